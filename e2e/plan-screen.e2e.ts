// The plan screen in Chromium as a new user meets it: floors added, renamed and
// deleted, a wall's length typed in the panel, a selection put on a circuit,
// switches linked to lights, the plan checks, the switch lines, and both views at
// four window widths without sideways scrolling. Screenshots go to e2e/out/plan-screen/.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { sampleProject } from '../src/plans/test-floor';
import { launch, openDemo, showSample } from './browser';

/**
 * Taken from this file's own place, so the screenshots land in the same folder whatever directory
 * the tests are started from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), 'out', 'plan-screen');

/**
 * Functions the page puts on window. chP hands its callback the open floor and the whole project
 * to change in place, which the tests use to set a scene. Such callbacks run in the page, so they
 * cannot use variables of the test.
 */
type Win = {
  chP(fn: (f: Record<string, any>, p: Record<string, any>) => void): boolean;
  ch(fn: (b: Record<string, any>) => void): boolean;
  doGo(v: string): void;
};

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  // With `recursive` an existing folder from an earlier run is no error.
  mkdirSync(OUT, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Made once and used on both sides: it is loaded into the page, and the tests look up positions
 * and ids in it. The ids are random, so a second sampleProject() would not match the drawing. The
 * tests only read it.
 */
const SAMPLE = sampleProject();

/** The example project with the furnished sample floors and its board, on a view. */
async function plan(view: 'grond' | 'situ', width = 1440, height = 920) {
  const r = await openDemo(browser, { width, height, context: { locale: 'nl-BE' } });
  await showSample(r.page, SAMPLE, view);
  // The drawing has to exist before `at` can ask for its matrix.
  await r.page.waitForSelector('#pl');
  return r;
}

/** The client position of a plan point (cm). */
const at = (page: Page, x: number, y: number) =>
  page.evaluate(([x, y]) => {
    // The matrix holds the viewBox, the zoom and the scroll position of this moment, so a result
    // goes stale as soon as the view moves. Comparing two results therefore shows whether the
    // drawing shifted on the screen.
    const m = (document.getElementById('pl') as unknown as SVGSVGElement).getScreenCTM()!;
    const p = new DOMPoint(x, y).matrixTransform(m);
    return { x: p.x, y: p.y };
  }, [x, y]);

/**
 * Works out the position right before the click, so it hits the point even after the drawing
 * moved. A mouse click at coordinates does not scroll: the point has to be inside the window
 * already. Shift is held through the keyboard and released again, or it would count for later
 * clicks.
 */
async function clickAt(page: Page, x: number, y: number, shift = false): Promise<void> {
  const c = await at(page, x, y);
  if (shift) await page.keyboard.down('Shift');
  await page.mouse.click(c.x, c.y);
  if (shift) await page.keyboard.up('Shift');
}

/**
 * Undefined when no toast is shown, so callers poll until the expected text is the last one.
 */
const lastToast = (page: Page) => page.$$eval('#toasts .toast-t', (ts) => ts.map((t) => t.textContent).pop());
const tabs = (page: Page) => page.$$eval('.pl-floors .btab:not(.add)', (bs) => bs.map((b) => b.textContent));
/**
 * A wall is recognised by a line directly under its group; `:scope >` keeps out symbols whose
 * lines sit deeper.
 */
const wallIds = (page: Page) => page.$$eval('#pl > g[data-id]', (gs) => gs.filter((g) => g.querySelector(':scope > line')).map((g) => g.getAttribute('data-id')));
/** The curves of the switch lines drawn. */
const switchLines = (page: Page) => page.$$eval('#pl path[stroke-dasharray="10 7"]', (ps) => ps.reduce((n, p) => n + (p.getAttribute('d')!.match(/Q/g) ?? []).length, 0));
/** A field of the panel by its label. */
const panelField = (page: Page, label: string) => page.locator('.pl-panel .pf', { has: page.locator('.pf-l', { hasText: label }) }).locator('input, select').first();

describe('floors', () => {
  test('a floor with outer walls asks to take them over, and "Overnemen" copies them with new ids', async () => {
    const { ctx, page, errors } = await plan('grond');
    const before = await wallIds(page);
    await page.click('.pl-floors .btab.add');
    await page.fill('.dlg input', 'Zolder');
    await page.click('.dlg-b button:has-text("Opslaan")');
    // The same dialog element goes from asking the name to asking about the walls, so its text is
    // polled instead of read once.
    await expect.poll(() => page.textContent('.dlg-p')).toBe('Wil je de buitenmuren van “Gelijkvloers” overnemen op de nieuwe verdieping?');
    await page.click('.dlg-b button:has-text("Overnemen")');
    await page.waitForSelector('.dlg-back', { state: 'detached' });
    expect(await tabs(page)).toEqual(['Gelijkvloers', 'Verdieping', 'Zolder']);
    // Adding a floor also opens it, so these are the walls of the new floor, not those of
    // `before`.
    const copied = await wallIds(page);
    // A wall counts as an outer wall from a thickness of 30; thinner walls must not come along.
    expect(copied.length).toBe(SAMPLE.floors[0].walls.filter((w) => w.t >= 30).length);
    // Shared ids would make two floors point at the same wall.
    expect(copied.filter((id) => before.includes(id))).toEqual([]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('a floor without outer walls asks nothing; a confirmed delete is one undo step; the only floor stays; the size stays within 2 and 200 m', async () => {
    // The example project without the sample floors: a single floor and no outer walls, so saving
    // the name closes the dialog without a second question.
    const { ctx, page, errors } = await openDemo(browser, { view: 'grond', context: { locale: 'nl-BE' } });
    await page.waitForSelector('#pl');
    await page.click('.pl-floors .btab.add');
    expect(await page.inputValue('.dlg input')).toBe('Verdieping 1');
    await page.click('.dlg-b button:has-text("Opslaan")');
    await page.waitForSelector('.dlg-back', { state: 'detached' });
    expect(await tabs(page)).toEqual(['Gelijkvloers', 'Verdieping 1']);
    await page.click('.pl-bar button.btn.d:has-text("Verwijderen")');
    // The question names what is lost, counted on the floor itself; this one is still empty.
    await expect.poll(() => page.textContent('.dlg-p')).toBe('“Verdieping 1” met 0 muren en 0 elektrische punten wordt verwijderd. Je kunt dit ongedaan maken met Ctrl+Z.');
    await page.click('.dlg-b button:has-text("Verwijderen")');
    await page.waitForSelector('.dlg-back', { state: 'detached' });
    expect(await tabs(page)).toEqual(['Gelijkvloers']);
    // One step back brings the whole floor back. The two steps after it go past the adding, and
    // only the state after both is compared.
    await page.keyboard.press('Control+z');
    expect(await tabs(page)).toEqual(['Gelijkvloers', 'Verdieping 1']);
    await page.keyboard.press('Control+z');
    await page.keyboard.press('Control+z');
    expect(await tabs(page)).toEqual(['Gelijkvloers']);
    await page.click('.pl-bar button.btn.d:has-text("Verwijderen")');
    // With one floor left the button answers with a toast and no dialog, and nothing is removed.
    await expect.poll(() => lastToast(page)).toBe('Een project heeft minstens één verdieping.');
    const width = page.locator('.pl-bar label:has-text("Breedte (m)") input');
    await width.fill('100000');
    await width.press('Enter');
    // 100000 m is brought back to the upper limit of 200. Polled, because the value changes after
    // Enter is handled.
    await expect.poll(() => page.locator('.pl-bar label:has-text("Breedte (m)") input').inputValue()).toBe('200');
    // Within the limits a decimal comma is read as a fraction and shown again the same way.
    await page.locator('.pl-bar label:has-text("Breedte (m)") input').fill('12,5');
    await page.locator('.pl-bar label:has-text("Breedte (m)") input').press('Enter');
    await expect.poll(() => page.locator('.pl-bar label:has-text("Breedte (m)") input').inputValue()).toBe('12,5');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('the panel', () => {
  test.each([1440, 1000, 390])('at %i px the drawing stays put on the screen while the panel comes and goes, so a shift-click lands where it is aimed', async (width) => {
    const { ctx, page, errors } = await plan('situ', width);
    // Found by position in the sample data; the `!` makes the test fail at once if the sample
    // floor no longer has these points.
    const socket = SAMPLE.floors[0].elec.find((e) => e.x === 250 && e.y === 400)!;
    const light = SAMPLE.floors[0].elec.find((e) => e.x === 300 && e.y === 360)!;
    const before = await at(page, socket.x, socket.y);
    await clickAt(page, socket.x, socket.y);
    await page.waitForSelector('.pl-panel:not([hidden])');
    const shown = await at(page, socket.x, socket.y);
    // The panel takes room beside or under the canvas, yet a plan point may move less than 1 px on
    // the screen. Each axis gives its own boolean, so a failure shows which way it moved.
    expect([shown.x - before.x, shown.y - before.y].map((d) => Math.abs(d) < 1)).toEqual([true, true]);
    // The second half of the same promise: with the panel open the light is still hit, and the
    // heading counts two selected parts.
    await clickAt(page, light.x, light.y, true);
    await expect.poll(() => page.textContent('.pl-panel h3')).toContain('2');
    await page.keyboard.press('Escape');
    // 'attached' is needed because waitForSelector waits for a visible element by default, and a
    // hidden panel never becomes one.
    await page.waitForSelector('.pl-panel[hidden]', { state: 'attached' });
    const after = await at(page, socket.x, socket.y);
    expect([after.x - before.x, after.y - before.y].map((d) => Math.abs(d) < 1)).toEqual([true, true]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('a wall length "0,05" gives 10 cm, letters change nothing; the window keeps its fraction and the walls joined to it stay', async () => {
    const { ctx, page, errors } = await plan('grond');
    // the top wall of the living room, (100,100)–(600,100), with a window at 400
    await clickAt(page, 180, 92);
    const len = panelField(page, 'Lengte (m)');
    // The field is in metres and the plan in centimetres: 600 − 100 = 500 cm is shown as 5,00.
    expect(await len.inputValue()).toBe('5,00');
    // typed as a user types it, with a decimal comma
    const type = async (text: string) => {
      const f = panelField(page, 'Lengte (m)');
      // Three clicks select the whole value, so the new text replaces it. Real key presses are
      // used because filling the field directly would skip the key handling under test.
      await f.click({ clickCount: 3 });
      await page.keyboard.press('Backspace');
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
    };
    await type('2,5');
    // the selected wall: the one with handles
    const top = () =>
      page.evaluate(() => {
        const g = Array.from(document.querySelectorAll('#pl > g[data-id]')).find((g) => g.querySelector('circle[data-wall-resize]'))!;
        const l = g.querySelectorAll('line');
        // A wall group draws several lines; its ends are read from the last one, as the check on
        // the joined walls does too.
        return ['x1', 'y1', 'x2', 'y2'].map((k) => Number(l[l.length - 1].getAttribute(k)));
      });
    // 2,5 m is 250 cm, measured from the first end: 100 + 250 = 350. Only the second end moves.
    expect(await top()).toEqual([100, 100, 350, 100]);
    // the walls joined to its old end stay where they were
    const ends = await page.$$eval('#pl > g[data-id] > line:last-of-type', (ls) => ls.map((l) => ['x1', 'y1', 'x2', 'y2'].map((k) => Number(l.getAttribute(k)))));
    // Looks for the upright wall that still begins at (600, 100), the old corner. Had it followed
    // the shortened wall, it would begin at 350.
    expect(ends.some(([x1, y1, x2]) => x1 === 600 && y1 === 100 && x2 === 600)).toBe(true);
    // the window at 400 of 100..600 (fraction 0.6) now at 100 + 0.6 × 250
    expect(await page.$eval(`#pl [data-id="${SAMPLE.floors[0].items.find((i) => i.type === 'raam' && i.y === 100)!.id}"] > g`, (g) => g.getAttribute('transform'))).toMatch(/^translate\(250 100\)/);
    // 5 cm is under the least length, so the wall becomes 10 cm and ends at 100 + 10 = 110.
    await type('0,05');
    expect((await top())[2]).toBe(110);
    // Text that is no number leaves the wall as it was, so the end is still at 110 and not at a
    // minimum or zero.
    await type('abc');
    expect((await top())[2]).toBe(110);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('three sockets onto a circuit of six boxes are refused as a whole; none moves', async () => {
    const { ctx, page, errors } = await plan('situ');
    // Sets up a circuit that is nearly full. Going through chP changes the project the way the
    // page does, so the drawing follows without a reload.
    await page.evaluate(() =>
      (window as unknown as Win).chP((f, p) => {
        const a = p.board.mods.find((m: { ref: string }) => m.ref === 'A').id;
        // Circuit A is emptied first, so its count is exactly the six added next, whatever the
        // sample had on it.
        f.elec = f.elec.filter((e: { circ: string }) => e.circ !== a);
        for (let i = 0; i < 6; i++) f.elec.push({ id: 'a' + i, kind: 'stopcontact', qty: 1, circ: a, x: 1080, y: 60 + i * 80, rot: 0 });
        // Three sockets without a circuit, 100 cm apart at y 850, so each can be clicked on its
        // own.
        for (let i = 0; i < 3; i++) f.elec.push({ id: 'n' + i, kind: 'stopcontact', qty: 1, circ: '', x: 660 + i * 100, y: 850, rot: 0 });
      }),
    );
    await clickAt(page, 660, 850);
    await clickAt(page, 760, 850, true);
    await clickAt(page, 860, 850, true);
    await expect.poll(() => page.textContent('.pl-panel h3')).toBe('3 onderdelen geselecteerd');
    const sel = panelField(page, 'Kring voor 3 punt(en)');
    // The option's value is an id from the board, so it is looked up by the circuit's letter
    // first.
    const opt = await sel.locator('option', { hasText: 'A – ' }).getAttribute('value');
    await sel.selectOption(opt!);
    // 6 + 3 = 9 is over the limit of 8. Two of the three would still have fitted, which is why the
    // labels are checked next: a change made one by one would have moved those two.
    await expect.poll(() => lastToast(page)).toMatch(/^AREI — geweigerd: Maximaal 8 contactdozen per kring\. Kring A zou er 9 tellen/);
    // exact ids: the sample floor's own random ids may begin with "n" too
    const labels = await page.$$eval('#pl [data-id="n0"] text, #pl [data-id="n1"] text, #pl [data-id="n2"] text', (ts) => ts.map((t) => t.textContent));
    // A point without a circuit shows '?', so three of them mean none was moved.
    expect(labels).toEqual(['?', '?', '?']);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('a switch linked from the panel and from a selection of lights; a deleted light leaves every switch', async () => {
    const { ctx, page, errors } = await plan('situ');
    const f = SAMPLE.floors[0];
    // A switch that already controls a light on this floor, so there is an existing link beside
    // the ones the test adds.
    const sw = f.elec.find((e) => e.kind === 'sw' && e.ctls?.length && f.elec.some((l) => l.id === e.ctls![0]))!;
    const tl = f.elec.find((e) => e.kind === 'tl')!;
    const lights = f.elec.filter((e) => e.kind === 'verlichting');
    // Counts below are relative to this, so other links on the sample floor do not matter.
    const lines0 = await switchLines(page);
    // the panel: also the two lights of the living room
    await clickAt(page, sw.x, sw.y);
    await expect.poll(() => page.textContent('.pl-panel h3')).toMatch(/^Schakelaar enkelpolig · E\d/);
    // check() leaves a ticked box alone, so existing links stay. The ticks only reach the plan
    // with the save button below, which then adds one curve for each of the two lights.
    for (const l of lights) await page.locator(`.pl-panel input[data-light][value="${l.id}"]`).check();
    await page.click('.pl-panel button:has-text("Koppelingen opslaan")');
    expect(await switchLines(page)).toBe(lines0 + 2);
    // a selection: the double switch with the fluorescent light
    const dbl = f.elec.find((e) => e.kind === 'dubbel')!;
    // The other way round: the switch and the light are selected together, and the button's text
    // counts only the lights among them.
    await clickAt(page, dbl.x, dbl.y);
    await clickAt(page, tl.x, tl.y, true);
    await page.click('.pl-panel button:has-text("Koppel 1 lichtpunt(en) aan deze schakelaar")');
    await expect.poll(() => lastToast(page)).toBe('1 lichtpunt(en) gekoppeld.');
    expect(await switchLines(page)).toBe(lines0 + 3);
    // the fluorescent light deleted: every switch lets go of it
    await clickAt(page, tl.x, tl.y);
    await page.keyboard.press('Delete');
    // Two curves go: the one from the double switch drawn just above, and one the sample floor
    // already had to this light.
    expect(await switchLines(page)).toBe(lines0 + 3 - 2);
    await clickAt(page, sw.x, sw.y);
    // The panel builds its list from the lights on the floor, so a deleted one may not be offered
    // or stay ticked.
    expect(await page.$$eval('.pl-panel input[data-light]', (bs) => bs.map((b) => (b as HTMLInputElement).value))).not.toContain(tl.id);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('the situation plan', () => {
  test('the plan checks that come with the first socket off a wall lie over the canvas: the next click lands where it was aimed', async () => {
    const { ctx, page, errors } = await openDemo(browser, { view: 'situ', context: { locale: 'nl-BE' } });
    await page.waitForSelector('#pl');
    // Toasts lie over the page and could catch one of the clicks aimed at the canvas.
    await page.evaluate(() => document.querySelectorAll<HTMLElement>('.toast-x').forEach((b) => b.click()));
    await page.click('.pl-pal .pal-b:has-text("Stopcontact met aarding")');
    const box = () => page.$eval('.pl-cv', (e) => e.getBoundingClientRect().top);
    const top = await box();
    // both places on the screen taken before the first click, as a user aims
    const [a, b] = [await at(page, 300, 300), await at(page, 600, 300)];
    // No checks are shown yet on the empty floor; otherwise the first socket could not make them
    // appear.
    expect(await page.locator('.pl-alert').count()).toBe(0);
    await page.mouse.click(a.x, a.y);
    await page.locator('.pl-alert.warn', { hasText: 'Plancontrole' }).waitFor();
    // The top edge of the canvas has not moved, so the message lies over it instead of pushing it
    // down.
    expect(await box()).toBe(top);
    // Uses the position taken earlier on purpose. clickAt would work it out again and so hide a
    // shift of the canvas.
    await page.mouse.click(b.x, b.y);
    // Reads the centre of each placed symbol from its translate; slice(1) drops the full match and
    // keeps the two numbers.
    const placed = await page.$$eval('#pl g[data-id] > g[transform^="translate("]', (gs) =>
      gs.map((g) => g.getAttribute('transform')!.match(/translate\(([-\d.]+) ([-\d.]+)\)/)!.slice(1).map(Number)),
    );
    expect(placed).toHaveLength(2);
    // Pairs each symbol with the place aimed at, in the order they were placed.
    for (const [[x, y], [wx, wy]] of placed.map((q, i) => [q, [[300, 300], [600, 300]][i]])) {
      // Up to 6 cm off is accepted, so a small correction on placing does not fail the test, while
      // a canvas pushed down would.
      expect(Math.hypot(x - wx, y - wy)).toBeLessThan(6);
    }
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('seven issues show six links and " · …"; a link selects and centres its element', async () => {
    const { ctx, page, errors } = await plan('situ');
    // Five lights without a circuit, each an issue of its own, come on top of the three the sample
    // floor raises itself: eight in total, two more than the six links shown.
    await page.evaluate(() =>
      (window as unknown as Win).chP((f) => {
        for (let i = 0; i < 5; i++) f.elec.push({ id: 'x' + i, kind: 'verlichting', qty: 1, circ: '', x: 200 + i * 60, y: 860, rot: 0 });
      }),
    );
    const alert = page.locator('.pl-alert.warn');
    expect(await alert.locator('b').textContent()).toBe('Plancontrole · 8 aandachtspunt(en)');
    expect(await alert.locator('.pl-issue').count()).toBe(6);
    // The issues past the sixth are not listed; the text just ends in the dots.
    expect(await alert.textContent()).toMatch(/ · …$/);
    // The sixth link. The sample's three issues come first, then x0, x1 and x2, so this one leads
    // to x2 at 200 + 2 × 60 = 320.
    await alert.locator('.pl-issue').nth(5).click();
    const view = await page.evaluate(() => {
      // A viewBox is left, top, width and height, so the middle is the start plus half the size.
      const vb = document.getElementById('pl')!.getAttribute('viewBox')!.split(' ').map(Number);
      return { cx: vb[0] + vb[2] / 2, cy: vb[1] + vb[3] / 2 };
    });
    // The circle of radius 46 marks a selected point; the view alone would not show that the link
    // also selects.
    expect(await page.locator('#pl [data-id="x2"] circle[r="46"]').count()).toBe(1);
    expect([Math.round(view.cx), Math.round(view.cy)]).toEqual([320, 860]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('switch lines off, then Ctrl+Z shows them again; the palette shows bare letters, the panel the sub-board before them; the hint of a point tool', async () => {
    const { ctx, page, errors } = await plan('situ');
    const lines = await switchLines(page);
    // Without any lines at the start, the zero after switching off would prove nothing.
    expect(lines).toBeGreaterThan(0);
    await page.locator('.pl-pal label:has-text("Schakellijnen tonen") input').uncheck();
    expect(await switchLines(page)).toBe(0);
    // Showing the lines is part of the project's state, so the switch is a step that undo takes
    // back.
    await page.keyboard.press('Control+z');
    expect(await switchLines(page)).toBe(lines);
    await page.evaluate(() =>
      (window as unknown as Win).chP((_f, p) => {
        // A sub-board with one circuit whose letter B also exists on the main board. That is why
        // the panel puts the board's name before it.
        p.subs = [{ id: 'sb', sub: true, supply: '1x230V (Monofase)', perRow: 13, rows: 1, legend: {}, info: { name: 'Garage' },
          mods: [{ id: 'gb', t: 'mcb', ref: 'B', name: 'Poort', kind: 'stopcontact', A: 16, poles: 2, curve: 'B', cable: 'XVB', cores: 3, sec: '2,5', n: 1, parent: null, row: 0 }] }];
      }),
    );
    expect(await page.locator('.pl-pal select[aria-label="Actieve kring"] option', { hasText: 'B – Poort' }).count()).toBe(1);
    const sock = SAMPLE.floors[0].elec.find((e) => e.kind === 'stopcontact' && e.qty === 2)!;
    await clickAt(page, sock.x, sock.y);
    expect(await panelField(page, 'Kring').locator('option', { hasText: 'Garage · B – Poort' }).count()).toBe(1);
    // Lets go of the socket first, so the tool is chosen with nothing selected.
    await page.keyboard.press('Escape');
    await page.click('.pl-pal button:has-text("Datacontactdoos")');
    // The hint tells both what a click will place and that it gets no circuit, since none was
    // chosen in the palette.
    expect(await page.textContent('#plhint')).toBe('Klik om Datacontactdoos te plaatsen (geen kring gekozen) · Esc stopt');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('on a phone', () => {
  test('at 390 px the toolbar and the palette fold, so the canvas starts in the upper half; a symbol chosen folds the palette again', async () => {
    const { ctx, page, errors } = await plan('situ', 390, 844);
    const top = () => page.$eval('.pl-cv', (e) => e.getBoundingClientRect().top);
    // Half of 844 is 422 px: with the toolbar and palette unfolded above it, the canvas would
    // start lower.
    expect(await top()).toBeLessThan(844 / 2);
    // folded: the palette's button names the tool, the toolbar keeps the floors, the modes, undo and redo
    const fold = page.locator('.pl-pal > .fold-b');
    // The button holds a fixed word and the name of the current tool in separate elements, and
    // textContent joins them without a space.
    expect(await fold.textContent()).toBe('GereedschapAanwijzen');
    expect(await page.locator('.pl-pal .pal').isVisible()).toBe(false);
    expect(await page.locator('.pl-bar button:has-text("Hernoemen")').isVisible()).toBe(false);
    await page.click('.pl-bar .fold-b:has-text("Meer")');
    expect(await page.locator('.pl-bar button:has-text("Hernoemen")').isVisible()).toBe(true);
    await fold.click();
    // Chosen before the symbol, because choosing the symbol folds the palette and takes the
    // circuit list out of sight.
    await page.locator('.pl-pal select[aria-label="Actieve kring"]').selectOption({ label: 'B – Stopcontacten woonkamer' });
    await page.click('.pl-pal .pal-b:has-text("Stopcontact met aarding")');
    expect(await page.locator('.pl-pal .pal').isVisible()).toBe(false);
    // Folded, the button is the only place that still tells what a click will do, so it names the
    // tool and the letter of the active circuit.
    expect(await fold.textContent()).toBe('GereedschapStopcontact met aarding · B');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('both views at every width', () => {
  test.each([1440, 1000, 820, 390])('%i px: no sideways scrolling, the canvas at its least height', async (width) => {
    // Under 800 px wide the window gets a phone's height, above it that of a desktop.
    const { ctx, page, errors } = await plan('grond', width, width < 800 ? 844 : 900);
    for (const v of ['grond', 'situ']) {
      // The name of the view goes in as an argument: the function runs in the page and cannot see
      // the loop's variable.
      await page.evaluate((k) => (window as unknown as Win).doGo(k), v);
      await page.waitForSelector('#pl');
      // something selected, so the panel shows too
      const sel = v === 'grond' ? SAMPLE.floors[0].items.find((i) => i.type === 'ruimte')! : SAMPLE.floors[0].elec.find((e) => e.kind === 'sw')!;
      // clickAt does not scroll, and on a narrow window the canvas may lie below the fold.
      await page.locator('#plc').scrollIntoViewIfNeeded();
      await clickAt(page, sel.x, sel.y);
      // Selecting must not open a dialog, which would cover the page and spoil the measures and
      // the screenshot.
      expect(await page.locator('.dlg-back').count()).toBe(0);
      const o = await page.evaluate(() => ({
        doc: document.scrollingElement!.scrollWidth,
        inner: window.innerWidth,
        canvas: document.querySelector('.pl-cv')!.getBoundingClientRect().height,
        panel: !document.querySelector('.pl-panel')!.hasAttribute('hidden'),
      }));
      // A document wider than the window is what makes a page scroll sideways; the message names
      // the view and width that failed.
      expect(o.doc, `${v} ${width}`).toBeLessThanOrEqual(o.inner);
      // The least height changes at 860 px: 820 and 390 are held to 379 px, 1440 and 1000 to 419.
      expect(o.canvas).toBeGreaterThanOrEqual(width <= 860 ? 379 : 419);
      expect(o.panel).toBe(true);
      // Up to 860 px the whole scrolled page is kept, above that just the window. The pictures are
      // for looking at; nothing compares them.
      await page.screenshot({ path: join(OUT, `${v}-${width}.png`), fullPage: width <= 860 });
    }
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
