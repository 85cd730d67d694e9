// The function support-ticket on both databases: the ticket stored as the caller's with the
// account's own address, read back only by its author (not by another user, nor by a member
// of another company), the limits checked again with the largest allowed ticket passing,
// the two mails, the limit of tickets per hour, and no writes through the tables.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { outbox } from '../auth/test-kit';
import { BACKENDS, call, owner, signUp, testServer, type TestServer, type TestUser } from '../test/harness';

/**
 * The server under test gets this as its support address, so the tests read the support mailbox by
 * it and expect it inside the refusal of the hourly limit.
 */
const SUPPORT = 'hulp@kestrin.test';
/**
 * A body the function accepts as it stands. `extra` is spread last, so a test replaces just the
 * field it is about and a refusal can only come from that field.
 */
const ticket = (extra: Record<string, unknown> = {}) => ({ category: 'probleem', subject: 'PDF is leeg', body: 'Het eendraadsschema blijft wit.', context: '', chat: '', meta: 'Kestrin Studio 1.28.0 (web) · taal nl · x', lang: 'nl', ...extra });

// The tests of one backend share the server, A and B, and their tickets stay stored. The order
// counts: the first test expects a single row for A and the second a single row for B, before the
// third adds another for B.
describe.each(BACKENDS)('support tickets ($name)', (b) => {
  let t: TestServer;
  let A: TestUser & { company: string };
  let B: TestUser & { company: string };
  const send = (u: { token: string } | undefined, body: Record<string, unknown>) => call(t.base, 'POST', '/functions/v1/support-ticket', body, u?.token);
  // The query names no user, so that a caller sees their own rows alone has to come from the
  // server. `q` adds a further filter behind it.
  const mine = (u: TestUser, q = '') => call(t.base, 'GET', `/rest/v1/support_tickets?select=id,subject,category,status,admin_note,created_at,email&order=created_at.desc&limit=20${q}`, undefined, u.token);

  beforeAll(async () => {
    t = await testServer(b, { settings: { dev: true, supportEmail: SUPPORT } });
    A = await owner(t.base, 'Firma A');
    B = await owner(t.base, 'Firma B');
  });
  afterAll(() => t?.close());

  it("stores the caller's ticket as open with the account's address, mails support and confirms in the user's language", async () => {
    await call(t.base, 'PUT', '/auth/v1/user', { data: { lang: 'fr' } }, A.token);
    // The handler reads neither `email`, `user_id` nor `status` from the body, so these three must
    // leave no trace in the row. Without a `lang` the confirmation falls back to the account's
    // language, set to "fr" above. The line break in the subject becomes a space, which leaves
    // "Bcc:" as plain words in a one-line subject.
    const r = await send(A, ticket({ lang: undefined, email: 'iemand@anders.be', user_id: B.uid, status: 'opgelost', subject: '  Bord\nBcc: x@y.be  ' }));
    expect(r.status).toBe(200);
    const id = r.body.data.id;
    expect(typeof id).toBe('number');
    const rows = (await mine(A)).body.data;
    expect(rows).toEqual([expect.objectContaining({ id, subject: 'Bord Bcc: x@y.be', category: 'probleem', status: 'open', admin_note: null, email: A.email })]);
    // The space after the number keeps ticket 1 from matching the mail of ticket 12.
    const [toSupport] = (await outbox(t.base, SUPPORT)).filter((m) => m.text.includes(`#${id} `));
    expect(toSupport).toMatchObject({ type: 'support_ticket', replyTo: A.email, subject: `[Kestrin] Ticket #${id}: Bord Bcc: x@y.be` });
    expect(toSupport.text).toContain('Het eendraadsschema blijft wit.');
    expect(toSupport.text).toContain(`Antwoord op deze e-mail om ${A.email} te bereiken.`);
    const confirm = (await outbox(t.base, A.email)).filter((m) => m.type === 'support_confirm');
    expect(confirm).toHaveLength(1);
    expect(confirm[0]).toMatchObject({ lang: 'fr', subject: `Votre ticket de support n°\u00a0${id} a été reçu` });
  });

  it("never shows one user's tickets to another, whatever the filter", async () => {
    const own = await send(B, ticket({ subject: 'Van B', lang: 'en' }));
    expect(own.status).toBe(200);
    // the confirmation in the language of the page the ticket came from
    expect((await outbox(t.base, B.email)).filter((m) => m.type === 'support_confirm').map((m) => m.subject)).toEqual([`Your support ticket #${own.body.data.id} has been received`]);
    const stranger = await signUp(t.base);
    // A owns another company and the stranger has none. Both filters fit B's ticket exactly, so an
    // empty list means the row was withheld and not merely missed by the filter.
    for (const u of [A, stranger]) {
      expect((await mine(u, `&id=eq.${own.body.data.id}`)).body.data).toEqual([]);
      expect((await mine(u, `&email=eq.${encodeURIComponent(B.email)}`)).body.data).toEqual([]);
    }
    // B still reads the ticket, which shows that the empty lists above do not come from a missing
    // row.
    expect((await mine(B)).body.data.map((r: { subject: string }) => r.subject)).toEqual(['Van B']);
  });

  it('stores the largest allowed ticket and refuses one past any limit', async () => {
    // The limits count characters, not bytes: 140 times "é" is 280 bytes in UTF-8 and still
    // passes. The chat is 9000 × 2 = 18000 characters, and trimming takes off its last line break,
    // so 17999 are stored.
    const big = ticket({ subject: 'é'.repeat(140), body: 'ü'.repeat(5000), context: 'x'.repeat(6000), chat: '€\n'.repeat(9000), meta: 'm'.repeat(500) });
    const r = await send(B, big);
    expect(r.status).toBe(200);
    const [row] = await t.app.kestrin.db.query<{ n: number }>('select char_length(body) + char_length(context) + char_length(chat) as n from support_tickets where id = $1', [r.body.data.id]);
    expect(row.n).toBe(5000 + 6000 + 17999);
    // Each value lies just past one rule: " ab " trims to 2 characters where 3 are needed,
    // "123456789" has 9 of the 10, the long ones are one over, "klacht" is no known category and
    // 42 is no string.
    for (const [field, v] of [['subject', ' ab '], ['subject', 'x'.repeat(141)], ['body', '123456789'], ['body', 'x'.repeat(5001)], ['context', 'x'.repeat(6001)], ['chat', 'x'.repeat(18001)], ['category', 'klacht'], ['subject', 42]] as const) {
      const bad = await send(B, ticket({ [field]: v }));
      expect(bad.status, field).toBe(400);
      // Every refusal must be a whole sentence for the user, from a capital letter to a full stop.
      expect(bad.body.error?.message, field).toMatch(/^[A-Z][^]*\.$/);
    }
    expect((await send(undefined, ticket())).status).toBe(401);
    // `big` passed on its own above, so it is the 128 KiB of padding, a field the handler never
    // reads, that makes the body too large.
    expect((await send(B, { ...big, pad: 'x'.repeat(128 * 1024) })).status).toBe(413);
  });

  it('writes nothing through the tables, and takes ten tickets an hour per account', async () => {
    const u = await owner(t.base, 'Firma C');
    for (const [m, body] of [['POST', { subject: 'Zelf', body: 'zelf geschreven', category: 'vraag', email: u.email }], ['PATCH', { status: 'opgelost' }], ['DELETE']] as const) {
      expect((await call(t.base, m, '/rest/v1/support_tickets?id=gt.0', body, u.token)).status, m).toBe(405);
    }
    const db = t.app.kestrin.db;
    // The session id sits in the payload of the token, its second part. The statements below run
    // with it as this user's own session.
    const sid = JSON.parse(Buffer.from(u.token.split('.')[1], 'base64url').toString()).sid as string;
    // The refusal must be 42501, PostgreSQL's code for a missing privilege. The inserted values
    // keep to the length limits (3 and 10 characters), so no length rule should be what stops
    // them.
    for (const sql of [`update support_tickets set status = 'opgelost'`, 'delete from support_tickets', `insert into support_tickets (email, category, subject, body) values ('x@y.be', 'vraag', 'abc', '0123456789')`]) {
      await expect(db.asUser({ uid: u.uid, sid }, (q) => q(sql)), sql).rejects.toMatchObject({ code: '42501' });
    }
    // Eleven go out at once from an account without tickets, so the count must also hold for
    // requests that overlap. Which one is refused is open, hence the search by status.
    const sent = await Promise.all(Array.from({ length: 11 }, (_, i) => send(u, ticket({ subject: `Ticket ${i}` }))));
    expect(sent.filter((r) => r.status === 200)).toHaveLength(10);
    const refused = sent.find((r) => r.status !== 200);
    expect(refused?.status).toBe(429);
    expect(refused?.body.error?.message).toBe(`Je stuurde veel tickets kort na elkaar. Probeer het later opnieuw of mail naar ${SUPPORT}.`);
    // an hour later the account may write again
    await db.query(`update support_tickets set created_at = now() - interval '61 minutes' where user_id = $1`, [u.uid]);
    expect((await send(u, ticket())).status).toBe(200);
  });
});
