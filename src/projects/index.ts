// The dashboard, the project list and the actions on whole projects; `install.ts`
// registers the views `dash` and `projecten`, the operations and the new-project hook.
export * from './model';
export { dupP, delP, newProjectDialog, npCust, plImport, plSearch, plStatus, projectFromForm, type NewProjectForm } from './actions';
export { LIST_STEP, listView, plMore, projectItem, statusPill, type RowContext } from './list.view';
export { dashView } from './dash.view';
export { PROJECT_HOOKS, projectHook, type ProjectHooks } from './hooks';
