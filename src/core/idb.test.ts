/*
 * Runs the store against an in-memory IndexedDB and against factories that are absent, throw or
 * fail. The store keeps its first opening, so each test sets its factory before the first call and
 * the clean-up resets both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { IDB, idbReset } from './idb';

const g = globalThis as { indexedDB?: unknown };
afterEach(() => {
  delete g.indexedDB;
  idbReset();
});

describe('IDB', () => {
  it('stores, reads and deletes values by key', async () => {
    g.indexedDB = new IDBFactory();
    expect(await IDB.get('ws:x')).toBeNull();
    expect(await IDB.set('ws:x', { data: { v: 3 }, at: 1 })).toBe(true);
    expect(await IDB.get('ws:x')).toEqual({ data: { v: 3 }, at: 1 });
    // Not awaited: the delete's transaction is created before the next read's, and IndexedDB runs
    // overlapping ones in that order.
    IDB.del('ws:x');
    expect(await IDB.get('ws:x')).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['throwing on open', { open: () => { throw new Error('blocked'); } }],
    ['failing to open', { open: () => { const r: Record<string, unknown> = {}; setTimeout(() => (r.onerror as () => void)()); return r; } }],
  ])('answers without throwing when the database is %s', async (_n, factory) => {
    g.indexedDB = factory;
    expect(await IDB.ready()).toBe(false);
    expect(await IDB.get('k')).toBeNull();
    expect(await IDB.set('k', 1)).toBe(false);
    expect(() => IDB.del('k')).not.toThrow();
  });

  it('answers false for a value the store cannot keep', async () => {
    g.indexedDB = new IDBFactory();
    // A function cannot be structured-cloned, so the put throws and the catch answers false.
    expect(await IDB.set('k', { f: () => 1 })).toBe(false);
  });
});
