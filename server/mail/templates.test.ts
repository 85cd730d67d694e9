// Every account mail in the four languages, each set in its language's typography as the
// dictionaries are.
import { describe, expect, it } from 'vitest';
import { englishFaults, frenchFaults, germanFaults } from '../../tools/i18n-lint.mjs';
import { render, type MailType } from './templates';

/**
 * Dutch has no entry: its mails are only the baseline that the other three languages must differ
 * from.
 */
const TYPO = { fr: frenchFaults, de: germanFaults, en: englishFaults } as const;
/** The faults of each line of a text in a language, the line after each. */
const faults = (lang: keyof typeof TYPO, text: string) =>
  text
    .split('\n')
    .filter((l) => l && !l.startsWith('https://'))
    .flatMap((l) => TYPO[lang]('', l).map((f) => `${f}: ${l}`));

describe('the account mails', () => {
  // The quote type is left out because its wording is not in the table of texts; the second test
  // covers it.
  const TYPES: MailType[] = ['signup', 'email', 'recovery', 'email_change', 'email_change_notice', 'team_invite', 'welcome', 'support_ticket', 'support_confirm'];
  const fillIn = { code: '123456', link: 'https://k.example/x', address: 'a@b.be', company: 'Elektro Vos', inviter: 'Jan', name: 'Piet', ticket: '7', topic: 'Bord leeg' };

  it.each(TYPES)('%s reads in four languages, each set as its language is', (type) => {
    const nl = render(type, 'nl', fillIn);
    for (const lang of ['fr', 'de', 'en'] as const) {
      const m = render(type, lang, fillIn);
      // The ticket mail's subject is the same in Dutch, German and English, so comparing it would
      // fail for a correct text.
      if (type !== 'support_ticket') expect(m.subject, lang).not.toBe(nl.subject);
      expect(m.text, lang).not.toBe(nl.text);
      expect(m.text, lang).not.toMatch(/\{(name|address|company|inviter|ticket|topic)\}/);
      // The subject goes in as the first line, so one call checks both; the line holding the link
      // is skipped by `faults`.
      expect(faults(lang, m.subject + '\n' + m.text), lang).toEqual([]);
    }
  });

  it('sets a quote mail\'s button in its language', () => {
    for (const lang of ['fr', 'de', 'en'] as const) {
      // With a message of one plain word, the label and the colon after it are what the language
      // rules have to judge.
      const m = render('quote', lang, { subject: 'x', message: 'Bonjour', link: 'https://k.example/q' });
      expect(faults(lang, m.text), lang).toEqual([]);
    }
  });
});
