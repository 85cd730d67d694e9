// Site mode's records and pure work: the site entry and its kinds, the outbox item,
// circuit keys, the newest entry of a kind, the local (demo) list's bounds, the own crew
// member, the network label's text, and how an answer of the backend counts for an
// outbox item (done, refused for good, or to be tried again).
import type { BackendError } from '../core/backend';
import { uuid } from '../core/helpers';
import type { Board, Project } from '../core/records';
import type { CrewMember } from '../core/records/ext/planning';

export const WF_KINDS = ['meting', 'foto', 'uren', 'notitie', 'klaar', 'oplevering'] as const;
export type SiteKind = (typeof WF_KINDS)[number];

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
  if (typeof r.id !== 'string' || !r.id || !(WF_KINDS as readonly string[]).includes(r.kind as string)) return null;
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
