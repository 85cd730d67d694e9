// The outside packages a bundle holds (from esbuild's metafile) and their notices:
// name, version, licence, address and the licence text from the package's own file.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The packages under node_modules that the bundle took code from: name and folder (relative to the build's working folder; a nested copy by its own), sorted. */
export function bundledPackages(metafile) {
  const found = new Map();
  for (const input of Object.keys(metafile.inputs)) {
    const m = /^(.*node_modules\/((?:@[^/]+\/)?[^/]+))\//.exec(input.replace(/\\/g, '/'));
    if (m) found.set(m[1], m[2]);
  }
  return [...found].map(([dir, name]) => ({ name, dir })).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.dir < b.dir ? -1 : 1));
}

const LICENCE_FILE = /^(licen[cs]e|copying|notice)(\.(md|txt))?$/i;

/** The notice of one package: its package.json and its licence file. */
export function packageNotice(root, pkgDir) {
  const dir = join(root, pkgDir.dir);
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const file = existsSync(dir) ? readdirSync(dir).find((f) => LICENCE_FILE.test(f)) : undefined;
  const repo = typeof pkg.repository === 'string' ? pkg.repository : pkg.repository?.url;
  const url = String(pkg.homepage || repo || '').replace(/^git\+/, '').replace(/\.git$/, '').replace(/^http:\/\//, 'https://');
  return {
    name: pkgDir.name,
    version: String(pkg.version || ''),
    license: String(pkg.license || ''),
    use: '',
    url,
    text: file ? readFileSync(join(dir, file), 'utf8').replace(/^```\n?|\n?```\s*$/g, '').trim() : '',
  };
}
