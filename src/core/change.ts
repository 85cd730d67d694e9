// The road of every change of the open project: undo step, change, stamp, redraw.
import { reportError } from './errors';
import { toast } from './feedback';
import { H, applySnapshot, capHist, pushSnap, snapshot } from './history';
import type { Snapshot } from './history';
import { normP } from './records';
import type { Board, Floor, Project } from './records';
import { render } from './render';
import { SEAM } from './seams';
import { Proj, cur } from './state';
import { dirtyShow, recoverySave } from './workcopy';

/** Marks the tracked project dirty and restarts the recovery write's delay. */
export function markDirty(p: Project | null | undefined): void {
  if (!p || !Proj.id || p.id !== Proj.id) return;
  if (!Proj.dirty) {
    Proj.dirty = true;
    dirtyShow();
  }
  recoverySave();
}

/**
 * Stamps a project as changed now. A stamp never repeats the one before, also for two
 * changes within one millisecond: what is worked out from a project is kept as long as
 * its stamp stays the same (the point index of the validation).
 */
export function touch(p: Project | null | undefined): void {
  if (!p) return;
  const now = Date.now();
  let was = NaN;
  try {
    if (typeof p.updated === 'string') was = Date.parse(p.updated);
  } catch {
    /* a stamp that cannot be read is written anew */
  }
  // a stamp at most a second ahead (changes in one millisecond) moves on from it
  p.updated = new Date(was >= now && was - now < 1000 ? was + 1 : now).toISOString();
  markDirty(p);
}

/** An undo step of the open project; the redo list is emptied. */
export function pushHist(): void {
  const p = cur();
  if (p) pushSnap(p);
}

/**
 * Runs a change after its undo step. A change that throws is rolled back to that
 * step, and both lists are put back as they were, so no half-applied edit
 * stays behind; the failure goes to the error report.
 */
function step(p: Project, run: () => unknown): boolean {
  SEAM.clearMsg();
  const hist = H.hist.slice();
  const redo = H.redo.slice();
  const s = pushSnap(p);
  try {
    run();
  } catch (e) {
    try {
      applySnapshot(p, s);
      H.hist = hist;
      H.redo = redo;
    } catch {
      /* the report below still goes out */
    }
    reportError(e, 'wijziging');
    return false;
  }
  touch(p);
  render();
  return true;
}

/** A change of the board being edited. */
export function ch(change: (board: Board) => unknown): boolean {
  const p = cur();
  if (!p || typeof change !== 'function') return false;
  return step(p, () => change(p.board));
}

/** A change of the current floor. */
export function chP(change: (floor: Floor, project: Project) => unknown): boolean {
  const p = cur();
  if (!p || typeof change !== 'function') return false;
  normP(p);
  return step(p, () => change(SEAM.FL(p), p));
}

/** Puts a snapshot back on the project; an undo or redo also marks it changed. */
export function restore(p: Project, s: Snapshot, now?: Snapshot): void {
  SEAM.clearMsg();
  applySnapshot(p, s, now);
  SEAM.clearSel();
  touch(p);
  render();
}

export function undo(): void {
  const p = cur();
  if (!p) return;
  const s = H.hist.pop();
  if (!s) {
    toast('Niets om ongedaan te maken.', 'info', 1800);
    return;
  }
  const now = snapshot(p);
  H.redo.push(now);
  capHist();
  restore(p, s, now);
}

export function redoF(): void {
  const p = cur();
  if (!p) return;
  const s = H.redo.pop();
  if (!s) {
    toast('Niets om opnieuw te doen.', 'info', 1800);
    return;
  }
  const now = snapshot(p);
  H.hist.push(now);
  capHist();
  restore(p, s, now);
}
