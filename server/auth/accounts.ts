// Users, sessions and refresh tokens in the database (run as the owner).
import type { Db, Query } from '../db/adapter';
import type { Settings } from '../settings';
import { HttpError } from '../http/answers';
import type { Mailer } from '../mail/mailer';
import { burnCheck, hashPassword, verifyPassword } from './passwords';
import { hashToken, newRefreshToken, nextRefreshToken, signAccess } from './tokens';
import { failed, giveBack, mailLimits, mailTakes, RULES, take, type MailLimits, type Take } from './throttle';
import { makeLinks, type Links } from './links';
import { Codes } from './codes';

export interface AuthUser {
  id: string;
  email: string;
  new_email: string | null;
  email_confirmed_at: string | null;
  last_sign_in_at: string | null;
  created_at: string;
  /** Whether the account has a password: one made by an e-mail code or a provider has none until its owner sets one. */
  has_password: boolean;
  user_metadata: Record<string, unknown>;
}

export interface AuthSession {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  user: AuthUser;
}

/** A caller's session, as its access token names it. */
export interface Session {
  uid: string;
  sid: string;
}

/** How a session began; only fresh `otp` and `recovery` sessions may set a password without the current one. */
export type Amr = 'password' | 'otp' | 'recovery' | 'email_change' | 'oauth';

const ISO = (col: string) => `to_char(${col} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
export const USER_COLS = `id::text as id, email, new_email, ${ISO('email_confirmed_at')} as email_confirmed_at, ${ISO('last_sign_in_at')} as last_sign_in_at,
  ${ISO('created_at')} as created_at, password_hash is not null as has_password, user_metadata`;

// A plain address: a dot-separated local part of letters, digits and the few signs mail
// systems allow unquoted, one @, and a domain of at least two labels. No spaces,
// quotes, brackets, commas, colons or semicolons: a mailer reads those as a display
// name, a comment, a group or a second recipient.
export const EMAIL_RE = /^[\p{L}\p{M}\p{N}!#$%&'*+/=?^_`{|}~-]+(?:\.[\p{L}\p{M}\p{N}!#$%&'*+/=?^_`{|}~-]+)*@[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]*[\p{L}\p{M}\p{N}])?(?:\.[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]*[\p{L}\p{M}\p{N}])?)+$/u;
const META_KEYS = ['full_name', 'name', 'lang'] as const;
const LANGS = new Set(['nl', 'fr', 'de', 'en']);

export const MIN_PASSWORD = 8;
const MAX_PASSWORD = 1024;
/** A code or recovery session may change the password without the current one this long. */
export const FRESH_MIN = 10;

export const wrongLogin = () => new HttpError(400, 'Invalid login credentials', 'invalid_credentials');

export function toUser(r: Record<string, unknown>): AuthUser {
  return {
    id: String(r.id),
    email: String(r.email),
    new_email: (r.new_email as string) ?? null,
    email_confirmed_at: (r.email_confirmed_at as string) ?? null,
    last_sign_in_at: (r.last_sign_in_at as string) ?? null,
    created_at: String(r.created_at),
    has_password: r.has_password === true,
    user_metadata: (r.user_metadata as Record<string, unknown>) || {},
  };
}

/** The e-mail address as stored, or an error with the message the page maps. */
export function normEmail(v: unknown): string {
  const e = typeof v === 'string' ? v.trim().toLowerCase() : '';
  if (!e || e.length > 254 || !EMAIL_RE.test(e)) throw new HttpError(400, 'Unable to validate email address: invalid format', 'validation_failed');
  return e;
}

export function checkPassword(v: unknown, forNew: boolean): string {
  if (typeof v !== 'string' || !v) throw forNew ? new HttpError(400, `Password should be at least ${MIN_PASSWORD} characters`, 'weak_password') : wrongLogin();
  if (v.length > MAX_PASSWORD) throw new HttpError(400, 'Het wachtwoord is te lang.', 'validation_failed');
  if (forNew && [...v].length < MIN_PASSWORD) throw new HttpError(400, `Password should be at least ${MIN_PASSWORD} characters`, 'weak_password');
  return v;
}

/** Only the known account fields, as short texts. */
export function cleanMeta(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!v || typeof v !== 'object' || Array.isArray(v)) return out;
  for (const k of META_KEYS) {
    const x = (v as Record<string, unknown>)[k];
    if (typeof x !== 'string') continue;
    if (k === 'lang') {
      if (LANGS.has(x)) out.lang = x;
    } else out[k] = x.trim().slice(0, 200);
  }
  return out;
}

const noMailer: Mailer = {
  async send() {
    throw new HttpError(500, 'Error sending email', 'email_send_failed');
  },
  close() {},
};

/** A used refresh token presented again this soon by its session gets the same successor (a lost answer). */
export const REFRESH_GRACE_MS = 10_000;

export class Accounts {
  mailer: Mailer = noMailer;
  links: Links;
  readonly limits: MailLimits;

  constructor(
    readonly db: Db,
    readonly settings: Settings,
  ) {
    this.links = makeLinks(settings.publicUrl, settings.redirectUrls, () => 'http://localhost:8787');
    this.limits = mailLimits(settings);
  }

  /** The limits a mail to a mailbox asked from an address passes (`own`: see `ownerAsks`). */
  mailTakes(email: string, from: string, own = false): Take[] {
    return mailTakes(this.limits, email, from, own);
  }

  /**
   * Whether the owner of a mailbox asks for its mail: from an address that signed in to
   * the account of that address before, or with one of its live sessions. A new address
   * of an e-mail change belongs to no account yet: its mails are strangers'.
   */
  async ownerAsks(q: Query, email: string, from: string, session?: Session): Promise<boolean> {
    const [r] = await q<{ own: boolean }>(
      `select exists (select 1 from users u join auth_sessions s on s.user_id = u.id
                       where u.email = $1
                         and ((s.source = $2 and $2 <> 'unknown') or (s.id = $3::uuid and s.user_id = $4::uuid and s.ended_at is null))) as own`,
      [email, from, session?.sid ?? null, session?.uid ?? null],
    );
    return !!r?.own;
  }

  /** Takes the mail limits of a mailbox for a caller inside its transaction; throws the refusal. */
  async takeMail(q: Query, email: string, from: string, session?: Session): Promise<void> {
    await take(q, this.mailTakes(email, from, await this.ownerAsks(q, email, from, session)));
  }

  /** Gives the accounts their mail road and the server's own address (once the routes are set up). */
  attach(mailer: Mailer, links: Links): void {
    this.mailer = mailer;
    this.links = links;
  }

  /** The tokens of a session; `refresh` (the successor of a used token) is stored when `store`. */
  private async issue(q: Query, userId: string, email: string, sessionId: string, refresh = newRefreshToken(), at = Date.now(), store = true): Promise<Omit<AuthSession, 'user'>> {
    if (store) await q('insert into refresh_tokens (token_hash, session_id, user_id) values ($1, $2, $3)', [hashToken(refresh), sessionId, userId]);
    const { token, exp } = signAccess({ sub: userId, sid: sessionId, email }, this.settings.tokenKey, this.settings.accessTtl, at);
    return { access_token: token, refresh_token: refresh, token_type: 'bearer', expires_in: this.settings.accessTtl, expires_at: exp };
  }

  /** A new session of a user, begun from an address, inside the caller's transaction. */
  async newSession(q: Query, userId: string, amr: Amr, from: string): Promise<AuthSession> {
    const [s] = await q<{ id: string }>('insert into auth_sessions (user_id, amr, source) values ($1, $2, $3) returning id::text as id', [userId, amr, from]);
    const [u] = await q(`update users set last_sign_in_at = now() where id = $1 returning ${USER_COLS}`, [userId]);
    const user = toUser(u);
    return { ...(await this.issue(q, userId, user.email, s.id)), user };
  }

  async send(type: Exclude<Parameters<Mailer['send']>[0]['type'], 'quote'>, to: string, lang: unknown, fill: { code?: string; link?: string; address?: string }): Promise<void> {
    try {
      await this.mailer.send({ type, to, lang: lang === 'fr' || lang === 'de' || lang === 'en' ? lang : 'nl', ...fill });
    } catch {
      const what = { signup: 'confirmation', email: 'magic link', recovery: 'recovery', email_change: 'email change', email_change_notice: 'email change', team_invite: 'invitation', welcome: 'welcome', support_ticket: 'support', support_confirm: 'support' }[type];
      throw new HttpError(500, `Error sending ${what} email`, 'email_send_failed');
    }
  }

  /**
   * Creates an account with a password. With mail confirmation on, the account
   * waits for the code or link sent to the address and no session follows.
   */
  async signUp(
    emailIn: unknown,
    pwIn: unknown,
    meta: unknown,
    opts: { confirmed?: boolean; redirectTo?: unknown; from?: string } = {},
  ): Promise<{ user: AuthUser; session: AuthSession | null }> {
    const email = normEmail(emailIn);
    const pw = checkPassword(pwIn, true);
    const data = cleanMeta(meta);
    const from = opts.from ?? 'unknown';
    const hash = await hashPassword(pw, this.settings.scryptLogN);
    const confirm = this.settings.mailConfirm && !opts.confirmed;
    const out = await this.db.tx(async (q) => {
      const find = () => q<{ id: string; confirmed: boolean }>('select id::text as id, email_confirmed_at is not null as confirmed from users where email = $1 for update', [email]);
      let [had] = await find();
      if (had && (had.confirmed || !confirm)) throw new HttpError(422, 'User already registered', 'user_already_exists');
      if (confirm) await take(q, this.mailTakes(email, from));
      let id = had?.id;
      if (!id) {
        const [r] = await q<{ id: string }>(
          `insert into users (email, password_hash, user_metadata, email_confirmed_at) values ($1, $2, $3::jsonb, $4) on conflict (email) do nothing returning id::text as id`,
          [email, hash, JSON.stringify(data), opts.confirmed ? new Date().toISOString() : null],
        );
        // a sign-up of the same address at the same moment made it: this one is a repeat
        if (!r) [had] = await find();
        if (!r && (!had || had.confirmed || !confirm)) throw new HttpError(422, 'User already registered', 'user_already_exists');
        id = r ? r.id : had.id;
      }
      if (!confirm) return { session: await this.newSession(q, id, 'password', from) };
      // A repeated sign-up of a waiting address leaves the account as it is: its code keeps
      // its password and profile, which only a confirmation from the same address sets (codes.ts).
      const c = await this.codes.create(q, { kind: 'signup', email, userId: id, data, redirectTo: opts.redirectTo, from, passwordHash: hash });
      const [u] = await q(`select ${USER_COLS} from users where id = $1`, [id]);
      // the answer shows this sign-up's own profile, never the waiting account's
      return { user: { ...toUser(u), has_password: true, user_metadata: data }, mail: c };
    });
    if ('session' in out && out.session) return { user: out.session.user, session: out.session };
    const o = out as { user: AuthUser; mail: { code: string; link: string } };
    await this.send('signup', email, data.lang, o.mail);
    return { user: o.user, session: null };
  }

  /**
   * The wrong-password throttles of an account and a caller's address. The check
   * holds a place under their caps while it runs (so a burst of guesses at once
   * gets no more checks than the caps), but only a wrong password is counted.
   */
  async checkPasswordOf(email: string, pw: string, addr: string, stored: string | null | undefined): Promise<boolean> {
    const q = this.db.query;
    const ids = await take(q, [[`pw:${email}`, RULES.account], [`ip:${addr}`, RULES.address]], true);
    let ok = false;
    try {
      ok = stored ? await verifyPassword(pw, stored) : (await burnCheck(pw, this.settings.scryptLogN), false);
    } finally {
      await (ok ? giveBack(q, ids) : failed(q, ids));
    }
    return ok;
  }

  async signInWithPassword(emailIn: unknown, pwIn: unknown, addr = 'unknown'): Promise<AuthSession> {
    let email: string;
    try {
      email = normEmail(emailIn);
    } catch {
      throw wrongLogin();
    }
    const pw = checkPassword(pwIn, false);
    const [u] = await this.db.query<{ id: string; password_hash: string | null; confirmed: boolean }>(
      'select id::text as id, password_hash, email_confirmed_at is not null as confirmed from users where email = $1',
      [email],
    );
    if (!(await this.checkPasswordOf(email, pw, addr, u?.password_hash))) throw wrongLogin();
    if (this.settings.mailConfirm && !u.confirmed) throw new HttpError(400, 'Email not confirmed', 'email_not_confirmed');
    return this.db.tx((q) => this.newSession(q, u.id, 'password', addr));
  }

  /**
   * Rotates a refresh token. A token used before ends its whole session (the
   * page's tabs take turns renewing, so a reuse is never one of them), except
   * within a few seconds of its use while its successor is still unused: then
   * the answer was lost on the way, and the same successor is answered again.
   * The successor is derived from the token with the server's key, so it
   * never has to be stored in the clear.
   */
  async refresh(tokenIn: unknown): Promise<AuthSession> {
    if (typeof tokenIn !== 'string' || !/^[A-Za-z0-9_-]{20,200}$/.test(tokenIn)) {
      throw new HttpError(401, 'Invalid Refresh Token: Refresh Token Not Found', 'refresh_token_not_found');
    }
    const h = hashToken(tokenIn);
    const next = nextRefreshToken(tokenIn, this.settings.tokenKey);
    const days = this.settings.refreshDays;
    const now = Date.now();
    const out = await this.db.tx(async (q) => {
      const [t] = await q<{ session_id: string; user_id: string; used_ms: string | null; old: boolean; ended: boolean; email: string }>(
        `select rt.session_id::text as session_id, rt.user_id::text as user_id, (extract(epoch from rt.used_at) * 1000)::bigint::text as used_ms,
                rt.created_at < now() - make_interval(days => $2::int) as old, s.ended_at is not null as ended, u.email
         from refresh_tokens rt join auth_sessions s on s.id = rt.session_id join users u on u.id = rt.user_id
         where rt.token_hash = $1 for update of rt, s`,
        [h, days],
      );
      if (!t) return { err: new HttpError(401, 'Invalid Refresh Token: Refresh Token Not Found', 'refresh_token_not_found') };
      if (t.ended) return { err: new HttpError(401, 'Invalid Refresh Token: Session Ended', 'session_not_found') };
      if (t.used_ms !== null) {
        const usedAt = Number(t.used_ms);
        // read after the lock (its own statement), so a use that just committed is seen with its successor
        const fresh = now - usedAt < REFRESH_GRACE_MS;
        const [n] = fresh ? await q('select 1 from refresh_tokens where token_hash = $1 and session_id = $2 and used_at is null', [hashToken(next), t.session_id]) : [];
        if (n) {
          const [u] = await q(`select ${USER_COLS} from users where id = $1`, [t.user_id]);
          return { session: { ...(await this.issue(q, t.user_id, t.email, t.session_id, next, usedAt, false)), user: toUser(u) } };
        }
        // Reuse means the token leaked or was copied: end the session (the token's whole family).
        await q('update auth_sessions set ended_at = now() where id = $1', [t.session_id]);
        this.db.sessionsEnded({ sid: t.session_id });
        return { err: new HttpError(401, 'Invalid Refresh Token: Already Used', 'refresh_token_already_used') };
      }
      if (t.old) return { err: new HttpError(401, 'Invalid Refresh Token: Session Expired', 'session_expired') };
      // the time of use is the successor's time of issue, so a retry gets the same access token
      await q('update refresh_tokens set used_at = $2::timestamptz where token_hash = $1', [h, new Date(now).toISOString()]);
      // used tokens are kept a day to recognise a replay, then dropped
      await q(`delete from refresh_tokens where session_id = $1 and used_at < now() - interval '1 day'`, [t.session_id]);
      await q('update auth_sessions set refreshed_at = now() where id = $1', [t.session_id]);
      const [u] = await q(`select ${USER_COLS} from users where id = $1`, [t.user_id]);
      return { session: { ...(await this.issue(q, t.user_id, t.email, t.session_id, next, now)), user: toUser(u) } };
    });
    if ('err' in out) throw out.err;
    return out.session;
  }

  /**
   * Ends this session, every session of the user ("global") or the user's other
   * sessions ("others"), for a caller whose own session is still live: an
   * ended session's access token acts for nobody.
   */
  async signOut(userId: string, sessionId: string, scope: 'local' | 'global' | 'others'): Promise<void> {
    const which = { local: 's.id = $2', global: 'true', others: 's.id <> $2' }[scope];
    const [r] = await this.db.query<{ live: boolean }>(
      `with me as (select 1 from auth_sessions where id = $2 and user_id = $1 and ended_at is null),
            gone as (update auth_sessions s set ended_at = now() where s.user_id = $1 and s.ended_at is null and ${which} and exists (select 1 from me) returning 1)
       select exists (select 1 from me) as live`,
      [userId, sessionId],
    );
    if (!r?.live) throw new HttpError(401, 'Invalid JWT: the session has ended', 'session_not_found');
    if (scope === 'local') this.db.sessionsEnded({ sid: sessionId });
    else this.db.sessionsEnded({ uid: userId });
  }

  async user(userId: string, sessionId: string): Promise<AuthUser | null> {
    const [u] = await this.db.query(
      `select ${USER_COLS} from users u where u.id = $1 and exists (select 1 from auth_sessions s where s.id = $2 and s.user_id = u.id and s.ended_at is null)`,
      [userId, sessionId],
    );
    return u ? toUser(u) : null;
  }

  async userIdByEmail(emailIn: unknown): Promise<string | null> {
    const [u] = await this.db.query<{ id: string }>('select id::text as id from users where email = $1', [normEmail(emailIn)]);
    return u ? u.id : null;
  }

  /** E-mail codes and links, and the account changes they guard (codes.ts). */
  readonly codes: Codes = new Codes(this);
}
