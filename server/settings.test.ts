// Settings: generated once per data folder with a private mode; the environment wins.
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSettings } from './settings';

/**
 * Runs loadSettings against real settings.json files in temporary folders, passing the environment
 * as a plain object so the process's own variables play no part. Each folder comes from fresh,
 * which records it in dirs for removal by the afterAll hook. Tests that need stored values write
 * the file before loading; otherwise the first load generates it.
 */
const dirs: string[] = [];
const fresh = () => {
  const d = mkdtempSync(join(tmpdir(), 'kestrin-settings-'));
  dirs.push(d);
  return d;
};
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('settings', () => {
  it('makes a random token key once, in a file only the owner reads', () => {
    const d = fresh();
    const a = loadSettings(d, {});
    const b = loadSettings(d, {});
    // 48 random bytes become 64 base64url characters; a stored key under 32 would be regenerated
    // on the next load.
    expect(a.tokenKey.length).toBeGreaterThanOrEqual(32);
    expect(b.tokenKey).toBe(a.tokenKey);
    expect(loadSettings(fresh(), {}).tokenKey).not.toBe(a.tokenKey);
    // The mask drops the file-type bits that stat puts in mode.
    if (process.platform !== 'win32') expect(statSync(join(d, 'settings.json')).mode & 0o777).toBe(0o600);
    expect(a).toMatchObject({ accessTtl: 3600, scryptLogN: 17, adminEmails: [], anonKey: '', mailPerSource: 30, mailPerHour: 500, trustedProxies: [] });
  });

  it('takes the environment first and refuses weak values', () => {
    const d = fresh();
    // With no storage_key here, the first load adds one and rewrites the file, keeping this
    // 40-character token key.
    writeFileSync(join(d, 'settings.json'), JSON.stringify({ token_key: 'f'.repeat(40), admin_emails: ['Baas@Kestrin.be'], scrypt_log_n: 18 }));
    expect(loadSettings(d, {})).toMatchObject({ tokenKey: 'f'.repeat(40), adminEmails: ['baas@kestrin.be'], scryptLogN: 18 });
    const env = { KESTRIN_TOKEN_KEY: 'e'.repeat(48), KESTRIN_ADMIN_EMAILS: 'a@k.be, b@k.be', KESTRIN_SCRYPT_LOG_N: '8', KESTRIN_ACCESS_TTL: '900' };
    // The environment value is picked before the range check, so 8, below the minimum of 15, gives
    // the default 17 and not the file's 18.
    expect(loadSettings(d, env)).toMatchObject({ tokenKey: 'e'.repeat(48), adminEmails: ['a@k.be', 'b@k.be'], scryptLogN: 17, accessTtl: 900 });
    // A token key that is too short falls back to the file's key, unlike an out-of-range number.
    expect(loadSettings(d, { KESTRIN_TOKEN_KEY: 'kort' }).tokenKey).toBe('f'.repeat(40));
    // the environment's key is never written to the file
    expect(readFileSync(join(d, 'settings.json'), 'utf8')).not.toContain('e'.repeat(48));
  });

  it('takes trusted proxies as addresses and networks only', () => {
    const d = fresh();
    expect(loadSettings(d, { KESTRIN_TRUSTED_PROXIES: '10.0.0.1, 172.16.0.0/12 ::1 fd00::/8' }).trustedProxies).toEqual(['10.0.0.1', '172.16.0.0/12', '::1', 'fd00::/8']);
    writeFileSync(join(d, 'settings.json'), JSON.stringify({ token_key: 'f'.repeat(40), trusted_proxies: ['192.0.2.7'], mail_per_source: 12 }));
    expect(loadSettings(d, {})).toMatchObject({ trustedProxies: ['192.0.2.7'], mailPerSource: 12 });
    // 33 exceeds the 32 bits of IPv4, a second slash leaves a third part, and the other two fail
    // isIP.
    for (const bad of ['proxy.lan', '10.0.0.0/33', '10.0.0.1/8/2', '*']) expect(() => loadSettings(d, { KESTRIN_TRUSTED_PROXIES: bad }), bad).toThrow(/TRUSTED_PROXIES/);
  });

  it('takes the outside services\' addresses as http(s) without credentials, the published ones by default', () => {
    const d = fresh();
    expect(loadSettings(d, {})).toMatchObject({ viesUrl: 'https://ec.europa.eu/taxation_customs/vies/services/checkVatService', kboUrl: 'https://kbopub.economie.fgov.be', lookupPerHour: 300, lookupTimeoutMs: 10000 });
    // Trailing slashes are cut from kboUrl, but not from viesUrl.
    expect(loadSettings(d, { KESTRIN_KBO_URL: 'http://127.0.0.1:9/', KESTRIN_LOOKUP_PER_HOUR: '50' })).toMatchObject({ kboUrl: 'http://127.0.0.1:9', lookupPerHour: 50 });
    for (const bad of ['file:///etc/passwd', 'https://user:pw@vies.example/', 'geen adres']) expect(() => loadSettings(d, { KESTRIN_VIES_URL: bad }), bad).toThrow(/KESTRIN_VIES_URL/);
  });

  it('refuses a settings file that is not JSON instead of replacing its key', () => {
    const d = fresh();
    writeFileSync(join(d, 'settings.json'), '{ kapot');
    // The parse error is thrown before any key is generated or written, so the broken file stays
    // as it was.
    expect(() => loadSettings(d, {})).toThrow(/geen geldige JSON/);
    expect(readFileSync(join(d, 'settings.json'), 'utf8')).toBe('{ kapot');
  });
});
