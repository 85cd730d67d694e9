// The data folder on disk: private modes, and a sync of a folder tree.
import { chmodSync, closeSync, fsyncSync, lstatSync, openSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The folder and everything in it: folders 0700, files without group and other bits. */
export function privateTree(dir: string): void {
  if (process.platform === 'win32') return;
  const walk = (p: string) => {
    const st = lstatSync(p);
    if (st.isSymbolicLink()) return;
    if (st.isDirectory()) {
      if ((st.mode & 0o777) !== 0o700) chmodSync(p, 0o700);
      for (const name of readdirSync(p)) walk(join(p, name));
    } else if (st.mode & 0o077) chmodSync(p, st.mode & 0o700);
  };
  walk(dir);
}

/** Syncs every file and folder of a tree to disk (folders last, so their entries are kept). */
export function syncTree(dir: string): void {
  const sync = (p: string) => {
    let fd: number;
    try {
      fd = openSync(p, 'r');
    } catch {
      return; // removed meanwhile, or a folder a platform cannot open
    }
    try {
      fsyncSync(fd);
    } catch (e) {
      // folders cannot be synced on every platform
      if ((e as NodeJS.ErrnoException).code !== 'EISDIR' && (e as NodeJS.ErrnoException).code !== 'EPERM' && (e as NodeJS.ErrnoException).code !== 'EINVAL') throw e;
    } finally {
      closeSync(fd);
    }
  };
  const walk = (p: string) => {
    for (const e of readdirSync(p, { withFileTypes: true })) {
      const q = join(p, e.name);
      if (e.isDirectory()) walk(q);
      else if (e.isFile()) sync(q);
    }
    sync(p);
  };
  walk(dir);
}
