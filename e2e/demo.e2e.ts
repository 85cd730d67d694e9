// The local demo: no request to the backend at all, the demo company and its
// welcome on the first visit, the stored view without the welcome after a reload.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, watchErrors } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('?demo asks nothing of the backend, opens the example project with the welcome, and restores the view after a reload', async () => {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  const backend: string[] = [];
  page.on('request', (r) => {
    if (/\/(auth|rest|functions|storage|realtime)\/v1\//.test(r.url())) backend.push(r.url());
  });
  // a stored session must not make the demo reach the server either
  await page.addInitScript(() => localStorage.setItem('kestrin.auth', JSON.stringify({ access_token: 'x', refresh_token: 'y', expires_at: 1, user: { id: 'u' } })));
  await page.goto(inject('baseUrl') + '/?demo');
  await page.waitForSelector('#nav .nv-card.open');
  expect(await page.locator('#au').isHidden()).toBe(true);
  await page.waitForSelector('#toasts :text("Welkom in de demo!")', { timeout: 3000 });
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kestrin.ui.demo') || '{}').view)).toBe('situ');
  await page.evaluate(() => (window as unknown as { go(v: string): void }).go('bedrijf'));
  await page.waitForSelector('#content input');
  expect(await page.locator('#content input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toContain('Demo-installateur');
  // another view, then a reload: that view again, and no welcome
  await page.evaluate(() => (window as unknown as { go(v: string): void }).go('bord'));
  await page.waitForSelector('#topbar .tb-v:text("Elektrisch bord")');
  await page.reload();
  await page.waitForSelector('#nav .nv-card.open');
  expect(await page.locator('#topbar .tb-v').textContent()).toBe('Elektrisch bord');
  await page.waitForTimeout(900);
  expect(await page.locator('#toasts').textContent()).not.toContain('Welkom in de demo!');
  expect(backend).toEqual([]);
  expect(errors).toEqual([]);
  await ctx.close();
});
