// The dashboard and the project list over a workspace of 2,000 projects (200
// customers, 18 modules per board), and one search keystroke over them: the markup
// in Node, and in the built page in Chromium up to a forced layout of the drawn page.
import { installArei } from '../src/arei/install';
import { norm } from '../src/core/records';
import { setS } from '../src/core/state';
import { UI } from '../src/core/ui';
import { dashView } from '../src/projects/dash.view';
import { listView } from '../src/projects/list.view';

import { openPage, seedDemo } from './page';
import type { BenchRow } from './fixture';


const N = 2000;
const CITIES = ['Oostende', 'Brugge', 'Gent', 'Kortrijk', 'Leuven', 'Hasselt', 'Namen', 'Aalst'];
const STATUS = ['In opmaak', 'Te controleren', 'Goedgekeurd', 'In uitvoering', 'Opgeleverd', 'On hold'];

/**
 * Builds plain, repeatable data: every field follows from the index, so two runs measure the same
 * workspace. With 200 customers, `i % 200` gives each of them 10 projects, and two names in three
 * end in "renovatie" (1,333 of 2,000).
 */
function workspace(): Record<string, unknown> {
  const customers = Array.from({ length: 200 }, (_, i) => ({ id: 'c' + i, name: 'Klant ' + i, street: 'Straat ' + i, zip: '8400', city: CITIES[i % 8] }));
  const projects = Array.from({ length: N }, (_, i) => {
    const mods: Record<string, unknown>[] = [{ id: `m${i}`, t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, row: 0 }];
    // Two groups, each one rcd under the main with eight mcb under that rcd. `parent` must hold
    // the id of a module in the same board, which is why the project index is part of each id.
    for (let r = 0; r < 2; r++) {
      const rcd = `r${i}x${r}`;
      mods.push({ id: rcd, t: 'rcd', ref: 'ID' + (r + 1), A: 40, mA: 30, type: 'A', poles: 2, parent: `m${i}`, row: r });
      // The letter runs on across the groups: r = 0 gives A to H, and r = 1 with k = 7 gives 65 +
      // 15 = 80, so P.
      for (let k = 0; k < 8; k++)
        mods.push({
          id: `k${i}x${r}x${k}`, t: 'mcb', ref: String.fromCharCode(65 + r * 8 + k), name: 'Kring ' + k, kind: 'stopcontact', A: 20, poles: 2,
          curve: 'B', cable: 'XVB', cpr: 'Cca', cores: 3, sec: '2,5', n: 1, kA: '', parent: rcd, row: r,
        });
    }
    // One hour apart, so no two projects share a time and p1999 is the latest, at 25 March 2026,
    // 07:00 UTC.
    const day = new Date(Date.UTC(2026, 0, 1) + i * 3_600_000).toISOString();
    return {
      id: 'p' + i, ref: 'P-' + String(i + 1).padStart(4, '0'), name: 'Project ' + i + (i % 3 ? ' renovatie' : ' nieuwbouw'),
      cust: 'c' + (i % 200), addr: 'Laan ' + i, zip: '8400', city: CITIES[i % 8], status: STATUS[i % 6], updated: day, created: day,
      board: { id: 'b' + i, supply: '1x230V (Monofase)', perRow: 13, rows: 2, legend: {}, mods },
      floors: [{ id: 'f' + i, name: 'Gelijkvloers', W: 1200, H: 900, walls: [], items: [], elec: [] }],
    };
  });
  return { v: 3, company: { name: 'Elektro Vos' }, customers, projects, planning: {} };
}

/**
 * Sorts a copy, so the caller's samples keep their order. For an even count it takes the upper
 * middle one: index 20 of 40.
 */
const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];

/**
 * Five untimed calls come first, so `fn` runs n + 5 times. It must be synchronous: a promise would
 * not be awaited, and only the time to create it would count.
 */
function timed(fn: () => unknown, n = 40): number {
  for (let i = 0; i < 5; i++) fn();
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    fn();
    out.push(performance.now() - t0);
  }
  return median(out);
}


/**
 * Gives null when `openPage` finds no browser; the caller then leaves out the Chromium rows.
 */
async function inBrowser(data: Record<string, unknown>): Promise<{ dash: number; list: number; key: number } | null> {
  const run = await openPage();
  if (!run) return null;
  const { url, browser } = run;
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.goto(url);
    await page.waitForSelector('#nav .nv-brand');
    await seedDemo(page, data);
    await page.waitForSelector('#nav .nv-brand');
    await page.evaluate(() => (window as unknown as { openP(id: string): Promise<void> }).openP('p1999'));
    // This function runs inside the page and can't reach the module's scope, hence its own median.
    return await page.evaluate(async () => {
      const w = window as unknown as { go(v: string): Promise<void>; plSearch(v: string): void };
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
      const med = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
      const time = async (fn: () => unknown, n = 20) => {
        const out: number[] = [];
        for (let i = 0; i < n; i++) {
          // Waiting for a frame first keeps work left over from the previous round out of the
          // sample.
          await frame();
          const t0 = performance.now();
          await fn();
          // Reading `offsetHeight` forces the pending layout now, inside the timed span.
          void document.body.offsetHeight;
          out.push(performance.now() - t0);
        }
        return med(out);
      };
      const dash = await time(() => w.go('dash'));
      const list = await time(() => w.go('projecten'));
      // A keystroke stores the text; the drawing it asks for is timed here at once.
      let i = 0;
      // The text alternates, "renovati" first, so each call searches for something other than the
      // call before it.
      const key = await time(() => {
        w.plSearch(i++ % 2 ? 'renovatie' : 'renovati');
        return w.go('projecten');
      });
      return { dash, list, key };
    });
  } finally {
    await run.close();
  }
}

export default async function (): Promise<BenchRow[]> {
  installArei();
  const data = workspace();
  // `norm` gets a copy, so `data` reaches the browser run exactly as built.
  setS(norm(JSON.parse(JSON.stringify(data))));
  UI.cur = 'p1999';
  const { S } = await import('../src/core/state');
  const open = S.projects.find((p) => p.id === 'p1999');
  const goal = '< 50 ms';
  // The limit is strict: a median of exactly 50 ms fails.
  const row = (name: string, v: number): BenchRow => ({ name, value: v, unit: 'ms', goal, ok: v < 50 });
  const rows: BenchRow[] = [];
  rows.push(row('dashboard markup, 2,000 projects', timed(() => dashView(open))));
  UI.q = '';
  rows.push(row('project list markup, 2,000 projects', timed(() => listView())));
  let k = 0;
  rows.push(
    row(
      'search keystroke (list markup for the new text)',
      timed(() => {
        // The counter also advances during the warm-up calls; the text still differs from the
        // previous one on every call.
        UI.q = k++ % 2 ? 'oost' : 'oos';
        return listView();
      }),
    ),
  );
  UI.q = '';
  const b = await inBrowser(data);
  if (b) {
    rows.push(row('Chromium: render + layout of the dashboard', b.dash));
    rows.push(row('Chromium: render + layout of the project list', b.list));
    rows.push(row('Chromium: search keystroke, render + layout', b.key));
  }
  return rows;
}
