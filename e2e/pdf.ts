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
