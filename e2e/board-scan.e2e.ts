// The board photo scanner in Chromium against the real backend and its AI stand-in, as a
// new user meets it: no key on the device (the server road), a drawn board photo chosen
// through the file chooser, the review with the uncertain rows in red, one type changed,
// the modules on the board as existing ones with the photo kept, and one Ctrl+Z taking
// the board change back. Then the same with a key of one's own (the direct road), the
// error steps, and the dialog on a phone.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { kitServer, nameCompany, newProject, register, type KitServer } from './account-kit';

const KEY = 'AIzaSyE2eBoardScanKey0123456789abcdefgh';
const FIX = join(__dirname, '../server/ai/fixtures');
const SERVICE = 'https://generativelanguage.googleapis.com/';
const RED = 'rgb(198, 40, 40)';

let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  [browser, kit] = await Promise.all([launch(), kitServer({ aiStandinKey: KEY })]);
});
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

type Win = { go(v: string): Promise<void> };
interface LogEntry { path: string; headers: Record<string, string | null> }
const standin = (body: unknown) => fetch(`${kit.base}/ai-standin/_control`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const standinLog = async () => ((await (await fetch(`${kit.base}/ai-standin/_log`)).json()) as { log: LogEntry[] }).log;

/** A screenshot into the folder KESTRIN_SHOTS names, to look at by hand. */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.KESTRIN_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `board-scan-${name}.png`) });
}

/** A new account with a new project, on its board. */
async function fresh(email: string, width: number, height: number) {
  const ctx = await browser.newContext({ viewport: { width, height } });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(kit.base + '/');
  await register(page, kit, email, 'geheim123');
  await nameCompany(page, 'Elektro Scan');
  await newProject(page, 'Renovatie Claes');
  await page.evaluate(() => (window as unknown as Win).go('bord'));
  // on a phone the palette is folded behind its button, so wait for the palette itself
  await page.waitForSelector('#content .bd-pal', { state: 'attached' });
  // the welcome toasts of the sign-up are no part of what follows
  await page.evaluate(() => document.querySelectorAll('#toasts > *').forEach((t) => t.remove()));
  return { ctx, page, errors };
}

/** The palette's button opens the dialog; a photo goes in through the file chooser. */
async function openAndPick(page: Page, photo: string): Promise<void> {
  const entry = page.locator('#content button.pal-b', { hasText: 'AI-scan: foto van bord' });
  expect(await entry.isEnabled()).toBe(true);
  await entry.click();
  await page.waitForSelector('#scan .sc-pick');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#scan .sc-tile:has-text("Foto kiezen")')]);
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles(join(FIX, photo));
  await page.waitForSelector('#scan .sc-img img');
}

const analyse = (page: Page) => page.click('#scan .dlg-b button:has-text("Analyseren")');
const modsIn = (page: Page, row: number) => page.locator(`#content [data-region="row${row}"] [data-mod]`).count();

test('a new user scans a board through the server: review, one type changed, on the board as existing, photo kept, one Ctrl+Z', async () => {
  await standin({ reset: true });
  const { ctx, page, errors } = await fresh('scan@example.be', 1440, 920);
  await openAndPick(page, 'board-3.jpg');
  expect(await page.locator('#scan .sc-road').innerText()).toContain('De scan loopt dan via de Kestrin-server (functie board-scan).');
  await shot(page, 'kiezen-1440');

  await analyse(page);
  await page.waitForSelector('#scan .sc-tbl', { timeout: 30_000 });
  const sent = (await standinLog()).map((e) => e.path);
  expect(sent).toEqual(['/ai-standin/v1beta/models/gemini-3.8-flash:generateContent']);
  expect(await page.locator('#scan .sc-sum').innerText()).toMatch(/^20 onderdelen herkend in 2 rijen\. Controleer en verbeter waar nodig — rode percentages zijn onzeker\./);
  expect(await page.locator('#scan .sc-rail').allInnerTexts()).toEqual(['Rij 1', 'Rij 2']);
  // the rails as the fixture lists them, left to right
  const labels = await page.locator('#scan .sc-r td:nth-child(7) input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  expect(labels.slice(0, 5)).toEqual(['', 'A. Verlichting', 'Stopcontacten keuken', 'Kookplaat', 'Wasmachine']);
  expect(labels[17]).toBe('<b>Sturing</b> & co');
  expect(await page.locator('#scan .sc-tbl b').count()).toBe(0);
  // the 300 mA RCD without a main code is the main switch; the uncertain percentages are red
  expect(await page.locator('#sc0t').inputValue()).toBe('main');
  const red = await page.locator('#scan .sc-conf').evaluateAll((els, c) => els.filter((e) => getComputedStyle(e).color === c).map((e) => e.textContent), RED);
  expect(red).toEqual(['52%', '58%', '45%', '40%']);
  expect(await page.locator('#scan .sc-foot').innerText()).toContain('4 onderdelen zijn onzeker herkend.');
  await shot(page, 'review-1440');

  // one type changed: the contactor is an impulse relay
  await page.selectOption('#sc16t', 'impulse_relay');
  await page.waitForFunction(() => (document.getElementById('sc16t') as HTMLSelectElement | null)?.value === 'impulse_relay');
  await page.click('#scan .dlg-b button:has-text("Op het bord zetten")');
  await page.waitForSelector('#scan', { state: 'detached' });
  expect(await page.locator('#toasts').innerText()).toContain(
    '18 onderdelen op het bord gezet als “Bestaand”. Controleer soort, sectie en doortrekking; het eendraadsschema volgt automatisch.',
  );
  expect(await page.locator('#topbar .tb-v').innerText()).toBe('Elektrisch bord');
  await page.waitForSelector('#content [data-mod]');
  expect([await modsIn(page, 0), await modsIn(page, 1)]).toEqual([5, 13]);
  expect(await page.locator('#content [data-mod] .bm-ex').count()).toBe(18);
  expect(await page.locator('#content [data-mod][title*="Impulsrelais"]').count()).toBe(1);
  expect(await page.locator('#content [data-mod][title*="<b>Sturing</b> & co"]').count()).toBe(1);
  expect(await page.locator('#content [data-mod] b b').count()).toBe(0);
  await shot(page, 'bord-1440');

  // the photo among the attachments
  await page.evaluate(() => (window as unknown as Win).go('dossier'));
  await page.waitForSelector('#content .att-i');
  // textContent, not innerText: an attachment row off screen skips its rendering (content-visibility),
  // and the rendered text of a skipped row is empty
  expect(await page.locator('#content .att-i .att-t b').allTextContents()).toEqual([expect.stringMatching(/^Verdeelbord as-built \S+\.jpg$/)]);

  // one Ctrl+Z takes the whole board change back
  await page.evaluate(() => (window as unknown as Win).go('bord'));
  await page.waitForSelector('#content [data-mod]');
  await page.keyboard.press('Control+z');
  await page.waitForSelector('#content [data-mod]', { state: 'detached' });
  expect(errors).toEqual([]);
  await ctx.close();
});

test('the direct road with a key of one’s own; "Sleutel instellen"; no devices; a failure keeps the photo', async () => {
  await standin({ reset: true });
  const { ctx, page, errors } = await fresh('scan-key@example.be', 1440, 920);
  await ctx.route(`${SERVICE}**`, async (route) => {
    const response = await route.fetch({ url: `${kit.base}/ai-standin/` + route.request().url().slice(SERVICE.length) });
    await route.fulfill({ response });
  });
  const functions: string[] = [];
  page.on('request', (r) => {
    // the start's welcome request (billing) is no scan
    if (r.url().includes('/functions/v1/') && !r.url().includes('/functions/v1/billing')) functions.push(r.url());
  });

  // "Sleutel instellen" leaves the dialog for the company settings
  await page.click('#content button.pal-b:has-text("AI-scan: foto van bord")');
  await page.click('#scan .sc-link:text-is("Sleutel instellen")');
  await page.waitForSelector('#scan', { state: 'detached' });
  await page.waitForSelector('#content .ai-box');
  await page.fill('#aiKey', KEY);
  await page.press('#aiKey', 'Tab');
  await page.waitForFunction(() => document.querySelector('#content .ai-box .ai-state')?.textContent?.includes('sleutel ingesteld'));
  await page.evaluate(() => (window as unknown as Win).go('bord'));
  // on a phone the palette is folded behind its button, so wait for the palette itself
  await page.waitForSelector('#content .bd-pal', { state: 'attached' });

  // an empty board photo: nothing recognised
  await openAndPick(page, 'board-4.jpg');
  expect(await page.locator('#scan .sc-road').count()).toBe(0);
  await analyse(page);
  await page.waitForSelector('#scan .sc-err', { timeout: 30_000 });
  expect(await page.locator('#scan .sc-err').innerText()).toBe('Er werden geen componenten herkend. Neem de foto recht van voren, met het deksel eraf en voldoende licht.');
  await page.click('#scan .sc-del');
  await page.waitForSelector('#scan .sc-img', { state: 'detached' });

  // a refused key: the error step with the service's sentence, the photo kept for another try
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#scan .sc-tile:has-text("Foto kiezen")')]);
  await chooser.setFiles(join(FIX, 'board-1.jpg'));
  await page.waitForSelector('#scan .sc-img img');
  await standin({ fail: [{ status: 400, message: 'API key not valid. Please pass a valid API key.' }] });
  await analyse(page);
  await page.waitForSelector('#scan .sc-err', { timeout: 30_000 });
  expect(await page.locator('#scan .sc-err').innerText()).toBe('De Gemini API-sleutel is ongeldig. Controleer hem in Bedrijfsinstellingen → AI-scanner.');
  expect(await page.locator('#scan .sc-img').count()).toBe(1);
  await shot(page, 'fout-1440');

  // again: the review, and Escape in it closes without a change
  await analyse(page);
  await page.waitForSelector('#scan .sc-tbl', { timeout: 30_000 });
  await page.keyboard.press('Escape');
  await page.waitForSelector('#scan', { state: 'detached' });
  expect(await page.locator('#content [data-mod]').count()).toBe(0);

  // and once more, onto the board; a busy service answers the second time, Escape meanwhile changes nothing
  await openAndPick(page, 'board-1.jpg');
  await standin({ fail: [{ status: 503, message: 'overloaded', delay: 400 }] });
  await analyse(page);
  await page.waitForSelector('#scan .sc-wait');
  expect(await page.locator('#scan .sc-wait').innerText()).toContain('Foto wordt geanalyseerd…');
  await page.keyboard.press('Escape');
  await shot(page, 'bezig-1440');
  await page.waitForSelector('#scan .sc-tbl', { timeout: 30_000 });
  await page.click('#scan .dlg-b button:has-text("Op het bord zetten")');
  await page.waitForSelector('#scan', { state: 'detached' });
  expect(await page.locator('#content [data-mod] .bm-ex').count()).toBe(12);
  // every request went to the service with the device's key, none through our function
  const log = await standinLog();
  expect(log.map((e) => e.headers['x-goog-api-key'])).toEqual([KEY, KEY, KEY, KEY, KEY]);
  expect(functions).toEqual([]);
  expect(errors.filter((e) => !/status of (400|503)/.test(e))).toEqual([]);
  await ctx.close();
});

test('the dialog on a phone, opened from the bill of materials: the photo step and the review fit the screen', async () => {
  await standin({ reset: true });
  const { ctx, page, errors } = await fresh('scan-gsm@example.be', 390, 844);
  await page.evaluate(() => (window as unknown as Win).go('bom'));
  await page.click('#content button:has-text("Bestaand bord scannen")');
  await page.waitForSelector('#scan .sc-pick');
  await shot(page, 'kiezen-390');
  await page.locator('#scan .sc-tile:has-text("Foto kiezen") input').setInputFiles(join(FIX, 'board-3.jpg'));
  await page.waitForSelector('#scan .sc-img img');
  await analyse(page);
  await page.waitForSelector('#scan .sc-tbl', { timeout: 30_000 });
  const box = await page.locator('#scan .sc').boundingBox();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(390);
  // no control of the review reaches past the dialog
  const wide = await page.locator('#scan .sc-tbl select, #scan .sc-tbl input').evaluateAll((els) => els.filter((e) => e.getBoundingClientRect().right > 390).length);
  expect(wide).toBe(0);
  await shot(page, 'review-390');
  await page.locator('#scan .sc-r').nth(3).scrollIntoViewIfNeeded();
  await shot(page, 'review-390-rij');
  expect(errors).toEqual([]);
  await ctx.close();
});
