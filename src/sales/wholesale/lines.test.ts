/*
 * Follows new material from the bill of materials to what leaves the box. orderLines joins the
 * lines with links, price list and typed metres; wsTotals sums them, and the order file, the
 * costing sheet and the log are then built from those lines and sums. The bom, links and pl
 * fixtures are shared and not changed by the tests, so a changed fixture value shifts expectations
 * in several suites at once.
 */
import { describe, expect, it } from 'vitest';
import { normWs, type SkuLink } from '../../core/records/ext';
import type { BomList } from '../../docs/bom';
import { centsCell, e2c, orderLines, wsTotals } from './lines';
import { WS_SHOP, costCSV, orderLog, orderRows, orderText, projectKeyHash, projectKeyText, wsUrlOf } from './order';
import { plItems, type PriceList } from './pricelist';

/**
 * The three cables cover a traced length with a fraction, no length and a whole length. One text
 * starts with = to exercise the spreadsheet quoting, and the line under ex must not turn up in an
 * order.
 */
const bom: BomList = {
  nw: [
    { cat: 'Verdeelbord', lines: [{ key: 'mcb|16|2|B||', n: 2, txt: '16A/2P - Automaten curve B', unit: '' }, { key: 'rcd|40|2|30|A|', n: 1, txt: '=HYPERLINK("x") "Diff"', unit: '' }] },
    {
      cat: 'Kabels',
      lines: [
        { key: 'cab|XVB 3G2,5', n: 3, txt: 'Kabel XVB 3G2,5 (3 kringen)', unit: 'm', m: 12.5, part: true },
        { key: 'cab|XVB 3G1,5', n: 1, txt: 'Kabel XVB 3G1,5 (1 kring)', unit: 'm' },
        { key: 'cab|XGB 5G6', n: 1, txt: 'Kabel XGB 5G6 (1 kring)', unit: 'm', m: 7 },
      ],
    },
  ],
  ex: [{ cat: 'Verdeelbord', lines: [{ key: 'mcb|20|2|B||', n: 1, txt: 'bestaand', unit: '' }] }],
};

/**
 * Each row is a description and a price in cents, copied into the map that plItems makes, so
 * lookups run on the same kind of object as a real list.
 */
function pricelist(rows: Record<string, [string, number]>): PriceList {
  const items = plItems();
  Object.assign(items, rows);
  return { name: 'p.csv', date: '2025-01-01T00:00:00.000Z', n: Object.keys(rows).length, items };
}

/**
 * GONE is absent from the price list, C3 has an own price of 95 against 70 in the list, and the
 * last link has a price but no article number.
 */
const links: Record<string, SkuLink> = {
  'mcb|16|2|B||': { s: 'A1' },
  'rcd|40|2|30|A|': { s: 'GONE' },
  'cab|XVB 3G2,5': { s: 'B2' },
  'cab|XVB 3G1,5': { s: 'C3', p: 95 },
  'cab|XGB 5G6': { s: '', p: 410 },
};
const pl = pricelist({ A1: ['Automaat 16A 2P', 1234], B2: ['XVB 3G2,5 per m', 99], C3: ['XVB 3G1,5', 70] });

describe('orderLines', () => {
  it('takes only the new material, links it, prices it (own price first) and counts metres', () => {
    const lines = orderLines(bom, links, pl, undefined);
    // The B2 total shows the rounding: 99 cents × 12.5 m is 1237.5, which becomes 1238.
    expect(lines.map((l) => [l.cat, l.sku, l.plDesc, l.manual, l.unitCents, l.qty, l.tot])).toEqual([
      ['Verdeelbord', 'A1', 'Automaat 16A 2P', false, 1234, 2, 2468],
      // linked to an article the list lacks: no price, still ordered
      ['Verdeelbord', 'GONE', '', false, null, 1, null],
      // traced at 12.5 m: ordered 12.5
      ['Kabels', 'B2', 'XVB 3G2,5 per m', false, 99, 12.5, 1238],
      // no length anywhere: not ordered, no total even with an own price
      ['Kabels', 'C3', 'XVB 3G1,5', true, 95, 0, null],
      ['Kabels', '', '', true, 410, 7, 2870],
    ]);
    expect(lines[2]).toMatchObject({ key: 'cab|XVB 3G2,5', n: 3, txt: 'Kabel XVB 3G2,5 (3 kringen)', unit: 'm', m: 12.5, part: true });
  });

  it('uses the typed metres over the traced ones, and no price list or links at all', () => {
    // The typed 20 beats the traced 12.5 and the typed 4 fills a missing length, while the last
    // cable keeps its traced 7.
    const typed = { 'cab|XVB 3G2,5': 20, 'cab|XVB 3G1,5': 4 };
    expect(orderLines(bom, links, pl, typed).map((l) => l.qty)).toEqual([2, 1, 20, 4, 7]);
    const bare = orderLines(bom, undefined, null, undefined);
    expect(bare.map((l) => [l.sku, l.unitCents, l.tot])).toEqual(Array(5).fill(['', null, null]));
    expect(orderLines({ nw: [], ex: bom.ex }, links, pl, undefined)).toEqual([]);
  });

  it('reads no link or article through the prototype', () => {
    // Every plain object inherits a constructor, so a lookup without an own-property check would
    // find a function here instead of no link.
    const lines = orderLines({ nw: [{ cat: 'Verdeelbord', lines: [{ key: 'constructor', n: 1, txt: 'x', unit: '' }] }], ex: [] }, { toString: { s: 'constructor' } } as never, pl, undefined);
    expect([lines[0].sku, lines[0].unitCents]).toEqual(['', null]);
  });
});

describe('wsTotals and the money texts', () => {
  it('sums the totals, adds the margin and counts the lines', () => {
    const t = wsTotals(orderLines(bom, links, pl, undefined), 30);
    // The sale price is 6576 × 1.3 = 8548.8, rounded to 8549. Priced is 3 because GONE has no
    // price and C3 no metres, so neither has a total.
    expect(t).toEqual({ cost: 2468 + 1238 + 2870, sell: Math.round(6576 * 1.3), mg: 30, mapped: 4, priced: 3, noLen: 1 });
    expect(wsTotals([], 0)).toEqual({ cost: 0, sell: 0, mg: 0, mapped: 0, priced: 0, noLen: 0 });
    // halves go up
    expect(wsTotals([{ tot: 5 } as never], 10).sell).toBe(6);
  });

  // For a negative amount the shown text puts the minus before the euro sign, while the cell keeps
  // it against the digits. The 5 cents case checks the padding to two decimals.
  it.each<[number | null, string, string]>([
    [null, '—', ''],
    [0, '€ 0,00', '0,00'],
    [5, '€ 0,05', '0,05'],
    [123450, '€ 1.234,50', '1234,50'],
    [123456789, '€ 1.234.567,89', '1234567,89'],
    [-250, '- € 2,50', '-2,50'],
  ])('%j cents: %j and %j', (c, shown, cell) => expect([e2c(c), centsCell(c)]).toEqual([shown, cell]));
});

describe('the order file', () => {
  it('holds one row per linked line with a quantity, CR LF after each', () => {
    // Typing 4 metres brings C3 into the order. GONE is in without a price, and the last cable
    // stays out despite its 7 metres because it has no article number.
    const lines = orderLines(bom, links, pl, { 'cab|XVB 3G1,5': 4 });
    const rows = orderRows(lines);
    expect(rows).toEqual([['A1', 2], ['GONE', 1], ['B2', 12.5], ['C3', 4]]);
    // Quantities keep a decimal point here, unlike the costing sheet, which writes 12,5.
    expect(orderText(rows.slice(0, 1).concat([rows[2]]))).toBe('A1;2\r\nB2;12.5\r\n');
    expect(orderText([])).toBe('');
  });
});

describe('costCSV', () => {
  it('writes quoted fields, a byte-order mark, CR LF between lines and the sums; a formula-like text is kept as text', () => {
    const lines = orderLines(bom, links, pl, undefined);
    const csv = costCSV(lines, wsTotals(lines, 12.5));
    expect(csv.startsWith('\uFEFF"Categorie";"Aantal";"Eenheid";"Omschrijving";"Artikelnummer";"Omschrijving groothandel";"Eenheidsprijs";"Totaal"\r\n')).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(false);
    // The first slice drops the byte-order mark, the second the header line. The empty string is
    // the blank line before the sums; with 12.5 % margin 6576 becomes 7398 cents.
    expect(csv.slice(1).split('\r\n').slice(1)).toEqual([
      '"Verdeelbord";"2";"st";"16A/2P - Automaten curve B";"A1";"Automaat 16A 2P";"12,34";"24,68"',
      `"Verdeelbord";"1";"st";"'=HYPERLINK(""x"") ""Diff""";"GONE";"";"";""`,
      '"Kabels";"12,5";"m";"Kabel XVB 3G2,5 (3 kringen)";"B2";"XVB 3G2,5 per m";"0,99";"12,38"',
      '"Kabels";"";"m";"Kabel XVB 3G1,5 (1 kring)";"C3";"XVB 3G1,5";"0,95";""',
      '"Kabels";"7";"m";"Kabel XGB 5G6 (1 kring)";"";"";"4,10";"28,70"',
      '',
      '"";"";"";"Kostprijs materiaal";"";"";"";"65,76"',
      '"";"";"";"Verkoopprijs (12,5 % marge)";"";"";"";"73,98"',
    ]);
  });
});

describe('the shop addresses', () => {
  it('takes the own address, else the default; "Andere groothandel" has none', () => {
    const cfg = normWs({ url: { rexel: 'https://shop.example.be/rexel' } });
    // Rexel has an own address and cebeo falls back to its default; an id without either gives an
    // empty string.
    expect(['cebeo', 'rexel', 'andere', 'x'].map((id) => wsUrlOf(cfg, id))).toEqual([WS_SHOP.cebeo, 'https://shop.example.be/rexel', '', '']);
    expect(Object.values(WS_SHOP).filter(Boolean).every((u) => u.startsWith('https://'))).toBe(true);
  });
});

describe('the order log', () => {
  it('keys a project by company and id; "local:" without a company', async () => {
    expect(projectKeyText(null, 'p1')).toBe('local:p1');
    expect(projectKeyText('', 'p1')).toBe('local:p1');
    expect(projectKeyText('c-1', 'p1')).toBe('c-1:p1');
    const k = await projectKeyHash('c-1', 'p1');
    expect(k).toMatch(/^[0-9a-f]{32}$/);
    expect(await projectKeyHash('c-1', 'p1')).toBe(k);
    expect(await projectKeyHash('c-2', 'p1')).not.toBe(k);
  });

  it('falls back to "f" and the FNV-1a of the key text without a digest', async () => {
    // The descriptor is undefined when subtle is inherited rather than set on the object itself.
    // The clean-up then deletes the override to uncover the inherited one, which configurable:
    // true makes possible.
    const subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle');
    Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
    try {
      // FNV-1a of "local:p1", without leading zeros
      let h = 0x811c9dc5;
      // Math.imul returns a signed number; the >>> 0 makes it unsigned, so the hexadecimal text
      // cannot start with a minus.
      for (const ch of 'local:p1') h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0;
      expect(await projectKeyHash(null, 'p1')).toBe('f' + h.toString(16));
      expect(await projectKeyHash(null, 'p1')).toMatch(/^f[0-9a-f]{1,8}$/);
    } finally {
      if (subtle) Object.defineProperty(globalThis.crypto, 'subtle', subtle);
      else delete (globalThis.crypto as { subtle?: unknown }).subtle;
    }
  });

  it('sends counts and the cost only', () => {
    const lines = orderLines(bom, links, pl, undefined);
    // toEqual compares the whole object, so an added field with a text or article number would
    // fail. The total is the cost, not the sale price with its 30 % margin.
    expect(orderLog('rexel', 'k', lines, wsTotals(lines, 30))).toEqual({ wholesaler: 'rexel', project_key: 'k', lines: 5, mapped_lines: 4, total_cents: 6576 });
  });
});
