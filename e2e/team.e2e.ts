// The team page against the real backend, with two (and more) browsers as a team meets
// it: the owner approves a join request with the proposed rights and the member's next
// start shows exactly those views (a requester's name with markup keeps to its letters); "Rechten" and "Verwijderen" as owner and as office;
// invitations by e-mail that land the invited address in the company; the company code
// switched off, renewed and copied.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { kitServer, nameCompany, register, signIn, tokenOf, waitCard, type KitServer } from './account-kit';

let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  // Both are assigned once both have started; if either fails, both stay undefined, which is why
  // afterAll closes them with `?.`.
  [browser, kit] = await Promise.all([launch(), kitServer()]);
});
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

type Win = { go(v: string): Promise<void> };
/**
 * Folder for screenshots; when the variable is not set, the screenshot steps are skipped and the
 * checks stay the same.
 */
const SHOTS = process.env.KESTRIN_SHOTS || '';
const PW = 'geheim-wachtwoord';

async function browserPage(): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  // A context of its own gives each person separate cookies and localStorage, so owner and member
  // can be signed in side by side.
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  const page = await ctx.newPage();
  return { ctx, page, errors: watchErrors(page) };
}

async function teamPage(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Win).go('team'));
  await page.waitForSelector('#content .tm-cols');
}

/** The row of a person by the start of its bold line (the name, or the address of an invitation). */
const row = (page: Page, name: string) =>
  page.locator('#content .tm-row').filter({ has: page.locator('.tm-t b', { hasText: new RegExp('^' + name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '(\\s|$)') }) });
const toastSays = (page: Page, text: string) => page.waitForSelector(`#toasts .toast:has-text("${text}")`);
/**
 * Takes the last dialog in the document, so with several open the locator points at the one added
 * last.
 */
const dlg = (page: Page) => page.locator('.dlg-back').last();

async function companyOf(page: Page): Promise<string> {
  // Reads the company id the app keeps in localStorage. Without that entry the result is undefined
  // despite the cast, so call it after the company has been named.
  return page.evaluate(() => JSON.parse(localStorage.getItem('kestrin.last') || 'null')?.cid as string);
}

async function joinWith(page: Page, code: string, name: string): Promise<void> {
  await waitCard(page, 'onb');
  await page.click('#au .onb-c:has(b:text-is("Medewerker"))');
  await page.fill('#ajc', code);
  await page.fill('#anm', name);
  await page.click('#au .au-go');
  // Returning on the waiting card means the request has been made, so the owner's page can be
  // opened right after this.
  await waitCard(page, 'joinwait');
}

/**
 * Makes a join request without a browser: sign up, confirm the address, get a token, call
 * join_company. A refusal comes back as ok false with its reason and does not throw, so callers
 * can check either outcome.
 */
async function apiJoin(email: string, code: string, name = 'Via de code'): Promise<{ ok: boolean; reason?: string }> {
  const r = await fetch(`${kit.base}/auth/v1/signup`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password: PW }) });
  expect(r.status).toBe(200);
  const [u] = await kit.sql<{ id: string }>('select id::text from users where email = $1', [email]);
  // Sets the confirmation straight in the database, in place of following a link from a mail,
  // before the token is requested.
  await kit.sql('update users set email_confirmed_at = now() where id = $1', [u.id]);
  const token = await tokenOf(kit, email, PW);
  const j = await fetch(`${kit.base}/rest/v1/rpc/join_company`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify({ p_code: code, p_name: name }) });
  return ((await j.json()) as { data: { ok: boolean; reason?: string } }).data;
}

test('the owner approves a join request with the proposed rights; the member then sees exactly those views', async () => {
  const boss = await browserPage();
  await boss.page.goto(kit.base + '/');
  await register(boss.page, kit, 'baas@elektro-jan.be', PW);
  await nameCompany(boss.page, 'Elektro Jan', 'Jan Baas');
  const cid = await companyOf(boss.page);
  // The code comes from the database and not from the screen, so the join does not depend on how
  // the team page shows it.
  const [{ code }] = await kit.sql<{ code: string }>('select code from companies where id = $1', [cid]);

  const piet = await browserPage();
  await piet.page.goto(kit.base + '/');
  await register(piet.page, kit, 'piet@elektro-jan.be', PW);
  // The code is typed in lower case on purpose: joinWith ends on the waiting card, so the request
  // must be accepted whatever the case of its letters.
  await joinWith(piet.page, code.toLowerCase(), 'Piet Peeters');
  // a name with markup: shown as text, its avatar the initials of its letters
  expect((await apiJoin('smet@elektro-jan.be', code, 'Piet <b>De Smet</b>')).ok).toBe(true);

  await teamPage(boss.page);
  expect(await boss.page.locator('#content .tm-box h3', { hasText: 'Aanvragen om aan te sluiten' }).textContent()).toContain('2');
  // The initials skip the markup: "Piet" and "De" give PD, with no letter taken from the tag
  // between them.
  expect(await row(boss.page, 'Piet <b>De Smet</b>').locator('.avatar').textContent()).toBe('PD');
  expect(await row(boss.page, 'Piet Peeters').locator('.avatar').textContent()).toBe('PP');
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    await boss.page.screenshot({ path: `${SHOTS}/team-1440.png`, fullPage: true });
    await boss.page.setViewportSize({ width: 390, height: 844 });
    await boss.page.waitForTimeout(300);
    await boss.page.screenshot({ path: `${SHOTS}/team-390.png`, fullPage: true });
    // Back to the wide view, so the steps that follow run on the same layout whether or not
    // screenshots are taken.
    await boss.page.setViewportSize({ width: 1440, height: 920 });
  }
  await row(boss.page, 'Piet Peeters').locator('button:has-text("Goedkeuren")').click();
  await boss.page.waitForSelector('.dlg-back .tr-form');
  const checked = await dlg(boss.page).locator('.tr-rights label:has(input:checked)').allTextContents();
  // Compares the full list of ticked labels, so a right proposed on top of these two fails the
  // test as well as a missing one.
  expect(checked.map((t) => t.trim())).toEqual(['Projecten maken, tekenen en wijzigen', 'Klanten']);
  expect(await dlg(boss.page).locator('#trRole').inputValue()).toBe('member');
  if (SHOTS) await boss.page.screenshot({ path: `${SHOTS}/team-approve-1440.png` });
  await dlg(boss.page).locator('button:has-text("Goedkeuren")').click();
  await toastSays(boss.page, 'Piet Peeters hoort nu bij je team.');
  await boss.page.waitForSelector('#content .tm-row:has-text("Piet Peeters") .tm-pill:has-text("Medewerker")');

  // the member's next start: exactly the views of design and customers
  await piet.page.click('#au button:has-text("Opnieuw controleren")');
  // The waiting card closes after the check, without a new sign-in; from here the menu reflects
  // the approved rights.
  await piet.page.waitForSelector('#au', { state: 'hidden' });
  const items = await piet.page.locator('#nav .nv-i .nv-l').allTextContents();
  expect(items).toContain('Klanten');
  expect(items).not.toContain('Offerte');
  expect(await piet.page.locator('#nav .nv-f[title="Bedrijfsinstellingen"]').count()).toBe(0);
  expect(await piet.page.locator('#nav .nv-who').textContent()).toContain('Medewerker');
  // Page errors of both browsers are gathered during the whole test and checked at the end, while
  // the contexts are still open.
  expect([...boss.errors, ...piet.errors]).toEqual([]);
  await boss.ctx.close();
  await piet.ctx.close();
});

test('"Rechten" and "Verwijderen" as the owner and as the office; owner locks the five rights, field clears them', async () => {
  const boss = await browserPage();
  await boss.page.goto(kit.base + '/');
  await register(boss.page, kit, 'baas@elektro-vos.be', PW);
  await nameCompany(boss.page, 'Elektro Vos', 'Vos');
  const cid = await companyOf(boss.page);
  // an office member and an employee, let in straight in the database
  for (const [email, role, name] of [['kantoor@elektro-vos.be', 'admin', 'Kantoor An'], ['jan@elektro-vos.be', 'member', 'Jan Werf']]) {
    await fetch(`${kit.base}/auth/v1/signup`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password: PW }) });
    await kit.sql('update users set email_confirmed_at = now() where email = $1', [email]);
    // Office member and employee get the same perms, so a difference in what they may do on the
    // team page comes from their role. The user id is looked up by address, which is why the
    // signup has to come first.
    await kit.sql(`insert into members (company_id, user_id, role, perms, display_name) select $1, id, $2, '{"design": true}', $3 from users where email = $4`, [cid, role, name, email]);
  }
  await teamPage(boss.page);
  // Keeps just the two buttons under test, in their order on the row, so other buttons there do
  // not disturb the comparison.
  const acts = async (page: Page, who: string) => (await row(page, who).locator('.tm-a button').allTextContents()).filter((t) => t === 'Rechten' || t === 'Verwijderen');
  // On the owner's own row there is no "Verwijderen": the owner cannot remove themselves here.
  expect(await acts(boss.page, 'Vos')).toEqual(['Rechten']);
  expect(await acts(boss.page, 'Kantoor An')).toEqual(['Rechten', 'Verwijderen']);
  expect(await acts(boss.page, 'Jan Werf')).toEqual(['Rechten', 'Verwijderen']);

  await row(boss.page, 'Jan Werf').locator('button:has-text("Rechten")').click();
  await boss.page.waitForSelector('.dlg-back .tr-form');
  const state = () => dlg(boss.page).locator('.tr-rights input').evaluateAll((els) => els.map((e) => [(e as HTMLInputElement).checked, (e as HTMLInputElement).disabled]));
  await dlg(boss.page).locator('#trRole').selectOption('owner');
  // Each pair is [checked, disabled]: as owner all five rights are ticked and locked, and with
  // field below all five are cleared but can be changed again.
  expect(await state()).toEqual(Array(5).fill([true, true]));
  await dlg(boss.page).locator('#trRole').selectOption('field');
  expect(await state()).toEqual(Array(5).fill([false, false]));
  // Cancelling leaves Jan Werf the member he was, which the office part below relies on.
  await dlg(boss.page).locator('button:has-text("Annuleren")').click();

  const office = await browserPage();
  await office.page.goto(kit.base + '/');
  await signIn(office.page, 'kantoor@elektro-vos.be', PW);
  await teamPage(office.page);
  // The office gets neither button on the owner's row nor on its own; the employee's row is the
  // one it can manage.
  expect(await acts(office.page, 'Vos')).toEqual([]);
  expect(await acts(office.page, 'Kantoor An')).toEqual([]);
  expect(await acts(office.page, 'Jan Werf')).toEqual(['Rechten', 'Verwijderen']);
  await row(office.page, 'Jan Werf').locator('button:has-text("Verwijderen")').click();
  await dlg(office.page).locator('button:has-text("Verwijderen")').click();
  await office.page.waitForFunction(() => !document.querySelector('#content')?.textContent?.includes('Jan Werf'));
  expect([...boss.errors, ...office.errors]).toEqual([]);
  await boss.ctx.close();
  await office.ctx.close();
});

test('invitations by e-mail, and the company code off, renewed and copied', async () => {
  const boss = await browserPage();
  await boss.page.goto(kit.base + '/');
  await register(boss.page, kit, 'baas@elektro-mol.be', PW);
  await nameCompany(boss.page, 'Elektro Mol', 'Mol');
  const cid = await companyOf(boss.page);
  await teamPage(boss.page);
  // Counts calls to the backend functions. The listener is attached before the first attempt, so
  // the zero below shows that the bad address was stopped in the page.
  let invites = 0;
  boss.page.on('request', (r) => {
    if (r.url().includes('/functions/v1/')) invites++;
  });
  await boss.page.fill('#tmInvite', 'jan@firma');
  await boss.page.click('#content .tm-inv button:has-text("Uitnodigen")');
  await toastSays(boss.page, 'Vul een geldig e-mailadres in.');
  expect(invites).toBe(0);
  await boss.page.fill('#tmInvite', 'nieuw@elektro-mol.be');
  await boss.page.click('#content .tm-inv button:has-text("Uitnodigen")');
  await toastSays(boss.page, 'Uitnodiging verstuurd naar nieuw@elektro-mol.be.');
  await boss.page.waitForSelector('#content .tm-row:has-text("nieuw@elektro-mol.be") .tm-pill:has-text("Uitgenodigd")');
  // Reads the backend's development outbox in place of a real mailbox; the comparison also
  // requires exactly one mail to this address.
  const mails = (await (await fetch(`${kit.base}/auth/v1/dev/outbox?email=nieuw@elektro-mol.be`)).json()) as { data: { type: string; subject: string }[] };
  expect(mails.data.map((m) => [m.type, m.subject])).toEqual([['team_invite', 'Mol nodigt je uit in het team van Elektro Mol']]);
  // the invited address registers and lands in the company, without the choice of a first start
  const nieuw = await browserPage();
  await nieuw.page.goto(kit.base + '/');
  await register(nieuw.page, kit, 'nieuw@elektro-mol.be', PW);
  // A timeout alone does not tell which card stayed open, so its text is logged before the error
  // is thrown on.
  await nieuw.page.waitForSelector('#au', { state: 'hidden' }).catch(async (e) => {
    console.log('AU', await nieuw.page.locator('#au').innerText());
    throw e;
  });
  // The same company id as the owner's proves that the invited person joined this company and did
  // not start another.
  expect(await nieuw.page.evaluate(() => JSON.parse(localStorage.getItem('kestrin.last') || 'null')?.cid)).toBe(cid);

  // the code: a pending request, then off, then a new one
  const [{ code }] = await kit.sql<{ code: string }>('select code from companies where id = $1', [cid]);
  expect((await apiJoin('wacht@elektro-mol.be', code)).ok).toBe(true);
  // The request was made outside this browser, so the list is reloaded before looking for it; the
  // check after it shows that reloading leaves the code unchanged.
  await boss.page.click('#content button:has-text("Vernieuwen")');
  await boss.page.waitForSelector('#content .tm-row:has-text("wacht@elektro-mol.be")');
  expect(await boss.page.locator('#content .tm-code').textContent()).toBe(code);
  await boss.page.click('#content button:has-text("Code uitzetten")');
  await boss.page.waitForSelector('#content .tm-code.off');
  // The same code was accepted a few steps earlier, so this refusal comes from switching it off.
  expect((await apiJoin('dicht@elektro-mol.be', code)).reason).toBe('Deze bedrijfscode is onbekend of staat uit. Vraag je werkgever de juiste code.');
  await boss.page.click('#content button:has-text("Code aanzetten")');
  await boss.page.waitForSelector('#content .tm-code:not(.off)');
  await boss.page.click('#content button:has-text("Nieuwe code")');
  await dlg(boss.page).locator('button:has-text("Nieuwe code")').click();
  // The old code is passed as an argument because the function runs in the page and cannot see the
  // test's variables.
  await boss.page.waitForFunction((old) => document.querySelector('#content .tm-code')?.textContent !== old, code);
  const fresh = (await boss.page.locator('#content .tm-code').textContent()) ?? '';
  // Joining is switched on again by now, so the old code fails because it was replaced.
  expect((await apiJoin('oud@elektro-mol.be', code)).ok).toBe(false);
  // the request already in stays listed
  await boss.page.click('#content button:has-text("Vernieuwen")');
  await boss.page.waitForSelector('#content .tm-code');
  // After a reload the page still shows the new code, so the renewal was stored and not just
  // drawn.
  expect(await boss.page.locator('#content .tm-code').textContent()).toBe(fresh);
  expect(await boss.page.locator('#content .tm-row:has-text("wacht@elektro-mol.be")').count()).toBe(1);
  // the clipboard refuses: the code stays in view
  await boss.page.evaluate(() => {
    // Defines the property on navigator itself, which hides the built-in clipboard; each writeText
    // then rejects as a browser does when it denies access.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('NotAllowedError')) }, configurable: true });
  });
  await boss.page.click('#content button:has-text("Kopiëren")');
  // The fallback must carry the code in the toast itself, so the user can still copy it by hand.
  await boss.page.waitForSelector(`#toasts .toast.t-info:has-text("${fresh}")`);
  expect([...boss.errors, ...nieuw.errors]).toEqual([]);
  await boss.ctx.close();
  await nieuw.ctx.close();
});
