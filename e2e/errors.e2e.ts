/*
 * Drives the booted app in one shared browser, where each test opens its own demo page and closes
 * its context. The first raises three errors in a burst and expects a single dismissible alert;
 * the second seeds local storage and reads the theme attribute back.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openDemo } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('an uncaught error shows "Er ging iets mis" once, however many follow at once', async () => {
  const { ctx, page } = await openDemo(browser, { width: 1280, height: 800, project: 'booted' });
  // Thrown from timers, the errors reach the window as uncaught; a direct throw would only reject
  // this evaluate call.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('Proef 1');
    });
    setTimeout(() => {
      throw new Error('Proef 2');
    });
    void Promise.reject(new Error('Proef 3'));
  });
  const t = page.locator('#toasts .toast.t-err');
  await t.first().waitFor();
  // A second toast would get time to appear here, so the count below means something.
  await page.waitForTimeout(300);
  expect(await t.count()).toBe(1);
  expect(await t.first().getAttribute('role')).toBe('alert');
  expect(await t.first().locator('.toast-t').textContent()).toMatch(/^Er ging iets mis: Proef \d$/);
  await t.first().getByRole('button', { name: 'Sluiten' }).click();
  expect(await t.count()).toBe(0);
  await ctx.close();
});

test('the stored theme is applied at start', async () => {
  const { ctx, page } = await openDemo(browser, {
    init: (pg) => pg.addInitScript(() => localStorage.setItem('kestrin.theme', 'dark')),
    project: 'booted',
  });
  expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe('dark');
  await ctx.close();
});
