// Provider sign-in with PKCE against the loopback test provider.
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, call, type TestServer } from '../test/harness';
import { authServer, location } from './test-kit';

/**
 * Plays both the browser and the page in a provider sign-in. pkce makes a verifier and its
 * challenge; roundTrip takes the challenge through authorize, the account page and the callback,
 * and returns the page's address with a code or an error in its query. The cases then hand the
 * code and a verifier to the token route. roundTrip never sees the verifier, which is first sent
 * with the exchange.
 */
const pkce = () => {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
};

describe.each(BACKENDS)('identity providers ($name)', (b) => {
  let t: TestServer;
  beforeAll(async () => {
    t = await authServer(b);
  });
  afterAll(() => t.close());

  /** Runs the browser's part: authorize, the test account page, the choice, our callback. Answers the page's return address. */
  async function roundTrip(provider: string, challenge: string, account = 'test-an'): Promise<URL> {
    const start = `${t.base}/auth/v1/authorize?provider=${encodeURIComponent(provider)}&redirect_to=${encodeURIComponent(t.base + '/')}&code_challenge=${challenge}&code_challenge_method=s256&prompt=select_account`;
    const idp = await location(start);
    expect(idp).toContain('/test-idp/authorize');
    const page = await (await fetch(idp)).text();
    expect(page).toContain('Kies een testaccount');
    // Path and account are the only changes, so the state, challenge and return address in the
    // query reach the choice page as authorize sent them.
    const choose = new URL(idp);
    choose.pathname = '/test-idp/choose';
    choose.searchParams.set('account', account);
    const back = await location(choose.href);
    expect(back).toContain('/auth/v1/callback?');
    // Fetching the callback uses the state up, so this address can be visited once per round.
    return new URL(await location(back));
  }

  it('signs in through the provider with the right verifier, once', async () => {
    const { verifier, challenge } = pkce();
    const ret = await roundTrip('google', challenge);
    const code = ret.searchParams.get('code') as string;
    expect(code).toBeTruthy();
    expect(ret.origin + ret.pathname).toBe(t.base + '/');
    const r = await call(t.base, 'POST', '/auth/v1/token?grant_type=pkce', { auth_code: code, code_verifier: verifier });
    expect(r.status).toBe(200);
    expect(r.body.data.user).toMatchObject({ email: 'an.test@idp.kestrin.test', user_metadata: { full_name: 'An Test' } });
    expect(r.body.data.user.email_confirmed_at).toBeTruthy();
    expect((await call(t.base, 'GET', '/auth/v1/user', undefined, r.body.data.session.access_token)).status).toBe(200);
    // The first exchange set exchanged_at, so the same pair finds no row any more.
    const again = await call(t.base, 'POST', '/auth/v1/token?grant_type=pkce', { auth_code: code, code_verifier: verifier });
    expect(again.body.error?.message).toMatch(/flow state/);
    // the same identity through another flow finds the same account
    const p2 = pkce();
    const code2 = (await roundTrip('google', p2.challenge)).searchParams.get('code');
    const r2 = await call(t.base, 'POST', '/auth/v1/token?grant_type=pkce', { auth_code: code2, code_verifier: p2.verifier });
    expect(r2.body.data.user.id).toBe(r.body.data.user.id);
  });

  it('refuses a wrong verifier and then the right one too', async () => {
    const { verifier, challenge } = pkce();
    const code = (await roundTrip('custom:itsme', challenge, 'test-bert')).searchParams.get('code');
    // A well-formed verifier from another pair, so the refusal comes from the comparison and not
    // from the format check.
    const bad = await call(t.base, 'POST', '/auth/v1/token?grant_type=pkce', { auth_code: code, code_verifier: pkce().verifier });
    expect(bad.status).toBe(403);
    expect(bad.body.error?.message).toMatch(/code verifier/);
    // 404 and not 403: the failed try has spent the code, and the lookup fails before a verifier
    // is compared.
    expect((await call(t.base, 'POST', '/auth/v1/token?grant_type=pkce', { auth_code: code, code_verifier: verifier })).status).toBe(404);
  });

  it('returns an unverified provider address, a replayed state and a plain challenge as errors', async () => {
    const ret = await roundTrip('google', pkce().challenge, 'test-onbevestigd');
    expect(ret.searchParams.get('code')).toBeNull();
    expect(ret.searchParams.get('error_description')).toMatch(/Unverified email/);
    // The challenge has a valid 43 characters, which leaves the method as the reason for the
    // refusal.
    const plain = await call(t.base, 'GET', `/auth/v1/authorize?provider=google&code_challenge=${'a'.repeat(43)}&code_challenge_method=plain`);
    expect(plain.status).toBe(400);
    // A well-formed state without a row comes back as a redirect with the error, where the bad
    // method got a plain 400.
    const stale = new URL(await location(`${t.base}/auth/v1/callback?code=x&state=${'s'.repeat(43)}`));
    expect(stale.searchParams.get('error_description')).toMatch(/state/);
  });
});
