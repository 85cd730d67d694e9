// A throwaway database on a PostgreSQL server, for one test file or one bench run.
import { randomBytes } from 'node:crypto';

export interface FreshDatabase {
  url: string;
  drop: () => Promise<void>;
}

/**
 * A new database named `<prefix><random>` beside the one of `url`. When `orSelf`,
 * a server that refuses to create one gives the address itself (nothing to drop).
 */
export async function freshDatabase(url: string, prefix: string, orSelf = false): Promise<FreshDatabase> {
  const { default: pg } = await import('pg');
  const admin = new pg.Pool({ connectionString: url, max: 1 });
  const name = `${prefix}${randomBytes(6).toString('hex')}`;
  try {
    await admin.query(`create database ${name}`);
  } catch (e) {
    await admin.end();
    if (orSelf) return { url, drop: async () => undefined };
    throw e;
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
