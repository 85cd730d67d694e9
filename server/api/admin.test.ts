// The administration page's procedures on both databases: refused to everyone but a confirmed
// account of a listed address (a plain member, a company's owner, an unconfirmed account of a
// listed address), also in SQL as the request role; what each answers to an administrator.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, call, memberOf, newEmail, owner, signUp, testServer, type TestServer, type TestUser } from '../test/harness';

/** Every admin_… procedure with arguments it accepts. */
const ADMIN_CALLS: [string, Record<string, unknown>][] = [
  ['admin_overview', {}],
  ['admin_tickets', {}],
  ['admin_ticket_set', { p_id: 1, p_status: 'bezig', p_note: null }],
  ['admin_errors', {}],
  ['admin_error_set', { p_id: 1, p_resolved: true }],
  ['admin_error_set', { p_id: null, p_resolved: true }],
  ['admin_waivers', { p_q: null }],
  ['admin_set_release', { p_latest: '1.29.0', p_min: '', p_notes: '', p_feed: '', p_download: '' }],
];

/**
 * Reads the session id from the token's payload, its middle part, without checking the signature.
 * `asUser` needs it beside the uid to run SQL as that user's session.
 */
const sidOf = (u: TestUser) => JSON.parse(Buffer.from(u.token.split('.')[1], 'base64url').toString()).sid as string;

// The whole suite runs once for each backend, on a server of its own. The tests share that
// server's data and build on each other, so their order matters.
describe.each(BACKENDS)('the administration procedures ($name)', (b) => {
  let t: TestServer;
  let admin: TestUser & { company: string };
  let boss: TestUser & { company: string };
  let plain: TestUser & { company: string };
  let unconfirmed: TestUser;
  // Both addresses are listed as administrators. The first goes to a confirmed account, the second
  // to one that never confirms, so that being listed and being confirmed are tested apart.
  const adminEmail = newEmail('beheer');
  const laterEmail = newEmail('nog-niet');
  // A null user sends no token, which makes the call anonymous.
  const rpc = (u: TestUser | null, name: string, args: Record<string, unknown> = {}) => call(t.base, 'POST', `/rest/v1/rpc/${name}`, args, u?.token);
  // Queries the database directly and not as a user, for preparing and checking rows that the
  // routes would not let a test reach.
  const sql = <R = Record<string, unknown>>(text: string, params: unknown[] = []) => t.app.kestrin.db.query<R>(text, params) as Promise<R[]>;
  // Reports with the same `fp` land in one group; `o` replaces single fields of the default
  // report.
  const report = (u: TestUser, fp: string, o: Record<string, unknown> = {}) =>
    rpc(u, 'log_client_error', { p: { fp, message: 'Kapot', stack: 'at x', source: 'render', app_version: '1.28.0', platform: 'web', lang: 'nl', view: 'bord', ...o } });

  beforeAll(async () => {
    t = await testServer(b, { settings: { adminEmails: [adminEmail, laterEmail] } });
    admin = await owner(t.base, 'Kestrin Beheer');
    // Listing and confirmation are both set in the table after sign-up, so the token in `admin`
    // was issued before the account had either.
    await sql('update users set email = $1, email_confirmed_at = now() where id = $2', [adminEmail, admin.uid]);
    boss = await owner(t.base, 'Firma Baas');
    // Shares the company of `boss`, which the count of companies per error group relies on further
    // down.
    plain = await memberOf(t, boss.company, 'member', { design: true });
    unconfirmed = await signUp(t.base, laterEmail);
  });
  afterAll(async () => {
    // The optional call keeps a failed start of the server from raising a second error here.
    await t?.close();
  });

  it('refuses every admin procedure to a plain member, an owner and an unconfirmed listed account, over the route and in SQL', async () => {
    // ADMIN_CALLS includes a call that would change the release policy, so comparing it before and
    // after shows that the refusals came before any write.
    const before = await sql('select latest, min from app_release_policy');
    for (const [who, u, status] of [
      ['anonymous', null, 401],
      ['member', plain, 403],
      ['owner', boss, 403],
      ['unconfirmed', unconfirmed, 403],
    ] as const) {
      for (const [name, args] of ADMIN_CALLS) {
        const r = await rpc(u, name, args);
        // The message is compared for 403 only; for the anonymous 401 both sides become an empty
        // text. The label names the caller and the procedure when a case fails.
        expect([r.status, r.status === 403 ? r.body.error?.message : ''], `${who} ${name}`).toEqual([status, status === 403 ? 'Geen toegang' : '']);
      }
      // Unlike the admin procedures, this one does not refuse a signed-in user but answers false,
      // so it can be asked by anyone with an account.
      if (u) expect((await rpc(u, 'am_i_admin')).body.data, who).toBe(false);
    }
    // the database itself refuses the request role, whatever the route does
    for (const stmt of ['select admin_overview()', 'select admin_tickets()', `select admin_ticket_set(1, 'open', null)`, `update support_tickets set status = 'opgelost'`, 'select admin_errors()', 'select admin_error_set(null, true)', 'select admin_waivers(null)', 'select kestrin_purge()', 'select kestrin_admin_gate()']) {
      // 42501 is PostgreSQL's insufficient_privilege. The list also holds a direct update of the
      // tickets table and two functions that are not among the calls above, so the refusal does
      // not hang on the admin procedures alone.
      await expect(t.app.kestrin.db.asUser({ uid: boss.uid, sid: sidOf(boss) }, (q) => q(stmt)), stmt).rejects.toMatchObject({ code: '42501' });
    }
    expect(await sql('select latest, min from app_release_policy')).toEqual(before);
  });

  it('serves a confirmed account of a listed address', async () => {
    expect((await rpc(admin, 'am_i_admin')).body.data).toBe(true);
    // This has to run before the tests that create tickets and error reports: id 1 must not exist
    // yet for the two refusals below. Clearing with a null id succeeds even though there is
    // nothing to clear.
    for (const [name, args] of ADMIN_CALLS) {
      const r = await rpc(admin, name, args);
      // unknown ids are the only refusals an administrator meets here
      if (name === 'admin_error_set' && args.p_id === 1) expect([r.status, r.body.error?.message]).toEqual([400, 'Deze fout bestaat niet meer.']);
      else if (name === 'admin_ticket_set') expect([r.status, r.body.error?.message]).toEqual([400, 'Dit ticket bestaat niet.']);
      else expect(r.status, name).toBe(200);
    }
  });

  it("changes a ticket's state and note, which the user then reads; a null note keeps the stored one", async () => {
    const sent = await call(t.base, 'POST', '/functions/v1/support-ticket', { category: 'vraag', subject: 'Een vraag', body: 'Hoe werkt dit precies?' }, plain.token);
    expect(sent.status).toBe(200);
    const id = sent.body.data.id as number;
    const list = (await rpc(admin, 'admin_tickets')).body.data as Record<string, unknown>[];
    expect(list[0]).toMatchObject({ id, email: plain.email, category: 'vraag', subject: 'Een vraag', body: 'Hoe werkt dit precies?', status: 'open', admin_note: null });
    // Compares the full set of fields, so a column added to or dropped from the answer fails here.
    expect(Object.keys(list[0]).sort()).toEqual(['admin_note', 'body', 'category', 'chat', 'context', 'created_at', 'email', 'id', 'meta', 'status', 'subject']);
    // Leaves `p_note` out of the call when it is undefined, but sends null as null, as the two are
    // different requests.
    const set = (p_status: string, p_note?: string | null) => rpc(admin, 'admin_ticket_set', { p_id: id, p_status, ...(p_note === undefined ? {} : { p_note }) });
    expect((await set('bezig', 'We kijken ernaar.')).status).toBe(200);
    expect((await set('opgelost', null)).status).toBe(200);
    // Read by the ticket's sender through the ordinary table route. The status is from the second
    // change and the note from the first, since the second passed null.
    const mine = await call(t.base, 'GET', `/rest/v1/support_tickets?select=status,admin_note&id=eq.${id}`, undefined, plain.token);
    expect(mine.body.data).toEqual([{ status: 'opgelost', admin_note: 'We kijken ernaar.' }]);
    for (const [args, message] of [
      [['klaar', null], 'Onbekende status van een ticket.'],
      [['open', 'x'.repeat(2001)], 'Ongeldige waarde voor p_note.'],
    ] as const) {
      const r = await set(args[0], args[1]);
      expect([r.status, r.body.error?.message]).toEqual([400, message]);
    }
    // 2000 characters is the longest note accepted; 2001 was refused just above.
    expect((await set('open', 'x'.repeat(2000))).status).toBe(200);
    // An empty text clears the note, so the sender then reads null, whereas passing null would
    // have kept the 2000 characters.
    expect((await set('open', '')).status).toBe(200);
    expect((await call(t.base, 'GET', `/rest/v1/support_tickets?select=status,admin_note&id=eq.${id}`, undefined, plain.token)).body.data).toEqual([{ status: 'open', admin_note: null }]);
  });

  it('sums the order log per wholesaler', async () => {
    const key = '0123456789abcdef0123456789abcdef';
    // Rexel gets two orders, 10 + 2 = 12 lines and 100000 + 23456 = 123456 cents; Cebeo keeps its
    // single order of 4 lines and 5000 cents.
    for (const [w, lines, cents] of [['rexel', 10, 100000], ['rexel', 2, 23456], ['cebeo', 4, 5000]] as const) {
      expect((await rpc(boss, 'log_bom_order', { p: { wholesaler: w, project_key: key, lines, mapped_lines: 0, total_cents: cents } })).status).toBe(200);
    }
    const r = await rpc(admin, 'admin_overview');
    // Compares the complete answer, the order of the wholesalers included, so any further field in
    // the overview would fail here.
    expect(r.body.data).toEqual({ orders: [ { wholesaler: 'rexel', n: 2, lines: 12, total_cents: 123456 }, { wholesaler: 'cebeo', n: 1, lines: 4, total_cents: 5000 } ] });
  });

  it('groups error reports with the number of companies, marks, reopens and clears them', async () => {
    // Each of these owners has a company of their own, so each adds one to the number of
    // companies.
    const others = await Promise.all([owner(t.base, 'F2'), owner(t.base, 'F3'), owner(t.base, 'F4')]);
    // one company twice (two of its people), then three more: four companies
    await report(boss, 'aaaa0001');
    await report(plain, 'aaaa0001');
    for (const o of others) await report(o, 'aaaa0001');
    // A message with markup must come through as plain data. It also differs from "Kapot", which
    // is how the two groups are told apart below.
    await report(boss, 'bbbb0002', { message: '<img src=x onerror=alert(1)>' });
    const list = (await rpc(admin, 'admin_errors')).body.data as Record<string, unknown>[];
    const a = list.find((e) => e.message === 'Kapot')!;
    const bb = list.find((e) => e.message !== 'Kapot')!;
    expect(a).toMatchObject({ count: 5, companies: 4, resolved: false, app_version: '1.28.0', platform: 'web', view: 'bord', lang: 'nl', source: 'render', stack: 'at x' });
    // The id must arrive as a JSON number on both databases, as it is sent back as `p_id`; the
    // time only has to parse as a date.
    expect(typeof a.id).toBe('number');
    expect(Number.isNaN(Date.parse(String(a.first_at)))).toBe(false);
    expect(bb).toMatchObject({ count: 1, companies: 1 });

    expect((await rpc(admin, 'admin_error_set', { p_id: bb.id, p_resolved: true })).status).toBe(200);
    let now = (await rpc(admin, 'admin_errors')).body.data as Record<string, unknown>[];
    // open ones first
    expect(now.map((e) => [e.id, e.resolved])).toEqual([[a.id, false], [bb.id, true]]);
    expect((await rpc(admin, 'admin_error_set', { p_id: bb.id, p_resolved: false })).status).toBe(200);
    expect(((await rpc(admin, 'admin_errors')).body.data as Record<string, unknown>[]).every((e) => e.resolved === false)).toBe(true);
    // clearing takes only resolved ones; reopening needs an id
    await rpc(admin, 'admin_error_set', { p_id: bb.id, p_resolved: true });
    // Without an id, `p_resolved: true` means clearing the resolved groups, but false has no such
    // meaning and is refused rather than reopening everything.
    expect((await rpc(admin, 'admin_error_set', { p_resolved: false })).body.error?.message).toBe('Geef de fout die heropend moet worden.');
    expect((await rpc(admin, 'admin_error_set', { p_id: 'x', p_resolved: true })).status).toBe(400);
    // Clears, and does not mark, the groups: the one still open survives, as the next list shows.
    expect((await rpc(admin, 'admin_error_set', { p_resolved: true })).status).toBe(200);
    now = (await rpc(admin, 'admin_errors')).body.data as Record<string, unknown>[];
    expect(now.map((e) => e.id)).toEqual([a.id]);
    // The rows that record which companies met the error must go together with their group. The
    // cast to int makes the count comparable with a plain number.
    expect(await sql('select count(*)::int as n from client_error_companies where error_id = $1', [bb.id])).toEqual([{ n: 0 }]);
    // the same error again is a new group
    await report(boss, 'bbbb0002');
    // Two groups: the open one that was never cleared, and a new one under the fingerprint whose
    // old group was removed.
    expect(((await rpc(admin, 'admin_errors')).body.data as unknown[]).length).toBe(2);
  });

  it('lists waivers newest first, searched as a literal text over account, project, signer and check', async () => {
    // search terms that a test address (letters and digits of a time stamp) cannot hold
    const sign = (id: string, o: Record<string, unknown>) => rpc(boss, 'sign_waiver', { p: { id, company_id: boss.company, check_name: 'Aarding', project_ref: 'P-0001', project_name: 'Villa', signer_name: 'Jan', why: 'Bestaand', ...o } });
    // The three waivers differ in one or two fields each, so that a search term can point to a
    // single one. The first and third keep the default check "Aarding", which is why that term
    // finds two.
    expect((await sign('w1', { project_name: 'Villa Zon-Oost' })).status).toBe(200);
    expect((await sign('w2', { check_name: 'Differentieel 100%', signer_name: 'An_Peeters' })).status).toBe(200);
    expect((await sign('w3', { project_ref: 'P-0042', signature: 'data:image/png;base64,iVBORw0KGgo=' })).status).toBe(200);
    const q = async (p_q: string | null) => ((await rpc(admin, 'admin_waivers', { p_q })).body.data as Record<string, unknown>[]);
    const all = await q(null);
    expect(all.length).toBe(3);
    expect(Object.keys(all[0]).sort()).toEqual(['app_version', 'check_name', 'created_at', 'declaration', 'doc_hash', 'inputs', 'ip', 'project_name', 'project_ref', 'revoked_at', 'signature', 'signer_name', 'user_agent', 'user_email', 'why']);
    expect(all[0].user_email).toBe(boss.email);
    // As SQL wildcards, "%" and "_" would match all three waivers; taken literally each finds only
    // the second. The address in capitals shows that case is ignored, and a search of blanks
    // counts as no search.
    for (const [text, n] of [['zon-oost', 1], ['P-0042', 1], ['100%', 1], ['%', 1], ['_', 1], ['an_p', 1], [boss.email.toUpperCase(), 3], ['aarding', 2], ['  ', 3], ['niets', 0]] as const) {
      expect((await q(text)).length, text).toBe(n);
    }
  });

  it('refuses a minimum above the newest version, from the page and the operator command alike', async () => {
    const r = await rpc(admin, 'admin_set_release', { p_latest: '1.29.0', p_min: '1.30.0', p_notes: '', p_feed: '', p_download: '' });
    expect([r.status, r.body.error?.message]).toEqual([400, 'De minimumversie mag niet hoger zijn dan de nieuwste versie.']);
    // numbers, not texts: 1.10.0 is above 1.9.0
    expect((await rpc(admin, 'admin_set_release', { p_latest: '1.10.0', p_min: '1.9.0', p_notes: '', p_feed: '', p_download: '' })).status).toBe(200);
    // A minimum equal to the newest version is allowed; only a higher one is refused.
    expect((await rpc(admin, 'admin_set_release', { p_latest: '1.10.0', p_min: '1.10.0', p_notes: '', p_feed: '', p_download: '' })).status).toBe(200);
    // The newest version comes first here, then the minimum. Compared as texts "1.10.0" would sort
    // below "1.9.0" and slip through, so this also checks the comparison by numbers, this time
    // without the route.
    await expect(sql(`select kestrin_set_release('1.9.0', '1.10.0', '', '', '')`)).rejects.toThrow('De minimumversie mag niet hoger zijn dan de nieuwste versie.');
    await sql(`select kestrin_set_release('1.28.0', '', '', '', '')`);
  });

  it('purges error groups after 90 days and waivers after 10 years, once a day whoever asks', async () => {
    await report(boss, 'cccc0003');
    // The age counts from the last report, and 91 days is one day past the limit.
    await sql(`update client_errors set last_at = now() - interval '91 days' where fp = 'cccc0003'`);
    await rpc(boss, 'sign_waiver', { p: { id: 'oud', company_id: boss.company, check_name: 'Oud' } });
    // what was signed never changes, so the test ages it past the guard
    await sql('alter table control_waivers disable trigger control_waivers_guard');
    await sql(`update control_waivers set created_at = now() - interval '10 years 1 day' where id = 'oud'`);
    // The guard is back before the purge runs, so the purge has to delete the old waiver with the
    // trigger active.
    await sql('alter table control_waivers enable trigger control_waivers_guard');
    // Puts the last purge before any possible time, as one recorded within the day would make both
    // runs below do nothing.
    await sql(`update kestrin_purges set at = '-infinity'`);
    // two at once: one purges, the other finds it done
    const runs = await Promise.all([sql<{ r: boolean }>('select kestrin_purge() as r'), sql<{ r: boolean }>('select kestrin_purge() as r')]);
    // Which of the two wins is not fixed, so the results are sorted before they are compared:
    // exactly one true and one false.
    expect(runs.map((x) => x[0].r).sort()).toEqual([false, true]);
    expect(await sql(`select fp from client_errors where fp = 'cccc0003'`)).toEqual([]);
    expect(await sql(`select id from control_waivers where id = 'oud'`)).toEqual([]);
    // The three waivers signed in the search test are recent and must survive, so this count
    // depends on that test having run before.
    expect((await sql<{ n: number }>('select count(*)::int as n from control_waivers'))[0].n).toBe(3);
  });
});
