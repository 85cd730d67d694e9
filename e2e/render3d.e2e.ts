// The 3D renderer in Chromium, off-screen at 800 × 500 and pixel ratio 1, on the
// small test house seen from straight above with the walls cut at 200 cm (the
// door's lintel gone): the pixels where the camera puts the walls, the door
// hole, the room floor, the socket and the dashed proposal; the dark theme; a
// second draw of the same size leaves the canvas store alone.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from './browser';
import { render3dScript } from './render3d-kit';

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launch();
  page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: await render3dScript() });
});
afterAll(async () => {
  await browser?.close();
});

type RGB = [number, number, number];
const near = (got: RGB, want: RGB, tol = 2) => got.every((v, i) => Math.abs(v - want[i]) <= tol);

interface Shot {
  px: Record<string, RGB>;
  /** the reddest pixel of each row across the proposal's leg */
  dash: RGB[];
  hits: { id: string; x: number; y: number; r: number }[];
  sets: number;
  size: [number, number];
}

/** Draws the small house and reads the pixels at the projections of the given plan points. */
function shoot(dark: boolean): Promise<Shot> {
  return page.evaluate((dark) => {
    type Pt = { x: number; y: number };
    const K = (window as unknown as { K3: Record<string, (...a: unknown[]) => unknown> }).K3;
    document.documentElement.setAttribute('data-theme', dark ? 'dark' : 'light');
    const p = K.smallHouse();
    const s = { ...(K.v3Defaults() as object), yaw: 0, pitch: 0.001, cut: 80 };
    const cv = document.createElement('canvas');
    let sets = 0;
    for (const k of ['width', 'height'] as const) {
      const d = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, k)!;
      Object.defineProperty(cv, k, { get: () => d.get!.call(cv), set: (v) => (sets++, d.set!.call(cv, v)) });
    }
    const out = K.v3Draw(cv, p, s, { w: 800, h: 500, scale: 1 }) as { cam: { project(q: number[]): Pt }; hits: { x: number; y: number; r: number; pt: { id: string } }[] };
    const first = sets;
    K.v3Draw(cv, p, s, { w: 800, h: 500, scale: 1 });
    const ctx = cv.getContext('2d')!;
    const at = (q: number[]): [number, number, number] => {
      const { x, y } = out.cam.project(q);
      const d = ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
      return [d[0], d[1], d[2]];
    };
    const px = {
      // ground seen through the door hole, and beside it through the wall's inner face
      hole: at([185, 310, -1]),
      wall: at([120, 310, -1]),
      room: at([330, 230, 0]),
      socket: at([320, 150, 30]),
      corner: ((): [number, number, number] => {
        const d = ctx.getImageData(5, 5, 1, 1).data;
        return [d[0], d[1], d[2]];
      })(),
    };
    // the proposal's leg from the corner (320, 60) to the socket, at the socket's run height of 30 cm
    const a = out.cam.project([320, 70, 30]);
    const b = out.cam.project([320, 130, 30]);
    const dash: [number, number, number][] = [];
    for (let y = Math.ceil(a.y); y <= Math.floor(b.y); y++) {
      const x = a.x + ((b.x - a.x) * (y - a.y)) / (b.y - a.y);
      let best: [number, number, number] = [255, 255, 255];
      for (let dx = -2; dx <= 2; dx++) {
        const d = ctx.getImageData(Math.floor(x) + dx, y, 1, 1).data;
        if (d[0] - d[1] > best[0] - best[1]) best = [d[0], d[1], d[2]];
      }
      dash.push(best);
    }
    const hits = out.hits.map((h) => ({ id: h.pt.id, x: h.x, y: h.y, r: h.r }));
    return { px, dash, hits, sets: sets - first, size: [cv.width, cv.height] as [number, number] };
  }, dark);
}

test('the walls, the door hole, the room floor, the socket and the dashed proposal lie where the camera puts them', async () => {
  const s = await shoot(false);
  expect(s.size).toEqual([800, 500]);
  expect(s.sets).toBe(0);
  const bg: RGB = [246, 248, 251];
  expect(s.px.corner).toEqual(bg);
  expect(near(s.px.hole, bg)).toBe(true);
  // the inner face (196, 204, 214 lit by 0.901) at 0.3 over the background
  expect(near(s.px.wall, [225, 229, 234])).toBe(true);
  // Woonkamer #f2c98a at 0.62 over the background
  expect(near(s.px.room, [244, 219, 181])).toBe(true);
  // circuit A's colour, the disc opaque
  expect(s.px.socket).toEqual([229, 57, 53]);
  const on = s.dash.map((c) => c[0] > 200 && c[1] < 110);
  const runs = on.reduce((n, v, i) => n + (v && !on[i - 1] ? 1 : 0), 0);
  expect(on.filter(Boolean).length / on.length).toBeGreaterThan(0.3);
  expect(on.filter(Boolean).length / on.length).toBeLessThan(0.9);
  expect(runs).toBeGreaterThanOrEqual(3);
  // in drawing order: the socket at 30 cm lies further than the board at 160 cm
  expect(s.hits.map((h) => [h.id, h.r >= 10])).toEqual([['sA', true], ['vb', true]]);
});

test('the dark theme draws on #0f1823', async () => {
  const s = await shoot(true);
  expect(s.px.corner).toEqual([15, 24, 35]);
  expect(s.px.hole).toEqual([15, 24, 35]);
  expect(s.px.socket).toEqual([229, 57, 53]);
});
