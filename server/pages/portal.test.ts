// The customer portal on the server: portaal.html under its policy, the snapshot kept to
// its own fields at every level, each quote under its own address and policy (no view
// counted), and the attacks on a link: guessing, a malformed or another kind's token, a
// place past the documents, a switched-off link, another company's member.
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PORTAL_SHAPE, readPortalSnapshot } from '../../src/core/records/share';
import { BACKENDS, call, owner, testServer, type TestServer, type TestUser } from '../test/harness';
import { PAGE_CSP, PORTAL_CSP, QUOTE_CSP } from './routes';

/**
 * A harness user plus the id of the company `owner` made for it; the tests pass that id as
 * `p_company`.
 */
type Owner = TestUser & { company: string };

/** A GET from one loopback address, as from another machine. */
function getFrom(url: string, localAddress = '127.0.0.1'): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  // Node's `request` is used because `fetch` offers no way to choose the source address. Binding
  // to another 127.0.0.x makes the server see another caller, which the limit on guessing needs.
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: u.port, path: u.pathname + u.search, localAddress }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode || 0, headers: res.headers, text }));
    });
    // Without this a refused connection would leave the promise pending and the test would hang
    // until its timeout.
    req.on('error', reject);
    req.end();
  });
}

/**
 * The script is there on purpose: the quote must come back character for character, so it is the
 * policy, not a rewrite of the text, that keeps the script from running.
 */
const QUOTE = '<!DOCTYPE html><html><head><style>.qd{color:#123}</style></head><body><div class="qd"><p>OFF-1</p><script>parent.__hit=1</script></div></body></html>';

/** The snapshot's own fields, and the same with what must never go along sent inside it. */
const own = () => ({
  v: 1,
  company: { name: 'Elektro Vos', tel: '03 123 45 67', email: 'info@vos.be', web: 'vos.be', addr: 'Kerkstraat 1, 2000 Antwerpen', logo: '' },
  customer: { name: 'Jan Janssens' },
  updated: '2026-03-01T10:00:00.000Z',
  projects: [{
    id: 'p1', ref: 'P-0001', name: 'Woning', city: '2000 Antwerpen', date: '2026-03-01', status: 'Opgeleverd', schema: '<svg/>',
    circuits: [{ ref: 'A', name: 'Keuken', prot: '2P B16', cable: 'XVB 3G2,5', rcd: 'ID1', pts: 3 }], wm: '', files: [{ name: 'keuring.pdf', data: 'data:application/pdf;base64,AAAA' }],
  }],
  docs: [
    { kind: 'quote', no: 'OFF-1', date: '2026-02-01', project: 'P-0001', total: 12345, status: 'Verzonden', html: QUOTE },
    { kind: 'quote', no: 'OFF-0', date: '2026-01-01', project: 'P-0001', total: 100, status: 'Verlopen', html: '' },
  ],
  warranties: [{ project: 'P-0001', item: 'Laadpaal', brand: 'Merk', serial: 'SN1', start: '2026-03-01', until: '2028-03-01' }],
});
/**
 * Adds foreign fields to the snapshot, its company, customer, projects, circuits, files, docs and
 * warranties. Each call starts from a fresh `own()`, so the expected value is never touched.
 */
const sentAlong = () => {
  const s = own();
  return {
    ...s,
    company: { ...s.company, vat: 'BE0123456789', iban: 'BE00 0000' },
    customer: { ...s.customer, email: 'jan@voorbeeld.be', notes: 'betaalt laat' },
    projects: [{ ...s.projects[0], siteNotes: 'sleutel onder de mat', cust: 'c1', circuits: [{ ...s.projects[0].circuits[0], notes: 'intern' }], files: [{ ...s.projects[0].files[0], added: 'x' }] }],
    docs: s.docs.map((d) => ({ ...d, lines: [{ price: 1 }], cust: 'c1' })),
    warranties: [{ ...s.warranties[0], note: 'garantie via groothandel' }],
    quotesConcept: [{ no: 'C-1' }],
  };
};

describe('the portal snapshot\'s shape', () => {
  it('names every field the reader reads, at every level', () => {
    // Reduces a value to its keys: an object keeps its names, a list only the shape of its first
    // element, and a leaf becomes true. So { v: 1, docs: [{ no: 'x' }] } becomes { v: true, docs:
    // [{ no: true }] }.
    const shapeOf = (v: unknown): unknown =>
      Array.isArray(v) ? [shapeOf(v[0])] : v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, shapeOf(x)])) : true;
    // One empty element in each list makes the reader fill in that level's fields itself. A field
    // added to the reader but not to PORTAL_SHAPE, or the other way round, fails here.
    expect(shapeOf(readPortalSnapshot({ v: 1, projects: [{ circuits: [{}], files: [{}] }], docs: [{}], warranties: [{}] }))).toEqual(PORTAL_SHAPE);
  });
});

// The whole block runs once for each backend, with its own server and companies.
describe.each(BACKENDS)('the customer portal on the server ($name)', (b) => {
  let t: TestServer;
  let A: Owner;
  let B: Owner;
  // The tests of a block share one server, so each takes a new reference from this counter and
  // never meets another's link.
  let seq = 0;
  // With null as the user no token is passed, which makes the call anonymous, as a customer's
  // browser would make it.
  const rpc = (u: TestUser | null, name: string, args: Record<string, unknown>) => call(t.base, 'POST', `/rest/v1/rpc/${name}`, args, u?.token);
  // The signed-in user and the target company are separate: the company stays A's unless given, so
  // `publish(B, ref)` is B trying to write into A.
  const publish = (u: TestUser, p_ref: string, data: unknown = own(), company = A.company) =>
    rpc(u, 'share_publish', { p_kind: 'portal', p_ref, p_title: 'Jan Janssens', p_lang: 'nl', p_company: company, p_data: data });
  const get = (token: string) => rpc(null, 'share_get', { p_token: token });
  const views = async (ref: string) => (await rpc(A, 'share_list', { p_company: A.company })).body.data.find((l: { ref_id: string }) => l.ref_id === ref)?.views;
  // `d` goes into the address unencoded, so that malformed places reach the server exactly as a
  // test writes them.
  const quote = (token: string, d: string | number, from?: string) => getFrom(`${t.base}/portaal-offerte.html?t=${token}&d=${d}`, from);

  beforeAll(async () => {
    t = await testServer(b);
    A = await owner(t.base, 'Firma A');
    B = await owner(t.base, 'Firma B');
  });
  afterAll(async () => {
    // The `?.` keeps a failed `beforeAll` from being followed by a second error here.
    await t?.close();
  });

  it('serves portaal.html alike for every link under the board page\'s policy widened by frames of this server alone', async () => {
    const bodies = new Set<string>();
    // No token, an unknown one and a malformed one.
    for (const q of ['', `?t=${randomUUID()}`, '?t=%3Cscript%3E']) {
      const res = await fetch(`${t.base}/portaal.html${q}`);
      expect([res.status, res.headers.get('content-security-policy'), res.headers.get('x-frame-options'), res.headers.get('cache-control')])
        .toEqual([200, PORTAL_CSP, 'DENY', 'no-store']);
      bodies.add(await res.text());
    }
    // A set of size 1 means the three bodies are identical, so the page itself tells nothing about
    // whether a token exists.
    expect(bodies.size).toBe(1);
    const html = [...bodies][0];
    expect(html.match(/<script/g)).toHaveLength(1);
    expect(html).toContain('<script src="portaal.js" defer></script>');
    expect(html).not.toContain('%KESTRIN_KEY%');
    expect(PORTAL_CSP).toBe(PAGE_CSP + "; frame-src 'self'");
    for (const f of ['portaal.css', 'bord.css']) expect((await fetch(`${t.base}/${f}`)).status).toBe(200);
  });

  it('keeps the portal snapshot\'s own fields at every level: notes, lines and the customer\'s details sent along never reach the public read', async () => {
    const { token } = (await publish(A, `c${++seq}`, sentAlong())).body.data;
    const r = (await get(token)).body.data;
    expect(r.kind).toBe('portal');
    // The comparison is with `own()`, not with what was sent: a single extra field at any level
    // would fail it.
    expect(r.data).toEqual(own());
  });

  it('serves each quote from its own address under its own policy, counting no view; every link that shows nothing gets the same page', async () => {
    const ref = `c${++seq}`;
    const { token } = (await publish(A, ref)).body.data;
    // Taken before the first quote is read, so the count after two reads can be held against it.
    const before = await views(ref);
    const res = await quote(token, 0);
    expect(res.status).toBe(200);
    expect(res.text).toBe(QUOTE);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toBe(QUOTE_CSP);
    // The policy opens with a bare `sandbox`, which blocks scripts; inline styles stay allowed
    // because a quote carries its own style element, and `frame-ancestors 'self'` lets the portal
    // frame it.
    expect(QUOTE_CSP).toMatch(/^sandbox; default-src 'none'; style-src 'unsafe-inline'; img-src data:;.*frame-ancestors 'self'$/);
    expect(QUOTE_CSP).not.toMatch(/script-src|allow-/);
    expect([res.headers['x-frame-options'], res.headers['cache-control'], res.headers['referrer-policy']]).toEqual(['SAMEORIGIN', 'no-store', 'no-referrer']);
    // again, from the server's copy of the stamp: the same page
    expect((await quote(token, 0)).text).toBe(QUOTE);
    expect(await views(ref)).toBe(before);

    // a board link's token, and the board's own read of a portal token, show nothing of the other
    const board = (await rpc(A, 'share_publish', { p_kind: 'board', p_ref: 'p9', p_title: 'P', p_lang: 'nl', p_company: A.company, p_data: { v: 1, wm: '', docs: [{ html: QUOTE }] } })).body.data.token;
    // An unknown token gives the reference answer that every other failing link below must equal.
    const gone = await quote(randomUUID(), 0);
    expect(gone.status).toBe(404);
    expect(gone.headers['content-security-policy']).toBe(QUOTE_CSP);
    // Place 1 exists but has empty html, place 2 lies past the two documents, and the board
    // token's document 0 does hold html but belongs to another kind of link.
    for (const [tok, d] of [[token, 1], [token, 2], [token, -1], [token, 'x'], [token, '0&d=1'], [token.toUpperCase(), 0], ["' or 1=1 --", 0], [board, 0], ['', 0]] as const) {
      // Only the token is encoded, with & and = put back afterwards. The place stays raw, so
      // '0&d=1' arrives as two `d` parameters.
      const r = await quote(encodeURIComponent(tok).replace(/%26/g, '&').replace(/%3D/g, '='), d);
      expect([r.status, r.text], `${tok} ${d}`).toEqual([404, gone.text]);
    }
    expect(gone.text).toContain('Deze offerte is niet beschikbaar.');

    // updating keeps the address and shows the new page; switching off kills it
    const next = { ...own(), docs: [{ ...own().docs[0], html: QUOTE.replace('OFF-1', 'OFF-1 v2') }] };
    // Publishing again under the same reference returns the same token, so a link the customer
    // already has keeps working.
    expect((await publish(A, ref, next)).body.data.token).toBe(token);
    expect((await quote(token, 0)).text).toContain('OFF-1 v2');
    expect((await rpc(A, 'share_revoke', { p_kind: 'portal', p_ref: ref, p_company: A.company })).status).toBe(200);
    expect((await quote(token, 0)).text).toBe(gone.text);
    expect((await get(token)).body).toEqual({ data: null, error: null });
  });

  it('answers an address guessing past its limit as for an unknown link, also for the real quote; another address still reads', async () => {
    const { token } = (await publish(A, `c${++seq}`)).body.data;
    // The guesses come from an address of their own, so that the limit they run into does not hit
    // the other tests.
    const guesses = await Promise.all(Array.from({ length: 120 }, () => quote(randomUUID(), 0, '127.0.0.41')));
    expect(guesses.every((r) => r.status === 404)).toBe(true);
    // The right token is refused too: a different answer here would tell a guesser that it had
    // found a real link.
    expect((await quote(token, 0, '127.0.0.41')).status).toBe(404);
    expect((await quote(token, 0, '127.0.0.42')).text).toBe(QUOTE);
  });

  it("another company's member can neither overwrite, revoke nor list a portal; a member without the customers' right cannot publish", async () => {
    const ref = `c${++seq}`;
    const { token } = (await publish(A, ref)).body.data;
    // B is signed in, but the company named is still A's.
    expect((await publish(B, ref)).status).toBe(403);
    expect((await rpc(B, 'share_revoke', { p_kind: 'portal', p_ref: ref, p_company: A.company })).status).toBe(403);
    expect((await rpc(B, 'share_list', { p_company: A.company })).status).toBe(403);
    // B's own portal under the same reference is a link of its own, and revoking it leaves A's
    const mine = (await publish(B, ref, own(), B.company)).body.data.token;
    // The same reference in two companies gives two links, so a reference is only unique within
    // its company.
    expect(mine).not.toBe(token);
    await rpc(B, 'share_revoke', { p_kind: 'portal', p_ref: ref, p_company: B.company });
    expect((await get(token)).body.data.data.customer).toEqual({ name: 'Jan Janssens' });
    expect((await quote(token, 0, '127.0.0.43')).text).toBe(QUOTE);

    const u = await owner(t.base, 'Firma C');
    // The membership goes straight into the database, with rights for design and quotes but none
    // for customers.
    await t.app.kestrin.db.query(`insert into members (company_id, user_id, role, perms) values ($1, $2, 'member', '{"design":true,"quotes":true}'::jsonb)`, [A.company, u.uid]);
    // The company defaults to A's, so this fails on the missing right, not for want of membership.
    const r = await publish(u, ref);
    expect([r.status, r.body.error?.message]).toEqual([403, expect.stringMatching(/^Geen rechten om/)]);
  });
});
