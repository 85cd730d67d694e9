// The page as the server sends it (dist/web: the dictionaries as files of their own, fetched when
// their language is chosen) in Chromium, in Dutch and in each translated language, in one run:
//   - the demo's first frame from the address (a fresh browser context each time: nothing cached),
//     each language against Dutch (which fetches no dictionary): at most 1.1 ×
//   - the board of 40 circuits with its control strip drawn anew (markup, regions, translation) to
//     its painted frame, against Dutch: at most 1.2 ×
//   - a language switch on that board to its painted frame (the first one to each language fetches
//     its dictionary): at most 100 ms
// Each figure as median with min and max; the ratios are those of rounds taken in turns.
import Fastify from 'fastify';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { webPlugin } from '../server/web/plugin';
import type { DictLang } from '../src/core/i18n';
import { setUp } from './board-browser';
import type { BenchRow } from './fixture';

const LANGS: DictLang[] = ['fr', 'de', 'en'];
type Lang = 'nl' | DictLang;

interface Stats {
  min: number;
  med: number;
  max: number;
}
const stats = (a: number[]): Stats => {
  const s = a.slice().sort((x, y) => x - y);
  return { min: s[0], med: s[Math.floor(s.length / 2)], max: s[s.length - 1] };
};
const f = (v: number, d: number) => v.toFixed(d);
const spreadOf = (s: Stats, d = 1) => `min ${f(s.min, d)} · median ${f(s.med, d)} · max ${f(s.max, d)}`;

/** Rows of one measure in each language and its ratio to Dutch (round by round). */
function langRows(what: string, times: Record<Lang, number[]>, goal: number): BenchRow[] {
  const rows: BenchRow[] = [{ name: `${what}, Dutch (${spreadOf(stats(times.nl))})`, value: stats(times.nl).med, unit: 'ms' }];
  for (const l of LANGS) {
    const r = stats(times[l].map((t, i) => t / times.nl[i]));
    rows.push({ name: `${what}, ${l} (${spreadOf(stats(times[l]))})`, value: stats(times[l]).med, unit: 'ms' });
    rows.push({ name: `${what}: ${l} / Dutch (${spreadOf(r, 3)})`, value: r.med, unit: '×', goal: `≤ ${goal}`, ok: r.med <= goal });
  }
  return rows;
}

/** Resolves with the time from `t0` (page clock) to the next painted frame; run inside the page. */
const PAINTED = `new Promise((resolve) => requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => resolve(performance.now()); ch.port2.postMessage(0); }))`;

/** The demo's first frame: from the navigation to the first painted frame that shows the menu and a view. */
async function firstFrame(browser: Browser, url: string, lang: Lang): Promise<{ ms: number; nav: string }> {
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  try {
    await ctx.addInitScript(() => {
      const look = () => {
        if (document.querySelector('#nav .nv-brand') && document.querySelector('#content > *')) {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => ((window as unknown as { __first: number }).__first = performance.now());
          ch.port2.postMessage(0);
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const page = await ctx.newPage();
    await page.goto(url + (lang === 'nl' ? '' : '&lang=' + lang));
    await page.waitForFunction(() => (window as unknown as { __first?: number }).__first, null, { polling: 'raf', timeout: 15000 });
    return page.evaluate(() => ({ ms: (window as unknown as { __first: number }).__first, nav: document.getElementById('nav')!.textContent || '' }));
  } finally {
    await ctx.close();
  }
}

/** The board view drawn anew from the dashboard, to its painted frame. */
async function redraw(page: Page): Promise<number> {
  await page.evaluate(() => (window as unknown as { doGo(v: string): void }).doGo('dash'));
  await page.waitForTimeout(30);
  return page.evaluate(`(() => { const t0 = performance.now(); window.doGo('bord'); return ${PAINTED}.then((t) => t - t0); })()`) as Promise<number>;
}

/** A pick of the language on the open page, to the painted frame after it (the pick's fetch included). */
function switchTo(page: Page, code: Lang): Promise<number> {
  return page.evaluate(`(async () => { const t0 = performance.now(); await window.pickLang(${JSON.stringify(code)}); return ${PAINTED}.then((t) => t - t0); })()`) as Promise<number>;
}

async function boardPage(browser: Browser, url: string, lang: Lang): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
  await page.goto(url + (lang === 'nl' ? '' : '&lang=' + lang));
  await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
  await setUp(page, 40);
  await page.waitForSelector('#content [data-region="strip"]');
  return page;
}

/** The dictionaries' own files as the server sends them, brotli. */
function dictFiles(dir: string): BenchRow[] {
  return LANGS.map((l) => {
    const name = readdirSync(dir).find((n) => new RegExp(`^${l}\\.[0-9a-f]{12}\\.js$`).test(n));
    const br = name && existsSync(join(dir, name + '.br')) ? statSync(join(dir, name + '.br')).size : name ? statSync(join(dir, name)).size : NaN;
    return { name: `the ${l} dictionary's own file, brotli (fetched only in ${l})`, value: br / 1024, unit: 'KiB' };
  });
}

export async function langPageRows(dictWords: Record<DictLang, string | null>): Promise<BenchRow[]> {
  const { findChromium } = await import('../tools/chromium.mjs');
  const exe = findChromium();
  if (!exe) return [{ name: 'Chromium: not found', value: NaN, unit: '', ok: false }];
  execFileSync(process.execPath, [join(process.cwd(), 'tools', 'build.mjs')], { stdio: 'inherit' });
  const dir = join(process.cwd(), 'dist', 'web');
  const app = Fastify();
  await app.register(webPlugin, { dir, dev: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/?demo`;
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const all: Lang[] = ['nl', ...LANGS];
  const none = (): Record<Lang, number[]> => ({ nl: [], fr: [], de: [], en: [] });
  try {
    const rows: BenchRow[] = [];
    // the first frame: a warm-up, then rounds in turns (the order turned each round)
    await firstFrame(browser, url, 'nl');
    const first = none();
    for (let r = 0; r < 11; r++) {
      for (let i = 0; i < all.length; i++) {
        const lang = all[(i + r) % all.length];
        const got = await firstFrame(browser, url, lang);
        // a language whose dictionary has the menu's word must show it translated from the first frame
        const want = lang === 'nl' ? 'Projecten' : dictWords[lang];
        if (want && !got.nav.includes(want)) throw new Error(`first frame in ${lang} shows no "${want}"`);
        first[lang].push(got.ms);
      }
    }
    rows.push(...langRows('Chromium: the demo from its address to the first painted frame', first, 1.1));

    // the board of 40 circuits drawn anew, one page per language, in turns
    const pages = {} as Record<Lang, Page>;
    for (const l of all) pages[l] = await boardPage(browser, url, l);
    const drawn = none();
    for (let r = 0; r < 13; r++) for (const l of all) {
      const t = await redraw(pages[l]);
      if (r >= 2) drawn[l].push(t);
    }
    rows.push(...langRows('Chromium: board of 40 circuits with its strip drawn anew, to the painted frame', drawn, 1.2));
    for (const l of LANGS) await pages[l].close();

    // switches on the Dutch page's board: the first to each language fetches its dictionary
    const page = pages.nl;
    const cold: number[] = [];
    for (const l of LANGS) cold.push(await switchTo(page, l));
    const warm: number[] = [];
    for (let r = 0; r < 6; r++) for (const l of [...all.slice(1), 'nl'] as Lang[]) warm.push(await switchTo(page, l));
    await page.close();
    const c = stats(cold);
    const w = stats(warm);
    rows.push({ name: `Chromium: first switch to each language on the 40-circuit board, its dictionary fetched (${spreadOf(c)})`, value: c.max, unit: 'ms', goal: '≤ 100', ok: c.max <= 100 });
    rows.push({ name: `Chromium: language switch on the 40-circuit board to the painted frame (${warm.length}; ${spreadOf(w)})`, value: w.med, unit: 'ms', goal: '≤ 100', ok: w.med <= 100 });
    rows.push(...dictFiles(dir));
    return rows;
  } finally {
    await browser.close();
    await app.close();
  }
}
