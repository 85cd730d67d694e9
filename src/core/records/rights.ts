// Which right guards which part of the workspace. The backend refuses a write that
// changes a part the member has no right to; the page keeps such parts as the cloud
// holds them when it merges. Both sides read this one table.
import { isObj } from './util';

type Rec = Record<string, unknown>;

/** The rights that guard a part of the workspace, in the order refusals name them. */
export const PART_RIGHTS = ['settings', 'quotes', 'design', 'customers', 'planning'] as const;
export type PartRight = (typeof PART_RIGHTS)[number];

/** Company fields that belong to the quotes. */
export const COMPANY_QUOTE_KEYS: readonly string[] = ['qs', 'prods'];
/** Company fields that belong to the design (the wholesaler settings). */
export const COMPANY_DESIGN_KEYS: readonly string[] = ['ws'];
/** Company fields any member may change (the last acceptance of the legal texts). */
export const COMPANY_FREE_KEYS: readonly string[] = ['legal'];
/** Project fields that belong to the quotes; every other field of a project is design. */
export const PROJECT_QUOTE_KEYS: readonly string[] = ['quotes', 'invArch'];
/** Top-level members that no right guards: the data version, the sync's push mark, old layouts' UI state. */
export const FREE_TOP_KEYS: readonly string[] = ['v', '_push', 'view', 'cur'];
/** Top-level members with a right of their own; any other top-level member counts as company settings. */
export const PART_TOP_KEYS: readonly string[] = ['company', 'customers', 'projects', 'planning'];

/** The Dutch object of the refusal sentence of each part. */
export const PART_WORDS: Readonly<Record<PartRight, string>> = {
  settings: 'de bedrijfsinstellingen',
  quotes: 'de offertes',
  design: 'de projecten',
  customers: 'de klanten',
  planning: 'de planning',
};

/** The backend's refusal of a write that changes a part without its right. */
export const RIGHTS_CODE = 'KR403';

/** A value that holds nothing: missing, null, an empty list, record or text. */
export function emptyValue(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return true;
  if (Array.isArray(v)) return v.length === 0;
  return isObj(v) && Object.keys(v).length === 0;
}

const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T));
const idOf = (p: unknown): string | null => (isObj(p) && typeof p.id === 'string' ? p.id : null);

function setOrDrop(o: Rec, k: string, v: unknown): void {
  if (v === undefined) delete o[k];
  else o[k] = clone(v);
}

/**
 * This device's workspace with every part the member may not change taken from the
 * cloud's version, so a push never carries an old or refused copy of it. `can` tells
 * the rights. Neither argument is changed: the result shares this device's untouched
 * parts and holds copies of what it takes from the cloud.
 */
export function keepCloudParts<T>(mine: T, cloud: unknown, can: (right: PartRight) => boolean): T {
  const m: Rec = isObj(mine) ? { ...mine } : {};
  const c: Rec = isObj(cloud) ? cloud : {};
  const may = (r: PartRight) => {
    try {
      return !!can(r);
    } catch {
      return false;
    }
  };
  const myCo: Rec = isObj(m.company) ? { ...m.company } : {};
  m.company = myCo;
  const cloudCo: Rec = isObj(c.company) ? c.company : {};
  if (!may('settings')) {
    const kept = new Set([...COMPANY_QUOTE_KEYS, ...COMPANY_DESIGN_KEYS, ...COMPANY_FREE_KEYS]);
    for (const k of Object.keys(myCo)) if (!kept.has(k) && !Object.hasOwn(cloudCo, k)) delete myCo[k];
    for (const k of Object.keys(cloudCo)) if (!kept.has(k)) myCo[k] = clone(cloudCo[k]);
    const known = new Set([...FREE_TOP_KEYS, ...PART_TOP_KEYS]);
    for (const k of Object.keys(m)) if (!known.has(k) && !Object.hasOwn(c, k)) delete m[k];
    for (const k of Object.keys(c)) if (!known.has(k)) m[k] = clone(c[k]);
  }
  if (!may('customers')) setOrDrop(m, 'customers', c.customers);
  if (!may('planning')) setOrDrop(m, 'planning', c.planning);
  const cloudProjects = (Array.isArray(c.projects) ? c.projects : []) as unknown[];
  const cloudById = new Map<string, Rec>();
  for (const p of cloudProjects) {
    const id = idOf(p);
    if (id && !cloudById.has(id)) cloudById.set(id, p as Rec);
  }
  let projects = (Array.isArray(m.projects) ? m.projects : []) as unknown[];
  if (!may('design')) {
    for (const k of COMPANY_DESIGN_KEYS) setOrDrop(myCo, k, cloudCo[k]);
    // The cloud's list of projects, each with this device's quotes where the member may write those.
    const mineById = new Map<string, Rec>();
    for (const p of projects) {
      const id = idOf(p);
      if (id && !mineById.has(id)) mineById.set(id, p as Rec);
    }
    projects = cloudProjects.map((p) => {
      const out = clone(p) as Rec;
      const id = idOf(p);
      const my = id ? mineById.get(id) : undefined;
      if (my && isObj(out)) for (const k of PROJECT_QUOTE_KEYS) setOrDrop(out, k, my[k]);
      return out;
    });
  }
  if (!may('quotes')) {
    for (const k of COMPANY_QUOTE_KEYS) setOrDrop(myCo, k, cloudCo[k]);
    const present = new Set<string>();
    projects = projects.map((p) => {
      if (!isObj(p)) return p;
      const id = idOf(p);
      if (id) present.add(id);
      const from = id ? cloudById.get(id) : undefined;
      if (PROJECT_QUOTE_KEYS.every((k) => JSON.stringify(p[k]) === JSON.stringify(from ? from[k] : undefined))) return p;
      const out: Rec = { ...p };
      for (const k of PROJECT_QUOTE_KEYS) setOrDrop(out, k, from ? from[k] : undefined);
      return out;
    });
    // A project removed here whose quotes the member may not remove comes back.
    for (const p of cloudProjects) {
      const id = idOf(p);
      const whole = isObj(p) && Object.keys(p).some((k) => k !== 'id' && !PROJECT_QUOTE_KEYS.includes(k));
      if (id && whole && !present.has(id) && PROJECT_QUOTE_KEYS.some((k) => !emptyValue((p as Rec)[k]))) projects.push(clone(p));
    }
  }
  m.projects = projects;
  return m as T;
}

/**
 * What a push needs of the cloud's version to keep the parts the member may not change:
 * those parts as the cloud holds them (copied before anything normalises them), and of
 * the projects only their ids and quotes while the member may change the projects.
 */
export function heldParts(cloud: unknown, can: (right: PartRight) => boolean): Rec | null {
  if (!isObj(cloud)) return null;
  const may = (r: PartRight) => {
    try {
      return !!can(r);
    } catch {
      return false;
    }
  };
  if (PART_RIGHTS.every(may)) return null;
  const out: Rec = {};
  for (const k of Object.keys(cloud)) if (k !== 'projects') out[k] = clone(cloud[k]);
  const ps = Array.isArray(cloud.projects) ? cloud.projects : [];
  if (!may('design')) out.projects = clone(ps);
  else if (!may('quotes'))
    out.projects = ps.map((p) => {
      if (!isObj(p)) return p;
      const o: Rec = { id: p.id };
      for (const k of PROJECT_QUOTE_KEYS) if (Object.hasOwn(p, k)) o[k] = clone(p[k]);
      return o;
    });
  return out;
}
