// The workspace: all data of one company, and `norm`, which every load passes.
import { uid } from '../helpers';
import { normCompany } from './company';
import { normCustomer } from './customer';
import { normPlanning } from './ext';
import { demoProject, normProject, REF_MAX } from './project';
import type { Rec, Workspace } from './types';
import { isObj } from './util';

export const DATA_VERSION = 3;

/** A new workspace, with the example project unless asked otherwise. */
export function emptyWorkspace(example = true): Workspace {
  return {
    v: DATA_VERSION,
    company: normCompany({}),
    customers: [],
    projects: example ? [demoProject()] : [],
    planning: normPlanning(undefined),
  };
}

export interface NormHooks {
  /** Receives the open project id that an earlier layout kept in the workspace. */
  legacyCur?: (id: string) => void;
}

/** A reference made unique: the base is cut first so the suffix stays within the limit. */
function uniqueRef(ref: string, id: string, seen: Set<string>): string {
  const base = ref.slice(0, REF_MAX - 4);
  // The project's own id gives a suffix that stays the same on every load.
  let r = base + '-' + id.slice(0, 3);
  while (seen.has(r)) r = base + '-' + uid().slice(0, 3);
  return r;
}

/** Normalises a whole workspace; a value that is no object becomes a new one. */
export function norm(value: unknown, hooks: NormHooks = {}): Workspace {
  const ws: Rec = isObj(value) ? value : (emptyWorkspace() as unknown as Rec);
  const cur = Object.hasOwn(ws, 'cur') ? ws.cur : undefined;
  if (Object.hasOwn(ws, 'view')) delete ws.view;
  if (Object.hasOwn(ws, 'cur')) delete ws.cur;
  ws.company = normCompany(ws.company);
  ws.customers = (Array.isArray(ws.customers) ? ws.customers : []).filter(isObj).map((c) => normCustomer(c));
  let projects: Rec[];
  if (!Object.hasOwn(ws, 'projects')) projects = [demoProject() as unknown as Rec];
  else projects = (Array.isArray(ws.projects) ? ws.projects : []).filter(isObj);
  projects.forEach((p, i) => normProject(p, i));
  ws.projects = projects;
  ws.planning = normPlanning(ws.planning);
  const refs = new Set<string>();
  for (const p of projects) {
    let ref = p.ref as string;
    if (refs.has(ref)) p.ref = ref = uniqueRef(ref, p.id as string, refs);
    refs.add(ref);
  }
  const ids = new Set<string>();
  for (const p of projects) {
    while (ids.has(p.id as string)) p.id = uid();
    ids.add(p.id as string);
  }
  ws.v = DATA_VERSION;
  if (typeof cur === 'string' && cur && hooks.legacyCur) hooks.legacyCur(cur);
  return ws as unknown as Workspace;
}
