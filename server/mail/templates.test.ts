// Every account mail in the four languages; French, German and English held to their dictionaries' lints.
import { describe, expect, it } from 'vitest';
import { englishFaults, frenchFaults, germanFaults } from '../../tools/i18n-lint.mjs';
import { render, type MailType } from './templates';

describe('the account mails', () => {
  const TYPES: MailType[] = ['signup', 'email', 'recovery', 'email_change', 'email_change_notice', 'team_invite', 'welcome'];
  const fillIn = { code: '123456', link: 'https://k.example/x', address: 'a@b.be', company: 'Elektro Vos', inviter: 'Jan', name: 'Piet' };

  it.each(TYPES)('%s reads in four languages, each set as its dictionary is', (type) => {
    const nl = render(type, 'nl', fillIn);
    for (const lang of ['fr', 'de', 'en'] as const) {
      const m = render(type, lang, fillIn);
      expect(m.subject, lang).not.toBe(nl.subject);
      expect(m.text, lang).not.toBe(nl.text);
      expect(m.text, lang).not.toMatch(/\{(name|address|company|inviter)\}/);
    }
    for (const [lang, faults] of [['fr', frenchFaults], ['de', germanFaults], ['en', englishFaults]] as const) {
      const m = render(type, lang, fillIn);
      for (const line of [m.subject, ...m.text.split('\n')].filter((l) => l && !l.startsWith('https://'))) {
        expect(faults('', line), line).toEqual([]);
      }
    }
  });
});

