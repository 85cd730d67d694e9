// The single-line diagram of a large board: 120 circuits under 12 RCDs, each
// circuit with 10 branches of a two-way group (a switch with 4 chained switches
// and their light). In Node: the markup of `schema`. In headless Chromium: the
// schema view drawn and laid out at zoom 300.
import { demoProject, emptyWorkspace, newFloor, normB, type Board, type BoardModule, type PlanPoint, type Project } from '../src/core/records';
import { setS } from '../src/core/state';
import { schema } from '../src/docs/schema';
import { circuit, mainSwitch, rcd30, type BenchRow, withChromium } from './fixture';

const RCDS = 12;
const PER_RCD = 10;
const BRANCHES = 10;
const CHAINED = 4;

function bigBoard(): { mods: BoardModule[]; elec: PlanPoint[] } {
  const mods: BoardModule[] = [mainSwitch('m')];
  const elec: PlanPoint[] = [];
  const at = (id: string, kind: string, circ: string, ctls?: string[]): PlanPoint => ({ id, kind, qty: 1, circ, x: 0, y: 0, rot: 0, ...(ctls ? { ctls } : {}) });
  for (let r = 0; r < RCDS; r++) {
    mods.push(rcd30('r' + r, 'ID' + (r + 1), 'm'));
    for (let k = 0; k < PER_RCD; k++) {
      const id = `c${r}_${k}`;
      mods.push(circuit(id, `K${r * PER_RCD + k}`, 'verlichting', 'r' + r, { name: 'Verlichting kring ' + (r * PER_RCD + k) }));
      for (let b = 0; b < BRANCHES; b++) {
        const light = `${id}l${b}`;
        for (let s = 0; s <= CHAINED; s++) elec.push(at(`${id}s${b}_${s}`, s ? 'wissel' : 'kruis', id, [light]));
        elec.push(at(light, 'verlichting', id));
      }
    }
  }
  return { mods, elec };
}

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
  setS(ws);
  const ts: number[] = [];
  let svg = '';
  for (let i = 0; i < 40; i++) {
    const t0 = performance.now();
    svg = schema(p);
    const t = performance.now() - t0;
    if (i >= 10) ts.push(t);
  }
  const v = median(ts);
  return [
    { name: `schema: ${RCDS * PER_RCD} circuits, ${BRANCHES} branches × ${CHAINED} chained switches each (median)`, value: v, unit: 'ms', goal: '≤ 10 ms', ok: v <= 10 },
    { name: 'schema: SVG size', value: svg.length / 1024, unit: 'KiB' },
  ];
}

async function browserRows(): Promise<BenchRow[]> {
  // Loaded only now, so Chromium's driver is not in the heap while the markup is measured.
  const { openPage } = await import('./page');
  const run = await openPage();
  if (!run) return [{ name: 'Chromium: not found', value: NaN, unit: '', ok: false }];
  try {
    const page = await run.browser.newPage({ viewport: { width: 1440, height: 920 } });
    await page.goto(run.url);
    await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
    const { mods, elec } = bigBoard();
    const out = await page.evaluate(async ({ mods, elec }) => {
      type W = {
        openP(id: string): void; doGo(v: string): void; schemaZoomBy(d: number): void;
        ch(f: (b: { mods: unknown[]; supply: string }) => void): boolean; chP(f: (fl: { elec: unknown[] }) => void): boolean;
      };
      const w = window as unknown as W;
      w.openP('demo');
      w.ch((b) => {
        b.mods = mods;
        b.supply = '3x400V+N (Driefase)';
      });
      w.chP((fl) => void (fl.elec = elec));
      w.doGo('schema');
      w.schemaZoomBy(200);
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const draw: number[] = [];
      const paint: number[] = [];
      const base: number[] = [];
      let width = 0;
      for (let i = 0; i < 16; i++) {
        const tb = performance.now();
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
        if (i < 4) continue;
        draw.push(t1 - t0);
        base.push(tb1 - tb);
        paint.push(t2 - t0);
      }
      const med = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      return { draw: med(draw), paint: med(paint), base: med(base), width, frame: document.querySelector('#content .sv')!.clientWidth };
    }, { mods, elec });
    return [
      { name: 'Chromium: schema view drawn and laid out at zoom 300 (median)', value: out.draw, unit: 'ms', goal: '≤ 50 ms', ok: out.draw <= 50 },
      { name: 'Chromium: … to the next painted frame (median)', value: out.paint, unit: 'ms' },
      { name: 'Chromium: the same project\'s pass to the dashboard, for comparison (median)', value: out.base, unit: 'ms' },
      { name: 'checked: drawing width against the frame at zoom 300', value: out.width / out.frame, unit: '×' },
    ];
  } finally {
    await run.close();
  }
}

export default function (): Promise<BenchRow[]> {
  return withChromium(nodeRows(), browserRows);
}
