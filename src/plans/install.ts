// The install of the plans, run when their part is loaded: the current floor for the change
// road, the plan selection that undo and redo clear, the reset of opening a project and the
// viewport after each pass; the views "grond" and "situ" with their canvas, keys and
// operations, the plan's signs; the cable operations, the PV fields and the 3D view. The
// drawn cable lengths of the checks are filled before, in the first script (early.ts).
import { expose } from '../core/expose';
import { ICON } from '../core/icons';
import { onKeyRelease, onViewKey } from '../core/keys';
import { install } from '../core/plug';
import { seam, type Seams } from '../core/seams';
import { registerView } from '../core/views';
import { cabAuto, cabAutoAll, cabClear, cabSetCfg } from './cable-ops';
import {
  cabClay, cabDel, cabDown, cabExtend, cabFinish, cabHint, cabKey, cabLayer, cabMove, cabNext, cabOverlay, cabPick, cabSelected, cabSetRoute,
  cabToggle, cabUp, setCabMode as cabMode,
} from './cable-editor';
import { cabCfgShow, cabPal, cabPanel } from './cable-palette.view';
import { addFl, delFl, renFl, setFl } from './floors';
import { delPl, delPls, drawSelBox, mountPlan, nudgeSel, plEnd, rotPl, setFloor, setKring, setTool } from './gestures';
import { PLAN_HOOKS, planHook } from './hooks';
import { assignSelCircuit, focusPlan, linkSelectionToSwitch, saveSwitchLights, setHideCtl, setPl, setQty } from './props';
import { planKey, planKeyUp } from './keys';
import { planView } from './plan.view';
import { pvArrayMarkup, pvDiag } from './pv';
import { pvAskInverter, pvPanel, pvPlace, pvSet } from './pv.view';
import { clearPlanSel, floorOf, pv, resetPlanView } from './state';
import { fitPl, holdLayer, listenResize, planLayer, sizeCanvas, syncPlanViewport, zoomBy } from './viewport';
import { v3Full, v3Hide, v3HideAll, v3Mount, v3Only, v3Pick, v3Set, v3Trace, v3Unmount, v3View } from './view3d-controls';
import { V3_FULL_ICON, v3Png, view3d } from './view3d.view';

declare module '../core/expose' {
  interface Ops {
    cabSetCfg: typeof cabSetCfg;
    cabAuto: typeof cabAuto;
    cabAutoAll: typeof cabAutoAll;
    cabClear: typeof cabClear;
    zoomBy: typeof zoomBy;
    fitPl: typeof fitPl;
    setTool: typeof setTool;
    setFloor: typeof setFloor;
    setKring: typeof setKring;
    rotPl: typeof rotPl;
    delPl: typeof delPl;
    delPls: typeof delPls;
    nudgeSel: typeof nudgeSel;
    plEnd: typeof plEnd;
    setPl: typeof setPl;
    setQty: typeof setQty;
    setHideCtl: typeof setHideCtl;
    saveSwitchLights: typeof saveSwitchLights;
    linkSelectionToSwitch: typeof linkSelectionToSwitch;
    assignSelCircuit: typeof assignSelCircuit;
    focusPlan: typeof focusPlan;
    addFl: typeof addFl;
    renFl: typeof renFl;
    setFl: typeof setFl;
    delFl: typeof delFl;
    setCabMode: typeof setCabMode;
    planScan: typeof planScan;
    setBg: typeof setBg;
    pvSet: typeof pvSet;
    pvAskInverter(id: string): void;
    v3View: typeof v3View;
    v3Png: typeof v3Png;
    v3Full: typeof v3Full;
    v3Set: typeof v3Set;
    v3Hide: typeof v3Hide;
    v3HideAll: typeof v3HideAll;
    v3Only: typeof v3Only;
    v3Pick: typeof v3Pick;
    v3Trace: typeof v3Trace;
  }
}

// The buttons of the cable editor and the plan scanner call these; each does nothing until its part fills the hook.
function setCabMode(on: boolean): void {
  PLAN_HOOKS.setCabMode?.(on);
}
function planScan(): unknown {
  return PLAN_HOOKS.planScan?.();
}
function setBg(value: string): unknown {
  return PLAN_HOOKS.setBg(value);
}

/** Signs of the plan screen that the base set lacks. */
export const PLAN_SIGNS: Record<string, string> = {
  fit: '<path d="M14 4h6v6M10 20H4v-6"/><path d="M20 4l-6.5 6.5M4 20l6.5-6.5"/>',
  // a spool of cable
  thread: '<ellipse cx="12" cy="6" rx="6" ry="2.5"/><ellipse cx="12" cy="18" rx="6" ry="2.5"/><path d="M6 6v12M18 6v12M7 10l10-2M7 14l10-2"/>',
  // a circuit's routes shown or hidden (the cable palette's eye)
  shown: '<circle cx="12" cy="12" r="5" fill="currentColor"/>',
  hidden: '<circle cx="12" cy="12" r="5" stroke-dasharray="2.5 2.2"/>',
};

/** What a drawn plan view needs once its markup is in place: the canvas's handlers and the held layers. */
function mountCanvas(root: HTMLElement): void {
  mountPlan(root);
  holdLayer(planLayer());
  holdLayer(document.getElementById('plm'));
}

let lastProject = '';

export function installPlans(): void {
  install('plans', () => {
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
      sizeCanvas();
      if (fit || pv.z === null) fitPl();
      else syncPlanViewport();
      drawSelBox();
    });
    registerView('grond', { html: (p) => planView(p, 'grond'), mount: mountCanvas });
    registerView('situ', { html: (p) => planView(p, 'situ'), mount: mountCanvas });
    onViewKey('grond', planKey);
    onViewKey('situ', planKey);
    onKeyRelease(planKeyUp);
    for (const [k, v] of Object.entries(PLAN_SIGNS)) if (!Object.hasOwn(ICON, k)) ICON[k] = v;
    expose({ cabSetCfg, cabAuto, cabAutoAll, cabClear, zoomBy, fitPl, setTool, setFloor, setKring, rotPl, delPl, delPls, nudgeSel, plEnd });
    expose({ setPl, setQty, setHideCtl, saveSwitchLights, linkSelectionToSwitch, assignSelCircuit, focusPlan, addFl, renFl, setFl, delFl, setCabMode, planScan, setBg });
    listenResize();
    // The PV fields: their drawing and print box, their tool and side panel, their panel's operations.
    planHook('pvArray', (_p, e, label, selected) => pvArrayMarkup(e, label, selected));
    planHook('pvDiag', pvDiag);
    planHook('pvPlace', pvPlace);
    planHook('pvPanel', pvPanel);
    expose({ pvSet, pvAskInverter: (id: string) => void pvAskInverter(id) });

    // The 3D view: its canvas is bound in the mount; the full-screen sign in the icon set.
    registerView('drie', { html: view3d, mount: (root) => v3Mount(root), unmount: v3Unmount });
    if (!Object.hasOwn(ICON, 'v3full')) ICON.v3full = V3_FULL_ICON;
    expose({ v3View, v3Png, v3Full, v3Set, v3Hide, v3HideAll, v3Only, v3Pick, v3Trace });

    installCabEditor();
  });
}

// ---- the cable route editor: its hooks in the plan editor and drawing, its operations ----

declare module '../core/expose' {
  interface Ops {
    cabPick: typeof cabPick;
    cabNext: typeof cabNext;
    cabToggle: typeof cabToggle;
    cabDel: typeof cabDel;
    cabSetRoute: typeof cabSetRoute;
    cabExtend: typeof cabExtend;
    cabClay: typeof cabClay;
    cabCfgShow: typeof cabCfgShow;
  }
}

function installCabEditor(): void {
  planHook('cabLayer', cabLayer);
  planHook('cabOverlay', cabOverlay);
  planHook('cabDown', cabDown);
  planHook('cabMove', cabMove);
  planHook('cabUp', cabUp);
  planHook('cabFinish', cabFinish);
  planHook('cabKey', cabKey);
  planHook('setCabMode', cabMode);
  planHook('cabPal', cabPal);
  planHook('cabPanel', cabPanel);
  planHook('cabHint', cabHint);
  planHook('cabSelected', cabSelected);
  expose({ cabPick, cabNext, cabToggle, cabDel, cabSetRoute, cabExtend, cabClay, cabCfgShow });
}
