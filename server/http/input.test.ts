// Bad input: malformed JSON, oversized bodies, wrong types and SQL
// metacharacters each get a clear error answer and change nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import { BACKENDS, call, owner, testServer, type TestServer, type TestUser } from '../test/harness';

/** Sends the head of a request and part of its body, and reads what comes back meanwhile. */
function partial(base: string, head: string, part: Buffer, waitMs = 3000): Promise<{ status: number; text: string; closed: boolean }> {
  const u = new URL(base);
  return new Promise((resolve) => {
    // A bare socket, because the body stays unfinished: the announced content-length is never
    // reached, so the answer has to be read while the request is still open.
    const s = connect(Number(u.port), u.hostname);
    let got = '';
    let closed = false;
    // Runs from the timer or from the close event, whichever comes first. After a timeout the
    // destroyed socket still emits close and calls this again, but the promise is settled by then
    // and keeps closed as false.
    const done = () => {
      s.destroy();
      // 'HTTP/1.1 401 …' gives 401; silence gives 0, which matches no expected status.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(got)?.[1] ?? 0);
      resolve({ status, text: got.slice(got.indexOf('\r\n\r\n') + 4), closed });
    };
    const timer = setTimeout(done, waitMs);
    s.on('data', (d) => (got += d.toString()));
    // An error event without a listener would throw; close follows it and settles the promise.
    s.on('error', () => undefined);
    s.on('close', () => {
      closed = true;
      clearTimeout(timer);
      done();
    });
    s.write(head + '\r\n\r\n');
    s.write(part);
  });
}

/**
 * Each value goes into every call of the metacharacter test, and each of those calls has to be
 * refused, so a value that is valid for even one of those fields cannot be added here.
 */
const NASTY = [`'; drop table workspaces; --`, `" or 1=1 --`, `x') or ('1'='1`, '$1', '\\', '%_*', `\u0000`, '../../etc/passwd', 'eq.x&company_id=neq.0'];

describe.each(BACKENDS)('bad input ($name)', (b) => {
  let t: TestServer;
  let A: TestUser & { company: string; stamp: string };
  let snapshot: () => Promise<unknown>;
  let before: unknown;

  // The owner is made before the snapshot, since the new user and company must be part of the
  // state compared at the end.
  beforeAll(async () => {
    t = await testServer(b);
    A = await owner(t.base, 'Firma A');
    // The same queries run before and after the tests. Rows are ordered to make the two results
    // comparable, and updated_at is read so that a write that leaves data equal but moves the
    // stamp still shows. Users are only counted.
    snapshot = async () => ({
      ws: await t.app.kestrin.db.query(`select company_id::text, data::text, updated_at::text from workspaces order by 1`),
      users: await t.app.kestrin.db.query(`select count(*)::int as n from users`),
      companies: await t.app.kestrin.db.query(`select id::text, name from companies order by 1`),
      members: await t.app.kestrin.db.query(`select company_id::text, user_id::text, role from members order by 1, 2`),
    });
    before = await snapshot();
  });
  afterAll(async () => {
    // One accepted sign-up or new company in any test fails here, not in the test that caused it.
    expect(await snapshot()).toEqual(before);
    await t?.close();
  });

  // A function because A is filled in by beforeAll, after the describe body has run.
  const ws = () => `/rest/v1/workspaces?company_id=eq.${A.company}`;

  it.each([
    ['POST', '/auth/v1/signup'],
    ['POST', '/auth/v1/token?grant_type=password'],
    ['POST', '/rest/v1/rpc/create_company'],
    ['POST', '/rest/v1/workspaces'],
    ['PATCH', '/rest/v1/workspaces?company_id=eq.00000000-0000-0000-0000-000000000000'],
  ])('answers malformed JSON on %s %s', async (m, path) => {
    // In turn: cut off, one brace too many, a broken literal, a __proto__ key, and nothing at all.
    // The fourth is valid by JSON's grammar and is still expected to give 400, like the empty
    // body, on all five routes.
    for (const text of ['{"email": ', '{"a":1}}', 'nul', '{"__proto__": {"x": 1}}', '']) {
      const r = await call(t.base, m, path, text, A.token);
      expect(r.status, text).toBe(400);
      expect(r.body.error?.message, text).toBeTruthy();
      expect(r.body.data).toBeNull();
    }
  });

  it('answers cross-origin calls without credentials', async () => {
    // A page loaded from a file sends the origin 'null'. The gate's onRequest hook answers OPTIONS
    // itself, so the call needs no key or token.
    const pre = await fetch(t.base + '/rest/v1/workspaces', { method: 'OPTIONS', headers: { origin: 'null', 'access-control-request-method': 'PATCH' } });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-credentials')).toBeNull();
    // Only the header counts here, whatever the status: without it the page could not read a
    // refusal either.
    const r = await fetch(t.base + '/rest/v1/rpc/app_release', { method: 'POST', headers: { origin: 'null' } });
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('refuses bodies over the limits and other content types', async () => {
    const big = (n: number) => JSON.stringify({ email: 'a@b.be', password: 'x'.repeat(n) });
    expect((await call(t.base, 'POST', '/auth/v1/signup', big(20_000))).status).toBe(413);
    // The limits differ by route. The nesting test sends about 10 kB to sign-up, 60 kB to this
    // procedure and 200 kB to workspaces and expects 400, so those sizes have to stay within the
    // limits that are passed here.
    expect((await call(t.base, 'POST', '/rest/v1/rpc/log_client_error', JSON.stringify({ p: { fp: '00000000', message: 'x'.repeat(70_000) } }), A.token)).status).toBe(413);
    const huge = await call(t.base, 'PATCH', ws(), JSON.stringify({ data: { blob: 'x'.repeat(33 * 1024 * 1024) } }), A.token);
    expect(huge.status).toBe(413);
    expect(huge.body.error?.message).toBe('Het verzoek is te groot.');
    const plain = await call(t.base, 'POST', '/auth/v1/signup', 'email=a@b.be', undefined, { 'content-type': 'application/x-www-form-urlencoded' });
    expect(plain.status).toBe(415);
  });

  it('refuses a write without a valid session before reading its body', async () => {
    const big = 32 * 1024 * 1024;
    for (const [path, auth] of [
      [`/rest/v1/workspaces?company_id=eq.${A.company}`, ''],
      [`/rest/v1/workspaces?company_id=eq.${A.company}`, 'authorization: Bearer not.a.token\r\n'],
      ['/rest/v1/rpc/log_client_error', ''],
    ]) {
      // The method is written as PATCH and turned into POST for the rpc path only. auth brings its
      // own line break, so an empty one leaves no blank line, which would end the headers early.
      const head = `PATCH ${path} HTTP/1.1\r\nhost: x\r\n${auth}content-type: application/json\r\ncontent-length: ${big}`.replace(/^PATCH (\/rest\/v1\/rpc)/, 'POST $1');
      // only the first kilobyte is ever sent: the answer must not wait for the rest
      const r = await partial(t.base, head, Buffer.from('{"data":' + '1'.repeat(1024)));
      // A server that waited for the 32 MiB would stay silent until the 3 second timer, and
      // partial would report 0 here.
      expect(r.status, path).toBe(401);
      expect(JSON.parse(r.text)).toMatchObject({ data: null, error: { message: expect.stringMatching(/JWT/) } });
      // The server has to hang up after its answer, or the rest of the announced body would still
      // be due on this connection.
      expect(r.closed, path).toBe(true);
    }
    // the anonymous procedure still answers without a session
    expect((await call(t.base, 'POST', '/rest/v1/rpc/app_release', {})).status).toBe(200);
  });

  it('refuses JSON nested deeper than 200 levels with a clear message, on every route', async () => {
    const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
    // The shapes differ as well as the depths: data as the last member, data followed by
    // updated_at, and a row inside a list. The limit may not depend on where the deep value sits.
    const cases: [string, string, string][] = [
      ['POST', '/auth/v1/signup', `{"email":"diep@test.kestrin.be","password":"lang-genoeg","data":{"x":${deep(5000)}}}`],
      ['POST', '/rest/v1/rpc/log_client_error', `{"p":{"fp":"00000000","x":${deep(30_000)}}}`],
      ['PATCH', ws(), `{"data":{"x":${deep(100_000)}}}`],
      ['PATCH', ws(), `{"data":{"x":${deep(100_000)}},"updated_at":"2020-01-01T00:00:00Z"}`],
      ['POST', '/rest/v1/workspaces', `[{"company_id":"${A.company}","data":{"x":${deep(100_000)}}}]`],
    ];
    for (const [m, path, body] of cases) {
      const r = await call(t.base, m, path, body, path.startsWith('/auth') ? undefined : A.token);
      expect(r.status, path).toBe(400);
      expect(r.body.error?.message, path).toBe('Het verzoek is te diep genest (meer dan 200 niveaus).');
    }
    // brackets and escaped quotes inside strings are text, and 200 levels (body, p, 198 lists) are allowed
    const text = `"${'[{\\\"'.repeat(1000)}"`;
    // x would count 2000 levels if its brackets were taken as structure. y reaches exactly 200:
    // the body is level 1, p is 2, the lists are 3 to 200; one more list would be refused.
    const ok = await call(t.base, 'POST', '/rest/v1/rpc/log_client_error', `{"p":{"fp":"00000000","x":${text},"y":${deep(198)}}}`, A.token);
    expect(ok.status).toBe(200);
  });

  it('answers headers that are too large in the same form', async () => {
    const r = await call(t.base, 'GET', '/rest/v1/members', undefined, A.token, { 'x-big': 'x'.repeat(20_000) });
    expect(r.status).toBe(431);
    expect(r.body).toEqual({ data: null, error: { message: 'De kopregels van het verzoek zijn te groot.', code: 'header_too_large' } });
  });

  it.each<[string, string, string, unknown]>([
    ['sign-up e-mail as number', 'POST', '/auth/v1/signup', { email: 12, password: 'lang-genoeg' }],
    ['sign-up password as list', 'POST', '/auth/v1/signup', { email: 'x@y.be', password: ['a'] }],
    ['sign-up body as list', 'POST', '/auth/v1/signup', [1, 2]],
    ['refresh token as object', 'POST', '/auth/v1/token?grant_type=refresh_token', { refresh_token: { a: 1 } }],
    ['unknown grant', 'POST', '/auth/v1/token?grant_type=magic', {}],
    ['procedure name as number', 'POST', '/rest/v1/rpc/create_company', { p_name: 5 }],
    ['unknown argument', 'POST', '/rest/v1/rpc/create_company', { p_name: 'x', p_owner: 'y' }],
    ['missing argument', 'POST', '/rest/v1/rpc/create_company', {}],
    ['report as list', 'POST', '/rest/v1/rpc/log_client_error', { p: [1] }],
    ['role for a non-id', 'POST', '/rest/v1/rpc/my_role', { p_company: 'abc' }],
    ['time stamp as number', 'PATCH', '/rest/v1/workspaces?company_id=eq.COMPANY', { updated_at: 5 }],
    ['company id as object', 'POST', '/rest/v1/workspaces', { company_id: { a: 1 }, data: {} }],
    ['unknown column', 'PATCH', '/rest/v1/workspaces?company_id=eq.COMPANY', { owner: 'x' }],
    ['empty change', 'PATCH', '/rest/v1/workspaces?company_id=eq.COMPANY', {}],
    ['change without filter', 'PATCH', '/rest/v1/workspaces', { data: {} }],
    ['data undefined in list', 'POST', '/rest/v1/workspaces', []],
    ['bad time stamp text', 'PATCH', '/rest/v1/workspaces?company_id=eq.COMPANY', { updated_at: 'gisteren' }],
    ['filter on json', 'GET', '/rest/v1/workspaces?data=eq.x', undefined],
    ['unknown filter', 'GET', '/rest/v1/workspaces?company_id=like.x', undefined],
    ['in-filter not a list', 'GET', '/rest/v1/workspaces?company_id=in.(a,b)', undefined],
    ['limit negative', 'GET', '/rest/v1/workspaces?limit=-1', undefined],
    ['unknown select column', 'GET', '/rest/v1/workspaces?select=data,password_hash', undefined],
    ['bad order', 'GET', '/rest/v1/workspaces?order=data.sideways', undefined],
    ['uuid filter not an id', 'GET', '/rest/v1/workspaces?company_id=eq.12', undefined],
  ])('refuses wrong types: %s', async (_name, m, path, body) => {
    // COMPANY is filled in here because the table is built before beforeAll has made the company.
    const r = await call(t.base, m, path.replace('COMPANY', A.company), body, path.startsWith('/auth') ? undefined : A.token);
    // Any 4xx will do, since the cases break different rules; a 5xx would mean the value got past
    // the checks and failed further on.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    expect(typeof r.body.error?.message).toBe('string');
    expect(r.body.error?.message.length).toBeGreaterThan(3);
  });

  it('treats SQL metacharacters in every field as plain data', async () => {
    // Encoding keeps each value in one place: 'eq.x&company_id=neq.0' is sent as
    // 'eq.x%26company_id%3Dneq.0', one filter value instead of two filters, and the slashes of
    // '../../etc/passwd' stay within one path segment.
    const enc = encodeURIComponent;
    for (const s of NASTY) {
      const answers = [
        await call(t.base, 'POST', '/auth/v1/signup', { email: s, password: 'lang-genoeg' }),
        await call(t.base, 'POST', '/auth/v1/token?grant_type=password', { email: `${s}@x.be`, password: s }),
        await call(t.base, 'POST', '/auth/v1/token?grant_type=refresh_token', { refresh_token: s }),
        await call(t.base, 'GET', `/rest/v1/workspaces?company_id=eq.${enc(s)}`, undefined, A.token),
        await call(t.base, 'GET', `/rest/v1/workspaces?updated_at=lt.${enc(s)}`, undefined, A.token),
        await call(t.base, 'GET', `/rest/v1/workspaces?select=${enc(s)}`, undefined, A.token),
        await call(t.base, 'GET', `/rest/v1/workspaces?order=${enc(s)}`, undefined, A.token),
        await call(t.base, 'GET', `/rest/v1/workspaces?${enc(s)}=eq.1`, undefined, A.token),
        await call(t.base, 'GET', `/rest/v1/workspaces?company_id=in.${enc(JSON.stringify([s]))}`, undefined, A.token),
        await call(t.base, 'GET', `/rest/v1/${enc(s)}`, undefined, A.token),
        await call(t.base, 'POST', `/rest/v1/rpc/${enc(s)}`, {}, A.token),
        await call(t.base, 'POST', '/rest/v1/rpc/my_role', { [s]: 1 }, A.token),
        await call(t.base, 'POST', '/rest/v1/rpc/my_role', { p_company: s }, A.token),
        await call(t.base, 'POST', '/rest/v1/rpc/create_company', { p_name: s }, A.token),
        await call(t.base, 'PATCH', `${ws()}&updated_at=eq.${enc(s)}`, { data: { x: 1 } }, A.token),
        await call(t.base, 'PATCH', ws(), { updated_at: s }, A.token),
        await call(t.base, 'PATCH', ws(), { [s]: 1 }, A.token),
        await call(t.base, 'POST', `/rest/v1/workspaces?on_conflict=${enc(s)}`, { company_id: A.company, data: {} }, A.token),
        await call(t.base, 'POST', '/auth/v1/logout?scope=' + enc(s), {}, A.token),
      ];
      // The label is the call's place in the list, counted from 0, and the value: '3: $1' is the
      // company_id=eq filter with $1.
      for (const [i, r] of answers.entries()) {
        expect(r.status, `${i}: ${s}`).toBeGreaterThanOrEqual(400);
        expect(r.status, `${i}: ${s}`).toBeLessThan(500);
        expect(r.body.error?.message, `${i}: ${s}`).toBeTruthy();
      }
    }
  });
});
