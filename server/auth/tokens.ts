// Access tokens: HS256-signed JWTs. Refresh tokens: random at sign-in, then each one an HMAC of the one it replaces; kept only as SHA-256.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface AccessClaims {
  sub: string;
  sid: string;
  email: string;
  role: 'authenticated';
  iat: number;
  exp: number;
}

export class TokenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenError';
  }
}

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function sign(data: string, key: string): Buffer {
  return createHmac('sha256', key).update(data).digest();
}

export function signAccess(c: Omit<AccessClaims, 'iat' | 'exp' | 'role'>, key: string, ttl: number, now = Date.now()): { token: string; exp: number } {
  const iat = Math.floor(now / 1000);
  const exp = iat + ttl;
  const body = Buffer.from(JSON.stringify({ sub: c.sub, sid: c.sid, email: c.email, role: 'authenticated', iat, exp })).toString('base64url');
  const data = `${HEADER}.${body}`;
  return { token: `${data}.${sign(data, key).toString('base64url')}`, exp };
}

/** The claims of a valid token; throws TokenError("JWT expired" / "Invalid JWT") otherwise. */
export function verifyAccess(token: string, key: string, now = Date.now()): AccessClaims {
  if (typeof token !== 'string' || token.length > 4096) throw new TokenError('Invalid JWT');
  const parts = token.split('.');
  // Only our own header: no algorithm choice is taken from the token.
  if (parts.length !== 3 || parts[0] !== HEADER) throw new TokenError('Invalid JWT');
  const want = sign(`${parts[0]}.${parts[1]}`, key);
  const got = Buffer.from(parts[2], 'base64url');
  if (got.length !== want.length || !timingSafeEqual(got, want)) throw new TokenError('Invalid JWT');
  let c: Partial<AccessClaims>;
  try {
    c = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    throw new TokenError('Invalid JWT');
  }
  if (!c || typeof c.sub !== 'string' || !UUID_RE.test(c.sub) || typeof c.sid !== 'string' || !UUID_RE.test(c.sid) || typeof c.exp !== 'number') {
    throw new TokenError('Invalid JWT');
  }
  if (c.exp * 1000 <= now) throw new TokenError('JWT expired');
  return c as AccessClaims;
}

export function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

/** The token that replaces a refresh token when it is used: the same each time, known only with the key. */
export function nextRefreshToken(used: string, key: string): string {
  return createHmac('sha256', key).update(`kestrin-refresh:${used}`).digest('base64url');
}

export function hashToken(t: string): string {
  return createHash('sha256').update(t).digest('hex');
}
