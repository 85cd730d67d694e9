/*
 * Runs normLegal over a table: values that are not records give undefined, non-text fields vanish
 * and long texts are cut.
 */
import { expect, it } from 'vitest';
import { normLegal } from './legal';

it.each([
  [undefined, undefined],
  ['2026-11-10', undefined],
  [{ version: '2026-11-10', at: '2026-12-01T08:00:00Z', by: 'x' }, { version: '2026-11-10', at: '2026-12-01T08:00:00Z', by: 'x' }],
  [{ version: 5, at: 'a'.repeat(50) }, { at: 'a'.repeat(40) }],
])('normLegal(%j) → %j', (v, out) => {
  expect(normLegal(v)).toEqual(out);
});
