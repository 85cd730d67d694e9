// The road of every change of the open project: undo step, change, stamp, redraw.
import { reportError } from './errors';
import { toast } from './feedback';
import { H, applySnapshot, capHist, pushSnap, snapshot, snapshotAfter } from './history';
import type { SnapMember, SnapScope, Snapshot } from './history';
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

/** Stamps taken so far: a scoped step knows from it that nothing else changed the project since. */
let stamps = 0;

/**
 * Stamps a project as changed now, without marking it unsaved. A stamp never repeats
 * the one before, also for two changes within one millisecond: what is worked out from
 * a project is kept as long as its stamp stays the same (the point index of the validation).
 */
export function stamp(p: Project | null | undefined): void {
  if (!p) return;
  stamps++;
  const now = Date.now();
  let was = NaN;
  try {
    if (typeof p.updated === 'string') was = Date.parse(p.updated);
  } catch {
    /* a stamp that cannot be read is written anew */
  }
  // a stamp at most a second ahead (changes in one millisecond) moves on from it
  p.updated = new Date(was >= now && was - now < 1000 ? was + 1 : now).toISOString();
}

/** Stamps a project as changed now and marks it unsaved. */
export function touch(p: Project | null | undefined): void {
  if (!p) return;
  stamp(p);
  markDirty(p);
}

/** An undo step of the open project; the redo list is emptied. */
export function pushHist(): void {
  const p = cur();
  if (p) pushSnap(p);
}

/**
 * Runs a change after its undo step `s`, just pushed. A change that throws is rolled
 * back to that step, and both lists are put back as they were (`hist`, `redo`), so no
 * half-applied edit stays behind; the failure goes to the error report.
 */
function guarded<T>(p: Project, s: Snapshot, hist: Snapshot[], redo: Snapshot[], run: () => T): { ok: true; v: T } | { ok: false } {
  try {
    return { ok: true, v: run() };
  } catch (e) {
    try {
      applySnapshot(p, s);
      H.hist = hist;
      H.redo = redo;
    } catch {
      /* the report below still goes out */
    }
    reportError(e, 'wijziging');
    return { ok: false };
  }
}

function step(p: Project, run: () => unknown): boolean {
  SEAM.clearMsg();
  const hist = H.hist.slice();
  const redo = H.redo.slice();
  if (!guarded(p, pushSnap(p), hist, redo, run).ok) return false;
  touch(p);
  render();
  return true;
}

/** A snapshot of a project taken ahead (`scopedReady`), with the stamp count it holds for. */
let ready: { p: Project; s: Snapshot; stamps: number } | null = null;

/**
 * Takes now, while the page is idle, the undo snapshot that the next scoped step of the
 * project would otherwise cut whole: its first keystroke then costs what the others do.
 * It holds until anything stamps the project.
 */
export function scopedReady(p: Project | null | undefined): void {
  if (!p || (ready && ready.p === p && ready.stamps === stamps)) return;
  if (scoped && scoped.p === p && scoped.stamps === stamps && H.hist[H.hist.length - 1] === scoped.s) return;
  ready = { p, s: snapshot(p), stamps };
}

/** The last scoped step: its project, its undo step, what it changed and the stamp count after it. */
let scoped: { p: Project; s: Snapshot; changed: SnapScope; stamps: number } | null = null;

/**
 * An undo step of one member that marks nothing unsaved (the quotes, which commit
 * themselves): undo snapshot, change, stamp; no redraw. `run` answers the position of
 * the one entry of the member it changed, or nothing when it changed more. When the
 * step before was a scoped one and nothing has stamped the project since, only what
 * that step changed is cut again, so a keystroke in a large project stays cheap.
 */
export function scopedStep(p: Project, member: SnapMember, run: () => number | undefined): boolean {
  const top = H.hist[H.hist.length - 1];
  const prev = scoped && scoped.p === p && scoped.stamps === stamps && top === scoped.s ? scoped : null;
  const pre = ready && ready.p === p && ready.stamps === stamps ? ready.s : null;
  ready = null;
  const hist = H.hist.slice();
  const redo = H.redo.slice();
  const s = prev ? snapshotAfter(p, prev.s, prev.changed) : pre || snapshot(p);
  H.hist.push(s);
  H.redo.length = 0;
  capHist();
  const r = guarded(p, s, hist, redo, run);
  if (!r.ok) {
    scoped = null;
    return false;
  }
  stamp(p);
  scoped = { p, s, changed: { member, index: typeof r.v === 'number' ? r.v : undefined }, stamps };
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
