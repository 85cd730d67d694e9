// The company's quote settings (`qs`) completed with their defaults, the changes the
// settings screen makes to them, the numbering prefix, the product library, and the
// default texts a document takes from them when its language or customer changes.
// Plain functions of the company record; the operations that save and redraw are in ops.ts.
import { num } from '../../core/helpers';
import type { Company, Customer } from '../../core/records';
import {
  Q_CLAUSE_KEYS, Q_LABOUR, Q_LANGS, Q_UNITS, Q_VAT, QS_DEF, type ProductEntry, type QClause, type QLang, type QUnit, type QuoteDocBase, type QuoteSettings,
} from '../../core/records/ext';
import { has, isObj, txt } from '../../core/records/ext/util';
import { qL } from './texts';

const copy = <T>(v: T): T => (typeof v === 'object' && v !== null ? (JSON.parse(JSON.stringify(v)) as T) : v);
const QS_KEYS = Object.keys(QS_DEF);

/**
 * The company's settings record itself (not a copy), every absent field given a
 * copy of its default and an empty colour the company's primary colour, once.
 */
export function qsCfg(co: Company): QuoteSettings {
  const c = co as Company & { qs?: unknown };
  if (!isObj(c.qs)) c.qs = {};
  const qs = c.qs as Record<string, unknown>;
  for (const k of QS_KEYS) if (!Object.hasOwn(qs, k) || qs[k] === undefined) qs[k] = copy((QS_DEF as Record<string, unknown>)[k]);
  if (!qs.color) qs.color = (typeof co.primary === 'string' && co.primary) || '#12395b';
  return qs as QuoteSettings;
}

/** Settings read as a whole number of at least 1, the invoices' ones of older versions included. */
const AT_LEAST_1 = new Set(['startQ', 'digits', 'validDays', 'startF', 'startC', 'payDays']);
/** Settings stored as given (the screen's inputs hold their limits). */
const AS_GIVEN = new Set(['prefixQ', 'iban', 'bic', 'color', 'font', 'layout', 'logo', 'showType']);

/**
 * Stores one setting: counts rounded and at least 1 (unreadable: 1), the hourly
 * rate a number of at least 0, the rest as given. False for a field that is no setting.
 */
export function qsPut(co: Company, field: string, value: unknown): boolean {
  const qs = qsCfg(co);
  if (AT_LEAST_1.has(field)) qs[field] = Math.max(1, Math.round(num(value, 1)));
  else if (field === 'rate') qs.rate = Math.max(0, num(value, 0));
  else if (AS_GIVEN.has(field)) qs[field] = value;
  else return false;
  return true;
}

/** Stores the minutes of one labour item, a whole number of at least 0 (unreadable: 0). */
export function qsPutLabour(co: Company, key: string, minutes: unknown): boolean {
  if (!has(Q_LABOUR, key)) return false;
  const qs = qsCfg(co);
  if (!isObj(qs.labour)) qs.labour = copy(QS_DEF.labour);
  qs.labour[key] = Math.max(0, Math.round(num(minutes, 0)));
  return true;
}

/** Stores the company's own introduction or footer of a document language, cut to 3000 characters. */
export function qsPutText(co: Company, field: string, lang: string, text: unknown): boolean {
  if ((field !== 'intro' && field !== 'footer') || !(Q_LANGS as readonly string[]).includes(lang)) return false;
  const qs = qsCfg(co);
  if (!isObj(qs[field])) qs[field] = {};
  (qs[field] as Record<QLang, string>)[lang as QLang] = txt(text, 3000);
  return true;
}

/** The pattern with every "{JJJJ}" as the year of `now` and every "{JJ}" as its last two digits. */
export function qPrefix(pattern: unknown, now: Date = new Date()): string {
  if (typeof pattern !== 'string' || !pattern) return '';
  const y = String(now.getFullYear()).padStart(4, '0');
  return pattern.split('{JJJJ}').join(y).split('{JJ}').join(y.slice(-2));
}

/** The most entries the product library keeps. */
export const PRODS_MAX = 600;

const PROD_TYPES: readonly unknown[] = ['goed', 'dienst'];

/** An entry whose every field the library's readers rely on is of its kind. */
function soundProd(e: unknown): e is ProductEntry {
  if (!isObj(e)) return false;
  const d = e.d;
  return (
    typeof d === 'string' && d !== '' && d.length <= 1000 && d.trim() === d && PROD_TYPES.includes(e.t) && has(Q_UNITS, e.u) &&
    Q_VAT.includes(e.v as number) && typeof e.p === 'number' && Number.isFinite(e.p) && typeof e.n === 'number' && Number.isFinite(e.n) &&
    typeof e.at === 'string'
  );
}

/** A damaged entry made sound, or null when it has no description to offer. */
function repairProd(e: unknown): ProductEntry | null {
  if (!isObj(e)) return null;
  const d = txt(e.d, 1000).trim();
  if (!d) return null;
  const v = num(e.v, 21);
  return {
    ...e,
    d,
    t: e.t === 'dienst' ? 'dienst' : 'goed',
    u: has(Q_UNITS, e.u) ? (e.u as QUnit) : 'st',
    p: num(e.p, 0),
    v: Q_VAT.includes(v) ? v : 21,
    n: num(e.n, 0),
    at: typeof e.at === 'string' ? e.at : '',
  };
}

/**
 * The company's product library, made empty when it is missing or no list. The library
 * is kept as stored (another device or a file may have written anything into it): a list
 * with a damaged entry is read as a repaired copy, which its writers store back.
 */
export function qProds(co: Company): ProductEntry[] {
  const c = co as Company & { prods?: unknown };
  if (!Array.isArray(c.prods)) c.prods = [];
  const list = c.prods as unknown[];
  if (list.length <= PRODS_MAX && list.every(soundProd)) return list as ProductEntry[];
  const out: ProductEntry[] = [];
  for (const e of list) {
    const r = soundProd(e) ? e : repairProd(e);
    if (r) out.push(r);
    if (out.length >= PRODS_MAX) break;
  }
  return out;
}

/** The library entry whose description equals the given one, trimmed, in any case; nothing for an empty one. */
export function qFind(co: Company, desc: unknown): ProductEntry | undefined {
  const d = (typeof desc === 'string' ? desc : '').trim().toLowerCase();
  if (!d) return undefined;
  return qProds(co).find((e) => e.d.toLowerCase() === d);
}

/** Removes the library entry at that position; false when there is none. */
export function qProdDrop(co: Company, index: unknown): boolean {
  const list = qProds(co);
  const i = typeof index === 'number' ? index : Number(index);
  if (!Number.isInteger(i) || i < 0 || i >= list.length) return false;
  list.splice(i, 1);
  co.prods = list;
  return true;
}

// ---- a document's default texts ----

/** The default introduction or footer of a language: the company's own text, else the standard one of that language. */
export function qDefText(co: Company, field: 'intro' | 'footer', lang: unknown): string {
  const qs = (co as Company & { qs?: unknown }).qs;
  const own = isObj(qs) && isObj(qs[field]) ? (qs[field] as Record<string, unknown>)[lang as string] : undefined;
  return typeof own === 'string' && own ? own : qL(lang)[field];
}

/** Sets the document language; an introduction or footer still equal to the old language's default follows the new one. */
export function qLangSwap(doc: Partial<Pick<QuoteDocBase, 'lang' | 'intro' | 'footer'>>, lang: unknown, co: Company): void {
  if (!(Q_LANGS as readonly unknown[]).includes(lang)) return;
  const old = doc.lang;
  doc.lang = lang as QLang;
  for (const f of ['intro', 'footer'] as const) if (doc[f] === qDefText(co, f, old)) doc[f] = qDefText(co, f, lang);
}

/** A quote's customer just chosen: its document language, and its VAT regime when the quote is on the normal one. */
export function qCustDefaults(doc: Partial<Pick<QuoteDocBase, 'lang' | 'intro' | 'footer' | 'clause'>>, cust: Partial<Customer> | null | undefined, co: Company): void {
  if (!cust) return;
  if (cust.lang && cust.lang !== doc.lang) qLangSwap(doc, cust.lang, co);
  if (cust.clause && (Q_CLAUSE_KEYS as readonly string[]).includes(cust.clause) && !doc.clause) doc.clause = cust.clause as QClause;
}
