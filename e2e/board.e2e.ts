// The board editor in Chromium: a board drawn from empty by clicking and by
// dragging, a breaker linked to its RCD, a refused section, Ctrl+Z back to the
// start; and the board view at 1440 and 820 pixels against its references
// (regenerate on purpose: UPDATE_REFS=1), the same on a machine with the base fonts only.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launch, openDemo, regionsSeen, watchRegions } from './browser';
import { launchBaseFonts } from './fonts';
import { diffRegions, matchRef } from './images';

const REF = join(dirname(fileURLToPath(import.meta.url)), 'ref', 'board');

type Win = {
  openP(id: string): void;
  doGo(v: string): void;
  ch(f: (b: { mods: unknown[]; rows: number; info?: unknown }) => void): boolean;
};

let browser: Browser;
// A Chromium that sees only DejaVu and Liberation, as on a fresh machine: no emoji or CJK fonts.
let bare: Browser;
let closeBare: () => Promise<void> = async () => undefined;

beforeAll(async () => {
  browser = await launch();
  ({ browser: bare, close: closeBare } = await launchBaseFonts());
});
afterAll(async () => {
  await browser?.close();
  await closeBare();
});

/** The page with the example project open on the board, past the splash (no key acts while it is up). */
async function boardPage(width: number, height = 920, on = browser): Promise<{ page: Page; errors: string[] }> {
  // The local demo: no account needed.
  const { page, errors } = await openDemo(on, { width, height, context: { deviceScaleFactor: 1 }, view: 'bord' });
  await page.waitForSelector('#content .bord');
  return { page, errors };
}

const mod = (page: Page, ref: string) => page.locator('#content .bm', { has: page.locator(`.bm-l b:text-is("${ref}")`) });
const rail = (page: Page, n: number) => page.locator('#content .rail').nth(n);
const refsOf = (page: Page, n: number) => rail(page, n).locator('.bm-l b').allTextContents();
const pal = (page: Page, label: string) => page.locator('#content .pal-b', { hasText: label }).first();
const panelField = (page: Page, label: string) => page.locator('#content .bd-panel .pf', { has: page.locator(`.pf-l:text-is("${label}")`) });
const toastText = (page: Page) => page.locator('#toasts').textContent();

test('draw a board from empty, link, a refused section, and Ctrl+Z back to empty', async () => {
  const { page, errors } = await boardPage(1440);
  await page.evaluate(() =>
    (window as unknown as Win).ch((b) => {
      b.mods = [];
      b.rows = 1;
    }),
  );
  await page.waitForSelector('#content .bd-note:has-text("Leeg bord.")');
  let steps = 0;

  // By clicking: main switch, RCD (fed by the selected main switch), two breakers (fed by the RCD).
  for (const label of ['Hoofdverliesschakelaar', 'Differentieelschakelaar', 'Automaat', 'Automaat']) {
    await pal(page, label).click();
    steps++;
  }
  expect(await refsOf(page, 0)).toEqual(['HVS', 'ID1', 'A', 'B']);
  expect(await mod(page, 'ID1').locator('.bm-t').textContent()).toBe('→ HVS');
  expect(await mod(page, 'B').locator('.bm-t').textContent()).toBe('→ ID1');
  expect(await page.locator('#content .bd-head').textContent()).toBe('1x230V (Monofase) · 2 kringen · 1 rij × 13 modules');

  // By dragging: B before A, then a new row and A onto it.
  await mod(page, 'B').dragTo(mod(page, 'A'));
  steps++;
  await page.waitForFunction(() => document.querySelectorAll('#content .rail .bm').length === 4);
  expect(await refsOf(page, 0)).toEqual(['HVS', 'ID1', 'B', 'A']);
  await pal(page, 'Rij toevoegen').click();
  steps++;
  await mod(page, 'A').dragTo(rail(page, 1).locator('.slots'));
  steps++;
  expect(await refsOf(page, 0)).toEqual(['HVS', 'ID1', 'B']);
  expect(await refsOf(page, 1)).toEqual(['A']);

  // Link: B made loose through its feed choice, then linked to its RCD in link mode.
  await mod(page, 'B').click();
  await panelField(page, 'Doorgetrokken naar').locator('select').selectOption('');
  steps++;
  expect(await mod(page, 'B').locator('.bm-t').textContent()).toBe(' los');
  expect(await mod(page, 'B').locator('.bm-t .sg-cross').count()).toBe(1);
  expect(await page.locator('#content .bd-tools button', { hasText: 'Selecteer los' }).textContent()).toBe('Selecteer los (1)');
  await page.locator('#content .bd-panel button', { hasText: 'Doortrekken…' }).click();
  await page.waitForSelector('#content .bd-link:has-text("klik op een differentieel of de hoofdverliesschakelaar.")');
  expect(await mod(page, 'ID1').getAttribute('class')).toContain('tgt');
  await mod(page, 'ID1').click();
  steps++;
  await page.waitForSelector('#content .bd-link', { state: 'detached' });
  expect(await mod(page, 'B').locator('.bm-t').textContent()).toBe('→ ID1');
  expect(await toastText(page)).toContain('1 module(s) doorgetrokken naar ID1.');

  // A section below the socket minimum: the AREI refusal, and the field back at its stored value.
  await mod(page, 'B').click();
  const sec = panelField(page, 'Sectie (mm²)').locator('select');
  expect(await sec.inputValue()).toBe('2,5');
  await sec.selectOption('1,5');
  await page.waitForSelector('#toasts :text("AREI — geweigerd: Kring B bevat stopcontacten: minstens 2,5 mm² vereist.")');
  expect(await panelField(page, 'Sectie (mm²)').locator('select').inputValue()).toBe('2,5');

  // Typed text is drawn as text everywhere: tooltip, panel title, selection list.
  const name = panelField(page, 'Omschrijving').locator('input');
  await name.fill('<img src=x onerror="window.__x=1">Keuken');
  await name.press('Tab');
  steps++;
  await page.waitForFunction(() => document.querySelector('#content .bm.sel')?.getAttribute('title')?.includes('<img'));
  expect(await mod(page, 'B').getAttribute('title')).toBe('B · <img src=x onerror="window.__x=1">Keuken · B20 2P');
  expect(await page.locator('#content img').count()).toBe(0);
  // Tab out of a field that redraws the panel: the focus goes on to the next field.
  await page.waitForFunction(() => document.activeElement?.classList.contains('kind-sel'));

  // Keys: Escape empties the selection; Ctrl+Z undoes every step, back to the empty board.
  await page.locator('#content .bd-head').click();
  await page.keyboard.press('Escape');
  await page.waitForSelector('#content .bd-panel h3:text-is("Eigenschappen")');
  for (let i = 0; i < steps; i++) await page.keyboard.press('Control+z');
  await page.waitForSelector('#content .bd-note:has-text("Leeg bord.")');
  expect(await page.locator('#content .rail .bm').count()).toBe(0);
  // One more step back is the example board.
  await page.keyboard.press('Control+z');
  await page.waitForFunction(() => document.querySelectorAll('#content .rail .bm').length > 4);
  await page.keyboard.press('Control+y');
  await page.waitForSelector('#content .bd-note:has-text("Leeg bord.")');
  expect(await page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined();
  expect(errors).toEqual([]);
  await page.context().close();
});

test('a refused drop stays in view; edits that change nothing leave nothing unsaved; a dropped value says its range; toasts beside the panel, three at most', async () => {
  const { page, errors } = await boardPage(1440);
  const dirty = () => page.locator('#navdirty').isVisible();
  const toasts = () => page.locator('#toasts .toast-t').allTextContents();
  // Row 1 holds 12 of its 13 modules: E (2 modules) does not fit; the redraw at the drag's end leaves the message.
  await mod(page, 'E').dragTo(rail(page, 0).locator('.slots'));
  await page.waitForTimeout(400);
  expect(await page.locator('#content .bd-msg').textContent()).toBe('Deze rij heeft onvoldoende vrije modules voor dit onderdeel.');
  expect(await refsOf(page, 1)).toContain('E');
  // …until the next click.
  await page.locator('#content .bd-head').click();
  await page.waitForSelector('#content .bd-msg', { state: 'detached' });

  // A linked to the RCD it already hangs on; a rating the guard brings back to the stored one.
  await mod(page, 'A').click();
  await page.keyboard.press('d');
  await mod(page, 'ID1').click();
  await page.waitForSelector('#toasts :text("1 module(s) doorgetrokken naar ID1.")');
  await mod(page, 'A').click();
  const amps = panelField(page, 'Stroom (A)').locator('input');
  await amps.fill('32');
  await amps.press('Tab');
  await page.waitForSelector('#toasts :text("aangepast van 32 A naar 20 A")');
  expect(await panelField(page, 'Stroom (A)').locator('input').inputValue()).toBe('20');
  expect(await dirty()).toBe(false);
  await page.locator('#content .bd-head').click();
  await page.keyboard.press('Control+z');
  await page.waitForSelector('#toasts :text("Niets om ongedaan te maken.")');

  // A value out of range: the field empties and a notice names the range.
  await page.keyboard.press('Escape');
  const ik = panelField(page, 'Kortsluitstroom aan het bord (kA)').locator('input');
  await ik.fill('150');
  await ik.press('Tab');
  await page.waitForSelector('#toasts :text("Kortsluitstroom aan het bord: tussen 0 en 100 kA.")');
  expect(await panelField(page, 'Kortsluitstroom aan het bord (kA)').locator('input').inputValue()).toBe('');

  // Never more than three toasts, all within the drawing, none over the properties panel.
  await page.locator('#content .bd-head').click();
  for (let i = 0; i < 4; i++) await page.keyboard.press('Control+y');
  expect((await toasts()).length).toBe(3);
  const boxes = await page.evaluate(() => {
    const r = (el: Element) => el.getBoundingClientRect();
    const panel = r(document.querySelector('#content .bd-panel')!);
    const main = r(document.querySelector('#content .bd-main')!);
    return Array.from(document.querySelectorAll('#toasts .toast')).map((t) => {
      const b = r(t);
      return { overPanel: b.right > panel.left && b.left < panel.right && b.bottom > panel.top && b.top < panel.bottom, inMain: b.left >= main.left && b.right <= main.right };
    });
  });
  expect(boxes).toEqual(Array(3).fill({ overPanel: false, inMain: true }));
  expect(errors).toEqual([]);
  await page.context().close();
});

test('a field edit replaces only its rail, parts of the panel and the strip; the focus and the scroll of the panel stay', async () => {
  // Low enough that the panel scrolls.
  const { page, errors } = await boardPage(1440, 700);
  await mod(page, 'B').click();
  const panel = page.locator('#content .bd-panel');
  const ka = panelField(page, 'Kortsluitstroom (kA)').locator('input');
  await ka.scrollIntoViewIfNeeded();
  const top = await panel.evaluate((el) => el.scrollTop);
  expect(top).toBeGreaterThan(0);
  // The regions of the screen that the edit puts in anew (a part of the panel counts as the panel).
  await watchRegions(page);
  // A breaking capacity below the board's: a finding on B, its mark on the rail and in the strip.
  await ka.fill('1');
  await ka.press('Enter');
  await page.waitForSelector('#content .bm.sel .bm-bad');
  const seen = await regionsSeen(page);
  expect(seen).toEqual(['panel', 'row0', 'strip']);
  expect(await page.evaluate(() => {
    const a = document.activeElement;
    return a?.closest('.pf')?.querySelector('.pf-l')?.textContent;
  })).toBe('Kortsluitstroom (kA)');
  expect(await panel.evaluate((el) => el.scrollTop)).toBe(top);
  // Typing goes on in the same field.
  await page.keyboard.press('End');
  await page.keyboard.type('0');
  await page.keyboard.press('Enter');
  await expect.poll(() => panelField(page, 'Kortsluitstroom (kA)').locator('input').inputValue()).toBe('10');
  expect(await panel.evaluate((el) => el.scrollTop)).toBe(top);
  expect(errors).toEqual([]);
  await page.context().close();
});

/** The board view with a socket circuit selected: the panel with its fields and the AREI counter. */
async function boardShot(page: Page): Promise<Buffer> {
  await page.locator('#content .bm.k-mcb').first().click();
  await page.waitForSelector('#content .bd-panel h3:has-text("Automaat")');
  await page.mouse.move(0, 0);
  // The demo's welcome toast stands on the drawing: the reference is the board alone.
  await page.evaluate(() => document.getElementById('toasts')!.replaceChildren());
  return page.locator('#content .bord').screenshot({ animations: 'disabled' });
}

test('on a 390 px phone the palette folds behind "Onderdelen toevoegen" and the board starts in the upper half; opened, it adds', async () => {
  const { page, errors } = await boardPage(390, 844);
  expect(await page.$eval('#content .bd-main', (e) => e.getBoundingClientRect().top)).toBeLessThan(844 / 2);
  expect(await page.locator('#content .bd-pal .pal').isVisible()).toBe(false);
  const n = await page.locator('#content .bm').count();
  await page.click('#content .bd-pal .fold-b:has-text("Onderdelen toevoegen")');
  await page.click('#content .bd-pal .pal-b:has-text("Automaat")');
  expect(await page.locator('#content .bm').count()).toBe(n + 1);
  expect(errors).toEqual([]);
  await page.context().close();
});

test.each([1440, 820])('the board view at %i px matches its reference, the same with the base fonts only', async (width) => {
  // Tall enough that the whole view shows without scrolling under the sticky top bar.
  const { page, errors } = await boardPage(width, 3200);
  const png = await boardShot(page);
  await matchRef(page, png, join(REF, `board-${width}.png`), { channel: 48, pixels: 400 });
  const o = await page.evaluate(() => ({ main: document.getElementById('main')!.scrollWidth, client: document.getElementById('main')!.clientWidth }));
  expect(o.main).toBeLessThanOrEqual(o.client);
  expect(errors).toEqual([]);

  // Every sign is the page's own drawing: without the emoji and CJK fonts not one pixel changes.
  const other = await boardPage(width, 3200, bare);
  const plain = await boardShot(other.page);
  const diff = await diffRegions(page, plain, png, [{ id: 'board', x: 0, y: 0, w: 1 << 20, h: 1 << 20 }], { channel: 0, pixels: 0 });
  if (diff.size || diff.changed.length) writeFileSync(join(tmpdir(), `kestrin-board-${width}-base-fonts.png`), plain);
  expect(diff, `base fonts only: ${join(tmpdir(), `kestrin-board-${width}-base-fonts.png`)}`).toEqual({ size: '', changed: [] });
  expect(other.errors).toEqual([]);
  await other.page.context().close();
  await page.context().close();
});
