// The public board page as the server hands it out: the same markup for every
// link, under the strict policy, with the public key for its one request, and
// the snapshot read back without a session once the page's key is given.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, call, testServer, type TestServer } from '../test/harness';
import { ACCOUNT_CSP, PAGE_CSP } from './routes';

// The suite runs against the first entry of BACKENDS only; the slice keeps `describe.each` and its
// name pattern in use.
describe.each(BACKENDS.slice(0, 1))('the public pages ($name)', (b) => {
  let t: TestServer;
  beforeAll(async () => {
    // The key holds a quote and angle brackets on purpose: it shows whether the value is escaped
    // inside the meta attribute, and it is easy to look for where it must not appear.
    t = await testServer(b, { settings: { anonKey: 'pub"<key>' } });
  });
  afterAll(async () => {
    // If starting the server failed, `t` is still unset; the optional call keeps this hook from
    // throwing a second error over the first.
    await t?.close();
  });

  it('serves bord.html alike for every link: own script and style only, no framing, no referrer, not indexed, never cached', async () => {
    // Equal strings collapse in a Set, so a size of one at the end means that all the responses
    // had the same text.
    const bodies = new Set<string>();
    // No query, a well-formed token, encoded markup and a repeated `t`: a page that echoed or
    // judged its query would differ in at least one of them.
    for (const q of ['', '?t=0f3c1a2b-4d5e-4f60-8a9b-0c1d2e3f4a5b', '?t=%3Cscript%3E', '?t=x&t=y']) {
      const res = await fetch(`${t.base}/bord.html${q}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(res.headers.get('content-security-policy')).toBe(PAGE_CSP);
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      expect(res.headers.get('x-robots-tag')).toBe('noindex, nofollow');
      expect(res.headers.get('cache-control')).toBe('no-store');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      bodies.add(await res.text());
    }
    expect(bodies.size).toBe(1);
    const html = [...bodies][0];
    expect(html).toContain('<script src="bord.js" defer></script>');
    expect(html.match(/<script/g)).toHaveLength(1);
    // The leading space in both patterns aims at attributes, such as an inline style or a click
    // handler.
    expect(html).not.toMatch(/ style=| on[a-z]+=/);
    expect(html).toContain('<meta name="kestrin-key" content="pub&#34;&#60;key&#62;">');
    // The pattern fixes the order of the directives as well as their values, so reordering the
    // policy fails here even if its meaning stays the same.
    expect(PAGE_CSP).toMatch(/default-src 'none'.*script-src 'self'.*connect-src 'self'.*frame-ancestors 'none'/);

    const css = await fetch(`${t.base}/bord.css`);
    expect([css.status, css.headers.get('content-type'), css.headers.get('content-security-policy')]).toEqual([200, 'text/css; charset=utf-8', PAGE_CSP]);
  });

  it('serves the account page and its files under a policy that allows no request, never cached, with nothing of the application', async () => {
    // The values in the two queries, "abc" and an encoded "<b>", are probes: the checks on the
    // HTML below fail if the server writes either into the page.
    for (const [file, type] of [['account.html?sso=app&code=abc', 'text/html'], ['account.html?sso=app&error=x&error_description=%3Cb%3E', 'text/html'], ['account.css', 'text/css'], ['account.js', 'text/javascript']]) {
      const res = await fetch(`${t.base}/${file}`);
      // the script exists once built; its headers hold either way
      if (type !== 'text/javascript') {
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toBe(`${type}; charset=utf-8`);
      }
      // From here on the checks also cover account.js, whatever its status, so a response for a
      // script that is not built must carry the same headers.
      expect(res.headers.get('content-security-policy')).toBe(ACCOUNT_CSP);
      expect(res.headers.get('cache-control')).toBe('no-store');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('x-robots-tag')).toBe('noindex, nofollow');
      const body = await res.text();
      // Unlike bord.html, the account page makes no request of its own and so must not carry the
      // public key.
      expect(body).not.toContain('pub"<key>');
      if (type === 'text/html') {
        expect(body).not.toMatch(/abc|<b>| style=| on[a-z]+=/);
        expect(body.match(/<script/g)).toHaveLength(1);
      }
    }
    expect(ACCOUNT_CSP).toMatch(/default-src 'none'.*script-src 'self'.*connect-src 'none'.*frame-ancestors 'none'/);
    expect(ACCOUNT_CSP).not.toContain('unsafe');
  });

  it('answers share_get to the page with the public key and without a session, and nothing of a company', async () => {
    const key = { apikey: 'pub"<key>' };
    const db = t.app.kestrin.db;
    // The rows go straight into the database, so the test needs no signed-in user to publish a
    // link. The casts to text make the id and token arrive as strings.
    const [co] = await db.query<{ id: string }>(`insert into companies (name) values ('Firma') returning id::text as id`);
    // The insert names no token; the database supplies it and `returning` reads it back.
    const [link] = await db.query<{ token: string }>(
      `insert into public_links (company_id, kind, ref_id, data) values ($1, 'board', 'p1', '{"v":1,"wm":""}') returning token::text as token`, [co.id]);
    const pub = { body: { data: link } };
    const r = await call(t.base, 'POST', '/rest/v1/rpc/share_get', { p_token: pub.body.data.token }, undefined, key);
    // toMatchObject lets extra fields pass, so the exact key list on the next line is what would
    // catch a leaked `company_id` or `ref_id`.
    expect(r.body.data).toMatchObject({ kind: 'board', data: { v: 1, wm: '' } });
    expect(Object.keys(r.body.data).sort()).toEqual(['data', 'kind', 'lang', 'title', 'updated']);
    // The same token without the `apikey` header gets 401: knowing a link's token does not replace
    // the public key.
    expect((await call(t.base, 'POST', '/rest/v1/rpc/share_get', { p_token: pub.body.data.token })).status).toBe(401);
  });
});
