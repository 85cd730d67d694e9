// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { undo, redoF } from '../core/change';
import { exposed } from '../core/expose';
import { H } from '../core/history';
import type { Board, BoardModule, Circuit, Project } from '../core/records';
import { Proj, S, cur } from '../core/state';
import { freshPage } from '../core/test-page';
import { UI } from '../core/ui';
import { registerView } from '../core/views';
import { esc } from '../core/helpers';
import { beginProject } from '../core/workcopy';
import { BOARD_MSG, ED } from './index';
import { addMod, delSel, dragEnd, dragStart, dropOn, mv, pick, setP, startLink, unlink } from './ops';
import { FIELD_MSG } from './fields';
import { bd, mcb, rcd } from './test-boards';
import { installFrame } from '../core/install';
import { installArei } from '../arei/install';
import { installBoard } from './install';

// These run once while the module loads, before the first beforeEach. The last test looks
// operations up by name without registering them itself.
installFrame();
installArei();
installBoard();

/**
 * The overrides are spread last, so they win over the defaults; the id stays "m" unless
 * overridden, which is what the RCD's parent refers to.
 */
const main = (o: Partial<BoardModule> = {}): BoardModule => ({ id: 'm', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, row: 0, ...o } as BoardModule);

function openWith(b: Board): Project {
  freshPage();
  const p = S.projects[0];
  p.board = b;
  p.floors = [{ id: 'f1', name: 'Gelijkvloers', W: 1200, H: 900, walls: [], items: [], elec: [] }];
  beginProject(p.id);
  UI.cur = p.id;
  // ED is module state that outlives a test. A selection or link mode left over would change what
  // the next pick, addMod or delSel does.
  ED.sl = [];
  ED.lnk = false;
  ED.msg = '';
  // Stands in for the board screen: it shows the one-shot message the way the screen does.
  registerView('bord', () => `<p id="bmsg">${esc(ED.msg)}</p>`);
  UI.view = 'bord';
  return p;
}

/** The message the last drawing of the board showed. */
const shown = () => document.getElementById('bmsg')?.textContent ?? '';

const board = () => cur()!.board;
/**
 * Looks the module up in the open board on each call, so a check after undo or redo does not read
 * an object held from before. It needs an open project.
 */
const mod = (id: string) => board().mods.find((m) => m.id === id) as (BoardModule & Record<string, unknown>) | undefined;
const toasts = () => Array.from(document.querySelectorAll('#toasts .toast-t')).map((e) => e.textContent);
/**
 * Tests that prepare data by writing to the board directly add nothing here; only changes made
 * through the operations count.
 */
const steps = () => H.hist.length;

// Circuit a has 2,5 mm², 20 A and letter A, the stored values the tables below compare with. The
// four modules take 8 places of the row, which leaves room for one or two more.
beforeEach(() => {
  openWith(
    bd([
      main(),
      rcd('r', { parent: 'm', row: 0 }),
      mcb('a', { parent: 'r', row: 0 }),
      mcb('l', { ref: 'L', kind: 'verlichting', sec: '1,5', A: 16, parent: 'r', row: 0 }),
    ]),
  );
});

describe('setP through the AREI guard', () => {
  // The refusal toast puts this in front, so the table below holds only the reason.
  const REFUSED = 'AREI — geweigerd: ';
  // A value that comes out as the stored one changes nothing: no undo step, no unsaved mark.
  it.each([
    ['a', 'sec', '2,5', '2,5', 0],
    ['a', 'sec', '2,5 mm²', '2,5', 0],
    ['a', 'sec', '2.5', '2,5', 0],
    ['a', 'sec', '4', '4', 1],
    ['l', 'sec', '1,5', '1,5', 0],
    ['a', 'A', '16', 16, 1],
    ['a', 'A', 16, 16, 1],
    ['a', 'A', 20, 20, 0],
    ['a', 'n', '2,6', 3, 1],
    ['a', 'ref', '   ' + 'X'.repeat(30) + '  ', 'X'.repeat(24), 1],
    ['a', 'ref', ' A ', 'A', 0],
    ['r', 'mA', 300, 300, 1],
    ['r', 'parent', 'm', 'm', 0],
  ])('%s.%s = %j is stored as %j with %i undo step(s)', (id, field, value, stored, n) => {
    const before = steps();
    // setP first applies the value to a JSON copy of the module and compares. " A " is trimmed to
    // the stored "A", so the copy is equal and no change runs; "16" becomes the number 16 against
    // a stored 20 and makes one step.
    setP(id, field, value);
    expect(mod(id)![field]).toEqual(stored);
    expect(steps()).toBe(before + n);
    expect(Proj.dirty).toBe(n > 0);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['a', 'sec', '1,5', 'Kring A bevat stopcontacten: minstens 2,5 mm² vereist.'],
    ['l', 'sec', '1', 'Kring L bevat verlichting: minstens 1,5 mm² vereist.'],
    ['a', 'sec', 'dik', 'Vul een geldige sectie in mm² in.'],
    ['a', 'sec', '0', 'Vul een geldige sectie in mm² in.'],
    ['a', 'sec', '', 'Vul een geldige sectie in mm² in.'],
    ['a', 'A', '16,5', 'Vul een geldige stroom in.'],
    ['a', 'A', 0, 'Vul een geldige stroom in.'],
    ['a', 'A', '16 A', 'Vul een geldige stroom in.'],
    ['a', 'A', null, 'Vul een geldige stroom in.'],
    ['a', 'n', 9, 'Maximaal 8 contactdozen per kring.'],
    ['m', 'mA', '500', 'De hoofddifferentieel mag maximaal 300 mA zijn.'],
    ['a', '__proto__', 'x', 'Dit veld kan niet worden aangepast.'],
  ])('%s.%s = %j is refused: "%s", nothing stored, no undo step', (id, field, value, text) => {
    // The whole board is compared as text, so a refusal that touched another field or module would
    // show up too.
    const before = JSON.stringify(board());
    const n = steps();
    setP(id, field, value);
    expect(toasts()).toEqual([REFUSED + text]);
    expect(JSON.stringify(board())).toBe(before);
    expect(steps()).toBe(n);
    expect(cur()!.board).toBe(board());
  });

  it('a rating above the table is lowered back to the stored one with the correction toast: no change, so no undo step', () => {
    // 32 is lowered to 20, which is already stored. The trial copy therefore equals the module and
    // setP skips the change, but it still shows the correction, or the user would not learn why
    // the input jumped back.
    setP('a', 'A', '32');
    expect(mod('a')!.A).toBe(20);
    expect(toasts()).toEqual(['AREI — automatisch gecorrigeerd: Kring A: 2,5 mm² met automaat mag maximaal 20 A — aangepast van 32 A naar 20 A.']);
    expect(steps()).toBe(0);
    expect(Proj.dirty).toBe(false);
  });

  it('a rating above the table on a circuit rated lower is one step: the rating the table allows', () => {
    // Written straight into the board, so it is no undo step; the single step counted below is the
    // one from setP, and undo returns to this 16.
    (mod('a') as unknown as Circuit).A = 16;
    setP('a', 'A', '32');
    expect(mod('a')!.A).toBe(20);
    expect(steps()).toBe(1);
    undo();
    expect(mod('a')!.A).toBe(16);
  });

  it('a heavy kind on a circuit of several points sets the points to 1 in the same step', () => {
    (mod('a') as unknown as Circuit).n = 3;
    // The points are adjusted while the kind is stored, inside the same change, so one undo would
    // take back both.
    setP('a', 'kind', 'kookplaat');
    expect(mod('a')).toMatchObject({ kind: 'kookplaat', n: 1 });
  });

  it('a change of poles re-packs the rows', () => {
    for (const id of ['b', 'c', 'd', 'e']) board().mods.push(mcb(id, { parent: 'r', row: 0 }));
    // 2 + 2 + 2·6 = 16 > 13 was stored that way; widening one re-packs the row.
    setP('a', 'poles', 4);
    // With a at 4 the first five modules take 2 + 2 + 4 + 2 + 2 = 12; c would make 14, so it opens
    // row 1 with d and e behind it.
    expect(board().mods.map((m) => m.row)).toEqual([0, 0, 0, 0, 0, 1, 1, 1]);
  });

  it('identity and kind are no fields; a module elsewhere or no project: nothing happens', () => {
    setP('a', 'id', 'r');
    expect(shown()).toBe(FIELD_MSG.fixed);
    setP('a', 't', 'rcd');
    expect(mod('a')!.t).toBe('mcb');
    setP('nope', 'A', 10);
    // Without an open project setP returns before looking anything up. From here only steps() can
    // be used, since mod() needs the open board.
    UI.cur = null;
    setP('a', 'A', 10);
    expect(steps()).toBe(0);
  });
});

describe('row operations with undo', () => {
  it('a drag onto a module of another row moves it there, links unchanged; undo puts it back; redo again', () => {
    board().mods.push(mcb('z', { parent: 'r', row: 1 }));
    board().rows = 2;
    const before = JSON.stringify(board());
    // The event may be null: the dragged id travels in ED.drag, not only in the event's data.
    dragStart(null, 'a');
    expect(ED.drag).toBe('a');
    // The drop goes before the target, so a leaves its place ahead of l and ends up between l and
    // z.
    dropOn('z', 1);
    expect(ED.drag).toBeNull();
    expect(board().mods.map((m) => `${m.id}:${m.row}`)).toEqual(['m:0', 'r:0', 'l:0', 'a:1', 'z:1']);
    expect(mod('a')).toMatchObject({ parent: 'r', ref: 'A' });
    const after = JSON.stringify(board());
    undo();
    expect(JSON.stringify(board())).toBe(before);
    redoF();
    expect(JSON.stringify(board())).toBe(after);
  });

  it('a drop into a full row says so and makes no undo step', () => {
    for (const id of ['b', 'c', 'd', 'e']) board().mods.push(mcb(id, { parent: 'r', row: 1 }));
    dragStart(null, 'a');
    // Two more circuits arrive while the drag is under way. Row 1 then holds 6 × 2 = 12 of 13, too
    // little room for a, which shows that the room is judged at the drop and not at the start.
    board().mods.push(mcb('f', { parent: 'r', row: 1 }), mcb('g', { parent: 'r', row: 1 }));
    dropOn(null, 1);
    expect(shown()).toBe(BOARD_MSG.dropFull);
    expect(steps()).toBe(0);
    // The drag's own end redraws: the message stays until the next edit.
    dragEnd();
    expect(shown()).toBe(BOARD_MSG.dropFull);
    setP('a', 'name', 'Keuken');
    expect(shown()).toBe('');
  });

  it('linking modules to the device they already hang on, or unlinking loose ones, changes nothing: no undo step', () => {
    ED.sl = ['a', 'l'];
    startLink();
    // Both circuits already have r as parent, so pick only redraws; link mode still ends and the
    // toast still counts 2.
    pick('r');
    expect(ED.lnk).toBe(false);
    expect(toasts()).toEqual([BOARD_MSG.linked(2, 'R')]);
    expect(steps()).toBe(0);
    expect(Proj.dirty).toBe(false);
    setP('a', 'parent', '');
    setP('l', 'parent', '');
    // Counted only now, because making the two circuits loose just above are real changes with
    // steps of their own.
    const n = steps();
    unlink();
    expect(steps()).toBe(n);
  });

  it('moving right from the end of the last row opens a row; undo closes it', () => {
    // l is the last module of the only row, so there is no next row to enter and the move has to
    // raise rows from 1 to 2.
    mv('l', 1);
    expect(mod('l')!.row).toBe(1);
    expect(board().rows).toBe(2);
    undo();
    expect(mod('l')!.row).toBe(0);
    expect(board().rows).toBe(1);
  });

  it('a link that would close a loop is refused and stays in link mode; a valid link is one undo step', () => {
    // Stored data that let the main switch hang behind the RCD.
    board().mods.push(rcd('r2', { row: 0 }));
    // With the main switch behind r2, linking r2 to m would give r2, m, r2. The kinds fit, so the
    // message is the one for a loop and not the one for a wrong target.
    mod('m')!.parent = 'r2';
    ED.sl = ['r2'];
    startLink();
    expect(ED.lnk).toBe(true);
    pick('m');
    expect(shown()).toBe(BOARD_MSG.loop);
    expect(ED.lnk).toBe(true);
    expect(mod('r2')!.parent).toBeNull();
    expect(steps()).toBe(0);
    // The refused pick left link mode on, so a new selection can be linked without calling
    // startLink again.
    ED.sl = ['a'];
    pick('r2');
    expect(ED.lnk).toBe(false);
    expect(mod('a')!.parent).toBe('r2');
    expect(steps()).toBe(1);
    undo();
    expect(mod('a')!.parent).toBe('r');
  });

  it('setP refuses a feeding link that closes a loop or feeds itself', () => {
    // a hangs on r and r on m, so feeding m from a would close the ring. Of the edits in this test
    // only the empty parent is stored, hence one step at the end.
    setP('m', 'parent', 'a');
    expect(shown()).toBe(FIELD_MSG.loop);
    setP('r', 'parent', 'r');
    expect(mod('r')!.parent).toBe('m');
    setP('a', 'parent', '');
    expect(mod('a')!.parent).toBeNull();
    expect(steps()).toBe(1);
  });

  it('in link mode an RCD with a circuit is refused on an RCD and links both on the main switch', () => {
    board().mods.push(rcd('r2', { row: 0 }));
    // A link is all or nothing: a could hang on r, but r2 could not, so neither is linked. The
    // main switch accepts both kinds.
    ED.sl = ['r2', 'a'];
    startLink();
    pick('r');
    expect(shown()).toBe(BOARD_MSG.linkRcd);
    pick('m');
    expect(ED.lnk).toBe(false);
    expect([mod('r2')!.parent, mod('a')!.parent]).toEqual(['m', 'm']);
    expect(toasts()).toEqual(['2 module(s) doorgetrokken naar HVS.']);
    expect(ED.sl).toEqual(['r2', 'a']);
  });

  it('deleting an RCD that feeds circuits leaves them loose in place; undo restores the links', () => {
    ED.sl = ['r'];
    delSel();
    expect(ED.sl).toEqual([]);
    expect(board().mods.map((m) => [m.id, m.parent ?? null, m.row])).toEqual([['m', null, 0], ['a', null, 0], ['l', null, 0]]);
    // Set by hand to stand for a selection and link mode begun after the deletion; undo must clear
    // both, as they may refer to modules that the restored board does not have in that state.
    ED.sl = ['a'];
    ED.lnk = true;
    undo();
    expect(mod('a')!.parent).toBe('r');
    expect(mod('l')!.parent).toBe('r');
    expect([ED.sl, ED.lnk]).toEqual([[], false]);
  });

  it('a second main switch is refused and the existing one selected; a circuit after a circuit is fed by its RCD', () => {
    addMod('main');
    expect(shown()).toBe(BOARD_MSG.twoMains);
    expect(ED.sl).toEqual(['m']);
    expect(steps()).toBe(0);
    ED.sl = ['a'];
    addMod('mcb');
    // addMod puts the new id in the selection before the change runs, so the selection is how a
    // caller finds the new module. It follows a at index 2, and takes B because only A and L are
    // in use.
    const id = ED.sl[0];
    expect(board().mods.map((m) => m.id).indexOf(id)).toBe(3);
    expect(mod(id)).toMatchObject({ ref: 'B', parent: 'r' });
    expect(steps()).toBe(1);
  });

  it('registers the operations for the markup', () => {
    // Compared by identity: the name used in the markup must lead to this very function, not to a
    // wrapper or a copy.
    expect(exposed('setP')).toBe(setP);
    expect(exposed('dropOn')).toBe(dropOn);
  });
});
