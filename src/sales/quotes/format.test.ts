/*
 * Pins the texts and cent amounts a quote prints, with tables of input and wanted output fed to
 * the pure formatters row by row. Many rows are edge cases: values of the wrong type, signs around
 * zero, halves of a cent and names inherited from Object. Only the qEur results pass through
 * plain, so the kind of blank in French groups does not matter there.
 */
import { describe, expect, it } from 'vitest';
import { qAddr, qCap, qDate, qEur, qFill, qLineGross, qLineNet, qLoc, qMl, qNum, qOGM, qUnitCode, qVatDigits, xe } from './format';

// Intl writes a narrow no-break space in French groups
const plain = (s: string) => s.replace(/[\u202f\u00a0]/g, ' ');

describe('money, numbers and dates in the document language', () => {
  it.each([
    [-123456, 'nl', '- € 1.234,56'],
    [-123456, 'en', '- € 1,234.56'],
    [-123456, 'fr', '- € 1 234,56'],
    [123456, 'de', '€ 1.234,56'],
    [5, undefined, '€ 0,05'],
    [0, 'it', '€ 0,00'],
    [-0, 'nl', '€ 0,00'],
    [NaN, 'nl', '€ 0,00'],
    [100000000000, 'en', '€ 1,000,000,000.00'],
  ])('qEur(%s, %s) → %s', (c, lang, want) => expect(plain(qEur(c, lang))).toBe(want));

  // -0.001 formats as "-0" and loses its sign. The text '12' gives 0 because qNum takes numbers
  // only, unlike qNum0 behind the line amounts.
  it.each([
    [1234.567, 'nl', '1.234,57'],
    [1.5, 'en', '1.5'],
    [2, 'fr', '2'],
    [-0.001, 'nl', '0'],
    ['12', 'nl', '0'],
    [undefined, 'de', '0'],
  ])('qNum(%j, %s) → %s', (v, lang, want) => expect(qNum(v, lang)).toBe(want));

  // 30 February would roll over to 2 March; the day then differs from the one typed, so the input
  // comes back as written.
  it.each([
    ['2025-12-03', 'nl', '3 december 2025'],
    ['2025-12-03', 'fr', '3 décembre 2025'],
    ['2025-12-03', 'de', '3. Dezember 2025'],
    ['2025-12-03', 'en', '3 December 2025'],
    ['2025-03-30', undefined, '30 maart 2025'],
    ['', 'nl', ''],
    [null, 'nl', ''],
    ['morgen <b>', 'nl', 'morgen &lt;b&gt;'],
    ['2025-02-30', 'nl', '2025-02-30'],
    ['"2025-12-03"', 'nl', '&quot;2025-12-03&quot;'],
  ])('qDate(%j, %s) → %s', (d, lang, want) => expect(qDate(d, lang)).toBe(want));

  it('locales of the document languages', () => {
    expect(['nl', 'fr', 'de', 'en', 'it', undefined].map(qLoc)).toEqual(['nl-BE', 'fr-BE', 'de-BE', 'en-GB', 'nl-BE', 'nl-BE']);
  });
});

describe('line amounts', () => {
  // 3 × 19.99 is 5997 cents; 10 % of that is 599.7, rounded to 600, which leaves 5397. Halves go
  // towards +∞, so 1.5 cents give 2 and -1.5 give -1. For 5 cents at 50 % the discount of 2.5
  // rounds up to 3, leaving 2.
  it.each([
    [{ qty: 3, price: 19.99, disc: 10 }, 5997, 5397],
    [{ qty: 3, price: 19.99, disc: 150 }, 5997, 0],
    [{ qty: 3, price: 19.99, disc: -5 }, 5997, 5997],
    [{ qty: 1.5, price: 0.01 }, 2, 2],
    [{ qty: -1.5, price: 0.01 }, -1, -1],
    [{ qty: 1.005, price: 1 }, 101, 101],
    [{ qty: 1, price: 0.05, disc: 50 }, 5, 2],
    [{ qty: 'x', price: 10 }, 0, 0],
    [{ price: 10 }, 0, 0],
  ])('%j: gross %i, net %i', (l, gross, net) => {
    expect(qLineGross(l)).toBe(gross);
    expect(qLineNet(l)).toBe(net);
  });
});

describe('document texts', () => {
  // {constructor} turns empty because only the values' own keys count; {a-b} and { x } do not
  // match the name pattern and stay.
  it.each([
    ['Btw {r} % op {b}', { r: 21 }, 'Btw 21 % op '],
    ['{n} · {n}', { n: 'OFF-1' }, 'OFF-1 · OFF-1'],
    ['{iban}{bic},', { iban: 'BE12', bic: '' }, 'BE12,'],
    ['{constructor}{a-b}{ x }', {}, '{a-b}{ x }'],
    ['{zero}', { zero: 0 }, '0'],
  ])('qFill(%j) → %j', (t, v, want) => expect(qFill(t, v)).toBe(want));

  // OFF-2025-007 becomes 0002025007, whose remainder by 97 is 35. For 97 itself the remainder is
  // 0, so the check is 97.
  it.each([
    ['OFF-2025-007', '+++000/2025/00735+++'],
    ['geen cijfers', '+++000/0000/00097+++'],
    // the last ten digits only
    ['AB-12345678901234', '+++567/8901/23453+++'],
    ['97', '+++000/0000/09797+++'],
  ])('qOGM(%j) → %s', (no, want) => expect(qOGM(no)).toBe(want));

  it('qMl escapes and breaks lines; xe escapes the five XML entities', () => {
    expect(qMl('Beste <klant>,\n\nBedankt & tot\r\nziens')).toBe('Beste &lt;klant&gt;,<br><br>Bedankt &amp; tot<br>ziens');
    expect(xe(`a&b<c>"d"'e'`)).toBe('a&amp;b&lt;c&gt;&quot;d&quot;&apos;e&apos;');
    expect(xe(undefined)).toBe('');
    expect(xe(null)).toBe('');
  });

  it.each([
    ['BE 0123.456.749', '0123456749'],
    ['be0123456749', '0123456749'],
    ['123.456.749', '0123456749'],
    ['NL123456789B01', ''],
    ['12345678', ''],
    [undefined, ''],
  ])('qVatDigits(%j) → %j', (v, want) => expect(qVatDigits(v)).toBe(want));

  // The split needs a separator before the four digits and text after them; "Dorp 3 9000" lacks
  // the text, so it stays whole as the street.
  it.each([
    ['Kerkstraat 1, 9000 Gent', { street: 'Kerkstraat 1', zip: '9000', city: 'Gent' }],
    ['  Rue Haute 12 1000   Bruxelles ', { street: 'Rue Haute 12', zip: '1000', city: 'Bruxelles' }],
    ['Lange Lijnstraat 1234 bus 5, 2000 Antwerpen', { street: 'Lange Lijnstraat', zip: '1234', city: 'bus 5, 2000 Antwerpen' }],
    ['Dorp 3 9000', { street: 'Dorp 3 9000', zip: '', city: '' }],
    ['12345 Gent', { street: '12345 Gent', zip: '', city: '' }],
  ])('qAddr(%j)', (s, want) => expect(qAddr(s)).toEqual(want));

  it('UBL unit codes, any other unit a piece; qCap', () => {
    expect(['st', 'u', 'm', 'm2', 'forfait', 'dag', 'doos', 'constructor'].map(qUnitCode)).toEqual(['C62', 'HUR', 'MTR', 'MTK', 'C62', 'DAY', 'C62', 'C62']);
    expect([qCap('OFFERTE'), qCap('ANGEBOT'), qCap(''), qCap('éCOLE')]).toEqual(['Offerte', 'Angebot', '', 'école']);
  });
});
