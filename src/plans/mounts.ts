// Openings, switches and sockets stay on their wall: before walls move, each
// such element on one of them is anchored at its fraction along the wall; after
// the move it is put back at that fraction with the wall's new angle. Pure.
import { OPENINGS } from '../core/records/ext/plan';
import type { Floor, PlanItem, PlanPoint, Wall } from '../core/records';
import { isSwitch } from '../core/symbols/sets';
import { atU, rnd, tOf, uOn, wallDeg } from './geometry';

const OPEN = new Set<string>(OPENINGS);

/** Openings among the items; switches and sockets among the points. Lights and data points are not wall-mounted. */
export function wallMounted(el: PlanItem | PlanPoint | null | undefined, what: 'item' | 'elec'): boolean {
  if (!el) return false;
  if (what === 'item') return OPEN.has(String((el as PlanItem).type));
  const k = (el as PlanPoint).kind;
  return isSwitch(k) || (typeof k === 'string' && k.startsWith('stopcontact'));
}

export interface WallAnchor {
  id: string;
  what: 'item' | 'elec';
  wallId: string;
  /** Clamped fraction of the element's position along the wall at anchoring. */
  u: number;
  x: number;
  y: number;
  rot: number;
}

/** Distance from (x, y) to the clamped projection on a wall of non-zero length, or −1 for a wall of zero length. */
function segDist(w: Wall, x: number, y: number): number {
  const dx = w.x2 - w.x1;
  const dy = w.y2 - w.y1;
  const l2 = dx * dx + dy * dy;
  if (!(l2 > 0)) return -1;
  let u = ((x - w.x1) * dx + (y - w.y1) * dy) / l2;
  u = u < 0 ? 0 : u > 1 ? 1 : u;
  const ex = w.x1 + u * dx - x;
  const ey = w.y1 + u * dy - y;
  return Math.sqrt(ex * ex + ey * ey);
}

const reach = (w: Wall): number => Math.max(55, tOf(w) / 2 + 20);

/** Bounding boxes grown by each wall's reach, for the scans over all walls. */
function reachBoxes(walls: readonly Wall[]): Float64Array {
  const b = new Float64Array(walls.length * 5);
  for (let i = 0; i < walls.length; i++) {
    const w = walls[i];
    const r = reach(w);
    b[i * 5] = Math.min(w.x1, w.x2);
    b[i * 5 + 1] = Math.min(w.y1, w.y2);
    b[i * 5 + 2] = Math.max(w.x1, w.x2);
    b[i * 5 + 3] = Math.max(w.y1, w.y2);
    b[i * 5 + 4] = r;
  }
  return b;
}

/** The nearest wall of non-zero length within its reach, the first found on ties. */
function nearestWall(walls: readonly Wall[], boxes: Float64Array, x: number, y: number): Wall | null {
  let best: Wall | null = null;
  let bd = Infinity;
  for (let i = 0; i < walls.length; i++) {
    const k = i * 5;
    const r = boxes[k + 4];
    const m = r < bd ? r : bd;
    // Farther than that from the wall's box: farther from the wall too.
    if (x < boxes[k] - m || x > boxes[k + 2] + m || y < boxes[k + 1] - m || y > boxes[k + 3] + m) continue;
    const w = walls[i];
    const d = segDist(w, x, y);
    if (d < 0 || d > r) continue;
    if (d < bd) {
      bd = d;
      best = w;
    }
  }
  return best;
}

/**
 * Anchors of the wall-mounted elements whose wall is among the given ones: items
 * first, then points. An element's wall is the wall its wallId names; without one
 * that exists, the nearest wall within max(55, t/2 + 20).
 */
export function wallMountAnchors(f: Floor, wallIds: Iterable<string>): WallAnchor[] {
  const set = wallIds instanceof Set ? (wallIds as Set<string>) : new Set(wallIds);
  const out: WallAnchor[] = [];
  if (!set.size) return out;
  const byId = new Map<string, Wall>();
  for (const w of f.walls) if (!byId.has(w.id)) byId.set(w.id, w);
  const moving: Wall[] = [];
  for (const id of set) {
    const w = byId.get(id);
    if (w) moving.push(w);
  }
  if (!moving.length) return out;
  // Only a wall of the set can give an anchor: an element out of reach of all of them needs no further look.
  const mb = reachBoxes(moving);
  let ux0 = Infinity;
  let uy0 = Infinity;
  let ux1 = -Infinity;
  let uy1 = -Infinity;
  for (let i = 0; i < moving.length; i++) {
    const k = i * 5;
    ux0 = Math.min(ux0, mb[k] - mb[k + 4]);
    uy0 = Math.min(uy0, mb[k + 1] - mb[k + 4]);
    ux1 = Math.max(ux1, mb[k + 2] + mb[k + 4]);
    uy1 = Math.max(uy1, mb[k + 3] + mb[k + 4]);
  }
  const nearSet = (x: number, y: number): boolean => {
    if (x < ux0 || x > ux1 || y < uy0 || y > uy1) return false;
    for (let i = 0; i < moving.length; i++) {
      const k = i * 5;
      const r = mb[k + 4];
      if (x < mb[k] - r || x > mb[k + 2] + r || y < mb[k + 1] - r || y > mb[k + 3] + r) continue;
      const d = segDist(moving[i], x, y);
      if (d >= 0 && d <= r) return true;
    }
    return false;
  };
  let boxes: Float64Array | null = null;
  const anchor = (el: PlanItem | PlanPoint, what: 'item' | 'elec'): void => {
    let w = typeof el.wallId === 'string' && el.wallId ? byId.get(el.wallId) : undefined;
    if (!w) {
      if (!nearSet(el.x, el.y)) return;
      boxes ??= reachBoxes(f.walls);
      w = nearestWall(f.walls, boxes, el.x, el.y) || undefined;
    }
    if (!w || !set.has(w.id)) return;
    out.push({ id: el.id, what, wallId: w.id, u: uOn(w, el.x, el.y), x: el.x, y: el.y, rot: el.rot });
  };
  for (const it of f.items) if (wallMounted(it, 'item')) anchor(it, 'item');
  for (const e of f.elec) if (wallMounted(e, 'elec')) anchor(e, 'elec');
  return out;
}

/** Puts each anchored element back on its wall at its fraction, with the wall's angle; side and thickness stay. */
export function syncWallMounts(f: Floor, anchors: readonly WallAnchor[]): void {
  if (!anchors.length) return;
  const walls = new Map<string, Wall>();
  for (const w of f.walls) if (!walls.has(w.id)) walls.set(w.id, w);
  const items = new Map<string, WallAnchor>();
  const elec = new Map<string, WallAnchor>();
  for (const a of anchors) (a.what === 'item' ? items : elec).set(a.id, a);
  const put = (el: PlanItem | PlanPoint, a: WallAnchor | undefined): void => {
    const w = a && walls.get(a.wallId);
    if (!a || !w) return;
    const p = atU(w, a.u);
    el.x = rnd(p.x);
    el.y = rnd(p.y);
    el.rot = rnd(wallDeg(w));
    el.wallId = w.id;
    el.wallU = a.u;
  };
  if (items.size) for (const it of f.items) put(it, items.get(it.id));
  if (elec.size) for (const e of f.elec) put(e, elec.get(e.id));
}
