// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { testBooks } from './test-books';
import { xlsxCol, xlsxPart, xlsxRead } from './xlsx';

describe('xlsxRead', () => {
  it.each(testBooks().map((b) => [b.name, b] as const))('%s', async (_, b) => {
    // A string `want` is the message the read must fail with, matched as a substring; otherwise it
    // is the full list of sheets.
    if (typeof b.want === 'string') await expect(xlsxRead(b.bytes)).rejects.toThrow(b.want);
    else expect(await xlsxRead(b.bytes)).toEqual(b.want);
  });
});

it('reads columns from the reference letters up to XFD, and sheet part paths', () => {
  // Only the references reach `xlsxCol`; the paired numbers are labels. XFD gives 24·676 + 6·26 +
  // 4 = 16384, less one is 16383.
  expect([['A1', 0], ['Z9', 25], ['AA1', 26], ['$D$4', 3], ['XFD1', 16383], ['XFE1', -1], ['ZZZZZZZZ1', -1], ['12', -1]].map(([r]) => xlsxCol(r as string))).toEqual([0, 25, 26, 3, 16383, -1, -1, -1]);
  expect(['worksheets/sheet1.xml', './worksheets/s.xml', '/xl/worksheets/sheet2.xml'].map(xlsxPart)).toEqual(['xl/worksheets/sheet1.xml', 'xl/worksheets/s.xml', 'xl/worksheets/sheet2.xml']);
});
