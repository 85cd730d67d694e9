// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { undo } from '../../core/change';
import { expose } from '../../core/expose';
import { H } from '../../core/history';
import { installFrame } from '../../core/install';
import { normQLine, type QuoteLine } from '../../core/records/ext';
import { SEAM, seam } from '../../core/seams';
import { S, cur } from '../../core/state';
import { freshPage } from '../../core/test-page';
import { UI } from '../../core/ui';
import { beginProject } from '../../core/workcopy';
import { installSales } from '../install';
import { quoteFlush } from './change';
import { qACClose, qAllVat, qDelLine, qDelLineId, qDragE, qDragS, qDrop, qDupLine, qLi, qLineId, qMoveLine, qMoveTo } from './lines';
import { qNew } from './ops';
import { QV, qvReset } from './state';

// Runs the quote line operations on a real quote in a simulated page and reads the result back
// from the current project. The setup gives each test a new quote with lines a to d. The tests
// compare line order and history length together, which tells a change, a refused call and a step
// that moved nothing apart. The operations work on the quote selected in QV.sel; the drag tests
// also share QV.drag and the class marks on the rows of a hand-built table.
installFrame();
installSales();

/**
 * Looks the quote up again on each call, so an order read after undo never comes from an array
 * held from before it.
 */
const ids = (): string[] => cur()!.quotes![0].lines.map((l) => l.id);
const lines = (): QuoteLine[] => cur()!.quotes![0].lines;

beforeEach(() => {
  freshPage();
  qvReset();
  const p = S.projects[0];
  beginProject(p.id);
  UI.cur = p.id;
  // Line a is a title and the others are goods, all at 21 %; the VAT test relies on that mix.
  qNew({ lines: ['a', 'b', 'c', 'd'].map((id, i) => normQLine({ id, desc: 'Lijn ' + id, type: i === 0 ? 'titel' : 'goed', vat: 21 })) });
});
afterEach(() => {
  // The flush comes before the real timers return: a timer left on the fake clock would never fire
  // once that clock is gone.
  quoteFlush();
  vi.useRealTimers();
});

describe('line operations', () => {
  // Positions count from 0. The target of a move is looked up after the line is taken out: moving
  // a after c leaves b, c, d, finds c at 1 and inserts at 2, giving b, c, a, d.
  it.each([
    ['delete by position', () => qDelLine(1), ['a', 'c', 'd']],
    ['delete by id', () => qDelLineId('d'), ['a', 'b', 'c']],
    ['move down', () => qMoveLine(1, 1), ['a', 'c', 'b', 'd']],
    ['move up', () => qMoveLine(2, -1), ['a', 'c', 'b', 'd']],
    ['move before a line', () => qMoveTo('d', 'b'), ['a', 'd', 'b', 'c']],
    ['move after a line', () => qMoveTo('a', 'c', true), ['b', 'c', 'a', 'd']],
    ['move after the last line', () => qMoveTo('b', 'd', true), ['a', 'c', 'd', 'b']],
    ['move before a line that is gone: to the end', () => qMoveTo('a', 'weg'), ['b', 'c', 'd', 'a']],
  ])('%s, one undo step', (_n, run, want) => {
    // Counted relative to the setup, which may have put steps in the history itself. The undo
    // below then shows that the one step holds the whole change.
    const steps = H.hist.length;
    run();
    expect(ids()).toEqual(want);
    expect(H.hist.length).toBe(steps + 1);
    undo();
    expect(ids()).toEqual(['a', 'b', 'c', 'd']);
  });

  // Each of these returns before it reaches qMut. For the VAT rate the history length is the
  // telling half, since the ids would stay the same even if the rates had changed.
  it.each([
    ['a position outside the list', () => qDelLine(9)],
    ['an unknown id', () => qDelLineId('x')],
    ['a line dropped on itself', () => qMoveTo('b', 'b')],
    ['a step of two', () => qMoveLine(1, 2)],
    ['a rate that does not exist', () => qAllVat(7)],
  ])('nothing for %s', (_n, run) => {
    const steps = H.hist.length;
    run();
    expect([ids(), H.hist.length]).toEqual([['a', 'b', 'c', 'd'], steps]);
  });

  it('moving the first line up changes nothing, but still takes its step and restarts the autosave', () => {
    // Only these three are faked; other schedulers, such as microtasks, keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const saves = vi.fn();
    const prev = seam('save', saves);
    try {
      vi.advanceTimersByTime(400);
      const steps = H.hist.length;
      // The guards of qMoveLine let position 0 with step −1 through; the missing neighbour at −1
      // is noticed only inside the qMut callback, so the step is already taken. The move happens
      // at 400 ms on the fake clock: nothing is saved at 800, and one save has run at 900, 500 ms
      // after the move.
      qMoveLine(0, -1);
      expect([ids(), H.hist.length, QV.pending]).toEqual([['a', 'b', 'c', 'd'], steps + 1, true]);
      vi.advanceTimersByTime(400);
      expect(saves).not.toHaveBeenCalled();
      vi.advanceTimersByTime(100);
      expect(saves).toHaveBeenCalledOnce();
    } finally {
      // Puts the earlier save handler back even when an expectation fails, so the spy does not
      // leak into later tests.
      seam('save', prev);
    }
  });

  it('a duplicated line gets a new id, right below its source, and passes the line normaliser', () => {
    lines()[1].qty = 3;
    qDupLine('b');
    const l = lines();
    expect(l.map((x) => x.desc)).toEqual(['Lijn a', 'Lijn b', 'Lijn b', 'Lijn c', 'Lijn d']);
    // Normalising the copy once more must change nothing, so it was stored in the normaliser's own
    // form.
    expect([l[2].id !== 'b', l[2].qty, l[2]]).toEqual([true, 3, normQLine(l[2])]);
    expect(qLi(cur()!.quotes![0], l[2].id)).toBe(2);
  });

  it('a quote holds at most 400 lines: the duplicate is refused with a word', () => {
    const q = cur()!.quotes![0];
    // Fills the quote directly to the limit. The id passed to qDupLine must exist, because an
    // unknown one returns before the limit is checked and shows no message.
    q.lines = Array.from({ length: 400 }, (_, i) => normQLine({ id: 'l' + i }));
    qDupLine('l0');
    expect(q.lines).toHaveLength(400);
    expect(document.getElementById('toasts')!.textContent).toContain('ten hoogste 400 lijnen');
  });

  it('one VAT rate for every line that is no title', () => {
    qAllVat(6);
    expect(lines().map((l) => l.vat)).toEqual([21, 6, 6, 6]);
  });

  it('a line field by id goes to the line setter with its position', () => {
    const calls: unknown[][] = [];
    // A recorder takes the place of the editor's line setter. Line c sits at position 2 and the
    // value arrives as the typed string; the unknown id x never reaches the setter.
    expose({ qLine: (...a: unknown[]) => void calls.push(a) });
    qLineId('c', 'qty', '2');
    qLineId('x', 'qty', '2');
    expect(calls).toEqual([[2, 'qty', '2']]);
  });

  it('without an open quote nothing happens', () => {
    QV.sel = null;
    // If this seam is not called, each operation stopped at its own check for an open quote.
    const needPerm = vi.spyOn(SEAM, 'needPerm');
    qDelLine(0);
    qMoveLine(1, 1);
    qAllVat(6);
    qDupLine('b');
    expect(needPerm).not.toHaveBeenCalled();
    QV.sel = cur()!.quotes![0].id;
    expect(ids()).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('drag and drop', () => {
  // Draws just what the drag code looks for: the id `qlines` and a `data-line` on each row. The
  // rows keep the order they were built in, so a test builds the table again after a move.
  function table(): HTMLElement {
    document.getElementById('content')!.innerHTML =
      '<table id="qlines"><tbody>' + ids().map((id) => `<tr data-line="${id}"><td>${id}</td></tr>`).join('') + '</tbody></table>';
    return document.getElementById('qlines')!;
  }
  const row = (t: HTMLElement, id: string) => t.querySelector<HTMLElement>(`[data-line="${id}"]`)!;
  function drag(id: string, t: HTMLElement): { data: Record<string, string>; effect: string } {
    const rec = { data: {} as Record<string, string>, effect: '' };
    const dt = { set effectAllowed(v: string) { rec.effect = v; }, setData: (k: string, v: string) => void (rec.data[k] = v) };
    qDragS({ dataTransfer: dt, currentTarget: row(t, id) } as unknown as DragEvent, id);
    return rec;
  }
  // No dataTransfer is needed, because qDrop takes the dragged id from QV.drag.
  const drop = (t: HTMLElement, id: string) => qDrop({ preventDefault: () => undefined, currentTarget: row(t, id) } as unknown as DragEvent, id);

  it('a drop on a row marked "after" puts the line after it, else before it; the marks go', () => {
    const t = table();
    const d = drag('a', t);
    expect([QV.drag, d.data, d.effect, row(t, 'a').classList.contains('dragging')]).toEqual(['a', { 'text/plain': 'a' }, 'move', true]);
    // The mark is set by hand, as qDragO would derive it from the row's position on screen.
    row(t, 'c').classList.add('drop-after');
    drop(t, 'c');
    expect(ids()).toEqual(['b', 'c', 'a', 'd']);
    expect([QV.drag, t.querySelectorAll('.dragging, .drop-after, .drop-before').length]).toEqual([null, 0]);
    const t2 = table();
    drag('d', t2);
    row(t2, 'b').classList.add('drop-before');
    drop(t2, 'b');
    expect(ids()).toEqual(['d', 'b', 'c', 'a']);
  });

  it('a line dropped on itself, or a drop without a drag, moves nothing', () => {
    const t = table();
    const steps = H.hist.length;
    drag('b', t);
    drop(t, 'b');
    // The drop above already cleared QV.drag, so this one on c is a drop without a drag.
    drop(t, 'c');
    expect([ids(), H.hist.length]).toEqual([['a', 'b', 'c', 'd'], steps]);
  });

  it('a refused drag payload is ignored; the drag end clears every mark', () => {
    const t = table();
    const dt = { effectAllowed: '', setData: () => { throw new Error('refused'); } };
    // qDragS stores the id before it touches the payload and catches the error, so row b is still
    // marked and qDragE has something to clear.
    qDragS({ dataTransfer: dt, currentTarget: row(t, 'b') } as unknown as DragEvent, 'b');
    row(t, 'c').classList.add('drop-before');
    qDragE();
    expect([QV.drag, t.querySelectorAll('.dragging, .drop-before').length]).toEqual([null, 0]);
  });
});

it('qACClose removes the suggestions box and forgets its line', () => {
  document.body.insertAdjacentHTML('beforeend', '<div id="qac"></div>');
  Object.assign(QV, { acLine: 'b', ac: [{ d: 'x' }] });
  qACClose();
  // The list goes back to an empty array, not null, because qACKey reads its length before it
  // checks for an open line.
  expect([document.getElementById('qac'), QV.acLine, QV.ac]).toEqual([null, null, []]);
});
