// The view "Uitwendige invloeden" in Chromium: a non-domestic project gets a
// zone with its influences, an earthing system and a document state, prints
// its document, and the control tab shows what the rules make of it.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openDemo } from './browser';

/**
 * Started once for the file; the test works in the context that `openDemo` hands back and closes
 * that itself.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The page's own globals as the test calls them. The callback given to `ch` changes the board in
 * place, and `__prints` exists only because the test adds it.
 */
type Win = {
  openP(id: string): Promise<void>;
  doGo(v: string): Promise<void>;
  ch(f: (b: { info?: Record<string, unknown> }) => void): boolean;
  __prints: string[];
};

test('zones, earthing system and documents of a non-domestic project; the printed document; the findings in the control', async () => {
  const { ctx, page, errors } = await openDemo(browser, {
    before: (pg) => pg.evaluate(() => {
      const w = window as unknown as Win;
      w.__prints = [];
      window.print = () => {
        w.__prints.push(document.getElementById('pa')!.textContent || '');
        window.dispatchEvent(new Event('afterprint'));
      };
    }),
  });
  await page.evaluate(() => (window as unknown as Win).ch((b) => {
    // Spreading the existing info keeps its other fields, and the fallback covers a board that has
    // none yet.
    b.info = { ...(b.info || {}), nonDomestic: true };
  }));
  await page.evaluate(() => (window as unknown as Win).doGo('invloeden'));
  await page.waitForSelector('#content .uinv .ui-none');
  expect(await page.locator('#content .vh-t h2').textContent()).toBe('Uitwendige invloeden');

  await page.locator('#content .vh-a button:text-is("+ Zone")').click();
  const zone = page.locator('#content .ui-zone').first();
  await zone.waitFor();
  // A new zone starts with default choices, such as value 2 here, and these do not count as
  // specific influences.
  expect(await zone.locator('.ui-pills').textContent()).toBe('Niet-specifiek');
  expect(await zone.locator('select[aria-label="Aanraking van het aardpotentiaal door personen"]').inputValue()).toBe('2');
  // The name contains markup on purpose. Parsed as HTML, the tags would vanish from the text
  // content, so finding them literally in the print and the control shows that the name is treated
  // as text.
  await zone.locator('input[aria-label="Naam van de zone"]').fill('Werkplaats <b>1</b>');
  // Leaving the field fires its change event; `fill` alone only sends input.
  await zone.locator('input[aria-label="Naam van de zone"]').press('Tab');
  await page.locator('#content .ui-zone select[aria-label="Aanwezigheid van water"]').selectOption('4');
  // Compares the joined text of all pills, without separators: "AD4" after water, "AD4BE2" once
  // the goods are chosen too. Waiting between choices lets the view catch up before the next one.
  const pills = (want: string) => page.waitForFunction((w) => document.querySelector('#content .ui-zone .ui-pills')?.textContent === w, want);
  await pills('AD4');
  await page.locator('#content .ui-zone select[aria-label="Aard van behandelde of opgeslagen goederen"]').selectOption('2');
  await page.locator('#content .ui-zone .ui-pub input').check();
  await pills('AD4BE2');
  await page.waitForSelector('#content .ui-zone .ui-pub input:checked');
  // Only water and goods count as specific; the untouched defaults and the tick for public access
  // add nothing.
  expect(await page.locator('#content .ui-zone .ui-c.spec').count()).toBe(2);
  expect(await page.locator('#content .ui-zone input[aria-label="Naam van de zone"]').inputValue()).toBe('Werkplaats <b>1</b>');

  await page.locator('#content .ui-sys button:text-is("TN-C")').click();
  await page.waitForSelector('#content .ui-earth .notice.err');
  expect(await page.locator('#content .ui-sys button.on').textContent()).toBe('TN-C');
  await page.locator('#content tr[data-doc="aard"] select').selectOption('true');
  await page.waitForSelector('#content tr[data-doc="aard"] .vpill:text-is("Aanwezig")');
  // Nobody set this document's state: it already reads as present, unlike the earthing document,
  // which was chosen by hand just before.
  expect(await page.locator('#content tr[data-doc="invl"] .vpill').textContent()).toBe('Aanwezig');

  await page.locator('#content .vh-a button', { hasText: 'Afdrukken / PDF' }).click();
  await page.waitForFunction(() => (window as unknown as Win).__prints.length === 1);
  const text = (await page.evaluate(() => (window as unknown as Win).__prints[0])) || '';
  // the title, with the project in the document header of every printed document
  expect(text).toContain('Uitwendige invloeden');
  expect(text).toContain('P-0001 · Voorbeeld: appartement');
  expect(text).toContain('Pagina 1 / 1');
  expect(text).toContain('Netstelsel: TN-C.');
  expect(text).toContain('AD4: Aanwezigheid van water · Nat');
  expect(text).toContain('BE2: Aard van behandelde of opgeslagen goederen · Brandgevaar');
  expect(text).toContain('Voor het publiek toegankelijke ruimten: Werkplaats <b>1</b>');
  // The print area must be empty again after `afterprint`, so no printed copy stays in the page.
  expect(await page.evaluate(() => document.getElementById('pa')!.innerHTML)).toBe('');

  await page.evaluate(() => (window as unknown as Win).doGo('controle'));
  await page.waitForSelector('#content .vsum');
  // The title has to match exactly; otherwise "Netstelsel" could also pick up a card whose title
  // merely contains that word.
  const card = (check: string) => page.locator('#content .vcard', { has: page.locator(`.vcheck:text-is("${check}")`) });
  // The zone was never given BA4 or BA5, and it does have BE2, so choosing TN-C must produce both
  // this finding and the next.
  expect(await card('TN-C: bekwaamheid van personen').textContent()).toContain('Niet alle zones BA4 of BA5');
  expect(await card('TN-C in ruimten BE2, BE3 of CA2').textContent()).toContain('Werkplaats <b>1</b>');
  // The remaining two cards are results that passed, so the filter has to be switched before they
  // are looked up.
  await page.locator('#content .vchip', { hasText: 'In orde' }).click();
  expect(await card('Document uitwendige invloeden').textContent()).toContain('1 zone(s) · 1 met specifieke invloeden');
  expect(await card('Netstelsel').textContent()).toContain('TN-C');
  expect(errors).toEqual([]);
  await ctx.close();
});
