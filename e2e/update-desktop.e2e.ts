// The desktop update in the real shell under Xvfb: a temporary installed layout whose update
// source is a loopback HTTPS feed signed by a key made for this test. The page reads a policy
// that requires 1.29.0; "Nu bijwerken" fails on a feed that offers the running version and on a
// download the feed refuses, then downloads with progress, says it is ready and, 900 ms later,
// asks the install: the shell quits, unpacks the package and starts the new version.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { generateKeyPairSync, sign } from 'node:crypto';
import { chmodSync, copyFileSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { onPath } from '../tools/which.mjs';
import { type Control, connect, shellEnv, skipDesktop, startXvfb, waiter } from './shell-kit';

const root = resolve(import.meta.dirname, '..');
const DOWNLOADS = 'https://downloads.kestrin.example/studio';
const PACKAGE = 'kestrin-studio-1.29.0.tar.gz';

let dir = '';
let xproc: ChildProcess | null = null;
let shell: ChildProcess | null = null;
let feedServer: Server | null = null;
let ctl: Control | null = null;
const out: string[] = [];
// When each line of the shell arrived: the install request is timed by it.
const said: { at: number; text: string }[] = [];
const until = waiter(out, 30000);

/** What the loopback feed offers: the running version, a package it refuses, or the real one. */
let phase: 'old' | 'broken' | 'good' = 'old';
let pkg: Buffer = Buffer.alloc(0);
let signature = '';
let releaseRest: () => void = () => undefined;
const restSent = new Promise<void>((r) => (releaseRest = r));

function sh(path: string, body: string): void {
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  chmodSync(path, 0o755);
}

/** A package as the shell installs it: a tar.gz with the new start script and its version. */
function makePackage(): Buffer {
  const src = join(dir, 'pkg');
  mkdirSync(src);
  writeFileSync(join(src, 'VERSION'), '1.29.0\n');
  sh(join(src, 'kestrin-studio'), `printf 'gestart %s\\n' "$(cat "$(dirname "$0")/VERSION")" > "${join(dir, 'started.txt')}"`);
  execFileSync('tar', ['-czf', join(dir, PACKAGE), '-C', src, 'VERSION', 'kestrin-studio']);
  return readFileSync(join(dir, PACKAGE));
}

/** The page as installed, with a stand-in of the backend that answers only the release policy. */
function installPage(app: string, feed: string): void {
  cpSync(join(root, 'app/app'), app, { recursive: true });
  const policy = JSON.stringify({ latest: '1.29.0', min: '1.29.0', notes: 'Nieuwe etiketten', feed, download: DOWNLOADS });
  // Everything else fails as a missing network does, so the start ends on the update screen.
  const standin = `<script>(() => { const f = window.fetch.bind(window); window.fetch = (u, o) => /\\/rest\\/v1\\/rpc\\/app_release$/.test(String(u)) ? Promise.resolve(new Response(JSON.stringify({ data: ${policy}, error: null }), { headers: { 'content-type': 'application/json' } })) : f(u, o); })();</script>`;
  const html = readFileSync(join(app, 'index.html'), 'utf8');
  writeFileSync(join(app, 'index.html'), html.replace('<script src="app.js">', standin + '<script src="app.js">'));
}

async function startFeed(key: string, cert: string): Promise<number> {
  feedServer = createServer({ key, cert }, (req, res) => {
    if (req.url === '/desktop/latest.json') {
      res.setHeader('content-type', 'application/json');
      return res.end(JSON.stringify({ version: phase === 'old' ? '1.28.0' : '1.29.0', file: PACKAGE, size: pkg.length, signature }));
    }
    if (req.url === '/desktop/' + PACKAGE && phase === 'broken') {
      res.statusCode = 500;
      return res.end();
    }
    if (req.url === '/desktop/' + PACKAGE) {
      // 40 %, then the rest in three parts once the test has looked at the screen
      const first = Math.round(pkg.length * 0.4);
      res.setHeader('content-length', String(pkg.length));
      res.write(pkg.subarray(0, first));
      void restSent.then(async () => {
        const step = Math.ceil((pkg.length - first) / 3);
        for (let at = first; at < pkg.length; at += step) {
          res.write(pkg.subarray(at, Math.min(pkg.length, at + step)));
          await new Promise((r) => setTimeout(r, 150));
        }
        res.end();
      });
      return;
    }
    res.statusCode = 404;
    res.end();
  });
  await new Promise<void>((r) => feedServer!.listen(0, '127.0.0.1', r));
  const a = feedServer.address();
  return typeof a === 'object' && a ? a.port : 0;
}

beforeAll(async () => {
  if (skipDesktop) return;
  if (!existsSync(join(root, 'dist/app/main.mjs'))) throw new Error('dist/app/main.mjs missing: run npm run build');
  if (!onPath('openssl')) throw new Error('openssl not found: run node tools/system.mjs (apt-get install openssl), or KESTRIN_SKIP=desktop');
  dir = mkdtempSync(join(tmpdir(), 'kestrin-update-'));
  for (const d of ['bin', 'install']) mkdirSync(join(dir, d), { mode: 0o700 });
  // The feed's certificate, trusted by the shell alone (NODE_EXTRA_CA_CERTS).
  execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1', '-subj', '/CN=localhost',
    '-addext', 'subjectAltName=DNS:localhost', '-keyout', join(dir, 'tls.key'), '-out', join(dir, 'tls.crt')], { stdio: 'ignore' });
  // The release key of this test: the package is signed with its private half.
  const keys = generateKeyPairSync('ed25519');
  pkg = makePackage();
  signature = sign(null, pkg, keys.privateKey).toString('base64');
  const port = await startFeed(readFileSync(join(dir, 'tls.key'), 'utf8'), readFileSync(join(dir, 'tls.crt'), 'utf8'));
  const feed = `https://localhost:${port}/desktop/`;

  const inst = join(dir, 'install');
  copyFileSync(join(root, 'dist/app/main.mjs'), join(inst, 'main.mjs'));
  installPage(join(inst, 'app'), feed);
  writeFileSync(join(inst, 'kestrin-installed.json'), JSON.stringify({ root: inst, update: { feed, hosts: ['localhost'], key: keys.publicKey.export({ type: 'spki', format: 'pem' }) } }));
  // Unpacking takes a moment, as a real package's does: the browser ends meanwhile, the shell waits.
  sh(join(dir, 'bin', 'tar'), `sleep 1; exec "${onPath('tar')}" "$@"`);
  sh(join(dir, 'bin', 'opener'), `printf '%s\\n' "$1" >> "${join(dir, 'opened.txt')}"`);

  const x = await startXvfb('1440x920x24');
  xproc = x.proc;
  const env = shellEnv(dir, x.display, {
    KESTRIN_OPENER: join(dir, 'bin', 'opener'),
    NODE_EXTRA_CA_CERTS: join(dir, 'tls.crt'),
    PATH: `${join(dir, 'bin')}:${process.env.PATH}`,
  });
  shell = spawn(process.execPath, [join(inst, 'main.mjs')], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  for (const s of [shell.stdout!, shell.stderr!])
    s.on('data', (d) => {
      out.push(String(d));
      said.push({ at: Date.now(), text: String(d) });
    });
  ctl = await connect(env.KESTRIN_TEST_CONTROL!, until);
  await until(async () => (await ctl!.state()).loaded);
});

afterAll(async () => {
  ctl?.end();
  if (shell && shell.exitCode === null) shell.kill();
  xproc?.kill();
  await new Promise((r) => (feedServer ? feedServer.close(r) : r(null)));
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const status = () => ctl!.eval(`document.getElementById('upst')?.textContent ?? null`);
const opened = () => (existsSync(join(dir, 'opened.txt')) ? readFileSync(join(dir, 'opened.txt'), 'utf8').split('\n').filter(Boolean) : []);
const FAILS = ' Download de nieuwe versie via de downloadpagina.';

async function update(): Promise<void> {
  await until(() => ctl!.eval(`!document.getElementById('upgo').disabled`));
  // the click draws the screen of the run at once: the card to compare with later
  await ctl!.eval(`document.getElementById('upgo').click(); window.__card = document.querySelector('#au .au-card'); 1`);
}

test.skipIf(skipDesktop)('the forced screen updates through the shell: failures end on the download page, then progress, ready, install', async () => {
  await until(() => ctl!.eval(`document.querySelector('#au.on .au-card[data-mode="update"][data-type="forced"]') !== null`));
  expect(await ctl!.eval(`document.querySelector('#au h2').textContent`)).toBe('Update vereist');
  expect(await ctl!.eval(`document.getElementById('upgo').textContent`)).toBe('Nu bijwerken');
  // Every batch of changes to the status line: its text, how many records, and whether the card is the one drawn at the start of the run.
  await ctl!.eval(`(() => {
    window.__st = [];
    new MutationObserver((recs) => {
      const st = document.getElementById('upst');
      const n = recs.filter((r) => r.target === st || r.target.parentNode === st).length;
      if (st && n) window.__st.push({ t: Date.now(), text: st.textContent, n, same: document.querySelector('#au .au-card') === window.__card });
    }).observe(document.getElementById('au'), { subtree: true, childList: true, characterData: true });
    return 1;
  })()`);

  // 1. The feed still offers the running version.
  await update();
  await until(async () => (await status()) === 'Bijwerken lukte niet.' + FAILS);
  await until(() => opened().length === 1);
  expect(opened()).toEqual([DOWNLOADS]);

  // 2. A newer version whose package the feed refuses: the progress handler is registered here.
  // (The host opens one address once within 3 s: a window.open is seen twice.)
  await new Promise((r) => setTimeout(r, 3100));
  phase = 'broken';
  await update();
  await until(async () => (await status()) === 'Download mislukt (500).' + FAILS);
  await until(() => opened().length === 2);

  // 3. The real package: 40 % on the same screen, then the rest.
  phase = 'good';
  await update();
  await until(async () => (await status()) === 'Downloaden… 40%');
  expect(await ctl!.eval(`document.querySelector('#au .up-bar i').style.width`)).toBe('40%');
  expect(await ctl!.eval(`document.querySelector('#au .au-card') === window.__card`)).toBe(true);
  const png = await ctl!.screenshot();
  writeFileSync(join(tmpdir(), 'kestrin-update-desktop-40.png'), png);
  const exited = new Promise<number | null>((r) => shell!.once('exit', r));
  releaseRest();
  await until(async () => (await status()) === 'Klaar. Kestrin herstart en installeert de nieuwe versie…');
  const log = (await ctl!.eval('JSON.stringify(window.__st)').catch(() => '[]')) as string;
  const seen: { t: number; text: string; n: number; same: boolean }[] = JSON.parse(log);
  const run = seen.slice(seen.findIndex((s) => s.text === 'Downloaden… 40%'));
  // one change per report (a second handler would make two), all on the screen drawn at the start
  expect(run.every((s) => s.n === 1 && s.same), log).toBe(true);
  const pcts = run.filter((s) => s.text.startsWith('Downloaden…')).map((s) => Number(/(\d+)%/.exec(s.text)![1]));
  expect(pcts[0]).toBe(40);
  expect(pcts.every((p, i) => i === 0 || p > pcts[i - 1]), log).toBe(true);
  const ready = run.find((s) => s.text.startsWith('Klaar.'))!;

  // The install is asked 900 ms later: the shell says so, quits and starts the new version.
  await until(() => said.some((s) => s.text.includes('update klaar')));
  const asked = said.find((s) => s.text.includes('update klaar'))!.at;
  expect(asked - ready.t).toBeGreaterThanOrEqual(880);
  expect(asked - ready.t).toBeLessThan(5000);
  expect(await exited).toBe(0);
  await until(() => existsSync(join(dir, 'started.txt')));
  expect(readFileSync(join(dir, 'started.txt'), 'utf8')).toBe('gestart 1.29.0\n');
  expect(readFileSync(join(dir, 'install', 'VERSION'), 'utf8')).toBe('1.29.0\n');
  expect(opened()).toHaveLength(2);
  console.log('OUT', said.map((x) => x.at + ' ' + x.text).join(''));
});
