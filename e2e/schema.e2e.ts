// The single-line diagram in Chromium: the example project's diagram, the zoom
// buttons and their limits, a circuit name with markup shown as text, and a concept
// print of a non-conforming project written as a PDF file with the mark.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openDemo, pdfBridge } from './browser';

/**
 * Both tests drive one shared Chromium, and each closes the context that `openDemo` gave it. They
 * work through the toolbar by its visible labels; only the rename of a circuit goes around the
 * interface, calling the page's global `ch`, which this type describes for the cast of `window`.
 * Page errors gather in `errors` and are checked last, so an error at any earlier step still fails
 * the test.
 */
type Win = { ch(f: (b: { mods: Record<string, unknown>[] }) => void): boolean };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const zoom = (page: Page) => page.locator('#content .sch-z').textContent();
const btn = (page: Page, label: string) => page.locator('#content .sch-tools button', { hasText: label });

test('the diagram of the example project; "−" stops at 40, "+" at 300, "Passend" gives 100; a circuit name with markup is text', async () => {
  const { ctx, page, errors } = await openDemo(browser, { view: 'schema' });
  const svg = page.locator('#content .sv > svg.schema');
  await svg.waitFor();
  expect(await svg.getAttribute('viewBox')).toBe('0 0 940 692');
  expect(await svg.locator('text', { hasText: 'Hoofdverliesschakelaar' }).count()).toBe(1);
  // The climb below shows a step of 20 (from 40 to 280 in 12 clicks). From 100, three clicks reach
  // 40 and the fourth would give 20 without the limit.
  for (let i = 0; i < 4; i++) await btn(page, '−').click();
  expect(await zoom(page)).toBe('40%');
  for (let i = 0; i < 12; i++) await btn(page, '+').click();
  expect(await zoom(page)).toBe('280%');
  // The first click goes from 280 to 300; the second would give 320 and must change nothing.
  await btn(page, '+').click();
  await btn(page, '+').click();
  expect(await zoom(page)).toBe('300%');
  // At 300 % the drawing is three frames wide and the frame scrolls.
  const [w, frame] = await page.evaluate(() => [document.querySelector('.sv > svg')!.getBoundingClientRect().width, document.querySelector('.sv')!.clientWidth]);
  expect(w).toBeGreaterThan(2.5 * frame);
  await btn(page, 'Passend').click();
  expect(await zoom(page)).toBe('100%');

  const bad = '<img src=x onerror="window.__hit=1">';
  // The name travels as an argument because the function runs in the page and cannot see `bad`.
  await page.evaluate((n) => (window as unknown as Win).ch((b) => void (b.mods.find((m) => m.ref === 'A')!.name = n)), bad);
  // Waiting for the new text comes first: before the redraw, the two absence checks below would
  // pass without proving anything.
  await page.locator('#content .sv text', { hasText: bad }).waitFor();
  expect(await page.locator('#content .sv img').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  expect(errors).toEqual([]);
  await ctx.close();
});

test('"Afdrukken / PDF" on a non-conforming project, answered "Conceptversie afdrukken", writes the concept PDF with the mark', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-schema-'));
  try {
    const { ctx, page, errors } = await openDemo(browser, {
      view: 'schema',
      init: pdfBridge(dir),
    });
    await page.locator('#content .sv > svg.schema').waitFor();
    await btn(page, 'Afdrukken / PDF').click();
    await page.locator('.dlg-back button', { hasText: 'Conceptversie afdrukken' }).click();
    await page.locator('#toasts', { hasText: 'PDF opgeslagen' }).waitFor();
    const file = join(dir, 'P-0001 - eendraadsschema (CONCEPT).pdf');
    expect(existsSync(file)).toBe(true);
    const info = execFileSync('pdfinfo', [file]).toString();
    expect(info).toMatch(/Pages:\s+1\b/);
    // A4 landscape in points: 297 mm is about 841.9 and 210 mm about 595.3, with 594 let through
    // for rounding.
    expect(info).toMatch(/Page size:\s+841\.\d+ x 59[45]\.\d+ pts/);
    // Finding the mark here proves it is real text in the PDF; `-` sends the output to stdout.
    const text = execFileSync('pdftotext', ['-raw', file, '-']).toString();
    expect(text).toContain('CONCEPT · NIET CONFORM AREI');
    expect(text).toContain('Hoofdverliesschakelaar');
    expect(errors).toEqual([]);
    await ctx.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
