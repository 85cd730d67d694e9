// The Dossier tab in Chromium, used as a new user would: the closing status refused while a
// blocker remains, the reference and EAN fields, the page choice with its numbers, files
// uploaded through the file chooser (a large WebP photo shrunk to JPEG, a PDF too large, a
// text file, the 8 MB of a project), and the warranties with their undo steps.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openDemo } from './browser';

/**
 * Functions the page keeps on its window, typed as far as the tests need them and reached through
 * a cast inside page.evaluate. The callbacks change the objects they are handed in place, so the
 * arrow functions below drop the result of a push or an assignment with void.
 */
type Win = {
  ch(f: (b: { rows: number; mods: Record<string, unknown>[] }) => void): boolean;
  chP(f: (f: { elec: Record<string, unknown>[] }, p: Record<string, unknown>) => void): boolean;
  dupP(id: string): void;
  setDsel(k: string, v?: boolean): void;
};

let browser: Browser;
let dir: string;
beforeAll(async () => {
  browser = await launch();
  dir = mkdtempSync(join(tmpdir(), 'kestrin-dtab-'));
});
afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

const MB = 1024 * 1024;
/**
 * A form field sits in a region named "f-" plus its key. Matching input or select lets one helper
 * serve the status list and the typed fields alike. The locator looks the element up anew at each
 * use, so it still works after the tab has redrawn the field.
 */
const field = (page: Page, key: string) => page.locator(`#content [data-region="f-${key}"] input, #content [data-region="f-${key}"] select`).first();
/**
 * Reads the toasts of this instant without waiting for one to appear, so the callers wrap it in
 * expect.poll.
 */
const toastTexts = (page: Page) => page.locator('#toasts .toast-t').allTextContents();

/** Types into a field as a user does and leaves it with Tab, which sends the change. */
async function typeIn(page: Page, key: string, text: string): Promise<void> {
  const f = field(page, key);
  await f.click();
  // Selects the old value so that the typed text replaces it instead of being added to it.
  await f.press('Control+a');
  await f.pressSequentially(text);
  await f.press('Tab');
}

/** Picks files through the tab's file chooser. */
async function upload(page: Page, files: string[]): Promise<void> {
  // The wait has to start before the click and is not awaited yet: a chooser that opened before
  // anyone listened would be missed, and awaiting here would block the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#content .ds-att label.filebtn').click();
  // All the files go in at once, so the page receives them as one batch; the tests on refusals and
  // on the 8 MB depend on that.
  await (await chooser).setFiles(files);
}

/** A picture of w × h drawn and encoded by the browser, written to the test folder. */
async function picture(page: Page, name: string, w: number, h: number, type: string, noise = false): Promise<string> {
  const bytes = await page.evaluate(
    async ({ w, h, type, noise }) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, '#1b5e20');
      grad.addColorStop(1, '#90caf9');
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      if (noise) {
        const d = g.getImageData(0, 0, w, h);
        // Random bytes hardly compress, which makes a small picture a heavy file. The "| 0" cuts
        // to a whole number from 0 to 255. The loop works on a copy of the pixels, so nothing
        // changes on the canvas until putImageData.
        for (let i = 0; i < d.data.length; i++) d.data[i] = (Math.random() * 256) | 0;
        g.putImageData(d, 0, 0);
      }
      // toBlob answers through a callback, hence the promise. The quality of 0.9 counts for JPEG
      // and WebP; PNG ignores it.
      const b = await new Promise<Blob>((r) => c.toBlob((x) => r(x!), type, 0.9));
      // The result of page.evaluate is serialised on its way to Node, and a Blob would not survive
      // that; a plain array of numbers does, and becomes a Buffer again below.
      return Array.from(new Uint8Array(await b.arrayBuffer()));
    },
    { w, h, type, noise },
  );
  const f = join(dir, name);
  writeFileSync(f, Buffer.from(bytes));
  return f;
}

/** A PDF-looking file of about that many bytes. */
function pdf(name: string, bytes: number): string {
  const f = join(dir, name);
  // The header line is 9 bytes long and the rest is filled with spaces (byte 32), so 3.5 MB gives
  // exactly 3670016 bytes. A size below 9 still yields the whole header, and rounding takes care
  // of fractions such as a third of the remaining room. There are no PDF objects in it: it has the
  // signature and the weight, not pages.
  writeFileSync(f, Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(Math.max(0, Math.round(bytes) - 9), 32)]));
  return f;
}

/** The shown attachments: name, size text, and the drawn size of a photo's thumbnail. */
async function attachments(page: Page) {
  // the addresses of the files are made once the tab is on the screen
  await page.waitForFunction(() => [...document.querySelectorAll('#content .att-i a')].every((a) => a.hasAttribute('href')));
  // The rows are read in parallel, but Promise.all keeps their order in the list, which lets a
  // test compare the names as a sequence.
  return page.evaluate(async () =>
    Promise.all(
      [...document.querySelectorAll('#content .att-i')].map(async (li) => {
        const img = li.querySelector('img');
        // The natural size is 0 until the picture has loaded, so decode is awaited first; it
        // rejects for a broken picture and so fails the test. A row without a picture, such as a
        // PDF, reports an empty size.
        if (img) await img.decode();
        return { name: li.querySelector('.att-t b')!.textContent, kB: li.querySelector('.att-t small')!.textContent, size: img ? [img.naturalWidth, img.naturalHeight] : [] };
      }),
    ),
  );
}

/** What "Download" of a row saves: the file name and its bytes. */
async function download(page: Page, name: string): Promise<{ file: string; bytes: Buffer }> {
  // Called for its wait alone: until the link has its href, a click on it would download nothing.
  await attachments(page);
  const got = page.waitForEvent('download');
  await page.locator('#content .att-i', { hasText: name }).locator('a', { hasText: 'Download' }).click();
  const d = await got;
  // path() waits for the download to finish and gives a temporary file with a name of its own, so
  // the name offered to the user comes from suggestedFilename. The bytes are read at once because
  // Playwright deletes the file when the context closes.
  return { file: d.suggestedFilename(), bytes: readFileSync((await d.path())!) };
}

/** Width and height from a JPEG's frame header. */
function jpegSize(b: Buffer): number[] {
  // Starts behind the two bytes FF D8 and hops from segment to segment. The length in a segment
  // counts its own two bytes but not the two of the marker, hence the step of 2 plus length: a
  // segment at 2 with length 16 leads to 20. The bound keeps the reads, up to i + 8, inside the
  // buffer.
  for (let i = 2; i + 9 < b.length; ) {
    if (b[i] !== 0xff) return [];
    const m = b[i + 1];
    // Markers C0 to C3 are frame headers: after marker, length and one byte of precision comes the
    // height at i + 5, then the width at i + 7. They are returned the other way round, width
    // first, to match the size in attachments.
    if (m >= 0xc0 && m <= 0xc3) return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
    i += 2 + b.readUInt16BE(i + 2);
  }
  return [];
}

describe('the Dossier tab', () => {
  test('closing status, reference and EAN as a user types them', async () => {
    const { ctx, page, errors } = await openDemo(browser, { view: 'dossier' });
    // another project, "P-0002", whose reference this one may not take
    await page.evaluate(() => (window as unknown as Win).dupP('demo'));
    // the example project has one blocking finding
    await expect.poll(() => page.locator('#content .ds-state').textContent()).toContain('Officiële export geblokkeerd: 1 AREI-fout(en)');

    await field(page, 'status').selectOption('Opgeleverd');
    const dlg = page.locator('.dlg-back');
    await expect.poll(() => dlg.locator('.dlg-t').textContent()).toBe('Dossier kan niet op “Opgeleverd”');
    expect(await dlg.textContent()).toContain('Nog 1 punt op te lossen:');
    expect(await dlg.locator('.gate-f').count()).toBe(1);
    // The refused choice must not linger in the list: the field shows the old status again, and so
    // does the open project card checked below.
    expect(await field(page, 'status').inputValue()).toBe('In opmaak');
    await dlg.locator('button', { hasText: 'Sluiten' }).click();
    await dlg.waitFor({ state: 'detached' });
    expect(await page.locator('#nav .nv-card.open').textContent()).toContain('In opmaak');

    // Thirty characters are typed and 24 are kept, so the value ends at X, the 24th letter.
    await typeIn(page, 'ref', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ1234');
    await expect.poll(() => field(page, 'ref').inputValue()).toBe('ABCDEFGHIJKLMNOPQRSTUVWX');
    // the field was drawn again, and the focus stayed on the next one
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-region="f-rev"]'))).toBe(true);
    // A reference of nothing but spaces is not taken, and the previous one comes back.
    await typeIn(page, 'ref', '    ');
    await expect.poll(() => field(page, 'ref').inputValue()).toBe('ABCDEFGHIJKLMNOPQRSTUVWX');
    // in any case
    await typeIn(page, 'ref', 'p-0002');
    await expect.poll(() => toastTexts(page)).toContain('Dit dossiernummer bestaat al.');
    expect(await field(page, 'ref').inputValue()).toBe('ABCDEFGHIJKLMNOPQRSTUVWX');

    // Spaces and hyphens drop out and the digits stay, so "5414 4-8" becomes 541448; a number this
    // short is kept as typed.
    await typeIn(page, 'ean', '5414 4-8');
    await expect.poll(() => field(page, 'ean').inputValue()).toBe('541448');
    await page.locator('#content [data-region="f-eanNA"] input').check();
    await expect.poll(() => field(page, 'ean').isDisabled()).toBe(true);
    await page.locator('#content [data-region="f-eanNA"] input').uncheck();
    await expect.poll(() => field(page, 'ean').isDisabled()).toBe(false);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('the page choice: title, overview and a board of 6 rows read 01, 02, 03–04, the label sheets without a number', async () => {
    const { ctx, page, errors } = await openDemo(browser, { view: 'dossier' });
    await page.evaluate(() => (window as unknown as Win).ch((b) => void (b.rows = 6)));
    // Clears the choice first, so the four ticks below are the whole selection and the totals do
    // not depend on what the demo had ticked.
    await page.locator('#content .ds-sel button', { hasText: 'Niets' }).click();
    for (const label of ['Titelpagina', 'Dossieroverzicht', 'Elektrisch bord', 'Zekeringlabels']) {
      await page.locator('#content .dsel-i', { hasText: label }).locator('input').check();
    }
    const rows = await page.locator('#content .dsel-i:not(.off)').evaluateAll((l) =>
      l.map((li) => [li.querySelector('.dsel-n')!.textContent, li.querySelector('.dsel-l')!.textContent, li.querySelector('small')!.textContent]),
    );
    expect(rows).toEqual([
      ['01', 'Titelpagina (ELEKTRISCH DOSSIER · datum · locatie · logo)', '1 pagina'],
      ['02', 'Dossieroverzicht (gegevens en inhoud)', '1 pagina'],
      ['03–04', 'Elektrisch bord', '2 pagina’s'],
      ['', 'Zekeringlabels (achteraan, zonder paginanummer)', '1 pagina'],
    ]);
    // 1 + 1 + 2 + 1: the label sheet carries no page number but does count in the total.
    expect(await page.locator('#content .ds-sel .sbox-h span').textContent()).toBe('5 pagina’s geselecteerd');
    expect(await page.locator('#content .ds-hero p').textContent()).toContain('5 pagina’s, met jouw logo en huisstijl.');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('files through the file chooser: a photo shrunk to JPEG, refusals one by one, the 8 MB stopping the batch', async () => {
    const { ctx, page, errors } = await openDemo(browser, { view: 'dossier', context: { acceptDownloads: true } });
    const webp = await picture(page, 'FOTO.WEBP', 4000, 3000, 'image/webp');
    await upload(page, [webp]);
    await expect.poll(() => toastTexts(page)).toContain('1 bestand(en) toegevoegd. Vergeet niet op te slaan.');
    const [photo] = await attachments(page);
    // The longest side comes down from 4000 to 1800, a factor of 0.45, and 3000 × 0.45 gives 1350.
    // The name takes the new type with it, from .WEBP to .jpg.
    expect(photo).toMatchObject({ name: 'FOTO.jpg', size: [1800, 1350] });
    const saved = await download(page, 'FOTO.jpg');
    expect(saved.file).toBe('FOTO.jpg');
    expect([saved.bytes[0], saved.bytes[1]]).toEqual([0xff, 0xd8]);
    expect(jpegSize(saved.bytes)).toEqual([1800, 1350]);
    expect(photo.kB).toBe(`${Math.round(saved.bytes.length / 1024)} kB`);

    writeFileSync(join(dir, 'x.txt'), 'tekst');
    // Both files are refused, each with its own message, so the first refusal does not end the
    // batch. arrayContaining leaves room for toasts still on the screen from earlier steps.
    await upload(page, [pdf('x.pdf', 3.5 * MB), join(dir, 'x.txt')]);
    await expect.poll(() => toastTexts(page)).toEqual(expect.arrayContaining(['“x.pdf” is groter dan 3 MB.', '“x.txt”: gebruik een foto (PNG, JPEG, WebP) of PDF.']));
    // The extension is that of a photo but the content is text, so the refusal comes from reading
    // the picture and not from its type.
    writeFileSync(join(dir, 'kapot.png'), 'geen foto');
    await upload(page, [join(dir, 'kapot.png')]);
    await expect.poll(() => toastTexts(page)).toContain('“kapot.png” kon niet gelezen worden.');
    expect(await page.locator('#content .att-i').count()).toBe(1);

    // up to 7.9 MB with the photo, then a photo of about 0.2 MB and a small PDF in one batch
    const have = await page.evaluate(() => Number(/(\d+) kB/.exec(document.querySelector('#content .att-t small')!.textContent!)![1]) * 1024);
    // Split over three PDFs because one file may not pass 3 MB; a third of this is at most about
    // 2.63 MB. Some 0.1 MB then remains free.
    const rest = 7.9 * MB - have;
    await upload(page, [pdf('a.pdf', rest / 3), pdf('b.pdf', rest / 3), pdf('c.pdf', rest / 3)]);
    await expect.poll(() => page.locator('#content .att-i').count()).toBe(4);
    const noise = await picture(page, 'ruis.jpg', 500, 400, 'image/jpeg', true);
    // The noisy photo does not fit in the room left, while the PDF of 2000 bytes would. That the
    // PDF is missing too shows that the batch stops at the first file over the limit.
    await upload(page, [noise, pdf('klein.pdf', 2000)]);
    await expect.poll(() => toastTexts(page)).toContain('Bijlagen zijn beperkt tot 8 MB per project.');
    // The count is already 4, so polling for it would pass at once; the pause gives a file added
    // late the time to show up.
    await page.waitForTimeout(200);
    expect(await page.locator('#content .att-i').count()).toBe(4);

    // removing asks first
    await page.locator('#content .att-i', { hasText: 'a.pdf' }).locator('button', { hasText: 'Verwijderen' }).click();
    await expect.poll(() => page.locator('.dlg-back .dlg-t').textContent()).toBe('Bijlage verwijderen?');
    await page.locator('.dlg-back button', { hasText: 'Verwijderen' }).click();
    await expect.poll(() => page.locator('#content .att-i').count()).toBe(3);
    expect((await attachments(page)).map((a) => a.name)).toEqual(['FOTO.jpg', 'b.pdf', 'c.pdf']);
    const doc = await download(page, 'b.pdf');
    expect([doc.file, doc.bytes.subarray(0, 5).toString()]).toEqual(['b.pdf', '%PDF-']);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('warranties: added, edited and removed, each one Ctrl+Z step; the devices of the project; the end dates', async () => {
    const { ctx, page, errors } = await openDemo(browser, { view: 'dossier' });
    const rows = page.locator('#content .war-t tbody tr');
    // The click on the heading takes the focus out of the table first, since Ctrl+Z inside a text
    // field is the browser's own undo of typing.
    const undo = async () => {
      await page.locator('#content .ds-war h3').click();
      await page.keyboard.press('Control+z');
    };
    await page.locator('#content .ds-war button', { hasText: 'Garantie' }).last().click();
    await expect.poll(() => rows.count()).toBe(1);
    // Inputs of the first row by position: 0 is the item, 3 the start date, 4 the number of
    // months.
    const cell = (i: number) => rows.first().locator('input').nth(i);
    await cell(0).fill('Laadpaal');
    await cell(0).press('Tab');
    await expect.poll(() => cell(0).inputValue()).toBe('Laadpaal');
    await cell(3).fill('2025-01-31');
    await cell(4).fill('1');
    await cell(4).press('Tab');
    const until = () => rows.first().locator('.war-until').textContent();
    // Formatted in the page, so that language data and time zone are those of the text it is
    // compared with. Months count from 0 in Date, hence m - 1, and noon keeps the day clear of
    // clock changes.
    const shown = (y: number, m: number, d: number) => page.evaluate(([y, m, d]) => new Date(y, m - 1, d, 12).toLocaleDateString('nl-BE'), [y, m, d]);
    // One month after 31 January would be 31 February, and the surplus days run on into March: 3
    // March in 2025 with its 28 days, 2 March in the leap year 2024 below.
    await expect.poll(until).toBe(await shown(2025, 3, 3));
    await cell(3).fill('2024-01-31');
    await cell(3).press('Tab');
    await expect.poll(until).toBe(await shown(2024, 3, 2));
    await cell(4).fill('0');
    await cell(4).press('Tab');
    // Zero months means no warranty period, shown as a dash instead of the start date.
    await expect.poll(until).toBe('—');

    // undo, step by step: months, start, months, start, item, the new row
    await undo();
    await expect.poll(until).toBe(await shown(2024, 3, 2));
    await undo();
    await expect.poll(until).toBe(await shown(2025, 3, 3));
    await undo();
    await undo();
    await undo();
    await expect.poll(() => cell(0).inputValue()).toBe('');
    await undo();
    await expect.poll(() => rows.count()).toBe(0);
    expect(await page.locator('#content .ds-war p').textContent()).toContain('Nog geen garanties.');

    // two charging points on the plan and a charging circuit: one warranty; a second run finds nothing
    await page.evaluate(() => {
      const w = window as unknown as Win;
      // Two entries of the same kind, at x 200 and 300. With the circuit added next there are
      // three sources for a charging point, and the list must still gain a single row.
      w.chP((f) => void f.elec.push(...['l1', 'l2'].map((id, i) => ({ id, kind: 'laadpaal', qty: 1, circ: '', x: 200 + 100 * i, y: 200, rot: 0 }))));
      w.ch((b) => void b.mods.push({ id: 'lp1', t: 'mcb', ref: 'Z', name: 'Laadpaal', kind: 'laadpaal', A: 32, poles: 2, curve: 'B', cable: 'XVB', cores: 3, sec: '6', n: 1, parent: '', row: 1 }));
    });
    const fromProject = page.locator('#content .ds-war button', { hasText: 'Toestellen uit dit project' });
    await fromProject.click();
    await expect.poll(() => rows.count()).toBe(1);
    expect(await cell(0).inputValue()).toBe('Laadpaal');
    await expect.poll(() => toastTexts(page)).toContain('1 toestel(len) toegevoegd. Vul merk en serienummer aan.');
    await fromProject.click();
    await expect.poll(() => page.locator('#toasts .toast.t-info .toast-t').allTextContents()).toContain(
      'Geen laadpaal, omvormer, batterij, warmtepomp of boiler gevonden die nog niet in de lijst staat.',
    );
    expect(await rows.count()).toBe(1);
    await rows.first().locator('button[title="Verwijderen"]').click();
    await expect.poll(() => rows.count()).toBe(0);
    await undo();
    await expect.poll(() => rows.count()).toBe(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

test('at 390 px the tab with a warranty and a file does not scroll sideways; the warranty table scrolls in its box', async () => {
  const { ctx, page, errors } = await openDemo(browser, { view: 'dossier', width: 390, height: 844 });
  await page.locator('#content .ds-war button', { hasText: 'Garantie' }).last().click();
  await upload(page, [await picture(page, 'smal.png', 800, 600, 'image/png')]);
  // Measured once the thumbnail is in place, as the picture could be what pushes the page wider.
  await expect.poll(() => page.locator('#content .att-i img').count()).toBe(1);
  const wide = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    main: document.querySelector('.main')!.scrollWidth,
    table: document.querySelector('#content .war-wrap')!.scrollWidth > document.querySelector('#content .war-wrap')!.clientWidth,
  }));
  // A scroll width equal to the 390 px of the window means nothing sticks out. The last value must
  // be true: the table really is wider than its box, so the other two are not met merely because
  // everything happened to fit.
  expect(wide).toEqual({ page: 390, main: 390, table: true });
  expect(errors).toEqual([]);
  await ctx.close();
});
