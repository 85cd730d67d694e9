// The customer dialog against the real backend, whose look-up function asks the loopback
// stand-ins of the VAT service and the company register (e2e/setup.ts), tried as a new
// user would: only a number typed, the rest fills itself; a business found by name; a
// member without the right to the customers is refused and nothing is stored.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { joinAsMember, kitServer, nameCompany, openCompany, ownCompany, register, workspaceRow, type KitServer } from './account-kit';

let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  [browser, kit] = await Promise.all([launch(), kitServer({ viesUrl: inject('viesUrl'), kboUrl: inject('kboUrl') })]);
});
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

const SHOTS = process.env.KESTRIN_SHOTS || '';
type Win = { customerDialog(id?: string | null): Promise<string | null>; cdSaved?: Promise<string | null> };
type Row = { data: { customers?: { id: string; name: string; vat: string; street: string; city: string; check?: { src: string; valid: boolean | null } }[] } };

/** Opens the dialog as the page's buttons do; its answer is kept on the window. */
async function openDialog(page: Page, id?: string): Promise<void> {
  await page.evaluate((cid) => {
    const w = window as unknown as Win;
    w.cdSaved = w.customerDialog(cid);
  }, id ?? null);
  await page.waitForSelector('.dlg #cdForm');
  // the dialog puts the focus in the number field first
  await page.waitForFunction(() => document.activeElement?.id === 'cdVat');
}

const value = (page: Page, id: string) => page.locator('#' + id).inputValue();

async function toast(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => [...document.querySelectorAll('#toasts .toast')].some((e) => (e.textContent || '').includes(t)), text, { timeout: 15000 });
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

for (const width of [1440, 390]) {
  test(`at ${width} px: a customer from its number alone, saved, there after a reload and in the backend; a business found by name`, async () => {
    const ctx = await browser.newContext({ viewport: { width, height: width > 900 ? 920 : 844 } });
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    const email = `klanten${width}@example.be`;
    await page.goto(kit.base + '/');
    await register(page, kit, email, 'geheim123');
    await nameCompany(page, 'Elektro Test');
    const cid = await openCompany(page);

    await openDialog(page);
    expect(await page.locator('.dlg-t').textContent()).toBe('Nieuwe klant');
    // only the number is typed, where the focus waits
    await page.keyboard.type('0123 456 749', { delay: 25 });
    await page.waitForFunction(() => document.getElementById('cdStat')?.textContent?.includes('btw-plichtig'), null, { timeout: 15000 });
    expect(await page.locator('#cdStat').textContent()).toBe('Gevonden  · btw-plichtig (VIES + KBO)');
    expect(await page.locator('#cdStat .cd-st.ok .sg-check').count()).toBe(1);
    expect([await value(page, 'cdName'), await value(page, 'cdStreet'), await value(page, 'cdZip'), await value(page, 'cdCity'), await value(page, 'cdVat'), await value(page, 'cdType')]).toEqual([
      'Elektro Noord', 'Kerkstraat 12A bus 3', '9000', 'Gent', 'BE0123.456.749', 'Zakelijk',
    ]);
    // everything was empty, so everything is taken; a changed field brings the offer back
    expect(await page.locator('#cdCard .cd-taken').textContent()).toBe(' Overgenomen');
    expect(await page.locator('#cdCard button:text-is("Alles overnemen")').count()).toBe(0);
    await shot(page, `customer-card-${width}`);
    await page.fill('#cdCity', 'Gentbrugge');
    await page.click('#cdCard button:text-is("Alles overnemen")');
    expect(await value(page, 'cdCity')).toBe('Gent');
    await page.waitForSelector('#cdCard .cd-taken');

    await page.click('.dlg-b button:text-is("Opslaan")');
    await toast(page, 'Klant toegevoegd.');
    const id = await page.evaluate(() => (window as unknown as Win).cdSaved!);
    expect(id).toMatch(/^[a-z0-9]{7}$/);
    await expect
      .poll(async () => ((await workspaceRow(kit, email, 'geheim123', cid)) as Row | null)?.data.customers?.find((c) => c.id === id), { timeout: 15000 })
      .toMatchObject({ name: 'Elektro Noord', vat: 'BE0123.456.749', street: 'Kerkstraat 12A bus 3', city: 'Gent', check: { src: 'vies+kbo', valid: true } });

    // after a reload the dashboard counts the customer, and the dialog edits it
    await page.reload();
    await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
    await page.evaluate(() => (window as unknown as { go(v: string): Promise<void> }).go('dash'));
    await page.waitForFunction(() => [...document.querySelectorAll('#content .dfig')].some((f) => f.querySelector('span')?.textContent === 'Klanten' && f.querySelector('b')?.textContent === '1'), null, { timeout: 15000 });
    await openDialog(page, id!);
    expect([await page.locator('.dlg-t').textContent(), await value(page, 'cdName'), await value(page, 'cdVat')]).toEqual(['Klant bewerken', 'Elektro Noord', 'BE0123.456.749']);
    await page.click('.dlg-b button:text-is("Annuleren")');

    // a business without its number: found by name, the hit looked up
    await openDialog(page);
    await page.selectOption('#cdType', 'Zakelijk');
    await page.fill('#cdName', 'elektro');
    await page.press('#cdName', 'Enter');
    await page.waitForSelector('#cdHits .cd-card:not(.cd-wait)', { timeout: 15000 });
    expect(await page.locator('#cdHits').textContent()).toContain('1 resultaat in de KBO');
    expect(await page.locator('#cdHits .cd-hit').textContent()).toBe('Elektro NoordBE0123.456.749 · Kerkstraat 12A bus 3, 9000 Gent · Actief');
    await shot(page, `customer-hits-${width}`);
    await page.click('#cdHits .cd-hit');
    await page.waitForFunction(() => document.getElementById('cdStat')?.textContent?.includes('btw-plichtig'), null, { timeout: 15000 });
    expect([await value(page, 'cdVat'), await value(page, 'cdName'), await page.locator('#cdHits').textContent()]).toEqual(['BE0123.456.749', 'elektro', '']);
    // the same number as the customer saved before
    await page.click('.dlg-b button:text-is("Opslaan")');
    await page.waitForSelector('.dlg-back:has-text("Deze klant bestaat al")');
    await page.click('.dlg-back:has-text("Deze klant bestaat al") button:text-is("Annuleren")');
    expect([await page.locator('.dlg-back').count(), await value(page, 'cdName')]).toEqual([1, 'elektro']);
    await page.click('.dlg-b button:text-is("Annuleren")');
    expect(errors).toEqual([]);
    await ctx.close();
  });
}

test('a member without the right to the customers is refused, and nothing is stored', async () => {
  const boss = { email: 'baas@klant-rechten.be', pw: 'geheim-baas-1' };
  const jan = { email: 'jan@klant-rechten.be', pw: 'geheim-jan-1' };
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  const page = await ctx.newPage();
  const cid = await ownCompany(page, kit, boss, 'Elektro Rechten');
  const ctx2 = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  const member = await ctx2.newPage();
  const errors = watchErrors(member);
  // with the rights to design and to the quotes, not to the customers
  await joinAsMember(member, kit, cid, jan, { design: true, quotes: true });

  await openDialog(member);
  await member.fill('#cdName', 'Jan Peeters');
  await member.click('.dlg-b button:text-is("Opslaan")');
  await toast(member, 'Je hebt geen rechten om de klanten te wijzigen. Vraag het aan je zaakvoerder.');
  // the dialog stays with what was typed
  expect([await member.locator('.dlg-back').count(), await value(member, 'cdName')]).toEqual([1, 'Jan Peeters']);
  await member.click('.dlg-b button:text-is("Annuleren")');
  expect(await member.evaluate(() => (window as unknown as Win).cdSaved)).toBeNull();
  await member.waitForTimeout(2000);
  expect(((await workspaceRow(kit, boss.email, boss.pw, cid)) as Row | null)?.data.customers ?? []).toEqual([]);
  expect(errors).toEqual([]);
  await ctx.close();
  await ctx2.close();
});
