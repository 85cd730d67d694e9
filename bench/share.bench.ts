// The board page: the snapshot of a 120-circuit board with 3 sub-boards (plan points,
// validation and diagram included), and publishing and reading a 4 MB snapshot
// over loopback beside the raw statements of the same bytes, in the same run, on the
// embedded database and, when KESTRIN_TEST_PG_URL or DATABASE_URL is set, on
// PostgreSQL in a fresh database. A publication also carries the bytes over HTTP
// (the row "the same body to an empty handler" shows that part alone) and has its
// members checked; a read of a link already read is answered from the server's copy
// after one short statement, the first read after a publication from the database.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import Fastify, { type FastifyInstance } from 'fastify';
import { areiHook } from '../src/arei/hooks';
import { validateAll } from '../src/arei/validate';
import { demoProject, emptyWorkspace, newBoard, normProject, type Board, type BoardModule, type PlanPoint, type Project } from '../src/core/records';
import { S, setS } from '../src/core/state';
import { shareBoardData } from '../src/docs/share-board';
import { createServer } from '../server/main';
import { freshDatabase } from './fresh-db';
import { circuit, mainSwitch, rcd30, type BenchRow } from './fixture';

const now = () => performance.now();
const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];

/** 12 RCDs of 10 circuits, each circuit with a switch and two lights or three sockets on the plan; 3 sub-boards of 12 circuits. */
function project(): Project {
  const mods: BoardModule[] = [mainSwitch('m', { parent: 'METER' })];
  const elec: PlanPoint[] = [];
  const pt = (id: string, kind: string, circ: string, ctls?: string[]): PlanPoint => ({ id, kind, qty: 1, circ, x: 0, y: 0, rot: 0, ...(ctls ? { ctls } : {}) });
  for (let r = 0; r < 12; r++) {
    mods.push(rcd30('r' + r, 'ID' + (r + 1), 'm'));
    for (let k = 0; k < 10; k++) {
      const id = `c${r}_${k}`;
      const light = k % 2 === 0;
      mods.push(circuit(id, `K${r * 10 + k}`, light ? 'verlichting' : 'stopcontact', 'r' + r, { name: `Kring ${r * 10 + k}` }));
      if (light) elec.push(pt(id + 's', 'sw', id, [id + 'a', id + 'b']), pt(id + 'a', 'verlichting', id), pt(id + 'b', 'verlichting', id));
      else for (let i = 0; i < 3; i++) elec.push(pt(`${id}p${i}`, 'stopcontact', id));
    }
  }
  const p = demoProject();
  p.board = { ...newBoard(), mods };
  p.subs = [0, 1, 2].map((s): Board => {
    const sm: BoardModule[] = [mainSwitch(`s${s}m`, { ref: 'HS' })];
    sm.push(rcd30(`s${s}r`, 'ID1', `s${s}m`));
    for (let k = 0; k < 12; k++) sm.push(circuit(`s${s}c${k}`, String.fromCharCode(65 + k), 'stopcontact', `s${s}r`));
    return { ...newBoard(), sub: true, ord: s + 1, info: { name: `Onderbord ${s + 1}` }, mods: sm };
  });
  p.floors[0].elec = elec;
  return normProject(p, 0) as Project;
}

function snapshotRows(): BenchRow[] {
  // the validation behind the concept mark, as the rule engine's install fills it
  areiHook('workspace', () => S);
  areiHook('findings', (q) => validateAll(q as Project));
  const ws = emptyWorkspace(false);
  const p = project();
  ws.projects = [p];
  setS(ws);
  const t: number[] = [];
  let bytes = 0;
  for (let i = 0; i < 40; i++) {
    const t0 = now();
    const s = shareBoardData(p);
    const dt = now() - t0;
    if (i >= 10) t.push(dt);
    bytes = JSON.stringify(s).length;
  }
  const v = median(t);
  return [
    { name: 'shareBoardData: 120 circuits, 3 sub-boards', value: v, unit: 'ms', goal: '≤ 30', ok: v <= 30 },
    { name: 'its snapshot', value: bytes / 1024, unit: 'kB' },
  ];
}

/** A snapshot of about 4 MB: a large diagram, 600 circuits and a logo. */
function bigSnapshot(): string {
  const circuits = Array.from({ length: 600 }, (_, i) => ({ ref: `K${i}`, name: `Kring ${i} · stopcontacten keuken`, prot: '2P B16', cable: 'XVB 3G2,5', rcd: 'ID1 30 mA', pts: 3 }));
  const logo = 'data:image/png;base64,' + randomBytes(110_000).toString('base64');
  const parts: string[] = [];
  const text = () => JSON.stringify({
    v: 1, company: { name: 'Bench BV', tel: '03 123 45 67', email: 'info@bench.be', web: 'www.bench.be', logo },
    project: { ref: 'P-0001', name: 'Woning', city: '2000 Antwerpen', rev: 'A', date: '' }, supply: '3x400V+N', main: 'HVS 63 A · 300 mA · type A',
    rcds: [{ ref: 'ID1', txt: '40 A · 30 mA · type A', n: 10 }], circuits, wm: '', updated: new Date().toISOString(),
    schema: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 9000 700">${parts.join('')}</svg>`,
  });
  // 4,000,000 bytes of JSON text, the quotes of the drawing escaped
  for (let n = 0; ; n++) {
    const part = `<path d="M${n % 9000} 120V400h34"/><text x="10" y="20">Kring ${n % 997} &amp; “stopcontact”</text>`;
    if (n % 1000 === 0 && Buffer.byteLength(text()) > 4_000_000 - 200_000) {
      while (Buffer.byteLength(text()) < 4_000_000) parts.push(part);
      return text();
    }
    parts.push(part);
  }
}

// The HTTP client runs in a worker thread, as a separate machine would; it sends bytes, as a browser does.
const CLIENT = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { base, token, company, snapshot } = workerData;
const agent = new http.Agent({ keepAlive: true });
const now = () => performance.now();
const head = (ref) => Buffer.from('{"p_kind":"board","p_ref":"' + ref + '","p_title":"P-0001 · Woning","p_lang":"nl","p_company":"' + company + '","p_data":');
const bodies = { bench: Buffer.concat([head('bench'), Buffer.from(snapshot), Buffer.from('}')]), read: Buffer.concat([head('read'), Buffer.from(snapshot), Buffer.from('}')]) };
function send(path, headers, b) {
  return new Promise((resolve, reject) => {
    const r = http.request(path.startsWith('http') ? path : base + path, { method: 'POST', agent, headers: { ...headers, 'content-type': 'application/json', 'content-length': b.length } }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => (res.statusCode >= 400 ? reject(new Error(Buffer.concat(chunks).toString().slice(0, 200))) : resolve(Buffer.concat(chunks))));
      res.on('error', reject);
    });
    r.on('error', reject);
    r.end(b);
  });
}
const ops = {
  empty: () => send(workerData.emptyBase, {}, bodies.bench),
  publish: (ref) => send('/rest/v1/rpc/share_publish', { authorization: 'Bearer ' + token }, bodies[ref]),
  get: async (tok) => {
    const out = await send('/rest/v1/rpc/share_get', {}, Buffer.from('{"p_token":"' + tok + '"}'));
    if (out.length < snapshot.length) throw new Error('short answer');
  },
};
parentPort.on('message', async ({ op, arg }) => {
  try { const t0 = now(); const out = await ops[op](arg); parentPort.postMessage({ ms: now() - t0, out: op === 'publish' ? JSON.parse(out.toString()).data : null }); }
  catch (e) { parentPort.postMessage({ error: String(e && e.message || e) }); }
});
`;

async function serverRows(label: string, app: FastifyInstance, base: string): Promise<BenchRow[]> {
  const db = app.kestrin.db;
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) });
    const j = (await res.json()) as { data: any; error: { message: string } | null };
    if (j.error) throw new Error(`${path}: ${j.error.message}`);
    return j.data;
  };
  const su = await post('/auth/v1/signup', { email: `share${Date.now()}@bench.kestrin.be`, password: 'bench-wachtwoord' });
  const token = su.session.access_token as string;
  const company = (await post('/rest/v1/rpc/create_company', { p_name: 'Bench BV' }, token)) as string;
  const snapshot = bigSnapshot();
  const bytes = Buffer.byteLength(snapshot);
  const empty = Fastify({ bodyLimit: 64 * 1024 * 1024 });
  empty.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_r, b, done) => done(null, b));
  empty.post('/empty', async () => ({ data: null, error: null }));
  await empty.listen({ port: 0, host: '127.0.0.1' });
  const emptyBase = `http://127.0.0.1:${(empty.server.address() as { port: number }).port}/empty`;
  const worker = new Worker(CLIENT, { eval: true, workerData: { base, token, company, snapshot, emptyBase } });
  const job = (op: string, arg?: string) =>
    new Promise<{ ms: number; out: { token: string } | null }>((resolve, reject) => {
      worker.once('message', (m) => (m.error ? reject(new Error(m.error)) : resolve(m)));
      worker.postMessage({ op, arg });
    });
  try {
    // The raw statements: the same upsert of the same bytes, and the same row read by its token.
    const rawInsert = () =>
      db.query(
        `insert into public_links (company_id, kind, ref_id, title, lang, data) values ($1::uuid, 'board', 'raw', 'P-0001 · Woning', 'nl', $2::json)
         on conflict (company_id, kind, ref_id) do update set title = excluded.title, lang = excluded.lang, data = excluded.data, updated_at = now()`,
        [company, snapshot],
      );
    await rawInsert();
    const [raw] = await db.query<{ token: string }>(`select token::text as token from public_links where company_id = $1::uuid and ref_id = 'raw'`, [company]);
    const rawSelect = async () => {
      const r = await db.query<{ data: string }>(`select data::text as data from public_links where token = $1::uuid`, [raw.token]);
      if (r[0].data.length < snapshot.length) throw new Error('short');
    };
    // one link published again and again, and one only read: its answer is kept by the server after the first read
    const again = (await job('publish', 'bench')).out!.token;
    const read = (await job('publish', 'read')).out!.token;
    // alternated one by one, so that a change of machine load hits all alike
    const t = { ins: [] as number[], pub: [] as number[], http: [] as number[], cold: [] as number[], sel: [] as number[], get: [] as number[] };
    for (let i = 0; i < 18; i++) {
      let t0 = now();
      await rawInsert();
      const ins = now() - t0;
      const pub = (await job('publish', 'bench')).ms;
      const http = (await job('empty')).ms;
      const cold = (await job('get', again)).ms;
      t0 = now();
      await rawSelect();
      const sel = now() - t0;
      const get = (await job('get', read)).ms;
      if (i < 3) continue;
      t.ins.push(ins);
      t.pub.push(pub);
      t.http.push(http);
      t.cold.push(cold);
      t.sel.push(sel);
      t.get.push(get);
    }
    const [ins, pub, cold, sel, get] = [median(t.ins), median(t.pub), median(t.cold), median(t.sel), median(t.get)];
    return [
      { name: `${label}: snapshot`, value: bytes / 1e6, unit: 'MB' },
      { name: `${label}: raw insert of the snapshot`, value: ins, unit: 'ms' },
      { name: `${label}: share_publish over loopback`, value: pub, unit: 'ms', goal: '≤ 1.2 × raw insert', ok: pub <= 1.2 * ins },
      { name: `${label}: the same body to an empty handler`, value: median(t.http), unit: 'ms' },
      { name: `${label}: raw select of the snapshot`, value: sel, unit: 'ms' },
      { name: `${label}: share_get over loopback`, value: get, unit: 'ms', goal: '≤ 1.2 × raw select', ok: get <= 1.2 * sel },
      { name: `${label}: share_get, first after a publication`, value: cold, unit: 'ms' },
    ];
  } finally {
    await worker.terminate();
    await empty.close();
  }
}

async function onServer(label: string, databaseUrl?: string): Promise<BenchRow[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrin-share-bench-'));
  const pg = databaseUrl ? await freshDatabase(databaseUrl) : null;
  const app = await createServer({ dataDir, databaseUrl: pg?.url ?? '', settings: { scryptLogN: 12, mailConfirm: false } });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    return await serverRows(label, app, `http://127.0.0.1:${port}`);
  } finally {
    await app.close();
    await pg?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export default async function run(): Promise<BenchRow[]> {
  const rows = snapshotRows();
  rows.push(...(await onServer('embedded')));
  const pgUrl = process.env.KESTRIN_TEST_PG_URL || process.env.DATABASE_URL;
  if (pgUrl) rows.push(...(await onServer('postgresql', pgUrl)));
  return rows;
}
