// The administration page against a real backend of its own whose administrator list names one
// address: a user who is none sees "Geen toegang." and the page asks no admin procedure; the
// administrator follows tickets, errors and waivers, tests the register look-up against its
// loopback stand-in and publishes a release policy that another browser meets at its next start.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { kitServer, ownCompany, signIn, tokenOf, type KitServer } from './account-kit';

let browser: Browser;
let kit: KitServer;
const admin = { email: 'beheer-admin@example.be', pw: 'geheim-genoeg-1' };
const user = { email: 'gewone-gebruiker@example.be', pw: 'geheim-genoeg-2' };
let userCompany = '';

/** The admin procedures the page asked, with their arguments. */
function adminCalls(page: Page): { name: string; body: Record<string, unknown> }[] {
  const out: { name: string; body: Record<string, unknown> }[] = [];
  page.on('request', (r) => {
    const m = /\/rest\/v1\/rpc\/(admin_[a-z_]+)/.exec(r.url());
    if (m) out.push({ name: m[1], body: JSON.parse(r.postData() || '{}') });
  });
  return out;
}

/** Screenshots down the scrolling main region, one per screen height (at most five). */
async function shot(page: Page, name: string): Promise<void> {
  const n = await page.evaluate(() => {
    const m = document.getElementById('main') as HTMLElement;
    return Math.min(5, Math.ceil(m.scrollHeight / m.clientHeight));
  });
  for (let i = 0; i < n; i++) {
    await page.evaluate((k) => {
      const m = document.getElementById('main') as HTMLElement;
      m.scrollTop = k * m.clientHeight;
    }, i);
    writeFileSync(join(tmpdir(), `kestrin-admin-${name}-${i}.png`), await page.screenshot());
  }
  await page.evaluate(() => ((document.getElementById('main') as HTMLElement).scrollTop = 0));
}

const go = (page: Page, v: string) => page.evaluate((k) => (window as unknown as { go(v: string): Promise<void> }).go(k), v);
const toasts = (page: Page) => page.locator('#toasts').textContent();

beforeAll(async () => {
  [browser, kit] = await Promise.all([launch(), kitServer({ viesUrl: inject('viesUrl'), kboUrl: inject('kboUrl'), adminEmails: [admin.email] })]);
});
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

async function fresh(): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  const page = await ctx.newPage();
  return { ctx, page, errors: watchErrors(page) };
}

test('a user who is no administrator sees "Geen toegang." and the page asks no admin procedure', async () => {
  const { ctx, page, errors } = await fresh();
  const calls = adminCalls(page);
  userCompany = await ownCompany(page, kit, user, 'Elektro Gewoon');
  await page.waitForSelector('#sp', { state: 'detached', timeout: 8000 });
  expect(await page.locator('#nav .nv-f[onclick="go(\'admin\')"]').count()).toBe(0);
  await go(page, 'admin');
  await page.waitForSelector('#content .adm-no');
  expect(await page.locator('#content .adm-no').textContent()).toBe('Geen toegang.');
  await page.waitForTimeout(500);
  expect(calls).toEqual([]);
  // and the backend refuses the user whatever the page does
  const token = await tokenOf(kit, user.email, user.pw);
  for (const name of ['admin_overview', 'admin_tickets', 'admin_errors', 'admin_waivers']) {
    const r = await fetch(`${kit.base}/rest/v1/rpc/${name}`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: '{}' });
    expect([name, r.status, ((await r.json()) as { error?: { message?: string } }).error?.message]).toEqual([name, 403, 'Geen toegang']);
  }
  expect(errors).toEqual([]);
  await ctx.close();
});

test('the administrator follows tickets, errors and waivers, tests the register and publishes a release', async () => {
  // what users sent: a ticket, error reports, signed waivers
  const token = await tokenOf(kit, user.email, user.pw);
  const t = await fetch(`${kit.base}/functions/v1/support-ticket`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ category: 'vraag', subject: 'Hoe <b>exporteer</b> ik?', body: 'Ik vind de knop voor het dossier niet terug.' }),
  });
  const ticketId = ((await t.json()) as { data: { id: number } }).data.id;
  const errs: [string, number, number, string][] = [
    ['aaaa0001', 2, 1, 'open'],
    ['aaaa0002', 5, 4, 'open'],
    ['aaaa0003', 1, 1, 'open'],
    ['aaaa0004', 3, 1, 'opgelost'],
    ['aaaa0005', 4, 2, 'opgelost'],
  ];
  for (const [fp, count, companies, status] of errs) {
    await kit.sql(`insert into client_errors (fp, app_version, message, stack, count, companies, status, platform, view) values ($1, '1.28.0', $2, 'at render (app.js:1:2)', $3, $4, $5, 'web', 'bord')`, [fp, 'Fout ' + fp, count, companies, status]);
  }
  for (const [id, check, project] of [['wv1', 'Aarding', 'Villa Zon'], ['wv2', 'Differentieel', 'Loods Noord']]) {
    const r = await fetch(`${kit.base}/rest/v1/rpc/sign_waiver`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ p: { id, company_id: userCompany, check_name: check, project_ref: 'P-0001', project_name: project, signer_name: 'Jan', why: 'Bestaande installatie', doc_hash: 'a'.repeat(64) } }),
    });
    expect(r.status).toBe(200);
  }

  const { ctx, page, errors } = await fresh();
  const calls = adminCalls(page);
  await ownCompany(page, kit, admin, 'Kestrin Beheer');
  await page.waitForSelector('#sp', { state: 'detached', timeout: 8000 });
  const foot = page.locator('#nav .nv-f[onclick="go(\'admin\')"]');
  await foot.waitFor();
  expect(await foot.getAttribute('title')).toBe('Beheer');
  await foot.click();
  const tickets = page.locator('[data-region="admTickets"]');
  await tickets.waitFor();
  expect(await page.locator('#content .vh-s').textContent()).toBe('Overzicht van Kestrin · enkel zichtbaar voor beheerders');
  expect(await tickets.locator('small').first().textContent()).toBe('1 open · antwoorden gaan per e-mail naar de gebruiker');
  const row = tickets.locator('tbody tr').first();
  expect(await row.locator('.adm-main b').textContent()).toBe('Hoe <b>exporteer</b> ik?');
  expect(await row.locator('.adm-mail a').getAttribute('href')).toBe(`mailto:${user.email}?subject=Re%3A%20%5BKestrin%20%23${ticketId}%5D%20Hoe%20%3Cb%3Eexporteer%3C%2Fb%3E%20ik%3F`);
  await shot(page, 'page-1440');

  // the state alone: the note goes as null
  expect(await row.locator('.adm-seg [aria-checked="true"]').textContent()).toBe('Open');
  await row.locator('.adm-seg button', { hasText: 'In behandeling' }).click();
  await page.waitForFunction(() => document.getElementById('toasts')?.textContent?.includes('bijgewerkt'));
  expect(calls.filter((c) => c.name === 'admin_ticket_set').map((c) => c.body)).toEqual([{ p_id: ticketId, p_status: 'bezig', p_note: null }]);
  // the note: with the state the row was drawn with, cut to 2000
  await page.waitForFunction(() => document.querySelector('[data-region="admTickets"] .adm-seg [aria-checked="true"]')?.textContent === 'In behandeling');
  // a saved ticket loads the whole page anew: its last request is the errors'
  const reloaded = page.waitForResponse((r) => r.url().includes('/rest/v1/rpc/admin_errors'));
  await page.evaluate(() => {
    const ta = document.querySelector('[data-region="admTickets"] textarea') as HTMLTextAreaElement;
    ta.value = 'We bekijken het. ' + 'x'.repeat(2100);
    ta.dispatchEvent(new Event('change', { bubbles: true }));
  });
  for (let i = 0; i < 50 && calls.filter((c) => c.name === 'admin_ticket_set').length < 2; i++) await page.waitForTimeout(100);
  const note = calls.filter((c) => c.name === 'admin_ticket_set')[1].body;
  expect([note.p_status, String(note.p_note).length, String(note.p_note).slice(0, 17)]).toEqual(['bezig', 2000, 'We bekijken het. ']);
  // errors: 3 open of 2, 5 and 1 reports, 2 resolved
  const box = page.locator('[data-region="admErrors"]');
  await reloaded;
  await page.waitForFunction(() => !document.querySelector('#content .adm-busy') && !!document.querySelector('[data-region="admErrors"]'));
  expect(await box.locator('.adm-h small').textContent()).toBe('3 open · 8 melding(en) · zonder persoonsgegevens, 90 dagen bewaard');
  expect(await box.locator('.adm-acts button').allTextContents()).toEqual(['Vernieuwen', 'Toon opgeloste (2)', 'Opgeloste wissen']);
  expect(await box.locator('.adm-n small').allTextContents()).toEqual(expect.arrayContaining(['1 bron', '4 bedrijven']));
  await box.locator('.adm-acts button', { hasText: 'Opgeloste wissen' }).click();
  await page.locator('.dlg-back').waitFor();
  expect(await page.locator('.dlg-back').textContent()).toContain('Opgeloste fouten wissen?');
  await page.locator('.dlg-back .dlg-b button', { hasText: 'Bevestigen' }).click();
  await page.waitForFunction(() => document.querySelectorAll('[data-region="admErrors"] .adm-acts button').length === 1);
  expect(await toasts(page)).toContain('Opgeloste fouten gewist');

  // waivers: the first search lists without a filter, then "Zoeken" filters
  const wv = page.locator('[data-region="admWaivers"]');
  expect(await wv.locator('button[type="submit"]').textContent()).toBe('Tonen');
  await wv.locator('button[type="submit"]').click();
  await wv.locator('tbody tr').first().waitFor();
  expect(await wv.locator('tbody .adm-main > b').allTextContents()).toEqual(['Differentieel', 'Aarding']);
  expect(await wv.locator('button[type="submit"]').textContent()).toBe('Zoeken');
  await wv.locator('#admWvQ').fill('zon');
  await wv.locator('button[type="submit"]').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-region="admWaivers"] tbody tr').length === 1);
  expect(await wv.locator('tbody .adm-main > b').textContent()).toBe('Aarding');
  expect(await wv.locator('.adm-pill').textContent()).toBe('Actief');
  expect(calls.filter((c) => c.name === 'admin_waivers').map((c) => c.body)).toEqual([{ p_q: null }, { p_q: 'zon' }]);

  // the register test against the loopback stand-in
  const kbo = page.locator('[data-region="admKbo"]');
  await kbo.locator('#admKboN').fill('0123.456.749');
  await kbo.locator('button[type="submit"]').click();
  await kbo.locator('.adm-kv').waitFor();
  const rows = await kbo.locator('.adm-kv tr').evaluateAll((trs) => trs.map((tr) => [tr.querySelector('th')?.textContent, tr.querySelector('td')?.textContent]));
  expect(rows.map((r) => r[0])).toEqual(['Naam', 'Adres', 'Rechtsvorm', 'Status', 'Telefoon', 'E-mail', 'Website', 'Bron', 'Contact gevonden bij', 'KBO-antwoord']);
  expect(rows.slice(0, 4).map((r) => r[1])).toEqual(['ELEKTRO NOORD', 'Kerkstraat 12A bus 3, 9000 Gent', 'Besloten vennootschap', 'Actief']);
  expect(await kbo.locator('summary').textContent()).toMatch(/^Labels op de KBO-pagina \(\d+\)$/);
  // the stand-in's page is no https address: no link to it
  expect(await kbo.locator('a', { hasText: 'Open de KBO-fiche' }).count()).toBe(0);
  await shot(page, 'kbo-1440');

  // the release: a version of two parts is refused; a minimum asks first
  const rel = page.locator('[data-region="admRelease"]');
  expect(await rel.locator('code').textContent()).toBe('latest.json');
  await rel.locator('#admRelLatest').fill('1.30');
  await rel.locator('button[type="submit"]').click();
  await page.waitForFunction(() => document.getElementById('toasts')?.textContent?.includes('Nieuwste versie als 1.2.3.'));
  await rel.locator('#admRelLatest').fill('1.29.0');
  await rel.locator('#admRelMin').fill('1.28.0');
  await rel.locator('#admRelNotes').fill('Beheerpagina');
  await rel.locator('button[type="submit"]').click();
  await page.locator('.dlg-back').waitFor();
  expect(await page.locator('.dlg-back').textContent()).toContain('Update verplichten?');
  await page.locator('.dlg-back .dlg-b button', { hasText: 'Bevestigen' }).click();
  await page.waitForFunction(() => document.getElementById('toasts')?.textContent?.includes('Versie-instellingen opgeslagen.'));
  expect(calls.filter((c) => c.name === 'admin_set_release').map((c) => c.body)).toEqual([{ p_latest: '1.29.0', p_min: '1.28.0', p_notes: 'Beheerpagina', p_feed: '', p_download: '' }]);
  await page.locator('[data-region="admRelease"]').waitFor();
  expect(await page.locator('#admRelLatest').inputValue()).toBe('1.29.0');

  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(300);
  await shot(page, 'page-390');
  expect(errors).toEqual([]);
  await ctx.close();

  // another browser meets the new policy at its next start
  const other = await fresh();
  await other.page.goto(kit.base + '/');
  await signIn(other.page, user.email, user.pw);
  const pill = other.page.locator('#topbar #uppill');
  await pill.waitFor();
  expect(await pill.textContent()).toBe('Update 1.29.0');
  // and the user's own list shows the ticket's state and the note
  await other.page.click('#chatfab');
  await other.page.click('#chat .chat-tab:has-text("Support")');
  const item = other.page.locator(`#chat .sup-t:has-text("#${ticketId}")`);
  await item.locator('.spill:has-text("In behandeling")').waitFor();
  expect(((await item.locator('.sup-note').textContent()) ?? '').slice(0, 17)).toBe('We bekijken het. ');
  expect(((await item.locator('.sup-note').textContent()) ?? '').length).toBe(2000);
  expect(other.errors).toEqual([]);
  await other.ctx.close();
});
