/*
 * Checks what `subFilter` removes from a sub-board's findings and what it puts in front. `withSub`
 * builds a main board with a feeding circuit and a sub-board pointing at it, and `some` supplies a
 * list to filter. Most cases start from an empty list, so the findings they see were made by the
 * filter itself.
 */
import { describe, expect, it } from 'vitest';
import type { Board, BoardModule, Circuit, MainSwitch, Project } from '../core/records';
import { type Finding, makeAdd } from './findings';
import { circ, main, project } from './rules-fixtures';
import { SUB_SKIP, subFilter } from './rules-subs';
import { board } from './test-fixtures';

const feed = (A: number): Circuit => circ({ id: 'f1', ref: 'F', kind: 'onderbord', A, curve: 'C', sec: '10', cores: 5, parent: 'hvs' });

/** A main board with the feeding circuit, and one sub-board with these modules. */
function withSub(mods: BoardModule[], feedA = 40, feedId = 'f1'): { p: Project; sub: Board } {
  // The feeding circuit keeps id `f1` whatever `feedId` says; another `feedId` gives a sub-board
  // whose feed cannot be found.
  const p = project({ mods: [main(), feed(feedA)] });
  p.board.info = { name: 'Kelder' };
  const sub = board(mods, { id: 'sb', sub: true, feed: feedId, ord: 1, info: { name: 'Garage' } });
  p.subs = [sub];
  return { p, sub };
}

/**
 * The first two checks are in `SUB_SKIP` and the third is not, so one finding survives on a
 * sub-board.
 */
const some = (): Finding[] => {
  const list: Finding[] = [];
  const add = makeAdd(list);
  add('Aarding', 'x', 'Mislukt', 'r');
  add('EAN-code', 'x', 'Onvoldoende gegevens', 'r');
  add('Eigen regel', 'x', 'OK', 'r');
  return list;
};

describe('the sub-board filter', () => {
  it('leaves a main board alone; drops the installation-wide checks of a sub-board', () => {
    const { p, sub } = withSub([main({ A: 40 })]);
    const list = some();
    // `toBe` demands the same array, not an equal copy.
    expect(subFilter(list, p.board, p)).toBe(list);
    expect(subFilter(some(), sub, p).map((f) => f.check)).toEqual(['Voeding onderbord', 'Eigen regel']);
    expect(SUB_SKIP.size).toBe(18);
  });

  // The fix takes the first listed rating at or above the feed: 22 A gives 25 A. Above the list,
  // 150 A is used as it is. A feed of 0 counts as unknown and passes.
  it.each([
    [40, 20, 'OK', ''],
    [20, 40, 'Waarschuwing', 'Zet HVS op 40 A'],
    [20, 32, 'Waarschuwing', 'Zet HVS op 40 A'],
    [20, 22, 'Waarschuwing', 'Zet HVS op 25 A'],
    [40, 150, 'Waarschuwing', 'Zet HVS op 150 A'],
    [40, 0, 'OK', ''],
  ])('a main switch of %i A behind a feed of %i A: %s', (mainA, feedA, result, fix) => {
    const { p, sub } = withSub([main({ A: mainA })], feedA);
    const f = subFilter([], sub, p)[0];
    expect([f.check, f.result, f.fix[0]?.l ?? '']).toEqual(['Voeding onderbord', result, fix]);
    expect(f.inputs).toBe(`Kelder · F C${feedA} A · XVB Cca 5G10`);
  });

  it('without a main switch or a feed: both warnings in front, the missing feed first', () => {
    // The filter adds the missing feed last, and each addition goes to the front, so it comes out
    // first.
    const { p, sub } = withSub([], 40, 'nowhere');
    const out = subFilter([], sub, p);
    expect(out.map((f) => [f.check, f.result, f.inputs])).toEqual([
      ['Voeding onderbord', 'Waarschuwing', 'Garage'],
      ['Hoofdschakelaar onderbord', 'Waarschuwing', 'Niet aanwezig'],
    ]);
    expect(out[1].fix.map((x) => x.a)).toEqual(['addMain']);
  });

  it('a plain main switch with no RCD anywhere above fails, with the fix back to an RCD main switch', () => {
    const { p, sub } = withSub([main({ sw: true } as Partial<MainSwitch>)]);
    // The main board's switch must lose its RCD as well, otherwise the walk up the feed would find
    // protection there.
    (p.board.mods[0] as MainSwitch).sw = true;
    const f = subFilter([], sub, p).find((x) => x.check === 'Differentieelbeveiliging onderbord')!;
    expect([f.result, f.inputs, f.src, f.fix[0]]).toEqual(['Mislukt', 'HVS', 'AREI 4.2.4.3 b', expect.objectContaining({ a: 'set', f: 'sw', v: null })]);
  });
});
