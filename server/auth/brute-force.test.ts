// Guessing: codes void after five wrong tries, at most ten wrong passwords an
// hour per account whatever the number of addresses, and the owner still gets
// in with a code whatever a stranger does from another address. Mails are
// limited per mailbox, per address and in total; only failures are counted,
// by the caller's address (behind a trusted proxy, the one it forwards). The
// counts live in the database and hold across a restart.
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, call, newEmail, type TestServer } from '../test/harness';
import { authServer, callFrom, lastMail, passTime, postFrom, wrongCode } from './test-kit';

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
    const wrong = wrongCode(code);
    for (let i = 0; i < 5; i++) expect((await call(t.base, 'POST', '/auth/v1/verify', { type: 'email', email, token: wrong })).status).toBe(403);
    const r = await call(t.base, 'POST', '/auth/v1/verify', { type: 'email', email, token: code });
    expect(r.status).toBe(403);
    expect(r.body.error?.message).toBe('Token has expired or is invalid');
  });

  it('refuses an expired code and limits mails to five an hour per address', async () => {
    const email = newEmail('uur');
    for (let i = 0; i < 5; i++) {
      expect((await call(t.base, 'POST', '/auth/v1/otp', { email })).status).toBe(200);
      await passTime(t, 61);
    }
    const sixth = await call(t.base, 'POST', '/auth/v1/otp', { email });
    expect(sixth.status).toBe(429);
    expect(sixth.body.error?.message).toBe('Email rate limit exceeded');
    const { code } = await lastMail(t.base, email);
    await passTime(t, 10 * 60);
    expect((await call(t.base, 'POST', '/auth/v1/verify', { type: 'email', email, token: code })).status).toBe(403);
  });

  it('gives 50 addresses no more than 10 guesses an hour at one account; its owner signs in with a code, also after a restart', async () => {
    const email = newEmail('doel');
    await call(t.base, 'POST', '/auth/v1/signup', { email, password: PW });
    await call(t.base, 'POST', '/auth/v1/verify', { type: 'signup', email, token: (await lastMail(t.base, email)).code });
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
      await passTime(t, 65);
    }
    for (let i = 0; i < 20 && checked < 10; i++) {
      const r = await callFrom(t.base, '127.0.0.99', 'POST', '/auth/v1/token?grant_type=password', { email, password: `nog-${i}` });
      if (r.body.error?.message === 'Invalid login credentials') checked++;
      await passTime(t, 65);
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
    expect((await call(t.base, 'POST', '/auth/v1/otp', { email })).status).toBe(200);
    const s = await call(t.base, 'POST', '/auth/v1/verify', { type: 'email', email, token: (await lastMail(t.base, email, 'email')).code });
    expect(s.status).toBe(200);
    expect(s.body.data.user.email).toBe(email);
    // an hour on, the password works again
    await passTime(t, 3600);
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

  it('leaves the owner a way in by code while a stranger from another address guesses passwords, spends codes and asks mails', async () => {
    const email = newEmail('eigen');
    const owner = postFrom(t, '127.0.0.60');
    const stranger = postFrom(t, '127.0.0.50');
    await owner('/auth/v1/signup', { email, password: PW });
    await owner('/auth/v1/verify', { type: 'signup', email, token: (await lastMail(t.base, email)).code });
    // ten wrong passwords in the hour close the password for everyone, the owner included
    for (let i = 0; i < 10; i++) {
      expect((await stranger('/auth/v1/token?grant_type=password', { email, password: `geraden-${i}` })).body.error?.message).toBe('Invalid login credentials');
      await passTime(t, 61);
    }
    expect((await owner('/auth/v1/token?grant_type=password', { email, password: PW })).status).toBe(429);
    // the stranger asks a code before the owner and four after, and spends each with five wrong tries
    let mine = '';
    for (let round = 0; round < 5; round++) {
      expect((await stranger('/auth/v1/otp', { email })).status).toBe(200);
      const theirs = (await lastMail(t.base, email, 'email')).code;
      if (round === 0) {
        expect((await owner('/auth/v1/otp', { email })).status).toBe(200);
        mine = (await lastMail(t.base, email, 'email')).code!;
      }
      for (let i = 0; i < 5; i++) expect((await stranger('/auth/v1/verify', { type: 'email', email, token: wrongCode(theirs, mine) })).status).toBe(403);
      await passTime(t, 61);
    }
    // the stranger's share of the mailbox's mails is used up, and so are its wrong codes
    expect((await stranger('/auth/v1/otp', { email })).body.error?.message).toBe('Email rate limit exceeded');
    for (let i = 0; i < 5; i++) expect((await stranger('/auth/v1/verify', { type: 'email', email, token: wrongCode(mine) })).status).toBe(403);
    const over = await stranger('/auth/v1/verify', { type: 'email', email, token: wrongCode(mine) });
    expect(over.status).toBe(429);
    expect(over.body.error?.message).toMatch(/rate limit/);
    // the owner's code still signs in, and the owner can still ask for a recovery
    const s = await owner('/auth/v1/verify', { type: 'email', email, token: mine });
    expect(s.status).toBe(200);
    expect(s.body.data.user.email).toBe(email);
    expect((await owner('/auth/v1/recover', { email })).status).toBe(200);
    expect((await owner('/auth/v1/verify', { type: 'recovery', email, token: (await lastMail(t.base, email, 'recovery')).code })).status).toBe(200);
  });

  it("keeps the owner's mails when strangers from two addresses use up the mailbox's", async () => {
    const email = newEmail('bus');
    const home = postFrom(t, '127.0.0.70');
    await home('/auth/v1/signup', { email, password: PW });
    const session = (await home('/auth/v1/verify', { type: 'signup', email, token: (await lastMail(t.base, email)).code })).body.data.session;
    // five code requests from each of two addresses, a minute apart: the mailbox's ten, less the sign-up's mail
    let sent = 0;
    for (let i = 0; i < 5; i++) {
      for (const at of ['127.0.0.71', '127.0.0.72']) if ((await postFrom(t, at)('/auth/v1/otp', { email })).status === 200) sent++;
      await passTime(t, 61);
    }
    expect(sent).toBe(9);
    const stranger = await postFrom(t, '127.0.0.73')('/auth/v1/otp', { email });
    expect([stranger.status, stranger.body.error?.message]).toEqual([429, 'Email rate limit exceeded']);
    // the owner, at home, asks a code and types the newest mail's; then a recovery
    expect((await home('/auth/v1/otp', { email })).status).toBe(200);
    const s = await home('/auth/v1/verify', { type: 'email', email, token: (await lastMail(t.base, email, 'email')).code });
    expect(s.body.data?.user.email).toBe(email);
    await passTime(t, 61);
    expect((await home('/auth/v1/recover', { email })).status).toBe(200);
    expect((await home('/auth/v1/verify', { type: 'recovery', email, token: (await lastMail(t.base, email, 'recovery')).code })).status).toBe(200);
    // on the road: a new address counts as a stranger's, unless the call carries the owner's live session
    const road = postFrom(t, '127.0.0.74');
    expect((await road('/auth/v1/recover', { email })).status).toBe(429);
    expect((await road('/auth/v1/recover', { email }, { authorization: `Bearer ${session.access_token}` })).status).toBe(200);
  });
});

describe.each(BACKENDS)('limits by address ($name)', (b) => {
  let t: TestServer;
  beforeAll(async () => {
    // a cost at which sign-ins overlap; sign-up without confirmation
    t = await authServer(b, { settings: { mailConfirm: false, scryptLogN: 14, trustedProxies: ['127.0.0.90'], mailPerSource: 5, mailPerHour: 8 } });
  });
  afterAll(() => t.close());

  it('refuses no right password for the attempts in flight from the same address (an office behind one router)', async () => {
    const users = Array.from({ length: 30 }, (_, i) => ({ email: newEmail(`kantoor${i}-`), password: `kantoor-wachtwoord-${i}` }));
    for (const u of users) expect((await call(t.base, 'POST', '/auth/v1/signup', u)).status).toBe(200);
    const office = postFrom(t, '127.0.0.93');
    const ins = await Promise.all(users.map((u) => office('/auth/v1/token?grant_type=password', u)));
    expect(ins.map((r) => r.status)).toEqual(users.map(() => 200));
  });

  it('answers one account signing in 40 times at once with the right password: signed in, or asked to wait a second', async () => {
    const u = { email: newEmail('tegelijk'), password: 'het-juiste-wachtwoord' };
    expect((await call(t.base, 'POST', '/auth/v1/signup', u)).status).toBe(200);
    const at = postFrom(t, '127.0.0.95');
    const ins = await Promise.all(Array.from({ length: 40 }, () => at('/auth/v1/token?grant_type=password', u)));
    for (const r of ins) {
      if (r.status !== 200) expect([r.status, r.body.error?.message]).toEqual([429, 'For security purposes, you can only request this after 1 seconds.']);
    }
    expect(ins.filter((r) => r.status === 200).length).toBeGreaterThanOrEqual(10);
    // nothing was counted as a wrong password
    expect((await at('/auth/v1/token?grant_type=password', u)).status).toBe(200);
  });

  it.each([
    ['a trusted proxy, for many callers', '127.0.0.90', (i: number) => `198.51.100.${i + 1}`, false],
    ['a trusted proxy, for one caller', '127.0.0.90', () => '10.9.8.7, 203.0.113.9', true],
    ['any other address, whatever it forwards', '127.0.0.94', (i: number) => `192.0.2.${i + 1}`, true],
  ])('counts wrong passwords by the caller behind %s', async (_n, addr, forwarded, throttled) => {
    const answers = [];
    for (let i = 0; i < 21; i++) {
      const r = await postFrom(t, addr)('/auth/v1/token?grant_type=password', { email: newEmail('wie'), password: 'raden-raden' }, { 'x-forwarded-for': forwarded(i) });
      answers.push(r.body.error?.message);
    }
    expect(answers.slice(0, 20).every((m) => m === 'Invalid login credentials')).toBe(true);
    if (throttled) expect(answers[20]).toMatch(/^For security purposes, you can only request this after \d+ seconds\.$/);
    else expect(answers[20]).toBe('Invalid login credentials');
  });

  it('limits the mails one address asks for any mailboxes, and all mails together, per hour', async () => {
    const mails = () => readdirSync(t.app.kestrin.settings.outboxDir).length;
    const otp = (addr: string) => postFrom(t, addr)('/auth/v1/otp', { email: newEmail('vloed') });
    const one = await Promise.all(Array.from({ length: 7 }, () => otp('127.0.0.91')));
    expect(one.filter((r) => r.status === 200)).toHaveLength(5);
    const two = await Promise.all(Array.from({ length: 5 }, () => otp('127.0.0.92')));
    expect(two.filter((r) => r.status === 200)).toHaveLength(3);
    for (const r of [...one, ...two].filter((x) => x.status !== 200)) expect(r.body.error).toEqual({ message: 'Email rate limit exceeded', code: 'over_email_send_rate_limit' });
    expect(mails()).toBe(8);
    await passTime(t, 3601);
    expect((await otp('127.0.0.92')).status).toBe(200);
    expect(mails()).toBe(9);
  });
});
