// The error boundary: every failure ends here, is shown once in a while and reported scrubbed.
import { hideKeys } from './ai-keys';
import { sb } from './backend';
import { APP_VERSION, DESKTOP, asText, str } from './helpers';
import { LANG } from './i18n';
import { UI } from './ui';
import { toast, trSafe } from './feedback';

/** Reports of this page load: fingerprints already sent and how many were sent. */
export const ERRLOG: { sent: Set<string>; n: number } = { sent: new Set(), n: 0 };
export const ERR_MAX = 20;
const TOAST_GAP = 2500;
/** Time (ms) of the last "Er ging iets mis" toast. */
let lastErr = -Infinity;

/** Forgets the reports and the toast pause (a fresh page load; tests). */
export function errReset(): void {
  ERRLOG.sent.clear();
  ERRLOG.n = 0;
  lastErr = -Infinity;
}

// ---- scrubbing ----

const RE_MAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
const RE_JWT = /eyJ[A-Za-z0-9_-]{8,}(?:\.[A-Za-z0-9_-]*)*/g;
const RE_UUID = /[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}/g;
const RE_USER = /(?<![A-Za-z0-9])(Users|home|Documents and Settings)[\\/]+[^\\/:\r\n]+/gi;
// web, in-memory and local file addresses: up to and including the last slash
const RE_ADDR = /(?:blob:|https?:\/\/|file:\/\/)[^\s)]*\//gi;
const RE_QUERY = /[?#][^\s):]*/g;
const RE_DIGITS = /\d{6,}/g;

/** The text without service keys, e-mail addresses, tokens, ids, user folders, address prefixes, queries and long numbers. */
export function errScrub(text: unknown, max = 500): string {
  const s = hideKeys(asText(text))
    .replace(RE_MAIL, '[e-mail]')
    .replace(RE_JWT, '[token]')
    .replace(RE_UUID, '[id]')
    .replace(RE_USER, '$1/[gebruiker]')
    .replace(RE_ADDR, '')
    .replace(RE_QUERY, '')
    .replace(RE_DIGITS, '[nr]');
  return str(s, max);
}

/** 32-bit FNV-1a over the UTF-16 code units, as 8 lower-case hex digits. */
export function fnv1a(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

// ---- reading an error ----

function field(v: unknown, k: string): unknown {
  try {
    return v && (typeof v === 'object' || typeof v === 'function') ? (v as Record<string, unknown>)[k] : undefined;
  } catch {
    return undefined;
  }
}

/** The text shown for an error: its message, its rejection reason's, or the value as text. */
function shownMessage(e: unknown): string {
  const m = field(e, 'message');
  if (typeof m === 'string' && m) return m;
  const r = field(e, 'reason');
  const rm = typeof r === 'string' ? r : field(r, 'message');
  if (typeof rm === 'string' && rm) return rm;
  return asText(e) || 'Onbekende fout';
}

const NOT_REPORTED = /ResizeObserver|Failed to fetch|NetworkError|Load failed|AbortError/i;

/** Sends one scrubbed report of the error to the backend; duplicates and network noise are left out. */
export function errLog(error: unknown, place = ''): void {
  try {
    if (ERRLOG.n >= ERR_MAX) return;
    const client = sb;
    if (!client || typeof client.rpc !== 'function') return;
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return;

    const reason = field(error, 'reason');
    const err = reason != null ? reason : error;
    const em = field(err, 'message');
    // an error's own message counts even when empty: such errors are not reported
    const raw = typeof em === 'string' ? em : asText(err) || 'Onbekende fout';
    const message = errScrub(raw, 500);
    if (!message || NOT_REPORTED.test(raw) || NOT_REPORTED.test(message)) return;

    const st = field(err, 'stack');
    const lines = typeof st === 'string' ? st.split(/\r?\n/) : [];
    const stack = errScrub(lines.slice(0, 8).join('\n'), 2000);
    const frameLine = lines.find((l) => /:\d+:\d+/.test(l)) || '';
    const frame = frameLine.trim().replace(/^at\s+/, '').trim();
    const pl = asText(place);

    const fpText =
      message.replace(/\[nr\]|\[id\]|\[e-mail\]|\[token\]|\d+/g, '#') +
      '|' +
      frame.replace(/:\d+:\d+\)?$/, '') +
      '|' +
      pl;
    const fp = fnv1a(fpText);
    if (ERRLOG.sent.has(fp)) return;
    ERRLOG.sent.add(fp);
    ERRLOG.n++;

    const desktop = DESKTOP || (typeof window !== 'undefined' && field(window, 'kestrinDesktop'));
    const p = {
      fp,
      message,
      stack,
      source: errScrub(pl && frame ? pl + ' · ' + frame : pl || frame, 80),
      app_version: APP_VERSION,
      platform: desktop ? 'desktop' : 'web',
      lang: typeof LANG === 'string' ? LANG : '',
      view: str(UI.view, 40),
    };
    Promise.resolve(client.rpc('log_client_error', { p })).catch(() => undefined);
  } catch {
    /* reporting never fails its caller */
  }
}

/** The one entry for failures: console, report, and at most one toast every 2.5 s. */
export function reportError(error: unknown, place = ''): void {
  const pl = asText(place);
  try {
    console.error('[Kestrin]', pl, error);
  } catch {
    /* a broken console */
  }
  errLog(error, pl);
  try {
    const now = Date.now();
    if (now - lastErr < TOAST_GAP) return;
    lastErr = now;
    const msg = shownMessage(error).slice(0, 160);
    toast(trSafe('Er ging iets mis') + (pl ? ' (' + trSafe(pl) + ')' : '') + ': ' + msg, 'err');
  } catch {
    /* nothing more to do */
  }
}

let installed = false;

/** Sends uncaught errors and unhandled rejections of the window to `reportError`. */
export function installErrorBoundary(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('error', (e: ErrorEvent) => {
    if (asText(e && e.message).includes('ResizeObserver')) return;
    reportError(e && e.error != null ? e.error : e, '');
  });
  window.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    reportError(e && e.reason != null ? e.reason : e, '');
  });
}
