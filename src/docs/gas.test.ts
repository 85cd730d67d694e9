// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { addDict, setLang } from '../core/i18n';
import { type GasAccessory, type GasAppliance, type GasInstallation, type GasSegment, newGas } from '../core/records/ext';
import type { Project } from '../core/records';
import { GAS_D, GAS_LE, GAS_RENOUARD, gasAccList, gasCalc, gasDia, gasFmt, gasLen, gasLetter, gasOf, gasResultHTML } from './gas';

// Checks the gas calculation and what is made from it: letters and number formats, flow and
// pressure drop, the points and runs of the pipe tree, the issues, the accessory list and the
// result table. The tests on the tree build an installation with rec, where pieces hang together
// through from and 'meter' is the root, and pass it to gasCalc. Its result feeds gasAccList, while
// gasResultHTML and gasOf take a project. Expected texts and decimal commas are Dutch, so the
// language is put back after each test.
afterEach(() => setLang('nl'));

type SegX = Partial<GasSegment> & { id: string; from: string };
const seg = (x: SegX): GasSegment => ({ dir: 'rechts', len: 1, mat: 'cu', size: 'Cu 22', conn: 'pers', ...x });
const app = (seg: string, x: Partial<GasAppliance> = {}): GasAppliance => ({ id: 'p' + seg + (x.kind || ''), seg, kind: 'ketelC', kW: 24, note: '', ...x });
/**
 * The id is made of the piece and the place passed in, so two accessories at the same place on one
 * piece need ids of their own, as k2 and k3 have further down.
 */
const acc = (seg: string, x: Partial<GasAccessory> = {}): GasAccessory => ({ id: 'k' + seg + (x.pos || ''), seg, kind: 'kraan', pos: 'midden', note: '', ...x });

/**
 * Pieces are filled up with defaults here, but appliances and accessories must arrive complete,
 * from app and acc.
 */
function rec(segs: SegX[], apps: GasAppliance[] = [], accs: GasAccessory[] = [], meter: Partial<GasInstallation['meter']> = {}): GasInstallation {
  const g = newGas();
  Object.assign(g.meter, meter);
  g.segs = segs.map(seg);
  g.apps = apps;
  g.acc = accs;
  return g;
}

/** A straight chain of pieces from the meter: a, b, c … */
const chain = (sizes: string[], len = 1): SegX[] => sizes.map((size, i) => ({ id: String.fromCharCode(97 + i), from: i ? String.fromCharCode(96 + i) : 'meter', size, len }));

describe('texts and numbers', () => {
  // Letters count without a zero: 26 names of one letter and 676 of two cover 0 to 701, so 702 is
  // the first with three.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [51, 'AZ'],
    [52, 'BA'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('gasLetter(%i) = %s', (i, l) => expect(gasLetter(i)).toBe(l));

  // A length shows at least one decimal and a second only when it is needed: 1 becomes 1,0 and
  // 1.01 keeps both.
  it.each([
    [4.8, '4,8'],
    [1, '1,0'],
    [1.01, '1,01'],
    [10.5, '10,5'],
    [0.25, '0,25'],
    [1234.5, '1.234,5'],
  ])('gasLen(%d) = %s', (v, t) => expect(gasLen(v)).toBe(t));

  // The value 7.05 is stored slightly below 7.05, so rounding the stored value directly would give
  // 7,0. A small negative number that rounds to zero must lose its minus sign.
  it.each([
    [0.125, 2, '0,13'],
    [2.5, 0, '3'],
    [-0.001, 2, '0,00'],
    [7.05, 1, '7,1'],
  ])('gasFmt(%d, %i) = %s: halves up, exactly that many decimals', (v, d, t) => expect(gasFmt(v, d)).toBe(t));

  it('writes numbers in the interface locale', () => {
    setLang('en');
    expect(gasFmt(1234.5, 2)).toBe('1,234.50');
    expect(gasLen(4.8)).toBe('4.8');
  });

  // The rows carry only material and size, hence the cast. The zink row still expects the 26 mm
  // that goes with its copper size.
  it.each([
    [{ mat: 'cu', size: 'Cu 15' }, 13],
    [{ mat: 'st', size: '1"' }, 27.3],
    [{ mat: 'zink', size: 'Cu 28' }, 26],
    [{ mat: 'cs', size: 'Cu 22' }, 20],
  ])('gasDia(%j) = %d mm', (s, d) => expect(gasDia(s as GasSegment)).toBe(d));
});

describe('pressure drops', () => {
  // The flow depends on the gas and not on the pipe: 24 kW takes 2.35 m³/h on H21 and 2.70 on L25,
  // which lifts the drop in the same Cu 22 from 0.46 to 0.58 mbar. On H21, Cu 18 and Cu 15 both go
  // over the maximum of 1.0.
  it.each([
    ['Cu 22', 'H21', 2.35, 0.46, true],
    ['Cu 15', 'H21', 2.35, 3.64, false],
    ['Cu 18', 'H21', 2.35, 1.34, false],
    ['Cu 22', 'L25', 2.7, 0.58, true],
  ] as const)('10 m %s to a 24 kW closed boiler on %s: %d m³/h, %d mbar', (size, pr, q, dp, ok) => {
    const r = gasCalc(rec([{ id: 'a', from: 'meter', len: 10, size }], [app('a')], [], { pr }));
    const x = r.apps[0];
    expect([Number(x.q.toFixed(2)), Number(x.dp.toFixed(2)), x.ok, x.len, x.path, x.point]).toEqual([q, dp, ok, 10, ['A', 'B'], 'B']);
    expect(r.qSeg.get('a')).toBeCloseTo(x.q, 12);
    // Only errors are compared. The message names the run that should get a wider pipe, here AB,
    // the only one.
    expect(r.issues.filter((i) => i.k === 'er').map((i) => i.t)).toEqual(
      ok ? [] : [`Drukverlies naar Gesloten gasketel (type C): ${gasFmt(dp, 2)} mbar (max. 1,0 mbar). Kies een grotere diameter op AB.`],
    );
  });

  it('names the appliance by its note, else by its translated kind', () => {
    addDict('fr', { 'Gesloten gasketel (type C)': 'Chaudière étanche (type C)' });
    // Ten metres of Cu 12 give too high a drop, so the first issue is the one that names the
    // appliance. The calculation runs on each call, which lets the language change between the
    // two.
    const r = (note: string) => gasCalc(rec([{ id: 'a', from: 'meter', len: 10, size: 'Cu 12' }], [app('a', { note })])).issues[0].t;
    expect(r('Vaillant ecoTEC')).toMatch(/^Drukverlies naar Vaillant ecoTEC: /);
    setLang('fr');
    // The dictionary has only the appliance kind, so the sentence around it stays Dutch.
    expect(r('')).toMatch(/^Drukverlies naar Chaudière étanche \(type C\): /);
  });

  it('a drop of exactly the maximum is OK, a hair above is not', () => {
    const q = 24 / 10.2;
    // The drop per metre for 24 kW through the 20 mm bore of Cu 22. Its inverse, about 22 m, is
    // the length that gives exactly 1 mbar.
    const per = GAS_RENOUARD * GAS_D * GAS_LE * q ** 1.82 * 20 ** -4.82;
    const at = (len: number) => gasCalc(rec([{ id: 'a', from: 'meter', len }], [app('a')])).apps[0];
    expect(at(1 / per).dp).toBeCloseTo(1, 12);
    expect(at(1 / per).ok).toBe(true);
    // One millionth more length must already fail, so any allowance for rounding in the comparison
    // has to be smaller than that.
    expect(at(1.000001 / per).ok).toBe(false);
  });

  it('sums the flows behind a piece and the drops along each path; a piece without flow drops nothing', () => {
    // meter → a → (b → kook, c → ketelC), d open from a
    const r = gasCalc(
      rec(
        [
          { id: 'a', from: 'meter', len: 5, size: 'Cu 28' },
          { id: 'b', from: 'a', len: 2, size: 'Cu 15' },
          { id: 'c', from: 'a', len: 3 },
          { id: 'd', from: 'a', len: 1 },
        ],
        [app('b', { kind: 'kook', kW: 7 }), app('c')],
      ),
    );
    const q = (kw: number) => kw / 10.2;
    // Piece a feeds both appliances and carries the flow of 7 + 24 = 31 kW, about 3.04 m³/h.
    expect(r.qSeg.get('a')).toBeCloseTo(q(31), 12);
    expect(r.qSeg.get('d')).toBe(0);
    expect(r.dpSeg.get('d')).toBe(0);
    // Length and path count from the meter: 5 + 2 = 7 m through A, B and C, and 5 + 3 = 8 m
    // through A, B and D.
    expect(r.apps.map((x) => [x.point, x.path.join(''), x.len])).toEqual([
      ['C', 'ABC', 7],
      ['D', 'ABD', 8],
    ]);
    expect(r.apps[1].dp).toBeCloseTo(r.dpSeg.get('a')! + r.dpSeg.get('c')!, 12);
    // Equality is exact here, so the total flow is written as a sum of two quotients; the quotient
    // of 31 could differ in the last bit.
    expect([r.kwTot, r.qTot]).toEqual([31, q(7) + q(24)]);
  });

  it('three 24 kW boilers are too much for a G4 meter, unless the meter is not placed yet', () => {
    // The pipes are wide enough to keep the pressure drop out of the issues, so the meter message
    // stands alone. The flow is 72 / 10.2 = 7.06 m³/h against 6 for a G4.
    const segs: SegX[] = [{ id: 'a', from: 'meter', size: 'Cu 54' }, ...['b', 'c', 'd'].map((id) => ({ id, from: 'a', size: 'Cu 35' }))];
    const apps = ['b', 'c', 'd'].map((s) => app(s));
    const msg = 'Debiet 7,1 m³/h is te groot voor een G4-meter (max. 6 m³/h).';
    expect(gasCalc(rec(segs, apps)).issues).toEqual([{ k: 'er', t: msg }]);
    expect(gasCalc(rec(segs, apps, [], { on: false })).issues).toEqual([]);
    expect(gasCalc(rec(segs, apps, [], { type: 'G6' })).cap).toBe(10);
  });
});

describe('points, letters and runs', () => {
  it('two pieces of one pipe make one run whatever their directions; a change of size puts a point at the change', () => {
    // Direction and joint both differ, and still no point comes between the pieces: a gets no
    // letter, and the run collects both joints.
    const same = gasCalc(rec([{ id: 'a', from: 'meter' }, { id: 'b', from: 'a', dir: 'daalt', conn: 'soldeer' }]));
    expect([...same.point]).toEqual([
      ['meter', 'A'],
      ['b', 'B'],
    ]);
    expect(same.runs).toEqual([{ from: 'A', to: 'B', segs: ['a', 'b'], mat: 'cu', size: 'Cu 22', conn: ['pers', 'soldeer'], len: 2 }]);
    expect(same.runOf.get('a')).toBe(same.runOf.get('b'));
    // The change of size lies at the end of a, so that node becomes B and the second run starts
    // there.
    const changed = gasCalc(rec(chain(['Cu 22', 'Cu 28'])));
    expect(changed.runs.map((r) => [r.from + r.to, r.segs, r.size])).toEqual([
      ['AB', ['a'], 'Cu 22'],
      ['BC', ['b'], 'Cu 28'],
    ]);
  });

  it('letters the tree depth first, a node before its pieces in list order; runs follow the same walk', () => {
    // meter → a → (b → d, c); e from the meter
    const r = gasCalc(
      rec([
        { id: 'a', from: 'meter' },
        { id: 'b', from: 'a' },
        { id: 'c', from: 'a' },
        { id: 'd', from: 'b' },
        { id: 'e', from: 'meter' },
      ]),
    );
    // Node b has one piece of the same pipe behind it and gets no letter. The walk goes on to d,
    // which becomes C before c gets its turn as D.
    expect(Object.fromEntries(r.point)).toEqual({ meter: 'A', a: 'B', d: 'C', c: 'D', e: 'E' });
    expect(r.runs.map((x) => x.from + x.to + ':' + x.segs.join(''))).toEqual(['AB:a', 'BC:bd', 'BD:c', 'AE:e']);
    // The piece numbers follow the list and not the walk: c is 3 although d is reached first.
    expect([...r.num]).toEqual([['a', 1], ['b', 2], ['c', 3], ['d', 4], ['e', 5]]);
  });

  it('an appliance in the middle of a chain makes a point there', () => {
    // Without the appliance these two equal pieces would form the single run AB.
    const r = gasCalc(rec(chain(['Cu 22', 'Cu 22']), [app('a')]));
    expect(Object.fromEntries(r.point)).toEqual({ meter: 'A', a: 'B', b: 'C' });
  });

  it('the 27th point is AA', () => {
    // The meter takes A and the 26 open ends follow, so the last one has index 26, which is AA.
    const segs = Array.from({ length: 26 }, (_, i) => ({ id: 's' + i, from: 'meter' }));
    const r = gasCalc(rec(segs));
    expect(r.point.size).toBe(27);
    expect(r.point.get('s25')).toBe('AA');
  });

  it('leaves out what the tree cannot reach: a start further down, a repeated id', () => {
    // A piece counts only when its start is already known at its place in the list: a names b too
    // early, and c names a piece that does not exist. Of the two pieces called b, one remains.
    const r = gasCalc(rec([{ id: 'a', from: 'b' }, { id: 'b', from: 'meter' }, { id: 'b', from: 'meter' }, { id: 'c', from: 'x' }]));
    expect([...r.byId.keys()]).toEqual(['b']);
    expect(r.runs).toHaveLength(1);
  });
});

describe('issues', () => {
  const openEnd = (l: string) => `Open leidingeinde in punt ${l}: plaats een toestel, of een afsluitkraan of afgestopt T-stuk "naar het einde".`;

  it('without pieces: only the first warning, no letters, no runs', () => {
    // The meter is off as well, yet that adds no issue, and without pieces even the outlet has no
    // letter.
    const r = gasCalc(rec([], [], [], { on: false }));
    expect(r.issues).toEqual([{ k: 'wa', t: 'Voeg vanaf de uitgang van de meter het eerste leidingdeel toe.' }]);
    expect([r.point.size, r.runs.length, r.qTot]).toEqual([0, 0, 0]);
  });

  it('pieces without appliances: the second warning and one open-end warning per end', () => {
    // Node a has pieces behind it and is no open end; b and c are, as points C and D.
    const r = gasCalc(rec([{ id: 'a', from: 'meter' }, { id: 'b', from: 'a' }, { id: 'c', from: 'a', size: 'Cu 15' }]));
    expect(r.issues).toEqual([
      { k: 'wa', t: 'Plaats minstens één toestel op het einde van een tak.' },
      { k: 'wa', t: openEnd('C') },
      { k: 'wa', t: openEnd('D') },
    ]);
  });

  // What closes an end is both the kind and the place: a valve counts only at the end of its
  // piece, and a regulator does not count even there.
  it.each([
    ['kraan', 'midden', true],
    ['kraan', 'begin', true],
    ['reg', 'einde', true],
    ['kraan', 'einde', false],
    ['tee', 'einde', false],
    ['sect', 'einde', false],
  ] as const)('an open end with a %s at %s warns: %s', (kind, pos, warns) => {
    // The appliance on b closes that branch, which leaves B, the end of a, as the one that may
    // warn.
    const r = gasCalc(rec([{ id: 'a', from: 'meter' }, { id: 'b', from: 'meter' }], [app('b')], [acc('a', { kind, pos })]));
    expect(r.issues.some((i) => i.t === openEnd('B'))).toBe(warns);
  });

  it('an appliance without power asks for it, in the order of the issues', () => {
    // The hob without power comes first in the list, but the pressure drop of the boiler behind 30
    // m of Cu 12 is reported before it.
    const r = gasCalc(rec([{ id: 'a', from: 'meter' }, { id: 'b', from: 'meter', size: 'Cu 12', len: 30 }], [app('a', { kind: 'kook', kW: 0 }), app('b')]));
    expect(r.issues.map((i) => i.k)).toEqual(['er', 'wa']);
    expect(r.issues[0].t).toMatch(/^Drukverlies naar Gesloten gasketel \(type C\): /);
    expect(r.issues[1].t).toBe('Kookplaat / fornuis: vul het vermogen in.');
  });
});

describe('gasAccList', () => {
  it('the tee near the meter, the user accessories numbered by piece and place, the appliance valves', () => {
    // The accessories are given out of order on purpose. Both k2 and k3 sit at the beginning of a,
    // where the tie keeps their list order: the valve is 1 and the coupling 2.
    const g = rec(
      [{ id: 'a', from: 'meter' }, { id: 'b', from: 'a', size: 'Cu 15' }],
      [app('b')],
      [acc('b', { pos: 'einde', kind: 'reg' }), acc('a', { pos: 'einde' }), acc('b', { pos: 'begin', kind: 'door' }), acc('a', { pos: 'begin', id: 'k2' }), acc('a', { pos: 'begin', id: 'k3', kind: 'iso' })],
    );
    const list = gasAccList(gasCalc(g)).map((x) => [x.kind, x.seg, x.t, x.auto, x.n]);
    // The beginning of a piece is drawn at 0.3 of its length and the end at 0.75. The automatic
    // tee at 0.22 and the appliance valve at 0.78 fall outside those places and take no number, so
    // the count runs only over the user's own.
    expect(list).toEqual([
      ['tee', 'a', 0.22, true, undefined],
      ['kraan', 'a', 0.3, false, 1],
      ['iso', 'a', 0.3, false, 2],
      ['kraan', 'a', 0.75, false, 3],
      ['door', 'b', 0.3, false, 4],
      ['reg', 'b', 0.75, false, 5],
      ['kraan', 'b', 0.78, true, undefined],
    ]);
    g.meter.tee = false;
    expect(gasAccList(gasCalc(g))[0].kind).toBe('kraan');
  });
});

describe('gasResultHTML', () => {
  const p = (g: GasInstallation) => ({ gas: g }) as unknown as Project;

  it('one row per appliance with its point, path and figures; the totals line', () => {
    document.body.innerHTML = gasResultHTML(p(rec([{ id: 'a', from: 'meter', len: 10, size: 'Cu 15' }], [app('a', { note: '<b>Ketel</b>' })])));
    expect(Array.from(document.querySelectorAll('th')).map((t) => t.textContent)).toEqual(['Toestel', 'Traject', 'Lengte', 'Debiet', 'Drukverlies', '']);
    // The note comes back as plain text with its tags visible, which shows it was escaped and not
    // read as markup. The verdict stands in the sixth column, the one with an empty heading.
    expect(Array.from(document.querySelectorAll('tbody td')).map((t) => t.textContent)).toEqual(['B <b>Ketel</b>', 'AB', '10,00 m', '2,35 m³/h', '3,64 mbar', 'Te hoog']);
    expect(document.querySelector('.gas-tot')!.textContent).toBe('Totaal 24,0 kW · 2,35 m³/h · meter G4 (max. 6 m³/h) · 21 mbar (aardgas H) · max. 1,0 mbar per toestel');
  });

  it('without appliances one row that asks for one; without a meter no meter in the totals', () => {
    document.body.innerHTML = gasResultHTML(p(rec([{ id: 'a', from: 'meter' }], [], [], { on: false, pr: 'L25' })));
    // The single cell spans the six columns of the table.
    expect(document.querySelector('tbody td[colspan="6"]')!.textContent).toBe('Plaats een toestel om het drukverlies te berekenen.');
    expect(document.querySelector('.gas-tot')!.textContent).toBe('Totaal 0,0 kW · 0,00 m³/h · 25 mbar (aardgas L) · max. 1,0 mbar per toestel');
  });
});

describe('gasOf', () => {
  it('gives a project without a record a fresh one in place, and keeps an existing one', () => {
    const p = {} as Project;
    const g = gasOf(p);
    expect(g).toEqual(newGas());
    // The second call must return the same object and not an equal copy, so that changes made
    // through it end up in the project.
    expect(gasOf(p)).toBe(g);
  });
});
