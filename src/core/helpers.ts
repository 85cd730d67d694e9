// Helpers shared by every module of the page. None of them throws.
import { locale } from './i18n';

export const APP_VERSION = '1.28.0';
export const APP_NAME = 'Kestrin Studio';
/** Support address, a setting of the build (esbuild define KESTRIN_SUPPORT_EMAIL). */
export const SUPPORT_EMAIL: string =
  (typeof __KESTRIN_SUPPORT_EMAIL__ !== 'undefined' && __KESTRIN_SUPPORT_EMAIL__) || 'support@kestrin.be';
export const ID_RE = /^[A-Za-z0-9_-]{1,64}$/;

declare const __KESTRIN_SUPPORT_EMAIL__: string | undefined;
declare const __KESTRIN_MAPS_HOST__: string | undefined;
declare const __KESTRIN_CHAT_HOST__: string | undefined;
/** The map service the customers' "Route" and the planning's places link to (a build setting). */
export const MAPS_HOST: string = ((typeof __KESTRIN_MAPS_HOST__ !== 'undefined' && __KESTRIN_MAPS_HOST__) || 'https://www.google.com').replace(/\/+$/, '');
/** The messaging service whose chat links take a number as path and a ready text (`KESTRIN_CHAT_HOST`). */
export const CHAT_HOST: string = ((typeof __KESTRIN_CHAT_HOST__ !== 'undefined' && __KESTRIN_CHAT_HOST__) || 'https://wa.me').replace(/\/+$/, '');

// ---- markup and identifiers ----

export function $(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

export function $$<E extends Element = HTMLElement>(selector: string, root?: ParentNode | null): E[] {
  const r: ParentNode | undefined = root || (typeof document === 'undefined' ? undefined : document);
  if (!r) return [];
  try {
    return Array.from(r.querySelectorAll<E>(selector));
  } catch {
    return [];
  }
}

const B36 = '0123456789abcdefghijklmnopqrstuvwxyz';

function randomBytes(n: number): Uint8Array {
  const a = new Uint8Array(n);
  const c = globalThis.crypto;
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(a);
  else for (let i = 0; i < n; i++) a[i] = Math.floor(Math.random() * 256);
  return a;
}

/** A new id of seven base-36 characters from the secure random source. */
export function uid(): string {
  const b = randomBytes(7);
  let s = '';
  for (let i = 0; i < 7; i++) s += B36[b[i] % 36];
  return s;
}

/**
 * A random UUID (version 4) in lower case. Built from the random source where the page
 * has no `crypto.randomUUID`, which browsers keep to secure addresses (a backend reached
 * over plain http on the office network).
 */
export function uuid(): string {
  const c = globalThis.crypto as { randomUUID?: () => string } | undefined;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID().toLowerCase();
  const b = randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * The value as text when it is a valid id, else a fresh one. Falsy values
 * (absent, empty, the number 0, false) count as "no id" and get a fresh one;
 * the text "0" is a valid id and stays.
 */
export function safeId(v: unknown): string {
  if (!v) return uid();
  if (typeof v !== 'string' && typeof v !== 'number') return uid();
  const s = String(v);
  return ID_RE.test(s) ? s : uid();
}

/** Any value as text, absent as empty; a value whose conversion throws counts as empty. */
export function asText(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'string') return v;
  try {
    return String(v);
  } catch {
    return '';
  }
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function esc(v: unknown): string {
  return asText(v).replace(/[&<>"']/g, (c) => ESC[c]);
}

// ---- numbers, texts and dates ----

const NUM_RE = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** Reads a number, accepting a decimal comma; the default when there is none or it is not finite. */
export function num(v: unknown, d = 0): number {
  // Stored numbers are the common case on hot paths (plan geometry); same answer as parsing their text.
  if (typeof v === 'number') return Number.isFinite(v) ? v : d;
  const s = asText(v).replace(',', '.');
  const m = NUM_RE.exec(s);
  if (!m) return d;
  const n = parseFloat(m[1]);
  return Number.isFinite(n) ? n : d;
}

export function posNum(v: unknown, d = 0): number {
  return num(v, d);
}

export function str(v: unknown, max = 500): string {
  const s = asText(v);
  const m = Number.isFinite(max) ? Math.max(0, Math.floor(max)) : 500;
  return s.length > m ? s.slice(0, m) : s;
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

export function pad(n: unknown, len = 4): string {
  return asText(n).padStart(len, '0');
}

function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

export function today(): string {
  return ymd(new Date());
}

function toDate(v: unknown): Date | null {
  if (!v) return null;
  let d: Date;
  const s = asText(v);
  if (v instanceof Date) d = new Date(v.getTime());
  else if (typeof v === 'number') d = new Date(v);
  else if (s.length === 10) {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
    d = m ? new Date(+m[1], +m[2] - 1, +m[3], 12, 0, 0) : new Date(NaN);
    if (m && (d.getMonth() !== +m[2] - 1 || d.getDate() !== +m[3])) d = new Date(NaN);
  } else d = new Date(s);
  return Number.isNaN(d.getTime()) ? null : d;
}

export function fmtDate(v: unknown): string {
  const d = toDate(v);
  if (!d) return '';
  try {
    return d.toLocaleDateString(locale());
  } catch {
    return ymd(d);
  }
}

export function fmtTime(v: unknown): string {
  if (!v) return '';
  const d = v instanceof Date ? new Date(v.getTime()) : new Date(typeof v === 'number' ? v : asText(v));
  if (Number.isNaN(d.getTime())) return '';
  try {
    return d.toLocaleTimeString(locale(), { hour: '2-digit', minute: '2-digit' });
  } catch {
    return `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}`;
  }
}

export function isDataUrl(t: unknown, kinds: string | readonly string[]): boolean {
  if (typeof t !== 'string' || !t.startsWith('data:')) return false;
  const rest = t.slice(5);
  return (typeof kinds === 'string' ? [kinds] : kinds).some((k) => rest.startsWith(k));
}

export function fileSafe(t: unknown): string {
  const s = asText(t)
    .replace(/[\\/:*?"<>|]+/g, '-')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 80);
  return s || 'bestand';
}

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  flush(...args: A): void;
  cancel(): void;
}

export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, ms: number): Debounced<A> {
  let t: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (t !== null) clearTimeout(t);
    t = null;
  };
  const call = ((...args: A) => {
    cancel();
    t = setTimeout(() => {
      t = null;
      fn(...args);
    }, ms);
  }) as Debounced<A>;
  call.flush = (...args: A) => {
    cancel();
    fn(...args);
  };
  call.cancel = cancel;
  return call;
}

// ---- text measuring for print ----

const FONT = 'Arial, Helvetica, sans-serif';
type Ctx = { font: string; measureText(t: string): { width: number } };

function makeCtx(): Ctx | null {
  try {
    if (typeof document === 'undefined') return null;
    const c = document.createElement('canvas').getContext('2d') as Ctx | null;
    // A context whose measuring is missing or dead counts as none.
    if (!c || typeof c.measureText !== 'function' || !(c.measureText('M').width > 0)) return null;
    return c;
  } catch {
    return null;
  }
}

let FITCV: Ctx | null | undefined;
/** The font last set on the context: setting it again costs a parse of the font text. */
let fitFont = '';
function fitCtx(): Ctx | null {
  if (FITCV === undefined) FITCV = makeCtx();
  return FITCV;
}
/** Texts are measured at this size and scaled: the context keeps two fonts instead of one per size tried. */
const MEASURE_PT = 100;

/**
 * Widths measured at MEASURE_PT, per weight and text: `fitPt` tries size after size with the
 * same words, and a page of labels has many alike. Emptied when it grows past WIDTHS_MAX.
 */
const widths = [new Map<string, number>(), new Map<string, number>()];
const WIDTHS_MAX = 4000;

/**
 * The initials of a name, for an avatar: the first letter of each of its first two words,
 * in capitals; "?" without letters. Only letters count, and what looks like a tag is no
 * word, so "Piet <b>De Smet</b>" gives "PD".
 */
export function initials(name: unknown): string {
  const words = asText(name).replace(/<[^<>]*>/g, ' ').split(/\s+/);
  const first: string[] = [];
  for (const w of words) {
    const l = /\p{L}/u.exec(w);
    if (l) first.push(l[0]);
    if (first.length === 2) break;
  }
  return first.length ? first.join('').toUpperCase() : '?';
}

/** Width in CSS pixels of a text in Arial at the given point size. */
export function textW(text: unknown, pt: number, bold = false): number {
  const c = fitCtx();
  const t = asText(text);
  if (!c) return (t.length * pt * 0.55 * 96) / 72;
  const known = widths[bold ? 1 : 0];
  const had = known.get(t);
  if (had !== undefined) return (had * pt) / MEASURE_PT;
  try {
    const font = `${bold ? 700 : 400} ${MEASURE_PT}pt ${FONT}`;
    if (font !== fitFont) {
      c.font = font;
      fitFont = font;
    }
    const w = c.measureText(t).width;
    if (known.size >= WIDTHS_MAX) known.clear();
    known.set(t, w);
    return (w * pt) / MEASURE_PT;
  } catch {
    return (t.length * pt * 0.55 * 96) / 72;
  }
}

/** Largest point size at which the text wraps into a box of w × h mm. */
export function fitPt(
  text: unknown,
  wMm: number,
  hMm: number,
  maxPt: number,
  minPt = 3,
  lh = 1.1,
  bold = true,
  oneLine = false,
): number {
  const boxW = (wMm * 96) / 25.4;
  const words = asText(text).trim().split(/\s+/).filter(Boolean);
  if (!words.length) return maxPt;
  // Bad bounds would make the loop endless or absurdly long.
  if (!Number.isFinite(maxPt) || !Number.isFinite(minPt)) return Number.isFinite(minPt) ? minPt : 3;
  let steps = 0;
  for (let pt = maxPt; pt >= minPt - 1e-9 && steps < 5000; pt = Math.round((pt - 0.2) * 10 + 1e-9) / 10, steps++) {
    const space = textW(' ', pt, bold);
    let lines = 0;
    let lineW = 0;
    let ok = true;
    for (const w of words) {
      const ww = textW(w, pt, bold);
      if (ww > boxW) {
        ok = false;
        break;
      }
      if (lines === 0) {
        lines = 1;
        lineW = ww;
      } else if (lineW + space + ww <= boxW) lineW += space + ww;
      else {
        lines++;
        lineW = ww;
      }
    }
    if (!ok) continue;
    if (oneLine && lines > 1) continue;
    if (lines * pt * 0.3528 * lh <= hMm) return pt;
  }
  return minPt;
}

// ---- CSV ----

/**
 * One CSV field with ";" between fields. A text that a spreadsheet would run as a formula
 * ("=…", "+…", "-…", "@…", or beginning with a tab or a carriage return) gets a leading
 * apostrophe, so it is shown as text. Quoted with inner quotes doubled: always, or with
 * `always` false only when it holds a quote, a semicolon or a line break.
 */
export function csvField(v: string, always = true): string {
  const s = /^[=+\-@\t\r]/.test(v) ? "'" + v : v;
  return always || /[";\n\r]/.test(s) ? '"' + s.replace(/"/g, '""') + '"' : s;
}

// ---- files and the desktop bridge ----

/** Puts a text on the system clipboard; false when the page may not or cannot, so the caller can offer another way. */
export async function copyText(text: string): Promise<boolean> {
  try {
    const board = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (!board || typeof board.writeText !== 'function') return false;
    await board.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export function download(name: string, data: string | BlobPart, type = 'application/json'): void {
  try {
    const blob = new Blob([data], { type });
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 4000);
  } catch {
    /* nothing to save to */
  }
}

export function readFile(file: Blob, mode: 'text' | 'url' | 'buffer' = 'text'): Promise<string | ArrayBuffer> {
  return new Promise((resolve, reject) => {
    try {
      const r = new FileReader();
      r.onload = () => (r.result == null ? reject(new Error('Bestand kon niet gelezen worden')) : resolve(r.result));
      r.onerror = () => reject(r.error || new Error('Bestand kon niet gelezen worden'));
      if (mode === 'url') r.readAsDataURL(file);
      else if (mode === 'buffer') r.readAsArrayBuffer(file);
      else r.readAsText(file);
    } catch (e) {
      reject(e instanceof Error ? e : new Error('Bestand kon niet gelezen worden'));
    }
  });
}

/** The desktop bridge, or null in a browser. */
export type DesktopBridge = Record<string, ((...a: unknown[]) => unknown) | unknown>;
export const DESKTOP: DesktopBridge | null =
  typeof window !== 'undefined' && (window as unknown as { kestrinDesktop?: DesktopBridge }).kestrinDesktop
    ? (window as unknown as { kestrinDesktop: DesktopBridge }).kestrinDesktop
    : null;
