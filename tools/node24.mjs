// `npm run test:node24`: the unit and server suites once more on Node.js 24, the current
// long-term release. The runtime is the registry package node-linux-<arch>@24, fetched through
// npm (which checks the package's integrity) into a cache folder and reused from there:
// KESTRIN_CACHE, else $XDG_CACHE_HOME/kestrin-studio, else ~/.cache/kestrin-studio.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { onPath } from './which.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const MAJOR = 24;

export function cacheDir(env = process.env) {
  return env.KESTRIN_CACHE || join(env.XDG_CACHE_HOME || join(homedir(), '.cache'), 'kestrin-studio');
}

function version(bin) {
  try {
    return execFileSync(bin, ['--version']).toString().trim();
  } catch {
    return '';
  }
}

/** The Node.js 24 binary, fetched when the cache has none. */
export function node24() {
  const pkg = `node-linux-${process.arch}`;
  if (process.platform !== 'linux' || !['x64', 'arm64'].includes(process.arch)) throw new Error(`No ${pkg} package for this machine`);
  const dir = join(cacheDir(), `node${MAJOR}`);
  const bin = join(dir, 'node_modules', pkg, 'bin', 'node');
  if (version(bin).startsWith(`v${MAJOR}.`)) return bin;
  mkdirSync(dir, { recursive: true });
  const npm = onPath('npm');
  if (!npm) throw new Error('npm not found on PATH');
  console.log(`Fetching ${pkg}@${MAJOR} into ${dir} …`);
  execFileSync(npm, ['install', '--prefix', dir, '--no-audit', '--no-fund', '--ignore-scripts', `${pkg}@${MAJOR}`], { stdio: 'inherit' });
  if (!existsSync(bin) || !version(bin).startsWith(`v${MAJOR}.`)) throw new Error(`${pkg}@${MAJOR} did not give a Node.js ${MAJOR} at ${bin}`);
  return bin;
}

function main() {
  let bin;
  try {
    bin = node24();
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
  console.log(`Unit and server suites on Node.js ${version(bin)}`);
  const r = spawnSync(process.execPath, [join(root, 'tools/test.mjs'), '--unit', '--node', bin, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
  process.exit(r.status ?? 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
