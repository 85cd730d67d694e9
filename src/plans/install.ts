// The install of the plans: the current floor for the change road and the plan
// selection that undo and redo clear; the drawn cable lengths (one source for the cable
// calculation and the checks) and the cable operations; the PV fields. The one module of this folder with effects.
import { areiHook } from '../arei/hooks';
import { expose } from '../core/expose';
import { install } from '../core/plug';
import { seam, type Seams } from '../core/seams';
import { cabAuto, cabAutoAll, cabClear, cabSetCfg } from './cable-ops';
import { cabStats } from './cables';
import { planHook } from './hooks';
import { pvArrayMarkup, pvDiag } from './pv';
import { pvAskInverter, pvSet } from './pv.view';
import { clearPlanSel, floorOf } from './state';

declare module '../core/expose' {
  interface Ops {
    cabSetCfg: typeof cabSetCfg;
    cabAuto: typeof cabAuto;
    cabAutoAll: typeof cabAutoAll;
    cabClear: typeof cabClear;
    pvSet: typeof pvSet;
    pvAskInverter(id: string): void;
  }
}

export function installPlans(): void {
  install('plans', () => {
    seam('FL', floorOf);
    let prevSel: Seams['clearSel'] = () => undefined;
    prevSel = seam('clearSel', () => {
      prevSel();
      clearPlanSel();
    });
    // The routes' lengths per circuit: the rule engine's one seam, read by the checks and the cable calculation.
    areiHook('cableLengths', cabStats);
    expose({ cabSetCfg, cabAuto, cabAutoAll, cabClear });
    // The PV fields: their drawing and print box on the plans, their panel's operations.
    planHook('pvArray', (_p, e, label, selected) => pvArrayMarkup(e, label, selected));
    planHook('pvDiag', pvDiag);
    expose({ pvSet, pvAskInverter: (id: string) => void pvAskInverter(id) });
  });
}
