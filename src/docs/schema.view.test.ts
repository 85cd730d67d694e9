// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dlgButton, freshPage, tick } from '../core/test-page';
import { METER } from '../core/records';
import { RENDER_STATS, render } from '../core/render';
import { ch } from '../core/change';
import { S } from '../core/state';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';
import { installKeys, keyDown } from '../core/keys';
import { ED } from '../board/state';
import '../board/screen.view';
import { bd, mcb, rcd } from '../board/test-boards';
import { installDocs } from './install';
import { PRINT } from './print';
import { printSchema, schemaFit, schemaShowLoose, schemaZoomBy } from './schema.view';

/**
 * Looked up again at each call, so a check after a render sees the current nodes and not ones the
 * render took out.
 */
const content = () => document.getElementById('content')!;
/**
 * textContent joins the sentence and its button label without a blank, which is why an expected
 * notice ends in "schema.Tonen op het bord".
 */
const notices = () => Array.from(content().querySelectorAll('.notice')).map((n) => n.textContent);

/**
 * Renders straight away, so a test that needs its own board must assign p.board before calling
 * this.
 */
function open(view = 'schema'): void {
  const p = S.projects[0];
  beginProject(p.id);
  UI.cur = p.id;
  UI.view = view;
  render();
}

let printed: { name: string; html: string }[] = [];

beforeEach(() => {
  freshPage();
  installDocs();
  installKeys();
  printed = [];
  PRINT.readyWait = 20;
  // The stub copies the markup of #pa at the moment of the call, so a test can still inspect the
  // page if #pa changes afterwards.
  PRINT.bridge = {
    printToPDF: async (name: unknown) => {
      printed.push({ name: String(name), html: document.getElementById('pa')!.innerHTML });
      return '/tmp/' + String(name);
    },
  };
});
// PRINT is one object shared by the tests, so the stub is taken off again instead of outliving its
// test.
afterEach(() => {
  PRINT.bridge = null;
});

describe('the schema view', () => {
  it('draws the example board at the zoom; "−" and "+" step by 20 within 40 … 300, "Passend" gives 100', () => {
    open();
    const svg = () => content().querySelector('.sv > svg.schema')!;
    expect(svg().getAttribute('width')).toBe('100%');
    expect(content().querySelector('.sch-z')!.textContent).toBe('100%');
    UI.zoom = 40;
    // 40 − 20 = 20 falls under the minimum, so the clamp brings it back to 40.
    schemaZoomBy(-20);
    expect(UI.zoom).toBe(40);
    UI.zoom = 280;
    schemaZoomBy(20);
    expect(UI.zoom).toBe(300);
    // The step before landed exactly on the maximum; from here 300 + 20 = 320 is cut back to 300.
    schemaZoomBy(20);
    expect(UI.zoom).toBe(300);
    expect(svg().getAttribute('width')).toBe('300%');
    schemaFit();
    expect(UI.zoom).toBe(100);
    expect(notices()).toEqual([]);
    expect(content().textContent).toContain('Het schema wordt automatisch opgebouwd');
  });

  it('notices: no main switch with nothing drawn; every module the diagram leaves out, and "Tonen op het bord" selects them', async () => {
    const p = S.projects[0];
    // r1 has no parent, so a and b hang from a chain that does not reach the supply. With no main
    // switch and no meter-fed group either, both notices appear together and the count is 3.
    p.board = bd([rcd('r1', { parent: null }), mcb('a', { parent: 'r1' }), mcb('b', { parent: 'a' })]);
    open();
    expect(notices()).toEqual([
      'Er staat nog geen hoofdverliesschakelaar op het bord, dus het schema is leeg.',
      '3 module(s) nog niet doorgetrokken; die staan niet in het schema.Tonen op het bord',
    ]);
    // The ids are gathered before the switch to the board view and put in ED.sl after it, so the
    // selection can be checked only once this promise has settled.
    await schemaShowLoose();
    expect(UI.view).toBe('bord');
    expect(ED.sl).toEqual(['r1', 'a', 'b']);
    // A meter-fed group is drawn without a main switch: the diagram is not empty then.
    p.board = bd([rcd('m', { parent: METER }), mcb('a', { parent: 'm' })]);
    UI.view = 'schema';
    render();
    expect(notices()).toEqual([]);
  });
});

describe('the schema view in regions', () => {
  it('an edit of one circuit replaces its group alone; a new group goes in beside the others; the zoom keeps the groups', () => {
    const p = S.projects[0];
    p.board = bd([
      { id: 'm', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, parent: null } as never,
      rcd('r1', { parent: 'm' }), mcb('a', { parent: 'r1', name: 'Keuken' }), mcb('b', { parent: 'r1' }),
      rcd('r2', { parent: 'm' }), mcb('c', { parent: 'r2', name: 'Garage' }),
    ]);
    open();
    // a first edit marks the project changed (the menu and the top bar say so)
    const named = (id: string, name: string) => ch((b) => void ((b.mods.find((m) => m.id === id) as { name: string }).name = name));
    named('b', 'Bureau');
    const group = (id: string) => content().querySelector(`[data-region="groups"] > [data-region="g${id}"]`)!;
    // These nodes are held from before the next edit; comparing them with a fresh lookup tells a
    // replaced group from one left in place.
    const [g1, g2, tools] = [group('r1'), group('r2'), content().querySelector('[data-region="tools"]')];
    // g1 was looked up after b, a circuit of r1, had been renamed. The namespace matters for a
    // group parsed from markup: as a plain HTML element it would not be drawn.
    expect(g1.namespaceURI).toBe('http://www.w3.org/2000/svg');
    named('c', 'Berging');
    expect(RENDER_STATS.replaced).toBe(1);
    expect(group('r2')).not.toBe(g2);
    expect(group('r2').textContent).toContain('Berging');
    expect([group('r1'), content().querySelector('[data-region="tools"]')]).toEqual([g1, tools]);
    // an RCD of its own at the end: its group comes in (the main switch's line below them is redrawn), the rest stay
    ch((b) => void b.mods.push(rcd('r3', { parent: 'm' }), mcb('d', { parent: 'r3' })));
    expect(content().querySelectorAll('[data-region="groups"] > *')).toHaveLength(3);
    expect(group('r1')).toBe(g1);
    schemaZoomBy(20);
    expect(content().querySelector('.sch-z')!.textContent).toBe('120%');
  });
});

describe('printSchema', () => {
  it('a non-conforming project prints as a concept: one marked page box with the diagram, named with (CONCEPT); Ctrl+P prints too', async () => {
    open();
    keyDown(new KeyboardEvent('keydown', { key: 'p', ctrlKey: true, cancelable: true }));
    await tick();
    dlgButton('Conceptversie afdrukken')!.click();
    // Printing runs on after the click, so this polls up to 20 times and stops as soon as the stub
    // has been called.
    for (let i = 0; i < 20 && !printed.length; i++) await tick(5);
    expect(printed).toHaveLength(1);
    expect(printed[0].name).toBe('P-0001 - eendraadsschema (CONCEPT).pdf');
    document.body.insertAdjacentHTML('beforeend', `<div id="got">${printed[0].html}</div>`);
    const got = document.getElementById('got')!;
    expect(got.querySelectorAll(':scope > .pg')).toHaveLength(1);
    expect(got.querySelector('.pg > .concept-mark')).not.toBeNull();
    expect(got.querySelector('.pg > .fit > svg.schema')!.getAttribute('width')).toBe('100%');
  });

  it('"Sluiten" in the refusal prints nothing', async () => {
    open();
    // Not awaited yet: printSchema waits for the dialog's answer, so awaiting it before the click
    // would hang the test.
    const done = printSchema();
    await tick();
    dlgButton('Sluiten')!.click();
    await done;
    expect(printed).toEqual([]);
  });
});
