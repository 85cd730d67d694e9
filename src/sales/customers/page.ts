// The customers page's rules without a screen: the figures per customer, the search, the
// filters and the sorts, the initials of an avatar and what a re-check of the register
// proposes. Plain functions of the records they are given.
import { custAddr } from '../../core/records/customer';
import type { Customer, Project, Workspace } from '../../core/records/types';
import type { Quote } from '../../core/records/ext';
import { qTotals } from '../quotes/model';
import { tidyCase } from './vat';

/** One quote of a customer, with its project. */
export interface CustDoc {
  p: Project;
  kind: 'q';
  d: Quote;
  /** gross total in cents */
  gross: number;
}

/** The figures of one customer, made afresh on every drawing. */
export interface CustomerStats {
  projects: Project[];
  docs: CustDoc[];
  /** gross of the quotes sent or in concept, in cents */
  open: number;
  /** gross of the approved quotes, in cents: the page's "Hoogste omzet" */
  won: number;
  /** the latest quote date */
  last: string;
}

export type CustSort = 'name' | 'recent' | 'revenue' | 'due' | 'projects';

/** The page's search, filters and sort. */
export interface CustFilter {
  q: string;
  type: string;
  tag: string;
  sort: CustSort;
}

const blank = (): CustomerStats => ({ projects: [], docs: [], open: 0, won: 0, last: '' });

/**
 * The figures of every customer that a project or a quote names, in one pass over the
 * projects. A quote counts for the customer it names, whoever the project belongs to.
 */
export function custIndex(ws: Pick<Workspace, 'projects'>): Map<string, CustomerStats> {
  const out = new Map<string, CustomerStats>();
  const of = (id: string) => {
    let s = out.get(id);
    if (!s) out.set(id, (s = blank()));
    return s;
  };
  for (const p of Array.isArray(ws.projects) ? ws.projects : []) {
    if (!p) continue;
    if (typeof p.cust === 'string' && p.cust) of(p.cust).projects.push(p);
    if (!Array.isArray(p.quotes)) continue;
    for (const d of p.quotes) {
      if (!d || typeof d.cust !== 'string' || !d.cust) continue;
      const s = of(d.cust);
      const gross = qTotals(d).gross;
      s.docs.push({ p, kind: 'q', d, gross });
      const day = typeof d.date === 'string' ? d.date : '';
      if (day > s.last) s.last = day;
      if (d.status === 'goedgekeurd') s.won += gross;
      else if (d.status === 'verzonden' || d.status === 'concept') s.open += gross;
    }
  }
  return out;
}

/** The figures of a customer; none when nothing names it. */
export function statsOf(stats: ReadonlyMap<string, CustomerStats>, id: string): CustomerStats {
  return stats.get(id) || blank();
}

const NL = new Intl.Collator('nl', { sensitivity: 'base' });

// A name's sort key, case and accents gone: comparing keys as text is the Dutch order of
// Latin names at a fraction of the collator's cost, which a list of thousands feels on
// every keystroke. Kept per name for the page's life (at most KEYS_MAX names).
const KEYS = new Map<string, string>();
const KEYS_MAX = 50000;
function nameKey(name: string): string {
  let k = KEYS.get(name);
  if (k === undefined) {
    if (KEYS.size >= KEYS_MAX) KEYS.clear();
    k = name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    KEYS.set(name, k);
  }
  return k;
}

/** Everything the search looks in, in lower case. */
export function custHaystack(c: Customer): string {
  const parts = [c.name, c.contact, c.addr || custAddr(c), c.vat, c.email, c.tel, c.mobile, c.legal];
  if (Array.isArray(c.tags)) parts.push(...c.tags);
  if (Array.isArray(c.contacts)) for (const k of c.contacts) if (k) parts.push(k.name, k.email);
  return parts.filter((x) => typeof x === 'string' && x).join(' ').toLowerCase();
}

/** Whether a customer passes the chip and the label. */
export function custPasses(c: Customer, f: Pick<CustFilter, 'type' | 'tag'>): boolean {
  if (f.type && c.type !== f.type) return false;
  return !f.tag || (Array.isArray(c.tags) && c.tags.includes(f.tag));
}

/** The customers that pass the search and the filters, in the sort (stable). */
export function custFilter(customers: readonly Customer[], stats: ReadonlyMap<string, CustomerStats>, f: CustFilter): Customer[] {
  const q = f.q.trim().toLowerCase();
  const list = customers.filter((c) => c && custPasses(c, f) && (!q || custHaystack(c).includes(q)));
  const num = (key: (s: CustomerStats) => number) => {
    const v = new Map(list.map((c) => [c, key(statsOf(stats, c.id))]));
    list.sort((a, b) => v.get(b)! - v.get(a)!);
  };
  if (f.sort === 'name') {
    const v = new Map(list.map((c) => [c, nameKey(c.name || '')]));
    list.sort((a, b) => {
      const x = v.get(a)!;
      const y = v.get(b)!;
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }
  else if (f.sort === 'recent') {
    const v = new Map(list.map((c) => [c, c.updated || c.created || statsOf(stats, c.id).last || '']));
    list.sort((a, b) => {
      const x = v.get(a)!;
      const y = v.get(b)!;
      return x < y ? 1 : x > y ? -1 : 0;
    });
  } else if (f.sort === 'projects') num((s) => s.projects.length);
  else if (f.sort === 'revenue') num((s) => s.won);
  else if (f.sort === 'due') num((s) => s.open);
  return list;
}

/** The labels in use, in Dutch order. */
export function custTags(customers: readonly Customer[]): string[] {
  const seen = new Set<string>();
  for (const c of customers) if (c && Array.isArray(c.tags)) for (const t of c.tags) if (t) seen.add(t);
  return [...seen].sort((a, b) => NL.compare(a, b));
}

const LEGAL_WORDS = new Set(['nv', 'bv', 'bvba', 'vof', 'cv', 'srl', 'sa', 'sprl', 'vzw', 'asbl']);

/** The initials of a customer's avatar: the first two words without legal forms; "?" when none. */
export function custInit(name: unknown): string {
  const words = String(name ?? '')
    .replace(/[^\p{L}\p{N}\s]/gu, '')
    .split(/\s+/)
    .filter((w) => w && !LEGAL_WORDS.has(w.toLowerCase()));
  const first = words.slice(0, 2).map((w) => String.fromCodePoint(w.codePointAt(0)!));
  return first.length ? first.join('').toUpperCase() : '?';
}

/** Address fields a re-check can propose. */
export type RecheckField = 'name' | 'street' | 'zip' | 'city';

/**
 * What the register's answer says differently from the customer, tidied and compared
 * ignoring case; empty answers propose nothing.
 */
export function recheckDiff(c: Pick<Customer, RecheckField>, r: Partial<Record<RecheckField, string>>): [RecheckField, string][] {
  const out: [RecheckField, string][] = [];
  for (const k of ['name', 'street', 'zip', 'city'] as const) {
    const v = k === 'zip' ? String(r[k] ?? '').trim() : tidyCase(r[k]);
    if (v && v.toLowerCase() !== String(c[k] ?? '').trim().toLowerCase()) out.push([k, v]);
  }
  return out;
}
