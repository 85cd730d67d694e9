// The legal acceptances: accept_legal records a known version for the caller alone, with the
// server's address, client description, time and the digest it holds; my_legal and the table
// answer a user only their own rows; nobody writes the table directly.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LEGAL_SHA, LEGAL_VER } from '../../src/core/records/ext/legal';
import { BACKENDS, call, signUp, type TestServer, type TestUser, testServer } from '../test/harness';
import { setLegalVersions } from '../db/legal';

const DOCS = ['terms', 'privacy', 'dpa'];
/**
 * The session id sits in the token's middle part, the payload, which is decoded here without
 * checking its signature. asUser takes it together with the uid.
 */
const sidOf = (u: TestUser) => JSON.parse(Buffer.from(u.token.split('.')[1], 'base64url').toString()).sid as string;

// One server and the accounts A and B serve all tests of a backend, and rows stay from test to
// test, so the order matters. The first test needs both accounts without acceptances, the third
// needs B still without one, and the last makes '2099-01-01' a known version, which the second
// expects to be refused.
describe.each(BACKENDS)('legal acceptances ($name)', (b) => {
  let t: TestServer;
  let A: TestUser;
  let B: TestUser;
  // `o` is spread last, so a test can replace one argument and keep valid values for the others. A
  // null user sends no token.
  const accept = (u: TestUser | null, o: Record<string, unknown> = {}) =>
    call(t.base, 'POST', '/rest/v1/rpc/accept_legal', { p_version: LEGAL_VER, p_docs: DOCS, p_client: 'Kestrin Studio 1.28.0', ...o }, u?.token, { 'user-agent': 'TestBrowser/1.0' });
  const mine = (u: TestUser) => call(t.base, 'GET', '/rest/v1/rpc/my_legal', undefined, u.token);
  const rows = (u: TestUser) => t.app.kestrin.db.query<Record<string, unknown>>('select * from legal_acceptances where user_id = $1 order by id', [u.uid]);

  beforeAll(async () => {
    t = await testServer(b);
    A = await signUp(t.base);
    B = await signUp(t.base);
  });
  afterAll(async () => {
    await t?.close();
  });

  it("records the caller's acceptance with the server's address, client, time and digest", async () => {
    expect((await mine(A)).body.data).toBeNull();
    const r = await accept(A);
    expect([r.status, r.body.data?.version]).toEqual([200, LEGAL_VER]);
    const [row] = await rows(A);
    // The request carries no digest, so sha256 can match only if the server fills it in for the
    // version.
    expect(row).toMatchObject({ version: LEGAL_VER, docs: DOCS, client: 'Kestrin Studio 1.28.0', sha256: LEGAL_SHA[LEGAL_VER], user_agent: 'TestBrowser/1.0' });
    expect(row.ip).toMatch(/127\.0\.0\.1/);
    expect((await mine(A)).body.data).toMatchObject({ version: LEGAL_VER });
    // B accepted nothing, and A's row is not B's
    expect((await mine(B)).body.data).toBeNull();
    expect(await rows(B)).toEqual([]);
  });

  it('refuses a version the server does not know, malformed documents and callers without a session', async () => {
    const n = (await rows(A)).length;
    // Only the bare 'terms' is stopped by argParam, since its JSON does not begin with '['. The
    // other six pass the type and length checks there and are refused in the database call.
    for (const o of [{ p_version: '2099-01-01' }, { p_version: '' }, { p_docs: [] }, { p_docs: ['terms', 'terms'] }, { p_docs: ['terms', 'cookies'] }, { p_docs: [1] }, { p_docs: 'terms' }]) {
      expect((await accept(A, o)).status, JSON.stringify(o)).toBe(400);
    }
    expect((await accept(null)).status).toBe(401);
    expect(await rows(A)).toHaveLength(n);
  });

  it('answers each user only their own rows, and lets nobody write them', async () => {
    await accept(B);
    const as = (u: TestUser, sql: string) => t.app.kestrin.db.asUser({ uid: u.uid, sid: sidOf(u) }, (q) => q<{ user_id: string }>(sql));
    // The select has no where clause, so the narrowing to one user must come from the database.
    expect((await as(A, 'select user_id::text from legal_acceptances')).map((r) => r.user_id)).toEqual((await rows(A)).map(() => A.uid));
    expect((await as(B, 'select user_id::text from legal_acceptances')).map((r) => r.user_id)).toEqual([B.uid]);
    // A has a row by now, so the update and the delete would have something to touch. 42501 is
    // PostgreSQL's code for insufficient privilege.
    for (const sql of [
      `insert into legal_acceptances (user_id, version, docs, sha256) values ('${B.uid}', '${LEGAL_VER}', '{terms}', '${'0'.repeat(64)}')`,
      `update legal_acceptances set version = '${LEGAL_VER}'`,
      'delete from legal_acceptances',
      "insert into legal_versions (version, sha256) values ('2099-01-01', '" + '0'.repeat(64) + "')",
    ]) {
      await expect(as(A, sql), sql).rejects.toMatchObject({ code: '42501' });
    }
    expect((await call(t.base, 'GET', '/rest/v1/legal_acceptances', undefined, A.token)).status).toBe(404);
  });

  it('takes at most 20 acceptances an hour from one account', async () => {
    // A fresh account, because earlier acceptances of A or B would count towards the 20. The same
    // version is accepted each time and still gives 20 separate rows; the 21st call stores
    // nothing.
    const C = await signUp(t.base);
    for (let i = 0; i < 20; i++) expect((await accept(C)).status).toBe(200);
    const over = await accept(C);
    expect([over.status, over.body.error?.message]).toEqual([400, 'Te veel aanvaardingen kort na elkaar. Probeer het later opnieuw.']);
    expect(await rows(C)).toHaveLength(20);
  });

  it('keeps the digest of a version it knew when a start brings another for the same date', async () => {
    const fake = createHash('sha256').update('x').digest('hex');
    // The known version is offered with a different digest and must keep its first one, while the
    // new version is added.
    await setLegalVersions(t.app.kestrin.db, { [LEGAL_VER]: fake, '2099-01-01': fake });
    const v = await t.app.kestrin.db.query<{ version: string; sha256: string }>('select version, sha256 from legal_versions order by version');
    expect(v).toEqual([
      { version: LEGAL_VER, sha256: LEGAL_SHA[LEGAL_VER] },
      { version: '2099-01-01', sha256: fake },
    ]);
    // my_legal answers the latest version accepted
    await accept(B, { p_version: '2099-01-01' });
    expect((await mine(B)).body.data.version).toBe('2099-01-01');
  });
});
