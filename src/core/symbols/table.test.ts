/*
 * Checks the symbol table against the maps, kind sets and tests derived from it, so an edit to one
 * that leaves the other behind fails here. The keys are flattened once, in table order, and both
 * suites compare against that list. Counts are written out as plain numbers, so adding or removing
 * a kind means changing them along with the table.
 */
import { describe, expect, it } from 'vitest';
import {
  AUX,
  CIRCUIT_KD,
  HEAVY,
  KD,
  KINDS,
  KL,
  LTK,
  P,
  SWK,
  WET30,
  isAux,
  isLight,
  isLoad,
  isSocket,
  isSwitch,
} from './index';

const allKeys = KD.flatMap((g) => g.kinds.map((k) => k.key));

describe('symbol table', () => {
  it('holds 106 kinds in 9 groups in the fixed order', () => {
    expect(KD.map((g) => [g.name, g.kinds.length])).toEqual([
      ['Contactdozen', 10],
      ['Verlichting', 11],
      ['Schakelaars', 23],
      ['Toestellen', 37],
      ['Bronnen', 6],
      ['Beveiliging', 12],
      ['Dozen en aarding', 5],
      ['Overig', 1],
      ['Borden', 1],
    ]);
    // A key used twice would still pass the group counts above but collapse in the set, giving
    // 105.
    expect(new Set(allKeys).size).toBe(106);
    expect(KL.alarm).toBe('Alarmpaneel (centrale)');
    expect(KINDS.overig).toBe('');
    expect(KINDS.data).toBe('Datacontactdoos');
  });

  it('gives every kind a drawing of its own, in the shared style', () => {
    for (const k of allKeys) {
      // A key without a drawing gets '' from the table and fails this match; the key is passed
      // along to name it in the message.
      expect(P[k], k).toMatch(/^<g fill="none" stroke="currentColor" stroke-width="1.4"/);
    }
    // two kinds drawn alike could not be told apart on a plan
    const seen = new Map<string, string>();
    for (const k of allKeys) {
      expect(seen.get(P[k]), `${k} draws like ${seen.get(P[k])}`).toBeUndefined();
      seen.set(P[k], k);
    }
  });

  it('derives maps with one entry per kind and nothing inherited', () => {
    expect(Object.keys(KINDS)).toEqual(allKeys);
    expect(Object.keys(KL)).toEqual(allKeys);
    expect('toString' in KINDS).toBe(false);
  });

  it('offers 76 circuit kinds, without switches, boards, boxes and solar panels', () => {
    const c = CIRCUIT_KD();
    expect(c.map((g) => g.name)).toEqual(['Contactdozen', 'Verlichting', 'Toestellen', 'Bronnen', 'Beveiliging', 'Overig']);
    // 106 kinds less 23 switches, 5 boxes, 1 board and 'pv' leaves 76.
    expect(c.reduce((n, g) => n + g.kinds.length, 0)).toBe(76);
    expect(c.flatMap((g) => g.kinds.map((k) => k.key))).not.toContain('pv');
    // The table's own list is frozen, so this would throw if it were handed out instead of a copy.
    c[0].kinds.length = 0; // built anew each time
    expect(CIRCUIT_KD()[0].kinds.length).toBe(10);
  });
});

describe('kind sets', () => {
  it('have the sizes and members the rules count with', () => {
    expect(allKeys.filter(isSocket)).toEqual([
      'stopcontact', 'stopcontact_kb', 'stopcontact_h', 'stopcontact_3', 'stopcontact_0', 'stopcontact_kb0',
      'stopcontact_sw2', 'stopcontact_lock', 'stopcontact_trafo',
    ]);
    expect([SWK.size, LTK.size, HEAVY.size, WET30.size, AUX.size]).toEqual([23, 10, 20, 5, 23]);
    expect(KD.find((g) => g.name === 'Schakelaars')!.kinds.map((k) => k.key).sort()).toEqual([...SWK].sort());
    for (const k of [...SWK, ...LTK, ...HEAVY, ...WET30, ...AUX]) expect(allKeys, k).toContain(k);
    for (const k of WET30) expect(HEAVY.has(k)).toBe(true);
    // 106 less 9 sockets, 10 lights, 23 switches and 23 auxiliaries leaves 41; an overlap between
    // those four would raise it.
    expect(allKeys.filter(isLoad)).toHaveLength(41);
  });

  it.each([
    ['pv', 'load'],
    ['overig', 'load'],
    ['nvr', 'load'],
    ['alarm', 'load'],
    ['parlofoon', 'load'],
    ['beltrafo', 'load'],
    ['iets_onbekends', 'load'],
    ['', 'load'],
    [undefined, 'load'],
    ['custom:abc', 'aux'],
    ['custom:', 'aux'],
    ['voorschakel', 'aux'],
    ['data', 'aux'],
    ['stopcontact_3', 'socket'],
    ['licht_sw', 'light'],
    ['domotica', 'switch'],
  ])('%s counts as %s only', (k, what) => {
    // Collects the name of each test that accepts the kind, so one claimed by two tests, or by
    // none, fails the comparison below.
    const got = [
      isSocket(k) && 'socket',
      isLight(k) && 'light',
      isSwitch(k) && 'switch',
      isAux(k) && 'aux',
      isLoad(k) && 'load',
    ].filter(Boolean);
    expect(got).toEqual([what]);
  });
});
