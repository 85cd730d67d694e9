// What an installer records on a phone, back in the office, in two browsers against the real
// backend: the owner's office at 1440 px and a member on a phone (390 px, touch), who joined
// the company. The phone records through site mode's own screens (a circuit measurement with
// riso 0,4, an earth value of 31 Ω, hours 2,2 and 1,1, a photo, a note, the handover and
// "Klaar melden"); the office's planning marks the appointment done within seconds through
// the realtime feed, with its toast; the Dossier tab's box "Van de werf" shows it all, the
// photo through its signed link; the printed dossier holds the section, without colour marks.
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, pageJpeg, watchErrors } from './browser';
import { joinAsMember, ownCompany, tokenOf, workspaceRow, type KitServer, kitServer } from './account-kit';
import { pdfPages } from './pdf';
import { brusselsToday } from './planning-kit';

let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  [browser, kit] = await Promise.all([launch(), kitServer()]);
});
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

const SHOTS = process.env.KESTRIN_SHOTS || '';
const TODAY = brusselsToday();
const OWNER = { email: 'bureau@elektro-wouters.be', pw: 'geheim-bureau-1' };
const FITTER = { email: 'jan@elektro-wouters.be', pw: 'geheim-werf-22' };

type Win = Record<string, (...a: unknown[]) => unknown>;
interface Dev {
  ctx: BrowserContext;
  page: Page;
  errors: string[];
}

async function dev(phone: boolean): Promise<Dev> {
  const ctx = await browser.newContext(
    phone
      ? { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, timezoneId: 'Europe/Brussels' }
      : { viewport: { width: 1440, height: 920 }, timezoneId: 'Europe/Brussels' },
  );
  const page = await ctx.newPage();
  return { ctx, page, errors: watchErrors(page) };
}

const started = async (page: Page) => {
  await page.waitForSelector('#au', { state: 'hidden' });
  await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
};
const go = (page: Page, view: string) => page.evaluate((v) => (window as unknown as Win).go(v), view);
const noToasts = (page: Page) => page.evaluate(() => document.querySelectorAll('#toasts .toast').forEach((t) => t.remove()));
const toastSays = (page: Page, text: string, timeout = 10000) =>
  page.waitForFunction((t) => Array.from(document.querySelectorAll('#toasts .toast-t'), (x) => x.textContent).includes(t), text, { timeout });

/** Types a value, presses the button and waits for the toast. */
async function enter(page: Page, field: string, value: string, button: string, toast: string): Promise<void> {
  await noToasts(page);
  await page.fill(field, value);
  await page.click(button);
  await toastSays(page, toast);
}

/** The start's later jobs (the chat's load and the company's channel at 9 s) have run: nothing redraws the view under a tap. */
const settled = (page: Page) => page.waitForFunction(() => performance.now() > 10_500, null, { timeout: 15000 });

/** The office's project (a main board with RCD ID1 and circuits A and B) and today's appointment for it. */
function workspace(ws: Record<string, unknown>): Record<string, unknown> {
  return {
    ...ws,
    customers: [{ id: 'k1', name: 'Familie Claes', tel: '03 444 55 66' }],
    projects: [
      {
        id: 'p1', ref: 'P-0007', name: 'Nieuwbouw Claes', cust: 'k1', addr: 'Dorpsstraat 3', zip: '2000', city: 'Antwerpen', status: 'In uitvoering',
        updated: '2026-01-02T10:00:00.000Z', created: '2026-01-02T10:00:00.000Z',
        board: {
          supply: '1x230V (Monofase)', perRow: 13, rows: 1, legend: {},
          mods: [
            { id: 'M', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, row: 0 },
            { id: 'R1', t: 'rcd', ref: 'ID1', A: 40, mA: 30, type: 'A', poles: 2, parent: 'M', row: 0 },
            { id: 'c1', t: 'mcb', ref: 'A', name: 'Keuken', kind: 'stopcontact', A: 20, poles: 2, curve: 'B', sec: '2,5', parent: 'R1', row: 0 },
            { id: 'c2', t: 'mcb', ref: 'B', name: 'Verlichting', kind: 'lichtpunt', A: 16, poles: 2, curve: 'B', sec: '1,5', parent: 'R1', row: 0 },
          ],
        },
      },
    ],
    planning: {
      crew: [{ id: 'jan', name: 'Jan Wouters', color: '#1263d6', hours: 40, email: FITTER.email }],
      ev: [{ id: 'e1', who: 'jan', day: TODAY, from: '08:00', to: '16:00', proj: 'p1', title: '', note: '', kind: 'werk' }],
      off: [],
    },
  };
}

test('a phone records on site; the office sees it in the planning, the Dossier box and the printed dossier', async () => {
  const office = await dev(false);
  const cid = await ownCompany(office.page, kit, OWNER, 'Elektro Wouters');
  const row = (await workspaceRow(kit, OWNER.email, OWNER.pw, cid))!;
  const put = await fetch(`${kit.base}/rest/v1/workspaces?company_id=eq.${cid}`, {
    method: 'PATCH',
    headers: { authorization: `Bearer ${await tokenOf(kit, OWNER.email, OWNER.pw)}`, 'content-type': 'application/json' },
    body: JSON.stringify({ data: workspace(row.data) }),
  });
  expect(put.status).toBe(200);
  await office.page.reload();
  await started(office.page);

  // the installer joins on a phone (no planning right) and opens the appointment's work order
  const phone = await dev(true);
  const { page } = phone;
  await joinAsMember(page, kit, cid, FITTER, { design: true }, 'Jan');
  await go(page, 'werf');
  await page.waitForSelector('#content .wf-ev');
  await settled(page);
  await enter(page, '#wfh-p1', '2,2', '#content .wf-hrow button', '2,2 uur opgeslagen.');
  await enter(page, '#wfh-p1', '1,1', '#content .wf-hrow button', '1,1 uur opgeslagen.');
  await page.locator('#content .wf-ev').first().locator('button:has-text("Werkbon")').click();
  await page.click('#content .wf-ptabs button:has-text("Metingen")');
  await enter(page, '#wfe', '31', '#content .wf-earth button', 'Opgeslagen. Boven 30 Ω gelden extra eisen voor de differentiëlen.');
  await page.click('#content .wf-m[data-region="m-c1"] summary');
  await page.fill('#wfm-c1-riso', '0,4');
  await page.check('#wfm-c1-ok');
  await enter(page, '#wfm-c1-zs', '0,8', '#content .wf-m[data-region="m-c1"] button', 'Opgeslagen. Let op: isolatieweerstand lager dan 0,5 MΩ.');
  await page.click('#content .wf-ptabs button:has-text("Foto’s")');
  await page.selectOption('#content .wf-photo select', 'A');
  await page.fill('#content .wf-photo input[name="note"]', 'Kast open');
  const jpeg = await pageJpeg(page, 800, 600, '#2a7');
  await noToasts(page);
  await page.setInputFiles('#content .wf-photo input[type="file"]', { name: 'kast.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await toastSays(page, 'Foto opgeslagen.');
  await enter(page, '#wfn', 'Stopcontact keuken verplaatst', '#content .wf-notes button', 'Notitie opgeslagen.');
  await page.click('#content .wf-ptabs button:has-text("Oplevering")');
  await page.waitForSelector('#content #wfdecl');
  await page.locator('#wfdecl').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForFunction(() => document.getElementById('wfdecl-hint')?.textContent === 'Verklaring gelezen.');
  await page.check('#wfho-uitleg');
  await page.check('#wfho-ok');
  await noToasts(page);
  await page.click('#content .wf-ho .wf-wide');
  await toastSays(page, 'Oplevering met akkoord van de klant bewaard.');
  await expect.poll(async () => (await kit.sql('select id from field_entries where company_id = $1', [cid])).length, { timeout: 15000 }).toBe(7);

  // the office's planning, live on the company's channel (the chat's subscription comes 9 s after the start)
  await go(office.page, 'planning');
  await office.page.waitForSelector('#content [data-ev="e1"]');
  expect(await office.page.locator('#content [data-ev="e1"]').getAttribute('class')).not.toContain('done');
  await settled(office.page);
  await noToasts(office.page);
  await page.click('#content .wf-tabs button:has-text("Vandaag")');
  await page.locator('#content .wf-ev').first().locator('button:has-text("Klaar melden")').click();
  await toastSays(page, 'Gemeld als klaar. Het kantoor ziet het in de planning.');
  const t0 = Date.now();
  await office.page.waitForSelector('#content [data-ev="e1"].done', { timeout: 8000 });
  await toastSays(office.page, '1 afspraak/afspraken op de werf als klaar gemeld.', 3000);
  expect(Date.now() - t0).toBeLessThan(8000);
  // the office saved it: the cloud's planning holds the mark
  await expect.poll(async () => ((await workspaceRow(kit, OWNER.email, OWNER.pw, cid))?.data.planning as { ev?: { done?: boolean }[] } | undefined)?.ev?.[0]?.done, { timeout: 10000 }).toBe(true);
  if (SHOTS) await office.page.screenshot({ path: join(SHOTS, 'site-office-planning-1440.png') });

  // the Dossier tab's box
  await office.page.evaluate(() => (window as unknown as Win).openP('p1'));
  await go(office.page, 'dossier');
  const box = office.page.locator('#content .wo-box');
  await box.locator('.wo-earth').waitFor();
  expect(await box.locator('.wo-h').textContent()).toContain("2 meting(en) · 1 foto('s) · 3,3 uur");
  expect(await box.locator('.wo-hours').textContent()).toBe('Uren: Jan 3,3 u');
  expect(await box.locator('.wo-earth').getAttribute('class')).toBe('wo-earth neutral');
  expect(await box.locator('.wo-earth').textContent()).toContain('Spreidingsweerstand gemeten op de werf: 31 Ω (Jan, ');
  expect(await box.locator('.wo-low').textContent()).toBe('0,4');
  expect(await box.locator('.wo-notes').textContent()).toContain('Stopcontact keuken verplaatst');
  expect(await box.locator('.wo-hand').textContent()).toMatch(/^Opgeleverd met akkoord van Familie Claes op /);
  await office.page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('#content .wo-photos img');
    return !!img && img.src.includes('/storage/v1/') && img.complete && img.naturalWidth === 800;
  }, null, { timeout: 10000 });
  expect(await box.locator('.wo-photos figcaption').textContent()).toBe('A · Kast open');
  if (SHOTS) {
    await box.screenshot({ path: join(SHOTS, 'site-office-box-1440.png') });
    await office.page.setViewportSize({ width: 390, height: 844 });
    await box.screenshot({ path: join(SHOTS, 'site-office-box-390.png') });
    await office.page.setViewportSize({ width: 1440, height: 920 });
  }

  // "Overnemen in het bord": the board holds it, the notice says so
  await box.locator('.wo-earth button:has-text("Overnemen in het bord")').click();
  await office.page.waitForFunction(() => document.querySelector('#content .wo-earth')?.textContent?.endsWith('Staat al bij de verdeelkast.'));

  // the printed dossier: the section, without colour marks
  await office.page.evaluate(() => {
    (window as unknown as { print(): void }).print = () => undefined;
  });
  let printed = false;
  const done = office.page.evaluate(() => (window as unknown as Win).printDossier()).then(() => void (printed = true));
  // the questions before a dossier of a changed project with open findings, as they come
  for (let i = 0; i < 200 && !printed; i++) {
    for (const label of ['Opslaan en verder', 'Conceptversie afdrukken']) {
      const b = office.page.locator('.dlg-back button', { hasText: label });
      if (await b.isVisible()) await b.click();
    }
    await office.page.waitForTimeout(100);
  }
  await done;
  expect(await office.page.locator('#pa .wo-doc').count()).toBe(1);
  expect(await office.page.locator('#pa .wo-doc .wo-low, #pa .wo-doc .wo-earth, #pa .wo-doc td:nth-child(2) b').count()).toBe(0);
  expect(await office.page.locator('#pa .wo-doc tbody td:nth-child(2)').first().textContent()).toBe('0,4');
  const pages = pdfPages(await office.page.pdf({ preferCSSPageSize: true, printBackground: true }), 'site-dossier.pdf');
  await office.page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
  const text = pages.map((p) => p.text.replace(/\s+/g, ' ')).join(' ');
  expect(text).toContain('Metingen en oplevering');
  expect(text).toMatch(/Spreidingsweerstand van de aardverbinding: 31 Ω \(Jan, /);
  expect(text).toMatch(/Opgeleverd aan Familie Claes op .+\. De klant las de opleveringsverklaring volledig en gaf zijn akkoord\. Installatie en bord uitgelegd\./);
  expect(text).toContain('Ze vervangen de metingen van het erkend organisme bij de keuring niet.');

  expect(office.errors).toEqual([]);
  expect(phone.errors).toEqual([]);
  await office.ctx.close();
  await phone.ctx.close();
});
