/*
 * Checks that a board whose stored feeding links form a ring comes out of `normB` without one.
 * Each case goes through `load`, then `hasLoop` walks the cleaned links independently of the
 * cutting code, and `parents` shows which link was given up. The last case repeats this with a
 * ring of 5000 modules.
 */
import { describe, expect, it } from 'vitest';
import { METER, newBoard, normB } from './board';
import type { Board, Rec } from './types';

const load = (mods: Rec[]): Board => normB({ ...newBoard(), mods } as Rec) as unknown as Board;

/** Does any walk up the feeds come back to where it started? */
function hasLoop(b: Board): boolean {
  const byId = new Map(b.mods.map((m) => [m.id, m]));
  return b.mods.some((start) => {
    let m = start;
    // The step limit ends a walk that enters a ring not containing `start`, which would otherwise
    // circle forever; running out of steps therefore also counts as a loop.
    for (let i = 0; i <= b.mods.length; i++) {
      const up = m.parent ? byId.get(m.parent) : undefined;
      if (!up) return false;
      if (up === start) return true;
      m = up;
    }
    return true;
  });
}

const parents = (b: Board) => Object.fromEntries(b.mods.map((m) => [m.id, m.parent ?? null]));

describe('feeding loops in stored boards', () => {
  // In the ring of three, the walk from `k` goes b, c, a and meets `b` again, so `b` loses its
  // parent while `k`, `a` and `c` keep theirs.
  it.each([
    ['two RCDs feeding each other', [{ id: 'x', t: 'rcd', parent: 'y' }, { id: 'y', t: 'rcd', parent: 'x' }], { x: null, y: 'x' }],
    [
      'a main switch behind its own RCD',
      [{ id: 'm', t: 'main', parent: 'r' }, { id: 'r', t: 'rcd', parent: 'm' }, { id: 'a', t: 'mcb', parent: 'r' }],
      { m: null, r: 'm', a: 'r' },
    ],
    [
      'a ring of three behind a chain',
      [{ id: 'k', t: 'mcb', parent: 'b' }, { id: 'a', t: 'rcd', parent: 'b' }, { id: 'b', t: 'rcd', parent: 'c' }, { id: 'c', t: 'main', parent: 'a' }],
      { k: 'b', a: 'b', b: null, c: 'a' },
    ],
    ['no loop: links stay', [{ id: 'm', t: 'main' }, { id: 'r', t: 'rcd', parent: METER }, { id: 'a', t: 'mcb', parent: 'm' }], { m: null, r: METER, a: 'm' }],
  ])('%s: cut once where a walk in list order meets it', (_, mods, want) => {
    const b = load(mods as Rec[]);
    expect(hasLoop(b)).toBe(false);
    expect(parents(b)).toEqual(want);
  });

  it('a long chain closed into a ring loads fast and without a loop', () => {
    const n = 5000;
    const mods = Array.from({ length: n }, (_, i) => ({ id: 'm' + i, t: 'rcd', parent: 'm' + ((i + 1) % n) }));
    const b = load(mods);
    expect(hasLoop(b)).toBe(false);
    expect(b.mods.filter((m) => m.parent === null).length).toBe(1);
  });
});
