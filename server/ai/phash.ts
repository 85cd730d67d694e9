// A perceptual hash of a photo: its grey picture shrunk to 16 × 16 cells, each cell's
// brightness against the picture's mean and spread. Re-encoding, resizing and a change
// of exposure leave it nearly unchanged, so a fixture photo is known again however it
// was saved.
import jpeg from 'jpeg-js';

export const HASH_SIDE = 16;

/** The hash of a JPEG, or null when it cannot be decoded. */
export function photoHash(bytes: Uint8Array): Float32Array | null {
  let img: { width: number; height: number; data: Uint8Array };
  try {
    img = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 60, maxMemoryUsageInMB: 512 });
  } catch {
    return null;
  }
  const { width: w, height: h, data } = img;
  if (!w || !h) return null;
  const n = HASH_SIDE;
  const sum = new Float64Array(n * n);
  const cnt = new Float64Array(n * n);
  // every second pixel of every second row is plenty for 256 cells
  for (let y = 0; y < h; y += 2) {
    const cy = Math.min(n - 1, Math.floor((y * n) / h));
    for (let x = 0; x < w; x += 2) {
      const i = (y * w + x) * 4;
      const c = cy * n + Math.min(n - 1, Math.floor((x * n) / w));
      sum[c] += 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
      cnt[c]++;
    }
  }
  const out = new Float32Array(n * n);
  let mean = 0;
  for (let i = 0; i < out.length; i++) mean += out[i] = cnt[i] ? sum[i] / cnt[i] : 0;
  mean /= out.length;
  let sd = 0;
  for (const v of out) sd += (v - mean) ** 2;
  sd = Math.sqrt(sd / out.length) || 1;
  for (let i = 0; i < out.length; i++) out[i] = (out[i] - mean) / sd;
  return out;
}

/** How far apart two photos look: the mean difference of their cells (0 alike, about 1 unrelated). */
export function hashDistance(a: Float32Array, b: Float32Array): number {
  let d = 0;
  for (let i = 0; i < a.length; i++) d += Math.abs(a[i] - b[i]);
  return d / a.length;
}

/** Below this distance two photos count as the same one. */
export const SAME_PHOTO = 0.25;
