// The company's product library: what it learns from the lines of a printed or mailed
// document, and the suggestions it offers for a typed description, most used first,
// beside the standard labour items priced from the hourly rate. Plain functions of the
// company record: the operations that ask the right and save are in fill.ts.
import { num, today } from '../../core/helpers';
import type { Company } from '../../core/records';
import { Q_LABOUR, Q_UNITS, Q_VAT, type ProductEntry, type QLabourKey, type QUnit, type QuoteLine } from '../../core/records/ext';
import { has, isObj } from '../../core/records/ext/util';
import { qRound } from './format';
import { PRODS_MAX, qProds, qsCfg } from './settings';

/** A suggestion for a typed description: a library entry, or a labour item (`lab`, its key). */
export interface MatchCandidate extends ProductEntry {
  lab?: QLabourKey;
  /** 100 when the description begins with the typed text, plus the times used */
  score: number;
}

export const LABOUR_KEYS = Object.keys(Q_LABOUR) as QLabourKey[];

/** The hourly rate of the quote settings in euros, at least 0. */
export function qRate(co: Company): number {
  return Math.max(0, num(qsCfg(co).rate, 55));
}

/** The configured minutes of a labour item (at least 0); the item's default when none are set. */
export function qLabourMin(co: Company, key: QLabourKey): number {
  const lab = qsCfg(co).labour;
  const v = isObj(lab) ? lab[key] : undefined;
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : Q_LABOUR[key].min;
}

/** The price of that many minutes at the hourly rate, in euros rounded to whole cents. */
export function qLabourPrice(co: Company, minutes: number): number {
  return qRound((qRate(co) * minutes * 100) / 60) / 100;
}

/** Lower-cased description → the first library entry with it. */
export function qProdMap(co: Company): Map<string, ProductEntry> {
  const m = new Map<string, ProductEntry>();
  for (const e of qProds(co)) {
    const k = e.d.toLowerCase();
    if (!m.has(k)) m.set(k, e);
  }
  return m;
}

const byUse = (a: ProductEntry, b: ProductEntry): number => b.n - a.n || (a.at < b.at ? 1 : a.at > b.at ? -1 : 0);

/**
 * Teaches the library a document's lines: every line that is no title, with a description
 * and a price other than 0, replaces the entry of the same description (any case) in place
 * or is appended, one use more and dated `day`; then most used first, newest first, 600 kept.
 * Changes the company record and saves nothing. Answers how many lines it learnt.
 */
export function qLearn(co: Company, lines: readonly unknown[], day: string = today()): number {
  if (!Array.isArray(lines)) return 0;
  const list = qProds(co).slice();
  const at = new Map<string, number>();
  list.forEach((e, i) => {
    const k = e.d.toLowerCase();
    if (!at.has(k)) at.set(k, i);
  });
  let learnt = 0;
  for (const raw of lines) {
    if (!isObj(raw)) continue;
    const l = raw as Partial<QuoteLine>;
    const d = typeof l.desc === 'string' ? l.desc.trim() : '';
    const p = typeof l.price === 'number' && Number.isFinite(l.price) ? l.price : 0;
    if (l.type === 'titel' || !d || p === 0) continue;
    const k = d.toLowerCase();
    const i = at.get(k);
    const e: ProductEntry = {
      d,
      t: l.type === 'dienst' ? 'dienst' : 'goed',
      u: has(Q_UNITS, l.unit) ? (l.unit as QUnit) : 'st',
      p,
      v: Q_VAT.includes(l.vat as number) ? (l.vat as number) : 21,
      n: (i === undefined ? 0 : list[i].n) + 1,
      at: day,
    };
    if (i === undefined) at.set(k, list.push(e) - 1);
    else list[i] = e;
    learnt++;
  }
  if (!learnt) return 0;
  list.sort(byUse);
  co.prods = list.slice(0, PRODS_MAX);
  return learnt;
}

/** A labour item as a library entry: a service at the rate × its minutes (its default minutes when 0 are set). */
function labourEntry(co: Company, key: QLabourKey): ProductEntry {
  const min = qLabourMin(co, key) || Q_LABOUR[key].min;
  const forfait = key === 'board' || key === 'test';
  return { d: Q_LABOUR[key].d, t: 'dienst', u: forfait ? 'forfait' : 'st', p: qLabourPrice(co, min), v: 21, n: 0, at: '' };
}

/**
 * At most `count` suggestions for a typed description (2 characters at least): the library's
 * entries, then the labour items, that hold every typed word; a description seen before
 * (so a library entry hides a labour item of the same words) and the typed text itself are
 * left out. Highest score first; equal scores keep that order.
 */
export function qMatch(co: Company, text: unknown, count = 8): MatchCandidate[] {
  const q = (typeof text === 'string' ? text : '').trim().toLowerCase();
  if (q.length < 2) return [];
  const words = q.split(/\s+/);
  const seen = new Set<string>();
  const out: MatchCandidate[] = [];
  const consider = (e: ProductEntry, lab?: QLabourKey): void => {
    const d = e.d.toLowerCase();
    if (seen.has(d)) return;
    seen.add(d);
    if (d === q) return;
    for (const w of words) if (!d.includes(w)) return;
    const c: MatchCandidate = { ...e, score: (d.startsWith(q) ? 100 : 0) + e.n };
    if (lab) c.lab = lab;
    out.push(c);
  };
  for (const e of qProds(co)) consider(e);
  for (const key of LABOUR_KEYS) consider(labourEntry(co, key), key);
  out.sort((a, b) => b.score - a.score);
  return out.slice(0, Math.max(0, Math.floor(num(count, 8))));
}
