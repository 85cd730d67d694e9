// Money, numbers, dates and small texts of a quote document, in the document's own
// language (not the interface's), and the amounts of one line in whole cents.
import { esc } from '../../core/helpers';
import { has } from '../../core/records/ext/util';

/** The locale of a document language. */
export function qLoc(lang?: unknown): string {
  return lang === 'en' ? 'en-GB' : lang === 'fr' ? 'fr-BE' : lang === 'de' ? 'de-BE' : 'nl-BE';
}

// Formatters are costly to make and cheap to use: one per locale for the page's life.
const EUR: Partial<Record<string, Intl.NumberFormat>> = {};
const NUM = new Map<string, Intl.NumberFormat>();
const DAY = new Map<string, Intl.DateTimeFormat>();

function eurFmt(lang: unknown): Intl.NumberFormat {
  const key = lang === 'en' || lang === 'fr' || lang === 'de' ? lang : 'nl';
  return EUR[key] ?? (EUR[key] = new Intl.NumberFormat(qLoc(key), { minimumFractionDigits: 2, maximumFractionDigits: 2 }));
}

/** An amount in cents as "€ 1.234,56" in the document's locale; a negative one as "- € 1.234,56". */
export function qEur(cents: unknown, lang?: unknown): string {
  const c = typeof cents === 'number' && Number.isFinite(cents) ? cents : 0;
  const text = eurFmt(lang).format(Math.abs(c) / 100);
  return c < 0 ? '- € ' + text : '€ ' + text;
}

/** A number with at most two decimals in the document's locale; a value that is no number prints as 0. */
export function qNum(v: unknown, lang?: unknown): string {
  const loc = qLoc(lang);
  let f = NUM.get(loc);
  if (!f) NUM.set(loc, (f = new Intl.NumberFormat(loc, { maximumFractionDigits: 2 })));
  const n = typeof v === 'number' && Number.isFinite(v) ? v : 0;
  // -0 and amounts that round to zero print without a sign
  const s = f.format(n);
  return /^-0([.,]0*)?$/.test(s) ? s.slice(1) : s;
}

const ISO_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The long date of the document's locale ("3 december 2025"), taken at noon; an
 * empty value gives nothing, a value that is no date comes back as written, escaped.
 */
export function qDate(iso: unknown, lang?: unknown): string {
  if (iso === undefined || iso === null || iso === '') return '';
  const s = typeof iso === 'string' ? iso : String(iso);
  const m = ISO_RE.exec(s);
  const d = m ? new Date(+m[1], +m[2] - 1, +m[3], 12, 0, 0) : null;
  // a day that does not exist (2025-02-30) would roll over into another one
  if (!d || !m || d.getFullYear() !== +m[1] || d.getMonth() !== +m[2] - 1 || d.getDate() !== +m[3]) return esc(s);
  const loc = qLoc(lang);
  let f = DAY.get(loc);
  if (!f) DAY.set(loc, (f = new Intl.DateTimeFormat(loc, { day: 'numeric', month: 'long', year: 'numeric' })));
  return f.format(d);
}

/** The template with every {name} replaced by the value of that name, or by nothing. */
export function qFill(tpl: unknown, vals: Readonly<Record<string, unknown>> = {}): string {
  const s = typeof tpl === 'string' ? tpl : '';
  return s.replace(/\{(\w+)\}/g, (_, k: string) => {
    const v = has(vals, k) ? vals[k] : undefined;
    return v === undefined || v === null ? '' : String(v);
  });
}

/** The text escaped for markup, its line breaks as markup breaks. */
export function qMl(text: unknown): string {
  return esc(text).replace(/\r\n|\r|\n/g, '<br>');
}

/**
 * Rounding of the amounts: to the nearest whole cent, halves towards +∞. A value a
 * float's error away from a half (1.005 × 100 = 100.49999…) is tidied first.
 */
export function qRound(x: number): number {
  const r = Math.round(x);
  const d = r - x;
  if (d > 0.4999999 || d < -0.4999999) {
    const t = Math.round(Number(x.toPrecision(15)));
    return t || 0;
  }
  return r || 0;
}

/** A number, or a numeric text, as a number; anything else 0. */
export const qNum0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(+v) ? +v : 0);

/** A line's amount before discount, in cents. */
export function qLineGross(l: { qty?: unknown; price?: unknown }): number {
  return qRound(qNum0(l.qty) * qNum0(l.price) * 100);
}

/** A line's amount after its discount (held to 0-100 %), in cents. */
export function qLineNet(l: { qty?: unknown; price?: unknown; disc?: unknown }): number {
  return qNetOf(qLineGross(l), l.disc);
}

/** The net of a gross amount in cents less a discount percentage held to 0-100, to the cent. */
export function qNetOf(gross: number, disc: unknown): number {
  const p = qNum0(disc);
  if (!(p > 0)) return gross;
  return gross - qRound((gross * Math.min(p, 100)) / 100);
}

/**
 * The Belgian structured reference of a document number: its last ten digits
 * (zero-padded) and their remainder by 97 (97 for none) as "+++ddd/dddd/ddddd+++".
 */
export function qOGM(no: unknown): string {
  const digits = (typeof no === 'string' ? no : no == null ? '' : String(no)).replace(/\D/g, '');
  const ten = digits.slice(-10).padStart(10, '0');
  const check = Number(ten) % 97 || 97;
  const all = ten + String(check).padStart(2, '0');
  return `+++${all.slice(0, 3)}/${all.slice(3, 7)}/${all.slice(7)}+++`;
}

const XE: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** The text escaped for XML with the five predefined entities; nothing gives the empty text. */
export function xe(v: unknown): string {
  if (v === undefined || v === null) return '';
  return String(v).replace(/[&<>"']/g, (c) => XE[c]);
}

/** The enterprise number of a VAT number as the e-invoice scheme 0208 wants it (ten digits), or empty. */
export function qVatDigits(vat: unknown): string {
  const s = (typeof vat === 'string' ? vat : '').toUpperCase().replace(/[^A-Z0-9]/g, '');
  if (s.startsWith('BE')) return s.slice(2);
  return /^\d{9,10}$/.test(s) ? s.padStart(10, '0') : '';
}

export interface QAddr {
  street: string;
  zip: string;
  city: string;
}

/** A one-line address split at its four-digit postcode; without one the whole text is the street. */
export function qAddr(line: unknown): QAddr {
  const s = (typeof line === 'string' ? line : '').trim();
  const m = /^(.*?)[,\s]+(\d{4})\s+(\S.*)$/.exec(s);
  if (!m) return { street: s, zip: '', city: '' };
  return { street: m[1].replace(/,\s*$/, '').trim(), zip: m[2], city: m[3].trim() };
}

/** UBL unit codes (UN/ECE Recommendation 20) of the line units. */
export const UNIT_CODE: Readonly<Record<string, string>> = { st: 'C62', u: 'HUR', m: 'MTR', m2: 'MTK', forfait: 'C62', dag: 'DAY' };

/** The UBL code of a unit; any other unit is a piece. */
export function qUnitCode(u: unknown): string {
  return has(UNIT_CODE, u) ? UNIT_CODE[u] : 'C62';
}

/** The text with its first character kept and the rest in lower case ("OFFERTE" → "Offerte"). */
export function qCap(text: unknown): string {
  const s = typeof text === 'string' ? text : '';
  const first = s.codePointAt(0);
  if (first === undefined) return '';
  const n = first > 0xffff ? 2 : 1;
  return s.slice(0, n) + s.slice(n).toLowerCase();
}
