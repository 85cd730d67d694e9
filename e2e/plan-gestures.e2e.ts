// The plan editor in Chromium as a new user meets it: drawing walls and rooms,
// dragging and resizing, the rubber band, zoom by keys, wheel and pinch, the
// plan keys and the AREI guard, each action one Ctrl+Z step, and no full
// redraw of the page while a drag goes on.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openDemo } from './browser';

/**
 * The app's functions on `window` that the tests call from inside the page. The casts to this type
 * are not checked at run time, so a renamed function shows up as a failing `evaluate`, not as a
 * type error.
 */
type Win = {
  chP(fn: (f: Record<string, any>, p: Record<string, any>) => void): boolean;
  doGo(v: string): void;
  setTool(t: string): void;
  fitPl(): void;
  zoomBy(f: number): void;
};

/**
 * The tests share the browser but no page: each opens its own demo through `plan` and closes that
 * context at the end, so undo steps and selections do not carry over.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The client position of a plan point (cm). */
const at = (page: Page, x: number, y: number) =>
  page.evaluate(([x, y]) => {
    // The matrix holds the zoom and scroll of this moment. A position worked out before a zoom is
    // stale afterwards, so call `at` again after the view changes.
    const m = (document.getElementById('pl') as unknown as SVGSVGElement).getScreenCTM()!;
    const p = new DOMPoint(x, y).matrixTransform(m);
    return { x: p.x, y: p.y };
  }, [x, y]);

/** The plan point under a client position. */
const planOf = (page: Page, x: number, y: number) =>
  page.evaluate(([x, y]) => {
    // The inverse matrix goes from pixels to plan cm. The wheel test uses it to see which plan
    // point lies under a pointer that stands still.
    const m = (document.getElementById('pl') as unknown as SVGSVGElement).getScreenCTM()!.inverse();
    const p = new DOMPoint(x, y).matrixTransform(m);
    return { x: p.x, y: p.y };
  }, [x, y]);

async function clickAt(page: Page, x: number, y: number, o: { shift?: boolean } = {}): Promise<void> {
  const c = await at(page, x, y);
  // Shift is down just around the click and is released again, so the next click or key is a plain
  // one.
  if (o.shift) await page.keyboard.down('Shift');
  await page.mouse.click(c.x, c.y);
  if (o.shift) await page.keyboard.up('Shift');
}

/** A drag in plan cm, in a few steps. */
async function dragAt(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // Both ends are turned into pixels before the button goes down, so nothing the drag does to the
  // view can shift its target.
  const a = await at(page, from[0], from[1]);
  const b = await at(page, to[0], to[1]);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 4 });
  await page.mouse.up();
}

/** The ends of the drawn walls, in drawing order. */
const walls = (page: Page) =>
  page.$$eval('#pl > g[data-id]', (gs) =>
    gs.filter((g) => g.querySelector('line')).map((g) => {
      // A wall's group may hold several lines. The last one is read, and the tests expect its ends
      // to be the wall's own coordinates. Groups without a line are left out.
      const l = g.querySelectorAll('line');
      const e = l[l.length - 1];
      return ['x1', 'y1', 'x2', 'y2'].map((k) => Number(e.getAttribute(k)));
    }),
  );

/** An item's drawn position and angle: the transform of its inner group. */
const itemAt = (page: Page, id: string) =>
  page.$eval(`#pl [data-id="${id}"] > g`, (g) => {
    // "translate(700 700) rotate(0)" gives [700, 700, 0]. Another form of transform does not
    // match, and the read of `m[1]` then fails the test.
    const m = /translate\(([-\d.]+) ([-\d.]+)\) rotate\(([-\d.]+)\)/.exec(g.getAttribute('transform') || '')!;
    return [Number(m[1]), Number(m[2]), Number(m[3])];
  });

/**
 * The last toast in the page, or undefined when there is none.
 */
const lastToast = (page: Page) => page.$$eval('#toasts .toast-t', (ts) => ts.map((t) => t.textContent).pop());

async function plan(view: 'grond' | 'situ' = 'grond', width = 1440, height = 920) {
  const r = await openDemo(browser, { view, width, height });
  // `at` and `planOf` use `#pl` without a null check, so it has to exist before a test goes on.
  await r.page.waitForSelector('#pl');
  return r;
}

/** A room of four 30 cm walls around the floor's middle and a door in the top wall, in one change. */
const room = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Win).chP((f) => {
      // Neighbouring walls share exact corner points. The order matters as well: the wall-end test
      // reads the top wall as index 0 and the right wall as index 1.
      f.walls.push(
        { id: 'top', x1: 400, y1: 300, x2: 800, y2: 300, t: 30 },
        { id: 'right', x1: 800, y1: 300, x2: 800, y2: 600, t: 30 },
        { id: 'bottom', x1: 400, y1: 600, x2: 800, y2: 600, t: 30 },
        { id: 'left', x1: 400, y1: 300, x2: 400, y2: 600, t: 30 },
      );
      // The door's place is given twice and has to agree: halfway (`wallU` 0.5) along a wall from
      // x 400 to 800 is x 600.
      f.items.push({ id: 'door', type: 'deur', x: 600, y: 300, rot: 0, t: 30, w: 90, depth: 35, flip: false, wallId: 'top', wallU: 0.5 });
    }),
  );

describe('drawing', () => {
  test('a wall chain: a corner on the start adds nothing; rooms too small are refused, a room is one undo step', async () => {
    const { ctx, page, errors } = await plan();
    // the empty floor: a room too small is refused, nothing to undo
    await page.keyboard.press('k');
    // 70 × 200 cm: the height is ample, but a width of 0,7 m is under the 0,8 m minimum, so one
    // short side is enough to refuse the room.
    await clickAt(page, 0, 0);
    await clickAt(page, 70, 200);
    expect(await lastToast(page)).toBe('Teken een ruimte van minstens 0,8 × 0,8 m.');
    // The undo proves that the refused room left no step behind.
    await page.keyboard.press('Control+z');
    expect(await lastToast(page)).toBe('Niets om ongedaan te maken.');
    // The room key is not pressed again: the tool is still active after a refusal.
    await clickAt(page, 0, 0);
    await clickAt(page, 400, 300);
    expect(await walls(page)).toEqual([[0, 0, 400, 0], [400, 0, 400, 300], [0, 300, 400, 300], [0, 0, 0, 300]]);
    // Once the room is placed the editor is back in the select tool, with one resize handle
    // showing.
    expect(await page.locator('#pls.t-sel').count()).toBe(1);
    expect(await page.locator('#pl [data-resize]').count()).toBe(1);
    await page.keyboard.press('Control+z');
    expect(await walls(page)).toEqual([]);
    // Counts all elements with an id, not just the walls, so the single undo must leave nothing of
    // the room.
    expect(await page.locator('#pl g[data-id]').count()).toBe(0);
    // Redo brings the room back, because the chain below starts from its corner.
    await page.keyboard.press('Control+y');
    // a chain from the room's corner: the start again adds nothing, Escape ends it
    await page.keyboard.press('b');
    expect(await page.textContent('#plhint')).toBe('Klik het beginpunt van de muur');
    // The click is 4 cm off the corner both ways, yet the first new wall is expected to start at
    // exactly 400, 300: the point snaps to the corner.
    await clickAt(page, 404, 296);
    expect(await page.textContent('#plhint')).toMatch(/^Klik het volgende punt/);
    await clickAt(page, 400, 300);
    await clickAt(page, 700, 300);
    await clickAt(page, 700, 600);
    await page.keyboard.press('Escape');
    // The first four walls are the room's. The chain adds two from three further clicks, since the
    // click on its own start made no wall.
    expect((await walls(page)).slice(4)).toEqual([[400, 300, 700, 300], [700, 300, 700, 600]]);
    expect(await page.$eval('#pvw', (l) => l.getAttribute('visibility'))).toBe('hidden');
    // Unlike the room, a chain takes one undo step per wall, so two undos leave the room's four
    // walls.
    await page.keyboard.press('Control+z');
    await page.keyboard.press('Control+z');
    expect((await walls(page)).length).toBe(4);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('a point the AREI guard refuses shows the reason and places nothing', async () => {
    const { ctx, page, errors } = await plan('situ');
    // the cooking plate's circuit is reserved for it
    await page.evaluate(() => {
      // `setKring` is needed in this test alone, so the type is widened here.
      const w = window as unknown as Win & { setKring(id: string): void };
      let g = '';
      w.chP((f, p) => {
        // The circuit is looked up by its letter, as its id comes from the demo project. `g` is
        // filled inside the callback and has to be set before `setKring` uses it.
        g = p.board.mods.find((m: { ref: string }) => m.ref === 'G').id;
        f.elec.push({ id: 'kp', kind: 'kookplaat', qty: 1, circ: g, x: 600, y: 400, rot: 0 });
      });
      w.setKring(g);
      w.setTool('e:stopcontact');
    });
    expect(await page.textContent('#plhint')).toBe('Klik om Stopcontact met aarding te plaatsen op kring G · Esc stopt');
    // An empty spot away from the cooking plate at 600, 400, so the refusal comes from the circuit
    // and not from the place.
    await clickAt(page, 300, 300);
    expect(await lastToast(page)).toMatch(/^AREI — geweigerd: Kring G is voorbehouden voor kookplaat/);
    // The one element left is the cooking plate itself.
    expect(await page.locator('#pl g[data-id]').count()).toBe(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('dragging', () => {
  test('a group drag of 4 cm does nothing, +5 cm moves 10, −5 cm none; a door keeps its angle off every wall and snaps within 45 cm', async () => {
    const { ctx, page, errors } = await plan();
    // A canvas and floor that fit at zoom 1, zoomed to 1.5625 px per cm: 5 cm are 7.8125 px, which a
    // pointer's coordinates hold exactly.
    await page.addStyleTag({ content: '.pl-cv { flex: none !important; width: 1032px !important; height: 1052px !important; }' });
    // The narrower floor makes the fit come out at 1 px per cm. Two presses of "+" at 1,25 each
    // then give 1,25 × 1,25 = 1,5625, shown as 156%.
    await page.evaluate(() => (window as unknown as Win).chP((f) => void (f.W = 920)));
    await room(page);
    await page.keyboard.press('f');
    await page.keyboard.press('+');
    await page.keyboard.press('+');
    expect(await page.textContent('#zoomv')).toBe('156%');
    await clickAt(page, 600, 300);
    const moves: [number, number][] = [];
    // Moves go in steps of 10 cm and an exact half rounds up: 4 gives 0, +5 gives 10 and −5 gives
    // 0. The door therefore goes from 600 to 610 and stays there.
    for (const cm of [4, 5, -5]) {
      // The next drag starts where the door now is, taken from the last recorded position.
      const a = await at(page, moves.length ? moves[moves.length - 1][1] : 600, 300);
      // The start is rounded to whole pixels, so the distance dragged is exactly the offset added
      // below.
      const x = Math.round(a.x);
      const y = Math.round(a.y);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + cm * 1.5625 * 0.5, y);
      await page.mouse.move(x + cm * 1.5625, y);
      await page.mouse.up();
      moves.push([cm, (await itemAt(page, 'door'))[0]]);
    }
    expect(moves).toEqual([[4, 600], [5, 610], [-5, 610]]);
    // away from every wall the angle stays; back within 45 cm of the right wall it lands on it, turned with it
    await page.keyboard.press('f');
    await dragAt(page, [610, 300], [700, 700]);
    // At 700, 700 the nearest wall is the bottom one, 100 cm away, well past the 45 cm limit.
    expect(await itemAt(page, 'door')).toEqual([700, 700, 0]);
    await dragAt(page, [700, 700], [830, 450]);
    // The drop at x 830 is 30 cm from the right wall at x 800, so the door moves onto its line and
    // turns to 90.
    expect(await itemAt(page, 'door')).toEqual([800, 450, 90]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('a wall end: a click without moving adds no step; dragged to 10 cm of its other end it keeps 30 cm; no full redraw during the drag', async () => {
    const { ctx, page, errors } = await plan();
    await room(page);
    // Selecting the top wall brings up its end handles. The click at x 500 keeps clear of the
    // door, which spans 555 to 645.
    await clickAt(page, 500, 300);
    const handle = await at(page, 800, 300);
    await page.mouse.click(handle.x, handle.y);
    // the one undo step is the room's: the click added none
    await page.keyboard.press('Control+z');
    // Had the click on the handle added a step, this undo would have taken that back and the room
    // would still be there.
    expect(await walls(page)).toEqual([]);
    await page.keyboard.press('Control+y');
    await clickAt(page, 500, 300);
    // count the parts of the view drawn anew while dragging: none until the release (groups the drag
    // moves into its overlays are no redraw)
    await page.evaluate(() => {
      // The counter lives on the page's `window`, because the observer runs there and the test
      // reads it through `evaluate`.
      const w = window as unknown as { __redraws: number };
      w.__redraws = 0;
      new MutationObserver((l) => {
        for (const r of l) {
          const into = (r.target as Element).id;
          if (into === 'plo' || into === 'plm') continue;
          // What counts is an added element marked `data-region`, or one put straight into
          // `#content`. Changes to attributes are not observed, so moving a line's ends is free.
          for (const n of Array.from(r.addedNodes)) if (n instanceof Element && (n.hasAttribute('data-region') || into === 'content')) w.__redraws++;
        }
      }).observe(document.getElementById('content')!, { childList: true, subtree: true });
    });
    const a = await at(page, 800, 300);
    // 410 is 10 cm from the wall's other end at 400, nearer than a wall may be short.
    const b = await at(page, 410, 300);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move(b.x, b.y, { steps: 12 });
    // Read while the button is still down. The second reading after the release must be above
    // zero, which also proves that the observer does notice a redraw.
    const during = await page.evaluate(() => (window as unknown as { __redraws: number }).__redraws);
    const drawn = await page.$eval('#plc [data-id="top"] line:last-of-type', (l) => [l.getAttribute('x2'), l.getAttribute('y2')]);
    await page.mouse.up();
    const after = await page.evaluate(() => (window as unknown as { __redraws: number }).__redraws);
    expect([during, after > 0]).toEqual([0, true]);
    // The 30 cm minimum already holds in the drawing during the drag: 400 + 30 = 430, not the 410
    // under the pointer.
    expect(drawn).toEqual(['430', '300']);
    const w = await walls(page);
    expect(w[0]).toEqual([400, 300, 430, 300]);
    // the corner with the right wall stayed closed
    expect(w[1].slice(0, 2)).toEqual([430, 300]);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('picking', () => {
  test('the rubber band: "sel" takes what it touches, "box" above 6 × 6 px only what lies wholly inside; Shift-click on the only selected element empties the selection', async () => {
    const { ctx, page, errors } = await plan();
    await room(page);
    // The selection is read from the resize handles of the walls. Taking `data-end="1"` lists a
    // wall once instead of once per end, and sorting makes the order of selecting irrelevant. The
    // door has no such handle, so it is missing here even when the band covers it.
    const selected = () => page.$$eval('#pl [data-wall-resize][data-end="1"]', (hs) => hs.map((h) => h.getAttribute('data-wall-resize')).sort());
    // a band across the top of the room touches the top wall and the upper ends of the side walls
    await dragAt(page, [350, 260], [860, 330]);
    expect(await selected()).toEqual(['left', 'right', 'top']);
    // "s" switches to "box". The same band now leaves out the side walls, which run down to y 600,
    // far below its edge at 330.
    await page.keyboard.press('s');
    await dragAt(page, [350, 260], [860, 330]);
    expect(await selected()).toEqual(['top']);
    expect(await page.$eval('#psb', (r) => r.getAttribute('visibility'))).toBe('visible');
    // a small band of 5 px picks what it touches even with "box"
    const c = await at(page, 600, 600);
    // The band runs from 2 px before to 2 px past the middle of the bottom wall, below the 6 × 6
    // limit, so it could never hold the wall whole.
    await page.mouse.move(c.x - 2, c.y - 2);
    await page.mouse.down();
    await page.mouse.move(c.x + 2, c.y + 2);
    await page.mouse.up();
    expect(await selected()).toEqual(['bottom']);
    // "v" goes back to "sel" with the bottom wall still selected, which the Shift-click needs in
    // order to take it out.
    await page.keyboard.press('v');
    await clickAt(page, 600, 600, { shift: true });
    expect(await selected()).toEqual([]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('"M" draws outer walls on the floor plan and is ignored on the situation plan; "R" with three selected turns only the primary', async () => {
    const { ctx, page, errors } = await plan();
    await page.keyboard.press('m');
    expect(await page.textContent('#plhint')).toBe('Klik het beginpunt van de muur');
    await page.keyboard.press('Escape');
    await page.evaluate(() =>
      (window as unknown as Win).chP((f) => {
        // Three separate columns, all at angle 0, so a turn by 90 shows exactly which of them "R"
        // worked on.
        for (const [id, x] of [['k1', 200], ['k2', 400], ['k3', 600]] as const) f.items.push({ id, type: 'kolom', x, y: 300, rot: 0, w: 30, h: 60 });
      }),
    );
    await clickAt(page, 200, 300);
    await clickAt(page, 400, 300, { shift: true });
    await clickAt(page, 600, 300, { shift: true });
    await page.keyboard.press('r');
    // The column clicked last, k3, is the primary one. The other two stay at 0 although they are
    // selected too.
    expect([(await itemAt(page, 'k1'))[2], (await itemAt(page, 'k2'))[2], (await itemAt(page, 'k3'))[2]]).toEqual([0, 0, 90]);
    await page.evaluate(() => (window as unknown as Win).doGo('situ'));
    await page.keyboard.press('m');
    // With "M" ignored no tool starts, so the hint that appeared on the floor plan stays hidden
    // here.
    expect(await page.locator('#plhint').isHidden()).toBe(true);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('viewport', () => {
  test('fit of a 1200 × 900 floor in a 1030 × 1050 canvas is 0,78125 and "100%"; "+" twelve times stops at "1200%"; the wheel keeps the point under the pointer', async () => {
    const { ctx, page, errors } = await plan();
    await page.addStyleTag({ content: '.pl-cv { flex: none !important; width: 1032px !important; height: 1052px !important; }' });
    // The style has just changed the canvas size, so the fit has to be worked out again.
    await page.evaluate(() => (window as unknown as Win).fitPl());
    const fit = await page.evaluate(() => {
      const s = document.getElementById('pl') as unknown as SVGSVGElement;
      // Pixels of width divided by the cm shown in the `viewBox` give the scale in px per cm. The
      // label counts from the fit instead, so 0,78125 reads "100%".
      return [s.clientWidth, s.clientHeight, s.clientWidth / Number(s.getAttribute('viewBox')!.split(' ')[2]), document.getElementById('zoomv')!.textContent];
    });
    expect(fit).toEqual([1030, 1050, 0.78125, '100%']);
    // Eleven steps of 1,25 give about 1164%. The twelfth would reach about 1455% and is held at
    // 1200%.
    for (let i = 0; i < 12; i++) await page.keyboard.press('+');
    expect(await page.textContent('#zoomv')).toBe('1200%');
    await page.keyboard.press('f');
    const box = (await page.locator('#plc').boundingBox())!;
    const p = { x: box.x + 300, y: box.y + 200 };
    const before = await planOf(page, p.x, p.y);
    await page.mouse.move(p.x, p.y);
    // Two turns in and a smaller one out, so the zoom ends away from 100% and the last check means
    // something.
    for (const dy of [-100, -100, 60]) await page.mouse.wheel(0, dy);
    // Measured right after the wheel and again 200 ms later, so the point has to hold both while
    // zooming and once the view has settled. By then no transform may be left on `#pl`.
    const during = await planOf(page, p.x, p.y);
    await page.waitForTimeout(200);
    const after = await planOf(page, p.x, p.y);
    // Half a centimetre of drift is allowed in either direction.
    for (const q of [during, after]) expect([q.x - before.x, q.y - before.y].map((v) => Math.abs(v) < 0.5)).toEqual([true, true]);
    expect(await page.textContent('#zoomv')).not.toBe('100%');
    expect(await page.$eval('#pl', (s) => (s as SVGElement).style.transform)).toBe('');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('a pinch through touch events zooms, and a second finger drops the drag of the first', async () => {
    const { ctx, page, errors } = await plan('grond', 1440, 920);
    await room(page);
    // Playwright's mouse has a single pointer, so the two fingers are sent as raw touch events
    // over the DevTools protocol.
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
    const door = await at(page, 600, 300);
    // A finger's id is its place in the list plus one, so the first finger must stay first in all
    // calls to remain the same touch.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', pts: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts.map((p, i) => ({ x: p.x, y: p.y, id: i + 1 })) });
    const zoom0 = await page.textContent('#zoomv');
    await touch('touchStart', [door]);
    await touch('touchMove', [{ x: door.x, y: door.y + 60 }]);
    await touch('touchMove', [{ x: door.x, y: door.y + 120 }]);
    // the second finger: the door's drag is dropped, the fingers move apart
    await touch('touchStart', [{ x: door.x, y: door.y + 120 }, { x: door.x + 100, y: door.y + 120 }]);
    // The fingers start 100 px apart and gain 40 px per step: 100 + 5 × 40 = 300 px, three times
    // as far. That should bring the zoom near 300%, and the check below asks for more than 250.
    for (let i = 1; i <= 5; i++) await touch('touchMove', [{ x: door.x - 20 * i, y: door.y + 120 }, { x: door.x + 100 + 20 * i, y: door.y + 120 }]);
    await touch('touchEnd', []);
    await page.waitForTimeout(100);
    // The first finger had already pulled the door 120 px down. Back at 600, 300 it shows that the
    // drag was dropped and not committed.
    expect(await itemAt(page, 'door')).toEqual([600, 300, 0]);
    const zoom1 = await page.textContent('#zoomv');
    expect([zoom0, Number(zoom1!.replace('%', '')) > 250]).toEqual(['100%', true]);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
