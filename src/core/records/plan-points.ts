// Queries over a project's plan points and address that the plans, the documents,
// the checks and the board panel share. Pure: they read records, never change them.
import { normP } from './floor';
import type { PlanPoint, Project } from './types';

type WithFloors = Pick<Project, 'floors'>;

/** Every point of every floor, floor after floor, each floor in list order (the order of placement). */
export function allElec(p: WithFloors | null | undefined): PlanPoint[] {
  if (!p) return [];
  normP(p);
  const out: PlanPoint[] = [];
  for (const f of p.floors) {
    if (!f || !Array.isArray(f.elec)) continue;
    for (const e of f.elec) if (e && typeof e === 'object') out.push(e);
  }
  return out;
}

/**
 * The points of `allElec` grouped per circuit id, each group in that order; points
 * without a circuit are left out. This order numbers the labels A1, A2 …
 */
export function planPts(p: WithFloors | null | undefined): Map<string, PlanPoint[]> {
  const m = new Map<string, PlanPoint[]>();
  for (const e of allElec(p)) {
    if (typeof e.circ !== 'string' || !e.circ) continue;
    const list = m.get(e.circ);
    if (list) list.push(e);
    else m.set(e.circ, [e]);
  }
  return m;
}

/** Tag of the i-th point (from 0) of the circuit with that reference: A1, A2; B12.1; "?" for no reference. */
export function ptTag(ref: string | null | undefined, i: number): string {
  const r = typeof ref === 'string' && ref ? ref : '?';
  return r + (/\d$/.test(r) ? '.' : '') + (i + 1);
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The installation address in one line: street, then postcode and town; blank parts left out. */
export function projectLocation(p: Partial<Pick<Project, 'addr' | 'zip' | 'city'>> | null | undefined): string {
  if (!p) return '';
  const town = [text(p.zip), text(p.city)].filter(Boolean).join(' ');
  return [text(p.addr), town].filter(Boolean).join(', ');
}
