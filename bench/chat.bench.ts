// The team chat's live feed on loopback: 50 subscribers of one company and 50 of another
// (in worker threads of their own, as other machines would be), 500 messages over every
// kind of channel (general, project, open, private, department, direct), each written
// straight into the database as another server process would and timed from its commit
// (the statement's answer) to its arrival at each subscriber it is for. Beside it, in the
// same run, a bare NOTIFY round trip and one row read. PostgreSQL (DATABASE_URL or
// KESTRIN_TEST_PG_URL, a fresh database) carries the goal; the embedded database is reported.
// Then `tcLoad` of 800 rows: the page's script from the answers' text to the state.
import { Worker } from 'node:worker_threads';
import pg from 'pg';
import { createServer } from '../server/main';
import type { BenchRow } from './fixture';
import { onBothDatabases } from './fresh-db';

// one clock for both threads
const now = () => performance.timeOrigin + performance.now();
/** Threads of subscribers, as clients on other machines take their frames at once. */
const WORKERS = 4;
const pct = (a: number[], p: number) => [...a].sort((x, y) => x - y)[Math.min(a.length - 1, Math.floor(a.length * p))];
const stats = (a: number[]) => ({ min: Math.min(...a), med: pct(a, 0.5), p95: pct(a, 0.95), max: Math.max(...a) });
const fmt = (s: ReturnType<typeof stats>) => `min ${s.min.toFixed(2)} · median ${s.med.toFixed(2)} · max ${s.max.toFixed(2)} ms`;

async function post(base: string, path: string, body: unknown, token?: string): Promise<any> {
  const r = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) });
  const j = (await r.json()) as { data: any; error: { message: string } | null };
  if (j.error) throw new Error(`${path}: ${j.error.message}`);
  return j.data;
}

interface Person {
  uid: string;
  token: string;
}

async function company(base: string, db: { query: (s: string, p?: unknown[]) => Promise<unknown[]> }, tag: string, n: number): Promise<{ id: string; people: Person[] }> {
  const people: Person[] = [];
  for (let i = 0; i < n; i++) {
    const s = (await post(base, '/auth/v1/signup', { email: `${tag}${i}.${Date.now()}@bench.kestrin.be`, password: 'bench-wachtwoord' })).session;
    people.push({ uid: s.user.id, token: s.access_token });
  }
  const id = (await post(base, '/rest/v1/rpc/create_company', { p_name: `Bench ${tag}` }, people[0].token)) as string;
  for (let i = 1; i < n; i++) {
    await db.query(`insert into members (company_id, user_id, role, department) values ($1, $2, 'member', $3)`, [id, people[i].uid, i <= 10 ? 'Werf' : '']);
  }
  return { id, people };
}

async function run(label: 'postgresql' | 'embedded', opts: { dataDir: string; databaseUrl: string }): Promise<BenchRow[]> {
  const app = await createServer({ ...opts, settings: { scryptLogN: 12, mailConfirm: false } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const a = app.server.address();
  const base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
  const db = app.kestrin.db;
  const rows: BenchRow[] = [];
  try {
    const A = await company(base, db, 'a', 50);
    const B = await company(base, db, 'b', 50);
    const boss = A.people[0];
    const save = (p: Record<string, unknown>, c = A, u = boss) => post(base, '/rest/v1/rpc/team_channel_save', { p, p_company: c.id }, u.token) as Promise<string>;
    const kinds = (c: typeof A) => {
      const u = c.people;
      return Promise.all([save({ name: 'open', kind: 'channel' }, c, u[0]), save({ name: 'duo', kind: 'private', members: u.slice(1, 11).map((p) => p.uid) }, c, u[0]), save({ name: 'Werf', kind: 'department', department: 'Werf' }, c, u[0])]);
    };
    // each channel with the subscribers it reaches (indices in the company): all 50, or the owner and 10, or two
    const plan = async (c: typeof A) => {
      const [open, priv, dep] = await kinds(c);
      const dm = (i: number) => 'dm:' + [c.people[i].uid, c.people[i + 1].uid].sort().join(':');
      const all = c.people.map((_, i) => i);
      const eleven = all.slice(0, 11);
      return [
        { ch: '', who: all, by: 0 },
        { ch: 'proj-1', who: all, by: 5 },
        { ch: `c:${open}`, who: all, by: 7 },
        { ch: `c:${priv}`, who: eleven, by: 3 },
        { ch: `c:${dep}`, who: eleven, by: 0 },
        { ch: dm(20), who: [20, 21], by: 20 },
      ].map((x) => ({ ...x, co: c.id, uid: c.people[x.by].uid, first: c === A ? 0 : 50 }));
    };
    const channels = [...(await plan(A)), ...(await plan(B))];

    // the subscribers, the n-th in worker n % WORKERS
    const joins = [A, B].flatMap((c) => c.people.map((p) => ({ company: c.id, token: p.token })));
    const workers = Array.from({ length: WORKERS }, (_, w) => {
      const worker = new Worker(SUBSCRIBERS, { eval: true, workerData: { base, joins: joins.filter((_, g) => g % WORKERS === w) } });
      // answers in order; one that comes before it is waited for is kept
      const waiting: ((m: any) => void)[] = [];
      const early: any[] = [];
      worker.on('message', (m) => {
        const w = waiting.shift();
        if (w) w(m);
        else early.push(m);
      });
      const next = () => new Promise<any>((ok) => (early.length ? ok(early.shift()) : waiting.push(ok)));
      return { worker, next, ask: (m: unknown) => { const p = next(); worker.postMessage(m); return p; } };
    });
    const insert = `insert into team_messages (id, company_id, channel, user_id, user_name, body) values ($1::uuid, $2::uuid, $3, $4::uuid, 'Bench', $5)`;
    const delivery: number[] = [];
    try {
      for (const w of workers) {
        const ready = await w.next();
        if (ready.refused) throw new Error('join refused: ' + ready.refused);
      }
      for (let i = 0; i < 520; i++) {
        const c = channels[i % channels.length];
        const id = crypto.randomUUID();
        const got = Promise.all(workers.map((w, k) => w.ask({ id, n: c.who.filter((p) => (c.first + p) % WORKERS === k).length })));
        await db.query(insert, [id, c.co, c.ch, c.uid, `bericht ${i}`]);
        const t0 = now();
        const times = ((await got) as { times: number[] }[]).flatMap((r) => r.times);
        // the first 20 warm up; a subscriber that had it before the answer came counts 0
        if (i >= 20) for (const t of times) delivery.push(Math.max(0, t - t0));
      }
      const wrong = (await Promise.all(workers.map((w) => w.ask({ check: true })))).reduce((k, r: { wrong: number }) => k + r.wrong, 0);
      if (wrong) throw new Error(`${wrong} rows reached another company's subscriber, or one it is not for`);
    } finally {
      await Promise.all(workers.map((w) => w.worker.terminate()));
    }

    // the same run's yardstick: a bare NOTIFY from sending it to its arrival, and one row read
    const notify: number[] = [];
    const read: number[] = [];
    let got: (() => void) | null = null;
    let stop: () => void | Promise<void> = () => undefined;
    if (label === 'postgresql') {
      const l = new pg.Client({ connectionString: opts.databaseUrl });
      await l.connect();
      await l.query('listen bench_rt');
      l.on('notification', () => got?.());
      stop = () => l.end();
    } else stop = await db.listen('bench_rt', () => got?.());
    const some = (await db.query<{ id: string }>('select id::text from team_messages limit 1'))[0].id;
    for (let i = 0; i < 220; i++) {
      const t0 = now();
      const heard = new Promise<void>((r) => (got = r));
      await db.query(`select pg_notify('bench_rt', 'x')`);
      await heard;
      const t1 = now();
      await db.query('select * from team_messages where id = $1::uuid', [some]);
      const t2 = now();
      if (i >= 20) {
        notify.push(t1 - t0);
        read.push(t2 - t1);
      }
    }
    await stop();
    const d = stats(delivery);
    const yard = pct(notify, 0.5) + pct(read, 0.5);
    rows.push({ name: `${label}: delivery from commit to each subscriber, 500 messages, 100 subscribers (${fmt(d)})`, value: d.p95, unit: 'ms p95', ...(label === 'postgresql' ? { goal: `≤ ${(2 * yard).toFixed(2)} ms (2 × yardstick)`, ok: d.p95 <= 2 * yard } : {}) });
    rows.push({ name: `${label}: yardstick, a bare NOTIFY round trip (${fmt(stats(notify))}) + one row read (${fmt(stats(read))})`, value: yard, unit: 'ms median' });
  } finally {
    await app.close();
  }
  return rows;
}

/**
 * The subscribers' thread: its sockets joined; for each message asked about, the arrival
 * times at the subscribers it is for. Plain script (no bundle), so that nothing of the
 * server is loaded there.
 */
const SUBSCRIBERS = `
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require('ws');
const now = () => performance.timeOrigin + performance.now();
const times = new Map();
const want = new Map();
let wrong = 0;
const done = (id) => {
  const t = times.get(id) || [];
  if (want.has(id) && t.length >= want.get(id)) {
    want.delete(id);
    times.delete(id);
    parentPort.postMessage({ times: t });
  }
};
(async () => {
  const { base, joins } = workerData;
  for (const j of joins) {
    const ws = new WebSocket(base.replace(/^http/, 'ws') + '/realtime/v1');
    await new Promise((ok, no) => (ws.once('open', ok), ws.once('error', no)));
    const topic = 'team-' + j.company;
    const answer = new Promise((ok) => ws.once('message', (d) => ok(JSON.parse(String(d)))));
    ws.send(JSON.stringify({ type: 'join', topic, token: j.token, listen: [{ event: 'INSERT', schema: 'public', table: 'team_messages', filter: 'company_id=eq.' + j.company }] }));
    const a = await answer;
    if (a.type !== 'joined') return parentPort.postMessage({ refused: JSON.stringify(a) });
    ws.on('message', (d) => {
      const t = now();
      const m = JSON.parse(String(d));
      if (m.type !== 'change' || !m.row) return;
      if (m.row.company_id !== j.company) wrong++;
      const list = times.get(m.row.id) || [];
      list.push(t);
      times.set(m.row.id, list);
      done(m.row.id);
    });
  }
  parentPort.on('message', (m) => {
    // anything still arriving beyond the counts asked for went where it does not belong
    if (m.check) return setTimeout(() => parentPort.postMessage({ wrong: wrong + [...times.values()].reduce((k, t) => k + t.length, 0) }), 200);
    want.set(m.id, m.n);
    done(m.id);
  });
  parentPort.postMessage({ ready: true });
})();
`;

/** `tcLoad` of 800 messages, 20 channels and 100 colleagues on a client whose answers come at once. */
async function loadBench(): Promise<BenchRow> {
  const { createClient, setBackend } = await import('../src/core/backend');
  const { setCid } = await import('../src/core/state');
  const { TC } = await import('../src/team/chat');
  const { tcForget, tcLoad } = await import('../src/team/cloud');
  const co = '00000000-0000-4000-8000-00000000c0de';
  const msgs = Array.from({ length: 800 }, (_, i) => ({
    id: crypto.randomUUID(), company_id: co, channel: i % 5 ? `c:k${i % 20}` : '', user_id: `u-${i % 100}`, user_name: `Collega ${i % 100}`,
    body: 'Een bericht over de werf en het bord, met wat meer tekst dan een groet. '.repeat(1 + (i % 3)), mentions: i % 7 ? [] : ['u-1'],
    created_at: new Date(Date.UTC(2025, 0, 1) + (800 - i) * 60_000).toISOString(), edited_at: null, deleted_at: null,
  }));
  const bodies: Record<string, string> = {
    team_messages: JSON.stringify({ data: msgs, error: null }),
    team_channels: JSON.stringify({ data: Array.from({ length: 20 }, (_, i) => ({ id: `k${i}`, company_id: co, name: `kanaal ${i}`, kind: 'channel', topic: '', department: '', members: [], created_by: 'u-0', archived_at: null })), error: null }),
    team_list: JSON.stringify({ data: { members: Array.from({ length: 100 }, (_, i) => ({ user_id: `u-${i}`, name: `Collega ${i}`, email: `c${i}@x.be`, role: 'member', department: '', title: '' })) }, error: null }),
    team_unread: JSON.stringify({ data: Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`c:k${i}`, i])), error: null }),
  };
  const fetchFn = (async (url: string) => {
    const name = Object.keys(bodies).find((k) => String(url).includes('/' + k)) as string;
    return new Response(bodies[name], { status: 200, headers: { 'content-type': 'application/json' } });
  }) as typeof fetch;
  // no socket: the load alone is measured
  const NoSocket = class {
    constructor() {
      throw new Error('geen socket in de bench');
    }
  } as unknown as NonNullable<Parameters<typeof createClient>[2]>['WebSocket'];
  const c = createClient('http://bench.invalid', '', { storage: null, autoRefresh: false, fetch: fetchFn, detectSessionInUrl: false, WebSocket: NoSocket });
  setBackend(c);
  setCid(co);
  TC.me = 'u-0';
  const times: number[] = [];
  for (let i = 0; i < 40; i++) {
    const t0 = now();
    await tcLoad(true);
    const t = now() - t0;
    if (TC.msgs.length !== 800) throw new Error('tcLoad took another list');
    if (i >= 10) times.push(t);
  }
  tcForget();
  setBackend(null);
  const s = stats(times);
  return { name: `tcLoad of 800 messages, 20 channels, 100 colleagues: page script (${fmt(s)})`, value: s.med, unit: 'ms', goal: '≤ 30 ms', ok: s.max <= 30 };
}

export default async function (): Promise<BenchRow[]> {
  const rows = await onBothDatabases('chat', (db) => run(db.label, db));
  rows.push(await loadBench());
  return rows;
}
