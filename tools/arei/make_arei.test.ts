// The generator on small PDFs in the publication's layout (running header, page numbers,
// headings with dotted numbers, a heading at a page break, accents), its module read back
// by the page's loader, its command, and the shipped module as the summary makes it.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gunzipSync } from 'node:zlib';
import { PDFDocument, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { fromPdfs, fromSummary, moduleSource, report, type StoredEntry } from './make_arei.mjs';

/**
 * Resolves with stdout and stderr, and rejects on a nonzero exit code with an error that carries
 * `code` and `stderr`; the failing run below relies on that.
 */
const run = promisify(execFile);
const dir = mkdtempSync(join(tmpdir(), 'make-arei-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A plain string is drawn as one text item. An object is one line drawn as several items, with a
 * blank's width between them only when `gap` is set.
 */
type Piece = string | { parts: string[]; gap?: boolean };
interface PageSpec {
  body: Piece[];
  /** Draw the body lines bottom first, as some producers do. */
  reversed?: boolean;
  /** Put the last body line low on the page, just above the footer. */
  lastLow?: boolean;
}

/** A PDF with a running header and footer on every page and the given body lines. */
async function publication(pages: PageSpec[], book = 1): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // A fixed date, because a book without a given label takes its label from the file: book 2 is
  // expected to come out as 2023-05-01.
  doc.setModificationDate(new Date('2023-05-01T10:00:00Z'));
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  pages.forEach((spec, n) => {
    const page = doc.addPage([595, 842]);
    // the running header in two pieces on one line, the footer and the page number
    page.drawText(`Algemeen Reglement op de Elektrische Installaties – Boek ${book}`, { x: 50, y: 815, size: 8, font });
    page.drawText('Geconsolideerde versie', { x: 430, y: 815, size: 8, font });
    page.drawText('FOD Economie', { x: 50, y: 30, size: 8, font });
    page.drawText(`- ${n + 1} -`, { x: 285, y: 30, size: 8, font });
    // Lines stand 16 points apart from 760 downwards: 760, 744, 728 and so on, between the header
    // at 815 and the footer at 30.
    const ys = spec.body.map((_, i) => 760 - 16 * i);
    if (spec.lastLow) ys[ys.length - 1] = 80;
    const order = spec.body.map((_, i) => i);
    // Only the drawing order turns round; each line keeps its own y. The text comes out right only
    // if lines are ordered by position, not by their order in the PDF.
    if (spec.reversed) order.reverse();
    // Bold goes by the start of the line, so running text such as "5.2 Meter kabel is geen kop."
    // is bold too, and the entries expected below still keep it as text.
    for (const i of order) line(page, spec.body[i], ys[i], /^(Deel|Hoofdstuk|Afdeling|Onderafdeling|Boek|\d+\.\d)/.test(text(spec.body[i])) ? bold : font);
  });
  return doc.save();
}

const text = (p: Piece): string => (typeof p === 'string' ? p : p.parts.join(p.gap ? ' ' : ''));

function line(page: PDFPage, p: Piece, y: number, font: PDFFont): void {
  const size = 10;
  if (typeof p === 'string') {
    page.drawText(p, { x: 60, y, size, font });
    return;
  }
  // one line as several text items: touching pieces make one word, a blank's width between them a blank
  let x = 60;
  for (const part of p.parts) {
    page.drawText(part, { x, y, size, font });
    // With `gap` the next item starts one blank further on, but no blank character is drawn: the
    // reader has to infer it from the distance. Without it the items touch and must join into one
    // word.
    x += font.widthOfTextAtSize(part + (p.gap ? ' ' : ''), size);
  }
}

const BOOK1: PageSpec[] = [
  {
    body: [
      'Boek 1. Installaties op laagspanning en zeer lage spanning',
      'Inhoud',
      'Afdeling 4.2.4. Differentiële bescherming . . . . . . . . . . 2',
      'Onderafdeling 4.2.4.3. Differentieel in woningen ............ 3',
    ],
  },
  {
    reversed: true,
    body: [
      'Deel 4. Beschermingsmaatregelen',
      'Hoofdstuk 4.2. Bescherming tegen elektrische schokken',
      'Deze inleiding staat bij het hoofdstuk.',
      'Afdeling 4.2.4. Differentiële bescherming',
      { parts: ['Een differentieelstroom', 'beschermingsinrichting schakelt'] },
      { parts: ['uit bij', 'een fout.'], gap: true },
    ],
  },
  {
    lastLow: true,
    body: [
      'vervolg van de afdeling op de volgende bladzijde, met één accent.',
      'Afdeling 4.2.3. Een kop buiten volgorde',
      'Tekst.',
      'Onderafdeling 4.2.4.3.',
    ],
  },
  {
    body: [
      'Differentieel in woningen',
      'Contactdozen in de badkamer: 30 mA; elders 300 mA.',
      '4.2.4.3.1. Eerste punt',
      'Tekst van het eerste punt à la carte, reeël, überhaupt.',
      '5.2 Meter kabel is geen kop.',
    ],
  },
];

/**
 * Each entry is book, kind letter, number, title and text. The kind is empty for a heading with
 * only a number, such as 4.2.4.3.1. Entries keep the order of the document, so 4.2.3 stays after
 * 4.2.4, and text lines are joined with a newline, also across a page break.
 */
const EXPECTED: StoredEntry[] = [
  [1, 'D', '4', 'Beschermingsmaatregelen', ''],
  [1, 'H', '4.2', 'Bescherming tegen elektrische schokken', 'Deze inleiding staat bij het hoofdstuk.'],
  [1, 'A', '4.2.4', 'Differentiële bescherming', 'Een differentieelstroombeschermingsinrichting schakelt\nuit bij een fout.\nvervolg van de afdeling op de volgende bladzijde, met één accent.'],
  [1, 'A', '4.2.3', 'Een kop buiten volgorde', 'Tekst.'],
  [1, 'O', '4.2.4.3', 'Differentieel in woningen', 'Contactdozen in de badkamer: 30 mA; elders 300 mA.'],
  [1, '', '4.2.4.3.1', 'Eerste punt', 'Tekst van het eerste punt à la carte, reeël, überhaupt.\n5.2 Meter kabel is geen kop.'],
];

describe('the generator on the publication', () => {
  it('rebuilds the lines, drops headers, footers, page numbers and the contents, and cuts the entries', async () => {
    const { data, cut } = await fromPdfs([{ data: await publication(BOOK1), name: 'boek1.pdf' }], { 1: '2024-06' });
    expect(data.e).toEqual(EXPECTED);
    expect(data.v).toEqual({ 1: '2024-06' });
    expect(data.books).toEqual([{ b: 1, titel: 'Installaties op laagspanning en zeer lage spanning', bron: 'FOD Economie, geconsolideerde tekst', bestand: 'boek1.pdf' }]);
    // The six entries match EXPECTED. Deel 4 counts as empty because Hoofdstuk 4.2 follows it
    // directly, and the page in the order warning is that of the PDF, counted from 1.
    expect(report(data, cut).split('\n')).toEqual([
      'Artikels per boek: Boek 1: 6',
      'Koppen buiten volgorde: 1:4.2.3 staat na 4.2.4 (p. 3)',
      'Lege artikels: 1:4',
      'Zeer lange artikels (meer dan 30000 tekens): geen',
      'Regels vóór de eerste kop, weggelaten: 1',
    ]);
  });

  it('takes one PDF per book, the label from the file when none is given, and its module round-trips through the loader', async () => {
    // The second line starts with "Boek 2" but is a sentence, so it must stay in the text of Deel
    // 1, as must the line on the next page.
    const book2 = await publication([{ body: ['Deel 1. Hoogspanning', 'Boek 2 geldt voor hoogspanning.'] }, { body: ['Nog een bladzijde.'] }], 2);
    const { data } = await fromPdfs([{ data: await publication(BOOK1), name: 'boek1.pdf' }, { data: book2, book: 2, name: 'boek2.pdf' }], { 1: '2024-06' });
    expect(data.v).toEqual({ 1: '2024-06', 2: '2023-05-01' });
    expect(data.e.at(-1)).toEqual([2, 'D', '1', 'Hoogspanning', 'Boek 2 geldt voor hoogspanning.\nNog een bladzijde.']);
    const file = join(dir, 'text.gen.ts');
    // The loader is tested on a real module file, so the source text that `moduleSource` returns
    // has to be importable as it stands.
    writeFileSync(file, moduleSource(data, 'boek1.pdf, boek2.pdf'));
    const mod = (await import(/* @vite-ignore */ file)) as { AREI_GZ: string };
    // Gives the import below a fresh instance of the loader, without anything an earlier import
    // may have loaded into it.
    vi.resetModules();
    const { areiLoad, areiSearch, areiTitle } = await import('../../src/ai/arei-text/index');
    // The loader gets the packed text through a callback, which puts the module just generated in
    // the place of the shipped one. It runs before the search and title calls, which are handed no
    // database.
    const db = await areiLoad(async () => mod.AREI_GZ);
    expect(db.E.map((e) => [e.b, e.k, e.id, e.t, e.x])).toEqual(data.e);
    expect(db.v[1]).toBe('2024-06');
    // Asking for an article by number also brings the point below it, after the article itself.
    expect(areiSearch('art. 4.2.4.3', 1).map((h) => h.e.id)).toEqual(['4.2.4.3', '4.2.4.3.1']);
    expect(areiTitle('4.2.4.3.1')).toBe('Eerste punt');
  });

  it('runs as a command: writes the module and prints the report; writes nothing without entries', async () => {
    const pdf = join(dir, 'boek1.pdf');
    writeFileSync(pdf, await publication(BOOK1));
    const out = join(dir, 'cli.gen.ts');
    // The script path is relative, so the tests must run from the project root. The prefix `1=`
    // gives the book number of the PDF.
    const ok = await run(process.execPath, ['tools/arei/make_arei.mjs', '--versie', '1=2024-06', '--out', out, '1=' + pdf]);
    expect(ok.stdout).toContain('Artikels per boek: Boek 1: 6');
    // The header names the PDF by its file name alone, without the temporary folder it was read
    // from.
    expect(readFileSync(out, 'utf8')).toMatch(/^\/\/ Generated by tools\/arei\/make_arei\.mjs from boek1\.pdf: never edit by hand/);
    const empty = join(dir, 'leeg.pdf');
    writeFileSync(empty, await publication([{ body: ['Alleen lopende tekst zonder koppen.'] }]));
    const none = join(dir, 'none.gen.ts');
    // The catch turns the expected rejection into a value to check. Should the command succeed,
    // the result has no `code` and the next check fails.
    const bad = await run(process.execPath, ['tools/arei/make_arei.mjs', '--out', none, empty]).catch((e: { code: number; stderr: string }) => e);
    expect(bad).toMatchObject({ code: 1, stderr: expect.stringContaining('Geen artikels gevonden') });
    expect(existsSync(none)).toBe(false);
  });
});

describe('the shipped module', () => {
  it('is what the generator makes of the summary: never edited by hand', async () => {
    const { AREI_GZ } = await import('../../src/ai/arei-text/text.gen');
    const shipped = JSON.parse(gunzipSync(Buffer.from(AREI_GZ, 'base64')).toString('utf8'));
    const { data, cut } = fromSummary();
    // The generator's data goes through JSON as well, so both sides are compared in the form in
    // which the module stores them.
    expect(shipped).toEqual(JSON.parse(JSON.stringify(data)));
    expect(cut.order).toEqual([]);
    // Field 4 is the text: unlike the small PDF above, the summary may have no entry without text,
    // nor a heading out of order.
    expect(data.e.filter((e) => !e[4])).toEqual([]);
  });
});
