// The embedded database on disk: data survives a restart, one server per folder.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { call, owner, testServer, TEST_SETTINGS, type TestServer } from '../test/harness';
import { createServer } from '../main';
import { splitSql } from './migrate';

describe('embedded database folder', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await testServer({ name: 'embedded', pg: false });
  });
  afterAll(async () => {
    await t?.close();
  });

  it('keeps accounts, sessions and the workspace across a restart', async () => {
    const u = await owner(t.base, 'Blijft Bewaard');
    const w = await call(t.base, 'PATCH', `/rest/v1/workspaces?company_id=eq.${u.company}&select=updated_at`, { data: { n: 42 }, updated_at: new Date().toISOString() }, u.token);
    const key = t.app.kestrin.settings.tokenKey;
    await t.restart();
    expect(t.app.kestrin.settings.tokenKey).toBe(key);
    // the old access token still works: same key, same live session
    const read = await call(t.base, 'GET', `/rest/v1/workspaces?company_id=eq.${u.company}`, undefined, u.token);
    expect(read.body.data).toEqual([{ company_id: u.company, data: { n: 42 }, updated_at: w.body.data[0].updated_at }]);
    const login = await call(t.base, 'POST', '/auth/v1/token?grant_type=password', { email: u.email, password: u.password });
    expect(login.status).toBe(200);
  });

  it('refuses a second server on the same folder, in this process and in another', async () => {
    await expect(createServer({ dataDir: t.dataDir, databaseUrl: '', settings: TEST_SETTINGS })).rejects.toThrow(/in gebruik/);
    const child = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'main.ts')], {
      env: { ...process.env, KESTRIN_DATA: t.dataDir, DATABASE_URL: '', PORT: '0' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(child.status).toBe(1);
    expect(child.stderr).toMatch(/in gebruik/);
    // the first server is unharmed
    expect((await call(t.base, 'POST', '/rest/v1/rpc/app_release', {})).status).toBe(200);
  });

  it('takes over the lock of a server that ended without releasing it', async () => {
    await t.app.close();
    const gone = spawnSync(process.execPath, ['-e', '0']).pid as number;
    writeFileSync(join(t.dataDir, 'kestrin.lock'), String(gone));
    await t.restart().catch(async () => {
      throw new Error('restart after a stale lock failed');
    });
    expect((await call(t.base, 'POST', '/rest/v1/rpc/app_release', {})).status).toBe(200);
  });
});

describe('first start', () => {
  it('says it prepares the database only when it creates it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrin-first-'));
    try {
      const said: string[] = [];
      const log = (m: string) => void said.push(m);
      await (await createServer({ dataDir: dir, databaseUrl: '', settings: TEST_SETTINGS, log })).close();
      expect(said).toEqual([expect.stringMatching(/voorbereid/)]);
      await (await createServer({ dataDir: dir, databaseUrl: '', settings: TEST_SETTINGS, log })).close();
      expect(said).toHaveLength(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('migration statements', () => {
  it.each([
    ['select 1; select 2', ['select 1', 'select 2']],
    [`select ';'; -- a; comment\nselect 2;`, [`select ';'`, 'select 2']],
    ['create function f() returns int language sql as $$ select 1; $$; select 3', ['create function f() returns int language sql as $$ select 1; $$', 'select 3']],
    ['do $x$ begin perform 1; end $x$;', ['do $x$ begin perform 1; end $x$']],
    [`select 'it''s; fine'`, [`select 'it''s; fine'`]],
  ])('splits %j', (sql, want) => {
    expect(splitSql(sql)).toEqual(want);
  });
});
