// The quote mail's texts in the quote's own language: greeting, body and closing, the
// subjects of a first mail and of a follow-up, and the dates a follow-up names.
import { describe, expect, it } from 'vitest';
import type { Quote } from '../../core/records/ext';
import { englishFaults, frenchFaults, germanFaults } from '../../../tools/i18n-lint.mjs';
import { qMailText } from './mail-text';

/**
 * Checks the subject and message that qMailText makes from a quote, a mode and the company with
 * its customers. The small builders below supply a plain case, and each test overrides just the
 * fields it is about. First mails are compared whole, follow-ups by their telling parts, and a
 * last test runs the language checkers over both. This line gives the amount in the texts: 10 ×
 * 100 plus 21 % VAT is 1210.
 */
const line = { id: 'l1', type: 'goed', desc: 'Stopcontact', qty: 10, unit: 'st', price: 100, vat: 21, disc: 0 };
/**
 * The customer's id matches the quote's default `cust`; null gives an empty customer list.
 * Overrides are spread last, so an empty name replaces the default one.
 */
const ws = (company: Record<string, unknown>, cust: Record<string, unknown> | null) => ({
  company: { name: 'Elektro Jan', installer: 'Jan Peeters', ...company },
  customers: cust ? [{ id: 'k1', name: 'Familie Maes', ...cust }] : [],
}) as never;
/**
 * `validUntil` is empty by default, and the 30 days alone bring no validity sentence; a test that
 * wants one sets the date.
 */
const quote = (over: Record<string, unknown> = {}) =>
  ({ id: 'q1', no: 'OFF-2026-001', date: '2026-03-05', lang: 'nl', clause: '', cust: 'k1', status: 'concept', validDays: 30, validUntil: '', lines: [line], ...over }) as unknown as Quote;

describe('qMailText', () => {
  // The German body starts with a small letter after the greeting's comma, and its closing has no
  // comma, as German letters are set; the rows are not meant to be uniform.
  it.each([
    ['nl', 'Offerte OFF-2026-001 – Elektro Jan', 'Beste Familie Maes,\n\nIn bijlage vind je onze offerte OFF-2026-001 (€ 1.210,00). Via de knop hieronder kan je ze online bekijken en goedkeuren.\n\nMet vriendelijke groeten,\nJan Peeters'],
    ['fr', 'Devis OFF-2026-001 – Elektro Jan', 'Bonjour Familie Maes,\n\nVous trouverez notre devis OFF-2026-001 (€ 1\u202f210,00). Le bouton ci-dessous vous permet de le consulter et de l’approuver en ligne.\n\nBien cordialement,\nJan Peeters'],
    ['de', 'Angebot OFF-2026-001 – Elektro Jan', 'Guten Tag Familie Maes,\n\nanbei erhalten Sie unser Angebot OFF-2026-001 (€ 1.210,00). Über die Schaltfläche unten können Sie es online ansehen und freigeben.\n\nMit freundlichen Grüßen\nJan Peeters'],
    ['en', 'Quotation OFF-2026-001 – Elektro Jan', 'Dear Familie Maes,\n\nPlease find our quotation OFF-2026-001 (€ 1,210.00). Use the button below to view and approve it online.\n\nKind regards,\nJan Peeters'],
  ])('writes the first mail in %s', (lang, subject, message) => {
    const t = qMailText(quote({ lang }), 'send', ws({}, {}));
    expect(t.subject).toBe(subject);
    // the amount's group separator is the locale's own
    expect(t.message.replace(/[\u00a0\u202f]/g, ' ')).toBe(message.replace(/[\u00a0\u202f]/g, ' '));
  });

  it.each([
    ['fr', 'Bonjour,'],
    ['nl', 'Beste klant,'],
    ['de', 'Guten Tag,'],
    ['en', 'Dear customer,'],
  ])('greets a customer without contact or name in %s with "%s"', (lang, greeting) => {
    // Two ways to have no name: a customer whose name is empty, and a quote that points to no
    // customer at all.
    expect(qMailText(quote({ lang }), 'send', ws({}, { name: '' })).message.split('\n')[0]).toBe(greeting);
    expect(qMailText(quote({ lang, cust: '' }), 'send', ws({}, null)).message.split('\n')[0]).toBe(greeting);
  });

  it('names the contact person first, the company name when there is no installer, and no " – " without a company name', () => {
    // Without the m flag, ^ and $ bind to the whole message and [^]* crosses the line breaks, so
    // the company name must be its very last line.
    expect(qMailText(quote(), 'send', ws({ installer: '' }, { contact: 'Els Maes' })).message).toMatch(/^Beste Els Maes,[^]*\nElektro Jan$/);
    expect(qMailText(quote(), 'send', ws({ name: '', installer: '' }, {}))).toMatchObject({ subject: 'Offerte OFF-2026-001', message: expect.stringMatching(/groeten,\n$/) });
    expect(qMailText(quote(), 'remind', ws({ name: '' }, {})).subject).toBe('Opvolging offerte OFF-2026-001');
  });

  it('names the last mail in a follow-up, else the quote date, and ends with the validity', () => {
    const never = qMailText(quote({ validUntil: '2026-04-04' }), 'remind', ws({}, {}));
    expect(never.subject).toBe('Opvolging offerte OFF-2026-001 – Elektro Jan');
    expect(never.message).toContain('Op 5 maart 2026 stuurden we je onze offerte OFF-2026-001 (€ 1.210,00).');
    // Splitting at blank lines puts the greeting at 0 and the body at 1: the validity closes the
    // body and is no paragraph of its own.
    expect(never.message.split('\n\n')[1].endsWith(' De offerte is geldig tot 4 april 2026.')).toBe(true);
    // The mail date, 9 March, wins over the quote date, 5 March. Ten o'clock UTC falls on the same
    // day in European time zones.
    const sent = qMailText(quote({ lang: 'en', sent: { at: '2026-03-09T10:00:00.000Z', to: 'x@y.be' } }), 'remind', ws({}, {}));
    expect(sent.subject).toBe('Follow-up quotation OFF-2026-001 – Elektro Jan');
    expect(sent.message).toContain('On 9 March 2026 we sent you our quotation');
    expect(sent.message).not.toContain('valid until');
    expect(qMailText(quote({ lang: 'fr', validUntil: '2026-04-04' }), 'remind', ws({}, {})).message).toContain(' Le devis est valable jusqu’au 4 avril 2026.');
  });

  it.each([
    ['fr', frenchFaults],
    ['de', germanFaults],
    ['en', englishFaults],
  ] as const)('sets both mails in %s as the language is set', (lang, faults) => {
    // The validity date is set so that the follow-up's optional sentence is checked too. Blank
    // lines are dropped and the rest is checked line by line.
    const texts = (['send', 'remind'] as const).flatMap((mode) => {
      const t = qMailText(quote({ lang, validUntil: '2026-04-04' }), mode, ws({}, {}));
      return [t.subject, ...t.message.split('\n')].filter(Boolean);
    });
    // Comparing with an empty list makes a failure print each fault beside its line.
    expect(texts.flatMap((l) => faults('', l).map((f) => `${f}: ${l}`))).toEqual([]);
  });
});
