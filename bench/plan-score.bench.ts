// The plan score, the wall merge and the synthetic plans:
//   - mergeWalls of 4,000 walls (800 of a 2400 px sheet and 4 × 800 pieces of its tiles, many merges) ≤ 300 ms
//   - score of 800 answer walls against those 4,000 predicted ≤ 100 ms
//   - synthPlan's layout ≤ 1 ms
//   - its drawing in headless Chromium ≤ 1.3 × replaying the same recorded canvas calls
//     on a bare canvas of the same size in the same run (each until its pixels are there)
// Each row gives the median, with min and max in its name.
import { chromium } from 'playwright-core';
import { findChromium } from '../tools/chromium.mjs';
import { synthScript } from '../e2e/synth-kit';
import { mergeWalls } from '../src/ai/plan-score/merge';
import { score, type WallSeg } from '../src/ai/plan-score/score';
import { synthLayout } from '../src/ai/synth/layout';
import { withChromium, type BenchRow } from './fixture';

const sorted = (a: number[]) => [...a].sort((x, y) => x - y);
const median = (a: number[]) => sorted(a)[Math.floor(a.length / 2)];
const spread = (a: number[], d = 2) => `min ${sorted(a)[0].toFixed(d)} / max ${sorted(a)[a.length - 1].toFixed(d)}`;
const r3 = (v: number) => Math.round(v * 1000) / 1000;

/** A deterministic sequence, so every run measures the same sheet. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 4294967296;
}

const SHEET = { W: 2400, H: 1700 };

/** 800 walls of a grid of rooms on the sheet: the answer. */
function answerWalls(): WallSeg[] {
  const out: WallSeg[] = [];
  const [x0, y0, cw, ch] = [100, 100, 110, 75];
  for (let r = 0; r <= 20; r++) for (let c = 0; c < 20; c++) out.push({ x1: x0 + c * cw, y1: y0 + r * ch, x2: x0 + (c + 1) * cw, y2: y0 + r * ch, ext: r === 0 || r === 20 });
  for (let r = 0; r < 20; r++) for (let c = 0; c <= 20; c++) out.push({ x1: x0 + c * cw, y1: y0 + r * ch, x2: x0 + c * cw, y2: y0 + (r + 1) * ch, ext: c === 0 || c === 20 });
  return out.slice(0, 800);
}

/** The sheet's 800 walls found again, slightly off, then 800 pieces from each of the four tiles. */
function predicted(gt: readonly WallSeg[]): WallSeg[] {
  const rnd = lcg(5);
  const j = () => (rnd() - 0.5) * 3;
  const out: WallSeg[] = gt.map((w) => ({ x1: w.x1 + j(), y1: w.y1 + j(), x2: w.x2 + j(), y2: w.y2 + j(), ext: w.ext, t: w.ext ? 35 : 14 }));
  for (let t = 0; t < 4; t++) {
    for (let k = 0; k < 800; k++) {
      const w = gt[(k * 7 + t * 200) % gt.length];
      const f0 = rnd() * 0.4;
      const f1 = 0.6 + rnd() * 0.4;
      const at = (f: number) => [w.x1 + f * (w.x2 - w.x1) + j(), w.y1 + f * (w.y2 - w.y1) + j()];
      const [a, b] = [at(f0), at(f1)];
      out.push({ x1: a[0], y1: a[1], x2: b[0], y2: b[1], ext: false, t: 0 });
    }
  }
  return out;
}

function times(run: () => unknown, n: number, warm = 2): number[] {
  for (let i = 0; i < warm; i++) run();
  const t: number[] = [];
  for (let i = 0; i < n; i++) {
    const s = performance.now();
    run();
    t.push(performance.now() - s);
  }
  return t;
}

async function drawing(): Promise<BenchRow[]> {
  const exe = findChromium();
  if (!exe) return [{ name: 'synthetic plan drawing in Chromium: no Chromium found', value: NaN, unit: 'ms', goal: '≤ 1.3 × replay', ok: false }];
  const js = await synthScript();
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  let f: { draw: number[]; replay: number[]; ops: number };
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: js });
    f = await page.evaluate(() => {
      type Op = unknown[];
      const K = (window as unknown as {
        KS: {
          synthLayout(seed: number): { W: number; H: number };
          drawPlan(ctx: CanvasRenderingContext2D, L: unknown): void;
          recorder(): { ctx: CanvasRenderingContext2D; ops: Op[] };
          replay(ctx: CanvasRenderingContext2D, ops: Op[]): void;
        };
      }).KS;
      const plans = Array.from({ length: 12 }, (_, i) => {
        const L = K.synthLayout(i * 101 + 7);
        const rec = K.recorder();
        K.drawPlan(rec.ctx, L);
        return { L, ops: rec.ops };
      });
      const fresh = (L: { W: number; H: number }) => {
        const cv = document.createElement('canvas');
        cv.width = L.W;
        cv.height = L.H;
        return cv.getContext('2d')!;
      };
      const draw: number[] = [];
      const replay: number[] = [];
      // Rounds alternate which goes first, so neither gains from a warmed-up canvas.
      for (let round = 0; round < 8; round++) {
        for (const p of plans) {
          const one = (f: (ctx: CanvasRenderingContext2D) => void, into: number[]) => {
            const ctx = fresh(p.L);
            const t = performance.now();
            f(ctx);
            ctx.getImageData(0, 0, 1, 1);
            if (round >= 2) into.push(performance.now() - t);
          };
          const a = () => one((ctx) => K.drawPlan(ctx, p.L), draw);
          const b = () => one((ctx) => K.replay(ctx, p.ops), replay);
          if (round % 2) {
            b();
            a();
          } else {
            a();
            b();
          }
        }
      }
      return { draw, replay, ops: plans.reduce((s, p) => s + p.ops.length, 0) / plans.length };
    });
  } finally {
    await browser.close();
  }
  const ratio = median(f.draw) / median(f.replay);
  return [
    { name: `synthPlan drawing in Chromium, to its pixels, median (${spread(f.draw)})`, value: r3(median(f.draw)), unit: 'ms' },
    { name: `the same recorded canvas calls replayed (${Math.round(f.ops)} per plan), median (${spread(f.replay)})`, value: r3(median(f.replay)), unit: 'ms' },
    { name: 'drawing / replay', value: Math.round(ratio * 100) / 100, unit: '×', goal: '≤ 1.3', ok: ratio <= 1.3 },
  ];
}

export default async function (): Promise<BenchRow[]> {
  const gt = answerWalls();
  const pred = predicted(gt);
  const tol = Math.max(4, 0.006 * Math.hypot(SHEET.W, SHEET.H));
  let merged = 0;
  const merge = times(() => (merged = mergeWalls(pred, tol).length), 7, 1);
  let total = 0;
  const sc = times(() => (total = score({ walls: gt }, { walls: pred }, SHEET).total), 15);
  const seeds = Array.from({ length: 2000 }, (_, i) => i);
  let k = 0;
  const lay = times(() => synthLayout(seeds[k++ % seeds.length]), 2000, 200);
  const rows: BenchRow[] = [
    { name: `mergeWalls, ${pred.length} walls → ${merged}, tolerance ${tol.toFixed(1)} px, median (${spread(merge, 1)})`, value: r3(median(merge)), unit: 'ms', goal: '≤ 300', ok: median(merge) <= 300 },
    { name: `score, ${gt.length} answer walls against ${pred.length} predicted on ${SHEET.W} × ${SHEET.H} px (total ${total}), median (${spread(sc)})`, value: r3(median(sc)), unit: 'ms', goal: '≤ 100', ok: median(sc) <= 100 },
    { name: `synthPlan layout, 2,000 seeds, median (${spread(lay, 3)})`, value: r3(median(lay)), unit: 'ms', goal: '≤ 1', ok: median(lay) <= 1 },
  ];
  return withChromium(rows, drawing);
}
