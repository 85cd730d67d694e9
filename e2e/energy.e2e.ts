// The smart-energy wizard in Chromium: a charging point added through its three
// steps, on the board with its own RCD, no new failure in the control, one
// Ctrl+Z takes it all away; and the cable tab's edits on the same circuit.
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

type Win = {
  openP(id: string): Promise<void>;
  go(v: string): Promise<void>;
  energyWizard(): void;
};
const win = (page: Page) => page.evaluate.bind(page);

/** The failures the control tab lists now. */
async function failures(page: Page): Promise<string[]> {
  await page.evaluate(() => (window as unknown as Win).go('controle'));
  await page.waitForSelector('#content .vsum');
  const cards = page.locator('#content .vcard', { has: page.locator('.vpill', { hasText: 'Mislukt' }) });
  return (await cards.allTextContents()).sort();
}

test('the wizard adds a charging point with its RCD; the control shows no new failure; one Ctrl+Z removes it', async () => {
  const { ctx, page, errors } = await openDemo(browser);
  const before = await failures(page);

  await win(page)(() => (window as unknown as Win).go('bord'));
  await page.waitForSelector('#content [data-mod]');
  const ids = () => page.locator('#content [data-mod]').evaluateAll((els) => els.map((e) => e.getAttribute('data-mod') ?? ''));
  const was = new Set(await ids());
  // The palette's button where the board screen has one; the operation itself otherwise.
  const entry = page.locator('#content button', { hasText: 'Smart Energy wizard' });
  if ((await entry.count()) && (await entry.first().isEnabled())) await entry.first().click();
  else await win(page)(() => (window as unknown as Win).energyWizard());
  await page.waitForSelector('#wz .wz-card');
  await page.locator('#wz .wz-card', { hasText: 'Laadpaal' }).click();
  await page.locator('#wz .wz-ch', { hasText: '7,4 kW' }).click();
  // A typed distance followed straight by a click on the next step must not lose the click.
  await page.locator('#wz input.wz-in').fill('20');
  await page.locator('#wz button', { hasText: 'Voorstel bekijken →' }).click();
  await page.waitForSelector('#wz .wz-prop');
  expect(await page.locator('#wz .wz-r', { hasText: 'Spanningsval over 20 m' }).textContent()).toContain('2,09 %');
  await page.locator('#wz button', { hasText: 'Toevoegen aan bord en schema' }).click();
  await page.waitForSelector('#wz', { state: 'detached' });
  expect(await page.locator('#toasts').textContent()).toContain('Laadpaal 7,4 kW toegevoegd: differentieel type A, 2P B32, XVB Cca 3G6.');

  // On the board: the own RCD, the circuit behind it and the meter for load balancing.
  const fresh = (await ids()).filter((id) => !was.has(id));
  const kinds = await Promise.all(fresh.map((id) => page.locator(`#content [data-mod="${id}"]`).getAttribute('class')));
  expect(kinds.map((c) => /k-(\w+)/.exec(c ?? '')?.[1])).toEqual(['rcd', 'mcb', 'mat']);

  expect(await failures(page)).toEqual(before);

  await win(page)(() => (window as unknown as Win).go('bord'));
  await page.waitForSelector(`#content [data-mod="${fresh[1]}"]`);
  await page.keyboard.press('Control+z');
  await page.waitForSelector(`#content [data-mod="${fresh[1]}"]`, { state: 'detached' });
  expect(new Set(await ids())).toEqual(was);
  expect(errors).toEqual([]);
  await ctx.close();
});

test('the cable tab: a typed length shows its drop, a proposed section is raised from its button', async () => {
  const { ctx, page, errors } = await openDemo(browser);
  await win(page)(() => (window as unknown as Win).go('kabels'));
  await page.waitForSelector('#content .cc-tbl');
  expect(await page.locator('#content .stab.on').textContent()).toBe('Kabelberekening');
  const first = page.locator('#content .cc-tbl tbody tr').first();
  const id = await first.getAttribute('data-c');
  await first.locator('td').nth(4).locator('input').fill('80');
  await first.locator('td').nth(4).locator('input').press('Tab');
  const row = page.locator(`#content tr[data-c="${id}"]`);
  await page.waitForFunction((cid) => document.querySelector(`tr[data-c="${cid}"] .cc-need`) !== null, id);
  const need = (await row.locator('.cc-need').textContent())!.trim();
  await row.locator('.cc-need').click();
  await page.waitForFunction((cid) => document.querySelector(`tr[data-c="${cid}"] .cc-need`) === null, id);
  expect(need).toMatch(/^→ [\d,]+ mm²$/);
  expect(await row.locator('select').inputValue()).toBe(need.slice(2, -4));
  expect(errors).toEqual([]);
  await ctx.close();
});
