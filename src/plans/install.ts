// The one module of the plans that registers anything in core: the current floor
// for the change road, the plan selection that undo and redo clear, the reset of
// opening a project, the viewport after each pass, the views "grond" and "situ"
// with their keys, the operations their markup calls and the plan's signs.
// src/main.ts calls installPlans once.
import { expose } from '../core/expose';
import { ICON } from '../core/icons';
import { onKeyRelease, onViewKey } from '../core/keys';
import { seam, type Seams } from '../core/seams';
import { registerView } from '../core/views';
import { delPl, delPls, drawSelBox, mountPlan, nudgeSel, plEnd, rotPl, setFloor, setKring, setTool } from './gestures';
import { planKey, planKeyUp } from './keys';
import { adoptPreviews, planView } from './plan.view';
import { clearPlanSel, floorOf, pv, resetPlanView } from './state';
import { fitPl, holdLayer, listenResize, planLayer, syncPlanViewport, zoomBy } from './viewport';

/** Signs of the plan screen that the base set lacks. */
export const PLAN_SIGNS: Record<string, string> = {
  fit: '<path d="M14 4h6v6M10 20H4v-6"/><path d="M20 4l-6.5 6.5M4 20l6.5-6.5"/>',
};

let installed = false;
let lastProject = '';

export function installPlans(): void {
  if (installed) return;
  installed = true;
  seam('FL', floorOf);
  let prevSel: Seams['clearSel'] = () => undefined;
  prevSel = seam('clearSel', () => {
    prevSel();
    clearPlanSel();
  });
  seam('planReset', (id) => {
    resetPlanView(id !== lastProject);
    lastProject = id;
  });
  seam('planViewport', (_p, _view, fit) => {
    mountPlan(document);
    adoptPreviews();
    holdLayer(planLayer());
    holdLayer(document.getElementById('plm'));
    if (fit || pv.z === null) fitPl();
    else syncPlanViewport();
    drawSelBox();
  });
  registerView('grond', (p) => planView(p, 'grond'));
  registerView('situ', (p) => planView(p, 'situ'));
  onViewKey('grond', planKey);
  onViewKey('situ', planKey);
  onKeyRelease(planKeyUp);
  for (const [k, v] of Object.entries(PLAN_SIGNS)) if (!Object.hasOwn(ICON, k)) ICON[k] = v;
  expose({ zoomBy, fitPl, setTool, setFloor, setKring, rotPl, delPl, delPls, nudgeSel, plEnd });
  listenResize();
}
