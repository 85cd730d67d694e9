// Synthetic test plans drawn in Chromium with the base fonts only: the same seed and
// style give the same pixels twice, and two seeds in each wall style match their
// references (regenerate on purpose: UPDATE_REFS=1).
import { afterAll, beforeAll, expect, test } from 'vitest';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchBaseFonts } from './fonts';
import { matchRef } from './images';
import { synthScript } from './synth-kit';
import type { SynthStyle, WallFill } from '../src/ai/synth/layout';

const REF = join(dirname(fileURLToPath(import.meta.url)), 'ref', 'synth');

type KS = { synthPlan(seed: number, style?: SynthStyle): { cv: HTMLCanvasElement; name: string; gt: { widthCm: number } } };

let page: Page;
/**
 * Starts as a no-op so that afterAll has something to call even when launching the browser fails
 * before the real close is stored.
 */
let close: () => Promise<void> = async () => undefined;

beforeAll(async () => {
  const bare = await launchBaseFonts();
  close = bare.close;
  page = await bare.browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: await synthScript() });
});
afterAll(() => close());

/** The plan's canvas as PNG. */
async function png(seed: number, style?: SynthStyle): Promise<Buffer> {
  // A missing style crosses into the page as null and is turned back into undefined there, so
  // synthPlan sees it as left out.
  const url = await page.evaluate(([seed, style]) => (window as unknown as { KS: KS }).KS.synthPlan(seed, style ?? undefined).cv.toDataURL('image/png'), [seed, style ?? null] as const);
  // The data URL has a header up to its first comma; the base64 of the PNG follows it.
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

test('seed 1 draws its canvas of 2000 × 1967 and names it; one seed and style give the same pixels twice', async () => {
  const r = await page.evaluate(() => {
    const K = (window as unknown as { KS: KS }).KS;
    const [a, b] = [K.synthPlan(1), K.synthPlan(1)];
    const pixels = (cv: HTMLCanvasElement) => cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
    const [pa, pb] = [pixels(a.cv), pixels(b.cv)];
    let differ = 0;
    let ink = 0;
    // Runs over RGBA bytes, so differ counts bytes while ink counts pixels whose red byte is below
    // 128. Comparing inside the page sends back two numbers and not 2000 × 1967 × 4 = 15,736,000
    // bytes per canvas.
    for (let i = 0; i < pa.length; i++) {
      if (pa[i] !== pb[i]) differ++;
      if (i % 4 === 0 && pa[i] < 128) ink++;
    }
    return { w: a.cv.width, h: a.cv.height, name: a.name, width: a.gt.widthCm, differ, ink };
  });
  expect(r).toMatchObject({ w: 2000, h: 1967, name: 'Synthetisch #1 · grey · meubels', width: 935, differ: 0 });
  // Two evenly white canvases would also give differ 0; this floor, about 0.5 % of the 3,934,000
  // pixels, proves that something dark was drawn.
  expect(r.ink).toBeGreaterThan(20000);
});

const FILLS: WallFill[] = ['solid', 'hatch', 'grey', 'outline'];
// Seed 3 with everything drawn, seed 8 with walls, openings and labels only.
const CASES = FILLS.flatMap((fill): [number, WallFill, SynthStyle][] => [
  [3, fill, { fill, clutter: true, dims: true, title: true, font: 20 }],
  [8, fill, { fill, clutter: false, dims: false, title: false, font: 24 }],
]);

// The fill stands second in each case just to fill %s in the title; the body takes it from
// style.fill.
test.each(CASES)('seed %i with %s walls matches its reference', async (seed, _, style) => {
  await matchRef(page, await png(seed, style), join(REF, `plan-${seed}-${style.fill}.png`), { channel: 24, pixels: 200 });
});
