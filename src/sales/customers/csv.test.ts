// The CSV reader that the customers import and the import assistant share: delimiters,
// quoting, line ends and byte-order marks, the formula guard read back, and the code pages.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { csvField } from '../../core/helpers';
import { csvDecode, csvDelim, csvParse, csvUnguard } from './csv';

describe('csvParse', () => {
  // The tie case has one semicolon and one comma on its first line; csvDelim replaces its best
  // only on a strictly higher count, so ";" stays. In 'ab"c;d"e;f' the quotes merely switch the
  // quoted state on and off, so the first ";" is text and the field is "abc;de". " ; " is dropped
  // because both its fields are blank, while ";c" stays for its one filled field.
  it.each([
    ['more commas than semicolons: commas', 'Naam,Straat,Gemeente;x\nA,B,C', [['Naam', 'Straat', 'Gemeente;x'], ['A', 'B', 'C']]],
    ['tabs', 'Naam\tGemeente\nA\tGent', [['Naam', 'Gemeente'], ['A', 'Gent']]],
    ['no separator on the first line: ";"', 'Naam\nA;B', [['Naam'], ['A', 'B']]],
    ['a tie goes to ";"', 'a;b,c\n1;2,3', [['a', 'b,c'], ['1', '2,3']]],
    ['separators inside quotes do not count', 'Naam;"Straat, nr, bus"\nA;"B, 1"', [['Naam', 'Straat, nr, bus'], ['A', 'B, 1']]],
    ['a quoted field with ";", a doubled quote and a line break', 'a;"x;y ""z""\nw";b', [['a', 'x;y "z"\nw', 'b']]],
    ['CR LF ends: no empty rows', 'a;b\r\nc;d\r\n', [['a', 'b'], ['c', 'd']]],
    ['CR alone ends a row', 'a;b\rc;d', [['a', 'b'], ['c', 'd']]],
    ['the last line without a line end', 'a;b\nc;d', [['a', 'b'], ['c', 'd']]],
    ['a byte-order mark is dropped', '\uFEFFNaam;Btw\nA;B', [['Naam', 'Btw'], ['A', 'B']]],
    ['blank rows are dropped, blank fields kept', 'a;b\n\n ; \n;c\n', [['a', 'b'], ['', 'c']]],
    ['a quote in the middle of a field opens a stretch', 'ab"c;d"e;f', [['abc;de', 'f']]],
    ['a trailing separator gives an empty last field', 'a;', [['a', '']]],
    ['an unclosed quote keeps the rest', 'a;"b\nc', [['a', 'b\nc']]],
    ['nothing', '', []],
  ])('%s', (_what, text, rows) => expect(csvParse(text)).toEqual(rows));

  it('picks the delimiter from the first line only', () => {
    // One comma beats the three semicolons because counting stops at the first line end; two tabs
    // beat one comma; an empty text leaves all counts at 0, which gives ";".
    expect([csvDelim('a,b\nc;d;e;f'), csvDelim('a\tb\tc,d'), csvDelim('')]).toEqual([',', '\t', ';']);
  });

  it('reads back what the customers export writes, the formula guard undone', () => {
    // The alphabet mixes separators, quotes, line ends and the characters that call for the guard.
    // A cell that itself began with "'=" could not survive the round trip, since csvUnguard would
    // take off its own apostrophe.
    const cell = fc.string({ unit: fc.constantFrom('a', 'é', ' ', ';', ',', '"', '\n', '\r', '\t', '=', '+', '-', '@', 'x') }).filter((v) => !v.startsWith("'"));
    fc.assert(
      fc.property(fc.array(fc.array(cell, { minLength: 3, maxLength: 3 }), { minLength: 1, maxLength: 6 }), (rows) => {
        // The fixed heading puts two semicolons on the first line, so csvDelim picks ";" whatever
        // the random rows hold.
        const all = [['Naam', 'Type', 'Notities'], ...rows];
        const text = '\uFEFF' + all.map((r) => r.map((f) => csvField(f, false)).join(';')).join('\r\n');
        // a cell that begins with a tab or CR is written guarded ("'\t"), so its row is not blank in the file
        const kept = all.filter((r) => r.some((f) => f.trim() !== '' || /^[\t\r]/.test(f)));
        expect(csvParse(text).map((r) => r.map(csvUnguard))).toEqual(kept);
      }),
    );
  });
});

describe('csvUnguard', () => {
  // The apostrophe goes only when a formula character follows it. "'t Hofke" has a "t" there and
  // keeps its own, which stripping every leading apostrophe would damage.
  it.each([
    ["'=SUM(A1)", '=SUM(A1)'],
    ["'+32 470 12 34 56", '+32 470 12 34 56'],
    ["'-stuk", '-stuk'],
    ["'@x", '@x'],
    ["'t Hofke", "'t Hofke"],
    ['gewoon', 'gewoon'],
  ])('%j → %j', (cell, want) => expect(csvUnguard(cell)).toBe(want));
});

describe('csvDecode', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  // The byte-order marks are tested before UTF-8. In "Liège;€" the byte E8 must be followed by a
  // continuation byte but 67 comes, so the fatal UTF-8 decoder throws and cp1252 takes over, where
  // 80 is the table's first entry, the euro sign.
  it.each([
    ['UTF-8', new TextEncoder().encode('Localité;Straße'), 'Localité;Straße'],
    ['UTF-8 with its byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x41), 'A'],
    // "Liège;€" as a Belgian spreadsheet writes it: é = E9, € = 80
    ['windows-1252 when the bytes are no UTF-8', bytes(0x4c, 0x69, 0xe8, 0x67, 0x65, 0x3b, 0x80), 'Liège;€'],
    ['UTF-16LE by its mark', bytes(0xff, 0xfe, 0x41, 0x00, 0xe9, 0x00), 'Aé'],
    ['UTF-16BE by its mark', bytes(0xfe, 0xff, 0x00, 0x41, 0x00, 0xe9), 'Aé'],
  ])('%s', (_what, b, want) => expect(csvDecode(b)).toBe(want));
});
