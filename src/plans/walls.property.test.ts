// Random series of group moves and wall-end drags on a row of rooms, done as the
// editor does them (links and anchors taken at the start, the mounts put back on
// release): every closed corner stays closed and every opening and socket stays
// on its wall. Steps are kept small against rooms of 3 m and more, so that no
// corner ever comes within a link's reach of a corner it did not meet.
import fc from 'fast-check';
import { expect, it } from 'vitest';
import type { Floor, PlanItem, PlanPoint, Wall } from '../core/records';
import { atU, onWall, rnd, wallDeg } from './geometry';
import { syncWallMounts, wallMountAnchors } from './mounts';
import { addRoomWalls, findEndpointLinks, findWallLinks, moveConnectedWalls, resizeConnectedWall } from './walls';

/**
 * Five operations of at most 20 cm per axis leave corners that started 300 cm apart at least 200
 * cm apart, well past the 90 cm reach of a link.
 */
const STEP = fc.constantFrom(-20, -10, 0, 10, 20);
/**
 * Walls are picked by plain numbers taken modulo the wall count, which depends on the rooms; picks
 * that land on one wall fold together in the Set of ids.
 */
const OP = fc.oneof(
  fc.record({ k: fc.constant('move' as const), pick: fc.array(fc.nat(), { minLength: 1, maxLength: 4 }), dx: STEP, dy: STEP }),
  fc.record({ k: fc.constant('end' as const), i: fc.nat(), end: fc.constantFrom(1 as const, 2 as const), dx: STEP, dy: STEP }),
);
const MOUNT = fc.record({ i: fc.nat(), u: fc.double({ min: 0.05, max: 0.95, noNaN: true }), off: fc.integer({ min: -30, max: 30 }), door: fc.boolean() });
const PLAN = fc.record({
  widths: fc.array(fc.integer({ min: 30, max: 60 }).map((n) => n * 10), { minLength: 1, maxLength: 3 }),
  h: fc.integer({ min: 30, max: 50 }).map((n) => n * 10),
  mounts: fc.array(MOUNT, { maxLength: 8 }),
  ops: fc.array(OP, { minLength: 1, maxLength: 5 }),
});

/**
 * Each room starts where the last one ended, so its left edge is already covered: widths 300 and
 * 400 give 4 + 3 = 7 walls, one of them shared at x = 300.
 */
function build(widths: number[], h: number): Floor {
  const f: Floor = { id: 'f', name: 'f', W: 2000, H: 1000, walls: [], items: [], elec: [] };
  let x = 0;
  for (const w of widths) {
    addRoomWalls(f, x, 0, x + w, h, 30);
    x += w;
  }
  return f;
}

function mount(f: Floor, m: { i: number; u: number; off: number; door: boolean }): void {
  const w = f.walls[m.i % f.walls.length];
  const p = atU(w, m.u);
  const len = Math.hypot(w.x2 - w.x1, w.y2 - w.y1);
  // The point lies off cm from the wall along its normal. The mount takes the wall and position
  // onWall answers, which need not be w; without an answer nothing is placed.
  const s = onWall(f, p.x - ((w.y2 - w.y1) / len) * m.off, p.y + ((w.x2 - w.x1) / len) * m.off);
  if (!s) return;
  const at = { x: s.x, y: s.y, rot: s.rot, wallId: s.wallId, wallU: s.wallU };
  if (m.door) f.items.push({ id: 'd' + f.items.length, type: 'deur', ...at, t: s.t, w: 90, depth: 35, flip: false } as PlanItem);
  else f.elec.push({ id: 's' + f.elec.length, kind: 'stopcontact', qty: 1, circ: '', side: s.side, ...at } as PlanPoint);
}

/** Groups of wall ends that meet at one point. */
function corners(f: Floor): Array<Array<[string, 1 | 2]>> {
  const m = new Map<string, Array<[string, 1 | 2]>>();
  for (const w of f.walls)
    for (const e of [1, 2] as const) {
      // Ends group only on exactly equal coordinates, which holds on the freshly built floor of
      // whole multiples of 10.
      const k = e === 1 ? `${w.x1},${w.y1}` : `${w.x2},${w.y2}`;
      m.set(k, [...(m.get(k) || []), [w.id, e]]);
    }
  return [...m.values()].filter((g) => g.length > 1);
}

const endOf = (f: Floor, id: string, e: 1 | 2) => {
  const w = f.walls.find((v) => v.id === id)!;
  return e === 1 ? [w.x1, w.y1] : [w.x2, w.y2];
};

function check(f: Floor, groups: Array<Array<[string, 1 | 2]>>): void {
  for (const g of groups) {
    const [x, y] = endOf(f, ...g[0]);
    for (const [id, e] of g.slice(1)) {
      const [x2, y2] = endOf(f, id, e);
      expect(Math.hypot(x2 - x, y2 - y), `corner ${g.map((c) => c.join(':')).join(' ')}`).toBeLessThan(1e-6);
    }
  }
  for (const el of [...f.items, ...f.elec]) {
    const w = f.walls.find((v) => v.id === el.wallId) as Wall;
    const p = atU(w, el.wallU!);
    // Rounding each coordinate to a whole cm shifts it by at most 0.5, so a mount may lie up to
    // √0.5 ≈ 0.71 cm from the exact point at its wallU.
    expect(Math.hypot(el.x - p.x, el.y - p.y), `${el.id} on ${w.id}`).toBeLessThanOrEqual(Math.SQRT1_2 + 1e-9);
    expect(el.rot).toBe(rnd(wallDeg(w)));
  }
}

it('keeps linked corners closed and anchored openings and sockets on their walls', () => {
  fc.assert(
    fc.property(PLAN, ({ widths, h, mounts, ops }) => {
      const f = build(widths, h);
      for (const m of mounts) mount(f, m);
      // Grouped once, before the operations: grouping anew after a step would drop a corner that
      // had come open, and the check would miss it.
      const groups = corners(f);
      check(f, groups);
      for (const op of ops) {
        if (op.k === 'move') {
          const ids = new Set(op.pick.map((i) => f.walls[i % f.walls.length].id));
          const links = findWallLinks(f, ids);
          // Linked walls count too: carrying one of their ends turns or stretches them, so their
          // mounts need placing again.
          const anchors = wallMountAnchors(f, new Set([...ids, ...links.map((l) => l.id)]));
          moveConnectedWalls(f, ids, op.dx, op.dy, links);
          syncWallMounts(f, anchors);
        } else {
          const w = f.walls[op.i % f.walls.length];
          // The resize takes a target point, not a shift, so the end's position is read before
          // anything moves.
          const [x, y] = endOf(f, w.id, op.end);
          const links = findEndpointLinks(f, w.id, op.end);
          const anchors = wallMountAnchors(f, [w.id, ...links.map((l) => l.id)]);
          resizeConnectedWall(f, w.id, op.end, x + op.dx, y + op.dy, links);
          syncWallMounts(f, anchors);
        }
        check(f, groups);
      }
    }),
  );
});
