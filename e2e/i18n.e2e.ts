/*
 * Drives the built site in a real browser to check which language a page shows and which
 * dictionary files it loads. One browser serves both tests, and each test opens its own page, so
 * stored choices don't carry over. The first test follows a single page through picks, a reload
 * and an address parameter, so its steps depend on their order. The second adds up dictionary
 * requests across navigations and compares them with the painted frames and the worker's caches.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, watchErrors } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps a second error
  // from joining the first.
  await browser?.close();
});

/**
 * Runs inside the page, where a function can't be sent back as a value, so only the type of
 * pickLang is returned.
 */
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

  // The address still carries lang=en here, so this shows that a pick overrides it and replaces
  // the stored 'fr'.
  await page.evaluate(() => (window as unknown as { pickLang(c: string): void }).pickLang('nl'));
  expect(await state(page)).toMatchObject({ lang: 'nl', stored: 'nl' });
  expect(await page.locator('#content h2').first().textContent()).toBe('Dashboard');
  expect(errors).toEqual([]);
  await page.close();
});

/**
 * The capture group gives the language: '/fr.0123456789ab.js' yields 'fr'.
 */
const DICT_FILE = /\/(fr|de|en)\.[0-9a-f]{12}\.js$/;

test('each dictionary is a file of its own: Dutch fetches none, a French start its own before the first frame, and the worker keeps them for offline starts', async () => {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  const fetched: string[] = [];
  // Attached before the first navigation, so the empty list checked below covers the whole Dutch
  // start.
  page.on('request', (r) => {
    const m = DICT_FILE.exec(new URL(r.url()).pathname);
    if (m) fetched.push(m[1]);
  });
  const base = inject('baseUrl');
  await page.goto(base + '/');
  await page.waitForSelector('#nav .nv-brand');
  expect(fetched).toEqual([]);
  // every frame the page paints from here on: does the menu show its Dutch or its French label?
  await ctx.addInitScript(() => {
    // Runs anew in each later document before its own scripts, so the list starts empty on every
    // load.
    const seen: string[] = [];
    (window as unknown as { __frames: string[] }).__frames = seen;
    const look = () => {
      const t = document.getElementById('nav')?.textContent || '';
      if (t.includes('Projecten')) seen.push('nl');
      else if (t.includes('Projets')) seen.push('fr');
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto(base + '/?lang=fr');
  await page.waitForSelector('#nav .nv-brand');
  // Waits for at least four labelled frames; frames with neither label add nothing.
  await page.waitForFunction(() => (window as unknown as { __frames: string[] }).__frames.length > 3);
  const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
  expect(new Set(frames)).toEqual(new Set(['fr']));
  expect(fetched).toEqual(['fr']);
  // asked for beside the first script, not after it ran
  expect(await page.locator('link[rel="modulepreload"][href^="fr."]').count()).toBe(1);
  // the worker's copy of the build holds the three dictionaries
  const held = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const out: string[] = [];
    for (const k of await caches.keys()) for (const r of await (await caches.open(k)).keys()) out.push(new URL(r.url).pathname);
    return out;
  });
  // Sorted because cache order doesn't matter; a dictionary held twice would fail too.
  expect(held.filter((p) => DICT_FILE.test(p)).map((p) => DICT_FILE.exec(p)![1]).sort()).toEqual(['de', 'en', 'fr']);
  // a switch fetches the next language's file once
  await page.evaluate(() => (window as unknown as { pickLang(c: string): Promise<void> }).pickLang('de'));
  await page.evaluate(() => (window as unknown as { pickLang(c: string): Promise<void> }).pickLang('fr'));
  expect(await state(page)).toMatchObject({ lang: 'fr', stored: 'fr' });
  // French was already loaded at the start, so switching back adds no second 'fr'.
  expect(fetched).toEqual(['fr', 'de']);
  expect(errors).toEqual([]);
  await ctx.close();
});
