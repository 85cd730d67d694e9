// The notices of the page: every outside package the page bundles is found by the
// build, carries its licence text and is named in the licences list of the help.
import { build } from 'esbuild';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { NOTICE_USE } from '../src/settings/help';
import { bundledPackages, packageNotice } from './notices.mjs';

const root = join(__dirname, '..');

it('names every package the page bundles, with its version, licence and text', async () => {
  const scan = await build({ entryPoints: [join(root, 'src/main.ts')], bundle: true, format: 'iife', write: false, metafile: true, logLevel: 'silent', absWorkingDir: root });
  const found = bundledPackages(scan.metafile);
  expect(found.map((f) => f.name)).toContain('qrcode');
  for (const pkg of found) {
    const name = pkg.name;
    expect(Object.keys(NOTICE_USE), name).toContain(name);
    const n = packageNotice(root, pkg);
    expect(n.version, name).toMatch(/^\d+\.\d+\.\d+/);
    expect(n.license, name).toBe('MIT');
    expect(n.text, name).toMatch(/THE SOFTWARE IS PROVIDED "AS IS"/);
    expect(n.url, name).toMatch(/^https:\/\//);
  }
  expect(bundledPackages({ inputs: { 'node_modules/@scope/pkg/a.js': {}, 'src/x.ts': {}, 'node_modules/a/node_modules/b/c.js': {} } })).toEqual([
    { name: '@scope/pkg', dir: 'node_modules/@scope/pkg' },
    { name: 'b', dir: 'node_modules/a/node_modules/b' },
  ]);
});
