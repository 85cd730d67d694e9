// The approval page's texts in the four languages: the same keys, each language set as it is.
import { expect, it } from 'vitest';
import { englishFaults, frenchFaults, germanFaults } from '../../tools/i18n-lint.mjs';
import { QP_TEXT } from './quote-page';

it.each([
  ['fr', frenchFaults],
  ['de', germanFaults],
  ['en', englishFaults],
] as const)("sets the page's texts in %s as the language is set", (lang, faults) => {
  expect(Object.keys(QP_TEXT[lang]).sort()).toEqual(Object.keys(QP_TEXT.nl).sort());
  expect(Object.values(QP_TEXT[lang]).flatMap((v) => faults('', v).map((f) => `${f}: ${v}`))).toEqual([]);
});
