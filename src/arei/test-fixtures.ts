// Small builders for the engine's tests: a project with one board and one floor.
import type { Board, BoardModule, Circuit, PlanItem, PlanPoint } from '../core/records';
import type { ProjectLike } from './points';

/**
 * Overrides are spread last, so they win over the defaults, even when given as undefined. The
 * circuit has no parent unless one is passed.
 */
export function circ(o: Partial<Circuit> = {}): Circuit {
  return {
    id: 'c1', t: 'mcb', ref: 'A', name: '', kind: 'stopcontact', A: 20, poles: 2, curve: 'B', cable: 'XVB',
    cpr: 'Cca', cores: 3, sec: '2,5', n: 1, kA: '', parent: null, ...o,
  };
}

/**
 * Sits at the origin and on circuit `c1` by default, matching the id `circ` gives.
 */
export function pt(id: string, kind: string, circId = 'c1', o: Partial<PlanPoint> = {}): PlanPoint {
  return { id, kind, qty: 1, circ: circId, x: 0, y: 0, rot: 0, ...o };
}

/**
 * `roomBoxes` reads `x` and `y` as the room's centre, so a room at 200, 200 of 400 by 400 starts
 * at 0, 0.
 */
export function room(id: string, x: number, y: number, w: number, h: number, o: Partial<PlanItem> = {}): PlanItem {
  return { id, type: 'ruimte', x, y, w, h, rot: 0, ...o };
}

export function board(mods: BoardModule[], o: Partial<Board> = {}): Board {
  return { id: 'b1', supply: '1x230V (Monofase)', perRow: 13, rows: 1, legend: {}, mods, ...o };
}

export function proj(mods: BoardModule[], elec: PlanPoint[] = [], items: PlanItem[] = []): ProjectLike {
  return { board: board(mods), floors: [{ id: 'f1', name: 'Gelijkvloers', W: 1200, H: 900, walls: [], items, elec }] };
}

/** n points of a kind on circuit c1, ids prefixed. */
export function many(n: number, kind: string, prefix: string, circId = 'c1'): PlanPoint[] {
  // Numbering starts at 0: three points with prefix `s` are `s0`, `s1` and `s2`, all at the same
  // position.
  return Array.from({ length: n }, (_, i) => pt(`${prefix}${i}`, kind, circId));
}
