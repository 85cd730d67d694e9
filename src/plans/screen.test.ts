// @vitest-environment happy-dom
// The plan screen's operations: properties through setPl, floors, switch lines and
// links, the circuit of a selection, the plan checks, and what the palettes and
// the panel show.
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { undo } from '../core/change';
import { H } from '../core/history';
import type { Circuit, Floor, PlanPoint, Project } from '../core/records';
import { render } from '../core/render';
import { S, cur } from '../core/state';
import { dlgButton, dlgCount, freshPage, tick } from '../core/test-page';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';
import { addSubBoard } from '../board/subs';
import { select } from './gestures';
import { addFl, delFl, renFl, setFl } from './floors';
import { installPlans } from './install';
import { planIssues } from './issues';
import { assignSelCircuit, focusPlan, linkSelectionToSwitch, saveSwitchLights, setHideCtl, setPl } from './props';
import { pv } from './state';
import { roomFloor } from './test-floor';

// Runs once when the module loads, so it comes before the first beforeEach, whose open() already
// renders the plan screen.
installPlans();

/**
 * The number of undo steps. The tests read it as an absolute count, so they rely on open()
 * starting with an empty history: 0 means an edit was refused, 1 that it was a single change.
 */
const steps = () => H.hist.length;
/**
 * Looked up again on each call, so it follows pv.fl when a test or addFl switches floors.
 */
const fl = (): Floor => cur()!.floors[pv.fl];
const toasts = () => Array.from(document.querySelectorAll('#toasts .toast-t')).map((t) => t.textContent);
const $c = (sel: string) => document.querySelector<HTMLElement>('#content ' + sel);
/**
 * The circuit '' means none. The extra fields are spread last, so they win over the defaults, as
 * with the switch that needs rot 90.
 */
const pt = (id: string, kind: string, circ: string, x: number, y: number, more: Partial<PlanPoint> = {}): PlanPoint => ({ id, kind, qty: 1, circ, x, y, rot: 0, side: 1, ...more });
/**
 * The id of a main board circuit from its letter; it throws when no module has that letter. It
 * needs a current project, so the callbacks given to open(), which run before UI.cur is set,
 * search p.board.mods themselves.
 */
const circ = (ref: string) => cur()!.board.mods.find((m) => m.ref === ref)!.id;

/** The example project on the given view with a room of 30 cm walls and a door in its top wall. */
function open(view: 'grond' | 'situ' = 'situ', more: (f: Floor, p: Project) => void = () => undefined): Project {
  freshPage();
  const p = S.projects[0];
  const f = roomFloor();
  p.floors = [f];
  // The test's own content goes in before beginProject, so it is part of the starting state and
  // not an undo step. That is why a refused edit can be checked with steps() being 0.
  more(f, p);
  beginProject(p.id);
  UI.cur = p.id;
  UI.view = view;
  UI.lastV = view;
  // pv is one object shared by the plan modules and outlives a test, so its fields are reset in
  // place. Without this, a selection, tool or floor index from the previous test would leak into
  // the next.
  Object.assign(pv, { tool: 'sel', fl: 0, sel: null, sels: [], z: 1, fitZ: 1, cx: 500, cy: 350, kring: '', qty: 1, start: null, drag: null, marquee: null, pan: null, mode: '' });
  render();
  return p;
}

// Tests that need other content call open() again, which replaces this default project.
beforeEach(() => void open());

describe('setPl', () => {
  it('a wall length in metres: "0,05" gives 10 cm; the door keeps its fraction, the walls joined to it stay; "abc" changes nothing', () => {
    // The top wall starts at x = 100, so 2,5 m puts its end at 100 + 250 = 350. The door ends up
    // at 225, halfway along the shorter wall. The next wall still starts at x = 500, so the corner
    // is allowed to come apart.
    setPl('top', 'len', '2,5');
    const top = fl().walls[0];
    expect([top.x1, top.y1, top.x2, top.y2]).toEqual([100, 100, 350, 100]);
    expect(fl().items[0]).toMatchObject({ x: 225, y: 100 });
    expect(fl().walls[1]).toMatchObject({ x1: 500, y1: 100 });
    // 0,05 m is 5 cm, which is raised to the minimum of 10 cm: the end lands on 100 + 10 = 110.
    setPl('top', 'len', '0,05');
    expect(fl().walls[0].x2).toBe(110);
    // Text that is no number must not leave an empty undo step behind, so the count stays at the
    // two real edits.
    setPl('top', 'len', 'abc');
    expect([fl().walls[0].x2, steps()]).toEqual([110, 2]);
  });

  // Out-of-range sizes are clamped, not refused: the sizes stay within 1 to 20000 and fs within 4
  // to 400. An emptied width field counts as too small and gives 1.
  it.each([
    ['w', '99999', 20000],
    ['w', '', 1],
    ['w', '0', 1],
    ['h', '-5', 1],
    ['depth', '1e9', 20000],
    ['fs', '1', 4],
    ['fs', '1000', 400],
  ])('%s "%s" is stored as %d', (key, v, want) => {
    setPl('door', key, v);
    expect((fl().items[0] as unknown as Record<string, unknown>)[key]).toBe(want);
  });

  // Wall thickness has its own limits, 4 to 80 cm; 30 lies between them and is stored unchanged.
  it.each([
    ['t', '3', 4],
    ['t', '120', 80],
    ['t', '30', 30],
  ])('a wall thickness "%s" → %d', (key, v, want) => {
    setPl('left', key, v);
    expect(fl().walls[3].t).toBe(want);
  });

  // The key reaches setPl as a plain string, so "__proto__" and "id" have to be turned down by
  // name. An unknown circuit id is refused as well, which keeps a point from referring to a
  // circuit that does not exist.
  it('refuses keys it does not change, and circuits that are gone', () => {
    open('situ', (f) => f.elec.push(pt('s', 'stopcontact', '', 100, 250)));
    setPl('s', '__proto__', 'x');
    setPl('s', 'id', 'y');
    setPl('s', 'circ', 'nosuchcircuit');
    expect([fl().elec[0].id, fl().elec[0].circ, steps()]).toEqual(['s', '', 0]);
  });

  // The label follows the use only while both are equal. Woonkamer becomes Keuken in both; after
  // the label is set to Leefruimte (stored trimmed), changing the use to Bureau leaves it alone; a
  // label of only spaces then falls back to Bureau.
  it('a room\'s use renames it while its name was the use; an emptied name takes the use again', () => {
    open('grond', (f) => f.items.push({ id: 'r', type: 'ruimte', x: 300, y: 250, w: 400, h: 300, rot: 0, wt: 30, roomUse: 'Woonkamer', label: 'Woonkamer' }));
    setPl('r', 'roomUse', 'Keuken');
    expect(fl().items[1]).toMatchObject({ roomUse: 'Keuken', label: 'Keuken' });
    setPl('r', 'label', '  Leefruimte ');
    setPl('r', 'roomUse', 'Bureau');
    expect(fl().items[1]).toMatchObject({ roomUse: 'Bureau', label: 'Leefruimte' });
    setPl('r', 'label', '   ');
    expect(fl().items[1].label).toBe('Bureau');
  });

  it('a circuit the AREI guard refuses: the red toast, nothing changes, the panel shows the old value', () => {
    open('situ', (f, p) => {
      const g = p.board.mods.find((m) => m.ref === 'G')!.id;
      f.elec.push(pt('k', 'kookplaat', g, 300, 250), pt('s', 'stopcontact', '', 100, 250));
    });
    // The point has to be selected and drawn first, because the last check reads the circuit
    // select in its panel.
    select(['s'], 's');
    render();
    setPl('s', 'circ', circ('G'));
    expect(toasts().some((t) => t!.startsWith('AREI — geweigerd: Kring G'))).toBe(true);
    expect([fl().elec[1].circ, steps()]).toEqual(['', 0]);
    // The select must show the stored value again after the refusal, here '' for no circuit;
    // otherwise the panel would show a circuit the point is not on.
    expect(($c('.pl-panel select[aria-label], .pl-panel .pf:nth-of-type(2) select') as HTMLSelectElement).value).toBe('');
  });
});

describe('the circuit of a selection', () => {
  /** Circuit A with six socket boxes, and three more sockets without circuit. */
  const six = () =>
    open('situ', (f, p) => {
      const a = p.board.mods.find((m) => m.ref === 'A')!.id;
      for (let i = 0; i < 6; i++) f.elec.push(pt('a' + i, 'stopcontact', a, 120 + i * 40, 390));
      for (let i = 0; i < 3; i++) f.elec.push(pt('n' + i, 'stopcontact', '', 120 + i * 40, 110));
    });

  // 6 + 3 = 9 sockets exceeds the maximum of 8. Two would still fit, but the selection is judged
  // as one, so none of the three is assigned.
  it('three sockets onto a circuit of six boxes are refused as a whole; none moves', () => {
    six();
    select(['n0', 'n1', 'n2']);
    assignSelCircuit(circ('A'));
    expect(toasts().some((t) => t!.startsWith('AREI — geweigerd: Maximaal 8 contactdozen per kring'))).toBe(true);
    expect([fl().elec.slice(6).map((e) => e.circ), steps()]).toEqual([['', '', ''], 0]);
  });

  // 6 + 2 = 8 is exactly the maximum and is accepted. The door in the selection has no circuit and
  // does not get in the way, and both sockets share one undo step.
  it('two fit: one change puts them on the circuit', () => {
    six();
    select(['n0', 'n1', 'door']);
    assignSelCircuit(circ('A'));
    expect([fl().elec.slice(6).map((e) => e.circ), steps()]).toEqual([[circ('A'), circ('A'), ''], 1]);
  });
});

describe('switches and their lights', () => {
  const lights = () =>
    open('situ', (f) => {
      f.elec.push(pt('l1', 'verlichting', '', 300, 250), pt('l2', 'verlichting', '', 350, 250), pt('sw', 'sw', '', 100, 200, { rot: 90 }));
    });

  it('from a selection of lights: the switch gets them once, becomes the selection, and a toast counts them', () => {
    lights();
    // l1 is linked beforehand and also selected, so a plain append would list it twice. The switch
    // itself is in the selection too and must not end up among its own lights.
    fl().elec[2].ctls = ['l1'];
    select(['l1', 'l2', 'sw']);
    linkSelectionToSwitch('sw');
    expect([fl().elec[2].ctls, pv.sels, steps()]).toEqual([['l1', 'l2'], ['sw'], 1]);
    expect(toasts()).toContain('2 lichtpunt(en) gekoppeld.');
  });

  it('from the panel: the ticked lights', () => {
    lights();
    select(['sw'], 'sw');
    render();
    const boxes = Array.from(document.querySelectorAll<HTMLInputElement>('#content .pl-panel input[data-light]'));
    expect(boxes.map((b) => b.value)).toEqual(['l1', 'l2']);
    // Ticking a box here changes only the page. saveSwitchLights gets just the switch id and takes
    // the lights from the boxes, so the list becomes exactly the ticked ones.
    boxes[1].checked = true;
    saveSwitchLights('sw');
    expect(fl().elec[2].ctls).toEqual(['l2']);
  });

  it('the switch lines: off is one undo step, Ctrl+Z shows them again', () => {
    lights();
    setHideCtl(true);
    expect(cur()!.hideCtl).toBe(true);
    undo();
    // Undo brings back the state without the field, so the value is undefined and not false.
    expect(cur()!.hideCtl).toBeUndefined();
  });
});

describe('floors', () => {
  it('a floor with 30 cm walls asks whether to take them over: "Overnemen" copies them with new ids', async () => {
    const f0 = fl();
    // A 10 cm wall that must not be copied: only walls of 30 cm or more count as outer walls. It
    // is pushed directly, so it adds no undo step.
    f0.walls.push({ id: 'thin', x1: 300, y1: 100, x2: 300, y2: 400, t: 10 });
    // The promise settles only after the dialogs are answered, so it is kept and awaited at the
    // end; awaiting it here would hang. Each tick() gives the next dialog time to appear.
    const done = addFl();
    await tick();
    (document.querySelector('.dlg input') as HTMLInputElement).value = 'Boven';
    dlgButton('Opslaan')!.click();
    await tick();
    expect(document.querySelector('.dlg-p')!.textContent).toBe('Wil je de buitenmuren van “Gelijkvloers” overnemen op de nieuwe verdieping?');
    dlgButton('Overnemen')!.click();
    await done;
    const floors = cur()!.floors;
    expect([floors.length, pv.fl, floors[1].name, floors[1].W, steps()]).toEqual([2, 1, 'Boven', 1200, 1]);
    expect(floors[1].walls.map((w) => [w.x1, w.y1, w.x2, w.y2])).toEqual(f0.walls.filter((w) => w.t >= 30).map((w) => [w.x1, w.y1, w.x2, w.y2]));
    // The copies need ids of their own, since doors and windows can refer to a wall by its id.
    expect(floors[1].walls.some((w) => f0.walls.some((v) => v.id === w.id))).toBe(false);
  });

  it('a floor without such walls asks nothing and starts empty; a cancelled name changes nothing', async () => {
    open('grond', (f) => (f.walls = []));
    let done = addFl();
    await tick();
    dlgButton('Annuleren')!.click();
    await done;
    expect(cur()!.floors.length).toBe(1);
    done = addFl();
    await tick();
    // Saved with the name field untouched, so the suggested name Verdieping 1 is used. Awaiting
    // the promise right after this click also shows that no second question follows.
    dlgButton('Opslaan')!.click();
    await done;
    expect([dlgCount(), cur()!.floors.length, cur()!.floors[1].name, cur()!.floors[1].walls]).toEqual([0, 2, 'Verdieping 1', []]);
  });

  it('stops at 50 floors', async () => {
    // 49 floors are added to the existing one, which reaches the limit of 50. addFl must then stop
    // with a toast before it opens the name dialog.
    for (let i = 1; i < 50; i++) cur()!.floors.push({ id: 'x' + i, name: 'V' + i, W: 1200, H: 900, walls: [], items: [], elec: [] });
    await addFl();
    expect([dlgCount(), toasts()]).toEqual([0, ['Een project heeft maximaal 50 verdiepingen.']]);
  });

  it('the only floor is not deleted; a confirmed delete is one undo step', async () => {
    await delFl();
    expect(toasts()).toContain('Een project heeft minstens één verdieping.');
    cur()!.floors.push({ id: 'f2', name: 'Zolder', W: 800, H: 600, walls: [], items: [], elec: [] });
    // The floor to be deleted is the current one and the last, so pv.fl has to go back to 0 or it
    // would point past the end of the list.
    pv.fl = 1;
    const done = delFl();
    await tick();
    expect(document.querySelector('.dlg-p')!.textContent).toBe('“Zolder” met 0 muren en 0 elektrische punten wordt verwijderd. Je kunt dit ongedaan maken met Ctrl+Z.');
    dlgButton('Verwijderen')!.click();
    await done;
    expect([cur()!.floors.map((f) => f.id), pv.fl, steps()]).toEqual([['f1'], 0, 1]);
    undo();
    expect(cur()!.floors.map((f) => f.id)).toEqual(['f1', 'f2']);
  });

  // Typed in metres and stored in centimetres, within 200 to 20000: 12,5 m gives 1250, while 1 m
  // is 100 cm and is raised to 200. Text that is no number keeps the old 1200.
  it.each([
    ['12,5', 1250],
    ['100000', 20000],
    ['1', 200],
    ['abc', 1200],
  ])('width "%s" m → %d cm', (v, want) => {
    setFl('W', v);
    expect(fl().W).toBe(want);
  });

  it('renames the floor', async () => {
    const done = renFl();
    await tick();
    (document.querySelector('.dlg input') as HTMLInputElement).value = 'Benedenverdieping';
    dlgButton('Opslaan')!.click();
    await done;
    expect(fl().name).toBe('Benedenverdieping');
  });
});

describe('plan checks', () => {
  it('points without a circuit or off the walls, PV fields without an inverter, rooms beyond the floor', () => {
    const p = open('situ', (f) => {
      // "ok" lies on the left wall at x = 100, so it only lacks a circuit. "sw" names a circuit
      // that does not exist, which counts as none, and it stands mid-room, hence two issues. The
      // board point has no circuit and is off the walls, yet gives no issue.
      f.elec.push(pt('ok', 'stopcontact', '', 100, 250), pt('sw', 'sw', 'gone', 300, 250), pt('vb', 'verdeelbord', '', 600, 600), pt('pv', 'pv', '', 800, 800));
      // Centred at 1150 and 200 wide, the room reaches x = 1250 on a floor 1200 wide. Its label is
      // empty, so the message names it by its use.
      f.items.push({ id: 'r', type: 'ruimte', x: 1150, y: 300, w: 200, h: 200, rot: 0, wt: 30, roomUse: 'Berging', label: '' });
    });
    expect(planIssues(p, fl())).toEqual([
      { id: 'ok', text: 'Stopcontact met aarding: geen kring gekoppeld' },
      { id: 'sw', text: 'Schakelaar enkelpolig: geen kring gekoppeld' },
      { id: 'sw', text: 'Schakelaar enkelpolig: niet op een muur geplaatst' },
      { id: 'pv', text: 'Zonnepanelen: geen omvormer gekoppeld' },
      { id: 'r', text: 'Ruimte “Berging” valt buiten de planmaat' },
    ]);
  });

  it.each([
    ['a lighting circuit', 'light', true],
    ['a circuit that is gone', 'gone', true],
    ['an inverter circuit', 'inv', false],
    ['a circuit with an inverter point on the plan', 'withPoint', false],
  ])('a PV field on %s: flagged %s', (_, on, flagged) => {
    const p = open('situ', (f, proj) => {
      const mods = proj.board.mods;
      const light = mods.find((m) => m.ref === 'E')!;
      const rcd = mods.find((m) => m.t === 'rcd')!.id;
      mods.push({ ...light, id: 'inv', ref: 'H', name: 'Omvormer 5 kW', kind: 'omvormer', parent: rcd } as Circuit);
      mods.push({ ...light, id: 'withPoint', ref: 'I', name: 'Zonnepanelen', kind: 'stopcontact', parent: rcd } as Circuit);
      // "light" stands for the id of circuit E; the other values are used as ids themselves, and
      // "gone" matches no circuit.
      const circ = on === 'light' ? light.id : on;
      // The inverter point is on the plan in all four cases but belongs to "withPoint", so it must
      // not clear the PV field on the lighting circuit or on the missing one.
      f.elec.push(pt('inv-pt', 'omvormer', 'withPoint', 150, 100), pt('pv', 'pv', circ, 300, 300));
    });
    expect(planIssues(p, fl()).some((i) => i.id === 'pv' && i.text === 'Zonnepanelen: geen omvormer gekoppeld')).toBe(flagged);
  });

  it('seven issues: six links and " · …"; a link selects its element and brings it into view', () => {
    open('situ', (f) => {
      // Each light lacks a circuit and gives one issue. They stand away from the walls without a
      // second one, which keeps the total at seven.
      for (let i = 0; i < 7; i++) f.elec.push(pt('l' + i, 'verlichting', '', 150 + i * 40, 250));
    });
    const alert = $c('.pl-alert.warn')!;
    expect(alert.querySelectorAll('.pl-issue').length).toBe(6);
    expect(alert.textContent).toMatch(/^Plancontrole · 7 aandachtspunt\(en\).* · …$/);
    focusPlan('l6');
    // l6 stands at x = 150 + 6 × 40 = 390. The view centres on that point and zooms in from 1 to
    // 1.6.
    expect([pv.sels, pv.cx, pv.cy, pv.z]).toEqual([['l6'], 390, 250, 1.6]);
  });
});

describe('what the screen shows', () => {
  it('the palette\'s circuit select shows the bare letter, the panel\'s the board\'s name before it', () => {
    const p = open('situ', (f) => f.elec.push(pt('s', 'stopcontact', '', 100, 250)));
    const { feed } = addSubBoard(p, { name: 'Garage', room: '', supply: '1x230V (Monofase)', A: 32, sec: 6, len: 0, main: false });
    const sub = p.subs![0];
    // A circuit on the sub-board. Letters are given per board, so the panel puts the board's name
    // before this one.
    sub.mods.push({ id: 'gb', t: 'mcb', ref: 'B', name: 'Poort', kind: 'stopcontact', A: 16, poles: 2, curve: 'B', cable: 'XVB', cores: 3, sec: '2,5', n: 1, parent: null } as Circuit);
    void feed;
    select(['s'], 's');
    render();
    const texts = (sel: string) => Array.from(document.querySelectorAll<HTMLOptionElement>(`#content ${sel} option`)).map((o) => o.textContent);
    expect(texts('.pl-pal select[aria-label="Actieve kring"]')).toContain('B – Poort');
    expect(texts('.pl-panel .pf:nth-of-type(2) select')).toContain('Garage · B – Poort');
  });

  it('the hint of a point tool without a circuit', () => {
    // A point tool is named "e:" plus the kind of point. open() left pv.kring empty, which is what
    // the hint reports as no circuit chosen.
    pv.tool = 'e:stopcontact';
    render();
    expect($c('#plhint')!.textContent).toBe('Klik om Stopcontact met aarding te plaatsen (geen kring gekozen) · Esc stopt');
  });

  it('the alert without circuits on the board, with the way there', () => {
    // Only the breakers are removed; other modules such as the RCDs stay, so the alert depends on
    // circuits and not on an empty board.
    cur()!.board.mods = cur()!.board.mods.filter((m) => m.t !== 'mcb');
    render();
    expect($c('.pl-alert')!.textContent).toMatch(/^Er staan nog geen automaten op het elektrisch bord\./);
    expect($c('.pl-alert button')!.getAttribute('onclick')).toBe("go('bord')");
  });

  it('the later parts\' buttons are drawn disabled with a note', () => {
    expect(($c('.pl-modes button:nth-child(2)') as HTMLButtonElement).disabled).toBe(true);
    // The building plan button is looked up in the "grond" view, while the mode button above was
    // checked in the default "situ" view.
    UI.view = 'grond';
    render();
    const scan = Array.from(document.querySelectorAll<HTMLButtonElement>('#content .pl-bar button')).find((b) => b.textContent!.includes('Bouwplan'))!;
    expect([scan.disabled, scan.title]).toEqual([true, 'Bouwplan (PDF of foto) van de architect omzetten naar muren, openingen en ruimtes (nog niet beschikbaar in deze versie)']);
  });
});
