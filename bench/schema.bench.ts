// The single-line diagram of a large board: 120 circuits under 12 RCDs, each
// circuit with 10 branches of a two-way group (a switch with 4 chained switches
// and their light). In Node: the markup of `schema`. In headless Chromium: the
// schema view drawn and laid out at zoom 300; then, on the board screen's boards of
// 160 and 640 circuits (RCDs of 8, each circuit with 3 sockets and 2 lights), a circuit's
// name edited to the painted diagram, beside the same group's drawing put in a plain page.
import { demoProject, emptyWorkspace, newFloor, normB, type Board, type BoardModule, type PlanPoint, type Project } from '../src/core/records';
import { setS } from '../src/core/state';
import { schema } from '../src/docs/schema';
import { circuit, mainSwitch, rcd30, type BenchRow, withChromium } from './fixture';
import { setUp } from './board-browser';
import type { PageRun } from './page';

/**
 * Measures the diagram twice: as markup produced in Node, and as a view drawn by a browser. The
 * Node part times schema on a generated board of 120 circuits and 7,200 plan points. The browser
 * part loads the app, puts the same board into its demo project and times switching to the
 * diagram; after that, a fresh page per board size times the edit of one circuit's name. All loops
 * drop their first rounds as warm-up and report medians. The Node figures are complete before the
 * browser code is loaded.
 */
const RCDS = 12;
const PER_RCD = 10;
const BRANCHES = 10;
const CHAINED = 4;

function bigBoard(): { mods: BoardModule[]; elec: PlanPoint[] } {
  const mods: BoardModule[] = [mainSwitch('m')];
  const elec: PlanPoint[] = [];
  // The ctls key is left out entirely when no list is given, so a light has no such property at
  // all.
  const at = (id: string, kind: string, circ: string, ctls?: string[]): PlanPoint => ({ id, kind, qty: 1, circ, x: 0, y: 0, rot: 0, ...(ctls ? { ctls } : {}) });
  for (let r = 0; r < RCDS; r++) {
    mods.push(rcd30('r' + r, 'ID' + (r + 1), 'm'));
    for (let k = 0; k < PER_RCD; k++) {
      const id = `c${r}_${k}`;
      mods.push(circuit(id, `K${r * PER_RCD + k}`, 'verlichting', 'r' + r, { name: 'Verlichting kring ' + (r * PER_RCD + k) }));
      for (let b = 0; b < BRANCHES; b++) {
        const light = `${id}l${b}`;
        // The bound is inclusive, so a branch has 5 switches, c0_0s0_0 to c0_0s0_4, all naming the
        // light c0_0l0 in ctls. With the light that makes 6 points per branch, and 6 × 10 × 120 =
        // 7,200 in total.
        for (let s = 0; s <= CHAINED; s++) elec.push(at(`${id}s${b}_${s}`, s ? 'wissel' : 'kruis', id, [light]));
        elec.push(at(light, 'verlichting', id));
      }
    }
  }
  return { mods, elec };
}

/**
 * Keeps the rest of the demo project and replaces its board and floors. All points go on one
 * floor, whose circ values must match the ids of the board's circuits.
 */
function project(): Project {
  const { mods, elec } = bigBoard();
  const p = demoProject();
  p.board = normB({ supply: '3x400V+N (Driefase)', perRow: 13, rows: 1, legend: {}, mods }) as unknown as Board;
  const f = newFloor('Gelijkvloers');
  f.elec = elec;
  p.floors = [f];
  return p;
}

const median = (xs: number[]): number => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function nodeRows(): BenchRow[] {
  const ws = emptyWorkspace(false);
  const p = project();
  ws.projects = [p];
  // The workspace is made current before the first call, so the state and the argument given to
  // schema hold the same project.
  setS(ws);
  const ts: number[] = [];
  let svg = '';
  // Ten rounds warm up the code and 30 count. The last markup is kept for the size row.
  for (let i = 0; i < 40; i++) {
    const t0 = performance.now();
    svg = schema(p);
    const t = performance.now() - t0;
    if (i >= 10) ts.push(t);
  }
  const v = median(ts);
  // The size comes from the string's length, which counts UTF-16 units; characters outside ASCII
  // would take more bytes in a UTF-8 file.
  return [
    { name: `schema: ${RCDS * PER_RCD} circuits, ${BRANCHES} branches × ${CHAINED} chained switches each (median)`, value: v, unit: 'ms', goal: '≤ 10 ms', ok: v <= 10 },
    { name: 'schema: SVG size', value: svg.length / 1024, unit: 'KiB' },
  ];
}

async function browserRows(): Promise<BenchRow[]> {
  // Loaded only now, so Chromium's driver is not in the heap while the markup is measured.
  const { openPage } = await import('./page');
  const run = await openPage();
  // Without a browser the Node rows still stand, and this failed row is added to them.
  if (!run) return [{ name: 'Chromium: not found', value: NaN, unit: '', ok: false }];
  try {
    const page = await run.browser.newPage({ viewport: { width: 1440, height: 920 } });
    await page.goto(run.url);
    // The app's functions are called only once this element has left the page.
    await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
    // Built afresh as plain data, because the arguments of page.evaluate are serialised on their
    // way to the page.
    const { mods, elec } = bigBoard();
    const out = await page.evaluate(async ({ mods, elec }) => {
      type W = {
        openP(id: string): void; doGo(v: string): void; schemaZoomBy(d: number): void;
        ch(f: (b: { mods: unknown[]; supply: string }) => void): boolean; chP(f: (fl: { elec: unknown[] }) => void): boolean;
      };
      const w = window as unknown as W & { partLoad?(name: string): Promise<boolean> };
      // the documents are a part of their own: loaded before the timing
      await w.partLoad?.('docs');
      // The project has to be open before the calls below, which put the large board and its
      // points into it.
      w.openP('demo');
      w.ch((b) => {
        b.mods = mods;
        b.supply = '3x400V+N (Driefase)';
      });
      w.chP((fl) => void (fl.elec = elec));
      w.doGo('schema');
      w.schemaZoomBy(200);
      // An animation callback runs before the browser paints. The timeout set inside it fires in a
      // later task, so the promise resolves after the frame instead of just ahead of it.
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const draw: number[] = [];
      const paint: number[] = [];
      const base: number[] = [];
      let width = 0;
      for (let i = 0; i < 16; i++) {
        const tb = performance.now();
        // Leaving for the dashboard makes the next step a full switch to the diagram. Waiting a
        // frame before t0 keeps the dashboard's own painting out of the measured time.
        w.doGo('dash');
        const tb1 = performance.now();
        await frame();
        const t0 = performance.now();
        w.doGo('schema');
        // forces style and layout of the new drawing
        width = document.querySelector('#content .sv > svg')!.getBoundingClientRect().width;
        const t1 = performance.now();
        await frame();
        const t2 = performance.now();
        // Four rounds warm up, which leaves 12 of the 16.
        if (i < 4) continue;
        draw.push(t1 - t0);
        base.push(tb1 - tb);
        paint.push(t2 - t0);
      }
      const med = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      return { draw: med(draw), paint: med(paint), base: med(base), width, frame: document.querySelector('#content .sv')!.clientWidth };
    }, { mods, elec });
    const edits: BenchRow[] = [];
    // The sizes run one after the other, each in a page of its own, so they don't compete for the
    // processor.
    for (const n of [160, 640]) edits.push(...(await editRows(run, n)));
    return [
      ...edits,
      { name: 'Chromium: schema view drawn and laid out at zoom 300 (median)', value: out.draw, unit: 'ms', goal: '≤ 50 ms', ok: out.draw <= 50 },
      { name: 'Chromium: … to the next painted frame (median)', value: out.paint, unit: 'ms' },
      { name: 'Chromium: the same project\'s pass to the dashboard, for comparison (median)', value: out.base, unit: 'ms' },
      { name: 'checked: drawing width against the frame at zoom 300', value: out.width / out.frame, unit: '×' },
    ];
  } finally {
    await run.close();
  }
}

/**
 * A circuit's name typed on a board of `n` circuits with the diagram shown: from the edit to the
 * painted diagram (median of 16 after 4), its script part, the regions it replaced. Beside it, in
 * the same browser, the group it redraws put as plain markup into an empty page to its painted
 * frame: what the browser's own drawing of those elements costs (it draws in software here).
 */
async function editRows(run: PageRun, n: number): Promise<BenchRow[]> {
  const page = await run.browser.newPage({ viewport: { width: 1440, height: 920 } });
  try {
    await page.goto(run.url);
    await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
    await setUp(page, n);
    const out = await page.evaluate(async () => {
      type W = { doGo(v: string): void; setP(id: string, f: string, v: unknown): void; partLoad?(name: string): Promise<boolean> };
      const w = window as unknown as W;
      await w.partLoad?.('docs');
      // Same idea as frame in browserRows, but a message takes the place of the timeout. Browsers
      // may hold back nested timers by some milliseconds, which would weigh on figures this small.
      const painted = () => new Promise<void>((r) => requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => r();
        ch.port2.postMessage(0);
      }));
      const med = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      const first: number[] = [];
      const firstScript: number[] = [];
      // Switches from the board to the diagram 8 times and counts the last 6, with the script part
      // measured apart from the painted frame.
      for (let i = 0; i < 8; i++) {
        w.doGo('bord');
        await painted();
        const t0 = performance.now();
        w.doGo('schema');
        const t1 = performance.now();
        await painted();
        if (i < 2) continue;
        first.push(performance.now() - t0);
        firstScript.push(t1 - t0);
      }
      const content = document.getElementById('content')!;
      let regions = 0;
      // Counts added elements that carry data-region themselves. Regions nested inside an added
      // one are not counted, so a group replaced as a whole counts once.
      const mo = new MutationObserver((list) => {
        for (const r of list) for (const el of Array.from(r.addedNodes)) if (el instanceof Element && el.hasAttribute('data-region')) regions++;
      });
      mo.observe(content, { childList: true, subtree: true });
      const frame: number[] = [];
      const script: number[] = [];
      const replaced: number[] = [];
      for (let i = 0; i < 20; i++) {
        regions = 0;
        const t0 = performance.now();
        // The name ends in the round number, so each round is a real change of text and can't be
        // skipped as equal to the last.
        w.setP('c3', 'name', 'Kring drie ' + i);
        const t1 = performance.now();
        await painted();
        const t2 = performance.now();
        // Observer callbacks have run by the time painted resolves, so regions is complete here.
        // Emptying the queue keeps late records out of the next round's count.
        mo.takeRecords();
        if (i < 4) continue;
        frame.push(t2 - t0);
        script.push(t1 - t0);
        replaced.push(regions);
      }
      mo.disconnect();
      // the group the edit redraws, as plain markup in a fresh document of its own size
      const svg = content.querySelector('.sv > svg.schema')!;
      const g = content.querySelector('[data-region="groups"] > [data-region="gr0"]');
      // If the first group can't be found, only the plain figure is lost: it becomes NaN and the
      // edit timings are still reported.
      if (!g) return { first: med(first), firstScript: med(firstScript), frame: med(frame), script: med(script), regions: med(replaced), plain: NaN, elements: svg.querySelectorAll('*').length };
      const box = svg.getBoundingClientRect();
      const host = document.createElement('iframe');
      // The frame gets the drawing's size in whole pixels, so the group is laid out at the same
      // scale as in the app.
      host.style.cssText = `position:fixed;left:0;top:0;width:${Math.round(box.width)}px;height:${Math.round(box.height)}px;border:0`;
      document.body.appendChild(host);
      const doc = host.contentDocument!;
      const shell = svg.cloneNode(false) as SVGSVGElement;
      // The shallow clone has the svg's attributes but no children. References to ids resolve
      // within one document, so the definitions have to be copied along.
      shell.appendChild(svg.querySelector('defs')!.cloneNode(true));
      doc.body.style.margin = '0';
      doc.body.appendChild(shell);
      const plain: number[] = [];
      for (let i = 0; i < 20; i++) {
        shell.querySelector('g')?.remove();
        // The emptied drawing is painted before the clock starts, so the time covers only the
        // cloning, inserting and painting of the group.
        await painted();
        const t0 = performance.now();
        shell.appendChild(g.cloneNode(true));
        await painted();
        if (i >= 4) plain.push(performance.now() - t0);
      }
      host.remove();
      return { first: med(first), firstScript: med(firstScript), frame: med(frame), script: med(script), regions: med(replaced), plain: med(plain), elements: svg.querySelectorAll('*').length };
    });
    // Boards of 640 circuits get 40 ms and smaller ones 25 ms.
    const goal = n >= 640 ? 40 : 25;
    return [
      { name: `Chromium: diagram, ${n} circuits: a circuit's name edited to the painted diagram (median)`, value: out.frame, unit: 'ms', goal: `≤ ${goal} ms`, ok: out.frame <= goal },
      { name: `Chromium: diagram, ${n} circuits: script part of that edit (median)`, value: out.script, unit: 'ms' },
      { name: `Chromium: diagram, ${n} circuits: regions replaced by that edit`, value: out.regions, unit: 'regions' },
      { name: `Chromium: diagram, ${n} circuits: the redrawn group alone, put into a plain page, to its painted frame (median)`, value: out.plain, unit: 'ms' },
      { name: `Chromium: diagram, ${n} circuits: from the board to the painted diagram (median)`, value: out.first, unit: 'ms' },
      { name: `Chromium: diagram, ${n} circuits: script part of that (median)`, value: out.firstScript, unit: 'ms' },
      { name: `checked: diagram, ${n} circuits: elements of the drawing`, value: out.elements, unit: '' },
    ];
  } finally {
    await page.close();
  }
}

/**
 * nodeRows() is evaluated as an argument, so its timings are finished before withChromium starts.
 * browserRows is handed over uncalled; calling it here would start the browser while nothing
 * awaits it yet.
 */
export default function (): Promise<BenchRow[]> {
  return withChromium(nodeRows(), browserRows);
}
