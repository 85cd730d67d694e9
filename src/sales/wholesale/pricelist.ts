// A wholesaler's price list: the file read as text, its rows, the price column read in
// cents, the record kept on this device, and the article search over it. Pure: the
// callers hand in the text, the stored value and the clock.
import { qRound } from '../quotes/format';

/** The largest price-list file, in bytes. */
export const PL_MAX_BYTES = 40_000_000;
/** Rows taken from one file at most. */
export const PL_MAX_ROWS = 300_000;
/** An article number's longest form. */
export const SKU_MAX = 40;
const DESC_MAX = 160;

/** A description on one line (a quoted cell may hold tabs and line ends), at most 160 characters. */
const oneLine = (d: string): string => (/[\t\r\n]/.test(d) ? d.replace(/\s+/g, ' ') : d).trim().slice(0, DESC_MAX);
/** Characters an article number never holds: they would split or add lines of the order file. */
export const SKU_BAD = /[;\t\r\n]/;

/** Article number → [description, unit price in cents]; a map without prototype. */
export type PlItems = Record<string, [string, number]>;

/** One wholesaler's price list on this device. */
export interface PriceList {
  /** the file's name, at most 120 characters */
  name: string;
  /** when it was imported (ISO) */
  date: string;
  /** rows accepted */
  n: number;
  items: PlItems;
}

/** What a file gave: rows accepted, the entries and the names of the columns read. */
export interface PlParsed {
  n: number;
  items: PlItems;
  cols: { sku: string; desc: string; price: string };
}

export const NO_ROWS = 'Geen rijen gevonden in het bestand.';
export const NO_ITEMS = 'Geen artikelnummers met prijs gevonden. Controleer de kolommen (artikelnummer, omschrijving, prijs).';

/** The key of a wholesaler's list in the local store. */
export const plKey = (id: string): string => 'pricelist:' + id;

/** An empty map for entries: article numbers such as "__proto__" or "constructor" are keys like any other. */
export const plItems = (): PlItems => Object.create(null) as PlItems;

// ---- prices ----

/**
 * A price text in whole cents, or null: euro signs, blanks and the first "EUR" go; a
 * comma before one to four final digits is the decimal sign (points then group
 * thousands), any other comma groups thousands. Negative or unreadable: no price.
 */
export function parsePrice(v: unknown): number | null {
  let s = (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '').replace(/€/g, '').replace(/\s+/g, '').replace(/eur/i, '');
  if (!s) return null;
  if (/,\d{1,4}$/.test(s)) {
    const i = s.lastIndexOf(',');
    s = s.slice(0, i).replace(/[.,]/g, '') + '.' + s.slice(i + 1);
  } else s = s.replace(/,/g, '');
  const x = parseFloat(s);
  if (!Number.isFinite(x) || x < 0) return null;
  return qRound(x * 100);
}

// ---- text of the file ----

/**
 * The file's bytes as text, a megabyte a step: UTF-8 (its byte-order mark dropped); a
 * file that is no valid UTF-8 is what Excel writes as "CSV (puntkomma-gescheiden)":
 * windows-1252, read again from the start.
 */
export class PlDecoder {
  private at = 0;
  private parts: string[] = [];
  private cp = false;
  private readonly utf8 = new TextDecoder('utf-8', { fatal: true });
  private readonly b: Uint8Array;
  constructor(bytes: ArrayBuffer | Uint8Array) {
    this.b = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  }

  step(more: () => boolean = () => true): boolean {
    const b = this.b;
    while (this.at < b.length) {
      const end = Math.min(b.length, this.at + (1 << 20));
      const chunk = b.subarray(this.at, end);
      if (this.cp) this.parts.push(cp1252(chunk));
      else {
        try {
          this.parts.push(this.utf8.decode(chunk, { stream: end < b.length }));
        } catch {
          this.cp = true;
          this.parts = [];
          this.at = 0;
          continue;
        }
      }
      this.at = end;
      if (!more()) return this.at >= b.length;
    }
    return true;
  }

  result(): string {
    return this.parts.join('');
  }
}

/** The file's bytes as text at once (see `PlDecoder`). */
export function plDecode(bytes: ArrayBuffer | Uint8Array): string {
  const d = new PlDecoder(bytes);
  d.step();
  return d.result();
}

// What windows-1252 puts at 0x80 … 0x9f (the rest is Latin-1); Node's own decoder of that name reads Latin-1.
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function cp1252(b: Uint8Array): string {
  const parts: string[] = [];
  const CH = 8192;
  const codes = new Uint16Array(CH);
  for (let at = 0; at < b.length; at += CH) {
    const n = Math.min(CH, b.length - at);
    for (let i = 0; i < n; i++) {
      const c = b[at + i];
      codes[i] = c >= 0x80 && c < 0xa0 ? CP1252_HIGH[c - 0x80] : c;
    }
    parts.push(String.fromCharCode.apply(null, codes.subarray(0, n) as unknown as number[]));
  }
  return parts.join('');
}

// ---- rows ----

function blank(row: readonly string[]): boolean {
  for (const f of row) if (/\S/.test(f)) return false;
  return true;
}

/**
 * Reads the rows of a delimited text one by one: double quotes open and close quoted
 * parts anywhere in a field (two in a quoted part give one), line ends inside quotes
 * belong to the field, CR LF counts once; rows of blank fields are passed over.
 */
export class CsvReader {
  private readonly d: number;
  constructor(
    private readonly t: string,
    delim: string,
    /** where reading goes on */
    public at = 0,
  ) {
    this.d = delim.charCodeAt(0);
  }

  /** The next row with a field that is not blank; null at the end. */
  next(): string[] | null {
    const t = this.t;
    const n = t.length;
    const d = this.d;
    while (this.at < n) {
      let i = this.at;
      const row: string[] = [];
      let field = '';
      let s = i;
      let ended = false;
      while (i < n) {
        const c = t.charCodeAt(i);
        if (c === 34) {
          // a quoted part: up to the quote that is not doubled
          field += t.slice(s, i);
          i++;
          for (;;) {
            const q = t.indexOf('"', i);
            if (q < 0) {
              field += t.slice(i);
              i = n;
              break;
            }
            if (t.charCodeAt(q + 1) === 34) {
              field += t.slice(i, q + 1);
              i = q + 2;
              continue;
            }
            field += t.slice(i, q);
            i = q + 1;
            break;
          }
          s = i;
        } else if (c === d) {
          row.push(field + t.slice(s, i));
          field = '';
          s = ++i;
        } else if (c === 10 || c === 13) {
          row.push(field + t.slice(s, i));
          i++;
          if (c === 13 && t.charCodeAt(i) === 10) i++;
          ended = true;
          break;
        } else i++;
      }
      if (!ended) row.push(field + t.slice(s, i));
      this.at = i;
      if (!blank(row)) return row;
    }
    return null;
  }
}

/** Every row of a text with this delimiter. */
export function csvRows(text: string, delim: string): string[][] {
  const r = new CsvReader(text, delim);
  const out: string[][] = [];
  for (let row = r.next(); row; row = r.next()) out.push(row);
  return out;
}

const DELIMS = [';', '\t', ',', '|'] as const;

/** The delimiter of a list: the one that splits its first non-blank line into the most pieces, the earlier on a tie. */
export function plDelim(text: string, from = 0): string {
  const k = text.slice(from).search(/\S/);
  if (k < 0) return ';';
  const at = from + k;
  const start = Math.max(text.lastIndexOf('\n', at), text.lastIndexOf('\r', at)) + 1;
  let end = text.length;
  for (const c of ['\n', '\r']) {
    const e = text.indexOf(c, at);
    if (e >= 0 && e < end) end = e;
  }
  const line = text.slice(Math.max(start, from), end);
  let best: string = ';';
  let most = 0;
  for (const d of DELIMS) {
    const pieces = line.split(d).length;
    if (pieces > most) {
      most = pieces;
      best = d;
    }
  }
  return best;
}

// ---- the columns ----

const hasAny = (s: string, words: readonly string[]) => words.some((w) => s.includes(w));
const SKU_WORDS = ['art', 'ref', 'sku', 'code', 'nummer', 'referentie'];
const NOT_SKU = ['ean', 'omschr', 'descr'];
const DESC_WORDS = ['omschr', 'desc', 'naam', 'benaming', 'libell', 'design', 'désign', 'product', 'artikelnaam'];
const NET_WORDS = ['netto', 'nettoprijs'];
const PRICE_WORDS = ['prijs', 'price', 'prix', 'tarief', 'bruto', 'eenheidsprijs'];

/** The first cell (other than `skip`) that passes. */
function col(head: readonly string[], ok: (h: string) => boolean, skip: number[] = []): number {
  for (let i = 0; i < head.length; i++) if (!skip.includes(i) && ok(head[i])) return i;
  return -1;
}

interface Cols {
  sku: number;
  desc: number;
  price: number;
  /** the first row is data */
  data: boolean;
}

/** Which columns hold the article, description and price, read from the first row. */
function findCols(first: readonly string[]): Cols {
  const head = first.map((c) => c.trim().toLowerCase());
  const sku = col(head, (h) => (hasAny(h, SKU_WORDS) || /(^|[^\p{L}\p{N}])nr([^\p{L}\p{N}]|$)/u.test(h)) && !hasAny(h, NOT_SKU));
  // the article's own column is never also its description or price ("Productcode")
  let price = col(head, (h) => hasAny(h, NET_WORDS) || /net(?![\p{L}\p{N}])/u.test(h), [sku]);
  if (price < 0) price = col(head, (h) => hasAny(h, PRICE_WORDS), [sku]);
  if (sku >= 0 && price >= 0) return { sku, desc: col(head, (h) => hasAny(h, DESC_WORDS), [sku, price]), price, data: false };
  // no header that names them: column 1, 2 and the last that reads as a price
  const data = first.some((c) => parsePrice(c) !== null);
  let p = first.length - 1;
  for (let i = first.length - 1; i >= 1; i--) {
    if (parsePrice(first[i]) !== null) {
      p = i;
      break;
    }
  }
  return { sku: 0, desc: first.length > 2 ? 1 : -1, price: p, data };
}

/**
 * Reads a price list in slices: `step` takes rows until the callback says stop (asked
 * every 1024 rows), so a page can draw between slices. The constructor reads the first
 * two rows and throws `NO_ROWS` when there are fewer.
 */
export class PlParser {
  private readonly rd: CsvReader;
  private readonly c: Cols;
  private readonly names: PlParsed['cols'];
  private readonly items = plItems();
  private n = 0;
  private finished = false;
  /** characters of the text in all */
  readonly size: number;

  constructor(text: string) {
    const from = text.charCodeAt(0) === 0xfeff ? 1 : 0;
    this.size = text.length;
    this.rd = new CsvReader(text, plDelim(text, from), from);
    const first = this.rd.next();
    const second = first && this.rd.next();
    if (!first || !second) throw new Error(NO_ROWS);
    this.c = findCols(first);
    const name = (i: number) => (i < 0 ? '' : this.c.data ? `kolom ${i + 1}` : (first[i] || '').trim().toLowerCase() || `kolom ${i + 1}`);
    this.names = { sku: name(this.c.sku), desc: name(this.c.desc), price: name(this.c.price) };
    if (this.c.data) this.take(first);
    this.take(second);
  }

  private take(row: readonly string[]): void {
    if (this.n >= PL_MAX_ROWS) return;
    const sku = (row[this.c.sku] ?? '').trim();
    if (!sku || sku.length > SKU_MAX || SKU_BAD.test(sku)) return;
    const cents = parsePrice(row[this.c.price] ?? '');
    if (cents === null) return;
    const desc = this.c.desc >= 0 ? oneLine(row[this.c.desc] ?? '') : '';
    this.items[sku] = [desc, cents];
    this.n++;
  }

  /** How far the reading is, 0 … 1. */
  get done(): number {
    return this.finished ? 1 : this.size ? Math.min(1, this.rd.at / this.size) : 1;
  }

  /** Reads on while `more()` says so; true once the list is read. */
  step(more: () => boolean = () => true): boolean {
    let k = 0;
    while (!this.finished) {
      if (this.n >= PL_MAX_ROWS) {
        this.finished = true;
        break;
      }
      const row = this.rd.next();
      if (!row) {
        this.finished = true;
        break;
      }
      this.take(row);
      if ((++k & 1023) === 0 && !more()) return false;
    }
    return true;
  }

  /** The list read; throws `NO_ITEMS` when no row was accepted. */
  result(): PlParsed {
    if (!this.n) throw new Error(NO_ITEMS);
    return { n: this.n, items: this.items, cols: this.names };
  }
}

/** A whole price list at once (throws with a Dutch message). */
export function parsePriceList(text: string): PlParsed {
  const p = new PlParser(text);
  p.step();
  return p.result();
}

// ---- the stored record ----

/**
 * A price list as the local store keeps it: its entries packed into one text, a line
 * each of article number, tab, description, tab and cents. The store copies one text
 * in a moment, where 300,000 small records would hold the page for a second.
 */
export interface StoredPriceList {
  v: 2;
  name: string;
  date: string;
  n: number;
  pack: string;
}

/** Packs a list for the store in slices, as `PlParser` reads one. */
export class PlPacker {
  private readonly keys: string[];
  private i = 0;
  private readonly parts: string[] = [];
  constructor(private readonly pl: PriceList) {
    this.keys = Object.keys(pl.items);
  }

  step(more: () => boolean = () => true): boolean {
    const { keys, parts } = this;
    const items = this.pl.items;
    while (this.i < keys.length) {
      const k = keys[this.i++];
      const e = items[k];
      parts.push(k + '\t' + e[0] + '\t' + e[1]);
      if ((this.i & 2047) === 0 && !more()) return this.i >= keys.length;
    }
    return true;
  }

  result(): StoredPriceList {
    const { name, date, n } = this.pl;
    return { v: 2, name, date, n, pack: this.parts.join('\n') };
  }
}

/** Reads a stored list back in slices; lines that are not whole are passed over. */
export class PlUnpacker {
  private i = 0;
  private readonly items = plItems();
  constructor(private readonly s: StoredPriceList) {}

  step(more: () => boolean = () => true): boolean {
    const t = this.s.pack;
    const n = t.length;
    const items = this.items;
    let k = 0;
    while (this.i < n) {
      const at = this.i;
      let end = t.indexOf('\n', at);
      if (end < 0) end = n;
      const a = t.indexOf('\t', at);
      const b = a < 0 ? -1 : t.indexOf('\t', a + 1);
      if (a > at && a - at <= SKU_MAX && b > a && b < end) {
        const c = Number(t.slice(b + 1, end));
        if (Number.isFinite(c) && c >= 0) items[t.slice(at, a)] = [t.slice(a + 1, Math.min(b, a + 1 + DESC_MAX)), Math.round(c)];
      }
      this.i = end + 1;
      if ((++k & 2047) === 0 && !more()) return this.i >= n;
    }
    return true;
  }

  result(): PriceList {
    const { name, date, n } = this.s;
    return { name, date, n, items: this.items };
  }
}

/** A stored value in its packed form, its fields checked; null for any other. */
export function plStored(v: unknown): StoredPriceList | null {
  if (!v || typeof v !== 'object') return null;
  const o = v as Record<string, unknown>;
  if (typeof o.pack !== 'string') return null;
  return {
    v: 2,
    name: typeof o.name === 'string' ? o.name.slice(0, 120) : '',
    date: typeof o.date === 'string' ? o.date.slice(0, 40) : '',
    n: typeof o.n === 'number' && Number.isFinite(o.n) && o.n >= 0 ? Math.round(o.n) : 0,
    pack: o.pack,
  };
}

/**
 * A stored price list as this device may use it, its entries in a map without prototype;
 * the packed form or a record with its entries as a map. Null for anything else.
 */
export function normPriceList(v: unknown): PriceList | null {
  const packed = plStored(v);
  if (packed) {
    const u = new PlUnpacker(packed);
    u.step();
    return u.result();
  }
  if (!v || typeof v !== 'object') return null;
  const o = v as Record<string, unknown>;
  const src = o.items;
  if (!src || typeof src !== 'object' || Array.isArray(src)) return null;
  const items = plItems();
  let count = 0;
  for (const k of Object.keys(src)) {
    const e = (src as Record<string, unknown>)[k];
    if (!k || k.length > SKU_MAX || SKU_BAD.test(k) || !Array.isArray(e)) continue;
    const c = e[1];
    if (typeof c !== 'number' || !Number.isFinite(c) || c < 0) continue;
    items[k] = [typeof e[0] === 'string' ? oneLine(e[0]) : '', Math.round(c)];
    count++;
  }
  return {
    name: typeof o.name === 'string' ? o.name.slice(0, 120) : '',
    date: typeof o.date === 'string' ? o.date.slice(0, 40) : '',
    n: typeof o.n === 'number' && Number.isFinite(o.n) && o.n >= 0 ? Math.round(o.n) : count,
    items,
  };
}

/** The entry of an article number, or undefined. */
export function plItem(pl: PriceList | null | undefined, sku: string): [string, number] | undefined {
  return pl && sku && Object.hasOwn(pl.items, sku) ? pl.items[sku] : undefined;
}

// ---- the article search ----

/**
 * A text as the article search compares it: lower case; "16 A" → "16a", "2 P" → "2p";
 * dashes, hyphens, parentheses, slashes and commas become blanks.
 */
export function wsNormTxt(v: unknown): string {
  let t = (typeof v === 'string' ? v : '').toLowerCase();
  // only a blank between the digit and the letter changes anything ("16a" stays)
  if (DIGIT_GAP.test(t)) t = t.replace(DIGIT_GAPS, '$1$2');
  return PUNCT.test(t) ? t.replace(PUNCTS, ' ') : t;
}
const DIGIT_GAP = /\d\s+[ap]\b/;
const DIGIT_GAPS = /(\d)\s+([ap])\b/g;
const PUNCT = /[–—\-()/,]/;
const PUNCTS = /[–—\-()/,]/g;

const STOP = new Set(['curve', 'type', 'kring', 'kringen', 'module', 'modules', 'automate', 'automaten', 'kabel']);

/** The first search text of an order line's text: a keyword in front, at most five distinct words. */
export function wsSuggestQuery(txt: string): string {
  const t = wsNormTxt(txt).replace('merk:', ' ');
  const words = t.split(/\s+/).filter((w) => w && !STOP.has(w));
  const kw = t.includes('automa') ? 'automaat' : t.includes('differentieel') || t.includes('hoofd') ? 'differentieel' : '';
  const out: string[] = [];
  for (const w of kw ? [kw, ...words] : words) {
    if (out.includes(w)) continue;
    out.push(w);
    if (out.length === 5) break;
  }
  return out.join(' ');
}

/** The searchable texts of a list, made once per list (in slices by `plIndexStep`, or at the first search). */
interface PlIndex {
  keys: string[];
  texts: string[];
  done: number;
}
const INDEX = new WeakMap<PlItems, PlIndex>();

/** Makes more of a list's search texts while `more()` says so; true once all are made. */
export function plIndexStep(pl: PriceList, more: () => boolean = () => true): boolean {
  let ix = INDEX.get(pl.items);
  if (!ix) {
    const keys = Object.keys(pl.items);
    ix = { keys, texts: new Array<string>(keys.length), done: 0 };
    INDEX.set(pl.items, ix);
  }
  const { keys, texts } = ix;
  const items = pl.items;
  while (ix.done < keys.length) {
    const k = keys[ix.done];
    texts[ix.done++] = wsNormTxt(k + ' ' + items[k][0]);
    if ((ix.done & 2047) === 0 && !more()) return ix.done >= keys.length;
  }
  return true;
}

/** The article numbers whose text holds every word of the query, in the list's order, at most `max`. */
export function plSearch(pl: PriceList, query: string, max = 40): string[] {
  const words = wsNormTxt(query).split(/\s+/).filter(Boolean);
  if (!words.length) return [];
  plIndexStep(pl);
  const { keys, texts } = INDEX.get(pl.items)!;
  const out: string[] = [];
  outer: for (let i = 0; i < texts.length; i++) {
    const t = texts[i];
    for (const w of words) if (!t.includes(w)) continue outer;
    out.push(keys[i]);
    if (out.length >= max) break;
  }
  return out;
}
