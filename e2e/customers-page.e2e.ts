// The customers page against the real backend (its look-up asks the loopback stand-ins of
// the VAT service and the register, e2e/setup.ts), tried as a new user would: a back-up of
// many customers restored through the file chooser, then searched, filtered, re-checked,
// deleted, given a quote, exported and imported again; at 390, 820 and 1440 px.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { kitServer, nameCompany, openCompany, register, workspaceRow, type KitServer } from './account-kit';
import { customersWs } from '../src/sales/customers/test-customers';

/**
 * Resolved from this module's own URL, so the screenshots land beside the tests whatever directory
 * the run is started from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), 'out', 'customers');
let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  // The two addresses are values provided to the test run, read with inject. Both variables are
  // assigned together after both starts succeed, so a failure of either leaves both undefined,
  // which is why the clean-up uses optional calls.
  [browser, kit] = await Promise.all([launch(), kitServer({ viesUrl: inject('viesUrl'), kboUrl: inject('kboUrl') })]);
});
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

type Rec = Record<string, unknown>;
/**
 * Just the part of the stored workspace that the deletion step reads back. A project may have no
 * quotes at all, hence the fallback to an empty list there.
 */
type Row = { data: { customers: Rec[]; projects: (Rec & { quotes?: Rec[] })[] } };

/**
 * The day of the month is the last character of the id: 'dq3' gives OFF-dq3 dated 2026-04-03. An
 * id must therefore end in a digit from 1 to 9 to give a valid date.
 */
const quote = (id: string, cust: string, status: string) => ({
  id, no: 'OFF-' + id, cust, status, date: '2026-04-0' + id.slice(-1), validUntil: '2027-12-31', validDays: 30, lang: 'nl', clause: '',
  lines: [{ id: 'l1', type: 'goed', desc: 'Stopcontact', qty: 4, unit: 'st', price: 25, vat: 21, disc: 0 }],
});

/** The fixture's customers and projects, with the ones these tests act on. */
function workspace(): Rec {
  // 240 generated customers and the five added below make the 245 that the wide test counts on.
  // Adding or removing one here means changing that total too.
  const ws = customersWs(240, 120, 480) as { customers: Rec[]; projects: Rec[] };
  // Each of these serves a step of the wide test: 'bos' is found by a contact's e-mail and
  // exported, 'noord' is re-checked without a proposal, 'oost' gets a new address proposed,
  // 'delta' is deleted, and 'leeg' has no project when it is given a quote. Filling in a field
  // that is empty here, such as a phone number for 'bos', can change the exact CSV line and vCard
  // expected below.
  ws.customers.push(
    { id: 'bos', type: 'Zakelijk', name: 'Atelier Bos', legal: 'BV', tags: ['aannemer', 'PV'], city: 'Gent', contacts: [{ id: 'm1', name: 'Mia Bos', role: 'werfleider', email: 'mia.werf@atelierbos.be' }] },
    { id: 'noord', type: 'Zakelijk', name: 'Elektro Noord', vat: 'BE0123.456.749', street: 'Kerkstraat 12A bus 3', zip: '9000', city: 'Gent' },
    { id: 'oost', type: 'Zakelijk', name: 'Installatiebedrijf Oost B.V.', country: 'NL', vat: 'NL123456789B01', street: 'Oude Baan 1', zip: '1234 AB', city: 'Amsterdam' },
    { id: 'delta', type: 'Zakelijk', name: 'Delta Bouw', city: 'Brugge' },
    { id: 'leeg', type: 'Particulier', name: 'Zoë Zonderproject', city: 'Oostende', email: 'zoe@zonder.be?cc=baas@x.be' },
  );
  // Two projects with 2 + 1 quotes give the "2 project(en)" and "3 offerte(s)" of the delete
  // dialog. The quotes have three different statuses, so the step covers a sent, a draft and an
  // approved one.
  ws.projects.push(
    { id: 'd1', ref: 'P-9001', name: 'Delta loods', cust: 'delta', status: 'In opmaak', quotes: [quote('dq1', 'delta', 'verzonden'), quote('dq2', 'delta', 'concept')] },
    { id: 'd2', ref: 'P-9002', name: 'Delta kantoor', cust: 'delta', status: 'In opmaak', quotes: [quote('dq3', 'delta', 'goedgekeurd')] },
  );
  return ws;
}

/** A new account and company whose workspace is the fixture, restored from a back-up file through the file chooser. */
async function start(ctx: BrowserContext, email: string): Promise<{ page: Page; cid: string; errors: string[] }> {
  const page = await ctx.newPage();
  // Attached before the first navigation, so errors during the first load and the registration
  // count too. The list keeps filling while the test runs, which is why the tests compare it with
  // an empty one at their end.
  const errors = watchErrors(page);
  await page.goto(kit.base + '/');
  await register(page, kit, email, 'geheim123');
  await nameCompany(page, 'Elektro Vos');
  const cid = await openCompany(page);
  const backup = { format: 'kestrin-backup', version: 1, app: 'test', exported: new Date().toISOString(), data: workspace() };
  // The wait starts before the click that opens the chooser and is awaited afterwards; started
  // later, it could miss the event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.evaluate(() => (window as unknown as { pickImport(): void }).pickImport());
  await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(backup)) });
  await page.click('.dlg-b button:text-is("Terugzetten")');
  // The restore must have reported success before the customers page is opened, so that the rows
  // waited for below come from the back-up and not from the new, empty company.
  await toast(page, 'Back-up teruggezet.');
  await page.evaluate(() => (window as unknown as { go(v: string): Promise<void> }).go('klanten'));
  await page.waitForSelector('.cv-list .cv-row');
  return { page, cid, errors };
}

/**
 * Matches a part of the text in any toast on the page, so "Btw-nummer actief" is enough whatever
 * follows it. It fails after 15 s without a match.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => [...document.querySelectorAll('#toasts .toast')].some((e) => (e.textContent || '').includes(t)), text, { timeout: 15000 });
}

/**
 * Reads the text as rendered and folds line breaks and runs of spaces into one space, so the
 * expected strings don't depend on how the markup is laid out. The order is that of the document.
 */
const texts = (page: Page, sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

/** A screenshot of the page without the toasts of the start; the caret left alone (hiding it writes a style into the fields, an edit of their regions). */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('#toasts .toast').forEach((t) => t.remove()));
  await page.screenshot({ path: join(OUT, name + '.png'), caret: 'initial' });
}

/**
 * Measures two boxes, because #main can have overflowing content of its own without the document
 * growing wider: the document is held against the window, #main against its own visible width. The
 * second argument names the place in a failure message.
 */
async function noSideways(page: Page, what: string): Promise<void> {
  const o = await page.evaluate(() => ({ doc: document.scrollingElement!.scrollWidth, inner: innerWidth, main: document.getElementById('main')!.scrollWidth, client: document.getElementById('main')!.clientWidth }));
  expect(o.doc, what).toBeLessThanOrEqual(o.inner);
  expect(o.main, what).toBeLessThanOrEqual(o.client);
}

/** Chooses a customer by name through the search field, as a user types it. */
async function choose(page: Page, name: string): Promise<void> {
  await page.fill('#cvQ', '');
  await page.type('#cvQ', name);
  // The name alone is no proof that the search is done, since its row may already stand in the
  // unfiltered list. Fewer than 20 rows shows that the list has been narrowed, and still allows
  // other customers that match the same text.
  await page.waitForFunction((n) => [...document.querySelectorAll('.cv-row b')].some((b) => b.textContent === n) && document.querySelectorAll('.cv-row').length < 20, name);
  await page.click(`.cv-row:has(b:text-is("${name}"))`);
  // Callers click in #cvPanel straight after this, so it waits for the heading; otherwise a click
  // could land on the customer chosen before.
  await page.waitForFunction((n) => document.querySelector('#cvPanel h3')?.textContent === n, name);
}

test('at 1440 px: search, chips, re-check, delete, a new quote, the menu, export and import', async () => {
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 }, acceptDownloads: true });
  const email = 'klantenpagina@example.be';
  const { page, cid, errors } = await start(ctx, email);
  const total = 245;
  expect(await page.locator('.cv-count').textContent()).toBe(`${total} van ${total}`);
  // the first 200 rows, then "Meer tonen"
  expect([await page.locator('.cv-row').count(), await page.locator('.cv-mrow').innerText()]).toEqual([200, `200 van ${total}\nMeer tonen`]);
  // on a wide window the first customer is chosen at once
  expect(await page.locator('#cvPanel h3').count()).toBe(1);
  await shot(page, '1440-licht');

  // part of a contact person's e-mail; only the rows and the count are replaced, key by key
  await page.evaluate(() => {
    const w = window as unknown as { cvSeen: { added: string[]; removed: string[] }; cvMarks: Element[] };
    // The elements themselves are kept on the window. Comparing them by identity after the search
    // tells a part that was left in place from one that was rebuilt with the same content, which a
    // look at its text could not.
    w.cvMarks = ['#cvQ', '.cv-chips', '#cvPanel', '.cv-head', '.cv-figs', '.cv-list'].map((s) => document.querySelector(s)!);
    w.cvSeen = { added: [], removed: [] };
    // Records elements that carry data-region themselves. A region that comes or goes inside a
    // larger added or removed node is not listed, as the observer reports the outer node alone.
    new MutationObserver((list) => {
      for (const m of list) {
        for (const n of m.addedNodes) if (n instanceof Element && n.hasAttribute('data-region')) w.cvSeen.added.push(n.getAttribute('data-region')!);
        for (const n of m.removedNodes) if (n instanceof Element && n.hasAttribute('data-region')) w.cvSeen.removed.push(n.getAttribute('data-region')!);
      }
    }).observe(document.getElementById('content')!, { childList: true, subtree: true });
  });
  await page.click('#cvQ');
  // Real key presses with a pause between them, so the list may be redrawn halfway through the
  // word. The focus and the whole text in the field, checked below, show that typing survives
  // that.
  await page.keyboard.type('werf@atelierb', { delay: 15 });
  await page.waitForFunction(() => document.querySelector('.cv-count')?.textContent?.startsWith('1 van'));
  expect(await texts(page, '.cv-row b')).toEqual(['Atelier Bos']);
  expect(await page.locator('.cv-count').textContent()).toBe(`1 van ${total}`);
  const seen = await page.evaluate(() => {
    const w = window as unknown as { cvSeen: { added: string[]; removed: string[] }; cvMarks: Element[] };
    const same = ['#cvQ', '.cv-chips', '#cvPanel', '.cv-head', '.cv-figs', '.cv-list'].map((s, i) => document.querySelector(s) === w.cvMarks[i]);
    return { same, added: w.cvSeen.added, removed: w.cvSeen.removed.length, focus: document.activeElement?.id, value: (document.getElementById('cvQ') as HTMLInputElement).value };
  });
  // The cut to eight names keeps a failure readable and hides nothing: a second added region would
  // still show up beside 'count'. No row is added either, so the one that matches was among the
  // first 200 and stayed in place.
  expect([seen.same, seen.added.slice(0, 8)]).toEqual([[true, true, true, true, true, true], ['count']]);
  // only the count comes anew; the rows that went go, and "Meer tonen" with them
  expect(seen.removed).toBe(200 - 1 + 1 + 1);
  expect([seen.focus, seen.value]).toEqual(['cvQ', 'werf@atelierb']);

  // "Zakelijk" and a label: only those remain, the chips keep the workspace's counts
  await page.fill('#cvQ', '');
  await page.waitForFunction((n) => document.querySelector('.cv-count')?.textContent === `${n} van ${n}`, total);
  const chips = await page.locator('.cv-chips').innerText();
  await page.click('.cv-chips button:has-text("Zakelijk")');
  await page.selectOption('select[aria-label="Label"]', 'PV');
  // The "Meer tonen" row goes once what remains fits in the first lot of rows, so its absence
  // serves as the sign that the filters have been applied.
  await page.waitForFunction(() => !document.querySelector('.cv-mrow'));
  const shown = await page.evaluate(() => [...document.querySelectorAll('.cv-row')].map((r) => r.getAttribute('data-region')!));
  const ws = workspace() as { customers: { id: string; type: string; tags?: string[] }[] };
  // The expected ids are worked out from a freshly built fixture, with the same two conditions as
  // the filters. Both sides are sorted, so this checks which customers are shown and not their
  // order.
  expect(shown.sort()).toEqual(ws.customers.filter((c) => c.type === 'Zakelijk' && c.tags?.includes('PV')).map((c) => c.id).sort());
  expect(await page.locator('.cv-chips').innerText()).toBe(chips);
  // Both filters are put back before going on: the customers chosen next have no label 'PV' and
  // would be missing from the filtered list.
  await page.click('.cv-chips button:has-text("Alle")');
  await page.selectOption('select[aria-label="Label"]', '');

  // the re-check: capitals alone propose nothing; a new address only after "Overnemen", the check either way
  await choose(page, 'Elektro Noord');
  await page.click('#cvPanel button:text-is("Nu controleren")');
  await toast(page, 'Btw-nummer actief');
  expect(await page.locator('.dlg').count()).toBe(0);
  // Formatted in the page and not in the test process, so the date follows the browser's clock and
  // time zone, as the page's own does.
  const day = await page.evaluate(() => new Date().toLocaleDateString('nl-BE'));
  expect(await page.locator('#cvPanel .cv-chk').innerText()).toBe(`Gecontroleerd via VIES + KBO op ${day} · Opnieuw controleren`);
  await choose(page, 'Installatiebedrijf Oost B.V.');
  await page.click('#cvPanel button:text-is("Nu controleren")');
  await page.waitForSelector('.dlg:has-text("Gegevens gewijzigd in de KBO/VIES")');
  expect(await page.locator('.dlg-p').textContent()).toMatch(/^Nieuw: Hoofdweg 1.*\. Overnemen in de klantgegevens\?$/);
  await page.click('.dlg-b button:text-is("Annuleren")');
  await page.waitForFunction(() => document.querySelector('#cvPanel .cv-chk')?.textContent?.startsWith('Gecontroleerd via'));
  expect(await page.locator('#cvPanel .cv-dl').first().innerText()).toContain('Oude Baan 1');
  // Declining changed no address, so a second check finds the same difference and offers it again;
  // this time it is accepted.
  await page.click('#cvPanel button:text-is("Opnieuw controleren")');
  await page.click('.dlg-b button:text-is("Overnemen")');
  await page.waitForFunction(() => document.querySelector('#cvPanel .cv-dl')?.textContent?.includes('Hoofdweg 1'));

  // the menu near the window's bottom opens above its button; Escape closes it
  await choose(page, 'Delta Bouw');
  // a low window: the button ends 30 px above its bottom
  const bottom = await page.evaluate(() => document.querySelector('.cv-more')!.getBoundingClientRect().bottom);
  await page.setViewportSize({ width: 1440, height: Math.round(bottom + 30) });
  await page.click('.cv-more');
  const box = await page.evaluate(() => ({ menu: document.querySelector('.popmenu')!.getBoundingClientRect().bottom, button: document.querySelector('.cv-more')!.getBoundingClientRect().top }));
  // Opening above means that the menu's lower edge is no lower than the button's upper edge, as
  // viewport coordinates grow downwards.
  expect(box.menu).toBeLessThanOrEqual(box.button);
  expect(await texts(page, '.popmenu .pm-i')).toEqual(['Gegevens kopiëren', 'Visitekaartje (vCard)', 'Exporteren als CSV', 'Verwijderen']);
  await page.keyboard.press('Escape');
  expect(await page.locator('.popmenu').count()).toBe(0);
  // The normal height returns before the menu is opened again for the deletion.
  await page.setViewportSize({ width: 1440, height: 920 });

  // deleting a customer with 2 projects and 3 quotes
  await page.click('.cv-more');
  await page.click('.popmenu button:text-is("Verwijderen")');
  expect(await page.locator('.dlg-p').textContent()).toBe(
    '“Delta Bouw” wordt verwijderd. 2 project(en) verliezen de koppeling met deze klant. 3 offerte(s) tonen dan geen klant meer (definitieve facturen behouden hun kopie).',
  );
  await page.click('.dlg-b button:text-is("Verwijderen")');
  await toast(page, 'Klant verwijderd.');
  // Reads the workspace as the server has it, which may be saved later than the toast appears.
  // While the row is missing or still holds the customer the callback returns null and the poll
  // goes on. Afterwards both projects have an empty customer, while the three quotes keep the id
  // 'delta', which no longer leads to a customer.
  await expect
    .poll(async () => {
      const row = (await workspaceRow(kit, email, 'geheim123', cid)) as Row | null;
      if (!row || row.data.customers.some((c) => c.id === 'delta')) return null;
      const mine = row.data.projects.filter((p) => p.id === 'd1' || p.id === 'd2');
      return { cust: mine.map((p) => p.cust), quotes: mine.flatMap((p) => (p.quotes ?? []).map((q) => q.cust)) };
    }, { timeout: 15000 })
    .toEqual({ cust: ['', ''], quotes: ['delta', 'delta', 'delta'] });
  await page.click('#nav [onclick*="projecten"]');
  await page.fill('.searchbox input', 'Delta');
  await page.waitForFunction(() => document.querySelectorAll('.pi').length === 2);
  // A check with every() passes on an empty list; the wait for exactly two results just above is
  // what gives it meaning.
  expect((await texts(page, '.pi .pi-s')).every((t) => t.includes('geen klant'))).toBe(true);
  await page.click('#nav [onclick*="klanten"]');
  await page.waitForSelector('.cv-list');

  // "＋ Offerte" for a customer without projects: only the new project, named after the customer
  await choose(page, 'Zoë Zonderproject');
  // the stored e-mail that would add a recipient is no link
  expect(await page.locator('#cvPanel a[href^="mailto:"]').count()).toBe(0);
  await page.click('#cvPanel .cv-acts button:has-text("Offerte")');
  await page.waitForSelector('.dlg:has-text("Offerte voor Zoë Zonderproject")');
  // With no project to add the quote to, the dialog has a single choice, and confirming it makes
  // the project and the quote in one go.
  expect(await texts(page, '.dlg .cv-opt')).toEqual(['Nieuw project voor deze klant']);
  await page.click('.dlg-b button:text-is("Offerte maken")');
  await toast(page, 'Offerte gemaakt. Kies “Materiaal” of “Arbeid” om lijnen uit het project toe te voegen.');
  expect(await page.evaluate(() => document.title)).toContain('Offerte Zoë Zonderproject');
  await page.click('#nav [onclick*="klanten"]');
  await choose(page, 'Zoë Zonderproject');
  // One row in the quotes and one project: the dialog made each of them once and tied both to this
  // customer.
  expect(await page.locator('#cvPanel .cv-qt tbody tr').count()).toBe(1);
  expect(await texts(page, '#cvPanel .pi b')).toEqual(['Offerte Zoë Zonderproject']);

  // the export: its bytes, and read back into the same workspace it adds nothing
  await page.fill('#cvQ', '');
  // One fewer than at the start, because 'delta' was deleted: 244. Emptying the field matters for
  // the export's line count, which is that of the whole list.
  await page.waitForFunction((n) => document.querySelector('.cv-count')?.textContent === `${n} van ${n}`, total - 1);
  // The wait and the click start together, since the download may begin before the click has
  // resolved. The same goes for the vCard further down.
  const [csv] = await Promise.all([page.waitForEvent('download'), page.click('.cv-head button:has-text("Exporteren")')]);
  expect(csv.suggestedFilename()).toMatch(/^kestrin-klanten-\d{4}-\d{2}-\d{2}\.csv$/);
  const bytes = readFileSync((await csv.path())!);
  // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding. Decoding
  // keeps it as one character, which slice(1) drops before the lines are split.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.toString('utf8').slice(1).split('\r\n');
  // A header and 244 customers make 245 lines, equal to total by coincidence of the one deletion.
  // The last byte is no line feed, so the split leaves no empty line at the end to be counted.
  expect([lines.length, lines[0].split(';').length, bytes.at(-1) !== 0x0a]).toEqual([total, 19, true]);
  // Empty fields keep their semicolons, so the columns stay in place. The country reads BE
  // although the fixture gives none, the labels share one field with a comma between them, and the
  // contact person does not appear.
  expect(lines.find((l) => l.startsWith('Atelier Bos;'))).toBe('Atelier Bos;Zakelijk;BV;;;;;Gent;BE;;;;;;;;aannemer, PV;;0');
  const chooser = page.waitForEvent('filechooser');
  await page.click('.cv-head button:has-text("Importeren")');
  await (await chooser).setFiles({ name: 'terug.csv', mimeType: 'text/csv', buffer: bytes });
  // All 244 rows are customers that already exist, so a full round trip must skip each of them and
  // leave the list as it was.
  await toast(page, `0 klant(en) geïmporteerd, ${total - 1} overgeslagen (dubbel of zonder naam).`);

  // the vCard of the chosen customer
  await choose(page, 'Atelier Bos');
  await page.click('.cv-more');
  const [vcf] = await Promise.all([page.waitForEvent('download'), page.click('.popmenu button:text-is("Visitekaartje (vCard)")')]);
  expect(vcf.suggestedFilename()).toBe('Atelier Bos.vcf');
  // Compared as a whole, including the CRLF after the last line. This customer has no phone,
  // e-mail or street, so there are no lines for the first two and the street and postcode in the
  // address stay empty.
  expect(readFileSync((await vcf.path())!, 'utf8')).toBe('BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Atelier Bos\r\nORG:Atelier Bos\r\nN:Atelier Bos;;;;\r\nADR;TYPE=WORK:;;;Gent;;;België\r\nEND:VCARD\r\n');
  await noSideways(page, '1440');
  expect(errors).toEqual([]);
  await ctx.close();
});

// The loop registers a separate test for each width, so one can fail or be run without the other.
for (const width of [820, 390]) {
  test(`at ${width} px: nothing chosen at first, choosing scrolls the panel into view, no sideways scrolling`, async () => {
    const ctx = await browser.newContext({ viewport: { width, height: width > 500 ? 1100 : 844 } });
    // The width is part of the e-mail address because the tests share one server, where each start
    // registers a new account.
    const { page, errors } = await start(ctx, `klantenpagina${width}@example.be`);
    expect(await page.locator('#cvPanel').innerText()).toContain('Kies een klant');
    await noSideways(page, `${width}, the list`);
    // Moves the list away from its top first, so that the click on the thirteenth row happens in a
    // list that has been scrolled.
    await page.locator('.cv-list').evaluate((l) => (l.scrollTop = 400));
    const row = page.locator('.cv-row').nth(12);
    await row.click();
    // Polled, as the scrolling may take a moment. The panel counts as in view when its top edge
    // lies in the upper half of the window; merely peeking in at the bottom is not enough.
    await page.waitForFunction(() => {
      const r = document.getElementById('cvPanel')!.getBoundingClientRect();
      return r.top >= 0 && r.top < innerHeight / 2;
    });
    expect(await page.locator('#cvPanel h3').count()).toBe(1);
    await noSideways(page, `${width}, the detail`);
    await shot(page, `${width}-licht`);
    expect(errors).toEqual([]);
    await ctx.close();
  });
}

test('dark, at 1440 and 390 px', async () => {
  for (const width of [1440, 390]) {
    const ctx = await browser.newContext({ viewport: { width, height: width > 500 ? 920 : 844 } });
    // An init script runs before the page's own scripts at every navigation, so the stored theme
    // is already there when the app first starts, registration included.
    await ctx.addInitScript(() => localStorage.setItem('kestrin.theme', 'dark'));
    const { page, errors } = await start(ctx, `klantendonker${width}@example.be`);
    // Below 900 px no customer is chosen at first, so a row is clicked to have the detail in the
    // picture and in the width check; at 1440 px the page chooses one by itself.
    if (width < 900) await page.locator('.cv-row').nth(3).click();
    await page.waitForTimeout(500);
    await noSideways(page, `${width}, dark`);
    await shot(page, `${width}-donker`);
    expect(errors).toEqual([]);
    await ctx.close();
  }
});
