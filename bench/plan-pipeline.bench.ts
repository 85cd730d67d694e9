// The plan scanner's pipeline on 50 synthetic plans (seeds 1–50), drawn in Chromium and
// analysed through the page's real client against the stand-in's plan oracle, which
// answers from each plan's known answer: single and tiles, merge on and off, with the
// oracle's "clean" (the exact answer) and "typical" faults. It measures what the page
// does with an answer, not the AI.
//   - "clean" scores 100 on every plan in both modes (anything less is a coordinate, tile or scale fault)
//   - "typical" with merge on ≥ 85, and not below merge off
//   - post-processing (reading the answers, shifting and merging) ≤ 50 ms per plan
// Rows give the Aggregate (total, walls, rooms and openings F1, scale error) per
// configuration, and per mode the time per plan in encoding, requests and
// post-processing: median, with min and max in the name.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { oracleCase as caseOf, planScanScript } from '../e2e/plan-scan-kit';
import { launch } from '../e2e/browser';
import { aggregate, score, type PlanPrediction, type Score } from '../src/ai/plan-score/score';
import { synthLayout } from '../src/ai/synth/layout';
import { startServer } from '../server/main';
import { withChromium, type BenchRow } from './fixture';

const KEY = 'AIzaBenchPlanPipeline000000000000000000';
const SEEDS = Array.from({ length: 50 }, (_, i) => i + 1);
const MODES = ['single', 'tiles'] as const;
const NOISES = ['clean', 'typical'] as const;

const sorted = (a: number[]) => [...a].sort((x, y) => x - y);
const median = (a: number[]) => sorted(a)[Math.floor(a.length / 2)];
const spread = (a: number[]) => `min ${sorted(a)[0].toFixed(1)} / max ${sorted(a)[a.length - 1].toFixed(1)}`;
const r2 = (v: number | null) => (v === null ? NaN : Math.round(v * 100) / 100);

interface Run {
  res: PlanPrediction & { calls: number };
  time: { enc: number; req: number; post: number };
}

async function pipeline(): Promise<BenchRow[]> {
  execFileSync(process.execPath, [join(process.cwd(), 'tools', 'build.mjs')], { stdio: 'inherit' });
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrin-bench-plans-'));
  const app = await startServer({ port: 0, host: '127.0.0.1', dataDir, databaseUrl: '', settings: { dev: true, aiStandinKey: KEY, mailConfirm: false, scryptLogN: 12 } });
  const a = app.server.address();
  const base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 920 } });
    await page.goto(base + '/?demo');
    await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
    await page.addScriptTag({ content: await planScanScript(base) });
    await page.evaluate((key) => (window as unknown as { KP: { setup(k: string): void } }).KP.setup(key), KEY);
    const control = (body: unknown) => fetch(`${base}/ai-standin/_control`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const scores = new Map<string, Score[]>();
    const times = new Map<string, { enc: number[]; req: number[]; post: number[] }>();
    let calls = 0;
    for (const seed of SEEDS) {
      const L = synthLayout(seed);
      const answer = caseOf(L);
      for (const noise of NOISES) {
        for (const mode of MODES) {
          for (const merge of [true, false]) {
            await control({ reset: true, oracle: { answer, noise, seed } });
            const run: Run = await page.evaluate(
              async ([seed, mode, merge]) => {
                type KP = { synthPlan(s: number): { cv: HTMLCanvasElement }; planAnalyze(cv: HTMLCanvasElement, o: object): Promise<Run['res']> };
                const w = window as unknown as { KP: KP; sheets?: Map<number, HTMLCanvasElement> };
                w.sheets ??= new Map();
                if (!w.sheets.has(seed)) w.sheets.set(seed, w.KP.synthPlan(seed).cv);
                const time = { enc: 0, req: 0, post: 0 };
                const r = await w.KP.planAnalyze(w.sheets.get(seed)!, { mode, merge, time });
                return { res: { walls: r.walls, rooms: r.rooms, openings: r.openings, dims: r.dims, bw: r.bw, calls: r.calls }, time };
              },
              [seed, mode, merge] as const,
            );
            calls += run.res.calls;
            const key = `${noise} · ${mode} · merge ${merge ? 'on' : 'off'}`;
            scores.set(key, [...(scores.get(key) ?? []), score(L.gt, run.res, { W: L.W, H: L.H })]);
            if (noise === 'typical' && merge) {
              const t = times.get(mode) ?? { enc: [], req: [], post: [] };
              t.enc.push(run.time.enc);
              t.req.push(run.time.req);
              t.post.push(run.time.post);
              times.set(mode, t);
            }
          }
        }
      }
    }
    const rows: BenchRow[] = [];
    const totalOf = (k: string) => aggregate(scores.get(k)).total ?? NaN;
    for (const [key, list] of scores) {
      const g = aggregate(list);
      const low = Math.min(...list.map((s) => s.total));
      const [noise, mode] = key.split(' · ');
      const name = `${key}: total (walls F1 ${r2(g.wallsF1)}, rooms F1 ${r2(g.roomsF1)}, openings F1 ${r2(g.openF1)}, scale error ${r2(g.scaleErr)}, lowest plan ${low})`;
      const total = r2(g.total);
      if (noise === 'clean') rows.push({ name, value: total, unit: 'score', goal: '100 on every plan', ok: low === 100 });
      else if (key.endsWith('merge on')) {
        const off = totalOf(`typical · ${mode} · merge off`);
        rows.push({ name: `${name}; merge off ${r2(off)}`, value: total, unit: 'score', goal: '≥ 85, ≥ merge off', ok: total >= 85 && total >= off });
      } else rows.push({ name, value: total, unit: 'score' });
    }
    for (const [mode, t] of times) {
      rows.push({ name: `${mode}, typical, merge on: encoding per plan, median (${spread(t.enc)})`, value: r2(median(t.enc)), unit: 'ms' });
      rows.push({ name: `${mode}, typical, merge on: requests per plan, median (${spread(t.req)})`, value: r2(median(t.req)), unit: 'ms' });
      const worst = sorted(t.post).at(-1)!;
      rows.push({ name: `${mode}, typical, merge on: post-processing per plan, median (${spread(t.post)})`, value: r2(median(t.post)), unit: 'ms', goal: '≤ 50 (each plan)', ok: worst <= 50 });
    }
    rows.push({ name: `calls made to the stand-in over ${SEEDS.length} plans × 8 configurations`, value: calls, unit: 'calls', goal: `${SEEDS.length * 2 * 2 * (1 + 5)}`, ok: calls === SEEDS.length * 2 * 2 * 6 });
    return rows;
  } finally {
    await browser.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export default async function (): Promise<BenchRow[]> {
  return withChromium([], pipeline);
}
