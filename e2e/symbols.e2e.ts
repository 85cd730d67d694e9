// Renders every symbol in Chromium and compares it with the committed reference image,
// so that any change to a drawing is seen. Regenerate on purpose: UPDATE_REFS=1.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { launch, watchErrors } from './browser';
import { matchRef } from './images';
import { esc } from '../src/core/helpers';
import { CUSTOM_SHAPES, KD, customSvg, sockArt, svg, sym } from '../src/core/symbols';

/**
 * Built from the module's own location, so the reference is found whatever the working directory
 * is.
 */
const here = dirname(fileURLToPath(import.meta.url));
const REF = join(here, 'ref/symbols/gallery.png');
/** A channel differing by more than this counts; smaller differences are anti-aliasing noise. */
const CHANNEL_TOL = 48;
/** Differing pixels allowed per symbol before it counts as changed. */
const PIXEL_TOL = 6;

/**
 * The id ends up in data-id and names the compared region; the art is finished SVG markup.
 */
interface Cell {
  id: string;
  title: string;
  art: string;
}

/**
 * The order decides the place in the grid. A symbol inserted halfway moves the cells after it, so
 * the reference has to be regenerated then.
 */
function cells(): Cell[] {
  const out: Cell[] = [];
  for (const gr of KD) for (const k of gr.kinds) out.push({ id: k.key, title: k.key, art: sym(k.key, 64) });
  for (let n = 1; n <= 6; n++) out.push({ id: `sockets-${n}`, title: `${n} contactdozen`, art: scaled(sockArt(n)) });
  for (const v of ['kb', 'h', 'kb0', 'sw2', 'lock']) out.push({ id: `sockets-2-${v}`, title: `2 × ${v}`, art: scaled(sockArt(2, v)) });
  for (const [shape, s] of Object.entries(CUSTOM_SHAPES)) {
    out.push({ id: `custom-${shape}`, title: s.name, art: customSvg({ id: 'x', name: s.name, shape, color: '#315b7a' }, 64) });
  }
  return out;
}

/** The standard box at the gallery's scale. */
function scaled(inner: string): string {
  // The replacement needs this exact attribute text; if svg() writes another size, the drawing
  // stays small. The ratio is kept: 35 × 64 / 28 = 80.
  return svg(inner).replace('width="35" height="28"', 'width="80" height="64"');
}

/**
 * Ids and titles are escaped, but the art goes in as it is because it must be parsed as markup.
 */
function galleryHtml(list: Cell[]): string {
  const body = list
    .map(
      (c) =>
        `<div class="cell"><div class="art" data-id="${esc(c.id)}">${c.art}</div><div class="t">${esc(c.title)}</div></div>`,
    )
    .join('');
  return (
    '<!doctype html><meta charset="utf-8"><style>' +
    'html,body{margin:0;background:#fff;color:#1b2430;font:11px Arial,Helvetica,sans-serif}' +
    '.grid{display:grid;grid-template-columns:repeat(10,136px);padding:8px;width:1376px}' +
    '.cell{height:104px;border:1px solid #e3e7ec;margin:-1px 0 0 -1px;position:relative}' +
    '.art{position:absolute;left:4px;top:6px;width:128px;height:72px;display:flex;align-items:center;padding-left:10px;box-sizing:border-box}' +
    '.t{position:absolute;left:4px;right:4px;bottom:4px;text-align:center;color:#667;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}' +
    `</style><div class="grid">${body}</div>`
  );
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test('every symbol draws as in the reference gallery', async () => {
  const list = cells();
  // The kinds in KD, then 6 + 5 socket drawings, then the custom shapes. Adding a symbol means
  // changing this sum along with the reference.
  expect(list.length).toBe(106 + 11 + 6);
  // The grid is 1376 px plus 8 px padding on both sides, which is the 1392 px of the viewport. At
  // scale factor 1 a CSS pixel is an image pixel, so measured boxes fit the screenshot.
  const page = await browser.newPage({ viewport: { width: 1392, height: 800 }, deviceScaleFactor: 1 });
  const errors = watchErrors(page);
  await page.setContent(galleryHtml(list));
  const png = await page.locator('.grid').screenshot({ animations: 'disabled' });

  const origin = await page.locator('.grid').boundingBox();
  const boxes = await page.$$eval('.art', (els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { id: (e as HTMLElement).dataset.id || '', x: r.left, y: r.top, w: r.width, h: r.height };
    }),
  );
  // Makes the boxes relative to the screenshot, whose corner is that of the grid. The first one
  // lands at x = 8 - 1 + 1 + 4 = 12 and y = 8 - 1 + 1 + 6 = 14. Captions lie outside these
  // regions.
  const regions = boxes.map((b) => ({ ...b, x: Math.round(b.x - origin!.x), y: Math.round(b.y - origin!.y) }));
  await matchRef(page, png, REF, { channel: CHANNEL_TOL, pixels: PIXEL_TOL }, regions);
  expect(errors).toEqual([]);
  await page.close();
});
