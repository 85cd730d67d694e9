// @vitest-environment happy-dom
// The gestures on the canvas without layout: the canvas counts as 1000 × 700 at
// the page's top left, so with zoom 1 around (500, 350) a client point is its
// plan point. Rubber bands and the selection frame need drawn boxes: the browser
// tests have them.
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { H } from '../core/history';
import { installKeys, keyDown } from '../core/keys';
import type { Floor, PlanItem, Wall } from '../core/records';
import { render } from '../core/render';
import { S, cur } from '../core/state';
import { dlgButton, freshPage, tick } from '../core/test-page';
import { UI } from '../core/ui';
import { undo } from '../core/change';
import { beginProject } from '../core/workcopy';
import { delPl, nudgeSel, rotPl, select, setTool } from './gestures';
import { PLAN_HOOKS, planHook } from './hooks';
import { installPlans } from './install';
import { pv } from './state';
import { PT } from './touch';
import { roomFloor } from './test-floor';
import { clampZoom, fitPl, ppt, zoomBy } from './viewport';

// Runs once for the whole module, so the hooks it fills are shared by the tests: one that swaps a
// hook has to put the former fill back.
installPlans();

const box = () => document.getElementById('plc')!;
const steps = () => H.hist.length;
/**
 * Looked up anew on each call, so an expectation after a change or an undo reads the present floor
 * and not an object held from before.
 */
const fl = (): Floor => cur()!.floors[0];
const wall = (id: string) => fl().walls.find((w) => w.id === id) as Wall;
const item = (id: string) => fl().items.find((i) => i.id === id) as PlanItem;
const toasts = () => Array.from(document.querySelectorAll('#toasts .toast-t')).map((t) => t.textContent);

/**
 * `touch` is both switch and value: when given, the event is a touch with that pointer id; without
 * it the event is a mouse with id 1.
 */
type Opts = { shift?: boolean; button?: number; touch?: number };
function ev(type: string, x: number, y: number, o: Opts = {}): PointerEvent {
  return new PointerEvent(type, {
    clientX: x, clientY: y, bubbles: true, cancelable: true, shiftKey: !!o.shift, button: o.button ?? 0,
    pointerType: o.touch !== undefined ? 'touch' : 'mouse', pointerId: o.touch ?? 1,
  });
}
/** The drawn group of an element (or the canvas box for empty canvas). */
const at = (id?: string): Element => (id ? document.querySelector(`#plc [data-id="${id}"]`)! : box());
/**
 * `plm` takes the groups that shift as a whole under one CSS transform, `plo` those whose own
 * shape or turn changes during the drag.
 */
const overlay = (id: 'plo' | 'plm') => document.getElementById(id)!;
/**
 * Dispatched on the drawn element itself and bubbling up to the canvas box, where the handlers
 * sit. underPointer puts a target inside the drawing first, so picking works without any layout.
 */
const down = (x: number, y: number, on?: Element | string, o: Opts = {}) => (typeof on === 'string' || !on ? at(on as string) : on).dispatchEvent(ev('pointerdown', x, y, o));
const move = (x: number, y: number, o: Opts = {}) => box().dispatchEvent(ev('pointermove', x, y, o));
const up = (x: number, y: number, o: Opts = {}) => box().dispatchEvent(ev('pointerup', x, y, o));
/**
 * Without a move in between, a press on an element starts a group drag with shift 0, and its
 * release only renders: a click selects but makes no undo step.
 */
const click = (x: number, y: number, on?: Element | string, o: Opts = {}) => {
  down(x, y, on, o);
  up(x, y, o);
};
/**
 * The moves matter, not the release: plUp applies what the last plMove stored in pv.drag and
 * doesn't read the position of the up event.
 */
const drag = (from: [number, number], to: [number, number], on?: Element | string) => {
  down(from[0], from[1], on);
  move((from[0] + to[0]) / 2, (from[1] + to[1]) / 2);
  move(to[0], to[1]);
  up(to[0], to[1]);
};
/**
 * Calls the key handler directly, so the tests need no listener on the window for key presses.
 */
const key = (k: string, o: KeyboardEventInit = {}) => keyDown(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...o }));

/** A room of four 30 cm walls (100,100)–(500,400) with a door in its top wall. */
function open(view: 'grond' | 'situ' = 'grond', more: (f: Floor) => void = () => undefined): void {
  freshPage();
  const p = S.projects[0];
  const f = roomFloor();
  // Extras go in before the project begins, so they belong to the starting state and steps() still
  // counts from 0.
  more(f);
  p.floors = [f];
  beginProject(p.id);
  UI.cur = p.id;
  UI.view = view;
  UI.lastV = view;
  // pv is one object that outlives a test, so tool, selection, zoom and unfinished gestures are
  // all set back. Zoom 1 around the middle of the canvas is what makes client and plan coordinates
  // equal.
  Object.assign(pv, { tool: 'sel', fl: 0, sel: null, sels: [], z: 1, fitZ: 1, cx: 500, cy: 350, kring: '', qty: 1, start: null, drag: null, marquee: null, pan: null, space: false, mode: '' });
  // The touch state outlives a test too: a finger left in it would make the next test's first
  // finger count as a second one.
  PT.ids.clear();
  PT.pinch = null;
  render();
}

// Each test starts on the floor plan; those that need points or extra items call open again with
// their own arguments.
beforeEach(() => open());

describe('drawing walls and rooms', () => {
  it('a wall chain adds one wall per corner in one undo step each; a corner on the start adds nothing; a double click ends it', () => {
    setTool('w10');
    // The first click only sets the start of the chain; no wall and no undo step come from it.
    click(700, 100);
    expect(pv.start).toEqual({ x: 700, y: 100 });
    expect(document.getElementById('plhint')!.textContent).toMatch(/^Klik het volgende punt/);
    // Snaps to (700, 100), the start itself, so plDown returns before its chP and no wall of
    // length zero is made.
    click(702, 101);
    expect([fl().walls.length, steps()]).toEqual([4, 0]);
    // Lands on (1000, 100). That corner becomes the new start, which is why the next click draws
    // from there and not from (700, 100).
    click(1003, 96);
    click(1000, 400);
    expect(fl().walls.slice(4).map((w) => [w.x1, w.y1, w.x2, w.y2, w.t])).toEqual([[700, 100, 1000, 100, 10], [1000, 100, 1000, 400, 10]]);
    expect(steps()).toBe(2);
    box().dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(pv.start).toBeNull();
  });

  it('a corner snaps to a wall end and a wall line; Shift draws a free angle', () => {
    setTool('w30');
    click(700, 300);
    // 15 cm beside the right wall's centre line at x = 500: the corner moves onto that line and
    // keeps y = 300.
    click(515, 300);
    expect(fl().walls[4]).toMatchObject({ x1: 700, y1: 300, x2: 500, y2: 300 });
    // Goes on from the snapped corner (500, 300), 200 across and 340 down; with Shift the end
    // stays where it was clicked.
    click(700, 640, undefined, { shift: true });
    expect(fl().walls[5]).toMatchObject({ x1: 500, y1: 300, x2: 700, y2: 640 });
  });

  it.each([
    ['too small', [0, 0], [70, 200], false],
    ['a room', [600, 500], [1000, 800], true],
  ])('%s', (_n, a, b, made) => {
    setTool('ruimte');
    click(a[0], a[1]);
    click(b[0], b[1]);
    // The refused case is 70 cm wide, under the 80 cm minimum. The start is dropped but the tool
    // stays, so the user can try again at once; the one item left is the door.
    if (!made) {
      expect(toasts()).toContain('Teken een ruimte van minstens 0,8 × 0,8 m.');
      expect([fl().items.length, steps(), pv.tool]).toEqual([1, 0, 'ruimte']);
      return;
    }
    // The two corners give the centre (800, 650) and the size 400 × 300. Room and walls are made
    // in the same chP, so four walls more still make one undo step.
    const room = fl().items.find((i) => i.type === 'ruimte')!;
    expect(room).toMatchObject({ x: 800, y: 650, w: 400, h: 300, wt: 30, roomUse: 'Woonkamer', label: 'Woonkamer' });
    expect([fl().walls.length, steps(), pv.tool, pv.sel]).toEqual([8, 1, 'sel', room.id]);
  });
});

describe('placing', () => {
  it.each([
    ['on a wall', [310, 112], { x: 310, y: 100, rot: 0, t: 30, wallId: 'top' }],
    ['off every wall', [704, 296], { x: 700, y: 300, rot: 0, t: 10, wallId: '' }],
  ])('an opening %s; the tool stays', (_n, q, want) => {
    setTool('raam');
    click(q[0], q[1]);
    // On the wall, y goes from 112 to the centre line at 100 and the thickness 30 is the wall's.
    // Off every wall the point goes to the 10 cm grid, (704, 296) to (700, 300), with thickness 10
    // and an empty wallId.
    const w = fl().items[fl().items.length - 1];
    expect(w).toMatchObject({ type: 'raam', w: 120, depth: 35, flip: false, ...want });
    expect([pv.tool, pv.sel, steps()]).toEqual(['raam', w.id, 1]);
  });

  it('an object against the wall, a stair on the grid, a room name asked for', async () => {
    setTool('o:kast');
    click(300, 130);
    expect(fl().items[1]).toMatchObject({ type: 'obj', obj: 'kast', x: 300, y: 145, rot: 0, w: 120, h: 60 });
    setTool('trap');
    click(704, 516);
    expect(fl().items[2]).toMatchObject({ type: 'trap', x: 700, y: 520, w: 100, h: 280 });
    setTool('tekst');
    click(300, 250);
    // The question is answered through a promise: one tick lets the dialog appear, and the one
    // after the button lets the item be added.
    await tick();
    const inp = document.querySelector<HTMLInputElement>('.dlg input')!;
    expect(inp.value).toBe('Keuken');
    inp.value = '  Berging ';
    dlgButton('Opslaan')!.click();
    await tick();
    expect(fl().items[3]).toMatchObject({ type: 'tekst', label: 'Berging', fs: 28, x: 300, y: 250 });
    // One step each for the cupboard, the stair and the name; asking for the name makes none of
    // its own.
    expect(steps()).toBe(3);
  });

  it('a point: on the wall for a socket, with the socket count and the active circuit; refused by the AREI guard', () => {
    open('situ');
    const p = cur()!;
    // Circuits are looked up by their letter on the board, as the plan stores ids and not letters.
    const circ = (ref: string) => p.board.mods.find((m) => m.ref === ref)!.id;
    pv.kring = circ('B');
    pv.qty = 2;
    setTool('e:stopcontact');
    expect(document.getElementById('plhint')!.textContent).toBe('Klik om Stopcontact met aarding te plaatsen op kring B · Esc stopt');
    // 20 cm right of the left wall's centre line at x = 100, so the socket goes onto the line and
    // takes the wall's angle of 90.
    click(120, 250);
    expect(fl().elec[0]).toMatchObject({ kind: 'stopcontact', qty: 2, circ: circ('B'), x: 100, y: 250, rot: 90, side: -1, wallId: 'left' });
    pv.kring = circ('G');
    // The guard runs in placePoint before the point is made, so a refusal leaves the point count
    // and the undo steps as they were.
    click(300, 250);
    expect(toasts().some((t) => t!.startsWith('AREI — geweigerd: Kring G'))).toBe(true);
    expect([fl().elec.length, steps()]).toEqual([1, 1]);
    pv.kring = '';
    setTool('e:verlichting');
    expect(document.getElementById('plhint')!.textContent).toBe('Klik om Lichtpunt te plaatsen (geen kring gekozen) · Esc stopt');
    // pv.qty is still 2 here, but only sockets use it: a light gets qty 1. It isn't mounted on
    // walls either, so it goes to the grid, (303, 247) to (300, 250).
    click(303, 247);
    expect(fl().elec[1]).toMatchObject({ kind: 'verlichting', qty: 1, circ: '', x: 300, y: 250, rot: 0, wallId: '' });
  });

  it('a PV field goes to its hook; none placed while there is none', () => {
    open('situ');
    setTool('e:pv');
    // The PV fields' own fill is tried in their tests: here the hook alone.
    const filled = planHook('pvPlace', null);
    click(300, 250);
    expect(fl().elec).toEqual([]);
    const got: number[][] = [];
    // The hook gets the plan point as clicked; plDown adds nothing to the floor itself for this
    // tool.
    planHook('pvPlace', (_f, q) => void got.push([q.x, q.y]));
    click(300, 250);
    // Puts the real fill back, since later tests share the same hooks.
    planHook('pvPlace', filled);
    expect(got).toEqual([[300, 250]]);
  });
});

describe('dragging', () => {
  it.each([
    ['4 cm', 4, 0, 0],
    ['+5 cm', 5, 5, 10],
    ['−5 cm', -5, -5, 0],
  ])('a group move of %s', (_n, d, _d2, want) => {
    // The shift is rounded to whole 10 cm with halves going up: 4 gives 0, 5 gives 10, −5 gives 0.
    // A shift of 0 ends in a plain render, hence no undo step.
    drag([300, 250], [300 + d, 250], 'door');
    expect(item('door').x).toBe(300 + want);
    expect(steps()).toBe(want ? 1 : 0);
  });

  it('moves walls with their linked ends and the door on them, in one step; meanwhile only the overlays change', () => {
    const before = document.getElementById('pl');
    down(300, 100, 'top');
    // The first shift other than 0, 60 − 100 = −40, is the moment the groups are lifted into the
    // overlays; the press alone leaves them in the drawing.
    move(300, 60);
    // the wall and its door shift as one overlay; the walls it carries change their ends in the other
    expect(document.getElementById('pl')).toBe(before);
    expect([overlay('plm').contains(at('top')), overlay('plm').contains(at('door')), overlay('plo').contains(at('left'))]).toEqual([true, true, true]);
    // At zoom 1 a shift of 40 cm is 40 px; at another zoom the pixel value would be scaled.
    expect(overlay('plm').style.transform).toBe('translate(0px,-40px)');
    expect(at('left').querySelector('line')!.getAttribute('y1')).toBe('60');
    up(300, 60);
    // The render after the release must bring the lifted groups back into the floor's own drawing.
    expect(document.getElementById('pl')!.contains(at('top'))).toBe(true);
    expect(wall('top')).toMatchObject({ y1: 60, y2: 60 });
    expect([wall('left').y1, wall('right').y1]).toEqual([60, 60]);
    expect(item('door')).toMatchObject({ y: 60, wallId: 'top' });
    expect(steps()).toBe(1);
  });

  it('a door dragged away from every wall keeps its angle and leaves its wall; within 45 cm it snaps', () => {
    // Shift (400, 500) from (300, 100). No wall is in reach there, so the link to the top wall is
    // cleared together with its fraction wallU.
    drag([300, 100], [700, 600], 'door');
    expect(item('door')).toMatchObject({ x: 700, y: 600, rot: 0, wallId: '', wallU: 0 });
    // its old wall moving later does not pull it back
    drag([100, 250], [60, 250], 'left');
    select(['top']);
    nudgeSel(0, -50);
    expect(item('door')).toMatchObject({ x: 700, y: 600 });
    // The shift (−170, −300) puts the door at (530, 300), 30 cm from the right wall's centre line.
    // That is within reach, so it goes to x = 500 and turns to 90.
    drag([700, 600], [530, 300], 'door');
    expect(item('door')).toMatchObject({ x: 500, y: 300, rot: 90, wallId: 'right' });
  });

  it('a wall end: a click without moving adds nothing; within 30 cm of its other end it stays 30 cm long', () => {
    click(300, 100, 'top');
    render();
    // Queried again at each use, because a render may replace the drawn handle.
    const handle = () => document.querySelector('#pl [data-wall-resize="top"][data-end="2"]')!;
    click(500, 100, handle());
    expect(steps()).toBe(0);
    // Only 10 cm from the fixed end at (100, 100), so plMove pushes the end out to 30 cm in the
    // same direction: x = 130.
    drag([500, 100], [110, 100], handle());
    expect(wall('top')).toMatchObject({ x1: 100, y1: 100, x2: 130, y2: 100 });
    // the right wall's top end went with it, the door stayed on the wall at its fraction
    expect([wall('right').x1, wall('right').y1]).toEqual([130, 100]);
    // The door sat halfway along the wall, (300 − 100) / 400 = 0.5, and stays halfway on the
    // shortened one: 100 + 0.5 × 30 = 115.
    expect(item('door')).toMatchObject({ x: 115, y: 100, wallId: 'top' });
    expect(steps()).toBe(1);
  });

  it('an opening width: the other end stays, at least 40 cm, put on its wall', () => {
    click(300, 100, 'door');
    render();
    const h = document.querySelector('#pl [data-open-resize="door"][data-end="2"]')!;
    // The fixed end is 300 − 45 = 255. The pointer lies 147 along the door, rounded to 145 in
    // steps of 5, so the centre is 255 + 72.5, rounded to 328. The 4 cm sideways don't count, as
    // only the part along the door is measured.
    drag([345, 100], [402, 104], h);
    expect(item('door')).toMatchObject({ w: 145, x: 328, y: 100, wallId: 'top' });
    // The pointer passes the fixed end, so the measured length is negative and the minimum of 40
    // holds.
    drag([400, 100], [200, 100], document.querySelector('#pl [data-open-resize="door"][data-end="2"]')!);
    expect(item('door').w).toBe(40);
  });

  it('a resize grip grows an item on both sides about its centre', () => {
    // turned a quarter: its width runs down the screen
    open('grond', (f) => f.items.push({ id: 'm', type: 'meubel', x: 700, y: 600, rot: 90, w: 100, h: 60, label: 'Meubel' }));
    click(700, 600, 'm');
    render();
    const g = document.querySelector('#pl [data-resize="m"]')!;
    down(670, 650, g);
    // The shift (−4, 22) rounds to (0, 20). Turned back by the item's 90 degrees that is 20 along
    // its width, counted on both sides: 100 + 2 × 20 = 140, a scale of 1.4.
    move(666, 672);
    expect(at('m').getAttribute('transform')).toMatch(/scale\(1\.4000 1\.0000\)/);
    // Only now does the floor change; until the release the new size is just a transform on the
    // drawn group.
    up(666, 672);
    expect(item('m')).toMatchObject({ w: 140, h: 60, x: 700, y: 600 });
    expect(steps()).toBe(1);
  });
});

describe('picking and the selection', () => {
  it('Shift-click on the only selected element empties the selection; on another adds it', () => {
    click(300, 100, 'top');
    click(500, 250, 'right', { shift: true });
    expect([pv.sels, pv.sel]).toEqual([['top', 'right'], 'right']);
    // Takes the right wall out again, which leaves the top wall as the only one selected for the
    // next Shift-click.
    click(500, 250, 'right', { shift: true });
    click(300, 100, 'top', { shift: true });
    expect([pv.sels, pv.sel]).toEqual([[], null]);
  });

  it('on the situation plan only points are picked, on the floor plan no points', () => {
    open('situ', (f) => f.elec.push({ id: 'l', kind: 'verlichting', qty: 1, circ: '', x: 300, y: 250, rot: 0 }));
    // The wall can't be picked in this view, so the press starts a rubber band instead of a drag,
    // and its release leaves the selection empty.
    click(300, 100, 'top');
    expect(pv.sels).toEqual([]);
    click(300, 250, 'l');
    expect(pv.sels).toEqual(['l']);
  });

  it('R with three selected turns only the primary; Delete takes the selection away in one step', () => {
    open('grond', (f) => f.items.push({ id: 'k', type: 'kolom', x: 700, y: 600, rot: 0, w: 30, h: 30 }, { id: 'm', type: 'meubel', x: 800, y: 600, rot: 0, w: 100, h: 100 }));
    // The primary is named here because it would otherwise be the last id, and turning acts on the
    // primary alone.
    select(['k', 'door', 'm'], 'door');
    key('r');
    expect(['k', 'door', 'm'].map((id) => item(id).rot)).toEqual([0, 90, 0]);
    key('Delete');
    expect(fl().items.map((i) => i.id)).toEqual([]);
    expect(steps()).toBe(2);
    // rotPl returns before its chP for a wall, so the call leaves no empty undo step.
    rotPl('top');
    expect(steps()).toBe(2);
  });

  it('deleting a light takes it out of every switch, on every floor', () => {
    open('situ', (f) => f.elec.push({ id: 'l', kind: 'verlichting', qty: 1, circ: '', x: 300, y: 250, rot: 0 }, { id: 's', kind: 'sw', qty: 1, circ: '', x: 100, y: 200, rot: 90, ctls: ['l', 'x'] }));
    cur()!.floors.push({ id: 'f2', name: 'Boven', W: 1200, H: 900, walls: [], items: [], elec: [{ id: 's2', kind: 'sw', qty: 1, circ: '', x: 0, y: 0, rot: 0, ctls: ['l'] }] });
    delPl('l');
    // Only the deleted id goes: 'x' names no element on the floor and stays in the list.
    expect(fl().elec.find((e) => e.id === 's')!.ctls).toEqual(['x']);
    // A list that runs empty is removed from the switch altogether, not kept as an empty array.
    expect(cur()!.floors[1].elec[0].ctls).toBeUndefined();
    undo();
    expect(fl().elec.map((e) => e.id)).toEqual(['l', 's']);
  });
});

describe('nudge', () => {
  it('moves walls as a group move does: linked ends follow, the door on the wall goes with it', () => {
    select(['top']);
    // An arrow key moves 10 cm, with Shift 50 cm. nudgeSel passes no links to moveGroup, unlike
    // the drag, yet the linked ends and the door must follow in the same way.
    key('ArrowUp');
    expect(wall('top')).toMatchObject({ y1: 90, y2: 90 });
    expect([wall('left').y1, wall('right').y1]).toEqual([90, 90]);
    expect(item('door')).toMatchObject({ y: 90, wallId: 'top' });
    key('ArrowRight', { shiftKey: true });
    expect(wall('top')).toMatchObject({ x1: 150, x2: 550 });
    expect(steps()).toBe(2);
  });
});

describe('keys', () => {
  it.each([
    ['grond', 'm', 'w30'],
    ['grond', 'K', 'ruimte'],
    ['situ', 'm', 'sel'],
    ['situ', 's', 'box'],
  ])('on %s "%s" gives the tool %s', (view, k, tool) => {
    open(view as 'grond' | 'situ');
    // Letters count in either case. The wall tool's 'm' does nothing on the situation plan, where
    // the tool stays 'sel'.
    key(k);
    expect(pv.tool).toBe(tool);
  });

  it('Escape ends the drawing and the selection; the band tool stays', () => {
    setTool('w30');
    click(700, 100);
    key('Escape');
    expect([pv.start, pv.tool]).toEqual([null, 'sel']);
    // Choosing the band tool keeps the selection, while a drawing tool clears it.
    setTool('box');
    select(['top']);
    key('Escape');
    expect([pv.tool, pv.sels]).toEqual(['box', []]);
  });

  it('the space bar pans while held; letting go ends the pan', () => {
    // key() covers only key presses; the release of the space bar below is sent to the window, so
    // the real listeners are needed.
    installKeys();
    key(' ');
    down(500, 350);
    // The drawing follows the pointer: 50 px to the left and up at zoom 1 moves the centre of the
    // view by +50 both ways.
    move(450, 300);
    expect([pv.cx, pv.cy]).toEqual([550, 400]);
    // No pointerup comes first: letting go of the bar must itself end the pan, or the canvas would
    // go on following the pointer.
    window.dispatchEvent(new KeyboardEvent('keyup', { key: ' ' }));
    expect([pv.pan, pv.space]).toEqual([null, false]);
  });

  it('cable mode: F fits, the other keys go to the cable editor', () => {
    open('situ');
    pv.mode = 'kabel';
    const keys: string[] = [];
    // Records the key and returns true to say that it was handled.
    const before = planHook('cabKey', (e) => (keys.push(e.key), true));
    key('a');
    key('m');
    planHook('cabKey', before);
    expect([keys, pv.tool]).toEqual([['a', 'm'], 'sel']);
    expect(PLAN_HOOKS.cabKey).toBe(before);
  });
});

describe('viewport', () => {
  it('the wheel keeps the plan point under the pointer', () => {
    const q0 = ppt({ clientX: 200, clientY: 150 });
    const w = new WheelEvent('wheel', { deltaY: -120, bubbles: true, cancelable: true });
    Object.defineProperties(w, { clientX: { value: 200 }, clientY: { value: 150 } });
    box().dispatchEvent(w);
    // The canvas box listens with `passive: false`; in a passive listener the browser ignores
    // preventDefault and the page would scroll along.
    expect(w.defaultPrevented).toBe(true);
    // About 1.212: the zoom factor is exponential in the wheel's travel, so turning back by the
    // same amount gives the old zoom.
    expect(pv.z).toBeCloseTo(Math.exp(120 * 0.0016), 6);
    const q1 = ppt({ clientX: 200, clientY: 150 });
    expect([q1.x, q1.y].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([q0.x, q0.y]);
  });

  it('zoom stays within 0.15 and 12 times the fitting zoom', () => {
    // Eleven steps give about 11.64, and the twelfth would give 14.55, so it is the one that meets
    // the limit of 12.
    for (let i = 0; i < 12; i++) zoomBy(1.25);
    expect([pv.z, document.getElementById('zoomv')!.textContent]).toEqual([12, '1200%']);
    expect(clampZoom(0.01)).toBe(0.15);
  });

  it('fits a 1200 × 900 floor into a 1030 × 1050 canvas at 0.78125, shown as 100%', () => {
    const svg = document.getElementById('pl')!;
    // Without layout the drawing has no size of its own, so the test defines the two values before
    // fitting.
    Object.defineProperty(svg, 'clientWidth', { value: 1030 });
    Object.defineProperty(svg, 'clientHeight', { value: 1050 });
    fitPl();
    expect([pv.z, pv.fitZ, pv.cx, pv.cy, document.getElementById('zoomv')!.textContent]).toEqual([0.78125, 0.78125, 600, 450, '100%']);
    // The visible part is the canvas size divided by the zoom, 1030 / 0.78125 = 1318.4 by 1344,
    // set around (600, 450): the left edge is 600 − 659.2 = −59.2.
    expect(svg.getAttribute('viewBox')).toBe('-59.2 -222.0 1318.4 1344.0');
  });

  it('opening a project fits its first floor, clears the drawing, and keeps the active circuit only for the same project', async () => {
    const { openP } = await import('../core/workcopy');
    Object.assign(pv, { fl: 1, z: 3, kring: 'c1', tool: 'w30', start: { x: 1, y: 1 }, sel: 'top', sels: ['top'] });
    await openP(S.projects[0].id);
    // This first openP drops the circuit; the second one below opens the same project again and
    // keeps it.
    expect([pv.fl, pv.z, pv.kring, pv.tool, pv.start, pv.sels]).toEqual([0, null, '', 'sel', null, []]);
    pv.kring = 'c1';
    await openP(S.projects[0].id);
    expect(pv.kring).toBe('c1');
  });
});

describe('touch', () => {
  it('a second finger drops the drag of the first without change, and the pinch zooms about the fingers', () => {
    down(300, 100, 'door', { touch: 1 });
    move(300, 140, { touch: 1 });
    expect(overlay('plm').style.transform).toBe('translate(0px,40px)');
    down(500, 140, box(), { touch: 2 });
    expect(pv.drag).toBeNull();
    // The door's group has to return to the drawing and the overlay lose its shift, or the dropped
    // drag would stay visible.
    expect([document.getElementById('pl')!.contains(at('door')), overlay('plm').style.transform]).toEqual([true, '']);
    // the fingers move apart to twice their distance around the same middle
    const mid = ppt({ clientX: 400, clientY: 140 });
    move(200, 140, { touch: 1 });
    // The fingers go from 200 px to 400 px apart with the middle still at x = 400, so the zoom
    // doubles and that plan point stays put.
    move(600, 140, { touch: 2 });
    expect(pv.z).toBeCloseTo(2, 6);
    const now = ppt({ clientX: 400, clientY: 140 });
    expect([now.x - mid.x, now.y - mid.y].map((v) => Math.abs(v) < 1e-9)).toEqual([true, true]);
    up(200, 140, { touch: 1 });
    up(600, 140, { touch: 2 });
    // Lifting the fingers must not finish the dropped drag: the door is still at y = 100 and there
    // is no undo step.
    expect([PT.pinch, item('door').y, steps()]).toEqual([null, 100, 0]);
  });

  it('a mouse pointer is not the pinch\'s', () => {
    // The mouse has the same pointer id, 1, as the first finger above, so the pointer type has to
    // tell them apart.
    down(300, 100, 'door');
    expect(pv.drag).not.toBeNull();
    up(300, 100);
  });
});
