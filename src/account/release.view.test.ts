// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend, type BackendClient } from '../core/backend';
import { ch } from '../core/change';
import { installSync } from '../core/install';
import { IDB } from '../core/idb';
import { S, isDirty, setCid } from '../core/state';
import { dlgButton, freshPage, tick } from '../core/test-page';
import { UI } from '../core/ui';
import { beginProject, recoveryCheck } from '../core/workcopy';
import { installAccount } from './install';
import { DOWNLOAD_URL, RELEASE, type ReleaseInfo } from './release';
import { DEFERRED, FAILED, INSTALL_DELAY_MS, READY, RELEASE_EVERY_MS, TO_DOWNLOADS, doUpdate, releaseCheck, releaseTick, startReleaseTimer, updateLater, updatePill, updateScreen } from './release.view';
import { portHook } from './sync-port';
import { LIMITS } from './boot';

// Installed once for all the tests below; beforeEach resets the page and the update state, not
// this wiring.
installSync();
installAccount();

const policy = (o: Partial<ReleaseInfo>): ReleaseInfo => ({ latest: '', min: '', notes: '', feed: '', download: '', ...o });

/** A backend whose `app_release` answers what the test holds; every call counted. */
function backend(answer: () => unknown) {
  // The same array is returned and filled later, so a test can look at it again after further
  // requests.
  const calls: string[] = [];
  const client = {
    rpc: async (name: string) => {
      calls.push(name);
      // Called anew for each request, so a test may change its answer between two reads. A throw
      // in it becomes a rejected request, because rpc is async.
      return answer();
    },
  } as unknown as BackendClient;
  setBackend(client);
  return calls;
}

/**
 * Needs the class `on`, so a hidden overlay counts as no card.
 */
const card = () => document.querySelector('#au.on .au-card');
const text = () => card()?.textContent ?? '';
const links = () => Array.from(document.querySelectorAll('#au .au-links a')).map((a) => a.textContent);
const opened: string[] = [];

beforeEach(() => {
  freshPage();
  // Changed in place, because the screens and the tests share this one object. `hooked` has to be
  // cleared too, or a later test's shell would not get its progress handler.
  Object.assign(RELEASE, { info: null, busy: false, pct: 0, err: '', hooked: false });
  opened.length = 0;
  // Notes the address instead of opening a window, so that a test can compare which page was asked
  // for.
  vi.spyOn(window, 'open').mockImplementation((url?: string | URL) => {
    opened.push(String(url));
    return null;
  });
  // Without the bridge the page counts as a plain browser; the desktop tests put one there through
  // shell().
  delete (window as unknown as { kestrinDesktop?: unknown }).kestrinDesktop;
});
afterEach(() => {
  // Also runs when a test fails halfway, so fake timers do not leak into the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setBackend(null);
});

describe('the start-up check', () => {
  it('stops the start with the forced screen when this version is below the minimum', async () => {
    backend(() => ({ data: policy({ latest: '1.30.0', min: '1.28.1', notes: 'Nieuw:\n<b>sneller</b>' }), error: null }));
    // True means that the start must stop. The running version 1.28.0 is below the minimum 1.28.1.
    expect(await releaseCheck()).toBe(true);
    expect(card()?.getAttribute('data-type')).toBe('forced');
    expect(card()?.querySelector('h2')?.textContent).toBe('Update vereist');
    // The text names the newest version, 1.30.0, as the one to go to, not the minimum that forced
    // the update.
    expect(card()?.querySelector('.up-lead')?.textContent).toBe('Deze versie (1.28.0) wordt niet meer ondersteund. Werk bij naar versie 1.30.0 om verder te werken. Je projecten blijven bewaard.');
    expect(card()?.querySelector('.up-lead b')?.textContent).toBe('1.30.0');
    // the notes as text, their line break kept (the style keeps it)
    const notes = card()?.querySelector('.up-notes');
    // The tags are still readable in the text and no `b` element exists, so the notes were escaped
    // and not read as markup.
    expect([notes?.textContent, notes?.querySelector('b')]).toEqual(['Nieuw:\n<b>sneller</b>', null]);
    // The forced screen has no "Later", so it offers no way past the update.
    expect(links()).toEqual(['Downloadpagina']);
    expect(document.querySelector('#upgo')?.textContent).toBe('Nieuwe versie downloaden');
    expect(document.querySelector('#au .up-bar')).toBeNull();
  });

  // A start is held up only by a readable policy whose minimum is above this version. A failed or
  // odd answer must not lock people out.
  it.each([
    ['a minimum equal to this version', { data: policy({ latest: '1.28.0', min: '1.28.0' }), error: null }],
    ['an error answer', { data: null, error: { message: 'boom' } }],
    ['an answer that is no record', { data: ['1.99.0'], error: null }],
  ])('lets the start go on after %s', async (_n, answer) => {
    backend(() => answer);
    expect(await releaseCheck()).toBe(false);
    expect(card()).toBeNull();
  });

  // A failed read leaves RELEASE.info as it was. The kept policy has no minimum, so the start goes
  // on.
  it('keeps the last policy when a read fails, and gives up on a backend that never answers', async () => {
    RELEASE.info = policy({ latest: '1.29.0' });
    backend(() => {
      throw new Error('Failed to fetch');
    });
    expect(await releaseCheck()).toBe(false);
    expect(RELEASE.info?.latest).toBe('1.29.0');
    const was = LIMITS.waitMs;
    // The promise below never settles, so only the time limit can end the check. The limit is
    // shared, so `finally` restores it even when the expectation fails.
    LIMITS.waitMs = 30;
    try {
      backend(() => new Promise(() => undefined));
      expect(await releaseCheck()).toBe(false);
    } finally {
      LIMITS.waitMs = was;
    }
  });
});

describe('the pill and the optional screen', () => {
  it('offers a newer version in the top bar; "Later" closes its screen', async () => {
    RELEASE.info = policy({ latest: '1.29.0' });
    document.getElementById('topbar')!.innerHTML = updatePill();
    const pill = document.getElementById('uppill')!;
    // The argument false asks for the optional screen, the one with "Later".
    expect([pill.textContent, pill.title, pill.getAttribute('onclick')]).toEqual(['Update 1.29.0', 'Nieuwe versie 1.29.0', 'updateScreen(false)']);
    expect(pill.querySelector('svg.sg-arrowup')).not.toBeNull();
    updateScreen(false);
    expect(card()?.querySelector('h2')?.textContent).toBe('Nieuwe versie beschikbaar');
    expect(card()?.querySelector('.up-lead')?.textContent).toBe('Versie 1.29.0 is klaar (je hebt 1.28.0).');
    expect(links()).toEqual(['Later', 'Downloadpagina']);
    updateLater();
    expect(card()).toBeNull();
    // 1.27.9 is older than the running 1.28.0, so there is nothing to offer and the pill is an
    // empty string.
    RELEASE.info = policy({ latest: '1.27.9' });
    expect(updatePill()).toBe('');
  });

  it('escapes what the policy says', () => {
    // The version still counts as newer: its pieces read 1, 29 and 0, as only the leading digits
    // of the last one count. The pill and the screen are therefore really drawn with the hostile
    // text.
    RELEASE.info = policy({ latest: '1.29.0"><img src=x onerror=alert(1)>', download: 'javascript:alert(1)' });
    document.getElementById('topbar')!.innerHTML = updatePill();
    updateScreen(false);
    expect(document.querySelector('img[src=x]')).toBeNull();
    // The link falls back to the build's page, because escaping alone would not stop a
    // "javascript:" address from running when clicked.
    expect(document.querySelector<HTMLAnchorElement>('#au .au-links a[target]')!.getAttribute('href')).toBe(DOWNLOAD_URL);
  });

  it('in a browser the main button opens the download page and changes nothing else', async () => {
    RELEASE.info = policy({ latest: '1.29.0', download: 'https://kestrin.be/nieuw' });
    updateScreen(false);
    const before = card();
    await doUpdate();
    expect(opened).toEqual(['https://kestrin.be/nieuw']);
    // The same element, so the card was not even redrawn.
    expect(card()).toBe(before);
    expect(RELEASE).toMatchObject({ busy: false, pct: 0, err: '', hooked: false });
  });
});

/** A shell's bridge: the answers the test gives, each call noted. */
function shell(o: { check?: () => unknown; download?: (progress: (p: number) => void) => Promise<unknown>; install?: () => unknown } = {}) {
  const calls: string[] = [];
  // Empty until the page registers its handler, so progress reported before that is dropped.
  let progress: ((p: unknown) => void) | null = null;
  let hooks = 0;
  const b = {
    updateCheck: async (feed: string) => {
      calls.push('check:' + feed);
      // The default answers describe an update that succeeds; a test replaces only the step it
      // wants to go differently.
      return o.check ? o.check() : { version: '1.29.0', current: '1.28.0' };
    },
    onUpdateProgress: (cb: (p: unknown) => void) => {
      hooks++;
      progress = cb;
    },
    updateDownload: async () => {
      calls.push('download');
      return o.download ? o.download((p) => progress?.(p)) : { ok: true };
    },
    updateInstall: async () => {
      // The time is part of the entry, so a test can measure how long the page waited before
      // asking.
      calls.push('install@' + Date.now());
      return o.install ? o.install() : true;
    },
  };
  (window as unknown as { kestrinDesktop: unknown }).kestrinDesktop = b;
  return { calls, hooks: () => hooks };
}

describe('the desktop update', () => {
  it('downloads with progress on the same screen, writes the copies, then asks the install 900 ms later', async () => {
    // an open project with a change that the recovery copy has not taken yet
    const p = S.projects[0];
    // A project has to be begun and current before ch() changes it, so that there is unsaved work
    // to protect.
    beginProject(p.id);
    UI.cur = p.id;
    ch((b) => {
      b.rows = 4;
    });
    const flushed: string[] = [];
    // Takes the place of the real local write and notes that it was asked, which is compared at
    // the end.
    portHook('flushLocal', async () => {
      flushed.push('local');
      return true;
    });
    RELEASE.info = policy({ latest: '1.29.0', feed: 'https://updates.kestrin.be/desktop/' });
    let atReady = 0;
    let release!: () => void;
    const s = shell({
      // Reports 40 percent and then stays pending until release(), so the screen can be looked at
      // in the middle of the download.
      download: (progress) =>
        new Promise((res) => {
          progress(40);
          release = () => res({ ok: true });
        }),
    });
    updateScreen(false);
    expect(document.querySelector('#upgo')?.textContent).toBe('Nu bijwerken');
    // Not awaited yet: the run ends only after the install request, and the states in between are
    // what this test is about.
    const run = doUpdate();
    await tick(5);
    const screen = card();
    expect(screen?.getAttribute('data-type')).toBe('optional');
    expect(document.getElementById('upst')?.textContent).toBe('Downloaden… 40%');
    expect(document.querySelector<HTMLElement>('#au .up-bar i')?.style.width).toBe('40%');
    expect(document.querySelector<HTMLButtonElement>('#upgo')?.disabled).toBe(true);
    // before the wait begins (the download's answer starts it): a slow tick must not shorten the delay seen
    atReady = Date.now();
    release();
    await tick(5);
    // Still the element from before the download ended: progress and the ready text are written
    // into the shown card, not drawn as a new one.
    expect(card()).toBe(screen);
    expect(document.getElementById('upst')?.textContent).toBe(READY);
    // The install is not in the list yet, as its delay is still running. That gap is the time in
    // which the copies are written.
    expect(s.calls).toEqual(['check:https://updates.kestrin.be/desktop/', 'download']);
    // written at once, not when its own delay would have come
    await tick(20);
    const rec = await IDB.get<{ data: string }>('rec:demo');
    // The recovery copy already holds the 4 rows before the install is asked, so a restart at that
    // moment loses nothing.
    expect(JSON.parse(rec!.data).board.rows).toBe(4);
    await run;
    // The third call is "install@" with a time in milliseconds; the part after the sign is taken.
    const asked = Number(s.calls[2].split('@')[1]);
    // The 10 ms of slack allow for timers and clock readings that do not line up exactly.
    expect(asked - atReady).toBeGreaterThanOrEqual(INSTALL_DELAY_MS - 10);
    expect(flushed).toEqual(['local']);
    // An accepted install leaves the state busy, unlike the failures below, which clear it.
    expect(RELEASE.busy).toBe(true);
    // The restarted version finds the change in the recovery copy and offers it back.
    expect(isDirty()).toBe(true);
    // Set past ch(), to make the open project differ from the recovery copy. The 4 rows at the end
    // can then only come from the restore.
    S.projects[0].board.rows = 3;
    // Not awaited before the click, because the check waits for the answer to its dialog.
    const offer = recoveryCheck();
    await tick(20);
    expect(document.querySelector('.dlg')?.textContent).toContain('Niet-opgeslagen werk gevonden');
    dlgButton('Herstellen')!.click();
    await offer;
    expect(S.projects[0].board.rows).toBe(4);
  });

  // One row for each place where an update can fail: the check, the download and the install. A
  // message from the shell, or of a rejected request, is shown as it is; where there is none,
  // FAILED stands in.
  it.each([
    ['the feed offers the running version', { check: () => ({ version: '1.28.0' }) }, FAILED],
    ['no answer', { check: () => null }, FAILED],
    ['an unpackaged run', { check: () => ({ error: 'Updates werken enkel in de geïnstalleerde versie.' }) }, 'Updates werken enkel in de geïnstalleerde versie.'],
    ['a refused download', { download: async () => ({ error: 'De handtekening van de update klopt niet; de update wordt niet geïnstalleerd.' }) }, 'De handtekening van de update klopt niet; de update wordt niet geïnstalleerd.'],
    ['a rejected request', { download: () => Promise.reject(new Error('Ongeldig verzoek: tekst')) }, 'Ongeldig verzoek: tekst'],
    ['a shell without a verified package to install', { install: () => false }, FAILED],
  ])('ends on the download page after %s', async (_n, o, message) => {
    RELEASE.info = policy({ latest: '1.29.0', min: '1.29.0', download: 'https://kestrin.be/nieuw' });
    shell(o);
    updateScreen(true);
    // Resolves even when the shell rejects: a failure ends up in RELEASE.err and on the screen,
    // not as an error for the caller.
    await doUpdate();
    expect(RELEASE.busy).toBe(false);
    expect(RELEASE.err).toBe(message + TO_DOWNLOADS);
    expect(document.getElementById('upst')?.textContent).toBe(message + TO_DOWNLOADS);
    // The minimum 1.29.0 is above this version, so the screen must stay forced after a failure
    // too.
    expect(card()?.getAttribute('data-type')).toBe('forced');
    // The button is free again, so the user can try once more.
    expect(document.querySelector<HTMLButtonElement>('#upgo')?.disabled).toBe(false);
    expect(opened).toEqual(['https://kestrin.be/nieuw']);
  });

  it('registers its progress handler once over two runs, and the optional screen turns forced while required', async () => {
    // A failing download lets each run end without an install, so the second one can start on the
    // same page.
    const s = shell({ download: async () => ({ error: 'Download mislukt (500).' }) });
    RELEASE.info = policy({ latest: '1.29.0' });
    updateScreen(false);
    await doUpdate();
    expect(card()?.getAttribute('data-type')).toBe('optional');
    // As if a check had read a new minimum between the two runs; the screen has to be judged by
    // the policy of that moment.
    RELEASE.info = policy({ latest: '1.29.0', min: '1.29.0' });
    await doUpdate();
    expect(card()?.getAttribute('data-type')).toBe('forced');
    // The second run goes through the whole download again but leaves the handler alone; a second
    // registration would handle each progress report twice.
    expect(s.hooks()).toBe(1);
    expect(s.calls.filter((c) => c === 'download')).toHaveLength(2);
  });
});

describe('the check every 6 hours', () => {
  it('announces a new requirement once while work is unsaved, and shows no forced screen until the next start', async () => {
    // Only these clocks are faked. Promises and setImmediate stay real, so asynchronous work that
    // depends on them can still go on while time is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    setCid('c1');
    let answer = policy({ latest: '1.28.0' });
    // Reads `answer` at each request, so the later assignment changes what the next check sees.
    const calls = backend(() => ({ data: answer, error: null }));
    const p = S.projects[0];
    beginProject(p.id);
    UI.cur = p.id;
    ch((b) => {
      b.rows = 5;
    });
    // Gives back the function that stops the timer. It is called in `finally`, so a failed
    // expectation leaves no interval behind.
    const stop = startReleaseTimer();
    try {
      await vi.advanceTimersByTimeAsync(RELEASE_EVERY_MS - 1);
      // One millisecond before the first period ends nothing has been asked: starting the timer
      // does not itself check.
      expect(calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls).toEqual(['app_release']);
      answer = policy({ latest: '1.29.0', min: '1.29.0' });
      // The second check is the first to see the minimum 1.29.0, while the change made through
      // ch() is still unsaved.
      await vi.advanceTimersByTimeAsync(RELEASE_EVERY_MS);
      const toasts = () => Array.from(document.querySelectorAll('#toasts .toast')).filter((t) => t.textContent?.includes(DEFERRED));
      expect(toasts()).toHaveLength(1);
      expect(toasts()[0].className).toMatch(/warn/);
      // A forced screen now would cut the user off from work that is not saved yet, so only the
      // warning appears.
      expect(card()).toBeNull();
      // the pill stays; later checks say nothing more, saved or not
      expect(updatePill()).toContain('Update 1.29.0');
      // Long enough for the warning to disappear, so one found after the next checks would have to
      // be new.
      await vi.advanceTimersByTimeAsync(12_000);
      expect(toasts()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(RELEASE_EVERY_MS * 2);
      expect(toasts()).toHaveLength(0);
      expect(card()).toBeNull();
      // One check with the old policy, one that warned and two silent ones: the checks go on after
      // the warning, only the message does not return.
      expect(calls).toHaveLength(4);
      // the next start shows it
      expect(await releaseCheck()).toBe(true);
      // The start-up check does not hold back for the earlier warning or for unsaved work.
      expect(card()?.getAttribute('data-type')).toBe('forced');
    } finally {
      stop();
    }
  });

  it('shows the forced screen at once when nothing is unsaved', async () => {
    RELEASE.info = policy({ latest: '1.28.0' });
    backend(() => ({ data: policy({ latest: '1.29.0', min: '1.29.0' }), error: null }));
    // The timer's step is called directly, so no clock has to be faked. Nothing was changed in
    // this test, so there is no reason to put the screen off.
    await releaseTick();
    expect(card()?.getAttribute('data-type')).toBe('forced');
  });
});
