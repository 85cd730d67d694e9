// "Ophalen" in "Bedrijfsinstellingen" against the real backend, whose look-up function asks
// the loopback stand-ins of the VAT service and the company register (e2e/setup.ts).
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { kitServer, nameCompany, register, type KitServer } from './account-kit';

let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  // The addresses come from the shared test setup and are handed to the server, which does the
  // look-up itself; the page never needs them.
  [browser, kit] = await Promise.all([launch(), kitServer({ viesUrl: inject('viesUrl'), kboUrl: inject('kboUrl') })]);
});
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

/**
 * Finds the settings row by its label and takes its first input or textarea. The label matches as
 * a part of the row's text, so it should be distinctive.
 */
const field = (page: Page, label: string) => page.locator('#content .sf', { hasText: label }).locator('input, textarea').first();

async function set(page: Page, label: string, value: string): Promise<void> {
  await field(page, label).fill(value);
  // The Tab leaves the field, so the value is committed before the next step.
  await field(page, label).press('Tab');
}

async function toast(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => [...document.querySelectorAll('#toasts .toast')].some((e) => (e.textContent || '').includes(t)), text, { timeout: 15000 });
}

async function ophalen(page: Page): Promise<void> {
  // The same message is awaited twice in one round. Without clearing, the toast of the first
  // look-up could satisfy the wait for the second before its answer is there.
  await page.evaluate(() => document.querySelectorAll('#toasts .toast').forEach((t) => t.remove()));
  await page.click('#content button:text-is("Ophalen")');
}

test('"Ophalen" fills the own company from its number, asks before replacing a name, and warns for a number not active for VAT', async () => {
  // Runs the whole path in the wide and the narrow layout. The width is part of the address, so
  // each round registers an account of its own.
  for (const width of [1440, 390]) {
    const ctx = await browser.newContext({ viewport: { width, height: width > 900 ? 920 : 844 } });
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    await page.goto(kit.base + '/');
    await register(page, kit, `ophalen${width}@example.be`, 'geheim123');
    await nameCompany(page, 'Elektro Test');
    await page.evaluate(() => (window as unknown as { go(v: string): Promise<void> }).go('bedrijf'));
    await page.waitForSelector('#content .sbox');

    // With the name emptied, the look-up has nothing to replace and fills the fields without
    // asking.
    await set(page, 'Bedrijfsnaam', '');
    // Typed with spaces and without a prefix, to show that the field ends up in the form
    // BE0123.456.749. The last two digits are valid: 97 - (1234567 mod 97) = 97 - 48 = 49.
    await set(page, 'Ondernemingsnummer', '0123 456 749');
    await ophalen(page);
    await toast(page, 'Bedrijfsgegevens gecontroleerd');
    expect(await field(page, 'Bedrijfsnaam').inputValue()).toBe('Elektro Noord');
    expect(await field(page, 'Adres').inputValue()).toBe('Kerkstraat 12A bus 3, 9000 Gent');
    expect(await field(page, 'Ondernemingsnummer').inputValue()).toBe('BE0123.456.749');
    expect(await field(page, 'Telefoon').inputValue()).toBe('09 123 45 67');

    await set(page, 'Bedrijfsnaam', 'Mijn Zaak');
    await ophalen(page);
    await page.waitForSelector('.dlg-back:has-text("Gegevens overnemen?")');
    expect(await page.locator('.dlg-back').textContent()).toContain('Volgens VIES + KBO: Elektro Noord');
    await page.click('.dlg-back button:text-is("Overnemen")');
    await toast(page, 'Bedrijfsgegevens gecontroleerd');
    expect(await field(page, 'Bedrijfsnaam').inputValue()).toBe('Elektro Noord');

    // The name is now "Elektro Noord", which differs from the one found, so the question comes
    // again. For an inactive number the details are still taken over, only the message differs.
    await set(page, 'Ondernemingsnummer', '0414.123.484');
    await ophalen(page);
    await page.click('.dlg-back button:text-is("Overnemen")');
    await toast(page, 'Gevonden, maar dit nummer is niet actief voor btw in VIES.');
    expect(await field(page, 'Bedrijfsnaam').inputValue()).toBe('Stille Vennoot');
    expect(errors).toEqual([]);
    await ctx.close();
  }
});
