// Module operations on a board: a new module by kind, adding it next to an
// anchor, deleting, duplicating and re-lettering. They change the board in
// place; callers wrap them in one change.
import type { Board, BoardModule, ModuleKind } from '../core/records';
import { LET, MOD_KINDS, mk, nextRcdRef, nextRef } from '../core/records';
import { uid } from '../core/helpers';
import { METER, M, MAT_W, assignBoardRows, boardOrder, mainOf, rcds } from './model';
import { placeInRow, reflow } from './rows';

const KIND_SET = new Set<string>(MOD_KINDS);

/** An id used by no module of these boards (nor the meter mark). */
export function freshId(boards: readonly Board[]): string {
  const taken = (id: string) => id === METER || boards.some((b) => b.mods.some((m) => m.id === id));
  let id = uid();
  while (taken(id)) id = uid();
  return id;
}

/** A new module of a kind with its defaults, not yet on the board; undefined for an unknown kind. */
export function newModule(b: Board, t: unknown, sub: unknown, id: string): BoardModule | undefined {
  if (typeof t !== 'string' || !KIND_SET.has(t)) return undefined;
  const name = typeof sub === 'string' ? sub.slice(0, 60) : '';
  switch (t as ModuleKind) {
    case 'gap':
      return { id, t: 'gap', w: 1 };
    case 'main':
      return { id, ...mk.main() };
    case 'rcd':
      return { id, ...mk.rcd(b) };
    case 'mcb':
      return { id, ...mk.mcb(b) };
    case 'mat': {
      const w = Object.hasOwn(MAT_W, name) ? MAT_W[name] : 0;
      return { id, t: 'mat', sub: name, ref: '', note: '', ...(w > 1 ? { w } : {}) };
    }
    case 'klem':
      return { id, t: 'klem', sub: name, ref: '', note: '' };
  }
  return undefined;
}

/** The feeding module of a circuit or RCD, when it is on the board. */
function feeder(b: Board, m: BoardModule): BoardModule | undefined {
  const p = m.parent;
  return typeof p === 'string' && p !== METER && p !== m.id ? M(b, p) : undefined;
}

/**
 * Adds a module next to the anchor (the last selected module): a circuit is
 * fed by the anchor's RCD or main switch, an RCD by the main switch; a main
 * switch goes to the very front. Answers the new module, or undefined when
 * the kind is unknown or it would be a second main switch.
 */
export function addModule(b: Board, t: unknown, sub: unknown, anchor: BoardModule | undefined, id: string): BoardModule | undefined {
  if (t === 'main' && mainOf(b)) return undefined;
  assignBoardRows(b);
  const m = newModule(b, t, sub, id);
  if (!m) return undefined;
  const a = anchor && M(b, anchor.id) === anchor ? anchor : undefined;
  if (m.t === 'main') {
    m.row = 0;
    b.mods.unshift(m);
    reflow(b);
    return m;
  }
  if (m.t === 'mcb') {
    let feed: BoardModule | undefined;
    if (a && (a.t === 'rcd' || a.t === 'main')) feed = a;
    else if (a && a.t === 'mcb') feed = feeder(b, a);
    if (!feed) feed = rcds(b).at(-1);
    m.parent = feed ? feed.id : null;
  } else if (m.t === 'rcd') {
    const main = mainOf(b);
    m.parent = main ? main.id : null;
  }
  if (a) placeInRow(b, m, a.row, b.mods.indexOf(a) + 1);
  else placeInRow(b, m);
  return m;
}

/** Removes the modules; those they fed become loose. Answers how many were removed. */
export function deleteModules(b: Board, ids: readonly string[]): number {
  const gone = new Set(ids);
  const before = b.mods.length;
  b.mods = b.mods.filter((m) => !gone.has(m.id));
  for (const m of b.mods) if (typeof m.parent === 'string' && gone.has(m.parent)) m.parent = null;
  return before - b.mods.length;
}

/** A deep copy right after the module, with a fresh id and, for a circuit or RCD, the next free reference. */
export function duplicateModule(b: Board, m: BoardModule, id: string): BoardModule | undefined {
  if (m.t === 'main' || M(b, m.id) !== m) return undefined;
  assignBoardRows(b);
  const copy = JSON.parse(JSON.stringify(m)) as BoardModule;
  copy.id = id;
  if (copy.t === 'mcb') copy.ref = nextRef(b);
  else if (copy.t === 'rcd') copy.ref = nextRcdRef(b);
  placeInRow(b, copy, m.row, b.mods.indexOf(m) + 1);
  return copy;
}

/** Circuits in board order get A, B, C … from the start. */
export function reletter(b: Board): void {
  let i = 0;
  for (const m of boardOrder(b)) if (m.t === 'mcb') m.ref = LET(i++);
}
