/*
 * Pins the shared readings to worked numbers: power texts, PV peak power, inverter power, the
 * address line and the load per phase. The text and power cases call one function on a bare value
 * or a partial record. The phase cases build a project through the fixtures and pass its board on,
 * because a phase depends on the supply, the poles and the parent chain together.
 */
import { describe, expect, it } from 'vitest';
import type { BoardModule, Circuit } from '../core/records';
import { kring, main, project, rcd } from './rules-fixtures';
import { projectLocation } from '../core/records';
import { invKw, kwTxt, phaseOf, phaseStats, pvKwp } from './rules-lookups';

describe('PV and power texts', () => {
  it.each([[4.1, '4,1'], [5, '5'], [6.125, '6,13'], [0.41, '0,41']])('kwTxt(%j) = %j', (v, t) => expect(kwTxt(v)).toBe(t));

  it.each([
    [{ kw: 5 }, 5],
    [{ name: 'Omvormer 6,25 kVA' }, 6.25],
    [{ name: '2 x omvormer 3.6kW' }, 3.6],
    [{ name: 'Omvormer' }, 0],
    [{ kw: 0, name: '4 kW' }, 4],
  ])('invKw(%j) = %j', (c, kw) => expect(invKw(c as Partial<Circuit>)).toBe(kw));

  it('reads a PV field with its defaults and limits', () => {
    expect(pvKwp({})).toBeCloseTo(4.1, 9);
    // Both values are clamped: 500 panels become 200 and 20 Wp becomes 50, so 200 × 50 / 1000 = 10
    // kWp.
    expect(pvKwp({ n: 500, wp: 20 })).toBe(10);
  });

  it('joins the address parts that are filled in', () => {
    expect(projectLocation({ addr: ' Kerkstraat 1 ', zip: '9000', city: 'Gent' })).toBe('Kerkstraat 1, 9000 Gent');
    expect(projectLocation({ addr: '', zip: '', city: 'Gent' })).toBe('Gent');
    expect(projectLocation({ addr: ' ', zip: '', city: '' })).toBe('');
  });
});

describe('phase figures', () => {
  const on = (supply: string, mods: BoardModule[]) => project({ mods, board: { supply } }).board;
  const L = (id: string, A: number, phase: string, o: Partial<Circuit> = {}) => kring(id, id.toUpperCase(), { A, px: { phase }, parent: 'hvs', ...o });

  it('20, 20 and 21 A deviate 3 %; a three-pole circuit loads every line', () => {
    // The four-pole D adds its 16 A to each line: L1 and L2 hold 20 + 16, L3 holds 5 + 16.
    const b = on('3x400V+N (Driefase)', [main({ poles: 4 }), L('a', 20, 'L1'), L('b', 20, 'L2'), L('c', 5, 'L3'), L('d', 16, '', { poles: 4 })]);
    expect(phaseStats(b)).toMatchObject({ L1: 36, L2: 36, L3: 21, un: 0, n: 4 });
    // The mean is 61 / 3 = 20.33 A; the highest line, 21 A, lies 3.28 % above it, which rounds to
    // 3.
    const c = on('3x400V+N (Driefase)', [main({ poles: 4 }), L('a', 20, 'L1'), L('b', 20, 'L2'), L('c', 21, 'L3')]);
    expect(phaseStats(c).dev).toBe(3);
  });

  it('a circuit behind a two-pole RCD takes the RCD phase; a stored phase off the choices counts as none', () => {
    const mods = [main({ poles: 4 }), rcd({ px: { phase: 'L2' } }), kring('a', 'A'), L('b', 10, 'L1'), kring('r', 'R', { kind: 'reserve', parent: 'hvs' })];
    const b = on('3x400V+N (Driefase)', mods);
    expect(phaseOf(b, mods[2])).toBe('L2');
    expect(phaseStats(b)).toMatchObject({ L1: 10, L2: 20, L3: 0, un: 0, n: 2 });
    // Without a neutral the choices are line pairs such as L1-L2, so the stored L1 and L2 match
    // none and 10 + 20 A count as unassigned.
    const noN = on('3x230V (Driefase zonder nul)', mods);
    expect(phaseStats(noN)).toMatchObject({ un: 30, n: 2 });
    expect(phaseStats(on('1x230V (Monofase)', mods))).toMatchObject({ L1: 0, un: 0, n: 0, dev: 0 });
  });
});
