// Sign-in against a real backend on loopback: registration with the mailed code,
// the company, sign-out and back in, a wrong password, and one request per double click.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { card, kitServer, nameCompany, register, waitCard, type KitServer } from './account-kit';

/**
 * All tests in this file share this browser and backend, so an account made by one test still
 * exists for the later ones. Session and storage are not shared, because every test opens a
 * context of its own.
 */
let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  // Both variables are assigned together once both starts have succeeded. If one start fails,
  // neither is set, which is why the teardown uses optional calls.
  [browser, kit] = await Promise.all([launch(), kitServer()]);
});
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

const openCompany = (page: import('playwright-core').Page, name: string): Promise<void> => nameCompany(page, name);

test('register, confirm with the mailed code, name the company; sign out and in again reopens it', async () => {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  // The watcher is attached before the first navigation, so errors during the first load can also
  // end up in the list checked at the end.
  const errors = watchErrors(page);
  await page.goto(kit.base + '/');
  expect((await card(page)).head).toBe('Aanmelden');
  // the card's language picker is shown, not hidden by the overlay's own class
  expect(await page.locator('#au .langs button').count()).toBe(4);
  // The count above includes hidden elements. This wait for visibility is what proves that the
  // picker can be seen.
  await page.waitForSelector('#au .langs', { state: 'visible' });
  await register(page, kit, 'an@example.be', 'geheim123');
  await openCompany(page, 'Elektro An');
  expect(await page.locator('#toasts').textContent()).toContain('E-mailadres bevestigd. Welkom bij Kestrin!');
  // a new company opens on its settings
  expect(await page.locator('#content h2').first().textContent()).toBe('Bedrijfsinstellingen');
  // With the key missing this gives null, and reading the e-mail on the next line then fails the
  // test.
  const last = await page.evaluate(() => JSON.parse(localStorage.getItem('kestrin.last') || 'null'));
  expect(last.email).toBe('an@example.be');
  expect(typeof last.cid).toBe('string');
  // open the example project, then sign out: the next sign-in reopens it
  await page.evaluate(() => (window as unknown as { openP(id: string): void }).openP('demo'));
  await page.waitForSelector('#nav .nv-card.open');
  await page.evaluate(() => (window as unknown as { logout(): void }).logout());
  await waitCard(page, 'login');
  // getItem returns null for an absent key, so this asks that the stored session is removed, not
  // just emptied.
  expect(await page.evaluate(() => localStorage.getItem('kestrin.auth'))).toBeNull();
  await page.fill('#ae', 'an@example.be');
  await page.fill('#ap', 'geheim123');
  await page.click('#au .au-go');
  await page.waitForSelector('#au', { state: 'hidden' });
  // Nothing calls openP after this sign-in, so the open card has to come from what was remembered
  // before the sign-out.
  await page.waitForSelector('#nav .nv-card.open');
  // a reload keeps the session
  await page.reload();
  await page.waitForSelector('#nav .nv-card.open');
  // isHidden answers at once without waiting. It is read after the project card is open, when the
  // start has got that far.
  expect(await page.locator('#au').isHidden()).toBe(true);
  expect(errors).toEqual([]);
  await ctx.close();
});

test('typed at once on a card that the start-up draws again: value, caret and focus stay, also while a slow server answers', async () => {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  // The request is counted before it is held, so a second sign-up would show up even while the
  // first still waits.
  let signups = 0;
  // The empty function is a placeholder; the promise's executor runs immediately and replaces it
  // with the function that releases the held request.
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((r) => (answer = r));
  await page.route('**/auth/v1/signup', async (route) => {
    signups++;
    await answered;
    await route.continue();
  });
  // All four values come from one call into the page, so they describe the same moment. The caret
  // is the password field's, whichever element has the focus.
  const fields = () =>
    page.evaluate(() => {
      const f = (id: string) => document.getElementById(id) as HTMLInputElement;
      return { ae: f('ae').value, ap: f('ap').value, focus: document.activeElement?.id, caret: f('ap').selectionStart };
    });
  // a second start draws the same card again, as a late start-up step would
  const redraw = async () => {
    // The mark goes on the old card. The wait below accepts a card without it, so it cannot be
    // satisfied by the element that was there before the redraw.
    await page.evaluate(() => document.querySelector('#au .au-card')?.setAttribute('data-was', ''));
    await page.evaluate(() => (window as unknown as { boot(): void }).boot());
    await page.waitForSelector('#au .au-card:not([data-was])', { state: 'attached' });
  };
  await page.goto(kit.base + '/?registreren');
  await waitCard(page, 'register');
  // typed at once: the card's own delayed focus comes while the password is being typed
  await page.fill('#ae', 'snel@example.be');
  await page.focus('#ap');
  await page.keyboard.type('gehe', { delay: 10 });
  await redraw();
  // Keys go to whichever element has the focus, and the test does not focus the field again.
  // "gehe" plus "im123" gives the nine characters of "geheim123", hence caret 9.
  await page.keyboard.type('im123', { delay: 20 });
  expect(await fields()).toEqual({ ae: 'snel@example.be', ap: 'geheim123', focus: 'ap', caret: 9 });
  await page.check('#alg');
  await page.click('#au .au-go');
  await page.waitForFunction(() => document.querySelector('#au .au-go')?.textContent === 'Even geduld…');
  // drawn again while the sign-up waits: still locked, still filled
  await redraw();
  expect(await page.locator('#au .au-go').isDisabled()).toBe(true);
  expect(await page.locator('#au .au-go').textContent()).toBe('Even geduld…');
  expect((await fields()).ap).toBe('geheim123');
  // force skips Playwright's wait for an enabled button. The click lands while the first request
  // is still held, and the count below must stay at 1.
  await page.click('#au .au-go', { force: true });
  answer();
  await waitCard(page, 'confirm');
  expect(signups).toBe(1);
  expect(errors).toEqual([]);
  await ctx.close();
});

test('the registration card answers a short password in Dutch, not with a bubble of the browser', async () => {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  await page.goto(kit.base + '/');
  await waitCard(page, 'login');
  await page.click('#au a:has-text("Registreren")');
  await waitCard(page, 'register');
  await page.fill('#ae', 'kort@example.be');
  // Seven characters, one short of the minimum of 8.
  await page.fill('#ap', '1234567');
  await page.click('#au .au-go');
  await page.waitForSelector('#au .au-note');
  expect(await page.locator('#au .au-note').textContent()).toBe('Kies een wachtwoord van minstens 8 tekens.');
  expect(await page.evaluate(() => Array.from(document.querySelectorAll('#au form')).every((f) => (f as HTMLFormElement).noValidate))).toBe(true);
  await ctx.close();
});

test('a wrong password shows the Dutch sentence above an empty form; a double click sends one request', async () => {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  let tokenCalls = 0;
  // Registered before the page loads and before the click, so both halves of the double click
  // would be counted.
  page.on('request', (r) => {
    if (r.url().includes('/auth/v1/token')) tokenCalls++;
  });
  await page.goto(kit.base + '/');
  await waitCard(page, 'login');
  await page.fill('#ae', 'an@example.be');
  await page.fill('#ap', 'verkeerd-wachtwoord');
  await page.dblclick('#au .au-go');
  await page.waitForSelector('#au .au-note');
  expect(await page.locator('#au .au-note').textContent()).toBe('E-mail of wachtwoord klopt niet.');
  // An immediate read, made after the note has appeared, so the emptied form is checked in the
  // same state as the message.
  expect(await page.inputValue('#ae')).toBe('');
  expect(await page.inputValue('#ap')).toBe('');
  expect(tokenCalls).toBe(1);
  await ctx.close();
});

test('an address asking for registration shows the registration card; a recovery mark alone does not open the new-password card', async () => {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  await page.goto(kit.base + '/?registreren');
  expect((await card(page)).mode).toBe('register');
  await page.goto(kit.base + '/#type=recovery');
  // A goto that changes just the hash does not load the page again. The reload makes sure the
  // start-up runs with the recovery mark in the address.
  await page.reload();
  expect((await card(page)).mode).toBe('login');
  await ctx.close();
});

test('a recovery mail asked right after the sign-up mail is answered with the waiting sentence', async () => {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  await page.goto(kit.base + '/');
  await register(page, kit, 'bo@example.be', 'geheim123');
  await openCompany(page, 'Elektro Bo');
  await page.evaluate(() => (window as unknown as { logout(): void }).logout());
  await waitCard(page, 'login');
  await page.click('#au a:has-text("Wachtwoord vergeten")');
  await waitCard(page, 'forgot');
  await page.fill('#ae', 'bo@example.be');
  await page.click('#au .au-go');
  await page.waitForSelector('#au .au-note');
  expect(await page.locator('#au .au-card').getAttribute('data-mode')).toBe('forgot');
  // The number of seconds depends on how long the steps above took, so any digits are accepted.
  expect(await page.locator('#au .au-note').textContent()).toMatch(/^Even geduld: probeer opnieuw na \d+ seconden\.$/);
  await ctx.close();
});
