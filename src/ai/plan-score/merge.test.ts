/*
 * Checks wall merging and duplicate removal in two ways. Hand-made examples pin the geometry of a
 * merge, the fields it keeps and the thresholds. A property test then compares `mergeWalls` with
 * `restartMerge`, the slow form of the same rule, on random walls. Both go through `mergePair`, so
 * the comparison covers which pairs merge and in what order, while the examples cover what one
 * merge yields.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { MERGE_SCANS, mergePair, mergeWalls, nmsBoxes, nmsPoints } from './merge';
import type { WallSeg } from './geom';

/** The merge as its rule reads: restart from the first pair after every merge. */
function restartMerge<W extends WallSeg>(walls: readonly W[], tol: number, lim = 5): W[] {
  const ws = walls.map((w) => ({ ...w }));
  for (let scan = 0; scan < MERGE_SCANS; scan++) {
    let merged = false;
    // The inner `break` leaves just the loop over j; `!merged` ends this one too, so the next scan
    // starts again at the first pair.
    for (let i = 0; i < ws.length && !merged; i++) {
      for (let j = i + 1; j < ws.length; j++) {
        const m = mergePair(ws[i], ws[j], tol, lim);
        if (m) {
          // The merged wall takes the earlier slot and the later wall goes, so the other walls
          // keep their order, which the comparison checks too.
          ws[i] = m;
          ws.splice(j, 1);
          merged = true;
          break;
        }
      }
    }
    if (!merged) break;
  }
  return ws;
}

describe('mergeWalls', () => {
  const a = { x1: 0, y1: 50, x2: 100, y2: 50 };
  const b = { x1: 105, y1: 52, x2: 200, y2: 52 };

  test('two pieces 5 px apart merge at tolerance 6 into one wall on their mean line, not at 4', () => {
    // The gap is 105 − 100 = 5. `a` is longer (100 against 95), so offsets are measured from y 50:
    // 0, 0, 2 and 2, mean 0.5 · 2 = 1, giving y 51. A merge writes `ext` and `t` even when neither
    // piece has them.
    expect(mergeWalls([a, b], 6)).toEqual([{ x1: 0, y1: 51, x2: 200, y2: 51, ext: false, t: 0 }]);
    expect(mergeWalls([b, a], 6)).toEqual([{ x1: 0, y1: 51, x2: 200, y2: 51, ext: false, t: 0 }]);
    // Unmerged walls come back without added `ext` or `t`.
    expect(mergeWalls([a, b], 4)).toEqual([a, b]);
  });

  test('the merged wall keeps the longer wall\'s fields, is exterior when either was, and takes the larger thickness', () => {
    const long = { x1: 0, y1: 0, x2: 300, y2: 0, ext: false, t: 10, id: 'L' };
    const short = { x1: 300, y1: 0, x2: 400, y2: 0, ext: true, t: 35, id: 'S' };
    expect(mergeWalls([short, long], 4)).toEqual([{ x1: 0, y1: 0, x2: 400, y2: 0, ext: true, t: 35, id: 'L' }]);
    // equal lengths: the first is the reference
    expect(mergeWalls([{ ...short, x1: 200, id: 'A' }, { ...long, x1: 100, id: 'B' }], 4)[0].id).toBe('A');
  });

  // The first row's 0.105 rad is about 6.02°, over the default limit of 5°. In the second, the
  // slanted wall is slightly longer and so becomes the reference; the end at (0,0) then lies 4.99
  // px off its line. Overlapping and contained pieces have a negative gap, which passes.
  test.each([
    ['directions 6° apart', { x1: 100, y1: 0, x2: 100 + 100 * Math.cos(0.105), y2: 100 * Math.sin(0.105) }, 2],
    ['an end 5 px off the line', { x1: 100, y1: 0, x2: 200, y2: 5 }, 2],
    ['parallel but 7 px aside', { x1: 0, y1: 7, x2: 100, y2: 7 }, 2],
    ['overlapping, 3 px aside', { x1: 50, y1: 3, x2: 150, y2: 3 }, 1],
    ['contained', { x1: 20, y1: 1, x2: 60, y2: 1 }, 1],
    ['reversed, touching', { x1: 180, y1: 0, x2: 100, y2: 0 }, 1],
  ])('%s against (0,0)–(100,0) at tolerance 4 → %i wall(s)', (_, w, n) => {
    expect(mergeWalls([{ x1: 0, y1: 0, x2: 100, y2: 0 }, w], 4)).toHaveLength(n);
  });

  test('a chain of pieces becomes one wall; walls that are not numbers stay as they are', () => {
    // Listed out of order with gaps of 2 px: the piece at 200 first joins the one at 150, and each
    // merge brings the next piece within reach.
    const pieces = [4, 0, 3, 1, 2].map((i) => ({ x1: i * 50, y1: i % 2, x2: i * 50 + 48, y2: i % 2 }));
    const bad = { x1: NaN, y1: 0, x2: 100, y2: 0 };
    const out = mergeWalls([...pieces, bad], 4);
    expect(out).toHaveLength(2);
    expect(out[0].x1).toBeCloseTo(0, 9);
    expect(out[0].x2).toBeCloseTo(248, 9);
    // `toEqual` treats NaN as equal to NaN, so this holds for an untouched copy.
    expect(out[1]).toEqual(bad);
  });

  test('the arguments are not changed; missing lists give an empty one', () => {
    const ws = [{ ...a }, { ...b }];
    mergeWalls(ws, 6);
    expect(ws).toEqual([a, b]);
    expect(mergeWalls(undefined, 6)).toEqual([]);
  });

  // Pieces on two lines, shifted sideways about as far as the tolerance and slightly
  // slanted, so that merges chain and a merged wall often reaches an earlier one.
  const wall = fc.record({
    line: fc.integer({ min: 0, max: 1 }),
    across: fc.boolean(),
    at: fc.integer({ min: 0, max: 400 }),
    len: fc.integer({ min: 0, max: 60 }),
    off: fc.integer({ min: -6, max: 6 }),
    tilt: fc.integer({ min: -2, max: 2 }),
    ext: fc.boolean(),
    t: fc.option(fc.integer({ min: 5, max: 40 }), { nil: undefined }),
  });
  // The two lines sit at 40 and 140, running across or down. `i` survives from the reference wall,
  // so a different choice of reference shows up in the comparison.
  const toWall = (w: typeof wall extends fc.Arbitrary<infer T> ? T : never, i: number): WallSeg & { i: number } => {
    const c = 40 + w.line * 100;
    const [a, b] = [c + w.off, c + w.off + w.tilt];
    const seg = w.across ? { x1: a, y1: w.at, x2: b, y2: w.at + w.len } : { x1: w.at, y1: a, x2: w.at + w.len, y2: b };
    return { ...seg, ext: w.ext, ...(w.t === undefined ? {} : { t: w.t }), i };
  };

  test('gives exactly the walls of the restart procedure, in the same order', () => {
    fc.assert(
      fc.property(fc.array(wall, { maxLength: 60, size: 'max' }), fc.constantFrom(2, 4, 6, 9), fc.constantFrom(5, 3, 12), (ws, tol, lim) => {
        const walls = ws.map(toWall);
        // Exact equality is possible because both sides pass the same pairs to `mergePair` in the
        // same argument order, leaving no difference in rounding.
        expect(mergeWalls(walls, tol, lim)).toEqual(restartMerge(walls, tol, lim));
      }),
      { numRuns: 300 },
    );
  });
});

describe('duplicates of overlapping tiles', () => {
  test('nmsBoxes keeps boxes from the largest down unless a kept one overlaps by the threshold', () => {
    const small = { name: 'a', x1: 0, y1: 0, x2: 100, y2: 50 };
    const big = { name: 'b', x1: 0, y1: 0, x2: 100, y2: 100 };
    const apart = { name: 'c', x1: 200, y1: 0, x2: 260, y2: 60 };
    // `small` comes first in the list but goes: it shares 5000 of a union of 10000 with `big`,
    // exactly the default threshold of 0.5.
    expect(nmsBoxes([small, big, apart]).map((b) => b.name)).toEqual(['b', 'c']);
    expect(nmsBoxes([small, big, apart], 0.51).map((b) => b.name)).toEqual(['b', 'a', 'c']);
    expect(nmsBoxes(null)).toEqual([]);
  });

  test('nmsPoints keeps the first of points of one type within the tolerance', () => {
    const pts = [
      { type: 'door', x: 0, y: 0 },
      { type: 'window', x: 2, y: 0 },
      { type: 'door', x: 3, y: 4 },
      { type: 'door', x: 5.1, y: 0 },
    ];
    // The door at (3,4) is exactly 5 away and goes. The last door is about 4.5 from that one but
    // stays, since distances count to kept points and the first door is 5.1 away.
    expect(nmsPoints(pts, 5)).toEqual([pts[0], pts[1], pts[3]]);
  });
});
