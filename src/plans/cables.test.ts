/*
 * Checks the cable calculations from the bottom up: heights and distances first, then the lengths
 * per circuit, then the proposals and the bill of materials built on them. The projects are small
 * ones made with the helpers of test-cables, with coordinates in centimetres and expected lengths
 * in metres. Most expected lengths rest on the default settings, so a changed default shifts many
 * figures at once. Proposals are also fed back into cabStats and cabMissing, which shows that a
 * proposed route reaches the points it was made for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../core/i18n';
import { CAB_PAL, cabCfg } from '../core/records/ext/cables';
import { mcb } from '../board/test-boards';
import {
  cabAutoPts, cabBom, cabColor, cabDefLay, cabDist, cabH, cabLayH, cabLengths, cabMissing, cabPropose, cabRoute, cabSegLen, cabStats, cabTotal, mFmt,
} from './cables';
import { CIRCS, board, cabProject, pt, route } from './test-cables';

/**
 * Without a project cabCfg gives the default settings, which the table of heights below expects.
 */
const C = cabCfg(null);
/**
 * Takes the noise of floating-point sums such as 0.9 + 0.9 + 2.2 away, since toEqual compares
 * numbers exactly. `total` needs no such rounding: it is a multiple of 0.5, which a double holds
 * exactly.
 */
const r2 = (v: number) => Math.round(v * 1e6) / 1e6;
const figures = (s: { plan: number; vert: number; loops: number; riser: number; raw: number; total: number } | undefined) =>
  s && { plan: r2(s.plan), vert: r2(s.vert), loops: r2(s.loops), riser: r2(s.riser), raw: r2(s.raw), total: s.total };

describe('heights, laying and colours', () => {
  // "wandlicht" is a light with "wand" in its kind, so it gets the fixed 200 instead of the
  // ceiling height. "kookplaat" is neither board, switch nor light and falls through to the socket
  // height.
  it.each([
    ['verdeelbord', 160],
    ['sw', 110],
    ['dubbel', 110],
    ['verlichting', 250],
    ['wandlicht', 200],
    ['stopcontact', 30],
    ['kookplaat', 30],
  ])('%s sits at %i cm', (kind, h) => expect(cabH(C, { kind })).toBe(h));

  it('follows the settings', () => {
    const own = cabCfg({ cab: { ceil: 270, sw: 105, board: 150, sock: 25, wall: 40 } });
    expect(['verlichting', 'sw', 'verdeelbord', 'stopcontact'].map((kind) => cabH(own, { kind }))).toEqual([270, 105, 150, 25]);
    // "opbouw" shares the ceiling height, "vloer" is 0 whatever the settings say, and the unknown
    // "xyz" ends in the default branch with the wall height.
    expect(['plafond', 'opbouw', 'vloer', 'wand', 'xyz'].map((l) => cabLayH(own, l))).toEqual([270, 270, 0, 40, 40]);
  });

  it('lays lighting over the ceiling and everything else in the wall', () => {
    expect([cabDefLay(mcb('l', { kind: 'verlichting' })), cabDefLay(mcb('a')), cabDefLay(undefined)]).toEqual(['plafond', 'wand', 'wand']);
  });

  it('takes a stored colour, else the palette by the circuit\'s place, wrapping at 16', () => {
    const mods = Array.from({ length: 18 }, (_, i) => mcb('c' + i));
    const p = cabProject([], mods);
    p.cab = { colors: { c1: '#ABCDEF', c2: '#12345"><b>' } };
    // c1 has a valid stored colour, returned in lower case. The text stored for c2 fails the
    // pattern, so c2 takes the palette entry of its place. c17 stands at place 17, and 17 % 16 =
    // 1.
    expect([cabColor(p, mods[0]), cabColor(p, mods[1]), cabColor(p, mods[2]), cabColor(p, mods[17])]).toEqual([CAB_PAL[0], '#abcdef', CAB_PAL[2], CAB_PAL[1]]);
    // An id outside the plan's circuits has no place and takes the first palette colour.
    expect(cabColor(p, { id: 'weg' })).toBe(CAB_PAL[0]);
  });
});

describe('polylines', () => {
  // In the second row the point lies before the start of the segment, so the nearest spot is
  // clamped to (0, 0) and the distance is hypot(40, 30) = 50. The fourth row has a segment of zero
  // length, which would divide by zero if it were not measured as a point.
  it.each([
    [[[0, 0], [100, 0]], 50, 30, 30],
    [[[0, 0], [100, 0]], -40, 30, 50],
    [[[0, 0], [100, 0], [100, 100]], 130, 50, 30],
    [[[10, 10], [10, 10]], 13, 14, 5],
    [[[0, 0]], 3, 4, 5],
    [[], 0, 0, Infinity],
  ] as [[number, number][], number, number, number][])('distance of (%j) to (%i, %i) is %d', (pts, x, y, d) => expect(cabDist(pts, x, y)).toBeCloseTo(d, 9));

  it('measures the length of a polyline', () => {
    expect(cabSegLen([[0, 0], [300, 0], [300, 400]])).toBe(700);
    expect(cabSegLen([[0, 0], [30, 40]])).toBe(50);
    expect(cabSegLen([])).toBe(0);
  });

  // In the first row the points lie 300 and 150 away, so the second one is visited first. In the
  // tie both are 100 away and the strict comparison keeps the earlier one; the way on to (100, 0)
  // then needs the corner (100, 100).
  it.each([
    ['nearest first, x before y', { x: 0, y: 0 }, [{ x: 100, y: 200 }, { x: 100, y: 50 }], [[0, 0], [100, 0], [100, 50], [100, 200]]],
    ['first in list order on a tie', { x: 0, y: 0 }, [{ x: 0, y: 100 }, { x: 100, y: 0 }], [[0, 0], [0, 100], [100, 100], [100, 0]]],
    ['no corner on a straight leg', { x: 5, y: 5 }, [{ x: 5, y: 80 }], [[5, 5], [5, 80]]],
    ['no points', { x: 1, y: 2 }, [], [[1, 2]]],
  ])('cabRoute: %s', (_n, start, pts, out) => expect(cabRoute(start, pts)).toEqual(out));
});

describe('cabTotal', () => {
  // 12.3 m with 10 % is 13.53 m and goes up to 14. The row of 25 m guards the margin in cabTotal:
  // its product in doubles lies just above 27.5 and must not become 28.
  it.each([
    [12.3, 10, 14],
    [12.3, 0, 12.5],
    [25, 10, 27.5],
    [4.5, 10, 5],
    [10, 0, 10],
    [0, 10, 0],
  ])('raw %d m with %i %% reserve → %d m', (raw, reserve, total) => expect(cabTotal(raw, reserve)).toBe(total));

  it('meets exact arithmetic for every centimetre up to 50 m at every whole percentage', () => {
    const wrong: string[] = [];
    for (let cm = 1; cm <= 5000; cm++) {
      for (let r = 0; r <= 100; r++) {
        // half metres = ceil(cm × (100 + r) / 5000), in whole numbers
        const halves = Math.floor((cm * (100 + r) + 4999) / 5000);
        // Misses are collected and compared once at the end, which spares some 505,000 separate
        // assertions and lists every wrong pair. As an example, 1230 cm with 10 % gives
        // floor((135300 + 4999) / 5000) = 28 half metres, so 14 m.
        if (cabTotal(cm / 100, r) !== halves / 2) wrong.push(`${cm / 100} m + ${r} %`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('cabStats', () => {
  const wand: [number, number][] = [[0, 0], [300, 0]];
  // In the second row the socket hangs 250 - 30 = 220 cm below the run and is near neither end, so
  // it costs 2 × 2.2 = 4.4 m. With two routes the plan is 3 + 5 m, the board adds 250 - 160 = 90
  // cm for each route, and the socket adds its 2.2 m and its loop once. The riser to floors 1 and
  // 2 is the larger distance, 2 × 3 m, not the sum of both.
  it.each([
    ['board (160) to its only socket (30), laid in the wall', [{ elec: [board(0, 0), pt('stopcontact', 'a', 300, 10)], cables: [route('a', wand)] }],
      { plan: 3, vert: 1.3, loops: 0.2, riser: 0, raw: 4.5, total: 5 }],
    ['a socket by the middle of a run over the ceiling counts its drop twice', [{ elec: [pt('stopcontact', 'a', 150, 25)], cables: [route('a', wand, 'plafond')] }],
      { plan: 3, vert: 4.4, loops: 0.2, riser: 0, raw: 7.6, total: 8.5 }],
    ['a point of another circuit beside the run adds nothing', [{ elec: [pt('stopcontact', 'b', 150, 0)], cables: [route('a', wand, 'plafond')] }],
      { plan: 3, vert: 0, loops: 0, riser: 0, raw: 3, total: 3.5 }],
    ['a point out of reach adds nothing', [{ elec: [pt('stopcontact', 'a', 150, 31)], cables: [route('a', wand, 'plafond')] }],
      { plan: 3, vert: 0, loops: 0, riser: 0, raw: 3, total: 3.5 }],
    ['two routes to one socket: the socket once, the board each time without a loop', [{
      elec: [board(0, 0), pt('stopcontact', 'a', 300, 0)],
      cables: [route('a', wand, 'plafond'), route('a', [[0, 0], [0, 100], [300, 100], [300, 0]], 'plafond')],
    }], { plan: 8, vert: 0.9 + 0.9 + 2.2, loops: 0.2, riser: 0, raw: 12.2, total: 13.5 }],
    ['board on floor 0, routes on floors 1 and 2: one riser to the furthest', [
      { elec: [board(0, 0)] }, { cables: [route('a', wand, 'vloer')] }, { cables: [route('a', wand, 'vloer')] }],
      { plan: 6, vert: 0, loops: 0, riser: 6, raw: 12, total: 13.5 }],
    ['no board anywhere: floor 0 counts as the board floor', [{}, { cables: [route('a', wand, 'vloer')] }],
      { plan: 3, vert: 0, loops: 0, riser: 3, raw: 6, total: 7 }],
    ['a point on another floor is not reached', [{ elec: [pt('stopcontact', 'a', 300, 0)] }, { cables: [route('a', wand)] }],
      { plan: 3, vert: 0, loops: 0, riser: 3, raw: 6, total: 7 }],
  ])('%s', (_n, floors, want) => {
    expect(figures(cabStats(cabProject(floors))['a'])).toEqual(want);
  });

  it('counts routes, floors and reached points; skips routes without a circuit and PV fields', () => {
    const p = cabProject([
      { elec: [board(0, 0), pt('stopcontact', 'a', 300, 0, 's1'), pt('pv', 'a', 150, 0, 'pv1')], cables: [route('a', wand), route('', wand)] },
      { elec: [pt('stopcontact', 'a', 0, 0, 's2')], cables: [route('a', wand)] },
    ]);
    const s = cabStats(p);
    expect(Object.keys(s)).toEqual(['a']);
    // The order of `touched` follows the calculation: on each floor a circuit's own points are
    // visited before the boards, so "s1" precedes "bord".
    expect([s.a.routes, [...s.a.floors], [...s.a.touched]]).toEqual([2, [0, 1], ['s1', 'bord', 's2']]);
    expect(cabMissing(p, 'a', s)).toEqual([]);
    expect(cabMissing(p, 'b', s)).toEqual([]);
  });

  it('keeps a removed circuit\'s routes under its id, and an id like "__proto__" as an own entry', () => {
    // On a plain object, assigning to "__proto__" would set the prototype and leave no entry; the
    // record without a prototype keeps it as an ordinary key.
    const p = cabProject([{ cables: [route('weg', [[0, 0], [100, 0]]), route('__proto__', [[0, 0], [200, 0]])] }]);
    const s = cabStats(p);
    expect(Object.keys(s).sort()).toEqual(['__proto__', 'weg']);
    expect(s['__proto__'].plan).toBe(2);
  });

  it('lists the points no route reaches, on all floors, without the board and PV fields', () => {
    const p = cabProject([
      { elec: [board(0, 0), pt('stopcontact', 'a', 300, 0, 's1'), pt('stopcontact', 'a', 900, 900, 's2'), pt('pv', 'a', 9, 9)], cables: [route('a', [[0, 0], [300, 0]])] },
      { elec: [pt('stopcontact', 'a', 0, 0, 's3')] },
    ]);
    expect(cabMissing(p, 'a', cabStats(p)).map((e) => e.id)).toEqual(['s2', 's3']);
    // Without stats for the circuit no point counts as reached, so "s1" joins the list although a
    // route runs to it.
    expect(cabMissing(p, 'a', {}).map((e) => e.id)).toEqual(['s1', 's2', 's3']);
  });
});

describe('mFmt', () => {
  // The language is shared module state, so it goes back to Dutch after each case; the rows below
  // expect a decimal comma.
  afterEach(() => setLang('nl'));
  it.each([
    [5, '5,0'],
    [0.05, '0,1'],
    [0.04, '0,0'],
    [12.25, '12,3'],
    [NaN, '0,0'],
  ])('%d → %s', (v, s) => expect(mFmt(v)).toBe(s));
  it('writes the interface language\'s number format', () => {
    setLang('en');
    expect(mFmt(5.5)).toBe('5.5');
  });
});

describe('cabPropose', () => {
  it('replaces the circuit\'s routes on the floors with its points, from the board, and leaves the rest', () => {
    const keep = route('a', [[0, 0], [5, 5]]);
    const other = route('b', [[0, 0], [9, 9]]);
    const p = cabProject([
      { elec: [board(10, 20), pt('stopcontact', 'a', 310.4, 20), pt('pv', 'a', 50, 50)], cables: [route('a', [[1, 1], [2, 2]]), other] },
      { elec: [pt('stopcontact', 'a', 100, 300)] },
      { cables: [keep] },
    ]);
    expect(cabPropose(p, p.board.mods[0] as never)).toBe(true);
    const [f0, f1, f2] = p.floors;
    // The old route of circuit a is gone, that of b stays in front and the proposal is appended.
    // The socket's x of 310.4 is rounded to 310, and since it lies level with the board there is
    // no corner. The PV point is not visited, because circuit a feeds no inverter.
    expect(f0.cables!.map((r) => [r.circ, r.lay, r.pts])).toEqual([['b', 'wand', [[0, 0], [9, 9]]], ['a', 'wand', [[10, 20], [310, 20]]]]);
    // On another floor the route starts right above the board.
    expect(f1.cables!.map((r) => r.pts)).toEqual([[[10, 20], [100, 20], [100, 300]]]);
    expect(f2.cables).toEqual([keep]);
    expect(f0.cables![1].id).toMatch(/^[a-z0-9]{7}$/);
  });

  it('proposes nothing without a board point: a route from a point of its own circuit is no cable length', () => {
    const p = cabProject([{ elec: [pt('kookplaat', 'a', 200, 200)] }, { elec: [pt('verlichting', 'l', 40, 40)] }]);
    expect([cabPropose(p, p.board.mods[0] as never), cabPropose(p, p.board.mods[2] as never)]).toEqual([false, false]);
    // The refusal comes before any floor is touched, so not even an empty route list is made.
    expect(p.floors.map((f) => f.cables)).toEqual([undefined, undefined]);
  });

  it('runs lighting over the ceiling', () => {
    const p = cabProject([{ elec: [board(0, 0), pt('verlichting', 'l', 200, 200)] }]);
    expect(cabPropose(p, p.board.mods[2] as never)).toBe(true);
    expect(p.floors[0].cables!.map((r) => [r.lay, r.pts])).toEqual([['plafond', [[0, 0], [200, 0], [200, 200]]]]);
  });

  it('gives nothing without points, and splits a proposal longer than a route may be', () => {
    const none = cabProject([{ elec: [board(0, 0)] }]);
    expect(cabPropose(none, none.board.mods[0] as never)).toBe(false);
    expect(none.floors[0].cables).toBeUndefined();

    // The points zigzag between y 0 and 10. The first needs one vertex and the other 299 need a
    // corner as well, so with the start the line has 1 + 1 + 598 = 600 vertices, too many for one
    // route.
    const many = Array.from({ length: 300 }, (_, i) => pt('stopcontact', 'a', (i + 1) * 10, (i % 2) * 10));
    const p = cabProject([{ elec: [board(0, 0), ...many] }]);
    cabPropose(p, p.board.mods[0] as never);
    const routes = p.floors[0].cables!;
    expect(routes.length).toBeGreaterThan(1);
    for (const r of routes) expect(r.pts.length).toBeLessThanOrEqual(400);
    // Each route begins at the last vertex of the one before, so no stretch of cable is lost at
    // the split.
    for (let i = 1; i < routes.length; i++) expect(routes[i].pts[0]).toEqual(routes[i - 1].pts.at(-1));
    expect(cabMissing(p, 'a', cabStats(p))).toEqual([]);
  });
});

describe('PV fields and the board', () => {
  // circuit i feeds an inverter: its PV field is where its cable ends; circuit a is no inverter circuit
  const mods = () => [...CIRCS(), mcb('i', { kind: 'omvormer' })];
  // A function rather than a constant, because cabPropose writes routes into the floors it is
  // given and each test needs fresh ones.
  const floors = () => [{ elec: [board(0, 0), pt('pv', 'i', 600, 0, 'veld'), pt('pv', 'a', 300, 0, 'los')] }];

  it('a field on its inverter circuit is that circuit\'s point: proposed to, reached, missed; a field elsewhere is not', () => {
    const p = cabProject(floors(), mods());
    expect(cabAutoPts(p, 'i').map((l) => l && l.map((e) => e.id))).toEqual([['veld']]);
    expect(cabAutoPts(p, 'a')).toEqual([null]);
    expect(cabMissing(p, 'i', cabStats(p)).map((e) => e.id)).toEqual(['veld']);
    // Passing a new copy of the circuit works because cabPropose reads only its id and kind; the
    // routes go into `p`.
    expect(cabPropose(p, mods()[3])).toBe(true);
    expect(p.floors[0].cables!.map((r) => [r.circ, r.pts])).toEqual([['i', [[0, 0], [600, 0]]]]);
    const st = cabStats(p).i;
    // 6 m of plan, the drops at both ends (1.3 m from the board, none at the field) and a loop
    expect([[...st.touched], figures(st)]).toEqual([['veld', 'bord'], { plan: 6, vert: 1.3, loops: 0.2, riser: 0, raw: 7.5, total: 8.5 }]);
    expect(cabMissing(p, 'i', cabStats(p))).toEqual([]);
  });

  it('without a board point the drawn lengths count for neither the cable calculation nor the bill of materials', () => {
    const p = cabProject([{ elec: [pt('stopcontact', 'a', 300, 0)], cables: [route('a', [[0, 0], [300, 0]])] }]);
    expect(Object.keys(cabStats(p))).toEqual(['a']);
    expect({ ...cabLengths(p) }).toEqual({});
    // Circuits a and b share this cable text, so `n` is 2, while the drawn route adds neither
    // metres nor a traced circuit.
    expect(cabBom(p)['cab|XVB Cca 3G2,5']).toEqual({ m: 0, traced: 0, n: 2 });
    // Adding the board alone makes the same drawn route count.
    p.floors[0].elec.push(board(0, 0));
    expect(Object.keys(cabLengths(p))).toEqual(['a']);
  });
});

describe('cabBom', () => {
  it('adds the traced totals per cable type of the new circuits', () => {
    const mods = [mcb('a'), mcb('b'), mcb('c', { exist: true }), mcb('d', { cable: '', sec: '' }), mcb('l', { kind: 'verlichting', sec: '1,5' })];
    const p = cabProject([{ elec: [board(0, 0)], cables: [route('a', [[0, 0], [300, 0]]), route('c', [[0, 0], [300, 0]]), route('l', [[0, 0], [1000, 0]])] }], mods);
    // Circuit a has 3 m of plan and a 1.3 m drop at the board: 4.3 m with 10 % is 4.73 m, so 5.
    // Circuit l has 11.3 m, which becomes 12.43 and then 12.5. Circuit b counts in `n` without a
    // route, c is left out as existing despite its route, and d has neither cable type nor
    // section.
    expect({ ...cabBom(p) }).toEqual({
      'cab|XVB Cca 3G2,5': { m: 5, traced: 1, n: 2 },
      'cab|XVB Cca 3G1,5': { m: 12.5, traced: 1, n: 1 },
    });
  });
});
