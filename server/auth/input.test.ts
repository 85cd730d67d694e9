// What the sign-in service refuses at its door: addresses a mailer would read
// as a display name, a comment, a group or a second recipient, and bodies whose
// bytes are no UTF-8. Nothing of a refused call is stored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS, call, newEmail, type TestServer } from '../test/harness';
import { authServer, lastMail } from './test-kit';

/**
 * Sends bad and good addresses and broken bytes to a running server, once per backend. The refusal
 * cases compare the number of users before and after, and the byte cases look their own address
 * up, so both check the table as well as the answer. The server and its table are shared by the
 * cases of a backend, so the counts hold only while these run one after another.
 */
const PW = 'lang-genoeg-ww';
const INVALID = 'Unable to validate email address: invalid format';

describe.each(BACKENDS)('sign-in input ($name)', (b) => {
  let t: TestServer;
  // count(*) is a bigint, which drivers may return as text; the cast makes n the number its type
  // promises.
  const users = async () => (await t.app.kestrin.db.query<{ n: number }>('select count(*)::int as n from users'))[0].n;
  beforeAll(async () => {
    t = await authServer(b);
  });
  afterAll(() => t.close());

  it.each([
    ['angle brackets', '<jan@elektro.be>'],
    ['a second recipient', 'jan,piet@elektro.be'],
    ['quotes', '"jan"@elektro.be'],
    ['a comment', 'jan(baas)@elektro.be'],
    ['a group', 'ploeg:jan@elektro.be;'],
    ['a backslash', 'jan\\piet@elektro.be'],
    ['an address literal', 'jan@[192.0.2.1]'],
    ['an empty label', 'jan..piet@elektro.be'],
  ])('refuses an address with %s', async (_n, email) => {
    const before = await users();
    for (const [path, body] of [
      ['/auth/v1/signup', { email, password: PW }],
      ['/auth/v1/otp', { email }],
      ['/auth/v1/recover', { email }],
    ] as const) {
      const r = await call(t.base, 'POST', path, body);
      expect(r.status, path).toBe(400);
      expect(r.body.error?.message, path).toBe(INVALID);
    }
    expect(await users()).toBe(before);
  });

  it('takes a plain address, in lower case', async () => {
    const tag = newEmail('x').split('@')[0];
    // Plus sign, apostrophe, dots and hyphen must pass: a stricter address check would fail here.
    for (const typed of [`Jan.Peeters+${tag}@Elektro-Vos.be`, `o'brien.${tag}@vos.be`]) {
      const r = await call(t.base, 'POST', '/auth/v1/signup', { email: typed, password: PW });
      expect(r.status, typed).toBe(200);
      expect(r.body.data.user.email).toBe(typed.toLowerCase());
      expect((await lastMail(t.base, typed.toLowerCase(), 'signup')).to).toBe(typed.toLowerCase());
    }
  });

  it.each([
    ['/auth/v1/signup', (email: string) => ['{"email":"', email, '","password":"geheim-', [0xff, 0xfe], '-wachtwoord"}']],
    ['/auth/v1/signup', (email: string) => ['{"email":"', email, '","password":"', PW, '","data":{"full_name":"J', [0xc3], '"}}']],
    ['/auth/v1/otp', (email: string) => ['{"email":"', email, '","data":{"full_name":"', [0xed, 0xa0, 0x80], '"}}']],
    ['/auth/v1/token?grant_type=password', (email: string) => ['{"email":"', email, '","password":"', [0x80], '"}']],
  ])('refuses a body that is no UTF-8 on %s', async (path, parts) => {
    const email = newEmail('bytes');
    // Joined as bytes, since fetch would encode a string body as valid UTF-8. In the second row
    // 0xc3 opens a two-byte character, but the closing quote follows it.
    const body = Buffer.concat(parts(email).map((p) => (typeof p === 'string' ? Buffer.from(p) : Buffer.from(p))));
    const r = await fetch(t.base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    expect(r.status).toBe(400);
    expect(((await r.json()) as { error: { message: string } }).error.message).toBe('Ongeldige JSON in het verzoek.');
    // The address itself was readable in the body, so a lenient decoder could have let a sign-up
    // through.
    expect(await t.app.kestrin.db.query('select 1 from users where email = $1', [email])).toHaveLength(0);
  });
});
