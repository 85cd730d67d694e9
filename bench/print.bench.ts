// The print service against Chromium's own print-to-PDF of the same markup, in the same run.
//   ours: the page with its frame, doPrint → container, translation, images and fonts → the desktop
//         bridge's printPreview, here a stand-in that asks the browser for the PDF over CDP
//         (the shell does the same); the call of printPreview is the readiness signal.
//         While the shell prints, the service takes the frame out of the layout (beforeprint to
//         afterprint), so the frame is laid out again in the next display frame, after the PDF.
//   raw:  a bare document with the same style sheet and the same container (aria-hidden, as in
//         the page, so neither PDF is tagged), the markup put in and printed at once with the
//         same print-to-PDF options.
//   ours until the frame is drawn again (no goal): the same, up to the end of that display frame;
//         what the frame's new layout costs after the print, shown so that it is not hidden.
//   the page's own print (no goal): the same page printing the markup put straight into its
//         container, no service; it shows what the page's frame costs a print by itself.
//   KESTRIN_BENCH_RUNS sets the runs of the 60-page figure (3); KESTRIN_BENCH_KEEP keeps the files.
// Figures:
//   - a warm 2-page document to PDF bytes: p50 ≤ 1.15 × raw and p95 ≤ 1.2 × raw (kept-alive browser)
//   - a 60-page document with an SVG drawing on every page: wall time ≤ 1.5 × raw, every page and
//     its text present, PDF size ≤ 1.5 × raw, peak memory (PSS of the browser's processes) ≤ 1.3 × raw
import { build } from 'esbuild';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { BenchRow } from './fixture';


// The runner bundles this file elsewhere and runs it from the repository.
const root = process.cwd();
// The shell's print options (app/host/chromium.ts): A4, backgrounds, the page's own page rules.
const PDF_OPTS = { paperWidth: 8.27, paperHeight: 11.69, landscape: true, printBackground: true, preferCSSPageSize: true };
const WARM_RUNS = 40;
const BIG_RUNS = Number(process.env.KESTRIN_BENCH_RUNS) || 3;

// ---- documents ----

function table(rows: number, seed: number): string {
  let s = '<table class="bd-t"><thead><tr><th class="c-ref">Ref.</th><th>Omschrijving</th><th>Kenmerken</th></tr></thead><tbody>';
  for (let i = 0; i < rows; i++) s += `<tr><td class="c-ref">K${seed}.${i}</td><td>Stopcontacten keuken ${i}</td><td>B16 A · 2P · XVB 3G2,5 mm²</td></tr>`;
  return s + '</tbody></table>';
}

function twoPages(): string {
  return [1, 2].map((i) => `<div class="pg bdoc"><h3>Verdeelbord · pagina ${i}</h3><div class="fit">${table(18, i)}</div><footer class="bd-foot">Pagina ${i} / 2</footer></div>`).join('');
}

function drawing(i: number): string {
  let g = '';
  for (let k = 0; k < 24; k++) {
    const x = 20 + k * 40;
    g += `<line x1="${x}" y1="40" x2="${x}" y2="260" stroke="#123" stroke-width="1.5"/><rect x="${x - 8}" y="120" width="16" height="36" fill="none" stroke="#123"/>`;
    g += `<text x="${x}" y="280" font-size="9" text-anchor="middle">${String.fromCharCode(65 + (k % 26))}${i}</text>`;
  }
  return `<svg viewBox="0 0 1000 300" preserveAspectRatio="xMidYMid meet"><line x1="10" y1="40" x2="990" y2="40" stroke="#000" stroke-width="3"/>${g}</svg>`;
}

function sixtyPages(): string {
  let s = '';
  for (let i = 1; i <= 60; i++) s += `<div class="pg"><h3>Eendraadsschema blad ${i}</h3><div class="fit">${drawing(i)}</div><div>Blad ${i} van 60</div></div>`;
  return s;
}

// ---- the page under test ----

async function pageDir(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-print-bench-'));
  for (const f of ['index.html', 'styles.css', 'favicon.svg']) copyFileSync(join(root, 'app/app', f), join(dir, f));
  await build({
    stdin: {
      contents: "import './src/main';\nimport { doPrint } from './src/docs/print';\n(globalThis as any).__doPrint = doPrint;\n",
      resolveDir: root,
      loader: 'ts',
    },
    outfile: join(dir, 'app.js'),
    bundle: true,
    format: 'iife',
    target: ['chrome110'],
    minify: true,
    logLevel: 'warning',
  });
  writeFileSync(join(dir, 'raw.html'), '<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="styles.css"></head><body><div id="pa" class="pa" aria-hidden="true"></div></body></html>');
  return dir;
}

/** A Chromium of its own per figure, on a loopback debugging port, so its processes can be measured. */
async function startBrowser(path: string): Promise<{ browser: Browser; proc: ChildProcess; profile: string }> {
  const { chromium } = await import('playwright-core');
  const profile = mkdtempSync(join(tmpdir(), 'kestrin-print-bench-profile-'));
  const proc = spawn(
    path,
    [
      '--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      '--allow-file-access-from-files', '--remote-debugging-address=127.0.0.1', '--remote-debugging-port=0', `--user-data-dir=${profile}`,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), 'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const ws = await new Promise<string>((res, rej) => {
    let b = '';
    proc.stderr!.on('data', (d) => {
      b += d;
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(b);
      if (m) res(m[1]);
    });
    proc.on('exit', () => rej(new Error('Chromium stopped: ' + b.slice(-500))));
  });
  const browser = await chromium.connectOverCDP(ws);
  return { browser, proc, profile };
}

async function stopBrowser(b: { browser: Browser; proc: ChildProcess; profile: string }): Promise<void> {
  await b.browser.close().catch(() => undefined);
  b.proc.kill();
  await new Promise((r) => (b.proc.exitCode !== null ? r(null) : b.proc.once('exit', r)));
  leftovers.push(b.profile);
}

// Chromium's helpers may write to a profile for a moment after the browser ended.
const leftovers: string[] = [];
function removeLeftovers(): void {
  for (const d of leftovers.splice(0)) {
    try {
      rmSync(d, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    } catch {
      /* left in the temporary folder */
    }
  }
}

// Samples the PSS (kB) of a process and all its descendants every 10 ms in a process of its own,
// so the sampling never holds up this process's CDP traffic; prints the peak when stdin closes.
const SAMPLER = `
const fs = require('fs');
const root = Number(process.argv[1]);
function pss() {
  const parent = new Map();
  for (const d of fs.readdirSync('/proc')) {
    if (!/^\\d+$/.test(d)) continue;
    try { const s = fs.readFileSync('/proc/' + d + '/stat', 'utf8'); parent.set(Number(d), Number(s.slice(s.lastIndexOf(')') + 2).split(' ')[1])); } catch {}
  }
  const tree = new Set([root]);
  for (let grew = true; grew; ) { grew = false; for (const [p, pp] of parent) if (!tree.has(p) && tree.has(pp)) { tree.add(p); grew = true; } }
  let kb = 0;
  for (const p of tree) { try { const m = /^Pss:\\s+(\\d+)/m.exec(fs.readFileSync('/proc/' + p + '/smaps_rollup', 'utf8')); if (m) kb += Number(m[1]); } catch {} }
  return kb;
}
let peak = pss();
const t = setInterval(() => { peak = Math.max(peak, pss()); }, 10);
process.stdin.on('end', () => { clearInterval(t); peak = Math.max(peak, pss()); process.stdout.write(String(peak)); });
process.stdin.resume();
`;

/** Runs fn while a sampler watches the process tree; answers fn's result and the peak PSS in MB. */
async function withPeak<T>(pid: number, fn: () => Promise<T>): Promise<{ v: T; peak: number }> {
  const s = spawn(process.execPath, ['-e', SAMPLER, String(pid)], { stdio: ['pipe', 'pipe', 'inherit'] });
  let out = '';
  s.stdout!.on('data', (d) => (out += d));
  const ended = new Promise((r) => s.once('exit', r));
  await new Promise((r) => setTimeout(r, 50));
  let v: T;
  try {
    v = await fn();
  } finally {
    s.stdin!.end();
    await ended;
  }
  return { v, peak: Number(out) / 1024 };
}

interface Road {
  print(markup: string): Promise<Buffer>;
  /** For ours: the print, then until the page has drawn its next display frame. */
  printDrawn?(markup: string): Promise<Buffer>;
}

async function ourRoad(page: Page, url: string): Promise<Road> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  let last: Buffer = Buffer.alloc(0);
  await page.exposeBinding('__benchPdf', async () => {
    const r = (await cdp.send('Page.printToPDF', PDF_OPTS)) as { data: string };
    last = Buffer.from(r.data, 'base64');
    return true;
  });
  await page.addInitScript(() => {
    const w = window as unknown as { kestrinDesktop: unknown; __benchPdf(n: string): Promise<unknown> };
    w.kestrinDesktop = Object.freeze({ printPreview: (n: string) => w.__benchPdf(n) });
  });
  await page.goto(url);
  await page.waitForSelector('#nav .nv-brand');
  // Printed once the page has started, as a user does: the start splash is gone.
  await page.waitForSelector('#sp', { state: 'detached', timeout: 15000 });
  return {
    async print(markup) {
      await page.evaluate((m) => (window as unknown as { __doPrint(m: string, n: string): Promise<void> }).__doPrint(m, 'bench'), markup);
      return last;
    },
    async printDrawn(markup) {
      // A timer set in an animation frame runs once that frame's style, layout and paint are done.
      await page.evaluate(async (m) => {
        await (window as unknown as { __doPrint(m: string, n: string): Promise<void> }).__doPrint(m, 'bench');
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      }, markup);
      return last;
    },
  };
}

async function rawRoad(page: Page, url: string): Promise<Road> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await page.goto(url, { waitUntil: 'load' });
  return {
    async print(markup) {
      // The same markup in a bare document, printed at once: the layout is done by the print.
      await page.evaluate((m) => {
        document.getElementById('pa')!.innerHTML = m;
      }, markup);
      const r = (await cdp.send('Page.printToPDF', PDF_OPTS)) as { data: string };
      return Buffer.from(r.data, 'base64');
    },
  };
}

/** For comparison only: the page's own print-to-PDF with the markup put in its container, no service. */
async function appRoad(page: Page, url: string): Promise<Road> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await page.goto(url);
  await page.waitForSelector('#nav .nv-brand');
  await page.waitForSelector('#sp', { state: 'detached', timeout: 15000 });
  return {
    async print(markup) {
      await page.evaluate((m) => {
        document.getElementById('pa')!.innerHTML = m;
      }, markup);
      const r = (await cdp.send('Page.printToPDF', PDF_OPTS)) as { data: string };
      await page.evaluate(() => {
        document.getElementById('pa')!.innerHTML = '';
      });
      return Buffer.from(r.data, 'base64');
    },
  };
}

const pct = (a: number[], p: number) => {
  const s = [...a].sort((x, y) => x - y);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
};

async function timed(fn: () => Promise<Buffer>): Promise<{ ms: number; pdf: Buffer }> {
  const t = performance.now();
  const pdf = await fn();
  return { ms: performance.now() - t, pdf };
}

function pdfCheck(pdf: Buffer, dir: string, name: string): { pages: number; texts: boolean } {
  const f = join(dir, name);
  writeFileSync(f, pdf);
  try {
    const info = execFileSync('pdfinfo', [f]).toString();
    const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] || 0);
    const text = execFileSync('pdftotext', ['-raw', f, '-']).toString();
    let texts = true;
    for (let i = 1; i <= 60; i++) if (!text.includes(`Blad ${i} van 60`) || !text.includes(`Eendraadsschema blad ${i}`)) texts = false;
    return { pages, texts };
  } catch {
    return { pages: -1, texts: false };
  }
}

export default async function (): Promise<BenchRow[]> {
  const { findChromium } = await import('../tools/chromium.mjs');
  const path: string | null = findChromium();
  if (!path) return [{ name: 'print: Chromium not found', value: 0, unit: '', goal: 'Chromium on PATH or CHROME_PATH', ok: false }];
  const dir = await pageDir();
  const appUrl = pathToFileURL(join(dir, 'index.html')).href;
  const rawUrl = pathToFileURL(join(dir, 'raw.html')).href;
  const rows: BenchRow[] = [];
  try {
    // -- warm 2-page document, one kept-alive browser, the two roads interleaved --
    const b = await startBrowser(path);
    try {
      // A context (window) each: a page in a background tab gets no animation frames.
      const ours = await ourRoad(await (await b.browser.newContext()).newPage(), appUrl);
      const raw = await rawRoad(await (await b.browser.newContext()).newPage(), rawUrl);
      const app = await appRoad(await (await b.browser.newContext()).newPage(), appUrl);
      const doc = twoPages();
      for (let i = 0; i < 5; i++) for (const road of [ours, raw, app]) await road.print(doc);
      const o: number[] = [];
      const r: number[] = [];
      const a: number[] = [];
      const d: number[] = [];
      const drawn: Road = { print: (m) => ours.printDrawn!(m) };
      for (let i = 0; i < WARM_RUNS; i++) {
        const order: [Road, number[]][] = [[ours, o], [raw, r], [app, a], [drawn, d]];
        // rotate the order, so no road always runs first
        for (let k = 0; k < order.length; k++) {
          const [road, list] = order[(i + k) % order.length];
          list.push((await timed(() => road.print(doc))).ms);
        }
      }
      const [o50, o95, r50, r95] = [pct(o, 50), pct(o, 95), pct(r, 50), pct(r, 95)];
      rows.push(
        { name: 'warm 2 pages: ours p50', value: o50, unit: 'ms', goal: `≤ 1.15 × raw (${(1.15 * r50).toFixed(1)})`, ok: o50 <= 1.15 * r50 },
        { name: 'warm 2 pages: raw p50', value: r50, unit: 'ms' },
        { name: 'warm 2 pages: ours p95', value: o95, unit: 'ms', goal: `≤ 1.2 × raw (${(1.2 * r95).toFixed(1)})`, ok: o95 <= 1.2 * r95 },
        { name: 'warm 2 pages: raw p95', value: r95, unit: 'ms' },
        { name: 'warm 2 pages: ours until the frame is drawn again, p50', value: pct(d, 50), unit: 'ms' },
        { name: 'warm 2 pages: the page\'s own print, no service, p50', value: pct(a, 50), unit: 'ms' },
        { name: 'warm 2 pages: the page\'s own print, no service, p95', value: pct(a, 95), unit: 'ms' },
      );
    } finally {
      await stopBrowser(b);
    }

    // -- 60 pages with a drawing each: a browser of its own per road and run, for memory --
    const doc = sixtyPages();
    type Fig = { ms: number[]; peak: number[]; pdf: Buffer };
    const figs: { ours: Fig; raw: Fig } = { ours: { ms: [], peak: [], pdf: Buffer.alloc(0) }, raw: { ms: [], peak: [], pdf: Buffer.alloc(0) } };
    for (let run = 0; run < BIG_RUNS; run++) {
      for (const which of run % 2 ? (['raw', 'ours'] as const) : (['ours', 'raw'] as const)) {
        const b = await startBrowser(path);
        try {
          const ctx = b.browser.contexts()[0] || (await b.browser.newContext());
          const page = await ctx.newPage();
          const road = which === 'ours' ? await ourRoad(page, appUrl) : await rawRoad(page, rawUrl);
          const { v, peak } = await withPeak(b.proc.pid!, () => timed(() => road.print(doc)));
          figs[which].ms.push(v.ms);
          figs[which].peak.push(peak);
          figs[which].pdf = v.pdf;
        } finally {
          await stopBrowser(b);
        }
      }
    }
    if (process.env.KESTRIN_BENCH_KEEP) console.log(JSON.stringify(figs, (k, v) => (k === 'pdf' ? undefined : v)));
    const med = (a: number[]) => pct(a, 50);
    const [om, rm, op, rp] = [med(figs.ours.ms), med(figs.raw.ms), med(figs.ours.peak), med(figs.raw.peak)];
    const oc = pdfCheck(figs.ours.pdf, dir, 'ours.pdf');
    const rc = pdfCheck(figs.raw.pdf, dir, 'raw.pdf');
    const [os, rs] = [figs.ours.pdf.length / 1024, figs.raw.pdf.length / 1024];
    rows.push(
      { name: '60 pages + SVG: ours wall time', value: om, unit: 'ms', goal: `≤ 1.5 × raw (${(1.5 * rm).toFixed(0)})`, ok: om <= 1.5 * rm },
      { name: '60 pages + SVG: raw wall time', value: rm, unit: 'ms' },
      { name: '60 pages + SVG: ours pages with their text', value: oc.texts ? oc.pages : 0, unit: 'pages', goal: '60, every text', ok: oc.pages === 60 && oc.texts },
      { name: '60 pages + SVG: raw pages with their text', value: rc.texts ? rc.pages : 0, unit: 'pages' },
      { name: '60 pages + SVG: ours PDF size', value: os, unit: 'kB', goal: `≤ 1.5 × raw (${(1.5 * rs).toFixed(0)})`, ok: os <= 1.5 * rs },
      { name: '60 pages + SVG: raw PDF size', value: rs, unit: 'kB' },
      { name: '60 pages + SVG: ours peak PSS', value: op, unit: 'MB', goal: `≤ 1.3 × raw (${(1.3 * rp).toFixed(0)})`, ok: op <= 1.3 * rp },
      { name: '60 pages + SVG: raw peak PSS', value: rp, unit: 'MB' },
    );
  } finally {
    removeLeftovers();
    if (process.env.KESTRIN_BENCH_KEEP) console.log('print bench files kept in ' + dir);
    else rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}
