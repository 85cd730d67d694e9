// Every view at phone, tablet and desktop width: the frame never scrolls sideways.
// Screenshots go to e2e/out/ for a look by eye.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launch, openDemo } from './browser';

const OUT = join(dirname(fileURLToPath(import.meta.url)), 'out', 'widths');
const VIEWS = [
  'dash', 'werf', 'klanten', 'projecten', 'planning', 'teamchat', 'team', 'controle', 'grond', 'bord', 'situ', 'drie',
  'schema', 'legende', 'labels', 'kabels', 'invloeden', 'bom', 'offerte', 'gas', 'dossier', 'bedrijf', 'aitest',
];

type W = { doGo(v: string): void; openP(id: string): void; closeProject(): void; navToggle(): void };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  mkdirSync(OUT, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

async function overflow(page: Page): Promise<{ doc: number; inner: number; main: number; mainClient: number }> {
  return page.evaluate(() => {
    const m = document.getElementById('main')!;
    return { doc: document.scrollingElement!.scrollWidth, inner: window.innerWidth, main: m.scrollWidth, mainClient: m.clientWidth };
  });
}

async function shoot(page: Page, name: string): Promise<void> {
  const o = await overflow(page);
  expect(o.doc, name + ': page').toBeLessThanOrEqual(o.inner);
  expect(o.main, name + ': main column').toBeLessThanOrEqual(o.mainClient);
  await page.screenshot({ path: join(OUT, name + '.png') });
}

test.each([390, 820, 1440])('every view fits %i px without sideways scrolling', async (width) => {
  const { ctx, page, errors } = await openDemo(browser, { width, height: width < 800 ? 844 : 900, project: 'closed' });
  await page.evaluate(() => (window as unknown as W).doGo('schema'));
  await shoot(page, `${width}-geen-project`);
  await page.evaluate(() => (window as unknown as W).openP('demo'));
  await page.waitForSelector('#nav .nv-card.open');
  for (const v of VIEWS) {
    await page.evaluate((k) => (window as unknown as W).doGo(k), v);
    await shoot(page, `${width}-${v}`);
  }
  if (width < 861) {
    await page.evaluate(() => (window as unknown as W).navToggle());
    await page.waitForTimeout(300);
    await shoot(page, `${width}-menu-open`);
    expect(await page.locator('#nav').boundingBox().then((b) => b && b.x)).toBe(0);
  } else {
    expect(await page.locator('#nav').isVisible()).toBe(true);
  }
  expect(await page.locator('#tabbar').isVisible()).toBe(width <= 900);
  expect(errors).toEqual([]);
  await ctx.close();
});
