// The view "Gasschema" in Chromium, used as a new installer would: direction keys, lengths and
// Enter, a branch, deleting, appliances, undo, another project, and the PDF and PNG from the view;
// the editor's tabs whole at 1440 px with many pieces, in Dutch and in French, in a wider font.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openDemo } from './browser';

/**
 * One browser serves the tests below, while each test opens its own context through gasDemo and
 * closes it at the end, so a schema drawn in one test is not there in the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The question mark covers a launch that failed: browser is then still undefined, and the launch
  // error stays the one reported.
  await browser?.close();
});

/**
 * Functions the page itself puts on window, called from inside evaluate; __prints is the
 * exception, since a test adds it to record its print calls.
 */
type Win = {
  chP(f: (fl: unknown, p: Record<string, unknown>) => void): boolean;
  doGo(v: string): void;
  openP(id: string): Promise<void>;
  dupP(id: string): Promise<void>;
  __prints: number[];
};

/**
 * Takes the toasts out of the DOM at once. The tests compare the whole list of toasts, so one left
 * from an earlier step would make the next comparison fail.
 */
const clearToasts = (page: Page) => page.evaluate(() => document.querySelectorAll('#toasts .toast').forEach((t) => t.remove()));
const toasts = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll('#toasts .toast-t')).map((t) => t.textContent || ''));
/** Number and run letters of every row of "Leidingdelen". */
const rows = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('#content .gas-row')).map((r) => `${r.querySelector('.gas-no')!.textContent} ${r.querySelector('.gas-run')!.textContent}`));
/** Elements of the sheet shown in the view (an image of its SVG) and their numeric attributes. */
const onSheet = (page: Page, selector: string, attrs: string[]) =>
  page.evaluate(
    ([selector, attrs]) => {
      // The image's source is a data URL, so the SVG is what follows the first comma,
      // percent-encoded. Cutting at the first comma leaves the commas inside the drawing alone.
      const src = document.querySelector('#content .gas-paper img')!.getAttribute('src')!;
      const doc = new DOMParser().parseFromString(decodeURIComponent(src.slice(src.indexOf(',') + 1)), 'image/svg+xml');
      // Number(null) is 0, so an attribute that an element lacks reads as 0 here and does not
      // raise an error.
      return Array.from(doc.querySelectorAll(selector)).map((e) => attrs.map((a) => Number(e.getAttribute(a))));
    },
    [selector, attrs] as const,
  );
/** The pipes on the sheet, as [x1, y1, x2, y2]. */
const pipes = (page: Page) => onSheet(page, 'g[stroke-width="3.2"] line', ['x1', 'y1', 'x2', 'y2']);
/**
 * Counts from 1, like the numbers shown in the list, where nth counts from 0: row(page, 3) is
 * nth(2).
 */
const row = (page: Page, n: number) => page.locator('#content .gas-row').nth(n - 1);
/** Keys go to the page, not to a field. */
const keys = async (page: Page, ...ks: string[]) => {
  // With a field in focus a letter would be typed into it instead of choosing a direction, so the
  // focus is dropped first. The presses are then awaited one by one, which keeps their order.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (const k of ks) await page.keyboard.press(k);
};
/**
 * Enter is pressed in the length field itself, without the blur of keys(): a valid length adds a
 * piece of that length, a refused one leaves the list as it was.
 */
const lengthEnter = async (page: Page, text: string) => {
  await page.locator('#gas-len').fill(text);
  await page.locator('#gas-len').press('Enter');
};
/**
 * hasText matches a part of the text, so the label finds its tab whatever count stands beside it.
 */
const tab = (page: Page, label: string) => page.locator('#content .gas-tab', { hasText: label }).click();

/**
 * Opens the demo on the gas view. The view is set after the caller's options are spread, so they
 * cannot change it. Toasts present once the view stands are removed, which gives the tests an
 * empty list to start from.
 */
async function gasDemo(o: Parameters<typeof openDemo>[1] = {}) {
  const r = await openDemo(browser, { ...o, view: 'gas' });
  await r.page.waitForSelector('#content .gasv');
  await clearToasts(r.page);
  return r;
}

test('drawing by keys: D Enter S Enter, lengths typed and refused, Backspace in the field, a branch with its dot', async () => {
  const { ctx, page, errors } = await gasDemo();
  expect(await page.locator('#content .vh-t h2').textContent()).toBe('Isometrisch schema gas');
  // A letter only chooses the direction; Enter draws the piece. No length is typed here, so both
  // pieces get the field's starting value, shown as 1,0.
  await keys(page, 'd', 'Enter', 's', 'Enter');
  expect(await rows(page)).toEqual(['1 AB', '2 AB']);
  expect(await page.locator('#content .gas-row .gas-in').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['1,0', '1,0']);
  expect(await page.locator('#content .gas-row .gas-sz').evaluateAll((els) => els.map((e) => (e as HTMLSelectElement).value))).toEqual(['Cu 22', 'Cu 22']);
  // the size of a row: the sizes of its material, listed once the choice is opened
  const size = row(page, 2).locator('.gas-sz');
  // Until it gets the focus the select holds just its current size as an option; the full list for
  // copper is filled in on focus. That is why the options are read once before and once after.
  expect(await size.locator('option').allTextContents()).toEqual(['Cu 22']);
  await size.focus();
  expect(await size.locator('option').allTextContents()).toEqual(['Cu 12', 'Cu 15', 'Cu 18', 'Cu 22', 'Cu 28', 'Cu 35', 'Cu 42', 'Cu 54']);
  expect(await size.inputValue()).toBe('Cu 22');
  await size.selectOption('Cu 28');
  // Run letters follow the size: with piece 2 in Cu 28 the run from A ends at B and a new one, BC,
  // begins. Back in Cu 22 both pieces form the single run AB again.
  expect(await rows(page)).toEqual(['1 AB', '2 BC']);
  await size.click();
  await size.selectOption('Cu 22');
  expect(await rows(page)).toEqual(['1 AB', '2 AB']);
  const [p1, p2] = await pipes(page);
  // the second starts where the first ends, and goes down
  expect([p2[0], p2[1]]).toEqual([p1[2], p1[3]]);
  // In SVG y grows downwards, so a piece going down keeps its x and ends at a larger y than it
  // started.
  expect(p2[2] === p2[0] && p2[3] > p2[1]).toBe(true);

  // The comma is accepted as the decimal sign, and the row shows the length with a comma again.
  await lengthEnter(page, '0,5');
  expect(await rows(page)).toHaveLength(3);
  expect(await row(page, 3).locator('.gas-in').inputValue()).toBe('0,5');
  // Zero, a negative length, one that is too large and a text without a number take the same
  // refusal. Toasts are cleared in each round, so every value has to bring its own message,
  // exactly once.
  for (const bad of ['0', '-1', '600', 'abc']) {
    await clearToasts(page);
    await lengthEnter(page, bad);
    expect(await toasts(page)).toEqual(['Vul een geldige lengte in meter in.']);
  }
  expect(await rows(page)).toHaveLength(3);
  // Backspace in the length field edits the text
  await page.locator('#gas-len').fill('12');
  // Pressed inside the field, Backspace has to shorten 12 to 1 and leave the three pieces alone;
  // the count beside the value shows that the key did not act on the drawing as well.
  await page.locator('#gas-len').press('Backspace');
  expect([await page.locator('#gas-len').inputValue(), (await rows(page)).length]).toEqual(['1', 3]);

  // ↳ on piece 1, then a piece upward: a branch at the end of piece 1, drawn with a dot
  await row(page, 1).locator('button', { hasText: '↳' }).click();
  // The row marked "on" is the piece whose end the next one starts from, here piece 1 although
  // piece 3 was drawn last.
  expect(await page.locator('#content .gas-row.on .gas-no').textContent()).toBe('1');
  await keys(page, 'w', 'Enter');
  // The branch turns point B into a junction, and a run ends at a junction even where the size
  // stays the same. Piece 2, which shared run AB with piece 1 before, now belongs to BC with piece
  // 3, and the new piece 4 gets BD.
  expect(await rows(page)).toEqual(['1 AB', '2 BC', '3 BC', '4 BD']);
  const [first] = await pipes(page);
  const dot = await onSheet(page, 'circle[r="4.5"]', ['cx', 'cy']);
  // Exactly one dot is expected, with its centre on the end point of the first pipe. A second
  // circle of that radius would fail the comparison too.
  expect(dot).toEqual([[first[2], first[3]]]);
  expect(errors).toEqual([]);
  await ctx.close();
});

test('deleting: the first of three asks for the two behind it; the last goes without asking, with what sits on it', async () => {
  const { ctx, page, errors } = await gasDemo();
  // Each Enter continues from the end of the piece before it, so this makes a chain of three in
  // which pieces 2 and 3 hang on piece 1.
  await keys(page, 'Enter', 'Enter', 'Enter');
  await row(page, 1).locator('button[title="Leidingdeel verwijderen"]').click();
  await page.locator('.dlg-back .dlg-t', { hasText: 'Leidingdeel verwijderen?' }).waitFor();
  expect(await page.locator('.dlg-back .dlg-p').textContent()).toBe(
    'Ook de 2 leidingde(e)l(en) erna en hun accessoires en toestellen worden verwijderd. Je kunt dit ongedaan maken met Ctrl+Z.',
  );
  await page.locator('.dlg-back button', { hasText: 'Annuleren' }).click();
  expect(await rows(page)).toHaveLength(3);

  // an accessory and an appliance on the last piece
  await tab(page, 'Accessoires');
  await page.locator('#content .gas-card', { hasText: 'Afsluitkraan' }).click();
  // The accessory goes on piece 3, the last one drawn and so the current one. Deleting that piece
  // further down has to take the accessory and the appliance along.
  await page.locator('#content .gas-f', { hasText: 'Positie' }).locator('select').selectOption('einde');
  await page.locator('#content .gas-body button', { hasText: 'Accessoire plaatsen' }).click();
  await tab(page, 'Toestellen');
  await page.locator('#content .gas-body button', { hasText: 'Toestel hier plaatsen' }).click();
  // The counts stand in the order of the tabs: pieces, accessories, appliances.
  expect(await page.locator('#content .gas-tab .gas-n').allTextContents()).toEqual(['3', '1', '1']);
  await row(page, 3).locator('button[title="Leidingdeel verwijderen"]').click();
  // Nothing follows piece 3, so it is deleted without a question, even though an accessory and an
  // appliance sit on it.
  expect(await page.locator('.dlg-back').count()).toBe(0);
  expect(await rows(page)).toHaveLength(2);
  expect(await page.locator('#content .gas-tab .gas-n').allTextContents()).toEqual(['2', '0', '0']);
  expect(errors).toEqual([]);
  await ctx.close();
});

test('appliances: refused at the meter outlet and without power; the hob card sets 7 kW', async () => {
  const { ctx, page, errors } = await gasDemo();
  await tab(page, 'Toestellen');
  // The whole text of the tab is compared, so with an empty drawing the hint has to stand there
  // alone, without cards or a button.
  expect(await page.locator('#content .gas-body').textContent()).toBe('Teken eerst een leidingdeel.');
  await tab(page, 'Traject');
  await keys(page, 'Enter');
  // After a piece is drawn the start moves to its end. Choosing the meter puts it back at point A,
  // where no piece ends and an appliance therefore has nothing to sit on.
  await page.locator('#content .gas-f', { hasText: 'Vertrek vanaf' }).locator('select').selectOption('meter');
  await tab(page, 'Toestellen');
  expect(await page.locator('#content .gas-ctx').textContent()).toBe('Vanaf uitgang van de gasmeter (punt A)');
  await page.locator('#content .gas-body button', { hasText: 'Toestel hier plaatsen' }).click();
  expect(await toasts(page)).toEqual(['Kies het leidingdeel waarop het toestel komt.']);

  await page.locator('#content .gas-card', { hasText: 'Kookplaat' }).click();
  const power = page.locator('#content .gas-f', { hasText: 'Vermogen (kW)' }).locator('input');
  expect(await power.inputValue()).toBe('7');
  // Moves the appliance from the meter outlet to the end of the only piece, point B, so that the
  // refusal that follows can only come from the power.
  await page.locator('#content .gas-f', { hasText: 'Op het einde van' }).locator('select').selectOption({ index: 1 });
  await power.fill('0');
  await clearToasts(page);
  await page.locator('#content .gas-body button', { hasText: 'Toestel hier plaatsen' }).click();
  expect(await toasts(page)).toEqual(['Vul het vermogen in kW in.']);
  await power.fill('7');
  await page.locator('#content .gas-body button', { hasText: 'Toestel hier plaatsen' }).click();
  // textContent joins the parts of the line without spaces: the letter of the point, the kind with
  // its power, the value in mbar and the × of the delete button.
  expect(await page.locator('#content .gas-list li').allTextContents()).toEqual(['BKookplaat / fornuis · 7,0 kW0,00 mbar×']);
  expect(await page.locator('#content .gas-res tbody td').first().textContent()).toBe('B Kookplaat / fornuis');
  expect(errors).toEqual([]);
  await ctx.close();
});

test('undo falls back to the last piece; the choices stay with another project; PDF and PNG from the view', async () => {
  const { ctx, page, errors } = await gasDemo({
    context: { acceptDownloads: true },
    before: (pg) =>
      pg.evaluate(() => {
        const w = window as unknown as Win;
        w.__prints = [];
        window.print = () => {
          // Counts the sheets in the print container at the very moment of printing, so the
          // recorded number says what would have gone on paper.
          w.__prints.push(document.querySelectorAll('#pa .pg svg').length);
          window.dispatchEvent(new Event('afterprint'));
        };
      }),
  });
  // a second project, made before anything is drawn
  await page.evaluate(() => (window as unknown as Win).dupP('demo'));
  // These pieces go into the open project only. The copy was made before them, which is why its
  // list is expected empty further down.
  await keys(page, 'Enter', 'Enter');
  await page.locator('#content .vh-a button[title="Ongedaan maken (Ctrl+Z)"]').click();
  expect(await rows(page)).toEqual(['1 AB']);
  // Undo took away piece 2, from whose end the next piece would have started. The start falls back
  // to piece 1, the last one left, and does not point to a piece that is gone.
  expect(await page.locator('#content .gas-row.on .gas-no').textContent()).toBe('1');
  const start = page.locator('#content .gas-f', { hasText: 'Vertrek vanaf' }).locator('select');
  expect(await start.locator('option:checked').textContent()).toBe('Einde van stuk 1 (punt B)');

  await page.locator('#content .vh-a button', { hasText: 'PDF' }).click();
  // The click returns before the print has been prepared, so the test waits for the recorded call
  // and only then compares it.
  await page.waitForFunction(() => (window as unknown as Win).__prints.length === 1);
  expect(await page.evaluate(() => (window as unknown as Win).__prints)).toEqual([1]);
  // The wait for the download is set up before the click, because a download that starts at once
  // would otherwise be missed.
  const [dl] = await Promise.all([page.waitForEvent('download'), page.locator('#content .vh-a button', { hasText: 'Afbeelding (PNG)' }).click()]);
  expect(dl.suggestedFilename()).toBe('P-0001 - isometrisch schema gas.png');

  await keys(page, 'e');
  await page.locator('#gas-len').fill('2,5');
  await clearToasts(page);
  // The project is saved before it is left. Toasts were cleared just above, so the one awaited
  // next belongs to this save.
  await keys(page, 'Control+s');
  await page.locator('#toasts .toast', { hasText: 'opgeslagen' }).first().waitFor();
  await page.evaluate(() => (window as unknown as Win).doGo('projecten'));
  const id = await page.evaluate(() => {
    // The copy's id is made by the page, so it is read from the calls in the project list:
    // openP('abc') gives abc, and demo is passed over.
    const b = Array.from(document.querySelectorAll('#content [onclick^="openP("]')).map((x) => /openP\('([^']+)'\)/.exec(x.getAttribute('onclick') || '')?.[1]);
    return b.find((x) => x && x !== 'demo') || '';
  });
  expect(id).not.toBe('');
  await page.evaluate((i) => (window as unknown as Win).openP(i), id);
  await page.evaluate(() => (window as unknown as Win).doGo('gas'));
  await page.waitForSelector('#content .gasv');
  expect(await rows(page)).toEqual([]);
  expect(await page.locator('#content .gas-dir.on span').textContent()).toBe('achter');
  expect(await page.locator('#gas-len').inputValue()).toBe('2,5');
  // Direction and length are carried over to the other project, but the start is not: piece 1 does
  // not exist here, so it is the meter again. The locator looks the select up anew at each use, so
  // it finds the one of this project.
  expect(await start.locator('option:checked').textContent()).toBe('Uitgang van de gasmeter (punt A)');
  await clearToasts(page);
  await page.locator('#content .vh-a button', { hasText: 'PDF' }).click();
  expect(await toasts(page)).toEqual(['Teken eerst het traject vanaf de gasmeter.']);
  expect(errors).toEqual([]);
  await ctx.close();
});

test('the 301st piece is refused with its toast', async () => {
  const { ctx, page, errors } = await gasDemo();
  await page.evaluate(() =>
    (window as unknown as Win).chP((_f, p) => {
      // A single chain written straight into the project: s0 starts at the meter and every other
      // piece at the one before it. The directions take turns, so s299 starts at s298 and, as 299
      // % 3 is 2, goes up.
      const segs = Array.from({ length: 300 }, (_, i) => ({ id: 's' + i, from: i ? 's' + (i - 1) : 'meter', dir: ['rechts', 'achter', 'stijgt'][i % 3], len: 1, mat: 'cu', size: 'Cu 22', conn: 'pers' }));
      p.gas = { meter: { on: true, type: 'G4', pr: 'H21', tee: true }, segs, acc: [], apps: [] };
    }),
  );
  expect(await rows(page)).toHaveLength(300);
  // the list stays with the piece the next one starts from, through a redraw
  await row(page, 300).locator('button', { hasText: '↳' }).click();
  await keys(page, 'd');
  expect(
    await page.evaluate(() => {
      // The marked row has to lie fully inside the visible part of the scrolling list; one pixel
      // of slack on both sides absorbs fractions from the layout.
      const box = document.querySelector('#content .gas-rows')!.getBoundingClientRect();
      const on = document.querySelector('#content .gas-row.on')!;
      const r = on.getBoundingClientRect();
      return [on.querySelector('.gas-no')!.textContent, r.top >= box.top - 1 && r.bottom <= box.bottom + 1];
    }),
  ).toEqual(['300', true]);
  await keys(page, 'Enter');
  expect(await toasts(page)).toEqual(['Maximaal 300 leidingdelen per gasschema.']);
  // The refusal has to leave the list at 300, with no piece added or replaced.
  expect(await rows(page)).toHaveLength(300);
  expect(errors).toEqual([]);
  await ctx.close();
});

test('at 1440 px the four tabs stand whole with hundreds of pieces, in Dutch and in French, also in a wider font', async () => {
  for (const query of ['', '&lang=fr']) {
    const { ctx, page, errors } = await gasDemo({ width: 1440, height: 900, query });
    // the fonts of other machines run wider than this one's (Segoe UI against Liberation Sans)
    await page.addStyleTag({ content: '.gas-tab { letter-spacing: .12em; }' });
    await page.evaluate(() =>
      (window as unknown as Win).chP((_f, p) => {
        const segs = Array.from({ length: 300 }, (_, i) => ({ id: 's' + i, from: i ? 's' + (i - 1) : 'meter', dir: ['rechts', 'achter', 'stijgt'][i % 3], len: 1, mat: 'cu', size: 'Cu 22', conn: 'pers' }));
        const acc = Array.from({ length: 40 }, (_, i) => ({ id: 'a' + i, seg: 's' + i, kind: 'kraan' }));
        // The appliances sit on s10, s30 and so on up to s230 (11 * 20 + 10), all of them pieces
        // that exist in the chain of 300.
        const apps = Array.from({ length: 12 }, (_, i) => ({ id: 'k' + i, seg: 's' + (i * 20 + 10), kind: 'kook', kW: 7, note: '' }));
        p.gas = { meter: { on: true, type: 'G25', pr: 'H21', tee: true }, segs, acc, apps };
      }),
    );
    // Waiting for the count of 300 makes sure the tabs are measured after the redraw, with their
    // long numbers in them.
    await page.locator('#content .gas-tab .gas-n', { hasText: '300' }).waitFor();
    // every tab lies inside the editor's card, and its sign, label and count (their own extent, also
    // where a text runs out of a squeezed box) keep at least 3 px of the tab on either side
    const out = await page.evaluate(() => {
      const card = document.querySelector('#content .gas-ed')!.getBoundingClientRect();
      const bad: string[] = [];
      for (const t of Array.from(document.querySelectorAll('#content .gas-tab'))) {
        const r = t.getBoundingClientRect();
        if (r.left < card.left - 0.5 || r.right > card.right + 0.5) bad.push(`${t.textContent} outside the card`);
        // The extremes start at opposite infinities, so the first child measured sets both edges
        // and the others can only widen them.
        let [l, rt] = [Infinity, -Infinity];
        for (const c of Array.from(t.children)) {
          const rg = document.createRange();
          rg.selectNodeContents(c);
          // For a text the range measures the glyphs themselves, which may be wider than the
          // element's box; an svg is measured by its own box.
          const k = c.tagName.toLowerCase() === 'svg' ? c.getBoundingClientRect() : rg.getBoundingClientRect();
          [l, rt] = [Math.min(l, k.left), Math.max(rt, k.right)];
        }
        // For example, in a tab from 100 to 200 px a text from 102 to 190 px leaves 2 px on the
        // left and 10 on the right, so it is listed as squeezed.
        if (l - r.left < 3 || r.right - rt < 3) bad.push(`${t.textContent} squeezed: ${Math.round(l - r.left)} | ${Math.round(r.right - rt)} px`);
      }
      return bad;
    });
    expect(out, query || 'nl').toEqual([]);
    expect(errors).toEqual([]);
    await ctx.close();
  }
});
