// A database still opening: the server's routes are registered on it and wait for it.
import { describe, expect, it, vi } from 'vitest';
import { type Db, pendingDb } from './adapter';

/**
 * Every method is a mock, so a test can tell which calls reached the opened database. Only query
 * answers with a row, which makes its answer easy to recognise.
 */
function fakeDb(): Db {
  return {
    kind: 'pglite',
    query: vi.fn(async () => [{ x: 1 }]) as never,
    prepared: vi.fn(async () => []) as never,
    exec: vi.fn(async () => undefined),
    tx: vi.fn(async (fn) => fn((async () => []) as never)),
    asUser: vi.fn(async () => [] as never),
    asUserOne: vi.fn(async () => []) as never,
    asUserWrite: vi.fn(async () => []) as never,
    txOne: vi.fn(async () => []) as never,
    listen: vi.fn(async () => () => undefined),
    sessionsEnded: vi.fn(),
    close: vi.fn(async () => undefined),
  };
}

describe('pendingDb', () => {
  it('answers each call once the database is open, and passes on the sessions that ended meanwhile', async () => {
    let open!: (d: Db) => void;
    const real = fakeDb();
    const db = pendingDb('pglite', new Promise<Db>((r) => (open = r)));
    const answer = db.query('select 1');
    // Nothing is returned here to wait on, so the pending database has to keep this notice itself
    // until the real one is there.
    db.sessionsEnded({ sid: 's' });
    // One turn of the microtask queue gives a call that did not wait the chance to show itself.
    await Promise.resolve();
    expect(real.query).not.toHaveBeenCalled();
    open(real);
    expect(await answer).toEqual([{ x: 1 }]);
    expect(real.sessionsEnded).toHaveBeenCalledWith({ sid: 's' });
    await db.close();
    expect(real.close).toHaveBeenCalled();
  });

  it('fails each call as the opening failed; closing it then does nothing', async () => {
    // The opening has already failed before the first call, so the error must be kept for whoever
    // calls later.
    const db = pendingDb('pglite', Promise.reject(new Error('map in gebruik')));
    await expect(db.asUserOne({ uid: null, sid: null }, 'select 1')).rejects.toThrow('map in gebruik');
    await expect(db.close()).resolves.toBeUndefined();
  });
});
