// The AI client's costs: building and encoding the body of 3 photos of 2048 px beside a raw
// JSON.stringify of the same object; and `board-scan` with a 5 MB body beside the same
// generateContent request sent straight to the stand-in, 20 at once, on the embedded database.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { aiBody, type AiImage } from '../src/core/ai';
import { SCAN_TASK } from '../src/core/ai-tasks';
import { createServer } from '../server/main';
import jpeg from 'jpeg-js';
import { owner } from '../server/test/harness';
import type { BenchRow } from './fixture';

const now = () => performance.now();
const sorted = (a: number[]) => [...a].sort((x, y) => x - y);
const median = (a: number[]) => sorted(a)[Math.floor(a.length / 2)];
const spread = (a: number[]) => `min ${sorted(a)[0].toFixed(2)} / max ${sorted(a)[a.length - 1].toFixed(2)}`;
const KEY = 'AIzaBenchStandin00000000000000000000000';

/** A photo as the scanner sends it: the stand-in's first sample, enlarged to 2048 px, a little noise of its own. */
function photo2048(seed: number): AiImage {
  const src = jpeg.decode(readFileSync(join(process.cwd(), 'server', 'ai', 'fixtures', 'board-1.jpg')), { useTArray: true });
  const w = 2048;
  const h = Math.round((src.height * w) / src.width);
  const out = Buffer.alloc(w * h * 4);
  let s = seed;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (Math.floor((y * src.height) / h) * src.width + Math.floor((x * src.width) / w)) * 4;
      s = (s * 1103515245 + 12345) & 0x7fffffff;
      const n = (s % 9) - 4;
      for (let k = 0; k < 3; k++) out[(y * w + x) * 4 + k] = Math.max(0, Math.min(255, src.data[i + k] + n));
      out[(y * w + x) * 4 + 3] = 255;
    }
  return { mime: 'image/jpeg', data: Buffer.from(jpeg.encode({ data: out, width: w, height: h }, 90).data).toString('base64') };
}

function bodyRows(): BenchRow[] {
  const images = [photo2048(1), photo2048(2), photo2048(3)];
  const same = aiBody(images, true, SCAN_TASK);
  const ours: number[] = [];
  const raw: number[] = [];
  let bytes = 0;
  for (let i = 0; i < 60; i++) {
    // alternate, so both see the same state of the heap
    let t0 = now();
    bytes = JSON.stringify(aiBody(images, true, SCAN_TASK)).length;
    const a = now() - t0;
    t0 = now();
    JSON.stringify(same);
    const b = now() - t0;
    if (i >= 10) {
      ours.push(a);
      raw.push(b);
    }
  }
  const r = median(ours) / median(raw);
  return [
    { name: `aiBody + JSON.stringify: 3 photos of 2048 px (${(bytes / 1048576).toFixed(1)} MB), median (${spread(ours)})`, value: median(ours), unit: 'ms' },
    { name: `raw JSON.stringify of the same object, median (${spread(raw)})`, value: median(raw), unit: 'ms' },
    { name: 'body: ours / raw', value: r, unit: '×', goal: '≤ 1.1', ok: r <= 1.1 },
  ];
}

async function scanRows(): Promise<BenchRow[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrin-bench-ai-'));
  const app = await createServer({ dataDir, databaseUrl: '', settings: { scryptLogN: 12, mailConfirm: false, aiDaily: 1_000_000, aiStandinKey: KEY, largeBodies: 2 } });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const a = app.server.address();
    const base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
    const boss = await owner(base, 'Bench');
    // the first photo is a sample the stand-in knows; the others fill the body to 5 MB
    const first = photo2048(7);
    const fill = Math.floor((5 * 1024 * 1024 - first.data.length - 2000) / 2 / 4) * 3;
    const images = [first, ...[0, 1].map(() => ({ mime: 'image/jpeg', data: randomBytes(fill).toString('base64') }))];
    const scanBody = JSON.stringify({ images, model: 'gemini-3.8-flash', kind: 'board', company: boss.company });
    const direct = JSON.stringify(aiBody(images, true, SCAN_TASK));
    const viaScan = () => fetch(`${base}/functions/v1/board-scan`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${boss.token}` }, body: scanBody });
    const straight = () => fetch(`${base}/ai-standin/v1beta/models/gemini-3.8-flash:generateContent`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-goog-api-key': KEY }, body: direct });
    const round = async (send: () => Promise<Response>) => {
      const times = await Promise.all(
        Array.from({ length: 20 }, async () => {
          const t0 = now();
          const r = await send();
          await r.arrayBuffer();
          if (r.status !== 200) throw new Error(`status ${r.status}`);
          return now() - t0;
        }),
      );
      return median(times);
    };
    await round(straight);
    await round(viaScan);
    const s: number[] = [];
    const d: number[] = [];
    for (let i = 0; i < 5; i++) {
      d.push(await round(straight));
      s.push(await round(viaScan));
    }
    // one at a time: what board-scan adds to a request, without the queue of 20
    const one: [number[], number[]] = [[], []];
    for (let i = 0; i < 5; i++) {
      for (const [k, send] of [straight, viaScan].entries()) {
        const t0 = now();
        await (await send()).arrayBuffer();
        one[k].push(now() - t0);
      }
    }
    const r = median(s) / median(d);
    return [
      { name: `one at a time, straight to the stand-in (${spread(one[0])})`, value: median(one[0]), unit: 'ms' },
      { name: `one at a time, through board-scan (${spread(one[1])})`, value: median(one[1]), unit: 'ms' },
      { name: `board-scan, 5 MB body, 20 at once: p50 over 5 rounds (${spread(s)})`, value: median(s), unit: 'ms' },
      { name: `the same request straight to the stand-in: p50 over 5 rounds (${spread(d)})`, value: median(d), unit: 'ms' },
      { name: 'board-scan / straight', value: r, unit: '×', goal: '≤ 1.2', ok: r <= 1.2 },
    ];
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export default async function (): Promise<BenchRow[]> {
  return [...bodyRows(), ...(await scanRows())];
}
