// The embedded database on disk: data survives a restart, one server per folder.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { chmodSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { call, childServer, owner, testServer, TEST_SETTINGS, type ChildServer, type TestServer } from '../test/harness';
import { createServer } from '../main';
import { readMigrations, splitSql } from './migrate';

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
    // Kept from before the restart: a new key would make every access token signed with the old
    // one unreadable.
    const key = t.app.kestrin.settings.tokenKey;
    await t.restart();
    expect(t.app.kestrin.settings.tokenKey).toBe(key);
    // the old access token still works: same key, same live session
    const read = await call(t.base, 'GET', `/rest/v1/workspaces?company_id=eq.${u.company}`, undefined, u.token);
    // The stamp is compared with the one the PATCH answered, not with the one the client sent, so
    // the test also holds when the server sets its own.
    expect(read.body.data).toEqual([{ company_id: u.company, data: { n: 42 }, updated_at: w.body.data[0].updated_at }]);
    const login = await call(t.base, 'POST', '/auth/v1/token?grant_type=password', { email: u.email, password: u.password });
    expect(login.status).toBe(200);
  });

  it('refuses a second server on the same folder, in this process and in another', async () => {
    // Within one process the set of held folders in lockFolder refuses at once, before any socket
    // is tried.
    await expect(createServer({ dataDir: t.dataDir, databaseUrl: '', settings: TEST_SETTINGS })).rejects.toThrow(/in gebruik/);
    // spawnSync blocks this process's event loop, so the holder cannot answer the child's probe
    // with its pid. The connection still succeeds, since the kernel accepts it into the listen
    // queue; after 3 seconds of silence probe counts the holder as live with an empty pid. The
    // message then lacks the process number, which is why only "in gebruik" is matched.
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
    // spawnSync returns after the child has ended, so this pid was a real one and its process is
    // gone.
    const gone = spawnSync(process.execPath, ['-e', '0']).pid as number;
    writeFileSync(join(t.dataDir, 'kestrin.lock'), String(gone));
    await t.restart().catch(async () => {
      throw new Error('restart after a stale lock failed');
    });
    expect((await call(t.base, 'POST', '/rest/v1/rpc/app_release', {})).status).toBe(200);
  });
});

// These start the server as a process of its own: under util-linux's unshare (a PID
// namespace, a private mount) and under strace, both from Debian's packages.
describe('the data folder on disk', () => {
  const dirs: string[] = [];
  const fresh = () => {
    const d = mkdtempSync(join(tmpdir(), 'kestrin-disk-'));
    dirs.push(d);
    return d;
  };
  const children: ChildServer[] = [];
  // A server that fails to start does not throw here: its base is empty, and the test reads exited
  // and stderr. The wrap words come before the server's own command, so a wrapper must end by
  // running what follows it.
  const start = async (dir: string, wrap: string[] = [], env: Record<string, string> = {}) => {
    const c = await childServer(dir, wrap, env);
    children.push(c);
    return c;
  };
  // Waiting for the exit matters: a next start on the same folder would otherwise meet a holder
  // that is still listening.
  const stop = async (c: ChildServer, signal: NodeJS.Signals = 'SIGTERM') => {
    c.proc.kill(signal);
    await c.exited;
  };
  afterAll(async () => {
    // A process ended by a signal keeps exitCode null and has only signalCode set, so both must be
    // null for it to count as running. The servers go before the folders, so none is writing in a
    // folder while it is removed.
    for (const c of children) if (c.proc.exitCode === null && c.proc.signalCode === null) await stop(c, 'SIGKILL');
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });
  // Reads the line that the lock's socket sends to each connection. It gives an empty string when
  // nobody listens; the close that follows an error changes nothing, as the promise is already
  // settled.
  const pidOfHolder = (dir: string) =>
    new Promise<string>((ok) => {
      const s = createConnection(join(dir, 'kestrin.sock'));
      let got = '';
      s.on('data', (d) => (got += d));
      s.on('close', () => ok(got.trim()));
      s.on('error', () => ok(''));
    });
  // unshare forks the server as process 1 of a new namespace; its death signal ends the server when unshare is killed
  const asPid1 = ['unshare', '-fp', '--mount-proc', '--kill-child=SIGKILL'];

  it('starts again after a kill -9 as process 1 of a container', async () => {
    const dir = fresh();
    const first = await start(dir, asPid1);
    expect(first.base, first.stderr()).toBeTruthy();
    // The pid is the one seen inside the namespace. The second server will also be 1, so a lock
    // that compared process ids would take the dead holder for itself or for a live one.
    expect(await pidOfHolder(dir)).toBe('1');
    const u = await owner(first.base, 'Container');
    await stop(first, 'SIGKILL');
    // The killed server left its socket file behind. Binding gives EADDRINUSE, the probe is
    // refused, and takeOver removes the file before the next attempt.
    const again = await start(dir, asPid1);
    expect(again.base, again.stderr()).toBeTruthy();
    const login = await call(again.base, 'POST', '/auth/v1/token?grant_type=password', { email: u.email, password: u.password });
    expect(login.status).toBe(200);
    await stop(again, 'SIGKILL');
  }, 120_000);

  it('lets one of two starts take a folder left by a killed server', async () => {
    const dir = fresh();
    const first = await start(dir);
    expect(first.base, first.stderr()).toBeTruthy();
    await stop(first, 'SIGKILL');
    // Both starters can find the dead socket at the same moment. The mkdir of the take-over folder
    // succeeds for one of them, and that one probes again before it unlinks, so it does not remove
    // a socket the other has just bound.
    const [a, b] = await Promise.all([start(dir), start(dir)]);
    const up = [a, b].filter((c) => c.base);
    expect(up).toHaveLength(1);
    const other = up[0] === a ? b : a;
    expect(await other.exited).toBe(1);
    expect(other.stderr()).toMatch(/in gebruik/);
    await stop(up[0]);
  }, 120_000);

  it('syncs every acknowledged save to disk', async () => {
    const dir = fresh();
    const log = join(dir, 'strace.log');
    // With -f strace follows threads and child processes too, so a sync made outside the main
    // thread is also logged.
    const c = await start(dir, ['strace', '-f', '-qq', '--seccomp-bpf', '-e', 'trace=fsync,fdatasync', '-o', log]);
    expect(c.base, c.stderr()).toBeTruthy();
    const u = await owner(c.base);
    // Counts only calls written whole on one line with result 0. A failed sync, or one that strace
    // splits into an unfinished and a resumed part, is left out, so the count can be too low but
    // not too high.
    const syncs = () => readFileSync(log, 'utf8').split('\n').filter((l) => /\b(fsync|fdatasync)\(\d+\)\s+=\s+0/.test(l)).length;
    // Taken after the sign-up, so its syncs do not count for the saves.
    const before = syncs();
    // Each save is awaited before the next, so two of them cannot share one sync, and 100 saves
    // need at least 100.
    for (let i = 0; i < 100; i++) {
      const r = await call(c.base, 'PATCH', `/rest/v1/workspaces?company_id=eq.${u.company}`, { data: { n: i } }, u.token);
      expect(r.status).toBe(200);
    }
    expect(syncs() - before).toBeGreaterThanOrEqual(100);
    // the server itself, not strace, which would only let go of it
    process.kill(Number(await pidOfHolder(dir)), 'SIGTERM');
    await c.exited;
  }, 120_000);

  it('makes the folder and the cluster private, also under an open umask', async () => {
    const dir = fresh();
    // mkdtemp makes a folder with mode 700; opening it first shows that the server itself closes a
    // folder that was already there.
    chmodSync(dir, 0o755);
    // The last sh becomes $0 and the server's command becomes "$@". With exec the server replaces
    // the shell, so the signal from stop reaches the server directly.
    const c = await start(dir, ['sh', '-c', 'umask 000; exec "$@"', 'sh']);
    expect(c.base, c.stderr()).toBeTruthy();
    await owner(c.base);
    // Stopped before the walk, so no file disappears between the listing and its lstat.
    await stop(c);
    const open: string[] = [];
    const walk = (p: string) => {
      const st = lstatSync(p);
      // The mask keeps the bits of group and others: 755 leaves 055 and is listed, 700 leaves 0
      // and passes. The path and the octal mode go into the list, so a failure names the file.
      if (st.mode & 0o077) open.push(`${p} ${(st.mode & 0o777).toString(8)}`);
      if (st.isDirectory()) for (const n of readdirSync(p)) walk(join(p, n));
    };
    walk(dir);
    expect(open).toEqual([]);
  }, 120_000);

  it('says the disk is full when the first start finds no room', async () => {
    const dir = fresh();
    // A folder of its own is needed as the mount point.
    mkdirSync(join(dir, 'vol'));
    const vol = join(dir, 'vol');
    // unshare -m gives the server a private mount namespace, so the 2 MB tmpfs exists for it alone
    // and ends with it; the clean-up finds an ordinary folder.
    const c = await start(vol, ['unshare', '-m', 'sh', '-c', `mount -t tmpfs -o size=2m kestrin-full "${vol}" && exec "$@"`, 'sh']);
    expect(c.base).toBe('');
    expect(await c.exited).toBe(1);
    expect(c.stderr()).toMatch(/Geen ruimte op de schijf/);
    // A thrown value that is no Error would be printed as [object Object] and hide the reason.
    expect(c.stderr()).not.toMatch(/object Object/);
  }, 120_000);
});

describe('first start', () => {
  it('says it prepares the database only when it creates it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrin-first-'));
    try {
      const said: string[] = [];
      const log = (m: string) => void said.push(m);
      // Closed before the next start, because the folder's lock would refuse a second server.
      await (await createServer({ dataDir: dir, databaseUrl: '', settings: TEST_SETTINGS, log })).close();
      expect(said).toEqual([expect.stringMatching(/voorbereid/)]);
      await (await createServer({ dataDir: dir, databaseUrl: '', settings: TEST_SETTINGS, log })).close();
      // Still the one message of the first start: the second found the database and added none.
      expect(said).toHaveLength(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('migration statements', () => {
  // In the second case the quoted semicolon is copied with its string, and the line comment
  // becomes a newline, so its semicolon splits nothing; trimming then leaves "select 2". In the
  // last case the doubled quote is skipped as a pair, so the string runs on to its real end.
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

// Roles are shared by every database of a cluster; two fresh databases migrating
// together both see a role missing and both create it.
describe.runIf(!!process.env.KESTRIN_TEST_PG_URL)('the first migration\'s roles on a shared cluster', () => {
  it('are created once when several connections run the statements at the same moment', async () => {
    const { default: pg } = await import('pg');
    const first = readMigrations()[0];
    // The time in the name keeps a role left by an earlier run from making this one pass or fail.
    const role = `kestrin_t_role_${Date.now().toString(36)}`;
    const stmts = splitSql(first.sql).filter((s) => /create role kestrin_app/.test(s)).map((s) => s.replaceAll('kestrin_app', role));
    expect(stmts).toHaveLength(1);
    // Six pools of one connection each give six separate sessions, so the transactions really
    // overlap.
    const pools = Array.from({ length: 6 }, () => new pg.Pool({ connectionString: process.env.KESTRIN_TEST_PG_URL, max: 1 }));
    try {
      const results = await Promise.allSettled(pools.map(async (p) => {
        const c = await p.connect();
        try {
          // the first creator holds its transaction open while the others look and find no role
          await c.query('begin');
          await c.query(stmts[0]);
          await c.query('select pg_sleep(0.3)');
          await c.query('commit');
        } finally {
          c.release();
        }
      }));
      // The reasons are compared rather than a count, so a failure shows PostgreSQL's own message.
      expect(results.filter((r) => r.status === 'rejected').map((r) => String((r as PromiseRejectedResult).reason))).toEqual([]);
      // The cast matters: count gives a bigint, which the driver returns as a string.
      const { rows } = await pools[0].query('select count(*)::int as n from pg_roles where rolname = $1', [role]);
      expect(rows[0].n).toBe(1);
    } finally {
      // Runs before the pools end, as it needs one of them; a failed drop must not replace the
      // test's own error.
      await pools[0].query(`drop role if exists ${role}`).catch(() => undefined);
      await Promise.all(pools.map((p) => p.end()));
    }
  });
});
