// The team procedures and the invitation function on the backend: only managers change
// the team, a manager who is not the owner leaves owners and office alone and grants
// neither, the last owner stays, nobody removes themselves, and each acts on the caller's
// own company only.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BACKENDS, call, memberOf, owner, signUp, testServer, type TestServer, type TestUser } from '../test/harness';
import { readOutbox } from '../mail/mailer';

/**
 * The harness users here carry the id of their company, which goes as `p_company` or `company` in
 * the calls below.
 */
type U = TestUser & { company: string };

// The whole suite runs once per entry of BACKENDS, each with its own server and users, so a
// difference between the backends shows up as a failure under that backend's name.
describe.each(BACKENDS)('the team ($name)', (b) => {
  // `boss` and `stranger` live as long as the server; `office`, `worker` and `office2` are
  // replaced before each test. Nothing here clears the company in between, so members, invitations
  // and requests of earlier tests can still be there. Assertions therefore look for their own row
  // or compare two readings, and never expect a fixed number of members.
  let t: TestServer;
  let boss: U;
  let office: U;
  let worker: U;
  let office2: U;
  let stranger: U;
  // Goes over HTTP with the user's own token, so the server decides who is calling. `sql` below
  // talks to the database directly and is meant for setup and for reading back what a call left
  // behind.
  const rpc = (u: TestUser, name: string, args: Record<string, unknown> = {}) => call(t.base, 'POST', `/rest/v1/rpc/${name}`, args, u.token);
  const sql = <R>(text: string, params: unknown[] = []) => t.app.kestrin.db.query<R>(text, params);
  // Looks in the company of `boss` only, and gives undefined when the user has no row there.
  const roleOf = async (u: TestUser) => (await sql<{ role: string }>('select role from members where company_id = $1 and user_id = $2', [boss.company, u.uid]))[0]?.role;
  // Makes a new account that asks to join the company of `boss`. The code is read from the table
  // at each call, so this keeps working after a test has replaced it, but the code must be open.
  // When the join made no request, the last destructuring throws and the test stops there.
  const request = async (name = 'Piet') => {
    const u = await signUp(t.base);
    const [{ code }] = await sql<{ code: string }>('select code from companies where id = $1', [boss.company]);
    await rpc(u, 'join_company', { p_code: code, p_name: name });
    const [{ id }] = await sql<{ id: string }>('select id::text from join_requests where user_id = $1', [u.uid]);
    return { u, id };
  };

  beforeAll(async () => {
    t = await testServer(b);
    boss = await owner(t.base, 'Elektro Jan');
    stranger = await owner(t.base, 'Concurrent');
  });
  beforeEach(async () => {
    // Made anew for each test, because tests change the role of these members or remove them.
    office = await memberOf(t, boss.company, 'admin');
    worker = await memberOf(t, boss.company, 'member', { design: true });
    office2 = await memberOf(t, boss.company, 'admin');
  });
  afterAll(async () => {
    // When `testServer` failed, `t` is still undefined; the optional call keeps this hook from
    // adding a second error to the first.
    await t?.close();
  });

  it('lists the team with e-mail and "me"; invitations and requests only for a manager', async () => {
    await request('Aanvrager');
    // Put straight into the table, so the list is tested apart from the invitation function and
    // its mail.
    await sql(`insert into invites (company_id, email) values ($1, 'nieuw@test.kestrin.be')`, [boss.company]);
    const mgr = (await rpc(office, 'team_list', { p_company: boss.company })).body.data;
    // `me` depends on the caller: here it marks the office's row, and in the worker's call below
    // the worker's.
    expect(mgr.members.find((m: { me: boolean }) => m.me)).toMatchObject({ user_id: office.uid, email: office.email, role: 'admin' });
    // The owner comes first in the list even though the office asked for it.
    expect(mgr.members[0].role).toBe('owner');
    expect(mgr.invites.some((i: { email: string }) => i.email === 'nieuw@test.kestrin.be')).toBe(true);
    expect(mgr.requests.some((r: { name: string }) => r.name === 'Aanvrager')).toBe(true);
    const plain = (await rpc(worker, 'team_list', { p_company: boss.company })).body.data;
    // A plain member gets empty arrays, not absent fields, and sees as many members as the manager
    // does.
    expect([plain.invites, plain.requests, plain.members.length]).toEqual([[], [], mgr.members.length]);
    expect(plain.members.find((m: { me: boolean }) => m.me).perms).toEqual({ design: true });
    // `stranger` is an owner, but of another company: the role counts only within the company that
    // is asked for.
    expect((await rpc(stranger, 'team_list', { p_company: boss.company })).status).toBe(403);
  });

  // each change, as a call of its procedure
  const CHANGES: [string, (u: TestUser) => Promise<{ status: number }>][] = [
    ['team_code', (u) => rpc(u, 'team_code', { p_action: 'get', p_company: boss.company })],
    ['team_set_departments', (u) => rpc(u, 'team_set_departments', { p_list: ['Werf'], p_company: boss.company })],
    ['team_set_role', (u) => rpc(u, 'team_set_role', { p_user: worker.uid, p_role: 'field', p_perms: {}, p_company: boss.company })],
    ['team_remove', (u) => rpc(u, 'team_remove', { p_user: worker.uid, p_company: boss.company })],
    ['team_decide', async (u) => rpc(u, 'team_decide', { p_id: (await request()).id, p_ok: true, p_role: 'member', p_perms: {}, p_company: boss.company })],
    ['team_cancel_invite', async (u) => {
      // Runs three times in one test: twice for a refused caller and once for the office. Each run
      // inserts its own invitation, so the allowed call has one to cancel whatever came before.
      // The address is the same each time, so the table has to accept a repeated address.
      const [{ id }] = await sql<{ id: string }>(`insert into invites (company_id, email) values ($1, 'weg@test.kestrin.be') returning id::text`, [boss.company]);
      return rpc(u, 'team_cancel_invite', { p_id: id, p_company: boss.company });
    }],
    ['billing team_invite', (u) => call(t.base, 'POST', '/functions/v1/billing', { action: 'team_invite', email: 'collega@test.kestrin.be', company: boss.company }, u.token)],
  ];

  // The refused callers go first and the office last, because the allowed call may change or
  // remove `worker`, whose untouched role is checked in between.
  it.each(CHANGES)('%s: refused to a plain member and to another company\'s manager, allowed to the office', async (_n, change) => {
    // The second argument of `expect` names the caller in the failure message, as both pass
    // through the same line.
    for (const u of [worker, stranger]) expect((await change(u)).status, u === worker ? 'member' : 'stranger').toBe(403);
    // A 403 alone does not show that nothing happened; this must stand before the office's call,
    // since `team_remove` then takes the row away.
    expect(await roleOf(worker)).toBe('member');
    expect((await change(office)).status).toBe(200);
  });

  // The table holds functions and not started calls: it is built while the tests are collected,
  // when `office`, `worker` and `boss` are still undefined. They are read only when `act` runs,
  // after the hooks.
  it.each([
    ['the office grants owner', () => rpc(office, 'team_set_role', { p_user: worker.uid, p_role: 'owner', p_perms: {}, p_company: boss.company })],
    ['the office grants office', () => rpc(office, 'team_set_role', { p_user: worker.uid, p_role: 'admin', p_perms: {}, p_company: boss.company })],
    ["the office changes the owner's row", () => rpc(office, 'team_set_role', { p_user: boss.uid, p_role: 'member', p_perms: {}, p_company: boss.company })],
    ["the office changes its own row", () => rpc(office, 'team_set_role', { p_user: office.uid, p_role: 'member', p_perms: {}, p_company: boss.company })],
    ['the office removes the owner', () => rpc(office, 'team_remove', { p_user: boss.uid, p_company: boss.company })],
    ['the office removes another office member', () => rpc(office, 'team_remove', { p_user: office2.uid, p_company: boss.company })],
    ["the office changes another office member's row", () => rpc(office, 'team_set_role', { p_user: office2.uid, p_role: 'admin', p_perms: {}, p_company: boss.company })],
    ['the office approves as owner', async () => rpc(office, 'team_decide', { p_id: (await request()).id, p_ok: true, p_role: 'owner', p_perms: {}, p_company: boss.company })],
    ['a member makes themselves owner', () => rpc(worker, 'team_set_role', { p_user: worker.uid, p_role: 'owner', p_perms: { design: true, settings: true }, p_company: boss.company })],
    ['the owner removes themselves', () => rpc(boss, 'team_remove', { p_user: boss.uid, p_company: boss.company })],
    ['the office removes itself', () => rpc(office, 'team_remove', { p_user: office.uid, p_company: boss.company })],
  ])('refuses: %s', async (_n, act) => {
    // Takes all members of the company, in a fixed order so that the two readings can be compared
    // row by row. A refusal must leave every role and right as it was, not only those of the
    // target. The request made by the approval case is no member row, so it does not disturb the
    // comparison.
    const before = await sql('select user_id, role, perms from members where company_id = $1 order by user_id', [boss.company]);
    expect((await act()).status).toBe(403);
    expect(await sql('select user_id, role, perms from members where company_id = $1 order by user_id', [boss.company])).toEqual(before);
  });

  it('keeps the last owner: not demoted, and the owner may give the role on and then step down', async () => {
    // The owner may change roles, so this is a 400 with a message for the user and not the 403 of
    // a caller without the right.
    const last = await rpc(boss, 'team_set_role', { p_user: boss.uid, p_role: 'admin', p_perms: {}, p_company: boss.company });
    expect([last.status, last.body.error?.message]).toEqual([400, 'De laatste zaakvoerder kan geen andere rol krijgen.']);
    // A separate company, so that `boss` stays the owner of the shared one for the tests after
    // this.
    const other = await owner(t.base, 'Tweede');
    const second = await memberOf(t, other.company, 'member');
    // The order matters: first there are two owners, and only then can the first one step down,
    // leaving one.
    expect((await rpc(other, 'team_set_role', { p_user: second.uid, p_role: 'owner', p_perms: {}, p_company: other.company })).status).toBe(200);
    expect((await rpc(other, 'team_set_role', { p_user: other.uid, p_role: 'admin', p_perms: {}, p_company: other.company })).status).toBe(200);
    // `second` is now the only owner and meets the same refusal, so the rule follows who is left
    // and not who founded the company.
    const back = await rpc(second, 'team_set_role', { p_user: second.uid, p_role: 'member', p_perms: {}, p_company: other.company });
    expect(back.body.error?.message).toBe('De laatste zaakvoerder kan geen andere rol krijgen.');
  });

  it('approves with the chosen role, department and five rights (never `team`), and refuses a request', async () => {
    const a = await request('Annelies');
    // Five keys are sent: `design` and `customers` true, `quotes` false, and `team` and `extra`
    // true. The stored row keeps the first three with their values, false included, and drops the
    // last two.
    const r = await rpc(office, 'team_decide', { p_id: a.id, p_ok: true, p_role: 'member', p_department: 'Werf', p_perms: { design: true, customers: true, quotes: false, team: true, extra: true }, p_company: boss.company });
    expect(r.body.data).toEqual({ ok: true });
    const [m] = await sql<{ role: string; perms: unknown; department: string; display_name: string }>('select role, perms, department, display_name from members where user_id = $1', [a.u.uid]);
    expect(m).toEqual({ role: 'member', perms: { design: true, customers: true, quotes: false }, department: 'Werf', display_name: 'Annelies' });
    // The role as the member sees it lists only the granted rights, so the stored `quotes: false`
    // is left out here.
    expect((await rpc(a.u, 'my_role', { p_company: boss.company })).body.data.perms).toEqual({ design: true, customers: true });
    // An approval uses the request up. Deciding it again is answered as data with `ok` false and a
    // reason, not as an error.
    expect((await rpc(office, 'team_decide', { p_id: a.id, p_ok: true, p_company: boss.company })).body.data).toEqual({ ok: false, reason: 'Deze aanvraag is er niet meer.' });
    const no = await request('Nee');
    expect((await rpc(boss, 'team_decide', { p_id: no.id, p_ok: false, p_company: boss.company })).status).toBe(200);
    // The person who asked can still read the outcome after the refusal.
    expect((await rpc(no.u, 'my_join_request')).body.data.status).toBe('rejected');
    // a request of another company is not this manager's
    const elsewhere = await signUp(t.base);
    // `request` always joins the company of `boss`, so this one is made by hand with the code of
    // the other company.
    const [{ code }] = await sql<{ code: string }>('select code from companies where id = $1', [stranger.company]);
    await rpc(elsewhere, 'join_company', { p_code: code, p_name: 'x' });
    const [{ id }] = await sql<{ id: string }>('select id::text from join_requests where user_id = $1', [elsewhere.uid]);
    // `boss` names a company he does manage, so the check on the caller passes; it is the
    // request's id that finds nothing within that company.
    expect((await rpc(boss, 'team_decide', { p_id: id, p_ok: true, p_company: boss.company })).body.data.ok).toBe(false);
  });

  it('the code: off refuses joining, a new one voids the old while requests already in stay', async () => {
    // Made before the code changes, and looked up again at the end under the new code.
    const { id } = await request('Blijft');
    const old = (await rpc(boss, 'team_code', { p_action: 'get', p_company: boss.company })).body.data;
    expect(old).toMatchObject({ code: expect.stringMatching(/^TEAM-/), open: true });
    // Closing keeps the code itself and only turns it off.
    expect((await rpc(boss, 'team_code', { p_action: 'close', p_company: boss.company })).body.data).toEqual({ code: old.code, open: false });
    const u = await signUp(t.base);
    expect((await rpc(u, 'join_company', { p_code: old.code, p_name: 'x' })).body.data.reason).toMatch(/onbekend of staat uit/);
    // Opened again first, so that the next refusal of the old code comes from its replacement and
    // not from a code that is off.
    await rpc(boss, 'team_code', { p_action: 'open', p_company: boss.company });
    const fresh = (await rpc(boss, 'team_code', { p_action: 'new', p_company: boss.company })).body.data;
    expect(fresh.code).not.toBe(old.code);
    // The same account tries the old code and then the new one, so only the code differs between
    // the two answers.
    expect((await rpc(u, 'join_company', { p_code: old.code, p_name: 'x' })).body.data.ok).toBe(false);
    expect((await rpc(u, 'join_company', { p_code: fresh.code, p_name: 'x' })).body.data.ok).toBe(true);
    const list = (await rpc(boss, 'team_list', { p_company: boss.company })).body.data;
    expect(list.requests.some((r: { id: string }) => r.id === id)).toBe(true);
  });

  // In the first case 'werf' equals 'Werf' apart from its capital, so the first spelling stays,
  // and ' Kantoor ' loses its blanks: three names become two. The other cases are one over their
  // limit, 31 against 30 names and 61 against 60 characters.
  it.each([
    ['keeps one of two names alike', ['Werf', 'werf', ' Kantoor '], ['Werf', 'Kantoor']],
    ['refuses 31 names', Array.from({ length: 31 }, (_, i) => 'A' + i), 'Hoogstens 30 afdelingen.'],
    ['refuses a name of 61', ['x'.repeat(61)], 'Een afdeling heeft hoogstens 60 tekens.'],
  ])('departments: %s', async (_n, list, want) => {
    const r = await rpc(office, 'team_set_departments', { p_list: list, p_company: boss.company });
    // An array as the wanted value means the list is accepted and returned in its cleaned form; a
    // string is the message of a refusal.
    if (Array.isArray(want)) expect(r.body.data).toEqual(want);
    else expect(r.body.error?.message).toBe(want);
  });

  it('invites by e-mail once per address, mails it, and lets that address in at its first start', async () => {
    const send = (email: string, u: TestUser = office) => call(t.base, 'POST', '/functions/v1/billing', { action: 'team_invite', email, company: boss.company }, u.token);
    expect((await send('jan@firma')).body.error?.message).toBe('Vul een geldig e-mailadres in.');
    expect((await send(worker.email)).body.error?.message).toBe('Deze persoon hoort al bij je team.');
    // Three failures before any invitation is considered, each with its own status: an unknown
    // action gives 400, an unknown function 404, and a call without a token 401.
    expect((await call(t.base, 'POST', '/functions/v1/billing', { action: 'iets', company: boss.company }, office.token)).status).toBe(400);
    expect((await call(t.base, 'POST', '/functions/v1/niets', {}, office.token)).status).toBe(404);
    expect((await call(t.base, 'POST', '/functions/v1/billing', { action: 'team_invite', email: 'x@y.be' })).status).toBe(401);
    // Blanks and capitals on purpose: the address is stored trimmed and in lower case, which is
    // why the second send and the query below find it in that form.
    const first = await send(' Nieuwe.Collega@Test.Kestrin.be ');
    expect(first.body).toEqual({ data: { mailed: true }, error: null });
    // again at once: the same invitation, and the mail limits of a mailbox hold the second mail back
    expect((await send('nieuwe.collega@test.kestrin.be')).body).toEqual({ data: { mailed: false }, error: null });
    // Comparing with an array of one row checks two things together: the second send added no
    // invitation, and one without a chosen role gets `member` with these two rights.
    const rows = await sql<{ role: string; perms: unknown }>(`select role, perms from invites where company_id = $1 and email = 'nieuwe.collega@test.kestrin.be'`, [boss.company]);
    expect(rows).toEqual([{ role: 'member', perms: { design: true, customers: true } }]);
    const mail = readOutbox(t.app.kestrin.settings.outboxDir, 'nieuwe.collega@test.kestrin.be').at(-1)!;
    expect(mail).toMatchObject({ type: 'team_invite', subject: expect.stringContaining('Elektro Jan') });
    // a mail that cannot go: the invitation stands, `mailed` false
    const keep = t.app.mailer.send;
    // The mailer is shared by the whole server, so this replaces it for every request until it is
    // put back.
    t.app.mailer.send = async () => {
      throw new Error('geen smtp');
    };
    try {
      // An address not used before, so `mailed` is false because of the failing mailer and not
      // because of the mail limits met above.
      expect((await send('stil@test.kestrin.be')).body.data).toEqual({ mailed: false });
    } finally {
      // In `finally`, so a failed expectation does not leave the broken mailer to whatever runs
      // next on this server.
      t.app.mailer.send = keep;
    }
    const invited = await signUp(t.base, 'nieuwe.collega@test.kestrin.be');
    await sql(`update users set email_confirmed_at = now() where id = $1`, [invited.uid]);
    // No company is passed: the invitation is found from the caller alone, and the answer is the
    // id of the company joined.
    expect((await rpc(invited, 'accept_my_invites')).body.data).toBe(boss.company);
    expect(await roleOf(invited)).toBe('member');
  });
});
