// Who the statements of a request run as, on both databases, and the address
// of the request connections of a PostgreSQL server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, signUp, testServer, type TestServer } from '../test/harness';
import { appConnection } from './adapter';

describe('appConnection', () => {
  it.each([
    ['postgres://u:p@127.0.0.1:5432/db', { connectionString: 'postgres://u:p@127.0.0.1:5432/db', options: '-c role=kestrin_app' }],
    ['postgres://u:p@127.0.0.1:5432/db?sslmode=disable', { connectionString: 'postgres://u:p@127.0.0.1:5432/db?sslmode=disable', options: '-c role=kestrin_app' }],
    // the driver lets the address's options win, so the role goes into them
    ['postgres://u:p@h/db?options=-c%20search_path%3Dx', { connectionString: 'postgres://u:p@h/db?options=-c+search_path%3Dx+-c+role%3Dkestrin_app' }],
  ])('%s', (url, want) => {
    expect(appConnection(url)).toEqual(want);
  });
});

describe.each(BACKENDS)('request transactions ($name)', (b) => {
  let t: TestServer;
  beforeAll(async () => {
    t = await testServer(b);
  });
  afterAll(async () => {
    await t?.close();
  });

  it('run as the request role with the caller set, and leave the owner as it was', async () => {
    const db = t.app.kestrin.db;
    const u = await signUp(t.base);
    const sid = JSON.parse(Buffer.from(u.token.split('.')[1], 'base64url').toString()).sid as string;
    const who = 'select current_user::text as r, coalesce(current_setting(\'request.uid\', true), \'\') as uid';
    const [owner] = await db.query<{ r: string }>(who);
    expect(owner.r).not.toMatch(/^kestrin_/);
    // the first call checks the session in the database, the second trusts the check
    for (let i = 0; i < 2; i++) {
      expect(await db.asUserOne({ uid: u.uid, sid }, who)).toEqual([{ r: 'kestrin_app', uid: u.uid }]);
      expect(await db.asUser({ uid: u.uid, sid }, (q) => q(who))).toEqual([{ r: 'kestrin_app', uid: u.uid }]);
    }
    expect(await db.asUserOne({ uid: null, sid: null }, who)).toEqual([{ r: 'kestrin_anon', uid: '' }]);
    await expect(db.asUserOne({ uid: u.uid, sid }, 'select * from users')).rejects.toMatchObject({ code: '42501' });
    // callers take turns on the same connections; a failed statement leaves nothing behind
    const v = await signUp(t.base);
    const vsid = JSON.parse(Buffer.from(v.token.split('.')[1], 'base64url').toString()).sid as string;
    for (let i = 0; i < 3; i++) {
      await expect(db.asUserOne({ uid: v.uid, sid: vsid }, 'select 1/0')).rejects.toMatchObject({ code: '22012' });
      expect(await db.asUserOne({ uid: u.uid, sid }, who)).toEqual([{ r: 'kestrin_app', uid: u.uid }]);
      expect(await db.asUserOne({ uid: v.uid, sid: vsid }, who)).toEqual([{ r: 'kestrin_app', uid: v.uid }]);
    }
    expect(await db.txOne(who)).toEqual([{ r: owner.r, uid: '' }]);
    expect(await db.tx((q) => q(who))).toEqual([{ r: owner.r, uid: '' }]);
  });
});
