// Guessing: codes void after five wrong tries, at most ten wrong passwords an
// hour per account whatever the number of addresses, and the owner still gets
// in with a code. The counts live in the database and hold across a restart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, call, newEmail, type TestServer } from '../test/harness';
import { authServer, callFrom, lastMail } from './test-kit';

const PW = 'het-echte-wachtwoord';

describe.each(BACKENDS)('brute force ($name)', (b) => {
  let t: TestServer;
  beforeAll(async () => {
    t = await authServer(b);
  });
  afterAll(() => t.close());

  it('voids a code after five wrong tries: the right code is then refused too', async () => {
    const email = newEmail('code');
    await call(t.base, 'POST', '/auth/v1/otp', { email });
    const { code } = await lastMail(t.base, email);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < 5; i++) expect((await call(t.base, 'POST', '/auth/v1/verify', { type: 'email', email, token: wrong })).status).toBe(403);
    const r = await call(t.base, 'POST', '/auth/v1/verify', { type: 'email', email, token: code });
    expect(r.status).toBe(403);
    expect(r.body.error?.message).toBe('Token has expired or is invalid');
  });

  it('refuses an expired code and limits mails to five an hour per address', async () => {
    const email = newEmail('uur');
    const shift = () => t.app.kestrin.db.query(`update auth_events set at = at - interval '61 seconds' where subject = $1`, [`mail:${email}`]);
    for (let i = 0; i < 5; i++) {
      expect((await call(t.base, 'POST', '/auth/v1/otp', { email })).status).toBe(200);
      await shift();
    }
    const sixth = await call(t.base, 'POST', '/auth/v1/otp', { email });
    expect(sixth.status).toBe(429);
    expect(sixth.body.error?.message).toBe('Email rate limit exceeded');
    const { code } = await lastMail(t.base, email);
    await t.app.kestrin.db.query(`update auth_codes set expires_at = now() - interval '1 second' where email = $1`, [email]);
    expect((await call(t.base, 'POST', '/auth/v1/verify', { type: 'email', email, token: code })).status).toBe(403);
  });

  it('gives 50 addresses no more than 10 guesses an hour at one account; its owner signs in with a code, also after a restart', async () => {
    const email = newEmail('doel');
    await call(t.base, 'POST', '/auth/v1/signup', { email, password: PW });
    await call(t.base, 'POST', '/auth/v1/verify', { type: 'signup', email, token: (await lastMail(t.base, email)).code });
    const db = () => t.app.kestrin.db;
    let checked = 0;
    let waits = 0;
    let capped = 0;
    // each address guesses in turn; a growing wait is let pass by moving the events back
    for (let round = 0; round < 3; round++) {
      const tries = await Promise.all(
        Array.from({ length: 50 }, (_, i) => callFrom(t.base, `127.0.0.${i + 2}`, 'POST', '/auth/v1/token?grant_type=password', { email, password: `geraden-${round}-${i}` })),
      );
      for (const r of tries) {
        const m = r.body.error?.message || '';
        if (m === 'Invalid login credentials') checked++;
        else if (/after \d+ seconds/.test(m)) waits++;
        else if (/rate limit/.test(m)) capped++;
        else throw new Error(`unexpected answer ${r.status} ${m}`);
        expect(r.status === 400 || r.status === 429).toBe(true);
      }
      await db().query(`update auth_events set at = at - interval '65 seconds' where subject = $1`, [`pw:${email}`]);
    }
    for (let i = 0; i < 20 && checked < 10; i++) {
      const r = await callFrom(t.base, '127.0.0.99', 'POST', '/auth/v1/token?grant_type=password', { email, password: `nog-${i}` });
      if (r.body.error?.message === 'Invalid login credentials') checked++;
      await db().query(`update auth_events set at = at - interval '65 seconds' where subject = $1`, [`pw:${email}`]);
    }
    expect(checked).toBe(10);
    expect(waits + capped).toBeGreaterThan(0);
    await t.restart();
    // the right password is not even checked within the hour
    const owner = await call(t.base, 'POST', '/auth/v1/token?grant_type=password', { email, password: PW });
    expect(owner.status).toBe(429);
    expect(owner.body.error?.message).toMatch(/rate limit/);
    const more = await callFrom(t.base, '127.0.0.77', 'POST', '/auth/v1/token?grant_type=password', { email, password: 'nog-eentje' });
    expect(more.body.error?.message).toMatch(/rate limit/);
    // the owner's way in: a code by e-mail
    await db().query(`update auth_events set at = at - interval '61 seconds' where subject = $1`, [`mail:${email}`]);
    expect((await call(t.base, 'POST', '/auth/v1/otp', { email })).status).toBe(200);
    const s = await call(t.base, 'POST', '/auth/v1/verify', { type: 'email', email, token: (await lastMail(t.base, email, 'email')).code });
    expect(s.status).toBe(200);
    expect(s.body.data.user.email).toBe(email);
    // an hour on, the password works again
    await db().query(`update auth_events set at = at - interval '1 hour' where subject = $1`, [`pw:${email}`]);
    expect((await call(t.base, 'POST', '/auth/v1/token?grant_type=password', { email, password: PW })).status).toBe(200);
  });

  it('makes an address wait after many wrong passwords at different accounts', async () => {
    const from = '127.0.0.200';
    let wait = '';
    for (let i = 0; i < 30 && !wait; i++) {
      const r = await callFrom(t.base, from, 'POST', '/auth/v1/token?grant_type=password', { email: newEmail('spray'), password: 'raden-raden' });
      if (r.status === 429) wait = r.body.error?.message || '';
    }
    expect(wait).toMatch(/^For security purposes, you can only request this after \d+ seconds\.$/);
  });
});
