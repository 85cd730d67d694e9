/*
 * Checks the company's quote settings and what quotes take from them, on plain objects without a
 * page or backend. `qsCfg` comes first: it completes the settings on the company record itself,
 * and the tests of the writers read their results back through it. After that come the number
 * prefix and the product library, which is also stored on the company. The last group changes a
 * quote's language, texts and regime, where a text may be replaced only while it still equals the
 * default of the old language.
 */
import { describe, expect, it } from 'vitest';
import { COMPANY_DEFAULTS, type Company, type Customer } from '../../core/records';
import { QS_DEF, type QClause, type QLang, type QuoteDocBase } from '../../core/records/ext';
import { qCustDefaults, qFind, qLangSwap, qPrefix, qProdDrop, qProds, qsCfg, qsPut, qsPutLabour, qsPutText } from './settings';
import { QL } from './texts';

/**
 * The defaults are cloned for each company, so a test that changes nested values can't affect the
 * next. Overrides replace whole top-level fields: a `qs` given here is used as it is, not merged.
 */
const company = (o: Partial<Company> & Record<string, unknown> = {}): Company => ({ ...structuredClone(COMPANY_DEFAULTS), ...o }) as Company;

describe('qsCfg', () => {
  it('stores the defaults on a company without settings, the colour from its primary colour', () => {
    const co = company({ primary: '#aa0000' });
    const qs = qsCfg(co);
    // Identity matters here: the settings are stored on the company, so a later change to the
    // returned object is a change to the record.
    expect(co.qs).toBe(qs);
    expect(qs).toEqual({
      prefixQ: 'OFF-{JJJJ}-', startQ: 1, digits: 3, validDays: 30, iban: '', bic: '', rate: 55, color: '#aa0000', font: 'modern', layout: 'band',
      logo: true, showType: true, labour: { socket: 25, light: 25, switch: 15, load: 40, data: 20, circuit: 20, rcd: 15, board: 180, test: 120 }, intro: {}, footer: {},
    });
  });

  it('completes a record lacking only labour and keeps every other value, false included', () => {
    // The values 0 and `false` are here on purpose, since filling gaps by truthiness would
    // overwrite them. `prefixF` isn't among the defaults and must survive too.
    const stored = { ...structuredClone(QS_DEF), prefixQ: 'Q-', logo: false, showType: false, rate: 0, color: '#00aa00', prefixF: 'F-' } as Record<string, unknown>;
    delete stored.labour;
    const co = company({ qs: stored });
    const qs = qsCfg(co);
    expect(qs.labour).toEqual(QS_DEF.labour);
    expect(qs).toMatchObject({ prefixQ: 'Q-', logo: false, showType: false, rate: 0, color: '#00aa00', prefixF: 'F-' });
  });

  it('gives each company its own maps, never the defaults themselves', () => {
    const a = qsCfg(company());
    const b = qsCfg(company());
    // Changes nested maps, because a shallow copy of the defaults would pass a test on plain
    // fields and still share `labour` and `intro`.
    a.labour.socket = 99;
    a.intro.nl = 'Hallo';
    expect(b.labour.socket).toBe(25);
    expect(b.intro).toEqual({});
    expect(QS_DEF.labour.socket).toBe(25);
    expect(QS_DEF.intro).toEqual({});
  });

  it('takes the colour once: a later company colour does not reach it', () => {
    // Without a primary colour the fallback #12395b is stored, and from then on it counts as a
    // chosen colour.
    const co = company({ primary: '' });
    expect(qsCfg(co).color).toBe('#12395b');
    co.primary = '#123456';
    expect(qsCfg(co).color).toBe('#12395b');
  });

  it('replaces settings that are no record by fresh defaults', () => {
    // The array and `null` are included because `typeof` calls both an object.
    for (const bad of ['x', [1, 2], null, 5]) {
      const co = company({ qs: bad as never });
      expect(qsCfg(co).prefixQ).toBe('OFF-{JJJJ}-');
      expect(co.qs).not.toBe(bad);
    }
  });
});

describe('qsPut', () => {
  // Whole numbers are rounded and at least 1: "4,6" gives 5, and empty or unreadable text gives 1.
  // The rate keeps its decimals and may be 0. `payDays` is accepted although it has no default.
  it.each([
    ['digits', '', 1],
    ['digits', '4,6', 5],
    ['startQ', '0', 1],
    ['validDays', 'abc', 1],
    ['payDays', '20', 20],
    ['rate', '47,5', 47.5],
    ['rate', '-3', 0],
    ['rate', 'x', 0],
    ['prefixQ', 'Q{JJ}-', 'Q{JJ}-'],
    ['logo', false, false],
  ])('%s ← %j stores %j', (field, value, stored) => {
    const co = company();
    expect(qsPut(co, field, value)).toBe(true);
    expect(qsCfg(co)[field]).toBe(stored);
  });

  it('stores nothing for a field that is no setting', () => {
    const co = company();
    // `labour` and `intro` are real settings but have their own writers, `qsPutLabour` and
    // `qsPutText`. The names `__proto__` and `constructor` exist on every plain object, so a check
    // that follows the prototype chain would let them in.
    for (const f of ['labour', 'intro', '__proto__', 'constructor', 'nope']) expect(qsPut(co, f, 'x')).toBe(false);
    expect(qsCfg(co).labour).toEqual(QS_DEF.labour);
    expect(Object.getPrototypeOf(co.qs)).toBe(Object.prototype);
  });

  it('labour minutes: whole, at least 0, only of the nine items', () => {
    const co = company();
    expect(qsPutLabour(co, 'socket', '12,6')).toBe(true);
    expect(qsPutLabour(co, 'light', '-4')).toBe(true);
    expect(qsPutLabour(co, 'data', 'x')).toBe(true);
    // `toString` is inherited by the labour map, so only a check of its own keys or a fixed list
    // refuses it.
    expect(qsPutLabour(co, 'toString', '5')).toBe(false);
    expect(qsCfg(co).labour).toMatchObject({ socket: 13, light: 0, data: 0, switch: 15 });
  });

  it('own texts per document language, cut to 3000 characters', () => {
    const co = company();
    expect(qsPutText(co, 'intro', 'fr', 'é'.repeat(3100))).toBe(true);
    expect(qsPutText(co, 'footer', 'nl', 'Tot ziens')).toBe(true);
    expect(qsPutText(co, 'intro', 'it', 'x')).toBe(false);
    expect(qsPutText(co, 'notes', 'nl', 'x')).toBe(false);
    // Read back after the two refused calls, so the footer also shows that nothing was added to
    // it.
    const qs = qsCfg(co);
    expect(qs.intro.fr).toHaveLength(3000);
    expect(qs.footer).toEqual({ nl: 'Tot ziens' });
  });
});

describe('prefix and product library', () => {
  // Each placeholder is replaced wherever it occurs, {JJJJ} by four digits and {JJ} by two; lower
  // case is left as text.
  it.each([
    ['OFF-{JJJJ}-', 'OFF-2026-'],
    ['Q{JJ}/{JJJJ}/{JJ}', 'Q26/2026/26'],
    ['', ''],
    ['{jjjj}', '{jjjj}'],
  ])('qPrefix(%j) in 2026 → %j', (p, want) => expect(qPrefix(p, new Date(2026, 6, 1))).toBe(want));

  const prod = (d: string) => ({ d, t: 'goed', u: 'st', p: 1, v: 21, n: 1, at: '2026-01-01' });

  it('qFind matches the whole trimmed description in any case', () => {
    const co = company({ prods: ['Stopcontact dubbel', 'stopcontact', 'Schakelaar'].map(prod) as never });
    // The first entry begins with the same word, so a search by beginning would return the wrong
    // one.
    expect(qFind(co, '  Stopcontact ')).toBe(co.prods![1]);
    expect(qFind(co, 'stopcontact dubbel')).toBe(co.prods![0]);
    expect(qFind(co, 'Stop')).toBeUndefined();
    expect(qFind(co, '   ')).toBeUndefined();
  });

  it('qProds repairs a missing library; qProdDrop removes one entry by position', () => {
    const co = company({ prods: 'x' as never });
    expect(qProds(co)).toEqual([]);
    // Pushing onto `co.prods` works only because `qProds` stored the new list on the company
    // instead of just returning one.
    co.prods!.push(...['a', 'b', 'c'].map(prod));
    expect(qProdDrop(co, 1)).toBe(true);
    // After the removal two entries are left. A position past the end, negative, fractional or not
    // a number must leave both in place.
    for (const i of [3, -1, 1.5, 'x']) expect(qProdDrop(co, i)).toBe(false);
    expect((co.prods as { d: string }[]).map((e) => e.d)).toEqual(['a', 'c']);
  });
});

describe('the document language and the customer\'s defaults', () => {
  const co = (): Company => company();
  // A quote that still has the untouched Dutch texts; each test overrides only what it is about.
  const doc = (o: Partial<QuoteDocBase> = {}) => ({ lang: 'nl' as QLang, clause: '' as QClause, intro: QL.nl.intro, footer: QL.nl.footer, ...o });

  it('a language swap takes the new language\'s defaults where the texts were still the old ones', () => {
    const d = doc({ footer: 'Eigen voorwaarden' });
    qLangSwap(d, 'fr', co());
    expect(d.intro.startsWith('Chère cliente, cher client,')).toBe(true);
    expect([d.lang, d.intro, d.footer]).toEqual(['fr', QL.fr.intro, 'Eigen voorwaarden']);
    // An unknown language is ignored, so the quote stays French.
    qLangSwap(d, 'xx', co());
    expect(d.lang).toBe('fr');
  });

  it('the company\'s own texts count as the defaults', () => {
    const c = co();
    qsPutText(c, 'intro', 'nl', 'Hallo');
    qsPutText(c, 'intro', 'en', 'Hello');
    const d = doc({ intro: 'Hallo' });
    qLangSwap(d, 'en', c);
    expect(d.intro).toBe('Hello');
    // "Hello" is recognised as the company's English default and may therefore go. German has no
    // text of the company's own, so the built-in one follows.
    qLangSwap(d, 'de', c);
    expect(d.intro).toBe(QL.de.intro);
  });

  it.each([
    ['the normal regime takes the customer\'s', '', 'verlegd'],
    ['a regime chosen on the quote stays', 'reno6', 'reno6'],
  ] as const)('a customer with language de and regime "verlegd": %s', (_n, clause, want) => {
    const d = doc({ clause });
    qCustDefaults(d, { lang: 'de', clause: 'verlegd' } as Partial<Customer>, co());
    expect([d.lang, d.intro, d.footer, d.clause]).toEqual(['de', QL.de.intro, QL.de.footer, want]);
  });

  it('a customer without language or regime changes nothing', () => {
    const d = doc({ lang: 'fr', intro: QL.fr.intro });
    // Covers both ways to have no defaults: a customer with empty fields, and no customer at all.
    qCustDefaults(d, { lang: '', clause: '' } as Partial<Customer>, co());
    qCustDefaults(d, undefined, co());
    expect(d).toEqual(doc({ lang: 'fr', intro: QL.fr.intro }));
  });
});
