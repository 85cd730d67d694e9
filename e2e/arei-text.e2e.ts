// The shipped AREI text on the control tab: the cited article's title as a tooltip, marked
// as the summary, and the summary as the version in the foot.
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openDemo } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** A screenshot into the folder KESTRIN_SHOTS names, to look at by hand. */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.KESTRIN_SHOTS) await page.screenshot({ path: join(process.env.KESTRIN_SHOTS, `arei-text-${name}.png`), fullPage: true });
}

test.each([1440, 390])('on the control tab at %i px, "AREI 4.2.4.3 b" carries its title from the summary, and the foot says so', async (width) => {
  const { ctx, page, errors } = await openDemo(browser, { width, view: 'controle' });
  await page.waitForSelector('#content .vsum');
  // the text is loaded when the tab is first drawn, then the tab is drawn again with the titles
  await page.locator('#content .vsrc abbr').first().waitFor();
  expect(await page.locator('#content .vsrc', { hasText: 'AREI 5.3.5.5 e' }).locator('abbr').getAttribute('title')).toBe('Kortsluitvastheid en onderbrekingsvermogen (samenvatting)');
  await shot(page, `${width}-todo`);
  // the example's findings on 4.2.4.3 are in order
  await page.locator('#content .vchip', { hasText: 'In orde' }).click();
  const src = page.locator('#content .vsrc', { hasText: 'AREI 4.2.4.3 b' }).first();
  await src.locator('abbr').first().waitFor();
  expect(await src.locator('abbr').first().textContent()).toBe('4.2.4.3');
  expect(await src.locator('abbr').first().getAttribute('title')).toBe('Differentiëlen in huishoudelijke installaties (samenvatting)');
  expect(await page.locator('#content .vfoot').textContent()).toContain('AREI (Boek 1, versie samenvatting)');
  await shot(page, `${width}-ok`);
  expect(errors).toEqual([]);
  await ctx.close();
});
