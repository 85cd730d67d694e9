// The wholesaler box's order log: a member with the right to the projects logs counts
// and a cost under the own company; another company's member and a member without
// `design` are refused; nobody reads the table; 1,000 a company in a day.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, call, memberOf, owner, type TestServer, type TestUser, testServer } from '../test/harness';

type Owner = TestUser & { company: string };
/**
 * Thirty-two lowercase hex digits. The case matters: the same key in capitals is among the orders
 * that must get a 400 below.
 */
const KEY = '0123456789abcdef0123456789abcdef';
/**
 * A valid order in which one field at a time can be spoiled. The overrides are spread last, so
 * they win. An override of undefined disappears when the body becomes JSON, which is how a missing
 * wholesaler is tested.
 */
const order = (o: Record<string, unknown> = {}) => ({ wholesaler: 'rexel', project_key: KEY, lines: 12, mapped_lines: 9, total_cents: 123456, ...o });

describe.each(BACKENDS)('the order log ($name)', (b) => {
  let t: TestServer;
  let A: Owner;
  let B: Owner;
  // Leaves p_company out of the body altogether when no company is given, so the server has to
  // find the caller's own company itself. Returns the whole response, since most tests look only
  // at the status.
  const log = (u: TestUser, p: unknown, company?: string) => call(t.base, 'POST', '/rest/v1/rpc/log_bom_order', { p, ...(company ? { p_company: company } : {}) }, u.token);
  // Reads over the server's own database handle, because no member can read this table through the
  // API. The order by id lets a test compare the project keys in the order they were logged.
  const rows = (company: string) =>
    t.app.kestrin.db.query<Record<string, unknown>>('select * from bom_orders where company_id = $1 order by id', [company]);

  beforeAll(async () => {
    t = await testServer(b);
    A = await owner(t.base, 'Firma A');
    B = await owner(t.base, 'Firma B');
  });
  afterAll(async () => {
    // When testServer fails, t is still undefined; the optional call keeps a second error out of
    // the report.
    await t?.close();
  });

  it('stores the wholesaler, the project key, the counts, the cost and the time, nothing else', async () => {
    // The sku, qty and name are not part of an order. The call must still succeed and simply not
    // store them.
    const r = await log(A, { ...order(), sku: 'A1', qty: 2, name: 'Jan Janssens' }, A.company);
    expect(r.status).toBe(200);
    const [row] = await rows(A.company);
    // Compares the full column list, so a column added to bom_orders fails here until someone
    // decides that it may be kept.
    expect(Object.keys(row).sort()).toEqual(['company_id', 'created_at', 'id', 'lines', 'mapped_lines', 'project_key', 'total_cents', 'wholesaler']);
    expect({ ...row, id: undefined, created_at: undefined }).toMatchObject({ company_id: A.company, wholesaler: 'rexel', project_key: KEY, lines: 12, mapped_lines: 9 });
    // Number() makes the comparison hold whether the driver returns the cost as a number or as
    // text.
    expect(Number(row.total_cents)).toBe(123456);
    // without a company: the caller's own; the fallback key form
    expect((await log(A, order({ project_key: 'f1a2b3c' }))).status).toBe(200);
    expect((await rows(A.company)).map((x) => x.project_key)).toEqual([KEY, 'f1a2b3c']);
  });

  it("refuses another company's member, a member without the right to the projects, and malformed orders", async () => {
    expect((await log(B, order(), A.company)).status).toBe(403);
    // This member holds other rights but not `design`, so the 403 shows that belonging to the
    // company is not enough.
    const office = await memberOf(t, A.company, 'member', { quotes: true, customers: true });
    expect((await log(office, order(), A.company)).status).toBe(403);
    const designer = await memberOf(t, A.company, 'member', { design: true });
    expect((await log(designer, order(), A.company)).status).toBe(200);
    // Counted after the designer's order and compared after the refusals. A fixed number would
    // depend on what the earlier test logged for the same company.
    const n = (await rows(A.company)).length;
    // Each order breaks one rule. The string '12' is not converted to a number, and 13 mapped
    // lines exceed the 12 lines of the base order.
    for (const bad of [
      order({ wholesaler: 'amazon' }), order({ project_key: 'P-0001' }), order({ project_key: KEY.toUpperCase() }), order({ lines: -1 }), order({ lines: 2.5 }),
      order({ lines: '12' }), order({ mapped_lines: 13 }), order({ total_cents: -5 }), order({ total_cents: 1e300 }), order({ wholesaler: undefined }),
    ]) {
      expect((await log(A, bad, A.company)).status, JSON.stringify(bad)).toBe(400);
    }
    // An array instead of an object is malformed too. The call after it sends a valid order
    // without a token, so only the missing session can explain its 401.
    expect((await call(t.base, 'POST', '/rest/v1/rpc/log_bom_order', { p: [1] }, A.token)).status).toBe(400);
    expect((await call(t.base, 'POST', '/rest/v1/rpc/log_bom_order', { p: order() })).status).toBe(401);
    expect(await rows(A.company)).toHaveLength(n);
    // B's attempt on A's company must not end up under B's own company either.
    expect(await rows(B.company)).toEqual([]);
  });

  it('lets no member read the log, through the tables nor in the database', async () => {
    await log(A, order(), A.company);
    expect((await call(t.base, 'GET', '/rest/v1/bom_orders', undefined, A.token)).status).toBe(404);
    // The session id sits in the payload, the middle part of the token. asUser needs it along with
    // the uid to run SQL as this user.
    const sid = JSON.parse(Buffer.from(A.token.split('.')[1], 'base64url').toString()).sid as string;
    // The insert carries valid values for A's own company, so a refusal cannot come from a bad
    // value. Code 42501 is PostgreSQL's "insufficient privilege", which also rules out a syntax or
    // constraint error.
    for (const sql of ['select * from bom_orders', 'delete from bom_orders', "insert into bom_orders (company_id, wholesaler, project_key, lines, mapped_lines, total_cents) values ('" + A.company + "', 'rexel', '" + KEY + "', 1, 1, 1)"]) {
      await expect(t.app.kestrin.db.asUser({ uid: A.uid, sid }, (q) => q(sql)), sql).rejects.toMatchObject({ code: '42501' });
    }
  });

  it('takes 1,000 orders a company in a day', async () => {
    // A company of its own, because the orders logged for A above would shift the count.
    const C = await owner(t.base, 'Firma C');
    // Seeds 998 events under the subject that the limit counts by. The next two orders bring the
    // total to 1,000 and pass; the third would be 1,001 and is refused.
    await t.app.kestrin.db.query(`insert into auth_events (subject, at) select $1, now() - interval '1 minute' from generate_series(1, 998)`, ['bom:' + C.company]);
    expect((await log(C, order(), C.company)).status).toBe(200);
    expect((await log(C, order(), C.company)).status).toBe(200);
    const over = await log(C, order(), C.company);
    expect([over.status, over.body.error?.message]).toEqual([400, 'Te veel bestellingen gelogd vandaag.']);
    // The seeded events live in auth_events, so only the two accepted orders have a row here.
    expect(await rows(C.company)).toHaveLength(2);
    // yesterday's do not count, and another company has its own allowance
    await t.app.kestrin.db.query(`update auth_events set at = now() - interval '25 hours' where subject = $1`, ['bom:' + C.company]);
    expect((await log(C, order(), C.company)).status).toBe(200);
    expect((await log(A, order(), A.company)).status).toBe(200);
  });
});
