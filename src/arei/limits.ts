// The hard AREI limits the engine and the validation read, and table 4.11
// (highest protection rating per conductor cross-section).
import { num } from '../core/helpers';

export type ProtKind = 'mcb' | 'fuse';

/** One row of table 4.11: section in mm² → highest rating in A per protection kind. */
export type ProtRow = { readonly sec: number; readonly mcb: number; readonly fuse: number };

export const PROT: readonly ProtRow[] = Object.freeze([
  { sec: 0.5, mcb: 4, fuse: 2 },
  { sec: 0.75, mcb: 6, fuse: 4 },
  { sec: 1, mcb: 10, fuse: 6 },
  { sec: 1.5, mcb: 16, fuse: 10 },
  { sec: 2.5, mcb: 20, fuse: 16 },
  { sec: 4, mcb: 25, fuse: 20 },
  { sec: 6, mcb: 40, fuse: 32 },
  { sec: 10, mcb: 63, fuse: 50 },
  { sec: 16, mcb: 80, fuse: 63 },
  { sec: 25, mcb: 100, fuse: 80 },
  { sec: 35, mcb: 125, fuse: 100 },
].map((r) => Object.freeze(r)));

export const AREI = Object.freeze({
  MAX_SOCKET_POINTS: 8,
  MAIN_MAX_MA: 300,
  WET_MAX_MA: 30,
  PROT,
  RE_MAX: 100,
  RE_SPLIT: 30,
  MAX_RCD30_CIRCUITS: 8,
  MAX_SOCKETS_PER_RCD_HIGH_RE: 16,
  MAIN_MIN_A: 40,
  MIN_KA: 3,
  EARTH_MIN: 16,
  EARTH_MIN_BARE: 25,
  PROT_LABEL: Object.freeze({ mcb: 'automaat', fuse: 'smeltveiligheid' } as const),
});

/** The fields of a circuit that the section and rating rules read. */
export interface SecProt {
  sec?: unknown;
  prot?: unknown;
}

/** The protection kind of a circuit: only the exact text "fuse" means a fuse. */
export function protKind(c: SecProt | null | undefined): ProtKind {
  return c?.prot === 'fuse' ? 'fuse' : 'mcb';
}

/**
 * The cross-section of a circuit in mm² (decimal comma allowed), 0 when missing
 * or unreadable. A negative text is no section either.
 */
export function secOf(c: SecProt | null | undefined): number {
  const n = num(c?.sec, 0);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The table 4.11 maximum for the circuit's section and protection kind; undefined off the table. */
export function protMax(c: SecProt | null | undefined): number | undefined {
  const s = secOf(c);
  if (!s) return undefined;
  const row = PROT.find((r) => r.sec === s);
  return row ? row[protKind(c)] : undefined;
}

/** A section number as the circuit stores it: decimal comma ("2,5"). */
export function secText(n: number): string {
  return String(n).replace('.', ',');
}
