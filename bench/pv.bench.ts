// PV fields on a situation plan of 40 fields of 200 panels (8,000 cells) on 4 inverters:
//   - planSVG (situ, screen) ≤ 20 ms, its markup size reported
//   - that drawing parsed and laid out in headless Chromium ≤ 50 ms, and to the next painted frame
//   - pvPanel of a field on an inverter, with its DC/AC line, ≤ 1 ms
import { chromium } from 'playwright-core';
import { findChromium } from '../tools/chromium.mjs';
import { demoProject, type Floor, type PlanPoint, type Project } from '../src/core/records';
import { planSVG } from '../src/plans/draw';
import { planHook } from '../src/plans/hooks';
import { pvArrayMarkup, pvDiag } from '../src/plans/pv';
import { pvPanel } from '../src/plans/pv.view';
import { pv } from '../src/plans/state';
import { circuit, p50, type BenchRow } from './fixture';

/**
 * Rounds for display only: the goals compare the raw figures, so 20.004 ms is shown as 20 and
 * still misses a goal of ≤ 20.
 */
const r2 = (v: number) => Math.round(v * 100) / 100;

/**
 * Builds on the demo project, which must hold an rcd module: the four inverter circuits hang under
 * it, and without one the lookup throws. Its floors are replaced by the single roof plan.
 */
function pvProject(): { p: Project; f: Floor } {
  const p = demoProject();
  const rcd = p.board.mods.find((m) => m.t === 'rcd')!.id;
  for (let i = 0; i < 4; i++) p.board.mods.push(circuit('inv' + i, 'Z' + i, 'omvormer', rcd, { name: `Omvormer ${20 + i} kW` }));
  const elec: PlanPoint[] = [];
  for (let i = 0; i < 40; i++) {
    // 8 rows of 25 panels, 10 fields across and 4 down, every other one turned a quarter
    elec.push({ id: 'pv' + i, kind: 'pv', qty: 1, circ: 'inv' + (i % 4), x: 900 + (i % 10) * 1800, y: 700 + Math.floor(i / 10) * 1800, rot: i % 2 ? 90 : 0, side: 1, n: 200, wp: 400, rows: 8, or: 's' });
  }
  const f: Floor = { id: 'dak', name: 'Daken', W: 18000, H: 7200, walls: [], items: [], elec };
  p.floors = [f];
  return { p, f };
}

/**
 * Answers null when no Chromium is found, which the caller reports as a failed row.
 */
async function inChromium(svg: string): Promise<{ draw: number; paint: number } | null> {
  const exe = findChromium();
  if (!exe) return null;
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.setContent('<!doctype html><html><body style="margin:0"><div id="c" style="width:1200px;height:800px"></div></body></html>');
    // This callback runs inside the page and can't reach variables of this module, so the drawing
    // is passed in as an argument.
    return await page.evaluate(async (markup) => {
      const box = document.getElementById('c')!;
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const draw: number[] = [];
      const paint: number[] = [];
      for (let i = 0; i < 24; i++) {
        // Emptying the box and waiting a frame keeps the removal of the previous drawing out of
        // the timing.
        box.innerHTML = '';
        await frame();
        const t0 = performance.now();
        box.innerHTML = markup.replace('<svg ', '<svg width="1200" height="800" ');
        // forces style and layout of the new drawing
        void box.querySelector('svg')!.getBoundingClientRect().width;
        const t1 = performance.now();
        await frame();
        const t2 = performance.now();
        // The first 4 rounds are warm-up, which leaves 20 samples; the median below is then the
        // sorted value at index 10.
        if (i < 4) continue;
        draw.push(t1 - t0);
        // The paint figure counts from t0 too, so it includes the drawing time.
        paint.push(t2 - t0);
      }
      // Expects exactly one path per field, so a drawing with missing fields can't pass as a fast
      // one.
      if (box.querySelectorAll('[data-id^="pv"] path').length !== 40) throw new Error('fields missing');
      const med = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      return { draw: med(draw), paint: med(paint) };
    }, svg);
  } finally {
    await browser.close();
  }
}

export default async function (): Promise<BenchRow[]> {
  planHook('pvArray', (_p, e, label, selected) => pvArrayMarkup(e, label, selected));
  planHook('pvDiag', pvDiag);
  const { p, f } = pvProject();
  Object.assign(pv, { sel: 'pv0', sels: [], z: 0.06, cx: 9000, cy: 3600 });
  let svg = '';
  // Each run stores its markup in svg, so this must come before the Chromium measurement and the
  // size row, which use the last one.
  const draw = p50(() => (svg = planSVG(p, f, 'situ', false)), 30);
  const panel = p50(() => pvPanel(p, f, f.elec[0]), 200);
  // Stops the bench if the timed panel lacks the DC/AC line, as its figure would then cover less
  // work than the row claims.
  if (!pvPanel(p, f, f.elec[0]).includes('DC/AC-verhouding')) throw new Error('no DC/AC line');
  const ch = await inChromium(svg);
  return [
    { name: 'planSVG situ, 40 PV fields of 200 panels (8,000 cells), p50', value: r2(draw), unit: 'ms', goal: '≤ 20', ok: draw <= 20 },
    { name: 'planSVG situ of those fields: markup', value: Math.round(svg.length / 1000), unit: 'kB' },
    ch === null
      ? { name: '40 PV fields in Chromium: no Chromium found', value: NaN, unit: 'ms', goal: '≤ 50', ok: false }
      : { name: '40 PV fields drawn and laid out in Chromium (median)', value: r2(ch.draw), unit: 'ms', goal: '≤ 50', ok: ch.draw <= 50 },
    ...(ch ? [{ name: '… to the next painted frame (median)', value: r2(ch.paint), unit: 'ms' }] : []),
    { name: 'pvPanel of a field on an inverter, with the DC/AC line, p50', value: r2(panel), unit: 'ms', goal: '≤ 1', ok: panel <= 1 },
  ];
}
