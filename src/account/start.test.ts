// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ch } from '../core/change';
import { dlgPush, dlgPop } from '../core/feedback';
import { keyDown, onPrint, onViewKey } from '../core/keys';
import { SEAM, seam } from '../core/seams';
import { S } from '../core/state';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';
import { dlgButton, freshPage, tick } from '../core/test-page';
import { BOOT } from '../core/boot-seams';
import { answerClose, CLOSE_PUSH_MS, startPage, workerAllowed, type WorkerPlace } from './start';
import { offlineGate } from './offline.view';
import { Sync, type SyncPort, portHook } from './sync-port';

/** Fills the entries of the sync port that a test gives. */
function setSyncPort(o: Partial<SyncPort>): void {
  // Object.keys is typed as string[], hence the cast. Entries missing from `o` are not touched
  // here.
  for (const k of Object.keys(o) as (keyof SyncPort)[]) portHook(k, o[k]!);
}

/**
 * One log for every handler below. It is emptied through its length, since the handlers close over
 * this very array.
 */
const calls: string[] = [];
/**
 * Read while the module loads, before beforeEach replaces both seams, so afterEach can put the
 * first ones back.
 */
const was = { saveNow: SEAM.saveNow, showHelp: SEAM.showHelp };

beforeEach(() => {
  freshPage();
  calls.length = 0;
  seam('saveNow', () => void calls.push('save'));
  seam('showHelp', () => void calls.push('help'));
  onPrint('*', () => void calls.push('print'));
  onViewKey('bord', () => {
    calls.push('view');
    return true;
  });
});
// Real timers return here as well, so a test that fails halfway through its fake clock does not
// pass that clock on to the next.
afterEach(() => {
  seam('saveNow', was.saveNow);
  seam('showHelp', was.showHelp);
  vi.useRealTimers();
});

/**
 * Hands the event straight to keyDown instead of dispatching it. An event that was not dispatched
 * has no target, so the own property stands in for it. Without `cancelable`, defaultPrevented
 * would stay false whatever the handler did.
 */
function press(key: string, o: { ctrl?: boolean; shift?: boolean; target?: Element } = {}): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key, ctrlKey: !!o.ctrl, shiftKey: !!o.shift, bubbles: true, cancelable: true });
  if (o.target) Object.defineProperty(e, 'target', { value: o.target });
  keyDown(e);
  return e;
}

/**
 * Needs at least one project in the state that freshPage leaves. The view is "bord" because the
 * view key handler of beforeEach is registered under that name.
 */
function openProject(): void {
  beginProject(S.projects[0].id);
  UI.cur = S.projects[0].id;
  UI.view = 'bord';
}

describe('global keys', () => {
  // The columns after the title: key, Ctrl, the tag of the field typed in (null for none), the
  // calls expected, and whether the browser's own action is prevented. Ctrl+Z in a field must keep
  // that action, or the field would lose its own undo.
  it.each([
    ['Ctrl+S while typing saves', 's', true, 'input', ['save'], true],
    ['Ctrl+P while typing prints', 'p', true, 'input', ['print'], true],
    ['Ctrl+Z while typing stays with the field', 'z', true, 'input', [], false],
    ['"?" while typing types a question mark', '?', false, 'textarea', [], false],
    ['"?" elsewhere opens the help', '?', false, null, ['help'], true],
    ['a view key goes to the view of the open project', 'x', false, null, ['view'], false],
  ])('%s', (_n, key, ctrl, tag, want, suppressed) => {
    openProject();
    const target = tag ? document.body.appendChild(document.createElement(tag)) : undefined;
    const e = press(key, { ctrl, target });
    expect(calls).toEqual(want);
    expect(e.defaultPrevented).toBe(suppressed);
  });

  // The view stays "bord", so the missing project alone keeps "x" from its handler; Ctrl+P prints
  // nothing either.
  it('without an open project only the global keys act', () => {
    UI.cur = null;
    UI.view = 'bord';
    press('x');
    press('p', { ctrl: true });
    press('?');
    expect(calls).toEqual(['help']);
  });

  it.each([
    ['a dialog is open', () => dlgPush(), () => dlgPop()],
    ['the sign-in overlay is shown', () => document.getElementById('au')?.classList.add('on'), () => undefined],
    ['the splash is in the page', () => document.body.insertAdjacentHTML('beforeend', '<div id="sp"></div>'), () => undefined],
  ])('nothing acts while %s', (_n, on, off) => {
    // Both keys would otherwise log "save" and "help". off() runs before the expectation, so a
    // failing case does not leave its dialog open for the next one.
    on();
    press('s', { ctrl: true });
    press('?');
    off();
    expect(calls).toEqual([]);
  });
});

describe('the field being typed in', () => {
  // Setting `value` from a script fires no change event, so whatever lands in `sent` was triggered
  // by the code under test.
  function typedField(): { input: HTMLInputElement; sent: string[] } {
    const sent: string[] = [];
    const input = document.body.appendChild(document.createElement('input'));
    input.addEventListener('change', () => sent.push(input.value));
    input.focus();
    input.value = 'Keuken';
    return { input, sent };
  }

  it('Ctrl+S sends its change first, once; the save follows', () => {
    const { sent } = typedField();
    // The save logs what had been sent by then: "save:" alone would mean it ran too early, and
    // "save:Keuken,Keuken" that the second press sent the change again.
    seam('saveNow', () => void calls.push('save:' + sent.join()));
    press('s', { ctrl: true, target: document.activeElement! });
    press('s', { ctrl: true, target: document.activeElement! });
    expect(sent).toEqual(['Keuken']);
    expect(calls).toEqual(['save:Keuken', 'save:Keuken']);
  });

  it('the close request sends it before the guard asks', async () => {
    setSyncPort({ flushLocal: async () => true, pushNow: async () => true });
    const { sent } = typedField();
    const log: string[] = [];
    // The decision reads `sent` at the moment it is given, so the log proves that the field's
    // change came before the answer.
    await answerClose({ closeAck: () => void log.push('ack'), closeDecision: () => void log.push('decision:' + sent.join()) });
    expect(log).toEqual(['ack', 'decision:Keuken']);
  });
});

describe('the service worker', () => {
  // This place passes every condition, and each row changes at most one field, so a refusal comes
  // from that field alone. "/p/board" fails because it ends neither in a slash nor in
  // "/index.html".
  const page: WorkerPlace = { desktop: false, canRegister: true, secure: true, protocol: 'http:', path: '/' };
  it.each([
    ['a browser page at its folder (127.0.0.1, localhost and https count as secure)', {}, true],
    ['the page by its file name', { path: '/app/index.html' }, true],
    ['the folder of the page under a path', { path: '/app/' }, true],
    ['the desktop shell', { desktop: true }, false],
    ['a browser without service workers', { canRegister: false }, false],
    ['an insecure context', { secure: false }, false],
    ['a page opened from a file', { protocol: 'file:' }, false],
    ['another path than the page', { path: '/p/board' }, false],
  ] as const)('%s', (_n, o, want) => {
    expect(workerAllowed({ ...page, ...o })).toBe(want);
  });
});

describe('the close request', () => {
  // It has no onCloseRequest, since the tests call answerClose themselves. The log keeps
  // acknowledgement and decision in the order they came.
  function bridge() {
    const log: string[] = [];
    return { log, closeAck: () => void log.push('ack'), closeDecision: (ok: boolean) => void log.push('decision:' + ok) };
  }

  it('acknowledges at once; with nothing pending it agrees without a push', async () => {
    const pushes: boolean[] = [];
    setSyncPort({ flushLocal: async () => true, pushNow: async (f) => (pushes.push(f), true) });
    Sync.dirty = false;
    const b = bridge();
    // Not awaited yet: an async function runs synchronously up to its first await, so the
    // acknowledgement must already be in the log on the next line.
    const run = answerClose(b);
    expect(b.log).toEqual(['ack']);
    expect(await run).toBe(true);
    expect(b.log).toEqual(['ack', 'decision:true']);
    expect(pushes).toEqual([]);
  });

  it('cancelling the guard keeps the window open and writes nothing', async () => {
    const flushes: number[] = [];
    setSyncPort({ flushLocal: async () => (flushes.push(1), true) });
    openProject();
    // An edit in the open project gives the guard something to ask about; the click on "Annuleren"
    // below needs that dialog.
    ch((bd) => {
      bd.rows = 9;
    });
    const b = bridge();
    const run = answerClose(b);
    // Lets the dialog appear before its button is looked up.
    await tick(5);
    dlgButton('Annuleren')?.click();
    expect(await run).toBe(false);
    expect(b.log).toEqual(['ack', 'decision:false']);
    // A refusal skips the whole keeping step, so neither the local write nor a push is reached.
    expect(flushes).toEqual([]);
  });

  it('unsent changes are pushed, but the decision waits at most 4 s; offline it does not push', async () => {
    // Must come before answerClose, which sets its deadline with the setTimeout it finds at that
    // moment.
    vi.useFakeTimers();
    const pushes: boolean[] = [];
    // This push never settles, so the deadline alone can end the race.
    setSyncPort({ flushLocal: async () => true, pushNow: (f) => (pushes.push(f), new Promise<boolean>(() => undefined)) });
    Sync.dirty = true;
    Sync.localOnly = false;
    const b = bridge();
    const run = answerClose(b);
    // At 3990 ms the decision is still held back; the 20 ms below bring the clock to 4010, past
    // the 4000 of CLOSE_PUSH_MS. The answer is then true: a slow push delays the closing but does
    // not forbid it.
    await vi.advanceTimersByTimeAsync(CLOSE_PUSH_MS - 10);
    expect(b.log).toEqual(['ack']);
    await vi.advanceTimersByTimeAsync(20);
    expect(await run).toBe(true);
    expect(pushes).toEqual([true]);
    // Sync.dirty is still true here, so being offline is what skips the push. No deadline is set
    // either, and the second request ends without moving the fake clock. `pushes` keeps its single
    // entry from the first request.
    vi.stubGlobal('navigator', { onLine: false });
    const b2 = bridge();
    await answerClose(b2);
    expect(pushes).toEqual([true]);
    expect(b2.log).toEqual(['ack', 'decision:true']);
    vi.unstubAllGlobals();
    // Sync is shared module state and would carry the unsent mark into later tests.
    Sync.dirty = false;
  });
});

describe('the page start', () => {
  it('a start-up that throws is reported and ends on the offline card', async () => {
    // BOOT is shared too, so both entries are kept and put back at the end.
    const was = { boot: BOOT.boot, gate: BOOT.offlineGate };
    BOOT.boot = async () => {
      throw new Error('kapot');
    };
    // The real gate is hooked in, so the card found below is the one it draws after startPage
    // catches the error.
    BOOT.offlineGate = offlineGate;
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await startPage();
    // The label given to reportError arrives as the second argument of console.error. Other logged
    // errors may stand beside it, hence `some`.
    expect(log.mock.calls.some((c) => c[1] === 'opstarten')).toBe(true);
    log.mockRestore();
    expect(document.querySelector('#au.on .au-card')?.getAttribute('data-mode')).toBe('offline');
    Object.assign(BOOT, { boot: was.boot, offlineGate: was.gate });
  });
});
