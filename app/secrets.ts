// The page's secrets in the operating system's credential store (Windows Credential
// Manager, macOS Keychain, the Secret Service on Linux) through @napi-rs/keyring. Only the
// names listed here are kept; a store that is missing or refuses answers one Dutch
// sentence, and a secret is never written anywhere else nor logged.
export const SECRET_NAMES: readonly string[] = ['kestrin.gemini.key'];
export const SECRET_SERVICE = 'Kestrin Studio';
export const SECRET_MAX = 1000;
export const STORE_REFUSED = 'Kon de instelling niet op dit toestel bewaren.';

export interface CredentialStore {
  /** The secret, '' when there is none. */
  get(name: string): Promise<string>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

interface KeyringEntry {
  getPassword(): Promise<string | null | undefined>;
  setPassword(v: string): Promise<void>;
  deletePassword(): Promise<boolean>;
}
type KeyringModule = { AsyncEntry: new (service: string, user: string) => KeyringEntry };

/** The system's store; the native module is loaded on first use, so a shell without it still starts. */
export function keyringStore(load: () => Promise<KeyringModule> = () => import('@napi-rs/keyring') as Promise<KeyringModule>): CredentialStore {
  let mod: Promise<KeyringModule> | null = null;
  const entry = async (name: string): Promise<KeyringEntry> => {
    mod ??= load();
    const m = await mod;
    return new m.AsyncEntry(SECRET_SERVICE, name);
  };
  const refused = (): never => {
    throw new Error(STORE_REFUSED);
  };
  return {
    async get(name) {
      try {
        return (await (await entry(name)).getPassword()) ?? '';
      } catch {
        return refused();
      }
    },
    async set(name, value) {
      try {
        await (await entry(name)).setPassword(value);
      } catch {
        refused();
      }
    },
    async remove(name) {
      try {
        await (await entry(name)).deletePassword();
      } catch {
        // nothing stored is nothing to remove
        try {
          if ((await (await entry(name)).getPassword()) == null) return;
        } catch {
          /* the store itself failed */
        }
        refused();
      }
    },
  };
}

/** A store in memory, for the shell's tests. */
export function memoryStore(): CredentialStore & { m: Map<string, string> } {
  const m = new Map<string, string>();
  return {
    m,
    get: async (n) => m.get(n) ?? '',
    set: async (n, v) => void m.set(n, v),
    remove: async (n) => void m.delete(n),
  };
}
