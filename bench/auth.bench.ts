// Password hashing and sign-ins at the production scrypt cost (N = 2^17, r = 8,
// p = 1), each beside its raw form in the same run: one hash against Node's
// crypto.scrypt, sign-ins over HTTP against a raw pool of one scryptSync thread
// per core. Then the wrong-password cap at that rate.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes, scrypt } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { createServer } from '../server/main';
import { hashPassword } from '../server/auth/passwords';
import { hashPool, maxmemFor } from '../server/auth/hash-pool';
import type { BenchRow } from './fixture';


const LOG_N = 17;
const N = 2 ** LOG_N;
const now = () => performance.now();
const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];

function rawScrypt(): Promise<void> {
  return new Promise((ok, no) => scrypt('bench-wachtwoord', randomBytes(16), 32, { N, r: 8, p: 1, maxmem: maxmemFor(N, 8, 1) }, (e) => (e ? no(e) : ok())));
}

const RAW = `
const { parentPort } = require('node:worker_threads');
const { scryptSync, randomBytes } = require('node:crypto');
parentPort.on('message', (m) => {
  scryptSync('bench-wachtwoord', randomBytes(16), 32, { N: m.N, r: 8, p: 1, maxmem: m.maxmem });
  parentPort.postMessage(1);
});
`;

/** Hashes per second of a bare pool of one thread per core, fed as fast as it takes them. */
async function rawPool(jobs: number): Promise<number> {
  const cores = availableParallelism();
  const ws = Array.from({ length: cores }, () => new Worker(RAW, { eval: true }));
  const one = (w: Worker) => new Promise<void>((ok) => { w.once('message', () => ok()); w.postMessage({ N, maxmem: maxmemFor(N, 8, 1) }); });
  await Promise.all(ws.map(one)); // warm
  let left = jobs;
  const t0 = now();
  await Promise.all(ws.map(async (w) => { while (left-- > 0) await one(w); }));
  const rate = jobs / ((now() - t0) / 1000);
  await Promise.all(ws.map((w) => w.terminate()));
  return rate;
}

async function post(base: string, path: string, body: unknown): Promise<{ status: number; message: string }> {
  const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const j = (await res.json()) as { error: { message: string } | null };
  return { status: res.status, message: j.error?.message || '' };
}

export default async function (): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const cores = availableParallelism();

  // one hash, alone
  await rawScrypt();
  await hashPassword('warm', LOG_N);
  const raw: number[] = [];
  const pooled: number[] = [];
  for (let i = 0; i < 9; i++) {
    let t = now();
    await rawScrypt();
    raw.push(now() - t);
    t = now();
    await hashPassword('bench-wachtwoord', LOG_N);
    pooled.push(now() - t);
  }
  const r1 = median(raw);
  const p1 = median(pooled);
  rows.push({ name: 'one hash: raw crypto.scrypt (2^17, 8, 1)', value: r1, unit: 'ms' });
  rows.push({ name: 'one hash: hashPassword (worker pool)', value: p1, unit: 'ms', goal: `<= ${(1.05 * r1).toFixed(1)} (1.05 x raw)`, ok: p1 <= 1.05 * r1 });
  rows.push({ name: 'hash pool threads', value: hashPool().size, unit: 'threads', goal: `= ${cores} cores (memory allowing)` });

  // throughput
  const jobs = cores * 6;
  const rawRate = await rawPool(jobs);
  rows.push({ name: `raw pool: ${cores} scryptSync threads`, value: rawRate, unit: 'hashes/s' });

  const dir = mkdtempSync(join(tmpdir(), 'kestrin-bench-auth-'));
  const app = await createServer({ dataDir: dir, databaseUrl: '', settings: { scryptLogN: LOG_N, mailConfirm: false } });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const a = app.server.address();
    const base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
    const users = Array.from({ length: cores }, (_, i) => ({ email: `bench${i}-${Date.now()}@bench.kestrin.be`, password: `bench-wachtwoord-${i}` }));
    await Promise.all(users.map((u) => post(base, '/auth/v1/signup', u)));
    await Promise.all(users.map((u) => post(base, '/auth/v1/token?grant_type=password', u))); // warm
    let left = jobs;
    let fails = 0;
    const t0 = now();
    await Promise.all(
      users.map(async (u) => {
        while (left-- > 0) if ((await post(base, '/auth/v1/token?grant_type=password', u)).status !== 200) fails++;
      }),
    );
    const rate = jobs / ((now() - t0) / 1000);
    rows.push({ name: `sign-ins over HTTP, ${cores} clients`, value: rate, unit: 'sign-ins/s', goal: `>= ${(0.9 * rawRate).toFixed(1)} (0.9 x raw pool)`, ok: rate >= 0.9 * rawRate && fails === 0 });

    // the cap at full speed: many wrong passwords at once against one account
    const target = users[0];
    const flood = await Promise.all(Array.from({ length: cores * 8 }, (_, i) => post(base, '/auth/v1/token?grant_type=password', { email: target.email, password: `fout-${i}` })));
    const checked = flood.filter((r) => r.message === 'Invalid login credentials').length;
    rows.push({ name: `wrong passwords checked of ${flood.length} at once on one account`, value: checked, unit: 'guesses', goal: '<= 10 per hour', ok: checked <= 10 });
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
    await hashPool().close();
  }
  return rows;
}
