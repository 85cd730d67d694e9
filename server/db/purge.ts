// The daily purge of what the service keeps only for a while (error groups 90 days, waivers
// 10 years). Each process asks every hour; the database runs it at most once in 20 hours,
// so several processes on one database do the work once.
import type { Db } from './adapter';

export const PURGE_EVERY_MS = 60 * 60 * 1000;

/** One try; true when this call purged. A failure is left to the next hour. */
export async function purgeOnce(db: Db): Promise<boolean> {
  try {
    const [r] = await db.query<{ done: boolean }>('select kestrin_purge() as done');
    return r?.done === true;
  } catch {
    return false;
  }
}

/** Tries now and every hour until the answer is called; the timer never keeps the process alive. */
export function startPurge(db: Db, every = PURGE_EVERY_MS): () => void {
  let stopped = false;
  let running: Promise<unknown> = purgeOnce(db);
  const timer = setInterval(() => {
    if (!stopped) running = running.then(() => purgeOnce(db));
  }, every);
  timer.unref?.();
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
