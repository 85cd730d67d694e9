// The bill of materials in Chromium: both boxes on the tab, a brand choice as one undo
// step, "Ander merk…" cancelled, the text as a file when the clipboard is refused, the
// CSV download read as bytes, and the print as A4 portrait pages.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openDemo, pdfBridge } from './browser';
import { onPath } from '../tools/which.mjs';

/**
 * The globals that page.evaluate callbacks reach. Those callbacks are serialised and run in the
 * browser, so they see none of this module's variables and need the cast from Window. ch hands its
 * callback the board, chP the floor.
 */
type Win = {
  ch(f: (b: { mods: Record<string, unknown>[] }) => void): boolean;
  chP(f: (f: { elec: Record<string, unknown>[] }) => void): boolean;
  bomCopy(): Promise<void>;
  bomDownload(): Promise<void>;
  printBom(): Promise<void>;
};

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// The optional call matters when launch throws: browser is then still undefined, and a second
// error here would cover the real one.
afterAll(async () => {
  await browser?.close();
});

/**
 * Locators look the element up again at each use, so these stay valid after the view has redrawn
 * its boxes.
 */
const nw = (page: Page) => page.locator('#content .bom-nw');
const ex = (page: Page) => page.locator('#content .bom-ex');
const brand = (page: Page) => page.locator('#content .bom-tools select').first();

/** One circuit of the example board marked existing, and plan points of many kinds, so the list runs over a page. */
async function fill(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.ch((b) => void (b.mods.find((m) => m.ref === 'D')!.exist = true));
    w.chP((f) => {
      const kinds = ['stopcontact', 'stopcontact_kb', 'stopcontact_h', 'sw', 'sw2', 'wissel', 'kruis', 'dimmer', 'drukknop', 'verlichting', 'wandlicht', 'tl',
        'noodverlichting', 'kookplaat', 'oven', 'wasmachine', 'droogkast', 'afwasmachine', 'boiler', 'laadpaal'];
      // i goes up inside the push, after the id is built and before x is: the first point is p0 at
      // x 40, the last p79 at x 3200. Twenty kinds with quantities 1 to 4 make 80 points and 200
      // pieces.
      let i = 0;
      for (const kind of kinds) for (let q = 1; q <= 4; q++) f.elec.push({ id: 'p' + i++, kind, qty: q, circ: '', x: 40 * i, y: 100, rot: 0 });
      // Ten panels of 410 Wp are 4100 Wp, the "4,1 kWp" the print test looks for; the solar cable
      // row in the CSV test depends on this point as well.
      f.elec.push({ id: 'pv1', kind: 'pv', qty: 1, circ: '', x: 10, y: 10, rot: 0, n: 10, wp: 410 });
    });
  });
}

test('the tab: both boxes, a brand choice is one undo step, "Ander merk…" cancelled puts the choice back', async () => {
  const { ctx, page, errors } = await openDemo(browser, { view: 'bom' });
  await fill(page);
  // Polling waits for the view to show the filled plan. The two checks after it read the page
  // once, without a retry, so they must stay behind it.
  await expect.poll(() => nw(page).locator('.bom-pill').textContent()).toBe('99 stuks');
  expect(await ex(page).locator('tr').allTextContents()).toEqual(['1x20A/2P - Automaat curve B']);
  expect(await nw(page).locator('.bom-cat').allTextContents()).toEqual(['Verdeelbord', 'Kabels', 'Schakelmateriaal en contactdozen', 'Toestellen en aansluitpunten']);

  await brand(page).selectOption('Hager');
  await expect.poll(() => nw(page).locator('tr').first().textContent()).toBe('1x40A/2P - Hoofdverliesschakelaar 300mA type A (Merk: Hager)');
  // A click on the heading takes the focus off the select, so that Ctrl+Z goes to the page and not
  // to a focused form control.
  await page.locator('#content h2').click();
  await page.keyboard.press('Control+z');
  await expect.poll(() => nw(page).locator('tr').first().textContent()).toBe('1x40A/2P - Hoofdverliesschakelaar 300mA type A');
  expect(await brand(page).inputValue()).toBe('');

  await brand(page).selectOption({ label: 'Ander merk…' });
  const input = page.locator('.dlg-back input.dlg-in');
  await input.waitFor();
  expect(await input.getAttribute('placeholder')).toBe('bv. Hager');
  await page.keyboard.press('Escape');
  await page.locator('.dlg-back').waitFor({ state: 'detached' });
  await expect.poll(() => brand(page).inputValue()).toBe('');

  await brand(page).selectOption({ label: 'Ander merk…' });
  // The spaces around the name are there on purpose: the select must end on exactly "Niko", so the
  // dialog's answer has to be trimmed before it is stored.
  await input.fill('  Niko  ');
  await page.keyboard.press('Enter');
  await expect.poll(() => brand(page).inputValue()).toBe('Niko');
  expect(await nw(page).locator('tr').first().textContent()).toContain('(Merk: Niko)');
  expect(errors).toEqual([]);
  await ctx.close();
});

test('the text on the clipboard, or as a file when the clipboard is refused; "CSV (Excel)" downloads the CSV', async () => {
  const { ctx, page, errors } = await openDemo(browser, { view: 'bom', context: { acceptDownloads: true, permissions: ['clipboard-read', 'clipboard-write'] } });
  await fill(page);
  const copy = page.locator('#content .vh-a button', { hasText: 'Kopiëren als tekst' });
  await copy.click();
  // The toast marks the end of the copy. Reading the clipboard before it could still find the old
  // content.
  await page.locator('#toasts .toast-t', { hasText: 'Materiaallijst gekopieerd. Plak ze in je mail naar de groothandel.' }).waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Materiaallijst – P-0001 · Voorbeeld: appartement\n/);

  // The permission of this context only: the page's target names it.
  const cdp = await ctx.newCDPSession(page);
  // The context id limits the refusal to this test's context; without one, Browser.setPermission
  // works on the default context, and the page here would keep its granted permission.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'clipboard-write' }, setting: 'denied', origin: inject('baseUrl'), browserContextId: targetInfo.browserContextId,
  });
  // The wait is set up before the click, in the order of the array; started afterwards it could
  // miss a download that had already begun.
  const [txt] = await Promise.all([page.waitForEvent('download'), copy.click()]);
  expect(txt.suggestedFilename()).toBe('P-0001 materiaallijst.txt');
  const text = readFileSync(await txt.path()).toString('utf8');
  expect(text.split('\n').slice(0, 5)).toEqual(['Materiaallijst – P-0001 · Voorbeeld: appartement', expect.stringContaining('Voorbeeldstraat 1, 8400 Oostende · '), '', '[Nieuw / New]', 'Verdeelbord']);
  expect(text.endsWith('[Bestaand / Existing]\nVerdeelbord\n1x 20A/2P - Automaat curve B\n')).toBe(true);

  const [csv] = await Promise.all([page.waitForEvent('download'), page.locator('#content .vh-a button', { hasText: 'CSV (Excel)' }).click()]);
  expect(csv.suggestedFilename()).toBe('P-0001 - materiaallijst.csv');
  const bytes = readFileSync(await csv.path());
  // The three bytes are the UTF-8 byte order mark, by which Excel recognises the encoding. They
  // are compared raw and then cut off, so that the first row starts with its quote.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const rows = bytes.subarray(3).toString('utf8').split('\r\n');
  expect(rows[0]).toBe('"Status";"Categorie";"Aantal";"Omschrijving"');
  expect(rows[1]).toBe('"Nieuw";"Verdeelbord";"1";"40A/2P - Hoofdverliesschakelaar 300mA type A"');
  expect(rows).toContain('"Nieuw";"Kabels";"";"Solarkabel 1×6 mm² (DC, rood en zwart) – lengte in m"');
  // The last element is a data row, so the CSV has no line break at its end, unlike the text file
  // above, which must end with one.
  expect(rows.at(-1)).toBe('"Bestaand";"Verdeelbord";"1";"20A/2P - Automaat curve B"');
  expect(errors).toEqual([]);
  await ctx.close();
});

test('"Afdrukken / PDF" gives A4 portrait pages with the header and both sections', async () => {
  if (!onPath('pdfinfo') || !onPath('pdftotext')) throw new Error('pdfinfo and pdftotext not found: run node tools/system.mjs (apt-get install poppler-utils)');
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-bom-'));
  try {
    const { ctx, page, errors } = await openDemo(browser, { view: 'bom', init: pdfBridge(dir) });
    await fill(page);
    await page.locator('#content .vh-a button', { hasText: 'Afdrukken / PDF' }).click();
    await expect.poll(() => readdirSync(dir)).toEqual(['P-0001 - materiaallijst.pdf']);
    const file = join(dir, 'P-0001 - materiaallijst.pdf');
    // The pattern tests only the first digit of the count: 2 to 9 pass, while 1 and 10 to 19 fail.
    await expect.poll(() => execFileSync('pdfinfo', [file]).toString()).toMatch(/Pages:\s+[2-9]/);
    // With a page range pdfinfo prints a size line for each page instead of one for the document;
    // a last page beyond the end is harmless.
    const info = execFileSync('pdfinfo', ['-f', '1', '-l', '99', file]).toString();
    const sizes = [...info.matchAll(/^Page\s+\d+ size:\s+([\d.]+) x ([\d.]+) pts/gm)].map((m) => `${Math.round(Number(m[1]))}x${Math.round(Number(m[2]))}`);
    expect(sizes.length).toBeGreaterThan(1);
    // A4 is 595.28 by 841.89 points, rounded to 595x842. A landscape page would add 842x595 to the
    // set and fail.
    expect(new Set(sizes)).toEqual(new Set(['595x842']));
    const text = execFileSync('pdftotext', ['-layout', file, '-']).toString();
    for (const t of ['Materiaallijst', 'P-0001 · Voorbeeld: appartement', '[Nieuw / New]', '[Bestaand / Existing]', 'SCHAKELMATERIAAL EN CONTACTDOZEN', 'Zonnepaneel 410 Wp (4,1 kWp)']) {
      expect(text).toContain(t);
    }
    expect(errors).toEqual([]);
    await ctx.close();
  } finally {
    // In the finally block, so the folder goes even when a check above throws.
    rmSync(dir, { recursive: true, force: true });
  }
});
