// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { undo } from '../core/change';
import { H } from '../core/history';
import type { BoardModule, Circuit, PlanPoint, Project } from '../core/records';
import { render } from '../core/render';
import { S } from '../core/state';
import { dlgButton, dlgCount, freshPage, tick } from '../core/test-page';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';
import { installFrame } from '../core/install';
import { installArei } from '../arei/install';
import { wzClose, wzState } from '../board/energy.view';
import { installBoard } from '../board/install';
import { bd, mcb, rcd } from '../board/test-boards';
import { planBBox, planSVG } from './draw';
import { installPlans } from './install';
import { pvAskInverter, pvPanel, pvPlace, pvSet } from './pv.view';
import { pv } from './state';

// Runs the PV view against a real project state and a happy-dom page, from placing a field to
// editing it in the side panel. The installers run once for the whole module; after that each test
// calls the local open helper, which rebuilds the page, the board and the floor and resets the
// shared plan state. Tests then act through the view functions and read the results from the
// project, the undo history, the toasts and the dialogs. A test that needs an active circuit must
// set it after opening, because opening clears it.
installFrame();
installArei();
installBoard();
installPlans();

const main = (): BoardModule => ({ id: 'm', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, row: 0 } as BoardModule);
const light = mcb('a', { ref: 'A', kind: 'verlichting', parent: 'r' });
/**
 * The power stands only in the name here, so ratio tests read 6.25 kW from the text unless a case
 * passes its own kw or name.
 */
const inverter = (o: Partial<Circuit> = {}) => mcb('b', { ref: 'B', kind: 'omvormer', name: 'Omvormer 6,25 kVA', parent: 'r', ...o });
/**
 * Starts unlinked with 10 × 410 Wp in 2 rows, so a test that needs an inverter has to pass the
 * circuit id itself.
 */
const field = (o: Partial<PlanPoint> = {}): PlanPoint => ({ id: 'h', kind: 'pv', qty: 1, circ: '', x: 0, y: 0, rot: 0, n: 10, wp: 410, rows: 2, or: 's', ...o });

/**
 * The board and floor are filled in before the project is begun, so this setup leaves no undo step
 * and the history counts in the tests start at zero.
 */
function open(mods: BoardModule[], elec: PlanPoint[] = []): Project {
  freshPage();
  const p = S.projects[0];
  p.board = bd([main(), rcd('r', { parent: 'm' }), ...mods]);
  p.floors = [{ id: 'f1', name: 'Dak', W: 1200, H: 900, walls: [], items: [], elec }];
  beginProject(p.id);
  UI.cur = p.id;
  UI.view = 'situ';
  Object.assign(pv, { fl: 0, sel: null, sels: [], kring: '' });
  render();
  return p;
}
const toasts = () => Array.from(document.querySelectorAll('#toasts .toast-t')).map((t) => t.textContent);

// The void drops whatever wzClose returns, since vitest would take a function returned from this
// hook as a teardown.
beforeEach(() => void wzClose());
// Dialogs left open by one test would be counted and found by the selectors of the next.
afterEach(() => {
  for (const b of Array.from(document.querySelectorAll('.dlg-back'))) b.remove();
});

describe('placing a field', () => {
  // A toast appears only if a circuit was active and the field went to another one. With no active
  // circuit the first inverter is taken silently.
  it.each([
    ['a lighting circuit active: the first inverter, and it says so', 'a', ['Zonnepanelen hangen aan een omvormer: gekoppeld aan kring B (Omvormer 6,25 kVA).']],
    ['the inverter active', 'b', []],
    ['no circuit active', '', []],
  ])('%s', (_, kring, said) => {
    const p = open([light, inverter()]);
    pv.kring = kring;
    pvPlace(p.floors[0], { x: 433, y: 217 });
    const e = p.floors[0].elec[0];
    // The point 433, 217 snaps to the nearest 10 cm, 430, 220.
    expect(e).toMatchObject({ kind: 'pv', x: 430, y: 220, rot: 0, side: 1, qty: 1, n: 10, wp: 410, rows: 2, or: 's', circ: 'b' });
    // Selecting the field happens inside the same change as adding it, so one history entry covers
    // the placing and no dialog opens.
    expect([pv.sel, pv.sels, H.hist.length, dlgCount()]).toEqual([e.id, [e.id], 1, 0]);
    expect(toasts()).toEqual(said);
  });

  // Circuit c is a socket circuit by kind; the inverter point linked to it is what makes it
  // eligible. The new field is at index 1 because that point is already on the floor.
  it('names an inverter without a name "omvormer"; an inverter point makes its circuit one', () => {
    const p = open([light, mcb('c', { ref: 'C', kind: 'stopcontact', parent: 'r' })], [{ id: 'o', kind: 'omvormer', qty: 1, circ: 'c', x: 0, y: 0, rot: 0 }]);
    pv.kring = 'a';
    pvPlace(p.floors[0], { x: 0, y: 0 });
    expect([p.floors[0].elec[1].circ, toasts()]).toEqual(['c', ['Zonnepanelen hangen aan een omvormer: gekoppeld aan kring C (omvormer).']]);
  });

  // Placing does not wait for the question, so the field is already stored while the dialog is
  // open. The tick after the click lets the awaiting code finish before the state is checked; the
  // single history entry is the placing itself.
  it('without an inverter the question comes; "Later" leaves the field unlinked', async () => {
    const p = open([light]);
    pv.kring = 'a';
    pvPlace(p.floors[0], { x: 0, y: 0 });
    const e = p.floors[0].elec[0];
    expect(e.circ).toBe('');
    const box = document.querySelector('.dlg-back')!;
    expect(box.querySelector('.dlg-t')!.textContent).toBe('Zonnepanelen hebben een omvormer nodig');
    expect(box.querySelector('.dlg-p')!.textContent).toContain('Dit veld (4,1 kWp) moet via een omvormer op het bord.');
    dlgButton('Later')!.click();
    await tick();
    expect([e.circ, wzState(), H.hist.length, dlgCount()]).toEqual(['', null, 1, 0]);
  });

  // 12 × 500 Wp is 6 kWp, and 90 % of that presets 5.4 kW. The field stays unlinked at this point:
  // the wizard only receives its id in linkPv.
  it('"Omvormer toevoegen" opens the wizard at its PV step with the power, the field and the way back', async () => {
    const p = open([light], [field({ id: 'h', n: 12, wp: 500 })]);
    UI.view = 'situ';
    const asked = pvAskInverter('h');
    dlgButton('Omvormer toevoegen')!.click();
    await asked;
    expect(wzState()).toMatchObject({ type: 'pv', step: 1, pv: { kW: 5.4 }, linkPv: ['h'], back: 'situ' });
    expect(document.querySelector('#wz .dlg-t')!.textContent).toContain('Zonnepanelen');
    expect(p.floors[0].elec[0].circ).toBe('');
  });

  // With no field to read, 4 kWp is assumed, and 4 × 0.9 gives 3.6.
  it('a field that is gone asks for 4 kWp and presets 3,6 kW', async () => {
    open([light]);
    const asked = pvAskInverter('weg');
    expect(document.querySelector('.dlg-p')!.textContent).toContain('Dit veld (4 kWp)');
    dlgButton('Omvormer toevoegen')!.click();
    await asked;
    expect(wzState()!.pv.kW).toBe(3.6);
  });
});

describe('on the situation plan', () => {
  // The box reaches half the grid's diagonal from the centre, about 172.5 cm, rather than half its
  // width of 161, so the extent holds at any rotation.
  it('draws as a grid with its label, red "?" without circuit, and widens the print box for its text', () => {
    const p = open([inverter()], [field({ id: 'h1', circ: 'b', x: 200, y: 200 }), field({ id: 'h2', x: 200, y: 600 })]);
    document.body.insertAdjacentHTML('beforeend', planSVG(p, p.floors[0], 'situ', true));
    const label = (id: string) => document.querySelector(`[data-id="${id}"] > text`)!;
    expect([label('h1').textContent, label('h1').getAttribute('fill'), label('h2').textContent, label('h2').getAttribute('fill')])
      .toEqual(['B1 10× 410 Wp', '#0a5ad8', '? 10× 410 Wp', '#b3261e']);
    const d = Math.hypot(322, 124);
    expect(planBBox(p.floors[0]).x2).toBeCloseTo(200 + d / 2 + 190 + 40, 9);
  });
});

describe('changing a field', () => {
  // Numbers are rounded and raised to at least 1, so 4,6 becomes 5 and both unreadable text and 0
  // become 1. For the orientation, anything but an exact "l" is stored as "s".
  it.each([
    ['n', '12', 12],
    ['n', '4,6', 5],
    ['n', 'veel', 1],
    ['n', 0, 1],
    ['wp', 455, 455],
    ['rows', -3, 1],
    ['or', 'l', 'l'],
    ['or', 'L', 's'],
    ['circ', 'b', 'b'],
  ])('%s ← %j stores %j in one undo step', (key, value, stored) => {
    const p = open([inverter()], [field({ or: 'l' })]);
    // The field starts as landscape so that "L" causes a real change to "s". The "l" case needs
    // the opposite start, or the equal value would be skipped without an undo step.
    if (key === 'or' && stored === 'l') p.floors[0].elec[0].or = 's';
    pvSet('h', key, value);
    expect([(p.floors[0].elec[0] as unknown as Record<string, unknown>)[key], H.hist.length]).toEqual([stored, 1]);
    undo();
    expect(H.redo.length).toBe(1);
  });

  // Each row stops at a different check: the value is equal, no field has the id, or the key is
  // not one a PV field may change.
  it.each([
    ['the same value', 'h', 'n', 10],
    ['another field', 'x', 'n', 3],
    ['a key of no PV field', 'h', 'kind', 'verlichting'],
  ])('%s changes nothing and leaves no undo step', (_, id, key, value) => {
    const p = open([inverter()], [field()]);
    const before = JSON.stringify(p.floors);
    pvSet(id, key, value);
    expect([JSON.stringify(p.floors), H.hist.length]).toEqual([before, 0]);
  });
});

describe('the panel', () => {
  // The panel is rendered straight from its markup function into a separate container, so queries
  // on it cannot match the plan panel of the page.
  const panel = (mods: BoardModule[], e: PlanPoint): HTMLElement => {
    const p = open(mods, [e]);
    document.body.insertAdjacentHTML('beforeend', `<div id="pp">${pvPanel(p, p.floors[0], p.floors[0].elec[0])}</div>`);
    return document.getElementById('pp')!;
  };
  const line = (el: HTMLElement, sel: string) => el.querySelector(sel)?.textContent ?? null;

  // 4.1 / 4 is 1.025, a half that must round up to 1,03. An unknown power counts as 0 and yields
  // no ratio line, yet no alert either, because the field is still linked.
  it.each([
    ['10 kWp on "Omvormer 6,25 kVA"', inverter(), { n: 25, wp: 400 }, 'DC/AC-verhouding 1,60 (10 kWp op 6,25 kW) · veel paneelvermogen voor deze omvormer'],
    ['4,1 kWp on it', inverter(), {}, 'DC/AC-verhouding 0,66 (4,1 kWp op 6,25 kW) · omvormer ruim bemeten'],
    ['4,1 kWp on 4 kW', inverter({ kw: 4 }), {}, 'DC/AC-verhouding 1,03 (4,1 kWp op 4 kW) · goed'],
    ['an inverter of unknown power', inverter({ name: 'Omvormer' }), {}, null],
  ])('%s', (_, inv, o, want) => {
    const el = panel([inv], field({ circ: 'b', ...o }));
    expect(line(el, '.pv-dcac')).toBe(want);
    expect(el.querySelector('.pv-bad') !== null).toBe(!!want && !want.endsWith('goed'));
    expect(el.querySelector('.pv-alert')).toBeNull();
  });

  // The 9 stored rows are limited to the 4 panels, which gives one column. Lying flat that is 1 ×
  // 172 cm by 4 × 113 = 452 cm, shown as 1,7 × 4,5.
  it('shows the label, the inputs, the total with the real size, the inverters and the plan panel\'s buttons', () => {
    const el = panel([light, inverter(), mcb('c', { ref: 'C', kind: 'omvormer', parent: 'r' })], field({ circ: 'b', or: 'l', rows: 9, n: 4 }));
    expect(line(el, 'h3')).toBe('Zonnepanelen · B1');
    expect(Array.from(el.querySelectorAll('.pf-l')).map((l) => l.textContent)).toEqual(
      ['Aantal zonnepanelen', 'Vermogen per paneel (Wp)', 'Rijen', 'Ligging', 'Omvormer (kring)']);
    const inputs = Array.from(el.querySelectorAll('input')).map((i) => [i.value, i.min, i.max, i.step, i.getAttribute('onchange')]);
    // An emptied input sends 0, which pvSet stores as 1. The row input has the panel count as its
    // maximum and shows the limited 4, not the stored 9.
    expect(inputs).toEqual([
      ['4', '1', '200', 'any', "pvSet('h','n',this.value===''?0:Number(this.value))"],
      ['410', '50', '1000', '5', "pvSet('h','wp',this.value===''?0:Number(this.value))"],
      ['4', '1', '4', '1', "pvSet('h','rows',this.value===''?0:Number(this.value))"],
    ]);
    expect(line(el, '.pv-tot')).toBe('Totaal 1,64 kWp · 1 × 4 panelen · op het dak ± 1,7 × 4,5 m');
    const [or, circ] = Array.from(el.querySelectorAll('select'));
    expect([or.value, Array.from(or.options).map((o) => o.textContent)]).toEqual(['l', ['Staand', 'Liggend']]);
    expect([circ.value, Array.from(circ.options).map((o) => o.textContent)]).toEqual(['b', ['— geen omvormer —', 'B – Omvormer 6,25 kVA', 'C – Omvormer']]);
    expect(Array.from(el.querySelectorAll('.pa-acts button')).map((b) => [b.textContent, b.getAttribute('onclick')]))
      .toEqual([['Draai 90° (R)', "rotPl('h')"], ['Verwijderen', "delPl('h')"]]);
  });

  // A circuit alone is not enough: on the lighting circuit the field gets its label A1, but the
  // alert stays until the circuit has an inverter.
  it.each([
    ['no circuit', ''],
    ['a lighting circuit', 'a'],
  ])('on %s: no label or a plain one, the alert with "Omvormer toevoegen", no ratio', (_, circ) => {
    const el = panel([light, inverter()], field({ circ }));
    expect(line(el, 'h3')).toBe(circ ? 'Zonnepanelen · A1' : 'Zonnepanelen');
    expect(line(el, '.pv-alert')).toBe('Geen omvormer gekoppeld: dit veld komt niet op het eendraadsschema en de officiële export is geblokkeerd.Omvormer toevoegen');
    expect(el.querySelector('.pv-alert button')!.getAttribute('onclick')).toBe("pvAskInverter('h')");
    expect(el.querySelector('.pv-dcac')).toBeNull();
  });

  // The id would end the quoted string in an inline handler, so it fails the id pattern. The three
  // inputs are then disabled, and the alert and action buttons are left out.
  it('an id that may not go into handler code gets no handlers', () => {
    const p = open([inverter()], [field({ id: "x');alert(1);('" })]);
    document.body.insertAdjacentHTML('beforeend', `<div id="pp">${pvPanel(p, p.floors[0], p.floors[0].elec[0])}</div>`);
    const el = document.getElementById('pp')!;
    expect(el.querySelectorAll('[onchange], [onclick]')).toHaveLength(0);
    expect(el.querySelectorAll('input[disabled]')).toHaveLength(3);
  });
});
