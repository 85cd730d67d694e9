// The wholesaler box against the real backend: a price list imported from a CSV file, one
// line linked by typing and one through the search dialog, a cable length typed and taken
// back with Ctrl+Z, the order file and the costing CSV read as bytes, the one order-log
// row holding only its counts, and the copied order as a text file where the clipboard
// is refused. The box and its dialogs are photographed at 1440 and 390 px.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { mcb } from '../src/board/test-boards';
import { bomBuild } from '../src/docs/bom';
import { board as boardPt, cabProject, route } from '../src/plans/test-cables';
import { BACKENDS, call, owner, testServer, type TestServer } from '../server/test/harness';
import { launch, watchErrors } from './browser';

let browser: Browser;
let srv: TestServer;
const OUT = join(__dirname, 'out', 'wholesale');
beforeAll(async () => {
  browser = await launch();
  srv = await testServer(BACKENDS[0], { settings: { mailConfirm: false } as never });
  mkdirSync(OUT, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
  // The server closes after the browser, so no open page is left calling a server that has gone.
  await srv?.close();
});

type Win = {
  go(v: string): Promise<void>;
  openP(id: string): Promise<void>;
  kestrinSync: { loadWorkspace(c: string): Promise<void>; startSync(): void };
};

/**
 * Key the bill of materials gives the cable line; project() uses it to check that both circuits
 * fall under one cable type.
 */
const CAB = 'cab|XVB Cca 3G2,5';

/** Two equal breakers on one cable type, both traced: 12.5 m together. */
function project() {
  const p = cabProject([{ elec: [boardPt(0, 0)], cables: [route('a', [[0, 0], [400, 0]]), route('b', [[0, 0], [450, 0]])] }], [mcb('a'), mcb('b')]);
  const cab = bomBuild(p).nw.find((g) => g.cat === 'Kabels')!.lines[0];
  // Later amounts rest on these metres (€ 12,38 for the cable, 3738 cents in the log), so a
  // changed cable calculation stops here with the actual line instead of failing further on as a
  // wrong price.
  if (cab.key !== CAB || cab.m !== 12.5) throw new Error('the fixture no longer traces 12.5 m: ' + JSON.stringify(cab));
  return p;
}

/**
 * Semicolons separate the fields and commas mark the decimals; one price carries a euro sign and
 * the others do not, so the import has to read both forms. H7 is not linked to a line, which is
 * why 3 articles stand beside 2 links and H7 is absent from the order file.
 */
const LIST =
  'Artikelnummer;Omschrijving;Nettoprijs\r\n' +
  'A1;Automaat 20A 2P curve B;€ 12,50\r\n' +
  'B2;Kabel XVB Cca 3G2,5 per meter;0,99\r\n' +
  'H7;Hoofdschakelaar 40A;89,00\r\n';

const box = (page: Page) => page.locator('#content .ws-box');
/**
 * A locator is looked up again at each use, so it survives a redraw of the table. The text must
 * fit one row only, since Playwright refuses to act on several matches.
 */
const row = (page: Page, text: string) => box(page).locator('tbody tr', { hasText: text });
const toast = (page: Page, text: string) => page.locator('#toasts .toast-t', { hasText: text }).waitFor({ timeout: 15000 });
/**
 * With dialogs stacked, the last one in the document is taken.
 */
const dlg = (page: Page) => page.locator('.dlg-back .dlg').last();

/**
 * Takes the picture at both widths and ends at 1440 px again, so the steps after it continue in
 * the desktop layout. It also removes the toasts on screen; check a toast before calling this.
 */
async function shoot(page: Page, name: string, what: 'box' | 'page' = 'page'): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('#toasts .toast').forEach((t) => t.remove()));
  for (const width of [1440, 390]) {
    await page.setViewportSize({ width, height: width > 500 ? 920 : 844 });
    await page.waitForTimeout(150);
    if (what === 'box' && width > 500) await box(page).screenshot({ path: join(OUT, `${name}-${width}.png`) });
    else if (what === 'box') {
      // a phone's box runs over more than a screen: its top under the bar, then its end
      for (const [part, block] of [['top', 'start'], ['end', 'end']] as const) {
        // The block value is passed as an argument because the function runs in the page and
        // cannot see the loop's variables. Scrolling back by 64 px moves the top of the box down
        // from under the bar.
        await box(page).evaluate((el, b) => {
          el.scrollIntoView({ block: b });
          if (b === 'start') document.getElementById('main')?.scrollBy(0, -64);
        }, block);
        await page.waitForTimeout(100);
        await page.screenshot({ path: join(OUT, `${name}-${width}-${part}.png`) });
      }
    }
    else await page.screenshot({ path: join(OUT, `${name}-${width}.png`) });
  }
  await page.setViewportSize({ width: 1440, height: 920 });
}

test('import, link, metres with undo, the order file, the costing sheet, the log, the refused clipboard', async () => {
  const u = await owner(srv.base, 'Elektro Vos');
  const w = await call(srv.base, 'PATCH', `/rest/v1/workspaces?company_id=eq.${u.company}&select=updated_at`, { data: { company: { name: 'Elektro Vos' }, projects: [project()] } }, u.token);
  expect(w.status).toBe(200);
  const s = await call(srv.base, 'POST', '/auth/v1/token?grant_type=password', { email: u.email, password: u.password });
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 }, serviceWorkers: 'block', acceptDownloads: true });
  // Runs before the page's own scripts on each navigation. The check keeps a session already in
  // storage from being overwritten by this first one after a reload.
  await ctx.addInitScript((sess) => {
    if (!localStorage.getItem('kestrin.auth')) localStorage.setItem('kestrin.auth', sess);
  }, JSON.stringify(s.body.data.session));
  const page = await ctx.newPage();
  // Attached before the first navigation, so errors during loading count as well.
  const errors = watchErrors(page);
  await page.goto(srv.base + '/');
  await page.waitForFunction(() => {
    const sp = document.getElementById('sp');
    return !sp || sp.classList.contains('off');
  });
  // The order matters: the project was written to the server's workspace, so that has to be loaded
  // before openP can find it.
  await page.evaluate(async (c) => {
    const win = window as unknown as Win;
    await win.kestrinSync.loadWorkspace(c);
    win.kestrinSync.startSync();
    await win.openP('demo');
    await win.go('bom');
  }, u.company);
  await box(page).locator('.ws-pill').waitFor();
  // Two lines, not four: the equal breakers share one and their cables the other.
  expect(await box(page).locator('.ws-pill').textContent()).toBe('0/2 gekoppeld');
  expect(await row(page, 'Kabel XVB Cca 3G2,5').locator('.ws-m').inputValue()).toBe('12.5');

  // the price list
  await box(page).locator('.ws-pl input[type=file]').setInputFiles({ name: 'cebeo-netto.csv', mimeType: 'text/csv', buffer: Buffer.from(LIST) });
  await toast(page, 'Prijslijst Cebeo: 3 artikels geïmporteerd (artikelnummer: “artikelnummer”, prijs: “nettoprijs”).');
  expect(await box(page).locator('.ws-plpill').textContent()).toMatch(/^3 artikels · /);

  // one line by typing, one through the search dialog
  const sku = row(page, 'Automaten').locator('.ws-sku');
  await sku.fill('A1');
  // Tab leaves the field, which commits the typed number; the price follows later, hence the poll.
  // Two breakers at 12,50 make € 25,00.
  await sku.press('Tab');
  await expect.poll(() => row(page, 'Automaten').locator('.ws-pld').textContent()).toBe('Automaat 20A 2P curve B');
  expect(await row(page, 'Automaten').locator('.ws-tot').textContent()).toBe('€ 25,00');
  await row(page, 'Kabel XVB').locator('.ws-find').click();
  await dlg(page).locator('.ws-hit').first().waitFor();
  expect(await dlg(page).locator('.dlg-t').textContent()).toBe('Artikel zoeken — Kabel XVB Cca 3G2,5 (2 kringen)');
  // Keyboard input goes to whatever has the focus, so the search field must have it before typing
  // starts.
  await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toBe('ws-sin');
  // End puts the caret behind the text already in the field. The 12 characters typed there are
  // then taken off by 12 backspaces, which brings back the search that finds B2.
  await page.keyboard.press('End');
  await page.keyboard.type(' zonnepaneel');
  await dlg(page).locator('.ws-nohit').waitFor();
  for (let i = 0; i < ' zonnepaneel'.length; i++) await page.keyboard.press('Backspace');
  await dlg(page).locator('.ws-hit', { hasText: 'B2' }).waitFor();
  await shoot(page, 'search');
  await dlg(page).locator('.ws-hit', { hasText: 'B2' }).click();
  await page.locator('.dlg-back').waitFor({ state: 'detached' });
  await expect.poll(() => row(page, 'Kabel XVB').locator('.ws-sku').inputValue()).toBe('B2');
  expect(await box(page).locator('.ws-pill').textContent()).toBe('2/2 gekoppeld');
  // 12.5 m × 0,99 = 12.375, rounded to 12,38.
  expect(await row(page, 'Kabel XVB').locator('.ws-tot').textContent()).toBe('€ 12,38');

  // a typed length, then one Ctrl+Z back to the traced metres
  const metres = row(page, 'Kabel XVB').locator('.ws-m');
  await metres.fill('20');
  await metres.press('Enter');
  await expect.poll(() => row(page, 'Kabel XVB').locator('.ws-tot').textContent()).toBe('€ 19,80');
  // Moves the focus out of the metres field; inside it, Ctrl+Z could be handled as the browser's
  // own text undo instead of the project's.
  await page.locator('#content h2').first().click();
  await page.keyboard.press('Control+z');
  await expect.poll(() => row(page, 'Kabel XVB').locator('.ws-m').inputValue()).toBe('12.5');
  expect(await row(page, 'Kabel XVB').locator('.ws-tot').textContent()).toBe('€ 12,38');
  await shoot(page, 'box', 'box');

  // the order file
  const [file] = await Promise.all([page.waitForEvent('download'), box(page).locator('.ws-act button', { hasText: 'Bestelbestand Cebeo' }).click()]);
  expect(file.suggestedFilename()).toBe('P-0001 - bestelling Cebeo.csv');
  // latin1 turns each byte into one character, so a byte order mark or a multi-byte character
  // would show up in the comparison. Metres have a decimal point here, unlike the comma in the
  // costing sheet.
  expect(readFileSync(await file.path()).toString('latin1')).toBe('A1;2\r\nB2;12.5\r\n');

  // the costing sheet
  const [calc] = await Promise.all([page.waitForEvent('download'), box(page).locator('.ws-act button', { hasText: 'Calculatie (CSV)' }).click()]);
  expect(calc.suggestedFilename()).toBe('P-0001 - calculatie materiaal.csv');
  const bytes = readFileSync(await calc.path());
  // The UTF-8 byte order mark is checked on the raw bytes and cut off before decoding.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.subarray(3).toString('utf8').split('\r\n');
  // Material is 25,00 + 12,38 = 37,38, and with the 30 % margin 37,38 × 1.3 = 48.594, so 48,59.
  // The list has no empty last item: the file ends without a line break.
  expect(lines).toEqual([
    '"Categorie";"Aantal";"Eenheid";"Omschrijving";"Artikelnummer";"Omschrijving groothandel";"Eenheidsprijs";"Totaal"',
    '"Verdeelbord";"2";"st";"20A/2P - Automaten curve B";"A1";"Automaat 20A 2P curve B";"12,50";"25,00"',
    '"Kabels";"12,5";"m";"Kabel XVB Cca 3G2,5 (2 kringen)";"B2";"Kabel XVB Cca 3G2,5 per meter";"0,99";"12,38"',
    '',
    '"";"";"";"Kostprijs materiaal";"";"";"";"37,38"',
    '"";"";"";"Verkoopprijs (30 % marge)";"";"";"";"48,59"',
  ]);

  // the order log: one row, its counts only
  await expect.poll(async () => (await srv.app.kestrin.db.query('select count(*)::int as n from bom_orders where company_id = $1', [u.company]))[0]).toEqual({ n: 1 });
  const [logged] = await srv.app.kestrin.db.query<Record<string, unknown>>('select * from bom_orders where company_id = $1', [u.company]);
  // The whole row is compared, so an extra column with order details would fail. id and created_at
  // differ on each run and are set to 0; Number() evens out a total that the driver returns as a
  // string.
  expect({ ...logged, id: 0, created_at: 0, total_cents: Number(logged.total_cents) }).toEqual({
    id: 0, created_at: 0, company_id: u.company, wholesaler: 'cebeo', project_key: expect.stringMatching(/^[0-9a-f]{32}$/), lines: 2, mapped_lines: 2, total_cents: 3738,
  });

  // the clipboard refused: "Bestelling kopiëren" gives the text file
  const cdp = await ctx.newCDPSession(page);
  // The context id limits the denial to this test's browser context.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', { permission: { name: 'clipboard-write' }, setting: 'denied', origin: srv.base, browserContextId: targetInfo.browserContextId });
  // The wait for the download starts together with the click, so a file that arrives at once is
  // not missed.
  const [txt] = await Promise.all([page.waitForEvent('download'), box(page).locator('.ws-act button', { hasText: 'Bestelling kopiëren' }).click()]);
  expect(txt.suggestedFilename()).toBe('P-0001 bestelling Cebeo.txt');
  expect(readFileSync(await txt.path()).toString('latin1')).toBe('A1;2\r\nB2;12.5\r\n');

  // the remove question and the Excel message
  await box(page).locator('.ws-x').click();
  await dlg(page).locator('.dlg-t', { hasText: 'Prijslijst verwijderen?' }).waitFor();
  await shoot(page, 'remove');
  // Escape must answer the question with no; the pill at the end still has to show 3 articles.
  await page.keyboard.press('Escape');
  await page.locator('.dlg-back').waitFor({ state: 'detached' });
  // The content is only the two letters PK, not a workbook. The upload has to end in the message
  // and leave the imported list as it was.
  await box(page).locator('.ws-pl input[type=file]').setInputFiles({ name: 'prijslijst.xlsx', mimeType: 'application/octet-stream', buffer: Buffer.from('PK') });
  await dlg(page).locator('.dlg-t', { hasText: 'Excel-bestand' }).waitFor();
  await shoot(page, 'excel');
  await page.keyboard.press('Enter');
  expect(await box(page).locator('.ws-plpill').textContent()).toMatch(/^3 artikels · /);
  expect(errors).toEqual([]);
  await ctx.close();
});
