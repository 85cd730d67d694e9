// The planning as it leaves the page: an installer's day as text for a message, the number
// path of the messaging link, and the calendar file (RFC 5545). These texts go to phones and
// calendar programs, which draw the kinds' signs as emoji: they are characters here, where
// the page itself draws every sign from its icon set.
import { CHAT_HOST, fileSafe } from '../core/helpers';
import { locale, tr } from '../core/i18n';
import type { Project } from '../core/records';
import type { Absence, Appointment, CrewMember, PlKind, PlOffKind } from '../core/records/ext';
import { S } from '../core/state';
import { PL, plAdd, plCrewOf, plEvTitle, plOffKind, plOffOn, plProj, type PlPlace, plWhere, two } from './planning';

export const KIND_SIGN: Record<PlKind, string> = {
  werk: '🔧',
  keuring: '✔️',
  service: '🛠️',
  bezoek: '📋',
  oplevering: '🏁',
  overleg: '👷',
  andere: '•',
};

export const OFF_SIGN: Record<PlOffKind, string> = { verlof: '🌴', ziek: '🤒', opleiding: '🎓', feestdag: '🎉', andere: '⛔' };

const kindSign = (k: unknown): string => KIND_SIGN[(Object.hasOwn(KIND_SIGN, String(k)) ? k : 'werk') as PlKind];
const offSign = (k: unknown): string => OFF_SIGN[(Object.hasOwn(OFF_SIGN, String(k)) ? k : 'verlof') as PlOffKind];

const byStart = (a: Appointment, b: Appointment) => (a.from < b.from ? -1 : a.from > b.from ? 1 : 0);

// ---- the day text and its messaging link ----

/**
 * The path of the messaging link: the number in international digits. A Belgian number
 * written from 04 gets 32 for its 0, one written with 00 loses those (0032… → 32…), a plus goes.
 */
export function plTelPath(tel: unknown): string {
  const d = String(tel ?? '').replace(/\D+/g, '');
  if (d.startsWith('00')) return d.slice(2);
  if (d.startsWith('04')) return '32' + d.slice(1);
  return d;
}

/** The messaging service's chat link with the text ready, to that number when there is one. */
export function plChatLink(tel: unknown, text: string): string {
  return `${CHAT_HOST}/${plTelPath(tel)}?text=${encodeURIComponent(text)}`;
}

function longDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  try {
    return new Date(y, m - 1, d, 12).toLocaleDateString(locale() || 'nl-BE', { weekday: 'long', day: 'numeric', month: 'long' });
  } catch {
    return day;
  }
}

/** The day of one installer as lines of text: heading, absence, appointments with where and whom, the company. */
export function plDayText(day: string, who: string): string {
  const m = plCrewOf(who);
  const lines = [`${tr('Planning')} ${longDay(day)}${m ? ' · ' + m.name : ''}`, ''];
  const off = who ? plOffOn(day, who)[0] : undefined;
  if (off) lines.push(`${offSign(off.kind)} ${tr(plOffKind(off.kind).l)}`, '');
  const list = who ? PL().ev.filter((e) => e.who === who && e.day === day).sort(byStart) : [];
  if (!list.length) lines.push(tr('Geen afspraken.'));
  for (const e of list) {
    const p = plProj(e.proj);
    lines.push(`${e.from}–${e.to}  ${kindSign(e.kind)} ${plEvTitle(e)}${p && p.ref ? ` (${p.ref})` : ''}`);
    const w = plWhere(p);
    if (w.cust) lines.push(`   👤 ${w.cust}${w.tel ? ' · ☎ ' + w.tel : ''}`);
    if (w.addr) lines.push(`   📍 ${w.addr}`, `   ${w.maps}`);
    if (e.note) lines.push(`   📝 ${e.note}`);
    lines.push('');
  }
  const co = typeof S.company?.name === 'string' ? S.company.name.trim() : '';
  if (co) lines.push('— ' + co);
  return lines.join('\n').replace(/\n{3,}/g, '\n\n').trim();
}

// ---- the calendar file ----

export type IcsPeriod = 'w' | '4' | '12' | 'all';

/** The first and last day (both included) of an export period; `shown` are the days of the week view. */
export function plIcsRange(period: IcsPeriod, today: string, shown: readonly string[]): [string, string] {
  if (period === 'w') return [shown[0] ?? today, shown[shown.length - 1] ?? today];
  if (period === '4') return [today, plAdd(today, 28)];
  if (period === '12') return [today, plAdd(today, 84)];
  return [today, '9999-12-31'];
}

/** The appointments of the period, of one installer or (who '') of all, the unassigned ones included; by day and start. */
export function plIcsPick(list: readonly Appointment[], who: string, [from, to]: [string, string]): Appointment[] {
  return list
    .filter((e) => e.day >= from && e.day <= to && (!who || e.who === who))
    .sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : byStart(a, b)));
}

/** A text for an iCalendar TEXT value. A carriage return counts as a line break, so no bare one ends up in the file. */
const ESCAPED = /[\\\r\n,;]/;

export function plIcsEsc(t: unknown): string {
  const v = String(t ?? '');
  if (!ESCAPED.test(v)) return v;
  return v
    .replace(/\\/g, '\\\\')
    .replace(/\r\n?|\n/g, '\\n')
    .replace(/[,;]/g, (c) => '\\' + c);
}

/** UTF-8 octets of the UTF-16 unit at i: a surrogate pair counts 4 on its first unit, 0 on its second. */
function octets(c: number): number {
  if (c < 0x80) return 1;
  if (c < 0x800) return 2;
  if (c >= 0xd800 && c <= 0xdbff) return 4;
  if (c >= 0xdc00 && c <= 0xdfff) return 0;
  return 3;
}

/**
 * A content line folded to at most 74 octets: 74 of UTF-8 on the first line, a space and 73
 * on each next one, never inside a character (so an accent or an emoji sign keeps RFC 5545's 75).
 */
const ASCII = /^[\x00-\x7f]*$/;

export function plIcsFold(line: string): string {
  // three octets at most per UTF-16 unit; plain ASCII is one each
  if (line.length <= 24 || (line.length <= 74 && ASCII.test(line))) return line;
  let total = 0;
  for (let i = 0; i < line.length && total <= 74; i++) total += octets(line.charCodeAt(i));
  if (total <= 74) return line;
  const out: string[] = [];
  let start = 0;
  let used = 0;
  let room = 74;
  for (let i = 0; i < line.length; i++) {
    const n = octets(line.charCodeAt(i));
    if (used + n > room) {
      out.push(line.slice(start, i));
      start = i;
      used = 0;
      room = 73;
    }
    used += n;
  }
  out.push(line.slice(start));
  return out.join('\r\n ');
}


/** A moment in UTC as the file writes it: 20250514T061500Z. */
function stamp(at: Date): string {
  return `${at.getUTCFullYear()}${two(at.getUTCMonth() + 1)}${two(at.getUTCDate())}T${two(at.getUTCHours())}${two(at.getUTCMinutes())}${two(at.getUTCSeconds())}Z`;
}

const dateOf = (day: string) => day.replace(/-/g, '');
const timeOf = (day: string, t: string) => `${dateOf(day)}T${t.replace(':', '')}00`;

export interface IcsChoice {
  /** for all installers: each assigned appointment names its installer */
  all: boolean;
  /** the chosen installer's id; empty for all */
  who: string;
  /** when given, only absences that overlap it */
  period?: [string, string];
}

/** Look-ups made once for a whole file: projects by id, their places, and the crew. */
interface IcsCtx {
  proj: Map<string, Project>;
  place: Map<string, PlPlace>;
  crew: Map<string, CrewMember>;
}

function icsCtx(): IcsCtx {
  const proj = new Map<string, Project>();
  for (const p of Array.isArray(S.projects) ? S.projects : []) if (p && typeof p.id === 'string' && !proj.has(p.id)) proj.set(p.id, p);
  return { proj, place: new Map(), crew: new Map(PL().crew.map((c) => [c.id, c])) };
}

function placeOf(x: IcsCtx, p: Project | undefined): PlPlace {
  if (!p) return plWhere(undefined);
  let w = x.place.get(p.id);
  if (!w) x.place.set(p.id, (w = plWhere(p)));
  return w;
}

function eventLines(e: Appointment, c: IcsChoice, at: string, x: IcsCtx): string[] {
  const p = e.proj ? x.proj.get(e.proj) : undefined;
  const w = placeOf(x, p);
  const m = c.all && e.who ? x.crew.get(e.who) : undefined;
  const title = e.title || (p && p.name ? String(p.name) : plEvTitle(e));
  const desc = [p ? [p.ref, p.name].filter(Boolean).join(' · ') : '', w.cust ? w.cust + (w.tel ? ' · ' + w.tel : '') : '', e.note, w.maps].filter(Boolean);
  return [
    'BEGIN:VEVENT',
    `UID:${e.id}@kestrin`,
    `DTSTAMP:${at}`,
    `DTSTART:${timeOf(e.day, e.from)}`,
    `DTEND:${timeOf(e.day, e.to)}`,
    `SUMMARY:${plIcsEsc(`${kindSign(e.kind)} ${title}${m ? ' · ' + m.name : ''}`)}`,
    ...(w.addr ? [`LOCATION:${plIcsEsc(w.addr)}`] : []),
    `DESCRIPTION:${plIcsEsc(desc.join('\n'))}`,
    `STATUS:${e.conf ? 'CONFIRMED' : 'TENTATIVE'}`,
    'END:VEVENT',
  ];
}

function offLines(o: Absence, at: string): string[] {
  const whom = o.who ? (plCrewOf(o.who)?.name ?? '') : tr('Hele team');
  return [
    'BEGIN:VEVENT',
    `UID:${o.id}@kestrin-off`,
    `DTSTAMP:${at}`,
    `DTSTART;VALUE=DATE:${dateOf(o.from)}`,
    `DTEND;VALUE=DATE:${dateOf(plAdd(o.to, 1))}`,
    `SUMMARY:${plIcsEsc(`${offSign(o.kind)} ${tr(plOffKind(o.kind).l)}${whom ? ' · ' + whom : ''}`)}`,
    'TRANSP:TRANSPARENT',
    'END:VEVENT',
  ];
}

/** The calendar file of these appointments and the chosen installer's absences; CR LF after every line. */
export function plIcsText(list: readonly Appointment[], c: IcsChoice, now: Date = new Date()): string {
  const at = stamp(now);
  const co = typeof S.company?.name === 'string' && S.company.name.trim() ? S.company.name.trim() : 'Kestrin';
  // one growing text: thousands of events make no array of lines to join
  let out = '';
  const add = (lines: readonly string[]) => {
    for (const l of lines) out += plIcsFold(l) + '\r\n';
  };
  add(['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Kestrin Studio//Planning//NL', 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH', `X-WR-CALNAME:${plIcsEsc(co + ' planning')}`]);
  const x = icsCtx();
  for (const e of list) add(eventLines(e, c, at, x));
  const [from, to] = c.period ?? ['', '9999-12-31'];
  for (const o of PL().off) {
    if (!c.all && o.who && o.who !== c.who) continue;
    if (o.to < from || o.from > to) continue;
    add(offLines(o, at));
  }
  add(['END:VCALENDAR']);
  return out;
}

/** The file's name: "planning", the installer or "team", and the first day. */
export function plIcsName(who: string, first: string): string {
  return fileSafe(`planning ${(who && plCrewOf(who)?.name) || 'team'} ${first}`) + '.ics';
}

