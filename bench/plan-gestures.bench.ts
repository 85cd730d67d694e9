// The plan editor's gestures in headless Chromium on a floor of 10,000 elements
// (3,000 walls, 2,000 items, 5,000 points), from the performance timeline:
//   - a drag frame (the pointermove handler plus that frame's style, layout,
//     paint and commit) for a group move of 20 points on the situation plan, of
//     20 walls with their linked ends and doors on the floor plan, and for a
//     wall-end drag: p95 ≤ 8 ms; the render after release reported
//   - panning by space-drag for 2 s and wheel zoom on the situation plan: frame
//     intervals p95 ≤ 16.7 ms with no task over 50 ms; the view box written
//     after the gesture reported
import type { Page } from 'playwright-core';
import { demoProject } from '../src/core/records';
import { circuit, type BenchRow } from './fixture';
import { openPage, type PageRun } from './page';
import { bigFloor } from './plan-geometry.bench';

type Ev = { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { data?: { type?: string } } };

const r2 = (v: number) => Math.round(v * 100) / 100;

function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * p))] : NaN;
}

const frame = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

async function traced(run: PageRun, page: Page, fn: () => Promise<void>): Promise<Ev[]> {
  await run.browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'cc', 'benchmark', 'viz'] });
  await fn();
  const buf = await run.browser.stopTracing();
  return (JSON.parse(buf.toString()) as { traceEvents: Ev[] }).traceEvents;
}

/** The renderer's main thread: the thread of the page's event dispatches. */
function mainThread(evs: Ev[]): Ev[] {
  const d = evs.find((e) => e.name === 'EventDispatch');
  return d ? evs.filter((e) => e.pid === d.pid && e.tid === d.tid && e.ph === 'X').sort((a, b) => a.ts - b.ts) : [];
}

/**
 * Per frame: the main-thread tasks since the previous frame that handled a
 * pointer event of the type (its hit test and handler), plus the frame's own
 * task (animation, style, layout, paint, commit), in ms. Frames without such
 * an event are left out.
 */
function frameCosts(evs: Ev[], type: string): number[] {
  const main = mainThread(evs);
  const tasks = main.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  const inside = (e: Ev, t: Ev) => e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0);
  const moves = main.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === type);
  const frames = main.filter((e) => e.name === 'ProxyMain::BeginMainFrame');
  const out: number[] = [];
  let from = -Infinity;
  for (const f of frames) {
    const end = f.ts + (f.dur ?? 0);
    const here = moves.filter((m) => m.ts > from && m.ts <= end);
    if (here.length) {
      const counted = new Set<Ev>();
      for (const m of here) {
        const t = tasks.find((t) => inside(m, t));
        if (t) counted.add(t);
      }
      const ft = tasks.find((t) => inside(f, t));
      if (ft) counted.add(ft);
      let sum = 0;
      for (const t of counted) sum += t.dur ?? 0;
      out.push(sum / 1000);
    }
    from = end;
  }
  return out;
}

/** The dispatch of one event type and the frame after it (the render after release), in ms. */
function afterEvent(evs: Ev[], type: string): number {
  const main = mainThread(evs);
  const i = main.findIndex((e) => e.name === 'EventDispatch' && e.args?.data?.type === type);
  if (i < 0) return NaN;
  const f = main.slice(i + 1).find((e) => e.name === 'ProxyMain::BeginMainFrame');
  return ((main[i].dur ?? 0) + (f?.dur ?? 0)) / 1000;
}

/** The intervals between the frames the compositor drew (ms), from the first to the last of the window. */
function drawnIntervals(evs: Ev[], from: number, to: number): number[] {
  const ts = evs.filter((e) => e.name === 'Display::DrawAndSwap' && e.ts >= from && e.ts <= to).map((e) => e.ts).sort((a, b) => a - b);
  return ts.slice(1).map((t, i) => (t - ts[i]) / 1000);
}

/** The longest main-thread task that began in [from, to] (and ended before `end`), in ms. */
function longestTask(evs: Ev[], from = 0, to = Infinity, end = Infinity): number {
  let m = 0;
  for (const e of mainThread(evs))
    if ((e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ts >= from && e.ts <= to && e.ts + (e.dur ?? 0) < end) m = Math.max(m, (e.dur ?? 0) / 1000);
  return m;
}

type Box = { x: number; y: number; id: string };

/** The drawn elements (a selector of their groups) nearest the middle of the canvas, as click points. */
const near = (page: Page, groups: string, n: number) =>
  page.evaluate(([groups, n]) => {
    const c = document.getElementById('plc')!.getBoundingClientRect();
    const cx = c.left + c.width / 2;
    const cy = c.top + c.height / 2;
    const out: Box[] = [];
    const all = Array.from(document.querySelectorAll(groups as string)).map((g) => {
      const r = (g.querySelector('line') ?? g).getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2, id: g.getAttribute('data-id')! };
    });
    all.sort((a, b) => Math.hypot(a.x - cx, a.y - cy) - Math.hypot(b.x - cx, b.y - cy));
    for (const b of all) {
      if (out.length >= (n as number)) break;
      // only points the element itself takes at the top of the drawing (under the sheet that takes the pointer)
      const hit = document.elementsFromPoint(b.x, b.y).find((el) => el.closest('#pl'))?.closest('[data-id]');
      if (hit && hit.getAttribute('data-id') === b.id) out.push(b);
    }
    return out;
  }, [groups, n] as const);

async function pick(page: Page, list: Box[]): Promise<number> {
  await page.keyboard.down('Shift');
  for (const b of list) await page.mouse.click(b.x, b.y);
  await page.keyboard.up('Shift');
  return page.evaluate(() => document.querySelectorAll('#pl [data-wall-resize][data-end="1"], #pl circle[r="46"]').length);
}

async function drag(run: PageRun, page: Page, from: { x: number; y: number }, steps: number, step: [number, number]): Promise<{ frames: number[]; release: number }> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await frame(page);
  const evs = await traced(run, page, async () => {
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(from.x + i * step[0], from.y + i * step[1]);
      await frame(page);
    }
    await page.mouse.up();
    await frame(page);
    await frame(page);
  });
  // the first frames warm up the drag's code
  return { frames: frameCosts(evs, 'pointermove').slice(3), release: afterEvent(evs, 'pointerup') };
}

export async function load(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
  await page.evaluate(() => (window as unknown as { openP(id: string): Promise<void> }).openP('demo'));
  await page.waitForSelector('#nav .nv-card.open');
  const f = bigFloor();
  const p = demoProject();
  const rcd = p.board.mods.find((m) => m.t === 'rcd')!.id;
  const circuits = Array.from({ length: 40 }, (_, i) => circuit('c' + i, 'K' + i, i % 2 ? 'stopcontact' : 'verlichting', rcd));
  await page.evaluate(([f, circuits]) => {
    const w = window as unknown as { ch(fn: (b: { mods: unknown[] }) => void): void; chP(fn: (fl: object) => void): void; doGo(v: string): void };
    w.ch((b) => void b.mods.push(...(circuits as unknown[])));
    w.doGo('situ');
    w.chP((fl) => Object.assign(fl, f));
  }, [f, circuits] as const);
  await page.waitForSelector('#pl > g[data-id="l1999"]');
  await page.keyboard.press('f');
}

/** Zooms in about a plan point with the wheel and pans it to the middle of the canvas with the space bar. */
export async function focus(page: Page, x: number, y: number, ticks: number): Promise<void> {
  await page.keyboard.press('f');
  const at = () =>
    page.evaluate(([x, y]) => {
      const m = (document.getElementById('pl') as unknown as SVGSVGElement).getScreenCTM()!;
      const p = new DOMPoint(x, y).matrixTransform(m);
      return { x: p.x, y: p.y };
    }, [x, y] as const);
  let p = await at();
  const c = (await page.locator('#plc').boundingBox())!;
  const mid = { x: c.x + c.width / 2, y: c.y + c.height / 2 };
  await page.mouse.move(mid.x, mid.y);
  await page.keyboard.down(' ');
  await page.mouse.down();
  await page.mouse.move(mid.x + (mid.x - p.x), mid.y + (mid.y - p.y), { steps: 4 });
  await page.mouse.up();
  await page.keyboard.up(' ');
  p = await at();
  await page.mouse.move(p.x, p.y);
  for (let i = 0; i < ticks; i++) await page.mouse.wheel(0, -200);
  await page.waitForTimeout(200);
}

const row = (name: string, xs: number[], goal?: number): BenchRow => {
  const v = pct(xs, 0.95);
  const unit = `ms (p50 ${r2(pct(xs, 0.5))}, max ${r2(Math.max(...xs))}, n ${xs.length})`;
  return goal === undefined ? { name, value: r2(v), unit } : { name, value: r2(v), unit, goal: `≤ ${goal}`, ok: v <= goal };
};

export default async function (): Promise<BenchRow[]> {
  const run = await openPage();
  if (!run) return [{ name: 'plan gestures in Chromium: no Chromium found', value: NaN, unit: 'ms', ok: false }];
  const rows: BenchRow[] = [];
  try {
    const page = await run.browser.newPage({ viewport: { width: 1440, height: 920 } });
    await load(page, run.url);
    const drawn = await page.evaluate(() => document.querySelectorAll('#pl > g[data-id]').length);
    rows.push({ name: 'situation plan: drawn elements', value: drawn, unit: 'groups' });
    // Among the rooms and the lights, close enough to pick single elements.
    await focus(page, 6000, 4800, 8);

    // 20 lights on the situation plan
    const lights = await near(page, '#pl > g[data-id^="l"]', 20);
    const nPts = await pick(page, lights);
    const g1 = await drag(run, page, lights[0], 40, [3, 2]);
    rows.push(row(`situation plan: group move of ${nPts} points, drag frame p95`, g1.frames, 8));
    rows.push({ name: 'situation plan: group move, render after release', value: r2(g1.release), unit: 'ms' });

    // 20 walls (their linked ends and doors) on the floor plan
    await page.evaluate(() => (window as unknown as { doGo(v: string): void }).doGo('grond'));
    await page.waitForSelector('#pl');
    await focus(page, 6000, 4800, 8);
    const wallsNear = await near(page, '#pl > g[data-id]:has(> line)', 20);
    const nWalls = await pick(page, wallsNear);
    const g2 = await drag(run, page, wallsNear[0], 40, [3, 2]);
    rows.push(row(`floor plan: group move of ${nWalls} walls with linked ends and doors, drag frame p95`, g2.frames, 8));
    rows.push({ name: 'floor plan: group move, render after release', value: r2(g2.release), unit: 'ms' });

    // one wall's end
    const one = (await near(page, '#pl > g[data-id]:has(> line)', 1))[0];
    await page.mouse.click(one.x, one.y);
    const end = await page.evaluate((id) => {
      const h = document.querySelector(`#pl [data-wall-resize="${id}"][data-end="2"]`)!.getBoundingClientRect();
      return { x: h.left + h.width / 2, y: h.top + h.height / 2 };
    }, one.id);
    const g3 = await drag(run, page, end, 40, [2, 3]);
    rows.push(row('floor plan: wall-end drag, drag frame p95', g3.frames, 8));
    rows.push({ name: 'floor plan: wall-end drag, render after release', value: r2(g3.release), unit: 'ms' });

    // panning and wheel zoom on the situation plan
    await page.evaluate(() => (window as unknown as { doGo(v: string): void }).doGo('situ'));
    await page.waitForSelector('#pl');
    await focus(page, 6000, 4800, 4);
    const c = (await page.locator('#plc').boundingBox())!;
    const mid = { x: c.x + c.width / 2, y: c.y + c.height / 2 };
    const dispatches = (evs: Ev[], type: string) => mainThread(evs).filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === type).map((e) => e.ts);
    await page.mouse.move(mid.x, mid.y);
    await page.keyboard.down(' ');
    await page.mouse.down();
    // The pointer as a hand moves it: an event every 4 ms, sent without waiting for the page's answer.
    const cdp = await page.context().newCDPSession(page);
    const stream = async (ms: number, ev: (i: number) => Record<string, unknown>) => {
      const sent: Promise<unknown>[] = [];
      const t0 = Date.now();
      for (let i = 1; Date.now() - t0 < ms; i++) {
        sent.push(cdp.send('Input.dispatchMouseEvent', ev(i) as never));
        await new Promise((r) => setTimeout(r, 4));
      }
      await Promise.all(sent);
    };
    const panEvs = await traced(run, page, async () => {
      await stream(2000, (i) => ({ type: 'mouseMoved', x: mid.x + 200 * Math.sin(i / 60), y: mid.y + 120 * Math.cos(i / 80), button: 'left', buttons: 1 }));
      await page.mouse.up();
      await frame(page);
      await frame(page);
    });
    await page.keyboard.up(' ');
    const pm = dispatches(panEvs, 'pointermove');
    const upAt = dispatches(panEvs, 'pointerup')[0] ?? Infinity;
    const panIv = drawnIntervals(panEvs, pm[0], pm[pm.length - 1]);
    rows.push(row(`pan by space-drag for 2 s (${pm.length} moves, ${panIv.length + 1} frames): frame interval p95`, panIv, 16.7));
    const panLong = longestTask(panEvs, pm[0], upAt - 1, upAt);
    rows.push({ name: 'pan: longest task during the pan', value: r2(panLong), unit: 'ms', goal: '≤ 50', ok: panLong <= 50 });
    rows.push({ name: 'pan: view box written after release (pointerup and its frame)', value: r2(afterEvent(panEvs, 'pointerup')), unit: 'ms' });

    await page.mouse.move(mid.x, mid.y);
    // a touch pad's stream of small ticks, in and out again
    const wheelEvs = await traced(run, page, async () => {
      await stream(1500, (i) => ({ type: 'mouseWheel', x: mid.x, y: mid.y, deltaX: 0, deltaY: i % 200 < 100 ? -6 : 6 }));
      await page.waitForTimeout(1500);
      await frame(page);
    });
    const wh = dispatches(wheelEvs, 'wheel');
    const last = wh[wh.length - 1] ?? Infinity;
    const wheelIv = drawnIntervals(wheelEvs, wh[0], last);
    rows.push(row(`wheel zoom for 1.5 s (${wh.length} ticks, ${wheelIv.length + 1} frames): frame interval p95`, wheelIv, 16.7));
    const wheelLong = longestTask(wheelEvs, wh[0], last);
    rows.push({ name: 'wheel: longest task while zooming', value: r2(wheelLong), unit: 'ms', goal: '≤ 50', ok: wheelLong <= 50 });
    // the view box is written by a timer 80 ms after the last tick; the frame after it lays the drawing out at the new scale
    const after = mainThread(wheelEvs).filter((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ts > last + 60_000);
    const settle = after.filter((e) => e.ts < last + 1_000_000).reduce((a, e) => a + (e.dur ?? 0) / 1000, 0);
    rows.push({ name: 'wheel: view box written 80 ms after the last tick (the tasks then)', value: r2(settle), unit: 'ms' });

    // The same pan on the example's empty floor: what this machine's compositor gives any page.
    const empty = await run.browser.newPage({ viewport: { width: 1440, height: 920 } });
    await empty.goto(run.url);
    await empty.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
    await empty.evaluate(() => (window as unknown as { openP(id: string): Promise<void> }).openP('demo'));
    await empty.waitForSelector('#nav .nv-card.open');
    await empty.evaluate(() => (window as unknown as { doGo(v: string): void }).doGo('situ'));
    await empty.waitForSelector('#pl');
    const ec = (await empty.locator('#plc').boundingBox())!;
    const em = { x: ec.x + ec.width / 2, y: ec.y + ec.height / 2 };
    const ecdp = await empty.context().newCDPSession(empty);
    await empty.mouse.move(em.x, em.y);
    await empty.keyboard.down(' ');
    await empty.mouse.down();
    const emptyEvs = await traced(run, empty, async () => {
      const sent: Promise<unknown>[] = [];
      const t0 = Date.now();
      for (let i = 1; Date.now() - t0 < 2000; i++) {
        sent.push(ecdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: em.x + 200 * Math.sin(i / 60), y: em.y + 120 * Math.cos(i / 80), button: 'left', buttons: 1 }));
        await new Promise((r) => setTimeout(r, 4));
      }
      await Promise.all(sent);
    });
    const epm = dispatches(emptyEvs, 'pointermove');
    rows.push(row('for comparison, the same pan on an empty floor: frame interval p95', drawnIntervals(emptyEvs, epm[0], epm[epm.length - 1])));
  } finally {
    await run.close();
  }
  return rows;
}
