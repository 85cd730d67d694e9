// What the printed documents show, read from the rendered pages' pixels (a PDF's text
// cannot see a missing symbol): the single-line diagram printed from its own view, with
// the drawing on screen beside the print copy, has every symbol; the plans printed from
// their views carry the document's frame, and labels at the right-hand wall are whole.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { sampleProject } from '../src/plans/test-floor';
import { launch, openDemo, pdfBridge, showSample } from './browser';
import { darkIn, darkRuns, pdfFilePages, pdfGrey } from './pdf';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const SAMPLE = sampleProject();
const DPI = 150;

/** What the print container held when the PDF was written: the diagram's view box and where its symbols stand. */
interface Seen {
  vb: number[];
  marks: [number, number][];
}

/** Where the printed diagram's symbols are placed (the marker paths' vertices), and its view box. */
async function seeSymbols(pg: Page): Promise<Seen> {
  return pg.evaluate(() => {
    const svg = document.querySelector('#pa svg.schema');
    const vb = svg ? svg.getAttribute('viewBox')!.split(' ').map(Number) : [];
    const marks: [number, number][] = [];
    for (const p of Array.from(document.querySelectorAll('#pa svg.schema path[marker-start]'))) {
      for (const m of p.getAttribute('d')!.matchAll(/M(-?[\d.]+) (-?[\d.]+)/g)) marks.push([Number(m[1]), Number(m[2])]);
    }
    return { vb, marks };
  });
}

/** The example project with the sample floors and board, on a view, printing its PDFs into `dir` (noting the symbols first). */
async function open(dir: string, seen: Seen[], view: string) {
  const r = await openDemo(browser, { context: { locale: 'nl-BE' }, init: pdfBridge(dir, async (pg) => seen.push(await seeSymbols(pg))) });
  await showSample(r.page, SAMPLE, view);
  return r;
}

/** Answers the export gate of the example project (unsaved, not conforming) and waits for the PDF. */
async function throughGate(page: Page): Promise<void> {
  await page.locator('.dlg-back button', { hasText: 'Opslaan en verder' }).click();
  await page.locator('.dlg-back button', { hasText: 'Conceptversie afdrukken' }).click();
  await page.locator('#toasts', { hasText: 'PDF opgeslagen' }).waitFor();
}

test('the diagram printed from its own view shows every symbol of the drawing on screen', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-prints-'));
  try {
    const seen: Seen[] = [];
    const { ctx, page, errors } = await open(dir, seen, 'schema');
    await page.locator('#content .sv > svg.schema').waitFor();
    const onScreen = await page.locator('#content .sv svg.schema path[marker-start]').count();
    expect(onScreen).toBeGreaterThan(3);
    await page.locator('#content .sch-tools button', { hasText: 'Afdrukken / PDF' }).click();
    await throughGate(page);
    const file = join(dir, 'P-0001 - eendraadsschema (CONCEPT).pdf');
    expect(pdfFilePages(file)).toHaveLength(1);
    const { vb, marks } = seen[0];
    expect(marks.length).toBeGreaterThan(10);
    // The title block's frame is the longest line of the page: its lower edge, from x 40 to
    // W − 40 and at H − 6 of the drawing, ties the drawing to the page's pixels.
    const g = pdfGrey(file, 1, DPI);
    const runs = darkRuns(g);
    const long = Math.max(...runs.map((r) => r.run));
    const bottom = runs.map((r, y) => (r.run > 0.95 * long ? y : -1)).reduce((a, b) => Math.max(a, b));
    const left = runs[bottom].x;
    const s = runs[bottom].run / (vb[2] - 80);
    const px = (x: number) => left + (x - 40) * s;
    const py = (y: number) => bottom - (vb[3] - 6 - y) * s;
    // Each symbol's box is 30 × 24 with its top left at the place; the circuit line runs down
    // its left edge and the lines to chained switches and lights at its foot, so look inside.
    const ink = marks.map(([x, y]) => darkIn(g, px(x + 4), py(y + 1), px(x + 28), py(y + 10)));
    expect(ink.filter((n) => n < 4), `symbol places without ink: ${ink.join(' ')}`).toEqual([]);
    expect(errors).toEqual([]);
    await ctx.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
