// The release policy against a real backend of its own, set with the operator command as the
// service's operator would: a version below the minimum stops before the sign-in card; a newer
// version shows the pill and its optional screen; in a browser the update is the download page.
// Also the phone-or-tablet test of a real phone's browser, which opens site mode on the first start.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { runAdmin } from '../server/admin';
import { launch, watchErrors } from './browser';
import { kitServer, ownCompany, signIn, waitCard, type KitServer } from './account-kit';

let browser: Browser;
let kit: KitServer;
/**
 * Used both as the policy's download address and as the route pattern in visitor, so the popup's
 * request is answered inside the test.
 */
const DOWNLOADS = 'https://downloads.kestrin.example/studio';
/**
 * Registered by the pill test through ownCompany and only signed in by the two tests after it, so
 * those depend on the order of the file.
 */
const owner = { email: 'release-eigenaar@example.be', pw: 'geheim-genoeg-1' };

beforeAll(async () => {
  // Browser and server start side by side. Both variables are assigned only when both succeed,
  // which is why teardown allows for either being undefined.
  [browser, kit] = await Promise.all([launch(), kitServer()]);
});
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

/** `npm run admin -- set-release …` on the kit's data folder, between a stop and a start. */
async function setRelease(...args: string[]): Promise<void> {
  await kit.stop();
  // Collects what the command prints, to serve as the failure message when the exit code is not 0.
  const out: string[] = [];
  // Runs the command inside the test process with an environment of its own, so it works on the
  // kit's folder and leaves process.env alone.
  const code = await runAdmin(['set-release', ...args], { out: (l) => void out.push(l), readSecret: async () => '' }, { KESTRIN_DATA: kit.dataDir, DATABASE_URL: '' });
  expect(code, out.join('\n')).toBe(0);
  await kit.restart();
}

/** A fresh visitor's page that notes every card the overlay shows, in order. */
async function visitor(width = 1440, height = 920): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  // A context per visitor means empty storage: no session or earlier choice carries over from
  // another test.
  const ctx = await browser.newContext({ viewport: { width, height } });
  // the outside download page, answered here: no test reaches the real one
  await ctx.route(DOWNLOADS + '**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>Download</title>' }));
  // Runs before the page's own scripts on each document load, so the first card is not missed. The
  // list therefore starts empty again after a navigation or reload.
  await ctx.addInitScript(() => {
    const w = window as unknown as { __cards: string[] };
    w.__cards = [];
    new MutationObserver(() => {
      // Only a card inside an overlay that has the class on counts. Class changes are observed for
      // that reason, next to added and removed nodes.
      const m = document.querySelector('#au.on .au-card')?.getAttribute('data-mode');
      // Many mutations report the same card, so a mode is added only when it differs from the last
      // one: login, login, update, login is kept as login, update, login.
      if (m && w.__cards[w.__cards.length - 1] !== m) w.__cards.push(m);
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  });
  // Opened after the route and the init script are set on the context, so both cover its first
  // load. Because the route sits on the context, it also covers a popup opened from this page.
  const page = await ctx.newPage();
  return { ctx, page, errors: watchErrors(page) };
}

const cards = (page: Page) => page.evaluate(() => (window as unknown as { __cards: string[] }).__cards);

/**
 * The pictures go to the system's temp folder for a person to look at; nothing compares them, and
 * a later run overwrites the same names.
 */
async function shot(page: Page, name: string): Promise<void> {
  writeFileSync(join(tmpdir(), `kestrin-release-${name}.png`), await page.screenshot());
}

test('a minimum one patch above this version stops the start before any sign-in card; a minimum equal to it blocks nothing', async () => {
  // The running version is 1.28.0, so a minimum of 1.28.1 is the smallest step that blocks it.
  await setRelease('--latest', '1.28.1', '--min', '1.28.1', '--notes', 'Veiligheidsupdate\nNieuwe etiketten', '--download', DOWNLOADS);
  for (const [w, h] of [
    [1440, 920],
    [390, 844],
  ]) {
    const { ctx, page, errors } = await visitor(w, h);
    await page.goto(kit.base + '/');
    await waitCard(page, 'update');
    // The card can be up while #sp is still in the document; waiting for its removal keeps it out
    // of the screenshot.
    await page.waitForSelector('#sp', { state: 'detached', timeout: 8000 });
    const c = page.locator('#au .au-card');
    expect(await c.getAttribute('data-type')).toBe('forced');
    expect(await c.locator('h2').textContent()).toBe('Update vereist');
    expect(await c.locator('.up-lead').textContent()).toBe('Deze versie (1.28.0) wordt niet meer ondersteund. Werk bij naar versie 1.28.1 om verder te werken. Je projecten blijven bewaard.');
    expect(await c.locator('.up-notes').textContent()).toBe('Veiligheidsupdate\nNieuwe etiketten');
    // A forced screen has no Later link, unlike the optional one in the next test.
    expect(await c.locator('.au-links a').allTextContents()).toEqual(['Downloadpagina']);
    expect(await c.locator('#upgo').textContent()).toBe('Nieuwe versie downloaden');
    // nothing else came before it, nor comes after it
    await page.waitForTimeout(1200);
    expect(await cards(page)).toEqual(['update']);
    // The start stopped before any session was stored.
    expect(await page.evaluate(() => localStorage.getItem('kestrin.auth'))).toBeNull();
    await shot(page, `forced-${w}`);
    expect(errors).toEqual([]);
    await ctx.close();
  }

  // Equal versions mark the edge of the rule: 1.28.0 is not below 1.28.0, so the login card comes
  // first and no update card is recorded.
  await setRelease('--latest', '1.28.0', '--min', '1.28.0');
  const { ctx, page } = await visitor();
  await page.goto(kit.base + '/');
  await waitCard(page, 'login');
  expect(await cards(page)).toEqual(['login']);
  await ctx.close();
});

test('a newer version without minimum: a normal start with the pill, its optional screen, the download page in a browser', async () => {
  // 1.29.0 is above the running 1.28.0, which brings the pill without stopping the start.
  await setRelease('--latest', '1.29.0', '--min', '', '--notes', 'Sneller opstarten\nNieuwe etiketten', '--download', DOWNLOADS);
  const { ctx, page, errors } = await visitor();
  await ownCompany(page, kit, owner, 'Elektro Versie');
  const pill = page.locator('#topbar #uppill');
  await pill.waitFor();
  expect(await pill.textContent()).toBe('Update 1.29.0');
  expect(await pill.getAttribute('title')).toBe('Nieuwe versie 1.29.0');
  expect(await pill.locator('svg.sg-arrowup').count()).toBe(1);
  // before the unsaved and sync indicators
  expect(await page.evaluate(() => [...document.querySelectorAll('#topbar > *')].map((e) => e.id || e.className).filter((x) => /uppill|sync/.test(x)))).toEqual(['uppill', 'sync']);
  await page.waitForSelector('#sp', { state: 'detached', timeout: 8000 });
  await shot(page, 'pill-1440');

  await pill.click();
  await waitCard(page, 'update');
  const c = page.locator('#au .au-card');
  expect(await c.getAttribute('data-type')).toBe('optional');
  expect(await c.locator('h2').textContent()).toBe('Nieuwe versie beschikbaar');
  expect(await c.locator('.up-lead').textContent()).toBe('Versie 1.29.0 is klaar (je hebt 1.28.0).');
  expect(await c.locator('.au-links a').allTextContents()).toEqual(['Later', 'Downloadpagina']);
  await shot(page, 'optional-1440');

  // "Nieuwe versie downloaden" opens the download page and changes nothing else (once the start-up's acceptance of the legal texts landed)
  // (the registration's pending mark is taken at 900 ms, then sent: wait for both)
  await page.waitForFunction(() => !Object.keys(localStorage).some((k) => k === 'kestrin.legal.pending' || k.startsWith('kestrin.legal.unsent.')));
  // Overlay markup, the whole localStorage and the toasts are taken as plain values, so that the
  // same reading after the click can be compared in one go. Anything still writing to localStorage
  // at this moment would break that comparison, hence the wait before it.
  const before = await page.evaluate(() => ({ html: document.getElementById('au')!.innerHTML, store: JSON.stringify(localStorage), toasts: document.getElementById('toasts')!.textContent }));
  // The wait for the new page is started before the click; the other way round, a fast popup could
  // open unnoticed and the wait would time out.
  const [popup] = await Promise.all([ctx.waitForEvent('page'), c.locator('#upgo').click()]);
  await popup.waitForLoadState();
  expect(popup.url()).toBe(DOWNLOADS);
  await popup.close();
  expect(await page.evaluate(() => ({ html: document.getElementById('au')!.innerHTML, store: JSON.stringify(localStorage), toasts: document.getElementById('toasts')!.textContent }))).toEqual(before);

  // Later closes the screen but does not silence the notice: the pill stays and opens the same
  // screen again further down.
  await c.locator('.au-links a', { hasText: 'Later' }).click();
  await page.waitForSelector('#au', { state: 'hidden' });
  expect(await pill.isVisible()).toBe(true);

  // the phone's top bar and screen
  await page.setViewportSize({ width: 390, height: 844 });
  // Gives the page a moment to settle into the narrow layout before the visibility check and the
  // picture.
  await page.waitForTimeout(200);
  expect(await pill.isVisible()).toBe(true);
  await shot(page, 'pill-390');
  await pill.click();
  await waitCard(page, 'update');
  await shot(page, 'optional-390');
  expect(errors).toEqual([]);
  await ctx.close();
});

test('no pill in the demo, nor for a newest version older than this one', async () => {
  // the policy still names 1.29.0
  const demo = await visitor();
  await demo.page.goto(kit.base + '/?demo');
  await demo.page.waitForSelector('#nav .nv-brand');
  await demo.page.waitForSelector('#topbar .tb-trail');
  // The pill could still arrive after the top bar, so the count of zero is only taken after a
  // pause.
  await demo.page.waitForTimeout(800);
  expect(await demo.page.locator('#uppill').count()).toBe(0);
  await demo.ctx.close();

  // Compared part by part, 1.27.9 is older than 1.28.0: 27 against 28 decides, and the larger last
  // number does not matter.
  await setRelease('--latest', '1.27.9');
  const { ctx, page } = await visitor();
  await page.goto(kit.base + '/');
  // The account from the earlier test still exists, as setRelease restarts the server on the same
  // data folder.
  await signIn(page, owner.email, owner.pw);
  await page.waitForSelector('#topbar .tb-trail');
  await page.waitForTimeout(500);
  expect(await page.locator('#uppill').count()).toBe(0);
  await ctx.close();
});

test('the first start on a phone opens site mode; a PC browser stays where it was', async () => {
  // Built by hand because visitor sets only the window size, while this case also needs touch, the
  // mobile flag and a phone's user agent.
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  });
  const page = await ctx.newPage();
  // A new account in a new context, so this really is a first start, with no kestrin.werf.seen in
  // storage yet.
  await ownCompany(page, kit, { email: 'release-monteur@example.be', pw: 'geheim-genoeg-2' }, 'Elektro Werf');
  // The title is polled, since site mode may open only after the top bar is first drawn.
  await page.waitForFunction(() => document.querySelector('#topbar .tb-v')?.textContent === 'Werf');
  expect(await page.evaluate(() => localStorage.getItem('kestrin.werf.seen'))).toBe('1');
  await ctx.close();

  // The counterpart at 1440 × 920 without touch or a phone's user agent. Its storage is just as
  // empty, so the device makes the difference and not an earlier visit.
  const pc = await visitor();
  await pc.page.goto(kit.base + '/');
  await signIn(pc.page, owner.email, owner.pw);
  await pc.page.waitForSelector('#topbar .tb-v');
  expect(await pc.page.locator('#topbar .tb-v').textContent()).not.toBe('Werf');
  await pc.ctx.close();
});
