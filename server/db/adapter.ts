// One database interface over the embedded PGlite and a PostgreSQL server.
// Requests run through `asUser`: a transaction as a non-owner role with the
// caller's id set for the row-security policies, set up in one round trip.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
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
  /** Several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
  /** A transaction as the owner. */
  tx<T>(fn: (q: Query) => Promise<T>): Promise<T>;
  /** A transaction under row security as the caller; throws SessionEndedError when the session is gone. */
  asUser<T>(caller: Caller, fn: (q: Query) => Promise<T>): Promise<T>;
  /** Tells the set-up that sessions ended (sign-out, a reused refresh token). */
  sessionsEnded(match: { sid?: string; uid?: string }): void;
  close(): Promise<void>;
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
 */
class Setup {
  private live = new Map<string, { uid: string; until: number }>();

  sql(c: Caller): { sql: string; check: boolean } {
    if (c.uid === null) return { sql: `begin; set local role kestrin_anon; set local request.uid = ''`, check: false };
    if (!UUID_RE.test(c.uid) || !c.sid || !UUID_RE.test(c.sid)) throw new SessionEndedError();
    const hit = this.live.get(c.sid);
    if (hit && hit.uid === c.uid && hit.until > Date.now()) {
      return { sql: `begin; set local role kestrin_app; set local request.uid = '${c.uid}'`, check: false };
    }
    return { sql: `begin; select kestrin_begin('${c.uid}', '${c.sid}') as ok`, check: true };
  }

  checked(c: Caller): void {
    if (c.sid && c.uid) {
      if (this.live.size > 50_000) this.live.clear();
      this.live.set(c.sid, { uid: c.uid, until: Date.now() + SESSION_TRUST_MS });
    }
  }

  ended(m: { sid?: string; uid?: string }): void {
    if (m.sid) this.live.delete(m.sid);
    if (m.uid) for (const [sid, v] of this.live) if (v.uid === m.uid) this.live.delete(sid);
  }
}

function okOf(results: { rows: Row[] }[] | { rows: Row[] }): boolean {
  const list = Array.isArray(results) ? results : [results];
  const last = list[list.length - 1];
  return !!last && last.rows[0]?.ok === true;
}

// ---- PGlite: one connection, so every statement and transaction queues here ----

class Mutex {
  private tail: Promise<void> = Promise.resolve();
  run<T>(fn: () => Promise<T>): Promise<T> {
    const next = this.tail.then(fn, fn);
    this.tail = next.then(
      () => undefined,
      () => undefined,
    );
    return next;
  }
}

export interface OpenInfo {
  /** True when the data folder held no database yet. */
  created: boolean;
}

export async function openPglite(dataDir: string, onPreparing?: () => void): Promise<Db & OpenInfo> {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const release = lockFolder(dataDir);
  try {
    const dir = join(dataDir, 'pg');
    const created = !existsSync(join(dir, 'PG_VERSION'));
    if (created && onPreparing) onPreparing();
    const { PGlite } = await import('@electric-sql/pglite');
    const pg = new PGlite(dir);
    await pg.waitReady;
    const m = new Mutex();
    const setup = new Setup();
    const raw: Query = async <R = Row>(sql: string, params?: unknown[]) => (await pg.query<R>(sql, params ?? [])).rows;
    const inTx = async <T>(begin: string, fn: (q: Query) => Promise<T>, check: boolean, onOk?: () => void): Promise<T> =>
      m.run(async () => {
        const res = await pg.exec(begin);
        try {
          if (check) {
            if (!okOf(res)) throw new SessionEndedError();
            onOk?.();
          }
          const out = await fn(raw);
          await pg.exec('commit');
          return out;
        } catch (e) {
          await pg.exec('rollback').catch(() => undefined);
          throw e;
        }
      });
    let closed = false;
    return {
      kind: 'pglite',
      created,
      query: (sql, params) => m.run(() => raw(sql, params)),
      exec: (sql) => m.run(async () => void (await pg.exec(sql))),
      tx: (fn) => inTx('begin', fn, false),
      asUser: (caller, fn) => {
        const b = setup.sql(caller);
        return inTx(b.sql, fn, b.check, () => setup.checked(caller));
      },
      sessionsEnded: (match) => setup.ended(match),
      async close() {
        if (closed) return;
        closed = true;
        try {
          await m.run(() => pg.close());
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

export async function openPostgres(url: string, max = 20): Promise<Db> {
  const { default: pg } = await import('pg');
  const pool = new pg.Pool({ connectionString: url, max, idleTimeoutMillis: 30000, connectionTimeoutMillis: 10000 });
  pool.on('error', (e) => console.error('Kestrin: databaseverbinding:', e.message));
  const setup = new Setup();
  const inTx = async <T>(begin: string, fn: (q: Query) => Promise<T>, check: boolean, onOk?: () => void): Promise<T> => {
    const client = await pool.connect();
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
  return {
    kind: 'pg',
    query: async (sql, params) => (await pool.query(sql, params)).rows as never,
    exec: async (sql) => void (await pool.query(sql)),
    tx: (fn) => inTx('begin', fn, false),
    asUser: (caller, fn) => {
      const b = setup.sql(caller);
      return inTx(b.sql, fn, b.check, () => setup.checked(caller));
    },
    sessionsEnded: (match) => setup.ended(match),
    close: () => pool.end(),
  };
}
