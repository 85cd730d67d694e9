// The built page served from app/app/ on a loopback port, and Chromium to open it
// in: what the benches that measure the page in a browser share.
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../tools/chromium.mjs';

const PAGE = join(process.cwd(), 'app', 'app');
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.map': 'application/json' };

export interface PageRun {
  /** The local demo's address (the page makes no backend request there). */
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

/** A new page of the demo at 1440 × 920 (or the size given), the splash gone. */
export async function demoPage(run: PageRun, viewport = { width: 1440, height: 920 }): Promise<Page> {
  const page = await run.browser.newPage({ viewport });
  await page.goto(run.url);
  await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
  return page;
}

/** Builds the page, serves it and starts Chromium; null when no Chromium is found. */
export async function openPage(): Promise<PageRun | null> {
  const exe = findChromium();
  if (!exe) return null;
  execFileSync(process.execPath, [join(process.cwd(), 'tools', 'build.mjs')], { stdio: 'inherit' });
  const server = createServer((req, res) => {
    const path = (req.url || '/').split('?')[0];
    const file = join(PAGE, path === '/' ? 'index.html' : path.replace(/\.\.+/g, ''));
    readFile(file).then(
      (b) => res.writeHead(200, { 'content-type': TYPES[extname(file)] || 'application/octet-stream' }).end(b),
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/?demo`;
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  return {
    url,
    browser,
    close: async () => {
      await browser.close();
      server.close();
    },
  };
}

/** Writes a workspace as the demo's device copy (the page's local database), from a page of the demo's origin. */
export async function putDemoWorkspace(page: Page, ws: unknown): Promise<void> {
  await page.evaluate(async (data) => {
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.open('kestrin', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('kv');
      req.onsuccess = () => {
        const t = req.result.transaction('kv', 'readwrite');
        t.objectStore('kv').put({ data, base: null, dirty: false, at: Date.now(), email: '' }, 'ws:demo');
        t.oncomplete = () => {
          req.result.close();
          resolve();
        };
        t.onerror = () => reject(t.error);
      };
      req.onerror = () => reject(req.error);
    });
  }, ws);
}

/** Puts a workspace into the demo's device copy and loads the page again on it. */
export async function seedDemo(page: Page, ws: unknown): Promise<void> {
  await putDemoWorkspace(page, ws);
  await page.reload();
}
