// The quotes of a large company: 200 projects × 50 quotes × 40 lines.
//   - qNextNo over all of them ≤ 5 ms (it runs for every new or duplicated quote and on the settings screen)
//   - qTotals of 2,000 quotes ≤ 20 ms (an overview of every project's quotes shows each one's total)
//   - one qEur call ≤ 1.3 × a cached Intl.NumberFormat.format of the same amount, in the same run
import { emptyWorkspace, type Project, type Workspace } from '../src/core/records';
import { normQLine, type Quote, type QuoteLine } from '../src/core/records/ext';
import { qEur } from '../src/sales/quotes/format';
import { qNextNo, qTotals } from '../src/sales/quotes/model';
import { spread, type BenchRow, type Spread } from './fixture';

/**
 * Builds a fixed set of 10,000 quotes in memory, times three functions of the quotes code and
 * returns the figures as report rows. The size of the set is checked first; then qNextNo runs over
 * the whole workspace, qTotals over a slice of it, and qEur over amounts of its own, in turns with
 * a bare Intl formatter. What differs between quotes follows from the loop counters and the year
 * alone, so two runs in the same year measure the same quotes.
 */
const PROJECTS = 200;
const QUOTES = 50;
const LINES = 40;
const RATES = [21, 21, 21, 6, 12, 0];
const UNITS = ['st', 'u', 'm', 'forfait'] as const;

/** A deterministic company: this year's and last year's numbers, some typed by hand, some regimes without VAT. */
export function quotesWorkspace(year = new Date().getFullYear()): Workspace {
  const ws = emptyWorkspace();
  // Each project below spreads this one object, so nested values that aren't overridden are shared
  // by all 200; changing one in place would change them all.
  const base = ws.projects[0];
  let seq = 0;
  ws.projects = Array.from({ length: PROJECTS }, (_, i): Project => {
    const quotes = Array.from({ length: QUOTES }, (_, j): Quote => {
      const k = i * QUOTES + j;
      const y = k % 3 ? year : year - 1;
      // Quote 97 gets its own index with a trailing b, quote 89 becomes Q-89, and the rest count
      // on. Only that last shape raises seq, and the remainder keeps it at three digits, so the
      // 1000th reads 000 and the 1001st reads 001 again.
      const no = k % 97 === 0 ? `OFF-${y}-${k}b` : k % 89 === 0 ? `Q-${k}` : `OFF-${y}-${String(++seq % 1000).padStart(3, '0')}`;
      const lines: QuoteLine[] = Array.from({ length: LINES }, (_, n) =>
        normQLine({
          id: `l${n}`, type: n % 10 === 0 ? 'titel' : n % 3 ? 'goed' : 'dienst', desc: 'Lijn ' + n,
          qty: n % 7 === 0 ? 2.5 : 1 + (n % 5), unit: UNITS[n % UNITS.length], price: ((k * 31 + n * 17) % 50000) / 100,
          vat: RATES[(k + n) % RATES.length], disc: n % 4 === 0 ? 10 : n % 9 === 0 ? 2.5 : 0,
        }),
      );
      return {
        id: `q${k}`, no, date: `${y}-03-01`, lang: 'nl', clause: k % 11 === 0 ? 'verlegd' : '', cust: '', lines,
        status: 'concept', validDays: 30, validUntil: `${y}-03-31`,
      };
    });
    return { ...base, id: 'p' + i, ref: 'P-' + String(i + 1).padStart(4, '0'), name: 'Project ' + i, quotes };
  });
  return ws;
}

const r3 = (v: number) => Math.round(v * 1000) / 1000;
const fig = (s: Spread, unit = 'ms') => `min ${r3(s.min)} / median ${r3(s.med)} / max ${r3(s.max)} ${unit}`;

export default async function (): Promise<BenchRow[]> {
  const ws = quotesWorkspace();
  const all = ws.projects.flatMap((p) => p.quotes ?? []);
  const lines = all.reduce((n, q) => n + q.lines.length, 0);
  // 10,000 quotes and 400,000 lines must be there, since a smaller set could meet the goals
  // without proving them.
  if (all.length !== PROJECTS * QUOTES || lines !== PROJECTS * QUOTES * LINES) throw new Error(`not the company measured: ${all.length} quotes, ${lines} lines`);
  const next = qNextNo(ws);

  const no = spread(() => qNextNo(ws), 200);

  const two = all.slice(0, 2000);
  let sink = 0;
  const tot = spread(() => {
    for (const q of two) sink += qTotals(q).gross;
  }, 60);

  // qEur against the bare formatter on the same amounts, in alternating rounds
  const amounts = Array.from({ length: 20000 }, (_, i) => ((i * 7919) % 20000000) - 1000000);
  const fmt = new Intl.NumberFormat('nl-BE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  let out = 0;
  const ours: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < 25; round++) {
    let t0 = performance.now();
    // The amounts are whole cents, some of them negative. Adding the text length to out keeps each
    // result in use, so the call can't be optimised away.
    for (const c of amounts) out += fmt.format(Math.abs(c) / 100).length;
    // Milliseconds become nanoseconds per call: a round of 10 ms over 20,000 amounts gives 500.
    bare.push(((performance.now() - t0) * 1e6) / amounts.length);
    t0 = performance.now();
    for (const c of amounts) out += qEur(c, 'nl').length;
    ours.push(((performance.now() - t0) * 1e6) / amounts.length);
  }
  // The five warm-up rounds must go before the sort, while the list is still in time order; 20 of
  // the 25 remain.
  const sorted = (xs: number[]) => xs.slice(5).sort((a, b) => a - b);
  const o = sorted(ours);
  const b = sorted(bare);
  const med = (xs: number[]) => xs[Math.floor(xs.length / 2)];
  const ratio = med(o) / med(b);
  if (!sink || !out) throw new Error('nothing measured');

  return [
    { name: `qNextNo over ${PROJECTS} projects × ${QUOTES} quotes (next: ${next}), ${fig(no)}`, value: r3(no.med), unit: 'ms', goal: '≤ 5', ok: no.med <= 5 },
    { name: `qTotals of 2,000 quotes × ${LINES} lines, ${fig(tot)}`, value: r3(tot.med), unit: 'ms', goal: '≤ 20', ok: tot.med <= 20 },
    { name: `qEur per call, ${fig({ min: o[0], med: med(o), max: o[o.length - 1] }, 'ns')}`, value: r3(med(o)), unit: 'ns' },
    { name: `cached Intl.NumberFormat.format per call, ${fig({ min: b[0], med: med(b), max: b[b.length - 1] }, 'ns')}`, value: r3(med(b)), unit: 'ns' },
    { name: 'qEur / cached format (medians)', value: Math.round(ratio * 1000) / 1000, unit: '×', goal: '≤ 1.3', ok: ratio <= 1.3 },
  ];
}
