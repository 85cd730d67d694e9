/*
 * Checks the findings that `circuitRules` reports for the circuits of small made-up boards, and
 * the figures of `voltageDrop`. Each case describes modules and, where needed, plan points; `run`
 * builds the project, lets the rules go over its circuits and returns the findings, from which
 * `only` picks one check by its title. Where a case draws no point, the circuit is judged by its
 * own `kind`. Inputs, reasons and proposals are compared as literal Dutch text with decimal
 * commas, so a change of wording in a rule fails here just like a change of outcome.
 */
import { describe, expect, it } from 'vitest';
import type { BoardModule, Circuit, PlanPoint } from '../core/records';
import type { Finding } from './findings';
import { circuitRules, voltageDrop } from './rules-circuit';
import { brief, kring, main, project, pt, rcd, runGroup, type Setup } from './rules-fixtures';
import type { VContext } from './validate-context';

/**
 * The return value of `circuitRules` is ignored, so a finding reaches the list of `runGroup` only
 * through the context `x`.
 */
const perCircuit = (x: VContext): void => {
  for (const c of x.circuits) circuitRules(x, c);
};

/**
 * `cs` holds extra entries for `x.CS` keyed by circuit id, such as `{ a: { raw: 99 } }` for a
 * cable route of 99 m. An entry given here replaces the whole entry of the same key.
 */
function run(s: Setup, cs?: Record<string, unknown>): Finding[] {
  const p = project(s);
  return runGroup(p, p.board, (x) => {
    // This has to come before the rules run, because they read the route lengths while they go
    // over the circuits.
    if (cs) Object.assign(x.CS, cs);
    perCircuit(x);
  });
}
/**
 * The title must match exactly: 'Sectie' does not return 'Sectie en beveiliging'. When nothing
 * matches, the list is empty and a destructured first element is undefined.
 */
const only = (list: Finding[], check: string): Finding[] => list.filter((f) => f.check === check);
/**
 * Circuits from `kring` sit behind the RCD ID1 unless `parent` says otherwise, so a case about
 * another feeder or a different RCD writes out its own module list.
 */
const boardOf = (...c: BoardModule[]): BoardModule[] => [main(), rcd(), ...c];

describe('a plain socket circuit', () => {
  it('gives the exact list of an ordinary circuit behind a 30 mA RCD', () => {
    const list = run({ mods: boardOf(kring('a', 'A', { name: 'Keuken' })), elec: [pt('s1', 'stopcontact', 'a'), pt('s2', 'stopcontact', 'a')] });
    // The whole list is compared, order included. An extra finding about cable type, poles or
    // voltage drop would fail here, which makes this the guard against rules that speak up on an
    // ordinary circuit.
    expect(list).toEqual([
      { check: 'Sectie en beveiliging', inputs: 'A Keuken: 2,5 mm², automaat 20 A', result: 'OK', reason: 'Binnen de grens van 20 A (automaat).', next: '',
        src: 'AREI tabel 4.11 (4.4.1.4)', mod: 'a', fix: [] },
      { check: 'Max. 8 contactdozen', inputs: 'A Keuken: 2 van 8 (2 contactdoos/-dozen)', result: 'OK',
        reason: 'Binnen de limiet. Een meervoudige contactdoos telt als één.', next: '', src: 'AREI 5.3.5.2 b', mod: 'a', fix: [] },
      { check: 'Differentieel 30 mA', inputs: 'A Keuken: contactdozen → ID1 30 mA', result: 'OK',
        reason: 'Achter een bijkomende differentieel van maximaal 30 mA, die achter de algemene differentieel staat.', next: '',
        src: 'AREI 4.2.4.3 b', mod: 'a', fix: [] },
    ]);
  });
});

describe('section and protection', () => {
  it.each([
    ['stopcontact', '2,5'],
    ['verlichting', '1,5'],
  ])('an empty section of a %s circuit proposes %s mm² and skips the section rules', (kind, v) => {
    // No point is drawn, so the content comes from `kind`: `analyze` gives a minimum of 2.5 for a
    // virtual socket and 1.5 for a virtual light, the two values expected in the proposal.
    const list = run({ mods: boardOf(kring('a', 'A', { kind, sec: '' })) });
    const f = only(list, 'Kabelsectie');
    expect(f).toHaveLength(1);
    // `toMatchObject` ignores fields left out of an object, but an array such as `fix` must still
    // have the same length.
    expect(f[0]).toMatchObject({ inputs: `A ${kind === 'stopcontact' ? 'Stopcontact met aarding' : 'Lichtpunt'}: sectie leeg`, result: 'Onvoldoende gegevens',
      src: 'AREI 3.1.2.2', next: 'Vul de sectie in mm² in.' });
    expect(f[0].fix).toEqual([{ a: 'set', m: 'a', f: 'sec', v, l: `Zet op ${v} mm²`,
      d: `Kring A: sectie ${v} mm² (past bij 20 A en de inhoud van de kring).` }]);
    // An empty section must not be read as 0 mm², which would add a second, misleading failure
    // about a cable that is too thin.
    expect(list.some((x) => x.check === 'Sectie' || x.check === 'Sectie en beveiliging')).toBe(false);
  });

  it('2,5 mm² on a 25 A breaker: lower the rating or raise the section', () => {
    const [f] = only(run({ mods: boardOf(kring('a', 'A', { A: 25 })) }), 'Sectie en beveiliging');
    expect(f).toMatchObject({ inputs: 'A Stopcontact met aarding: 2,5 mm², automaat 25 A', result: 'Mislukt', reason: '2,5 mm² met automaat mag maximaal 20 A.',
      next: 'Verklein de beveiliging.' });
    // Both ways out are offered: 20 A is the most 2,5 mm² may carry behind a breaker, and 4 mm² is
    // enough for 25 A. The rating is set as a number, the section as a string with a decimal
    // comma.
    expect(f.fix).toEqual([
      { a: 'set', m: 'a', f: 'A', v: 20, l: 'Verlaag A naar 20 A', d: 'automaat 25 A → 20 A (max. bij 2,5 mm²).' },
      { a: 'set', m: 'a', f: 'sec', v: '4', l: 'Verhoog de sectie naar 4 mm²', d: 'Kring A: 2,5 → 4 mm², zodat 25 A toegelaten is.' },
    ]);
  });

  it('a section off table 4.11 asks for a manual check; a fuse is named as such', () => {
    // With no table row for 50 mm² there is no limit to compare 160 A with, so the rule neither
    // passes nor fails the circuit and proposes nothing.
    const [f] = only(run({ mods: boardOf(kring('a', 'A', { sec: '50', A: 160, kind: 'onderbord' })) }), 'Sectie en beveiliging');
    expect(f).toMatchObject({ inputs: 'A onderbord: 160 A, 50 mm²', result: 'Handmatige controle vereist', src: 'AREI 4.4.1.4', fix: [] });
    // The same 2,5 mm² and 20 A pass behind a breaker. Only `prot` differs, and it lowers the
    // limit from 20 A to 16 A.
    const [g] = only(run({ mods: boardOf(kring('a', 'A', { prot: 'fuse', A: 20 })) }), 'Sectie en beveiliging');
    expect(g).toMatchObject({ inputs: 'A Stopcontact met aarding: 2,5 mm², smeltveiligheid 20 A', reason: '2,5 mm² met smeltveiligheid mag maximaal 16 A.' });
  });

  it('too thin for the content, or below 1,5 mm²', () => {
    // 16 A keeps the rating low enough that raising the section is the single proposal.
    const sockets = run({ mods: boardOf(kring('a', 'A', { sec: '1,5', A: 16 })), elec: [pt('s', 'stopcontact', 'a')] });
    expect(only(sockets, 'Sectie')[0]).toMatchObject({ inputs: 'A Stopcontact met aarding: stopcontacten, 1,5 mm²',
      reason: 'Een kring met stopcontacten vraagt minstens 2,5 mm².', src: 'AREI 5.2.1.2 · tabel 5.1',
      fix: [{ a: 'set', m: 'a', f: 'sec', v: '2,5', l: 'Zet A op 2,5 mm²', d: 'Kring A: 1,5 → 2,5 mm²; de beveiliging blijft binnen tabel 4.11.' }] });
    // Lights with a fixed load: analysis kind "toestel", and the lighting minimum.
    const mixed = run({ mods: boardOf(kring('a', 'A', { sec: '1', A: 10, kind: 'verlichting' })),
      elec: [pt('l', 'verlichting', 'a'), pt('b', 'boiler', 'a')] });
    expect(only(mixed, 'Sectie')[0]).toMatchObject({ inputs: 'A Lichtpunt: toestel, 1 mm²', reason: 'Een verlichtingskring vraagt minstens 1,5 mm².' });
    // A boiler alone has no sockets or lights, so `analyze` returns a minimum section of 0. The
    // finding must therefore come from the general lower bound of 1,5 mm², and its inputs name no
    // content.
    const thin = run({ mods: boardOf(kring('a', 'A', { sec: '1', A: 10, kind: 'boiler' })) });
    expect(only(thin, 'Sectie')[0]).toMatchObject({ inputs: 'A Boiler: 1 mm²', fix: [{ v: '1,5', l: 'Zet A op 1,5 mm²', d: 'Kring A: 1 → 1,5 mm².' }] });
  });
});

describe('points and own circuits', () => {
  const sockets = (n: number, o: Partial<PlanPoint> = {}): PlanPoint[] => Array.from({ length: n }, (_, i) => pt(`s${i}`, 'stopcontact', 'a', o));

  it('nine single sockets break the 8-point rule; a box of six counts once', () => {
    // The limit count is 9 sockets + 0 light groups + 0 loads = 9, one above the limit.
    const [f] = only(run({ mods: boardOf(kring('a', 'A')), elec: sockets(9) }), 'Max. 8 contactdozen');
    expect(f).toMatchObject({ inputs: 'A Stopcontact met aarding: 9 van 8 (9 contactdoos/-dozen)', result: 'Mislukt',
      fix: [{ a: 'split', c: 'a', l: 'Splits A in twee kringen' }] });
    // `qty` plays no part in the count: the box of six is one socket point, the light one group
    // and the boiler one load, so 1 + 1 + 1 = 3.
    const [g] = only(run({ mods: boardOf(kring('a', 'A')), elec: [pt('box', 'stopcontact', 'a', { qty: 6 }), pt('l', 'verlichting', 'a'), pt('w', 'boiler', 'a')] }),
      'Max. 8 contactdozen');
    expect(g.inputs).toBe('A Stopcontact met aarding: 3 van 8 (1 contactdoos/-dozen, 1 lichtgroep(en), 1 toestel(len))');
  });

  it('a heavy appliance with other points asks for its own circuit; switches and undrawn points do not count', () => {
    // The switch is on the circuit too, but it is no socket, light or load. Only the socket is
    // left as another point, hence the count of 1.
    const [f] = only(run({ mods: boardOf(kring('a', 'A')), elec: [pt('w', 'wasmachine', 'a'), pt('s', 'stopcontact', 'a'), pt('k', 'sw', 'a')] }), 'Eigen kring');
    expect(f).toMatchObject({ inputs: 'A Stopcontact met aarding: Wasmachine met 1 ander(e) punt(en)', result: 'Mislukt', src: 'AREI 5.2.1.2',
      fix: [{ a: 'own', c: 'a', l: 'Eigen kring per toestel' }] });
    // `n: 3` yields three virtual washing machines, so `heavy` has three entries. They stand for
    // points that are not on a plan yet, and the rule must not demand separate circuits for them.
    expect(only(run({ mods: boardOf(kring('a', 'A', { kind: 'wasmachine', n: 3 })) }), 'Eigen kring')).toEqual([]);
  });
});

describe('residual-current devices of a circuit', () => {
  it('a socket circuit straight on the main switch fails the 30 mA rule with the fx30 proposals', () => {
    // 'hvs' is the id of the main switch. With no RCD anywhere on this board, a new one is the
    // only proposal expected.
    const [f] = only(run({ mods: [main(), kring('a', 'A', { parent: 'hvs' })], elec: [pt('s', 'stopcontact', 'a'), pt('w', 'wasmachine', 'a')] }),
      'Differentieel 30 mA');
    expect(f.inputs).toBe('A Stopcontact met aarding: contactdozen, wasmachine → rechtstreeks op HVS');
    expect(f.result).toBe('Mislukt');
    expect(f.fix.map((x) => x.a)).toEqual(['newRcd']);
    // A null parent means the circuit hangs on nothing, which is reported differently from a
    // circuit wired straight to the main switch. The rule still has to answer instead of failing
    // on the missing feeder.
    const loose = only(run({ mods: [main(), kring('a', 'A', { parent: null })] }), 'Differentieel 30 mA')[0];
    expect(loose.inputs).toBe('A Stopcontact met aarding: contactdozen → niet doorgetrokken');
  });

  it('a bathroom circuit cites 7.1.4.3 too; an RCD without a sensitivity is no 30 mA RCD', () => {
    // The name is enough: `analyze` finds "bad" at the start of a word and sets both `bath` and
    // `wet`, although no point is drawn in any room.
    const [f] = only(run({ mods: boardOf(kring('a', 'A', { name: 'Badkamer' })) }), 'Differentieel 30 mA');
    expect(f).toMatchObject({ inputs: 'A Badkamer: contactdozen, badkamer → ID1 30 mA', result: 'OK', src: 'AREI 4.2.4.3 b · 7.1.4.3' });
    // A sensitivity of 0 would pass a bare "at most 30" comparison, so the rule must treat it as
    // not filled in.
    const [g] = only(run({ mods: [main(), rcd({ mA: 0 }), kring('a', 'A')] }), 'Differentieel 30 mA');
    expect(g.result).toBe('Mislukt');
  });

  it('on a non-domestic board only wet circuits need the 30 mA RCD', () => {
    // Spread into a setup, this marks the board as non-domestic. The sockets then stop being a
    // reason for the 30 mA rule, and a circuit with nothing else gets no finding at all, not an
    // OK.
    const nd = { board: { info: { nonDomestic: true as const } } };
    expect(only(run({ mods: boardOf(kring('a', 'A')), ...nd }), 'Differentieel 30 mA')).toEqual([]);
    const wet = run({ mods: boardOf(kring('a', 'A', { kind: 'wasmachine' })), ...nd });
    expect(only(wet, 'Differentieel 30 mA')[0]).toMatchObject({ inputs: 'A Wasmachine: badkamer/natte toestellen → ID1 30 mA', result: 'OK', src: 'AREI 7.1.4.3' });
    const bare = run({ mods: [main(), kring('a', 'A', { kind: 'wasmachine', parent: 'hvs' })], ...nd });
    expect(only(bare, 'Differentieel 30 mA')[0]).toMatchObject({ inputs: 'A Wasmachine: badkamer/natte toestellen → geen', result: 'Mislukt' });
  });

  it('floor heating wants an RCD of its own of at most 100 mA', () => {
    const heat = (o: Partial<Circuit> = {}) => kring('h', 'H', { kind: 'vloerverwarming', A: 16, ...o });
    // ID1 at 30 mA is already stricter than 100 mA. What fails is the sharing with circuit A, so
    // the proposal moves only H to a new RCD.
    const shared = run({ mods: boardOf(heat(), kring('a', 'A')) });
    expect(only(shared, 'Verwarming in wanden of vloer')[0]).toMatchObject({ inputs: 'H Elektrische vloerverwarming → ID1 30 mA', result: 'Mislukt',
      fix: [{ a: 'newRcd', cs: ['h'], mA: 100, type: 'A', l: 'Aparte differentieel 100 mA voor de verwarming',
        d: 'Kring(en) H gaan naar een nieuwe differentieel 40 A · 100 mA · type A.' }] });
    // Exactly 100 mA still passes: the limit is inclusive.
    const own = run({ mods: [main(), rcd({ id: 'id2', ref: 'ID2', mA: 100 }), heat({ parent: 'id2' })] });
    expect(only(own, 'Verwarming in wanden of vloer')[0]).toMatchObject({ inputs: 'H Elektrische vloerverwarming → ID2 100 mA', result: 'OK' });
  });

  it('type AC behind electronics fails', () => {
    // The finding is about the circuit, but the proposal changes the RCD: `m` is the id of ID1,
    // not 'a'.
    const [f] = only(run({ mods: [main(), rcd({ type: 'AC' }), kring('a', 'A', { kind: 'laadpaal', A: 32, sec: '6' })] }), 'Differentieeltype');
    expect(f).toMatchObject({ inputs: 'A Laadpaal: ID1 type AC', src: 'AREI 5.3.5.3 a, f',
      fix: [{ a: 'set', m: 'id1', f: 'type', v: 'A', l: 'Zet ID1 op type A', d: 'ID1: type AC → type A.' }] });
  });
});

describe('charging points, inverters and batteries', () => {
  // 32 A on 6 mm² is the common starting point. The cast is needed because `o` is a loose record
  // that may carry fields such as `dc6`.
  const ev = (o: Record<string, unknown> = {}) => kring('ev', 'E', { kind: 'laadpaal', A: 32, sec: '6', ...o } as Partial<Circuit>);
  const laadpaal = (mods: BoardModule[]) => only(run({ mods }), 'Laadpaal')[0];

  it('type A without DC detection: type B or confirm; with dc6 OK; shared: a new RCD', () => {
    // The charging point is alone behind ID1, so changing that RCD touches no other circuit. The
    // second proposal only records a fact about the charging point, which is why it carries
    // `manual: true`; the next expectation shows that `dc6` makes type A sufficient.
    const f = laadpaal([main(), rcd(), ev()]);
    expect(f).toMatchObject({ inputs: 'E Laadpaal: ID1 30 mA type A', result: 'Mislukt', src: 'AREI 7.22.3 · 7.22.4.1' });
    expect(f.fix).toEqual([
      { a: 'set', m: 'id1', f: 'type', v: 'B', l: 'Zet ID1 op type B', d: 'ID1: type A → type B.' },
      { a: 'set', m: 'ev', f: 'dc6', v: true, l: 'De laadpaal heeft DC-detectie 6 mA',
        d: 'Bevestig dat de laadpaal zelf DC-foutstromen vanaf 6 mA detecteert; dan volstaat type A.', manual: true },
    ]);
    expect(laadpaal([main(), rcd(), ev({ dc6: true })])).toMatchObject({ inputs: 'E Laadpaal: ID1 30 mA type A · DC-detectie 6 mA in laadpaal', result: 'OK' });
    // The 2 in the inputs leaves out E itself. As A and B share ID1, the RCD is left as it is and
    // the charging point alone moves to a new one of type B.
    const sh = laadpaal([main(), rcd(), ev(), kring('a', 'A'), kring('b', 'B')]);
    expect(sh.inputs).toBe('E Laadpaal: ID1 30 mA type A (gedeeld met 2 kring(en))');
    expect(sh.fix).toEqual([{ a: 'newRcd', cs: ['ev'], mA: 30, type: 'B', l: 'Eigen differentieel 30 mA type B voor E',
      d: 'Voegt een differentieel 40 A · 30 mA · type B toe en zet enkel de laadpaal (E) erachter.' }]);
  });

  it('an inverter with a battery is keyed "Omvormer"; island mode needs a grid separator', () => {
    const inv = kring('o', 'O', { kind: 'omvormer', island: true, needB: true } as Partial<Circuit>);
    const list = run({ mods: [main(), rcd(), inv], elec: [pt('i', 'omvormer', 'o'), pt('b', 'batterij', 'o')] });
    // The pattern also lets 'Thuisbatterij' through, so the exact list proves that a circuit with
    // both an inverter and a battery is not reported a second time under the battery title.
    expect(brief(list).filter((l) => /^(Omvormer|Thuisbatterij|Eilandbedrijf)/.test(l))).toEqual([
      'Omvormer | O Omvormer DC/AC: ID1 type A · fabrikant vraagt type B | Mislukt',
      'Eilandbedrijf | O Omvormer DC/AC: back-up zonder netscheider | Mislukt',
    ]);
    expect(only(list, 'Omvormer')[0]).toMatchObject({ src: 'AREI + voorschriften fabrikant · 5.3.5.3 f',
      fix: [{ a: 'set', m: 'id1', f: 'type', v: 'B', l: 'Zet ID1 op type B', d: 'ID1: type A → type B.' }] });
    const sep = { id: 'ns', t: 'mat' as const, ref: '', sub: 'Netscheider (eilandbedrijf)', note: '' };
    expect(only(run({ mods: [main(), rcd(), inv, sep], elec: [pt('b', 'batterij', 'o')] }), 'Eilandbedrijf')).toEqual([]);
    // Without an inverter point the same kind of check appears under 'Thuisbatterij'. The circuit
    // hangs on the main switch, so a new RCD is proposed instead of a change of type.
    const bat = run({ mods: [main(), kring('t', 'T', { kind: 'batterij', parent: 'hvs' })] });
    expect(only(bat, 'Thuisbatterij')[0]).toMatchObject({ inputs: 'T Thuisbatterij: geen eigen differentieel',
      fix: [{ a: 'newRcd', cs: ['t'], mA: 30, type: 'A', l: 'Eigen differentieel voor T', d: 'Voegt een differentieel 40 A · 30 mA · type A toe voor kring T.' }] });
  });

  it('a PV inverter above 10 kW opens its reason with the 10 kVA sentence', () => {
    // 12 lies above the limit of 10 and 4.5 below it. The extra sentence goes in front of the
    // usual text, so the second reason has to begin directly with the warning signs.
    const [f] = only(run({ mods: [main(), rcd(), kring('o', 'O', { kind: 'omvormer', kw: 12 })] }), 'Fotovoltaïsche installatie');
    expect(f.inputs).toBe('O Omvormer DC/AC: 12 kW');
    expect(f.reason.startsWith('Boven 10 kVA geldt hoofdstuk 7.112 niet; volg de algemene regels en de netbeheerder (Synergrid C10/11). Waarschuwingsborden "Niet onderbreken bij belasting"')).toBe(true);
    const [g] = only(run({ mods: [main(), rcd(), kring('o', 'O', { kind: 'omvormer', kw: 4.5 })] }), 'Fotovoltaïsche installatie');
    expect(g.inputs).toBe('O Omvormer DC/AC: 4,5 kW');
    expect(g.reason.startsWith('Waarschuwingsborden ')).toBe(true);
  });
});

describe('conductors, breaking capacity and poles', () => {
  // Each row spoils one field of an otherwise ordinary circuit. `cores` includes the earth
  // conductor, so 2 is one short for a two-pole socket circuit, and a cable type of only spaces
  // counts as empty.
  it.each([
    [{ cores: 2 }, 'Aantal geleiders', 'A Stopcontact met aarding: 2P, XVB Cca 2G2,5', 'Kabel met 3 geleiders'],
    [{ px: { earthCore: 'nee' as const } }, 'Beschermingsgeleider', 'A Stopcontact met aarding: kabel zonder aardingsader', 'Kabel met aardingsader'],
    [{ kA: 2.5 }, 'Onderbrekingsvermogen', 'A Stopcontact met aarding: 2.5 kA', 'Zet op 6 kA (gangbaar)'],
    [{ cable: ' ' }, 'Kabeltype', 'A Stopcontact met aarding: kabeltype leeg', 'Kabeltype XVB voor A'],
  ])('%j gives %s', (o, check, inputs, label) => {
    const [f] = only(run({ mods: boardOf(kring('a', 'A', o)) }), check);
    expect(f.inputs).toBe(inputs);
    // Only the label of the first proposal is pinned, so a further one may be added without
    // breaking these rows.
    expect(f.fix[0].l).toBe(label);
  });

  it('one pole on a domestic board names the supply', () => {
    const [f] = only(run({ mods: boardOf(kring('a', 'A', { poles: 1 })) }), 'Overstroomdetectie op beide geleiders');
    expect(f).toMatchObject({ inputs: 'A Stopcontact met aarding: 1P op 1x230V (Monofase)', src: 'AREI 4.4.4.2',
      fix: [{ a: 'set', m: 'a', f: 'poles', v: 2, l: 'Maak A 2-polig', d: 'Kring A: 1P → 2P.' }] });
  });
});

describe('voltage drop', () => {
  // `s` is spread after `mods`, so it can add points or board data. The result is undefined when
  // the rule gives no finding.
  const drop = (o: Partial<Circuit>, s: Partial<Setup> = {}, cs?: Record<string, unknown>) =>
    only(run({ mods: boardOf(kring('a', 'A', o)), ...s }, cs), 'Spanningsval')[0];

  it('2-pole 20 A, 2,5 mm², 30 m: 4,7 % is fine for sockets, too much for lighting', () => {
    // 2 × 30 × 0.0225 × 20 / 2.5 = 10.8 V, and 10.8 / 230 = 4.70 %, between the 3 % guide value
    // for lighting and the 5 % for other circuits.
    expect(drop({ px: { dist: 30 } })).toMatchObject({ inputs: 'A Stopcontact met aarding: 30 m, 2,5 mm², 20 A → 4,7 %', result: 'OK',
      reason: 'Binnen 5 % (richtwaarde bij volle belasting).', src: 'AREI 5.2.1.2 b · Interne richtwaarde', fix: [] });
    const f = drop({ px: { dist: 30 }, kind: 'verlichting' }, { elec: [pt('l', 'verlichting', 'a')] });
    expect(f).toMatchObject({ result: 'Waarschuwing', next: 'Vergroot de sectie of verkort de leiding.',
      reason: 'Bij volle belasting meer dan 3 % spanningsval (richtwaarde). De spanningsval moet verenigbaar zijn met de werking van de toestellen.' });
    // At 4 mm² the drop is 27 / 4 = 6.75 V, or 2.93 % of 230 V: the first section that gets below
    // 3 %.
    expect(f.fix).toEqual([{ a: 'set', m: 'a', f: 'sec', v: '4', l: 'Verhoog de sectie naar 4 mm²', d: 'Kring A: 2,5 → 4 mm², spanningsval ± 2,9 %.' }]);
  });

  it('3-pole 32 A, 6 mm², 50 m on 3x400V: 2,6 %', () => {
    // Four poles take the three-phase formula: √3 × 50 × 0.0225 × 32 / 6 = 10.39 V, which is 2.6 %
    // of 400 V.
    expect(drop({ poles: 4, A: 32, sec: '6', px: { dist: 50 } }, { board: { supply: '3x400V+N (Driefase)' } }).inputs)
      .toBe('A Stopcontact met aarding: 50 m, 6 mm², 32 A → 2,6 %');
  });

  it('judges the drop unrounded: 5.009 % warns while it shows 5,0 %', () => {
    // len such that 2 × len × 0.0225 × 20 / 2.5 / 230 × 100 = 5.009
    const len = (5.009 * 2.5 * 230) / (2 * 0.0225 * 20 * 100);
    // The length comes from the route entry in `CS`, which is what adds "(kabeltracé)" to the
    // inputs.
    const f = drop({}, {}, { a: { raw: len } });
    expect(len.toFixed(1)).toBe('32.0');
    expect(f.inputs).toBe('A Stopcontact met aarding: 32 m (kabeltracé), 2,5 mm², 20 A → 5,0 %');
    // 32.0 m rounded from the route gives 5,0087 %: still above 5.
    expect(f.result).toBe('Waarschuwing');
    // The near miss on the other side: 31.9 m gives 4.993 %, which also rounds to 5,0 % but stays
    // within the limit.
    expect(drop({ px: { dist: 31.9 } }).result).toBe('OK');
  });

  it('takes the typed distance before the route and skips a circuit without a length', () => {
    // The typed 12,5 m gives 4.5 V, or 1.96 %. Had the route of 99 m been used, the result would
    // be about 15,5 %.
    expect(drop({ px: { dist: 12.5 } }, {}, { a: { raw: 99 } }).inputs).toBe('A Stopcontact met aarding: 12,5 m, 2,5 mm², 20 A → 2,0 %');
    expect(drop({})).toBeUndefined();
  });

  it('offers no section when none of the list suffices', () => {
    // Two poles over 400 m at 125 A need roughly 196 mm² to stay within 5 %. A proposal that still
    // fails the rule would be useless, so the list must be empty.
    expect(drop({ A: 125, sec: '35', px: { dist: 400 } }).fix).toEqual([]);
  });

  it('on 3x230V a three-pole drop is taken against the 230 V line voltage', () => {
    const on230 = voltageDrop(3, '3x230V (Driefase zonder nul)', 50, 32, 6);
    const on400 = voltageDrop(3, '3x400V+N (Driefase)', 50, 32, 6);
    expect(on230.U).toBe(230);
    expect(on400.U).toBe(400);
    // Length, current and section are equal, so only the reference voltage differs and the ratio
    // must be exactly 400 / 230. The close comparison allows for floating-point rounding.
    expect(on230.drop / on400.drop).toBeCloseTo(400 / 230, 9);
    // Fewer poles keep 2 × … / 230 on every supply.
    expect(voltageDrop(2, '3x230V (Driefase zonder nul)', 30, 20, 2.5).drop).toBeCloseTo(voltageDrop(2, '1x230V (Monofase)', 30, 20, 2.5).drop, 12);
    // The same 10.39 V as in the 400 V case is now 4.5 % of 230 V. `cores: 4` covers three phases
    // and the earth conductor.
    const f = drop({ poles: 3, cores: 4, A: 32, sec: '6', px: { dist: 50 } }, { board: { supply: '3x230V (Driefase zonder nul)' } });
    expect(f.inputs).toBe('A Stopcontact met aarding: 50 m, 6 mm², 32 A → 4,5 %');
  });
});

describe('the rating against the feeder', () => {
  it('32 A behind a 25 A RCD proposes 40 A; a feeder without a rating gives nothing', () => {
    // The proposal is the next usual rating at or above that of the circuit: 32 A leads to 40 A
    // here, while 80 A below is taken as it is.
    const [f] = only(run({ mods: [main(), rcd({ A: 25 }), kring('a', 'A', { A: 32, sec: '6' })] }), 'Kring vs. differentieel');
    expect(f).toMatchObject({ inputs: 'A Stopcontact met aarding: 32 A op ID1 (25 A)', result: 'Waarschuwing', src: 'Interne richtwaarde',
      fix: [{ a: 'set', m: 'id1', f: 'A', v: 40, l: 'Zet ID1 op 40 A', d: 'ID1: 25 A → 40 A.' }] });
    // The feeder may also be the main switch; the check keeps its title although no RCD is
    // involved.
    const big = only(run({ mods: [main({ A: 63 }), kring('a', 'A', { A: 80, sec: '16', parent: 'hvs', kind: 'onderbord' })] }), 'Kring vs. differentieel')[0];
    expect(big.fix[0]).toMatchObject({ v: 80, l: 'Zet HVS op 80 A' });
    const mat = { id: 'm', t: 'mat' as const, ref: 'X', sub: 'Contactor', note: '' };
    // This module has no `A` field. A missing rating must lead to silence, not to a comparison
    // with 0 that would warn about every circuit behind it.
    expect(only(run({ mods: [main(), mat, kring('a', 'A', { parent: 'm' })] }), 'Kring vs. differentieel')).toEqual([]);
  });
});

