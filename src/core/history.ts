// Undo snapshots of the open project and the two lists that hold them.
//
// A snapshot is the JSON text of the undoable members of a project, cut into pieces
// along the records' own structure (a list member into its records, a record into its
// fields, a list field into its entries), so that a step which moved one plan point
// shares every other piece with the step before. Long texts (underlay and logo images)
// are left out of the JSON and kept by reference: texts never change in place, so a
// hundred steps hold one copy of each image.
import type { Project } from './records';

/** The members an undo step covers; the others (details, attachments …) are not undone. */
export const SNAP_MEMBERS = ['board', 'subs', 'floors', 'gas', 'quotes', 'ui', 'cab', 'hideCtl', 'warranties', 'bomQty'] as const;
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
/** A list cut into its entries. */
export interface ListNode {
  readonly a: readonly SnapNode[];
}
/** A record cut into its fields, in their order. */
export interface RecNode {
  readonly o: readonly (readonly [string, SnapNode])[];
}
export type SnapNode = Piece | ListNode | RecNode;

export interface Snapshot {
  readonly m: Readonly<Record<SnapMember, SnapNode | null>>;
}

/** The undo list and the redo list of the open project. */
export const H: { hist: Snapshot[]; redo: Snapshot[] } = { hist: [], redo: [] };

/** The snapshot made or restored last: its pieces are reused where nothing changed. */
let last: Snapshot | null = null;

const isPiece = (n: SnapNode | null | undefined): n is Piece => !!n && 't' in n;
const isList = (n: SnapNode | null | undefined): n is ListNode => !!n && 'a' in n;
const isRec = (n: SnapNode | null | undefined): n is RecNode => !!n && 'o' in n;

const NONE: readonly string[] = Object.freeze([]);

/** Whether a value holds a text to set apart, or something whose JSON form is its own. */
function hasMarks(x: unknown, depth: number): boolean {
  if (typeof x === 'string') return x.length >= BIG || x.charCodeAt(0) === 0;
  if (!x || typeof x !== 'object') return false;
  if (depth > 64 || typeof (x as { toJSON?: unknown }).toJSON === 'function') return true;
  if (Array.isArray(x)) {
    for (const e of x) if (hasMarks(e, depth + 1)) return true;
    return false;
  }
  for (const k of Object.keys(x)) if (hasMarks((x as Record<string, unknown>)[k], depth + 1)) return true;
  return false;
}

function toPiece(v: unknown): Piece {
  // Most pieces hold no long text: those go without the replacer, which costs a call per value.
  if (!hasMarks(v, 0)) {
    const t = JSON.stringify(v);
    return { t: t === undefined ? 'null' : t, big: NONE };
  }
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

/** Only plain records are cut into fields; anything with its own JSON form stays whole. */
function plain(v: unknown): v is Record<string, unknown> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return (proto === Object.prototype || proto === null) && typeof (v as { toJSON?: unknown }).toJSON !== 'function';
}

const SKIP = (x: unknown) => x === undefined || typeof x === 'function' || typeof x === 'symbol';

type Level = 'list' | 'rec' | 'field';

/** Cuts a value into nodes, reusing the nodes of `prev` that hold the same text. */
function cut(v: unknown, level: Level, prev: SnapNode | null | undefined): SnapNode {
  if (level === 'list' && Array.isArray(v)) {
    const pa = isList(prev) ? prev.a : null;
    const a = v.map((x, i) => cut(x, 'rec', pa ? pa[i] : null));
    return pa && pa.length === a.length && a.every((n, i) => n === pa[i]) ? prev! : { a };
  }
  if (level === 'field' && Array.isArray(v)) {
    const pa = isList(prev) ? prev.a : null;
    let byText: Map<string, Piece> | null = null;
    const a = v.map((x, i) => {
      const n = toPiece(x);
      const same = pa && pa[i];
      if (isPiece(same) && samePiece(n, same)) return same;
      if (!pa) return n;
      // entries inserted or removed before this one: find the unchanged text elsewhere
      if (!byText) {
        byText = new Map();
        for (const q of pa) if (isPiece(q) && !q.big.length) byText.set(q.t, q);
      }
      return (!n.big.length && byText.get(n.t)) || n;
    });
    return pa && pa.length === a.length && a.every((n, i) => n === pa[i]) ? prev! : { a };
  }
  if ((level === 'rec' || level === 'list') && plain(v)) {
    const po = isRec(prev) ? prev.o : null;
    const o: [string, SnapNode][] = [];
    for (const k of Object.keys(v)) {
      const x = v[k];
      if (SKIP(x)) continue;
      const pe = po ? po.find((e) => e[0] === k) : undefined;
      o.push([k, cut(x, 'field', pe ? pe[1] : null)]);
    }
    return po && po.length === o.length && o.every((e, i) => e[0] === po[i][0] && e[1] === po[i][1]) ? prev! : { o };
  }
  const n = toPiece(v);
  return isPiece(prev) && samePiece(n, prev) ? prev : n;
}

/** The snapshot of a project's undoable members. */
export function snapshot(p: Project): Snapshot {
  const src = p as unknown as Record<string, unknown>;
  const m = {} as Record<SnapMember, SnapNode | null>;
  for (const k of SNAP_MEMBERS) {
    const v = src[k];
    m[k] = v === undefined || v === null ? null : cut(v, Array.isArray(v) ? 'list' : 'rec', last ? last.m[k] : null);
  }
  const s: Snapshot = { m };
  last = s;
  return s;
}

/** What one step changed: a whole member, or only the entry at `index` of a list member. */
export interface SnapScope {
  readonly member: SnapMember;
  readonly index?: number;
}

/**
 * The snapshot of a project that differs from `base` only in what `changed` names (the
 * step taken after `base` changed nothing else): that part is cut again, every other
 * member shares `base`'s nodes without being looked at. An entry is cut alone only while
 * the list keeps its length; otherwise the whole member is.
 */
export function snapshotAfter(p: Project, base: Snapshot, changed: SnapScope): Snapshot {
  const k = changed.member;
  const v = (p as unknown as Record<string, unknown>)[k];
  const was = base.m[k];
  const m = { ...base.m } as Record<SnapMember, SnapNode | null>;
  const i = changed.index;
  if (i !== undefined && isList(was) && Array.isArray(v) && v.length === was.a.length && i >= 0 && i < v.length) {
    const a = was.a.slice();
    a[i] = cut(v[i], 'rec', was.a[i]);
    m[k] = a[i] === was.a[i] ? was : { a };
  } else {
    m[k] = v === undefined || v === null ? null : cut(v, Array.isArray(v) ? 'list' : 'rec', was);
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

/** A fresh value from a node; parts whose node is the one `now` holds keep the current object. */
function build(n: SnapNode, now?: SnapNode | null, curV?: unknown): unknown {
  if (now === n && curV !== undefined) return curV;
  if (isPiece(n)) return fromPiece(n);
  if (isList(n)) {
    const na = isList(now) && Array.isArray(curV) ? now.a : null;
    return n.a.map((c, i) => build(c, na ? na[i] : null, na ? (curV as unknown[])[i] : undefined));
  }
  const no = isRec(now) && plain(curV) ? now.o : null;
  const out: Record<string, unknown> = {};
  for (const [k, c] of n.o) {
    const e = no ? no.find((x) => x[0] === k) : undefined;
    out[k] = build(c, e ? e[1] : null, e ? (curV as Record<string, unknown>)[k] : undefined);
  }
  return out;
}

/**
 * Puts the snapshot's members on the project; members the snapshot holds none of are
 * removed. With `now`, the snapshot of the project as it stands, parts whose text did
 * not change keep their current objects.
 */
export function applySnapshot(p: Project, s: Snapshot, now?: Snapshot): void {
  const dst = p as unknown as Record<string, unknown>;
  for (const k of SNAP_MEMBERS) {
    const n = s.m[k];
    if (n === null) {
      if (!KEPT.has(k)) delete dst[k];
      continue;
    }
    const cn = now ? now.m[k] : null;
    if (cn === n) continue;
    dst[k] = build(n, cn, cn ? dst[k] : undefined);
  }
  last = s;
}

/** The full JSON text of a snapshot (what a plain copy would have held). */
export function snapText(s: Snapshot): string {
  const o: Record<string, unknown> = {};
  for (const k of SNAP_MEMBERS) {
    const n = s.m[k];
    o[k] = n === null ? null : build(n);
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
