// The customer dialog's rules: status lines, what an answer fills, the checks on saving,
// the record and its duplicate, the suggested labels.
import { describe, expect, it } from 'vitest';
import { normCustomer } from '../../core/records/customer';
import type { Customer } from '../../core/records/types';
import { type CustForm, type FieldValues, answerChanges, collectRecord, custRecord, findDuplicate, lookupStatus, offersTakeover, tagSuggestions, vatStatus } from './dialog';
import type { BusinessLookup } from './lookup';
import { vatNorm } from './vat';

/**
 * The defaults pass collectRecord as they stand: the name is filled, and the empty number and
 * e-mail address are not refused. A test therefore overrides only the fields it is about.
 */
const form = (o: Partial<CustForm> = {}): CustForm => ({
  vat: '', type: 'Particulier', legal: '', name: 'Jan Peeters', street: '', zip: '', city: '', country: 'BE', contact: '', tel: '', mobile: '', email: '', lang: '', clause: '',
  vatLiable: false, web: '', ean: '', contacts: [], tags: '', notes: '', ...o,
});
/**
 * lastValid is left out, which stands for a dialog without a look-up: an unticked box then gives
 * vatLiable null, not false.
 */
const ctx = { wasNotLiable: false, check: null };
const cust = (o: Partial<Customer>): Customer => normCustomer({ id: 'k' + Math.random().toString(36).slice(2, 8), name: 'X', ...o });
const blank: FieldValues = { name: '', street: '', zip: '', city: '', legal: '', tel: '', email: '', web: '', country: 'BE' };
/**
 * The check digits are right: 01234567 leaves 48 when divided by 97, and 97 - 48 = 49. The same
 * number ending in 48 is therefore the wrong one in the tests below. Name, street and city are in
 * capitals so that the tidying shows.
 */
const NOORD: BusinessLookup = {
  cc: 'BE', number: '0123456749', country: 'BE', vat: 'BE0123456749', name: 'ELEKTRO NOORD BV', street: 'KERKSTRAAT 12A BUS 3', zip: '9000', city: 'GENT', legalForm: 'Besloten vennootschap',
  tel: '09 123 45 67', email: 'info@elektronoord.be', web: 'www.elektronoord.be', valid: true, source: 'vies+kbo',
};

describe('the status line', () => {
  // A wrong check digit is an error, but an incomplete number stays muted, as the user may still
  // be typing. EL and XI are VAT prefixes and not the usual country codes, so vatCountry turns
  // them into GR and GB before it asks for the name.
  it.each([
    ['0123 456 749', { text: 'Geldig Belgisch nummer', tone: 'ok' }],
    ['BE0123.456.748', { text: 'Controlecijfer klopt niet', tone: 'err' }],
    ['NL123456789', { text: 'Nog geen volledig {}-nummer', arg: 'NL', tone: 'mut' }],
    ['12 34', { text: 'Typ het nummer met landcode (bv. NL…) of 10 Belgische cijfers', tone: 'mut' }],
    ['EL123456789', { text: 'Geldig formaat ({})', arg: 'Griekenland', tone: 'ok' }],
    ['XI123456789', { text: 'Geldig formaat ({})', arg: 'Verenigd Koninkrijk', tone: 'ok' }],
  ])('of %s', (typed, line) => expect(vatStatus(vatNorm(typed), typed)).toEqual(line));

  it('of an empty field is none', () => expect(vatStatus(vatNorm('  '), '  ')).toBeNull());

  // A name or a street alone counts as found, and that makes the tone "ok" even when valid is
  // false or null. A missing valid is handled like null, so {} ends at the last text.
  it.each([
    [{ valid: true }, 'Gevonden ✓ · btw-plichtig ({})', 'ok'],
    [{ valid: false, name: 'X' }, 'Gevonden in de KBO · niet actief voor btw in VIES', 'ok'],
    [{ valid: false }, 'Niet actief in VIES', 'err'],
    [{ valid: null, street: 'Markt 1' }, 'Gevonden in de KBO (VIES antwoordde niet)', 'ok'],
    [{}, 'Geen gegevens gevonden', 'err'],
  ] as const)('of the answer %j', (r, text, tone) => {
    expect(lookupStatus({ cc: 'BE', number: '0123456749', country: 'BE', ...r }, 'VIES + KBO')).toMatchObject({ text, tone });
  });
});

describe('an answer in the fields', () => {
  it('fills the empty fields only, tidied, and leaves what the user typed', () => {
    const ch = answerChanges(NOORD, { ...blank, name: 'Mijn naam', tel: '050 11 22 33' }, false);
    // toEqual also proves what is absent: name and tel were typed, so they are not in fields. The
    // number and the business flag come from the answer alone and do not depend on what was typed.
    expect(ch).toEqual({
      fields: { street: 'Kerkstraat 12A bus 3', zip: '9000', city: 'Gent', legal: 'Besloten vennootschap', email: 'info@elektronoord.be', web: 'www.elektronoord.be', country: 'BE' },
      vat: 'BE0123.456.749', business: true, liable: true, openMore: true,
    });
    expect(answerChanges(NOORD, { ...blank, name: 'Mijn naam' }, true).fields.name).toBe('Elektro Noord BV');
  });

  it('takes the country only from the offered list, and only for an empty address unless everything is taken over', () => {
    const us = { ...NOORD, country: 'US' };
    expect(answerChanges(us, blank, true).fields.country).toBeUndefined();
    const nl = { ...NOORD, country: 'NL' };
    // A filled city is enough to make the address count as present, so the country stays; with
    // overwrite it follows the answer.
    expect(answerChanges(nl, { ...blank, city: 'Brugge' }, false).fields.country).toBeUndefined();
    expect(answerChanges(nl, { ...blank, city: 'Brugge' }, true).fields.country).toBe('NL');
    expect(answerChanges({ ...NOORD, valid: null, name: '' }, blank, false)).toMatchObject({ business: false, openMore: true });
    // Without a yes or no from the look-up the liable key is left out altogether, so an unanswered
    // check cannot pass for "not liable".
    expect(answerChanges({ ...NOORD, valid: null }, blank, false).liable).toBeUndefined();
  });

  it('offers "Alles overnemen" only while a filled field differs from the answer', () => {
    // The comparison is with the tidied values, "Gent" and not "GENT"; against the raw answer,
    // fields it had just filled would count as different.
    const filled = { ...blank, ...answerChanges(NOORD, blank, false).fields, name: 'Elektro Noord BV' };
    expect(offersTakeover(NOORD, filled)).toBe(false);
    expect(offersTakeover(NOORD, { ...filled, city: 'Gentbrugge' })).toBe(true);
    // an empty field is no difference, nor is a field the answer has no value for
    expect(offersTakeover(NOORD, { ...filled, tel: '' })).toBe(false);
    expect(offersTakeover({ ...NOORD, web: '' }, { ...filled, web: 'www.eigen.be' })).toBe(false);
  });
});

describe('saving the form', () => {
  // The checks run in the order name, e-mail, number and stop at the first fault, so each case
  // breaks one field only.
  it.each([
    [{ name: '  ' }, 'name', 'Vul een naam in.'],
    [{ email: 'jan@peeters' }, 'email', 'Dit e-mailadres klopt niet.'],
    [{ email: 'jan peeters@x.be' }, 'email', 'Dit e-mailadres klopt niet.'],
    [{ email: 'jan@@x.be' }, 'email', 'Dit e-mailadres klopt niet.'],
    [{ vat: 'BE0123.456.748' }, 'vat', 'Het controlecijfer van het btw-nummer klopt niet.'],
  ] as const)('refuses %j', (o, fieldAt, msg) => expect(collectRecord(form(o), ctx)).toEqual({ ok: false, field: fieldAt, msg }));

  it('collects the record: trimmed, the number in display form, labels and contacts', () => {
    // The empty country falls back to BE before the number is read, the empty piece between the
    // two commas yields no label, and the spaces inside the EAN are removed.
    const r = collectRecord(
      form({ vat: ' 0123 456 749 ', name: ' Elektro Noord ', country: '', ean: '5414 4800 0012 3456 78', tags: 'aannemer; Gent,, vaste klant ', email: 'info@elektronoord.be', contacts: [{ id: 'c1', name: ' An ', role: '', tel: '', email: '' }] }),
      { ...ctx, check: { at: '2026-01-05T10:00:00.000Z', src: 'vies+kbo', valid: true } },
    );
    expect(r).toMatchObject({
      ok: true,
      rec: { vat: 'BE0123.456.749', name: 'Elektro Noord', country: 'BE', ean: '541448000012345678', tags: ['aannemer', 'Gent', 'vaste klant'], contacts: [{ id: 'c1', name: 'An' }], check: { src: 'vies+kbo' } },
    });
  });

  it('keeps a number of the wrong format or without a country as typed', () => {
    // Only a failed check digit blocks saving; a number of the wrong format is stored as typed.
    // The second number has no prefix, so the form's country supplies the NL.
    expect(collectRecord(form({ vat: 'NL123456789' }), ctx)).toMatchObject({ ok: true, rec: { vat: 'NL123456789' } });
    expect(collectRecord(form({ vat: '123456789B01', country: 'NL' }), ctx)).toMatchObject({ ok: true, rec: { vat: 'NL123456789B01', country: 'NL' } });
  });

  // A tick always wins. Without one, false needs evidence: a last look-up that said invalid, or a
  // customer already stored as not liable. Otherwise the result is null, so an unticked box alone
  // is not recorded as "not liable".
  it.each([
    [true, undefined, false, true],
    [false, undefined, false, null],
    [false, true, false, null],
    [false, null, false, null],
    [false, false, false, false],
    [false, undefined, true, false],
  ])('ticked %s, last look-up %s, stored not liable %s: vatLiable %s', (ticked, lastValid, wasNotLiable, out) => {
    expect(collectRecord(form({ vatLiable: ticked }), { lastValid, wasNotLiable, check: null })).toMatchObject({ ok: true, rec: { vatLiable: out } });
  });

  it('finds a duplicate by the number in any notation, else by name in other capitals with the same postcode', () => {
    const noord = cust({ name: 'Elektro Noord', vat: 'BE0123.456.749', zip: '9000' });
    const jan = cust({ name: 'Jan Peeters', zip: '8400' });
    const list = [noord, jan];
    expect(findDuplicate(list, { vat: '0123456749', name: 'Iets anders' })).toEqual({ c: noord, by: 'vat' });
    // A valid number decides alone: this one belongs to nobody in the list, so the equal name and
    // postcode are not even compared. "NL123" is not valid, so there the name and postcode do
    // count, and 8000 is not 8400.
    expect(findDuplicate(list, { vat: 'BE0403.123.486', name: 'Elektro Noord', zip: '9000' })).toBeNull();
    expect(findDuplicate(list, { vat: '', name: ' JAN peeters ', zip: '8400' })).toEqual({ c: jan, by: 'name' });
    expect(findDuplicate(list, { vat: 'NL123', name: 'Jan Peeters', zip: '8000' })).toBeNull();
  });

  it('keeps what the dialog does not show: the invoice address as stored, untested, and the payment term', () => {
    // The invoice address would fail emailOk, but collectRecord tests only the form's own e-mail
    // field, so a stored value like this must not block saving.
    const base = cust({ name: 'Oud', emailInv: 'boekhouding?cc=x@y.be', payDays: 30, portal: { token: '0'.repeat(8) + '-0000-4000-8000-' + '0'.repeat(12), at: '' } });
    const r = collectRecord(form({ name: 'Nieuw' }), ctx);
    if (!r.ok) throw new Error(r.msg);
    const out = custRecord(base, r.rec, '2026-02-01T09:00:00.000Z', 'ongebruikt');
    // Object.assign writes into the existing customer, so whoever holds a reference to it sees the
    // change; the id passed along is used only when there is no base.
    expect(out).toBe(base);
    expect(out).toMatchObject({ name: 'Nieuw', emailInv: 'boekhouding?cc=x@y.be', payDays: 30, updated: '2026-02-01T09:00:00.000Z', vatLiable: null });
    expect(out.portal?.token).toHaveLength(36);
    expect(custRecord(null, r.rec, '2026-02-01T09:00:00.000Z', 'k123456')).toMatchObject({ id: 'k123456', created: '2026-02-01T09:00:00.000Z', name: 'Nieuw' });
  });
});

it('suggests the labels other customers use, in the order met, without repeats or its own, at most 14', () => {
  const list = [{ tags: ['aannemer', 'Gent'] }, { tags: ['Gent', 'vaste klant'] }, { tags: Array.from({ length: 20 }, (_, i) => 'l' + i) }];
  // The own label "Gent" starts out as seen and the repeat is skipped, so the fourth label found
  // is "l1" and the search ends there. The second call has 23 different labels to choose from and
  // stops at the default of 14.
  expect(tagSuggestions(list, ['Gent'], 4)).toEqual(['aannemer', 'vaste klant', 'l0', 'l1']);
  expect(tagSuggestions(list, [])).toHaveLength(14);
});
