// The cable route editor in Chromium as a new user meets it: "🧵 Kabeltracé" with
// the first circuit active, routes drawn from the board with the pointer and the
// keys, finished by a second press, a double click or Enter, selected, edited,
// extended, re-assigned, hidden and deleted, one Ctrl+Z step per stored change; the
// dossier's cable plan; the mode at 1440 and 390 px. Screenshots go to e2e/out/cab-editor/.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openDemo } from './browser';

/**
 * Built from this module's own location, so the screenshots land in the same folder whatever
 * directory the tests are started from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), 'out', 'cab-editor');

/**
 * Page globals and the test's own counter __prints, as the callbacks of page.evaluate see them.
 * chP passes the floor and the whole project, ch the board; the loose records let the tests write
 * plan data without the app's types.
 */
type Win = {
  chP(fn: (f: Record<string, any>, p: Record<string, any>) => void): boolean;
  ch(fn: (b: Record<string, any>) => void): boolean;
  doGo(v: string): void;
  printDossier(): Promise<void>;
  __prints: number;
};

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  mkdirSync(OUT, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The example project on two floors of our own: on the ground floor the board at
 * (100, 100), A's socket 300 cm to its right, B's two sockets further off, a few
 * walls; upstairs one light of C. The situation plan shown, in symbols mode.
 */
async function situ(width = 1440, height = 920) {
  // Each call opens a context of its own, so routes drawn in one test can't reach the next. The
  // caller closes it.
  const r = await openDemo(browser, { width, height, context: { locale: 'nl-BE' } });
  await r.page.evaluate(() => {
    const w = window as unknown as Win;
    w.chP((_f, p) => {
      // Points refer to a circuit by the id of its breaker, not by its letter, so the id is looked
      // up on the example's board. A missing letter throws here, before any test step runs.
      const id = (ref: string) => p.board.mods.find((m: { ref?: string; t: string }) => m.t === 'mcb' && m.ref === ref).id;
      const wall = (id: string, x1: number, y1: number, x2: number, y2: number) => ({ id, x1, y1, x2, y2, t: 30 });
      // The whole list of floors is replaced, so the counts of reached points rest on these points
      // alone: A has one, B two, C one. sB1 has quantity 2 but counts as a single point to reach.
      p.floors = [
        {
          id: 'f0', name: 'Gelijkvloers', W: 1000, H: 800, items: [],
          walls: [wall('w1', 30, 30, 970, 30), wall('w2', 970, 30, 970, 770), wall('w3', 970, 770, 30, 770), wall('w4', 30, 770, 30, 30)],
          elec: [
            { id: 'vb', kind: 'verdeelbord', qty: 1, circ: '', x: 100, y: 100, rot: 0 },
            { id: 'sA', kind: 'stopcontact', qty: 1, circ: id('A'), x: 400, y: 100, rot: 0 },
            { id: 'sB1', kind: 'stopcontact', qty: 2, circ: id('B'), x: 700, y: 400, rot: 0 },
            { id: 'sB2', kind: 'stopcontact', qty: 1, circ: id('B'), x: 700, y: 650, rot: 0 },
          ],
        },
        {
          id: 'f1', name: 'Verdieping', W: 1000, H: 800, items: [], walls: [],
          elec: [{ id: 'lC', kind: 'verlichting', qty: 1, circ: id('C'), x: 500, y: 400, rot: 0 }],
        },
      ];
    });
    // Goes to the view after the floors are in place, so it opens on the new plan.
    w.doGo('situ');
  });
  await r.page.waitForSelector('#pl');
  // the demo's welcome is not what these tests look at
  await r.page.evaluate(() => document.querySelectorAll<HTMLElement>('.toast-x').forEach((b) => b.click()));
  return r;
}

async function cableMode(page: Page): Promise<void> {
  await page.click('.pl-modes .btab:has-text("Kabeltracé")');
  // on a phone the palette is folded behind its button
  await page.waitForSelector('.cab-pal', { state: 'attached' });
}

/** The client position of a plan point (cm). */
const at = (page: Page, x: number, y: number) =>
  page.evaluate(([x, y]) => {
    // The screen matrix turns the drawing's units into client pixels with the current zoom and
    // scroll included. It holds only until the canvas moves or scales, which is why the position
    // is worked out for each press and not kept.
    const m = (document.getElementById('pl') as unknown as SVGSVGElement).getScreenCTM()!;
    const p = new DOMPoint(x, y).matrixTransform(m);
    return { x: p.x, y: p.y };
  }, [x, y]);

async function clickAt(page: Page, x: number, y: number): Promise<void> {
  // The mouse presses whatever lies on top at that spot, as a user would; an element covering the
  // canvas there takes the click instead.
  const c = await at(page, x, y);
  await page.mouse.click(c.x, c.y);
}

/** Presses at plan points one after the other, a short pause between them (no double click). */
async function pressAll(page: Page, pts: [number, number][]): Promise<void> {
  for (const [x, y] of pts) {
    await clickAt(page, x, y);
    // The pause also follows the last press, so the first press of a next call can't pair with it.
    // The screen test needs this: one call ends on (700, 400) and the next starts there.
    await page.waitForTimeout(450);
  }
}

/** The routes drawn on the screen: id, vertices and colour. */
const routes = (page: Page) =>
  page.$$eval('#pl [data-route]', (gs) =>
    gs.map((g) => {
      // A route's group can hold several polylines. The selector passes over those without a
      // stroke, with a transparent one or with a stroke opacity, so that the colour read is the
      // one of the full line.
      const line = g.querySelector('polyline[stroke]:not([stroke="transparent"]):not([stroke-opacity])')!;
      return { id: g.getAttribute('data-route')!, pts: line.getAttribute('points'), col: line.getAttribute('stroke') };
    }),
  );

/** The toasts' texts, the drawn check mark read as "✓". */
const toasts = (page: Page) =>
  page.$$eval('#toasts .toast-t', (ts) =>
    ts.map((t) => {
      // Works on a copy, so replacing the drawn mark leaves the toast on the page as it is.
      const c = t.cloneNode(true) as Element;
      c.querySelectorAll('svg').forEach((s) => s.replaceWith('✓'));
      return c.textContent;
    }),
  );
const lastToast = async (page: Page) => (await toasts(page)).pop();
const closeToasts = (page: Page) => page.evaluate(() => document.querySelectorAll<HTMLElement>('#toasts .toast-x').forEach((b) => b.click()));
const hint = (page: Page) => page.textContent('#plhint');
/** A circuit row of the palette by its reference. */
const row = (page: Page, ref: string) => page.locator('.cab-row', { has: page.locator('.cab-c b', { hasText: new RegExp(`^${ref}$`) }) });

/** Draws A's route from the board to its socket and finishes it by a second press on the socket. */
async function drawA(page: Page): Promise<void> {
  // The second press on (400, 100) ends the drawing. Waiting for the route afterwards lets callers
  // read it at once with routes.
  await pressAll(page, [[100, 100], [400, 100], [400, 100]]);
  await page.waitForSelector('#pl [data-route]');
}

describe('drawing a route', () => {
  test('the mode starts on the first circuit; without circuits a press asks for one', async () => {
    const { ctx, page, errors } = await situ();
    await cableMode(page);
    expect(await page.textContent('.cab-act b')).toBe('A');
    expect(await page.getAttribute('.cab-row.on .cab-c', 'title')).toBeTruthy();
    expect(await hint(page)).toBe('Klik bij het bord of een punt om een kabel te beginnen · A = automatisch voorstel');

    await page.evaluate(() => (window as unknown as Win).ch((b) => void (b.mods = b.mods.filter((m: { t: string }) => m.t !== 'mcb'))));
    // The mode is left and entered again, so the palette is checked as it opens on a board without
    // breakers. The press that follows must bring the request for a circuit and start no route.
    await page.click('.pl-modes .btab:has-text("Symbolen")');
    await cableMode(page);
    expect(await page.textContent('.cab-pal')).toContain('Maak eerst kringen op het bord.');
    await clickAt(page, 300, 300);
    expect(await lastToast(page)).toBe('Kies eerst een kring links.');
    expect(await page.$$eval('#pl [data-route]', (r) => r.length)).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('from the board to the socket, two presses on one spot finish with the toast; the palette shows the length and its pieces', async () => {
    const { ctx, page, errors } = await situ();
    await cableMode(page);
    await pressAll(page, [[100, 100]]);
    expect(await hint(page)).toMatch(/^1 punt\(en\) · klik het volgende hoekpunt/);
    // the band and the running length follow the pointer, 300 cm from the board
    const c = await at(page, 400, 102);
    // The pointer is 2 cm off the line on purpose. The readout must still say 3,0 m: even the
    // slanted distance, the root of 300² + 2², is barely over 300 cm.
    await page.mouse.move(c.x, c.y);
    expect(await page.textContent('#cablen')).toBe('3,0 m');
    await pressAll(page, [[400, 100], [400, 100]]);
    // The pieces in the title below add up to this: 3,0 on the plan, 1,3 vertical and 0,2 for
    // loops make 4,5 m, and 10 % more is 4,95, shown as 5,0.
    expect(await lastToast(page)).toBe('A: 5,0 m kabel · alle punten bereikt ✓');
    // Only two vertices: the press that finishes the route must not leave a second point on the
    // socket.
    expect((await routes(page)).map((r) => r.pts)).toEqual(['100,100 400,100']);
    expect(await row(page, 'A').locator('.cab-len').textContent()).toBe('5,0 m');
    expect(await row(page, 'A').locator('.cab-len').getAttribute('title')).toBe('plan 3,0 m · verticaal 1,3 m · lussen 0,2 m · + 10 % reserve');
    expect(await row(page, 'A').locator('.cab-st').getAttribute('title')).toBe('alle punten bereikt');
    expect(await page.textContent('.cab-types')).toContain('Totaal per kabeltype');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('a route that leaves a point unreached gives the info toast; a double click finishes; Enter too', async () => {
    const { ctx, page, errors } = await situ();
    await cableMode(page);
    // The key n moves on to the next circuit, here from A to B, whose two sockets allow a route
    // that reaches one and misses the other.
    await page.keyboard.press('n');
    expect(await page.textContent('.cab-act b')).toBe('B');
    // The second press is 20 cm below the height of the board, yet the route is expected at (700,
    // 100): a nearly level stretch is stored as a level one.
    await pressAll(page, [[100, 100], [700, 120]]);
    const c = await at(page, 700, 400);
    // Both presses of the double click fall on the first socket and must give one vertex there.
    // The socket at (700, 650) stays unreached, hence "nog 1 punt(en)".
    await page.mouse.dblclick(c.x, c.y);
    await expect.poll(() => lastToast(page)).toMatch(/^B: \d+,\d m kabel · nog 1 punt\(en\) niet bereikt$/);
    expect(await page.getAttribute('#toasts .toast:last-child', 'class')).toContain('info');
    expect((await routes(page)).map((r) => r.pts)).toEqual(['100,100 700,100 700,400']);
    expect(await row(page, 'B').locator('.cab-st').textContent()).toBe('1');

    // Clears the first message, so that the next check can't read it in place of the new one.
    await closeToasts(page);
    // The second route starts at the first socket and not at the board. All points count as
    // reached only because the circuit's two routes are taken together, and they stay two separate
    // routes.
    await pressAll(page, [[700, 400], [700, 650]]);
    await page.keyboard.press('Enter');
    expect(await lastToast(page)).toMatch(/^B: \d+,\d m kabel · alle punten bereikt ✓$/);
    expect(await page.$$eval('#pl [data-route]', (r) => r.length)).toBe(2);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('Backspace on the first vertex stops drawing; Escape drops a drawing; nothing is stored', async () => {
    const { ctx, page, errors } = await situ();
    await cableMode(page);
    await pressAll(page, [[100, 100]]);
    // With a single vertex down, Backspace leaves nothing to draw from, so the hint must return to
    // its opening text. The Escape below does the same with two vertices.
    await page.keyboard.press('Backspace');
    expect(await hint(page)).toBe('Klik bij het bord of een punt om een kabel te beginnen · A = automatisch voorstel');
    await pressAll(page, [[100, 100], [250, 100]]);
    await page.keyboard.press('Escape');
    expect(await hint(page)).toBe('Klik bij het bord of een punt om een kabel te beginnen · A = automatisch voorstel');
    expect(await page.$$eval('#pl [data-route]', (r) => r.length)).toBe(0);
    expect(await page.getAttribute('.pl-bar button[title^="Ongedaan"]', 'disabled')).toBeNull();
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('a route started on the ground floor and ended by going upstairs is stored on the ground floor', async () => {
    const { ctx, page, errors } = await situ();
    await cableMode(page);
    await pressAll(page, [[100, 100], [250, 100]]);
    // Changing floors with two vertices down finishes the drawing instead of dropping it. The
    // empty upper floor and the route found after going back show that it belongs to the floor
    // where it was started.
    await page.click('.pl-floors .btab:has-text("Verdieping")');
    await page.waitForSelector('.pl-floors .btab.on:has-text("Verdieping")');
    expect(await page.$$eval('#pl [data-route]', (r) => r.length)).toBe(0);
    await page.click('.pl-floors .btab:has-text("Gelijkvloers")');
    await page.waitForSelector('.pl-floors .btab.on:has-text("Gelijkvloers")');
    expect((await routes(page)).map((r) => r.pts)).toEqual(['100,100 250,100']);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('editing a route', () => {
  test('a click on a route selects it with its panel; Alt-click on a vertex changes nothing on a route of two, takes one off a longer one; Backspace deletes it', async () => {
    const { ctx, page, errors } = await situ();
    await cableMode(page);
    await drawA(page);
    const before = await routes(page);
    // (250, 100) lies on the line between the vertices at x 100 and x 400, well away from both, so
    // the press meets the route and not a handle or the socket.
    await clickAt(page, 250, 100);
    await page.waitForSelector('.cab-panel');
    expect(await page.textContent('.cab-panel h3')).toBe('Kabel A');
    expect(await page.textContent('.cab-panel')).toContain('2 hoekpunten · 3,0 m op het plan · kring 5,0 m totaal');
    expect(await page.$$eval('#plc [data-cv]', (h) => h.length)).toBe(2);
    expect(await hint(page)).toBe('Sleep de blauwe bolletjes om de route aan te passen · Alt+klik = hoekpunt weg · Delete = kabel verwijderen');

    // mouse.click has no option for modifier keys, so Alt is held down around it. The handle's box
    // is read at each call, because the handles move with the route.
    const alt = async (i: number) => {
      const h = await page.locator(`#plc [data-cv][data-i="${i}"]`).boundingBox();
      await page.keyboard.down('Alt');
      await page.mouse.click(h!.x + h!.width / 2, h!.y + h!.height / 2);
      await page.keyboard.up('Alt');
    };
    // Taking a vertex off a route of two would leave a single point, so the route must come out
    // unchanged, id and colour included.
    await alt(1);
    expect(await routes(page)).toEqual(before);
    // with a third vertex Alt-click takes one away
    await page.click('.cab-panel button:has-text("Verlengen")');
    // The extension goes on from the last vertex, so one press adds the third point and the first
    // two stay.
    await pressAll(page, [[400, 300]]);
    await page.keyboard.press('Enter');
    expect((await routes(page)).map((r) => r.pts)).toEqual(['100,100 400,100 400,300']);
    // Selected again, since the vertex handles belong to a selected route. Index 1 is then the
    // corner at (400, 100); without it the ends join in a slanted line, which is not straightened.
    await clickAt(page, 250, 100);
    await alt(1);
    expect((await routes(page)).map((r) => r.pts)).toEqual(['100,100 400,300']);
    // The first undo brings the corner back and the second takes off the extension, so each was
    // stored as a step of its own.
    await page.keyboard.press('Control+z');
    expect((await routes(page)).map((r) => r.pts)).toEqual(['100,100 400,100 400,300']);
    await page.keyboard.press('Control+z');
    expect(await routes(page)).toEqual(before);
    await clickAt(page, 250, 100);
    await page.waitForSelector('.cab-panel');

    // On a selected route Backspace deletes all of it, while during a drawing it takes back a
    // vertex. The panel must close too, as its route is gone.
    await page.keyboard.press('Backspace');
    expect(await page.$$eval('#pl [data-route]', (r) => r.length)).toBe(0);
    expect(await page.isHidden('.pl-panel')).toBe(true);
    // the route comes back with one Ctrl+Z
    await page.keyboard.press('Control+z');
    expect(await routes(page)).toEqual(before);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('"Verlengen" then Escape leaves the route as it was; a vertex dragged stays where it is let go', async () => {
    const { ctx, page, errors } = await situ();
    await cableMode(page);
    await drawA(page);
    const before = await routes(page);
    await clickAt(page, 250, 100);
    await page.click('.cab-panel button:has-text("Verlengen")');
    // The hint counts two points before any press: the extension takes over the vertices of the
    // stored route. Escape must then drop only the drawing and leave that route in place.
    expect(await hint(page)).toMatch(/^2 punt\(en\)/);
    await pressAll(page, [[400, 300]]);
    await page.keyboard.press('Escape');
    expect(await routes(page)).toEqual(before);

    await clickAt(page, 250, 100);
    const h = await page.locator('#plc [data-cv][data-i="1"]').boundingBox();
    const to = await at(page, 400, 300);
    await page.mouse.move(h!.x + h!.width / 2, h!.y + h!.height / 2);
    await page.mouse.down();
    // Moving in five steps gives the page a run of pointer moves, as a real drag does. One Ctrl+Z
    // further on must take back the whole drag, not a single move of it.
    await page.mouse.move(to.x, to.y, { steps: 5 });
    await page.mouse.up();
    expect((await routes(page)).map((r) => r.pts)).toEqual(['100,100 400,300']);
    await page.keyboard.press('Control+z');
    expect(await routes(page)).toEqual(before);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('re-assigning a route moves its colour and its length to the other circuit; Ctrl+Z takes it back', async () => {
    const { ctx, page, errors } = await situ();
    await cableMode(page);
    await drawA(page);
    const [a] = await routes(page);
    const colB = await row(page, 'B').locator('.cab-col').inputValue();
    // Makes sure the colours differ at the start; with equal ones the wait for B's colour would
    // pass without any change.
    expect(a.col).not.toBe(colB);
    await clickAt(page, 250, 100);
    const kring = page.locator('.cab-panel select').first();
    // The option is found by its visible label and chosen by its value, so the test needs no
    // knowledge of the breaker's id.
    const valB = await kring.locator('option', { hasText: /^B – / }).getAttribute('value');
    await kring.selectOption(valB!);
    await expect.poll(async () => (await routes(page))[0].col).toBe(colB);
    expect(await row(page, 'A').locator('.cab-len').textContent()).toBe('—');
    expect(await row(page, 'B').locator('.cab-len').textContent()).not.toBe('—');
    await page.keyboard.press('Control+z');
    expect((await routes(page))[0].col).toBe(a.col);
    expect(await row(page, 'A').locator('.cab-len').textContent()).toBe('5,0 m');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('the eye hides a circuit on the screen only: the dossier\'s cable plan still draws its route', async () => {
    const { ctx, page, errors } = await situ();
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.__prints = 0;
      // A counter takes the place of the print dialog, so the test can check that the dossier was
      // printed exactly once.
      window.print = () => void w.__prints++;
    });
    await cableMode(page);
    await drawA(page);
    await row(page, 'A').locator('.cab-eye').click();
    expect(await row(page, 'A').locator('.cab-eye').getAttribute('aria-pressed')).toBe('false');
    expect(await row(page, 'A').locator('.cab-eye .sg-hidden').count()).toBe(1);
    expect(await page.$$eval('#pl [data-route]', (r) => r.length)).toBe(0);

    let printed = false;
    // Not awaited here, because printing stays pending until the dialogs are answered; waiting at
    // this point would block the loop that answers them. The flag ends that loop, and the later
    // await passes on an error from the print.
    const done = page.evaluate(() => (window as unknown as Win).printDossier()).then(() => void (printed = true));
    // the questions before a dossier of an unsaved project with open findings, as they come
    for (let i = 0; i < 200 && !printed; i++) {
      for (const label of ['Opslaan en verder', 'Conceptversie afdrukken']) {
        const b = page.locator('.dlg-back button', { hasText: label });
        // isVisible answers at once without waiting, so a question that doesn't come costs no
        // time. With 200 rounds of 100 ms the loop allows about 20 seconds.
        if (await b.isVisible()) await b.click();
      }
      await page.waitForTimeout(100);
    }
    await done;
    expect(await page.evaluate(() => (window as unknown as Win).__prints)).toBe(1);
    expect(await page.$$eval('#pa .cabdoc-plan [data-route]', (r) => r.length)).toBe(1);
    // The replaced print fires no afterprint of its own, so the event is sent by hand before the
    // screen is looked at again.
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
    // still hidden on the screen
    expect(await page.$$eval('#pl [data-route]', (r) => r.length)).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('each stored change is one Ctrl+Z step: the route, its laying, its deletion', async () => {
    const { ctx, page, errors } = await situ();
    await cableMode(page);
    await drawA(page);
    const drawn = await routes(page);
    await clickAt(page, 250, 100);
    await page.click('.cab-panel .chip:has-text("Vloer")');
    // The dash pattern is the sign of the laying on the floor, and waiting for it makes sure the
    // change is drawn before the route is deleted.
    await expect.poll(() => page.getAttribute('#pl [data-route] polyline[stroke-dasharray]', 'stroke-dasharray')).toBe('3 7');
    await page.click('.cab-panel button:has-text("Verwijderen")');
    expect(await page.$$eval('#pl [data-route]', (r) => r.length)).toBe(0);
    // The steps come back in reverse order: first the deletion, then the laying, then the drawing
    // itself. A change stored as two steps would put one of these checks out of place. The single
    // redo brings back the drawn route.
    await page.keyboard.press('Control+z');
    expect(await page.getAttribute('#pl [data-route] polyline[stroke-dasharray]', 'stroke-dasharray')).toBe('3 7');
    await page.keyboard.press('Control+z');
    expect(await routes(page)).toEqual(drawn);
    await page.keyboard.press('Control+z');
    expect(await page.$$eval('#pl [data-route]', (r) => r.length)).toBe(0);
    await page.keyboard.press('Control+y');
    expect(await routes(page)).toEqual(drawn);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('the mode on the screen', () => {
  test.each([
    [1440, 920],
    [390, 844],
  ])('at %i px: the palette, the canvas with a selected route and a route being drawn', async (width, height) => {
    const { ctx, page, errors } = await situ(width, height);
    await cableMode(page);
    // on a phone the canvas lies under the palette: scrolled up as a user would, before drawing on it
    await page.evaluate(() => document.querySelector('.pl-cv')!.scrollIntoView({ block: 'start' }));
    await drawA(page);
    await page.keyboard.press('n');
    // The route of B first goes down to (100, 400) and then across, clear of A's line, so the
    // later press at (250, 100) can only meet A.
    await pressAll(page, [[100, 100], [100, 400], [700, 400], [700, 400]]);
    await closeToasts(page);
    await clickAt(page, 250, 100);
    await page.waitForSelector('.cab-panel');
    // The width is part of the name, so the two runs don't overwrite each other's pictures.
    await page.screenshot({ path: join(OUT, `selected-${width}.png`), fullPage: true });
    await page.keyboard.press('Escape');
    await pressAll(page, [[700, 400], [500, 500]]);
    // The route is left unfinished and the pointer is moved away from its last vertex, so the
    // picture shows a drawing in progress.
    const c = await at(page, 520, 650);
    await page.mouse.move(c.x, c.y);
    await page.screenshot({ path: join(OUT, `drawing-${width}.png`), fullPage: true });
    // no sideways scrolling of the page
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth + 1)).toBe(true);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
