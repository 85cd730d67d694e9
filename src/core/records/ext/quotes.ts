// Quotes and archived invoices of a project (fields `quotes`, `invArch`), and the
// company's quote settings (`qs`) and product library (`prods`).
import { clamp, isDataUrl, num, pad, safeId, today } from '../../helpers';
import { has, isIsoDate, isObj, recs, roundHalfUp, txt, type Rec } from './util';

// ---- tables ----

/** Stored quote statuses: label and pill style. */
export const Q_STATUS = {
  concept: { l: 'Concept', c: 'gr' },
  verzonden: { l: 'Verzonden', c: '' },
  goedgekeurd: { l: 'Goedgekeurd', c: 'ok' },
  geweigerd: { l: 'Geweigerd', c: 'er' },
  gefactureerd: { l: 'Gefactureerd', c: 'ok' },
} as const;
export type QStatus = keyof typeof Q_STATUS;

/** Statuses of archived invoices. */
export const F_STATUS = { concept: 'Concept', definitief: 'Definitief', betaald: 'Betaald' } as const;
export type FStatus = keyof typeof F_STATUS;

/** Units of a quote line, in list order. */
export const Q_UNITS = { st: 'stuk', u: 'uur', m: 'meter', m2: 'm²', dag: 'dag', forfait: 'forfait' } as const;
export type QUnit = keyof typeof Q_UNITS;

export const Q_VAT: readonly number[] = [21, 12, 6, 0];
export const Q_LANGS = ['nl', 'fr', 'de', 'en'] as const;
export type QLang = (typeof Q_LANGS)[number];

/** Keys of the VAT regimes; the empty key is the normal rate. */
export const Q_CLAUSE_KEYS = ['', 'verlegd', 'reno6', 'klein', 'icl', 'icd'] as const;
export type QClause = (typeof Q_CLAUSE_KEYS)[number];

export const Q_LINE_TYPES = ['goed', 'dienst', 'titel'] as const;
export type QLineType = (typeof Q_LINE_TYPES)[number];

/** Labour items: description and default minutes. */
export const Q_LABOUR = {
  socket: { d: 'Stopcontact plaatsen en aansluiten', min: 25 },
  light: { d: 'Lichtpunt plaatsen en aansluiten', min: 25 },
  switch: { d: 'Schakelaar of bediening plaatsen', min: 15 },
  load: { d: 'Toestel of aansluitpunt aansluiten', min: 40 },
  data: { d: 'Datapunt plaatsen', min: 20 },
  circuit: { d: 'Kring in het bord bedraden', min: 20 },
  rcd: { d: 'Differentieel plaatsen en bedraden', min: 15 },
  board: { d: 'Verdeelkast plaatsen en aansluiten', min: 180 },
  test: { d: 'Begeleiding AREI-keuring', min: 120 },
} as const;
export type QLabourKey = keyof typeof Q_LABOUR;

export const Q_MAX_QUOTES = 200;
export const Q_MAX_ARCH = 300;
export const Q_MAX_LINES = 400;
const SIG_MAX = 400_000;
const TOKEN_RE = /^[0-9a-f-]{36}$/;
const OGM_RE = /^\+\+\+\d{3}\/\d{4}\/\d{5}\+\+\+$/;

// ---- records ----

export interface QuoteLine {
  id: string;
  type: QLineType;
  desc: string;
  qty: number;
  unit: QUnit;
  /** euros excluding VAT, two decimals */
  price: number;
  vat: number;
  /** percent, two decimals */
  disc: number;
  [k: string]: unknown;
}

export interface QuoteLink {
  token: string;
  url?: string;
  at?: string;
  viewed?: string;
  [k: string]: unknown;
}

export interface QuoteAcceptance {
  at: string;
  name: string;
  /** PNG data URL, or empty */
  sig: string;
}

export interface Reminder {
  at: string;
  to: string;
}

/** Fields shared by quotes and archived invoices. */
export interface QuoteDocBase {
  id: string;
  no: string;
  date: string;
  lang: QLang;
  clause: QClause;
  cust: string;
  subject?: string;
  site?: string;
  intro?: string;
  footer?: string;
  notes?: string;
  created?: string;
  lines: QuoteLine[];
  reminders?: Reminder[];
  link?: QuoteLink;
  accepted?: QuoteAcceptance;
  [k: string]: unknown;
}

export interface Quote extends QuoteDocBase {
  status: QStatus;
  exec?: string;
  validDays: number;
  validUntil: string;
  sent?: { at?: string; to?: string; [k: string]: unknown };
  declined?: { reason?: string; [k: string]: unknown };
}

export interface ArchivedInvoice extends QuoteDocBase {
  status: FStatus;
  cn?: true;
  payDays?: number;
  due: string;
  ogm?: string;
  refId?: string;
  refDate?: string;
  paidAt?: string;
  quoteNo?: string;
  refNo?: string;
}

/** Company field `qs`. Missing keys are filled from `QS_DEF` when read. */
export interface QuoteSettings {
  prefixQ: string;
  startQ: number;
  digits: number;
  validDays: number;
  iban: string;
  bic: string;
  rate: number;
  color: string;
  font: string;
  layout: string;
  logo: boolean;
  showType: boolean;
  labour: Record<string, number>;
  intro: Partial<Record<QLang, string>>;
  footer: Partial<Record<QLang, string>>;
  [k: string]: unknown;
}

export const QS_DEF: Readonly<QuoteSettings> = {
  prefixQ: 'OFF-{JJJJ}-',
  startQ: 1,
  digits: 3,
  validDays: 30,
  iban: '',
  bic: '',
  rate: 55,
  color: '',
  font: 'modern',
  layout: 'band',
  logo: true,
  showType: true,
  labour: Object.fromEntries(Object.entries(Q_LABOUR).map(([k, v]) => [k, v.min])),
  intro: {},
  footer: {},
};

/** One element of the company's product library (`prods`). */
export interface ProductEntry {
  d: string;
  t: 'goed' | 'dienst';
  u: QUnit;
  p: number;
  v: number;
  n: number;
  at: string;
  [k: string]: unknown;
}

// ---- helpers ----

export function qIsoOk(v: unknown): v is string {
  return isIsoDate(v);
}

/** The ISO date `days` after the date (after today when the date is not one), counted at noon. */
export function qAddDays(date: unknown, days: number): string {
  const base = isIsoDate(date) ? date : today();
  const [y, m, d] = base.split('-').map(Number);
  const t = new Date(y, m - 1, d + (Number.isFinite(days) ? Math.round(days) : 0), 12, 0, 0);
  if (Number.isNaN(t.getTime())) return today();
  return `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1, 2)}-${pad(t.getDate(), 2)}`;
}

// ---- normalisers ----

const LINE_F = ['id', 'type', 'desc', 'qty', 'unit', 'price', 'vat', 'disc'];

/** A new QuoteLine from any value; fields it does not name are carried. */
export function normQLine(v: unknown): QuoteLine {
  const s: Rec = isObj(v) ? v : {};
  const vat = num(s.vat, 21);
  const l: QuoteLine = {
    id: safeId(s.id),
    type: Q_LINE_TYPES.includes(s.type as QLineType) ? (s.type as QLineType) : 'goed',
    desc: txt(s.desc, 1000),
    qty: clamp(num(s.qty, 1), -1_000_000, 1_000_000),
    unit: has(Q_UNITS, s.unit) ? (s.unit as QUnit) : 'st',
    price: roundHalfUp(clamp(num(s.price, 0), -10_000_000, 10_000_000), 2),
    vat: Q_VAT.includes(vat) ? vat : 21,
    disc: roundHalfUp(clamp(num(s.disc, 0), 0, 100), 2),
  };
  for (const k of Object.keys(s)) if (k !== '__proto__' && !LINE_F.includes(k)) (l as Rec)[k] = s[k];
  return l;
}

function cutIfPresent(d: Rec, k: string, max: number): void {
  if (has(d, k) && d[k] !== undefined) d[k] = txt(d[k], max);
}

function normAccepted(a: Rec): QuoteAcceptance {
  const sig = a.sig;
  return {
    at: txt(a.at, 40),
    name: txt(a.name, 120),
    sig: typeof sig === 'string' && sig.length < SIG_MAX && isDataUrl(sig, ['image/png']) ? sig : '',
  };
}

/** Normalises a quote (kind "q") or an archived invoice (kind "f") in place. */
export function normQDoc<D extends Rec>(d: D, kind: 'q' | 'f'): D {
  const o = d as Rec;
  o.id = safeId(o.id);
  o.no = txt(o.no, 40);
  if (!isIsoDate(o.date)) o.date = today();
  if (!Q_LANGS.includes(o.lang as QLang)) o.lang = 'nl';
  if (!Q_CLAUSE_KEYS.includes(o.clause as QClause)) o.clause = '';
  o.cust = o.cust ? safeId(o.cust) : '';

  cutIfPresent(o, 'intro', 3000);
  cutIfPresent(o, 'footer', 3000);
  cutIfPresent(o, 'notes', 2000);
  for (const k of ['subject', 'site', 'exec', 'quoteNo', 'refNo', 'created']) cutIfPresent(o, k, 300);

  o.lines = (Array.isArray(o.lines) ? o.lines.slice(0, Q_MAX_LINES) : []).map(normQLine);

  if (kind === 'q') {
    if (!has(Q_STATUS, o.status)) o.status = 'concept';
    o.validDays = clamp(Math.round(num(o.validDays, 30)), 1, 365);
    if (!isIsoDate(o.validUntil)) o.validUntil = qAddDays(o.date, o.validDays as number);
    delete o.cn;
  } else {
    if (!has(F_STATUS, o.status)) o.status = 'concept';
    if (o.cn !== true) delete o.cn;
    if (o.payDays === undefined || o.payDays === null || o.payDays === '') delete o.payDays;
    else {
      const n = num(o.payDays, NaN);
      o.payDays = Number.isFinite(n) ? clamp(Math.round(n), 0, 365) : 14;
    }
    if (!isIsoDate(o.due)) o.due = qAddDays(o.date, typeof o.payDays === 'number' ? o.payDays : 14);
    if (has(o, 'ogm') && !(typeof o.ogm === 'string' && OGM_RE.test(o.ogm))) delete o.ogm;
    if (has(o, 'refId')) {
      if (o.refId) o.refId = safeId(o.refId);
      else delete o.refId;
    }
    if (has(o, 'refDate') && !isIsoDate(o.refDate)) delete o.refDate;
    if (has(o, 'paidAt') && !(typeof o.paidAt === 'string' && isIsoDate(o.paidAt.slice(0, 10)))) delete o.paidAt;
  }

  const rem = recs(o.reminders)
    .slice(-20)
    .map((r): Reminder => ({ at: txt(r.at, 40), to: txt(r.to, 160) }));
  if (rem.length) o.reminders = rem;
  else delete o.reminders;

  if (has(o, 'link') && !(isObj(o.link) && typeof o.link.token === 'string' && TOKEN_RE.test(o.link.token))) delete o.link;
  if (isObj(o.accepted)) o.accepted = normAccepted(o.accepted);
  else delete o.accepted;
  return d;
}

/**
 * Normalises the project's `quotes` and `invArch` in place: a stored `invoices`
 * list of earlier versions moves into the archive, "gefactureerd" becomes
 * "goedgekeurd", and empty lists are removed.
 */
export function normQuotes<P extends object>(p: P): P {
  const o = p as Rec;
  if (!o || typeof o !== 'object') return p;
  const quotes = recs(o.quotes)
    .slice(0, Q_MAX_QUOTES)
    .map((q) => normQDoc(q, 'q'));

  if (Array.isArray(o.invoices) && o.invoices.length) {
    o.invArch = [...(Array.isArray(o.invArch) ? o.invArch : []), ...o.invoices];
  }
  delete o.invoices;
  if (Array.isArray(o.invArch)) {
    const arch = recs(o.invArch)
      .slice(0, Q_MAX_ARCH)
      .map((f) => normQDoc(f, 'f'));
    if (arch.length) o.invArch = arch;
    else delete o.invArch;
  } else delete o.invArch;

  for (const q of quotes) {
    if (q.status === 'gefactureerd') q.status = 'goedgekeurd';
    delete q.invoiceId;
  }
  if (quotes.length) o.quotes = quotes;
  else delete o.quotes;
  return p;
}

/**
 * Company `qs`: kept as stored (missing keys are filled when read); a value that
 * is not a record gives undefined so the field is dropped and made afresh on first use.
 */
export function normQs(v: unknown): Rec | undefined {
  return isObj(v) ? v : undefined;
}

/** Company `prods`: kept as stored when it is a list; undefined otherwise (made afresh on first use). */
export function normProds(v: unknown): unknown[] | undefined {
  return Array.isArray(v) ? v : undefined;
}
