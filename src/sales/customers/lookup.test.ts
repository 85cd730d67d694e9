// The look-up of numbers against the real backend function, which asks loopback
// stand-ins of the VAT service and the company register (both their own processes:
// the page's code never imports the server), on a fake clock.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SpawnedServer, type SpawnedStandins, spawnServer, spawnStandins } from '../../../test/spawn-server';
import type { KeyStore } from '../../core/auth-session';
import { createClient, setBackend } from '../../core/backend';
import { setCid } from '../../core/state';
import { Sync } from '../../core/sync';
import { BIZ, BIZ_CLOCK, NOT_INSTALLED, bizErr, bizLookup, bizSearch } from './lookup';

class MemoryStore implements KeyStore {
  m = new Map<string, string>();
  getItem = (k: string) => this.m.get(k) ?? null;
  setItem = (k: string, v: string) => void this.m.set(k, String(v));
  removeItem = (k: string) => void this.m.delete(k);
}

let standins: SpawnedStandins | undefined;
let srv: SpawnedServer | undefined;
let company = '';
let calls = 0;
/**
 * Reads the server's address when called, so it may run only after the spawn in `beforeAll`. Its
 * fetch counts the look-up requests alone, so `calls` tells a cache hit or an early refusal from a
 * real request.
 */
const client = () =>
  createClient(srv!.base, '', {
    storage: new MemoryStore(),
    autoRefresh: false,
    detectSessionInUrl: false,
    locks: null,
    fetch: (input, init) => {
      if (String(input).includes('/functions/v1/vies-lookup')) calls++;
      return fetch(input, init);
    },
  });
let c: ReturnType<typeof client>;

beforeAll(async () => {
  standins = await spawnStandins();
  srv = await spawnServer('kestrin-lookup-', { KESTRIN_SCRYPT_LOG_N: '15', KESTRIN_MAIL_CONFIRM: '0', KESTRIN_VIES_URL: standins.vies, KESTRIN_KBO_URL: standins.kbo, KESTRIN_LOOKUP_TIMEOUT_MS: '1000' });
  c = client();
  const su = await c.auth.signUp({ email: `lookup${Date.now().toString(36)}@test.kestrin.be`, password: 'lang-genoeg-ww', options: { data: { lang: 'nl' } } });
  expect(su.error).toBeNull();
  company = (await c.rpc<string>('create_company', { p_name: 'Elektro Jan' })).data as string;
}, 60_000);
afterAll(async () => {
  await Promise.all([srv?.stop(), standins?.stop()]);
});

// The fake clock: time moves only when told, and a wait moves it at once.
let now = 0;
let waits: number[] = [];
// Backend, company and cache are module state that the tests change; without this the null backend
// or the foreign company id of one test would leak into the next.
beforeEach(() => {
  setBackend(c);
  setCid(company);
  BIZ.cache.clear();
  calls = 0;
  now = 1_000_000;
  waits = [];
  BIZ_CLOCK.now = () => now;
  // Moving `now` along with the wait keeps the cache's stamps in step: after both waits an answer
  // is stored at 1,004,500. The server is another process and keeps real time.
  BIZ_CLOCK.wait = async (ms) => {
    waits.push(ms);
    now += ms;
  };
});
// Runs after a failed expectation too, which skips the resets written inside the test itself.
afterEach(() => {
  vi.unstubAllGlobals();
  Sync.demo = false;
});

describe('bizLookup', () => {
  it('tries again while the service is busy, after 1.5 and 3 s, and keeps the answer', async () => {
    const retries: number[] = [];
    // Attempt 1 is busy: `onRetry(2)`, wait 1500. Attempt 2 is busy: `onRetry(3)`, wait 3000.
    // Attempt 3 brings the answer, hence three requests but two waits.
    const r = await bizLookup('BE 0403.123.486', { onRetry: (n) => retries.push(n) });
    expect([retries, waits, calls]).toEqual([[2, 3], [1500, 3000], 3]);
    expect(r).toMatchObject({ cc: 'BE', number: '0403123486', country: 'BE', name: 'NV DRUKKE BIJ', source: 'vies', valid: true });
    // `toBe` asks for the same object: both spellings normalise to the key BE0403123486.
    expect(await bizLookup('0403123486')).toBe(r);
    expect(calls).toBe(3);
  });

  it('does not try a number the service refuses again, and says why in Dutch', async () => {
    const retries: number[] = [];
    // The refusal's text does not match `VIES_BUSY`, so the loop stops after one request, and the
    // throw comes before the cache is written.
    await expect(bizLookup('NL999999999B99', { onRetry: (n) => retries.push(n) })).rejects.toThrow('VIES herkent dit nummer niet als geldig btw-nummer.');
    expect([retries, calls, BIZ.cache.size]).toEqual([[], 1, 0]);
  });

  it('answers from its cache for 30 minutes, asks again when fresh or later', async () => {
    const first = await bizLookup('0123456749');
    expect(first).toMatchObject({ name: 'ELEKTRO NOORD', source: 'vies+kbo', valid: true, tel: '09 123 45 67', active: true });
    now += 29 * 60_000;
    expect(await bizLookup('BE0123.456.749')).toBe(first);
    expect(calls).toBe(1);
    // `fresh` skips only the reading of the cache; the new answer still replaces the old one and
    // gets a new stamp.
    const fresh = await bizLookup('0123456749', { fresh: true });
    expect([calls, fresh === first]).toEqual([2, false]);
    expect(BIZ.cache.get('BE0123456749')?.r).toBe(fresh);
    // Counted from the fresh answer's stamp, 31 minutes is past the 30 of `CACHE_MS`.
    now += 31 * 60_000;
    await bizLookup('0123456749');
    expect(calls).toBe(3);
  });

  it('fails at once on a wrong number, offline and in the demo, without a request', async () => {
    // The number is checked before the cache and the connection, so these four reject even with a
    // working backend.
    await expect(bizLookup('0123.456.748')).rejects.toThrow('Controlecijfer klopt niet.');
    await expect(bizLookup('12345')).rejects.toThrow('Typ het nummer met landcode (bv. NL, FR, DE) of 10 Belgische cijfers.');
    await expect(bizLookup('NL123456789')).rejects.toThrow('Dit is geen geldig NL-nummer.');
    await expect(bizLookup('CHE123456789', { country: 'CH' })).rejects.toThrow('Typ het nummer met landcode');
    vi.stubGlobal('navigator', { onLine: false });
    await expect(bizLookup('0123456749')).rejects.toThrow('Geen verbinding.');
    await expect(bizSearch('elektro')).rejects.toThrow('Geen verbinding.');
    vi.unstubAllGlobals();
    Sync.demo = true;
    await expect(bizLookup('0123456749')).rejects.toThrow('Opzoeken werkt niet in de demo.');
    // Must be off before the backend goes: `offlineText` looks at the demo first and would give
    // that text instead.
    Sync.demo = false;
    setBackend(null);
    await expect(bizLookup('0123456749')).rejects.toThrow('Geen verbinding.');
    expect(calls).toBe(0);
  });

  it('gives the register\'s data with the VAT service silent, and the register\'s name search', async () => {
    // A silent VAT service is no failure: the answer has no `error` text, so `bizErr` gives null,
    // and `lookupFields` lets `valid: null` through.
    expect(await bizLookup('BE0888123486')).toMatchObject({ name: 'STIL BEDRIJF', source: 'kbo', valid: null, viesError: 'TIMEOUT', active: false });
    const s = await bizSearch('elektro', '');
    expect(s.results).toEqual([{ number: '0123456749', name: 'ELEKTRO NOORD', address: 'Kerkstraat 12A bus 3, 9000 Gent', status: 'Actief' }]);
    expect(s.kboUrl).toContain('zoeknaamfonetischform.html');
  });

  it('is refused for a company the caller is no member of', async () => {
    // `invoke` sends the current `cid` along as `company`, so changing it is enough to ask for
    // another one.
    setCid('c0ffee00-0000-4000-8000-000000000001');
    await expect(bizLookup('0123456749')).rejects.toThrow('Je hoort niet bij dit bedrijf.');
  });
});

describe('bizErr', () => {
  // Each row is error, data, wanted text. An `error` in the data wins over the error object. A 404
  // means not installed when its code is `not_found` or it has no text of its own; "HTTP 502" is
  // no such text either, so the status is shown instead. The last row did not fail, hence null.
  it.each([
    [null, { error: 'MS_UNAVAILABLE bij de lidstaat' }, 'De nationale databank achter VIES is tijdelijk niet beschikbaar. Probeer later opnieuw, of zoek op in de KBO.'],
    [{ message: 'Onbekende functie.', code: 'not_found', status: 404 }, null, NOT_INSTALLED],
    [{ message: 'HTTP 404', code: '404', status: 404 }, null, NOT_INSTALLED],
    [{ message: 'Invalid JWT', code: 'bad_jwt', status: 401 }, null, 'Niet aangemeld bij de functie. Meld opnieuw aan.'],
    [{ message: 'Failed to fetch', code: 'network' }, null, 'Functie niet bereikbaar (netwerk of CORS).'],
    [{ message: 'HTTP 502', code: '502', status: 502 }, null, 'Opzoeken mislukt (fout 502)'],
    [{ message: '', code: 'x' }, null, 'Opzoeken mislukt'],
    [{ message: 'VIES-fout: TIMEOUT', code: 'vies_timeout', status: 504 }, null, 'VIES antwoordt niet op tijd. Probeer opnieuw.'],
    [{ message: 'Te veel opzoekingen voor dit bedrijf. Probeer het over een uur opnieuw.', code: 'over_request_rate_limit', status: 429 }, null, 'Te veel opzoekingen voor dit bedrijf. Probeer het over een uur opnieuw.'],
    [null, { name: 'X' }, null],
  ])('%j with %j → %s', async (error, data, want) => {
    expect(await bizErr(error, data)).toBe(want);
  });
});
