/*
 * Exercises the circuit rules from both sides: the checks that refuse a change, and the
 * corrections that bring a circuit within its limits once a change is accepted. Example tests fix
 * the exact Dutch texts and the order of corrections. Two property tests then chain random edits
 * and random plan points through check, change and correction, and test the limits after the
 * steps. The checks must leave project and module untouched, while `enforceCircuit` and
 * `applyGuarded` alter the module they are given.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { BoardModule, MainSwitch, Rcd } from '../core/records';
import { applyGuarded, checkAddPoint, checkAddPoints, enforceCircuit, enforceOrWarn, guardBoardChange } from './guards';
import { analyze } from './points';
import { protMax, secOf } from './limits';
import { HEAVY, isSocket } from './kinds';
import { board, circ, many, proj, pt } from './test-fixtures';

/**
 * `n` is the count as it would be after the addition, not the present one. `parts` names light
 * groups and appliances only when there are some, so a circuit of sockets alone has a single part.
 */
const TOO_MANY = (n: number, parts: string) =>
  `Maximaal 8 contactdozen per kring. Kring A zou er ${n} tellen (${parts}). Een meervoudige contactdoos telt als één. Kies een andere kring.`;

describe('checkAddPoint: the 8-point rule', () => {
  const c = circ();

  it('allows the first socket on a circuit that counts 8 undrawn points', () => {
    // The stored `n` of 8 is not added to the first drawn point. Were it added, the count would be
    // 9 and this socket refused.
    expect(checkAddPoint(proj([circ({ n: 8 })]), 'c1', 'stopcontact')).toBeUndefined();
  });

  it('refuses a ninth socket, and a light, on a circuit with eight socket points', () => {
    // The box with `qty: 3` counts as one point, so 1 + 7 = 8 and the circuit is exactly full.
    // Whatever counted kind comes next makes 9; only the breakdown in the text differs.
    const elec = [pt('box', 'stopcontact', 'c1', { qty: 3 }), ...many(7, 'stopcontact', 's')];
    expect(checkAddPoint(proj([c], elec), 'c1', 'stopcontact')).toBe(TOO_MANY(9, '9 contactdoos/-dozen'));
    expect(checkAddPoint(proj([c], elec), 'c1', 'verlichting')).toBe(TOO_MANY(9, '8 contactdoos/-dozen + 1 lichtgroep(en)'));
    expect(checkAddPoint(proj([c], elec), 'c1', 'dampkap')).toBe(TOO_MANY(9, '8 contactdoos/-dozen + 1 toestel(len)'));
  });

  it('counts two lights on one switch once: 6 + 2 = 8 passes, one socket more is refused', () => {
    // Five sockets, one group for `l1` and `l2` together and one for the loose `l3` make 7, so a
    // sixth socket gives 8. The switch hangs on another circuit, `c9`, and still joins its two
    // lights into one group.
    const elec = [...many(5, 'stopcontact', 's'), pt('l1', 'verlichting'), pt('l2', 'verlichting'), pt('l3', 'verlichting'),
      pt('sw', 'sw', 'c9', { ctls: ['l1', 'l2'] })];
    expect(checkAddPoint(proj([c], elec), 'c1', 'stopcontact')).toBeUndefined();
    // Now six sockets are drawn. The one asked for makes 7, and with the 2 light groups that is 9.
    elec.push(pt('s5', 'stopcontact'));
    expect(checkAddPoint(proj([c], elec), 'c1', 'stopcontact')).toBe(TOO_MANY(9, '7 contactdoos/-dozen + 2 lichtgroep(en)'));
  });

  it('lets a lighting circuit take any number of lights', () => {
    const l = circ({ kind: 'verlichting' });
    // The limit is tested only when the circuit would hold a socket, so 41 lights pass.
    expect(checkAddPoint(proj([l], many(40, 'verlichting', 'l')), 'c1', 'verlichting')).toBeUndefined();
  });

  it('never refuses a point moved within its own circuit for its own presence', () => {
    const elec = many(8, 'stopcontact', 's');
    // With its own id given, `s4` is taken out before it is added back: 8 - 1 + 1 = 8. Without the
    // id the same question would count 9.
    expect(checkAddPoint(proj([c], elec), 'c1', 'stopcontact', 's4')).toBeUndefined();
    // A socket that becomes a light is counted as the light only.
    expect(checkAddPoint(proj([c], elec), 'c1', 'verlichting', 's4')).toBeUndefined();
  });
});

describe('checkAddPoint: appliances on their own circuit', () => {
  // Here the circuit's own kind is the appliance, so it is reserved even while nothing is drawn on
  // it.
  const plate = circ({ kind: 'kookplaat', ref: 'A' });

  // The order of the checks picks the text: another kind gets "voorbehouden", the same kind a
  // second time gets "voedt al een". A switch skips both, and an auxiliary kind is let through
  // before the circuit is even looked up.
  it.each([
    ['an empty cooking-plate circuit takes one cooking plate', [], 'kookplaat', undefined],
    ['an empty cooking-plate circuit refuses a socket', [], 'stopcontact',
      'Kring A is voorbehouden voor kookplaat / fornuis (eigen kring). Kies een andere kring.'],
    ['a second cooking plate is refused', [pt('k', 'kookplaat')], 'kookplaat',
      'Kring A voedt al een kookplaat / fornuis. Elk toestel krijgt een eigen kring.'],
    ['a switch may join', [pt('k', 'kookplaat')], 'sw', undefined],
    ['an auxiliary kind is never refused', [pt('k', 'kookplaat')], 'rookmelder', undefined],
  ])('%s', (_, elec, kind, want) => {
    expect(checkAddPoint(proj([plate], elec), 'c1', kind)).toBe(want);
  });

  it('refuses a washing machine on a circuit that already has a socket, naming 1 point', () => {
    // Two points are drawn, but switches and auxiliary kinds are left out of the number in the
    // text, so the socket alone gives 1.
    expect(checkAddPoint(proj([circ()], [pt('s', 'stopcontact'), pt('w', 'sw')]), 'c1', 'wasmachine'))
      .toBe('Wasmachine hoort op een eigen kring. Kring A heeft al 1 punt(en). Maak een nieuwe kring aan.');
  });

  it('refuses a socket, but not a switch, on a circuit that already feeds a cooking plate', () => {
    // The circuit's own kind is no appliance here; the drawn cooking plate alone makes it
    // exclusive. That is a different branch, with a different text, from the reserved circuit
    // above.
    const p = proj([circ()], [pt('k', 'kookplaat')]);
    expect(checkAddPoint(p, 'c1', 'stopcontact'))
      .toBe('Kring A voedt al een kookplaat / fornuis. Zo’n toestel hoort op een eigen kring; kies een andere kring.');
    expect(checkAddPoint(p, 'c1', 'dimmer')).toBeUndefined();
  });

  it('allows what it cannot judge', () => {
    // The circuit is already full, so a ninth counted point would be refused. Each undefined below
    // therefore means the question was not judged or the kind not counted, not that there was room
    // left.
    const p = proj([circ()], many(8, 'stopcontact', 's'));
    expect(checkAddPoint(undefined, 'c1', 'stopcontact')).toBeUndefined();
    expect(checkAddPoint(p, '', 'stopcontact')).toBeUndefined();
    expect(checkAddPoint(p, 'gone', 'stopcontact')).toBeUndefined();
    expect(checkAddPoint(p, 'c1', 'verdeelbord')).toBeUndefined();
    expect(checkAddPoint(p, 'c1', 'pv')).toBeUndefined();
    expect(checkAddPoint(p, 'c1', 'custom:x1')).toBeUndefined();
  });

  it('finds a circuit on a sub-board', () => {
    const p = proj([]);
    // The circuit exists on the sub-board only. The lookup goes through the main board first and
    // then the sub-boards, and the text must carry the sub-board circuit's own reference, B.
    p.subs = [board([circ({ id: 'c7', ref: 'B', kind: 'oven' })], { id: 'b2', sub: true })];
    expect(checkAddPoint(p, 'c7', 'stopcontact')).toMatch(/^Kring B is voorbehouden voor oven/);
  });
});

describe('checkAddPoints: several points given one circuit', () => {
  it('counts the points that passed for the ones after them, and refuses the whole move at the first refusal', () => {
    // Circuit `c1` starts with 6 sockets. The first two moved points bring it to 7 and 8, the
    // third would make 9. Judged separately, each of the three would pass as the seventh.
    const p = proj([circ(), circ({ id: 'c2', ref: 'B' })], [...many(6, 'stopcontact', 's'), ...many(3, 'stopcontact', 'o', 'c2')]);
    const moving = ['o0', 'o1', 'o2'].map((id) => ({ id, kind: 'stopcontact' }));
    expect(checkAddPoints(p, 'c1', moving.slice(0, 2))).toBeUndefined();
    expect(checkAddPoints(p, 'c1', moving)).toBe(TOO_MANY(9, '9 contactdoos/-dozen'));
    // Nothing was moved by asking.
    expect(p.floors![0].elec.filter((e) => e.circ === 'c1')).toHaveLength(6);
  });
});

describe('guardBoardChange', () => {
  // The guard is handed the module itself, so the lighting and dryer circuits below need not be on
  // the board of `p`. No plan points are drawn, which makes `kind` and `n` decide.
  const main: MainSwitch = { id: 'm', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2 };
  const rcd: Rcd = { id: 'r', t: 'rcd', ref: 'ID1', A: 40, mA: 30, type: 'A', poles: 2 };
  const sockets = circ();
  const lights = circ({ kind: 'verlichting' });
  const dryer = circ({ kind: 'droogkast' });
  const p = proj([main, rcd, sockets]);

  // Expected objects list only the keys that matter for the row. A refusal keeps the offending
  // value in `v`, whereas an accepted section is rewritten with a comma and without its unit.
  // Currents are read more strictly than sections: "2,5 mm²" is a valid section, but "16 A" is no
  // valid current. Points are rounded before the limit applies, so 8.4 becomes 8 and passes.
  it.each<[string, BoardModule, string, unknown, object]>([
    ['main switch 500 mA', main, 'mA', 500, { ok: false, v: 500, msg: 'De hoofddifferentieel mag maximaal 300 mA zijn.' }],
    ['main switch "500 mA"', main, 'mA', '500 mA', { ok: false, msg: 'De hoofddifferentieel mag maximaal 300 mA zijn.' }],
    ['main switch 300 mA', main, 'mA', 300, { ok: true, v: 300 }],
    ['an RCD of any sensitivity', rcd, 'mA', 1000, { ok: true, v: 1000 }],
    ['section 1,5 with sockets', sockets, 'sec', '1,5', { ok: false, v: '1,5', msg: 'Kring A bevat stopcontacten: minstens 2,5 mm² vereist.' }],
    ['section 1 on lights', lights, 'sec', '1', { ok: false, msg: 'Kring A bevat verlichting: minstens 1,5 mm² vereist.' }],
    ['section "1.5" on lights', lights, 'sec', '1.5', { ok: true, v: '1,5' }],
    ['section "2,5 mm²"', sockets, 'sec', '2,5 mm²', { ok: true, v: '2,5' }],
    ['section 0,75 on an appliance', dryer, 'sec', '0,75', { ok: true, v: '0,75' }],
    ['section 0', sockets, 'sec', '0', { ok: false, hard: true, msg: 'Vul een geldige sectie in mm² in.' }],
    ['section "abc"', sockets, 'sec', 'abc', { ok: false, hard: true, msg: 'Vul een geldige sectie in mm² in.' }],
    ['a negative section', dryer, 'sec', '-4', { ok: false, hard: true, msg: 'Vul een geldige sectie in mm² in.' }],
    ['current 25 (too high for the section: corrected later)', sockets, 'A', '25', { ok: true, v: 25 }],
    ['current "2,5"', sockets, 'A', '2,5', { ok: false, hard: true, msg: 'Vul een geldige stroom in.' }],
    ['current "16 A"', sockets, 'A', '16 A', { ok: false, hard: true, msg: 'Vul een geldige stroom in.' }],
    ['current 0', sockets, 'A', 0, { ok: false, hard: true, msg: 'Vul een geldige stroom in.' }],
    ['current "0x10"', sockets, 'A', '0x10', { ok: false, hard: true }],
    ['9 socket points', sockets, 'n', '9', { ok: false, v: 9, msg: 'Maximaal 8 contactdozen per kring.' }],
    ['8.4 socket points', sockets, 'n', 8.4, { ok: true, v: 8 }],
    ['unreadable points', sockets, 'n', 'x', { ok: true, v: 1 }],
    ['2 points on a dryer', dryer, 'n', 2, { ok: false, v: 2, msg: 'Droogkast hoort op een eigen kring: één punt.' }],
    ['12 light points', lights, 'n', 12, { ok: true, v: 12 }],
    ['a name', sockets, 'name', 'Keuken', { ok: true, v: 'Keuken' }],
  ])('%s', (_, m, field, value, want) => {
    const g = guardBoardChange(p, m, field, value);
    expect(g).toMatchObject(want);
    // `toMatchObject` ignores surplus keys, so the absence of `v` needs its own check. A hard
    // refusal has no usable value to hand back.
    if (g.hard) expect('v' in g).toBe(false);
  });

  it('sets "Punten" to 1 when an undrawn circuit becomes a heavy appliance, and leaves a drawn one alone', () => {
    const c = circ({ n: 4 });
    // Only an undrawn circuit with more than one point gets the extra `n: 1`. With a socket drawn,
    // the answer has no `also` and the stored count stays 4.
    expect(guardBoardChange(proj([c]), c, 'kind', 'kookplaat')).toEqual({ ok: true, v: 'kookplaat', also: { n: 1 } });
    expect(guardBoardChange(proj([c], [pt('s', 'stopcontact')]), c, 'kind', 'kookplaat')).toEqual({ ok: true, v: 'kookplaat' });
    expect(guardBoardChange(proj([c]), c, 'kind', 'verlichting')).toEqual({ ok: true, v: 'verlichting' });
  });

  it('refuses turning an undrawn circuit of more than 8 points into a socket circuit', () => {
    // Under a lighting kind 12 points are fine, but after the change they would all be socket
    // points. The bound is inclusive: 12 is refused, 8 passes.
    const c = circ({ kind: 'verlichting', n: 12 });
    expect(guardBoardChange(proj([c]), c, 'kind', 'stopcontact_kb')).toEqual({ ok: false, v: 'stopcontact_kb', msg: 'Maximaal 8 contactdozen per kring.' });
    const c8 = circ({ kind: 'verlichting', n: 8 });
    expect(guardBoardChange(proj([c8]), c8, 'kind', 'stopcontact').ok).toBe(true);
    // Drawn points decide, not "Punten".
    expect(guardBoardChange(proj([c], [pt('l', 'verlichting')]), c, 'kind', 'stopcontact').ok).toBe(true);
  });

  it('refuses a field that would reach the prototype', () => {
    const g = guardBoardChange(p, sockets, '__proto__', { polluted: true });
    expect(g).toMatchObject({ ok: false, hard: true });
    // `applyGuarded` tests the field name itself, so even a hand-made accepting result is not
    // stored.
    expect(applyGuarded(p, sockets, '__proto__', { ok: true, v: { polluted: true } })).toEqual([]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('changes nothing', () => {
    // The circuit starts with faults that `enforceCircuit` would repair: no section, no cable and
    // a high rating. Asking the guard must not repair them along the way, whether it accepts or
    // refuses.
    const c = circ({ sec: '', cable: '', A: 32 });
    const copy = structuredClone(c);
    for (const [f, v] of [['sec', '1'], ['A', 40], ['n', 20], ['kind', 'oven']] as const) guardBoardChange(proj([c]), c, f, v);
    expect(c).toEqual(copy);
  });
});

describe('enforceCircuit', () => {
  it('lowers 25 A on a 2,5 mm² breaker circuit to 20 A, and switching it to a fuse lowers it to 16 A', () => {
    const c = circ({ A: 20 });
    const p = proj([c]);
    const g = guardBoardChange(p, c, 'A', 25);
    // The guard accepts 25, it is stored, and only then lowered to 20. That is why the text can
    // name 25 A as the old value.
    expect(applyGuarded(p, c, 'A', g)).toEqual(['Kring A: 2,5 mm² met automaat mag maximaal 20 A — aangepast van 25 A naar 20 A.']);
    expect(c.A).toBe(20);
    // The guard has no rule for `prot`. The stricter maximum appears only once the new value is
    // stored, so the correction has to run after the change.
    expect(applyGuarded(p, c, 'prot', guardBoardChange(p, c, 'prot', 'fuse')))
      .toEqual(['Kring A: 2,5 mm² met smeltveiligheid mag maximaal 16 A — aangepast van 20 A naar 16 A.']);
    expect(c.A).toBe(16);
  });

  it('keeps any rating on a section off the table', () => {
    // There is no maximum for 50 mm², and an undefined maximum means the rating is left as it is,
    // not that it is set to zero.
    const c = circ({ sec: '50', A: 250, kind: 'toestel' });
    expect(enforceCircuit(undefined, c)).toEqual([]);
    expect(c.A).toBe(250);
  });

  it('fills in a missing section and a blank cable of a socket circuit without a text', () => {
    // A section is reported only when there was an old one to name, and filling in the cable is
    // not reported at all. The spaces in `cable` count as blank.
    const c = circ({ sec: '', cable: '  ' });
    expect(enforceCircuit(proj([c]), c)).toEqual([]);
    expect([c.sec, c.cable]).toEqual(['2,5', 'XVB']);
  });

  // Drawn points decide the wording, not the circuit's own kind, which is the same in all rows. A
  // fan beside lights does not make the circuit mixed. The rating of 10 A is low enough that no
  // second text joins the first, and an old "1.5" is shown with a comma.
  it.each([
    ['a socket circuit', [pt('s', 'stopcontact')], '1,5', 'Kring A: kring met stopcontacten vraagt minstens 2,5 mm² — sectie aangepast van 1,5 naar 2,5 mm².'],
    ['a mixed circuit', [pt('s', 'stopcontact'), pt('l', 'verlichting')], '1.5', 'Kring A: gemengde kring vraagt minstens 2,5 mm² — sectie aangepast van 1,5 naar 2,5 mm².'],
    ['a lighting circuit', [pt('l', 'verlichting')], '1', 'Kring A: verlichtingskring vraagt minstens 1,5 mm² — sectie aangepast van 1 naar 1,5 mm².'],
    ['a circuit with lights and a fan', [pt('l', 'verlichting'), pt('v', 'ventilatie')], '0,75', 'Kring A: verlichtingskring vraagt minstens 1,5 mm² — sectie aangepast van 0,75 naar 1,5 mm².'],
  ])('raises the section of %s and says so', (_, elec, sec, text) => {
    const c = circ({ sec, A: 10 });
    expect(enforceCircuit(proj([c], elec), c)).toEqual([text]);
  });

  it('corrects section and rating in that order, and never raises a rating or a section for a rating', () => {
    // The order shows in the result. Raised to 2,5 mm² first, the circuit may keep 20 A; had the
    // rating been judged on the old 1 mm², it would have dropped to 10 A.
    const c = circ({ sec: '1', A: 32 });
    expect(enforceCircuit(undefined, c)).toEqual([
      'Kring A: kring met stopcontacten vraagt minstens 2,5 mm² — sectie aangepast van 1 naar 2,5 mm².',
      'Kring A: 2,5 mm² met automaat mag maximaal 20 A — aangepast van 32 A naar 20 A.',
    ]);
    const low = circ({ kind: 'boiler', sec: '6', A: 10 });
    expect(enforceCircuit(undefined, low)).toEqual([]);
    expect([low.sec, low.A]).toEqual(['6', 10]);
    // An oven circuit has no minimum section here, so 1 mm² stays and the rating gives way
    // instead, from 16 A to 10 A.
    const appliance = circ({ kind: 'oven', sec: '1', A: 16 });
    expect(enforceCircuit(undefined, appliance)).toEqual(['Kring A: 1 mm² met automaat mag maximaal 10 A — aangepast van 16 A naar 10 A.']);
    expect(appliance.sec).toBe('1');
  });

  it('leaves every other module, and no module, alone', () => {
    const rcd: Rcd = { id: 'r', t: 'rcd', ref: 'ID1', A: 400, mA: 30, type: 'A', poles: 2 };
    expect(enforceCircuit(undefined, rcd)).toEqual([]);
    expect(rcd.A).toBe(400);
    expect(enforceOrWarn(undefined, undefined)).toEqual([]);
    expect(enforceOrWarn(undefined, circ({ A: 25 }))).toHaveLength(1);
  });

  it('is settled after one run', () => {
    // Section, cable and rating are all wrong at the start. One run must fix them together, since
    // a second run that still found something would report corrections nobody caused.
    const c = circ({ sec: '1', A: 40, cable: '', prot: 'fuse' });
    enforceCircuit(undefined, c);
    expect(enforceCircuit(undefined, c)).toEqual([]);
    expect(c).toMatchObject({ sec: '2,5', A: 16, cable: 'XVB' });
  });
});

describe('applyGuarded', () => {
  it('stores the guard value and its extra fields, then corrects', () => {
    // The kind changes and `n` drops from 4 to 1 through `also`. No text follows: the cooking
    // plate asks for no larger section, and 16 A is allowed on 1,5 mm².
    const c = circ({ n: 4, sec: '1,5', kind: 'verlichting', A: 16 });
    const p = proj([c]);
    expect(applyGuarded(p, c, 'kind', guardBoardChange(p, c, 'kind', 'kookplaat'))).toEqual([]);
    expect([c.kind, c.n]).toEqual(['kookplaat', 1]);
    expect(applyGuarded(p, c, 'sec', guardBoardChange(p, c, 'sec', '2.5'))).toEqual([]);
    expect(c.sec).toBe('2,5');
  });

  it('does nothing for a refused change', () => {
    const c = circ();
    const p = proj([c]);
    // The refused result still carries the value "1" in `v`. It is `ok` that decides whether
    // anything is stored, not the presence of a value.
    expect(applyGuarded(p, c, 'sec', guardBoardChange(p, c, 'sec', '1'))).toEqual([]);
    expect(c.sec).toBe('2,5');
  });
});

describe('the rules refuse or correct, never only warn', () => {
  // Any sequence of edits through guard and change leaves the circuit within the hard limits.
  const edit = fc.oneof(
    fc.record({ f: fc.constant('sec'), v: fc.constantFrom('0,5', '1', '1,5', '1.5', '2,5', '4', '6', '10', '50', '', 'x', '-1') }),
    fc.record({ f: fc.constant('A'), v: fc.constantFrom(6, 10, 16, 20, 25, 32, 40, 63, 125, 0, '2,5', '40', 'x') }),
    fc.record({ f: fc.constant('n'), v: fc.constantFrom(1, 2, 4, 8, 9, 30, 'x') }),
    fc.record({ f: fc.constant('kind'), v: fc.constantFrom('stopcontact', 'verlichting', 'kookplaat', 'laadpaal', 'oven', 'dampkap', 'rolluik') }),
    fc.record({ f: fc.constant('prot'), v: fc.constantFrom('mcb', 'fuse') }),
  );

  it('keeps section, rating and point count within the limits', () => {
    fc.assert(
      fc.property(fc.array(edit, { maxLength: 25 }), (edits) => {
        // The start already meets the limits, and the loop checks them again after each edit,
        // including refused ones. For example, lights with `n` 30 are fine, but a following change
        // to `stopcontact` must be refused or the count would exceed 8.
        const c = circ({ sec: '2,5', A: 20, n: 1 });
        const p = proj([c]);
        for (const { f, v } of edits) {
          const g = guardBoardChange(p, c, f, v);
          if (g.ok) applyGuarded(p, c, f, g);
          const a = analyze(p, c);
          expect(secOf(c)).toBeGreaterThanOrEqual(a.minSec);
          // A section such as 50 mm² has no maximum, so there is no upper bound to compare with.
          const max = protMax(c);
          if (max !== undefined) expect(c.A).toBeLessThanOrEqual(max);
          expect(c.A).toBeGreaterThan(0);
          if (isSocket(c.kind)) expect(a.limitCount).toBeLessThanOrEqual(8);
          // Two rules uphold this together: changing to such a kind sets `n` to 1, and a later
          // edit of `n` above 1 is refused.
          if (HEAVY.has(c.kind)) expect(c.n).toBe(1);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('plan points: the rules refuse or correct, never only warn', () => {
  // Repeated entries make sockets and lights come up more often, so that runs reach the 8-point
  // limit.
  const kinds = ['stopcontact', 'stopcontact', 'stopcontact', 'stopcontact_3', 'stopcontact_kb', 'verlichting', 'verlichting', 'wandlicht', 'sw',
    'dampkap', 'rookmelder', 'pv', 'wasmachine'];
  const step = fc.record({ circ: fc.constantFrom('c1', 'c1', 'c1', 'c2'), kind: fc.constantFrom(...kinds), move: fc.nat(40) });

  it('keeps every circuit within the 8-point rule, appliances alone, and sections raised', () => {
    fc.assert(
      fc.property(fc.array(step, { minLength: 10, maxLength: 80 }), (steps) => {
        // `c1` starts as a lighting circuit of 1,5 mm², so its first socket must make the
        // correction raise the section. `c2` is reserved for a cooking plate, which is not among
        // the kinds drawn, so it refuses all of them but the switch, the smoke detector and `pv`.
        const c1 = circ({ kind: 'verlichting', sec: '1,5', A: 16 }), c2 = circ({ id: 'c2', ref: 'B', kind: 'kookplaat', sec: '6', A: 32 });
        const p = proj([c1, c2]);
        const elec = p.floors![0].elec;
        let seq = 0;
        for (const s of steps) {
          // Either a new point, or an existing one moved onto the circuit (asked with its own id).
          const old = s.move < elec.length && s.move % 2 ? elec[s.move] : undefined;
          // A moved point keeps its own kind; the drawn kind serves new points only. An odd `move`
          // below the number of points picks an existing one: with 6 points, 3 moves the fourth,
          // while 4 and 7 add a new point.
          const kind = old ? old.kind : s.kind;
          if (checkAddPoint(p, s.circ, kind, old?.id)) continue;
          // Read before `circ` is overwritten, because the circuit a point leaves has changed
          // content too and is corrected along with the one it joins.
          const left = old?.circ;
          if (old) old.circ = s.circ;
          else elec.push(pt(`p${seq++}`, kind, s.circ));
          for (const c of [c1, c2]) if (c.id === s.circ || c.id === left) enforceOrWarn(p, c);
          for (const c of [c1, c2]) {
            const a = analyze(p, c);
            // Without sockets the limit does not apply, so lights alone may go past 8.
            if (a.sockets) expect(a.limitCount).toBeLessThanOrEqual(8);
            expect(secOf(c)).toBeGreaterThanOrEqual(a.minSec);
            // `pv` points are left out because the check lets them onto a circuit unjudged, even
            // onto a reserved one.
            const on = elec.filter((e) => e.circ === c.id && e.kind !== 'pv');
            const heavy = on.filter((e) => HEAVY.has(e.kind));
            expect(heavy.length).toBeLessThanOrEqual(1);
            if (heavy.length) expect(on.filter((e) => !['sw', 'rookmelder'].includes(e.kind) && !HEAVY.has(e.kind))).toEqual([]);
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});
