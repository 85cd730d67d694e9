// The install of the plans: the current floor for the change road and the plan
// selection that undo and redo clear; the drawn cable lengths (one source for the cable
// calculation and the checks) and the cable operations; the 3D view. The one module of this folder with effects.
import { areiHook } from '../arei/hooks';
import { expose } from '../core/expose';
import { ICON } from '../core/icons';
import { install } from '../core/plug';
import { seam, type Seams } from '../core/seams';
import { registerView } from '../core/views';
import { cabAuto, cabAutoAll, cabClear, cabSetCfg } from './cable-ops';
import { cabStats } from './cables';
import { clearPlanSel, floorOf } from './state';
import { v3Full, v3Hide, v3HideAll, v3Mount, v3Only, v3Pick, v3Set, v3Trace, v3Unmount, v3View } from './view3d-controls';
import { V3_FULL_ICON, v3Png, view3d } from './view3d.view';

declare module '../core/expose' {
  interface Ops {
    cabSetCfg: typeof cabSetCfg;
    cabAuto: typeof cabAuto;
    cabAutoAll: typeof cabAutoAll;
    cabClear: typeof cabClear;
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

    // The 3D view: its canvas is bound in the mount; the full-screen sign in the icon set.
    registerView('drie', { html: view3d, mount: (root) => v3Mount(root), unmount: v3Unmount });
    if (!Object.hasOwn(ICON, 'v3full')) ICON.v3full = V3_FULL_ICON;
    expose({ v3View, v3Png, v3Full, v3Set, v3Hide, v3HideAll, v3Only, v3Pick, v3Trace });
  });
}
