// One server per data folder. The holder listens on a local socket in the folder
// (a named pipe on Windows) for as long as it runs: the kernel ends it with the
// process, however that ends, so no process id is ever compared (a container's
// new server may have the old one's id, a reboot may give it to another program).
// A socket file nobody listens on is what a dead holder leaves; it is taken over
// under a short take-over folder, so two starters never both take it.
import { createHash } from 'node:crypto';
import { lstatSync, mkdirSync, realpathSync, rmdirSync, rmSync, statSync, symlinkSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

const held = new Set<string>();

export class FolderInUseError extends Error {
  constructor(dir: string, pid: string) {
    super(
      `De datamap ${dir} is in gebruik door een andere Kestrin-server${pid ? ` (proces ${pid})` : ''}. Stop die eerst of kies een andere map (KESTRIN_DATA).`,
    );
    this.name = 'FolderInUseError';
  }
}

const SOCKET = 'kestrin.sock';
/** A take-over folder older than this was left by a starter that died while taking over. */
const TAKEOVER_STALE_MS = 10_000;

type Probe = { live: true; pid: string } | { live: false; gone: boolean } | { busy: true };

/** Asks the socket: a live holder answers with its pid; a refused connection means nobody listens. */
function probe(path: string): Promise<Probe> {
  return new Promise((resolve) => {
    const c = createConnection(path);
    let got = '';
    let done = false;
    const end = (p: Probe) => {
      if (done) return;
      done = true;
      c.destroy();
      resolve(p);
    };
    c.setTimeout(3000, () => end({ live: true, pid: '' }));
    c.on('data', (d) => {
      got += d.toString();
      if (got.includes('\n')) end({ live: true, pid: got.trim().slice(0, 12) });
    });
    c.on('end', () => end({ live: true, pid: got.trim().slice(0, 12) }));
    c.on('error', (e: NodeJS.ErrnoException) =>
      end(e.code === 'ECONNREFUSED' ? { live: false, gone: false } : e.code === 'ENOENT' ? { live: false, gone: true } : { busy: true }),
    );
  });
}

function listen(path: string): Promise<Server | NodeJS.ErrnoException> {
  return new Promise((resolve) => {
    const srv = createServer((s) => {
      s.on('error', () => undefined);
      s.end(`${process.pid}\n`);
    });
    srv.once('error', (e) => resolve(e as NodeJS.ErrnoException));
    srv.listen(path, () => {
      // the lock never keeps the process alive by itself
      srv.unref();
      resolve(srv);
    });
  });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Where to bind: the socket in the folder itself. A socket address is short (about
 * 100 bytes), so a long folder path is reached through a short link in the temp folder.
 */
function socketAddress(dir: string): { path: string; done(): void } {
  if (process.platform === 'win32') {
    const id = createHash('sha256').update(realpathSync.native(dir).toLowerCase()).digest('hex').slice(0, 32);
    return { path: `\\\\.\\pipe\\kestrin-${id}`, done: () => undefined };
  }
  const full = join(dir, SOCKET);
  if (Buffer.byteLength(full) < 100) return { path: full, done: () => undefined };
  const link = join(tmpdir(), `kestrin-${randomBytes(6).toString('hex')}`);
  symlinkSync(realpathSync(dir), link);
  return { path: join(link, SOCKET), done: () => rmSync(link, { force: true }) };
}

/** Takes the lock of a data folder; the returned function releases it. */
export async function lockFolder(dir: string): Promise<() => void> {
  const key = realpathSync(dir);
  if (held.has(key)) throw new FolderInUseError(dir, String(process.pid));
  held.add(key);
  const addr = socketAddress(dir);
  try {
    for (let attempt = 0; attempt < 40; attempt++) {
      const r = await listen(addr.path);
      if (!(r instanceof Error)) {
        let done = false;
        return () => {
          if (done) return;
          done = true;
          held.delete(key);
          r.close();
        };
      }
      if (r.code !== 'EADDRINUSE') throw r;
      const p = await probe(addr.path);
      if ('busy' in p) {
        await pause(100);
        continue;
      }
      if (p.live) throw new FolderInUseError(dir, p.pid);
      if (p.gone) continue;
      await takeOver(dir, addr.path);
    }
    throw new FolderInUseError(dir, '');
  } catch (e) {
    held.delete(key);
    throw e;
  } finally {
    addr.done();
  }
}

/** Removes a socket nobody listens on, asking once more under the take-over folder. */
async function takeOver(dir: string, path: string): Promise<void> {
  const guard = join(dir, 'kestrin.takeover');
  try {
    mkdirSync(guard, { mode: 0o700 });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    try {
      if (Date.now() - statSync(guard).mtimeMs > TAKEOVER_STALE_MS) rmdirSync(guard);
    } catch {
      // another starter removed it
    }
    await pause(50);
    return;
  }
  try {
    const again = await probe(path);
    if ('live' in again && !again.live && !again.gone && lstatSync(path).isSocket()) unlinkSync(path);
  } finally {
    rmdirSync(guard);
  }
}
