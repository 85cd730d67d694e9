// The print service against Chromium's own print-to-PDF of the same markup, in the same run.
//   ours: the page with its frame, doPrint → container, translation, images and fonts → the desktop
//         bridge's printPreview, here a stand-in that asks the browser for the PDF over CDP
//         (the shell does the same); the call of printPreview is the readiness signal.
//         While the shell prints, the service takes the frame out of the layout (beforeprint to
//         afterprint), so the frame is laid out again in the next display frame, after the PDF.
//   raw:  a bare document with the same style sheet and the same container (aria-hidden, as in
//         the page, so neither PDF is tagged), the markup put in and printed at once with the
//         same print-to-PDF options.
//   ours until the frame is drawn again (no goal): the same, up to the end of that display frame;
//         what the frame's new layout costs after the print, shown so that it is not hidden.
//   the page's own print (no goal): the same page printing the markup put straight into its
//         container, no service; it shows what the page's frame costs a print by itself.
//   KESTRIN_BENCH_RUNS sets the runs of the 60-page figure (3); KESTRIN_BENCH_KEEP keeps the files.
// Figures:
//   - a warm 2-page document to PDF bytes: p50 ≤ 1.15 × raw and p95 ≤ 1.2 × raw (kept-alive browser)
//   - a 60-page document with an SVG drawing on every page: wall time ≤ 1.5 × raw, every page and
//     its text present, PDF size ≤ 1.5 × raw, peak memory (PSS of the browser's processes) ≤ 1.3 × raw
import { execFileSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import type { BenchRow } from './fixture';
import { PDF_OPTS, type Road, ourRoad, pageDir, pct, rawRoad, removeLeftovers, startBrowser, stopBrowser, timed, withPeak } from './print-kit';

const WARM_RUNS = 40;
const BIG_RUNS = Number(process.env.KESTRIN_BENCH_RUNS) || 3;

// ---- documents ----

function table(rows: number, seed: number): string {
  let s = '<table class="bd-t"><thead><tr><th class="c-ref">Ref.</th><th>Omschrijving</th><th>Kenmerken</th></tr></thead><tbody>';
  for (let i = 0; i < rows; i++) s += `<tr><td class="c-ref">K${seed}.${i}</td><td>Stopcontacten keuken ${i}</td><td>B16 A · 2P · XVB 3G2,5 mm²</td></tr>`;
  return s + '</tbody></table>';
}

function twoPages(): string {
  return [1, 2].map((i) => `<div class="pg bdoc"><h3>Verdeelbord · pagina ${i}</h3><div class="fit">${table(18, i)}</div><footer class="bd-foot">Pagina ${i} / 2</footer></div>`).join('');
}

function drawing(i: number): string {
  let g = '';
  for (let k = 0; k < 24; k++) {
    const x = 20 + k * 40;
    g += `<line x1="${x}" y1="40" x2="${x}" y2="260" stroke="#123" stroke-width="1.5"/><rect x="${x - 8}" y="120" width="16" height="36" fill="none" stroke="#123"/>`;
    g += `<text x="${x}" y="280" font-size="9" text-anchor="middle">${String.fromCharCode(65 + (k % 26))}${i}</text>`;
  }
  return `<svg viewBox="0 0 1000 300" preserveAspectRatio="xMidYMid meet"><line x1="10" y1="40" x2="990" y2="40" stroke="#000" stroke-width="3"/>${g}</svg>`;
}

function sixtyPages(): string {
  let s = '';
  for (let i = 1; i <= 60; i++) s += `<div class="pg"><h3>Eendraadsschema blad ${i}</h3><div class="fit">${drawing(i)}</div><div>Blad ${i} van 60</div></div>`;
  return s;
}


/** For comparison only: the page's own print-to-PDF with the markup put in its container, no service. */
async function appRoad(page: Page, url: string): Promise<Road> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await page.goto(url);
  await page.waitForSelector('#nav .nv-brand');
  await page.waitForSelector('#sp', { state: 'detached', timeout: 15000 });
  return {
    async print(markup) {
      await page.evaluate((m) => {
        document.getElementById('pa')!.innerHTML = m;
      }, markup);
      const r = (await cdp.send('Page.printToPDF', PDF_OPTS)) as { data: string };
      await page.evaluate(() => {
        document.getElementById('pa')!.innerHTML = '';
      });
      return Buffer.from(r.data, 'base64');
    },
  };
}

function pdfCheck(pdf: Buffer, dir: string, name: string): { pages: number; texts: boolean } {
  const f = join(dir, name);
  writeFileSync(f, pdf);
  try {
    const info = execFileSync('pdfinfo', [f]).toString();
    const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] || 0);
    const text = execFileSync('pdftotext', ['-raw', f, '-']).toString();
    let texts = true;
    for (let i = 1; i <= 60; i++) if (!text.includes(`Blad ${i} van 60`) || !text.includes(`Eendraadsschema blad ${i}`)) texts = false;
    return { pages, texts };
  } catch {
    return { pages: -1, texts: false };
  }
}

export default async function (): Promise<BenchRow[]> {
  const { findChromium } = await import('../tools/chromium.mjs');
  const path: string | null = findChromium();
  if (!path) return [{ name: 'print: Chromium not found', value: 0, unit: '', goal: 'Chromium on PATH or CHROME_PATH', ok: false }];
  const dir = await pageDir();
  const appUrl = pathToFileURL(join(dir, 'index.html')).href;
  const rawUrl = pathToFileURL(join(dir, 'raw.html')).href;
  const rows: BenchRow[] = [];
  try {
    // -- warm 2-page document, one kept-alive browser, the two roads interleaved --
    const b = await startBrowser(path);
    try {
      // A context (window) each: a page in a background tab gets no animation frames.
      const ours = await ourRoad(await (await b.browser.newContext()).newPage(), appUrl);
      const raw = await rawRoad(await (await b.browser.newContext()).newPage(), rawUrl);
      const app = await appRoad(await (await b.browser.newContext()).newPage(), appUrl);
      const doc = twoPages();
      for (let i = 0; i < 5; i++) for (const road of [ours, raw, app]) await road.print(doc);
      const o: number[] = [];
      const r: number[] = [];
      const a: number[] = [];
      const d: number[] = [];
      const drawn: Road = { print: (m) => ours.printDrawn!(m) };
      for (let i = 0; i < WARM_RUNS; i++) {
        const order: [Road, number[]][] = [[ours, o], [raw, r], [app, a], [drawn, d]];
        // rotate the order, so no road always runs first
        for (let k = 0; k < order.length; k++) {
          const [road, list] = order[(i + k) % order.length];
          list.push((await timed(() => road.print(doc))).ms);
        }
      }
      const [o50, o95, r50, r95] = [pct(o, 50), pct(o, 95), pct(r, 50), pct(r, 95)];
      rows.push(
        { name: 'warm 2 pages: ours p50', value: o50, unit: 'ms', goal: `≤ 1.15 × raw (${(1.15 * r50).toFixed(1)})`, ok: o50 <= 1.15 * r50 },
        { name: 'warm 2 pages: raw p50', value: r50, unit: 'ms' },
        { name: 'warm 2 pages: ours p95', value: o95, unit: 'ms', goal: `≤ 1.2 × raw (${(1.2 * r95).toFixed(1)})`, ok: o95 <= 1.2 * r95 },
        { name: 'warm 2 pages: raw p95', value: r95, unit: 'ms' },
        { name: 'warm 2 pages: ours until the frame is drawn again, p50', value: pct(d, 50), unit: 'ms' },
        { name: 'warm 2 pages: the page\'s own print, no service, p50', value: pct(a, 50), unit: 'ms' },
        { name: 'warm 2 pages: the page\'s own print, no service, p95', value: pct(a, 95), unit: 'ms' },
      );
    } finally {
      await stopBrowser(b);
    }

    // -- 60 pages with a drawing each: a browser of its own per road and run, for memory --
    const doc = sixtyPages();
    type Fig = { ms: number[]; peak: number[]; pdf: Buffer };
    const figs: { ours: Fig; raw: Fig } = { ours: { ms: [], peak: [], pdf: Buffer.alloc(0) }, raw: { ms: [], peak: [], pdf: Buffer.alloc(0) } };
    for (let run = 0; run < BIG_RUNS; run++) {
      for (const which of run % 2 ? (['raw', 'ours'] as const) : (['ours', 'raw'] as const)) {
        const b = await startBrowser(path);
        try {
          const ctx = b.browser.contexts()[0] || (await b.browser.newContext());
          const page = await ctx.newPage();
          const road = which === 'ours' ? await ourRoad(page, appUrl) : await rawRoad(page, rawUrl);
          const { v, peak } = await withPeak(b.proc.pid!, () => timed(() => road.print(doc)));
          figs[which].ms.push(v.ms);
          figs[which].peak.push(peak);
          figs[which].pdf = v.pdf;
        } finally {
          await stopBrowser(b);
        }
      }
    }
    if (process.env.KESTRIN_BENCH_KEEP) console.log(JSON.stringify(figs, (k, v) => (k === 'pdf' ? undefined : v)));
    const med = (a: number[]) => pct(a, 50);
    const [om, rm, op, rp] = [med(figs.ours.ms), med(figs.raw.ms), med(figs.ours.peak), med(figs.raw.peak)];
    const oc = pdfCheck(figs.ours.pdf, dir, 'ours.pdf');
    const rc = pdfCheck(figs.raw.pdf, dir, 'raw.pdf');
    const [os, rs] = [figs.ours.pdf.length / 1024, figs.raw.pdf.length / 1024];
    rows.push(
      { name: '60 pages + SVG: ours wall time', value: om, unit: 'ms', goal: `≤ 1.5 × raw (${(1.5 * rm).toFixed(0)})`, ok: om <= 1.5 * rm },
      { name: '60 pages + SVG: raw wall time', value: rm, unit: 'ms' },
      { name: '60 pages + SVG: ours pages with their text', value: oc.texts ? oc.pages : 0, unit: 'pages', goal: '60, every text', ok: oc.pages === 60 && oc.texts },
      { name: '60 pages + SVG: raw pages with their text', value: rc.texts ? rc.pages : 0, unit: 'pages' },
      { name: '60 pages + SVG: ours PDF size', value: os, unit: 'kB', goal: `≤ 1.5 × raw (${(1.5 * rs).toFixed(0)})`, ok: os <= 1.5 * rs },
      { name: '60 pages + SVG: raw PDF size', value: rs, unit: 'kB' },
      { name: '60 pages + SVG: ours peak PSS', value: op, unit: 'MB', goal: `≤ 1.3 × raw (${(1.3 * rp).toFixed(0)})`, ok: op <= 1.3 * rp },
      { name: '60 pages + SVG: raw peak PSS', value: rp, unit: 'MB' },
    );
  } finally {
    removeLeftovers();
    if (process.env.KESTRIN_BENCH_KEEP) console.log('print bench files kept in ' + dir);
    else rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}
