// Small boards for the tests of this folder (not used by the page).
import type { Board, BoardModule, Circuit, Rcd } from '../core/records';
import { normB } from '../core/records';

export function mcb(id: string, o: Partial<Circuit> = {}): Circuit {
  return {
    id, t: 'mcb', ref: id.toUpperCase(), name: '', kind: 'stopcontact', A: 20, poles: 2, curve: 'B', cable: 'XVB',
    cpr: 'Cca', cores: 3, sec: '2,5', n: 1, kA: '', parent: null, ...o,
  };
}

export function rcd(id: string, o: Partial<Rcd> = {}): Rcd {
  return { id, t: 'rcd', ref: id.toUpperCase(), A: 40, mA: 30, type: 'A', poles: 2, parent: null, ...o };
}

/** A board of these modules, as stored (no normaliser runs). */
export function bd(mods: BoardModule[], o: Partial<Board> = {}): Board {
  return { id: 'b1', supply: '1x230V (Monofase)', perRow: 13, rows: 1, legend: {}, mods, ...o };
}

/** A board read through the normaliser, as a file or the cache gives it. */
export function loaded(mods: unknown[], o: Record<string, unknown> = {}): Board {
  return normB({ supply: '1x230V (Monofase)', perRow: 13, rows: 1, legend: {}, ...o, mods }) as unknown as Board;
}

/** Rows of the board as "id:row" in list order. */
export const layout = (b: Board): string[] => b.mods.map((m) => `${m.id}:${m.row}`);
