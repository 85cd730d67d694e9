// The model's answer read into sheet pixels: coordinates, the filters of each list, the
// cut lists and texts, the tables of types, and the scale derived from a result.
import { describe, expect, it } from 'vitest';
import { PLAN_SCHEMA, planTiles } from '../../core/ai-tasks';
import { OPEN_GRP } from '../plan-score/score';
import { PLAN_LIST_MAX, PS_OPEN, PS_SYM, planNormalize, psBBox, psScale, type PlanLists } from './normalize';
import { mergeTol, shiftWalls } from './tiles';

/**
 * The sheet gives 2 px per answer unit across and 1 px per unit down, so a mix-up of the two axes
 * shows up as a wrong number.
 */
const W = 2000;
const H = 1000;
/**
 * Coordinates are `unknown` so that a case can pass text, null or infinities, as an outside answer
 * might; `more` adds fields such as `exterior`.
 */
const wall = (x1: unknown, y1: unknown, x2: unknown, y2: unknown, more: object = {}) => ({ x1, y1, x2, y2, ...more });

describe('planNormalize', () => {
  it.each([
    ['1200 lands on the right edge, -5 on the top', wall(100, -5, 1200, -5), { x1: 200, y1: 0, x2: 2000, y2: 0 }],
    ['a decimal comma is read', wall('500,5', 100, 600, 100), { x1: 1001, y1: 100, x2: 1200, y2: 100 }],
    ['not a number is 0', wall('abc', 300, 400, null), { x1: 0, y1: 300, x2: 800, y2: 0 }],
  ])('%s', (_, w, want) => {
    // Clamping comes before scaling: 1200 becomes 1000 units and then 2000 px, and '500,5' becomes
    // 500.5 units and then 1001 px. `toMatchObject` leaves `ext` and `t` out of the comparison.
    expect(planNormalize({ walls: [w] }, W, H).walls[0]).toMatchObject(want);
  });

  it('keeps walls longer than 3 px and rooms wider and higher than 5 px, corners sorted', () => {
    // The third wall also carries badly typed flags: only the boolean true counts as exterior, so
    // the text 'true' gives `ext: false`, and a thickness that is no number gives 0.
    const r = planNormalize(
      {
        walls: [wall(0, 0, 1.5, 0), wall(0, 0, 1.6, 0), wall(0, 0, 0, 3.5, { exterior: 'true', thickness_cm: 'dik' })],
        rooms: [
          { name: 'Living', x1: 300, y1: 400, x2: 100, y2: 100 },
          { name: 'smal', x1: 0, y1: 0, x2: 2.5, y2: 500 },
          { name: 'laag', x1: 0, y1: 0, x2: 500, y2: 5 },
          { x1: 0, y1: 0, x2: 2.6, y2: 5.1 },
        ],
      },
      W,
      H,
    );
    // 1.5 units on 2000 px = 3 px (dropped), 1.6 = 3.2 px (kept); 3.5 units on 1000 px = 3.5 px
    expect(r.walls).toEqual([
      { x1: 0, y1: 0, x2: 3.2, y2: 0, ext: false, t: 0 },
      { x1: 0, y1: 0, x2: 0, y2: 3.5, ext: false, t: 0 },
    ]);
    // Both room limits are strict: 'smal' is 2.5 units or exactly 5 px wide, and 'laag' is exactly
    // 5 px high, so both go. 'Living' arrives with its corners reversed (x 600 and 200 px) and
    // leaves sorted; a missing name becomes an empty text.
    expect(r.rooms).toEqual([
      { name: 'Living', x1: 200, y1: 100, x2: 600, y2: 400 },
      { name: '', x1: 0, y1: 0, x2: 5.2, y2: 5.1 },
    ]);
  });

  it('drops dimensions below 50 cm or 20 px long, symbols and openings of other types; reads widths and the building width', () => {
    // 'constructor' and '__proto__' exist on every plain object by inheritance. They are in the
    // lists because the type lookup must accept a table's own keys only; an `in` test would let
    // them through.
    const r = planNormalize(
      {
        openings: [{ type: 'window', x: 500, y: 500, width_cm: '120' }, { type: 'door', x: 10, y: 10 }, { type: 'hatch', x: 1, y: 1 }, { type: 'constructor', x: 1, y: 1 }],
        dimensions: [
          { value_cm: 40, x1: 0, y1: 0, x2: 500, y2: 0 },
          { value_cm: 500, x1: 0, y1: 0, x2: 10, y2: 0 },
          { value_cm: 500, x1: 0, y1: 0, x2: 10.5, y2: 0 },
          { value_cm: '1250,5', x1: 100, y1: 100, x2: 100, y2: 900 },
        ],
        symbols: [{ type: 'socket_double', x: 100, y: 200 }, { type: 'other', x: 1, y: 1 }, { type: '__proto__', x: 1, y: 1 }],
        building_width_cm: -3,
        scale: '1/50 en nog veel meer tekst',
      },
      W,
      H,
    );
    // A door without a width keeps 0, meaning none was answered; the 90 cm of `PS_OPEN` is not
    // filled in at this stage.
    expect(r.openings).toEqual([
      { type: 'window', x: 1000, y: 500, w: 120 },
      { type: 'door', x: 20, y: 10, w: 0 },
    ]);
    // 10 units on 2000 px = 20 px (dropped), 10.5 = 21 px
    expect(r.dims).toEqual([
      { v: 500, L: 21 },
      { v: 1250.5, L: 800 },
    ]);
    expect(r.symbols).toEqual([{ type: 'socket_double', x: 200, y: 200 }]);
    // A negative width is read as 0, the same value as no width at all, so a scale can't turn
    // negative through it.
    expect(r.bw).toBe(0);
    expect(r.scale).toBe('1/50 en nog veel mee');
  });

  it('reads only the first 800 entries of a list and takes anything else as empty', () => {
    // Each wall is 500 units or 1000 px long, far above the 3 px filter, so the count of 800 comes
    // from the cut alone.
    const many = Array.from({ length: 1000 }, (_, i) => wall(0, i, 500, i));
    expect(planNormalize({ walls: many }, W, H).walls).toHaveLength(PLAN_LIST_MAX);
    const empty: PlanLists = { walls: [], openings: [], rooms: [], dims: [], symbols: [], bw: 0, scale: '', notes: '' };
    // The bad values fail at three depths: the answer is no object, a list is no array, or an
    // entry is no object. Such an entry is read as an empty object, and its missing type then
    // drops it.
    for (const bad of [null, 'walls', 42, [], { walls: 'x', rooms: { x1: 1 }, openings: [null, 3, 'door'] }]) expect(planNormalize(bad, W, H)).toEqual(empty);
  });

  it('keeps the model texts as plain text: control and direction marks out, cut to 40 and 300 characters, markup left for the view to escape', () => {
    const name = '<img src=x onerror=alert(1)>\u202e\u0007 keuken en nog veel meer woorden';
    const r = planNormalize({ rooms: [{ name, x1: 0, y1: 0, x2: 100, y2: 100 }], notes: '<b>let op</b>\n' + 'x'.repeat(400) }, W, H);
    // The markup takes 28 characters and ' keuken en n' the other 12, so the removed marks use up
    // none of the 40.
    expect(r.rooms[0].name).toBe('<img src=x onerror=alert(1)> keuken en n');
    // The line break in the notes comes out as a single space.
    expect(r.notes.startsWith('<b>let op</b> xxx')).toBe(true);
    expect(r.notes).toHaveLength(300);
  });

  it('never answers a number that is not finite, whatever the answer holds', () => {
    // 1e308 is finite and clamps to the right edge, while '1e999' overflows to Infinity and is
    // read as 0, not as the edge. The infinite dimension value also becomes 0 and so falls below
    // the 50 cm limit.
    const r = planNormalize({ walls: [wall(1e308, -Infinity, '1e999', 5, { thickness_cm: 1e300 })], dimensions: [{ value_cm: 'Infinity', x1: 0, y1: 0, x2: 900, y2: 0 }] }, W, H);
    expect(r.walls[0]).toEqual({ x1: 2000, y1: 0, x2: 0, y2: 5, ext: false, t: 100_000 });
    expect(r.dims).toEqual([]);
    // An unusable raster size makes both factors 0; every wall then shrinks to a point and the
    // length filter drops it.
    expect(planNormalize({ walls: [wall(0, 0, 1000, 1000)] }, NaN, -1).walls).toEqual([]);
  });
});

it('names exactly the opening types of the plan task, and the symbol types it lists but "other"', () => {
  const props = PLAN_SCHEMA.properties!;
  // The three lists of names must change together: `planNormalize` silently drops an opening whose
  // type has no entry in `PS_OPEN`. Sorting makes the key order irrelevant.
  expect(Object.keys(PS_OPEN).sort()).toEqual([...(props.openings.items!.properties!.type.enum ?? [])].sort());
  expect(Object.keys(PS_OPEN).sort()).toEqual(Object.keys(OPEN_GRP).sort());
  expect(Object.keys(PS_SYM)).not.toContain('other');
  expect(PS_SYM.socket_triple).toEqual({ kind: 'stopcontact', n: 3 });
});

describe('tiles and merge', () => {
  it('cuts a 2000 × 1000 sheet into tiles of 1240 × 620 at the four corners, in order', () => {
    // A tile side is 0.62 of the sheet's: 2000 gives 1240, and the right-hand tiles start at 2000
    // - 1240 = 760. Neighbours therefore overlap by 480 px across and 240 px down.
    expect(planTiles(2000, 1000)).toEqual([
      { x: 0, y: 0, w: 1240, h: 620 },
      { x: 760, y: 0, w: 1240, h: 620 },
      { x: 0, y: 380, w: 1240, h: 620 },
      { x: 760, y: 380, w: 1240, h: 620 },
    ]);
    // a tile of a rounded size keeps its far side on the sheet's edge
    for (const t of planTiles(2401, 1697)) expect([t.w, t.h, t.x + t.w <= 2401, t.y + t.h <= 1697]).toEqual([1489, 1052, true, true]);
  });

  // A 2400 × 1800 sheet has a diagonal of 3000 px, which gives 18. For 500 × 400 the diagonal is
  // about 640 px and 0.6 % of it only 3.84, so the minimum of 4 applies.
  it.each([
    [2400, 1800, 18],
    [500, 400, 4],
    [2000, 1000, 0.006 * Math.hypot(2000, 1000)],
  ])('merges at 0.6 %% of the diagonal, at least 4 px: %i × %i → %d', (w, h, tol) => {
    expect(mergeTol(w, h)).toBeCloseTo(tol, 9);
  });

  it('shifts tile walls by the tile origin, keeping their flags', () => {
    // Only the coordinates move; the thickness is in cm and doesn't depend on the tile.
    expect(shiftWalls([{ x1: 1, y1: 2, x2: 3, y2: 4, ext: true, t: 30 }], { x: 760, y: 380 })).toEqual([{ x1: 761, y1: 382, x2: 763, y2: 384, ext: true, t: 30 }]);
  });
});

describe('scale of a result', () => {
  const base: PlanLists = { walls: [], openings: [], rooms: [], dims: [], symbols: [], bw: 0, scale: '', notes: '' };
  // The lines give 1000/500 = 2, 900/300 = 3 and 800/400 = 2 cm per px; the expected 2 is not
  // their mean, so one misread line doesn't shift the scale. The other two cases divide 1500 cm
  // and 1000 cm by the box width of 600 px.
  it.each([
    ['dimension lines', { dims: [{ v: 1000, L: 500 }, { v: 900, L: 300 }, { v: 800, L: 400 }] }, { k: 2, kSrc: 'maatlijnen', widthM: 12 }],
    ['the building width', { bw: 1500 }, { k: 2.5, kSrc: 'gebouwbreedte', widthM: 15 }],
    ['an estimate of 10 m', {}, { k: 10 / 6, kSrc: 'schatting', widthM: 10 }],
  ])('from %s; the width in m from the result box, whole cm', (_, more, want) => {
    // The wall sets the left and top of the box, the room its right and bottom, so both lists must
    // be read to get 600 px.
    const res = { ...base, walls: [{ x1: 100, y1: 50, x2: 500, y2: 50, ext: true, t: 0 }], rooms: [{ name: '', x1: 120, y1: 60, x2: 700, y2: 300 }], ...more };
    expect(psBBox(res)).toEqual({ x1: 100, y1: 50, x2: 700, y2: 300 });
    const s = psScale(res);
    expect(s.kSrc).toBe(want.kSrc);
    expect(s.k).toBeCloseTo(want.k, 9);
    // The width can be compared exactly because it is rounded to whole cm before the division by
    // 100: 600 px at 2 cm is 1200 cm, or 12 m.
    expect(s.widthM).toBe(want.widthM);
  });

  it('has no box and no width without walls or rooms', () => {
    expect(psBBox(base)).toBeNull();
    // Without a box the width is a plain 0, whatever scale was estimated.
    expect(psScale(base).widthM).toBe(0);
  });
});
