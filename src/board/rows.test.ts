/*
 * Tests the edits that keep modules in rows: reflowing, changing the row width, placing, moving,
 * dragging, and adding or removing rows. The edits change the board in place, and the checks then
 * read the order of the list together with the row numbers, often as "id:row" texts. Moves and
 * drops take two steps: a plan function reads the board and may answer with a refusal, and the
 * apply function carries the plan out on that same board. Unless a test sets `perRow`, a row holds
 * 13 places; a circuit takes as many places as it has poles, 2 by default.
 */
import { describe, expect, it } from 'vitest';
import type { BoardModule, Circuit } from '../core/records';
import { boardOrder, rowUse } from './model';
import { addRow, applyDrop, applyMove, canDelRow, delRow, dropPlan, movePlan, placeInRow, reflow, setPerRow } from './rows';
import { bd, layout, mcb } from './test-boards';

/**
 * Without a row the property is left out altogether, not set to undefined, as in a record that
 * never had one.
 */
const gap = (id: string, w: number, row?: number): BoardModule => ({ id, t: 'gap', w, ...(row === undefined ? {} : { row }) });
/**
 * Rows in the order of the list, which equals board order only once the list has been sorted.
 */
const rowsOf = (b: ReturnType<typeof bd>) => b.mods.map((m) => m.row);

describe('reflow', () => {
  it('breaks a row that a wider module overflows; later rows move down one', () => {
    // Row 0: six 2-pole circuits and a 1-module gap = 13; row 1: one circuit.
    const mods = [...['a', 'b', 'c', 'd', 'e', 'f'].map((id) => mcb(id, { row: 0 })), gap('g', 1, 0), mcb('z', { row: 1 })];
    const b = bd(mods, { rows: 2 });
    // Two more poles bring the full row from 13 to 15 places, so the reflow has to break it.
    (b.mods[2] as Circuit).poles = 4;
    reflow(b);
    // 2+2+4+2+2 = 12; f's 2 would make 14 > 13, so f starts a new row.
    expect(layout(b)).toEqual(['a:0', 'b:0', 'c:0', 'd:0', 'e:0', 'f:1', 'g:1', 'z:2']);
    expect(b.rows).toBe(3);
  });

  it('closes an empty row between used rows but keeps the row count', () => {
    const b = bd([mcb('a', { row: 0 }), mcb('b', { row: 2 })], { rows: 3 });
    reflow(b);
    expect(rowsOf(b)).toEqual([0, 1]);
    // The used rows are now 0 and 1; the third row stays as an empty one at the end.
    expect(b.rows).toBe(3);
  });

  it('puts the list in board order and never merges two rows', () => {
    const b = bd([mcb('late', { row: 1 }), mcb('early', { row: 0 })], { rows: 2 });
    reflow(b);
    // Both circuits together need 4 places and would fit in one row, yet each keeps its own.
    expect(layout(b)).toEqual(['early:0', 'late:1']);
  });

  it('from 18 to 12 per row splits a full row in two and keeps the next row apart', () => {
    const b = bd([...Array.from({ length: 9 }, (_, i) => mcb('m' + i, { row: 0 })), mcb('n', { row: 1 })], { perRow: 18, rows: 2 });
    setPerRow(b, 12);
    // Twelve places hold six circuits. The other three form row 1 with 6 places, and `n` would
    // still fit there but stays apart in row 2.
    expect(rowsOf(b)).toEqual([0, 0, 0, 0, 0, 0, 1, 1, 1, 2]);
    expect(b.perRow).toBe(12);
  });

  it('stands a module wider than the row alone in its row', () => {
    const b = bd([mcb('a', { row: 0, poles: 1 }), gap('g', 12, 0), mcb('c', { row: 0, poles: 1 })], { perRow: 6 });
    reflow(b);
    // The gap of 12 fits in no row of 6, so it stands alone, and the 1-pole circuits on either
    // side do not share a row.
    expect(rowsOf(b)).toEqual([0, 1, 2]);
  });

  // Text that is no number, the empty text and 0 fall back to 13. Other values are rounded and
  // kept between 6 and 36, and a number given as text counts.
  it.each([
    ['abc', 13], [0, 13], ['', 13], [4, 6], [50, 36], ['18', 18], [12.6, 13],
  ])('perRow from %j becomes %j', (v, want) => {
    const b = bd([]);
    setPerRow(b, v);
    expect(b.perRow).toBe(want);
  });
});

describe('placeInRow', () => {
  it('lands after the preferred position when the module before it is in that row', () => {
    const b = bd([mcb('a', { row: 0 }), mcb('b', { row: 0 }), mcb('c', { row: 1 })], { rows: 2 });
    // Position 1 in the list comes right after `a`, which is in row 0, so the wish is honoured.
    placeInRow(b, mcb('n'), 0, 1);
    expect(layout(b)).toEqual(['a:0', 'n:0', 'b:0', 'c:1']);
  });

  it('goes to the end of the row when the preferred position lies in another row', () => {
    const b = bd([mcb('a', { row: 0 }), mcb('c', { row: 1 }), mcb('b', { row: 0 })], { rows: 2 });
    // The module before position 2 is `c` in row 1. The wish does not fit row 0, so the new
    // circuit goes after `b`, the last of that row.
    placeInRow(b, mcb('n'), 0, 2);
    expect(layout(b)).toEqual(['a:0', 'c:1', 'b:0', 'n:0']);
  });

  it('without a preference: the last used row, at its end; a full row sends it to the first row with room, else a new row', () => {
    const full = Array.from({ length: 6 }, (_, i) => mcb('f' + i, { row: 1 }));
    const b = bd([mcb('a', { row: 0 }), ...full], { rows: 2 });
    // Row 1 is the last used row but has 12 of 13 places taken. The circuit needs 2, so it goes to
    // row 0.
    placeInRow(b, mcb('n'));
    expect(layout(b).slice(0, 3)).toEqual(['a:0', 'n:0', 'f0:1']);
    const c = bd(Array.from({ length: 6 }, (_, i) => mcb('f' + i, { row: 0 })), { rows: 1, perRow: 12 });
    // The only row is full at 12 of 12, so a second one is opened and the row count follows.
    placeInRow(c, mcb('n'));
    expect(c.mods.at(-1)).toMatchObject({ id: 'n', row: 1 });
    expect(c.rows).toBe(2);
  });
});

describe('moving one place', () => {
  it('swaps with the neighbour in the row', () => {
    const b = bd([mcb('a', { row: 0 }), mcb('x', { row: 1 }), mcb('b', { row: 0 })], { rows: 2 });
    const m = b.mods[2];
    // The neighbour is sought within the row, not in the list: `x` of row 1 stands between the two
    // and keeps its place while they swap around it.
    applyMove(b, m, -1, movePlan(b, m, -1));
    expect(layout(b)).toEqual(['b:0', 'x:1', 'a:0']);
  });

  it('moving right from the last module of the last row opens a new row; left from the first of row 0 does nothing', () => {
    const b = bd([mcb('a', { row: 0 }), mcb('b', { row: 0 })]);
    expect(movePlan(b, b.mods[0], -1)).toEqual({ t: 'none' });
    const m = b.mods[1];
    applyMove(b, m, 1, movePlan(b, m, 1));
    expect(layout(b)).toEqual(['a:0', 'b:1']);
    expect(b.rows).toBe(2);
  });

  it('crossing left goes after the last module of the row above, crossing right before the first of the row below', () => {
    const b = bd([mcb('a', { row: 0 }), mcb('b', { row: 1 }), mcb('c', { row: 1 }), mcb('d', { row: 2 })], { rows: 3 });
    const left = b.mods[1];
    applyMove(b, left, -1, movePlan(b, left, -1));
    expect(layout(b)).toEqual(['a:0', 'b:0', 'c:1', 'd:2']);
    // With `b` gone, `c` is alone in row 1. Its move leaves that row empty, and the expected
    // layout shows that a move does not close the gap.
    const right = b.mods[2];
    applyMove(b, right, 1, movePlan(b, right, 1));
    expect(layout(b)).toEqual(['a:0', 'b:0', 'c:2', 'd:2']);
  });

  it('refuses to cross into a row without room', () => {
    const b = bd([...Array.from({ length: 6 }, (_, i) => mcb('f' + i, { row: 0 })), mcb('n', { row: 1 })], { perRow: 12, rows: 2 });
    // Row 0 has all 12 places taken, so the 2 places of `n` do not fit.
    expect(movePlan(b, b.mods[6], -1)).toEqual({ t: 'full' });
  });
});

describe('drop', () => {
  it('lands before the target module, in its row, keeping links and fields', () => {
    const b = bd([mcb('a', { row: 0, parent: 'r' }), mcb('b', { row: 1 }), mcb('c', { row: 1 })], { rows: 2 });
    const a = b.mods[0];
    // The target module decides the row: `c` is in row 1, and the row 0 passed along is not used.
    applyDrop(b, a, dropPlan(b, a, b.mods[2], 0));
    expect(layout(b)).toEqual(['b:1', 'a:1', 'c:1']);
    expect(a).toMatchObject({ parent: 'r', ref: 'A' });
  });

  it('on the rail goes after the last module of that row; a negative row counts as 0', () => {
    const b = bd([mcb('a', { row: 0 }), mcb('b', { row: 1 }), mcb('c', { row: 0 })], { rows: 2 });
    const bm = b.mods[1];
    applyDrop(b, bm, dropPlan(b, bm, undefined, -3));
    expect(layout(b)).toEqual(['a:0', 'c:0', 'b:0']);
  });

  it('counts the row without the dragged module itself; refuses a row without room', () => {
    const six = Array.from({ length: 6 }, (_, i) => mcb('f' + i, { row: 0 }));
    const b = bd([...six, mcb('n', { row: 1 })], { perRow: 12, rows: 2 });
    expect(dropPlan(b, b.mods[6], undefined, 0)).toEqual({ t: 'full' });
    // Dragged within its own full row, the module does not count against itself: the other five
    // take 10 places, and its own 2 bring the row to exactly 12.
    expect(dropPlan(b, b.mods[0], b.mods[5], 0)).toMatchObject({ t: 'drop', row: 0 });
  });

  it('never opens a row far below the drawn rails', () => {
    const b = bd([mcb('a', { row: 0 })]);
    // A drop far below is brought back to row 1, directly under the only used row.
    expect(dropPlan(b, b.mods[0], undefined, 1e9)).toMatchObject({ t: 'drop', row: 1 });
  });
});

describe('rows', () => {
  it('adds one row after the last used one', () => {
    // The stored count of 1 is lower than the rows in use. Row 2 is used, which means three rows,
    // and one more makes 4.
    const b = bd([mcb('a', { row: 2 })], { rows: 1 });
    addRow(b);
    expect(b.rows).toBe(4);
  });

  it('removes only an existing empty row, moving later rows up', () => {
    const b = bd([mcb('a', { row: 0 }), mcb('b', { row: 2 })], { rows: 3 });
    // Row 0 still holds a module, so the call answers false; a row 7 does not exist and cannot be
    // removed either. Only row 1 goes, and the module in row 2 moves up to 1.
    expect(delRow(b, 0)).toBe(false);
    expect(canDelRow(b, 7)).toBe(false);
    expect(delRow(b, 1)).toBe(true);
    expect(rowsOf(b)).toEqual([0, 1]);
    expect(b.rows).toBe(2);
  });

  it('boardOrder and rowUse read rows with a missing row as 0', () => {
    const b = bd([mcb('a', { row: 1 }), mcb('b'), gap('g', 3, 1)], { rows: 2 });
    expect(boardOrder(b).map((m) => m.id)).toEqual(['b', 'a', 'g']);
    // The circuit takes 2 places and the gap 3. A module passed as third argument is left out of
    // the sum, which leaves 2.
    expect(rowUse(b, 1)).toBe(5);
    expect(rowUse(b, 1, b.mods[2])).toBe(2);
  });
});
