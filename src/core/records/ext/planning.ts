// The company's planning (Workspace field `planning`): crew, appointments, absences.
import { clamp, num, safeId, uid } from '../../helpers';
import { has, HEX6_RE, isId, isIsoDate, isObj, keysOf, recs, txt, type Rec } from './util';

export const PL_COLORS: readonly string[] = [
  '#1263d6', '#15784e', '#c26a00', '#8a3ffc', '#c3352e', '#0e7c86', '#6b7480', '#b8336a',
];

/**
 * Appointment kinds; the first is the fallback of every look-up. `s` names the kind's sign in
 * the page's icon set (the planning's install adds the drawings), never a character of a font.
 */
export const PL_KINDS = {
  werk: { l: 'Plaatsing', s: 'pn-werk' },
  keuring: { l: 'Keuring', s: 'pn-keuring' },
  service: { l: 'Service of herstelling', s: 'pn-service' },
  bezoek: { l: 'Offertebezoek', s: 'pn-bezoek' },
  oplevering: { l: 'Oplevering', s: 'pn-oplevering' },
  overleg: { l: 'Werfoverleg', s: 'pn-overleg' },
  andere: { l: 'Andere', s: 'pn-andere' },
} as const;
export type PlKind = keyof typeof PL_KINDS;

/** Absence kinds; the first is the fallback. `s` as for the kinds of appointment. */
export const PL_OFF = {
  verlof: { l: 'Verlof', s: 'pn-verlof' },
  ziek: { l: 'Ziek', s: 'pn-ziek' },
  opleiding: { l: 'Opleiding', s: 'pn-opleiding' },
  feestdag: { l: 'Feestdag', s: 'pn-feestdag' },
  andere: { l: 'Afwezig', s: 'pn-afwezig' },
} as const;
export type PlOffKind = keyof typeof PL_OFF;

export const PL_REPEAT = { '': 'Niet herhalen', w1: 'Elke week', w2: 'Om de 2 weken', m1: 'Elke maand' } as const;

export const PL_MAX_CREW = 50;
export const PL_MAX_EV = 5000;
export const PL_MAX_OFF = 2000;

export interface CrewMember {
  id: string;
  name: string;
  color: string;
  /** hours of work per week, 1 … 80 */
  hours: number;
  tel?: string;
  email?: string;
  [k: string]: unknown;
}

export interface Appointment {
  id: string;
  /** crew member id, or empty (unassigned) */
  who: string;
  day: string;
  from: string;
  to: string;
  proj: string;
  title: string;
  note: string;
  kind: PlKind;
  done?: true;
  conf?: true;
  series?: string;
  [k: string]: unknown;
}

export interface Absence {
  id: string;
  /** crew member id, or empty for the whole team */
  who: string;
  from: string;
  /** last day, inclusive */
  to: string;
  kind: PlOffKind;
  note: string;
  [k: string]: unknown;
}

export interface Planning {
  crew: CrewMember[];
  ev: Appointment[];
  off: Absence[];
}

const TIME_RE = /^\d{2}:\d{2}$/;
const MAIL_RE = /^\S+@\S+\.\S+$/;

/** Fields a normaliser does not name go along after the named ones. */
function carry<T extends Rec>(out: T, src: Rec, named: readonly string[]): T {
  for (const k of keysOf(src)) if (!named.includes(k)) (out as Rec)[k] = src[k];
  return out;
}

const CREW_F = ['id', 'name', 'color', 'hours', 'tel', 'email'] as const;
const EV_F = ['id', 'who', 'day', 'from', 'to', 'proj', 'title', 'note', 'kind', 'done', 'conf', 'series'] as const;
const OFF_F = ['id', 'who', 'from', 'to', 'kind', 'note'] as const;

function normCrew(c: Rec, i: number): CrewMember {
  const name = txt(c.name, 60).trim();
  let hours = num(c.hours, 40);
  if (hours === 0) hours = 40;
  const m: CrewMember = {
    id: safeId(c.id),
    name: name || 'Installateur',
    color: typeof c.color === 'string' && HEX6_RE.test(c.color) ? c.color : PL_COLORS[i % PL_COLORS.length],
    hours: clamp(hours, 1, 80),
  };
  const tel = txt(c.tel, 40);
  if (tel) m.tel = tel;
  const email = txt(c.email, 160).toLowerCase();
  if (MAIL_RE.test(email)) m.email = email;
  return carry(m, c, CREW_F);
}

function normEv(e: Rec, crew: Set<string>): Appointment {
  const a: Appointment = {
    id: safeId(e.id),
    who: typeof e.who === 'string' && crew.has(e.who) ? e.who : '',
    day: e.day as string,
    from: typeof e.from === 'string' && TIME_RE.test(e.from) ? e.from : '08:00',
    to: typeof e.to === 'string' && TIME_RE.test(e.to) ? e.to : '16:30',
    proj: e.proj ? safeId(e.proj) : '',
    title: txt(e.title, 120),
    note: txt(e.note, 1000),
    kind: has(PL_KINDS, e.kind) ? (e.kind as PlKind) : 'werk',
  };
  if (e.done === true) a.done = true;
  if (e.conf === true) a.conf = true;
  if (e.series) a.series = safeId(e.series);
  return carry(a, e, EV_F);
}

/**
 * An absence; null when it cannot be attributed. An absence of a member who left
 * the crew keeps that id (it then counts for nobody) rather than turning into a
 * whole-team absence that would mark every installer away.
 */
function normOff(o: Rec): Absence | null {
  let who = '';
  if (o.who !== '' && o.who != null) {
    if (!isId(o.who)) return null;
    who = o.who;
  }
  const from = o.from as string;
  const a: Absence = {
    id: safeId(o.id),
    who,
    from,
    to: isIsoDate(o.to) && o.to >= from ? o.to : from,
    kind: has(PL_OFF, o.kind) ? (o.kind as PlOffKind) : 'verlof',
    note: txt(o.note, 200),
  };
  return carry(a, o, OFF_F);
}

/** A new Planning built from any stored value; the value itself is left alone. */
export function normPlanning(v: unknown): Planning {
  const p: Rec = isObj(v) ? v : {};
  const crew = recs(p.crew).slice(0, PL_MAX_CREW).map(normCrew);
  // A repeated member id would make appointments ambiguous: the later one gets a new id.
  const ids = new Set<string>();
  for (const c of crew) {
    while (ids.has(c.id)) c.id = uid();
    ids.add(c.id);
  }
  const ev = recs(p.ev)
    .filter((e) => isIsoDate(e.day))
    .slice(-PL_MAX_EV)
    .map((e) => normEv(e, ids));
  const off: Absence[] = [];
  for (const o of recs(p.off).filter((x) => isIsoDate(x.from)).slice(-PL_MAX_OFF)) {
    const a = normOff(o);
    if (a) off.push(a);
  }
  return { crew, ev, off };
}
