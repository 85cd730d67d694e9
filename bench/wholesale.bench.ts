// The wholesaler's price list at its limits: a file of 40 MB with 300,000 rows.
//   - imported on the bill of materials in Chromium (read, decoded, parsed in slices,
//     the box drawn): ≤ 3 s, and no page task over 200 ms meanwhile
//   - stored in the page's local store and read back (with its normaliser) in Chromium ≤ 2 s
//   - the article search over its 300,000 items: p95 ≤ 50 ms per query
// Three runs each: min / median / max.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { type BenchRow, withChromium } from './fixture';
import { openPage, type PageRun } from './page';
import { PL_MAX_BYTES, PL_MAX_ROWS, parsePriceList } from '../src/sales/wholesale/pricelist';

/**
 * importRows spells this number out in its pill pattern and its toast check, so both must move
 * along when the limit changes; otherwise an import that went well is treated as unfinished and
 * the bench throws.
 */
const ROWS = PL_MAX_ROWS;
/**
 * The rows take index 1 of the sorted times as the median and index 2 as the maximum, which holds
 * for exactly three runs.
 */
const RUNS = 3;

const WORDS = {
  kind: ['Automaat', 'Differentieelschakelaar', 'Hoofdschakelaar', 'Stopcontact', 'Schakelaar', 'Kabel XVB Cca', 'Kabel EXVB', 'Dimmer', 'Drukknop', 'Relais', 'Contactor', 'Lasdoos'],
  size: ['1P', '2P', '3P', '4P', '1P+N', '3P+N'],
  amp: ['6A', '10A', '16A', '20A', '25A', '32A', '40A', '63A'],
  curve: ['curve B', 'curve C', 'curve D', 'type A', 'type B', 'type F'],
  brand: ['Hager', 'ABB', 'Legrand', 'Schneider', 'Niko', 'Siemens', 'Eaton', 'Bticino'],
  extra: ['4,5kA', '6kA', '10kA', '30mA', '300mA', 'wit', 'antraciet', 'inbouw', 'opbouw', 'IP44', 'per meter', 'rol 100 m'],
};

/** The list as a wholesaler exports it: seven columns, 300,000 rows, just under 40 MB. */
function priceFile(): string {
  const pick = <T>(a: readonly T[], i: number) => a[i % a.length];
  const out = ['Artikelnummer;EAN;Omschrijving;Merk;Eenheid;Brutoprijs;Nettoprijs'];
  for (let i = 0; i < ROWS; i++) {
    // Every third row gets a bare number and the others a brand prefix, so both shapes occur and
    // no two rows share one: row 1 gives ABB-100007, row 3 gives 1000003, which is also one of the
    // queries in storeAndSearch.
    const sku = i % 3 ? `${pick(WORDS.brand, i).slice(0, 3).toUpperCase()}-${String(100000 + i * 7)}` : String(1000000 + i);
    // A shift by k bits keeps a word for 2^k rows: the size changes every 4 rows, the extra every
    // 128. The brand follows i >> 1 while the prefix of the article number follows i, so row 1 has
    // an ABB number and Hager as its brand.
    const desc =
      `${pick(WORDS.kind, i)} ${pick(WORDS.size, i >> 2)} ${pick(WORDS.amp, i >> 3)} ${pick(WORDS.curve, i >> 5)} ${pick(WORDS.extra, i >> 7)} ` +
      `${pick(WORDS.brand, i >> 1)} serie ${i % 997}, per ${1 + (i % 12)} st.`;
    // Prices run from 1,00 to 2500,99 with a decimal comma: row 1 gives 1 + 79.19, written as
    // 80,19.
    const net = (1 + ((i * 7919) % 250000) / 100).toFixed(2).replace('.', ',');
    // 1e10 + i * 13 keeps 11 digits for all rows, so with the leading 54 each EAN has 13: row 1
    // gets 5410000000013. The description and the gross price are quoted, the latter with a euro
    // sign, so the parser meets quoted and bare fields in one row.
    out.push(`${sku};54${String(1e10 + i * 13).slice(0, 11)};"${desc}";${pick(WORDS.brand, i >> 1)};ST;"€ ${net}";${net}`);
  }
  return out.join('\r\n') + '\r\n';
}

const sorted = (xs: number[]) => xs.slice().sort((a, b) => a - b);
const mmm = (xs: number[]) => sorted(xs).map((v) => Math.round(v));
const fmt = (xs: number[]) => mmm(xs).join(' / ');

function nodeRows(text: string): BenchRow[] {
  const times: number[] = [];
  let n = 0;
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    n = parsePriceList(text).n;
    times.push(performance.now() - t);
  }
  // The first row checks the bench's own input: the file must fit the byte limit and every row
  // must come through the parser. The size is counted in UTF-8 bytes, as writeFileSync stores it,
  // because a euro sign is one character but three bytes.
  return [
    { name: `checked: the file, ${ROWS.toLocaleString('en')} rows, bytes (≤ ${PL_MAX_BYTES.toLocaleString('en')})`, value: Buffer.byteLength(text), unit: 'B', ok: Buffer.byteLength(text) <= PL_MAX_BYTES && n === ROWS },
    { name: `parsePriceList in Node in one go, min/median/max ${fmt(times)} ms: median`, value: mmm(times)[1], unit: 'ms' },
  ];
}

/** The import on the bill of materials of the demo: from the file's change to the box with its list drawn. */
async function importRows(run: PageRun, file: string): Promise<BenchRow[]> {
  const totals: number[] = [];
  const longest: number[] = [];
  const stores: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh context has empty storage, so no run finds the list that an earlier one stored.
    const ctx = await run.browser.newContext({ viewport: { width: 1440, height: 920 } });
    const page = await ctx.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { __lt: [number, number][]; __t: Record<string, number> };
      w.__lt = [];
      w.__t = {};
      // The browser reports only tasks of more than 50 ms here, so a longest task of 0 means that
      // none passed that length.
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__lt.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      // Listening in the capture phase stamps the time before handlers on the input itself run, so
      // their work counts in the total.
      document.addEventListener('change', () => (w.__t.change = performance.now()), true);
      // The first match wins and later redraws leave the stamp alone. It marks the change in the
      // document, not the paint that follows.
      new MutationObserver(() => {
        const pill = document.querySelector('.ws-box .ws-plpill');
        if (!w.__t.drawn && pill && /^300\.000 artikels/.test(pill.textContent || '')) w.__t.drawn = performance.now();
        // Both the success toast and the one about not being stored end the wait. The text is
        // checked afterwards, so a failure is reported at once instead of after the 60 s timeout.
        if (!w.__t.stored && /artikels geïmporteerd|niet op dit toestel bewaard/.test(document.getElementById('toasts')?.textContent || '')) w.__t.stored = performance.now();
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(run.url);
    await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
    await page.evaluate(async () => {
      const w = window as unknown as { openP(id: string): Promise<void>; doGo(v: string): Promise<void> };
      await w.openP('demo');
      await w.doGo('bom');
    });
    await page.locator('.ws-box .ws-pl input[type=file]').waitFor({ state: 'attached' });
    await page.locator('.ws-box .ws-pl input[type=file]').setInputFiles(file);
    // Polling every 100 ms instead of on each frame puts less extra work on the page being timed.
    // The stamps are taken in the page, so the interval doesn't coarsen the results.
    await page.waitForFunction(() => (window as unknown as { __t: Record<string, number> }).__t.stored, undefined, { timeout: 60000, polling: 100 });
    const m = await page.evaluate(() => {
      const w = window as unknown as { __lt: [number, number][]; __t: Record<string, number> };
      // Tasks that overlap the import count with their full length. With change at 1000 and drawn
      // at 2500, a task from 980 to 1040 counts as 60 ms and one that starts at 2510 doesn't
      // count.
      const during = w.__lt.filter(([s, d]) => s + d > w.__t.change && s < w.__t.drawn).map(([, d]) => d);
      return { total: w.__t.drawn - w.__t.change, longest: Math.max(0, ...during), store: w.__t.stored - w.__t.drawn, toast: document.getElementById('toasts')?.textContent || '' };
    });
    if (!m.toast.includes('300000 artikels geïmporteerd')) throw new Error('the import did not finish as it should: ' + m.toast.slice(0, 120));
    totals.push(m.total);
    longest.push(m.longest);
    stores.push(m.store);
    await ctx.close();
  }
  // The first row shows the median but passes only if the slowest run stays within the goal: 2100
  // / 2400 / 3100 shows 2400 and fails.
  return [
    { name: `import on the page: change → list drawn (read, decode, parse in slices), min/median/max ${fmt(totals)} ms: median`, value: mmm(totals)[1], unit: 'ms', goal: '≤ 3000', ok: Math.max(...totals) <= 3000 },
    { name: `longest page task during that import, min/median/max ${fmt(longest)} ms: max`, value: mmm(longest)[2], unit: 'ms', goal: '≤ 200', ok: Math.max(...longest) <= 200 },
    { name: `then the store's write as the page does it (list drawn → toast), min/median/max ${fmt(stores)} ms: median`, value: mmm(stores)[1], unit: 'ms' },
  ];
}

const KIT = `
import { IDB } from './src/core/idb';
import { PlPacker, PlUnpacker, parsePriceList, plIndexStep, plKey, plSearch, plStored, wsSuggestQuery } from './src/sales/wholesale/pricelist';
import { nextTask, sliced } from './src/sales/wholesale/slices';
(window as unknown as { WSK: unknown }).WSK = { IDB, PlPacker, PlUnpacker, nextTask, parsePriceList, plIndexStep, plKey, plSearch, plStored, sliced, wsSuggestQuery };
`;

/** Store and read back as the page does (packed, in slices), and the search, with the page's own modules on its origin. */
async function storeAndSearch(run: PageRun, text: string): Promise<BenchRow[]> {
  // The imports in KIT resolve from the working directory, so the bench has to be started in the
  // project's root. The bundle stays in memory and runs in the page as one script that sets
  // window.WSK.
  const out = await build({ stdin: { contents: KIT, resolveDir: process.cwd(), loader: 'ts', sourcefile: 'wholesale-kit.ts' }, bundle: true, format: 'iife', target: 'es2022', write: false, logLevel: 'silent' });
  const page = await run.browser.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { __lt: [number, number][] };
    w.__lt = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__lt.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(run.url);
  await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
  await page.addScriptTag({ content: out.outputFiles[0].text });
  const r = await page.evaluate(
    async ({ text, runs }) => {
      type PL = { name: string; date: string; n: number; items: Record<string, [string, number]> };
      type Stepper<T> = { step(more: () => boolean): boolean; result(): T };
      const K = (window as unknown as {
        WSK: {
          IDB: { set(k: string, v: unknown): Promise<boolean>; get(k: string): Promise<unknown> };
          PlPacker: new (pl: PL) => Stepper<unknown>;
          PlUnpacker: new (s: unknown) => Stepper<PL>;
          parsePriceList(t: string): { n: number; items: PL['items'] };
          plIndexStep(pl: PL, more: () => boolean): boolean;
          plKey(id: string): string;
          plSearch(pl: PL, q: string, max?: number): string[];
          plStored(v: unknown): unknown;
          sliced(step: (more: () => boolean) => boolean): Promise<void>;
          nextTask(): Promise<void>;
          wsSuggestQuery(t: string): string;
        };
      }).WSK;
      const lt = () => (window as unknown as { __lt: [number, number][] }).__lt;
      const longest = (from: number) => Math.max(0, ...lt().filter(([s, d]) => s + d > from).map(([, d]) => d));
      const got = K.parsePriceList(text);
      const pl: PL = { name: 'groot.csv', date: new Date().toISOString(), n: got.n, items: got.items };
      const round: number[] = [];
      const tasks: number[] = [];
      let back: PL | null = null;
      for (let i = 0; i < runs; i++) {
        await new Promise((res) => setTimeout(res, 300));
        const t = performance.now();
        // as the page does it: a task for the keys, slices, a task for the store's write; the read, a task, slices
        const pk = new K.PlPacker(pl);
        await K.nextTask();
        await K.sliced((more) => pk.step(more));
        const stored = pk.result();
        await K.nextTask();
        // Each round has a key of its own, so it writes a new record and doesn't replace the last
        // one. A false result stops the bench, since the read below would otherwise time a list
        // that was never written.
        if (!(await K.IDB.set(K.plKey('bench' + i), stored))) throw new Error('the store refused the list');
        const raw = await K.IDB.get(K.plKey('bench' + i));
        await K.nextTask();
        const u = new K.PlUnpacker(K.plStored(raw));
        await K.sliced((more) => u.step(more));
        back = u.result();
        round.push(performance.now() - t);
        tasks.push(longest(t));
      }
      if (!back || Object.keys(back.items).length !== Object.keys(pl.items).length) throw new Error('the list did not come back whole');
      // A constant keeps the non-null type inside the closure below, where the let would lose it.
      const b = back;
      await new Promise((res) => setTimeout(res, 300));
      // The index is made on the same object that is searched, ahead of the queries, so its cost
      // gets a row of its own.
      const tw = performance.now();
      await K.sliced((more) => K.plIndexStep(b, more));
      const warm = performance.now() - tw;
      const warmTask = longest(tw);
      const lines = [
        '20A/2P - Automaat curve B', '16A/2P - Automaten curve C 6kA (Merk: Hager)', '40A/4P - Differentieelschakelaar 30mA type A', '40A/2P - Hoofdverliesschakelaar 300mA type A',
        'Kabel XVB Cca 3G2,5 (4 kringen)', 'Kabel EXVB 5G6 (1 kring)', 'Dimmer', 'Stopcontact — meervoudige doos 2×', 'Relais (2 modules)', 'Zonnepaneel 410 Wp (4,1 kWp)',
      ];
      // Ten queries come from bill lines through the page's own conversion and ten are typed out.
      // Some ask for words that priceFile never writes, such as 'xyz onbekend', so the times also
      // cover text that isn't in the list.
      const queries = [...lines.map(K.wsSuggestQuery), 'automaat', 'hager 16a', 'kabel per meter', '1000003', 'hag-1000', 'serie 996', 'zonnepaneel', 'xyz onbekend', 'contactor 4p antraciet', 'lasdoos ip44 niko'];
      const times: number[] = [];
      const hits: number[] = [];
      for (let rep = 0; rep < 5; rep++) {
        for (const q of queries) {
          const t = performance.now();
          hits.push(K.plSearch(b, q, 40).length);
          times.push(performance.now() - t);
        }
      }
      times.sort((x, y) => x - y);
      // Twenty queries times five give 100 times, so p95 is the 96th smallest. The five rounds
      // repeat the same queries on the same list, so the searches with zero hits are divided by 5
      // to count each query once.
      return { round, tasks, warm, warmTask, p95: times[Math.floor(times.length * 0.95)], p50: times[Math.floor(times.length / 2)], max: times[times.length - 1], queries: queries.length, none: hits.filter((h) => !h).length / 5 };
    },
    { text, runs: RUNS },
  );
  await page.close();
  return [
    { name: `store and read back 300,000 items (packed in slices, local store, unpacked in slices), min/median/max ${fmt(r.round)} ms: max`, value: mmm(r.round)[2], unit: 'ms', goal: '≤ 2000', ok: Math.max(...r.round) <= 2000 },
    { name: `longest page task while storing and reading back, min/median/max ${fmt(r.tasks)} ms: max`, value: mmm(r.tasks)[2], unit: 'ms' },
    { name: `the search texts of 300,000 items made in the background (longest task ${Math.round(r.warmTask)} ms)`, value: Math.round(r.warm), unit: 'ms' },
    { name: `the search over 300,000 items, ${r.queries} queries ×5 (${r.none} without hits): p50 ${r.p50.toFixed(1)}, max ${r.max.toFixed(1)} ms; p95`, value: Math.round(r.p95 * 10) / 10, unit: 'ms', goal: '≤ 50', ok: r.p95 <= 50 },
  ];
}

export default async function (): Promise<BenchRow[]> {
  const text = priceFile();
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-pl-'));
  const file = join(dir, 'groot.csv');
  writeFileSync(file, text);
  let run: PageRun | null = null;
  try {
    // nodeRows is evaluated before openPage is called, so its parsing is timed without this page
    // running beside it.
    return await withChromium(nodeRows(text), async () => {
      run = await openPage();
      if (!run) return [{ name: 'Chromium: not found', value: NaN, unit: '', ok: false }];
      return [...(await importRows(run, file)), ...(await storeAndSearch(run, text))];
    });
  } finally {
    // The cast is needed because the compiler doesn't follow the assignment inside the callback
    // and takes run for null here.
    await (run as PageRun | null)?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
