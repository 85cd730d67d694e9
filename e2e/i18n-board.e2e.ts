// The board of 40 circuits in another language, in each checked language (src/i18n/checked.ts):
// switching from Dutch and back shows exactly the Dutch texts again, and a field edit replaces
// the same regions as in Dutch (the panel, the module's row and the strip), so the translation
// pass leaves the regions that did not change alone.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { setUp } from '../bench/board-browser';
import type { DictLang } from '../src/core/i18n';
import { CHECKED_LANGS } from '../src/i18n/checked';
import { DE, EN, FR } from '../src/i18n/index';
import { launch, openDemo, regionsSeen, watchRegions } from './browser';

const DICTS: Record<DictLang, Record<string, string>> = { fr: FR, de: DE, en: EN };
const LANGS = (CHECKED_LANGS.length ? [...CHECKED_LANGS] : ['fr']) as DictLang[];
const CIRCUITS = 40;
const AMPS = 'Stroom (A)';
// a breaking capacity below the board's: a finding on the module, its mark in the row and the strip
const KA = 'Kortsluitstroom (kA)';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function board(lang: string): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const { ctx, page, errors } = await openDemo(browser, { width: 1440, height: 920, query: lang === 'nl' ? '' : '&lang=' + lang });
  await setUp(page, CIRCUITS);
  await page.waitForSelector('#content [data-mod="c3"]');
  await page.evaluate(() => document.getElementById('toasts')!.replaceChildren());
  return { page, errors, close: () => ctx.close() };
}

/** Every text the user sees (text nodes and the four translated attributes), toasts aside. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walk = (n: Node) => {
      if (n.nodeType === 3) {
        const t = (n.nodeValue || '').trim();
        if (t) out.push(t);
        return;
      }
      if (n.nodeType !== 1) return;
      const el = n as Element;
      if (el.id === 'toasts' || el.localName === 'script' || el.localName === 'style') return;
      for (const a of ['placeholder', 'title', 'aria-label', 'alt']) if (el.hasAttribute(a)) out.push(`${a}=${el.getAttribute(a)}`);
      for (let c = el.firstChild; c; c = c.nextSibling) walk(c);
    };
    walk(document.body);
    return out;
  });
}

const pick = (page: Page, code: string) => page.evaluate((c) => (window as unknown as { pickLang(c: string): void }).pickLang(c), code);

test.each(LANGS)('nl → %s → nl on the 40-circuit board shows exactly the Dutch texts again', async (lang) => {
  const { page, errors, close } = await board('nl');
  await page.click('#content [data-mod="c3"]');
  const dutch = await shownTexts(page);
  await pick(page, lang);
  const other = await shownTexts(page);
  expect(other).toContain(DICTS[lang][AMPS]);
  expect(other).not.toContain(AMPS);
  await pick(page, 'nl');
  expect(await shownTexts(page)).toEqual(dutch);
  expect(errors).toEqual([]);
  await close();
});

/** The regions a field edit puts in anew (a part of the panel counts as the panel). */
async function regionsOfEdit(page: Page, label: string): Promise<{ seen: string[]; row: string }> {
  await page.click('#content [data-mod="c3"]');
  const row = await page.evaluate(() => {
    let top: Element | null = null;
    const content = document.getElementById('content')!;
    for (let x: Element | null = document.querySelector('#content [data-mod="c3"]'); x && x !== content; x = x.parentElement) if (x.hasAttribute('data-region')) top = x;
    return top?.getAttribute('data-region') ?? '';
  });
  await watchRegions(page);
  const ka = page.locator('#content .bd-panel .pf', { has: page.locator(`.pf-l:text-is("${label}")`) }).locator('input');
  await ka.fill('1');
  await ka.press('Enter');
  await page.waitForSelector('#content .bm.sel .bm-bad');
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30))));
  return { seen: await regionsSeen(page), row };
}

test.each(LANGS)('a field edit on the 40-circuit board in %s replaces only the panel, the row and the strip, as in Dutch', async (lang) => {
  const nl = await board('nl');
  const dutch = await regionsOfEdit(nl.page, KA);
  await nl.close();
  const other = await board(lang);
  const there = await regionsOfEdit(other.page, DICTS[lang][KA]);
  expect(dutch.seen).toEqual(['panel', dutch.row, 'strip'].sort());
  expect(there.seen).toEqual(dutch.seen);
  expect([...nl.errors, ...other.errors]).toEqual([]);
  await other.close();
});
