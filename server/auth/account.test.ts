// The account box's changes over HTTP, played as an attacker would on both databases: a
// session stolen to another device (another address) changes neither the password nor the
// address without the current password, guesses it no faster than a sign-in, and ends with
// "everywhere"; an account without a password proves itself by a fresh e-mail code.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, call, newEmail, type TestServer } from '../test/harness';
import { authServer, callFrom, lastMail, passTime } from './test-kit';

const PW = 'mijn-eigen-wachtwoord';
const THIEF = '127.0.0.9';

describe.each(BACKENDS)('account changes ($name)', (b) => {
  let t: TestServer;
  beforeAll(async () => {
    t = await authServer(b);
  });
  afterAll(() => t?.close());

  const verify = (type: string, email: string, token: string) => call(t.base, 'POST', '/auth/v1/verify', { type, email, token });
  const user = (token: string) => call(t.base, 'GET', '/auth/v1/user', undefined, token);
  const put = (token: string, body: unknown, from?: string) =>
    from ? callFrom(t.base, from, 'PUT', '/auth/v1/user', body, { authorization: `Bearer ${token}` }) : call(t.base, 'PUT', '/auth/v1/user', body, token);

  it('a stolen session on another device changes no password or address without the current one, and "everywhere" ends it', async () => {
    const email = newEmail('slachtoffer');
    await call(t.base, 'POST', '/auth/v1/signup', { email, password: PW });
    await verify('signup', email, (await lastMail(t.base, email, 'signup')).code!);
    const own = (await call(t.base, 'POST', '/auth/v1/token?grant_type=password', { email, password: PW })).body.data.session;
    expect(own.user.has_password).toBe(true);
    // the thief copied this device's tokens and uses them from elsewhere
    const stolen = own.access_token;
    const asks = [
      [{ password: 'van-de-dief-123' }, 401, 'Password update requires reauthentication'],
      [{ email: newEmail('dief') }, 401, 'Password update requires reauthentication'],
      [{ password: 'van-de-dief-123', current_password: '' }, 401, 'Password update requires reauthentication'],
    ] as const;
    for (const [body, status, message] of asks) {
      const r = await put(stolen, body, THIEF);
      expect([r.status, r.body.error?.message]).toEqual([status, message]);
    }
    // guessing the current password here counts as guessing it at the sign-in: the third waits
    const guesses = [];
    for (let i = 0; i < 4; i++) guesses.push((await put(stolen, { email: newEmail('dief'), current_password: `gok-${i}` }, THIEF)).body.error?.message);
    expect(guesses.slice(0, 3)).toEqual(Array(3).fill('Invalid login credentials'));
    expect(guesses[3]).toMatch(/after \d+ seconds/);
    const me = (await user(stolen)).body.data.user;
    expect(me).toMatchObject({ email, new_email: null });
    expect(await lastMail(t.base, email).then((m) => m.type)).toBe('signup');

    // the owner signs out everywhere: the stolen access and refresh tokens are dead
    await passTime(t, 120);
    const again = (await call(t.base, 'POST', '/auth/v1/token?grant_type=password', { email, password: PW })).body.data.session;
    expect((await call(t.base, 'POST', '/auth/v1/logout?scope=global', {}, again.access_token)).status).toBe(200);
    expect((await callFrom(t.base, THIEF, 'GET', '/auth/v1/user', undefined, { authorization: `Bearer ${stolen}` })).status).toBe(401);
    expect((await callFrom(t.base, THIEF, 'POST', '/auth/v1/token?grant_type=refresh_token', { refresh_token: own.refresh_token })).status).toBe(401);
    expect((await put(stolen, { data: { full_name: 'Dief' } }, THIEF)).status).toBe(401);
  });

  it('an account made by a code has no password: a fresh code session changes its address and sets one, a stale one does not', async () => {
    const email = newEmail('zonderww');
    await call(t.base, 'POST', '/auth/v1/otp', { email, create_user: true, data: { lang: 'nl' } });
    const first = (await verify('email', email, (await lastMail(t.base, email, 'email')).code!)).body.data.session;
    expect((await user(first.access_token)).body.data.user.has_password).toBe(false);
    // ten minutes on, the session no longer proves the mailbox: a password it never had proves nothing either
    await passTime(t, 11 * 60);
    const stale = [
      [{ password: 'eerste-wachtwoord' }, 'Password update requires reauthentication'],
      [{ password: 'eerste-wachtwoord', current_password: 'iets' }, 'Invalid login credentials'],
      [{ email: newEmail('ander') }, 'Password update requires reauthentication'],
    ] as const;
    for (const [body, message] of stale) expect((await put(first.access_token, body)).body.error?.message).toBe(message);
    // the page's way: a new code to the mailbox, then the changes in that fresh session
    expect((await call(t.base, 'POST', '/auth/v1/otp', { email, create_user: false })).status).toBe(200);
    const fresh = (await verify('email', email, (await lastMail(t.base, email, 'email')).code!)).body.data.session;
    const next = newEmail('nieuw');
    const moved = await put(fresh.access_token, { email: next, redirect_to: `${t.base}/` });
    expect(moved.body.data.user).toMatchObject({ email, new_email: next, has_password: false });
    const set = await put(fresh.access_token, { password: 'eerste-wachtwoord' });
    expect(set.body.data.user.has_password).toBe(true);
    expect((await call(t.base, 'POST', '/auth/v1/token?grant_type=password', { email, password: 'eerste-wachtwoord' })).status).toBe(200);
  });
});
