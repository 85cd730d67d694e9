// Site mode's records and pure work: the site entry and its kinds, the outbox item,
// circuit keys, the newest entry of a kind, the local (demo) list's bounds, the own crew
// member, the network label's text, and how an answer of the backend counts for an
// outbox item (done, refused for good, or to be tried again); and the views' pure work: kinds,
// dates, numbers, links, the checks of typed values and their toasts, the declaration.
import type { BackendError } from '../core/backend';
import { MAPS_HOST, uuid } from '../core/helpers';
import type { Board, Project } from '../core/records';
import { PL_KINDS, PL_OFF, type Absence, type Appointment, type CrewMember } from '../core/records/ext/planning';

/** The kinds of site entry. */
export const SITE_KINDS = ['meting', 'foto', 'uren', 'notitie', 'klaar', 'oplevering'] as const;
export type SiteKind = (typeof SITE_KINDS)[number];

/** One row of `field_entries`, and on the device the two fields that are never sent. */
export interface SiteEntry {
  id: string;
  company_id: string;
  user_id: string | null;
  user_name: string;
  client_at: string;
  created_at?: string;
  deleted_at?: string | null;
  project_id: string | null;
  project_ref: string | null;
  kind: SiteKind;
  circuit?: string | null;
  photo_path?: string | null;
  ev_id?: string | null;
  data: Record<string, unknown>;
  /** waiting in the outbox (false in the local list) */
  _local?: boolean;
  /** the photo as a JPEG data URL, until it can be read from the store */
  _photo?: string;
}

/** The caller's part of an entry: what kind, for which project, and its data. */
export type SiteFields = Pick<SiteEntry, 'project_id' | 'project_ref' | 'kind'> & Partial<Pick<SiteEntry, 'circuit' | 'photo_path' | 'ev_id' | 'data'>>;

export interface SitePhoto {
  path: string;
  data: string;
}

/** Who made an outbox item: it is sent only while that user is signed in. */
export interface SiteAuthor {
  id: string | null;
  email: string;
}

export interface SiteQueueItem {
  id: string;
  table: 'field_entries';
  row: SiteEntry;
  photo: SitePhoto | null;
  at: number;
  by: SiteAuthor;
  /** set when the backend refused the item for good; it is not sent again */
  refused?: { at: number; message: string };
}

/** A new version-4 UUID in its 36-character text form. */
export const wfUuid = (): string => uuid();

export const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The key of a circuit: its reference on the main board, "<board> · <reference>" on a
 * sub-board, with the board's stored (Dutch) name, so keys do not change with the language.
 */
export function wfCKey(p: Project, b: Board, c: { ref?: unknown }): string {
  const ref = typeof c?.ref === 'string' ? c.ref : String(c?.ref ?? '');
  if (!b?.sub || !p) return ref;
  const n = b.info?.name;
  return `${typeof n === 'string' && n ? n : 'Onderbord'} · ${ref}`;
}

/** The newest entry of a kind (and circuit key): lists are newest first. */
export function wfLast(list: readonly SiteEntry[] | null | undefined, kind: SiteKind, circuit?: string): SiteEntry | undefined {
  if (!list) return undefined;
  return list.find((e) => e.kind === kind && (circuit === undefined || e.circuit === circuit));
}

/** Longest side and JPEG quality of a site photo. */
export const WF_SIDE = 1600;
export const WF_QUALITY = 0.82;

/** The local list keeps this many entries; a photo this long or longer is kept without its picture. */
export const WF_DEMO_MAX = 400;
export const WF_PHOTO_MAX = 400_000;

export const demoTrim = (list: readonly SiteEntry[]): SiteEntry[] => list.slice(0, WF_DEMO_MAX);
export const keptPhoto = (data: string): string => (data.length < WF_PHOTO_MAX ? data : '');

/** The user's own crew member: the one of the user's e-mail (any case), else the one picked on this device. */
export function crewMe(crew: readonly CrewMember[], email: string, picked: string | null): CrewMember | null {
  const mail = email.trim().toLowerCase();
  if (mail) {
    const m = crew.find((c) => typeof c.email === 'string' && c.email.trim().toLowerCase() === mail);
    if (m) return m;
  }
  return (picked && crew.find((c) => c.id === picked)) || null;
}

/** The device key of the picked crew member. */
export const crewKey = (email: string): string => 'kestrin.werf.crew.' + (email.trim().toLowerCase() || 'demo');

/** The network label's state: offline, waiting items, or online; refused items beside it. */
export function netState(online: boolean, pending: number, refused: number): { ok: boolean; text: string; n: number; refused: number } {
  if (!online) return { ok: false, text: 'Offline', n: 0, refused };
  return pending > 0 ? { ok: true, text: '{#} in wachtrij', n: pending, refused } : { ok: true, text: 'Online', n: 0, refused };
}

/** How an answer counts for an outbox item. */
export type Outcome = 'done' | 'refused' | 'retry';

/**
 * "duplicate key" (a row sent before) and "exists" (a photo sent before) are done; a refusal
 * of the backend that asking again will not change (row security, a failed check, another
 * 4xx but a session, time-out or rate answer) is refused; the network and the server's own
 * failures are tried again.
 */
export function outcome(e: BackendError | null, already: RegExp): Outcome {
  if (!e) return 'done';
  if (already.test(e.message || '')) return 'done';
  const s = typeof e.status === 'number' ? e.status : Number(e.code);
  if (e.code === 'network' || !Number.isFinite(s)) return 'retry';
  if (s >= 400 && s < 500 && ![401, 408, 425, 429].includes(s)) return 'refused';
  return 'retry';
}
export const DUPLICATE = /duplicate key/i;
export const EXISTS = /exists/i;

/** Whether an item may go out under the signed-in user. */
export function sameAuthor(by: SiteAuthor | undefined, me: { id: string; email: string } | null): boolean {
  if (!me || !by) return false;
  if (by.id) return by.id === me.id;
  return !!by.email && by.email.trim().toLowerCase() === me.email.trim().toLowerCase();
}

/** A data URL's bytes (decoded from its base64 text) and media type ("image/jpeg" when it names none). */
export function wfBlob(dataUrl: string): Blob {
  const m = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(dataUrl || '');
  const type = (m && m[1]) || 'image/jpeg';
  if (!m) return new Blob([], { type });
  if (!m[2]) return new Blob([decodeURIComponent(m[3])], { type });
  const bin = atob(m[3]);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return new Blob([out], { type });
}

/** The object path of a new photo of a project. */
export const photoPath = (company: string, project: string): string => `${company}/${project}/${wfUuid()}.jpg`;

/** A list sorted newest first by `created_at`, compared as text. */
export const newestFirst = (list: SiteEntry[]): SiteEntry[] => list.sort((a, b) => (a.created_at! < b.created_at! ? 1 : a.created_at! > b.created_at! ? -1 : 0));

/** The entry as shown before it is read back: `created_at` its own moment. */
export function shownOf(row: SiteEntry, photo: SitePhoto | null, local: boolean): SiteEntry {
  const e: SiteEntry = { ...row, created_at: row.client_at, _local: local };
  if (photo) e._photo = photo.data;
  return e;
}

const str = (v: unknown, max = 400): string | null => (typeof v === 'string' ? v.slice(0, max) : null);

/** A row read from the backend or the device as a SiteEntry, or null when it is none. */
export function normEntry(v: unknown): SiteEntry | null {
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  if (typeof r.id !== 'string' || !r.id || !(SITE_KINDS as readonly string[]).includes(r.kind as string)) return null;
  if (r.deleted_at) return null;
  const data = r.data && typeof r.data === 'object' && !Array.isArray(r.data) ? (r.data as Record<string, unknown>) : {};
  const e: SiteEntry = {
    id: r.id,
    company_id: str(r.company_id, 64) ?? '',
    user_id: str(r.user_id, 64),
    user_name: str(r.user_name, 200) ?? '',
    client_at: str(r.client_at, 40) ?? '',
    created_at: str(r.created_at, 40) ?? str(r.client_at, 40) ?? '',
    project_id: str(r.project_id, 64),
    project_ref: str(r.project_ref, 200),
    kind: r.kind as SiteKind,
    circuit: str(r.circuit, 200),
    photo_path: str(r.photo_path, 300),
    ev_id: str(r.ev_id, 100),
    data,
  };
  if (r._local === true) e._local = true;
  if (typeof r._photo === 'string') e._photo = r._photo;
  return e;
}

// ---- site mode's views: kinds, dates, numbers, links, checks ----

/** Appointment and absence kinds: the planning's own tables, so the two never drift apart. */
export const WF_KINDS = PL_KINDS;
export const WF_OFF = PL_OFF;
export type WfKindRow = (typeof PL_KINDS)[keyof typeof PL_KINDS];

/** An appointment kind's row; an unknown kind is shown as `werk`. */
export const wfKind = (k: unknown): WfKindRow => (typeof k === 'string' && Object.hasOwn(PL_KINDS, k) ? PL_KINDS[k as keyof typeof PL_KINDS] : PL_KINDS.werk);

/** An absence kind's row; an unknown kind shows "Afwezig". */
export const wfOff = (k: unknown): (typeof PL_OFF)[keyof typeof PL_OFF] => (typeof k === 'string' && Object.hasOwn(PL_OFF, k) ? PL_OFF[k as keyof typeof PL_OFF] : PL_OFF.andere);

const two = (n: number) => String(n).padStart(2, '0');

/** A day read at noon local time, so a change of summer time never shifts it. */
export function wfNoon(day: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return m ? new Date(+m[1], +m[2] - 1, +m[3], 12, 0, 0) : new Date(NaN);
}

/** The local calendar date of a moment as an ISO date. */
export function wfIso(at: Date | number): string {
  const d = at instanceof Date ? at : new Date(at);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export const wfToday = (): string => wfIso(new Date());

export function wfAddDays(day: string, n: number): string {
  const d = wfNoon(day);
  d.setDate(d.getDate() + Math.trunc(n));
  return wfIso(d);
}

/** The interface locale: "en-GB" for English, else the language with "-BE". */
export const wfLocale = (lang: string): string => (lang === 'en' ? 'en-GB' : `${lang || 'nl'}-BE`);

/** "Woensdag 4 februari"; the ISO text when the date cannot be written. */
export function wfDay(day: string, loc = 'nl-BE'): string {
  try {
    const d = wfNoon(day);
    if (Number.isNaN(d.getTime())) return day;
    const t = d.toLocaleDateString(loc, { weekday: 'long', day: 'numeric', month: 'long' });
    return t.charAt(0).toUpperCase() + t.slice(1);
  } catch {
    return day;
  }
}

/** Day, short month, hours and minutes of a time stamp; empty when it cannot be written. */
export function wfTime(at: unknown, loc = 'nl-BE'): string {
  try {
    if (at === null || at === undefined || at === '') return '';
    const d = new Date(at as string | number);
    if (Number.isNaN(d.getTime())) return '';
    return d.toLocaleString(loc, { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit', hour12: false });
  } catch {
    return '';
  }
}

/** A typed number: a decimal comma or point; null when there is no finite number at its start. */
export function wfNum(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const n = parseFloat(v.trim().replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/** A number with a decimal comma; empty for nothing. */
export function wfFmt(n: unknown): string {
  if (n === null || n === undefined || n === '') return '';
  return String(n).replace('.', ',');
}

/** The directions page of the map service to an address; opened in a new window, never fetched. */
export const wfMaps = (addr: string): string => `${MAPS_HOST}/maps/dir/?api=1&destination=${encodeURIComponent(addr)}`;

/** A telephone link: only digits and "+" kept. */
export const wfTel = (tel: unknown): string => 'tel:' + String(tel ?? '').replace(/[^\d+]/g, '');

/** The checks of typed values: hours, an RCD's trip time, the earth resistance, a circuit value. */
export const hoursOk = (h: number | null): h is number => h !== null && h > 0 && h <= 24;
export const tripOk = (ms: number | null): ms is number => ms !== null && ms > 0 && ms < 5000;
export const earthOk = (re: number | null): re is number => re !== null && re >= 0 && re < 10000;
/** A circuit's measured value: empty, or a number of at least 0 (a resistance is never negative). */
export const measOk = (v: number | null): boolean => v === null || v >= 0;

export type ToastKind = 'ok' | 'warn';

/** The toast of a saved earth resistance. */
export function earthToast(re: number): [string, ToastKind] {
  if (re >= 100) return ['Opgeslagen. Let op: in een woning moet dit lager zijn dan 100 Ω.', 'warn'];
  if (re > 30) return ['Opgeslagen. Boven 30 Ω gelden extra eisen voor de differentiëlen.', 'warn'];
  return ['Opgeslagen.', 'ok'];
}

/** The toast of a saved RCD test. */
export const tripToast = (ms: number): [string, ToastKind] => (ms <= 300 ? ['Test opgeslagen.', 'ok'] : ['Opgeslagen. Let op: de uitschakeltijd is langer dan 300 ms.', 'warn']);

/** The toast of a saved circuit measurement. */
export const measToast = (riso: number | null): [string, ToastKind] =>
  riso !== null && riso < 0.5 ? ['Opgeslagen. Let op: isolatieweerstand lager dan 0,5 MΩ.', 'warn'] : ['Meting opgeslagen.', 'ok'];

/** The customer's declaration at the handover: shown numbered, stored in Dutch with every handover. */
export const WF_DECL: readonly string[] = [
  'De werken aan de elektrische installatie zijn uitgevoerd en vandaag aan mij opgeleverd.',
  'Ik kreeg uitleg over de installatie en het verdeelbord, zoals hieronder aangevinkt.',
  'De keuring door een erkend organisme gebeurt afzonderlijk. Zolang die niet in orde is, is de installatie niet officieel goedgekeurd.',
  'Opmerkingen of gebreken die ik nu zie, staan hieronder bij Opmerking.',
  'Mijn naam, de datum en het uur van dit akkoord worden bewaard bij het dossier van dit project.',
];

/** The handover's checklist. */
export const WF_CHECKS = [
  ['uitleg', 'Installatie en bord uitgelegd'],
  ['docs', 'Schema’s en dossier overhandigd of gemaild'],
  ['proper', 'Werf opgeruimd'],
] as const;

/** Why a handover cannot be recorded yet, in the order asked; empty when it can. */
export function handoverRefusal(name: string, read: boolean, agreed: boolean): string {
  if (!name.trim()) return 'Vul de naam van de klant in.';
  if (!read) return 'Laat de klant de verklaring tot het einde lezen.';
  if (!agreed) return 'Laat de klant het vakje aanvinken.';
  return '';
}

/** Whether a scroll box is read: its end within 8 pixels. */
export const declRead = (top: number, visible: number, full: number): boolean => top + visible >= full - 8;

/** The absences on a day that concern the view: all, or the whole team's and the own ones. */
export function wfOffOn(off: readonly Absence[], day: string, me: string | null, all: boolean): Absence[] {
  return off.filter((o) => o.from <= day && day <= o.to && (all || !me || !o.who || o.who === me));
}

/** The appointments of a day that concern the view, by start time. */
export function wfEvsOn(ev: readonly Appointment[], day: string, me: string | null, all: boolean): Appointment[] {
  return ev.filter((e) => e.day === day && (all || !me || e.who === me)).sort((a, b) => (a.from < b.from ? -1 : a.from > b.from ? 1 : 0));
}

/** Whether an appointment counts as done: its own mark, or a done report in any of the lists. */
export function wfIsDone(e: Pick<Appointment, 'id' | 'done'>, lists: Iterable<readonly SiteEntry[] | null | undefined>): boolean {
  if (e.done) return true;
  for (const l of lists) if (l && l.some((x) => x.kind === 'klaar' && x.ev_id === e.id)) return true;
  return false;
}

/** The projects a search finds (reference, name, location, customer), newest change first. */
export function wfFind<P extends Pick<Project, 'ref' | 'name' | 'updated'>>(list: readonly P[], q: string, text: (p: P) => string): P[] {
  const want = q.trim().toLowerCase();
  const hits = want ? list.filter((p) => text(p).toLowerCase().includes(want)) : list.slice();
  return hits.sort((a, b) => (String(a.updated ?? '') < String(b.updated ?? '') ? 1 : String(a.updated ?? '') > String(b.updated ?? '') ? -1 : 0));
}
