// Shared state of the page: the workspace `S`, the company id, and the working-copy record `Proj`.
import { emptyWorkspace } from './records';
import type { Project, Workspace } from './records';
import { UI } from './ui';

/** The Workspace of the signed-in company; replaced whole by loads, conflict choices and sign-out. */
export let S: Workspace = emptyWorkspace();

export function setS(ws: Workspace): void {
  S = ws;
}

/** Id of the current company; null before sign-in, "demo" in the local demo. */
export let cid: string | null = null;

export function setCid(id: string | null): void {
  cid = typeof id === 'string' && id ? id : null;
}

/** The working copy of the open project: which project, its last committed JSON text, unsaved changes. */
export const Proj: { id: string | null; saved: string | null; dirty: boolean } = { id: null, saved: null, dirty: false };

/** The drawing pass now running (0 outside one); it lives in pass.ts. */
export { DRAW } from './pass';

/** The open project, or undefined. */
export function cur(): Project | undefined {
  const id = UI.cur;
  if (!id) return undefined;
  const list = S && Array.isArray(S.projects) ? S.projects : [];
  return list.find((p) => p && p.id === id);
}

export function isDirty(): boolean {
  return !!Proj.id && Proj.dirty;
}

/** Key of the recovery copy in the local store. */
export function recKey(): string {
  return 'rec:' + (cid || 'anon');
}

/** Key of the local copy of the workspace. */
export function wsKey(): string {
  return 'ws:' + (cid || 'anon');
}
