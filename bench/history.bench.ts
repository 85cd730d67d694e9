// Undo history of a heavy project: 5 boards and 3 floors, each floor with a 3.9 MB underlay.
// In Node: the cost of an undo step and what 100 single-point moves keep on the heap.
// In Chromium: how long an undo or redo takes to restore and lay out the page again.
import { randomBytes } from 'node:crypto';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { openPage, seedDemo } from './page';
import type { BenchRow } from './fixture';


/**
 * Measures what undo history costs on a project with large underlays, in two passes. The Node pass
 * loads the core modules, puts the project into their shared state, reads the heap, makes 100
 * edits with a history push before each, reads the heap again, then steps 30 times back and 30
 * times forward. That order matters: the heap is read before undo touches the history, and redo
 * needs the undone steps. The browser pass repeats the edits and steps in the page, and adds its
 * rows only when a page could be opened.
 */
function gcFn(): () => void {
  const g = (globalThis as { gc?: () => void }).gc;
  if (g) return g;
  // Setting the flag at run time does not add gc to the global object already in place, but a
  // context created afterwards has it, hence the new context on the next line.
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/**
 * heapUsed also counts garbage that has not been collected yet, so collections run first; without
 * them the difference of two readings would mix in leftovers.
 */
function heap(gc: () => void): number {
  for (let i = 0; i < 4; i++) gc();
  return process.memoryUsage().heapUsed;
}

const KINDS = ['stopcontact', 'verlichting', 'schakelaar', 'wasmachine', 'kookplaat'];

/**
 * Builds 40 modules: one main, then an rcd at i = 1, 13, 25 and 37, with the circuits after each
 * one hanging under it. On board 0, i = 14 gives row 1 and parent m0x13. The board number in the
 * id keeps ids apart between boards.
 */
function board(b: number, sub: boolean): Record<string, unknown> {
  const id = (i: number) => `m${b}x${i}`;
  const mods: Record<string, unknown>[] = [{ id: id(0), t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, parent: null, row: 0 }];
  let rcd = id(0);
  for (let i = 1; i < 40; i++) {
    const row = Math.floor(i / 12);
    if (i % 12 === 1) {
      rcd = id(i);
      mods.push({ id: rcd, t: 'rcd', ref: 'ID' + row, A: 40, mA: 30, type: 'A', poles: 2, parent: id(0), row });
    } else {
      mods.push({ id: id(i), t: 'mcb', ref: String.fromCharCode(65 + (i % 26)), name: 'Kring ' + i, kind: KINDS[i % 5], A: 16, poles: 2, curve: 'B', cable: 'XVB', cores: 3, sec: '2,5', n: 1, parent: rcd, row });
    }
  }
  // Sub-boards all name m0x2 as their feed, the first circuit of board 0, so they only make sense
  // in a project that holds board 0.
  return { id: `b${b}`, supply: '1x230V (Monofase)', perRow: 13, rows: 4, legend: {}, mods, ...(sub ? { sub: true, feed: 'm0x2', ord: b } : {}) };
}

/**
 * Base64 turns 3 bytes into 4 characters, so 2,925,000 random bytes give the 3,900,000 characters
 * of one underlay.
 */
function floor(f: number): Record<string, unknown> {
  // Random base64 so that no two underlays share their bytes.
  const data = 'data:image/jpeg;base64,' + randomBytes(Math.floor((3_900_000 * 3) / 4)).toString('base64');
  // circ runs from m0x2 to m0x11, circuits of board 0 under its first rcd; the remainders keep x
  // below 1200 and y below 900, inside the floor.
  const elec = Array.from({ length: 60 }, (_, i) => ({ id: `e${f}x${i}`, kind: KINDS[i % 5], qty: 1, circ: `m0x${2 + (i % 10)}`, x: (i * 37) % 1200, y: (i * 53) % 900, rot: 0 }));
  const walls = Array.from({ length: 30 }, (_, i) => ({ id: `w${f}x${i}`, x1: i * 40, y1: 0, x2: i * 40, y2: 900, t: 10 }));
  const items = Array.from({ length: 10 }, (_, i) => ({ id: `i${f}x${i}`, type: 'room', x: i * 100, y: 50, w: 300, h: 200, rot: 0, label: 'Kamer ' + i }));
  return { id: `f${f}`, name: 'Verdieping ' + f, W: 1200, H: 900, bg: { data, x: 0, y: 0, w: 1200, h: 900, op: 0.35, show: true, name: 'plan.jpg' }, walls, items, elec };
}

/**
 * Sorts a copy, so the caller's times keep their order. With an even count it takes the upper of
 * the two middle values: index 50 of 100.
 */
const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];


/** Undo and redo in the built page, each timed up to a forced layout of the redrawn page. */
async function inBrowser(): Promise<{ undo: number[]; redo: number[] } | null> {
  const run = await openPage();
  if (!run) return null;
  const { url, browser } = run;
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.goto(url);
    await page.waitForSelector('#nav .nv-brand');
    const boards = [0, 1, 2, 3, 4].map((b) => board(b, b > 0));
    const floors = [0, 1, 2].map((f) => ({
      id: 'f' + f, name: 'Verdieping ' + f, W: 1200, H: 900,
      bg: { data: 'data:image/jpeg;base64,' + randomBytes(2_925_000).toString('base64'), x: 0, y: 0, w: 1200, h: 900, op: 0.35, show: true, name: 'plan.jpg' },
      walls: Array.from({ length: 30 }, (_, i) => ({ id: `w${f}x${i}`, x1: i * 40, y1: 0, x2: i * 40, y2: 900, t: 10 })),
      items: [],
      elec: Array.from({ length: 60 }, (_, i) => ({ id: `e${f}x${i}`, kind: KINDS[i % 5], qty: 1, circ: '', x: i * 10, y: i * 10, rot: 0 })),
    }));
    const project = { id: 'heavy', ref: 'P-0100', name: 'Zwaar project', board: boards[0], subs: boards.slice(1), floors };
    await seedDemo(page, { v: 3, company: {}, customers: [], projects: [project] });
    await page.waitForSelector('#nav .nv-brand');
    type Ops = { openP(id: string): void; chP(f: (fl: { elec: { x: number }[] }) => void): void; undo(): void; redoF(): void };
    await page.evaluate(() => (window as unknown as Ops).openP('heavy'));
    await page.waitForSelector('#nav .nv-card.open');
    // measured on the dashboard, as before the demo started on its plan view
    await page.evaluate(() => (window as unknown as { go(v: string): void }).go('dash'));
    return await page.evaluate(async () => {
      const w = window as unknown as Ops;
      for (let i = 0; i < 100; i++) w.chP((f) => { f.elec[i % f.elec.length].x += 5; });
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
      const timed = async (fn: () => void) => {
        const out: number[] = [];
        for (let i = 0; i < 30; i++) {
          await frame();
          const t0 = performance.now();
          fn();
          // Reading offsetHeight makes the browser lay out the page at once; without it the clock
          // would stop before that work was done.
          void document.body.offsetHeight;
          out.push(performance.now() - t0);
        }
        return out;
      };
      const undo = await timed(() => w.undo());
      const redo = await timed(() => w.redoF());
      return { undo, redo };
    });
  } finally {
    await run.close();
  }
}

export default async function run(): Promise<BenchRow[]> {
  const { normProject, emptyWorkspace } = await import('../src/core/records');
  const state = await import('../src/core/state');
  const { UI } = await import('../src/core/ui');
  const { H, snapText } = await import('../src/core/history');
  const { pushHist, touch, undo, redoF } = await import('../src/core/change');
  const { beginProject, recoveryClear } = await import('../src/core/workcopy');
  const { registerPlaceholders } = await import('../src/core/views');
  const { render } = await import('../src/core/render');
  const { installFrame } = await import('../src/core/install');

  installFrame();
  registerPlaceholders();
  state.setCid(null);
  const ws = emptyWorkspace(false);
  const raw = {
    id: 'heavy', ref: 'P-0100', name: 'Zwaar project', board: board(0, false), subs: [1, 2, 3, 4].map((b) => board(b, true)),
    floors: [0, 1, 2].map(floor),
  };
  ws.projects.push(normProject(raw, 0));
  state.setS(ws);
  const p = state.S.projects[0];
  // A project stripped of its underlays would give small, meaningless figures, so the run stops
  // here instead.
  if (p.floors.length !== 3 || p.floors.some((f) => !f.bg)) throw new Error('underlay dropped by the normaliser');
  beginProject(p.id);
  UI.cur = p.id;
  UI.view = 'bord';
  render();

  const gc = gcFn();
  // Read after the first render, so the project, its underlays and the markup are not counted as
  // history.
  const before = heap(gc);
  const times: number[] = [];
  for (let i = 0; i < 100; i++) {
    const t0 = performance.now();
    pushHist();
    times.push(performance.now() - t0);
    // Edits take turns over floors and elements: i = 64 moves element 4 of floor 1 by 5, as i = 4
    // did.
    const f = p.floors[i % 3];
    const pt = f.elec[i % f.elec.length];
    pt.x += 5;
    touch(p);
  }
  const after = heap(gc);
  // Counts characters, not bytes: a snapshot text of 12 million characters would give 1200. The
  // newest entry stands for all 100.
  const plainMB = (snapText(H.hist[H.hist.length - 1]).length * 100) / 1e6;

  const undoT: number[] = [];
  const redoT: number[] = [];
  for (let i = 0; i < 30; i++) {
    const t0 = performance.now();
    undo();
    undoT.push(performance.now() - t0);
  }
  for (let i = 0; i < 30; i++) {
    const t0 = performance.now();
    redoF();
    redoT.push(performance.now() - t0);
  }
  recoveryClear();
  const heldMB = (after - before) / 1e6;
  const rows: BenchRow[] = [
    { name: 'pushHist, median of 100', value: median(times), unit: 'ms' },
    { name: 'pushHist, slowest of 100', value: Math.max(...times), unit: 'ms' },
    { name: 'plain copies of 100 snapshots would hold', value: plainMB, unit: 'MB (chars)' },
    { name: 'heap held by 100 snapshots', value: heldMB, unit: 'MB', goal: '<= 1', ok: heldMB <= 1 },
    { name: 'undo, restore and markup (Node), slowest', value: Math.max(...undoT), unit: 'ms' },
    { name: 'redo, restore and markup (Node), slowest', value: Math.max(...redoT), unit: 'ms' },
  ];
  const b = await inBrowser();
  if (b) {
    // The goal is judged on the slowest step, not the median, so one slow undo or redo out of 30
    // misses it.
    const u = Math.max(...b.undo);
    const r = Math.max(...b.redo);
    rows.push(
      { name: 'undo and layout in Chromium, median', value: median(b.undo), unit: 'ms' },
      { name: 'undo and layout in Chromium, slowest', value: u, unit: 'ms', goal: '<= 16.7', ok: u <= 16.7 },
      { name: 'redo and layout in Chromium, median', value: median(b.redo), unit: 'ms' },
      { name: 'redo and layout in Chromium, slowest', value: r, unit: 'ms', goal: '<= 16.7', ok: r <= 16.7 },
    );
  }
  return rows;
}
