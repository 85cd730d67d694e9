/*
 * Exercises the module operations, feeding links and lookups of a board directly on plain board
 * records, without undo, drawing or selection. A test builds its board with bd, rcd and mcb, runs
 * an operation that changes it in place, and then reads the modules' row, parent and ref.
 * Placement and feed are checked together because addModule derives both from the anchor. The
 * later groups cover the link rules, including loops in stored data, and the texts shown for
 * kinds.
 */
import { describe, expect, it } from 'vitest';
import type { Board, BoardModule, Circuit } from '../core/records';
import { METER, abOf, legDesc, loose, srcs } from './model';
import { canFeed, feedChain, wouldCycle } from './links';
import { addModule, deleteModules, duplicateModule, freshId, newModule, reletter } from './modules';
import { bd, layout, mcb, rcd } from './test-boards';

let n = 0;
/**
 * The caller supplies the id, as addModule makes none. The counter is shared and not reset between
 * tests, so expectations read the id from the returned module instead of spelling out "n1".
 */
const add = (b: Board, t: string, sub = '', anchor?: BoardModule) => addModule(b, t, sub, anchor, 'n' + ++n);

describe('adding from the palette', () => {
  it('main switch, RCD and four circuits fill row 0 to 12 modules, all fed by the RCD; the fifth opens row 1', () => {
    const b = bd([]);
    const main = add(b, 'main')!;
    // The anchor only decides where an RCD lands; its parent comes from the board's main switch.
    const id1 = add(b, 'rcd', '', main)!;
    expect(id1).toMatchObject({ ref: 'ID1', parent: main.id, row: 0 });
    let anchor: BoardModule = id1;
    const cs: BoardModule[] = [];
    // Each new circuit becomes the next anchor and hands on its own feeder, so ID1 stays the
    // parent down the whole chain, even for the circuit that lands in row 1.
    for (let i = 0; i < 5; i++) cs.push((anchor = add(b, 'mcb', '', anchor)!));
    expect(cs.map((c) => [c.ref, c.parent, c.row])).toEqual([
      ['A', id1.id, 0], ['B', id1.id, 0], ['C', id1.id, 0], ['D', id1.id, 0], ['E', id1.id, 1],
    ]);
    expect(b.rows).toBe(2);
  });

  it('with a circuit selected lands right after it, fed by the same module; without one at the end of the last row, fed by the last RCD', () => {
    // The parent "main?" matches no module, so c counts as a circuit without a feeder.
    const b = bd([rcd('r1', { row: 0 }), mcb('a', { row: 0, parent: 'r1' }), mcb('b', { row: 0, parent: 'r1' }), rcd('r2', { row: 1 }), mcb('c', { row: 1, parent: 'main?' })], { rows: 2 });
    const next = add(b, 'mcb', '', b.mods[1])!;
    expect(layout(b).slice(0, 4)).toEqual(['r1:0', 'a:0', `${next.id}:0`, 'b:0']);
    expect(next.parent).toBe('r1');
    // With no anchor the feed falls back to the last RCD, here r2, not r1.
    const free = add(b, 'mcb')!;
    expect(b.mods.at(-1)).toBe(free);
    expect(free).toMatchObject({ row: 1, parent: 'r2' });
    // A loose anchor circuit: the last RCD feeds the new one.
    expect(add(b, 'mcb', '', b.mods.find((m) => m.id === 'c'))!.parent).toBe('r2');
  });

  it('refuses a second main switch; a main switch goes first and the board is re-packed', () => {
    const b = bd(Array.from({ length: 6 }, (_, i) => mcb('c' + i, { row: 0 })), { perRow: 12 });
    // Six circuits of 2 modules already fill the row of 12, so putting the main switch in front
    // pushes c5 to row 1.
    const main = add(b, 'main')!;
    expect(b.mods[0]).toBe(main);
    expect(layout(b)).toEqual([`${main.id}:0`, 'c0:0', 'c1:0', 'c2:0', 'c3:0', 'c4:0', 'c5:1']);
    expect(add(b, 'main')).toBeUndefined();
    expect(b.mods.length).toBe(7);
  });

  it.each([
    ['mat', 'kWh-teller', { t: 'mat', sub: 'kWh-teller', ref: '', note: '', w: 2 }],
    ['mat', 'Impulsrelais', { t: 'mat', sub: 'Impulsrelais', ref: '', note: '' }],
    ['klem', 'Rijgklem nul', { t: 'klem', sub: 'Rijgklem nul', ref: '', note: '' }],
    ['gap', '', { t: 'gap', w: 1 }],
  ])('a %s "%s" gets its device name and width and no link', (t, sub, want) => {
    // An RCD is present so that a feed would be available; only circuits and RCDs are given a
    // parent.
    const b = bd([rcd('r', { row: 0 })]);
    const m = add(b, t, sub)!;
    // toMatchObject ignores extra keys, so the rows without w do not prove that w is absent.
    expect(m).toMatchObject(want);
    expect(m.parent).toBeUndefined();
  });

  it('an unknown kind adds nothing', () => {
    const b = bd([]);
    expect(add(b, 'toaster')).toBeUndefined();
    // Kinds are looked up in a Set, so a name that lives on the object prototype is as unknown as
    // "toaster".
    expect(newModule(b, '__proto__', '', 'x')).toBeUndefined();
    expect(b.mods).toEqual([]);
  });
});

describe('deleting, duplicating, relettering', () => {
  it('deleting an RCD leaves its circuits loose; deleting the main switch leaves its RCDs loose', () => {
    const b = bd([{ id: 'm', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, row: 0 }, rcd('r', { parent: 'm', row: 0 }), mcb('a', { parent: 'r', row: 0 }), rcd('r2', { parent: 'm', row: 0 })]);
    expect(deleteModules(b, ['r'])).toBe(1);
    expect(b.mods.find((m) => m.id === 'a')!.parent).toBeNull();
    // Circuit a was already loose from the first deletion; this one adds only r2, whose parent was
    // m.
    deleteModules(b, ['m']);
    expect(loose(b).map((m) => m.id)).toEqual(['a', 'r2']);
  });

  it('duplicating circuit B when A to D exist gives E right after B, with the same feed and extras', () => {
    const b = bd(['a', 'b', 'c', 'd'].map((id) => mcb(id, { row: 0, parent: 'r', px: { dist: 12 } })));
    // A to D are taken, so the copy gets E and goes in at index 2, while C and D keep their
    // letters.
    const copy = duplicateModule(b, b.mods[1], 'e2')!;
    expect(copy).toMatchObject({ id: 'e2', ref: 'E', parent: 'r', px: { dist: 12 }, row: 0 });
    expect(b.mods.map((m) => m.ref)).toEqual(['A', 'B', 'E', 'C', 'D']);
    // Changing the copy's px shows that nested data is not shared; a shallow copy would change the
    // original's 12 as well.
    (copy as Circuit).px!.dist = 1;
    expect((b.mods[1] as Circuit).px!.dist).toBe(12);
    expect(duplicateModule(b, { id: 'm', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2 }, 'x')).toBeUndefined();
  });

  it('reletters circuits in board order from A; the 27th is AA; RCDs keep their references', () => {
    // Row decides before array position: y in row 0 becomes A, then x and z in row 1 become B and
    // C. The array itself keeps its order.
    const b = bd([mcb('x', { ref: 'C', row: 1 }), rcd('r', { ref: 'ID4', row: 0 }), mcb('y', { ref: 'A', row: 0 }), mcb('z', { ref: 'F', row: 1 })], { rows: 2 });
    reletter(b);
    expect(b.mods.map((m) => m.ref)).toEqual(['B', 'ID4', 'A', 'C']);
    // Indexes 0 to 25 use up A to Z, so index 26 is the first with two letters.
    const many = bd(Array.from({ length: 27 }, (_, i) => mcb('c' + i, { ref: 'Q' })));
    reletter(many);
    expect(many.mods.at(-1)!.ref).toBe('AA');
  });

  it('a fresh id is free on every board given and never the meter mark', () => {
    const id = freshId([bd([mcb('a')]), bd([mcb('b')])]);
    expect(['a', 'b', METER]).not.toContain(id);
  });
});

describe('feeding links', () => {
  // Built anew on each call, because some tests change parents or add modules.
  const board = () =>
    bd([{ id: 'm', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2 }, rcd('r', { parent: 'm' }), rcd('r2', { parent: METER }), mcb('a', { parent: 'r' }), { id: 'k', t: 'klem', sub: 'Rijgklem nul', ref: '', note: '' }]);

  it.each([
    ['r', 'm', true], ['r', 'r2', false], ['a', 'r2', true], ['a', 'm', true], ['a', 'a', false], ['a', 'k', false], ['k', 'm', false], ['m', 'r', false],
  ])('canFeed(%s → %s) is %s', (s, t, want) => {
    // The first argument is the module to be fed, the second the one that would feed it.
    const b = board();
    expect(canFeed(b.mods.find((x) => x.id === s), b.mods.find((x) => x.id === t), b)).toBe(want);
  });

  it('refuses a link that would close a loop through stored links', () => {
    // A file that let the main switch hang behind an RCD.
    const b = board();
    // An RCD on the main switch is fine by kind, so the refusal of r2 on m can only come from the
    // loop r2, m, r2.
    b.mods[0].parent = 'r2';
    expect(canFeed(b.mods[2], b.mods[0], b)).toBe(false);
    expect(wouldCycle(b, 'r2', 'm')).toBe(true);
    expect(wouldCycle(b, 'a', 'a')).toBe(true);
    expect(wouldCycle(b, 'a', METER)).toBe(false);
  });

  it('walks up a feed and ends even on a loop that never passed the normaliser', () => {
    const b = bd([rcd('x', { parent: 'y' }), rcd('y', { parent: 'x' }), mcb('a', { parent: 'x' })]);
    // The chain starts at the feeder, not at the circuit itself, and stops when x would come up a
    // second time.
    expect(feedChain(b, b.mods[2]).map((m) => m.id)).toEqual(['x', 'y']);
  });

  it('an RCD at the meter is not loose, a circuit at the meter is', () => {
    const b = board();
    // The parent "gone" names no module, which counts as loose just like a circuit hanging on the
    // meter.
    b.mods.push(mcb('c', { parent: METER }), mcb('d', { parent: 'gone' }));
    expect(loose(b).map((m) => m.id)).toEqual(['c', 'd']);
  });

  it('sources are the selected circuits and RCDs in selection order', () => {
    const b = board();
    // The klem, the main switch, the unknown id and the second a drop out. Board order would have
    // given r before a.
    expect(srcs(b, ['a', 'k', 'm', 'r', 'a', 'gone']).map((m) => m.id)).toEqual(['a', 'r']);
  });
});

describe('lookups', () => {
  it('short forms and legend texts', () => {
    expect([abOf('kWh-teller'), abOf('Rijgklem aarde'), abOf('Zonnewering'), abOf(undefined)]).toEqual(['kWh', 'PE', 'Zon', '']);
    // A stored text is trimmed, and a stored empty text stays empty; only a kind without an entry
    // gets a default.
    const b = bd([], { legend: { verlichting: '  Licht  ', stopcontact: '' } });
    expect(legDesc(b, 'verlichting')).toBe('Licht');
    expect(legDesc(b, 'stopcontact')).toBe('');
    expect(legDesc(b, 'kookplaat')).not.toBe('');
  });
});
