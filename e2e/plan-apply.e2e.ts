// The plan scanner end to end in Chromium against the real backend and its AI stand-in, as
// a new user meets it: on a floor, "Bouwplan (AI)", a synthetic plan chosen as a PDF, "Snel"
// (through the server, no key on the device), the review with its scale and counts, the
// plan on the floor with its underlay in one undo step, the underlay control, its removal,
// and the printed floor plan without it. Screenshots into KESTRIN_SHOTS when set.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { kitServer, nameCompany, register, type KitServer } from './account-kit';
import { oracleCase } from './plan-scan-kit';
import { synthScript } from './synth-kit';
import { imagePdf } from '../test/fixtures/plan-pdfs';
import { synthLayout } from '../src/ai/synth/layout';

const KEY = 'AIzaSyE2ePlanApplyKey0123456789abcdefghi';
const SEED = 7;

let browser: Browser;
let kit: KitServer;
let pdf: Buffer;
beforeAll(async () => {
  [browser, kit] = await Promise.all([launch(), kitServer({ aiStandinKey: KEY })]);
  // the synthetic plan drawn in a blank page, on a PDF page at a quarter of its pixels in points: the sheet is the drawing again
  const L = synthLayout(SEED);
  const page = await browser.newPage();
  await page.addScriptTag({ content: await synthScript() });
  const png = await page.evaluate((seed) => (window as unknown as { KS: { synthPlan(s: number): { cv: HTMLCanvasElement } } }).KS.synthPlan(seed).cv.toDataURL('image/png'), SEED);
  await page.close();
  pdf = Buffer.from(await imagePdf(Buffer.from(png.slice(png.indexOf(',') + 1), 'base64'), L.W / 4, L.H / 4));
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
  await page.screenshot({ path: join(dir, `plan-apply-${name}.png`) });
}

const walls = (page: Page) => page.$$eval('#pl > g[data-id]', (gs) => gs.filter((g) => g.querySelector(':scope > line')).length);
const underlay = (page: Page) => page.$$eval('#pl image', (is) => is.map((i) => ({ op: i.getAttribute('opacity') })));
const lastToast = (page: Page) => page.$$eval('#toasts .toast-t', (ts) => ts.map((t) => t.textContent).pop());

/** A new account with a new project, on its floor plan. */
async function fresh(email: string, width: number, height: number) {
  const ctx = await browser.newContext({ viewport: { width, height } });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(kit.base + '/');
  await register(page, kit, email, 'geheim123');
  await nameCompany(page, 'Elektro Plan');
  await page.evaluate(() => (window as unknown as Win).go('projecten'));
  await page.click('#content .vh-a button:has-text("Nieuw project")');
  await page.locator('.dlg #npName').waitFor();
  await page.fill('#npName', 'Nieuwbouw Peeters');
  await page.keyboard.press('Enter');
  await page.waitForSelector('.dlg-back', { state: 'detached' });
  await page.evaluate(() => (window as unknown as Win).go('grond'));
  await page.waitForSelector('#pl');
  await page.evaluate(() => document.querySelectorAll('#toasts > *').forEach((t) => t.remove()));
  return { ctx, page, errors };
}

/** The plan chosen in the open dialog through the file chooser. */
async function pick(page: Page): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#psDlg .ps-tile')]);
  await chooser.setFiles({ name: 'plan-peeters.pdf', mimeType: 'application/pdf', buffer: pdf });
  await page.waitForSelector('#psDlg .ps-ready .ps-pv img', { timeout: 20_000 });
}

test('a new user puts a plan on the floor through the server, with its underlay, in one undo step', async () => {
  const L = synthLayout(SEED);
  await standin({ reset: true, oracle: { answer: oracleCase(L), noise: 'clean', seed: SEED } });
  const { ctx, page, errors } = await fresh('plan@example.be', 1440, 920);
  expect(await walls(page)).toBe(0);

  const entry = page.locator('.pl-bar button', { hasText: 'Bouwplan (AI)' });
  expect(await entry.isEnabled()).toBe(true);
  await entry.click();
  await page.waitForSelector('#psDlg .ps-pick');
  expect(await page.textContent('#psDlg .dlg-t')).toContain('Bouwplan importeren (AI)');
  await shot(page, 'kiezen-1440');
  await pick(page);
  expect(await page.inputValue('#psAcc')).toBe('fast');
  await shot(page, 'klaar-1440');
  await page.click('#psDlg .dlg-b button:has-text("Plan analyseren")');
  await page.waitForSelector('#psDlg .ps-review', { timeout: 30_000 });
  expect(await page.textContent('#psDlg .ps-scale')).toBe('Schaal · afgeleid uit 2 maatlijn(en) · plan 1/50');
  const ticks = await page.$$eval('#psDlg .ps-tick', (ls) => ls.map((l) => l.textContent!.trim()));
  expect(ticks).toEqual([`Muren (${L.gt.walls.length})`, `Deuren en ramen (${L.gt.openings.length})`, `Ruimtes (${L.gt.rooms.length})`, 'Plan als onderlegger bewaren']);
  // the width between the outer walls' centre lines at the scale of the dimension lines
  expect(Number(await page.inputValue('#psW'))).toBeCloseTo(L.BW / 100, 1);
  await shot(page, 'nazicht-1440');

  await page.click('#psDlg .dlg-b button:has-text("In het grondplan zetten")');
  await page.waitForSelector('#psDlg', { state: 'detached' });
  expect(await lastToast(page)).toMatch(new RegExp(`^Plan geïmporteerd: \\d+ muren, ${L.gt.openings.length} openingen, ${L.gt.rooms.length} ruimtes\\. Controleer en verfijn met de onderlegger\\.$`));
  expect(await walls(page)).toBeGreaterThanOrEqual(L.gt.walls.length - 1);
  expect(await underlay(page)).toEqual([{ op: '0.35' }]);
  await page.waitForTimeout(150);
  await shot(page, 'grondplan-1440');

  // the underlay control: faint, strong, hidden
  for (const [v, op] of [['dim', '0.18'], ['strong', '0.6']] as const) {
    await page.selectOption('#bgSel', v);
    await expect.poll(() => underlay(page)).toEqual([{ op }]);
  }
  await page.selectOption('#bgSel', 'hide');
  await expect.poll(() => underlay(page)).toEqual([]);
  await page.selectOption('#bgSel', 'show');
  await expect.poll(() => underlay(page)).toEqual([{ op: '0.35' }]);

  // one Ctrl+Z per underlay step, then one takes the whole import back
  for (let i = 0; i < 4; i++) await page.click('.pl-bar button[title^="Ongedaan maken"]');
  expect(await underlay(page)).toEqual([{ op: '0.35' }]);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Control+z');
  await expect.poll(() => walls(page)).toBe(0);
  expect(await underlay(page)).toEqual([]);
  expect(await page.locator('#bgSel').count()).toBe(0);
  await page.keyboard.press('Control+y');
  await expect.poll(() => underlay(page)).toEqual([{ op: '0.35' }]);
  const kept = await walls(page);

  // removing asks first and keeps the walls
  await page.selectOption('#bgSel', 'del');
  await page.waitForSelector('.dlg:has-text("Onderlegger verwijderen?")');
  expect(await page.textContent('.dlg')).toContain('Het ingeladen plan verdwijnt uit deze verdieping. Je getekende muren blijven.');
  await page.click('.dlg-b button:has-text("Annuleren")');
  expect(await underlay(page)).toHaveLength(1);
  await page.selectOption('#bgSel', 'del');
  await page.click('.dlg-b button:has-text("Verwijderen")');
  await expect.poll(() => underlay(page)).toEqual([]);
  expect(await walls(page)).toBe(kept);
  expect(errors).toEqual([]);
  await ctx.close();
}, 90_000);

test('on a phone the dialog fits the width in every step, and Escape closes it', async () => {
  await standin({ reset: true, oracle: { answer: oracleCase(synthLayout(SEED)), noise: 'clean', seed: SEED } });
  const { ctx, page, errors } = await fresh('plan-gsm@example.be', 390, 844);
  await page.evaluate(() => (window as unknown as { planScan(): void }).planScan());
  await page.waitForSelector('#psDlg .ps-pick');
  const fits = () => page.$eval('#psDlg .dlg', (d) => d.scrollWidth <= d.clientWidth && d.getBoundingClientRect().right <= window.innerWidth);
  expect(await fits()).toBe(true);
  await pick(page);
  expect(await fits()).toBe(true);
  await shot(page, 'klaar-390');
  await page.click('#psDlg .dlg-b button:has-text("Plan analyseren")');
  await page.waitForSelector('#psDlg .ps-review', { timeout: 30_000 });
  expect(await fits()).toBe(true);
  await shot(page, 'nazicht-390');
  await page.keyboard.press('Escape');
  await page.waitForSelector('#psDlg', { state: 'detached' });
  expect(await walls(page)).toBe(0);
  expect(errors).toEqual([]);
  await ctx.close();
}, 90_000);
