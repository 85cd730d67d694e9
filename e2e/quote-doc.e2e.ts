// The quote document in Chromium against the real backend, the interface in Dutch: the
// preview in each document language with its columns, VAT words, approval, logo and
// house styles as drawn; the printed PDFs of the four languages and of the invoice
// archive, read back with pdfinfo and pdftotext; and the stand-alone page for the
// customer, alone at 390 and 1440 px and shown inside the application.
// Screenshots and the PDFs' pages as PNG go to e2e/out/quote-doc/.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { demoProject } from '../src/core/records';
import { qStandalone } from '../src/sales/quotes/standalone';
import { testCompany, testCustomers, testInvoice, testLines, testQuote } from '../src/sales/quotes/test-docs';
import { BACKENDS, call, owner, testServer, type TestServer } from '../server/test/harness';
import { launch, legalAccepted, pdfBridge, watchErrors } from './browser';
import { pdfFilePages } from './pdf';

/**
 * Resolved from this module's own place, so the output lands in the same folder whatever directory
 * the tests are started from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), 'out', 'quote-doc');
let browser: Browser;
let srv: TestServer;
/**
 * Receives the printed PDFs. It is temporary and removed at the end, unlike OUT, which keeps the
 * pictures for looking at.
 */
let dir: string;
beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  browser = await launch();
  // The cast to never lets this partial settings object pass the type check.
  srv = await testServer(BACKENDS[0], { settings: { mailConfirm: false } as never });
  dir = mkdtempSync(join(tmpdir(), 'kestrin-quote-doc-'));
});
// Any step of the setup may have failed, so each part is closed or removed only if it came into
// being.
afterAll(async () => {
  await browser?.close();
  await srv?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * The functions of the application that the tests call from inside the page. They drive the same
 * code as the buttons without depending on where a button stands.
 */
type Win = {
  openP(id: string): Promise<void>;
  qGoto(pid: string, kind?: string, id?: string): void;
  qPreview(): void;
  qPDF(): void;
  qArchExport(): void;
  qsSet(field: string, value: unknown): void;
  chP(f: (f: unknown, p: { invArch?: unknown }) => void): boolean;
  kestrinSync: { loadWorkspace(c: string): Promise<void>; startSync(): void };
};

/** A PNG drawn pixel by pixel, as a data URL. */
function png(w: number, h: number, paint: (x: number, y: number) => [number, number, number, number]): string {
  // pngjs keeps four bytes per pixel, row after row. In a picture 240 wide, pixel (3, 2) starts at
  // (2 × 240 + 3) × 4 = 1932.
  const img = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      [img.data[i], img.data[i + 1], img.data[i + 2], img.data[i + 3]] = paint(x, y);
    }
  return 'data:image/png;base64,' + PNG.sync.write(img).toString('base64');
}
// a blue plate with a white bolt; a wavy stroke as the drawn signature
const LOGO = png(240, 80, (x, y) => (Math.abs(x - 120 + (y - 40) * 0.6) < 9 && y > 10 && y < 70 ? [255, 255, 255, 255] : [18, 57, 91, 255]));
/**
 * The wave swings 22 around the middle row 40, so from 18 to 62, and stays within the 80 rows.
 * Alpha 0 elsewhere leaves the paper visible behind the stroke.
 */
const SIG = png(240, 80, (x, y) => (Math.abs(y - 40 - 22 * Math.sin(x / 18)) < 2.2 ? [20, 30, 80, 255] : [0, 0, 0, 0]));

/**
 * Above a thousand, so the thousands separator shows. With the test lines (317,47) it makes
 * 1.552,03. The 10 % discount takes off 6,00 and leaves 1.546,03, of which 1.408,53 at 21 % and
 * 137,50 at 6 %. VAT is then 295,79 + 8,25 and the total 1.850,07.
 */
const big = { id: 'lx', type: 'goed', desc: 'Verdeelkast 3 rijen, bedraad', qty: 1, unit: 'st', price: 1234.56, vat: 21, disc: 0 };
/**
 * One quote for each case: the four languages, the two VAT clauses, an unknown language and an
 * approved quote. testLines(10) puts a 10 % discount on one line; testLines() has none.
 */
const QUOTES = [
  testQuote({ id: 'qnl', no: 'OFF-2026-001', lang: 'nl', cust: 'c1', lines: [...testLines(10), big] }),
  testQuote({ id: 'qfr', no: 'OFF-2026-002', lang: 'fr', cust: 'c3', subject: 'Rénovation cuisine', intro: 'Madame, Monsieur,\n\nVoici notre offre.', footer: 'Prix en euros.', lines: [...testLines(), big] }),
  testQuote({ id: 'qde', no: 'OFF-2026-003', lang: 'de', cust: 'c1', subject: 'Küche', intro: 'Sehr geehrte Damen und Herren,', footer: 'Preise in Euro.', lines: [...testLines(), big] }),
  testQuote({ id: 'qen', no: 'OFF-2026-004', lang: 'en', cust: 'c2', clause: 'icd', subject: 'Kitchen', intro: 'Dear customer,', footer: 'Prices in euro.', lines: [...testLines(), big] }),
  testQuote({ id: 'qvl', no: 'OFF-2026-005', lang: 'nl', cust: 'c2', clause: 'verlegd' }),
  // old data in a language the documents do not speak
  { ...testQuote({ id: 'qit', no: 'OFF-2026-007' }), lang: 'it' },
  testQuote({ id: 'qok', no: 'OFF-2026-006', lang: 'nl', cust: 'c1', status: 'goedgekeurd', accepted: { at: '2026-03-05T14:02:00.000Z', name: 'Jan Janssens', sig: SIG } }),
];
/**
 * The first three can be exported. The fourth is a draft although it has a number, and the fifth
 * is final but has no number, so the archive has to leave out both.
 */
const ARCHIVE = [
  testInvoice({ id: 'f1', no: 'FAC-2024-007' }),
  testInvoice({ id: 'f2', no: 'FAC-2024-008', status: 'betaald', cust: 'c2', clause: 'verlegd' }),
  testInvoice({ id: 'f3', no: 'CN-2024-002', cn: true, status: 'betaald', refNo: 'FAC-2024-007', refDate: '2024-05-02', quoteNo: '' }),
  testInvoice({ id: 'f4', no: 'FAC-2024-009', status: 'concept' }),
  testInvoice({ id: 'f5', no: '', status: 'definitief' }),
];
/**
 * The fourth and fifth entries alone, so an export finds nothing to print.
 */
const ONLY_DRAFTS = ARCHIVE.slice(3);

/**
 * The project starts with the entries that cannot be exported. The PDF test first sees the refusal
 * and then puts the full archive in their place.
 */
function workspace(): Record<string, unknown> {
  const p = demoProject();
  Object.assign(p, { quotes: QUOTES, invArch: ONLY_DRAFTS });
  return { company: testCompany({ logo: LOGO }), customers: testCustomers(), projects: [p] };
}
/**
 * The company and customers without the projects: what the stand-alone page is built from, outside
 * the application.
 */
const WS = { company: testCompany({ logo: LOGO }), customers: testCustomers() };

/** The owner's page on the seeded workspace, the example project open; `lang` sets the interface language. */
async function device(o: { pdfs?: boolean; lang?: string; width?: number } = {}): Promise<{ ctx: BrowserContext; page: Page; errors: string[]; before: string[] }> {
  // The workspace is written through the server's interface before a page exists, so the
  // application loads it with the quotes already in place. The status is checked here because a
  // refused write would otherwise show up much later as a missing quote.
  const u = await owner(srv.base, 'Elektro Vos');
  expect((await call(srv.base, 'PATCH', `/rest/v1/workspaces?company_id=eq.${u.company}&select=updated_at`, { data: workspace() }, u.token)).status).toBe(200);
  // Signing in outside the browser gives a session that can be put into storage, so the page
  // starts signed in and the sign-in form is not part of these tests.
  const s = await call(srv.base, 'POST', '/auth/v1/token?grant_type=password', { email: u.email, password: u.password });
  // A service worker could answer requests from its cache; blocking it makes the page talk to the
  // test server directly.
  const ctx = await browser.newContext({ viewport: { width: o.width ?? 1440, height: 920 }, serviceWorkers: 'block' });
  await ctx.addInitScript(
    ([sess, lang]) => {
      // The script runs again at every navigation in this context. The condition keeps a session
      // already in storage from being overwritten by the older one.
      if (!localStorage.getItem('kestrin.auth')) localStorage.setItem('kestrin.auth', sess);
      // An empty string leaves the interface in its default language, which the tests without lang
      // expect to be Dutch.
      if (lang) localStorage.setItem('kestrin.lang', lang);
    },
    [JSON.stringify(s.body.data.session), o.lang ?? ''] as const,
  );
  await legalAccepted(ctx, u.email);
  const page = await ctx.newPage();
  // Attached before the page is opened, so errors during loading count too.
  const errors = watchErrors(page);
  // the print container's page boxes, counted while the document is in it
  const before: string[] = [];
  // The bridge is put in place before the application loads. It gets a callback that adds one
  // count to before when a document is printed, while its pages still stand in the container.
  if (o.pdfs) await pdfBridge(dir, async (pg) => void before.push(String(await pg.evaluate(() => document.querySelectorAll('#pa > .qpage').length))))(page);
  await page.goto(srv.base + '/');
  // The start screen may have been removed from the document or merely switched off; both count as
  // ready.
  await page.waitForFunction(() => {
    const sp = document.getElementById('sp');
    return !sp || sp.classList.contains('off');
  });
  // The order matters: the project can be opened only once its workspace is loaded, so the load is
  // awaited before syncing starts and openP is called.
  await page.evaluate(async (c) => {
    const w = window as unknown as Win;
    await w.kestrinSync.loadWorkspace(c);
    w.kestrinSync.startSync();
    await w.openP('demo');
  }, u.company);
  await page.waitForSelector('#nav .nv-card.open');
  return { ctx, page, errors, before };
}

/** Opens a quote and its preview; answers the document root in the dialog. */
async function preview(page: Page, id: string) {
  // The tests go from one preview to the next without closing the dialog. With two of them in the
  // document the locator below would match twice, and Playwright refuses to wait on such a
  // locator.
  await page.evaluate(() => document.querySelectorAll('.dlg-back').forEach((d) => d.remove()));
  // the project is open: the quote is chosen before the call returns
  await page.evaluate((q) => (window as unknown as Win).qGoto('demo', 'q', q), id);
  await page.evaluate(() => (window as unknown as Win).qPreview());
  // A locator is looked up anew at each use, so it finds whichever preview is open at that moment,
  // not the one it was made for.
  const root = page.locator('.dlg .qpv > .qd');
  await root.waitFor();
  return root;
}

/**
 * Amounts may be set with no-break spaces, which look the same as plain ones but do not compare
 * equal. Runs of white space become one space, and null becomes an empty string.
 */
const plain = (s: string | null) => (s ?? '').replace(/[\u202f\u00a0]/g, ' ').replace(/\s+/g, ' ').trim();
/**
 * Reads the first element that matches. Computed values come back normalised, colours as rgb() and
 * lengths in pixels, so the expectations are written in that form.
 */
const style = (page: Page, sel: string, props: string[]) =>
  page.evaluate(
    ([s, ps]) => {
      const cs = getComputedStyle(document.querySelector(s)!);
      return Object.fromEntries(ps.map((p) => [p, cs.getPropertyValue(p)]));
    },
    [sel, props] as const,
  );

test('the preview, interface in Dutch: German words, columns, VAT words, approval, logo and house styles as drawn', async () => {
  const { ctx, page, errors } = await device();

  let d = await preview(page, 'qde');
  expect(await d.getAttribute('lang')).toBe('de');
  expect(await d.getAttribute('data-noi18n')).toBe('1');
  const de = plain(await d.textContent());
  for (const t of ['ANGEBOT', 'Gültig bis', '1. April 2026', '2. März 2026', '3 Stk.', '2,5 Std.', '€ 1.234,56', 'Zwischensumme zzgl. MwSt.', 'MwSt. 21 % auf € 1.414,53', 'Gesamt inkl. MwSt.', 'Einverstanden — Name', 'Unterschrift'])
    expect(de).toContain(t);
  // Dutch words must not slip in from the interface, which is in Dutch around this German
  // document.
  for (const t of ['Omschrijving', 'Geldig tot', 'Totaal', 'maart']) expect(de).not.toContain(t);
  // the dialog around it speaks the interface's language
  expect(await page.locator('.dlg .dlg-t').textContent()).toBe('Voorbeeld');
  expect(await page.locator('.dlg .dlg-b button').allTextContents()).toEqual(['Sluiten']);
  await page.screenshot({ path: join(OUT, 'preview-de-1440.png') });
  // at most 70 % of the window, scrolling inside
  const area = await page.locator('.dlg .qpv').boundingBox();
  // 70 % of the 920 px window is 644 px; one pixel is allowed for rounding.
  expect(area!.height).toBeLessThanOrEqual(920 * 0.7 + 1);
  expect(await page.locator('.dlg .qpv').evaluate((e) => e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY === 'auto')).toBe(true);
  // at full size: the paper's 186 mm, without sideways scrolling on a wide screen
  expect(await page.locator('.dlg .qpv').evaluate((e) => [Math.round(e.querySelector('.qd')!.getBoundingClientRect().width), e.scrollWidth <= e.clientWidth])).toEqual([Math.round((186 / 25.4) * 96), true]);

  // one discounted line: six columns, "− 10 %" once, the others empty; none: five
  d = await preview(page, 'qnl');
  expect(await d.locator('thead th').allTextContents()).toEqual(['Omschrijving', 'Aantal', 'Eenheidsprijs', 'Korting', 'Btw', 'Totaal']);
  // The fourth column is the discount. The title row has a single cell spanning the table, so it
  // adds no value here; the four values are the three test lines and the cabinet. The sign is the
  // true minus, not a hyphen.
  expect(await d.locator('tbody tr td:nth-child(4)').allTextContents()).toEqual(['\u2212 10 %', '', '', '']);
  // The title row has to span as many columns as the table has: six with the discount column, five
  // without it.
  expect(await d.locator('td.ti').getAttribute('colspan')).toBe('6');
  expect(await d.locator('.oks .ok').allTextContents()).toEqual(['Voor akkoord — Naam', 'Datum', 'Handtekening']);
  // 21 % before 6 %
  expect((await d.locator('.tot .r').allTextContents()).map(plain)).toEqual(['Subtotaal excl. btw€ 1.546,03', 'Btw 21 % op € 1.408,53€ 295,79', 'Btw 6 % op € 137,50€ 8,25', 'Totaal incl. btw€ 1.850,07']);
  // An unknown language falls back to Dutch in the lang attribute, the title and the column
  // headings alike.
  d = await preview(page, 'qit');
  expect([await d.getAttribute('lang'), await d.locator('h1').textContent(), await d.locator('thead th').first().textContent()]).toEqual(['nl', 'OFFERTE', 'Omschrijving']);
  d = await preview(page, 'qfr');
  expect(await d.locator('thead th').count()).toBe(5);
  expect(await d.locator('td.ti').getAttribute('colspan')).toBe('5');

  // "verlegd": every VAT cell, one VAT row, the total without VAT equal to the subtotal, then the mention
  d = await preview(page, 'qvl');
  // Without a discount column the fourth cell is the VAT. The first row is the title and is left
  // out.
  expect(await d.locator('tbody tr:not(:first-child) td:nth-child(4)').allTextContents()).toEqual(['verlegd', 'verlegd', 'verlegd']);
  const rows = (await d.locator('.tot .r').allTextContents()).map(plain);
  // "Btwverlegd" has no space because label and value are neighbouring elements, whose texts are
  // simply joined.
  expect(rows).toEqual(['Subtotaal excl. btw€ 317,47', 'Btwverlegd', 'Totaal (geen btw)€ 317,47']);
  // The plus in the selector asks for the mention directly after the totals, with nothing in
  // between.
  expect(plain(await d.locator('.tot + .cl').textContent())).toMatch(/^Verlegging van heffing\./);

  // the approved quote: the drawn signature beside the sentence, no boxes
  d = await preview(page, 'qok');
  expect(plain(await d.locator('.sig').textContent())).toBe('Digitaal goedgekeurd door Jan Janssens op 5 maart 2026.');
  expect(await d.locator('.oks').count()).toBe(0);
  const sig = await d.locator('.sig img').boundingBox();
  // The lower bound shows that the picture was really drawn and has not collapsed. The upper one
  // is 16 mm, about 60.5 px, with half a pixel to spare.
  expect(sig!.height).toBeGreaterThan(40);
  expect(sig!.height).toBeLessThanOrEqual((16 / 25.4) * 96 + 0.5);
  // The preview scrolls inside its own area, so without this the picture could miss the signature.
  await d.locator('.sig').scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(OUT, 'preview-approved.png') });

  // the logo on its plate in the band; switched off, the name in bold
  d = await preview(page, 'qnl');
  // 240 is the width LOGO was drawn with, so the data URL was decoded. An image that has not
  // finished loading gives false instead.
  expect(await d.locator('.hd .hl img.logo').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(240);
  expect(await style(page, '.dlg .qd .hd', ['background-color'])).toEqual({ 'background-color': 'rgb(18, 57, 91)' });
  // The logo stays off for the rest of this test. The settings add up from here on, and each is
  // seen by opening the preview again.
  await page.evaluate(() => (window as unknown as Win).qsSet('logo', false));
  d = await preview(page, 'qnl');
  expect(await d.locator('.hd .hl img').count()).toBe(0);
  const nm = await style(page, '.dlg .qd .hd .hl b.nm', ['font-weight', 'font-size']);
  expect(nm['font-weight']).toBe('700');
  // 16 points are 16 × 4 / 3 = 21.33 CSS pixels.
  expect(parseFloat(nm['font-size'])).toBeCloseTo((16 * 4) / 3, 2);
  expect(await d.locator('.hd .hl b.nm').textContent()).toBe('Elektro Vos');

  // a colour of three digits prints the default blue
  await page.evaluate(() => (window as unknown as Win).qsSet('color', '#abc'));
  d = await preview(page, 'qnl');
  // As a CSS colour #abc would give rgb(170, 187, 204). The blue expected here is the one the head
  // had before the setting was touched.
  expect(await style(page, '.dlg .qd .ln th', ['background-color'])).toEqual({ 'background-color': 'rgb(18, 57, 91)' });

  // "lijn", "klassiek" and #aa0000: serif text, a red rule under the head, red headings without fill
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.qsSet('layout', 'lijn');
    w.qsSet('font', 'klassiek');
    w.qsSet('color', '#aa0000');
  });
  d = await preview(page, 'qnl');
  expect(await d.getAttribute('class')).toBe('qd lijn');
  expect((await style(page, '.dlg .qd', ['font-family']))['font-family']).toBe('Georgia, Cambria, "Times New Roman", serif');
  // The computed font-family is just the list of wishes. The browser's debugging protocol tells
  // which font really drew the text, and it needs a node id, which has to be fetched from the
  // document first.
  const cdp = await ctx.newCDPSession(page);
  const { root } = (await cdp.send('DOM.getDocument', { depth: 0 })) as { root: { nodeId: number } };
  const { nodeId } = (await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '.dlg .qd .kv .v' })) as { nodeId: number };
  await cdp.send('CSS.enable');
  const fonts = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })) as { fonts: { familyName: string }[] };
  // The pattern is wide because the font found depends on the machine: Georgia may be missing and
  // another serif take its place.
  expect(fonts.fonts.map((f) => f.familyName).join()).toMatch(/Serif|Times|Georgia/i);
  const hd = await style(page, '.dlg .qd .hd', ['background-color', 'border-bottom-style', 'border-bottom-color', 'border-bottom-width']);
  expect(hd['background-color']).toBe('rgba(0, 0, 0, 0)');
  expect([hd['border-bottom-style'], hd['border-bottom-color']]).toEqual(['solid', 'rgb(170, 0, 0)']);
  // 0.6 mm is about 2.27 px, but browsers round border widths to whole device pixels. Precision 0
  // accepts a difference below half a pixel, so 2 passes.
  expect(parseFloat(hd['border-bottom-width'])).toBeCloseTo((0.6 / 25.4) * 96, 0);
  expect(await style(page, '.dlg .qd .ln th', ['background-color', 'color', 'border-bottom-color'])).toEqual({ 'background-color': 'rgba(0, 0, 0, 0)', color: 'rgb(170, 0, 0)', 'border-bottom-color': 'rgb(170, 0, 0)' });
  expect((await style(page, '.dlg .qd h1', ['color'])).color).toBe('rgb(170, 0, 0)');
  await page.screenshot({ path: join(OUT, 'preview-lijn-klassiek.png') });

  // the same dialog on a phone: the paper keeps its width and scrolls inside the area, the page does not
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: join(OUT, 'preview-390.png') });
  // Gives the paper's width only if the area scrolls sideways, and false otherwise, so one
  // comparison covers both. 186 mm are 703 px.
  expect(await page.locator('.dlg .qpv').evaluate((e) => e.scrollWidth > e.clientWidth && Math.round(e.querySelector('.qd')!.getBoundingClientRect().width))).toBe(Math.round((186 / 25.4) * 96));
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  expect(errors).toEqual([]);
  await ctx.close();
});

test('the PDF of a quote in each language and of the invoice archive: A4 portrait, the texts, the names', async () => {
  const { ctx, page, errors, before } = await device({ pdfs: true });
  // Each entry holds the quote's id, the file name and the texts to find. The name is made of the
  // document word in the quote's language, the number and the customer. "KORTING" is in capitals
  // because the PDF holds the letters as drawn, while the preview's own text reads "Korting".
  const want: [string, string, string[]][] = [
    ['qnl', 'OFFERTE OFF-2026-001 - Jan Janssens.pdf', ['OFFERTE', 'Geldig tot', '1 april 2026', 'KORTING', '− 10 %', 'Totaal incl. btw', 'Voor akkoord — Naam']],
    ['qfr', 'DEVIS OFF-2026-002 - Atelier Dupont.pdf', ['DEVIS', 'Valable jusqu’au', '1 avril 2026', 'Rue Haute 5', 'Total TVAC', 'Pour accord — Nom']],
    ['qde', 'ANGEBOT OFF-2026-003 - Jan Janssens.pdf', ['ANGEBOT', 'Gültig bis', '1. April 2026', 'Stk.', 'Gesamt inkl. MwSt.', 'Einverstanden — Name']],
    ['qen', 'QUOTATION OFF-2026-004 - Bouw BV.pdf', ['QUOTATION', 'Valid until', '1 April 2026', 'Netherlands', 'rev. charge', 'Total (no VAT)', 'Reverse charge – art. 196']],
  ];
  for (const [id, name, texts] of want) {
    await page.evaluate((q) => (window as unknown as Win).qGoto('demo', 'q', q), id);
    await page.evaluate(() => (window as unknown as Win).qPDF());
    const file = join(dir, name);
    // The file may appear after qPDF has returned, so its arrival is polled.
    await expect.poll(() => existsSync(file), { timeout: 15000 }).toBe(true);
    const pages = pdfFilePages(file);
    expect(pages.length).toBeGreaterThanOrEqual(1);
    // A4 portrait in points: 210 × 297 mm is 595 × 842.
    for (const pg of pages) expect([pg.w, pg.h]).toEqual([595, 842]);
    // No-break spaces become plain ones but line breaks stay, so each expected text has to stand
    // on a single line of the PDF.
    const text = pages.map((pg) => pg.text).join('\n').replace(/[\u202f\u00a0]/g, ' ');
    for (const t of [...texts, 'Elektro Vos', 'OFF-2026-00', '€ 1']) expect(text, `${name}: ${t}`).toContain(t);
    // Needs pdftoppm on the machine. It writes a PNG per page for looking at; no check reads them.
    execFileSync('pdftoppm', ['-r', '70', '-png', file, join(OUT, 'pdf-' + id)]);
  }

  // the archive: drafts only → the toast and no file
  await page.evaluate(() => (window as unknown as Win).qArchExport());
  await page.locator('#toasts', { hasText: 'Er zijn geen definitieve facturen om te exporteren.' }).waitFor();
  // A file that must not appear cannot be waited for, so a print started by mistake gets a moment
  // to write one.
  await page.waitForTimeout(300);
  // The folder already holds the quotes' PDFs, so only names starting like the archive's are
  // looked at.
  expect(readdirSync(dir).filter((f) => f.startsWith('Kestrin'))).toEqual([]);
  const archived = JSON.parse(JSON.stringify(ARCHIVE));
  // Replaces the entries through the application's own change function, so the next export sees
  // the full archive.
  await page.evaluate((arch) => (window as unknown as Win).chP((_f, p) => void (p.invArch = arch)), archived);
  await page.evaluate(() => (window as unknown as Win).qArchExport());
  const file = join(dir, 'Kestrin - facturen archief.pdf');
  await expect.poll(() => existsSync(file), { timeout: 15000 }).toBe(true);
  // The last count belongs to the print just made: one box for each of the two invoices and the
  // credit note.
  expect(before.at(-1)).toBe('3');
  const pages = pdfFilePages(file);
  for (const pg of pages) expect([pg.w, pg.h]).toEqual([595, 842]);
  // each document starts a sheet of its own
  expect(pages).toHaveLength(3);
  // The pages follow the order of the archive. The pattern is in capitals, so the words "bij
  // factuur" on the credit note do not count as a heading.
  expect(pages.map((pg) => /(FACTUUR|CREDITNOTA)/.exec(pg.text)?.[1])).toEqual(['FACTUUR', 'FACTUUR', 'CREDITNOTA']);
  expect(pages[0].text).toContain('FAC-2024-007');
  // The sentence may wrap, so line breaks are evened out first. The last two digits of the Belgian
  // payment reference are a check: the invoice number gives 0002024007, and 2024007 divided by 97
  // leaves 5, hence 05.
  expect(pages[0].text.replace(/\s+/g, ' ')).toContain('met gestructureerde mededeling +++000/2024/00705+++.');
  expect(pages[1].text).toContain('BETAALD');
  expect(pages[1].text).toContain('verlegd');
  // The credit note has the same status as the paid invoice before it, "betaald", but is printed
  // as settled instead of paid.
  expect(pages[2].text).toContain('VERREKEND');
  expect(pages[2].text.replace(/\s+/g, ' ')).toContain('Creditnota bij factuur FAC-2024-007 van 2 mei 2024');
  const all = pages.map((pg) => pg.text).join('');
  expect(all).not.toContain('FAC-2024-009');
  execFileSync('pdftoppm', ['-r', '70', '-png', file, join(OUT, 'pdf-archive')]);
  expect(errors).toEqual([]);
  await ctx.close();
});

test('the stand-alone page: self-contained, one column at 390 px, French inside the application', async () => {
  // Approved and with a discounted line, so the page carries a drawn signature as well as the
  // widest table.
  const q = testQuote({ ...QUOTES[1], status: 'goedgekeurd', accepted: { at: '2026-03-05T14:02:00.000Z', name: 'Anne Dupont', sig: SIG }, lines: [...testLines(10), big] });
  // Built here in Node without a browser, as one string holding the whole page.
  const html = qStandalone(q, 'q', WS);
  writeFileSync(join(OUT, 'standalone-fr.html'), html);
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  const asked: string[] = [];
  // Every request is noted, and all but the page itself are cut off. The route has to be in place
  // before goto, or the first request would go out to the network.
  await ctx.route('**/*', (r) => {
    asked.push(r.request().url());
    return r.request().url() === 'https://offerte.test/' ? r.fulfill({ body: html, contentType: 'text/html; charset=utf-8' }) : r.abort();
  });
  await page.goto('https://offerte.test/');
  // The load event comes after images and style sheets, so by then their requests would be in the
  // list.
  await page.waitForLoadState('load');
  // nothing asked beyond the page itself
  expect(asked).toEqual(['https://offerte.test/']);
  // The request list covers what was fetched in this run. The walk also looks for elements and
  // addresses that might fetch something later or on another device.
  const walk = await page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('*'))) {
      if (['SCRIPT', 'TITLE', 'LINK', 'IFRAME', 'OBJECT', 'EMBED', 'BASE'].includes(el.tagName)) out.push(el.tagName);
      // Data URLs are excepted because base64 text may contain two slashes by chance.
      for (const a of Array.from(el.attributes)) if (/(https?:)?\/\//i.test(a.value) && !a.value.startsWith('data:')) out.push(`${el.tagName}@${a.name}`);
      if (el.tagName === 'IMG' && !(el as HTMLImageElement).src.startsWith('data:image/')) out.push('IMG');
    }
    const media = Array.from(document.styleSheets).flatMap((s) => Array.from(s.cssRules)).filter((r): r is CSSMediaRule => r instanceof CSSMediaRule).map((r) => r.conditionText);
    const pageRule = Array.from(document.styleSheets).flatMap((s) => Array.from(s.cssRules)).some((r) => r.constructor.name === 'CSSPageRule' && (r as CSSPageRule).style.getPropertyValue('margin') === '12mm');
    const qd = document.querySelector('body > .qd')!;
    return {
      out, media, pageRule, title: document.title, charset: document.characterSet,
      viewport: document.querySelector('meta[name=viewport]')?.getAttribute('content'),
      root: [qd.getAttribute('data-noi18n'), qd.getAttribute('lang')],
    };
  });
  expect(walk).toEqual({
    out: [], media: ['print', '(max-width: 700px)'], pageRule: true, title: '', charset: 'UTF-8',
    viewport: 'width=device-width, initial-scale=1', root: ['1', 'fr'],
  });
  // Measures the current layout, so it has to be called again after the window changes size.
  // Rounding to whole pixels lets edges be compared for equality.
  const boxes = async () =>
    page.evaluate(() => {
      const r = (s: string) => Array.from(document.querySelectorAll(s)).map((e) => e.getBoundingClientRect()).map((b) => ({ l: Math.round(b.left), t: Math.round(b.top), b: Math.round(b.bottom), w: Math.round(b.width) }));
      return { meta: r('.qd .meta > .box'), hd: r('.qd .hd > *'), tot: r('.qd .tot')[0], page: document.documentElement.scrollWidth };
    });
  let b = await boxes();
  // one column: the boxes and the head's parts one under the other, the totals full width, no sideways scroll
  expect(b.meta[1].t).toBeGreaterThanOrEqual(b.meta[0].b);
  expect(b.meta[0].l).toBe(b.meta[1].l);
  expect(b.hd[1].t).toBeGreaterThanOrEqual(b.hd[0].b);
  // The window's 390 px less 24 px of space at the sides leave 366.
  expect(b.tot.w).toBe(390 - 24);
  expect(b.page).toBeLessThanOrEqual(390);
  await page.screenshot({ path: join(OUT, 'standalone-390.png'), fullPage: true });
  await page.setViewportSize({ width: 1440, height: 920 });
  b = await boxes();
  // On the wide window the two boxes share their upper edge and stand side by side.
  expect(b.meta[1].t).toBe(b.meta[0].t);
  expect(b.meta[1].l).toBeGreaterThan(b.meta[0].l);
  await page.screenshot({ path: join(OUT, 'standalone-1440.png'), fullPage: true });
  // printed: A4 with its own margins
  const pdf = join(dir, 'standalone.pdf');
  // preferCSSPageSize lets the document's own page rule decide the paper; without it Playwright
  // prints on Letter, and the A4 size expected below would not show.
  writeFileSync(pdf, await page.pdf({ preferCSSPageSize: true, printBackground: true }));
  expect(pdfFilePages(pdf).map((pg) => [pg.w, pg.h])[0]).toEqual([595, 842]);
  expect(errors).toEqual([]);
  await ctx.close();

  // the page's document inside the application, whose interface is in English, stays French
  const app = await device({ lang: 'en' });
  // The 6 is the length of the body tag, which therefore has to be written without attributes.
  const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'));
  const shown = await app.page.evaluate(async (markup) => {
    // Content of a template is not part of the live document, so its text serves as the untouched
    // reference for the copy shown on the page.
    const t = document.createElement('template');
    t.innerHTML = markup;
    const want = t.content.querySelector('.qd')!.textContent;
    const box = document.createElement('div');
    box.id = 'sa';
    box.innerHTML = markup;
    document.getElementById('content')!.prepend(box);
    // Gives code that reacts to changes in the document a frame and 50 ms to translate the
    // inserted text, before it is compared.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
    return { same: box.querySelector('.qd')!.textContent === want, h1: box.querySelector('.qd h1')!.textContent, lang: document.documentElement.lang };
  }, body);
  // The lang "en" shows that the interface really was in English; otherwise an unchanged French
  // text would prove nothing.
  expect(shown).toEqual({ same: true, h1: 'DEVIS', lang: 'en' });
  expect(app.errors).toEqual([]);
  await app.ctx.close();
});
