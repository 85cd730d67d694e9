// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { kscFor } from '../arei/ksc';
import { validate } from '../arei/validate';
import { ccRows } from '../board/cables';
import { redoF, undo } from '../core/change';
import { H } from '../core/history';
import type { Circuit, Project } from '../core/records';
import { cabCfg } from '../core/records/ext/cables';
import { S, cur } from '../core/state';
import { dlgButton, freshPage, tick } from '../core/test-page';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';
import { cabAuto, cabAutoAll, cabClear, cabSetCfg } from './cable-ops';
import { installPlans } from './install';
import { installPlansEarly } from './early';
import { board, cabProject, pt, route, type FloorIn } from './test-cables';

/**
 * Joins the text of all toasts on the page, and is empty when there is no toast container, so a
 * test that expects silence can compare with ''.
 */
const toasts = () => document.getElementById('toasts')?.textContent ?? '';
/**
 * One entry per floor, in floor order and empty for a floor without such routes, so the position
 * in the result tells where a route lies.
 */
const routesOf = (p: Project, cid: string) => p.floors.map((f) => (f.cables || []).filter((r) => r.circ === cid).map((r) => r.pts));

/**
 * The returned object is the one placed in the state, so tests read changes straight from it.
 * After an undo or redo they fetch the project again through cur() and don't rely on this
 * reference.
 */
function open(floors: FloorIn[]): Project {
  freshPage();
  installPlansEarly();
  installPlans();
  const p = cabProject(floors);
  S.projects[0] = p;
  beginProject(p.id);
  UI.cur = p.id;
  UI.view = 'situ';
  return p;
}

/** Answers the open confirmation with the named button, once it is there. */
async function answer(label: string): Promise<void> {
  // The command under test is still pending here: it waits for this click, so a test must keep its
  // promise and await it only after answering.
  await tick();
  const b = dlgButton(label);
  if (!b) throw new Error(`no button ${label}`);
  b.click();
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('cabAuto', () => {
  it('routes the board to the only socket and tells the total', async () => {
    const p = open([{ elec: [board(0, 0), pt('stopcontact', 'a', 300, 0)] }]);
    expect(await cabAuto('a')).toBe(1);
    expect(p.floors[0].cables!.map((r) => [r.circ, r.lay, r.pts])).toEqual([['a', 'wand', [[0, 0], [300, 0]]]]);
    // Longer than the 3 m on the plan: 3 + 1.3 vertical + 0.2 loop makes 4.5 m, and the default
    // reserve of 10 percent brings it to 4.95, shown as 5,0.
    expect(toasts()).toContain('Voorstel voor A: 5,0 m. Pas de route aan door de bolletjes te verslepen.');
    expect(H.hist).toHaveLength(1);
    undo();
    // The key is gone again after the undo, not left behind as an empty list.
    expect(cur()!.floors[0].cables).toBeUndefined();
  });

  // The result separates two kinds of nothing: undefined when there is no project or circuit to
  // work on, 0 when the circuit exists but has no point to route to. The pv point carries circuit
  // a and still doesn't count as one.
  it.each([
    ['no open project', null, 'a', undefined],
    ['an id that names no circuit', [{ elec: [board(0, 0)] }], 'zz', undefined],
    ['a circuit without points', [{ elec: [board(0, 0), pt('pv', 'a', 5, 5)] }], 'a', 0],
  ] as [string, FloorIn[] | null, string, number | undefined][])('gives nothing for %s', async (_n, floors, cid, want) => {
    if (floors) open(floors);
    else freshPage();
    expect(await cabAuto(cid)).toBe(want);
    expect(H.hist).toHaveLength(0);
    if (want === 0) expect(toasts()).toContain('Kring A heeft nog geen punten op het situeringsschema.');
    else expect(toasts()).toBe('');
  });

  it('without a board point does nothing and says to place the board first', async () => {
    const p = open([{ elec: [pt('kookplaat', 'a', 300, 0), pt('stopcontact', 'b', 0, 400)] }]);
    expect(await cabAuto('a')).toBe(0);
    await cabAutoAll();
    // Compared toast by toast, because the joined text would not show that each of the two
    // commands gave the message exactly once.
    expect(Array.from(document.querySelectorAll('#toasts .toast-t'), (t) => t.textContent)).toEqual(Array(2).fill('Plaats eerst het verdeelbord op het situeringsschema.'));
    expect([p.floors[0].cables, H.hist.length]).toEqual([undefined, 0]);
  });

  it('asks before it replaces drawn routes; declined keeps them', async () => {
    const p = open([{ elec: [board(0, 0), pt('stopcontact', 'a', 300, 0)], cables: [route('a', [[0, 0], [0, 50], [300, 50]])] }]);
    const no = cabAuto('a');
    await answer('Annuleren');
    expect(await no).toBe(0);
    expect(routesOf(p, 'a')).toEqual([[[[0, 0], [0, 50], [300, 50]]]]);
    expect(H.hist).toHaveLength(0);

    const yes = cabAuto('a');
    // Read without a tick in between, so the question must already be on the page when cabAuto
    // hands back its promise.
    expect(document.querySelector('.dlg-back')?.textContent).toContain('Het automatische voorstel vervangt de getekende kabels van deze kring.');
    await answer('Vervangen');
    expect(await yes).toBe(1);
    expect(routesOf(p, 'a')).toEqual([[[[0, 0], [300, 0]]]]);
  });

  it('quiet: no question, no toast, no undo step of its own', async () => {
    const p = open([{ elec: [board(0, 0), pt('stopcontact', 'a', 300, 0)], cables: [route('a', [[0, 0], [9, 9]])] }]);
    expect(await cabAuto('a', true)).toBe(1);
    // The routes are replaced while the history stays empty, so a caller that wants a quiet run to
    // be undoable has to provide the step.
    expect([document.querySelector('.dlg-back'), toasts(), H.hist.length]).toEqual([null, '', 0]);
    expect(routesOf(p, 'a')).toEqual([[[[0, 0], [300, 0]]]]);
  });
});

describe('cabAutoAll and cabClear', () => {
  it('routes every circuit without a route in one undo step; then says all are traced', async () => {
    // Circuit l already has a route and must be skipped; a has a point on one floor and b on both,
    // hence 2 circuits in the toast but three new routes.
    const p = open([
      { elec: [board(0, 0), pt('stopcontact', 'a', 300, 0), pt('stopcontact', 'b', 0, 400)], cables: [route('l', [[0, 0], [5, 0]])] },
      { elec: [pt('stopcontact', 'b', 100, 100)] },
    ]);
    await cabAutoAll();
    expect(toasts()).toContain('2 kring(en) automatisch getraceerd. Controleer en verfijn de routes.');
    expect(H.hist).toHaveLength(1);
    // The upper floor has no board of its own: its route starts at the board's coordinates from
    // the floor below and reaches (100, 100) by a right angle over (100, 0).
    expect(routesOf(p, 'b')).toEqual([[[[0, 0], [0, 400]]], [[[0, 0], [100, 0], [100, 100]]]]);
    expect(routesOf(p, 'l')).toEqual([[[[0, 0], [5, 0]]], []]);
    await cabAutoAll();
    expect(toasts()).toContain('Alle kringen hebben al een kabeltracé.');
    expect(H.hist).toHaveLength(1);
    undo();
    // One undo takes away the routes of both circuits on both floors and leaves the hand-drawn one
    // of l.
    expect(cur()!.floors.map((f) => (f.cables || []).map((r) => r.circ))).toEqual([['l'], []]);
  });

  it('clears a circuit on every floor after the danger question', async () => {
    const p = open([{ cables: [route('a', [[0, 0], [5, 0]]), route('b', [[0, 0], [5, 0]])] }, { cables: [route('a', [[0, 0], [5, 0]])] }]);
    const q = cabClear('a');
    await tick();
    expect(document.querySelector('.dlg-back')?.textContent).toContain('Kabels van A wissen?');
    await answer('Wissen');
    await q;
    expect(p.floors.map((f) => (f.cables || []).map((r) => r.circ))).toEqual([['b'], []]);
    // Tested with `in`, since the `|| []` above would hide an empty list that stayed behind on the
    // floor.
    expect('cables' in p.floors[1]).toBe(false);
    expect(H.hist).toHaveLength(1);

    // An id without a circuit still gets the question, only with general wording in place of the
    // reference.
    const q2 = cabClear('weg');
    await tick();
    expect(document.querySelector('.dlg-back')?.textContent).toContain('Kabels van deze kring wissen?');
    await answer('Annuleren');
    await q2;
    expect(H.hist).toHaveLength(1);
  });
});

describe('cabSetCfg', () => {
  // 150 is capped at 100, and 12,6 is read with a decimal comma and rounded to 13. The last two
  // rows store nothing, yet still count as one history step.
  it.each([
    ['ceil', '270', { ceil: 270 }],
    ['reserve', '150', { reserve: 100 }],
    ['ceil', '12,6', { ceil: 13 }],
    ['sock', 'hoog', undefined],
    ['board', '160', undefined],
  ])('%s = %j stores %j', (k, v, want) => {
    const p = open([{}]);
    cabSetCfg(k, v);
    expect(p.cab).toEqual(want);
    expect(H.hist).toHaveLength(1);
  });

  it('is undone and redone like any change, colours included', () => {
    const p = open([{}]);
    cabSetCfg('reserve', '15');
    cabSetCfg('color', ['a', '#00FF00']);
    // The colour is stored in lower case, and beside the reserve rather than in place of it.
    expect(p.cab).toEqual({ reserve: 15, colors: { a: '#00ff00' } });
    undo();
    expect(cur()!.cab).toEqual({ reserve: 15 });
    undo();
    expect(cur()!.cab).toBeUndefined();
    expect(cabCfg(cur()).reserve).toBe(10);
    // Two steps were undone and one is redone, so the reserve returns without the colour.
    redoF();
    expect(cur()!.cab).toEqual({ reserve: 15 });
  });

  // Unlike a known setting with an unusable value, these calls are refused before a history step
  // is made; the last passes a bare string where an id and colour pair is needed.
  it('ignores an unknown setting and a colour for an invalid id', () => {
    const p = open([{}]);
    cabSetCfg('evil', '1');
    cabSetCfg('color', ['__proto__ x', '#000000']);
    cabSetCfg('color', 'a');
    expect([p.cab, H.hist.length]).toEqual([undefined, 0]);
  });
});

describe('the drawn lengths reach the cable calculation and the checks', () => {
  it('give raw per circuit, and a typed distance still wins', async () => {
    const p = open([{ elec: [board(0, 0), pt('stopcontact', 'a', 3000, 0), pt('stopcontact', 'b', 300, 0)] }]);
    await cabAutoAll();
    const a = p.board.mods[0] as Circuit;
    // These lengths leave out the reserve: b gives 3 + 1.3 + 0.2 = 4.5 m. Circuit l has no points,
    // so its length is 0 and its source empty.
    const rows = ccRows(p);
    // 30 m of plan + 1.3 m vertical + 0.2 m loop
    expect(rows.map((r) => [r.c.id, r.L, r.src])).toEqual([['a', 31.5, 'cab'], ['b', 4.5, 'cab'], ['l', 0, '']]);
    expect(kscFor(p, a)).toMatchObject({ L: 31.5, src: 'cab' });
    // A function, so that the checks run anew after the typed distance is set below.
    const drops = () => validate(p.board, p).filter((f) => f.check === 'Spanningsval').map((f) => f.inputs);
    expect(drops()[0]).toMatch(/^A.*: 31,5 m \(kabeltracé\), 2,5 mm², 20 A → /);
    a.px = { dist: 12 };
    expect(kscFor(p, a)).toMatchObject({ L: 12, src: 'dist' });
    expect(drops()[0]).not.toContain('kabeltracé');
  });
});
