// The plan scanner in Chromium on the built page (its policy, the renderer's files beside
// it) against a server with the AI stand-in: PDF pages and photos into sheets, the
// renderer in its worker (or on the page's thread where workers are refused), a PDF's
// open script never run, and the analysis through the page's real client: the tiles, the
// merge's tolerance and a failing tile.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { kitServer, type KitServer } from './account-kit';
import { planScanScript } from './plan-scan-kit';
import { A4, planPdf } from '../test/fixtures/plan-pdfs';

const KEY = 'AIzaSyE2ePlanScanKey0123456789abcdefghij';

let browser: Browser;
let kit: KitServer;
let script = '';
// The browser and the server start side by side, but the kit's script has to wait for both lines
// above it: the server's address is built into it, so it can only be bundled once kit.base is
// known.
beforeAll(async () => {
  [browser, kit] = await Promise.all([launch(), kitServer({ aiStandinKey: KEY })]);
  script = await planScanScript(kit.base);
});
// The optional chaining matters when beforeAll failed halfway: browser or kit is then still
// undefined, and a throw here would hide the first error.
afterAll(async () => {
  await browser?.close();
  await kit?.close();
});

const standin = (body: unknown) => fetch(`${kit.base}/ai-standin/_control`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * The part of window.KP the tests call, typed by hand because the script reaches the page as text.
 * psState hands out the live state, not a copy: tests write `res`, `step` and `acc` through it to
 * set a scene.
 */
interface KP {
  setup(key: string): void;
  planScan(): void;
  psRead(f: File): Promise<void>;
  psPage(n: number): Promise<void>;
  psRun(): Promise<void>;
  psDrop(): void;
  psSetCanvas(cv: HTMLCanvasElement): Promise<void>;
  psState(): Record<string, any> | null;
  planAnalyze(cv: HTMLCanvasElement, o?: object, progress?: (t: string) => void): Promise<any>;
  pdfMode(): string;
}
declare const KP: KP;

/** The built page with the kit in it, the scanner open on the example project. */
async function scanner(init?: (page: Page) => Promise<unknown>): Promise<{ page: Page; errors: string[] }> {
  const ctx = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  const page = await ctx.newPage();
  const errors = watchErrors(page);
  // Must come before goto: an init script only works on documents loaded after it was added.
  if (init) await init(page);
  await page.goto(kit.base + '/?demo');
  await page.waitForSelector('#sp', { state: 'detached', timeout: 10000 });
  await page.addScriptTag({ content: script });
  await page.evaluate((key) => {
    KP.setup(key);
    KP.planScan();
  }, KEY);
  return { page, errors };
}

/**
 * Base64 because arguments of page.evaluate are serialised, and a string crosses unchanged. 40
 * lines is a light page; the timing test asks for 6000.
 */
const pdf = async (sizes: [number, number][], lines = 40, js?: string): Promise<string> => Buffer.from(await planPdf(sizes, lines, js)).toString('base64');

/** Reads a file made in the page from base64 through the scanner; the state afterwards. */
const read = (page: Page, b64: string, name: string, type: string) =>
  page.evaluate(
    async ([b64, name, type]) => {
      // atob gives one character per byte, so charCodeAt restores the exact bytes of the PDF.
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      await KP.psRead(new File([bytes], name, { type }));
      const s = KP.psState()!;
      return { step: s.step, err: s.err, W: s.W, H: s.H, pages: s.pages, page: s.page, mode: KP.pdfMode() };
    },
    [b64, name, type] as const,
  );

describe('PDF pages and photos into a sheet', () => {
  test('A4 portrait and 300 × 200 pt; three pages open on page 1 and page 2 clears the result; white behind the ink, in the worker', async () => {
    const { page, errors } = await scanner();
    // The long side is brought to 2400 px: 842 pt × 2.85 = 2400, and the width of about 595 pt
    // becomes 1697.
    expect(await read(page, await pdf([A4]), 'plan.pdf', 'application/pdf')).toEqual({ step: 'ready', err: '', W: 1697, H: 2400, pages: 1, page: 1, mode: 'worker' });
    const px = await page.evaluate(() => {
      const cv = KP.psState()!.cv as HTMLCanvasElement;
      const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
      // Four bytes per pixel, row after row: on a sheet 1697 wide, (2, 2) starts at (2 × 1697 + 2)
      // × 4 = 13584.
      const at = (x: number, y: number) => Array.from(d.slice((y * cv.width + x) * 4, (y * cv.width + x) * 4 + 4));
      // the frame is drawn 20 pt in, 6 pt wide: at 2.85 px per pt about 57 px in
      return { corner: at(2, 2), frame: at(57, 1200) };
    });
    // The fourth value counts too: a canvas that was never filled reads 0, 0, 0, 0 and would turn
    // black in a JPEG.
    expect(px.corner).toEqual([255, 255, 255, 255]);
    expect(px.frame[0]).toBeLessThan(60);
    // Reaching 2400 px would take a factor of 8; the scale stops at 4, so 300 × 200 gives 1200 ×
    // 800. The file carries no type and an upper-case extension, so the intake cannot lean on the
    // MIME type.
    expect(await read(page, await pdf([[300, 200]]), 'klein.PDF', ''), 'four times, not eight').toMatchObject({ W: 1200, H: 800 });
    expect(await read(page, await pdf([A4, [400, 300], A4]), 'drie.pdf', 'application/pdf')).toMatchObject({ step: 'ready', pages: 3, page: 1, W: 1697 });
    const two = await page.evaluate(async () => {
      // A planted result: page 2 must clear it, or walls found on page 1 would stay with another
      // drawing. The page is 400 × 300 pt, so the limit of 4 gives 1600 × 1200.
      KP.psState()!.res = { walls: [] };
      await KP.psPage(2);
      const s = KP.psState()!;
      return { page: s.page, W: s.W, H: s.H, res: s.res, step: s.step };
    });
    expect(two).toEqual({ page: 2, W: 1600, H: 1200, res: null, step: 'ready' });
    expect(errors).toEqual([]);
  });

  test('a photo of 4000 × 3000 becomes a sheet of 2400 × 1800 with a preview of 1400 × 1050; 800 × 600 stays; a DWG is refused', async () => {
    const { page } = await scanner();
    const sizes = await page.evaluate(async () => {
      const out: number[][] = [];
      // 4000 × 3000 goes over both limits: × 0.6 gives the sheet, × 0.35 the preview. 800 × 600 is
      // under both and must not be enlarged.
      for (const [w, h] of [[4000, 3000], [800, 600]]) {
        const cv = Object.assign(document.createElement('canvas'), { width: w, height: h });
        const ctx = cv.getContext('2d')!;
        ctx.fillStyle = '#345';
        ctx.fillRect(w / 4, h / 4, w / 2, h / 2);
        const blob = await new Promise<Blob>((r) => cv.toBlob((b) => r(b!), 'image/jpeg', 0.9));
        await KP.psRead(new File([blob], 'foto.jpg', { type: 'image/jpeg' }));
        const s = KP.psState()!;
        const img = new Image();
        img.src = s.img;
        // The natural size is only dependable once the preview has been decoded.
        await img.decode();
        out.push([s.W, s.H, img.naturalWidth, img.naturalHeight]);
      }
      // Read in the same scanner after two good photos, so the check also shows that a refusal
      // puts the step back to 'pick'.
      await KP.psRead(new File(['AC1032'], 'plan.DWG'));
      out.push([KP.psState()!.err.length ? 1 : 0]);
      return { out, err: KP.psState()!.err, step: KP.psState()!.step };
    });
    expect(sizes.out).toEqual([[2400, 1800, 1400, 1050], [800, 600, 800, 600], [1]]);
    expect(sizes).toMatchObject({ step: 'pick', err: expect.stringMatching(/^DWG kan niet rechtstreeks gelezen worden\./) });
  });

  test('an A4 page renders in the worker with no page task over 100 ms', async () => {
    const { page } = await scanner();
    // the renderer is started by a first PDF; the measured page is a dense one
    await read(page, await pdf([[300, 200]]), 'eerst.pdf', 'application/pdf');
    const dense = await pdf([A4], 6000);
    const r = await page.evaluate(async (b64) => {
      const tasks: number[] = [];
      // Long task entries cover the page's own thread from 50 ms up; drawing done in the worker
      // does not appear among them.
      const obs = new PerformanceObserver((l) => l.getEntries().forEach((e) => tasks.push(e.duration)));
      obs.observe({ type: 'longtask' });
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const t0 = performance.now();
      await KP.psRead(new File([bytes], 'dicht.pdf', { type: 'application/pdf' }));
      const ms = performance.now() - t0;
      // Entries reach the observer asynchronously; disconnecting at once could lose the last ones
      // and let a slow page pass.
      await new Promise((r) => setTimeout(r, 50));
      obs.disconnect();
      return { ms, tasks, W: KP.psState()!.W, mode: KP.pdfMode() };
    }, dense);
    expect(r).toMatchObject({ W: 1697, mode: 'worker' });
    expect(r.ms, 'the page takes a while to draw, so the measure means something').toBeGreaterThan(150);
    // Without long tasks the list is empty, and the 0 keeps Math.max from returning -Infinity.
    expect(Math.max(0, ...r.tasks)).toBeLessThanOrEqual(100);
  });

  test('where workers are refused the renderer runs on the page and still draws', async () => {
    const { page } = await scanner((p) =>
      p.addInitScript(() => {
        // Replaced before any script of the page runs. The constructor throws as a browser does
        // when it refuses a worker, and the mode 'page' below shows the fallback was taken.
        (window as unknown as { Worker: unknown }).Worker = function () {
          throw new DOMException('refused', 'SecurityError');
        };
      }),
    );
    expect(await read(page, await pdf([A4]), 'plan.pdf', 'application/pdf')).toMatchObject({ step: 'ready', W: 1697, H: 2400, mode: 'page' });
  });

  test('a PDF with a document-open script renders and never runs it', async () => {
    const { page, errors } = await scanner();
    const asked: string[] = [];
    // Listening starts after the scanner is open, so the page's own loading is not in the list and
    // a renderer file in it was fetched for this PDF.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    let dialogs = 0;
    page.on('dialog', (d) => {
      // With a listener attached, a dialog blocks the page until it is handled, so it is counted
      // and dismissed.
      dialogs++;
      void d.dismiss();
    });
    // An address on the test server itself, so a script that did run would leave this path in
    // `asked`.
    const mark = `${kit.base}/script-ran`;
    const js = `app.alert('ran'); app.launchURL('${mark}', true); this.submitForm('${mark}'); var x = eval('1+1');`;
    expect(await read(page, await pdf([[300, 200]], 10, js), 'script.pdf', 'application/pdf')).toMatchObject({ step: 'ready', W: 1200, H: 800, mode: 'worker' });
    // Something that must not happen cannot be waited for; this gives a late dialog or request
    // time to show up.
    await page.waitForTimeout(300);
    expect([dialogs, asked.filter((p) => p.includes('script-ran')), errors]).toEqual([0, [], []]);
    // only the renderer's two files were fetched for it
    expect(asked.filter((p) => /pdf/.test(p)).map((p) => p.replace(/[0-9a-f]{12}/, 'H'))).toEqual(['/pdf.H.js', '/pdf-worker.H.js']);
  });
});

describe('the analysis against the stand-in', () => {
  /** A white sheet of w × h in the page. */
  const sheet = (w: number, h: number) => `Object.assign(document.createElement('canvas'), { width: ${w}, height: ${h} })`;

  test('a 2000 × 1000 sheet and its four tiles: progress, calls, tile walls after the sheet’s, a room of a tile left out', async () => {
    const { page } = await scanner();
    const tileAnswer = (i: number) => ({ walls: [{ x1: 0, y1: 0, x2: 1000, y2: 1000 }], rooms: [{ name: 'tegel ' + i, x1: 100, y1: 100, x2: 900, y2: 900 }] });
    // The first answer is for the whole sheet, the next four for the tiles. Coordinates run from 0
    // to 1000 over the image sent, so the same diagonal lands in a different place for each tile.
    await standin({ reset: true, plan: [{ walls: [{ x1: 0, y1: 500, x2: 1000, y2: 500, exterior: true }], rooms: [{ name: 'living', x1: 10, y1: 10, x2: 490, y2: 490 }] }, ...[1, 2, 3, 4].map(tileAnswer)] });
    // A canvas cannot be passed into the page, so its source text is passed and evaluated there.
    const r = await page.evaluate(async (make) => {
      const texts: string[] = [];
      const res = await KP.planAnalyze(new Function('return ' + make)(), { mode: 'tiles', merge: false }, (t) => texts.push(t));
      return { texts, res };
    }, sheet(2000, 1000));
    expect(r.texts).toEqual(['Plan wordt geanalyseerd…', 'Detailanalyse 1 / 4…', 'Detailanalyse 2 / 4…', 'Detailanalyse 3 / 4…', 'Detailanalyse 4 / 4…']);
    expect(r.res).toMatchObject({ calls: 5, mode: 'tiles', promptV: 'v2' });
    // each tile's diagonal runs from its origin over its 1240 × 620
    expect(r.res.walls.map((w: any) => [w.x1, w.y1, w.x2, w.y2].map(Math.round))).toEqual([
      [0, 500, 2000, 500],
      [0, 0, 1240, 620],
      [760, 0, 2000, 620],
      [0, 380, 1240, 1000],
      [760, 380, 2000, 1000],
    ]);
    expect(r.res.rooms.map((m: any) => m.name)).toEqual(['living']);
    const log = ((await (await fetch(`${kit.base}/ai-standin/_log`)).json()) as { log: { kind: string; images: number; headers: Record<string, string> }[] }).log;
    expect(log.map((e) => [e.kind, e.images, e.headers['x-goog-api-key'] === KEY])).toEqual(Array(5).fill(['plan', 1, true]));
  });

  // The tolerance depends on the sheet: it lies between 17.5 and 18.5 px at 2400 wide and between
  // 3.9 and 4.2 px at 500 wide.
  test.each([
    [2400, 1800, 17.5, 18.5],
    [500, 400, 3.9, 4.2],
  ])('on %i × %i two pieces of a wall merge across a gap of %d px, not of %d', async (W, H, joins, parts) => {
    const { page } = await scanner();
    // Pixels to the model's 0 to 1000 scale, the reverse of what the analysis does: 600 px on 2400
    // is 250.
    const u = (px: number) => (px * 1000) / W;
    const pair = (y: number, gap: number) => [
      { x1: u(40), y1: (y * 1000) / H, x2: u(200), y2: (y * 1000) / H },
      { x1: u(200 + gap), y1: (y * 1000) / H, x2: u(400), y2: (y * 1000) / H },
    ];
    // The pairs lie 200 px apart in height, so only the gap within a pair decides whether it
    // merges.
    await standin({ reset: true, plan: [{ walls: [...pair(100, joins), ...pair(300, parts)] }] });
    const walls = await page.evaluate(async (make) => (await KP.planAnalyze(new Function('return ' + make)())).walls, sheet(W, H));
    expect(walls.map((w: any) => [w.x1, w.x2].map((v: number) => Math.round(v * 10) / 10))).toEqual([[40, 400], [40, 200], [200 + parts, 400]]);
  });

  test('a tile that fails after its attempts ends the analysis with its text and keeps nothing of the sheet', async () => {
    const { page } = await scanner();
    // The two empty entries let the sheet and tile 1 through; the three 503s use up the attempts
    // of tile 2.
    await standin({ reset: true, plan: [{ walls: [{ x1: 0, y1: 500, x2: 1000, y2: 500 }] }, { walls: [{ x1: 0, y1: 0, x2: 1000, y2: 0 }] }], fail: [{}, {}, { status: 503 }, { status: 503 }, { status: 503 }] });
    const r = await page.evaluate(async (make) => {
      await KP.psSetCanvas(new Function('return ' + make)());
      const s = KP.psState()!;
      s.step = 'ready';
      s.acc = 'acc';
      const busy: string[] = [];
      // Notes each new progress text once, looking every 20 ms; psRun itself resolves and leaves
      // the failure in `err`.
      const seen = setInterval(() => busy.at(-1) !== s.busy && busy.push(s.busy), 20);
      await KP.psRun();
      clearInterval(seen);
      return { step: s.step, err: s.err, res: s.res, busy };
    }, sheet(2000, 1000));
    expect(r).toMatchObject({ step: 'ready', err: 'Gemini is tijdelijk niet beschikbaar. Probeer het straks opnieuw.', res: null });
    expect(r.busy.at(-1)).toBe('Detailanalyse 2 / 4…');
    const log = ((await (await fetch(`${kit.base}/ai-standin/_log`)).json()) as { log: { status: number }[] }).log;
    // Five calls and no more: tiles 3 and 4 are not asked once tile 2 has failed.
    expect(log.map((e) => e.status)).toEqual([200, 200, 503, 503, 503]);
  });
});
