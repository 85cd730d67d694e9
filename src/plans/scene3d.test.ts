/*
 * Checks, as plain numbers and without a canvas, the geometry that v3Scene builds from small
 * projects, the view state kept per project, the colour helpers and the camera. Most cases go
 * through scene(), which makes a project from floor inputs and builds it with the default view
 * plus overrides. For walls, blocks() and glass() reduce the faces to extents in centimetres; they
 * depend on the order in which v3Scene adds faces and on the wall running along x. The camera
 * cases pass a scene's extent on to v3Cam and read the result partly from the view itself, which
 * v3Cam fills in.
 */
import { describe, expect, it } from 'vitest';
import type { PlanItem, Wall } from '../core/records';
import { CAB_PAL } from '../core/records/ext/cables';
import { V3_PIECES, V3_ROOM, v3Cam, v3Defaults, v3Hex, v3Scene, v3Shade, v3State, UI3, type Scene3d, type View3dState } from './scene3d';
import { board, cabProject, pt, route, type FloorIn } from './test-cables';

/**
 * Builds a new object each time, because v3Cam writes the target and distance into the view it is
 * given.
 */
const view = (o: Partial<View3dState> = {}): View3dState => ({ ...v3Defaults(), ...o });
const wall = (x2: number, t = 20): Wall => ({ id: 'w1', x1: 0, y1: 0, x2, y2: 0, t });
/**
 * The x is the middle of the opening: a door of 90 at 200 runs from 155 to 245. Without w the key
 * is absent, so the default width of the type applies.
 */
const opening = (type: string, x: number, w?: number): PlanItem => ({ id: 'o' + x, type, x, y: 0, rot: 0, ...(w ? { w } : {}), wallId: 'w1' });
const scene = (floors: FloorIn[], o: Partial<View3dState> = {}, cab?: object): Scene3d => {
  const p = cabProject(floors);
  if (cab) p.cab = cab;
  return v3Scene(p, view(o));
};
const r1 = (v: number) => Math.round(v * 10) / 10;

/** The wall blocks of a wall along x, as [from x, to x, bottom, top]; five faces each, the top last. */
function blocks(s: Scene3d): number[][] {
  const faces = s.polys.filter((q) => q.fill === 'wall');
  const out: number[][] = [];
  // Grouping by five works only while each block adds its faces together; the check on the last
  // face's top flag catches a shift. The y extent is not reported, so thickness needs a check of
  // its own.
  for (let i = 0; i < faces.length; i += 5) {
    const vs = faces.slice(i, i + 5).flatMap((q) => q.v);
    expect(faces[i + 4].top).toBe(true);
    out.push([Math.min(...vs.map((v) => v[0])), Math.max(...vs.map((v) => v[0])), Math.min(...vs.map((v) => v[2])), Math.max(...vs.map((v) => v[2]))].map(r1));
  }
  return out;
}
const glass = (s: Scene3d) => s.polys.filter((q) => q.fill === 'glass').map((q) => [Math.min(...q.v.map((v) => v[2])), Math.max(...q.v.map((v) => v[2]))]);

describe('view state and colours', () => {
  it('keeps one state per project with the defaults', () => {
    // The states outlive a single test, so one left under p1 would come back instead of the
    // defaults.
    UI3.clear();
    const s = v3State({ id: 'p1' });
    expect(s).toMatchObject({ yaw: -0.62, pitch: 0.98, dist: 0, tx: null, ty: null, tz: 0, fl: 'all', exp: 0, cut: 100, xray: false, sel: null, spin: false });
    expect(s.lay).toEqual({ walls: true, rooms: true, cab: true, auto: true, lbl: false });
    expect(v3State({ id: 'p1' })).toBe(s);
    expect(v3State({ id: 'p2' })).not.toBe(s);
  });

  // Three digits are doubled, so #abc reads as aa, bb, cc; a name, four digits or no value falls
  // back to one grey.
  it.each([
    ['#abc', [170, 187, 204]],
    ['#1263D6', [18, 99, 214]],
    ['red', [140, 150, 160]],
    ['#abcd', [140, 150, 160]],
    [undefined, [140, 150, 160]],
  ])('v3Hex(%j) → %j', (s, rgb) => expect(v3Hex(s)).toEqual(rgb));

  it('shades each channel, rounded, at an opacity', () => {
    expect(v3Shade([196, 204, 214], 0.78, 0.3)).toBe('rgba(153,159,167,0.3)');
    // 10 × 1.05 is 10.5 and 30 × 1.05 is 31.5: halves round up, to 11 and 32.
    expect(v3Shade([10, 20, 30], 1.05, 1)).toBe('rgba(11,21,32,1)');
  });
});

describe('walls and openings', () => {
  // Blocks come in order along the wall, and within an opening the part below before the part
  // above. The garage door at 20 with width 100 would run from −30 to 70; it is clipped to 0, so
  // no block is left before it.
  it.each([
    ['a door of 90 leaves a block from 210 to 250 above it', [opening('deur', 200, 90)], [[0, 155, 0, 250], [155, 245, 210, 250], [245, 400, 0, 250]], []],
    ['a window of 120: parapet, lintel and glass between', [opening('raam', 200, 120)], [[0, 140, 0, 250], [140, 260, 0, 90], [140, 260, 210, 250], [260, 400, 0, 250]], [[90, 210]]],
    ['a window without width is 120 wide, a door 90', [opening('raam', 100), opening('deur', 300)], [[0, 40, 0, 250], [40, 160, 0, 90], [40, 160, 210, 250], [160, 255, 0, 250], [255, 345, 210, 250], [345, 400, 0, 250]], [[90, 210]]],
    ['a garage door is 230 high and clipped to the wall', [opening('garagepoort', 20, 100)], [[0, 70, 230, 250], [70, 400, 0, 250]], []],
    ['a niche cuts no hole', [opening('nis', 200, 100)], [[0, 400, 0, 250]], []],
  ])('%s', (_n, items, want, panes) => {
    const s = scene([{ walls: [wall(400)], items }]);
    expect(blocks(s)).toEqual(want);
    expect(glass(s)).toEqual(panes);
  });

  it('finds an opening by distance when it is not linked, within half the thickness and 12 cm', () => {
    // Half of 20 plus 12 allows 22 cm from the wall's line: 21 still cuts the wall into three
    // blocks, 23 leaves it whole.
    const near = { ...opening('deur', 200, 90), wallId: '', y: 21 };
    const far = { ...opening('deur', 200, 90), wallId: '', y: 23 };
    expect(blocks(scene([{ walls: [wall(400)], items: [near] }]))).toHaveLength(3);
    expect(blocks(scene([{ walls: [wall(400)], items: [far] }]))).toHaveLength(1);
  });

  // The cut is a percentage of the wall height: 50 of 250 is 125, 30 is 75. A block or pane that
  // would start at or above the top is dropped, as the lintel from 210 is under a wall of 200, and
  // what remains is cut off at the top.
  it.each([
    ['a ceiling of 180 still gives walls of 200', {}, { ceil: 180 }, [[0, 140, 0, 200], [140, 260, 0, 90], [260, 400, 0, 200]], [[90, 200]]],
    ['cut 50 stops the walls at 125 and drops the lintel', { cut: 50 }, undefined, [[0, 140, 0, 125], [140, 260, 0, 90], [260, 400, 0, 125]], [[90, 125]]],
    ['cut 30 leaves the glass out below the parapet top', { cut: 30 }, undefined, [[0, 140, 0, 75], [140, 260, 0, 75], [260, 400, 0, 75]], []],
  ])('%s', (_n, o, cab, want, panes) => {
    const s = scene([{ walls: [wall(400)], items: [opening('raam', 200, 120)] }], o, cab);
    expect(blocks(s)).toEqual(want);
    expect(glass(s)).toEqual(panes);
  });

  it('shows a floor\'s rooms as walls of their thickness when it has no walls', () => {
    // Placed by its middle, the room spans 0 to 400 by 0 to 300. Its four sides give five faces
    // each, and the empty label makes the room's use the text.
    const room: PlanItem = { id: 'r', type: 'ruimte', x: 200, y: 150, w: 400, h: 300, rot: 0, wt: 30, roomUse: 'Keuken', label: '' };
    const s = scene([{ items: [room] }]);
    const faces = s.polys.filter((q) => q.fill === 'wall');
    expect(faces).toHaveLength(20);
    // the top of the first side (along y = 0) is 30 cm deep
    const top = faces[4].v;
    expect(r1(Math.max(...top.map((v) => v[1])) - Math.min(...top.map((v) => v[1])))).toBe(30);
    expect(s.polys.filter((q) => q.fill === V3_ROOM.Keuken)).toHaveLength(1);
    expect(s.labels).toEqual([{ p: [200, 150, 2], text: 'Keuken' }]);
    expect(scene([{ items: [room] }], { lay: { ...v3Defaults().lay, walls: false, rooms: false } }).polys).toEqual([]);
  });
});

describe('floors, points and routes', () => {
  it('puts floor 1 at 440 cm with a gap of 140, and alone at 0', () => {
    const floors = [{ elec: [pt('stopcontact', 'a', 0, 0)] }, { elec: [pt('stopcontact', 'a', 0, 0, 'up')] }];
    const up = (s: Scene3d) => s.pts.find((q) => q.id === 'up')!.p[2];
    // A storey is 300 cm, so floor 1 stands at 300 + 140 = 440 and its socket 30 above that. Shown
    // alone, the floor drops to 0 and the gap no longer counts.
    expect(up(scene(floors, { exp: 140 }))).toBe(440 + 30);
    expect(up(scene(floors, { fl: 1, exp: 140 }))).toBe(30);
    expect(scene(floors, { fl: 5 }).pts).toEqual([]);
  });

  it('places every point at its height, the board as board, PV fields left out', () => {
    const s = scene([{ elec: [board(0, 0), pt('verlichting', 'l', 100, 0), pt('sw', 'l', 200, 0), pt('pv', 'a', 300, 0), pt('stopcontact', '', 400, 0)] }]);
    expect(s.pts.map((q) => [q.kind, q.p[2], q.col, q.ref, q.board, q.light, q.sw])).toEqual([
      ['verdeelbord', 160, 'board', '', true, false, false],
      ['verlichting', 250, CAB_PAL[2], 'L', false, true, false],
      ['sw', 110, CAB_PAL[2], 'L', false, false, true],
      ['stopcontact', 30, '#8a96a3', '', false, false, false],
    ]);
  });

  // Only the ground floor has a board and a drawn route; the socket upstairs has no cable, which
  // is what calls for a proposal.
  const house: FloorIn[] = [
    { elec: [board(0, 0), pt('stopcontact', 'a', 300, 0)], cables: [route('a', [[0, 0], [300, 0]])] },
    { elec: [pt('stopcontact', 'a', 0, 200)] },
  ];

  it('draws the route solid below and a dashed proposal with the riser above', () => {
    const s = scene(house);
    // A piece is at most 120 cm long: 300 needs three of 100, and the drop from 160 to 30 needs
    // two of 65, meeting at 95.
    const below = s.lines.filter((l) => !l.dash);
    // 300 cm at 30 cm in 3 pieces, the drop of 130 cm to the board in 2
    expect(below.map((l) => [l.a, l.b])).toEqual([
      [[0, 0, 30], [100, 0, 30]], [[100, 0, 30], [200, 0, 30]], [[200, 0, 30], [300, 0, 30]], [[0, 0, 30], [0, 0, 95]], [[0, 0, 95], [0, 0, 160]],
    ]);
    // Floor 1 stands at 300, so its run lies at 330. The riser from 160 is 170 long and is halved
    // at 245.
    const above = s.lines.filter((l) => l.dash);
    expect(above.every((l) => l.circ === 'a' && l.col === CAB_PAL[0])).toBe(true);
    // the proposal at 330 cm straight to the socket, the riser from the board's height downstairs; nothing to drop to
    expect(above.map((l) => [l.a, l.b].map((v) => v.map(r1)))).toEqual([
      [[0, 0, 330], [0, 100, 330]], [[0, 100, 330], [0, 200, 330]], [[0, 0, 160], [0, 0, 245]], [[0, 0, 245], [0, 0, 330]],
    ]);
    const off = scene(house, { lay: { ...v3Defaults().lay, auto: false } });
    expect(off.lines.filter((l) => l.dash)).toEqual([]);
    expect(scene(house, { lay: { ...v3Defaults().lay, cab: false } }).lines).toEqual([]);
  });

  it('a proposal on one floor shown alone rises from its floor; without a board it starts at the first point', () => {
    // With the floor below not shown, the riser, which is added last, starts at height 0 instead
    // of at the board downstairs.
    const alone = scene(house, { fl: 1 }).lines.map((l) => [l.a, l.b].map((v) => v.map(r1)));
    expect(alone.at(-1)).toEqual([[0, 0, 0], [0, 0, 30]]);
    // The start falls on the first point itself, so the first line has no length; the 120 cm to
    // the second point just fits in one piece.
    const noBoard = scene([{ elec: [pt('stopcontact', 'a', 100, 100), pt('stopcontact', 'a', 100, 220)] }]);
    expect(noBoard.lines.map((l) => [l.a, l.b].map((v) => v.map(r1)))).toEqual([[[100, 100, 30], [100, 100, 30]], [[100, 100, 30], [100, 220, 30]]]);
  });

  it('hiding a circuit takes away its points, routes and proposals; the board stays', () => {
    const s = scene(house, { hide: { a: true } });
    expect(s.pts.map((q) => q.kind)).toEqual(['verdeelbord']);
    expect(s.lines).toEqual([]);
  });

  it('drops from a route to a point beside it: across at run height, then up', () => {
    const s = scene([{ elec: [pt('verlichting', 'l', 150, 20)], cables: [route('l', [[0, 0], [300, 0]], 'wand')] }]);
    // The first three lines are the 300 cm run. The light's nearest spot on it is (150, 0): 20 cm
    // across at height 30, then 220 up in two pieces of 110.
    expect(s.lines.slice(3).map((l) => [l.a, l.b])).toEqual([[[150, 0, 30], [150, 20, 30]], [[150, 20, 30], [150, 20, 140]], [[150, 20, 140], [150, 20, 250]]]);
  });

  it('cuts a 500 cm piece into 5, and stops cutting beyond the budget', () => {
    const one = scene([{ cables: [route('a', [[0, 0], [500, 0]])] }]);
    expect([one.lines.length, one.pieces]).toEqual([5, 5]);
    const long: [number, number][] = [[-50000, 0], [50000, 0]];
    // Each route would need 834 pieces, and there is one route more than fills the budget. Past it
    // a route still counts as one uncut line, hence the margin of one per route in the limit.
    const n = Math.ceil(100000 / 120);
    const many = Math.ceil(V3_PIECES / n) + 1;
    const s = scene([{ cables: Array.from({ length: many }, () => route('a', long)) }]);
    expect(s.pieces).toBeLessThanOrEqual(V3_PIECES + many);
    expect(s.lines.at(-1)).toMatchObject({ a: [-50000, 0, 30], b: [50000, 0, 30] });
  });
});

describe('extent and camera', () => {
  it('an empty project: 0..1000 × 0..800 × 0..250, target (500, 400, 105), distance 1450', () => {
    const s = scene([{}]);
    expect(s.bbox).toEqual({ x1: 0, y1: 0, x2: 1000, y2: 800, z1: 0, z2: 250 });
    const v = view();
    // The null target and the distance 0 of the defaults ask for a fit to the extent, which is
    // written back into v.
    const cam = v3Cam(v, 900, 600, s.bbox);
    expect([v.tx, v.ty, v.tz, v.dist, cam.F]).toEqual([500, 400, 105, 1450, 630]);
  });

  it('grows with rooms, wall tops and points, not with cable pieces', () => {
    const s = scene([{ walls: [wall(400)], elec: [pt('stopcontact', 'a', 50, 600)], cables: [route('a', [[0, 0], [5000, 5000]])] }]);
    // The wall is 20 thick, yet y1 stays 0: the extent follows its centre line. The 400 comes from
    // the wall, the 600 from the socket, and the route to 5000 adds nothing.
    expect(s.bbox).toEqual({ x1: 0, y1: 0, x2: 400, y2: 600, z1: 0, z2: 250 });
  });

  it('keeps a target and distance once set', () => {
    const v = view({ tx: 10, ty: 20, tz: 30, dist: 700 });
    v3Cam(v, 900, 600, scene([{}]).bbox);
    expect([v.tx, v.ty, v.tz, v.dist]).toEqual([10, 20, 30, 700]);
  });

  it('from straight above the plan\'s y runs down the screen', () => {
    const v = view({ yaw: 0, pitch: 0.001 });
    const cam = v3Cam(v, 900, 600, scene([{}]).bbox);
    const q = cam.project([500, 500, 105]);
    expect(q.x).toBeCloseTo(450, 9);
    // A point 100 cm off the target at distance 1450 lands 630 × 100 / 1450, about 43.45 px, below
    // the middle.
    expect(q.y - 300).toBeCloseTo(43.45, 2);
    expect(cam.project([600, 400, 105]).x).toBeGreaterThan(450);
    // nearer the camera is larger and less deep
    const hi = cam.project([500, 400, 205]);
    expect([hi.d < q.d, hi.k > q.k]).toEqual([true, true]);
  });
});
