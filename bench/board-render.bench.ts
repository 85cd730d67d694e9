// The board screen after a field edit. In Node: one drawing of the view for a
// project of 25 boards × 40 circuits, split into validation, board tabs and
// markup. In headless Chromium: a field edit on one board to the next painted
// frame, for 10 to 160 circuits, to see that it grows linearly, and the regions
// of the view each edit replaced (counted with a mutation observer).
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { validate, validateAll } from '../src/arei';
import { installArei } from '../src/arei/install';
import { installBoard } from '../src/board/install';
import { SEAM } from '../src/core/seams';
import { setS, S } from '../src/core/state';
import { UI } from '../src/core/ui';
import { demoProject, emptyWorkspace, normB, type Board, type BoardModule, type Project } from '../src/core/records';
import { ED } from '../src/board/state';
import { judgeField, storeField } from '../src/board/fields';
import { boardView } from '../src/board/screen.view';
import { launch } from '../e2e/browser';
import { KINDS, circuit, mainSwitch, rcd30, type BenchRow } from './fixture';

/** A board of `n` circuits behind RCDs of 8 circuits each, as the normaliser leaves it. */
function boardOf(n: number, tag: string, sub: boolean): Board {
  const main = `${tag}m`;
  const mods: BoardModule[] = [mainSwitch(main)];
  for (let c = 0; c < n; c++) {
    if (c % 8 === 0) mods.push(rcd30(`${tag}r${c / 8}`, 'ID' + (c / 8 + 1), main));
    mods.push(circuit(`${tag}c${c}`, 'K' + c, KINDS[c % 5], `${tag}r${Math.floor(c / 8)}`, { name: 'Kring ' + c, n: 2 }));
  }
  return normB({ supply: '1x230V (Monofase)', perRow: 13, rows: 1, legend: {}, mods, ...(sub ? { sub: true } : {}) }) as unknown as Board;
}

function bigProject(): Project {
  const p = demoProject();
  p.board = boardOf(40, 'b0', false);
  p.subs = Array.from({ length: 24 }, (_, i) => boardOf(40, `b${i + 1}`, true));
  return p;
}

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function nodeRows(): BenchRow[] {
  installArei();
  installBoard();
  const ws = emptyWorkspace(false);
  const p = bigProject();
  ws.projects = [p];
  setS(ws);
  UI.cur = p.id;
  UI.view = 'bord';
  ED.sl = [p.board.mods[2].id];
  const vs: number[] = [], ts: number[] = [], ms: number[] = [], all: number[] = [];
  for (let i = 0; i < 60; i++) {
    // The field edit as `setP` makes it, without the redraw of the page.
    const m = p.board.mods[2];
    const v = judgeField(p, p.board, m, 'name', 'Kring ' + i);
    if (v.ok) storeField(p, p.board, m, 'name', v.g);
    const t0 = performance.now();
    validate(p.board, p);
    const t1 = performance.now();
    SEAM.boardTabs(p, 'bord');
    const t2 = performance.now();
    boardView(p);
    const t3 = performance.now();
    if (i < 10) continue;
    vs.push(t1 - t0);
    ts.push(t2 - t1);
    all.push(t3 - t2);
  }
  const v = median(vs);
  const t = median(ts);
  // The view validates twice (its own badges, the control strip); what is left is markup.
  const view = median(all);
  const markup = Math.max(0, view - 2 * v);
  for (const x of all) ms.push(x);
  const total = t + view;
  return [
    { name: '25 boards × 40 circuits: validation of the open board (median)', value: v, unit: 'ms' },
    { name: '25 boards × 40 circuits: board tabs (median)', value: t, unit: 'ms' },
    { name: '25 boards × 40 circuits: markup (view less its 2 validations)', value: markup, unit: 'ms' },
    { name: '25 boards × 40 circuits: board view in all (median)', value: total, unit: 'ms', goal: '< 50 ms', ok: total < 50 },
    { name: 'checked: project has boards', value: 1 + (S.projects[0].subs?.length ?? 0), unit: 'boards' },
    ...allBoardsRows(p),
  ];
}

/** `validateAll` over the 25 boards: the copy-down, then every board with its board name and id. */
function allBoardsRows(p: Project): BenchRow[] {
  const ts: number[] = [];
  let n = 0;
  for (let i = 0; i < 40; i++) {
    const t0 = performance.now();
    n = validateAll(p).length;
    const t = performance.now() - t0;
    if (i >= 8) ts.push(t);
  }
  const v = median(ts);
  return [
    { name: '25 boards × 40 circuits: validateAll (median)', value: v, unit: 'ms', goal: '< 30 ms', ok: v < 30 },
    { name: '25 boards × 40 circuits: findings of validateAll', value: n, unit: 'findings' },
  ];
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.json': 'application/json' };

/** The built page on a free loopback port. */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url || '/', 'http://x').pathname);
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => {
    const a = server.address();
    resolve({ server, url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/` });
  }));
}

async function browserRows(): Promise<BenchRow[]> {
  const root = process.cwd();
  const built = spawnSync(process.execPath, [join(root, 'tools/build.mjs')], { stdio: 'ignore' });
  if (built.status !== 0) return [{ name: 'Chromium: the page did not build', value: NaN, unit: '', ok: false }];
  const { server, url } = await serve(join(root, 'app', 'app'));
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 920 } });
    await page.goto(url + '?demo');
    await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
    const sizes = [10, 20, 40, 80, 160];
    const out: Record<number, number> = {};
    const regions: Record<number, { regions: number; whole: number }> = {};
    for (const n of sizes) {
      const r = await page.evaluate(async (n) => {
        type W = { openP(id: string): void; doGo(v: string): void; ch(f: (b: Board) => void): boolean; setP(id: string, f: string, v: unknown): void; pick(id: string): void };
        const w = window as unknown as W;
        w.openP('demo');
        w.doGo('bord');
        w.ch((b) => {
          const mods: BoardModule[] = [{ id: 'm', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2 } as BoardModule];
          for (let c = 0; c < n; c++) {
            if (c % 8 === 0) mods.push({ id: 'r' + c / 8, t: 'rcd', ref: 'ID' + (c / 8 + 1), A: 40, mA: 30, type: 'A', poles: 2, parent: 'm' } as BoardModule);
            mods.push({ id: 'c' + c, t: 'mcb', ref: 'K' + c, name: '', kind: c % 2 ? 'verlichting' : 'stopcontact', A: 16, poles: 2, curve: 'B', cable: 'XVB', cpr: 'Cca', cores: 3, sec: c % 2 ? '1,5' : '2,5', n: 2, kA: '', parent: 'r' + Math.floor(c / 8) } as BoardModule);
          }
          b.mods = mods;
          b.rows = 1;
        });
        w.pick('c3');
        const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        await frame();
        // Elements the edits put into the view: replaced regions, and the view itself when it is replaced whole.
        const content = document.getElementById('content')!;
        let regions = 0;
        let whole = 0;
        const mo = new MutationObserver((list) => {
          for (const rec of list) {
            if (rec.target === content && rec.addedNodes.length) whole++;
            for (const el of Array.from(rec.addedNodes)) if (el instanceof Element && el.hasAttribute('data-region')) regions++;
          }
        });
        mo.observe(content, { childList: true, subtree: true });
        const times: number[] = [];
        const rounds = 25;
        for (let i = 0; i < rounds; i++) {
          const t = performance.now();
          w.setP('c3', 'name', 'Keuken ' + i);
          await frame();
          times.push(performance.now() - t);
        }
        mo.disconnect();
        times.sort((a, b) => a - b);
        return { ms: times[Math.floor(times.length / 2)], regions: regions / rounds, whole: whole / rounds };
      }, n);
      out[n] = r.ms;
      regions[n] = r;
    }
    const per = (n: number) => out[n] / n;
    const growth = out[80] / out[40];
    return [
      ...sizes.map((n) => ({
        name: `Chromium: field edit to painted frame, ${n} circuits (median)`, value: out[n], unit: 'ms',
        ...(n === 40 ? { goal: '≤ 50 ms', ok: out[n] <= 50 } : {}),
      })),
      { name: 'Chromium: 80 against 40 circuits (2 = linear)', value: growth, unit: '×', goal: '≤ 2.5', ok: growth <= 2.5 },
      { name: 'Chromium: per circuit at 80', value: per(80), unit: 'ms' },
      ...[40, 160].flatMap((n) => [
        { name: `Chromium: regions replaced per field edit, ${n} circuits (its rail, the panel)`, value: regions[n].regions, unit: 'regions', goal: '≤ 3', ok: regions[n].regions <= 3 },
        { name: `Chromium: view replaced whole per field edit, ${n} circuits`, value: regions[n].whole, unit: '×', goal: '0', ok: regions[n].whole === 0 },
      ]),
    ];
  } finally {
    await browser.close();
    server.close();
  }
}

export default async function (): Promise<BenchRow[]> {
  const rows = nodeRows();
  try {
    rows.push(...(await browserRows()));
  } catch (e) {
    rows.push({ name: 'Chromium: ' + (e instanceof Error ? e.message : String(e)).slice(0, 80), value: NaN, unit: '', ok: false });
  }
  return rows;
}
