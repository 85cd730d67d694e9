// The Dossier tab in Chromium.
//   - shrinkImage of a 4000 × 3000 photo (WebP, decoded, drawn at 1800 × 1350, JPEG 0.82) ≤ 400 ms
//   - the view of a project with 20 photo attachments (about 7 MB) and 41 page groups
//     (one board of 6 rows and 40 circuits, 9 floors with rooms and routes, gas, the 3D overview) drawn ≤ 50 ms:
//     the first draw, a later one, and the redraw after a field edit (the thumbnails' addresses
//     are made after the first draw is on the screen: the time until they show is reported)
import { build } from 'esbuild';
import { join } from 'node:path';
import { dossierProject } from '../src/docs/test-project';
import type { Project } from '../src/core/records';
import type { BenchRow } from './fixture';
import { demoPage, openPage } from './page';
import type { Page } from 'playwright-core';

const PHOTOS = 20;
const GROUPS = 41;
const RUNS = 12;
const COLD = 3;

const r2 = (v: number) => Math.round(v * 100) / 100;

/** shrinkImage alone, bundled for the page (it is no operation of the markup). */
async function shrinkScript(): Promise<string> {
  const out = await build({
    entryPoints: [join(process.cwd(), 'src/core/images.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__img',
    target: 'es2022',
  });
  return out.outputFiles[0].text;
}

/**
 * In a page of the demo: the project with its photos, then the view drawn first, until its
 * thumbnails show, `runs` later draws and `runs` field edits.
 */
async function tabRun(page: Page, d: unknown, runs: number) {
  return page.evaluate(
    async ({ d, photos, runs }) => {
      type W = {
        openP(id: string): Promise<void>;
        doGo(v: string): void;
        chP(f: (f: unknown, p: Record<string, unknown>) => void): boolean;
        setD(k: string, v: string): void;
      };
      const w = window as unknown as W;
      await w.openP('demo');
      // photos of about 350 kB each, all different: the 8 MB of a project nearly full
      const atts: { name: string; type: string; bytes: number; data: string; added: string }[] = [];
      for (let i = 0; i < photos; i++) {
        const c = document.createElement('canvas');
        c.width = 1800;
        c.height = 1350;
        const g = c.getContext('2d')!;
        const img = g.createImageData(1800, 1350);
        let s = i * 7919 + 1;
        for (let k = 0; k < img.data.length; k += 4) {
          s = (s * 1103515245 + 12345) >>> 0;
          const v = (s >>> 24) & 0x0f;
          img.data[k] = 120 + v;
          img.data[k + 1] = 100 + ((k >> 9) & 0x7f);
          img.data[k + 2] = 80 + v;
          img.data[k + 3] = 255;
        }
        g.putImageData(img, 0, 0);
        const data = c.toDataURL('image/jpeg', 0.82);
        atts.push({ name: `foto ${i + 1}.jpg`, type: 'image/jpeg', bytes: Math.round(data.length * 0.75), data, added: new Date().toISOString() });
      }
      w.chP((_f, p) => void Object.assign(p, d, { attachments: atts, siteNotes: 'Sleutel bij de buren' }));
      const frame = () => new Promise<void>((res) => requestAnimationFrame(() => setTimeout(res, 0)));
      const med = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      const layout = () => void document.querySelector('#content .dsv')!.getBoundingClientRect().height;
      // a draw: the view's pass and the layout of what it drew
      const draw = async (): Promise<number> => {
        w.doGo('dash');
        await frame();
        const t0 = performance.now();
        w.doGo('dossier');
        layout();
        const t = performance.now() - t0;
        await frame();
        return t;
      };
      const t1 = performance.now();
      const first = await draw();
      // the thumbnails follow once their addresses are made, after the tab is on the screen
      while (document.querySelectorAll('#content .att-i img').length < photos) await frame();
      const thumbs = performance.now() - t1;
      const later: number[] = [];
      for (let i = 0; i < runs; i++) later.push(await draw());
      const edits: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        w.setD('city', `Gemeente ${i}`);
        layout();
        edits.push(performance.now() - t0);
        await frame();
      }
      return {
        first, thumbs, later: runs ? med(later) : NaN, edit: runs ? med(edits) : NaN,
        mb: atts.reduce((n, a) => n + a.bytes, 0) / 1024 / 1024,
        groups: document.querySelectorAll('#content .dsel-i').length,
        rows: document.querySelectorAll('#content .att-i img').length,
      };
    },
    { d, photos: PHOTOS, runs },
  );
}

export default async function (): Promise<BenchRow[]> {
  const src: Project = dossierProject({ boards: 1, rows: 6, circuits: 40, floors: 9, rooms: 6, gas: true });
  src.dsel = { labels: true, kabels: true };
  const rows: BenchRow[] = [];
  const run = await openPage();
  if (!run) return [{ name: 'Chromium: not found', value: NaN, unit: '', ok: false }];
  try {
    const page = await demoPage(run);
    await page.addScriptTag({ content: await shrinkScript() });

    const shrink = await page.evaluate(async (runs) => {
      const c = document.createElement('canvas');
      c.width = 4000;
      c.height = 3000;
      const g = c.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, 4000, 3000);
      grad.addColorStop(0, '#37474f');
      grad.addColorStop(1, '#ffcc80');
      g.fillStyle = grad;
      g.fillRect(0, 0, 4000, 3000);
      // some detail, as a photo of a board has
      for (let i = 0; i < 4000; i++) {
        g.fillStyle = `hsl(${i % 360} 60% ${30 + (i % 40)}%)`;
        g.fillRect((i * 97) % 4000, (i * 53) % 3000, 40 + (i % 90), 20 + (i % 60));
      }
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/webp', 0.9));
      const file = new File([blob], 'FOTO.WEBP', { type: 'image/webp' });
      const fn = (window as unknown as { __img: { shrinkImage(f: Blob): Promise<string | undefined> } }).__img.shrinkImage;
      const times: number[] = [];
      let url = '';
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        url = (await fn(file)) ?? '';
        times.push(performance.now() - t0);
      }
      const img = new Image();
      img.src = url;
      await img.decode();
      times.sort((a, b) => a - b);
      return { p50: times[Math.floor(times.length / 2)], max: times[times.length - 1], w: img.naturalWidth, h: img.naturalHeight, kB: (url.length * 0.75) / 1024, input: blob.size / 1024 };
    }, 7);
    rows.push(
      { name: `shrinkImage, ${'4000 × 3000'} WebP (${Math.round(shrink.input)} kB), p50`, value: r2(shrink.p50), unit: 'ms', goal: '≤ 400', ok: shrink.p50 <= 400 },
      { name: 'shrinkImage, slowest of 7', value: r2(shrink.max), unit: 'ms' },
      { name: `checked: the JPEG is ${shrink.w} × ${shrink.h}`, value: r2(shrink.kB), unit: 'kB', ok: shrink.w === 1800 && shrink.h === 1350 },
    );

    const data = JSON.parse(JSON.stringify({ board: src.board, floors: src.floors, gas: src.gas, dsel: src.dsel }));
    // A first draw runs cold (code, styles and the view's controls met for the first time), so it
    // is taken in fresh pages, COLD of them, and their median reported.
    const runs: Awaited<ReturnType<typeof tabRun>>[] = [];
    for (let i = 0; i < COLD; i++) {
      const pg = i ? await demoPage(run) : page;
      runs.push(await tabRun(pg, data, i === COLD - 1 ? RUNS : 0));
      if (i) await pg.close();
    }
    const med = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const out = { ...runs[COLD - 1], first: med(runs.map((r) => r.first)), thumbs: med(runs.map((r) => r.thumbs)) };
    rows.push(
      { name: `Chromium: the view "Dossier", ${PHOTOS} photos, ${GROUPS} page groups, first draw (median of ${COLD} pages)`, value: r2(out.first), unit: 'ms', goal: '≤ 50', ok: out.first <= 50 },
      { name: 'Chromium: the first draw, slowest page', value: r2(Math.max(...runs.map((r) => r.first))), unit: 'ms' },
      { name: 'Chromium: the first draw, until all thumbnails are shown', value: r2(out.thumbs), unit: 'ms' },
      { name: 'Chromium: the view, a later draw (median)', value: r2(out.later), unit: 'ms', goal: '≤ 50', ok: out.later <= 50 },
      { name: 'Chromium: a field edit, its redraw (median)', value: r2(out.edit), unit: 'ms', goal: '≤ 50', ok: out.edit <= 50 },
      { name: `checked: ${out.groups} page groups, ${out.rows} photos drawn, of`, value: r2(out.mb), unit: 'MB', ok: out.groups === GROUPS && out.rows === PHOTOS },
    );
  } finally {
    await run.close();
  }
  return rows;
}
