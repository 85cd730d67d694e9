// Plan geometry every tool shares: the 10 cm grid, wall ends and wall lines,
// the next corner of a wall, the snap of wall-mounted elements, objects
// against a wall, room figures and the lookup of an element. Pure: plain
// functions of the floor records, no DOM.
import { uid } from '../core/helpers';
import { OBJ, isObjKey, type ObjKey } from '../core/records/ext/plan';
import type { Floor, PlanItem, PlanPoint, Wall } from '../core/records';

/** A position in plan cm. */
export interface Pt {
  x: number;
  y: number;
}

/**
 * Whole number with halves taken upward (towards +∞), never −0. A value a hair
 * below a half (100.49999999999999 from a projection that is 100.5 on paper)
 * counts as the half.
 */
export const rnd = (v: number): number => Math.round(v + 1e-9) + 0;

/** To the nearest multiple of 10 cm. */
export const sn = (v: number): number => rnd(v / 10) * 10;

/** The grid point of a position. */
export const grid = (x: number, y: number): Pt => ({ x: sn(x), y: sn(y) });

/** A wall's thickness; 10 where it is missing or zero. */
export const tOf = (w: { t?: number } | null | undefined): number => (w && typeof w.t === 'number' && w.t > 0 ? w.t : 10);

export const wallLen = (w: Wall): number => Math.hypot(w.x2 - w.x1, w.y2 - w.y1);

/** A wall's angle in degrees, 0 along +x, growing clockwise on screen. */
export const wallDeg = (w: Wall): number => (Math.atan2(w.y2 - w.y1, w.x2 - w.x1) * 180) / Math.PI;

/** An element of a floor is a wall exactly when it has the field x1. */
export const isWall = (el: unknown): el is Wall => !!el && typeof el === 'object' && 'x1' in el;

/** The projection parameter of (x, y) on a wall of length² l2 > 0, not clamped. */
function param(w: Wall, l2: number, x: number, y: number): number {
  return ((x - w.x1) * (w.x2 - w.x1) + (y - w.y1) * (w.y2 - w.y1)) / l2;
}

const clamp01 = (u: number): number => (u < 0 ? 0 : u > 1 ? 1 : u);

/** The point of a wall at parameter u. */
export function atU(w: Wall, u: number): Pt {
  return { x: w.x1 + u * (w.x2 - w.x1), y: w.y1 + u * (w.y2 - w.y1) };
}

/** The clamped projection parameter of (x, y) on a wall; 0 for a wall of zero length. */
export function uOn(w: Wall, x: number, y: number): number {
  const l2 = (w.x2 - w.x1) ** 2 + (w.y2 - w.y1) ** 2;
  return l2 > 0 ? clamp01(param(w, l2, x, y)) : 0;
}

/** The nearest wall end closer than 25 cm (strictly); the first found on equal distances. */
export function nearEnd(f: Floor, x: number, y: number): Pt | null {
  let best: Pt | null = null;
  let bd = 25;
  for (const w of f.walls) {
    const d1 = Math.hypot(w.x1 - x, w.y1 - y);
    if (d1 < bd) {
      bd = d1;
      best = { x: w.x1, y: w.y1 };
    }
    const d2 = Math.hypot(w.x2 - x, w.y2 - y);
    if (d2 < bd) {
      bd = d2;
      best = { x: w.x2, y: w.y2 };
    }
  }
  return best;
}

/** The nearest point on a wall of non-zero length closer than limit (strictly), the first found on ties. */
function nearestOnWall(f: Floor, x: number, y: number, limit: number): { w: Wall; u: number; px: number; py: number } | null {
  let best: Wall | null = null;
  let bu = 0;
  let bx = 0;
  let by = 0;
  let bd = limit;
  for (const w of f.walls) {
    const dx = w.x2 - w.x1;
    const dy = w.y2 - w.y1;
    const l2 = dx * dx + dy * dy;
    if (!(l2 > 0)) continue;
    const u = clamp01(((x - w.x1) * dx + (y - w.y1) * dy) / l2);
    const px = w.x1 + u * dx;
    const py = w.y1 + u * dy;
    const d = Math.sqrt((px - x) * (px - x) + (py - y) * (py - y));
    if (d < bd) {
      bd = d;
      best = w;
      bu = u;
      bx = px;
      by = py;
    }
  }
  return best ? { w: best, u: bu, px: bx, py: by } : null;
}

/** The nearest point on a wall of non-zero length closer than limit (strictly), in whole cm. */
export function nearWallLine(f: Floor, x: number, y: number, limit = 60): Pt | null {
  const h = nearestOnWall(f, x, y, limit);
  return h ? { x: rnd(h.px), y: rnd(h.py) } : null;
}

/** The start of a new wall: a wall end near the pointer, else a wall line, else the grid point. */
export function wallStart(f: Floor, x: number, y: number): Pt {
  return nearEnd(f, x, y) || nearWallLine(f, x, y) || grid(x, y);
}

/**
 * The next corner of a wall being drawn from start. Free (Shift): the grid point
 * of the pointer. Otherwise the direction to the nearest 45° and the length to
 * the nearest 10 cm.
 */
export function wallEnd(start: Pt, q: Pt, free: boolean): Pt {
  if (free) return grid(q.x, q.y);
  const dx = q.x - start.x;
  const dy = q.y - start.y;
  const a = (rnd((Math.atan2(dy, dx) * 180) / Math.PI / 45) * 45 * Math.PI) / 180;
  const len = sn(Math.hypot(dx, dy));
  return { x: rnd(start.x + len * Math.cos(a)), y: rnd(start.y + len * Math.sin(a)) };
}

/** `wallEnd` snapped once more to a wall end, else to a wall line within 60 cm. */
export function wallCorner(f: Floor, start: Pt, q: Pt, free: boolean): Pt {
  const c = wallEnd(start, q, free);
  return nearEnd(f, c.x, c.y) || nearWallLine(f, c.x, c.y, 60) || c;
}

/** Where a wall-mounted element lands on its wall. */
export interface WallSnap {
  x: number;
  y: number;
  /** The wall's angle in whole degrees. */
  rot: number;
  /** The wall's thickness. */
  t: number;
  /** +1 or −1: the side of the wall the pointer lies on. */
  side: 1 | -1;
  wallId: string;
  /** Fraction from end 1 to end 2, not rounded. */
  wallU: number;
}

/** The snap of a wall-mounted element to the nearest wall closer than 45 cm (strictly), or null. */
export function onWall(f: Floor, x: number, y: number): WallSnap | null {
  const h = nearestOnWall(f, x, y, 45);
  if (!h) return null;
  const { w, px, py } = h;
  const side = (x - px) * -(w.y2 - w.y1) + (y - py) * (w.x2 - w.x1) >= 0 ? 1 : -1;
  return { x: rnd(px), y: rnd(py), rot: rnd(wallDeg(w)), t: tOf(w), side, wallId: w.id, wallU: h.u };
}

/**
 * A new object item at a grid position. An object that snaps, near a wall, lies
 * with its back flat against the face of the wall on the pointer's side.
 * The caller adds it to the floor.
 */
export function objPlace(f: Floor, key: string, x: number, y: number): PlanItem {
  const k: ObjKey = isObjKey(key) ? key : 'kast';
  const o = OBJ[k];
  const item: PlanItem = { id: uid(), type: 'obj', obj: k, x, y, rot: 0, w: o.w, h: o.h, label: o.n };
  const hit = o.snap ? onWall(f, x, y) : null;
  if (hit) {
    const a = (hit.rot * Math.PI) / 180;
    const s = hit.side;
    const d = tOf(hit) / 2 + o.h / 2;
    item.x = rnd(hit.x + d * -Math.sin(a) * s);
    item.y = rnd(hit.y + d * Math.cos(a) * s);
    item.rot = (hit.rot + (s > 0 ? 0 : 180) + 360) % 360;
  }
  return item;
}

const num0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Clear area (m²) and perimeter (m) of a room measured on its wall axes, half a wall inside on each side. */
export function roomStats(r: Pick<PlanItem, 'w' | 'h' | 'wt'>): { area: number; perimeter: number } {
  const wt = num0(r.wt);
  const w = Math.max(0, num0(r.w) - wt);
  const h = Math.max(0, num0(r.h) - wt);
  return { area: (w * h) / 10000, perimeter: (2 * (w + h)) / 100 };
}

/** The wall, item or point with that id on the floor, looked up in that order. */
export function findPl(f: Floor, id: string): Wall | PlanItem | PlanPoint | undefined {
  return f.walls.find((w) => w.id === id) || f.items.find((i) => i.id === id) || f.elec.find((e) => e.id === id);
}
