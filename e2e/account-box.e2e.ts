// The box "Account" of the company settings against the real backend, as a new user
// tries it: the name, the address change (refusals, the pending state, the link from
// the outbox), the password with its meter, signing out everywhere, the deletion
// request, the welcome mail, the mail language, the load throttle, and an account
// without a password that proves itself by an e-mail code. Screenshots of the box in
// the temporary folder (`kestrin-account-*.png`).
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { catchMails, caughtMails, launch, legalAccepted, watchErrors } from './browser';
import { kitServer, nameCompany, openCompany, ownCompany, signIn, tokenOf, waitCard, type KitServer } from './account-kit';

let browser: Browser;
let kit: KitServer;
// Browser and backend start side by side and serve all the tests below. The tests stay apart by
// using their own browser contexts and their own addresses, so a new test needs an address that no
// other test registers.
beforeAll(async () => {
  [browser, kit] = await Promise.all([launch(), kitServer()]);
});
afterAll(async () => {
  // If a start in beforeAll fails, the destructuring never runs and both variables stay undefined;
  // the `?.` then keeps the teardown from adding a second error to the real one.
  await browser?.close();
  await kit?.close();
});

type Win = { go(v: string): Promise<void>; pickLang(c: string): void };
/**
 * `code` and `link` are optional because a mail need not carry them: the address change is read
 * through its link, the sign-in and proof mails through their code.
 */
interface Mail {
  type: string;
  lang: string;
  subject: string;
  code?: string;
  link?: string;
}

const PW = 'geheim123';
const VIEW = { width: 1440, height: 920 };

/**
 * Reads the backend's development outbox for one address. The address is encoded for the query,
 * and a reply without data counts as an empty outbox, so callers can filter and count without a
 * null check.
 */
async function outbox(to: string): Promise<Mail[]> {
  const r = await fetch(`${kit.base}/auth/v1/dev/outbox?email=${encodeURIComponent(to)}`);
  return ((await r.json()) as { data: Mail[] }).data || [];
}

/** The newest mail of a type once there are more than `seen` of them. */
async function nextMail(to: string, type: string, seen: number): Promise<Mail> {
  // the welcome is asked 5 s after the start: room for a busy machine
  for (let i = 0; i < 200; i++) {
    const list = (await outbox(to)).filter((m) => m.type === type);
    // `seen` is the number of mails of this type the caller already knows of. With 0 the first one
    // is returned, with 1 the loop waits for a second. Taking the last entry relies on the outbox
    // listing its mails oldest first.
    if (list.length > seen) return list[list.length - 1];
    // 200 rounds with a pause of 100 ms give a mail at least 20 seconds before the error below.
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no ${type} mail to ${to}`);
}

/** The settings with the box loaded from the server. */
async function settings(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Win).go('bedrijf'));
  await page.waitForSelector('#accBox .acc-id small');
}

const boxText = (page: Page) => page.locator('#accBox').innerText();
/**
 * Dialogs can lie on top of each other; the last backdrop in the document is taken as the one in
 * front.
 */
const dlg = (page: Page) => page.locator('.dlg-back').last();
/**
 * The confirming button is found by exclusion: `.s` marks the button that dismisses a dialog.
 * Playwright refuses to click when several elements match, so this only works in dialogs with a
 * single button without `.s`.
 */
const ok = (page: Page) => dlg(page).locator('.dlg-b .btn:not(.s)').click();

async function toastSays(page: Page, text: string): Promise<void> {
  // The function runs inside the page and can't see this scope, which is why the text is passed as
  // an argument. It is matched as a part of the toast, so a caller may leave out a variable ending
  // such as a ticket number.
  await page.waitForFunction((t) => Array.from(document.querySelectorAll('#toasts .toast-t')).some((el) => el.textContent?.includes(t)), text, { timeout: 8000 });
}

/** Every call of the sign-in service's user route, by method. */
function userCalls(page: Page): { GET: number; PUT: string[] } {
  // The caller gets this same object back and the listener keeps changing it, so its counts can be
  // read at any later moment. Requests made before the call are not in it.
  const calls = { GET: 0, PUT: [] as string[] };
  page.on('request', (r) => {
    // Comparing the end of the path leaves query strings out of account and skips longer routes
    // below the user route.
    if (!new URL(r.url()).pathname.endsWith('/auth/v1/user')) return;
    if (r.method() === 'GET') calls.GET++;
    if (r.method() === 'PUT') calls.PUT.push(r.postData() || '');
  });
  return calls;
}

// a refused password answers 400; the console names the failed resource
const realErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

async function shot(page: Page, name: string): Promise<void> {
  // Toasts lie over the page and would end up in the picture. They are really removed, so wait for
  // an expected toast before taking a shot.
  await page.evaluate(() => document.getElementById('toasts')?.replaceChildren());
  await page.locator('#accBox').scrollIntoViewIfNeeded();
  writeFileSync(join(tmpdir(), `kestrin-account-${name}-page.png`), await page.screenshot());
  writeFileSync(join(tmpdir(), `kestrin-account-${name}.png`), await page.locator('#accBox').screenshot());
}

test('the name and the address change: refusals, no update on a wrong password, the pending state, then the confirmed address', async () => {
  const email = 'jan@x.be';
  const ctx = await browser.newContext({ viewport: VIEW });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  const calls = userCalls(page);
  await ownCompany(page, kit, { email, pw: PW }, 'Elektro Jan');
  await settings(page);
  await page.waitForSelector('#accBox .acc-ok');

  await page.click('#accBox button:has-text("Naam wijzigen")');
  // Markup and an ampersand in the name check that it is shown as plain text: below, the box must
  // hold these exact characters and contain no `i` element.
  await dlg(page).locator('.dlg-in').fill('Jan <i>Peeters</i> & Co');
  await ok(page);
  await toastSays(page, 'Naam opgeslagen.');
  await page.waitForFunction(() => document.querySelector('#accBox .acc-id b')?.textContent === 'Jan <i>Peeters</i> & Co');
  expect(await page.locator('#accBox i').count()).toBe(0);
  expect(await page.locator('#accBox .acc-av').innerText()).toBe('J');
  await shot(page, '1440');
  // on a phone the box fits the screen
  const phone = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const small = await phone.newPage();
  await small.goto(kit.base + '/');
  await signIn(small, email, PW);
  await small.waitForSelector('#sp', { state: 'detached', timeout: 8000 });
  await settings(small);
  await shot(small, '390');
  // A scroll width above the visible width means that something sticks out sideways. Box and page
  // are measured separately, since either can overflow without the other.
  const narrow = await small.locator('#accBox').evaluate((el) => ({ box: el.scrollWidth <= el.clientWidth, page: document.documentElement.scrollWidth <= 390 }));
  expect(narrow).toEqual({ box: true, page: true });
  await phone.close();

  // Expects the address dialog to be open already, and submits it after filling the new address,
  // its repeat and the current password.
  const fill = async (a: string, b: string, pw: string) => {
    await page.fill('#accE1', a);
    await page.fill('#accE2', b);
    await page.fill('#accEp', pw);
    await ok(page);
  };
  await page.click('#accBox button:has-text("E-mailadres wijzigen")');
  await fill('JAN@X.BE', 'jan@x.be', PW);
  await toastSays(page, 'Dit is al je huidige e-mailadres.');
  // This refusal leaves the dialog open, so the next attempt can type into the same fields.
  expect(await page.locator('#accE1').isVisible()).toBe(true);
  // Counted just before the wrong password is sent: an equal count afterwards proves that the page
  // stopped before asking for the update.
  const puts = calls.PUT.length;
  // The repeat differs in its capital P only. The toast about the password shows that this
  // difference was accepted and that the password alone caused the refusal.
  await fill('piet@x.be', 'Piet@x.be', 'fout-wachtwoord');
  await toastSays(page, 'Je huidige wachtwoord klopt niet.');
  expect(calls.PUT.length).toBe(puts);
  // The database is asked as well: no pending address may be left behind by the refused attempt.
  expect(await kit.sql('select new_email from users where email = $1', [email])).toEqual([{ new_email: null }]);

  await page.click('#accBox button:has-text("E-mailadres wijzigen")');
  await fill('piet@x.be', 'piet@x.be', PW);
  await dlg(page).locator('h2:text-is("Bevestig je nieuwe e-mailadres")').waitFor();
  expect(JSON.parse(calls.PUT[calls.PUT.length - 1])).toMatchObject({ email: 'piet@x.be', current_password: PW });
  await ok(page);
  expect(await boxText(page)).toContain('Wacht op bevestiging: je nieuwe e-mailadres piet@x.be wordt actief');

  // the user opens the link in the mail: the link page's button posts the token
  const mail = await nextMail('piet@x.be', 'email_change', 0);
  const link = new URL(String(mail.link));
  const form = new URLSearchParams({ token: link.searchParams.get('token') || '', type: link.searchParams.get('type') || '' });
  // With `redirect: 'manual'` fetch hands back the 303 itself; by default it would follow the
  // redirect and the status below would be that of the target page.
  const r = await fetch(kit.base + '/auth/v1/verify-link', { method: 'POST', body: form, redirect: 'manual' });
  expect(r.status).toBe(303);
  // back in the page: the box asks the server and takes the new address over
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await page.waitForFunction(() => !document.querySelector('#accBox .notice') && document.querySelector('#accBox .acc-id')?.textContent?.includes('piet@x.be'));
  // The device's own record of the last account must move along with the address, not just the
  // text in the box.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kestrin.last') || 'null')?.email)).toBe('piet@x.be');
  expect(realErrors(errors)).toEqual([]);
  await ctx.close();
});

test('the password changes with its meter; signing out on every device ends a second browser\'s session', async () => {
  const email = 'an@x.be';
  const next = 'Nieuw-Wachtwoord-26';
  const ctx = await browser.newContext({ viewport: VIEW });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await ownCompany(page, kit, { email, pw: PW }, 'Elektro An');
  await settings(page);
  await page.click('#accBox button:has-text("Wachtwoord wijzigen")');
  // Reads the bar's width from its inline style, as a percentage, so the result doesn't depend on
  // the size of the dialog.
  const meter = () => page.evaluate(() => ({ w: (document.querySelector('#accPnm i') as HTMLElement).style.width, t: document.querySelector('#accPnm .pwm-t')?.textContent }));
  await page.fill('#accPn', 'abc');
  expect(await meter()).toEqual({ w: '40%', t: 'Zwak · minstens 8 tekens' });
  // Exactly eight characters, the shortest length the meter's hint allows: the hint must be gone
  // here.
  await page.fill('#accPn', 'Abcdefg1');
  expect(await meter()).toEqual({ w: '60%', t: 'Redelijk' });
  writeFileSync(join(tmpdir(), 'kestrin-account-password.png'), await page.screenshot());
  await page.check('.acc-pwd input[type=checkbox]');
  // One checkbox reveals the three fields together: current password, new password and repeat.
  expect(await page.locator('.acc-pwd input.pw').evaluateAll((l) => l.map((el) => (el as HTMLInputElement).type))).toEqual(['text', 'text', 'text']);
  await page.fill('#accPc', PW);
  await page.fill('#accPn', next);
  await page.fill('#accPa', next);
  await ok(page);
  await toastSays(page, 'Wachtwoord gewijzigd.');
  // `tokenOf` throws when the sign-in yields no token, so the rejection proves that the old
  // password no longer works.
  await expect(tokenOf(kit, email, PW)).rejects.toThrow();

  // A second context has storage of its own and therefore a separate session, like another device.
  // Signing in there also proves the new password.
  const ctx2 = await browser.newContext({ viewport: VIEW });
  const page2 = await ctx2.newPage();
  await page2.goto(kit.base + '/');
  await signIn(page2, email, next);
  await page2.waitForSelector('#sp', { state: 'detached', timeout: 8000 });

  await page.click('#accBox button:has-text("Afmelden op alle toestellen")');
  await dlg(page).locator('.dlg-b .btn.dd:has-text("Overal afmelden")').click();
  await waitCard(page, 'login');
  const [u] = await kit.sql<{ id: string }>('select id::text from users where email = $1', [email]);
  // Zero open sessions in the database covers both browsers at once, whatever their pages still
  // show.
  expect(await kit.sql('select count(*)::int as n from auth_sessions where user_id = $1 and ended_at is null', [u.id])).toEqual([{ n: 0 }]);
  // The second page is reloaded so that it starts again with its ended session and has to fall
  // back to the login card.
  await page2.reload();
  await waitCard(page2, 'login');
  expect(realErrors(errors)).toEqual([]);
  await ctx.close();
  await ctx2.close();
});

test('the deletion request asks for the tick, becomes a support ticket, and offline or on a failure of the function opens the mail program with the request', async () => {
  const email = 'els@x.be';
  const ctx = await browser.newContext({ viewport: VIEW });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await ownCompany(page, kit, { email, pw: PW }, 'Elektro Els');
  const cid = await openCompany(page);
  await settings(page);
  // The mail catcher has to be in place before the first request, which already opens a mail while
  // offline.
  await catchMails(page);
  const request = async () => {
    await page.click('#accBox a:has-text("Account verwijderen")');
    // The outer spaces must be trimmed. The `&` and `#` test the encoding: unescaped in a mail
    // link, the first would end the body and the second would start a fragment.
    await page.fill('#accDr', ' te duur & weg #1 ');
    await ok(page);
    // The first confirmation is made without the tick on purpose; the dialog must stay open with
    // its reason kept, because only the box is ticked before the second one.
    await toastSays(page, 'Vink eerst het vakje aan.');
    await page.check('#accDok');
    writeFileSync(join(tmpdir(), 'kestrin-account-delete.png'), await page.screenshot());
    await ok(page);
  };
  const mails = () => caughtMails(page);
  await ctx.setOffline(true);
  await request();
  await ctx.setOffline(false);
  // online it is a support ticket of the account
  await request();
  await toastSays(page, 'Aanvraag verstuurd (ticket #');
  // The request has run twice by now, offline and online. A single row shows that the offline one
  // left no ticket behind.
  expect(await kit.sql(`select category, subject, email from support_tickets where email = $1`, [email])).toEqual([{ category: 'andere', subject: 'Verzoek: account verwijderen', email }]);
  // a failing function: the mail program after all
  await page.route('**/functions/v1/support-ticket', (r) => r.fulfill({ status: 503, contentType: 'application/json', body: '{"data":null,"error":{"message":"weg","code":"x"}}' }));
  await request();
  // Three requests, two mails: the offline one and the failed one. The request that became a
  // ticket must not open the mail program.
  await expect.poll(mails).toHaveLength(2);
  const [offline, failed] = await mails();
  expect(failed).toBe(offline);
  const url = new URL(offline);
  // In a mailto address the recipient is the path, and subject and body are query parameters.
  expect(url.pathname).toBe('support@kestrin.be');
  const q = new URLSearchParams(url.search);
  expect(q.get('subject')).toBe('[Kestrin] Account verwijderen');
  expect(q.get('body')).toMatch(
    new RegExp(
      `^Ik wil mijn Kestrin-account \\(els@x\\.be\\) en de gegevens van mijn bedrijf laten verwijderen\\.\\r\\n\\r\\nReden: te duur & weg #1\\r\\n\\r\\nKestrin Studio \\d+\\.\\d+\\.\\d+ · bedrijf ${cid}$`,
    ),
  );
  expect(realErrors(errors).filter((e) => !/status of 503/.test(e))).toEqual([]);
  await ctx.close();
});

test('the welcome mail goes once in the account\'s language; the mail language follows a switch; two openings of the settings fetch the user once', async () => {
  const email = 'luc@x.be';
  const ctx = await browser.newContext({ viewport: VIEW });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(kit.base + '/');
  // Local storage belongs to an origin, so the page has to be loaded once before the language can
  // be set; the reload then starts it in French.
  await page.evaluate(() => localStorage.setItem('kestrin.lang', 'fr'));
  await page.reload();
  // the cards speak French: their controls by their actions
  await waitCard(page, 'login');
  await page.click(`#au a[onclick^="au('register')"]`);
  await waitCard(page, 'register');
  await page.fill('#ae', email);
  await page.fill('#ap', PW);
  await page.check('#alg');
  await page.click('#au .au-go');
  await waitCard(page, 'confirm');
  await page.fill('#acode', await kit.code(email, 'signup'));
  await page.click('#au .au-go');
  await nameCompany(page, 'Électricité Luc', 'Luc');

  const welcome = await nextMail(email, 'welcome', 0);
  expect(welcome.lang).toBe('fr');
  const [u] = await kit.sql<{ id: string }>('select id::text from users where email = $1', [email]);
  // Waiting for the mark before removing it keeps a late write of the first start from putting it
  // back.
  await page.waitForFunction((k) => localStorage.getItem(k) === '1', 'kestrin.welcome.' + u.id);

  // a start in the same language: no metadata update; a device without the local mark asks again, the server sends none
  await page.evaluate((k) => localStorage.removeItem(k), 'kestrin.welcome.' + u.id);
  const calls = userCalls(page);
  // The wait is set up before the reload so that a quick answer can't be missed. Its 15 seconds
  // leave room for the pause before the page asks for the welcome mail.
  const asked = page.waitForResponse((r) => r.url().includes('/functions/v1/billing'), { timeout: 15000 });
  await page.reload();
  await page.waitForSelector('#sp', { state: 'detached', timeout: 8000 });
  await asked;
  expect(calls.PUT).toEqual([]);
  expect((await outbox(email)).filter((m) => m.type === 'welcome')).toHaveLength(1);

  await settings(page);
  await page.evaluate(() => (window as unknown as Win).go('dash'));
  await settings(page);
  // Counting began before the reload, so the single fetch covers the new start and both openings
  // of the settings.
  expect(calls.GET).toBe(1);

  await page.evaluate(() => (window as unknown as Win).pickLang('nl'));
  // `pickLang` returns no promise to wait for, so the update is polled for, first as a request and
  // then in the database.
  await expect.poll(() => calls.PUT.length).toBe(1);
  expect(JSON.parse(calls.PUT[0])).toMatchObject({ data: { lang: 'nl' } });
  await expect.poll(async () => (await kit.sql<{ l: string }>("select user_metadata->>'lang' as l from users where id = $1", [u.id]))[0].l).toBe('nl');
  expect(realErrors(errors)).toEqual([]);
  await ctx.close();
});

test('an account without a password proves itself by an e-mail code, then sets a password', async () => {
  const email = 'mira@x.be';
  const next = 'Mijn-Eerste-Wachtwoord-1';
  const ctx = await browser.newContext({ viewport: VIEW });
  // made by an e-mail code, without the registration card: accepted the legal texts on this device
  await legalAccepted(ctx, email);
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(kit.base + '/');
  await waitCard(page, 'login');
  await page.click(`#au a[onclick^="au('otp')"]`);
  await waitCard(page, 'otp');
  await page.fill('#ae', email);
  await page.click('#au .au-go');
  await waitCard(page, 'otpcode');
  await page.fill('#acode', await kit.code(email));
  // Counts mails with a code of whatever type, so a sign-in code and a proof code add up.
  const codes = async () => (await outbox(email)).filter((m) => m.code).length;
  await page.click('#au .au-go');
  await nameCompany(page, 'Elektro Mira', 'Mira');
  await settings(page);

  await page.click('#accBox button:has-text("E-mailadres wijzigen")');
  // Without a password there is nothing to ask for: the field is missing from the dialog, and a
  // text explains why.
  expect(await page.locator('#accEp').count()).toBe(0);
  expect(await dlg(page).innerText()).toContain('Je account heeft nog geen wachtwoord');
  await dlg(page).locator('.dlg-b .btn.s').click();

  // an hour later: the code session is no longer fresh, and the sign-in code's mail limit has passed
  await kit.sql(`update auth_sessions set created_at = now() - interval '1 hour' where user_id = (select id from users where email = $1)`, [email]);
  await kit.sql(`update auth_events set at = at - interval '1 hour' where subject like $1`, [`%${email}%`]);
  await page.click('#accBox button:has-text("Wachtwoord wijzigen")');
  expect(await page.locator('#accPc').count()).toBe(0);
  await page.fill('#accPn', next);
  await page.fill('#accPa', next);
  // Taken before confirming, so that the proof code can be told from the sign-in code already in
  // the outbox.
  const seen = await codes();
  await ok(page);
  await dlg(page).locator('h2:text-is("Bevestig dat jij het bent")').waitFor();
  // Waits about 5 seconds at most and ends quietly; the length check below is what fails when no
  // mail came, or more than one.
  for (let i = 0; i < 50 && (await codes()) === seen; i++) await new Promise((r) => setTimeout(r, 100));
  const all = (await outbox(email)).filter((m) => m.code);
  expect(all).toHaveLength(seen + 1);
  await dlg(page).locator('.dlg-in').fill(String(all[all.length - 1].code));
  await ok(page);
  await toastSays(page, 'Wachtwoord gewijzigd.');
  // A password sign-in outside the page proves that the server stored the new password.
  expect(typeof (await tokenOf(kit, email, next))).toBe('string');
  expect(realErrors(errors)).toEqual([]);
  await ctx.close();
});
