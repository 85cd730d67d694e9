// A large recognised plan put on a floor:
//   - `psApplyFloor` of 800 walls, 800 rooms, 800 openings and 800 symbols ≤ 100 ms (the
//     T-junctions and the openings' wall search are the steps that grow with the square)
//   - the floor plan drawn in Chromium right after such an apply (made in the page) ≤ 1.2 ×
//     drawing the same floor read back as a saved project holds it (its JSON), same run
import { pageScript } from '../e2e/bundle';
import { psApplyFloor, type ApplyInput } from '../src/ai/plan-scan/apply';
import type { PlanResult } from '../src/ai/plan-scan/normalize';
import type { Floor } from '../src/core/records';
import { spread, type BenchRow, withChromium } from './fixture';
import { demoPage, openPage } from './page';

const r2 = (v: number) => Math.round(v * 100) / 100;

/** A sheet of 2400 × 1800 px with a grid of rooms: 800 wall pieces, a room, an opening and a symbol in each cell. */
function bigResult(): PlanResult {
  const res: PlanResult = { walls: [], openings: [], rooms: [], dims: [], symbols: [], bw: 0, scale: '', notes: '', calls: 1, ms: 0, promptV: 'v2', mode: 'single' };
  const C = 20;
  const cw = 110;
  const ch = 85;
  // 20 × 20 cells: a top and a left wall each (800), slightly off level and off their corners as a model draws them
  for (let r = 0; r < C; r++) {
    for (let c = 0; c < C; c++) {
      const x = 40 + c * cw;
      const y = 40 + r * ch;
      res.walls.push({ x1: x + 2, y1: y, x2: x + cw - 3, y2: y + 1.5, ext: r === 0, t: 0 });
      res.walls.push({ x1: x, y1: y + 3, x2: x + 1, y2: y + ch - 2, ext: c === 0, t: 0 });
    }
  }
  for (let i = 0; i < 800; i++) {
    const c = i % C;
    const r = Math.floor(i / C) % C;
    const x = 40 + c * cw;
    const y = 40 + r * ch;
    res.rooms.push({ name: ['slpk', 'keuken', 'badkamer', 'hal'][i % 4], x1: x + 4, y1: y + 4, x2: x + cw - 4, y2: y + ch - 4 });
    res.openings.push({ type: i % 2 ? 'door' : 'window', x: x + cw / 2 + (i % 5), y: y + 2, w: 0 });
    res.symbols.push({ type: i % 3 ? 'socket' : 'light', x: x + 10, y: y + 10 });
  }
  return res;
}

const input = (res: PlanResult): ApplyInput => ({
  res,
  k: 2,
  W: 2400,
  H: 1800,
  use: { walls: true, openings: true, rooms: true, symbols: true, bg: false },
  mode: 'replace',
  img: '',
  name: 'groot.pdf',
  id: (() => {
    let n = 0;
    return () => 'b' + ++n;
  })(),
  kinds: new Set(['stopcontact', 'verlichting']),
});

const newFloor = (): Floor => ({ id: 'f', name: 'Gelijkvloers', W: 1200, H: 900, walls: [], items: [], elec: [] });

function nodeRows(): BenchRow[] {
  const res = bigResult();
  const f = newFloor();
  const c = psApplyFloor(f, input(res));
  const s = spread(() => psApplyFloor(newFloor(), input(res)), 15, 3);
  return [
    { name: `psApplyFloor of 800 walls, rooms, openings, symbols (placed ${c.walls} walls, ${c.rooms} rooms, ${c.openings} openings, ${c.points} points), median (min ${r2(s.min)} / max ${r2(s.max)})`, value: r2(s.med), unit: 'ms', goal: '≤ 100', ok: s.max <= 100 },
  ];
}

const ENTRY = `
import { psApplyFloor } from './src/ai/plan-scan/apply';
window.KA = { psApplyFloor };
`;

async function browserRows(): Promise<BenchRow[]> {
  const run = await openPage();
  if (!run) return [{ name: 'Chromium: no Chromium found', value: NaN, unit: 'ms', ok: false }];
  try {
    const page = await demoPage(run);
    await page.evaluate(() => (window as unknown as { openP(id: string): Promise<void> }).openP('demo'));
    await page.waitForSelector('#nav .nv-card.open');
    await page.addScriptTag({ content: await pageScript(ENTRY, 'plan-apply-entry.ts') });
    const { id: _id, kinds, ...rest } = input(bigResult());
    const r = await page.evaluate(
      async ([a, kinds]) => {
        type W = { chP(fn: (f: Record<string, unknown>) => void): void; doGo(v: string): void; KA: { psApplyFloor(f: unknown, a: unknown): unknown } };
        const w = window as unknown as W;
        const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        let n = 0;
        const draws = async () => {
          const out: number[] = [];
          for (let i = 0; i < 9; i++) {
            w.doGo('dash');
            await frame();
            const t = performance.now();
            w.doGo('grond');
            await frame();
            out.push(performance.now() - t);
          }
          return out.slice(2).sort((x, y) => x - y)[3];
        };
        w.chP((f) => void w.KA.psApplyFloor(f, { ...a, kinds: new Set(kinds), id: () => 'p' + ++n }));
        const applied = await draws();
        // the same floor as the saved project gives it back
        w.chP((f) => void Object.assign(f, JSON.parse(JSON.stringify(f))));
        const saved = await draws();
        return { applied, saved, walls: document.querySelectorAll('#pl > g[data-id]').length };
      },
      [rest, [...kinds]] as const,
    );
    const ratio = r.applied / r.saved;
    return [
      { name: `Chromium: the floor plan drawn right after the apply (${r.walls} elements), median`, value: r2(r.applied), unit: 'ms' },
      { name: 'Chromium: the same floor read back from its saved form, median', value: r2(r.saved), unit: 'ms' },
      { name: 'Chromium: after the apply / from the saved floor', value: r2(ratio), unit: '×', goal: '≤ 1.2', ok: ratio <= 1.2 },
    ];
  } finally {
    await run.close();
  }
}

export default function (): Promise<BenchRow[]> {
  return withChromium(nodeRows(), browserRows);
}
