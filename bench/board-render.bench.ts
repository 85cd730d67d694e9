// The board screen after a field edit. In Node: one drawing of the view for a
// project of 25 boards × 40 circuits, split into validation, board tabs and
// markup. In headless Chromium (board-browser.ts): the amperage typed and undone
// at 40, 160 and 640 circuits to the painted frame, with the script part and the
// regions replaced, the heap over 100 edits and over 100 clicks selecting other circuits.
// Then the sign-in page's bytes as the server sends them, plain and compressed, and its first load in Chromium.
import { validate, validateAll } from '../src/arei';
import { installArei } from '../src/arei/install';
import { installBoard } from '../src/board/install';
import { SEAM } from '../src/core/seams';
import { setS, S } from '../src/core/state';
import { UI } from '../src/core/ui';
import { demoProject, emptyWorkspace, normB, type Board, type BoardModule, type Project } from '../src/core/records';
import { ED } from '../src/board/state';
import { judgeField, storeField } from '../src/board/fields';
import { boardView } from '../src/board/screen.view';
import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { webPlugin } from '../server/web/plugin';
import { FR } from '../src/i18n/fr';
import { heapGrowth, heapGrowthSelect, rounds, setUp, stepRows, type SizeRun } from './board-browser';
import { openPage } from './page';
import { KINDS, circuit, mainSwitch, rcd30, type BenchRow, withChromium } from './fixture';

/** A board of `n` circuits behind RCDs of 8 circuits each, as the normaliser leaves it. */
function boardOf(n: number, tag: string, sub: boolean): Board {
  const main = `${tag}m`;
  const mods: BoardModule[] = [mainSwitch(main)];
  for (let c = 0; c < n; c++) {
    if (c % 8 === 0) mods.push(rcd30(`${tag}r${c / 8}`, 'ID' + (c / 8 + 1), main));
    mods.push(circuit(`${tag}c${c}`, 'K' + c, KINDS[c % 5], `${tag}r${Math.floor(c / 8)}`, { name: 'Kring ' + c, n: 2 }));
  }
  return normB({ supply: '1x230V (Monofase)', perRow: 13, rows: 1, legend: {}, mods, ...(sub ? { sub: true } : {}) }) as unknown as Board;
}

function bigProject(): Project {
  const p = demoProject();
  p.board = boardOf(40, 'b0', false);
  p.subs = Array.from({ length: 24 }, (_, i) => boardOf(40, `b${i + 1}`, true));
  return p;
}

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function nodeRows(): BenchRow[] {
  installArei();
  installBoard();
  const ws = emptyWorkspace(false);
  const p = bigProject();
  ws.projects = [p];
  setS(ws);
  UI.cur = p.id;
  UI.view = 'bord';
  ED.sl = [p.board.mods[2].id];
  const vs: number[] = [], ts: number[] = [], ms: number[] = [], all: number[] = [];
  for (let i = 0; i < 60; i++) {
    // The field edit as `setP` makes it, without the redraw of the page.
    const m = p.board.mods[2];
    const v = judgeField(p, p.board, m, 'name', 'Kring ' + i);
    if (v.ok) storeField(p, p.board, m, 'name', v.g);
    const t0 = performance.now();
    validate(p.board, p);
    const t1 = performance.now();
    SEAM.boardTabs(p, 'bord');
    const t2 = performance.now();
    boardView(p);
    const t3 = performance.now();
    if (i < 10) continue;
    vs.push(t1 - t0);
    ts.push(t2 - t1);
    all.push(t3 - t2);
  }
  const v = median(vs);
  const t = median(ts);
  // The view validates twice (its own badges, the control strip); what is left is markup.
  const view = median(all);
  const markup = Math.max(0, view - 2 * v);
  for (const x of all) ms.push(x);
  const total = t + view;
  return [
    { name: '25 boards × 40 circuits: validation of the open board (median)', value: v, unit: 'ms' },
    { name: '25 boards × 40 circuits: board tabs (median)', value: t, unit: 'ms' },
    { name: '25 boards × 40 circuits: markup (view less its 2 validations)', value: markup, unit: 'ms' },
    { name: '25 boards × 40 circuits: board view in all (median)', value: total, unit: 'ms', goal: '< 50 ms', ok: total < 50 },
    { name: 'checked: project has boards', value: 1 + (S.projects[0].subs?.length ?? 0), unit: 'boards' },
    ...allBoardsRows(p),
  ];
}

/** `validateAll` over the 25 boards: the copy-down, then every board with its board name and id. */
function allBoardsRows(p: Project): BenchRow[] {
  const ts: number[] = [];
  let n = 0;
  for (let i = 0; i < 40; i++) {
    const t0 = performance.now();
    n = validateAll(p).length;
    const t = performance.now() - t0;
    if (i >= 8) ts.push(t);
  }
  const v = median(ts);
  return [
    { name: '25 boards × 40 circuits: validateAll (median)', value: v, unit: 'ms', goal: '< 30 ms', ok: v < 30 },
    { name: '25 boards × 40 circuits: findings of validateAll', value: n, unit: 'findings' },
  ];
}

async function browserRows(): Promise<BenchRow[]> {
  const run = await openPage();
  if (!run) return [{ name: 'Chromium: not found', value: NaN, unit: '', ok: false }];
  try {
    const page = await run.browser.newPage({ viewport: { width: 1600, height: 1000 } });
    await page.goto(run.url);
    await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
    const goals: Record<number, number> = { 40: 20, 160: 25, 640: 60 };
    const out: BenchRow[] = [];
    const script: Record<number, number> = {};
    for (const n of [40, 160, 640]) {
      await setUp(page, n);
      const r = await rounds(page, n, n >= 640 ? 12 : 16);
      if (n === 40) {
        out.push(...(await frenchRows(run.browser, run.url, r)));
      }
      script[n] = r.edit.script;
      out.push(...stepRows(n, r, goals[n]));
      if (n === 640) {
        const undoScript = r.undo.script;
        const e = Math.log(script[640] / script[160]) / Math.log(4);
        out.push({ name: 'Chromium: script part of an edit, 160 → 640 circuits (exponent, 1 = linear)', value: e, unit: '', goal: '≤ 1.0', ok: e <= 1 });
        out.push({ name: 'Chromium: script part of an undo at 640 circuits', value: undoScript, unit: 'ms' });
        const heap = await heapGrowth(page, 'c3');
        out.push({ name: 'Chromium: heap growth over 100 edits, 640 circuits', value: heap, unit: 'MB', goal: '≤ 2 MB', ok: heap <= 2 });
        const sel = await heapGrowthSelect(page, n);
        out.push({ name: 'Chromium: heap growth over 100 clicks selecting other circuits, 640 circuits', value: sel, unit: 'MB', goal: '≤ 2 MB', ok: sel <= 2 });
      }
    }
    return out;
  } finally {
    await run.close();
  }
}

/** The 40-circuit edit in French, in the same run as the Dutch one: its frame against Dutch's, and the board view drawn anew. */
async function frenchRows(browser: import('playwright-core').Browser, url: string, dutch: SizeRun): Promise<BenchRow[]> {
  const label = FR['Stroom (A)'];
  const pageIn = async (lang: string) => {
    const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
    await page.goto(url + (lang === 'nl' ? '' : '&lang=' + lang));
    await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
    await setUp(page, 40);
    return page;
  };
  const fr = await pageIn('fr');
  const r = await rounds(fr, 40, 16, label);
  const ratio = r.edit.frame / dutch.edit.frame;
  // the board view drawn anew from the dashboard (view markup, regions put in, translation pass) to its painted frame
  const redraw = async (page: import('playwright-core').Page) => {
    const times: number[] = [];
    for (let i = 0; i < 9; i++) {
      await page.evaluate(() => (window as unknown as { doGo(v: string): void }).doGo('dash'));
      await page.waitForTimeout(30);
      times.push(await page.evaluate(() => new Promise<number>((resolve) => {
        const t0 = performance.now();
        (window as unknown as { doGo(v: string): void }).doGo('bord');
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now() - t0);
          ch.port2.postMessage(0);
        });
      })));
    }
    return times.slice(1).sort((a, b) => a - b)[4];
  };
  const nlPage = await pageIn('nl');
  const vNl = await redraw(nlPage);
  const vFr = await redraw(fr);
  await nlPage.close();
  await fr.close();
  return [
    { name: 'Chromium: field edit to painted frame, 40 circuits, in French (median)', value: r.edit.frame, unit: 'ms' },
    { name: 'Chromium: field edit, 40 circuits: French / Dutch (same run)', value: ratio, unit: '×', goal: '≤ 1.2', ok: ratio <= 1.2 },
    { name: 'Chromium: field edit, 40 circuits, in French: regions replaced (median)', value: r.edit.regions, unit: '' },
    { name: 'Chromium: board view of 40 circuits drawn anew, Dutch (median of 8)', value: vNl, unit: 'ms' },
    { name: 'Chromium: board view of 40 circuits drawn anew, French (with the translation pass)', value: vFr, unit: 'ms' },
    { name: 'Chromium: board view of 40 circuits drawn anew: French / Dutch', value: vFr / vNl, unit: '×', goal: '≤ 1.2', ok: vFr / vNl <= 1.2 },
  ];
}

/**
 * What the sign-in page costs over the wire, as the server sends it (release build): its files
 * from index.html (the first script, the chunks it preloads, the styles), plain and compressed;
 * then the first load in Chromium, every response the page asked for until the card is painted
 * and the network is quiet, counted as it came over the wire. Beside them the parts it did not load.
 */
export async function pageRows(): Promise<BenchRow[]> {
  const dir = join(process.cwd(), 'dist', 'web');
  if (!existsSync(join(dir, 'index.html'))) return [{ name: 'page bytes: dist/web not built', value: NaN, unit: '', ok: false }];
  const app = Fastify();
  await app.register(webPlugin, { dir, dev: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  // the body's bytes as they come over the socket, before any decoding
  const fetchBytes = (path: string, enc: string) => new Promise<Buffer>((resolve, reject) => {
    get({ host: '127.0.0.1', port, path, headers: enc ? { 'accept-encoding': enc } : {} }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () => (res.statusCode === 200 ? resolve(Buffer.concat(parts)) : reject(new Error(path + ': ' + res.statusCode))));
    }).on('error', reject);
  });
  try {
    const html = (await fetchBytes('/', '')).toString('utf8');
    const refs = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => '/' + m[1]);
    const files = ['/', ...new Set(refs)];
    const sizes: Record<string, Record<string, number>> = {};
    for (const f of files) sizes[f] = { raw: (await fetchBytes(f, '')).length, br: (await fetchBytes(f, 'br')).length, gzip: (await fetchBytes(f, 'gzip')).length };
    const sum = (k: string, only = (_f: string) => true) => files.filter(only).reduce((a, f) => a + sizes[f][k], 0) / 1024;
    const js = (f: string) => f.endsWith('.js');
    const scripts = files.filter(js).length;
    const rows: BenchRow[] = [
      { name: `sign-in page: its files from index.html (${files.length}), plain`, value: sum('raw'), unit: 'KiB' },
      { name: 'sign-in page: its files, brotli', value: sum('br'), unit: 'KiB', goal: '≤ 160 KiB', ok: sum('br') <= 160 },
      { name: 'sign-in page: its files, gzip', value: sum('gzip'), unit: 'KiB' },
      { name: `sign-in page: the first script and the ${scripts - 1} chunks it imports, plain`, value: sum('raw', js), unit: 'KiB' },
      { name: 'sign-in page: the first script and its chunks, brotli', value: sum('br', js), unit: 'KiB' },
    ];
    // the parts the sign-in page leaves for later, and what the service worker copies after the load
    const { readdirSync, statSync } = await import('node:fs');
    const later = readdirSync(dir).filter((n) => /\.[0-9a-f]{12}\.js$/.test(n) && !files.includes('/' + n));
    const br = (n: string) => (existsSync(join(dir, n + '.br')) ? statSync(join(dir, n + '.br')).size : statSync(join(dir, n)).size);
    rows.push({ name: `the ${later.length} files of the parts loaded when needed, brotli`, value: later.reduce((a, n) => a + br(n), 0) / 1024, unit: 'KiB' });
    rows.push(...(await wireRows(`http://127.0.0.1:${port}/`)));
    return rows;
  } finally {
    await app.close();
  }
}

/** The sign-in page's first load in a fresh Chromium page: the bytes of every response on the wire. */
async function wireRows(url: string): Promise<BenchRow[]> {
  const { findChromium } = await import('../tools/chromium.mjs');
  const { chromium } = await import('playwright-core');
  const exe = findChromium();
  if (!exe) return [{ name: 'Chromium: not found', value: NaN, unit: '', ok: false }];
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const runs: { kib: number; n: number; card: number }[] = [];
    for (let i = 0; i < 3; i++) {
      const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 } });
      const page = await ctx.newPage();
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Network.enable');
      let bytes = 0;
      let n = 0;
      cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
        bytes += e.encodedDataLength;
        n++;
      });
      const t0 = Date.now();
      await page.goto(url);
      await page.waitForFunction(() => !!document.querySelector('#au.on .au-card[data-mode="login"]') && !document.querySelector('#sp:not(.off)'), null, { polling: 'raf' });
      const card = Date.now() - t0;
      await page.waitForLoadState('networkidle');
      runs.push({ kib: bytes / 1024, n, card });
      await ctx.close();
    }
    const m = runs.map((r) => r.kib).sort((a, b) => a - b);
    const c = runs.map((r) => r.card).sort((a, b) => a - b);
    return [
      { name: `Chromium: first load of the sign-in page, on the wire (${runs[0].n} responses; median of 3)`, value: m[1], unit: 'KiB', goal: '≤ 160 KiB', ok: m[1] <= 160 },
      { name: 'Chromium: first load of the sign-in page, on the wire: min / max', value: m[0], unit: `KiB (max ${m[2].toFixed(1)})` },
      { name: 'Chromium: the sign-in card painted from the address, server warm (median of 3)', value: c[1], unit: 'ms' },
    ];
  } finally {
    await browser.close();
  }
}

/**
 * The board view's first display as a user meets it: the page as the server sends it (dist/web,
 * in parts), the demo holding a board of 640 circuits with the board view open, reloaded; from
 * the navigation to the board painted (median, min and max of 3 reloads).
 */
export async function firstDisplayRows(): Promise<BenchRow[]> {
  const dir = join(process.cwd(), 'dist', 'web');
  const app = Fastify();
  await app.register(webPlugin, { dir, dev: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const run = await openPage();
  if (!run) return [{ name: 'Chromium: not found', value: NaN, unit: '', ok: false }];
  try {
    const page = await run.browser.newPage({ viewport: { width: 1600, height: 1000 } });
    await page.goto(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/?demo`);
    await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
    await setUp(page, 640);
    // the project saved, and the demo's copy in this browser written
    await page.evaluate(() => (window as unknown as { saveNow(): unknown }).saveNow());
    await page.waitForTimeout(1500);
    const times: number[] = [];
    for (let i = 0; i < 4; i++) {
      await page.reload();
      const t = await page.evaluate(() => new Promise<number>((resolve) => {
        const seen = () => {
          if (document.querySelectorAll('#content .bm').length < 640) return void requestAnimationFrame(seen);
          requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve(performance.now());
            ch.port2.postMessage(0);
          });
        };
        seen();
      }));
      if (i) times.push(t);
    }
    times.sort((a, b) => a - b);
    return [
      { name: 'Chromium: board view of 640 circuits, first display after a reload, navigation to painted (median of 3)', value: times[1], unit: 'ms' },
      { name: 'Chromium: … min / max', value: times[0], unit: `ms (max ${times[2].toFixed(0)})` },
    ];
  } finally {
    await run.close();
    await app.close();
  }
}

export default function (): Promise<BenchRow[]> {
  return withChromium(nodeRows(), browserRows, firstDisplayRows, pageRows);
}
