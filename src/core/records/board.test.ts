/*
 * Pins down what `normB` and `normC` make of stored boards: which values are clamped or defaulted,
 * which keys vanish, and how feeding links, duplicate ids and the earlier layout are repaired.
 * Most cases pass raw records through `board` or `one`, so they see the combined result of module
 * cleaning, link checks and row assignment. The circuit cases call `normC` directly, and the last
 * groups exercise the factories, reference generators and `assignBoardRows` on boards that were
 * not normalised first.
 */
import { describe, expect, it } from 'vitest';
import { ID_RE } from '../helpers';
import {
  assignBoardRows, cabTxt, cir, LET, METER, mk, mw, newBoard, nextRcdRef, nextRef, normB, normC, secTxt,
} from './board';
import type { Board, BoardModule, Circuit, Rec } from './types';

/**
 * `mods` is spread last so that it replaces the empty list of `newBoard`; being an array, it also
 * keeps `normB` off the path that migrates the earlier layout.
 */
const board = (mods: unknown[], extra: Rec = {}): Board => normB({ ...newBoard(), ...extra, mods } as Rec) as unknown as Board;
const one = (m: Rec, extra: Rec = {}): Rec => board([m], extra).mods[0] as unknown as Rec;

describe('board fields', () => {
  // The limits are 6 and 36. Text with a decimal comma is read as a number and rounded, while
  // unreadable or missing values fall back to 13.
  it.each([
    [4, 6], [50, 36], ['abc', 13], ['20,4', 20], [undefined, 13],
  ])('perRow %j becomes %j', (v, want) => {
    expect(board([], { perRow: v }).perRow).toBe(want);
  });

  it('defaults a missing supply, legend and id, keeps unknown fields', () => {
    const b = normB({ mods: [], supply: '', legend: 5, extra: { a: 1 } } as Rec);
    expect(b.supply).toBe('1x230V (Monofase)');
    expect(b.legend).toEqual({});
    expect(b.id).toMatch(ID_RE);
    expect(b.extra).toEqual({ a: 1 });
    expect(b.ord).toBe(0);
  });

  // `sub` must be exactly `true`: the text 'yes' does not count, and then `feed` goes as well,
  // since a main board is not fed from a circuit. An empty `feed` on a sub-board is removed rather
  // than stored.
  it('keeps sub and feed only on a sub-board', () => {
    expect(board([], { sub: true, feed: 'c1', ord: 2.6 })).toMatchObject({ sub: true, feed: 'c1', ord: 3 });
    const main = board([], { sub: 'yes', feed: 'c1' }) as unknown as Rec;
    expect('sub' in main || 'feed' in main).toBe(false);
    expect('feed' in board([], { sub: true, feed: '' })).toBe(false);
  });

  it('normalises label settings and removes a label setting that is no object', () => {
    const lab = board([], { lab: { mm: 17.56, h: 3, margin: 30, hide: 'skip', fill: 1, paper: 5, pw: -1, ph: 2000 } }).lab;
    // The height 3 rises to its minimum of 6, and the margin 30 and paper height 2000 drop to
    // their maxima of 25 and 1200. The width -1 is not positive, so its key is deleted instead of
    // clamped. `hide` and `fill` survive with the exact values 'blank' and `true`, and `color` is
    // on unless stored as `false`.
    expect(lab).toEqual({ mm: 17.6, h: 6, color: true, margin: 25, ph: 1200 });
    expect('lab' in board([], { lab: 'x' })).toBe(false);
    expect(board([], { bom: { plan: false, brand: 'x'.repeat(50) } }).bom).toEqual({ brand: 'x'.repeat(40), plan: false, cables: true });
  });
});

describe('modules', () => {
  it('drops modules of unknown kinds and non-objects', () => {
    // 'constructor' guards the kind lookup: with a plain object as the table, this inherited name
    // would pass as a known kind.
    const b = board([{ t: 'x' }, 5, null, { t: 'gap' }, { t: 'constructor' }]);
    expect(b.mods.map((m) => m.t)).toEqual(['gap']);
  });

  // The first holder of an id keeps it, so links to 'a' still reach the first module. A module
  // named like the meter would make such links ambiguous, which is why that id is replaced too.
  it('gives a repeated id a new one and never the meter name', () => {
    const b = board([{ id: 'a', t: 'gap' }, { id: 'a', t: 'gap' }, { id: METER, t: 'gap' }, { id: 'bad id!', t: 'gap' }]);
    const ids = b.mods.map((m) => m.id);
    expect(ids[0]).toBe('a');
    expect(new Set(ids).size).toBe(4);
    expect(ids).not.toContain(METER);
    expect(ids.every((i) => ID_RE.test(i))).toBe(true);
  });

  // Each row holds a title, the stored module, the fields expected afterwards and the keys that
  // must be gone. A material of width 1 loses `w` because a missing width already counts as 1. The
  // unusable rows 1.5 and 500 are first deleted, and `assignBoardRows` then puts the module in row
  // 0.
  it.each([
    ['gap of width 20', { t: 'gap', w: 20, ref: 'X', parent: 'p' }, { w: 12 }, ['ref', 'parent']],
    ['material of width 1', { t: 'mat', w: 1 }, { sub: '', note: '' }, ['w']],
    ['material of width 9', { t: 'mat', w: 9, spd: '1+2' }, { w: 4, spd: '1+2' }, []],
    ['material with a foreign spd', { t: 'mat', spd: '4' }, {}, ['spd']],
    ['circuit with a width', { t: 'mcb', w: 3 }, {}, ['w']],
    ['empty label text', { t: 'rcd', lbl: '' }, { lbl: null }, []],
    ['foreign label icon', { t: 'rcd', lblIcon: 'a b' }, {}, ['lblIcon']],
    ['custom label icon', { t: 'rcd', lblIcon: 'custom:x1' }, { lblIcon: 'custom:x1' }, []],
    ['blank brand and model', { t: 'rcd', brand: '  ', model: '' }, {}, ['brand', 'model']],
    ['brand trimmed', { t: 'rcd', brand: ' Hager ' }, { brand: 'Hager' }, []],
    ['lblOff not true, exist not set', { t: 'mcb', lblOff: 'yes', exist: 0 }, {}, ['lblOff', 'exist']],
    ['row that is no whole number', { t: 'mcb', row: 1.5 }, { row: 0 }, []],
    ['row past the last possible row', { t: 'mcb', row: 500 }, { row: 0 }, []],
    ['kw out of range', { t: 'mcb', kw: 1000 }, {}, ['kw']],
    ['kw as text', { t: 'mcb', kw: '5,5' }, { kw: 5.5 }, []],
  ])('%s', (_n, m, want, gone) => {
    const out = one(m);
    expect(out).toMatchObject(want);
    // `toMatchObject` does not notice surplus keys, and a key holding `undefined` would still be
    // stored, so absence is checked on the object itself.
    for (const k of gone) expect(Object.hasOwn(out, k)).toBe(false);
  });

  it('reads main switch and RCD fields with their defaults', () => {
    const b = board([
      { t: 'main', A: 'x', type: 'Q', poles: 3, sel: 1, sw: true },
      { t: 'rcd', mA: '', sw: true, poles: '4' },
    ]);
    // Any pole count other than 4 becomes 2, so 3 turns into 2 while the text '4' is accepted. The
    // default for `mA` depends on the kind: 300 on a main switch, 30 on an RCD. `sw` belongs to
    // the main switch and is removed from the RCD.
    expect(b.mods[0]).toMatchObject({ A: 40, mA: 300, type: 'A', poles: 2, sel: true, sw: true });
    expect(b.mods[1]).toMatchObject({ A: 40, mA: 30, type: 'A', poles: 4 });
    expect('sw' in b.mods[1]).toBe(false);
  });

  // The name is replaced when it is empty or equals 'zonnepanelen' in any letter case; a name the
  // user chose, such as 'Dak zuid', stays.
  it('turns a solar circuit into an inverter circuit', () => {
    expect(one({ t: 'mcb', kind: 'pv', name: 'Zonnepanelen' })).toMatchObject({ kind: 'omvormer', name: 'Omvormer zonnepanelen' });
    expect(one({ t: 'mcb', kind: 'pv', name: '' })).toMatchObject({ name: 'Omvormer zonnepanelen' });
    expect(one({ t: 'mcb', kind: 'pv', name: 'Dak zuid' })).toMatchObject({ kind: 'omvormer', name: 'Dak zuid' });
  });
});

describe('feeding links', () => {
  it('keeps METER on an RCD only, and drops links to missing modules and to itself', () => {
    const b = board([
      { id: 'r', t: 'rcd', parent: METER },
      { id: 'c', t: 'mcb', parent: METER },
      { id: 'd', t: 'mcb', parent: 'gone' },
      { id: 'e', t: 'mcb', parent: 'r' },
      { id: 'f', t: 'mcb', parent: 'f' },
      { id: 'g', t: 'mcb', parent: '' },
    ]);
    // Links are checked after every module has its final id. `c` loses METER because it is a
    // circuit, `d` points at nothing, `f` at itself, and the empty text of `g` is no id.
    expect(b.mods.map((m) => m.parent)).toEqual([METER, null, null, 'r', null, null]);
  });

  // The second main switch is dropped before links are checked, so its id is unknown by then and
  // `r1` becomes loose instead of pointing at a missing module.
  it('keeps only the first main switch and leaves nothing fed by a dropped one', () => {
    const b = board([
      { id: 'm1', t: 'main' },
      { id: 'm2', t: 'main' },
      { id: 'r1', t: 'rcd', parent: 'm2' },
      { id: 'r2', t: 'rcd', parent: 'm1' },
    ]);
    expect(b.mods.filter((m) => m.t === 'main').map((m) => m.id)).toEqual(['m1']);
    expect(b.mods.find((m) => m.id === 'r1')!.parent).toBeNull();
    expect(b.mods.find((m) => m.id === 'r2')!.parent).toBe('m1');
  });
});

describe('circuits', () => {
  const c = (x: Rec) => normC({ t: 'mcb', ...x }) as unknown as Circuit;
  // Cores are split off the cable text first, then the fire class. 'XVB 3G' is a special case that
  // also gains the class Cca; 'EXVB 5G' gets none. Splitting happens just for fields not yet
  // stored: with `cores: 5` the text 'XVB 3G' stays whole, and an empty `cpr` counts as a
  // deliberate "no class", leaving 'XVB Cca' untouched.
  it.each([
    [{ cable: 'XVB 3G' }, { cable: 'XVB', cpr: 'Cca', cores: 3 }],
    [{ cable: 'EXVB 5G' }, { cable: 'EXVB', cpr: '', cores: 5 }],
    [{ cable: 'XGB B2ca-s1a,d1,a1' }, { cable: 'XGB', cpr: 'B2ca-s1a,d1,a1', cores: 3 }],
    [{ cable: 'XVB cca 4 g' }, { cable: 'XVB', cpr: 'cca', cores: 4 }],
    [{ cable: 'XVB 3G', cores: 5 }, { cable: 'XVB 3G', cpr: '', cores: 5 }],
    [{ cable: 'XVB Cca', cpr: '' }, { cable: 'XVB Cca', cpr: '' }],
    [{}, { cable: 'XVB', cpr: '', cores: 3 }],
  ])('cable %j', (x, want) => {
    expect(c(x)).toMatchObject(want);
  });

  it('defaults and limits the circuit fields', () => {
    // Text is cut rather than rejected, so the repeated '2,5' ends after 10 characters. `prot` is
    // case-sensitive: 'FUSE' falls back to 'mcb'.
    expect(c({ name: 'x'.repeat(130), kind: '', A: 'z', poles: 7, curve: 'Z', sec: '2,5'.repeat(5), n: 0, kA: 'x'.repeat(20), prot: 'FUSE', ctrl: 'y'.repeat(130) })).toMatchObject({
      name: 'x'.repeat(120), kind: 'stopcontact', A: 16, poles: 4, curve: 'B', sec: '2,52,52,52', n: 1, kA: 'x'.repeat(10), prot: 'mcb', ctrl: 'y'.repeat(120),
    });
    expect(c({ prot: 'fuse', poles: 0.4 })).toMatchObject({ prot: 'fuse', poles: 1 });
  });

  // These go through `normB` because `normC` alone leaves `kA` as text; the later module steps
  // turn '6,5' into 6.5 and reduce the unacceptable 150 to the empty text.
  it('keeps a valid breaking capacity as a number and the empty text as it is', () => {
    expect(one({ t: 'mcb', kA: '6,5' }).kA).toBe(6.5);
    expect(one({ t: 'mcb', kA: '150' }).kA).toBe('');
    expect(one({ t: 'mcb', kA: '' }).kA).toBe('');
  });
});

describe('earlier board layout', () => {
  const old = {
    supply: '1x230V (Monofase)',
    main: { A: 0 },
    rcds: [
      { ref: 'ID1', A: 40, mA: 30, circuits: [{ ref: 'A', name: 'Keuken', cable: 'XVB 3G', sec: '2,5', id: 'x' }, { ref: 'B', name: 'Bad' }] },
      { ref: 'ID2', A: 40, mA: 300, type: 'AC', linked: false, circuits: [{ ref: 'C', name: 'Garage' }] },
    ],
    mat: [{ type: 'Rijgklem nul' }, { type: 'Schakelklok', ref: 'SK1', note: 'nacht' }],
  };

  it('builds the module list from the old fields and removes them', () => {
    // `normB` works in place and deletes the old keys, so it gets a copy and `old` stays as
    // written.
    const b = normB(structuredClone(old) as Rec) as unknown as Board;
    const kinds = b.mods.map((m) => `${m.t}:${m.ref}`);
    expect(kinds).toEqual(['main:HVS', 'rcd:ID1', 'mcb:A', 'mcb:B', 'rcd:ID2', 'mcb:C', 'klem:', 'mat:SK1']);
    // The modules come out flattened: main switch, then each RCD followed by its circuits, then
    // the material. The gap in the pattern skips circuit B.
    const [main, id1, a, , id2, cc] = b.mods as BoardModule[];
    // The stored current of 0 is a readable number, yet the migration treats it as not filled in
    // and uses 40.
    expect(main).toMatchObject({ A: 40, mA: 300 });
    expect(id1.parent).toBe(main.id);
    expect(a).toMatchObject({ parent: id1.id, name: 'Keuken', cable: 'XVB', cpr: 'Cca', cores: 3 });
    // Circuits get fresh ids during migration, even where the old record had one.
    expect(a.id).not.toBe('x');
    // `linked: false` is what leaves this RCD loose; without that flag it would hang under the
    // main switch like ID1.
    expect(id2).toMatchObject({ parent: null, type: 'AC', mA: 300 });
    expect(cc.parent).toBe(id2.id);
    expect(b.mods[6]).toMatchObject({ sub: 'Rijgklem nul', note: '' });
    expect(b.mods.every((m) => Number.isInteger(m.row))).toBe(true);
    for (const k of ['main', 'rcds', 'mat']) expect(Object.hasOwn(b, k)).toBe(false);
  });

  it('leaves out a main switch that was switched off', () => {
    const b = normB({ main: { on: false }, rcds: [{ ref: 'ID1' }] } as Rec) as unknown as Board;
    expect(b.mods.map((m) => m.t)).toEqual(['rcd']);
    expect(b.mods[0].parent).toBeNull();
  });
});

describe('references and factories', () => {
  // There is no zero digit, so after Z (25) comes AA (26), and after ZZ (701) comes AAA (702).
  it.each([[0, 'A'], [25, 'Z'], [26, 'AA'], [27, 'AB'], [701, 'ZZ'], [702, 'AAA']])('LET(%i) = %s', (i, s) => {
    expect(LET(i)).toBe(s);
  });

  it('gives the first free circuit letter and RCD reference of the board', () => {
    const b = newBoard();
    // The RCD carries the reference 'C' on purpose: circuits and RCDs are counted separately, so C
    // is still free for a circuit and ID1 for an RCD.
    b.mods = [cir('A', '', 'x', 16, '', null), cir('B', '', 'x', 16, '', null), cir('D', '', 'x', 16, '', null), { ...mk.rcd(b), id: 'r', ref: 'C' }];
    expect(nextRef(b)).toBe('C');
    expect(nextRcdRef(b)).toBe('ID1');
    b.mods = Array.from({ length: 26 }, (_, i) => cir(LET(i), '', 'x', 16, '', null));
    expect(nextRef(b)).toBe('AA');
  });

  it('makes new modules with their defaults', () => {
    const b = newBoard();
    expect(mk.mcb(b)).toMatchObject({ ref: 'A', A: 20, cable: 'XVB', cpr: 'Cca', cores: 3, sec: '2,5', kA: '', parent: null });
    expect(mk.main()).toMatchObject({ ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2 });
    expect(cabTxt(mk.mcb(b))).toBe('XVB Cca 3G2,5');
    // Missing cores and cross-section show as question marks, so an incomplete circuit still gives
    // readable text.
    expect(cabTxt({ cable: 'XVB' })).toBe('XVB ?G?');
    expect(secTxt(2.5)).toBe('2,5');
    expect(secTxt('')).toBe('');
  });
});

describe('rows', () => {
  it('gives rows by width within the limit and raises the row count', () => {
    const b = { ...newBoard(), perRow: 6, mods: [] as BoardModule[] };
    b.mods = [
      { id: 'a', t: 'mcb', poles: 4 } as Circuit,
      { id: 'b', t: 'mcb', poles: 2 } as Circuit,
      { id: 'c', t: 'mcb', poles: 2 } as Circuit,
      { id: 'd', t: 'gap', w: 1, row: 4 },
      { id: 'e', t: 'gap', w: 1 },
    ];
    assignBoardRows(b);
    // With 6 places per row, `a` and `b` fill row 0 exactly (4 + 2) and `c` moves to row 1. The
    // stored row 4 of `d` is kept and becomes the current row, so `e` follows it there. The
    // highest row is 4, hence a count of 5.
    expect(b.mods.map((m) => m.row)).toEqual([0, 0, 1, 4, 4]);
    expect(b.rows).toBe(5);
    expect(mw({ t: 'mat' })).toBe(1);
    expect(mw({ t: 'gap', w: 30 })).toBe(12);
  });
});
