// A small DevTools-protocol client over the browser's debugging pipe (fd 3 to the browser,
// fd 4 from it; each message is one JSON text ended by a NUL byte). No port is opened.
import type { Readable, Writable } from 'node:stream';

type Params = Record<string, unknown>;
type Listener = (params: any, sessionId: string | undefined) => void;

export class CdpError extends Error {}

/**
 * Each command parks its promise in `pending` under a fresh id. Incoming bytes are cut into
 * messages by `onData`, and `dispatch` either settles that promise or calls the listeners of an
 * event. When a stream closes or fails, `shut` ends everything for good.
 */
export class Cdp {
  private seq = 0;
  private pending = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void; method: string }>();
  private listeners = new Map<string, Set<Listener>>();
  /**
   * Pieces of a message whose NUL has not arrived yet. They stay bytes until then, so a character
   * split over two reads still decodes whole.
   */
  private chunks: Buffer[] = [];
  private closed = false;

  constructor(
    private readonly out: Writable,
    input: Readable,
    private readonly log: (...a: unknown[]) => void = () => undefined,
  ) {
    input.on('data', (d: Buffer) => this.onData(d));
    input.on('close', () => this.shut());
    input.on('error', () => this.shut());
    out.on('error', () => this.shut());
  }

  send<T = any>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    // After `shut` nothing would settle a new entry, so the call fails here instead of hanging.
    if (this.closed) return Promise.reject(new CdpError(`${method}: browser is gone`));
    const id = ++this.seq;
    const msg: Params = { id, method, params };
    if (sessionId) msg.sessionId = sessionId;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, method });
      this.out.write(JSON.stringify(msg) + '\0');
    });
  }

  on(method: string, fn: Listener): () => void {
    let set = this.listeners.get(method);
    if (!set) this.listeners.set(method, (set = new Set()));
    set.add(fn);
    return () => set!.delete(fn);
  }

  isClosed(): boolean {
    return this.closed;
  }

  /**
   * One read may hold several messages or part of one: for `ab\0cd`, `ab` completes a message,
   * `start` becomes 3, and `cd` waits in `chunks` for the next read.
   */
  private onData(d: Buffer): void {
    let start = 0;
    for (let i = d.indexOf(0); i >= 0; i = d.indexOf(0, start)) {
      this.chunks.push(d.subarray(start, i));
      const text = Buffer.concat(this.chunks).toString('utf8');
      this.chunks = [];
      start = i + 1;
      this.dispatch(text);
    }
    if (start < d.length) this.chunks.push(d.subarray(start));
  }

  private dispatch(text: string): void {
    let m: { id?: number; method?: string; params?: unknown; result?: unknown; error?: { message?: string }; sessionId?: string };
    try {
      m = JSON.parse(text);
    } catch {
      this.log('cdp: unreadable message');
      return;
    }
    // A numeric id marks an answer, anything else an event; an answer nobody waits for is dropped.
    if (typeof m.id === 'number') {
      const p = this.pending.get(m.id);
      if (!p) return;
      this.pending.delete(m.id);
      if (m.error) p.reject(new CdpError(`${p.method}: ${m.error.message ?? 'error'}`));
      else p.resolve(m.result);
      return;
    }
    if (typeof m.method === 'string') {
      for (const fn of this.listeners.get(m.method) ?? []) {
        try {
          fn(m.params ?? {}, m.sessionId);
        } catch (e) {
          this.log('cdp listener failed', m.method, e);
        }
      }
    }
  }

  /**
   * Several stream events can lead here; the flag lets only the first reject the waiting commands
   * and call the `close` listeners.
   */
  private shut(): void {
    if (this.closed) return;
    this.closed = true;
    for (const p of this.pending.values()) p.reject(new CdpError(`${p.method}: browser is gone`));
    this.pending.clear();
    for (const fn of this.listeners.get('close') ?? []) fn({}, undefined);
  }
}
