// The building of a project as a 3D scene of plain primitives in centimetres
// (x and y as on the plan, z upward): walls as blocks with the openings cut out,
// room floors, the points at their heights, the drawn cable routes with their
// drops and dashed proposals where a circuit has no route; and the camera that
// projects it. Pure apart from the per-project view state kept in memory.
import type { Circuit, Floor, PlanItem, PlanPoint, Project, Wall } from '../core/records';
import { cabCfg } from '../core/records/ext/cables';
import { isLight, isSwitch } from '../core/symbols';
import { planCircuits } from '../board/subs';
import { CAB_TOL, cabBoardPt, cabColor, cabDefLay, cabH, cabLayH, cabRoute } from './cables';

export type V3 = [number, number, number];

export interface V3Layers {
  walls: boolean;
  rooms: boolean;
  /** drawn routes */
  cab: boolean;
  /** proposals where no route is drawn */
  auto: boolean;
  /** circuit letters */
  lbl: boolean;
}

/** The 3D view of one project: screen state, never saved. */
export interface View3dState {
  yaw: number;
  pitch: number;
  /** 0: the next draw fits the view */
  dist: number;
  /** null: the next draw centres the view */
  tx: number | null;
  ty: number | null;
  tz: number;
  fl: 'all' | number;
  exp: number;
  cut: number;
  xray: boolean;
  hide: Record<string, true>;
  lay: V3Layers;
  sel: { id: string; circ: string; fi: number } | null;
  spin: boolean;
}

export interface Poly3 {
  v: V3[];
  /** "wall", "glass" or a room colour */
  fill: string;
  n?: V3;
  top?: boolean;
}
export interface Line3 {
  a: V3;
  b: V3;
  col: string;
  dash: boolean;
  circ: string;
}
export interface Pt3 {
  p: V3;
  /** a circuit colour, or "board" */
  col: string;
  id: string;
  circ: string;
  kind: string;
  board: boolean;
  fi: number;
  ref: string;
  light: boolean;
  sw: boolean;
}
export interface Label3 {
  p: V3;
  text: string;
}
export interface BBox3 {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  z1: number;
  z2: number;
}
export interface Scene3d {
  polys: Poly3[];
  lines: Line3[];
  pts: Pt3[];
  labels: Label3[];
  bbox: BBox3;
  /** Line pieces made (after cutting). */
  pieces: number;
}

/** Bottom and top of the hole an opening makes above its floor (cm). */
export const V3_OPEN: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  deur: [0, 210],
  dubbeldeur: [0, 210],
  schuifdeur: [0, 210],
  opening: [0, 210],
  garagepoort: [0, 230],
  raam: [90, 210],
});

/** Room floor colours by use; "Anders" for every other use. */
export const V3_ROOM: Readonly<Record<string, string>> = Object.freeze({
  Woonkamer: '#f2c98a',
  Keuken: '#f5b48a',
  Badkamer: '#8fd0e8',
  Slaapkamer: '#b9c7f2',
  Berging: '#cfc6b8',
  Garage: '#c4c9cf',
  Hal: '#e6dcc8',
  Bureau: '#bfe3c4',
  'Technische ruimte': '#d7c2ea',
  'Buiten (terras, tuin)': '#c9e6a6',
  Sauna: '#f0b7a8',
  Anders: '#dfe3e8',
});

/** Line pieces the scene cuts at most; beyond it the straight pieces stay whole, so a crafted project cannot freeze the page. */
export const V3_PIECES = 200000;
/** The longest line piece after cutting (cm): depth sorting works on pieces this short. */
export const V3_STEP = 120;

export function v3Defaults(): View3dState {
  return {
    yaw: -0.62, pitch: 0.98, dist: 0, tx: null, ty: null, tz: 0, fl: 'all', exp: 0, cut: 100, xray: false,
    hide: {}, lay: { walls: true, rooms: true, cab: true, auto: true, lbl: false }, sel: null, spin: false,
  };
}

/** The 3D view state per project id, for this page run only. */
export const UI3 = new Map<string, View3dState>();

/** The project's view state, made with the defaults on first use. */
export function v3State(p: Pick<Project, 'id'>): View3dState {
  let s = UI3.get(p.id);
  if (!s) UI3.set(p.id, (s = v3Defaults()));
  return s;
}

// ---- colours ----

/** A circuit's colour; grey without a circuit. */
export function v3Color(p: Project | null | undefined, c: Pick<Circuit, 'id'> | null | undefined): string {
  return c ? cabColor(p, c) : '#8a96a3';
}

/** Red, green and blue of "#rgb" or "#rrggbb"; 140, 150, 160 for anything else. */
export function v3Hex(s: unknown): [number, number, number] {
  if (typeof s === 'string') {
    if (/^#[0-9a-fA-F]{3}$/.test(s)) return [1, 2, 3].map((i) => parseInt(s[i] + s[i], 16)) as [number, number, number];
    if (/^#[0-9a-fA-F]{6}$/.test(s)) return [1, 3, 5].map((i) => parseInt(s.slice(i, i + 2), 16)) as [number, number, number];
  }
  return [140, 150, 160];
}

/** A colour with each channel times the factor, rounded, at an opacity. */
export function v3Shade(rgb: readonly number[], f: number, a: number): string {
  const c = (i: number) => Math.round(rgb[i] * f + 1e-9);
  return `rgba(${c(0)},${c(1)},${c(2)},${a})`;
}

// ---- the scene ----

type XY = { x: number; y: number };

const finite = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** The corners of a room rectangle in plan order, turned by its rotation. */
function roomCorners(it: PlanItem): XY[] {
  const w = finite(it.w, 100);
  const h = finite(it.h, w);
  const a = (finite(it.rot, 0) * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return [[-1, -1], [1, -1], [1, 1], [-1, 1]].map(([i, j]) => {
    const dx = (i * w) / 2;
    const dy = (j * h) / 2;
    return { x: it.x + dx * c - dy * s, y: it.y + dx * s + dy * c };
  });
}

interface Hole {
  u0: number;
  u1: number;
  z0: number;
  z1: number;
  glass: boolean;
}

/** The nearest point of a polyline to (x, y), with its distance. */
function nearest(pts: readonly (readonly [number, number])[], x: number, y: number): { x: number; y: number; d: number } {
  let best = { x: pts[0][0], y: pts[0][1], d: Math.hypot(x - pts[0][0], y - pts[0][1]) };
  for (let i = 1; i < pts.length; i++) {
    const [ax, ay] = pts[i - 1];
    const [bx, by] = pts[i];
    const dx = bx - ax;
    const dy = by - ay;
    const l2 = dx * dx + dy * dy;
    const t = l2 ? Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / l2)) : 0;
    const fx = ax + t * dx;
    const fy = ay + t * dy;
    const d = Math.hypot(x - fx, y - fy);
    if (d < best.d) best = { x: fx, y: fy, d };
  }
  return best;
}

/** The scene of a project for a view state. */
export function v3Scene(p: Project, s: View3dState): Scene3d {
  const C = cabCfg(p);
  const wallH = Math.max(200, C.ceil);
  const cutH = (wallH * finite(s.cut, 100)) / 100;
  const polys: Poly3[] = [];
  const lines: Line3[] = [];
  const pts: Pt3[] = [];
  const labels: Label3[] = [];
  let pieces = 0;
  let x1 = Infinity;
  let y1 = Infinity;
  let x2 = -Infinity;
  let y2 = -Infinity;
  let z2 = -Infinity;
  const grow = (x: number, y: number, z: number) => {
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z)) return;
    if (x < x1) x1 = x;
    if (x > x2) x2 = x;
    if (y < y1) y1 = y;
    if (y > y2) y2 = y;
    if (z > z2) z2 = z;
  };

  /** A straight piece, cut into pieces of at most V3_STEP while the budget lasts. */
  const line = (a: V3, b: V3, col: string, dash: boolean, circ: string) => {
    const len = Math.hypot(b[0] - a[0], b[1] - a[1], b[2] - a[2]);
    let n = Math.max(1, Math.ceil(len / V3_STEP));
    if (pieces + n > V3_PIECES) n = 1;
    pieces += n;
    for (let i = 0; i < n; i++) {
      const t0 = i / n;
      const t1 = (i + 1) / n;
      lines.push({
        a: [a[0] + (b[0] - a[0]) * t0, a[1] + (b[1] - a[1]) * t0, a[2] + (b[2] - a[2]) * t0],
        b: i === n - 1 ? [b[0], b[1], b[2]] : [a[0] + (b[0] - a[0]) * t1, a[1] + (b[1] - a[1]) * t1, a[2] + (b[2] - a[2]) * t1],
        col, dash, circ,
      });
    }
  };
  const polyline = (vs: readonly (readonly [number, number])[], z: number, col: string, dash: boolean, circ: string) => {
    for (let i = 1; i < vs.length; i++) line([vs[i - 1][0], vs[i - 1][1], z], [vs[i][0], vs[i][1], z], col, dash, circ);
  };

  const floors = Array.isArray(p.floors) ? p.floors : [];
  const all = s.fl === 'all';
  const shown = all ? floors.map((_, i) => i) : typeof s.fl === 'number' && floors[s.fl] ? [s.fl] : [];
  const level = (fi: number) => (all ? fi * (C.floorH + finite(s.exp, 0)) : 0);
  const bp = cabBoardPt(p);
  const boardFl = bp ? bp.fi : 0;
  const circs = planCircuits(p);
  const byId = new Map(circs.map((c) => [c.id, c] as const));
  const hidden = (cid: string) => !!cid && Object.hasOwn(s.hide, cid) && s.hide[cid] === true;
  const lay = s.lay;

  const block = (w: Wall, z0: number, u0: number, u1: number, zb: number, zt: number, ht: number) => {
    const top = Math.min(zt, cutH);
    if (top - zb < 0.5 || u1 - u0 < 0.5) return;
    const L = Math.hypot(w.x2 - w.x1, w.y2 - w.y1);
    const dx = (w.x2 - w.x1) / L;
    const dy = (w.y2 - w.y1) / L;
    // across the wall: to the left of its direction on the plan
    const nx = -dy;
    const ny = dx;
    const at = (u: number, sv: number, z: number): V3 => [w.x1 + u * dx + sv * nx, w.y1 + u * dy + sv * ny, z0 + z];
    const a0 = at(u0, -ht, zb), a1 = at(u1, -ht, zb), a2 = at(u1, -ht, top), a3 = at(u0, -ht, top);
    const b0 = at(u0, ht, zb), b1 = at(u1, ht, zb), b2 = at(u1, ht, top), b3 = at(u0, ht, top);
    polys.push(
      { v: [a0, a1, a2, a3], fill: 'wall', n: [-nx, -ny, 0] },
      { v: [b1, b0, b3, b2], fill: 'wall', n: [nx, ny, 0] },
      { v: [b0, a0, a3, b3], fill: 'wall', n: [-dx, -dy, 0] },
      { v: [a1, b1, b2, a2], fill: 'wall', n: [dx, dy, 0] },
      { v: [a3, a2, b2, b3], fill: 'wall', n: [0, 0, 1], top: true },
    );
  };

  const wallBlocks = (f: Floor, w: Wall, z0: number) => {
    const L = Math.hypot(w.x2 - w.x1, w.y2 - w.y1);
    if (!(L >= 1)) return;
    const ht = Math.max(4, finite(w.t, 0) || 10) / 2;
    const dx = (w.x2 - w.x1) / L;
    const dy = (w.y2 - w.y1) / L;
    const holes: Hole[] = [];
    for (const it of f.items || []) {
      const type = String(it.type);
      if (!Object.hasOwn(V3_OPEN, type)) continue;
      const rx = it.x - w.x1;
      const ry = it.y - w.y1;
      const u = rx * dx + ry * dy;
      const across = Math.abs(-rx * dy + ry * dx);
      const linked = !!w.id && it.wallId === w.id;
      if (!linked && !(across <= ht + 12 && u >= -5 && u <= L + 5)) continue;
      const ow = finite(it.w, NaN) > 0 ? (it.w as number) : type === 'raam' ? 120 : 90;
      const [zb, zt] = V3_OPEN[type];
      const u0 = Math.max(0, u - ow / 2);
      const u1 = Math.min(L, u + ow / 2);
      if (u1 <= u0) continue;
      holes.push({ u0, u1, z0: zb, z1: Math.min(zt, wallH), glass: type === 'raam' });
    }
    holes.sort((a, b) => a.u0 - b.u0);
    let at = 0;
    for (const h of holes) {
      if (h.u0 > at) block(w, z0, at, h.u0, 0, wallH, ht);
      block(w, z0, h.u0, h.u1, 0, h.z0, ht);
      block(w, z0, h.u0, h.u1, h.z1, wallH, ht);
      if (h.glass && h.z0 < cutH) {
        const gt = Math.min(h.z1, cutH);
        const g = (u: number, z: number): V3 => [w.x1 + u * dx, w.y1 + u * dy, z0 + z];
        polys.push({ v: [g(h.u0, h.z0), g(h.u1, h.z0), g(h.u1, gt), g(h.u0, gt)], fill: 'glass', n: [-dy, dx, 0] });
      }
      if (h.u1 > at) at = h.u1;
    }
    block(w, z0, at, L, 0, wallH, ht);
    grow(w.x1, w.y1, z0 + cutH);
    grow(w.x2, w.y2, z0 + cutH);
  };

  /** The drops of a polyline at run height zH to the points of its circuit (and the boards) it reaches. */
  const drops = (f: Floor, vs: readonly (readonly [number, number])[], zH: number, z0: number, c: Circuit, col: string, dash: boolean, skip: PlanPoint | null) => {
    for (const e of f.elec || []) {
      if (e.kind === 'pv' || e === skip || !(e.circ === c.id || e.kind === 'verdeelbord')) continue;
      const q = nearest(vs, e.x, e.y);
      if (q.d > CAB_TOL) continue;
      if (q.d > 1) line([q.x, q.y, zH], [e.x, e.y, zH], col, dash, c.id);
      const zp = z0 + cabH(C, e);
      if (Math.abs(zp - zH) > 1) line([e.x, e.y, zH], [e.x, e.y, zp], col, dash, c.id);
    }
  };

  for (const fi of shown) {
    const f = floors[fi];
    if (!f) continue;
    const z0 = level(fi);
    const rooms = (f.items || []).filter((it) => it && it.type === 'ruimte');
    if (lay.rooms) {
      for (const it of rooms) {
        const cs = roomCorners(it);
        const use = typeof it.roomUse === 'string' ? it.roomUse : '';
        polys.push({ v: cs.map((q): V3 => [q.x, q.y, z0]), fill: Object.hasOwn(V3_ROOM, use) ? V3_ROOM[use] : V3_ROOM.Anders });
        for (const q of cs) grow(q.x, q.y, z0);
        const text = (typeof it.label === 'string' && it.label.trim()) || use;
        if (text) labels.push({ p: [it.x, it.y, z0 + 2], text });
      }
    }
    if (lay.walls) {
      const walls: Wall[] = Array.isArray(f.walls) && f.walls.length ? f.walls : [];
      if (walls.length) for (const w of walls) wallBlocks(f, w, z0);
      else {
        for (const it of rooms) {
          const cs = roomCorners(it);
          const t = finite(it.wt, 0) || 10;
          cs.forEach((q, i) => {
            const r = cs[(i + 1) % 4];
            wallBlocks(f, { id: '', x1: q.x, y1: q.y, x2: r.x, y2: r.y, t }, z0);
          });
        }
      }
    }
    for (const e of f.elec || []) {
      if (!e || e.kind === 'pv' || hidden(e.circ)) continue;
      const board = e.kind === 'verdeelbord';
      const c = e.circ ? byId.get(e.circ) : undefined;
      const z = z0 + cabH(C, e);
      pts.push({
        p: [e.x, e.y, z], col: board ? 'board' : v3Color(p, c), id: e.id, circ: e.circ || '', kind: e.kind, board, fi,
        ref: c ? String(c.ref ?? '') : '', light: isLight(e.kind), sw: isSwitch(e.kind),
      });
      grow(e.x, e.y, z);
    }
    if (!lay.cab) continue;
    const drawn = new Set<string>();
    for (const r of Array.isArray(f.cables) ? f.cables : []) {
      const c = r && r.circ ? byId.get(r.circ) : undefined;
      if (!c || hidden(c.id) || !Array.isArray(r.pts) || !r.pts.length) continue;
      drawn.add(c.id);
      const col = v3Color(p, c);
      const zH = z0 + cabLayH(C, r.lay);
      polyline(r.pts, zH, col, false, c.id);
      drops(f, r.pts, zH, z0, c, col, false, null);
    }
    if (!lay.auto) continue;
    for (const c of circs) {
      if (drawn.has(c.id) || hidden(c.id)) continue;
      const own = (f.elec || []).filter((e) => e.circ === c.id && e.kind !== 'pv' && e.kind !== 'verdeelbord');
      if (!own.length) continue;
      const col = v3Color(p, c);
      const zR = z0 + cabLayH(C, cabDefLay(c));
      const vs = cabRoute(bp ? bp.e : own[0], own);
      polyline(vs, zR, col, true, c.id);
      if (bp) {
        const bx = bp.e.x;
        const by = bp.e.y;
        if (fi === boardFl) line([bx, by, z0 + C.board], [bx, by, zR], col, true, c.id);
        else if (all) line([bx, by, level(boardFl) + C.board], [bx, by, zR], col, true, c.id);
        else line([bx, by, z0], [bx, by, zR], col, true, c.id);
      }
      // The board's own drop is the riser piece above.
      drops(f, vs, zR, z0, c, col, true, bp && fi === boardFl ? bp.e : null);
    }
  }

  const bbox: BBox3 = x1 === Infinity ? { x1: 0, y1: 0, x2: 1000, y2: 800, z1: 0, z2: 250 } : { x1, y1, x2, y2, z1: 0, z2: Math.max(0, z2) };
  return { polys, lines, pts, labels, bbox, pieces };
}

// ---- the camera ----

export interface Proj3 {
  x: number;
  y: number;
  /** distance along the view direction: larger is further */
  d: number;
  /** pixels per cm at that depth */
  k: number;
}

export interface Cam3 {
  F: number;
  dist: number;
  W: number;
  H: number;
  project(q: readonly number[]): Proj3;
}

/** The camera for a drawing area of W × H pixels; fills in the target and the distance when they are unset. */
export function v3Cam(s: View3dState, W: number, H: number, bb: BBox3): Cam3 {
  const cx = (bb.x1 + bb.x2) / 2;
  const cy = (bb.y1 + bb.y2) / 2;
  const span = Math.max(300, bb.x2 - bb.x1, bb.y2 - bb.y1, 1.4 * (bb.z2 - bb.z1));
  if (s.tx === null || typeof s.tx !== 'number' || !Number.isFinite(s.tx)) {
    s.tx = cx;
    s.ty = cy;
    s.tz = 0.42 * (bb.z1 + bb.z2);
  }
  if (!(s.dist > 0)) s.dist = 1.45 * span;
  const F = 1.05 * Math.min(W, H);
  const tx = s.tx;
  const ty = finite(s.ty, cy);
  const tz = finite(s.tz, 0);
  const dist = s.dist;
  const cyw = Math.cos(s.yaw);
  const syw = Math.sin(s.yaw);
  const cp = Math.cos(s.pitch);
  const sp = Math.sin(s.pitch);
  const hw = W / 2;
  const hh = H / 2;
  return {
    F, dist, W, H,
    project(q) {
      const vx = q[0] - tx;
      const vy = q[1] - ty;
      const vz = q[2] - tz;
      const x = vx * cyw - vy * syw;
      const y = vx * syw + vy * cyw;
      const d = vz * cp + y * sp;
      const off = y * cp - vz * sp;
      const k = F / Math.max(20, dist - d);
      return { x: hw + x * k, y: hh + off * k, d: dist - d, k };
    },
  };
}
