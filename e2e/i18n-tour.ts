// The tour of the page in one language, shared by the files e2e/i18n-tour-<lang>.e2e.ts (one
// per language, so the languages run side by side): every registered view with the example
// project open, at 1440 and 390 px, every dialog its buttons open (at 1440), what Ctrl+P prints
// there, and the overlay's cards (sign-in, update, onboarding, waiting). The engine's lookup
// collector (set before the page loads) records every text looked up; in a language of
// CHECKED_LANGS (src/i18n/checked.ts) a miss that is neither the fixture's own data nor on the
// short allow list fails, the others are toured and reported only. Each run writes the texts it
// looked up to e2e/out/i18n/ (tools/i18n-keys.mjs lists them for the translators);
// KESTRIN_I18N_REPORT=1 only reports.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CHECKED_LANGS } from '../src/i18n/checked';
import type { DictLang } from '../src/core/i18n';
import { DE, EN, FR } from '../src/i18n/index';
import { customersWs } from '../src/sales/customers/test-customers';
import { kitServer, nameCompany, signIn, tokenOf, waitCard, type KitServer } from './account-kit';
import { launch, openDemo, watchErrors } from './browser';
import { cutChoices, overWide } from './layout';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'e2e', 'out', 'i18n');
const REPORT = !!process.env.KESTRIN_I18N_REPORT;
const WIDTHS = [1440, 390];

/** Texts that stay as they are in every language without a dictionary entry. */
const ALLOW = new Set(['Kestrin Studio', 'Kestrin']);

/** Every key of `VIEWS`: those a subsystem registers (`registerView('key', …)` in the sources) and the menu's, which have a placeholder until then. */
function viewKeys(): string[] {
  const keys = new Set<string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.ts') && !name.endsWith('.test.ts')) {
        for (const m of readFileSync(p, 'utf8').matchAll(/\bregisterView\(\s*'([a-z0-9_-]+)'/gi)) keys.add(m[1]);
      }
    }
  };
  walk(join(ROOT, 'src'));
  const nav = readFileSync(join(ROOT, 'src', 'core', 'nav.ts'), 'utf8');
  const table = nav.slice(nav.indexOf('const NAV'), nav.indexOf('export const NAVL'));
  for (const m of table.matchAll(/\['([a-z0-9_-]+)', '/g)) keys.add(m[1]);
  return [...keys].sort();
}
const VIEW_KEYS = viewKeys();

/**
 * Texts of the code itself: string literals that stand more than once in the sources (a status
 * list and its uses, a kind's name). Stored in a workspace they are still ours to translate, so
 * they never count as the fixture's data; a literal written once is the example's own (a name).
 */
function codeTexts(): Set<string> {
  const count = new Map<string, number>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.ts') && !name.endsWith('.test.ts') && !/fixture|testkit|test-/.test(name)) {
        for (const m of readFileSync(p, 'utf8').matchAll(/'((?:[^'\\\n]|\\.){2,200})'/g)) count.set(m[1], (count.get(m[1]) || 0) + 1);
      }
    }
  };
  walk(join(ROOT, 'src', 'core'));
  for (const d of readdirSync(join(ROOT, 'src'))) if (d !== 'core' && d !== 'i18n' && statSync(join(ROOT, 'src', d)).isDirectory()) walk(join(ROOT, 'src', d));
  return new Set([...count].filter(([, n]) => n > 1).map(([t]) => t));
}
const CODE_TEXTS = codeTexts();

type Win = {
  doGo(v: string): void;
  openP(id: string): Promise<void>;
  au(mode: string): void;
  updateScreen(forced: boolean): void;
  __i18nSeen: Map<string, boolean>;
};

// Before the page's script: the collector the engine picks up at load.
async function collect(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Map<string, boolean>();
    (window as unknown as { __i18nSeen: Map<string, boolean> }).__i18nSeen = seen;
    (window as unknown as { __kestrinI18nMiss: (t: string, found: boolean) => void }).__kestrinI18nMiss = (t, found) => {
      if (!seen.get(t)) seen.set(t, found);
    };
  });
}

/** The fixture's own data: every text held in the page's stores (the demo workspace and its copies). */
async function fixtureTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out = new Set<string>(['Demo-installateur']);
    const leaves = (v: unknown, depth: number): void => {
      if (depth > 40 || v == null) return;
      if (typeof v === 'string') {
        const t = v.replace(/\s+/g, ' ').trim();
        if (/[A-Za-z\u00C0-\u00FF]{2}/.test(t) && t.length < 2000) {
          out.add(t);
          // as it stands in a file name
          if (/[:\\/*?"<>|]/.test(t)) out.add(t.replace(/[:\\/*?"<>|]/g, '-'));
        }
      } else if (Array.isArray(v)) v.forEach((x) => leaves(x, depth + 1));
      else if (typeof v === 'object' && !(v instanceof Blob) && !ArrayBuffer.isView(v) && !(v instanceof ArrayBuffer)) {
        for (const x of Object.values(v as object)) leaves(x, depth + 1);
      }
    };
    const db = await new Promise<IDBDatabase | null>((res) => {
      const r = indexedDB.open('kestrin');
      r.onsuccess = () => res(r.result);
      r.onerror = () => res(null);
    });
    if (db) {
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((res) => {
          const q = db.transaction(name).objectStore(name).getAll();
          q.onsuccess = () => res(q.result as unknown[]);
          q.onerror = () => res([]);
        });
        leaves(all, 0);
      }
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) {
      const v = localStorage.getItem(localStorage.key(i) || '') || '';
      try {
        leaves(JSON.parse(v), 0);
      } catch {
        leaves(v, 0);
      }
    }
    return [...out];
  });
}

const DICTS: Record<string, Record<string, string>> = { fr: FR, de: DE, en: EN };
const WORD = /[A-Za-z\u00C0-\u00FF]{2,}/g;
const wordsIn = (texts: string[]) => new Set(texts.flatMap((t) => (t.toLowerCase().match(WORD) || []) as string[]));

const EDGE = '[\\p{L}\\p{N}]';
/** Matches `x` wherever it stands apart from the letters and digits around it. */
const asWords = (x: string): RegExp => new RegExp(`(?<!${EDGE})${x.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?!${EDGE})`, 'gu');

/**
 * The misses that remain once the fixture's data is taken out of them, and once texts the
 * code translated itself and then completed (a name put into a translated sentence) are told
 * apart: every word of such a text is a word of the translations, and one at least is no
 * Dutch word of the keys.
 */
function realMisses(seen: [string, boolean][], data: string[], lang: string): string[] {
  // a text of the code stored in the workspace, shown alone, is ours to translate; inside a
  // longer text (a circuit named "Wasmachine" after its letter) it is the user's
  const own = new Set(data.filter((x) => !CODE_TEXTS.has(x)));
  const byLength = [...data].sort((a, b) => b.length - a.length);
  const d = DICTS[lang] || {};
  const shown = wordsIn(Object.values(d));
  const dutch = wordsIn(Object.keys(d));
  const out: string[] = [];
  for (const [t, found] of seen) {
    if (found || ALLOW.has(t)) continue;
    if (CODE_TEXTS.has(t) && !own.has(t)) {
      out.push(t);
      continue;
    }
    let rest = t;
    // whole words only: a short stored value (the language code "de", "en") inside a word is no data of it
    for (const x of byLength) if (x.length <= rest.length && rest.includes(x)) rest = rest.replace(asWords(x), ' ');
    const words = (rest.toLowerCase().match(WORD) || []) as string[];
    if (!words.length) continue;
    // words that are both (de, type, plan …) say nothing; one Dutch-only word makes it Dutch
    if (words.every((w) => shown.has(w)) && !words.some((w) => dutch.has(w) && !shown.has(w))) continue;
    out.push(t);
  }
  return out.sort();
}

/** Waits until the page has settled: its part loaded, the observer's batch handled. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('#content .part-wait'), undefined, { timeout: 15000 });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 40))));
}

// Buttons that leave the tour's state (the language, the account, the project) or open another program.
const SKIP_CALL = /pickLang|signOut|logOut|logout|demoSignup|closeProject|openP\(|printView|delProj|reload|location|window\.open|doPrint|print[A-Z]\w*\(/;

/** The buttons of the view's content worth a click: their place among all buttons, in order. */
function clickable(page: Page): Promise<number[]> {
  return page.evaluate((skip) => {
    const re = new RegExp(skip);
    const all = Array.from(document.querySelectorAll<HTMLElement>('#content button, #content [role="tab"]'));
    const out: number[] = [];
    all.forEach((b, i) => {
      if ((b as HTMLButtonElement).disabled || b.closest('[data-noi18n]') || b.closest('.dlg-back')) return;
      if (re.test(b.getAttribute('onclick') || '') || b.closest('a[href]')) return;
      const r = b.getBoundingClientRect();
      if (!r.width && !r.height) return;
      out.push(i);
    });
    return out.slice(0, 60);
  }, SKIP_CALL.source);
}

/** Closes what a click opened: dialogs (Escape never picks a destructive answer), pickers, panels. */
async function closeAll(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const open = await page.evaluate(() => !!document.querySelector('.dlg-back'));
    if (!open) break;
    await page.keyboard.press('Escape');
    await page.evaluate(() => new Promise((r) => setTimeout(r, 30)));
  }
  await page.keyboard.press('Escape');
}

/** Runs the tour of one view; returns what runs out of its box there and in the dialogs it opened. */
async function tourView(page: Page, view: string, crawl: boolean): Promise<string[]> {
  const wide = new Set<string>();
  const measure = async (where: string, root: string) => {
    for (const x of [...(await overWide(page, root)), ...(await cutChoices(page, root + ' select')).map((t) => 'select: ' + t)]) wide.add(`${where} · ${x}`);
  };
  const back = async () => {
    await page.evaluate(async (v) => {
      const w = window as unknown as Win & { UI?: unknown };
      if (!document.querySelector('#nav .nv-card.open')) await w.openP('demo');
      w.doGo(v);
    }, view);
    await settle(page);
  };
  await back();
  await measure(view, '#content');
  const n = crawl ? (await clickable(page)).length : 0;
  for (let k = 0; k < n; k++) {
    const list = await clickable(page);
    if (k >= list.length) break;
    const idx = list[k];
    await page.evaluate((i) => {
      const b = document.querySelectorAll<HTMLElement>('#content button, #content [role="tab"]')[i];
      b?.click();
    }, idx);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 80)));
    await settle(page).catch(() => undefined);
    await measure(`${view}, dialog`, '.dlg-back');
    await closeAll(page);
    await back();
  }
  // what Ctrl+P prints here, through the print container; a dialog before it (the export
  // gate's draft) has each of its buttons tried, so the draft prints too
  await page.keyboard.press('Control+p');
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  const asked = await page.locator('.dlg-back .dlg-b button').count();
  for (let i = 0; i < asked; i++) {
    if (i) {
      await closeAll(page);
      await back();
      await page.keyboard.press('Control+p');
      await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    }
    const b = page.locator('.dlg-back .dlg-b button').nth(i);
    if (!(await b.count())) break;
    await b.evaluate((el) => (el as HTMLElement).click());
    // a print is handed over once the container is filled and translated
    await page.evaluate(() => new Promise((r) => setTimeout(r, 400)));
  }
  await closeAll(page);
  return [...wide].sort();
}

let browser: Browser;
let kit: KitServer;

/** An account registered through the card by its operations and mailed code, so the card may speak any language. */
async function registerAny(page: Page, email: string): Promise<void> {
  await waitCard(page, 'login');
  await page.evaluate(() => (window as unknown as Win).au('register'));
  await waitCard(page, 'register');
  await page.fill('#ae', email);
  await page.fill('#ap', 'geheim-wachtwoord');
  await page.check('#alg');
  await page.click('#au .au-go');
  await waitCard(page, 'confirm');
  await page.fill('#acode', await kit.code(email, 'signup'));
  await page.click('#au .au-go');
}

async function finish(page: Page, name: string, lang: string, extra: string[] = []): Promise<string[]> {
  const seen = await page.evaluate(() => [...(window as unknown as Win).__i18nSeen]);
  const data = [...(await fixtureTexts(page)), ...extra];
  const misses = realMisses(seen, data, lang);
  const dataSet = new Set(data);
  writeFileSync(join(OUT, `texts-${name}.txt`), seen.map(([t]) => t).filter((t) => !dataSet.has(t)).sort().join('\n') + '\n');
  writeFileSync(join(OUT, `misses-${name}.txt`), misses.join('\n') + '\n');
  return checked(lang) ? misses : [];
}

const checked = (lang: string): boolean => CHECKED_LANGS.includes(lang as DictLang) && !REPORT;

const ownerOf = (lang: string, width: number): string => `eigen-${lang}${width}@tour.be`;

/** The tour's tests in one language; each language's file calls it once. */
export function tourLanguage(lang: DictLang): void {
  beforeAll(async () => {
    // the owner of the chat's test administers the service too
    [browser, kit] = await Promise.all([launch(), kitServer({ adminEmails: WIDTHS.map((w) => ownerOf(lang, w)) })]);
    mkdirSync(OUT, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
    await kit?.close();
  });
  // one test at a time: beside the other browser files a concurrent tour starves its own tests
  describe(`in ${lang}`, () => {
    for (const width of WIDTHS) {
      test.each(VIEW_KEYS)(`at ${width} px: view %s${width > 800 ? ', its dialogs' : ''} and its print`, async (view) => {
        const { ctx, page } = await openDemo(browser, { width, height: width < 800 ? 844 : 900, query: '&lang=' + lang, init: collect });
        // the dialogs at the wide width; at phone width the views, their tabs' first state and their print
        const wide = await tourView(page, view, width > 800);
        const misses = await finish(page, `${lang}-${width}-${view}`, lang);
        writeFileSync(join(OUT, `overflow-${lang}-${width}-${view}.txt`), wide.join('\n') + '\n');
        await ctx.close();
        expect(misses, `texts shown in Dutch (${lang}, ${width} px, ${view})`).toEqual([]);
        if (checked(lang)) expect(wide, `wider than their box (${lang}, ${width} px, ${view})`).toEqual([]);
      }, 240_000);

      test(`at ${width} px: the overlay's cards`, async () => {
        const { ctx, page } = await openDemo(browser, { width, height: 844, query: '&lang=' + lang, init: collect, project: 'booted' });
        for (const mode of ['login', 'otp', 'otpcode', 'register', 'forgot', 'recover', 'code', 'confirm']) {
          await page.evaluate((m) => (window as unknown as Win).au(m), mode);
          await settle(page);
        }
        for (const forced of [false, true]) {
          await page.evaluate((f) => (window as unknown as Win).updateScreen(f), forced);
          await settle(page);
        }
        const misses = await finish(page, `${lang}-${width}-cards`, lang);
        await ctx.close();
        expect(misses, `texts shown in Dutch (${lang}, ${width} px, cards)`).toEqual([]);
      }, 120_000);

      test(`at ${width} px: the customers page and the quotes with customers, projects and quotes in every state`, async () => {
        const { ctx, page } = await openDemo(browser, { width, height: width < 800 ? 844 : 900, query: '&lang=' + lang, init: collect });
        const ws = customersWs(6, 4, 10) as { projects: { quotes?: { status: string; accepted?: unknown; declined?: unknown }[] }[] };
        // an approved and a refused quote carry their notices
        for (const q of ws.projects.flatMap((p) => p.quotes || [])) {
          if (q.status === 'goedgekeurd') q.accepted = { name: 'Jan Peeters', at: '2026-03-05T10:00:00Z' };
          if (q.status === 'geweigerd') q.declined = { reason: 'Te duur', at: '2026-03-06T10:00:00Z' };
        }
        // the example project before the restore is still the fixture's, wherever it shows
        const before = await fixtureTexts(page);
        const backup = { format: 'kestrin-backup', version: 1, app: 'tour', exported: new Date().toISOString(), data: ws };
        const chooser = page.waitForEvent('filechooser');
        await page.evaluate(() => (window as unknown as { pickImport(): void }).pickImport());
        await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(backup)) });
        await page.locator('.dlg-b button').last().click();
        await page.waitForFunction(() => !document.querySelector('.dlg-back'), undefined, { timeout: 15000 });
        await page.evaluate(() => (window as unknown as Win).doGo('klanten'));
        await page.waitForSelector('#content .cv-row', { timeout: 15000 });
        await page.locator('#content .cv-row').first().click();
        await settle(page);
        await page.locator('#content .cv-row').nth(1).click();
        await settle(page);
        const ids = await page.evaluate(() => (window as unknown as { S: { projects: { id: string }[] } }).S?.projects?.map((p) => p.id) ?? []);
        for (const id of ids.length ? ids : ['pr0', 'pr1']) {
          await page.evaluate(async (p) => {
            const w = window as unknown as Win;
            await w.openP(p);
            w.doGo('offerte');
          }, id);
          await settle(page);
          // each quote of the project in the editor
          const rows = await page.locator('#content .qov-r').evaluateAll((els) => els.map((e) => /qAct\('([^']+)','q','([^']+)'\)/.exec(e.getAttribute('onclick') || '')?.slice(1) ?? []));
          for (const [pid, qid] of rows.filter((r) => r.length === 2)) {
            await page.evaluate(([a, b]) => (window as unknown as { qAct(p: string, k: string, id: string): void }).qAct(a, 'q', b), [pid, qid]);
            await settle(page);
          }
        }
        // what the restore brought (a project's name in the window title) is the fixture's too
        const leaves = (v: unknown): string[] => (typeof v === 'string' ? [v] : v && typeof v === 'object' ? Object.values(v).flatMap(leaves) : []);
        const misses = await finish(page, `${lang}-${width}-customers-quotes`, lang, [...before, ...leaves(ws)]);
        await ctx.close();
        expect(misses, `texts shown in Dutch (${lang}, ${width} px, customers and quotes)`).toEqual([]);
      }, 180_000);

      test(`at ${width} px: site mode's tabs and the assistant's support form`, async () => {
        const { ctx, page } = await openDemo(browser, { width, height: 844, query: '&lang=' + lang, init: collect });
        await page.evaluate(async () => {
          const w = window as unknown as Win & { wfOpen(id: string): Promise<void> };
          w.doGo('werf');
          await w.wfOpen('demo');
        });
        await settle(page);
        for (const k of ['bord', 'meting', 'foto', 'oplevering']) {
          await page.evaluate((t) => (window as unknown as { wfPTab(k: string): void }).wfPTab(t), k);
          await settle(page);
        }
        for (const k of ['projecten', 'vandaag']) {
          await page.evaluate((t) => (window as unknown as { wfTab(k: string): void }).wfTab(t), k);
          await settle(page);
        }
        await page.click('#chatfab');
        await page.waitForSelector('#chat');
        await page.evaluate(() => (window as unknown as { chatTab(k: string): void }).chatTab('support'));
        await settle(page);
        const misses = await finish(page, `${lang}-${width}-site-support`, lang);
        await ctx.close();
        expect(misses, `texts shown in Dutch (${lang}, ${width} px, site mode and support)`).toEqual([]);
      }, 120_000);

      test(`at ${width} px: chat with messages, the administration page with rows, a ticket, the terms' new version and the offline card against the backend`, async () => {
        const ctx = await browser.newContext({ viewport: { width, height: 844 } });
        const page = await ctx.newPage();
        await collect(page);
        await page.goto(kit.base + '/?lang=' + lang);
        const email = ownerOf(lang, width);
        await registerAny(page, email);
        await nameCompany(page, 'Elektro Tour');
        const cid = await page.evaluate(() => JSON.parse(localStorage.getItem('kestrin.last') || 'null')?.cid as string);
        const [u] = await kit.sql<{ id: string }>('select id::text from users where email = $1', [email]);
        const said = ['Wie neemt de werf in Gent?', 'Ik, morgen vanaf acht uur.'];
        for (const [i, body] of said.entries()) {
          await kit.sql(`insert into team_messages (id, company_id, channel, user_id, user_name, body, mentions, created_at) values (gen_random_uuid(), $1, '', $2, 'Zaakvoerder', $3, '[]'::jsonb, $4)`, [
            cid, u.id, body, new Date(Date.now() - (2 - i) * 60_000).toISOString(),
          ]);
        }
        await page.evaluate(() => (window as unknown as Win).doGo('teamchat'));
        await page.waitForSelector('#content .tc-mb', { timeout: 15000 });
        await settle(page);
        // a ticket of this user, an error report and a signed waiver: the administration page with rows, the ticket in the support tab
        const token = await tokenOf(kit, email, 'geheim-wachtwoord');
        const post = (path: string, body: unknown) =>
          fetch(`${kit.base}${path}`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) });
        const ticket = { category: 'vraag', subject: 'Export van het dossier', body: 'Ik vind de knop voor het dossier niet terug.' };
        expect((await post('/functions/v1/support-ticket', ticket)).status).toBe(200);
        await kit.sql(`insert into client_errors (fp, app_version, message, stack, count, companies, status, platform, view) values ($1, '1.28.0', 'TypeError: x is undefined', 'at render (app.js:1:2)', 2, 1, 'open', 'web', 'bord')`, [randomBytes(4).toString('hex')]);
        const waiver = { id: `wv-${lang}${width}`, company_id: cid, check_name: 'Aarding', project_ref: 'P-0001', project_name: 'Villa Zon', signer_name: 'Jan', why: 'Bestaande installatie', doc_hash: 'a'.repeat(64) };
        expect((await post('/rest/v1/rpc/sign_waiver', { p: waiver })).status).toBe(200);
        await page.evaluate(() => (window as unknown as Win).doGo('admin'));
        await page.waitForSelector('#content [data-region="admTickets"] tbody tr', { timeout: 15000 });
        await settle(page);
        await page.click('#chatfab');
        await page.waitForSelector('#chat');
        await page.evaluate(() => (window as unknown as { chatTab(k: string): void }).chatTab('support'));
        await settle(page);
        await page.waitForFunction((s) => !!document.querySelector('#chat')?.textContent?.includes(s), ticket.subject, { timeout: 10000 }).catch(() => undefined);
        await settle(page);
        const ours = ['Elektro Tour', 'Zaakvoerder', `eigen-${lang}${width}`, email, ...said, 'Voorbeeld: appartement', ticket.subject, ticket.body, ...Object.values(waiver), 'TypeError: x is undefined'];
        const misses = await finish(page, `${lang}-${width}-chat-admin`, lang, ours);
        await ctx.close();

        // an older acceptance on this device and none on the server: the next sign-in asks again
        const ctx2 = await browser.newContext({ viewport: { width, height: 844 } });
        const page2 = await ctx2.newPage();
        await collect(page2);
        await kit.sql('delete from legal_acceptances where user_id = $1', [u.id]);
        await page2.goto(kit.base + '/?lang=' + lang);
        await page2.evaluate((k) => localStorage.setItem(k, '2025-01-01'), 'kestrin.legal.' + email);
        await signIn(page2, email, 'geheim-wachtwoord');
        await page2.waitForSelector('.dlg-back .dlg h2');
        await settle(page2);
        // the backend out of reach at the next start
        await page2.route(/\/(auth|rest|functions|storage|realtime)\/v1\//, (r) => r.abort());
        await page2.reload();
        await waitCard(page2, 'offline');
        await settle(page2);
        misses.push(...(await finish(page2, `${lang}-${width}-terms-offline`, lang, ours)));
        await ctx2.close();
        expect(misses, `texts shown in Dutch (${lang}, ${width} px, chat, terms, offline)`).toEqual([]);
      }, 120_000);

      test(`at ${width} px: the onboarding and waiting cards against the backend`, async () => {
        // an owner's company to ask to join
        const bossCtx = await browser.newContext();
        const boss = await bossCtx.newPage();
        await boss.goto(kit.base + '/?lang=' + lang);
        const tag = `${lang}${width}`;
        await registerAny(boss, `baas-${tag}@tour.be`);
        await nameCompany(boss, 'Elektro Tour');
        const cid = await boss.evaluate(() => JSON.parse(localStorage.getItem('kestrin.last') || 'null')?.cid as string);
        const t = tag.toUpperCase().padEnd(8, 'X');
        const code = `TEAM-${t.slice(0, 4)}-${t.slice(4, 8)}`;
        await kit.sql('update companies set code = $1 where id = $2', [code, cid]);
        await bossCtx.close();

        const ctx = await browser.newContext({ viewport: { width, height: 844 } });
        const page = await ctx.newPage();
        const errors = watchErrors(page);
        await collect(page);
        await page.goto(kit.base + '/?lang=' + lang);
        await registerAny(page, `piet-${tag}@tour.be`);
        await waitCard(page, 'onb');
        for (const kind of ['company', 'solo', 'member']) {
          await page.evaluate((k) => (window as unknown as { onbPick(k: string): void }).onbPick(k), kind);
          await settle(page);
        }
        await page.fill('#ajc', code.toLowerCase());
        await page.fill('#anm', 'Piet');
        await page.click('#au .au-go');
        await waitCard(page, 'joinwait');
        await settle(page);
        // the company, the account and the example project it starts with are the backend's data, not this page's stores
        const misses = await finish(page, `${lang}-${width}-onboarding`, lang, ['Elektro Tour', `piet-${tag}`, `piet-${tag}@tour.be`, 'Voorbeeld: appartement']);
        await ctx.close();
        expect(misses, `texts shown in Dutch (${lang}, ${width} px, onboarding)`).toEqual([]);
        expect(errors).toEqual([]);
      }, 120_000);
    }
  });
}
