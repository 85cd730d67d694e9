/*
 * Checks which elements count as wall-mounted, which of them get an anchor when given walls are
 * about to move, and where the sync puts them back. The small builders make a floor with walls on
 * round coordinates, so expected fractions and positions can be worked out by hand. In the sync
 * cases the order matters: anchors are taken first, then the walls are changed in place, then the
 * sync runs with the old anchors.
 */
import { describe, expect, it } from 'vitest';
import type { Floor, PlanItem, PlanPoint, Wall } from '../core/records';
import { OPENINGS } from '../core/records/ext/plan';
import { syncWallMounts, wallMountAnchors, wallMounted } from './mounts';

const wall = (id: string, x1: number, y1: number, x2: number, y2: number, t = 30): Wall => ({ id, x1, y1, x2, y2, t });
const floor = (walls: Wall[], items: PlanItem[] = [], elec: PlanPoint[] = []): Floor => ({ id: 'f', name: 'f', W: 1200, H: 900, walls, items, elec });
/**
 * The empty wallId sends an element to the nearest-wall search; a case that needs a named wall
 * passes it through more.
 */
const door = (id: string, x: number, y: number, more: Partial<PlanItem> = {}): PlanItem => ({ id, type: 'deur', x, y, rot: 0, w: 90, t: 30, wallId: '', wallU: 0, ...more });
const point = (id: string, kind: string, x: number, y: number, more: Partial<PlanPoint> = {}): PlanPoint => ({ id, kind, qty: 1, circ: '', x, y, rot: 0, side: 1, wallId: '', ...more });

describe('wallMounted', () => {
  // The second column decides which field is read, type or kind, so deur counts as an opening
  // among items but not as a point.
  it.each<[object, 'item' | 'elec', boolean]>([
    ...OPENINGS.map((t): [object, 'item', boolean] => [{ type: t }, 'item', true]),
    [{ type: 'obj' }, 'item', false],
    [{ type: 'ruimte' }, 'item', false],
    [{ kind: 'sw' }, 'elec', true],
    [{ kind: 'dimmer' }, 'elec', true],
    [{ kind: 'stopcontact_3' }, 'elec', true],
    [{ kind: 'verlichting' }, 'elec', false],
    [{ kind: 'wandlicht' }, 'elec', false],
    [{ kind: 'data' }, 'elec', false],
    [{ kind: 'deur' }, 'elec', false],
  ])('%j as %s → %s', (el, what, want) => expect(wallMounted(el as never, what)).toBe(want));
});

describe('anchors', () => {
  it.each([
    ['exactly 55 cm from a 30 cm wall', 30, 55, true],
    ['55.5 cm from a 30 cm wall', 30, 55.5, false],
    ['exactly 60 cm from an 80 cm wall', 80, 60, true],
    ['60.5 cm from an 80 cm wall', 80, 60.5, false],
  ])('an element %s anchors: %s', (_n, t, d, want) => {
    // Reach is max(55, t/2 + 20): 55 for a thickness of 30, 60 for 80, and the limit itself still
    // counts. Door and socket lie on opposite sides, so both sides are tested.
    const f = floor([wall('w', 0, 0, 400, 0, t)], [door('d', 100, d)], [point('s', 'stopcontact', 300, -d)]);
    const a = wallMountAnchors(f, ['w']);
    expect(a.map((x) => x.id)).toEqual(want ? ['d', 's'] : []);
    if (want) expect(a[0]).toEqual({ id: 'd', what: 'item', wallId: 'w', u: 0.25, x: 100, y: d, rot: 0 });
  });

  it('takes the wall its wallId names, however far, and only walls of the set', () => {
    const f = floor(
      [wall('a', 0, 0, 400, 0), wall('b', 0, 300, 400, 300)],
      [door('d', 200, 290, { wallId: 'a', wallU: 0.9 })],
      [point('s', 'sw', 100, 10), point('l', 'verlichting', 100, 5)],
    );
    // The door is 290 from a and 10 from b, yet its wallId wins. Its fraction comes from its
    // position, 200/400 = 0.5, not from the stored 0.9.
    expect(wallMountAnchors(f, ['a']).map((x) => [x.id, x.wallId, x.u])).toEqual([['d', 'a', 0.5], ['s', 'a', 0.25]]);
    expect(wallMountAnchors(f, ['b'])).toEqual([]);
  });

  it('anchors to the nearest wall, skipping walls of zero length', () => {
    // The switch is 10 from the point-like wall z, 15 from a and 25 from b; z is passed over, so a
    // wins.
    const f = floor([wall('z', 100, 5, 100, 5), wall('a', 0, 0, 400, 0), wall('b', 0, 40, 400, 40)], [], [point('s', 'sw', 100, 15)]);
    expect(wallMountAnchors(f, ['a', 'b', 'z']).map((x) => x.wallId)).toEqual(['a']);
    // Its nearest wall is not among the moving ones: no anchor, though b is in reach.
    expect(wallMountAnchors(f, ['b'])).toEqual([]);
  });
});

describe('syncWallMounts', () => {
  it('keeps the fraction along a wall that turned and the side of a socket', () => {
    const f = floor([wall('w', 0, 0, 400, 0)], [door('d', 100, 0, { wallId: 'w', wallU: 0.25 })], [point('s', 'stopcontact', 300, 0, { side: -1, wallId: 'w' })]);
    const a = wallMountAnchors(f, ['w']);
    // The wall now runs down from the origin, so 0.25 of 400 gives y 100 and 0.75 gives y 300.
    Object.assign(f.walls[0], { x2: 0, y2: 400 });
    syncWallMounts(f, a);
    expect(f.items[0]).toMatchObject({ x: 0, y: 100, rot: 90, wallId: 'w', wallU: 0.25, t: 30 });
    expect(f.elec[0]).toMatchObject({ x: 0, y: 300, rot: 90, side: -1, wallU: 0.75 });
  });

  it('puts an element moved off its wall back on it when that wall moves', () => {
    // The stored 0.5 is stale on purpose: x 300 projects to 0.75, which the sync must write back.
    const f = floor([wall('w', 0, 0, 400, 0)], [door('d', 300, 200, { wallId: 'w', wallU: 0.5 })]);
    const a = wallMountAnchors(f, ['w']);
    for (const w of f.walls) Object.assign(w, { y1: 20, y2: 20 });
    syncWallMounts(f, a);
    expect(f.items[0]).toMatchObject({ x: 300, y: 20, wallU: 0.75 });
  });

  it('leaves anchors whose wall or element is gone', () => {
    const f = floor([wall('w', 0, 0, 400, 0), wall('v', 0, 0, 0, 400)], [door('d', 100, 0)], [point('s', 'sw', 0, 200)]);
    const a = wallMountAnchors(f, ['w', 'v']);
    // Removes w, so v becomes the first wall and is the one shifted below.
    f.walls.shift();
    f.elec.length = 0;
    Object.assign(f.walls[0], { x1: 50, x2: 50 });
    syncWallMounts(f, a);
    expect(f.items[0]).toMatchObject({ x: 100, y: 0 });
  });
});
