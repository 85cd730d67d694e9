// The door of the API: the public client key is asked on every API route
// however its path is spelled, the browser navigations of mails and providers
// pass without it, and every API answer carries the cross-origin header.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, newEmail, testServer, type TestServer } from '../test/harness';

const KEY = 'publieke-sleutel';

describe.each(BACKENDS)('API door ($name)', (b) => {
  let t: TestServer;
  beforeAll(async () => {
    t = await testServer(b, { settings: { anonKey: KEY, mailConfirm: true } });
  });
  afterAll(() => t.close());

  // The path is joined on as text, and `fetch` leaves percent-encoded letters as they are, so the
  // server receives the spelling under test.
  const send = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
    fetch(t.base + path, { method, headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers }, body: body === undefined ? undefined : JSON.stringify(body) });

  // `%61` is an a and `%72` an r, so `/%61uth` spells `/auth` and `/%72est` spells `/rest`. A key
  // check that compared the raw path would miss these while the router still found the route.
  it.each([
    ['POST', '/auth/v1/signup'],
    ['POST', '/%61uth/v1/signup'],
    ['POST', '/%61uth/v1/otp'],
    ['GET', '/%61%75%74%68/v1/settings'],
    ['GET', '/%72est/v1/members'],
    ['POST', '/%72est/v1/rpc/app_release'],
  ])('asks the key of %s %s', async (method, path) => {
    const email = newEmail('deur');
    // `fetch` refuses a body on a GET, so only the POST rows send one.
    const body = method === 'POST' ? { email, password: 'lang-genoeg-ww' } : undefined;
    const r = await send(method, path, body);
    expect(r.status).toBe(401);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(await r.json()).toEqual({ data: null, error: { message: 'Invalid API key', code: 'bad_apikey' } });
    // The refusal has to come before the route does its work: a signup without the key may not
    // leave a user behind. For rows that send no email this holds anyway.
    expect(await t.app.kestrin.db.query('select 1 from users where email = $1', [email])).toHaveLength(0);
    // with the key the same path is the route it spells
    const ok = await send(method, path, body, { apikey: KEY });
    // The route may still refuse the request for reasons of its own, such as a missing session or
    // an unfit body. Only a server error or the key's own refusal counts as a failure here.
    expect(ok.status).toBeLessThan(500);
    expect(((await ok.json()) as { error: { code: string } | null }).error?.code).not.toBe('bad_apikey');
    expect(ok.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('lets the navigations of mail links pass without the key', async () => {
    // The token is made up, so this shows that the page is reached without the key, not that a
    // confirmation succeeds.
    const r = await fetch(`${t.base}/auth/v1/verify?token=${'a'.repeat(43)}&type=signup`);
    expect(r.status).toBe(200);
    // Without `redirect: 'manual'`, `fetch` would follow the 303 and report the status of the page
    // behind it.
    const post = await fetch(`${t.base}/auth/v1/verify-link`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'token=x&type=signup', redirect: 'manual' });
    expect(post.status).toBe(303);
  });

  it('answers preflights for every method the page uses, and sends the cross-origin header on errors too', async () => {
    for (const path of ['/auth/v1/user', '/%72est/v1/workspaces']) {
      // Browsers send a preflight without the key's value, so it has to be answered before the key
      // is asked. They send the origin `null` for pages without an origin of their own, such as a
      // local file.
      const pre = await fetch(t.base + path, { method: 'OPTIONS', headers: { origin: 'null', 'access-control-request-method': 'PUT' } });
      expect(pre.status).toBe(204);
      expect(pre.headers.get('access-control-allow-origin')).toBe('*');
      // Other methods may be listed too, in any order; only these five are required.
      expect(pre.headers.get('access-control-allow-methods')?.split(/,\s*/)).toEqual(expect.arrayContaining(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']));
    }
    const key = { apikey: KEY };
    // All four carry the key, so their errors come from behind the door: two unknown paths, a body
    // that is too large, and JSON cut off halfway on a percent-encoded path. The statuses below
    // follow this order.
    const answers = [
      await send('GET', '/auth/v1/nergens', undefined, key),
      await send('GET', '/rest/v1/nergens', undefined, key),
      await send('POST', '/auth/v1/signup', { email: 'a@b.be', password: 'x'.repeat(20_000) }, key),
      await fetch(t.base + '/%61uth/v1/signup', { method: 'POST', headers: { 'content-type': 'application/json', ...key }, body: '{"email":' }),
    ];
    expect(answers.map((r) => r.status)).toEqual([404, 404, 413, 400]);
    for (const r of answers) expect(r.headers.get('access-control-allow-origin')).toBe('*');
  });
});
