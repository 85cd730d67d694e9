// The quotes' rules without a screen: totals in whole cents with VAT per rate group,
// the numbering over all projects, the state a screen shows, and the look-ups on the
// workspace. Plain functions of the records they are given.
import { num, today } from '../../core/helpers';
import type { Customer, Project, Workspace } from '../../core/records';
import { Q_STATUS, type ArchivedInvoice, type Quote, type QuoteDocBase } from '../../core/records/ext';
import { qLineGross, qNetOf, qRound } from './format';
import { qPrefix, qsCfg } from './settings';
import { qClause } from './texts';

// ---- states ----

export interface QStateInfo {
  /** label (Dutch, translated when shown) */
  readonly l: string;
  /** pill style: `gr` grey, '' accent, `ok`, `wa`, `er` */
  readonly c: string;
}

/** Every state a screen shows: the stored statuses and the derived "verlopen". */
export const Q_STATE: Readonly<Record<string, QStateInfo>> = { ...Q_STATUS, verlopen: { l: 'Verlopen', c: 'wa' } };

export type QKind = 'q' | 'f';
type AnyDoc = Partial<Quote> | Partial<ArchivedInvoice> | QuoteDocBase;

export const qToday = (): string => today();

/**
 * The state shown for a document: a sent quote whose last day of validity lies
 * before `day` counts as "verlopen"; everything else shows its stored status.
 */
export function qState(kind: QKind, doc: AnyDoc | null | undefined, _p?: Project | null, day: string = qToday()): string {
  if (!doc) return '';
  const status = typeof doc.status === 'string' ? doc.status : '';
  if (kind === 'q' && status === 'verzonden') {
    const until = (doc as Partial<Quote>).validUntil;
    if (typeof until === 'string' && until !== '' && until < day) return 'verlopen';
  }
  return status;
}

/** Label and pill style of the shown state; "?" without a style for a state without an entry. */
export function qStateInfo(kind: QKind, doc: AnyDoc | null | undefined, p?: Project | null, day?: string): [string, string] {
  const s = qState(kind, doc, p, day);
  const info = Object.hasOwn(Q_STATE, s) ? Q_STATE[s] : null;
  return info ? [info.l, info.c] : ['?', ''];
}

/** The word above the number in the editor's bar. */
export function qKindL(_kind?: QKind, _doc?: unknown): string {
  return 'Offerte';
}

// ---- totals ----

export interface QuoteRate {
  r: number;
  /** sum of the nets at this rate, in cents */
  base: number;
  /** VAT of the group, rounded once for the whole group */
  vat: number;
}

export interface QuoteTotals {
  net: number;
  vat: number;
  gross: number;
  /** one group per rate that occurs, highest rate first */
  rates: QuoteRate[];
  /** the regime charges no VAT */
  zero: boolean;
  disc: number;
}

/** Totals in cents of a quote or archived invoice; a regime without VAT counts every line at 0 %. */
export function qTotals(doc: { lines?: unknown; clause?: unknown } | null | undefined): QuoteTotals {
  const zero = qClause(doc?.clause).zero;
  const lines = Array.isArray(doc?.lines) ? (doc.lines as Record<string, unknown>[]) : [];
  let net = 0;
  let disc = 0;
  // rate → base; a handful of rates, so a list beats a map
  const rs: number[] = [];
  const bs: number[] = [];
  for (const l of lines) {
    if (!l || typeof l !== 'object' || l.type === 'titel') continue;
    const g = qLineGross(l);
    const n = qNetOf(g, l.disc);
    net += n;
    disc += g - n;
    const r = zero ? 0 : num(l.vat, 0);
    const i = rs.indexOf(r);
    if (i < 0) {
      rs.push(r);
      bs.push(n);
    } else bs[i] += n;
  }
  const rates: QuoteRate[] = rs.map((r, i) => ({ r, base: bs[i], vat: qRound((bs[i] * r) / 100) }));
  rates.sort((a, b) => b.r - a.r);
  let vat = 0;
  for (const g of rates) vat += g.vat;
  return { net, vat, gross: net + vat, rates, zero, disc };
}

// ---- numbering ----

/**
 * The next quote number: today's prefix, then one more than the greatest of
 * (start − 1) and the digit runs right behind that prefix in the numbers of every
 * quote of every project, padded to the width (a longer counter is not cut). The
 * prefix is compared as plain text; a run of any length is read exactly.
 */
export function qNextNo(ws: Pick<Workspace, 'company' | 'projects'>, _kind: 'q' = 'q', now: Date = new Date()): string {
  const qs = qsCfg(ws.company);
  const prefix = qPrefix(qs.prefixQ, now);
  const start = Math.max(1, Math.round(num(qs.startQ, 1)) || 1);
  const width = Math.min(8, Math.max(1, Math.round(num(qs.digits, 3))));
  let top = start - 1;
  // runs beyond what a float holds exactly are compared as BigInt
  let big: bigint | null = null;
  const plen = prefix.length;
  for (const p of ws.projects) {
    const list = p && Array.isArray(p.quotes) ? p.quotes : null;
    if (!list) continue;
    for (const q of list) {
      const no = q && q.no;
      if (typeof no !== 'string' || !no.startsWith(prefix)) continue;
      // the digit run right behind the prefix, read in place
      let end = plen;
      let v = 0;
      while (end < no.length) {
        const d = no.charCodeAt(end) - 48;
        if (d < 0 || d > 9) break;
        v = v * 10 + d;
        end++;
      }
      if (end === plen) continue;
      if (end - plen < 16) {
        if (v > top) top = v;
      } else {
        const b = BigInt(no.slice(plen, end));
        if (big === null || b > big) big = b;
      }
    }
  }
  const next = big !== null && big >= BigInt(top) ? (big + 1n).toString() : String(top + 1);
  return prefix + next.padStart(width, '0');
}

// ---- look-ups ----

/** The customer of a document, or nothing. */
export function qCust(ws: Pick<Workspace, 'customers'>, doc: { cust?: unknown } | null | undefined): Customer | undefined {
  const id = doc?.cust;
  if (typeof id !== 'string' || !id) return undefined;
  return ws.customers.find((c) => c && c.id === id);
}

export interface ArchEntry {
  p: Project;
  d: ArchivedInvoice;
}

/** Every archived document of every project with its project, in project and archive order. */
export function qArch(ws: Pick<Workspace, 'projects'>): ArchEntry[] {
  const out: ArchEntry[] = [];
  for (const p of ws.projects) {
    if (!p || !Array.isArray(p.invArch)) continue;
    for (const d of p.invArch) if (d && typeof d === 'object') out.push({ p, d });
  }
  return out;
}

/** An archived document that was made final: status other than concept, and a number. */
export function qArchFinal(d: Partial<ArchivedInvoice>): boolean {
  return d.status !== 'concept' && typeof d.no === 'string' && d.no !== '';
}
