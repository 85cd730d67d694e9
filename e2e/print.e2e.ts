// The print service end to end: the browser road with its container, the page formats of the
// print style, and the real desktop shell under Xvfb turning the board page into a concept PDF.
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type Control, connect, shellEnv, skipDesktop, startXvfb, waiter } from './shell-kit';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openDemo } from './browser';
import { pdfFilePages as pdfPages } from './pdf';

/**
 * Compared literally with the text taken out of the PDF, so the capitals and the middle dot must
 * stay the same as on the printed page.
 */
const MARK = 'CONCEPT · NIET CONFORM AREI';

// The turned mark comes out on one line in content order (-raw); layout mode breaks it up.
const hasMark = (t: string) => t.includes(MARK);

// The page has read its workspace: the frame is drawn and the start splash is going or gone.
const READY = `() => !!document.querySelector('#nav .nv-brand') && !document.querySelector('#sp:not(.off)')`;

// Forty more circuits on a third to sixth row, so the board page runs over several pages.
const GROW = `ch((b) => {
  const id1 = b.mods.find((m) => m.ref === 'ID1').id;
  for (let i = 0; i < 40; i++) b.mods.push({ id: 'x' + i, t: 'mcb', ref: 'X' + i, name: 'Extra kring ' + i, kind: 'stopcontact', A: 16, poles: 2, curve: 'B',
    cable: 'XVB', cpr: 'Cca', cores: 3, sec: '2,5', n: 1, kA: '', parent: id1, row: 2 + Math.floor(i / 10) });
  b.rows = 6;
})`;

// One browser serves these tests; a test opens a context or page of its own and closes it at the
// end, so a changed project or a replaced window.print does not carry over.
describe('browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  test('the board page prints through the browser road as a marked concept; the container is empty afterwards', async () => {
    const { ctx, page, errors } = await openDemo(browser, {
      width: 1280,
      height: 800,
      // The browser's print dialog is replaced by a recorder; the test closes it with "afterprint".
      before: (pg) => pg.evaluate(() => {
        const w = window as unknown as { __prints: { boxes: number; marks: number; text: string }[] };
        w.__prints = [];
        // The counts are taken inside the call, at the moment the container is filled. A box has
        // one first child at the most, so as many marks as boxes means that no page box lacks its
        // mark.
        window.print = () => {
          const pa = document.getElementById('pa')!;
          w.__prints.push({ boxes: pa.querySelectorAll('.pg').length, marks: pa.querySelectorAll('.pg > .concept-mark:first-child').length, text: pa.textContent || '' });
        };
      }),
    });
    // Does two jobs: it makes the board longer than one page and leaves the unsaved change that
    // brings up the save dialog. Circuit 39 lands on row 2 + floor(39 / 10) = 5, the last of six
    // rows counted from 0.
    await page.evaluate(GROW);
    // Kept as a promise and not awaited here: the print waits for the answers to the two dialogs,
    // and those clicks come further down, so an await on this line would hang.
    const done = page.evaluate(() => (window as unknown as { printBoard(): Promise<void> }).printBoard());
    // The unsaved change is committed first.
    await page.locator('.dlg-back .dlg-t', { hasText: 'Eerst opslaan' }).waitFor();
    await page.locator('.dlg-back button', { hasText: 'Opslaan en verder' }).click();
    await page.locator('.dlg-back button', { hasText: 'Conceptversie afdrukken' }).click();
    await done;
    const prints = await page.evaluate(() => (window as unknown as { __prints: { boxes: number; marks: number; text: string }[] }).__prints);
    expect(prints).toHaveLength(1);
    expect(prints[0].boxes).toBeGreaterThanOrEqual(3);
    expect(prints[0].marks).toBe(prints[0].boxes);
    expect(prints[0].text).toContain('Extra kring 39');
    // Still there while the print dialog is open, gone once it has closed.
    expect(await page.evaluate(() => document.getElementById('pa')!.childElementCount)).toBe(prints[0].boxes);
    // Only the container prints: in print the frame is hidden and the page boxes make the pages.
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    // The recorder opens no dialog, so the event of a closing one is sent by hand. It has to come
    // after page.pdf, because it empties the container the PDF is made from.
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
    expect(await page.evaluate(() => document.getElementById('pa')!.innerHTML)).toBe('');
    const dir = mkdtempSync(join(tmpdir(), 'kestrin-print-'));
    const file = join(dir, 'board.pdf');
    writeFileSync(file, pdf);
    const pages = pdfPages(file);
    // Removed before the expectations below, so a failing one leaves no directory behind.
    rmSync(dir, { recursive: true, force: true });
    // One sheet for one box: a box taller than its page would spill over and make the PDF longer
    // than the count taken at print time.
    expect(pages).toHaveLength(prints[0].boxes);
    for (const [i, p] of pages.entries()) {
      // A4 landscape in points: 297 mm / 25.4 * 72 = 841.9 and 210 mm gives 595.3, compared here
      // as whole numbers.
      expect([p.w, p.h]).toEqual([842, 595]);
      expect(hasMark(p.text)).toBe(true);
      expect(p.text).toContain(`Pagina ${i + 1} / ${pages.length}`);
      expect(p.text).not.toContain('Dashboard');
    }
    expect(errors).toEqual([]);
    await ctx.close();
  });

  // Forty more circuits run the cable table over three sheets; sixteen zones the influences over two.
  test.each([
    ['printCableCalc', 'kabelberekening', 3, GROW],
    ['printInfluences', 'uitwendige invloeden', 2, 'for (let i = 0; i < 16; i++) uiAdd()'],
  ])('%s prints with the header and footer of every document, its file name as the page title while printing', async (op, doc, sheets, grow) => {
    // The image sits inside its own address as base64, so drawing it in the header needs no
    // request to a server.
    const LOGO = 'data:image/svg+xml;base64,' + Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="60" height="20"><rect width="60" height="20" fill="#0a5ad8"/></svg>').toString('base64');
    const { ctx, page, errors } = await openDemo(browser, {
      width: 1280,
      height: 800,
      // The title is recorded inside the print call because the document's file name stands there
      // just for the duration of the print; the test reads the title again before and after it.
      before: (pg) => pg.evaluate(() => {
        const w = window as unknown as { __prints: { title: string; boxes: number; heads: number; logos: number; feet: string[] }[] };
        w.__prints = [];
        window.print = () => {
          const pa = document.getElementById('pa')!;
          w.__prints.push({
            title: document.title,
            boxes: pa.querySelectorAll('.pg').length,
            heads: pa.querySelectorAll('.pg > header.bd-head:first-child').length,
            logos: pa.querySelectorAll('.pg img.bd-logo').length,
            feet: Array.from(pa.querySelectorAll('.pg > footer.bd-foot')).map((f) => f.textContent || ''),
          });
        };
      }),
    });
    // Gives the header a name and a logo to show; the logo is counted in the page boxes and the
    // name is looked for on the PDF's pages.
    await page.evaluate((logo) => {
      const w = window as unknown as { setCo(k: string, v: string): void };
      w.setCo('name', 'Elektro Peeters');
      w.setCo('logo', logo);
    }, LOGO);
    await page.evaluate(grow);
    // Read before the print starts, as the value the title must return to after "afterprint".
    const title = await page.title();
    await page.evaluate((o) => (window as unknown as Record<string, () => void>)[o](), op);
    // The operation is typed as returning nothing, so the recorder's first entry is the sign that
    // the sheets are in place. Unlike the board page, no dialog is answered on the way.
    await page.waitForFunction(() => (window as unknown as { __prints: unknown[] }).__prints.length === 1);
    const [got] = await page.evaluate(() => (window as unknown as { __prints: { title: string; boxes: number; heads: number; logos: number; feet: string[] }[] }).__prints);
    expect(got.title).toBe(`P-0001 - ${doc}`);
    expect(got.boxes).toBe(sheets);
    expect([got.heads, got.logos]).toEqual([sheets, sheets]);
    // textContent joins the footer's two parts without a space, hence "appartementPagina 1 / 3"
    // for the first of three sheets.
    expect(got.feet).toEqual(Array.from({ length: sheets }, (_, i) => `P-0001 · Voorbeeld: appartementPagina ${i + 1} / ${sheets}`));
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
    expect(await page.title()).toBe(title);
    const dir = mkdtempSync(join(tmpdir(), 'kestrin-print-'));
    const file = join(dir, 'doc.pdf');
    writeFileSync(file, pdf);
    // With the variable set, the PDF is kept for a look by eye, for example as
    // uitwendige-invloeden.pdf. The directory must exist already, as the copy does not create it.
    if (process.env.KESTRIN_KEEP_PDF) copyFileSync(file, join(process.env.KESTRIN_KEEP_PDF, doc.replace(' ', '-') + '.pdf'));
    const pages = pdfPages(file);
    rmSync(dir, { recursive: true, force: true });
    expect(pages).toHaveLength(sheets);
    for (const [i, p] of pages.entries()) {
      expect([p.w, p.h]).toEqual([842, 595]);
      expect(p.text).toContain('Elektro Peeters');
      expect(p.text).toContain(`Pagina ${i + 1} / ${sheets}`);
    }
    // The last sheet must hold the end of the content: circuit 39 is the last one added, so
    // finding it there shows the table was not cut off.
    if (doc === 'kabelberekening') expect(pages.at(-1)!.text).toContain('Extra kring 39');
    else expect(pages.at(-1)!.text).toContain('Erkend organisme');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('page formats: landscape by default, portrait for legend and bill of materials, stickers and label sheets their own size', async () => {
    // No demo project is needed, since the container is filled by hand with one box of each kind.
    const page = await browser.newPage();
    await page.goto(inject('baseUrl') + '/');
    await page.waitForSelector('#nav .nv-brand');
    // the page formats come with the documents' part, which every print goes through
    expect(await page.evaluate(() => (window as unknown as { partLoad(n: string): Promise<boolean> }).partLoad('docs'))).toBe(true);
    await page.evaluate(() => {
      // The label format is defined along with the content. Its 95 mm sheet fits the 96 mm left of
      // 100 mm after two margins of 2 mm; a taller one would run on to a second page.
      document.getElementById('pa')!.innerHTML =
        '<style>@page lab62 { size: 62mm 100mm; margin: 2mm; } .labsheet { page: lab62; height: 95mm; break-after: page; }</style>' +
        '<div class="pg">landschap</div><section class="legend-page">legende</section><div class="bom-page">stuklijst</div>' +
        '<div class="qrsheet">stickers</div><div class="labsheet">etiketten</div><div class="pg">laatste</div>';
    });
    const dir = mkdtempSync(join(tmpdir(), 'kestrin-print-'));
    const file = join(dir, 'formats.pdf');
    writeFileSync(file, await page.pdf({ preferCSSPageSize: true, printBackground: true }));
    const pages = pdfPages(file);
    rmSync(dir, { recursive: true, force: true });
    // The label of 62 by 100 mm is 175.7 by 283.5 points, given as 176 by 283. The closing
    // landscape box shows that the small format does not stick to what follows it.
    expect(pages.map((p) => [p.w, p.h, p.text.trim()])).toEqual([
      [842, 595, 'landschap'],
      [595, 842, 'legende'],
      [595, 842, 'stuklijst'],
      [595, 842, 'stickers'],
      [176, 283, 'etiketten'],
      [842, 595, 'laatste'],
    ]);
    await page.close();
  });
});

// ---- the real shell ----

const root = resolve(import.meta.dirname, '..');
const main = join(root, 'dist/app/main.mjs');
describe.skipIf(skipDesktop)('desktop shell', () => {
  // The empty and null starting values mean "not made yet"; afterAll tests for them, so a setup
  // that stops halfway can still be cleared up.
  let dir = '';
  let xproc: ChildProcess | null = null;
  let shell: ChildProcess | null = null;
  let ctl: Control | null = null;
  const out: string[] = [];
  // Reads ctl when called, so it can be defined before the connection exists, but calling it
  // before beforeAll has connected fails.
  const evalIn = (expr: string): Promise<any> => ctl!.eval(expr);

  const until = waiter(out, 15000, 2000);

  // Finding and clicking happen in one expression that gives false while the button is absent, so
  // a dialog still on its way is tried again. The label must equal the button's whole text;
  // JSON.stringify makes it a valid string literal.
  const click = (label: string) =>
    until(() => evalIn(`(() => { const b = Array.from(document.querySelectorAll('.dlg-back .dlg-b button')).find((x) => x.textContent === ${JSON.stringify(label)}); if (b) b.click(); return !!b; })()`));

  // The order matters: the shell's environment needs the display's name, the control connection
  // needs the running shell, and the page is asked for last.
  beforeAll(async () => {
    // Checked first, so a missing build gives this message and not a wait that runs out.
    if (!existsSync(main)) throw new Error('dist/app/main.mjs missing: run npm run build');
    dir = mkdtempSync(join(tmpdir(), 'kestrin-print-shell-'));
    const x = await startXvfb('1600x1000x24');
    xproc = x.proc;
    const env = shellEnv(dir, x.display, { KESTRIN_OPENER: '/bin/true' });
    const control = env.KESTRIN_TEST_CONTROL!;
    shell = spawn(process.execPath, [main], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    // Both outputs are piped and must be read, or a full pipe could block the shell.
    shell.stdout!.on('data', (d) => out.push(String(d)));
    shell.stderr!.on('data', (d) => out.push(String(d)));
    ctl = await connect(control, until);
    await until(() => evalIn(`(${READY})() && typeof printBoard === 'function'`));
  });

  afterAll(async () => {
    ctl?.end();
    if (shell && shell.exitCode === null) {
      // The listener is set before the kill so the exit cannot be missed; after five seconds the
      // cleanup goes on regardless. The display is stopped after the shell that draws on it.
      const exited = new Promise((r) => shell!.once('exit', r));
      shell.kill();
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    }
    xproc?.kill();
    // The shell's browser may still be writing its profile for a moment.
    if (dir) rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  });

  test('the board page of a non-conforming project: a concept PDF in the preview, marked on every page', async () => {
    await evalIn(`openP('demo')`);
    await until(() => evalIn(`!!document.querySelector('#nav .nv-card.open')`));
    await evalIn(`${GROW}; 1`);
    // The trailing 1 makes the expression return at once instead of handing back the promise,
    // which stays open until both dialogs are answered. The flag tells when it has resolved; after
    // a rejection it stays false and the wait below runs out.
    await evalIn(`window.__done = false; printBoard().then(() => { window.__done = true; }); 1`);
    // The unsaved change is committed first.
    expect(await until(() => evalIn(`document.querySelector('.dlg-back .dlg-t')?.textContent || ''`))).toBe('Eerst opslaan');
    await click('Opslaan en verder');
    await click('Conceptversie afdrukken');
    await until(() => evalIn('window.__done'), 30000);
    // No "afterprint" is sent here: on this road the container is already empty when printBoard
    // resolves.
    expect(await evalIn(`document.getElementById('pa').innerHTML`)).toBe('');
    // The frame, out of the layout for the print itself, is back on screen.
    expect(await evalIn(`[document.documentElement.className.includes('pa-print'), getComputedStyle(document.getElementById('nav')).display]`)).toEqual([false, 'flex']);
    expect(await evalIn(`document.querySelector('#toasts .toast.t-ok')?.textContent || ''`)).toContain('Afdrukvoorbeeld geopend.');
    const file = join(dir, 'tmp', 'Kestrin-afdrukvoorbeeld', 'P-0001 - verdeelbord (CONCEPT).pdf');
    expect(existsSync(file)).toBe(true);
    // A copy under a fixed name outlives afterAll, which removes the shell's directory; the next
    // run overwrites it.
    copyFileSync(file, join(tmpdir(), 'kestrin-print-board.pdf'));
    const pages = pdfPages(file);
    expect(pages.length).toBe(3);
    for (const [i, p] of pages.entries()) {
      expect([p.w, p.h]).toEqual([842, 595]);
      expect(hasMark(p.text)).toBe(true);
      expect(p.text).toContain(`Pagina ${i + 1} / 3`);
    }
    // Joined because it does not matter which page an item falls on. The first and last added
    // circuits together guard both ends of the added run.
    const all = pages.map((p) => p.text).join('\n');
    for (const t of ['P-0001 · Voorbeeld: appartement', 'Verdeelbord · Verdeelkast', 'Stopcontacten keuken', 'Extra kring 0', 'Extra kring 39', 'Kookplaat'])
      expect(all).toContain(t);
    // Nothing of the screen's frame reaches the paper.
    expect(all).not.toContain('Dashboard');
  }, 60000);
});
