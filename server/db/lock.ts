// One server per data folder: a lock file created exclusively, holding the pid.
// A lock left by a process that no longer runs is taken over.
import { closeSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { join } from 'node:path';

const held = new Set<string>();

export class FolderInUseError extends Error {
  constructor(dir: string, pid: number) {
    super(
      `De datamap ${dir} is in gebruik door een andere Kestrin-server (proces ${pid}). Stop die eerst of kies een andere map (KESTRIN_DATA). ` +
        `Draait er zeker geen server meer, verwijder dan ${join(dir, 'kestrin.lock')}.`,
    );
    this.name = 'FolderInUseError';
  }
}

function alive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the lock of a data folder; the returned function releases it. */
export function lockFolder(dir: string): () => void {
  const path = join(dir, 'kestrin.lock');
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      const fd = openSync(path, 'wx', 0o600);
      writeSync(fd, String(process.pid));
      closeSync(fd);
      held.add(path);
      let done = false;
      const release = () => {
        if (done) return;
        done = true;
        held.delete(path);
        process.off('exit', release);
        try {
          if (readFileSync(path, 'utf8').trim() === String(process.pid)) unlinkSync(path);
        } catch {
          // already gone
        }
      };
      process.on('exit', release);
      return release;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      let pid = 0;
      try {
        pid = Number(readFileSync(path, 'utf8').trim());
      } catch {
        continue; // removed meanwhile: try again
      }
      if (held.has(path) || alive(pid)) throw new FolderInUseError(dir, pid);
      try {
        unlinkSync(path); // stale lock of a process that ended
      } catch {
        // another starter removed it first
      }
    }
  }
  throw new FolderInUseError(dir, 0);
}
