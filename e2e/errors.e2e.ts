import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('an uncaught error shows "Er ging iets mis" once, however many follow at once', async () => {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  page.on('console', () => undefined);
  await page.goto(inject('baseUrl') + '/?demo');
  await page.waitForSelector('#nav .nv-brand');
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
  await page.waitForTimeout(300);
  expect(await t.count()).toBe(1);
  expect(await t.first().getAttribute('role')).toBe('alert');
  expect(await t.first().locator('.toast-t').textContent()).toMatch(/^Er ging iets mis: Proef \d$/);
  await t.first().getByRole('button', { name: 'Sluiten' }).click();
  expect(await t.count()).toBe(0);
  await page.close();
});

test('the stored theme is applied at start', async () => {
  const page = await browser.newPage();
  await page.addInitScript(() => localStorage.setItem('kestrin.theme', 'dark'));
  await page.goto(inject('baseUrl') + '/?demo');
  await page.waitForSelector('#nav .nv-brand');
  expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe('dark');
  await page.close();
});
