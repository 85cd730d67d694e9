// Hooks through which core calls subsystems that are built on top of it. Each hook
// has the least behaviour its callers rely on; the subsystem replaces it at load
// with `seam(name, fn)`. Core never imports a subsystem.
import { esc, initials } from './helpers';
import type { Board, Floor, Project } from './records';
import { normP } from './records';
import { hookFill } from './plug';

export interface RoleLike {
  role?: string;
  display_name?: string;
  requests?: number;
  [k: string]: unknown;
}

export interface FindingLike {
  result?: string;
  [k: string]: unknown;
}

export const ROLE_NAMES: Readonly<Record<string, string>> = { owner: 'Zaakvoerder', admin: 'Kantoor', member: 'Medewerker', field: 'Monteur' };

function hue(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) % 360;
  return h;
}

export interface Seams {
  /** The menu label of a view key (the navigation's; seams do not import it). */
  viewLabel(view: string): string;
  /** The print service: a document's markup and file name to a preview, a PDF or the printer; null without it. */
  print: ((markup: string, name: string) => unknown) | null;
  /** May the member open the view? Every right holds while no role is loaded. */
  viewOk(view: string): boolean;
  /** Has the member the right (design, quotes, …)? Otherwise a toast naming what would change, and false. */
  needPerm(right: string, what: string): boolean;
  /** Has the member the right? Asked without a word (the sync keeps refused parts as the cloud holds them). */
  can(right: string): boolean;
  /** Card shown in place of a view the member may not open. */
  noAccess(view: string): string;
  /** The member's role record, or null until loaded. */
  ROLE(): RoleLike | null;
  isManager(): boolean;
  isAdmin(): boolean;
  userEmail(): string;
  /** Top-bar pill of an offered update; empty when none. */
  updatePill(): string;
  /** Status pill of the top bar (element id "sync"). */
  syncHTML(): string;
  /** Refreshes the status pill in place. */
  syncShow(): void;
  /** Adds or removes the assistant's floating button. */
  chatFab(): void;
  /** Unread team-chat messages. */
  tcTotal(): number;
  tcAvatar(id: string, name: string): string;
  /** Board tabs above a board view; empty outside them. */
  boardTabs(p: Project, view: string): string;
  /** Copies installation-wide data down to the sub-boards before drawing. */
  boardSync(p: Project): void;
  /** Puts the main board back as the open board. */
  boardHome(p: Project): void;
  validateAll(p: Project): FindingLike[];
  vStats(list: FindingLike[]): { fail: number };
  /** The floor the plan editor shows. */
  FL(p: Project): Floor;
  /** Forgets the board and plan editors' selections and link mode. */
  clearSel(): void;
  /** Clears the board editor's message: at the next edit (`ch`, `chP`, undo, redo) or click. */
  clearMsg(): void;
  /** Plan viewport after a pass that drew a plan view: fit anew or re-apply. */
  planViewport(p: Project, view: string, fit: boolean): void;
  /** The plan editor's reset when a project is opened: first floor, fitted, no selection, drawing or tool. */
  planReset(projectId: string): void;
  /** Commits a quote edit still waiting for its autosave, at once (before the working copy is left or replaced). */
  quoteFlush(): void;
  /** Save of workspace-level data (local copy after 350 ms; the push is the sync's). */
  save(): void;
  /** Writes the local copy at once. */
  flushLocal(): Promise<boolean>;
  /** May a commit push at once (not local-only, online, a backend)? */
  canPush(): boolean;
  pushNow(force: boolean): Promise<boolean>;
  /** Ctrl+S, the top bar's "Opslaan" and the unsaved pill. */
  saveNow(): unknown;
  logout(): unknown;
  showHelp(): unknown;
  newProjectDialog(): unknown;
}

export const SEAM: Seams = {
  viewLabel: (k) => k,
  print: null,
  viewOk: () => true,
  needPerm: () => true,
  can: () => true,
  noAccess: (view) =>
    `<div class="vhead"><h2>${esc(SEAM.viewLabel(view))}</h2></div><div class="card empty"><b>Geen toegang</b><p>Je zaakvoerder heeft je hiervoor (nog) geen rechten gegeven. Vraag het hem, hij past het aan onder Team.</p><button type="button" class="btn" onclick="go('dash')">Naar het dashboard</button></div>`,
  ROLE: () => null,
  isManager: () => false,
  isAdmin: () => false,
  userEmail: () => '',
  updatePill: () => '',
  syncHTML: () => '',
  syncShow: () => undefined,
  chatFab: () => undefined,
  tcTotal: () => 0,
  tcAvatar: (id, name) => `<span class="avatar" style="background:hsl(${hue(String(id || ''))} 55% 42%)" aria-hidden="true">${esc(initials(name))}</span>`,
  boardTabs: () => '',
  boardSync: () => undefined,
  boardHome: (p) => {
    const subs = Array.isArray(p.subs) ? p.subs : null;
    if (!p.board || !p.board.sub || !subs) return;
    const i = subs.findIndex((b) => b && !b.sub);
    if (i < 0) return;
    const open: Board = p.board;
    p.board = subs[i];
    subs[i] = open;
  },
  validateAll: () => [],
  vStats: (list) => ({ fail: list.filter((f) => f && f.result === 'Mislukt').length }),
  FL: (p) => {
    normP(p);
    return p.floors[0];
  },
  clearSel: () => undefined,
  clearMsg: () => undefined,
  planViewport: () => undefined,
  planReset: () => undefined,
  quoteFlush: () => undefined,
  save: () => undefined,
  flushLocal: async () => false,
  canPush: () => false,
  pushNow: async () => false,
  saveNow: () => undefined,
  logout: () => undefined,
  showHelp: () => undefined,
  newProjectDialog: () => undefined,
};

/** Replaces a hook; answers the one it replaced, so a module can chain to it. */
export const seam = hookFill('SEAM', SEAM);
