/*
 * Covers the product library kept in a company's prods: qLearn writes typed quote lines into it,
 * and qMatch offers its entries together with the labour items as suggestions. Both work on the
 * library as qProds reads it, so the last block feeds in broken entries and checks what a reader
 * sees against what stays stored. Learning changes the company it is given, so each test builds a
 * fresh one.
 */
import { describe, expect, it } from 'vitest';
import type { Company } from '../../core/records';
import type { ProductEntry } from '../../core/records/ext';
import { qLearn, qMatch } from './library';
import { PRODS_MAX, qFind, qProdDrop, qProds, qsPutLabour } from './settings';

/**
 * Passed to qLearn as the day of use, so the dates and the sorting by date do not depend on the
 * day the tests run.
 */
const DAY = '2026-03-10';
const entry = (d: string, n: number, at = '2026-01-01', o: Partial<ProductEntry> = {}): ProductEntry => ({ d, t: 'goed', u: 'st', p: 10, v: 21, n, at, ...o });
const co = (prods: unknown[] = [], o: Record<string, unknown> = {}): Company => ({ name: 'Vos', prods, ...o }) as unknown as Company;
const line = (desc: string, price: number, o: Record<string, unknown> = {}) => ({ id: 'l', type: 'goed', desc, qty: 1, unit: 'st', price, vat: 21, disc: 0, ...o });
/**
 * Shows each entry as description:uses in library order, so one comparison checks content, count
 * and sorting.
 */
const descs = (c: Company) => qProds(c).map((e) => `${e.d}:${e.n}`);

describe('qLearn', () => {
  // The description is stored trimmed and in its new spelling, and the uses go from 3 to 4.
  // Kabelgoot stays in front with its 5 uses.
  it('replaces the entry of the same description in any case, as now typed, one use more and dated today', () => {
    const c = co([entry('Kabelgoot', 5), entry('stopcontact', 3, '2025-12-01', { p: 7, v: 6 })]);
    expect(qLearn(c, [line('  Stopcontact ', 12.5, { type: 'dienst', unit: 'u', vat: 6 })], DAY)).toBe(1);
    expect(qProds(c)).toEqual([entry('Kabelgoot', 5), { d: 'Stopcontact', t: 'dienst', u: 'u', p: 12.5, v: 6, n: 4, at: DAY }]);
  });

  // The second lichtpunt replaces the first within the same call: price 31, two uses, and so ahead
  // of Korting with one. The last call returns 0, the value on which qTeach answers false.
  it('learns no title, no blank description and no price of 0; a negative price and a second occurrence count', () => {
    const c = co();
    qLearn(c, [line('Keuken', 5, { type: 'titel' }), line('   ', 5), line('Gratis', 0), line('Korting', -20), line('Lichtpunt', 30), line('lichtpunt', 31)], DAY);
    expect(descs(c)).toEqual(['lichtpunt:2', 'Korting:1']);
    expect(qFind(c, 'LICHTPUNT')!.p).toBe(31);
    expect(qLearn(c, [line('Gratis', 0)], DAY)).toBe(0);
  });

  // b leads on its two uses despite the oldest date. Among the entries used once, e is the newest,
  // c and d share a date and keep their order, and a comes last.
  it('sorts by uses, then by date newest first, further ties in their order', () => {
    const c = co([entry('a', 1, '2026-01-01'), entry('b', 2, '2025-01-01'), entry('c', 1, '2026-02-01'), entry('d', 1, '2026-02-01')]);
    qLearn(c, [line('e', 1)], DAY);
    expect(descs(c)).toEqual(['b:2', 'e:1', 'c:1', 'd:1', 'a:1']);
  });

  // The cut comes after the sorting. Against 600 entries used twice, the new one with a single use
  // lands in place 601 and falls off; against entries used once its newer date puts it first, and
  // Artikel 599 at the end goes.
  it('keeps 600 entries: the new one drops itself when every other was used more than once', () => {
    const full = (n: number) => co(Array.from({ length: PRODS_MAX }, (_, i) => entry('Artikel ' + i, n, '2025-01-01')));
    const twice = full(2);
    qLearn(twice, [line('Nieuw', 5)], DAY);
    expect(qProds(twice)).toHaveLength(600);
    expect(qFind(twice, 'Nieuw')).toBeUndefined();
    const once = full(1);
    qLearn(once, [line('Nieuw', 5)], DAY);
    expect(qProds(once)).toHaveLength(600);
    expect(qProds(once)[0].d).toBe('Nieuw');
    expect(qFind(once, 'Artikel 599')).toBeUndefined();
  });
});

describe('qMatch', () => {
  const c = () => co([entry('Stopcontact dubbel', 4), entry('Lichtpunt plafond', 9), entry('Stopcontact', 2), entry('Kabel XVB', 1)]);
  const found = (text: string, k = co()) => qMatch(k, text).map((m) => [m.d, m.score, m.lab ?? '']);

  // A labour item has no uses, so a prefix match scores exactly 100, and "keuring", found inside
  // the description, scores 0.
  it('offers the labour items as services at rate × minutes / 60, "forfait" for the board and the inspection', () => {
    expect(qMatch(co(), 'stop')).toEqual([
      { d: 'Stopcontact plaatsen en aansluiten', t: 'dienst', u: 'st', p: 22.92, v: 21, n: 0, at: '', lab: 'socket', score: 100 },
    ]);
    expect(qMatch(co(), 'keuring')).toMatchObject([{ d: 'Begeleiding AREI-keuring', u: 'forfait', p: 110, lab: 'test', score: 0 }]);
  });

  // In "dubbel stop" both words occur but the description does not begin with that text, so the
  // score is just its 4 uses.
  it.each([
    ['one letter offers nothing', 's', []],
    ['blanks around it do not count as letters', '  s  ', []],
    ['a prefix scores 100 plus the uses; the rest only their uses', 'stop', [['Stopcontact dubbel', 104, ''], ['Stopcontact', 102, ''], ['Stopcontact plaatsen en aansluiten', 100, 'socket']]],
    ['an entry\'s exact whole description is not offered, in any case', ' STOPCONTACT ', [['Stopcontact dubbel', 104, ''], ['Stopcontact plaatsen en aansluiten', 100, 'socket']]],
    ['every word must occur, in any order', 'dubbel stop', [['Stopcontact dubbel', 4, '']]],
    ['a word that no description holds offers nothing', 'stop zonnepaneel', []],
  ])('%s', (_n, text, want) => expect(found(text, c())).toEqual(want));

  // The 103 is 100 for the prefix plus 3 uses; the member's own price of 40 stands instead of the
  // calculated one.
  it('a library entry hides the labour item of the same description', () => {
    const k = co([entry('lichtpunt plaatsen en aansluiten', 3, DAY, { p: 40 })]);
    expect(qMatch(k, 'lichtpunt')).toEqual([{ ...entry('lichtpunt plaatsen en aansluiten', 3, DAY, { p: 40 }), score: 103 }]);
  });

  // At 60 an hour the price equals the minutes: 25 for the socket is its default, not the 0 that
  // was set, and 30 for the light is the value set. qLabourLines, by contrast, leaves out an item
  // with 0 minutes.
  it('offers an item with 0 minutes set at its default minutes, at the company\'s rate', () => {
    const k = co([], { qs: { rate: 60 } });
    qsPutLabour(k, 'socket', 0);
    qsPutLabour(k, 'light', 30);
    expect(qMatch(k, 'plaatsen en aansluiten').map((m) => [m.lab, m.p])).toEqual([['socket', 25], ['light', 30], ['board', 180]]);
  });

  it('returns at most the count asked, 8 by default', () => {
    const k = co(Array.from({ length: 20 }, (_, i) => entry('Doos ' + i, i)));
    expect(qMatch(k, 'doos')).toHaveLength(8);
    expect(qMatch(k, 'doos', 3).map((m) => m.d)).toEqual(['Doos 19', 'Doos 18', 'Doos 17']);
  });
});

describe('a damaged library', () => {
  // another device, an older version or a file may have stored anything in it
  const damaged = () => [
    entry('Stopcontact', 2),
    { d: 42, t: 'x', u: 'kg', p: 'veel', v: 19, n: null, at: 7 },
    { d: null },
    'Lichtpunt',
    { d: ' Schakelaar ', t: 'dienst', u: 'u', p: '12,5', v: 6, n: 3, at: DAY, own: 1 },
    null,
  ];

  // Entries without a usable description are dropped; in the others the unknown type, unit and VAT
  // rate fall back to goed, st and 21, the price "veel" to 0, and "12,5" is read as 12.5.
  it('is read repaired and stays stored as it is until a writer stores it', () => {
    const c = co(damaged());
    expect(qProds(c)).toEqual([
      entry('Stopcontact', 2),
      { d: '42', t: 'goed', u: 'st', p: 0, v: 21, n: 0, at: '' },
      { d: 'Schakelaar', t: 'dienst', u: 'u', p: 12.5, v: 6, n: 3, at: DAY, own: 1 },
    ]);
    expect(c.prods).toEqual(damaged());
    expect(qMatch(c, 'scha').map((m) => m.d)).toEqual(['Schakelaar', 'Schakelaar of bediening plaatsen']);
    expect(qFind(c, 'schakelaar')!.p).toBe(12.5);
    // Dropping an entry stores the repaired list, so the unusable entries disappear from prods as
    // well and Schakelaar is stored trimmed.
    expect(qProdDrop(c, 1)).toBe(true);
    expect((c.prods as ProductEntry[]).map((e) => e.d)).toEqual(['Stopcontact', 'Schakelaar']);
  });

  // The uses stored as null are read as 0, which puts 42 last, while schakelaar goes from 3 to 4
  // and takes the lead.
  it('learns over the repaired entries', () => {
    const c = co(damaged());
    qLearn(c, [line('schakelaar', 14)], DAY);
    expect(descs(c)).toEqual(['schakelaar:4', 'Stopcontact:2', '42:0']);
  });

  it('is cut to 600 entries when read', () => {
    const c = co(Array.from({ length: 700 }, (_, i) => entry('Artikel ' + i, 1)));
    expect(qProds(c)).toHaveLength(600);
    expect(c.prods).toHaveLength(700);
  });

  // toBe asks for the very same array: a sound library is not copied, so changing the result of
  // qProds changes the company's stored library.
  it('a sound library is handed out as stored', () => {
    const c = co([entry('a', 1)]);
    expect(qProds(c)).toBe(c.prods);
  });
});
