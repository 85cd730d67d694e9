// The action "welcome" of the function billing on both databases: one mail for a new
// account, in its language, never a second (also not for two starts at once), none for an
// older account or a stranger, and the server's mail limits with the mark given back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { outbox, passTime } from '../auth/test-kit';
import { BACKENDS, call, newEmail, testServer, type TestServer } from '../test/harness';

/**
 * Leaving out `token` makes the call without a session, which the 401 case below relies on. `name`
 * stands for what the page sends along, not for the name kept with the account.
 */
const welcome = (t: TestServer, token?: string, name = '') => call(t.base, 'POST', '/functions/v1/billing', { action: 'welcome', name }, token);

/**
 * Signs up under a fresh address, so no two tests share an account or a mailbox. The signup answer
 * has to carry a session already, since the token and user id are read straight from it.
 */
async function account(t: TestServer, data: Record<string, string> = {}): Promise<{ email: string; token: string; uid: string }> {
  const email = newEmail('welkom');
  const r = await call(t.base, 'POST', '/auth/v1/signup', { email, password: 'geheim-wachtwoord', data });
  return { email, token: r.body.data.session.access_token, uid: r.body.data.session.user.id };
}

/**
 * Filters on the type, so another kind of mail to the same address cannot disturb the counts.
 */
const welcomes = async (t: TestServer, email: string) => (await outbox(t.base, email)).filter((m) => m.type === 'welcome');

describe.each(BACKENDS)('the welcome mail ($name)', (b) => {
  let t: TestServer;
  beforeAll(async () => {
    t = await testServer(b, { settings: { dev: true } });
  });
  // `t` is still undefined when `beforeAll` failed. The optional call then keeps a second error
  // from hiding the first.
  afterAll(() => t?.close());

  it('mails a new account once, in its language and with its own name; the mark is the server\'s', async () => {
    const u = await account(t, { lang: 'fr', full_name: 'Marie Dubois' });
    // The account has its own `full_name`, so the name sent here must lose. Its line break
    // followed by a Bcc line would show up in the mail if the page's text were used.
    const first = await welcome(t, u.token, 'Iemand anders\nBcc: x@y.be');
    expect(first.body).toEqual({ data: { sent: true }, error: null });
    expect((await welcome(t, u.token)).body.data).toEqual({ sent: false });
    // Two starts have been made by now. An empty `more` proves that they left exactly one mail,
    // and `m` is that mail.
    const [m, ...more] = await welcomes(t, u.email);
    expect(more).toEqual([]);
    expect(m).toMatchObject({ lang: 'fr', subject: 'Bienvenue dans Kestrin Studio' });
    expect(m.text.startsWith('Bonjour Marie Dubois,\n')).toBe(true);
    // the page's address, and the name the page sent (with a header in it) nowhere
    expect(m.link).toMatch(/^https?:\/\/[^/]+\/$/);
    expect(m.text).toContain(m.link);
    expect(m.text).not.toContain('Bcc');
    const me = await call(t.base, 'GET', '/auth/v1/user', undefined, u.token);
    expect(me.body.data.user.user_metadata.welcome_sent).toMatch(/^\d{4}-\d\d-\d\dT/);
    // the user's own update can neither clear nor set the mark
    await call(t.base, 'PUT', '/auth/v1/user', { data: { welcome_sent: null, lang: 'de' } }, u.token);
    // Compared with the timestamp read before the update, so a mark that was cleared and set anew
    // would fail too.
    expect((await call(t.base, 'GET', '/auth/v1/user', undefined, u.token)).body.data.user.user_metadata.welcome_sent).toBe(me.body.data.user.user_metadata.welcome_sent);
    expect((await welcome(t, u.token)).body.data).toEqual({ sent: false });
  });

  it('sends one mail for two starts at once, and the name the page gives when the account has none', async () => {
    const u = await account(t, { lang: 'en' });
    // Both calls are under way before either is answered, and either may win. Sorting the answers
    // puts false before true whichever came first.
    const both = await Promise.all([welcome(t, u.token, 'Jan'), welcome(t, u.token, 'Jan')]);
    expect(both.map((r) => r.body.data.sent).sort()).toEqual([false, true]);
    const list = await welcomes(t, u.email);
    expect(list).toHaveLength(1);
    expect(list[0].text.startsWith('Hello Jan,\n')).toBe(true);
  });

  it('mails no account older than a week, and refuses a caller without a session or with an ended one', async () => {
    const old = await account(t);
    // Eight days is just past the week. This account was never welcomed, so the `sent: false`
    // below comes from its age and not from a mark.
    await t.app.kestrin.db.query(`update users set created_at = now() - interval '8 days' where id = $1`, [old.uid]);
    expect((await welcome(t, old.token)).body.data).toEqual({ sent: false });
    expect(await welcomes(t, old.email)).toEqual([]);
    expect((await welcome(t)).status).toBe(401);
    const gone = await account(t);
    // The same token is used again after the logout, so the 401 shows that an ended session counts
    // even when the token itself is unchanged.
    await call(t.base, 'POST', '/auth/v1/logout?scope=global', {}, gone.token);
    expect((await welcome(t, gone.token)).status).toBe(401);
    expect(await welcomes(t, gone.email)).toEqual([]);
  });
});

describe.each(BACKENDS)('the welcome mail under the server\'s mail limit ($name)', (b) => {
  let t: TestServer;
  beforeAll(async () => {
    t = await testServer(b, { settings: { dev: true, mailPerHour: 1 } });
  });
  afterAll(() => t?.close());

  it('answers the limit and gives the mark back, so a later start sends it', async () => {
    const a = await account(t);
    const c = await account(t);
    expect((await welcome(t, a.token)).body.data).toEqual({ sent: true });
    // The first account used up the single mail of the hour. This one is refused without having
    // had any, because the limit is counted over the whole server.
    const held = await welcome(t, c.token);
    expect(held.status).toBe(429);
    expect(held.body.error?.message).toBe('Email rate limit exceeded');
    // A mark left behind here would make the later start answer `sent: false`, and the account
    // would never get its mail.
    expect((await call(t.base, 'GET', '/auth/v1/user', undefined, c.token)).body.data.user.user_metadata.welcome_sent).toBeUndefined();
    // 3601 seconds is one second past the hour that `mailPerHour` counts over.
    await passTime(t, 3601);
    expect((await welcome(t, c.token)).body.data).toEqual({ sent: true });
    expect(await welcomes(t, c.email)).toHaveLength(1);
  });
});
