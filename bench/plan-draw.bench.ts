// Drawing plans and the legend.
//   - planSVG (situ, screen) of a floor of 3,000 walls, 2,000 items and 5,000 points ≤ 40 ms, its markup size reported
//   - an empty 20000 × 20000 floor (the grid alone) ≤ 50 kB of markup, on screen and in print
//   - the legend view of 95 circuits drawn in Chromium (a legend text edited, the view drawn and laid out) ≤ 50 ms
import { demoProject } from '../src/core/records';
import type { Circuit, Floor, Project } from '../src/core/records';
import { planSVG } from '../src/plans/draw';
import { pv } from '../src/plans/state';
import { circuit, type BenchRow } from './fixture';
import { openPage } from './page';
import { bigFloor } from './plan-geometry.bench';

const r2 = (v: number) => Math.round(v * 100) / 100;

/**
 * Sorts a copy, so the caller's order stays. With an even count it takes the upper of the two
 * middle values: index 15 of 30.
 */
function p50(times: number[]): number {
  const s = [...times].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** The example project on a board whose 40 circuits the big floor's points hang on. */
function bigProject(f: Floor): Project {
  const p = demoProject();
  const rcd = p.board.mods.find((m) => m.t === 'rcd')!.id;
  // The ids c0 to c39 must match the circ values bigFloor gives its points, which run over the
  // same 40.
  p.board.mods.push(...Array.from({ length: 40 }, (_, i): Circuit => circuit('c' + i, 'K' + i, i % 2 ? 'stopcontact' : 'verlichting', rcd)));
  // Switches operate the light next to them: every third point is a switch.
  for (let i = 0; i + 1 < f.elec.length; i += 3) if (f.elec[i].kind === 'sw') f.elec[i].ctls = ['l' + (i % 2000)];
  // The floor is shared, not copied: the switch links set above are on the same object the caller
  // passes to planSVG.
  p.floors = [f];
  return p;
}

async function legendInChromium(): Promise<number | null> {
  const run = await openPage();
  if (!run) return null;
  try {
    const page = await run.browser.newPage({ viewport: { width: 1440, height: 920 } });
    await page.goto(run.url);
    await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
    await page.evaluate(() => (window as unknown as { openP(id: string): Promise<void> }).openP('demo'));
    await page.waitForSelector('#nav .nv-card.open');
    // This function runs inside the page and can't reach variables of this module, so the circuits
    // are written out here instead of made with the fixture's helper.
    await page.evaluate(() => {
      const w = window as unknown as { ch(fn: (b: { mods: Record<string, unknown>[]; rows: number }) => void): void; doGo(v: string): void };
      w.ch((b) => {
        const parent = b.mods.find((m) => m.t === 'rcd')!.id;
        // 7 circuits of the example and 88 more: 95 lines.
        for (let i = 0; i < 88; i++)
          b.mods.push({ id: 'x' + i, t: 'mcb', ref: 'X' + i, name: i % 3 ? 'Stopcontacten verdieping ' + i : '', kind: ['stopcontact', 'verlichting', 'wasmachine'][i % 3],
            A: 16, poles: 2, curve: 'B', cable: 'XVB', cpr: 'Cca', cores: 3, sec: '2,5', n: 1, kA: '', parent, row: 2 + Math.floor(i / 13) });
        // The added circuits take 13 per row from row 2, so the last one (i = 87) lands on row 8
        // and the board needs rows 0 to 8.
        b.rows = 9;
      });
      w.doGo('legende');
    });
    await page.waitForSelector('#content .lgd-l');
    const times = await page.evaluate(() => {
      const w = window as unknown as { uLeg(k: string, t: string): void };
      const out: number[] = [];
      for (let i = 0; i < 40; i++) {
        const t = performance.now();
        // The text differs on every pass, so each edit is a real change to the legend.
        w.uLeg('verlichting', 'Verlichting ' + i);
        // Reading offsetHeight forces the browser to finish style and layout at once, which brings
        // them inside the timed span; painting is not included.
        void document.getElementById('content')!.offsetHeight;
        out.push(performance.now() - t);
      }
      // Checked after the loop, so a view that drops lines fails the bench instead of passing as a
      // fast one.
      if (document.querySelectorAll('#content .lgd-r').length !== 98) throw new Error('legend lines missing');
      return out;
    });
    // The first 10 of the 40 edits are warm-up and left out.
    return p50(times.slice(10));
  } finally {
    await run.close();
  }
}

export default async function (): Promise<BenchRow[]> {
  const f = bigFloor();
  const p = bigProject(f);
  // pv is state shared by the whole module graph, so selection, zoom and centre are cleared before
  // anything is drawn.
  Object.assign(pv, { sel: null, sels: [], z: null, cx: null, cy: null });
  let svg = '';
  const times: number[] = [];
  for (let i = 0; i < 30; i++) {
    const t = performance.now();
    svg = planSVG(p, f, 'situ', false);
    times.push(performance.now() - t);
  }
  // Leaves out the first 5 of 30 draws as warm-up; the markup size below comes from the last draw.
  const draw = p50(times.slice(5));
  const empty: Floor = { id: 'leeg', name: 'Leeg', W: 20000, H: 20000, walls: [], items: [], elec: [] };
  // A shallow copy of the example project with its floors replaced, so the empty floor is the only
  // one in it.
  const ep = { ...demoProject(), floors: [empty] } as Project;
  // Counts characters of the string, in thousands, which equals kB as long as the markup is plain
  // ASCII.
  const screenKb = planSVG(ep, empty, 'grond', false).length / 1000;
  const printKb = planSVG(ep, empty, 'situ', true).length / 1000;
  // Null means no Chromium was found; the row is then reported as failed with NaN, while the
  // planSVG rows still appear.
  const legend = await legendInChromium();
  return [
    { name: 'planSVG situ, 3,000 walls, 2,000 items, 5,000 points, p50', value: r2(draw), unit: 'ms', goal: '≤ 40', ok: draw <= 40 },
    { name: 'planSVG situ of that floor: markup', value: Math.round(svg.length / 1000), unit: 'kB' },
    { name: 'empty 20000 × 20000 floor on screen: markup', value: r2(screenKb), unit: 'kB', goal: '≤ 50', ok: screenKb <= 50 },
    { name: 'empty 20000 × 20000 floor in print: markup', value: r2(printKb), unit: 'kB', goal: '≤ 50', ok: printKb <= 50 },
    legend === null
      ? { name: 'legend view, 95 circuits, Chromium: no Chromium found', value: NaN, unit: 'ms', goal: '≤ 50', ok: false }
      : { name: 'legend view, 95 circuits, edit to laid-out view in Chromium, p50', value: r2(legend), unit: 'ms', goal: '≤ 50', ok: legend <= 50 },
  ];
}
