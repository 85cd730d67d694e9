// Photos made small enough to keep inside a project: decoded by the browser, drawn
// scaled on a white ground (a transparent PNG gets no black background) and encoded as
// JPEG. Shared by the project's attachments and the board photo scanner.

/** Longest side and JPEG quality of a shrunk photo, unless the caller asks otherwise. */
export const SHRINK_SIDE = 1800;
export const SHRINK_QUALITY = 0.82;

/** The drawn size: never enlarged, at least one pixel each way. */
export function shrinkSize(w: number, h: number, longest = SHRINK_SIDE): { w: number; h: number } {
  const long = Math.max(w, h);
  const f = long > 0 && longest > 0 ? Math.min(1, longest / long) : 1;
  return { w: Math.max(1, Math.round(w * f)), h: Math.max(1, Math.round(h * f)) };
}

interface Decoded {
  src: CanvasImageSource;
  w: number;
  h: number;
  done(): void;
}

/** A picked image decoded through an image element, or null when it cannot be decoded. An SVG drawn this way runs no script. */
export function loadImage(file: Blob): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    let url = '';
    try {
      url = URL.createObjectURL(file);
    } catch {
      resolve(null);
      return;
    }
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      resolve(null);
    };
    img.src = url;
  });
}

async function decode(file: Blob): Promise<Decoded | null> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bm = await createImageBitmap(file);
      return { src: bm, w: bm.width, h: bm.height, done: () => bm.close() };
    } catch {
      /* try the element */
    }
  }
  // where `createImageBitmap` is missing or refuses the file
  const img = typeof Image === 'function' ? await loadImage(file) : null;
  return img ? { src: img, w: img.naturalWidth, h: img.naturalHeight, done: () => undefined } : null;
}

/**
 * The source halved (each half an average of 2 × 2 pixels) until at most twice the drawn
 * size, so the last plain draw skips no pixels: as smooth as the canvas's "high" quality,
 * which builds every mip level of a 12-megapixel photo first and costs a third more.
 */
function halved(img: Decoded, w: number, h: number): CanvasImageSource {
  let src: CanvasImageSource = img.src;
  let sw = img.w;
  let sh = img.h;
  while (sw > 2 * w && sh > 2 * h) {
    const c = document.createElement('canvas');
    c.width = Math.ceil(sw / 2);
    c.height = Math.ceil(sh / 2);
    const g = c.getContext('2d');
    if (!g) return src;
    g.drawImage(src, 0, 0, c.width, c.height);
    src = c;
    sw = c.width;
    sh = c.height;
  }
  return src;
}

/**
 * A JPEG data URL of the image, at most `longest` pixels on its longer side, or nothing
 * when the file cannot be decoded or encoded. Never rejects.
 */
export async function shrinkImage(file: Blob, longest = SHRINK_SIDE, quality = SHRINK_QUALITY): Promise<string | undefined> {
  let img: Decoded | null = null;
  try {
    img = await decode(file);
    if (!img || !(img.w > 0) || !(img.h > 0)) return undefined;
    const { w, h } = shrinkSize(img.w, img.h, longest);
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const ctx = c.getContext('2d');
    if (!ctx) return undefined;
    // a JPEG has no transparency to put on white
    if (file.type !== 'image/jpeg') {
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, w, h);
    }
    ctx.imageSmoothingEnabled = true;
    ctx.drawImage(halved(img, w, h), 0, 0, w, h);
    const url = c.toDataURL('image/jpeg', quality);
    // A browser that cannot encode JPEG answers PNG: that is no shrunk photo.
    return url.startsWith('data:image/jpeg') ? url : undefined;
  } catch {
    return undefined;
  } finally {
    try {
      img?.done();
    } catch {
      /* released already */
    }
  }
}
