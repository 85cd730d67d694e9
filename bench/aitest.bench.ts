// The AI test bench in the built demo page in Chromium:
//   - the view over 200 cases drawn and laid out ≤ 50 ms (the index with its thumbnails only:
//     no full record is stored, so none can be read; the thumbnails decode after the count)
//   - a benchmark of 50 cases in the detailed mode (five analyses per case, answered at once by
//     a route standing in for the service): the boxes of the view replaced per case — at most
//     the progress line and one run row — and the five progress texts of a case written in
//     place. The built page's RENDER_STATS is not reachable from outside, so a mutation
//     observer counts the same boxes: each element put in place under #content.
import type { Page } from 'playwright-core';
import { type BenchRow, withChromium } from './fixture';
import { demoPage, openPage, type PageRun } from './page';

const KEY = 'AIzaSyBenchTestBenchKey0123456789abcdefgh';

/** 200 (or n) index entries with one small thumbnail, and, when asked, their full records. */
async function putCases(page: Page, n: number, full: boolean): Promise<void> {
  await page.evaluate(
    async ([n, full]) => {
      const cv = document.createElement('canvas');
      cv.width = 360;
      cv.height = 270;
      const g = cv.getContext('2d')!;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, 360, 270);
      g.strokeStyle = '#111';
      g.lineWidth = 6;
      g.strokeRect(40, 30, 280, 210);
      const img = cv.toDataURL('image/jpeg', 0.7);
      const gt = { walls: [{ x1: 40, y1: 30, x2: 320, y2: 30, ext: true }], rooms: [{ name: 'living', x1: 40, y1: 30, x2: 320, y2: 240 }], openings: [{ type: 'door', x: 100, y: 240 }], k: 3 };
      const entries = Array.from({ length: n }, (_, i) => ({ id: 'case' + i, name: 'Synthetisch #' + i, src: i % 4 ? 'synthetisch' : 'echt', created: new Date().toISOString(), W: 360, H: 270, counts: { walls: 1, rooms: 1, openings: 1 }, thumb: img }));
      await new Promise<void>((ok, fail) => {
        const req = indexedDB.open('kestrin', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('kv');
        req.onsuccess = () => {
          const t = req.result.transaction('kv', 'readwrite');
          const kv = t.objectStore('kv');
          kv.put(entries, 'aitest:index');
          kv.put([], 'aitest:runs');
          if (full) for (const e of entries) kv.put({ id: e.id, name: e.name, src: e.src, W: 360, H: 270, img, gt }, 'aitest:case:' + e.id);
          t.oncomplete = () => {
            req.result.close();
            ok();
          };
          t.onerror = () => fail(t.error);
        };
        req.onerror = () => fail(req.error);
      });
    },
    [n, full] as const,
  );
}

const go = (page: Page, v: string) => page.evaluate((v) => (window as unknown as { go(v: string): Promise<void> }).go(v), v);

async function viewRows(run: PageRun): Promise<BenchRow[]> {
  const page = await demoPage(run);
  await putCases(page, 200, false);
  await go(page, 'aitest');
  await page.waitForSelector('.at-case');
  const t = await page.evaluate(async () => {
    const w = window as unknown as { go(v: string): Promise<void> };
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    const out: number[] = [];
    for (let i = 0; i < 25; i++) {
      await w.go('dash');
      await frame();
      const t0 = performance.now();
      await w.go('aitest');
      void document.body.offsetHeight;
      out.push(performance.now() - t0);
    }
    return out.slice(5).sort((a, b) => a - b);
  });
  const tiles = await page.locator('.at-case').count();
  await page.close();
  const med = t[Math.floor(t.length / 2)];
  return [
    { name: `aitestView: ${tiles} cases drawn and laid out: min`, value: t[0], unit: 'ms' },
    { name: `aitestView: ${tiles} cases drawn and laid out: median`, value: med, unit: 'ms', goal: '≤ 50 ms', ok: med <= 50 },
    { name: `aitestView: ${tiles} cases drawn and laid out: max`, value: t[t.length - 1], unit: 'ms' },
  ];
}

/** The service's answer to every plan request: two walls, a room, a door, in 0..1000. */
const ANSWER = JSON.stringify({
  candidates: [
    {
      content: {
        parts: [{ text: JSON.stringify({ walls: [{ x1: 110, y1: 110, x2: 890, y2: 110, exterior: true, thickness_cm: 30 }, { x1: 110, y1: 110, x2: 110, y2: 890, exterior: true, thickness_cm: 30 }], rooms: [{ name: 'living', x1: 110, y1: 110, x2: 890, y2: 890 }], openings: [{ type: 'door', x: 280, y: 890, width_cm: 90 }], dimensions: [], symbols: [], building_width_cm: 900, scale: '1/50', notes: '' }) }],
        role: 'model',
      },
      finishReason: 'STOP',
    },
  ],
});

async function runRows(run: PageRun): Promise<BenchRow[]> {
  const N = 50;
  const page = await demoPage(run);
  await page.route('https://generativelanguage.googleapis.com/**', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: ANSWER }));
  await putCases(page, N, true);
  await page.evaluate((key) => (window as unknown as { setAi(f: string, v: string): unknown }).setAi('key', key), KEY);
  await go(page, 'aitest');
  await page.waitForSelector('.at-case');
  await page.selectOption('#atMode', 'tiles');
  await page.evaluate(() => {
    const w = window as unknown as { __atCount: { boxes: number; steps: number; rows: number } };
    const c = (w.__atCount = { boxes: 0, steps: 0, rows: 0 });
    new MutationObserver((list) => {
      for (const m of list) {
        const el = m.target as Element;
        if (el.id === 'atStep') {
          c.steps++;
          continue;
        }
        for (const n of m.addedNodes) {
          if (n.nodeType !== 1) continue;
          c.boxes++;
          if ((n as Element).matches('tr[data-region]')) c.rows++;
        }
      }
    }).observe(document.getElementById('content')!, { childList: true, subtree: true });
  });
  await page.click('button:has-text("Benchmark starten")');
  await page.click('.dlg-b button:has-text("Starten")');
  const t0 = Date.now();
  await page.waitForSelector('#toasts .toast-t:has-text("Benchmark klaar")', { timeout: 120_000 });
  const secs = (Date.now() - t0) / 1000;
  const c = await page.evaluate(() => (window as unknown as { __atCount: { boxes: number; steps: number; rows: number } }).__atCount);
  const runs = await page.locator('.at-runs tbody tr').count();
  await page.close();
  // the dialog's closing and the run's last drawing (the runs table, the badges) are not a case's
  const per = c.boxes / N;
  return [
    { name: `benchmark of ${N} cases (tiles): boxes replaced per case (${c.boxes} in all, ${c.rows} run rows, ${runs} run)`, value: per, unit: 'boxes', goal: '≤ 2 per case + the closing drawing', ok: per <= 2 + 4 / N },
    { name: `benchmark of ${N} cases (tiles): progress texts written in place per case`, value: c.steps / N, unit: 'texts', goal: '5', ok: c.steps / N >= 5 },
    { name: `benchmark of ${N} cases (tiles): the run, answers at once`, value: secs, unit: 's' },
  ];
}

export default async function (): Promise<BenchRow[]> {
  const run = await openPage();
  if (!run) return [{ name: 'Chromium: no Chromium found', value: NaN, unit: 'ms', ok: false }];
  try {
    return await withChromium([], () => viewRows(run), () => runRows(run));
  } finally {
    await run.close();
  }
}
