/*
 * Feeds hand-made recognition lists through psApplyFloor and checks the floor it changes in place,
 * together with the helpers for room use, underlay state, typed width and the toast. Sheet pixels
 * become cm as (pixel - corner of the result box) * k + 100, so the expected coordinates below
 * follow from the lowest x and y of the walls or rooms given. The small builders fill in whatever
 * a case leaves out, and a case overrides just what it is about. Wall cases compare end points
 * after squaring, joining and T-junctions have all run, since these steps affect one another.
 */
import { describe, expect, it } from 'vitest';
import type { Floor } from '../../core/records';
import { bgState, psApplyFloor, psRoomUse, psToast, psWidthScale, ZERO_WIDTH, type ApplyInput } from './apply';
import type { PlanLists, PsOpening, PsRoom, PsSymbol, PsWall } from './normalize';

/**
 * A new object for every call, because psApplyFloor writes into the floor it gets.
 */
const floor = (): Floor => ({ id: 'f1', name: 'Gelijkvloers', W: 1200, H: 900, walls: [], items: [], elec: [] });
const lists = (o: Partial<PlanLists>): PlanLists => ({ walls: [], openings: [], rooms: [], dims: [], symbols: [], bw: 0, scale: '', notes: '', ...o });
/**
 * With t 0 and ext false the thickness falls back to 10 cm; ext true makes that 30.
 */
const wall = (x1: number, y1: number, x2: number, y2: number, o: Partial<PsWall> = {}): PsWall => ({ x1, y1, x2, y2, ext: false, t: 0, ...o });
/**
 * Counts on across the tests, so ids differ between floors too; expectations must not name a fixed
 * id.
 */
let n = 0;
const input = (res: PlanLists, o: Partial<ApplyInput> = {}): ApplyInput => ({
  res,
  k: 1,
  W: 1000,
  H: 800,
  use: { walls: true, openings: true, rooms: true, symbols: true, bg: true },
  mode: 'add',
  img: 'data:image/jpeg;base64,AAAA',
  name: 'plan.pdf',
  id: () => `id${++n}`,
  kinds: new Set(['stopcontact', 'verlichting']),
  ...o,
});
const ends = (f: Floor) => f.walls.map((w) => [w.x1, w.y1, w.x2, w.y2]);

describe('walls on the floor', () => {
  it('squares a nearly level wall at its mean height, at 2 cm per pixel, 100 cm in from the box', () => {
    const f = floor();
    // The box corner (100, 200) lands on (100, 100). At k 2 the wall spans 400 cm and rises 10,
    // under 6% of its length (24), so both ends take the mean of 100 and 110.
    psApplyFloor(f, input(lists({ walls: [wall(100, 200, 300, 205, { ext: true })] }), { k: 2 }));
    expect(ends(f)).toEqual([[100, 105, 500, 105]]);
    expect(f.walls[0].t).toBe(30);
  });

  // k = 1 and the box at (0, 0): a sheet pixel is a cm, 100 cm further on the floor
  it.each([
    ['ends 15 cm apart meet at their mean on the grid', [wall(0, 0, 200, 0), wall(215, 10, 215, 300)], [[100, 100, 310, 105], [310, 105, 315, 400]]],
    ['ends 25 cm apart stay apart', [wall(0, 0, 200, 0), wall(225, 0, 225, 300)], [[100, 100, 300, 100], [325, 100, 325, 400]]],
    ['a wall of exactly 20 cm collapses and is left out', [wall(0, 0, 300, 0), wall(0, 100, 20, 100)], [[100, 100, 400, 100]]],
    ['an end 10 cm beside the middle of a wall moves onto it', [wall(0, 0, 0, 400), wall(10, 200, 300, 200)], [[100, 100, 100, 500], [100, 300, 400, 300]]],
    ['an end on a wall stays', [wall(0, 0, 0, 400), wall(0, 200, 300, 200)], [[100, 100, 100, 500], [100, 300, 400, 300]]],
    ['an end 30 cm away stays', [wall(0, 0, 0, 400), wall(30, 200, 300, 200)], [[100, 100, 100, 500], [130, 300, 400, 300]]],
  ])('%s', (_, walls, want) => {
    // The first case has ends at (300, 100) and (315, 110), about 18 cm apart: their mean (307.5,
    // 105) rounds to (310, 105). At 25 cm neither rule applies, as joining stops at 20 and the
    // T-junction needs less than 25. The 20 cm wall passes the minimum length, but then its own
    // two ends join into one point.
    const f = floor();
    psApplyFloor(f, input(lists({ walls })));
    expect(ends(f)).toEqual(want);
  });

  it('holds thicknesses to 4..80 cm, 10 for an inner wall without one; never a non-finite end', () => {
    const f = floor();
    psApplyFloor(f, input(lists({ walls: [wall(0, 0, 300, 0, { t: 200 }), wall(0, 200, 300, 200, { t: 1 }), wall(0, 400, 300, 400)] })));
    expect(f.walls.map((w) => w.t)).toEqual([80, 4, 10]);
    // An infinite scale is turned down before anything is written, so the floor stays as it was.
    const g = floor();
    psApplyFloor(g, input(lists({ walls: [wall(0, 0, 300, 0)] }), { k: Infinity }));
    expect(g.walls).toEqual([]);
  });
});

describe('rooms, openings and points', () => {
  // The order of the patterns decides: "Keuken/eetplaats" also matches the living room's "eet",
  // but the kitchen is tried first.
  it.each([
    ['slpk 2', 'Slaapkamer'],
    ['badkamer', 'Badkamer'],
    ['wc', 'Hal'],
    ['Keuken/eetplaats', 'Keuken'],
    ['CV-ruimte', 'Technische ruimte'],
    ['', 'Anders'],
  ])('"%s" is used as %s', (name, use) => expect(psRoomUse(name)).toBe(use));

  // The third room is 75 cm wide and is dropped. x and y are the centre of a room: 0..300 becomes
  // 100..400, so 250.
  it('adds rooms of 80 cm and more with their use and a capitalised label', () => {
    const f = floor();
    const rooms: PsRoom[] = [
      { name: 'slpk 2', x1: 0, y1: 0, x2: 300, y2: 400 },
      { name: '', x1: 400, y1: 0, x2: 600, y2: 200 },
      { name: 'berging', x1: 700, y1: 0, x2: 775, y2: 200 },
    ];
    const c = psApplyFloor(f, input(lists({ rooms })));
    expect(c.rooms).toBe(2);
    expect(f.items.map((i) => [i.type, i.x, i.y, i.w, i.h, i.roomUse, i.label, i.wt])).toEqual([
      ['ruimte', 250, 300, 300, 400, 'Slaapkamer', 'Slpk 2', 0],
      ['ruimte', 600, 200, 200, 200, 'Anders', '', 0],
    ]);
  });

  it('puts openings on the nearest wall within 45 cm with their widths held to 40..600', () => {
    const f = floor();
    const openings: PsOpening[] = [
      { type: 'window', x: 150, y: 10, w: 0 },
      { type: 'garage_door', x: 300, y: 0, w: 700 },
      { type: 'door', x: 150, y: 50, w: 0 },
    ];
    // Walls go on the floor before openings, which are looked up against the floor's walls. The
    // window at y 110 moves onto the wall at 100 and, with w 0, takes its type's default width;
    // the door lies 50 cm away and finds no wall.
    const c = psApplyFloor(f, input(lists({ walls: [wall(0, 0, 600, 0, { t: 20 })], openings })));
    expect(c.openings).toBe(2);
    const [win, gar] = f.items;
    expect([win.type, win.x, win.y, win.w, win.rot, win.t, win.wallId, win.depth, win.flip]).toEqual(['raam', 250, 100, 120, 0, 20, f.walls[0].id, 35, false]);
    expect([gar.type, gar.w]).toEqual(['garagepoort', 600]);
  });

  it('makes a double socket one point with count 2, and skips kinds outside the symbol table', () => {
    const f = floor();
    const symbols: PsSymbol[] = [
      { type: 'socket_double', x: 10, y: 12 },
      { type: 'data', x: 0, y: 0 },
    ];
    // The wall is there to give the result a box, without which nothing is applied. Point
    // coordinates round to 5 cm: 12 + 100 becomes 110.
    const c = psApplyFloor(f, input(lists({ walls: [wall(0, 0, 300, 0)], symbols })));
    expect(c.points).toBe(1);
    expect(f.elec).toEqual([{ id: expect.any(String), kind: 'stopcontact', qty: 2, circ: '', x: 110, y: 110, rot: 0 }]);
    expect(psToast(c)).toBe('Plan geïmporteerd: 1 muren, 0 openingen, 0 ruimtes, 1 elektrische punten (nog zonder kring). Controleer en verfijn met de onderlegger.');
  });
});

describe('the floor', () => {
  it('grows to hold the walls with 100 cm in steps of 50, never shrinking', () => {
    const f = floor();
    // The far end lands at 1530; with 100 to spare that is 1630, rounded up to 1650. The height
    // needs just 200, so 900 stays.
    psApplyFloor(f, input(lists({ walls: [wall(0, 0, 1430, 0)] })));
    expect([f.W, f.H]).toEqual([1650, 900]);
  });

  it('lays the underlay at the sheet corner at its size; replace without it keeps the old underlay and the cable routes', () => {
    const f = floor();
    const c = psApplyFloor(f, input(lists({ walls: [wall(50, 40, 350, 40)] }), { k: 2 }));
    // Sheet pixel (0, 0) lies outside the box: (0 - 50) * 2 + 100 gives 0 and (0 - 40) * 2 + 100
    // gives 20.
    expect(f.bg).toEqual({ id: c.bgId, data: 'data:image/jpeg;base64,AAAA', x: 0, y: 20, w: 2000, h: 1600, op: 0.35, show: true, name: 'plan.pdf' });
    const old = f.bg;
    f.items.push({ id: 'r', type: 'ruimte', x: 1, y: 1, rot: 0 });
    f.elec.push({ id: 'e', kind: 'sw', qty: 1, circ: '', x: 1, y: 1, rot: 0 });
    f.cables = [{ id: 'c' } as never];
    const d = psApplyFloor(f, input(lists({ walls: [wall(0, 0, 300, 0)] }), { mode: 'replace', use: { walls: true, openings: true, rooms: true, symbols: true, bg: false } }));
    expect(d.bgId).toBe('');
    // Identity is compared, so a rebuilt underlay with equal values would fail here.
    expect(f.bg).toBe(old);
    expect(f.cables).toHaveLength(1);
    expect([f.walls.length, f.items.length, f.elec.length]).toEqual([1, 0, 0]);
  });

  // The limits 0.2 and 0.55 belong to dim and strong themselves, and a hidden underlay answers
  // hide whatever its opacity.
  it.each([
    [{ op: 0.2, show: true }, 'dim'],
    [{ op: 0.55, show: true }, 'strong'],
    [{ op: 0.35, show: true }, 'show'],
    [{ op: 0.6, show: false }, 'hide'],
  ])('an underlay of %o is %s', (o, want) => expect(bgState({ bg: { data: '', x: 0, y: 0, w: 10, h: 10, name: '', ...o } })).toBe(want));
});

describe('a typed building width', () => {
  // The box is 500 pixels wide, so 12.5 m gives 1250 / 500 = 2.5 cm per pixel.
  const res = lists({ walls: [wall(100, 0, 600, 0), wall(100, 0, 100, 400)] });
  it.each([
    ['12,5', { k: 2.5 }],
    [1.5, 'ignored'],
    ['250', 'ignored'],
    ['abc', 'ignored'],
  ])('%s → %o', (typed, want) => expect(psWidthScale(res, typed)).toEqual(want));

  it('is refused on a result box without width', () => {
    // Both walls stand at x 100, so the width is 0; the typed 10 is within range and gets as far
    // as that check.
    expect(psWidthScale(lists({ walls: [wall(100, 0, 100, 400), wall(100, 500, 100, 900)] }), '10')).toBe('no-width');
    expect(ZERO_WIDTH).toMatch(/^Dit plan heeft geen breedte/);
  });
});
