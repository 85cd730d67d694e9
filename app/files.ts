// File names, folders and atomic writes of the shell. Every name the page sends passes `safe`,
// and every path is checked to stay inside its folder.
import { randomBytes } from 'node:crypto';
import { lstatSync, mkdirSync, chmodSync, promises as fsp } from 'node:fs';
import { basename, join, resolve, sep } from 'node:path';

const FORBIDDEN = /[\\/:*?"<>|\x00-\x1f]+/g;

/** A file or folder name from page text: no separators, no leading dots, no path tricks. */
export function safe(v: unknown): string {
  let s = typeof v === 'string' && v ? v : 'Werkruimte';
  s = s.replace(FORBIDDEN, '-');
  // Dots and spaces are stripped in turn until stable, so " .." cannot end as "..".
  let prev: string;
  do {
    prev = s;
    s = s.replace(/^\.+/, '').trim();
  } while (s !== prev);
  s = s.slice(0, 80);
  return s || 'Werkruimte';
}

/** The name without a final extension (any case). */
export function stripExt(name: string, ext: string): string {
  return name.toLowerCase().endsWith(ext.toLowerCase()) ? name.slice(0, -ext.length) : name;
}

const ID_RE = /^[A-Za-z0-9_-]{1,64}$/;

/** The company folder's name: the name, and the company id when the page gives one. */
export function companyFolderName(name: unknown, id?: unknown): string {
  const base = safe(name);
  return typeof id === 'string' && ID_RE.test(id) ? `${base} (${id})` : base;
}

/** The path of a name inside a folder; throws when it would leave the folder. */
export function inside(dir: string, name: string): string {
  const root = resolve(dir);
  const p = resolve(root, name);
  if (p === root || !p.startsWith(root + sep) || basename(p) !== name) throw new Error('Ongeldige bestandsnaam');
  return p;
}

/** Writes through a unique temporary name beside the file and renames it into place. */
export async function writeAtomic(path: string, data: string | Uint8Array): Promise<void> {
  const dir = resolve(path, '..');
  await fsp.mkdir(dir, { recursive: true });
  const tmp = `${path}.${process.pid}-${randomBytes(6).toString('hex')}.tmp`;
  try {
    await fsp.writeFile(tmp, data, { flag: 'wx', mode: 0o644 });
    await fsp.rename(tmp, path);
  } catch (e) {
    await fsp.rm(tmp, { force: true }).catch(() => undefined);
    throw e;
  }
}

export const BACKUP_RE = /^werkruimte-\d{4}-\d{2}-\d{2}\.json$/;
export const BACKUP_KEEP = 30;

export function backupName(nowMs: number): string {
  return `werkruimte-${new Date(nowMs).toISOString().slice(0, 10)}.json`;
}

/** Deletes all but the newest back-ups by name; other files stay; failed deletions are ignored. */
export async function rotateBackups(dir: string, keep = BACKUP_KEEP): Promise<string[]> {
  const names = (await fsp.readdir(dir)).filter((n) => BACKUP_RE.test(n)).sort();
  const drop = names.slice(0, Math.max(0, names.length - keep));
  for (const n of drop) await fsp.rm(join(dir, n)).catch(() => undefined);
  return drop;
}

/**
 * A folder only this user may enter (0700). An existing one must be a real folder of ours;
 * a folder of another user (or a link planted in a shared temporary folder) is refused.
 */
export function privateDir(path: string): string {
  mkdirSync(path, { recursive: true, mode: 0o700 });
  const st = lstatSync(path);
  if (!st.isDirectory()) throw new Error(`Geen map: ${path}`);
  const uid = process.getuid?.();
  if (uid !== undefined && st.uid !== uid) throw new Error(`Map van een andere gebruiker: ${path}`);
  if ((st.mode & 0o777) !== 0o700) chmodSync(path, 0o700);
  return path;
}

/** Deletes files last changed more than maxAge ago; any failure ends the cleaning silently. */
export async function cleanOld(dir: string, nowMs: number, maxAgeMs = 864e5): Promise<void> {
  try {
    for (const n of await fsp.readdir(dir)) {
      const p = join(dir, n);
      const st = await fsp.lstat(p);
      if (st.isFile() && nowMs - st.mtimeMs > maxAgeMs) await fsp.rm(p);
    }
  } catch {
    /* a missing folder or a busy file ends the cleaning */
  }
}
