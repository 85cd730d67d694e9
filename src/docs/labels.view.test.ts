// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshPage, tick } from '../core/test-page';
import { undo } from '../core/change';
import type { BoardModule } from '../core/records';
import { render } from '../core/render';
import { S } from '../core/state';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';
import { bd, mcb, rcd } from '../board/test-boards';
import { installDocs } from './install';
import { lblCfg } from './labels';
import { labEntry, lblAll, lblIn, lblToggle, printLabels, setLabPaper } from './labels.view';
import { PRINT } from './print';

/**
 * Runs the label view against a DOM and an in-memory IndexedDB. A test opens a project through
 * `open`, calls the handlers that the markup names in its onchange and onclick attributes, then
 * reads the stored board or the redrawn `#content`. Print tests go through `printLabels` to a stub
 * bridge that records the page markup in `printed`. The project, UI state and record are shared by
 * the tests, so they are set up again before each one.
 */
const content = () => document.getElementById('content')!;
const board = () => S.projects[0].board;
const toasts = () => Array.from(document.querySelectorAll('#toasts .toast-t')).map((t) => t.textContent);

/**
 * Without modules the fresh page's own board stays; with them the board is replaced before the
 * project is begun. Rendering comes last because it draws from `UI.cur` and `UI.view`. A test may
 * call this twice to move on to another board.
 */
function open(mods?: BoardModule[]): void {
  const p = S.projects[0];
  if (mods) p.board = bd(mods);
  beginProject(p.id);
  UI.cur = p.id;
  UI.view = 'labels';
  render();
}

let printed: { name: string; html: string }[] = [];

beforeEach(() => {
  freshPage();
  installDocs();
  printed = [];
  PRINT.readyWait = 20;
  PRINT.bridge = {
    printToPDF: async (name: unknown) => {
      // The markup is copied as a string during the call, so later changes to `#pa` cannot alter
      // what was recorded.
      printed.push({ name: String(name), html: document.getElementById('pa')!.innerHTML });
      return '';
    },
  };
});
afterEach(() => {
  // The bridge lives on the shared `PRINT` object and would otherwise outlast the test.
  PRINT.bridge = null;
});

describe('the tool bar', () => {
  // For width and height, zero counts as no entry and gives the default 18 or 22, while a margin
  // of 0 is a real value. Numbers outside the range are clamped: 70 becomes 60 for the width, 30
  // becomes 25 for the margin. Width and margin keep one decimal, height is rounded to a whole mm.
  it.each([
    ['mm', '0', 18], ['mm', '70', 60], ['mm', '17,8', 17.8], ['mm', '', 18],
    ['h', '25.6', 26], ['h', '0', 22], ['margin', '', 0], ['margin', '2,5', 2.5], ['margin', '30', 25],
    ['color', '0', false], ['fill', '1', true], ['hide', 'blank', 'blank'], ['hide', 'x', 'skip'],
  ] as const)('%s typed %j stores %j', (key, raw, want) => expect(labEntry(key, raw)).toBe(want));

  it('a typed value is stored as one undo step and read back by the view', () => {
    open();
    lblIn('mm', '17,8');
    expect(board().lab?.mm).toBe(17.8);
    expect(content().querySelector<HTMLInputElement>('.lt-f input')!.value).toBe('17,8');
    // The same number typed with a point gives identical settings, so `setLab` returns before
    // making a change. That is why the single undo below reaches the default 18 and not 17.8
    // again.
    lblIn('mm', '17.8');
    undo();
    expect(lblCfg(board()).mm).toBe(18);
  });

  it('"Eigen formaat" after A4 landscape keeps 297 × 210 and shows the size fields; "A3 staand" then gives 297 × 420', () => {
    open();
    // Choosing the own size copies the width and height in force at that moment, here 297 × 210,
    // so the paper does not change until a size is typed.
    setLabPaper('custom');
    expect(lblCfg(board())).toMatchObject({ paper: 'custom', pw: 297, ph: 210 });
    const labels = Array.from(content().querySelectorAll('.lt-f > span')).map((s) => s.textContent);
    expect(labels).toContain('Breedte papier (mm)');
    setLabPaper('A3P');
    expect(lblCfg(board())).toMatchObject({ paper: 'A3P', pw: 297, ph: 420 });
    expect(Array.from(content().querySelectorAll('.lt-f > span')).map((s) => s.textContent)).not.toContain('Breedte papier (mm)');
  });

  it('one row of 20 places on A4 landscape warns with 360 against 290 mm', () => {
    // Twenty one-pole modules of 18 mm make a strip of 360 mm.
    open(Array.from({ length: 20 }, (_, i) => mcb('c' + i, { poles: 1, row: 0 })));
    expect(content().querySelector('.lt-warn')!.textContent).toBe(
      'De langste strook is 360 mm, breder dan het papier (290 mm bruikbaar). Ze wordt in delen afgedrukt. Kies een groter of liggend formaat om ze in één stuk te krijgen.',
    );
  });
});

describe('what is printed', () => {
  it('"Enkel automaten" keeps only the breakers, "Alles afdrukken" all again; each is one undo step', () => {
    open();
    const c = board().mods.find((m) => m.t === 'mcb')!;
    lblToggle(c.id);
    // Reads the board anew on each call, so it stays right if a change or an undo puts another
    // board object in place.
    const hidden = () => board().mods.filter((m) => m.lblOff).map((m) => m.ref).sort();
    expect(hidden()).toEqual(['A']);
    // Breakers are left as they are, so A stays hidden although only breakers keep their labels;
    // the three other devices join it.
    lblAll(false);
    expect(hidden()).toEqual(['A', 'HVS', 'ID1', 'ID2']);
    expect(content().querySelector('.lt-box-h small')!.textContent).toBe('4 van 10 modules niet afgedrukt');
    expect(content().querySelectorAll('.lchip.off')).toHaveLength(4);
    // One undo brings back all three devices, since `lblAll` changes every module within a single
    // `ch` call.
    undo();
    expect(hidden()).toEqual(['A']);
    lblAll(true);
    expect(hidden()).toEqual([]);
    undo();
    expect(hidden()).toEqual(['A']);
  });

  it('the preview: a strip per row in edit mode; with every label hidden it says so', () => {
    open();
    expect(content().querySelectorAll('.lprev .lstrip')).toHaveLength(2);
    expect(content().querySelectorAll('.lprev .lcell[onclick^="editLabel("]')).toHaveLength(10);
    lblAll(false);
    // `lblAll(false)` leaves the breakers shown, so one toggle each hides the rest. With the
    // default "skip" setting hidden modules drop out of the rows, and no strip remains to draw.
    for (const m of board().mods.filter((x) => x.t === 'mcb')) lblToggle(m.id);
    expect(content().querySelector('.lprev')!.textContent).toBe('Alle labels staan op niet afdrukken.');
  });

  it('an empty board shows the empty state with the way to the board', () => {
    open([]);
    expect(content().querySelector('.card.empty b')!.textContent).toBe('Nog geen modules op het bord');
    expect(content().querySelector('.card.empty button')!.getAttribute('onclick')).toBe("go('bord')");
  });
});

describe('printLabels', () => {
  // The two messages come from different checks: an empty module list stops before the document is
  // built, while hidden labels are noticed only when `labelDoc` yields no pages.
  it('no modules, or every label left out: a message and no print', async () => {
    open([]);
    await printLabels();
    open([mcb('a', { lblOff: true }), rcd('r', { lblOff: true })]);
    await printLabels();
    expect(toasts()).toEqual(['Er staan nog geen modules op het bord.', 'Alle labels staan op niet afdrukken.']);
    expect(printed).toEqual([]);
  });

  it('left as blank cells they print; the sheets carry the paper\'s own page rule and size', async () => {
    open([mcb('a', { lblOff: true })]);
    lblIn('hide', 'blank');
    // This call writes `pw` and `ph` itself, so the own sizes have to be typed after it.
    setLabPaper('custom');
    lblIn('pw', '100');
    lblIn('ph', '60');
    lblIn('margin', '2');
    await printLabels();
    await tick(30);
    expect(printed.map((x) => x.name)).toEqual(['P-0001 - zekeringlabels.pdf']);
    const html = printed[0].html;
    // The page rule's name holds the sizes in tenths of a mm: 100 gives 1000, 60 gives 600 and the
    // margin of 2 gives m20.
    expect(html).toContain('@page lbl1000x600m20 { size: 100mm 60mm; margin: 2mm; }');
    // The recorded string is parsed inside its own wrapper, so the selectors below count only the
    // printed sheets and not the preview.
    document.body.insertAdjacentHTML('beforeend', `<div id="got">${html}</div>`);
    const sheets = document.querySelectorAll<HTMLElement>('#got .lsheet');
    expect(sheets).toHaveLength(1);
    // The width is 100 less two margins of 2 mm; the height is 1 mm under the 56 mm that the
    // margins leave.
    expect(sheets[0].getAttribute('style')).toBe('width:96mm;height:55mm');
    expect(sheets[0].querySelectorAll('.lcell.empty')).toHaveLength(1);
  });
});
