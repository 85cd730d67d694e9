/*
 * Pins down which findings hold back the export, and what the gate answers when the validation is
 * absent, throws or returns no list. The gate tests feed their findings in through the shared
 * `findings` hook.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BLOCKING, UNCHECKED, exportBlockers, type Finding } from './gate';
import { areiHook } from './hooks';
import { proj } from './test-fixtures';

const f = (result: string, o: Partial<Finding> = {}): Finding =>
  ({ check: 'X', inputs: '', result, reason: '', next: '', src: 'Gebruikersinstelling', mod: null, fix: [], ...o });

// The hook outlives a test, so it is emptied after each one. The "cannot check" case relies on
// this: its first expectation needs a state without validation.
afterEach(() => areiHook('findings', null));

describe('BLOCKING', () => {
  it.each([
    ['Mislukt', undefined, true], ['Onvoldoende gegevens', undefined, true],
    ['Mislukt', { id: 'w1' }, false], ['Onvoldoende gegevens', { id: 'w1' }, false],
    ['OK', undefined, false], ['Waarschuwing', undefined, false], ['Handmatige controle vereist', undefined, false],
  ])('%s, waived %j → %j', (result, waived, want) => {
    expect(BLOCKING(f(result, { waived }))).toBe(want);
  });
});

describe('exportBlockers', () => {
  const p = proj([]);

  it('keeps the blocking findings of all boards in their order', () => {
    const list = [f('OK'), f('Mislukt', { check: 'a', bid: 'b1' }), f('Waarschuwing'), f('Onvoldoende gegevens', { check: 'b', bid: 'b2' })];
    areiHook('findings', () => list);
    expect(exportBlockers(p).map((x) => x.check)).toEqual(['a', 'b']);
  });

  it('lets a project whose only failed findings are waived go ahead', () => {
    // Any truthy `waived` value lifts the block; the gate does not look inside it.
    areiHook('findings', () => [f('Mislukt', { waived: { id: 'w' } }), f('OK')]);
    expect(exportBlockers(p)).toEqual([]);
  });

  it('uses findings the caller just computed', () => {
    areiHook('findings', () => { throw new Error('not asked'); });
    expect(exportBlockers(p, [f('Mislukt')])).toHaveLength(1);
  });

  it('blocks an export it cannot check: no validation, a failing one, or a wrong answer', () => {
    expect(exportBlockers(p)).toEqual([UNCHECKED]);
    areiHook('findings', () => { throw new Error('boom'); });
    expect(exportBlockers(p)).toEqual([UNCHECKED]);
    // A null answer throws nothing, so the gate's list check has to catch it, not its try/catch.
    areiHook('findings', () => null as unknown as Finding[]);
    expect(exportBlockers(p)).toEqual([UNCHECKED]);
    expect(BLOCKING(UNCHECKED)).toBe(true);
  });

  it('has nothing to block without a project', () => {
    expect(exportBlockers(undefined)).toEqual([]);
  });
});
