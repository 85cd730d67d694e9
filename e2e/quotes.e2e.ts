// Quotes save themselves against the real backend, driven through the page's operations:
// a quote edit reaches the workspace row within about a second and a half (500 ms
// autosave, then the push) while the project stays without unsaved changes; another
// device of the same account picks it up on focus; and a member with the right to the
// quotes but not to the design saves a quote that the server accepts.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, legalAccepted, watchErrors } from './browser';
import { BACKENDS, call, memberOf, owner, testServer } from '../server/test/harness';
import type { TestServer, TestUser } from '../server/test/harness';

let browser: Browser;
let srv: TestServer;
beforeAll(async () => {
  browser = await launch();
  srv = await testServer(BACKENDS[0], { settings: { mailConfirm: false } as never });
});
afterAll(async () => {
  await browser?.close();
  await srv?.close();
});

type Q = { id: string; subject?: string };
type Row = { projects?: { id: string; name: string; quotes?: Q[] }[] };
type Win = {
  go(v: string): void;
  openP(id: string): void;
  qNew(): void;
  qF(field: string, value: string): void;
  qGoto(pid: string, kind?: string, id?: string): void;
};

async function device(u: TestUser): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const r = await call(srv.base, 'POST', '/auth/v1/token?grant_type=password', { email: u.email, password: u.password });
  const sess = JSON.stringify(r.body.data.session);
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 }, serviceWorkers: 'block' });
  await ctx.addInitScript((s) => {
    if (!localStorage.getItem('kestrin.auth')) localStorage.setItem('kestrin.auth', s);
  }, sess);
  await legalAccepted(ctx, u.email);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(srv.base + '/');
  await page.waitForSelector('#au', { state: 'hidden', timeout: 15000 });
  await page.waitForSelector('#sp', { state: 'detached', timeout: 15000 });
  return { ctx, page, errors };
}

async function row(token: string, company: string): Promise<Row> {
  const r = await call(srv.base, 'GET', `/rest/v1/workspaces?select=data&company_id=eq.${company}`, undefined, token);
  return (r.body.data?.[0]?.data ?? {}) as Row;
}

const subjects = (w: Row) => (w.projects ?? []).flatMap((p) => (p.quotes ?? []).map((q) => q.subject));
const unsaved = (page: Page) => page.evaluate(() => !(document.getElementById('navdirty')?.hidden ?? true));

/** The subjects of the quotes in a device's stored copy of the workspace. */
function deviceSubjects(page: Page, company: string): Promise<string[]> {
  return page.evaluate(
    (c) =>
      new Promise<string[]>((resolve) => {
        const req = indexedDB.open('kestrin');
        req.onsuccess = () => {
          const g = req.result.transaction('kv').objectStore('kv').get('ws:' + c);
          g.onsuccess = () => {
            const ps = ((g.result?.data?.projects ?? []) as { quotes?: { subject?: string }[] }[]);
            resolve(ps.flatMap((p) => (p.quotes ?? []).map((q) => q.subject ?? '')));
            req.result.close();
          };
        };
        req.onerror = () => resolve([]);
      }),
    company,
  );
}

test('a quote saves itself: on the backend within about a second and a half, the project clean, and on the other device after focus', async () => {
  const u = await owner(srv.base, 'Elektro Offerte');
  const a = await device(u);
  const b = await device(u);
  await a.page.evaluate(() => (window as unknown as Win).go('projecten'));
  await a.page.click('#content .vh-a button:has-text("Nieuw project")');
  await a.page.fill('#npName', 'Woning Peeters');
  await a.page.keyboard.press('Enter');
  await a.page.waitForSelector('.dlg-back', { state: 'detached' });
  const named = (w: Row) => (w.projects ?? []).find((p) => p.name === 'Woning Peeters');
  await expect.poll(async () => !!named(await row(u.token, u.company)), { timeout: 15000 }).toBe(true);
  const before = (await row(u.token, u.company)).projects!.map((p) => p.name);

  await a.page.evaluate(() => {
    const w = window as unknown as Win;
    w.qNew();
    w.qF('subject', 'Keuken en badkamer');
  });
  const t0 = Date.now();
  await expect.poll(async () => subjects(await row(u.token, u.company)), { timeout: 5000, interval: 50 }).toEqual(['Keuken en badkamer']);
  const took = Date.now() - t0;
  // 500 ms autosave and the push 1.2 s after it, give or take a request
  expect(took).toBeLessThan(2600);
  expect(await unsaved(a.page)).toBe(false);

  await b.page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await expect.poll(() => deviceSubjects(b.page, u.company), { timeout: 10000 }).toEqual(['Keuken en badkamer']);
  expect(await b.page.locator('#toasts').textContent()).toContain('Bijgewerkt met wijzigingen van een ander toestel.');
  console.log(`quote edit on the backend after ${took} ms`);

  // a member who may change the quotes but not the projects
  const jan = await memberOf(srv, u.company, 'member', { quotes: true });
  const c = await device(jan);
  const pid = named(await row(u.token, u.company))!.id;
  await c.page.evaluate((id) => {
    const w = window as unknown as Win;
    w.qGoto(id, 'q');
  }, pid);
  await c.page.waitForFunction(() => document.querySelector('#nav .nv-card.open') !== null);
  await c.page.evaluate(() => {
    const w = window as unknown as Win;
    w.qNew();
    w.qF('subject', 'Door Jan');
  });
  await expect.poll(async () => subjects(await row(u.token, u.company)), { timeout: 8000, interval: 100 }).toEqual(['Door Jan', 'Keuken en badkamer']);
  expect(await c.page.locator('.dlg-back').count()).toBe(0);
  expect(await unsaved(c.page)).toBe(false);
  expect((await row(u.token, u.company)).projects!.map((p) => p.name)).toEqual(before);

  for (const d of [a, b, c]) expect(d.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  await a.ctx.close();
  await b.ctx.close();
  await c.ctx.close();
});
