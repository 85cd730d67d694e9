// The file store's routes on both databases, played as an attacker would: another
// company's member reads, signs and uploads nothing of the company; paths with climbs,
// encodings or the wrong form are refused before the store is asked; a repeat upload
// answers "exists" and keeps the first object; an oversize or non-JPEG body is refused;
// a signed link works without a session until it expires, and not for another object
// or with a changed signature.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, call, memberOf, owner, testServer, type TestServer, type TestUser } from '../test/harness';
import { signToken } from './links';
import { MAX_OBJECT } from './plugin';

type U = TestUser & { company: string };
const JPEG = (fill = 1, n = 64) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(n, fill)]);

describe.each(BACKENDS)('the file store ($name)', (b) => {
  let t: TestServer;
  let boss: U;
  let piet: U;
  let other: U;
  const path = (u: U, project = 'proj-1') => `${u.company}/${project}/${crypto.randomUUID()}.jpg`;
  const upload = async (u: U | null, p: string, body: Buffer | string = JPEG(), type = 'image/jpeg') => {
    const res = await fetch(`${t.base}/storage/v1/object/werf/${p}`, {
      method: 'POST',
      headers: { 'content-type': type, ...(u ? { authorization: `Bearer ${u.token}` } : {}) },
      body: typeof body === 'string' ? body : new Uint8Array(body),
    }).catch((e: Error) => ({ status: 0, json: async () => ({ error: { message: e.message } }) }) as unknown as Response);
    return { status: res.status, body: (await res.json().catch(() => ({}))) as { data: any; error: { message: string } | null } };
  };
  const sign = (u: U, p: string, expiresIn = 3600) => call(t.base, 'POST', `/storage/v1/object/sign/werf/${p}`, { expiresIn }, u.token);
  const fetchBytes = async (url: string, token?: string) => {
    const res = await fetch(t.base + url, { headers: token ? { authorization: `Bearer ${token}` } : {} });
    return { status: res.status, bytes: Buffer.from(await res.arrayBuffer()), type: res.headers.get('content-type') };
  };

  beforeAll(async () => {
    t = await testServer(b);
    boss = await owner(t.base, 'Elektro Jan');
    other = await owner(t.base, 'Concurrent');
    piet = await memberOf(t, boss.company, 'field');
  });
  afterAll(async () => {
    await t?.close();
  });

  it('stores a member’s photo once: a repeat answers "exists" and the first object stays', async () => {
    const p = path(piet);
    expect((await upload(piet, p, JPEG(1))).status).toBe(200);
    const again = await upload(boss, p, JPEG(2));
    expect(again.status).toBe(409);
    expect(again.body.error?.message).toMatch(/exists/i);
    const got = await fetchBytes(`/storage/v1/object/authenticated/werf/${p}`, boss.token);
    expect([got.status, got.type, got.bytes.equals(JPEG(1))]).toEqual([200, 'image/jpeg', true]);
  });

  it('gives another company’s member nothing: no upload, no read, no link', async () => {
    const p = path(boss);
    expect((await upload(piet, p)).status).toBe(200);
    expect((await upload(other, path(boss))).status).toBe(403);
    expect((await upload(other, p)).status).toBe(403);
    expect((await fetchBytes(`/storage/v1/object/authenticated/werf/${p}`, other.token)).status).toBe(403);
    const s = await sign(other, p);
    expect([s.status, s.body.data]).toEqual([403, null]);
    // without a session nothing but a signed link reads
    expect((await upload(null, path(boss))).status).toBe(401);
    expect((await fetchBytes(`/storage/v1/object/authenticated/werf/${p}`)).status).toBe(401);
    expect((await call(t.base, 'POST', `/storage/v1/object/sign/werf/${p}`, {})).status).toBe(401);
  });

  it('refuses paths that are not <company>/<project>/<uuid>.jpg, also when encoded', async () => {
    const id = crypto.randomUUID();
    const CASES = [
      `${boss.company}/proj-1/../../${other.company}/proj-1/${id}.jpg`,
      `${boss.company}/proj-1/%2e%2e/${id}.jpg`,
      `${boss.company}/..%2F${other.company}/${id}.jpg`,
      `${boss.company}/proj-1/${id}.jpg%00.png`,
      `${boss.company}/proj-1/${id}.png`,
      `${boss.company}/proj 1/${id}.jpg`,
      `${boss.company}/proj-1/sub/${id}.jpg`,
      `${boss.company}/${id}.jpg`,
      `${boss.company.toUpperCase()}/proj-1/${id}.jpg`,
      `..%2F..%2Fsettings.json`,
    ];
    for (const p of CASES) {
      const r = await upload(boss, p);
      // a climb the client already folds lands in the other company, which refuses it
      expect([400, 403, 404], p).toContain(r.status);
      expect((await sign(boss, p)).status, p).not.toBe(200);
    }
    expect(existsSync(join(t.dataDir, 'storage', 'werf', other.company))).toBe(false);
    expect(readdirSync(t.dataDir).filter((f) => f.endsWith('.jpg'))).toEqual([]);
    expect((await call(t.base, 'POST', `/storage/v1/object/elders/${path(boss)}`, undefined, boss.token)).status).toBe(404);
  });

  it('takes only a JPEG of at most 5 MB', async () => {
    expect((await upload(boss, path(boss), Buffer.from('<svg onload="x()"/>'), 'image/jpeg')).status).toBe(400);
    expect((await upload(boss, path(boss), JPEG(), 'image/png')).status).toBe(400);
    expect((await upload(boss, path(boss), JPEG(), 'application/octet-stream')).status).not.toBe(200);
    expect((await upload(boss, path(boss), JPEG(1, MAX_OBJECT - 4))).status).toBe(200);
    const big = await upload(boss, path(boss), JPEG(1, MAX_OBJECT));
    expect([413, 0]).toContain(big.status);
  });

  it('serves a signed link without a session until it expires; an altered or borrowed one is refused', async () => {
    const p = path(piet);
    const q = path(piet);
    await upload(piet, p, JPEG(7));
    await upload(piet, q, JPEG(8));
    const s = await sign(piet, p);
    expect(s.status).toBe(200);
    const url: string = s.body.data.signedURL;
    expect(url).toMatch(new RegExp(`^/storage/v1/object/sign/werf/${p.replace(/[.]/g, '\\.')}\\?token=\\d+\\.`));
    expect(s.body.data.expiresAt - Date.now() / 1000).toBeGreaterThan(3590);
    const ok = await fetchBytes(url);
    expect([ok.status, ok.bytes.equals(JPEG(7))]).toEqual([200, true]);
    const token = url.split('token=')[1];
    const [exp, mac] = token.split('.');
    const flip = (c: string) => (c === 'A' ? 'B' : 'A');
    const BAD = [
      url.replace(p, q), // the same token for another object
      url.replace(`token=${exp}`, `token=${Number(exp) + 3600}`), // a later expiry
      url.replace(mac, mac.slice(0, -1) + flip(mac.slice(-1))), // one character of the signature
      url.split('?')[0], // no token
    ];
    for (const u of BAD) expect((await fetchBytes(u)).status, u).toBe(400);
    // a link signed with the server's key but expired a second ago
    const past = Math.floor(Date.now() / 1000) - 1;
    const key = t.app.kestrin.settings.storageKey;
    expect((await fetchBytes(`/storage/v1/object/sign/werf/${p}?token=${signToken(key, `werf/${p}`, past)}`)).status).toBe(400);
    // asked for longer than an hour, a link still lasts an hour
    const long = await sign(piet, p, 86400 * 7);
    expect(long.body.data.expiresAt - Date.now() / 1000).toBeLessThanOrEqual(3600);
    // a link to an object that is not there is not made
    expect((await sign(piet, path(piet))).status).toBe(404);
  });
});
