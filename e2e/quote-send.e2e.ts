// Sending a quote against the real backend, as the installer and the customer play it:
// "✉ Verzenden" mails the quote (the outbox holds subject, text and the button's link);
// the customer opens the link in a browser of their own, draws a signature and approves
// with a name; "↻ Status" brings the approval back (toast, state, the document's line).
// A second quote's link is refused with a reason. A script in a stored page never runs.
// Screenshots of the dialog and the approval page at 1440 and 390 px go to e2e/out/quote-send/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { BACKENDS, call, owner, testServer, type TestServer } from '../server/test/harness';
import { screenQuote } from '../src/sales/quotes/test-screens';
import { launch, watchErrors, workspacePage } from './browser';

let browser: Browser;
let srv: TestServer;
const OUT = join(__dirname, 'out', 'quote-send');
beforeAll(async () => {
  browser = await launch();
  srv = await testServer(BACKENDS[0], { settings: { dev: true, mailConfirm: false } as never });
  mkdirSync(OUT, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
  await srv?.close();
});

type Win = { qGoto(pid: string, kind?: string, id?: string): Promise<void> | void; qPreview(): void };
type Mail = { to: string; subject: string; text: string; html?: string; link?: string; attachment?: unknown };
type Row = { projects?: { quotes?: { id: string; link?: { url?: string } }[] }[] };

const CUSTOMER = 'klant.maes@test.kestrin.be';
const toast = (page: Page, t: string) => page.locator('#toasts .toast-t', { hasText: t }).first().waitFor({ timeout: 15000 });

async function outbox(to: string): Promise<Mail[]> {
  const r = await call(srv.base, 'GET', `/auth/v1/dev/outbox?email=${encodeURIComponent(to)}`);
  return r.body.data as Mail[];
}

async function shoot(page: Page, name: string, at?: string): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('#toasts .toast').forEach((t) => t.remove()));
  for (const width of [1440, 390]) {
    await page.setViewportSize({ width, height: width > 500 ? 920 : 844 });
    await page.waitForTimeout(150);
    if (at) await page.locator(at).evaluate((e) => e.scrollIntoView({ block: 'end' }));
    await page.screenshot({ path: join(OUT, `${name}-${width}.png`) });
  }
  await page.setViewportSize({ width: 1440, height: 920 });
}

async function openQuote(page: Page, id: string, no: string): Promise<void> {
  await page.evaluate((q) => (window as unknown as Win).qGoto('demo', 'q', q), id);
  await page.waitForSelector(`.qbar-id b:text-is("${no}")`);
}

/** The customer's side: the page of the link in a fresh browser context. */
async function customerPage(url: string): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(url);
  return { page, errors, close: () => ctx.close() };
}

test('a quote mailed, approved online with a drawn signature, and another refused, read back with "↻ Status"', async () => {
  const u = await owner(srv.base, 'Elektro Vos');
  const company = { name: 'Elektro Vos', email: 'info@elektrovos.be', installer: 'Piet Vos' };
  const customers = [{ id: 'k1', type: 'Particulier', name: 'Els Maes', email: CUSTOMER }];
  const project = { id: 'demo', ref: 'P-2026-001', name: 'Renovatie Maes', cust: 'k1', quotes: [screenQuote('q1', { cust: 'k1' }), screenQuote('q2', { cust: 'k1' })] };
  const w = await call(srv.base, 'PATCH', `/rest/v1/workspaces?company_id=eq.${u.company}&select=updated_at`, { data: { company, customers, projects: [project] } }, u.token);
  expect(w.status).toBe(200);
  const { page, errors } = await workspacePage(browser, srv.base, u, { view: 'offerte' });

  // the installer mails the first quote from the browser: no PDF there, the link ticked
  await openQuote(page, 'q1', 'OFF-2026-001');
  await page.click('.qbar-a button:has-text("Verzenden")');
  await page.locator('.dlg #qmTo').waitFor();
  expect(await page.inputValue('#qmTo')).toBe(CUSTOMER);
  expect(await page.isDisabled('#qmPdf')).toBe(true);
  expect(await page.isChecked('#qmLink')).toBe(true);
  await shoot(page, 'dialog');
  await page.click('.dlg-b button:text-is("Verzenden")');
  await toast(page, `Offerte verzonden naar ${CUSTOMER}.`);
  const [mail] = await outbox(CUSTOMER);
  expect(mail.subject).toBe('Offerte OFF-2026-001 – Elektro Vos');
  expect(mail.text).toMatch(/^Beste Els Maes,\n\nIn bijlage vind je onze offerte OFF-2026-001 \(€ [\d.,]+\)\./);
  const url = /Offerte bekijken en goedkeuren:\n(\S+)\n/.exec(mail.text)?.[1] ?? '';
  expect(url).toMatch(/\/offerte\.html\?t=[0-9a-f-]{36}$/);
  expect(mail.html).toContain(`href="${url}"`);
  expect(mail.attachment).toBeUndefined();
  await page.locator('.qbar .spill', { hasText: 'Verzonden' }).waitFor();

  // the customer, in a browser of their own, draws a signature and approves with a name
  const cust = await customerPage(url);
  await cust.page.locator('.qp-sig').waitFor();
  expect(await cust.page.locator('h1').textContent()).toBe('Offerte OFF-2026-001');
  const doc = cust.page.frameLocator('iframe.qp-doc');
  await expect.poll(() => doc.locator('.qd h1').textContent(), { timeout: 10000 }).toBe('OFFERTE');
  await shoot(cust.page, 'approval-open');
  await cust.page.click('.qp-form button[type=submit]');
  expect(await cust.page.locator('.qp-msg').textContent()).toBe('Vul je naam in.');
  await cust.page.fill('#qp-name', 'Els Maes');
  await cust.page.click('.qp-form button[type=submit]');
  expect(await cust.page.locator('.qp-msg').textContent()).toBe('Zet je handtekening in het vak.');
  const box = (await cust.page.locator('.qp-sig').boundingBox())!;
  await cust.page.mouse.move(box.x + 30, box.y + box.height * 0.6);
  await cust.page.mouse.down();
  for (let i = 1; i <= 12; i++) await cust.page.mouse.move(box.x + 30 + i * 20, box.y + box.height * (0.6 - 0.25 * Math.sin(i / 2)));
  await cust.page.mouse.up();
  await shoot(cust.page, 'approval-form', '.qp-answer');
  await cust.page.click('.qp-form button[type=submit]');
  await cust.page.locator('.qp-state.qp-accepted').waitFor();
  expect(await cust.page.locator('.qp-state').textContent()).toMatch(/^Deze offerte is goedgekeurd door Els Maes op \d+ \w+ \d{4}\. Dank je wel!$/);
  expect(await cust.page.locator('.qp-form').count()).toBe(0);
  await shoot(cust.page, 'approval-done');
  // opened again it shows the answer and takes none
  await cust.page.reload();
  await cust.page.locator('.qp-state.qp-accepted').waitFor();
  expect(await cust.page.locator('.qp-form').count()).toBe(0);
  expect(cust.errors).toEqual([]);
  await cust.close();

  // back at the installer: "↻ Status" reads it at once
  await page.click('.qbar-a button:has-text("↻ Status")');
  await toast(page, 'Offerte OFF-2026-001 is goedgekeurd door Els Maes.');
  await page.locator('.qbar .spill', { hasText: 'Goedgekeurd' }).waitFor();
  await page.evaluate(() => (window as unknown as Win).qPreview());
  await page.locator('.dlg .qpv .sig').waitFor();
  expect((await page.locator('.dlg .qpv .sig').textContent())?.replace(/\s+/g, ' ')).toContain('Digitaal goedgekeurd door Els Maes');
  expect(await page.locator('.dlg .qpv .sig img').count()).toBe(1);
  await page.keyboard.press('Escape');

  // the second quote's link alone, refused by the customer with a reason
  await openQuote(page, 'q2', 'OFF-2026-002');
  await page.click('.qbar-a button:has-text("Link")');
  const linkOf = async () => {
    const r = await call(srv.base, 'GET', `/rest/v1/workspaces?select=data&company_id=eq.${u.company}`, undefined, u.token);
    return ((r.body.data?.[0]?.data ?? {}) as Row).projects?.[0].quotes?.find((q) => q.id === 'q2')?.link?.url ?? '';
  };
  await expect.poll(linkOf, { timeout: 15000 }).toMatch(/\/offerte\.html\?t=/);
  const second = await customerPage(await linkOf());
  await second.page.click('.qp-refuse summary');
  await second.page.fill('#qp-reason', 'Te duur voor ons');
  await second.page.click('.qp-refuse button[type=submit]');
  await second.page.locator('.qp-state.qp-declined').waitFor();
  expect(await second.page.locator('.qp-why').textContent()).toBe('Reden: Te duur voor ons');
  await second.close();
  await page.locator('#toasts .toast').evaluateAll((ts) => ts.forEach((t) => t.remove()));
  await page.locator('.dlg-back').evaluateAll((ds) => ds.forEach((d) => d.remove()));
  await page.click('.qbar-a button:has-text("↻ Status")');
  await page.locator('.qbar .spill', { hasText: 'Geweigerd' }).waitFor();
  expect(await page.locator('.qnote.er').textContent()).toContain('Te duur voor ons');
  expect(errors).toEqual([]);
});

test('a script in a stored page does not run, and an unknown link looks withdrawn', async () => {
  const u = await owner(srv.base, 'Elektro Script');
  const html = '<!doctype html><html><body><p id="x">document</p><script>parent.postMessage("ran", "*"); document.title = "ran";</script></body></html>';
  const r = await call(srv.base, 'POST', '/functions/v1/quote-send', { action: 'link', company_id: u.company, no: 'OFF-9', lang: 'en', link: { token: null, html } }, u.token);
  const cust = await customerPage(r.body.data.url);
  await cust.page.evaluate(() => {
    (window as unknown as { got: unknown[] }).got = [];
    addEventListener('message', (e) => (window as unknown as { got: unknown[] }).got.push(e.data));
  });
  const frame = cust.page.frameLocator('iframe.qp-doc');
  await expect.poll(() => frame.locator('#x').textContent(), { timeout: 10000 }).toBe('document');
  await cust.page.waitForTimeout(300);
  expect(await cust.page.evaluate(() => (window as unknown as { got: unknown[] }).got)).toEqual([]);
  expect(await cust.page.locator('h1').textContent()).toBe('Quotation OFF-9');
  await cust.page.goto(srv.base + '/offerte.html?t=00000000-0000-4000-8000-000000000000');
  await cust.page.locator('.qp-note').waitFor();
  expect(await cust.page.locator('.qp-note').textContent()).toBe('Deze offerte is niet beschikbaar. Ze werd ingetrokken of de link is niet juist.');
  await cust.close();
});
