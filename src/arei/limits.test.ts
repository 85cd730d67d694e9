/*
 * Pins the protection table and the limits to literal values, so an accidental edit of a number
 * fails here. It then checks how a section text is read and how section and protection kind
 * together pick a rating.
 */
import { describe, expect, it } from 'vitest';
import { AREI, PROT, protMax, secOf } from './limits';

describe('table 4.11', () => {
  it('holds every row with both columns', () => {
    expect(PROT.map((r) => [r.sec, r.mcb, r.fuse])).toEqual([
      [0.5, 4, 2], [0.75, 6, 4], [1, 10, 6], [1.5, 16, 10], [2.5, 20, 16], [4, 25, 20],
      [6, 40, 32], [10, 63, 50], [16, 80, 63], [25, 100, 80], [35, 125, 100],
    ]);
    expect(AREI.PROT).toBe(PROT);
  });

  it('cannot be changed at run time', () => {
    expect(() => { (AREI as { MAX_SOCKET_POINTS: number }).MAX_SOCKET_POINTS = 12; }).toThrow();
    // Freezing is shallow, so this row throws only because `PROT` freezes its rows one by one as
    // well as the list.
    expect(() => { (PROT[4] as { mcb: number }).mcb = 32; }).toThrow();
    expect(AREI.MAX_SOCKET_POINTS).toBe(8);
  });

  it('carries the limits the rules cite', () => {
    expect(AREI).toMatchObject({
      MAX_SOCKET_POINTS: 8, MAIN_MAX_MA: 300, WET_MAX_MA: 30, RE_MAX: 100, RE_SPLIT: 30, MAX_RCD30_CIRCUITS: 8,
      MAX_SOCKETS_PER_RCD_HIGH_RE: 16, MAIN_MIN_A: 40, MIN_KA: 3, EARTH_MIN: 16, EARTH_MIN_BARE: 25,
      PROT_LABEL: { mcb: 'automaat', fuse: 'smeltveiligheid' },
    });
  });
});

describe('secOf', () => {
  it.each([
    ['2,5', 2.5], ['2.5', 2.5], ['2,5 mm²', 2.5], [' 16', 16], ['0,75', 0.75], ['', 0], [undefined, 0],
    ['mm²', 0], ['-4', 0], ['0', 0], ['Infinity', 0], [6, 6],
  ])('%j → %j', (sec, want) => {
    expect(secOf({ sec })).toBe(want);
  });
});

describe('protMax', () => {
  // The lookup wants an exact section: 3 lies between the rows 2.5 and 4 and gets no maximum, not
  // a neighbour's. "MCB" still finds 63 because any text other than "fuse" selects the mcb column.
  it.each([
    ['2,5', undefined, 20], ['2,5', 'mcb', 20], ['2,5', 'fuse', 16], ['1,5', 'fuse', 10], ['0,5', 'mcb', 4],
    ['35', 'fuse', 100], ['10', 'MCB', 63],
    // Off the table: no maximum.
    ['50', 'mcb', undefined], ['3', 'mcb', undefined], ['2,6', 'fuse', undefined], ['', 'mcb', undefined], ['x', 'fuse', undefined],
  ])('section %j with %j → %j', (sec, prot, want) => {
    expect(protMax({ sec, prot })).toBe(want);
  });
});
