// scrypt in worker threads of our own, one per core (bounded by memory).
// Node's own async scrypt runs on libuv's pool of four threads, which would
// cap sign-ins at four hashes at a time and hold up file and DNS work behind them.
import { Worker } from 'node:worker_threads';
import { availableParallelism, totalmem } from 'node:os';

const SRC = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (m) => {
  try {
    const key = scryptSync(m.pw, Buffer.from(m.salt), m.len, { N: m.N, r: m.r, p: m.p, maxmem: m.maxmem });
    parentPort.postMessage({ id: m.id, key });
  } catch (e) {
    parentPort.postMessage({ id: m.id, error: String((e && e.message) || e) });
  }
});
`;

export interface ScryptJob {
  pw: string;
  salt: Buffer;
  len: number;
  N: number;
  r: number;
  p: number;
}

/** The memory one scrypt needs, with room to spare (Node's default maxmem of 32 MB is below 2^17). */
export const maxmemFor = (N: number, r: number, p: number) => 128 * N * r * (p + 1) + 16 * 1024 * 1024;

interface Slot {
  w: Worker;
  busy: boolean;
}

export class HashPool {
  private slots: Slot[] = [];
  private queue: { job: ScryptJob; ok: (b: Buffer) => void; no: (e: Error) => void }[] = [];
  private waiting = new Map<number, { ok: (b: Buffer) => void; no: (e: Error) => void; slot: Slot }>();
  private seq = 0;

  constructor(readonly size: number) {}

  run(job: ScryptJob): Promise<Buffer> {
    return new Promise((ok, no) => {
      this.queue.push({ job, ok, no });
      this.pump();
    });
  }

  private spawn(): Slot {
    const w = new Worker(SRC, { eval: true });
    const slot: Slot = { w, busy: false };
    w.on('message', (m: { id: number; key?: Uint8Array; error?: string }) => {
      const p = this.waiting.get(m.id);
      if (!p) return;
      this.waiting.delete(m.id);
      slot.busy = false;
      if (m.error) p.no(new Error(m.error));
      else p.ok(Buffer.from(m.key as Uint8Array));
      this.pump();
    });
    w.on('error', (e) => this.drop(slot, e instanceof Error ? e : new Error(String(e))));
    w.on('exit', () => this.drop(slot, new Error('scrypt worker stopped')));
    w.unref();
    this.slots.push(slot);
    return slot;
  }

  private drop(slot: Slot, e: Error): void {
    this.slots = this.slots.filter((s) => s !== slot);
    for (const [id, p] of this.waiting) {
      if (p.slot === slot) {
        this.waiting.delete(id);
        p.no(e);
      }
    }
    this.pump();
  }

  private pump(): void {
    while (this.queue.length) {
      let slot = this.slots.find((s) => !s.busy);
      if (!slot && this.slots.length < this.size) slot = this.spawn();
      if (!slot) break;
      const { job, ok, no } = this.queue.shift()!;
      const id = ++this.seq;
      slot.busy = true;
      this.waiting.set(id, { ok, no, slot });
      slot.w.postMessage({ id, pw: job.pw, salt: job.salt, len: job.len, N: job.N, r: job.r, p: job.p, maxmem: maxmemFor(job.N, job.r, job.p) });
    }
    // keep the process alive only while a hash is owed
    for (const s of this.slots) (s.busy ? s.w.ref() : s.w.unref());
  }

  async close(): Promise<void> {
    const all = this.slots;
    this.slots = [];
    await Promise.all(all.map((s) => s.w.terminate()));
  }
}

/** One thread per core, but no more hashes at once than half the memory holds. */
export function poolSize(logN = 17): number {
  const per = maxmemFor(2 ** logN, 8, 1);
  return Math.max(1, Math.min(availableParallelism(), Math.floor((totalmem() * 0.5) / per)));
}

let shared: HashPool | null = null;
export function hashPool(): HashPool {
  if (!shared) shared = new HashPool(poolSize());
  return shared;
}
