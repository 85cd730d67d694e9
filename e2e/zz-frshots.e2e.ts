/*
 * Saves screenshots of a few views opened with lang=fr, and asserts nothing about them. The wide
 * pass takes the dossier view and then starts its printing, with pdfBridge given the same output
 * folder; the narrow pass takes three other views. Each width gets its own context from one shared
 * browser.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openDemo, pdfBridge } from './browser';

const OUT = '/tmp/frshots';
let browser: Browser;
beforeAll(async () => { browser = await launch(); mkdirSync(OUT, { recursive: true }); });
afterAll(async () => { await browser?.close(); });

test('shots', async () => {
  for (const width of [1440, 390]) {
    const { ctx, page } = await openDemo(browser, { width, height: width < 800 ? 844 : 900, query: '&lang=fr', init: pdfBridge(OUT) });
    await page.evaluate(() => document.querySelectorAll<HTMLElement>('.toast-x').forEach((b) => b.click()));
    for (const v of (width === 1440 ? ['dossier'] : ['werf', 'bord', 'controle'])) {
      await page.evaluate((k) => (window as unknown as { doGo(v: string): void }).doGo(k), v);
      await page.waitForFunction(() => !document.querySelector('#content .part-wait'));
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${OUT}/${width}-${v}.png` });
    }
    if (width === 1440) {
      await page.evaluate(() => (window as unknown as { doGo(v: string): void }).doGo('dossier'));
      await page.waitForTimeout(300);
      // Not awaited, because the dialog that follows has to be answered from this test: waiting
      // here for the printing to finish could block before the click.
      void page.evaluate(() => (window as unknown as { printDossier(): Promise<void> }).printDossier());
      await page.waitForSelector('.dlg-back .dlg-b button');
      // nth counts from zero, so this presses the dialog's second button.
      await page.locator('.dlg-back .dlg-b button').nth(1).click();
      await page.waitForTimeout(8000);
    }
    await ctx.close();
  }
}, 180000);
