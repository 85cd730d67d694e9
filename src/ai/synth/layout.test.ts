/*
 * Checks the seeded house generator at three levels: the raw number sequence, whole houses from
 * synthLayout, and the cutting and opening steps on their own. The whole-house tests pin a few
 * known seeds, then check that the returned records agree with each other. The step tests feed
 * scripted draws instead of a seed, so both the result and the number of draws are fixed. That
 * number matters because all steps share one sequence: a draw added or dropped shifts the ones
 * after it.
 */
import { describe, expect, test } from 'vitest';
import { areaText, cutLeaves, placeOpenings, ROOM_NAMES, rng, synthLayout, type Rng, type SynthStyle, type SynthWall } from './layout';

const STYLE: SynthStyle = { fill: 'solid', clutter: true, dims: true, title: true, font: 20 };

/** A generator that gives the scripted draws and fails on one more; `used` counts them. */
function script(...draws: number[]): Rng & { used: () => number } {
  let i = 0;
  const r = () => {
    // Throwing keeps an extra draw from passing as undefined, which would turn sizes into NaN
    // further on.
    if (i >= draws.length) throw new Error(`draw ${i + 1} was not scripted`);
    return draws[i++];
  };
  // The counter hangs on the function itself, so the result can be passed wherever an Rng is
  // expected.
  return Object.assign(r, { used: () => i });
}

test('rng is Mulberry32', () => {
  const r = rng(1);
  expect([r(), r(), r()]).toEqual([0.6270739405881613, 0.002735721180215478, 0.5274470399599522]);
  // The state keeps only the low 32 bits of the seed, so 2 ** 32 + 5 starts the same sequence as
  // 5.
  const a = rng(2 ** 32 + 5);
  const b = rng(5);
  expect([a(), a()]).toEqual([b(), b()]);
});

describe('the house of a seed', () => {
  test('seed 1 with a given style: its sizes, scale and answer width', () => {
    const L = synthLayout(1, STYLE);
    expect([L.BW, L.BH, L.te, L.ti, L.n]).toEqual([1140, 600, 35, 18, 7]);
    // Sizes run between centre lines, so the outer width adds half a wall on each side: 1140 + 35.
    expect(L.gt.widthCm).toBe(1175);
    expect(L.gt.k).toBe(1175 / 1560);
    expect(L.style).toEqual(STYLE);
    // The house holds a copy, so changing its style cannot reach the constant shared by these
    // tests.
    expect(L.style).not.toBe(STYLE);
  });

  test('seed 1 with a style of its own draws', () => {
    const L = synthLayout(1);
    expect(L.name).toBe('Synthetisch #1 · grey · meubels');
    // Drawing a style takes five draws before the sizes, so seed 1 gives another house here than
    // with a given style.
    expect([L.W, L.H, L.gt.widthCm]).toEqual([2000, 1967, 935]);
  });

  test('a width of 700 with exterior walls of 30 gives k 730/1560', () => {
    let seed = 0;
    while (!(synthLayout(seed, STYLE).BW === 700 && synthLayout(seed, STYLE).te === 30)) seed++;
    const L = synthLayout(seed, STYLE);
    expect(L.gt.k).toBe(730 / 1560);
    expect(L.s).toBe(1560 / 730);
    // The right wall's centre line lies half a wall, 15 cm, inside the drawn outer edge at 220 +
    // 1560.
    expect(L.gt.walls[1].x1).toBeCloseTo(220 + 1560 - 15 * L.s, 9);
  });

  test('the same seed and style give the same house; seeds that are not whole numbers of 0 or more are refused', () => {
    expect(synthLayout(42, STYLE)).toEqual(synthLayout(42, STYLE));
    expect(synthLayout(42)).toEqual(synthLayout(42));
    // 2 ** 53 is whole but above the safe integers, where neighbouring numbers can no longer be
    // told apart.
    for (const bad of [-1, 1.5, NaN, 2 ** 53]) expect(() => synthLayout(bad)).toThrow(RangeError);
  });

  test.each(Array.from({ length: 8 }, (_, i) => i * 37))('seed %i: rooms, walls, openings and answer agree', (seed) => {
    const L = synthLayout(seed);
    const { BW, BH, te, ti, s } = L;
    // the exterior walls in their order, then one cut per further leaf
    expect(L.walls.slice(0, 4)).toEqual([
      { x1: 0, y1: 0, x2: BW, y2: 0, t: te, ext: true },
      { x1: BW, y1: 0, x2: BW, y2: BH, t: te, ext: true },
      { x1: 0, y1: BH, x2: BW, y2: BH, t: te, ext: true },
      { x1: 0, y1: 0, x2: 0, y2: BH, t: te, ext: true },
    ]);
    expect(L.walls.length - 4).toBe(L.leaves.length - 1);
    expect(L.leaves.length).toBeLessThanOrEqual(L.n);
    // Exact equality holds because sides and cuts are multiples of 5 cm, so the areas add up
    // without rounding.
    expect(L.leaves.reduce((a, l) => a + l.w * l.h, 0)).toBe(BW * BH);
    for (const c of L.walls.slice(4)) expect([c.t, c.ext]).toEqual([ti, false]);
    // rooms: largest first, named, shrunk by half a wall, labelled with their area
    L.rooms.forEach((r, i) => {
      const leaf = L.leaves[i];
      // The two largest rooms have fixed names; the others step through the remaining ten,
      // starting at the seed. For seed 37 the third room takes index 2 + 7, "wasplaats". With at
      // most seven rooms no name comes twice.
      expect(r.name).toBe(i < 2 ? ['living', 'keuken'][i] : ROOM_NAMES[2 + ((i - 2 + seed) % 10)]);
      expect(r.x1 - leaf.x).toBe(leaf.x === 0 ? te / 2 : ti / 2);
      expect(leaf.y + leaf.h - r.y2).toBe(leaf.y + leaf.h === BH ? te / 2 : ti / 2);
      expect(r.area).toBe(areaText(r.x2 - r.x1, r.y2 - r.y1));
      if (i) expect(leaf.w * leaf.h).toBeLessThanOrEqual(L.leaves[i - 1].w * L.leaves[i - 1].h);
    });
    // openings inside their walls, none clashing on an exterior wall
    for (const o of L.openings) {
      const w = L.walls[o.wall];
      const len = Math.hypot(w.x2 - w.x1, w.y2 - w.y1);
      const m = o.type === 'window' ? 60 : w.ext ? 80 : 40;
      expect(o.u - o.w / 2).toBeGreaterThanOrEqual(m - 1e-9);
      expect(o.u + o.w / 2).toBeLessThanOrEqual(len - m + 1e-9);
      // Cuts are exempt because the clash pass skips them; each gets at most one door.
      for (const p of L.openings) if (p !== o && p.wall === o.wall && w.ext) expect(Math.abs(p.u - o.u)).toBeGreaterThanOrEqual((p.w + o.w) / 2 + 20);
    }
    // the answer: the same records mapped into pixels
    const X = (x: number) => 220 + (te / 2 + x) * s;
    // Adding te / 2 puts the outer face, not the centre line, on the margin of 220 pixels.
    const Y = (y: number) => 220 + (te / 2 + y) * s;
    expect(L.gt.walls).toEqual(L.walls.map((w) => ({ x1: X(w.x1), y1: Y(w.y1), x2: X(w.x2), y2: Y(w.y2), ext: w.ext })));
    expect(L.gt.rooms).toEqual(L.rooms.map((r) => ({ name: r.name, x1: X(r.x1), y1: Y(r.y1), x2: X(r.x2), y2: Y(r.y2) })));
    expect(L.gt.openings).toEqual(L.openings.map((o) => ({ type: o.type, x: X(o.x), y: Y(o.y) })));
    expect(L.furniture).toHaveLength(L.style.clutter ? L.leaves.length : 0);
    expect(L.H).toBe(Math.round((BH + te) * s + 440 + (L.style.title ? 60 : 0)));
  });

  test('a room of 400 × 300 cm is labelled 12,0 m²', () => {
    expect(areaText(400, 300)).toBe('12,0 m²');
    expect(areaText(382.5, 250)).toBe('9,6 m²');
  });
});

describe('guillotine cuts', () => {
  test('a leaf whose side to cut is under 420 cm stops the cutting', () => {
    // 800 × 400: cut vertically at s5(800 × 0.5); the two squares of 400 are too small
    const r = script(0.5, 0.2);
    // Five leaves are asked for, but the 400 × 400 square takes its direction draw (0.2) before
    // its side is found too short, hence two draws used.
    const { leaves, cuts } = cutLeaves(r, 800, 400, 5);
    expect(leaves).toEqual([{ x: 0, y: 0, w: 400, h: 400 }, { x: 400, y: 0, w: 400, h: 400 }]);
    expect(cuts).toEqual([{ x1: 400, y1: 0, x2: 400, y2: 400, t: 0, ext: false }]);
    expect(r.used()).toBe(2);
  });

  test.each([
    ['wider than 1.15 × its height: vertical, no direction draw', 700, 600, [0], [{ x1: 245, y1: 0, x2: 245, y2: 600 }]],
    ['higher than 1.15 × its width: horizontal', 600, 700, [1 - 1e-9], [{ x1: 0, y1: 455, x2: 600, y2: 455 }]],
    ['nearly square, a draw below 0.5: vertical', 600, 650, [0.49, 0.5], [{ x1: 300, y1: 0, x2: 300, y2: 650 }]],
    ['nearly square, a draw of 0.5: horizontal', 600, 650, [0.5, 0.5], [{ x1: 0, y1: 325, x2: 600, y2: 325 }]],
  ])('%s', (_, BW, BH, draws, cuts) => {
    const r = script(...draws);
    // Cuts leave cutLeaves with thickness 0; synthLayout fills in the interior thickness
    // afterwards.
    expect(cutLeaves(r, BW, BH, 2).cuts).toEqual(cuts.map((c) => ({ ...c, t: 0, ext: false })));
    expect(r.used()).toBe(draws.length);
  });

  test('the largest leaf is cut next; equal areas keep their order', () => {
    // 1200 × 500 → 600 + 600 (vertical, no draw); the left one (first of two equal) is cut next, vertically
    const { leaves } = cutLeaves(script(0.5, 0.5, 0.5), 1200, 500, 3);
    // The uncut right half leads because the two new leaves are appended after it.
    expect(leaves).toEqual([{ x: 600, y: 0, w: 600, h: 500 }, { x: 0, y: 0, w: 300, h: 500 }, { x: 300, y: 0, w: 300, h: 500 }]);
  });
});

describe('openings', () => {
  // The order must match synthLayout's, since placeOpenings puts the entrance in the wall at index
  // 2.
  const ext = (BW: number, BH: number): SynthWall[] => [
    { x1: 0, y1: 0, x2: BW, y2: 0, t: 35, ext: true },
    { x1: BW, y1: 0, x2: BW, y2: BH, t: 35, ext: true },
    { x1: 0, y1: BH, x2: BW, y2: BH, t: 35, ext: true },
    { x1: 0, y1: 0, x2: 0, y2: BH, t: 35, ext: true },
  ];

  test('a short cut gets no door but its width draw is taken; clashing windows and the entrance go', () => {
    const walls = [...ext(1000, 600), { x1: 0, y1: 300, x2: 150, y2: 300, t: 14, ext: false }, { x1: 500, y1: 0, x2: 500, y2: 300, t: 14, ext: false }];
    const r = script(
      0, // cut of 150 cm: width 80, 150 < 80 + 80, no place drawn
      0.99, 0.5, // cut of 300: width 90, centre at 40 + 45 + 0.5 × 130
      0, 0, 0, // top: one window of 100 at 110
      0, 0, 0.5, // right: one window of 100 at 110 + 0.5 × 380
      0.5, 0, 0, 0, 0, // bottom: two windows of 100, both at 110: the second goes
      0, 0.26, 0, // left: one window of 120 at 120
      0, // entrance at 130, 20 cm from the first bottom window: it goes
    );
    const out = placeOpenings(r, walls);
    // Removing clashes takes no draws, so dropped openings still count here: 3 for the cuts, 14
    // for the windows and 1 for the entrance.
    expect(r.used()).toBe(18);
    expect(out.map((o) => [o.type, o.wall, o.u, o.w])).toEqual([
      ['door', 5, 150, 90],
      ['window', 0, 110, 100],
      ['window', 1, 300, 100],
      ['window', 2, 110, 100],
      ['window', 3, 120, 120],
    ]);
    expect(out[0]).toMatchObject({ x: 500, y: 150 });
    expect(out[2]).toMatchObject({ x: 1000, y: 300 });
  });

  test('windows further apart than half their widths + 20 cm stay, closer ones keep only the first', () => {
    const run = (u2: number) => {
      // top: two windows of 100 (margin 60, so centres from 110 to 890); other walls one each, far apart
      const d = (u: number) => (u - 110) / 780;
      // The helper d inverts the placing formula u = 60 + 50 + draw × 780, so a centre can be
      // asked for in cm. The first 0.5 makes the window count 1 + floor(1.5) = 2.
      return placeOpenings(script(0.5, 0, d(110), 0, d(110 + u2), 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.5), ext(1000, 600)).filter((o) => o.wall === 0).length;
    };
    // Two windows of 100 need (100 + 100) / 2 + 20 = 120 cm between centres; the two runs lie 1 cm
    // either side of that.
    expect(run(121)).toBe(2);
    expect(run(119)).toBe(1);
  });
});
