// What the team chat brings to the team page: the direct-message button of a colleague's
// row, and the colleagues the page loaded. Each does nothing until the chat's install
// fills it with `teamHook(name, fn)`.
import { hookFill } from '../core/plug';
import type { TeamMember } from './team';

export interface TeamHooks {
  /** The "Privébericht" button of another member's row; absent until the chat is there. */
  dmButton(m: TeamMember): string;
  /** The members of a fresh team list, which the chat takes as its colleagues. */
  colleagues(members: readonly TeamMember[]): void;
}

export const TEAM_HOOKS: TeamHooks = {
  dmButton: () => '',
  colleagues: () => undefined,
};

/** Replaces one hook; answers the one it replaced, for chaining. */
export const teamHook = hookFill('TEAM_HOOKS', TEAM_HOOKS);
