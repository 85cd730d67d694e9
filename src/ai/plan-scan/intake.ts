// The plan scanner's state while its dialog is open (`PS`) and the steps that change it:
// a plan file read into one sheet (a PDF page or an image), a page chosen, the analysis
// run and its scale derived. The dialog draws the state (`AI_HOOKS.psOpen`, `psRender`).
// One read or analysis at a time; an answer for a dialog that closed meanwhile, or for a
// document or sheet that was replaced, is dropped.
import { asText, clamp, num, readFile } from '../../core/helpers';
import { SEAM } from '../../core/seams';
import { cur } from '../../core/state';
import { AiError } from '../client';
import { AI_HOOKS } from '../hooks';
import type { ScaleSrc } from '../plan-score/score';
import { scText } from '../board-scan/model';
import { ANALYZING, planAnalyze } from './analyze';
import { psScale, type PlanResult } from './normalize';
import { PDF_PAGE_FAILED, pdfOpen, pdfRender, type PdfDoc } from './pdf';
import { canvasFromImg, cvJpegAsync } from './raster';

export const DWG_REFUSED = 'DWG kan niet rechtstreeks gelezen worden. Exporteer het plan in je CAD-pakket als PDF (Afdrukken → PDF) en importeer die.';
export const NOT_A_PLAN = 'Kies een PDF, JPG of PNG van het plan.';
export const NO_WALLS = 'Er werden geen muren of ruimtes herkend. Is dit wel een grondplan? Probeer een andere pagina of een scherpere versie.';
export const PDF_OPENING = 'PDF openen…';
export const IMG_READING = 'Afbeelding lezen…';
export const pageText = (n: number): string => `Pagina ${n} renderen…`;
/** Files above these are refused before they are read. */
export const PDF_MAX_BYTES = 60 * 1024 * 1024;
export const IMG_MAX_BYTES = 40 * 1024 * 1024;
export const PDF_TOO_BIG = 'Dit plan is te groot om te lezen (maximaal 60 MB).';
export const IMG_TOO_BIG = 'Dit plan is te groot om te lezen (maximaal 40 MB).';
/** Pages of a PDF offered for choice. */
export const PDF_PAGES_MAX = 500;
/** The preview and underlay image: longer side and JPEG quality. */
export const PREVIEW = { max: 1400, q: 0.8 } as const;
const NAME_MAX = 80;

export type PsStep = 'pick' | 'busy' | 'ready' | 'review';
export type PsUse = 'walls' | 'openings' | 'rooms' | 'symbols' | 'bg';

export interface PlanScanState {
  /** Depth: "fast" one call, "acc" with the four tiles. */
  acc: 'fast' | 'acc';
  step: PsStep;
  busy: string;
  doc: PdfDoc | null;
  pages: number;
  page: number;
  cv: HTMLCanvasElement | null;
  W: number;
  H: number;
  /** The preview and underlay: a JPEG data address of the sheet. */
  img: string;
  res: PlanResult | null;
  /** Scale in cm per sheet pixel, its source and the building width in m. */
  k: number;
  kSrc: ScaleSrc | 'opgegeven' | '';
  widthM: number;
  use: Record<PsUse, boolean>;
  mode: 'add' | 'replace';
  err: string;
  name: string;
  bgId: string;
}

let PS: PlanScanState | null = null;

/** The open scanner's state, or null while its dialog is closed. */
export const psState = (): PlanScanState | null => PS;

const draw = (s: PlanScanState) => {
  if (PS === s) AI_HOOKS.psRender();
};
const failText = (prefix: string, e: unknown): string =>
  e instanceof AiError ? e.message : prefix + (scText(e instanceof Error ? e.message : asText(e), 200) || 'onbekende fout');

/** A new state for the open project's current floor and its dialog; nothing without an open project or while one is open. */
export function planScan(): void {
  const p = cur();
  if (!p || PS) return;
  const fl = SEAM.FL(p);
  PS = {
    acc: 'fast',
    step: 'pick',
    busy: '',
    doc: null,
    pages: 0,
    page: 1,
    cv: null,
    W: 0,
    H: 0,
    img: '',
    res: null,
    k: 0,
    kSrc: '',
    widthM: 0,
    use: { walls: true, openings: true, rooms: true, symbols: true, bg: true },
    mode: fl.walls.length || fl.items.length ? 'add' : 'replace',
    err: '',
    name: '',
    bgId: '',
  };
  AI_HOOKS.psOpen();
}

/** The state dropped with its document and sheet (the dialog closed). */
export function psDrop(): void {
  const s = PS;
  PS = null;
  if (s) forget(s);
}

/** The document and sheet of a state let go. */
function forget(s: PlanScanState): void {
  const doc = s.doc;
  s.doc = null;
  s.pages = 0;
  s.page = 1;
  if (doc) void doc.destroy().catch(() => undefined);
  if (s.cv) s.cv.width = s.cv.height = 0;
  s.cv = null;
  s.W = s.H = 0;
  s.img = '';
  clearResult(s);
}

function clearResult(s: PlanScanState): void {
  s.res = null;
  s.k = 0;
  s.kSrc = '';
  s.widthM = 0;
}

/** Stores a sheet with its size and preview; the result is cleared, so a new sheet needs a new analysis. */
export async function psSetCanvas(cv: HTMLCanvasElement): Promise<void> {
  const s = PS;
  if (!s) return;
  if (s.cv && s.cv !== cv) s.cv.width = s.cv.height = 0;
  s.cv = cv;
  s.W = cv.width;
  s.H = cv.height;
  s.img = '';
  clearResult(s);
  // a task of its own after the drawing's, and the encoding beside the page's thread
  await new Promise((ok) => setTimeout(ok, 0));
  const img = await cvJpegAsync(cv, PREVIEW.max, PREVIEW.q);
  if (PS === s && s.cv === cv) s.img = img;
}

const isDwg = (f: File) => /\.dwg$/i.test(f.name) || /dwg/i.test(f.type);
const isPdf = (f: File) => f.type === 'application/pdf' || /\.pdf$/i.test(f.name);
const isImage = (f: File) => f.type.startsWith('image/');

/** Reads the file chosen in the dialog's file input (one at a time; nothing while busy). */
export async function psFile(input: HTMLInputElement | null | undefined): Promise<void> {
  const file = input?.files?.[0];
  try {
    if (input) input.value = '';
  } catch {
    /* some inputs refuse it: the same file cannot be chosen twice then */
  }
  if (file) await psRead(file);
}

/** Reads one plan file into the sheet. */
export async function psRead(file: File): Promise<void> {
  const s = PS;
  if (!s || s.step === 'busy') return;
  s.err = '';
  s.name = scText(file.name, NAME_MAX);
  forget(s);
  try {
    if (isDwg(file)) throw new AiError(DWG_REFUSED);
    if (isPdf(file)) {
      if (file.size > PDF_MAX_BYTES) throw new AiError(PDF_TOO_BIG);
      s.step = 'busy';
      s.busy = PDF_OPENING;
      draw(s);
      const doc = await pdfOpen(file);
      if (PS !== s) {
        void doc.destroy().catch(() => undefined);
        return;
      }
      s.doc = doc;
      s.pages = clamp(Math.floor(num(doc.numPages, 0)), 0, PDF_PAGES_MAX);
      s.page = 1;
      if (!s.pages) throw new AiError(PDF_PAGE_FAILED);
      await renderPage(s, 1);
      return;
    }
    if (!isImage(file)) throw new AiError(NOT_A_PLAN);
    if (file.size > IMG_MAX_BYTES) throw new AiError(IMG_TOO_BIG);
    s.step = 'busy';
    s.busy = IMG_READING;
    draw(s);
    const url = await readFile(file, 'url');
    const cv = await canvasFromImg(typeof url === 'string' ? url : '');
    if (PS !== s) return;
    await psSetCanvas(cv);
    if (PS !== s) return;
    s.step = 'ready';
  } catch (e) {
    if (PS !== s) return;
    s.step = 'pick';
    s.err = failText('Bestand kon niet gelezen worden: ', e);
  }
  draw(s);
}

/** Renders page `n` of the open PDF into the sheet (nothing while busy). */
export async function psPage(n: unknown): Promise<void> {
  const s = PS;
  if (!s || !s.doc || s.step === 'busy') return;
  s.err = '';
  await renderPage(s, n);
}

async function renderPage(s: PlanScanState, n: unknown): Promise<void> {
  const doc = s.doc;
  if (!doc) return;
  const page = clamp(Math.round(num(n, 1)), 1, Math.max(1, s.pages));
  s.page = page;
  s.step = 'busy';
  s.busy = pageText(page);
  clearResult(s);
  draw(s);
  try {
    const cv = await pdfRender(doc, page);
    if (PS !== s || s.doc !== doc) {
      cv.width = cv.height = 0;
      return;
    }
    await psSetCanvas(cv);
    if (PS !== s || s.doc !== doc) return;
    s.step = 'ready';
  } catch {
    if (PS !== s || s.doc !== doc) return;
    s.step = 'pick';
    s.err = PDF_PAGE_FAILED;
  }
  draw(s);
}

/** Derives the scale and the building width from the result. */
export function psAutoScale(): void {
  const s = PS;
  if (!s?.res) return;
  const { k, kSrc, widthM } = psScale(s.res);
  s.k = k;
  s.kSrc = kSrc;
  s.widthM = widthM;
}

/** Runs the analysis of the sheet for the dialog (nothing without a sheet or while busy). */
export async function psRun(): Promise<void> {
  const s = PS;
  if (!s || !s.cv || s.step === 'busy') return;
  s.err = '';
  s.step = 'busy';
  s.busy = ANALYZING;
  clearResult(s);
  draw(s);
  try {
    const res = await planAnalyze(s.cv, { mode: s.acc === 'acc' ? 'tiles' : 'single', merge: true }, (text) => {
      if (PS !== s) return;
      s.busy = text;
      draw(s);
    });
    if (PS !== s) return;
    if (!res.walls.length && !res.rooms.length) throw new AiError(NO_WALLS);
    s.res = res;
    psAutoScale();
    s.step = 'review';
  } catch (e) {
    if (PS !== s) return;
    s.step = 'ready';
    s.err = failText('Analyseren mislukt: ', e);
  }
  draw(s);
}
