// The customer portal against the real backend, tried as a new user would: from the customers
// page publish for a customer with two projects, a sent quote and a warranty; a browser
// without sign-in opens the link (both projects with their full address on the diagrams, the
// quote in its frame as its own page shows it while a script typed in a line does not run, the
// warranty with its end date, no note anywhere); "Bijwerken" keeps the link; "Mailen" builds the
// mail link; "Uitschakelen" leaves the neutral page; and the attacks on a link: a guessed token,
// another customer's link, a member without the customers' right, another company's member.
import { mkdirSync } from 'node:fs';
import { PNG } from 'pngjs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { demoProject } from '../src/core/records';
import { BACKENDS, call, memberOf, owner, testServer, type TestServer } from '../server/test/harness';
import { launch, legalAccepted, watchErrors } from './browser';

let browser: Browser;
let srv: TestServer;
const OUT = join(__dirname, 'out', 'portal');
beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  browser = await launch();
  srv = await testServer(BACKENDS[0], { settings: { mailConfirm: false } as never });
});
afterAll(async () => {
  await browser?.close();
  await srv?.close();
});

type Win = { go(v: string): Promise<void>; kestrinSync: { loadWorkspace(c: string): Promise<void>; startSync(): void } };

const SCRIPT = '<script>window.__hit=1</script>';
const WAR_NOTE = 'Garantie via groothandel, factuur 2291';
const SITE_NOTE = 'Sleutel bij de buren';

const quote = (id: string, no: string, status: string, date: string, desc = 'Stopcontact') => ({
  id, no, cust: 'c1', status, date, validUntil: '2099-12-31', validDays: 30, lang: 'nl', clause: '',
  lines: [{ id: 'l1', type: 'goed', desc, qty: 4, unit: 'st', price: 25, vat: 21, disc: 0 }],
});

/** Customer c1 with two projects (a sent quote, a concept, a warranty with a note), customer c2 with one of its own. */
function workspace(): Record<string, unknown> {
  const p = (id: string, o: Record<string, unknown>) => Object.assign(demoProject(), { id, cust: 'c1', siteNotes: SITE_NOTE, ...o });
  return {
    company: { name: 'Elektro Vos', tel: '03 123 45 67', email: 'info@vos.be', web: 'www.vos.be', addr: 'Dorpsstraat 1, 2000 Antwerpen' },
    customers: [
      { id: 'c1', name: 'Jan Janssens', email: 'jan@voorbeeld.be', street: 'Kerkstraat 12', zip: '2000', city: 'Antwerpen' },
      { id: 'c2', name: 'An Peeters', email: 'an@voorbeeld.be', city: 'Gent' },
    ],
    projects: [
      p('w1', {
        ref: 'P-0001', name: 'Woning Janssens', addr: 'Kerkstraat 12', zip: '2000', city: 'Antwerpen', date: '2026-03-01',
        quotes: [quote('q1', 'OFF-2026-001', 'verzonden', '2026-03-02', `Laadpaal plaatsen ${SCRIPT}`), quote('q2', 'OFF-2026-002', 'concept', '2026-03-05')],
        warranties: [{ id: 'wa1', item: 'Laadpaal', brand: 'Wallbox Pulsar', serial: 'WB-778812', start: '2026-03-01', months: 24, note: WAR_NOTE }],
      }),
      p('w2', { ref: 'P-0002', name: 'Tuinhuis', addr: 'Veldweg 3', zip: '2100', city: 'Deurne', date: '2025-06-01' }),
      p('w3', { ref: 'P-0003', name: 'Appartement Peeters', cust: 'c2', addr: 'Korenmarkt 9', zip: '9000', city: 'Gent', date: '2026-01-10' }),
    ],
  };
}

async function device(sess?: string, width = 1440): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await browser.newContext({ viewport: { width, height: 900 }, serviceWorkers: 'block' });
  if (sess) await ctx.addInitScript((s) => {
    if (!localStorage.getItem('kestrin.auth')) localStorage.setItem('kestrin.auth', s);
  }, sess);
  if (sess) await legalAccepted(ctx, (JSON.parse(sess) as { user: { email: string } }).user.email);
  const page = await ctx.newPage();
  return { ctx, page, errors: watchErrors(page) };
}

async function session(email: string, password: string): Promise<string> {
  const s = await call(srv.base, 'POST', '/auth/v1/token?grant_type=password', { email, password });
  return JSON.stringify(s.body.data.session);
}

/** The page signed in with the company's workspace, on the customers page. */
async function signedIn(sess: string, company: string, customers = true): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const a = await device(sess);
  await a.page.addInitScript(() => {
    // the mail program: the link the page opens is kept instead
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) (window as unknown as { __mail: string[] }).__mail = [...((window as unknown as { __mail?: string[] }).__mail || []), this.href];
      else click.call(this);
    };
  });
  await a.page.goto(srv.base + '/');
  await a.page.waitForFunction(() => {
    const sp = document.getElementById('sp');
    return !sp || sp.classList.contains('off');
  });
  await a.page.evaluate(async (c) => {
    const win = window as unknown as Win;
    await win.kestrinSync.loadWorkspace(c);
    win.kestrinSync.startSync();
  }, company);
  if (customers) {
    await a.page.evaluate(() => (window as unknown as Win).go('klanten'));
    await a.page.waitForSelector('.cv-list .cv-row');
  }
  return a;
}

const toast = (page: Page, text: string) => page.waitForFunction((t) => [...document.querySelectorAll('#toasts .toast')].some((e) => (e.textContent || '').includes(t)), text, { timeout: 15000 });
const dlg = (page: Page) => page.locator('.dlg-back .dlg').last();

/** The customer's portal dialog from the customers page's button. */
async function portal(page: Page, name: string): Promise<void> {
  await page.click(`.cv-row:has(b:text-is("${name}"))`);
  await page.locator('.cv-acts button', { hasText: 'Klantportaal' }).click();
  await dlg(page).locator('.ptd').waitFor();
}

/** A link in a browser without sign-in, once drawn. */
async function visit(url: string, width = 1440): Promise<{ text: string; page: Page; ctx: BrowserContext; errors: string[] }> {
  const v = await device(undefined, width);
  await v.page.goto(url);
  await v.page.locator('.pt-sec, .bp-neutral').first().waitFor();
  return { text: (await v.page.textContent('body')) || '', ...v };
}

test('publish a customer portal, visit it without an account, update, mail, switch off; the attacks on its link', async () => {
  const A = await owner(srv.base, 'Elektro Vos');
  expect((await call(srv.base, 'PATCH', `/rest/v1/workspaces?company_id=eq.${A.company}&select=updated_at`, { data: workspace() }, A.token)).status).toBe(200);
  const a = await signedIn(await session(A.email, A.password), A.company);

  // before the first publication: the figures and the PDF choice
  await portal(a.page, 'Jan Janssens');
  expect(await dlg(a.page).locator('.dlg-t').innerText()).toContain('Klantportaal · Jan Janssens');
  expect(await dlg(a.page).locator('.ptd-fig').evaluateAll((fs) => fs.map((f) => (f as HTMLElement).innerText.replace(/\s+/g, ' ')))).toEqual(['2 project(en)', '1 offertes', '1 garantie(s)']);
  expect(await dlg(a.page).locator('#ptd-files').isDisabled()).toBe(true);
  expect(await dlg(a.page).locator('.ptd-files').innerText()).toContain('(geen)');
  await a.page.screenshot({ path: join(OUT, 'dialog-new-1440.png') });
  await dlg(a.page).locator('button', { hasText: 'Publiceren' }).click();
  await toast(a.page, 'Klantportaal gepubliceerd.');
  await dlg(a.page).locator('.qrd-code svg.qr').waitFor();
  const link = (await dlg(a.page).locator('.qrd-link a').getAttribute('href')) || '';
  const token = /[?&]t=([0-9a-f-]{36})$/.exec(link)?.[1] || '';
  expect(link).toBe(`${srv.base}/portaal.html?t=${token}`);
  expect(await dlg(a.page).locator('.dlg-b button').allInnerTexts()).toEqual(['Uitschakelen', 'Link kopiëren', 'Mailen', 'Sluiten', 'Bijwerken']);
  await a.page.screenshot({ path: join(OUT, 'dialog-published-1440.png') });
  await a.page.setViewportSize({ width: 390, height: 844 });
  await a.page.screenshot({ path: join(OUT, 'dialog-published-390.png') });
  await a.page.setViewportSize({ width: 1440, height: 900 });

  // the portal in a browser without sign-in
  const v = await visit(link);
  expect(await v.page.locator('.pt-proj h3').allInnerTexts()).toEqual(['Woning Janssens', 'Tuinhuis']);
  const svgs = await v.page.locator('img.bp-svg').evaluateAll((imgs) => imgs.map((i) => decodeURIComponent((i as HTMLImageElement).src.split(',').slice(1).join(','))));
  expect(svgs).toHaveLength(2);
  expect(svgs[0]).toContain('Kerkstraat 12');
  expect(svgs[1]).toContain('Veldweg 3');
  for (const img of await v.page.locator('img.bp-svg').all()) expect(await img.evaluate((i: HTMLImageElement) => i.decode().then(() => i.naturalWidth))).toBeGreaterThan(0);
  expect(await v.page.locator('.pt-quote h3').allInnerTexts()).toEqual(['Offerte OFF-2026-001']);
  expect(v.text).toContain('Verzonden');
  const war = await v.page.locator('.pt-war tbody tr').first().evaluate((tr) => Array.from(tr.children).map((c) => c.textContent));
  expect(war).toEqual(['Laadpaal', 'Wallbox Pulsar', 'WB-778812', 'P-0001', '1 maart 2026', '1 maart 2028']);

  // the quote in its frame: its own styles apply, the typed script is text and does not run
  const frame = v.page.frameLocator('iframe.pt-doc');
  await frame.locator('.qd').waitFor();
  expect(await frame.locator('.qd').evaluate((e) => getComputedStyle(e).maxWidth)).not.toBe('none');
  expect(await frame.locator('body').innerText()).toContain(`Laadpaal plaatsen ${SCRIPT}`);
  expect(await frame.locator('script').count()).toBe(0);
  expect(await v.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  const quoteText = await frame.locator('body').innerText();
  for (const secret of [WAR_NOTE, SITE_NOTE, 'OFF-2026-002', 'An Peeters', 'Korenmarkt', 'Appartement Peeters']) {
    expect(v.text, secret).not.toContain(secret);
    expect(quoteText, secret).not.toContain(secret);
    for (const s of svgs) expect(s, secret).not.toContain(secret);
  }
  await v.page.waitForTimeout(200);
  await v.page.screenshot({ path: join(OUT, 'portal-1440.png'), fullPage: true });
  // a full-page capture leaves a sandboxed frame blank: the quote on screen apart
  await v.page.locator('.pt-quote').scrollIntoViewIfNeeded();
  await v.page.screenshot({ path: join(OUT, 'portal-quote-1440.png') });
  const inFrame = PNG.sync.read(await v.page.locator('iframe.pt-doc').screenshot({ path: join(OUT, 'quote-in-frame.png') }));
  const box = await v.page.locator('iframe.pt-doc').boundingBox();
  expect(v.errors).toEqual([]);
  // the same quote opened apart, at the frame's width: its stand-alone page
  const apart = await device(undefined, Math.round(box!.width));
  await apart.page.setViewportSize({ width: Math.round(box!.width), height: Math.round(box!.height) });
  await apart.page.goto(srv.base + '/' + ((await v.page.locator('.pt-apart').getAttribute('href')) || ''));
  expect(await apart.page.locator('body').innerText()).toBe(quoteText);
  const alone = PNG.sync.read(await apart.page.screenshot({ path: join(OUT, 'quote-apart.png') }));
  // pixel for pixel over the common area: the frame shows the quote as its own page does
  const w = Math.min(inFrame.width, alone.width);
  const h = Math.min(inFrame.height, alone.height);
  let differ = 0;
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
    const i = (y * inFrame.width + x) * 4;
    const j = (y * alone.width + x) * 4;
    if (Math.abs(inFrame.data[i] - alone.data[j]) + Math.abs(inFrame.data[i + 1] - alone.data[j + 1]) + Math.abs(inFrame.data[i + 2] - alone.data[j + 2]) > 24) differ++;
  }
  expect(Math.abs(inFrame.width - alone.width)).toBeLessThanOrEqual(1);
  expect(differ / (w * h)).toBeLessThan(0.002);
  await apart.ctx.close();
  await v.ctx.close();
  const phone = await visit(link, 390);
  await phone.page.waitForTimeout(200);
  await phone.page.screenshot({ path: join(OUT, 'portal-390.png'), fullPage: true });
  await phone.page.locator('.pt-quote').scrollIntoViewIfNeeded();
  await phone.page.frameLocator('iframe.pt-doc').locator('.qd').waitFor();
  await phone.page.waitForTimeout(100);
  await phone.page.screenshot({ path: join(OUT, 'portal-quote-390.png') });
  expect(phone.errors).toEqual([]);
  await phone.ctx.close();

  // "Mailen": a message to the customer's address with the link in the body
  await dlg(a.page).locator('button', { hasText: 'Mailen' }).click();
  const mail = await a.page.evaluate(() => (window as unknown as { __mail?: string[] }).__mail || []);
  expect(mail).toHaveLength(1);
  const m = new URL(mail[0]);
  expect([m.protocol, m.pathname]).toEqual(['mailto:', 'jan@voorbeeld.be']);
  expect(m.searchParams.get('subject')).toBe('Je documenten bij Elektro Vos');
  expect(m.searchParams.get('body')).toBe(`Hier vind je je projecten, offertes en garanties:\n${link}\n\nElektro Vos`);

  // another customer's portal is a link of its own and shows only that customer's project
  await portal(a.page, 'An Peeters');
  await dlg(a.page).locator('button', { hasText: 'Publiceren' }).click();
  await dlg(a.page).locator('.qrd-link a').waitFor();
  const other = (await dlg(a.page).locator('.qrd-link a').getAttribute('href')) || '';
  expect(other).not.toBe(link);
  await dlg(a.page).locator('button', { hasText: 'Sluiten' }).click();
  const o = await visit(other);
  expect(await o.page.locator('.pt-proj h3').allInnerTexts()).toEqual(['Appartement Peeters']);
  for (const s of ['Jan Janssens', 'Kerkstraat', 'OFF-2026-001', 'Laadpaal']) expect(o.text, s).not.toContain(s);
  await o.ctx.close();

  // "Bijwerken" keeps the link and shows the new state
  await portal(a.page, 'Jan Janssens');
  await dlg(a.page).locator('button', { hasText: 'Bijwerken' }).click();
  await toast(a.page, 'Klantportaal gepubliceerd.');
  await dlg(a.page).locator('.qrd-link a').waitFor();
  expect(await dlg(a.page).locator('.qrd-link a').getAttribute('href')).toBe(link);
  expect(await a.page.locator('.cv-acts button', { hasText: 'Klantportaal' }).innerText()).toContain('Klantportaal');

  // a member without the customers' right is refused by the page and by the server
  const M = await memberOf(srv, A.company, 'member', { design: true, quotes: true });
  const mb = await signedIn(await session(M.email, M.password), A.company, false);
  const mPublish: string[] = [];
  mb.page.on('request', (r) => void (r.url().includes('/rpc/share_publish') && mPublish.push(r.url())));
  void mb.page.evaluate(() => (window as unknown as { portalDialog(id: string): Promise<void> }).portalDialog('c1'));
  await dlg(mb.page).locator('button', { hasText: 'Bijwerken' }).click();
  await toast(mb.page, 'Je hebt geen rechten om de klanten te wijzigen.');
  expect(mPublish).toEqual([]);
  await mb.ctx.close();
  const refused = await call(srv.base, 'POST', '/rest/v1/rpc/share_publish', { p_kind: 'portal', p_ref: 'c1', p_title: 'x', p_lang: 'nl', p_company: A.company, p_data: { v: 1 } }, M.token);
  expect(refused.status).toBe(403);
  // another company's member neither reads the company's links nor switches this one off
  const B = await owner(srv.base, 'Firma B');
  expect((await call(srv.base, 'POST', '/rest/v1/rpc/share_list', { p_company: A.company }, B.token)).status).toBe(403);
  expect((await call(srv.base, 'POST', '/rest/v1/rpc/share_revoke', { p_kind: 'portal', p_ref: 'c1', p_company: A.company }, B.token)).status).toBe(403);
  expect((await call(srv.base, 'GET', `/rest/v1/customers?company_id=eq.${A.company}`, undefined, B.token)).body.data ?? []).toEqual([]);
  const still = await visit(link);
  expect(await still.page.locator('.pt-proj').count()).toBe(2);
  await still.ctx.close();

  // "Uitschakelen": the link leaves the page that a guessed token gets too
  await dlg(a.page).locator('button', { hasText: 'Uitschakelen' }).click();
  await dlg(a.page).getByText('Klantportaal uitschakelen?').waitFor();
  await dlg(a.page).locator('button', { hasText: 'Uitschakelen' }).click();
  await toast(a.page, 'Klantportaal uitgeschakeld.');
  const neutral: string[] = [];
  for (const url of [link, `${srv.base}/portaal.html?t=${crypto.randomUUID()}`, `${srv.base}/portaal.html?t=${token.toUpperCase()}`, `${srv.base}/portaal.html`]) {
    const off = await visit(url);
    expect(await off.page.locator('.bp-neutral h1').textContent()).toBe('Deze pagina is niet beschikbaar');
    if (!neutral.length) await off.page.screenshot({ path: join(OUT, 'neutral-1440.png') });
    neutral.push(await off.page.locator('#page').innerHTML());
    expect(off.text).not.toContain('Elektro Vos');
    await off.ctx.close();
  }
  expect(new Set(neutral).size).toBe(1);
  const gone = await fetch(`${srv.base}/portaal-offerte.html?t=${token}&d=0`);
  expect(gone.status).toBe(404);
  expect(a.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  await a.ctx.close();
});
