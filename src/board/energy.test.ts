/*
 * Checks the sizing and board placement of energy circuits against worked figures, without a page
 * or a stored project. A state is made from a supply text, filled through the same setter the
 * dialog uses, turned into a proposal, and in the last group written onto a small board. Expected
 * texts are in Dutch and use a decimal comma, so wording and number format are part of what is
 * checked. Refusals are returned as objects with an error text, not thrown.
 */
import { describe, expect, it } from 'vitest';
import type { Board, BoardModule, Circuit } from '../core/records';
import { type EnergyProposal, type WzState, isErr, sizeCircuit, supplyInfo, wzBuild, wzFresh, wzKw, wzPlan, wzSetField } from './energy';
import { bd, mcb, rcd } from './test-boards';

/**
 * Only the start of a supply text counts: "3x400" and "3x230" select three-phase, and other text
 * falls back to 1x230V. The part in brackets has no effect.
 */
const M1 = '1x230V (Monofase)';
const T230 = '3x230V (Driefase zonder nul)';
const T400 = '3x400V+N (Driefase)';

/**
 * Expects the setter to accept each answer, so a mistyped path or a refused value fails while the
 * state is built and not later as a puzzling figure. Values the setter would refuse or clamp have
 * to be assigned directly.
 */
function wz(supply: string, type: WzState['type'], set: Record<string, unknown> = {}): WzState {
  const w = wzFresh({ supply });
  w.type = type;
  for (const [k, v] of Object.entries(set)) expect(wzSetField(w, k, v)).toBe(true);
  return w;
}
/**
 * Turns a refusal into a thrown error with its text, which also narrows the result to a full
 * proposal for the callers.
 */
const plan = (w: WzState, b?: Board): EnergyProposal => {
  const r = wzPlan(w, b ?? bd([]));
  if (isErr(r)) throw new Error(r.err);
  return r;
};
/** What the proposal screen shows, in short. */
const shown = (r: EnergyProposal) => ({
  Ib: r.Ib.toFixed(1), mcb: `${r.poles}P B${r.In}`, rcd: `${r.rcdA} A · ${r.mA} mA · type ${r.rcdType} · ${r.rcdPoles}P`,
  cable: `${r.cores}G${String(r.sec).replace('.', ',')}`, dU: r.dU.toFixed(2),
});

describe('sizing from the supply', () => {
  // Two limits choose the section. 5 kW on 230 V gives 21.7 A and a 25 A breaker; 4 mm² carries 25
  // A but drops about 1.2 %, over the 1 % for inverters, so 6 mm² with 0.82 % is taken. On 3x230V
  // the breaker has 3 poles while the RCD has 4.
  it.each([
    ['7,4 kW charger, 1x230V, 15 m', wz(M1, 'ev', { 'ev.kW': 7.4 }), { Ib: '32.0', mcb: '2P B32', rcd: '40 A · 30 mA · type A · 2P', cable: '3G6', dU: '1.57' }],
    ['11 kW charger, 3x400V+N, 15 m', wz(T400, 'ev'), { Ib: '16.0', mcb: '4P B16', rcd: '40 A · 30 mA · type A · 4P', cable: '5G2,5', dU: '0.94' }],
    ['11 kW charger, 3x230V, 15 m', wz(T230, 'ev', { 'ev.kW': 11 }), { Ib: '27.6', mcb: '3P B32', rcd: '40 A · 30 mA · type A · 4P', cable: '4G6', dU: '1.36' }],
    ['3,7 kW charger', wz(M1, 'ev', { 'ev.kW': 3.7 }), { Ib: '16.0', mcb: '2P B16', rcd: '40 A · 30 mA · type A · 2P', cable: '3G2,5', dU: '1.88' }],
    ['5 kW PV single-phase, 10 m', wz(M1, 'pv'), { Ib: '21.7', mcb: '2P B25', rcd: '40 A · 30 mA · type A · 2P', cable: '3G6', dU: '0.82' }],
    ['5 kW battery 3x400V+N, 5 m', wz(T400, 'bat'), { Ib: '7.2', mcb: '4P B10', rcd: '40 A · 30 mA · type A · 4P', cable: '5G2,5', dU: '0.19' }],
    ['PV 300 mA type B', wz(M1, 'pv', { 'pv.mA': 300, 'pv.needB': true }), { Ib: '21.7', mcb: '2P B25', rcd: '40 A · 300 mA · type B · 2P', cable: '3G6', dU: '0.82' }],
  ])('%s', (_n, w, want) => {
    expect(shown(plan(w))).toEqual(want);
  });

  // At 200 m even 25 mm² drops about 5 % at 32 A, over the 3 % for chargers. The 40 kW is assigned
  // directly because the setter would clamp it to 30.
  it.each([
    ['7,4 kW at 200 m', wz(M1, 'ev', { 'ev.kW': 7.4, 'ev.dist': 200 }),
      'Geen sectie tot 25 mm² haalt 3 % spanningsval over 200 m. Verkort de afstand of plaats een onderverdeelbord.'],
    ['a PV power too large for 63 A', (() => { const w = wz(M1, 'pv'); w.pv.kW = 40; return w; })(),
      'Het vermogen is te groot voor een eindkring van maximaal 63 A.'],
  ])('%s cannot be made', (_n, w, err) => {
    // A partial match, because errors from the sizing step also carry the current and sometimes
    // the rating.
    expect(wzPlan(w, bd([]))).toMatchObject({ err });
  });

  it('refuses chargers the supply cannot carry, as choice and as proposal', () => {
    const one = wz(M1, 'ev');
    expect(wzSetField(one, 'ev.kW', 11)).toBe(false);
    // Written past the setter to show that the proposal refuses the power by itself. This refusal
    // comes before any sizing, so the error holds nothing but its text.
    one.ev.kW = 11;
    expect(wzPlan(one, bd([]))).toEqual({ err: '11 en 22 kW vragen een driefasige aansluiting. Deze installatie is 1x230V.' });
    const noN = wz(T230, 'ev');
    expect(wzSetField(noN, 'ev.kW', 22)).toBe(false);
    noN.ev.kW = 22;
    expect(wzPlan(noN, bd([]))).toEqual({ err: '22 kW op 3x230V vraagt meer dan 63 A. Kies 11 kW of een 3x400V+N-aansluiting.' });
  });

  it('the shared drop formula takes the 3x230V line voltage', () => {
    // 230 V between the lines: the same drop as the validation computes for that board.
    const r = sizeCircuit(supplyInfo({ supply: T230 }), 11, true, 15, 3);
    // The drop is taken at the breaker rating of 32 A, not at the calculated 27.6 A, and comes to
    // about 1.36 %.
    expect(isErr(r) ? r.err : r.dU).toBeCloseTo((Math.sqrt(3) * 15 * 32 * 0.0225) / 6 / 230 * 100, 10);
  });
});

describe('notes and extra devices', () => {
  it('a charger: one-phase car, no DC detection, load balancing or the note on the main switch', () => {
    const a = plan(wz(T400, 'ev', { 'ev.car': '1f', 'ev.dc6': false }));
    expect(a.rcdType).toBe('B');
    // The first 22 characters are enough to tell the notes apart; their order is checked too.
    expect(a.notes.map((n) => n.slice(0, 22))).toEqual(['Een 1-fasige wagen laa', 'Geen 6 mA DC-detectie ', 'Controleer de installa']);
    expect([a.extras, a.ctrl, a.meta]).toEqual([[{ sub: 'kWh-teller', ref: 'DLB', note: 'Meter voor dynamic load balancing' }],
      'UTP Cat6 (Modbus) naar DLB-meter', { dc6: false, dlb: true }]);
    const main = { id: 'm', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2 } as BoardModule;
    const b = plan(wz(M1, 'ev', { 'ev.dlb': false }), bd([main]));
    // The note appears from half the main switch's rating: 32 A is at least 40 / 2. It is
    // considered only when load balancing is off.
    expect(b.notes[0]).toBe('De laadstroom (32 A) is groot ten opzichte van de hoofdschakelaar (40 A). Dynamic load balancing wordt aanbevolen.');
    expect([b.extras, b.ctrl, b.name]).toEqual([[], '', 'Laadpaal 7,4 kW']);
  });

  it('PV: disconnector, label note, names in Dutch with a decimal comma; battery with back-up', () => {
    const pv = plan(wz(M1, 'pv', { 'pv.kW': '6,25', 'pv.mA': 300 }));
    expect([pv.name, pv.kind, pv.meta, pv.extras.map((x) => x.ref)]).toEqual(['Omvormer zonnepanelen 6,25 kW', 'omvormer', { needB: false, kw: 6.25 }, ['PV']]);
    // The four are the double-supply label, the leakage current above 30 mA, the 1 % drop limit
    // and the closing note on the manual.
    expect(pv.notes).toHaveLength(4);
    const bat = plan(wz(T400, 'bat', { 'bat.island': true }));
    expect([bat.name, bat.extras.map((x) => x.sub), bat.ctrl]).toEqual(['Thuisbatterij 5 kW', ['Netscheider (eilandbedrijf)'], 'Sturing netscheider volgens fabrikant']);
  });
});

describe('answers', () => {
  // Zero and unreadable text both become the default of 5; other numbers are rounded to 0.01 and
  // then held within 0.5 and 30.
  it.each([['6,25', 6.25], ['0', 5], ['tekst', 5], [45, 30], ['0,1', 0.5], ['7.333', 7.33]])('power %s → %s kW', (v, want) => {
    expect(wzKw(v)).toBe(want);
  });

  it('clamps the distance, keeps three-phase off on a single-phase supply and ignores unknown paths', () => {
    const w = wz(M1, 'pv');
    wzSetField(w, 'pv.dist', '500');
    wzSetField(w, 'pv.three', true);
    // A three-phase answer is accepted as a path but stored as false here, since the supply has
    // one phase.
    expect([w.pv.dist, w.pv.three]).toEqual([200, false]);
    wzSetField(w, 'pv.dist', '');
    expect(w.pv.dist).toBe(1);
    // Refused for different reasons: an unknown group, a third path part, an unknown single name,
    // and a field that exists for the battery only.
    for (const p of ['__proto__.x', 'sup.V', 'ev.kW.x', 'constructor', 'pv.island']) expect(wzSetField(w, p, 1)).toBe(false);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('onto the board', () => {
  // The counter runs on through both tests, so expectations compare ids with the returned records
  // and not with fixed texts.
  let n = 0;
  const id = () => 'n' + ++n;

  it('without a main switch adds one first; RCD behind it, circuit and meter right after', () => {
    const b = bd([mcb('x', { parent: null })]);
    const r = wzBuild(b, plan(wz(M1, 'ev')), id);
    const kinds = b.mods.map((m) => m.t + (m.t === 'mcb' ? ':' + (m as Circuit).kind : ''));
    // The main switch goes to the front, the existing circuit keeps its place, and the new group
    // follows in the order RCD, circuit, meter.
    expect(kinds).toEqual(['main', 'mcb:stopcontact', 'rcd', 'mcb:laadpaal', 'mat']);
    expect(r.rcd.parent).toBe(r.mainId);
    expect(r.circuit).toMatchObject({ parent: r.rcd.id, ref: 'A', name: 'Laadpaal 7,4 kW', A: 32, sec: '6', cores: 3, dc6: true, dlb: true, ctrl: 'UTP Cat6 (Modbus) naar DLB-meter' });
    expect(r.extras[0]).toEqual({ id: r.extras[0].id, t: 'mat', sub: 'kWh-teller', ref: 'DLB', note: 'Meter voor dynamic load balancing', row: r.circuit.row });
  });

  it('with a main switch: the next free references, and a full row sends the group to the next', () => {
    const main = { id: 'm', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, row: 0 } as BoardModule;
    const b = bd([main, rcd('id1', { ref: 'ID1', parent: 'm', row: 0 }), mcb('a', { ref: 'A', parent: 'id1', row: 0 })], { perRow: 6 });
    const r = wzBuild(b, plan(wz(T400, 'bat')), id);
    // No main switch was added, hence the undefined id. The section is stored as text with a
    // comma.
    expect([r.mainId, r.rcd.ref, r.rcd.parent, r.circuit.ref, r.circuit.sec]).toEqual([undefined, 'ID2', 'm', 'B', '2,5']);
    // 2 + 2 + 2 modules fill row 0; the 4-pole RCD and 4-pole circuit go below.
    expect([r.rcd.row, r.circuit.row]).toEqual([1, 2]);
  });
});
