// Cable routes and what is derived from them: the heights of points and runs,
// the colour of a circuit, the length of every circuit over all floors, the
// automatic route of a circuit, the points a circuit's routes miss and the
// traced metres per cable type. Pure: records in, figures or records out; the
// proposal changes the project it is given (the caller makes the undo step).
// A circuit's points are its plan points but the board, and PV fields only on the
// inverter circuit they feed: there the field is where its cable ends.
import { uid } from '../core/helpers';
import { locale } from '../core/i18n';
import { cabTxt } from '../core/records';
import type { Circuit, Floor, PlanPoint, Project } from '../core/records';
import { CAB_LAY, CAB_MAX_PTS, CAB_PAL, cabCfg, type CabLay, type CableConfig, type CableRoute } from '../core/records/ext/cables';
import { isLight, isSwitch } from '../core/symbols';
import { planCircuits } from '../board/subs';
import { invCircuits } from '../arei/rules-lookups';

/** A route reaches a point within this distance of its polyline (cm). */
export const CAB_TOL = 30;

/** The lengths of one circuit, in metres, with what was counted. */
export interface CableStats {
  plan: number;
  vert: number;
  loops: number;
  riser: number;
  raw: number;
  total: number;
  routes: number;
  floors: Set<number>;
  touched: Set<string>;
}

/** Traced metres of one cable type (key "cab|" + cable text). */
export interface CableBomLine {
  m: number;
  traced: number;
  n: number;
}

type XY = { x: number; y: number };
type Vtx = readonly [number, number];

const COLOR_RE = /^#[0-9a-fA-F]{6}$/;
const BOARD = 'verdeelbord';

const isBoard = (e: { kind?: unknown }): boolean => e.kind === BOARD;

/** The route list of a floor, made when it is absent (for editing). */
export function cabOf(f: Floor): CableRoute[] {
  if (!Array.isArray(f.cables)) f.cables = [];
  return f.cables;
}

/** The colour of a circuit: its stored one, else the palette by its place among the plan's circuits. */
export function cabColor(p: Project | null | undefined, c: Pick<Circuit, 'id'> | null | undefined): string {
  const id = c && typeof c.id === 'string' ? c.id : '';
  const colors = cabCfg(p).colors;
  const own = id && Object.hasOwn(colors, id) ? colors[id] : undefined;
  // Only a well-formed colour: it goes into markup, and the stored map may not be normalised yet.
  if (typeof own === 'string' && COLOR_RE.test(own)) return own.toLowerCase();
  const i = id ? planCircuits(p).findIndex((x) => x.id === id) : -1;
  return CAB_PAL[(i < 0 ? 0 : i) % CAB_PAL.length];
}

/** Height of a point above its floor (cm). */
export function cabH(C: CableConfig, e: { kind?: unknown }): number {
  const k = e.kind;
  if (k === BOARD) return C.board;
  if (isSwitch(k)) return C.sw;
  if (isLight(k)) return typeof k === 'string' && k.includes('wand') ? 200 : C.ceil;
  return C.sock;
}

/** Height at which a run of a laying mode lies (cm). */
export function cabLayH(C: CableConfig, lay: unknown): number {
  switch (lay) {
    case 'plafond':
    case 'opbouw':
      return C.ceil;
    case 'vloer':
      return 0;
    default:
      return C.wall;
  }
}

/** Laying mode of a circuit's new routes: over the ceiling for lighting, in the wall otherwise. */
export function cabDefLay(c: Pick<Circuit, 'kind'> | null | undefined): CabLay {
  return c && c.kind === 'verlichting' ? 'plafond' : 'wand';
}

/** Length of a polyline (cm). */
export function cabSegLen(pts: readonly Vtx[] | null | undefined): number {
  if (!Array.isArray(pts)) return 0;
  let s = 0;
  for (let i = 1; i < pts.length; i++) s += Math.hypot(pts[i][0] - pts[i - 1][0], pts[i][1] - pts[i - 1][1]);
  return s;
}

/** Distance from (x, y) to the segment a–b (cm); a segment of zero length counts as a. */
function segDist(ax: number, ay: number, bx: number, by: number, x: number, y: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const l2 = dx * dx + dy * dy;
  if (!l2) return Math.hypot(x - ax, y - ay);
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / l2));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** Distance from (x, y) to a polyline (cm); to its one vertex when it has one; Infinity for none. */
export function cabDist(pts: readonly Vtx[] | null | undefined, x: number, y: number): number {
  if (!Array.isArray(pts) || !pts.length) return Infinity;
  if (pts.length === 1) return Math.hypot(x - pts[0][0], y - pts[0][1]);
  let best = Infinity;
  for (let i = 1; i < pts.length; i++) {
    const d = segDist(pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1], x, y);
    if (d < best) best = d;
  }
  return best;
}

/**
 * A raw length with the reserve, up to a multiple of 0.5 m. Taken in half metres
 * with a margin far below a millimetre, so 25 m with 10 % gives 27.5 m: the
 * product in doubles (27.500000000000004) must not count as more.
 */
export function cabTotal(raw: number, reserve: number): number {
  if (!(raw > 0)) return 0;
  return Math.ceil((raw * (100 + reserve)) / 50 - 1e-9) / 2;
}

/** The board point (the first of kind verdeelbord on the first floor that has one) and its floor. */
export function cabBoardPt(p: Project | null | undefined): { fi: number; e: PlanPoint } | null {
  const floors = p && Array.isArray(p.floors) ? p.floors : [];
  for (let fi = 0; fi < floors.length; fi++) {
    const e = (floors[fi]?.elec || []).find(isBoard);
    if (e) return { fi, e };
  }
  return null;
}

/** The message of a proposal on a project without a board point, whose routes start nowhere. */
export const CAB_NO_BOARD = 'Plaats eerst het verdeelbord op het situeringsschema.';

/**
 * Whether a plan point is a point of its circuit for routes and lengths: not the board,
 * and a PV field only on an inverter circuit (the cable of the field's inverter ends there).
 */
export function cabEnds(p: Project | null | undefined): (e: PlanPoint) => boolean {
  const inv = new Set(p ? invCircuits(p).map((c) => c.id) : []);
  return (e) => !isBoard(e) && (e.kind !== 'pv' || inv.has(e.circ));
}

/** Per floor, the points of a circuit and the boards that take part in its routes. */
interface FloorIndex {
  byCirc: Map<string, PlanPoint[]>;
  boards: PlanPoint[];
}

function indexFloor(f: Floor, end: (e: PlanPoint) => boolean): FloorIndex {
  const byCirc = new Map<string, PlanPoint[]>();
  const boards: PlanPoint[] = [];
  for (const e of Array.isArray(f.elec) ? f.elec : []) {
    if (!e) continue;
    if (isBoard(e)) boards.push(e);
    else if (e.circ && end(e)) {
      const l = byCirc.get(e.circ);
      if (l) l.push(e);
      else byCirc.set(e.circ, [e]);
    }
  }
  return { byCirc, boards };
}

function newStats(): CableStats {
  return { plan: 0, vert: 0, loops: 0, riser: 0, raw: 0, total: 0, routes: 0, floors: new Set(), touched: new Set() };
}

const NONE: PlanPoint[] = [];

/**
 * The cable lengths per circuit id over all floors, for every circuit with a
 * route: the polylines, the vertical pieces from the run height to each point
 * reached (once at an end of the route, down and up again elsewhere), a loop
 * per box, one riser to the furthest floor, and the total with the reserve.
 */
export function cabStats(p: Project | null | undefined): Record<string, CableStats> {
  const out: Record<string, CableStats> = Object.create(null);
  const floors = p && Array.isArray(p.floors) ? p.floors : [];
  const C = cabCfg(p);
  const b = cabBoardPt(p);
  const boardFl = b ? b.fi : 0;
  const tol2 = CAB_TOL * CAB_TOL;
  const end = cabEnds(p);
  for (let fi = 0; fi < floors.length; fi++) {
    const f = floors[fi];
    const routes = f && Array.isArray(f.cables) ? f.cables : null;
    if (!routes || !routes.length) continue;
    let ix: FloorIndex | null = null;
    for (const r of routes) {
      const cid = r && typeof r.circ === 'string' ? r.circ : '';
      if (!cid || !Array.isArray(r.pts) || !r.pts.length) continue;
      const st = Object.hasOwn(out, cid) ? out[cid] : (out[cid] = newStats());
      st.routes++;
      st.floors.add(fi);
      const pts = r.pts;
      st.plan += cabSegLen(pts) / 100;
      ix ??= indexFloor(f, end);
      const h = cabLayH(C, r.lay);
      const [ax, ay] = pts[0];
      const [zx, zy] = pts[pts.length - 1];
      // The route's extent widened by the reach: points outside it are not reached.
      let x1 = Infinity;
      let y1 = Infinity;
      let x2 = -Infinity;
      let y2 = -Infinity;
      for (const q of pts) {
        if (q[0] < x1) x1 = q[0];
        if (q[0] > x2) x2 = q[0];
        if (q[1] < y1) y1 = q[1];
        if (q[1] > y2) y2 = q[1];
      }
      x1 -= CAB_TOL;
      y1 -= CAB_TOL;
      x2 += CAB_TOL;
      y2 += CAB_TOL;
      const visit = (e: PlanPoint, board: boolean) => {
        const x = e.x;
        const y = e.y;
        if (!(x >= x1 && x <= x2 && y >= y1 && y <= y2)) return;
        if (!board && st.touched.has(e.id)) return;
        if (cabDist(pts, x, y) > CAB_TOL) return;
        st.touched.add(e.id);
        const end = (ax - x) ** 2 + (ay - y) ** 2 <= tol2 || (zx - x) ** 2 + (zy - y) ** 2 <= tol2;
        const dv = Math.abs(h - cabH(C, e)) / 100;
        st.vert += end ? dv : 2 * dv;
        if (!board) st.loops += C.loop / 100;
      };
      for (const e of ix.byCirc.get(cid) || NONE) visit(e, false);
      for (const e of ix.boards) visit(e, true);
    }
  }
  for (const cid of Object.keys(out)) {
    const st = out[cid];
    let far = 0;
    for (const fi of st.floors) far = Math.max(far, Math.abs(fi - boardFl));
    st.riser = (far * C.floorH) / 100;
    st.raw = st.plan + st.vert + st.loops + st.riser;
    st.total = cabTotal(st.raw, C.reserve);
  }
  return out;
}

/**
 * The lengths that the cable calculation and the bill of materials may use: none on a
 * project without a board point, whose routes start at no board.
 */
export function cabLengths(p: Project | null | undefined): Record<string, CableStats> {
  return cabBoardPt(p) ? cabStats(p) : Object.create(null);
}

/** The points of a circuit on all floors that no route of it reaches (the board and unlinked PV fields left out). */
export function cabMissing(p: Project | null | undefined, cid: string, stats: Record<string, CableStats>): PlanPoint[] {
  const st = stats && Object.hasOwn(stats, cid) ? stats[cid] : undefined;
  const out: PlanPoint[] = [];
  const end = cabEnds(p);
  for (const f of p && Array.isArray(p.floors) ? p.floors : []) {
    for (const e of f.elec || []) {
      if (e.circ !== cid || !end(e)) continue;
      if (!st || !st.touched.has(e.id)) out.push(e);
    }
  }
  return out;
}

const FMT = new Map<string, Intl.NumberFormat>();

/** Metres with exactly one decimal in the interface's number format ("5,0" in Dutch). */
export function mFmt(v: number): string {
  const loc = locale();
  let f = FMT.get(loc);
  if (!f) {
    f = new Intl.NumberFormat(loc, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
    FMT.set(loc, f);
  }
  const r = Number.isFinite(v) ? Math.round(v * 10 + 1e-9) / 10 : 0;
  return f.format(r + 0);
}

/**
 * The automatic polyline from a start through points: each time the nearest
 * point left in the Manhattan metric (the first on a tie), reached along x first,
 * then along y.
 */
export function cabRoute(start: XY, pts: readonly XY[]): [number, number][] {
  let cx = start.x;
  let cy = start.y;
  const out: [number, number][] = [[cx, cy]];
  const left = pts.slice();
  while (left.length) {
    let bi = 0;
    let bd = Infinity;
    for (let i = 0; i < left.length; i++) {
      const d = Math.abs(left[i].x - cx) + Math.abs(left[i].y - cy);
      if (d < bd) {
        bd = d;
        bi = i;
      }
    }
    const q = left.splice(bi, 1)[0];
    if (q.x !== cx && q.y !== cy) out.push([q.x, cy]);
    out.push([q.x, q.y]);
    cx = q.x;
    cy = q.y;
  }
  return out;
}

/** Per floor, the circuit's points that a proposal runs through (the board and unlinked PV fields left out); null for a floor without. */
export function cabAutoPts(p: Project, cid: string): (PlanPoint[] | null)[] {
  const end = cabEnds(p);
  return (Array.isArray(p.floors) ? p.floors : []).map((f) => {
    const l = (f.elec || []).filter((e) => e.circ === cid && end(e));
    return l.length ? l : null;
  });
}

/** Whether a circuit has a route on any floor. */
export function cabHasRoute(p: Project, cid: string): boolean {
  return (Array.isArray(p.floors) ? p.floors : []).some((f) => Array.isArray(f.cables) && f.cables.some((r) => r.circ === cid));
}

const coord = (v: number): number => Math.round(Math.max(-50000, Math.min(50000, v))) + 0;

/**
 * Replaces a circuit's routes on every floor that holds its points by one
 * proposal from the board (right above or below it on another floor).
 * Routes on floors without its points stay. False when no floor has a point
 * or the project has no board point (a route from a point of its own is no cable length).
 */
export function cabPropose(p: Project, c: Pick<Circuit, 'id' | 'kind'>, byFloor = cabAutoPts(p, c.id)): boolean {
  const b = cabBoardPt(p);
  if (!b || !byFloor.some(Boolean)) return false;
  const lay = cabDefLay(c);
  byFloor.forEach((list, fi) => {
    if (!list) return;
    const f = p.floors[fi];
    const line = cabRoute(b.e, list).map(([x, y]): [number, number] => [coord(x), coord(y)]);
    const kept = cabOf(f).filter((r) => r.circ !== c.id);
    // A route holds at most CAB_MAX_PTS vertices: a longer proposal goes on in a route from the last one.
    for (let i = 0; i < line.length - 1; i += CAB_MAX_PTS - 1) {
      kept.push({ id: uid(), circ: c.id, lay, pts: line.slice(i, i + CAB_MAX_PTS) });
    }
    f.cables = kept;
  });
  return true;
}

/**
 * Traced metres per cable type for the bill of materials: every new circuit
 * with a cable type or a section counts in `n`; with routes its total goes into
 * `m` (to 0.5 m) and it counts in `traced`.
 */
export function cabBom(p: Project | null | undefined): Record<string, CableBomLine> {
  const S = cabLengths(p);
  const out: Record<string, CableBomLine> = Object.create(null);
  for (const c of planCircuits(p)) {
    if (c.exist || !(c.cable || c.sec)) continue;
    const k = 'cab|' + cabTxt(c);
    const line = Object.hasOwn(out, k) ? out[k] : (out[k] = { m: 0, traced: 0, n: 0 });
    line.n++;
    if (Object.hasOwn(S, c.id)) {
      line.m += S[c.id].total;
      line.traced++;
    }
  }
  for (const k of Object.keys(out)) out[k].m = Math.round(out[k].m * 2 + 1e-9) / 2;
  return out;
}

/** The laying labels of a floor's routes of one circuit, without repeats, in order. */
export function cabLays(f: Floor, cid: string): string[] {
  const seen: string[] = [];
  for (const r of f.cables || []) {
    if (r.circ !== cid) continue;
    const label = Object.hasOwn(CAB_LAY, r.lay) ? CAB_LAY[r.lay] : CAB_LAY.wand;
    if (!seen.includes(label)) seen.push(label);
  }
  return seen;
}
