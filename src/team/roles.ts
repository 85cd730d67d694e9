// The member's role and rights for the open company: the tables of roles, rights and
// views, the load at start-up with a copy per company on this device, and the gates
// the rest of the page asks. Rights fail closed: only while no company is chosen and
// in the demo is every right open; a failed load takes the device copy, else no rights.
import { DEMO } from '../account/session';
import { sb } from '../core/backend';
import { toast } from '../core/feedback';
import { tr } from '../core/i18n';
import { type PartRight } from '../core/records/rights';
import { ROLE_NAMES, type RoleLike } from '../core/seams';
import { cid } from '../core/state';
import { Sync } from '../core/sync';

export { ROLE_NAMES };

export type Right = PartRight | 'team';
/** Right key → flag; a set flag (true or 1) grants, a false flag or a missing key refuses. */
export type Rights = Partial<Record<string, unknown>>;

export interface RoleRecord extends RoleLike {
  role?: string;
  perms?: Rights;
  display_name?: string;
  departments?: string[];
  account_type?: string;
  requests?: number;
}

/** The five rights a manager sets, in the order of the rights dialog. */
export const PERMS: readonly (readonly [PartRight, string])[] = [
  ['design', 'Projecten maken, tekenen en wijzigen'],
  ['quotes', 'Offertes en prijzen'],
  ['customers', 'Klanten'],
  ['planning', 'Planning bewerken'],
  ['settings', 'Bedrijfsinstellingen'],
];

export const ROLE_INFO: Readonly<Record<string, string>> = {
  owner: 'Heeft alle rechten, ook het beheer van het team.',
  admin: 'Heeft alle rechten en beheert het team: aanvragen, rechten en uitnodigingen.',
  member: 'Tekent en beheert projecten. Offertes, planning en instellingen enkel als jij dat aanzet.',
  field: 'Werkt vooral met de werf-app: planning, metingen, foto’s en chat. Kan dossiers bekijken.',
};

const everything = (): Rights => ({ design: true, quotes: true, customers: true, planning: true, settings: true, team: true });
/** The rights proposed for each role; a "no" is a missing key. */
export const ROLE_DEF: Readonly<Record<string, Readonly<Rights>>> = {
  owner: everything(),
  admin: everything(),
  member: { design: true, customers: true },
  field: {},
};

/** The right each view needs; a view not listed needs none. */
export const VIEW_PERM: Readonly<Record<string, Right>> = {
  klanten: 'customers',
  offerte: 'quotes',
  grond: 'design',
  bord: 'design',
  situ: 'design',
  schema: 'design',
  legende: 'design',
  labels: 'design',
  kabels: 'design',
  invloeden: 'design',
  bom: 'design',
  gas: 'design',
  controle: 'design',
  bedrijf: 'settings',
};

export const ACC_TYPES: Readonly<Record<string, string>> = { solo: 'Zelfstandige', company: 'Bedrijf' };

export const ROLE_KEY = 'kestrin.role.';
export const ROLE_WAIT_MS = 6000;
/** A role that could not be asked is asked again after this, doubling up to RETRY_MAX_MS. */
export const RETRY_MS = 30_000;
export const RETRY_MAX_MS = 300_000;

/** The role of the open company, or null while no company is chosen. */
export let ROLE: RoleRecord | null = null;
/** ROLE was not answered by the backend this time (the device copy, or the guess without rights). */
export let ROLE_STALE = false;
/** ROLE is the guess without rights: no answer and no device copy. */
export let ROLE_GUESS = false;

const isRec = (v: unknown): v is RoleRecord => !!v && typeof v === 'object' && !Array.isArray(v);

export function setRole(r: RoleRecord | null, how: { stale?: boolean; guess?: boolean } = {}): void {
  ROLE = isRec(r) ? r : null;
  ROLE_STALE = !!ROLE && !!how.stale;
  ROLE_GUESS = !!ROLE && !!how.guess;
}

/** The role assumed when nothing is known for the open company: a field installer without rights. */
export function guessRole(): RoleRecord {
  return { role: 'field', perms: {} };
}

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The role copy of a company on this device; null when none or unreadable. */
export function roleCopy(company: string | null): RoleRecord | null {
  try {
    const raw = store()?.getItem(ROLE_KEY + (company || ''));
    if (!raw) return null;
    const o: unknown = JSON.parse(raw);
    return isRec(o) ? o : null;
  } catch {
    return null;
  }
}

function keepCopy(company: string, r: RoleRecord | null): void {
  try {
    store()?.setItem(ROLE_KEY + company, JSON.stringify(r));
  } catch {
    /* not kept */
  }
}

let retryTimer: ReturnType<typeof setTimeout> | null = null;
let retryMs = RETRY_MS;

function stopRetry(): void {
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
}

function scheduleRetry(): void {
  stopRetry();
  const company = cid;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    if (ROLE_STALE && cid === company) void roleLoad();
  }, retryMs);
  retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
}

/** Without an answer: the device copy of the company, else the guess without rights; both asked again later. */
function fromDevice(company: string): void {
  const copy = roleCopy(company);
  setRole(copy ?? guessRole(), { stale: true, guess: !copy });
}

/** Loads the role of the open company (6 s at most); never throws. */
export async function roleLoad(): Promise<void> {
  const c = sb;
  const company = cid;
  if (!c || !company || company === 'demo') return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const late = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error('timeout')), ROLE_WAIT_MS);
    });
    const r = await Promise.race([c.rpc<unknown>('my_role', { p_company: company }), late]);
    if (cid !== company) return;
    if (r.error) fromDevice(company);
    else {
      // No answer for this company: the caller holds no membership of it, so no rights.
      const rec = isRec(r.data) ? r.data : null;
      keepCopy(company, rec);
      setRole(rec ?? guessRole());
      retryMs = RETRY_MS;
      stopRetry();
      return;
    }
  } catch {
    if (cid !== company) return;
    fromDevice(company);
  } finally {
    if (timer) clearTimeout(timer);
  }
  scheduleRetry();
}

/** The offline start: the device copy of the company's role, else no rights; asked again once online. */
export function roleOffline(company: string): void {
  fromDevice(company);
}

/** Asks again at once when the role is not the backend's answer (the page came back online). */
export function roleOnline(): void {
  if (!ROLE_STALE || !cid) return;
  retryMs = RETRY_MS;
  void roleLoad();
}

/** Sign-out: the next account starts without role information. */
export function resetRoles(): void {
  stopRetry();
  retryMs = RETRY_MS;
  setRole(null);
}

const granted = (v: unknown): boolean => v === true || v === 1;

/** Has the member the right? Open while no company is chosen (ROLE null) and in the demo. */
export function can(right: string): boolean {
  if (!ROLE || DEMO || Sync.demo) return true;
  const p = ROLE.perms;
  return !!p && typeof p === 'object' && !Array.isArray(p) && Object.hasOwn(p, right) && granted((p as Rights)[right]);
}

export const isManager = (): boolean => can('team');
export const isOwner = (): boolean => !ROLE || ROLE.role === 'owner';

export function viewOk(view: string): boolean {
  const right = Object.hasOwn(VIEW_PERM, view) ? VIEW_PERM[view] : undefined;
  return !right || can(right);
}

/** True when the member has the right; else the refusal toast for 5 s, naming what would change, and false. */
export function needPerm(right: string, what: string): boolean {
  if (can(right)) return true;
  toast(tr('Je hebt geen rechten om {} te wijzigen. Vraag het aan je zaakvoerder.').replace('{}', tr(what)), 'info', 5000);
  return false;
}
