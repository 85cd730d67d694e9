// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sb, setBackend } from '../core/backend';
import type { BackendClient } from '../core/backend';
import { BOOT, bootSeam, onSignOut } from '../core/boot-seams';
import { IDB } from '../core/idb';
import { emptyWorkspace } from '../core/records';
import { S, cid, setCid } from '../core/state';
import { UI } from '../core/ui';
import { freshPage, tick } from '../core/test-page';
import { LATER, LIMITS, boot, logout, resetAccount, startOffline } from './boot';
import { listenAuth } from './index';
import { ACCT, getLast, lastKey } from './session';
import { Sync, type SyncPort, portHook } from './sync-port';
import { installSync } from '../core/install';
import { installAccount } from './install';

/** Fills the entries of the sync port that a test gives. */
function setSyncPort(o: Partial<SyncPort>): void {
  // Passes on just the keys present in `o`, so a test can swap `pushNow` alone and leave the other
  // stubs from `beforeEach` in place.
  for (const k of Object.keys(o) as (keyof SyncPort)[]) portHook(k, o[k]!);
}

installSync();
installAccount();

/**
 * A failure is a resolved value with `error` filled in, not a rejected promise, so the code under
 * test has to look at `error` to notice it.
 */
type Answer = { data: unknown; error: { message: string } | null };
const ok = (data: unknown): Answer => ({ data, error: null });

interface Fake {
  session: unknown;
  sessionError?: { message: string } | null;
  /**
   * The function form lets a test delay an answer or withhold it for good; a plain `Answer`
   * resolves at once.
   */
  members: Answer | (() => Promise<Answer>);
  rpc: Record<string, Answer | (() => Promise<Answer>)>;
  calls: string[];
  listeners: ((ev: string) => void)[];
}

/**
 * Returns the same object the client's closures read from, not a copy. A test can therefore change
 * `f.members` between two requests and the next request sees the new value, while `calls` and
 * `listeners` fill up as the client is used. Entries in `f` replace the defaults whole, without
 * merging.
 */
function fake(f: Partial<Fake> = {}): Fake & { client: BackendClient } {
  const st: Fake = { session: { access_token: 'a', refresh_token: 'r', expires_at: 9e9, user: { id: 'u1', email: 'an@example.be' } }, members: ok([{ company_id: 'c1' }]), rpc: {}, calls: [], listeners: [], ...f };
  const answer = (a: Answer | (() => Promise<Answer>)) => (typeof a === 'function' ? a() : Promise.resolve(a));
  const client = {
    auth: {
      getSession: async () => {
        st.calls.push('session');
        return { data: { session: st.session }, error: st.sessionError ?? null };
      },
      signOut: async (scope?: string) => {
        st.calls.push('signOut:' + (scope || ''));
        return { error: null };
      },
      onAuthStateChange: (fn: (ev: string) => void) => {
        // Kept so that a test can fire auth events by hand. Unsubscribing does nothing here, so a
        // listener stays in the list.
        st.listeners.push(fn);
        return { data: { subscription: { unsubscribe: () => undefined } } };
      },
    },
    // The table name is logged but does not affect the answer: a select on any table gives
    // `members`, and filters or columns are ignored.
    from: (t: string) => ({
      select: () => {
        st.calls.push('from:' + t);
        return answer(st.members);
      },
    }),
    rpc: (name: string) => {
      st.calls.push('rpc:' + name);
      // A procedure without an entry in `rpc` succeeds with null data, so a test lists just the
      // ones whose answer matters to it.
      return answer(st.rpc[name] ?? ok(null));
    },
  } as unknown as BackendClient;
  return Object.assign(st, { client });
}

let loads = 0;
// The roles subsystem's hooks, as the start-up sees them: the call, and the offline start's company.
let offlineRoles: string[] = [];
// `sb` and `cid` are read when the hook runs, not when it is set, so the call goes to the backend
// of the current test and carries the company opened by then.
bootSeam('roleLoad', async () => void (await sb?.rpc('my_role', { p_company: cid })));
bootSeam('roleOffline', (company) => void offlineRoles.push(company));
beforeEach(async () => {
  offlineRoles = [];
  freshPage();
  setCid(null);
  resetAccount();
  ACCT.rec = false;
  ACCT.mail = '';
  loads = 0;
  // Set again before each test because `LIMITS` is a shared object; the time-out test computes its
  // clock step from this value.
  LIMITS.waitMs = 10_000;
  setSyncPort({
    loadWorkspace: async () => {
      loads++;
    },
    startSync: () => undefined,
    stopSync: () => undefined,
    pushNow: async () => true,
    flushLocal: async () => true,
  });
  // The fake IndexedDB outlives a single test, so the device copy written by the offline test has
  // to be removed or a later start could find it.
  await IDB.del('ws:c1');
});
afterEach(() => {
  // Restored here rather than in the tests, so a failed assertion under fake timers cannot leave
  // the next test with a frozen clock.
  vi.useRealTimers();
  setBackend(null);
});

/**
 * Null when the overlay lacks the class `on`, even if a card is still in the document; that is why
 * a null mode stands for a hidden overlay.
 */
const mode = (): string | null => document.querySelector('#au.on .au-card')?.getAttribute('data-mode') ?? null;

describe('boot', () => {
  it('opens the only company, writes the last sign-in and hides the overlay', async () => {
    const f = fake();
    setBackend(f.client);
    await boot();
    expect(cid).toBe('c1');
    expect(ACCT.email).toBe('an@example.be');
    expect(getLast()).toEqual({ cid: 'c1', email: 'an@example.be' });
    expect(loads).toBe(1);
    expect(mode()).toBeNull();
    // The exact list fixes both the order and the absence of other calls: the role is asked after
    // the memberships have given a company, and with a single membership `my_company` is not asked
    // at all.
    expect(f.calls).toEqual(['rpc:app_release', 'session', 'from:members', 'rpc:my_role']);
  });

  // The answer of `my_company` counts only when it is one of the membership rows. With rows c1 and
  // c2, c2 is taken, while c9 or an error falls back to the first row, c1.
  it.each([
    ['my_company names one of the rows', ok({ company_id: 'c2' }), 'c2'],
    ['my_company names a third company', ok({ company_id: 'c9' }), 'c1'],
    ['my_company fails', { data: null, error: { message: 'boom' } }, 'c1'],
  ])('two companies: %s', async (_n, answer, want) => {
    const f = fake({ members: ok([{ company_id: 'c1' }, { company_id: 'c2' }]), rpc: { my_company: answer as Answer } });
    setBackend(f.client);
    await boot();
    expect(cid).toBe(want);
  });

  it('no membership: an accepted invitation opens that company, else the no-company screen', async () => {
    const screens = vi.fn();
    // `bootSeam` hands back the hook it replaces, which is put back at the end of the test.
    const was = bootSeam('noCompanyScreen', screens);
    let f = fake({ members: ok([]), rpc: { accept_my_invites: ok('c7') } });
    setBackend(f.client);
    await boot();
    expect(cid).toBe('c7');
    expect(screens).not.toHaveBeenCalled();
    resetAccount();
    f = fake({ members: ok([]) });
    setBackend(f.client);
    await boot();
    expect(cid).toBeNull();
    expect(screens).toHaveBeenCalledOnce();
    bootSeam('noCompanyScreen', was);
  });

  it.each([
    ['a network failure', { message: 'Failed to fetch' }, 'offline', null],
    ['an answer of the service', { message: 'Invalid Refresh Token: Already Used' }, 'login', 'Invalid Refresh Token: Already Used'],
  ])('the session read fails with %s', async (_n, err, want, note) => {
    // The fake still returns its default session next to the error, so these rows also show that
    // the error wins over a session that looks usable.
    setBackend(fake({ sessionError: err }).client);
    await boot();
    expect(mode()).toBe(want);
    if (note) expect(document.querySelector('#au .au-note')?.textContent).toBe(note);
  });

  it('without a session: the login card, or the registration card when the address asks for it', async () => {
    setBackend(fake({ session: null }).client);
    await boot();
    expect(mode()).toBe('login');
    history.replaceState(null, '', '/?registreren');
    await boot();
    expect(mode()).toBe('register');
    // The address is shared by the tests that follow; with the query left in, a later start
    // without a session would get the registration card.
    history.replaceState(null, '', '/');
  });

  it('a backend that never answers the memberships leads to the offline card after the time-out', async () => {
    vi.useFakeTimers();
    setBackend(fake({ members: () => new Promise<Answer>(() => undefined) }).client);
    const run = boot();
    // The fake clock has to be on before `boot` sets its time-out. The async variant also lets
    // pending promises run between timers, so the start can get as far as the membership read;
    // 10,010 ms then passes the limit of 10,000.
    await vi.advanceTimersByTimeAsync(LIMITS.waitMs + 10);
    await run;
    expect(mode()).toBe('offline');
  });

  it('a recovery mark in the address alone signs in normally; the recovery event shows the new-password card', async () => {
    history.replaceState(null, '', '/#type=recovery');
    const f = fake();
    setBackend(f.client);
    listenAuth();
    await boot();
    expect(cid).toBe('c1');
    expect(mode()).toBeNull();
    // Without `listenAuth` before this point the list would be empty and the loop would do
    // nothing.
    for (const fn of f.listeners) fn('PASSWORD_RECOVERY');
    expect(mode()).toBe('recover');
    expect(location.hash).toBe('');
    // and a start meanwhile stops at the new-password card
    await boot();
    expect(mode()).toBe('recover');
  });

  it('the later jobs run at their times, once, even when a second start overtakes the first', async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    const was = { legal: BOOT.legalCheck, mail: BOOT.syncMailLang, welcome: BOOT.sendWelcome, waiver: BOOT.waiverFlush };
    BOOT.legalCheck = async () => void ran.push('legal');
    BOOT.syncMailLang = async () => void ran.push('mailLang');
    BOOT.sendWelcome = async () => void ran.push('welcome');
    BOOT.waiverFlush = async () => void ran.push('waivers');
    let release: () => void = () => undefined;
    // The promise executor runs immediately, so `release` holds the real resolver by the next
    // line; the empty function only satisfies the type until then.
    const slow = new Promise<Answer>((r) => (release = () => r(ok([{ company_id: 'c1' }]))));
    const f = fake({ members: () => slow });
    setBackend(f.client);
    const first = boot();
    // Lets the first start reach its membership read and hang on `slow` before `members` is
    // replaced; the second start then gets its rows straight away.
    await vi.advanceTimersByTimeAsync(0);
    f.members = ok([{ company_id: 'c1' }]);
    const second = boot();
    release();
    await vi.advanceTimersByTimeAsync(0);
    await Promise.all([first, second]);
    // Both starts have finished by now, yet the workspace was loaded once: the overtaken start
    // must stop before loading.
    expect(loads).toBe(1);
    const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);
    // The steps add up from the finished start: 299, then 900, 2500, 5000 and 8000 ms. The last
    // step of 20 seconds would expose a job that repeats or a second set planned by the other
    // start.
    await at(299);
    expect(ran).toEqual([]);
    await at(1 + 600); // 900 ms
    expect(ran).toEqual(['legal']);
    await at(1600); // 2.5 s
    expect(ran).toEqual(['legal', 'mailLang']);
    await at(2500); // 5 s
    expect(ran).toEqual(['legal', 'mailLang', 'welcome']);
    await at(3000); // 8 s
    expect(ran).toEqual(['legal', 'mailLang', 'welcome', 'waivers']);
    await at(20_000);
    expect(ran).toHaveLength(4);
    expect(LATER.map((j) => j.ms)).toEqual([300, 900, 2500, 5000, 8000]);
    Object.assign(BOOT, { legalCheck: was.legal, syncMailLang: was.mail, sendWelcome: was.welcome, waiverFlush: was.waiver });
  });
});

it('a tablet opens site mode on its first start only; a desktop writes the mark too and never does', async () => {
  const was = BOOT.werfDevice;
  setBackend(fake().client);
  await boot();
  expect(UI.view).not.toBe('werf');
  expect(localStorage.getItem('kestrin.werf.seen')).toBe('1');
  // With the mark removed the next start counts as a first one again. That start writes it anew,
  // which is why the third start leaves `dash` alone although the device is still a tablet.
  localStorage.removeItem('kestrin.werf.seen');
  BOOT.werfDevice = () => true;
  await boot();
  expect(UI.view).toBe('werf');
  UI.view = 'dash';
  await boot();
  expect(UI.view).toBe('dash');
  BOOT.werfDevice = was;
});

describe('the offline start', () => {
  it('opens the device copy with the device copy of the role, never every right', async () => {
    localStorage.setItem(lastKey, JSON.stringify({ cid: 'c1', email: 'an@example.be' }));
    const ws = emptyWorkspace();
    ws.company.name = 'Elektro An';
    await IDB.set('ws:c1', { data: ws, base: 'b1', dirty: true, at: 1, email: 'an@example.be' });
    // `cur` points to something the empty workspace does not contain, so the start has to drop it
    // and leave `UI.cur` null.
    localStorage.setItem('kestrin.ui.c1', JSON.stringify({ view: 'bord', cur: 'gone' }));
    await startOffline();
    expect(cid).toBe('c1');
    expect(S.company.name).toBe('Elektro An');
    // `dirty` comes from the stored copy, so changes not yet sent before the restart still count
    // as unsent.
    expect(Sync.localOnly && Sync.offline && Sync.dirty).toBe(true);
    expect(UI.cur).toBeNull();
    expect(offlineRoles).toEqual(['c1']);
    expect(document.getElementById('toasts')?.textContent).toContain('Offline-modus: je wijzigingen worden lokaal bewaard.');
  });

  it('without a device copy nothing happens', async () => {
    // A last sign-in alone is not enough: `beforeEach` has deleted `ws:c1`, so there is nothing to
    // open and no company is set.
    localStorage.setItem(lastKey, JSON.stringify({ cid: 'c1', email: '' }));
    await startOffline();
    expect(cid).toBeNull();
  });
});

describe('logout', () => {
  it('forgets every account-held record and shows the login card; the device copy and the last sign-in stay', async () => {
    const f = fake();
    setBackend(f.client);
    await boot();
    const forgot = vi.fn();
    onSignOut(forgot);
    document.body.insertAdjacentHTML('beforeend', '<div id="chat"></div>');
    document.body.classList.add('chat-open');
    await logout('global');
    expect(f.calls).toContain('signOut:global');
    expect(cid).toBeNull();
    expect(ACCT.email).toBe('');
    expect(S.projects).toEqual([]);
    expect(UI.view).toBe('dash');
    expect(document.getElementById('chat')).toBeNull();
    expect(document.body.classList.contains('chat-open')).toBe(false);
    expect(forgot).toHaveBeenCalledOnce();
    expect(getLast()?.cid).toBe('c1');
    expect(mode()).toBe('login');
  });

  it.each([
    ['after an offline start', false, true],
    ['in the demo', true, false],
  ])('unsent changes %s: no push; asks: %s', async (_n, demo, asks) => {
    setBackend(fake().client);
    await boot();
    // `localOnly` is true in both rows and rules out the push; `demo` alone decides whether the
    // question appears.
    Object.assign(Sync, { dirty: true, localOnly: true, demo });
    const pushes: boolean[] = [];
    setSyncPort({ pushNow: async (f) => (pushes.push(f), true) });
    // Not awaited yet, because with the dialog open `logout` waits for a button; the test clicks
    // first and awaits afterwards.
    const run = logout();
    await tick(10);
    expect(document.querySelector('.dlg-back')?.textContent?.includes('Afmelden zonder op te slaan?') ?? false).toBe(asks);
    if (asks) (Array.from(document.querySelectorAll<HTMLButtonElement>('.dlg-back button')).find((b) => b.textContent === 'Toch afmelden') as HTMLButtonElement).click();
    await run;
    expect(pushes).toEqual([]);
    expect(cid).toBeNull();
    Sync.demo = false;
  });

  it('a failed last push asks first; cancelling keeps everything', async () => {
    setBackend(fake().client);
    await boot();
    Sync.dirty = true;
    // Unlike the rows above, a push is allowed here, so the question comes from `pushNow`
    // returning false.
    Sync.localOnly = false;
    setSyncPort({ pushNow: async () => false });
    const run = logout();
    await tick(10);
    expect(document.querySelector('.dlg-back')?.textContent).toContain('Afmelden zonder op te slaan?');
    (Array.from(document.querySelectorAll<HTMLButtonElement>('.dlg-back button')).find((b) => b.textContent === 'Annuleren') as HTMLButtonElement).click();
    await run;
    expect(cid).toBe('c1');
  });
});
