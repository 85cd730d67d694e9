// The install of the rule engine: the validation behind the export gate and the
// core's hooks, the control tab with its operations, the waiver screens and the
// queue of unsent waivers. The only module of this folder with registration side effects.
import type { Project } from '../core/records';
import { expose } from '../core/expose';
import { install } from '../core/plug';
import { type FindingLike, seam } from '../core/seams';
import { S } from '../core/state';
import { uiScope } from '../core/ui';
import { registerView } from '../core/views';
import { controlView, vFilter, vIcon, vInputSave, vModGo } from './control.view';
import { type Finding, vStats } from './findings';
import { applyFix, fixAll } from './fixes-ops';
import { areiHook } from './hooks';
import { validateAll } from './validate';
import { unwaive, waiveButton, waiveFinding, waivedBox } from './waivers.view';
import { waiverFlush } from './waivers-send';

declare module '../core/expose' {
  interface Ops {
    applyFix: typeof applyFix;
    fixAll: typeof fixAll;
    vFilter: typeof vFilter;
    vModGo: typeof vModGo;
    vInputSave: typeof vInputSave;
    waiveFinding: typeof waiveFinding;
    unwaive: typeof unwaive;
  }
}

/** Unsent waivers go out this long after the start, and this long after coming online. */
const START_DELAY_MS = 8000;
const ONLINE_DELAY_MS = 3000;

export function installArei(): void {
  install('arei', () => {
    // The rules read the page's workspace (company, customers, projects) through their context.
    areiHook('workspace', () => S);
    // The gate hands over any project-like record; the validation reads the same fields.
    areiHook('findings', (p) => validateAll(p as Project));
    seam('validateAll', (p) => validateAll(p) as unknown as FindingLike[]);
    seam('vStats', (list) => vStats(list as unknown as Finding[]));

    // its styles stand with the board's screens (app/app/styles/board.css)
    registerView('controle', { html: controlView, styles: ['board'] }, 'Controle');
    uiScope('cf', { scope: 'run' });
    uiScope('vlist', { scope: 'run' });
    expose({ applyFix, fixAll, vFilter, vModGo, vInputSave });

    // The waiver screens in the control tab (views of this folder do not import each other).
    areiHook('waiverBox', (_p, list) => waivedBox(list, vIcon));
    areiHook('waiveButton', waiveButton);
    expose({ waiveFinding, unwaive });
    if (typeof window === 'undefined') return;
    window.addEventListener('online', () => setTimeout(() => void waiverFlush(), ONLINE_DELAY_MS));
    setTimeout(() => void waiverFlush(), START_DELAY_MS);
  });
}
