// Every view at phone, tablet and desktop width: the frame never scrolls sideways.
// Screenshots go to e2e/out/ for a look by eye.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launch, openDemo } from './browser';
import { brokenWords, cutChoices } from './layout';

/**
 * Resolved from this module's own URL, so the pictures land in the same folder whatever directory
 * the run starts from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), 'out', 'widths');
/**
 * Each key goes to the page's doGo and into a screenshot's name. The first test measures just the
 * views listed here, so a new view has to be added by hand.
 */
const VIEWS = [
  'dash', 'werf', 'klanten', 'projecten', 'planning', 'teamchat', 'team', 'controle', 'grond', 'bord', 'situ', 'drie',
  'schema', 'legende', 'labels', 'kabels', 'invloeden', 'bom', 'offerte', 'gas', 'dossier', 'bedrijf', 'aitest',
];

/**
 * The page's own global functions, reached by casting window. The compiler takes the cast on
 * trust: a function renamed in the page shows up when the test runs, not in the type check.
 */
type W = { doGo(v: string): void; openP(id: string): void; closeProject(): void; navToggle(): void };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  mkdirSync(OUT, { recursive: true });
});
// The optional call matters when launch failed: browser is then still unset, and a second error
// here would hide the first.
afterAll(async () => {
  await browser?.close();
});

/**
 * Measured inside the page. A scrollWidth is never smaller than the element's clientWidth, so
 * content that fits gives equal numbers for the main column, and wider content a larger first one.
 */
async function overflow(page: Page): Promise<{ doc: number; inner: number; main: number; mainClient: number }> {
  return page.evaluate(() => {
    const m = document.getElementById('main')!;
    return { doc: document.scrollingElement!.scrollWidth, inner: window.innerWidth, main: m.scrollWidth, mainClient: m.clientWidth };
  });
}

/**
 * Measures first and takes the picture last, so a view that fails leaves no new screenshot. The
 * name serves as file name and as label in the failure message.
 */
async function shoot(page: Page, name: string): Promise<void> {
  // a view of a part loaded on demand is measured once its part has drawn it
  await page.waitForFunction(() => !document.querySelector('#content .part-wait'));
  const o = await overflow(page);
  expect(o.doc, name + ': page').toBeLessThanOrEqual(o.inner);
  // The main column is checked apart from the page: an element that scrolls or clips its own
  // content can overflow without making the document wider.
  expect(o.main, name + ': main column').toBeLessThanOrEqual(o.mainClient);
  await page.screenshot({ path: join(OUT, name + '.png') });
}

// One test for each width, with the views walked in sequence inside it, so the first view that
// overflows ends that width's run. The height is 844 at 390 px and 900 at 820 and 1440 px.
test.each([390, 820, 1440])('every view fits %i px without sideways scrolling', async (width) => {
  const { ctx, page, errors } = await openDemo(browser, { width, height: width < 800 ? 844 : 900, project: 'closed' });
  // Runs before openP, so this is the schema view with no project open; the loop below visits it
  // again with one.
  await page.evaluate(() => (window as unknown as W).doGo('schema'));
  await shoot(page, `${width}-geen-project`);
  await page.evaluate(() => (window as unknown as W).openP('demo'));
  await page.waitForSelector('#nav .nv-card.open');
  for (const v of VIEWS) {
    // The key is handed over as an argument because the function runs in the page, where the loop
    // variable v does not exist.
    await page.evaluate((k) => (window as unknown as W).doGo(k), v);
    await shoot(page, `${width}-${v}`);
  }
  if (width < 861) {
    await page.evaluate(() => (window as unknown as W).navToggle());
    await page.waitForTimeout(300);
    await shoot(page, `${width}-menu-open`);
    // boundingBox gives null for an element that is not visible, and b && b.x passes that null on,
    // so a hidden menu fails here just as one that stopped short of the left edge does.
    expect(await page.locator('#nav').boundingBox().then((b) => b && b.x)).toBe(0);
  } else {
    expect(await page.locator('#nav').isVisible()).toBe(true);
  }
  // The tab bar's limit, 900, is not the menu's, 861. At 820 px both the toggled menu and the tab
  // bar are expected, at 1440 px neither; a width of 880 would expect the fixed menu together with
  // the tab bar.
  expect(await page.locator('#tabbar').isVisible()).toBe(width <= 900);
  expect(errors).toEqual([]);
  await ctx.close();
});

/**
 * Strict comparisons, so boxes that only touch do not overlap: one from x 0 to 10 and one starting
 * at x 10 give false. A null box, from an element not shown, also gives false.
 */
const overlap = (a: { x: number; y: number; width: number; height: number } | null, b: typeof a): boolean =>
  !!a && !!b && a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.each([390, 1440])('at %i px: whole words in the cable table, the unsaved mark clear of the close button, whole zone labels, the close dialog\'s buttons', async (width) => {
  const { ctx, page, errors } = await openDemo(browser, { width, height: 900, view: 'kabels' });
  await page.waitForSelector('#content .cc-tbl');
  expect(await brokenWords(page, '#content .cc-tbl')).toEqual([]);
  await shoot(page, `${width}-kabels-woorden`);

  await page.evaluate(() => (window as unknown as { uiAdd(): void } & W).doGo('invloeden'));
  await page.evaluate(() => (window as unknown as { uiAdd(): void }).uiAdd());
  await page.waitForSelector('#content .ui-zone');
  expect(await cutChoices(page, '#content .ui-c select')).toEqual([]);
  await shoot(page, `${width}-invloeden-zone`);

  // The zone made the project unsaved: the mark on the project card (wide menu) and the close dialog.
  if (width > 860) expect(overlap(await page.locator('#navdirty').boundingBox(), await page.locator('#nav .nv-x').boundingBox())).toBe(false);
  // The void makes the callback return undefined, so evaluate does not wait for whatever
  // closeProject returns while the dialog is still open.
  await page.evaluate(() => void (window as unknown as W).closeProject());
  const buttons = page.locator('.dlg-back .dlg-b button');
  await buttons.first().waitFor();
  // Rounding keeps fractions of a pixel from counting as separate rows: tops of 611.8 and 612.2
  // both become 612, which leaves one value in the set below.
  const tops = await buttons.evaluateAll((bs) => bs.map((b) => Math.round(b.getBoundingClientRect().top)));
  if (width > 860) expect(new Set(tops).size).toBe(1);
  // Holds at both widths, unlike the single row. An empty list would pass every, but the waitFor
  // above has made sure of at least one button.
  expect(await buttons.evaluateAll((bs) => bs.every((b) => b.getBoundingClientRect().height < 48))).toBe(true);
  await shoot(page, `${width}-sluiten`);
  expect(errors).toEqual([]);
  await ctx.close();
});
