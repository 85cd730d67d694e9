// Site mode's photos and outbox.
//   - in Chromium: `wfCompress` of a 4000 × 3000 JPEG ≤ 1.2× a bare decode, canvas draw and
//     JPEG encode of the same image, alternated in the same run
//   - over loopback: a send run of 50 entries with 300 kB photos (upload, row, outbox
//     bookkeeping) ≤ 1.5× 50 bare uploads of the same bytes, alternated in the same run
//   - in Chromium: the box "Van de werf" of 1,000 entries over 80 circuits drawn and laid out
//     ≤ 50 ms (its photos get their links later, so none is decoded)
//   - `fieldDoneMerge` of 2,000 done reports against 5,000 appointments ≤ 10 ms
import 'fake-indexeddb/auto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { createServer } from '../server/main';
import { createClient, setBackend } from '../src/core/backend';
import { setCid } from '../src/core/state';
import { Sync } from '../src/core/sync';
import { WF_QUALITY, WF_SIDE, wfUuid, type SiteQueueItem } from '../src/team/site';
import { FIELD, WF, WFQ, wfFlush } from '../src/team/site-cloud';
import { fieldDoneMerge, fieldDoneReset } from '../src/team/site-done';
import { S } from '../src/core/state';
import type { Appointment } from '../src/core/records/ext/planning';
import type { BenchRow } from './fixture';
import { openPage } from './page';

const sorted = (a: number[]) => [...a].sort((x, y) => x - y);
const median = (a: number[]) => sorted(a)[Math.floor(a.length / 2)];
const spread = (a: number[]) => `min ${sorted(a)[0].toFixed(1)} · median ${median(a).toFixed(1)} · max ${sorted(a)[a.length - 1].toFixed(1)} ms`;

async function compressRows(): Promise<BenchRow[]> {
  const run = await openPage();
  if (!run) return [{ name: 'wfCompress: no Chromium found', value: NaN, unit: '×', ok: false }];
  try {
    // wfCompress is core's shrinkImage with site mode's side and quality: that exact call
    const code = await build({
      stdin: { contents: `import { shrinkImage } from './src/core/images';\nimport { WF_SIDE, WF_QUALITY } from './src/team/site';\nwindow.__wfCompress = (f) => shrinkImage(f, WF_SIDE, WF_QUALITY);`, resolveDir: process.cwd(), loader: 'ts' },
      bundle: true,
      write: false,
      format: 'iife',
    });
    const page = await run.browser.newPage();
    await page.goto(run.url);
    await page.addScriptTag({ content: code.outputFiles[0].text });
    const r = await page.evaluate(
      async ([side, quality]) => {
        const c = document.createElement('canvas');
        c.width = 4000;
        c.height = 3000;
        const g = c.getContext('2d')!;
        for (let i = 0; i < 400; i++) {
          g.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 40)}%)`;
          g.fillRect((i * 97) % 4000, (i * 53) % 3000, 300, 200);
        }
        const file = await new Promise<Blob>((res) => c.toBlob((b) => res(b!), 'image/jpeg', 0.9));
        const bare = async () => {
          const bm = await createImageBitmap(file);
          const k = Math.min(1, side / Math.max(bm.width, bm.height));
          const o = document.createElement('canvas');
          o.width = Math.round(bm.width * k);
          o.height = Math.round(bm.height * k);
          o.getContext('2d')!.drawImage(bm, 0, 0, o.width, o.height);
          bm.close();
          return o.toDataURL('image/jpeg', quality);
        };
        const ours = (window as unknown as { __wfCompress(f: Blob): Promise<string> }).__wfCompress;
        const a: number[] = [];
        const b: number[] = [];
        const time = async (f: () => Promise<unknown>) => {
          const t0 = performance.now();
          await f();
          return performance.now() - t0;
        };
        // each goes first in every other pair, so neither pays alone for the other's garbage
        for (let i = 0; i < 16; i++) {
          const [x, y] = i % 2 ? [await time(bare), await time(() => ours(file))].reverse() : [await time(() => ours(file)), await time(bare)];
          if (i >= 2) {
            a.push(x);
            b.push(y);
          }
        }
        return { a, b, size: file.size };
      },
      [WF_SIDE, WF_QUALITY],
    );
    const ratio = median(r.a) / median(r.b);
    return [
      { name: `wfCompress 4000 × 3000 (${(r.size / 1e6).toFixed(1)} MB): ${spread(r.a)}`, value: median(r.a), unit: 'ms' },
      { name: `bare decode, draw, encode: ${spread(r.b)}`, value: median(r.b), unit: 'ms' },
      { name: 'wfCompress ÷ bare, medians', value: ratio, unit: '×', goal: '≤ 1.2', ok: ratio <= 1.2 },
    ];
  } finally {
    await run.close();
  }
}

const memory = () => {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), removeItem: (k: string) => void m.delete(k) };
};

async function flushRows(): Promise<BenchRow[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrin-bench-site-'));
  const app = await createServer({ dataDir, databaseUrl: '', settings: { scryptLogN: 12, mailConfirm: false } });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const a = app.server.address();
    const base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
    const client = createClient(base, '', { storage: memory(), autoRefresh: false, detectSessionInUrl: false, locks: null });
    const su = await client.auth.signUp({ email: `werf${Date.now()}@bench.kestrin.be`, password: 'bench-wachtwoord' });
    const me = su.data!.session!.user;
    const company = (await client.rpc<string>('create_company', { p_name: 'Bench Werf' })).data as string;
    setBackend(client);
    setCid(company);
    Sync.localOnly = false;
    Sync.demo = false;
    // 300 kB of JPEG
    const bytes = new Uint8Array(300 * 1024);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 2654435761) >>> 24;
    bytes.set([0xff, 0xd8, 0xff, 0xe0]);
    const data = 'data:image/jpeg;base64,' + Buffer.from(bytes).toString('base64');
    const bucket = client.storage.from('werf');
    const flush: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < 6; round++) {
      let t0 = performance.now();
      for (let i = 0; i < 50; i++) await bucket.upload(`${company}/bare/${wfUuid()}.jpg`, new Blob([bytes], { type: 'image/jpeg' }), { contentType: 'image/jpeg' });
      const tb = performance.now() - t0;
      for (let i = 0; i < 50; i++) {
        const path = `${company}/p${round}/${wfUuid()}.jpg`;
        const row = { id: wfUuid(), company_id: company, user_id: me.id, user_name: 'Bench', client_at: new Date().toISOString(), project_id: `p${round}`, project_ref: null, kind: 'foto' as const, circuit: null, photo_path: path, data: { note: '' } };
        const item: SiteQueueItem = { id: wfUuid(), table: 'field_entries', row, photo: { path, data }, at: round * 100 + i, by: { id: me.id, email: me.email || '' } };
        await WFQ.put(item);
      }
      t0 = performance.now();
      await wfFlush();
      const tf = performance.now() - t0;
      if (WF.pending !== 0) throw new Error(`the run left ${WF.pending} items`);
      if (round >= 1) {
        bare.push(tb);
        flush.push(tf);
      }
    }
    const ratio = median(flush) / median(bare);
    return [
      { name: `send run, 50 entries with 300 kB photos: ${spread(flush)}`, value: median(flush), unit: 'ms' },
      { name: `50 bare uploads of the same bytes: ${spread(bare)}`, value: median(bare), unit: 'ms' },
      { name: 'send run ÷ bare uploads, medians', value: ratio, unit: '×', goal: '≤ 1.5', ok: ratio <= 1.5 },
    ];
  } finally {
    setBackend(null);
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function boxRows(): Promise<BenchRow[]> {
  const run = await openPage();
  if (!run) return [{ name: 'fieldBox: no Chromium found', value: NaN, unit: 'ms', ok: false }];
  try {
    const code = await build({ entryPoints: ['bench/site-office-page.ts'], bundle: true, write: false, format: 'iife' });
    const css = ['app/app/styles.css', 'app/app/styles/team.css'].map((f) => readFileSync(f, 'utf8')).join('\n');
    const page = await run.browser.newPage({ viewport: { width: 1440, height: 920 } });
    await page.goto('about:blank');
    await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: code.outputFiles[0].text });
    const r = await page.evaluate(() => (window as unknown as { __siteBox(n: number): { ms: number[]; rows: number; photos: number } }).__siteBox(25));
    if (r.rows !== 88 || r.photos !== 24) throw new Error(`the box drew ${r.rows} rows and ${r.photos} photos`);
    const ms = r.ms.slice(3);
    return [{ name: `fieldBox, 1,000 entries over 80 circuits, drawn and laid out: ${spread(ms)}`, value: median(ms), unit: 'ms', goal: '≤ 50', ok: median(ms) <= 50 }];
  } finally {
    await run.close();
  }
}

async function doneRows(): Promise<BenchRow[]> {
  const evs: Appointment[] = Array.from({ length: 5000 }, (_, i) => ({ id: `ev${i}`, day: '2026-12-01', from: '08:00', to: '12:00', who: [], kind: 'werk' }) as unknown as Appointment);
  // 2,000 reports: every other one names an appointment, some twice, the rest one that is gone
  const rows = Array.from({ length: 2000 }, (_, i) => ({ ev_id: i % 2 ? `ev${(i * 7) % 5000}` : `weg${i}` }));
  const answer = { data: rows, error: null };
  const q = { select: () => q, eq: () => q, gte: () => q, limit: () => q, then: (ok: (r: unknown) => unknown) => Promise.resolve(answer).then(ok) };
  setBackend({ from: () => q } as never);
  setCid('c0ffee00-0000-4000-8000-0000000000b1');
  Sync.localOnly = false;
  Sync.demo = false;
  S.planning.ev = evs;
  const ms: number[] = [];
  let marked = 0;
  try {
    for (let i = 0; i < 40; i++) {
      for (const e of evs) delete e.done;
      fieldDoneReset();
      const t0 = performance.now();
      await fieldDoneMerge();
      ms.push(performance.now() - t0);
      marked = evs.filter((e) => e.done).length;
      if (FIELD.doneAt === 0 || !marked) throw new Error('the merge marked nothing');
    }
  } finally {
    setBackend(null);
  }
  const m = ms.slice(5);
  return [{ name: `fieldDoneMerge, 2,000 reports against 5,000 appointments (${marked} marked): ${spread(m)}`, value: median(m), unit: 'ms', goal: '≤ 10', ok: median(m) <= 10 }];
}

export default async function (): Promise<BenchRow[]> {
  return [...(await doneRows()), ...(await flushRows()), ...(await compressRows()), ...(await boxRows())];
}
