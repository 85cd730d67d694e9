// Test servers on loopback: the embedded database in a temporary folder, and,
// when KESTRIN_TEST_PG_URL is set, a fresh database on that PostgreSQL server.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { freshDatabase } from './fresh-db';
import { createServer, type ServerOptions } from '../main';

export interface Backend {
  name: string;
  pg: boolean;
}

export const BACKENDS: Backend[] = [{ name: 'embedded', pg: false }, ...(process.env.KESTRIN_TEST_PG_URL ? [{ name: 'postgresql', pg: true }] : [])];

// Tests use a cheap scrypt cost so that sign-ups take milliseconds; production keeps 2^17.
export const TEST_SETTINGS = { scryptLogN: 12, mailConfirm: false };

export interface TestServer {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  dbUrl?: string;
  /** Starts a server again on the same data folder or database; `settings` are changed from then on. */
  restart(settings?: ServerOptions['settings']): Promise<void>;
  close(): Promise<void>;
}

const pgDatabase = () => freshDatabase(process.env.KESTRIN_TEST_PG_URL as string, 'kestrin_t_');

export async function testServer(b: Backend, extra: Partial<ServerOptions> = {}): Promise<TestServer> {
  const own = !extra.dataDir;
  const dataDir = extra.dataDir ?? mkdtempSync(join(tmpdir(), 'kestrin-test-'));
  const pgdb = b.pg ? await pgDatabase() : null;
  const opts: ServerOptions = { dataDir, databaseUrl: pgdb?.url ?? '', ...extra, settings: { ...TEST_SETTINGS, ...extra.settings } };
  const t: TestServer = {
    app: null as unknown as FastifyInstance,
    base: '',
    dataDir,
    dbUrl: pgdb?.url,
    async restart(settings) {
      await t.app.close();
      if (settings) opts.settings = { ...opts.settings, ...settings };
      await start();
    },
    async close() {
      await t.app.close();
      await pgdb?.drop();
      if (own) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  const start = async () => {
    t.app = await createServer(opts);
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const a = t.app.server.address();
    t.base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
  };
  await start();
  return t;
}

export interface Answer {
  status: number;
  body: { data: any; error: { message: string; code: string } | null };
}

/** A raw HTTP call; `body` as text is sent as it is (for malformed JSON). */
export async function call(base: string, method: string, path: string, body?: unknown, token?: string, headers: Record<string, string> = {}): Promise<Answer> {
  const h: Record<string, string> = { ...headers };
  if (body !== undefined && !h['content-type']) h['content-type'] = 'application/json';
  if (token) h.authorization = `Bearer ${token}`;
  const res = await fetch(base + path, { method, headers: h, body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body) });
  const text = await res.text();
  let parsed: Answer['body'];
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = { data: text, error: null };
  }
  return { status: res.status, body: parsed };
}

let seq = 0;
export const newEmail = (tag = 'u') => `${tag}${Date.now().toString(36)}${seq++}@test.kestrin.be`;

export interface TestUser {
  email: string;
  password: string;
  uid: string;
  token: string;
  refresh: string;
  company?: string;
}

export async function signUp(base: string, email = newEmail(), password = 'geheim-wachtwoord'): Promise<TestUser> {
  const r = await call(base, 'POST', '/auth/v1/signup', { email, password, data: { full_name: 'Test', lang: 'nl' } });
  if (r.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(r.body)}`);
  const s = r.body.data.session;
  return { email, password, uid: s.user.id, token: s.access_token, refresh: s.refresh_token };
}

/** A user who owns a new company with a workspace row. */
export async function owner(base: string, name = 'Firma'): Promise<TestUser & { company: string; stamp: string }> {
  const u = await signUp(base);
  const c = await call(base, 'POST', '/rest/v1/rpc/create_company', { p_name: name }, u.token);
  if (c.status !== 200) throw new Error(`create_company failed: ${JSON.stringify(c.body)}`);
  const w = await call(base, 'POST', '/rest/v1/workspaces?select=updated_at', { company_id: c.body.data, data: { company: { name } }, updated_at: new Date().toISOString() }, u.token);
  if (w.status !== 201) throw new Error(`workspace insert failed: ${JSON.stringify(w.body)}`);
  return { ...u, company: c.body.data, stamp: w.body.data[0].updated_at };
}

export interface ChildServer {
  proc: ChildProcess;
  /** The address once it listens; empty when it ended first. */
  base: string;
  stderr(): string;
  /** The exit code (null after a signal). */
  exited: Promise<number | null>;
}

/**
 * The server as a process of its own on a data folder (`npm start` without the
 * build), optionally under a wrapper command (`unshare …`, `strace …`, `sh -c …`
 * with "$@" for the server's command). Resolves once it listens or has ended.
 */
export function childServer(dataDir: string, wrap: string[] = [], env: Record<string, string> = {}): Promise<ChildServer> {
  const cmd = [process.execPath, '--import', 'tsx', join(__dirname, '..', 'main.ts')];
  const all = [...wrap, ...cmd];
  const proc = spawn(all[0], all.slice(1), {
    cwd: join(__dirname, '..', '..'),
    env: { ...process.env, KESTRIN_DATA: dataDir, DATABASE_URL: '', PORT: '0', KESTRIN_SCRYPT_LOG_N: '15', KESTRIN_MAIL_CONFIRM: 'false', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  const exited = new Promise<number | null>((ok) => proc.once('exit', (code) => ok(code)));
  return new Promise((resolve) => {
    const c: ChildServer = { proc, base: '', stderr: () => err, exited };
    proc.stderr?.on('data', (d) => (err += d));
    proc.stdout?.on('data', (d) => {
      out += d;
      const m = /Kestrin Studio: http:\/\/localhost:(\d+)/.exec(out);
      if (m && !c.base) {
        c.base = `http://127.0.0.1:${m[1]}`;
        resolve(c);
      }
    });
    void exited.then(() => resolve(c));
  });
}

/** A new user made a member of a company straight in the database (the team procedures aside). */
export async function memberOf(t: TestServer, company: string, role: string, perms: Record<string, boolean> = {}): Promise<TestUser & { company: string }> {
  const u = await signUp(t.base);
  await t.app.kestrin.db.query(`insert into members (company_id, user_id, role, perms) values ($1, $2, $3, $4::jsonb)`, [company, u.uid, role, JSON.stringify(perms)]);
  return { ...u, company };
}
