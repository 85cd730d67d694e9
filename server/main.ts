// The backend process: the sign-in service, the company tables behind row
// security, the procedures, and the built page.
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';
import { existsSync } from 'node:fs';
import { type Db, openPglite, openPostgres } from './db/adapter';
import { migrate, repairAtStart } from './db/migrate';
import { defaultDataDir, loadSettings, type Settings } from './settings';
import { Accounts } from './auth/accounts';
import { authRoutes } from './auth/routes';
import { restRoutes } from './api/rest';
import { procedureRoutes } from './api/procedures';
import { clientErrorAnswer, installErrorHandling, sendError } from './http/answers';
import { installDepthScan } from './http/bodies';
import type { Ctx } from './context';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database, settings and accounts (admin tools and tests). */
    kestrin: Ctx;
  }
}

export interface ServerOptions {
  port?: number;
  host?: string;
  pageDir?: string;
  /** The data folder (settings, embedded database); default KESTRIN_DATA or the user's data directory. */
  dataDir?: string;
  /** A PostgreSQL server instead of the embedded database; default DATABASE_URL. */
  databaseUrl?: string;
  /** Overrides of the settings (tests). */
  settings?: Partial<Settings>;
  /** Progress messages on the console (the first start prepares the database). */
  log?: (msg: string) => void;
}

function findPageDir(): string {
  // Works from server/ (tsx, tests) and from dist/server/ (the bundle).
  let dir = dirname(fileURLToPath(import.meta.url));
  for (let i = 0; i < 4; i++) {
    const cand = join(dir, 'app', 'app');
    if (existsSync(join(cand, 'index.html'))) return cand;
    dir = dirname(dir);
  }
  return resolve('app/app');
}

/** Opens and migrates the database of a data folder or a server address. */
export async function openDatabase(opts: { dataDir: string; databaseUrl?: string; log?: (m: string) => void }): Promise<Db> {
  const db = opts.databaseUrl
    ? await openPostgres(opts.databaseUrl)
    : await openPglite(join(opts.dataDir), () => opts.log?.('Kestrin Studio: de database wordt voorbereid (eerste start, even geduld)…'));
  try {
    await migrate(db);
    await repairAtStart(db);
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
  return db;
}

export async function createServer(opts: ServerOptions = {}) {
  const dataDir = resolve(opts.dataDir || process.env.KESTRIN_DATA || defaultDataDir());
  const databaseUrl = opts.databaseUrl ?? (process.env.DATABASE_URL || undefined);
  const settings: Settings = { ...loadSettings(dataDir), ...opts.settings };
  const db = await openDatabase({ dataDir, databaseUrl, log: opts.log });
  const ctx: Ctx = { db, settings, accounts: new Accounts(db, settings) };

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, trustProxy: false, clientErrorHandler: clientErrorAnswer });
  app.decorate('kestrin', ctx);
  app.addHook('onClose', async () => {
    await db.close();
  });
  installErrorHandling(app);
  installDepthScan(app);
  // The page may come from elsewhere (the desktop shell loads it from a file). Calls carry
  // bearer tokens, never cookies, so any origin may call without credentials.
  const API = /^\/(auth|rest)\/v1\//;
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS' && API.test(req.url)) {
      return reply
        .code(204)
        .header('access-control-allow-origin', '*')
        .header('access-control-allow-methods', 'GET, POST, PATCH, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'authorization, apikey, content-type, accept')
        .header('access-control-max-age', '600')
        .send();
    }
  });
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (API.test(req.url)) reply.header('access-control-allow-origin', '*');
    return payload;
  });
  if (settings.anonKey) {
    // The public client key tells our page from other callers; it grants nothing by itself.
    app.addHook('onRequest', async (req, reply) => {
      if (!/^\/(auth|rest)\/v1\//.test(req.url)) return;
      // links from mails and provider returns are browser navigations, which carry no header
      if (req.method === 'GET' && /^\/auth\/v1\/(verify|authorize|callback)(\?|$)/.test(req.url)) return;
      if (req.method === 'POST' && req.url === '/auth/v1/verify-link') return;
      if (req.headers.apikey !== settings.anonKey) return sendError(reply, 401, 'Invalid API key', 'bad_apikey');
    });
  }
  await app.register(fastifyStatic, { root: opts.pageDir || findPageDir(), index: ['index.html'], cacheControl: false });
  app.get('/healthz', async () => ({ ok: true }));
  await authRoutes(app, ctx);
  await procedureRoutes(app, ctx);
  await restRoutes(app, ctx);
  return app;
}

export async function startServer(opts: ServerOptions = {}) {
  const app = await createServer(opts);
  const envPort = /^\d{1,5}$/.test(process.env.PORT || '') ? Number(process.env.PORT) : NaN;
  const port = opts.port ?? (envPort >= 0 && envPort <= 65535 ? envPort : 8787);
  const host = opts.host ?? process.env.HOST ?? '127.0.0.1';
  try {
    await app.listen({ port, host });
  } catch (e) {
    await app.close();
    throw e;
  }
  return app;
}

/** What a failed start prints: the real cause in words, never "[object Object]". */
export function startError(e: unknown, dataDir = process.env.KESTRIN_DATA || defaultDataDir()): string {
  const err = (e && typeof e === 'object' ? e : {}) as { code?: unknown; message?: unknown; errno?: unknown };
  const msg = typeof err.message === 'string' ? err.message : typeof e === 'string' ? e : '';
  if (err.code === 'ENOSPC' || /ENOSPC|no space left/i.test(msg)) {
    return `Geen ruimte op de schijf voor de gegevens van Kestrin Studio (${dataDir}). Maak ruimte vrij of kies een andere map (KESTRIN_DATA).`;
  }
  if (err.code === 'EACCES' || err.code === 'EPERM' || err.code === 'EROFS') {
    return `Kestrin Studio mag niet schrijven in ${dataDir} (${String(err.code)}). Kies een map waar de server mag schrijven (KESTRIN_DATA).`;
  }
  if (msg) return msg;
  try {
    return `Kestrin Studio kon niet starten: ${JSON.stringify(e)}`;
  } catch {
    return 'Kestrin Studio kon niet starten.';
  }
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  startServer({ log: (m) => console.log(m) })
    .then((app) => {
      const addr = app.server.address();
      const port = typeof addr === 'object' && addr ? addr.port : '';
      console.log(`Kestrin Studio: http://localhost:${port}`);
      const stop = () => void app.close().finally(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    })
    .catch((e) => {
      console.error(startError(e));
      process.exit(1);
    });
}
