// A throwaway database on a PostgreSQL server for one bench run (rows and dead
// versions left by earlier runs would slow the figures down).
import { freshDatabase as newDatabase } from '../server/test/fresh-db';

/** A new database on the server for one run (the address itself when it may not create one). */
export const freshDatabase = (url: string) => newDatabase(url, 'kestrin_bench_', true);

export interface DbRun {
  label: 'postgresql' | 'embedded';
  dataDir: string;
  databaseUrl: string;
}

/**
 * Runs a measure on PostgreSQL (when DATABASE_URL or KESTRIN_TEST_PG_URL is set, in a fresh
 * database) and then on the embedded database, each with a data folder of its own.
 */
export async function onBothDatabases<R extends { name: string; value: number; unit: string }>(tag: string, run: (db: DbRun, first: boolean) => Promise<R[]>): Promise<R[]> {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const rows: R[] = [];
  const dir = mkdtempSync(join(tmpdir(), `kestrin-bench-${tag}-`));
  try {
    const pgUrl = process.env.DATABASE_URL || process.env.KESTRIN_TEST_PG_URL;
    if (pgUrl) {
      const db = await freshDatabase(pgUrl);
      try {
        rows.push(...(await run({ label: 'postgresql', dataDir: join(dir, 'pg'), databaseUrl: db.url }, true)));
      } finally {
        await db.drop();
      }
    } else rows.push({ name: 'postgresql: not measured (no DATABASE_URL or KESTRIN_TEST_PG_URL)', value: NaN, unit: '' } as R);
    rows.push(...(await run({ label: 'embedded', dataDir: join(dir, 'embedded'), databaseUrl: '' }, !pgUrl)));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}
