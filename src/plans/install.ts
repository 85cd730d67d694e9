// The one module of the plans that registers anything in core: the current
// floor for the change road and the plan selection that undo and redo clear;
// the drawn cable lengths and the cable operations. src/main.ts calls installPlans once.
import { setKscLengths } from '../arei/ksc';
import { setCableLengthSource } from '../board/cables';
import { expose } from '../core/expose';
import { seam, type Seams } from '../core/seams';
import { cabAuto, cabAutoAll, cabClear, cabSetCfg } from './cable-ops';
import { cabStats } from './cables';
import { clearPlanSel, floorOf } from './state';

let installed = false;

export function installPlans(): void {
  if (installed) return;
  installed = true;
  seam('FL', floorOf);
  let prevSel: Seams['clearSel'] = () => undefined;
  prevSel = seam('clearSel', () => {
    prevSel();
    clearPlanSel();
  });
  installCables();
}

/** The routes' lengths per circuit, one source for the cable calculation and the checks; the cable operations. */
function installCables(): void {
  setKscLengths(cabStats);
  setCableLengthSource(cabStats);
  expose({ cabSetCfg, cabAuto, cabAutoAll, cabClear });
}
