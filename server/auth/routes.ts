// The sign-in service: sign-up, password sign-in, refresh, sign-out, the user.
// The next sign-in roads (codes, recovery, providers, public settings) are added here as routes.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { bad, HttpError } from '../http/answers';
import { signedIn } from '../http/caller';

const BODY_LIMIT = 16 * 1024;

const body = (v: unknown): Record<string, unknown> => {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw bad('Het verzoek moet een JSON-object zijn.', 'invalid_body');
  return v as Record<string, unknown>;
};

export async function authRoutes(app: FastifyInstance, ctx: Ctx) {
  const { accounts, settings } = ctx;
  const opts = { bodyLimit: BODY_LIMIT };

  app.post('/auth/v1/signup', opts, async (req) => {
    const b = body(req.body);
    const session = await accounts.signUp(b.email, b.password, b.data);
    return { data: { user: session.user, session }, error: null };
  });

  app.post('/auth/v1/token', opts, async (req) => {
    const grant = (req.query as Record<string, unknown>).grant_type;
    const b = body(req.body);
    if (grant === 'password') {
      const session = await accounts.signInWithPassword(b.email, b.password);
      return { data: { user: session.user, session }, error: null };
    }
    if (grant === 'refresh_token') {
      const session = await accounts.refresh(b.refresh_token);
      return { data: { user: session.user, session }, error: null };
    }
    throw bad('Onbekende grant_type.', 'unsupported_grant_type');
  });

  app.post('/auth/v1/logout', opts, async (req) => {
    const c = signedIn(req, settings.tokenKey);
    const s = (req.query as Record<string, unknown>).scope ?? 'local';
    if (s !== 'local' && s !== 'global' && s !== 'others') throw bad('Onbekende scope.', 'bad_scope');
    await accounts.signOut(c.uid, c.sid, s);
    return { data: null, error: null };
  });

  app.get('/auth/v1/user', async (req) => {
    const c = signedIn(req, settings.tokenKey);
    const user = await accounts.user(c.uid, c.sid);
    if (!user) throw new HttpError(401, 'Invalid JWT: the session has ended', 'session_not_found');
    return { data: { user }, error: null };
  });
}
