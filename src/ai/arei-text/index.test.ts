// The AREI index on a small constant in the stored form: article numbers, keyword scores,
// the assistant's passages, titles, and the load (shared, retried, on either decompressor).
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type only, so nothing is imported here; the tests get the running module from `fresh`.
 */
type Mod = typeof import('./index');
/**
 * Book, kind letter, article number, title, text, in the order of the stored form.
 */
type Row = [number, string, string, string, string];

/**
 * Longer than 60 characters, so an entry that carries it escapes the × 0.4 for short texts.
 */
const FILL = 'Deze tekst vult de regel aan zodat hij lang genoeg is voor de volle score van een artikel.';
/**
 * Each side is 330 × 6 = 1980 characters, so a passage around `ankerterm` is cut at both ends.
 */
const LONG = 'woord '.repeat(330) + 'ankerterm midden in het artikel ' + 'woord '.repeat(330);

/**
 * The scores below depend on the number of entries per book: 8 in book 1, 3 in book 2 and 4 in
 * book 3. A row added or removed changes N and with it the expected numbers; a row moved changes
 * the text order.
 */
const ROWS: Row[] = [
  [1, 'D', '4', 'Beschermingsmaatregelen', 'Hoe de installatie beschermt. ' + FILL],
  [1, 'A', '4.2.4', 'Bescherming met differentiëlen', 'De differentieelstroombeschermingsinrichting schakelt uit bij een fout. ' + FILL],
  [1, 'A', '4.2.4.3', 'Differentiëlen in woningen', 'Contactdozen in de ruimte met bad of douche achter 30 mA.\nDe rest achter 300 mA. ' + FILL],
  [1, '', '4.2.4.3.1', 'Eerste punt', 'Het eerste punt onder 4.2.4.3. ' + FILL],
  [1, '', '4.2.4.3.2', 'Tweede punt', 'Het tweede punt onder 4.2.4.3. ' + FILL],
  [1, 'A', '4.2.4.30', 'Geen kind van 4.2.4.3', 'Een ander artikel met een gelijkend nummer. ' + FILL],
  [1, 'O', '4.4.1.4', 'Lang artikel', LONG],
  [1, 'H', '7.1', 'Overlap', 'xyzxyzxyz ' + FILL],
  // book 2: the counts in the text, the order of equal scores
  [2, 'D', '4.2.4', 'Bescherming (boek 2)', 'deltaterm '.repeat(40) + FILL],
  [2, 'H', '5.1', 'Drie keer', 'deltaterm deltaterm deltaterm epsterm ' + FILL],
  [2, 'H', '5.2', 'Eén keer', 'epsterm ' + FILL],
  // book 3: N = 4, words in titles only
  [3, 'D', '1', 'alfaterm', FILL],
  [3, 'D', '2', 'betaterm', FILL],
  [3, 'D', '3', 'gammaterm', 'Korte tekst.'],
  [3, 'D', '4', 'overig', FILL],
];

/**
 * The stored form: JSON, compressed with gzip, written as base64.
 */
const gz = (json: string): string => gzipSync(Buffer.from(json, 'utf8')).toString('base64');
const FIXTURE = gz(JSON.stringify({ v: { 1: '06', 2: '06', 3: '06' }, books: [{ b: 1 }], e: ROWS }));

let m: Mod;
/** A fresh module: nothing loaded, no load in flight. */
async function fresh(): Promise<Mod> {
  // The module keeps its loaded index between calls. Clearing the module cache makes the next
  // import run it again with nothing loaded.
  vi.resetModules();
  return import('./index');
}
beforeEach(async () => {
  m = await fresh();
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Takes effect at the next import, which `fresh` does before each test.
  vi.doUnmock('./text.gen');
});

const ids = (hits: { e: { id: string } }[]): string[] => hits.map((h) => h.e.id);

describe('search', () => {
  // Runs after the outer `beforeEach`, so `m` is already the new module when it loads.
  beforeEach(async () => {
    await m.areiLoad(async () => FIXTURE);
  });

  it.each(['4.2.4.3', 'art. 4.2.4.3', 'Artikel 4.2.4.3.', 'ART 4.2.4.3', 'artikel4.2.4.3'])('%s gives the entry and its sub-entries in text order, score 1', (q) => {
    const hits = m.areiSearch(q, 1);
    expect(ids(hits)).toEqual(['4.2.4.3', '4.2.4.3.1', '4.2.4.3.2']);
    expect(hits.every((h) => h.s === 1)).toBe(true);
    expect(ids(m.areiSearch(q, 1, 2))).toEqual(['4.2.4.3', '4.2.4.3.1']);
  });

  it('an article number searches the given book, or every book with 0', () => {
    expect(m.areiSearch('4.2.4', 2).map((h) => [h.e.b, h.e.id])).toEqual([[2, '4.2.4']]);
    expect(m.areiSearch('4.2.4', 0).map((h) => h.e.b)).toEqual([1, 1, 1, 1, 1, 2]);
  });

  it.each([
    ['4', 'a number without a dot is no article number and too short as a word'],
    ['de het een van', 'stop words only'],
    ['   ', 'blanks'],
    ['onbekendwoord', 'a word found nowhere'],
  ])('"%s" gives no hits (%s)', (q) => {
    expect(m.areiSearch(q)).toEqual([]);
  });

  it('reads the query terms and their alternatives', () => {
    expect(m.areiTerms('Hoeveel stopcontacten mag ik in de badkamer zetten?')).toEqual(['stopcontacten', 'badkamer', 'zetten']);
    const groups = m.areiGroups('Hoeveel stopcontacten mag ik in de badkamer zetten?');
    // The blank in `bad ` belongs to the term: it matches "bad of" in a text but not the start of
    // "badkamer".
    expect(groups).toEqual([['stopcontacten', 'contactdozen', 'contactdoos'], ['badkamer', 'bad ', 'douche'], ['zetten']]);
    // "mA" is a term and also searches "ma " with its blank
    expect(m.areiGroups('30 mA')).toEqual([['30'], ['ma', 'ma ']]);
    // an article number among words is split at its dots: only parts of two digits or more
    expect(m.areiTerms('wat zegt 4.2.4.30 over differentiëlen')).toEqual(['zegt', '30', 'differentiëlen']);
    // at most 12, without repeats, composed accents
    expect(m.areiTerms(Array.from({ length: 14 }, (_, i) => 'woord' + i).join(' ') + ' woord0')).toHaveLength(12);
    // The first word writes its ë as an e with a combining mark, the second as one character. They
    // give one term only if both are composed before repeats are dropped.
    expect(m.areiTerms('differentie\u0308le differentiële')).toEqual(['differentiële']);
    // a word that is a property name of every object is no synonym key
    expect(m.areiGroups('constructor')).toEqual([['constructor']]);
  });

  it('finds "ma " through its alternative', () => {
    expect(ids(m.areiSearch('mA', 1))).toContain('4.2.4.3');
  });

  it('scores titles, counts and groups as the formula says', () => {
    const ln5 = Math.log(5);
    // N = 4 in book 3, a title-only word: 6 × ln(1 + 4/1)
    expect(m.areiSearch('alfaterm', 3)).toEqual([{ e: expect.objectContaining({ id: '1' }), s: 6 * ln5 }]);
    // one of two groups hit: a quarter
    expect(m.areiSearch('alfaterm onbekendwoord', 3)[0].s).toBeCloseTo((6 * ln5) / 4, 12);
    // a text under 60 characters: × 0.4
    expect(m.areiSearch('gammaterm', 3)[0].s).toBeCloseTo(6 * ln5 * 0.4, 12);
    // book 2, N = 3: counts 40 (stopped at 30) and 3; the title word of book 2 adds 6 × idf
    const idf = Math.log(1 + 3 / 2);
    const hits = m.areiSearch('deltaterm', 2);
    expect(ids(hits)).toEqual(['4.2.4', '5.1']);
    // About 0.916 × 4.401 = 4.03. Without the stop at 30, the 40 occurrences would give about
    // 4.30.
    expect(hits[0].s).toBeCloseTo(idf * (1 + Math.log(30)), 12);
    // Three occurrences stay under the stop: about 0.916 × 2.099 = 1.92.
    expect(hits[1].s).toBeCloseTo(idf * (1 + Math.log(3)), 12);
    // equal scores keep text order
    expect(ids(m.areiSearch('epsterm', 2))).toEqual(['5.1', '5.2']);
  });

  it('counts overlapping occurrences, and a group by its best term', () => {
    // N = 8 in book 1; "xyzxyz" twice in "xyzxyzxyz"
    expect(m.areiSearch('xyzxyz', 1)[0].s).toBeCloseTo(Math.log(9) * (1 + Math.log(2)), 12);
    // "stopcontacten" is nowhere; its alternative "contactdozen" once, in one entry
    const hits = m.areiSearch('stopcontacten', 1);
    expect(ids(hits)).toEqual(['4.2.4.3']);
    // One occurrence gives the factor 1 + ln 1 = 1, so only ln(1 + 8/1) is left. The word that was
    // not found takes nothing away.
    expect(hits[0].s).toBeCloseTo(Math.log(9), 12);
  });
});

describe('passages', () => {
  beforeEach(async () => {
    await m.areiLoad(async () => FIXTURE);
  });

  it('heads each block with the book, the kind, the id and the title; a short text has no marks', () => {
    const out = m.areiContext('contactdozen');
    expect(out).toBe(
      '[AREI Boek 1, Afdeling 4.2.4.3 — Differentiëlen in woningen]\nContactdozen in de ruimte met bad of douche achter 30 mA.\nDe rest achter 300 mA. ' + FILL,
    );
  });

  it('a passage from the middle of a long text starts with "… " and ends with " …", its blanks folded', () => {
    const out = m.areiContext('ankerterm');
    const at = LONG.indexOf('ankerterm');
    // The passage runs from 400 characters before the word to 1100 after it, here 1580 to 3080 of
    // the text, so both ends get a mark.
    expect(out).toBe(`[AREI Boek 1, Onderafdeling 4.4.1.4 — Lang artikel]\n… ${LONG.slice(at - 400, at + 1100)} …`);
  });

  it('folds runs of blanks and tabs, keeps line breaks, and writes no kind word for an unknown letter', async () => {
    // A second module, because `m` already holds the fixture and would answer a new load with
    // that.
    const n = await fresh();
    await n.areiLoad(async () => gz(JSON.stringify({ v: {}, books: [], e: [[1, 'X', '1.1', 'Tabs', 'een\t\t  twee\n\ndrie ankerwoord ' + FILL]] })));
    expect(n.areiContext('ankerwoord')).toBe('[AREI Boek 1, 1.1 — Tabs]\neen twee\n\ndrie ankerwoord ' + FILL);
  });

  it('keeps book 1 first, at most 5, and ends the list at the first block past the limit', () => {
    const all = m.areiContext('differentieelstroombeschermingsinrichting contactdozen deltaterm');
    const heads = all.split('\n').filter((l) => l.startsWith('[AREI'));
    // A heading of book 1 must be the first or follow another one of book 1, so none can come
    // after a different book.
    expect(heads.every((h, i) => i === 0 || !h.includes('Boek 1') || heads[i - 1].includes('Boek 1'))).toBe(true);
    expect(heads.length).toBeLessThanOrEqual(5);
    // Splitting takes the "[" off every block but the first, so it is put back. The blank line is
    // added to each block because it counts towards the limit.
    const blocks = all.split('\n\n[').map((b, i) => (i ? '[' + b : b) + '\n\n');
    // a block k with a shorter one after it: room for the blocks before k and that shorter one ends the list at k
    const k = blocks.findIndex((b, i) => blocks.slice(i + 1).some((c) => c.length < b.length));
    // Guards the fixture: without a longer block before a shorter one, the check on the limit
    // would prove nothing.
    expect(k).toBeGreaterThanOrEqual(0);
    const shorter = blocks.slice(k + 1).find((c) => c.length < blocks[k].length)!;
    const before = blocks.slice(0, k).join('');
    // With this limit the shorter block would fit if block k were skipped. The result stops before
    // k, so no later block is pulled forward to fill the room.
    expect(m.areiContext('differentieelstroombeschermingsinrichting contactdozen deltaterm', before.length + shorter.length)).toBe(before.trimEnd());
    // One character short for the first block: it is left out whole, not cut to fit.
    expect(m.areiContext('differentieelstroombeschermingsinrichting contactdozen deltaterm', blocks[0].length - 1)).toBe('');
  });

  it('gives nothing for a question without hits', () => {
    expect(m.areiContext('de het een')).toBe('');
  });
});

describe('titles', () => {
  beforeEach(async () => {
    await m.areiLoad(async () => FIXTURE);
  });

  it.each([
    ['4.2.4.3', 1, 'Differentiëlen in woningen'],
    ['4.2.4.9', 1, 'Bescherming met differentiëlen'],
    ['4.2.4.3', 2, 'Bescherming (boek 2)'],
    ['4.2.4.9.1', 1, ''],
    ['9.9', 1, ''],
    ['', 1, ''],
  ])('areiTitle(%s, %i) = "%s"', (id, book, title) => {
    expect(m.areiTitle(id, book)).toBe(title);
  });

  it('marks the summary in tooltips and headers, and only the summary', async () => {
    expect(m.areiTip('4.2.4.3')).toBe('Differentiëlen in woningen');
    expect(m.areiIsSummary()).toBe(false);
    const n = await fresh();
    // The value under a book's number in `v` marks that book as the summary. Books 2 and 3 have no
    // value here and stay unmarked.
    await n.areiLoad(async () => gz(JSON.stringify({ v: { 1: 'samenvatting' }, books: [], e: ROWS })));
    expect(n.areiIsSummary(1)).toBe(true);
    expect(n.areiTip('4.2.4.3')).toBe('Differentiëlen in woningen (samenvatting)');
    // Without a title the mark is left out too, so a tooltip never shows the mark alone.
    expect(n.areiTip('9.9')).toBe('');
    expect(n.areiContext('contactdozen').split('\n')[0]).toBe('[AREI Boek 1, Afdeling 4.2.4.3 — Differentiëlen in woningen (samenvatting)]');
    // a book that is not the summary keeps its plain header
    expect(n.areiContext('deltaterm').split('\n')[0]).toBe('[AREI Boek 2, Deel 4.2.4 — Bescherming (boek 2)]');
  });
});

describe('loading', () => {
  it('answers nothing before the load and starts none', async () => {
    let evaluated = 0;
    // The factory runs when `./text.gen` is first imported, so the counter shows when the large
    // text is really fetched. `doMock` works only for later imports, hence the new module after
    // it.
    vi.doMock('./text.gen', () => {
      evaluated++;
      return { AREI_GZ: FIXTURE };
    });
    const n = await fresh();
    expect([n.areiSearch('4.2.4.3'), n.areiContext('contactdozen'), n.areiTitle('4.2.4.3'), n.AREIDB]).toEqual([[], '', '', null]);
    expect(evaluated).toBe(0);
    // the shipped text comes through its own import on the first load
    const db = await n.areiLoad();
    expect(evaluated).toBe(1);
    // `AREIDB` is read through the module object each time, so it shows the value the load
    // assigned.
    expect(n.AREIDB).toBe(db);
    expect(db.E.map((e) => e.i)).toEqual(ROWS.map((_, i) => i));
    // `i` is the position in the stored list, and `lt` and `lx` are the title and text in lower
    // case.
    expect(db.E[2]).toEqual({ i: 2, b: 1, k: 'A', id: '4.2.4.3', t: ROWS[2][3], x: ROWS[2][4], lt: ROWS[2][3].toLowerCase(), lx: ROWS[2][4].toLowerCase() });
    expect(db.byKey.get('2:4.2.4')?.t).toBe('Bescherming (boek 2)');
    expect(db.v[1]).toBe('06');
    expect(db.books).toEqual([{ b: 1 }]);
  });

  it('decodes once for calls that come while a load runs', async () => {
    const src = vi.fn(async () => FIXTURE);
    // Both calls start before the first can finish, so the second has to join the load under way.
    const [a, b] = await Promise.all([m.areiLoad(src), m.areiLoad(src)]);
    expect(a).toBe(b);
    expect(await m.areiLoad(src)).toBe(a);
    expect(src).toHaveBeenCalledTimes(1);
  });

  it('lets the later of two entries with one key win', async () => {
    // Both entries with the same key stay in the list, and only the lookup by key takes the later
    // one. The string and the row whose book is no number are dropped, and `books` may be null.
    await m.areiLoad(async () => gz(JSON.stringify({ v: {}, books: null, e: [[1, 'A', '1.1', 'Eerst', ''], [1, 'A', '1.1', 'Later', ''], 'geen rij', ['x', 'A', '1.2', '', '']] })));
    expect(m.areiTitle('1.1')).toBe('Later');
    expect(m.AREIDB?.E).toHaveLength(2);
  });

  // Cut again to a multiple of four below, so the base64 itself stays valid and the failure comes
  // from the decompression.
  const cut = FIXTURE.slice(0, FIXTURE.length - 40);
  it.each([
    ['not base64', '@@@ geen base64 @@@'],
    ['cut', cut.slice(0, cut.length - (cut.length % 4))],
    ['not gzip', Buffer.from('gewone tekst').toString('base64')],
    ['not UTF-8', gzipSync(Buffer.from([0x7b, 0xff, 0xfe, 0x7d])).toString('base64')],
    ['not JSON', gz('{"v": ')],
    ['no entry list', gz('{"v": {}, "books": []}')],
  ])('a constant that is %s rejects; the next call loads again', async (_, bad) => {
    // Each row breaks a different step of the load, from the base64 to the entry list. A failed
    // attempt may not be kept, or the second load would get the same rejection back.
    await expect(m.areiLoad(async () => bad)).rejects.toThrow();
    expect(m.AREIDB).toBeNull();
    expect(m.areiSearch('4.2.4.3')).toEqual([]);
    const db = await m.areiLoad(async () => FIXTURE);
    expect(db.E).toHaveLength(ROWS.length);
  });

  it('decompresses with the library where the platform has no streaming decompressor', async () => {
    vi.stubGlobal('DecompressionStream', undefined);
    const db = await m.areiLoad(async () => FIXTURE);
    expect(db.E[1].t).toBe('Bescherming met differentiëlen');
    // `m` is loaded by now and would answer without decoding, so the failing constant needs a new
    // module. The stub still holds, since it is undone only after the test.
    const n = await fresh();
    await expect(n.areiLoad(async () => Buffer.from('gewone tekst').toString('base64'))).rejects.toThrow();
  });
});
