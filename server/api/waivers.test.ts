// sign_waiver and revoke_waiver: stored once per id with what the server adds,
// a repeated send counts as done, and another company's member is refused.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, call, owner, testServer, type TestServer, type TestUser } from '../test/harness';

type Owner = TestUser & { company: string };
/**
 * A fixed value, so that the stored `user_agent` can be compared exactly; only `sign` sends it.
 */
const UA = { 'user-agent': 'KestrinTest/1.0' };

describe.each(BACKENDS)('waivers ($name)', (b) => {
  let t: TestServer;
  let A: Owner;
  let B: Owner;
  // Reads the stored row past the API. The creation time differs per run, so only its presence is
  // read, and `revoked_at` comes as text so that two readings can be compared with `toBe`.
  const row = async (id: string) =>
    (await t.app.kestrin.db.query<Record<string, unknown>>(
      `select company_id::text as company_id, user_email, ip, user_agent, check_name, accepted, read_ms, doc_hash, signature,
              created_at is not null as stamped, revoked_at::text as revoked_at from control_waivers where id = $1`, [id]))[0];
  // A complete, acceptable waiver of company A under a new id. The overrides are spread last, so a
  // test names only the field it is about.
  const rec = (o: Record<string, unknown> = {}) => ({
    id: randomUUID(), company_id: A.company, project_id: 'p1', project_ref: 'P-0001', project_name: 'Woning', finding_key: 'wabc', check_name: 'Kortsluiting op het einde van de kring',
    inputs: 'A: 150 m', src: 'AREI 4.4.2.1', result: 'Mislukt', reason: 'r', why: 'bestaande installatie', signer_name: 'Jan', signature: null, accepted: true,
    read_ms: 4200, doc_hash: 'a'.repeat(64), declaration: 'Ik verklaar …', app_version: '1.28.0', client_at: '2026-01-02T10:00:00.000Z', ...o,
  });
  // `sign_waiver` takes the whole record as one argument `p`, while `revoke_waiver` takes only the
  // id.
  const sign = (u: TestUser, p: Record<string, unknown>) => call(t.base, 'POST', '/rest/v1/rpc/sign_waiver', { p }, u.token, UA);
  const revoke = (u: TestUser, id: string) => call(t.base, 'POST', '/rest/v1/rpc/revoke_waiver', { p_id: id }, u.token);

  beforeAll(async () => {
    t = await testServer(b);
    A = await owner(t.base, 'Firma A');
    B = await owner(t.base, 'Firma B');
  });
  afterAll(async () => {
    await t?.close();
  });

  it('stores a waiver with the account, address, client and time; the same id again counts as done', async () => {
    const p = rec();
    const first = await sign(A, p);
    expect([first.status, first.body.data]).toEqual([200, p.id]);
    const before = await row(p.id as string);
    expect(before).toMatchObject({ company_id: A.company, user_email: A.email, ip: expect.stringMatching(/127\.0\.0\.1/), user_agent: 'KestrinTest/1.0',
      accepted: true, read_ms: 4200, stamped: true, revoked_at: null });
    // A resend with the same id gets the same answer as the first, even with another text in it,
    // so a client that lost the answer can simply send again.
    const again = await sign(A, { ...p, why: 'iets anders' });
    expect([again.status, again.body.data]).toEqual([200, p.id]);
    expect(await row(p.id as string)).toEqual(before);
  });

  it("refuses another company's member: no signing under its id or company, no revocation", async () => {
    const p = rec();
    await sign(A, p);
    // B signs for its own company but under an id that A already used. That must not count as a
    // repeated send, so it is refused.
    expect((await sign(B, { ...p, company_id: B.company })).status).toBe(403);
    // The reverse case: a new id, but the record names company A.
    expect((await sign(B, rec())).status).toBe(403);
    const r = await revoke(B, p.id as string);
    // For B the waiver is reported as unknown, and the row read next shows that it still stands.
    expect([r.status, r.body.error?.message]).toEqual([400, 'Onbekend akkoord.']);
    expect((await row(p.id as string)).revoked_at).toBeNull();
    expect((await call(t.base, 'POST', '/rest/v1/rpc/sign_waiver', { p: rec() })).status).toBe(401);
  });

  it('revokes once; the agreed texts cannot be changed afterwards', async () => {
    const p = rec();
    await sign(A, p);
    expect((await revoke(A, p.id as string)).status).toBe(200);
    const at = (await row(p.id as string)).revoked_at;
    expect(at).toBeTruthy();
    // A second revocation succeeds too, but keeps the time of the first.
    expect((await revoke(A, p.id as string)).status).toBe(200);
    expect((await row(p.id as string)).revoked_at).toBe(at);
    // Goes directly to the database, past the procedures, so the refusal has to come from the
    // database itself.
    await expect(t.app.kestrin.db.query(`update control_waivers set why = 'anders' where id = $1`, [p.id])).rejects.toThrow(/niet gewijzigd/);
  });

  // Each case spoils one field of an otherwise acceptable record, so the 400 can only come from
  // that field.
  it.each([
    ['an id with a blank', { id: 'a b' }, 400],
    ['a malformed hash', { doc_hash: 'xyz' }, 400],
    ['a foreign company id', { company_id: 'not-a-uuid' }, 400],
  ])('refuses %s', async (_n, o, status) => {
    expect((await sign(A, rec(o))).status).toBe(status);
  });

  it('keeps a PNG signature image, drops anything else, and marks the image as not a plain agreement', async () => {
    // With its prefix of 22 characters this value is 90022 long; it must come back whole, not cut
    // off.
    const png = rec({ signature: 'data:image/png;base64,' + 'A'.repeat(90000), accepted: false });
    expect((await sign(A, png)).status).toBe(200);
    expect(await row(png.id as string)).toMatchObject({ accepted: false, signature: png.signature });
    const svg = rec({ signature: 'data:image/svg+xml;base64,PHN2Zz4=' });
    await sign(A, svg);
    // Only the image is dropped: without a stored row, reading `signature` would throw here.
    expect((await row(svg.id as string)).signature).toBeNull();
  });
});
