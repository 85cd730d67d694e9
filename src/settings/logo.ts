// The company logo: any image the browser can decode, shrunk to at most 600 pixels
// on its longer side and stored as a PNG data URL.
import { toast } from '../core/feedback';
import { loadImage, shrinkSize } from '../core/images';

export const LOGO_MAX = 600;

/** The stored size: never enlarged, at least one pixel each way. */
export function logoSize(w: number, h: number): { w: number; h: number } {
  return shrinkSize(w, h, LOGO_MAX);
}

/** The PNG data URL of a chosen image, or null when it cannot be decoded. */
export async function logoPNG(file: Blob): Promise<string | null> {
  const img = await loadImage(file);
  if (!img) return null;
  // An SVG without its own size reports none: draw it at the browser's default size.
  const nw = img.naturalWidth || img.width || 300;
  const nh = img.naturalHeight || img.height || 150;
  const { w, h } = logoSize(nw, nh);
  try {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const ctx = c.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(img, 0, 0, w, h);
    const url = c.toDataURL('image/png');
    return url.startsWith('data:image/png') ? url : null;
  } catch {
    return null;
  }
}

/** Reads, shrinks and stores the chosen logo through `store`; the old logo stays on a failure. */
export async function upLogo(input: HTMLInputElement | null | undefined, store: (url: string) => void): Promise<boolean> {
  const file = input && input.files && input.files[0];
  if (input) {
    try {
      input.value = '';
    } catch {
      /* some inputs refuse */
    }
  }
  if (!file) return false;
  if (!String(file.type || '').startsWith('image/')) {
    toast('Kies een afbeelding.', 'err');
    return false;
  }
  const url = await logoPNG(file);
  if (!url) {
    toast('Dit logo kon niet gelezen worden.', 'err');
    return false;
  }
  store(url);
  toast('Logo opgeslagen.', 'ok');
  return true;
}
