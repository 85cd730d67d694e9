// Small readings of the project that the circuit, plan and data rules share:
// PV fields and inverters, points per circuit, the installation address and
// the phase figures of a three-phase board. Pure functions of the records.
import { boardOrder, type Board, type BoardModule, type Circuit, type Floor, type PlanPoint } from '../core/records';
import { num } from '../core/helpers';
import { type FixProposal, plain, polesOf } from './findings';
import { boardsOf } from './guards';
import { isAux, isSocket, kindName } from './kinds';
import { type ProjectLike, floorsOf } from './points';

/** A stored text, or empty for anything else. */
export const txt = (v: unknown): string => (typeof v === 'string' ? v : '');
/** A number in a text, with its decimal point written as a comma. */
export const comma = (n: number): string => String(n).replace('.', ',');
/** A proposal that opens a view of the application. */
export const go = (v: string, l: string, d: string): FixProposal => ({ a: 'go', v, l, d });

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

/** A power as text: at most two decimals (halves up), no trailing zeros, decimal comma. */
export function kwTxt(v: number): string {
  // The margin keeps a half that binary fractions store a hair low (0.285 × 100) from rounding down.
  const r = Math.round(v * 100 + 1e-7) / 100;
  return String(Number.isFinite(r) ? r : 0).replace('.', ',');
}

/** What the plan and data rules read of the project's points and circuits, gathered in one pass. */
export interface PlanDigest {
  /** Circuit id → circuit over all boards of the project, the first board that has an id winning. */
  circ: Map<string, Circuit>;
  /** Ids of the circuits with at least one plan point (PV fields count). */
  onPlan: Set<string>;
  /** Ids of circuits with an inverter point on them. */
  invPts: Set<string>;
  /** The PV fields, floor after floor. */
  fields: PlanPoint[];
  /** Points that need a circuit and name none of the project: not the board, PV fields or auxiliary kinds. */
  loose: number;
  /** Sockets without earth contact: plain ones, then child-safe ones. */
  bare: PlanPoint[];
  bareKb: PlanPoint[];
  /** Any point other than the board itself. */
  anyPoint: boolean;
  /** Per floor, in order, its sockets (the points the room rules locate). */
  sockets: { floor: Floor; pts: PlanPoint[] }[];
}

function digest(p: ProjectLike | null | undefined): PlanDigest {
  const d: PlanDigest = { circ: new Map(), onPlan: new Set(), invPts: new Set(), fields: [], loose: 0, bare: [], bareKb: [], anyPoint: false,
    sockets: [] };
  const taken = new Set<string>();
  for (const b of boardsOf(p)) {
    for (const x of Array.isArray(b.mods) ? b.mods : []) {
      if (!x || typeof x.id !== 'string' || taken.has(x.id)) continue;
      taken.add(x.id);
      if (x.t === 'mcb') d.circ.set(x.id, x);
    }
  }
  let last = '';
  for (const f of floorsOf(p)) {
    const sockets: PlanPoint[] = [];
    d.sockets.push({ floor: f, pts: sockets });
    if (!Array.isArray(f.elec)) continue;
    for (const e of f.elec) {
      if (!e || typeof e !== 'object') continue;
      const k = e.kind;
      if (isSocket(k)) sockets.push(e);
      const c = typeof e.circ === 'string' ? e.circ : '';
      if (k !== 'verdeelbord') d.anyPoint = true;
      const known = !!c && d.circ.has(c);
      if (k === 'pv') d.fields.push(e);
      else if (!known && k !== 'verdeelbord' && !isAux(k)) d.loose++;
      if (k === 'stopcontact_0') d.bare.push(e);
      else if (k === 'stopcontact_kb0') d.bareKb.push(e);
      if (!c) continue;
      // Points of one circuit mostly follow each other: skip the set for a repeat.
      if (c !== last) d.onPlan.add((last = c));
      if (k === 'omvormer') d.invPts.add(c);
    }
  }
  return d;
}

// One digest per validation run (keyed on its context): the rules change nothing while they run.
const digests = new WeakMap<object, PlanDigest>();

// Inside `withPlanDigest`: the one digest that every board of that project shares.
let shared: { p: object; d?: PlanDigest } | null = null;

/**
 * Runs `fn` with one digest for every validation of this project inside it.
 * For the boards of a project checked one after the other: the plans do not
 * change in between (only the open board is swapped), so the points are read
 * once instead of once per board.
 */
export function withPlanDigest<T>(p: object, fn: () => T): T {
  const outer = shared;
  shared = { p };
  try {
    return fn();
  } finally {
    shared = outer;
  }
}

/** The digest of the run's project, made on first use in that run (or in the surrounding `withPlanDigest`). */
export function planDigest(run: { project?: ProjectLike | null }): PlanDigest {
  if (shared && run.project && run.project === shared.p) return (shared.d ??= digest(run.project));
  let d = digests.get(run);
  if (!d) digests.set(run, (d = digest(run.project)));
  return d;
}

/** Is the circuit an inverter circuit of the project: of kind "omvormer", or with an inverter point on it? */
export function hasInverter(d: PlanDigest, id: unknown): boolean {
  const c = typeof id === 'string' ? d.circ.get(id) : undefined;
  return !!c && (c.kind === 'omvormer' || d.invPts.has(c.id));
}

/** The inverter circuits of the project, main board first, each board in board order. */
export function invCircuits(p: ProjectLike | null | undefined, d: PlanDigest = digest(p)): Circuit[] {
  const out: Circuit[] = [];
  for (const b of boardsOf(p)) {
    if (!Array.isArray(b.mods)) continue;
    // A repeated id on a later board is the first board's circuit, as everywhere else.
    for (const m of boardOrder(b)) if (m && m.t === 'mcb' && d.circ.get(m.id) === m && hasInverter(d, m.id)) out.push(m);
  }
  return out;
}

/** The project's digest outside a validation run: made afresh, for a caller that reads it once. */
export const projectDigest = (p: ProjectLike | null | undefined): PlanDigest => digest(p);

// The first number followed by "k" (kW, kVA …), for example "Omvormer 6,25 kVA".
const KW_IN_NAME = /(\d+(?:[.,]\d+)?)\s*k/i;

/** Inverter power in kW: a positive `kw`, else a power written in the name, else 0. */
export function invKw(c: Partial<Circuit> | null | undefined): number {
  if (!c) return 0;
  const kw = num(c.kw, 0);
  if (typeof c.kw === 'number' && kw > 0) return kw;
  const m = KW_IN_NAME.exec(txt(c.name));
  return m ? num(m[1], 0) : 0;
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

/** The phase choices of a module on its board. */
export function phOpts(b: Board, m: BoardModule): string[] {
  if (!is3(b)) return [];
  if (polesOf(m as { poles?: unknown }) >= 3) return [PH3];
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
    if (up.t === 'rcd' && polesOf(up) < 3) return up;
    at = up;
  }
  return undefined;
}

const storedPhase = (m: BoardModule): string => txt((m as { px?: { phase?: unknown } }).px?.phase);

/** The phase a module is on, or empty. */
export function phaseOf(b: Board, m: BoardModule | null | undefined, ids: ById = byIdOf(b)): string {
  if (!m || !is3(b)) return '';
  if ((m.t === 'main' || m.t === 'rcd' || m.t === 'mcb') && polesOf(m) >= 3) return PH3;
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

