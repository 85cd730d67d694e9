// The team page's data: the people of the company, their join requests and invitations,
// the departments and the company code, loaded from the backend (never part of the
// workspace); and the rules of who may change whose row, as the page shows them.
import { sb } from '../core/backend';
import { cid } from '../core/state';
import { TEAM_HOOKS } from './hooks';
import { ROLE, type Rights, can, isManager, isOwner } from './roles';

export interface TeamMember {
  user_id: string;
  name: string;
  email: string;
  /** owner, admin, member, field; empty is shown as admin */
  role: string;
  department: string;
  title: string;
  perms?: Rights | null;
  me: boolean;
}

export interface JoinRequest {
  id: string;
  name: string;
  email: string;
  message?: string | null;
  created_at: string;
  status?: string;
  company?: string;
  decided_at?: string | null;
}

export interface TeamInvite {
  id: string;
  email: string;
}

export interface TeamData {
  members: TeamMember[];
  invites: TeamInvite[];
  requests: JoinRequest[];
  departments: string[];
  /** for a manager: the company code and whether it takes requests */
  code?: string;
  open?: boolean;
}

/** null: nothing loaded (the next drawing loads); false: loading; else the data. */
export let TEAMV: TeamData | null | false = null;

export function setTeamV(v: TeamData | null | false): void {
  TEAMV = v;
}

export const DEFAULT_DEPARTMENTS: readonly string[] = ['Kantoor', 'Werf'];

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

function member(v: unknown): TeamMember | null {
  if (!isRec(v) || !text(v.user_id)) return null;
  return {
    user_id: text(v.user_id),
    name: text(v.name),
    email: text(v.email),
    role: text(v.role),
    department: text(v.department),
    title: text(v.title),
    perms: isRec(v.perms) ? (v.perms as Rights) : null,
    me: v.me === true,
  };
}

function request(v: unknown): JoinRequest | null {
  if (!isRec(v) || !text(v.id)) return null;
  return { id: text(v.id), name: text(v.name), email: text(v.email), message: text(v.message) || null, created_at: text(v.created_at), status: text(v.status) };
}

const invite = (v: unknown): TeamInvite | null => (isRec(v) && text(v.id) ? { id: text(v.id), email: text(v.email) } : null);
const some = <T>(xs: (T | null)[]): T[] => xs.filter((x): x is T => x !== null);

/** The members of a `team_list` answer, each checked. */
export function membersOf(v: unknown): TeamMember[] {
  return some(list(v).map(member));
}

/** The departments of the list, else of the role record, else "Kantoor" and "Werf". */
export function departmentsOf(v: unknown): string[] {
  const from = (x: unknown) => list(x).filter((s): s is string => typeof s === 'string' && !!s.trim());
  if (Array.isArray(v)) return from(v);
  const role = from(ROLE?.departments);
  return role.length ? role : [...DEFAULT_DEPARTMENTS];
}

/** Loads TEAMV from the backend; `redraw` runs after (when the team page is shown). Never throws. */
export async function teamViewLoad(redraw: () => void = () => undefined): Promise<void> {
  try {
    const c = sb;
    const r = c ? await c.rpc<Record<string, unknown>>('team_list', { p_company: cid }) : null;
    const d = r && !r.error && isRec(r.data) && Object.keys(r.data).length ? r.data : null;
    const next: TeamData = {
      members: d ? membersOf(d.members) : [],
      invites: d ? some(list(d.invites).map(invite)) : [],
      requests: d ? some(list(d.requests).map(request)) : [],
      departments: departmentsOf(d ? d.departments : undefined),
    };
    if (isManager() && c) {
      const k = await c.rpc<{ code?: unknown; open?: unknown }>('team_code', { p_action: 'get', p_company: cid });
      if (!k.error && isRec(k.data) && typeof k.data.code === 'string') {
        next.code = k.data.code;
        next.open = k.data.open !== false;
      }
    }
    if (isManager() && ROLE) ROLE.requests = next.requests.length;
    if (d) TEAM_HOOKS.colleagues(next.members);
    TEAMV = next;
  } catch {
    TEAMV = { members: [], invites: [], requests: [], departments: [] };
  }
  redraw();
}

/** The role of a row as the page reads it: an empty role is the office's. */
export const roleOf = (m: { role?: string }): string => m.role || 'admin';

/** "Rechten": a manager on employees and field installers, an owner on every row. */
export function mayEdit(m: TeamMember): boolean {
  if (isOwner() && can('team')) return true;
  return isManager() && !['owner', 'admin'].includes(roleOf(m));
}

/** "Verwijderen": a manager on other rows that are not an owner's, office rows only for an owner. */
export function mayRemove(m: TeamMember): boolean {
  if (!isManager() || m.me) return false;
  const r = roleOf(m);
  return r !== 'owner' && (r !== 'admin' || isOwner());
}

/** The department list after adding one (trimmed, once ignoring case) and removing another. */
export function nextDepartments(current: readonly string[], add?: string, remove?: string): string[] {
  const out = current.filter((d) => d !== remove);
  const name = String(add ?? '').trim();
  if (name && !out.some((d) => d.toLowerCase() === name.toLowerCase())) out.push(name);
  return out;
}
