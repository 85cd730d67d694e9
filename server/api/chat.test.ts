// The team chat's tables and procedures on the backend: who may write and change
// messages, the channel rules of team_channel_save and team_channel_archive, read marks
// per user, company and channel, and the unread counts of team_unread.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, call, memberOf, owner, testServer, type TestServer, type TestUser } from '../test/harness';

type U = TestUser & { company: string };

describe.each(BACKENDS)('the team chat ($name)', (b) => {
  let t: TestServer;
  // The roles matter below: boss owns the company, office is an admin and counts as a manager,
  // piet and jan are not managers, and other owns a different company.
  let boss: U;
  let office: U;
  let piet: U;
  let jan: U;
  let other: U;
  const rpc = (u: TestUser, name: string, args: Record<string, unknown>) => call(t.base, 'POST', `/rest/v1/rpc/${name}`, args, u.token);
  // The extra fields are spread last, so a case can replace the author, the company or the time
  // that a correct client would send. The id is new on each call, so no two posts collide.
  const post = (u: U, channel: string, body: string, extra: Record<string, unknown> = {}) =>
    call(t.base, 'POST', '/rest/v1/team_messages?select=id,created_at', { id: crypto.randomUUID(), company_id: u.company, channel, user_id: u.uid, user_name: 'x', body, mentions: [], ...extra }, u.token);
  const save = (u: U, p: Record<string, unknown>) => rpc(u, 'team_channel_save', { p, p_company: u.company });
  // Gives an object from channel to count, where the empty string is the general channel. The
  // company can differ from the user's own, for someone who belongs to two.
  const unread = async (u: U, company = u.company) => (await rpc(u, 'team_unread', { p_company: company })).body.data;
  // Sends a read time in 2000 on purpose: the server is expected to put its own time in its place.
  // The on_conflict columns turn a second mark of the same channel into an update of the first.
  const mark = (u: U, channel: string, company = u.company) =>
    call(t.base, 'POST', '/rest/v1/team_reads?on_conflict=user_id,company_id,channel&select=read_at', { user_id: u.uid, company_id: company, channel, read_at: '2000-01-01T00:00:00Z' }, u.token);
  // Goes straight to the database, past the API, to see what was really stored or to set up rows
  // that no route would make.
  const sql = <R>(text: string, params: unknown[] = []) => t.app.kestrin.db.query<R>(text, params);

  beforeAll(async () => {
    t = await testServer(b);
    boss = await owner(t.base, 'Elektro Jan');
    other = await owner(t.base, 'Concurrent');
    office = await memberOf(t, boss.company, 'admin');
    piet = await memberOf(t, boss.company, 'member');
    jan = await memberOf(t, boss.company, 'field');
  });
  afterAll(async () => {
    await t?.close();
  });

  it('takes a message only as the caller, into a channel the caller sees, with a body of 1 to 4000', async () => {
    expect((await post(piet, '', 'hallo')).status).toBe(201);
    // Each case holds a function, not a started request, so the requests run one by one in the
    // loop and a failure carries the name of its case. A 403 means the caller may not do it; a 400
    // means the message itself is malformed, such as three spaces for a body or a direct channel
    // with its two ids in the wrong order.
    const CASES: [string, () => ReturnType<typeof post>, number][] = [
      ['as someone else', () => post(piet, '', 'namens jan', { user_id: jan.uid }), 403],
      ['into another company', () => post(piet, '', 'binnen', { company_id: other.company }), 403],
      ['a direct channel of two others', () => post(piet, dm(boss.uid, jan.uid), 'meelezen'), 403],
      ['an unknown channel', () => post(piet, 'c:bestaat-niet', 'x'), 403],
      ['an empty body', () => post(piet, '', '   '), 400],
      ['4001 characters', () => post(piet, '', 'x'.repeat(4001)), 400],
      ['a time of its own', () => post(piet, '', 'vroeger', { created_at: '2000-01-01T00:00:00Z' }), 400],
      ['a direct channel out of order', () => post(piet, `dm:${[piet.uid, jan.uid].sort().reverse().join(':')}`, 'x'), 400],
    ];
    for (const [name, run, status] of CASES) expect((await run()).status, name).toBe(status);
    // Exactly at the limit, the counterpart of the 4001 characters refused above.
    expect((await post(piet, '', 'x'.repeat(4000))).status).toBe(201);
    expect((await post(piet, dm(piet.uid, jan.uid), 'dag jan')).status).toBe(201);
    // Nothing in this setup creates a project proj-1, yet the message is taken: a project's
    // channel needs no row in team_channels, while an unknown `c:` channel is refused.
    expect((await post(piet, 'proj-1', 'over het project')).status).toBe(201);
  });

  it('lets only the author change a message, only its body and deletion, stamped by the server, and never delete it', async () => {
    const r = await post(piet, '', 'eerste versie');
    const id = r.body.data[0].id;
    const patch = (u: U, body: Record<string, unknown>) => call(t.base, 'PATCH', `/rest/v1/team_messages?id=eq.${id}&select=body,edited_at,deleted_at`, body, u.token);
    // Someone else's message is not an error but an update that matches no row, hence the empty
    // list.
    expect((await patch(jan, { body: 'gekaapt' })).body.data).toEqual([]);
    // Even the author cannot move a message to another channel, and the attempt is refused instead
    // of ignored.
    expect((await patch(piet, { channel: 'proj-1' })).status).toBe(403);
    // A sent edited_at is accepted but overwritten with the server's time. That differs from
    // created_at on a new message, which is refused with a 400.
    const ed = await patch(piet, { body: 'tweede versie', edited_at: '2000-01-01T00:00:00Z' });
    expect(ed.body.data[0].body).toBe('tweede versie');
    // The minute of leeway absorbs a slow run or a small clock difference, and is still far from
    // the year 2000 that was sent.
    expect(Date.parse(ed.body.data[0].edited_at)).toBeGreaterThan(Date.now() - 60_000);
    expect((await call(t.base, 'DELETE', `/rest/v1/team_messages?id=eq.${id}`, undefined, piet.token)).status).toBe(405);
    // Deleting is an update that sets deleted_at, so the row stays. The value sent serves only as
    // a signal; the server stamps the time.
    const del = await patch(piet, { deleted_at: '2000-01-01T00:00:00Z' });
    expect(Date.parse(del.body.data[0].deleted_at)).toBeGreaterThan(Date.now() - 60_000);
    // A deletion is final: clearing the time is refused, and the query after it confirms that the
    // mark is still in the row.
    expect((await patch(piet, { deleted_at: null })).status).toBe(400);
    const [row] = await sql<{ deleted: boolean }>('select deleted_at is not null as deleted from team_messages where id = $1', [id]);
    expect(row.deleted).toBe(true);
  });

  it('saves channels by the rules: maker or manager, kind fixed, department by a manager, members only for private', async () => {
    // Shows the tidying in one go: spaces and the leading # go from the name, the topic is
    // trimmed, and the member list is dropped because an open channel keeps none.
    const open = await save(piet, { name: '  #werf-gent ', kind: 'channel', topic: ' de werf ', members: [jan.uid] });
    expect(open.status).toBe(200);
    const id = open.body.data as string;
    // Reads the stored row, because the procedure answers with the id alone. The cast to text lets
    // created_by be compared with a uid string.
    const row = async (cid: string) => (await sql<Record<string, unknown>>('select name, kind, topic, department, members, created_by::text as by, archived_at from team_channels where id = $1', [cid]))[0];
    expect(await row(id)).toMatchObject({ name: 'werf-gent', kind: 'channel', topic: 'de werf', members: [], by: piet.uid });
    // The name ' # ' has nothing left once the spaces and the # are gone, so it counts as empty.
    // In the last case the caller owns a company, but not the one named in p_company.
    const CASES: [string, () => ReturnType<typeof save>, number, RegExp?][] = [
      ['an empty name', () => save(piet, { name: ' # ' }), 400, /Geef het kanaal een naam/],
      ['a name of 61', () => save(piet, { name: 'x'.repeat(61) }), 400],
      ['an unknown kind', () => save(piet, { name: 'a', kind: 'geheim' }), 400],
      ['a department by a member', () => save(piet, { name: 'Werf', kind: 'department' }), 403],
      ["another's channel by a member", () => save(jan, { id, name: 'van jan' }), 403],
      ['in another company', () => rpc(other, 'team_channel_save', { p: { id, name: 'overname' }, p_company: boss.company }), 403],
    ];
    for (const [name, run, status, msg] of CASES) {
      const a = await run();
      expect(a.status, name).toBe(status);
      if (msg) expect(a.body.error?.message, name).toMatch(msg);
    }
    // A manager may rename piet's channel, but the kind stays what it was at creation. The request
    // for private is passed over without an error, and so are the members that came with it.
    expect((await save(office, { id, name: 'werf gent', kind: 'private', members: [jan.uid] })).status).toBe(200);
    expect(await row(id)).toMatchObject({ name: 'werf gent', kind: 'channel', members: [] });
    // Of the five entries one survives: the repeated jan is kept once, and the user of another
    // company, the text that is no id and the number are dropped. The maker is not added to the
    // list.
    const priv = (await save(piet, { name: 'duo', kind: 'private', members: [jan.uid, jan.uid, other.uid, 'geen-id', 7] })).body.data;
    expect(await row(priv)).toMatchObject({ kind: 'private', members: [jan.uid] });
    // The request has no department field; the stored department is taken from the channel's name.
    const dep = (await save(office, { name: 'Werf', kind: 'department' })).body.data;
    expect(await row(dep)).toMatchObject({ kind: 'department', department: 'Werf' });
    // Archiving follows the same rule as saving: jan is neither maker nor manager, while piet may
    // do it as the maker.
    expect((await rpc(jan, 'team_channel_archive', { p_id: id, p_company: boss.company })).status).toBe(403);
    expect((await rpc(piet, 'team_channel_archive', { p_id: id, p_company: boss.company })).status).toBe(200);
    expect((await row(id)).archived_at).not.toBeNull();
    // Once archived, a channel can no longer be saved, not even by its maker.
    expect((await save(piet, { id, name: 'terug' })).status).toBe(400);
  });

  it('counts unread messages per channel: visible, not deleted, not own, newer than the mark of that company', async () => {
    // A new company, so messages from the tests above cannot enter the counts.
    const fresh = await owner(t.base, 'Tellers');
    const a = await memberOf(t, fresh.company, 'member');
    const c = await memberOf(t, fresh.company, 'member');
    // c belongs to a second company too, whose general channel has its own mark
    await sql(`insert into members (company_id, user_id, role) values ($1, $2, 'member')`, [other.company, c.uid]);
    // post takes the company from the user object, so each sender is spread together with the
    // company the message is meant for.
    await post({ ...a, company: fresh.company }, '', 'een');
    await post({ ...a, company: fresh.company }, '', 'twee');
    const gone = (await post({ ...a, company: fresh.company }, 'p-9', 'weg')).body.data[0].id;
    await post({ ...a, company: fresh.company }, 'p-9', 'blijft');
    await post({ ...a, company: fresh.company }, dm(a.uid, fresh.uid), 'enkel voor de baas');
    await post({ ...c, company: fresh.company }, '', 'van mezelf');
    await call(t.base, 'PATCH', `/rest/v1/team_messages?id=eq.${gone}`, { deleted_at: new Date().toISOString() }, a.token);
    await post({ ...other, company: other.company }, '', 'elders');
    const cf = { ...c, company: fresh.company };
    // For c the general channel counts 'een' and 'twee' but not c's own message. In p-9 one of two
    // is deleted, which leaves 1. The direct message between a and the boss is absent, because c
    // cannot see that channel.
    expect(await unread(cf)).toEqual({ '': 2, 'p-9': 1 });
    // The owner wrote nothing, so all three general messages count, and so does the direct one.
    expect(await unread({ ...fresh, company: fresh.company })).toMatchObject({ '': 3, [dm(a.uid, fresh.uid)]: 1 });
    const m = await mark(cf, '');
    expect(m.status).toBe(201);
    expect(Date.parse(m.body.data[0].read_at)).toBeGreaterThan(Date.now() - 60_000);
    // A channel that has been read disappears from the answer; it is not listed with a zero.
    expect(await unread(cf)).toEqual({ 'p-9': 1 });
    // the mark of one company leaves the other's general channel unread
    expect(await unread({ ...c, company: other.company })).toEqual({ '': 1 });
    // Marking again answers 201 as well, but renews the existing mark, so one row remains.
    expect((await mark(cf, '')).status).toBe(201);
    expect((await sql<{ n: number }>('select count(*)::int as n from team_reads where user_id = $1', [c.uid]))[0].n).toBe(1);
    expect((await rpc(c, 'team_unread', { p_company: boss.company })).status).toBe(403);
  });

  it('keeps read marks to their own user and to companies the user belongs to', async () => {
    const theirs = await call(t.base, 'POST', '/rest/v1/team_reads', { user_id: jan.uid, company_id: boss.company, channel: '' }, piet.token);
    expect(theirs.status).toBe(403);
    // Here the user is piet himself, but he does not belong to that company.
    expect((await mark({ ...piet, company: other.company }, '')).status).toBe(403);
    // Puts a mark of someone else in the table, so that reading as piet has something to hide.
    await mark(jan, 'p-1');
    expect((await call(t.base, 'GET', '/rest/v1/team_reads', undefined, piet.token)).body.data.every((r: { user_id: string }) => r.user_id === piet.uid)).toBe(true);
  });
});

/**
 * Builds the key of a direct channel. Sorting makes both people arrive at the same key: the ids b
 * and a give dm:a:b from either side. The server refuses the reverse order. As a function
 * declaration it can be used by the tests above it.
 */
function dm(a: string, b: string): string {
  return 'dm:' + [a, b].sort().join(':');
}
