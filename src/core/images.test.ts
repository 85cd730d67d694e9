// The shrunk photo's size. Decoding, drawing and the JPEG are the browser's:
// e2e/dossier-tab.e2e.ts reads them back in Chromium, an undecodable file too.
import { describe, expect, it } from 'vitest';
import { shrinkSize } from './images';

describe('shrinkSize', () => {
  it.each([
    [4000, 3000, 1800, { w: 1800, h: 1350 }],
    [3000, 4000, 1800, { w: 1350, h: 1800 }],
    [1200, 800, 1800, { w: 1200, h: 800 }],
    [5000, 3, 1800, { w: 1800, h: 1 }],
    [4096, 3072, 2048, { w: 2048, h: 1536 }],
    [0, 0, 1800, { w: 1, h: 1 }],
  ])('%d × %d at most %d', (w, h, longest, out) => expect(shrinkSize(w, h, longest)).toEqual(out));
});

