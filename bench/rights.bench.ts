// Pushes of one workspace of 200 projects (about 2 MB and 30 MB) through the server, by
// the owner and by a member holding only `design` and `customers`, alternating in one
// run: the owner changes the company, the member a project, each on the row the other
// just wrote. The member's writes pass the rights trigger (011_rights.sql); the owner's
// skip it. PostgreSQL when DATABASE_URL or KESTRIN_TEST_PG_URL is set (a fresh database
// per run), and the embedded database.
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { createServer } from '../server/main';
import { circuit } from './fixture';
import type { BenchRow } from './fixture';
import { onBothDatabases } from './fresh-db';

/**
 * Starts a real server on a local port and times whole-workspace writes over HTTP, once per
 * database. For each database an owner and a member are signed up, the workspace is inserted, and
 * the two then write in strict turns. Each write names the updated_at the previous one returned,
 * so the pushes form a chain and can't run side by side. A last series repeats the member's push
 * after the row's stored parts are cleared. The rows hold medians, and the member's time is also
 * given relative to the owner's.
 */
const now = () => performance.now();
/**
 * Sorts a copy and takes the middle one; for the 25, 7 and 3 samples used here that is the exact
 * median.
 */
const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];

/** 200 projects whose boards make the workspace about `mb` MB; each project has a quote. */
function workspace(mb: number, company: number, project: number): string {
  // Gives 56 circuits per project for 2 MB and 837 for 30 MB, and never fewer than 8.
  const circuits = Math.max(8, Math.round((mb * 1024 * 1024) / 200 / 188));
  const projects = [];
  for (let p = 0; p < 200; p++) {
    const mods = [];
    for (let c = 0; c < circuits; c++) mods.push(circuit(`c${p}-${c}`, 'K' + c, c % 3 ? 'stopcontact' : 'verlichting', `r${p}`));
    projects.push({
      id: `p${p}`,
      ref: `P-${String(p).padStart(4, '0')}`,
      name: p === 0 ? `Woning ${project}` : `Woning ${p}`,
      updated: '2026-01-05T08:00:00.000Z',
      board: { supply: '1x230V (Monofase)', perRow: 13, rows: 4, mods },
      floors: [{ id: `f${p}`, name: 'Gelijkvloers', W: 1200, H: 900, walls: [], items: [], elec: [] }],
      quotes: [{ id: `q${p}`, no: `OF-${p}`, lines: [{ d: 'Verdeelkast', q: 1, p: 450 }] }],
    });
  }
  // The company number shows up only in the company's name and the project number only in the name
  // of project 0. With 0 and 1 as values, all four variants have the same length.
  return JSON.stringify({
    v: 3,
    company: { name: `Bench BV ${company}`, vat: 'BE0123456789', qs: { prefix: 'OF' }, prods: [], ws: { id: 'cebeo' } },
    customers: [{ id: 'k1', name: 'Peeters' }],
    projects,
    planning: { crew: [], ev: [], off: [] },
  });
}

/**
 * Shared by all requests, so connections are reused and their set-up stays out of the later
 * timings. The default export destroys it after the last run.
 */
const agent = new http.Agent({ keepAlive: true });
/**
 * Resolves for whatever status the server answers, so callers must check it themselves; only a
 * transport error rejects.
 */
function send(url: string, method: string, headers: Record<string, string>, body?: Buffer): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const r = http.request(url, { method, agent, headers: body ? { ...headers, 'content-length': String(body.length) } : headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, because a character of several bytes may be split
      // across two of them.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
      res.on('error', reject);
    });
    r.on('error', reject);
    r.end(body);
  });
}

/**
 * Returns the data field of the reply and throws when the reply carries an error. The HTTP status
 * is not looked at.
 */
async function rpc(base: string, path: string, body: unknown, token?: string): Promise<any> {
  const r = await send(base + path, 'POST', { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) }, Buffer.from(JSON.stringify(body)));
  const j = JSON.parse(r.text);
  if (j.error) throw new Error(`${path}: ${j.error.message}`);
  return j.data;
}

async function signUp(base: string, tag: string): Promise<{ uid: string; token: string }> {
  const d = await rpc(base, '/auth/v1/signup', { email: `${tag}${Date.now()}${randomBytes(3).toString('hex')}@bench.kestrin.be`, password: 'bench-wachtwoord' });
  return { uid: d.session.user.id, token: d.session.access_token };
}

async function run(label: string, opts: { dataDir: string; databaseUrl: string }): Promise<BenchRow[]> {
  const app = await createServer({ ...opts, settings: { scryptLogN: 12, mailConfirm: false } });
  // Port 0 lets the system pick a free port, which is then read back from the server's address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const a = app.server.address();
  const base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
  const rows: BenchRow[] = [];
  try {
    const boss = await signUp(base, 'baas');
    const cid = (await rpc(base, '/rest/v1/rpc/create_company', { p_name: 'Bench BV' }, boss.token)) as string;
    const member = await signUp(base, 'lid');
    // The member joins by a direct insert into the table, with exactly the two rights this bench
    // is about.
    await app.kestrin.db.query(`insert into members (company_id, user_id, role, perms) values ($1, $2, 'member', '{"design": true, "customers": true}')`, [cid, member.uid]);
    // The updated_at of the stored row as last seen. Each push filters on it and then replaces it
    // with the new value.
    let stamp = '';
    const push = async (token: string, data: Buffer) => {
      // The payload is wrapped as bytes, without parsing up to 30 MB again, and before the clock
      // starts.
      const body = Buffer.concat([Buffer.from('{"data":'), data, Buffer.from('}')]);
      const t0 = now();
      const r = await send(`${base}/rest/v1/workspaces?company_id=eq.${cid}&updated_at=eq.${encodeURIComponent(stamp)}&select=updated_at`, 'PATCH', { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body);
      const ms = now() - t0;
      const j = JSON.parse(r.text);
      // A stamp that no longer matches finds no row; the empty answer ends the bench here, so a
      // write that changed nothing is never counted as a fast one.
      if (r.status !== 200 || !j.data?.length) throw new Error(`push ${r.status}: ${r.text.slice(0, 200)}`);
      stamp = j.data[0].updated_at;
      return ms;
    };
    for (const [mb, rounds] of [
      [2, 25],
      [30, 7],
    ] as const) {
      // state after round r: company r % 2, project r % 2; the owner changes the company, the member the project
      const v = [0, 1].map((c) => [0, 1].map((p) => Buffer.from(workspace(mb, c, p))));
      // Inserting v[1][1] makes round 0 a real change for both writers.
      const ins = await send(`${base}/rest/v1/workspaces?on_conflict=company_id&select=updated_at`, 'POST', { authorization: `Bearer ${boss.token}`, 'content-type': 'application/json' }, Buffer.concat([Buffer.from(`{"company_id":"${cid}","data":`), v[1][1], Buffer.from('}')]));
      stamp = JSON.parse(ins.text).data[0].updated_at;
      const own: number[] = [];
      const mem: number[] = [];
      for (let r = 0; r < rounds + 2; r++) {
        // Round 0 goes from v[1][1] to v[0][1] by the owner and to v[0][0] by the member; round 1
        // goes to v[1][0] and then back to v[1][1]. Each push thus differs from the stored row in
        // one name only.
        const o = await push(boss.token, v[r % 2][(r + 1) % 2]);
        const m = await push(member.token, v[r % 2][r % 2]);
        // the first rounds warm up the connections and the compiled code
        if (r >= 2) {
          own.push(o);
          mem.push(m);
        }
      }
      const size = v[0][0].length / 1024 / 1024;
      const om = median(own);
      const mm = median(mem);
      rows.push({ name: `${label}: owner's push ${size.toFixed(1)} MB`, value: om, unit: 'ms' });
      // Only PostgreSQL is held to a goal; the embedded database is reported without one.
      const goal = label === 'postgresql' ? { goal: '≤ 1.5 × owner', ok: mm <= 1.5 * om } : {};
      rows.push({ name: `${label}: member's push ${size.toFixed(1)} MB (design, customers)`, value: mm, unit: 'ms', ...goal });
      rows.push({ name: `${label}: member / owner ${size.toFixed(1)} MB`, value: mm / om, unit: '×' });
      // the exact comparison, where the stored row has no digests (written by the server's own statement)
      const exact: number[] = [];
      for (let r = 0; r < 3; r++) {
        await app.kestrin.db.query('update workspaces set parts = null where company_id = $1', [cid]);
        const [row] = await app.kestrin.db.query<{ at: string }>(`select to_char(updated_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as at from workspaces where company_id = $1`, [cid]);
        // The update above went around push, so the stamp is read again from the row, as UTC text
        // with milliseconds.
        stamp = row.at;
        const last = rounds + 1;
        // The company index stays at that of the last round while the project index flips. After
        // 25 + 2 rounds the row holds v[0][0], and the three pushes send v[0][1], v[0][0] and
        // v[0][1], so the member changes only the project.
        exact.push(await push(member.token, v[last % 2][(last + r + 1) % 2]));
      }
      rows.push({ name: `${label}: member's push ${size.toFixed(1)} MB without stored digests`, value: median(exact), unit: 'ms' });
    }
  } finally {
    await app.close();
  }
  return rows;
}

export default async function (): Promise<BenchRow[]> {
  try {
    return await onBothDatabases('rights', (db) => run(db.label, db));
  } finally {
    agent.destroy();
  }
}
