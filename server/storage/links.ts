// Signed links to objects: an HMAC-SHA-256 over the object's key and the link's expiry,
// with the server's storage key. The link is our server's own address, so its form stays
// when the store behind it changes.
import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long a signed link is valid, in seconds. */
export const LINK_SECONDS = 3600;

function mac(key: string, objectKey: string, exp: number): string {
  return createHmac('sha256', key).update(`${objectKey}\n${exp}`).digest('base64url');
}

/** The token of a link to `objectKey` that expires at `exp` (seconds since the epoch). */
export function signToken(key: string, objectKey: string, exp: number): string {
  return `${exp}.${mac(key, objectKey, exp)}`;
}

/** Whether a token was made by us for this key and has not expired at `now` (seconds). */
export function tokenOk(key: string, objectKey: string, token: unknown, now = Math.floor(Date.now() / 1000)): boolean {
  if (typeof token !== 'string') return false;
  const m = /^(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(token);
  if (!m) return false;
  const exp = Number(m[1]);
  if (!(exp > now)) return false;
  const want = Buffer.from(mac(key, objectKey, exp));
  const got = Buffer.from(m[2]);
  return got.length === want.length && timingSafeEqual(got, want);
}
