/*
 * Tables of inputs and exact answers pin down VAT number parsing, the tidying of capitals, the
 * register links and the service's fault texts. The functions under test keep no state, so the
 * cases need no setup and may run in any order. Some results feed others: a link made by `kboLink`
 * serves as the fallback for `kboHref`, and a text from `viesText` goes through the busy test.
 * Every link call passes its language, so nothing here depends on the interface's own.
 */
import { describe, expect, it } from 'vitest';
import { CUST_COUNTRIES, KBO_HOST, LEGAL_UP, VAT_RE, VIES_BUSY, VIES_MSG, bizSrc, kboHref, kboLink, kboSearchLink, tidyCase, vatCC, vatFmt, vatNorm, viesText } from './vat';

// A known prefix in the text wins over the country argument. Without one, nine or ten bare digits
// are read as Belgian if the country is empty or BE, and only then does the argument decide. So
// 123.456.749 gains a leading zero as a Belgian number, but stays nine digits and fails on format
// with NL. The check digits hold because 01234567 modulo 97 is 48, and 97 - 48 = 49.
describe('vatNorm', () => {
  it.each([
    ['0123.456.749', '', { cc: 'BE', num: '0123456749', ok: true }],
    ['BE0123.456.749', '', { cc: 'BE', num: '0123456749', ok: true }],
    ['be 0123 456 749', '', { cc: 'BE', num: '0123456749', ok: true }],
    ['0123.456.748', '', { cc: 'BE', num: '0123456748', ok: false, reason: 'check' }],
    ['123.456.749', '', { cc: 'BE', num: '0123456749', ok: true }],
    ['123.456.749', 'BE', { cc: 'BE', num: '0123456749', ok: true }],
    ['123.456.749', 'NL', { cc: 'NL', num: '123456749', ok: false, reason: 'format' }],
    ['GR123456789', '', { cc: 'EL', num: '123456789', ok: true }],
    ['123456789', 'GR', { cc: 'EL', num: '123456789', ok: true }],
    ['GB123456789', '', { cc: 'XI', num: '123456789', ok: true }],
    ['GBHA123', '', { cc: 'XI', num: 'HA123', ok: true }],
    ['NL123456789B01', '', { cc: 'NL', num: '123456789B01', ok: true }],
    ['NL123456789', '', { cc: 'NL', num: '123456789', ok: false, reason: 'format' }],
    ['CHE-123.456.789', 'CH', { cc: '', num: 'CHE123456789', ok: false, reason: 'country' }],
    ['123456789', 'NO', { cc: '', num: '123456789', ok: false, reason: 'country' }],
    ['12345', '', { cc: '', num: '12345', ok: false, reason: 'country' }],
    [undefined, '', { cc: '', num: '', ok: false, reason: 'country' }],
    ['2345678901', '', { cc: 'BE', num: '2345678901', ok: false, reason: 'format' }],
  ])('%s with country "%s"', (input, country, want) => {
    // The whole answer is compared, so a valid row also demands that no reason is given, and a
    // failed one that the cleaned number still comes back.
    expect(vatNorm(input, country)).toEqual(want);
  });

  // One valid and one invalid number for every prefix: the whole pattern must match.
  it.each([
    ['ATU12345678', 'AT1234567'], ['BG123456789', 'BG12345678'], ['CY12345678L', 'CY123456789'], ['CZ12345678', 'CZ1234567'],
    ['DE123456789', 'DE12345678'], ['DK12345678', 'DK1234567'], ['EE123456789', 'EE12345678'], ['EL123456789', 'EL1234567890'],
    ['ESX1234567X', 'ES12345678'], ['FI12345678', 'FI123456789'], ['FRAB123456789', 'FRIO123456789'], ['HR12345678901', 'HR1234567890'],
    ['HU12345678', 'HU1234567'], ['IE1234567WA', 'IE1234567'], ['IT12345678901', 'IT1234567890'], ['LT123456789012', 'LT1234567890'],
    ['LU12345678', 'LU1234567'], ['LV12345678901', 'LV1234567890'], ['MT12345678', 'MT1234567'], ['PL1234567890', 'PL123456789'],
    ['PT123456789', 'PT12345678'], ['RO12', 'RO1'], ['SE123456789012', 'SE12345678901'], ['SI12345678', 'SI1234567'],
    ['SK1234567890', 'SK123456789'], ['XIGD123', 'XIGD1234'],
  ])('%s is ok, %s is not', (good, wrong) => {
    expect(vatNorm(good).ok).toBe(true);
    // The prefix is recognised in each of these, so the reason must be the format and not the
    // country.
    expect(vatNorm(wrong)).toMatchObject({ ok: false, reason: 'format' });
  });

  it('has a pattern for the 28 VAT prefixes, the country list for the customers and the 44 legal words', () => {
    expect(Object.keys(VAT_RE)).toHaveLength(28);
    expect(CUST_COUNTRIES).toHaveLength(30);
    expect(LEGAL_UP.size).toBe(44);
    // The country codes go through `vatCC` first, which lets GR and GB find their patterns under
    // EL and XI. A country added to the choice without a pattern turns up in this list.
    expect(CUST_COUNTRIES.filter((c) => !VAT_RE[vatCC(c)])).toEqual(['CH', 'NO']);
  });
});

// Only a number that passes every test is rewritten. One with wrong check digits keeps its typed
// spaces, so the user's input isn't disguised as a valid number.
describe('vatFmt', () => {
  it.each([
    ['0123 456 749', 'BE0123.456.749'],
    ['0123 456 748', '0123 456 748'],
    ['nl 123456789b01', 'NL123456789B01'],
    ['GR 123456789', 'EL123456789'],
    ['  rommel  ', 'rommel'],
    [null, ''],
  ])('%s → %s', (input, out) => expect(vatFmt(input)).toBe(out));
});

// One lower-case letter anywhere is enough to leave the casing alone. In a text all in capitals, a
// word with a digit stays in capitals (12A), and legal forms are looked up without their outer
// punctuation, so "BVBA," is still recognised.
describe('tidyCase', () => {
  it.each([
    ['ELEKTRO NOORD BV', 'Elektro Noord BV'],
    ['KERKSTRAAT 12A BUS 3', 'Kerkstraat 12A bus 3'],
    ['Elektro noord bv', 'Elektro noord bv'],
    ['elektro NOORD', 'elektro NOORD'],
    ['  DE   SMET  &  ZONEN  NV ', 'De Smet & Zonen NV'],
    ["L'ÉLECTRICIEN SPRL", "L'Électricien SPRL"],
    ['JEAN-PIERRE (BELGIUM) SA', 'Jean-Pierre (Belgium) SA'],
    ['MÜLLER GMBH', 'Müller GmbH'],
    ['HENDRIK III VZW', 'Hendrik III VZW'],
    ['A.B.C. BVBA,', 'A.B.C. BVBA,'],
    ['', ''],
  ])('%s → %s', (input, out) => expect(tidyCase(input)).toBe(out));
});

describe('the register links', () => {
  it('name the enterprise in the interface language, and search by name in French or Dutch', () => {
    expect(kboLink('0123456749', 'de')).toBe(`${KBO_HOST}/kbopub/toonondernemingps.html?ondernemingsnummer=0123456749&lang=de`);
    expect(kboLink('0123456749', 'nl')).toMatch(/lang=nl$/);
    expect(kboLink('0123456749', 'it')).toMatch(/lang=nl$/);
    const s = new URL(kboSearchLink('De Smet & Zonen', 'de'));
    expect(s.pathname).toBe('/kbopub/zoeknaamfonetischform.html');
    // The comparison is sensitive to order, so moving a key in the search link fails here as much
    // as dropping one.
    expect([...s.searchParams.keys()]).toEqual([
      'searchWord', '_oudeBenaming', 'pstcdeNPRP', 'postgemeente1', 'ondNP', '_ondNP', 'ondRP', '_ondRP', 'rechtsvormFonetic', '_vest', 'filterEnkelActieve', '_filterEnkelActieve', 'actionNPRP', 'lang',
    ]);
    // The ampersand must be encoded; left bare, it would end the search word after "De Smet ".
    expect(s.searchParams.get('searchWord')).toBe('De Smet & Zonen');
    expect(s.searchParams.get('lang')).toBe('nl');
    expect(new URL(kboSearchLink('', 'fr')).searchParams.get('lang')).toBe('fr');
  });

  it('take a link from an answer only when it is https on the register', () => {
    const fb = kboLink('0123456749', 'nl');
    // Without the lang parameter this link differs from the fallback, so the next check shows
    // which of the two came back.
    const own = `${KBO_HOST}/kbopub/toonondernemingps.html?ondernemingsnummer=0123456749`;
    expect(kboHref(own, fb)).toBe(own);
    // The host must match as a whole, not just at its start, and a user name or password rules a
    // link out. The address without a scheme can't be parsed on its own, and that exception also
    // ends in the fallback.
    for (const bad of ['javascript:alert(1)', own.replace('https:', 'http:'), 'https://kbopub.economie.fgov.be.evil.example/x', 'https://user:pw@' + new URL(KBO_HOST).host + '/x', '//evil.example/', 42, '']) {
      expect(kboHref(bad, fb)).toBe(fb);
    }
  });
});

describe('the service texts', () => {
  it('give the Dutch message of the first code a message holds', () => {
    expect(viesText('soap:Server MS_UNAVAILABLE')).toBe('De nationale databank achter VIES is tijdelijk niet beschikbaar. Probeer later opnieuw, of zoek op in de KBO.');
    // This index relies on the order of `VIES_MSG`, as does the one in the busy test below.
    expect(viesText('GLOBAL_MAX_CONCURRENT_REQ')).toBe(VIES_MSG[1][1]);
    expect(viesText('INVALID_INPUT')).toBe('VIES herkent dit nummer niet als geldig btw-nummer.');
    expect(viesText('Iets anders')).toBe('Iets anders');
  });

  it('tell a busy service from a refusal', () => {
    // The pattern knows the raw codes as well as the Dutch sentences, so a failure is still
    // recognised after `viesText` has translated it. It has no g flag, which would make repeated
    // `test` calls depend on the previous match.
    for (const busy of ['MS_MAX_CONCURRENT_REQ', 'timeout', VIES_MSG[3][1], 'Functie niet bereikbaar (netwerk of CORS).']) expect(VIES_BUSY.test(busy)).toBe(true);
    for (const no of ['INVALID_INPUT', viesText('INVALID_INPUT'), 'Niet aangemeld bij de functie. Meld opnieuw aan.']) expect(VIES_BUSY.test(no)).toBe(false);
  });

  it.each([['vies', 'VIES'], ['vies+kbo', 'VIES + KBO'], ['kbo', 'KBO'], [undefined, 'VIES'], ['x', 'VIES']])('bizSrc(%s) = %s', (s, l) => expect(bizSrc(s)).toBe(l));
});
