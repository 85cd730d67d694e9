// The customers of a workspace of 5,000 (labels from a pool of 12, so that the
// suggestions of the dialog read every customer): the customer dialog opened on one
// of them, drawn and laid out in the built page in Chromium; and one keystroke in its
// number field (`custVatInput`, the status line drawn and laid out).
// The customers page over 5,000 customers, 2,000 projects and 10,000 quotes: its figures,
// list and markup in Node, a search keystroke drawn in Chromium, and the CSV import of
// 5,000 and of 2,500 rows (read, parsed and planned).
import { csvDecode, csvParse } from '../src/sales/customers/csv';
import { custCSV, importPlan } from '../src/sales/customers/exchange';
import { custFilter, custIndex } from '../src/sales/customers/page';
import { custView } from '../src/sales/customers/page.view';
import { CV } from '../src/sales/customers/state';
import { customersWs } from '../src/sales/customers/test-customers';
import { norm, type Customer } from '../src/core/records';
import { setS } from '../src/core/state';
import { type BenchRow, samples } from './fixture';
import { openPage, putDemoWorkspace } from './page';

const N = 5000;
const CITIES = ['Oostende', 'Brugge', 'Gent', 'Kortrijk', 'Leuven', 'Hasselt', 'Namen', 'Aalst'];
const TAGS = ['aannemer', 'vaste klant', 'syndicus', 'architect', 'particulier', 'renovatie', 'nieuwbouw', 'PV', 'laadpaal', 'keuring', 'onderhoud', 'Gent'];

function workspace(): Record<string, unknown> {
  const customers = Array.from({ length: N }, (_, i) => ({
    id: 'c' + i, type: i % 3 ? 'Zakelijk' : 'Particulier', name: 'Klant ' + i, legal: i % 3 ? 'Besloten vennootschap' : '',
    street: 'Straat ' + i, zip: String(8000 + (i % 900)), city: CITIES[i % 8], email: `klant${i}@voorbeeld.be`, tel: '050 12 34 ' + String(i % 100).padStart(2, '0'),
    tags: [TAGS[i % 12], TAGS[(i * 7) % 12]], contacts: i % 4 ? [] : [{ id: 'k' + i, name: 'Contact ' + i, role: 'werfleider', tel: '', email: '' }],
    notes: i % 5 ? '' : 'Bellen voor 10 uur.',
  }));
  return { v: 3, company: { name: 'Elektro Vos' }, customers, projects: [], planning: {} };
}

const sorted = (a: number[]) => [...a].sort((x, y) => x - y);

function spread(name: string, v: number[], limit: number): BenchRow[] {
  const s = sorted(v);
  const m = s[Math.floor(s.length / 2)];
  return [
    { name: `${name}: min`, value: s[0], unit: 'ms' },
    { name: `${name}: median`, value: m, unit: 'ms', goal: `≤ ${limit} ms`, ok: m <= limit },
    { name: `${name}: max`, value: s[s.length - 1], unit: 'ms' },
  ];
}

/** The page's workspace: 5,000 customers, 2,000 projects, 10,000 quotes. */
const pageWs = () => customersWs(5000, 2000, 10000);

/** The page's markup, and the import, in Node. */
function inNode(): BenchRow[] {
  const S = norm(pageWs());
  setS(S);
  Object.assign(CV, { sel: null, q: '', type: '', tag: '', sort: 'name' });
  // the page's drawing: its figures (custIndex), its list (custList) and its markup
  const rows = spread('custView: custIndex + custList + markup, 5,000 customers, 2,000 projects, 10,000 quotes', samples(() => custView(), 30), 50);
  const parts = spread('of which custIndex + custList', samples(() => custFilter(S.customers, custIndex(S), CV), 30), 50);
  // the file of 5,000 customers that the export writes, as bytes; half of it for the second
  const file = (n: number) => new TextEncoder().encode(custCSV(S.customers.slice(0, n) as Customer[], custIndex(S)));
  const full = file(5000);
  const half = file(2500);
  const imp = (b: Uint8Array) => () => {
    const plan = importPlan(csvParse(csvDecode(b)), []);
    if (plan.add.length !== (b === full ? 5000 : 2500)) throw new Error('the import lost rows');
  };
  const t5 = samples(imp(full), 15);
  const t25 = samples(imp(half), 15);
  const m5 = median(t5);
  const share = median(t25) / m5;
  return [
    ...rows,
    ...parts,
    ...spread('custImport of 5,000 rows (decode, parse, plan), into an empty workspace', t5, 500),
    { name: 'custImport: 2,500 rows take this share of 5,000', value: Math.round(share * 100), unit: '%', goal: '≥ 45 %', ok: share >= 0.45 },
  ];
}

const median = (a: number[]) => sorted(a)[Math.floor(a.length / 2)];

/** One search keystroke on the customers page, drawn and laid out in Chromium. */
async function pageInBrowser(run: NonNullable<Awaited<ReturnType<typeof openPage>>>): Promise<number[]> {
  const page = await run.browser.newPage({ viewport: { width: 1440, height: 920 } });
  await page.goto(new URL('/styles.css', run.url).href);
  await putDemoWorkspace(page, pageWs());
  await page.goto(run.url);
  await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
  const t = await page.evaluate(async () => {
    const w = window as unknown as { go(v: string): Promise<void>; custSearch(v: string): void };
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    await w.go('klanten');
    const field = document.getElementById('cvQ') as HTMLInputElement;
    field.focus();
    const out: number[] = [];
    // typed letter by letter, then wiped: from 5,000 rows down to a few and back
    for (let r = 0; r < 3; r++) {
      for (const text of ['b', 'ba', 'bak', 'bakk', 'bakkerij', 'bakkerij j', 'bakkerij ja', 'bakkerij jac', 'bakkerij ja', 'b', '']) {
        await frame();
        field.value = text;
        const t0 = performance.now();
        w.custSearch(text);
        // the drawing the keystroke asks for, at once rather than 180 ms later
        await w.go('klanten');
        void document.body.offsetHeight;
        out.push(performance.now() - t0);
      }
    }
    return out;
  });
  await page.close();
  return t;
}

/** The import in the page: a file of 5,000 customers chosen, until the page says how many came in (a fresh empty workspace each time). */
async function importInBrowser(run: NonNullable<Awaited<ReturnType<typeof openPage>>>, csv: string): Promise<number[]> {
  const out: number[] = [];
  for (let r = 0; r < 5; r++) {
    const page = await run.browser.newPage({ viewport: { width: 1440, height: 920 } });
    await page.goto(new URL('/styles.css', run.url).href);
    await putDemoWorkspace(page, { v: 3, company: { name: 'Elektro Vos' }, customers: [], projects: [], planning: {} });
    await page.goto(run.url);
    await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
    out.push(
      await page.evaluate(async (text) => {
        const w = window as unknown as { go(v: string): Promise<void>; custImport(i: { files: File[]; value: string }): void };
        await w.go('klanten');
        const file = new File([text], 'klanten.csv', { type: 'text/csv' });
        const t0 = performance.now();
        w.custImport({ files: [file], value: '' });
        while (![...document.querySelectorAll('#toasts .toast')].some((t) => t.textContent?.includes('geïmporteerd'))) await new Promise((ok) => setTimeout(ok, 2));
        void document.body.offsetHeight;
        return performance.now() - t0;
      }, csv),
    );
    await page.close();
  }
  return out;
}

export default async function (): Promise<BenchRow[]> {
  const rows = inNode();
  const run = await openPage();
  if (!run) return [...rows, { name: 'Chromium not found', value: 0, unit: '' }];
  try {
    const page = await run.browser.newPage({ viewport: { width: 1440, height: 920 } });
    // the workspace is written from a file of the same origin, without the app, which would write its own over it
    await page.goto(new URL('/styles.css', run.url).href);
    await putDemoWorkspace(page, workspace());
    await page.goto(run.url);
    await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
    const t = await page.evaluate(async (n) => {
      const w = window as unknown as { customerDialog(id?: string | null): Promise<string | null>; custVatInput(): void };
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
      const close = async () => {
        (document.querySelector('.dlg-b button') as HTMLButtonElement | null)?.click();
        await frame();
      };
      if (document.querySelectorAll('#toasts .toast').length) document.querySelectorAll('#toasts .toast').forEach((e) => e.remove());
      const open: number[] = [];
      for (let i = 0; i < 30; i++) {
        await frame();
        const t0 = performance.now();
        void w.customerDialog('c' + ((i * 997) % n));
        void document.body.offsetHeight;
        open.push(performance.now() - t0);
        if (!document.getElementById('cdForm') || document.querySelectorAll('#cdForm .cd-tag').length < 10) throw new Error('the dialog did not open with its suggestions');
        await close();
      }
      void w.customerDialog('c1');
      await frame();
      const field = document.getElementById('cdVat') as HTMLInputElement;
      const typed = 'BE0123.456.749';
      const keys: number[] = [];
      for (let r = 0; r < 20; r++) {
        for (let k = 1; k <= typed.length; k++) {
          field.value = typed.slice(0, k);
          const t0 = performance.now();
          w.custVatInput();
          void document.body.offsetHeight;
          keys.push(performance.now() - t0);
        }
      }
      await close();
      return { open: open.slice(5), keys };
    }, N);
    const keys = await pageInBrowser(run);
    const file = norm(pageWs());
    const imported = await importInBrowser(run, custCSV(file.customers, custIndex(file)));
    return [
      ...rows,
      ...spread('Chromium: customer dialog opened, 5,000 customers with labels, drawn + layout', t.open, 50),
      ...spread('Chromium: custVatInput per keystroke, status drawn + layout', t.keys, 1),
      ...spread('Chromium: customers page, one search keystroke drawn + layout (5,000 customers)', keys, 50),
      ...spread('Chromium: custImport of a 5,000-row file, read to the page drawn and its toast', imported, 500),
    ];
  } finally {
    await run.close();
  }
}
