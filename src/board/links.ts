// Feeding links between modules: who may feed whom, and the walk up a feed.
// A feeding link never forms a cycle: the editor refuses one here, and the
// board normaliser breaks any that a file brings in, so every walk up the
// feeds ends.
import type { Board, BoardModule } from '../core/records';
import { type Find, M, METER } from './model';

/**
 * The modules above this one, nearest first, up to the first that has no
 * feeding module on the board. Bounded by the board's size, so it ends even
 * on data that never passed the normaliser.
 */
export function feedChain(b: Board, m: BoardModule, find: Find = (id) => M(b, id)): BoardModule[] {
  const out: BoardModule[] = [];
  const seen = new Set<BoardModule>([m]);
  let cur: BoardModule | undefined = m;
  while (cur && out.length < b.mods.length) {
    const p: unknown = cur.parent;
    const up: BoardModule | undefined = typeof p === 'string' && p !== METER ? find(p) : undefined;
    if (!up || seen.has(up)) break;
    seen.add(up);
    out.push(up);
    cur = up;
  }
  return out;
}

/** Would giving module `id` the feeding link `parent` close a loop? */
export function wouldCycle(b: Board, id: string, parent: unknown, find: Find = (x) => M(b, x)): boolean {
  if (typeof parent !== 'string' || !parent || parent === METER) return false;
  if (parent === id) return true;
  const up = find(parent);
  return !!up && feedChain(b, up, find).some((x) => x.id === id);
}

/** The kind rule alone: an RCD hangs on the main switch, a circuit on the main switch or an RCD. */
export function feedKindOk(src: BoardModule | null | undefined, tgt: BoardModule | null | undefined): boolean {
  if (!src || !tgt || src === tgt || src.id === tgt.id) return false;
  if (src.t === 'rcd') return tgt.t === 'main';
  if (src.t === 'mcb') return tgt.t === 'main' || tgt.t === 'rcd';
  return false;
}

/**
 * The rule for a link made by hand: the kind rule, the target is a module of
 * this board, and the link may not close a loop through stored links. A drawing
 * that asks for many passes its `finder` of the board.
 */
export function canFeed(src: BoardModule | null | undefined, tgt: BoardModule | null | undefined, b: Board, find: Find = (id) => M(b, id)): boolean {
  return feedKindOk(src, tgt) && find(tgt!.id) === tgt && !wouldCycle(b, src!.id, tgt!.id, find);
}

/** Sets the feeding link of every source to the target. */
export function linkAll(sources: readonly BoardModule[], tgt: BoardModule): void {
  for (const s of sources) s.parent = tgt.id;
}

/** Makes every source loose. */
export function unlinkAll(sources: readonly BoardModule[]): void {
  for (const s of sources) s.parent = null;
}
