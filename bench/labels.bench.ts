// The labels view in headless Chromium on a board of 10 rows × 36 modules: the first
// draw (every kind's symbol measured once), a later draw, and the preview fitted
// again on each of 60 resize events.
import type { BenchRow } from './fixture';
import { openPage } from './page';

/**
 * Times the labels view in a real page, on the demo project with its board replaced by a generated
 * one of 360 modules. Within a single call into the page it draws the view once cold, then twelve
 * times more, then resizes step by step; the figures come back together and become rows with their
 * goals. The cold draw has to come first, since an earlier visit would already have done the
 * one-time measuring.
 */
const ROWS = 10;
const PER_ROW = 36;
const KINDS = ['stopcontact', 'verlichting', 'wasmachine', 'kookplaat', 'laadpaal', 'droogkast', 'boiler', 'dimmer', 'oven', 'afwasmachine', 'ventilatie', 'warmtepomp_buiten'];

/**
 * Ids are numbered through over the rows: r = 2, i = 5 gives k77, whose kind is 77 % 12 = 5,
 * droogkast. Each row holds all 12 kinds three times.
 */
function mods(): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let r = 0; r < ROWS; r++) {
    for (let i = 0; i < PER_ROW; i++) {
      const n = r * PER_ROW + i;
      out.push({
        id: 'k' + n, t: 'mcb', ref: 'K' + n, name: 'Kring ' + n, kind: KINDS[n % KINDS.length], A: 16, poles: 1, curve: 'B',
        cable: 'XVB', cpr: 'Cca', cores: 3, sec: '2,5', n: 1, kA: '', parent: null, row: r,
      });
    }
  }
  return out;
}

export default async function (): Promise<BenchRow[]> {
  const run = await openPage();
  if (!run) return [{ name: 'Chromium: not found', value: NaN, unit: '', ok: false }];
  try {
    const page = await run.browser.newPage({ viewport: { width: 1440, height: 920 } });
    await page.goto(run.url);
    await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
    // The callback runs inside the page and cannot see this module's constants, so the list and
    // sizes go in as an argument.
    const out = await page.evaluate(async ({ list, perRow, rows }) => {
      type W = { openP(id: string): void; doGo(v: string): void; ch(f: (b: { mods: unknown[]; perRow: number; rows: number }) => void): boolean };
      const w = window as unknown as W;
      w.openP('demo');
      w.ch((b) => {
        b.mods = list;
        b.perRow = perRow;
        b.rows = rows;
      });
      // The timeout set inside the frame callback fires after that callback, normally once the
      // frame is painted, which keeps late drawing out of the next timing.
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const med = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      // A draw: the view's pass and the layout of what it drew, then its fit.
      const base: number[] = [];
      // Leaves for the dashboard first, so that going to labels is a real change of view; that
      // pass is timed apart, for base.
      const draw = async (): Promise<number> => {
        const tb = performance.now();
        w.doGo('dash');
        base.push(performance.now() - tb);
        await frame();
        const t0 = performance.now();
        w.doGo('labels');
        // Reading the width forces the layout into the timed span.
        void document.querySelector('#content .lprev')!.getBoundingClientRect().width;
        const t = performance.now() - t0;
        await frame();
        return t;
      };
      const first = await draw();
      const later: number[] = [];
      for (let i = 0; i < 12; i++) later.push(await draw());
      const cells = document.querySelectorAll('#content .lprev .lcell').length;
      // Resizes: the page narrower step by step; the resize handler fits the preview each time.
      const fits: number[] = [];
      const root = document.documentElement;
      for (let i = 0; i < 60; i++) {
        root.style.width = `${1440 - i * 12}px`;
        const t0 = performance.now();
        // dispatchEvent runs the listeners before it returns, so the time covers the handler
        // itself. Over the loop the width goes from 1440 px down to 732 px.
        window.dispatchEvent(new Event('resize'));
        fits.push(performance.now() - t0);
        await frame();
      }
      root.style.width = '';
      const zoom = (document.querySelector('#content .lprev-in') as HTMLElement).style.zoom;
      // The first dashboard pass is left out, which leaves 12 of 13 for the median.
      return { first, later: med(later), base: med(base.slice(1)), fitMed: med(fits), fitMax: Math.max(...fits), cells, zoom };
    }, { list: mods(), perRow: PER_ROW, rows: ROWS });
    return [
      { name: `Chromium: labels view, ${ROWS} rows × ${PER_ROW} modules, first draw (symbols measured)`, value: out.first, unit: 'ms', goal: '≤ 50 ms', ok: out.first <= 50 },
      { name: 'Chromium: labels view, a later draw (median)', value: out.later, unit: 'ms', goal: '≤ 50 ms', ok: out.later <= 50 },
      { name: 'Chromium: the same project\'s pass to the dashboard, for comparison (median)', value: out.base, unit: 'ms' },
      { name: 'Chromium: lblFit on a resize event, slowest of 60', value: out.fitMax, unit: 'ms', goal: '≤ 16.7 ms', ok: out.fitMax <= 16.7 },
      { name: 'Chromium: lblFit on a resize event (median)', value: out.fitMed, unit: 'ms' },
      { name: 'checked: labels in the preview', value: out.cells, unit: 'labels' },
      { name: 'checked: preview zoom after the last resize', value: Number(out.zoom), unit: '×' },
    ];
  } finally {
    await run.close();
  }
}
