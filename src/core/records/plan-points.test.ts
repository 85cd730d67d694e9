/*
 * Checks how plan points are collected over floors, grouped and numbered per circuit, and how the
 * tag and address lines are written. The fixtures carry little more than the queries read, hence
 * the casts to `Project`. The numbering test also runs `normProject`, because labels must survive
 * saving and loading.
 */
import { describe, expect, it } from 'vitest';
import { allElec, planPts, projectLocation, ptTag } from './plan-points';
import { normProject } from './project';
import type { Project } from './types';

const pt = (id: string, circ: string) => ({ id, kind: 'stopcontact', qty: 1, circ, x: 0, y: 0, rot: 0 });
const floor = (id: string, elec: ReturnType<typeof pt>[]) => ({ id, name: id, W: 1200, H: 900, walls: [], items: [], elec });

describe('plan points', () => {
  it('groups per circuit in floor order, then list order, leaving out points without a circuit', () => {
    const p = { floors: [floor('f0', [pt('a', 'A'), pt('b', ''), pt('c', 'B')]), floor('f1', [pt('d', 'A'), pt('e', 'B')])] } as unknown as Project;
    expect(allElec(p).map((e) => e.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    const m = planPts(p);
    expect([...m.keys()]).toEqual(['A', 'B']);
    expect(m.get('A')!.map((e) => e.id)).toEqual(['a', 'd']);
    expect(m.get('B')!.map((e) => e.id)).toEqual(['c', 'e']);
  });

  it('numbers the same after a save and a reload, a repeated point id included', () => {
    const p = { floors: [floor('f0', [pt('a', 'B'), pt('b', 'A'), pt('a', 'A')]), floor('f1', [pt('c', 'A'), pt('d', 'B')])] } as unknown as Project;
    const order = (q: Project) => [...planPts(q)].map(([c, list]) => [c, list.map((e) => `${e.x},${e.y},${e.kind}`), list.map((e) => e.id)]);
    // Gives each point of the first floor its own x, so the two points with id 'a' can be told
    // apart by position.
    p.floors[0].elec.forEach((e, i) => (e.x = i));
    const once = normProject(JSON.parse(JSON.stringify(p)));
    const twice = normProject(JSON.parse(JSON.stringify(once)));
    // Ids are left out of this comparison, since the first pass may replace a repeated one; the
    // second pass must then keep them.
    expect(order(once).map(([c, pos]) => [c, pos])).toEqual(order(p).map(([c, pos]) => [c, pos]));
    expect(order(twice)).toEqual(order(once));
  });

  it('gives a project without floors its first floor and no points', () => {
    const p = {} as Project;
    expect(allElec(p)).toEqual([]);
    // `allElec` calls `normP` first, and that call gives the passed project its floor.
    expect(p.floors).toHaveLength(1);
  });

  // A reference ending in a digit gets a dot, so the first point of B12 reads B12.1 and not B121.
  it.each([
    ['A', 0, 'A1'], ['A', 1, 'A2'], ['B12', 0, 'B12.1'], ['', 1, '?2'], [undefined, 0, '?1'],
  ])('ptTag(%j, %i) → %s', (ref, i, tag) => expect(ptTag(ref, i)).toBe(tag));

  it.each([
    [{ addr: ' Kerkstraat 1 ', zip: '9000', city: 'Gent' }, 'Kerkstraat 1, 9000 Gent'],
    [{ addr: '', zip: '', city: 'Gent' }, 'Gent'],
    [{ addr: 'Kerkstraat 1' }, 'Kerkstraat 1'],
    [{}, ''],
    [null, ''],
  ])('projectLocation(%j) → %j', (p, line) => expect(projectLocation(p as never)).toBe(line));
});
