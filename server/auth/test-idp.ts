// A loopback identity provider with a "choose a test account" page, for tests and
// local use. It is mounted only when a provider in the settings has `test: true`,
// and its accounts live under the reserved domain .test, so they can never be
// anyone's real address.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/**
 * `sub` is the key that `/choose` and `/userinfo` look an account up by, so it has to stay unique.
 * The last account reports `email_verified: false`, which lets a sign-in with an unconfirmed
 * address be exercised.
 */
export const TEST_ACCOUNTS = [
  { sub: 'test-an', email: 'an.test@idp.kestrin.test', name: 'An Test', email_verified: true },
  { sub: 'test-bert', email: 'bert.test@idp.kestrin.test', name: 'Bert Test', email_verified: true },
  { sub: 'test-onbevestigd', email: 'onbevestigd@idp.kestrin.test', name: 'Niet Bevestigd', email_verified: false },
];

/**
 * Writes numeric character references, so `&` becomes `&#38;`. Both quotes are covered because the
 * results also go inside `href="..."`.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * What a code stands for between `/choose` and `/token`. The redirect and the PKCE challenge are
 * kept so the token request can be held against the request that began the sign-in.
 */
interface Grant {
  sub: string;
  redirect: string;
  challenge: string;
  /**
   * Epoch milliseconds, as from `Date.now()`.
   */
  until: number;
}

/** The client secret our server and the test provider share, derived from the token key. */
export function testIdpSecret(tokenKey: string): string {
  // The same key gives the same secret, so both sides can compute it without storing it; the fixed
  // label keeps it apart from other HMACs under that key.
  return createHmac('sha256', tokenKey).update('kestrin-test-idp').digest('base64url');
}

/**
 * `callback` is called at each check instead of being read once at registration.
 */
export async function testIdpRoutes(app: FastifyInstance, o: { secret: string; callback: () => string }) {
  const codes = new Map<string, Grant>();
  const tokens = new Map<string, { sub: string; until: number }>();
  // Runs only when an account is chosen and merely bounds memory; `/token` and `/userinfo` test
  // `until` themselves.
  const sweep = () => {
    const now = Date.now();
    for (const [k, v] of codes) if (v.until < now) codes.delete(k);
    for (const [k, v] of tokens) if (v.until < now) tokens.delete(k);
  };

  await app.register(async (sub) => {
    // OAuth's token request is a form; only this plugin reads forms
    sub.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 8192 }, (_req, body, done) => {
      // If a field is repeated, its last value wins.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });

    // Used by both pages, since `/choose` can be opened directly with a query of its own. PKCE is
    // mandatory, with S256 as the sole method.
    const check = (q: Record<string, string>) =>
      q.client_id === 'kestrin-test' && q.redirect_uri === o.callback() && /^[A-Za-z0-9_-]{43,128}$/.test(q.code_challenge || '') && q.code_challenge_method === 'S256';

    sub.get('/test-idp/authorize', async (req, reply) => {
      const q = req.query as Record<string, string>;
      if (!check(q)) return reply.code(400).type('text/plain; charset=utf-8').send('Ongeldige aanvraag van de testprovider.');
      // Nothing is stored until an account is chosen, so each link carries the whole request
      // onward.
      const pass = new URLSearchParams({ redirect_uri: q.redirect_uri, state: q.state || '', code_challenge: q.code_challenge, code_challenge_method: 'S256', client_id: q.client_id });
      // Encoded twice: `URLSearchParams` for the address, then `esc` for the HTML attribute around
      // it.
      const items = TEST_ACCOUNTS.map((a) => `<li><a href="/test-idp/choose?${esc(new URLSearchParams([...pass, ['account', a.sub]]).toString())}">${esc(a.name)} &lt;${esc(a.email)}&gt;</a></li>`).join('');
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(`<!doctype html><html lang="nl"><meta charset="utf-8"><title>Testprovider</title><body style="font-family:sans-serif;max-width:30em;margin:3em auto"><h1>Kies een testaccount</h1><p>Deze testprovider meldt aan zonder wachtwoord, enkel voor tests en lokaal gebruik.</p><ul>${items}</ul><p><a href="${esc(q.redirect_uri)}?${esc(new URLSearchParams({ error: 'access_denied', error_description: 'Aanmelden geannuleerd.', state: q.state || '' }).toString())}">Annuleren</a></p></body></html>`);
    });

    sub.get('/test-idp/choose', async (req, reply) => {
      const q = req.query as Record<string, string>;
      const acc = TEST_ACCOUNTS.find((a) => a.sub === q.account);
      if (!check(q) || !acc) return reply.code(400).type('text/plain; charset=utf-8').send('Ongeldige keuze.');
      sweep();
      const code = randomBytes(24).toString('base64url');
      codes.set(code, { sub: acc.sub, redirect: q.redirect_uri, challenge: q.code_challenge, until: Date.now() + 60_000 });
      // Going through `URL` keeps a query the callback address already has.
      const u = new URL(q.redirect_uri);
      u.searchParams.set('code', code);
      u.searchParams.set('state', q.state || '');
      return reply.redirect(u.href, 302);
    });

    sub.post('/test-idp/token', async (req, reply) => {
      const b = (req.body || {}) as Record<string, string>;
      const g = typeof b.code === 'string' ? codes.get(b.code) : undefined;
      // Removed before the checks below, so a code is spent by its first use even when that
      // request is refused.
      if (g) codes.delete(b.code);
      const secretOk = typeof b.client_secret === 'string' && b.client_secret.length === o.secret.length && timingSafeEqual(Buffer.from(b.client_secret), Buffer.from(o.secret));
      // The verifier's SHA-256 must equal the challenge sent at the start, which ties the code to
      // whoever began the flow.
      const pkceOk = !!g && typeof b.code_verifier === 'string' && createHash('sha256').update(b.code_verifier).digest('base64url') === g.challenge;
      // `!g` comes first so the later tests can read the grant. Every failure gets the same
      // answer, without telling which test refused.
      if (!g || g.until < Date.now() || !secretOk || b.client_id !== 'kestrin-test' || b.redirect_uri !== g.redirect || !pkceOk) {
        return reply.code(400).send({ error: 'invalid_grant' });
      }
      const token = randomBytes(24).toString('base64url');
      // 60,000 ms here and `expires_in: 60` seconds below state the same lifetime; change them
      // together.
      tokens.set(token, { sub: g.sub, until: Date.now() + 60_000 });
      return { access_token: token, token_type: 'bearer', expires_in: 60 };
    });

    sub.get('/test-idp/userinfo', async (req, reply) => {
      const m = /^Bearer (\S+)$/.exec(req.headers.authorization || '');
      const t = m ? tokens.get(m[1]) : undefined;
      // Unlike a code, a token is not used up by reading and works until it expires.
      const acc = t && t.until > Date.now() ? TEST_ACCOUNTS.find((a) => a.sub === t.sub) : undefined;
      if (!acc) return reply.code(401).send({ error: 'invalid_token' });
      return acc;
    });
  });
}
