// Cable routes of a floor (field `cables`) and the project's cable settings (field `cab`).
import { clamp, num, safeId } from '../../helpers';
import { has, isId, isObj, keysOf, recs, type Rec } from './util';

/** Laying modes in chip order, with label. */
export const CAB_LAY = {
  plafond: 'Plafond',
  wand: 'Wand (sleuf)',
  vloer: 'Vloer / chape',
  opbouw: 'Opbouw / kabelgoot',
} as const;
export type CabLay = keyof typeof CAB_LAY;

export interface CableRoute {
  id: string;
  /** circuit id, or empty */
  circ: string;
  lay: CabLay;
  /** [x, y] in whole cm, at least two */
  pts: [number, number][];
  [k: string]: unknown;
}

export const CAB_DEF = {
  ceil: 250,
  sock: 30,
  sw: 110,
  board: 160,
  wall: 30,
  floorH: 300,
  reserve: 10,
  loop: 20,
} as const;
export type CabKey = keyof typeof CAB_DEF;

/** Range kept per setting. */
export const CAB_RANGE: Readonly<Record<CabKey, readonly [number, number]>> = {
  ceil: [0, 2000],
  sock: [0, 2000],
  sw: [0, 2000],
  board: [0, 2000],
  wall: [0, 2000],
  floorH: [0, 2000],
  reserve: [0, 100],
  loop: [0, 200],
};

/** Stored form: only what differs from the defaults. */
export type CableSettings = Partial<Record<CabKey, number>> & { colors?: Record<string, string> };
/** Effective settings. */
export type CableConfig = Record<CabKey, number> & { colors: Record<string, string> };

export const CAB_PAL: readonly string[] = [
  '#e53935', '#1e88e5', '#43a047', '#fb8c00', '#8e24aa', '#00897b', '#d81b60', '#3949ab',
  '#7cb342', '#f4511e', '#00acc1', '#6d4c41', '#c0ca33', '#5e35b1', '#039be5', '#ef6c00',
];

export const CAB_MAX_ROUTES = 800;
export const CAB_MAX_PTS = 400;
export const CAB_MAX_COLORS = 400;
const COORD = 50000;
const COLOR_RE = /^#[0-9a-fA-F]{6}$/;

/** A stored setting as a number: a finite number or a numeric text; absent otherwise. */
function cabVal(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = num(v, NaN);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The effective cable settings of a project: stored values over the defaults. */
export function cabCfg(p: { cab?: unknown } | null | undefined): CableConfig {
  const c: Rec = p && isObj(p.cab) ? p.cab : {};
  const out = { ...CAB_DEF, colors: {} } as CableConfig;
  for (const k of Object.keys(CAB_DEF) as CabKey[]) {
    const v = cabVal(c[k]);
    if (v !== undefined) out[k] = v;
  }
  if (isObj(c.colors)) out.colors = c.colors as Record<string, string>;
  return out;
}

/**
 * Normalises the project's `cab` in place: each setting clamped to its range and
 * rounded, kept only when it differs from its default; at most 400 valid circuit
 * colours, in lower case. The field goes when nothing remains.
 */
export function normCab<P extends object>(p: P): P {
  const o = p as Rec;
  if (!o || typeof o !== 'object') return p;
  if (!isObj(o.cab)) {
    delete o.cab;
    return p;
  }
  const cfg = cabCfg(o);
  const out: CableSettings = {};
  for (const k of Object.keys(CAB_DEF) as CabKey[]) {
    const [lo, hi] = CAB_RANGE[k];
    const v = clamp(Math.round(cfg[k]), lo, hi);
    if (v !== CAB_DEF[k]) out[k] = v;
  }
  const stored = o.cab.colors;
  if (isObj(stored)) {
    const colors: Record<string, string> = {};
    let n = 0;
    for (const k of keysOf(stored, CAB_MAX_COLORS)) {
      const c = stored[k];
      if (isId(k) && typeof c === 'string' && COLOR_RE.test(c)) {
        colors[k] = c.toLowerCase();
        n++;
      }
    }
    if (n) out.colors = colors;
  }
  if (Object.keys(out).length) o.cab = out;
  else delete o.cab;
  return p;
}

function coord(v: unknown): number {
  const n = Math.round(clamp(num(v, 0), -COORD, COORD));
  return Object.is(n, -0) ? 0 : n;
}

/** Normalises a floor's `cables` in place; routes of fewer than two vertices go, and an empty list. */
export function normCables<F extends object>(f: F): F {
  const o = f as Rec;
  if (!o || typeof o !== 'object') return f;
  const out: CableRoute[] = [];
  for (const r of recs(o.cables).slice(0, CAB_MAX_ROUTES)) {
    const pts: [number, number][] = [];
    for (const q of Array.isArray(r.pts) ? r.pts.slice(0, CAB_MAX_PTS) : []) {
      if (Array.isArray(q)) pts.push([coord(q[0]), coord(q[1])]);
    }
    if (pts.length < 2) continue;
    r.id = safeId(r.id);
    // A circuit reference that is no id names no circuit: a fresh id would name none either.
    r.circ = isId(r.circ) ? r.circ : '';
    if (!has(CAB_LAY, r.lay)) r.lay = 'wand';
    r.pts = pts;
    out.push(r as CableRoute);
  }
  if (out.length) o.cables = out;
  else delete o.cables;
  return f;
}
