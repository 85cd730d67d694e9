// What counts as a point of a circuit, and which room a plan point is in.
// Everything that counts points (validation, fixes, board panel, cable
// calculation, ordering) asks `analyze`, so the counting rules live only here.
import type { Circuit, Floor, PlanItem, PlanPoint, Project } from '../core/records';
import { num } from '../core/helpers';
import { DRAW } from '../core/pass';
import { HEAVY, WET30, isLight, isLoad, isSocket, isSwitch } from './kinds';

/** A point as the engine analyses it: drawn, virtual (not drawn yet) or hypothetical (what-if). */
export interface APoint {
  id: string;
  kind: string;
  qty: number;
  circ?: string;
  ctls?: string[];
  /** Stands for a point the plans do not hold yet (the circuit's "Punten"). */
  virtual?: true;
}

export type CircuitContent = 'gemengd' | 'stopcontacten' | 'verlichting' | 'toestel' | 'leeg';

export interface CircuitAnalysis {
  pts: APoint[];
  sockets: number;
  lights: number;
  lightGroups: number;
  loads: number;
  heavy: string[];
  wet: boolean;
  bath: boolean;
  ev: boolean;
  pv: boolean;
  bat: boolean;
  limitCount: number;
  kind: CircuitContent;
  minSec: number;
}

export interface WhatIf {
  add?: { kind: string }[];
  remove?: string;
}

/** The circuit fields the point count reads. */
export type CircuitLike = Pick<Circuit, 'id'> & Partial<Pick<Circuit, 'kind' | 'n' | 'name'>>;

/** A project as far as the engine reads it. */
export type ProjectLike = Pick<Project, 'board'> & Partial<Pick<Project, 'subs' | 'floors'>>;

// Stored data may hold any "Punten"; the virtual list is bounded so a wild
// value cannot exhaust memory. Every rule limit lies far below it.
export const MAX_VIRTUAL = 999;

const txt = (v: unknown): string => (typeof v === 'string' ? v : '');
/** `num` with a fast road for a stored number: the room and point lookups read thousands of them per check. */
const nv = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : num(v, d));

/** The floors of a project as stored: a list, entries that are objects. */
export function floorsOf(p: ProjectLike | null | undefined): Floor[] {
  const fl = p?.floors;
  return Array.isArray(fl) ? fl.filter((f): f is Floor => !!f && typeof f === 'object') : [];
}

function elecOf(f: Floor): PlanPoint[] {
  return Array.isArray(f.elec) ? f.elec.filter((e): e is PlanPoint => !!e && typeof e === 'object') : [];
}

/** Every plan point of the project with its floor, floor after floor, in list order. */
export function* eachPoint(p: ProjectLike | null | undefined): Generator<[Floor, PlanPoint]> {
  for (const f of floorsOf(p)) for (const e of elecOf(f)) yield [f, e];
}

function virtuals(c: CircuitLike): APoint[] {
  const n = Math.round(num(c.n, 1));
  const count = Math.min(MAX_VIRTUAL, Math.max(1, Number.isFinite(n) ? n : 1));
  const kind = txt(c.kind);
  return Array.from({ length: count }, () => ({ id: '', kind, qty: 1, virtual: true as const }));
}

/**
 * `eachPoint` as plain loops: the counting runs on every guard and for every
 * circuit of a board, where a generator's cost dominates.
 */
function forPoints(p: ProjectLike | null | undefined, fn: (f: Floor, e: PlanPoint) => void): void {
  const fl = p?.floors;
  if (!Array.isArray(fl)) return;
  for (const f of fl) {
    if (!f || typeof f !== 'object' || !Array.isArray(f.elec)) continue;
    for (const e of f.elec) if (e && typeof e === 'object') fn(f, e);
  }
}

/** The points of a project grouped once: drawn points per circuit (PV fields left out) and the switches that operate lights. */
interface PointIndex {
  byCirc: Map<string, [Floor, PlanPoint][]>;
  switches: PlanPoint[];
  /** light id → the first switch that operates it, made on first use */
  lightSw?: Map<string, PlanPoint>;
}

let indexed: { p: ProjectLike; ix?: PointIndex } | null = null;

function indexOf(p: ProjectLike): PointIndex {
  const ix: PointIndex = { byCirc: new Map(), switches: [] };
  forPoints(p, (f, e) => {
    const id = e.circ;
    if (typeof id === 'string' && id && e.kind !== 'pv') {
      const l = ix.byCirc.get(id);
      if (l) l.push([f, e]);
      else ix.byCirc.set(id, [[f, e]]);
    }
    if (Array.isArray(e.ctls) && isSwitch(e.kind)) ix.switches.push(e);
  });
  return ix;
}

/**
 * The last index of each project, kept for the next drawing pass: valid while the
 * project keeps its floors (the list and each floor's point list, same objects and
 * lengths) and its stamp (`updated`, set anew by every change).
 */
const kept = new WeakMap<object, { stamp: unknown; floors: unknown; lists: unknown[]; lens: number[]; ix: PointIndex }>();

function listsOf(p: ProjectLike): { lists: unknown[]; lens: number[] } {
  const lists: unknown[] = [];
  const lens: number[] = [];
  const fl = p.floors;
  if (Array.isArray(fl)) {
    for (const f of fl) {
      const e = f && typeof f === 'object' ? f.elec : undefined;
      lists.push(e);
      lens.push(Array.isArray(e) ? e.length : -1);
    }
  }
  return { lists, lens };
}

function sameLists(a: { lists: unknown[]; lens: number[] }, b: { lists: unknown[]; lens: number[] }): boolean {
  if (a.lists.length !== b.lists.length) return false;
  for (let i = 0; i < a.lists.length; i++) if (a.lists[i] !== b.lists[i] || a.lens[i] !== b.lens[i]) return false;
  return true;
}

/** The index of a project: the one kept from an earlier pass when its floors and stamp are the same, else a new one. */
function indexFor(p: ProjectLike): PointIndex {
  // Only drawing passes reuse an index across calls: state changes between them go through
  // the change road, which stamps the project; inside a change, points may move before the stamp.
  if (!DRAW.pass) return indexOf(p);
  let stamp: unknown;
  try {
    stamp = (p as { updated?: unknown }).updated;
  } catch {
    // a stamp that cannot be read keeps nothing
    return indexOf(p);
  }
  const now = listsOf(p);
  const k = kept.get(p);
  if (k && k.stamp === stamp && k.floors === p.floors && sameLists(k, now)) return k.ix;
  const ix = indexOf(p);
  kept.set(p, { stamp, floors: p.floors, ...now, ix });
  return ix;
}

/**
 * Runs `fn` with the points of `p` grouped once for every `analyze` of that
 * project inside it, instead of one pass over all points per circuit. Only for
 * work that changes no plan point while it runs (the validation of its boards).
 */
export function withPointIndex<T>(p: ProjectLike | null | undefined, fn: () => T): T {
  if (!p || (indexed && indexed.p === p)) return fn();
  const outer = indexed;
  indexed = { p };
  try {
    return fn();
  } finally {
    indexed = outer;
  }
}

/** The index of `p` when a run that groups its points is going on. */
function activeIndex(p: ProjectLike | null | undefined): PointIndex | null {
  return p && indexed && indexed.p === p ? (indexed.ix ??= indexFor(p)) : null;
}

/** The drawn points of a circuit; with `switches`, the same pass also collects every switch that operates lights. */
function drawnOf(p: ProjectLike, c: CircuitLike, switches?: PlanPoint[]): [Floor, PlanPoint][] {
  const id = c.id;
  const ix = activeIndex(p);
  if (ix) {
    if (switches) switches.push(...ix.switches);
    return id ? (ix.byCirc.get(id) || []).slice() : [];
  }
  const out: [Floor, PlanPoint][] = [];
  if (!id && !switches) return out;
  forPoints(p, (f, e) => {
    // A PV field hangs behind its inverter: never a point of the circuit.
    if (id && e.circ === id && e.kind !== 'pv') out.push([f, e]);
    if (switches && Array.isArray(e.ctls) && isSwitch(e.kind)) switches.push(e);
  });
  return out;
}

function asPoint(e: PlanPoint): APoint {
  const pt: APoint = { id: txt(e.id), kind: txt(e.kind), qty: Math.max(1, Math.round(nv(e.qty, 1))), circ: txt(e.circ) };
  if (Array.isArray(e.ctls)) pt.ctls = e.ctls.filter((x): x is string => typeof x === 'string');
  return pt;
}

/** The points of a circuit: its drawn points, or its "Punten" as virtual points when none is drawn. */
export function circuitPoints(p: ProjectLike | null | undefined, c: CircuitLike): APoint[] {
  return pointsOf(p ? drawnOf(p, c) : [], c);
}

function pointsOf(drawn: [Floor, PlanPoint][], c: CircuitLike): APoint[] {
  return drawn.length ? drawn.map(([, e]) => asPoint(e)) : virtuals(c);
}

// "bad" at the start of a word (not after an ASCII letter, digit or underscore), or "douche" anywhere.
const BATH_NAME = /(?:^|[^A-Za-z0-9_])bad|douche/i;
const BATH_ROOM = /bad|douche/i;

function roomIsBath(r: PlanItem | undefined): boolean {
  return !!r && BATH_ROOM.test(`${txt(r.roomUse)} ${txt(r.label)}`);
}

/** Light id → the first switch (by position over all floors) that operates it; only for the given lights, or for all. */
function switchOfLights(switches: readonly PlanPoint[], lights: ReadonlySet<string> | null): Map<string, PlanPoint> {
  const m = new Map<string, PlanPoint>();
  for (const e of switches) {
    for (const id of e.ctls!) if (typeof id === 'string' && (!lights || lights.has(id)) && !m.has(id)) m.set(id, e);
  }
  return m;
}

/** Counts a circuit's points, optionally as if points were added or one removed. */
export function analyze(p: ProjectLike | null | undefined, c: CircuitLike, what?: WhatIf): CircuitAnalysis {
  const remove = what?.remove || '';
  const add = Array.isArray(what?.add) ? what.add : [];
  // With the points grouped, the switch of each light is looked up in the index, made once.
  const ix = activeIndex(p);
  const switches: PlanPoint[] = [];
  const drawn = p ? drawnOf(p, c, ix ? undefined : switches) : [];
  let pts = pointsOf(drawn, c);
  if (remove) pts = pts.filter((x) => x.id !== remove);
  // The first drawn point replaces the count of "Punten".
  if (add.length && pts[0]?.virtual) pts = pts.filter((x) => !x.virtual);
  pts = pts.concat(add.map((a) => ({ id: '', kind: txt(a?.kind), qty: 1 })));

  let sockets = 0, lights = 0, loads = 0;
  const heavy: string[] = [];
  let wet = false, ev = false, pv = false, bat = false;
  const groups = new Set<unknown>();
  const lightIds = new Set<string>();
  for (const x of pts) if (x.id && isLight(x.kind)) lightIds.add(x.id);
  const sw = !lightIds.size ? new Map<string, PlanPoint>() : ix ? (ix.lightSw ??= switchOfLights(ix.switches, null)) : switchOfLights(switches, lightIds);
  for (const x of pts) {
    const k = x.kind;
    if (isSocket(k)) sockets++;
    else if (isLight(k)) {
      lights++;
      // Lights on one switch are one group, whichever circuit that switch is on.
      groups.add((x.id && sw.get(x.id)) || x);
    } else if (isLoad(k)) loads++;
    if (HEAVY.has(k)) heavy.push(k);
    if (WET30.has(k)) wet = true;
    if (k === 'laadpaal') ev = true;
    if (k === 'omvormer') pv = true;
    if (k === 'batterij') bat = true;
  }

  let bath = BATH_NAME.test(txt(c.name));
  if (!bath && p) {
    // Every drawn point of the circuit counts here, also the one a what-if removes.
    for (const [f, e] of drawn) if (roomIsBath(elecRoom(f, e))) { bath = true; break; }
  }
  if (bath) wet = true;

  const lightGroups = groups.size;
  const kind: CircuitContent =
    sockets && lights ? 'gemengd' : sockets ? 'stopcontacten' : lights && !loads ? 'verlichting' : loads ? 'toestel' : 'leeg';
  return {
    pts, sockets, lights, lightGroups, loads, heavy, wet, bath, ev, pv, bat,
    limitCount: sockets > 0 ? sockets + lightGroups + loads : 0,
    kind,
    minSec: sockets ? 2.5 : lights ? 1.5 : 0,
  };
}

/** The first room ("ruimte") of the floor that contains (x, y), within the tolerance in cm. */
export function roomAt(f: Floor | null | undefined, x: number, y: number, tol = 0): PlanItem | undefined {
  const items = Array.isArray(f?.items) ? f.items : [];
  for (const r of items) {
    if (!r || typeof r !== 'object' || r.type !== 'ruimte') continue;
    let w = nv(r.w, 100), h = nv(r.h, 100);
    // Only a quarter turn exchanges the sides; any other angle counts as none.
    const rot = ((nv(r.rot, 0) % 180) + 180) % 180;
    if (rot === 90) [w, h] = [h, w];
    if (Math.abs(x - nv(r.x, 0)) <= w / 2 + tol && Math.abs(y - nv(r.y, 0)) <= h / 2 + tol) return r;
  }
  return undefined;
}

/** The room a plan point belongs to: wall-mounted points, sockets and switches belong to the room they face. */
export function elecRoom(f: Floor | null | undefined, e: Pick<PlanPoint, 'x' | 'y'> & Partial<PlanPoint>): PlanItem | undefined {
  if (!f || !e) return undefined;
  const x = nv(e.x, 0), y = nv(e.y, 0);
  if (txt(e.wallId) || isSocket(e.kind) || isSwitch(e.kind)) {
    const a = (nv(e.rot, 0) * Math.PI) / 180;
    const side = nv(e.side, 1) === -1 ? -1 : 1;
    const r = roomAt(f, x - Math.sin(a) * side * 25, y + Math.cos(a) * side * 25, 8);
    if (r) return r;
  }
  return roomAt(f, x, y, 12);
}
