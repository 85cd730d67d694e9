// The workbook reader in Chromium: the readers' test workbooks give the same sheets as
// under Node, through the page's own DOMParser and fflate's inflate.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { pageScript } from './bundle';

/**
 * Source text, bundled by pageScript and run in the page, which leaves two functions on window. A
 * book that fails to read puts its error message in got, so a refusal is compared with want just
 * as sheets are. KXns renames the prefix both where it is declared and where it is used, so the
 * workbook part stays valid XML.
 */
const ENTRY = `
import { xlsxRead } from './src/sales/import/xlsx';
import { bookParts, testBooks } from './src/sales/import/test-books';
import { strToU8, zipSync } from 'fflate';
window.KX = async () => {
  const out = [];
  for (const b of testBooks()) {
    try {
      out.push({ name: b.name, want: b.want, got: await xlsxRead(b.bytes) });
    } catch (e) {
      out.push({ name: b.name, want: b.want, got: e.message });
    }
  }
  return out;
};
// the relationship id under another prefix of its namespace, which only a namespace-aware parser finds
window.KXns = async () => {
  const parts = bookParts([{ name: 'Blad1', target: 'worksheets/sheet1.xml', rows: '<row><c r="B1"><v>7</v></c></row>' }]);
  parts['xl/workbook.xml'] = parts['xl/workbook.xml'].replace('xmlns:r=', 'xmlns:rel=').replace('r:id=', 'rel:id=');
  const z = {};
  for (const [k, v] of Object.entries(parts)) z[k] = strToU8(v);
  return xlsxRead(zipSync(z));
};
`;

let browser: Browser;
let page: Page;
let errors: string[];
// The order counts: errors are watched before the page gets its content and script, so a fault
// while the bundle loads is in the list too.
beforeAll(async () => {
  browser = await launch();
  page = await browser.newPage();
  errors = watchErrors(page);
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: await pageScript(ENTRY, 'xlsx-entry.ts') });
});
afterAll(async () => {
  await browser?.close();
});

test('the test workbooks give the same sheets in Chromium as under Node', async () => {
  const runs = await page.evaluate(() => (window as unknown as { KX: () => Promise<{ name: string; want: unknown; got: unknown }[]> }).KX());
  // Without this an empty list would pass, as the loop below would compare nothing.
  expect(runs.length).toBeGreaterThan(5);
  for (const r of runs) expect(r.got, r.name).toEqual(r.want);
  // The list is shared by the whole file, so it also covers the loading in beforeAll.
  expect(errors).toEqual([]);
});

test('a sheet whose relationship id is written under another prefix is found by its namespace', async () => {
  // The sheet holds just B1, so the row must come back with an empty text for column A, and the
  // number 7 as the text '7'.
  expect(await page.evaluate(() => (window as unknown as { KXns: () => Promise<unknown> }).KXns())).toEqual([{ name: 'Blad1', rows: [['', '7']] }]);
});
