// Onboarding on the backend: the company code the server makes, join requests with
// their one pending per account and their limit, and the procedures of a new account,
// each refused to another user or another company's member.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, call, memberOf, owner, signUp, testServer, type TestServer, type TestUser } from '../test/harness';

// The tests of a backend share one server and the company of `boss`, which gains members and
// requests along the way. Most tests sign up accounts of their own, because a pending request and
// the count of tries stick to an account and would disturb the next test.
describe.each(BACKENDS)('onboarding ($name)', (b) => {
  let t: TestServer;
  let boss: TestUser & { company: string };
  let code: string;
  const rpc = (u: TestUser, name: string, args: Record<string, unknown> = {}) => call(t.base, 'POST', `/rest/v1/rpc/${name}`, args, u.token);
  // Reads and changes the database directly, for state that the procedures do not show or set,
  // such as the code of a company or the time of a try.
  const sql = <R>(text: string, params: unknown[] = []) => t.app.kestrin.db.query<R>(text, params);
  const codeOf = async (company: string) => (await sql<{ code: string }>('select code from companies where id = $1', [company]))[0].code;

  beforeAll(async () => {
    t = await testServer(b);
    boss = await owner(t.base, 'Elektro Jan');
    code = await codeOf(boss.company);
  });
  afterAll(async () => {
    await t?.close();
  });

  it('gives every company a code of its own', async () => {
    const other = await owner(t.base, 'Andere');
    const codes = [code, await codeOf(other.company)];
    for (const c of codes) expect(c).toMatch(/^TEAM-[A-Z0-9]{4}-[A-Z0-9]{4}$/);
    expect(codes[0]).not.toBe(codes[1]);
  });

  // Each form is made from the real code. For a code like TEAM-AB12-CD34 they give TEAM-AB12-CD34,
  // TEAMAB12CD34, TEAMAB12-CD34 (a string pattern replaces the first hyphen only) and 'team ab12
  // cd34'.
  it.each([
    ['as shown', (c: string) => c],
    ['without its hyphens', (c: string) => c.replace(/-/g, '')],
    ['with one hyphen left out', (c: string) => c.replace('-', '')],
    ['in small letters with blanks', (c: string) => c.toLowerCase().replace(/-/g, ' ')],
  ])('matches the code %s', async (_n, form) => {
    const u = await signUp(t.base);
    const r = await rpc(u, 'join_company', { p_code: form(code), p_name: '  Piet  ' });
    expect(r.body.data).toEqual({ ok: true, company: 'Elektro Jan' });
    const mine = (await rpc(u, 'my_join_request')).body.data;
    expect(mine).toMatchObject({ status: 'pending', company: 'Elektro Jan', name: 'Piet', email: u.email });
    // A missing or unreadable time parses to NaN and fails here too, as does a time that is off by
    // whole hours.
    expect(Date.parse(mine.created_at)).toBeGreaterThan(Date.now() - 60_000);
  });

  // The first code has three characters in its middle group, so its form is wrong; the second has
  // the right form but belongs to no company. Both refusals come back as data with ok false, not
  // as an error status.
  it.each([
    ['a code of another form', () => 'TEAM-AB1-CD34', 'Deze bedrijfscode klopt niet. Ze ziet eruit als TEAM-AB12-CD34.'],
    ['an unknown code', () => 'TEAM-ZZZZ-ZZZZ', 'Deze bedrijfscode is onbekend of staat uit. Vraag je werkgever de juiste code.'],
  ])('refuses %s with a reason', async (_n, form, reason) => {
    const u = await signUp(t.base);
    expect((await rpc(u, 'join_company', { p_code: form(), p_name: 'Piet' })).body.data).toEqual({ ok: false, reason });
    expect((await rpc(u, 'my_join_request')).body.data).toBeNull();
  });

  it('refuses a closed code, a member of the company, and a second request elsewhere', async () => {
    const closed = await owner(t.base, 'Gesloten');
    await sql('update companies set code_open = false where id = $1', [closed.company]);
    const u = await signUp(t.base);
    // A closed code gets the same reason as an unknown one, so the answer does not tell the caller
    // that the code exists.
    expect((await rpc(u, 'join_company', { p_code: await codeOf(closed.company), p_name: 'x' })).body.data.reason).toMatch(/onbekend of staat uit/);
    const colleague = await memberOf(t, boss.company, 'member');
    const again = await rpc(colleague, 'join_company', { p_code: code, p_name: 'x' });
    expect(again.body.data).toMatchObject({ ok: false, reason: expect.stringMatching(/^Je hoort al bij dit bedrijf/) });
    // The count runs over all companies: the refused request neither added a second membership nor
    // removed the first.
    expect((await sql<{ n: number }>('select count(*)::int as n from members where user_id = $1', [colleague.uid]))[0].n).toBe(1);
    // one pending request per account: the same company again is the same request; another is refused
    expect((await rpc(u, 'join_company', { p_code: code, p_name: 'x' })).body.data.ok).toBe(true);
    expect((await rpc(u, 'join_company', { p_code: code, p_name: 'x' })).body.data.ok).toBe(true);
    const other = await owner(t.base, 'Derde');
    expect((await rpc(u, 'join_company', { p_code: await codeOf(other.company), p_name: 'x' })).body.data.reason).toMatch(/al een aanvraag lopen/);
    // Two accepted calls and two refused ones leave a single row, so the repeat for the same
    // company did not insert another.
    expect((await sql<{ n: number }>('select count(*)::int as n from join_requests where user_id = $1', [u.uid]))[0].n).toBe(1);
  });

  it('allows 10 tries an hour per account, then answers to wait', async () => {
    const u = await signUp(t.base);
    // The codes end in 0 to 9, so ten different codes count together: the limit belongs to the
    // account, not to the code.
    for (let i = 0; i < 10; i++) expect((await rpc(u, 'join_company', { p_code: 'TEAM-ZZZZ-ZZZ' + i, p_name: 'x' })).body.data.ok).toBe(false);
    // This code is valid and would be accepted otherwise, which shows that the limit goes before
    // the outcome of the code.
    const r = await rpc(u, 'join_company', { p_code: code, p_name: 'x' });
    expect(r.body.data).toEqual({ ok: false, reason: 'Te veel pogingen. Probeer het over een uur opnieuw.' });
    // an hour later the tries are counted afresh
    await sql(`update join_tries set at = at - interval '61 minutes' where user_id = $1`, [u.uid]);
    expect((await rpc(u, 'join_company', { p_code: code, p_name: 'x' })).body.data.ok).toBe(true);
    // another account has tries of its own
    expect((await rpc(await signUp(t.base), 'join_company', { p_code: code, p_name: 'x' })).body.data.ok).toBe(true);
  });

  it("withdraws only the caller's own pending request, which only its account reads", async () => {
    const a = await signUp(t.base);
    const b2 = await signUp(t.base);
    await rpc(a, 'join_company', { p_code: code, p_name: 'A' });
    await rpc(b2, 'join_company', { p_code: code, p_name: 'B' });
    // The procedure takes no argument, so the session alone decides whose request is withdrawn.
    // Both requests are for the same company, so a withdrawal by company would also hit the one of
    // b2.
    expect((await rpc(a, 'cancel_join_request')).status).toBe(200);
    // A withdrawn request is kept and still answered, with its new status and the time of the
    // decision.
    expect((await rpc(a, 'my_join_request')).body.data).toMatchObject({ status: 'cancelled', decided_at: expect.any(String) });
    expect((await rpc(b2, 'my_join_request')).body.data).toMatchObject({ status: 'pending', name: 'B' });
    // the table itself: only the account's own rows, and not reachable over the table routes
    const sid = JSON.parse(Buffer.from(a.token.split('.')[1], 'base64url').toString()).sid as string;
    const rows = await t.app.kestrin.db.asUser({ uid: a.uid, sid }, (q) => q<{ user_id: string }>('select user_id::text from join_requests'));
    // `every` is true for an empty list, so the length is checked as well.
    expect(rows.every((r) => r.user_id === a.uid) && rows.length === 1).toBe(true);
    expect((await call(t.base, 'GET', '/rest/v1/join_requests', undefined, a.token)).status).toBe(404);
  });

  it('sets the account type for the owner only, on their own company', async () => {
    const colleague = await memberOf(t, boss.company, 'admin');
    const stranger = await owner(t.base, 'Vreemd');
    const type = async () => (await sql<{ t: string }>('select account_type as t from companies where id = $1', [boss.company]))[0].t;
    expect((await rpc(boss, 'set_account_type', { p_type: 'solo', p_company: boss.company })).status).toBe(200);
    expect(await type()).toBe('solo');
    // An admin of this company and the owner of another one: neither a high role here nor
    // ownership elsewhere is enough.
    for (const u of [colleague, stranger]) {
      const r = await rpc(u, 'set_account_type', { p_type: 'company', p_company: boss.company });
      expect([r.status, r.body.error?.message]).toEqual([403, 'Alleen de zaakvoerder kan het soort account wijzigen.']);
    }
    // The owner sends this one, so the 400 is about the value and not about rights. 'bv' is within
    // the argument's 20 characters and passes argParam; the refusal comes from the database call.
    expect((await rpc(boss, 'set_account_type', { p_type: 'bv', p_company: boss.company })).status).toBe(400);
    // Still 'solo', while the refused calls asked for 'company' and 'bv', so none of them wrote
    // anything.
    expect(await type()).toBe('solo');
  });

  it("sets the caller's own name only, trimmed to 80", async () => {
    const colleague = await memberOf(t, boss.company, 'member');
    const stranger = await owner(t.base, 'Vreemd');
    // The name is 93 characters long, below the argument's limit of 200, so it reaches the
    // procedure. Trimming leaves 90 letters and cutting leaves 80; cutting first would leave 78,
    // as the two leading blanks would take up room.
    expect((await rpc(colleague, 'set_my_profile', { p_name: '  ' + 'J'.repeat(90) + ' ', p_company: boss.company })).status).toBe(200);
    const names = await sql<{ user_id: string; display_name: string }>('select user_id::text, display_name from members where company_id = $1', [boss.company]);
    expect(names.find((n) => n.user_id === colleague.uid)!.display_name).toBe('J'.repeat(80));
    expect(names.find((n) => n.user_id === boss.uid)!.display_name).not.toBe('J'.repeat(80));
    const r = await rpc(stranger, 'set_my_profile', { p_name: 'Indringer', p_company: boss.company });
    expect(r.status).toBe(403);
    // The status alone would not show a write made before the refusal, so the members of the
    // company are searched for the name.
    expect((await sql<{ n: number }>(`select count(*)::int as n from members where company_id = $1 and display_name = 'Indringer'`, [boss.company]))[0].n).toBe(0);
  });
});
