// The cable calculation of one board: per circuit the voltage drop over its
// cable, the longest lengths within the drop limit and within instant tripping
// on a short circuit, a verdict, and the next section that meets both. Pure:
// every figure is computed from the records at the call, nothing is stored.
import { num } from '../core/helpers';
import type { Board, Circuit, Project } from '../core/records';
import { protMax, secOf } from '../arei/limits';
import { voltageDrop } from '../arei/rules-circuit';
import { KSC_RHO, kscCircuit, kscLen, kscLengths, kscZsrc, type CableLengths, type KscResult } from '../arei/ksc';

/** Sections offered in the table and tried for a larger one, in mm². */
export const CC_SECS: readonly number[] = [1.5, 2.5, 4, 6, 10, 16, 25, 35, 50, 70, 95, 120];

export type CcStatus = 'ok' | 'wa' | 'er' | '?';

export interface CableCalcRow {
  c: Circuit;
  sec: number;
  L: number;
  src: KscResult['src'];
  /** The current the figures use (A). */
  I: number;
  du: number | undefined;
  lim: number;
  lDu: number;
  lK: number;
  need: number | undefined;
  st: CcStatus;
  over: number | undefined;
  kOk: boolean | undefined;
}

/** The drawn cable lengths per circuit: the rule engine's hook `cableLengths`, which the plans fill. */
export function cableLengths(p: Project): CableLengths {
  return kscLengths(p);
}

/** The length the plan's cable route gives a circuit, in metres; undefined without one. */
export function routeLength(p: Project | undefined, circuitId: string): number | undefined {
  const t = p ? kscLengths(p) : {};
  const raw = Object.hasOwn(t, circuitId) ? t[circuitId]?.raw : undefined;
  return typeof raw === 'number' && Number.isFinite(raw) ? raw : undefined;
}

const polesOf = (c: Circuit): number => (c.poles == null ? 2 : num(c.poles, 2));

/** Drop limit in %: 3 for plain lighting, 5 for every other kind. */
export const ccLim = (c: Circuit): number => (c.kind === 'verlichting' ? 3 : 5);

/** The current the figures use: the typed operating current within the rating, else the rating. */
export function ccI(c: Circuit): number {
  const A = num(c.A, 0);
  const ib = num(c.px?.ib, 0);
  if (ib > 0) return A > 0 ? Math.min(ib, A) : ib;
  return A > 0 ? A : 0;
}

/** Drop in % over L metres at section S; undefined when L, S or the current is 0. */
export function ccDrop(c: Circuit, supply: unknown, L: number, S: number, I = ccI(c)): number | undefined {
  if (!(L > 0) || !(S > 0) || !(I > 0)) return undefined;
  return voltageDrop(polesOf(c), supply, L, I, S).drop;
}

/** Longest length within the drop limit at section S; 0 when it cannot be computed. */
export function ccMaxL(c: Circuit, supply: unknown, S: number, I = ccI(c)): number {
  if (!(I > 0) || !(S > 0)) return 0;
  const perMetre = voltageDrop(polesOf(c), supply, 1, I, S).drop;
  return perMetre > 0 ? ccLim(c) / perMetre : 0;
}

/** The figures of one circuit. */
export function ccRow(_p: Project | null | undefined, b: Board, c: Circuit, lengths: CableLengths = {}): CableCalcRow {
  const S = secOf(c);
  const I = ccI(c);
  const lim = ccLim(c);
  const k = kscCircuit(b, c, lengths);
  const { L, src } = kscLen(c, lengths);
  const du = ccDrop(c, b.supply, L, S, I);
  const lDu = ccMaxL(c, b.supply, S, I);
  const lK = k ? k.lmax : 0;

  let need: number | undefined;
  if (L > 0 && I > 0) {
    const zsrc = k ? kscZsrc(k.U, b) : 0;
    const fits = (s: number): boolean => {
      const d = ccDrop(c, b.supply, L, s, I);
      if (d === undefined || d > lim) return false;
      return !k || ((0.8 * k.U) / k.ia - zsrc) * s / (2 * KSC_RHO) >= L;
    };
    const s = CC_SECS.find((x) => x >= S && fits(x));
    if (s !== undefined && s > S) need = s;
  }

  const A = num(c.A, 0);
  const mx = protMax(c);
  const over = mx !== undefined && A > mx ? mx : undefined;
  const kOk = k && k.ok !== null ? k.ok : undefined;
  let st: CcStatus;
  if (!S || !(A > 0)) st = '?';
  else if (over !== undefined) st = 'er';
  else if (!L) st = '?';
  else if ((du !== undefined && du > lim) || kOk === false) st = 'wa';
  else st = 'ok';
  return { c, sec: S, L, src, I, du, lim, lDu, lK, need, st, over, kOk };
}

/** One row per circuit of the open board in module-list order, reserves left out. */
export function ccRows(p: Project | null | undefined, lengths?: CableLengths): CableCalcRow[] {
  const b = p?.board;
  if (!p || !b || !Array.isArray(b.mods)) return [];
  const table = lengths ?? cableLengths(p);
  const out: CableCalcRow[] = [];
  for (const m of b.mods) if (m && m.t === 'mcb' && m.kind !== 'reserve') out.push(ccRow(p, b, m, table));
  return out;
}

/** Rounded for display with a decimal comma; "—" for nothing. */
export function ccN(v: number | null | undefined, d = 1): string {
  if (v == null || !Number.isFinite(v)) return '—';
  const f = 10 ** Math.max(0, Math.min(6, Math.round(d)));
  const r = Math.round(v * f) / f;
  return (Object.is(r, -0) ? 0 : r).toFixed(Math.max(0, Math.min(6, Math.round(d)))).replace('.', ',');
}

/** A length in whole metres with " m" left to the caller; "—" for 0. `down` for a limit that must not be overstated. */
export function ccM(v: number, down = false): string {
  return v > 0 && Number.isFinite(v) ? ccN(down ? Math.floor(v) : v, 0) : '—';
}

/** The pill text of a status. */
export const CC_PILL: Readonly<Record<CcStatus, string>> = Object.freeze({
  '?': 'Lengte ontbreekt',
  er: 'Te zwaar beveiligd',
  wa: 'Nakijken',
  ok: 'In orde',
});
