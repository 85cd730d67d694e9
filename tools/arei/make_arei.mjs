// Builds the page's packed AREI text (src/ai/arei-text/text.gen.ts), run by hand:
//   node tools/arei/make_arei.mjs                 from the team's summary in tools/arei/summary/
//   node tools/arei/make_arei.mjs [--versie N=LABEL]… [--out FILE] [N=]boek.pdf …
//                                                 from the PDF publication, one file per book or one for all
// A PDF's lines are rebuilt from the positions of its text, the running headers, footers and page
// numbers dropped; the text is cut into entries at the headings of parts, chapters, sections and
// subsections with their dotted numbers, line breaks kept. It prints a report of what it found.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const SUMMARY_DIR = join(root, 'tools/arei/summary');
export const MODULE_FILE = join(root, 'src/ai/arei-text/text.gen.ts');
/** The version label of a book that is the team's summary; the page marks its passages and titles by it. */
export const SUMMARY_LABEL = 'samenvatting';
const SUMMARY_NOTE = 'Samenvatting van het team in eigen woorden, niet de officiële tekst van het AREI.';
/** An entry longer than this is named in the report: a missed heading, most likely. */
export const LONG_ENTRY = 30000;

// ---- lines from a PDF ----

/** Share of the page height at its top and its bottom where running headers, footers and page numbers stand. */
const MARGIN = 0.08;
const PAGE_NO = /^(?:(?:pagina|blz\.?|p\.)\s*)?[-–—]?\s*\d{1,4}\s*[-–—]?(?:\s*(?:\/|van|of)\s*\d{1,4})?$/i;

/** One line's text from its items, left to right, a blank where a gap is. */
function joinItems(items) {
  items.sort((a, b) => a.x - b.x);
  let s = '';
  let end = -Infinity;
  for (const it of items) {
    if (s && it.x - end > 0.2 * it.size && !s.endsWith(' ') && !it.str.startsWith(' ')) s += ' ';
    s += it.str;
    end = it.x + it.w;
  }
  return s;
}

/** A text as the index keeps it: composed accents, no soft hyphens, plain blanks, single blanks. */
export function cleanLine(s) {
  return s.normalize('NFC').replace(/\u00ad/g, '').replace(/[\u00a0\u2007\u202f\t]/g, ' ').replace(/[\u0000-\u001f\u007f]/g, '').replace(/ {2,}/g, ' ').trim();
}

/**
 * The pages of a PDF as lines, top to bottom: [{ page, lines: [{ text, zone }] }] with zone
 * 'top', 'bottom' or '' (the body), and the date the file names (its change or creation date).
 */
export async function pdfPages(data) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const fonts = join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts') + '/';
  const doc = await pdfjs.getDocument({ data: new Uint8Array(data), standardFontDataUrl: fonts, isEvalSupported: false, verbosity: 0 }).promise;
  try {
    const pages = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const [, y0, , y1] = page.view;
      const h = y1 - y0 || 1;
      const items = [];
      for (const it of (await page.getTextContent()).items) {
        if (!('str' in it) || !it.str) continue;
        const [, , c, d, x, y] = it.transform;
        items.push({ str: it.str, x, y, w: it.width || 0, size: Math.hypot(c, d) || it.height || 10 });
      }
      items.sort((a, b) => b.y - a.y || a.x - b.x);
      const rows = [];
      for (const it of items) {
        const row = rows[rows.length - 1];
        if (row && Math.abs(row.y - it.y) <= Math.max(2, 0.4 * it.size)) row.items.push(it);
        else rows.push({ y: it.y, items: [it] });
      }
      const lines = [];
      for (const r of rows) {
        const text = cleanLine(joinItems(r.items));
        if (!text) continue;
        const zone = r.y >= y1 - MARGIN * h ? 'top' : r.y <= y0 + MARGIN * h ? 'bottom' : '';
        lines.push({ text, zone });
      }
      pages.push({ page: n, lines });
      page.cleanup();
    }
    const info = (await doc.getMetadata().catch(() => null))?.info || {};
    return { pages, date: pdfDate(info.ModDate || info.CreationDate) };
  } finally {
    await doc.destroy();
  }
}

function pdfDate(v) {
  const m = /^(?:D:)?(\d{4})(\d{2})(\d{2})/.exec(String(v || ''));
  return m ? `${m[1]}-${m[2]}-${m[3]}` : '';
}

/**
 * The body lines of the pages in reading order, without page numbers and without what repeats
 * in the top or bottom margin of several pages (digits counted as one, so "Pagina 3" repeats).
 */
export function bodyLines(pages) {
  const seen = new Map();
  const key = (l) => l.zone + '\0' + l.text.replace(/\d+/g, '#').toLowerCase();
  for (const p of pages) {
    for (const k of new Set(p.lines.filter((l) => l.zone).map(key))) seen.set(k, (seen.get(k) || 0) + 1);
  }
  const repeats = (l) => {
    const n = seen.get(key(l)) || 0;
    return n >= 2 && n >= 0.4 * pages.length;
  };
  const out = [];
  for (const p of pages) {
    for (const l of p.lines) {
      if (l.zone && (PAGE_NO.test(l.text) || repeats(l))) continue;
      out.push({ text: l.text, page: p.page });
    }
  }
  return out;
}

// ---- entries ----

const KIND_OF_WORD = { deel: 'D', hoofdstuk: 'H', afdeling: 'A', onderafdeling: 'O' };
const KIND_OF_DEPTH = ['', 'D', 'H', 'A', 'O'];
// A kind word, its number, and a title that starts with no small letter ("Afdeling 4.2.4 bepaalt …" is a reference).
const HEAD = /^(Deel|Hoofdstuk|Afdeling|Onderafdeling|DEEL|HOOFDSTUK|AFDELING|ONDERAFDELING)\s+(\d+(?:\.\d+)*)\.?(?:\s+([^\p{Ll}].*))?$/u;
const BARE = /^(\d+(?:\.\d+)+)\.?\s+(\p{Lu}.*)$/u;
const BOOK = /^(?:Boek|BOEK)\s+(\d+)\.?(?:\s*[:–—-]?\s+(\p{Lu}.*))?$/u;
// A line of a table of contents: dot leaders and a page number.
const TOC = /(?:\.\s?){4,}\s*\d+$/;

const parts = (id) => id.split('.').map(Number);
function after(a, b) {
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.min(x.length, y.length); i++) if (x[i] !== y[i]) return x[i] > y[i];
  return x.length > y.length;
}
/** Whether a heading without a kind word can follow `prev`: a first child, or a later sibling of it or of one of its parents. */
function follows(id, prev) {
  if (!prev) return false;
  const parent = id.slice(0, id.lastIndexOf('.'));
  return (parent === prev || prev.startsWith(parent + '.')) && after(id, prev);
}

/**
 * Cuts lines ({ text, page? }) into entries [book, kind, id, title, text]. A line "Boek N"
 * starts book N; `book` is the book before any such line. Answers the entries, the books'
 * titles and what the report names.
 */
export function cutEntries(lines, book = 1) {
  const entries = [];
  const titles = {};
  const order = [];
  let before = 0;
  let cur = null;
  let body = [];
  let prev = '';
  let wantTitle = false;
  const close = () => {
    if (cur) entries.push([cur.b, cur.k, cur.id, cur.t, trimLines(body)]);
    cur = null;
    body = [];
  };
  for (const { text, page } of lines) {
    const line = cleanLine(text);
    if (wantTitle) {
      if (!line) continue;
      cur.t = line;
      wantTitle = false;
      continue;
    }
    if (TOC.test(line)) continue;
    const bk = BOOK.exec(line);
    if (bk) {
      close();
      book = Number(bk[1]);
      if (bk[2]) titles[book] = bk[2];
      prev = '';
      continue;
    }
    const h = HEAD.exec(line);
    const bare = h ? null : BARE.exec(line);
    if (h || (bare && follows(bare[1], prev))) {
      const id = h ? h[2] : bare[1];
      const depth = id.split('.').length;
      const k = h ? KIND_OF_WORD[h[1].toLowerCase()] : KIND_OF_DEPTH[depth] || '';
      if (h && prev && !after(id, prev)) order.push({ book, id, prev, page, why: 'staat na ' + prev });
      else if (h && KIND_OF_DEPTH[depth] !== k) order.push({ book, id, prev, page, why: `${h[1]} met een nummer van ${depth} delen` });
      close();
      cur = { b: book, k, id, t: ((h ? h[3] : bare[2]) || '').trim() };
      wantTitle = !cur.t;
      prev = id;
      continue;
    }
    if (cur) body.push(line);
    else if (line) before++;
  }
  close();
  return { entries, titles, order, before };
}

/** Lines joined by line breaks, without empty lines at either end. */
function trimLines(lines) {
  let a = 0;
  let b = lines.length;
  while (a < b && !lines[a]) a++;
  while (b > a && !lines[b - 1]) b--;
  return lines.slice(a, b).join('\n');
}

// ---- the module ----

/** The stored form: base64 of the gzip of the JSON {v, books, e}. */
export function pack(data) {
  return gzipSync(Buffer.from(JSON.stringify(data), 'utf8'), { level: 9 }).toString('base64');
}

/** The generated module's source. */
export function moduleSource(data, from) {
  return `// Generated by tools/arei/make_arei.mjs from ${from}: never edit by hand (tools/arei/README.md).\n` +
    `// ${data.e.length} entries, the JSON {v, books, e} gzipped, in base64.\n` +
    `export const AREI_GZ =\n  '${pack(data)}';\n`;
}

/** The report: entries per book, headings out of order, empty and very long entries. */
export function report(data, cut) {
  const per = {};
  for (const e of data.e) per[e[0]] = (per[e[0]] || 0) + 1;
  const empty = data.e.filter((e) => !e[4]).map((e) => `${e[0]}:${e[2]}`);
  const long = data.e.filter((e) => e[4].length > LONG_ENTRY).map((e) => `${e[0]}:${e[2]} (${e[4].length} tekens)`);
  const list = (xs) => (xs.length ? xs.slice(0, 40).join(', ') + (xs.length > 40 ? ` … (${xs.length})` : '') : 'geen');
  return [
    `Artikels per boek: ${Object.entries(per).map(([b, n]) => `Boek ${b}: ${n}`).join(', ') || 'geen'}`,
    `Koppen buiten volgorde: ${list(cut.order.map((o) => `${o.book}:${o.id} ${o.why}${o.page ? ` (p. ${o.page})` : ''}`))}`,
    `Lege artikels: ${list(empty)}`,
    `Zeer lange artikels (meer dan ${LONG_ENTRY} tekens): ${list(long)}`,
    `Regels vóór de eerste kop, weggelaten: ${cut.before}`,
  ].join('\n');
}

/** The text's data from the team's summary: every book marked as the summary. */
export function fromSummary(dir = SUMMARY_DIR) {
  const lines = [];
  for (const f of readdirSync(dir).filter((n) => /^boek-\d+\.txt$/.test(n)).sort()) {
    for (const text of readFileSync(join(dir, f), 'utf8').split(/\r?\n/)) if (!text.startsWith('#')) lines.push({ text });
  }
  const cut = cutEntries(lines);
  const books = [...new Set(cut.entries.map((e) => e[0]))].sort((a, b) => a - b);
  const v = Object.fromEntries(books.map((b) => [b, SUMMARY_LABEL]));
  return { data: { v, books: books.map((b) => ({ b, titel: cut.titles[b] || '', bron: SUMMARY_NOTE })), e: cut.entries }, cut };
}

/**
 * The text's data from PDFs ({ data, book?, name }): each file starts at its `book` (1 when
 * absent, else the book after the last one); `versie` gives labels by book, else the file's date.
 */
export async function fromPdfs(files, versie = {}) {
  const entries = [];
  const all = { order: [], before: 0, titles: {} };
  const v = {};
  const books = {};
  let next = 1;
  for (const f of files) {
    const { pages, date } = await pdfPages(f.data);
    const cut = cutEntries(bodyLines(pages), f.book ?? next);
    entries.push(...cut.entries);
    all.order.push(...cut.order);
    all.before += cut.before;
    Object.assign(all.titles, cut.titles);
    for (const e of cut.entries) {
      v[e[0]] ??= versie[e[0]] || date || 'onbekend';
      books[e[0]] ??= { b: e[0], titel: '', bron: 'FOD Economie, geconsolideerde tekst', bestand: f.name };
    }
    if (cut.entries.length) next = cut.entries[cut.entries.length - 1][0] + 1;
  }
  for (const b of Object.values(books)) b.titel = all.titles[b.b] || '';
  return { data: { v, books: Object.values(books).sort((a, b) => a.b - b.b), e: entries }, cut: all };
}

// ---- the command ----

async function main(argv) {
  const files = [];
  const versie = {};
  let out = MODULE_FILE;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--out') out = argv[++i];
    else if (a === '--versie') {
      const m = /^(\d+)=(.+)$/.exec(argv[++i] || '');
      if (!m) throw new Error('--versie verwacht BOEK=LABEL, bv. --versie 1=2024-06');
      versie[m[1]] = m[2];
    } else {
      const m = /^(\d+)=(.+)$/.exec(a);
      const path = m ? m[2] : a;
      files.push({ data: readFileSync(path), book: m ? Number(m[1]) : undefined, name: basename(path) });
    }
  }
  const { data, cut } = files.length ? await fromPdfs(files, versie) : fromSummary();
  if (!data.e.length) throw new Error('Geen artikels gevonden: de module is niet geschreven.');
  writeFileSync(out, moduleSource(data, files.length ? files.map((f) => f.name).join(', ') : relative(root, SUMMARY_DIR) + '/'));
  process.stdout.write(`${relative(process.cwd(), out)} geschreven.\n${report(data, cut)}\n`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv.slice(2)).catch((e) => {
    process.stderr.write(`make_arei: ${e.message}\n`);
    process.exit(1);
  });
}
