/*
 * Checks the repair of a stored gas installation: pipe pieces that hang on the meter or on one
 * another, with accessories and appliances attached to them by piece id. The cases pass partial or
 * damaged records to `normGas` and compare what is left. Order matters in the input, because a
 * piece may refer only to the meter or to a piece listed before it.
 */
import { describe, expect, it } from 'vitest';
import { GAS_MAX_APPS, GAS_MAX_SEGS, newGas, normGas } from './gas';

/**
 * The overrides in `x` are spread last, so a case names only the fields it wants to differ from a
 * valid copper piece.
 */
const seg = (id: string, from: string, x: Record<string, unknown> = {}) => ({ id, from, dir: 'rechts', len: 1, mat: 'cu', size: 'Cu 22', conn: 'pers', ...x });

describe('normGas', () => {
  it.each([undefined, null, 5, 'gas', [1, 2]])('gives nothing for %j', (v) => {
    expect(normGas(v)).toBeUndefined();
  });

  it('fills an empty record with the meter defaults', () => {
    expect(normGas({})).toEqual(newGas());
    // A `tee` of 0 is not read as false: only a real boolean such as `on: false` survives here,
    // and the rest falls back to the default.
    expect(normGas({ meter: { on: false, tee: 0, type: 'G99', pr: 'L25' } })!.meter).toEqual({ on: false, tee: true, type: 'G4', pr: 'L25' });
  });

  it('keeps the pieces a tree: a piece hanging on a later or missing piece goes, with all behind it', () => {
    // b refers to c, which comes later, so b goes and takes d, x1 and y1 with it. The second 'a'
    // is dropped as well, while c and f still lead back to the meter.
    const g = normGas({
      segs: [seg('a', 'meter'), seg('b', 'c'), seg('c', 'a'), seg('d', 'b'), seg('e', 'nope'), seg('a', 'meter'), seg('f', 'c')],
      acc: [{ id: 'x1', seg: 'b', kind: 'kraan' }, { id: 'x2', seg: 'f', kind: 'kraan', pos: 'ergens', note: 'k'.repeat(99) }],
      apps: [{ id: 'y1', seg: 'd', kind: 'kook' }, { id: 'y2', seg: 'c', kind: 'ketelC', kW: '18,5' }],
    })!;
    expect(g.segs.map((s) => s.id)).toEqual(['a', 'c', 'f']);
    expect(g.acc).toEqual([{ id: 'x2', seg: 'f', kind: 'kraan', pos: 'midden', note: 'k'.repeat(60) }]);
    expect(g.apps.map((a) => [a.id, a.kW])).toEqual([['y2', 18.5]]);
  });

  // Zero is raised to 0.01 and 800 lowered to 500, whereas unreadable text gives 1. A decimal
  // comma and a trailing unit are accepted, and decimals are not rounded.
  it.each([
    ['0', 0.01],
    ['abc', 1],
    [800, 500],
    ['2,5 m', 2.5],
    [0.123456, 0.123456],
  ])('reads length %j as %d m', (len, out) => {
    expect(normGas({ segs: [seg('a', 'meter', { len })] })!.segs[0].len).toBe(out);
  });

  // Sizes belong to a material, so 'Cu 22' on 'st' is replaced by 3/4". The last row uses names
  // every plain object inherits, which a bare property lookup would wrongly find.
  it.each([
    [{ mat: 'zink', size: 'Cu 15' }, { mat: 'cu', size: 'Cu 15', conn: 'pers' }],
    [{ mat: 'st', size: 'Cu 22', conn: 'nee' }, { mat: 'st', size: '3/4"', conn: 'schroef' }],
    [{ mat: 'pe', size: '63 mm', conn: 'knel' }, { mat: 'pe', size: '63 mm', conn: 'knel' }],
    [{ mat: 'constructor', size: 'toString', dir: 'valueOf' }, { mat: 'cu', size: 'Cu 22', dir: 'rechts' }],
  ])('material, size, connection and direction from their tables: %j', (x, out) => {
    expect(normGas({ segs: [seg('a', 'meter', x)] })!.segs[0]).toMatchObject(out);
  });

  it('reads an appliance power with the kind default, clamped; drops unknown kinds', () => {
    const g = normGas({
      segs: [seg('a', 'meter')],
      apps: [
        { seg: 'a', kind: 'kook', kW: 'abc' },
        { seg: 'a', kind: 'ketelB', kW: 5000 },
        { seg: 'a', kind: 'ketelB', kW: -3 },
        { seg: 'a', kind: 'toaster' },
      ],
    })!;
    expect(g.apps.map((a) => a.kW)).toEqual([7, 1000, 0]);
    expect(g.apps.every((a) => /^[a-z0-9]{7}$/.test(a.id))).toBe(true);
  });

  it('caps the lists and renames a piece called "meter"', () => {
    // The 401 pieces and 80 appliances must stay at or above the two caps; if a cap is raised past
    // them, the length checks fail.
    const segs = [seg('meter', 'meter'), ...Array.from({ length: 400 }, (_, i) => seg('s' + i, 'meter'))];
    const apps = Array.from({ length: 80 }, () => ({ seg: 's1', kind: 'haard' }));
    const g = normGas({ segs, apps })!;
    expect(g.segs).toHaveLength(GAS_MAX_SEGS);
    // 'meter' is the root that `from` refers to, so a piece with that id would be ambiguous.
    expect(g.segs[0].id).not.toBe('meter');
    expect(g.apps).toHaveLength(GAS_MAX_APPS);
  });

  it('carries unknown fields, repairs in place and is stable', () => {
    // `JSON.parse` creates `__proto__` as an own key, whereas an object literal would set the
    // prototype instead.
    const v = JSON.parse('{"__proto__":{"bad":1},"extra":[1],"meter":{"x":1},"segs":[{"id":"a","from":"meter","len":"3","mine":true}]}');
    const g = normGas(v)!;
    expect(g).toBe(v);
    expect(g.extra).toEqual([1]);
    expect(g.meter.x).toBe(1);
    expect(g.segs[0].mine).toBe(true);
    expect(({} as Record<string, unknown>).bad).toBeUndefined();
    expect(normGas(structuredClone(g))).toEqual(g);
  });
});
