// Site mode's outbox on the device (IndexedDB `kestrin-werfq`, store `out`, apart from the
// application's own database) and the state the first script needs of it: how many items
// wait, which user the entries are made by, and the entry cache the realtime feed adds to. Small, so the start can look at the outbox
// without loading the team part.
import type { SiteEntry, SiteQueueItem } from './site';

const DB_NAME = 'kestrin-werfq';
const STORE = 'out';

export type WfTab = 'vandaag' | 'projecten' | 'project';
export type WfPTab = 'bord' | 'meting' | 'foto' | 'oplevering';

/**
 * Site mode's state: the outbox's, and the views' (here too, so the realtime feed of the first
 * script knows what is shown). It lasts as long as the page.
 */
export const WF: {
  /** items waiting to be sent */
  pending: number;
  /** items the backend refused for good */
  refused: number;
  /** the signed-in user once read */
  me: { id: string; email: string } | null;
  /** the local (demo) entry list once read */
  demoE: SiteEntry[] | null;
  /** open tab of the frame */
  tab: WfTab;
  /** the day of the Today tab (ISO); empty until the first drawing */
  day: string;
  /** the Today tab shows the whole crew */
  all: boolean;
  /** open tab of a project's screen */
  ptab: WfPTab;
  /** search text of the Projects tab */
  q: string;
  /** circuit key of the open measurement box */
  open: string | null;
  /** when the handover declaration was shown (ms) */
  ho: number;
} = { pending: 0, refused: 0, me: null, demoE: null, tab: 'vandaag', day: '', all: false, ptab: 'bord', q: '', open: null, ho: 0 };

/** The handover form is on screen: a redraw would restart the customer's reading. */
export const wfHandoverShown = (): boolean => WF.tab === 'project' && WF.ptab === 'oplevering';

/** The entry cache, one per page. */
export const FIELD: {
  /** project id ("_" without project) → its entries, newest first */
  by: Record<string, SiteEntry[]>;
  busy: Record<string, Promise<SiteEntry[]>>;
  /** photo path → its signed link and when to ask again (ms) */
  urls: Record<string, { url: string; until: number }>;
  doneAt: number;
  /** projects whose list came from the backend (a list made by a new entry alone did not) */
  loaded: Record<string, boolean>;
  /** projects whose last load failed, and when */
  failed: Record<string, number>;
} = { by: {}, busy: {}, urls: {}, doneAt: 0, loaded: {}, failed: {} };

let opening: Promise<IDBDatabase | null> | null = null;

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** A write that counts only once its transaction has completed. */
function written(tx: IDBTransaction): Promise<boolean> {
  return new Promise((resolve) => {
    tx.oncomplete = () => resolve(true);
    tx.onerror = () => resolve(false);
    tx.onabort = () => resolve(false);
  });
}

export const WFQ = {
  /** The database, or null when it cannot be opened (asked again at the next call). */
  open(): Promise<IDBDatabase | null> {
    if (opening) return opening;
    opening = new Promise<IDBDatabase | null>((resolve) => {
      try {
        if (typeof indexedDB === 'undefined') return resolve(null);
        const r = indexedDB.open(DB_NAME, 1);
        r.onupgradeneeded = () => {
          if (!r.result.objectStoreNames.contains(STORE)) r.result.createObjectStore(STORE, { keyPath: 'id' });
        };
        r.onsuccess = () => {
          const db = r.result;
          // another tab's newer version, or the browser clearing data: open again next time
          db.onversionchange = () => {
            db.close();
            opening = null;
          };
          resolve(db);
        };
        r.onerror = () => resolve(null);
        r.onblocked = () => resolve(null);
      } catch {
        resolve(null);
      }
    }).then((db) => {
      if (!db) opening = null;
      return db;
    });
    return opening;
  },
  /** Every item; empty when the database is missing or the read fails. */
  async all(): Promise<SiteQueueItem[]> {
    try {
      const db = await WFQ.open();
      if (!db) return [];
      const items = await req(db.transaction(STORE, 'readonly').objectStore(STORE).getAll());
      return Array.isArray(items) ? (items as SiteQueueItem[]).filter((i) => i && typeof i.id === 'string' && i.row && typeof i.row === 'object') : [];
    } catch {
      return [];
    }
  },
  /** True once the item is on the device. */
  async put(item: SiteQueueItem): Promise<boolean> {
    try {
      const db = await WFQ.open();
      if (!db) return false;
      const tx = db.transaction(STORE, 'readwrite');
      const done = written(tx);
      tx.objectStore(STORE).put(item);
      return await done;
    } catch {
      return false;
    }
  },
  async del(id: string): Promise<boolean> {
    try {
      const db = await WFQ.open();
      if (!db) return false;
      const tx = db.transaction(STORE, 'readwrite');
      const done = written(tx);
      tx.objectStore(STORE).delete(id);
      return await done;
    } catch {
      return false;
    }
  },
  /** Forgets the open database (tests start a fresh one). */
  reset(): void {
    void opening?.then((db) => db?.close());
    opening = null;
  },
};

/** Counts the waiting and the refused items into `WF`; answers the waiting count. */
export async function wfCount(): Promise<number> {
  const items = await WFQ.all();
  WF.refused = items.filter((i) => i.refused).length;
  WF.pending = items.length - WF.refused;
  return WF.pending;
}
