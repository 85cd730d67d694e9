// Applies the numbered SQL migrations in order, each once, each in its own transaction.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './adapter';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** The migrations folder, both from server/db (tsx, tests) and from the bundle in dist/server. */
export function migrationsDir(): string {
  const here = dirname(fileURLToPath(import.meta.url));
  const cands = [join(here, 'migrations'), join(here, 'db', 'migrations'), join(here, '..', '..', 'server', 'db', 'migrations'), resolve('server', 'db', 'migrations')];
  for (const cand of cands) {
    try {
      if (readdirSync(cand).some((f) => f.endsWith('.sql'))) return cand;
    } catch {
      // next candidate
    }
  }
  throw new Error('De map met databasemigraties ontbreekt.');
}

export function readMigrations(dir = migrationsDir()): Migration[] {
  const list: Migration[] = [];
  for (const file of readdirSync(dir).sort()) {
    const m = /^(\d{3,})_([a-z0-9_]+)\.sql$/.exec(file);
    if (!m) continue;
    list.push({ version: Number(m[1]), name: m[2], sql: readFileSync(join(dir, file), 'utf8') });
  }
  list.sort((a, b) => a.version - b.version);
  for (let i = 1; i < list.length; i++) {
    if (list[i].version === list[i - 1].version) throw new Error(`Migratie ${list[i].version} bestaat twee keer.`);
  }
  return list;
}

/** Brings the database up to date; answers the versions applied now. */
export async function migrate(db: Db, list = readMigrations()): Promise<number[]> {
  await db.exec(`create table if not exists kestrin_migrations (
    version int primary key, name text not null, applied_at timestamptz not null default now())`);
  const done = new Set((await db.query<{ version: number }>('select version from kestrin_migrations')).map((r) => Number(r.version)));
  const applied: number[] = [];
  for (const mig of list) {
    if (done.has(mig.version)) continue;
    const ran = await db.tx(async (q) => {
      // Several servers on one PostgreSQL may start together: one migrates, the others wait.
      await q('select pg_advisory_xact_lock(472061)');
      if ((await q('select 1 from kestrin_migrations where version = $1', [mig.version])).length) return false;
      for (const stmt of splitSql(mig.sql)) await q(stmt);
      await q('insert into kestrin_migrations (version, name) values ($1, $2)', [mig.version, mig.name]);
      return true;
    });
    if (ran) applied.push(mig.version);
  }
  return applied;
}

/**
 * Repairs at start what no later write would: a workspace stamp far ahead of the
 * clock (stored before the server owned the stamps) would hold every later
 * stamp at its value plus 1 ms.
 */
export async function repairAtStart(db: Db): Promise<void> {
  await db.query(`update workspaces set updated_at = now() where updated_at > now() + interval '1 day'`);
}

/** Splits a migration into statements, keeping dollar-quoted bodies, strings and comments whole. */
export function splitSql(sql: string): string[] {
  const out: string[] = [];
  let cur = '';
  let i = 0;
  while (i < sql.length) {
    const ch = sql[i];
    if (ch === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? sql.length : end + 1;
      cur += '\n';
      continue;
    }
    if (ch === "'") {
      let j = i + 1;
      while (j < sql.length) {
        if (sql[j] === "'" && sql[j + 1] === "'") j += 2;
        else if (sql[j] === "'") break;
        else j++;
      }
      cur += sql.slice(i, j + 1);
      i = j + 1;
      continue;
    }
    if (ch === '$') {
      const tag = /^\$[A-Za-z_]*\$/.exec(sql.slice(i));
      if (tag) {
        const end = sql.indexOf(tag[0], i + tag[0].length);
        const stop = end < 0 ? sql.length : end + tag[0].length;
        cur += sql.slice(i, stop);
        i = stop;
        continue;
      }
    }
    if (ch === ';') {
      if (cur.trim()) out.push(cur.trim());
      cur = '';
      i++;
      continue;
    }
    cur += ch;
    i++;
  }
  if (cur.trim()) out.push(cur.trim());
  return out;
}
