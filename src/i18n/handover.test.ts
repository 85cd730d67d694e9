// What a customer reads and signs on site in the installer's language: the handover's
// declaration with its checklist. It is stored as shown (`decl_shown`), so a declaration half
// in Dutch would be signed half unread: a dictionary translates all of it or none of it.
import { describe, expect, it } from 'vitest';
import { englishFaults, frenchFaults, germanFaults } from '../../tools/i18n-lint.mjs';
import type { DictLang } from '../core/i18n';
import { WF_CHECKS, WF_DECL } from '../team/site';
import { CHECKED_LANGS } from './checked';
import { DE, EN, FR } from './index';

const DICTS: Record<DictLang, Record<string, string>> = { fr: FR, de: DE, en: EN };
const TYPO = { fr: frenchFaults, de: germanFaults, en: englishFaults } as const;
const SIGNED = [...WF_DECL, ...WF_CHECKS.map(([, label]) => label), 'Verklaring van de klant', 'einde van de verklaring', 'Ik heb de verklaring gelezen en ga akkoord met de oplevering.'];

describe.each(Object.keys(DICTS) as DictLang[])('the handover declaration in %s', (lang) => {
  const d = DICTS[lang];
  const missing = SIGNED.filter((k) => !Object.hasOwn(d, k));

  it('is translated whole, or not yet at all', () => {
    if (CHECKED_LANGS.includes(lang) || missing.length < SIGNED.length) expect(missing).toEqual([]);
  });

  it("is set as the language is set, the product's name and the regulation's as they are", () => {
    const bad = SIGNED.filter((k) => Object.hasOwn(d, k)).flatMap((k) => TYPO[lang](k, d[k]).map((f) => `${f}: ${d[k]}`));
    expect(bad).toEqual([]);
  });
});
