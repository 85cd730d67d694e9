/*
 * Checks the project-dependent rules by running them on small boards and comparing the findings,
 * including the exact Dutch texts and the proposed fixes. Most cases go through run, which merges
 * a complete dossier with the overrides of the test, builds a project and hands dataRules to
 * runGroup; only then filters the findings by check name. The customer and company data come from
 * the workspace state S, which is replaced before each test and put back afterwards. The EAN check
 * and the walk below a device are also called directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BoardModule, CabinetInfo, Customer, PlanPoint, Project } from '../core/records';
import { emptyWorkspace, normCustomer } from '../core/records';
import { S, setS } from '../core/state';
import { brief, kring, main, project, pt, rcd, runGroup, type Setup } from './rules-fixtures';
import { FEED_DEPTH, circuitsBelow, dataRules, eanValid } from './rules-load';
import { buildContext } from './validate-context';
import { makeAdd } from './findings';
import { areiHook } from './hooks';

// The rules read the workspace through their context; these tests hand them the page's, as the install does.
areiHook('workspace', () => S);

/**
 * A valid code: with weights 3, 1, 3, … the first seventeen digits give 15+4+3+4+12+8+24+2+3 = 75,
 * and 5 brings that to the next multiple of ten.
 */
const EAN = '541448820000000015';
/**
 * Taken when the module loads, before a test replaces the state, so that afterEach can put the
 * same workspace back.
 */
const before = S;
// A new workspace for each test, so a test may change S.customers[0] or S.company without
// affecting the next. The hook above returns S at the moment of the call and therefore follows
// setS.
beforeEach(() => {
  const ws = emptyWorkspace(false);
  ws.company.installer = 'Jan Peeters';
  ws.customers = [normCustomer({ id: 'k1', type: 'Particulier', name: 'Klant' }) as Customer];
  setS(ws);
});
afterEach(() => setS(before));

/**
 * Everything the administrative rule asks of the project itself; k1 is the customer made in
 * beforeEach. A test that wants something missing overrides it with an empty value.
 */
const complete: Partial<Project> = { addr: 'Kerkstraat 1', zip: '9000', city: 'Gent', cust: 'k1', ean: EAN, inspector: 'Keurtest' };

/**
 * The overrides come after the complete dossier and win from it. The supply key is only added when
 * given; without it the board keeps the single-phase supply of the bare fixture.
 */
function run(mods: BoardModule[], o: { info?: CabinetInfo; supply?: string; elec?: PlanPoint[]; project?: Partial<Project> } = {}) {
  const s: Setup = { mods, elec: o.elec, board: { info: o.info, ...(o.supply ? { supply: o.supply } : {}) }, project: { ...complete, ...o.project } };
  const p = project(s);
  return runGroup(p, p.board, dataRules);
}
const only = (list: ReturnType<typeof run>, check: string) => list.filter((f) => f.check === check);
/**
 * Circuits of 20, 20 and 16 A, all behind ID1, which hangs below HVS. Both devices therefore see
 * the same 56 A.
 */
const three = (): BoardModule[] => [main(), rcd(), kring('a', 'A'), kring('b', 'B'), kring('c', 'C', { A: 16, sec: '1,5' })];

describe('eanValid', () => {
  // The second value shows that spaces, dots and dashes are dropped before checking. The others
  // fail in turn on the check digit, on the prefix 53, on having 17 digits and on being empty.
  it.each([
    [EAN, true],
    ['5414 4882.0000-0000 15', true],
    ['541448820000000016', false],
    ['531448820000000018', false],
    ['54144882000000018', false],
    ['', false],
  ])('%j → %j', (v, ok) => expect(eanValid(v)).toBe(ok));
});

describe('overload of an RCD', () => {
  // ID1 is fed by the main switch and not by a breaker, so the meter protection counts as
  // upstream. Its 40 A does not exceed the 40 A of ID1, which makes the 56 A behind it irrelevant.
  it('40 A with 20, 20 and 16 A behind it: OK through the meter protection of 40 A', () => {
    const [f] = only(run(three(), { info: { connA: 40 } }), 'Differentieel en overbelasting').filter((x) => x.mod === 'id1');
    expect(f).toEqual({
      check: 'Differentieel en overbelasting', inputs: 'ID1 40 A: som automaten 56 A · voorliggend beveiliging aan de teller 40 A', result: 'OK',
      reason: 'De voorliggende beveiliging (40 A) is niet groter dan de differentieel: ze kan niet overbelast worden.', next: '',
      src: 'Interne richtwaarde', mod: 'id1', fix: [],
    });
  });

  it('without the meter protection: a warning with the ways out', () => {
    const list = run(three());
    expect(brief(only(list, 'Differentieel en overbelasting'))).toEqual([
      'Differentieel en overbelasting | HVS 40 A: som automaten 56 A | Waarschuwing',
      'Differentieel en overbelasting | ID1 40 A: som automaten 56 A | Waarschuwing',
    ]);
    // The overload rule runs first and takes the main switch before the RCDs, so index 1 is the
    // finding of ID1. The proposed 63 A is the first rating in the list that covers 56 A.
    const f = list[1];
    expect(f.reason).toBe('Aandachtspunt, geen AREI-fout: de automaten erachter (56 A) zijn samen groter dan 40 A en de beveiliging aan de teller is niet ingevuld.');
    expect(f.fix).toEqual([
      { a: 'go', v: 'bord', l: 'Beveiliging aan de teller invullen', d: 'Klik op het bord op de verdeelkast en vul "Beveiliging aan de teller (A)" in.' },
      { a: 'set', m: 'id1', f: 'A', v: 63, l: 'Zet ID1 op 63 A', d: 'ID1: 40 A → 63 A.' },
    ]);
  });

  // 56 × 0.7 = 39.2, rounded to 39, which fits within 40 A.
  it('with a simultaneity of 0.7 the sum of 56 A counts as 39 A', () => {
    const [f] = only(run(three(), { info: { simul: 0.7 } }), 'Differentieel en overbelasting').filter((x) => x.mod === 'id1');
    expect(f).toMatchObject({ inputs: 'ID1 40 A: som automaten 56 A × 0,7 = 39 A', result: 'OK',
      reason: 'De som van de automaten erachter, met de gelijktijdigheidsfactor, blijft binnen de nominale stroom.' });
  });

  // The breaker F feeds ID1, so its 63 A is the upstream value. The need is the smaller of 64 and
  // 63 A, which makes 63 A enough. As an upstream protection is known, the proposal to fill in the
  // meter protection is absent.
  it('an upstream breaker above the RCD warns and proposes the smaller of the two', () => {
    const mods: BoardModule[] = [main({ A: 100 }), kring('f', 'F', { A: 63, sec: '16', kind: 'onderbord', parent: 'hvs' }), rcd({ parent: 'f', A: 40 }),
      kring('a', 'A', { A: 32, sec: '6' }), kring('b', 'B', { A: 32, sec: '6' })];
    const f = only(run(mods), 'Differentieel en overbelasting').find((x) => x.mod === 'id1')!;
    expect(f.inputs).toBe('ID1 40 A: som automaten 64 A · voorliggend F 63 A');
    expect(f.next.startsWith('Mag blijven als het gelijktijdige verbruik in de praktijk onder 40 A blijft.')).toBe(true);
    expect(f.fix).toEqual([{ a: 'set', m: 'id1', f: 'A', v: 63, l: 'Zet ID1 op 63 A', d: 'ID1: 40 A → 63 A.' }]);
  });

  it('passes over a device without rating or without anything behind it', () => {
    // HVS has a rating of 0 and is skipped, while ID1 with its one circuit is still judged.
    expect(only(run([main({ A: 0 }), rcd(), kring('a', 'A')]), 'Differentieel en overbelasting').map((f) => f.mod)).toEqual(['id1']);
    // Neither device has a circuit below it, so there is no sum to compare.
    expect(only(run([main(), rcd()]), 'Differentieel en overbelasting')).toEqual([]);
  });

  it('stops at a cycle of feeding links and at the depth limit', () => {
    // ID1 and ID2 feed each other; nothing reaches either from the main switch.
    const loop: BoardModule[] = [main(), rcd({ parent: 'id2' }), rcd({ id: 'id2', ref: 'ID2', parent: 'id1' }), kring('a', 'A'), kring('b', 'B', { parent: 'id2' })];
    // From ID1 the walk collects A, then B through ID2, and stops because ID1 was already seen: 20
    // + 20 = 40 A. From ID2 it is the same the other way round. HVS feeds nothing and gets no
    // finding.
    const list = run(loop);
    expect(brief(only(list, 'Differentieel en overbelasting'))).toEqual([
      'Differentieel en overbelasting | ID1 40 A: som automaten 40 A | OK',
      'Differentieel en overbelasting | ID2 40 A: som automaten 40 A | OK',
    ]);
    const chain: BoardModule[] = [main()];
    // Each RCD feeds the next and has one circuit of its own, ten levels more than the walk
    // follows.
    for (let i = 0; i < FEED_DEPTH + 10; i++) {
      chain.push(rcd({ id: `r${i}`, ref: `ID${i}`, parent: i ? `r${i - 1}` : 'hvs' }), kring(`c${i}`, `C${i}`, { parent: `r${i}`, A: 1 }));
    }
    const p = project({ mods: chain });
    const x = buildContext(p.board, p, makeAdd([]));
    // The main switch is level 0 and has no circuits itself. The RCDs r0 to r31 are levels 1 to 32
    // and bring one circuit each, so 32 are found.
    expect(circuitsBelow(x, chain[0])).toHaveLength(FEED_DEPTH);
  });
});

describe('three-phase supply', () => {
  const s3 = '3x400V+N (Driefase)';
  it('a two-pole main switch fails; circuits without a phase come before any balance', () => {
    // The filter would let a Fasebalans finding through as well. Its absence shows that the
    // balance is not judged while 56 A has no phase.
    const list = run(three(), { supply: s3, info: { connA: 40 } });
    expect(brief(list.filter((f) => /^(Driefasige|Fase)/.test(f.check)))).toEqual([
      'Driefasige voeding | HVS: 2P op 3x400V+N (Driefase) | Mislukt',
      'Faseverdeling | 56 A zonder fase · 3x400V+N (Driefase) | Waarschuwing',
    ]);
    expect(list.find((f) => f.check === 'Driefasige voeding')!.fix).toEqual([{ a: 'set', m: 'hvs', f: 'poles', v: 4, l: 'Maak HVS 4-polig', d: 'HVS: 2P → 4P.' }]);
  });

  it('loads of 20, 10 and 0 A are 100 % off balance', () => {
    // The average is (20 + 10 + 0) / 3 = 10 A and the heaviest phase carries 20 A, so it lies 100
    // % above it, well over the 30 % that is accepted.
    const mods: BoardModule[] = [main({ poles: 4 }), rcd({ poles: 4 }), kring('a', 'A', { px: { phase: 'L1' } }), kring('b', 'B', { A: 10, sec: '1,5', px: { phase: 'L2' } })];
    const [f] = only(run(mods, { supply: s3 }), 'Fasebalans');
    expect(f).toMatchObject({ inputs: 'L1 20 A · L2 10 A · L3 0 A', result: 'Waarschuwing',
      reason: 'De zwaarste fase ligt 100 % boven het gemiddelde. Een ongelijke verdeling belast één fase en de nulgeleider zwaarder en verhoogt de piek op die fase.',
      fix: [{ a: 'phases', l: 'Fasen opnieuw verdelen', d: 'Verdeelt de kringen zo gelijk mogelijk over L1, L2 en L3.' }] });
  });

  it('nothing of it on a single-phase supply', () => {
    // The same two-pole main switch that fails on three phases gives no finding here, because the
    // phase rules are not run at all.
    expect(run(three()).filter((f) => /^(Driefasige|Fase)/.test(f.check))).toEqual([]);
  });
});

describe('DC/AC ratio', () => {
  const inv = kring('o', 'O', { kind: 'omvormer', kw: 4 });
  // One field for each power, built from panels of 100 Wp: 3.1 kWp becomes 31 panels. The rounding
  // keeps the panel count whole.
  const fields = (...kwp: number[]) => kwp.map((k, i) => pt(`pv${i}`, 'pv', 'o', { n: Math.round(k * 10), wp: 100 }));
  // The cases sit on and next to the bounds: 6 / 4 = 1.5 still warns, 6.1 / 4 = 1.525 fails, 3.2 /
  // 4 = 0.8 is OK and 3.1 / 4 = 0.775 warns. The second case also shows that two fields on one
  // circuit are added up.
  it.each([
    [[6], '6', '1,50', 'Waarschuwing', 'Veel paneelvermogen voor deze omvormer: op zonnige dagen wordt vermogen afgetopt.'],
    [[3, 3.1], '6,1', '1,53', 'Mislukt', undefined],
    [[3.2], '3,2', '0,80', 'OK', 'Binnen de richtwaarde 0,8 tot 1,35.'],
    [[3.1], '3,1', '0,78', 'Waarschuwing', 'De omvormer is ruim bemeten voor dit aantal panelen.'],
  ])('%j kWp on 4 kW', (kwp, shown, ratio, result, reason) => {
    const [f] = only(run([main(), rcd(), inv], { elec: fields(...kwp) }), 'DC/AC-verhouding omvormer');
    expect(f).toMatchObject({ inputs: `O: ${shown} kWp op 4 kW → ${ratio}`, result, src: 'AREI + voorschriften fabrikant', mod: 'o' });
    if (reason) expect(f.reason).toBe(reason);
  });

  it('proposes the inverter for a ratio of 1,2', () => {
    // The proposal aims at a ratio of 1.2: 6 / 1.2 = 5 kW.
    const [f] = only(run([main(), rcd(), inv], { elec: fields(6) }), 'DC/AC-verhouding omvormer');
    expect(f.fix).toEqual([{ a: 'set', m: 'o', f: 'kw', v: 5, l: 'Zet de omvormer op 5 kW', d: 'O: 4 kW → 5 kW (DC/AC 1,2).' }]);
  });

  it('reads the power from the name and skips a circuit of another kind', () => {
    // There is no kw field here, so the 5 kW has to come from the name. In the second check the kw
    // field is filled in, but the circuit is not an inverter and is passed over.
    const named = kring('o', 'O', { kind: 'omvormer', name: 'Omvormer 5 kW' });
    expect(only(run([main(), rcd(), named], { elec: fields(6) }), 'DC/AC-verhouding omvormer')[0].inputs).toBe('O: 6 kWp op 5 kW → 1,20');
    expect(only(run([main(), rcd(), kring('o', 'O', { kw: 4 })], { elec: fields(6) }), 'DC/AC-verhouding omvormer')).toEqual([]);
  });
});

describe('circuits without points', () => {
  it('warns for a new circuit with nothing on the plans, once the plans hold a point', () => {
    // One circuit for each way out: A gets the point, C already existed and R is a reserve. Only B
    // is left to warn about.
    const mods: BoardModule[] = [main(), rcd(), kring('a', 'A'), kring('b', 'B', { name: 'Garage' }), kring('c', 'C', { exist: true }),
      kring('r', 'R', { kind: 'reserve' })];
    // With no point on any plan the rule stays silent, even though the same board gives a warning
    // once A has its socket.
    expect(only(run(mods), 'Kring zonder punten')).toEqual([]);
    const list = only(run(mods, { elec: [pt('s', 'stopcontact', 'a')] }), 'Kring zonder punten');
    expect(brief(list)).toEqual(['Kring zonder punten | B Garage | Waarschuwing']);
    expect(list[0].fix).toEqual([{ a: 'go', v: 'situ', l: 'Naar het situeringsschema', d: 'Kies kring B als actieve kring en plaats de punten.' }]);
  });
});

describe('administrative data and the EAN code', () => {
  const admin = (o: Partial<Project> = {}, mods = three()) => run(mods, { info: { connA: 40 }, project: o }).filter((f) => f.check === 'Administratieve gegevens' || f.check === 'EAN-code');

  it('complete data is OK', () => {
    expect(admin()).toEqual([{ check: 'Administratieve gegevens', inputs: `EAN ${EAN} · 1x230V (Monofase) · Keurtest`, result: 'OK',
      reason: 'Alle gegevens voor de keuring zijn ingevuld.', next: '', src: 'AREI 3.1.2.1 · 6.5', mod: null, fix: [] }]);
  });

  it('an EAN not yet assigned is not missing', () => {
    // The flag replaces the code both in the check for missing data and in the text of the OK
    // finding.
    expect(admin({ ean: '', eanNA: true })[0].inputs).toBe('EAN nog niet toegekend · 1x230V (Monofase) · Keurtest');
  });

  it('a business customer without VAT number, no signature name: everything is listed with its fixes', () => {
    S.customers[0].type = 'Zakelijk';
    // The customer's code has text and spaces around its digits. The proposal stores the bare
    // digits but quotes the field as typed, which is why its text reads "EAN EAN".
    S.customers[0].ean = 'EAN 5414 4882 0000 0000 15';
    S.company.installer = '';
    // An inspector of one space counts as empty. The project's own EAN must be empty too, or the
    // customer's code would not be offered.
    const [f] = admin({ ean: '', inspector: ' ' });
    expect(f).toMatchObject({
      result: 'Onvoldoende gegevens',
      inputs: 'Ontbreekt: EAN-code van de aansluiting, BTW- of ondernemingsnummer van de klant, keuringsorganisme, naam voor de handtekening (installateur)',
      next: 'Vul de ontbrekende gegevens in bij Dossier en Bedrijfsinstellingen.',
    });
    expect(f.fix).toEqual([
      { a: 'go', v: 'dossier', l: 'Naar de dossiergegevens', d: 'EAN, keuringsorganisme, klant en adres invullen.' },
      { a: 'go', v: 'bedrijf', l: 'Naar de bedrijfsinstellingen', d: 'Vul de verantwoordelijke installateur of het handtekeningblok in.' },
      { a: 'pset', k: 'ean', v: EAN, l: 'EAN van de klant overnemen', d: 'EAN EAN 5414 4882 0000 0000 15 uit de klantgegevens.' },
    ]);
  });

  it('an unknown customer and no address are missing; a wrong check digit fails the EAN', () => {
    // The last digit is 6 where 5 is needed. The code is filled in, so it is not listed as missing
    // and gets a finding of its own. With an unknown customer no VAT number is asked for either.
    const list = admin({ cust: 'nobody', addr: '', zip: '', city: '', ean: '541448820000000016' });
    expect(brief(list)).toEqual([
      'Administratieve gegevens | Ontbreekt: adres van de installatie, klant | Onvoldoende gegevens',
      'EAN-code | 541448820000000016 | Mislukt',
    ]);
    expect(list[1]).toMatchObject({ src: 'GS1 · Interne richtwaarde', mod: null,
      fix: [{ a: 'go', v: 'dossier', l: 'EAN-code aanpassen', d: 'Pas de EAN-code aan in de dossiergegevens.' }] });
  });
});
