/*
 * Checks the plan score from its parts up to the total: walls by sampled length, rooms and
 * openings by one-to-one matching, then scale, tolerance, weights and averages. Most expected
 * values are worked out by hand from small plans, with coordinates chosen to fall on or just
 * beside a threshold. The grid lookup inside `coverage` is instead compared with a plain search
 * over all segments. The last test guards the rule that scoring leaves its arguments unchanged.
 */
import { describe, expect, test } from 'vitest';
import { PLAN_SCHEMA } from '../../core/ai-tasks';
import { aggregate, autoScale, coverage, OPEN_GRP, points, roomCat, rooms, score, walls, type PlanAnswer, type Score } from './score';
import { dirDiff, dirOf, iou, segDist } from './geom';

/**
 * A horizontal wall at height `y`; its covered length can be read straight from the x values.
 */
const H = (x1: number, x2: number, y: number) => ({ x1, y1: y, x2, y2: y });
const box = (x1: number, y1: number, x2: number, y2: number, name = '') => ({ name, x1, y1, x2, y2 });

describe('walls by covered length', () => {
  // An empty answer has nothing to miss, so recall is 1 and F1 simply follows precision. In the
  // row with two pieces, the gap from 98 to 103 still counts as found, as no point in it is more
  // than 2.5 px from a piece. In the last row 100 of 200 px are found, so F1 is 2 · 0.5 / 1.5 =
  // 2/3.
  test.each([
    ['no walls on either side', [], [], { recall: 1, precision: 1, f1: 1 }],
    ['answer walls, none predicted', [H(0, 100, 0)], [], { recall: 0, precision: 0, f1: 0 }],
    ['none in the answer, some predicted', [], [H(0, 100, 0)], { recall: 1, precision: 0, f1: 0 }],
    ['found exactly', [H(0, 100, 0)], [H(0, 100, 0)], { recall: 1, precision: 1, f1: 1 }],
    ['found reversed and 3 px aside', [H(0, 100, 0)], [{ x1: 100, y1: 3, x2: 0, y2: 3 }], { recall: 1, precision: 1, f1: 1 }],
    ['two collinear pieces, gap below the tolerance', [H(0, 200, 10)], [H(0, 98, 10), H(103, 200, 10)], { recall: 1, precision: 1, f1: 1 }],
    ['two walls found as one', [H(0, 100, 0), H(100, 200, 0)], [H(0, 200, 0)], { recall: 1, precision: 1, f1: 1 }],
    ['one of two walls found', [H(0, 100, 0), H(0, 100, 100)], [H(0, 100, 0)], { recall: 0.5, precision: 1, f1: 2 / 3 }],
  ])('%s', (_, gt, pred, want) => {
    const r = walls(gt, pred, 6);
    expect(r.recall).toBeCloseTo(want.recall, 9);
    expect(r.precision).toBeCloseTo(want.precision, 9);
    expect(r.f1).toBeCloseTo(want.f1, 9);
    // These count list entries, not lengths: two walls found as one give 2 and 1 although both
    // ratios are 1.
    expect([r.gt, r.pred]).toEqual([gt.length, pred.length]);
  });

  test('a wall at 15° covers nothing, even where it crosses; at 10° it covers its stretch', () => {
    const gt = [H(0, 200, 100)];
    // A 300 px wall turned about (100,100), the middle of the answer wall.
    const at = (deg: number) => {
      const a = (deg * Math.PI) / 180;
      return [{ x1: 100 - 150 * Math.cos(a), y1: 100 - 150 * Math.sin(a), x2: 100 + 150 * Math.cos(a), y2: 100 + 150 * Math.sin(a) }];
    };
    expect(coverage(gt, at(15), 6).cov).toBe(0);
    expect(coverage(gt, at(-15), 6).cov).toBe(0);
    // At 10° a point d px from the crossing lies d · sin 10° from the other wall, so the 6 px
    // tolerance reaches about 34.6 px each way. That is some 69 px of the 200, and sampling in
    // steps of about 3 px makes a range the sensible check.
    const c = coverage(gt, at(10), 6);
    expect(c.tot).toBeCloseTo(200, 9);
    expect(c.cov).toBeGreaterThan(50);
    expect(c.cov).toBeLessThan(100);
  });

  test('coverage samples every half tolerance, at least two per segment, and skips segments without length', () => {
    // 100 px at tolerance 10: 20 samples of 5 px; the cover reaches x 57, so the 11 middles 2.5 .. 52.5 count
    const c = coverage([H(0, 100, 0)], [H(0, 47, 0)], 10);
    expect(c.tot).toBeCloseTo(100, 9);
    expect(c.cov).toBeCloseTo(55, 9);
    // Half the tolerance is 50 px, which would give one sample; the minimum of two makes them 0.5
    // px each.
    expect(coverage([H(0, 1, 0)], [H(0, 1, 0)], 100)).toEqual({ tot: 1, cov: 1 });
    expect(coverage([H(5, 5, 0)], [H(0, 10, 0)], 6)).toEqual({ tot: 0, cov: 0 });
    // A point in the second list covers nothing, yet the first list's length still counts in the
    // total. Without that, `walls` would lose the length that went unfound.
    expect(coverage([H(0, 10, 0)], [H(5, 5, 0)], 6)).toEqual({ tot: 10, cov: 0 });
  });

  test('the grid finds the same cover as comparing every sample with every segment', () => {
    // walls of an 8 × 8 grid, predicted with pieces shifted and rotated by small amounts
    let s = 7;
    // A fixed seed gives the same walls on every run. The state is shared by all calls below, so
    // adding or moving a call changes every wall generated after it.
    const rnd = () => ((s = (s * 1103515245 + 12345) >>> 0) / 2 ** 32);
    const gt: { x1: number; y1: number; x2: number; y2: number }[] = [];
    for (let i = 0; i < 8; i++) for (let j = 0; j < 8; j++) gt.push(H(i * 90, i * 90 + 90, j * 70), { x1: i * 90, y1: j * 70, x2: i * 90, y2: j * 70 + 70 });
    // Each coordinate moves by up to 8 px either way, so at the tolerances of 3 and 6 some
    // stretches fall outside and others stay covered.
    const pred = gt.map((w) => ({ x1: w.x1 + rnd() * 16 - 8, y1: w.y1 + rnd() * 16 - 8, x2: w.x2 + rnd() * 16 - 8, y2: w.y2 + rnd() * 16 - 8 }));
    // Repeats the sampling of `coverage` and adds the lengths in the same order, so the sums can
    // be compared exactly. A change to the number of samples there has to be made here as well.
    const brute = (A: typeof gt, B: typeof gt, tol: number, lim = 12) => {
      let tot = 0;
      let cov = 0;
      for (const a of A) {
        const L = Math.hypot(a.x2 - a.x1, a.y2 - a.y1);
        const n = Math.max(2, Math.ceil(L / Math.max(1, tol / 2)));
        const cand = B.filter((b) => dirDiff(dirOf(a), dirOf(b)) <= lim);
        for (let k = 0; k < n; k++) {
          const f = (k + 0.5) / n;
          tot += L / n;
          if (cand.some((b) => segDist(a.x1 + f * (a.x2 - a.x1), a.y1 + f * (a.y2 - a.y1), b) <= tol)) cov += L / n;
        }
      }
      return { tot, cov };
    };
    for (const tol of [3, 6, 20]) {
      expect(coverage(gt, pred, tol)).toEqual(brute(gt, pred, tol));
      // Swapped, because the grid is built from the second list alone: now the regular walls are
      // sampled and the shifted ones fill the cells.
      expect(coverage(pred, gt, tol)).toEqual(brute(pred, gt, tol));
    }
    // long segments at any angle, steep and shallow, some beyond the others' extent
    const any = () => Array.from({ length: 60 }, () => ({ x1: rnd() * 900 - 100, y1: rnd() * 700 - 100, x2: rnd() * 900 - 100, y2: rnd() * 700 - 100 }));
    const [P, Q] = [any(), any()];
    // Raising the limit from 12° to 90° lets steeply crossing segments count, so the cells along
    // slanted lines are put to the test as well.
    for (const tol of [4, 30]) expect(coverage(P, Q, tol, 90)).toEqual(brute(P, Q, tol, 90));
    // Makes sure the comparison above was not merely between zeros.
    expect(brute(P, Q, 30, 90).cov).toBeGreaterThan(0);
  });
});

describe('rooms by overlap', () => {
  test('an overlap of exactly 0.5 matches, 0.49 does not', () => {
    const a = box(0, 0, 100, 100);
    expect(iou(a, box(0, 0, 100, 50))).toBe(0.5);
    // The threshold is inclusive: 5000 / 10000 is exactly 0.5 and counts as a match.
    expect(rooms([a], [box(0, 0, 100, 50)]).f1).toBe(1);
    expect(iou(a, box(0, 0, 100, 49))).toBe(0.49);
    expect(rooms([a], [box(0, 0, 100, 49)])).toMatchObject({ recall: 0, precision: 0, f1: 0, meanIoU: 0, nameAcc: null });
  });

  test('two predictions on one room: the higher overlap matches, the other lowers precision', () => {
    // The overlaps are 0.6 and 0.9, both enough to match. The names show which one won: "kitchen"
    // falls in the category of "keuken", whereas "living" would have brought `nameAcc` to 0.
    const r = rooms([box(0, 0, 100, 100, 'keuken')], [box(0, 0, 100, 60, 'living'), box(0, 0, 100, 90, 'kitchen')]);
    expect(r).toMatchObject({ recall: 1, precision: 0.5, gt: 1, pred: 2, nameAcc: 1 });
    // The mean runs over matches, so the 0.6 of the unmatched prediction does not lower it.
    expect(r.meanIoU).toBeCloseTo(0.9, 12);
  });

  test('equal overlaps match in answer order, then prediction order', () => {
    // answer 0 and 1 both overlap prediction 0 by 0.5: answer 0 takes it
    const r = rooms([box(0, 0, 100, 100, 'wc'), box(0, 50, 100, 150, 'hal')], [box(0, 50, 100, 100, 'toilet')]);
    // `nameAcc` tells who got the prediction: "toilet" agrees with "wc", while a match with "hal"
    // would give 0.
    expect(r).toMatchObject({ recall: 0.5, precision: 1, nameAcc: 1 });
  });

  test('the name accuracy counts matches with a categorised answer name and a predicted name', () => {
    const gt = [box(0, 0, 10, 10, 'Slaapkamer 1'), box(20, 0, 30, 10, ''), box(40, 0, 50, 10, 'badk.'), box(60, 0, 70, 10, 'living')];
    const pred = [box(0, 0, 10, 10, 'sk 2'), box(20, 0, 30, 10, 'wc'), box(40, 0, 50, 10, 'keuken'), box(60, 0, 70, 10, ' ')];
    // counted: slaap = slaap, bad ≠ keuken; not counted: an empty answer name, a blank prediction
    expect(rooms(gt, pred).nameAcc).toBe(0.5);
    // With nothing predicted, precision is 1 when the answer is empty too, and 0 when rooms were
    // expected, as the next line shows.
    expect(rooms([], [])).toMatchObject({ recall: 1, precision: 1, f1: 1, meanIoU: 0, nameAcc: null });
    expect(rooms([box(0, 0, 1, 1)], [])).toMatchObject({ recall: 0, precision: 0, f1: 0 });
    expect(rooms([], [box(0, 0, 1, 1)])).toMatchObject({ recall: 1, precision: 0, f1: 0 });
  });

  // The order of the patterns matters: "Woonkamer" and "badkamer" also contain "kamer", a bedroom
  // pattern, and get their category because theirs is tested earlier. "sk" needs a digit, so alone
  // it ends as "anders", and a blank name gives null rather than a category.
  test.each([
    ['Keuken', 'keuken'], ['open kitchen', 'keuken'], ['Woonkamer', 'woon'], ['eetplaats', 'woon'], ['badkamer', 'bad'], ['SDB', 'bad'],
    ['slpk 3', 'slaap'], ['SK1', 'slaap'], ['sk 2', 'slaap'], ['wasplaats', 'berging'], ['carport', 'garage'], ['nachthal', 'hal'],
    ['WC', 'wc'], ['Office', 'bureau'], ['stookplaats', 'techniek'], ['dressing', 'anders'], ['sk', 'anders'], ['', null], ['  ', null],
  ])('roomCat(%j) is %j', (name, cat) => expect(roomCat(name)).toBe(cat));

  test('boxes without area overlap nothing', () => {
    // The union is 0 here, and a plain division would give NaN instead of 0.
    expect(iou(box(0, 0, 0, 0), box(0, 0, 0, 0))).toBe(0);
    expect(iou(box(0, 0, 10, 10), box(20, 20, 30, 30))).toBe(0);
  });
});

describe('openings by distance', () => {
  // Position alone decides a match, so the window is matched as well; its different group shows up
  // in `typeAcc` and leaves recall and precision at 1.
  test.each([
    ['double_door', 1],
    ['sliding_door', 1],
    ['window', 0],
  ])('a predicted %s at an answer door matches, same kind %d', (type, same) => {
    const s = score({ walls: [], openings: [{ type: 'door', x: 100, y: 100 }] }, { openings: [{ type, x: 104, y: 100 }] }, { tol: 4 });
    expect(s.openings).toMatchObject({ recall: 1, precision: 1, typeAcc: same });
  });

  test('openings match within 1.5 times the tolerance, nearest first, one to one', () => {
    const gt = [{ type: 'window', x: 0, y: 0 }, { type: 'window', x: 10, y: 0 }];
    const pred = [{ type: 'window', x: 9, y: 0 }];
    // `points` uses the tolerance as given. The prediction is 1 px from the second window and 9 px
    // from the first, which is beyond 6, so one answer stays unmatched.
    expect(points(gt, pred, 6)).toMatchObject({ recall: 0.5, precision: 1, typeAcc: 1 });
    // `score` widens the tolerance to 1.5 · 6 = 9, so a distance of 9 still matches and 9.1 on the
    // next line does not.
    expect(score({ openings: gt.slice(0, 1) }, { openings: [{ type: 'window', x: 9, y: 0 }] }, { tol: 6 }).openings.f1).toBe(1);
    expect(score({ openings: gt.slice(0, 1) }, { openings: [{ type: 'window', x: 9.1, y: 0 }] }, { tol: 6 }).openings.f1).toBe(0);
    expect(points([], [], 5)).toMatchObject({ recall: 1, precision: 1, f1: 1, typeAcc: null });
  });

  test('the groups cover exactly the opening types the plan task asks of the AI service', () => {
    const openings = PLAN_SCHEMA.properties!.openings.items!;
    // Sorted because the order of the types carries no meaning. A type without a group would be
    // compared by its own name, so a new kind of door in the schema would not count as a door
    // until it is added to `OPEN_GRP`.
    expect(Object.keys(OPEN_GRP).sort()).toEqual([...openings.properties!.type.enum!].sort());
  });
});

describe('scale and total', () => {
  // The scale value falls in a straight line from 1 at no error to 0 at 10 %, so 5 % either way
  // gives 0.5, and larger errors stay at 0 instead of going negative.
  test.each([
    [1, 1],
    [1.05, 0.5],
    [0.95, 0.5],
    [1.1, 0],
    [1.5, 0],
  ])('a predicted scale %d against 1 gives the scale value %d', (k, v) => {
    // a perfect plan otherwise: walls and rooms F1 1, no openings; the scale weighs 0.1 of 0.85
    const a: PlanAnswer = { walls: [H(0, 100, 0)], rooms: [box(0, 0, 10, 10)], k: 1 };
    const s = score(a, { walls: [H(0, 100, 0)], rooms: [box(0, 0, 10, 10)], k });
    expect(s.scaleErr).toBeCloseTo(Math.abs(k - 1), 12);
    // The totals come to 100, 94 and 88 for scale values 1, 0.5 and 0.
    expect(s.total).toBe(Math.round((100 * (0.75 + 0.1 * v)) / 0.85));
  });

  test('without scale and openings the total is walls F1 × 0.5 / 0.75 + rooms F1 × 0.25 / 0.75', () => {
    // walls F1 0.8: two of three walls found (recall 2/3, precision 1); rooms F1 0.5: one of three found
    const a: PlanAnswer = { walls: [H(0, 300, 0), H(0, 300, 100), H(0, 300, 200)], rooms: [box(0, 0, 10, 10), box(20, 0, 30, 10), box(40, 0, 50, 10)] };
    const s = score(a, { walls: [H(0, 300, 0), H(0, 300, 200)], rooms: [box(0, 0, 10, 10)] }, { tol: 6 });
    expect(s.walls.f1).toBeCloseTo(0.8, 12);
    expect(s.rooms.f1).toBeCloseTo(0.5, 12);
    // (0.5 · 0.8 + 0.25 · 0.5) / 0.75 = 0.7. Without a scale in the answer there is no error to
    // measure, so that part drops out of the weights as well.
    expect([s.scaleErr, s.total]).toEqual([null, 70]);
  });

  test('with openings in the answer their F1 weighs 0.15', () => {
    const a: PlanAnswer = { walls: [H(0, 100, 0)], rooms: [], openings: [{ type: 'door', x: 50, y: 0 }] };
    // The answer's openings decide whether the part weighs. None were predicted, so it adds 0 to
    // the sum but 0.15 to the weights: 0.75 / 0.9 gives 83.
    expect(score(a, { walls: [H(0, 100, 0)] }).total).toBe(Math.round((100 * 0.75) / 0.9));
  });

  test('the tolerance: as given, 25 cm at the answer scale (at least 4 px), else 1.2 % of the diagonal (at least 6 px)', () => {
    expect(score({}, {}, { tol: 3 }).tol).toBe(3);
    expect(score({ k: 2.5 }, {}).tol).toBe(10);
    // 25 / 10 is 2.5 px, raised to the minimum of 4; at `k` 2.5 the line above gets the full 10.
    expect(score({ k: 10 }, {}).tol).toBe(4);
    expect(score({}, {}, { W: 3000, H: 4000 }).tol).toBeCloseTo(60, 12);
    // The diagonal is 250 px and 1.2 % of it is 3, so the minimum of 6 applies. Without a size,
    // the next line assumes 1000 by 1000.
    expect(score({}, {}, { W: 200, H: 150 }).tol).toBe(6);
    expect(score({}, {}).tol).toBeCloseTo(0.012 * Math.hypot(1000, 1000), 12);
  });

  test('missing lists count as empty; the prediction scale is its own k, else the automatic one', () => {
    const s = score({ k: 2 }, null);
    expect(s.walls).toMatchObject({ recall: 1, precision: 1, f1: 1, gt: 0, pred: 0 });
    // With nothing to measure, the automatic scale falls back to 1, and the error is relative to
    // the answer: |1 − 2| / 2 = 0.5.
    expect([s.k, s.scaleErr]).toEqual([1, 0.5]);
    expect(score({ k: 2 }, { k: 2 }).scaleErr).toBe(0);
    expect(score({ k: 2 }, { dims: [{ v: 300, L: 150 }] }).k).toBe(2);
  });

  // Ratios are sorted and the one at index floor(n / 2) is taken, so two values give the upper
  // one, 3, not their mean. Ratios of infinity (200 / 0) and 0 (0 / 50) are dropped, and the
  // estimate takes over: 1000 cm over 500 px gives 2. The width runs from the smallest to the
  // largest x, so the overlapping walls 0–300 and 200–500 make 500, not 600.
  test.each([
    ['dimension lines with ratios 2 and 3', { dims: [{ v: 200, L: 100 }, { v: 300, L: 100 }] }, { k: 3, src: 'maatlijnen' }],
    ['three dimension lines: the median', { dims: [{ v: 500, L: 100 }, { v: 200, L: 100 }, { v: 300, L: 100 }], bw: 1200 }, { k: 3, src: 'maatlijnen' }],
    ['dimension lines without length are left out', { dims: [{ v: 200, L: 0 }, { v: 0, L: 50 }], walls: [H(0, 500, 0)] }, { k: 2, src: 'schatting' }],
    ['1200 cm over walls spanning 600 px', { bw: 1200, walls: [H(100, 700, 0)] }, { k: 2, src: 'gebouwbreedte' }],
    ['a width of 100 cm or less is not taken', { bw: 100, walls: [H(100, 600, 0)] }, { k: 2, src: 'schatting' }],
    ['walls spanning 500 px and nothing else', { walls: [H(0, 300, 0), H(200, 500, 40)] }, { k: 2, src: 'schatting' }],
    ['room sides count for the width', { rooms: [box(0, 0, 250, 50), box(250, 0, 500, 50)] }, { k: 2, src: 'schatting' }],
    ['nothing drawn: width 0', { bw: 1200 }, { k: 1, src: 'schatting' }],
  ])('autoScale: %s', (_, res, want) => expect(autoScale(res)).toEqual(want));
});

describe('aggregate', () => {
  const sc = (total: number, scaleErr: number | null, openF1: number): Score => ({
    walls: { recall: 0.5, precision: 1, f1: 2 / 3, gt: 1, pred: 1 },
    rooms: { recall: 1, precision: 1, f1: 1, gt: 1, pred: 1 },
    openings: { recall: 1, precision: 1, f1: openF1, gt: 1, pred: 1 },
    scaleErr,
    k: 1,
    tol: 6,
    total,
  });

  test('three runs of which one failed: n 2, averages over the two', () => {
    // Each field is averaged over its own usable numbers: the NaN leaves `openF1` at 1 and the
    // null leaves `scaleErr` at 0.04, while `total` is (80 + 60) / 2. The failed run does not
    // count in `n`.
    const a = aggregate([sc(80, null, 1), null, sc(60, 0.04, NaN)]);
    expect(a).toMatchObject({ n: 2, total: 70, wallsR: 0.5, wallsP: 1, roomsF1: 1, openF1: 1, scaleErr: 0.04 });
    expect(a.wallsF1).toBeCloseTo(2 / 3, 12);
  });

  test('nothing to average gives nulls', () => {
    expect(aggregate([])).toEqual({ n: 0, total: null, wallsF1: null, wallsR: null, wallsP: null, roomsF1: null, openF1: null, scaleErr: null });
    // A score is present here, but no field value to average, so the result is null and cannot be
    // mistaken for a perfect scale error of 0.
    expect(aggregate([sc(50, null, 1)]).scaleErr).toBeNull();
  });
});

test('score reads its arguments and changes none of them', () => {
  const a: PlanAnswer = { walls: [H(0, 100, 0)], rooms: [box(0, 0, 10, 10, 'hal')], openings: [{ type: 'door', x: 5, y: 0 }], k: 2 };
  // Without a `k` of its own the prediction also goes through `autoScale`, so the sorting of the
  // dimension ratios is covered too.
  const p = { walls: [H(0, 90, 1)], rooms: [box(0, 0, 10, 9, 'gang')], openings: [{ type: 'window', x: 6, y: 0 }], dims: [{ v: 200, L: 100 }], bw: 0 };
  const before = JSON.stringify([a, p]);
  score(a, p, { W: 500, H: 400 });
  // The text form shows a reordered list as well as a changed value.
  expect(JSON.stringify([a, p])).toBe(before);
});
