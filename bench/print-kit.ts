// What the print benches share: the page under test with the print service exposed, a
// Chromium of its own per figure, the peak memory of its processes, and the two roads to a
// PDF of the same markup: ours (doPrint through a stand-in of the desktop bridge) and raw
// (the markup in a bare document with the same style sheet, printed at once).
import { build } from 'esbuild';
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

// The runner bundles the benches elsewhere and runs them from the repository.
const root = process.cwd();
// The shell's print options (app/host/chromium.ts): A4, backgrounds, the page's own page rules.
export const PDF_OPTS = { paperWidth: 8.27, paperHeight: 11.69, landscape: true, printBackground: true, preferCSSPageSize: true };

// ---- the page under test ----

export async function pageDir(): Promise<string> {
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
export async function startBrowser(path: string): Promise<{ browser: Browser; proc: ChildProcess; profile: string }> {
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

export async function stopBrowser(b: { browser: Browser; proc: ChildProcess; profile: string }): Promise<void> {
  await b.browser.close().catch(() => undefined);
  b.proc.kill();
  await new Promise((r) => (b.proc.exitCode !== null ? r(null) : b.proc.once('exit', r)));
  leftovers.push(b.profile);
}

// Chromium's helpers may write to a profile for a moment after the browser ended.
const leftovers: string[] = [];
export function removeLeftovers(): void {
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
export async function withPeak<T>(pid: number, fn: () => Promise<T>): Promise<{ v: T; peak: number }> {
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

export interface Road {
  print(markup: string): Promise<Buffer>;
  /** For ours: the print, then until the page has drawn its next display frame. */
  printDrawn?(markup: string): Promise<Buffer>;
}

export async function ourRoad(page: Page, url: string): Promise<Road> {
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

export async function rawRoad(page: Page, url: string): Promise<Road> {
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

export const pct = (a: number[], p: number) => {
  const s = [...a].sort((x, y) => x - y);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
};

export async function timed(fn: () => Promise<Buffer>): Promise<{ ms: number; pdf: Buffer }> {
  const t = performance.now();
  const pdf = await fn();
  return { ms: performance.now() - t, pdf };
}
