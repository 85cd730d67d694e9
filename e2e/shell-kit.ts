// What the browser tests of the real desktop shell share: an Xvfb display, the shell's
// test socket (one line of JSON per request) and a patient wait that shows what the shell said.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createConnection } from 'node:net';
import { join } from 'node:path';
import { isSkipped } from '../tools/skips.mjs';
import { onPath } from '../tools/which.mjs';

/** Left out only on purpose (KESTRIN_SKIP=desktop); a missing tool fails the test instead. */
export const skipDesktop = isSkipped('desktop');

/** Starts Xvfb on a free display; answers the process and its display name. */
export async function startXvfb(screen: string): Promise<{ proc: ChildProcess; display: string }> {
  const xvfb = onPath('Xvfb');
  if (!xvfb) throw new Error('Xvfb not found: run node tools/system.mjs (apt-get install xvfb xauth), or KESTRIN_SKIP=desktop');
  const proc = spawn(xvfb, ['-displayfd', '1', '-screen', '0', screen, '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
  const display = await new Promise<string>((res, rej) => {
    let b = '';
    proc.stdout!.on('data', (d) => {
      b += d;
      if (b.includes('\n')) res(':' + b.trim());
    });
    proc.on('exit', () => rej(new Error('Xvfb stopped')));
  });
  return { proc, display };
}

/**
 * The environment of a shell kept inside `dir`: its home, runtime, configuration, data, temporary
 * and Documents folders (made, private) and the test socket `run/control.sock`; `extra` on top.
 */
export function shellEnv(dir: string, display: string, extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  for (const d of ['home', 'run', 'tmp', 'docs']) mkdirSync(join(dir, d), { recursive: true, mode: 0o700 });
  return {
    ...process.env,
    DISPLAY: display,
    HOME: join(dir, 'home'),
    XDG_RUNTIME_DIR: join(dir, 'run'),
    XDG_CONFIG_HOME: join(dir, 'home', '.config'),
    XDG_DATA_HOME: join(dir, 'home', '.local', 'share'),
    TMPDIR: join(dir, 'tmp'),
    KESTRIN_DOCUMENTS: join(dir, 'docs'),
    KESTRIN_TEST_CONTROL: join(dir, 'run', 'control.sock'),
    ...extra,
  };
}

/** A client of the shell's test socket. */
export function control(path: string) {
  const s = createConnection(path);
  const waiting: ((m: { ok: boolean; v: unknown }) => void)[] = [];
  let buf = '';
  s.setEncoding('utf8');
  s.on('data', (d: string) => {
    buf += d;
    let i: number;
    while ((i = buf.indexOf('\n')) >= 0) {
      const m = JSON.parse(buf.slice(0, i));
      buf = buf.slice(i + 1);
      waiting.shift()?.(m);
    }
  });
  const call = (m: object): Promise<any> =>
    new Promise((res, rej) => {
      waiting.push((r) => (r.ok ? res(r.v) : rej(new Error(String(r.v)))));
      s.write(JSON.stringify(m) + '\n');
    });
  return {
    ready: new Promise<void>((res, rej) => {
      s.once('connect', () => res());
      s.once('error', rej);
    }),
    eval: (expr: string) => call({ op: 'eval', expr }),
    state: () => call({ op: 'state' }),
    close: () => call({ op: 'close' }),
    menu: (on: boolean) => call({ op: 'menu', on }),
    alt: () => call({ op: 'alt' }),
    size: (x: number, y: number) => call({ op: 'size', x, y }),
    bounds: (): Promise<{ width: number; height: number; windowState: string }> => call({ op: 'bounds' }),
    menuBoxes: (): Promise<{ label: string; x: number; y: number }[]> => call({ op: 'menuBoxes' }),
    click: (x: number, y: number) => call({ op: 'click', x, y }),
    targets: (): Promise<{ type: string; url: string; title: string }[]> => call({ op: 'targets' }),
    screenshot: async () => Buffer.from(await call({ op: 'screenshot' }), 'base64'),
    end: () => s.destroy(),
  };
}

export type Control = ReturnType<typeof control>;

/** Connects to the socket once the shell has made it. */
export function connect(path: string, wait: Waiter): Promise<Control> {
  return wait(async () => {
    const c = control(path);
    await c.ready;
    return c;
  });
}

export type Waiter = <T>(fn: () => T | Promise<T>, ms?: number) => Promise<T>;

/** A wait for a truthy answer that, on time-out, shows the tail of what the shell printed. */
export function waiter(out: string[], defaultMs: number, tail = 3000): Waiter {
  return async <T>(fn: () => T | Promise<T>, ms = defaultMs): Promise<T> => {
    const end = Date.now() + ms;
    for (;;) {
      try {
        const v = await fn();
        if (v) return v;
      } catch {
        /* not yet */
      }
      if (Date.now() > end) throw new Error('timed out; shell said:\n' + out.join('').slice(-tail));
      await new Promise((r) => setTimeout(r, 100));
    }
  };
}
