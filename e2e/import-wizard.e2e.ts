// The import assistant in Chromium against the real backend, as a new user meets it: a
// workbook with a cover sheet and a title row becomes a project whose board holds the
// circuits behind their devices, that the control tab accepts, that survives a reload and
// that the backend holds; a material list becomes a quote whose lines the library learns.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { testBook } from '../src/sales/import/test-books';
import { kitServer, nameCompany, openCompany, register, type KitServer } from './account-kit';
import { launch, watchErrors } from './browser';

/**
 * Both tests share this one browser and one backend. They stay apart because `fresh` gives each
 * its own browser context, account and company, and a test closes only its own context.
 */
let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  // Both variables are assigned only once both starts have resolved. After a failed start they are
  // still undefined, which is why the teardown uses optional calls.
  [browser, kit] = await Promise.all([launch(), kitServer()]);
});
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

type Win = { go(v: string): Promise<void> };

async function shot(page: Page, name: string): Promise<void> {
  // Screenshots are opt-in: without KESTRIN_SHOTS this returns before it touches the disk or the
  // page. A repeated name overwrites the earlier picture.
  const dir = process.env.KESTRIN_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `import-wizard-${name}.png`), fullPage: true });
}

/**
 * The ampersand has to go first. In the other order "<" would become "&lt;" and then "&amp;lt;",
 * and the cell would show the entity instead of the character.
 */
const x = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
/**
 * Cells hold inline strings, so the workbook needs no shared string table for them. They carry no
 * column reference, so a cell's place in the array is its column and an empty cell must stay in as
 * ''.
 */
const rowXml = (cells: string[], r: number) => `<row r="${r}">${cells.map((v) => `<c t="inlineStr"><is><t>${x(v)}</t></is></c>`).join('')}</row>`;
const rowsXml = (rows: string[][]) => rows.map((c, i) => rowXml(c, i + 1)).join('');

/**
 * Row 0 is a title, row 1 holds the headings and four circuits follow; the wizard's expected
 * heading row and count rest on this. The last column is empty throughout, so the list names no
 * differential at all. No cell contains a semicolon, which lets the second test join the same rows
 * into a CSV without quoting.
 */
const CIRCUITS = [
  ['Kringenlijst woning Peeters'],
  ['Kring', 'Omschrijving', 'Automaat', 'Kabel', 'Differentieel'],
  ['A1', 'Verlichting leefruimte', 'B16', 'XVB 3G1,5', ''],
  ['A2', 'Stopcontacten keuken', 'B20', 'XVB 3G2,5', ''],
  ['B1', 'Wasmachine', 'B20', 'XVB 3G2,5', ''],
  ['B2', 'Kookplaat', 'C32', 'XVB 5G6', ''],
];

/**
 * The wait for the file chooser is set up before the click, because the event could otherwise pass
 * unseen. Waiting for the busy mark to be detached also succeeds when it has not appeared, so
 * returning does not prove that the file was read; callers check the outcome themselves.
 */
async function pickFile(page: Page, kind: string, name: string, buffer: Buffer): Promise<void> {
  await page.click(`.dlg .impw-card:has-text("${kind}")`);
  const chooser = page.waitForEvent('filechooser');
  await page.click('.dlg .impw-pick');
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
  await page.waitForSelector('.dlg .impw-busy', { state: 'detached' });
}

/** A new account with its company, at the width given, the welcome toasts gone. */
async function fresh(email: string, company: string, width: number, height: number) {
  const ctx = await browser.newContext({ viewport: { width, height } });
  const page = await ctx.newPage();
  // The watcher is attached before the first navigation, so errors during loading count too.
  const errors = watchErrors(page);
  await page.goto(kit.base + '/');
  await register(page, kit, email, 'geheim123');
  await nameCompany(page, company);
  await page.evaluate(() => document.querySelectorAll('#toasts > *').forEach((t) => t.remove()));
  return { ctx, page, errors };
}

/**
 * Has to be awaited before the database is queried, or the row may still lack the latest change. A
 * missing pill reads as '' and matches neither word, so the wait simply goes on.
 */
const saved = (page: Page) =>
  page.waitForFunction(() => /^(Opgeslagen|Alles opgeslagen)/.test(document.querySelector('#sync .pill-t')?.textContent || ''), null, { timeout: 15000 });

test('a circuit workbook becomes a saved project behind its devices; a material list a quote that teaches the library', async () => {
  const { ctx, page, errors } = await fresh('import@example.be', 'Elektro Import', 1440, 920);

  await page.evaluate(() => (window as unknown as Win).go('projecten'));
  await page.click('#content button:has-text("Importeren / overstappen")');
  await page.waitForSelector('.dlg .impw-card');
  await shot(page, 'kinds');
  const book = testBook([
    { name: 'Voorblad', target: 'worksheets/sheet1.xml', rows: rowsXml([['Offerte elektriciteit'], ['Klant: Peeters']]) },
    { name: 'Kringen', target: 'worksheets/sheet2.xml', rows: rowsXml(CIRCUITS) },
  ]);
  await pickFile(page, 'Kringenlijst', 'Woning Peeters.xlsx', Buffer.from(book));
  // Select values count from zero: sheet 1 is "Kringen", after the cover sheet, and heading row 1
  // is the one under the title. Of the six rows, that leaves 6 - 2 = 4 circuits in the table.
  expect(await page.locator('.dlg .impw-sheet select').inputValue()).toBe('1');
  expect(await page.locator('.dlg .impw-head select').inputValue()).toBe('1');
  expect(await page.locator('.dlg .impw-t tbody tr').count()).toBe(4);
  expect(await page.locator('.dlg .impw-name input').inputValue()).toBe('Woning Peeters');
  await shot(page, 'circuits');
  // The count in the button's text is itself a check: with any other number the selector finds
  // nothing and the click times out.
  await page.click('.dlg button:has-text("Project aanmaken met 4 kring(en)")');
  await page.waitForSelector('.dlg-back', { state: 'detached' });
  expect(await page.locator('#toasts').textContent()).toContain('Project “Woning Peeters” aangemaakt met 4 kring(en).');

  await page.evaluate(() => (window as unknown as Win).go('controle'));
  await page.waitForSelector('#content .vsum');
  await shot(page, 'control');
  await page.locator('#content .vchip', { hasText: 'Fouten' }).click();
  // A card's text runs on after its title, so only the first 24 characters are compared, exactly
  // the length of "Administratieve gegevens".
  const refused = await page.locator('#content .vcard').allTextContents();
  // a new project lacks only its administrative data: no circuit is refused
  expect(refused.map((t) => t.slice(0, 24))).toEqual(['Administratieve gegevens']);

  // a material list in the open project
  await page.evaluate(() => (window as unknown as Win).go('projecten'));
  await page.click('#content button:has-text("Importeren / overstappen")');
  // The first line tests Belgian notation: "€ 1.234,50" must come out as 1234.5. The second has no
  // article number and is counted in hours; it is expected as a service.
  const material = 'Artikelnr;Omschrijving;Aantal;Eenheid;Prijs;Btw\nDS-1;Dubbel stopcontact;12;st;€ 1.234,50;21%\n;Plaatsing;3;uur;45;6\n';
  await pickFile(page, 'Materiaallijst', 'materiaal.csv', Buffer.from(material));
  await page.click('.dlg button:has-text("Offerte maken met 2 lijn(en)")');
  await page.waitForSelector('.dlg-back', { state: 'detached' });
  expect(await page.locator('#toasts').textContent()).toContain('Offerte gemaakt met 2 lijn(en) uit materiaal.csv.');
  await shot(page, 'quote');
  await saved(page);

  // the backend holds the project and its quote; a reload brings them back
  const cid = await openCompany(page);
  const [row] = await kit.sql<{ data: { projects: { name: string; board: { mods: { t: string; id: string; parent?: string; ref?: string }[] }; quotes?: { lines: { desc: string; type: string; price: number }[] }[] }[]; company: { prods?: unknown[] } } }>(
    'select data from workspaces where company_id = $1',
    [cid],
  );
  const p = row.data.projects.find((q) => q.name === 'Woning Peeters')!;
  const mods = p.board.mods;
  // The differentials' ids are collected first so that each breaker's parent can be looked up. A
  // breaker without a parent fails, as undefined is not in the set. The list of four references
  // checked before it keeps `every` from passing on an empty array.
  const rcds = new Set(mods.filter((m) => m.t === 'rcd').map((m) => m.id));
  const mcbs = mods.filter((m) => m.t === 'mcb');
  expect(mcbs.map((m) => m.ref)).toEqual(['A1', 'A2', 'B1', 'B2']);
  expect(mcbs.every((m) => rcds.has(m.parent!))).toBe(true);
  const lines = p.quotes![0].lines;
  // The quote holds three lines although the button said two, because a title line is put in
  // front. The article number is joined to the description only where there is one.
  expect(lines.map((l) => [l.type, l.desc, l.price])).toEqual([
    ['titel', 'Materiaal', 0],
    ['goed', 'DS-1 - Dubbel stopcontact', 1234.5],
    ['dienst', 'Plaatsing', 45],
  ]);
  // The fallback matters: JSON.stringify(undefined) gives undefined rather than a string, while an
  // empty list gives "[]" and a readable failure.
  expect(JSON.stringify(row.data.company.prods ?? [])).toContain('Dubbel stopcontact');

  await page.reload();
  await page.waitForSelector('#nav .nv-brand');
  await page.evaluate(() => (window as unknown as Win).go('projecten'));
  // the list draws at once and again when the workspace has come back from the device and the backend
  await page.waitForSelector('#content :text("Woning Peeters")', { timeout: 10000 });
  expect(errors).toEqual([]);
  await ctx.close();
});

test('a customer workbook lands on the customers page with its ";" cell intact; after a failed .trik the way back is clean', async () => {
  const { ctx, page, errors } = await fresh('klanten@example.be', 'Elektro Klant', 390, 844);

  await page.evaluate(() => (window as unknown as Win).go('projecten'));
  await page.click('#content button:has-text("Importeren / overstappen")');
  await page.click('.dlg .impw-card:has-text("Trikker")');
  await shot(page, 'trik-phone');
  // the picker by keyboard
  const chooser = page.waitForEvent('filechooser');
  // This step does not use `pickFile`, which clicks; focus and Enter show that the picker also
  // opens without a mouse.
  await page.focus('.dlg .impw-pick');
  await page.keyboard.press('Enter');
  await (await chooser).setFiles({ name: 'bord.trik', mimeType: 'application/octet-stream', buffer: Buffer.from('geen kringen hier') });
  await page.waitForSelector('.dlg .impw-err');
  await shot(page, 'trik-failed-phone');
  await page.click('.dlg button:has-text("← Andere soort")');
  await page.click('.dlg .impw-card:has-text("Kringenlijst")');
  // Going back must clear the failed attempt: neither the error nor the name of the refused file
  // may remain under the newly chosen kind.
  expect(await page.locator('.dlg .impw-err').count()).toBe(0);
  expect(await page.locator('.dlg .impw-pick b').textContent()).toBe('Kies een bestand');
  const chooser2 = page.waitForEvent('filechooser');
  await page.click('.dlg .impw-pick');
  await (await chooser2).setFiles({ name: 'kringen.csv', mimeType: 'text/csv', buffer: Buffer.from(CIRCUITS.map((r) => r.join(';')).join('\n')) });
  await page.waitForSelector('.dlg .impw-grid');
  await shot(page, 'circuits-phone');
  // Closing here creates nothing, so the next opening of the assistant starts from its choice of
  // kinds again.
  await page.click('.dlg button:has-text("Sluiten")');

  await page.click('#content button:has-text("Importeren / overstappen")');
  const book = testBook([
    { name: 'Klanten', target: 'worksheets/sheet1.xml', rows: rowsXml([['Naam', 'Adres', 'E-mail'], ['Peeters Jan', 'Kerkstraat 1; bus 2', 'jan@example.be']]) },
  ]);
  await pickFile(page, 'Klantenlijst', 'klanten.xlsx', Buffer.from(book));
  // No confirming click comes before this: for a customer list the dialog is expected to close by
  // itself after the file is read.
  await page.waitForSelector('.dlg-back', { state: 'detached' });
  await page.waitForSelector('#content :text("Peeters Jan")');
  await shot(page, 'customers-phone');
  await saved(page);
  const cid = await openCompany(page);
  const [row] = await kit.sql<{ data: { customers: Record<string, unknown>[] } }>('select data from workspaces where company_id = $1', [cid]);
  // Searching the serialised customers makes the check independent of the field name, while the
  // unbroken string shows that the address was not split.
  expect(JSON.stringify(row.data.customers)).toContain('Kerkstraat 1; bus 2');
  expect(errors).toEqual([]);
  await ctx.close();
});
