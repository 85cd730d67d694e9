// Sign-in through an identity provider in a browser, as a new user tries it: the loopback
// provider registered under `google` gives the button "Doorgaan met Google", which leaves the
// page for the provider; a test account is chosen and the page comes back signed in. Also the
// account page of the desktop flow as a browser shows it. Screenshots in the temporary folder.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { kitServer, nameCompany, waitCard, type KitServer } from './account-kit';

let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  [browser, kit] = await Promise.all([launch(), kitServer({ providers: [{ id: 'google', test: true }] })]);
});
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

const shot = (name: string) => join(tmpdir(), `kestrin-sso-${name}.png`);

test('"Doorgaan met Google" leaves for the provider; a test account is chosen and the workspace opens', async () => {
  for (const width of [390, 1440]) {
    const ctx = await browser.newContext({ viewport: { width, height: 900 } });
    const page = await ctx.newPage();
    await page.goto(kit.base + '/');
    await waitCard(page, 'login');
    await page.waitForSelector('#ssoBox:not([hidden]) .sso-btn');
    expect(await page.locator('#ssoBox .sso-btn').allTextContents()).toEqual(['Doorgaan met Google']);
    await page.waitForSelector('#sp', { state: 'detached' });
    await page.screenshot({ path: shot(`card-${width}`) });
    await ctx.close();
  }

  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(kit.base + '/');
  await waitCard(page, 'login');
  await page.click('#ssoBox .sso-btn:has-text("Doorgaan met Google")');
  // the page leaves at once, for the provider's own page: no waiting card on the way
  await page.waitForURL(/\/test-idp\/authorize\?/);
  expect(new URL(page.url()).searchParams.get('prompt')).toBe('select_account');
  // cancelled at the provider: back on the card, which says so
  await page.click('a:has-text("Annuleren")');
  await waitCard(page, 'login');
  expect(await page.textContent('#au .au-note')).toBe('Aanmelden mislukt: Aanmelden geannuleerd.');
  expect(new URL(page.url()).search).toBe('');
  await page.click('#ssoBox .sso-btn:has-text("Doorgaan met Google")');
  await page.waitForURL(/\/test-idp\/authorize\?/);
  await page.click('a:has-text("An Test")');
  // back on the page, which took the session out of its address
  await nameCompany(page, 'Elektro An');
  expect(new URL(page.url()).search).toBe('');
  expect(await page.evaluate(() => localStorage.getItem('kestrin.auth-code-verifier'))).toBeNull();
  await page.waitForSelector('#nav');
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kestrin.last') || 'null')?.email)).toBe('an.test@idp.kestrin.test');
  // a reload keeps the session
  await page.reload();
  await page.waitForSelector('#au', { state: 'hidden' });
  expect(errors).toEqual([]);
  await ctx.close();
});

test('the account page hands the code to the application, and shows it for copying', async () => {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 800 } });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  const asked: string[] = [];
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => void asked.push(e.url));
  const errors = watchErrors(page);
  await page.goto(`${kit.base}/account.html?sso=app&code=Abc123_-xyz`, { waitUntil: 'commit' });
  await page.waitForSelector('.ac-code input');
  expect(await page.inputValue('.ac-code input')).toBe('Abc123_-xyz');
  expect(await page.getAttribute('a.ac-open', 'href')).toBe('kestrin://auth?code=Abc123_-xyz');
  await expect.poll(() => asked).toContain('kestrin://auth?code=Abc123_-xyz');
  await page.screenshot({ path: shot('account-390'), fullPage: true });

  await page.goto(`${kit.base}/account.html?sso=app&error=access_denied&error_description=${encodeURIComponent('<b>Geweigerd</b>')}`, { waitUntil: 'commit' });
  await page.waitForSelector('.ac-err');
  expect(await page.textContent('.ac-err')).toBe('<b>Geweigerd</b>');
  await expect.poll(() => asked.some((u) => u.startsWith('kestrin://auth?error=access_denied&error_description='))).toBe(true);
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.screenshot({ path: shot('account-error-1440') });
  // its policy refuses every request, so nothing in the page reaches out
  expect(errors.filter((e) => !/kestrin:\/\//.test(e))).toEqual([]);
  await ctx.close();
});
