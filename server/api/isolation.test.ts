// Row security: a member of company A gets nothing of company B through any
// route; an anonymous caller reaches only app_release, the public pages' read by
// token and the sign-in service.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, call, owner, signUp, testServer, type TestServer, type TestUser } from '../test/harness';
import { TABLES } from './tables';
import { PROCEDURES } from './procedures';

type Owner = TestUser & { company: string; stamp: string };

describe.each(BACKENDS)('company isolation ($name)', (b) => {
  let t: TestServer;
  let A: Owner;
  let B: Owner;
  // Both columns are read as text so that two snapshots compare exactly; a JavaScript Date would
  // cut the timestamp to milliseconds.
  const bRow = async () =>
    (await t.app.kestrin.db.query<{ data: string; updated_at: string }>('select data::text as data, updated_at::text as updated_at from workspaces where company_id = $1', [B.company]))[0];
  let bBefore: { data: string; updated_at: string };

  beforeAll(async () => {
    t = await testServer(b);
    A = await owner(t.base, 'Firma A');
    B = await owner(t.base, 'Firma B');
    // An open invitation in B for a different address. It gives accept_my_invites something that
    // it must not hand to A.
    await t.app.kestrin.db.query(`insert into invites (company_id, email, role) values ($1, $2, 'admin')`, [B.company, 'iemand-anders@test.kestrin.be']);
    // a row of each company in every chat table and a site entry
    for (const u of [A, B]) {
      // This and the calls below give both companies a row in the tables that the API exposes. The
      // first test needs them, since it requires a non-empty answer from every table.
      await call(t.base, 'POST', '/rest/v1/rpc/team_channel_save', { p: { name: 'werf', kind: 'channel' }, p_company: u.company }, u.token);
      await call(t.base, 'POST', '/rest/v1/team_messages', { id: crypto.randomUUID(), company_id: u.company, channel: '', user_id: u.uid, body: 'hallo' }, u.token);
      await call(t.base, 'POST', '/rest/v1/team_reads?on_conflict=user_id,company_id,channel', { user_id: u.uid, company_id: u.company, channel: '' }, u.token);
      await call(t.base, 'POST', '/rest/v1/field_entries', { id: crypto.randomUUID(), company_id: u.company, project_id: 'p1', kind: 'notitie', data: { text: 'x' } }, u.token);
      await call(t.base, 'POST', '/functions/v1/support-ticket', { category: 'vraag', subject: 'Een vraag', body: 'Hoe werkt dit precies?' }, u.token);
      await call(t.base, 'POST', '/functions/v1/quote-send', { action: 'link', company_id: u.company, no: 'OFF-1', link: { token: null, html: '<p>offerte</p>' } }, u.token);
    }
    // Taken once the setup is complete. The tests that try to write compare B's workspace with
    // this copy at their end.
    bBefore = await bRow();
  });
  afterAll(async () => {
    await t?.close();
  });

  // a table of a user's own rows (the support tickets) is keyed by the account's address
  const keyOf = (table: string): [string, string, string] => (TABLES[table].columns.company_id ? ['company_id', A.company, B.company] : ['email', A.email, B.email]);

  it('shows A only its own rows in every table', async () => {
    // Walks the server's own list of tables, so a newly exposed one is tested without a change
    // here. It does need a row in the setup above, or the length check fails.
    for (const table of Object.keys(TABLES)) {
      const [col, a, b] = keyOf(table);
      const all = await call(t.base, 'GET', `/rest/v1/${table}`, undefined, A.token);
      expect(all.status, table).toBe(200);
      // Without this, an empty answer would pass the loop over the rows below without checking
      // anything.
      expect(all.body.data.length, table).toBeGreaterThan(0);
      for (const row of all.body.data) expect(row[col], table).toBe(a);
      // Asking for B's rows by name gives an empty list and not an error.
      const aimed = await call(t.base, 'GET', `/rest/v1/${table}?${col}=eq.${encodeURIComponent(b)}`, undefined, A.token);
      expect(aimed.body.data, table).toEqual([]);
      // A filter that names both companies must still return A's rows alone.
      const listed = await call(t.base, 'GET', `/rest/v1/${table}?${col}=in.${encodeURIComponent(JSON.stringify([a, b]))}`, undefined, A.token);
      expect(listed.body.data.every((r: Record<string, string>) => r[col] === a), table).toBe(true);
    }
  });

  it("refuses or ignores every write of A to B's workspace", async () => {
    const stamp = new Date().toISOString();
    // The filter points at B's row, which A cannot see, so the update touches nothing and returns
    // an empty list.
    const upd = await call(t.base, 'PATCH', `/rest/v1/workspaces?company_id=eq.${B.company}&select=updated_at`, { data: { stolen: true }, updated_at: stamp }, A.token);
    expect(upd.body.data).toEqual([]);
    // This filter fits the workspaces of both companies. The one row that comes back shows that
    // row security narrows the update even when the caller's filter does not.
    const wide = await call(t.base, 'PATCH', `/rest/v1/workspaces?updated_at=gt.2000-01-01T00:00:00Z&select=company_id`, { data: { all: true } }, A.token);
    expect(wide.body.data).toEqual([{ company_id: A.company }]);
    const ins = await call(t.base, 'POST', '/rest/v1/workspaces', { company_id: B.company, data: { x: 1 }, updated_at: stamp }, A.token);
    expect(ins.status).toBe(403);
    expect(ins.body.error?.message).toMatch(/row-level security|permission denied/);
    // B already has a workspace, so this insert would become an update of that row. It has to be
    // refused like the plain insert above.
    const ups = await call(t.base, 'POST', '/rest/v1/workspaces?on_conflict=company_id', { company_id: B.company, data: { x: 1 }, updated_at: stamp }, A.token);
    expect(ups.status).toBe(403);
    // Starts from a row that A may change and tries to hand it to B, so here the check is on the
    // new value and not on the old one.
    const move = await call(t.base, 'PATCH', `/rest/v1/workspaces?company_id=eq.${A.company}`, { company_id: B.company }, A.token);
    expect(move.status).toBe(403);
    const del = await call(t.base, 'DELETE', `/rest/v1/workspaces?company_id=eq.${B.company}`, undefined, A.token);
    expect(del.status).toBe(405);
    // Nobody can make themselves a member, let alone owner, by writing to members: the method is
    // not allowed on that table.
    expect((await call(t.base, 'POST', '/rest/v1/members', { company_id: B.company, user_id: A.uid, role: 'owner' }, A.token)).status).toBe(405);
    // Statuses alone would not show a write that went through before the refusal, so the stored
    // row is compared as well.
    expect(await bRow()).toEqual(bBefore);
  });

  it("answers A's procedures about A only", async () => {
    // For a company A does not belong to, the answer is null and not an error. The next call
    // leaves the company out and gets A's own role.
    expect((await call(t.base, 'POST', '/rest/v1/rpc/my_role', { p_company: B.company }, A.token)).body.data).toBeNull();
    expect((await call(t.base, 'POST', '/rest/v1/rpc/my_role', {}, A.token)).body.data.company_id).toBe(A.company);
    expect((await call(t.base, 'POST', '/rest/v1/rpc/my_company', {}, A.token)).body.data).toEqual({ company_id: A.company });
    // The open invitation in B is for another address, so there is nothing for A to accept.
    expect((await call(t.base, 'POST', '/rest/v1/rpc/accept_my_invites', {}, A.token)).body.data).toBeNull();
    // A already has a company and cannot create a second one.
    expect((await call(t.base, 'POST', '/rest/v1/rpc/create_company', { p_name: 'Nog een' }, A.token)).status).toBe(400);
    // Still the owner alone, so none of the calls above added a member to B.
    const [n] = await t.app.kestrin.db.query<{ n: number }>('select count(*)::int as n from members where company_id = $1', [B.company]);
    expect(n.n).toBe(1);
    // Naming B is refused outright, while the call without a company lists A's own shares, of
    // which there are none yet.
    expect((await call(t.base, 'POST', '/rest/v1/rpc/share_list', { p_company: B.company }, A.token)).status).toBe(403);
    expect((await call(t.base, 'POST', '/rest/v1/rpc/share_list', {}, A.token)).body.data).toEqual([]);
    // every procedure is covered above, in the session tests or in their own tests (waivers, onboarding, team, share, chat, bom orders, release, administration, legal)
    expect(Object.keys(PROCEDURES).sort()).toEqual([
      'accept_legal', 'accept_my_invites', 'admin_error_set', 'admin_errors', 'admin_overview', 'admin_set_release', 'admin_ticket_set', 'admin_tickets', 'admin_waivers', 'am_i_admin', 'app_release', 'cancel_join_request', 'create_company', 'join_company', 'log_bom_order', 'log_client_error',
      'my_company', 'my_join_request', 'my_legal', 'my_role', 'quote_link_answer', 'quote_link_get', 'revoke_waiver', 'set_account_type', 'set_my_profile', 'share_get',
      'share_list', 'share_publish', 'share_revoke', 'sign_waiver', 'team_cancel_invite', 'team_channel_archive', 'team_channel_save',
      'team_code', 'team_decide', 'team_list', 'team_remove', 'team_set_departments', 'team_set_role', 'team_unread',
    ]);
  });

  it('keeps the private tables out of reach', async () => {
    // The answer is 404 and not 403, the same for an internal table as for pg_roles, a PostgreSQL
    // catalog that no application table list would hold.
    for (const name of ['users', 'auth_sessions', 'refresh_tokens', 'companies', 'invites', 'join_requests', 'join_tries', 'client_errors', 'app_release_policy', 'service_admins', 'kestrin_migrations', 'pg_roles', 'bom_orders', 'legal_acceptances', 'legal_versions']) {
      const r = await call(t.base, 'GET', `/rest/v1/${name}`, undefined, A.token);
      expect(r.status, name).toBe(404);
    }
    // Internal helpers and the built-in pg_sleep exist in the database, but only names the server
    // exposes can be called through this route.
    for (const fn of ['kestrin_begin', 'kestrin_create_company', 'kestrin_is_member', 'kestrin_parts_wanted', 'kestrin_ws_settings', 'kestrin_team_invite', 'kestrin_team_manager', 'kestrin_can', 'kestrin_share_company', 'kestrin_chat_sees', 'kestrin_chat_member', 'kestrin_quote_send', 'kestrin_quote_revoke', 'quote_link_html', 'pg_sleep']) {
      expect((await call(t.base, 'POST', `/rest/v1/rpc/${fn}`, {}, A.token)).status, fn).toBe(404);
    }
  });

  it('refuses the request role in the database itself, whatever the server code would do', async () => {
    const db = t.app.kestrin.db;
    const sid = JSON.parse(Buffer.from(A.token.split('.')[1], 'base64url').toString()).sid as string;
    // Runs SQL as A's database user without passing through the routes, so what is refused here is
    // refused by grants and row policies alone.
    const as = <R>(sql: string, params: unknown[] = []) => db.asUser({ uid: A.uid, sid }, (q) => q<R>(sql, params));
    // Code 42501 means that the role has no right to the table. An empty result would not do,
    // since that could also come from a table without rows.
    for (const table of ['users', 'auth_sessions', 'refresh_tokens', 'invites', 'client_errors', 'client_error_companies', 'kestrin_purges', 'app_release_policy', 'service_admins', 'legal_versions']) {
      await expect(as(`select * from ${table}`), table).rejects.toMatchObject({ code: '42501' });
    }
    // These tables may be read, and the queries have no where clause. That one row comes back,
    // although B has rows too, is the work of row security.
    expect(await as('select id::text from companies')).toEqual([{ id: A.company }]);
    expect(await as('select company_id::text from workspaces')).toEqual([{ company_id: A.company }]);
    expect(await as('select company_id::text, user_id::text from members')).toEqual([{ company_id: A.company, user_id: A.uid }]);
    // The internal function takes the user's id as an argument, so a caller able to run it could
    // name anyone. The request role therefore has no right to execute it.
    await expect(as('select kestrin_create_company($1::uuid, $2)', [A.uid, 'x'])).rejects.toMatchObject({ code: '42501' });
    // Refused even though A's own workspace is among the rows: the right to delete is missing
    // altogether.
    await expect(as('delete from workspaces')).rejects.toMatchObject({ code: '42501' });
  });

  it('lets an anonymous caller reach only app_release, the read by token and the sign-in service', async () => {
    for (const table of Object.keys(TABLES)) {
      // GET and DELETE have no second element, so their body is undefined and nothing is sent.
      for (const [m, body] of [['GET'], ['POST', { company_id: B.company }], ['PATCH', { data: {} }], ['DELETE']] as const) {
        const [col, , b] = keyOf(table);
        const r = await call(t.base, m, `/rest/v1/${table}?${col}=eq.${encodeURIComponent(b)}`, body);
        // Both answers are fine: 401 for the missing session, or 405 where the table does not take
        // the method at all.
        expect([401, 405], `${m} ${table}`).toContain(r.status);
      }
    }
    for (const name of Object.keys(PROCEDURES)) {
      // These three are meant for people without an account, who identify themselves with a token
      // instead of a session.
      const byToken = name === 'share_get' || name === 'quote_link_get' || name === 'quote_link_answer';
      // Gives the procedures that need arguments a well-formed call, so that the status reflects
      // the missing session and not a malformed body. B's company id is sent as the token, and
      // only the status is checked.
      const args = name === 'log_client_error' ? { p: { fp: '00000000' } } : byToken ? { p_token: B.company, ...(name === 'quote_link_answer' ? { p_ok: false } : {}) } : {};
      const r = await call(t.base, 'POST', `/rest/v1/rpc/${name}`, args);
      // A procedure added later is expected to answer 401 here until it is deliberately named as
      // an exception.
      expect(r.status, name).toBe(name === 'app_release' || byToken ? 200 : 401);
    }
    // Signing up has to work without a session, whereas the two calls after it concern an existing
    // session and so get a 401.
    const su = await call(t.base, 'POST', '/auth/v1/signup', { email: 'anoniem@test.kestrin.be', password: 'lang-genoeg-ww' });
    expect(su.status).toBe(200);
    expect((await call(t.base, 'GET', '/auth/v1/user')).status).toBe(401);
    expect((await call(t.base, 'POST', '/auth/v1/logout', {})).status).toBe(401);
    expect(await bRow()).toEqual(bBefore);
  });

  it('refuses anonymous database sessions anything but the release policy', async () => {
    const db = t.app.kestrin.db;
    // With neither uid nor sid, the query runs as a visitor who is not signed in.
    const anon = <R>(sql: string) => db.asUser({ uid: null, sid: null }, (q) => q<R>(sql));
    expect((await anon<{ r: unknown }>('select app_release() as r'))[0].r).toBeTruthy();
    // An unknown token gives null and not an error. The $$ quoting is PostgreSQL's and avoids
    // escaping quotes inside the string.
    expect(await anon('select share_get($$x$$) as r')).toEqual([{ r: null }]);
    // Covers tables as well as functions, including public_links and quote_links: a visitor may
    // use a link through its procedure, but cannot list the links.
    for (const sql of ['select * from workspaces', 'select * from members', 'select * from public_links', 'select * from quote_links', 'select my_company()', 'select create_company($$x$$)', 'select share_list()']) {
      await expect(anon(sql), sql).rejects.toMatchObject({ code: '42501' });
    }
  });

  it('ignores a signed-in user without a company', async () => {
    // signUp makes an account and no company, so there is a valid session but no membership for
    // the row policies to match. Each table then answers with an empty list.
    const u = await signUp(t.base);
    for (const table of Object.keys(TABLES)) expect((await call(t.base, 'GET', `/rest/v1/${table}`, undefined, u.token)).body.data).toEqual([]);
  });
});
