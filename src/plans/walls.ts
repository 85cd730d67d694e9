// Walls of a drawn room, and the links that keep corners closed when walls
// move: the ends of other walls that touch, or nearly touch, a moving wall or a
// dragged wall end go with it. The operations change the floor passed to them;
// the editor calls them inside one change of the floor. Pure.
import { uid } from '../core/helpers';
import type { Floor, Wall } from '../core/records';
import { tOf, wallLen } from './geometry';

/**
 * Adds the walls of the room rectangle (x1, y1)–(x2, y2) of thickness t where no
 * wall lies on its outline yet (top, right, bottom, left); answers the new walls.
 */
export function addRoomWalls(f: Floor, x1: number, y1: number, x2: number, y2: number, t: number): Wall[] {
  const lx = Math.min(x1, x2);
  const hx = Math.max(x1, x2);
  const ly = Math.min(y1, y2);
  const hy = Math.max(y1, y2);
  const edges: Array<{ horiz: boolean; c: number; lo: number; hi: number }> = [
    { horiz: true, c: ly, lo: lx, hi: hx },
    { horiz: false, c: hx, lo: ly, hi: hy },
    { horiz: true, c: hy, lo: lx, hi: hx },
    { horiz: false, c: lx, lo: ly, hi: hy },
  ];
  const added: Wall[] = [];
  for (const e of edges) {
    const spans: Array<[number, number]> = [];
    for (const w of f.walls) {
      const a = e.horiz ? w.y1 : w.x1;
      const b = e.horiz ? w.y2 : w.x2;
      if (Math.abs(a - e.c) < 3 && Math.abs(b - e.c) < 3) {
        const s1 = e.horiz ? w.x1 : w.y1;
        const s2 = e.horiz ? w.x2 : w.y2;
        spans.push([Math.min(s1, s2), Math.max(s1, s2)]);
      }
    }
    spans.sort((p, q) => p[0] - q[0]);
    let segs: Array<[number, number]> = [[e.lo, e.hi]];
    for (const [cl, ch] of spans) {
      const next: Array<[number, number]> = [];
      for (const [a, b] of segs) {
        if (ch <= a || cl >= b) next.push([a, b]);
        else next.push([a, Math.max(a, cl)], [Math.min(b, ch), b]);
      }
      segs = next.filter(([a, b]) => b - a >= 10);
    }
    for (const [a, b] of segs) {
      const w: Wall = e.horiz
        ? { id: uid(), x1: a, y1: e.c, x2: b, y2: e.c, t }
        : { id: uid(), x1: e.c, y1: a, x2: e.c, y2: b, t };
      f.walls.push(w);
      added.push(w);
    }
  }
  return added;
}

/** An end of another wall that goes with a moving wall: to base + the shift. */
export interface WallLink {
  id: string;
  end: 1 | 2;
  baseX: number;
  baseY: number;
  dist: number;
}

/** An end of another wall that goes with a dragged wall end. */
export interface EndLink {
  id: string;
  end: 1 | 2;
}

/** How far two walls' ends count as touching: half their thicknesses and 8 cm. */
const physical = (a: Wall, w: Wall): number => Math.max(8, (tOf(a) + tOf(w)) / 2 + 8);

/** |sin| of the angle between two walls (a wall of zero length counting as length 1), given the length of a. */
function crossRatio(a: Wall, la: number, w: Wall): number {
  const lw = wallLen(w) || 1;
  const c = (a.x2 - a.x1) * (w.y2 - w.y1) - (a.y2 - a.y1) * (w.x2 - w.x1);
  return Math.abs(c) / (la * lw);
}

const idSet = (ids: Iterable<string>): Set<string> => (ids instanceof Set ? (ids as Set<string>) : new Set(ids));

/**
 * The ends of the other walls attached to the moving walls (the walls among ids).
 * An end within the touching distance of a moving wall is linked at any angle;
 * within 90 cm only when the walls cross at 30° or more. Each end gets at most one
 * link: the nearest moving wall, the first in the wall list on ties.
 */
export function findWallLinks(f: Floor, ids: Iterable<string>): WallLink[] {
  const set = idSet(ids);
  // Each moving wall with its box grown by the farthest reach any end could have.
  const sel: Array<{ a: Wall; L: number; x0: number; y0: number; x1: number; y1: number }> = [];
  let tmax = 10;
  for (const w of f.walls) if (tOf(w) > tmax) tmax = tOf(w);
  for (const a of f.walls) {
    if (!set.has(a.id)) continue;
    const L = wallLen(a);
    if (!(L > 0)) continue;
    const r = Math.max(90, (tOf(a) + tmax) / 2 + 8);
    sel.push({ a, L, x0: Math.min(a.x1, a.x2) - r, y0: Math.min(a.y1, a.y2) - r, x1: Math.max(a.x1, a.x2) + r, y1: Math.max(a.y1, a.y2) + r });
  }
  const links: WallLink[] = [];
  if (!sel.length) return links;
  let bx0 = Infinity;
  let by0 = Infinity;
  let bx1 = -Infinity;
  let by1 = -Infinity;
  for (const s of sel) {
    if (s.x0 < bx0) bx0 = s.x0;
    if (s.y0 < by0) by0 = s.y0;
    if (s.x1 > bx1) bx1 = s.x1;
    if (s.y1 > by1) by1 = s.y1;
  }
  for (const w of f.walls) {
    if (set.has(w.id)) continue;
    for (const end of [1, 2] as const) {
      const ex = end === 1 ? w.x1 : w.x2;
      const ey = end === 1 ? w.y1 : w.y2;
      if (ex < bx0 || ex > bx1 || ey < by0 || ey > by1) continue;
      let best: WallLink | null = null;
      for (const { a, L, x0, y0, x1, y1 } of sel) {
        if (ex < x0 || ex > x1 || ey < y0 || ey > y1) continue;
        const phys = physical(a, w);
        const tol = Math.max(phys, 90);
        const dx = a.x2 - a.x1;
        const dy = a.y2 - a.y1;
        const u = ((ex - a.x1) * dx + (ey - a.y1) * dy) / (L * L);
        if (u < -tol / L || u > 1 + tol / L) continue;
        const uc = u < 0 ? 0 : u > 1 ? 1 : u;
        const px = a.x1 + uc * dx;
        const py = a.y1 + uc * dy;
        const dist = Math.sqrt((px - ex) * (px - ex) + (py - ey) * (py - ey));
        if (dist > tol) continue;
        if (dist > phys && crossRatio(a, L, w) < 0.5) continue;
        if (!best || dist < best.dist) best = { id: w.id, end, baseX: px, baseY: py, dist };
      }
      if (best) links.push(best);
    }
  }
  return links;
}

/** The ends of other walls attached to one end of a wall: every end that passes, no choice of a best. */
export function findEndpointLinks(f: Floor, wallId: string, end: 1 | 2): EndLink[] {
  const a = f.walls.find((w) => w.id === wallId);
  if (!a) return [];
  const x = end === 1 ? a.x1 : a.x2;
  const y = end === 1 ? a.y1 : a.y2;
  const L = wallLen(a) || 1;
  const out: EndLink[] = [];
  for (const w of f.walls) {
    if (w === a) continue;
    const phys = physical(a, w);
    for (const e of [1, 2] as const) {
      const d = Math.hypot((e === 1 ? w.x1 : w.x2) - x, (e === 1 ? w.y1 : w.y2) - y);
      if (d > Math.max(phys, 90)) continue;
      if (d > phys && crossRatio(a, L, w) < 0.5) continue;
      out.push({ id: w.id, end: e });
    }
  }
  return out;
}

function setEnd(w: Wall, end: 1 | 2, x: number, y: number): void {
  if (end === 1) {
    w.x1 = x;
    w.y1 = y;
  } else {
    w.x2 = x;
    w.y2 = y;
  }
}

/** Moves the walls among ids by (dx, dy) and carries the linked ends (found first when not given). */
export function moveConnectedWalls(f: Floor, ids: Iterable<string>, dx: number, dy: number, links?: readonly WallLink[]): void {
  const set = idSet(ids);
  if (!f.walls.some((w) => set.has(w.id))) return;
  const ls = links || findWallLinks(f, set);
  for (const w of f.walls) {
    if (!set.has(w.id)) continue;
    w.x1 += dx;
    w.y1 += dy;
    w.x2 += dx;
    w.y2 += dy;
  }
  if (!ls.length) return;
  const byId = new Map<string, Wall>();
  for (const w of f.walls) if (!byId.has(w.id)) byId.set(w.id, w);
  for (const l of ls) {
    const w = byId.get(l.id);
    if (w) setEnd(w, l.end, l.baseX + dx, l.baseY + dy);
  }
}

/** Moves one end of a wall to (x, y) with the ends linked to it (found first when not given), so its corners stay closed. */
export function resizeConnectedWall(f: Floor, wallId: string, end: 1 | 2, x: number, y: number, links?: readonly EndLink[]): void {
  const a = f.walls.find((w) => w.id === wallId);
  if (!a) return;
  const ls = links || findEndpointLinks(f, wallId, end);
  for (const l of ls) {
    const w = f.walls.find((v) => v.id === l.id);
    if (w && w !== a) setEnd(w, l.end, x, y);
  }
  setEnd(a, end, x, y);
}
