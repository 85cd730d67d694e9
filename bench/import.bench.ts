// The import assistant: 10,000 circuit rows read under a column map, a project of 300
// circuits built, and in Chromium the dialog's mapping grid of a 30-column sheet redrawn.
import { KIND_DEF } from '../src/arei/fixes-board';
import { impBuildProject } from '../src/sales/import/build';
import { impCircuits, impGuess } from '../src/sales/import/recognise';
import { type BenchRow, spread, withChromium } from './fixture';
import { demoPage, openPage } from './page';

/**
 * Times the reading of circuit rows, the building of a project from them and, in a real page, the
 * redraw of the import dialog after a column choice. The same generated rows feed all three:
 * sliced for the reading, whole for the circuits behind the project build, and the first 200
 * widened to 30 columns as CSV text for the dialog. The column map is guessed once from the header
 * and shared by the Node measures.
 */
const NAMES = ['Verlichting living', 'Stopcontacten keuken', 'Kookplaat', 'Wasmachine', 'Droogkast', 'Laadpaal', 'Warmtepomp buitenunit', 'Boiler', 'Sauna', 'Berging'];
const header = ['Kring', 'Omschrijving', 'Automaat', 'Curve', 'Polen', 'Differentieel', 'Kabel', 'Sectie', 'Aders', 'Punten', 'Ruimte'];
/**
 * The cells must follow the order of header. Cycles of different lengths vary the combinations:
 * row 0 is A0, Verlichting living 0, C16, no curve, 3P+N, no differential and XVB-F2 3G2,5.
 */
const rows = Array.from({ length: 10_000 }, (_, i) => [
  String.fromCharCode(65 + (i % 26)) + (i % 30),
  NAMES[i % NAMES.length] + ' ' + i,
  ['C16', '16 A', 'B 20A', '2x16A', '32'][i % 5],
  i % 3 ? 'C' : '',
  i % 7 ? '2P' : '3P+N',
  i % 4 ? 'ID' + (1 + (i % 3)) + ' 30mA' : '',
  ['XVB-F2 3G2,5', 'EXVB 5G6', 'XGB', 'VOB 1,5'][i % 4],
  '',
  '',
  String(1 + (i % 12)),
  'Keuken',
]);

/**
 * Values are rounded to hundredths for display, but ok uses the raw median: 50.004 shows as 50 and
 * still misses a limit of 50.
 */
const row = (name: string, s: { min: number; med: number; max: number }, limit: number): BenchRow[] => [
  { name: `${name}: min`, value: Math.round(s.min * 100) / 100, unit: 'ms' },
  { name: `${name}: median`, value: Math.round(s.med * 100) / 100, unit: 'ms', goal: `≤ ${limit} ms`, ok: s.med <= limit },
  { name: `${name}: max`, value: Math.round(s.max * 100) / 100, unit: 'ms' },
];

// a sheet of 30 columns: the circuit columns among others, 200 rows
const WIDE = [...header, ...Array.from({ length: 19 }, (_, i) => 'Extra ' + (i + 1))];
/**
 * Cells are joined by semicolons, so one inside a cell would shift the columns after it; commas as
 * in 3G2,5 may stay.
 */
const wideCsv = [WIDE, ...rows.slice(0, 200).map((r) => [...r, ...Array.from({ length: 19 }, (_, i) => 'x' + i)])]
  .map((r) => r.map((c) => c.replace(/;/g, ',')).join(';'))
  .join('\n');

/** One column choice redrawn and laid out, 30 times after 5 to warm up. */
async function gridInBrowser(): Promise<BenchRow[]> {
  const run = await openPage();
  if (!run) return [{ name: 'mapping grid in Chromium: no Chromium found', value: NaN, unit: 'ms', ok: false }];
  try {
    const page = await demoPage(run);
    await page.evaluate(() => (window as unknown as { importWizard(t: string): void }).importWizard('circuits'));
    await page.waitForSelector('.dlg .impw-pick input', { state: 'attached' });
    await page.setInputFiles('.dlg .impw-pick input', { name: 'breed.csv', mimeType: 'text/csv', buffer: Buffer.from(wideCsv) });
    await page.waitForSelector('.dlg .impw-grid');
    const t = await page.evaluate(() => {
      const w = window as unknown as { impCol(k: string, v: string): void };
      const out: number[] = [];
      for (let i = 0; i < 35; i++) {
        const t0 = performance.now();
        // Walks over columns 11 to 29, the Extra ones, so that each call picks another column than
        // the one before.
        w.impCol('room', String(11 + (i % 19)));
        void document.body.offsetHeight;
        if (i >= 5) out.push(performance.now() - t0);
      }
      return out.sort((a, b) => a - b);
    });
    return row('mapping grid of a 30-column sheet redrawn (Chromium)', { min: t[0], med: t[Math.floor(t.length / 2)], max: t[t.length - 1] }, 50);
  } finally {
    await run.close();
  }
}

export default async function (): Promise<BenchRow[]> {
  const map = impGuess('circuits', header);
  // hasOwn keeps inherited names such as toString from passing as a kind.
  const known = (k: string) => Object.hasOwn(KIND_DEF, k);
  // impCircuits keeps 300: the 10,000 rows are read by taking them in slices of 300
  const all = () => {
    const out = [];
    // 10,000 rows make 33 full slices and a last one of 100.
    for (let i = 0; i < rows.length; i += 300) out.push(...impCircuits(rows.slice(i, i + 300), map, known));
    return out;
  };
  const circuits = impCircuits(rows, map, known);
  return withChromium(
    [
      ...row('impCircuits of 10,000 rows (in slices of 300)', spread(all, 20), 100),
      ...row('impBuildProject of 300 circuits', spread(() => impBuildProject('Bench', circuits, { defs: KIND_DEF }), 20), 50),
    ],
    gridInBrowser,
  );
}
