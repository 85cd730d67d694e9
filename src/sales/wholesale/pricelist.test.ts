/*
 * Checks the price-list pipeline on small literal inputs: bytes to text, text to rows, rows to an
 * article map, that map to its stored form and back, and the word search over it. The sliced
 * classes are driven with a callback that says stop at once, so a count of unfinished steps shows
 * how often they ask. Expected values are mostly written out by hand; where a sliced run is
 * compared with the whole one, both must give equal results. The cases share no state apart from
 * the search index inside the module, which is held per entry map.
 */
import { describe, expect, it } from 'vitest';
import {
  CsvReader, NO_ITEMS, NO_ROWS, PL_MAX_ROWS, PlDecoder, PlPacker, PlParser, PlUnpacker, csvRows, normPriceList, parsePrice, parsePriceList, plDecode, plDelim, plItem, plItems,
  plSearch, plStored, wsNormTxt, wsSuggestQuery, type PriceList,
} from './pricelist';

describe('parsePrice', () => {
  // The comma decides: in "0,1234" one to four digits end the text, so it is a decimal sign and
  // 12.34 rounds to 12; five digits in "1,23456" make it a thousands mark, giving 123456 units.
  // "12.50/st" works because parseFloat stops at the slash, and "1e999" becomes Infinity, which is
  // refused. 1.005 * 100 is slightly under 100.5 in floating point, so the 101 depends on qRound
  // and plain Math.round would give 100.
  it.each<[string, number | null]>([
    ['12,50', 1250],
    ['1.234,56', 123456],
    ['1,234.56', 123456],
    ['€ 3', 300],
    ['EUR 7.95', 795],
    ['eur7,95', 795],
    ['€\u00a012,50', 1250],
    ['12,5', 1250],
    ['0,1234', 12],
    ['1,23456', 12345600],
    ['12.50/st', 1250],
    ['1.005', 101],
    ['0', 0],
    ['-5', null],
    ['', null],
    ['€', null],
    ['abc', null],
    ['1e999', null],
  ])('%j → %j', (text, cents) => expect(parsePrice(text)).toBe(cents));
});

describe('csvRows', () => {
  it('reads quoted parts anywhere in a field, doubled quotes, line ends inside quotes and every line end once', () => {
    // The empty line and the row " ; " hold blank fields and vanish. The last row has no line end,
    // yet its closing delimiter still yields an empty second field.
    const text = 'a;"b;c";d\r\n"say ""hi""";x"y;z"w\n\n ; \r"two\nlines";end\rlast;';
    expect(csvRows(text, ';')).toEqual([
      ['a', 'b;c', 'd'],
      ['say "hi"', 'xy;zw'],
      ['two\nlines', 'end'],
      ['last', ''],
    ]);
  });

  it('closes an open quote and a row without a line end at the end of the text', () => {
    expect(csvRows('a\t"b\tc', '\t')).toEqual([['a', 'b\tc']]);
    expect(csvRows('', ';')).toEqual([]);
  });

  it('goes on where it stopped', () => {
    // Starting at 1 steps over the byte-order mark, which would otherwise become part of the first
    // field.
    const r = new CsvReader('\uFEFFx;y\n1;2', ';', 1);
    expect([r.next(), r.next(), r.next()]).toEqual([['x', 'y'], ['1', '2'], null]);
  });
});

describe('plDelim', () => {
  // Commas in the second line of the first case don't count, as one line decides. In "a;b,c" both
  // delimiters give two pieces and the semicolon wins by standing earlier in the list; "artikel"
  // gives one piece for each delimiter and falls to it the same way.
  it.each<[string, string]>([
    ['a;b;c\n1,2,3,4,5', ';'],
    ['\n  \nSKU\tPrice\n', '\t'],
    ['a,b|c|d', '|'],
    ['a;b,c', ';'],
    ['artikel', ';'],
    ['', ';'],
  ])('%j → %j', (text, d) => expect(plDelim(text)).toBe(d));
});

describe('parsePriceList', () => {
  it('reads a semicolon list with a header: euro sign and decimal comma, the columns named by their header', () => {
    const r = parsePriceList('\uFEFFArtikelnummer;Omschrijving;Nettoprijs\r\nA1;Stopcontact;€ 12,50\r\n');
    expect(r.n).toBe(1);
    expect(r.items.A1).toEqual(['Stopcontact', 1250]);
    expect(r.cols).toEqual({ sku: 'artikelnummer', desc: 'omschrijving', price: 'nettoprijs' });
  });

  it('reads a tab list with SKU and Price, prices with a decimal point', () => {
    const r = parsePriceList('SKU\tPrice\n9001\t1,234.56\n');
    expect([r.items['9001'], r.cols.sku, r.cols.price, r.cols.desc]).toEqual([['', 123456], 'sku', 'price', '']);
  });

  it('takes a list without header from its first row on: article, description and the last price column', () => {
    // No cell names an article column, and "4,10" reads as a price, so the first row counts as
    // data and is taken too. The columns then get numbered names.
    const r = parsePriceList('A1;Automaat 16A;4,10\nB2;Kabel XVB;0,95\n');
    expect(r.n).toBe(2);
    expect(r.items.A1).toEqual(['Automaat 16A', 410]);
    expect(r.cols).toEqual({ sku: 'kolom 1', desc: 'kolom 2', price: 'kolom 3' });
  });

  it('passes over a header it cannot read, and keeps the product code out of the description', () => {
    // "Bedrag" is not a known price word, so the columns fall back to first and last. Neither
    // header cell reads as a price, so the row is not taken as data.
    expect(parsePriceList('Code;Bedrag\nA1;3\n').items.A1).toEqual(['', 300]);
    // "Productcode" also contains the description word "product"; the article column is excluded
    // from that search. A net price is looked for before the other price words, hence 15 and not
    // 20.
    const r = parsePriceList('Productcode;Omschrijving;Bruto;Netto\nA1;Dimmer;20;15\n');
    expect([r.items.A1, r.cols]).toEqual([['Dimmer', 1500], { sku: 'productcode', desc: 'omschrijving', price: 'netto' }]);
  });

  it('skips an article of 41 characters, one with a semicolon, tab or line end, and rows without a price; a repeated article: the later wins, both count', () => {
    const r = parsePriceList(
      [
        'art.nr.;omschrijving;prijs',
        `${'x'.repeat(41)};te lang;1`,
        `${'y'.repeat(40)};net goed;1`,
        '"A;1";puntkomma;1',
        '"A\t1";tab;1',
        '"A\n1";regel;1',
        ';leeg;1',
        'B1;geen prijs;op aanvraag',
        'R1;eerst;1',
        'R1;later;2',
      ].join('\n'),
    );
    // The 40-character number is just within SKU_MAX. R1 is one key but was accepted twice, so n
    // is 3 with two keys.
    expect(Object.keys(r.items)).toEqual(['y'.repeat(40), 'R1']);
    expect(r.items.R1).toEqual(['later', 200]);
    expect(r.n).toBe(3);
  });

  it('fails on a file of one row and on a file without any price', () => {
    // One row fails in the constructor, which needs two; the list without prices passes it and
    // fails in result().
    expect(() => parsePriceList('Artikelnummer;Prijs\n')).toThrow(NO_ROWS);
    expect(() => parsePriceList('')).toThrow(NO_ROWS);
    expect(() => parsePriceList('Artikelnummer;Prijs\nA1;gratis\n')).toThrow(NO_ITEMS);
  });

  it('keeps article numbers such as "__proto__" and "constructor" as entries of their own', () => {
    const r = parsePriceList('artikelnummer;prijs\n__proto__;1\nconstructor;2\ntoString;3\n');
    expect(Object.keys(r.items)).toEqual(['__proto__', 'constructor', 'toString']);
    expect(r.items.constructor).toEqual(['', 200]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(plItem({ name: '', date: '', n: 0, items: plItems() }, 'constructor')).toBeUndefined();
  });

  it(`stops at ${PL_MAX_ROWS} accepted rows`, () => {
    const rows = ['artikel;prijs'];
    for (let i = 0; i < PL_MAX_ROWS + 5; i++) rows.push(`A${i};1`);
    const r = parsePriceList(rows.join('\n'));
    // Numbering starts at 0, so the article numbered PL_MAX_ROWS is the first one past the limit.
    expect([r.n, Object.keys(r.items).length, plItem({ name: '', date: '', n: 0, items: r.items }, `A${PL_MAX_ROWS}`)]).toEqual([PL_MAX_ROWS, PL_MAX_ROWS, undefined]);
  });

  it('reads in slices to the same result', () => {
    const text = 'artikel;prijs\n' + Array.from({ length: 5000 }, (_, i) => `A${i};${i},5`).join('\n');
    const p = new PlParser(text);
    let slices = 0;
    while (!p.step(() => false)) {
      slices++;
      expect(p.done).toBeLessThan(1);
    }
    // The constructor has already read the header and the first article, leaving 4999 rows. The
    // callback is asked after 1024 rows in each step, so four steps stop early and the fifth reads
    // the remaining 903.
    expect(slices).toBe(4);
    expect(p.result()).toEqual(parsePriceList(text));
  });
});

describe('plDecode', () => {
  it('reads UTF-8, and a file that is no UTF-8 as windows-1252 (Excel\'s "CSV (puntkomma-gescheiden)")', () => {
    const text = 'Artikelnummer;Omschrijving;Prijs\r\nA1;Stopcontact – wit, é à ü;€ 12,50\r\n';
    expect(plDecode(new TextEncoder().encode('\uFEFF' + text))).toBe(text);
    // windows-1252: en dash 0x96, euro 0x80, the accents their Latin-1 bytes
    const cp = Uint8Array.from(Array.from(text, (ch) => ({ '–': 0x96, '€': 0x80 })[ch] ?? ch.charCodeAt(0)));
    expect(plDecode(cp)).toBe(text);
    expect(parsePriceList(plDecode(cp)).items.A1).toEqual(['Stopcontact – wit, é à ü', 1250]);
  });

  it('reads a megabyte a step: a character across two steps stays whole, a windows-1252 byte far on reads the file again', () => {
    // One byte short of a megabyte, so the two bytes of "é" fall on either side of the step
    // boundary. The streaming decoder holds the first byte back until the next step.
    const head = 'x'.repeat((1 << 20) - 1);
    const utf8 = new TextEncoder().encode(head + 'é;€\n');
    const d = new PlDecoder(utf8);
    expect(d.step(() => false)).toBe(false);
    expect(d.step(() => false)).toBe(true);
    expect(d.result()).toBe(head + 'é;€\n');
    const cp = new Uint8Array(utf8.length + 1);
    cp.set(utf8.subarray(0, 1 << 20));
    cp[(1 << 20) + 5] = 0xe9;
    // The first megabyte passes as UTF-8 with 0xC3 pending; the zero byte after it is invalid, so
    // the text so far is dropped and reading restarts. 0xC3 then reads as "Ã" and 0xE9 as "é".
    expect(plDecode(cp).slice((1 << 20) - 2, (1 << 20) + 6)).toBe('xÃ' + '\0'.repeat(5) + 'é');
  });
});

describe('the stored record', () => {
  it('packs a list into one text and reads it back the same, in slices or at once', () => {
    const got = parsePriceList('artikel;omschrijving;prijs\n' + Array.from({ length: 5000 }, (_, i) => `A${i};"Automaat ${i}\tmet\r\nregels";${i},5`).join('\n') + '\n__proto__;x;1\n7;zeven;2\n');
    // Tabs and line ends in a description must be gone before packing, since they separate the
    // fields and entries of the packed text.
    expect(got.items.A7[0]).toBe('Automaat 7 met regels');
    const pl: PriceList = { name: 'l.csv', date: '2025-03-01T10:00:00.000Z', n: got.n, items: got.items };
    const pk = new PlPacker(pl);
    let slices = 0;
    while (!pk.step(() => false)) slices++;
    // There are 5002 entries and the packer asks at 2048 and 4096.
    expect(slices).toBe(2);
    const stored = JSON.parse(JSON.stringify(pk.result()));
    expect(Object.keys(stored).sort()).toEqual(['date', 'n', 'name', 'pack', 'v']);
    const u = new PlUnpacker(plStored(stored)!);
    while (!u.step(() => false)) slices++;
    const back = u.result();
    expect(back).toEqual(pl);
    // toEqual ignores key order and prototypes, so both are checked separately; search results
    // follow the key order.
    expect(Object.keys(back.items)).toEqual(Object.keys(pl.items));
    expect(Object.getPrototypeOf(back.items)).toBeNull();
    expect(normPriceList(stored)).toEqual(pl);
    // lines that are not whole are passed over
    expect(Object.keys(normPriceList({ ...stored, pack: 'A\tok\t5\nB\tno cents\n\tno sku\t3\nC\tneg\t-1\nD\t\t7' })!.items)).toEqual(['A', 'D']);
  });

  it('reads a list stored with its entries as a map, into a map without prototype, and drops what it cannot use', () => {
    const stored = { name: 'x'.repeat(200), date: '2025-03-01T10:00:00.000Z', n: 3, items: { constructor: ['Dimmer', 1500], A: ['x'.repeat(200), 12.4], B: 'nee', C: ['', -1], [`${'z'.repeat(41)}`]: ['', 1] } };
    const pl = normPriceList(stored)!;
    expect(Object.getPrototypeOf(pl.items)).toBeNull();
    // B is no array, C has a negative price and the last key is 41 characters long. The stored n
    // of 3 is kept although two entries remain.
    expect(Object.keys(pl.items)).toEqual(['constructor', 'A']);
    expect([pl.name.length, pl.n, pl.items.A[0].length, pl.items.A[1]]).toEqual([120, 3, 160, 12]);
    expect(plItem(pl, 'toString')).toBeUndefined();
    for (const bad of [null, 'x', [], { items: [] }, { items: null }]) expect(normPriceList(bad)).toBeNull();
  });
});

describe('the article search', () => {
  it('normalises "Automaat 2 P 16 A (C-curve)" into its words', () => {
    expect(wsNormTxt('Automaat 2 P 16 A (C-curve)').split(/\s+/).filter(Boolean)).toEqual(['automaat', '2p', '16a', 'c', 'curve']);
    // "16 ab" keeps its blank because the letter must end the word to be joined to the digit.
    expect(wsNormTxt('16 ab / 3,5 – 2p')).toBe('16 ab   3 5   2p');
  });

  // The keyword comes first and counts towards the five words, so a word equal to it is not
  // repeated. In the second case the final "a" would be the sixth and is cut.
  it.each<[string, string]>([
    ['20A/2P - Automaat curve B (Merk: Hager)', 'automaat 20a 2p b hager'],
    ['40A/2P - Differentieelschakelaar 30mA type A', 'differentieel 40a 2p differentieelschakelaar 30ma'],
    ['40A/2P - Hoofdverliesschakelaar 300mA type A', 'differentieel 40a 2p hoofdverliesschakelaar 300ma'],
    ['Kabel XVB Cca 3G2,5 (3 kringen)', 'xvb cca 3g2 5 3'],
    ['Stopcontact — meervoudige doos 2×', 'stopcontact meervoudige doos 2×'],
  ])('%j searches for %j', (txt, q) => expect(wsSuggestQuery(txt)).toBe(q));

  // Entries must be complete before the first search: the index is built once per items object and
  // later additions would not be found.
  const list = (rows: [string, string, number][]): PriceList => {
    const items = plItems();
    for (const [k, d, c] of rows) items[k] = [d, c];
    return { name: 'l.csv', date: '', n: rows.length, items };
  };

  it('finds the items holding every word, in the stored order (plain numbers first), at most 40', () => {
    const pl = list([
      ['X-16', 'Automaat 16 A curve B', 1],
      ['200', 'Automaat 16A 2P', 2],
      ['0100', 'automaat 16a', 3],
      ['100', 'AUTOMAAT 16 a (2 P)', 4],
      ['D1', 'Differentieel 40A', 5],
    ]);
    // JavaScript lists integer-like keys first in ascending order, so 100 precedes 200 despite
    // being added later. "0100" has a leading zero, counts as an ordinary string and keeps its
    // insertion place after "X-16".
    expect(plSearch(pl, 'automaat 16a')).toEqual(['100', '200', 'X-16', '0100']);
    expect(plSearch(pl, '2p 16A')).toEqual(['100', '200']);
    expect(plSearch(pl, 'd1')).toEqual(['D1']);
    expect(plSearch(pl, '  ')).toEqual([]);
    expect(plSearch(pl, 'automaat', 2)).toEqual(['100', '200']);
    const many = list(Array.from({ length: 100 }, (_, i): [string, string, number] => [`K${i}`, 'Kabel', i]));
    expect(plSearch(many, 'kabel')).toHaveLength(40);
  });
});
