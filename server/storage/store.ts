// The file store behind /storage/v1: one interface, so that a later store (an
// S3-compatible one, for more than one machine) drops in behind the same routes, and the
// folder store in the data folder, the default. Keys are "<bucket>/<path>" and have been
// checked by the routes; each store checks them once more against escaping its root.
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';

export interface StoredObject {
  bytes: Buffer;
  type: string;
}

export interface ObjectHead {
  size: number;
  type: string;
}

export interface ObjectStore {
  /** Stores the object unless one is there already; false (and nothing changed) when it was. */
  putIfAbsent(key: string, bytes: Uint8Array, type: string): Promise<boolean>;
  get(key: string): Promise<StoredObject | null>;
  head(key: string): Promise<ObjectHead | null>;
  /** True when there was an object to remove. */
  delete(key: string): Promise<boolean>;
}

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

/** A key of plain segments: no empty, dot-led or ".." segment, no other characters. */
export function storeKeyOk(key: string): boolean {
  if (typeof key !== 'string' || key.length > 512) return false;
  const parts = key.split('/');
  return parts.length >= 2 && parts.every((p) => SEGMENT.test(p) && !p.includes('..'));
}

const TYPE = /^[a-z]+\/[a-z0-9.+-]{1,80}$/;

/**
 * Objects as files under a folder of the data folder (folders 0700, files 0600). The
 * bytes are written to a temporary file and linked under their name, which fails when
 * the name is taken: of two uploads at once exactly one wins and neither is seen half
 * written. The media type lies beside it in "<name>.type", written by the winner.
 */
export class FolderStore implements ObjectStore {
  private root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  private file(key: string): string {
    if (!storeKeyOk(key)) throw new Error('Ongeldige objectnaam.');
    const f = resolve(this.root, ...key.split('/'));
    if (!f.startsWith(this.root + sep)) throw new Error('Ongeldige objectnaam.');
    return f;
  }

  async putIfAbsent(key: string, bytes: Uint8Array, type: string): Promise<boolean> {
    const f = this.file(key);
    if (!TYPE.test(type)) throw new Error('Ongeldig mediatype.');
    await fs.mkdir(dirname(f), { recursive: true, mode: 0o700 });
    const tmp = join(dirname(f), `.up-${randomBytes(8).toString('hex')}`);
    await fs.writeFile(tmp, bytes, { mode: 0o600, flag: 'wx' });
    try {
      const h = await fs.open(tmp, 'r');
      await h.sync().finally(() => h.close());
      await fs.link(tmp, f);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'EEXIST') return false;
      throw e;
    } finally {
      await fs.rm(tmp, { force: true });
    }
    const tt = `${f}.type.${randomBytes(4).toString('hex')}`;
    await fs.writeFile(tt, type, { mode: 0o600 });
    await fs.rename(tt, f + '.type');
    return true;
  }

  private async typeOf(f: string): Promise<string> {
    try {
      const t = (await fs.readFile(f + '.type', 'utf8')).trim();
      return TYPE.test(t) ? t : 'application/octet-stream';
    } catch {
      return 'application/octet-stream';
    }
  }

  async get(key: string): Promise<StoredObject | null> {
    const f = this.file(key);
    try {
      const bytes = await fs.readFile(f);
      return { bytes, type: await this.typeOf(f) };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  async head(key: string): Promise<ObjectHead | null> {
    const f = this.file(key);
    try {
      const st = await fs.stat(f);
      return st.isFile() ? { size: st.size, type: await this.typeOf(f) } : null;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  async delete(key: string): Promise<boolean> {
    const f = this.file(key);
    try {
      await fs.unlink(f);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw e;
    }
    await fs.rm(f + '.type', { force: true });
    return true;
  }
}
