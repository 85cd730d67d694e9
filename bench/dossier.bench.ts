// The installation dossier of a large project: 3 boards of 9 rows with 200 circuits, 15
// floors with rooms, points and cable routes, a gas schema, the label sheets on 2 papers
// and a 3D picture as its cache gives it.
//   - buildDossier ≤ 200 ms (p50; the markup of every chosen page)
//   - the PDF of that markup through doPrint ≤ 1.5 × Chromium's own print-to-PDF of the same
//     markup in a bare document, in the same run (roads of bench/print-kit.ts; a browser each)
import { execFileSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { S } from '../src/core/state';
import { installPlans } from '../src/plans/install';
import { docsHook } from '../src/docs/hooks';
import { buildDossier } from '../src/docs/dossier-doc.view';
import { dossierProject } from '../src/docs/test-project';
import type { BenchRow } from './fixture';
import { ourRoad, pageDir, pct, rawRoad, removeLeftovers, startBrowser, stopBrowser, timed } from './print-kit';

const RUNS = 15;
const PDF_RUNS = Number(process.env.KESTRIN_BENCH_RUNS) || 3;

// A 1700 × 980 picture's worth of data, as the 3D overview's cache hands it back.
const PICTURE = 'data:image/png;base64,' + Buffer.alloc(180_000, 7).toString('base64');

function project() {
  const p = dossierProject({ boards: 3, rows: 9, circuits: 200, floors: 15, rooms: 6, gas: true });
  p.dsel = { labels: true, kabels: true };
  S.company.name = 'Elektro Peeters';
  return p;
}

function pages(pdf: Buffer, dir: string): number {
  const f = join(dir, 'dossier.pdf');
  writeFileSync(f, pdf);
  try {
    return Number(/^Pages:\s+(\d+)/m.exec(execFileSync('pdfinfo', [f]).toString())?.[1] || 0);
  } catch {
    return -1;
  }
}

export default async function (): Promise<BenchRow[]> {
  installPlans();
  const section = { key: 'drie', title: '3D-overzicht', body: `<img src="${PICTURE}" alt="">` };
  docsHook('v3DossierSection', () => section);
  const p = project();
  const times: number[] = [];
  let html = '';
  for (let i = 0; i < RUNS + 3; i++) {
    const t = performance.now();
    html = buildDossier(p);
    if (i >= 3) times.push(performance.now() - t);
  }
  const build = pct(times, 50);
  const rows: BenchRow[] = [
    { name: 'buildDossier, 3 boards × 9 rows, 200 circuits, 15 floors, p50', value: build, unit: 'ms', goal: '≤ 200', ok: build <= 200 },
    { name: 'buildDossier, p95', value: pct(times, 95), unit: 'ms' },
    { name: 'markup', value: html.length / 1024, unit: 'kB' },
  ];

  const { findChromium } = await import('../tools/chromium.mjs');
  const path: string | null = findChromium();
  if (!path) return [...rows, { name: 'PDF: Chromium not found', value: 0, unit: '', goal: 'Chromium on PATH or CHROME_PATH', ok: false }];
  const dir = await pageDir();
  const url = pathToFileURL(join(dir, 'index.html')).href;
  const rawUrl = pathToFileURL(join(dir, 'raw.html')).href;
  const ms: Record<'ours' | 'raw', number[]> = { ours: [], raw: [] };
  const count: Record<'ours' | 'raw', number> = { ours: 0, raw: 0 };
  try {
    for (let run = 0; run < PDF_RUNS; run++) {
      for (const which of run % 2 ? (['raw', 'ours'] as const) : (['ours', 'raw'] as const)) {
        const b = await startBrowser(path);
        try {
          const ctx = b.browser.contexts()[0] || (await b.browser.newContext());
          const page = await ctx.newPage();
          const road = which === 'ours' ? await ourRoad(page, url) : await rawRoad(page, rawUrl);
          const r = await timed(() => road.print(html));
          ms[which].push(r.ms);
          count[which] = pages(r.pdf, dir);
        } finally {
          await stopBrowser(b);
        }
      }
    }
  } finally {
    removeLeftovers();
    rmSync(dir, { recursive: true, force: true });
  }
  const [o, r] = [pct(ms.ours, 50), pct(ms.raw, 50)];
  rows.push(
    { name: `PDF of the dossier through doPrint (${count.ours} pages)`, value: o, unit: 'ms', goal: `≤ 1.5 × raw (${(1.5 * r).toFixed(0)})`, ok: o <= 1.5 * r && count.ours === count.raw },
    { name: `PDF of the same markup, raw (${count.raw} pages)`, value: r, unit: 'ms' },
  );
  return rows;
}
