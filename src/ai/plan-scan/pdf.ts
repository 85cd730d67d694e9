// The PDF page renderer as the page sees it: two classic scripts beside the page that the
// build names (`__KESTRIN_PDF__`): the renderer (pdfjs-dist with `pdf-serve.ts`) and the
// pdfjs worker. Started on the first PDF and kept. The renderer runs in a background
// worker, which opens the documents and draws their pages off the page's thread and
// hands back a bitmap; where the platform refuses a worker (a file: page, a policy, no
// Worker at all) both scripts run on the page's own thread instead.
import { readFile } from '../../core/helpers';
import { AiError } from '../client';
import type { PdfEngine, PdfEnv } from './pdf-serve';
import { SHEET_MAX, whiteCanvas } from './raster';

declare const __KESTRIN_PDF__: { lib?: unknown; worker?: unknown } | undefined;

export const PDF_MISSING = 'PDF-ondersteuning ontbreekt in deze versie.';
export const PDF_FAILED = 'PDF-module kon niet geladen worden.';
export const PDF_PAGE_FAILED = 'Deze PDF-pagina kon niet gerenderd worden.';
export const PDF_LOCKED = 'Deze PDF is met een wachtwoord beveiligd. Bewaar hem zonder wachtwoord (Afdrukken → PDF) en importeer die.';
/** A page that takes longer to draw is given up; a worker that does not stop then is ended. */
export const PDF_RENDER_MS = 60_000;
const STOP_GRACE_MS = 5_000;
/** How long a new worker may take to start before the renderer runs on the page instead. */
export const WORKER_WAIT_MS = 15_000;

/** An open document: its page count and how to let it go. */
export interface PdfDoc {
  numPages: number;
  destroy(): Promise<void>;
}

/** The renderer as the page drives it, in a worker or on the page. */
interface Renderer {
  open(data: ArrayBuffer): Promise<{ doc: number; pages: number }>;
  render(doc: number, n: number, max: number): Promise<HTMLCanvasElement>;
  close(doc: number): Promise<void>;
}

const FILE_RE = /^pdf(-worker)?\.[0-9a-f]{12}\.js$/;

/** The renderer's and the worker's file names of this build, or null when it carries none. */
export function pdfFiles(): { lib: string; worker: string } | null {
  const f = typeof __KESTRIN_PDF__ !== 'undefined' ? __KESTRIN_PDF__ : undefined;
  const lib = f?.lib;
  const worker = f?.worker;
  return typeof lib === 'string' && typeof worker === 'string' && FILE_RE.test(lib) && FILE_RE.test(worker) ? { lib, worker } : null;
}

let started: Promise<Renderer> | null = null;
let mode: '' | 'worker' | 'page' = '';

/** Where the renderer runs: '' before the first PDF. */
export const pdfMode = (): '' | 'worker' | 'page' => mode;

const here = (name: string): string => new URL(name, document.baseURI).href;
const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';

function loadScript(name: string): Promise<void> {
  return new Promise((ok, fail) => {
    const s = document.createElement('script');
    s.src = here(name);
    s.async = true;
    s.onload = () => ok();
    s.onerror = () => fail(new Error('script'));
    document.head.appendChild(s);
  });
}

/** A failure the worker answered, as the error it was. */
class WorkerFailure extends Error {
  constructor(
    message: string,
    readonly kind: string,
  ) {
    super(message);
  }
}

/** The renderer in a background worker: requests by id, answers matched to them; a worker that fails or hangs is ended. */
function inWorker(w: Worker, onDead: () => void): { renderer: Renderer; ready: Promise<void> } {
  let seq = 0;
  let dead = false;
  const waiting = new Map<number, { ok: (m: Record<string, unknown>) => void; fail: (e: Error) => void }>();
  const end = (why: Error) => {
    if (dead) return;
    dead = true;
    w.terminate();
    onDead();
    for (const p of waiting.values()) p.fail(why);
    waiting.clear();
  };
  w.addEventListener('message', (e: MessageEvent) => {
    const m: unknown = e.data;
    // the pdfjs worker says it is ready on the same port: only our answers carry the mark
    if (!isObj(m) || m.kestrinPdf !== true || typeof m.id !== 'number') return;
    const p = waiting.get(m.id);
    if (!p) return;
    waiting.delete(m.id);
    if (m.ok === true) p.ok(m);
    else p.fail(new WorkerFailure(String(m.message ?? ''), String(m.name ?? '')));
  });
  w.addEventListener('error', () => end(new Error('worker')));
  const ask = (m: Record<string, unknown>, transfer: Transferable[] = [], ms = 0, onLate?: () => void): Promise<Record<string, unknown>> =>
    new Promise((ok, fail) => {
      if (dead) return fail(new Error('worker'));
      const id = ++seq;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = () => timer !== undefined && clearTimeout(timer);
      waiting.set(id, { ok: (r) => (done(), ok(r)), fail: (e) => (done(), fail(e)) });
      if (ms) {
        timer = setTimeout(() => {
          if (!onLate) return end(new Error('late'));
          onLate();
          // asked to stop; a worker that does not answer even then is ended
          timer = setTimeout(() => end(new Error('late')), STOP_GRACE_MS);
        }, ms);
      }
      w.postMessage({ id, ...m }, transfer);
    });
  const ready = ask({ op: 'init', core: here(pdfFiles()!.worker) }, [], WORKER_WAIT_MS).then(() => undefined);
  const renderer: Renderer = {
    async open(data) {
      const r = await ask({ op: 'open', data }, [data]);
      return { doc: Number(r.doc), pages: Number(r.pages) };
    },
    async render(doc, n, max) {
      const r = await ask({ op: 'render', doc, n, max }, [], PDF_RENDER_MS, () => w.postMessage({ id: -1, op: 'cancel', doc }));
      const bitmap = r.bitmap as ImageBitmap;
      try {
        const { cv, ctx } = whiteCanvas(Number(r.w), Number(r.h));
        ctx.drawImage(bitmap, 0, 0);
        return cv;
      } finally {
        bitmap.close();
      }
    },
    async close(doc) {
      if (!dead) await ask({ op: 'close', doc });
    },
  };
  return { renderer, ready };
}

/** The renderer on the page's thread, drawing onto the page's own canvases. */
function onPage(make: <C>(env: PdfEnv<C>) => PdfEngine<C>): Renderer {
  const engine = make<HTMLCanvasElement>({
    canvas: (w, h) => {
      const { cv, ctx } = whiteCanvas(w, h);
      return { canvas: cv, ctx };
    },
    ownerDocument: document,
  });
  return {
    open: (data) => engine.open(new Uint8Array(data)),
    async render(doc, n, max) {
      const timer = setTimeout(() => engine.cancel(doc), PDF_RENDER_MS);
      try {
        return (await engine.render(doc, n, max)).canvas;
      } finally {
        clearTimeout(timer);
      }
    },
    close: (doc) => engine.close(doc),
  };
}

async function start(): Promise<Renderer> {
  const files = pdfFiles();
  if (!files || typeof document === 'undefined') throw new AiError(PDF_MISSING);
  let w: Worker | null = null;
  try {
    w = typeof Worker === 'function' ? new Worker(here(files.lib)) : null;
  } catch {
    w = null;
  }
  if (w) {
    const { renderer, ready } = inWorker(w, () => {
      // a worker that ended after it started: the next PDF starts the renderer anew
      if (mode !== 'worker') return;
      started = null;
      mode = '';
    });
    try {
      await ready;
      mode = 'worker';
      return renderer;
    } catch {
      w.terminate();
    }
  }
  try {
    await loadScript(files.worker);
    await loadScript(files.lib);
    const make = (globalThis as { kestrinPdf?: unknown }).kestrinPdf;
    if (typeof make !== 'function') throw new Error('renderer');
    mode = 'page';
    return onPage(make as <C>(env: PdfEnv<C>) => PdfEngine<C>);
  } catch {
    throw new AiError(PDF_FAILED);
  }
}

/** The renderer, started on the first call and kept; a failed start is tried again on the next. */
export function pdfStart(): Promise<Renderer> {
  started ??= start().catch((e: unknown) => {
    started = null;
    throw e;
  });
  return started;
}

const docs = new WeakMap<PdfDoc, { r: Renderer; id: number }>();

/** A PDF file opened from its bytes. */
export async function pdfOpen(file: Blob): Promise<PdfDoc> {
  const r = await pdfStart();
  const data = (await readFile(file, 'buffer')) as ArrayBuffer;
  let opened: { doc: number; pages: number };
  try {
    opened = await r.open(data);
  } catch (e) {
    if (e && typeof e === 'object' && ((e as WorkerFailure).kind === 'PasswordException' || (e as Error).name === 'PasswordException')) throw new AiError(PDF_LOCKED);
    throw e;
  }
  let closed = false;
  const doc: PdfDoc = {
    numPages: opened.pages,
    async destroy() {
      if (closed) return;
      closed = true;
      await r.close(opened.doc);
    },
  };
  docs.set(doc, { r, id: opened.doc });
  return doc;
}

/** Page `n` on a white sheet: `max` pixels on the longer side, but at most 4 times its size in points. */
export async function pdfRender(doc: PdfDoc, n: number, max = SHEET_MAX): Promise<HTMLCanvasElement> {
  const held = docs.get(doc);
  if (!held) throw new AiError(PDF_PAGE_FAILED);
  return held.r.render(held.id, n, max);
}
