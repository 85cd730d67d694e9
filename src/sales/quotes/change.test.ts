// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerClose } from '../../account/start';
import { logout } from '../../account/boot';
import { ch, undo } from '../../core/change';
import { H } from '../../core/history';
import { IDB } from '../../core/idb';
import { installFrame } from '../../core/install';
import { newProject, normProject, type Project, type Workspace } from '../../core/records';
import type { Quote } from '../../core/records/ext';
import { SEAM, seam } from '../../core/seams';
import { Proj, S, cur } from '../../core/state';
import { dlgButton, freshPage, tick } from '../../core/test-page';
import { UI } from '../../core/ui';
import { beginProject, closeGuard, committedWorkspace, openP } from '../../core/workcopy';
import { installSales } from '../install';
import { qF, qMut, qPersist, qSavedHTML, quoteFlush } from './change';
import { qGoto, qNew } from './ops';
import { QV, qvReset } from './state';

// Exercises the path of a quote change: an edit through `qF`, `qMut` or `qNew` takes an undo step,
// marks `QV.pending` and restarts a 500 ms autosave, which commits the quotes and saves the
// workspace. The save seam is wrapped so that `saves` collects a copy of the committed workspace
// at each save, while the real save still runs and fills IndexedDB. Most timing tests fake the
// clock and then let the store catch up with `settle`. The remaining tests cover leaving the
// project with an edit waiting, refused or failing changes, undo and the direct push.
installFrame();
installSales();

/** What each save handed to storage: the committed workspace as the sync would take it. */
let saves: Workspace[] = [];
/**
 * The seams as installed, read before a test replaces them: the wrapper below calls the original
 * save, and the cleanup puts all three back.
 */
const base = { save: SEAM.save, pushNow: SEAM.pushNow, canPush: SEAM.canPush };

/**
 * `beginProject` starts the tracked working copy that the autosave commits into. Setting `UI.cur`
 * alone would open the project without one, which a later test does on purpose.
 */
function open(): Project {
  const p = S.projects[0];
  beginProject(p.id);
  UI.cur = p.id;
  UI.view = 'offerte';
  return p;
}

/**
 * The committed version of the open project, parsed anew from its text, so changing the result
 * affects nothing.
 */
const saved = (): Project => JSON.parse(Proj.saved!) as Project;
const subjects = (p: Project | undefined): string[] => (p?.quotes || []).map((q: Quote) => q.subject || '');
/**
 * Looks the project up by id in the newest save; undefined when nothing has been saved yet.
 */
const lastSaved = (): Project | undefined => saves[saves.length - 1]?.projects.find((x) => x.id === S.projects[0]?.id);

async function stored(): Promise<Workspace | null> {
  const r = await IDB.get<{ data: Workspace }>('ws:demo');
  return r ? r.data : null;
}

/** Lets the fake-timer tests wait for the store, which runs on real timers. */
async function settle(): Promise<void> {
  // `setImmediate` is not among the faked functions, so these five turns really pass and pending
  // store work can finish while the test's clock stands still.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

beforeEach(async () => {
  // Real timers come first, because the awaits on the store below must not depend on a stopped
  // clock.
  vi.useRealTimers();
  freshPage();
  qvReset();
  saves = [];
  seam('save', () => {
    // Copied through JSON because `committedWorkspace` can return `S` itself; a kept reference
    // would show later edits in earlier saves.
    saves.push(JSON.parse(JSON.stringify(committedWorkspace())) as Workspace);
    base.save();
  });
  await IDB.ready();
  // Both the workspace and the recovery copy are removed, so a record found in a test was written
  // by that test.
  await IDB.del('ws:demo');
  await IDB.del('rec:demo');
});
afterEach(() => {
  // A waiting autosave runs here while its own test's timers and wrapped save are still in place,
  // instead of firing in the next test.
  quoteFlush();
  vi.useRealTimers();
  seam('save', base.save);
  seam('pushNow', base.pushNow);
  seam('canPush', base.canPush);
  document.querySelectorAll('.dlg-back').forEach((d) => d.remove());
});

describe('the autosave', () => {
  it('ten quick edits give one save, 500 ms after the last; the indicator follows', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    open();
    qNew();
    // the indicator of the editor's bar
    if (!document.getElementById('qsaved')) document.body.insertAdjacentHTML('beforeend', qSavedHTML());
    expect(document.getElementById('qsaved')!.textContent).toBe('Opslaan…');
    // Edits come 300 ms apart, shorter than the 500 ms delay, so each one restarts the wait. The
    // loop ends 300 ms after the last edit: 199 more makes 499 and still no save, and 1 more
    // reaches 500.
    for (let i = 0; i < 10; i++) {
      qF('subject', 'Keuken ' + i);
      vi.advanceTimersByTime(300);
    }
    expect(saves).toHaveLength(0);
    vi.advanceTimersByTime(199);
    expect(saves).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(saves).toHaveLength(1);
    expect(subjects(lastSaved())).toEqual(['Keuken 9']);
    expect(QV.pending).toBe(false);
    expect(document.getElementById('qsaved')!.textContent).toBe(' Automatisch bewaard');
    expect(document.querySelector('#qsaved.ok .sg-check')).not.toBeNull();
    // one undo step per edit, the new quote's included
    expect(H.hist).toHaveLength(11);
  });

  it('leaves a clean project clean: no unsaved mark, no recovery copy, the quote stored', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const p = open();
    qNew();
    qF('subject', 'Badkamer');
    vi.advanceTimersByTime(500);
    // The quote was the sole change, so committing it leaves nothing that waits for "Opslaan".
    expect(Proj.dirty).toBe(false);
    expect(subjects(saved())).toEqual(['Badkamer']);
    // the whole working copy was committed: stamp included
    expect(saved().updated).toBe(p.updated);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(await IDB.get('rec:demo')).toBeNull();
    expect(subjects((await stored())!.projects[0])).toEqual(['Badkamer']);
  });

  it('beside a board edit waiting for "Opslaan" it stores the new quote with the committed board; discarding keeps the quote', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const p = open();
    const order = p.board.mods.map((m) => m.id);
    ch((b) => {
      // Moves the second module to the end, a board change that shows in the order of the ids.
      b.mods.push(b.mods.splice(1, 1)[0]);
    });
    expect(Proj.dirty).toBe(true);
    // the board edit's recovery copy is written before the quote exists
    vi.advanceTimersByTime(800);
    await settle();
    qNew();
    qF('subject', 'Garage');
    vi.advanceTimersByTime(500);
    expect(Proj.dirty).toBe(true);
    const s = lastSaved()!;
    expect(subjects(s)).toEqual(['Garage']);
    // The commit took the quotes alone: the saved board still has the order from before the move.
    expect(s.board.mods.map((m) => m.id)).toEqual(order);
    // the committed version carries the quote's stamp, so a merge by time keeps it
    expect(s.updated).toBe(p.updated);
    vi.advanceTimersByTime(1000);
    await settle();
    const st = (await stored())!.projects[0];
    expect([subjects(st), st.board.mods.map((m) => m.id)]).toEqual([['Garage'], order]);
    // the recovery copy of the board edit holds the new quote too, so restoring it brings no older one back
    const rec = await IDB.get<{ data: string }>('rec:demo');
    expect(subjects(JSON.parse(rec!.data) as Project)).toEqual(['Garage']);

    vi.useRealTimers();
    const leave = closeGuard();
    await tick();
    dlgButton('Sluiten zonder opslaan')!.click();
    expect(await leave).toBe(true);
    // Closing without saving returns to the committed version. The autosave had already put the
    // quote in there but not the moved module, so the quote stays and the old order comes back.
    expect(subjects(S.projects[0])).toEqual(['Garage']);
    expect(S.projects[0].board.mods.map((m) => m.id)).toEqual(order);
  });

  it('a project whose other edits were undone by hand is clean again on the next quote edit', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const p = open();
    const rows = p.board.rows;
    ch((b) => {
      b.rows = rows + 1;
    });
    ch((b) => {
      b.rows = rows;
    });
    // Two edits that cancel out still count as unsaved, since nothing has compared the contents
    // yet.
    expect(Proj.dirty).toBe(true);
    qNew();
    vi.advanceTimersByTime(500);
    expect(Proj.dirty).toBe(false);
    // Identity, not equality: with no unsaved edits there is no separate committed version to
    // build, and the workspace itself is returned.
    expect(committedWorkspace()).toBe(S);
  });

  it('the page going away within 500 ms writes at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    open();
    qNew();
    qF('subject', 'Zolder');
    // No time is advanced after this event, so the stored quote can come from the flush on
    // `pagehide` alone.
    window.dispatchEvent(new Event('pagehide'));
    await settle();
    expect(subjects((await stored())!.projects[0])).toEqual(['Zolder']);
    expect(QV.pending).toBe(false);
  });

  it('the page hidden: the quotes are saved before the sync\'s own handler on the document looks', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    open();
    qNew();
    const seen: number[] = [];
    const sync = () => void seen.push(saves.length);
    document.addEventListener('visibilitychange', sync);
    // An own property on the document hides the inherited getter. It must be configurable, or the
    // delete in the cleanup would fail and later tests would keep a hidden page.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    try {
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    } finally {
      document.removeEventListener('visibilitychange', sync);
      delete (document as unknown as Record<string, unknown>).visibilityState;
    }
    // One save was already made when the document's listener ran: the flush listens on the window
    // in the capture phase, which comes before the target's own listeners.
    expect(seen).toEqual([1]);
  });

  it('without a tracked working copy it stores nothing and only refreshes the indicator', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Makes the project current without `beginProject`, so `commitQuotes` has no committed version
    // to write into and the save is skipped. The pending mark is cleared all the same.
    UI.cur = S.projects[0].id;
    qNew();
    vi.advanceTimersByTime(500);
    expect(saves).toHaveLength(0);
    expect(QV.pending).toBe(false);
  });
});

describe('a quote edit just before the working copy is left is committed first', () => {
  function other(): string {
    const q = normProject(newProject({ name: 'Tweede' }, S), S.projects.length);
    S.projects.push(q);
    return q.id;
  }

  // Each entry is a function, so a second project is created when the leave runs, after the quote
  // edit and not while the table is built.
  const leave: [string, () => Promise<unknown>][] = [
    ['opening another project', () => openP(other())],
    ['qGoto to another project', () => qGoto(other(), 'q')],
    ['"Sluiten zonder opslaan"', async () => {
      // The board edit leaves the project with unsaved changes, so that the guard asks and its
      // button can be clicked.
      ch((b) => {
        b.rows += 1;
      });
      const g = closeGuard();
      await tick();
      dlgButton('Sluiten zonder opslaan')!.click();
      await g;
    }],
    ['signing out', () => logout()],
    ['the desktop close request', () => answerClose({})],
  ];

  it.each(leave)('%s', async (_n, go) => {
    const p = open();
    qNew();
    qF('subject', 'Laatste woord');
    // Confirms that the autosave has not run yet; the save checked below must then come from
    // leaving.
    expect(QV.pending).toBe(true);
    await go();
    expect(saves.length).toBeGreaterThan(0);
    // Searched by the id remembered at the start, since `lastSaved` goes by the current first
    // project, which leaving may have changed.
    expect(subjects(saves[saves.length - 1].projects.find((x) => x.id === p.id))).toEqual(['Laatste woord']);
  });
});

describe('the road', () => {
  it('does nothing without an open project or without the right to the quotes', () => {
    expect(qMut(() => undefined)).toBe(false);
    open();
    const prev = seam('needPerm', (r) => r !== 'quotes');
    try {
      // A refused right stops the change before its undo step and its pending mark, so neither
      // trace may appear.
      expect(qNew()).toBeUndefined();
      expect(H.hist).toHaveLength(0);
      expect(QV.pending).toBe(false);
    } finally {
      seam('needPerm', prev);
    }
  });

  it('typed fields are cut to their limit; other fields and a validity that is no date stay as they were', () => {
    open();
    const q = qNew()!;
    const steps = H.hist.length;
    qF('no', 'X'.repeat(60));
    qF('validUntil', '31-12-2026');
    // `status` and `lines` are not among the typed fields and return early, as does a validity in
    // the wrong notation. Of the four calls just the first takes a step, with 60 characters cut to
    // 40.
    qF('status', 'goedgekeurd');
    qF('lines', 'kapot');
    expect([q.no, q.validUntil, q.status, Array.isArray(q.lines)]).toEqual(['X'.repeat(40), q.validUntil, 'concept', true]);
    expect(H.hist.length).toBe(steps + 1);
  });

  it('a change that throws is rolled back and leaves no step', () => {
    open();
    // A copy, because `qNew` returns the live quote and the failing change below writes to it.
    const q = JSON.parse(JSON.stringify(qNew()!)) as Quote;
    const steps = H.hist.length;
    // The subject is set before the throw, so a mere refusal is not enough: the half-made change
    // has to be taken back.
    expect(qMut((d) => {
      d!.subject = 'half';
      throw new Error('kapot');
    })).toBe(false);
    expect(H.hist.length).toBe(steps);
    expect(cur()!.quotes![0]).toEqual(q);
  });

  it('undo takes quote edits back one by one, also on the cheap step of a large quote', () => {
    open();
    qNew();
    // Together with `qNew` this makes four steps. One undo gives "ab", two more pass "a" and reach
    // the starting subject, which is the project's name, and the fourth removes the quote list
    // itself.
    for (const s of ['a', 'ab', 'abc']) qF('subject', s);
    undo();
    expect(cur()!.quotes![0].subject).toBe('ab');
    undo();
    undo();
    expect(cur()!.quotes![0].subject).toBe(cur()!.name);
    undo();
    expect(cur()!.quotes).toBeUndefined();
  });

  it('qPersist saves at once and then pushes, even with nothing pending; a failed push is swallowed', async () => {
    open();
    const pushes: boolean[] = [];
    seam('canPush', () => true);
    seam('pushNow', async (f) => {
      pushes.push(f);
      // The rejection must stay inside `qPersist`; if it escaped, the awaits below would fail the
      // test.
      throw new Error('net');
    });
    await qPersist();
    expect(pushes).toEqual([true]);
    qNew();
    await qPersist();
    // The second call pushes again and also commits the waiting new quote without the 500 ms
    // delay.
    expect([pushes.length, QV.pending, subjects(saved()).length]).toEqual([2, false, 1]);
  });
});
