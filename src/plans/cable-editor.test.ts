// @vitest-environment happy-dom
// The cable route editor without layout: the canvas counts as 1000 × 700 at the
// page's top left, so with zoom 1 around (500, 350) a client point is its plan
// point. A press is dispatched on the drawn element it would hit.
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { undo } from '../core/change';
import { H } from '../core/history';
import { keyDown } from '../core/keys';
import type { Floor, PlanPoint, Project } from '../core/records';
import { render } from '../core/render';
import { S, cur } from '../core/state';
import { freshPage } from '../core/test-page';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';
import { cabDossier } from './cable-doc.view';
import { CAB_DASH, cabMid, cabNext, cabSnap, cabLayer, snapAt } from './cable-editor';
import { cabLenTip, cabPal, cabPanel } from './cable-palette.view';
import { cabStats } from './cables';
import { setFloor } from './gestures';
import { PLAN_HOOKS } from './hooks';
import { installPlans } from './install';
import { pv } from './state';
import { board, pt, route } from './test-cables';

// Runs once, before the first page is opened; the tests then reach the editor through PLAN_HOOKS,
// the key handler and the global functions that the page's inline handlers call.
installPlans();

type Opts = { shift?: boolean; alt?: boolean; detail?: number };
/**
 * The events bubble, so one dispatched on a drawn element also reaches the listeners of the canvas
 * around it. A `detail` of 2 is how a test asks for a double click.
 */
const ev = (type: string, x: number, y: number, o: Opts = {}) =>
  new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true, shiftKey: !!o.shift, altKey: !!o.alt, button: 0, detail: o.detail ?? 1, pointerType: 'mouse', pointerId: 1 });
const box = () => document.getElementById('plc')!;
/** The drawn element a press at a spot would hit: a handle, a route's click target, a point, or the box. */
const on = (sel?: string): Element => (sel ? document.querySelector(`#plc ${sel}`)! : box());
/**
 * Shared by all tests and not reset, so the time of a press keeps rising across pages too.
 */
let t = 0;
/** Presses far apart in time: no two count as a double click unless asked. */
function press(x: number, y: number, sel?: string, o: Opts = {}): void {
  t += 1000;
  const e = ev('pointerdown', x, y, o);
  // timeStamp is a read-only getter on Event, so the value is set as an own property of this one
  // event.
  Object.defineProperty(e, 'timeStamp', { value: t });
  on(sel).dispatchEvent(e);
  // The release goes to the canvas and not to the pressed element, which a redraw caused by the
  // press may have replaced. Because it follows at once, a drag with moves in between has to
  // dispatch its events by hand.
  box().dispatchEvent(ev('pointerup', x, y, o));
}
const move = (x: number, y: number, o: Opts = {}) => box().dispatchEvent(ev('pointermove', x, y, o));
/**
 * Hands the event straight to the program's key handler, so these tests cover the way from there
 * to the plan editor and not the listener on the document.
 */
const key = (k: string, o: KeyboardEventInit = {}) => keyDown(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...o }));
const toasts = () => Array.from(document.querySelectorAll('#toasts .toast-t')).map((x) => x.textContent);
/**
 * The length of the undo history: a stored change must raise it by one, and a refused or cancelled
 * one must leave it as it was.
 */
const steps = () => H.hist.length;
const fl = (i = 0): Floor => cur()!.floors[i];
/**
 * The field may be absent, since deleting the last route of a floor takes `cables` away instead of
 * leaving an empty list.
 */
const routes = (i = 0) => (fl(i).cables ?? []).map((r) => r.pts);
const hint = () => document.getElementById('plhint')!.textContent;
const ref = (p: Project, r: string) => p.board.mods.find((m) => m.ref === r)!.id;

let A = '';
let B = '';
/** The example project on the situation plan in cable mode: the board at (100, 100), A's socket at (400, 100), B's at (400, 400). */
function open(more: (f: Floor, p: Project) => void = () => undefined, mode = true): void {
  freshPage();
  const p = S.projects[0];
  A = ref(p, 'A');
  B = ref(p, 'B');
  const f: Floor = { id: 'f0', name: 'Gelijkvloers', W: 1200, H: 900, walls: [], items: [], elec: [board(100, 100), pt('stopcontact', A, 400, 100, 'sa'), pt('stopcontact', B, 400, 400, 'sb')] };
  p.floors = [f, { id: 'f1', name: 'Verdieping', W: 1200, H: 900, walls: [], items: [], elec: [] }];
  // The test's own floors and routes go in before editing begins, so they are no undo step and
  // steps() starts at 0.
  more(f, p);
  beginProject(p.id);
  UI.cur = p.id;
  UI.view = 'situ';
  UI.lastV = 'situ';
  // `pv` is one object that outlives the page, so each opening resets it in full; otherwise a
  // drawing, a selection or a hidden circuit of the previous test would carry on into the next.
  Object.assign(pv, { tool: 'sel', fl: 0, sel: null, sels: [], z: 1, fitZ: 1, cx: 500, cy: 350, kring: '', start: null, drag: null, marquee: null, pan: null, space: false, mode: '' });
  Object.assign(pv, { ck: '', csel: null, cd: null, cdrag: null, chide: new Set(), clay: '' });
  render();
  // The empty `ck` set above lets switching the mode on pick the first circuit, so the tests start
  // with A active.
  if (mode) PLAN_HOOKS.setCabMode!(true);
}

beforeEach(() => open());

describe('snapping', () => {
  // The points lie 1000 cm apart, so one candidate at a time is in reach; the exception is the
  // vertex placed 60 cm from the point at x = 2000, where the two compete.
  const f: Floor = {
    id: 'f', name: 'f', W: 1200, H: 900, walls: [], items: [],
    elec: [pt('stopcontact', 'act', 0, 0), pt('stopcontact', 'other', 1000, 0), pt('stopcontact', 'other', 2000, 0), board(3000, 0)],
    cables: [route('x', [[2000, 60], [2100, 60]])],
  };
  // Each row holds a name, the spot, the free flag, the previous vertex and the result. Together
  // they bracket the reach: a point of another circuit catches at 30 cm and no longer at 36, while
  // the board still does at 46. Where nothing catches, the grid decides: 1036 becomes 1035 and 457
  // becomes 455. In the axis lock row x is 40 cm off the previous vertex and is pulled to 100,
  // while y stays 300.
  it.each([
    ['20 cm from a point of the active circuit', { x: 20, y: 0 }, false, null, { x: 0, y: 0, snap: 'pt' }],
    ['30 cm from a point of another circuit', { x: 1030, y: 0 }, false, null, { x: 1000, y: 0, snap: 'pt' }],
    ['36 cm from another circuit: the route vertex 24 cm away', { x: 2000, y: 36 }, false, null, { x: 2000, y: 60, snap: 'vtx' }],
    ['36 cm from another circuit, no vertex near: the grid', { x: 1036, y: 0 }, false, null, { x: 1035, y: 0, snap: null }],
    ['46 cm from the board (favoured)', { x: 3046, y: 0 }, false, null, { x: 3000, y: 0, snap: 'pt' }],
    ['an axis lock on the previous vertex', { x: 140, y: 300 }, false, { x: 100, y: 100 }, { x: 100, y: 300, snap: null }],
    ['Shift: the grid alone', { x: 140, y: 300 }, true, { x: 100, y: 100 }, { x: 140, y: 300, snap: null }],
    ['a free vertex on the 5 cm grid', { x: 123, y: 457 }, false, null, { x: 125, y: 455, snap: null }],
  ] as const)('%s', (_n, q, free, prev, want) => {
    expect(snapAt(f, q, free, prev, 'act')).toEqual(want);
  });

  it('a dragged vertex does not snap to where it was; the active circuit comes from the view state', () => {
    // The free flag is set here and the vertex 10 cm away still catches, so the flag lifts the
    // axis lock but not the snapping to points and vertices.
    expect(snapAt(f, { x: 2100, y: 50 }, true, null, '')).toEqual({ x: 2100, y: 60, snap: 'vtx' });
    // Naming the dragged vertex leaves it out as a candidate. Without that a short move would be
    // pulled back to its starting place and small corrections would be impossible.
    expect(snapAt(f, { x: 2100, y: 50 }, true, null, '', { id: f.cables![0].id, i: 1 })).toEqual({ x: 2100, y: 50, snap: null });
    // no valid active circuit: 40 cm from a socket is no snap
    pv.ck = 'nocircuit';
    expect(cabSnap(fl(), { x: 400, y: 140 }, true, null)).toEqual({ x: 400, y: 140, snap: null });
    pv.ck = A;
    expect(cabSnap(fl(), { x: 400, y: 130 }, true, null)).toEqual({ x: 400, y: 100, snap: 'pt' });
  });
});

describe('drawing the routes', () => {
  // The middle is taken along the line and not between its ends. In the second row the length is
  // 110, so half is 55: 10 on the first segment and 45 down the second. A line without length has
  // no segment to divide, hence its start.
  it.each([
    ['a straight line', [[0, 0], [100, 0]], { x: 50, y: 0 }],
    ['on the second segment', [[0, 0], [10, 0], [10, 100]], { x: 10, y: 45 }],
    ['a zero-length polyline: its start', [[5, 5], [5, 5]], { x: 5, y: 5 }],
  ] as const)('cabMid: %s', (_n, pts, want) => expect(cabMid(pts)).toEqual(want));

  it('colour, width, dimming, halo, target and label on the screen; hidden circuits only off the screen', () => {
    const p = cur()!;
    // One route for each way of drawing: `ra` belongs to the active circuit, `rb` becomes the
    // selected route below, and the circuit of `rg` does not exist.
    fl().cables = [route(A, [[100, 100], [400, 100]], 'wand', 'ra'), route(B, [[100, 100], [100, 400], [400, 400]], 'vloer', 'rb'), route('gone', [[0, 0], [0, 50]], 'plafond', 'rg')];
    pv.ck = A;
    pv.csel = 'rb';
    const g = document.createElement('div');
    g.innerHTML = `<svg>${cabLayer(p, fl(), false)}</svg>`;
    // Leaves out the wide polyline that catches the pointer, so what remains is what the user
    // sees.
    const line = (id: string) => g.querySelectorAll(`[data-route="${id}"] > polyline:not([data-cab])`);
    const look = (id: string) => Array.from(line(id)).map((l) => [l.getAttribute('stroke'), l.getAttribute('stroke-width'), l.getAttribute('stroke-dasharray')]);
    expect(look('ra')).toEqual([['#e53935', '7', '16 7']]);
    // The halo must come first, because SVG paints in document order and a later one would cover
    // the line. It is 12 wider than the line of 7, so 6 shows on each side.
    expect(look('rb')).toEqual([['#0a5ad8', '19', null], ['#1e88e5', '7', '3 7']]);
    // A route without a circuit has no colour of its own and falls back to grey; being neither
    // active nor selected it is also thinner and, as the next check shows, dimmed.
    expect(look('rg')).toEqual([['#8995a0', '4.5', null]]);
    expect(['ra', 'rb', 'rg'].map((id) => g.querySelector(`[data-route="${id}"]`)!.getAttribute('opacity'))).toEqual([null, null, '0.35']);
    expect(g.querySelector('[data-cab="ra"]')!.getAttribute('stroke-width')).toBe('22');
    // labels on the active and the selected route, with the route's own length, centred 13 above its middle
    expect(Array.from(g.querySelectorAll('text')).map((x) => [x.textContent, x.getAttribute('x'), x.getAttribute('y')])).toEqual([
      ['A · 3,0 m', '250', '87'],
      ['B · 6,0 m', '100', '387'],
    ]);
    // Hiding belongs to the view state and not to the project: the same layer leaves `rb` out with
    // the last argument false and draws it with true.
    pv.chide.add(B);
    g.innerHTML = `<svg>${cabLayer(p, fl(), false)}</svg>`;
    expect(g.querySelector('[data-route="rb"]')).toBeNull();
    g.innerHTML = `<svg>${cabLayer(p, fl(), true)}</svg>`;
    // The drawing for paper has no click targets and no dimming, and one line width for all
    // routes. Two labels for three routes: the one without a circuit gets none.
    expect([g.querySelectorAll('[data-cab]').length, g.querySelectorAll('[opacity]').length, g.querySelectorAll('text').length]).toEqual([0, 0, 2]);
    expect(Array.from(g.querySelectorAll('polyline')).map((l) => l.getAttribute('stroke-width'))).toEqual(['5', '5', '5']);
    // the dossier page draws the hidden circuit
    expect(cabDossier(p)[0].body).toContain('B · 6,0 m');
    expect(CAB_DASH.plafond).toBe('');
  });
});

describe('drawing a route', () => {
  it('switching on makes the first circuit active; a press without one asks for it', () => {
    expect([pv.mode, pv.ck, hint()]).toEqual(['kabel', A, 'Klik bij het bord of een punt om een kabel te beginnen · A = automatisch voorstel']);
    // An id that no circuit has stands for the state in which nothing valid is chosen; the press
    // must then leave `pv.cd` null and not start a route without an owner.
    pv.ck = 'nocircuit';
    render();
    expect(hint()).toBe('Kies links een kring');
    press(300, 300);
    expect([toasts(), pv.cd]).toEqual([['Kies eerst een kring links.'], null]);
  });

  it('from the board to the socket, two presses on one spot finish: stored in one undo step with the toast', () => {
    // 5 cm from the board, so the vertex stored is the board's own place and not the spot pressed.
    press(104, 97);
    expect(pv.cd!.pts).toEqual([[100, 100]]);
    expect(hint()).toMatch(/^1 punt\(en\) · klik het volgende hoekpunt/);
    move(380, 110);
    // The length shown while moving runs to the snapped end: (380, 110) is caught by the socket at
    // (400, 100), which makes 300 cm from the board.
    expect(document.getElementById('cablen')!.textContent).toBe('3,0 m');
    expect(document.getElementById('cabsn')!.getAttribute('visibility')).toBe('visible');
    press(380, 110);
    // This press snaps to the same socket as the one before, and it is that equality of vertices
    // that ends the route; the presses are a second apart and no double click. The stored line
    // must not hold the socket twice.
    press(381, 111);
    expect(routes()).toEqual([[[100, 100], [400, 100]]]);
    expect([fl().cables![0].circ, fl().cables![0].lay, steps(), pv.cd]).toEqual([A, 'wand', 1, null]);
    // the check mark is drawn as a sign
    expect([toasts(), document.querySelectorAll('#toasts .toast-t .sg-check').length]).toEqual([['A: 5,0 m kabel · alle punten bereikt '], 1]);
    undo();
    expect(routes()).toEqual([]);
  });

  it('an unreached point gives the info toast; a double click and Enter finish; the laying chosen for new routes holds', () => {
    // Put straight into the floor, so it adds no undo step; no route below comes near it, which
    // leaves one point of A unreached.
    fl().elec.push(pt('stopcontact', A, 700, 700, 'far'));
    PLAN_HOOKS.cabKey(new KeyboardEvent('keydown', { key: 'x' }));
    (globalThis as unknown as { cabClay(k: string): void }).cabClay('opbouw');
    press(100, 100);
    press(400, 100);
    // The double click does two things in one press: it adds its own vertex and then finishes, so
    // the line has three points and not two.
    press(600, 100, undefined, { detail: 2 });
    expect(routes()).toEqual([[[100, 100], [400, 100], [600, 100]]]);
    expect(fl().cables![0].lay).toBe('opbouw');
    // over the ceiling: 5 m of plan, 0,9 m down to the board, twice 2,2 m to the socket passed, a loop of 0,2 m, + 10 %
    expect(toasts()).toEqual(['A: 12,0 m kabel · nog 1 punt(en) niet bereikt']);
    expect(document.querySelector('#toasts .toast')!.className).toContain('info');
    press(100, 100);
    press(100, 400);
    key('Enter');
    expect(routes()[1]).toEqual([[100, 100], [100, 400]]);
    expect(steps()).toBe(2);
  });

  it('Backspace drops the last vertex and with the first one stops drawing; Escape drops the drawing', () => {
    press(100, 100);
    press(100, 300);
    key('Backspace');
    // Taking back the second vertex must keep the drawing alive with its first one; the next
    // Backspace would leave an empty line, so the drawing itself ends.
    expect(pv.cd!.pts).toEqual([[100, 100]]);
    key('Backspace');
    expect(pv.cd).toBeNull();
    press(100, 100);
    key('Escape');
    expect([pv.cd, routes(), steps()]).toEqual([null, [], 0]);
    // nothing left to cancel: the key is not used
    expect(PLAN_HOOKS.cabKey(new KeyboardEvent('keydown', { key: 'Escape' }))).toBe(false);
    // With Ctrl held, N must not step to the next circuit, as it is then a shortcut of another
    // owner.
    expect(PLAN_HOOKS.cabKey(new KeyboardEvent('keydown', { key: 'n', ctrlKey: true }))).toBe(false);
  });

  it('a press on a point over a route starts a route; while drawing a press on a route adds a vertex', () => {
    fl().cables = [route(B, [[400, 100], [400, 400]], 'wand', 'rb')];
    // The route was assigned directly, so it has to be drawn before a press can hit its click
    // target.
    render();
    // The socket and the first vertex of `rb` share this place. The point wins, otherwise a socket
    // that already has a cable could not be the start of another.
    press(400, 100, '[data-id="sa"] rect');
    expect([pv.cd!.pts, pv.csel]).toEqual([[[400, 100]], null]);
    // With a drawing under way the route underneath is no target for selection, so crossing an
    // existing cable does not break off the new one.
    press(400, 250, '[data-cab="rb"]');
    expect(pv.cd!.pts).toEqual([[400, 100], [400, 250]]);
  });

  it('a route started on one floor and finished after changing floors is stored where it was drawn', () => {
    press(100, 100);
    press(100, 400);
    // Changing floors finishes the drawing first, while its own floor is still the current one;
    // storing it after the switch would put the line on the wrong plan.
    setFloor(1);
    expect([routes(0), routes(1), pv.cd]).toEqual([[[[100, 100], [100, 400]]], [], null]);
  });

  it('an 801st route and a 401st vertex are refused', () => {
    // Exactly at the limit: the refusal comes at the first press, so nobody draws a route that
    // could not be stored.
    fl().cables = Array.from({ length: 800 }, (_, i) => route(A, [[0, i], [10, i]]));
    press(100, 100);
    expect([toasts(), pv.cd]).toEqual([['Maximaal 800 kabels per verdieping.'], null]);
    fl().cables = [];
    press(0, 0);
    // Sets the vertices directly to reach the limit without 400 presses. The next press is at
    // another spot than the last vertex, as pressing that one again would finish the route.
    pv.cd!.pts = Array.from({ length: 400 }, (_, i): [number, number] => [i * 10, 0]);
    press(3990, 500);
    expect([toasts()[1], pv.cd!.pts.length]).toEqual(['Maximaal 400 hoekpunten per kabel.', 400]);
    // Reaching the limit blocks growth and nothing else: the drawing stays open and all its 400
    // vertices are stored.
    key('Enter');
    expect(routes()[0].length).toBe(400);
  });
});

describe('editing routes', () => {
  // Runs after the outer beforeEach and opens the page anew, now with one two-vertex and one
  // three-vertex route.
  beforeEach(() =>
    open((f) => {
      f.cables = [route(A, [[100, 100], [400, 100]], 'wand', 'ra'), route(B, [[100, 100], [100, 400], [400, 400]], 'wand', 'rb')];
    }),
  );

  it('a press on a route selects it and its circuit; beside the routes it only deselects; Delete removes it in one step', () => {
    press(100, 250, '[data-cab="rb"]');
    // Selecting also moves the active circuit from A to B, so the palette and the next drawing
    // follow the route that was pressed.
    expect([pv.csel, pv.ck]).toEqual(['rb', B]);
    expect(hint()).toMatch(/^Sleep de blauwe bolletjes/);
    expect(document.querySelectorAll('[data-cv="rb"]').length).toBe(3);
    // With a route selected, an empty spot clears the selection and does not begin a drawing; a
    // second press would be needed for that.
    press(800, 800);
    expect([pv.csel, pv.cd]).toEqual([null, null]);
    press(100, 250, '[data-cab="rb"]');
    key('Delete');
    expect([fl().cables!.map((r) => r.id), steps(), pv.csel]).toEqual([['ra'], 1, null]);
    press(250, 100, '[data-cab="ra"]');
    key('Backspace');
    // Backspace deletes the selected route when nothing is being drawn. It was the last one, so
    // the field itself goes, and readers have to cope with `cables` being undefined.
    expect([fl().cables, steps()]).toEqual([undefined, 2]);
  });

  it('Alt-click removes a vertex, never one of a two-vertex route; a vertex drag stores once on release, a click on a handle nothing', () => {
    press(250, 100, '[data-cab="ra"]');
    // A line needs two vertices, so removing one here would leave a route that cannot be drawn;
    // the press changes nothing and adds no step.
    press(400, 100, '[data-cv="ra"][data-i="1"]', { alt: true });
    expect([routes()[0], steps()]).toEqual([[[100, 100], [400, 100]], 0]);
    press(100, 250, '[data-cab="rb"]');
    // Pressed and released without a move: the vertex keeps its place, so there is nothing to
    // store and no empty undo step.
    press(100, 400, '[data-cv="rb"][data-i="1"]');
    expect(steps()).toBe(0);
    on('[data-cv="rb"][data-i="1"]').dispatchEvent(ev('pointerdown', 100, 400));
    move(150, 450);
    move(162, 477);
    // Until the release the new place lives in `pv.cdrag`, on the grid: (162, 477) becomes (160,
    // 475). The route itself stays untouched, or every move would cost an undo step.
    expect([pv.cdrag!.to, steps()]).toEqual([[160, 475], 0]);
    box().dispatchEvent(ev('pointerup', 162, 477));
    expect([routes()[1], steps()]).toEqual([[[100, 100], [160, 475], [400, 400]], 1]);
    press(160, 475, '[data-cv="rb"][data-i="1"]', { alt: true });
    expect([routes()[1], steps()]).toEqual([[[100, 100], [400, 400]], 2]);
  });

  it('a drag of a vertex whose route went meanwhile stores nothing', () => {
    press(100, 250, '[data-cab="rb"]');
    on('[data-cv="rb"][data-i="1"]').dispatchEvent(ev('pointerdown', 100, 400));
    move(200, 450);
    // Takes the route away between press and release, as a change from elsewhere could. The
    // release has to look it up again by id and store nothing when it is gone.
    fl().cables = fl().cables!.filter((r) => r.id !== 'rb');
    box().dispatchEvent(ev('pointerup', 200, 450));
    expect(steps()).toBe(0);
  });

  it('"Verlengen" continues the route; Escape leaves it as it was, Enter stores the longer line', () => {
    press(250, 100, '[data-cab="ra"]');
    (globalThis as unknown as { cabExtend(id: string): void }).cabExtend('ra');
    // The drawing starts with the route's vertices already in it, and `ext` remembers which route
    // to replace at the end.
    expect([pv.csel, pv.cd!.ext, pv.cd!.pts]).toEqual([null, 'ra', [[100, 100], [400, 100]]]);
    press(400, 250);
    key('Escape');
    // Holds as long as the drawing works on its own copy of the points; with a shared array the
    // vertex added at (400, 250) would stay in the route after Escape.
    expect([routes()[0], steps()]).toEqual([[[100, 100], [400, 100]], 0]);
    (globalThis as unknown as { cabExtend(id: string): void }).cabExtend('ra');
    press(400, 250);
    key('Enter');
    // Still two routes: finishing replaces the points of `ra` in place and adds no third one.
    // Unlike a new route, an extension gives no toast.
    expect([routes()[0], steps(), fl().cables!.length, toasts()]).toEqual([[[100, 100], [400, 100], [400, 250]], 1, 2, []]);
  });

  it('re-assigning a route moves its colour and length; the laying changes; each one step', () => {
    const p = cur()!;
    const w = globalThis as unknown as { cabSetRoute(r: string, f: string, v: string): void };
    w.cabSetRoute('ra', 'circ', B);
    // The statistics have no entry at all for a circuit without routes, so a reader must check for
    // the key, as cabDossier does with Object.hasOwn.
    expect([Object.hasOwn(cabStats(p), A), cabStats(p)[B].routes]).toEqual([false, 2]);
    const g = document.querySelector('[data-route="ra"] polyline')!;
    expect(g.getAttribute('stroke')).toBe('#1e88e5');
    w.cabSetRoute('ra', 'lay', 'vloer');
    w.cabSetRoute('ra', 'lay', 'nope');
    w.cabSetRoute('ra', 'circ', 'bad id!');
    // Two steps for four calls: an unknown laying and a malformed circuit id are refused before
    // anything is stored, and `vloer` stays.
    expect([fl().cables![0].lay, steps()]).toEqual(['vloer', 2]);
  });

  it('the eye hides a circuit on the screen only; N and cabNext cycle through the circuits', () => {
    (globalThis as unknown as { cabToggle(c: string): void }).cabToggle(B);
    expect([document.querySelector('[data-route="rb"]'), document.querySelector('[data-route="ra"]') !== null]).toEqual([null, true]);
    expect(cabDossier(cur()!)[0].body).toContain('data-route="rb"');
    // The circuits in board order, which is the order that N follows.
    const list = cur()!.board.mods.filter((m) => m.t === 'mcb').map((m) => m.id);
    key('n');
    expect(pv.ck).toBe(list[1]);
    // From index 1 two back is −1, which wraps to the last circuit; one forward from there wraps
    // to the first. A plain remainder would stay negative in JavaScript.
    cabNext(-2);
    expect(pv.ck).toBe(list[list.length - 1]);
    cabNext(1);
    expect(pv.ck).toBe(list[0]);
  });

  it('the print button prints the cable plan in cable mode and the situation plan outside it', () => {
    const print = () => document.querySelector('.pl-bar button[onclick^="prPlan"]')!.getAttribute('onclick');
    expect(print()).toBe("prPlan('kabel')");
    PLAN_HOOKS.setCabMode!(false);
    expect(print()).toBe("prPlan('situ')");
  });

  it('switching the mode off drops the drawing without storing it', () => {
    press(800, 100);
    press(800, 300);
    // The drawing has two vertices and could be stored, as it is when the floor changes; leaving
    // the mode drops it instead.
    PLAN_HOOKS.setCabMode!(false);
    expect([pv.mode, pv.cd, fl().cables!.length, steps()]).toEqual(['', null, 2, 0]);
  });
});

describe('palette and panel', () => {
  it('the circuit rows: length with its pieces, reach, eye; the totals per cable type; the active block', () => {
    open((f) => {
      f.cables = [route(A, [[100, 100], [400, 100]], 'wand', 'ra')];
    });
    const d = document.createElement('div');
    d.innerHTML = cabPal(cur()!, fl());
    const row = (id: string) => d.querySelector(`.cab-row[data-c="${id}"]`)!;
    // The title holds the pieces and the cell their sum: 4.5 m with 10 % is 4.95 m, shown as 5,0.
    // The riser piece is left out, as the route stays on one floor.
    expect(row(A).querySelector('.cab-len')!.getAttribute('title')).toBe('plan 3,0 m · verticaal 1,3 m · lussen 0,2 m · + 10 % reserve');
    expect(row(A).querySelector('.cab-len')!.textContent).toBe('5,0 m');
    expect(row(A).querySelector('.cab-st')!.getAttribute('title')).toBe('alle punten bereikt');
    // B has a socket here but no route: a dash for the length and the number of points not
    // reached, 1. C has no point on the plan, so its mark in the next check is a dot and no count.
    expect([row(B).querySelector('.cab-len')!.textContent, row(B).querySelector('.cab-st')!.textContent]).toEqual(['—', '1']);
    expect(row(ref(cur()!, 'C')).querySelector('.cab-st')!.textContent).toBe('·');
    expect(row(A).classList.contains('on')).toBe(true);
    expect(d.querySelector('.cab-types')!.textContent).toContain('5,0 m');
    expect(d.querySelector('.cab-act [title="Kabels van deze kring wissen"]')).not.toBeNull();
    expect(Array.from(d.querySelectorAll('.cab-act .chip.on')).map((c) => c.textContent)).toEqual(['Wand (sleuf)']);
    // Compared by place in the palette, so a field that is added or moved there changes this list.
    expect(Array.from(d.querySelectorAll('.cab-cfg input')).map((i) => (i as HTMLInputElement).value)).toEqual(['250', '30', '30', '110', '160', '300', '20', '10']);
  });

  it('the riser piece shows when there is one; without circuits the palette says so', () => {
    // Called with figures made by hand; of the sums only the pieces appear in the text, and a
    // reserve of 0 is still written out.
    expect(cabLenTip({ plan: 3, vert: 1.3, loops: 0.2, riser: 3, raw: 7.5, total: 8.5, routes: 1, floors: new Set([1]), touched: new Set() }, 0)).toBe(
      'plan 3,0 m · verticaal 1,3 m · lussen 0,2 m · stijgleiding 3,0 m · + 0 % reserve',
    );
    const p = cur()!;
    // Without circuits both the list and the active block must give their own message, and the
    // totals per cable type disappear instead of showing an empty table.
    p.board.mods = p.board.mods.filter((m) => m.t !== 'mcb');
    const d = document.createElement('div');
    d.innerHTML = cabPal(p, fl());
    expect([d.querySelector('.cab-none')!.textContent, d.querySelectorAll('.cab-none')[1].textContent, d.querySelector('.cab-types')]).toEqual([
      'Maak eerst kringen op het bord.',
      'Nog geen kringen.',
      null,
    ]);
  });

  it('the route panel: its line, circuit choice and laying; empty for a route of another floor', () => {
    open((f) => {
      f.cables = [route(A, [[100, 100], [400, 100]], 'wand', 'ra')];
    });
    pv.csel = 'ra';
    const d = document.createElement('div');
    d.innerHTML = cabPanel(cur()!, fl());
    expect(d.querySelector('h3')!.textContent).toBe('Kabel A');
    // Two different lengths: the 3,0 m is this route on the plan, the 5,0 m the whole circuit with
    // its vertical pieces, loops and reserve.
    expect(d.querySelector('.cab-pl')!.textContent).toBe('2 hoekpunten · 3,0 m op het plan · kring 5,0 m totaal');
    expect((d.querySelector('select') as HTMLSelectElement).value).toBe(A);
    expect(d.querySelector('.chip.on')!.textContent).toBe('Wand (sleuf)');
    // The selected id is looked up among the routes of the floor given, and the second floor has
    // none.
    expect(cabPanel(cur()!, fl(1))).toBe('');
  });
});

describe('one undo step per stored change', () => {
  it('a new route, a vertex move, a re-assignment and a deletion undo one by one', () => {
    open((f) => {
      f.cables = [route(A, [[100, 100], [400, 100]], 'wand', 'ra')];
    });
    const w = globalThis as unknown as { cabSetRoute(r: string, f: string, v: string): void; cabDel(id: string): void };
    // A string, so each snapshot is frozen at its moment and later edits to the same arrays cannot
    // change it; toBe can then compare by content. A missing field is written as null.
    const pts = (): PlanPoint[] | unknown => JSON.stringify(fl().cables ?? null);
    const seen: unknown[] = [pts()];
    press(700, 100);
    press(700, 300);
    key('Enter');
    seen.push(pts());
    w.cabSetRoute('ra', 'circ', B);
    seen.push(pts());
    w.cabDel('ra');
    seen.push(pts());
    expect(steps()).toBe(3);
    // Four states for three changes: the last entry is the state now, so the walk starts one
    // before it, and the third undo must bring back the floor as it was opened.
    for (let i = seen.length - 2; i >= 0; i--) {
      undo();
      expect(pts()).toBe(seen[i]);
    }
  });
});
