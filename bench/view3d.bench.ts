// The 3D view in headless Chromium on the house of the renderer bench (3 floors, 300
// walls, 100 openings, 300 points, 40 routes):
//   - the first v3DossierSection of a page (a picture of 1700 × 980): ≤ 300 ms (median of fresh pages)
//   - a call with the same key: ≤ 1 ms
//   - orbit drag frames in the live view at 1440 × 900: p95 ≤ 16.7 ms (the time between the
//     display frames of a drag that moves on every frame, each turning the model and drawing it)
import { render3dScript } from '../e2e/render3d-kit';
import { bigHouse } from '../src/plans/test-house3d';
import type { BenchRow } from './fixture';
import { openPage } from './page';

const r2 = (v: number) => Math.round(v * 100) / 100;
const pct = (t: number[], q: number) => [...t].sort((a, b) => a - b)[Math.min(t.length - 1, Math.floor(q * t.length))];

export default async function (): Promise<BenchRow[]> {
  const run = await openPage();
  if (!run) return [{ name: '3D view in Chromium: no Chromium found', value: NaN, unit: 'ms', goal: '≤ 16.7', ok: false }];
  try {
    const kit = await render3dScript();
    // The dossier picture, each first call in a page of its own.
    const first: number[] = [];
    let cached: number[] = [];
    for (let i = 0; i < 5; i++) {
      const page = await run.browser.newPage({ viewport: { width: 1440, height: 900 } });
      await page.setContent('<!doctype html><html><body></body></html>');
      await page.addScriptTag({ content: kit });
      const f = await page.evaluate(() => {
        const K = (window as unknown as { K3: Record<string, (...a: unknown[]) => unknown> }).K3;
        const p = K.bigHouse();
        const t = performance.now();
        const sec = K.v3DossierSection(p);
        const one = performance.now() - t;
        if (!sec) throw new Error('no dossier page');
        const again: number[] = [];
        for (let k = 0; k < 200; k++) {
          const t0 = performance.now();
          if (K.v3DossierSection(p) !== sec) throw new Error('not kept');
          again.push(performance.now() - t0);
        }
        return { one, again };
      });
      first.push(f.one);
      cached = cached.concat(f.again);
      await page.close();
    }

    // Orbit drag frames in the live view.
    const orbit = async (scale: number) => {
      const page = await run.browser.newPage({ viewport: { width: 1440, height: 900 }, deviceScaleFactor: scale });
      await page.goto(run.url);
      await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
      const house = JSON.parse(JSON.stringify(bigHouse()));
      const size = await page.evaluate(async (h) => {
        type W = { openP(id: string): Promise<void>; doGo(v: string): void; chP(f: (fl: unknown, p: Record<string, unknown>) => void): boolean };
        const w = window as unknown as W;
        await w.openP('demo');
        w.chP((_f, p) => {
          p.floors = h.floors;
          p.board = h.board;
        });
        w.doGo('drie');
        document.querySelectorAll('#toasts .toast').forEach((t) => t.remove());
        const cv = document.querySelector<HTMLCanvasElement>('#content canvas.v3-cv')!;
        return [cv.clientWidth, cv.clientHeight];
      }, house);
      // A drag that moves on every display frame: the pointer as the page gets it, one move a frame.
      const frames = await page.evaluate(
        () =>
          new Promise<number[]>((done) => {
            const cv = document.querySelector<HTMLCanvasElement>('#content canvas.v3-cv')!;
            const r = cv.getBoundingClientRect();
            let x = r.left + r.width / 2;
            const y = r.top + r.height / 2;
            const ev = (type: string) => cv.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, button: type === 'pointermove' ? -1 : 0, bubbles: true, cancelable: true }));
            ev('pointerdown');
            const t: number[] = [];
            const step = (now: number) => {
              t.push(now);
              x += 4;
              ev('pointermove');
              if (t.length < 130) requestAnimationFrame(step);
              else {
                ev('pointerup');
                // the first frames warm up
                done(t.slice(11).map((v, i) => v - t[10 + i]));
              }
            };
            requestAnimationFrame(step);
          }),
      );
      await page.close();
      return { frames, size };
    };
    const o1 = await orbit(1);
    const o2 = await orbit(2);
    const p95 = pct(o1.frames, 0.95);
    const firstMed = pct(first, 0.5);
    const cachedP95 = pct(cached, 0.95);
    return [
      { name: 'first v3DossierSection of a page, picture 1700 × 980 (median of 5 pages)', value: r2(firstMed), unit: 'ms', goal: '≤ 300', ok: firstMed <= 300 },
      { name: 'that call, slowest of the 5 pages', value: r2(Math.max(...first)), unit: 'ms' },
      { name: 'v3DossierSection with the same key, p95', value: r2(cachedP95), unit: 'ms', goal: '≤ 1', ok: cachedP95 <= 1 },
      { name: `orbit drag frames, live view at 1440 × 900 (canvas ${o1.size.join(' × ')}), p95`, value: r2(p95), unit: 'ms', goal: '≤ 16.7', ok: p95 <= 16.7 },
      { name: 'those frames, p50', value: r2(pct(o1.frames, 0.5)), unit: 'ms' },
      { name: 'orbit drag frames at pixel ratio 2, p95', value: r2(pct(o2.frames, 0.95)), unit: 'ms' },
    ];
  } finally {
    await run.close();
  }
}
