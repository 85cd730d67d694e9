// Small pure helpers shared by the normalisers in this folder.
import { ID_RE } from '../../helpers';

export type Rec = Record<string, unknown>;

/** A plain record (not a list, not null). */
export function isObj(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Own key of a table; never matches inherited names such as "constructor". */
export function has(table: object, k: unknown): k is string {
  return typeof k === 'string' && Object.prototype.hasOwnProperty.call(table, k);
}

/** Own keys of a stored map, without "__proto__", at most `max`. */
export function keysOf(o: Rec, max = Infinity): string[] {
  const out: string[] = [];
  for (const k of Object.keys(o)) {
    if (out.length >= max) break;
    if (k !== '__proto__') out.push(k);
  }
  return out;
}

/** The record entries of a stored list (non-lists count as empty). */
export function recs(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isObj) : [];
}

export const ISO_DATE_RE = /^\d{4}-\d{2}-\d{2}$/;
export const HEX6_RE = /^#[0-9a-fA-F]{6}$/;

export function isIsoDate(v: unknown): v is string {
  return typeof v === 'string' && ISO_DATE_RE.test(v);
}

export function isId(v: unknown): v is string {
  return typeof v === 'string' && ID_RE.test(v);
}

/** A finite number, or a text that reads fully as one (decimal comma allowed). */
export function finite(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const s = v.trim().replace(',', '.');
  if (!s) return undefined;
  const n = Number(s);
  return Number.isFinite(n) ? n : undefined;
}

/** Text of a scalar; objects and lists give the empty text (never "[object Object]"). */
export function txt(v: unknown, max: number): string {
  if (typeof v === 'string') return v.length > max ? v.slice(0, max) : v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v).slice(0, max);
  return '';
}

/** Rounding of the money and count rules: halves towards +∞, after a float tidy-up (0.285 → 0.29). */
export function roundHalfUp(n: number, decimals = 0): number {
  const f = 10 ** decimals;
  const r = Math.round(Number((n * f).toPrecision(15))) / f;
  return Object.is(r, -0) ? 0 : r;
}
