// The quote screens against the real backend (the picker's look-up asks the loopback
// stand-ins of the VAT service and the register, e2e/setup.ts), tried as a new user would:
// a back-up restored through the file chooser, then the overview, the editor typed by
// keyboard only, the picker and the settings; at 390, 820 and 1440 px.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { kitServer, nameCompany, openCompany, register, type KitServer } from './account-kit';
import { screensWs } from '../src/sales/quotes/test-screens';

const OUT = join(dirname(fileURLToPath(import.meta.url)), 'out', 'quotes');
/**
 * The tag is a probe: if the project's name were parsed as HTML, the image would fail to load and
 * its handler would set window.__xss to 1. The first test expects the name back as literal text
 * and the flag undefined.
 */
const EVIL = 'Renovatie <img src=x onerror="window.__xss=1">';
let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  // Both start in parallel, and the two variables are assigned only once both promises have
  // resolved. The look-up URLs come through inject, which hands a test file what vitest's global
  // setup has provided.
  [browser, kit] = await Promise.all([launch(), kitServer({ viesUrl: inject('viesUrl'), kboUrl: inject('kboUrl') })]);
});
afterAll(async () => {
  // The hook also runs when beforeAll failed, and then these variables are still undefined. The
  // optional calls keep a second error from covering the real one.
  await browser?.close();
  await kit?.close();
});

type Win = { go(v: string): Promise<void>; openP(id: string): Promise<void>; undo(): void; __xss?: number };

/**
 * Common path of the three tests: a new account and company, a workspace restored from a back-up,
 * then project p1 opened on its quote overview. The server is shared by the whole file, so each
 * test passes its own e-mail address to register an account of its own. The caller gets the live
 * error list and checks it at its end.
 */
async function start(ctx: BrowserContext, email: string): Promise<{ page: Page; errors: string[] }> {
  const page = await ctx.newPage();
  // Attached before the first navigation, so that errors during the initial load are collected
  // too.
  const errors = watchErrors(page);
  await page.goto(kit.base + '/');
  await register(page, kit, email, 'geheim123');
  await nameCompany(page, 'Elektro Vos');
  await openCompany(page);
  const backup = { format: 'kestrin-backup', version: 1, app: 'test', exported: new Date().toISOString(), data: screensWs(EVIL) };
  // The wait is created before the action that opens the chooser and awaited only afterwards.
  // Created later, it could miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.evaluate(() => (window as unknown as { pickImport(): void }).pickImport());
  await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(backup)) });
  await page.click('.dlg-b button:text-is("Terugzetten")');
  // The toast marks the end of the restore. Opening the project before it could act on the
  // workspace as it was before the back-up.
  await toast(page, 'Back-up teruggezet.');
  await page.evaluate(async () => {
    const w = window as unknown as Win;
    await w.openP('p1');
    await w.go('offerte');
  });
  await page.waitForSelector('.qov-r[data-region]');
  return { page, errors };
}

/**
 * Looks through every toast on the page for one containing the text, so a fragment is enough and
 * the order of the toasts doesn't matter. That allows a wait for a message whose customer name
 * isn't known beforehand.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => [...document.querySelectorAll('#toasts .toast')].some((e) => (e.textContent || '').includes(t)), text, { timeout: 15000 });
}

/**
 * Collapses each run of whitespace to one plain space. In JavaScript \s also matches no-break
 * spaces, so amounts such as "€ 181,68" can be written here with an ordinary space. evaluateAll
 * doesn't wait for elements: with no match the result is an empty list, so callers first wait for
 * the screen they read.
 */
const texts = (page: Page, sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

async function shot(page: Page, name: string): Promise<void> {
  // Toasts are taken out of the DOM so they don't cover the picture. Any check on a toast's text
  // therefore has to come before the shot.
  await page.evaluate(() => document.querySelectorAll('#toasts .toast').forEach((t) => t.remove()));
  // Playwright hides the text caret by default; "initial" leaves it visible, so a picture can show
  // where the focus is.
  await page.screenshot({ path: join(OUT, name + '.png'), caret: 'initial', fullPage: true });
}

async function noSideways(page: Page, what: string): Promise<void> {
  // Two measures, because #main can overflow inside its own box without making the document any
  // wider. The label passed as "what" tells in a failure which screen and width it was.
  const o = await page.evaluate(() => ({ doc: document.scrollingElement!.scrollWidth, inner: innerWidth, main: document.getElementById('main')!.scrollWidth, client: document.getElementById('main')!.clientWidth }));
  expect(o.doc, what).toBeLessThanOrEqual(o.inner);
  expect(o.main, what).toBeLessThanOrEqual(o.client);
}

/** A new window width; on a narrow one the menu has slid away before anything is measured. */
async function resize(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: width > 900 ? 1000 : 900 });
  // The menu is gone when its right edge is at or left of 0. Widths 390 and 820 wait for that,
  // 1440 doesn't. A page without the menu counts as 0 and passes at once.
  if (width < 861) await page.waitForFunction(() => (document.getElementById('nav')?.getBoundingClientRect().right ?? 0) <= 0);
}

/** Opens a quote of the overview by its number, by keyboard. */
async function open(page: Page, no: string): Promise<void> {
  // Focus and Enter instead of a click, so this also proves that a row can be reached and opened
  // from the keyboard. The overview must be on screen, which is why the tests go back to it
  // between two quotes.
  await page.focus(`.qov-r:has(b:text-is("${no}"))`);
  await page.keyboard.press('Enter');
  await page.waitForSelector(`.qbar-id b:text-is("${no}")`);
}

test('the overview, the editor and the settings at 1440, 820 and 390 px', async () => {
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 1000 } });
  const { page, errors } = await start(ctx, 'offertes-scherm@example.be');
  // the project's name is text in the subtitle
  expect(await page.locator('.vh-s').innerText()).toBe(`Prijsopgaves voor ${EVIL}, met je logo en huisstijl.`);
  expect(await page.evaluate(() => (window as unknown as Win).__xss)).toBeUndefined();
  await shot(page, 'overzicht-1440');

  // the filters: "Verzonden" hides the expired quote, "Verlopen" shows it
  await page.selectOption('select[aria-label="Status"]', 'verzonden');
  await page.waitForFunction(() => document.querySelector('.cv-count')?.textContent === '1 van 7');
  // The counter alone would accept any single quote; the number proves that the right one is left.
  expect(await texts(page, '.qov-r[data-region] .qov-no b')).toEqual(['OFF-2026-002']);
  await page.selectOption('select[aria-label="Status"]', 'verlopen');
  await page.waitForFunction(() => document.querySelector('.cv-count')?.textContent === '1 van 7');
  expect(await texts(page, '.qov-r[data-region] .qov-no b')).toEqual(['OFF-2026-001']);
  await page.selectOption('select[aria-label="Status"]', '');
  // "Offertes verzonden" twice: on, then off
  await page.click('.qkpi:has-text("Offertes verzonden")');
  await page.waitForFunction(() => document.querySelector('.cv-count')?.textContent === '1 van 7');
  // Exactly one tile may be pressed, so switching one on must not leave another marked.
  expect(await page.locator('.qkpi[aria-pressed="true"]').count()).toBe(1);
  await page.click('.qkpi:has-text("Offertes verzonden")');
  await page.waitForFunction(() => document.querySelector('.cv-count')?.textContent === '7 van 7');
  // a deleted customer: "geen klant"
  expect(await page.locator('.qov-r:has(b:text-is("OFF-2026-007")) .qov-c').innerText()).toBe('geen klant');
  // every project: reference and name under each number
  await page.click('.ptab:text-is("Alle projecten")');
  // The wider scope adds two quotes, from 7 to 9. OFF-2026-008, read next, shows the reference and
  // name of its project under its number.
  await page.waitForFunction(() => document.querySelector('.cv-count')?.textContent === '9 van 9');
  expect(await page.locator('.qov-r:has(b:text-is("OFF-2026-008")) .qov-nt small').innerText()).toBe('P-2026-020 · Nieuwbouw Maes');
  await page.click('.ptab:text-is("Dit project")');
  await page.waitForFunction(() => document.querySelector('.cv-count')?.textContent === '7 van 7');

  for (const w of [820, 390]) {
    await resize(page, w);
    await noSideways(page, `overzicht ${w}`);
    // Both widths are measured, but a picture is kept only of the narrowest one.
    if (w === 390) await shot(page, 'overzicht-390');
  }
  await resize(page, 1440);

  // the editor of a discounted quote with a link never mailed
  await open(page, 'OFF-2026-005');
  await page.waitForSelector('#qpvm .qd');
  // Only the first span of each row is read, its label. The VAT label carries its taxable amount,
  // so € 181,68 still checks part of the calculation and not just the wording.
  expect(await texts(page, '.qsum > span:first-child')).toEqual(['Totaal vóór korting', 'Korting', 'Subtotaal excl. btw', 'Btw 21 % op € 181,68', 'Totaal incl. btw']);
  expect(await texts(page, '.qtl b')).toEqual(['Offerte aangemaakt', 'Online link gemaakt']);
  // a link outside the public site is not linked
  expect(await page.locator('[data-region="timeline"] a').count()).toBe(0);
  await shot(page, 'editor-1440');
  for (const w of [820, 390]) {
    await resize(page, w);
    await noSideways(page, `editor ${w}`);
    if (w === 390) await shot(page, 'editor-390');
  }
  await resize(page, 1440);
  await page.click('button:text-is("← Overzicht")');

  // a refused quote: no done steps, a red "Geweigerd", the main button "Dupliceren"
  await open(page, 'OFF-2026-004');
  // Compared as one array, so a failure prints the three values together. The button is read
  // through a strict locator: two buttons without the class "s" in the bar would fail as well.
  expect([await page.locator('.qstep.done').count(), await texts(page, '.qstep.no'), await page.locator('.qbar-a .btn:not(.s)').innerText()]).toEqual([0, ['Geweigerd'], 'Dupliceren']);
  await page.click('button:text-is("← Overzicht")');
  // regimes without VAT
  for (const [no, word] of [['OFF-2026-006', 'vrijgesteld'], ['OFF-2026-007', 'verlegd']]) {
    await open(page, no);
    // The last span is where an amount would stand; under these regimes it holds a word instead.
    expect(await page.locator('.qsum:has(span:text-is("Btw")) span').last().innerText()).toBe(word);
    // Counts the VAT selects that can still be changed. Zero is met both when they are disabled
    // and when the row has none.
    expect(await page.locator('.qrow select[aria-label="Btw"]:not([disabled])').count()).toBe(0);
    await page.click('button:text-is("← Overzicht")');
  }

  // the settings
  await page.click('.vh-a button:has-text("Instellingen")');
  await page.waitForSelector('.qsgrid');
  // The same € 22,92 that the autocomplete offers for this work in the next test, so a change to
  // the labour price has to be made in both.
  expect(await page.locator('.qlab-r:has-text("Stopcontact plaatsen") > span').last().innerText()).toBe('€ 22,92');
  await shot(page, 'instellingen-1440');
  await resize(page, 390);
  await noSideways(page, 'instellingen 390');
  await shot(page, 'instellingen-390');
  // The browser logs "Failed to load resource" for a request that fails or gets an error status;
  // those entries are left out, and whatever else was collected fails the test.
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  await ctx.close();
});

/** The lines as their rows show them: type (G, D or T), description, quantity, price, discount. */
const lines = (page: Page) =>
  page.locator('#qlines .qrow').evaluateAll((rows) =>
    rows.map((r) => {
      // Field names end in a colon and the field, so the match is on the ending, whatever the
      // line's id. A field the row doesn't have gives an empty string: the title "Keuken" reads
      // "T|Keuken|||". The live value is read, not the attribute, so typed text counts.
      const v = (f: string) => (r.querySelector(`[data-f$=":${f}"]`) as HTMLInputElement | null)?.value ?? '';
      return [r.classList.contains('ttl') ? 'T' : r.querySelector('.qtype')!.textContent, v('desc'), v('qty'), v('price'), v('disc')].join('|');
    }),
  );
const focused = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLInputElement;
    // Strips the line's own prefix, from the letter l up to the first colon, so the result doesn't
    // depend on a generated id and leaves just "unit" or "price". The two offsets tell which part
    // of the text is selected.
    return [a?.dataset.f?.replace(/^l[^:]+:/, ''), a?.selectionStart, a?.selectionEnd];
  });
const undoKey = async (page: Page) => {
  // out of the fields: the page's own undo
  await page.focus('.qadd button');
  // Only presses the keys. The caller has to wait for the redraw it expects before reading the
  // lines.
  await page.keyboard.press('Control+z');
};

test('a quote typed by keyboard only: autocomplete, Tab, Enter, Ctrl+Enter, Alt+↑, dragging and one undo per change', async () => {
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 1000 } });
  const { page, errors } = await start(ctx, 'offertes-toetsen@example.be');
  await page.focus('.vh-a .btn:not(.s)');
  await page.keyboard.press('Enter');
  await page.waitForSelector('.qed .qnone');
  await page.focus('.qadd button:has-text("Goed")');
  await page.keyboard.press('Enter');
  // Keys go to whatever has the focus, so typing may start only once the new line's description
  // has it.
  await page.waitForFunction(() => (document.activeElement as HTMLElement)?.dataset.f?.endsWith(':desc'));
  await page.keyboard.type('stop', { delay: 20 });
  await page.waitForSelector('#qac .qac-i');
  const hit = page.locator('#qac .qac-i:has(b:text-is("Stopcontact plaatsen en aansluiten"))');
  expect(await hit.locator('small').innerText()).toBe('Dienst · € 22,92 / stuk · 21 % · arbeid');
  expect(await page.locator('#qac .qac-h').innerText()).toBe('↑↓ kiezen · Enter overnemen · Esc sluiten');
  // The position of the wanted suggestion is the number of times to press ↓, because the first one
  // is already active when the list opens: at index 0 Enter takes it straight away, at index 2 it
  // needs two presses. The label check above has already proved that it is in the list.
  const at = await page.locator('#qac .qac-i').evaluateAll((els) => els.findIndex((e) => e.querySelector('b')?.textContent === 'Stopcontact plaatsen en aansluiten'));
  for (let i = 0; i < at; i++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => (document.activeElement as HTMLElement)?.dataset.f?.endsWith(':qty'));
  // The line was added as goods (G); taking the suggestion turned it into a service (D) and filled
  // in its price.
  expect(await lines(page)).toEqual(['D|Stopcontact plaatsen en aansluiten|1|22,92|']);
  expect(await page.locator('#qac').count()).toBe(0);
  await shot(page, 'editor-lijn-1440');

  // Tab out of the quantity: the next field keeps the focus after the redraw of the row; from
  // the discount back to the price, the price keeps its selection too
  await page.keyboard.type('12,5');
  // "12,5" was typed without selecting first and must not become "112,5": the quantity has to
  // arrive with its old 1 selected. Tab then commits the value.
  await page.keyboard.press('Tab');
  await page.waitForFunction(() => (document.querySelector('[data-f$=":qty"]') as HTMLInputElement).value === '12,5');
  expect((await focused(page))[0]).toBe('unit');
  await page.focus('[data-f$=":disc"]');
  await page.keyboard.type('5');
  await page.keyboard.press('Shift+Tab');
  await page.waitForFunction(() => (document.querySelector('[data-f$=":disc"]') as HTMLInputElement).value === '5' && document.querySelector('.qsum'));
  // "22,92" has five characters, so 0 to 5 means that the whole price is selected.
  expect(await focused(page)).toEqual(['price', 0, 5]);
  // a quantity that is no number is 0, a price is kept to cents, a discount to 100
  for (const [f, typed, shown] of [['qty', 'abc', '0'], ['price', '19.999', '20,00'], ['disc', '120', '100'], ['qty', '1500', '1500']]) {
    await page.focus(`[data-f$=":${f}"]`);
    await page.keyboard.press('Control+a');
    // The dot in "19.999" is read as a decimal sign: 19.999 rounds to 20,00, where a thousands
    // separator would have given 19999. The last round puts 1500 over the 0 left by "abc", and it
    // is shown without a separator.
    await page.keyboard.type(typed);
    await page.keyboard.press('Tab');
    await page.waitForFunction(([k, v]) => (document.querySelector(`[data-f$=":${k}"]`) as HTMLInputElement).value === v, [f, shown]);
  }
  expect(await lines(page)).toEqual(['D|Stopcontact plaatsen en aansluiten|1500|20,00|100']);
  // Enter in the last line's discount: a new line of its type at the end
  await page.focus('[data-f$=":disc"]');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.querySelectorAll('#qlines .qrow').length === 2 && (document.activeElement as HTMLElement)?.dataset.f?.endsWith(':desc'));
  await page.keyboard.type('Kabel');
  // Closes the suggestions first, so that Tab simply leaves the field and "Kabel" stays as typed.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Tab');
  await page.waitForFunction(() => (document.querySelectorAll('#qlines [data-f$=":desc"]')[1] as HTMLTextAreaElement).value === 'Kabel');
  // The new line copied the type D of the line before it but not its price: a new service starts
  // at 55,00, while the goods line further on starts at 0,00.
  expect(await lines(page)).toEqual(['D|Stopcontact plaatsen en aansluiten|1500|20,00|100', 'D|Kabel|1|55,00|']);

  // a title at the end, then Ctrl+Enter in it: a goods line right after the title
  await page.focus('.qadd button:has-text("Titel")');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => (document.activeElement as HTMLElement)?.classList.contains('qtitle'));
  await page.keyboard.type('Keuken');
  await page.keyboard.press('Control+Enter');
  await page.waitForFunction(() => document.querySelectorAll('#qlines .qrow').length === 4 && (document.activeElement as HTMLElement)?.dataset.f?.endsWith(':desc'));
  // Kept as a constant because the next steps compare with it: unchanged after Alt+↑, reordered by
  // the drag and restored by the first undo. The line after the title is G although the last
  // priced line was D.
  const four = ['D|Stopcontact plaatsen en aansluiten|1500|20,00|100', 'D|Kabel|1|55,00|', 'T|Keuken|||', 'G||1|0,00|'];
  expect(await lines(page)).toEqual(four);

  // Alt+↑ on the first line changes nothing
  await page.focus('#qlines .qrow:first-child [data-f$=":qty"]');
  await page.keyboard.press('Alt+ArrowUp');
  await page.waitForFunction(() => (document.activeElement as HTMLElement)?.dataset.f?.endsWith(':qty'));
  expect(await lines(page)).toEqual(four);

  // dragging the first line onto the lower half of the title row puts it after the title
  const title = page.locator('#qlines .qrow.ttl');
  const box = (await title.boundingBox())!;
  // Aims 4 px above the lower edge of the title row, from its measured height, to land in the
  // lower half. "Kabel" comes first whether the line drops before or after the title, so the full
  // comparison of the order, 1, 2, 0, 3, decides.
  await page.dragAndDrop('#qlines .qrow:first-child .qhandle', '#qlines .qrow.ttl', { targetPosition: { x: 40, y: box.height - 4 } });
  await page.waitForFunction(() => document.querySelectorAll('#qlines .qrow')[0].querySelector<HTMLTextAreaElement>('[data-f$=":desc"]')?.value === 'Kabel');
  expect(await lines(page)).toEqual([four[1], four[2], four[0], four[3]]);
  // each change is one undo step: the drag, then the goods line, then the title's text
  await undoKey(page);
  // The text goes in as an argument because the function runs in the page and can't see the test's
  // variables.
  await page.waitForFunction((n) => document.querySelectorAll('#qlines .qrow')[0].querySelector<HTMLTextAreaElement>('[data-f$=":desc"]')?.value === n, 'Stopcontact plaatsen en aansluiten');
  expect(await lines(page)).toEqual(four);
  await undoKey(page);
  await page.waitForFunction(() => document.querySelectorAll('#qlines .qrow').length === 3);
  await undoKey(page);
  // The title row itself is still there, only empty: adding it and typing in it are separate
  // steps, and so is the goods line, although Ctrl+Enter was pressed while still in the title.
  await page.waitForFunction(() => (document.querySelector('#qlines .qtitle') as HTMLInputElement).value === '');
  await shot(page, 'editor-lijnen-1440');
  await resize(page, 390);
  await page.locator('.qlines').scrollIntoViewIfNeeded();
  await shot(page, 'editor-lijnen-390');
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  await ctx.close();
});

test('the customer picker: the first 7 by name, a fetch by VAT number with its toasts, Esc without customer', async () => {
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 1000 } });
  const { page, errors } = await start(ctx, 'offertes-klant@example.be');
  // a quote of a deleted customer: the picker, and "＋ Nieuwe klant" in the section's head
  await open(page, 'OFF-2026-007');
  expect(await page.locator('.qsh button:has-text("Nieuwe klant")').count()).toBe(1);
  await page.focus('#qcq');
  await page.waitForSelector('#qcl:not([hidden]) .qcl-i');
  const names = await texts(page, '#qcl .qcl-i .qcl-t b');
  expect(names).toHaveLength(8);
  // Sorted on a copy, since sort works in place and would otherwise change the list it is compared
  // with. The comparison uses Dutch order and ignores case and accents.
  const sorted = names.slice(0, 7).slice().sort((a, b) => a.localeCompare(b, 'nl', { sensitivity: 'base' }));
  expect([names.slice(0, 7), names[7]]).toEqual([sorted, 'Nieuwe klant']);
  // Esc with no customer keeps the picker
  await page.keyboard.press('Escape');
  expect(await page.locator('#qcq').count()).toBe(1);

  // Typed without focusing again, so Esc must also have left the focus in the search field.
  // Belgian numbers end in two check digits: 97 − (1234567 mod 97) = 97 − 48 = 49.
  await page.keyboard.type('0123456749');
  await page.waitForFunction(() => document.querySelectorAll('#qcl .qcl-i').length === 2);
  expect(await texts(page, '#qcl .qcl-i .qcl-t')).toEqual(['Ophalen via VIES/KBO en toevoegen BE0123.456.749', 'Nieuwe klant “0123456749” Naam en adres vul je in of haal je op met het btw-nummer']);
  await shot(page, 'kiezer-1440');
  await page.keyboard.press('Enter');
  await toast(page, 'toegevoegd. Vul nog een e-mailadres in.');
  const said = await texts(page, '#toasts .toast');
  // The name comes from the look-up, so the pattern only demands that something stands between the
  // quotes.
  expect(said.some((t) => /Klant “[^”]+” toegevoegd\. Vul nog een e-mailadres in\./.test(t))).toBe(true);
  await page.waitForSelector('.qcb');
  expect(await page.locator('.qcb').innerText()).toContain('Btw BE0123.456.749 · btw-plichtig');
  expect(await page.locator('.qsh button:has-text("Nieuwe klant")').count()).toBe(0);

  // a number registered but not for VAT
  await page.focus('.qcb button:text-is("Andere klant")');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.id === 'qcq' && !document.getElementById('qcl')!.hidden);
  await page.keyboard.type('BE0414.123.484');
  // Enter takes the first entry, so the test waits until that is the fetch for the new number.
  // This time the number is typed with BE and dots, where the first one was bare digits.
  await page.waitForFunction(() => document.querySelector('#qcl .qcl-i b')?.textContent === 'Ophalen via VIES/KBO en toevoegen');
  await page.keyboard.press('Enter');
  await toast(page, '(niet btw-plichtig volgens VIES). Vul nog een e-mailadres in.');
  await page.waitForFunction(() => document.querySelector('.qcb')?.textContent?.includes('niet btw-plichtig'));
  await resize(page, 390);
  await page.locator('.qcb').scrollIntoViewIfNeeded();
  await shot(page, 'klant-390');
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  await ctx.close();
});
