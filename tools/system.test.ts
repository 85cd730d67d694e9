import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { skippedSuites } from './skips.mjs';
import { PACKAGES, installLine, missingPackages, setUp, suitesFor } from './system.mjs';

// Each package's programs as stand-ins, so a machine is made by leaving some out.
const PROGRAMS: Record<string, string[]> = {
  chromium: ['chromium'],
  fontconfig: ['fc-list'],
  'poppler-utils': ['pdfinfo', 'pdftotext'],
  xvfb: ['Xvfb'],
  xauth: ['xauth'],
  'x11-utils': ['xwininfo'],
  openssl: ['openssl'],
  strace: ['strace'],
  'util-linux': ['unshare'],
};

let dir: string;
let bin: string;
let pg: string;

function exe(path: string, body = 'exit 0'): void {
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  chmodSync(path, 0o755);
}

/** A machine with every package but the ones named; apt-get is there unless asked otherwise. */
function machine(without: string[], apt = true): NodeJS.ProcessEnv {
  for (const [pkg, progs] of Object.entries(PROGRAMS)) if (!without.includes(pkg)) for (const p of progs) install(p);
  // fc-list answers for the base fonts that are "installed".
  const fonts = ['Liberation Sans', 'DejaVu Sans'].filter((f) => !without.includes(f.startsWith('L') ? 'fonts-liberation' : 'fonts-dejavu-core'));
  if (!without.includes('fontconfig')) exe(join(bin, 'fc-list'), `case "$1" in ${fonts.map((f) => `*"${f}"*) echo "${f}";;`).join(' ')} esac`);
  if (!without.includes('postgresql')) for (const p of ['initdb', 'pg_ctl']) exe(join(pg, p));
  if (apt) exe(join(bin, 'apt-get'));
  return { PATH: bin, KESTRIN_PG_BIN: pg };
}

/** Every folder on the way may be entered and the file run by any user. */
function othersMayRun(file: string): boolean {
  for (let p = file; p !== dirname(p); p = dirname(p)) if (!(statSync(p).mode & 0o001)) return false;
  return true;
}

/**
 * A copy of a tool and the local modules it imports in a folder that every user may read:
 * a clone under a private folder (mktemp -d, a home folder) is closed to nobody.
 */
function openCopy(tool: string, into: string): string {
  chmodSync(into, 0o755);
  const done = new Set<string>();
  const todo = [tool];
  for (let name; (name = todo.pop()); ) {
    if (done.has(name)) continue;
    done.add(name);
    const to = join(into, name);
    copyFileSync(resolve(import.meta.dirname, name), to);
    chmodSync(to, 0o644);
    for (const m of readFileSync(to, 'utf8').matchAll(/from '\.\/([\w.-]+\.mjs)'/g)) todo.push(m[1]);
  }
  return join(into, tool);
}

function install(program: string): void {
  exe(join(bin, program));
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kestrin-system-'));
  bin = join(dir, 'bin');
  pg = join(dir, 'pg');
  mkdirSync(bin);
  mkdirSync(pg);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const ALL = suitesFor('test', {});

describe('the set-up step', () => {
  it('finds nothing missing on a full machine and runs nothing', () => {
    const calls: string[][] = [];
    expect(setUp({ suites: ALL, env: machine([]), root: true, run: (_c, a) => calls.push(a), log: () => {} })).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('as root with apt: apt-get update once, then one install line of what is missing', () => {
    const env = machine(['poppler-utils', 'xvfb', 'fonts-liberation']);
    const calls: string[][] = [];
    const run = (cmd: string, args: string[], e: NodeJS.ProcessEnv) => {
      calls.push([cmd.endsWith('/apt-get') ? 'apt-get' : cmd, ...args]);
      expect(e.DEBIAN_FRONTEND).toBe('noninteractive');
      if (args[0] === 'install') {
        for (const p of ['pdfinfo', 'pdftotext', 'Xvfb']) install(p);
        exe(join(bin, 'fc-list'), 'echo font');
      }
    };
    expect(setUp({ suites: ALL, env, root: true, run, log: () => {} })).toEqual(['fonts-liberation', 'poppler-utils', 'xvfb']);
    expect(calls).toEqual([
      ['apt-get', 'update', '-qq'],
      ['apt-get', 'install', '-y', '-qq', '--no-install-recommends', 'fonts-liberation', 'poppler-utils', 'xvfb'],
    ]);
  });

  it.each([
    ['without root', false, true, 'Install them as root:'],
    ['as root without apt', true, false, 'Install them as root (Debian package names):'],
  ])('%s it stops with the apt-get line and installs nothing', (_name, root, apt, head) => {
    const calls: string[][] = [];
    const env = machine(['x11-utils', 'postgresql'], apt);
    expect(() => setUp({ suites: ALL, env, root, run: (_c, a) => calls.push(a), log: () => {} })).toThrow(
      `${head}\n  apt-get update\n  apt-get install -y --no-install-recommends x11-utils postgresql\n`,
    );
    expect(calls).toEqual([]);
  });

  it('fails when the install did not bring the programs', () => {
    expect(() => setUp({ suites: ALL, env: machine(['xauth']), root: true, run: () => {}, log: () => {} })).toThrow('Installed, yet still missing: xauth');
  });

  it.each([
    ['desktop', ['xvfb', 'xauth', 'x11-utils', 'openssl'], ['poppler-utils']],
    ['browser', ['chromium', 'xvfb', 'poppler-utils', 'fonts-dejavu-core'], ['postgresql']],
    ['postgresql', ['postgresql'], ['chromium']],
  ])('KESTRIN_SKIP=%s needs no packages of the skipped suites only', (skip, notNeeded, needed) => {
    const env = { ...machine([...notNeeded, ...needed]), KESTRIN_SKIP: skip };
    expect(missingPackages(suitesFor('test', env), env).map((p) => p.name).sort()).toEqual(needed.sort());
  });

  it('checks per command: the server of npm start needs no package today, the browser tests no PostgreSQL', () => {
    expect(missingPackages(suitesFor('start', {}), machine(PACKAGES.map((p) => p.name)))).toEqual([]);
    expect(missingPackages(suitesFor('browser', {}), machine(['postgresql']))).toEqual([]);
  });

  it('a skip names known suites only; browser leaves the desktop shell out too', () => {
    expect(() => skippedSuites({ KESTRIN_SKIP: 'desktp' })).toThrow('KESTRIN_SKIP: unknown suite desktp');
    expect(skippedSuites({ KESTRIN_SKIP: 'browser' })).toEqual(['browser', 'desktop']);
    expect(skippedSuites({ KESTRIN_SKIP: ' postgresql,desktop ' })).toEqual(['desktop', 'postgresql']);
  });

  it('from the command line, without root and without the packages, it stops at once with the line', () => {
    // As root the check runs as nobody, as a newcomer without root would run it, when nobody
    // may run this Node.js (not one in root's own cache); as root without apt it stops the same.
    // Nobody runs a copy: the clone itself may lie in a folder closed to others.
    const open = mkdtempSync(join(tmpdir(), 'kestrin-tool-'));
    let r;
    try {
      const tool = openCopy('system.mjs', open);
      const asNobody = process.getuid?.() === 0 && othersMayRun(process.execPath) && othersMayRun(tool) ? { uid: 65534, gid: 65534 } : {};
      r = spawnSync(process.execPath, [tool], {
        env: { PATH: bin, KESTRIN_PG_BIN: join(dir, 'none'), HOME: dir },
        encoding: 'utf8',
        cwd: tmpdir(),
        ...asNobody,
      });
    } finally {
      rmSync(open, { recursive: true, force: true });
    }
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('\n  ' + installLine(PACKAGES.map((p) => p.name)) + '\n');
    expect(r.stdout).toBe('');
  });
});
