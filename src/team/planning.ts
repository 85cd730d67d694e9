// The planning's record functions: the accessor and the save, look-ups, the place of a
// project, absences on a day, overlaps and warnings, the first crew member, the room
// under the caps, and the date, time and hour arithmetic the views and dialogs share.
// No markup here; every change of the planning ends in `plSave`.
import { toast } from '../core/feedback';
import { today, uid } from '../core/helpers';
import { tr } from '../core/i18n';
import type { Customer, Project } from '../core/records';
import {
  type Absence,
  type Appointment,
  type CrewMember,
  normPlanning,
  PL_COLORS,
  PL_KINDS,
  PL_MAX_EV,
  PL_MAX_OFF,
  PL_OFF,
  type Planning,
} from '../core/records/ext';
import { render } from '../core/render';
import { SEAM } from '../core/seams';
import { DRAW, S } from '../core/state';
import { wfAddDays, wfIso, wfMaps, wfNoon } from './site';


export type KindRow = (typeof PL_KINDS)[keyof typeof PL_KINDS];
export type OffKindRow = (typeof PL_OFF)[keyof typeof PL_OFF];

/** The planning of the workspace; an incomplete one is normalised into place first. */
export function PL(): Planning {
  const p = S.planning as Partial<Planning> | undefined;
  if (!p || !Array.isArray(p.crew) || !Array.isArray(p.off) || !Array.isArray(p.ev)) S.planning = normPlanning(p);
  return S.planning;
}

export const PL_FULL_DROPPED = 'De planning was vol: de oudste voorbije afspraken zijn verwijderd.';
export const PL_FULL_EV = 'De planning is vol (maximaal 5000 afspraken). Verwijder eerst oude afspraken.';
export const PL_FULL_OFF = 'De planning is vol (maximaal 2000 afwezigheden). Verwijder eerst oude afwezigheden.';

/**
 * Room for `add` more entries under `cap`: the positions of the oldest past entries to drop
 * (oldest first, then in list order), or null when only entries of today or later could go.
 */
function roomIn<T>(list: readonly T[], add: number, cap: number, endOf: (x: T) => string, now: string): number[] | null {
  const over = list.length + add - cap;
  if (over <= 0) return [];
  const past: number[] = [];
  for (let i = 0; i < list.length; i++) if (endOf(list[i]) < now) past.push(i);
  if (past.length < over) return null;
  past.sort((a, b) => (endOf(list[a]) < endOf(list[b]) ? -1 : endOf(list[a]) > endOf(list[b]) ? 1 : a - b));
  return past.slice(0, over);
}

function dropAt<T>(list: T[], at: number[]): T[] {
  const gone = new Set(at);
  return list.filter((_, i) => !gone.has(i));
}

export interface PlRoom {
  /** false: the entries would only fit by dropping ones of today or later */
  ok: boolean;
  /** which list lacks the room */
  full?: 'ev' | 'off';
  /** past entries dropped to make the room */
  dropped: number;
}

/**
 * Makes room in the planning for `addEv` more appointments and `addOff` more absences by
 * dropping the oldest past ones. Changes nothing when that is not enough: a future entry is
 * never dropped to make room.
 */
export function plFit(p: Planning, addEv: number, addOff: number, now = today()): PlRoom {
  const ev = roomIn(p.ev, addEv, PL_MAX_EV, (e) => e.day, now);
  if (!ev) return { ok: false, full: 'ev', dropped: 0 };
  const off = roomIn(p.off, addOff, PL_MAX_OFF, (o) => o.to, now);
  if (!off) return { ok: false, full: 'off', dropped: 0 };
  if (ev.length) p.ev = dropAt(p.ev, ev);
  if (off.length) p.off = dropAt(p.off, off);
  return { ok: true, dropped: ev.length + off.length };
}

function fitMessages(r: PlRoom): void {
  if (!r.ok) toast(r.full === 'off' ? PL_FULL_OFF : PL_FULL_EV, 'err', 8000);
  else if (r.dropped) toast(PL_FULL_DROPPED, 'warn', 8000);
}

/** Before appending: room for that many more, past entries dropped with a message; false (with the refusal) when there is none. */
export function plRoom(addEv: number, addOff = 0): boolean {
  const r = plFit(PL(), addEv, addOff);
  fitMessages(r);
  return r.ok;
}

/** Saves the workspace and redraws; every change of the planning ends here. */
export function plSave(): void {
  const p = PL();
  const r = plFit(p, 0, 0);
  if (!r.ok) {
    // Over a cap with nothing past to drop: what was appended last goes back, and the user is told,
    // instead of the normaliser dropping the earliest entries, future ones included, unseen.
    if (p.ev.length > PL_MAX_EV) p.ev.length = PL_MAX_EV;
    if (p.off.length > PL_MAX_OFF) p.off.length = PL_MAX_OFF;
  }
  fitMessages(r);
  SEAM.save();
  render();
}

export function plKind(k: unknown): KindRow {
  return typeof k === 'string' && Object.hasOwn(PL_KINDS, k) ? PL_KINDS[k as keyof typeof PL_KINDS] : PL_KINDS.werk;
}

export function plOffKind(k: unknown): OffKindRow {
  return typeof k === 'string' && Object.hasOwn(PL_OFF, k) ? PL_OFF[k as keyof typeof PL_OFF] : PL_OFF.verlof;
}

// A drawing pass looks up the project of every card: by id through a map made once per pass.
const projMemo: { pass: number; list: unknown; map: Map<string, Project> | null } = { pass: 0, list: null, map: null };

export function plProj(id: unknown): Project | undefined {
  if (!id || typeof id !== 'string') return undefined;
  const list = Array.isArray(S.projects) ? S.projects : [];
  if (!DRAW.pass) return list.find((p) => p && p.id === id);
  if (projMemo.pass !== DRAW.pass || projMemo.list !== list || !projMemo.map) {
    const map = new Map<string, Project>();
    for (const p of list) if (p && typeof p.id === 'string' && !map.has(p.id)) map.set(p.id, p);
    Object.assign(projMemo, { pass: DRAW.pass, list, map });
  }
  return projMemo.map!.get(id);
}

export function plCrewOf(id: string, p: Planning = PL()): CrewMember | undefined {
  return id ? p.crew.find((c) => c.id === id) : undefined;
}

/** The title as shown: its own, else its project's name, else its kind. */
export function plEvTitle(e: Appointment): string {
  if (e.title) return e.title;
  const p = plProj(e.proj);
  if (p && p.name) return String(p.name);
  return tr(plKind(e.kind).l);
}

export interface PlPlace {
  addr: string;
  maps: string;
  tel: string;
  cust: string;
}

/** Where a project is and whom to call; the directions link is only ever written out, never fetched. */
export function plWhere(p: Project | undefined | null): PlPlace {
  if (!p) return { addr: '', maps: '', tel: '', cust: '' };
  const txt = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const town = [txt(p.zip), txt(p.city)].filter(Boolean).join(' ');
  const addr = [txt(p.addr), town].filter(Boolean).join(', ');
  const c = (Array.isArray(S.customers) ? S.customers : []).find((x) => x && p.cust && x.id === p.cust) as Customer | undefined;
  let tel = c ? txt(c.tel) : '';
  if (c && !tel && Array.isArray(c.contacts)) tel = txt(c.contacts.find((k) => k && txt(k.tel))?.tel);
  return {
    addr,
    maps: addr ? wfMaps(addr) : '',
    tel,
    cust: c ? txt(c.name) : '',
  };
}

/** The absences of the whole team or of that installer that cover the day, in list order. */
export function plOffOn(day: string, who: string, off: readonly Absence[] = PL().off): Absence[] {
  return off.filter((o) => o.from <= day && day <= o.to && (!o.who || o.who === who));
}

/**
 * Look-ups for many questions against one planning: appointments by "who|day" (unassigned ones
 * left out, they never overlap) and, when given, absences by installer ('' for the whole team)
 * with their places in the list.
 */
export interface PlIndex {
  byDay: Map<string, Appointment[]>;
  away: Map<string, [number, Absence][]> | null;
}

export function plIndex(list: readonly Appointment[], off?: readonly Absence[]): PlIndex {
  const byDay = new Map<string, Appointment[]>();
  for (const a of list) {
    if (!a.who) continue;
    const k = a.who + '|' + a.day;
    const at = byDay.get(k);
    if (at) at.push(a);
    else byDay.set(k, [a]);
  }
  let away: PlIndex['away'] = null;
  if (off) {
    away = new Map();
    off.forEach((o, i) => {
      const at = away!.get(o.who);
      if (at) at.push([i, o]);
      else away!.set(o.who, [[i, o]]);
    });
  }
  return { byDay, away };
}

/** The first absence in list order of the whole team or of that installer on the day, through an index. */
function firstAway(idx: PlIndex, day: string, who: string): Absence | undefined {
  let best: [number, Absence] | undefined;
  for (const k of who ? ['', who] : ['']) {
    const x = (idx.away?.get(k) ?? []).find(([, o]) => o.from <= day && day <= o.to);
    if (x && (!best || x[0] < best[0])) best = x;
  }
  return best?.[1];
}

// One drawing pass asks for the warnings of many appointments against one list.
const memo: { pass: number; list: readonly Appointment[] | null; idx: PlIndex | null } = { pass: 0, list: null, idx: null };

function indexFor(list: readonly Appointment[]): PlIndex | null {
  if (!DRAW.pass) return null;
  if (memo.pass === DRAW.pass && memo.list === list && memo.idx) return memo.idx;
  const idx = plIndex(list);
  Object.assign(memo, { pass: DRAW.pass, list, idx });
  return idx;
}

/** Minutes since midnight of a clock time; a missing part counts as 0. */
export function plMin(t: unknown): number {
  const [h, m] = String(t ?? '').split(':');
  return (parseInt(h, 10) || 0) * 60 + (parseInt(m, 10) || 0);
}

/**
 * The appointments of the list (or index; the whole planning without one) that overlap this one:
 * same installer and day, touching ones not. One question scans the list; a drawing pass asks
 * through an index of it.
 */
export function plClashes(e: Appointment, within?: readonly Appointment[] | PlIndex): Appointment[] {
  if (!e.who) return [];
  const list = within ?? PL().ev;
  const idx = Array.isArray(list) ? indexFor(list) : (list as PlIndex);
  const a = plMin(e.from);
  const b = plMin(e.to);
  const hit = (x: Appointment) => x.id !== e.id && x.who === e.who && x.day === e.day && plMin(x.from) < b && plMin(x.to) > a;
  if (idx) return (idx.byDay.get(e.who + '|' + e.day) ?? []).filter(hit);
  return (list as readonly Appointment[]).filter(hit);
}

/**
 * The warnings of an appointment: its overlaps with the whole planning, and its installer's
 * absence. With an index the questions go through it (its absences too, when it holds them).
 */
export function plWarnings(e: Appointment, idx?: PlIndex): string[] {
  const p = PL();
  const out: string[] = [];
  const cl = plClashes(e, idx ?? p.ev);
  if (cl.length) out.push('Overlapt met ' + cl.map((c) => `${c.from}–${c.to} ${plEvTitle(c)}`).join(', ') + '.');
  if (e.who) {
    const o = idx?.away ? firstAway(idx, e.day, e.who) : plOffOn(e.day, e.who, p.off)[0];
    if (o) {
      const name = plCrewOf(e.who, p)?.name ?? '';
      out.push(`${name} is afwezig: ${tr(plOffKind(o.kind).l).toLowerCase()}${o.note ? ' (' + o.note + ')' : ''}.`);
    }
  }
  return out;
}

/** An empty crew gets its first member: the company's installer, else "Installateur 1". */
export function plSeedCrew(): void {
  const p = PL();
  if (p.crew.length) return;
  const own = typeof S.company?.installer === 'string' ? S.company.installer.trim().slice(0, 60) : '';
  p.crew.push({ id: uid(), name: own || tr('Installateur') + ' 1', color: PL_COLORS[0], hours: 40 });
}

// ---- dates: ISO texts, worked on at noon local time so a change of daylight-saving time never shifts a day ----

const noon = wfNoon;

export const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of a moment. */
export const plIso = wfIso;

export const plAdd = wfAddDays;

/** The Monday on or before the day (today when none). */
export function plMonday(day: string = today()): string {
  const d = noon(day);
  return plAdd(day, -((d.getDay() + 6) % 7));
}

/** The same day of the month n months later, bounded by that month's last day. */
export function plAddMonths(day: string, n: number): string {
  const d = noon(day);
  const t = new Date(d.getFullYear(), d.getMonth() + Math.trunc(n), 1, 12, 0, 0);
  const last = new Date(t.getFullYear(), t.getMonth() + 1, 0, 12, 0, 0).getDate();
  t.setDate(Math.min(d.getDate(), last));
  return plIso(t);
}

/** The ISO 8601 week number. */
export function plWeekNo(day: string): number {
  const thu = noon(plAdd(plMonday(day), 3));
  const jan4 = plIso(new Date(thu.getFullYear(), 0, 4, 12, 0, 0));
  const first = noon(plMonday(jan4));
  return Math.floor(Math.round((thu.getTime() - first.getTime()) / 864e5) / 7) + 1;
}

// ---- hours ----

/** Working hours of an appointment: from start to end, a 30-minute break off a duration of 6 hours or more. */
export function plHours(e: Pick<Appointment, 'from' | 'to'>): number {
  let m = Math.max(0, plMin(e.to) - plMin(e.from));
  if (m >= 360) m -= 30;
  return m / 60;
}

/** Hours with at most one decimal, written with a decimal comma (7,5; 8). */
export function plFmtH(h: number): string {
  const r = Math.round((Number.isFinite(h) ? h : 0) * 10) / 10;
  return String(r).replace('.', ',');
}

// ---- series ----

const REPEAT_STEP: Record<string, number | 'month'> = { w1: 7, w2: 14, m1: 'month' };

/** A count typed in a number field: a whole number bounded to lo … hi, empty or 0 giving `none`. */
function countOf(v: unknown, none: number, lo: number, hi: number): number {
  const n = Math.trunc(Number(typeof v === 'string' ? v.trim() : v));
  if (!Number.isFinite(n) || n === 0) return none;
  return Math.min(hi, Math.max(lo, n));
}

/**
 * The days a new appointment becomes, in order: each start of the repeat (the day alone
 * without one, 2 … 52 starts with one), and from every start that many workdays (1 … 20),
 * the start itself whatever weekday it is and Saturdays and Sundays skipped after it.
 */
export function plSeriesDays(day: string, workdays: unknown, repeat: unknown, times: unknown): string[] {
  const step = typeof repeat === 'string' && Object.hasOwn(REPEAT_STEP, repeat) ? REPEAT_STEP[repeat] : 0;
  const n = step ? countOf(times, 2, 2, 52) : 1;
  const w = countOf(workdays, 1, 1, 20);
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    let d = step === 'month' ? plAddMonths(day, i) : plAdd(day, i * (step || 0));
    out.push(d);
    for (let k = 1; k < w; k++) {
      do d = plAdd(d, 1);
      while (noon(d).getDay() % 6 === 0);
      out.push(d);
    }
  }
  return out;
}
