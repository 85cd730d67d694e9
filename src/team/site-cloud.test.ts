// @vitest-environment happy-dom
// Site mode's outbox on a stand-in backend: entries made offline are sent in the order
// made, each photo before its row; "duplicate key" and "exists" count as done; a refusal
// for good moves aside while the rest goes on, a network failure stops the run; items wait
// for their own user; entries of an offline start go out after the next online sign-in; a
// failed outbox write says so; loads, forced reloads and signed links; the demo's list.
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend, type BackendClient, type BackendError } from '../core/backend';
import { runSignOut } from '../core/boot-seams';
import { installFrame } from '../core/install';
import { setCid } from '../core/state';
import { Sync } from '../core/sync';
import { freshPage, tick } from '../core/test-page';
import { installTeamEarly } from './early';
import { installTeam } from './install';
import { seam } from '../core/seams';
import { type SiteEntry } from './site';
import { FIELD, WF, WFQ, fieldLoad, fieldPhoto, wfAdd, wfDemoLoad, wfEntries, wfFlush, wfMerge, wfName, wfNetHTML, wfResetState } from './site-cloud';

installFrame();
installTeamEarly();
installTeam();
/**
 * The seam's function reads this variable at each call, so a test changes the last sign-in's
 * address by plain assignment.
 */
let lastEmail = '';
seam('userEmail', () => lastEmail);

const CO = 'c0ffee00-0000-4000-8000-000000000001';
const PIET = { id: 'aaaaaaaa-0000-4000-8000-000000000001', email: 'piet@x.be' };
const JAN = { id: 'bbbbbbbb-0000-4000-8000-000000000002', email: 'jan@x.be' };

/**
 * What key holds depends on the call: the path for upload and sign, the row id for insert, and the
 * table with its eq filters for select. Uploads carry the blob as body and inserts the row.
 */
type Call = { what: 'upload' | 'insert' | 'select' | 'sign'; key: string; body?: unknown };
type Reply = { data?: unknown; error: BackendError | null };

/** The stand-in: what it was asked in order, and a rule that answers each call (held while `hold` is set). */
const B = {
  calls: [] as Call[],
  user: PIET as { id: string; email: string } | null,
  // Success by default. A select without data is turned into an empty list by the query below, so
  // tests need a rule of their own just for rows or errors.
  answer: (_c: Call): Reply => ({ error: null }),
  hold: null as Promise<void> | null,
};

/**
 * The client reads B at each call instead of copying it, so changing B.answer, B.user or B.hold
 * takes effect without a new setBackend.
 */
function backend(): BackendClient {
  // The wait comes before the push: a held call isn't in B.calls yet, and its answer follows the
  // rule in force when it is released.
  const reply = async (c: Call) => {
    if (B.hold) await B.hold;
    B.calls.push(c);
    return B.answer(c);
  };
  // Each step returns the same object, so filters can be chained in any order. Only eq leaves a
  // trace in the key; is, order and limit have no effect on the rows returned.
  const query = (table: string) => {
    const filters: string[] = [];
    const q = {
      select: () => q,
      eq: (c: string, v: unknown) => (filters.push(`${c}=${v}`), q),
      is: () => q,
      order: () => q,
      limit: () => q,
      // A bare thenable: the insert is recorded when it is awaited, not when it is built.
      insert: (row: SiteEntry) => ({ then: (ok: (r: Reply) => unknown) => reply({ what: 'insert', key: row.id, body: row }).then(ok) }),
      // Makes the chain itself awaitable, so the select goes out at the await, with the filters
      // gathered so far.
      then: (ok: (r: Reply) => unknown) => reply({ what: 'select', key: `${table}?${filters.join('&')}` }).then((r) => ok({ data: r.data ?? [], error: r.error })),
    };
    return q;
  };
  return {
    rpc: async () => ({ data: null, error: null }),
    from: query,
    auth: { getSession: async () => ({ data: { session: B.user ? { user: B.user } : null }, error: null }) },
    storage: {
      from: () => ({
        upload: (path: string, body: Blob) => reply({ what: 'upload', key: path, body }),
        // The number of calls goes into the link, so two signings of one path give different links
        // and a cached link can be recognised. expiresAt is in seconds, one hour after the
        // current, possibly faked, Date.
        createSignedUrl: (path: string) => reply({ what: 'sign', key: path }).then((r) => (r.error ? { data: null, error: r.error } : { data: { signedUrl: `/s/${path}?${B.calls.length}`, expiresAt: Math.floor(Date.now() / 1000) + 3600 }, error: null })),
      }),
    },
  } as unknown as BackendClient;
}

let isOnline = true;
// A getter, so navigator.onLine follows isOnline at each read; configurable lets the property be
// defined again.
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => isOnline });
/**
 * The flag changes before the event, so a listener that checks navigator.onLine already sees true.
 */
const goOnline = async () => {
  isOnline = true;
  window.dispatchEvent(new Event('online'));
  await settle();
};
/** Lets the outbox's requests and writes finish. */
const settle = async () => {
  // A fixed number of turns, not a condition: a longer chain of requests and writes in a test may
  // need more rounds.
  for (let i = 0; i < 30; i++) await tick(1);
};

/**
 * The eight base64 characters after the comma hold six bytes, the blob size the upload test
 * expects.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';
const meting = (circuit = 'A1') => ({ project_id: 'demo', project_ref: 'P-1', kind: 'meting' as const, circuit, data: { riso: 500, ok: true } });
/**
 * Gives the two arguments of wfAdd, the row and its photo, with one shared path. The default makes
 * a fresh path for each call, so two photos don't collide.
 */
const foto = (path = `${CO}/demo/${crypto.randomUUID()}.jpg`) => [{ project_id: 'demo', project_ref: 'P-1', kind: 'foto' as const, circuit: null, photo_path: path, data: { note: '' } }, { path, data: JPEG }] as const;
/**
 * Call this before the action under test, so the element is there to be updated. The returned
 * function looks it up at each call and so reads the current text.
 */
const label = () => {
  document.body.insertAdjacentHTML('beforeend', '<span id="wfnet"></span>');
  return () => document.getElementById('wfnet')?.textContent;
};

beforeEach(() => {
  freshPage();
  // A new factory is what empties the outbox between tests; WFQ.reset alone keeps the stored
  // items, as the reload test shows.
  (globalThis as { indexedDB: IDBFactory }).indexedDB = new IDBFactory();
  WFQ.reset();
  wfResetState();
  setCid(CO);
  Sync.localOnly = false;
  Sync.demo = false;
  isOnline = true;
  // Fills the existing object instead of replacing it, because the client's functions refer to B
  // itself.
  Object.assign(B, { calls: [], user: PIET, answer: () => ({ error: null }), hold: null });
  lastEmail = '';
  setBackend(backend());
});
afterEach(() => {
  setBackend(null);
  vi.useRealTimers();
});

describe('the site outbox', () => {
  it('keeps entries made offline and sends them in order, each photo before its row', async () => {
    const shown = label();
    isOnline = false;
    const a = await wfAdd(meting());
    const [f, ph] = foto();
    const b = await wfAdd(f, ph);
    expect([a?.user_id, b?.user_name, shown(), WF.pending, B.calls]).toEqual([PIET.id, 'piet', 'Offline', 2, []]);
    // Newest first: the photo entry b was added last and stands on top, while the sending order
    // checked below is the reverse.
    expect(FIELD.by.demo.map((e) => [e.id, e._local, !!e._photo])).toEqual([
      [b!.id, true, true],
      [a!.id, true, false],
    ]);
    await goOnline();
    // the photo may go up beside the row before it, never after its own row
    const at = (what: string, key: string) => B.calls.findIndex((c) => c.what === what && c.key === key);
    // Two rows and one photo make three calls; an item sent twice would show up here.
    expect(B.calls).toHaveLength(3);
    expect(at('insert', a!.id)).toBeLessThan(at('insert', b!.id));
    expect(at('upload', ph.path)).toBeLessThan(at('insert', b!.id));
    const up = B.calls[at('upload', ph.path)].body as Blob;
    expect([up.type, up.size]).toEqual(['image/jpeg', 6]);
    expect([await WFQ.all(), WF.pending, shown(), FIELD.by.demo.some((e) => e._local)]).toEqual([[], 0, 'Online', false]);
  });

  it('shows "2 in wachtrij" while the backend holds the run', async () => {
    const shown = label();
    let free = () => undefined as void;
    // The first wfAdd starts a run that stops at this promise, so both entries are still counted
    // as waiting when the label is read.
    B.hold = new Promise<void>((r) => (free = r));
    await wfAdd(meting());
    await wfAdd(meting('A2'));
    expect(shown()).toBe('2 in wachtrij');
    B.hold = null;
    free();
    await settle();
    // the second entry came during the first run and waits for the next one
    expect(WF.pending).toBe(1);
    await wfFlush();
    expect([WF.pending, shown(), B.calls.length]).toEqual([0, 'Online', 2]);
  });

  it('counts "duplicate key" and "exists" as sent', async () => {
    isOnline = false;
    const [f, ph] = foto();
    await wfAdd(f, ph);
    // Upload and insert fail with different texts but the same status 409. Two calls show that the
    // row still goes out after the photo's "exists", and the empty outbox that neither answer
    // leaves the item behind.
    B.answer = (c) => ({ error: c.what === 'upload' ? { message: 'The resource already exists', status: 409 } : { message: 'duplicate key value violates unique constraint', status: 409 } });
    await goOnline();
    expect([B.calls.length, (await WFQ.all()).length]).toEqual([2, 0]);
  });

  it('moves a refused item aside and sends the rest; a network failure stops the run and keeps the order', async () => {
    const shown = label();
    isOnline = false;
    const a = await wfAdd(meting('A1'));
    const b = await wfAdd(meting('A2'));
    const c = await wfAdd(meting('A3'));
    // Three outcomes in one run: A1 is refused for good with 403, A2 is accepted and A3 meets a
    // network failure. That leaves one item waiting and one refused, as the label shows.
    B.answer = (x) => (x.key === a!.id ? { error: { message: 'new row violates row-level security policy', status: 403 } } : x.key === c!.id ? { error: { message: 'Failed to fetch', code: 'network' } } : { error: null });
    // Silences the expected warnings and counts them: one for the refusal and one for the network
    // failure.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await goOnline();
    expect(B.calls.map((x) => x.key)).toEqual([a!.id, b!.id, c!.id]);
    expect(warn.mock.calls.map((w) => w[0])).toEqual(['werf-wachtrij', 'werf-wachtrij']);
    expect([WF.pending, WF.refused, shown()]).toEqual([1, 1, '1 in wachtrij · 1 geweigerd']);
    B.answer = () => ({ error: null });
    // Emptied so that the next check sees the second run alone.
    B.calls = [];
    await wfFlush();
    // the refused one is not sent again; it stays on the device, counted
    expect([B.calls.map((x) => x.key), WF.pending, WF.refused, shown()]).toEqual([[c!.id], 0, 1, 'Online · 1 geweigerd']);
    expect((await WFQ.all())[0].refused?.message).toMatch(/row-level security/);
    warn.mockRestore();
  });

  it('sends an item only while its own user is signed in', async () => {
    isOnline = false;
    const a = await wfAdd(meting());
    // Signing out doesn't clear the outbox: Piet's entry stays on the device while Jan works, and
    // goes out under Piet's id once he is back.
    runSignOut();
    B.user = JAN;
    const b = await wfAdd(meting('A2'));
    await goOnline();
    expect(B.calls.map((c) => [c.key, (c.body as SiteEntry).user_id])).toEqual([[b!.id, JAN.id]]);
    runSignOut();
    B.user = PIET;
    await wfFlush();
    // The list still holds Jan's call from the first run, so this also shows that his entry wasn't
    // sent again.
    expect(B.calls.map((c) => [c.key, (c.body as SiteEntry).user_id])).toEqual([
      [b!.id, JAN.id],
      [a!.id, PIET.id],
    ]);
  });

  it('puts entries of an offline start into the outbox and sends them after the next online sign-in', async () => {
    // no session on the device, only the last sign-in's address
    Sync.localOnly = true;
    B.user = null;
    // The capital differs from the address in PIET, yet the entry is expected to go out as his.
    lastEmail = 'Piet@x.be';
    const a = await wfAdd(meting());
    // Without a session the entry has no user id, but it goes into the outbox and not into the
    // demo's list. The id is filled in by the time the row is sent, as the last check shows.
    expect([wfDemoLoad().length, (await WFQ.all()).length, a?.user_id]).toEqual([0, 1, null]);
    await wfFlush();
    expect(B.calls).toEqual([]);
    // the next start signs in online; the start job sends the outbox after 4 s
    Sync.localOnly = false;
    B.user = PIET;
    runSignOut();
    await wfFlush();
    expect(B.calls.map((c) => [c.key, (c.body as SiteEntry).user_id])).toEqual([[a!.id, PIET.id]]);
  });

  it('tells the user when the device could not keep an entry, and shows nothing', async () => {
    (globalThis as { indexedDB?: unknown }).indexedDB = undefined;
    // Follows the removal of indexedDB, so the outbox has to open its store anew and fails. The
    // entry must then stay out of FIELD too, or the user would see something that isn't kept.
    WFQ.reset();
    expect(await wfAdd(meting())).toBeNull();
    expect(document.getElementById('toasts')?.textContent).toContain('Niet bewaard op dit toestel. Probeer opnieuw.');
    expect(FIELD.by.demo).toBeUndefined();
  });

  it('keeps the outbox across a reload of the page', async () => {
    isOnline = false;
    const a = await wfAdd(meting());
    // Together the two resets stand for the reload: memory is cleared while the IndexedDB factory,
    // and so the stored items, stay.
    WFQ.reset();
    wfResetState();
    const items = await WFQ.all();
    expect(items.map((i) => [i.row.id, i.by.id])).toEqual([[a!.id, PIET.id]]);
    await goOnline();
    expect(B.calls.map((c) => c.key)).toEqual([a!.id]);
  });
});

describe('the entry cache', () => {
  const row = (id: string, at: string) => ({ id, company_id: CO, kind: 'notitie', project_id: 'demo', data: { text: id }, created_at: at, client_at: at });

  it('loads once, keeps waiting entries through a forced reload, and does not cache a failed load', async () => {
    B.answer = (c) => (c.what === 'select' ? { data: [row('r2', '2026-05-02T00:00:00.000Z'), row('r1', '2026-05-01T00:00:00.000Z')], error: null } : { error: null });
    // Two loads at the same time must share one request, hence a single call and equal lists.
    const [x, y] = await Promise.all([fieldLoad('demo'), fieldLoad('demo')]);
    expect([x, B.calls.length]).toEqual([y, 1]);
    isOnline = false;
    const mine = await wfAdd({ project_id: 'demo', project_ref: null, kind: 'notitie', data: { text: 'nieuw' } });
    // true forces a new request. The server's rows replace the old ones, and the entry still in
    // the outbox is put back on top.
    expect((await fieldLoad('demo', true)).map((e) => [e.id, !!e._local])).toEqual([
      [mine!.id, true],
      ['r2', false],
      ['r1', false],
    ]);
    // A failed forced reload keeps the three entries already shown. For a project not loaded
    // before, the failure gives an empty list that isn't remembered, so the next plain load asks
    // again and finds o1.
    B.answer = () => ({ error: { message: 'Interne serverfout', status: 500 } });
    expect((await fieldLoad('demo', true)).length).toBe(3);
    expect(await fieldLoad('other')).toEqual([]);
    B.answer = () => ({ data: [row('o1', '2026-05-03T00:00:00.000Z')], error: null });
    expect((await fieldLoad('other')).map((e) => e.id)).toEqual(['o1']);
  });

  it('gives a list made by a new entry alone only after a load, and puts outbox items back with wfMerge', async () => {
    isOnline = false;
    const mine = await wfAdd(meting());
    B.answer = (c) => (c.what === 'select' ? { data: [row('r1', '2026-05-01T00:00:00.000Z')], error: null } : { error: null });
    // shown at once, and the project's list is loaded beside it
    expect(wfEntries('demo')?.map((e) => e.id)).toEqual([mine!.id]);
    await settle();
    expect(wfEntries('demo')?.map((e) => e.id)).toEqual([mine!.id, 'r1']);
    // null means not loaded yet, which callers must tell apart from an empty list.
    expect(wfEntries('elders')).toBeNull();
    // Simulates a list that lost its waiting entry. wfMerge brings back the outbox item alone; r1
    // came from the server and stays away.
    FIELD.by.demo = [];
    await wfMerge('demo');
    expect(FIELD.by.demo.map((e) => [e.id, e._local])).toEqual([[mine!.id, true]]);
  });

  it('caches a signed link until shortly before it expires, and no failure', async () => {
    // Fakes Date alone, so promises and timers keep running while the test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    B.answer = () => ({ error: { message: 'Object not found', status: 404 } });
    expect(await fieldPhoto('p.jpg')).toBe('');
    B.answer = () => ({ error: null });
    const first = await fieldPhoto('p.jpg');
    expect(first).toMatch(/^\/s\/p\.jpg/);
    // The link lasts 60 minutes: after 50 it is still reused, after 56 a new one is signed. With
    // the failed first try, which wasn't cached, that makes three signings.
    vi.setSystemTime(Date.now() + 50 * 60_000);
    expect(await fieldPhoto('p.jpg')).toBe(first);
    vi.setSystemTime(Date.now() + 6 * 60_000);
    const again = await fieldPhoto('p.jpg');
    expect([again === first, B.calls.filter((c) => c.what === 'sign').length, await fieldPhoto('')]).toEqual([false, 3, '']);
  });
});

describe('the demo', () => {
  it('keeps entries in the local list only, with "Installateur" without name or e-mail', async () => {
    setCid('demo');
    B.user = null;
    expect(wfName()).toBe('Installateur');
    const a = await wfAdd(meting());
    expect([a?.user_name, wfDemoLoad()[0]._local, (await WFQ.all()).length, B.calls]).toEqual(['Installateur', false, 0, []]);
    expect(JSON.parse(localStorage.getItem('kestrin.werf.demo') || '[]')).toHaveLength(1);
    expect(wfEntries('demo')?.map((e) => e.id)).toEqual([a!.id]);
    // With the first entry this makes 401, and the stored list stays at 400.
    for (let i = 0; i < 400; i++) await wfAdd(meting());
    expect(JSON.parse(localStorage.getItem('kestrin.werf.demo') || '[]')).toHaveLength(400);
    expect(wfNetHTML()).toContain('Online');
  });
});
