// The sign-in flows over HTTP, with the codes and links read from the outbox.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, call, newEmail, testServer, type TestServer } from '../test/harness';
import { authServer, fragment, lastMail, openMailLink, outbox, passTime, postFrom } from './test-kit';

/**
 * Sign-ups that need a password use this one. The resets below set a different literal, so a
 * sign-in with that new password proves the change took place.
 */
const PW = 'lang-genoeg-ww';

// Runs the whole block once per entry of BACKENDS. The tests of one run share a single server, so
// each test takes its own address from newEmail and looks up mail by that address.
describe.each(BACKENDS)('sign-in flows ($name)', (b) => {
  let t: TestServer;
  // The helpers below read t when they are called, not when they are defined. They may therefore
  // be declared before this hook has filled it, but must be used only inside tests.
  beforeAll(async () => {
    t = await authServer(b);
  });
  afterAll(() => t.close());

  // Trades a mailed code for a session. The type must be that of the mail the code came from:
  // signup, email or recovery. A refusal comes back as a normal response, so callers can check its
  // error.
  const verify = (type: string, email: string, token: string) => call(t.base, 'POST', '/auth/v1/verify', { type, email, token });
  // the next mail to an address may go only a minute after the last one
  const aMinuteLater = () => passTime(t, 61);

  it('registers, confirms by code and gets a session; the mail is in the account language', async () => {
    const email = newEmail('reg');
    const su = await call(t.base, 'POST', '/auth/v1/signup', { email, password: PW, data: { lang: 'fr', full_name: 'Anne' }, redirect_to: `${t.base}/` });
    expect(su.status).toBe(200);
    expect(su.body.data.session).toBeNull();
    expect(su.body.data.user.email_confirmed_at).toBeNull();
    // The password is right here, so the refusal rests on the unconfirmed address alone. The same
    // request at the end of this test succeeds once the code has been used.
    expect((await call(t.base, 'POST', '/auth/v1/token?grant_type=password', { email, password: PW })).body.error?.message).toBe('Email not confirmed');
    const m = await lastMail(t.base, email, 'signup');
    expect(m).toMatchObject({ lang: 'fr', to: email });
    expect(m.code).toMatch(/^\d{6}$/);
    expect(m.subject).toMatch(/Confirmez/);
    // Sends the code with a space in the middle, as people copy it: 123456 goes out as "123 456"
    // and must still match.
    const v = await verify('signup', email, `${m.code!.slice(0, 3)} ${m.code!.slice(3)}`);
    expect(v.status).toBe(200);
    expect(v.body.data.session.user.email_confirmed_at).toBeTruthy();
    expect(v.body.data.user.user_metadata).toMatchObject({ full_name: 'Anne', lang: 'fr' });
    // single use
    expect((await verify('signup', email, m.code!)).body.error?.message).toBe('Token has expired or is invalid');
    expect((await call(t.base, 'POST', '/auth/v1/token?grant_type=password', { email, password: PW })).status).toBe(200);
  });

  it('confirms by the link, which returns to the page with the session', async () => {
    const email = newEmail('link');
    // The return address has a query of its own, so the test can see that adding the session to it
    // keeps that query.
    await call(t.base, 'POST', '/auth/v1/signup', { email, password: PW, redirect_to: `${t.base}/?x=1` });
    const m = await lastMail(t.base, email, 'signup');
    // fetching the link (as a mail scanner does) uses nothing up
    expect((await fetch(m.link!)).status).toBe(200);
    const to = await openMailLink(m.link!);
    // The session travels in the fragment, after the query: ?x=1 stays in place and the tokens
    // follow the #.
    expect(to.startsWith(`${t.base}/?x=1#`)).toBe(true);
    const f = fragment(to);
    expect(f.type).toBe('signup');
    const me = await call(t.base, 'GET', '/auth/v1/user', undefined, f.access_token);
    expect(me.body.data.user.email).toBe(email);
    // the link is used up too
    expect(fragment(await openMailLink(m.link!)).error_code).toBe('otp_expired');
  });

  it('signs in with an e-mail code, making the account the first time', async () => {
    const email = newEmail('otp');
    // No password is involved: the code alone proves the mailbox. The lang given here decides the
    // language of this first mail and is kept in the account's metadata.
    expect((await call(t.base, 'POST', '/auth/v1/otp', { email, create_user: true, data: { lang: 'de' } })).status).toBe(200);
    const m = await lastMail(t.base, email, 'email');
    expect(m.lang).toBe('de');
    const v = await verify('email', email, m.code!);
    expect(v.status).toBe(200);
    expect(v.body.data.user).toMatchObject({ email, user_metadata: { lang: 'de' } });
    // a second code sign-in finds the same account
    await new Promise((r) => setTimeout(r, 10));
    const again = await call(t.base, 'POST', '/auth/v1/otp', { email });
    // Part of the minute has already gone by when this second request arrives, so the wait it
    // reports may read 59 as well as 60.
    expect(again.body.error?.message).toMatch(/^For security purposes, you can only request this after (59|60) seconds\.$/);
    expect(again.status).toBe(429);
  });

  it('resets a forgotten password by code, then changes it without the old one in that fresh session', async () => {
    const email = newEmail('fpw');
    // The account is made by e-mail code and has no password yet, so the recovery below gives it
    // its first one.
    await call(t.base, 'POST', '/auth/v1/otp', { email });
    await verify('email', email, (await lastMail(t.base, email, 'email')).code!);
    // The recovery mail goes to the address that just got a sign-in code. Without this wait the
    // request would be refused with 429, as the sign-out test shows.
    await aMinuteLater();
    expect((await call(t.base, 'POST', '/auth/v1/recover', { email, redirect_to: `${t.base}/` })).status).toBe(200);
    const m = await lastMail(t.base, email, 'recovery');
    const v = await verify('recovery', email, m.code!);
    expect(v.status).toBe(200);
    const tok = v.body.data.session.access_token;
    // No current_password is sent. A session from a recovery code may do this, while one from a
    // password sign-in is refused in the test on changing the address.
    expect((await call(t.base, 'PUT', '/auth/v1/user', { password: 'nieuw-wachtwoord' }, tok)).status).toBe(200);
    expect((await call(t.base, 'POST', '/auth/v1/token?grant_type=password', { email, password: 'nieuw-wachtwoord' })).status).toBe(200);
    // an unknown address is answered the same and gets no mail
    const nobody = newEmail('niemand');
    // The whole body is compared, so a field that told known addresses from unknown ones would
    // fail here.
    expect((await call(t.base, 'POST', '/auth/v1/recover', { email: nobody })).body).toEqual({ data: {}, error: null });
    expect(await outbox(t.base, nobody)).toEqual([]);
  });

  it('resets a forgotten password by the link, whose recovery session may set the password', async () => {
    const email = newEmail('rlink');
    await call(t.base, 'POST', '/auth/v1/signup', { email, password: PW });
    await verify('signup', email, (await lastMail(t.base, email, 'signup')).code!);
    await aMinuteLater();
    await call(t.base, 'POST', '/auth/v1/recover', { email, redirect_to: `${t.base}/` });
    const f = fragment(await openMailLink((await lastMail(t.base, email, 'recovery')).link!));
    expect(f.type).toBe('recovery');
    // The token comes from the link's fragment instead of a verify answer, so this covers the
    // other way into a recovery session.
    const put = await call(t.base, 'PUT', '/auth/v1/user', { password: 'hersteld-wachtwoord' }, f.access_token);
    expect(put.status).toBe(200);
    expect((await call(t.base, 'POST', '/auth/v1/token?grant_type=password', { email, password: 'hersteld-wachtwoord' })).status).toBe(200);
  });

  it('asks for the current password in a password session, and changes the e-mail address by its link', async () => {
    const email = newEmail('chg');
    await call(t.base, 'POST', '/auth/v1/signup', { email, password: PW, data: { lang: 'nl' } });
    await verify('signup', email, (await lastMail(t.base, email, 'signup')).code!);
    // Signs in by password on purpose instead of keeping the session that verify gave: the rule
    // checked next depends on how the session began.
    const s = (await call(t.base, 'POST', '/auth/v1/token?grant_type=password', { email, password: PW })).body.data.session;
    const tok = s.access_token;
    // Three refusals in turn: no current password, a wrong one, then the right one with an
    // unchanged new password. None of them may alter the account, since PW still serves as
    // current_password further down.
    expect((await call(t.base, 'PUT', '/auth/v1/user', { password: 'nog-een-wachtwoord' }, tok)).body.error?.message).toBe('Password update requires reauthentication');
    expect((await call(t.base, 'PUT', '/auth/v1/user', { password: 'nog-een-wachtwoord', current_password: 'fout-fout' }, tok)).body.error?.message).toBe('Invalid login credentials');
    expect((await call(t.base, 'PUT', '/auth/v1/user', { password: PW, current_password: PW }, tok)).body.error?.message).toBe('New password should be different from the old password.');
    // The name is stored trimmed, welcome_sent is left out of the result, and lang moves from nl
    // to en. toEqual makes that exact. Metadata needs no current password, unlike the password
    // change above.
    const meta = await call(t.base, 'PUT', '/auth/v1/user', { data: { full_name: ' Jan Peeters ', lang: 'en', welcome_sent: true } }, tok);
    expect(meta.body.data.user.user_metadata).toEqual({ full_name: 'Jan Peeters', lang: 'en' });

    const next = newEmail('nieuw');
    // Sent in capitals but expected back as newEmail wrote it, so the address is normalised before
    // it is stored and mailed.
    const ch = await call(t.base, 'PUT', '/auth/v1/user', { email: next.toUpperCase(), current_password: PW, redirect_to: `${t.base}/` }, tok);
    expect(ch.status).toBe(200);
    // Until the link is opened the account keeps its old address, and the wanted one waits in
    // new_email.
    expect(ch.body.data.user).toMatchObject({ email, new_email: next });
    // The old mailbox is told as well, and the text names the new address, so its owner can notice
    // a change they did not ask for.
    expect((await lastMail(t.base, email, 'email_change_notice')).text).toContain(next);
    const m = await lastMail(t.base, next, 'email_change');
    expect(m.lang).toBe('en');
    const f = fragment(await openMailLink(m.link!));
    expect(f.type).toBe('email_change');
    // tok dates from before the change. The session outlives it and shows the new address at once,
    // with new_email emptied.
    const me = await call(t.base, 'GET', '/auth/v1/user', undefined, tok);
    expect(me.body.data.user).toMatchObject({ email: next, new_email: null });
    expect((await call(t.base, 'POST', '/auth/v1/token?grant_type=password', { email: next, password: PW })).status).toBe(200);
  });

  it('signs out one session locally and every session globally', async () => {
    const email = newEmail('out');
    await call(t.base, 'POST', '/auth/v1/otp', { email });
    const a = (await verify('email', email, (await lastMail(t.base, email)).code!)).body.data.session;
    // Refused although the earlier mail was a sign-in code and this would be a recovery: the
    // one-minute limit counts per address, not per kind of mail.
    const p1 = await call(t.base, 'POST', '/auth/v1/recover', { email });
    expect(p1.status).toBe(429);
    await aMinuteLater();
    await call(t.base, 'POST', '/auth/v1/recover', { email });
    const bSess = (await verify('recovery', email, (await lastMail(t.base, email, 'recovery')).code!)).body.data.session;
    await aMinuteLater();
    await call(t.base, 'POST', '/auth/v1/otp', { email });
    const c = (await verify('email', email, (await lastMail(t.base, email, 'email')).code!)).body.data.session;
    // Ends only session a: its refresh token stops working, while the access token of bSess still
    // answers.
    expect((await call(t.base, 'POST', '/auth/v1/logout?scope=local', {}, a.access_token)).status).toBe(200);
    expect((await call(t.base, 'POST', '/auth/v1/token?grant_type=refresh_token', { refresh_token: a.refresh_token })).status).toBe(401);
    expect((await call(t.base, 'GET', '/auth/v1/user', undefined, bSess.access_token)).status).toBe(200);
    expect((await call(t.base, 'POST', '/auth/v1/logout?scope=global', {}, c.access_token)).status).toBe(200);
    // The global sign-out was asked with c's token and ends c itself too. Access tokens are
    // refused straight away, not only once they expire, so the server checks the session behind
    // them.
    for (const s of [bSess, c]) {
      expect((await call(t.base, 'POST', '/auth/v1/token?grant_type=refresh_token', { refresh_token: s.refresh_token })).status).toBe(401);
      expect((await call(t.base, 'GET', '/auth/v1/user', undefined, s.access_token)).status).toBe(401);
    }
  });

  // Someone who knows an address signs it up too, from addresses of their own, before or after
  // its owner. The owner reads the newest mail and types its code (or opens its link) where
  // the owner signed up; the stranger must never get in with a password of their own.
  describe('a waiting address signed up again', () => {
    // The field at is the client address the requests are sent from. Owner and strangers differ in
    // address, password and data, so each result shows whose sign-up it came from.
    const OWNER = { at: '127.0.0.11', password: PW, data: { full_name: 'Eigenaar', lang: 'nl' } };
    const STRANGERS = ['127.0.0.12', '127.0.0.13'].map((at, i) => ({ at, password: `van-een-vreemde-${i}`, data: { full_name: 'Vreemde', lang: 'en' } }));
    const signIn = (email: string, password: string) => call(t.base, 'POST', '/auth/v1/token?grant_type=password', { email, password });
    /** The sign-ups in their order (o: the owner, s/t: a stranger from one or another address, r: the owner asks the mail again). */
    const play = async (email: string, steps: string) => {
      // Each letter is one request. For example "stor" is a sign-up from each stranger address,
      // then the owner's sign-up, then a resend from the owner's address.
      for (const step of steps) {
        // Waits before every step, the first included, because each step asks for a mail to the
        // same address and would otherwise meet the one-minute limit.
        await passTime(t, 61);
        if (step === 'r') {
          expect((await postFrom(t, OWNER.at)('/auth/v1/resend', { type: 'signup', email })).status).toBe(200);
          continue;
        }
        // Any letter but o and s lands on the second stranger; r never gets here because of the
        // continue above.
        const who = step === 'o' ? OWNER : STRANGERS[step === 's' ? 0 : 1];
        const r = await postFrom(t, who.at)('/auth/v1/signup', { email, password: who.password, data: who.data });
        expect(r.status).toBe(200);
        // the answer shows nothing of an earlier sign-up
        expect(r.body.data.user.user_metadata).toEqual(who.data);
      }
      // Callers rely on the order: the last entry is taken as the newest mail and the ones before
      // it as older.
      return outbox(t.base, email);
    };
    // Meant for after confirmation. Before it, a sign-in could fail for the unconfirmed address,
    // which would say nothing about the password. Each call adds two failed sign-ins for the
    // address.
    const strangersLockedOut = async (email: string) => {
      for (const s of STRANGERS) expect((await signIn(email, s.password)).body.error?.message).toBe('Invalid login credentials');
    };

    it.each([
      ['the owner first, a stranger after', 'os', 'code'],
      ['the owner first, a stranger after from two addresses', 'ost', 'code'],
      ['the owner first, a stranger after; the owner opens the link', 'os', 'link'],
      ['a stranger first, the owner after', 'so', 'code'],
      ['a stranger first from two addresses, the owner after, who asks the mail again', 'stor', 'code'],
      ['a stranger first, the owner after; the owner opens the link', 'so', 'link'],
    ])('%s: the newest mail confirms the owner with the own password', async (_n, steps, how) => {
      const email = newEmail('wacht');
      const mails = await play(email, steps);
      // With "os" the newest mail was caused by the stranger's sign-up. Its code or link, used
      // from OWNER.at, must still bring the owner's password and data, so the place of use decides
      // and not the order of sign-ups.
      const newest = mails[mails.length - 1];
      let session;
      if (how === 'code') {
        const v = await postFrom(t, OWNER.at)('/auth/v1/verify', { type: 'signup', email, token: newest.code });
        expect(v.status).toBe(200);
        session = v.body.data.session;
      } else session = fragment(await openMailLink(newest.link!, OWNER.at));
      // Both branches leave an object with access_token, from the verify body or from the link's
      // fragment, so the checks from here on are shared.
      const me = await call(t.base, 'GET', '/auth/v1/user', undefined, session.access_token);
      expect(me.body.data.user).toMatchObject({ email, user_metadata: OWNER.data });
      expect((await signIn(email, OWNER.password)).status).toBe(200);
      await strangersLockedOut(email);
      // every other mail's code is spent with the confirmation
      for (const m of mails.slice(0, -1)) expect((await postFrom(t, STRANGERS[0].at)('/auth/v1/verify', { type: 'signup', email, token: m.code })).status).toBe(403);
    });

    it.each([
      ['the owner alone', 'o', true],
      ['the owner and a stranger', 'os', false],
    ])("a link opened on another device (%s) confirms the mailbox; a stranger's password never comes with it", async (_n, steps, ownPassword) => {
      const email = newEmail('toestel');
      const mails = await play(email, steps);
      const f = fragment(await openMailLink(mails[mails.length - 1].link!, '127.0.0.1'));
      expect((await call(t.base, 'GET', '/auth/v1/user', undefined, f.access_token)).body.data.user.email).toBe(email);
      await strangersLockedOut(email);
      // with two sign-ups the server cannot tell whose password is whose: the owner sets one in this session
      expect((await signIn(email, OWNER.password)).status).toBe(ownPassword ? 200 : 400);
      // By now three sign-ins have failed for this address: two with the strangers' passwords and
      // one with the owner's. The new password can therefore only be tried after a wait.
      if (!ownPassword) {
        expect((await call(t.base, 'PUT', '/auth/v1/user', { password: 'eigen-nieuw-wachtwoord' }, f.access_token)).status).toBe(200);
        // past the delay the wrong tries above earned
        await passTime(t, 61);
        expect((await signIn(email, 'eigen-nieuw-wachtwoord')).status).toBe(200);
      }
    });
  });

  it.each(['global', 'others', 'local'])('refuses scope %s to the access token of an ended session', async (scope) => {
    const email = newEmail('einde');
    await call(t.base, 'POST', '/auth/v1/signup', { email, password: PW });
    await verify('signup', email, (await lastMail(t.base, email, 'signup')).code!);
    const signIn = async () => (await call(t.base, 'POST', '/auth/v1/token?grant_type=password', { email, password: PW })).body.data.session;
    // Two sessions of one account. If the token of the ended one still counted, scope global or
    // others would close the second as well, which the last two checks rule out.
    const ended = await signIn();
    const other = await signIn();
    expect((await call(t.base, 'POST', '/auth/v1/logout?scope=local', {}, ended.access_token)).status).toBe(200);
    const r = await call(t.base, 'POST', `/auth/v1/logout?scope=${scope}`, {}, ended.access_token);
    expect(r.status).toBe(401);
    expect(r.body.error?.message).toMatch(/JWT/);
    // The access token is checked before the refresh, since refreshing replaces the session's
    // tokens.
    expect((await call(t.base, 'GET', '/auth/v1/user', undefined, other.access_token)).status).toBe(200);
    expect((await call(t.base, 'POST', '/auth/v1/token?grant_type=refresh_token', { refresh_token: other.refresh_token })).status).toBe(200);
  });

  it('answers a refresh token presented again within seconds with the same new tokens; later, or after its successor was used, ends the session', async () => {
    const email = newEmail('ververs');
    await call(t.base, 'POST', '/auth/v1/signup', { email, password: PW });
    await verify('signup', email, (await lastMail(t.base, email, 'signup')).code!);
    const signIn = async () => (await call(t.base, 'POST', '/auth/v1/token?grant_type=password', { email, password: PW })).body.data.session;
    const refresh = (token: string) => call(t.base, 'POST', '/auth/v1/token?grant_type=refresh_token', { refresh_token: token });
    // Reduces an answer to what the comparison needs. The optional chaining lets a refusal yield
    // undefined tokens instead of throwing.
    const pick = (r: Awaited<ReturnType<typeof refresh>>) => ({ status: r.status, access: r.body.data?.session?.access_token, refresh: r.body.data?.session?.refresh_token });

    // the answer was lost: the retry gets what the first use got, and the session goes on
    const a = await signIn();
    const first = pick(await refresh(a.refresh_token));
    expect(first.status).toBe(200);
    // The same old token is sent twice and must give an identical pair, not a second new one. The
    // check on status 200 above keeps two equal failures from passing.
    expect(pick(await refresh(a.refresh_token))).toEqual(first);
    expect((await refresh(first.refresh)).status).toBe(200);

    // Each case is a label and the step that happens between the first use of a token and its
    // repeat. Waiting 11 seconds leaves the grace period; using the successor closes it without
    // any wait.
    const cases: [string, (s: { refresh_token: string }, next: string) => Promise<unknown>][] = [
      ['past the grace', () => passTime(t, 11)],
      ['after the successor was used', async (_s, next) => expect((await refresh(next)).status).toBe(200)],
    ];
    // Every case signs in afresh, because a refused repeat ends the session it was made in.
    for (const [, between] of cases) {
      const s = await signIn();
      const next = pick(await refresh(s.refresh_token));
      await between(s, next.refresh);
      const again = await refresh(s.refresh_token);
      expect(again.status).toBe(401);
      expect(again.body.error?.message).toMatch(/Refresh Token/);
      // the whole session ended
      expect((await call(t.base, 'GET', '/auth/v1/user', undefined, next.access)).status).toBe(401);
    }
  });

  it('reads the outbox only per address', async () => {
    const email = newEmail('bus');
    await call(t.base, 'POST', '/auth/v1/otp', { email });
    // A missing address and an empty one are both refused, so neither can be used to list
    // everyone's mail.
    expect((await call(t.base, 'GET', '/auth/v1/dev/outbox')).status).toBe(400);
    expect((await call(t.base, 'GET', '/auth/v1/dev/outbox?email=')).status).toBe(400);
    expect((await outbox(t.base, email)).map((m) => m.to)).toEqual([email]);
  });

  it('publishes which providers are on, and keeps return addresses to allowed ones', async () => {
    const r = await fetch(`${t.base}/auth/v1/settings`);
    // The custom provider appears twice: as a key of its own and in the custom_providers list.
    // toMatchObject lets other settings be present.
    expect(await r.json()).toMatchObject({ external: { email: true, google: true, 'custom:itsme': true, custom_providers: ['custom:itsme'] } });
    const email = newEmail('redir');
    await call(t.base, 'POST', '/auth/v1/signup', { email, password: PW, redirect_to: 'https://kwaad.example/vang' });
    // The unwanted return address does not block the sign-up or its link. The link still opens,
    // but leads back to the test server, recognised by its port.
    const to = await openMailLink((await lastMail(t.base, email, 'signup')).link!);
    expect(to.startsWith('https://kwaad.example')).toBe(false);
    expect(new URL(to).port).toBe(new URL(t.base).port);
  });
});

describe('with a public client key', () => {
  let t: TestServer;
  beforeAll(async () => {
    // The key is a setting of the whole server, so these checks need a server of their own. They
    // run on the first backend only.
    t = await authServer(BACKENDS[0], { settings: { anonKey: 'publieke-sleutel' } });
  });
  afterAll(() => t.close());

  it('asks the key of calls but not of the browser navigations of links and providers', async () => {
    const key = { apikey: 'publieke-sleutel' };
    const email = newEmail('sleutel');
    // The refused sign-up must leave no trace: the same address signs up with the key right after,
    // and its first mail is the one read below.
    expect((await call(t.base, 'POST', '/auth/v1/signup', { email, password: PW })).status).toBe(401);
    expect((await call(t.base, 'POST', '/auth/v1/signup', { email, password: PW }, undefined, key)).status).toBe(200);
    expect((await fetch(`${t.base}/auth/v1/settings`)).status).toBe(401);
    expect((await fetch(`${t.base}/auth/v1/settings`, { headers: key })).status).toBe(200);
    // Asks the outbox route directly, because the request must carry the key header. The address
    // is encoded since it goes into a query string.
    const mails = await call(t.base, 'GET', `/auth/v1/dev/outbox?email=${encodeURIComponent(email)}`, undefined, undefined, key);
    // Opened without the key: a browser following a link from a mail has no way to add a header.
    const f = fragment(await openMailLink(mails.body.data[0].link));
    expect(f.type).toBe('signup');
    // With redirect set to manual, fetch hands back the 302 itself instead of following it to the
    // provider, so the test does not depend on an outside service.
    const go = await fetch(`${t.base}/auth/v1/authorize?provider=google&code_challenge=${'c'.repeat(43)}&code_challenge_method=s256`, { redirect: 'manual' });
    expect(go.status).toBe(302);
  });
});

describe('KESTRIN_DEV', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('says at start that the outbox is readable over HTTP (dev: %s)', async (dev, lines) => {
    // Collects what the server logs while it starts and stops; no request is made, so the warning
    // cannot depend on the outbox being read.
    const log: string[] = [];
    const s = await testServer(BACKENDS[0], { settings: { dev }, log: (m) => log.push(m) });
    // Closed before the check, so a failing expectation does not leave the server running.
    await s.close();
    // Other log lines are ignored, but the warning must appear exactly once with dev on and not at
    // all with it off.
    expect(log.filter((l) => /WAARSCHUWING.*KESTRIN_DEV/.test(l))).toHaveLength(lines);
  });
});
