// The page's one client of the backend: sign-in (auth-session.ts), table reads
// and writes with filters, procedures, edge functions, the file store and realtime channels (realtime.ts).
// Every call answers { data, error } and never throws; a failure to reach the server is
// told by `isNet`.
import { AuthClient, type AuthOptions, type KeyStore, type LockManagerLike } from './auth-session';
import { Realtime, type RealtimeChannel, type SocketMaker } from './realtime';

export type { AuthSession, AuthUser, AuthEvent } from './auth-session';
export type { ChangePayload, ChannelStatus, RealtimeChannel } from './realtime';

export interface BackendError {
  message: string;
  code?: string;
  status?: number;
}
export interface BackendResult<T = unknown> {
  data: T | null;
  error: BackendError | null;
}

type Row = Record<string, unknown>;
type Scalar = string | number | boolean | null;

export interface InvokeOptions {
  body?: Record<string, unknown>;
  /** Give up after this many ms (default the client's, 30 s). */
  timeoutMs?: number;
}

export interface FunctionsClient {
  /** An edge function (POST /functions/v1/<name>) with a JSON body. */
  invoke<T = unknown>(name: string, opts?: InvokeOptions): Promise<BackendResult<T>>;
}

/** One bucket of the file store. */
export interface StorageBucket {
  /** Stores bytes at a path once; a path that holds an object already answers an error with "exists". */
  upload(path: string, body: Blob | Uint8Array, opts?: { contentType?: string }): Promise<BackendResult<{ path: string }>>;
  /** A link that reads the object without a session for `expiresIn` seconds (at most 3600). */
  createSignedUrl(path: string, expiresIn: number): Promise<BackendResult<{ signedUrl: string; expiresAt: number }>>;
}
export interface StorageClient {
  from(bucket: string): StorageBucket;
}

export interface BackendClient {
  /** The file store (/storage/v1). */
  storage?: StorageClient;
  rpc<T = unknown>(name: string, args?: Record<string, unknown>): Promise<BackendResult<T>>;
  from?(table: string): TableQuery;
  auth?: AuthClient;
  functions?: FunctionsClient;
  /** A realtime channel (`team-<company>`), joined by its `subscribe`. */
  channel?(name: string): RealtimeChannel;
  removeChannel?(ch: RealtimeChannel): void;
}

export interface ClientOptions {
  /** Where the session is kept; default the browser's local storage. */
  storage?: KeyStore | null;
  /** Renew tokens before they expire (default true). */
  autoRefresh?: boolean;
  /** Give up on a request after this many ms (default 30 s). */
  timeoutMs?: number;
  fetch?: typeof fetch;
  /** The storage key of the session (default `kestrin.auth`). */
  storageKey?: string;
  /** Take over a session or a provider's code from the page address at start (default: in a page). */
  detectSessionInUrl?: boolean;
  /** Cross-tab locks for the token renewal (default the browser's Web Locks). */
  locks?: LockManagerLike | null;
  /** The page address (tests give their own). */
  location?: AuthOptions['location'];
  /** The WebSocket of the realtime channels; default the page's own (Node tests give `ws`). */
  WebSocket?: SocketMaker | null;
}

/** Whether a failure counts as a missing network rather than an answer of the server. */
export function isNet(e: unknown): boolean {
  try {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return true;
    const m = e && typeof e === 'object' && 'message' in e ? (e as { message: unknown }).message : e;
    const text = typeof m === 'string' ? m : String(m ?? '');
    return /Failed to fetch|NetworkError|network|fetch failed|Load failed|timeout/i.test(text);
  } catch {
    return false;
  }
}

const ID_RE = /^[a-z_][a-z0-9_]{0,62}$/;

/** A body sent as its bytes with its own media type (an upload), not as JSON. */
class Bytes {
  constructor(
    readonly data: Blob | Uint8Array,
    readonly type: string,
  ) {}
}

const objectPath = (bucket: string, path: string) => [bucket, ...path.split('/')].map(encodeURIComponent).join('/');

// Large values (the workspace) go last: the server then passes them on without scanning them.
function bigLast(rows: Row | Row[]): Row | Row[] {
  if (Array.isArray(rows)) return rows;
  const small: [string, unknown][] = [];
  const big: [string, unknown][] = [];
  for (const [k, v] of Object.entries(rows)) (v && typeof v === 'object' ? big : small).push([k, v]);
  return Object.fromEntries([...small, ...big]);
}

function filterText(v: Scalar): string {
  return v === null ? 'null' : String(v);
}

/** A table request built by chaining, run when awaited. */
export class TableQuery implements PromiseLike<BackendResult<any>> {
  private method: 'GET' | 'POST' | 'PATCH' | 'DELETE' = 'GET';
  private params: [string, string][] = [];
  private body: unknown = undefined;
  private cols: string | null = null;
  private one: 'single' | 'maybe' | null = null;

  constructor(
    private client: Client,
    private table: string,
  ) {}

  select(cols = '*'): this {
    this.cols = cols.replace(/\s+/g, '');
    return this;
  }
  insert(rows: Row | Row[]): this {
    this.method = 'POST';
    this.body = bigLast(rows);
    return this;
  }
  upsert(rows: Row | Row[], opts: { onConflict?: string } = {}): this {
    this.method = 'POST';
    this.body = bigLast(rows);
    this.params.push(['on_conflict', opts.onConflict || 'company_id']);
    return this;
  }
  update(values: Row): this {
    this.method = 'PATCH';
    this.body = bigLast(values);
    return this;
  }
  delete(): this {
    this.method = 'DELETE';
    return this;
  }
  private f(col: string, op: string, v: string): this {
    this.params.push([col, `${op}.${v}`]);
    return this;
  }
  eq(col: string, v: Scalar): this {
    return v === null ? this.f(col, 'is', 'null') : this.f(col, 'eq', filterText(v));
  }
  neq(col: string, v: Scalar): this {
    return this.f(col, 'neq', filterText(v));
  }
  gt(col: string, v: Scalar): this {
    return this.f(col, 'gt', filterText(v));
  }
  gte(col: string, v: Scalar): this {
    return this.f(col, 'gte', filterText(v));
  }
  lt(col: string, v: Scalar): this {
    return this.f(col, 'lt', filterText(v));
  }
  lte(col: string, v: Scalar): this {
    return this.f(col, 'lte', filterText(v));
  }
  in(col: string, values: Scalar[]): this {
    return this.f(col, 'in', JSON.stringify(values));
  }
  is(col: string, v: null | boolean): this {
    return this.f(col, 'is', String(v));
  }
  order(col: string, opts: { ascending?: boolean } = {}): this {
    this.params.push(['order', `${col}.${opts.ascending === false ? 'desc' : 'asc'}`]);
    return this;
  }
  limit(n: number): this {
    this.params.push(['limit', String(Math.max(0, Math.floor(n)))]);
    return this;
  }
  /** Exactly one row, else an error. */
  single(): this {
    this.one = 'single';
    return this;
  }
  /** At most one row: the row or null. */
  maybeSingle(): this {
    this.one = 'maybe';
    return this;
  }

  private async run(): Promise<BackendResult<any>> {
    if (!ID_RE.test(this.table)) return { data: null, error: { message: 'Ongeldige tabelnaam.' } };
    const qs = new URLSearchParams();
    if (this.cols !== null) qs.set('select', this.cols);
    for (const [k, v] of this.params) qs.append(k, v);
    const s = qs.toString();
    const r = await this.client.request(this.method, `/rest/v1/${this.table}${s ? '?' + s : ''}`, this.body);
    if (r.error || !this.one) return { data: r.data, error: r.error };
    const rows = Array.isArray(r.data) ? r.data : [];
    if (rows.length > 1) return { data: null, error: { message: 'Meer dan één rij gevonden.', code: 'multiple_rows' } };
    if (!rows.length && this.one === 'single') return { data: null, error: { message: 'Geen rij gevonden.', code: 'no_rows' } };
    return { data: rows[0] ?? null, error: null };
  }

  then<A = BackendResult<any>, B = never>(ok?: ((v: BackendResult<any>) => A | PromiseLike<A>) | null, fail?: ((e: unknown) => B | PromiseLike<B>) | null): Promise<A | B> {
    return this.run().then(ok, fail);
  }
}

function localStore(): KeyStore | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

export class Client implements BackendClient {
  readonly auth: AuthClient;
  private base: string;
  private fetchFn: typeof fetch;
  private timeoutMs: number;
  private rt: Realtime | null = null;
  private socketMaker: SocketMaker | null | undefined;

  constructor(
    url: string,
    private key: string,
    opts: ClientOptions = {},
  ) {
    this.socketMaker = opts.WebSocket;
    this.base = url.replace(/\/+$/, '');
    this.fetchFn = opts.fetch || ((...a: Parameters<typeof fetch>) => fetch(...a));
    this.timeoutMs = opts.timeoutMs ?? 30_000;
    const store = opts.storage === undefined ? localStore() : opts.storage;
    this.auth = new AuthClient((m, p, b, t) => this.raw(m, p, b, t), store, opts.autoRefresh !== false, undefined, {
      storageKey: opts.storageKey,
      detectSessionInUrl: opts.detectSessionInUrl ?? typeof location !== 'undefined',
      locks: opts.locks,
      location: opts.location,
      urlOf: (p) => this.base + p,
    });
  }

  /** One HTTP exchange; the answer's { data, error } or the failure as an error. */
  async raw(method: string, path: string, body: unknown, token: string | null, timeoutMs = this.timeoutMs): Promise<BackendResult<unknown> & { status?: number }> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (this.key) headers.apikey = this.key;
    if (token) headers.authorization = `Bearer ${token}`;
    const bytes = body instanceof Bytes ? body : null;
    if (body !== undefined) headers['content-type'] = bytes ? bytes.type : 'application/json';
    let res: Response;
    try {
      res = await this.fetchFn(this.base + path, {
        method,
        headers,
        body: bytes ? (bytes.data as BodyInit) : body === undefined ? undefined : JSON.stringify(body),
        signal: typeof AbortSignal !== 'undefined' && 'timeout' in AbortSignal ? AbortSignal.timeout(timeoutMs) : undefined,
      });
    } catch (e) {
      const name = e && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : '';
      const msg = name === 'TimeoutError' || name === 'AbortError' ? 'Request timeout' : e instanceof Error && e.message ? e.message : 'Failed to fetch';
      return { data: null, error: { message: msg, code: 'network' } };
    }
    let parsed: unknown = null;
    try {
      parsed = await res.json();
    } catch {
      parsed = null;
    }
    const p = parsed && typeof parsed === 'object' ? (parsed as { data?: unknown; error?: unknown }) : null;
    const e = p?.error && typeof p.error === 'object' ? (p.error as { message?: unknown; code?: unknown }) : null;
    if (!res.ok || e) {
      const message = typeof e?.message === 'string' && e.message ? e.message : `HTTP ${res.status}`;
      return { data: null, error: { message, code: typeof e?.code === 'string' ? e.code : String(res.status), status: res.status }, status: res.status };
    }
    return { data: p && 'data' in p ? (p.data ?? null) : null, error: null, status: res.status };
  }

  /** A request with the session's token; a refused token is renewed once and the request repeated. */
  async request(method: string, path: string, body?: unknown, timeoutMs = this.timeoutMs): Promise<BackendResult<unknown>> {
    const token = await this.auth.token();
    const r = await this.raw(method, path, body, token, timeoutMs);
    if (token && r.status === 401 && /jwt/i.test(r.error?.message || '')) {
      const next = await this.auth.recover401();
      if (next && next !== token) return strip(await this.raw(method, path, body, next, timeoutMs));
    }
    return strip(r);
  }

  from(table: string): TableQuery {
    return new TableQuery(this, table);
  }

  /** The realtime channel of a name; the socket opens with its first `subscribe`. */
  channel(name: string): RealtimeChannel {
    if (!this.rt) {
      this.rt = new Realtime({ url: this.realtimeUrl(), token: () => this.auth.token(), WebSocket: this.socketMaker });
      this.auth.onAuthStateChange((ev) => {
        if (ev === 'TOKEN_REFRESHED' || ev === 'SIGNED_IN') void this.rt?.renewed();
      });
    }
    return this.rt.channel(name);
  }

  removeChannel(ch: RealtimeChannel): void {
    ch.unsubscribe();
  }

  private realtimeUrl(): string {
    let base = this.base;
    if (!/^https?:\/\//i.test(base)) {
      const loc = typeof location !== 'undefined' ? location : null;
      base = loc && /^https?:$/.test(loc.protocol) ? loc.protocol + '//' + loc.host + base : 'http://localhost' + base;
    }
    return base.replace(/^http/i, 'ws') + '/realtime/v1' + (this.key ? '?apikey=' + encodeURIComponent(this.key) : '');
  }

  async rpc<T = unknown>(name: string, args: Record<string, unknown> = {}): Promise<BackendResult<T>> {
    if (!ID_RE.test(name)) return { data: null, error: { message: 'Ongeldige procedurenaam.' } };
    return (await this.request('POST', `/rest/v1/rpc/${name}`, args)) as BackendResult<T>;
  }

  readonly storage: StorageClient = {
    from: (bucket: string): StorageBucket => ({
      upload: async (path, body, opts = {}) => {
        const r = await this.request('POST', `/storage/v1/object/${objectPath(bucket, path)}`, new Bytes(body, opts.contentType || 'application/octet-stream'), 60_000);
        return r.error ? { data: null, error: r.error } : { data: { path }, error: null };
      },
      createSignedUrl: async (path, expiresIn) => {
        const r = await this.request('POST', `/storage/v1/object/sign/${objectPath(bucket, path)}`, { expiresIn });
        const d = r.data as { signedURL?: unknown; expiresAt?: unknown } | null;
        if (r.error || typeof d?.signedURL !== 'string' || !d.signedURL.startsWith('/storage/v1/')) return { data: null, error: r.error || { message: 'Geen link ontvangen.' } };
        const at = typeof d.expiresAt === 'number' ? d.expiresAt : Math.floor(Date.now() / 1000) + expiresIn;
        return { data: { signedUrl: this.base + d.signedURL, expiresAt: at }, error: null };
      },
    }),
  };

  readonly functions: FunctionsClient = {
    invoke: async <T = unknown>(name: string, opts: InvokeOptions = {}): Promise<BackendResult<T>> => {
      if (!/^[a-z][a-z0-9_-]{0,62}$/.test(name)) return { data: null, error: { message: 'Ongeldige functienaam.' } };
      const ms = typeof opts.timeoutMs === 'number' && opts.timeoutMs > 0 ? opts.timeoutMs : this.timeoutMs;
      return (await this.request('POST', `/functions/v1/${name}`, opts.body ?? {}, ms)) as BackendResult<T>;
    },
  };
}

function strip(r: BackendResult<unknown> & { status?: number }): BackendResult<unknown> {
  return { data: r.data, error: r.error };
}

export function createClient(url: string, anonKey: string, opts?: ClientOptions): Client {
  return new Client(url, anonKey, opts);
}

declare const __KESTRIN_BACKEND_URL__: string | undefined;
declare const __KESTRIN_BACKEND_KEY__: string | undefined;

/** The backend address of the build (esbuild define KESTRIN_BACKEND_URL); default the page's own origin. */
export const BACKEND_URL: string = (typeof __KESTRIN_BACKEND_URL__ !== 'undefined' && __KESTRIN_BACKEND_URL__) || '';
/** The public client key of the build (esbuild define KESTRIN_BACKEND_KEY). */
export const BACKEND_KEY: string = (typeof __KESTRIN_BACKEND_KEY__ !== 'undefined' && __KESTRIN_BACKEND_KEY__) || '';

export let sb: BackendClient | null = null;

export function setBackend(client: BackendClient | null): void {
  sb = client;
}

/** Creates the page's client once at start; a failure leaves `sb` null (the start-up then shows the offline card). */
export function initBackend(): BackendClient | null {
  if (sb) return sb;
  try {
    setBackend(createClient(BACKEND_URL, BACKEND_KEY));
  } catch (e) {
    console.error('[Kestrin] backend client', e);
    sb = null;
  }
  return sb;
}
