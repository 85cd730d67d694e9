// Comparing screenshots with committed reference images, pixel by pixel in the
// browser (no image package needed). Regenerate references on purpose: UPDATE_REFS=1.
import { expect } from 'vitest';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import type { Page } from 'playwright-core';

export const UPDATE_REFS = process.env.UPDATE_REFS === '1';

export interface Region {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Tolerance {
  /** A channel differing by more than this counts; smaller differences are anti-aliasing noise. */
  channel: number;
  /** Differing pixels allowed per region before it counts as changed. */
  pixels: number;
}

/** Regions whose pixels differ beyond the tolerance, or a size mismatch. */
export async function diffRegions(page: Page, a: Buffer, b: Buffer, regions: readonly Region[], tol: Tolerance): Promise<{ size: string; changed: string[] }> {
  return page.evaluate(
    async ({ a, b, regions, channelTol, pixelTol }) => {
      const decode = async (b64: string) => {
        const img = new Image();
        img.src = 'data:image/png;base64,' + b64;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, c.width, c.height);
      };
      const [x, y] = [await decode(a), await decode(b)];
      if (x.width !== y.width || x.height !== y.height) {
        return { size: `${x.width}×${x.height} against reference ${y.width}×${y.height}`, changed: [] as string[] };
      }
      const changed: string[] = [];
      for (const r of regions) {
        let diff = 0;
        for (let j = r.y; j < Math.min(x.height, r.y + r.h); j++) {
          for (let i = r.x; i < Math.min(x.width, r.x + r.w); i++) {
            const o = (j * x.width + i) * 4;
            const d = Math.max(
              Math.abs(x.data[o] - y.data[o]),
              Math.abs(x.data[o + 1] - y.data[o + 1]),
              Math.abs(x.data[o + 2] - y.data[o + 2]),
            );
            if (d > channelTol) diff++;
          }
        }
        if (diff > pixelTol) changed.push(`${r.id} (${diff} px)`);
      }
      return { size: '', changed };
    },
    { a: a.toString('base64'), b: b.toString('base64'), regions, channelTol: tol.channel, pixelTol: tol.pixels },
  );
}

/**
 * Checks a screenshot against its reference (written first with UPDATE_REFS=1).
 * Without regions the whole image is one region. On a difference the run's
 * image goes to the temporary folder and the test fails naming it.
 */
export async function matchRef(page: Page, png: Buffer, ref: string, tol: Tolerance, regions?: readonly Region[]): Promise<void> {
  if (UPDATE_REFS) {
    mkdirSync(dirname(ref), { recursive: true });
    writeFileSync(ref, png);
  }
  expect(existsSync(ref), `no reference ${basename(ref)} yet: run the browser tests once with UPDATE_REFS=1`).toBe(true);
  const refPng = readFileSync(ref);
  const all = regions ?? [{ id: basename(ref), x: 0, y: 0, w: 1 << 20, h: 1 << 20 }];
  const result = await diffRegions(page, png, refPng, all, tol);
  if (result.size || result.changed.length) {
    const out = join(tmpdir(), 'kestrin-' + basename(ref));
    writeFileSync(out, png);
    expect.fail(`${ref} differs (this run: ${out}); ${result.size || result.changed.join(', ')}. If the change is intended, run with UPDATE_REFS=1.`);
  }
}
