/*
 * Tables of stored values and what normBI and normPX make of them. Each row puts one value into a
 * fresh record, normalises it and reads the same key back, where undefined means the key was
 * dropped. Numbers are rounded before the range test, so many rows sit just beside a limit.
 */
import { describe, expect, it } from 'vitest';
import { normBI, normPX } from './extras';
import type { Rec } from './types';

const bi = (info: Rec) => (normBI({ info } as Rec) as Rec).info as Rec | undefined;
const px = (m: Rec) => normPX(m) as Rec;

describe('cabinet information', () => {
  // Limits can be open or closed: simul accepts 0.2 but not 1, so "0,995" rounds to 1 and is
  // dropped, while "0,195" rounds to 0.2 and stays.
  it.each([
    ['RE', 0, 0], ['RE', '12,34', 12.3], ['RE', 100001, undefined],
    ['connA', 5, undefined], ['connA', '6,4', 6], ['connA', 1000, 1000],
    ['simul', 1, undefined], ['simul', '0,15', undefined], ['simul', '0,666', 0.67], ['simul', 0.996, undefined],
    ['earthSec', 0, undefined], ['earthSec', '2,5', 2.5], ['ik', 150, undefined], ['ik', '6', 6],
    ['earthed', false, false], ['earthed', 'ja', undefined], ['coated', true, undefined], ['coated', false, false],
    ['earthSys', 'TN-C', 'TN-C'], ['earthSys', 'tn-c', undefined], ['nonDomestic', 1, undefined], ['lps', true, true],
    ['name', 'n'.repeat(70), 'n'.repeat(60)], ['room', '', undefined],
    // Rounded before the range test, and as the typed decimals say (not as their binary neighbours).
    ['connA', '5,6', 6], ['connA', '5,4', undefined], ['simul', '0,995', undefined], ['simul', '0,195', 0.2],
    ['simul', '0,285', 0.29], ['ik', '0,04', undefined], ['RE', '1,15', 1.2],
  ])('%s %j gives %j', (k, v, want) => {
    // The name K keeps the record from being empty, so a rejected value loses only its own key. In
    // the empty room row the name is empty too, and the whole info goes.
    expect(bi({ [k]: v, name: k === 'name' || k === 'room' ? (v as string) : 'K' })?.[k]).toEqual(want);
  });

  it('drops other keys and removes an empty record', () => {
    expect(bi({ name: 'Kast', foo: 1 })).toEqual({ name: 'Kast' });
    expect(bi({ RE: 'x', foo: 1 })).toBeUndefined();
    expect(bi('x' as unknown as Rec)).toBeUndefined();
  });
});

describe('module extras', () => {
  // An empty kA is kept as it is, unlike null or 0. "100,04" rounds to 100 and passes; "0,04"
  // rounds to 0, which the open lower limit refuses.
  it.each([
    ['6,5', 6.5], ['150', undefined], ['', ''], [0, undefined], [null, undefined], ['1,15', 1.2], ['100,04', 100], ['0,04', undefined],
  ])('kA %j gives %j', (v, want) => {
    expect(px({ kA: v }).kA).toEqual(want);
  });

  // "-0,4" rounds to negative zero, which toEqual tells apart from 0; the normaliser adds 0 to get
  // rid of the sign.
  it.each([
    ['earthCore', 'JA', undefined], ['earthCore', 'nee', 'nee'],
    ['aux', '12,6', 13], ['aux', 51, undefined], ['aux', -1, undefined],
    ['dist', 0, undefined], ['dist', 10000, 10000], ['dist', '10000,04', 10000], ['ib', '12,34', 12.3],
    ['aux', '50,4', 50], ['aux', '-0,4', 0],
    ['date', '2024-03-01', '2024-03-01'], ['date', '1/3/2024', undefined],
    ['phase', 'L1', 'L1'], ['mount', '', undefined], ['trip', { a: 1 }, undefined],
  ])('%s %j gives %j', (k, v, want) => {
    // The extra phase L2 keeps px in place when the tested value is dropped; without it px would
    // be removed and this read would throw.
    expect((px({ px: { [k]: v, phase: k === 'phase' ? v : 'L2' } }).px as Rec)[k]).toEqual(want);
  });

  it('removes an empty record and other keys', () => {
    expect('px' in px({ px: { foo: 1, dist: -3 } })).toBe(false);
    expect(px({ px: { foo: 1, dist: 3 } }).px).toEqual({ dist: 3 });
  });
});
