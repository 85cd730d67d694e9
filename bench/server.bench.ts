// The backend over loopback beside the raw database doing the same statement:
// a 2 MB workspace read and compare-and-swap save (sequential and 20 clients),
// the row-security set-up on a small query, other requests during a save, and
// the start-up on an existing data folder. PostgreSQL too when DATABASE_URL or
// KESTRIN_TEST_PG_URL is set, in a fresh database of that server for each run
// (rows and dead versions left by earlier runs slow the raw figures down).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import Fastify, { type FastifyInstance } from 'fastify';
import { Worker } from 'node:worker_threads';
import { createServer } from '../server/main';
import { openPglite } from '../server/db/adapter';
import { migrate } from '../server/db/migrate';
import type { BenchRow } from './fixture';
import { freshDatabase } from './fresh-db';


const now = () => performance.now();
/**
 * Sorts a copy, so the samples keep their order for the caller. With an even count it takes the
 * upper middle value: 15 samples give index 7, 200 give index 100. An empty list gives undefined.
 */
const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
/**
 * With 200 samples and p = 0.99 the index is 198, the second largest value; with 50 samples it is
 * 49, the largest. The cap at the last index matters when p is 1. An empty list gives undefined,
 * and a goal compared with that comes out false.
 */
const pct = (a: number[], p: number) => [...a].sort((x, y) => x - y)[Math.min(a.length - 1, Math.floor(a.length * p))];

/** A workspace of about 2 MB (or 30 MB with 1,800 projects), shaped like the real one: projects with boards and circuits. */
function workspace(count = 120): unknown {
  // 120 projects of 120 circuits make 14,400 circuits at roughly 140 bytes of JSON each, hence
  // about 2 MB. The size grows in step with count: 1,800 projects make 216,000 circuits.
  const projects = [];
  for (let p = 0; p < count; p++) {
    const circuits = [];
    for (let c = 0; c < 120; c++) {
      circuits.push({ id: `c${p}-${c}`, name: `Kring ${c}`, kind: c % 3 ? 'stopcontact' : 'verlichting', cable: 'XVB 3G2,5', length: 12.5 + c, breaker: { type: 'C', amps: 16, poles: 2 }, points: c % 7 });
    }
    projects.push({ id: `p${p}`, name: `Woning ${p}`, ref: `2026-${p}`, updated: new Date().toISOString(), boards: [{ id: `b${p}`, name: 'Hoofdbord', circuits }] });
  }
  return { company: { name: 'Bench BV', vat: 'BE0123456789' }, customers: [], projects, planning: { crew: [], appts: [] } };
}

/**
 * Used for the untimed preparation. The outcome is judged by the error field of the JSON reply,
 * not by the HTTP status, and an error is thrown with method and path so that a failed preparation
 * stops the run.
 */
async function json(base: string, method: string, path: string, body: string | undefined, token?: string) {
  const res = await fetch(base + path, {
    method,
    headers: { ...(body !== undefined ? { 'content-type': 'application/json' } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body,
  });
  const out = (await res.json()) as { data: any; error: { message: string } | null };
  if (out.error) throw new Error(`${method} ${path}: ${out.error.message}`);
  return out.data;
}

// The HTTP clients run in a worker thread, as a separate machine would: their
// serialisation and sending do not use the server's event loop.
const CLIENT = `
const { parentPort, workerData } = require('node:worker_threads');
const { base, token, cid, text } = workerData;
const now = () => performance.now();
const auth = { authorization: 'Bearer ' + token };
let stamp = workerData.stamp;
// Bytes, as a browser sends them: the client's own string building and encoding is not the server's cost.
const dataBytes = Buffer.from(text);
const body = () => Buffer.concat([Buffer.from('{"updated_at":"' + new Date().toISOString() + '","data":'), dataBytes, Buffer.from('}')]);
const http = require('node:http');
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
function send(url, method, headers, b) {
  return new Promise((resolve, reject) => {
    const r = http.request(url, { method, agent, headers: b ? { ...headers, 'content-length': b.length } : headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString() }));
      res.on('error', reject);
    });
    r.on('error', reject);
    r.end(b);
  });
}
async function call(method, path, b) {
  const res = await send(base + path, method, b ? { ...auth, 'content-type': 'application/json' } : auth, b);
  if (res.status >= 400) throw new Error(method + ' ' + path + ': ' + res.text.slice(0, 200));
  return res.text;
}
const ops = {
  cas: async () => {
    const t = await call('PATCH', '/rest/v1/workspaces?company_id=eq.' + cid + '&updated_at=eq.' + encodeURIComponent(stamp) + '&select=updated_at', body());
    stamp = JSON.parse(t).data[0].updated_at;
  },
  save: () => call('PATCH', '/rest/v1/workspaces?company_id=eq.' + cid, body()),
  read: async () => {
    if ((await call('GET', '/rest/v1/workspaces?select=data,updated_at&company_id=eq.' + cid)).length < text.length) throw new Error('short');
  },
  small: () => call('GET', '/rest/v1/members?select=company_id'),
  // the same body to a handler that does nothing: what HTTP itself costs
  empty: () => send(workerData.emptyBase + '/empty', 'PATCH', { 'content-type': 'application/json' }, body()),
};
async function seq(op, n) {
  const t = [];
  for (let i = 0; i < n; i++) { const s = now(); await ops[op](); t.push(now() - s); }
  return t;
}
parentPort.on('message', async (job) => {
  if (job.stamp) stamp = job.stamp;
  try {
    if (job.kind === 'seq') { await seq(job.op, 3); parentPort.postMessage(await seq(job.op, job.n)); }
    else if (job.kind === 'par') {
      const s = now();
      await Promise.all(Array.from({ length: job.n }, () => ops[job.op]()));
      parentPort.postMessage([(now() - s) / job.n]);
    } else if (job.kind === 'loop') {
      const lat = []; const s0 = now();
      while (now() - s0 < job.ms) { const s = now(); await ops[job.op](); lat.push(now() - s); }
      parentPort.postMessage(lat);
    } else if (job.kind === 'until') {
      // until the main thread raises the flag
      const flag = new Int32Array(job.flag); const lat = [];
      while (Atomics.load(flag, 0) === 0) { const s = now(); await ops[job.op](); lat.push(now() - s); }
      parentPort.postMessage(lat);
    } else if (job.kind === 'bulk') {
      // one save of the given bytes by each signed-in client, all at once
      const big = Buffer.from(job.text);
      const one = async (c) => {
        const s = now();
        const b = Buffer.concat([Buffer.from('{"updated_at":"' + new Date().toISOString() + '","data":'), big, Buffer.from('}')]);
        const res = await send(base + '/rest/v1/workspaces?company_id=eq.' + c.cid, 'PATCH', { authorization: 'Bearer ' + c.token, 'content-type': 'application/json' }, b);
        if (res.status >= 400) throw new Error('bulk save: ' + res.text.slice(0, 200));
        return now() - s;
      };
      parentPort.postMessage(await Promise.all(job.clients.map(one)));
    } else if (job.kind === 'anon') {
      // clients without a token sending large bodies for a while; answers how many were answered
      const big = Buffer.alloc(job.bytes, 0x31);
      const s0 = now(); let n = 0;
      const one = async () => {
        while (now() - s0 < job.ms) {
          await send(base + '/rest/v1/workspaces?company_id=eq.' + cid, 'PATCH', { 'content-type': 'application/json' }, big).catch(() => undefined);
          n++;
        }
      };
      await Promise.all(Array.from({ length: job.n }, one));
      parentPort.postMessage([n]);
    }
  } catch (e) { parentPort.postMessage({ error: String(e && e.message || e) }); }
});
`;

/**
 * Signs up one user with one company and one 2 MB workspace, then times each operation twice: as a
 * raw statement on the server's own database handle, and as an HTTP request from a worker. Both
 * sides work on the same row, so the order of the steps matters, above all for the
 * compare-and-swap stamp.
 */
async function measure(label: string, app: FastifyInstance, base: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const db = app.kestrin.db;
  const email = `bench${Date.now()}@bench.kestrin.be`;
  const su = await json(base, 'POST', '/auth/v1/signup', JSON.stringify({ email, password: 'bench-wachtwoord' }));
  const token = su.session.access_token as string;
  // The middle part of the token is base64url JSON. Its sub and sid identify the caller for
  // asUserOne below, so the direct row-security query runs as the same user as the HTTP requests.
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
  const caller = { uid: claims.sub as string, sid: claims.sid as string };
  const cid = (await json(base, 'POST', '/rest/v1/rpc/create_company', JSON.stringify({ p_name: 'Bench BV' }), token)) as string;
  const data = workspace();
  const text = JSON.stringify(data);
  // The stamp returned here is what the first compare-and-swap must present. Each successful swap
  // replaces it.
  let stamp = (await json(base, 'POST', '/rest/v1/workspaces?select=updated_at', JSON.stringify({ company_id: cid, data, updated_at: new Date().toISOString() }), token))[0].updated_at as string;
  // Counting characters equals counting bytes here, because the generated workspace is plain
  // ASCII.
  rows.push({ name: `${label}: workspace size`, value: text.length / 1024 / 1024, unit: 'MB' });

  // Fastify's default body limit is 1 MiB, which would reject the 2 MB body, so the limit is
  // raised.
  const empty = Fastify({ bodyLimit: 64 * 1024 * 1024 });
  // Hands the body on as an unparsed string. With Fastify's own JSON parser the row would also
  // contain the cost of parsing, not just that of carrying the bytes.
  empty.addContentTypeParser('application/json', { parseAs: 'string' }, (_r, b, done) => done(null, b));
  empty.patch('/empty', async () => ({ data: null, error: null }));
  await empty.listen({ port: 0, host: '127.0.0.1' });
  const emptyBase = `http://127.0.0.1:${(empty.server.address() as { port: number }).port}`;
  // CLIENT is source text, hence eval. The worker data is copied when the worker starts, so the
  // worker's stamp drifts apart from the one in this function as soon as either side saves.
  const worker = new Worker(CLIENT, { eval: true, workerData: { base, token, cid, text, stamp, emptyBase } });
  // a second client, saving while the first one measures small requests
  const saver = new Worker(CLIENT, { eval: true, workerData: { base, token, cid, text, stamp, emptyBase } });
  // Replies carry no job number, and once() takes the next message, whichever job it belongs to. A
  // worker must therefore have one job outstanding at a time, and work that has to overlap needs a
  // second worker. A list is a result; the object sent on failure rejects the promise.
  const jobOn = (w: Worker, j: Record<string, unknown>) =>
    new Promise<number[]>((resolve, reject) => {
      w.once('message', (m) => (Array.isArray(m) ? resolve(m) : reject(new Error(m.error))));
      w.postMessage(j);
    });
  const job = (j: Record<string, unknown>) => jobOn(worker, j);
  const restamp = async () => {
    // Formats the stored time as UTC with three decimals and a Z, the same shape that rawSave
    // returns and toISOString produces.
    stamp = (await db.query<{ s: string }>(`select to_char(updated_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as s from workspaces where company_id = $1`, [cid]))[0].s;
  };

  try {
    // The update matches the row just when the stamp is still current. Otherwise no row comes back
    // and reading r[0].updated_at throws, so a missed swap ends the run instead of being timed as
    // a very quick save. Calls must follow one another, since each needs the stamp of the one
    // before.
    const rawSave = async () => {
      const r = await db.query<{ updated_at: string }>(
        `update workspaces set data = $1::json, updated_at = $2::timestamptz where company_id = $3::uuid and updated_at = $4::timestamptz
         returning to_char(updated_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as updated_at`,
        [text, new Date().toISOString(), cid, stamp],
      );
      stamp = r[0].updated_at;
    };
    const rawRead = () => db.query(`select data::text as data, updated_at from workspaces where company_id = $1::uuid`, [cid]);
    // No stamp condition, because of 20 simultaneous swaps from one stamp just one could match. It
    // is the counterpart of the worker's save operation. After either of them the held stamps are
    // out of date, so a compare-and-swap added further down would need restamp first.
    const plainUpdate = () => db.query(`update workspaces set data = $1::json, updated_at = $2::timestamptz where company_id = $3::uuid`, [text, new Date().toISOString(), cid]);
    // Three untimed calls come first, as in the worker's seq job, so both sides of a comparison
    // are warmed up alike.
    const timeSeq = async (fn: () => Promise<unknown>, n = 15) => {
      for (let i = 0; i < 3; i++) await fn();
      const t: number[] = [];
      for (let i = 0; i < n; i++) {
        const t0 = now();
        await fn();
        t.push(now() - t0);
      }
      return median(t);
    };
    // Elapsed time shared over the calls, not the wait of a single one: 20 calls that finish
    // together after 400 ms count as 20 ms each. The worker's par job calculates it the same way.
    const timePar = async (fn: () => Promise<unknown>, clients = 20) => {
      const t0 = now();
      await Promise.all(Array.from({ length: clients }, () => fn()));
      return (now() - t0) / clients;
    };

    const rs = await timeSeq(rawSave);
    await restamp();
    // Passes the current stamp along, because the worker's copy dates from before the raw saves
    // and would no longer match the row.
    const as = median(await job({ kind: 'seq', op: 'cas', n: 15, stamp }));
    rows.push({ name: `${label}: raw compare-and-swap save 2 MB`, value: rs, unit: 'ms' });
    // A raw save of 50 ms allows up to 60 ms through the server.
    rows.push({ name: `${label}: save through the server 2 MB`, value: as, unit: 'ms', goal: '≤ 1.2 × raw', ok: as <= 1.2 * rs });
    const http = median(await job({ kind: 'seq', op: 'empty', n: 15 }));
    rows.push({ name: `${label}: the same 2 MB body to an empty handler`, value: http, unit: 'ms' });
    const rr = await timeSeq(rawRead);
    const ar = median(await job({ kind: 'seq', op: 'read', n: 15 }));
    rows.push({ name: `${label}: raw read 2 MB`, value: rr, unit: 'ms' });
    rows.push({ name: `${label}: read through the server 2 MB`, value: ar, unit: 'ms' });

    const parRawRead = await timePar(rawRead);
    // A par job answers with a list of one number, the time per request.
    const [parApiRead] = await job({ kind: 'par', op: 'read', n: 20 });
    rows.push({ name: `${label}: raw read, 20 clients (per request)`, value: parRawRead, unit: 'ms' });
    rows.push({ name: `${label}: server read, 20 clients (per request)`, value: parApiRead, unit: 'ms' });
    const parRawSave = await timePar(plainUpdate);
    const [parApiSave] = await job({ kind: 'par', op: 'save', n: 20 });
    rows.push({ name: `${label}: raw save, 20 clients (per request)`, value: parRawSave, unit: 'ms' });
    rows.push({ name: `${label}: server save, 20 clients (per request)`, value: parApiSave, unit: 'ms', goal: '≤ 1.2 × raw', ok: parApiSave <= 1.2 * parRawSave });

    // the row-security set-up against the same small query in a plain transaction
    const small = 'select company_id::text from members where user_id = $1::uuid';
    // The same statement and parameter as in the next two variants, so the difference in time
    // comes from the way each call is wrapped.
    const withRls = () => db.asUserOne(caller, small, [caller.uid]);
    const without = () => db.txOne(small, [caller.uid]);
    const alone = () => db.query(small, [caller.uid]);
    // alternated call by call, so that a change of machine load hits all alike
    const all = async (n: number) => {
      const t = [0, 0, 0];
      for (let i = 0; i < n; i++) {
        // The order in this list fixes the meaning of the totals: a is without, b is withRls and c
        // is alone where the result is taken apart below.
        for (const [k, fn] of [without, withRls, alone].entries()) {
          const t0 = now();
          await fn();
          t[k] += now() - t0;
        }
      }
      // A mean per call, turned from milliseconds into microseconds: 900 ms over 3,000 calls gives
      // 300 µs.
      return t.map((x) => (x / n) * 1000);
    };
    // A warm-up of 300 rounds whose result is dropped.
    await all(300);
    const [a, b, c] = await all(3000);
    rows.push({ name: `${label}: small query without row security`, value: a, unit: 'µs' });
    rows.push({ name: `${label}: small query with row security`, value: b, unit: 'µs', goal: '≤ 1.10 × without', ok: b <= 1.1 * a });
    // a single statement outside a transaction: the floor under both
    rows.push({ name: `${label}: small query as the owner, no transaction`, value: c, unit: 'µs' });
    const smallApi = median(await job({ kind: 'seq', op: 'small', n: 300 }));
    rows.push({ name: `${label}: small read through the server`, value: smallApi, unit: 'ms' });

    // Not awaited yet, so that the saves overlap the small requests. They start 200 ms ahead and
    // run for 2,500 ms, while the small requests cover roughly 200 to 2,200 ms, inside that
    // window.
    const saves = jobOn(saver, { kind: 'loop', op: 'save', ms: 2500 });
    await new Promise((r) => setTimeout(r, 200));
    const lat = await job({ kind: 'loop', op: 'small', ms: 2000 });
    const saveLat = await saves;
    rows.push({ name: `${label}: saves through the server meanwhile (median)`, value: median(saveLat), unit: 'ms' });
    const p99 = pct(lat, 0.99);
    // the embedded database always runs in a worker thread of its own (server/db/adapter.ts)
    rows.push({ name: `${label}: small request p99 during 2 MB saves`, value: p99, unit: 'ms', goal: `≤ raw save + 10 (${(rs + 10).toFixed(0)}), or database off the main thread`, ok: p99 <= rs + 10 || label === 'embedded' });

    // Clients without a token sending 32 MB bodies: refused before their bodies are read.
    let read = 0;
    // A socket's bytes are added when it closes, so one that is still open does not count yet. The
    // figure includes request headers as well as bodies.
    const count = (sock: import('node:net').Socket) => sock.once('close', () => (read += sock.bytesRead));
    // Attached before the flood begins. Connections that were already open, such as one kept alive
    // by the first worker, do not raise this event and stay out of the count.
    app.server.on('connection', count);
    const flood = new Worker(CLIENT, { eval: true, workerData: { base, token: '', cid, text: '', stamp, emptyBase } });
    try {
      // Four shared bytes hold one integer that both threads see. A posted message could not stop
      // the loop, as the worker would take it for another job.
      const flag = new Int32Array(new SharedArrayBuffer(4));
      // Started without awaiting it, so the small reads are already under way when the large
      // bodies arrive.
      const small = job({ kind: 'until', op: 'small', flag: flag.buffer });
      const [answered] = await jobOn(flood, { kind: 'anon', n: 20, bytes: 32 * 1024 * 1024, ms: 3000 });
      // Ends the worker's until loop. Without it the await on the next line would never finish.
      Atomics.store(flag, 0, 1);
      const lat2 = await small;
      // Gives the sockets time to close, as their bytes are added at that moment.
      await new Promise((r) => setTimeout(r, 200));
      rows.push({ name: `${label}: anonymous 32 MB bodies refused in 3 s (20 clients)`, value: answered, unit: 'requests' });
      // For 100 requests of 32 MB the limit is 1 % of 3,200 MB, so 32 MB read in total.
      rows.push({ name: `${label}: bytes the server read of them`, value: read / 1024 / 1024, unit: 'MB', goal: '≤ 1 % of what was sent', ok: read <= answered * 32 * 1024 * 1024 * 0.01 });
      rows.push({ name: `${label}: small request p99 meanwhile`, value: pct(lat2, 0.99), unit: 'ms', goal: '≤ 50', ok: pct(lat2, 0.99) <= 50 });
    } finally {
      // Stops the counting here, so the connections of the next part do not add to it.
      app.server.off('connection', count);
      await flood.terminate();
    }

    // 30 signed-in clients save 30 MB each while one client makes small reads.
    const clients: { token: string; cid: string }[] = [];
    // Each client gets a company and a workspace row of its own, so the saves go to 30 different
    // rows. The row is created here because the timed PATCH changes an existing one. All this
    // happens before the clock starts.
    for (let i = 0; i < 30; i++) {
      const e = `bulk${i}-${Date.now()}@bench.kestrin.be`;
      const t = (await json(base, 'POST', '/auth/v1/signup', JSON.stringify({ email: e, password: 'bench-wachtwoord' }))).session.access_token as string;
      const c = (await json(base, 'POST', '/rest/v1/rpc/create_company', JSON.stringify({ p_name: 'Bulk ' + i }), t)) as string;
      await json(base, 'POST', '/rest/v1/workspaces', JSON.stringify({ company_id: c, data: {} }), t);
      clients.push({ token: t, cid: c });
    }
    const bigText = JSON.stringify(workspace(1800));
    const bulk = new Worker(CLIENT, { eval: true, workerData: { base, token, cid, text: '', stamp, emptyBase } });
    try {
      const flag = new Int32Array(new SharedArrayBuffer(4));
      const small = job({ kind: 'until', op: 'small', flag: flag.buffer });
      // This clock also covers handing the 30 MB text to the worker. The separate times in saves
      // start inside the worker, before each client builds its body.
      const t0 = now();
      const saves = await jobOn(bulk, { kind: 'bulk', clients, text: bigText });
      const all = now() - t0;
      Atomics.store(flag, 0, 1);
      const lat3 = await small;
      rows.push({ name: `${label}: 30 clients save ${(bigText.length / 1024 / 1024).toFixed(0)} MB each: all done`, value: all, unit: 'ms' });
      rows.push({ name: `${label}: one of those saves (median)`, value: median(saves), unit: 'ms' });
      // The reads follow one another, so a server that is held up shows in a lower count as well
      // as in the p99.
      rows.push({ name: `${label}: small reads meanwhile`, value: lat3.length, unit: 'requests' });
      const p = pct(lat3, 0.99);
      rows.push({ name: `${label}: small read p99 during the 30 MB saves`, value: p, unit: 'ms', goal: '≤ 50', ok: p <= 50 });
    } finally {
      await bulk.terminate();
    }
  } finally {
    // The workers go first, since connections they keep alive to the empty server could hold up
    // its close.
    await worker.terminate();
    await saver.terminate();
    await empty.close();
  }
  return rows;
}

/**
 * What syncing costs: the same compare-and-swap saves through the adapter on a
 * folder synced at every commit (as the server runs) and on one with sync off
 * (as the engine ships and this server ran before).
 */
async function syncCost(root: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const text = JSON.stringify(workspace());
  const small = JSON.stringify({ company: { name: 'Klein' } });
  // Each setting gets a folder of its own, so the second pass does not start on the data of the
  // first.
  for (const unsynced of [true, false]) {
    const db = await openPglite(join(root, unsynced ? 'cost-unsynced' : 'cost-synced'), undefined, { unsynced });
    try {
      await migrate(db);
      const [{ id }] = await db.query<{ id: string }>(`insert into companies (name) values ('Kost') returning id::text as id`);
      // The text cast keeps all the decimals of the stored time. A form cut to milliseconds could
      // fail the equality test in the first save.
      let stamp = (await db.query<{ s: string }>(`insert into workspaces (company_id, data) values ($1, '{}') returning updated_at::text as s`, [id]))[0].s;
      const save = async (body: string) => {
        // A swap that matches no row makes [0] undefined and throws, so each timed save is known
        // to have changed the row.
        stamp = (await db.query<{ s: string }>(`update workspaces set data = $1::json where company_id = $2::uuid and updated_at = $3::timestamptz returning updated_at::text as s`, [body, id, stamp]))[0].s;
      };
      for (const [what, body] of [['2 MB', text], ['small', small]] as const) {
        const t: number[] = [];
        for (let i = 0; i < 3; i++) await save(body);
        // Small saves are short, so 200 samples are taken against 15 of the large ones.
        for (let i = 0; i < (what === 'small' ? 200 : 15); i++) {
          const t0 = now();
          await save(body);
          t.push(now() - t0);
        }
        rows.push({ name: `embedded: ${what} save, ${unsynced ? 'sync off (before)' : 'synced to disk'}`, value: median(t), unit: 'ms' });
      }
    } finally {
      await db.close();
    }
  }
  return rows;
}

/**
 * Times start-up on a temporary folder first, then the requests on the embedded server, then the
 * cost of syncing, and last the same requests on PostgreSQL if an address is set. Each server is
 * closed before the next step uses the folder.
 */
export default async function (): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-bench-'));
  // measure takes its token straight from the sign-up reply, with no confirmation step in between;
  // mailConfirm is off to go with that.
  const settings = { scryptLogN: 12, mailConfirm: false };
  try {
    // start-up: the first start creates the database; later starts open it
    let t0 = now();
    let app = await createServer({ dataDir: dir, databaseUrl: '', settings });
    rows.push({ name: 'embedded: first start (creates the database)', value: now() - t0, unit: 'ms' });
    // PGlite expects one instance at a time on a data folder, so the server lets go of it before
    // the loop opens the same folder directly.
    await app.close();
    const opens: number[] = [];
    const starts: number[] = [];
    // The two kinds of opening take turns, so a change of machine load affects both, and the
    // median is the middle of three.
    for (let i = 0; i < 3; i++) {
      t0 = now();
      const pg = new PGlite(join(dir, 'pg'));
      // The constructor returns before the database is up; without this wait the figure would
      // leave out most of the opening.
      await pg.waitReady;
      opens.push(now() - t0);
      await pg.close();
      t0 = now();
      app = await createServer({ dataDir: dir, databaseUrl: '', settings });
      starts.push(now() - t0);
      await app.close();
    }
    const open = median(opens);
    const start = median(starts);
    rows.push({ name: 'embedded: PGlite open of the folder', value: open, unit: 'ms' });
    // If the bare open takes 800 ms, the server may take 1,200 ms. No port is opened in these
    // timed starts.
    rows.push({ name: 'embedded: server start on the folder', value: start, unit: 'ms', goal: '≤ 1.5 × PGlite open', ok: start <= 1.5 * open });

    app = await createServer({ dataDir: dir, databaseUrl: '', settings });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    try {
      rows.push(...(await measure('embedded', app, `http://127.0.0.1:${port}`)));
    } finally {
      await app.close();
    }
    rows.push(...(await syncCost(dir)));

    // DATABASE_URL wins when both are set. With neither, the run ends after the embedded rows.
    const server = process.env.DATABASE_URL || process.env.KESTRIN_TEST_PG_URL;
    if (server) {
      const fresh = await freshDatabase(server);
      try {
        const pgApp = await createServer({ dataDir: dir, databaseUrl: fresh.url, settings });
        await pgApp.listen({ port: 0, host: '127.0.0.1' });
        try {
          rows.push(...(await measure('postgresql', pgApp, `http://127.0.0.1:${(pgApp.server.address() as { port: number }).port}`)));
        } finally {
          await pgApp.close();
        }
      } finally {
        // Dropped after the server has closed, because PostgreSQL refuses to drop a database that
        // still has connections. The nested finally blocks keep that order when a measurement
        // throws.
        await fresh.drop();
      }
    }
  } finally {
    // Runs last, also after a failure, and removes the server's data and the two syncing folders
    // together.
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}
