/*
 * Feeds hand-made vitest reports and exit codes to countReport and compares the totals and failure
 * names, so no real test run is needed. closingLine is checked separately on plain totals.
 */
import { describe, expect, it } from 'vitest';
import { closingLine, countReport } from './test.mjs';

const file = (status: string, ...tests: string[]) => ({ status, assertionResults: tests.map((s) => ({ status: s })) });

describe('the totals of a run', () => {
  // In the second row neither failed file has a failed test, so each adds one: failed is 2. Exit
  // code 1 adds nothing more, because it counts only while failed is still 0.
  it.each([
    ['passed, failed and skipped tests', { testResults: [file('passed', 'passed', 'passed', 'skipped'), file('failed', 'passed', 'failed')] }, 0, { passed: 3, failed: 1, skipped: 1 }],
    ['a file that failed outside its tests counts once', { testResults: [file('failed'), file('failed', 'skipped')] }, 1, { passed: 0, failed: 2, skipped: 1 }],
    ['todo and pending tests are skipped ones', { testResults: [file('passed', 'todo', 'pending', 'passed')] }, 0, { passed: 1, failed: 0, skipped: 2 }],
    ['a failed run without a report', null, 1, { passed: 0, failed: 1, skipped: 0 }],
    ['a failed run whose tests all passed (an error outside them)', { testResults: [file('passed', 'passed')] }, 1, { passed: 1, failed: 1, skipped: 0 }],
  ])('%s', (_n, report, code, want) => {
    // toMatchObject, since the result also carries `failures`, which the rows leave out.
    expect(countReport(report, code)).toMatchObject(want);
  });

  it('names each failure by file and test, and a file that broke outside its tests', () => {
    // countReport cuts names relative to the folder above tools/, so these paths match only when
    // the tests run from there.
    const report = {
      testResults: [
        { name: `${process.cwd()}/src/a.test.ts`, status: 'failed', assertionResults: [{ status: 'failed', fullName: 'x > y' }, { status: 'passed' }] },
        { name: `${process.cwd()}/e2e/b.e2e.ts`, status: 'failed', assertionResults: [] },
      ],
    };
    expect(countReport(report, 1).failures).toEqual(['src/a.test.ts > x > y', 'e2e/b.e2e.ts (outside its tests)']);
    expect(countReport(null, 1).failures).toEqual(['an error outside the test files']);
  });

  // A skipped count of 0 drops its part of the line.
  it.each([
    [{ passed: 12, failed: 0, skipped: 0 }, '12 passed, 0 failed'],
    [{ passed: 12, failed: 2, skipped: 5 }, '12 passed, 2 failed, 5 skipped'],
  ])('closing line %#', (t, line) => {
    expect(closingLine(t)).toBe(line);
  });
});
