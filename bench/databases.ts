// A PostgreSQL database of its own for one bench run: rows and dead versions left
// by earlier runs would slow the raw figures down.
import { randomBytes } from 'node:crypto';

/** A new database on the server for one run (the address itself when it may not create one). */
export async function freshDatabase(url: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const { default: pg } = await import('pg');
  const admin = new pg.Pool({ connectionString: url, max: 1 });
  const name = `kestrin_bench_${randomBytes(6).toString('hex')}`;
  try {
    await admin.query(`create database ${name}`);
  } catch {
    await admin.end();
    return { url, drop: async () => undefined };
  }
  const u = new URL(url);
  u.pathname = '/' + name;
  return {
    url: u.toString(),
    drop: async () => {
      await admin.query(`drop database if exists ${name} with (force)`).catch(() => undefined);
      await admin.end();
    },
  };
}
