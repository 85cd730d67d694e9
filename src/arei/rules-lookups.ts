// Small readings of the project that the circuit, plan and data rules share:
// PV fields and inverters, points per circuit, the installation address and
// the phase figures of a three-phase board. Pure functions of the records.
import type { Board, BoardModule, Circuit, PlanPoint, Project } from '../core/records';
import { num } from '../core/helpers';
import { plain } from './findings';
import { findModule } from './guards';
import { kindName } from './kinds';
import { type ProjectLike, eachPoint } from './points';

const txt = (v: unknown): string => (typeof v === 'string' ? v : '');

function whole(v: unknown, dflt: number, lo: number, hi: number): number {
  const n = Math.round(num(v, 0));
  return !Number.isFinite(n) || n === 0 ? dflt : Math.min(hi, Math.max(lo, n));
}

/** Panels of a PV field: 10 when empty or 0, within 1..200. */
export const pvN = (f: Partial<PlanPoint>): number => whole(f.n, 10, 1, 200);
/** Peak power per panel in Wp: 410 when empty or 0, within 50..1000. */
export const pvWp = (f: Partial<PlanPoint>): number => whole(f.wp, 410, 50, 1000);
/** Peak power of a PV field in kWp. */
export const pvKwp = (f: Partial<PlanPoint>): number => (pvN(f) * pvWp(f)) / 1000;

/** A power as text: at most two decimals, no trailing zeros, decimal comma. */
export function kwTxt(v: number): string {
  const r = Math.round(v * 100) / 100;
  return String(Number.isFinite(r) ? r : 0).replace('.', ',');
}

/** Every plan point of the project, floor after floor. */
export function allElec(p: ProjectLike | null | undefined): PlanPoint[] {
  const out: PlanPoint[] = [];
  for (const [, e] of eachPoint(p)) out.push(e);
  return out;
}

/** Circuit id → its plan points (PV fields included); circuits without points have no entry. */
export function planPts(p: ProjectLike | null | undefined): Map<string, PlanPoint[]> {
  const m = new Map<string, PlanPoint[]>();
  for (const [, e] of eachPoint(p)) {
    const c = txt(e.circ);
    if (!c) continue;
    const l = m.get(c);
    if (l) l.push(e);
    else m.set(c, [e]);
  }
  return m;
}

/** The circuit with that id on any board of the project. */
export function circAny(p: ProjectLike | null | undefined, id: unknown): Circuit | undefined {
  const m = typeof id === 'string' && id ? findModule(p, id) : undefined;
  return m && m.t === 'mcb' ? m : undefined;
}

/** Ids of the circuits of the project that carry an inverter point. */
export function inverterPointCircuits(p: ProjectLike | null | undefined): Set<string> {
  const s = new Set<string>();
  for (const [, e] of eachPoint(p)) if (e.kind === 'omvormer' && txt(e.circ)) s.add(e.circ);
  return s;
}

/**
 * Is the circuit an inverter circuit of the project: of kind "omvormer", or
 * with an inverter point on it? `pts` may be handed in when computed already.
 */
export function hasInverter(p: ProjectLike | null | undefined, id: unknown, pts?: Set<string>): boolean {
  const c = circAny(p, id);
  if (!c) return false;
  return c.kind === 'omvormer' || (pts || inverterPointCircuits(p)).has(c.id);
}

// The first number followed by "k" (kW, kVA …), for example "Omvormer 6,25 kVA".
const KW_IN_NAME = /(\d+(?:[.,]\d+)?)\s*k/i;

/** Inverter power in kW: `kw`, else a power written in the name, else 0. */
export function invKw(c: Partial<Circuit> | null | undefined): number {
  if (!c) return 0;
  const kw = num(c.kw, 0);
  if (typeof c.kw === 'number' && kw) return kw;
  const m = KW_IN_NAME.exec(txt(c.name));
  return m ? num(m[1], 0) : 0;
}

/** The installation address in one line; empty when nothing is filled in. */
export function projectLocation(p: Partial<Pick<Project, 'addr' | 'zip' | 'city'>> | null | undefined): string {
  if (!p) return '';
  const a = txt(p.addr).trim();
  const zc = [txt(p.zip).trim(), txt(p.city).trim()].filter(Boolean).join(' ');
  return [a, zc].filter(Boolean).join(', ');
}

/** A circuit as the rules name it: its letter and its name, or the shown name of its kind. */
export function circLabel(c: Pick<Circuit, 'ref' | 'name' | 'kind'>): string {
  return `${plain(c.ref)} ${plain(c.name) || kindName(c.kind)}`.trim();
}

/** Letter and name of a circuit, untrimmed: "{ref} {name}". */
export function refName(c: Pick<Circuit, 'ref' | 'name' | 'kind'>): string {
  return `${plain(c.ref)} ${plain(c.name) || kindName(c.kind)}`;
}

/** An RCD whose sensitivity is set and at most the limit; an unknown sensitivity meets no limit. */
export function rcdMaxMa(r: { mA?: unknown } | null | undefined, max: number): boolean {
  const mA = num(r?.mA, 0);
  return mA > 0 && mA <= max;
}

// ---- phases of a three-phase board ----

export const PH3 = 'L1-L2-L3';
export const is3 = (b: Pick<Board, 'supply'> | null | undefined): boolean => txt(b?.supply).startsWith('3x');
export const hasN = (b: Pick<Board, 'supply'> | null | undefined): boolean => txt(b?.supply).includes('+N');

const poles = (m: { poles?: unknown }): number => (m.poles == null || m.poles === '' ? 2 : num(m.poles, 2));

/** The phase choices of a module on its board. */
export function phOpts(b: Board, m: BoardModule): string[] {
  if (!is3(b)) return [];
  if (poles(m as { poles?: unknown }) >= 3) return [PH3];
  return hasN(b) ? ['L1', 'L2', 'L3'] : ['L1-L2', 'L2-L3', 'L1-L3'];
}

type ById = Map<string, BoardModule>;

function byIdOf(b: Board): ById {
  const m: ById = new Map();
  for (const x of b.mods || []) if (x && typeof x.id === 'string' && !m.has(x.id)) m.set(x.id, x);
  return m;
}

/** The two-pole RCD that fixes a circuit's phase, or nothing; six steps up at most. */
export function phOwner(b: Board, c: BoardModule, ids: ById = byIdOf(b)): BoardModule | undefined {
  let at: BoardModule | undefined = c;
  for (let i = 0; i < 6 && at; i++) {
    const up: BoardModule | undefined = typeof at.parent === 'string' ? ids.get(at.parent) : undefined;
    if (!up) return undefined;
    if (up.t === 'rcd' && poles(up) < 3) return up;
    at = up;
  }
  return undefined;
}

const storedPhase = (m: BoardModule): string => txt((m as { px?: { phase?: unknown } }).px?.phase);

/** The phase a module is on, or empty. */
export function phaseOf(b: Board, m: BoardModule | null | undefined, ids: ById = byIdOf(b)): string {
  if (!m || !is3(b)) return '';
  if ((m.t === 'main' || m.t === 'rcd' || m.t === 'mcb') && poles(m) >= 3) return PH3;
  const opts = phOpts(b, m);
  const own = m.t === 'mcb' ? phOwner(b, m, ids) : undefined;
  const ph = storedPhase(own || m);
  return opts.includes(ph) ? ph : '';
}

export interface PhaseBalance {
  L1: number;
  L2: number;
  L3: number;
  un: number;
  n: number;
  max: number;
  min: number;
  avg: number;
  dev: number;
}

/** Load per line (the sum of the ratings on it), amps without a phase and the spread. */
export function phaseStats(b: Board): PhaseBalance {
  const s: PhaseBalance = { L1: 0, L2: 0, L3: 0, un: 0, n: 0, max: 0, min: 0, avg: 0, dev: 0 };
  if (!is3(b)) return s;
  const ids = byIdOf(b);
  for (const m of b.mods || []) {
    if (!m || m.t !== 'mcb' || m.kind === 'reserve') continue;
    const a = num(m.A, 0);
    if (!(a > 0)) continue;
    s.n++;
    const ph = phaseOf(b, m, ids);
    if (!ph) s.un += a;
    else for (const l of ph.split('-')) if (l === 'L1' || l === 'L2' || l === 'L3') s[l] += a;
  }
  s.max = Math.max(s.L1, s.L2, s.L3);
  s.min = Math.min(s.L1, s.L2, s.L3);
  s.avg = (s.L1 + s.L2 + s.L3) / 3;
  // A tiny margin keeps an exact half from rounding down through binary error.
  s.dev = s.avg > 0 ? Math.round(((s.max - s.avg) / s.avg) * 100 + 1e-9) : 0;
  return s;
}

