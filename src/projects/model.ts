// Pure reads of projects for the dashboard and the project list: workflow steps,
// counts, the short reference, the sort and the search. No DOM, no state.
import { asText, fmtDate, pad } from '../core/helpers';
import { locale } from '../core/i18n';
import { normP, PROJECT_STATUS, projectLocation } from '../core/records';
import type { Board, Customer, Project } from '../core/records';
import { loose, mainOf, mcbs } from '../board/model';

/** One step of the workflow strip. */
export interface Step {
  /** view key */
  k: string;
  t: string;
  d: string;
  ok: boolean;
}

const boardMods = (b: Board | null | undefined) => (b && Array.isArray(b.mods) ? b : null);

/** The circuit breakers on the project's open board. */
export function circuitCount(p: Project | null | undefined): number {
  const b = boardMods(p?.board);
  return b ? mcbs(b).length : 0;
}

/** The five workflow steps of a project, in order. A project without floors gets its default floor. */
export function progress(p: Project): Step[] {
  normP(p);
  const b = boardMods(p.board);
  const circuits = b ? mcbs(b).length : 0;
  const main = !!(b && mainOf(b));
  const nLoose = b ? loose(b).length : 0;
  const floors = Array.isArray(p.floors) ? p.floors : [];
  const walls = floors.some((f) => f && Array.isArray(f.walls) && f.walls.length > 0);
  let points = 0;
  for (const f of floors) if (f && Array.isArray(f.elec)) points += f.elec.length;
  return [
    { k: 'grond', t: 'Grondplan', d: walls ? `${floors.length} verdieping(en)` : 'Teken muren en ruimten', ok: walls },
    { k: 'bord', t: 'Elektrisch bord', d: circuits ? `${circuits} kringen` : 'Voeg beveiligingen toe', ok: main && circuits > 0 },
    { k: 'situ', t: 'Situering', d: points ? `${points} punten` : 'Plaats punten per kring', ok: points > 0 },
    { k: 'schema', t: 'Schema & legende', d: nLoose ? `${nLoose} los` : 'Automatisch', ok: main && circuits > 0 && nLoose === 0 },
    { k: 'dossier', t: 'Dossier', d: 'Afdrukken of PDF', ok: p.status === 'Opgeleverd' },
  ];
}

/** The tile text: a leading "P-" with the zeros after it becomes "P" (P-0012 → P12). */
export function shortRef(ref: unknown): string {
  const r = asText(ref);
  if (!r) return 'P';
  const m = /^P-0*/.exec(r);
  return m ? 'P' + r.slice(m[0].length) : r;
}

/** The greeting by the local hour. */
export function greeting(hour: number): string {
  if (hour < 12) return 'Goedemorgen';
  if (hour < 18) return 'Goedemiddag';
  return 'Goedenavond';
}

/** Newest first by `updated`, compared as text; equal stamps keep their order. */
export function byUpdated(list: readonly Project[]): Project[] {
  const out = list.filter((p) => p && typeof p === 'object');
  const key = (p: Project) => asText(p.updated);
  return out.sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/** Customer id → name, built once per drawing. */
export function customerNames(list: readonly Customer[] | null | undefined): Map<string, string> {
  const m = new Map<string, string>();
  for (const c of Array.isArray(list) ? list : []) if (c && typeof c.id === 'string') m.set(c.id, asText(c.name));
  return m;
}

/**
 * The list as the project list shows it: sorted, then kept by the status filter and
 * the search text (not trimmed) over name, reference, customer and address.
 */
export function listed(list: readonly Project[], q: string, status: string, names: Map<string, string>): Project[] {
  const needle = asText(q).toLowerCase();
  const st = (PROJECT_STATUS as readonly string[]).includes(status) ? status : '';
  return byUpdated(list).filter((p) => {
    if (st && p.status !== st) return false;
    if (!needle) return true;
    const hay = [asText(p.name), asText(p.ref), names.get(p.cust) || '', projectLocation(p)].join(' ').toLowerCase();
    return hay.includes(needle);
  });
}

// One formatter per locale: building one per row makes a list of thousands slow.
let fmtLoc = '';
let fmt: Intl.DateTimeFormat | null = null;

/** The date of a time stamp as `fmtDate` shows it. */
export function dateText(v: unknown): string {
  const s = asText(v);
  if (!s || s.length === 10) return fmtDate(v);
  const d = new Date(s);
  if (Number.isNaN(d.getTime())) return '';
  try {
    const loc = locale();
    if (!fmt || fmtLoc !== loc) {
      fmt = new Intl.DateTimeFormat(loc);
      fmtLoc = loc;
    }
    return fmt.format(d);
  } catch {
    return fmtDate(v);
  }
}

/** Two-digit step number ("01" … "05"). */
export const stepNo = (i: number): string => pad(i + 1, 2);
