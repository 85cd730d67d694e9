// Operator commands on a data folder that no server holds.
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runAdmin } from './admin';
import { call, testServer } from './test/harness';

/**
 * Made when the module loads, because env below needs the path. All steps share this folder, so
 * each builds on what the earlier ones stored.
 */
const dir = mkdtempSync(join(tmpdir(), 'kestrin-admin-'));
// KESTRIN_SCRYPT_LOG_N 15: the lowest cost the settings take, to keep this quick
const env = { KESTRIN_DATA: dir, DATABASE_URL: '', KESTRIN_SCRYPT_LOG_N: '15' };
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Stands in for the terminal: printed lines are collected for the assertions, and every password
 * prompt is answered with the given secret.
 */
function io(secret = '') {
  const lines: string[] = [];
  return { lines, io: { out: (l: string) => void lines.push(l), readSecret: async () => secret } };
}

// One folder through the steps below, in order: each command opens the database itself,
// which takes seconds, so each step is a test of its own.
describe('admin commands', () => {
  it('creates a confirmed user', async () => {
    const a = io('operator-wachtwoord');
    // The address is given in mixed case on purpose; the next step looks the account up in lower
    // case.
    expect(await runAdmin(['create-user', '--email', 'Baas@Test.Kestrin.be'], a.io, env)).toBe(0);
  });

  it('creates a company with its owner, once', async () => {
    const b = io();
    expect(await runAdmin(['create-company', '--email', 'baas@test.kestrin.be', '--name', 'Elektro Baas', '--type', 'solo'], b.io, env)).toBe(0);
    expect(b.lines.join('\n')).toMatch(/Bedrijf gemaakt: [0-9a-f-]{36}/);
    // These failures reject instead of answering exit code 1. The database is still closed on the
    // way out, which lets the next command open the same folder.
    await expect(runAdmin(['create-company', '--email', 'baas@test.kestrin.be', '--name', 'Tweede'], io().io, env)).rejects.toThrow('Je account hoort al bij een bedrijf.');
    await expect(runAdmin(['create-company', '--email', 'niemand@test.kestrin.be', '--name', 'X'], io().io, env)).rejects.toThrow(/Geen account/);
  });

  it('sets the release and lists the companies', async () => {
    expect(await runAdmin(['set-release', '--latest', '1.29.0', '--min', '1.28.0'], io().io, env)).toBe(0);
    // The value is not three numbers with dots, so it is refused before any query. The pattern
    // matches the example version in the error text, not the stored minimum.
    await expect(runAdmin(['set-release', '--latest', "1.29'; --"], io().io, env)).rejects.toThrow(/1\.28\.0/);
    const l = io();
    await runAdmin(['list-companies'], l.io, env);
    expect(l.lines.join('\n')).toMatch(/Elektro Baas {2}\(baas@test\.kestrin\.be, 1 leden\)/);
  });

  it('the server on that folder sees all of it; while it holds the folder, the commands refuse to open it', async () => {
    const s = await testServer({ name: 'embedded', pg: false }, { dataDir: dir });
    try {
      const login = await call(s.base, 'POST', '/auth/v1/token?grant_type=password', { email: 'baas@test.kestrin.be', password: 'operator-wachtwoord' });
      // Shows that the first step's confirmed option was stored, and that its password works for a
      // login.
      expect(login.body.data.user.email_confirmed_at).toBeTruthy();
      const role = await call(s.base, 'POST', '/rest/v1/rpc/my_role', {}, login.body.data.session.access_token);
      expect(role.body.data).toMatchObject({ role: 'owner', account_type: 'solo' });
      expect((await call(s.base, 'POST', '/rest/v1/rpc/app_release', {})).body.data).toMatchObject({ latest: '1.29.0', min: '1.28.0' });
      // The same command succeeded in the step before; the difference is the running server, so
      // this has to come before the close.
      await expect(runAdmin(['list-companies'], io().io, env)).rejects.toThrow(/in gebruik/);
    } finally {
      // In finally, so a failed expectation does not leave the folder held when the clean-up
      // removes it.
      await s.close();
    }
  });

  it('explains its use', async () => {
    const h = io();
    expect(await runAdmin([], h.io, env)).toBe(1);
    // The help goes out in one call, so its whole text is the first entry.
    expect(h.lines[0]).toMatch(/create-company --email/);
    expect(await runAdmin(['drop-everything'], io().io, env)).toBe(1);
  });
});
