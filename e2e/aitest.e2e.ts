// The AI test bench in Chromium against the real backend and the AI stand-in's plan oracle,
// through the server road (no key on the device): ten synthetic plans, benchmark runs that
// are scored and compared, a stop, a run of failures, a case's detail, the test set out and
// in, and the report. Each request is answered with the oracle of the case under way, read
// from the progress line. Screenshots into KESTRIN_SHOTS when set.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { kitServer, nameCompany, register, type KitServer } from './account-kit';
import { oracleCase } from './plan-scan-kit';
import { synthScript } from './synth-kit';
import { imagePdf } from '../test/fixtures/plan-pdfs';
import { synthLayout } from '../src/ai/synth/layout';

const KEY = 'AIzaSyE2eTestBenchKey0123456789abcdefghij';

let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  [browser, kit] = await Promise.all([launch(), kitServer({ aiStandinKey: KEY })]);
});
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

type Win = { go(v: string): Promise<void> };
const standin = (body: unknown) => fetch(`${kit.base}/ai-standin/_control`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.KESTRIN_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `aitest-${name}.png`), fullPage: true });
}

const toastsOf = (page: Page) => page.$$eval('#toasts .toast-t', (ts) => ts.map((t) => t.textContent ?? ''));
const clearToasts = (page: Page) => page.evaluate(() => document.querySelectorAll('#toasts > *').forEach((t) => t.remove()));
async function toastLike(page: Page, re: RegExp, timeout = 60_000): Promise<string> {
  await expect.poll(async () => (await toastsOf(page)).find((t) => re.test(t)) ?? '', { timeout }).not.toBe('');
  return (await toastsOf(page)).find((t) => re.test(t))!;
}
const rows = (page: Page) => page.$$eval('.at-runs tbody tr', (trs) => trs.map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent!.trim())));
const caseCount = (page: Page) => page.locator('.at-case').count();

/** How each analysis is answered: by the oracle of the case under way, or not at all. */
interface Road {
  noise: 'clean' | 'typical';
  fail: boolean;
  n: number;
  /** Called with the number of the request, before it goes on. */
  before?: (n: number) => Promise<void>;
}

async function start(page: Page, count: number): Promise<void> {
  await clearToasts(page);
  await page.click(`button:has-text("Benchmark starten (${count})")`);
  await page.waitForSelector('.dlg:has-text("Benchmark starten?")');
  await page.click('.dlg-b button:has-text("Starten")');
}

test('ten synthetic plans scored through the server, compared, stopped, failed, shown, moved out and in, reported', async () => {
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 1000 }, acceptDownloads: true });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(kit.base + '/');
  await register(page, kit, 'bench@example.be', 'geheim123');
  await nameCompany(page, 'Elektro Bench');

  const road: Road = { noise: 'clean', fail: false, n: 0 };
  await page.route('**/functions/v1/board-scan', async (route: Route) => {
    const n = ++road.n;
    if (road.before) await road.before(n);
    if (road.fail) return route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ error: 'De analyse is mislukt.' }) });
    const seed = Number(/#(\d+)/.exec((await page.textContent('#atStep')) ?? '')?.[1]);
    await standin({ reset: true, oracle: { answer: oracleCase(synthLayout(seed)), noise: road.noise, seed } });
    return route.continue();
  });

  // the way in: the AI box of the company settings
  await page.evaluate(() => (window as unknown as Win).go('bedrijf'));
  await page.click('.ai-box a:has-text("AI-testbank")');
  await page.waitForSelector('.at-empty');
  expect(await page.textContent('.at-goal')).toContain('Doel: 50 echte plannen. Nu 0 echte en 0 synthetische.');
  await shot(page, 'leeg-1440');

  // one fixed second: the ten seeds, and so the plans and the oracle's faults, are the same on every run
  await page.clock.setFixedTime(new Date('2026-06-01T08:00:00Z'));
  await page.click('.at-empty button:has-text("10 synthetische plannen maken")');
  await toastLike(page, /^10 synthetische plannen toegevoegd\.$/, 30_000);
  expect(await caseCount(page)).toBe(10);

  // a clean run, Snel, v2, merging
  expect(await page.inputValue('#atMode')).toBe('single');
  expect(await page.inputValue('#atPrompt')).toBe('v2');
  expect(await page.isChecked('#atMerge')).toBe(true);
  await clearToasts(page);
  await page.click('button:has-text("Benchmark starten (10)")');
  const confirmText = await page.textContent('.dlg');
  expect(confirmText).toContain('10 plan(nen) · 1 AI-analyse(s) per plan · model server (');
  expect(confirmText).toContain('Dit gebruikt je Gemini-tegoed. Via de server telt dit voor 10 analyse(s) van het dagtegoed van je bedrijf.');
  await page.click('.dlg-b button:has-text("Starten")');
  await page.waitForSelector('.at-prog');
  const first = await toastLike(page, /^Benchmark klaar: totaalscore \d+ \/ 100$/);
  const t1 = Number(/(\d+) \/ 100/.exec(first)![1]);
  expect(t1).toBeGreaterThanOrEqual(80);
  let r = await rows(page);
  expect(r).toHaveLength(1);
  expect(r[0][5]).toBe('10 / 10');
  expect(r[0][6]).toBe(String(t1));
  expect(await page.locator('.at-badge').count()).toBe(10);
  for (const cls of await page.$$eval('.at-badge', (bs) => bs.map((b) => [b.className, Number(b.textContent)] as const)))
    expect(cls[0]).toBe(`at-badge ${cls[1] >= 80 ? 'ok' : cls[1] >= 60 ? 'mid' : 'bad'}`);
  await shot(page, 'run-1440');

  // the typical faults of a model: the newer run shows ▼ and the points lost
  road.noise = 'typical';
  await start(page, 10);
  const second = await toastLike(page, /^Benchmark klaar: totaalscore \d+ \/ 100$/);
  const t2 = Number(/(\d+) \/ 100/.exec(second)![1]);
  expect(t2).toBeLessThan(t1);
  r = await rows(page);
  expect(r).toHaveLength(2);
  expect(r[0][6]).toBe(`${t2} ${t1 - t2}`);
  expect(await page.locator('.at-runs tbody tr:first-child td:nth-child(7) .at-d.down .sg-fall').count()).toBe(1);

  // a stop asked during the third case: that case finishes, the rest stay out
  road.noise = 'clean';
  road.n = 0;
  road.before = async (n) => {
    if (n === 3) await page.click('.at-bar-t button:has-text("Stoppen")');
  };
  await start(page, 10);
  await toastLike(page, /^Benchmark gestopt: totaalscore \d+ \/ 100$/);
  road.before = undefined;
  expect((await rows(page))[0][5]).toBe('3 / 3');

  // every case fails: the run ends with "—"
  road.fail = true;
  await start(page, 10);
  await toastLike(page, /^Benchmark klaar: totaalscore — \/ 100$/);
  road.fail = false;
  expect((await rows(page))[0].slice(5, 7)).toEqual(['0 / 10', '—']);

  // a case's detail: both overlays and the score table
  await page.click('.at-case:first-child .at-th');
  await page.waitForSelector('.dlg .at-view');
  expect(await page.locator('.dlg .at-ov g.gt line').count()).toBeGreaterThan(3);
  expect(await page.locator('.dlg .at-ov g.ai line').count()).toBeGreaterThan(3);
  expect(await page.$$eval('.dlg .at-score tbody td:first-child', (tds) => tds.map((t) => t.textContent))).toEqual(['Muren (lengte)', 'Ruimtes', 'Openingen']);
  expect(await page.textContent('.dlg .at-view')).toMatch(/Juist antwoord: \d+ muren, \d+ ruimtes, \d+ openingen · bron: synthetisch/);
  await shot(page, 'detail-1440');
  await page.click('.dlg-b button:has-text("Sluiten")');
  await page.waitForSelector('.dlg-back', { state: 'detached' });

  // the test set out …
  const [down] = await Promise.all([page.waitForEvent('download'), page.click('button:has-text("Testset exporteren")')]);
  expect(down.suggestedFilename()).toMatch(/^kestrin-ai-testset-\d{4}-\d{2}-\d{2}\.json$/);
  const text = readFileSync((await down.path())!, 'utf8');
  const set = JSON.parse(text) as { type: string; v: number; cases: { id: string; name: string }[]; runs: { results: object[] }[] };
  expect([set.type, set.v, set.cases.length, set.runs.length]).toEqual(['kestrin-ai-testset', 1, 10, 4]);
  expect(set.runs.every((x) => x.results.every((res) => !('pred' in res)))).toBe(true);

  // … and in again, twice, after two cases were deleted: each case once
  for (let i = 0; i < 2; i++) {
    await page.click('.at-case:first-child .at-x');
    await page.click('.dlg-b button:has-text("Verwijderen")');
    await expect.poll(() => caseCount(page)).toBe(9 - i);
  }
  expect(await caseCount(page)).toBe(8);
  const file = (name: string, body: string) => ({ name, mimeType: 'application/json', buffer: Buffer.from(body) });
  for (let i = 0; i < 2; i++) {
    await clearToasts(page);
    await page.setInputFiles('.at-file input', file('set.json', text));
    await toastLike(page, /testgeval\(len\) geïmporteerd\.$/);
  }
  expect(await caseCount(page)).toBe(10);
  await clearToasts(page);
  await page.setInputFiles('.at-file input', file('ander.json', JSON.stringify({ type: 'kestrin-project', cases: set.cases })));
  await toastLike(page, /^Dit is geen geldige Kestrin-testset\.$/);
  expect(await caseCount(page)).toBe(10);

  // a case with a hostile name: escaped in the grid and in the report
  const bad = '<img src=x onerror=alert(1)>';
  const id0 = set.cases[0].id;
  await page.click(`.at-x[onclick="atDel('${id0}')"]`);
  await page.click('.dlg-b button:has-text("Verwijderen")');
  await expect.poll(() => caseCount(page)).toBe(9);
  await page.setInputFiles('.at-file input', file('naam.json', JSON.stringify({ ...set, cases: [{ ...set.cases[0], name: bad }] })));
  await expect.poll(() => page.locator('.at-cn b', { hasText: bad }).count()).toBe(1);
  expect(await page.locator('.at-cn img').count()).toBe(0);
  const [rep] = await Promise.all([page.waitForEvent('download'), page.click('button:has-text("Rapport (HTML)")')]);
  expect(rep.suggestedFilename()).toMatch(/^kestrin-ai-rapport-\d{4}-\d{2}-\d{2}\.html$/);
  const html = readFileSync((await rep.path())!, 'utf8');
  expect(html).not.toContain('<img');
  expect(html).toContain('<td>&lt;img src=x onerror=alert(1)&gt;</td>');
  expect(html.replace(/<[^>]+>/g, '').trim()).toMatch(
    /Totaal = 50 % muren \+ 25 % ruimtes \+ 15 % openingen \+ 10 % schaal\. Muren: gedekte lengte binnen 25 cm en ±12°\. Ruimtes: IoU ≥ 0,5\. Openingen: binnen 37,5 cm\.$/,
  );
  await page.evaluate(() => window.scrollTo(0, 0));
  await shot(page, 'bank-1440');
  await page.setViewportSize({ width: 390, height: 844 });
  // the menu slides away when the window narrows: the picture after it
  await page.waitForTimeout(800);
  await shot(page, 'bank-390');
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  // the failing run's answers are refused requests, which the browser logs
  expect(errors.filter((e) => !/Failed to load resource: the server responded with a status of 400/.test(e))).toEqual([]);
  await ctx.close();
}, 240_000);

test('a floor scanned and corrected becomes a real case with a one-case run: in its badge and detail, not in the runs', async () => {
  const SEED = 7;
  const L = synthLayout(SEED);
  const blank = await browser.newPage();
  await blank.addScriptTag({ content: await synthScript() });
  const png = await blank.evaluate((seed) => (window as unknown as { KS: { synthPlan(s: number): { cv: HTMLCanvasElement } } }).KS.synthPlan(seed).cv.toDataURL('image/png'), SEED);
  await blank.close();
  const pdf = Buffer.from(await imagePdf(Buffer.from(png.slice(png.indexOf(',') + 1), 'base64'), L.W / 4, L.H / 4));
  await standin({ reset: true, oracle: { answer: oracleCase(L), noise: 'typical', seed: SEED } });

  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(kit.base + '/');
  await register(page, kit, 'echt@example.be', 'geheim123');
  await nameCompany(page, 'Elektro Echt');
  await page.evaluate(() => (window as unknown as Win).go('projecten'));
  await page.click('#content .vh-a button:has-text("Nieuw project")');
  await page.fill('#npName', 'Woning Peeters');
  await page.keyboard.press('Enter');
  await page.waitForSelector('.dlg-back', { state: 'detached' });
  await page.evaluate(() => (window as unknown as Win).go('grond'));
  await page.waitForSelector('#pl');
  await page.click('.pl-bar button:has-text("Bouwplan (AI)")');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#psDlg .ps-tile')]);
  await chooser.setFiles({ name: 'plan-peeters.pdf', mimeType: 'application/pdf', buffer: pdf });
  await page.waitForSelector('#psDlg .ps-ready .ps-pv img', { timeout: 20_000 });
  await page.click('#psDlg .dlg-b button:has-text("Plan analyseren")');
  await page.waitForSelector('#psDlg .ps-review', { timeout: 30_000 });
  await page.click('#psDlg .dlg-b button:has-text("In het grondplan zetten")');
  await page.waitForSelector('#psDlg', { state: 'detached' });
  // the scan is kept in the background
  await expect
    .poll(() => page.evaluate(() => new Promise<number>((ok) => {
      const r = indexedDB.open('kestrin');
      r.onsuccess = () => {
        const q = r.result.transaction('kv').objectStore('kv').getAllKeys();
        q.onsuccess = () => ok(q.result.filter((k) => String(k).startsWith('scanimg:') && k !== 'scanimg:index').length);
      };
    })), { timeout: 15_000 })
    .toBe(1);

  await clearToasts(page);
  await page.selectOption('#bgSel', 'test');
  await page.waitForSelector('.dlg:has-text("Naam van het testgeval")');
  expect(await page.inputValue('.dlg input')).toMatch(/^Woning Peeters · /);
  await page.click('.dlg-b button:has-text("Bewaren")');
  await toastLike(page, /^Bewaard in de AI-testbank\. Het gecorrigeerde grondplan geldt als juist antwoord\.$/);

  // the floor is not saved yet: leaving the design views asks first
  void page.evaluate(() => (window as unknown as Win).go('aitest'));
  await page.click('.dlg-b button:has-text("Opslaan en sluiten")');
  await page.waitForSelector('.at-case');
  expect(await caseCount(page)).toBe(1);
  expect(await page.textContent('.at-cn')).toMatch(/ echt · \d+ muren · /);
  expect(await page.locator('.at-cn .sg-home').count()).toBe(1);
  expect(await page.locator('.at-badge').count()).toBe(1);
  expect(await page.locator('.at-runs').count()).toBe(0);
  expect(await page.isDisabled('button:has-text("Rapport (HTML)")')).toBe(true);
  expect(await page.textContent('.at-goal')).toContain('Nu 1 echte en 0 synthetische.');
  await page.click('.at-case .at-th');
  await page.waitForSelector('.dlg .at-score');
  expect(await page.locator('.dlg .at-ov g.ai line').count()).toBeGreaterThan(3);
  await shot(page, 'echt-1440');
  expect(errors).toEqual([]);
  await ctx.close();
}, 120_000);
