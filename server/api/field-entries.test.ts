// Site entries on both databases: members of the company read them and add them as
// themselves (the author and the times are the server's); another company's member
// neither reads nor adds; kinds, the size of `data` and the photo's place are checked;
// nobody changes or removes a row; a repeated insert meets "duplicate key".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, call, memberOf, owner, testServer, type TestServer, type TestUser } from '../test/harness';

type U = TestUser & { company: string };

describe.each(BACKENDS)('site entries ($name)', (b) => {
  let t: TestServer;
  let boss: U;
  let piet: U;
  let other: U;
  // A valid measurement that the tests bend through `extra`, which is spread last and wins. Each
  // call makes a new id, so a repeated insert has to send the same object again. The data mixes
  // numbers, null, an empty text and a boolean, all of which must be accepted.
  const row = (u: U, extra: Record<string, unknown> = {}) => ({
    id: crypto.randomUUID(),
    company_id: u.company,
    user_id: u.uid,
    user_name: 'Piet',
    client_at: '2026-05-04T08:00:00.000Z',
    project_id: 'proj-1',
    project_ref: 'P-1',
    kind: 'meting',
    circuit: 'A1',
    data: { riso: 500, rpe: 0.2, zs: null, note: '', ok: true },
    ...extra,
  });
  const add = (u: U, r: Record<string, unknown>) => call(t.base, 'POST', '/rest/v1/field_entries?select=id,user_id,created_at', r, u.token);
  // The extra filter is glued on behind the project filter, so q has to start with an ampersand.
  const read = (u: U, q = '') => call(t.base, 'GET', `/rest/v1/field_entries?project_id=eq.proj-1${q}`, undefined, u.token);

  beforeAll(async () => {
    t = await testServer(b);
    boss = await owner(t.base, 'Elektro Jan');
    other = await owner(t.base, 'Concurrent');
    piet = await memberOf(t, boss.company, 'field');
  });
  afterAll(async () => {
    await t?.close();
  });

  it('takes a member’s entry as the member, stamped by the server; a repeat meets "duplicate key"', async () => {
    // Claims the boss as author while piet sends it; the check below expects piet. The undefined
    // created_at is dropped from the JSON, so no time is sent.
    const r = row(piet, { user_id: boss.uid, created_at: undefined });
    const first = await add(piet, r);
    expect(first.status).toBe(201);
    expect(first.body.data[0].user_id).toBe(piet.uid);
    // The same object has the same id, so the second insert runs into the first. A client that is
    // unsure whether its entry arrived can send it again and recognise this answer.
    const again = await add(piet, r);
    expect(again.status).toBe(409);
    expect(again.body.error?.message).toMatch(/duplicate key/i);
    // an entry made while no session could be read carries no author; the session's is taken
    const anon = await add(piet, row(piet, { user_id: null }));
    // Null is the one case where a client sends no author at all, and the session's user fills it
    // in.
    expect(anon.body.data[0].user_id).toBe(piet.uid);
    // Read by a colleague, not the author, and exactly one row: the repeat left no second entry.
    const all = await read(boss, `&id=eq.${r.id}`);
    expect(all.body.data.map((x: { user_name: string }) => x.user_name)).toEqual(['Piet']);
  });

  it('gives another company’s member nothing to read and nothing to add', async () => {
    // Makes sure there is a row to hide, so the empty lists below mean hidden and not simply
    // absent.
    await add(piet, row(piet));
    expect((await read(other)).body.data).toEqual([]);
    expect((await call(t.base, 'GET', `/rest/v1/field_entries?company_id=eq.${boss.company}`, undefined, other.token)).body.data).toEqual([]);
    // The author is correct here and only the company is foreign, so the refusal rests on
    // membership.
    const into = await add(other, row(other, { company_id: boss.company }));
    expect(into.status).toBe(403);
    expect(into.body.error?.message).toMatch(/row-level security/);
  });

  it('checks kind, data, photo place and lengths', async () => {
    // A photo entry has a photo_path built as company, project and file name. The project in the
    // path must be the entry's own, which is proj-1 through the defaults of row.
    const photo = (p: string, extra: Record<string, unknown> = {}) => row(piet, { kind: 'foto', circuit: null, photo_path: p, data: { note: '' }, ...extra });
    // One file name for all photo cases, so a refused path differs from the accepted one only in
    // the part under test.
    const f = crypto.randomUUID();
    // Each entry has one thing wrong. The path with `..` starts with the right company and
    // project, so comparing the beginning alone would let it pass.
    const CASES: [string, Record<string, unknown>, number][] = [
      ['an unknown kind', row(piet, { kind: 'verwijderd' }), 400],
      ['data of 17 kB', row(piet, { kind: 'notitie', circuit: null, data: { text: 'x'.repeat(17_000) } }), 400],
      ['data that is a list', row(piet, { data: [1, 2] }), 400],
      ['a photo in another company', photo(`${other.company}/proj-1/${f}.jpg`), 400],
      ['a photo in another project', photo(`${boss.company}/proj-2/${f}.jpg`), 400],
      ['a photo path that climbs', photo(`${boss.company}/proj-1/../${f}.jpg`), 400],
      ['a photo without a path', photo(null as unknown as string), 400],
      ['a project id with a slash', row(piet, { project_id: 'a/b' }), 400],
      ['a deletion time', row(piet, { deleted_at: '2026-01-01T00:00:00Z' }), 400],
    ];
    for (const [name, r, status] of CASES) expect((await add(piet, r)).status, name).toBe(status);
    // The same file name in the right place is accepted, which shows that the refusals above were
    // about the place. Nothing is uploaded in this test, so the entry is judged by its path.
    expect((await add(piet, photo(`${boss.company}/proj-1/${f}.jpg`))).status).toBe(201);
    // An entry of kind 'klaar' may do without a project and refer to an ev_id instead.
    expect((await add(piet, row(piet, { kind: 'klaar', project_id: null, project_ref: null, ev_id: 'ev1', data: { day: '2026-05-04', title: '' } }))).status).toBe(201);
  });

  it('lets nobody change or remove an entry', async () => {
    const r = row(piet);
    await add(piet, r);
    // Neither the author nor the owner of the company gets an exception.
    for (const u of [piet, boss]) {
      expect((await call(t.base, 'PATCH', `/rest/v1/field_entries?id=eq.${r.id}`, { data: { riso: 1 } }, u.token)).status).toBe(405);
      expect((await call(t.base, 'DELETE', `/rest/v1/field_entries?id=eq.${r.id}`, undefined, u.token)).status).toBe(405);
    }
    // Looks at the stored value itself: 500 comes from the defaults of row, and the refused change
    // would have left 1.
    const [n] = await t.app.kestrin.db.query<{ riso: number }>(`select (data->>'riso')::int as riso from field_entries where id = $1`, [r.id]);
    expect(n.riso).toBe(500);
  });
});
