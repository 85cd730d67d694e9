// The page client's sign-in operations against a real server on loopback (a
// child process, with mail confirmation, the outbox read and the test provider on).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SpawnedServer, spawnServer } from '../../test/spawn-server';
import { createClient } from './backend';
import { SESSION_KEY, type KeyStore, type LockManagerLike } from './auth-session';

/**
 * A store is what ties clients together here: two clients given the same instance share a session
 * and a code verifier, as two tabs or a restarted page do, while a separate instance stands for
 * another device.
 */
class MemoryStore implements KeyStore {
  m = new Map<string, string>();
  getItem(k: string) {
    // An absent key gives null and not undefined, as the KeyStore contract and browser storage
    // have it.
    return this.m.has(k) ? (this.m.get(k) as string) : null;
  }
  setItem(k: string, v: string) {
    this.m.set(k, String(v));
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
}

/** Web Locks as a browser gives them to its tabs: one holder per name at a time. */
function locks(): LockManagerLike {
  // Per lock name, the end of the queue: a promise that settles once the last request made so far
  // has finished.
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, fn: () => Promise<T>): Promise<T> {
      const prev = tails.get(name) ?? Promise.resolve();
      // fn is passed for both outcomes, so it runs even if the holder before it failed. The queue
      // keeps a copy with the rejection swallowed, while the caller still gets the real result or
      // error through next.
      const next = prev.then(fn, fn);
      tails.set(name, next.catch(() => undefined));
      return next;
    },
  };
}

let srv: SpawnedServer | undefined;
let base = '';
let n = 0;
/**
 * The counter keeps addresses apart when two are made in the same millisecond, so no test meets
 * another one's account or mails.
 */
const email = () => `sess${Date.now().toString(36)}${n++}@test.kestrin.be`;

beforeAll(async () => {
  srv = await spawnServer('kestrin-auth-client-', { KESTRIN_SCRYPT_LOG_N: '15', KESTRIN_DEV: '1', KESTRIN_PROVIDERS: '[{"id":"google","test":true}]' });
  base = srv.base;
}, 60_000);

afterAll(async () => {
  // srv is still undefined when the start itself failed, and the teardown must not hide that error
  // with its own.
  await srv?.stop();
});

/**
 * Each call without a store gets a fresh one. No timer, address reading or lock is active unless a
 * test asks for it through extra, which is spread last and so wins over these defaults.
 */
const client = (store = new MemoryStore(), extra: Parameters<typeof createClient>[2] = {}) =>
  createClient(base, '', { storage: store, autoRefresh: false, detectSessionInUrl: false, locks: null, ...extra });

async function mail(to: string, type: string) {
  const r = await fetch(`${base}/auth/v1/dev/outbox?email=${encodeURIComponent(to)}`);
  const all = ((await r.json()) as { data: { type: string; code: string; link: string }[] }).data.filter((m) => m.type === type);
  // The last match in the order the outbox lists them; undefined when there is no mail of this
  // type, so reading its code or link then throws.
  return all[all.length - 1];
}

/** A mail's link as a user opens it: its page, then the button's form. */
async function openMailLink(link: string): Promise<string> {
  const html = await (await fetch(link)).text();
  // Depends on name standing directly before value in the page's HTML; a field that is not found
  // becomes an empty string.
  const field = (k: string) => new RegExp(`name="${k}" value="([^"]*)"`).exec(html)?.[1] ?? '';
  // The redirect is not followed, because the address in the location header, fragment included,
  // is the result wanted.
  const r = await fetch(new URL('/auth/v1/verify-link', link), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ token: field('token'), type: field('type') }), redirect: 'manual' });
  return new URL(r.headers.get('location') as string, link).href;
}

async function redirectOf(url: string): Promise<string> {
  // Takes exactly one hop, so that a test can inspect or change the address between two redirects.
  const r = await fetch(url, { redirect: 'manual' });
  return new URL(r.headers.get('location') as string, url).href;
}

describe('sign-in operations of the page client', () => {
  it('registers, is asked to confirm, confirms with the code and keeps the session', async () => {
    const store = new MemoryStore();
    const c = client(store);
    const e = email();
    const su = await c.auth.signUp({ email: e, password: 'lang-genoeg-ww', options: { data: { lang: 'nl' }, emailRedirectTo: `${base}/` } });
    expect(su.error).toBeNull();
    // Without a session in the answer, adopt saves nothing and emits nothing: the account exists
    // but nobody is signed in yet.
    expect(su.data?.session).toBeNull();
    expect((await c.auth.resend({ type: 'signup', email: e })).error?.message).toMatch(/after \d+ seconds/);
    const v = await c.auth.verifyOtp({ email: e, token: (await mail(e, 'signup')).code, type: 'signup' });
    expect(v.error).toBeNull();
    // Reads the store and not the client, which proves that the session was persisted and not just
    // held in memory.
    expect(JSON.parse(store.getItem(SESSION_KEY) as string).user.email).toBe(e);
    expect((await c.auth.getUser()).data?.user?.email_confirmed_at).toBeTruthy();
  });

  it('signs in with a code, updates the account and resets the password by code', async () => {
    const c = client();
    const e = email();
    const events: string[] = [];
    c.auth.onAuthStateChange((ev) => events.push(ev));
    expect((await c.auth.signInWithOtp({ email: e, options: { shouldCreateUser: true, data: { lang: 'en' } } })).error).toBeNull();
    expect((await c.auth.verifyOtp({ email: e, token: (await mail(e, 'email')).code, type: 'email' })).error).toBeNull();
    // a fresh code session may set a password without the current one
    expect((await c.auth.updateUser({ password: 'eerste-wachtwoord', data: { full_name: 'Els' } })).error).toBeNull();
    // Both keys must be there: lang was given with the code request and full_name with the update,
    // so the update merges metadata instead of replacing it.
    expect((await c.auth.getSession()).data.session?.user.user_metadata).toMatchObject({ full_name: 'Els', lang: 'en' });
    const pw = client();
    await pw.auth.signInWithPassword({ email: e, password: 'eerste-wachtwoord' });
    // This session came from a password, so unlike the code session above it must prove the
    // current one.
    expect((await pw.auth.updateUser({ password: 'tweede-wachtwoord' })).error?.message).toMatch(/reauthentication/);
    expect((await pw.auth.updateUser({ password: 'tweede-wachtwoord', current_password: 'eerste-wachtwoord' })).error).toBeNull();
    // Asking for a code emits nothing, and the events of pw go to its own listeners, so c reports
    // just these two.
    expect(events).toEqual(['SIGNED_IN', 'USER_UPDATED']);
    expect((await client().auth.resetPasswordForEmail(e, { redirectTo: `${base}/` })).error?.message).toMatch(/after \d+ seconds/);
  });

  it('takes the session of a recovery link from the address and reports the recovery', async () => {
    const e = email();
    await client().auth.signUp({ email: e, password: 'lang-genoeg-ww' });
    const landed = await openMailLink((await mail(e, 'signup')).link);
    // a confirmation link lands with the tokens in the fragment: any client on that page takes them
    const replaced: string[] = [];
    const events: string[] = [];
    // The take-over starts in the constructor and replaces the address before its first request.
    // SIGNED_IN follows only after that request, so a listener added on the next line still hears
    // it.
    const c = client(new MemoryStore(), { detectSessionInUrl: true, location: { href: landed, replace: (u) => replaced.push(u) } });
    c.auth.onAuthStateChange((ev) => events.push(ev));
    // getSession waits for the take-over to end, so the checks below need no delay of their own.
    const got = await c.auth.getSession();
    const s = got.data.session;
    expect(landed).toContain('#access_token=');
    expect(s?.user.email).toBe(e);
    expect(s && s.expires_at * 1000).toBeGreaterThan(Date.now());
    expect(replaced).toEqual([new URL(landed).origin + '/']);
    expect(events).toEqual(['SIGNED_IN']);

    // The same tokens can be used again because setSession only fetches the user with the access
    // token and does not spend the refresh token.
    const rec = `${base}/#access_token=${s!.access_token}&refresh_token=${s!.refresh_token}&type=recovery`;
    const r2: string[] = [];
    const c2 = client(new MemoryStore(), { detectSessionInUrl: true, location: { href: rec, replace: (u) => r2.push(u) } });
    const ev2: string[] = [];
    c2.auth.onAuthStateChange((ev) => ev2.push(ev));
    await c2.auth.getSession();
    // The tokens leave the address but the recovery mark stays in the fragment.
    expect(r2).toEqual([`${base}/#type=recovery`]);
    expect(ev2).toEqual(['SIGNED_IN', 'PASSWORD_RECOVERY']);
  });

  it('signs in through a provider with PKCE; another device cannot exchange the code', async () => {
    const store = new MemoryStore();
    const starter = client(store, { storageKey: 'kestrin-sso' });
    const go = await starter.auth.signInWithOAuth({ provider: 'google', options: { redirectTo: `${base}/`, skipBrowserRedirect: true, queryParams: { prompt: 'select_account' } } });
    expect(go.error).toBeNull();
    expect(store.getItem('kestrin-sso-code-verifier')).toBeTruthy();
    // Only the path and the account are changed; the rest of the query set by the server must
    // survive for the flow to be recognised.
    const idp = new URL(await redirectOf(go.data.url as string));
    idp.pathname = '/test-idp/choose';
    idp.searchParams.set('account', 'test-bert');
    // Two hops: the inner one leaves the provider's choice, the outer one ends at redirectTo with
    // the code in the query.
    const back = await redirectOf(await redirectOf(idp.href));
    const code = new URL(back).searchParams.get('code') as string;
    // Fails on the missing verifier before anything is sent, so the code is not spent and the
    // exchange below can still succeed.
    expect((await client().auth.exchangeCodeForSession(code)).error?.message).toMatch(/code verifier/);
    // the starter kept its verifier in storage: a restarted client finishes the flow
    const again = client(store, { storageKey: 'kestrin-sso' });
    const ex = await again.auth.exchangeCodeForSession(code);
    expect(ex.error).toBeNull();
    expect(ex.data?.session?.user.email).toBe('bert.test@idp.kestrin.test');
    expect(store.getItem('kestrin-sso-code-verifier')).toBeNull();
    // handed over to the page's main client
    const main = client();
    expect((await main.auth.setSession({ access_token: ex.data!.session!.access_token, refresh_token: ex.data!.session!.refresh_token })).error).toBeNull();
    expect((await main.auth.getUser()).data?.user?.email).toBe('bert.test@idp.kestrin.test');
    // Comes last because both clients hold the same session, and a sign-out on the server ends it
    // for main too.
    expect((await again.auth.signOut('local')).error).toBeNull();
  });

  it('lets two tabs renew at the same moment without signing out', async () => {
    const store = new MemoryStore();
    const l = locks();
    const e = email();
    await client().auth.signInWithOtp({ email: e });
    const tab1 = client(store, { locks: l });
    await tab1.auth.verifyOtp({ email: e, token: (await mail(e, 'email')).code, type: 'email' });
    const tab2 = client(store, { locks: l });
    const first = JSON.parse(store.getItem(SESSION_KEY) as string);
    // Five seconds left is under the 60-second margin, so doRefresh cannot take this stored entry
    // for a finished renewal. Only storage changes; both tabs keep the original expiry in memory.
    store.setItem(SESSION_KEY, JSON.stringify({ ...first, expires_at: Math.floor(Date.now() / 1000) + 5 }));
    // both tabs hold the same session in memory and renew together
    const [a, b] = await Promise.all([tab1.auth.refresh(), tab2.auth.refresh()]);
    expect(a.error).toBeNull();
    expect(b.error).toBeNull();
    // Equal tokens show that there was one renewal: the second tab got the lock later, found a
    // different, fresh token in storage and adopted it without a request.
    expect(b.data?.session?.refresh_token).toBe(a.data?.session?.refresh_token);
    expect((await tab1.auth.getUser()).error).toBeNull();
    // Now memory and storage agree, so this call does go to the server, and it succeeds only if
    // tab2 holds the current refresh token and not the used one.
    expect((await tab2.auth.refresh()).error).toBeNull();
  });
});
