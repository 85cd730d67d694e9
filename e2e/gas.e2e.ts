// The gas sheet in Chromium: printed as one A4 landscape page, saved as a PNG of A4 at 200 dpi
// in a browser (a download) and on the desktop (the bridge's save dialog, here a stand-in).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openDemo } from './browser';
import { onPath } from '../tools/which.mjs';

/**
 * Shared by the print and PNG tests; each of them opens the demo in a context of its own, so a
 * route drawn in one is not seen by another.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});


/**
 * Calls of the page, plus two fields that the desktop test adds itself: the saves its bridge
 * received and the way the next save should end.
 */
type Win = {
  chP(f: (fl: unknown, p: Record<string, unknown>) => void): boolean;
  printGas(): Promise<void>;
  gasPNG(): Promise<void>;
  __saves: { name: string; data: string }[];
  __saveMode: 'path' | 'cancel' | 'fail';
};

/** A small installation: meter → 3 m → branch to a boiler (steel) and a hob, one valve in a cellar. */
async function drawRoute(page: Page): Promise<void> {
  // Replaces the project's whole gas data. The pieces are linked through "from": b and d both name
  // a, which makes the end of a the branch, and c continues b up to the boiler.
  await page.evaluate(() =>
    (window as unknown as Win).chP((_f, p) => {
      p.gas = {
        meter: { on: true, type: 'G4', pr: 'H21', tee: true },
        segs: [
          { id: 'a', from: 'meter', dir: 'rechts', len: 3, mat: 'cu', size: 'Cu 28', conn: 'pers' },
          { id: 'b', from: 'a', dir: 'stijgt', len: 2.5, mat: 'st', size: '3/4"', conn: 'schroef' },
          { id: 'c', from: 'b', dir: 'achter', len: 1.2, mat: 'st', size: '3/4"', conn: 'schroef' },
          { id: 'd', from: 'a', dir: 'rechts', len: 4.8, mat: 'cu', size: 'Cu 22', conn: 'pers' },
        ],
        acc: [{ id: 'k1', seg: 'a', kind: 'kraan', pos: 'einde', note: 'kelder' }],
        apps: [
          { id: 'x1', seg: 'c', kind: 'ketelC', kW: 24, note: 'Vaillant "ecoTEC"' },
          { id: 'x2', seg: 'd', kind: 'kook', kW: 7.5, note: '' },
        ],
      };
    }),
  );
}

const clearToasts = (page: Page) => page.evaluate(() => document.querySelectorAll('#toasts .toast').forEach((t) => t.remove()));
// the demo's welcome comes 600 ms after its start, on a loaded machine after a test's own first steps
const toastTexts = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('#toasts .toast-t')).map((t) => t.textContent || '').filter((t) => !t.startsWith('Welkom in de demo!')));

/** Size, white corners and the share of the ink colour of a PNG. */
function look(buf: Buffer): { w: number; h: number; corners: boolean; ink: number } {
  const png = PNG.sync.read(buf);
  // Four bytes per pixel, row after row: in an image 2339 wide the pixel (0, 1) starts at byte (1
  // * 2339 + 0) * 4 = 9356.
  const at = (x: number, y: number) => Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4));
  // The fourth value is the opacity, so a transparent corner fails here just like a dark one.
  const corners = [at(0, 0), at(png.width - 1, 0), at(0, png.height - 1), at(png.width - 1, png.height - 1)].every((c) => c.join() === '255,255,255,255');
  let ink = 0;
  // Counts dark blue pixels: 30, 40, 140 is one, while white fails on red and black on blue. Edges
  // blended towards white may drop out, so the result is a lower bound for the strokes.
  for (let i = 0; i < png.data.length; i += 4) if (png.data[i] < 60 && png.data[i + 1] < 70 && png.data[i + 2] > 110 && png.data[i + 2] < 170) ink++;
  return { w: png.width, h: png.height, corners, ink: ink / (png.width * png.height) };
}

describe('print', () => {
  test('printGas: one A4 landscape page with the sheet; without pieces only the hint', async () => {
    const { ctx, page, errors } = await openDemo(browser, {
      before: (pg) =>
        pg.evaluate(() => {
          const w = window as unknown as { __prints: number[] };
          w.__prints = [];
          // No afterprint is sent here, so the print container can still be filled when the PDF is
          // made below; the test sends the event itself afterwards.
          window.print = () => void w.__prints.push(document.querySelectorAll('#pa .pg svg').length);
        }),
    });
    await clearToasts(page);
    await page.evaluate(() => (window as unknown as Win).printGas());
    expect(await toastTexts(page)).toEqual(['Teken eerst het traject vanaf de gasmeter.']);
    await drawRoute(page);
    await page.evaluate(() => (window as unknown as Win).printGas());
    // A single entry also proves that the first call, made without any pieces, stopped at its hint
    // and never reached the print.
    expect(await page.evaluate(() => (window as unknown as { __prints: number[] }).__prints)).toEqual([1]);
    // The page size set in the print styles has to win over the default format of page.pdf, or the
    // size checked below would not be the sheet's own.
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    if (process.env.KESTRIN_KEEP_GAS) writeFileSync(join(tmpdir(), 'kestrin-gas.pdf'), pdf);
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
    // Missing tools make the test fail with a hint on how to install them, so it cannot pass
    // without having looked into the PDF.
    if (!onPath('pdfinfo') || !onPath('pdftotext')) throw new Error('pdfinfo and pdftotext not found: run node tools/system.mjs (apt-get install poppler-utils)');
    const dir = mkdtempSync(join(tmpdir(), 'kestrin-gas-'));
    const file = join(dir, 'gas.pdf');
    writeFileSync(file, pdf);
    const info = execFileSync('pdfinfo', [file]).toString();
    const text = execFileSync('pdftotext', ['-raw', file, '-']).toString();
    // The texts are already in memory, so the folder goes before the comparisons and a failing one
    // does not leave it behind.
    rmSync(dir, { recursive: true, force: true });
    expect(info).toMatch(/^Pages:\s+1$/m);
    // A4 on its side is 297 by 210 mm, or about 841.9 by 595.3 points; the pattern leaves room for
    // rounding in the height.
    expect(info).toMatch(/^Page size:\s+841\.\d+ x 59[45]\.\d+ pts \(A4\)/m);
    // The sheet prints in capitals and with decimal commas: 7.5 kW becomes 7,5 KW. The inch sign
    // and the quotes in the note have to come through the SVG unharmed.
    for (const t of ['LEIDINGEN', 'AB: KOPER 28 – PERS', 'BC: STAAL 3/4" – SCHROEF', 'VAILLANT "ECOTEC"', '7,5 KW', '4,8']) expect(text).toContain(t);
    // This word belongs to the page around the sheet, so finding it would mean that more than the
    // print container was printed.
    expect(text).not.toContain('Dashboard');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('PNG', () => {
  test('in a browser: a download of 2339 × 1654 named after the project, white even in the dark theme', async () => {
    const { ctx, page, errors } = await openDemo(browser, {
      context: { acceptDownloads: true, colorScheme: 'dark' },
      init: (pg) => pg.addInitScript(() => localStorage.setItem('kestrin.theme', 'dark')),
    });
    // Makes sure the dark theme is really on; without it the white corners would prove nothing.
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await drawRoute(page);
    const [dl] = await Promise.all([page.waitForEvent('download'), page.evaluate(() => (window as unknown as Win).gasPNG())]);
    expect(dl.suggestedFilename()).toBe('P-0001 - isometrisch schema gas.png');
    // path() resolves once the download has finished, so the file is complete when it is read.
    const file = (await dl.path())!;
    if (process.env.KESTRIN_KEEP_GAS) writeFileSync(join(tmpdir(), 'kestrin-gas.png'), readFileSync(file));
    const img = look(readFileSync(file));
    // A4 at 200 dpi: 297 / 25.4 * 200 is 2338.6 and 210 / 25.4 * 200 is 1653.5, rounded to 2339 by
    // 1654.
    expect([img.w, img.h, img.corners]).toEqual([2339, 1654, true]);
    // the drawing itself is there, in its ink
    expect(img.ink).toBeGreaterThan(0.002);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('on the desktop: the save dialog gets a PNG data URL and the path is shown; a cancel shows nothing; a failed write is reported', async () => {
    const { ctx, page, errors } = await openDemo(browser, {
      // An init script runs before the page's own scripts, so the page finds the bridge from its
      // very start.
      init: (pg) =>
        pg.addInitScript(() => {
          const w = window as unknown as Win & { kestrinDesktop: unknown };
          w.__saves = [];
          w.__saveMode = 'path';
          w.kestrinDesktop = {
            saveAs: async (name: string, data: string) => {
              // Recorded before the outcome is chosen, so cancelled and failed saves count as
              // well, which gives the three calls expected at the end.
              w.__saves.push({ name, data });
              if (w.__saveMode === 'cancel') return null;
              if (w.__saveMode === 'fail') throw new Error('Schijf vol');
              return '/home/jan/Documenten/Kestrin/' + name;
            },
          };
        }),
    });
    await drawRoute(page);
    const run = async (mode: Win['__saveMode']) => {
      await clearToasts(page);
      await page.evaluate((m) => {
        (window as unknown as Win).__saveMode = m;
        // The promise is returned so that evaluate waits for the whole save; otherwise the toasts
        // would be read before the outcome is shown.
        return (window as unknown as Win).gasPNG();
      }, mode);
      return toastTexts(page);
    };
    expect(await run('path')).toEqual(['Opgeslagen: /home/jan/Documenten/Kestrin/P-0001 - isometrisch schema gas.png']);
    const saved = await page.evaluate(() => (window as unknown as Win).__saves[0]);
    expect(saved.name).toBe('P-0001 - isometrisch schema gas.png');
    expect(saved.data.startsWith('data:image/png;base64,')).toBe(true);
    // Without its prefix the data URL is plain base64, and the decoded bytes have to meet the same
    // size and corners as the browser's download.
    const img = look(Buffer.from(saved.data.slice('data:image/png;base64,'.length), 'base64'));
    expect([img.w, img.h, img.corners]).toEqual([2339, 1654, true]);

    expect(await run('cancel')).toEqual([]);
    expect(await run('fail')).toEqual(['Er ging iets mis (PNG): Schijf vol', 'De afbeelding kon niet gemaakt worden.']);
    expect(await page.evaluate(() => (window as unknown as Win).__saves.length)).toBe(3);
    // The failure provoked above may be among the errors collected from the page, so it is left
    // out; no other error is accepted.
    expect(errors.filter((e) => !e.includes('Schijf vol'))).toEqual([]);
    await ctx.close();
  });
});
