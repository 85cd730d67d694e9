// The look-up function against loopback stand-ins of the VAT service and the company
// register: who may ask, what an answer holds when one service fails, the shared day's
// cache and the hourly limit per company.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BACKENDS, call, memberOf, owner, signUp, testServer, type TestServer, type TestUser } from '../test/harness';
import { type Standin, kboStandin, viesStandin } from '../lookup/standin';

/**
 * The look-ups per hour the server allows a company here. The tests share one company and name it
 * fewer than 30 times together, so they stay below 40; the test of the limit uses a company of its
 * own.
 */
const LIMIT = 40;

/**
 * Asks up to 100 times with 20 ms between, so about two seconds plus the time of the checks. It
 * does not throw when the condition never holds: the expectations after it have to notice.
 */
async function until(ok: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100 && !(await ok()); i++) await new Promise((r) => setTimeout(r, 20));
}

describe.each(BACKENDS)('vies-lookup ($name)', (b) => {
  let t: TestServer;
  let vies: Standin;
  let kbo: Standin;
  let boss: TestUser & { company: string };
  // `body` is spread last and can override the company and `kbo`. Another user passed as `u` still
  // names the boss's company, which is how an outsider is played. An anonymous call needs null,
  // since undefined would fall back to the boss.
  const look = (body: Record<string, unknown>, u: TestUser | null = boss) => call(t.base, 'POST', '/functions/v1/vies-lookup', { company: boss.company, kbo: true, ...body }, u?.token);

  beforeAll(async () => {
    [vies, kbo] = await Promise.all([viesStandin(), kboStandin()]);
    t = await testServer(b, { settings: { viesUrl: vies.url, kboUrl: kbo.url, lookupPerHour: LIMIT, lookupTimeoutMs: 400 } });
    boss = await owner(t.base, 'Elektro Jan');
  });
  beforeEach(async () => {
    vies.reset();
    kbo.reset();
    await t.app.kestrin.db.query('delete from lookup_cache');
  });
  afterAll(async () => {
    await t?.close();
    await Promise.all([vies?.close(), kbo?.close()]);
  });

  it('refuses anonymous callers, outsiders and a member naming another company', async () => {
    const other = await owner(t.base, 'Concurrent');
    const loner = await signUp(t.base);
    expect((await look({ vat: 'BE0123456749' }, null)).status).toBe(401);
    expect((await look({ vat: 'BE0123456749' }, loner)).body.error?.message).toBe('Je hoort niet bij dit bedrijf.');
    const foreign = await look({ vat: 'BE0123456749' }, other);
    expect([foreign.status, foreign.body.error?.message]).toEqual([403, 'Je hoort niet bij dit bedrijf.']);
    // The three refusals must come before the VAT service is asked. This has to stand above the
    // worker's look-up, which does reach it.
    expect(vies.total()).toBe(0);
    const worker = await memberOf(t, boss.company, 'field');
    expect((await look({ vat: 'BE0123456749' }, worker)).body.data.name).toBe('ELEKTRO NOORD');
    // Without a company in the body, the owner of another company is still served.
    const own = await call(t.base, 'POST', '/functions/v1/vies-lookup', { vat: 'BE0123456749' }, other.token);
    expect(own.status).toBe(200);
  });

  it('joins the register to the VAT service, keeps the answer a day for everyone, and asks again when fresh', async () => {
    // The number comes with dots and without its country code, and later with spaces. Both forms
    // must lead to BE0123456749, or the second company would miss the kept answer.
    const r = await look({ vat: '0123.456.749' });
    // The whole answer is compared, so a stray `viesError`, `kboError` or `debug` would fail here
    // too.
    expect(r.body.data).toEqual({
      vat: 'BE0123456749', name: 'ELEKTRO NOORD', street: 'Kerkstraat 12A bus 3', zip: '9000', city: 'Gent', legalForm: 'Besloten vennootschap',
      tel: '09 123 45 67', email: 'info@elektronoord.be', web: 'www.elektronoord.be', valid: true, source: 'vies+kbo', status: 'Actief', active: true,
      start: '1 januari 2000', kboUrl: `${kbo.url}/kbopub/toonondernemingps.html?ondernemingsnummer=0123456749&lang=nl`,
    });
    // the answer is kept after it went out
    await until(async () => (await t.app.kestrin.db.query('select 1 from lookup_cache')).length > 0);
    const other = await owner(t.base, 'Ander');
    expect((await call(t.base, 'POST', '/functions/v1/vies-lookup', { vat: 'BE 0123 456 749', kbo: true, company: other.company }, other.token)).body.data.name).toBe('ELEKTRO NOORD');
    // Still one call after two companies asked: the second was served from the cache. With `fresh`
    // the kept answer is passed over and the count goes to 2.
    expect(vies.total()).toBe(1);
    await look({ vat: 'BE0123456749', fresh: true });
    expect(vies.total()).toBe(2);
    // a member reads nothing of the shared answers
    const rows = await call(t.base, 'GET', '/rest/v1/lookup_cache', undefined, boss.token);
    expect(rows.status).toBe(404);
  });

  it('gives the VAT data with kboError when the register page lacks its labels, and keeps no half answer', async () => {
    const r = await look({ vat: 'BE0555123476', debug: true });
    expect(r.body.data).toMatchObject({ name: 'BV ZONDER KBO', street: 'STATIONSSTRAAT 9', zip: '8000', city: 'BRUGGE', valid: true, source: 'vies', kboError: 'De KBO-pagina had niet de verwachte gegevens.' });
    expect(r.body.data.debug).toEqual({ contactFrom: '', kboError: 'De KBO-pagina had niet de verwachte gegevens.', labels: [], vestLabels: [] });
    await look({ vat: 'BE0555123476' });
    // Two look-ups made two calls, so the answer with `kboError` was not served again. Keeping it
    // would hide the register's data after the page had recovered.
    expect(vies.total()).toBe(2);
  });

  it('takes the contact data from the establishment, and says so in debug', async () => {
    const r = await look({ vat: 'BE0777123418', debug: true });
    expect(r.body.data).toMatchObject({ tel: '02 555 66 77', email: 'winkel@vestiging.be', web: '' });
    expect(r.body.data.debug).toMatchObject({ contactFrom: 'vestiging', kboStatus: 'gelezen (Actief)' });
    expect(r.body.data.debug.labels).toEqual(expect.arrayContaining(['Ondernemingsnummer', 'Status', 'Naam', 'Adres van de zetel', 'Rechtsvorm']));
    // This list must match exactly and in order, while the one above may hold further labels. A
    // label can be listed while its field stays empty, as Webadres and `web` do here.
    expect(r.body.data.debug.vestLabels).toEqual(['Vestigingseenheidsnummer', 'Status', 'Telefoonnummer', 'E-mail', 'Webadres']);
    expect((await look({ vat: 'BE0123456749', debug: true })).body.data.debug.contactFrom).toBe('onderneming');
  });

  it('reports the VAT service\'s faults by their codes, and gives the register\'s data with viesError when it is silent', async () => {
    const cases: [string, number, string][] = [
      ['NL999999999B99', 400, 'VIES-fout: INVALID_INPUT'],
      ['BE0403123486', 503, 'VIES-fout: MS_MAX_CONCURRENT_REQ'],
      ['BE0403123486', 503, 'VIES-fout: MS_MAX_CONCURRENT_REQ'],
      ['BE0403123486', 200, ''],
      ['NL123456789B01', 200, ''],
    ];
    for (const [vat, status, message] of cases) {
      const r = await look({ vat });
      expect([vat, r.status, r.body.error?.message ?? '']).toEqual([vat, status, message]);
    }
    // unknown to the register: the VAT data, kept
    expect((await look({ vat: 'BE0403123486' })).body.data).toMatchObject({ name: 'NV DRUKKE BIJ', source: 'vies', kboError: 'Niet gevonden in de KBO.' });
    // Two faults and one success make three calls. The fourth look-up added none, so faults are
    // not kept, but an answer for a number the register does not know is.
    expect(vies.calls.get('BE0403123486')).toBe(3);
    const silent = await look({ vat: 'BE0888123486' });
    // `valid` is null and not false: the VAT service did not answer, so nothing is known about the
    // number.
    expect(silent.body.data).toMatchObject({ name: 'STIL BEDRIJF', valid: null, source: 'kbo', viesError: 'TIMEOUT', active: false, status: 'Stopgezet' });
    const nl = (await look({ vat: 'NL123456789B01' })).body.data;
    expect(nl).toMatchObject({ name: 'Installatiebedrijf Oost B.V.', street: 'HOOFDWEG 1', zip: '1234 AB', city: 'AMSTERDAM', source: 'vies', valid: true });
    // `look` asks for the register by default, yet a Dutch number gets no link to the Belgian one.
    expect(nl.kboUrl).toBeUndefined();
    expect((await look({ vat: 'DE123456789' })).body.data).toMatchObject({ name: '', street: '', valid: true });
    expect((await look({ vat: 'CHE-123' })).status).toBe(400);
  });

  it('searches the register by name, with the postcode when given', async () => {
    const r = await look({ q: 'elektro', zip: '' });
    expect(r.body.data.results).toEqual([{ number: '0123456749', name: 'ELEKTRO NOORD', address: 'Kerkstraat 12A bus 3, 9000 Gent', status: 'Actief' }]);
    expect(r.body.data.kboUrl).toContain('/kbopub/zoeknaamfonetischform.html?searchWord=elektro&');
    // The company found above has postcode 9000, so 1000 leaves nothing: an empty list, not an
    // error. An empty `zip` does not filter.
    expect((await look({ q: 'elektro', zip: '1000' })).body.data.results).toEqual([]);
    expect((await look({ q: 'e' })).status).toBe(400);
  });

  it('allows a company its look-ups per hour, then refuses in Dutch', async () => {
    const busy = await owner(t.base, 'Veel Vragen');
    const ask = () => call(t.base, 'POST', '/functions/v1/vies-lookup', { vat: 'BE0123456749', company: busy.company }, busy.token);
    // The same number is asked each time, so a repeated look-up counts as much as a new one: 40
    // pass and the 41st gets 429.
    for (let i = 0; i < LIMIT; i++) expect((await ask()).status).toBe(200);
    const over = await ask();
    expect([over.status, over.body.error?.message]).toEqual([429, 'Te veel opzoekingen voor dit bedrijf. Probeer het over een uur opnieuw.']);
    // The first company is still served, so the limit is counted per company and not for the whole
    // server.
    expect((await look({ vat: 'BE0123456749' })).status).toBe(200);
  });
});
