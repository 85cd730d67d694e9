// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { setBackend, type AuthUser, type BackendClient } from '../core/backend';
import { Sync } from '../core/sync';
import { setCid } from '../core/state';
import { freshPage, tick } from '../core/test-page';
import { ACC, accForget, accLoad, accUserUpdated, accountBox } from './account.view';
import { sendWelcome, syncMailLang } from './mail-jobs';
import { ACCT, WELCOME_KEY, getLast } from './session';

/**
 * What a test gets back: `calls` records in order what was asked of the backend, and `user` is the
 * account it currently answers with.
 */
interface Fake {
  user: AuthUser;
  calls: string[];
  client: BackendClient;
}

/**
 * `Object.assign` returns `st` itself with the client added, so the test and the client's closures
 * share one object. That is why a test can set `f.user` halfway and the next `getUser` or
 * `getSession` answers with the new user.
 */
function fake(user: AuthUser): Fake {
  const st = { user, calls: [] as string[] };
  const client = {
    auth: {
      getUser: async () => {
        st.calls.push('getUser');
        return { data: { user: st.user }, error: null };
      },
      // Reading the session leaves no entry in `calls`, so an expected empty list means no request
      // to the server, even when a job looked at the session.
      getSession: async () => ({ data: { session: { user: st.user } }, error: null }),
      updateUser: async (a: { data?: Record<string, unknown> }) => {
        st.calls.push('update:' + JSON.stringify(a.data));
        // The new metadata is merged over the old, so keys that were not sent survive and a later
        // read sees the update, as a caller that compares before writing needs.
        st.user = { ...st.user, user_metadata: { ...st.user.user_metadata, ...a.data } };
        return { data: { user: st.user }, error: null };
      },
    },
    functions: {
      invoke: async (name: string, o: { body: { action: string } }) => {
        st.calls.push(`${name}:${o.body.action}`);
        return { data: { sent: true }, error: null };
      },
    },
  } as unknown as BackendClient;
  return Object.assign(st, { client });
}

const JAN: AuthUser = { id: 'u1', email: 'jan@x.be', user_metadata: { full_name: 'Jan', lang: 'nl' } };

// The switches, the address and the loaded user live in modules and outlast a test, so they are
// put back each time. `accForget` also zeroes the time of the last attempt; otherwise a box drawn
// within a minute of an earlier test's load would not ask for the user.
beforeEach(() => {
  freshPage();
  setCid('c1');
  Sync.localOnly = false;
  Sync.demo = false;
  ACCT.email = 'jan@x.be';
  accForget();
});

describe('the box', () => {
  it('escapes every account value: name, address, pending address, letter', () => {
    ACCT.email = '"><img src=x onerror=alert(1)>@x.be';
    // The pending address carries its own `<b>` because the box wraps it in one: unescaped it
    // would give a `b` inside a `b`, which the selector `#accBox b b` below finds.
    ACC.user = { id: 'u1', email: ACCT.email, new_email: '<b>n</b>@x.be', user_metadata: { full_name: '<script>x</script> & "Co"' } };
    const host = document.createElement('div');
    host.innerHTML = accountBox();
    expect(host.querySelectorAll('img, script, #accBox b b').length).toBe(0);
    expect(host.querySelector('.acc-id b')?.textContent).toBe('<script>x</script> & "Co"');
    // The avatar shows the first character of the name, here `<`, so even a single letter has to
    // be escaped.
    expect(host.querySelector('.acc-av')?.textContent).toBe('<');
    expect(host.querySelector('.notice b')?.textContent).toBe('<b>n</b>@x.be');
  });

  it('offers the demo an account, and offline keeps only "Afmelden" and the deletion link active', () => {
    const host = document.createElement('div');
    Sync.demo = true;
    host.innerHTML = accountBox();
    expect([host.querySelector('button')?.getAttribute('onclick'), host.querySelectorAll('button').length]).toEqual(['demoSignup()', 1]);
    Sync.demo = false;
    Sync.localOnly = true;
    host.innerHTML = accountBox();
    // The deletion link is an anchor and not a button, so it cannot turn up in this list; its
    // presence is checked separately below.
    const active = Array.from(host.querySelectorAll<HTMLButtonElement>('#accBox button')).filter((b) => !b.disabled);
    expect(active.map((b) => b.textContent)).toEqual(['Afmelden']);
    expect(host.querySelector('.notice.warn')?.textContent).toBe('Accountbeheer vraagt een verbinding met de Kestrin-server.');
    expect(host.querySelector('.acc-del')?.textContent).toBe('Account verwijderen…');
  });

  it('fetches the user once a minute however often it is drawn; a forced load asks again; a sign-out forgets it', async () => {
    const f = fake(JAN);
    setBackend(f.client);
    // The box has to be in the page: a finished load looks up `accBox` in the document and
    // replaces it there.
    document.getElementById('content')!.innerHTML = accountBox();
    // Drawing schedules the load with a timer of 30 ms, so 60 ms leaves room for the timer and the
    // answer.
    await tick(60);
    expect(document.querySelector('#accBox .acc-id b')?.textContent).toBe('Jan');
    // The second drawing finds a user and sets no timer, and the direct unforced load stops at the
    // one-minute gap, so `getUser` stays at one call. Only the forced load skips that gap.
    document.getElementById('content')!.innerHTML = accountBox();
    await tick(60);
    await accLoad(false);
    expect(f.calls).toEqual(['getUser']);
    await accLoad(true);
    expect(f.calls).toEqual(['getUser', 'getUser']);
    accForget();
    expect([ACC.user, ACC.at]).toEqual([null, 0]);
  });

  it('"USER_UPDATED" with a new address takes it over, in the box and in the last sign-in', () => {
    document.getElementById('content')!.innerHTML = accountBox();
    accUserUpdated('USER_UPDATED', { access_token: 'a', refresh_token: 'r', expires_at: 9e9, user: { ...JAN, email: 'piet@x.be' } });
    expect(ACCT.email).toBe('piet@x.be');
    expect(getLast()).toMatchObject({ cid: 'c1', email: 'piet@x.be' });
    expect(document.querySelector('#accBox .acc-id')?.textContent).toContain('piet@x.be');
    accUserUpdated('SIGNED_IN', { access_token: 'a', refresh_token: 'r', expires_at: 9e9, user: { ...JAN, email: 'x@x.be' } });
    expect(ACCT.email).toBe('piet@x.be');
  });
});

describe('the start-up mail jobs', () => {
  it('writes the mail language only when it differs; two picks in a row update once', async () => {
    const f = fake(JAN);
    setBackend(f.client);
    await syncMailLang();
    // The user's language is already `nl`, the one the update below writes, so there is nothing to
    // send.
    expect(f.calls).toEqual([]);
    f.user = { ...JAN, user_metadata: { lang: 'fr' } };
    // Both calls start before either has finished, so the single update shows that overlapping
    // calls do not each write.
    await Promise.all([syncMailLang(), syncMailLang()]);
    expect(f.calls).toEqual(['update:{"lang":"nl"}']);
  });

  // The columns are the extra metadata, whether this device already holds the mark, the expected
  // calls and the mark afterwards. In the last case the user's own `welcome_sent` is enough to
  // stay silent, and no mark is written on the device.
  it.each([
    ['a new account', {}, false, ['billing:welcome'], '1'],
    ['the mark on this device', {}, true, [], '1'],
    ['welcome_sent on the user', { welcome_sent: true }, false, [], null],
  ])('the welcome with %s', async (_, meta, marked, calls, mark) => {
    const f = fake({ ...JAN, user_metadata: { ...JAN.user_metadata, ...meta } });
    setBackend(f.client);
    // The mark is kept per user id, so another account on the same device has its own.
    if (marked) localStorage.setItem(WELCOME_KEY + 'u1', '1');
    await sendWelcome();
    expect(f.calls).toEqual(calls);
    expect(localStorage.getItem(WELCOME_KEY + 'u1')).toBe(mark);
  });

  it('asks nothing in a local-only workspace', async () => {
    // With neither `lang` nor `welcome_sent` in the metadata, the silence has to come from the
    // local-only switch and not from work already done.
    const f = fake({ ...JAN, user_metadata: {} });
    setBackend(f.client);
    Sync.localOnly = true;
    await Promise.all([syncMailLang(), sendWelcome()]);
    expect(f.calls).toEqual([]);
  });
});
