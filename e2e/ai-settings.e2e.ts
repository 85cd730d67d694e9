// The box "AI-scanner (Gemini)" against the real backend and its stand-in: the device key
// stored trimmed and masked, never in local storage, an error report or an address, and
// only in the header of the requests the stand-in logs; the key test; a typed model on
// its own code and percent-encoded in the path; "Wissen" switching to board-scan; and
// the wipe with its AI box ticked removing the key. The public service's address is
// routed to the stand-in on the backend's own origin.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { kitServer, nameCompany, register, type KitServer } from './account-kit';

const KEY = 'AIzaSyE2eStandinKey0123456789abcdefghij';
const PHOTO = { mime: 'image/jpeg', data: readFileSync(join(__dirname, '../server/ai/fixtures/board-1.jpg')).toString('base64') };
const BOARD = JSON.parse(readFileSync(join(__dirname, '../server/ai/fixtures/board-1.json'), 'utf8'));
const SERVICE = 'https://generativelanguage.googleapis.com/';

let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  [browser, kit] = await Promise.all([launch(), kitServer({ aiStandinKey: KEY })]);
});
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

type Win = { go(v: string): Promise<void>; geminiScan(images: unknown[]): Promise<unknown> };
interface LogEntry { method: string; path: string; model: string; headers: Record<string, string | null> }
const standinLog = async () => ((await (await fetch(`${kit.base}/ai-standin/_log`)).json()) as { log: LogEntry[] }).log;
const state = (page: Page) => page.locator('#content .ai-box .ai-state').innerText();
const scan = (page: Page) => page.evaluate((im) => (window as unknown as Win).geminiScan([im]), PHOTO);

/** A screenshot of the box into the folder KESTRIN_SHOTS names, to look at by hand. */
async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.KESTRIN_SHOTS) return;
  await page.locator('#content .ai-box').scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(process.env.KESTRIN_SHOTS, `ai-settings-${name}.png`) });
}

test('the device key, the key test, a typed model, the server road and the wipe', async () => {
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  // the public service, answered by the stand-in on the backend's origin
  await ctx.route(`${SERVICE}**`, async (route) => {
    const response = await route.fetch({ url: `${kit.base}/ai-standin/` + route.request().url().slice(SERVICE.length) });
    await route.fulfill({ response });
  });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  const sent: Request[] = [];
  page.on('request', (r) => sent.push(r));
  await page.goto(kit.base + '/');
  await register(page, kit, 'ai@example.be', 'geheim123');
  await nameCompany(page, 'Elektro AI');
  await page.evaluate(() => (window as unknown as Win).go('bedrijf'));
  await page.waitForSelector('#content .ai-box');
  expect(await state(page)).toBe('geen sleutel');
  await shot(page, 'zonder-sleutel');

  // stored trimmed and masked
  await page.fill('#aiKey', `  ${KEY}  `);
  await page.press('#aiKey', 'Tab');
  await page.waitForFunction(() => document.querySelector('#content .ai-box .ai-state')?.textContent?.includes('sleutel ingesteld'));
  expect(await page.locator('#aiKey').getAttribute('type')).toBe('password');
  expect(await page.locator('#aiKey').inputValue()).toBe(KEY);
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(KEY);

  // the key test
  await page.click('#content .ai-box button:text-is("Sleutel testen")');
  const ok = page.locator('#toasts .toast', { hasText: 'Sleutel werkt' });
  await ok.waitFor();
  expect(await ok.locator('.toast-t').innerText()).toMatch(/^Sleutel werkt\s+\(model gemini-3\.8-flash\)$/);
  expect(await ok.locator('.sg-check').count()).toBe(1);
  await shot(page, 'met-sleutel');

  // the direct road
  expect(await scan(page)).toEqual(BOARD);

  // a typed model shows under its own code and reaches the path percent-encoded
  await page.selectOption('#content .ai-box select', { label: 'Ander model…' });
  await page.waitForSelector('.dlg-back input');
  await page.fill('.dlg-back input', 'x/y z');
  await page.click('.dlg-back button:text-is("Opslaan")');
  await page.waitForFunction(() => (document.querySelector('#content .ai-box select') as HTMLSelectElement | null)?.selectedOptions[0]?.textContent === 'x/y z');
  expect(await scan(page)).toEqual(BOARD);
  await page.selectOption('#content .ai-box select', 'gemini-3.8-flash');
  await page.waitForFunction(() => (document.querySelector('#content .ai-box select') as HTMLSelectElement | null)?.value === 'gemini-3.8-flash');

  // "Wissen": the next scan goes through board-scan
  await page.click('#content .ai-box button:text-is("Wissen")');
  await page.waitForFunction(() => document.querySelector('#content .ai-box .ai-state')?.textContent === 'geen sleutel');
  expect(await page.locator('#content .ai-box button').count()).toBe(0);
  expect(await scan(page)).toEqual(BOARD);
  expect(sent.filter((r) => r.url().endsWith('/functions/v1/board-scan')).length).toBe(1);

  const log = await standinLog();
  expect(log.map((e) => [e.method, e.path])).toEqual([
    ['GET', '/ai-standin/v1beta/models/gemini-3.8-flash'],
    ['POST', '/ai-standin/v1beta/models/gemini-3.8-flash:generateContent'],
    ['POST', '/ai-standin/v1beta/models/x%2Fy%20z:generateContent'],
    ['POST', '/ai-standin/v1beta/models/gemini-flash-latest:generateContent'],
    // the server's own request, with the server's key
    ['POST', '/ai-standin/v1beta/models/gemini-3.8-flash:generateContent'],
  ]);
  for (const e of log) expect(JSON.stringify({ ...e, headers: { ...e.headers, 'x-goog-api-key': null } })).not.toContain(KEY);
  expect(log.slice(0, 4).map((e) => e.headers['x-goog-api-key'])).toEqual([KEY, KEY, KEY, KEY]);

  // an error that quotes the key is reported without it
  await page.fill('#aiKey', KEY);
  await page.press('#aiKey', 'Tab');
  await page.waitForFunction(() => document.querySelector('#content .ai-box .ai-state')?.textContent?.includes('sleutel ingesteld'));
  const report = page.waitForRequest((r) => r.url().includes('/rest/v1/rpc/log_client_error'));
  await page.evaluate((k) => setTimeout(() => {
    throw new Error(`upstream refused ${k}`);
  }), KEY);
  expect((await report).postData()).toContain('[sleutel]');

  // the key went to no address, and to our backend in no request
  for (const r of sent) {
    expect(r.url()).not.toContain(KEY);
    if (r.url().startsWith(kit.base)) {
      expect(r.postData() ?? '').not.toContain(KEY);
      expect(JSON.stringify(await r.allHeaders())).not.toContain(KEY);
    }
  }

  // the wipe with its AI box ticked removes the key
  await page.click('#content a:text-is("Lokale kopie op dit toestel wissen")');
  for (;;) {
    await page.waitForSelector('.dlg-back');
    if (await page.locator('.dlg-back #wipeAi').count()) break;
    await page.click('.dlg-back button:text-is("Toch wissen")');
  }
  await page.check('.dlg-back #wipeAi');
  await page.click('.dlg-back button:text-is("Wissen en afmelden")');
  await page.waitForSelector('#au.on .au-card');
  const sealed = await page.evaluate(
    () =>
      new Promise<number>((ok) => {
        const r = indexedDB.open('kestrin-secrets', 1);
        r.onsuccess = () => {
          const g = r.result.transaction('secrets').objectStore('secrets').getAllKeys();
          g.onsuccess = () => ok(g.result.filter((k) => k === 'kestrin.gemini.key').length);
        };
      }),
  );
  expect(sealed).toBe(0);
  // the thrown error itself, and the browser's note of the typed model's 404
  expect(errors.filter((e) => !e.includes('upstream refused') && !e.includes('status of 404'))).toEqual([]);
  await ctx.close();
});

test('the box on a phone', async () => {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(kit.base + '/');
  await register(page, kit, 'ai-gsm@example.be', 'geheim123');
  await nameCompany(page, 'Elektro GSM');
  await page.evaluate(() => (window as unknown as Win).go('bedrijf'));
  await page.waitForSelector('#content .ai-box');
  await page.fill('#aiKey', KEY);
  await page.press('#aiKey', 'Tab');
  await page.waitForFunction(() => document.querySelector('#content .ai-box .ai-state')?.textContent?.includes('sleutel ingesteld'));
  const box = await page.locator('#content .ai-box').boundingBox();
  expect(box!.x + box!.width).toBeLessThanOrEqual(390);
  await shot(page, 'gsm');
  expect(errors).toEqual([]);
  await ctx.close();
});
