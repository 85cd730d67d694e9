// The plan screen of a situation plan of 300 walls and 500 points (sockets and
// switches on the walls, lights, some without a circuit so the plan checks find them):
//   - `planView` with its `planIssues`, as markup in Node ≤ 15 ms
//   - the view drawn in Chromium (markup, put in place, laid out and painted) ≤ 50 ms
//   - a `setPl` edit in the panel to the painted frame ≤ 50 ms, with the regions it replaced
import { demoProject, emptyWorkspace, type Floor, type PlanPoint, type Project } from '../src/core/records';
import { setS } from '../src/core/state';
import { UI } from '../src/core/ui';
import { onWall } from '../src/plans/geometry';
import { planIssues } from '../src/plans/issues';
import { planView } from '../src/plans/plan.view';
import { pv } from '../src/plans/state';
import { addRoomWalls } from '../src/plans/walls';
import { circuit, type BenchRow, withChromium } from './fixture';
import { openPage } from './page';

const ROOM = 300;
const r2 = (v: number) => Math.round(v * 100) / 100;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** 300 walls of rooms in a row of twelve, 500 points on their 20 circuits (one in ten without). */
export function screenFloor(): { floor: Floor; circuits: ReturnType<typeof circuit>[] } {
  const f: Floor = { id: 'f', name: 'Gelijkvloers', W: 3800, H: 2800, walls: [], items: [], elec: [] };
  for (let r = 0; f.walls.length < 300; r++) for (let c = 0; c < 12 && f.walls.length < 300; c++) addRoomWalls(f, 50 + c * ROOM, 50 + r * ROOM, 50 + (c + 1) * ROOM, 50 + (r + 1) * ROOM, c % 3 ? 10 : 30);
  f.walls.length = 300;
  const p = demoProject();
  const rcd = p.board.mods.find((m) => m.t === 'rcd')!.id;
  const circuits = Array.from({ length: 20 }, (_, i) => circuit('c' + i, 'K' + i, i % 2 ? 'stopcontact' : 'verlichting', rcd));
  for (let i = 0; i < 500; i++) {
    const w = f.walls[(i * 37) % f.walls.length];
    const kind = i % 5 === 0 ? 'verlichting' : i % 5 === 1 ? 'sw' : 'stopcontact';
    const circ = i % 10 === 9 ? '' : 'c' + (i % 20);
    const e: PlanPoint = { id: 'e' + i, kind, qty: 1, circ, x: 0, y: 0, rot: 0, side: 1 };
    if (kind === 'verlichting') {
      e.x = 50 + (i % 12) * ROOM + 150;
      e.y = 50 + Math.floor(i / 60) * ROOM + 150;
    } else {
      const s = onWall(f, w.x1 + 0.3 * (w.x2 - w.x1) + (i % 7) * 3, w.y1 + 0.3 * (w.y2 - w.y1) + 6)!;
      Object.assign(e, { x: s.x, y: s.y, rot: s.rot, side: s.side, wallId: s.wallId, wallU: s.wallU });
    }
    f.elec.push(e);
  }
  return { floor: f, circuits };
}

function nodeRows(): BenchRow[] {
  const { floor, circuits } = screenFloor();
  const ws = emptyWorkspace(false);
  const p: Project = demoProject();
  ws.projects = [p];
  p.board.mods.push(...circuits);
  p.floors = [floor];
  setS(ws);
  UI.cur = p.id;
  UI.view = 'situ';
  Object.assign(pv, { fl: 0, sel: 'e3', sels: ['e3'], z: 0.3, fitZ: 0.3, cx: 1900, cy: 1400, tool: 'sel', mode: '' });
  const times: number[] = [];
  let issues = 0;
  let kb = 0;
  for (let i = 0; i < 60; i++) {
    const t = performance.now();
    const html = planView(p, 'situ');
    times.push(performance.now() - t);
    kb = html.length / 1000;
  }
  issues = planIssues(p, floor).length;
  const v = median(times.slice(10));
  return [
    { name: 'planView situ, 300 walls and 500 points, with its plan checks (median)', value: r2(v), unit: 'ms', goal: '≤ 15', ok: v <= 15 },
    { name: 'planView situ: markup and plan checks', value: Math.round(kb), unit: `kB, ${issues} issues` },
  ];
}

async function browserRows(): Promise<BenchRow[]> {
  const run = await openPage();
  if (!run) return [{ name: 'plan screen in Chromium: no Chromium found', value: NaN, unit: 'ms', ok: false }];
  try {
    const page = await run.browser.newPage({ viewport: { width: 1440, height: 920 } });
    await page.goto(run.url);
    await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
    await page.evaluate(() => (window as unknown as { openP(id: string): Promise<void> }).openP('demo'));
    await page.waitForSelector('#nav .nv-card.open');
    const { floor, circuits } = screenFloor();
    const r = await page.evaluate(
      async ([floor, circuits]) => {
        type W = { ch(fn: (b: { mods: unknown[] }) => void): void; chP(fn: (f: object) => void): void; doGo(v: string): void; setPl(id: string, k: string, v: unknown): void };
        const w = window as unknown as W;
        const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        w.ch((b) => void b.mods.push(...(circuits as unknown[])));
        w.chP((f) => Object.assign(f, floor));
        const draws: number[] = [];
        for (let i = 0; i < 12; i++) {
          w.doGo('dash');
          await frame();
          const t = performance.now();
          w.doGo('situ');
          await frame();
          draws.push(performance.now() - t);
        }
        // a socket selected: its panel, and a change of its box count there
        const socket = (floor as { elec: { id: string; kind: string }[] }).elec.find((e) => e.kind === 'stopcontact')!.id;
        (window as unknown as { focusPlan(id: string): void }).focusPlan(socket);
        await frame();
        await frame();
        const content = document.getElementById('content')!;
        let regions = 0;
        const mo = new MutationObserver((list) => {
          for (const rec of list) for (const el of Array.from(rec.addedNodes)) if (el instanceof Element && el.hasAttribute('data-region')) regions++;
        });
        mo.observe(content, { childList: true, subtree: true });
        const edits: number[] = [];
        for (let i = 0; i < 20; i++) {
          const t = performance.now();
          w.setPl(socket, 'qty', String(1 + (i % 4)));
          await frame();
          edits.push(performance.now() - t);
        }
        mo.disconnect();
        const med = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
        const qty = Array.from(document.querySelectorAll<HTMLSelectElement>('.pl-panel select')).pop()?.value;
        return { draw: med(draws.slice(2)), edit: med(edits.slice(2)), regions: regions / 20, panel: qty === String(1 + (19 % 4)) };
      },
      [floor, circuits] as const,
    );
    return [
      { name: 'Chromium: the situation plan drawn (from the dashboard to the painted frame, median)', value: r2(r.draw), unit: 'ms', goal: '≤ 50', ok: r.draw <= 50 },
      { name: 'Chromium: a setPl edit in the panel to the painted frame (median)', value: r2(r.edit), unit: 'ms', goal: '≤ 50', ok: r.edit <= 50 && r.panel },
      { name: 'Chromium: regions replaced per edit (the point, its panel)', value: r.regions, unit: 'regions' },
    ];
  } finally {
    await run.close();
  }
}

export default function (): Promise<BenchRow[]> {
  return withChromium(nodeRows(), browserRows);
}
