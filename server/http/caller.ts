// Who is calling: anonymous, or the user of a valid access token.
import { isIPv4, isIPv6 } from 'node:net';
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

/**
 * The address the limits count a caller under: an IPv4 address (also when
 * written as IPv6), or the /64 network of an IPv6 address, which one
 * household or one attacker holds whole.
 */
export function sourceOf(ip: string | undefined): string {
  if (!ip) return 'unknown';
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (v4) return v4[1];
  if (isIPv4(ip)) return ip;
  if (!isIPv6(ip)) return 'unknown';
  const [head, tail = ''] = ip.toLowerCase().split('%')[0].split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/** The address a request is counted under: the connection's, or what a trusted proxy forwarded (`trustedProxies`). */
export const addressOf = (req: FastifyRequest): string => sourceOf(req.ip || req.socket.remoteAddress);
