// Launches Debian's Chromium (PATH or CHROME_PATH) through playwright-core, collects page errors,
// opens the demo the way most browser tests start, or a signed-in owner's workspace.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { findChromium } from '../tools/chromium.mjs';
import { LEGAL_VER } from '../src/core/records/ext/legal';

/** Chromium headless; `env` replaces its environment (e.g. FONTCONFIG_FILE for other fonts). */
export async function launch(env?: NodeJS.ProcessEnv): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROME_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    ...(env ? { env: env as Record<string, string> } : {}),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** Records console errors and uncaught page errors of a page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

export interface DemoOptions {
  width?: number;
  height?: number;
  /** Further options of the browser context (downloads, colour scheme, scale). */
  context?: BrowserContextOptions;
  /** Added to `/?demo`, e.g. `&lang=en`. */
  query?: string;
  /** Runs on the new page before it loads (init scripts). */
  init?: (page: Page) => Promise<unknown>;
  /** Runs once the frame stands, before the example project opens. */
  before?: (page: Page) => Promise<unknown>;
  /** 'open' (default): the example project open; 'closed': on the dashboard without a project; 'booted': as the demo started. */
  project?: 'open' | 'closed' | 'booted';
  /** The view to go to once the project is open. */
  view?: string;
}

/**
 * A fresh context and page on the demo: the frame drawn, the splash gone, the
 * example project open and, when asked, a view shown. Errors are recorded from the start.
 */
export async function openDemo(browser: Browser, o: DemoOptions = {}): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await browser.newContext({ ...o.context, viewport: { width: o.width ?? 1440, height: o.height ?? 920 } });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  if (o.init) await o.init(page);
  // vitest only when called: the benches launch Chromium through this module too
  const { inject } = await import('vitest');
  await page.goto(inject('baseUrl') + '/?demo' + (o.query ?? ''));
  await page.waitForSelector('#nav .nv-brand');
  await page.waitForSelector('#sp', { state: 'detached', timeout: 8000 });
  if (o.before) await o.before(page);
  const project = o.project ?? 'open';
  if (project === 'open') {
    await page.evaluate(() => (window as unknown as { openP(id: string): Promise<void> }).openP('demo'));
    await page.waitForSelector('#nav .nv-card.open');
  } else if (project === 'closed' && (await page.locator('#nav .nv-card.open').count())) {
    await page.evaluate(() => (window as unknown as { closeProject(): Promise<void> }).closeProject());
    await page.waitForSelector('#nav .nv-card:not(.open)');
  }
  if (o.view) {
    await page.evaluate((v) => (window as unknown as { doGo(v: string): void }).doGo(v), o.view);
    // a view of a part loaded on demand shows "Even geduld" until its part is there
    await page.waitForFunction(() => !document.querySelector('#content .part-wait'));
  }
  return { ctx, page, errors };
}

/**
 * An init for `openDemo`: a desktop bridge whose `printToPDF` writes the page's PDF into
 * `dir` under the name the page asks for, as the shell does after its save dialog.
 * `before` runs first, while the document is in the print container.
 */
export function pdfBridge(dir: string, before?: (page: Page) => Promise<unknown>): (page: Page) => Promise<void> {
  return async (pg) => {
    await pg.exposeFunction('__writePdf', async (name: string) => {
      if (before) await before(pg);
      const file = join(dir, name);
      writeFileSync(file, await pg.pdf({ preferCSSPageSize: true, printBackground: true }));
      return file;
    });
    await pg.addInitScript(() => {
      (window as unknown as { kestrinDesktop: unknown }).kestrinDesktop = {
        printToPDF: (name: string) => (window as unknown as { __writePdf(n: string): Promise<string> }).__writePdf(name),
      };
    });
  };
}

/**
 * The accounts accepted the current legal texts on this device (an account made without the
 * registration card, whose first start would otherwise ask for the acceptance).
 */
export async function legalAccepted(ctx: BrowserContext, ...emails: string[]): Promise<void> {
  await ctx.addInitScript(
    ([keys, ver]) => {
      for (const k of keys) if (!localStorage.getItem(k)) localStorage.setItem(k, ver);
    },
    [emails.map((e) => 'kestrin.legal.' + e.toLowerCase()), LEGAL_VER] as const,
  );
}

/**
 * A page signed in as the owner of a company whose workspace row the test wrote: the
 * workspace loaded and synchronised, the example project ("demo") open, then `view`
 * shown. `prepare` runs on the page before it loads (a print bridge).
 */
export async function workspacePage(
  browser: Browser,
  base: string,
  u: { email: string; password: string; company: string },
  o: { view?: string; context?: BrowserContextOptions; prepare?: (page: Page) => Promise<unknown> } = {},
): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const r = await fetch(base + '/auth/v1/token?grant_type=password', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: u.email, password: u.password }),
  });
  const session = ((await r.json()) as { data?: { session?: unknown } }).data?.session;
  if (!session) throw new Error(`sign-in of ${u.email} failed: ${r.status}`);
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 }, serviceWorkers: 'block', ...o.context });
  await ctx.addInitScript((sess) => {
    if (!localStorage.getItem('kestrin.auth')) localStorage.setItem('kestrin.auth', sess);
  }, JSON.stringify(session));
  await legalAccepted(ctx, u.email);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  if (o.prepare) await o.prepare(page);
  await page.goto(base + '/');
  await page.waitForFunction(() => {
    const sp = document.getElementById('sp');
    return !sp || sp.classList.contains('off');
  });
  await page.evaluate(
    async ([c, view]) => {
      const win = window as unknown as {
        go(v: string): Promise<void>;
        openP(id: string): Promise<void>;
        kestrinSync: { loadWorkspace(c: string): Promise<void>; startSync(): void };
      };
      await win.kestrinSync.loadWorkspace(c);
      win.kestrinSync.startSync();
      await win.openP('demo');
      if (view) await win.go(view);
    },
    [u.company, o.view ?? ''] as const,
  );
  return { ctx, page, errors };
}

/**
 * Puts a project's board and floors (the plans' test sample) into the open example
 * project, goes to a view and closes the demo's welcome, which those tests do not look at.
 */
export async function showSample(page: Page, sample: { board: unknown; floors: unknown }, view: string): Promise<void> {
  await page.evaluate(
    ([board, floors]) => {
      const w = window as unknown as { ch(f: (b: object) => void): boolean; chP(f: (f: object, p: { floors: unknown }) => void): boolean };
      w.ch((b) => Object.assign(b, board));
      w.chP((_f, p) => void (p.floors = floors));
    },
    [sample.board, sample.floors] as const,
  );
  await page.evaluate((v) => (window as unknown as { doGo(v: string): void }).doGo(v), view);
  await page.evaluate(() => document.querySelectorAll<HTMLElement>('.toast-x').forEach((b) => b.click()));
}

/** Mail links the page opens from now on, kept instead of followed; `caughtMails` reads them. */
export const catchMails = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const w = window as unknown as { mails: string[] };
    w.mails = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) w.mails.push(this.href);
      else click.call(this);
    };
  });
export const caughtMails = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { mails: string[] }).mails);
/**
 * Starts noting which regions of the view the next changes put in anew: the outermost
 * `data-region` around each added element ('view' outside any). `regionsSeen` reads them.
 */
export function watchRegions(page: Page): Promise<void> {
  return page.evaluate(() => {
    const content = document.getElementById('content')!;
    const seen = new Set<string>();
    (window as unknown as { __seen: Set<string> }).__seen = seen;
    new MutationObserver((list) => {
      for (const r of list) {
        for (const n of Array.from(r.addedNodes)) {
          if (!(n instanceof Element)) continue;
          let top: Element | null = null;
          for (let x: Element | null = n; x && x !== content; x = x.parentElement) if (x.hasAttribute('data-region')) top = x;
          seen.add(top?.getAttribute('data-region') ?? 'view');
        }
      }
    }).observe(content, { childList: true, subtree: true });
  });
}

/** The regions noted since `watchRegions`, sorted. */
export function regionsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen].sort());
}

/** A plain JPEG of one colour, made by the page's own canvas (a camera photo's stand-in). */
export const pageJpeg = (page: Page, width: number, height: number, colour: string): Promise<Buffer> =>
  page
    .evaluate(
      async ([w, h, fill]) => {
        const c = document.createElement('canvas');
        c.width = w;
        c.height = h;
        const g = c.getContext('2d')!;
        g.fillStyle = fill;
        g.fillRect(0, 0, w, h);
        const b = await new Promise<Blob>((r) => c.toBlob((x) => r(x!), 'image/jpeg', 0.9));
        return Array.from(new Uint8Array(await b.arrayBuffer()));
      },
      [width, height, colour] as [number, number, string],
    )
    .then((bytes) => Buffer.from(bytes));
