// Onboarding against the real backend, as a new user meets it: "Bedrijf" and
// "Zelfstandige" make the company and land on its settings (still after a reload);
// "Medewerker" with a code sends a join request, shows the waiting card, and once the
// owner lets the user in the workspace opens by itself, after which no start-up runs again.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { kitServer, nameCompany, register, waitCard, type KitServer } from './account-kit';

/**
 * One browser and one backend serve both tests. The tests stay apart through their own browser
 * contexts and through addresses that no other account in this file uses.
 */
let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  // The two variables are assigned together once both starts have succeeded. If one start fails,
  // both stay undefined, which is why the clean-up below uses `?.`.
  [browser, kit] = await Promise.all([launch(), kitServer()]);
});
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

const SHOTS = process.env.KESTRIN_SHOTS || '';
/**
 * `hasText` matches a part of the text and ignores case, so the label has to be specific enough to
 * find the right block first.
 */
const field = (page: Page, label: string) => page.locator('#content .sf', { hasText: label }).locator('input').first();

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}-1440.png` });
  // The narrow picture comes second, after a short pause for the layout. The last step puts back
  // the 1440 × 920 the contexts open with, so taking pictures doesn't change the size the rest of
  // the test runs at.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}-390.png` });
  await page.setViewportSize({ width: 1440, height: 920 });
}

async function settingsShow(page: Page, name: string, installer: string): Promise<void> {
  // The reads below happen once and do not retry, so the settings box has to be there first.
  await page.waitForSelector('#content .sbox');
  expect(await page.locator('#nav .nv-f.on').getAttribute('title')).toBe('Bedrijfsinstellingen');
  expect(await field(page, 'Bedrijfsnaam').inputValue()).toBe(name);
  expect(await field(page, 'Verantwoordelijke installateur').inputValue()).toBe(installer);
}

// The last column is the installer name expected afterwards. "Zelfstandige" has no name of its own
// (null), so `#anm` is left alone and the company name is expected as installer: "Piet
// Elektriciteit" in both places.
test.each([
  ['Bedrijf', 'Elektro Jan', 'Jan Peeters', 'Jan Peeters'],
  ['Zelfstandige', 'Piet Elektriciteit', null, 'Piet Elektriciteit'],
])('"%s" makes the company and lands on its settings, also after a reload', async (type, name, own, installer) => {
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(kit.base + '/');
  await register(page, kit, `${type.toLowerCase()}@onboarding.be`, 'geheim-wachtwoord');
  await waitCard(page, 'onb');
  if (type === 'Bedrijf') await shot(page, 'onb-choice');
  await page.click(`#au .onb-c:has(b:text-is("${type}"))`);
  expect(await page.locator('#au h2').textContent()).toBe(type);
  await page.fill('#ac', name);
  if (own) await page.fill('#anm', own);
  if (type === 'Bedrijf') await shot(page, 'onb-company');
  await page.click('#au .au-go');
  await page.waitForSelector('#au', { state: 'hidden' });
  await settingsShow(page, name, installer);
  expect(await page.locator('#nav .nv-who b').textContent()).toBe(installer);
  await page.reload();
  // The settings are read again once `#sp` has left the page, so what is compared comes from the
  // new start and not from the form just filled in.
  await page.waitForSelector('#sp', { state: 'detached', timeout: 8000 });
  await settingsShow(page, name, installer);
  expect(errors).toEqual([]);
  await ctx.close();
});

test('"Medewerker" with a code waits for the owner and opens the workspace by itself', async () => {
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  const boss = await ctx.newPage();
  await boss.goto(kit.base + '/');
  await register(boss, kit, 'baas@elektro-vos.be', 'geheim-wachtwoord');
  await nameCompany(boss, 'Elektro Vos', 'Vos');
  // A missing entry becomes the text "null", which parses to null, and `?.` then gives undefined
  // instead of an exception in the page.
  const cid = await boss.evaluate(() => JSON.parse(localStorage.getItem('kestrin.last') || 'null')?.cid as string);
  // A fixed code makes the input below predictable. It is typed there as "team ab12 cd34", so
  // lower case and spaces in place of dashes have to be accepted too.
  await kit.sql(`update companies set code = 'TEAM-AB12-CD34' where id = $1`, [cid]);

  // A second context has its own storage, so the owner and the new member are signed in side by
  // side.
  const ctx2 = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  const page = await ctx2.newPage();
  const errors = watchErrors(page);
  // The clock goes in before the page loads, so the timers the app sets are under the test's
  // control and half a minute can pass at once.
  await page.clock.install();
  const starts: number[] = [];
  page.on('request', (r) => {
    // Requests to `members` serve as the mark of a start-up. The `\b` keeps out longer table names
    // such as "members_x". Just the number of entries is used, not their times.
    if (/\/rest\/v1\/members\b/.test(r.url())) starts.push(Date.now());
  });
  await page.goto(kit.base + '/');
  await register(page, kit, 'piet@elektro-vos.be', 'geheim-wachtwoord');
  await waitCard(page, 'onb');
  await page.click('#au .onb-c:has(b:text-is("Medewerker"))');
  await page.fill('#ajc', 'team ab12 cd34');
  await page.fill('#anm', 'Piet');
  await shot(page, 'onb-member');
  await page.click('#au .au-go');
  await waitCard(page, 'joinwait');
  const text = (await page.locator('#au .au-card').textContent()) ?? '';
  expect(await page.locator('#au h2').textContent()).toBe('Wachten op goedkeuring');
  expect(text).toContain('Je aanvraag om aan te sluiten bij Elektro Vos is verstuurd.');
  expect(text).toMatch(/Aangevraagd op \d{1,2}\/\d{1,2}\/\d{4}/);
  await shot(page, 'onb-wait');

  // the owner lets the user in (the team page comes later: straight in the database)
  const [u] = await kit.sql<{ id: string }>('select id::text from users where email = $1', ['piet@elektro-vos.be']);
  await kit.sql(`update join_requests set status = 'approved', decided_at = now() where user_id = $1`, [u.id]);
  await kit.sql(`insert into members (company_id, user_id, role, perms, display_name) values ($1, $2, 'member', '{"design": true, "customers": true}', 'Piet')`, [cid, u.id]);
  // Counted before the clock jumps: the 30 seconds must bring exactly one more request, the
  // start-up that opens the workspace.
  const before = starts.length;
  await page.clock.fastForward(30_000);
  await page.waitForSelector('#au', { state: 'hidden', timeout: 15000 });
  expect(starts.length).toBe(before + 1);
  expect(await page.locator('#nav .nv-who').textContent()).toContain('Medewerker');
  // the poll ended with the card: no start-up runs while the member works
  await page.clock.fastForward(120_000);
  // This pause is real time, not the page's clock, and lets a request set off by the two-minute
  // jump show up before the count is compared.
  await page.waitForTimeout(300);
  expect(starts.length).toBe(before + 1);
  expect(errors).toEqual([]);
  await ctx.close();
  await ctx2.close();
});
