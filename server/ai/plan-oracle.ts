// The stand-in's plan oracle: a test case's answer in sheet pixels turned into what a
// model would answer for the whole sheet and for each of the four corner tiles, in the
// order the page asks them: the answer clipped to that region and given in 0..1000 of
// it, exact ("clean") or with the faults a real model makes ("typical"), drawn from the
// scenario's seed so that one scenario always answers alike.
import { planTiles, type PlanRegion } from '../../src/core/ai-tasks';
import { rng, type Rng } from '../../src/core/rng';

export type OracleNoise = 'clean' | 'typical';

interface Pt {
  x: number;
  y: number;
}
interface Seg {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** A case's answer in the pixels of its W × H sheet. */
export interface OracleCase {
  W: number;
  H: number;
  walls: (Seg & { ext?: boolean; t?: number })[];
  rooms: (Seg & { name?: string })[];
  openings: (Pt & { type: string; w?: number })[];
  dims: (Seg & { v: number })[];
  symbols: (Pt & { type: string })[];
  scale?: string;
  bw?: number;
  notes?: string;
}

export interface OracleScenario {
  answer: OracleCase;
  noise: OracleNoise;
  seed: number;
}

/** The regions in the order they are asked: the sheet, then the four tiles. */
export const oracleRegions = (W: number, H: number): PlanRegion[] => [{ x: 0, y: 0, w: W, h: H }, ...planTiles(W, H)];

/** The "typical" faults, in units of 0..1000 of the region or as shares. */
export const TYPICAL = {
  /** Ends, openings and dimension ends moved by up to this (0.5 % of the region). */
  jitter: 5,
  /** Walls split in two with a small gap (0.5 % of the region). */
  split: 0.1,
  gap: 5,
  drop: 0.05,
  /** A short wall that is none, beside this share of the walls, 20 to 50 units long. */
  spurious: 0.05,
  /** Rooms shifted by up to this share of their size. */
  roomShift: 0.05,
} as const;

const LIST_MAX = 5000;
const SIDE_MAX = 20000;
const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const fin = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : NaN);

/** A scenario as the control route received it, checked; null when it is not one. */
export function readScenario(v: unknown): OracleScenario | null {
  if (!isObj(v) || !isObj(v.answer)) return null;
  const a = v.answer;
  const W = fin(a.W);
  const H = fin(a.H);
  if (!(W >= 1 && W <= SIDE_MAX && H >= 1 && H <= SIDE_MAX)) return null;
  const list = <T>(x: unknown, read: (e: Record<string, unknown>) => T | null): T[] =>
    (Array.isArray(x) ? x.slice(0, LIST_MAX) : []).flatMap((e) => {
      const r = isObj(e) ? read(e) : null;
      return r ? [r] : [];
    });
  const seg = (e: Record<string, unknown>): Seg | null => {
    const s = { x1: fin(e.x1), y1: fin(e.y1), x2: fin(e.x2), y2: fin(e.y2) };
    return [s.x1, s.y1, s.x2, s.y2].every(Number.isFinite) ? s : null;
  };
  const pt = (e: Record<string, unknown>): Pt | null => {
    const p = { x: fin(e.x), y: fin(e.y) };
    return Number.isFinite(p.x) && Number.isFinite(p.y) && typeof e.type === 'string' ? p : null;
  };
  const text = (x: unknown) => (typeof x === 'string' ? x.slice(0, 300) : undefined);
  const answer: OracleCase = {
    W,
    H,
    walls: list(a.walls, (e) => {
      const s = seg(e);
      return s && { ...s, ext: e.ext === true, t: Number.isFinite(fin(e.t)) ? fin(e.t) : undefined };
    }),
    rooms: list(a.rooms, (e) => {
      const s = seg(e);
      return s && { ...s, name: text(e.name) };
    }),
    openings: list(a.openings, (e) => {
      const p = pt(e);
      return p && { ...p, type: String(e.type), w: Number.isFinite(fin(e.w)) ? fin(e.w) : undefined };
    }),
    dims: list(a.dims, (e) => {
      const s = seg(e);
      return s && Number.isFinite(fin(e.v)) ? { ...s, v: fin(e.v) } : null;
    }),
    symbols: list(a.symbols, (e) => {
      const p = pt(e);
      return p && { ...p, type: String(e.type) };
    }),
    scale: text(a.scale),
    bw: Number.isFinite(fin(a.bw)) ? fin(a.bw) : undefined,
    notes: text(a.notes),
  };
  const seed = fin(v.seed);
  return { answer, noise: v.noise === 'typical' ? 'typical' : 'clean', seed: Number.isFinite(seed) ? Math.floor(Math.abs(seed)) : 0 };
}

/** The part of a segment inside a region (Liang–Barsky), or null when none of it is. */
export function clipSeg(s: Seg, r: PlanRegion): Seg | null {
  const dx = s.x2 - s.x1;
  const dy = s.y2 - s.y1;
  let t0 = 0;
  let t1 = 1;
  const edges: [number, number][] = [
    [-dx, s.x1 - r.x],
    [dx, r.x + r.w - s.x1],
    [-dy, s.y1 - r.y],
    [dy, r.y + r.h - s.y1],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return null;
      continue;
    }
    const t = q / p;
    if (p < 0) t0 = Math.max(t0, t);
    else t1 = Math.min(t1, t);
    if (t0 > t1) return null;
  }
  return { x1: s.x1 + t0 * dx, y1: s.y1 + t0 * dy, x2: s.x1 + t1 * dx, y2: s.y1 + t1 * dy };
}

const inside = (p: Pt, r: PlanRegion) => p.x >= r.x && p.x <= r.x + r.w && p.y >= r.y && p.y <= r.y + r.h;
const r1 = (v: number) => Math.round(Math.min(1000, Math.max(0, v)) * 10) / 10;

/** The answer for region `i` of the scenario (0 the sheet, 1 to 4 the tiles), as the plan task's JSON. */
export function oracleAnswer(sc: OracleScenario, i: number): Record<string, unknown> {
  const a = sc.answer;
  const regions = oracleRegions(a.W, a.H);
  const r = regions[((i % regions.length) + regions.length) % regions.length];
  const X = (x: number) => ((x - r.x) * 1000) / r.w;
  const Y = (y: number) => ((y - r.y) * 1000) / r.h;
  const typical = sc.noise === 'typical';
  // one stream per region, so a region's answer does not depend on what was asked before
  const rnd: Rng = rng(sc.seed * 8 + i + 1);
  const jit = (v: number) => (typical ? v + (2 * rnd() - 1) * TYPICAL.jitter : v);
  const walls: Record<string, unknown>[] = [];
  for (const w of a.walls) {
    const c = clipSeg(w, r);
    if (!c || Math.hypot(c.x2 - c.x1, c.y2 - c.y1) < 1) continue;
    const u = { x1: X(c.x1), y1: Y(c.y1), x2: X(c.x2), y2: Y(c.y2) };
    const out = (s: Seg) => walls.push({ x1: r1(jit(s.x1)), y1: r1(jit(s.y1)), x2: r1(jit(s.x2)), y2: r1(jit(s.y2)), exterior: w.ext ?? null, thickness_cm: w.t ?? null });
    if (!typical) {
      out(u);
      continue;
    }
    if (rnd() < TYPICAL.drop) continue;
    const L = Math.hypot(u.x2 - u.x1, u.y2 - u.y1);
    if (rnd() < TYPICAL.split && L > 4 * TYPICAL.gap) {
      const t = 0.3 + 0.4 * rnd();
      const g = TYPICAL.gap / 2 / L;
      const at = (f: number) => ({ x: u.x1 + f * (u.x2 - u.x1), y: u.y1 + f * (u.y2 - u.y1) });
      const [p, q] = [at(t - g), at(t + g)];
      out({ x1: u.x1, y1: u.y1, x2: p.x, y2: p.y });
      out({ x1: q.x, y1: q.y, x2: u.x2, y2: u.y2 });
    } else out(u);
    if (rnd() < TYPICAL.spurious) {
      const len = 20 + 30 * rnd();
      const [x, y] = [1000 * rnd(), 1000 * rnd()];
      const flat = rnd() < 0.5;
      walls.push({ x1: r1(x), y1: r1(y), x2: r1(flat ? x + len : x), y2: r1(flat ? y : y + len), exterior: false, thickness_cm: null });
    }
  }
  const rooms: Record<string, unknown>[] = [];
  for (const m of a.rooms) {
    const [x1, x2] = [Math.max(r.x, Math.min(m.x1, m.x2)), Math.min(r.x + r.w, Math.max(m.x1, m.x2))];
    const [y1, y2] = [Math.max(r.y, Math.min(m.y1, m.y2)), Math.min(r.y + r.h, Math.max(m.y1, m.y2))];
    if (x2 - x1 < 1 || y2 - y1 < 1) continue;
    let [u1, v1, u2, v2] = [X(x1), Y(y1), X(x2), Y(y2)];
    if (typical) {
      const dx = (2 * rnd() - 1) * TYPICAL.roomShift * (u2 - u1);
      const dy = (2 * rnd() - 1) * TYPICAL.roomShift * (v2 - v1);
      [u1, u2, v1, v2] = [u1 + dx, u2 + dx, v1 + dy, v2 + dy];
    }
    rooms.push({ name: m.name ?? null, x1: r1(u1), y1: r1(v1), x2: r1(u2), y2: r1(v2) });
  }
  const openings = a.openings.filter((o) => inside(o, r)).map((o) => ({ type: o.type, x: r1(jit(X(o.x))), y: r1(jit(Y(o.y))), width_cm: o.w ?? null }));
  const dimensions = a.dims
    .filter((d) => inside({ x: d.x1, y: d.y1 }, r) && inside({ x: d.x2, y: d.y2 }, r))
    .map((d) => ({ value_cm: d.v, x1: r1(jit(X(d.x1))), y1: r1(jit(Y(d.y1))), x2: r1(jit(X(d.x2))), y2: r1(jit(Y(d.y2))) }));
  const symbols = a.symbols.filter((s) => inside(s, r)).map((s) => ({ type: s.type, x: r1(X(s.x)), y: r1(Y(s.y)) }));
  return { walls, openings, rooms, dimensions, symbols, scale: a.scale ?? null, building_width_cm: a.bw ?? null, notes: a.notes ?? null };
}
