// The renderer's own side: the options every document is opened with, the pinned
// pdfjs-dist drawing the fixture pages at their sizes on this Node.js (its build for
// older platforms, with the canvas it uses on Node.js), and the worker's messages.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { A4, planPdf } from '../../../test/fixtures/plan-pdfs';
import { PDF_OPTIONS, pdfEngine, pdfServe, type PdfEnv, type PdfJs } from './pdf-serve';

/**
 * This scope has no `ownerDocument`, so the engine turns font faces and system fonts off, and no
 * `slice`, so a drawing runs on without yielding tasks.
 */
const napi: PdfEnv<Canvas> = {
  canvas: (w, h) => {
    const canvas = createCanvas(w, h);
    return { canvas, ctx: canvas.getContext('2d') as unknown as CanvasRenderingContext2D };
  },
};

let lib: PdfJs;
beforeAll(async () => {
  // the worker's handler on this thread, as on a page that refuses workers
  const worker = 'pdfjs-dist/legacy/build/pdf.worker.mjs';
  // Loading the worker module first puts its message handler on the global scope, where pdfjs-dist
  // finds it and runs it on this thread instead of starting a worker.
  await import(worker);
  lib = (await import('pdfjs-dist/legacy/build/pdf.mjs')) as unknown as PdfJs;
});

describe('the engine', () => {
  it('opens from the bytes with code evaluation, forms and fetching off, images capped, glyphs as paths without fonts', async () => {
    const seen: Record<string, unknown>[] = [];
    const fake: PdfJs = {
      getDocument: (src) => {
        seen.push(src);
        // Any request for a page would fail, so opening has to manage with the page count alone.
        return { promise: Promise.resolve({ numPages: 2, getPage: () => Promise.reject(new Error('none')), destroy: async () => undefined }) };
      },
    };
    const data = new Uint8Array([37, 80, 68, 70]);
    // Document numbers start at 1 in each engine and come from a counter, so a closed document's
    // number isn't handed out again.
    expect(await pdfEngine(fake, napi).open(data)).toEqual({ doc: 1, pages: 2 });
    expect(seen[0]).toMatchObject({ data, isEvalSupported: false, enableXfa: false, disableAutoFetch: true, disableStream: true, disableRange: true, maxImageSize: 200_000_000, disableFontFace: true, useSystemFonts: false });
    expect(Object.keys(seen[0])).not.toContain('url');
    expect(PDF_OPTIONS.isEvalSupported).toBe(false);
  });

  it('draws A4 portrait at about 1697 × 2400 and 300 × 200 pt at four times, on white', async () => {
    const e = pdfEngine(lib, napi);
    const a4 = await e.open(await planPdf([A4]));
    const r = await e.render(a4.doc, 1, 2400);
    // The longer side is brought to the 2400 px asked for and the shorter side follows, rounded to
    // a whole pixel.
    expect([r.w, r.h]).toEqual([1697, 2400]);
    const px = r.canvas.getContext('2d').getImageData(0, 0, r.w, r.h).data;
    // The pixel data holds four bytes per pixel, row after row, hence the offset (y × width + x) ×
    // 4.
    const at = (x: number, y: number) => Array.from(px.slice((y * r.w + x) * 4, (y * r.w + x) * 4 + 4));
    // The corner lies outside the frame; opaque white there shows that the sheet was filled and
    // not left transparent.
    expect(at(3, 3)).toEqual([255, 255, 255, 255]);
    // the frame, 6 pt wide from 17 pt in: at 2.85 px per pt about 57 px in
    expect(at(57, 1200)[0]).toBeLessThan(60);
    const small = await e.open(await planPdf([[300, 200]]));
    const s = await e.render(small.doc, 1, 2400);
    // 2400 / 300 would be 8 times the size in points; the limit of 4 gives 1200 × 800, so a small
    // page stays below the size asked for.
    expect([s.w, s.h]).toEqual([1200, 800]);
    await e.close(a4.doc);
    // Closing removes the number from the engine's table, so a later drawing is refused before the
    // destroyed document is touched.
    await expect(e.render(a4.doc, 1, 2400)).rejects.toThrow('Het document is gesloten.');
  });

  it('opens three pages and draws the second at its own size; a document-open script does not stop it', async () => {
    const e = pdfEngine(lib, napi);
    const three = await e.open(await planPdf([A4, [400, 300], A4], 10, "app.alert('ran')"));
    expect(three.pages).toBe(3);
    const r = await e.render(three.doc, 2, 2400);
    // The size comes from the page drawn, not from the first one: 2400 / 400 = 6 is limited to 4,
    // giving 1600 × 1200.
    expect([r.w, r.h]).toEqual([1600, 1200]);
  });
});

describe('the worker side', () => {
  /** A worker's scope that records what it posts. */
  function scope() {
    // Answers and script loads go into one list, so the test also fixes their order.
    const posted: Record<string, unknown>[] = [];
    const g = { onmessage: null as ((e: MessageEvent) => void) | null, postMessage: (m: unknown) => posted.push(m as Record<string, unknown>), importScripts: (u: string) => posted.push({ imported: u }) };
    // `pdfServe` sets `onmessage` on the scope. Every open fails here with a named error, which
    // must reach the page as plain name and message fields.
    pdfServe({ getDocument: () => ({ promise: Promise.reject(Object.assign(new Error('No password given'), { name: 'PasswordException' })) }) }, g);
    const send = async (m: unknown) => {
      g.onmessage!({ data: m } as MessageEvent);
      // The handler returns before its async work ends; a timer task runs after the pending
      // promise steps, so the answer is in the list by then.
      await new Promise((r) => setTimeout(r, 0));
    };
    return { posted, send };
  }

  it('loads the pdfjs worker once, answers by id with a mark, names a failure and leaves other messages alone', async () => {
    const { posted, send } = scope();
    // An open before 'init' finds no engine and must still be answered, or the page would wait for
    // that id.
    await send({ id: 1, op: 'open', data: new ArrayBuffer(4) });
    await send({ id: 2, op: 'init', core: 'https://x/pdf-worker.js' });
    // The second 'init' is answered too, but loads nothing, since the engine already exists.
    await send({ id: 3, op: 'init', core: 'https://x/pdf-worker.js' });
    await send({ id: 4, op: 'open', data: new ArrayBuffer(4) });
    // This message has no numeric `id`; the handler returns without an answer, which leaves room
    // for pdfjs's own traffic in the same worker.
    await send({ sourceName: 'worker', targetName: 'main', action: 'ready' });
    await send({ id: 5, op: 'open', data: 'not bytes' });
    // The full list is compared, so an extra answer or a second load would fail as well.
    expect(posted).toEqual([
      { kestrinPdf: true, id: 1, ok: false, name: 'Error', message: 'not started' },
      { imported: 'https://x/pdf-worker.js' },
      { kestrinPdf: true, id: 2, ok: true },
      { kestrinPdf: true, id: 3, ok: true },
      { kestrinPdf: true, id: 4, ok: false, name: 'PasswordException', message: 'No password given' },
      { kestrinPdf: true, id: 5, ok: false, name: 'Error', message: 'unknown request' },
    ]);
  });
});
