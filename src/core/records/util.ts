// Small readers the normalisers share. Stored data is untrusted: none of these
// throws, and keys are only ever written as own properties (a stored
// "__proto__" key must never reach a prototype).
import { asText, num, safeId } from '../helpers';
import type { Rec } from './types';

export const isObj = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

const ID_CH = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  const ok = (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 95 || c === 45;
  ID_CH[c] = ok ? 1 : 0;
}

/** Same test as ID_RE (1 to 64 of A-Z, a-z, 0-9, _ and -), without a regular expression on the hot path. */
export function isId(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const len = v.length;
  if (len < 1 || len > 64) return false;
  for (let i = 0; i < len; i++) {
    const c = v.charCodeAt(i);
    if (c > 127 || ID_CH[c] === 0) return false;
  }
  return true;
}

/** A hash (0 … 2³¹ − 1) of a valid id (as `isId`), in the same pass over its letters; −1 for anything else. */
export function idHash(v: unknown): number {
  if (typeof v !== 'string') return -1;
  const len = v.length;
  if (len < 1 || len > 64) return -1;
  let h = 0;
  for (let i = 0; i < len; i++) {
    const c = v.charCodeAt(i);
    if (c > 127 || ID_CH[c] === 0) return -1;
    h = ((h << 5) - h + c) | 0;
  }
  return h >>> 1;
}

/** The id itself when valid, else a fresh one (as safeId). */
export function okId(v: unknown): string {
  return isId(v) ? v : safeId(v);
}

/** Own property of a stored record (never an inherited one). */
export function own(o: unknown, k: string): unknown {
  return isObj(o) && Object.hasOwn(o, k) ? o[k] : undefined;
}

/** Writes an own data property, whatever the key. */
export function setOwn(o: object, k: string, v: unknown): void {
  Object.defineProperty(o, k, { value: v, writable: true, enumerable: true, configurable: true });
}

/** The value as text: '' for absent and null; never throws on odd objects. */
export const txt: (v: unknown) => string = asText;

/** Text cut to max characters. */
export function cut(v: unknown, max: number): string {
  const s = txt(v);
  return s.length > max ? s.slice(0, max) : s;
}

/** Text cut to max characters, then trimmed. */
export function cutTrim(v: unknown, max: number): string {
  return cut(v, max).trim();
}

/** A number read with a decimal comma accepted; d when none or not finite. */
export function n(v: unknown, d: number): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : d;
  if (v == null || typeof v === 'boolean') return d;
  try {
    return num(v, d);
  } catch {
    return d;
  }
}

// `+ 0` turns a negative zero into a plain one.
export const round1 = (x: number): number => Math.round(x * 10) / 10 + 0;
export const round2 = (x: number): number => Math.round(x * 100) / 100 + 0;
export const round0 = (x: number): number => Math.round(x) + 0;
export const clampN = (x: number, lo: number, hi: number): number => (x < lo ? lo : x > hi ? hi : x);

/** Whole number read with its default, clamped. */
export function int(v: unknown, d: number, lo: number, hi: number): number {
  return clampN(Math.round(n(v, d)) + 0, lo, hi);
}

/** The value when it is one of the list, else the default. */
export function oneOf<T extends string>(v: unknown, list: readonly T[], d: T): T {
  return typeof v === 'string' && (list as readonly string[]).includes(v) ? (v as T) : d;
}

/** Removes a field; never touches a prototype. */
export function drop(o: Rec, ...keys: string[]): void {
  for (const k of keys) if (Object.hasOwn(o, k)) delete o[k];
}

/** Own, enumerable keys of a stored map (at most max). */
export function keysOf(o: Rec, max = Infinity): string[] {
  const ks = Object.keys(o);
  return ks.length > max ? ks.slice(0, max) : ks;
}
