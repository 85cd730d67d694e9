// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { ch, chP, pushHist, redoF, scopedReady, scopedStep, stamp, touch, undo } from './change';
import { H, HIST_MAX, snapText, snapshot } from './history';
import type { ListNode, Piece, RecNode } from './history';
import type { Project } from './records';
import { Proj, S, cur } from './state';
import { UI } from './ui';
import { beginProject, saveProject } from './workcopy';
import { freshPage, richProject } from './test-page';

/**
 * Opens the example project on a fresh page. `UI.cur` has to be set as well: with null there, `ch`
 * refuses to run, as a test below shows.
 */
function open(): Project {
  freshPage();
  const p = richProject();
  beginProject(p.id);
  UI.cur = p.id;
  return p;
}

/**
 * The project as a snapshot's text, which lets two states be compared by value even when the
 * objects differ.
 */
const text = (p: Project) => snapText(snapshot(p));

// The history lists, `UI` and `Proj` are module state shared by the tests, and several tests count
// list entries from zero, so each one starts from a newly opened project.
beforeEach(() => {
  open();
});

describe('undo and redo', () => {
  // One change per undoable member, made the way its editor makes it.
  const edits: [string, (p: Project) => void][] = [
    ['board', () => ch((b) => { b.rows = 4; b.mods.pop(); })],
    ['sub-board', () => { pushHist(); cur()!.subs![0].perRow = 18; touch(cur()); }],
    ['floor', () => chP((f) => { f.walls.push({ id: 'w1', x1: 0, y1: 0, x2: 100, y2: 0, t: 20 }); })],
    ['second floor', () => { pushHist(); cur()!.floors[1].name = 'Zolder'; touch(cur()); }],
    ['gas schema', () => { pushHist(); (cur() as unknown as Record<string, unknown>).gas = { pipes: [1, 2] }; touch(cur()); }],
    ['quotes', () => { pushHist(); (cur() as unknown as Record<string, unknown>).quotes = [{ id: 'q1', lines: [] }]; touch(cur()); }],
    ['influence zones', () => { pushHist(); cur()!.ui = { zones: [{ id: 'z1', name: 'Badkamer', c: { AD: 'AD4' } }] }; touch(cur()); }],
    ['cable settings', () => { pushHist(); (cur() as unknown as Record<string, unknown>).cab = { h: 260 }; touch(cur()); }],
    ['switch lines', () => { pushHist(); cur()!.hideCtl = true; touch(cur()); }],
    ['warranties', () => { pushHist(); (cur() as unknown as Record<string, unknown>).warranties = [{ id: 'w', what: 'Bord' }]; touch(cur()); }],
  ];

  // The check that the text changed matters: an edit without effect would pass the undo check by
  // itself. The project is asked for again after each step, so the test holds whether a step
  // restores it in place or replaces it.
  it.each(edits)('undoes and redoes a change of the %s', (_name, edit) => {
    const p = cur()!;
    const before = text(p);
    edit(p);
    const after = text(p);
    expect(after).not.toBe(before);
    undo();
    expect(text(cur()!)).toBe(before);
    redoF();
    expect(text(cur()!)).toBe(after);
  });

  it('removes members the project did not have before the change', () => {
    const p = cur()!;
    // Removed before the snapshot is taken, so undo has to take away a member that was added
    // later.
    delete p.subs;
    pushHist();
    p.subs = [p.board];
    p.gas = {} as never;
    undo();
    // `Object.hasOwn` is stricter than comparing with undefined: a member left behind with the
    // value undefined would still fail.
    expect(Object.hasOwn(cur()!, 'subs')).toBe(false);
    expect(Object.hasOwn(cur()!, 'gas')).toBe(false);
  });

  it('keeps 100 steps, and undo and redo together never more', () => {
    // One change more than the list holds, so the oldest step drops out. Neighbouring values of
    // `perRow` differ, also where the count wraps from 35 back to 6.
    for (let i = 0; i < 101; i++) ch((b) => { b.perRow = 6 + (i % 30); });
    expect(H.hist.length).toBe(HIST_MAX);
    // Three steps move from one list to the other: 97 to undo and 3 to redo, together still 100.
    for (let i = 0; i < 3; i++) undo();
    expect(H.hist.length + H.redo.length).toBe(HIST_MAX);
    // A new change empties the redo list and adds a step, which leaves 98 to undo.
    ch((b) => { b.rows = 3; });
    expect(H.redo.length).toBe(0);
    // Only 98 of these 150 calls find a step, so redo ends at 98, which is `HIST_MAX - 2`; the
    // others end in the message checked below.
    for (let i = 0; i < 150; i++) undo();
    expect(H.hist.length).toBe(0);
    expect(H.redo.length).toBe(HIST_MAX - 2);
    expect(document.getElementById('toasts')!.textContent).toContain('Niets om ongedaan te maken.');
  });

  it('says so when there is nothing to redo, and does nothing without an open project', () => {
    redoF();
    expect(document.getElementById('toasts')!.textContent).toContain('Niets om opnieuw te doen.');
    UI.cur = null;
    let ran = false;
    // Without an open project the callback is not run at all, and false tells the caller that
    // nothing changed.
    expect(ch(() => { ran = true; })).toBe(false);
    undo();
    expect(ran).toBe(false);
    expect(H.hist.length).toBe(0);
  });

  it('marks the project dirty again when undoing right after a commit', async () => {
    ch((b) => { b.rows = 5; });
    expect(await saveProject(true)).toBe(true);
    expect(Proj.dirty).toBe(false);
    // The saved state still holds the change that is undone here, so the project differs from what
    // was stored and has to count as unsaved again.
    undo();
    expect(Proj.dirty).toBe(true);
    expect(document.getElementById('navdirty')?.hidden).toBe(false);
  });
});

describe('a change that throws', () => {
  it('leaves no half-applied edit, keeps both lists and reports', () => {
    // This change and its undo leave one entry in the redo list. A failing change that emptied
    // that list, as a successful one does, would be noticed below.
    ch((b) => { b.rows = 3; });
    undo();
    const p = cur()!;
    const before = text(p);
    const stamp = p.updated;
    const lists = [H.hist.length, H.redo.length];
    // The callback damages a floor, the sub-boards and the main board before it throws, so putting
    // back just the floor would not be enough.
    const ok = chP((f, proj) => {
      f.elec.push({ id: 'x', kind: 'stopcontact', qty: 1, circ: '', x: 1, y: 1, rot: 0 });
      proj.subs = undefined;
      proj.board.mods.length = 0;
      throw new Error('kapot');
    });
    expect(ok).toBe(false);
    expect(text(cur()!)).toBe(before);
    expect(cur()!.updated).toBe(stamp);
    expect([H.hist.length, H.redo.length]).toEqual(lists);
    expect(document.getElementById('toasts')!.textContent).toContain('Er ging iets mis (wijziging): kapot');
  });
});

describe('snapshots', () => {
  it('share what a step did not change and hold long texts by reference', () => {
    const p = cur()!;
    const img = 'data:image/jpeg;base64,' + 'A'.repeat(50_000);
    p.floors[0].bg = { data: img, x: 0, y: 0, w: 100, h: 100, op: 0.3, show: true, name: 'plan' };
    for (let i = 0; i < 3; i++) p.floors[0].elec.push({ id: 'p' + i, kind: 'stopcontact', qty: 1, circ: '', x: i, y: 5, rot: 0 });
    // The step's snapshot holds x = 1 for the second entry; the `pushHist` after it records the
    // same project with x = 50. The two snapshots compared below differ in that one value.
    chP((f) => { f.elec[1].x = 50; });
    pushHist();
    const [a, b] = H.hist.slice(-2);
    const floors = (s: typeof a) => (s.m.floors as ListNode).a as RecNode[];
    const field = (r: RecNode, k: string) => r.o.find((e) => e[0] === k)![1];
    // `toBe` compares identity: the untouched floor is the very same node in both snapshots, not
    // an equal copy.
    expect(b.m.board).toBe(a.m.board);
    expect(b.m.subs).toBe(a.m.subs);
    expect(floors(b)[1]).toBe(floors(a)[1]);
    const [fa, fb] = [floors(a)[0], floors(b)[0]];
    // A change renews the nodes on the path down to it, here the floor, its `elec` list and the
    // second entry. The floor's other fields, such as `bg`, keep their nodes.
    expect(fb).not.toBe(fa);
    expect(field(fb, 'bg')).toBe(field(fa, 'bg'));
    expect((field(fa, 'bg') as Piece).big[0]).toBe(img);
    // The image of more than 50,000 characters sits in `big`; the piece's own text stays short
    // because it does not repeat it.
    expect((field(fa, 'bg') as Piece).t.length).toBeLessThan(200);
    const [ea, eb] = [(field(fa, 'elec') as ListNode).a, (field(fb, 'elec') as ListNode).a];
    expect([eb[0] === ea[0], eb[1] === ea[1], eb[2] === ea[2]]).toEqual([true, false, true]);
    // Two undos are needed: the first returns to the snapshot of the bare `pushHist`, where x is
    // already 50, and the second brings back 1.
    undo();
    undo();
    expect(cur()!.floors[0].elec[1].x).toBe(1);
    expect(cur()!.floors[0].bg!.data).toBe(img);
  });

  it('set long texts apart wherever they sit in an entry, and only those', () => {
    const p = cur()!;
    // The two lengths sit on either side of the limit: 2048 characters are set apart, 2047 stay in
    // the entry's text.
    const long = 'x'.repeat(2048);
    const short = 'y'.repeat(2047);
    // The texts are nested in a list and an object inside the entry. The last one is only two
    // characters long but starts with a NUL character, and it is set apart as well.
    p.floors[0].elec.push({ id: 'q', kind: 'stopcontact', qty: 1, circ: '', x: 1, y: 1, rot: 0, note: [{ a: long }, short, '\u0000z'] } as never);
    const before = text(p);
    pushHist();
    const entry = ((((H.hist[0].m.floors as ListNode).a[0] as RecNode).o.find((e) => e[0] === 'elec')![1] as ListNode).a.at(-1)) as Piece;
    expect(entry.big).toEqual([long, '\u0000z']);
    expect(entry.t).toContain(short);
    chP((f) => { f.elec.length = 0; });
    undo();
    expect(text(cur()!)).toBe(before);
  });

  it('keep stored texts that look like their own marks', () => {
    const p = cur()!;
    // Both values start with a NUL character, one followed by a digit. They have to come back as
    // plain stored texts and not be taken for references to texts set apart.
    p.board.legend = { stopcontact: '\u00000', verlichting: '\u0000' };
    const before = text(p);
    ch((b) => { b.legend = {}; });
    undo();
    expect(text(cur()!)).toBe(before);
    expect(cur()!.board.legend).toEqual({ stopcontact: '\u00000', verlichting: '\u0000' });
  });
});

it('the workspace under test is the example', () => {
  expect(S.projects[0].id).toBe('demo');
});

describe('the stamp of a change', () => {
  // Each row gives a starting stamp and a check on the times before and after. A stamp 200 ms
  // ahead of the clock moves on by exactly 1 ms, so 1000200 becomes 1000201. The year 2999 is too
  // far ahead to count on from, so the clock's time is taken although it is earlier. An empty
  // stamp has no time to compare, so that check ignores it.
  it.each([
    ['changes within one millisecond', () => new Date(Date.now() + 200).toISOString(), (was: number, now: number) => now === was + 1],
    ['a stamp far ahead of the clock', () => '2999-01-01T00:00:00.000Z', (was: number, now: number) => now < was && Math.abs(now - Date.now()) < 1000],
    ['no stamp yet', () => '', (_was: number, now: number) => Math.abs(now - Date.now()) < 1000],
  ])('never repeats the one before: %s', (_n, start, ok) => {
    const p = { updated: start() } as Project;
    const was = Date.parse(p.updated);
    touch(p);
    expect(ok(was, Date.parse(p.updated))).toBe(true);
  });
});

describe('a scoped step (the quotes)', () => {
  type Q = { id: string; subject: string; lines: number[] };
  const quotes = (p: Project) => (p as unknown as { quotes?: Q[] }).quotes!;
  /** A quote edit the way the quote road makes it: one entry, or the list as a whole. */
  const edit = (p: Project, i: number | null, fn: (list: Q[]) => void) =>
    scopedStep(p, 'quotes', () => {
      fn(quotes(p));
      // The answer names the entry that changed, or undefined for the whole list. The test is for
      // null and not for a falsy value, because 0 is a valid index.
      return i === null ? undefined : i;
    });

  it('cuts only what the step before changed, and its snapshots equal full ones', () => {
    const p = cur()!;
    (p as unknown as { quotes: Q[] }).quotes = [{ id: 'a', subject: '', lines: [1] }, { id: 'b', subject: '', lines: [] }];
    const full: string[] = [];
    const step = (i: number | null, fn: (l: Q[]) => void) => {
      // Taken before the edit, since a step records the state it will return to. The text of a
      // full snapshot is then compared with the one the scoped step made.
      full.push(text(p));
      expect(edit(p, i, fn)).toBe(true);
      expect(snapText(H.hist[H.hist.length - 1])).toBe(full[full.length - 1]);
    };
    step(0, (l) => { l[0].subject = 'x'; });
    step(0, (l) => { l[0].subject = 'xy'; });
    const [s1, s2] = H.hist.slice(-2);
    // the board was not looked at again; the untouched quote shares its node
    expect(s2.m.board).toBe(s1.m.board);
    // Only the first quote was edited between these two snapshots, so the second one is shared by
    // identity.
    expect((s2.m.quotes as ListNode).a[1]).toBe((s1.m.quotes as ListNode).a[1]);
    step(1, (l) => { l[1].lines.push(7); });
    // Inserting at the front moves each quote to another index, so no single entry can be named
    // and the list is given as a whole. The order is now c, a, b.
    step(null, (l) => { l.unshift({ id: 'c', subject: '', lines: [] }); });
    step(0, (l) => { l[0].subject = 'nieuw'; });
    expect(Proj.dirty).toBe(false);
    // a change by another road in between: the next step is cut whole
    ch((b) => { b.rows = 5; });
    step(1, (l) => { l[1].subject = 'na het bord'; });
    // `full` holds six texts, 0 to 5. The board change lies between the steps of 4 and 5 and has
    // no text of its own, hence the extra undo after the first round.
    for (let i = full.length - 1; i >= 0; i--) {
      undo();
      expect(text(cur()!)).toBe(full[i]);
      if (i === 5) undo(); // the board's own step
    }
  });

  it('a snapshot taken ahead serves the first step while nothing stamped the project since', () => {
    const p = cur()!;
    (p as unknown as { quotes: Q[] }).quotes = [{ id: 'a', subject: '', lines: [] }];
    const before = text(p);
    scopedReady(p);
    edit(p, 0, (l) => { l[0].subject = 'x'; });
    expect(snapText(H.hist[H.hist.length - 1])).toBe(before);
    // taken ahead, then outdated by a board edit: the step cuts afresh
    ch((b) => { b.rows = 3; });
    scopedReady(p);
    ch((b) => { b.rows = 4; });
    // Has the four rows of the second board change; the snapshot prepared in advance still has
    // three, so using it would fail the comparison.
    const now = text(p);
    edit(p, 0, (l) => { l[0].subject = 'y'; });
    expect(snapText(H.hist[H.hist.length - 1])).toBe(now);
  });

  it('stamps the project without marking it unsaved; another stamp in between makes the next step whole', () => {
    const p = cur()!;
    (p as unknown as { quotes: Q[] }).quotes = [{ id: 'a', subject: '', lines: [] }];
    const was = p.updated;
    edit(p, 0, (l) => { l[0].subject = '1'; });
    expect([p.updated !== was, Proj.dirty]).toEqual([true, false]);
    // a change outside the road that only stamps (an answer of the online page)
    quotes(p)[0].subject = 'van buiten';
    // The stamp is the only sign of the outside edit: no step was recorded and nothing named the
    // entry. The next snapshot must still contain that subject, or an undo would lose it.
    stamp(p);
    const before = text(p);
    edit(p, 0, (l) => { l[0].subject = '2'; });
    expect(snapText(H.hist[H.hist.length - 1])).toBe(before);
  });
});
