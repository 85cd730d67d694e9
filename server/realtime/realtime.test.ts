// The realtime feed end to end on a real server: one rule decides both what a member
// reads and what reaches them live (a table of channels and viewers), edits and
// deletions arrive as updates, a join ends with its session or its membership, and on
// PostgreSQL a lost listening connection comes back with a reload, and a message written
// through one server process reaches a subscriber of another.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, call, childServer, memberOf, owner, testServer, type TestServer, type TestUser } from '../test/harness';
import { RtClient } from './test-client';

type U = TestUser & { company: string };
/**
 * Sorting the two ids gives one key per pair, whoever writes: dm('b', 'a') and dm('a', 'b') both
 * come out as 'dm:a:b'.
 */
const dm = (a: string, b: string) => 'dm:' + [a, b].sort().join(':');

describe.each(BACKENDS)('the realtime feed ($name)', (b) => {
  let t: TestServer;
  let boss: U;
  let office: U;
  let werf: U;
  let piet: U;
  let other: U;
  const open: RtClient[] = [];
  // Resolves only after the `joined` answer, which the hub sends once the join is registered, so a
  // change written after this call finds the join in place.
  const client = async (u: U, company = u.company) => {
    const c = await RtClient.open(t.base);
    open.push(c);
    expect((await c.join(company, u.token)).type).toBe('joined');
    return c;
  };
  // The id is made here rather than by the server, so a test can look for exactly this row among
  // the changes and in the reads.
  const post = async (u: U, channel: string, body: string) => {
    const id = crypto.randomUUID();
    const r = await call(t.base, 'POST', '/rest/v1/team_messages', { id, company_id: u.company, channel, user_id: u.uid, user_name: 'x', body }, u.token);
    expect(r.status, body).toBe(201);
    return id;
  };
  /** Waits until a message of the general channel written after everything else has reached `c`: what did not arrive by then never will. */
  const settle = async (cs: RtClient[], u: U) => {
    // Works as a barrier because the hub sends changes in the order their notifications came. `u`
    // must belong to the company every client in `cs` has joined, otherwise the awaited row never
    // reaches them and the wait fails.
    const id = await post(u, '', 'barrière');
    await Promise.all(cs.map((c) => c.next((m) => m.row?.id === id)));
  };

  beforeAll(async () => {
    t = await testServer(b);
    boss = await owner(t.base, 'Elektro Jan');
    other = await owner(t.base, 'Concurrent');
    office = await memberOf(t, boss.company, 'admin');
    werf = await memberOf(t, boss.company, 'member');
    piet = await memberOf(t, boss.company, 'member');
    // Done before any client joins, since the hub ends a user's joins on a `members` notification
    // that names them. The lower-case 'werf' against the channel's 'WERF' below also makes the
    // test cover a match that ignores case.
    await t.app.kestrin.db.query(`update members set department = 'werf' where user_id = $1`, [werf.uid]);
  });
  afterAll(async () => {
    for (const c of open) c.close();
    await t?.close();
  });

  it('sends each member exactly the rows that member reads, channels and messages alike', async () => {
    const viewers = { boss, office, werf, piet };
    // Everyone joins before the channels are saved: the feed does not replay earlier changes, and
    // the channel rows themselves are checked live further down.
    const subs = Object.fromEntries(await Promise.all(Object.entries(viewers).map(async ([k, u]) => [k, await client(u)] as const)));
    const stranger = await client(other);
    const save = async (p: Record<string, unknown>) => (await call(t.base, 'POST', '/rest/v1/rpc/team_channel_save', { p, p_company: boss.company }, boss.token)).body.data as string;
    const chans = {
      open: await save({ name: 'algemeen-werk', kind: 'channel' }),
      private: await save({ name: 'duo', kind: 'private', members: [piet.uid] }),
      department: await save({ name: 'Werfploeg', kind: 'department', department: 'WERF' }),
    };
    // channel → who reads it (other never does)
    const TABLE: [string, string[]][] = [
      ['', ['boss', 'office', 'werf', 'piet']],
      ['proj-7', ['boss', 'office', 'werf', 'piet']],
      [`c:${chans.open}`, ['boss', 'office', 'werf', 'piet']],
      [`c:${chans.private}`, ['boss', 'piet']],
      [`c:${chans.department}`, ['boss', 'office', 'werf']],
      [dm(boss.uid, piet.uid), ['boss', 'piet']],
    ];
    const ids = new Map<string, string>();
    // The boss can write all of these because every row of TABLE lists the boss as a reader.
    for (const [ch] of TABLE) ids.set(ch, await post(boss, ch, `in ${ch || 'algemeen'}`));
    await settle(Object.values(subs), boss);
    // The stranger needs a barrier of its own company, as the first one is not sent there. The hub
    // has one sending chain for all companies, so this later message also proves that nothing of
    // the boss's company is still queued for the stranger.
    await settle([stranger], other);
    for (const [ch, who] of TABLE) {
      for (const [name, u] of Object.entries(viewers)) {
        const read = (await call(t.base, 'GET', `/rest/v1/team_messages?id=eq.${ids.get(ch)}`, undefined, u.token)).body.data.length === 1;
        const live = subs[name].changes('team_messages').filter((m) => m.row?.id === ids.get(ch)).length;
        // Read and feed are compared as one pair, so a difference between them fails even if one
        // is right. For office in the private channel both must be empty, [false, 0]; for piet it
        // is [true, 1], and a change delivered twice would fail as 2.
        expect([read, live], `${name} in ${ch}`).toEqual(who.includes(name) ? [true, 1] : [false, 0]);
      }
      expect(stranger.changes().some((m) => m.row?.id === ids.get(ch)), `other in ${ch}`).toBe(false);
    }
    for (const [kind, id] of Object.entries(chans)) {
      // The `!` holds because each saved channel has its row in TABLE; a channel added to `chans`
      // needs one there too.
      const who = TABLE.find(([ch]) => ch === `c:${id}`)![1];
      for (const [name, u] of Object.entries(viewers)) {
        const read = (await call(t.base, 'GET', `/rest/v1/team_channels?id=eq.${id}`, undefined, u.token)).body.data.length === 1;
        const live = subs[name].changes('team_channels').some((m) => m.row?.id === id);
        expect([read, live], `${name} sees the ${kind} channel`).toEqual(who.includes(name) ? [true, true] : [false, false]);
      }
    }
    // The one change is the stranger's own barrier message.
    expect(stranger.changes()).toHaveLength(1);
  });

  it('carries edits, deletions and own read marks as they happen', async () => {
    const bob = await client(boss);
    const pietC = await client(piet);
    // a change carries its row as it is when the change is delivered: each next change waits for
    // the one before to arrive, so each event shows the row it made
    const arrived = (event: string, n: number) =>
      bob.next(() => bob.changes('team_messages').filter((m) => m.event === event).length >= n, 10000);
    const id = await post(piet, '', 'eerst');
    await arrived('INSERT', 1);
    await call(t.base, 'PATCH', `/rest/v1/team_messages?id=eq.${id}`, { body: 'daarna' }, piet.token);
    await arrived('UPDATE', 1);
    // Deleting a message is a PATCH that sets `deleted_at`, so it arrives as an UPDATE with the
    // body still in the row. No `arrived` is needed after it, because nothing alters this row
    // again.
    await call(t.base, 'PATCH', `/rest/v1/team_messages?id=eq.${id}`, { deleted_at: new Date().toISOString() }, piet.token);
    await call(t.base, 'POST', '/rest/v1/team_reads?on_conflict=user_id,company_id,channel', { user_id: piet.uid, company_id: piet.company, channel: '' }, piet.token);
    await settle([bob, pietC], boss);
    // Filtered by id because the barrier message is an INSERT in the same table.
    const seen = bob.changes('team_messages').filter((m) => m.row?.id === id);
    expect(seen.map((m) => [m.event, m.row?.body, m.row?.deleted_at !== null])).toEqual([
      ['INSERT', 'eerst', false],
      ['UPDATE', 'daarna', false],
      ['UPDATE', 'daarna', true],
    ]);
    // a read mark reaches only its own user (the other devices of that user)
    expect(pietC.changes('team_reads').map((m) => m.row?.channel)).toEqual(['']);
    // Bob is in the same company and has passed the barrier, so an empty list means the mark was
    // withheld, not late.
    expect(bob.changes('team_reads')).toEqual([]);
  });

  it('ends a join with its session or its membership, and takes a renewed token', async () => {
    // A member of its own, so that the removal leaves the shared users intact for the tests after
    // this one.
    const leaver = await memberOf(t, boss.company, 'member');
    const c = await client(leaver);
    const login = async () => (await call(t.base, 'POST', '/auth/v1/token?grant_type=password', { email: leaver.email, password: leaver.password })).body.data.session;
    const second = await login();
    // The hub answers a token message only when it refuses it, so success shows as the absence of
    // an `error` once the barrier has passed.
    c.send({ type: 'token', token: second.access_token });
    await settle([c], boss);
    expect(c.got.some((m) => m.type === 'error')).toBe(false);
    // the first session ends: the join runs on the renewed token's session and stays
    await call(t.base, 'POST', '/auth/v1/logout?scope=local', {}, leaver.token);
    // This is itself the check that the join survived: the barrier message reaches `c` only
    // through a live join.
    await settle([c], boss);
    await call(t.base, 'POST', '/auth/v1/logout?scope=local', {}, second.access_token);
    expect((await c.next((m) => m.type === 'closed')).code).toBe('bad_jwt');

    // Both earlier sessions have been logged out, so this join needs a fresh login.
    const d = await client({ ...leaver, token: (await login()).access_token });
    expect((await call(t.base, 'POST', '/rest/v1/rpc/team_remove', { p_user: leaver.uid, p_company: boss.company }, boss.token)).status).toBe(200);
    expect((await d.next((m) => m.type === 'closed')).code).toBe('42501');
    const from = d.got.length;
    await post(boss, '', 'na het vertrek');
    // The barrier runs on a new client of the boss, since `d` has no join left and would wait in
    // vain.
    await settle([await client(boss)], boss);
    expect(d.got.slice(from)).toEqual([]);
    // The new login is a valid session, so the refusal comes from the membership check: 42501, not
    // bad_jwt.
    expect((await d.join(boss.company, (await login()).access_token)).code).toBe('42501');
  });

  // on PostgreSQL only (the embedded database has no connection to lose, and one process)
  if (b.pg) it('tells every join to load again once its lost listening connection is back, and delivers again', async () => {
    const c = await client(piet);
    const from = c.got.length;
    // Finds the listening backend by its last statement, within this test's database only. This
    // query starts with `select`, so it does not match itself, and the count of 1 confirms that a
    // connection was really cut.
    const cut = await t.app.kestrin.db.query<{ n: number }>(`select count(pg_terminate_backend(pid))::int as n from pg_stat_activity where query like 'listen %' and datname = current_database()`);
    expect(cut[0].n).toBe(1);
    // Waiting for the reload before posting matters: it is sent once listening is back, so the
    // next message's notification is heard.
    expect((await c.next((m) => m.type === 'reload', 8000, from)).topic).toBe(`team-${piet.company}`);
    const id = await post(boss, '', 'na de onderbreking');
    expect((await c.next((m) => m.row?.id === id)).event).toBe('INSERT');
  });

  if (b.pg) it('brings a message written through one server process to a subscriber of another', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrin-rt-'));
    // The shared database carries the notification to the second process's own hub, and the shared
    // token key lets that process accept a token issued by the first.
    const second = await childServer(dir, [], { DATABASE_URL: t.dbUrl as string, KESTRIN_TOKEN_KEY: t.app.kestrin.settings.tokenKey, KESTRIN_MAIL_CONFIRM: 'false' });
    try {
      expect(second.base, second.stderr()).not.toBe('');
      const there = await RtClient.open(second.base);
      open.push(there);
      expect((await there.join(piet.company, piet.token)).type).toBe('joined');
      const id = await post(boss, '', 'via het eerste proces');
      expect((await there.next((m) => m.row?.id === id)).event).toBe('INSERT');
    } finally {
      second.proc.kill('SIGTERM');
      // The child must have exited before its directory is removed.
      await second.exited;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
