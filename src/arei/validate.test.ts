// The finding lists of the validation, word for word: waivers are keyed on these texts.
import { describe, expect, it } from 'vitest';
import { type Board, type BoardModule, type Circuit, type MainSwitch, type Project, type Rcd, demoProject, emptyWorkspace, normProject } from '../core/records';
import { S, setS } from '../core/state';
import { A1, type Finding, srcHTML, vStats, badge } from './findings';
import { areiHook } from './hooks';
import { validate, validateAll } from './validate';

// The rules read the workspace through their context; these tests hand them the page's, as the install does.
areiHook('workspace', () => S);

/**
 * The defaults sit exactly on the accepted limits (40 A, 300 mA, type A), so a case breaks one
 * rule by overriding one field.
 */
const main = (o: Partial<MainSwitch> = {}): MainSwitch => ({ id: 'M', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, ...o });
/**
 * Feeds from 'M', the id main() gives by default; a board built without a main switch has to
 * override the parent, or the chain ends at a missing module.
 */
const rcd = (id: string, o: Partial<Rcd> = {}): Rcd => ({ id, t: 'rcd', ref: id, A: 40, mA: 30, type: 'A', poles: 2, parent: 'M', ...o });
/**
 * The parent is a required argument because null carries meaning here: a loose circuit that no
 * device feeds.
 */
const cc = (id: string, ref: string, parent: string | null, o: Partial<Circuit> = {}): Circuit => ({
  id, t: 'mcb', ref, name: '', kind: 'stopcontact', A: 20, poles: 2, curve: 'B', cable: 'XVB', cpr: 'Cca', cores: 3,
  sec: '2,5', n: 1, kA: '', parent, ...o,
});
/**
 * No info is set, and the rules then treat the board as domestic; a case that wants the other kind
 * passes info.nonDomestic.
 */
const bd = (mods: BoardModule[], o: Partial<Board> = {}): Board => ({ id: 'b1', supply: '1x230V (Monofase)', perRow: 13, rows: 1, legend: {}, mods, ...o });
/** A domestic board with a main switch and one RCD feeding one socket circuit, plus what the case adds. */
const std = (extra: BoardModule[] = [], o: Partial<Board> = {}) => bd([main(), rcd('R1'), cc('c1', 'A', 'R1'), ...extra], o);
/**
 * Keeps order and duplicates, so the lists can be compared for the sequence of the rules as well
 * as their presence.
 */
const checks = (l: Finding[]) => l.map((f) => f.check);
const byCheck = (l: Finding[], check: string) => l.filter((f) => f.check === check);
const MARK = 'Markering kortsluitvastheid';
// The checks of the origin, RCD, cascade and board-level rules; the other rule groups add their own findings in between.
const MINE = new Set(['Hoofddifferentieel', 'Hoofdverliesschakelaar', 'Algemene differentieel ≥ 40 A', 'Differentieel minstens type A', 'Differentieel',
  'Differentieel na de teller', 'Cascade', 'Differentieel zonder kringen', 'Differentieel onderbreekt alle geleiders',
  'Max. 8 kringen per differentieel 30 mA', 'Unieke kringletter', MARK, 'Kortsluitvastheid']);
/**
 * Filters without reordering, so exact comparisons hold whatever the circuit, earthing, plan or
 * load rules add around these findings.
 */
const mine = (l: Finding[]) => l.filter((f) => MINE.has(f.check));

describe('validate: exact findings', () => {
  it('an empty board asks for an origin device, with the addMain proposal', () => {
    // One finding is the whole answer: with no circuits the marking check stays silent too, as it
    // needs a domestic board with at least one circuit.
    expect(mine(validate(bd([]), null))).toEqual([{
      check: 'Hoofddifferentieel', inputs: 'Niet aanwezig', result: 'Mislukt',
      reason: 'Elke installatie start met een algemene differentieelschakelaar van maximaal 300 mA.',
      next: 'Voeg een hoofdverliesschakelaar toe.', src: 'AREI 4.2.4.3 b', mod: null,
      fix: [{ a: 'addMain', l: 'Hoofdverliesschakelaar toevoegen', d: 'Voegt een hoofdverliesschakelaar 40 A · 300 mA · type A toe vooraan op het bord en trekt losse differentiëlen ernaar door.' }],
    }]);
  });

  it('the example project passes: an OK main switch and the manual marking check', () => {
    const p = demoProject();
    const main = p.board.mods.find((m) => m.t === 'main')!;
    // The count of 3 in the marking text is the main switch plus two RCDs, since the rule adds one
    // for a main switch to the length of the RCD list.
    expect(mine(validate(p.board, p))).toEqual([
      { check: 'Hoofddifferentieel', inputs: 'HVS: 300 mA type A', result: 'OK', reason: 'Algemene differentieel ≤ 300 mA aanwezig.', next: '', src: 'AREI 4.2.4.3 b', mod: main.id, fix: [] },
      {
        check: MARK, inputs: '3 differentieel(en), 7 automaat/automaten', result: 'Handmatige controle vereist',
        reason: 'De eerste automaten na de beveiliging van de netbeheerder (behalve penautomaten) dragen de markering energiebeperkingsklasse 3 en een onderbrekingsvermogen van minstens 3000 A. Differentieelschakelaars zonder overstroombeveiliging dragen de markering “3000 A, 22,5 kA²s”.',
        next: 'Controleer de markering op het materieel in het bord.', src: 'AREI 5.3.5.5 e', mod: null, fix: [],
      },
    ]);
  });

  // [case, board, check, expected finding fields]
  it.each<[string, Board, string, Partial<Finding>]>([
    ['plain switch at the origin', bd([main({ sw: true }), rcd('R1'), cc('c1', 'A', 'R1')]), 'Hoofddifferentieel', {
      inputs: 'HVS: schakelaar zonder differentieel', result: 'Mislukt', mod: 'M',
      reason: 'Aan het begin van de installatie hoort een algemene differentieelschakelaar van maximaal 300 mA.',
      next: 'Zet de optie Schakelaar zonder differentieel uit.',
      fix: [{ a: 'set', m: 'M', f: 'sw', v: null, l: 'Maak er een differentieelschakelaar van', d: 'De hoofdschakelaar wordt opnieuw een differentieelschakelaar.' }],
    }],
    ['main switch without rating', bd([main({ A: 0 }), rcd('R1'), cc('c1', 'A', 'R1')]), 'Hoofdverliesschakelaar', {
      inputs: 'Nominale stroom leeg', result: 'Onvoldoende gegevens', reason: 'Geen waarde ingevuld.', next: 'Vul de nominale stroom in.',
      src: 'Gebruikersinstelling', mod: 'M',
      fix: [{ a: 'set', m: 'M', f: 'A', v: 40, l: 'Zet op 40 A', d: 'Nominale stroom van de hoofdverliesschakelaar: 40 A (minimum in een woning).' }],
    }],
    ['main switch without sensitivity', bd([main({ mA: 0 }), rcd('R1'), cc('c1', 'A', 'R1')]), 'Hoofddifferentieel', {
      inputs: 'Lekstroom leeg', result: 'Onvoldoende gegevens', reason: 'Geen nominale lekstroom.', next: 'Vul de gevoeligheid in.',
      fix: [{ a: 'set', m: 'M', f: 'mA', v: 300, l: 'Zet op 300 mA', d: 'Gevoeligheid van de algemene differentieel: 300 mA.' }],
    }],
    ['main switch of 500 mA', bd([main({ mA: 500 }), rcd('R1'), cc('c1', 'A', 'R1')]), 'Hoofddifferentieel', {
      inputs: 'HVS: 500 mA', result: 'Mislukt', reason: 'De algemene differentieel mag maximaal 300 mA zijn.', next: 'Kies 300 mA of minder.',
      fix: [{ a: 'set', m: 'M', f: 'mA', v: 300, l: 'Zet op 300 mA', d: 'HVS: 500 mA → 300 mA.' }],
    }],
    ['origin of 32 A', bd([main({ A: 32 }), rcd('R1'), cc('c1', 'A', 'R1')]), 'Algemene differentieel ≥ 40 A', {
      inputs: 'HVS: 32 A', result: 'Mislukt', src: 'AREI 5.3.5.3 a · 5.3.5.1 b', next: 'Kies minstens 40 A.',
      fix: [{ a: 'set', m: 'M', f: 'A', v: 40, l: 'Zet HVS op 40 A', d: 'HVS: 32 A → 40 A.' }],
    }],
    ['RCD of type AC', bd([main(), rcd('R1', { type: 'AC' }), cc('c1', 'A', 'R1')]), 'Differentieel minstens type A', {
      inputs: 'R1: type AC', result: 'Mislukt', src: 'AREI 5.3.5.3 a', mod: 'R1', next: 'Kies type A (of F/B).',
      fix: [{ a: 'set', m: 'R1', f: 'type', v: 'A', l: 'Zet R1 op type A', d: 'R1: type AC → type A.' }],
    }],
    ['RCD without sensitivity', bd([main(), rcd('R1', { mA: 0 }), cc('c1', 'A', 'R1')]), 'Differentieel', {
      inputs: 'R1: mA leeg', result: 'Onvoldoende gegevens', src: 'Gebruikersinstelling',
      fix: [{ a: 'set', m: 'R1', f: 'mA', v: 30, l: 'Zet op 30 mA', d: 'R1: 30 mA (bijkomende differentieel).', manual: true }],
    }],
    ['RCD of 500 mA at the meter', bd([rcd('R1', { parent: 'METER', mA: 500 }), cc('c1', 'A', 'R1')]), 'Differentieel na de teller', {
      inputs: 'R1: 500 mA, rechtstreeks van de teller', result: 'Mislukt', src: 'AREI 4.2.4.3 b',
      reason: 'Een differentieel dat rechtstreeks na de teller staat, is een algemene differentieel: maximaal 300 mA.',
      fix: [{ a: 'set', m: 'R1', f: 'mA', v: 300, l: 'Zet op 300 mA', d: 'R1: 500 mA → 300 mA.' }],
    }],
    ['RCD of 300 mA at the meter', bd([rcd('R1', { parent: 'METER', mA: 300 }), cc('c1', 'A', 'R1')]), 'Differentieel na de teller', {
      inputs: 'R1: 300 mA, rechtstreeks van de teller', result: 'OK', reason: 'Rechtstreeks gevoed vanaf de teller, ≤ 300 mA.', fix: [],
    }],
    ['loose RCD with a main switch', bd([main(), rcd('R1', { parent: null }), cc('c1', 'A', 'R1')]), 'Cascade', {
      inputs: 'R1: niet achter de hoofddifferentieel', result: 'Mislukt', mod: 'R1',
      reason: 'Elke differentieel moet achter de algemene differentieel van 300 mA staan.',
      next: 'Trek het differentieel door naar de hoofdverliesschakelaar.',
      fix: [{ a: 'set', m: 'R1', f: 'parent', v: 'M', l: 'Trek R1 door naar HVS', d: 'R1 komt achter de hoofdverliesschakelaar HVS.' }],
    }],
    ['RCD without circuits', std([rcd('R2')]), 'Differentieel zonder kringen', {
      inputs: 'R2', result: 'Waarschuwing', mod: 'R2', next: 'Trek automaten door of verwijder het differentieel.',
      fix: [{ a: 'del', m: 'R2', l: 'Verwijder R2', d: 'Haalt het lege differentieel R2 van het bord.' }],
    }],
    ['two-pole RCD over a four-pole circuit', bd([main(), rcd('R1'), cc('c1', 'A', 'R1', { poles: 4 })]), 'Differentieel onderbreekt alle geleiders', {
      inputs: 'R1: 2P met driefasige kringen', result: 'Mislukt', src: 'AREI 5.3.5.3 c', next: 'Kies een 4-polige differentieel.',
      fix: [{ a: 'set', m: 'R1', f: 'poles', v: 4, l: 'Maak R1 4-polig', d: 'R1: 2P → 4P.' }],
    }],
    ['two circuits lettered C', std([cc('c2', 'C', 'R1'), cc('c3', 'C', 'R1')]), 'Unieke kringletter', {
      inputs: 'C komt 2× voor', result: 'Mislukt', src: 'AREI 3.1.3.1', mod: 'c2', reason: 'Dubbele kringaanduiding op het bord.',
      fix: [{ a: 'reletter', l: 'Hernummer A, B, C …', d: 'Geeft alle kringen opnieuw een letter in de volgorde van het bord.' }],
    }],
    ['breaking capacity of 2.5 kA', bd([main({ kA: 2.5 }), rcd('R1'), cc('c1', 'A', 'R1')]), 'Kortsluitvastheid', {
      inputs: 'HVS: 2.5 kA', result: 'Mislukt', src: 'AREI 5.3.5.5 e · 5.3.5.3 a',
      fix: [{ a: 'set', m: 'M', f: 'kA', v: 6, l: 'Zet op 6 kA (gangbaar)', d: 'HVS: 2.5 kA → 6 kA.' }],
    }],
  ])('%s', (_name, b, check, want) => {
    // One check name can occur more than once per board. The plain switch case still has 300 mA
    // filled in, so it yields a failed and an OK 'Hoofddifferentieel'; the OK one is dropped
    // unless the case wants it. In the loose RCD case both R1 and c1 fail 'Cascade', and the
    // expected mod picks R1.
    const got = byCheck(validate(b, null), check).filter((f) => (f.result !== 'OK' || want.result === 'OK') && (!want.mod || f.mod === want.mod));
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject(want);
    // toMatchObject tolerates extra properties inside the proposals; the second comparison does
    // not, so an unexpected field such as manual on a fix makes the case fail.
    if (want.fix) expect(got[0].fix).toEqual(want.fix);
  });

  // Pins the bound CHAIN_MAX = 5. The loop looks at the feeder first and then climbs, so the
  // starting module itself is not counted.
  it('a head never gets "Cascade"; a chain reaches the origin at the fifth module up, not the sixth', () => {
    expect(checks(validate(bd([rcd('R1', { parent: 'METER', mA: 300 }), cc('c1', 'A', 'R1')]), null))).not.toContain('Cascade');
    // M ← R1 ← R2 ← R3 ← R4 ← R5: a circuit on R4 is five modules from M, one on R5 six.
    const chain = [main(), rcd('R1'), rcd('R2', { parent: 'R1' }), rcd('R3', { parent: 'R2' }), rcd('R4', { parent: 'R3' }), rcd('R5', { parent: 'R4' })];
    // From c1 the loop sees R4, R3, R2, R1 and M, the fifth and last look. From c2 it sees R5, R4,
    // R3, R2 and R1 and stops one short of M. R5 itself still passes, because its own walk starts
    // at R4.
    const l = validate(bd([...chain, cc('c1', 'A', 'R4'), cc('c2', 'B', 'R5')]), null);
    expect(byCheck(l, 'Cascade').map((f) => f.mod)).toEqual(['c2']);
    // The circuit has no name, so the label falls back to the text for its kind.
    expect(byCheck(l, 'Cascade')[0].inputs).toBe('B Stopcontact met aarding: niet doorgetrokken');
  });

  // The id lookup finds nothing for 'gone', which ends the walk just as a null parent does.
  it('a parent that names no module counts as no feeder', () => {
    const l = validate(bd([main(), rcd('R1', { parent: 'gone' }), cc('c1', 'A', 'R1')]), null);
    // The fault spreads downward: c1 has a valid feeder, but that feeder leads nowhere, so both
    // are reported. R1 comes first because the RCD rules run before the circuit loop.
    expect(byCheck(l, 'Cascade').map((f) => f.mod)).toEqual(['R1', 'c1']);
  });

  // A domestic circuit with sockets, lights or a wet area gets the full list of 30 mA proposals
  // and no direct link to the main switch.
  it('a loose socket circuit on a domestic board is offered the 30 mA RCDs, fewest circuits first, then a new one', () => {
    const b = bd([main(), rcd('R1'), cc('a1', 'A', 'R1'), cc('a2', 'B', 'R1'), rcd('R2'), cc('b1', 'C', 'R2'),
      rcd('R3', { type: 'AC' }), cc('d1', 'D', 'R3'), cc('x', 'E', null, { name: 'Garage' })]);
    const f = byCheck(validate(b, null), 'Cascade')[0];
    expect(f.inputs).toBe('E Garage: niet doorgetrokken');
    // R2 holds one circuit and would get 2, R1 holds two and would get 3, hence this order. R3
    // also holds just one circuit, yet as a type AC device it is not offered.
    expect(f.fix).toEqual([
      { a: 'move', c: 'x', to: 'R2', l: 'Verplaats E naar R2 (30 mA)', d: 'Kring E komt achter R2. Daar hangen dan 2 van de maximaal 8 kringen.' },
      { a: 'move', c: 'x', to: 'R1', l: 'Verplaats E naar R1 (30 mA)', d: 'Kring E komt achter R1. Daar hangen dan 3 van de maximaal 8 kringen.' },
      { a: 'newRcd', cs: ['x'], mA: 30, type: 'A', l: 'Nieuwe differentieel 30 mA voor E', d: 'Voegt een differentieel 40 A · 30 mA · type A toe achter HVS en zet kring E erachter.' },
    ]);
  });

  // Each existing RCD is ruled out for a different reason: R1 carries the charger circuit, and R2
  // has two poles while the loose circuit needs four.
  it('never proposes an RCD that feeds a charger, nor a two-pole one for a three-phase circuit', () => {
    const b = bd([main(), rcd('R1'), cc('ev', 'A', 'R1', { kind: 'laadpaal', A: 32, sec: '6' }), rcd('R2'), cc('b1', 'B', 'R2'),
      cc('x', 'C', null, { poles: 4 })]);
    const fix = byCheck(validate(b, null), 'Cascade')[0].fix;
    expect(fix.map((f) => f.a)).toEqual(['newRcd']);
  });

  // Outside the domestic branch the cascade rule builds its list differently: the link to the main
  // switch, followed by just the first entry of the 30 mA proposals.
  it('a loose appliance circuit on a non-domestic board: link to the main switch, then the first RCD proposal', () => {
    const b = bd([main(), rcd('R1'), cc('c1', 'A', 'R1'), cc('x', 'B', null, { kind: 'kookplaat', A: 32, sec: '6' })], { info: { nonDomestic: true } });
    const f = byCheck(validate(b, null), 'Cascade')[0];
    expect(f.fix).toEqual([
      { a: 'set', m: 'x', f: 'parent', v: 'M', l: 'Trek B door naar HVS', d: 'Kring B komt achter de hoofdverliesschakelaar HVS.' },
      { a: 'move', c: 'x', to: 'R1', l: 'Verplaats B naar R1 (30 mA)', d: 'Kring B komt achter R1. Daar hangen dan 2 van de maximaal 8 kringen.' },
    ]);
  });

  // Nine is the smallest count above the limit of 8. R1 is of type AC on purpose: the proposed
  // device must come out as type A instead of copying it.
  it('a 30 mA RCD with 9 circuits: the ninth alone, or circuits 6 to 9', () => {
    // Ids k0 to k8 go with letters A to I, so the ids in a proposal can be checked against the
    // letters in its text.
    const nine = Array.from({ length: 9 }, (_, i) => cc('k' + i, String.fromCharCode(65 + i), 'R1'));
    const f = byCheck(validate(bd([main(), rcd('R1', { type: 'AC' }), ...nine]), null), 'Max. 8 kringen per differentieel 30 mA')[0];
    expect(f).toMatchObject({ inputs: 'R1: 9 kringen', result: 'Mislukt', src: 'AREI 4.2.4.3 b', mod: 'R1', next: 'Verdeel de kringen over een extra differentieel van 30 mA.' });
    // The first proposal takes what lies past the eighth circuit: slice(8) gives k8, letter I. The
    // second starts at ceil(9 / 2) = 5 and gives k5 to k8, letters F to I, which leaves five
    // circuits behind.
    expect(f.fix).toEqual([
      { a: 'newRcd', cs: ['k8'], mA: 30, type: 'A', l: 'Extra differentieel 30 mA voor 1 kring(en)', d: 'Kringen I gaan naar een nieuwe differentieel 40 A · 30 mA.' },
      { a: 'newRcd', cs: ['k5', 'k6', 'k7', 'k8'], mA: 30, type: 'A', l: 'Verdeel gelijk over twee differentiëlen', d: 'Kringen F, G, H, I gaan naar een nieuwe differentieel 40 A · 30 mA.' },
    ]);
  });

  // The order comes from JavaScript itself: the counts are keyed by letter in a plain record, and
  // Object.keys lists integer-like keys in ascending order before the other strings in insertion
  // order.
  it('orders duplicate letters: whole numbers first, smallest first, then by first appearance', () => {
    const l = validate(std([cc('a', 'B', 'R1'), cc('b', '12', 'R1'), cc('c', '3', 'R1'), cc('d', 'B', 'R1'), cc('e', '12', 'R1'), cc('f', '3', 'R1'), cc('g', 'A', 'R1')]), null);
    // 12 is entered before 3 but sorts after it by number. A precedes B because the c1 of the base
    // board already carries A, so that key exists before the first B arrives.
    expect(byCheck(l, 'Unieke kringletter').map((f) => f.inputs)).toEqual(['3 komt 2× voor', '12 komt 2× voor', 'A komt 2× voor', 'B komt 2× voor']);
  });

  // The field is tested for being empty before its number is compared; read as a number, an empty
  // value could otherwise look like a rating below the minimum.
  it('an empty breaking capacity gives no finding; an OK finding never carries fixes', () => {
    const l = validate(bd([main({ kA: '' }), rcd('R1'), cc('c1', 'A', 'R1')]), null);
    expect(checks(l)).not.toContain('Kortsluitvastheid');
    for (const f of l) if (f.result === 'OK') expect(f.fix).toEqual([]);
  });

  it('a non-domestic board gets none of the domestic rules', () => {
    const nine = Array.from({ length: 9 }, (_, i) => cc('k' + i, String.fromCharCode(65 + i), 'R1'));
    // Breaks all four domestic rules at once: 25 A is under 40 A, both devices are of type AC, and
    // nine circuits hang on one 30 mA RCD.
    const mods = [main({ A: 25, type: 'AC' }), rcd('R1', { type: 'AC' }), ...nine];
    // The first run works on a clone, so the two boards share no module objects and differ only in
    // the non-domestic flag.
    const dom = checks(validate(bd(structuredClone(mods)), null));
    const non = checks(validate(bd(mods, { info: { nonDomestic: true } }), null));
    for (const c of ['Algemene differentieel ≥ 40 A', 'Differentieel minstens type A', 'Max. 8 kringen per differentieel 30 mA', MARK]) {
      // Shows that the board really triggers the rule, without which its absence on the
      // non-domestic board would prove nothing.
      expect(dom).toContain(c);
      expect(non).not.toContain(c);
    }
  });

  it('runs the groups in order: origin, RCDs, circuits, board', () => {
    const l = validate(bd([main({ mA: 500 }), rcd('R1', { parent: null }), rcd('R2'), cc('c1', 'A', null), cc('c2', 'A', 'R1')]), null);
    // The 500 mA main switch fails first; R1 is loose and R2 is empty; c1 is loose and c2 hangs on
    // the loose R1, which gives two more cascade failures; both circuits are lettered A, reported
    // after the loop, with the marking check last.
    expect(checks(mine(l))).toEqual(['Hoofddifferentieel', 'Cascade', 'Differentieel zonder kringen', 'Cascade', 'Cascade', 'Unieke kringletter', MARK]);
    // The duplicate letter finding names c1, the first circuit with that letter, so the search for
    // c2 lands on a finding from the circuit loop.
    expect(l.findIndex((f) => f.check === 'Unieke kringletter')).toBeGreaterThan(l.findIndex((f) => f.mod === 'c2'));
  });

  // Leaving the project out and passing null differ: the first searches the workspace for a
  // project, the second forbids any project.
  it('looks the project up in the workspace when none is given; null checks the board alone', () => {
    // A loose circuit of kind cooking plate with a socket drawn on it: only the plans show the socket.
    const p = demoProject();
    // The lookup compares board objects by identity, so the very object stored here must be the
    // one passed to validate.
    p.board = bd([main(), rcd('R1'), cc('c1', 'A', 'R1'), cc('x', 'B', null, { kind: 'kookplaat', A: 32, sec: '6' })]);
    p.floors[0].elec = [{ id: 'e1', kind: 'stopcontact', qty: 1, circ: 'x', x: 0, y: 0, rot: 0 }];
    setS({ ...emptyWorkspace(), projects: [p] });
    try {
      const fixOf = (l: Finding[]) => byCheck(l, 'Cascade')[0].fix.map((f) => f.a);
      // With the project found, the drawn socket makes this a socket circuit, which gets the full
      // list of 30 mA proposals.
      expect(fixOf(validate(p.board))).toEqual(['move', 'newRcd']);
      // Without the plans no socket is known on the cooking plate circuit, so the rule takes its
      // other branch: the link to the main switch plus one move.
      expect(fixOf(validate(p.board, null))).toEqual(['set', 'move']);
    } finally {
      // The workspace is module state that later tests read through the hook, so it is emptied
      // even when an assertion throws.
      setS(emptyWorkspace());
    }
  });

  it('reads the company and customers of the workspace it is given, not the page\'s', () => {
    const p = demoProject();
    // Never passed to setS, so its company name can reach the rules only through the third
    // argument of validate.
    const ws = emptyWorkspace(false);
    ws.company.name = 'Elektro Peeters';
    ws.company.vat = 'BE0123456789';
    const drawing = (l: Finding[]) => byCheck(l, "Gegevens op de schema's")[0]?.inputs;
    // the page's workspace (empty) lacks both; the one given has them
    expect(drawing(validate(p.board, p))).toContain('naam installateur');
    // The same board and project as the line before; only the workspace differs, so the change in
    // the text can come from nothing else.
    expect(drawing(validate(p.board, p, { ...ws, projects: [p] }))).not.toContain('naam installateur');
  });
});

describe('validateAll', () => {
  it('one board: its findings as they come; several: each with its board name and id', () => {
    const p = demoProject();
    // With no sub-boards the result of validate is returned directly, without the step that adds
    // board and bid.
    expect(validateAll(p).some((f) => 'board' in f)).toBe(false);
    const sub: Board = bd([], { id: 'sb', sub: true, info: { name: 'Garage' } });
    // The copy lets q have a sub-board while the list of p itself stays as it was.
    const q = normProject({ ...p, subs: [sub] }) as Project;
    const all = validateAll(q);
    // Checking several boards must not alter what the main board reports on its own, neither the
    // findings nor their order.
    expect(all.filter((f) => f.bid === q.board.id).map((f) => f.check)).toEqual(validate(q.board, q).map((f) => f.check));
    // A sub-board leaves the origin to the main board and carries its own findings in front.
    const onSub = all.filter((f) => f.bid === 'sb');
    // The sub-board has no modules, so the origin rule does add 'Niet aanwezig' for it; the
    // sub-board filter has to take that finding out again.
    expect(mine(onSub)).toEqual([]);
    expect(onSub.slice(0, 2).map((f) => [f.board, f.check])).toEqual([['Garage', 'Voeding onderbord'], ['Garage', 'Hoofdschakelaar onderbord']]);
    // The name comes from the info of each board; the general name for a main or sub-board is used
    // only when that is empty.
    expect(all.every((f) => f.board === (f.bid === 'sb' ? 'Garage' : 'Verdeelkast'))).toBe(true);
    // The open board is back in place after the run.
    expect(q.subs![0].id).toBe('sb');
  });

  it('no project: an empty list', () => {
    // The guard comes before any field is read, so a caller without an open project needs no check
    // of its own.
    expect(validateAll(null)).toEqual([]);
  });
});

describe('vStats, badge and the source cell', () => {
  it('counts one waived failure, one warning and two OK as fail 0, warn 1, ok 2, waived 1', () => {
    const w = { id: 'w' } as never;
    // A waived failure counts only as waived and leaves the fail total at 0, so each finding lands
    // in a single counter.
    expect(vStats([{ result: 'Mislukt', waived: w }, { result: 'Waarschuwing' }, { result: 'OK' }, { result: 'OK' }])).toEqual({ fail: 0, warn: 1, ok: 2, waived: 1 });
    // Missing data counts as a failure, not as a warning, while a waived manual check is still
    // counted under waived.
    expect(vStats([{ result: 'Onvoldoende gegevens' }, { result: 'Handmatige controle vereist', waived: w }])).toEqual({ fail: 1, warn: 0, ok: 0, waived: 1 });
  });

  it('styles the pill by the first word and escapes it', () => {
    expect(badge('Onvoldoende gegevens')).toContain('vb-wa');
    expect(badge('Handmatige controle vereist')).toContain('vb-gr');
    // A result text outside the known ones still yields a pill, and its markup is shown as text.
    expect(badge('<b>')).toContain('&lt;b&gt;');
  });

  // Each row gives a source text, the fragments its HTML must contain and those it must not. The
  // guide value gets its own span only as a tail after other text; standing alone it stays plain.
  it.each<[string, string, string[], string[]]>([
    ['article with the guide-value tail', A1('5.2.1.2 b') + ' · Interne richtwaarde', ['<abbr title="Titel 5.2.1.2">5.2.1.2</abbr> b', ' · <span class="vsrc-int">Interne richtwaarde</span>'], []],
    ['no AREI: plain text and the tail, no links', 'GS1 · Interne richtwaarde', ['GS1', 'vsrc-int'], ['<abbr']],
    ['the guide value alone', 'Interne richtwaarde', ['>Interne richtwaarde<'], ['vsrc-int', '<abbr']],
    ['a parent title for an unknown article, none for an unknown parent', 'AREI 4.2.4.3 b · 9.9.9', ['<abbr title="Titel 4.2.4">4.2.4.3</abbr>', ' 9.9.9'], ['title="Titel 9']],
    ['user text is escaped', 'AREI <img src=x onerror=alert(1)>', ['&lt;img'], ['<img']],
  ])('%s', (_n, src, has, not) => {
    areiHook('articleTitle', (a) => (a === '5.2.1.2' || a === '4.2.4' ? 'Titel ' + a : undefined));
    const h = srcHTML(src);
    for (const s of has) expect(h).toContain(s);
    for (const s of not) expect(h).not.toContain(s);
    // The hook is shared module state, so it goes back to knowing no titles before the next row
    // sets its own.
    areiHook('articleTitle', () => undefined);
  });
});
