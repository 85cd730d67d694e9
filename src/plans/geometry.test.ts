/*
 * Runs the plan geometry on small floors built in memory and compares the results with figures
 * worked out by hand. Each group builds its own walls, passes pointer positions or sizes to the
 * pure functions and checks the plain values they return. Several rows sit right at a snap limit
 * or a rounding half, since a small change in the arithmetic shows there first.
 */
import { describe, expect, it } from 'vitest';
import type { Floor, Wall } from '../core/records';
import { findPl, nearEnd, nearWallLine, objPlace, onWall, roomStats, sn, wallCorner, wallEnd, wallStart } from './geometry';

const wall = (id: string, x1: number, y1: number, x2: number, y2: number, t = 30): Wall => ({ id, x1, y1, x2, y2, t });
/**
 * The default list is made anew on each call, so a test may push to its floor without touching
 * another's.
 */
const floor = (walls: Wall[] = []): Floor => ({ id: 'f', name: 'f', W: 1200, H: 900, walls, items: [], elec: [] });

describe('grid', () => {
  // Halves go up: −15 gives −1.5, then −1, so −10. For −5 the result must be plain 0, because toBe
  // tells −0 from 0.
  it.each([
    [-15, -10], [15, 20], [-5, 0], [5, 10], [4.9, 0], [-25, -20], [123, 120], [0, 0],
  ])('sn(%d) = %d', (v, want) => expect(sn(v)).toBe(want));
});

describe('wall ends and lines', () => {
  const f = floor([wall('a', 0, 0, 300, 0), wall('b', 300, 0, 300, 200), wall('z', 500, 500, 500, 500)]);

  // The limit is strict: 24 cm snaps, 25 does not. The zero-length wall z still offers its ends.
  it.each([
    [300, 24, { x: 300, y: 0 }],
    [300, 25, null],
    [-24, 0, { x: 0, y: 0 }],
    [320, 10, { x: 300, y: 0 }],
    [500, 510, { x: 500, y: 500 }],
  ])('nearEnd at (%d, %d)', (x, y, want) => expect(nearEnd(f, x, y)).toEqual(want));

  it('nearEnd takes the first end found on equal distances', () => {
    const g = floor([wall('a', 0, 0, 100, 0), wall('b', 20, 0, 100, 100)]);
    expect(nearEnd(g, 10, 0)).toEqual({ x: 0, y: 0 });
  });

  // The fourth row projects to y 100.5, which rounds up to 101; the last is clamped to the wall's
  // first end.
  it.each([
    [150.4, 59.9, 60, { x: 150, y: 0 }],
    [150, 60, 60, null],
    [150, -30.6, 30, null],
    [310, 100.5, 60, { x: 300, y: 101 }],
    [-40, 10, 60, { x: 0, y: 0 }],
  ])('nearWallLine at (%d, %d) within %d', (x, y, lim, want) => expect(nearWallLine(f, x, y, lim)).toEqual(want));

  // The point lies only 10 cm from z, but projecting on it would divide by zero.
  it('skips walls of zero length', () => {
    expect(nearWallLine(f, 500, 510)).toBeNull();
    expect(onWall(f, 500, 510)).toBeNull();
  });

  // At (310, 12) a wall line is 10 cm away and the end about 15.6, yet the end wins because it is
  // tried first.
  it.each([
    ['a wall end', 310, 12, { x: 300, y: 0 }],
    ['a wall line', 150, 40, { x: 150, y: 0 }],
    ['the grid', 700, 704, { x: 700, y: 700 }],
  ])('a new wall starts on %s', (_n, x, y, want) => expect(wallStart(f, x, y)).toEqual(want));
});

describe('next wall corner', () => {
  // Second row: about 42° becomes 45°, length 134.5 becomes 130, and 130 × cos 45° rounds to 92.
  it.each([
    [{ x: 0, y: 0 }, { x: 203, y: 14 }, false, { x: 200, y: 0 }],
    [{ x: 0, y: 0 }, { x: 100, y: 90 }, false, { x: 92, y: 92 }],
    [{ x: 0, y: 0 }, { x: -5, y: 212 }, false, { x: 0, y: 210 }],
    [{ x: 10, y: 10 }, { x: 103, y: 47 }, true, { x: 100, y: 50 }],
    [{ x: 0, y: 0 }, { x: 3, y: 2 }, false, { x: 0, y: 0 }],
  ])('wallEnd from %j to %j free %s', (s, q, free, want) => expect(wallEnd(s, q, free)).toEqual(want));

  it('snaps the corner back onto the wall just drawn, and onto the start when it lands there', () => {
    const f = floor([wall('a', 0, 0, 400, 0)]);
    // 135° from the far end: the corner (358, 42) lies within 60 of the wall's line.
    expect(wallCorner(f, { x: 400, y: 0 }, { x: 360, y: 40 }, false)).toEqual({ x: 358, y: 0 });
    // The direction becomes 90° and the length 10, so the corner (400, 10) falls within 25 cm of
    // the start.
    expect(wallCorner(f, { x: 400, y: 0 }, { x: 403, y: 8 }, false)).toEqual({ x: 400, y: 0 });
  });
});

describe('onWall', () => {
  const f = floor([wall('w', 0, 0, 300, 0)]);

  // A pointer exactly on the axis counts as side 1. There x is rounded to 75 while wallU keeps the
  // exact fraction.
  it.each([
    [150, 45, null],
    [150, 44, { x: 150, y: 0, rot: 0, t: 30, side: 1, wallId: 'w', wallU: 0.5 }],
    [150, -44, { x: 150, y: 0, rot: 0, t: 30, side: -1, wallId: 'w', wallU: 0.5 }],
    [-30, 10, { x: 0, y: 0, side: 1, wallU: 0 }],
    [75.4, 0, { x: 75, y: 0, side: 1, wallU: 75.4 / 300 }],
  ])('at (%d, %d)', (x, y, want) => {
    const s = onWall(f, x, y);
    if (want === null) expect(s).toBeNull();
    else expect(s).toMatchObject(want);
  });

  it('takes the wall angle and thickness; a missing thickness counts as 10', () => {
    const g = floor([{ id: 'd', x1: 0, y1: 0, x2: 100, y2: 100 } as Wall]);
    expect(onWall(g, 40, 60)).toMatchObject({ x: 50, y: 50, rot: 45, t: 10, side: 1 });
    expect(onWall(g, 60, 40)).toMatchObject({ side: -1 });
  });
});

describe('objPlace', () => {
  const f = floor([wall('w', 0, 0, 400, 0)]);

  // 115 is half the wall's thickness (15) plus half the bed's depth (100). The table stays put
  // although the wall is within 45 cm.
  it.each([
    ['bed1', 200, 40, { x: 200, y: 115, rot: 0 }],
    ['bed1', 200, -40, { x: 200, y: -115, rot: 180 }],
    ['tafel', 200, 40, { x: 200, y: 40, rot: 0 }],
    ['kast', 600, 600, { x: 600, y: 600, rot: 0 }],
  ])('%s at (%d, %d)', (key, x, y, want) => {
    const it = objPlace(f, key, x, y);
    expect(it).toMatchObject({ type: 'obj', obj: key, ...want, w: expect.any(Number), label: expect.any(String) });
    expect(f.items).toHaveLength(0);
  });

  // The wall runs at 90°; a pointer to its right is on side −1, which adds 180 to give 270.
  it('puts the back against a vertical wall, facing the pointer', () => {
    const g = floor([wall('v', 0, 0, 0, 400, 10)]);
    expect(objPlace(g, 'kast', 30, 200)).toMatchObject({ x: 35, y: 200, rot: 270 });
    expect(objPlace(g, 'kast', -30, 200)).toMatchObject({ x: -35, y: 200, rot: 90 });
  });

  // Plain objects inherit the name toString, so a key check that accepted inherited names would
  // fail here.
  it('takes sizes and name from the table; an unknown key places a kast', () => {
    expect(objPlace(floor(), 'bed2', 0, 0)).toMatchObject({ w: 160, h: 200, label: 'Tweepersoonsbed' });
    expect(objPlace(floor(), 'toString', 0, 0)).toMatchObject({ obj: 'kast', w: 120, h: 60, label: 'Kast' });
  });
});

describe('roomStats', () => {
  // First row: 370 × 270 cm is 9.99 m². In the third both sides would be −10, and without the
  // clamp at 0 their product would be a positive area.
  it.each([
    [{ w: 400, h: 300, wt: 30 }, 9.99, 12.8],
    [{ w: 30, h: 300, wt: 30 }, 0, 5.4],
    [{ w: 20, h: 20, wt: 30 }, 0, 0],
    [{ w: 400, h: 300 }, 12, 14],
  ])('%j', (r, area, per) => {
    const s = roomStats(r);
    expect(s.area).toBeCloseTo(area, 10);
    expect(s.perimeter).toBeCloseTo(per, 10);
  });
});

it('findPl looks in walls, then items, then points', () => {
  const f = floor([wall('a', 0, 0, 1, 0)]);
  f.items.push({ id: 'b', type: 'kolom', x: 0, y: 0, rot: 0 });
  f.elec.push({ id: 'c', kind: 'sw', qty: 1, circ: '', x: 0, y: 0, rot: 0 });
  expect(['a', 'b', 'c', 'x'].map((id) => findPl(f, id))).toEqual([f.walls[0], f.items[0], f.elec[0], undefined]);
});
