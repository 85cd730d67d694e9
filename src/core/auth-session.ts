// The sign-in part of the backend client: the session in local storage,
// refreshed before it expires (shared by the tabs of one browser), and the
// sign-in operations. Answers are { data, error }; nothing here throws.
import type { BackendError, BackendResult } from './backend';

export interface AuthUser {
  id: string;
  email?: string;
  new_email?: string | null;
  email_confirmed_at?: string | null;
  last_sign_in_at?: string | null;
  created_at?: string;
  /** whether the account has a password (one made by an e-mail code or a provider has none) */
  has_password?: boolean;
  user_metadata?: Record<string, unknown>;
}

export interface AuthSession {
  access_token: string;
  refresh_token: string;
  expires_at: number;
  expires_in?: number;
  token_type?: string;
  user: AuthUser;
}

export type AuthEvent = 'SIGNED_IN' | 'SIGNED_OUT' | 'TOKEN_REFRESHED' | 'USER_UPDATED' | 'PASSWORD_RECOVERY';
export type AuthListener = (event: AuthEvent, session: AuthSession | null) => void;

export interface KeyStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** How the client reaches the server; given by the client itself. */
export type Send = (method: string, path: string, body: unknown, token: string | null) => Promise<BackendResult<unknown> & { status?: number }>;

export const SESSION_KEY = 'kestrin.auth';

/** The browser's Web Locks, so that the tabs of one browser renew one after the other. */
export interface LockManagerLike {
  request<T>(name: string, fn: () => Promise<T>): Promise<T>;
}

export interface AuthOptions {
  /** Where the session is kept in storage (the desktop's provider client keeps its own). */
  storageKey?: string;
  /** Take over a session (or a provider's code) arriving in the page address at start. */
  detectSessionInUrl?: boolean;
  locks?: LockManagerLike | null;
  /** The full address of a path of the sign-in service (for the provider redirect). */
  urlOf?: (path: string) => string;
  /** The page address and its replacement (tests give their own). */
  location?: { href: string; replace?: (url: string) => void; assign?: (url: string) => void } | null;
}

function b64url(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

async function pkcePair(): Promise<{ verifier: string; challenge: string }> {
  const raw = new Uint8Array(32);
  crypto.getRandomValues(raw);
  const verifier = b64url(raw);
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return { verifier, challenge: b64url(new Uint8Array(digest)) };
}

/** The expiry (s) written in an access token, 0 when unreadable. */
function jwtExp(token: string): number {
  try {
    const part = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    const c = JSON.parse(atob(part + '='.repeat((4 - (part.length % 4)) % 4)));
    return typeof c.exp === 'number' ? c.exp : 0;
  } catch {
    return 0;
  }
}

function defaultLocks(): LockManagerLike | null {
  try {
    const l = (globalThis as { navigator?: { locks?: { request: (n: string, fn: () => Promise<unknown>) => Promise<unknown> } } }).navigator?.locks;
    return l && typeof l.request === 'function' ? { request: <T>(n: string, fn: () => Promise<T>) => l.request(n, fn) as Promise<T> } : null;
  } catch {
    return null;
  }
}
/** Refresh this long before the access token expires. */
const EARLY_S = 60;

function obj(v: unknown): Record<string, unknown> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** A session as read from storage or the server, or null when it is not one. */
export function normSession(v: unknown): AuthSession | null {
  const s = obj(v);
  const u = obj(s?.user);
  if (!s || !u || typeof s.access_token !== 'string' || typeof s.refresh_token !== 'string') return null;
  if (typeof u.id !== 'string' || !u.id) return null;
  const exp = typeof s.expires_at === 'number' && Number.isFinite(s.expires_at) ? s.expires_at : 0;
  return {
    access_token: s.access_token,
    refresh_token: s.refresh_token,
    expires_at: exp,
    expires_in: typeof s.expires_in === 'number' ? s.expires_in : undefined,
    token_type: 'bearer',
    user: u as unknown as AuthUser,
  };
}

/** Whether an error means the session itself is gone (as opposed to no network). */
function sessionRefused(e: BackendError | null, status?: number): boolean {
  return !!e && (status === 401 || status === 400 || /refresh token|jwt/i.test(e.message));
}

export class AuthClient {
  private session: AuthSession | null = null;
  private listeners = new Set<AuthListener>();
  private refreshing: Promise<BackendResult<{ session: AuthSession | null }>> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private persisted = false;
  private key: string;
  private locks: LockManagerLike | null;
  /** The take-over of a session from the page address; every reader waits for it. */
  private ready: Promise<void>;

  constructor(
    private send: Send,
    private store: KeyStore | null,
    private autoRefresh = true,
    private now: () => number = () => Date.now(),
    private opts: AuthOptions = {},
  ) {
    this.key = opts.storageKey || SESSION_KEY;
    this.locks = opts.locks === undefined ? defaultLocks() : opts.locks;
    this.session = this.load();
    this.persisted = !!this.session;
    this.schedule();
    this.ready = opts.detectSessionInUrl ? this.fromUrl().catch((e) => console.error('[Kestrin] session from address', e)) : Promise.resolve();
  }

  private load(): AuthSession | null {
    try {
      const t = this.store?.getItem(this.key);
      return t ? normSession(JSON.parse(t)) : null;
    } catch {
      return null;
    }
  }

  private save(s: AuthSession | null): void {
    this.session = s;
    try {
      if (s) this.store?.setItem(this.key, JSON.stringify(s));
      else this.store?.removeItem(this.key);
      this.persisted = !!this.store;
    } catch {
      // storage full or blocked: the session lives in memory for this page
      this.persisted = false;
    }
    this.schedule();
  }

  /** Takes what another tab stored (a renewal or a sign-out) when storage is the session's home. */
  private sync(): void {
    const latest = this.load();
    if (latest) this.session = latest;
    else if (this.persisted) this.session = null;
  }

  private emit(ev: AuthEvent): void {
    for (const fn of [...this.listeners]) {
      try {
        fn(ev, this.session);
      } catch (e) {
        console.error('[Kestrin] auth listener', e);
      }
    }
  }

  private schedule(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.autoRefresh || !this.session) return;
    const ms = Math.max(1000, (this.session.expires_at - EARLY_S) * 1000 - this.now());
    this.timer = setTimeout(() => void this.refresh(), Math.min(ms, 2 ** 31 - 1));
    (this.timer as { unref?: () => void }).unref?.();
  }

  /** Stops the refresh timer (a client that is thrown away). */
  stop(): void {
    this.autoRefresh = false;
    this.schedule();
  }

  onAuthStateChange(fn: AuthListener): { data: { subscription: { unsubscribe: () => void } } } {
    this.listeners.add(fn);
    return { data: { subscription: { unsubscribe: () => void this.listeners.delete(fn) } } };
  }

  private adopt(data: unknown, ev: AuthEvent): BackendResult<{ session: AuthSession | null; user: AuthUser | null }> {
    const d = obj(data);
    const s = normSession(d?.session);
    if (s) {
      this.save(s);
      this.emit(ev);
    }
    const user = (obj(d?.user) as unknown as AuthUser) || s?.user || null;
    return { data: { session: s, user }, error: null };
  }

  private failed(error: BackendError) {
    return { data: { session: null, user: null }, error };
  }

  async signUp(a: { email: string; password: string; options?: { data?: Record<string, unknown>; emailRedirectTo?: string } }) {
    const r = await this.send('POST', '/auth/v1/signup', { email: a.email, password: a.password, data: a.options?.data, redirect_to: a.options?.emailRedirectTo }, null);
    return r.error ? { data: { session: null, user: null }, error: r.error } : this.adopt(r.data, 'SIGNED_IN');
  }

  async signInWithPassword(a: { email: string; password: string }) {
    const r = await this.send('POST', '/auth/v1/token?grant_type=password', { email: a.email, password: a.password }, null);
    return r.error ? { data: { session: null, user: null }, error: r.error } : this.adopt(r.data, 'SIGNED_IN');
  }

  /** Renews the session with its refresh token; one renewal at a time, shared by callers. */
  refresh(): Promise<BackendResult<{ session: AuthSession | null }>> {
    if (!this.refreshing) {
      // the tabs of a browser take turns: the second finds the first one's new token in storage
      const run = () => this.doRefresh();
      const locked = this.locks ? this.locks.request(`${this.key}.refresh`, run).catch(run) : run();
      this.refreshing = locked.finally(() => {
        this.refreshing = null;
      });
    }
    return this.refreshing;
  }

  refreshSession() {
    return this.refresh();
  }

  private async doRefresh(): Promise<BackendResult<{ session: AuthSession | null }>> {
    const mine = this.session;
    // Another tab may have renewed it already: its token replaces ours (ours is used up).
    const stored = this.load();
    if (stored && mine && stored.refresh_token !== mine.refresh_token && stored.expires_at - EARLY_S > this.now() / 1000) {
      this.session = stored;
      this.schedule();
      return { data: { session: stored }, error: null };
    }
    const cur = stored || mine;
    if (!cur) return { data: { session: null }, error: null };
    const r = await this.send('POST', '/auth/v1/token?grant_type=refresh_token', { refresh_token: cur.refresh_token }, null);
    if (r.error) {
      if (sessionRefused(r.error, r.status)) {
        this.save(null);
        this.emit('SIGNED_OUT');
      } else if (this.autoRefresh && this.session) {
        // No network: try again in a while, the tokens stay.
        if (this.timer) clearTimeout(this.timer);
        this.timer = setTimeout(() => void this.refresh(), 30_000);
        (this.timer as { unref?: () => void }).unref?.();
      }
      return { data: { session: null }, error: r.error };
    }
    const s = normSession(obj(r.data)?.session);
    if (!s) return { data: { session: null }, error: { message: 'Ongeldig antwoord van de server.' } };
    this.save(s);
    this.emit('TOKEN_REFRESHED');
    return { data: { session: s }, error: null };
  }

  /** The current session, renewed first when it is about to expire. */
  async getSession(): Promise<BackendResult<{ session: AuthSession | null }> & { data: { session: AuthSession | null } }> {
    await this.ready;
    this.sync();
    const s = this.session;
    if (!s) return { data: { session: null }, error: null };
    if (s.expires_at - EARLY_S / 2 > this.now() / 1000) return { data: { session: s }, error: null };
    const r = await this.refresh();
    if (r.error && !this.session) return { data: { session: null }, error: null };
    return { data: { session: r.data?.session ?? null }, error: r.error };
  }

  /** The access token for a request, renewed when needed; null without a session. */
  async token(): Promise<string | null> {
    const r = await this.getSession();
    return r.data.session?.access_token ?? null;
  }

  async getUser(): Promise<BackendResult<{ user: AuthUser | null }>> {
    const t = await this.token();
    if (!t) return { data: { user: null }, error: { message: 'Auth session missing!', code: 'no_session' } };
    const r = await this.send('GET', '/auth/v1/user', undefined, t);
    return r.error ? { data: { user: null }, error: r.error } : { data: { user: (obj(r.data)?.user as AuthUser) ?? null }, error: null };
  }

  /** Signs out on the server (this session, or every session with "global") and always locally. */
  async signOut(scopeOrOpts?: 'global' | 'local' | 'others' | { scope?: 'global' | 'local' | 'others' }): Promise<{ error: BackendError | null }> {
    const opts = typeof scopeOrOpts === 'string' ? { scope: scopeOrOpts } : scopeOrOpts;
    const s = this.session;
    let error: BackendError | null = null;
    if (s) {
      const scope = opts?.scope || 'local';
      const r = await this.send('POST', `/auth/v1/logout?scope=${scope}`, {}, s.access_token);
      // An already ended session is signed out all the same.
      if (r.error && r.status !== 401) error = r.error;
    }
    if (opts?.scope !== 'others') {
      this.save(null);
      this.emit('SIGNED_OUT');
    }
    return { error };
  }

  /**
   * Forgets the session on this device only, without a call to the server: a session handed
   * to another client lives on there, and a sign-out call would end it for both.
   */
  forget(): void {
    if (this.session) this.save(null);
  }

  /** Asks for a sign-in code by e-mail; the account is made on the first code unless told otherwise. */
  async signInWithOtp(a: { email: string; options?: { shouldCreateUser?: boolean; data?: Record<string, unknown>; emailRedirectTo?: string } }) {
    const r = await this.send('POST', '/auth/v1/otp', { email: a.email, create_user: a.options?.shouldCreateUser !== false, data: a.options?.data, redirect_to: a.options?.emailRedirectTo }, null);
    return r.error ? this.failed(r.error) : { data: { session: null, user: null }, error: null };
  }

  /** Checks a code from a mail (`signup`, `email`, `recovery`, `email_change`); a right code signs in. */
  async verifyOtp(a: { email: string; token: string; type: 'signup' | 'email' | 'magiclink' | 'recovery' | 'email_change' }) {
    const r = await this.send('POST', '/auth/v1/verify', { email: a.email, token: a.token, type: a.type }, null);
    return r.error ? this.failed(r.error) : this.adopt(r.data, 'SIGNED_IN');
  }

  /** Sends a sign-up confirmation (or an e-mail change) again. */
  async resend(a: { type: 'signup' | 'email_change'; email: string; options?: { emailRedirectTo?: string } }) {
    const r = await this.send('POST', '/auth/v1/resend', { type: a.type, email: a.email, redirect_to: a.options?.emailRedirectTo }, null);
    return r.error ? this.failed(r.error) : { data: { session: null, user: null }, error: null };
  }

  /** Sends a recovery mail with a code and a link back to `redirectTo`. */
  async resetPasswordForEmail(email: string, opts: { redirectTo?: string } = {}) {
    const r = await this.send('POST', '/auth/v1/recover', { email, redirect_to: opts.redirectTo }, null);
    return { data: {}, error: r.error };
  }

  /**
   * Changes the signed-in user. A new password or address needs `current_password`,
   * except right after a code or recovery sign-in.
   */
  async updateUser(a: { password?: string; email?: string; data?: Record<string, unknown>; current_password?: string }, opts: { emailRedirectTo?: string } = {}) {
    const t = await this.token();
    if (!t) return { data: { user: null }, error: { message: 'Auth session missing!', code: 'no_session' } };
    const r = await this.send('PUT', '/auth/v1/user', { ...a, redirect_to: opts.emailRedirectTo }, t);
    if (r.error) return { data: { user: null }, error: r.error };
    const user = (obj(r.data)?.user as AuthUser) ?? null;
    if (user && this.session) {
      this.save({ ...this.session, user });
      this.emit('USER_UPDATED');
    }
    return { data: { user }, error: null };
  }

  private verifierKey(): string {
    return `${this.key}-code-verifier`;
  }

  /**
   * Whether a provider sign-in begun here still waits for its code: its verifier is kept and,
   * with `maxAgeMs`, it began less than that long ago (the service lets a flow live 10 minutes).
   */
  flowWaiting(maxAgeMs = Infinity): boolean {
    try {
      if (!this.store?.getItem(this.verifierKey())) return false;
      if (maxAgeMs === Infinity) return true;
      const at = Number(this.store.getItem(this.verifierKey() + '-at'));
      return at > 0 && this.now() - at < maxAgeMs;
    } catch {
      return false;
    }
  }

  /** Gives up the provider sign-in that waits: its code can no longer be exchanged here. */
  dropFlow(): void {
    try {
      this.store?.removeItem(this.verifierKey());
      this.store?.removeItem(this.verifierKey() + '-at');
    } catch {
      // nothing kept
    }
  }

  /**
   * Starts a provider sign-in with PKCE: the verifier stays in storage (so that a
   * restart can still finish the flow) and the browser goes to the provider unless told not to.
   */
  async signInWithOAuth(a: { provider: string; options?: { redirectTo?: string; scopes?: string; queryParams?: Record<string, string>; skipBrowserRedirect?: boolean } }) {
    if (!this.opts.urlOf) return { data: { provider: a.provider, url: null }, error: { message: 'Geen backend-adres.' } };
    const { verifier, challenge } = await pkcePair();
    try {
      this.store?.setItem(this.verifierKey(), verifier);
      this.store?.setItem(this.verifierKey() + '-at', String(this.now()));
    } catch {
      return { data: { provider: a.provider, url: null }, error: { message: 'De aanmelding kan niet bewaard worden op dit toestel.' } };
    }
    const q = new URLSearchParams({ provider: a.provider, code_challenge: challenge, code_challenge_method: 's256' });
    if (a.options?.redirectTo) q.set('redirect_to', a.options.redirectTo);
    if (a.options?.scopes) q.set('scopes', a.options.scopes);
    for (const [k, v] of Object.entries(a.options?.queryParams || {})) q.set(k, v);
    const url = this.opts.urlOf(`/auth/v1/authorize?${q}`);
    if (!a.options?.skipBrowserRedirect) this.loc()?.assign?.(url);
    return { data: { provider: a.provider, url }, error: null };
  }

  /** Exchanges a provider's one-time code, proven with the verifier of the flow this client started. */
  async exchangeCodeForSession(code: string) {
    let verifier: string | null = null;
    try {
      verifier = this.store?.getItem(this.verifierKey()) ?? null;
    } catch {
      verifier = null;
    }
    if (!verifier) return this.failed({ message: 'invalid flow state: no code verifier on this device', code: 'flow_state_not_found' });
    const r = await this.send('POST', '/auth/v1/token?grant_type=pkce', { auth_code: code, code_verifier: verifier }, null);
    // a verifier serves one exchange, right or wrong
    this.dropFlow();
    return r.error ? this.failed(r.error) : this.adopt(r.data, 'SIGNED_IN');
  }

  /** Takes over a session given as its two tokens (from another client or the page address). */
  async setSession(a: { access_token: string; refresh_token: string }) {
    const r = await this.send('GET', '/auth/v1/user', undefined, a.access_token);
    const user = obj(obj(r.data)?.user);
    if (r.error || !user) return this.failed(r.error || { message: 'Geen sessie ontvangen.' });
    const exp = jwtExp(a.access_token);
    const s = normSession({ access_token: a.access_token, refresh_token: a.refresh_token, expires_at: exp, expires_in: Math.max(0, exp - Math.floor(this.now() / 1000)), user });
    if (!s) return this.failed({ message: 'Geen sessie ontvangen.' });
    this.save(s);
    this.emit('SIGNED_IN');
    return { data: { session: s, user: s.user }, error: null };
  }

  private loc(): AuthOptions['location'] {
    if (this.opts.location !== undefined) return this.opts.location;
    return typeof location !== 'undefined' ? { href: location.href, replace: (u) => history.replaceState(history.state, '', u), assign: (u) => location.assign(u) } : null;
  }

  /**
   * A session in the page address: the tokens of a mail's link in the fragment,
   * or a provider's one-time code in the query. The address loses them at once.
   */
  private async fromUrl(): Promise<void> {
    const l = this.loc();
    if (!l) return;
    const u = new URL(l.href);
    const frag = new URLSearchParams(u.hash.replace(/^#/, ''));
    const at = frag.get('access_token');
    const rt = frag.get('refresh_token');
    if (at && rt) {
      u.hash = frag.get('type') === 'recovery' ? 'type=recovery' : '';
      l.replace?.(u.href.replace(/#$/, ''));
      const r = await this.setSession({ access_token: at, refresh_token: rt });
      if (!r.error && frag.get('type') === 'recovery') this.emit('PASSWORD_RECOVERY');
      return;
    }
    const code = u.searchParams.get('code');
    let verifier: string | null = null;
    try {
      verifier = this.store?.getItem(this.verifierKey()) ?? null;
    } catch {
      verifier = null;
    }
    if (code && verifier) {
      u.searchParams.delete('code');
      l.replace?.(u.href);
      await this.exchangeCodeForSession(code);
    }
  }

  /** Called by the client when the server refused a token that looked valid. */
  async recover401(): Promise<string | null> {
    if (!this.session) return null;
    const r = await this.refresh();
    return r.data?.session?.access_token ?? null;
  }
}
