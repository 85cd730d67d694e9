// The install of the projects folder: the views `dash` and `projecten`, the project
// actions and the new-project hook.
import { expose } from '../core/expose';
import { ICON } from '../core/icons';
import { install } from '../core/plug';
import { seam } from '../core/seams';
import { registerView } from '../core/views';
import { delP, dupP, newProjectDialog, npCust, plImport, plSearch, plStatus } from './actions';
import { dashView } from './dash.view';
import { listView, plMore } from './list.view';

/**
 * Types only: it makes these names acceptable to `expose`. The handler tests read this block from
 * the source text, so a new operation has to be added both here and in the call below.
 */
declare module '../core/expose' {
  interface Ops {
    npCust: typeof npCust;
    dupP(id: unknown): void;
    delP(id: unknown): void;
    plSearch: typeof plSearch;
    plStatus: typeof plStatus;
    plImport: typeof plImport;
    plMore: typeof plMore;
  }
}

/**
 * The label `projects` is recorded in FILLS as the owner of what the callback fills.
 */
export function installProjects(): void {
  install('projects', () => {
    if (!Object.hasOwn(ICON, 'plus')) ICON.plus = '<path d="M12 5v14M5 12h14"/>';
    registerView('dash', dashView);
    registerView('projecten', listView);
    seam('newProjectDialog', () => newProjectDialog());
    expose({
      newProjectDialog: (preset?: { cust?: unknown }) => void newProjectDialog(preset),
      npCust,
      // `void` drops the promise, so the inline handler gets `undefined` back, as Ops declares.
      dupP: (id: unknown) => void dupP(id),
      delP: (id: unknown) => void delP(id),
      plSearch,
      plStatus,
      plImport,
      plMore,
    });
  });
}
