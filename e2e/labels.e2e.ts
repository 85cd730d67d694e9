// Fuse labels in Chromium: the label editor (size caption, keys, automatic name and
// icon, gallery search, one undo step, markup as text), and the label sheets printed
// as PDF at the paper's size with a strip of real width.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openDemo, pdfBridge } from './browser';
import { darkRuns, pdfGrey } from './pdf';

type Win = {
  ch(f: (b: { mods: Record<string, unknown>[]; rows: number; perRow: number }) => void): boolean;
  setLab(k: string, v: unknown): void;
  setLabPaper(k: string): void;
  printLabels(): Promise<void>;
  undo(): void;
};

/**
 * One browser serves both tests; each gets its own page and context from `openDemo`, so board
 * changes do not carry over.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Matches the reference exactly, so "G" cannot hit a cell whose reference only contains that
 * letter.
 */
const cell = (page: Page, ref: string) => page.locator('#content .lprev .lcell', { has: page.locator(`.lz1:text-is("${ref}")`) });
const editor = (page: Page) => page.locator('#le .le');
const nameOf = (page: Page, ref: string) => cell(page, ref).locator('.lz3').textContent();
/**
 * Reads the stored label fields through `ch`, whose callback only copies and changes nothing. The
 * `undo` straight after takes that step off again; without it the test's later Control+z would
 * undo the reading instead of the saved label. The array given to JSON.stringify picks the fields
 * and fixes their order, and absent ones drop out, so a breaker without label settings yields
 * "{}".
 */
const lblOf = (page: Page, ref: string) =>
  page.evaluate((r) => {
    let out: unknown;
    (window as unknown as Win).ch((b) => void (out = JSON.stringify(b.mods.find((m) => m.ref === r), ['lbl', 'lblIcon', 'lblOff'])));
    (window as unknown as Win).undo();
    return out as string;
  }, ref);

test('the label editor: size caption, keys, automatic name and icon, gallery search, one undo step, markup as text', async () => {
  const { ctx, page, errors } = await openDemo(browser, { view: 'labels' });
  // A 3-pole breaker at 17.8 mm a module.
  await page.evaluate(() => {
    const w = window as unknown as Win;
    // Three modules of 17.8 mm give 3 × 17.8 = 53.4, the width expected in the caption, written
    // with a decimal comma.
    w.ch((b) => void (b.mods.find((m) => m.ref === 'G')!.poles = 3));
    w.setLab('mm', 17.8);
  });
  await cell(page, 'G').click();
  await editor(page).waitFor();
  expect(await editor(page).locator('.le-prev small').textContent()).toBe('Voorbeeld op ware verhouding (53,4 × 22 mm)');
  // The editor moves the focus to the name field by itself; waiting for that keeps the keys that
  // follow from going elsewhere.
  await page.waitForFunction(() => document.activeElement?.id === 'leName');

  // Escape with the gallery open closes only the gallery; a second one closes without saving.
  await page.locator('#leName').fill('Niet bewaard');
  await editor(page).locator('.le-mode', { hasText: 'Kies uit bibliotheek' }).click();
  await page.locator('#leQ').waitFor();
  await page.keyboard.press('Escape');
  expect(await page.locator('#le .le-gal').count()).toBe(0);
  expect(await editor(page).count()).toBe(1);
  // Closing the gallery must leave the editor's unsaved input alone, so the typed name is still
  // there after the first Escape.
  expect(await page.locator('#leName').inputValue()).toBe('Niet bewaard');
  await page.keyboard.press('Escape');
  await page.locator('#le').waitFor({ state: 'detached' });
  expect(await nameOf(page, 'G')).toBe('Kookplaat');

  // Search: "licht" shows only matching entries; "zzz" none.
  await cell(page, 'G').click();
  await editor(page).locator('.le-mode', { hasText: 'Kies uit bibliotheek' }).click();
  // Typed key by key, because a gallery redrawn during the search could lose the focus or the
  // caret. The check further on wants the field still active with the caret after all five
  // letters.
  await page.locator('#leQ').pressSequentially('licht');
  // An entry may match on its title or on its key, so both are joined before the comparison.
  // Requiring more than three results keeps the loop from passing on an empty list.
  const shown = await page.locator('#le .le-gi').evaluateAll((els) => els.map((e) => (e.getAttribute('title') || '') + '|' + (e as HTMLElement).dataset.k));
  expect(shown.length).toBeGreaterThan(3);
  for (const s of shown) expect(s.toLowerCase()).toContain('licht');
  expect(await page.locator('#leQ').evaluate((e) => e === document.activeElement && (e as HTMLInputElement).selectionStart === 5)).toBe(true);
  await page.locator('#leQ').fill('zzz');
  await page.locator('#le .le-none', { hasText: 'Geen icoon gevonden.' }).waitFor();
  await page.locator('#leQ').fill('wasmachine');
  await page.locator('#le .le-gi[data-k="wasmachine"]').click();
  expect(await editor(page).locator('.le-chosen').textContent()).toBe('Gekozen: Wasmachine');

  // Enter in the name saves: one undo step.
  const bad = '<img src=x onerror="window.__hit=1">';
  // If this name were parsed as HTML, the image would fail to load and its handler would set
  // `__hit`. The test therefore looks for the literal text, for the absence of an img element and,
  // at the very end, for `__hit` still undefined.
  await page.locator('#leName').fill(bad);
  await page.locator('#leName').press('Enter');
  await page.locator('#le').waitFor({ state: 'detached' });
  expect(await nameOf(page, 'G')).toBe(bad);
  expect(await page.locator('#content .lprev img').count()).toBe(0);
  // Name and icon were stored by the same save, and `lblOff` is absent because it was not set.
  expect(await lblOf(page, 'G')).toBe(JSON.stringify({ lbl: bad, lblIcon: 'wasmachine' }));
  // A single undo must bring the automatic name back; redo then puts the own name in place again
  // for the next part.
  await page.keyboard.press('Control+z');
  await page.waitForFunction(() => document.querySelector('#content .lprev')?.textContent?.includes('Kookplaat'));
  await page.keyboard.press('Control+y');
  await page.waitForFunction(() => !document.querySelector('#content .lprev')?.textContent?.includes('Kookplaat'));

  // An empty name brings back the automatic one; "Automatisch" takes the own icon away.
  await cell(page, 'G').click();
  expect(await editor(page).locator('.dlg-t').textContent()).toBe('Label G');
  await page.locator('#leName').fill('');
  await editor(page).locator('.le-mode', { hasText: 'Automatisch' }).click();
  await editor(page).locator('button', { hasText: 'Opslaan' }).click();
  expect(await nameOf(page, 'G')).toBe('Kookplaat');
  // An empty name must remove the field rather than store '': a stored empty string would show up
  // here as "lbl":"".
  expect(await lblOf(page, 'G')).toBe('{}');
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  expect(errors).toEqual([]);
  await ctx.close();
});

/** Every page's size in whole mm. */
function pageSizes(file: string): number[][] {
  // With a page range pdfinfo prints a size line for each page, which the pattern below needs;
  // without one it gives a single "Page size" line. Pages after 99 are not read.
  const info = execFileSync('pdfinfo', ['-f', '1', '-l', '99', file]).toString();
  // A point is 1/72 inch and an inch 25.4 mm: a width of 841.89 pts gives 841.89 / 72 × 25.4 =
  // 297. Rounding absorbs the small deviations of PDF sizes.
  return [...info.matchAll(/^Page\s+\d+ size:\s+([\d.]+) x ([\d.]+) pts/gm)].map((m) => [Math.round((Number(m[1]) / 72) * 25.4), Math.round((Number(m[2]) / 72) * 25.4)]);
}

test('the label sheets print at the paper size, with a 13-breaker strip 234 mm wide on the page', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-labels-'));
  try {
    const { ctx, page, errors } = await openDemo(browser, {
      view: 'labels',
      init: pdfBridge(dir),
    });
    await page.evaluate(() => {
      (window as unknown as Win).ch((b) => {
        // Thirteen single-pole breakers, A to M, all in row 0 with room for 13 a row, form one
        // unbroken strip: 234 mm is 13 × 18 mm.
        b.mods = Array.from({ length: 13 }, (_, i) => ({
          id: 'k' + i, t: 'mcb', ref: String.fromCharCode(65 + i), name: 'Kring ' + i, kind: 'stopcontact', A: 16, poles: 1, curve: 'B',
          cable: 'XVB', cpr: 'Cca', cores: 3, sec: '2,5', n: 1, kA: '', parent: null, row: 0,
        }));
        b.rows = 1;
        b.perRow = 13;
      });
    });
    const file = join(dir, 'P-0001 - zekeringlabels.pdf');
    await page.evaluate(() => (window as unknown as Win).printLabels());
    expect(pageSizes(file)).toEqual([[297, 210]]);
    // 300 dpi: 234 mm is 2764 px; the strip's frame adds 0.35 mm on each side.
    const grey = pdfGrey(file, 1, 300);
    // The longest dark run on the page is taken as the strip's width, so the strip must stay the
    // widest dark line on the sheet.
    const run = Math.max(...darkRuns(grey, 70).map((r) => r.run));
    // At 300 dpi the 297 mm side is 297 / 25.4 × 300 = 3507.9, so 3508 pixels. This confirms the
    // scale before the run is converted to millimetres.
    expect(grey.w).toBe(3508);
    const mm = (run / 300) * 25.4;
    // The bounds admit 234 mm as well as 234.7 mm with the frame, but a print scaled by one per
    // cent falls outside: 234.7 × 0.99 is about 232.4.
    expect(mm).toBeGreaterThan(233.8);
    expect(mm).toBeLessThan(235.2);

    // An own paper of 100 × 60 mm gives that page.
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.setLabPaper('custom');
      w.setLab('pw', 100);
      w.setLab('ph', 60);
    });
    // The second print uses the same file name. With the old PDF removed, a print that writes
    // nothing makes pdfinfo fail instead of measuring the first result again.
    rmSync(file);
    await page.evaluate(() => (window as unknown as Win).printLabels());
    const sizes = pageSizes(file);
    // A strip of 234 mm cannot fit on paper 100 mm wide, so several pages are expected, and each
    // must have the own size.
    expect(sizes.length).toBeGreaterThan(1);
    for (const s of sizes) expect(s).toEqual([100, 60]);
    expect(errors).toEqual([]);
    await ctx.close();
  } finally {
    // Runs after a failed check as well, so the temporary folder with its PDFs is removed either
    // way.
    rmSync(dir, { recursive: true, force: true });
  }
});
