// The 3D renderer in headless Chromium on a house of three floors (300 walls,
// 100 openings, 300 points, 40 routes):
//   - v3Scene ≤ 30 ms
//   - a draw of the kept scene at 1440 × 900, pixel ratio 2, as an orbit does on every move: p95 ≤ 16.7 ms
//     (the canvas drawn until its pixels are there: a one-pixel read after each draw waits for them)
//   - the pieces, faces and items of the scene reported
import { chromium } from 'playwright-core';
import { findChromium } from '../tools/chromium.mjs';
import { render3dScript } from '../e2e/render3d-kit';
import type { BenchRow } from './fixture';

/**
 * Times scene building and canvas drawing in a headless browser page and turns the figures into
 * report rows. The renderer's script is loaded into an empty page, where a single callback builds
 * the scene repeatedly, keeps the last one and draws it from a turning angle in three ways: at
 * pixel ratio 2, at ratio 1, and on a stub that paints nothing. Only plain numbers come back to
 * Node, where two of them are held against a goal.
 */
const r2 = (v: number) => Math.round(v * 100) / 100;

/**
 * Times are in milliseconds: scene and drawP50 are medians, while record, draw, draw1 and js are
 * 95th percentiles. The last three fields are counts.
 */
interface Figures {
  scene: number;
  record: number;
  draw: number;
  drawP50: number;
  draw1: number;
  js: number;
  pieces: number;
  faces: number;
  items: number;
}

export default async function (): Promise<BenchRow[]> {
  const exe = findChromium();
  // A missing browser gives one failed row with NaN instead of an exception.
  if (!exe) return [{ name: '3D renderer in Chromium: no Chromium found', value: NaN, unit: 'ms', goal: '≤ 16.7', ok: false }];
  const js = await render3dScript();
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  let f: Figures;
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await page.addScriptTag({ content: js });
    // The callback is sent to the page as source text, so it can't reach r2 or anything else of
    // this module; its helpers have to be defined inside it.
    f = await page.evaluate(() => {
      const K = (window as unknown as { K3: Record<string, (...a: unknown[]) => unknown> }).K3;
      type Sc = { polys: unknown[]; lines: unknown[]; pts: unknown[]; pieces: number };
      const p = K.bigHouse();
      const s = K.v3Defaults() as { yaw: number };
      // Takes the value at index floor(q × length) of a sorted copy: 50 samples at 0.95 give index
      // 47, the third highest. The min keeps q = 1 inside the list.
      const pct = (t: number[], q: number) => [...t].sort((a, b) => a - b)[Math.min(t.length - 1, Math.floor(q * t.length))];
      const sceneT: number[] = [];
      let sc = null as unknown as Sc;
      for (let i = 0; i < 25; i++) {
        const t = performance.now();
        sc = K.v3Scene(p, s) as Sc;
        sceneT.push(performance.now() - t);
      }
      const cv = document.createElement('canvas');
      const ctx = cv.getContext('2d')!;
      const rec: number[] = [];
      const full: number[] = [];
      for (let i = 0; i < 130; i++) {
        // Each draw gets an angle 0.02 further on, so no two draws of this loop show the same
        // view. The first 10 are warm-up and 120 count.
        s.yaw = -0.62 + i * 0.02;
        const t = performance.now();
        K.v3Draw(cv, p, s, { scene: sc, w: 1440, h: 900, scale: 2 });
        const t1 = performance.now();
        // Reading a pixel makes the browser finish the queued drawing. So t2 - t runs up to the
        // pixels, and t1 - t covers only the issuing of the canvas calls.
        ctx.getImageData(0, 0, 1, 1);
        const t2 = performance.now();
        if (i >= 10) {
          rec.push(t1 - t);
          full.push(t2 - t);
        }
      }
      const one: number[] = [];
      for (let i = 0; i < 60; i++) {
        s.yaw = -0.62 + i * 0.02;
        const t = performance.now();
        K.v3Draw(cv, p, s, { scene: sc, w: 1440, h: 900, scale: 1 });
        ctx.getImageData(0, 0, 1, 1);
        if (i >= 10) one.push(performance.now() - t);
      }
      // The renderer's own work (projection, sort, styles) on a context that draws nothing.
      const nop = () => undefined;
      const dry: Record<string, unknown> = { measureText: () => ({ width: 10 }) };
      // A canvas method that v3Draw calls must be listed here or stand in dry already, or the draw
      // throws. Style assignments need no entry, because they simply become properties of dry.
      for (const k of ['setTransform', 'fillRect', 'strokeRect', 'beginPath', 'moveTo', 'lineTo', 'closePath', 'fill', 'stroke', 'setLineDash', 'fillText', 'arc', 'rect']) dry[k] = nop;
      const stub = { clientWidth: 0, clientHeight: 0, width: 2880, height: 1800, getContext: () => dry };
      const js: number[] = [];
      for (let i = 0; i < 60; i++) {
        s.yaw = -0.62 + i * 0.02;
        const t = performance.now();
        K.v3Draw(stub, p, s, { scene: sc, w: 1440, h: 900, scale: 2 });
        if (i >= 10) js.push(performance.now() - t);
      }
      // The scene timings lose their first five of 25 here; the draw lists were already trimmed in
      // their loops.
      return {
        scene: pct(sceneT.slice(5), 0.5), record: pct(rec, 0.95), draw: pct(full, 0.95), drawP50: pct(full, 0.5), draw1: pct(one, 0.95), js: pct(js, 0.95),
        pieces: sc.pieces, faces: sc.polys.length, items: sc.polys.length + sc.lines.length + sc.pts.length,
      };
    });
  } finally {
    await browser.close();
  }
  // The goals are checked on the unrounded figures, so a draw of 16.704 ms shows as 16.7 and still
  // fails.
  return [
    { name: 'v3Scene, 3 floors, 300 walls, 100 openings, 300 points, 40 routes, p50', value: r2(f.scene), unit: 'ms', goal: '≤ 30', ok: f.scene <= 30 },
    { name: 'draw of the kept scene, 1440 × 900, ratio 2, to its pixels, p95', value: r2(f.draw), unit: 'ms', goal: '≤ 16.7', ok: f.draw <= 16.7 },
    { name: 'that draw, p50', value: r2(f.drawP50), unit: 'ms' },
    { name: 'that draw, the canvas calls alone, p95', value: r2(f.record), unit: 'ms' },
    { name: 'that draw at pixel ratio 1, to its pixels, p95', value: r2(f.draw1), unit: 'ms' },
    { name: 'the renderer\'s own work (projection, sort, styles) without a canvas, p95', value: r2(f.js), unit: 'ms' },
    { name: 'line pieces of the scene', value: f.pieces, unit: 'pieces' },
    { name: 'faces of the scene', value: f.faces, unit: 'faces' },
    { name: 'items sorted per draw', value: f.items, unit: 'items' },
  ];
}
