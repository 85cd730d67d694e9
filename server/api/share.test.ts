// Public links: publish keeps one token per company, kind and reference; switching
// off kills it; the rights come from the member's role; the public read needs no
// session and counts views; another company's member reaches nothing.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callFrom } from '../auth/test-kit';
import { BOARD_SHAPE, readBoardSnapshot, SHARE_MAX, SNAPSHOT_FIELDS } from '../../src/core/records/share';
import { BACKENDS, call, owner, signUp, testServer, type TestServer, type TestUser } from '../test/harness';

/**
 * Drives the share procedures over HTTP against a running test server, once for each entry of
 * BACKENDS, after one check that needs no server. Each run opens the server and two owners, A and
 * B, and its tests share them, so data left by one test is still there for the next. The small
 * helpers build the requests: a publication goes to A's company unless a test overrides it, and
 * the public read carries no token. Tests stay apart by taking a fresh reference from a counter.
 */
type Owner = TestUser & { company: string };
/**
 * The smallest board snapshot used here. The overrides are spread last, so they can replace a
 * field, such as v, or add one the board does not know.
 */
const snap = (o: Record<string, unknown> = {}) => ({ v: 1, company: { name: 'Elektro Vos' }, project: { ref: 'P-0001' }, circuits: [{ ref: 'A', name: 'Keuken' }], schema: '<svg/>', wm: '', updated: 'x', ...o });

describe('the board snapshot\'s shape', () => {
  it('names every field the reader reads, at every level', () => {
    // Reduces a value to its nesting: every leaf, null included, becomes true and a list becomes
    // one element, taken from its first. That is why the input below has one empty record in each
    // list: an empty list would come out as [true] and hide the fields of its records.
    const shapeOf = (v: unknown): unknown =>
      Array.isArray(v) ? [shapeOf(v[0])] : v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, shapeOf(x)])) : true;
    expect(shapeOf(readBoardSnapshot({ v: 1, rcds: [{}], circuits: [{}] }))).toEqual(BOARD_SHAPE);
  });
});

describe.each(BACKENDS)('public links ($name)', (b) => {
  let t: TestServer;
  let A: Owner;
  let B: Owner;
  let seq = 0;
  const ref = () => `p${++seq}`;
  const rpc = (u: TestUser | null, name: string, args: Record<string, unknown>) => call(t.base, 'POST', `/rest/v1/rpc/${name}`, args, u?.token);
  // The company is A's whoever calls, so publish(B, p) is an attempt on another company until
  // p_company is overridden.
  const publish = (u: TestUser, p_ref: string, o: Record<string, unknown> = {}) =>
    rpc(u, 'share_publish', { p_kind: 'board', p_ref, p_title: 'P-0001 · Woning', p_lang: 'nl', p_company: A.company, p_data: snap(), ...o });
  const get = (token: string) => rpc(null, 'share_get', { p_token: token });
  const list = (u: TestUser, company = A.company) => rpc(u, 'share_list', { p_company: company });
  /** A member of company A with these rights. */
  const member = async (perms: Record<string, boolean>, role = 'member'): Promise<TestUser> => {
    const u = await signUp(t.base);
    // Written straight into the database, with perms as JSON text, so a value that is not a
    // boolean, such as 1, arrives there unchanged.
    await t.app.kestrin.db.query(`insert into members (company_id, user_id, role, perms) values ($1, $2, $3, $4::jsonb)`, [A.company, u.uid, role, JSON.stringify(perms)]);
    return u;
  };

  beforeAll(async () => {
    t = await testServer(b);
    A = await owner(t.base, 'Firma A');
    B = await owner(t.base, 'Firma B');
  });
  afterAll(async () => {
    // t is still undefined when the server failed to start; the optional call keeps that first
    // error from being followed by a second one here.
    await t?.close();
  });

  it('publishing again keeps the token and replaces the snapshot; switching off kills it and the next publication gets a new one', async () => {
    const p = ref();
    const one = await publish(A, p);
    expect(one.status).toBe(200);
    expect(one.body.data).toMatchObject({ kind: 'board', ref_id: p, token: expect.stringMatching(/^[0-9a-f-]{36}$/), at: expect.stringMatching(/Z$/) });
    // read twice (the second from the server's copy of that stamp), then published again: the new snapshot
    for (let i = 0; i < 2; i++) expect((await get(one.body.data.token)).body.data.data.wm).toBe('');
    const two = await publish(A, p, { p_data: snap({ wm: 'CONCEPT · NIET CONFORM AREI' }) });
    expect(two.body.data.token).toBe(one.body.data.token);
    expect((await get(one.body.data.token)).body.data).toMatchObject({ kind: 'board', title: 'P-0001 · Woning', lang: 'nl', data: { wm: 'CONCEPT · NIET CONFORM AREI' } });
    // The read before this one met a new stamp and replaced the server's copy; reading again
    // checks that the new bytes are answered and not the old ones.
    expect((await get(one.body.data.token)).body.data.data.wm).toBe('CONCEPT · NIET CONFORM AREI');

    expect((await rpc(A, 'share_revoke', { p_kind: 'board', p_ref: p, p_company: A.company })).status).toBe(200);
    // A link switched off answers 200 with null data, just like a token that never existed.
    expect((await get(one.body.data.token)).body).toEqual({ data: null, error: null });
    const three = await publish(A, p);
    expect(three.body.data.token).not.toBe(one.body.data.token);
  });

  it('the public read needs no session, counts one view per address and hour, and answers nothing for a malformed or unknown token', async () => {
    const p = ref();
    const { token } = (await publish(A, p)).body.data;
    const views = async () => (await list(A)).body.data.find((l: { ref_id: string }) => l.ref_id === p).views;
    const read = (at: string) => callFrom(t.base, at, 'POST', '/rest/v1/rpc/share_get', { p_token: token });
    for (let i = 0; i < 5; i++) expect((await read('127.0.0.31')).body.data.data.wm).toBe('');
    for (let i = 0; i < 3; i++) expect((await read('127.0.0.32')).status).toBe(200);
    // Five reads from the first address and three from the second make two views: one per address.
    expect(await views()).toBe(2);
    // an hour on, the same address counts again
    await t.app.kestrin.db.query(`update share_views set at = at - interval '61 minutes'`);
    await read('127.0.0.31');
    await read('127.0.0.31');
    expect(await views()).toBe(3);
    // These reads come from the test client's own address, a third one, so three of them add a
    // single view, from 3 to 4.
    for (let i = 0; i < 3; i++) expect((await get(token)).status).toBe(200);
    expect(await views()).toBe(4);
    // The route takes p_token alone. The stamp compared in the database comes from the server's
    // own copy, so a caller cannot send one.
    expect((await rpc(null, 'share_get', { p_token: token, p_stamp: 'x' })).status).toBe(400);
    // The real token in capitals is among these: a token has to match as written, not merely as
    // the same uuid.
    for (const bad of ['', 'x', token.toUpperCase(), "' or 1=1 --", '00000000-0000-4000-8000-000000000000']) {
      expect((await get(bad)).body).toEqual({ data: null, error: null });
    }
    expect(await views()).toBe(4);
  });

  it('answers an address guessing tokens past its limit as for an unknown token, also for the real one; other addresses still read', async () => {
    const { token } = (await publish(A, ref())).body.data;
    const read = (at: string, p_token = token) => callFrom(t.base, at, 'POST', '/rest/v1/rpc/share_get', { p_token });
    // The limit is taken per address before the token is looked at, so guesses use it up. Wherever
    // in these 100 it is reached, the answers on both sides must be the same, which leaves the
    // caller no sign of it.
    const guesses = await Promise.all(Array.from({ length: 100 }, () => read('127.0.0.33', randomUUID())));
    expect(guesses.every((r) => r.status === 200 && r.body.data === null && r.body.error === null)).toBe(true);
    expect((await read('127.0.0.33')).body).toEqual({ data: null, error: null });
    expect((await read('127.0.0.34')).body.data.data.wm).toBe('');
  });

  it("another company's member can neither overwrite, revoke nor list the link", async () => {
    const p = ref();
    const { token } = (await publish(A, p)).body.data;
    expect((await publish(B, p)).status).toBe(403);
    expect((await rpc(B, 'share_revoke', { p_kind: 'board', p_ref: p, p_company: A.company })).status).toBe(403);
    expect((await list(B)).status).toBe(403);
    // in its own company the same reference is a link of its own
    const own = await publish(B, p, { p_company: B.company });
    expect(own.body.data.token).not.toBe(token);
    await rpc(B, 'share_revoke', { p_kind: 'board', p_ref: p, p_company: B.company });
    // The empty list holds because no other test leaves a link in B's company; one that did would
    // have to revoke it as well.
    expect((await list(B, B.company)).body.data).toEqual([]);
    expect((await get(token)).body.data.data.company).toEqual({ name: 'Elektro Vos' });
    expect((await list(A)).body.data.map((r: { ref_id: string }) => r.ref_id)).toContain(p);
  });

  // Columns: label, perms, role, kind, expected status. A board asks for design and a portal for
  // customers, and one right does not stand in for the other; an admin needs no flag.
  it.each([
    ['a member without rights', {}, 'member', 'board', 403],
    ['a member with quotes only', { quotes: true }, 'member', 'board', 403],
    ['a member with design', { design: true }, 'member', 'board', 200],
    ['a member with design, for a portal', { design: true }, 'member', 'portal', 403],
    ['a member with customers, for a portal', { customers: true }, 'member', 'portal', 200],
    ['a field worker with design written as 1', { design: 1 as unknown as boolean }, 'field', 'board', 200],
    ['the office without flags', {}, 'admin', 'board', 200],
  ])('%s: %s', async (_n, perms, role, kind, status) => {
    const u = await member(perms, role);
    const p = ref();
    // The data must be a version 1 snapshot of its own kind, so that a refusal comes from the
    // rights and not from the version check.
    const r = await publish(u, p, { p_kind: kind, p_data: kind === 'portal' ? { v: 1, customer: { name: 'Jan' } } : snap() });
    expect(r.status).toBe(status);
    if (status === 403) expect(r.body.error?.message).toMatch(/^Geen rechten om/);
    // any member may read the list; switching off asks the same right
    expect((await list(u)).status).toBe(200);
    if (status === 200) expect((await rpc(u, 'share_revoke', { p_kind: kind, p_ref: p, p_company: A.company })).status).toBe(200);
  });

  it('keeps only the snapshot\'s own fields; refuses another version, a non-object, an oversized snapshot, an unknown kind or a bad reference', async () => {
    const p = ref();
    const { token } = (await publish(A, p, { p_data: { ...snap(), street: 'Kerkstraat 12', prices: [1] } })).body.data;
    const kept = (await get(token)).body.data.data;
    expect(Object.keys(kept).sort()).toEqual(Object.keys(snap()).sort());
    expect(Object.keys(kept).every((k) => SNAPSHOT_FIELDS.board.includes(k))).toBe(true);

    // The schema alone is already SHARE_MAX characters, so the fields around it push the snapshot
    // over the limit.
    const big = snap({ schema: 'x'.repeat(SHARE_MAX) });
    // Each entry overrides one argument of a valid publication. The version is compared as raw
    // text, so "1" in quotes fails as 2 does. A list is no object and passes the field filter
    // untouched, for the argument check to refuse; an unknown kind is likewise left to the
    // procedure.
    const refused: [Record<string, unknown>, RegExp][] = [
      [{ p_data: snap({ v: 2 }) }, /versie/],
      [{ p_data: snap({ v: '1' }) }, /versie/],
      [{ p_data: [1] as unknown as Record<string, unknown> }, /Ongeldige waarde/],
      [{ p_data: big }, /te groot/],
      [{ p_kind: 'andere' }, /soort/],
      [{ p_ref: 'a b' }, /verwijzing/],
    ];
    for (const [o, msg] of refused) {
      const r = await publish(A, p, o);
      expect([r.status, r.body.error?.message]).toEqual([400, expect.stringMatching(msg)]);
    }
    expect((await get(token)).body.data.data.street).toBeUndefined();
    expect((await rpc(null, 'share_publish', { p_kind: 'board', p_ref: p, p_title: '', p_lang: 'nl', p_data: snap() })).status).toBe(401);
  });

  it('keeps the board snapshot\'s own fields at every level: nothing sent along inside it reaches the public read', async () => {
    const own = {
      v: 1,
      company: { name: 'Elektro Vos', tel: '03 123 45 67', email: 'info@vos.be', web: 'vos.be', logo: '' },
      project: { ref: 'P-0001', name: 'Woning', city: '2000 Antwerpen', rev: 'B', date: '2026-03-01' },
      supply: '3x400V+N',
      main: 'HVS 63 A',
      rcds: [{ ref: 'ID1', txt: '40 A · 30 mA', n: 4 }],
      circuits: [{ ref: 'A', name: 'Keuken', prot: '2P B16', cable: 'XVB 3G2,5', rcd: 'ID1', pts: 3 }],
      schema: '<svg/>',
      wm: '',
      updated: 'x',
    };
    // Two sorts of intruders: names the shape lacks, such as vat or notes, and known names with a
    // value of the wrong sort, such as a record for supply or a list for pts.
    const sent = {
      ...own,
      company: { ...own.company, id: 'co-1', street: 'Kerkstraat 12', vat: 'BE0123456789' },
      project: { ...own.project, addr: 'Dorpsstraat 3', cust: { name: 'Jan Peeters', tel: '0470 00 00 00' }, name: { secret: 'verborgen' } },
      rcds: [{ ...own.rcds[0], cost: 42 }, 'geen record'],
      circuits: [{ ...own.circuits[0], notes: 'sleutel onder de mat', pts: [3] }],
      supply: { kind: 'x' },
    };
    const { token } = (await publish(A, ref(), { p_data: sent })).body.data;
    const { supply: _s, ...noSupply } = own;
    // A known field with a wrong value is left out whole, so supply, the project's name and pts
    // are gone. A wrong list element becomes an empty record instead, which keeps the list at its
    // two places.
    expect((await get(token)).body.data.data).toEqual({
      ...noSupply,
      project: { ref: 'P-0001', city: '2000 Antwerpen', rev: 'B', date: '2026-03-01' },
      rcds: [own.rcds[0], {}],
      circuits: [{ ref: 'A', name: 'Keuken', prot: '2P B16', cable: 'XVB 3G2,5', rcd: 'ID1' }],
    });
  });

  it('takes the snapshot wherever it stands in the body', async () => {
    // In the first order the snapshot comes before p_kind, which decides the fields to keep, so
    // the filter cannot rely on having met the kind first.
    for (const [i, order] of [['p_data', 'p_kind', 'p_ref', 'p_title', 'p_lang'], ['p_kind', 'p_ref', 'p_title', 'p_lang', 'p_data', 'p_company']].entries()) {
      const args: Record<string, unknown> = { p_kind: 'board', p_ref: `order${i}`, p_title: 't', p_lang: 'nl', p_company: A.company, p_data: snap({ extra: 1 }) };
      // Builds the body as text to fix the order of the arguments. p_company is appended for the
      // order that lacks it, and the filter keeps only the first mention of a name, so it is not
      // sent twice.
      const body = '{' + [...order, 'p_company'].filter((k, j, a) => a.indexOf(k) === j).map((k) => `${JSON.stringify(k)}: ${JSON.stringify(args[k])}`).join(', ') + '}';
      const r = await call(t.base, 'POST', '/rest/v1/rpc/share_publish', body, A.token);
      expect(r.status, order.join()).toBe(200);
      // Equal to a plain snap(), so the extra field was cut in both orders.
      expect((await get(r.body.data.token)).body.data.data).toEqual(snap());
    }
  });

  it('cuts the title to 200 characters and keeps only a known language', async () => {
    // Neither value is refused: the publication succeeds, with 400 characters stored as 200 and
    // the unknown language xx as nl.
    const { token } = (await publish(A, ref(), { p_title: 'T'.repeat(400), p_lang: 'xx' })).body.data;
    const r = (await get(token)).body.data;
    expect([r.title.length, r.lang]).toEqual([200, 'nl']);
  });
});
