// Settings and secrets of the server: the environment first, else settings.json
// in the data folder, generated with a random token key on first start.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { isIP } from 'node:net';
import { join } from 'node:path';

export interface Settings {
  /** HS256 key of the access tokens. Secret. */
  tokenKey: string;
  /** Service administrators (lower-case e-mail addresses). */
  adminEmails: string[];
  /** Public client key; when set, requests must carry it in `apikey`. */
  anonKey: string;
  /** Lifetime of an access token in seconds. */
  accessTtl: number;
  /** Days a refresh token stays usable when not used. */
  refreshDays: number;
  /** scrypt cost as log2(N); 17 in production. */
  scryptLogN: number;
  /** Sign-up waits for the e-mail confirmation code or link (default true). */
  mailConfirm: boolean;
  /** The server's public address for links in mails and provider returns; empty: its own loopback address. */
  publicUrl: string;
  /** Further return addresses allowed after a link or a provider sign-in (prefixes). */
  redirectUrls: string[];
  /** SMTP server as an smtp(s):// address with its user and password (secret); empty: the outbox folder. */
  smtpUrl: string;
  /** Sender of the mails. */
  mailFrom: string;
  /** The support address: support tickets are mailed there. */
  supportEmail: string;
  /** Folder of the outbox when there is no SMTP server. */
  outboxDir: string;
  /** Development and tests: the outbox may be read over HTTP and the page's source map is served (KESTRIN_DEV). */
  dev: boolean;
  /** Identity providers (id, endpoints, client id and secret); see auth/providers.ts. */
  providers: Record<string, unknown>[];
  /** How many bodies over 1 MB are read and handled at once; the others wait before theirs is read. */
  largeBodies: number;
  /** Account mails (codes, links) asked from one address per hour, for all mailboxes together. */
  mailPerSource: number;
  /** Account mails per hour in total. */
  mailPerHour: number;
  /** Reverse proxies (addresses or networks) whose X-Forwarded-For names the caller; none: the connection's own address. */
  trustedProxies: string[];
  /** The VAT service's checkVat address (SOAP). */
  viesUrl: string;
  /** The company register's public search: scheme and host, no path. */
  kboUrl: string;
  /** Look-ups one company may ask per hour. */
  lookupPerHour: number;
  /** How long the look-up waits for each outside service, in ms. */
  lookupTimeoutMs: number;
  /** The AI service the scan function forwards to (ends in "/"). */
  aiUrl: string;
  /** The server's key of the AI service. Secret. Empty: the loopback stand-in answers on the server's own origin. */
  aiKey: string;
  /** Scans a company may have forwarded in 24 hours. */
  aiDaily: number;
  /** Assistant questions a company may have forwarded in 24 hours. */
  aiChatDaily: number;
  /** The one key the stand-in takes (tests set it); default a fresh one per start. */
  aiStandinKey: string;
  /** HMAC key of the file store's signed links. Secret. */
  storageKey: string;
  /** The folder store's folder (in the data folder). */
  storageDir: string;
}

const FILE = 'settings.json';

/** The default data folder: under the user's data directory, per platform. */
export function defaultDataDir(): string {
  const env = process.env;
  if (process.platform === 'win32') return join(env.APPDATA || join(homedir(), 'AppData', 'Roaming'), 'Kestrin Studio', 'server');
  if (process.platform === 'darwin') return join(homedir(), 'Library', 'Application Support', 'Kestrin Studio', 'server');
  return join(env.XDG_DATA_HOME || join(homedir(), '.local', 'share'), 'kestrin-studio', 'server');
}

function intIn(v: unknown, lo: number, hi: number, dflt: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  return Number.isInteger(n) && n >= lo && n <= hi ? n : dflt;
}

function emails(v: unknown): string[] {
  const list = Array.isArray(v) ? v : typeof v === 'string' ? v.split(/[,;\s]+/) : [];
  return list.filter((x): x is string => typeof x === 'string' && x.includes('@')).map((x) => x.trim().toLowerCase());
}

function list(v: unknown): string[] {
  const l = Array.isArray(v) ? v : typeof v === 'string' ? v.split(/[,\s]+/) : [];
  return l.filter((x): x is string => typeof x === 'string' && !!x.trim()).map((x) => x.trim());
}

/** Addresses and networks (a.b.c.d, a.b.c.d/n, IPv6 alike); anything else stops the start, as a wrong proxy list would count every caller as one. */
function proxyList(v: unknown): string[] {
  const out = list(v);
  for (const p of out) {
    const [ip, bits, more] = p.split('/');
    const kind = isIP(ip);
    const ok = kind !== 0 && more === undefined && (bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (kind === 4 ? 32 : 128)));
    if (!ok) throw new Error(`KESTRIN_TRUSTED_PROXIES: "${p}" is geen adres of netwerk (zoals 10.0.0.1 of 10.0.0.0/8).`);
  }
  return out;
}

// The outside services' published addresses.
export const VIES_DEFAULT_URL = 'https://ec.europa.eu/taxation_customs/vies/services/checkVatService';
export const KBO_DEFAULT_URL = 'https://kbopub.economie.fgov.be';

/** The address of an outside service: http(s) without user or password; anything else stops the start. */
function serviceUrl(name: string, v: unknown, dflt: string): string {
  const t = typeof v === 'string' && v.trim() ? v.trim() : dflt;
  let u: URL;
  try {
    u = new URL(t);
  } catch {
    throw new Error(`${name}: "${t}" is geen geldig adres.`);
  }
  if ((u.protocol !== 'https:' && u.protocol !== 'http:') || u.username || u.password) throw new Error(`${name}: alleen een http(s)-adres zonder gebruiker of wachtwoord.`);
  return t;
}

/** The AI service's address: https (or a loopback http for tests), ending in "/". */
function aiUrl(v: unknown): string {
  const s = String(v ?? '').trim() || 'https://generativelanguage.googleapis.com/';
  let u: URL;
  try {
    u = new URL(s);
  } catch {
    throw new Error(`KESTRIN_AI_URL: "${s}" is geen geldig adres.`);
  }
  const loopback = u.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);
  if (u.protocol !== 'https:' && !loopback) throw new Error('KESTRIN_AI_URL: alleen een https-adres (of http op dit toestel).');
  return u.href.replace(/\/*$/, '/');
}

function providerList(v: unknown): Record<string, unknown>[] {
  let l: unknown = v;
  if (typeof v === 'string') {
    try {
      l = JSON.parse(v);
    } catch {
      throw new Error('KESTRIN_PROVIDERS is geen geldige JSON-lijst.');
    }
  }
  return Array.isArray(l) ? l.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)) : [];
}

/**
 * Reads the settings of a data folder. The file is created (mode 0600) when
 * missing, so a fresh installation gets its own random token key.
 */
export function loadSettings(dataDir: string, env: NodeJS.ProcessEnv = process.env): Settings {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const path = join(dataDir, FILE);
  let file: Record<string, unknown> = {};
  if (existsSync(path)) {
    try {
      const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) file = parsed as Record<string, unknown>;
    } catch {
      throw new Error(`${path} is geen geldige JSON; herstel of verwijder het bestand.`);
    }
  }
  const fresh = (k: string) => typeof file[k] !== 'string' || (file[k] as string).length < 32;
  if (fresh('token_key') || fresh('storage_key')) {
    if (fresh('token_key')) file.token_key = randomBytes(48).toString('base64url');
    if (fresh('storage_key')) file.storage_key = randomBytes(48).toString('base64url');
    if (!Array.isArray(file.admin_emails)) file.admin_emails = [];
    writeFileSync(path, JSON.stringify(file, null, 2) + '\n', { mode: 0o600 });
  }
  try {
    chmodSync(path, 0o600);
  } catch {
    // not every file system keeps modes
  }
  const tokenKey = env.KESTRIN_TOKEN_KEY && env.KESTRIN_TOKEN_KEY.length >= 32 ? env.KESTRIN_TOKEN_KEY : (file.token_key as string);
  return {
    tokenKey,
    adminEmails: emails(env.KESTRIN_ADMIN_EMAILS ?? file.admin_emails),
    anonKey: String(env.KESTRIN_ANON_KEY ?? file.anon_key ?? ''),
    accessTtl: intIn(env.KESTRIN_ACCESS_TTL ?? file.access_ttl, 60, 86400, 3600),
    refreshDays: intIn(env.KESTRIN_REFRESH_DAYS ?? file.refresh_days, 1, 365, 60),
    scryptLogN: intIn(env.KESTRIN_SCRYPT_LOG_N ?? file.scrypt_log_n, 15, 20, 17),
    mailConfirm: !/^(0|false|no)$/i.test(String(env.KESTRIN_MAIL_CONFIRM ?? file.mail_confirm ?? 'true')),
    publicUrl: String(env.KESTRIN_PUBLIC_URL ?? file.public_url ?? '').replace(/\/+$/, ''),
    redirectUrls: list(env.KESTRIN_REDIRECT_URLS ?? file.redirect_urls),
    smtpUrl: String(env.KESTRIN_SMTP_URL ?? file.smtp_url ?? ''),
    mailFrom: String(env.KESTRIN_MAIL_FROM ?? file.mail_from ?? 'Kestrin Studio <no-reply@localhost>'),
    supportEmail: String(env.KESTRIN_SUPPORT_EMAIL ?? file.support_email ?? 'support@kestrin.be').trim(),
    outboxDir: join(dataDir, 'outbox'),
    dev: !!env.KESTRIN_DEV && !/^(0|false|no)$/i.test(env.KESTRIN_DEV),
    providers: providerList(env.KESTRIN_PROVIDERS ?? file.providers),
    largeBodies: intIn(env.KESTRIN_LARGE_BODIES ?? file.large_bodies, 1, 64, 2),
    mailPerSource: intIn(env.KESTRIN_MAIL_PER_SOURCE ?? file.mail_per_source, 1, 100_000, 30),
    mailPerHour: intIn(env.KESTRIN_MAIL_PER_HOUR ?? file.mail_per_hour, 1, 1_000_000, 500),
    trustedProxies: proxyList(env.KESTRIN_TRUSTED_PROXIES ?? file.trusted_proxies),
    viesUrl: serviceUrl('KESTRIN_VIES_URL', env.KESTRIN_VIES_URL ?? file.vies_url, VIES_DEFAULT_URL),
    kboUrl: serviceUrl('KESTRIN_KBO_URL', env.KESTRIN_KBO_URL ?? file.kbo_url, KBO_DEFAULT_URL).replace(/\/+$/, ''),
    lookupPerHour: intIn(env.KESTRIN_LOOKUP_PER_HOUR ?? file.lookup_per_hour, 1, 100_000, 300),
    lookupTimeoutMs: intIn(env.KESTRIN_LOOKUP_TIMEOUT_MS ?? file.lookup_timeout_ms, 100, 60_000, 10_000),
    aiUrl: aiUrl(env.KESTRIN_AI_URL ?? file.ai_url),
    aiKey: String(env.KESTRIN_AI_KEY ?? file.ai_key ?? '').trim(),
    aiDaily: intIn(env.KESTRIN_AI_DAILY ?? file.ai_daily, 1, 1_000_000, 200),
    storageKey: env.KESTRIN_STORAGE_KEY && env.KESTRIN_STORAGE_KEY.length >= 32 ? env.KESTRIN_STORAGE_KEY : (file.storage_key as string),
    storageDir: join(dataDir, 'storage'),
    aiChatDaily: intIn(env.KESTRIN_AI_CHAT_DAILY ?? file.ai_chat_daily, 1, 1_000_000, 500),
    aiStandinKey: String(env.KESTRIN_AI_STANDIN_KEY ?? file.ai_standin_key ?? '').trim() || 'AIza' + randomBytes(27).toString('base64url').slice(0, 35),
  };
}
