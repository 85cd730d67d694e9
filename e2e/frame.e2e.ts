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

test('the page draws its splash and frame without console errors', async () => {
  const page = await browser.newPage({ viewport: { width: 1440, height: 920 } });
  const errors = watchErrors(page);
  await page.goto(inject('baseUrl') + '/');
  await page.waitForSelector('#app .nav');
  expect(await page.locator('#app .top h1').textContent()).toBe('Dashboard');
  expect(await page.title()).toBe('Kestrin Studio — Elektrisch ontwerp');
  await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
  expect(errors).toEqual([]);
  await page.close();
});
