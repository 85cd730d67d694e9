// Who is calling: anonymous, or the user of a valid access token.
import type { FastifyRequest } from 'fastify';
import type { Caller } from '../db/adapter';
import { HttpError } from './answers';

export interface SignedCaller {
  uid: string;
  sid: string;
  email: string;
}

/** The caller of a request; a token that is present but not valid is refused, never treated as anonymous. */
export function callerOf(req: FastifyRequest, key: string): Caller & { email?: string } {
  const h = req.headers.authorization;
  if (h === undefined) return { uid: null, sid: null };
  const m = /^Bearer ([A-Za-z0-9_.-]+)$/.exec(typeof h === 'string' ? h.trim() : '');
  if (!m) throw new HttpError(401, 'Invalid JWT', 'bad_jwt');
  // The http plugin's token check (the sign-in concern's); without it no token is valid.
  const check = req.server.checkToken;
  if (typeof check !== 'function') throw new HttpError(401, 'Invalid JWT', 'bad_jwt');
  const c = check(m[1], key);
  return { uid: c.sub, sid: c.sid, email: c.email };
}

export function signedIn(req: FastifyRequest, key: string): SignedCaller {
  const c = callerOf(req, key);
  if (!c.uid || !c.sid) throw new HttpError(401, 'not authenticated: sign in first (JWT missing)', 'no_session');
  return { uid: c.uid, sid: c.sid, email: c.email || '' };
}
