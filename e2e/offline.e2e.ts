// Offline: with the backend stopped the page comes from its service worker and the
// offline card offers the copy on this device; work done offline reaches the server
// at the next online start, or after a sign-out (which asks first) and a sign-in.
// A backend that never answers leads to the offline card after the time-out.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from './browser';
import { kitServer, nameCompany, register, signIn, waitCard, type KitServer } from './account-kit';

let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  [browser, kit] = await Promise.all([launch(), kitServer()]);
});
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

/** Waits until the page's service worker is active: from then on a reload works without the server. */
async function workerReady(page: Page): Promise<string> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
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

test('backend stopped: the page from its service worker, the offline card, offline work on the device copy, and the push at the next online start', async () => {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  await page.goto(kit.base + '/');
  await register(page, kit, 'cas@example.be', 'geheim123');
  await nameCompany(page, 'Elektro Cas');
  expect(await workerReady(page)).toMatch(/\/sw\.js\?v=[0-9a-f]{16}$/);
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
  // parts this page had not loaded come from the worker's copy of the build
  for (const [view, drawn] of [['schema', '#content svg.schema'], ['grond', '#content #plc']]) {
    await page.evaluate((v) => (window as unknown as { doGo(v: string): void }).doGo(v), view);
    await page.waitForSelector(drawn);
  }
  await page.waitForTimeout(500);
  await kit.restart();
  await page.reload();
  await page.waitForSelector('#au', { state: 'hidden' });
  await expect.poll(() => cloudRows(page), { timeout: 10000 }).toBe(7);
  await ctx.close();
});

test('sign-out after an offline start asks about the changes not yet in the cloud; they reach it after signing in', async () => {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  await kit.restart();
  await page.goto(kit.base + '/');
  await register(page, kit, 'els@example.be', 'geheim123');
  await nameCompany(page, 'Elektro Els');
  await workerReady(page);
  await kit.stop();
  await page.reload();
  await waitCard(page, 'offline');
  await page.click('#au button:has-text("Offline verder werken")');
  await page.waitForSelector('#au', { state: 'hidden' });
  await editBoard(page, 5);
  await kit.restart();
  await page.evaluate(() => void (window as unknown as { logout(): Promise<void> }).logout());
  const dlg = page.locator('.dlg-back .dlg');
  await dlg.waitFor();
  expect(await dlg.locator('h2').textContent()).toBe('Afmelden zonder op te slaan?');
  await dlg.locator('button:has-text("Toch afmelden")').click();
  await signIn(page, 'els@example.be', 'geheim123');
  await expect.poll(() => cloudRows(page), { timeout: 10000 }).toBe(5);
  await ctx.close();
});

test('the service worker keeps only the page files, per build, also on localhost; a new build takes over at the next start', async () => {
  const ctx = await browser.newContext();
  let page = await ctx.newPage();
  await kit.restart();
  const local = kit.base.replace('127.0.0.1', 'localhost');
  await page.goto(local + '/?demo');
  const first = await workerReady(page);
  expect(first).toMatch(/^http:\/\/localhost:\d+\/sw\.js\?v=[0-9a-f]{16}$/);
  // the page and its sign-in calls have run through it: only the page's own files are kept
  await page.evaluate((base) => fetch(base + '/auth/v1/settings').catch(() => null), local);
  const kept = () =>
    page.evaluate(async () => {
      const out: Record<string, string[]> = {};
      for (const k of await caches.keys()) out[k] = (await (await caches.open(k)).keys()).map((r) => new URL(r.url).pathname).sort();
      return out;
    });
  const stamp = first.split('v=')[1];
  // the first script and the first style sheet under the names of this build, which carry a hash of their content
  const files = await page.evaluate(() => [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((e) => e.src).concat([...document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]:not([data-sheet])')].map((e) => e.href)).map((u) => new URL(u).pathname));
  expect(files).toEqual([expect.stringMatching(/^\/app\.[0-9a-f]{12}\.js$/), expect.stringMatching(/^\/styles\.[0-9a-f]{12}\.css$/)]);
  // and every part and style sheet of the build beside them, also those the page has not loaded
  const parts = readdirSync(join(process.cwd(), 'dist', 'web')).filter((n) => /\.[0-9a-f]{12}\.(?:js|css)$/.test(n)).map((n) => '/' + n);
  expect(parts.filter((n) => n.endsWith('.css')).length).toBe(8);
  expect(parts.length).toBeGreaterThan(4);
  expect(await kept()).toEqual({ ['kestrin-page-' + stamp]: [...new Set([...files, ...parts, '/favicon.svg', '/index.html', '/werf.webmanifest'])].sort() });
  // A newer build waits while a page of the older one is open, and takes over when the page starts again.
  await page.reload();
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
  await page.evaluate(() => navigator.serviceWorker.register('sw.js?v=0123456789abcdef', { updateViaCache: 'none' }).then(() => undefined));
  const workers = () =>
    page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      const v = (w: ServiceWorker | null | undefined) => (w ? w.scriptURL.split('v=')[1] + ':' + w.state : null);
      return { active: v(r?.active), waiting: v(r?.waiting) };
    });
  await expect.poll(workers, { timeout: 10000 }).toEqual({ active: stamp + ':activated', waiting: '0123456789abcdef:installed' });
  await page.close();
  // Any page of the folder that does not register a worker of its own shows who took over.
  page = await ctx.newPage();
  await page.goto(local + '/favicon.svg');
  await expect.poll(workers, { timeout: 10000 }).toEqual({ active: '0123456789abcdef:activated', waiting: null });
  expect(Object.keys(await kept())).toEqual(['kestrin-page-0123456789abcdef']);
  await ctx.close();
});

test('a backend that accepts the request and never answers leads to the offline card', async () => {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  await kit.restart();
  await page.goto(kit.base + '/');
  await register(page, kit, 'dirk@example.be', 'geheim123');
  await waitCard(page, 'onb');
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
