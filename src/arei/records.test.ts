// The engine on the records as the core builds and normalises them.
import { describe, expect, it } from 'vitest';
import { type Board, type BoardModule, type Circuit, demoProject, mk, normB } from '../core/records';
import { analyze, checkAddPoint, enforceCircuit, exportBlockers } from './index';

const circuits = (mods: BoardModule[]) => mods.filter((m): m is Circuit => m.t === 'mcb');

describe('the engine on core records', () => {
  it('finds nothing to correct in the example project or in a new circuit', () => {
    const p = demoProject();
    const cs = circuits(p.board.mods);
    expect(cs.length).toBeGreaterThan(0);
    // The copy is taken before the calls, so the comparison below also catches a correction that
    // changes a circuit without returning a message for it.
    const before = structuredClone(cs);
    expect(cs.flatMap((c) => enforceCircuit(p, c))).toEqual([]);
    expect(cs).toEqual(before);
    const fresh = { ...mk.mcb(p.board), id: 'new1' } as Circuit;
    expect(enforceCircuit(p, fresh)).toEqual([]);
  });

  it('judges the example circuits by their kind while nothing is drawn', () => {
    const p = demoProject();
    // With nothing drawn, `analyze` counts virtual points made from each circuit's `kind` and `n`.
    // Circuit A gets one socket, so its limit count is 1 + 0 + 0 = 1. Circuit E holds lights only,
    // and without a socket the limit count stays 0.
    const byRef = Object.fromEntries(circuits(p.board.mods).map((c) => [c.ref, analyze(p, c)]));
    expect(byRef.A).toMatchObject({ kind: 'stopcontacten', minSec: 2.5, limitCount: 1 });
    expect(byRef.D).toMatchObject({ kind: 'toestel', wet: true, heavy: ['wasmachine'] });
    expect(byRef.E).toMatchObject({ kind: 'verlichting', minSec: 1.5, limitCount: 0 });
    const plate = circuits(p.board.mods).find((c) => c.ref === 'G')!;
    expect(checkAddPoint(p, plate.id, 'stopcontact')).toMatch(/^Kring G is voorbehouden voor kookplaat/);
  });

  it('reads a board stored in the earlier layout once it is normalised', () => {
    // The cast is needed because the nested `rcds` layout does not fit `Board`. The pair 2,5 mm²
    // and 25 A exceeds the 20 A limit on purpose, so exactly one correction must come back.
    const b = normB({ main: { A: 40 }, rcds: [{ ref: 'ID1', A: 40, mA: 30, circuits: [{ ref: 'A', kind: 'stopcontact', A: 25, sec: '2,5' }] }] } as unknown as Board);
    const c = circuits(b.mods)[0];
    expect(enforceCircuit(undefined, c)).toEqual(['Kring A: 2,5 mm² met automaat mag maximaal 20 A — aangepast van 25 A naar 20 A.']);
  });

  it('blocks the official export while no validation is registered', () => {
    expect(exportBlockers(demoProject())).toHaveLength(1);
  });
});
