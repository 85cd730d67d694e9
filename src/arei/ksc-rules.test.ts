/*
 * Builds small boards from fixtures, runs the short-circuit, selectivity and overvoltage rules
 * over them, and compares the resulting findings word for word. Most cases go through `run`, which
 * calls `kscRules` on its own, and then `of`, which keeps the findings of one check title. Exact
 * texts matter here because check, inputs and source together identify a waived finding, so a
 * changed comma or rounding is a failure. The cable length hook is the one piece of state the
 * cases share, and it is reset after each test. The last block covers the number format, the
 * dossier rows and the path through `validate`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Board, BoardModule, Circuit, Material } from '../core/records';
import type { Finding } from './findings';
import { areiHook } from './hooks';
import { KSC_KA, kscFmtA, kscRows, kscRules, kscUpOC } from './ksc-rules';
import { brief, kring, main, project, pt, rcd, runGroup } from './rules-fixtures';
import { validate } from './validate';

/**
 * Runs only this rule group, so findings of other groups cannot slip into an expectation. `elec`
 * holds the points drawn on the plan; that is how a case puts emergency lighting or an inverter on
 * a circuit.
 */
const run = (mods: BoardModule[], board: Partial<Board> = {}, elec = [] as ReturnType<typeof pt>[]): Finding[] => {
  const p = project({ mods, board, elec });
  return runGroup(p, p.board, (x) => kscRules(p.board, p, x.add, x));
};
const of = (list: Finding[], check: string) => list.filter((f) => f.check === check);
const END = 'Kortsluiting op het einde van de kring';
/**
 * The circuit under test: id `c1`, ref A, 16 A. It has no length by default, so the end-of-circuit
 * rule stays silent until a case sets `px.dist` or fills the length hook.
 */
const B16 = (o: Partial<Circuit> = {}) => kring('c1', 'A', { A: 16, name: 'Keuken', ...o });
/**
 * A protector without a type by default, which the rules answer with a manual check; cases that
 * need a known type pass `spd`.
 */
const spd = (o: Partial<Material> = {}): Material => ({ id: 's1', t: 'mat', sub: 'Overspanningsbeveiliging', ref: 'SPD', note: '', ...o });

// The hooks are module state: a length left behind for `c1` would give later circuits without a
// typed distance an end-of-circuit finding.
afterEach(() => areiHook('cableLengths', () => ({})));

describe('short circuit at the end of a circuit', () => {
  it.each([
    ['B16 at 40 m', B16({ px: { dist: 40 } }), {}, 'A Keuken: 40 m, 2,5 mm², B16 → Ik,min ≈ 256 A · Ia 80 A · max. 127 m', 'OK', []],
    ['B16 at 150 m', B16({ px: { dist: 150 } }), {}, 'A Keuken: 150 m, 2,5 mm², B16 → Ik,min ≈ 68 A · Ia 80 A · max. 127 m', 'Mislukt',
      ['Verhoog de sectie naar 4 mm²|Kring A: 2,5 → 4 mm², Ik,min ≈ 109 A.']],
    ['C16 at 100 m', B16({ curve: 'C', px: { dist: 100 } }), {}, 'A Keuken: 100 m, 2,5 mm², C16 → Ik,min ≈ 102 A · Ia 160 A · max. 63 m', 'Mislukt',
      ['Kies curve B|Kring A: curve C → B (Ia 80 A). Enkel als er geen toestellen met hoge inschakelstroom op de kring staan.',
        'Verhoog de sectie naar 4 mm²|Kring A: 2,5 → 4 mm², Ik,min ≈ 164 A.']],
    ['D16 at 100 m', B16({ curve: 'D', px: { dist: 100 } }), {}, 'A Keuken: 100 m, 2,5 mm², D16 → Ik,min ≈ 102 A · Ia 320 A · max. 31 m', 'Mislukt',
      ['Kies curve B|Kring A: curve D → B (Ia 80 A). Enkel als er geen toestellen met hoge inschakelstroom op de kring staan.',
        'Verhoog de sectie naar 10 mm²|Kring A: 2,5 → 10 mm², Ik,min ≈ 409 A.']],
    ['6 kA at the board', B16({ kA: 6, px: { dist: 40 } }), { info: { ik: 6 } }, 'A Keuken: 40 m, 2,5 mm², B16 → Ik,min ≈ 243 A · Ia 80 A · max. 125 m', 'OK', []],
    ['3P on 3x400V+N', B16({ poles: 3, px: { dist: 40 } }), { supply: '3x400V+N (Driefase)' }, 'A Keuken: 40 m, 2,5 mm², B16 → Ik,min ≈ 444 A · Ia 80 A · max. 222 m', 'OK', []],
    ['gG fuse at 150 m', B16({ prot: 'fuse', A: 20, px: { dist: 150 } }), {}, 'A Keuken: 150 m, 2,5 mm², gG 20 A → Ik,min ≈ 68 A · Ia 100 A · max. 102 m', 'Mislukt',
      ['Verhoog de sectie naar 4 mm²|Kring A: 2,5 → 4 mm², Ik,min ≈ 109 A.']],
  ])('%s', (_n, c, b, inputs, result, fixes) => {
    // The fix lists show when each proposal appears. C16 at 100 m reaches 102 A, enough for the 80
    // A of curve B, so both fixes are offered. B16 at 150 m reaches 68 A and can only gain from a
    // larger section. D16 needs 320 A, so the section fix passes over 4 and 6 mm² and lands on 10
    // mm² with 409 A.
    const [f] = of(run([main(), rcd(), c], b as Partial<Board>), END);
    expect([f.inputs, f.result]).toEqual([inputs, result]);
    expect(f.fix.map((x) => `${x.l}|${x.d}`)).toEqual(fixes);
    expect(f.src).toBe('AREI 4.4.2.1 · 4.4.2.2 c · Interne richtwaarde');
    // The reason names the kind of device, so a fuse must not be described as a circuit breaker.
    if (result === 'Mislukt') expect(f.reason).toContain(c.prot === 'fuse' ? 'schakelt de smeltveiligheid niet direct uit' : 'schakelt de automaat niet direct uit');
  });

  it('no finding without a length, section or rating; the route counts to 0.1 m and the typed distance wins', () => {
    // Circuit A has a section but no length, circuit B a length but no section: either gap alone
    // suppresses the finding.
    expect(of(run([main(), rcd(), B16(), kring('c2', 'B', { sec: '', px: { dist: 10 } })]), END)).toEqual([]);
    // Both circuits get a drawn length, but B also has a typed 12 m, which must win over its 80 m
    // route. A shows 23.44 m as 23,4 and carries the route label; B shows no label.
    areiHook('cableLengths', () => ({ c1: { raw: 23.44 }, c2: { raw: 80 } }));
    const list = of(run([main(), rcd(), B16(), kring('c2', 'B', { A: 16, name: 'Bad', px: { dist: 12 } })]), END);
    expect(list.map((f) => f.inputs.split(', ')[0])).toEqual(['A Keuken: 23,4 m (kabeltracé)', 'B Bad: 12 m']);
  });

  it('a changed length changes the inputs, so a waiver keyed on them stops matching', () => {
    const a = of(run([main(), rcd(), B16({ px: { dist: 150 } })]), END)[0];
    const b = of(run([main(), rcd(), B16({ px: { dist: 151 } })]), END)[0];
    expect(a.inputs).not.toBe(b.inputs);
  });
});

describe('breaking capacity and the board value', () => {
  it.each([
    [4.5, '', 'A Keuken: niet ingevuld · Ik 4,5 kA', 'Waarschuwing', 'Zet op 4,5 kA', true],
    [4.5, 3, 'A Keuken: 3 kA < 4,5 kA', 'Mislukt', 'Zet op 4,5 kA', false],
    [4.5, 6, 'A Keuken: 6 kA ≥ 4,5 kA', 'OK', undefined, undefined],
    [60, 10, 'A Keuken: 10 kA < 60 kA', 'Mislukt', 'Zet op 50 kA', false],
  ])('Ik %s kA, circuit %s kA', (ik, kA, inputs, result, label, manual) => {
    const [f] = of(run([main(), rcd(), B16({ kA })], { info: { ik } }), 'Onderbrekingsvermogen ≥ kortsluitstroom');
    // The last entry stays `undefined` when there is no fix, which keeps "no fix" apart from "a
    // fix that is not manual". Only the empty breaking capacity gives a manual fix; a value that
    // is too low gives an ordinary one.
    expect([f.inputs, f.result, f.fix[0]?.l, f.fix[0] && !!f.fix[0].manual]).toEqual([inputs, result, label, manual]);
    if (label) expect(f.fix[0]).toMatchObject({ a: 'set', f: 'kA', v: label === 'Zet op 50 kA' ? 50 : 4.5 });
  });

  it('3 kA at the board and no breaking capacity: nothing; non-domestic without a board value: ask for it', () => {
    // An empty breaking capacity is reported only when the board value lies above `AREI.MIN_KA`; 3
    // kA does not.
    expect(of(run([main(), rcd(), B16()], { info: { ik: 3 } }), 'Onderbrekingsvermogen ≥ kortsluitstroom')).toEqual([]);
    expect(of(run([main(), rcd(), B16()]), 'Kortsluitstroom aan het bord')).toEqual([]);
    const [f] = of(run([main(), rcd(), B16()], { info: { nonDomestic: true } }), 'Kortsluitstroom aan het bord');
    expect([f.inputs, f.result, f.fix[0].a, f.fix[0].d]).toEqual(['niet ingevuld', 'Waarschuwing', 'go',
      'Klik op het bord op de verdeelkast en vul "Kortsluitstroom aan het bord (kA)" in.']);
    // Ties the end of the table to the fixed 50 that the step lookup falls back on; extending the
    // table without that fallback fails here.
    expect(KSC_KA.at(-1)).toBe(50);
  });
});

describe('selectivity', () => {
  const nood = [pt('n1', 'noodverlichting', 'c1')];
  it.each([
    ['300 mA S main switch', main({ mA: 300, sel: true }), 'HVS 300 mA S → ID1 30 mA', 'OK', []],
    ['100 mA S RCD', rcd({ id: 'up', ref: 'ID0', mA: 100, sel: true }), 'ID0 100 mA S → ID1 30 mA', 'OK', []],
    ['60 mA S RCD', rcd({ id: 'up', ref: 'ID0', mA: 60, sel: true }), 'ID0 60 mA S → ID1 30 mA', 'Mislukt', []],
    ['300 mA plain main switch', main({ mA: 300 }), 'HVS 300 mA → ID1 30 mA', 'Mislukt', ['Maak HVS selectief (type S)']],
  ])('RCD below a %s, safety circuit below', (_n, up, inputs, result, fixes) => {
    // A main switch under test takes the place of the usual one. An RCD under test goes between
    // the main switch and ID1, so ID1 is hung under it explicitly.
    const mods: BoardModule[] = up.t === 'main' ? [up, rcd(), B16()] : [main(), up, rcd({ parent: 'up' }), B16()];
    // The filter on `id1` is needed because an RCD placed above it also feeds the safety circuit
    // and is judged against the main switch itself. The limit for ID1 is 3 × 30 = 90 mA: 100 mA
    // type S passes and 60 mA type S fails. A plain 300 mA switch lacks only type S, so it alone
    // gets the fix.
    const [f] = of(run(mods, {}, nood), 'Selectiviteit differentiëlen').filter((x) => x.mod === 'id1');
    expect([f.inputs, f.result, f.fix.map((x) => x.l)]).toEqual([inputs, result, fixes]);
    expect(f.src).toBe('AREI 5.5.7.1 · 5.5.7.2');
  });

  it.each([
    ['behind a fuse circuit', [kring('q', 'Q', { prot: 'fuse', A: 40, parent: 'id1' }), B16({ parent: 'q' })], true],
    ['behind an RCD below it', [rcd({ id: 'id2', ref: 'ID2', parent: 'id1' }), B16({ parent: 'id2' })], true],
    ['beyond eight feeds', [...Array.from({ length: 8 }, (_, i) => kring('q' + i, 'Q' + i, { prot: 'fuse', A: 63, parent: i ? 'q' + (i - 1) : 'id1' })), B16({ parent: 'q7' })], false],
  ])('a safety circuit further down the feeds, %s, makes the RCD judged', (_n, below, judged) => {
    // With q0 to q7 in between, the safety circuit is the ninth module below ID1 and falls outside
    // the eight levels searched. The board is domestic, so ID1 is then not judged at all.
    const list = of(run([main(), rcd(), ...(below as BoardModule[])], {}, nood), 'Selectiviteit differentiëlen').filter((x) => x.mod === 'id1');
    expect(list.map((f) => f.result)).toEqual(judged ? ['Mislukt'] : []);
  });

  it('domestic boards judge only what feeds a safety circuit; non-domestic ones warn', () => {
    expect(of(run([main(), rcd(), B16()]), 'Selectiviteit differentiëlen')).toEqual([]);
    expect(of(run([main(), rcd(), B16()]), 'Selectiviteit beveiligingen')).toEqual([]);
    const [f] = of(run([main(), rcd(), B16()], { info: { nonDomestic: true, ik: 6 } }), 'Selectiviteit differentiëlen');
    expect([f.result, f.src, f.next]).toEqual(['Waarschuwing', 'Interne richtwaarde', 'Kies voor HVS een selectieve differentieel (type S) van minstens 90 mA.']);
  });

  it.each([
    [25, 16, 'Waarschuwing', 'A Keuken · Q gG 25 A → B16 (1,6×)', 'minstens 26 A'],
    [40, 25, 'OK', 'A Keuken · Q gG 40 A → B25 (1,6×)', ''],
  ])('fuse %i A over %i A', (upA, A, result, inputs, next) => {
    const up = kring('q', 'Q', { prot: 'fuse', A: upA, parent: 'id1' });
    const [f] = of(run([main(), rcd(), up, B16({ A, parent: 'q' })], { info: { nonDomestic: true } }), 'Selectiviteit beveiligingen').filter((x) => x.mod === 'c1');
    // 25 / 16 is 1.5625: shown as 1,6× yet still below the limit, with 1.6 × 16 = 25.6 rounded up
    // to 26 A. 40 / 25 is exactly 1.6 and passes.
    expect([f.result, f.inputs]).toEqual([result, inputs]);
    expect(f.next).toContain(next);
    expect(f.src).toBe('AREI + voorschriften fabrikant');
  });

  it('short-circuit selectivity of a safety circuit against the board value; the meter protection as fallback', () => {
    const up = kring('q', 'Q', { A: 40, curve: 'C', parent: 'id1' });
    const go = (ik: number) => of(run([main(), rcd(), up, B16({ parent: 'q' })], { info: { ik } }, nood), 'Selectiviteit beveiligingen')[0];
    // A C40 stays closed up to 5 × 40 = 200 A, so a board value of 0.2 kA sits exactly on the
    // limit and still counts as fully selective.
    expect([go(0.2).result, go(0.2).reason]).toEqual(['OK', 'Selectief bij overbelasting en kortsluiting.']);
    expect([go(6).result, go(6).reason]).toEqual(['Handmatige controle vereist',
      'Selectief bij overbelasting. Bij kortsluiting selectief tot ± 200 A (magnetische drempel van Q); de kortsluitstroom aan het bord is 6000 A.']);
    // No circuit stands above `c1`, so the search ends at the meter, whose protection counts as a
    // fuse. Without `connA` there is nothing to compare with.
    const p = project({ mods: [main(), rcd(), B16()], board: { info: { connA: 40 } } });
    expect(kscUpOC(p.board, p.board.mods[2])).toEqual({ A: 40, curve: 'fuse', ref: 'beveiliging aan de teller' });
    expect(kscUpOC(project({ mods: [main(), rcd(), B16()] }).board, B16())).toBeUndefined();
  });
});

describe('overvoltage', () => {
  const checks = (list: Finding[]) => brief(list.filter((f) => f.check.startsWith('Overspanning')));
  it('PV gets the advice until a type 2 protector is there', () => {
    const pv = [pt('pv1', 'omvormer', 'c1')];
    const mods = [main(), rcd(), B16({ kind: 'omvormer' })];
    expect(checks(run(mods, {}, pv))).toEqual(['Overspanningsbeveiliging | geen overspanningsbeveiliging · zonnepanelen | Waarschuwing']);
    const one = run([...mods, spd({ spd: '2' })], {}, pv).filter((f) => f.check === 'Overspanningsbeveiliging');
    expect(one.map((f) => [f.inputs, f.result])).toEqual([['SPD · type 2', 'OK']]);
    expect(one[0].reason).toContain('Staat ze achter HVS');
  });

  it.each([
    [{ lps: true }, [], ['Overspanningsbeveiliging bij bliksemafleider | geen overspanningsbeveiliging | Waarschuwing']],
    [{ lps: true }, [spd({ spd: '2' })], ['Overspanningsbeveiliging bij bliksemafleider | SPD: type 2 | Waarschuwing', 'Overspanningsbeveiliging | SPD · type 2 | OK']],
    [{ lps: true }, [spd({ spd: '1+2' })], ['Overspanningsbeveiliging | SPD · type 1+2 | OK']],
    [{ overhead: true }, [], ['Overspanningsbeveiliging | geen overspanningsbeveiliging · bovengrondse voeding | Waarschuwing']],
    [{}, [spd({ ref: '' })], ['Overspanningsbeveiliging | Overspanningsbeveiliging | Handmatige controle vereist']],
  ])('cabinet %j with %j', (info, extra, want) => {
    // Type 2 does not satisfy the lightning rod rule, so that warning stands next to the
    // protector's own OK. Type 1+2 does satisfy it. A protector without a ref is named by its
    // description.
    expect(checks(run([main({ sel: true }), rcd(), B16(), ...extra], { info: info as Board['info'] }))).toEqual(want);
  });

  it('an IT supply without a protector gets the limiter besides the rest', () => {
    // The limiter advice is independent of the others, while the lightning rod warning replaces
    // the general advice: two findings, not three.
    const list = checks(run([main(), rcd(), B16()], { supply: '3x230V (Driefase zonder nul)', info: { lps: true } }));
    expect(list).toEqual(['Overspanningsbegrenzer (IT-net) | 3x230V (Driefase zonder nul): geen overspanningsbeveiliging | Waarschuwing',
      'Overspanningsbeveiliging bij bliksemafleider | geen overspanningsbeveiliging | Waarschuwing']);
  });
});

describe('shown values and the dossier rows', () => {
  // The unit is chosen before rounding, so 9999.6 stays in amperes and reads 10000 A, not 10,0 kA.
  it.each([[12500, '12,5 kA'], [742.4, '742 A'], [255.5, '256 A'], [9999.6, '10000 A']])('%d A → %s', (v, s) => expect(kscFmtA(v)).toBe(s));

  it('rows per circuit of the open board with their upstream protection; validate runs the group', () => {
    const p = project({ mods: [main(), rcd(), B16({ px: { dist: 40 } }), kring('c2', 'B', { sec: '' })], board: { info: { connA: 25 } } });
    // Circuit B has no section, so its calculation is null, but it keeps its row and its upstream
    // protection.
    const rows = kscRows(p);
    expect(rows.map((r) => [r.c.id, r.k?.ok ?? null, r.up?.ref])).toEqual([['c1', true, 'beveiliging aan de teller'], ['c2', null, 'beveiliging aan de teller']]);
    expect(validate(p.board, p).some((f) => f.check === END)).toBe(true);
  });
});
