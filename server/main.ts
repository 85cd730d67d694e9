// The backend process: the sign-in service, the company tables behind row
// security, the procedures, and the built page.
import Fastify from 'fastify';
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';
import { existsSync } from 'node:fs';
import { type Db, openPglite, openPostgres, pendingDb } from './db/adapter';
import { migrate, repairAtStart } from './db/migrate';
import { setServiceAdmins } from './db/admins';
import { startPurge } from './db/purge';
import { setLegalVersions } from './db/legal';
import { defaultDataDir, loadSettings, type Settings } from './settings';
import { Accounts } from './auth/accounts';
import { checkAccess } from './auth/access';
import { authPlugin, testIdpPlugin } from './auth/plugin';
import { restPlugin, rpcPlugin } from './api/plugin';
import { functionsPlugin } from './functions/plugin';
import { STANDIN_PREFIX, Standin } from './ai/standin';
import { clientErrorAnswer } from './http/answers';
import { httpPlugin } from './http/plugin';
import { mailPlugin } from './mail/plugin';
import { pagesPlugin } from './pages/plugin';
import { realtimePlugin } from './realtime/plugin';
import { storagePlugin } from './storage/plugin';
import { webPlugin } from './web/plugin';
import type { Ctx } from './context';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database, settings and accounts (admin tools and tests). */
    kestrin: Ctx;
    /** What a plugin begins once the database is open; the start waits for all of it (and fails with it). */
    starting: Promise<unknown>[];
    /** The AI stand-in on this origin; null when the server has a key of the service. */
    aiStandin: Standin | null;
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

/** The built page as the server sends it (dist/web/), else the page's own folder (app/app/). */
function findPageDir(): string {
  // Works from server/ (tsx, tests) and from dist/server/ (the bundle).
  for (const sub of [['dist', 'web'], ['app', 'app']]) {
    let dir = dirname(fileURLToPath(import.meta.url));
    for (let i = 0; i < 4; i++) {
      const cand = join(dir, ...sub);
      if (existsSync(join(cand, 'index.html'))) return cand;
      dir = dirname(dir);
    }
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

/**
 * The app with every plugin registered, while the database opens beside it: a call that needs the
 * database waits for it (`pendingDb`), so the page's files are served before the embedded engine
 * has started. `opening` settles when the database is open and migrated.
 */
async function assemble(opts: ServerOptions) {
  const dataDir = resolve(opts.dataDir || process.env.KESTRIN_DATA || defaultDataDir());
  const databaseUrl = opts.databaseUrl ?? (process.env.DATABASE_URL || undefined);
  const settings: Settings = { ...loadSettings(dataDir), ...opts.settings };
  // the service's administrators from the settings, written at every start once the database is open
  const opening = openDatabase({ dataDir, databaseUrl, log: opts.log }).then(async (db) => {
    try {
      await setServiceAdmins(db, settings.adminEmails);
      await setLegalVersions(db);
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
    return db;
  });
  const ctx: Ctx = { db: pendingDb(databaseUrl ? 'pg' : 'pglite', opening), settings, accounts: null as unknown as Accounts };
  ctx.accounts = new Accounts(ctx.db, settings);
  // once open, the routes reach the database itself
  opening.then((db) => void (ctx.db = db), () => undefined);
  try {
    // a forwarding header names the caller only when a trusted proxy sent it
    const app = Fastify({
      logger: false,
      bodyLimit: 1024 * 1024,
      trustProxy: settings.trustedProxies.length ? settings.trustedProxies : false,
      clientErrorHandler: clientErrorAnswer,
    });
    app.decorate('kestrin', ctx);
    app.decorate('starting', [opening]);
    // the daily purge of old error groups and waivers, once the database is open
    let stopPurge: (() => void) | null = null;
    opening.then((db) => void (stopPurge = startPurge(db)), () => undefined);
    app.addHook('onClose', async () => {
      stopPurge?.();
      await ctx.db.close();
    });
    // One plugin per concern, in this order: what every route shares (errors, body depth,
    // the API door with CORS and the public key, the token check), the mailer the sign-in
    // service sends with, then the services under their prefixes, and the public pages.
    await app.register(httpPlugin, { anonKey: settings.anonKey, checkToken: checkAccess });
    await app.register(mailPlugin, { smtpUrl: settings.smtpUrl, mailFrom: settings.mailFrom, outboxDir: settings.outboxDir });
    if (settings.dev) opts.log?.('Kestrin Studio: WAARSCHUWING: KESTRIN_DEV staat aan; de mails met codes en links zijn leesbaar via /auth/v1/dev/outbox. Nooit op een echte server.');
    await app.register(webPlugin, { dir: opts.pageDir || findPageDir(), dev: settings.dev });
    app.get('/healthz', async () => ({ ok: true }));
    await app.register(authPlugin, { prefix: '/auth/v1', ctx });
    if (settings.providers.some((p) => p.test === true)) await app.register(testIdpPlugin, { ctx, authPrefix: '/auth/v1' });
    await app.register(rpcPlugin, { prefix: '/rest/v1/rpc', ctx });
    await app.register(restPlugin, { prefix: '/rest/v1', ctx });
    await app.register(functionsPlugin, { prefix: '/functions/v1', ctx });
    await app.register(storagePlugin, { prefix: '/storage/v1', ctx });
    // Without a key of the AI service the scan function answers through the stand-in on this origin.
    const standin = settings.aiKey ? null : new Standin({ key: settings.aiStandinKey, control: settings.dev });
    app.decorate('aiStandin', standin);
    if (standin) await app.register(standin.plugin, { prefix: STANDIN_PREFIX });
    await app.register(realtimePlugin, { prefix: '/realtime/v1', ctx });
    await app.register(pagesPlugin, { ctx });
    return { app, opening: opening.then(() => Promise.all(app.starting)) };
  } catch (e) {
    await opening.then((db) => db.close(), () => undefined);
    throw e;
  }
}

/** The server, its database open. */
export async function createServer(opts: ServerOptions = {}) {
  const { app, opening } = await assemble(opts);
  try {
    await opening;
  } catch (e) {
    await app.close().catch(() => undefined);
    throw e;
  }
  return app;
}

/** The server listening; it serves the page while the database opens, and answers once both stand. */
export async function startServer(opts: ServerOptions = {}) {
  const { app, opening } = await assemble(opts);
  const envPort = /^\d{1,5}$/.test(process.env.PORT || '') ? Number(process.env.PORT) : NaN;
  const port = opts.port ?? (envPort >= 0 && envPort <= 65535 ? envPort : 8787);
  const host = opts.host ?? process.env.HOST ?? '127.0.0.1';
  try {
    await app.listen({ port, host });
    await opening;
  } catch (e) {
    await app.close().catch(() => undefined);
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

/** The server of `npm start`: its address on the console, stopped by SIGINT or SIGTERM; a failed start in words. */
export function runMain(): void {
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

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) runMain();
