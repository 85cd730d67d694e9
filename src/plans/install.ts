// The one module of the plans that registers anything in core: the current
// floor for the change road and the plan selection that undo and redo clear.
// src/main.ts calls installPlans once.
import { seam, type Seams } from '../core/seams';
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
}
