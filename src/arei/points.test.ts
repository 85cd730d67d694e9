import { describe, expect, it } from 'vitest';
import { MAX_VIRTUAL, analyze, circuitPoints, elecRoom, roomAt, withPointIndex } from './points';
import { circ, many, proj, pt, room } from './test-fixtures';

describe('circuitPoints', () => {
  it('stands in virtual points for "Punten" until the first point is drawn', () => {
    const c = circ({ n: 3, kind: 'verlichting' });
    const v = circuitPoints(proj([c]), c);
    expect(v).toHaveLength(3);
    expect(v[0]).toEqual({ id: '', kind: 'verlichting', qty: 1, virtual: true });
    expect(circuitPoints(undefined, c)).toHaveLength(3);
    // One drawn point: n is ignored from then on.
    expect(circuitPoints(proj([c], [pt('p1', 'verlichting')]), c).map((x) => x.id)).toEqual(['p1']);
  });

  it('leaves out PV fields and points of other circuits, and keeps floor order', () => {
    const c = circ({ kind: 'omvormer' });
    const p = proj([c], [pt('pv1', 'pv'), pt('o1', 'omvormer'), pt('x', 'stopcontact', 'c2')]);
    // A second floor with a point of the same circuit: the ids must come back floor by floor, o1
    // before o2, without the PV field or the point on c2.
    p.floors!.push({ id: 'f2', name: '1', W: 1200, H: 900, walls: [], items: [], elec: [pt('o2', 'omvormer')] });
    expect(circuitPoints(p, c).map((x) => x.id)).toEqual(['o1', 'o2']);
    // A circuit with only a PV field on it counts as undrawn.
    expect(circuitPoints(proj([c], [pt('pv1', 'pv')]), c)).toEqual([{ id: '', kind: 'omvormer', qty: 1, virtual: true }]);
  });

  // Zero, negative and unreadable counts give one point, 2.6 rounds to 3, and a huge number stops
  // at `MAX_VIRTUAL` so a typing error cannot build an endless list.
  it.each([[0, 1], [-3, 1], ['x', 1], [2.6, 3], [1e9, MAX_VIRTUAL]])('"Punten" %j gives %j virtual points', (n, want) => {
    expect(circuitPoints(undefined, circ({ n: n as number }))).toHaveLength(want);
  });

  it('reads a project without floors as stored', () => {
    const c = circ({ n: 2 });
    expect(circuitPoints({ board: proj([c]).board }, c)).toHaveLength(2);
  });
});

describe('analyze: what counts as a point', () => {
  it('lets the first drawn socket replace eight virtual ones', () => {
    const c = circ({ n: 8 });
    const a = analyze(proj([c]), c, { add: [{ kind: 'stopcontact' }] });
    expect([a.sockets, a.limitCount, a.pts.length]).toEqual([1, 1, 1]);
    expect(analyze(proj([c]), c).sockets).toBe(8);
  });

  it('counts a box of several sockets once', () => {
    const c = circ();
    // Both ways of storing several sockets in one box are covered, the quantity on the point and
    // the number in the kind. Two boxes make 2, not 6.
    const a = analyze(proj([c], [pt('s', 'stopcontact', 'c1', { qty: 3 }), pt('t', 'stopcontact_3')]), c);
    expect([a.sockets, a.limitCount]).toEqual([2, 2]);
  });

  it('counts lights on one switch as one group, whichever circuit the switch is on', () => {
    const c = circ();
    const elec = [
      ...many(6, 'stopcontact', 's'),
      pt('l1', 'verlichting'), pt('l2', 'verlichting'), pt('l3', 'wandlicht'),
      pt('sw', 'sw', 'other', { ctls: ['l1', 'l2'] }),
    ];
    const a = analyze(proj([c], elec), c);
    // l1 and l2 share a switch and form one group, l3 stands alone: two groups, so 6 sockets + 2
    // groups = 8 towards the limit. The switch sits on another circuit and still groups them.
    expect(a).toMatchObject({ sockets: 6, lights: 3, lightGroups: 2, loads: 0, limitCount: 8, kind: 'gemengd', minSec: 2.5 });
    const more = analyze(proj([c], elec), c, { add: [{ kind: 'stopcontact' }] });
    expect([more.sockets, more.lightGroups, more.limitCount]).toEqual([7, 2, 9]);
  });

  it('takes the first switch that operates a light, and treats virtual and hypothetical lights as their own group', () => {
    const c = circ({ kind: 'verlichting', n: 2 });
    const elec = [pt('l1', 'verlichting'), pt('swA', 'sw', 'x', { ctls: ['l1'] }), pt('swB', 'wissel', 'x', { ctls: ['l1'] })];
    // The drawn l1 is one group although two switches operate it, and the two added lights are one
    // each: 1 + 2 = 3. The circuit's `n` of 2 plays no part once a light is drawn.
    expect(analyze(proj([c], elec), c, { add: [{ kind: 'verlichting' }, { kind: 'verlichting' }] }).lightGroups).toBe(3);
    expect(analyze(undefined, c).lightGroups).toBe(2);
  });

  it.each([
    ['one switch for two lights, on another circuit', [pt('l1', 'verlichting'), pt('l2', 'verlichting'), pt('l3', 'wandlicht'), pt('sw', 'sw', 'other', { ctls: ['l1', 'l2'] })]],
    ['two switches for one light, the first one counts', [pt('l1', 'verlichting'), pt('l2', 'verlichting'), pt('swA', 'sw', 'x', { ctls: ['l1'] }), pt('swB', 'wissel', 'x', { ctls: ['l1', 'l2'] })]],
    ['a switch of lights of two circuits, with a repeated and a stray entry', [pt('l1', 'verlichting'), pt('l2', 'verlichting', 'c2'), pt('sw', 'kruis', 'x', { ctls: ['l2', 'l1', 'l1', 7 as unknown as string] })]],
  ])('the points grouped once (the validation) give the same groups of lights: %s', (_n, elec) => {
    const c = circ();
    const p = proj([c, circ({ id: 'c2', ref: 'B' })], elec);
    // The reference answers are taken outside `withPointIndex`, for the plain case, a removal and
    // an addition, because a what-if must not be answered from groups that ignore the change.
    const alone = [analyze(p, c), analyze(p, c, { remove: 'l1' }), analyze(p, c, { add: [{ kind: 'verlichting' }] })];
    expect(withPointIndex(p, () => [analyze(p, c), analyze(p, c, { remove: 'l1' }), analyze(p, c, { add: [{ kind: 'verlichting' }] })])).toEqual(alone);
  });

  it('gives a lighting or appliance circuit no 8-point count', () => {
    const c = circ({ kind: 'verlichting' });
    const a = analyze(proj([c], many(30, 'verlichting', 'l')), c);
    // Lights on such a circuit are still counted and grouped; only the number held against the
    // socket limit stays 0.
    expect([a.lights, a.lightGroups, a.limitCount, a.minSec]).toEqual([30, 30, 0, 1.5]);
  });

  it('never counts switches or auxiliary kinds; appliances and unknown kinds are loads', () => {
    const c = circ();
    const elec = [pt('s', 'stopcontact'), pt('w', 'sw'), pt('d', 'data'), pt('v', 'voorschakel'), pt('k', 'custom:abc'),
      pt('o', 'oven'), pt('q', 'iets_nieuws')];
    const a = analyze(proj([c], elec), c);
    // The socket plus two loads, the oven and the unknown kind, make 3. An unknown kind therefore
    // uses up room on the circuit, but only the oven is listed as heavy.
    expect(a).toMatchObject({ sockets: 1, lights: 0, loads: 2, heavy: ['oven'], limitCount: 3 });
  });

  // Sockets with lights make a mixed circuit, while sockets with an appliance remain a socket
  // circuit. A minimum section of 0 means these points ask for none, as with the boiler alone.
  it.each([
    [['stopcontact', 'verlichting'], 'gemengd', 2.5],
    [['stopcontact', 'oven'], 'stopcontacten', 2.5],
    [['verlichting'], 'verlichting', 1.5],
    [['verlichting', 'dampkap'], 'toestel', 1.5],
    [['boiler'], 'toestel', 0],
    [['sw', 'data'], 'leeg', 0],
  ])('points %j make a %s circuit with at least %j mm²', (kinds, kind, minSec) => {
    const c = circ();
    const a = analyze(proj([c], kinds.map((k, i) => pt(`p${i}`, k))), c);
    expect([a.kind, a.minSec]).toEqual([kind, minSec]);
  });

  it('marks chargers, inverters, batteries and wet appliances, also from the circuit kind alone', () => {
    expect(analyze(undefined, circ({ kind: 'laadpaal' }))).toMatchObject({ ev: true, pv: false, bat: false, wet: false });
    expect(analyze(undefined, circ({ kind: 'omvormer' }))).toMatchObject({ pv: true, heavy: ['omvormer'] });
    expect(analyze(undefined, circ({ kind: 'batterij' }))).toMatchObject({ bat: true });
    expect(analyze(undefined, circ({ kind: 'wasmachine' }))).toMatchObject({ wet: true, bath: false });
  });

  it('drops the point a what-if removes, so a point moved within its circuit is not counted twice', () => {
    const c = circ();
    const p = proj([c], many(8, 'stopcontact', 's'));
    // 8 - 1 + 1 = 8: moving s3 within a full circuit leaves the count where it was. Without
    // `remove` the same socket would count twice and give 9.
    expect(analyze(p, c, { add: [{ kind: 'stopcontact' }], remove: 's3' }).limitCount).toBe(8);
    expect(analyze(p, c, { remove: 's3' }).sockets).toBe(7);
  });
});

describe('analyze: bathroom circuits', () => {
  // In a name, "bad" must start a word and either end there or continue as "badkamer": a hyphen
  // separates words, but a letter, digit or underscore in front does not. "douche" is found inside
  // a longer word and in capitals.
  it.each([
    ['Badkamer', true], ['bad', true], ['Kinder-badkamer', true], ['Regendouche', true], ['DOUCHE', true],
    ['Zwembadpomp', false], ['Kinderbad', false], ['x_bad', false], ['2bad', false], ['Keuken', false], ['', false],
  ])('a circuit named %j is a bathroom circuit: %j', (name, bath) => {
    const a = analyze(undefined, circ({ name }));
    expect([a.bath, a.wet]).toEqual([bath, bath]);
  });

  it('is also one when one of its points lies in a room whose use or label holds bad or douche', () => {
    const c = circ({ name: 'Zwembadpomp', kind: 'zwembadpomp' });
    // Rooms are matched more loosely than names: the label "Zwembad" makes a bathroom circuit,
    // while the circuit name "Zwembadpomp" does not, as the second check shows with the point in
    // the storage room.
    const items = [room('r1', 100, 100, 200, 200, { label: 'Zwembad' }), room('r2', 500, 100, 200, 200, { roomUse: 'Berging' })];
    expect(analyze(proj([c], [pt('z', 'zwembadpomp', 'c1', { x: 100, y: 100 })], items), c).bath).toBe(true);
    expect(analyze(proj([c], [pt('z', 'zwembadpomp', 'c1', { x: 500, y: 100 })], items), c).bath).toBe(false);
  });

  it('keeps a point a what-if removes, and ignores hypothetical points', () => {
    const c = circ({ kind: 'verlichting' });
    const items = [room('r1', 100, 100, 200, 200, { roomUse: 'Badkamer' })];
    const p = proj([c], [pt('l', 'verlichting', 'c1', { x: 100, y: 100 })], items);
    // Removal affects the counts but not the bathroom test, so the circuit keeps its stricter
    // status while its only point is being moved. An added point has no place on the plan and
    // cannot make one.
    expect(analyze(p, c, { remove: 'l' }).bath).toBe(true);
    expect(analyze(proj([c], [], items), c, { add: [{ kind: 'verlichting' }] }).bath).toBe(false);
  });
});

describe('roomAt and elecRoom', () => {
  const f = (items: ReturnType<typeof room>[]) => ({ id: 'f', name: '', W: 1200, H: 900, walls: [], items, elec: [] });

  // Coordinates are the room's centre, so unturned it spans x -50 to 250 and y 50 to 150. Quarter
  // turns swap the two sides. At 45° the answers equal those at 0°: (240, 100) counts as inside,
  // though a true rotation would put it about 99 from the long axis, beyond the half width of 50.
  it.each([
    [0, 240, 100, true], [0, 100, 240, false],
    [90, 100, 240, true], [90, 240, 100, false],
    [270, 100, 240, true], [-90, 100, 240, true],
    [45, 240, 100, true], [45, 100, 240, false],
    [180, 240, 100, true],
  ])('a 300 × 100 room at (100, 100) turned %j° holds (%j, %j): %j', (rot, x, y, inside) => {
    const r = room('r', 100, 100, 300, 100, { rot });
    expect(roomAt(f([r]), x, y) === r).toBe(inside);
  });

  it('widens a room by the tolerance and answers the first room in item order', () => {
    const a = room('a', 0, 0, 100, 100), b = room('b', 0, 0, 300, 300);
    const fl = f([{ ...a, type: 'obj' }, a, b]);
    // Room a ends at x = 50, so 55 falls only in b. A tolerance of 5 moves that edge to 55, and a
    // then wins because it comes before b.
    expect(roomAt(fl, 55, 0)?.id).toBe('b');
    expect(roomAt(fl, 55, 0, 5)?.id).toBe('a');
    expect(roomAt(undefined, 0, 0)).toBeUndefined();
  });

  // A bathroom above y = 300 and a hall below it; the wall runs along y = 300.
  const bath = room('bath', 200, 150, 400, 300, { label: 'Badkamer' });
  const hall = room('hall', 200, 450, 400, 300, { label: 'Hal' });
  // Both rooms include the line y = 300. With the bathroom first in the list, a point on that line
  // with no facing direction goes to the bathroom; wall-mounted points need their rotation and
  // side to reach the hall.
  const fl = f([bath, hall]);

  it.each([
    ['a socket facing the hall', { kind: 'stopcontact', x: 200, y: 300, rot: 0 }, 'hall'],
    ['a socket facing the bathroom (side −1)', { kind: 'stopcontact', x: 200, y: 300, rot: 0, side: -1 }, 'bath'],
    ['a socket turned 180°', { kind: 'stopcontact', x: 200, y: 300, rot: 180 }, 'bath'],
    ['a switch facing the hall', { kind: 'sw', x: 200, y: 300, rot: 0 }, 'hall'],
    ['a wall-mounted light facing the bathroom', { kind: 'wandlicht', x: 200, y: 300, rot: 180, wallId: 'w1' }, 'bath'],
    ['a ceiling light in the bathroom', { kind: 'verlichting', x: 200, y: 100 }, 'bath'],
    ['a free light just on the wall line', { kind: 'verlichting', x: 200, y: 300 }, 'bath'],
    ['a socket in open space falls back on its own place', { kind: 'stopcontact', x: 408, y: 150, rot: -90 }, 'bath'],
    ['a point outside every room', { kind: 'verlichting', x: 900, y: 900 }, undefined],
  ])('%s', (_, e, want) => {
    // The socket at x = 408 lies 8 beyond the bathroom's edge at 400 and faces away from it, so it
    // is found only if the fallback on its own place allows some margin.
    expect(elecRoom(fl, { id: 'p', qty: 1, circ: '', ...e })?.id).toBe(want);
  });
});
