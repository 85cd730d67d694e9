// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { readTable, type TableFile } from './table';
import { testBooks } from './test-books';
import { IMP_MSG } from './values';

/**
 * Taken by position: the single-sheet "Materiaal" workbook stored without compression.
 */
const book = testBooks()[1];

// The tab file keeps the semicolon inside "Naam;x" and loses its blank last row. In the file
// without an extension, 0xe9 and 0xe8 are invalid as UTF-8 here and must come out as é and è.
it.each([
  ['LIJST.XLSX', book.bytes, book.want],
  ['lijst.xlsm', book.bytes, book.want],
  ['lijst.tsv', new TextEncoder().encode('Kring\tNaam;x\tAutomaat\nA\tKeuken\tC16\n\t \t\n'), [{ name: 'lijst.tsv', rows: [['Kring', 'Naam;x', 'Automaat'], ['A', 'Keuken', 'C16']] }]],
  ['klanten', new Uint8Array([0x4e, 0x61, 0x61, 0x6d, 0x3b, 0x50, 0x6c, 0x61, 0x61, 0x74, 0x73, 0x0a, 0x52, 0xe9, 0x6d, 0x79, 0x3b, 0x4c, 0x69, 0xe8, 0x67, 0x65]), [{ name: 'klanten', rows: [['Naam', 'Plaats'], ['Rémy', 'Liège']] }]],
])('reads %s by its name', async (name, bytes, want) => {
  expect(await readTable(new File([bytes as Uint8Array<ArrayBuffer>], name))).toEqual(want);
});

it.each([
  ['lijst.xls', 1000, IMP_MSG.xls],
  ['groot.csv', 40 * 1024 * 1024 + 1, IMP_MSG.big],
  ['groot.xlsx', 40 * 1024 * 1024 + 1, IMP_MSG.big],
])('refuses %s before reading it', async (name, size, msg) => {
  // The object has no contents to read, so the expected message can come only from the checks on
  // name and size.
  await expect(readTable({ name, size } as TableFile)).rejects.toThrow(msg);
});
