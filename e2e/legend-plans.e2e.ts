// The legend board and the printed plans in Chromium: the situation plan as a
// marked concept (one page per floor), the floor plan always final, the legend on
// one A4 portrait page, the width rule with the real fonts, and a legend text
// edited in "Symbolen in dit project" and undone with Ctrl+Z.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openDemo } from './browser';
import { pdfPages } from './pdf';

/**
 * Looked for in the text extracted from the PDF, so it must equal the printed words exactly, the
 * middle dot included.
 */
const MARK = 'CONCEPT · NIET CONFORM AREI';

/**
 * Functions the app puts on window, typed only as far as the tests need. The callback of chP gets
 * a floor and the project, that of ch gets the board. __prints is not the app's: the recorder
 * below adds it.
 */
type Win = {
  chP(fn: (f: Record<string, any>, p: Record<string, any>) => void): boolean;
  ch(fn: (b: Record<string, any>) => void): boolean;
  prPlan(v: string): Promise<void>;
  printLegend(): Promise<void>;
  doGo(v: string): void;
  __prints: number;
};

// The browser's print dialog is replaced by a counter; the PDF is taken while the container is filled.
const recorder = (pg: Page) =>
  pg.evaluate(() => {
    const w = window as unknown as Win;
    w.__prints = 0;
    // The replacement returns at once and fires no afterprint event, so the tests dispatch that
    // event themselves after taking the PDF.
    window.print = () => void w.__prints++;
  });

/** A room with a door, a light and a socket on the ground floor, and an upper floor with a socket. */
const furnish = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Win).chP((f, p) => {
      // Circuits are linked by the module's id, not by its letter, so the letter is looked up
      // first. A letter missing from the demo's board throws here.
      const id = (r: string) => p.board.mods.find((m: { ref: string }) => m.ref === r).id;
      f.walls.push(
        { id: 'w1', x1: 100, y1: 100, x2: 600, y2: 100, t: 30 },
        { id: 'w2', x1: 600, y1: 100, x2: 600, y2: 500, t: 30 },
        { id: 'w3', x1: 100, y1: 500, x2: 600, y2: 500, t: 30 },
        { id: 'w4', x1: 100, y1: 100, x2: 100, y2: 500, t: 30 },
      );
      // The centre follows from the walls: (100 + 600) / 2 = 350 and (100 + 500) / 2 = 300, with
      // the 500 by 400 between the wall lines as its size.
      f.items.push({ id: 'r1', type: 'ruimte', x: 350, y: 300, w: 500, h: 400, rot: 0, wt: 30, roomUse: 'Woonkamer', label: 'Woonkamer' });
      // The position along the wall must agree with x: w3 runs from 100 to 600, so 0.3 gives 100 +
      // 0.3 × 500 = 250.
      f.items.push({ id: 'd1', type: 'deur', x: 250, y: 500, rot: 0, w: 90, t: 30, wallId: 'w3', wallU: 0.3 });
      f.elec.push({ id: 'l1', kind: 'verlichting', qty: 1, circ: id('F'), x: 350, y: 300, rot: 0, side: 1 });
      // The switch names the light in ctls, and both are on circuit F, whose label F1 the printed
      // situation plan must show.
      f.elec.push({ id: 's1', kind: 'sw', qty: 1, circ: id('F'), x: 130, y: 450, rot: 90, side: -1, wallId: 'w4', ctls: ['l1'] });
      f.elec.push({ id: 'c1', kind: 'stopcontact', qty: 2, circ: id('B'), x: 400, y: 100, rot: 0, side: 1, wallId: 'w1' });
      p.floors.push({ id: 'f2', name: 'Verdieping', W: 1200, H: 900, walls: [{ id: 'v1', x1: 100, y1: 100, x2: 600, y2: 100, t: 30 }], items: [],
        elec: [{ id: 'c2', kind: 'stopcontact', qty: 1, circ: id('C'), x: 300, y: 100, rot: 0, side: 1, wallId: 'v1' }] });
    }),
  );

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('printed plans and legend', () => {
  test('situation plan: a marked concept page per floor; floor plan: final without mark; legend: one A4 portrait page', async () => {
    const { ctx, page, errors } = await openDemo(browser, { before: recorder });
    await furnish(page);
    // Not awaited here: the call finishes only after both dialogs are answered, so waiting for it
    // at this point would block the clicks that answer them.
    const situ = page.evaluate(() => (window as unknown as Win).prPlan('situ'));
    await page.locator('.dlg-back button', { hasText: 'Opslaan en verder' }).click();
    await page.locator('.dlg-back button', { hasText: 'Conceptversie afdrukken' }).click();
    await situ;
    // One call to print covers both floors; they are pages of one print job.
    expect(await page.evaluate(() => (window as unknown as Win).__prints)).toBe(1);
    let pages = pdfPages(await page.pdf({ preferCSSPageSize: true, printBackground: true }));
    // Sizes are in points: A4 is 297 by 210 mm, and 297 / 25.4 × 72 gives 842, 210 gives 595. Two
    // equal entries also prove that there is one landscape page per floor.
    expect(pages.map((p) => [p.w, p.h])).toEqual([[842, 595], [842, 595]]);
    for (const p of pages) expect(p.text).toContain(MARK);
    expect(pages[0].text).toContain('Situeringsschema – Voorbeeld: appartement – Gelijkvloers');
    expect(pages[1].text).toContain('Situeringsschema – Voorbeeld: appartement – Verdieping');
    // F1 must come before B1 in the extracted text; [\s\S] lets the match run across line breaks,
    // which a plain dot would not.
    expect(pages[0].text).toMatch(/F1[\s\S]*B1/);
    expect(pages[0].text).toContain('1 m');
    // Sent only after the PDF is taken, since it tells the app that printing has ended and the
    // container is needed until then.
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));

    // The floor plan asks nothing, though the checks fail.
    await page.evaluate(() => (window as unknown as Win).prPlan('grond'));
    expect(await page.locator('.dlg-back').count()).toBe(0);
    pages = pdfPages(await page.pdf({ preferCSSPageSize: true, printBackground: true }));
    expect(pages).toHaveLength(2);
    // Looks for the single word and not for the whole mark, so any other wording with "CONCEPT"
    // fails as well.
    for (const p of pages) expect(p.text).not.toContain('CONCEPT');
    expect(pages[0].text).toContain('Grondplan – Voorbeeld: appartement – Gelijkvloers');
    // The light of circuit F is on this floor, yet the floor plan must not print its circuit
    // label.
    expect(pages[0].text).not.toContain('F1');
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));

    const legend = page.evaluate(() => (window as unknown as Win).printLegend());
    // Only the concept question is answered this time; the changes were already saved before the
    // situation plan.
    await page.locator('.dlg-back button', { hasText: 'Conceptversie afdrukken' }).click();
    await legend;
    pages = pdfPages(await page.pdf({ preferCSSPageSize: true, printBackground: true }));
    expect(pages.map((p) => [p.w, p.h])).toEqual([[595, 842]]);
    expect(pages[0].text).toContain(MARK);
    expect(pages[0].text).toContain('Legende Bord');
    expect(pages[0].text).toContain('G. 32A/2P Kookplaat');
    expect(pages[0].text).toContain('SPANNING: 1x230V (Monofase)');
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('the width rule with the real fonts: a long circuit name lowers the size until the list fits', async () => {
    const { ctx, page, errors } = await openDemo(browser, { view: 'legende' });
    await page.evaluate(() =>
      (window as unknown as Win).ch((b) => {
        b.mods.find((m: { ref: string }) => m.ref === 'A').name = 'Stopcontacten keuken, werkblad links en rechts, eiland, afzuigkap en de koelkast in de berging';
      }),
    );
    // Works out the expected size again from the drawn list, measuring with the browser's own
    // fonts, so the test does not depend on which font stands in for Arial on the machine.
    const got = await page.evaluate(() => {
      const list = document.querySelector('#content .lgd-l') as HTMLElement;
      const c = document.createElement('canvas').getContext('2d')!;
      let px = 1;
      for (const r of list.querySelectorAll('.lgd-r')) {
        // Every line is measured at 10pt as a common reference, because text width grows in step
        // with the size. Bold lines are wider and must be measured in bold.
        c.font = `${r.classList.contains('lgd-b') ? 700 : 400} 10pt Arial, Helvetica, sans-serif`;
        px = Math.max(px, c.measureText(r.lastElementChild!.textContent || '').width);
      }
      // Widest line to millimetres per point of size, plus 3.6 points' worth, then rounded down to
      // a tenth and held between 5 and 15. With px = 600: 158.75 mm at 10pt is 15.875 per point,
      // plus 1.27 makes 17.145; 176.64 / 17.145 = 10.30, so 10.3pt. The 1e-9 keeps a product such
      // as 102.9999999999 from dropping a tenth.
      const want = Math.max(5, Math.floor(Math.min(15, 176.64 / ((px * 25.4) / 96 / 10 + 3.6 * 0.3528)) * 10 + 1e-9) / 10);
      const mm = 96 / 25.4;
      return { size: list.style.fontSize, want: `${want}pt`, width: list.getBoundingClientRect().width / mm };
    });
    expect(got.size).toBe(got.want);
    // Below the upper limit of 15, so the long name really did lower the size and the comparison
    // above is not met by the limit alone.
    expect(parseFloat(got.size)).toBeLessThan(15);
    // The list (the 16 mm letter column, the gap and the widest line) stays within the page's 192 mm.
    expect(got.width).toBeLessThanOrEqual(192);
    // The lower bound catches a size reduced much further than the page requires.
    expect(got.width).toBeGreaterThan(150);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('a kind description typed in "Symbolen in dit project" changes the legend line; Ctrl+Z brings the old one back', async () => {
    const { ctx, page, errors } = await openDemo(browser, { view: 'legende' });
    // Circuit A without a name of its own reads the description of its kind.
    await page.evaluate(() => (window as unknown as Win).ch((b) => void (b.mods.find((m: { ref: string }) => m.ref === 'A').name = '')));
    // The filter matches any row containing "A." in either case, so the first one is taken. The
    // last span holds the text without the letter.
    const lineA = () => page.locator('#content .lgd-r', { hasText: 'A.' }).first().locator('span').last().textContent();
    const before = await lineA();
    expect(before).toMatch(/^20A\/2P \S/);
    const input = page.locator('#content .lgk input[data-kind="stopcontact"]');
    await input.fill('Keukencontactdozen');
    // Leaving the field commits the typed text; fill alone only sends the input event.
    await input.press('Tab');
    // The letter and the text are separate spans with no space between them, so the row's
    // textContent runs them together as "A.20A/2P".
    await page.waitForFunction(() => [...document.querySelectorAll('#content .lgd-r')].some((r) => r.textContent === 'A.20A/2P Keukencontactdozen'));
    expect(await page.locator('#content .lgk input[data-kind="stopcontact"]').inputValue()).toBe('Keukencontactdozen');
    // Moves the focus out of the input fields first, so that Ctrl+Z reaches the app's undo and not
    // the text undo of a field.
    await page.locator('#content .vh-t h2').click();
    await page.keyboard.press('Control+z');
    await page.waitForFunction((t) => [...document.querySelectorAll('#content .lgd-r')].some((r) => r.textContent === 'A.' + t), before);
    // What remains of the old line after "20A/2P " is the description, and the input must show it
    // again too.
    expect(await page.locator('#content .lgk input[data-kind="stopcontact"]').inputValue()).toBe(before!.replace('20A/2P ', ''));
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
