// The gas editor in headless Chromium: a direction key plus Enter, to the painted frame, on a
// record at the limits (299 pieces, so that Enter adds the 300th, with the accessories and
// appliances of those pieces), and for comparison on a record of a house (49 → 50 pieces).
// Each step is undone again outside the timing, so every one starts from the same record.
// The directions repeat every six steps, so the browser may show a sheet it decoded before;
// a second round types a length never used before each step (outside the timing), so every
// sheet is new, as when drawing.
import type { BenchRow } from './fixture';
import { bigGas } from './gas-fixture';
import { openPage } from './page';

export default async function (): Promise<BenchRow[]> {
  const run = await openPage();
  if (!run) return [{ name: 'Chromium not found', value: NaN, unit: '', ok: false }];
  try {
    const page = await run.browser.newPage({ viewport: { width: 1440, height: 920 } });
    await page.goto(run.url);
    await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
    const cut = (n: number) => {
      const g = bigGas();
      g.segs = g.segs.slice(0, n);
      const kept = new Set(g.segs.map((s) => s.id));
      g.acc = g.acc.filter((a) => kept.has(a.seg));
      g.apps = g.apps.filter((a) => kept.has(a.seg));
      return g;
    };
    const time = (g: ReturnType<typeof cut>, fresh = false) => page.evaluate(async ({ g, fresh }) => {
      type W = {
        openP(id: string): Promise<void>; doGo(v: string): void; chP(f: (fl: unknown, p: Record<string, unknown>) => void): boolean;
        gasType(field: string, value: string): void;
      };
      const w = window as unknown as W;
      if (!document.querySelector('#content .gasv')) {
        await w.openP('demo');
        w.doGo('gas');
      }
      const n = g.segs.length;
      w.chP((_f, p) => void (p.gas = g));
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const press = (key: string, o: KeyboardEventInit = {}) => document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...o }));
      const rows = () => document.querySelectorAll('#content .gas-row').length;
      await frame();
      const times: number[] = [];
      const dirs = ['d', 'w', 'e', 's', 'a', 'q'];
      for (let i = 0; i < 30; i++) {
        if (fresh) {
          w.gasType('len', (1 + (i + 1) / 100).toFixed(2).replace('.', ','));
          (document.activeElement as HTMLElement | null)?.blur();
          await frame();
        }
        const t0 = performance.now();
        press(dirs[i % dirs.length]);
        press('Enter');
        await frame();
        const t = performance.now() - t0;
        if (rows() !== n + 1) throw new Error('the piece was not added');
        press('z', { ctrlKey: true });
        await frame();
        if (i >= 5) times.push(t);
      }
      times.sort((a, b) => a - b);
      if (fresh) w.gasType('len', '1');
      return { med: times[Math.floor(times.length / 2)], p90: times[Math.floor(times.length * 0.9)], acc: g.acc.length, apps: g.apps.length };
    }, { g, fresh });
    const small = await time(cut(49));
    const r = await time(cut(299));
    const n = await time(cut(299), true);
    return [
      { name: `direction key + Enter to painted frame, 49 → 50 pieces, ${small.acc} accessories, ${small.apps} appliances (median)`, value: small.med, unit: 'ms' },
      { name: `direction key + Enter to painted frame, 299 → 300 pieces, ${r.acc} accessories, ${r.apps} appliances (median)`, value: r.med, unit: 'ms', goal: '≤ 50 ms', ok: r.med <= 50 },
      { name: 'same, 300 pieces (p90)', value: r.p90, unit: 'ms' },
      { name: 'same, 300 pieces, every sheet new (median)', value: n.med, unit: 'ms', goal: '≤ 50 ms', ok: n.med <= 50 },
    ];
  } finally {
    await run.close();
  }
}
