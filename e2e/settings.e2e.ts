// The company settings in Chromium: company data and logo survive a reload and reach
// the workspace's save road (the local copy "ws:demo"); an SVG logo is shrunk,
// stored as PNG and shown as an image; the theme; the local-data wipe.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openDemo } from './browser';

/**
 * Both tests share one Chromium and start on the settings view of the demo page. What they type or
 * click is checked twice over: in the page itself, and through `storedCompany`, which reads the
 * IndexedDB record directly and so shows what was saved rather than what is displayed. Saving
 * follows an edit with a delay, so the first read after editing is polled.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Win = { go(v: string): Promise<void>; __x?: number };

/**
 * Answers null both when there is no record and when a request fails, so a caller can poll it
 * before the first save.
 */
function storedCompany(page: Page): Promise<{ name?: string; logo?: string; primary?: string; tel?: string } | null> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        // The version must not be lower than that of the existing database, or the open fails and
        // the answer is null.
        const req = indexedDB.open('kestrin', 1);
        req.onsuccess = () => {
          const g = req.result.transaction('kv').objectStore('kv').get('ws:demo');
          g.onsuccess = () => resolve(g.result ? g.result.data.company : null);
          g.onerror = () => resolve(null);
        };
        req.onerror = () => resolve(null);
      }),
  );
}

const field = (page: Page, label: string) => page.locator('#content .sf', { hasText: label }).locator('input, textarea').first();

// A wide SVG that would run script if it were ever put into the page as markup.
const SVG = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="3000" height="1000" onload="window.__x=1">' +
    '<script>window.__x=1</script><rect width="3000" height="1000" fill="#0a5ad8"/></svg>',
);

test('company data and logo survive a reload and reach the local copy; the SVG logo becomes a 600 × 200 PNG', async () => {
  const { ctx, page, errors } = await openDemo(browser, { project: 'booted', view: 'bedrijf' });
  await page.waitForSelector('#content .sbox');
  await field(page, 'Bedrijfsnaam').fill('Elektro <Vos> & Zonen');
  await field(page, 'Bedrijfsnaam').press('Tab');
  await field(page, 'Telefoon').fill('050 12 34 56');
  await field(page, 'Telefoon').press('Tab');
  await page.setInputFiles('#content input[type="file"][accept^="image/"]', { name: 'logo.svg', mimeType: 'image/svg+xml', buffer: SVG });
  await page.waitForSelector('#content img.co-logo');
  expect(await page.locator('#toasts').textContent()).toContain('Logo opgeslagen.');
  // The natural size is that of the image data itself, whatever size the style sheet displays it
  // at.
  const size = await page.evaluate(() => {
    const img = document.querySelector<HTMLImageElement>('#content img.co-logo')!;
    return [img.naturalWidth, img.naturalHeight, img.src.slice(0, 22)];
  });
  // 3000 × 1000 divided by 5 gives 600 × 200, so the 3:1 ratio is kept. The prefix is exactly the
  // 22 characters cut off above.
  expect(size).toEqual([600, 200, 'data:image/png;base64,']);
  // A PDF is refused and the logo stays.
  await page.setInputFiles('#content input[type="file"][accept^="image/"]', { name: 'x.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  // Polled because the refusal may come after the file is set, and tested with "contain" because
  // the earlier toast may still be there. That the logo stayed is checked by the stored copy
  // below.
  await expect.poll(() => page.locator('#toasts').textContent()).toContain('Kies een afbeelding.');

  await expect.poll(async () => (await storedCompany(page))?.name, { timeout: 3000 }).toBe('Elektro <Vos> & Zonen');
  // Only the name was polled. Phone and logo are read once, so they must be in the record by the
  // time the name is.
  const co = await storedCompany(page);
  expect(co?.tel).toBe('050 12 34 56');
  expect(co?.logo?.startsWith('data:image/png;base64,')).toBe(true);

  await page.reload();
  await page.waitForSelector('#nav .nv-brand');
  await page.evaluate(() => (window as unknown as Win).go('bedrijf'));
  expect(await field(page, 'Bedrijfsnaam').inputValue()).toBe('Elektro <Vos> & Zonen');
  expect(await page.locator('#content img.co-logo').count()).toBe(1);
  expect(await page.locator('#content svg script, #content script').count()).toBe(0);
  // The reload made a fresh `window`, so this covers the drawing of the stored logo; a script run
  // from the SVG would have set 1.
  expect(await page.evaluate(() => (window as unknown as Win).__x)).toBeUndefined();
  // the dashboard greets the company and no longer asks for its data
  await page.evaluate(() => (window as unknown as Win).go('dash'));
  expect(await page.locator('#content .dgreet').textContent()).toContain(' · Elektro <Vos> & Zonen');
  expect(await page.locator('#content .dwelcome').count()).toBe(0);

  // removing the logo
  await page.evaluate(() => (window as unknown as Win).go('bedrijf'));
  // The search is narrowed to the logo's box so that a button with the same label elsewhere is not
  // hit.
  await page.locator('#content .sbox', { hasText: 'Bedrijfslogo' }).locator('button:has-text("Verwijderen")').click();
  expect(await page.locator('#content .sbox', { hasText: 'Bedrijfslogo' }).textContent()).toContain('Nog geen logo');
  expect(errors).toEqual([]);
  await ctx.close();
});

test('theme tabs, help dialog, and the local-data wipe asking twice', async () => {
  const { ctx, page, errors } = await openDemo(browser, { width: 390, height: 844, context: { colorScheme: 'dark' }, project: 'booted', view: 'bedrijf' });
  await page.waitForSelector('#content .sbox');
  const bg = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // Taken before any tab is clicked, while the context prefers dark. The "Licht" tab must give
  // this same colour, which shows that the page starts light.
  const light = await bg();
  await page.click('#content .ptab:has-text("Automatisch")');
  // Without the attribute the page follows the system preference, dark in this context, so the
  // background has to change.
  expect(await page.evaluate(() => document.documentElement.hasAttribute('data-theme'))).toBe(false);
  expect(await bg()).not.toBe(light);
  await page.click('#content .ptab:has-text("Licht")');
  expect(await bg()).toBe(light);

  await page.evaluate(() => (window as unknown as { showHelp(): void }).showHelp());
  expect(await page.locator('.dlg .dlg-t').textContent()).toBe('Sneltoetsen en hulp');
  expect(await page.locator('.dlg .hk-r', { hasText: 'Opslaan' }).first().locator('dt').textContent()).toBe('Ctrl+S');
  await page.keyboard.press('Escape');
  // The help dialog must be gone first, or its backdrop could catch the next click and its title
  // be read as that of the next dialog.
  await page.waitForSelector('.dlg-back', { state: 'detached' });

  await page.click('#content a:has-text("Lokale kopie op dit toestel wissen")');
  expect(await page.locator('.dlg .dlg-t').textContent()).toBe('Niet-verzonden wijzigingen');
  // Agreeing here only leads to the second question; nothing may be wiped yet.
  await page.locator('.dlg button:has-text("Toch wissen")').click();
  expect(await page.locator('.dlg .dlg-t').textContent()).toBe('Lokale kopie wissen?');
  await page.locator('.dlg button:has-text("Annuleren")').click();
  await page.waitForSelector('.dlg-back', { state: 'detached' });
  // A wiped record would read as null, so any company object proves that cancelling kept the copy.
  expect(await storedCompany(page)).not.toBeNull();
  expect(errors).toEqual([]);
  await ctx.close();
});
