// What two devices' versions of one workspace become: the merge, the backend
// error kinds the sync acts on, and the conflict dialog's texts and choices.
import { esc, fmtDate, fmtTime } from './helpers';
import { norm } from './records';
import { RIGHTS_CODE } from './records/rights';
import type { Workspace } from './records';
import type { DialogOptions } from './feedback';

type Rec = Record<string, unknown>;
const isObj = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const idOf = (v: unknown): string => (isObj(v) && typeof v.id === 'string' ? v.id : '');
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/**
 * This device's company settings, customers of both sides (this device wins per id),
 * per project the later `updated` (a tie keeps this device's), everything else from
 * the cloud. Deletions are not carried over.
 */
export function mergeWorkspaces(mine: Workspace, cloud: Workspace): Workspace {
  const out = clone(cloud) as unknown as Rec;
  const m = mine as unknown as Rec;
  out.company = clone(m.company);
  const myCust = (Array.isArray(m.customers) ? m.customers : []).filter(isObj);
  const cloudCust = (Array.isArray(out.customers) ? out.customers : []).filter(isObj);
  const byId = new Map(myCust.map((c) => [idOf(c), c]));
  const custs = cloudCust.map((c) => (idOf(c) && byId.has(idOf(c)) ? clone(byId.get(idOf(c))) : c));
  const have = new Set(cloudCust.map(idOf));
  for (const c of myCust) if (!idOf(c) || !have.has(idOf(c))) custs.push(clone(c));
  out.customers = custs;
  const projs = (Array.isArray(out.projects) ? out.projects : []).filter(isObj);
  const at = new Map(projs.map((p, i) => [idOf(p), i]));
  for (const p of (Array.isArray(m.projects) ? m.projects : []).filter(isObj)) {
    const i = idOf(p) ? at.get(idOf(p)) : undefined;
    if (i === undefined) {
      projs.push(clone(p));
      continue;
    }
    const mineAt = typeof p.updated === 'string' ? p.updated : '';
    const theirs = typeof projs[i].updated === 'string' ? (projs[i].updated as string) : '';
    if (mineAt >= theirs) projs[i] = clone(p);
  }
  out.projects = projs;
  return norm(out);
}

// ---- backend errors ----

export interface ErrLike {
  message?: unknown;
  description?: unknown;
  code?: unknown;
  status?: unknown;
}

export function errText(e: unknown): string {
  if (e == null) return '';
  if (typeof e === 'string') return e;
  const o = e as ErrLike;
  if (typeof o.message === 'string' && o.message) return o.message;
  if (typeof o.description === 'string' && o.description) return o.description;
  try {
    return String(e);
  } catch {
    return 'Onbekende fout';
  }
}

const codeOf = (e: unknown): string => (e && typeof e === 'object' && (e as ErrLike).code != null ? String((e as ErrLike).code) : '');
const statusOf = (e: unknown): number => {
  const s = e && typeof e === 'object' ? (e as ErrLike).status : undefined;
  return typeof s === 'number' ? s : 0;
};

const AUTH_CODES = new Set(['401', 'no_session', 'bad_jwt', 'jwt_expired', 'session_not_found', 'invalid_jwt', 'not_authenticated']);

export type ErrKind = 'net' | 'auth' | 'rights' | 'rls' | 'other';

/** How the sync treats a failure: by the backend's status and code first, message words only for network and row security. */
export function errKind(e: unknown, online = true): ErrKind {
  const code = codeOf(e);
  const status = statusOf(e);
  const msg = errText(e);
  if (!online || code === 'network' || /Failed to fetch|NetworkError|network|fetch failed|Load failed|timeout/i.test(msg)) return 'net';
  if (status === 401 || AUTH_CODES.has(code)) return 'auth';
  // A part of the workspace without its right: a refusal of its own, with the part in its sentence.
  if (code === RIGHTS_CODE) return 'rights';
  if (code === '42501' || status === 403 || /row-level security|42501|permission denied/i.test(msg)) return 'rls';
  return 'other';
}

/** A write the server refused because it holds that id already: what was sent is there. */
export function alreadyHeld(e: unknown): boolean {
  return codeOf(e) === '23505' || /duplicate key/i.test(errText(e));
}

// ---- the dialog ----

export type ConflictChoice = 'download' | 'cloud' | 'keep' | 'merge';

/** The conflict dialog for a row written at `at` (no cancel choice; Enter merges). */
export function conflictDialog(at: unknown): DialogOptions {
  const when = fmtDate(at) + ' ' + fmtTime(at);
  return {
    title: 'Wijzigingen op een ander toestel',
    text: 'Terwijl je hier werkte, werd dezelfde werkruimte op een ander toestel opgeslagen (' + when + '). Kies hoe je verder wilt.',
    html:
      '<div class="note info"><b>' +
      esc('Samenvoegen (aanbevolen)') +
      '</b><br>' +
      esc('Per project blijft de meest recente versie bewaard. Klanten van beide toestellen blijven behouden. Er gaat niets verloren.') +
      '</div>',
    wide: true,
    cancel: false,
    buttons: [
      { label: 'Mijn versie downloaden', value: 'download', kind: 's' },
      { label: 'Cloudversie gebruiken', value: 'cloud', kind: 's' },
      { label: 'Mijn versie behouden', value: 'keep', kind: 's' },
      { label: 'Samenvoegen', value: 'merge' },
    ],
  };
}
