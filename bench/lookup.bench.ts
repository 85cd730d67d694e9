// The company look-up: 50 look-ups at once through the function `vies-lookup` (sign-in
// check, member check, hourly limit, both services, the shared cache's write) beside the
// same 50 made straight to the loopback stand-ins of the VAT service and the register, in
// the same run; the stand-ins answer after 100 ms (the real services at their fastest) and
// after 300 ms (their usual pace). Fresh
// look-ups, so every one asks the services. The stand-ins run as a process of their own, as
// the real services are elsewhere: their work does not weigh on the measured process. Then
// `vatNorm` of 10,000 numbers.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createServer } from '../server/main';
import { kboCompany } from '../server/lookup/kbo';
import { viesCheck } from '../server/lookup/vies';
import { vatNorm } from '../src/sales/customers/vat';
import type { BenchRow } from './fixture';
import { type DbRun, onBothDatabases } from './fresh-db';

const now = () => performance.now();
const sorted = (a: number[]) => [...a].sort((x, y) => x - y);
const median = (a: number[]) => sorted(a)[Math.floor(a.length / 2)];
const ROUNDS = 7;
const N = 50;

async function post(base: string, path: string, body: unknown, token?: string): Promise<any> {
  const r = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) });
  const j = (await r.json()) as { data: unknown; error: { message: string } | null };
  if (j.error) throw new Error(`${path}: ${j.error.message}`);
  return j.data;
}

/** The time of each of n look-ups started at once. */
async function together(n: number, one: () => Promise<unknown>): Promise<number[]> {
  return Promise.all(
    Array.from({ length: n }, async () => {
      const t0 = now();
      await one();
      return now() - t0;
    }),
  );
}

const spread = (name: string, v: number[], unit: string, goal?: [string, (m: number) => boolean]): BenchRow[] => {
  const s = sorted(v);
  const m = median(v);
  return [
    { name: `${name}: min`, value: s[0], unit },
    { name: `${name}: median`, value: m, unit, ...(goal ? { goal: goal[0], ok: goal[1](m) } : {}) },
    { name: `${name}: max`, value: s[s.length - 1], unit },
  ];
};

/** Both stand-ins in a child process, answering after `delay` ms. */
async function standins(delay: number): Promise<{ vies: { url: string }; kbo: { url: string }; stop(): void }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', join(process.cwd(), 'server/lookup/standin.ts')], { env: { ...process.env, STANDIN_DELAY_MS: String(delay) }, stdio: ['ignore', 'pipe', 'inherit'] });
  const urls = await new Promise<{ vies: string; kbo: string }>((ok, fail) => {
    let out = '';
    proc.stdout?.on('data', (d) => {
      out += String(d);
      if (out.includes('\n')) ok(JSON.parse(out.split('\n')[0]));
    });
    proc.on('exit', (code) => fail(new Error(`stand-ins ended (${code})`)));
  });
  return { vies: { url: urls.vies }, kbo: { url: urls.kbo }, stop: () => void proc.kill('SIGTERM') };
}

/** One run against stand-ins answering after `delay` ms. */
async function measure(db: DbRun, delay: number): Promise<BenchRow[]> {
  const outside = await standins(delay);
  const { vies, kbo } = outside;
  const app = await createServer({ ...db, settings: { scryptLogN: 12, mailConfirm: false, viesUrl: vies.url, kboUrl: kbo.url, lookupPerHour: 100_000 } });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const a = app.server.address();
    const base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
    const signup = await post(base, '/auth/v1/signup', { email: `baas${Date.now()}@bench.kestrin.be`, password: 'bench-wachtwoord' });
    const token = signup.session.access_token as string;
    const company = (await post(base, '/rest/v1/rpc/create_company', { p_name: 'Bench Opzoeken' }, token)) as string;
    const viaFn = () => post(base, '/functions/v1/vies-lookup', { vat: 'BE0123456749', kbo: true, fresh: true, company }, token);
    const direct = () => Promise.all([viesCheck(vies.url, 'BE', '0123456749'), kboCompany(kbo.url, '0123456749')]);
    await together(N, viaFn);
    await together(N, direct);
    const ratios: number[] = [];
    const fn: number[] = [];
    const raw: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const f = median(await together(N, viaFn));
      const d = median(await together(N, direct));
      fn.push(f);
      raw.push(d);
      ratios.push(f / d);
    }
    const tag = `${db.label}, services ${delay} ms`;
    return [
      ...spread(`${tag}: ${N} at once through vies-lookup, p50`, fn, 'ms'),
      ...spread(`${tag}: the same straight to the stand-ins, p50`, raw, 'ms'),
      ...spread(`${tag}: p50 ratio`, ratios, '×', ['≤ 1.2', (m) => m <= 1.2]),
    ];
  } finally {
    await app.close();
    outside.stop();
  }
}

export default async function (): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  rows.push(...(await onBothDatabases('lookup', async (db) => [...(await measure(db, 100)), ...(await measure(db, 300))])));
  const numbers = Array.from({ length: 10_000 }, (_, i) => (i % 3 === 0 ? `BE 0${String(123456700 + i)}` : i % 3 === 1 ? `NL${String(100000000 + i)}B01` : String(400000000 + i)));
  const t: number[] = [];
  for (let r = 0; r < 15; r++) {
    const t0 = now();
    for (const n of numbers) vatNorm(n);
    t.push(now() - t0);
  }
  rows.push(...spread('vatNorm of 10,000 numbers', t.slice(3), 'ms', ['≤ 20', (m) => m <= 20]));
  return rows;
}
