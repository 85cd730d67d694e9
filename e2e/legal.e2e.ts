// The legal documents against the real backend, as a new user meets them: the registration's
// box and its links into the viewer, the silent first acceptance, the dialog for an older or
// missing version (a click beside and Escape leave it, "Afmelden" records nothing), the
// viewer's tabs, printing to PDF, and the data export, in the demo too. Screenshots in the
// temporary folder (`kestrin-legal-*.png`).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Download, Page } from 'playwright-core';
import { LEGAL_VER } from '../src/core/records/ext/legal';
import { launch, openDemo, pdfBridge, watchErrors } from './browser';
import { kitServer, nameCompany, signIn, waitCard, type KitServer } from './account-kit';

/**
 * All four tests share this one browser and one server. The account registered in the first test
 * is still in the database for the second and third, so these tests depend on running in order.
 */
let browser: Browser;
let kit: KitServer;
beforeAll(async () => {
  [browser, kit] = await Promise.all([launch(), kitServer()]);
});
afterAll(async () => {
  // If either start in beforeAll rejects, the destructuring assigns neither variable. The optional
  // calls then keep this hook from failing on undefined and hiding the real error.
  await browser?.close();
  await kit?.close();
});

/**
 * The callbacks given to page.evaluate run in the browser, where the app's go function sits on
 * window. The type serves only the cast and does nothing at run time.
 */
type Win = { go(v: string): Promise<void> };
const PW = 'geheim123';
/**
 * The awaited screenshot completes before writeFileSync is called. The file name has no part of
 * its own per run, so a later run overwrites the pictures of the earlier one.
 */
const shot = async (page: Page, name: string) => writeFileSync(join(tmpdir(), `kestrin-legal-${name}.png`), await page.screenshot());
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Reads the table directly in the database, so the expectations rest on what was stored and not on
 * what the page says. Ordering by id lets callers compare the rows by position.
 */
async function acceptances(email: string): Promise<{ version: string; client: string; docs: string[] }[]> {
  return kit.sql('select a.version, a.client, a.docs from legal_acceptances a join users u on u.id = a.user_id where u.email = $1 order by a.id', [email]);
}
async function waitAcceptances(email: string, n: number) {
  // Polls about 10 seconds (100 rounds of 100 ms, plus the queries) and does not throw when the
  // time is up. The caller gets whatever rows exist, so its own expect fails with the real
  // content; more than n rows come back too.
  for (let i = 0; i < 100 && (await acceptances(email)).length < n; i++) await sleep(100);
  return acceptances(email);
}
/**
 * Returns the selected tabs in document order, the document's title first and the language second,
 * so one array checks both choices.
 */
const tabsOn = (page: Page) => page.$$eval('#legalBox .legal-tab.on', (l) => l.map((b) => b.textContent));
/**
 * Takes the first dialog heading in the document, or null without a dialog. With two dialogs open
 * it sees only one, which is why the viewer must be gone before the title under it is checked.
 */
const dialogTitle = (page: Page) => page.evaluate(() => document.querySelector('.dlg h2')?.textContent ?? null);
/** No dialog came within the check's 900 ms and a margin. */
async function noDialogAfterCheck(page: Page) {
  // A dialog that stays away gives no event to wait for, so only time can show it: 2000 ms leaves
  // 1100 ms after the 900 ms check.
  await sleep(2000);
  expect(await dialogTitle(page)).toBeNull();
}
async function exported(page: Page): Promise<{ name: string; text: string }> {
  // The wait for the download is set up before the click; the other way round a fast download
  // could fire before anyone listens. path() resolves once the file is complete, so the read gets
  // the whole text.
  const [dl] = await Promise.all([page.waitForEvent('download') as Promise<Download>, page.click('#legalSet button:has-text("Al mijn gegevens exporteren (JSON)")')]);
  return { name: dl.suggestedFilename(), text: readFileSync((await dl.path())!, 'utf8') };
}

/**
 * The time in base 36 gives each run its own address, so an account left in the database by an
 * earlier run does not collide. The next two tests sign in with it.
 */
const owner = { email: `legal${Date.now().toString(36)}@example.be`, pw: PW };

test('registering with the box ticked: links into the viewer, no dialog at the first start, the acceptance on the server', async () => {
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await page.goto(kit.base + '/?registreren');
  await waitCard(page, 'register');
  await shot(page, 'register');
  // The narrow size is only for the picture. The wide one is restored because the steps after it
  // run in the desktop layout.
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'register-390');
  await page.setViewportSize({ width: 1440, height: 920 });
  // a link of the sentence opens the viewer and leaves the box as it was
  await page.click('#au .au-legal a:has-text("algemene voorwaarden")');
  await page.waitForSelector('#legalBox .legal-doc[data-doc="terms"]');
  expect(await tabsOn(page)).toEqual(['Algemene voorwaarden', 'NL']);
  // text-is compares the whole text. The looser has-text("DE") ignores case and would also match
  // "Algemene voorwaarden", which contains "de". Choosing German here also prepares the check
  // below that the next link opens in Dutch again.
  await page.click('#legalBox .legal-tab:text-is("DE")');
  expect(await tabsOn(page)).toEqual(['Allgemeine Geschäftsbedingungen', 'DE']);
  await page.click('.dlg-b button:has-text("Sluiten")');
  await page.click('#au .au-legal a:has-text("privacyverklaring")');
  await page.waitForSelector('#legalBox .legal-doc[data-doc="privacy"]');
  // the registration's links open the interface language, whatever was chosen before
  expect(await tabsOn(page)).toEqual(['Privacyverklaring', 'NL']);
  await page.keyboard.press('Escape');
  await page.waitForSelector('.dlg-back', { state: 'detached' });
  // Two links in the box's sentence have been clicked by now, and neither click may have ticked
  // it.
  expect(await page.isChecked('#alg')).toBe(false);

  await page.fill('#ae', owner.email);
  await page.fill('#ap', PW);
  // Sent on purpose without the tick: the form must refuse with a note and stay on the same card.
  await page.click('#au .au-go');
  await page.waitForSelector('#au .au-note');
  expect(await page.textContent('#au .au-note')).toBe('Ga akkoord met de algemene voorwaarden en de verwerkersovereenkomst om een account te maken.');
  // only the tick was missing: what was typed stays
  expect([await page.inputValue('#ae'), await page.inputValue('#ap')]).toEqual([owner.email, PW]);
  await page.check('#alg');
  await page.click('#au .au-go');
  await waitCard(page, 'confirm');
  // Before the address is confirmed, the acceptance waits in localStorage with its version and
  // address. After the first start the same key must be empty again, as checked below.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('kestrin.legal.pending')))!)).toEqual({ version: LEGAL_VER, email: owner.email });
  await page.fill('#acode', await kit.code(owner.email, 'signup'));
  await page.click('#au .au-go');
  await nameCompany(page, 'Legal BV');

  const rows = await waitAcceptances(owner.email, 1);
  // Comparing the complete list also catches a second row for the same registration. The client
  // text is written out here and again in the export check, so both must follow when the app
  // reports another version.
  expect(rows).toEqual([{ version: LEGAL_VER, client: 'Kestrin Studio 1.28.0', docs: ['terms', 'privacy', 'dpa'] }]);
  await noDialogAfterCheck(page);
  // Once the server has the row, the pending entry is gone and the accepted version is kept under
  // a key that ends in the address.
  expect(await page.evaluate((k) => [localStorage.getItem('kestrin.legal.pending'), localStorage.getItem(k)], 'kestrin.legal.' + owner.email)).toEqual([null, LEGAL_VER]);

  // the settings' box: the version, the documents, the export
  await page.evaluate(() => (window as unknown as Win).go('bedrijf'));
  await page.waitForSelector('#legalSet');
  // The pattern holds the year of the documents' version, so it must change together with
  // LEGAL_VER when a new version falls in another year.
  expect(await page.textContent('#legalSet .legal-ok')).toMatch(/^akkoord · versie .*2026/);
  await page.locator('#legalSet').scrollIntoViewIfNeeded();
  await shot(page, 'settings');
  const file = await exported(page);
  expect(file.name).toMatch(/^kestrin-gegevens-\d{4}-\d{2}-\d{2}\.json$/);
  const rec = JSON.parse(file.text);
  // The arrays are compared in order, so this fixes the sequence of the keys in the file as well
  // as their names.
  expect(Object.keys(rec)).toEqual(['exported', 'app', 'user', 'company', 'customers', 'projects']);
  expect([rec.app, rec.user, rec.company.name]).toEqual(['Kestrin Studio 1.28.0', owner.email, 'Legal BV']);
  expect(file.text.split('\n')[1]).toMatch(/^ "exported": "/);
  expect(file.text).not.toContain('"planning"');

  // the viewer from the settings: document and language tabs, the language kept for the next opening
  await page.click('#legalSet button:has-text("Verwerkersovereenkomst")');
  await page.waitForSelector('#legalBox .legal-doc[data-doc="dpa"]');
  await page.click('#legalBox .legal-tab:text-is("FR")');
  // the French text, its tabs titled in French, untouched by the dictionary of the Dutch interface
  expect(await tabsOn(page)).toEqual(['Convention de sous-traitance', 'FR']);
  expect(await page.$$('#legalBox .legal-note')).toEqual([]);
  expect(await page.getAttribute('#legalBox .legal-doc', 'lang')).toBe('fr');
  // The version line is a paragraph too and is left out by the selector; the first paragraph after
  // that must be the notice about the translation.
  expect(await page.textContent('#legalBox .legal-doc p:not(.legal-ver)')).toMatch(/^Ceci est une traduction\. Seul le texte néerlandais fait foi/);
  await page.click('#legalBox .legal-tab:text-is("Déclaration de confidentialité")');
  // The language stays French while the document changes. The count is that of the privacy
  // statement's headings, so a section added to or removed from the text changes this number.
  expect(await page.$$eval('#legalBox .legal-doc h3', (l) => l.length)).toBe(10);
  await shot(page, 'viewer');
  await page.click('.dlg-b button:has-text("Sluiten")');
  await page.click('#legalSet button:has-text("Algemene voorwaarden")');
  await page.waitForSelector('#legalBox .legal-doc[data-doc="terms"]');
  // The viewer was closed in French and opens in French again for another document, unlike the
  // links on the registration card.
  expect(await tabsOn(page)).toEqual(['Conditions générales', 'FR']);
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'viewer-390');
  // a click beside the viewer closes it
  await page.mouse.click(5, 5);
  await page.waitForSelector('.dlg-back', { state: 'detached' });
  expect(errors).toEqual([]);
  await ctx.close();
});

test('an older version asks again, none asks the first time; a click beside and Escape record nothing, "Afmelden" neither', async () => {
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  const [u] = await kit.sql<{ id: string }>('select id::text from users where email = $1', [owner.email]);
  // The first test stored an acceptance on the server. It has to go, because otherwise the server
  // would answer for this account and the older version in the browser would not lead to a
  // question.
  await kit.sql('delete from legal_acceptances where user_id = $1', [u.id]);
  // localStorage belongs to an origin, so the page must be opened before the older version can be
  // written, and the version must be there before the sign-in starts the check.
  await page.goto(kit.base + '/');
  await page.evaluate((k) => localStorage.setItem(k, '2025-01-01'), 'kestrin.legal.' + owner.email);
  await signIn(page, owner.email, PW);
  await page.waitForSelector('.dlg h2');
  expect(await dialogTitle(page)).toBe('Nieuwe versie van de voorwaarden');
  await shot(page, 'ask-new');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'ask-new-390');
  await page.setViewportSize({ width: 1440, height: 920 });
  await page.mouse.click(5, 5);
  await page.keyboard.press('Escape');
  // Gives a dialog that would wrongly close the time to leave the page; without the pause the
  // title could still be read while it is going.
  await sleep(300);
  expect(await dialogTitle(page)).toBe('Nieuwe versie van de voorwaarden');
  await page.click('.dlg-b button:has-text("Afmelden")');
  await waitCard(page, 'login');
  expect(await acceptances(owner.email)).toEqual([]);
  // the next start asks again
  await signIn(page, owner.email, PW);
  await page.waitForSelector('.dlg h2');
  expect(await dialogTitle(page)).toBe('Nieuwe versie van de voorwaarden');
  await page.click('.dlg-b button:has-text("Afmelden")');
  await waitCard(page, 'login');

  // nothing known anywhere: the first wording; a document opens on top; Enter on "Akkoord" records
  await page.evaluate((k) => localStorage.removeItem(k), 'kestrin.legal.' + owner.email);
  await signIn(page, owner.email, PW);
  await page.waitForSelector('.dlg h2');
  expect(await dialogTitle(page)).toBe('Voorwaarden en privacy');
  await page.click('.dlg .legal-ask button:has-text("Privacyverklaring")');
  await page.waitForSelector('#legalBox .legal-doc[data-doc="privacy"]');
  await page.click('.dlg-b button:has-text("Sluiten")');
  // Waits for the viewer's own box and not for the backdrop, since the question underneath stays
  // open with a backdrop of its own.
  await page.waitForSelector('#legalBox', { state: 'detached' });
  expect(await dialogTitle(page)).toBe('Voorwaarden en privacy');
  await page.focus('.dlg-b button:has-text("Akkoord")');
  await page.keyboard.press('Enter');
  await page.waitForSelector('.toast:has-text("Bedankt. Je akkoord is bewaard.")');
  // This row stays in the database: the next test needs it to show that the server's answer alone
  // is enough.
  expect((await waitAcceptances(owner.email, 1)).map((r) => r.version)).toEqual([LEGAL_VER]);
  expect(errors).toEqual([]);
  await ctx.close();
});

test('on another device the server\'s acceptance counts; "Afdrukken of PDF" prints the document shown, in each language', async () => {
  // A new folder per run, so that a PDF of an earlier run cannot end the wait for the file below.
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-legal-pdf-'));
  // A new context starts with an empty localStorage, so only the row on the server can keep the
  // dialog away here.
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  await pdfBridge(dir)(page);
  await page.goto(kit.base + '/');
  await signIn(page, owner.email, PW);
  await noDialogAfterCheck(page);
  await page.evaluate(() => (window as unknown as Win).go('bedrijf'));
  // each language prints in its own words, the version line's date in the interface's locale
  const PRINTS = [
    ['NL', 'Algemene voorwaarden', 'Versie van', ['1. Wie we zijn en waarvoor deze voorwaarden gelden', '4. Jouw verantwoordelijkheid voor ontwerp en uitvoering', '12. Contact']],
    ['FR', 'Conditions générales', 'Version du', ['Seul le texte néerlandais fait foi', '4. Votre responsabilité pour la conception et l’exécution', '12. Contact']],
    ['DE', 'Allgemeine Geschäftsbedingungen', 'Fassung vom', ['Maßgeblich ist allein der niederländische Text', '4. Ihre Verantwortung für Planung und Ausführung', '12. Kontakt']],
    ['EN', 'Terms and conditions', 'Version of', ['Only the Dutch text is binding', '4. Your responsibility for design and execution', '12. Contact']],
  ] as const;
  for (const [tab, title, ver, heads] of PRINTS) {
    await page.click('#legalSet button:has-text("Algemene voorwaarden")');
    await page.waitForSelector('#legalBox .legal-doc[data-doc="terms"]');
    await page.click(`#legalBox .legal-tab:text-is("${tab}")`);
    await page.click('.dlg-b button:has-text("Afdrukken of PDF")');
    const pdf = join(dir, `Kestrin - ${title}.pdf`);
    // Waits up to about 10 seconds without failing itself; if the file never comes, pdftotext
    // below throws on the missing path.
    for (let i = 0; i < 100 && !existsSync(pdf); i++) await sleep(100);
    // Runs of white space become one space, so a heading broken over two lines still matches as a
    // whole. pdftotext, and pdftoppm below, must be installed on the machine, or execFileSync
    // throws.
    const text = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
    expect(text).toContain(title);
    expect(text).toContain(ver + ' ');
    for (const h of heads) expect(text, tab).toContain(h);
    // No placeholder in capitals between braces may be left unfilled in the printed text.
    expect(text).not.toMatch(/\{[A-Z]+\}/);
    execFileSync('pdftoppm', ['-png', '-r', '50', pdf, join(dir, tab.toLowerCase())]);
    // Printing closes the viewer, so each round opens it again. Without this wait the next click
    // on the settings could meet the old backdrop.
    await page.waitForSelector('.dlg-back', { state: 'detached' });
  }
  expect(errors).toEqual([]);
  await ctx.close();
  // pages left for a look: kestrin-legal-pdf-*/<language>-*.png
});

test('the demo shows no dialog, sends nothing, and exports with an empty user', async () => {
  const asked: string[] = [];
  // The context accepts downloads because the export is read back from disk, and the request
  // listener is handed over as init so that it collects calls to the sign-in and data paths.
  const { ctx, page, errors } = await openDemo(browser, {
    context: { acceptDownloads: true },
    init: async (p) => p.on('request', (r) => (/\/rest\/|\/auth\//.test(r.url()) ? asked.push(r.url()) : undefined)),
  });
  await noDialogAfterCheck(page);
  await page.evaluate(() => (window as unknown as Win).go('bedrijf'));
  await page.waitForSelector('#legalSet');
  const file = await exported(page);
  const rec = JSON.parse(file.text);
  expect(Object.keys(rec)).toEqual(['exported', 'app', 'user', 'company', 'customers', 'projects']);
  expect(rec.user).toBe('');
  expect(rec.projects.length).toBeGreaterThan(0);
  // Checked last, so that the start, the settings and the export are all covered by the list of
  // requests.
  expect(asked).toEqual([]);
  expect(errors).toEqual([]);
  await ctx.close();
});
