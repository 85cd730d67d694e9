// The PDF renderer's own side, bundled by the build with pdfjs-dist into the renderer's
// file: in a background worker it answers the page's messages (open a document from its
// bytes, draw a page onto an off-screen canvas handed back as a bitmap, cancel, close);
// on the page's thread, where workers are refused, it offers the same engine as
// `kestrinPdf`. The PDF is outside input: it is opened with the evaluation of embedded
// code off, no XFA forms, nothing fetched, images capped; the renderer's scripting
// sandbox is never loaded, so no document script can run.

/** What the engine uses of pdfjs-dist. */
export interface PdfJs {
  getDocument(src: Record<string, unknown>): { promise: Promise<PdfJsDoc> };
}

export interface PdfJsDoc {
  numPages: number;
  getPage(n: number): Promise<PdfJsPage>;
  destroy(): Promise<void>;
}

interface PdfViewport {
  width: number;
  height: number;
}

export interface PdfJsPage {
  getViewport(o: { scale: number }): PdfViewport;
  render(o: { canvas: unknown; canvasContext: unknown; viewport: PdfViewport; background: string }): PdfRenderTask;
  cleanup(): unknown;
}

interface PdfRenderTask {
  promise: Promise<unknown>;
  cancel(): void;
  /** Called before each further slice of the drawing, with the function that schedules it. */
  onContinue?: ((next: () => void) => void) | null;
}

/** A canvas and its 2D context, of the scope the engine runs in. */
export interface PdfCanvas<C = unknown> {
  canvas: C;
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
}

/** What the engine is given of its scope. */
export interface PdfEnv<C = unknown> {
  canvas(w: number, h: number): PdfCanvas<C>;
  /** The document (or, in a worker, an object holding the worker's fonts) the renderer loads fonts into; none draws glyphs as paths. */
  ownerDocument?: unknown;
  /** Between two slices of a drawing: a worker yields a task, so that a cancel is heard. */
  slice?(next: () => void): void;
}

/** Pages are drawn at most this many times their size in points. */
export const PDF_SCALE_MAX = 4;
/** Images inside a PDF above this many pixels are not drawn (an A0 scan at 300 dpi has 140 million). */
export const PDF_IMAGE_PIXELS = 200_000_000;

/** How every document is opened (the page's policy forbids evaluating code as well). */
export const PDF_OPTIONS = {
  isEvalSupported: false,
  enableXfa: false,
  disableAutoFetch: true,
  disableStream: true,
  disableRange: true,
  maxImageSize: PDF_IMAGE_PIXELS,
  verbosity: 0,
} as const;

/** The renderer's canvases made in the engine's scope. */
function canvasFactory(env: PdfEnv) {
  return class {
    constructor(_: unknown) {}
    create(w: number, h: number) {
      if (!(w > 0) || !(h > 0)) throw new Error('Invalid canvas size');
      const { canvas, ctx } = env.canvas(w, h);
      return { canvas, context: ctx };
    }
    reset(cc: { canvas: { width: number; height: number } }, w: number, h: number) {
      if (!(w > 0) || !(h > 0)) throw new Error('Invalid canvas size');
      cc.canvas.width = w;
      cc.canvas.height = h;
    }
    destroy(cc: { canvas: { width: number; height: number } | null; context: unknown }) {
      if (cc.canvas) cc.canvas.width = cc.canvas.height = 0;
      cc.canvas = null;
      cc.context = null;
    }
  };
}

/** No SVG filters (they need a document): transfer functions and luminosity masks are drawn without them. */
class NoFilters {
  constructor(_: unknown) {}
  addFilter(): string {
    return 'none';
  }
  addHCMFilter(): string {
    return 'none';
  }
  addAlphaFilter(): string {
    return 'none';
  }
  addLuminosityFilter(): string {
    return 'none';
  }
  addHighlightHCMFilter(): string {
    return 'none';
  }
  destroy(): void {}
}

export interface PdfEngine<C = unknown> {
  open(data: Uint8Array): Promise<{ doc: number; pages: number }>;
  /** Page `n` on a white canvas: `max` pixels on the longer side, at most 4 times its size in points. */
  render(doc: number, n: number, max: number): Promise<{ canvas: C; w: number; h: number }>;
  cancel(doc: number): void;
  close(doc: number): Promise<void>;
}

/** The engine over pdfjs-dist in a scope. */
export function pdfEngine<C>(lib: PdfJs, env: PdfEnv<C>): PdfEngine<C> {
  const docs = new Map<number, { doc: PdfJsDoc; task: PdfRenderTask | null }>();
  let seq = 0;
  const CanvasFactory = canvasFactory(env as PdfEnv);
  const fonts = env.ownerDocument !== undefined;
  const held = (id: number) => {
    const d = docs.get(id);
    if (!d) throw new Error('Het document is gesloten.');
    return d;
  };
  return {
    async open(data) {
      const doc = await lib.getDocument({
        data,
        ...PDF_OPTIONS,
        CanvasFactory,
        FilterFactory: NoFilters,
        ownerDocument: env.ownerDocument,
        disableFontFace: !fonts,
        useSystemFonts: fonts,
      }).promise;
      const id = ++seq;
      docs.set(id, { doc, task: null });
      return { doc: id, pages: doc.numPages };
    },
    async render(id, n, max) {
      const d = held(id);
      const page = await d.doc.getPage(n);
      try {
        const one = page.getViewport({ scale: 1 });
        const long = Math.max(one.width, one.height);
        if (!(long > 0) || !Number.isFinite(long)) throw new Error('Deze pagina heeft geen maat.');
        const viewport = page.getViewport({ scale: Math.min(PDF_SCALE_MAX, max / long) });
        const w = Math.max(1, Math.round(viewport.width));
        const h = Math.max(1, Math.round(viewport.height));
        const { canvas, ctx } = env.canvas(w, h);
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, w, h);
        const task = page.render({ canvas, canvasContext: ctx, viewport, background: '#ffffff' });
        if (env.slice) task.onContinue = env.slice;
        d.task = task;
        await task.promise;
        return { canvas, w, h };
      } finally {
        d.task = null;
        page.cleanup();
      }
    },
    cancel(id) {
      docs.get(id)?.task?.cancel();
    },
    async close(id) {
      const d = docs.get(id);
      docs.delete(id);
      await d?.doc.destroy();
    },
  };
}

interface WorkerScope {
  onmessage: ((e: MessageEvent) => void) | null;
  postMessage(m: unknown, transfer?: Transferable[]): void;
  importScripts(...urls: string[]): void;
  fonts?: unknown;
}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';

/** A worker's scope: off-screen canvases, its own fonts, a task yielded between slices. */
export function workerEnv(g: WorkerScope): PdfEnv<OffscreenCanvas> {
  return {
    canvas: (w, h) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) throw new Error('Geen tekenvlak in de achtergrond.');
      return { canvas, ctx };
    },
    ownerDocument: g.fonts ? { fonts: g.fonts } : undefined,
    slice: (next) => setTimeout(next, 0),
  };
}

/** The worker's side of the messages: each has an `id`, its answer the same `id` and `ok`. */
export function pdfServe(lib: PdfJs, g: WorkerScope): void {
  let engine: PdfEngine<OffscreenCanvas> | null = null;
  const post = (m: Record<string, unknown>, transfer: Transferable[] = []) => g.postMessage({ kestrinPdf: true, ...m }, transfer);
  g.onmessage = (e: MessageEvent) => {
    const m: unknown = e.data;
    if (!isObj(m) || typeof m.id !== 'number') return;
    const id = m.id;
    const doc = typeof m.doc === 'number' ? m.doc : -1;
    const run = async (): Promise<void> => {
      if (m.op === 'init') {
        // the pdfjs worker's own file: its handler then runs here beside the renderer
        if (!engine) {
          g.importScripts(String(m.core));
          engine = pdfEngine(lib, workerEnv(g));
        }
        return post({ id, ok: true });
      }
      if (!engine) throw new Error('not started');
      if (m.op === 'open' && m.data instanceof ArrayBuffer) return post({ id, ok: true, ...(await engine.open(new Uint8Array(m.data))) });
      if (m.op === 'render') {
        const r = await engine.render(doc, Number(m.n), Number(m.max));
        const bitmap = r.canvas.transferToImageBitmap();
        r.canvas.width = r.canvas.height = 0;
        return post({ id, ok: true, w: r.w, h: r.h, bitmap }, [bitmap]);
      }
      if (m.op === 'cancel') return engine.cancel(doc);
      if (m.op === 'close') {
        await engine.close(doc);
        return post({ id, ok: true });
      }
      throw new Error('unknown request');
    };
    run().catch((err: unknown) => post({ id, ok: false, name: isObj(err) ? String(err.name ?? '') : '', message: isObj(err) ? String(err.message ?? '') : String(err) }));
  };
}

/** The renderer's file run in a scope: a worker serves the page's messages; the page is offered the engine as `kestrinPdf`. */
export function pdfScope(lib: PdfJs, g: typeof globalThis): void {
  if (typeof (g as { document?: unknown }).document === 'undefined') pdfServe(lib, g as unknown as WorkerScope);
  else (g as { kestrinPdf?: unknown }).kestrinPdf = <C>(env: PdfEnv<C>) => pdfEngine(lib, env);
}
