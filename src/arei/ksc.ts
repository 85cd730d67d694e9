// Short-circuit figures of one circuit by the conventional method: the smallest
// fault current at the far end of the cable against the current that trips the
// protection instantly, and the longest length still protected. Pure.
import { num } from '../core/helpers';
import { AREI_HOOKS } from './hooks';
import type { Board, Circuit, Project } from '../core/records';
import { secOf } from './limits';

/** Copper at working temperature, Ω·mm²/m; the voltage drop uses the same ρ. */
export const KSC_RHO = 0.0225;
/** Multiple of the rating at which a protection trips instantly. */
export const KSC_IA: Readonly<Record<string, number>> = Object.freeze({ B: 5, C: 10, D: 20, fuse: 5 });

/** Cable lengths of the drawn routes per circuit id; only `raw` is read. */
export type CableLengths = Record<string, { raw?: unknown } | undefined>;

export interface KscResult {
  L: number;
  src: '' | 'dist' | 'cab';
  sec: number;
  U: number;
  ia: number;
  lmax: number;
  ik: number | null;
  ok: boolean | null;
}

type CircuitIn = Pick<Circuit, 'A' | 'poles' | 'curve' | 'prot' | 'sec'> & { id?: string; px?: Circuit['px'] };

/**
 * The fault loop's voltage: 400 V only for exactly three poles on a supply with
 * 400 V between the lines; a four-pole circuit's weakest loop is line to neutral.
 */
export function kscU(c: Pick<Circuit, 'poles'>, b: Pick<Board, 'supply'> | null | undefined): number {
  const poles = c.poles == null ? 2 : num(c.poles, 2);
  return poles === 3 && !String(b?.supply ?? '').startsWith('3x230') ? 400 : 230;
}

export function kscIa(c: Pick<Circuit, 'A' | 'curve' | 'prot'>): number {
  const key = c.prot === 'fuse' ? 'fuse' : typeof c.curve === 'string' && c.curve ? c.curve : 'B';
  const mult = Object.hasOwn(KSC_IA, key) ? KSC_IA[key] : 5;
  return mult * num(c.A, 0);
}

/** The length a circuit is judged over (short circuit and voltage drop): the typed distance, else the drawn route to 0.1 m. */
export function kscLen(c: CircuitIn, lengths: CableLengths = {}): { L: number; src: KscResult['src'] } {
  const dist = c.px?.dist;
  if (typeof dist === 'number' && Number.isFinite(dist) && dist > 0) return { L: dist, src: 'dist' };
  const st = c.id && Object.hasOwn(lengths, c.id) ? lengths[c.id] : undefined;
  const raw = num(st?.raw, 0);
  return raw > 0 ? { L: Math.round(raw * 10) / 10, src: 'cab' } : { L: 0, src: '' };
}

/** "gG 16 A" for a fuse, else the curve and rating ("C16"). */
export function kscProtTxt(c: Pick<Circuit, 'A' | 'curve' | 'prot'>): string {
  const A = c.A == null ? '' : String(c.A);
  return c.prot === 'fuse' ? `gG ${A} A` : `${typeof c.curve === 'string' && c.curve ? c.curve : 'B'}${A}`;
}

/** Source impedance from the board's short-circuit current (kA); 0 when not given. */
export function kscZsrc(U: number, b: Pick<Board, 'info'> | null | undefined): number {
  const ik = num(b?.info?.ik, 0);
  return ik > 0 ? U / (ik * 1000) : 0;
}

/** The figures of one circuit; nothing without a section or a rating. */
export function kscCircuit(b: Pick<Board, 'supply' | 'info'> | null | undefined, c: CircuitIn, lengths: CableLengths = {}): KscResult | undefined {
  const S = secOf(c);
  const In = num(c.A, 0);
  if (!(S > 0) || !(In > 0)) return undefined;
  const U = kscU(c, b);
  const Zsrc = kscZsrc(U, b);
  const ia = kscIa(c);
  const lmax = Math.max(0, ((0.8 * U) / ia - Zsrc) * S / (2 * KSC_RHO));
  const { L, src } = kscLen(c, lengths);
  if (!L) return { L: 0, src: '', sec: S, U, ia, lmax, ik: null, ok: null };
  const ik = (0.8 * U) / (Zsrc + (KSC_RHO * 2 * L) / S);
  return { L, src, sec: S, U, ia, lmax, ik, ok: ik >= ia };
}

// ---- the lengths of the drawn routes, and the figures per circuit of a project ----

/**
 * The drawn lengths of a project's circuits (the hook `cableLengths`, filled by the
 * plans; until then only typed distances count); a failing source counts as none.
 */
export function kscLengths(p: Project | null | undefined): CableLengths {
  if (!p) return {};
  try {
    const t = AREI_HOOKS.cableLengths(p);
    return t && typeof t === 'object' ? t : {};
  } catch {
    return {};
  }
}

/** The board of the project that holds the circuit (by id), the open board first. */
function boardOfCircuit(p: Project, id: string): Board | undefined {
  const all = [p.board, ...(Array.isArray(p.subs) ? p.subs : [])];
  return all.find((b) => !!b && Array.isArray(b.mods) && b.mods.some((m) => m && m.id === id));
}

/** The figures of one circuit of a project, on the board that holds it. */
export function kscFor(p: Project | null | undefined, c: Circuit, lengths?: CableLengths): KscResult | undefined {
  if (!c || c.t !== 'mcb') return undefined;
  const b = p ? boardOfCircuit(p, c.id) ?? p.board : undefined;
  return kscCircuit(b, c, lengths ?? kscLengths(p));
}
