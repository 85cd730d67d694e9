// The function "quote-send" and the quote approval page's procedures on both databases:
// the mail as it leaves (one recipient, no header injection, the PDF only when it is one,
// the button to the page), the page kept under one token per company while it is open,
// who may read the rows or renew and withdraw them, the day's limit, and the customer's
// one answer through the anonymous procedures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callFrom, outbox } from '../auth/test-kit';
import { BACKENDS, call, memberOf, newEmail, owner, testServer, type TestServer, type TestUser } from '../test/harness';
import { safeFilename } from './quote-send';

const PDF = Buffer.from('%PDF-1.4\n% test\n%%EOF\n').toString('base64');
const SIG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const PAGE = '<!doctype html><html><body><h1>Offerte OFF-2026-001</h1></body></html>';

describe.each(BACKENDS)('quote-send ($name)', (b) => {
  let t: TestServer;
  let boss: TestUser & { company: string };
  let rival: TestUser & { company: string };
  const fn = (u: TestUser | null, body: Record<string, unknown>) => call(t.base, 'POST', '/functions/v1/quote-send', body, u?.token);
  const rpc = (name: string, args: Record<string, unknown>) => call(t.base, 'POST', `/rest/v1/rpc/${name}`, args);
  const rows = (u: TestUser, token: string) => call(t.base, 'GET', `/rest/v1/quote_links?select=token,status,html,accepted_name,viewed_at&token=eq.${token}`, undefined, u.token);
  const link = (over: Record<string, unknown> = {}) => ({ token: null, html: PAGE, expires: '2999-12-31', customer: 'Jan Peeters', ...over });
  const mail = (u: TestUser & { company: string }, over: Record<string, unknown> = {}) =>
    fn(u, {
      action: 'mail', kind: 'quote', company_id: u.company, to: newEmail('klant'), subject: 'Offerte OFF-2026-001 – Elektro Jan',
      message: 'Beste Jan,\n\nIn bijlage vind je onze offerte.\n\nMet vriendelijke groeten,\nPiet', lang: 'nl', no: 'OFF-2026-001', total: 121000,
      company: { name: 'Elektro Jan', email: 'info@elektrojan.be', tel: '' }, link: link(), pdf: PDF, filename: 'OFF-2026-001.pdf', ...over,
    });
  const makeLink = (u: TestUser & { company: string }, over: Record<string, unknown> = {}, company = u.company) =>
    fn(u, { action: 'link', kind: 'quote', company_id: company, lang: 'nl', no: 'OFF-2026-002', total: 5000, company: { name: 'Elektro Jan', email: '' }, link: link(over) });

  beforeAll(async () => {
    t = await testServer(b, { settings: { dev: true } });
    boss = await owner(t.base, 'Elektro Jan');
    rival = await owner(t.base, 'Concurrent');
  });
  afterAll(() => t?.close());

  it('mails one customer with the PDF, the button to the page and the company as Reply-To; the row is the company\'s', async () => {
    const to = newEmail('klant');
    const r = await mail(boss, { to: ' ' + to.toUpperCase() + ' ', filename: '../../OFF 2026/001?.pdf' });
    expect(r.status).toBe(200);
    const { token, url } = r.body.data;
    expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(url).toMatch(new RegExp(`^https?://[^/]+/offerte\\.html\\?t=${token}$`));
    const [m, ...more] = await outbox(t.base, to);
    expect(more).toEqual([]);
    expect(m).toMatchObject({ type: 'quote', to, subject: 'Offerte OFF-2026-001 – Elektro Jan', replyTo: 'info@elektrojan.be', fromName: 'Elektro Jan' });
    expect(m.text).toBe(`Beste Jan,\n\nIn bijlage vind je onze offerte.\n\nMet vriendelijke groeten,\nPiet\n\nOfferte bekijken en goedkeuren:\n${url}\n`);
    expect(m.html).toContain(`<a href="${url}"`);
    expect(m.attachment).toMatchObject({ filename: '001.pdf', contentType: 'application/pdf' });
    expect(Buffer.from(m.attachment!.content, 'base64').subarray(0, 4).toString()).toBe('%PDF');
    expect((await rows(boss, token)).body.data).toEqual([{ token, status: 'open', html: PAGE, accepted_name: null, viewed_at: null }]);
  });

  it.each([
    ['two recipients', { to: 'a@b.c,d@e.f' }, 'invalid_email'],
    ['a recipient with a header', { to: 'a@b.c\r\nBcc: d@e.f' }, 'invalid_email'],
    ['a short address', { to: 'jan@x' }, 'invalid_email'],
    ['a subject with CR/LF', { subject: 'Offerte\r\nBcc: d@e.f' }, 'invalid_header'],
    ['a company name with LF', { company: { name: 'Elektro\nBcc: x@y.z', email: '' } }, 'invalid_header'],
    ['a customer name with LF', { link: link({ customer: 'Jan\nX' }) }, 'invalid_header'],
    ['an attachment that is no PDF', { pdf: Buffer.from('<html>').toString('base64') }, 'invalid_pdf'],
    ['an attachment over 10 MB', { pdf: Buffer.concat([Buffer.from('%PDF'), Buffer.alloc(10 * 1024 * 1024)]).toString('base64') }, 'pdf_too_large'],
  ] as [string, Record<string, unknown>, string][])('refuses %s and sends nothing', async (_what, over, code) => {
    const to = typeof over.to === 'string' ? over.to : newEmail('klant');
    const r = await mail(boss, { to, ...over });
    expect([r.status, r.body.error?.code]).toEqual([400, code]);
    if (!over.to) expect(await outbox(t.base, to)).toEqual([]);
  });

  it('names the attachment safely', () => {
    expect(['OFF-2026-001.pdf', '../x', 'a/b\\c.PDF', '', '...', 'Offerte «été».pdf'].map(safeFilename)).toEqual(['OFF-2026-001.pdf', 'x.pdf', 'c.pdf', 'offerte.pdf', 'offerte.pdf', 'Offerte _été.pdf']);
  });

  it('keeps the same token while the link is open and the company\'s; an answered or foreign one gets a new token', async () => {
    const first = (await makeLink(boss)).body.data.token;
    const again = await makeLink(boss, { token: first, html: PAGE + '<!-- 2 -->' });
    expect(again.body.data.token).toBe(first);
    expect((await rows(boss, first)).body.data[0].html).toContain('<!-- 2 -->');
    // another company sending that token gets a page of its own; the first stays as it was
    const theirs = (await makeLink(rival, { token: first, html: '<p>overgenomen</p>' })).body.data.token;
    expect(theirs).not.toBe(first);
    expect((await rows(boss, first)).body.data[0].html).toContain('<!-- 2 -->');
    // after the customer's answer the quote sent again has a new page, so the old answer is not taken for it
    expect((await rpc('quote_link_answer', { p_token: first, p_ok: false, p_reason: 'te duur' })).body.data.state).toBe('declined');
    const renewed = (await makeLink(boss, { token: first })).body.data.token;
    expect(renewed).not.toBe(first);
    expect((await rows(boss, renewed)).body.data[0].status).toBe('open');
  });

  it("refuses another company's member and a member without the right quotes: no rows, no renewing, no withdrawing", async () => {
    const token = (await makeLink(boss)).body.data.token;
    const clerk = await memberOf(t, boss.company, 'member', { design: true });
    const seller = await memberOf(t, boss.company, 'member', { quotes: true });
    for (const u of [rival, clerk]) {
      expect((await rows(u, token)).body.data).toEqual([]);
      for (const r of [await makeLink(u, { token }, boss.company), await mail(u as TestUser & { company: string }, { company_id: boss.company }),
        await fn(u, { action: 'revoke', company_id: boss.company, token })]) expect(r.status).toBe(403);
    }
    // a rival withdrawing through its own company touches nothing
    expect((await fn(rival, { action: 'revoke', company_id: rival.company, token })).body.data).toEqual({ revoked: false });
    expect((await fn(null, { action: 'revoke', company_id: boss.company, token })).status).toBe(401);
    expect((await rows(seller, token)).body.data).toMatchObject([{ token, status: 'open' }]);
    expect((await fn(seller, { action: 'revoke', company_id: boss.company, token })).body.data).toEqual({ revoked: true });
    expect((await rpc('quote_link_get', { p_token: token })).body.data).toBeNull();
  });

  it('holds the company at 200 quote mails a day', async () => {
    const co = await owner(t.base, 'Drukke Firma');
    await t.app.kestrin.db.query(`insert into quote_mail_days (company_id, day, n) values ($1, (now() at time zone 'UTC')::date, 199)`, [co.company]);
    expect((await mail(co, { link: null })).status).toBe(200);
    const r = await mail(co, { link: null });
    expect([r.status, r.body.error?.message]).toEqual([429, 'Je bedrijf verstuurde vandaag al 200 offertes per e-mail. Probeer morgen opnieuw.']);
  });

  it('takes one answer from the page: the first read records the view, an approval needs a name and a PNG signature', async () => {
    const token = (await makeLink(boss)).body.data.token;
    const get = async () => (await rpc('quote_link_get', { p_token: token })).body.data;
    expect(await get()).toMatchObject({ state: 'open', no: 'OFF-2026-002', lang: 'nl', expires: '2999-12-31' });
    const seen = (await rows(boss, token)).body.data[0].viewed_at;
    expect(seen).toMatch(/^\d{4}-/);
    await get();
    expect((await rows(boss, token)).body.data[0].viewed_at).toBe(seen);
    const answer = (args: Record<string, unknown>) => rpc('quote_link_answer', { p_token: token, ...args });
    for (const bad of [{ p_ok: true, p_name: ' ', p_sig: SIG }, { p_ok: true, p_name: 'Jan', p_sig: 'data:image/svg+xml;base64,PHN2Zz4=' },
      { p_ok: true, p_name: 'Jan', p_sig: 'data:image/png;base64,' + 'A'.repeat(400_000) }, { p_ok: true, p_name: 'J'.repeat(121), p_sig: SIG }]) {
      expect((await answer(bad)).status).toBe(400);
    }
    expect((await answer({ p_ok: true, p_name: '  Jan   Peeters ', p_sig: SIG })).body.data).toMatchObject({ state: 'accepted', accepted_name: 'Jan Peeters' });
    // a second answer changes nothing
    expect((await answer({ p_ok: false, p_reason: 'toch niet' })).body.data).toMatchObject({ state: 'accepted', decline_reason: null });
    expect((await rows(boss, token)).body.data[0]).toMatchObject({ status: 'accepted', accepted_name: 'Jan Peeters' });
  });

  it('takes no answer past the validity nor after a withdrawal; unknown tokens look withdrawn and are limited per address', async () => {
    const old = (await makeLink(boss, { expires: '2020-01-31' })).body.data.token;
    expect((await rpc('quote_link_get', { p_token: old })).body.data.state).toBe('expired');
    expect((await rpc('quote_link_answer', { p_token: old, p_ok: true, p_name: 'Jan', p_sig: SIG })).body.data.state).toBe('expired');
    const gone = (await makeLink(boss)).body.data.token;
    await fn(boss, { action: 'revoke', company_id: boss.company, token: gone });
    expect((await rpc('quote_link_answer', { p_token: gone, p_ok: true, p_name: 'Jan', p_sig: SIG })).body.data).toBeNull();
    for (const p_token of ['00000000-0000-4000-8000-000000000000', "x' or 1=1 --", '']) expect((await rpc('quote_link_get', { p_token })).body.data).toBeNull();
    const live = (await makeLink(boss)).body.data.token;
    const from = '127.0.0.9';
    for (let i = 0; i < 60; i++) await callFrom(t.base, from, 'POST', '/rest/v1/rpc/quote_link_get', { p_token: '00000000-0000-4000-8000-00000000000' + (i % 10) });
    expect((await callFrom(t.base, from, 'POST', '/rest/v1/rpc/quote_link_get', { p_token: live })).body.data).toBeNull();
    expect((await rpc('quote_link_get', { p_token: live })).body.data.state).toBe('open');
  });

  it("serves the stored page from its own address under the quote's policy, and nothing once withdrawn", async () => {
    const token = (await makeLink(boss)).body.data.token;
    const page = await fetch(`${t.base}/offerte-doc.html?t=${token}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toMatch(/^sandbox; default-src 'none'; style-src 'unsafe-inline'; img-src data:/);
    expect(await page.text()).toBe(PAGE);
    const shell = await fetch(`${t.base}/offerte.html?t=${token}`);
    expect(shell.headers.get('content-security-policy')).toContain("frame-src 'self'");
    expect(shell.headers.get('x-frame-options')).toBe('DENY');
    await fn(boss, { action: 'revoke', company_id: boss.company, token });
    const after = await fetch(`${t.base}/offerte-doc.html?t=${token}`);
    expect([after.status, await after.text()]).toEqual([404, expect.stringContaining('niet beschikbaar')]);
  });
});
