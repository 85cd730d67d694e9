/*
 * Covers the normalising of a floor with its walls, items, points and underlay, and the first
 * floor given to an empty project. Most cases pass a partial record through normFloor and look at
 * the same record afterwards. Points have no entry of their own, so they are tested as the single
 * point of a floor. Ids get the closest look, because walls, items and points share one set per
 * floor.
 */
import { describe, expect, it } from 'vitest';
import { ID_RE } from '../helpers';
import { newFloor, normFloor, normP } from './floor';
import type { Floor, Rec } from './types';

const fl = (f: Rec, pos = 0) => normFloor(f, pos) as Floor & Rec;
/**
 * Wraps the point in a floor, so it also goes through the id check before its fields are
 * normalised.
 */
const pt = (p: Rec) => fl({ elec: [p] }).elec[0] as unknown as Rec;
const PNG = 'data:image/png;base64,AAAA';

describe('floors', () => {
  it('gives a new floor for a value that is no object, named by its position', () => {
    const f = normFloor('x', 2);
    expect(f).toMatchObject({ name: 'Verdieping 2', W: 1200, H: 900, walls: [], items: [], elec: [] });
    expect(f.id).toMatch(ID_RE);
  });

  it('clamps the sheet and cuts the name', () => {
    // W and H are held between 200 and 20000; a value that is no number gives the default instead,
    // as W "x" does below.
    expect(fl({ W: 100, H: 50000, name: 'n'.repeat(70) })).toMatchObject({ W: 200, H: 20000, name: 'n'.repeat(60) });
    expect(fl({ W: 'x', name: '' }, 1)).toMatchObject({ W: 1200, name: 'Verdieping 1' });
  });

  it('drops list entries that are no objects and gives every entry a valid id', () => {
    const f = fl({ walls: [1, { id: 'bad id', t: 200 }], items: 'x', elec: [null, { id: 'p1' }] });
    expect(f.walls).toHaveLength(1);
    // Missing coordinates become 0 and the thickness 200 is cut to its limit of 80.
    expect(f.walls[0]).toMatchObject({ x1: 0, y1: 0, x2: 0, y2: 0, t: 80 });
    expect(f.walls[0].id).toMatch(ID_RE);
    expect(f.items).toEqual([]);
    expect(f.elec.map((p) => p.id)).toEqual(['p1']);
  });

  it('makes ids unique within a floor: later copies get fresh ids, other floors may repeat them', () => {
    const f = fl({
      walls: [{ id: 'a' }, { id: 'a' }],
      items: [{ id: 'b', type: 'deur', wallId: 'a' }, { id: 'a' }],
      elec: [{ id: 'b' }, { id: 'c', kind: 'sw', ctls: ['l'] }, { id: 'l', kind: 'verlichting' }, { id: 'l', kind: 'verlichting' }],
    });
    // Walls, items, points: the same order in which the normaliser claims ids, so the first holder
    // in this list keeps its id.
    const ids = [...f.walls, ...f.items, ...f.elec].map((x) => x.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect([ids[0], ids[2], ids[5], ids[6]]).toEqual(['a', 'b', 'c', 'l']);
    // These positions hold the repeats: the second wall, the item named like a wall, the point
    // named like an item, and the second light.
    for (const i of [1, 3, 4, 7]) expect(ids[i]).toMatch(ID_RE);
    // References keep naming the first copy.
    expect([f.items[0].wallId, f.elec[1].ctls]).toEqual(['a', ['l']]);
    // The table of seen ids starts empty for each floor, so "a" is free again here.
    expect(fl({ walls: [{ id: 'a' }] }).walls[0].id).toBe('a');
  });

  it('normalises items and keeps what it does not name', () => {
    const [a, b] = fl({ items: [{ type: 'obj', obj: 'constructor', w: 2, label: 'l'.repeat(90), roomUse: 'Keuken' }, { type: 'obj', obj: 'nope', h: 'x' }] }).items;
    // A width of 2 is raised to the minimum of 5, and "constructor" is no object type although
    // every plain object inherits that name.
    expect(a).toMatchObject({ obj: 'kast', w: 5, x: 0, y: 0, rot: 0, label: 'l'.repeat(80), roomUse: 'Keuken' });
    expect(b).toMatchObject({ obj: 'kast', h: 100 });
    // Sizes are repaired only when stored; a missing width is not filled in.
    expect('w' in b).toBe(false);
  });

  it.each([
    ['jpeg kept', { data: 'data:image/jpeg;base64,AA', op: 3, w: 2 }, { op: 1, w: 10, h: 1000, x: 0, show: true, name: '' }],
    ['gif removed', { data: 'data:image/gif;base64,AA' }, undefined],
    ['too large removed', { data: PNG + 'A'.repeat(4_000_000) }, undefined],
    ['bad id dropped', { data: PNG, id: 'a b', show: false }, { show: false }],
  ])('underlay: %s', (_n, bg, want) => {
    const f = fl({ bg });
    if (want === undefined) expect('bg' in f).toBe(false);
    else {
      expect(f.bg).toMatchObject(want);
      // An invalid id costs the underlay only that id; a wrong image type or too much data removes
      // it whole.
      if ('id' in (bg as Rec)) expect('id' in f.bg!).toBe(false);
    }
  });
});

describe('plan points', () => {
  it('defaults the fields of a point', () => {
    expect(pt({ kind: 5, qty: 9, circ: 'not valid!', x: '12,5' })).toMatchObject({ kind: 'overig', qty: 6, circ: '', x: 12.5, y: 0, rot: 0 });
    expect(pt({ kind: 'stopcontact', circ: 'c1', qty: 0 })).toMatchObject({ circ: 'c1', qty: 1 });
  });

  it('builds the controlled lights from an older single ctl and the list', () => {
    // The single ctl goes in front unless the list already has it, then invalid and repeated ids
    // are left out: l0, l1, l1, "x y", l2 becomes l0, l1, l2.
    expect(pt({ kind: 'schakelaar', ctl: 'l0', ctls: ['l1', 'l1', 'x y', 'l2'] })).toMatchObject({ ctls: ['l0', 'l1', 'l2'] });
    // Here l1 is already listed, so the stored order stays.
    expect(pt({ ctl: 'l1', ctls: ['l2', 'l1'] }).ctls).toEqual(['l2', 'l1']);
    const p = pt({ ctl: '', ctls: [] });
    expect('ctl' in p || 'ctls' in p).toBe(false);
  });

  // Rows cannot exceed the panel count, so 9 rows of 5 panels become 5. A count or power of 0
  // means not filled in and gives the default, not the minimum.
  it.each([
    [{ n: 5, rows: 9 }, { n: 5, rows: 5, wp: 410, or: 's' }],
    [{ n: 0, wp: 0, or: 'l' }, { n: 10, wp: 410, rows: 2, or: 'l' }],
    [{ n: 500, wp: 20, or: 'x' }, { n: 200, wp: 50, or: 's' }],
  ])('PV field %j', (x, want) => {
    expect(pt({ kind: 'pv', ...x })).toMatchObject(want);
  });

  it('removes the PV fields from other kinds', () => {
    const p = pt({ kind: 'stopcontact', n: 5, wp: 400, rows: 2, or: 'l' });
    for (const k of ['n', 'wp', 'rows', 'or']) expect(k in p).toBe(false);
  });
});

it('gives a project without floors one floor', () => {
  expect((normP({ floors: [] }) as { floors: Floor[] }).floors.map((f) => f.name)).toEqual(['Gelijkvloers']);
  const f = newFloor('x');
  // An existing floor is left as the same object: normP only fills an empty list and does not
  // normalise floors.
  expect((normP({ floors: [f] }) as { floors: Floor[] }).floors[0]).toBe(f);
});
