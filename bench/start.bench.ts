// `npm start` as a user runs it: the real command spawned, timed from the spawn to the page
// served (its first 200 for "/") and to the sign-in card painted in a fresh Chromium page that
// opens the address the moment it is served. On an existing data folder with the build current
// (the everyday start), on a new data folder (the first start creates the database), and once
// after a change of the sources (the start builds first, at the fast compression level).
// Three runs each: min, median and max.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../tools/chromium.mjs';
import type { BenchRow } from './fixture';

const root = process.cwd();
const now = () => performance.now();

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

function stop(c: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (c.exitCode !== null) return resolve();
    c.once('exit', () => resolve());
    // npm and the server below it: the process group
    try {
      process.kill(-c.pid!, 'SIGTERM');
    } catch {
      c.kill('SIGTERM');
    }
  });
}

interface Run {
  served: number;
  card: number;
}

/** One `npm start` on the data folder: served, then the sign-in card painted. */
async function oneStart(browser: Browser, dataDir: string): Promise<Run> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const t0 = now();
  const c = spawn('npm', ['start'], { cwd: root, env: { ...process.env, KESTRIN_DATA: dataDir, PORT: String(port), HOST: '127.0.0.1' }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let log = '';
  c.stdout!.on('data', (d) => (log += d));
  c.stderr!.on('data', (d) => (log += d));
  try {
    let served = 0;
    while (!served) {
      if (c.exitCode !== null) throw new Error('npm start stopped: ' + log.slice(-300));
      if (now() - t0 > 120_000) throw new Error('npm start: not served in 120 s');
      try {
        if ((await fetch(url)).ok) served = now() - t0;
      } catch {
        await new Promise((r) => setTimeout(r, 5));
      }
    }
    const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 } });
    const page = await ctx.newPage();
    await page.goto(url);
    // the card in the overlay, the splash gone, and the frame after it painted
    await page.waitForFunction(() => !!document.querySelector('#au.on .au-card[data-mode="login"]') && !document.querySelector('#sp:not(.off)'), null, { polling: 'raf', timeout: 60_000 });
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => r();
      ch.port2.postMessage(0);
    })));
    const card = now() - t0;
    await ctx.close();
    return { served, card };
  } finally {
    await stop(c);
  }
}

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0], med: s[Math.floor(s.length / 2)], max: s[s.length - 1] };
};

function rows(label: string, runs: Run[], goals?: { served: number; card: number }): BenchRow[] {
  const out: BenchRow[] = [];
  for (const [what, key] of [['served', 'served'], ['sign-in card painted', 'card']] as const) {
    const s = stats(runs.map((r) => r[key]));
    const goal = goals?.[key];
    out.push({ name: `npm start → ${what}, ${label} (median of ${runs.length})`, value: s.med, unit: 'ms', ...(goal ? { goal: `≤ ${goal} ms`, ok: s.med <= goal } : {}) });
    out.push({ name: `npm start → ${what}, ${label}: min / max`, value: s.min, unit: `ms (max ${s.max.toFixed(0)})` });
  }
  return out;
}

/** Runs the build as `npm start` would before the first timed start, so that start finds it current. */
function buildNow(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const c = spawn(process.execPath, [join(root, 'tools', 'build.mjs'), ...args], { cwd: root, stdio: 'inherit' });
    c.on('exit', (code) => (code === 0 ? resolve() : reject(new Error('build failed'))));
  });
}

export default async function (): Promise<BenchRow[]> {
  const exe = findChromium();
  if (!exe) return [{ name: 'Chromium: not found', value: NaN, unit: '', ok: false }];
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const dirs: string[] = [];
  const fresh = () => {
    const d = mkdtempSync(join(tmpdir(), 'kestrin-start-'));
    dirs.push(d);
    return d;
  };
  try {
    await buildNow(['--if-changed']);
    const out: BenchRow[] = [];
    // the first start of each folder creates its database; the existing folder is made once, untimed
    const firsts: Run[] = [];
    for (let i = 0; i < 3; i++) firsts.push(await oneStart(browser, fresh()));
    const existing = fresh();
    await oneStart(browser, existing);
    const again: Run[] = [];
    for (let i = 0; i < 3; i++) again.push(await oneStart(browser, existing));
    out.push(...rows('existing data folder', again, { served: 1000, card: 1300 }));
    out.push(...rows('new data folder (creates the database)', firsts));
    // a change of the sources: the start builds first, at the fast level (the hash of the last build forgotten)
    const built: Run[] = [];
    for (let i = 0; i < 3; i++) {
      rmSync(join(root, 'dist', 'build.json'), { force: true });
      built.push(await oneStart(browser, existing));
    }
    out.push(...rows('existing folder, after a change of the sources (builds)', built));
    out.push({ name: 'checked: the last build is current for the next start', value: existsSync(join(root, 'dist', 'build.json')) ? 1 : 0, unit: '', goal: '1', ok: existsSync(join(root, 'dist', 'build.json')) });
    // leave the release build for the benches and tests after this one
    await buildNow([]);
    return out;
  } finally {
    await browser.close();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  }
}
