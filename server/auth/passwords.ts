// Password hashes with scrypt (N = 2^17, r = 8, p = 1 in production). The stored
// text names its own parameters, so a later change of cost keeps old hashes verifiable.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { hashPool } from './hash-pool';

const R = 8;
const P = 1;
const KEYLEN = 32;

function run(pw: string, salt: Buffer, logN: number, r: number, p: number, len: number): Promise<Buffer> {
  return hashPool().run({ pw: pw.normalize('NFC'), salt, len, N: 2 ** logN, r, p });
}

export async function hashPassword(pw: string, logN: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await run(pw, salt, logN, R, P, KEYLEN);
  return `scrypt$${logN}$${R}$${P}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(pw: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored || '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [logN, r, p] = parts.slice(1, 4).map(Number);
  if (!(logN >= 10 && logN <= 22 && r >= 1 && r <= 32 && p >= 1 && p <= 16)) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const want = Buffer.from(parts[5], 'base64url');
  if (!want.length) return false;
  const got = await run(pw, salt, logN, r, p, want.length);
  return timingSafeEqual(got, want);
}

const dummies = new Map<number, Promise<string>>();
/** Spends the time of one check when there is no account, so that timing tells nothing. */
export async function burnCheck(pw: string, logN: number): Promise<void> {
  if (!dummies.has(logN)) dummies.set(logN, hashPassword('kestrin-dummy', logN));
  await verifyPassword(pw, await dummies.get(logN));
}
