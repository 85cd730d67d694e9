// The administration page's records and rules: the answers of the admin procedures read into
// checked rows, the money and time formats, the release form's checks and the register test's
// rows. No drawing and no requests here: the page is admin.view.ts.
import { asText, mailtoUrl, str } from '../core/helpers';
import { vcmp } from './release';

/** The share of ordered amounts shown as the indicative commission. */
export const COMMISSION = 0.02;
/** Rows a list shows; the procedures answer one more when there are more. */
export const ADM_MAX = 500;
export const MORE_NOTE = 'Enkel de 500 nieuwste worden getoond.';
export const NOTE_MAX = 2000;

/** One wholesaler's sum of the order log. */
export interface WholesalerOrderTotal {
  wholesaler: string;
  n: number;
  lines: number;
  total_cents: number;
}

/** One error group: one distinct error of one application version. */
export interface ErrorGroup {
  id: number;
  message: string;
  stack: string;
  source: string;
  app_version: string;
  platform: string;
  view: string;
  lang: string;
  count: number;
  companies: number;
  first_at: string;
  last_at: string;
  resolved: boolean;
}

/** One signed waiver with what the backend added. */
export interface SignedWaiverRow {
  created_at: string;
  check_name: string;
  project_ref: string;
  project_name: string;
  why: string;
  signer_name: string;
  user_email: string;
  ip: string;
  app_version: string;
  user_agent: string;
  doc_hash: string;
  declaration: string;
  inputs: string;
  signature: string;
  revoked_at: string;
}

/** A list as the page holds it: at most `ADM_MAX` rows, and whether the backend had more. */
export interface AdmList<T> {
  rows: T[];
  more: boolean;
}

export interface AdmKbo {
  n: string;
  busy: boolean;
  res: Record<string, unknown> | null;
  err: string;
}

/** The page data; each complete load replaces it whole. */
export interface AdmState {
  err?: string;
  orders: WholesalerOrderTotal[];
  tickets: AdmList<AdmTicket> | null;
  errors: AdmList<ErrorGroup> | null;
  errAll: boolean;
  wv?: 'busy' | { err: string } | AdmList<SignedWaiverRow>;
  wvQ: string;
  kbo: AdmKbo;
  /** The collapsed sections shown open: "t", "e" or "w" with the row's id (a waiver's place in its list). */
  open: Set<string>;
}

/** A support ticket as `admin_tickets` lists it. */
export interface AdmTicket {
  id: number;
  created_at: string;
  email: string;
  category: string;
  subject: string;
  body: string;
  meta: string;
  context: string;
  chat: string;
  status: string;
  admin_note: string;
}

const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const text = (v: unknown, max = 20000): string => (typeof v === 'string' ? str(v, max) : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 0 ? Math.round(n) : 0;
};
/** A whole-number id, or null: only such ids reach handler code. */
export const rowId = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : null);

/** The rows of an answer that are records, the first `ADM_MAX` of them. */
export function listOf<T>(v: unknown, read: (o: Record<string, unknown>) => T | null): AdmList<T> {
  const all = Array.isArray(v) ? v : [];
  const rows: T[] = [];
  for (const x of all.slice(0, ADM_MAX)) {
    const r = x && typeof x === 'object' && !Array.isArray(x) ? read(x as Record<string, unknown>) : null;
    if (r) rows.push(r);
  }
  return { rows, more: all.length > ADM_MAX };
}

export function ordersOf(v: unknown): WholesalerOrderTotal[] {
  const list = rec(v).orders;
  return (Array.isArray(list) ? list : []).map((o) => {
    const r = rec(o);
    return { wholesaler: text(r.wholesaler, 200), n: count(r.n), lines: count(r.lines), total_cents: count(r.total_cents) };
  });
}

export function errorRow(o: Record<string, unknown>): ErrorGroup | null {
  const id = rowId(o.id);
  if (id === null) return null;
  return {
    id,
    message: text(o.message, 2000),
    stack: text(o.stack, 8000),
    source: text(o.source, 200),
    app_version: text(o.app_version, 40),
    platform: text(o.platform, 40),
    view: text(o.view, 60),
    lang: text(o.lang, 10),
    count: count(o.count),
    companies: count(o.companies),
    first_at: text(o.first_at, 40),
    last_at: text(o.last_at, 40),
    resolved: o.resolved === true,
  };
}

export function waiverRow(o: Record<string, unknown>): SignedWaiverRow {
  const t = (k: string, max = 4000) => text(o[k], max);
  return {
    created_at: t('created_at', 40),
    check_name: t('check_name'),
    project_ref: t('project_ref'),
    project_name: t('project_name'),
    why: t('why'),
    signer_name: t('signer_name'),
    user_email: t('user_email'),
    ip: t('ip'),
    app_version: t('app_version'),
    user_agent: t('user_agent'),
    doc_hash: t('doc_hash'),
    declaration: t('declaration'),
    inputs: t('inputs'),
    signature: t('signature', 200000),
    revoked_at: t('revoked_at', 40),
  };
}

export function ticketRow(o: Record<string, unknown>): AdmTicket | null {
  const id = rowId(o.id);
  if (id === null) return null;
  const t = (k: string, max = 20000) => text(o[k], max);
  return {
    id,
    created_at: t('created_at', 40),
    email: t('email', 320),
    category: t('category', 60),
    subject: t('subject', 400),
    body: t('body'),
    meta: t('meta'),
    context: t('context'),
    chat: t('chat', 40000),
    status: t('status', 20),
    admin_note: t('admin_note', NOTE_MAX),
  };
}

/** Open groups, the sum of their reports, and the resolved ones. */
export function errStats(rows: readonly ErrorGroup[]): { open: number; hits: number; done: number } {
  let open = 0;
  let hits = 0;
  for (const e of rows) {
    if (e.resolved) continue;
    open++;
    hits += e.count;
  }
  return { open, hits, done: rows.length - open };
}

/** Cents as "€" and euros with a decimal comma: two decimals, none for whole euros; no thousands separator. */
export function euro(cents: unknown): string {
  const c = Math.round(Number(cents) || 0);
  const sign = c < 0 ? '-' : '';
  const a = Math.abs(c);
  const whole = Math.floor(a / 100);
  const rest = a % 100;
  return `${sign}€${whole}${rest ? ',' + String(rest).padStart(2, '0') : ''}`;
}

/** The indicative commission of an ordered amount, in whole cents. */
export const commission = (cents: number): number => Math.round(cents * COMMISSION);

/** The commission as a percentage, rounded to two decimals. */
export const commissionPct = (): number => Math.round(COMMISSION * 100 * 100) / 100;

const when = (v: unknown): Date | null => {
  if (typeof v !== 'string' || !v) return null;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? null : d;
};

// One formatter per locale and form: making one per row costs more than the whole row.
const FORMATS = new Map<string, Intl.DateTimeFormat>();
function format(loc: string, kind: 'stamp' | 'clock' | 'date'): Intl.DateTimeFormat | null {
  const key = kind + '|' + loc;
  let f = FORMATS.get(key);
  if (!f) {
    try {
      const o: Intl.DateTimeFormatOptions = kind === 'stamp' ? { day: '2-digit', month: '2-digit', hour: '2-digit', minute: '2-digit' } : kind === 'clock' ? { hour: '2-digit', minute: '2-digit' } : {};
      f = new Intl.DateTimeFormat(loc, o);
    } catch {
      return null;
    }
    FORMATS.set(key, f);
  }
  return f;
}

const shown = (v: unknown, loc: string, kind: 'stamp' | 'clock' | 'date'): string => {
  const d = when(v);
  const f = d && format(loc, kind);
  return d && f ? f.format(d) : '';
};

/** Day, month, hour and minute, two digits each, in the given locale; nothing for an invalid time. */
export const stamp = (v: unknown, loc: string): string => shown(v, loc, 'stamp');

/** Hours and minutes in the Belgian Dutch form, whatever the interface language. */
export const wvClock = (v: unknown): string => shown(v, 'nl-BE', 'clock');

/** The date of a time stamp in the locale, as the page shows dates. */
export const dayOf = (v: unknown, loc: string): string => shown(v, loc, 'date');

/** A signature shown as an image only when it is a PNG data address. */
export const isPng = (v: unknown): boolean => typeof v === 'string' && /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/.test(v);

/** A link the page opens only when it is an https address. */
export function isHttps(v: unknown): boolean {
  if (typeof v !== 'string' || !/^https:\/\/\S+$/i.test(v)) return false;
  try {
    return new URL(v).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The mail link answering a ticket: subject "Re: [Kestrin #id] subject", URI-encoded. */
export function ticketMail(t: Pick<AdmTicket, 'id' | 'email' | 'subject'>): string {
  return mailtoUrl(t.email, `Re: [Kestrin #${t.id}] ${t.subject}`);
}

/** A ticket note as it is sent: null stays null, anything else as text of at most 2000 characters. */
export const noteOut = (v: unknown): string | null => (v === null || v === undefined ? null : str(asText(v), NOTE_MAX));

export const VERSION_RE = /^\d+\.\d+\.\d+$/;

/** What the release form's values say: a refusal to show, or a minimum to confirm (empty when none). */
export function releaseCheck(latest: string, min: string, own: string): { err: string } | { ask: '' | 'min' | 'own' } {
  if (!VERSION_RE.test(latest)) return { err: 'Nieuwste versie als 1.2.3.' };
  if (min && !VERSION_RE.test(min)) return { err: 'Minimumversie als 1.2.3.' };
  if (!min) return { ask: '' };
  // a minimum above the newest blocks every copy on a screen asking for a version that is itself blocked
  if (vcmp(min, latest) > 0) return { err: 'De minimumversie mag niet hoger zijn dan de nieuwste versie.' };
  return { ask: vcmp(min, own) > 0 ? 'own' : 'min' };
}

/** The register test's ten rows (label, value) of a look-up answer. */
export function kboRows(res: Record<string, unknown>): [string, string][] {
  const t = (v: unknown) => text(v, 2000).trim();
  const dbg = rec(res.debug);
  const place = [t(res.zip), t(res.city)].filter(Boolean).join(' ');
  return [
    ['Naam', t(res.name)],
    ['Adres', [t(res.street), place].filter(Boolean).join(', ')],
    ['Rechtsvorm', t(res.legalForm)],
    ['Status', t(res.status)],
    ['Telefoon', t(res.tel)],
    ['E-mail', t(res.email)],
    ['Website', t(res.web)],
    ['Bron', t(res.source)],
    ['Contact gevonden bij', t(dbg.contactFrom)],
    ['KBO-antwoord', t(dbg.kboStatus) || t(dbg.kboError)],
  ];
}

/** The labels the register's page showed (company and establishment). */
export function kboLabels(res: Record<string, unknown>): { labels: string[]; vest: string[] } {
  const dbg = rec(res.debug);
  const list = (v: unknown) => (Array.isArray(v) ? v.map((x) => text(x, 200)).filter(Boolean).slice(0, 200) : []);
  return { labels: list(dbg.labels), vest: list(dbg.vestLabels) };
}
