// The office's figures of what the site recorded: measured numbers as shown, the newest entry
// of a kind, the earth value's tone, hours per author, the boards' rows of measurements and
// tests, a signature the office may show, and which appointments done reports close.
import { boardsOf } from '../arei/guards';
import { rootBoard } from '../arei/rules-subs';
import { boardOrder, type Board, type Project } from '../core/records';
import type { Appointment } from '../core/records/ext/planning';
import { wfCKey, wfLast, type SiteEntry, type SiteKind } from './site';

/** A measured number as shown: nothing for a missing value, else its text with a decimal comma. */
export function fNum(v: unknown): string {
  if (v === null || v === undefined || v === '') return '';
  if (typeof v !== 'number' && typeof v !== 'string') return '';
  return String(v).replace('.', ',');
}

/** The newest entry of a kind (and circuit key): lists are newest first. */
export const fLast = (list: readonly SiteEntry[] | null | undefined, kind: SiteKind, circuit?: string): SiteEntry | undefined => wfLast(list, kind, circuit);

/** A number of the entry's data, or null when it holds none. */
export function dataNum(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v.replace(',', '.')) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** One decimal with a decimal comma ("3,3"). */
export const one = (n: number): string => String(Math.round(n * 10) / 10).replace('.', ',');

/** The earth value's tone: an error from 100 Ω, neutral above 30 Ω, success up to 30 Ω. */
export function earthTone(re: number): 'err' | 'neutral' | 'ok' {
  if (re >= 100) return 'err';
  return re > 30 ? 'neutral' : 'ok';
}

/** An insulation resistance below 0.5 MΩ is marked. */
export const risoLow = (v: unknown): boolean => {
  const n = typeof v === 'number' ? v : NaN;
  return Number.isFinite(n) && n < 0.5;
};

/** Hours of an entry; a value that is no number counts as 0. */
const hoursOf = (e: SiteEntry): number => {
  const h = e.data?.hours;
  return typeof h === 'number' && Number.isFinite(h) ? h : 0;
};

/** The hours per author ("?" without a name), in the order the names first appear newest first. */
export function hoursBy(list: readonly SiteEntry[]): { name: string; hours: number }[] {
  const by = new Map<string, number>();
  for (const e of list) {
    if (e.kind !== 'uren') continue;
    const name = e.user_name || '?';
    by.set(name, (by.get(name) ?? 0) + hoursOf(e));
  }
  return [...by].map(([name, hours]) => ({ name, hours }));
}

/** All hours of the list. */
export const hoursTotal = (list: readonly SiteEntry[]): number => list.reduce((n, e) => (e.kind === 'uren' ? n + hoursOf(e) : n), 0);

/** What the head counts: measurements, photos and the hours' total. */
export function fieldCounts(list: readonly SiteEntry[]): { meting: number; foto: number; hours: number } {
  let meting = 0;
  let foto = 0;
  for (const e of list) {
    if (e.kind === 'meting') meting++;
    else if (e.kind === 'foto') foto++;
  }
  return { meting, foto, hours: hoursTotal(list) };
}

/** A circuit's measurement or an RCD's test of one board. */
export interface MeasRow {
  kind: 'mcb' | 'rcd';
  ref: string;
  /** the circuit's name, or the RCD's sensitivity */
  name: string;
  mA: string;
  e: SiteEntry;
}

/** The measurements and tests of one board: its circuits in module order, then its RCDs. */
export interface BoardMeas {
  board: Board;
  rows: MeasRow[];
}

/**
 * The newest measurement of every circuit and test of every RCD, board by board (the main
 * board first), matched by the keys site mode writes: the bare reference on the main board,
 * "<board> · <reference>" on a sub-board. Boards without any are left out.
 */
export function boardMeas(p: Project, list: readonly SiteEntry[]): BoardMeas[] {
  // the newest measurement per key, in one pass over the list
  const newest = new Map<string, SiteEntry>();
  for (const e of list) if (e.kind === 'meting' && typeof e.circuit === 'string' && !newest.has(e.circuit)) newest.set(e.circuit, e);
  if (!newest.size) return [];
  const out: BoardMeas[] = [];
  for (const b of boardsOf(p)) {
    if (!b || !Array.isArray(b.mods)) continue;
    const circuits: MeasRow[] = [];
    const rcds: MeasRow[] = [];
    for (const m of boardOrder(b)) {
      if (!m || (m.t !== 'mcb' && m.t !== 'rcd')) continue;
      const ref = typeof m.ref === 'string' ? m.ref : String(m.ref ?? '');
      if (!ref) continue;
      const k = wfCKey(p, b, m);
      if (m.t === 'mcb') {
        const e = newest.get(k);
        if (e) circuits.push({ kind: 'mcb', ref, name: typeof m.name === 'string' ? m.name : '', mA: '', e });
      } else {
        const e = newest.get('rcd:' + k);
        if (e) rcds.push({ kind: 'rcd', ref, name: '', mA: m.mA == null ? '' : String(m.mA), e });
      }
    }
    if (circuits.length || rcds.length) out.push({ board: b, rows: [...circuits, ...rcds] });
  }
  return out;
}

/** The recorded earth value: its entry and number, or nothing. */
export function earthOf(list: readonly SiteEntry[]): { e: SiteEntry; re: number } | null {
  const e = fLast(list, 'meting', 'aarde');
  const re = e ? dataNum(e.data?.re) : null;
  return e && re !== null ? { e, re } : null;
}

/** Whether the main board already holds the recorded earth value. */
export function earthHeld(p: Project, re: number): boolean {
  const v = dataNum(rootBoard(p)?.info?.RE);
  return v !== null && v === re;
}

/** The longest signature address shown. */
export const SIG_MAX = 400_000;
const SIG_RE = /^data:image\/(?:png|jpeg);base64,[A-Za-z0-9+/]+={0,2}$/;

/**
 * The signature of an older site app as an image source, or "": only a PNG or JPEG data
 * address under 400,000 characters, so a stored value never makes the office page or the
 * printed dossier fetch an outside address.
 */
export function safeSig(v: unknown): string {
  return typeof v === 'string' && v.length < SIG_MAX && SIG_RE.test(v) ? v : '';
}

/** What the done merge asks: `klaar` rows of at most this many days, this many at most, this often. */
export const DONE_DAYS = 60;
export const DONE_MAX = 2000;
export const DONE_EVERY_MS = 120_000;

/** The earliest `created_at` a done report may have to be merged. */
export const doneSince = (now: number): string => new Date(now - DONE_DAYS * 86_400_000).toISOString();

/** The ids of the appointments reported done, from the answer's rows. */
export function doneIds(rows: unknown): Set<string> {
  const out = new Set<string>();
  if (!Array.isArray(rows)) return out;
  for (const r of rows) {
    const id = r && typeof r === 'object' ? (r as { ev_id?: unknown }).ev_id : null;
    if (typeof id === 'string' && id) out.add(id);
  }
  return out;
}

/** Marks done every appointment reported done that is not done yet; answers how many it marked. */
export function markDone(evs: readonly Appointment[], ids: ReadonlySet<string>): number {
  if (!ids.size) return 0;
  let n = 0;
  for (const e of evs) {
    if (e && !e.done && ids.has(e.id)) {
      e.done = true;
      n++;
    }
  }
  return n;
}
