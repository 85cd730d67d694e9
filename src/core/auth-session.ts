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

  constructor(
    private send: Send,
    private store: KeyStore | null,
    private autoRefresh = true,
    private now: () => number = () => Date.now(),
  ) {
    this.session = this.load();
    this.persisted = !!this.session;
    this.schedule();
  }

  private load(): AuthSession | null {
    try {
      const t = this.store?.getItem(SESSION_KEY);
      return t ? normSession(JSON.parse(t)) : null;
    } catch {
      return null;
    }
  }

  private save(s: AuthSession | null): void {
    this.session = s;
    try {
      if (s) this.store?.setItem(SESSION_KEY, JSON.stringify(s));
      else this.store?.removeItem(SESSION_KEY);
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
      this.refreshing = this.doRefresh().finally(() => {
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

  /** Called by the client when the server refused a token that looked valid. */
  async recover401(): Promise<string | null> {
    if (!this.session) return null;
    const r = await this.refresh();
    return r.data?.session?.access_token ?? null;
  }
}
