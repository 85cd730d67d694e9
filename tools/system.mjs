// The set-up step: every system package the suites need, in one list, checked before a run.
// As root with apt it installs what is missing (apt-get update once, then one install line);
// otherwise it stops at once and prints the apt-get line to run.
//   node tools/system.mjs          what `npm test` needs (less the suites KESTRIN_SKIP names)
//   node tools/system.mjs browser  what the browser tests need (`npm run e2e`)
//   node tools/system.mjs start    what the server needs (`npm start`)
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';
import { skippedSuites } from './skips.mjs';
import { onPath } from './which.mjs';

/** PostgreSQL's server programs: KESTRIN_PG_BIN, else Debian's newest, else initdb on PATH. */
export function pgBinDir(env = process.env) {
  const ok = (d) => !!d && existsSync(join(d, 'initdb')) && existsSync(join(d, 'pg_ctl'));
  if (env.KESTRIN_PG_BIN) return ok(env.KESTRIN_PG_BIN) ? env.KESTRIN_PG_BIN : null;
  const base = '/usr/lib/postgresql';
  const versions = existsSync(base) ? readdirSync(base).filter((v) => /^\d+(\.\d+)?$/.test(v)).sort((a, b) => Number(b) - Number(a)) : [];
  for (const v of versions) if (ok(join(base, v, 'bin'))) return join(base, v, 'bin');
  const initdb = onPath('initdb', env);
  return initdb && ok(join(initdb, '..')) ? join(initdb, '..') : null;
}

/** A font family fontconfig knows (dpkg's word when fc-list itself is missing). */
function hasFont(family, pkg, env) {
  const fc = onPath('fc-list', env);
  if (!fc) return dpkgInstalled(pkg, env);
  try {
    return execFileSync(fc, [`:family=${family}`, 'family'], { env, stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() !== '';
  } catch {
    return false;
  }
}

function dpkgInstalled(pkg, env) {
  const q = onPath('dpkg-query', env);
  if (!q) return false;
  const r = spawnSync(q, ['-W', '-f=${Status}', pkg], { env, encoding: 'utf8' });
  return r.status === 0 && /install ok installed/.test(r.stdout);
}

const tools = (...names) => (env) => names.every((n) => !!onPath(n, env));

/**
 * The one list. `suites`: the suites that need the package (see tools/skips.mjs; `start` is the
 * server of `npm start`); `present`: how a run sees that the package's programs are there.
 */
export const PACKAGES = [
  { name: 'chromium', suites: ['browser'], why: 'the browser that the browser tests drive, and the window of the desktop shell', present: (env) => !!findChromium(env) },
  { name: 'fontconfig', suites: ['browser'], why: 'fc-list: finds the fonts, and the base-fonts folder of the screenshot test', present: tools('fc-list') },
  { name: 'fonts-liberation', suites: ['browser'], why: 'Liberation Sans, the page\'s font (Arial\'s metrics): screenshots and printed pages come out the same on every machine', present: (env) => hasFont('Liberation Sans', 'fonts-liberation', env) },
  { name: 'fonts-dejavu-core', suites: ['browser'], why: 'DejaVu Sans and Sans Mono: the monospace font and the fallback for signs Liberation lacks', present: (env) => hasFont('DejaVu Sans', 'fonts-dejavu-core', env) },
  { name: 'poppler-utils', suites: ['browser'], why: 'pdfinfo and pdftotext: the print tests read the pages of the PDFs they print', present: tools('pdfinfo', 'pdftotext') },
  { name: 'xvfb', suites: ['desktop'], why: 'a virtual screen for the desktop shell\'s real window', present: tools('Xvfb') },
  { name: 'xauth', suites: ['desktop'], why: 'used by xvfb-run, to start the desktop shell by hand on a virtual screen', present: tools('xauth') },
  { name: 'x11-utils', suites: ['desktop'], why: 'xwininfo: the desktop test reads the window from the X server', present: tools('xwininfo') },
  { name: 'openssl', suites: ['desktop'], why: 'a throwaway certificate for the loopback HTTPS feed of the desktop update test', present: tools('openssl') },
  { name: 'strace', suites: ['server'], why: 'the storage test counts the syncs of the server process during acknowledged saves', present: tools('strace') },
  { name: 'util-linux', suites: ['server'], why: 'unshare: the storage test starts the server as process 1 of a PID namespace, and on a full disk in a private mount', present: tools('unshare') },
  { name: 'postgresql', suites: ['postgresql'], why: 'the server programs (initdb, pg_ctl) of the throwaway cluster the server suites run on, besides the embedded database', present: (env) => !!pgBinDir(env) },
];

/** The suites a command needs, less the skipped ones. */
export function suitesFor(command = 'test', env = process.env) {
  // `server`: the server's own unit suites, never skipped
  const all = { test: ['browser', 'desktop', 'postgresql', 'server'], browser: ['browser', 'desktop'], unit: ['postgresql', 'server'], start: ['start'] }[command];
  if (!all) throw new Error(`tools/system.mjs: unknown command ${command} (test, browser, unit, start)`);
  const skipped = skippedSuites(env);
  return all.filter((s) => !skipped.includes(s));
}

/** The packages of those suites that are not there. */
export function missingPackages(suites, env = process.env) {
  return PACKAGES.filter((p) => p.suites.some((s) => suites.includes(s)) && !p.present(env));
}

export const installLine = (names) => `apt-get install -y --no-install-recommends ${names.join(' ')}`;

/**
 * Checks the packages and installs what is missing. Answers the installed names; throws an Error
 * whose message says what to run when it may not (no root, no apt) or when the install did not help.
 */
export function setUp({ suites, env = process.env, root = process.getuid?.() === 0, run = defaultRun, log = console.log }) {
  const missing = missingPackages(suites, env);
  if (!missing.length) return [];
  const names = missing.map((p) => p.name);
  const apt = onPath('apt-get', env);
  if (!root || !apt) {
    throw new Error(
      'Missing system packages:\n' +
        missing.map((p) => `  ${p.name}: ${p.why}`).join('\n') +
        `\nInstall them as root${apt ? '' : ' (Debian package names)'}:\n  apt-get update\n  ${installLine(names)}\n` +
        'or leave a suite out on purpose with KESTRIN_SKIP (see README.md).',
    );
  }
  log(`Installing ${names.join(', ')} …`);
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  run(apt, ['update', '-qq'], aptEnv);
  run(apt, ['install', '-y', '-qq', '--no-install-recommends', ...names], aptEnv);
  const still = missingPackages(suites, env);
  if (still.length) throw new Error(`Installed, yet still missing: ${still.map((p) => p.name).join(', ')}`);
  return names;
}

function defaultRun(cmd, args, env) {
  execFileSync(cmd, args, { stdio: 'inherit', env });
}

function main() {
  try {
    setUp({ suites: suitesFor(process.argv[2] || 'test') });
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
