// Sign-up, session, workspace read and compare-and-swap write, refresh rotation.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, call, owner, signUp, testServer, type TestServer } from '../test/harness';
import { signAccess } from '../auth/tokens';
import { passTime } from '../auth/test-kit';

// Drives the running server over HTTP, once for each entry of BACKENDS, and checks what the
// answers say about accounts, sessions, the workspace row and error reports. One server is started
// before the cases and closed after them, so they share its database; cases that need an account
// or a company make their own through the harness and address their rows by its id. Where an
// answer cannot show what was stored, the case queries the database directly. Cases that move
// time, restart the server or switch a trigger off act on that shared server, so they must leave
// it usable for the next one.
describe.each(BACKENDS)('session and workspace ($name)', (b) => {
  let t: TestServer;
  beforeAll(async () => {
    t = await testServer(b);
  });
  // If the start in beforeAll failed, t is still undefined; the ?. keeps the teardown from adding
  // a second error to the real one.
  afterAll(async () => {
    await t?.close();
  });

  // The report cap counts per hour of the database's clock: a run that crosses the top of an hour
  // starts a new count there, so only a run within one hour stops at exactly 200.
  const dbHour = async () => (await t.app.kestrin.db.query<{ h: string }>(`select date_trunc('hour', now())::text as h`))[0].h;
  // The hour texts are read before and after a loop of 205 reports. Across an hour boundary the
  // total can exceed 200: with 3 reports before the hour and 202 after it, 3 + 200 = 203 are kept.
  // It can't drop below 200, because no split of 205 leaves fewer under a cap of 200 per hour.
  const expectCapped = (n: number, before: string, after: string) => {
    if (before === after) expect(n).toBe(200);
    else expect(n).toBeGreaterThanOrEqual(200);
  };

  it('signs up, signs in and reads the user', async () => {
    const u = await signUp(t.base);
    // The upper-case address meets the same row because normEmail lower-cases before the lookup.
    // The password is long enough, so only the address can be the reason for the refusal.
    const again = await call(t.base, 'POST', '/auth/v1/signup', { email: u.email.toUpperCase(), password: 'nog-een-wachtwoord' });
    expect(again.body.error?.message).toBe('User already registered');
    const wrong = await call(t.base, 'POST', '/auth/v1/token?grant_type=password', { email: u.email, password: 'fout-wachtwoord' });
    expect(wrong.status).toBe(400);
    expect(wrong.body.error?.message).toBe('Invalid login credentials');
    // An unknown address gets the same text as a wrong password, so the answer does not tell which
    // addresses have an account. checkPasswordOf also runs burnCheck when there is no stored hash.
    const nobody = await call(t.base, 'POST', '/auth/v1/token?grant_type=password', { email: 'niemand@test.kestrin.be', password: 'fout-wachtwoord' });
    expect(nobody.body.error?.message).toBe('Invalid login credentials');
    // The spaces around the address are trimmed by normEmail, which sign-up and sign-in share.
    const ok = await call(t.base, 'POST', '/auth/v1/token?grant_type=password', { email: ` ${u.email} `, password: u.password });
    expect(ok.status).toBe(200);
    const s = ok.body.data.session;
    expect(s.user).toMatchObject({ id: u.uid, email: u.email, user_metadata: { full_name: 'Test', lang: 'nl' } });
    // expires_at is in seconds since the epoch, hence the division of the millisecond clock.
    expect(s.expires_at).toBeGreaterThan(Date.now() / 1000);
    const me = await call(t.base, 'GET', '/auth/v1/user', undefined, s.access_token);
    expect(me.body.data.user.id).toBe(u.uid);
    // the stored password is a scrypt hash, never the password
    const [row] = await t.app.kestrin.db.query<{ password_hash: string }>('select password_hash from users where id = $1', [u.uid]);
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain(u.password);
  });

  // Each body has a single fault, so the message shows which check refused it. signUp checks the
  // address before the password; "kort" has 4 characters where 8 are needed.
  it.each([
    [{ email: 'geen-adres', password: 'lang-genoeg' }, 'Unable to validate email address: invalid format'],
    [{ email: 'a@b.be', password: 'kort' }, 'Password should be at least 8 characters'],
  ])('refuses sign-up %j', async (body, msg) => {
    const r = await call(t.base, 'POST', '/auth/v1/signup', body);
    expect(r.status).toBe(400);
    expect(r.body.error?.message).toBe(msg);
  });

  it('reads the workspace and writes it with compare-and-swap; a stale token changes nothing', async () => {
    const u = await owner(t.base, 'Elektro Peeters');
    const read = await call(t.base, 'GET', `/rest/v1/workspaces?select=data,updated_at&company_id=eq.${u.company}`, undefined, u.token);
    expect(read.body.data).toEqual([{ data: { company: { name: 'Elektro Peeters' } }, updated_at: u.stamp }]);

    // The expected version travels in the updated_at filter, so the write only matches a row that
    // still has it. The token is encoded because a raw plus sign in a query string reads as a
    // space.
    const cas = (data: unknown, token: string) =>
      call(t.base, 'PATCH', `/rest/v1/workspaces?company_id=eq.${u.company}&updated_at=eq.${encodeURIComponent(token)}&select=updated_at`, { data, updated_at: new Date().toISOString() }, u.token);
    const first = await cas({ v: 1 }, u.stamp);
    expect(first.status).toBe(200);
    expect(first.body.data).toHaveLength(1);
    const stamp2 = first.body.data[0].updated_at as string;
    // The stamps are compared as text, which follows time only while they are all written in one
    // fixed-width form.
    expect(stamp2 > u.stamp).toBe(true);

    // another device still holds the first token
    const stale = await cas({ v: 'stale' }, u.stamp);
    // A lost race is not an error: no row matched the filter, so the answer is 200 with an empty
    // list. A caller has to count the returned rows to know whether its write landed.
    expect(stale.status).toBe(200);
    expect(stale.body.data).toEqual([]);
    // Reading both columns back shows that the refused write left the version alone as well as the
    // data.
    const after = await call(t.base, 'GET', `/rest/v1/workspaces?select=data,updated_at&company_id=eq.${u.company}`, undefined, u.token);
    expect(after.body.data).toEqual([{ data: { v: 1 }, updated_at: stamp2 }]);
  });

  it('stores the workspace text as sent, in any member order, and refuses bytes that are no UTF-8', async () => {
    const u = await owner(t.base);
    const url = `${t.base}/rest/v1/workspaces?company_id=eq.${u.company}&select=data`;
    // Uses fetch with a ready-made body so that member order, white space and broken bytes reach
    // the server as written; serialising an object here would lose them.
    const send = (body: string | Buffer) =>
      fetch(url, { method: 'PATCH', headers: { authorization: `Bearer ${u.token}`, 'content-type': 'application/json' }, body: typeof body === 'string' ? body : new Blob([new Uint8Array(body)]) }).then(async (r) => ({ status: r.status, body: await r.json() }));
    // Compares the column's text, not its parsed value. Text printed from jsonb would have a space
    // after each colon and comma, so equality shows that the sent text itself was kept.
    const stored = async () => (await t.app.kestrin.db.query<{ d: string | null }>('select data::text as d from workspaces where company_id = $1', [u.company]))[0].d;
    // The sample aims at a scanner that cuts the value out of the body: characters of two to four
    // bytes, an escaped quote, an escaped backslash right before a closing quote, and closing
    // brackets inside a string. Counting brackets without tracking strings would end the value too
    // early.
    const data = '{"naam":"Café Ñandú 中 ⚡🔌","kringen":[{"id":"k\\"1\\\\","txt":"a}b]"}]}';
    for (const body of [`{"updated_at":"${new Date().toISOString()}","data":${data}}`, `{ "data" : ${data} ,\n "updated_at":"${new Date().toISOString()}" }`]) {
      const r = await send(body);
      expect(r.status, body).toBe(200);
      expect(await stored()).toBe(data);
      expect(r.body.data[0].data).toEqual(JSON.parse(data));
    }
    // 0xc3 opens a two-byte character, but 0x28 can't continue one, and 0xff never occurs in
    // UTF-8. The JSON around them is well formed, so only the bytes can cause the refusal; a
    // lenient decoder would store replacement characters instead.
    const bad = Buffer.concat([Buffer.from('{"data":{"naam":"'), Buffer.from([0xc3, 0x28, 0xff]), Buffer.from('"}}')]);
    const refused = await send(bad);
    expect(refused.status).toBe(400);
    expect(refused.body.error.message).toBe('Ongeldige JSON in het verzoek.');
    // The data member is valid here, yet the extra member gets the whole request refused. The
    // stored text is checked after both refusals.
    expect((await send('{"data":{"a":1}, "data2": 1}')).status).toBe(400);
    expect(await stored()).toBe(data);
    // A JSON null becomes an SQL NULL: a stored JSON null would come back from the cast as the
    // text "null".
    expect((await send('{"data":null}')).status).toBe(200);
    expect(await stored()).toBeNull();
  });

  it('moves the version token forward even when a device clock is behind', async () => {
    const u = await owner(t.base);
    // Without an updated_at filter this write is unconditional. If the sent stamp were kept, the
    // version would fall back to 2001 and the comparison below would fail.
    const r = await call(t.base, 'PATCH', `/rest/v1/workspaces?company_id=eq.${u.company}&select=updated_at`, { data: { x: 1 }, updated_at: '2001-01-01T00:00:00.000Z' }, u.token);
    expect(r.body.data[0].updated_at > u.stamp).toBe(true);
  });

  // Stamps that would block later saves if kept: nothing is later than infinity, next to nothing
  // fits after the last moment, and a year-ahead stamp would outrank the real clock for a year.
  it.each([
    ['infinity', 'infinity'],
    ['the last moment PostgreSQL can hold', '294276-12-31T23:59:59.999Z'],
    ['a clock a year ahead', new Date(Date.now() + 365 * 86400_000).toISOString()],
  ])('owns the version token: a client stamp of %s is not kept', async (_name, sent) => {
    const u = await owner(t.base);
    // Without a token the write is unconditional; with one it is a compare-and-swap.
    const url = (token?: string) => `/rest/v1/workspaces?company_id=eq.${u.company}${token ? `&updated_at=eq.${encodeURIComponent(token)}` : ''}&select=updated_at`;
    const before = Date.now();
    const w = await call(t.base, 'PATCH', url(), { data: { x: 1 }, updated_at: sent }, u.token);
    expect(w.status).toBe(200);
    const stamp = w.body.data[0].updated_at as string;
    // The second of slack on both sides allows for small clock differences. A kept "infinity"
    // fails here too, since Date.parse gives NaN and no comparison with NaN holds.
    expect(Date.parse(stamp)).toBeGreaterThanOrEqual(before - 1000);
    expect(Date.parse(stamp)).toBeLessThanOrEqual(Date.now() + 1000);
    // the compare-and-swap still tells the versions apart, and later saves go through
    const next = await call(t.base, 'PATCH', url(stamp), { data: { x: 2 }, updated_at: new Date().toISOString() }, u.token);
    expect(next.body.data).toHaveLength(1);
    expect(next.body.data[0].updated_at > stamp).toBe(true);
    expect((await call(t.base, 'PATCH', url(stamp), { data: { x: 'stale' }, updated_at: sent }, u.token)).body.data).toEqual([]);
    // The company already has a workspace row, so this insert runs into the conflict on
    // company_id; the stamp rule must hold on that road as well.
    const ins = await call(t.base, 'POST', '/rest/v1/workspaces?on_conflict=company_id&select=updated_at', { company_id: u.company, data: { x: 3 }, updated_at: sent }, u.token);
    expect(ins.status).toBe(201);
    expect(Date.parse(ins.body.data[0].updated_at)).toBeLessThanOrEqual(Date.now() + 1000);
  });

  it('repairs a stored stamp beyond tomorrow at start', async () => {
    const u = await owner(t.base);
    const db = t.app.kestrin.db;
    // The trigger is off only for the one update that plants the bad stamp. It has to be back on
    // before the restart, because the later cases write to the same database.
    await db.exec(`alter table workspaces disable trigger workspaces_stamp`);
    await db.query(`update workspaces set updated_at = 'infinity' where company_id = $1`, [u.company]);
    await db.exec(`alter table workspaces enable trigger workspaces_stamp`);
    await t.restart();
    const r = await call(t.base, 'GET', `/rest/v1/workspaces?company_id=eq.${u.company}&select=updated_at`, undefined, u.token);
    expect(Date.parse(r.body.data[0].updated_at)).toBeLessThanOrEqual(Date.now() + 1000);
  });

  it('rotates refresh tokens and refuses a used one, ending that session', async () => {
    const u = await signUp(t.base);
    const r1 = await call(t.base, 'POST', '/auth/v1/token?grant_type=refresh_token', { refresh_token: u.refresh });
    expect(r1.status).toBe(200);
    const s1 = r1.body.data.session;
    expect(s1.refresh_token).not.toBe(u.refresh);
    // past the few seconds in which a repeat counts as a lost answer
    await passTime(t, 11);
    // 11 seconds is just past REFRESH_GRACE_MS (10,000 ms). Sooner, with the successor still
    // unused, refresh would answer with that same successor instead of ending the session.
    const reuse = await call(t.base, 'POST', '/auth/v1/token?grant_type=refresh_token', { refresh_token: u.refresh });
    expect(reuse.status).toBe(401);
    expect(reuse.body.error?.message).toMatch(/Refresh Token.*Already Used/);
    // the reuse ended the session: its newest tokens are refused too
    const next = await call(t.base, 'POST', '/auth/v1/token?grant_type=refresh_token', { refresh_token: s1.refresh_token });
    // This successor was never used itself; refresh refuses it because it looks at the session's
    // end before the token's own use.
    expect(next.status).toBe(401);
    const rest = await call(t.base, 'GET', '/rest/v1/members', undefined, s1.access_token);
    expect(rest.status).toBe(401);
    expect(rest.body.error?.message).toMatch(/JWT/);
    // refresh tokens are stored hashed
    const found = await t.app.kestrin.db.query('select 1 from refresh_tokens where token_hash = $1', [s1.refresh_token]);
    expect(found).toHaveLength(0);
  });

  it('signs out one session, or every session with scope global', async () => {
    const u = await signUp(t.base);
    // A second sign-in opens a separate session of the same account, needed to tell the two scopes
    // apart.
    const other = (await call(t.base, 'POST', '/auth/v1/token?grant_type=password', { email: u.email, password: u.password })).body.data.session;
    // both sessions were just checked (and are trusted for a few seconds): sign-out still ends them at once
    expect((await call(t.base, 'GET', '/rest/v1/members', undefined, u.token)).status).toBe(200);
    expect((await call(t.base, 'GET', '/rest/v1/members', undefined, other.access_token)).status).toBe(200);
    expect((await call(t.base, 'POST', '/auth/v1/logout', {}, u.token)).status).toBe(200);
    expect((await call(t.base, 'GET', '/rest/v1/members', undefined, u.token)).status).toBe(401);
    expect((await call(t.base, 'GET', '/rest/v1/members', undefined, other.access_token)).status).toBe(200);
    expect((await call(t.base, 'POST', '/auth/v1/token?grant_type=refresh_token', { refresh_token: u.refresh })).status).toBe(401);
    // The global sign-out is asked with the other session's token, because signOut only acts for a
    // caller whose own session is still live.
    await call(t.base, 'POST', '/auth/v1/logout?scope=global', {}, other.access_token);
    expect((await call(t.base, 'GET', '/rest/v1/members', undefined, other.access_token)).status).toBe(401);
  });

  it('refuses expired, forged and malformed access tokens', async () => {
    const u = await signUp(t.base);
    // Reads the payload without checking it, just to get the session id. The tokens built below
    // then name a real, live session, so only their expiry or signature can be what refuses them.
    const claims = JSON.parse(Buffer.from(u.token.split('.')[1], 'base64url').toString());
    const key = t.app.kestrin.settings.tokenKey;
    // Signed with the server's real key but issued an hour ago for 60 seconds, so it ran out 59
    // minutes ago.
    const expired = signAccess({ sub: u.uid, sid: claims.sid, email: u.email }, key, 60, Date.now() - 3600_000).token;
    const forged = signAccess({ sub: u.uid, sid: claims.sid, email: u.email }, 'x'.repeat(48), 3600).token;
    // Keeps the genuine payload, names no algorithm and leaves the signature empty after the last
    // dot.
    const none = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${u.token.split('.')[1]}.`;
    const cases: [string, RegExp][] = [
      [expired, /JWT expired/],
      [forged, /Invalid JWT/],
      [none, /Invalid JWT/],
      ['not-a-token', /Invalid JWT/],
    ];
    for (const [tok, msg] of cases) {
      // The call is one that would write: had a token passed, the new account would own a company
      // and the member count below would not be 0.
      const r = await call(t.base, 'POST', '/rest/v1/rpc/create_company', { p_name: 'Nooit' }, tok);
      expect(r.status).toBe(401);
      expect(r.body.error?.message).toMatch(msg);
    }
    const [n] = await t.app.kestrin.db.query<{ n: number }>('select count(*)::int as n from members where user_id = $1', [u.uid]);
    expect(n.n).toBe(0);
  });

  it('creates a company once and answers the role, main company and release policy', async () => {
    const u = await signUp(t.base);
    // Before the account has a company, both questions answer null rather than an error.
    expect((await call(t.base, 'POST', '/rest/v1/rpc/my_company', {}, u.token)).body.data).toBeNull();
    expect((await call(t.base, 'POST', '/rest/v1/rpc/my_role', {}, u.token)).body.data).toBeNull();
    expect((await call(t.base, 'POST', '/rest/v1/rpc/create_company', { p_name: '  ' }, u.token)).body.error?.message).toBe('Geef een bedrijfsnaam op.');
    const c = await call(t.base, 'POST', '/rest/v1/rpc/create_company', { p_name: 'Solo Jan' }, u.token);
    expect(c.body.data).toMatch(/^[0-9a-f-]{36}$/);
    const twice = await call(t.base, 'POST', '/rest/v1/rpc/create_company', { p_name: 'Tweede' }, u.token);
    expect(twice.status).toBe(400);
    expect(twice.body.error?.message).toBe('Je account hoort al bij een bedrijf.');
    expect((await call(t.base, 'POST', '/rest/v1/rpc/my_company', {}, u.token)).body.data).toEqual({ company_id: c.body.data });
    const role = (await call(t.base, 'POST', '/rest/v1/rpc/my_role', {}, u.token)).body.data;
    expect(role).toEqual({
      company_id: c.body.data,
      role: 'owner',
      perms: { design: true, quotes: true, customers: true, planning: true, settings: true, team: true },
      display_name: 'Test',
      departments: [],
      account_type: 'company',
    });
    const members = await call(t.base, 'GET', '/rest/v1/members?select=company_id', undefined, u.token);
    expect(members.body.data).toEqual([{ company_id: c.body.data }]);
    // Asked without a token, so the release policy can be read before signing in.
    const rel = await call(t.base, 'POST', '/rest/v1/rpc/app_release', {});
    expect(rel.body.data).toEqual({ latest: '', min: '', notes: '', feed: '', download: '' });
  });

  it('gives a member and a field installer only their granted rights', async () => {
    const o = await owner(t.base);
    const db = t.app.kestrin.db;
    const m = await signUp(t.base);
    const f = await signUp(t.base);
    await db.query(`insert into members (company_id, user_id, role, perms) values ($1, $2, 'member', '{"design":true,"customers":1,"quotes":false,"team":true,"bogus":true}')`, [o.company, m.uid]);
    await db.query(`insert into members (company_id, user_id, role) values ($1, $2, 'field')`, [o.company, f.uid]);
    // The row stores customers as 1 and the answer gives true, so a right leaves the server as a
    // boolean.
    expect((await call(t.base, 'POST', '/rest/v1/rpc/my_role', {}, m.token)).body.data).toMatchObject({ role: 'member', perms: { design: true, customers: true } });
    expect((await call(t.base, 'POST', '/rest/v1/rpc/my_role', {}, f.token)).body.data).toMatchObject({ role: 'field', perms: {} });
  });

  it('accepts invitations only for a confirmed address', async () => {
    const o = await owner(t.base);
    const db = t.app.kestrin.db;
    const u = await signUp(t.base);
    await db.query(`insert into invites (company_id, email, role) values ($1, $2, 'member')`, [o.company, u.email]);
    expect((await call(t.base, 'POST', '/rest/v1/rpc/accept_my_invites', {}, u.token)).body.data).toBeNull();
    // Sets the confirmation directly, in place of the mail round trip; the same call with the same
    // invitation now succeeds.
    await db.query('update users set email_confirmed_at = now() where id = $1', [u.uid]);
    expect((await call(t.base, 'POST', '/rest/v1/rpc/accept_my_invites', {}, u.token)).body.data).toBe(o.company);
    // Accepting again finds nothing open and answers null, so a repeat does no harm.
    expect((await call(t.base, 'POST', '/rest/v1/rpc/accept_my_invites', {}, u.token)).body.data).toBeNull();
    expect((await call(t.base, 'POST', '/rest/v1/rpc/my_role', {}, u.token)).body.data).toMatchObject({ role: 'member', company_id: o.company });
  });

  it('groups error reports per fingerprint and version', async () => {
    const u = await signUp(t.base);
    const p = { fp: '0a1b2c3d', message: 'x is undefined', stack: 'at f (app.js:1:2)', source: 'weergave · app.js:1:2', app_version: '1.28.0', platform: 'web', lang: 'nl', view: 'dash' };
    for (let i = 0; i < 3; i++) expect((await call(t.base, 'POST', '/rest/v1/rpc/log_client_error', { p }, u.token)).status).toBe(200);
    await call(t.base, 'POST', '/rest/v1/rpc/log_client_error', { p: { ...p, app_version: '1.29.0' } }, u.token);
    const rows = await t.app.kestrin.db.query<{ app_version: string; count: number }>(`select app_version, count from client_errors where fp = '0a1b2c3d' order by app_version`);
    expect(rows).toEqual([
      { app_version: '1.28.0', count: 3 },
      { app_version: '1.29.0', count: 1 },
    ]);
    // This fingerprint is as long as a valid one, so it is refused for its characters and not its
    // length.
    const badFp = await call(t.base, 'POST', '/rest/v1/rpc/log_client_error', { p: { ...p, fp: 'nothex!!' } }, u.token);
    expect(badFp.status).toBe(400);
    expect((await call(t.base, 'POST', '/rest/v1/rpc/log_client_error', { p: 'tekst' }, u.token)).status).toBe(400);
    // one account cannot flood the table
    const flood = await signUp(t.base);
    const h0 = await dbHour();
    // Gives 205 different fingerprints of eight hex digits, 10000000 to 100000cc. They must
    // differ, or the reports would join one group and the row count would say nothing about the
    // cap.
    for (let i = 0; i < 205; i++) await call(t.base, 'POST', '/rest/v1/rpc/log_client_error', { p: { ...p, fp: (0x10000000 + i).toString(16) } }, flood.token);
    const [n] = await t.app.kestrin.db.query<{ n: number }>('select count(*)::int as n from client_errors where last_user = $1', [flood.uid]);
    expectCapped(n.n, h0, await dbHour());
  });

  it('counts repeated reports of one group against the hourly cap', async () => {
    const u = await signUp(t.base);
    // No other case uses this fingerprint, so the row's count comes from this loop alone. The 205
    // reports make only one row, which shows that the cap counts reports and not new groups.
    const p = { fp: 'fee1900d', message: 'steeds dezelfde', app_version: '1.28.0' };
    const h0 = await dbHour();
    for (let i = 0; i < 205; i++) await call(t.base, 'POST', '/rest/v1/rpc/log_client_error', { p }, u.token);
    const [row] = await t.app.kestrin.db.query<{ count: number }>(`select count from client_errors where fp = 'fee1900d'`);
    expectCapped(row.count, h0, await dbHour());
  });
});
