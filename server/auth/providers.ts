// Identity providers through OAuth 2.0 with PKCE on both legs: the caller (the
// page) proves its flow to us with its code verifier, and we prove ours to the
// provider. The provider's answer names the user by its subject and e-mail.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { HttpError } from '../http/answers';
import { normEmail, type Accounts, type AuthSession } from './accounts';
import type { Query } from '../db/adapter';
import { hashToken } from './tokens';
import { withQuery } from './links';

/**
 * Carries a provider sign-in through three calls that share one row of auth_flows. authorize
 * inserts the row and sends the browser off; callbackReturn claims it by the hash of the state,
 * fetches the identity, ties it to an account and puts the hash of a one-time code on the row;
 * exchange claims it by that hash, checks the caller's verifier and opens the session. Both claims
 * are updates that set a timestamp where it was still null, so neither step can run twice for one
 * flow. readProviders supplies the table of ids that the first two calls look up.
 */
export interface Provider {
  id: string;
  authorizeUrl: string;
  tokenUrl: string;
  userinfoUrl: string;
  clientId: string;
  clientSecret: string;
  scopes: string;
  /** The built-in loopback provider with test accounts (tests and local use). */
  test: boolean;
}

/**
 * The optional prefix counts once and a lower-case letter must follow: custom:itsme passes, while
 * Google, custom: and custom:custom:x do not.
 */
const ID_RE = /^(custom:)?[a-z][a-z0-9_-]{0,40}$/;
/**
 * Minutes, counted from the insert in authorize for the callback and the exchange alike. A user
 * who spends eight of them at the provider leaves the page two for the exchange.
 */
const FLOW_MIN = 10;

const s256 = (v: string) => createHash('sha256').update(v).digest('base64url');

/** An endpoint of a provider: https, or http on the loopback (local providers and tests). */
function endpoint(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  try {
    const u = new URL(v);
    if (u.protocol === 'https:' || (u.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname))) return u.href;
  } catch {
    // not an address
  }
  return null;
}

/** The providers of the settings that are complete; a test provider takes its endpoints from this server. */
export function readProviders(list: Record<string, unknown>[], base: () => string, testSecret: string): Map<string, () => Provider> {
  // Functions rather than finished providers: the table is filled while the routes are registered,
  // and until the server listens base() cannot know its port unless a public address is set.
  const out = new Map<string, () => Provider>();
  for (const p of list) {
    const id = typeof p.id === 'string' ? p.id : '';
    if (!ID_RE.test(id) || p.enabled === false) continue;
    const scopes = typeof p.scopes === 'string' ? p.scopes : 'openid email profile';
    if (p.test === true) {
      out.set(id, () => ({
        id, scopes, test: true, clientId: 'kestrin-test', clientSecret: testSecret,
        authorizeUrl: `${base()}/test-idp/authorize`, tokenUrl: `${base()}/test-idp/token`, userinfoUrl: `${base()}/test-idp/userinfo`,
      }));
      continue;
    }
    const a = endpoint(p.authorize_url), t = endpoint(p.token_url), u = endpoint(p.userinfo_url);
    if (!a || !t || !u || typeof p.client_id !== 'string' || typeof p.client_secret !== 'string' || !p.client_id) {
      console.error(`Kestrin: aanmeldprovider ${id} is onvolledig ingesteld en staat uit.`);
      continue;
    }
    const prov: Provider = { id, scopes, test: false, authorizeUrl: a, tokenUrl: t, userinfoUrl: u, clientId: p.client_id, clientSecret: p.client_secret };
    out.set(id, () => prov);
  }
  return out;
}

export class Providers {
  constructor(
    private a: Accounts,
    private list: Map<string, () => Provider>,
  ) {}

  ids(): string[] {
    return [...this.list.keys()];
  }

  /**
   * authorize and userOf both send this address, and OAuth wants the same redirect_uri in the
   * token request as in the authorization request. The path is written out, so it must match the
   * prefix the routes are registered under.
   */
  private callback(): string {
    return `${this.a.links.base()}/auth/v1/callback`;
  }

  /** Starts a sign-in: the provider's address to send the browser to. */
  async authorize(q: Record<string, unknown>): Promise<string> {
    const get = typeof q.provider === 'string' ? this.list.get(q.provider) : undefined;
    if (!get) throw new HttpError(400, 'Unsupported provider: provider is not enabled', 'provider_disabled');
    const p = get();
    const challenge = typeof q.code_challenge === 'string' ? q.code_challenge : '';
    const method = typeof q.code_challenge_method === 'string' ? q.code_challenge_method.toLowerCase() : '';
    // only S256: a plain challenge is the verifier itself and proves nothing once seen
    if (!/^[A-Za-z0-9_-]{43,128}$/.test(challenge) || method !== 's256') throw new HttpError(400, 'PKCE flow requires code_challenge with code_challenge_method s256', 'validation_failed');
    const state = randomBytes(32).toString('base64url');
    // Kept as plain text, unlike the state, because userOf has to send it to the provider. 48
    // bytes give 64 base64url characters, within the 43 to 128 that PKCE allows.
    const verifier = randomBytes(48).toString('base64url');
    // Checked against the allowed addresses before it is stored, so callbackReturn can use the
    // stored value as it is.
    const redirect = this.a.links.redirect(q.redirect_to);
    await this.a.db.query(
      `insert into auth_flows (state_hash, provider, provider_verifier, code_challenge, redirect_to) values ($1, $2, $3, $4, $5)`,
      [hashToken(state), p.id, verifier, challenge, redirect],
    );
    // About one call in fifty clears rows over a day old, far past FLOW_MIN, so no running flow is
    // lost.
    if (Math.random() < 0.02) await this.a.db.query(`delete from auth_flows where created_at < now() - interval '1 day'`);
    const u = new URL(p.authorizeUrl);
    const scopes = typeof q.scopes === 'string' && /^[\w:. /-]{1,200}$/.test(q.scopes) ? q.scopes : p.scopes;
    u.searchParams.set('response_type', 'code');
    u.searchParams.set('client_id', p.clientId);
    u.searchParams.set('redirect_uri', this.callback());
    u.searchParams.set('scope', scopes);
    u.searchParams.set('state', state);
    u.searchParams.set('code_challenge', s256(verifier));
    u.searchParams.set('code_challenge_method', 'S256');
    if (q.prompt === 'select_account' || q.prompt === 'login' || q.prompt === 'consent') u.searchParams.set('prompt', q.prompt);
    return u.href;
  }

  /** The provider's return: the caller's page gets a one-time code (or the error) in its query. */
  async callbackReturn(q: Record<string, unknown>): Promise<string> {
    const state = typeof q.state === 'string' ? q.state : '';
    // Check and claim are one statement, so of two returns with the same state at the same moment
    // only one gets the row. A missing state skips the query.
    const [flow] = state
      ? await this.a.db.query<{ id: string; provider: string; provider_verifier: string; redirect_to: string }>(
          `update auth_flows set returned_at = now() where state_hash = $1 and returned_at is null and created_at > now() - make_interval(mins => $2::int)
           returning id::text as id, provider, provider_verifier, redirect_to`,
          [hashToken(state), FLOW_MIN],
        )
      : [];
    // Without a row there is no stored return address, so the error goes to the server's own page.
    if (!flow) return withQuery(this.a.links.redirect(''), { error: 'invalid_request', error_description: 'OAuth state is invalid or has expired' });
    const fail = (d: string) => withQuery(flow.redirect_to, { error: 'server_error', error_description: d });
    if (typeof q.error === 'string') return withQuery(flow.redirect_to, { error: q.error.slice(0, 100), error_description: typeof q.error_description === 'string' ? q.error_description.slice(0, 300) : '' });
    const get = this.list.get(flow.provider);
    if (!get || typeof q.code !== 'string' || !q.code || q.code.length > 2000) return fail('Missing code from the identity provider');
    const p = get();
    let info: { sub: string; email: string; verified: boolean; name: string };
    try {
      // Done before the transaction opens, so that no database transaction waits on the two
      // requests, each of which may take up to 15 seconds.
      info = await this.userOf(p, q.code, flow.provider_verifier);
    } catch (e) {
      return fail(e instanceof HttpError ? e.message : 'Error getting user from the identity provider');
    }
    // Also asked of an identity already known. userFor relies on it, as it confirms the address
    // without looking at verified.
    if (!info.verified) return fail('Unverified email with the identity provider');
    const code = randomBytes(32).toString('base64url');
    // Account, identity and code hash are committed together, so a code handed to the page belongs
    // to an account that exists.
    await this.a.db.tx(async (t) => {
      const uid = await this.userFor(t, p.id, info);
      await t('update auth_flows set user_id = $2, auth_code_hash = $3 where id = $1', [flow.id, uid, hashToken(code)]);
    });
    return withQuery(flow.redirect_to, { code });
  }

  private async userOf(p: Provider, code: string, verifier: string): Promise<{ sub: string; email: string; verified: boolean; name: string }> {
    const body = new URLSearchParams({ grant_type: 'authorization_code', code, redirect_uri: this.callback(), client_id: p.clientId, client_secret: p.clientSecret, code_verifier: verifier });
    // redirect: 'error' makes fetch fail on a redirect instead of carrying the client secret in
    // the body to another address.
    const tr = await fetch(p.tokenUrl, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' }, body, signal: AbortSignal.timeout(15_000), redirect: 'error' });
    const tok = (await tr.json().catch(() => null)) as { access_token?: unknown } | null;
    if (!tr.ok || !tok || typeof tok.access_token !== 'string') throw new HttpError(502, 'Error exchanging code with the identity provider', 'provider_failed');
    const ur = await fetch(p.userinfoUrl, { headers: { authorization: `Bearer ${tok.access_token}`, accept: 'application/json' }, signal: AbortSignal.timeout(15_000), redirect: 'error' });
    const u = (await ur.json().catch(() => null)) as Record<string, unknown> | null;
    if (!ur.ok || !u || typeof u.sub !== 'string' || !u.sub || typeof u.email !== 'string') throw new HttpError(502, 'Error getting user email from the identity provider', 'provider_failed');
    const name = typeof u.name === 'string' ? u.name : '';
    // Boolean true and the text 'true' both count; a missing or other value leaves the address
    // unverified.
    return { sub: u.sub.slice(0, 200), email: u.email.trim().toLowerCase(), verified: u.email_verified === true || u.email_verified === 'true', name };
  }

  /** The account of a provider identity: known by its subject, else the account of the (verified) address, else a new one. */
  private async userFor(q: Query, provider: string, info: { sub: string; email: string; name: string }): Promise<string> {
    // The subject goes first: a user whose address changed at the provider keeps the same account,
    // and info.email is not read.
    const [known] = await q<{ user_id: string }>('select user_id::text as user_id from auth_identities where provider = $1 and subject = $2', [provider, info.sub]);
    if (known) return known.user_id;
    let email: string;
    try {
      email = normEmail(info.email);
    } catch {
      throw new HttpError(502, 'Error getting user email from the identity provider', 'provider_failed');
    }
    const meta = info.name ? { full_name: info.name.slice(0, 200) } : {};
    // do update rather than do nothing, because returning yields no row for a conflict that does
    // nothing. An existing account keeps its own metadata.
    const [u] = await q<{ id: string }>(
      `insert into users (email, user_metadata, email_confirmed_at) values ($1, $2::jsonb, now())
       on conflict (email) do update set updated_at = now() returning id::text as id`,
      [email, JSON.stringify(meta)],
    );
    // the provider proved the mailbox: a password set on an unconfirmed account by someone else goes
    await q(`update users set password_hash = case when email_confirmed_at is null then null else password_hash end, email_confirmed_at = coalesce(email_confirmed_at, now()) where id = $1`, [u.id]);
    await q('insert into auth_identities (provider, subject, user_id, email) values ($1, $2, $3, $4) on conflict do nothing', [provider, info.sub, u.id, email]);
    return u.id;
  }

  /** The caller's exchange of the one-time code, proven with its code verifier. */
  async exchange(codeIn: unknown, verifierIn: unknown, from = 'unknown'): Promise<AuthSession> {
    if (typeof codeIn !== 'string' || !/^[A-Za-z0-9_-]{20,100}$/.test(codeIn)) throw new HttpError(404, 'invalid flow state, no valid flow state found', 'flow_state_not_found');
    const verifier = typeof verifierIn === 'string' ? verifierIn : '';
    // Errors are returned, not thrown, from inside the transaction. A throw would roll it back and
    // clear exchanged_at again, and the code could be tried with another verifier.
    const out = await this.a.db.tx(async (q) => {
      const [f] = await q<{ id: string; user_id: string; code_challenge: string }>(
        `update auth_flows set exchanged_at = now() where auth_code_hash = $1 and exchanged_at is null and created_at > now() - make_interval(mins => $2::int)
         returning id::text as id, user_id::text as user_id, code_challenge`,
        [hashToken(codeIn), FLOW_MIN],
      );
      if (!f) return { err: new HttpError(404, 'invalid flow state, no valid flow state found', 'flow_state_not_found') };
      const want = Buffer.from(f.code_challenge);
      // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
      // The digest is 43 characters, while authorize accepts challenges of up to 128.
      const got = Buffer.from(s256(verifier));
      // a wrong verifier uses the code up all the same: whoever sent it is not the flow's starter
      if (!/^[A-Za-z0-9._~-]{43,128}$/.test(verifier) || want.length !== got.length || !timingSafeEqual(want, got)) {
        return { err: new HttpError(403, 'code challenge does not match previously saved code verifier', 'bad_code_verifier') };
      }
      // Uses the same q, so the session and the spent code are committed together.
      return { session: await this.a.newSession(q, f.user_id, 'oauth', from) };
    });
    if ('err' in out) throw out.err;
    return out.session;
  }
}
