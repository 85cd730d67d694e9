// Single-instance lock: a local socket in the user's private runtime folder. The first start
// listens; a later start connects, hands over its command line and ends.
import { existsSync, rmSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';

export type LockResult = { primary: true; close(): void } | { primary: false };

const MAX = 64 * 1024;

type HandOver = 'done' | 'stale' | 'busy';

function handOver(path: string, argv: readonly string[]): Promise<HandOver> {
  return new Promise((resolve) => {
    const c = createConnection(path);
    let done = false;
    const end = (r: HandOver) => {
      if (done) return;
      done = true;
      c.destroy();
      resolve(r);
    };
    c.setTimeout(3000, () => end('done'));
    c.on('connect', () => c.write(JSON.stringify({ argv }) + '\n'));
    c.on('data', () => end('done'));
    // Only a refused connection means nobody listens; any other failure is tried again, so a
    // busy first instance never loses its socket to a later start.
    c.on('error', (e: NodeJS.ErrnoException) => end(e.code === 'ECONNREFUSED' || e.code === 'ENOENT' ? 'stale' : 'busy'));
    c.on('close', () => end('done'));
  });
}

function listen(path: string, onSecond: (argv: string[]) => void): Promise<Server | null> {
  return new Promise((resolve) => {
    const srv = createServer((s) => {
      let buf = '';
      s.setEncoding('utf8');
      s.on('data', (d: string) => {
        buf += d;
        if (buf.length > MAX) return s.destroy();
        const i = buf.indexOf('\n');
        if (i < 0) return;
        s.end('ok\n');
        try {
          const m = JSON.parse(buf.slice(0, i)) as { argv?: unknown };
          const argv = Array.isArray(m.argv) ? m.argv.filter((a): a is string => typeof a === 'string') : [];
          onSecond(argv);
        } catch {
          /* not one of ours */
        }
      });
      s.on('error', () => undefined);
    });
    srv.once('error', () => resolve(null));
    srv.listen(path, () => resolve(srv));
  });
}

/** Takes the lock at `path`, or hands `argv` to the instance that holds it. */
export async function acquireLock(path: string, argv: readonly string[], onSecond: (argv: string[]) => void): Promise<LockResult> {
  for (let attempt = 0; attempt < 8; attempt++) {
    if (existsSync(path)) {
      const r = await handOver(path, argv);
      if (r === 'done') return { primary: false };
      if (r === 'busy') {
        await new Promise((res) => setTimeout(res, 250));
        continue;
      }
      // Nobody answers: the socket is left from a run that ended abruptly.
      rmSync(path, { force: true });
    }
    const srv = await listen(path, onSecond);
    if (srv)
      return {
        primary: true,
        close: () => {
          srv.close();
          rmSync(path, { force: true });
        },
      };
    // Another start won the race: hand over to it on the next round.
  }
  throw new Error('Het programma kon zijn vergrendeling niet nemen.');
}
