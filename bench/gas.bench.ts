// The gas sheet. In Node: the calculation and the SVG of a record at its limits (300 pieces,
// 300 accessories, 60 appliances), as the editor makes both on every key. In headless Chromium:
// the PNG of 2339 × 1654 through gasPNG (sheet, rasterising, encoding, the download) against a
// plain draw-and-encode of the same SVG on a canvas, alternated in the same run.
import type { Project } from '../src/core/records';
import { gasCalc } from '../src/docs/gas';
import { gasSheet } from '../src/docs/gas-sheet';
import { bigGas } from './gas-fixture';
import type { BenchRow } from './fixture';
import { openPage } from './page';

const pct = (xs: number[], q: number) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))];
};

function inNode(): { med: number; p95: number; calc: number } {
  const p = { ref: 'P-0001', gas: bigGas() } as unknown as Project;
  const all: number[] = [];
  const calc: number[] = [];
  for (let i = 0; i < 160; i++) {
    p.gas!.segs[i % 300].len = 1 + (i % 9);
    const t0 = performance.now();
    gasCalc(p);
    const t1 = performance.now();
    // the editor draws the sheet, which makes its own calculation, and shows the results of one
    gasSheet(p);
    const t2 = performance.now();
    if (i < 30) continue;
    calc.push(t1 - t0);
    all.push(t2 - t0);
  }
  return { med: pct(all, 0.5), p95: pct(all, 0.95), calc: pct(calc, 0.5) };
}

async function inBrowser(): Promise<{ ours: number; raw: number } | null> {
  const run = await openPage();
  if (!run) return null;
  try {
    const page = await run.browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.goto(run.url);
    await page.waitForSelector('#nav .nv-brand');
    await page.waitForSelector('#sp', { state: 'detached', timeout: 8000 });
    await page.evaluate(() => (window as unknown as { openP(id: string): Promise<void> }).openP('demo'));
    const g = bigGas();
    const svg = gasSheet({ ref: 'P-0001', gas: g } as unknown as Project, { px: 2339 }).svg;
    return await page.evaluate(
      async ({ g, svg }) => {
        const w = window as unknown as { chP(f: (fl: unknown, p: Record<string, unknown>) => void): boolean; gasPNG(): Promise<void> };
        w.chP((_f, p) => void (p.gas = g));
        // The download is the end of our road: keep the page from starting a real one.
        HTMLAnchorElement.prototype.click = function () {};
        const raw = async () => {
          const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
          const img = new Image(2339, 1654);
          img.src = url;
          await img.decode();
          const cv = document.createElement('canvas');
          cv.width = 2339;
          cv.height = 1654;
          const c = cv.getContext('2d')!;
          c.fillStyle = '#fff';
          c.fillRect(0, 0, 2339, 1654);
          c.drawImage(img, 0, 0, 2339, 1654);
          await new Promise((r) => cv.toBlob(r, 'image/png'));
          URL.revokeObjectURL(url);
        };
        const med = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
        const ours: number[] = [];
        const plain: number[] = [];
        for (let i = 0; i < 14; i++) {
          for (const [fn, out] of (i % 2 ? [[raw, plain], [w.gasPNG, ours]] : [[w.gasPNG, ours], [raw, plain]]) as [() => Promise<void>, number[]][]) {
            const t0 = performance.now();
            await fn();
            if (i >= 2) out.push(performance.now() - t0);
          }
        }
        return { ours: med(ours), raw: med(plain) };
      },
      { g, svg },
    );
  } finally {
    await run.close();
  }
}

export default async function (): Promise<BenchRow[]> {
  const n = inNode();
  const rows: BenchRow[] = [
    { name: 'gasCalc + gasSheet, 300 pieces, 300 accessories, 60 appliances (median)', value: n.med, unit: 'ms' },
    { name: 'gasCalc + gasSheet, same record (p95)', value: n.p95, unit: 'ms', goal: '≤ 30 ms', ok: n.p95 <= 30 },
    { name: 'of which gasCalc alone (median)', value: n.calc, unit: 'ms' },
  ];
  const b = await inBrowser();
  if (b) {
    rows.push(
      { name: 'PNG 2339 × 1654 through gasPNG, record at its limits (median)', value: b.ours, unit: 'ms' },
      { name: 'plain draw-and-encode of the same SVG (median)', value: b.raw, unit: 'ms' },
      { name: 'gasPNG / plain', value: b.ours / b.raw, unit: '×', goal: '≤ 1.2', ok: b.ours / b.raw <= 1.2 },
    );
  }
  return rows;
}
