// One database interface over the embedded PGlite and a PostgreSQL server.
// Requests run through `asUser`: a transaction as a non-owner role with the
// caller's id set for the row-security policies, set up in one round trip.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { privateTree, syncTree } from './files';
import { lockFolder } from './lock';

export type Row = Record<string, unknown>;
export type Query = <R = Row>(sql: string, params?: unknown[]) => Promise<R[]>;

/** Who a request runs as: nobody (anonymous) or a user with a live session. */
export interface Caller {
  uid: string | null;
  sid: string | null;
}

export interface Db {
  readonly kind: 'pglite' | 'pg';
  /** A single statement as the owner, outside row security. */
  query: Query;
  /**
   * The same, as a statement prepared once per connection under `name` (a PostgreSQL
   * server plans it once; the embedded database takes it as a plain statement). The text
   * of one name never changes.
   */
  prepared<R = Row>(name: string, sql: string, params?: unknown[]): Promise<R[]>;
  /** Several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
  /** A transaction as the owner. */
  tx<T>(fn: (q: Query) => Promise<T>): Promise<T>;
  /**
   * A transaction under row security as the caller; throws SessionEndedError when the session is gone.
   * `large`: it writes a large value (the embedded database then gives it the turn of a large statement).
   */
  asUser<T>(caller: Caller, fn: (q: Query) => Promise<T>, large?: boolean): Promise<T>;
  /** One statement under row security, in a single exchange with the database where it can. */
  asUserOne<R = Row>(caller: Caller, sql: string, params?: unknown[]): Promise<R[]>;
  /**
   * One write under row security that may need settings first: `ask` (a statement answering one
   * row with a boolean `w`) runs in the write's own transaction, and only when it answers true are
   * `settings()` made and set (as request.<name>) before the statement. The embedded database asks
   * and writes in one exchange when nothing is needed. `large` as for asUser.
   */
  asUserWrite<R = Row>(caller: Caller, ask: string, settings: () => Record<string, string> | null, sql: string, params?: unknown[], large?: boolean): Promise<R[]>;
  /** One statement in a transaction as the owner, the same way (the measure beside asUserOne). */
  txOne<R = Row>(sql: string, params?: unknown[]): Promise<R[]>;
  /**
   * The notifications of a channel (LISTEN), on a connection of their own. `lost` is
   * called once the listening is back after its connection broke: notifications of the
   * gap are gone. Answers a stop.
   */
  listen(channel: string, on: (payload: string) => void, lost?: () => void): Promise<() => void>;
  /** Tells the set-up that sessions ended (sign-out, a reused refresh token). */
  sessionsEnded(match: { sid?: string; uid?: string }): void;
  close(): Promise<void>;
}

/**
 * A database that is still opening: every call waits until it is open (and fails as the opening
 * failed); sessions that end meanwhile are passed on once it is. The server registers its routes
 * on it, so the page is served while the embedded engine starts.
 */
export function pendingDb(kind: Db['kind'], opening: Promise<Db>): Db {
  let db: Db | null = null;
  const ready = opening.then((d) => (db = d));
  ready.catch(() => undefined);
  const later = <T>(fn: (d: Db) => Promise<T>): Promise<T> => (db ? fn(db) : ready.then(fn));
  const query: Query = (sql, params) => later((d) => d.query(sql, params));
  return {
    kind,
    query,
    prepared: (name, sql, params) => later((d) => d.prepared(name, sql, params)),
    exec: (sql) => later((d) => d.exec(sql)),
    tx: (fn) => later((d) => d.tx(fn)),
    asUser: (caller, fn, large) => later((d) => d.asUser(caller, fn, large)),
    asUserOne: (caller, sql, params) => later((d) => d.asUserOne(caller, sql, params)),
    asUserWrite: (caller, ask, settings, sql, params, large) => later((d) => d.asUserWrite(caller, ask, settings, sql, params, large)),
    listen: (channel, on, lost) => later((d) => d.listen(channel, on, lost)),
    txOne: (sql, params) => later((d) => d.txOne(sql, params)),
    sessionsEnded: (match) => {
      if (db) db.sessionsEnded(match);
      else ready.then((d) => d.sessionsEnded(match), () => undefined);
    },
    close: () => ready.then((d) => d.close(), () => undefined),
  };
}

export class SessionEndedError extends Error {
  constructor() {
    super('Invalid JWT: the session has ended');
  }
}

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** How long a checked session is trusted before the database is asked again. */
export const SESSION_TRUST_MS = 10_000;

/**
 * The per-request set-up, one simple-protocol message (which takes no
 * parameters), so its only values are ids that passed the UUID check. A session
 * checked in the last few seconds needs only the role switch; otherwise the
 * database checks that the session is live in the same message.
 * `asApp`: the connection already runs as kestrin_app (set when it connected),
 * so a checked session needs only its uid, and the session check runs as the
 * owner (`role none`: the connecting user) like everywhere else.
 */
class Setup {
  private live = new Map<string, { uid: string; until: number }>();

  constructor(private readonly asApp = false) {}

  sql(c: Caller): { sql: string; check: boolean } {
    if (c.uid === null) return { sql: `begin; set local role kestrin_anon; set local request.uid = ''`, check: false };
    if (!UUID_RE.test(c.uid) || !c.sid || !UUID_RE.test(c.sid)) throw new SessionEndedError();
    const hit = this.live.get(c.sid);
    if (hit && hit.uid === c.uid && hit.until > Date.now()) {
      return { sql: this.asApp ? `begin; set local request.uid = '${c.uid}'` : `begin; set local role kestrin_app; set local request.uid = '${c.uid}'`, check: false };
    }
    return { sql: `begin;${this.asApp ? ' set local role none;' : ''} select kestrin_begin('${c.uid}', '${c.sid}') as ok`, check: true };
  }

  // Recent ends, so that a check that was already under way is not trusted afterwards.
  private ends = new Map<string, number>();

  checked(c: Caller, since: number): void {
    if (!c.sid || !c.uid) return;
    const now = Date.now();
    for (const [k, t] of this.ends) if (t < now - SESSION_TRUST_MS) this.ends.delete(k);
    if ((this.ends.get(c.sid) ?? 0) >= since || (this.ends.get(c.uid) ?? 0) >= since) return;
    if (this.live.size > 50_000) this.live.clear();
    this.live.set(c.sid, { uid: c.uid, until: now + SESSION_TRUST_MS });
  }

  ended(m: { sid?: string; uid?: string }): void {
    const now = Date.now();
    if (m.sid) {
      this.live.delete(m.sid);
      this.ends.set(m.sid, now);
    }
    if (m.uid) {
      for (const [sid, v] of this.live) if (v.uid === m.uid) this.live.delete(sid);
      this.ends.set(m.uid, now);
    }
  }
}

function okOf(results: { rows: Row[] }[] | { rows: Row[] }): boolean {
  const list = Array.isArray(results) ? results : [results];
  const last = list[list.length - 1];
  return !!last && last.rows[0]?.ok === true;
}

// ---- PGlite: one connection, so every statement and transaction queues here ----

/** A parameter over this size makes a statement a large one. */
const LARGE_PARAM = 1024 * 1024;

export const isLarge = (params?: unknown[]) =>
  !!params && params.some((p) => (typeof p === 'string' && p.length > LARGE_PARAM) || (p instanceof Uint8Array && p.byteLength > LARGE_PARAM));

/**
 * Turns on the one connection. Small statements go first. A large one (a 30 MB
 * workspace keeps the engine busy for a good part of a second) takes its turn when
 * no small one waits; when small ones had to wait for it, the next large one waits
 * as long again, so while both kinds come, large ones get half of the time.
 */
class Turns {
  private small: (() => void)[] = [];
  private large: (() => void)[] = [];
  private busy: 'small' | 'large' | null = null;
  private waitedOnLarge = false;
  private largeFreeAt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  run<T>(fn: () => Promise<T>, large = false): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (!large && this.busy === 'large') this.waitedOnLarge = true;
      (large ? this.large : this.small).push(() => {
        const t0 = performance.now();
        fn()
          .then(resolve, reject)
          .finally(() => {
            if (large) {
              const t1 = performance.now();
              this.largeFreeAt = this.waitedOnLarge ? t1 + (t1 - t0) : 0;
              this.waitedOnLarge = false;
            }
            this.busy = null;
            this.next();
          });
      });
      this.next();
    });
  }

  private next(): void {
    if (this.busy) return;
    const s = this.small.shift();
    if (s) {
      this.busy = 'small';
      s();
      return;
    }
    if (!this.large.length) return;
    const wait = this.largeFreeAt - performance.now();
    if (wait > 0) {
      this.timer ??= setTimeout(() => {
        this.timer = null;
        this.next();
      }, wait);
      return;
    }
    this.busy = 'large';
    this.large.shift()!();
  }
}

export interface OpenInfo {
  /** True when the data folder held no database yet. */
  created: boolean;
}

// PGlite runs in a worker thread of its own, so a large statement never holds
// up the event loop that answers the other requests.
// Its engine ships with sync off (-F) and a file layer whose sync does nothing:
// here sync is on (each commit's write-ahead log is synced with fsync, which the
// layer passes to the system), and new files and folders are private.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const fs = require('node:fs');
// this thread's own fs module: every file and folder the engine makes is private
const own = (m) => (typeof m === 'number' ? m & ~0o077 : m);
const openSync = fs.openSync;
fs.openSync = (p, flags, mode) => openSync(p, flags, mode === undefined ? 0o600 : own(mode));
const mkdirSync = fs.mkdirSync;
fs.mkdirSync = (p, o) => mkdirSync(p, typeof o === 'object' && o ? { ...o, mode: o.mode === undefined ? 0o700 : own(o.mode) } : o === undefined ? 0o700 : own(o));
const writeFileSync = fs.writeFileSync;
fs.writeFileSync = (p, d, o) => writeFileSync(p, d, typeof o === 'object' && o ? { ...o, mode: o.mode === undefined ? 0o600 : own(o.mode) } : o === undefined ? { mode: 0o600 } : o);
for (const name of ['chmodSync', 'fchmodSync', 'lchmodSync']) {
  const f = fs[name];
  if (typeof f === 'function') fs[name] = (p, mode) => f(p, own(mode));
}
const fail = (e) => ({
  message: String((e && e.message) || (e && e.errno !== undefined && 'errno ' + e.errno) || e),
  code: e && typeof e.code === 'string' ? e.code : e && e.errno === 51 ? 'ENOSPC' : undefined,
});
(async () => {
  let pg;
  try {
    const { PGlite } = require(workerData.lib);
    const { NodeFS } = require(workerData.nodefs);
    class DurableFS extends NodeFS {
      async init(pg, opts) {
        const r = await super.init(pg, opts);
        r.emscriptenOpts.preRun = [...(r.emscriptenOpts.preRun || []), (mod) => {
          const N = mod.NODEFS;
          N.stream_ops.fsync = (s) => N.tryFSOperation(() => { if (typeof s.nfd === 'number') fs.fsyncSync(s.nfd); return 0; });
        }];
        return r;
      }
    }
    pg = new PGlite({ fs: new DurableFS(workerData.dir), startParams: workerData.params });
    await pg.waitReady;
  } catch (e) {
    parentPort.postMessage({ id: 0, error: fail(e) });
    return;
  }
  // notifications of the channels this connection listens on, as they arrive
  pg.onNotification((channel, payload) => parentPort.postMessage({ id: -1, notify: { channel, payload } }));
  parentPort.postMessage({ id: 0, out: null });
  // byte parameters are UTF-8 text (a body's member as it arrived), decoded here off the main thread
  const utf8 = new TextDecoder();
  const text = (params) => (params || []).map((p) => (p instanceof Uint8Array ? utf8.decode(p) : p));
  // the statement of a write whose settings the main thread is making
  let held = null;
  // a transaction's begin and set-up; false (rolled back) when its session check fails
  const begun = async (m) => {
    const res = await pg.exec(m.begin);
    const last = res[res.length - 1];
    if (!m.check || (last && last.rows[0] && last.rows[0].ok === true)) return true;
    await pg.exec('rollback');
    return false;
  };
  parentPort.on('message', async (m) => {
    try {
      if (m.params) m.params = text(m.params);
      let out = null;
      if (m.op === 'query') out = (await pg.query(m.sql, m.params)).rows;
      else if (m.op === 'exec') out = (await pg.exec(m.sql)).map((r) => ({ rows: r.rows }));
      else if (m.op === 'tx') {
        if (!(await begun(m))) out = { ended: true };
        else {
          try {
            out = { rows: (await pg.query(m.sql, m.params)).rows };
            await pg.exec('commit');
          } catch (e) {
            await pg.exec('rollback').catch(() => undefined);
            throw e;
          }
        }
      } else if (m.op === 'write') {
        // the question and, when it needs nothing, the write: one exchange; else the transaction
        // stays open for 'finish', which brings the settings
        if (!(await begun(m))) out = { ended: true };
        else {
          try {
            const w = (await pg.query(m.ask)).rows[0];
            if (w && w.w === true) {
              held = { sql: m.sql, params: m.params };
              out = { wanted: true };
            } else {
              out = { rows: (await pg.query(m.sql, m.params)).rows };
              await pg.exec('commit');
            }
          } catch (e) {
            await pg.exec('rollback').catch(() => undefined);
            throw e;
          }
        }
      } else if (m.op === 'finish') {
        const h = held;
        held = null;
        try {
          if (!h || m.abort) throw new Error('write abandoned');
          for (const [k, v] of m.sets) await pg.query('select set_config($1, $2, true)', ['request.' + k, v]);
          out = { rows: (await pg.query(h.sql, h.params)).rows };
          await pg.exec('commit');
        } catch (e) {
          await pg.exec('rollback').catch(() => undefined);
          if (!m.abort) throw e;
        }
      } else if (m.op === 'listen') await pg.exec('listen ' + m.sql);
      else if (m.op === 'close') await pg.close();
      parentPort.postMessage({ id: m.id, out });
    } catch (e) {
      parentPort.postMessage({ id: m.id, error: fail(e) });
    }
  });
})();
`;

/** The engine's own start parameters, without its -F (sync off). */
const ENGINE_PARAMS = [
  '--single', '-O', '-j',
  '-c', 'search_path=public', '-c', 'exit_on_error=false', '-c', 'log_checkpoints=false',
  '-c', 'max_worker_processes=0', '-c', 'max_parallel_workers=0', '-c', 'max_parallel_workers_per_gather=0',
  '-c', 'io_method=sync', '-c', 'max_parallel_maintenance_workers=0',
];
/** Sync on, and the log synced by fsync (the one sync call the file layer passes on). */
const SYNC_PARAMS = [
  '-c', 'fsync=on', '-c', 'synchronous_commit=on', '-c', 'wal_sync_method=fsync', '-c', 'full_page_writes=on',
];

class DbError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

interface WorkerLink {
  call(op: 'query' | 'exec' | 'close' | 'tx' | 'write' | 'finish' | 'listen', sql?: string, params?: unknown[], extra?: Record<string, unknown>): Promise<unknown>;
  end(): Promise<void>;
  /** Where the engine's notifications go. */
  onNotify: (channel: string, payload: string) => void;
}

const CHANNEL_RE = /^[a-z_][a-z0-9_]{0,62}$/;

/** Handlers per channel; the first of a channel starts its LISTEN. */
class Listeners {
  private by = new Map<string, Set<{ on: (p: string) => void; lost?: () => void }>>();

  async add(channel: string, on: (p: string) => void, lost: (() => void) | undefined, start: (channel: string) => Promise<void>): Promise<() => void> {
    if (!CHANNEL_RE.test(channel)) throw new Error('Ongeldige kanaalnaam.');
    const h = { on, lost };
    let set = this.by.get(channel);
    if (!set) {
      set = new Set();
      this.by.set(channel, set);
      try {
        await start(channel);
      } catch (e) {
        this.by.delete(channel);
        throw e;
      }
    }
    set.add(h);
    return () => void set.delete(h);
  }

  channels(): string[] {
    return [...this.by.keys()];
  }

  deliver(channel: string, payload: string): void {
    for (const h of this.by.get(channel) ?? []) {
      try {
        h.on(payload);
      } catch (e) {
        console.error('Kestrin: melding:', e instanceof Error ? e.message : e);
      }
    }
  }

  lost(): void {
    for (const set of this.by.values()) for (const h of set) h.lost?.();
  }
}

async function startWorker(dir: string, params: string[]): Promise<WorkerLink> {
  const { Worker } = await import('node:worker_threads');
  const { createRequire } = await import('node:module');
  const req = createRequire(import.meta.url);
  const w = new Worker(WORKER, { eval: true, workerData: { dir, lib: req.resolve('@electric-sql/pglite'), nodefs: req.resolve('@electric-sql/pglite/nodefs'), params } });
  const waiting = new Map<number, { ok: (v: unknown) => void; no: (e: Error) => void }>();
  let seq = 0;
  let dead: Error | null = null;
  const ready = new Promise<void>((ok, no) => waiting.set(0, { ok: () => ok(), no }));
  const link = { onNotify: (_c: string, _p: string) => undefined as void } as WorkerLink;
  w.on('message', (m: { id: number; out?: unknown; error?: { message: string; code?: string }; notify?: { channel: string; payload: string } }) => {
    if (m.notify) return link.onNotify(m.notify.channel, m.notify.payload ?? '');
    const p = waiting.get(m.id);
    if (!p) return;
    waiting.delete(m.id);
    if (m.error) p.no(new DbError(m.error.message, m.error.code));
    else p.ok(m.out);
  });
  const stop = (e: Error) => {
    dead = e;
    for (const p of waiting.values()) p.no(e);
    waiting.clear();
  };
  w.on('error', (e) => stop(e instanceof Error ? e : new Error(String(e))));
  w.on('exit', () => stop(new Error('De ingebouwde database is gestopt.')));
  await ready;
  return Object.assign(link, {
    call(op: Parameters<WorkerLink['call']>[0], sql?: string, params?: unknown[], extra?: Record<string, unknown>) {
      if (dead) return Promise.reject(dead);
      const id = ++seq;
      return new Promise((ok, no) => {
        waiting.set(id, { ok, no });
        w.postMessage({ id, op, sql, params, ...extra });
      });
    },
    async end() {
      w.removeAllListeners('exit');
      await w.terminate();
    },
  });
}

export interface PgliteOptions {
  /** Sync off, as the engine ships: only the bench's figure beside the synced one. */
  unsynced?: boolean;
}

export async function openPglite(dataDir: string, onPreparing?: () => void, o: PgliteOptions = {}): Promise<Db & OpenInfo> {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const release = await lockFolder(dataDir);
  try {
    // the write-ahead log holds addresses and password hashes: nobody else reads the folder
    privateTree(dataDir);
    const dir = join(dataDir, 'pg');
    const created = !existsSync(join(dir, 'PG_VERSION'));
    if (created && onPreparing) onPreparing();
    const link = await startWorker(dir, [...ENGINE_PARAMS, ...(o.unsynced ? ['-F'] : SYNC_PARAMS)]);
    // a new cluster was written without syncs: on disk once, before anything is acknowledged
    if (created) syncTree(dir);
    const m = new Turns();
    const setup = new Setup();
    // the engine's one connection listens too; its notifications come after the commit that made them
    const listeners = new Listeners();
    link.onNotify = (channel, payload) => listeners.deliver(channel, payload);
    const raw: Query = async <R = Row>(sql: string, params?: unknown[]) => (await link.call('query', sql, params ?? [])) as R[];
    const exec = async (sql: string) => (await link.call('exec', sql)) as { rows: Row[] }[];
    const inTx = async <T>(begin: string, fn: (q: Query) => Promise<T>, check: boolean, onOk?: () => void, large = false): Promise<T> =>
      m.run(async () => {
        const res = await exec(begin);
        try {
          if (check) {
            if (!okOf(res)) throw new SessionEndedError();
            onOk?.();
          }
          const out = await fn(raw);
          await exec('commit');
          return out;
        } catch (e) {
          await exec('rollback').catch(() => undefined);
          throw e;
        }
      }, large);
    let closed = false;
    return {
      kind: 'pglite',
      created,
      query: (sql, params) => m.run(() => raw(sql, params), isLarge(params)),
      prepared: (_name, sql, params) => m.run(() => raw(sql, params), isLarge(params)),
      exec: (sql) => m.run(async () => void (await exec(sql))),
      tx: (fn) => inTx('begin', fn, false),
      asUser: (caller, fn, large) => {
        const b = setup.sql(caller);
        const since = Date.now();
        return inTx(b.sql, fn, b.check, () => setup.checked(caller, since), !!large);
      },
      asUserOne: <R = Row>(caller: Caller, sql: string, params?: unknown[]) => {
        const b = setup.sql(caller);
        const since = Date.now();
        return m.run(async () => {
          const r = (await link.call('tx', sql, params ?? [], { begin: b.sql, check: b.check })) as { ended?: boolean; rows?: R[] };
          if (r.ended) throw new SessionEndedError();
          if (b.check) setup.checked(caller, since);
          return r.rows as R[];
        }, isLarge(params));
      },
      asUserWrite: <R = Row>(caller: Caller, ask: string, settings: () => Record<string, string> | null, sql: string, params?: unknown[], large?: boolean) => {
        const b = setup.sql(caller);
        const since = Date.now();
        return m.run(async () => {
          const r = (await link.call('write', sql, params ?? [], { begin: b.sql, check: b.check, ask })) as { ended?: boolean; wanted?: boolean; rows?: R[] };
          if (r.ended) throw new SessionEndedError();
          if (b.check) setup.checked(caller, since);
          if (!r.wanted) return r.rows as R[];
          let sets: [string, string][];
          try {
            sets = Object.entries(settings() ?? {});
          } catch (e) {
            await link.call('finish', '', [], { abort: true, sets: [] });
            throw e;
          }
          return ((await link.call('finish', '', [], { sets })) as { rows: R[] }).rows;
        }, !!large || isLarge(params));
      },
      txOne: <R = Row>(sql: string, params?: unknown[]) =>
        m.run(async () => ((await link.call('tx', sql, params ?? [], { begin: 'begin', check: false })) as { rows: R[] }).rows, isLarge(params)),
      listen: (channel, on, lost) => listeners.add(channel, on, lost, (c) => m.run(async () => void (await link.call('listen', c)))),
      sessionsEnded: (match) => setup.ended(match),
      async close() {
        if (closed) return;
        closed = true;
        try {
          await m.run(() => link.call('close'));
          await link.end();
        } finally {
          release();
        }
      },
    };
  } catch (e) {
    release();
    throw e;
  }
}

// ---- PostgreSQL server through a pool ----

/**
 * The connection settings of the request pool: the server address with the
 * role kestrin_app as a start-up option. The driver lets options in the address
 * win over its settings, so they are joined into the address itself.
 */
export function appConnection(url: string): { connectionString: string; options?: string } {
  const role = '-c role=kestrin_app';
  try {
    const u = new URL(url);
    const had = u.searchParams.get('options');
    if (had === null) return { connectionString: url, options: role };
    u.searchParams.set('options', `${had} ${role}`);
    return { connectionString: u.toString() };
  } catch {
    // an address the URL reader does not take: the role check on first use still holds
    return { connectionString: url, options: role };
  }
}

export async function openPostgres(url: string, max = 20): Promise<Db> {
  const { default: pg } = await import('pg');
  const pool = new pg.Pool({ connectionString: url, max, idleTimeoutMillis: 30000, connectionTimeoutMillis: 10000 });
  // Requests have connections of their own that run as kestrin_app from the
  // start (a connection whose role cannot be set is refused), so a request
  // never holds an owner connection and the set-up needs no role switch.
  const appPool = new pg.Pool({ ...appConnection(url), max, idleTimeoutMillis: 30000, connectionTimeoutMillis: 10000 });
  for (const p of [pool, appPool]) p.on('error', (e) => console.error('Kestrin: databaseverbinding:', e.message));
  const setup = new Setup(true);
  // Each request connection proves its role once before its first use.
  const proven = new WeakSet<object>();
  const connect = async (from: typeof pool) => {
    const client = await from.connect();
    if (from === pool || proven.has(client)) return client;
    try {
      const r = await client.query<{ ok: boolean }>(`select current_user = 'kestrin_app' as ok`);
      if (r.rows[0]?.ok !== true) throw new Error('De databaseverbinding voor verzoeken draait niet als kestrin_app.');
    } catch (e) {
      client.release(true);
      throw e;
    }
    proven.add(client);
    return client;
  };
  // One statement of a trusted session needs no transaction block: the
  // connection runs as kestrin_app already, the uid is set for the session just
  // before (every use of a request connection sets its own), and the statement
  // is its own transaction, so a row lock it takes ends with it rather than a
  // round trip later. `uid` passed the UUID check in Setup.
  const single = async <R>(uid: string, sql: string, params?: unknown[]): Promise<R[]> => {
    const client = await connect(appPool);
    let broken = true;
    try {
      await client.query(`set request.uid = '${uid}'`);
      broken = false;
      return (await client.query<R>(sql, params)).rows;
    } catch (e) {
      // an error without a SQLSTATE is the connection's own: do not hand it out again
      if (typeof (e as { code?: unknown }).code !== 'string') broken = true;
      throw e;
    } finally {
      client.release(broken);
    }
  };
  const inTx = async <T>(begin: string, fn: (q: Query) => Promise<T>, check: boolean, onOk?: () => void, from = pool): Promise<T> => {
    const client = await connect(from);
    const q: Query = async <R = Row>(sql: string, params?: unknown[]) => (await client.query<R>(sql, params)).rows;
    let broken = false;
    try {
      const res = (await client.query(begin)) as unknown as { rows: Row[] }[] | { rows: Row[] };
      if (check) {
        if (!okOf(res)) throw new SessionEndedError();
        onOk?.();
      }
      const out = await fn(q);
      await client.query('commit');
      return out;
    } catch (e) {
      await client.query('rollback').catch(() => {
        broken = true;
      });
      throw e;
    } finally {
      client.release(broken);
    }
  };
  // One connection of its own LISTENs; when it breaks it comes back after a pause and
  // tells the handlers that notifications of the gap are gone.
  const listeners = new Listeners();
  let listener: InstanceType<typeof pg.Client> | null = null;
  let listening: Promise<void> | null = null;
  let stopped = false;
  let retry: ReturnType<typeof setTimeout> | null = null;
  const PAUSES = [500, 1000, 2000, 5000, 10_000, 30_000];
  const connectListener = (attempt: number): Promise<void> => {
    const c = new pg.Client({ connectionString: url, connectionTimeoutMillis: 10000 });
    let gone = false;
    const broke = () => {
      if (gone) return;
      gone = true;
      if (listener === c) listener = null;
      void c.end().catch(() => undefined);
      if (stopped) return;
      console.error('Kestrin: de meldingenverbinding viel weg; opnieuw verbinden.');
      const again = (n: number) => {
        retry = setTimeout(() => {
          retry = null;
          if (stopped) return;
          connectListener(n).then(
            () => listeners.lost(),
            () => again(n + 1),
          );
        }, PAUSES[Math.min(n, PAUSES.length - 1)]);
      };
      again(attempt);
    };
    c.on('notification', (n) => listeners.deliver(n.channel, n.payload ?? ''));
    c.on('error', broke);
    c.on('end', broke);
    return c.connect().then(async () => {
      for (const ch of listeners.channels()) await c.query(`listen ${ch}`);
      if (stopped) {
        gone = true;
        await c.end().catch(() => undefined);
        return;
      }
      listener = c;
    }).catch((e) => {
      gone = true;
      void c.end().catch(() => undefined);
      throw e;
    });
  };
  const listenOn = async (channel: string) => {
    if (!listener) {
      listening ??= connectListener(0).finally(() => (listening = null));
      await listening;
      // the connection listens on every channel known when it connected, this one included
      return;
    }
    await listener.query(`listen ${channel}`);
  };
  return {
    kind: 'pg',
    query: async (sql, params) => (await pool.query(sql, params)).rows as never,
    prepared: async <R>(name: string, sql: string, params?: unknown[]) => (await pool.query<R>({ name, text: sql, values: params ?? [] })).rows,
    exec: async (sql) => void (await pool.query(sql)),
    tx: (fn) => inTx('begin', fn, false),
    asUser: (caller, fn) => {
      const b = setup.sql(caller);
      const since = Date.now();
      return inTx(b.sql, fn, b.check, () => setup.checked(caller, since), appPool);
    },
    asUserOne: (caller, sql, params) => {
      const b = setup.sql(caller);
      if (!b.check && caller.uid !== null) return single(caller.uid, sql, params);
      const since = Date.now();
      return inTx(b.sql, (q) => q(sql, params), b.check, () => setup.checked(caller, since), appPool);
    },
    asUserWrite: (caller, ask, settings, sql, params) => {
      const b = setup.sql(caller);
      const since = Date.now();
      return inTx(b.sql, async (q) => {
        if ((await q<{ w: boolean }>(ask))[0]?.w === true) {
          for (const [k, v] of Object.entries(settings() ?? {})) await q(`select set_config($1, $2, true)`, ['request.' + k, v]);
        }
        return q(sql, params);
      }, b.check, () => setup.checked(caller, since), appPool);
    },
    txOne: (sql, params) => inTx('begin', (q) => q(sql, params), false),
    listen: (channel, on, lost) => listeners.add(channel, on, lost, listenOn),
    sessionsEnded: (match) => setup.ended(match),
    close: async () => {
      stopped = true;
      if (retry) clearTimeout(retry);
      const l = listener;
      listener = null;
      await Promise.all([pool.end(), appPool.end(), l?.end().catch(() => undefined)]);
    },
  };
}
