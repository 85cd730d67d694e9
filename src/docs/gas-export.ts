// The page side of the gas record: its one change road, the printed sheet and the PNG image
// (A4 at 200 dpi, for uploading to the inspection body).
import { ch } from '../core/change';
import { reportError } from '../core/errors';
import { toast } from '../core/feedback';
import { download, fileSafe } from '../core/helpers';
import { tr } from '../core/i18n';
import { PKG, PKG_MSG } from '../core/packages';
import type { GasInstallation, Project } from '../core/records';
import { cur } from '../core/state';
import { gasOf } from './gas';
import { gasPageBody, gasSheet } from './gas-sheet';
import { doPrint } from './print';

export const GAS_MSG = {
  noRoute: 'Teken eerst het traject vanaf de gasmeter.',
  pngFailed: 'De afbeelding kon niet gemaakt worden.',
} as const;

/** The document name of the sheet, without extension. */
export const GAS_DOC = 'isometrisch schema gas';

/** The image: A4 landscape at 200 dpi. */
export const GAS_PNG_SIZE = { w: 2339, h: 1654 } as const;

/**
 * The single change road of the gas record: one undo step, the change with the record and
 * the project, the stamp and a redraw. A change that throws is rolled back. Without an
 * open project nothing happens.
 */
export function gasCh(fn: (g: GasInstallation, p: Project) => unknown): boolean {
  const p = cur();
  if (!p || typeof fn !== 'function') return false;
  gasOf(p);
  return ch(() => fn(gasOf(p), p));
}

function hasRoute(p: Project): boolean {
  return !!p.gas && Array.isArray(p.gas.segs) && p.gas.segs.length > 0;
}

function docName(p: Project): string {
  return `${p.ref} - ${tr(GAS_DOC)}`;
}

/** Prints the open project's sheet as one A4 landscape page. */
export async function printGas(): Promise<void> {
  const p = cur();
  if (!p) return;
  if (!hasRoute(p)) {
    toast(GAS_MSG.noRoute, 'warn');
    return;
  }
  await doPrint(`<div class="pg gas-pg">${gasPageBody(p)}</div>`, docName(p));
}

/** Draws an SVG document on a white canvas of w × h pixels. */
async function raster(svg: string, w: number, h: number): Promise<HTMLCanvasElement> {
  const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  try {
    const img = new Image(w, h);
    img.src = url;
    await img.decode();
    const cv = document.createElement('canvas');
    cv.width = w;
    cv.height = h;
    const g = cv.getContext('2d');
    if (!g) throw new Error('Geen tekenvlak beschikbaar');
    g.fillStyle = '#fff';
    g.fillRect(0, 0, w, h);
    g.drawImage(img, 0, 0, w, h);
    return cv;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function pngBlob(cv: HTMLCanvasElement): Promise<Blob> {
  return new Promise((res, rej) => cv.toBlob((b) => (b ? res(b) : rej(new Error('PNG kon niet gecodeerd worden'))), 'image/png'));
}

function dataUrl(b: Blob): Promise<string> {
  return new Promise((res, rej) => {
    const r = new FileReader();
    r.onload = () => (typeof r.result === 'string' ? res(r.result) : rej(new Error('PNG kon niet gelezen worden')));
    r.onerror = () => rej(r.error || new Error('PNG kon niet gelezen worden'));
    r.readAsDataURL(b);
  });
}

/**
 * Saves the open project's sheet as a PNG of 2339 × 1654 on white: on the desktop through the
 * shell's save dialog (the chosen path is shown; a cancel shows nothing), in a browser as a
 * download. Any failure, the shell's write included, is reported and told in one toast.
 */
export async function gasPNG(): Promise<void> {
  const p = cur();
  if (!p) return;
  if (!hasRoute(p)) {
    toast(GAS_MSG.noRoute, 'warn');
    return;
  }
  const name = fileSafe(docName(p) + '.png');
  try {
    const { w, h } = GAS_PNG_SIZE;
    const blob = await pngBlob(await raster(gasSheet(p, { px: w }).svg, w, h));
    const b = PKG.bridge;
    const saveAs = b && typeof b.saveAs === 'function' ? (b.saveAs as (n: string, t: string) => unknown) : null;
    if (!saveAs) {
      download(name, blob, 'image/png');
      return;
    }
    const path = await saveAs.call(b, name, await dataUrl(blob));
    if (typeof path === 'string' && path) toast(PKG_MSG.saved(path), 'ok');
  } catch (e) {
    reportError(e, 'PNG');
    toast(GAS_MSG.pngFailed, 'err');
  }
}
