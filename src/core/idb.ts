// The page's local key-value store: database "kestrin", one object store "kv".
// Every operation answers; none ever throws. When the database cannot be opened,
// the store counts as absent for the rest of the run.

const DB_NAME = 'kestrin';
const STORE = 'kv';

let opening: Promise<IDBDatabase | null> | null = null;

function open(): Promise<IDBDatabase | null> {
  if (opening) return opening;
  opening = new Promise<IDBDatabase | null>((resolve) => {
    try {
      if (typeof indexedDB === 'undefined' || !indexedDB) return resolve(null);
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        try {
          if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
        } catch {
          /* the open then fails below */
        }
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => resolve(null);
      req.onblocked = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
  return opening;
}

function tx(db: IDBDatabase, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(STORE, mode).objectStore(STORE);
}

export const IDB = {
  /** Opens the store once; true when it is there. */
  async ready(): Promise<boolean> {
    return !!(await open());
  },
  /** The stored value, or null when missing, absent or unreadable. */
  async get<T = unknown>(key: string): Promise<T | null> {
    const db = await open();
    if (!db) return null;
    return new Promise<T | null>((resolve) => {
      try {
        const req = tx(db, 'readonly').get(key);
        req.onsuccess = () => resolve(req.result === undefined ? null : (req.result as T));
        req.onerror = () => resolve(null);
      } catch {
        resolve(null);
      }
    });
  },
  /** True once the write transaction has completed. */
  async set(key: string, value: unknown): Promise<boolean> {
    const db = await open();
    if (!db) return false;
    return new Promise<boolean>((resolve) => {
      try {
        const t = db.transaction(STORE, 'readwrite');
        t.oncomplete = () => resolve(true);
        t.onerror = () => resolve(false);
        t.onabort = () => resolve(false);
        t.objectStore(STORE).put(value, key);
      } catch {
        resolve(false);
      }
    });
  },
  /** Starts a delete and does not wait for it. */
  del(key: string): void {
    void open().then((db) => {
      if (!db) return;
      try {
        const req = tx(db, 'readwrite').delete(key);
        req.onerror = () => undefined;
      } catch {
        /* ignored */
      }
    });
  },
};

/** Forgets the opening (tests that swap the database factory). */
export function idbReset(): void {
  const o = opening;
  opening = null;
  void o?.then((db) => {
    try {
      db?.close();
    } catch {
      /* already closed */
    }
  });
}
