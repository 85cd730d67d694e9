// The plan oracle alone: what it answers for the sheet and each tile (clipped, in
// 0..1000 of the region, read back onto the sheet by the page's own normaliser), the
// faults of the typical profile by their shares, and the checks on a scenario.
import { describe, expect, it } from 'vitest';
import { clipSeg, oracleAnswer, oracleRegions, readScenario, TYPICAL, type OracleCase, type OracleScenario } from './plan-oracle';

const CASE: OracleCase = {
  W: 2000,
  H: 1000,
  walls: [
    { x1: 100, y1: 100, x2: 1900, y2: 100, ext: true, t: 35 },
    { x1: 1000, y1: 100, x2: 1000, y2: 900 },
  ],
  rooms: [{ name: 'living', x1: 120, y1: 120, x2: 980, y2: 880 }],
  openings: [
    { type: 'door', x: 1000, y: 500 },
    { type: 'window', x: 1700, y: 100, w: 120 },
  ],
  dims: [{ v: 900, x1: 100, y1: 40, x2: 1900, y2: 40 }],
  symbols: [{ type: 'socket', x: 300, y: 300 }],
  scale: '1/50',
  bw: 935,
};
const clean: OracleScenario = { answer: CASE, noise: 'clean', seed: 1 };

type Units = { x1: number; y1: number; x2: number; y2: number };
/** An answer's 0..1000 of a region back in sheet pixels, to whole pixels. */
const onSheet = (list: unknown, r: { x: number; y: number; w: number; h: number }) =>
  (list as Units[]).map((s) => [r.x + (s.x1 * r.w) / 1000, r.y + (s.y1 * r.h) / 1000, r.x + (s.x2 * r.w) / 1000, r.y + (s.y2 * r.h) / 1000].map(Math.round));

describe('plan oracle', () => {
  it('answers the whole sheet exactly, in 0..1000', () => {
    const a = oracleAnswer(clean, 0);
    expect(a.walls).toEqual([
      { x1: 50, y1: 100, x2: 950, y2: 100, exterior: true, thickness_cm: 35 },
      { x1: 500, y1: 100, x2: 500, y2: 900, exterior: null, thickness_cm: null },
    ]);
    expect(a).toMatchObject({ rooms: [{ name: 'living', x1: 60, y1: 120, x2: 490, y2: 880 }], dimensions: [{ value_cm: 900, x1: 50, y1: 40, x2: 950, y2: 40 }], scale: '1/50', building_width_cm: 935 });
    expect(a.openings).toEqual([
      { type: 'door', x: 500, y: 500, width_cm: null },
      { type: 'window', x: 850, y: 100, width_cm: 120 },
    ]);
  });

  it('clips each tile to its region; its walls read back land on the sheet again', () => {
    const tiles = oracleRegions(2000, 1000).slice(1);
    // the top-right tile: both walls cut at its left edge x = 760 and its bottom y = 620
    const tr = oracleAnswer(clean, 2);
    expect(onSheet(tr.walls, tiles[1])).toEqual([
      [760, 100, 1900, 100],
      [1000, 100, 1000, 620],
    ]);
    // the room is cut to the tile, the dimension line leaves it and is not read there
    expect(onSheet(tr.rooms, tiles[1])).toEqual([[760, 120, 980, 620]]);
    expect(tr.dimensions).toEqual([]);
    // the bottom-left tile holds no window and no socket, the door near its right edge, to a tenth
    const bl = oracleAnswer(clean, 3);
    expect([bl.openings, bl.symbols]).toEqual([[{ type: 'door', x: 806.5, y: 193.5, width_cm: null }], []]);
  });

  it.each([
    [{ x1: -50, y1: 50, x2: 50, y2: 50 }, { x1: 0, y1: 50, x2: 50, y2: 50 }],
    [{ x1: 20, y1: -10, x2: 20, y2: 120 }, { x1: 20, y1: 0, x2: 20, y2: 100 }],
    [{ x1: 120, y1: 0, x2: 200, y2: 50 }, null],
    [{ x1: 100, y1: 10, x2: 150, y2: 10 }, { x1: 100, y1: 10, x2: 100, y2: 10 }],
  ])('clips %o to %o on a 100 × 100 region', (s, want) => {
    expect(clipSeg(s, { x: 0, y: 0, w: 100, h: 100 })).toEqual(want);
  });

  it('makes the typical faults in about their shares, alike for one seed and each region apart', () => {
    const walls = Array.from({ length: 1000 }, (_, i) => ({ x1: 100, y1: 1 + i * 0.99, x2: 1900, y2: 1 + i * 0.99 }));
    const sc: OracleScenario = { answer: { ...CASE, walls, dims: [], rooms: [] }, noise: 'typical', seed: 7 };
    const a = oracleAnswer(sc, 0).walls as { x1: number; y1: number; x2: number; y2: number }[];
    expect(oracleAnswer(sc, 0)).toEqual(oracleAnswer(sc, 0));
    expect(oracleAnswer({ ...sc, seed: 8 }, 0)).not.toEqual(oracleAnswer(sc, 0));
    const long = a.filter((w) => Math.hypot(w.x2 - w.x1, w.y2 - w.y1) > 60);
    const short = a.length - long.length;
    // about 1000 − 5 % dropped + 10 % split in two; about 5 % short ones that are none
    expect(long.length).toBeGreaterThan(990);
    expect(long.length).toBeLessThan(1100);
    expect(short).toBeGreaterThan(25);
    expect(short).toBeLessThan(75);
    for (const w of long) expect(Math.abs(w.y2 - w.y1)).toBeLessThanOrEqual(2 * TYPICAL.jitter + 0.1);
  });

  it('takes a scenario only with a sheet size and finite numbers', () => {
    expect(readScenario({ answer: { W: 0, H: 10 } })).toBeNull();
    expect(readScenario({ answer: { W: 1e9, H: 10 } })).toBeNull();
    expect(readScenario('x')).toBeNull();
    const sc = readScenario({ answer: { W: 100, H: 100, walls: [{ x1: 0, y1: 0, x2: 'a', y2: 1 }, { x1: 0, y1: 0, x2: 50, y2: 0 }], openings: [{ x: 1, y: 1 }] }, noise: 'wild', seed: -3.5 });
    expect(sc).toMatchObject({ noise: 'clean', seed: 3, answer: { walls: [{ x1: 0, y1: 0, x2: 50, y2: 0 }], openings: [] } });
  });
});
