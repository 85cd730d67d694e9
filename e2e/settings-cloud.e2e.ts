// Company edits in "Bedrijfsinstellingen" reach the backend: a signed-in user renames the
// company and uploads a logo; the pushed `workspaces` row holds both, and a reload and a
// second device signed in to the same company show them.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { kitServer, nameCompany, register, signIn, workspaceRow, type KitServer } from './account-kit';

/**
 * One Chromium and one server serve both tests, so each test registers its own e-mail address to
 * keep the accounts apart. An edit starts in the settings form and is then looked for in the
 * workspace row, which `workspaceRow` fetches by the company id the page keeps in `localStorage`.
 * The first test also reads it back through the form, after a reload and in a second browser
 * context.
 */
let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  [browser, kit] = await Promise.all([launch(), kitServer()]);
});
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

type Win = { go(v: string): Promise<void> };

/**
 * `hasText` matches any part of the text, so when several boxes contain the label, the first field
 * in document order is taken.
 */
const field = (page: Page, label: string) => page.locator('#content .sf', { hasText: label }).locator('input, textarea').first();
const logoInput = '#content input[type="file"][accept^="image/"]';
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="100"><rect width="300" height="100" fill="#0a5ad8"/></svg>');

async function settings(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Win).go('bedrijf'));
  await page.waitForSelector('#content .sbox');
}

/**
 * Only the pattern's source crosses into the page, so flags such as `i` are lost. A missing pill
 * counts as empty text and the wait goes on.
 */
async function waitPill(page: Page, re: RegExp): Promise<void> {
  await page.waitForFunction((src) => new RegExp(src).test(document.querySelector('#sync .pill-t')?.textContent || ''), re.source, { timeout: 15000 });
}

/**
 * Both values are read once, without retry, so the caller must first wait until the page has
 * loaded its data. The logo has to match the whole data URL, not just its type.
 */
async function shows(page: Page, name: string, logo: string): Promise<void> {
  await settings(page);
  expect(await field(page, 'Bedrijfsnaam').inputValue()).toBe(name);
  expect(await page.locator('#content img.co-logo').getAttribute('src')).toBe(logo);
}

test('company name and logo reach the workspace row and come back after a reload and on a second device', async () => {
  const email = 'vos@example.be';
  const pw = 'geheim123';
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(kit.base + '/');
  await register(page, kit, email, pw);
  await nameCompany(page, 'Elektro Vos');
  // Without the stored key this gives undefined in spite of the cast, which the type check on the
  // next line catches.
  const cid = await page.evaluate(() => JSON.parse(localStorage.getItem('kestrin.last') || 'null')?.cid as string);
  expect(typeof cid).toBe('string');

  await settings(page);
  await field(page, 'Bedrijfsnaam').fill('Elektro <Vos> & Zonen');
  // `fill` raises only an input event; leaving the field with Tab also raises change, as it does
  // for a user.
  await field(page, 'Bedrijfsnaam').press('Tab');
  await page.setInputFiles(logoInput, { name: 'logo.svg', mimeType: 'image/svg+xml', buffer: SVG });
  await page.waitForSelector('#content img.co-logo');
  const logo = (await page.locator('#content img.co-logo').getAttribute('src')) || '';
  // An SVG went in, so this prefix shows it was converted. The same string is the expected value
  // for the row, the reload and the second device.
  expect(logo.startsWith('data:image/png;base64,')).toBe(true);

  await waitPill(page, /^Opgeslagen \d\d:\d\d$/);
  // the pill may turn before the last edit's push: wait for the row itself
  await expect.poll(async () => (await workspaceRow(kit, email, pw, cid))?.data.company, { timeout: 15000 }).toMatchObject({ name: 'Elektro <Vos> & Zonen', logo });

  await page.reload();
  await page.waitForSelector('#nav .nv-brand');
  // `#sp` must be gone from the document before `shows` takes its single reading.
  await page.waitForSelector('#sp', { state: 'detached', timeout: 8000 });
  await shows(page, 'Elektro <Vos> & Zonen', logo);

  // a fresh device has no local copy: what it shows comes from the backend
  const ctx2 = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  const page2 = await ctx2.newPage();
  const errors2 = watchErrors(page2);
  await page2.goto(kit.base + '/');
  await signIn(page2, email, pw);
  await page2.waitForSelector('#sp', { state: 'detached', timeout: 8000 });
  await shows(page2, 'Elektro <Vos> & Zonen', logo);

  expect(errors).toEqual([]);
  expect(errors2).toEqual([]);
  await ctx.close();
  await ctx2.close();
});

test('the name typed on the onboarding card is the company name of the new workspace, on this page and in its row', async () => {
  const email = 'jan@example.be';
  const pw = 'geheim123';
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(kit.base + '/');
  await register(page, kit, email, pw);
  await nameCompany(page, 'Elektro Jan');
  const cid = await page.evaluate(() => JSON.parse(localStorage.getItem('kestrin.last') || 'null')?.cid as string);
  // the new company opens on its settings
  await page.waitForSelector('#content h2:text-is("Bedrijfsinstellingen")', { state: 'attached' });
  // Leaving only once the settings heading is there keeps the page's own opening of that view from
  // replacing the dashboard afterwards.
  await page.evaluate(() => (window as unknown as Win).go('dash'));
  await page.waitForSelector('#content h2:text-is("Dashboard")', { state: 'attached' });
  // A count does not wait, so zero means something only because the dashboard heading was awaited
  // first.
  expect(await page.locator('#content .dwelcome').count()).toBe(0);
  await settings(page);
  expect(await field(page, 'Bedrijfsnaam').inputValue()).toBe('Elektro Jan');
  // While the row or its company is missing, the chain gives undefined and the poll tries again,
  // for up to 15 seconds.
  await expect.poll(async () => (await workspaceRow(kit, email, pw, cid))?.data.company?.name, { timeout: 15000 }).toBe('Elektro Jan');
  expect(errors).toEqual([]);
  await ctx.close();
});
