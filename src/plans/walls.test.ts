/*
 * Runs the wall operations on small hand-laid floors and compares the resulting coordinates and
 * links exactly. The operations change the floor in place, so a test looks at what they answer, at
 * the walls afterwards, or at both. The link tables hold one wall from (0, 0) to (300, 0) still
 * and vary the distance and angle of a second around the limits. The moving tests then run with
 * links found on the way and with links handed in.
 */
import { describe, expect, it } from 'vitest';
import type { Floor, Wall } from '../core/records';
import { addRoomWalls, findEndpointLinks, findWallLinks, moveConnectedWalls, resizeConnectedWall } from './walls';

/**
 * At the default 30 cm, two walls touch up to (30 + 30) / 2 + 8 = 38 cm.
 */
const wall = (id: string, x1: number, y1: number, x2: number, y2: number, t = 30): Wall => ({ id, x1, y1, x2, y2, t });
const floor = (walls: Wall[] = []): Floor => ({ id: 'f', name: 'f', W: 1200, H: 900, walls, items: [], elec: [] });
/**
 * Ids of added walls are generated, so only coordinates are compared.
 */
const ends = (ws: Wall[]) => ws.map((w) => [w.x1, w.y1, w.x2, w.y2]);
const rad = (deg: number) => (deg * Math.PI) / 180;
/** A 200 cm wall whose end 1 lies at (x, y), running off at deg degrees. */
const from = (id: string, x: number, y: number, deg: number): Wall =>
  wall(id, x, y, Math.round(x + 200 * Math.cos(rad(deg))), Math.round(y + 200 * Math.sin(rad(deg))));

describe('addRoomWalls', () => {
  // A wall covers an edge only when both its ends lie less than 3 cm off the edge's line, so 2 cm
  // counts and 3 cm does not. Uncovered pieces under 10 cm are dropped: a wall from 8 to 400
  // leaves 0 to 8, which gets no wall.
  it.each([
    ['an empty floor', [], [[0, 0, 400, 0], [400, 0, 400, 300], [0, 300, 400, 300], [0, 0, 0, 300]]],
    ['a wall over the whole top edge', [wall('a', 0, 0, 400, 0)], [[400, 0, 400, 300], [0, 300, 400, 300], [0, 0, 0, 300]]],
    ['the top covered but for 8 cm', [wall('a', 8, 0, 400, 0)], [[400, 0, 400, 300], [0, 300, 400, 300], [0, 0, 0, 300]]],
    ['the top covered, drawn backwards and 2 cm off', [wall('a', 400, 2, 0, 1)], [[400, 0, 400, 300], [0, 300, 400, 300], [0, 0, 0, 300]]],
    ['a wall 3 cm off the top', [wall('a', 0, 3, 400, 3)], [[0, 0, 400, 0], [400, 0, 400, 300], [0, 300, 400, 300], [0, 0, 0, 300]]],
    ['the middle of the top covered', [wall('a', 100, 0, 300, 0)], [[0, 0, 100, 0], [300, 0, 400, 0], [400, 0, 400, 300], [0, 300, 400, 300], [0, 0, 0, 300]]],
    ['the room of the left neighbour', [wall('a', -400, 0, 0, 0), wall('b', 0, 0, 0, 300), wall('c', -400, 300, 0, 300)], [[0, 0, 400, 0], [400, 0, 400, 300], [0, 300, 400, 300]]],
  ])('on %s', (_n, walls, want) => {
    const f = floor(walls as Wall[]);
    // The floor holds the row's own array and new walls are pushed onto it, so the old length must
    // be read first.
    const before = f.walls.length;
    const added = addRoomWalls(f, 0, 0, 400, 300, 30);
    expect(ends(added)).toEqual(want);
    expect(f.walls.slice(before)).toEqual(added);
    expect(added.every((w) => w.t === 30 && w.id)).toBe(true);
  });

  it('counts walls added for earlier edges and takes the corners in any order', () => {
    const f = floor();
    addRoomWalls(f, 400, 300, 0, 0, 10);
    expect(ends(f.walls)).toEqual([[0, 0, 400, 0], [400, 0, 400, 300], [0, 300, 400, 300], [0, 0, 0, 300]]);
    expect(addRoomWalls(f, 0, 0, 400, 300, 10)).toEqual([]);
    expect(new Set(f.walls.map((w) => w.id)).size).toBe(4);
  });
});

describe('links of one wall end', () => {
  // Dragging end 2 (300, 0) of a 30 cm wall.
  it.each([
    [35, 0, true],
    [35, 90, true],
    [38, 180, true],
    [60, 0, false],
    [60, 25, false],
    [60, 45, true],
    [60, 90, true],
    [90, 90, true],
    [95, 90, false],
  ])('an end %d cm away at %d° is linked: %s', (d, deg, linked) => {
    // Up to 38 cm any angle links; from there to 90 cm inclusive the sine must reach 0.5, so 25°
    // (0.42) fails and 45° (0.71) passes. The far end of w stays at least 162 cm away and never
    // links.
    const f = floor([wall('a', 0, 0, 300, 0), from('w', 300 + d, 0, deg)]);
    expect(findEndpointLinks(f, 'a', 2)).toEqual(linked ? [{ id: 'w', end: 1 }] : []);
  });

  it('links every end that passes, both of a short wall, and none of a missing wall', () => {
    const f = floor([wall('a', 0, 0, 300, 0), wall('s', 300, 0, 300, 20), wall('b', 300, 0, 300, 400)]);
    expect(findEndpointLinks(f, 'a', 2)).toEqual([{ id: 's', end: 1 }, { id: 's', end: 2 }, { id: 'b', end: 1 }]);
    expect(findEndpointLinks(f, 'x', 1)).toEqual([]);
  });

  it('keeps the corner closed when the end is dragged', () => {
    const f = floor();
    addRoomWalls(f, 0, 0, 400, 300, 30);
    const [top, right, , left] = f.walls;
    resizeConnectedWall(f, top.id, 1, -20, -30);
    expect([top.x1, top.y1, left.x1, left.y1]).toEqual([-20, -30, -20, -30]);
    expect([right.x1, right.y1, top.x2, top.y2]).toEqual([400, 0, 400, 0]);
    const before = ends(f.walls);
    resizeConnectedWall(f, 'gone', 1, 0, 0);
    expect(ends(f.walls)).toEqual(before);
  });
});

// The base is the nearest point on a, clamped to its ends: (-50, 40) gets (0, 0), 64 cm away,
// which is past touching and so needs a crossing angle.
describe('links of moving walls', () => {
  // The moving wall a runs from (0, 0) to (300, 0); the other wall's end 1 lies at (x, y).
  it.each([
    [150, 35, 0, { baseX: 150, baseY: 0 }],
    [150, 60, 0, null],
    [150, 60, 90, { baseX: 150, baseY: 0 }],
    [150, 95, 90, null],
    [360, 0, 90, { baseX: 300, baseY: 0 }],
    [395, 0, 90, null],
    [-50, 40, 0, null],
    [-50, 40, 270, { baseX: 0, baseY: 0 }],
  ])('an end at (%d, %d) running off at %d°', (x, y, deg, want) => {
    const f = floor([wall('a', 0, 0, 300, 0), from('w', x, y, deg)]);
    const l = findWallLinks(f, ['a']);
    if (!want) expect(l).toEqual([]);
    else expect(l).toEqual([{ id: 'w', end: 1, ...want, dist: Math.hypot(x - want.baseX, y - want.baseY) }]);
  });

  it('an end goes to the nearest moving wall, the first in the list on ties', () => {
    // The end of w is 50 cm from both moving walls and goes to b, first in the wall list although
    // the Set names a first. The end of v is 30 cm from a and 70 cm from b.
    const f = floor([wall('b', 0, 100, 300, 100), wall('a', 0, 0, 300, 0), wall('w', 150, 50, 150, 500), wall('v', 150, 30, 150, -400)]);
    const l = findWallLinks(f, new Set(['a', 'b']));
    expect(l.map((k) => [k.id, k.end, k.baseY])).toEqual([['w', 1, 100], ['v', 1, 0]]);
  });

  it('skips moving walls of zero length; another wall of zero length counts with length 1', () => {
    const f = floor([wall('z', 0, 0, 0, 0), wall('w', 0, 20, 0, 300)]);
    expect(findWallLinks(f, ['z'])).toEqual([]);
    // Both points have a cross product of 0. Counting their length as 1 keeps the ratio at 0
    // instead of NaN, which would slip past the angle test: p links by touching at 30 cm, q at 60
    // cm does not.
    const g = floor([wall('a', 0, 0, 300, 0), wall('p', 100, 30, 100, 30), wall('q', 200, 60, 200, 60)]);
    expect(findWallLinks(g, ['a']).map((k) => [k.id, k.end])).toEqual([['p', 1], ['p', 2]]);
  });

  it('carries a linked end from its base, so an end that nearly touched lands on the wall', () => {
    const f = floor([wall('a', 0, 0, 300, 0), wall('w', 150, 20, 150, 400)]);
    moveConnectedWalls(f, ['a'], 0, 10);
    // The end at y = 20 has its base at y = 0, so it lands on 0 + 10 = 10, not on 30.
    expect(ends(f.walls)).toEqual([[0, 10, 300, 10], [150, 10, 150, 400]]);
  });

  it('uses the links it is given and does nothing when the ids hold no wall', () => {
    const f = floor([wall('a', 0, 0, 300, 0), wall('w', 0, 0, 0, 300)]);
    const links = findWallLinks(f, ['a']);
    moveConnectedWalls(f, ['item1'], 50, 50, links);
    expect(ends(f.walls)).toEqual([[0, 0, 300, 0], [0, 0, 0, 300]]);
    // An empty list counts as given, so no links are searched: a moves alone and the corner opens.
    moveConnectedWalls(f, ['a'], 20, 0, []);
    expect(ends(f.walls)).toEqual([[20, 0, 320, 0], [0, 0, 0, 300]]);
  });
});
