// The bill of materials of a large project: 300 modules over 5 boards, 1,000 plan
// points on 3 floors and 60 traced circuits (the villa of the cable bench).
//   - bomBuild ≤ 5 ms (it runs on every draw of the view and feeds the order box)
//   - the view drawn in Chromium ≤ 50 ms
import type { Board, BoardModule, PlanPoint, Project } from '../src/core/records';
import { bomBuild, bomCSV } from '../src/docs/bom';
import { villa } from './cables.bench';
import { type BenchRow, circuit, p50, rcd30 } from './fixture';
import { openPage } from './page';

/**
 * Builds one synthetic project and times its materials list twice: as plain functions in Node,
 * then as a drawn view in Chromium. bomProject fills the villa up to the totals in these
 * constants, and the default function counts modules and points again before timing, so a changed
 * villa stops the run instead of shifting the figures. A JSON copy of the same project then
 * replaces the boards and floors of the opened demo. Without Chromium the Node rows still come
 * back, followed by a failing row.
 */
const MODULES = 300;
const BOARDS = 5;
const POINTS = 1000;
const BRANDS = ['', 'Hager', 'ABB', 'Legrand'];
const EXTRA_KINDS = ['stopcontact', 'stopcontact_kb', 'sw', 'wissel', 'dimmer', 'kookplaat', 'oven', 'data', 'verdeelbord'];

/** The villa with four sub-boards of mixed devices and more points, so the lists are long. */
export function bomProject(): Project {
  const p = villa();
  const subs: Board[] = [];
  let count = p.board.mods.length;
  // Rounded up, so the last sub-board takes what is left: with 70 modules on the main board this
  // is ceil(230 / 4) = 58, and the four get 58, 58, 58 and 56.
  const perSub = Math.ceil((MODULES - count) / (BOARDS - 1));
  for (let s = 1; s < BOARDS; s++) {
    const mods: BoardModule[] = [rcd30(`s${s}r`, `S${s}.ID`, '')];
    for (let i = 1; i < perSub && count + mods.length < MODULES; i++) {
      const id = `s${s}m${i}`;
      if (i % 9 === 0) mods.push({ id, t: 'mat', sub: `Relais ${i % 4}`, w: 1 + (i % 3), note: '', row: Math.floor(i / 12) } as BoardModule);
      else {
        // The different moduli mix the properties, but amperage and brand both go by i % 4 and
        // change together. Module 21 becomes a stopcontact of 16 A, Hager, curve B, empty kA,
        // existing, an mcb on row 1.
        mods.push(circuit(id, `${s}.${i}`, i % 2 ? 'stopcontact' : 'verlichting', `s${s}r`, {
          A: [10, 16, 20, 32][i % 4], curve: i % 5 ? 'B' : 'C', kA: i % 3 ? 6 : '', brand: BRANDS[i % 4] || undefined, exist: i % 7 === 0 ? true : undefined,
          prot: i % 11 === 0 ? 'fuse' : 'mcb', row: Math.floor(i / 12),
        }));
      }
    }
    count += mods.length;
    // feed names one of the circuits c1 to c4 that villa put on the main board; supply is the main
    // board's own object, shared by all five.
    subs.push({ id: 'sub' + s, supply: p.board.supply, perRow: 13, rows: 5, legend: {}, mods, sub: true, feed: 'c' + s, ord: s });
  }
  p.subs = subs;
  // villa brings 801 points, its 800 and the board, so the loop adds 199.
  const have = p.floors.reduce((n, f) => n + f.elec.length, 0);
  for (let j = 0; have + j < POINTS; j++) {
    const kind = j % 25 === 0 ? 'pv' : EXTRA_KINDS[j % EXTRA_KINDS.length];
    // These points have no circuit and lie at y 950, below the villa's last row at 936.
    const e: PlanPoint = { id: 'x' + j, kind, qty: 1 + (j % 3), circ: '', x: 50 + (j % 20) * 50, y: 950, rot: 0 };
    if (kind === 'pv') Object.assign(e, { n: 8 + (j % 5), wp: j % 2 ? 410 : 450 });
    p.floors[j % p.floors.length].elec.push(e);
  }
  p.board.bom = { brand: 'Hager', plan: true, cables: true };
  return p;
}

const r2 = (v: number) => Math.round(v * 100) / 100;

export default async function (): Promise<BenchRow[]> {
  const p = bomProject();
  const mods = [p.board, ...(p.subs ?? [])].reduce((n, b) => n + b.mods.length, 0);
  const pts = p.floors.reduce((n, f) => n + f.elec.length, 0);
  const r = bomBuild(p);
  const traced = r.nw.flatMap((g) => g.lines).filter((l) => l.m !== undefined).length;
  const lines = [...r.nw, ...r.ex].reduce((n, g) => n + g.lines.length, 0);
  if (mods !== MODULES || pts !== POINTS || !traced) throw new Error(`the project is not the one measured: ${mods} modules, ${pts} points, ${traced} traced lines`);
  const build = p50(() => bomBuild(p), 200);
  const csv = p50(() => bomCSV(p), 100);
  const rows: BenchRow[] = [
    { name: `bomBuild, ${MODULES} modules on ${BOARDS} boards, ${POINTS} points, 60 traced circuits, p50`, value: r2(build), unit: 'ms', goal: '≤ 5', ok: build <= 5 },
    { name: 'checked: lines of that list (new and existing)', value: lines, unit: 'lines' },
    { name: 'bomCSV of that project, p50', value: r2(csv), unit: 'ms' },
  ];

  const run = await openPage();
  if (!run) return [...rows, { name: 'Chromium: not found', value: NaN, unit: '', ok: false }];
  try {
    const page = await run.browser.newPage({ viewport: { width: 1440, height: 920 } });
    await page.goto(run.url);
    await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
    const out = await page.evaluate(async (proj) => {
      type W = { openP(id: string): void; doGo(v: string): void; chP(f: (f: unknown, p: Record<string, unknown>) => void): boolean };
      const w = window as unknown as W;
      w.openP('demo');
      w.chP((_f, q) => void Object.assign(q, { board: proj.board, subs: proj.subs, floors: proj.floors }));
      const frame = () => new Promise<void>((res) => requestAnimationFrame(() => setTimeout(res, 0)));
      const med = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      // A draw: the view's pass and the layout of what it drew.
      const draw = async (): Promise<number> => {
        // Leaving the view first, outside the clock, makes each pass a full switch to it.
        w.doGo('dash');
        await frame();
        const t0 = performance.now();
        w.doGo('bom');
        // Reading the box forces layout inside the timed part. The view must be in the page when
        // doGo returns, or this throws on null.
        void document.querySelector('#content .bom-boxes')!.getBoundingClientRect().height;
        const t = performance.now() - t0;
        await frame();
        return t;
      };
      const first = await draw();
      const later: number[] = [];
      for (let i = 0; i < 12; i++) later.push(await draw());
      return { first, later: med(later), rows: document.querySelectorAll('#content .bom-t tr').length };
    }, JSON.parse(JSON.stringify(p)) as Project);
    rows.push(
      { name: 'Chromium: the view "Materiaallijst" of that project, first draw', value: r2(out.first), unit: 'ms', goal: '≤ 50', ok: out.first <= 50 },
      { name: 'Chromium: the view, a later draw (median)', value: r2(out.later), unit: 'ms', goal: '≤ 50', ok: out.later <= 50 },
      { name: 'checked: rows drawn', value: out.rows, unit: 'rows' },
    );
  } finally {
    await run.close();
  }
  return rows;
}
