// The AREI text as an index in memory: loaded from its packed constant on first use, then
// searched by article number or by keywords, for the assistant's passages and the titles on
// the sources of the checks. The constant lives in text.gen.ts, reached only through import()
// so that it stays out of the first script and is decoded only when someone asks.

/** The kind word of each kind letter; a letter outside this table has none. */
export const AREI_KIND: Readonly<Record<string, string>> = Object.freeze({ D: 'Deel', H: 'Hoofdstuk', A: 'Afdeling', O: 'Onderafdeling' });

/** The version label of a book that holds the team's summary instead of the regulation. */
export const AREI_SUMMARY = 'samenvatting';

/** One entry of the index: position in the text, book, kind letter, article id, title, text and their lower-case copies. */
export interface AreiEntry {
  i: number;
  b: number;
  k: string;
  id: string;
  t: string;
  x: string;
  lt: string;
  lx: string;
}

export interface AreiDb {
  /** The version label of each book, by book number. */
  v: Readonly<Record<number, string>>;
  /** What the text says of its books; carried unchanged. */
  books: unknown;
  E: AreiEntry[];
  /** "book:id" → entry; of two with one key the later wins. */
  byKey: Map<string, AreiEntry>;
}

export interface AreiHit {
  e: AreiEntry;
  s: number;
}

/** The index, null until a load succeeded. */
export let AREIDB: AreiDb | null = null;

export const AREI_STOP: ReadonlySet<string> = new Set(
  ('de het een en van in op te voor met aan bij of door dat die dit zijn is wordt worden moet mag mogen kan niet geen ook ' +
    'als om tot uit naar over per zoals deze welke wat hoe mijn ik je u we wij zij hun hebben heeft heb hoeveel wanneer ' +
    'waar waarom moeten kunnen dan nog al zo').split(' '),
);

/** A query term's alternatives in the regulation's wording; a trailing blank belongs to the alternative. */
export const AREI_SYN: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>([
  ['badkamer', ['bad ', 'douche']],
  ['badkamers', ['bad ', 'douche']],
  ['stopcontact', ['contactdoos', 'contactdozen']],
  ['stopcontacten', ['contactdozen', 'contactdoos']],
  ['automaat', ['vermogensschakelaar']],
  ['automaten', ['vermogensschakelaars']],
  ['differentieel', ['differentieelstroombeschermingsinrichting', 'differentiële']],
  ['differentiëlen', ['differentieelstroombeschermingsinrichtingen']],
  ['verliesschakelaar', ['differentieelstroombeschermingsinrichting']],
  ['hoofdverliesschakelaar', ['differentieelstroombeschermingsinrichting', 'begin van de elektrische installatie']],
  ['aarding', ['aardverbinding', 'spreidingsweerstand', 'aardelektrode']],
  ['aardingsweerstand', ['spreidingsweerstand']],
  ['laadpaal', ['laadinrichting', 'wegvoertuigen']],
  ['laadpalen', ['laadinrichting', 'wegvoertuigen']],
  ['zonnepanelen', ['fotovoltaïsche']],
  ['kring', ['stroombaan', 'stroombanen']],
  ['kringen', ['stroombanen']],
  ['sectie', ['doorsnede']],
  ['kabel', ['leiding', 'kabels']],
  ['kabels', ['leidingen']],
  ['keuring', ['gelijkvormigheidscontrole', 'controlebezoek']],
  ['verdeelbord', ['schakel- en verdeelbord', 'verdeelborden']],
  ['zekering', ['smeltzekering']],
  ['zekeringen', ['smeltzekeringen']],
  ['lichtpunt', ['verlichting', 'verlichtingspunt']],
  ['lichtpunten', ['verlichting']],
  ['schakelaar', ['schakelaars']],
  ['wasmachine', ['wasmachines']],
  ['vaatwasser', ['afwasmachine']],
  ['kookplaat', ['fornuis', 'kookplaat']],
  ['warmtepomp', ['warmtepomp']],
  ['ma', ['ma ']],
  ['tuin', ['buiten']],
  ['sauna', ["sauna's", 'sauna']],
]);

/** The book label of a book number. */
export const D_BOOK = (b: number): string => 'Boek ' + b;

// ---- loading ----

/** Where the packed text comes from: the shipped module, loaded as a part of its own. */
export type AreiSource = () => Promise<string>;

const shipped: AreiSource = () => import('./text.gen').then((m) => m.AREI_GZ);

let inFlight: Promise<AreiDb> | null = null;

/**
 * The index, loaded on the first call (from `src`, the shipped text unless a caller brings
 * another); calls while a load runs share it; a failed load is tried again by the next call.
 */
export function areiLoad(src: AreiSource = shipped): Promise<AreiDb> {
  if (AREIDB) return Promise.resolve(AREIDB);
  if (inFlight) return inFlight;
  const p = (async () => {
    const db = indexOf(JSON.parse(await gunzipText(base64Bytes(await src()))));
    AREIDB = db;
    return db;
  })();
  inFlight = p;
  const clear = (): void => {
    if (inFlight === p) inFlight = null;
  };
  p.then(clear, clear);
  return p;
}

function base64Bytes(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

async function gunzipText(gz: Uint8Array): Promise<string> {
  let raw: Uint8Array;
  if (typeof DecompressionStream === 'function') {
    const stream = new Blob([gz as BlobPart]).stream().pipeThrough(new DecompressionStream('gzip'));
    raw = new Uint8Array(await new Response(stream).arrayBuffer());
  } else {
    // Browsers without the streaming decompressor (Safari before 16.4) take the library, loaded only then.
    const { gunzipSync } = await import('fflate');
    raw = gunzipSync(gz);
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(raw);
}

function indexOf(data: unknown): AreiDb {
  const o = data as { v?: unknown; books?: unknown; e?: unknown } | null;
  if (!o || typeof o !== 'object' || !Array.isArray(o.e)) throw new Error('De AREI-tekst heeft geen lijst van artikels.');
  const v: Record<number, string> = {};
  if (o.v && typeof o.v === 'object') {
    for (const [k, label] of Object.entries(o.v)) if (typeof label === 'string' && /^\d+$/.test(k)) v[Number(k)] = label;
  }
  const E: AreiEntry[] = [];
  const byKey = new Map<string, AreiEntry>();
  for (const r of o.e) {
    if (!Array.isArray(r)) continue;
    const b = Number(r[0]);
    if (!Number.isInteger(b)) continue;
    const t = String(r[3] ?? '');
    const x = String(r[4] ?? '');
    const e: AreiEntry = { i: E.length, b, k: String(r[1] ?? ''), id: String(r[2] ?? ''), t, x, lt: t.toLowerCase(), lx: x.toLowerCase() };
    E.push(e);
    byKey.set(b + ':' + e.id, e);
  }
  const db: AreiDb = { v, books: o.books, E, byKey };
  CORPUS.set(db, { text: corpusOf(E, 'lx'), title: corpusOf(E, 'lt') });
  return db;
}

/**
 * The lower-case texts (or titles) joined into one string, which a search scans once for all
 * its terms; each entry's copy becomes a slice of it, so the copies are not kept twice.
 */
interface Corpus {
  s: string;
  /** Where each entry starts in `s`; one more at the end. */
  at: Int32Array;
}

const CORPUS = new WeakMap<AreiDb, { text: Corpus; title: Corpus }>();
// No term holds it, so no match runs from one entry into the next.
const SEP = '\u0000';

function corpusOf(E: AreiEntry[], f: 'lx' | 'lt'): Corpus {
  const s = E.map((e) => e[f]).join(SEP);
  const at = new Int32Array(E.length + 1);
  let p = 0;
  E.forEach((e, j) => {
    at[j] = p;
    p += e[f].length + 1;
    e[f] = s.slice(at[j], at[j] + e[f].length);
  });
  at[E.length] = p;
  return { s, at };
}

// ---- query terms ----

const NOT_WORD = /[^a-z0-9\u00e0-\u00ff²]+/;

/** The query terms of a text: at most 12, in the order of the text, without stop words and repeats. */
export function areiTerms(query: unknown): string[] {
  const out: string[] = [];
  for (const p of String(query ?? '').toLowerCase().normalize('NFC').split(NOT_WORD)) {
    const keep = p.length >= 3 || (p.length >= 2 && /\d/.test(p)) || p === 'ma';
    if (keep && !AREI_STOP.has(p) && !out.includes(p)) out.push(p);
    if (out.length === 12) break;
  }
  return out;
}

/** One group per query term: the term, then its alternatives. */
export function areiGroups(query: unknown): string[][] {
  return areiTerms(query).map((t) => [t, ...(AREI_SYN.get(t) ?? [])]);
}

// ---- search ----

const ARTICLE = /^(?:(?:artikel|art)\.?\s*)?(\d+(?:\.\d+)+)\.?$/i;
const COUNT_MAX = 30;

/** Per term, for every entry: in its title (0 or 1) and its occurrences in the text (overlapping ones too, up to 30). */
type Scans = Map<string, { title: Uint8Array; text: Uint8Array }>;

const escRe = (t: string): string => t.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/** Counts every term in every entry in one pass over the corpus: the places where some term starts, each checked for all. */
function countIn(c: Corpus, terms: readonly string[], n: number, cap: number): Uint8Array[] {
  const out = terms.map(() => new Uint8Array(n));
  if (!terms.length || !n) return out;
  const re = new RegExp(terms.map(escRe).join('|'), 'g');
  // the terms that may start at a place: those with its first character
  const byFirst = new Map<string, number[]>();
  terms.forEach((t, k) => byFirst.set(t[0], [...(byFirst.get(t[0]) ?? []), k]));
  let j = 0;
  for (let m = re.exec(c.s); m; m = re.exec(c.s)) {
    const p = m.index;
    while (c.at[j + 1] <= p) j++;
    for (const k of byFirst.get(c.s[p])!) {
      if (out[k][j] < cap && c.s.startsWith(terms[k], p)) out[k][j]++;
    }
    // the next place may start inside this match
    re.lastIndex = p + 1;
  }
  return out;
}

function scan(db: AreiDb, groups: string[][]): Scans {
  const c = CORPUS.get(db)!;
  const terms = [...new Set(groups.flat())];
  const text = countIn(c.text, terms, db.E.length, COUNT_MAX);
  const title = countIn(c.title, terms, db.E.length, 1);
  return new Map(terms.map((t, k) => [t, { title: title[k], text: text[k] }]));
}

/** Hits best first: every entry under an article number, or the keywords' scores. Empty before the load. */
export function areiSearch(query: unknown, book = 0, limit = 40): AreiHit[] {
  return AREIDB ? searchIn(AREIDB, String(query ?? '').trim(), book, limit) : [];
}

function searchIn(db: AreiDb, q: string, book: number, limit: number, scans?: Scans): AreiHit[] {
  const cands = book ? db.E.filter((e) => e.b === book) : db.E;
  const art = ARTICLE.exec(q);
  if (art) {
    const id = art[1];
    const out: AreiHit[] = [];
    for (const e of cands) {
      if (out.length >= limit) break;
      if (e.id === id || e.id.startsWith(id + '.')) out.push({ e, s: 1 });
    }
    return out;
  }
  const groups = areiGroups(q);
  if (!groups.length) return [];
  const found = scans ?? scan(db, groups);
  const N = cands.length;
  const idf = new Map<string, number>();
  for (const [t, m] of found) {
    let df = 0;
    for (const e of cands) if (m.title[e.i] || m.text[e.i]) df++;
    idf.set(t, df ? Math.log(1 + N / df) : 0);
  }
  const terms = groups.map((g) => g.filter((t) => idf.get(t)! > 0).map((t) => ({ idf: idf.get(t)!, ...found.get(t)! })));
  const hits: AreiHit[] = [];
  for (const e of cands) {
    let s = 0;
    let hit = 0;
    for (const g of terms) {
      let best = 0;
      for (const m of g) {
        const c = m.text[e.i];
        const val = (m.title[e.i] ? 6 * m.idf : 0) + (c ? m.idf * (1 + Math.log(c)) : 0);
        if (val > best) best = val;
      }
      if (best > 0) {
        s += best;
        hit++;
      }
    }
    if (s <= 0) continue;
    s *= (hit / groups.length) ** 2;
    if (e.x.length < 60) s *= 0.4;
    hits.push({ e, s });
  }
  // Array sort is stable: equal scores keep text order.
  hits.sort((a, b) => b.s - a.s);
  return hits.slice(0, limit);
}

// ---- passages and titles ----

const BEFORE = 400;
const WINDOW = 1500;

/** Whether a book of the loaded text is the team's summary. */
export function areiIsSummary(book = 1): boolean {
  return AREIDB?.v[book] === AREI_SUMMARY;
}

const summaryMark = (book: number): string => (areiIsSummary(book) ? ' (samenvatting)' : '');

/** The assistant's passages for a question: at most five blocks, book 1 first, within `maxChars`. Empty before the load. */
export function areiContext(question: unknown, maxChars = 5000): string {
  if (!AREIDB) return '';
  const db = AREIDB;
  const q = String(question ?? '').trim();
  const groups = areiGroups(q);
  // both searches read one scan of the text
  const scans = ARTICLE.test(q) || !groups.length ? undefined : scan(db, groups);
  const kept: AreiEntry[] = [];
  for (const h of [...searchIn(db, q, 1, 6, scans), ...searchIn(db, q, 0, 3, scans)]) {
    if (kept.length < 5 && !kept.includes(h.e)) kept.push(h.e);
  }
  let out = '';
  for (const e of kept) {
    let anchor = 0;
    find: for (const g of groups) {
      for (const t of g) {
        const p = e.lx.indexOf(t);
        if (p >= 0) {
          anchor = p;
          break find;
        }
      }
    }
    const start = Math.max(0, anchor - BEFORE);
    const win = e.x.slice(start, start + WINDOW).replace(/[ \t]+/g, ' ');
    const kind = Object.hasOwn(AREI_KIND, e.k) ? AREI_KIND[e.k] + ' ' : '';
    const block = `[AREI ${D_BOOK(e.b)}, ${kind}${e.id} — ${e.t}${summaryMark(e.b)}]\n` +
      (start > 0 ? '… ' : '') + win + (start + WINDOW < e.x.length ? ' …' : '') + '\n\n';
    if (out.length + block.length > maxChars) break;
    out += block;
  }
  return out.trimEnd();
}

/** An article's title, else its parent's (one level); empty when neither is there or before the load. */
export function areiTitle(id: unknown, book = 1): string {
  const db = AREIDB;
  if (!db) return '';
  const a = String(id ?? '');
  const e = db.byKey.get(book + ':' + a);
  if (e) return e.t;
  const i = a.lastIndexOf('.');
  return i > 0 ? db.byKey.get(book + ':' + a.slice(0, i))?.t ?? '' : '';
}

/** The title as a tooltip shows it: marked while the book is the summary. */
export function areiTip(id: unknown, book = 1): string {
  const t = areiTitle(id, book);
  return t && t + summaryMark(book);
}
