// The checked dictionaries translate the same source texts: a text one of them holds and another
// lacks shows Dutch in the other language. Names mapped to themselves may differ per language.
import { describe, expect, it } from 'vitest';
import { isIdentity, parityFaults } from '../../tools/i18n-lint.mjs';
import type { DictLang } from '../core/i18n';
import { CHECKED_LANGS } from './checked';
import { DE, EN, FR } from './index';

const DICTS: Record<DictLang, Record<string, string>> = { fr: FR, de: DE, en: EN };

it('the checked dictionaries hold the same source texts', () => {
  expect(parityFaults(Object.fromEntries(CHECKED_LANGS.map((l) => [l, DICTS[l]])))).toEqual([]);
});

describe('the parity check itself', () => {
  const fr = { Kring: 'Circuit', Bord: 'Tableau', Pologne: 'Pologne', 'Janvier {#}': 'Janvier {1}', '{#} kring{}': '{1} circuit(s)' };
  const en = { Kring: 'Circuit', Poland: 'Poland', 'January {#}': 'January {}', Extra: 'Extra', Klaar: 'Done' };

  it.each([
    // "Extra" and the names are identities only English needs; "Klaar" is a translation French lacks
    ['two languages: each missing text, in both directions', { fr, en }, ['en lacks "Bord" (fr has it)', 'en lacks "{#} kring{}" (fr has it)', 'fr lacks "Klaar" (en has it)']],
    ['one language: nothing to compare', { fr }, []],
    ['no language', {}, []],
    ['the same texts', { fr: { Kring: 'Circuit' }, en: { Kring: 'Circuit' } }, []],
  ])('%s', (_, dicts, faults) => {
    expect(parityFaults(dicts)).toEqual(faults);
  });

  it.each([
    ['Pologne', 'Pologne', true],
    ['Janvier {#}', 'Janvier {1}', true],
    ['January {#}', 'January {}', true],
    ['{} A / {} mA', '{1} A / {2} mA', true],
    ['Kring', 'Circuit', false],
    ['{#} kring{}', '{1} kring', false],
  ])('%j → %j is an identity: %s', (k, v, same) => {
    expect(isIdentity(k, v)).toBe(same);
  });
});
