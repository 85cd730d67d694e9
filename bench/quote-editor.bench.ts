// The quote screens in the built page in Chromium:
//   a field edit of a 400-line quote (its quantity typed, the focus-keeping redraw) to the
//   painted frame, without the preview (which waits for a pause in the typing): ≤ 50 ms;
//   the preview's redraw (the document's markup into the small scaled box) against the
//   same markup put into a plain box in the same run: ≤ 1.3 ×;
//   the overview with scope "all" over 2,000 quotes (10 projects of 200) drawn, its first
//   200 rows with "Meer tonen": ≤ 50 ms.
import { bigQuote, testCompany } from '../src/sales/quotes/test-docs';
import type { BenchRow } from './fixture';
import { openPage, putDemoWorkspace } from './page';

const sorted = (a: number[]) => [...a].sort((x, y) => x - y);
const median = (a: number[]) => sorted(a)[Math.floor(a.length / 2)];

function spread(name: string, v: number[], limit: number, unit = 'ms'): BenchRow[] {
  const s = sorted(v);
  const m = median(v);
  return [
    { name: `${name}: min`, value: s[0], unit },
    { name: `${name}: median`, value: m, unit, goal: `≤ ${limit} ${unit}`, ok: m <= limit },
    { name: `${name}: max`, value: s[s.length - 1], unit },
  ];
}

function workspace(): Record<string, unknown> {
  const big = { ...bigQuote(400), id: 'big', cust: '' };
  const projects = Array.from({ length: 10 }, (_, k) => ({
    id: 'p' + k, ref: 'P-' + k, name: 'Project ' + k, type: 'Nieuwe installatie', status: 'In opmaak',
    quotes: k === 0 ? [big] : Array.from({ length: 200 }, (_, i) => ({ ...bigQuote(3), id: `q${k}-${i}`, no: `OFF-2026-${k}${String(i).padStart(3, '0')}`, date: `2026-0${1 + (i % 9)}-1${i % 10}` })),
  }));
  // the first project's other quotes, so that "all" counts 2,000
  (projects[0].quotes as unknown[]).push(...Array.from({ length: 199 }, (_, i) => ({ ...bigQuote(3), id: `q0-${i}`, no: `OFF-2025-${String(i).padStart(3, '0')}` })));
  return { v: 3, company: testCompany(), customers: [], projects, planning: {} };
}

export default async function (): Promise<BenchRow[]> {
  const run = await openPage();
  if (!run) return [{ name: 'Chromium not found', value: 0, unit: '' }];
  try {
    const page = await run.browser.newPage({ viewport: { width: 1440, height: 920 } });
    await page.goto(new URL('/styles.css', run.url).href);
    await putDemoWorkspace(page, workspace());
    await page.goto(run.url);
    await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
    const t = await page.evaluate(async () => {
      type W = { go(v: string): Promise<void>; openP(id: string): Promise<void>; qGoto(p: string, k: string, id: string): void; qScope(s: string): void; qBack(): void };
      const w = window as unknown as W;
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      await w.openP('p0');
      await w.go('offerte');
      w.qGoto('p0', 'q', 'big');
      for (let i = 0; i < 20 && !document.querySelector('#qpvm .qd'); i++) await new Promise((r) => setTimeout(r, 100));
      document.querySelectorAll('#toasts .toast').forEach((e) => e.remove());
      // a field edit: the quantity of a line typed and committed, to the painted frame
      const edit: number[] = [];
      const js: number[] = [];
      for (let r = 0; r < 25; r++) {
        const rows = document.querySelectorAll<HTMLElement>('#qlines .qrow:not(.ttl)');
        const f = rows[(r * 37) % rows.length].querySelector<HTMLInputElement>('[data-f$=":qty"]')!;
        await frame();
        f.focus();
        f.value = String(Number(f.value.replace(",", ".")) + 1);
        const t0 = performance.now();
        f.dispatchEvent(new Event('change', { bubbles: true }));
        // the focus-keeping redraw runs on a 0 ms timer; then the frame is painted
        await new Promise((ok) => setTimeout(ok, 0));
        js.push(performance.now() - t0);
        await new Promise((ok) => requestAnimationFrame(() => ok(null)));
        edit.push(performance.now() - t0);
      }
      // the preview's redraw against the same markup into a plain box
      const box = document.getElementById('qpvm')!;
      const html = box.innerHTML;
      const plain = document.createElement('div');
      document.body.appendChild(plain);
      const pv: number[] = [];
      const raw: number[] = [];
      for (let r = 0; r < 20; r++) {
        for (const [el, out] of (r % 2 ? [[plain, raw], [box, pv]] : [[box, pv], [plain, raw]]) as [HTMLElement, number[]][]) {
          el.innerHTML = '';
          await frame();
          const t0 = performance.now();
          el.innerHTML = html;
          void el.offsetHeight;
          await new Promise((ok) => requestAnimationFrame(() => ok(null)));
          out.push(performance.now() - t0);
        }
      }
      plain.remove();
      // the overview over every project's quotes
      w.qBack();
      const all: number[] = [];
      for (let r = 0; r < 15; r++) {
        await frame();
        const t0 = performance.now();
        w.qScope(r % 2 ? 'p' : 'all');
        void document.body.offsetHeight;
        if (r % 2 === 0) {
          // the first 200 rows, then "Meer tonen"
          if (document.querySelectorAll('.qov-r[data-region]').length !== 200 || !document.querySelector('.cv-count')?.textContent?.startsWith('2000 van 2000')) throw new Error('the overview did not show 2,000 quotes');
          all.push(performance.now() - t0);
        }
      }
      return { edit: edit.slice(3), js: js.slice(3), pv, raw, all };
    });
    const share = median(t.pv) / median(t.raw);
    return [
      ...spread('Chromium: field edit of a 400-line quote to the painted frame, without the preview', t.edit, 50),
      ...spread('of which the change and the redraw (script, until the next task)', t.js, 50),
      ...spread('Chromium: preview redraw (400 lines)', t.pv, Infinity),
      ...spread('Chromium: the same markup into a plain box', t.raw, Infinity),
      { name: 'preview redraw / plain box (medians)', value: Math.round(share * 100) / 100, unit: '×', goal: '≤ 1.3 ×', ok: share <= 1.3 },
      ...spread('Chromium: overview, scope "all", 2,000 quotes drawn + layout', t.all, 50),
    ];
  } finally {
    await run.close();
  }
}
