// The fix actions on boards and plans, the automatic runner and the proposal builders.
import { describe, expect, it } from 'vitest';
import type { Board, BoardModule, Circuit, MainSwitch, PlanItem, PlanPoint, Project, Rcd } from '../core/records';
import { demoProject } from '../core/records';
import type { Finding, FixProposal } from './findings';
import { AUTO_OK, autoFix, fixRun, fxSet, secFor } from './fixes';
import { areiHook } from './hooks';
import { validate } from './validate';

/**
 * The fixtures share default ids: this switch is `M`, and `rcd` below uses `M` as its parent, so a
 * board without `main()` holds RCDs whose parent cannot be found. The overrides are spread last
 * and win over every default.
 */
const main = (o: Partial<MainSwitch> = {}): MainSwitch => ({ id: 'M', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, row: 0, ...o });
const rcd = (id: string, o: Partial<Rcd> = {}): Rcd => ({ id, t: 'rcd', ref: id, A: 40, mA: 30, type: 'A', poles: 2, parent: 'M', row: 0, ...o });
/**
 * The default pairs 20 A with 2,5 mm², which the corrections in `fixRun` leave as it is, so a test
 * sees just the change it asked for. A null `parent` makes a loose circuit.
 */
const cc = (id: string, ref: string, parent: string | null, o: Partial<Circuit> = {}): Circuit => ({
  id, t: 'mcb', ref, name: '', kind: 'stopcontact', A: 20, poles: 2, curve: 'B', cable: 'XVB', cpr: 'Cca', cores: 3,
  sec: '2,5', n: 1, kA: '', parent, row: 0, ...o,
});
const bd = (mods: BoardModule[], o: Partial<Board> = {}): Board => ({ id: 'b1', supply: '1x230V (Monofase)', perRow: 13, rows: 1, legend: {}, mods, ...o });
const room = (id: string, x: number): PlanItem => ({ id, type: 'ruimte', x, y: 200, w: 200, h: 200, rot: 0 });
/**
 * Points hang on circuit `c1` and lie at y 200, like the rooms, so x alone decides which room a
 * point belongs to.
 */
const pt = (id: string, kind: string, x: number, o: Partial<PlanPoint> = {}): PlanPoint => ({ id, kind, qty: 1, circ: 'c1', x, y: 200, rot: 0, ...o });
/**
 * Puts the board, points and rooms on the first floor of the demo project; everything else, such
 * as the project name, keeps its demo value.
 */
function proj(b: Board, elec: PlanPoint[] = [], items: PlanItem[] = []): Project {
  const p = demoProject();
  p.board = b;
  p.floors[0].elec = elec;
  p.floors[0].items = items;
  return p;
}
/**
 * Goes through `fixRun` and not through the `FIXA` entry, so each expectation describes the board
 * after the action and after `enforceCircuit` has passed over every circuit. The cast lets a test
 * pass incomplete or unknown actions.
 */
const run = (p: Project, fx: Partial<FixProposal>) => fixRun(p.board, p, { l: 'x', ...fx } as FixProposal);
const ids = (b: Board) => b.mods.map((m) => m.id);
const circ = (b: Board, id: string) => b.mods.find((m) => m.id === id) as Circuit;
const circOf = (p: Project, id: string) => p.floors[0].elec.find((e) => e.id === id)!.circ;

describe('fix actions', () => {
  it('set: the field takes the value; null removes it; poles re-pack the rows', () => {
    const p = proj(bd([main({ sw: true }), rcd('R1'), cc('c1', 'A', 'R1')], { perRow: 4 }));
    // `fxSet` reads nothing but the id of the module it gets, so a fresh `main()` addresses the
    // switch already on the board. The null value makes `set` delete the key, hence the `in` check
    // instead of a comparison with undefined.
    run(p, fxSet(main(), 'sw', null, 'x', ''));
    expect('sw' in p.board.mods[0]).toBe(false);
    // A row holds four places here. Once R1 has four poles it no longer fits beside the main
    // switch, and the circuit no longer fits beside R1, so `reflow` spreads them over three rows.
    run(p, { a: 'set', m: 'R1', f: 'poles', v: 4 });
    expect(p.board.mods.map((m) => m.row)).toEqual([0, 1, 2]);
    // `set` returns before writing when the field name is in `UNSAFE`.
    run(p, { a: 'set', m: 'R1', f: '__proto__', v: { polluted: 1 } });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('del: the module goes and what it fed becomes loose', () => {
    const p = proj(bd([main(), rcd('R1'), cc('c1', 'A', 'R1'), cc('c2', 'B', 'R1')]));
    run(p, { a: 'del', m: 'R1' });
    expect(ids(p.board)).toEqual(['M', 'c1', 'c2']);
    expect(p.board.mods.map((m) => m.parent ?? null)).toEqual([null, null, null]);
  });

  it('reletter: A, B, C … in board order', () => {
    // The array order is c1, c2, c3, but c1 sits on row 1. Letters follow the rows, so c2 and c3
    // on row 0 take A and B, and c1 takes C.
    const p = proj(bd([main(), rcd('R1'), cc('c1', 'Q', 'R1', { row: 1 }), cc('c2', 'Q', 'R1'), cc('c3', 'Z', 'R1')], { rows: 2 }));
    run(p, { a: 'reletter' });
    expect(['c2', 'c3', 'c1'].map((id) => circ(p.board, id).ref)).toEqual(['A', 'B', 'C']);
  });

  it('addMain: at the very front, loose RCDs fed by it, an RCD at the meter left alone; never a second one', () => {
    // Two kinds of loose RCD are covered: R1 has no parent, and R3 names an id that is not on the
    // board. R2 has the `METER` parent, which `addMain` skips.
    const p = proj(bd([rcd('R1', { parent: null }), rcd('R2', { parent: 'METER' }), rcd('R3', { parent: 'gone' }), cc('c1', 'A', 'R1')]));
    run(p, { a: 'addMain' });
    const m = p.board.mods[0];
    expect(m).toMatchObject({ t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, row: 0 });
    // The main switch was put in front, so positions 1 to 3 are R1, R2 and R3 in their old order.
    expect(p.board.mods.slice(1, 4).map((x) => x.parent)).toEqual([m.id, 'METER', m.id]);
    run(p, { a: 'addMain' });
    expect(p.board.mods.filter((x) => x.t === 'main')).toHaveLength(1);
  });

  it('move: the circuit goes behind the RCD, right after the last module it feeds', () => {
    // Circuit x starts at the end of the list. R1 already feeds c1, so x must land between c1 and
    // R2; putting it straight after R1 would give a different order.
    const p = proj(bd([main(), rcd('R1'), cc('c1', 'A', 'R1'), rcd('R2'), cc('c2', 'B', 'R2'), cc('x', 'C', null)]));
    run(p, { a: 'move', c: 'x', to: 'R1' });
    expect(ids(p.board)).toEqual(['M', 'R1', 'c1', 'x', 'R2', 'c2']);
    expect(circ(p.board, 'x').parent).toBe('R1');
  });

  it('newRcd: four-pole for a four-pole circuit, two-pole otherwise, on a new row at the bottom, circuits in the given order', () => {
    const p = proj(bd([main(), rcd('R1'), cc('c1', 'A', 'R1'), cc('c2', 'B', 'R1', { poles: 4 }), cc('c3', 'C', 'R1')]));
    // The ids are given against board order on purpose: c3 must come before c2 behind the new RCD.
    // One four-pole circuit among them is enough to make the RCD four-pole.
    run(p, { a: 'newRcd', cs: ['c3', 'c2'], mA: 30, type: 'A' });
    const r = p.board.mods.find((m) => m.t === 'rcd' && m.id !== 'R1') as Rcd;
    expect(r).toMatchObject({ ref: 'ID1', A: 40, mA: 30, type: 'A', poles: 4, parent: 'M', row: 1 });
    expect(ids(p.board).slice(-3)).toEqual([r.id, 'c3', 'c2']);
    expect(p.board.rows).toBe(2);
    const q = proj(bd([main(), rcd('R1'), cc('c1', 'A', 'R1')]));
    // No rating, sensitivity or type is passed, so the action hands undefined to `addRcdWith`,
    // which then has to fill in its own values.
    run(q, { a: 'newRcd', cs: ['c1'] });
    expect((q.board.mods.find((m) => m.t === 'rcd' && m.id !== 'R1') as Rcd).poles).toBe(2);
  });

  it('split without drawn points shares "Punten": 9 gives 5 and 4, 1 gives 1 and 1', () => {
    // The name is empty, so the new circuit is named after its kind with "(2)" added. The label
    // "Keuken" must not be carried over to it.
    const p = proj(bd([main(), rcd('R1'), cc('c1', 'A', 'R1', { n: 9, name: '', lbl: 'Keuken' })]));
    run(p, { a: 'split', c: 'c1' });
    const [a, b] = p.board.mods.filter((m): m is Circuit => m.t === 'mcb');
    expect([a.n, b.n, b.ref, b.name, b.parent, 'lbl' in b]).toEqual([5, 4, 'B', 'Stopcontact met aarding (2)', 'R1', false]);
    // Even a single point leaves a count of 1 on both circuits, so neither ends up with zero.
    const q = proj(bd([main(), rcd('R1'), cc('c1', 'A', 'R1', { n: 1 })]));
    run(q, { a: 'split', c: 'c1' });
    expect(q.board.mods.filter((m): m is Circuit => m.t === 'mcb').map((c) => c.n)).toEqual([1, 1]);
  });

  it('split with drawn points keeps rooms together: three rooms move the third; one room moves the last half', () => {
    // Rooms are 200 wide and 400 apart, so they do not overlap and a point cannot belong to two of
    // them.
    const rooms = [room('r1', 200), room('r2', 600), room('r3', 1000)];
    // Ten points: four in the first room, three in the second, three in the third. Moving the
    // third room whole leaves seven and takes three; an even five and five would cut through a
    // room.
    const xs = [200, 200, 200, 200, 600, 600, 600, 1000, 1000, 1000];
    const p = proj(bd([main(), rcd('R1'), cc('c1', 'A', 'R1')]), xs.map((x, i) => pt('s' + i, 'stopcontact', x)), rooms);
    run(p, { a: 'split', c: 'c1' });
    const moved = p.floors[0].elec.filter((e) => e.circ !== 'c1').map((e) => e.id);
    expect(moved).toEqual(['s7', 's8', 's9']);
    // The same ten points, now all at x 200 and so in one room. With no room boundary to follow,
    // the split goes by position: s0 to s4 stay and s5 to s9 move.
    const q = proj(bd([main(), rcd('R1'), cc('c1', 'A', 'R1')]), xs.map((_, i) => pt('s' + i, 'stopcontact', 200)), rooms);
    run(q, { a: 'split', c: 'c1' });
    expect(q.floors[0].elec.filter((e) => e.circ !== 'c1').map((e) => e.id)).toEqual(['s5', 's6', 's7', 's8', 's9']);
  });

  it('own: appliances on a socket circuit get circuits of their own; the sockets stay', () => {
    const p = proj(bd([main(), rcd('R1'), cc('c1', 'A', 'R1')]),
      [pt('s1', 'stopcontact', 200), pt('w', 'wasmachine', 200), pt('d', 'droogkast', 200), pt('s2', 'stopcontact', 200)]);
    run(p, { a: 'own', c: 'c1' });
    const cs = p.board.mods.filter((m): m is Circuit => m.t === 'mcb');
    // The letters follow the order of the points, washing machine B and dryer C, but on the board
    // the dryer stands before the washing machine. The list is therefore A, C, B.
    expect(cs.map((c) => [c.ref, c.name, c.kind, c.A, c.sec, c.parent])).toEqual([
      ['A', '', 'stopcontact', 20, '2,5', 'R1'],
      ['C', 'Droogkast', 'droogkast', 20, '2,5', 'R1'],
      ['B', 'Wasmachine', 'wasmachine', 20, '2,5', 'R1'],
    ]);
    expect(['s1', 's2'].map((id) => circOf(p, id))).toEqual(['c1', 'c1']);
  });

  it('own: on a cooking-plate circuit the plate stays, the oven gets its own, the sockets a new 20 A circuit', () => {
    const p = proj(bd([main(), rcd('R1'), cc('c1', 'A', 'R1', { kind: 'kookplaat', A: 32, sec: '6' })]),
      [pt('k', 'kookplaat', 200), pt('o', 'oven', 200), pt('s1', 'stopcontact', 200), pt('s2', 'stopcontact', 200)]);
    run(p, { a: 'own', c: 'c1' });
    const cs = p.board.mods.filter((m): m is Circuit => m.t === 'mcb');
    expect(cs.map((c) => [c.name, c.kind, c.A, c.sec])).toEqual([
      ['', 'kookplaat', 32, '6'], ['Stopcontacten', 'stopcontact', 20, '2,5'], ['Oven', 'oven', 20, '2,5'],
    ]);
    expect(circOf(p, 'k')).toBe('c1');
    expect(circOf(p, 's1')).toBe(cs[1].id);
    expect(circOf(p, 'o')).toBe(cs[2].id);
  });

  it('lights: half of the lights by room go to "Verlichting (2)" with the switches whose lights all moved', () => {
    // Each switch names its lights in `ctls`. When l2 moves, sw2 has no light left on c1 and must
    // follow; sw1 still controls l1 and stays.
    const p = proj(bd([main(), rcd('R1'), cc('c1', 'A', 'R1', { kind: 'verlichting', A: 16, sec: '1,5', cable: 'XGB' })]),
      [pt('l1', 'verlichting', 200), pt('l2', 'verlichting', 600), pt('sw2', 'sw', 600, { ctls: ['l2'] }), pt('sw1', 'sw', 200, { ctls: ['l1'] })],
      [room('r1', 200), room('r2', 600)]);
    run(p, { a: 'lights', c: 'c1' });
    // The new lighting circuit takes the XGB cable of the circuit it was split from, not the XVB
    // default of the fixture.
    const n = p.board.mods.filter((m): m is Circuit => m.t === 'mcb')[1];
    expect([n.name, n.kind, n.A, n.sec, n.cable, n.cpr]).toEqual(['Verlichting (2)', 'verlichting', 16, '1,5', 'XGB', 'Cca']);
    expect(['l1', 'l2', 'sw1', 'sw2'].map((id) => circOf(p, id))).toEqual(['c1', n.id, 'c1', n.id]);
  });

  it('the smaller actions: kind, pset, bi, px, addMat', () => {
    const p = proj(bd([main(), rcd('R1'), cc('c1', 'A', 'R1')]), [pt('e1', 'stopcontact', 200)]);
    run(p, { a: 'kind', ids: ['e1'], v: 'stopcontact_kb' });
    run(p, { a: 'pset', k: 'ean', v: '541448800000000001' });
    // `pset` writes the fields `ean` and `inspector` and ignores other keys, so the demo project
    // keeps its name.
    run(p, { a: 'pset', k: 'name', v: 'nope' });
    // The fixture board has no `info`, and c1 below has no `px`; both actions create the record
    // before they write into it.
    run(p, { a: 'bi', k: 'RE', v: 25 });
    run(p, { a: 'px', m: 'c1', k: 'dist', v: 12 });
    run(p, { a: 'addMat', sub: 'Overspanningsbeveiliging', spd: '2' });
    expect(p.floors[0].elec[0].kind).toBe('stopcontact_kb');
    expect([p.ean, p.name]).toEqual(['541448800000000001', 'Voorbeeld: appartement']);
    expect(p.board.info?.RE).toBe(25);
    expect(circ(p.board, 'c1').px).toEqual({ dist: 12 });
    expect(p.board.mods.at(-1)).toMatchObject({ t: 'mat', sub: 'Overspanningsbeveiliging', spd: '2', ref: '', note: '' });
  });

  it('an action whose module is gone does nothing', () => {
    const p = proj(bd([main(), rcd('R1'), cc('c1', 'A', 'R1')]));
    // Actions change the board in place, so the comparison needs a deep copy taken beforehand.
    const before = structuredClone(p.board);
    // Each entry stops at a different guard: a missing module, a missing circuit, a target that is
    // not an RCD, no usable id in `cs`, or an action absent from `FIXA`. For the known actions the
    // corrections still run, so the check also shows that they leave a valid circuit unchanged.
    for (const fx of [{ a: 'set', m: 'zz', f: 'A', v: 1 }, { a: 'move', c: 'zz', to: 'R1' }, { a: 'move', c: 'c1', to: 'c1' }, { a: 'split', c: 'zz' },
      { a: 'newRcd', cs: ['zz'] }, { a: 'del', m: 'zz' }, { a: 'nope' }]) run(p, fx);
    expect(p.board).toEqual(before);
  });

  it('runs the corrections after every fix: section raised, rating lowered', () => {
    const p = proj(bd([main(), rcd('R1'), cc('c1', 'A', 'R1'), cc('c2', 'B', 'R1', { kind: 'verlichting', A: 16, sec: '1,5' })]));
    // The two cases are corrected in opposite directions. The socket circuit keeps 20 A and its
    // section goes back from 1,5 to 2,5; the lighting circuit keeps 1,5 mm² and its rating drops
    // from 25 to 16 A.
    run(p, { a: 'set', m: 'c1', f: 'sec', v: '1,5' });
    run(p, { a: 'set', m: 'c2', f: 'A', v: 25 });
    expect([circ(p.board, 'c1').sec, circ(p.board, 'c2').A]).toEqual(['2,5', 16]);
  });
});

describe('proposal builders', () => {
  // The search starts at 1,5 mm², so 10 A gets that section. No row carries 130 A, which gives
  // undefined. A fuse of 20 A needs 4 mm² where a breaker needs 2,5, because each has its own
  // column.
  it.each<[number, string | undefined, string | undefined]>([[20, 'mcb', '2,5'], [32, 'mcb', '6'], [130, 'mcb', undefined], [10, 'mcb', '1,5'], [20, 'fuse', '4']])(
    'secFor(%s, %s) = %s', (A, prot, want) => expect(secFor(A, prot)).toBe(want));

  // `toString` exists on every object but is not an own key of `FIXA`, so it is refused. The
  // `phases` row is false as long as no `phasePlan` hook is registered, so it relies on the next
  // test clearing its hook.
  it.each<[Partial<FixProposal> | null, boolean]>([
    [{ a: 'set' }, true], [{ a: 'set', manual: true }, false], [{ a: 'del' }, false], [{ a: 'go' }, false], [{ a: 'input' }, false],
    [{ a: 'toString' }, false], [null, false], [{ a: 'phases' }, false],
  ])('AUTO_OK(%j) = %s', (fx, ok) => expect(AUTO_OK(fx as FixProposal)).toBe(ok));

  it('takes the phase assignment only once the phase balance is there, and writes it', () => {
    // The plan names R1 and c1 but not c2. R1 goes from L3 to L2, c1 gets a new `px`, and c2 loses
    // its old phase while its distance stays.
    const p = proj(bd([main(), rcd('R1', { px: { phase: 'L3' } }), cc('c1', 'A', 'R1'), cc('c2', 'B', 'R1', { px: { phase: 'L1', dist: 5 } })]));
    areiHook('phasePlan', () => ({ R1: 'L2', c1: 'L1' }));
    try {
      expect(AUTO_OK({ a: 'phases', l: 'x' })).toBe(true);
      run(p, { a: 'phases' });
      expect(p.board.mods.map((m) => (m as Rcd).px ?? null)).toEqual([null, { phase: 'L2' }, { phase: 'L1' }, { dist: 5 }]);
    } finally {
      // Hooks are shared by the whole module, so the hook is removed even when an expectation
      // throws; otherwise later tests would find `phases` available.
      areiHook('phasePlan', null);
    }
  });
});

describe('the automatic run', () => {
  it('clears a messy board, runs no proposal twice and never removes a device', () => {
    // The board has no main switch, an RCD of type AC, two circuits lettered A, a loose circuit, a
    // section too small for 20 A, and two RCDs that feed nothing.
    const p = proj(bd([rcd('R1', { parent: null, type: 'AC' }), cc('c1', 'A', 'R1'), cc('c2', 'A', null), rcd('R2', { parent: null }),
      cc('c3', 'C', 'R1', { sec: '1,5' }), rcd('R3', { parent: null })]));
    const r = autoFix(p.board, p, validate);
    expect(r.log.slice(0, 2)).toEqual(['Hoofdverliesschakelaar toevoegen', 'Zet R1 op type A']);
    // R2 and R3 both feed no circuits, and a tie goes to the one that comes first on the board.
    // The label still says A because it was made before the relettering.
    expect(r.log).toContain('Verplaats A naar R2 (30 mA)');
    expect(r.log).toContain('Hernummer A, B, C …');
    expect(new Set(r.log).size).toBe(r.log.length);
    // Each pass runs one proposal, and the last pass finds none and ends the loop, hence one pass
    // more than there are log entries.
    expect(r.passes).toBe(r.log.length + 1);
    const after = validate(p.board, p);
    const blocking = after.filter((f) => f.result === 'Mislukt' || f.result === 'Onvoldoende gegevens');
    // What is left needs a choice: no open finding carries an automatic proposal not run yet.
    expect(blocking.filter((f) => f.fix.some(AUTO_OK) && ['Hoofddifferentieel', 'Cascade', 'Unieke kringletter', 'Differentieel minstens type A'].includes(f.check))).toEqual([]);
    // R3 stays empty and is still reported, since `AUTO_OK` refuses `del`.
    expect(after.filter((f) => f.check === 'Differentieel zonder kringen').map((f) => f.inputs)).toEqual(['R3']);
    expect(circ(p.board, 'c3').sec).toBe('2,5');
  });

  it('leaves waived findings alone', () => {
    const p = proj(bd([main({ mA: 500 }), rcd('R1'), cc('c1', 'A', 'R1')]));
    // Wraps the real validation and marks the open main RCD finding as waived. The run tests
    // `waived` for truth, so a stub object is enough.
    const waive = (b: Board, q: Project | undefined): Finding[] =>
      validate(b, q).map((f) => (f.check === 'Hoofddifferentieel' && f.result !== 'OK' ? { ...f, waived: { id: 'w' } as never } : f));
    expect(autoFix(p.board, p, waive).log).toEqual([]);
    expect((p.board.mods[0] as MainSwitch).mA).toBe(500);
  });

  it('tries the next proposal when a finding stays, and stops within 60 passes', () => {
    let calls = 0;
    // The finding never changes, whatever is run. The two `reletter` proposals differ in their
    // label alone, yet count as distinct because the run remembers the JSON of the whole proposal.
    const stuck = (): Finding[] => {
      calls++;
      return [{ check: 'x', inputs: '', result: 'Mislukt', reason: '', next: '', src: '', mod: null,
        fix: [{ a: 'reletter', l: 'eerste' }, { a: 'reletter', l: 'tweede' }, { a: 'del', m: 'R1', l: 'weg' }] }];
    };
    const p = proj(bd([main(), rcd('R1'), cc('c1', 'A', 'R1')]));
    // Pass 1 runs "eerste", pass 2 runs "tweede", and pass 3 finds just the removal, which may not
    // run automatically, so the loop stops there.
    expect(autoFix(p.board, p, stuck)).toEqual({ log: ['eerste', 'tweede'], passes: 3 });
    expect(calls).toBe(3);
  });
});
