/*
 * Checks the administration page's helper functions with fixed inputs and exact results, without a
 * backend or a document. The cases follow data both ways: raw server values turned into amounts,
 * rows and times to show, and typed or stored values checked before they reach a request, markup
 * or a link. Many inputs are deliberately malformed, because the helpers are expected to answer
 * with a zero, an empty text, null or false instead of throwing. The tests share no state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ADM_MAX, commission, euro, isHttps, isPng, kboLabels, kboRows, listOf, noteOut, ordersOf, releaseCheck, rowId, stamp, ticketMail, wvClock } from './admin';

describe('money', () => {
  // Amounts come in cents. Whole euros lose their decimals, others always show two, so 5 becomes
  // `€0,05`; thousands are not grouped, and something that is not a number counts as zero.
  it.each([
    [5000, '€50'],
    [123456, '€1234,56'],
    [5, '€0,05'],
    [1234567890, '€12345678,90'],
    [0, '€0'],
    ['x', '€0'],
  ])('euro(%s) is %s', (cents, shown) => expect(euro(cents)).toBe(shown));

  // Both figures fit 2%: of 123456 cents that is 2469.12, cut to 2469 and shown as `€24,69`; of
  // 5000 it is exactly 100, shown as `€1`.
  it('shows the commission of an amount in whole cents', () => {
    expect(euro(commission(123456))).toBe('€24,69');
    expect(euro(commission(5000))).toBe('€1');
  });

  it('reads the overview defensively', () => {
    // A null row is kept as a row of zeros instead of being dropped, and a total that arrives as
    // text becomes a number.
    expect(ordersOf({ orders: [{ wholesaler: 'rexel', n: 2, lines: null, total_cents: '123456' }, null] })).toEqual([
      { wholesaler: 'rexel', n: 2, lines: 0, total_cents: 123456 },
      { wholesaler: '', n: 0, lines: 0, total_cents: 0 },
    ]);
    expect(ordersOf(null)).toEqual([]);
  });
});

describe('the release form', () => {
  // The third argument, `1.28.0`, is the version of this copy. A minimum equal to it asks with
  // `min`, a higher one with `own`, and one above the newest version is refused. The last case
  // needs the parts compared as numbers: as text, `1.9.0` would come after `1.10.0` and be
  // refused.
  it.each([
    ['1.30', '', { err: 'Nieuwste versie als 1.2.3.' }],
    ['1.30.0-beta', '', { err: 'Nieuwste versie als 1.2.3.' }],
    ['1.30.0', '1.2', { err: 'Minimumversie als 1.2.3.' }],
    ['1.30.0', '', { ask: '' }],
    ['1.30.0', '1.28.0', { ask: 'min' }],
    // a minimum above this copy's version asks with a word on this copy; above the newest is refused
    ['1.30.0', '1.29.0', { ask: 'own' }],
    ['1.30.0', '1.31.0', { err: 'De minimumversie mag niet hoger zijn dan de nieuwste versie.' }],
    ['1.10.0', '1.9.0', { ask: 'min' }],
  ])('latest %s, minimum %s', (latest, min, want) => expect(releaseCheck(latest, min, '1.28.0')).toEqual(want));
});

describe('what reaches markup and links', () => {
  it('takes ids only as whole numbers', () => {
    // The text `'7'` is refused although it looks like an id, and `2 ** 60` because it lies beyond
    // the whole numbers JavaScript holds exactly.
    expect([7, 0, -1, 1.5, '7', '1);alert(1', NaN, 2 ** 60].map(rowId)).toEqual([7, null, null, null, null, null, null, null]);
  });

  it('shows a signature only for a PNG data address, opens only https links', () => {
    expect(isPng('data:image/png;base64,iVBORw0KGgo=')).toBe(true);
    // The second value starts like a valid PNG address but contains a quote, which would end the
    // attribute it is placed in; checking the prefix alone would let it through.
    for (const v of ['data:image/svg+xml;base64,PHN2Zz4=', 'data:image/png;base64,iV"onerror="x', 'javascript:alert(1)', 'https://x/a.png', null]) expect(isPng(v), String(v)).toBe(false);
    expect(isHttps('https://kbopub.economie.fgov.be/x?a=1')).toBe(true);
    for (const v of ['http://kbo.be', 'javascript:alert(1)', 'https://', ' https://x', 'HTTPS://x y']) expect(isHttps(v), v).toBe(false);
  });

  it("encodes the answer's subject in the mail link", () => {
    const url = ticketMail({ id: 12, email: 'jan@x.be', subject: 'Fout & vraag #2?body=x' });
    expect(url).toBe('mailto:jan@x.be?subject=Re%3A%20%5BKestrin%20%2312%5D%20Fout%20%26%20vraag%20%232%3Fbody%3Dx');
    // `searchParams` already decodes once. The second decoding changes nothing here, since the
    // subject holds no percent sign.
    expect(decodeURIComponent(new URL(url).searchParams.get('subject') ?? '')).toBe('Re: [Kestrin #12] Fout & vraag #2?body=x');
    // The question mark in the address is encoded too, so `cc` stays part of the address and does
    // not become a field of the mail.
    expect(ticketMail({ id: 1, email: 'a@b.be?cc=x@y.be', subject: 's' })).toMatch(/^mailto:a%40b\.be%3Fcc%3Dx%40y\.be\?subject=/);
  });

  it('sends a null note as null, any other as text of at most 2000 characters', () => {
    expect(noteOut(null)).toBeNull();
    expect(noteOut('x'.repeat(2500))).toHaveLength(2000);
    expect(noteOut(12)).toBe('12');
  });

  it('keeps the first 500 rows and says there were more', () => {
    // One row over the limit, 501, is the smallest list that must report more; exactly 500 must
    // not.
    const rows = Array.from({ length: ADM_MAX + 1 }, (_, i) => ({ id: i + 1 }));
    const l = listOf(rows, (o) => (typeof o.id === 'number' ? o.id : null));
    expect([l.rows.length, l.more, l.rows[0]]).toEqual([500, true, 1]);
    expect(listOf(rows.slice(0, 500), (o) => o.id).more).toBe(false);
    expect(listOf({ not: 'a list' }, (o) => o)).toEqual({ rows: [], more: false });
  });
});

describe('times and the register test', () => {
  it('shows day, month, hour and minute in the locale, and nothing for an invalid time', () => {
    // The time is in UTC and shown in the zone of the machine, so the pattern leaves the hour open
    // and fixes only the minutes.
    expect(stamp('2026-03-05T08:07:00Z', 'nl-BE')).toMatch(/05\/03.*\d\d:07/);
    expect(stamp('nonsense', 'nl-BE')).toBe('');
    expect(stamp(null, 'en-GB')).toBe('');
    // Without a `Z` the text is read as local time, so here the hour can be fixed as well.
    expect(wvClock('2026-03-05T08:07:00')).toBe('08:07');
  });

  it('fills its ten rows and the labels', () => {
    // The empty city leaves no trailing space after `9000`. Both a status and an error are given,
    // and the last row shows the status.
    const res = { name: 'Elektro NV', street: 'Kerkstraat 1', zip: '9000', city: '', legalForm: 'NV', source: 'vies+kbo', debug: { contactFrom: 'vestiging', kboError: 'x', kboStatus: 'gelezen', labels: ['Naam', 'Status'], vestLabels: ['Adres'] } };
    expect(kboRows(res)).toEqual([
      ['Naam', 'Elektro NV'],
      ['Adres', 'Kerkstraat 1, 9000'],
      ['Rechtsvorm', 'NV'],
      ['Status', ''],
      ['Telefoon', ''],
      ['E-mail', ''],
      ['Website', ''],
      ['Bron', 'vies+kbo'],
      ['Contact gevonden bij', 'vestiging'],
      ['KBO-antwoord', 'gelezen'],
    ]);
    // Without a status the error takes the last row, which is still at index 9 because missing
    // fields keep their rows.
    expect(kboRows({ debug: { kboError: 'De KBO kon niet gelezen worden.' } })[9]).toEqual(['KBO-antwoord', 'De KBO kon niet gelezen worden.']);
    expect(kboLabels(res)).toEqual({ labels: ['Naam', 'Status'], vest: ['Adres'] });
  });
});
