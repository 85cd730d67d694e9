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
import { darkIn, darkRuns, pdfColour, pdfFilePages, pdfGrey } from './pdf';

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

test('the situation plan printed from its view: the document frame, the legend, the title block; labels stand clear of the walls', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-prints-'));
  try {
    const { ctx, page, errors } = await open(dir, [], 'situ');
    await page.waitForSelector('#pl');
    // a light of circuit F just inside the lower right-hand wall: its label "F4" lies over the wall
    await page.evaluate(() =>
      (window as unknown as { chP(f: (fl: { elec: object[] }, p: { board: { mods: { ref: string; id: string }[] } }) => void): boolean }).chP((fl, p) =>
        void fl.elec.push({ id: 'lr', kind: 'verlichting', qty: 1, circ: p.board.mods.find((m) => m.ref === 'F')!.id, x: 670, y: 760, rot: 0 }),
      ),
    );
    await page.click('.pl-bar button:has-text("Afdrukken / PDF")');
    await throughGate(page);
    const file = join(dir, 'P-0001 - situeringsschema (CONCEPT).pdf');
    const pages = pdfFilePages(file);
    expect(pages.map((x) => [x.w, x.h])).toEqual([[842, 595], [842, 595]]);
    const t = pages[0].text;
    for (const s of ['Demo-installateur', 'Voorbeeldstraat 1, 8400 Oostende', 'Pagina 1 / 2', 'Situeringsschema – Voorbeeld: appartement – Gelijkvloers', 'Legende', 'Lichtpunt', 'Stopcontact met aarding', 'Handtekening en stempel', 'Datum:']) {
      expect(t, s).toContain(s);
    }
    expect(pages[1].text).toContain('Pagina 2 / 2');
    // the page frame: lines across nearly the whole width of the sheet
    const g = pdfGrey(file, 1, DPI);
    expect(Math.max(...darkRuns(g).map((r) => r.run))).toBeGreaterThan(0.9 * g.w * (279 / 297));
    // no pixel of a label (the strong blue) touches the wall's grey: each label has its white halo
    const c = pdfColour(file, 1, 300);
    const at = (x: number, y: number) => (y * c.w + x) * 3;
    // the labels' own blue (#0a5ad8); the switch lines are lighter, drawn at 60 %
    const blue = (o: number) => c.data[o] < 40 && c.data[o + 1] < 110 && c.data[o + 2] > 190;
    const wall = (o: number) => Math.abs(c.data[o] - 163) < 14 && Math.abs(c.data[o + 1] - 173) < 14 && Math.abs(c.data[o + 2] - 183) < 14;
    let labels = 0;
    let touching = 0;
    for (let y = 2; y < c.h - 2; y++) {
      for (let x = 2; x < c.w - 2; x++) {
        if (!blue(at(x, y))) continue;
        labels++;
        if ([at(x - 2, y), at(x + 2, y), at(x, y - 2), at(x, y + 2)].some(wall)) touching++;
      }
    }
    expect(labels).toBeGreaterThan(500);
    expect(touching).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
