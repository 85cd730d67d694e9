/*
 * Checks how a customer record is repaired and how its address, hue and share token are derived,
 * by comparing results with literal expectations. The record cases go through `normCustomer`,
 * which changes the object it receives and returns that same object, so they pass a fresh literal
 * to each call. `splitAddr` and `normTok` have cases of their own as well, because `normCustomer`
 * uses the first to fill empty address parts and the second to decide whether a portal link stays.
 */
import { describe, expect, it } from 'vitest';
import { ID_RE } from '../helpers';
import { ccLabel, custAddr, custHue, normCustomer, normTok, splitAddr } from './customer';
import type { Customer, Rec } from './types';

const cu = (c: Rec) => normCustomer(c) as Customer & Rec;
const TOKEN = '0123abcd-0123-4567-89ab-0123456789ab';

// For 'a' the sum is 7 * 31 + 97 = 314, already below 360. The emoji gives 217 + 55357 = 55574,
// which leaves 134. Undefined reads as empty text, so the start value 7 comes back.
describe('custHue', () => {
  it.each([
    ['', 7],
    ['a', (7 * 31 + 97) % 360],
    // one character outside the basic plane counts once, by its first unit (0xD83D)
    ['\u{1F600}', (7 * 31 + 0xd83d) % 360],
    [undefined, 7],
  ])('%j gives %i', (t, h) => expect(custHue(t)).toBe(h));
});

// A line break is turned into a comma first, so the Brussels case is matched as one line; the text
// after the city's comma, here the country, is dropped. Without a recognisable postcode the whole
// text stays in `street`.
describe('splitAddr', () => {
  it.each([
    ['Kerkstraat 5, 9000 Gent', 'Kerkstraat 5', '9000', 'Gent'],
    ['Dorpsstraat 1, 1234 AB Delft', 'Dorpsstraat 1', '1234 AB', 'Delft'],
    ['Rue Haute 3\n B-1000 Bruxelles, België', 'Rue Haute 3', 'B-1000', 'Bruxelles'],
    ['Marktplein 2 3000 Leuven', 'Marktplein 2', '3000', 'Leuven'],
    ['ergens zonder postcode', 'ergens zonder postcode', '', ''],
  ])('%j', (t, street, zip, city) => {
    expect(splitAddr(t)).toEqual({ street, zip, city });
  });
});

describe('normCustomer', () => {
  it('fills the address parts from a one-line address and composes it again', () => {
    expect(cu({ addr: 'Kerkstraat 5, 9000 Gent' })).toMatchObject({ street: 'Kerkstraat 5', zip: '9000', city: 'Gent', addr: 'Kerkstraat 5, 9000 Gent' });
    const nl = cu({ addr: 'Dorpsstraat 1, 1234 AB Delft', country: 'NL' });
    // The expected country name comes from `ccLabel` because the wording depends on the current
    // language and the runtime's region names.
    expect(nl.addr).toBe('Dorpsstraat 1, 1234 AB Delft, ' + ccLabel('NL'));
    // `ccLabel` falls back to the bare code, so without this check the previous line would also
    // pass when no name was found.
    expect(ccLabel('NL')).not.toBe('NL');
    expect(custAddr(nl, true)).toBe(`Dorpsstraat 1\n1234 AB Delft\n${ccLabel('NL')}`);
  });

  it.each([
    [400, 365], [-3, 0], ['abc', ''], ['', ''], [undefined, ''], ['30,6', 31], [Infinity, ''],
  ])('payDays %j becomes %j', (v, want) => {
    expect(cu({ payDays: v }).payDays).toBe(want);
  });

  it('replaces values outside their lists by the default', () => {
    // Nothing is converted to a near match: 'be' fails the two-capitals test and becomes BE only
    // because that is the default. An unknown `vatLiable` becomes null, which stays distinct from
    // an explicit false.
    expect(cu({ type: 'zakelijk', country: 'be', lang: 'es', clause: 'constructor', vatLiable: 'ja' })).toMatchObject({
      type: 'Particulier', country: 'BE', lang: '', clause: '', vatLiable: null,
    });
    expect(cu({ type: 'Zakelijk', country: 'FR', lang: 'fr', clause: 'icl', vatLiable: false })).toMatchObject({
      type: 'Zakelijk', country: 'FR', lang: 'fr', clause: 'icl', vatLiable: false,
    });
  });

  it('cuts and trims texts, keeps notes untrimmed, validates the id, keeps unknown fields', () => {
    const c = cu({ id: 'bad id', name: '  Jan  ', vat: 'v'.repeat(250), zip: ' 9000-12345-67890 ', notes: ' n ', extra: [1] });
    expect(c.id).toMatch(ID_RE);
    expect(c.id).not.toBe('bad id');
    // The postcode is trimmed before it is cut to 12 characters; the other order would spend one
    // of them on the leading space.
    expect(c).toMatchObject({ name: 'Jan', vat: 'v'.repeat(200), zip: '9000-12345-6', notes: ' n ', extra: [1] });
  });

  it('keeps at most 12 distinct tags and drops contacts without name, telephone and e-mail', () => {
    const tags = ['a', 'a', ' b ', '', 'x'.repeat(40), ...'cdefghijklmn'.split('')];
    const c = cu({ tags, contacts: [{ role: 'boekhouding' }, { name: ' Piet ', email: 'p@x.be' }, 5] });
    // The second 'a' and the empty tag take no place, so a, b, the cut x text and c to k make
    // twelve, and l, m and n fall off.
    expect(c.tags).toEqual(['a', 'b', 'x'.repeat(30), 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k']);
    expect(c.contacts).toHaveLength(1);
    expect(c.contacts[0]).toMatchObject({ name: 'Piet', email: 'p@x.be', role: '', tel: '' });
  });

  it('normalises the check and the portal link, removing invalid ones', () => {
    const c = cu({ check: { at: 'x'.repeat(50), valid: 'yes' }, portal: { token: TOKEN, at: 5 } });
    expect(c.check).toEqual({ at: 'x'.repeat(40), src: '', valid: null });
    expect(c.portal).toEqual({ token: TOKEN, at: '5' });
    // The token pattern takes lower-case hex only. The `in` test below proves that the keys
    // themselves are gone, not merely set to undefined.
    const d = cu({ check: 'x', portal: { token: TOKEN.toUpperCase() } });
    expect('check' in d || 'portal' in d).toBe(false);
  });
});

it('normTok accepts only a UUID-shaped token', () => {
  expect(normTok({ token: TOKEN })).toEqual({ token: TOKEN, at: '' });
  expect(normTok({ token: TOKEN + 'a' })).toBeUndefined();
  expect(normTok('x')).toBeUndefined();
});
