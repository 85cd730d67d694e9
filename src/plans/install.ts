// The install of the plans: the current floor for the change road and the plan
// selection that undo and redo clear. The one module of this folder with effects.
import { install } from '../core/plug';
import { seam, type Seams } from '../core/seams';
import { clearPlanSel, floorOf } from './state';

export function installPlans(): void {
  install('plans', () => {
    seam('FL', floorOf);
    let prevSel: Seams['clearSel'] = () => undefined;
    prevSel = seam('clearSel', () => {
      prevSel();
      clearPlanSel();
    });
  });
}
