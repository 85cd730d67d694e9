// E-mail codes and links: sign-up confirmation, code sign-in, recovery and the
// e-mail change, and the account update they guard. A code is 6 digits kept as
// an HMAC, single-use and valid 10 minutes; it belongs to the address that asked
// for it, and is void after 5 wrong tries from there or 5 from elsewhere, so a
// stranger's guesses never spend it for its owner. The link of the same mail
// carries a long random token kept as SHA-256.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Query } from '../db/adapter';
import { HttpError } from '../http/answers';
import { hashPassword, verifyPassword } from './passwords';
import { hashToken } from './tokens';
import { failed, giveBack, RULES, take } from './throttle';
import { withFragment } from './links';
import { checkPassword, cleanMeta, FRESH_MIN, normEmail, toUser, USER_COLS, wrongLogin, type Accounts, type Amr, type AuthSession, type AuthUser, type Session } from './accounts';

export type CodeKind = 'signup' | 'email' | 'recovery' | 'email_change';
export const CODE_TTL_MIN = 10;
export const CODE_TRIES = 5;

const badCode = () => new HttpError(403, 'Token has expired or is invalid', 'otp_expired');
const AMR: Record<CodeKind, Amr> = { signup: 'otp', email: 'otp', recovery: 'recovery', email_change: 'email_change' };

function kindOf(type: unknown): CodeKind {
  if (type === 'signup' || type === 'recovery' || type === 'email_change') return type;
  if (type === 'email' || type === 'magiclink') return 'email';
  throw new HttpError(400, 'Verify requires a valid type', 'validation_failed');
}

export interface LinkOutcome {
  redirect: string;
}

export interface NewCode {
  kind: CodeKind;
  email: string;
  userId: string | null;
  /** The profile of an account the code makes or confirms; `new_email` of a change. */
  data: Record<string, unknown>;
  redirectTo: unknown;
  /** The address that asked (throttle form, see sourceOf). */
  from: string;
  /** A sign-up's own password: the record of that sign-up, which a confirmation from its address sets (apply). */
  passwordHash?: string | null;
}

interface CodeRow {
  id: string;
  kind: CodeKind;
  email: string;
  user_id: string | null;
  data: Record<string, unknown>;
}

const ROW_COLS = `id::text as id, kind, email, user_id::text as user_id, data`;

export class Codes {
  constructor(private a: Accounts) {}

  private hmac(linkHash: string, digits: string): string {
    return createHmac('sha256', this.a.settings.tokenKey).update(`${linkHash}:${digits}`).digest('hex');
  }

  /** A new code for an address; the earlier live codes of that kind asked from the same address are void. */
  async create(q: Query, c: NewCode): Promise<{ code: string; link: string }> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const token = randomBytes(32).toString('base64url');
    const lh = hashToken(token);
    // another address's code stays: a stranger asking for codes must not spend the owner's
    await q(`update auth_codes set used_at = now() where email = $1 and kind = $2 and used_at is null and source = $3`, [c.email, c.kind, c.from]);
    await q(
      `insert into auth_codes (kind, email, user_id, code_hash, link_hash, data, redirect_to, expires_at, source, password_hash)
       values ($1, $2, $3, $4, $5, $6::jsonb, $7, now() + make_interval(mins => $8::int), $9, $10)`,
      [c.kind, c.email, c.userId, this.hmac(lh, code), lh, JSON.stringify(c.data), this.a.links.redirect(c.redirectTo), CODE_TTL_MIN, c.from, c.passwordHash ?? null],
    );
    const link = `${this.a.links.base()}/auth/v1/verify?token=${token}&type=${c.kind}`;
    return { code, link };
  }

  /** A code sign-in; the account is made at the first right code when it does not exist yet. */
  async otp(emailIn: unknown, createUser: boolean, meta: unknown, redirectTo: unknown, from = 'unknown', session?: Session): Promise<void> {
    const email = normEmail(emailIn);
    const data = cleanMeta(meta);
    const out = await this.a.db.tx(async (q) => {
      const [u] = await q<{ id: string; lang: string | null }>(`select id::text as id, user_metadata->>'lang' as lang from users where email = $1`, [email]);
      if (!u && !createUser) throw new HttpError(422, 'Signups not allowed for otp', 'otp_disabled');
      await this.a.takeMail(q, email, from, session);
      return { lang: u?.lang ?? data.lang, mail: await this.create(q, { kind: 'email', email, userId: u?.id ?? null, data: u ? {} : data, redirectTo, from }) };
    });
    await this.a.send('email', email, out.lang, out.mail);
  }

  /** A recovery mail; an unknown address is answered the same way and gets nothing. */
  async recover(emailIn: unknown, redirectTo: unknown, from = 'unknown', session?: Session): Promise<void> {
    const email = normEmail(emailIn);
    const out = await this.a.db.tx(async (q) => {
      await this.a.takeMail(q, email, from, session);
      const [u] = await q<{ id: string; lang: string | null }>(`select id::text as id, user_metadata->>'lang' as lang from users where email = $1`, [email]);
      return u ? { lang: u.lang, mail: await this.create(q, { kind: 'recovery', email, userId: u.id, data: {}, redirectTo, from }) } : null;
    });
    if (out) await this.a.send('recovery', email, out.lang, out.mail);
  }

  /**
   * Sends a sign-up confirmation or an e-mail change again, to an account that
   * waits for one. A sign-up's new code carries nothing of its own: its
   * confirmation sets what a sign-up's code would (apply).
   */
  async resend(type: unknown, emailIn: unknown, redirectTo: unknown, from = 'unknown', session?: Session): Promise<void> {
    const email = normEmail(emailIn);
    if (type !== 'signup' && type !== 'email_change') throw new HttpError(400, 'Resend requires a valid type', 'validation_failed');
    const out = await this.a.db.tx(async (q) => {
      await this.a.takeMail(q, email, from, session);
      if (type === 'email_change') {
        const [u] = await q<{ id: string; lang: string | null }>(`select id::text as id, user_metadata->>'lang' as lang from users where new_email = $1`, [email]);
        return u ? { lang: u.lang, mail: await this.create(q, { kind: type, email, userId: u.id, data: { new_email: email }, redirectTo, from }) } : null;
      }
      // the mail in the language of the first sign-up from here, else the account's
      const [u] = await q<{ id: string; lang: string | null }>(
        `select u.id::text as id, coalesce((select c.data->>'lang' from auth_codes c
                                             where c.user_id = u.id and c.kind = 'signup' and c.source = $2 and c.password_hash is not null
                                             order by c.created_at, c.id limit 1), u.user_metadata->>'lang') as lang
         from users u where u.email = $1 and u.email_confirmed_at is null`,
        [email, from],
      );
      // a new code and nothing more: where it is typed decides the password (apply)
      return u ? { lang: u.lang, mail: await this.create(q, { kind: 'signup', email, userId: u.id, data: {}, redirectTo, from }) } : null;
    });
    if (out) await this.a.send(type, email, out.lang, out.mail);
  }

  /** Applies a checked code or link inside its transaction: the account it confirms, signs in or changes. */
  private async apply(q: Query, row: CodeRow, from: string): Promise<AuthSession> {
    await q('update auth_codes set used_at = now() where id = $1', [row.id]);
    let uid = row.user_id;
    if (row.kind === 'email_change') {
      const [taken] = await q('select 1 from users where email = $1 and id <> $2', [row.email, uid]);
      if (taken) throw new HttpError(422, 'A user with this email address has already been registered', 'email_exists');
      const moved = await q('update users set email = $2, new_email = null, email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1 and new_email = $2 returning 1', [uid, row.email]);
      // a later change request replaced this one
      if (!moved.length) throw badCode();
    } else {
      if (!uid) {
        const [made] = await q<{ id: string }>(
          `insert into users (email, user_metadata, email_confirmed_at) values ($1, $2::jsonb, now())
           on conflict (email) do update set updated_at = now() returning id::text as id`,
          [row.email, JSON.stringify(cleanMeta(row.data))],
        );
        uid = made.id;
      }
      // A password set before the mailbox was proven may be someone else's: anyone may sign
      // an address up, and every sign-up's code reaches the same mailbox, so which code is
      // typed says nothing of whose password it carried. The place it is typed at does: a
      // sign-up's confirmation sets the password and profile of the first sign-up asked
      // from the confirming address; from elsewhere (the link opened on a phone) those of
      // the account's sign-up when all came from one address, else none (the owner sets
      // one in this session, or later by "Wachtwoord vergeten"). Other codes set none.
      await q(
        `with own as (
           select password_hash, data from auth_codes
            where user_id = $1 and kind = 'signup' and source = $3 and password_hash is not null order by created_at, id limit 1),
         alone as (
           select count(distinct source) <= 1 as v from auth_codes where user_id = $1 and kind = 'signup' and password_hash is not null)
         update users set
           password_hash = case when email_confirmed_at is not null then password_hash when $2 <> 'signup' then null
                                when exists (select 1 from own) then (select password_hash from own)
                                when (select v from alone) then password_hash end,
           user_metadata = case when email_confirmed_at is null and $2 = 'signup' and exists (select 1 from own) then (select data from own) else user_metadata end,
           email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now()
         where id = $1`,
        [uid, row.kind, from],
      );
      // the mailbox is proven: the other sign-ups' codes and the other codes of this kind are spent
      await q(`update auth_codes set used_at = now() where email = $1 and kind in ('signup', $2) and used_at is null`, [row.email, row.kind]);
    }
    return this.a.newSession(q, uid as string, AMR[row.kind], from);
  }

  /**
   * Checks a typed code against the live codes of the address and kind. A wrong
   * code counts against each of them (as a try of its own asker or of a stranger)
   * and against the wrong codes of the caller's address.
   */
  async verify(typeIn: unknown, emailIn: unknown, tokenIn: unknown, from = 'unknown'): Promise<AuthSession> {
    const kind = kindOf(typeIn);
    let email: string;
    try {
      email = normEmail(emailIn);
    } catch {
      throw badCode();
    }
    const digits = typeof tokenIn === 'string' ? tokenIn.replace(/\D/g, '') : '';
    const out = await this.a.db.tx(async (q) => {
      const ids = await take(q, [[`code:${from}`, RULES.code]], true);
      const rows = await q<CodeRow & { code_hash: string; link_hash: string }>(
        `select ${ROW_COLS}, code_hash, link_hash from auth_codes
         where email = $1 and kind = $2 and used_at is null and expires_at > now()
           and (case when source = $3 then tries else tries_other end) < $4
         order by created_at desc limit 20 for update`,
        [email, kind, from, CODE_TRIES],
      );
      const right = (r: { code_hash: string; link_hash: string }) => timingSafeEqual(Buffer.from(r.code_hash, 'hex'), Buffer.from(this.hmac(r.link_hash, digits), 'hex'));
      const hit = digits.length === 6 ? rows.find(right) : undefined;
      if (!hit) {
        if (rows.length) {
          await q(
            `update auth_codes set tries = tries + case when source = $2 then 1 else 0 end, tries_other = tries_other + case when source = $2 then 0 else 1 end
             where id = any($1::uuid[])`,
            [rows.map((r) => r.id), from],
          );
        }
        await failed(q, ids);
        return { err: badCode() };
      }
      await giveBack(q, ids);
      return { session: await this.apply(q, hit, from) };
    });
    if ('err' in out) throw out.err;
    return out.session;
  }

  /** The language of the account a link belongs to (for the page that opens it). */
  async linkLang(token: string): Promise<'nl' | 'fr' | 'de' | 'en'> {
    if (!token) return 'nl';
    const [r] = await this.a.db.query<{ lang: string | null }>(
      `select coalesce(u.user_metadata->>'lang', c.data->>'lang') as lang from auth_codes c left join users u on u.id = c.user_id where c.link_hash = $1`,
      [hashToken(token)],
    );
    const l = r?.lang;
    return l === 'fr' || l === 'de' || l === 'en' ? l : 'nl';
  }

  /** Opens a mail's link: the address to send the browser to, with the session or the error in its fragment. */
  async openLink(tokenIn: unknown, typeIn: unknown, from = 'unknown'): Promise<LinkOutcome> {
    const fallback = this.a.links.redirect('');
    const fail = (to: string) => ({ redirect: withFragment(to, { error: 'access_denied', error_code: 'otp_expired', error_description: 'Email link is invalid or has expired' }) });
    if (typeof tokenIn !== 'string' || !/^[A-Za-z0-9_-]{20,100}$/.test(tokenIn)) return fail(fallback);
    let kind: CodeKind;
    try {
      kind = kindOf(typeIn);
    } catch {
      return fail(fallback);
    }
    const out = await this.a.db.tx(async (q) => {
      const [row] = await q<CodeRow & { redirect_to: string | null; live: boolean }>(
        `select ${ROW_COLS}, redirect_to,
                used_at is null and expires_at > now() and tries < $3 as live
         from auth_codes where link_hash = $1 and kind = $2 for update`,
        [hashToken(tokenIn), kind, CODE_TRIES],
      );
      if (!row) return { to: fallback, session: null };
      const to = this.a.links.redirect(row.redirect_to);
      if (!row.live) return { to, session: null };
      return { to, session: await this.apply(q, row, from) };
    });
    if (!out.session) return fail(out.to);
    const s = out.session;
    return {
      redirect: withFragment(out.to, { access_token: s.access_token, refresh_token: s.refresh_token, expires_in: s.expires_in, expires_at: s.expires_at, token_type: 'bearer', type: kind === 'email' ? 'magiclink' : kind }),
    };
  }

  /**
   * Changes the signed-in user: metadata, a new password, a new e-mail address
   * (confirmed by a link to it). Password and address need the current password,
   * except in a fresh code or recovery session.
   */
  async updateUser(uid: string, sid: string, body: Record<string, unknown>, addr: string, redirectTo: unknown): Promise<AuthUser> {
    const [u] = await this.a.db.query<{ email: string; password_hash: string | null; lang: string | null; amr: Amr; fresh: boolean }>(
      `select u.email, u.password_hash, u.user_metadata->>'lang' as lang, s.amr,
              s.created_at > now() - make_interval(mins => $3::int) as fresh
       from users u join auth_sessions s on s.user_id = u.id where u.id = $1 and s.id = $2 and s.ended_at is null`,
      [uid, sid, FRESH_MIN],
    );
    if (!u) throw new HttpError(401, 'Invalid JWT: the session has ended', 'session_not_found');
    const pw = body.password === undefined ? null : checkPassword(body.password, true);
    const newEmail = body.email === undefined || body.email === null || body.email === '' ? null : normEmail(body.email);
    const changeEmail = newEmail !== null && newEmail !== u.email;
    if (pw !== null || changeEmail) {
      const proven = u.fresh && (u.amr === 'otp' || u.amr === 'recovery');
      if (!proven) {
        const cur = body.current_password;
        if (typeof cur !== 'string' || !cur) throw new HttpError(401, 'Password update requires reauthentication', 'reauthentication_needed');
        if (!u.password_hash || !(await this.a.checkPasswordOf(u.email, cur, addr, u.password_hash))) throw wrongLogin();
      }
    }
    let hash: string | null = null;
    if (pw !== null) {
      if (u.password_hash && (await verifyPassword(pw, u.password_hash))) throw new HttpError(422, 'New password should be different from the old password.', 'same_password');
      hash = await hashPassword(pw, this.a.settings.scryptLogN);
    }
    const meta = body.data === undefined ? null : cleanMeta(body.data);
    const out = await this.a.db.tx(async (q) => {
      if (meta && Object.keys(meta).length) await q(`update users set user_metadata = user_metadata || $2::jsonb, updated_at = now() where id = $1`, [uid, JSON.stringify(meta)]);
      if (hash) {
        await q('update users set password_hash = $2, updated_at = now() where id = $1', [uid, hash]);
        // a new password ends the user's other sessions; this one goes on
        await q('update auth_sessions set ended_at = now() where user_id = $1 and id <> $2 and ended_at is null', [uid, sid]);
      }
      let mail: { code: string; link: string } | null = null;
      if (changeEmail) {
        const [taken] = await q('select 1 from users where email = $1', [newEmail]);
        if (taken) throw new HttpError(422, 'A user with this email address has already been registered', 'email_exists');
        await take(q, this.a.mailTakes(newEmail as string, addr));
        await q('update users set new_email = $2, updated_at = now() where id = $1', [uid, newEmail]);
        mail = await this.create(q, { kind: 'email_change', email: newEmail as string, userId: uid, data: { new_email: newEmail }, redirectTo, from: addr });
      }
      const [r] = await q(`select ${USER_COLS} from users where id = $1`, [uid]);
      return { user: toUser(r), mail };
    });
    if (hash) this.a.db.sessionsEnded({ uid });
    const lang = meta?.lang ?? u.lang;
    if (out.mail && newEmail) {
      await this.a.send('email_change', newEmail, lang, out.mail);
      // the old mailbox hears of it too, so a stolen session cannot move the account quietly
      await this.a.send('email_change_notice', u.email, lang, { address: newEmail }).catch(() => undefined);
    }
    return out.user;
  }
}
