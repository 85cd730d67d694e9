// The sign-in service: sign-up with confirmation, password and code sign-in,
// recovery, the account update, refresh, sign-out, the user, identity providers
// with PKCE and the public settings.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { bad, HttpError } from '../http/answers';
import { addressOf, callerOf, signedIn } from '../http/caller';
import { readOutbox } from '../mail/mailer';
import { makeLinks } from './links';
import { Providers, readProviders } from './providers';
import { testIdpSecret } from './test-idp';
import { normEmail, type Session } from './accounts';
import { utf8Json } from '../http/json-body';

const BODY_LIMIT = 16 * 1024;

const body = (v: unknown): Record<string, unknown> => {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw bad('Het verzoek moet een JSON-object zijn.', 'invalid_body');
  return v as Record<string, unknown>;
};

const query = (req: FastifyRequest) => (req.query || {}) as Record<string, unknown>;

const LINK_TEXT = {
  nl: ['Doorgaan naar Kestrin', 'Klik op de knop om verder te gaan.'],
  fr: ['Continuer vers Kestrin', 'Cliquez sur le bouton pour continuer.'],
  de: ['Weiter zu Kestrin', 'Klicken Sie auf die Schaltfläche, um fortzufahren.'],
  en: ['Continue to Kestrin', 'Press the button to continue.'],
} as const;

function linkPage(lang: keyof typeof LINK_TEXT, token: string, type: string): string {
  const [button, lead] = LINK_TEXT[lang];
  // token and type passed the character checks above, so they need no escaping
  return `<!doctype html><html lang="${lang}"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Kestrin</title>
<body style="font-family:sans-serif;max-width:28em;margin:4em auto;text-align:center"><h1>KESTRIN</h1><p>${lead}</p>
<form method="post" action="/auth/v1/verify-link"><input type="hidden" name="token" value="${token}"><input type="hidden" name="type" value="${type}">
<button type="submit" style="font-size:1.1em;padding:.6em 1.4em">${button}</button></form></body></html>`;
}

/** The routes of the sign-in service, relative to the plugin's prefix /auth/v1. */
export async function authRoutes(app: FastifyInstance, ctx: Ctx) {
  const { accounts, settings } = ctx;
  const own = () => {
    const a = app.server.address();
    return `http://localhost:${typeof a === 'object' && a ? a.port : 8787}`;
  };
  const links = makeLinks(settings.publicUrl, settings.redirectUrls, own);
  // the mail plugin's sender (registered before this one)
  accounts.attach(app.mailer, links);
  const testSecret = testIdpSecret(settings.tokenKey);
  const providers = new Providers(accounts, readProviders(settings.providers, links.base, testSecret));
  await app.register(async (api) => {
    utf8Json(api);
    await routes(api, ctx, providers);
  });
}

async function routes(app: FastifyInstance, ctx: Ctx, providers: Providers) {
  const { accounts, settings } = ctx;
  const opts = { bodyLimit: BODY_LIMIT };
  // A mail asked with a session of the mailbox's account is its owner's; a token that no
  // longer holds asks as anyone does (a signed-out page asking for a code is no fault).
  const sessionOf = (req: FastifyRequest): Session | undefined => {
    try {
      const c = callerOf(req, settings.tokenKey);
      return c.uid && c.sid ? { uid: c.uid, sid: c.sid } : undefined;
    } catch {
      return undefined;
    }
  };

  app.post('/signup', opts, async (req) => {
    const b = body(req.body);
    const out = await accounts.signUp(b.email, b.password, b.data, { redirectTo: b.redirect_to ?? query(req).redirect_to, from: addressOf(req) });
    return { data: out, error: null };
  });

  app.post('/token', opts, async (req) => {
    const grant = query(req).grant_type;
    const b = body(req.body);
    let session;
    if (grant === 'password') session = await accounts.signInWithPassword(b.email, b.password, addressOf(req));
    else if (grant === 'refresh_token') session = await accounts.refresh(b.refresh_token);
    else if (grant === 'pkce') session = await providers.exchange(b.auth_code, b.code_verifier, addressOf(req));
    else throw bad('Onbekende grant_type.', 'unsupported_grant_type');
    return { data: { user: session.user, session }, error: null };
  });

  app.post('/otp', opts, async (req) => {
    const b = body(req.body);
    await accounts.codes.otp(b.email, b.create_user !== false, b.data, b.redirect_to ?? query(req).redirect_to, addressOf(req), sessionOf(req));
    return { data: {}, error: null };
  });

  app.post('/recover', opts, async (req) => {
    const b = body(req.body);
    await accounts.codes.recover(b.email, b.redirect_to ?? query(req).redirect_to, addressOf(req), sessionOf(req));
    return { data: {}, error: null };
  });

  app.post('/resend', opts, async (req) => {
    const b = body(req.body);
    await accounts.codes.resend(b.type, b.email, b.redirect_to ?? query(req).redirect_to, addressOf(req), sessionOf(req));
    return { data: {}, error: null };
  });

  app.post('/verify', opts, async (req) => {
    const b = body(req.body);
    const session = await accounts.codes.verify(b.type, b.email, b.token, addressOf(req));
    return { data: { user: session.user, session }, error: null };
  });

  // The link of a mail, opened in a browser: a page with one button. Mail scanners
  // fetch links before the user does; only the button's form uses the link up.
  app.get('/verify', async (req, reply) => {
    const q = query(req);
    const token = typeof q.token === 'string' && /^[A-Za-z0-9_-]{20,100}$/.test(q.token) ? q.token : '';
    const type = typeof q.type === 'string' && /^[a-z_]{1,20}$/.test(q.type) ? q.type : '';
    return reply
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'")
      .type('text/html; charset=utf-8')
      .send(linkPage(await accounts.codes.linkLang(token), token, type));
  });

  await app.register(async (sub) => {
    sub.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_req, b, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(b))));
    });
    sub.post('/verify-link', async (req, reply) => {
      const b = (req.body || {}) as Record<string, unknown>;
      const out = await accounts.codes.openLink(b.token, b.type, addressOf(req));
      return reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer').redirect(out.redirect, 303);
    });
  });

  app.get('/authorize', async (req, reply) => reply.header('cache-control', 'no-store').redirect(await providers.authorize(query(req)), 302));

  app.get('/callback', async (req, reply) =>
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer').redirect(await providers.callbackReturn(query(req)), 302),
  );

  app.post('/logout', opts, async (req) => {
    const c = signedIn(req, settings.tokenKey);
    const s = query(req).scope ?? 'local';
    if (s !== 'local' && s !== 'global' && s !== 'others') throw bad('Onbekende scope.', 'bad_scope');
    await accounts.signOut(c.uid, c.sid, s);
    return { data: null, error: null };
  });

  app.get('/user', async (req) => {
    const c = signedIn(req, settings.tokenKey);
    const user = await accounts.user(c.uid, c.sid);
    if (!user) throw new HttpError(401, 'Invalid JWT: the session has ended', 'session_not_found');
    return { data: { user }, error: null };
  });

  const update = async (req: FastifyRequest) => {
    const c = signedIn(req, settings.tokenKey);
    const b = body(req.body);
    const user = await accounts.codes.updateUser(c.uid, c.sid, b, addressOf(req), b.redirect_to ?? query(req).redirect_to);
    return { data: { user }, error: null };
  };
  app.put('/user', opts, update);
  app.patch('/user', opts, update);

  // What the sign-in card shows: which providers are on. Public (the apikey hook guards it when set).
  app.get('/settings', async (_req, reply) => {
    const external: Record<string, unknown> = { email: true };
    const custom: string[] = [];
    for (const id of providers.ids()) {
      external[id] = true;
      if (id.startsWith('custom:')) custom.push(id);
    }
    if (custom.length) external.custom_providers = custom;
    reply.header('cache-control', 'public, max-age=60');
    return { external, disable_signup: false, mailer_autoconfirm: !settings.mailConfirm };
  });

  if (settings.dev) {
    // tests and local use read the codes and links here; never on a real server
    // one address at a time: a list of every mailbox's codes would hand out every account
    app.get('/dev/outbox', async (req) => {
      const to = query(req).email;
      if (typeof to !== 'string' || !to) throw bad('Geef het adres van de mails op (?email=…).', 'email_required');
      return { data: readOutbox(settings.outboxDir, normEmail(to)), error: null };
    });
  }
}
