/*
 * Runs earthRules on small boards built from shared fixtures and compares the findings with the
 * expected texts, results and proposed fixes. The cases climb with the earth resistance: not
 * measured, up to 30 Ω, above 30 Ω where the extra demands on RCDs start, and 100 Ω where it fails
 * outright. The section of the earth conductor is tested apart from that. Many expectations
 * compare whole texts, so a changed wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import type { BoardModule, CabinetInfo } from '../core/records';
import { earthRules } from './rules-earth';
import { brief, kring, main, project, pt, rcd, runGroup } from './rules-fixtures';

/**
 * The cabinet info is the main input that varies. Unless a test passes its own list, there is one
 * socket on circuit a.
 */
function run(mods: BoardModule[], info: CabinetInfo, elec = [pt('s1', 'stopcontact', 'a')]) {
  const p = project({ mods, elec, board: { info } });
  return runGroup(p, p.board, earthRules);
}
/**
 * A function, not a constant, so each test starts from freshly built modules: one RCD and four
 * circuits.
 */
const base = (): BoardModule[] => [main(), rcd(), kring('a', 'A'), kring('b', 'B'), kring('c', 'C'), kring('d', 'D')];

describe('earth resistance', () => {
  it('asks for a measurement when none is given, and says which earth is fine', () => {
    const [f] = run(base(), {});
    // toEqual compares the complete finding, so an extra or reworded field fails the test as well.
    expect(f).toEqual({
      check: 'Spreidingsweerstand aarding', inputs: 'Niet ingevuld', result: 'Waarschuwing',
      reason: 'De spreidingsweerstand van de aardverbinding is lager dan 100 Ω. Boven 30 Ω gelden extra eisen.',
      next: 'Vul de gemeten waarde in bij de verdeelkast (klik op een lege plek van het bord).', src: 'AREI 4.2.3.2 · 4.2.4.3 b', mod: null,
      fix: [{ a: 'input', k: 'RE', l: 'Gemeten spreidingsweerstand (Ω)', d: 'Vul de waarde in die je met de aardingsmeter gemeten hebt.' }],
    });
    // The boundary belongs to the lower range: exactly 30 Ω gives a single OK, without any of the
    // rules for above 30 Ω.
    expect(brief(run(base(), { RE: 30 }))).toEqual(['Spreidingsweerstand aarding | RE = 30 Ω | OK']);
    expect(run(base(), { RE: 30 })[0].reason).toBe('Lager dan 30 Ω.');
    // At the other boundary the value itself fails, as the resistance has to be lower than 100 Ω.
    expect(run(base(), { RE: 100 })[0]).toMatchObject({ inputs: 'RE = 100 Ω', result: 'Mislukt', src: 'AREI 4.2.3.2 · 5.4.2.1 b.2',
      fix: [{ a: 'input', k: 'RE', l: 'Nieuwe meting (Ω)' }] });
  });

  it('an unearthed cabinet fails first with a manual fix', () => {
    // Only the first finding is taken, which also checks that the missing earth comes ahead of the
    // good reading of 20 Ω.
    const [f] = run(base(), { earthed: false, RE: 20 });
    expect(f).toMatchObject({ check: 'Aarding', inputs: 'Verdeelkast niet geaard', result: 'Mislukt', src: 'AREI 4.2.3.2 · 5.4.2.1',
      fix: [{ a: 'bi', k: 'earthed', v: true, manual: true, l: 'De aardverbinding is aangesloten' }] });
  });
});

describe('above 30 Ω', () => {
  it('one 30 mA RCD with four circuits: the third and fourth move to a second one', () => {
    // 30.1 lies just above the boundary and is enough to ask for a second RCD.
    const list = run(base(), { RE: 30.1 });
    expect(brief(list)).toEqual(['Aarding > 30 Ω: twee differentiëlen 30 mA | RE = 30.1 Ω · 1 differentieel(en) van 30 mA | Mislukt']);
    // Two of the four circuits stay behind ID1 and the last two move, which shares them out
    // evenly.
    expect(list[0].fix).toEqual([{ a: 'newRcd', cs: ['c', 'd'], mA: 30, type: 'A', l: 'Tweede differentieel 30 mA',
      d: 'Kringen C, D gaan van ID1 naar een nieuwe differentieel 40 A · 30 mA.' }]);
  });

  it('two 30 mA RCDs are OK and keep the next step', () => {
    // ID2 is of type AC to show that the count of 30 mA RCDs does not look at the type.
    const mods = [main(), rcd(), rcd({ id: 'id2', ref: 'ID2', type: 'AC' }), kring('a', 'A'), kring('b', 'B', { parent: 'id2' })];
    const [f] = run(mods, { RE: 50 });
    expect(f).toMatchObject({ result: 'OK', inputs: 'RE = 50 Ω · 2 differentieel(en) van 30 mA', next: 'Verdeel de kringen over twee differentiëlen van 30 mA.', fix: [] });
  });

  it('counts sockets behind each 30 mA RCD and sends the other circuits behind 100 mA', () => {
    // The socket list is passed empty below, so the totals come from n on the circuits: 9 + 8 =
    // 17, one over the maximum of 16. K hangs directly on the main module and W on nothing, which
    // gives the two ways to miss a 100 mA RCD.
    const mods: BoardModule[] = [main(), rcd({ type: 'AC' }), kring('a', 'A', { n: 9 }), kring('b', 'B', { n: 8 }),
      kring('k', 'K', { kind: 'kookplaat', A: 32, sec: '6', parent: 'hvs' }), kring('w', 'W', { kind: 'boiler', parent: null })];
    const list = run(mods, { RE: 40 }, []);
    expect(brief(list)).toEqual([
      'Aarding > 30 Ω: twee differentiëlen 30 mA | RE = 40 Ω · 1 differentieel(en) van 30 mA | Mislukt',
      'Aarding > 30 Ω: max. 16 contactdozen | ID1: 17 contactdozen | Mislukt',
      'Aarding > 30 Ω: andere kringen ≤ 100 mA | K Kookplaat / fornuis → HVS 300 mA | Mislukt',
      'Aarding > 30 Ω: andere kringen ≤ 100 mA | W Boiler → — | Mislukt',
    ]);
    // ID1 is of type AC, yet the new RCD is proposed as type A.
    expect(list[0].fix[0]).toMatchObject({ cs: ['b'], type: 'A' });
    expect(list[1].fix).toEqual([{ a: 'newRcd', cs: ['b'], mA: 30, type: 'A', l: 'Verdeel ID1 over twee differentiëlen',
      d: 'Kringen B gaan naar een nieuwe differentieel 40 A · 30 mA.' }]);
    // One fix gathers both circuits, and each of the two findings carries it in full.
    const fix100 = { a: 'newRcd', cs: ['k', 'w'], mA: 100, type: 'A', l: 'Differentieel 100 mA voor de overige kringen',
      d: 'Kring(en) K, W gaan naar een nieuwe differentieel 40 A · 100 mA · type A.' };
    expect(list[2].fix).toEqual([fix100]);
    expect(list[3].fix).toEqual([fix100]);
  });
});

describe('earth conductor', () => {
  // Each row gives the cabinet info, the inputs text, the result and the fix. Leaving out coated
  // counts as coated: 16 mm² then passes and 10 mm² is raised to 16, while 16 mm² without coating
  // must become 25.
  it.each([
    [{ earthSec: 16 }, '16 mm² koper', 'OK', []],
    [{ earthSec: 16, coated: false as const }, '16 mm² koper, zonder bekleding', 'Mislukt',
      [{ a: 'bi', k: 'earthSec', v: 25, l: 'Aardgeleider 25 mm²', d: 'Sectie van de aardgeleider: 16 → 25 mm² koper (zonder bekleding).' }]],
    [{ earthSec: 10 }, '10 mm² koper', 'Mislukt',
      [{ a: 'bi', k: 'earthSec', v: 16, l: 'Aardgeleider 16 mm²', d: 'Sectie van de aardgeleider: 10 → 16 mm² koper met bekleding tegen corrosie.' }]],
  ])('%j', (info, inputs, result, fix) => {
    // A resistance of 10 Ω keeps the rules for above 30 Ω out of play. The finding is looked up by
    // its name because the resistance rule adds one of its own.
    const f = run(base(), { RE: 10, ...info }).find((x) => x.check === 'Sectie aardgeleider');
    expect(f).toMatchObject({ inputs, result, fix, src: 'AREI 5.4.2.2' });
  });
});
