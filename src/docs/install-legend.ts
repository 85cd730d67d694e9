// The one module of the legend and the printed plans that registers anything:
// the view `legende`, the operations its markup and the plan screen call, and
// what Ctrl+P prints in the legend and plan views. src/main.ts calls it once.
import { expose } from '../core/expose';
import { onPrint } from '../core/keys';
import { registerView } from '../core/views';
import { legendView, printLegend } from './legend.view';
import { prPlan } from './plan-print.view';

let installed = false;

export function installLegend(): void {
  if (installed) return;
  installed = true;
  registerView('legende', legendView);
  expose({ printLegend, prPlan });
  onPrint('legende', printLegend);
  onPrint('grond', () => prPlan('grond'));
  onPrint('situ', () => prPlan('situ'));
}
