// The view "3D-weergave" in Chromium on the small test house (one room with a door, a
// window, the board and a socket of circuit A), used as a new installer would: dragging,
// the wheel, a pinch of two fingers, taps, the floor choice and the sliders, hiding
// circuits, the automatic rotation, the PNG download and full screen. What the canvas
// shows is compared with the renderer's own drawing of the view state each step should
// leave, so a wrong angle, distance or target shows as differing pixels.
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openDemo } from './browser';
import { render3dScript } from './render3d-kit';

let browser: Browser;
let kit: string;
beforeAll(async () => {
  browser = await launch();
  kit = await render3dScript();
});
afterAll(async () => {
  await browser?.close();
});

type State = Record<string, unknown>;
type Win = {
  chP(f: (fl: unknown, p: Record<string, unknown>) => void): boolean;
  doGo(v: string): void;
  K3: Record<string, (...a: unknown[]) => unknown>;
  __house: Record<string, unknown>;
};

interface Open {
  /** a second floor, with the socket elsewhere */
  floors2?: boolean;
  /** circuit A's route of 5.5 m */
  route?: boolean;
  query?: string;
  context?: Parameters<typeof openDemo>[1] extends infer O ? (O extends { context?: infer C } ? C : never) : never;
}

/** The demo with the small house as its project (reference P-0007), in the 3D view. */
async function open3d(o: Open = {}) {
  const r = await openDemo(browser, { context: o.context, query: o.query });
  await r.page.addScriptTag({ content: kit });
  await r.page.evaluate((o) => {
    const w = window as unknown as Win;
    const h = w.K3.smallHouse() as { floors: Record<string, unknown>[]; board: unknown; ref: string };
    if (o.route) h.floors[0].cables = [{ id: 'r1', circ: 'a', lay: 'wand', pts: [[60, 60], [320, 60], [320, 150]] }];
    if (o.floors2) {
      const f = JSON.parse(JSON.stringify(h.floors[0]));
      f.id = 'h1';
      f.name = 'Verdieping';
      f.elec = [{ id: 'sB', kind: 'stopcontact', qty: 1, circ: 'b', x: 80, y: 240, rot: 0 }];
      h.floors.push(f);
    }
    w.__house = h;
    w.chP((_f, p) => {
      p.floors = h.floors;
      p.board = h.board;
      p.ref = 'P-0007';
    });
    w.doGo('drie');
    document.querySelectorAll('#toasts .toast').forEach((t) => t.remove());
  }, o);
  await r.page.waitForSelector('#content canvas.v3-cv');
  await frames(r.page);
  return r;
}

const frames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/**
 * Pixels in which the live canvas differs from the renderer's drawing of the house for
 * these settings over the defaults (a camera left unset is fitted, as the view does).
 */
function differs(page: Page, state: State, fit?: State): Promise<number> {
  return page.evaluate(
    ([state, fit]) => {
      const w = window as unknown as Win;
      const live = document.querySelector<HTMLCanvasElement>('#content canvas.v3-cv')!;
      const W = live.clientWidth;
      const H = live.clientHeight;
      const s = { ...(w.K3.v3Defaults() as State), ...(fit ?? {}) };
      if (fit) w.K3.v3Cam(s, W, H, (w.K3.v3Scene(w.__house, s) as { bbox: unknown }).bbox);
      Object.assign(s, state);
      const ref = document.createElement('canvas');
      w.K3.v3Draw(ref, w.__house, s, { w: W, h: H, scale: devicePixelRatio });
      const a = live.getContext('2d')!.getImageData(0, 0, live.width, live.height).data;
      const b = ref.getContext('2d')!.getImageData(0, 0, ref.width, ref.height).data;
      if (a.length !== b.length) return -1;
      let n = 0;
      for (let i = 0; i < a.length; i += 4) if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) n++;
      return n;
    },
    [state, fit ?? null] as const,
  );
}

/** Where the renderer draws a point of the house for these settings, in page pixels. */
function pointAt(page: Page, id: string, state: State = {}): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([id, state]) => {
      const w = window as unknown as Win;
      const live = document.querySelector<HTMLCanvasElement>('#content canvas.v3-cv')!;
      const r = live.getBoundingClientRect();
      const s = { ...(w.K3.v3Defaults() as State), ...state };
      const out = w.K3.v3Draw(document.createElement('canvas'), w.__house, s, { w: live.clientWidth, h: live.clientHeight, scale: 1 }) as { hits: { x: number; y: number; pt: { id: string } }[] };
      const h = out.hits.find((x) => x.pt.id === id)!;
      return { x: r.left + h.x, y: r.top + h.y };
    },
    [id, state] as const,
  );
}

const card = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('#content .v3-info')!;
    const rows = Object.fromEntries(Array.from(el.querySelectorAll('.v3-row')).map((r) => [r.children[0].textContent, r.children[1].textContent]));
    return { shown: !el.hidden, title: el.querySelector('.v3-it')?.textContent ?? '', rows };
  });

/** A press, moves by the given steps, a release. */
async function gesture(page: Page, x: number, y: number, steps: [number, number][], o: { button?: 'left' | 'right' } = {}) {
  await page.mouse.move(x, y);
  await page.mouse.down(o);
  for (const [dx, dy] of steps) {
    x += dx;
    y += dy;
    await page.mouse.move(x, y);
  }
  await page.mouse.up(o);
  await frames(page);
}

test('dragging turns the model within the pitch limits; wheel and pinch keep the distance within 150..20000 cm; the right button shifts', async () => {
  const { ctx, page, errors } = await open3d({ context: { hasTouch: true } });
  expect(await differs(page, {})).toBe(0);
  const box = (await page.locator('#content canvas.v3-cv').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // 2 × 50 px to the right and far down: the yaw grows by 0.008 a pixel, the pitch stops at 0.001
  // (the yaw summed move by move, as the view does: from straight above, equal depths show the last bit)
  const yaw = -0.62 + 50 * 0.008 + 50 * 0.008;
  await gesture(page, cx, cy, [[50, 0], [50, 0], [0, 3000], [0, 3000]]);
  expect(await differs(page, { yaw, pitch: 0.001 })).toBe(0);
  await gesture(page, cx, cy, [[0, -3000], [0, -3000]]);
  expect(await differs(page, { yaw, pitch: 1.45 })).toBe(0);

  const canvas = page.locator('#content canvas.v3-cv');
  for (let i = 0; i < 40; i++) await canvas.dispatchEvent('wheel', { deltaY: 400 });
  await frames(page);
  expect(await differs(page, { yaw, pitch: 1.45, dist: 20000 })).toBe(0);
  for (let i = 0; i < 40; i++) await canvas.dispatchEvent('wheel', { deltaY: -400 });
  await frames(page);
  expect(await differs(page, { yaw, pitch: 1.45, dist: 150 })).toBe(0);

  // two fingers around the centre: together (from 150 cm, further than 20000 cm), then apart (from 20000 cm, closer than 150 cm)
  const cdp = await ctx.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', d: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: cx - d, y: cy, id: 1 }, { x: cx + d, y: cy, id: 2 }],
    });
  await touch('touchStart', 200);
  await touch('touchMove', 20);
  await touch('touchMove', 1);
  await touch('touchEnd', 0);
  await frames(page);
  expect(await differs(page, { yaw, pitch: 1.45, dist: 20000 })).toBe(0);
  await touch('touchStart', 2);
  await touch('touchMove', 200);
  await touch('touchMove', 400);
  await touch('touchEnd', 0);
  await frames(page);
  expect(await differs(page, { yaw, pitch: 1.45, dist: 150 })).toBe(0);

  // the right button shifts, without turning; the context menu stays away
  let menus = 0;
  page.on('dialog', () => menus++);
  await page.locator('#content .vh-a button', { hasText: 'Schuin' }).click();
  await frames(page);
  expect(await differs(page, {})).toBe(0);
  await gesture(page, cx, cy, [[40, 0]], { button: 'right' });
  expect(await differs(page, {})).toBeGreaterThan(1000);
  expect(await differs(page, { yaw: -0.62 })).toBeGreaterThan(1000);
  expect(menus).toBe(0);
  expect(errors).toEqual([]);
  await ctx.close();
});

test('a tap after 5 px selects the point under it, 6 px is a drag; the card of the socket, "Enkel deze kring", "Tracé bewerken"', async () => {
  const { ctx, page, errors } = await open3d({ route: true });
  const at = await pointAt(page, 'sA');
  // 3 px right and 2 px back: 5 px moved, the model turned by 1 px
  await gesture(page, at.x, at.y, [[3, 0], [-2, 0]]);
  expect(await card(page)).toEqual({
    shown: true,
    title: 'A · Stopcontact met aarding',
    rows: { Punt: 'Stopcontact met aarding', Verdieping: 'Gelijkvloers', Hoogte: '30 cm', Automaat: 'B20 A · 2P', Kabel: 'XVB 2,5 mm²', 'Kabellengte kring': '5,5 m' },
  });
  await page.locator('#content .v3-info .v3-x').click();
  expect((await card(page)).shown).toBe(false);
  const again = await pointAt(page, 'sA', { yaw: -0.62 + 0.008 });
  await gesture(page, again.x, again.y, [[3, 0], [-3, 0]]);
  expect((await card(page)).shown).toBe(false);
  // the drag turned nothing in the end; a plain tap on the socket selects it again
  await gesture(page, again.x, again.y, []);
  expect((await card(page)).title).toBe('A · Stopcontact met aarding');

  await page.locator('#content .v3-info button', { hasText: 'Enkel deze kring' }).click();
  expect(await page.locator('#content .v3-chip.off').allTextContents()).toEqual([]);
  expect(await page.locator('#content .v3-chip').allTextContents()).toEqual(['A']);
  await page.locator('#content .v3-info button', { hasText: 'Tracé bewerken' }).click();
  await page.waitForFunction(() => !!document.querySelector('#nav [aria-current="page"]')?.textContent?.includes('Situeringsschema'));
  expect(errors).toEqual([]);
  await ctx.close();
});

test('the length of the circuit in English', async () => {
  const { ctx, page, errors } = await open3d({ route: true, query: '&lang=en' });
  const at = await pointAt(page, 'sA');
  await gesture(page, at.x, at.y, []);
  expect((await card(page)).rows['Circuit cable length']).toBe('5.5 m');
  expect(errors).toEqual([]);
  await ctx.close();
});

test('one floor refits the camera and the sliders keep it; "Geen" leaves walls, rooms and the board', async () => {
  const { ctx, page, errors } = await open3d({ floors2: true });
  expect(await page.locator('#content .v3-bar').textContent()).toContain('Uit elkaar');
  await page.locator('#content .v3-bar select').selectOption('1');
  await frames(page);
  expect(await differs(page, { fl: 1 })).toBe(0);
  await page.evaluate(() => {
    const cut = document.querySelectorAll<HTMLInputElement>('#content .v3-bar input[type="range"]')[1];
    cut.value = '50';
    cut.dispatchEvent(new Event('input', { bubbles: true }));
    cut.dispatchEvent(new Event('change', { bubbles: true }));
  });
  await frames(page);
  // the camera of floor 1 at full height, the walls at half
  expect(await differs(page, { cut: 50 }, { fl: 1 })).toBe(0);

  await page.locator('#content .v3-bar select').selectOption('all');
  await page.locator('#content .v3-chips button', { hasText: 'Geen' }).click();
  await frames(page);
  expect(await page.locator('#content .v3-chip.off').allTextContents()).toEqual(['A', 'B']);
  expect(await differs(page, { cut: 50, hide: { a: true, b: true } })).toBe(0);
  const vb = await pointAt(page, 'vb', { cut: 50, hide: { a: true, b: true } });
  await gesture(page, vb.x, vb.y, []);
  expect((await card(page)).title).toBe('Verdeelbord');
  await page.locator('#content .v3-chips button', { hasText: 'Alles' }).click();
  expect(await page.locator('#content .v3-chip.off').count()).toBe(0);
  expect(errors).toEqual([]);
  await ctx.close();
});

test('"Rondleiding" turns the model by 0.25 rad a second, one rotation however often the screen is drawn', async () => {
  const { ctx, page, errors } = await open3d();
  // the frames the rotation runs on, from the one after it starts
  await page.evaluate(() => {
    const w = window as unknown as { __t: number[] };
    w.__t = [];
    document.querySelector<HTMLInputElement>('#content .v3-bar input[onchange*="spin"]')!.click();
    const step = (t: number) => {
      w.__t.push(t);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const letters = page.locator('#content .v3-bar input[onchange*="lay.lbl"]');
  await page.waitForTimeout(300);
  await letters.click();
  await page.waitForTimeout(300);
  await letters.click();
  await page.waitForTimeout(450);
  const { elapsed, yaw } = await page.evaluate(() => {
    const t = (window as unknown as { __t: number[] }).__t;
    document.querySelector<HTMLInputElement>('#content .v3-bar input[onchange*="spin"]')!.click();
    // the yaw summed frame by frame, as the rotation does
    let yaw = -0.62;
    for (let i = 1; i < t.length; i++) yaw += (0.25 * (t[i] - t[i - 1])) / 1000;
    return { elapsed: (t[t.length - 1] - t[0]) / 1000, yaw };
  });
  expect(elapsed).toBeGreaterThan(0.9);
  await frames(page);
  // one rotation's turn exactly: a second one would have turned it twice as far
  expect(await differs(page, { yaw })).toBe(0);
  // stopped: nothing turns any more
  await page.waitForTimeout(100);
  expect(await differs(page, { yaw })).toBe(0);
  expect(errors).toEqual([]);
  await ctx.close();
});

test('"PNG" downloads P-0007 - 3D.png of 1800 × 1200 without a request; a refused full screen changes nothing', async () => {
  const { ctx, page, errors } = await open3d({ context: { acceptDownloads: true } });
  const requests: string[] = [];
  page.on('request', (r) => {
    if (/^https?:/.test(r.url())) requests.push(r.url());
  });
  const [dl] = await Promise.all([page.waitForEvent('download'), page.locator('#content .vh-a button', { hasText: 'PNG' }).click()]);
  expect(dl.suggestedFilename()).toBe('P-0007 - 3D.png');
  const png = PNG.sync.read(readFileSync((await dl.path())!));
  expect([png.width, png.height]).toEqual([1800, 1200]);
  expect(requests).toEqual([]);

  await page.evaluate(() => {
    Element.prototype.requestFullscreen = () => Promise.reject(new Error('refused'));
  });
  const before = await page.locator('#content canvas.v3-cv').evaluate((c: HTMLCanvasElement) => c.toDataURL());
  await page.locator('#content .vh-a button[title="Volledig scherm"]').click();
  await page.waitForTimeout(120);
  expect(await page.evaluate(() => !!document.fullscreenElement)).toBe(false);
  expect(await page.locator('#content canvas.v3-cv').evaluate((c: HTMLCanvasElement) => c.toDataURL())).toBe(before);
  expect(await page.locator('#toasts .toast').count()).toBe(0);
  expect(errors).toEqual([]);
  await ctx.close();
});

test('the dossier picture: none for a project of points only, which the view still shows; with walls 1700 × 980, drawn once per key', async () => {
  const { ctx, page, errors } = await openDemo(browser, { view: 'drie' });
  await page.addScriptTag({ content: kit });
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.chP((f) => void (f as { elec: unknown[] }).elec.push({ id: 'p1', kind: 'stopcontact', qty: 1, circ: '', x: 100, y: 100, rot: 0 }));
  });
  await page.waitForSelector('#content canvas.v3-cv');
  const got = await page.evaluate(async () => {
    const K = (window as unknown as Win).K3;
    const h = K.smallHouse() as { floors: { walls: unknown[]; items: { type: string }[] }[]; updated: string };
    const points = K.smallHouse() as typeof h;
    points.floors[0].walls = [];
    points.floors[0].items = points.floors[0].items.filter((it) => it.type !== 'ruimte');
    const none = K.v3DossierSection(points);
    let draws = 0;
    const real = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...a: Parameters<typeof real>) {
      draws++;
      return real.apply(this, a);
    } as typeof real;
    const sec = K.v3DossierSection(h) as { key: string; title: string; body: string };
    const first = draws;
    const again = K.v3DossierSection(h);
    const img = new Image();
    img.src = /src="([^"]+)"/.exec(sec.body)![1];
    await img.decode();
    return { none, key: sec.key, title: sec.title, size: [img.naturalWidth, img.naturalHeight], same: again === sec, drew: first > 0, drewAgain: draws - first };
  });
  expect(got).toEqual({ none: null, key: 'drie', title: '3D-overzicht', size: [1700, 980], same: true, drew: true, drewAgain: 0 });
  expect(errors).toEqual([]);
  await ctx.close();
});
