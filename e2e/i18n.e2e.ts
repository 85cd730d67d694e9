import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, watchErrors } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const state = (page: Page) =>
  page.evaluate(() => ({
    lang: document.documentElement.lang,
    stored: localStorage.getItem('kestrin.lang'),
    picker: typeof (window as unknown as { pickLang?: unknown }).pickLang,
  }));

test('the language follows the picker, the stored choice and the address', async () => {
  const page = await browser.newPage();
  const errors = watchErrors(page);
  const base = inject('baseUrl');
  await page.goto(base + '/');
  await page.waitForSelector('#nav .nv-brand');
  expect(await state(page)).toEqual({ lang: 'nl', stored: null, picker: 'function' });

  await page.evaluate(() => (window as unknown as { pickLang(c: string): void }).pickLang('fr'));
  expect(await state(page)).toMatchObject({ lang: 'fr', stored: 'fr' });

  await page.reload();
  await page.waitForSelector('#nav .nv-brand');
  expect(await state(page)).toMatchObject({ lang: 'fr', stored: 'fr' });

  // A language in the address holds for that page only.
  await page.goto(base + '/?lang=en');
  await page.waitForSelector('#nav .nv-brand');
  expect(await state(page)).toMatchObject({ lang: 'en', stored: 'fr' });

  await page.evaluate(() => (window as unknown as { pickLang(c: string): void }).pickLang('nl'));
  expect(await state(page)).toMatchObject({ lang: 'nl', stored: 'nl' });
  expect(await page.locator('#content h2').first().textContent()).toBe('Dashboard');
  expect(errors).toEqual([]);
  await page.close();
});
