// Undo snapshots of the open project and the two lists that hold them.
//
// A snapshot is the JSON text of the undoable members of a project, kept per
// member (per element for lists) so that a step that changed one floor shares
// the texts of everything else with the step before. Long texts (underlay and
// logo images) are left out of the JSON and kept by reference: texts never
// change in place, so a hundred steps hold one copy of each image.
import type { Project } from './records';

/** The members an undo step covers; the others (details, attachments …) are not undone. */
export const SNAP_MEMBERS = ['board', 'subs', 'floors', 'gas', 'quotes', 'ui', 'cab', 'hideCtl', 'warranties'] as const;
export type SnapMember = (typeof SNAP_MEMBERS)[number];
/** Members that stay on the project even when the snapshot holds nothing for them. */
const KEPT = new Set<SnapMember>(['board', 'floors']);

export const HIST_MAX = 100;
/** Texts from this length on are kept by reference, outside the JSON. */
const BIG = 2048;

/** The JSON text of one value, with its long texts set apart. */
export interface Piece {
  readonly t: string;
  readonly big: readonly string[];
}
type Slot = Piece | Piece[] | null;

export interface Snapshot {
  readonly m: Readonly<Record<SnapMember, Slot>>;
}

/** The undo list and the redo list of the open project. */
export const H: { hist: Snapshot[]; redo: Snapshot[] } = { hist: [], redo: [] };

/** The snapshot made last: its pieces are reused where nothing changed. */
let last: Snapshot | null = null;

function toPiece(v: unknown): Piece {
  const big: string[] = [];
  const t = JSON.stringify(v, (_k, x: unknown) => {
    // A text that opens with NUL is set apart too, so no stored text can pass for a mark.
    if (typeof x === 'string' && (x.length >= BIG || x.charCodeAt(0) === 0)) {
      big.push(x);
      return '\u0000' + (big.length - 1);
    }
    return x;
  });
  return { t: t === undefined ? 'null' : t, big };
}

function samePiece(a: Piece, b: Piece): boolean {
  if (a.t !== b.t || a.big.length !== b.big.length) return false;
  for (let i = 0; i < a.big.length; i++) if (a.big[i] !== b.big[i]) return false;
  return true;
}

function reuse(p: Piece, prev: Slot, at: number): Piece {
  if (!prev) return p;
  if (!Array.isArray(prev)) return samePiece(p, prev) ? prev : p;
  const same = prev[at];
  if (same && samePiece(p, same)) return same;
  for (const q of prev) if (samePiece(p, q)) return q;
  return p;
}

/** The snapshot of a project's undoable members. */
export function snapshot(p: Project): Snapshot {
  const src = p as unknown as Record<string, unknown>;
  const m = {} as Record<SnapMember, Slot>;
  for (const k of SNAP_MEMBERS) {
    const v = src[k];
    const prev = last ? last.m[k] : null;
    if (v === undefined || v === null) m[k] = null;
    else if (Array.isArray(v)) m[k] = v.map((x, i) => reuse(toPiece(x), prev, i));
    else m[k] = reuse(toPiece(v), prev, 0);
  }
  const s: Snapshot = { m };
  last = s;
  return s;
}

function fromPiece(p: Piece): unknown {
  if (!p.big.length) return JSON.parse(p.t);
  return JSON.parse(p.t, (_k, x: unknown) => {
    if (typeof x === 'string' && x.charCodeAt(0) === 0) {
      const i = Number(x.slice(1));
      return Number.isInteger(i) && i >= 0 && i < p.big.length ? p.big[i] : '';
    }
    return x;
  });
}

/**
 * Puts the snapshot's members on the project; members the snapshot holds none of are
 * removed. With `now`, the snapshot of the project as it stands, members whose text
 * did not change keep their current objects.
 */
export function applySnapshot(p: Project, s: Snapshot, now?: Snapshot): void {
  const dst = p as unknown as Record<string, unknown>;
  for (const k of SNAP_MEMBERS) {
    const slot = s.m[k];
    const cur = now ? now.m[k] : undefined;
    if (slot === null) {
      if (KEPT.has(k)) continue;
      delete dst[k];
      continue;
    }
    if (Array.isArray(slot)) {
      const old = Array.isArray(dst[k]) && Array.isArray(cur) ? (dst[k] as unknown[]) : null;
      dst[k] = slot.map((piece, i) => (old && (cur as Piece[])[i] === piece ? old[i] : fromPiece(piece)));
    } else if (cur !== slot) dst[k] = fromPiece(slot);
  }
  last = s;
}

/** The full JSON text of a snapshot (what a plain copy would have held). */
export function snapText(s: Snapshot): string {
  const o: Record<string, unknown> = {};
  for (const k of SNAP_MEMBERS) {
    const slot = s.m[k];
    o[k] = slot === null ? null : Array.isArray(slot) ? slot.map(fromPiece) : fromPiece(slot);
  }
  return JSON.stringify(o);
}

/** Keeps both lists within the cap together, dropping the oldest steps first. */
export function capHist(): void {
  while (H.hist.length > HIST_MAX) H.hist.shift();
  while (H.hist.length + H.redo.length > HIST_MAX) {
    if (H.hist.length) H.hist.shift();
    else H.redo.shift();
  }
}

/** Appends an undo step for the project and empties the redo list. */
export function pushSnap(p: Project): Snapshot {
  const s = snapshot(p);
  H.hist.push(s);
  H.redo.length = 0;
  capHist();
  return s;
}

export function resetHist(): void {
  H.hist.length = 0;
  H.redo.length = 0;
  last = null;
}
