// The release policy: anyone reads it; only a confirmed account of an address on the server's
// administrator list publishes it, and the policy's addresses are https or nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, call, newEmail, owner, signUp, testServer, type TestServer, type TestUser } from '../test/harness';

/**
 * Accepted as it stands, the empty minimum version included. The refusal cases spread it and
 * replace one field, so that field alone decides the answer.
 */
const POLICY = { p_latest: '1.29.0', p_min: '', p_notes: 'Sneller\nBeter', p_feed: 'https://updates.kestrin.be/desktop/', p_download: 'https://kestrin.be/download' };

describe.each(BACKENDS)('publishing the release policy ($name)', (b) => {
  let t: TestServer;
  let admin: TestUser;
  const adminEmail = newEmail('beheer');
  const unconfirmedEmail = newEmail('nog-niet');
  const publish = (token: string | undefined, args: Record<string, string> = POLICY) => call(t.base, 'POST', '/rest/v1/rpc/admin_set_release', args, token);
  const stored = async () => (await call(t.base, 'POST', '/rest/v1/rpc/app_release', {})).body.data;

  beforeAll(async () => {
    // The administrator's address is listed in upper case but signs up as it was made, so the
    // match has to ignore case. The unconfirmed address is listed too, which leaves the missing
    // confirmation as the only ground to refuse it.
    t = await testServer(b, { settings: { adminEmails: [adminEmail.toUpperCase(), unconfirmedEmail] } });
    admin = await signUp(t.base, adminEmail);
    await t.app.kestrin.db.query('update users set email_confirmed_at = now() where id = $1', [admin.uid]);
  });
  afterAll(async () => {
    await t?.close();
  });

  it('refuses everyone else, the owner of a company and an unconfirmed administrator address included', async () => {
    const before = await stored();
    const boss = await owner(t.base, 'Firma Baas');
    const unconfirmed = await signUp(t.base, unconfirmedEmail);
    // Without a session the answer is 401; with a session that lacks the right it is 403.
    for (const [who, token, status] of [
      ['anonymous', undefined, 401],
      ['owner', boss.token, 403],
      ['unconfirmed', unconfirmed.token, 403],
    ] as const) {
      const r = await publish(token);
      expect(r.status, who).toBe(status);
    }
    // the database itself refuses the request role, whatever the route does
    const sid = JSON.parse(Buffer.from(boss.token.split('.')[1], 'base64url').toString()).sid as string;
    // asUser needs the session id besides the user id, hence the decoding of the token's middle
    // part. 42501 is PostgreSQL's code for insufficient privilege.
    await expect(
      t.app.kestrin.db.asUser({ uid: boss.uid, sid }, (q) => q(`select admin_set_release('9.9.9', '9.9.9', '', '', '')`)),
    ).rejects.toMatchObject({ code: '42501' });
    // Three further functions are called directly under the same role, as the refusal of
    // admin_set_release says nothing about these.
    for (const sql of [`select kestrin_set_release('9.9.9', '', '', '', '')`, 'select kestrin_service_admin()', `select kestrin_set_service_admins('{}'::text[])`]) {
      await expect(t.app.kestrin.db.asUser({ uid: boss.uid, sid }, (q) => q(sql)), sql).rejects.toMatchObject({ code: '42501' });
    }
    expect(await stored()).toEqual(before);
  });

  it('lets an administrator publish, and anyone read it', async () => {
    const r = await publish(admin.token);
    expect(r.status).toBe(200);
    // The answer drops the p_ of the arguments, and stored() sends no token, so the second
    // comparison is the anonymous read.
    const want = { latest: '1.29.0', min: '', notes: 'Sneller\nBeter', feed: 'https://updates.kestrin.be/desktop/', download: 'https://kestrin.be/download' };
    expect(r.body.data).toEqual(want);
    expect(await stored()).toEqual(want);
  });

  it('refuses a policy the page could not use safely, and keeps the stored one', async () => {
    const before = await stored();
    // Versions need exactly three numbers: 1.29 has two, and 1.28.0-beta carries a suffix. Plain
    // http is refused just like the other schemes.
    for (const [bad, message] of [
      [{ p_latest: '1.29' }, 'Nieuwste versie als 1.2.3.'],
      [{ p_min: '1.28.0-beta' }, 'Minimumversie als 1.2.3.'],
      [{ p_download: 'javascript:alert(1)' }, 'De downloadpagina moet een https-adres zijn.'],
      [{ p_download: 'http://kestrin.be/download' }, 'De downloadpagina moet een https-adres zijn.'],
      [{ p_feed: 'file:///etc/' }, 'De updatemap moet een https-adres zijn.'],
    ] as const) {
      const r = await publish(admin.token, { ...POLICY, ...bad });
      expect([r.status, r.body.error?.message], JSON.stringify(bad)).toEqual([400, message]);
    }
    expect(await stored()).toEqual(before);
  });

  it('takes the list anew at every start: an address taken off it publishes no more', async () => {
    const other = await signUp(t.base, newEmail('ander'));
    await t.app.kestrin.db.query('update users set email_confirmed_at = now() where id = $1', [other.uid]);
    expect((await publish(other.token)).status).toBe(403);
    // The restart replaces the whole list, so the account from beforeAll can no longer publish.
    // This test has to stay last, because the ones above publish with that account.
    await t.restart({ adminEmails: [other.email] });
    expect((await publish(other.token, { ...POLICY, p_latest: '1.30.0' })).status).toBe(200);
    expect((await publish(admin.token)).status).toBe(403);
    // POLICY carries 1.29.0, so a refused publish that still wrote something would show here.
    expect((await stored()).latest).toBe('1.30.0');
  });
});
