// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { H } from '../core/history';
import { keyDown } from '../core/keys';
import type { Board, BoardModule, Circuit, Project } from '../core/records';
import { render } from '../core/render';
import { S, cur } from '../core/state';
import { dlgButton, freshPage, tick } from '../core/test-page';
import { UI } from '../core/ui';
import { dlgPush, dlgPop } from '../core/feedback';
import { beginProject } from '../core/workcopy';
import { ED } from './state';
import { setP } from './ops';
import { boardHTML } from './board.view';
import { setBI, setPX } from './extras';
import { comboPick } from './panel.view';
import { pxFold } from './controls.view';
import { bd, mcb, rcd } from './test-boards';
import { installFrame } from '../core/install';
import { installArei } from '../arei/install';
import { installBoard } from './install';

// These run once, when the test file is loaded; after that `openWith` sets up the page and the
// project for each test.
installFrame();
installArei();
installBoard();

/**
 * The overrides are spread last, so they win over the defaults: `main({ row: 1 })` keeps 40 A and
 * 300 mA and moves only the row.
 */
const main = (o: Partial<BoardModule> = {}): BoardModule => ({ id: 'm', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, row: 0, ...o } as BoardModule);

/**
 * Puts the given board into the first project and shows it. The project's data are replaced before
 * `beginProject` and the draw, so both work on the finished record and the tests can count undo
 * steps from zero.
 */
function openWith(b: Board): Project {
  freshPage();
  const p = S.projects[0];
  p.board = b;
  p.subs = [];
  p.floors = [{ id: 'f1', name: 'Gelijkvloers', W: 1200, H: 900, walls: [], items: [], elec: [] }] as unknown as Project['floors'];
  beginProject(p.id);
  UI.cur = p.id;
  UI.view = 'bord';
  // `ED` is one object shared by all tests in here, so selection, link mode and message are put
  // back before the first draw.
  ED.sl = [];
  ED.lnk = false;
  ED.msg = '';
  render();
  return p;
}

/**
 * Looked up again on each call, because tests replace and change the record between calls.
 */
const board = () => cur()!.board;
/**
 * Gives undefined once the module is gone, which the delete tests rely on. The wider type lets a
 * test read a field by name without a cast.
 */
const mod = (id: string) => board().mods.find((m) => m.id === id) as (BoardModule & Record<string, unknown>) | undefined;
const steps = () => H.hist.length;
/**
 * The scope is put in front of the selector as plain text, so in a list with commas only the first
 * part would be limited to `#content`.
 */
const $c = (sel: string) => document.querySelector<HTMLElement>('#content ' + sel);
const $$c = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>('#content ' + sel));
/**
 * The label must match in full. A field that is not drawn gives undefined, and several tests use
 * that to prove its absence.
 */
const field = (label: string) => $$c('.bd-panel .pf').find((el) => el.querySelector('.pf-l')?.textContent === label);
const select = (id: string) => {
  ED.sl = [id];
  render();
};

// The modules form a whole chain, `a` fed by `r` and `r` by `m`, all in the first row. So nothing
// is loose until a test breaks a link.
beforeEach(() => {
  openWith(bd([main(), rcd('r', { parent: 'm', row: 0 }), mcb('a', { parent: 'r', row: 0 })]));
});

describe('setBI and setPX', () => {
  // Typed text has a decimal comma and each field has its own rounding: RE to one decimal (12,34
  // gives 12.3), connA to a whole number (5,6 gives 6), simul to two decimals (0,666 gives 0.67).
  it.each([
    ['RE', '12,34', 12.3], ['connA', '5,6', 6], ['simul', '0,666', 0.67], ['earthSec', '2,5', 2.5], ['coated', false, false], ['name', 'Kast 1', 'Kast 1'],
  ])('setBI %s %j stores %j in one undo step', (k, v, want) => {
    setBI(k, v);
    expect((board().info as Record<string, unknown>)[k]).toEqual(want);
    expect(steps()).toBe(1);
  });

  it('a value the normaliser drops, the stored value again or an unknown field: no undo step', () => {
    // 5 lies below the lowest allowed value of 6, and a simul of 1 means the same as an empty
    // field, so neither is stored.
    setBI('connA', '5');
    setBI('simul', '1');
    setBI('__proto__', 'x');
    setBI('foo', 1);
    expect(board().info).toBeUndefined();
    setBI('RE', '3');
    // "3,0" reads as the number 3 that is already stored, so the count stays at the one step of
    // the line before.
    setBI('RE', '3,0');
    expect(steps()).toBe(1);
  });

  it('clearing every field removes the record; "Ja" for the coating removes the field', () => {
    setBI('coated', false);
    setBI('RE', '7');
    setBI('coated', '');
    expect(board().info).toEqual({ RE: 7 });
    setBI('RE', '');
    // Tests the key itself: once the last field is cleared the board must have no `info` at all,
    // not an empty record.
    expect(Object.hasOwn(board(), 'info')).toBe(false);
  });

  it.each([
    ['kA', '6,5', { kA: 6.5 }], ['kA', '150', {}], ['dist', '12,34', { px: { dist: 12.3 } }], ['aux', '12,6', { px: { aux: 13 } }],
  ])('setPX %s %j leaves %j', (k, v, want) => {
    setPX('r', k, v);
    const m = mod('r')!;
    // `kA` is stored on the module itself, the other fields under `px`. Picking out just these two
    // keeps the module's remaining fields out of the comparison.
    expect({ ...(m.kA !== undefined ? { kA: m.kA } : {}), ...(m.px ? { px: m.px } : {}) }).toEqual(want);
  });

  // Collects all the toasts on the page, so comparing with a list of one text also proves that
  // there is no second notice.
  const notices = () => Array.from(document.querySelectorAll('#toasts .toast-t')).map((e) => e.textContent);
  it.each([
    ['setBI', 'ik', '150', 'Kortsluitstroom aan het bord: tussen 0 en 100 kA.'],
    ['setBI', 'connA', '5', 'Beveiliging aan de teller: tussen 6 en 1000 A.'],
    ['setBI', 'simul', '1', 'Gelijktijdigheidsfactor: van 0,2 tot onder 1 (leeg = 1).'],
    ['setBI', 'RE', 'veel', 'Spreidingsweerstand aarding RE: tussen 0 en 100000 Ω.'],
    ['setBI', 'earthSec', '0', 'Sectie aardgeleider: meer dan 0 en hoogstens 500 mm².'],
    ['setPX', 'kA', '150', 'Kortsluitstroom: tussen 0 en 100 kA.'],
    ['setPX', 'aux', '51', 'Aantal hulpgeleiders: tussen 0 en 50.'],
    ['setPX', 'dist', '-3', 'Afstand: tussen 0 en 10000 m.'],
  ])('%s %s %j is dropped and says the allowed range', (fn, k, v, text) => {
    if (fn === 'setBI') setBI(k, v);
    else setPX('a', k, v);
    expect(notices()).toEqual([text]);
  });

  // The counterpart of the table above: emptying a field counts as clearing it, not as a number
  // out of range.
  it.each([
    ['setBI', 'ik', '6'],
    ['setBI', 'ik', ''],
    ['setBI', 'name', 'x'.repeat(90)],
    ['setPX', 'dist', '12'],
    ['setPX', 'viaBox', 'Doos 3'],
  ])('%s %s %j is kept or cleared on purpose: no notice', (fn, k, v) => {
    if (fn === 'setBI') setBI(k, v);
    else setPX('a', k, v);
    expect(notices()).toEqual([]);
  });

  it('a module not on the board, another kind or an unknown field: nothing changes', () => {
    // Pushed straight into the list, which makes no undo step, so the zero expected below counts
    // only the `setPX` calls.
    board().mods.push({ id: 'g', t: 'gap', w: 1 } as BoardModule);
    setPX('nope', 'dist', 3);
    setPX('g', 'dist', 3);
    setPX('a', 'constructor', 3);
    // The value must match exactly: "JA" in capitals is refused, while "nee" further down is
    // stored. Storing it and clearing it again make the two steps.
    setPX('a', 'earthCore', 'JA');
    expect(steps()).toBe(0);
    setPX('a', 'earthCore', 'nee');
    setPX('a', 'earthCore', '');
    expect(mod('a')!.px).toBeUndefined();
    expect(steps()).toBe(2);
  });
});

describe('the screen', () => {
  // If a value were put into the markup unescaped, it would be parsed into an `img` element, so
  // finding no `img` on the screen shows that it stayed text.
  const EVIL = '<img src=x onerror="window.__x=1">';

  it('draws typed text as text wherever it appears', () => {
    const b = board();
    b.supply = EVIL;
    b.info = { name: EVIL, room: EVIL };
    (mod('a') as unknown as Circuit).name = EVIL;
    mod('a')!.note = EVIL;
    mod('a')!.brand = EVIL;
    mod('a')!.model = EVIL;
    mod('r')!.ref = EVIL;
    b.mods.push({ id: 'x', t: 'mat', sub: EVIL, ref: EVIL, note: EVIL } as BoardModule);
    b.mods.push({ id: 's', t: 'mat', sub: 'Schakelklok', ref: EVIL, note: '' } as BoardModule);
    // Nothing selected, one module of different kinds, and several at once each give the panel
    // other content, so each case is drawn and searched.
    for (const sl of [[], ['a'], ['x'], ['r'], ['a', 'x', 'r']]) {
      ED.sl = sl;
      render();
      expect($$c('img'), sl.join()).toEqual([]);
    }
    ED.sl = ['a'];
    render();
    // The DOM gives the attribute back decoded, so the raw text here means that it was escaped
    // properly in the markup.
    expect($c('[data-mod="a"]')!.title).toBe(`A · ${EVIL} · B20 2P`);
    expect($c('.bd-panel')!.textContent).toContain(EVIL);
    expect($c('.bd-head')!.textContent).toContain(EVIL);
  });

  it('toolbar: "Selecteer los" counts the loose modules like the note; "Modules per rij" keeps an odd value', () => {
    expect(($c('.bd-tools button:nth-of-type(2)') as HTMLButtonElement).disabled).toBe(true);
    // Without a parent `a` becomes the only loose module, so button and note must both say 1. A
    // `perRow` of 15 is not among the fixed choices 12, 13, 18 and 24, so it is added at the end
    // of the list.
    mod('a')!.parent = null;
    board().perRow = 15;
    render();
    const btn = $$c('.bd-tools button').find((x) => x.textContent?.startsWith('Selecteer los')) as HTMLButtonElement;
    expect([btn.textContent, btn.disabled]).toEqual(['Selecteer los (1)', false]);
    expect($c('.bd-note')!.textContent).toContain('nog niet doorgetrokken (1)');
    const per = $$c('.bd-tools select')[1] as HTMLSelectElement;
    // The marked option (happy-dom's own selection of parsed options is not reliable).
    expect([Array.from(per.options).map((o) => o.value), per.querySelector('option[selected]')!.getAttribute('value')]).toEqual([['12', '13', '18', '24', '15'], '15']);
  });

  it('circuit panel: own cable "(eigen)", points on the plan, the AREI counter marks', () => {
    const c = mod('a') as unknown as Circuit;
    c.cable = 'NYM-J';
    const p = cur()!;
    // Seven points that name circuit `a` through `circ`. The panel then takes the count from the
    // plan, which is why its input is locked.
    const pts = Array.from({ length: 7 }, (_, i) => ({ id: 'p' + i, kind: 'stopcontact', qty: 1, circ: 'a', x: i * 50, y: 10, rot: 0 }));
    p.floors[0].elec = pts as never;
    select('a');
    const cable = field('Kabeltype')!.querySelector('select')!;
    expect(cable.querySelector('option[selected]')!.textContent).toBe('NYM-J (eigen)');
    expect(field('Punten')!.querySelector('input')!.value).toBe('7 op plan');
    expect(field('Punten')!.querySelector('input')!.disabled).toBe(true);
    expect($c('.ameter')!.className).toBe('ameter near');
    // Copies two points under new ids, which brings the circuit from 7 to 9 and the meter from
    // "near" to "over".
    p.floors[0].elec.push(...(pts.slice(0, 2).map((x) => ({ ...x, id: x.id + 'b' })) as never[]));
    render();
    expect($c('.ameter')!.className).toBe('ameter over');
  });

  it('the main switch offers "Schakelaar zonder differentieel" on a sub-board only', () => {
    select('m');
    expect($c('.bd-panel')!.textContent).not.toContain('Schakelaar zonder differentieel');
    board().sub = true;
    mod('m')!.sw = true;
    render();
    expect($c('.bd-panel h3')!.textContent).toBe('Hoofdschakelaar onderbord');
    expect($$c('.bd-panel .chip').map((x) => x.textContent)).toEqual(['25 A', '32 A', '40 A', '63 A', '80 A', '100 A', '125 A']);
  });

  it('"Verdeelkast": "Netstelsel" on the main board only; the coating shows "Nee" only when stored false', () => {
    expect(field('Netstelsel')).toBeDefined();
    // Searches again on each call, because a redraw replaces the panel's elements. With no option
    // marked as selected it falls back to "Ja".
    const coat = () => field('Bekleding tegen corrosie')!.querySelector('option[selected]')?.textContent ?? 'Ja';
    expect(coat()).toBe('Ja');
    setBI('coated', false);
    // No `render()` is needed here, since `setBI` redraws by itself; the direct write to `sub`
    // below does need one.
    expect(coat()).toBe('Nee');
    board().sub = true;
    render();
    expect(field('Netstelsel')).toBeUndefined();
  });

  it('one module: its open findings as notices, a failure marked as an error, and its badge on the drawing', () => {
    mod('a')!.sec = '1';
    select('a');
    const notes = $$c('.bd-panel .notice.err');
    expect(notes.length).toBeGreaterThan(0);
    expect($c('[data-mod="a"] .bm-bad')!.title).toBe('Zie validatie');
  });

  it('an RCD at the meter: tag "→ teller" and the meter chosen in its feed choice', () => {
    // `METER` takes the place of a module id as parent.
    mod('r')!.parent = 'METER';
    select('r');
    expect($c('[data-mod="r"] .bm-t')!.textContent).toBe('→ teller');
    const feed = field('Doorgetrokken naar')!.querySelector('select')!;
    expect(feed.querySelector('option[selected]')!.textContent).toBe('Rechtstreeks van de teller (kWh)');
  });

  it('"Geschakeld door" is drawn with its fields once opened; it offers the devices whose name fits, else a text field', () => {
    // The clock has a `ref` and is offered as SK1; the dimmer has none and is offered under its
    // `sub`. No impulse switch is on the board, so that field becomes a text input.
    board().mods.push({ id: 'k', t: 'mat', sub: 'Schakelklok', ref: 'SK1', note: '' } as BoardModule, { id: 'd', t: 'mat', sub: 'Dimmer', ref: '', note: '' } as BoardModule);
    select('a');
    expect(field('Schakelklok')).toBeUndefined();
    pxFold('switched', true, false);
    const opts = (label: string) => Array.from(field(label)!.querySelectorAll('option')).map((o) => o.value);
    expect(opts('Schakelklok')).toEqual(['', 'SK1']);
    expect(opts('Dimmer int. stuurkring')).toEqual(['', 'Dimmer']);
    expect(opts('Dimmer ext. stuurkring')).toEqual(['', 'Dimmer']);
    expect(opts('Algemeen component')).toEqual(['', 'SK1', 'Dimmer']);
    expect(field('Impulsschakelaar')!.querySelector('input')).not.toBeNull();
  });

  it('print: no marks, slots, badges or "spatie"; rows (4, 8) draws R5 to R8 only', () => {
    board().mods.push({ id: 'g', t: 'gap', w: 1, row: 1 } as BoardModule);
    board().rows = 10;
    // A selected module and the gap added above give the print something to leave out; without
    // them the check below would prove less.
    ED.sl = ['a'];
    const html = boardHTML(board(), { print: true });
    expect(html).not.toMatch(/spatie|slot|bm-bad|onclick|ondrop| sel"|Rij verwijderen|bd-head/);
    const part = document.createElement('div');
    // The range counts from zero and leaves out its end: [4, 8] draws rows 4 to 7, labelled R5 to
    // R8.
    part.innerHTML = boardHTML(board(), { print: true, rows: [4, 8] });
    expect(Array.from(part.querySelectorAll('.rail-h')).map((x) => x.textContent)).toEqual(['R5', 'R6', 'R7', 'R8']);
  });
});

describe('regions of the board screen', () => {
  // The regions of the screen drawn anew by one change (a row of the panel counts as the
  // panel), counted with a mutation observer as a test of the page would.
  async function redrawn(change: () => void): Promise<string[]> {
    const content = document.getElementById('content')!;
    const seen = new Set<string>();
    const mo = new MutationObserver((list) => {
      for (const r of list) {
        for (const n of Array.from(r.addedNodes)) {
          if (n.nodeType !== 1) continue;
          let top: Element | null = null;
          // Climbs up to `#content` and overwrites `top` on the way, so the outermost region wins
          // and a row inside the panel is reported as the panel.
          for (let x: Element | null = n as Element; x && x !== content; x = x.parentElement) if (x.hasAttribute('data-region')) top = x;
          seen.add(top?.getAttribute('data-region') ?? (r.target === content ? 'view' : 'other'));
        }
      }
    });
    mo.observe(content, { childList: true, subtree: true });
    change();
    // An observer delivers its records asynchronously, and `disconnect` throws away those still
    // waiting, so the wait has to come first.
    await tick();
    mo.disconnect();
    return [...seen].sort();
  }

  // The changes are functions because the table is built before any board exists; each runs only
  // once the observer is watching.
  it.each<[string, () => void, string[]]>([
    ['a field edit: the module\'s rail and the panel', () => setP('c5', 'name', 'Keuken'), ['panel', 'row1']],
    ['an edit that makes a finding: also the strip and the mark on the rail', () => setP('c5', 'kA', '1'), ['panel', 'row1', 'strip']],
    ['a selection in another rail: both rails and the panel', () => select('c1'), ['panel', 'row0', 'row1']],
    ['nothing changed', () => render(), []],
  ])('%s', async (_t, change, want) => {
    const mods: BoardModule[] = [main(), rcd('r', { parent: 'm', row: 0 })];
    // c0 to c3 go in the first row and c4 to c7 in the second, lettered A to H. So an edit of c5
    // touches `row1`, and moving the selection from c5 to c1 touches both rails.
    for (let i = 0; i < 8; i++) mods.push(mcb('c' + i, { parent: 'r', row: i < 4 ? 0 : 1, ref: String.fromCharCode(65 + i) }));
    openWith(bd(mods));
    select('c5');
    expect(await redrawn(change)).toEqual(want);
  });
});

describe('combo free entry', () => {
  it.each([
    ['4,6', 5],
    ['twee', 3],
  ])('"Andere…" for "Geleiders" with %j leaves %j', async (typed, want) => {
    select('a');
    // The promise settles only after the dialog closes, so it is kept and awaited after the click;
    // awaiting it here would hang the test.
    const done = comboPick('a', 'cores', '__eigen__');
    await tick();
    const input = document.querySelector<HTMLInputElement>('.dlg-back input')!;
    expect(input.value).toBe('3');
    input.value = typed;
    dlgButton('Opslaan')!.click();
    await done;
    expect(mod('a')!.cores).toBe(want);
  });

  it('a section through the guard; a module gone by the time the dialog closes: nothing', async () => {
    const done = comboPick('a', 'sec', '__eigen__');
    await tick();
    const input = document.querySelector<HTMLInputElement>('.dlg-back input')!;
    expect([input.value, input.placeholder]).toEqual(['2,5', 'bv. 2,5']);
    // Takes the module away while the dialog is still open, so the typed 4 has nowhere to go and
    // must not leave an undo step.
    board().mods = board().mods.filter((m) => m.id !== 'a');
    input.value = '4';
    dlgButton('Opslaan')!.click();
    await done;
    expect(steps()).toBe(0);
  });
});

describe('keys', () => {
  const key = (key: string, o: KeyboardEventInit = {}, target?: Element) => {
    // `cancelable` is needed, or `preventDefault` would have no effect and `defaultPrevented`
    // would stay false.
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...o });
    // The event goes straight to `keyDown` and is never dispatched, so its target would be null;
    // it is defined by hand to imitate typing in a field.
    if (target) Object.defineProperty(e, 'target', { value: target });
    keyDown(e);
    return e;
  };

  it('Ctrl+Z and Ctrl+Y undo and redo; not while typing or while a dialog is open', () => {
    setPX('a', 'dist', 5);
    const input = document.createElement('input');
    key('z', { ctrlKey: true }, input);
    expect(mod('a')!.px).toEqual({ dist: 5 });
    dlgPush();
    key('z', { ctrlKey: true });
    dlgPop();
    expect(mod('a')!.px).toEqual({ dist: 5 });
    expect(key('z', { ctrlKey: true }).defaultPrevented).toBe(true);
    expect(mod('a')!.px).toBeUndefined();
    // Redo is pressed here as Ctrl+Shift+Z, where the key arrives as a capital Z.
    key('Z', { ctrlKey: true, shiftKey: true });
    expect(mod('a')!.px).toEqual({ dist: 5 });
  });

  it('board keys: arrows move the one selected module, D starts link mode, Escape ends it, Delete deletes', () => {
    select('a');
    expect(key('ArrowLeft').defaultPrevented).toBe(true);
    // The left neighbour in the same row is `r`, so the two swap places in the list: m, r, a
    // becomes m, a, r.
    expect(board().mods.map((m) => m.id)).toEqual(['m', 'a', 'r']);
    key('d');
    expect(ED.lnk).toBe(true);
    key('Escape');
    expect([ED.lnk, ED.sl]).toEqual([false, []]);
    // Escape has emptied the selection, so the module is selected again before Delete.
    select('a');
    key('Delete');
    expect(mod('a')).toBeUndefined();
    // With another view showing, the board keys must not act, even though `r` is still selected.
    UI.view = 'dash';
    select('r');
    key('Delete');
    expect(mod('r')).toBeDefined();
  });
});
