// The board photo scanner.
//   - `scanToBoard` of 3 rails × 40 devices onto a board of 20 modules ≤ 10 ms
//   - the review of 120 rows in Chromium: a type change redrawn and laid out ≤ 50 ms
//     (the demo with a key of its own; the service's address answered by the page's route
//     with 120 devices for the photo of the stand-in's first board)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { normB, type Board } from '../src/core/records';
import { scNormalize, scanToBoard } from '../src/ai/board-scan/model';
import type { BenchRow } from './fixture';
import { demoPage, openPage } from './page';

const sorted = (a: number[]) => [...a].sort((x, y) => x - y);
const median = (a: number[]) => sorted(a)[Math.floor(a.length / 2)];
const spread = (a: number[]) => `min ${sorted(a)[0].toFixed(2)} / max ${sorted(a)[a.length - 1].toFixed(2)}`;
const KEY = 'AIzaBenchBoardScan000000000000000000000';

const TYPES = ['rcd', 'mcb', 'mcb', 'mcb', 'rcbo', 'mcb', 'fuse', 'kwh', 'spd', 'terminal', 'contactor', 'other'];
const LABELS = ['Keuken', 'A1. Licht living', 'Wasmachine', 'Kookplaat', 'Badkamer', 'Garage', ''];

/** A model answer of `rails` rails of `per` devices, every type and label in turn. */
function answer(rails: number, per: number): unknown {
  let k = 0;
  return {
    rows: Array.from({ length: rails }, () => ({
      devices: Array.from({ length: per }, () => {
        k++;
        return {
          type: k === 1 ? 'main_rcd' : TYPES[k % TYPES.length], brand: 'Hager', model: null, curve: 'B', rcd_type: 'A', label: LABELS[k % LABELS.length],
          circuit_letter: k % 3 ? null : 'A', amps: [10, 16, 20, 32][k % 4], mA: 30, kA: 6, poles: 2, width_modules: 1, confidence: (k % 10) / 10,
        };
      }),
    })),
    notes: 'Bench',
  };
}

function convertRows(): BenchRow[] {
  const devs = scNormalize(answer(3, 40)).devs;
  const base = JSON.stringify(normB({ supply: '1x230V (Monofase)', perRow: 13, rows: 1, legend: {}, mods: Array.from({ length: 20 }, (_, i) => ({ id: 'm' + i, t: 'mcb', ref: 'Z' + i, kind: 'stopcontact', A: 16, sec: '2,5', exist: true })) }));
  const times: number[] = [];
  for (let i = 0; i < 80; i++) {
    const b = JSON.parse(base) as Board;
    let n = 0;
    const t0 = performance.now();
    scanToBoard(b, devs, { replace: false, addMain: true, newId: () => `s${++n}` });
    const t = performance.now() - t0;
    if (i >= 10) times.push(t);
  }
  const m = median(times);
  return [{ name: `scanToBoard: 3 rails × 40 devices onto 20 modules, median (${spread(times)})`, value: m, unit: 'ms', goal: '≤ 10', ok: m <= 10 }];
}

async function dialogRows(): Promise<BenchRow[]> {
  const run = await openPage();
  if (!run) return [{ name: 'review redraw: no Chromium found', value: NaN, unit: 'ms', ok: false }];
  try {
    const page = await demoPage(run);
    const reply = JSON.stringify({ candidates: [{ content: { parts: [{ text: JSON.stringify(answer(3, 40)) }] }, finishReason: 'STOP' }] });
    await page.route('https://generativelanguage.googleapis.com/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: reply, headers: { 'access-control-allow-origin': '*' } }));
    type W = { openP(id: string): Promise<void>; doGo(v: string): void; setAi(f: string, v: string): Promise<void>; scanBoard(): void; scSet(i: number, f: string, v: unknown): void };
    await page.evaluate(async (key) => {
      const w = window as unknown as W;
      await w.openP('demo');
      w.doGo('bord');
      await w.setAi('key', key);
      w.scanBoard();
    }, KEY);
    await page.locator('#scan .sc-tile input[multiple]').setInputFiles({ name: 'bord.jpg', mimeType: 'image/jpeg', buffer: readFileSync(join(process.cwd(), 'server/ai/fixtures/board-1.jpg')) });
    await page.waitForSelector('#scan .sc-img img');
    await page.click('#scan .dlg-b button:last-child');
    await page.waitForSelector('#scan .sc-tbl', { timeout: 30_000 });
    const rows = await page.locator('#scan .sc-r').count();
    const times = await page.evaluate(async () => {
      const w = window as unknown as W;
      const out: number[] = [];
      for (let i = 0; i < 40; i++) {
        // a breaker of the middle rail becomes a fuse and back: the columns of its row change
        const t0 = performance.now();
        w.scSet(61, 't', i % 2 ? 'mcb' : 'fuse');
        void document.querySelector('#scan .sc')!.scrollHeight;
        void document.querySelector('#scan .sc-tbl')!.getBoundingClientRect();
        out.push(performance.now() - t0);
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      }
      return out.slice(5);
    });
    const m = median(times);
    return [{ name: `review of ${rows} rows: a type change redrawn and laid out, median (${spread(times)})`, value: m, unit: 'ms', goal: '≤ 50', ok: m <= 50 && rows === 120 }];
  } finally {
    await run.close();
  }
}

export default async function (): Promise<BenchRow[]> {
  return [...convertRows(), ...(await dialogRows())];
}
