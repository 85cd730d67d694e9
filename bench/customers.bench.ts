// The customers of a workspace of 5,000 (labels from a pool of 12, so that the
// suggestions of the dialog read every customer): the customer dialog opened on one
// of them, drawn and laid out in the built page in Chromium; and one keystroke in its
// number field (`custVatInput`, the status line drawn and laid out).
import type { BenchRow } from './fixture';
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

export default async function (): Promise<BenchRow[]> {
  const run = await openPage();
  if (!run) return [{ name: 'Chromium not found', value: 0, unit: '' }];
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
    return [...spread('Chromium: customer dialog opened, 5,000 customers with labels, drawn + layout', t.open, 50), ...spread('Chromium: custVatInput per keystroke, status drawn + layout', t.keys, 1)];
  } finally {
    await run.close();
  }
}
