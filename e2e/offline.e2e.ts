// Offline: with the backend stopped the offline card offers the copy on this device;
// work done offline reaches the server at the next online start. A backend that
// never answers leads to the offline card after the time-out.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch } from './browser';
import { kitServer, register, waitCard, type KitServer } from './account-kit';

let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  [browser, kit] = await Promise.all([launch(), kitServer()]);
});
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

const PAGE_DIR = fileURLToPath(new URL('../app/app/', import.meta.url));
const TYPES: Record<string, string> = { html: 'text/html', js: 'text/javascript', css: 'text/css', svg: 'image/svg+xml', map: 'application/json' };

/** The page's files come from disk, as a browser's cache would give them, so the page loads while the backend is down. */
async function pageFromDisk(page: Page): Promise<void> {
  await page.route(kit.base + '/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (/^\/(auth|rest)\//.test(path)) return route.continue();
    const file = path === '/' ? 'index.html' : path.slice(1);
    try {
      const body = await readFile(join(PAGE_DIR, file));
      return route.fulfill({ status: 200, body, contentType: TYPES[file.split('.').pop() || ''] || 'application/octet-stream' });
    } catch {
      return route.fulfill({ status: 404, body: '' });
    }
  });
}

/** An edit of the example project's board, committed with Ctrl+S. */
async function editBoard(page: Page, rows: number): Promise<void> {
  await page.evaluate(() => (window as unknown as { openP(id: string): void }).openP('demo'));
  await page.waitForSelector('#nav .nv-card.open');
  await page.evaluate((n) => (window as unknown as { ch(f: (b: { rows: number }) => void): void }).ch((b) => void (b.rows = n)), rows);
  // no shortcut acts while the splash is still in the page
  await page.waitForSelector('#sp', { state: 'detached' });
  await page.keyboard.press('Control+s');
  await page.waitForSelector('#navdirty', { state: 'hidden' });
}

async function toastSays(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => (document.getElementById('toasts')?.textContent || '').includes(t), text, { timeout: 10000 });
}

async function cloudRows(page: Page): Promise<number | null> {
  return page.evaluate(async (base) => {
    const s = JSON.parse(localStorage.getItem('kestrin.auth') || '{}');
    const r = await fetch(base + '/rest/v1/workspaces?select=data', { headers: { authorization: 'Bearer ' + s.access_token } });
    const j = await r.json();
    const p = ((j.data && j.data[0] && j.data[0].data && j.data[0].data.projects) || []).find((x: { id: string }) => x.id === 'demo');
    return p && p.board ? p.board.rows : null;
  }, kit.base);
}

test('backend stopped: the offline card, offline work on the device copy, and the push at the next online start', async () => {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  await pageFromDisk(page);
  await page.goto(kit.base + '/');
  await register(page, kit, 'cas@example.be', 'geheim123');
  await waitCard(page, 'nocompany');
  await page.fill('#aco', 'Elektro Cas');
  await page.click('#au .au-go');
  await page.waitForSelector('#au', { state: 'hidden' });
  await kit.stop();
  await page.reload();
  await waitCard(page, 'offline');
  expect(await page.locator('#au h2').textContent()).toBe('Geen verbinding');
  expect(await page.locator('#au .au-info').textContent()).toContain('cas@example.be');
  await page.click('#au button:has-text("Offline verder werken")');
  await page.waitForSelector('#au', { state: 'hidden' });
  await toastSays(page, 'Offline-modus: je wijzigingen worden lokaal bewaard.');
  await editBoard(page, 7);
  // the commit's toast follows its push attempt, after the unsaved mark is gone
  await toastSays(page, 'Project lokaal opgeslagen.');
  await page.waitForTimeout(500);
  await kit.restart();
  await page.reload();
  await page.waitForSelector('#au', { state: 'hidden' });
  await expect.poll(() => cloudRows(page), { timeout: 10000 }).toBe(7);
  await ctx.close();
});

test('a backend that accepts the request and never answers leads to the offline card', async () => {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  await kit.restart();
  await page.goto(kit.base + '/');
  await register(page, kit, 'dirk@example.be', 'geheim123');
  await waitCard(page, 'nocompany');
  await page.route('**/rest/v1/**', () => {
    /* never answered */
  });
  await page.reload();
  await waitCard(page, 'offline');
  expect(await page.locator('#au .muted').textContent()).toBe('De Kestrin-server is niet bereikbaar. Controleer je internetverbinding.');
  // no copy of a company on this device: only the text and the retry
  expect(await page.locator('#au button').count()).toBe(0);
  expect(await page.locator('#au .au-links a').textContent()).toBe('Opnieuw proberen');
  await ctx.close();
}, 40000);
