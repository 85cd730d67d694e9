// The English messages the page maps to Dutch, each from its real situation.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, call, newEmail, type TestServer } from '../test/harness';
import { authServer, lastMail } from './test-kit';

/**
 * Sets up one confirmed and one unconfirmed account per backend and runs a table of requests
 * against them, each row with its expected status and message. The rows share one server and both
 * accounts, and the resend row depends on the sign-up mail of the setup being less than a minute
 * old. The last case replaces the mailer with one that throws and puts the old one back.
 */
const PW = 'lang-genoeg-ww';

describe.each(BACKENDS)('sign-in messages ($name)', (b) => {
  let t: TestServer;
  let confirmed = '';
  let waiting = '';
  beforeAll(async () => {
    t = await authServer(b);
    confirmed = newEmail('bevestigd');
    await call(t.base, 'POST', '/auth/v1/signup', { email: confirmed, password: PW });
    // Confirms the account with the code from its own sign-up mail; until then a right password
    // would be answered with 'Email not confirmed'.
    await call(t.base, 'POST', '/auth/v1/verify', { type: 'signup', email: confirmed, token: (await lastMail(t.base, confirmed)).code });
    waiting = newEmail('wacht');
    // Left without a verify call: its rows need an account that is still waiting for its code.
    await call(t.base, 'POST', '/auth/v1/signup', { email: waiting, password: PW });
  });
  afterAll(() => t.close());

  // The request is a function because the table is built while the describe body runs, before
  // beforeAll has filled confirmed and waiting. A plain object would hold their empty strings.
  const cases: [string, () => [string, string, unknown], number, string | RegExp][] = [
    ['wrong password', () => ['POST', '/auth/v1/token?grant_type=password', { email: confirmed, password: 'fout-fout-fout' }], 400, 'Invalid login credentials'],
    ['unknown account', () => ['POST', '/auth/v1/token?grant_type=password', { email: newEmail('geen'), password: PW }], 400, 'Invalid login credentials'],
    ['unconfirmed account, right password', () => ['POST', '/auth/v1/token?grant_type=password', { email: waiting, password: PW }], 400, 'Email not confirmed'],
    ['sign-up of a confirmed address', () => ['POST', '/auth/v1/signup', { email: confirmed.toUpperCase(), password: PW }], 422, 'User already registered'],
    ['sign-up with a short password', () => ['POST', '/auth/v1/signup', { email: newEmail('kort'), password: '1234567' }], 400, 'Password should be at least 8 characters'],
    ['sign-up with a bad address', () => ['POST', '/auth/v1/signup', { email: 'geen-adres', password: PW }], 400, 'Unable to validate email address: invalid format'],
    ['code sign-in with a bad address', () => ['POST', '/auth/v1/otp', { email: 'a@b' }], 400, 'Unable to validate email address: invalid format'],
    ['wrong code', () => ['POST', '/auth/v1/verify', { type: 'signup', email: waiting, token: '000000' }], 403, 'Token has expired or is invalid'],
    ['code for an address without one', () => ['POST', '/auth/v1/verify', { type: 'recovery', email: newEmail('x'), token: '123456' }], 403, 'Token has expired or is invalid'],
    ['resend within a minute', () => ['POST', '/auth/v1/resend', { type: 'signup', email: waiting }], 429, /^For security purposes, you can only request this after \d+ seconds\.$/],
    ['provider exchange with an unknown code', () => ['POST', '/auth/v1/token?grant_type=pkce', { auth_code: 'x'.repeat(43), code_verifier: 'y'.repeat(43) }], 404, /flow state/],
    ['provider that is off', () => ['GET', '/auth/v1/authorize?provider=apple&code_challenge=' + 'a'.repeat(43) + '&code_challenge_method=s256', undefined], 400, /provider is not enabled/],
  ];
  it.each(cases)('%s', async (_n, req, status, msg) => {
    const [m, p, body] = req();
    const r = await call(t.base, m, p, body);
    expect(r.status).toBe(status);
    // An exact text for fixed sentences, a pattern where part of it varies, such as the seconds
    // left in the resend message.
    if (typeof msg === 'string') expect(r.body.error?.message).toBe(msg);
    else expect(r.body.error?.message).toMatch(msg);
  });

  it('answers a failed mail with the sentence the page maps to "retry in a minute"', async () => {
    const broken = { async send() { throw new Error('smtp down'); }, close() {} };
    const keep = t.app.kestrin.accounts.mailer;
    t.app.kestrin.accounts.mailer = broken;
    // finally also runs when an expect throws, so a failure here does not leave the broken mailer
    // on the shared server.
    try {
      const r = await call(t.base, 'POST', '/auth/v1/otp', { email: newEmail('mail') });
      expect(r.status).toBe(500);
      expect(r.body.error?.message).toBe('Error sending magic link email');
    } finally {
      t.app.kestrin.accounts.mailer = keep;
    }
  });
});
