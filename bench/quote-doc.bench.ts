// The quote document of a 400-line quote: its markup, and its print to PDF through the
// print service against Chromium's own print-to-PDF of the same markup in the same run.
//   markup: qDocHTML of the quote, p50 over 200 runs after a warm-up: ≤ 10 ms
//   print:  ours (doPrint in the page with its frame, to a stand-in of the desktop bridge)
//           and raw (the markup in a bare document with the same style sheet), one kept-alive
//           browser, the roads interleaved and their order turned each run; p50 over 10 prints:
//           ours ≤ 1.15 × raw
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { qDocHTML } from '../src/sales/quotes/doc';
import { bigQuote, testWs } from '../src/sales/quotes/test-docs';
import type { BenchRow } from './fixture';
import { ourRoad, pageDir, pct, rawRoad, removeLeftovers, startBrowser, stopBrowser, timed, type Road } from './print-kit';

const MARKUP_RUNS = 200;
const PRINTS = 10;

export default async function (): Promise<BenchRow[]> {
  const q = bigQuote(400);
  const ws = testWs();
  const times: number[] = [];
  let html = '';
  for (let i = 0; i < MARKUP_RUNS + 20; i++) {
    const t = performance.now();
    html = qDocHTML(q, 'q', ws);
    if (i >= 20) times.push(performance.now() - t);
  }
  const m50 = pct(times, 50);
  const rows: BenchRow[] = [
    { name: 'qDocHTML, 400 lines, p50', value: m50, unit: 'ms', goal: '≤ 10', ok: m50 <= 10 },
    { name: 'qDocHTML, 400 lines, min', value: Math.min(...times), unit: 'ms' },
    { name: 'qDocHTML, 400 lines, max', value: Math.max(...times), unit: 'ms' },
    { name: 'markup', value: html.length / 1024, unit: 'kB' },
  ];

  const { findChromium } = await import('../tools/chromium.mjs');
  const path: string | null = findChromium();
  if (!path) return [...rows, { name: 'PDF: Chromium not found', value: 0, unit: '', goal: 'Chromium on PATH or CHROME_PATH', ok: false }];
  const doc = `<div class="qpage">${html}</div>`;
  const dir = await pageDir();
  try {
    const b = await startBrowser(path);
    try {
      // a context (window) each: a page in a background tab gets no animation frames
      const ours = await ourRoad(await (await b.browser.newContext()).newPage(), pathToFileURL(join(dir, 'index.html')).href);
      const raw = await rawRoad(await (await b.browser.newContext()).newPage(), pathToFileURL(join(dir, 'raw.html')).href);
      for (let i = 0; i < 3; i++) for (const road of [ours, raw]) await road.print(doc);
      const o: number[] = [];
      const r: number[] = [];
      let sizes = [0, 0];
      for (let i = 0; i < PRINTS; i++) {
        const order: [Road, number[], number][] = i % 2 ? [[raw, r, 1], [ours, o, 0]] : [[ours, o, 0], [raw, r, 1]];
        for (const [road, list, k] of order) {
          const t = await timed(() => road.print(doc));
          list.push(t.ms);
          sizes[k] = t.pdf.length;
        }
      }
      sizes = sizes.map((s) => s / 1024);
      const [o50, r50] = [pct(o, 50), pct(r, 50)];
      rows.push(
        { name: 'PDF of the 400-line quote through doPrint, p50', value: o50, unit: 'ms', goal: `≤ 1.15 × raw (${(1.15 * r50).toFixed(0)})`, ok: o50 <= 1.15 * r50 && sizes[0] > 0 },
        { name: 'PDF of the same markup, raw, p50', value: r50, unit: 'ms' },
        { name: 'PDF through doPrint, min', value: Math.min(...o), unit: 'ms' },
        { name: 'PDF through doPrint, max', value: Math.max(...o), unit: 'ms' },
        { name: 'PDF raw, min', value: Math.min(...r), unit: 'ms' },
        { name: 'PDF raw, max', value: Math.max(...r), unit: 'ms' },
        { name: 'PDF size through doPrint', value: sizes[0], unit: 'kB' },
        { name: 'PDF size raw', value: sizes[1], unit: 'kB' },
      );
    } finally {
      await stopBrowser(b);
    }
  } finally {
    removeLeftovers();
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}
