/*
 * Builds projects from flat lists of circuits and checks the resulting board: which modules it
 * holds, which device each circuit hangs from, and how missing or unusable fields are filled in.
 * Modules are told apart by their `t` field and linked through `parent`, so the tests follow ids
 * without fixing their values.
 */
import { describe, expect, it } from 'vitest';
import { KIND_DEF } from '../../arei/fixes-board';
import type { Circuit, Rcd } from '../../core/records';
import { impBuildProject, impSens, type BuildCircuit } from './build';

/**
 * Overrides are spread last and win. Fields left out here, such as `n`, `poles` and `rcd`, reach
 * the builder as absent, which is what the default cases rely on.
 */
const c = (o: Partial<BuildCircuit> = {}): BuildCircuit => ({ ref: '', name: 'Stopcontacten', A: 16, curve: 'B', sec: null, cores: null, ...o });
const build = (list: BuildCircuit[]) => impBuildProject('Woning Peeters', list, { defs: KIND_DEF });
const rcds = (p: ReturnType<typeof build>) => p.board.mods.filter((m): m is Rcd => m.t === 'rcd');
const circuits = (p: ReturnType<typeof build>) => p.board.mods.filter((m): m is Circuit => m.t === 'mcb');

describe('impBuildProject', () => {
  it('puts 20 circuits without a device behind devices of 8, 8 and 4 at 30 mA, after the main switch', () => {
    const p = build(Array.from({ length: 20 }, () => c()));
    expect(p.name).toBe('Woning Peeters');
    const main = p.board.mods[0];
    expect(main.t).toBe('main');
    expect(rcds(p).map((r) => [r.ref, r.mA, r.parent === main.id, circuits(p).filter((x) => x.parent === r.id).length])).toEqual([
      ['ID1', 30, true, 8],
      ['ID2', 30, true, 8],
      ['ID3', 30, true, 4],
    ]);
    expect(circuits(p).map((x) => x.ref).slice(0, 3)).toEqual(['A', 'B', 'C']);
  });

  it('gives a named group one device however many it holds, its sensitivity from the text', () => {
    // Twelve circuits exceed the eight that an unnamed device takes, yet share one because they
    // carry the same text. The unlisted 25 mA comes out as 30.
    const p = build([...Array.from({ length: 12 }, () => c({ rcd: 'ID2 300mA' })), c({ rcd: '25mA' }), c()]);
    expect(rcds(p).map((r) => [r.mA, circuits(p).filter((x) => x.parent === r.id).length])).toEqual([[300, 12], [30, 1], [30, 1]]);
    // 1300mA must give 30: the 300 inside a longer number doesn't count.
    expect([['30 MA', 30], ['10mA', 10], ['100mA', 100], ['1300mA', 30], ['ID1', 30]].map(([t]) => impSens(t as string))).toEqual([30, 10, 100, 30, 30]);
  });

  it('keeps a circuit own reference when free, and fills the fields from the kind', () => {
    const p = build([
      c({ ref: 'b3', name: 'Keuken', n: 150, poles: 3 }),
      c({ ref: 'ABC', name: 'Verlichting living', A: 0, curve: '' }),
      c({ ref: 'B3', name: 'Kookplaat', A: 0, poles: 5, cable: 'EXVB', cores: 5 }),
    ]);
    // The first circuit takes B3 in capitals, so the later B3 gets the free letter B, and ABC
    // isn't kept either. An `n` of 150 comes out as 99, five poles as 2, and a current of 0 as the
    // value for the kind, 20 for the cooker. A given cable and core count stay.
    expect(circuits(p).map((x) => [x.ref, x.kind, x.A, x.curve, x.poles, x.cable, x.sec, x.cores, x.n])).toEqual([
      ['B3', 'stopcontact', 16, 'B', 3, 'XVB', '2,5', 3, 99],
      ['A', 'verlichting', 16, 'B', 2, 'XVB', '1,5', 3, 1],
      ['B', 'kookplaat', 20, 'B', 2, 'EXVB', '6', 5, 1],
    ]);
  });

  it('names a project without a name, and spreads a long board over rows', () => {
    const p = impBuildProject('  ', Array.from({ length: 40 }, () => c()));
    expect(p.name).toBe('Geïmporteerd project');
    expect(p.board.rows).toBeGreaterThan(1);
    // One main switch, five devices for 40 circuits at eight each, and the circuits themselves.
    expect(p.board.mods).toHaveLength(1 + 5 + 40);
  });
});
