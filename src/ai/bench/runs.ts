// Benchmark runs: the newest kept, the changes against the run before, a case's last score,
// and the HTML report. Pure over the stored records.
import { esc } from '../../core/helpers';
import type { Aggregate, Score } from '../plan-score/score';
import { pct, type RunResult, type TestCaseEntry } from './cases';

export interface TestRun {
  id: string;
  date: string;
  model: string;
  mode: 'single' | 'tiles';
  promptV: string;
  merge: boolean;
  results: RunResult[];
  agg: Aggregate | null;
  single?: boolean;
}

export const RUNS_KEEP = 40;
export const SCORE_NOTE =
  'Totaal = 50 % muren + 25 % ruimtes + 15 % openingen + 10 % schaal. Muren: gedekte lengte binnen 25 cm en ±12°. Ruimtes: IoU ≥ 0,5. Openingen: binnen 37,5 cm.';

/** The newest runs kept, in the order they came. */
export const keepRuns = (runs: readonly TestRun[]): TestRun[] => runs.slice(Math.max(0, runs.length - RUNS_KEEP));

/** The benchmark runs: not the one-case runs made when a floor was saved. */
export const benchRuns = (runs: readonly TestRun[]): TestRun[] => runs.filter((r) => !r.single && !!r.agg);

export const scoresOf = (r: TestRun): Score[] => r.results.flatMap((x) => ('score' in x && x.score ? [x.score] : []));

/** The newest scored result of a case, searching the runs from the newest back. */
export function lastResult(runs: readonly TestRun[], caseId: string): (RunResult & { score: Score }) | null {
  for (let i = runs.length - 1; i >= 0; i--) {
    const hit = runs[i].results.find((x) => x.caseId === caseId && 'score' in x && !!x.score);
    if (hit) return hit as RunResult & { score: Score };
  }
  return null;
}

/** The change of a value against the run before, rounded: positive a rise, 0 when equal or not comparable. */
export function delta(now: number | null | undefined, was: number | null | undefined, scale = 1): number {
  if (typeof now !== 'number' || typeof was !== 'number' || Number.isNaN(now) || Number.isNaN(was)) return 0;
  return Math.round(now * scale) - Math.round(was * scale);
}

/** The average duration per plan in seconds with one decimal, "—" without durations. */
export function perPlan(r: TestRun): string {
  const ms = r.results.flatMap((x) => ('ms' in x && typeof x.ms === 'number' ? [x.ms] : []));
  return ms.length ? (ms.reduce((a, b) => a + b, 0) / ms.length / 1000).toFixed(1) + ' s' : '—';
}

export const totalText = (v: number | null | undefined): string => (typeof v === 'number' && !Number.isNaN(v) ? String(Math.round(v)) : '—');
export const scaleText = (v: number | null | undefined): string => (typeof v === 'number' && !Number.isNaN(v) ? (v * 100).toFixed(1) + '%' : '—');

export interface ReportInput {
  cases: readonly TestCaseEntry[];
  runs: readonly TestRun[];
  /** Today in the interface's locale. */
  today: string;
  /** A run's date and time as shown. */
  when: (iso: string) => string;
}

/** The stand-alone report page: the runs oldest first, the newest run per plan. Every value from the data is escaped. */
export function reportHtml({ cases, runs, today, when }: ReportInput): string {
  const real = cases.filter((c) => c.src === 'echt').length;
  const list = benchRuns(runs);
  const td = (v: unknown, b = false) => `<td>${b ? `<b>${esc(v)}</b>` : esc(v)}</td>`;
  const th = (cols: string[]) => `<tr>${cols.map((c) => `<th>${esc(c)}</th>`).join('')}</tr>`;
  const runRows = list
    .map(
      (r) =>
        `<tr>${td(when(r.date))}${td(r.model)}${td(r.mode === 'tiles' ? 'nauwkeurig' : 'snel')}${td(r.promptV)}${td(r.merge ? 'ja' : 'nee')}${td(scoresOf(r).length)}` +
        `${td(totalText(r.agg?.total), true)}${td(pct(r.agg?.wallsF1))}${td(pct(r.agg?.roomsF1))}${td(pct(r.agg?.openF1))}${td(scaleText(r.agg?.scaleErr))}</tr>`,
    )
    .join('');
  let last = '';
  const newest = list[list.length - 1];
  if (newest) {
    const byId = new Map(cases.map((c) => [c.id, c]));
    const rows = newest.results
      .map((x) => {
        const c = byId.get(x.caseId);
        const head = td(c ? c.name : '?') + td(c ? c.src : '');
        if (!('score' in x)) return `<tr>${head}${td('fout', true)}<td></td><td></td><td></td><td></td></tr>`;
        const s = x.score;
        return `<tr>${head}${td(s.total, true)}${td(pct(s.walls.f1))}${td(pct(s.rooms.f1))}${td(pct(s.openings.f1))}${td(scaleText(s.scaleErr))}</tr>`;
      })
      .join('');
    last = `<h2>Laatste run per plan</h2><table>${th(['Plan', 'Bron', 'Totaal', 'Muren F1', 'Ruimtes F1', 'Openingen F1', 'Schaalfout'])}${rows}</table>`;
  }
  return (
    `<!doctype html><html lang="nl"><head><meta charset="utf-8"><title>Kestrin AI-rapport</title>` +
    `<style>body{font:14px/1.45 system-ui,Arial,sans-serif;color:#1a1a1a;max-width:1100px;margin:24px auto;padding:0 16px}` +
    `table{border-collapse:collapse;width:100%;margin:8px 0 20px}th,td{border-bottom:1px solid #ddd;padding:5px 8px;text-align:left}` +
    `th{background:#f4f4f4;font-weight:600}h1{font-size:22px}h2{font-size:17px;margin-top:24px}p.n{color:#555;font-size:12px}</style></head><body>` +
    `<h1>Kestrin · AI-planherkenning</h1><p>Rapport van ${esc(today)} · ${cases.length} testgevallen (${real} echte plannen).</p>` +
    `<h2>Runs</h2><table>${th(['Datum', 'Model', 'Analyse', 'Prompt', 'Samenvoegen', 'Plannen', 'Totaal', 'Muren F1', 'Ruimtes F1', 'Openingen F1', 'Schaalfout'])}${runRows}</table>` +
    last +
    `<p class="n">${esc(SCORE_NOTE)}</p></body></html>`
  );
}
