// Two browser contexts signed in to one company against the real backend: a change in one
// reaches the other on focus; simultaneous changes give the conflict dialog, whose download
// keeps it open and whose merge keeps both sides' projects; offline changes are kept, sent
// once when the network returns, and survive a tab killed while offline.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, legalAccepted, watchErrors } from './browser';
import { BACKENDS, call, owner, testServer } from '../server/test/harness';
import type { TestServer } from '../server/test/harness';

let browser: Browser;
// A server of its own: sign-ups here need no e-mail confirmation.
let srv: TestServer;
beforeAll(async () => {
  browser = await launch();
  srv = await testServer(BACKENDS[0], { settings: { mailConfirm: false } as never });
});
afterAll(async () => {
  await browser?.close();
  await srv?.close();
});

type Win = {
  go(v: string): Promise<void>;
  kestrinSync: { loadWorkspace(c: string): Promise<void>; startSync(): void; state(): { text: string } };
};

async function session(base: string, email: string, password: string): Promise<string> {
  const r = await call(base, 'POST', '/auth/v1/token?grant_type=password', { email, password });
  if (r.status !== 200) throw new Error('sign-in failed: ' + JSON.stringify(r.body));
  return JSON.stringify(r.body.data.session);
}

async function device(sess: string): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  // Without the page's service worker: the browser's offline emulation does not hold back the
  // requests a controlled page makes as it closes, so a "killed offline" tab would still push.
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 }, acceptDownloads: true, serviceWorkers: 'block' });
  await ctx.addInitScript((s) => {
    if (!localStorage.getItem('kestrin.auth')) localStorage.setItem('kestrin.auth', s);
  }, sess);
  await legalAccepted(ctx, (JSON.parse(sess) as { user: { email: string } }).user.email);
  const page = await ctx.newPage();
  return { ctx, page, errors: watchErrors(page) };
}

async function start(page: Page, company: string): Promise<void> {
  await page.goto(srv.base + '/');
  await page.waitForSelector('#nav .nv-brand');
  // the local start has finished once the splash goes
  await page.waitForFunction(() => {
    const sp = document.getElementById('sp');
    return !sp || sp.classList.contains('off');
  });
  await page.evaluate(async (c) => {
    const w = window as unknown as Win;
    await w.kestrinSync.loadWorkspace(c);
    w.kestrinSync.startSync();
    await w.go('projecten');
  }, company);
}

const pill = (page: Page) => page.locator('#sync .pill-t').textContent();
const names = (page: Page) => page.locator('#content .pi .pi-n b').allTextContents();

async function waitPill(page: Page, re: RegExp): Promise<void> {
  await page.waitForFunction((src) => new RegExp(src).test(document.querySelector('#sync .pill-t')?.textContent || ''), re.source, { timeout: 15000 });
}

async function create(page: Page, name: string): Promise<void> {
  await page.click('#content .vh-a button:has-text("Nieuw project")');
  await page.locator('.dlg #npName').waitFor();
  await page.fill('#npName', name);
  await page.keyboard.press('Enter');
  await page.waitForSelector('.dlg-back', { state: 'detached' });
  // back to the list: the new project opens in the editor
  await page.evaluate(() => (window as unknown as Win).go('projecten'));
}

async function cloudNames(base: string, token: string, company: string): Promise<string[]> {
  const r = await call(base, 'GET', `/rest/v1/workspaces?select=data&company_id=eq.${company}`, undefined, token);
  return ((r.body.data?.[0]?.data?.projects ?? []) as { name: string }[]).map((p) => p.name).sort();
}

test('two devices: pick-up on focus, the conflict dialog and its merge', async () => {
  const base = srv.base;
  const u = await owner(base, 'Firma Sync');
  const a = await device(await session(base, u.email, u.password));
  const b = await device(await session(base, u.email, u.password));
  await start(a.page, u.company);
  await start(b.page, u.company);

  await create(a.page, 'Van toestel A');
  await waitPill(a.page, /^Opgeslagen \d\d:\d\d$/);
  await b.page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await b.page.waitForFunction(() => document.querySelector('#content')?.textContent?.includes('Van toestel A'));
  expect(await b.page.locator('#toasts').textContent()).toContain('Bijgewerkt met wijzigingen van een ander toestel.');

  // B saves first; A has not looked since and saves on an old version
  await create(b.page, 'Tegelijk op B');
  await waitPill(b.page, /^Opgeslagen/);
  await create(a.page, 'Tegelijk op A');
  const dlg = a.page.locator('.dlg', { hasText: 'Wijzigingen op een ander toestel' });
  await dlg.waitFor({ timeout: 15000 });
  expect(await pill(a.page)).toBe('Conflict oplossen');

  const dl = a.page.waitForEvent('download');
  await dlg.locator('button:has-text("Mijn versie downloaden")').click();
  expect((await dl).suggestedFilename()).toMatch(/^kestrin-backup-.*-conflict\.json$/);
  await a.page.locator('.dlg', { hasText: 'Wijzigingen op een ander toestel' }).waitFor();

  // Escape never overwrites the other device's work: the dialog stays
  await a.page.keyboard.press('Escape');
  await a.page.locator('.dlg', { hasText: 'Wijzigingen op een ander toestel' }).waitFor();

  await a.page.locator('.dlg button:has-text("Samenvoegen")').click();
  await waitPill(a.page, /^Opgeslagen/);
  expect(await cloudNames(base, u.token, u.company)).toEqual(expect.arrayContaining(['Tegelijk op A', 'Tegelijk op B', 'Van toestel A']));
  expect(await names(a.page)).toEqual(expect.arrayContaining(['Tegelijk op A', 'Tegelijk op B']));
  expect(a.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  expect(b.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  await a.ctx.close();
  await b.ctx.close();
});

test('offline: kept locally, sent once in order when back, and nothing lost by a killed tab', async () => {
  const base = srv.base;
  const u = await owner(base, 'Firma Offline');
  const a = await device(await session(base, u.email, u.password));
  await start(a.page, u.company);
  const writes: string[] = [];
  a.ctx.on('request', (r) => {
    if (r.url().includes('/rest/v1/workspaces') && r.method() === 'PATCH') writes.push(r.postData() || '');
  });

  await a.ctx.setOffline(true);
  await create(a.page, 'Offline een');
  await create(a.page, 'Offline twee');
  await waitPill(a.page, /^Offline · lokaal bewaard$/);
  await a.page.waitForTimeout(1500);
  expect(writes.length).toBe(0);

  await a.ctx.setOffline(false);
  await waitPill(a.page, /^Opgeslagen/);
  expect(writes.length).toBe(1);
  const names1 = (JSON.parse(writes[0]).data.projects as { name: string }[]).map((p) => p.name);
  expect(names1.indexOf('Offline een')).toBeLessThan(names1.indexOf('Offline twee'));
  expect(await cloudNames(base, u.token, u.company)).toEqual(expect.arrayContaining(['Offline een', 'Offline twee']));

  // killed while offline, after the pill said it was kept
  await a.ctx.setOffline(true);
  await create(a.page, 'Offline drie');
  await waitPill(a.page, /^Offline · lokaal bewaard$/);
  await a.page.close({ runBeforeUnload: false });
  await a.ctx.setOffline(false);
  const again = await a.ctx.newPage();
  await start(again, u.company);
  await waitPill(again, /^Opgeslagen/);
  expect(await cloudNames(base, u.token, u.company)).toEqual(expect.arrayContaining(['Offline een', 'Offline twee', 'Offline drie']));
  await a.ctx.close();
});

test('two tabs of one company, one offline: one engine at a time, and no kept edit is lost', async () => {
  const base = srv.base;
  const u = await owner(base, 'Firma Tabbladen');
  const { ctx, page: a, errors } = await device(await session(base, u.email, u.password));
  await start(a, u.company);
  // tab A alone goes offline
  const net = await ctx.newCDPSession(a);
  await net.send('Network.enable');
  const offline = (on: boolean) => net.send('Network.emulateNetworkConditions', { offline: on, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await offline(true);
  await a.evaluate(() => window.dispatchEvent(new Event('offline')));
  await create(a, 'Offline in tab A');
  await waitPill(a, /^Offline · lokaal bewaard$/);

  // tab B opens the same company: A hands its device copy over and stops; B sends A's kept edit
  const b = await ctx.newPage();
  const errorsB = watchErrors(b);
  await start(b, u.company);
  await a.locator('.dlg', { hasText: 'Geopend in een ander tabblad' }).waitFor({ timeout: 15000 });
  await waitPill(b, /^Opgeslagen/);
  expect(await cloudNames(base, u.token, u.company)).toContain('Offline in tab A');
  await create(b, 'Online in tab B');
  await waitPill(b, /^Opgeslagen/);
  // the tab that handed over writes nothing more, not even when asked to
  expect(await a.evaluate(() => (window as unknown as { kestrinSync: { pushNow(f: boolean): Promise<boolean> } }).kestrinSync.pushNow(true))).toBe(false);
  const copy = () =>
    b.evaluate(
      (c) =>
        new Promise<string[]>((ok) => {
          const r = indexedDB.open('kestrin');
          r.onsuccess = () => {
            const g = r.result.transaction('kv').objectStore('kv').get('ws:' + c);
            g.onsuccess = () => ok(((g.result?.data?.projects ?? []) as { name: string }[]).map((p) => p.name).sort());
          };
        }),
      u.company,
    );
  expect(await copy()).toEqual(expect.arrayContaining(['Offline in tab A', 'Online in tab B']));

  // back online, A takes the workspace back: B hands over, A shows both edits
  await offline(false);
  await a.evaluate(() => window.dispatchEvent(new Event('online')));
  await a.locator('.dlg button:has-text("Hier verder werken")').click();
  await b.locator('.dlg', { hasText: 'Geopend in een ander tabblad' }).waitFor({ timeout: 15000 });
  await a.waitForFunction(() => document.querySelector('#content')?.textContent?.includes('Online in tab B'), undefined, { timeout: 15000 });
  await waitPill(a, /^Opgeslagen|^Alles opgeslagen/);
  expect(await cloudNames(base, u.token, u.company)).toEqual(expect.arrayContaining(['Offline in tab A', 'Online in tab B']));
  expect(await copy()).toEqual(expect.arrayContaining(['Offline in tab A', 'Online in tab B']));
  expect([...errors, ...errorsB].filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
  await ctx.close();
});
