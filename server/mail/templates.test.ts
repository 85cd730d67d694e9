// Every account mail in the four languages; the French and English ones held to their dictionary's lints.
import { describe, expect, it } from 'vitest';
import { englishFaults, frenchFaults } from '../../tools/i18n-lint.mjs';
import { render, type MailType } from './templates';

describe('the account mails', () => {
  const TYPES: MailType[] = ['signup', 'email', 'recovery', 'email_change', 'email_change_notice', 'team_invite', 'welcome'];
  const fillIn = { code: '123456', link: 'https://k.example/x', address: 'a@b.be', company: 'Elektro Vos', inviter: 'Jan', name: 'Piet' };

  it.each(TYPES)('%s reads in four languages, French and English set as their dictionaries are', (type) => {
    const nl = render(type, 'nl', fillIn);
    for (const lang of ['fr', 'de', 'en'] as const) {
      const m = render(type, lang, fillIn);
      expect(m.subject, lang).not.toBe(nl.subject);
      expect(m.text, lang).not.toBe(nl.text);
      expect(m.text, lang).not.toMatch(/\{(name|address|company|inviter)\}/);
    }
    const fr = render(type, 'fr', fillIn);
    for (const line of [fr.subject, ...fr.text.split('\n')].filter((l) => l && !l.startsWith('https://'))) {
      expect(frenchFaults('', line), line).toEqual([]);
    }
    const en = render(type, 'en', fillIn);
    for (const line of [en.subject, ...en.text.split('\n')]) expect(englishFaults('', line), line).toEqual([]);
  });
});

