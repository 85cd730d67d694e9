// The AREI text in Chromium, on a synthetic constant of the real size (3,000 entries, about
// 650 kB of base64):
//   - `areiLoad` (decode, gunzip, parse, lower-case copies), each on a fresh module ≤ 300 ms
//   - `areiSearch` of a 12-term query ≤ 30 ms; `areiContext` ≤ 40 ms
//   - the page's start with that constant in its script against the page as built: unchanged
//     within noise, and no gzip stream opened before the first use
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { rng } from '../src/core/sync-testkit';
import type { BenchRow } from './fixture';
import { openPage } from './page';

const sorted = (a: number[]) => [...a].sort((x, y) => x - y);
const median = (a: number[]) => sorted(a)[Math.floor(a.length / 2)];
const spread = (a: number[]) => `min ${sorted(a)[0].toFixed(1)} / max ${sorted(a)[a.length - 1].toFixed(1)}`;

const QUERY = 'Hoeveel stopcontacten mag ik op een kring in de badkamer met differentieel, kabel, aarding, laadpaal, zonnepanelen, sectie, zekering, verdeelbord en keuring?';
const ENTRIES = 3000;
const TARGET = 650_000;

const REAL = ('installatie stroombaan stroombanen contactdoos contactdozen differentieelstroombeschermingsinrichting differentiële ' +
  'leiding leidingen doorsnede aardverbinding spreidingsweerstand aardelektrode vermogensschakelaar smeltzekering verlichting ' +
  'schakel- en verdeelbord laadinrichting wegvoertuigen fotovoltaïsche gelijkvormigheidscontrole controlebezoek bad douche ' +
  'beschermingsgeleider massa spanning laagspanning huishoudelijke ruimte volume materieel').split(' ');
const SYL = ['be', 'ver', 'ont', 'ge', 'in', 'stal', 'la', 'tie', 'lei', 'ding', 'scher', 'ming', 'stroom', 'baan', 'aard', 'span', 'ning', 'del', 'on', 'der', 'af', 'ling', 'toe', 'stel', 'len', 'wer', 'king', 'han', 'de', 'lijk'];

/** The stored form of a synthetic text: `n` entries of about `words` words each. */
function synthetic(words: number): string {
  // seeded: every run measures the same text
  const r = rng(74);
  const vocab = [...REAL, ...Array.from({ length: 3000 }, () => Array.from({ length: 2 + Math.floor(r() * 3) }, () => SYL[Math.floor(r() * SYL.length)]).join(''))];
  const word = () => vocab[Math.floor(r() ** 1.6 * vocab.length)];
  const e: unknown[] = [];
  const kinds = ['D', 'H', 'A', 'O'];
  for (let i = 0; i < ENTRIES; i++) {
    const b = i < 2200 ? 1 : i < 2700 ? 2 : 3;
    const depth = 1 + (i % 4);
    const id = [1 + Math.floor(i / 300) % 9, 1 + Math.floor(i / 40) % 8, 1 + Math.floor(i / 6) % 7, 1 + (i % 6)].slice(0, Math.max(2, depth)).join('.');
    const lines: string[] = [];
    const n = Math.max(5, Math.round(words * (0.3 + 1.4 * r())));
    let line: string[] = [];
    for (let w = 0; w < n; w++) {
      line.push(word());
      if (line.length > 11) {
        lines.push(line.join(' '));
        line = [];
      }
    }
    lines.push(line.join(' ') + '.');
    e.push([b, kinds[depth - 1], id, Array.from({ length: 3 }, word).join(' '), lines.join('\n')]);
  }
  return gzipSync(Buffer.from(JSON.stringify({ v: { 1: '06', 2: '06', 3: '06' }, books: [], e }), 'utf8'), { level: 9 }).toString('base64');
}

/** About 650 kB of base64: the words per entry scaled until the size is within 2 %. */
function realSize(): string {
  let words = 120;
  let gz = synthetic(words);
  for (let i = 0; i < 6 && Math.abs(gz.length - TARGET) > TARGET * 0.02; i++) {
    words = Math.round((words * TARGET) / gz.length);
    gz = synthetic(words);
  }
  return gz;
}

/** The index module as a script that answers a fresh copy of it each time it is run. */
async function indexScript(): Promise<string> {
  const out = await build({
    entryPoints: [join(process.cwd(), 'src/ai/arei-text/index.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'AreiBench',
    target: ['chrome110'],
    minify: true,
    write: false,
    logLevel: 'error',
  });
  return out.outputFiles[0].text;
}

type Bench = { load: number[]; search: number[]; context: number[]; entries: number; hits: number; chars: number };

export default async function (): Promise<BenchRow[]> {
  const run = await openPage();
  if (!run) return [{ name: 'AREI text: no Chromium found', value: NaN, unit: 'ms', ok: false }];
  const GZ = realSize();
  const rows: BenchRow[] = [];
  try {
    const code = await indexScript();
    const page = await run.browser.newPage();
    await page.goto(run.url.replace('/?demo', '/favicon.svg'));
    const r = await page.evaluate(async ({ code, gz, q }) => {
      type M = {
        areiLoad(src: () => Promise<string>): Promise<{ E: unknown[] }>;
        areiSearch(q: string, b?: number, l?: number): unknown[];
        areiContext(q: string): string;
      };
      const fresh = () => new Function(code + ';return AreiBench;')() as M;
      const out: Bench = { load: [], search: [], context: [], entries: 0, hits: 0, chars: 0 };
      let m = fresh();
      for (let i = 0; i < 12; i++) {
        m = fresh();
        const t0 = performance.now();
        const db = await m.areiLoad(() => Promise.resolve(gz));
        out.load.push(performance.now() - t0);
        out.entries = db.E.length;
      }
      for (let i = 0; i < 30; i++) {
        const t0 = performance.now();
        out.hits = m.areiSearch(q).length;
        out.search.push(performance.now() - t0);
      }
      for (let i = 0; i < 30; i++) {
        const t0 = performance.now();
        out.chars = m.areiContext(q).length;
        out.context.push(performance.now() - t0);
      }
      return out;
    }, { code, gz: GZ, q: QUERY });
    await page.close();
    const lm = median(r.load);
    const sm = median(r.search);
    const cm = median(r.context);
    rows.push(
      { name: `areiLoad in Chromium: ${(GZ.length / 1000).toFixed(0)} kB of base64, ${r.entries} entries, fresh module each, median (${spread(r.load)}; first ${r.load[0].toFixed(1)})`, value: lm, unit: 'ms', goal: '≤ 300', ok: Math.max(...r.load) <= 300 },
      { name: `areiSearch, 12 terms with their alternatives (${r.hits} hits), median (${spread(r.search)})`, value: sm, unit: 'ms', goal: '≤ 30', ok: sm <= 30 },
      { name: `areiContext of the same question (${r.chars} characters), median (${spread(r.context)})`, value: cm, unit: 'ms', goal: '≤ 40', ok: cm <= 40 },
    );
    rows.push(...(await startRows(run, GZ)));
  } finally {
    await run.close();
  }
  return rows;
}

/** The page's start as built and with the real-size constant in its script, alternately; gzip streams opened before the first use. */
async function startRows(run: NonNullable<Awaited<ReturnType<typeof openPage>>>, gz: string): Promise<BenchRow[]> {
  const shipped = /AREI_GZ =\s*'([^']+)'/.exec(readFileSync(join(process.cwd(), 'src/ai/arei-text/text.gen.ts'), 'utf8'))![1];
  const app = readFileSync(join(process.cwd(), 'app/app/app.js'), 'utf8');
  if (app.split(shipped).length !== 2) return [{ name: 'page start: the shipped constant is not once in app.js', value: NaN, unit: 'ms', ok: false }];
  const big = app.replace(shipped, gz);
  const times: Record<'as built' | 'real size', number[]> = { 'as built': [], 'real size': [] };
  let opened = 0;
  for (let i = 0; i < 24; i++) {
    const kind = i % 2 ? 'real size' : 'as built';
    const ctx = await run.browser.newContext({ viewport: { width: 1440, height: 920 } });
    if (kind === 'real size') await ctx.route('**/app.js', (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: big }));
    // counts the gzip streams the page opens
    await ctx.addInitScript(() => {
      const D = window.DecompressionStream;
      (window as unknown as { __gz: number }).__gz = 0;
      window.DecompressionStream = class extends D {
        constructor(f: CompressionFormat) {
          super(f);
          (window as unknown as { __gz: number }).__gz++;
        }
      };
    });
    const page = await ctx.newPage();
    const t0 = Date.now();
    await page.goto(run.url);
    await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
    const t = Date.now() - t0;
    if (i >= 2) times[kind].push(t);
    if (kind === 'real size') opened += await page.evaluate(() => (window as unknown as { __gz: number }).__gz);
    await ctx.close();
  }
  const a = median(times['as built']);
  const b = median(times['real size']);
  const noise = Math.max(20, sorted(times['as built'])[times['as built'].length - 2] - sorted(times['as built'])[1]);
  return [
    { name: `page start to the splash gone, as built, median (${spread(times['as built'])})`, value: a, unit: 'ms' },
    { name: `page start with the real-size constant in the script, median (${spread(times['real size'])}); noise ${noise.toFixed(0)} ms`, value: b, unit: 'ms', goal: `≤ ${(a + noise).toFixed(0)}`, ok: b <= a + noise },
    { name: 'gzip streams opened before the first use, over the starts with the real-size constant', value: opened, unit: '', goal: '0', ok: opened === 0 },
  ];
}
