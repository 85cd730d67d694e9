// The page's backend client against a real server on loopback (started as a
// child process: the page's code never imports the server).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SpawnedServer, spawnServer } from '../../test/spawn-server';
import { createClient, isNet, sb, setBackend, initBackend } from './backend';
import { SESSION_KEY, type KeyStore } from './auth-session';

/**
 * Keeps a client's session in memory for one test. Each `client()` call makes a new one unless a
 * store is passed in; two clients given the same instance behave like two tabs on one browser
 * storage.
 */
class MemoryStore implements KeyStore {
  m = new Map<string, string>();
  getItem(k: string) {
    // Asks `has` first, so a stored empty text comes back as itself and only a missing key answers
    // null, as browser storage does.
    return this.m.has(k) ? (this.m.get(k) as string) : null;
  }
  setItem(k: string, v: string) {
    this.m.set(k, String(v));
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
}

let srv: SpawnedServer | undefined;
let base = '';
let n = 0;
/**
 * The counter keeps two addresses made in the same millisecond apart: the time part is then equal,
 * but one ends in 0 and the next in 1. A repeated address would fail the sign-up as already
 * registered.
 */
const email = () => `client${Date.now().toString(36)}${n++}@test.kestrin.be`;

beforeAll(async () => {
  // the lowest scrypt cost the server takes from its environment, to keep sign-ups quick
  srv = await spawnServer('kestrin-client-', { KESTRIN_SCRYPT_LOG_N: '15', KESTRIN_MAIL_CONFIRM: '0' });
  base = srv.base;
}, 60_000);

afterAll(async () => {
  // When the server fails to start, `srv` is still undefined; the optional call keeps that first
  // error from being joined by a second one here.
  await srv?.stop();
});

/**
 * Reads `base` when called, so it may only run inside a test, after `beforeAll` has filled it.
 * Automatic renewal is off, which leaves renewals to the calls a test makes itself. The store is
 * handed back to let a test look at or change what the client saved.
 */
const client = (store = new MemoryStore()) => ({ store, c: createClient(base, '', { storage: store, autoRefresh: false }) });

describe('backend client', () => {
  it('signs up, keeps the session, and reads and writes tables with filters', async () => {
    const { store, c } = client();
    const su = await c.auth.signUp({ email: email(), password: 'lang-genoeg-ww', options: { data: { lang: 'nl' } } });
    expect(su.error).toBeNull();
    expect(su.data?.session?.user.email).toBeTruthy();
    expect(JSON.parse(store.getItem(SESSION_KEY) as string).refresh_token).toBe(su.data?.session?.refresh_token);
    expect((await c.auth.getSession()).data.session?.access_token).toBe(su.data?.session?.access_token);

    // Without `single` or `maybeSingle` the rows stay a list, so a new account without a company
    // reads as [] and not as null.
    expect(await c.from('members').select('company_id')).toEqual({ data: [], error: null });
    const made = await c.rpc<string>('create_company', { p_name: 'Klant & Co' });
    expect(made.error).toBeNull();
    const cid = made.data as string;
    const t0 = new Date().toISOString();
    // `select` after `insert` sets only the returned columns; the method stays POST. The stamp for
    // the later comparisons is taken from this answer and not from `t0`, so it is the text the
    // server itself gives for the row.
    const ins = await c.from('workspaces').insert({ company_id: cid, data: { customers: [] }, updated_at: t0 }).select('updated_at');
    const base1 = ins.data[0].updated_at as string;
    const row = await c.from('workspaces').select('data, updated_at').eq('company_id', cid).maybeSingle();
    expect(row).toEqual({ data: { data: { customers: [] }, updated_at: base1 }, error: null });

    // A compare-and-set write: the row changes only while its `updated_at` still equals the token.
    // A stale token is no error, it just matches no row, so a caller must look at the number of
    // rows that came back.
    const cas = (token: string, data: unknown) =>
      c.from('workspaces').update({ data, updated_at: new Date().toISOString() }).eq('company_id', cid).eq('updated_at', token).select('updated_at');
    const ok = await cas(base1, { v: 2 });
    expect(ok.data).toHaveLength(1);
    // The write before replaced the stamp, so `base1` no longer matches. The read of { v: 2 }
    // below confirms that the stale value was not stored.
    expect(await cas(base1, { v: 'stale' })).toEqual({ data: [], error: null });
    // `maybeSingle` turns an empty list into null without an error; `single` on the same answer
    // would give an error with code `no_rows`.
    const none = await c.from('workspaces').select('data').in('company_id', ['00000000-0000-0000-0000-000000000000']).maybeSingle();
    expect(none).toEqual({ data: null, error: null });
    expect((await c.from('workspaces').select('data').eq('company_id', cid).single()).data).toEqual({ data: { v: 2 } });
    expect((await c.rpc('my_company')).data).toEqual({ company_id: cid });
    expect((await c.rpc<{ role: string }>('my_role')).data?.role).toBe('owner');
    // edge functions answer the same way
    expect((await c.functions.invoke('billing', { body: { action: 'team_invite', email: 'jan@firma', company: cid } })).error?.message).toBe('Vul een geldig e-mailadres in.');
    expect((await c.functions.invoke('billing', { body: { action: 'team_invite', email: 'jan@firma.be', company: cid } })).data).toEqual({ mailed: true });
  });

  it('uploads to the file store once and reads the object back through its signed link', async () => {
    const { c } = client();
    await c.auth.signUp({ email: email(), password: 'lang-genoeg-ww' });
    const cid = (await c.rpc<string>('create_company', { p_name: 'Foto & Co' })).data as string;
    // The path starts with the id of the company just made, and the random name keeps it free for
    // the first upload. The slashes survive the client's encoding, which treats each part between
    // them on its own.
    const path = `${cid}/proj-1/${crypto.randomUUID()}.jpg`;
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    const bucket = c.storage.from('werf');
    expect(await bucket.upload(path, new Blob([jpeg], { type: 'image/jpeg' }), { contentType: 'image/jpeg' })).toEqual({ data: { path }, error: null });
    // The second upload carries other bytes on purpose: the comparison with `jpeg` below would
    // fail if the refused upload had replaced the object.
    expect((await bucket.upload(path, new Uint8Array([0xff, 0xd8, 0xff, 9]), { contentType: 'image/jpeg' })).error?.message).toMatch(/exists/);
    const link = await bucket.createSignedUrl(path, 3600);
    expect(link.data?.signedUrl.startsWith(base + '/storage/v1/object/sign/werf/')).toBe(true);
    // A bare fetch without a session header, so the link alone has to open the object.
    const res = await fetch(link.data!.signedUrl);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(jpeg);
    expect((await bucket.createSignedUrl(`${cid}/proj-1/${crypto.randomUUID()}.jpg`, 60)).data).toBeNull();
  });

  it('answers the sign-in errors the page maps', async () => {
    const { c } = client();
    const e = email();
    await c.auth.signUp({ email: e, password: 'lang-genoeg-ww' });
    expect((await c.auth.signUp({ email: e, password: 'lang-genoeg-ww' })).error?.message).toBe('User already registered');
    expect((await c.auth.signInWithPassword({ email: e, password: 'fout-fout' })).error?.message).toBe('Invalid login credentials');
    expect((await c.auth.signUp({ email: 'geen', password: 'lang-genoeg-ww' })).error?.message).toBe('Unable to validate email address: invalid format');
    // A client with its own empty store has no session and sends no token: the procedure still
    // answers, while the table read is refused.
    const anon = client().c;
    expect((await anon.rpc('app_release')).error).toBeNull();
    expect((await anon.from('workspaces').select()).error?.message).toMatch(/not authenticated/);
  });

  it('renews an expiring session, and two tabs on one storage never reuse a refresh token', async () => {
    const store = new MemoryStore();
    const tab1 = client(store).c;
    await tab1.auth.signUp({ email: email(), password: 'lang-genoeg-ww' });
    // Made before the renewal, so this tab starts from the sign-up session. Made after it, the tab
    // would begin with the new token and there would be nothing left to reconcile.
    const tab2 = client(store).c;
    const first = JSON.parse(store.getItem(SESSION_KEY) as string);
    // `expires_at` counts in seconds, hence the division. Five seconds ahead is not expired yet,
    // but close enough that `getSession` renews instead of answering the session as it is.
    store.setItem(SESSION_KEY, JSON.stringify({ ...first, expires_at: Math.floor(Date.now() / 1000) + 5 }));
    const renewed = (await tab1.auth.getSession()).data.session;
    expect(renewed?.refresh_token).not.toBe(first.refresh_token);
    // tab 2 still holds the used token in memory: it takes tab 1's instead of sending its own
    const r2 = await tab2.auth.refresh();
    expect(r2.error).toBeNull();
    expect(r2.data?.session?.refresh_token).toBe(renewed?.refresh_token);
    expect((await tab2.rpc('my_company')).error).toBeNull();
    expect((await tab1.auth.refresh()).error).toBeNull();
    expect((await tab2.rpc('my_company')).error).toBeNull();
  });

  it('signs out on the server and on the device', async () => {
    const { store, c } = client();
    await c.auth.signUp({ email: email(), password: 'lang-genoeg-ww' });
    // Taken before the sign-out, which empties the store; the last request of this test needs the
    // old token.
    const old = JSON.parse(store.getItem(SESSION_KEY) as string).access_token as string;
    const events: string[] = [];
    // Registered after the sign-up, so the list holds only what the sign-out reports.
    c.auth.onAuthStateChange((ev) => events.push(ev));
    expect((await c.auth.signOut('global')).error).toBeNull();
    expect(store.getItem(SESSION_KEY)).toBeNull();
    expect(events).toEqual(['SIGNED_OUT']);
    expect((await c.auth.getSession()).data.session).toBeNull();
    // Goes around the client, which has no token any more. The 401 shows that the server refuses
    // the old token too, beyond the device having forgotten it.
    const res = await fetch(`${base}/rest/v1/members`, { headers: { authorization: `Bearer ${old}` } });
    expect(res.status).toBe(401);
  });

  it('drops a stored session that is not one', async () => {
    const store = new MemoryStore();
    store.setItem(SESSION_KEY, '{"access_token": 5}');
    expect((await client(store).c.auth.getSession()).data.session).toBeNull();
    // The first text was valid JSON with a number for a token; this one does not parse at all.
    // Both must read as signed out instead of throwing.
    store.setItem(SESSION_KEY, 'geen json');
    expect((await client(store).c.auth.getSession()).data.session).toBeNull();
  });

  it('tells a missing network apart from an answer', async () => {
    const off = createClient('http://127.0.0.1:9', '', { storage: new MemoryStore() });
    const r = await off.rpc('app_release');
    expect(r.data).toBeNull();
    expect(isNet(r.error)).toBe(true);
    // This fetch rejects after 5 ms with the message "x", which `isNet` would not recognise. The
    // client goes by the error's name and answers "Request timeout", and that does match.
    const slow = createClient(base, '', { storage: new MemoryStore(), timeoutMs: 1, fetch: () => new Promise((_, no) => setTimeout(() => no(Object.assign(new Error('x'), { name: 'TimeoutError' })), 5)) });
    expect(isNet((await slow.rpc('app_release')).error)).toBe(true);
    const answered = await createClient(base, '', { storage: new MemoryStore() }).auth.signInWithPassword({ email: 'a@b.be', password: 'x' });
    expect(isNet(answered.error)).toBe(false);
  });

  // Covers errors, plain objects and bare strings, and a match regardless of case. For the last
  // two, null is read as an empty text and 42 as "42", and neither matches.
  it.each<[unknown, boolean]>([
    [new TypeError('Failed to fetch'), true],
    [{ message: 'NetworkError when attempting to fetch resource.' }, true],
    ['TypeError: fetch failed', true],
    [{ message: 'Load failed' }, true],
    [{ message: 'Request TIMEOUT' }, true],
    [{ message: 'Invalid login credentials' }, false],
    [{ message: 'new row violates row-level security policy' }, false],
    [null, false],
    [42, false],
  ])('isNet(%j) is %s', (e, want) => {
    expect(isNet(e)).toBe(want);
  });

  it('installs one page client that sends error reports', async () => {
    setBackend(null);
    // `sb` is a live import binding, so it shows each `setBackend` at once. It has to be null
    // here, because `initBackend` answers an existing client instead of making one.
    expect(sb).toBeNull();
    const c = initBackend();
    expect(c && sb).toBe(c);
    setBackend(null);
  });
});
