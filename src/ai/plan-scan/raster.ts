// Sheets on 2D canvases: an image drawn onto a white sheet, a tile cut out of one, and
// a sheet encoded as JPEG for the AI service, the preview and the underlay.
import { readFile } from '../../core/helpers';
import { AiError } from '../client';

/** The longer side of a sheet, in pixels. */
export const SHEET_MAX = 2400;
export const IMG_UNREADABLE = 'Afbeelding kon niet gelezen worden.';

/**
 * A white raster of the rounded size, at least one pixel each way. `direct`: drawn into at
 * once rather than recorded and drawn in one go later, so that work done in slices (a PDF
 * page) costs in each slice and not all at once in the task that first reads the pixels.
 */
export function whiteCanvas(w: number, h: number, direct = false): { cv: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const cv = document.createElement('canvas');
  cv.width = Math.max(1, Math.round(w));
  cv.height = Math.max(1, Math.round(h));
  const ctx = cv.getContext('2d', direct ? { willReadFrequently: true } : undefined);
  if (!ctx) throw new AiError('Dit toestel kan geen plan tekenen.');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, cv.width, cv.height);
  return { cv, ctx };
}

/** An image (a data address) on a white sheet, `max` pixels on its longer side at the most: never enlarged. */
export async function canvasFromImg(src: string, max = SHEET_MAX): Promise<HTMLCanvasElement> {
  const img = new Image();
  img.decoding = 'async';
  try {
    await new Promise<void>((ok, fail) => {
      img.onload = () => ok();
      img.onerror = () => fail(new Error('decode'));
      img.src = src;
    });
  } catch {
    throw new AiError(IMG_UNREADABLE);
  }
  const w = img.naturalWidth;
  const h = img.naturalHeight;
  if (!(w > 0) || !(h > 0)) throw new AiError(IMG_UNREADABLE);
  const f = Math.min(1, max / Math.max(w, h));
  const { cv, ctx } = whiteCanvas(w * f, h * f);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img, 0, 0, cv.width, cv.height);
  return cv;
}

/** The sheet itself when its longer side is at most `max`, else a copy drawn that small on white. */
function fitted(cv: HTMLCanvasElement, max: number): HTMLCanvasElement {
  const long = Math.max(cv.width, cv.height);
  if (long <= max) return cv;
  const f = max / long;
  const { cv: out, ctx } = whiteCanvas(cv.width * f, cv.height * f);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(cv, 0, 0, out.width, out.height);
  return out;
}

/** A JPEG data address of the sheet, at most `max` pixels on its longer side. */
export function cvJpeg(cv: HTMLCanvasElement, max: number, q = 0.85): string {
  const src = fitted(cv, max);
  const url = src.toDataURL('image/jpeg', q);
  if (src !== cv) src.width = src.height = 0;
  return url;
}

/** The same, encoded by the browser beside the page's thread where it can (a large sheet takes a while). */
export async function cvJpegAsync(cv: HTMLCanvasElement, max: number, q = 0.85): Promise<string> {
  const src = fitted(cv, max);
  try {
    const blob = typeof src.toBlob === 'function' ? await new Promise<Blob | null>((ok) => src.toBlob(ok, 'image/jpeg', q)) : null;
    const url = blob ? await readFile(blob, 'url') : '';
    return typeof url === 'string' && url.startsWith('data:') ? url : src.toDataURL('image/jpeg', q);
  } finally {
    if (src !== cv) src.width = src.height = 0;
  }
}

/** The base64 part of a data address: everything after its first comma. */
export const b64 = (dataUrl: string): string => dataUrl.slice(dataUrl.indexOf(',') + 1);

/** The media type of a data address ("image/jpeg" unless it says another). */
export const mimeOf = (dataUrl: string): string => /^data:([a-z]+\/[a-z0-9.+-]+)[;,]/i.exec(dataUrl)?.[1] ?? 'image/jpeg';

/** A region of the sheet cut out 1:1 onto a white raster of its size. */
export function cutTile(cv: HTMLCanvasElement, r: { x: number; y: number; w: number; h: number }): HTMLCanvasElement {
  const { cv: out, ctx } = whiteCanvas(r.w, r.h);
  ctx.drawImage(cv, r.x, r.y, out.width, out.height, 0, 0, out.width, out.height);
  return out;
}
