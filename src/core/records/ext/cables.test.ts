/*
 * Checks the repair of a project's cable settings and a floor's cable routes. Both normalisers
 * change the object they are given, so the cases keep a reference to the holder and inspect its
 * field after the call. Settings are stored sparsely: `normCab` leaves out what equals a default,
 * and `cabCfg` puts the defaults back on reading. Running a normaliser again on a clone of its own
 * result must change nothing, since stored data may pass through it repeatedly.
 */
import { describe, expect, it } from 'vitest';
import { CAB_DEF, cabCfg, normCab, normCables } from './cables';

describe('normCab', () => {
  // Values are rounded and clamped before the comparison with the default, so a board height of
  // 160.4 becomes 160 and is not stored. Unreadable text counts as absent. The stored object is
  // rebuilt from known keys, which is why `extra` disappears.
  it.each([
    [undefined, undefined],
    ['hoog', undefined],
    [[1], undefined],
    [{}, undefined],
    [{ ...CAB_DEF }, undefined],
    [{ ceil: 'abc', sock: '' }, undefined],
    [{ reserve: 150 }, { reserve: 100 }],
    [{ ceil: '12,6' }, { ceil: 13 }],
    [{ sw: -5, loop: 999, floorH: 280.4 }, { sw: 0, loop: 200, floorH: 280 }],
    [{ board: 160.4 }, undefined],
    [{ ceil: 260, extra: 1 }, { ceil: 260 }],
  ])('%j → %j', (cab, out) => {
    const p: Record<string, unknown> = { cab };
    normCab(p);
    expect(p.cab).toEqual(out);
    // `toEqual` treats a missing value and undefined alike, so the removal of the key needs its
    // own check.
    if (out === undefined) expect('cab' in p).toBe(false);
  });

  it('keeps at most 400 valid circuit colours, lower-cased', () => {
    // The odd entries are inserted first so that they fall inside the 400 keys looked at: a bad
    // id, a colour word, five hex digits and a number are refused, and only k1 passes.
    const colors: Record<string, unknown> = { 'bad id': '#ffffff', k1: '#ABCDEF', k2: 'red', k3: '#12345', k4: 7 };
    for (let i = 0; i < 401; i++) colors['c' + i] = '#00ff00';
    const p = { cab: { colors } } as { cab?: { colors?: Record<string, string> } };
    normCab(p);
    const out = p.cab!.colors!;
    expect(out.k1).toBe('#abcdef');
    expect(Object.keys(out)).not.toContain('bad id');
    expect(Object.keys(out)).not.toContain('k2');
    // 400 keys looked at: 5 of the odd ones + the first 395 'c' entries, of which k1 valid
    expect(Object.keys(out)).toHaveLength(396);
  });

  it('keeps the first 400 of 401 valid colours', () => {
    const colors: Record<string, string> = {};
    for (let i = 0; i < 401; i++) colors['c' + i] = '#ABCDEF';
    const p = { cab: { colors } } as { cab?: { colors?: Record<string, string> } };
    normCab(p);
    const out = p.cab!.colors!;
    expect(Object.keys(out)).toHaveLength(400);
    expect([out.c0, out.c399, out.c400]).toEqual(['#abcdef', '#abcdef', undefined]);
  });

  it('is stable and reads settings through cabCfg', () => {
    const p = { cab: { ceil: '270', colors: { a: '#FF0000' } } };
    normCab(p);
    expect(normCab(structuredClone(p))).toEqual(p);
    expect(cabCfg(p)).toMatchObject({ ceil: 270, sock: 30, reserve: 10, colors: { a: '#ff0000' } });
    // `cabCfg` also has to cope with settings that were never normalised, so unreadable text
    // yields the default 10.
    expect(cabCfg({ cab: { reserve: 'x' } }).reserve).toBe(10);
  });
});

describe('normCables', () => {
  it('repairs routes, drops short ones and removes an empty list', () => {
    // In r1 the text 'x' is no point and is skipped, while [null, 'abc'] in the second route is a
    // point whose unreadable coordinates become 0. That second route therefore still has two
    // vertices and stays.
    const f: Record<string, unknown> = {
      cables: [
        { id: 'r1', circ: 'c1', lay: 'plafond', pts: [[0, 0], [100.6, '20'], 'x', [60000, -70000]], note: 'keep' },
        { id: 'bad id', circ: '', lay: 'lucht', pts: [[1, 2], [null, 'abc']] },
        { id: 'r3', pts: [[1, 2]] },
        { id: 'r4', pts: 'nope' },
        7,
      ],
    };
    normCables(f);
    const cables = f.cables as Record<string, unknown>[];
    expect(cables).toHaveLength(2);
    expect(cables[0]).toEqual({ id: 'r1', circ: 'c1', lay: 'plafond', pts: [[0, 0], [101, 20], [50000, -50000]], note: 'keep' });
    expect(cables[1]).toMatchObject({ circ: '', lay: 'wand', pts: [[1, 2], [0, 0]] });
    expect(cables[1].id).toMatch(/^[a-z0-9]{7}$/);
    // The replacement id made in the first run is valid itself, so the second run keeps it.
    expect(normCables(structuredClone(f))).toEqual(f);

    const g: Record<string, unknown> = { cables: [{ pts: [[1, 1]] }] };
    normCables(g);
    expect('cables' in g).toBe(false);
  });

  // The route's own id is replaced when invalid, but its circuit reference is emptied. An object
  // is not searched for an id inside it.
  it.each([
    ['bad id', ''],
    [5, ''],
    [{ id: 'c1' }, ''],
    ['', ''],
    ['c-1_x', 'c-1_x'],
  ])('a route of circuit %j names circuit %j: an invalid reference names none', (circ, out) => {
    const f: { cables: { circ: unknown }[] } = { cables: [{ id: 'r', circ, pts: [[0, 0], [1, 1]] } as { circ: unknown }] };
    normCables(f);
    expect(f.cables[0].circ).toBe(out);
  });

  it('caps routes at 800 and vertices at 400', () => {
    // Index 0 is falsy, so only the first route gets the 500 vertices; the other 800 have two and
    // are valid, which leaves the cap as the sole reason for losing one.
    const long = Array.from({ length: 500 }, (_, i) => [i, i]);
    const f = { cables: Array.from({ length: 801 }, (_, i) => ({ pts: i ? [[0, 0], [1, 1]] : long })) } as { cables: { pts: unknown[] }[] };
    normCables(f);
    expect(f.cables).toHaveLength(800);
    expect(f.cables[0].pts).toHaveLength(400);
  });
});
