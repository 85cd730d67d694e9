// What later subsystems draw into the dashboard. Each hook draws nothing until an
// install fills it with `projectHook(name, fn)`, which answers the one it replaced.
import { hookFill } from '../core/plug';

export interface ProjectHooks {
  /** Today's card of the team planning on the dashboard. */
  planningCard(): string;
}

export const PROJECT_HOOKS: ProjectHooks = {
  planningCard: () => '',
};

/** Replaces one hook; answers the one it replaced, for chaining. */
export const projectHook = hookFill('PROJECT_HOOKS', PROJECT_HOOKS);
