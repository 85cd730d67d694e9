// The device's protected storage for secrets (the user's own AI key). On the desktop the
// operating system's credential store through the shell's checked channels; in a browser
// AES-GCM under a key that cannot be read out (a non-extractable WebCrypto key kept in
// IndexedDB). Where neither works the secret is not stored: never as clear text.
export interface SecretStore {
  /** The secret, '' when absent or unreadable. */
  get(name: string): Promise<string>;
  /** Rejects when the store refuses. */
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export const STORE_REFUSED = 'Kon de instelling niet op dit toestel bewaren.';

/** What the shell's bridge offers for secrets. */
export interface SecretBridge {
  secretGet(name: string): Promise<unknown>;
  secretSet(name: string, value: string): Promise<unknown>;
  secretRemove(name: string): Promise<unknown>;
}

export function desktopSecrets(bridge: SecretBridge): SecretStore {
  return {
    get: async (name) => {
      try {
        const v = await bridge.secretGet(name);
        return typeof v === 'string' ? v : '';
      } catch {
        return '';
      }
    },
    set: async (name, value) => {
      try {
        await bridge.secretSet(name, value);
      } catch {
        throw new Error(STORE_REFUSED);
      }
    },
    remove: async (name) => {
      try {
        await bridge.secretRemove(name);
      } catch {
        throw new Error(STORE_REFUSED);
      }
    },
  };
}

const DB = 'kestrin-secrets';
const STORE = 'secrets';
/** The entry that holds the encryption key itself. */
const WRAP = '\u0000key';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  ct: ArrayBuffer;
}

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, no) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => no(r.error ?? new Error('IndexedDB'));
  });
}

function done(t: IDBTransaction): Promise<void> {
  return new Promise((ok, no) => {
    t.oncomplete = () => ok();
    t.onerror = t.onabort = () => no(t.error ?? new Error('IndexedDB'));
  });
}

/** AES-GCM under a non-extractable key in IndexedDB, both given (tests pass their own). */
export function browserSecrets(idb: IDBFactory | null | undefined = globalThis.indexedDB, subtle: SubtleCrypto | null | undefined = globalThis.crypto?.subtle): SecretStore {
  let opening: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    if (!idb || !subtle) return Promise.reject(new Error(STORE_REFUSED));
    opening ??= new Promise<IDBDatabase>((ok, no) => {
      const r = idb.open(DB, 1);
      r.onupgradeneeded = () => {
        if (!r.result.objectStoreNames.contains(STORE)) r.result.createObjectStore(STORE);
      };
      r.onsuccess = () => ok(r.result);
      r.onerror = () => no(r.error ?? new Error('IndexedDB'));
      r.onblocked = () => no(new Error('IndexedDB'));
    }).catch((e) => {
      opening = null;
      throw e;
    });
    return opening;
  };
  const read = async <T>(name: string): Promise<T | undefined> => {
    const db = await open();
    return (await req(db.transaction(STORE, 'readonly').objectStore(STORE).get(name))) as T | undefined;
  };
  const write = async (name: string, value: unknown): Promise<void> => {
    const db = await open();
    const t = db.transaction(STORE, 'readwrite');
    if (value === undefined) t.objectStore(STORE).delete(name);
    else t.objectStore(STORE).put(value, name);
    await done(t);
  };
  const cryptoKey = async (make: boolean): Promise<CryptoKey | null> => {
    const k = await read<CryptoKey>(WRAP);
    if (k || !make || !subtle) return k ?? null;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await write(WRAP, fresh);
    // another tab may have made one at the same time: use whichever was stored last
    return (await read<CryptoKey>(WRAP)) ?? fresh;
  };
  return {
    async get(name) {
      try {
        const sealed = await read<Sealed>(name);
        const key = sealed && (await cryptoKey(false));
        if (!sealed || !key || !subtle) return '';
        return new TextDecoder().decode(await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.ct));
      } catch {
        return '';
      }
    },
    async set(name, value) {
      try {
        const key = await cryptoKey(true);
        if (!key || !subtle) throw new Error(STORE_REFUSED);
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
        const ct = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
        await write(name, { iv, ct } satisfies Sealed);
      } catch {
        throw new Error(STORE_REFUSED);
      }
    },
    async remove(name) {
      try {
        await write(name, undefined);
      } catch {
        throw new Error(STORE_REFUSED);
      }
    },
  };
}

/** The shell's store on the desktop, else the browser's. */
export function deviceSecrets(): SecretStore {
  const bridge = typeof window !== 'undefined' ? (window as unknown as { kestrinDesktop?: Partial<SecretBridge> }).kestrinDesktop : undefined;
  if (bridge && typeof bridge.secretGet === 'function' && typeof bridge.secretSet === 'function' && typeof bridge.secretRemove === 'function') {
    return desktopSecrets(bridge as SecretBridge);
  }
  return browserSecrets();
}
