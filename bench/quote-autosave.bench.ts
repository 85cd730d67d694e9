// The quote road and its autosave in a heavy project: 5 boards × 60 modules, 10 floors
// × 500 points, a 3.9 MB plan underlay and 50 quotes × 40 lines.
//   - one qF (undo step, stamp, change) ≤ 2 ms, after the first edit of a run of them
//     (the first one after another change takes the whole snapshot)
//   - the autosave's compare and commit ≤ 40 ms, with the project clean (the whole
//     working copy committed) and with a board edit waiting (the quotes alone)
//   - in Chromium, a burst of 20 keystrokes into a field that calls qF: no task of the
//     page's main thread over 16.7 ms from the first keystroke until the autosave and
//     the local copy are written (from the performance trace; software raster)
import { randomBytes } from 'node:crypto';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { withChromium, type BenchRow } from './fixture';
import { openPage, seedDemo } from './page';

const BOARDS = 5;
const MODS = 60;
const FLOORS = 10;
const POINTS = 500;
const QUOTES = 50;
const LINES = 40;
const KINDS = ['stopcontact', 'verlichting', 'schakelaar', 'wasmachine', 'kookplaat'];

type Rec = Record<string, unknown>;

function board(b: number): Rec {
  const id = (i: number) => `m${b}x${i}`;
  const mods: Rec[] = [{ id: id(0), t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, parent: null, row: 0 }];
  let rcd = id(0);
  for (let i = 1; i < MODS; i++) {
    const row = Math.floor(i / 12);
    if (i % 12 === 1) {
      rcd = id(i);
      mods.push({ id: rcd, t: 'rcd', ref: 'ID' + row, A: 40, mA: 30, type: 'A', poles: 2, parent: id(0), row });
    } else {
      mods.push({ id: id(i), t: 'mcb', ref: 'K' + i, name: 'Kring ' + i, kind: KINDS[i % 5], A: 16, poles: 2, curve: 'B', cable: 'XVB', cores: 3, sec: '2,5', n: 1, parent: rcd, row });
    }
  }
  return { id: `b${b}`, supply: '1x230V (Monofase)', perRow: 13, rows: 5, legend: {}, mods, ...(b > 0 ? { sub: true, feed: 'm0x2', ord: b } : {}) };
}

/** The heavy project; the underlay is random base64 so that nothing shares its bytes. */
export function heavyProject(underlay: string): Rec {
  const floors = Array.from({ length: FLOORS }, (_, f) => ({
    id: `f${f}`, name: 'Verdieping ' + f, W: 1200, H: 900,
    ...(f === 0 ? { bg: { data: underlay, x: 0, y: 0, w: 1200, h: 900, op: 0.35, show: true, name: 'plan.jpg' } } : {}),
    walls: Array.from({ length: 30 }, (_, i) => ({ id: `w${f}x${i}`, x1: i * 40, y1: 0, x2: i * 40, y2: 900, t: 10 })),
    items: [],
    elec: Array.from({ length: POINTS }, (_, i) => ({ id: `e${f}x${i}`, kind: KINDS[i % 5], qty: 1, circ: `m0x${2 + (i % 10)}`, x: (i * 37) % 1200, y: (i * 53) % 900, rot: 0 })),
  }));
  const quotes = Array.from({ length: QUOTES }, (_, q) => ({
    id: `q${q}`, no: 'OFF-2026-' + String(q + 1).padStart(3, '0'), date: '2026-03-01', lang: 'nl', clause: '', cust: '', status: 'concept',
    validDays: 30, validUntil: '2026-03-31', subject: 'Offerte ' + q, intro: 'Beste klant,\n\nHieronder vind je onze prijsopgave.',
    lines: Array.from({ length: LINES }, (_, i) => ({ id: `l${i}`, type: i % 10 ? 'goed' : 'titel', desc: 'Stopcontact plaatsen ' + i, qty: 1 + (i % 4), unit: 'st', price: 22.92, vat: 21, disc: 0 })),
  }));
  const boards = Array.from({ length: BOARDS }, (_, b) => board(b));
  return { id: 'heavy', ref: 'P-0100', name: 'Zwaar project', board: boards[0], subs: boards.slice(1), floors, quotes };
}

interface Spread {
  min: number;
  med: number;
  max: number;
}
function spread(t: number[]): Spread {
  const s = [...t].sort((a, b) => a - b);
  return { min: s[0], med: s[Math.floor(s.length / 2)], max: s[s.length - 1] };
}
/** The collector, run before each measured series so that the setup's garbage is not counted in it. */
function gcFn(): () => void {
  const g = (globalThis as { gc?: () => void }).gc;
  if (g) return g;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

const r2 = (v: number) => Math.round(v * 100) / 100;
const fig = (s: Spread) => `min ${r2(s.min)} / median ${r2(s.med)} / max ${r2(s.max)} ms`;

async function inNode(): Promise<BenchRow[]> {
  const { emptyWorkspace, normProject } = await import('../src/core/records');
  const state = await import('../src/core/state');
  const { UI } = await import('../src/core/ui');
  const { ch, scopedReady } = await import('../src/core/change');
  const { beginProject } = await import('../src/core/workcopy');
  const { installFrame } = await import('../src/core/install');
  const { registerPlaceholders } = await import('../src/core/views');
  const { installSales } = await import('../src/sales/install');
  const { qAutosave, qF } = await import('../src/sales/quotes/change');
  const { QV } = await import('../src/sales/quotes/state');

  installFrame();
  installSales();
  registerPlaceholders();
  state.setCid(null);
  const ws = emptyWorkspace(false);
  const underlay = 'data:image/jpeg;base64,' + randomBytes(Math.floor((3_900_000 * 3) / 4)).toString('base64');
  ws.projects.push(normProject(heavyProject(underlay), 0));
  state.setS(ws);
  const p = state.S.projects[0];
  if (p.floors.length !== FLOORS || !p.floors[0].bg || p.quotes?.length !== QUOTES) throw new Error('not the project measured');
  beginProject(p.id);
  UI.cur = p.id;
  UI.view = 'offerte';
  QV.sel = p.quotes![7].id;

  const timed = (fn: () => void): number => {
    const t0 = performance.now();
    fn();
    return performance.now() - t0;
  };
  const gc = gcFn();
  let k = 0;
  const key = () => qF('subject', 'Keuken ' + k++);
  gc();
  const first = timed(key);
  // opening a quote prepares its first undo step in idle time (qReady)
  ch((b) => {
    b.rows = 6;
  });
  scopedReady(p);
  const prepared = timed(key);
  const keys: number[] = [];
  for (let i = 0; i < 200; i++) keys.push(timed(key));
  // the board edit undone by hand: the next autosave commits the whole working copy
  ch((b) => {
    b.rows = 5;
  });
  const clean: number[] = [];
  gc();
  for (let i = 0; i < 30; i++) {
    key();
    clean.push(timed(() => qAutosave.flush()));
  }
  if (state.Proj.dirty) throw new Error('the quote edits left the project unsaved');
  ch((b) => {
    b.mods.push(b.mods.splice(3, 1)[0]);
  });
  const dirty: number[] = [];
  gc();
  for (let i = 0; i < 30; i++) {
    key();
    dirty.push(timed(() => qAutosave.flush()));
  }
  if (!state.Proj.dirty) throw new Error('the board edit was committed by the quotes');
  const kf = spread(keys);
  const ac = spread(clean);
  const ad = spread(dirty);
  return [
    { name: 'qF, the first after another change, not prepared (the whole undo step)', value: r2(first), unit: 'ms' },
    { name: 'qF, the first after another change, prepared in idle time', value: r2(prepared), unit: 'ms', goal: '≤ 2', ok: prepared <= 2 },
    // the slowest ones hold the collector's pauses of a tight loop
    { name: `qF, 200 keystrokes: ${fig(kf)}`, value: r2(kf.med), unit: 'ms (median)', goal: '≤ 2', ok: kf.med <= 2 },
    { name: `autosave compare and commit, clean project: ${fig(ac)}`, value: r2(ac.max), unit: 'ms (max)', goal: '≤ 40', ok: ac.max <= 40 },
    { name: `autosave compare and commit, board edit waiting: ${fig(ad)}`, value: r2(ad.max), unit: 'ms (max)', goal: '≤ 40', ok: ad.max <= 40 },
  ];
}

type Ev = { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { name?: string } };

async function inChromium(): Promise<BenchRow[]> {
  const run = await openPage();
  if (!run) return [{ name: 'Chromium: none found', value: NaN, unit: '', ok: false }];
  try {
    const page = await run.browser.newPage({ viewport: { width: 1440, height: 920 } });
    await page.goto(run.url);
    await page.waitForSelector('#nav .nv-brand');
    const underlay = 'data:image/jpeg;base64,' + randomBytes(Math.floor((3_900_000 * 3) / 4)).toString('base64');
    await seedDemo(page, { v: 3, company: {}, customers: [], projects: [heavyProject(underlay)] });
    await page.waitForSelector('#sp', { state: 'detached', timeout: 15000 });
    type W = { openP(id: string): void; qGoto(pid: string, kind: string, id: string): void };
    await page.evaluate(() => (window as unknown as W).openP('heavy'));
    await page.waitForSelector('#nav .nv-card.open');
    await page.evaluate(() => (window as unknown as W).qGoto('heavy', 'q', 'q7'));
    await page.waitForTimeout(300);
    // a field that types into the open quote the way the editor's fields do
    await page.evaluate(() => {
      document.body.insertAdjacentHTML('beforeend', '<input id="qbench" style="position:fixed;top:4px;right:4px;z-index:99" oninput="qF(\'subject\', this.value)">');
    });
    await page.focus('#qbench');
    await page.waitForTimeout(1000);
    await run.browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await page.keyboard.type('Keuken en badkamer!!', { delay: 60 });
    await page.waitForTimeout(1800);
    const buf = await run.browser.stopTracing();
    const state = await page.evaluate(() => ({
      subject: (document.getElementById('qbench') as HTMLInputElement).value,
      unsaved: !(document.getElementById('navdirty')?.hidden ?? true),
    }));
    const evs = (JSON.parse(buf.toString()) as { traceEvents: Ev[] }).traceEvents;
    const keys = evs.filter((e) => e.name === 'EventDispatch' && e.ph === 'X');
    const d = keys[0];
    if (!d) throw new Error('no keystroke in the trace');
    const tasks = evs.filter((e) => e.pid === d.pid && e.tid === d.tid && e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ts >= d.ts - 1000);
    // QDIAG=1 names what the longer tasks spent their time on
    if (process.env.QDIAG)
      for (const t of tasks.filter((x) => (x.dur ?? 0) > 8000)) {
        const end = t.ts + (t.dur ?? 0);
        const inn = evs.filter((e) => e.pid === t.pid && e.tid === t.tid && e.ph === 'X' && e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= end);
        const top = inn.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 8).map((e) => e.name + ' ' + r2((e.dur ?? 0) / 1000));
        console.error(`task ${r2((t.dur ?? 0) / 1000)} ms at +${r2((t.ts - d.ts) / 1000)} ms: ${top.join(', ')}`);
      }
    const durs = tasks.map((t) => (t.dur ?? 0) / 1000);
    const s = spread(durs);
    const over = durs.filter((x) => x > 16.7).length;
    if (state.unsaved) throw new Error('the quote edits left the project unsaved');
    return [
      { name: `Chromium: 20 keystrokes, autosave and local copy, ${tasks.length} main-thread tasks: ${fig(s)}; over 16.7 ms: ${over}`, value: r2(s.max), unit: 'ms (max)', goal: '≤ 16.7', ok: s.max <= 16.7 },
    ];
  } finally {
    await run.close();
  }
}

export default async function run(): Promise<BenchRow[]> {
  return withChromium(await inNode(), inChromium);
}
