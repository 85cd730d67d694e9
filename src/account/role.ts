// The member's role for the open company, until the roles subsystem takes over:
// loaded once the company is chosen (6 s at most), kept per company on the
// device, and read back from there by the offline start.
import { sb } from '../core/backend';
import { toast } from '../core/feedback';
import { tr } from '../core/i18n';
import type { RoleLike } from '../core/seams';
import { cid } from '../core/state';
import { DEMO } from './session';
import { Sync } from './sync-port';

export const ROLE_KEY = 'kestrin.role.';
export const ROLE_WAIT_MS = 6000;

/** Which right a view needs; filled by the roles subsystem. */
export const VIEW_PERM: Record<string, string> = {};

let ROLE: RoleLike | null = null;

export function role(): RoleLike | null {
  return ROLE;
}
export function setRole(r: RoleLike | null): void {
  ROLE = r && typeof r === 'object' && !Array.isArray(r) ? r : null;
}

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The role copy of a company on this device; null when none or unreadable. */
export function roleCopy(company: string | null): RoleLike | null {
  try {
    const raw = store()?.getItem(ROLE_KEY + (company || ''));
    if (!raw) return null;
    const o: unknown = JSON.parse(raw);
    return o && typeof o === 'object' && !Array.isArray(o) ? (o as RoleLike) : null;
  } catch {
    return null;
  }
}

function keepCopy(company: string | null, r: RoleLike | null): void {
  try {
    store()?.setItem(ROLE_KEY + (company || ''), JSON.stringify(r));
  } catch {
    /* ignored */
  }
}

/** Loads the role of the open company; never throws. */
export async function roleLoad(): Promise<void> {
  const c = sb;
  const company = cid;
  if (!c || !company) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const late = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error('timeout')), ROLE_WAIT_MS);
    });
    const r = await Promise.race([c.rpc<RoleLike>('my_role'), late]);
    if (!r.error) {
      setRole(r.data ?? null);
      keepCopy(company, ROLE);
      return;
    }
    const what = `${r.error.message || ''}${r.error.code || ''}`;
    if (/my_role|PGRST202|does not exist|404/i.test(what)) setRole(null);
  } catch {
    setRole(roleCopy(company));
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** Has the member the right? Everything is open while no role is known and in the demo. */
export function can(right: string): boolean {
  if (!ROLE || DEMO || Sync.demo) return true;
  const perms = ROLE.perms;
  return !!perms && typeof perms === 'object' && !!(perms as Record<string, unknown>)[right];
}

/** `viewOk`: a view that needs a right is open only with it. */
export function viewOk(view: string): boolean {
  const right = VIEW_PERM[view];
  return !right || can(right);
}

/** `needPerm`: the right, or a toast naming what would change. */
export function needPerm(right: string, what: string): boolean {
  if (can(right)) return true;
  toast(tr('Je hebt geen rechten om {} te wijzigen. Vraag het aan je zaakvoerder.').replace('{}', tr(what)), 'info', 5000);
  return false;
}
