/*
 * Runs the whole validation on small projects and compares the findings of the rule groups listed
 * in `OURS`, texts included. Each test starts from a fresh workspace with a complete company and
 * one customer, which the rules reach through the `workspace` hook. The cases cover a full house,
 * a board without a project, and a project with a sub-board, where validating all boards together
 * must agree with validating each one alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Customer } from '../core/records';
import { emptyWorkspace, normCustomer } from '../core/records';
import { S, setS } from '../core/state';
import { brief, kring, main, project, pt, rcd, room } from './rules-fixtures';
import { validate, validateAll, validateBoardOf } from './validate';
import { areiHook } from './hooks';

// The rules read the workspace through their context; these tests hand them the page's, as the install does.
areiHook('workspace', () => S);

/**
 * Taken when the module loads, before any test replaces the state, so `afterEach` can put the
 * original workspace back.
 */
const before = S;
// Company name and VAT number are filled in so that the drawing data check can pass. The customer
// id `k1` is the one the first test's project refers to.
beforeEach(() => {
  const ws = emptyWorkspace(false);
  ws.company.name = 'Elektro Test';
  ws.company.vat = 'BE0123456789';
  ws.company.sig = 'Jan Peeters';
  ws.customers = [normCustomer({ id: 'k1', type: 'Particulier', name: 'Klant' }) as Customer];
  setS(ws);
});
// `S` is shared module state, so a workspace left behind would leak into whatever runs next in the
// same process.
afterEach(() => setS(before));

// The checks of the circuit, earthing, plan and room, and overload and data rules.
const OURS = new Set([
  'Kabelsectie', 'Sectie', 'Sectie en beveiliging', 'Kabeltype', 'Max. 8 contactdozen', 'Eigen kring', 'Differentieel 30 mA',
  'Verwarming in wanden of vloer', 'Differentieeltype', 'Laadpaal', 'Omvormer', 'Thuisbatterij', 'Eilandbedrijf', 'Fotovoltaïsche installatie',
  'Aantal geleiders', 'Beschermingsgeleider', 'Onderbrekingsvermogen', 'Overstroomdetectie op beide geleiders', 'Spanningsval', 'Kring vs. differentieel',
  'Aarding', 'Spreidingsweerstand aarding', 'Aarding > 30 Ω: twee differentiëlen 30 mA', 'Aarding > 30 Ω: max. 16 contactdozen',
  'Aarding > 30 Ω: andere kringen ≤ 100 mA', 'Sectie aardgeleider', 'Zonnepanelen', 'Punten zonder kring', 'Minstens twee verlichtingskringen',
  'Ruimte met bad of douche', 'Verdeelkast in badkamer', 'Stopcontacten per ruimte', 'Contactdoos zonder aardingscontact', 'Buiteninstallatie',
  'Saunaruimte', 'Saunakachel', "Gegevens op de schema's", 'Differentieel en overbelasting', 'Driefasige voeding', 'Faseverdeling', 'Fasebalans',
  'DC/AC-verhouding omvormer', 'Kring zonder punten', 'Administratieve gegevens', 'EAN-code',
]);

describe('the rule groups inside the validation', () => {
  // The sums follow from the breakers: 20 + 16 + 32 = 68 A under the main switch, 20 + 16 = 36 A
  // under ID1 and 32 A under ID2. The kitchen holds one socket where two are advised, hence its
  // warning. With a single room, the rule on two lighting circuits stays silent.
  it('a small house: every group in its place, each finding exact', () => {
    const p = project({
      mods: [main(), rcd(), kring('a', 'A', { name: 'Keuken', px: { dist: 18 } }), kring('l', 'B', { kind: 'verlichting', sec: '1,5', A: 16 }),
        rcd({ id: 'id2', ref: 'ID2', mA: 300 }), kring('k', 'C', { kind: 'kookplaat', A: 32, sec: '4', parent: 'id2' })],
      items: [room('r1', 200, 200, 400, 400, { label: 'Keuken' })],
      elec: [pt('s1', 'stopcontact', 'a', { x: 200, y: 200 }), pt('l1', 'verlichting', 'l', { x: 200, y: 200 }), pt('k1', 'kookplaat', 'k', { x: 220, y: 200 })],
      board: { info: { RE: 25, earthSec: 16, connA: 40 } },
      project: { addr: 'Kerkstraat 1', zip: '9000', city: 'Gent', cust: 'k1', ean: '541448820000000015', inspector: 'Keurtest' },
    });
    // The `OURS` filter keeps findings of other rule groups out of the exact list, so a change
    // there does not break this expectation.
    const list = validate(p.board, p);
    expect(brief(list.filter((f) => OURS.has(f.check)))).toEqual([
      'Sectie en beveiliging | A Keuken: 2,5 mm², automaat 20 A | OK',
      'Max. 8 contactdozen | A Keuken: 1 van 8 (1 contactdoos/-dozen) | OK',
      'Differentieel 30 mA | A Keuken: contactdozen → ID1 30 mA | OK',
      'Spanningsval | A Keuken: 18 m, 2,5 mm², 20 A → 2,8 % | OK',
      'Sectie en beveiliging | B Lichtpunt: 1,5 mm², automaat 16 A | OK',
      'Differentieel 30 mA | B Lichtpunt: verlichting → ID1 30 mA | OK',
      'Sectie en beveiliging | C Kookplaat / fornuis: 4 mm², automaat 32 A | Mislukt',
      'Spreidingsweerstand aarding | RE = 25 Ω | OK',
      'Sectie aardgeleider | 16 mm² koper | OK',
      'Stopcontacten per ruimte | Gelijkvloers · Keuken: 1 | Waarschuwing',
      "Gegevens op de schema's | Naam, BTW-nummer en adres ingevuld | OK",
      'Differentieel en overbelasting | HVS 40 A: som automaten 68 A · voorliggend beveiliging aan de teller 40 A | OK',
      'Differentieel en overbelasting | ID1 40 A: som automaten 36 A · voorliggend beveiliging aan de teller 40 A | OK',
      'Differentieel en overbelasting | ID2 40 A: som automaten 32 A · voorliggend beveiliging aan de teller 40 A | OK',
      'Administratieve gegevens | EAN 541448820000000015 · 1x230V (Monofase) · Keurtest | OK',
    ]);
    // The circuit rules follow each circuit's place, before the board-level rules.
    const checks = list.map((f) => f.check);
    // `Markering kortsluitvastheid` is not in `OURS`, so the list above cannot show its place.
    // Were it absent, `indexOf` would give -1 and this comparison would fail.
    expect(checks.indexOf('Sectie en beveiliging')).toBeLessThan(checks.indexOf('Markering kortsluitvastheid'));
    expect(checks.indexOf('Markering kortsluitvastheid')).toBeLessThan(checks.indexOf('Spreidingsweerstand aarding'));
    // The circuit of 4 mm² behind 32 A can be put right from either side, and the order of the two
    // fixes is part of the expectation.
    const bad = list.find((f) => f.check === 'Sectie en beveiliging' && f.mod === 'k')!;
    expect(bad.fix.map((f) => f.l)).toEqual(['Verlaag C naar 25 A', 'Verhoog de sectie naar 6 mm²']);
  });

  // With no plan to count on, the circuit's own `n` supplies the points: 9 sockets against a limit
  // of 8. The plan rules return at once, so even the finding on the drawing data is absent.
  it('without a project only the circuit and earthing rules run, on the virtual points', () => {
    const p = project({ mods: [main(), rcd(), kring('a', 'A', { n: 9 })] });
    const list = validate(p.board, null).filter((f) => OURS.has(f.check));
    expect(brief(list)).toEqual([
      'Sectie en beveiliging | A Stopcontact met aarding: 2,5 mm², automaat 20 A | OK',
      'Max. 8 contactdozen | A Stopcontact met aarding: 9 van 8 (9 contactdoos/-dozen) | Mislukt',
      'Differentieel 30 mA | A Stopcontact met aarding: contactdozen → ID1 30 mA | OK',
      'Spreidingsweerstand aarding | Niet ingevuld | Waarschuwing',
    ]);
  });

  it('all boards share one reading of the plans, and the next run reads them afresh', () => {
    // Fed by circuit `f`, which the main board below must contain for the sub-board to be
    // connected.
    const sub = { id: 'b2', supply: '1x230V (Monofase)', perRow: 13, rows: 1, legend: {}, sub: true as const, feed: 'f',
      mods: [main({ id: 'hvs2', parent: null }), rcd({ id: 'r2', parent: 'hvs2' }), kring('g', 'A', { parent: 'r2', name: 'Garage' })] };
    // Switch `k` controls `l1` on the main board's circuit and `l2` on the sub-board's, so the two
    // boards share plan data. Point `x` has no circuit and is the one loose point.
    const p = project({
      mods: [main(), rcd(), kring('a', 'A'), kring('f', 'F', { kind: 'onderbord', A: 40, sec: '10', parent: 'hvs' })],
      items: [room('r1', 200, 200, 400, 400, { label: 'Slaapkamer' })],
      elec: [pt('s1', 'stopcontact', 'a', { x: 200, y: 200 }), pt('x', 'sw', ''), pt('l1', 'verlichting', 'a'), pt('l2', 'verlichting', 'g'),
        pt('k', 'sw', 'g', { ctls: ['l1', 'l2'] }), pt('w', 'wasmachine', 'g'), pt('pv', 'pv', 'g')],
      project: { subs: [sub] },
    });
    const all = validateAll(p);
    for (const b of [p.board, sub]) {
      const alone = validateBoardOf(p, b).filter((f) => OURS.has(f.check));
      // `validateAll` tags findings with `board` and `bid`; these are stripped so that the rest
      // can be compared with the run for one board.
      expect(all.filter((f) => f.bid === b.id && OURS.has(f.check)).map(({ board: _b, bid: _i, ...f }) => f)).toEqual(alone);
    }
    // The `Set` folds equal texts from several boards into one, so a single entry means no two
    // boards disagree on the count.
    const loose = (l: typeof all) => [...new Set(l.filter((f) => f.check === 'Punten zonder kring').map((f) => f.inputs))];
    expect(loose(all)).toEqual(['1 punt(en) op het situeringsschema']);
    // Changes the same project object in place. A reading of the plans kept from the previous run
    // would still report 1 loose point.
    p.floors[0].elec.push(pt('y', 'verlichting', ''));
    expect(loose(validateAll(p))).toEqual(['2 punt(en) op het situeringsschema']);
  });
});
