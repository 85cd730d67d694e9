// Reading printed PDFs back: the size and the text of every page (poppler's pdfinfo and pdftotext).
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onPath } from '../tools/which.mjs';

export interface PdfPage {
  /** size in points, rounded */
  w: number;
  h: number;
  /** the page's text in content order (`-raw`: the turned concept mark stays on one line) */
  text: string;
}

/** The pages of a PDF file. */
export function pdfFilePages(file: string): PdfPage[] {
  if (!onPath('pdfinfo') || !onPath('pdftotext')) throw new Error('pdfinfo and pdftotext not found: run node tools/system.mjs (apt-get install poppler-utils)');
  const info = execFileSync('pdfinfo', ['-f', '1', '-l', '999', file]).toString();
  return [...info.matchAll(/^Page\s+(\d+) size:\s+([\d.]+) x ([\d.]+) pts/gm)].map((m) => ({
    w: Math.round(Number(m[2])),
    h: Math.round(Number(m[3])),
    text: execFileSync('pdftotext', ['-f', m[1], '-l', m[1], '-raw', file, '-']).toString(),
  }));
}

/** The pages of a PDF in memory; with KESTRIN_KEEP_PDF set the file is kept there under `keep`. */
export function pdfPages(pdf: Buffer, keep?: string): PdfPage[] {
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-pdf-'));
  const file = join(dir, 'doc.pdf');
  writeFileSync(file, pdf);
  try {
    if (keep && process.env.KESTRIN_KEEP_PDF) copyFileSync(file, join(process.env.KESTRIN_KEEP_PDF, keep));
    return pdfFilePages(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** One page of a PDF rendered as pixels (poppler's pdftoppm): width, height, and a byte per pixel (grey) or three (red, green, blue). */
export interface PdfImage {
  w: number;
  h: number;
  data: Uint8Array;
}

function render(file: string, n: number, dpi: number, grey: boolean): PdfImage {
  if (!onPath('pdftoppm')) throw new Error('pdftoppm not found: run node tools/system.mjs (apt-get install poppler-utils)');
  const out = execFileSync('pdftoppm', [...(grey ? ['-gray'] : []), '-r', String(dpi), '-f', String(n), '-l', String(n), file], { maxBuffer: 1 << 28 });
  const head = /^P[56]\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(out.subarray(0, 64).toString('latin1'));
  if (!head) throw new Error('pdftoppm gave no image');
  return { w: Number(head[1]), h: Number(head[2]), data: out.subarray(head[0].length) };
}

/** Page `n` (from 1) of a PDF file as a grey image at `dpi`. */
export const pdfGrey = (file: string, n: number, dpi: number): PdfImage => render(file, n, dpi, true);

/** Page `n` (from 1) of a PDF file in colour at `dpi`. */
export const pdfColour = (file: string, n: number, dpi: number): PdfImage => render(file, n, dpi, false);

/** The pixels darker than `level` in the box [x1, x2) × [y1, y2), clipped to the page. */
export function darkIn(g: PdfImage, x1: number, y1: number, x2: number, y2: number, level = 110): number {
  let n = 0;
  for (let y = Math.max(0, Math.floor(y1)); y < Math.min(g.h, Math.ceil(y2)); y++) {
    for (let x = Math.max(0, Math.floor(x1)); x < Math.min(g.w, Math.ceil(x2)); x++) if (g.data[y * g.w + x] < level) n++;
  }
  return n;
}

/** Per row, the longest run of pixels darker than `level`: its length and where it starts. */
export function darkRuns(g: PdfImage, level = 110): { run: number; x: number }[] {
  const out: { run: number; x: number }[] = [];
  for (let y = 0; y < g.h; y++) {
    let best = 0;
    let at = 0;
    let run = 0;
    for (let x = 0; x < g.w; x++) {
      run = g.data[y * g.w + x] < level ? run + 1 : 0;
      if (run > best) [best, at] = [run, x - run + 1];
    }
    out.push({ run: best, x: at });
  }
  return out;
}
