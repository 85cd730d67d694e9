// The customer portal's snapshot (`portalData`) of a customer with 3 projects, 50 quotes of
// 80 kB and 6 PDFs of 3 MB, shrunk to the limit (every quote page emptied, then 5 of the
// PDFs dropped), beside one JSON.stringify of the same snapshot unshrunk, in the same run:
// the size is kept as a running figure, so the shrinking costs about one measuring pass
// however many steps it takes.
import { areiHook } from '../src/arei/hooks';
import { demoProject, emptyWorkspace, normCustomer, normProject, type Project } from '../src/core/records';
import type { Quote } from '../src/core/records/ext';
import { setS } from '../src/core/state';
import { docsHook } from '../src/docs/hooks';
import { portalData } from '../src/docs/portal';
import { type BenchRow, samples } from './fixture';

const sorted = (a: number[]) => [...a].sort((x, y) => x - y);

export default async function (): Promise<BenchRow[]> {
  areiHook('findings', () => []);
  const page = '<!DOCTYPE html><html><body>' + 'x'.repeat(80_000 - 40) + '</body></html>';
  docsHook('portalQuote', (_p, q) => ({ html: page, total: 12100, state: q.status === 'verzonden' ? 'Verzonden' : 'Goedgekeurd' }));
  const pdf = (i: number) => ({ name: `keuring-${i}.pdf`, type: 'application/pdf', bytes: 2_250_000, data: 'data:application/pdf;base64,' + 'QUJD'.repeat(750_000), added: '' });
  const projects: Project[] = [0, 1, 2].map((k) => {
    const p = demoProject();
    const quotes = Array.from({ length: k === 2 ? 16 : 17 }, (_, i) => ({
      id: `q${k}_${i}`, no: `OFF-${k}-${i}`, date: `2026-0${1 + (i % 9)}-1${k}`, lang: 'nl', clause: '', cust: 'c1', lines: [], status: 'verzonden', validDays: 30, validUntil: '',
    }) as unknown as Quote);
    Object.assign(p, { id: 'p' + k, ref: 'P-000' + k, cust: 'c1', date: `2026-0${k + 1}-01`, quotes });
    const n = normProject(p, 0);
    n.attachments = [pdf(2 * k), pdf(2 * k + 1)];
    return n;
  });
  const ws = emptyWorkspace(false);
  ws.company.name = 'Elektro Vos';
  ws.projects = projects;
  setS(ws);
  const c = normCustomer({ id: 'c1', name: 'Jan Janssens' });

  const full = portalData(c, { files: true, max: Infinity }).data;
  const one = portalData(c, { files: true });
  const stringify = sorted(samples(() => JSON.stringify(full), 15));
  const shrink = sorted(samples(() => portalData(c, { files: true }), 15));
  const mid = (a: number[]) => a[Math.floor(a.length / 2)];
  const ratio = mid(shrink) / mid(stringify);
  return [
    { name: 'portalData: 50 quotes of 80 kB, 6 PDFs of 3 MB, shrunk (min)', value: shrink[0], unit: 'ms' },
    { name: 'portalData, shrunk (median)', value: mid(shrink), unit: 'ms' },
    { name: 'portalData, shrunk (max)', value: shrink.at(-1)!, unit: 'ms' },
    { name: 'one JSON.stringify of the unshrunk snapshot (median)', value: mid(stringify), unit: 'ms' },
    { name: 'portalData ÷ JSON.stringify', value: ratio, unit: '×', goal: '≤ 1.5', ok: ratio <= 1.5 },
    { name: 'the unshrunk snapshot', value: JSON.stringify(full).length / 1e6, unit: 'MB' },
    { name: 'the shrunk snapshot', value: one.size / 1e6, unit: 'MB', goal: '≤ 4.2', ok: one.size <= 4_200_000 && one.size === Buffer.byteLength(JSON.stringify(one.data)) },
    { name: 'left out', value: one.left.length, unit: 'items' },
  ];
}
