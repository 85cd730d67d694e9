// The cable route editor in headless Chromium on a floor of 500 points and 100
// routes of 50 vertices (5,000 vertices), 60 circuits, from the performance timeline:
//   - a pointer move while a route is drawn (the snap over every point and vertex,
//     the rubber band, the running length and the snap ring set in place) and
//     while a vertex is dragged: the move's handler plus that frame's style,
//     layout, paint and commit, p95 ≤ 4 ms
//   - the palette of 60 circuits that all have routes, made and put in the page
//     (markup, parse, layout): ≤ 20 ms
// CAB_DIAG=1 prints the mean self time per trace event of the move frames.
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { CIRCUITS, POINTS, VERTICES, cabBenchProject } from './cab-fixture';
import type { BenchRow } from './fixture';
import { openPage } from './page';
import { frame, frameCosts, row, traced, type Ev } from './plan-gestures.bench';

/** A plan point's client position. */
const at = (page: Page, x: number, y: number) =>
  page.evaluate(([x, y]) => {
    const m = (document.getElementById('pl') as unknown as SVGSVGElement).getScreenCTM()!;
    const q = new DOMPoint(x, y).matrixTransform(m);
    return { x: q.x, y: q.y };
  }, [x, y] as const);

/** Moves of the pointer over plan points, a frame after each; the frames' costs (the first ones warm the code up). */
async function moves(run: NonNullable<Awaited<ReturnType<typeof openPage>>>, page: Page, path: { x: number; y: number }[]): Promise<number[]> {
  const evs = await traced(run, page, async () => {
    for (const c of path) {
      await page.mouse.move(c.x, c.y);
      await frame(page);
    }
  });
  if (process.env.CAB_DIAG) {
    const d = evs.find((e) => e.name === 'EventDispatch');
    const main = evs.filter((e) => d && e.pid === d.pid && e.tid === d.tid && e.ph === 'X').sort((a, b) => a.ts - b.ts);
    const tasks = main.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
    const inside = (e: Ev, t: Ev) => e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0);
    const moves = main.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointermove');
    const frames = main.filter((e) => e.name === 'ProxyMain::BeginMainFrame');
    const sum = new Map<string, number>();
    let n = 0;
    let from = -Infinity;
    for (const f of frames) {
      const end = f.ts + (f.dur ?? 0);
      const here = moves.filter((m) => m.ts > from && m.ts <= end);
      from = end;
      if (!here.length) continue;
      n++;
      const counted = new Set<Ev>();
      for (const m of here) { const t = tasks.find((t) => inside(m, t)); if (t) counted.add(t); }
      const ft = tasks.find((t) => inside(f, t)); if (ft) counted.add(ft);
      for (const t of counted) {
        const inn = main.filter((e) => inside(e, t));
        for (const e of inn) {
          const kids = inn.filter((c) => c !== e && inside(c, e) && !inn.some((m) => m !== e && m !== c && inside(m, e) && inside(c, m)));
          const self = (e.dur ?? 0) - kids.reduce((a, c) => a + (c.dur ?? 0), 0);
          sum.set(e.name, (sum.get(e.name) ?? 0) + self / 1000);
        }
      }
    }
    console.error([...sum].sort((a, b) => b[1] - a[1]).slice(0, 45).map(([k, v]) => `${k}: ${(v / n).toFixed(3)}`).join('\n'));
  }
  return frameCosts(evs, 'pointermove').slice(3);
}

const ENTRY = `
import { cabPal } from './src/plans/cable-palette.view';
import { cabBenchProject } from './bench/cab-fixture';
window.CAB = { cabPal, cabBenchProject };
`;

export default async function (): Promise<BenchRow[]> {
  const run = await openPage();
  if (!run) return [{ name: 'cable editor in Chromium: no Chromium found', value: NaN, unit: 'ms', ok: false }];
  const rows: BenchRow[] = [];
  try {
    const page = await run.browser.newPage({ viewport: { width: 1440, height: 920 } });
    await page.goto(run.url);
    await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
    await page.evaluate(() => (window as unknown as { openP(id: string): Promise<void> }).openP('demo'));
    await page.waitForSelector('#nav .nv-card.open');
    const p = cabBenchProject();
    await page.evaluate(([mods, f]) => {
      const w = window as unknown as { ch(fn: (b: { mods: unknown[] }) => void): void; chP(fn: (fl: object) => void): void; v3Trace(): void };
      w.ch((b) => void (b.mods = mods as unknown[]));
      w.chP((fl) => Object.assign(fl, f));
      w.v3Trace();
    }, [p.board.mods, p.floors[0]] as const);
    await page.waitForSelector('#pl .cab-layer');
    await page.keyboard.press('f');
    await frame(page);
    const vertices = await page.evaluate(() => document.querySelectorAll('#pl [data-route]').length);
    rows.push({ name: `floor: ${POINTS} points, ${vertices} routes of ${VERTICES} vertices, ${CIRCUITS} circuits`, value: vertices * VERTICES, unit: 'vertices' });

    // drawing in the right half, beside the routes: the band follows the pointer over the points
    const start = await at(page, 1200, 400);
    await page.mouse.click(start.x, start.y);
    await frame(page);
    const path: { x: number; y: number }[] = [];
    for (let i = 0; i < 80; i++) path.push(await at(page, 1200 + ((i * 37) % 700), 400 + ((i * 53) % 900)));
    const drawing = await moves(run, page, path);
    rows.push(row('a pointer move while drawing (snap, band, length, ring): p95', drawing, 4));
    await page.keyboard.press('Escape');

    // a vertex drag of a route in the left half: pressed between the points, which lie over the routes
    const on = await at(page, 512, 593);
    await page.mouse.click(on.x, on.y);
    await page.waitForSelector('#pl [data-cv]');
    const h = await page.evaluate(() => {
      const c = document.querySelector('#pl [data-cv][data-i="25"]')!.getBoundingClientRect();
      return { x: c.left + c.width / 2, y: c.top + c.height / 2 };
    });
    await page.mouse.move(h.x, h.y);
    await page.mouse.down();
    await frame(page);
    const drag: { x: number; y: number }[] = [];
    for (let i = 1; i <= 60; i++) drag.push({ x: h.x + i * 3, y: h.y + i * 2 });
    const dragged = await moves(run, page, drag);
    await page.mouse.up();
    rows.push(row('a pointer move while dragging a vertex: p95', dragged, 4));

    // the palette of 60 circuits with routes, made and laid out on a blank page
    const kit = await build({
      stdin: { contents: ENTRY, resolveDir: join(process.cwd()), loader: 'ts', sourcefile: 'cab-entry.ts' },
      bundle: true, format: 'iife', target: 'es2022', write: false, logLevel: 'silent',
    });
    const blank = await run.browser.newPage({ viewport: { width: 1440, height: 920 } });
    // a page without the app: only its styles
    await blank.setContent('<!doctype html><html><body></body></html>');
    await blank.addStyleTag({ content: readFileSync(join(process.cwd(), 'app', 'app', 'styles.css'), 'utf8') });
    await blank.addScriptTag({ content: kit.outputFiles[0].text });
    const pal = await blank.evaluate(() => {
      const K = (window as unknown as { CAB: { cabPal(p: unknown, f: unknown): string; cabBenchProject(): { floors: unknown[] } } }).CAB;
      const pr = K.cabBenchProject();
      const box = document.createElement('div');
      box.style.width = '300px';
      document.body.replaceChildren(box);
      const times: number[] = [];
      for (let i = 0; i < 45; i++) {
        const t = performance.now();
        box.innerHTML = K.cabPal(pr, pr.floors[0]);
        void box.offsetHeight;
        times.push(performance.now() - t);
      }
      return { times: times.slice(5), rows: box.querySelectorAll('.cab-row').length, lengths: box.querySelectorAll('.cab-len:not(.none)').length };
    });
    if (pal.rows !== CIRCUITS || pal.lengths !== CIRCUITS) throw new Error(`the palette drew ${pal.rows} rows, ${pal.lengths} with a length`);
    const s = [...pal.times].sort((a, b) => a - b);
    const med = s[Math.floor(s.length / 2)];
    rows.push({ name: `cabPal of ${CIRCUITS} circuits with routes, made and laid out (median of ${s.length})`, value: Math.round(med * 100) / 100, unit: `ms (max ${Math.round(s[s.length - 1] * 100) / 100})`, goal: '≤ 20', ok: med <= 20 });
  } finally {
    await run.close();
  }
  return rows;
}
