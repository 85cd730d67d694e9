// The provider sign-in in the real desktop shell under Xvfb. The page is built for a backend on
// HTTPS (a loopback TLS front of the kit server, its certificate trusted by the shell's browser
// alone), since the shell hands only secure addresses to the system opener, which is a stand-in
// that records them. The test plays the system browser in a Chromium of its own: the provider's
// page, a test account, the account page, whose kestrin://auth link then comes in as a second start.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, chmodSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer, type Server } from 'node:https';
import { connect as netConnect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { onPath } from '../tools/which.mjs';
import { kitServer, type KitServer } from './account-kit';
import { launch } from './browser';
import { type Control, connect, shellEnv, skipDesktop, startXvfb, waiter } from './shell-kit';

const root = resolve(import.meta.dirname, '..');
const main = join(root, 'dist/app/main.mjs');
const EXPIRED = 'Deze aanmeldcode is verlopen of hoort bij een andere poging. Probeer opnieuw.';

let dir = '';
let kit: KitServer | null = null;
let front: Server | null = null;
let xproc: ChildProcess | null = null;
let shell: ChildProcess | null = null;
let ctl: Control | null = null;
let env: NodeJS.ProcessEnv = {};
let browser: Browser | null = null;
const out: string[] = [];
const until = waiter(out, 30000);

/** A TLS front on loopback for the kit server: requests and WebSocket upgrades passed on as they are. */
async function tlsFront(target: number, key: string, cert: string): Promise<number> {
  front = createServer({ key, cert }, (req, res) => {
    const p = httpRequest({ host: '127.0.0.1', port: target, path: req.url, method: req.method, headers: req.headers }, (r) => {
      res.writeHead(r.statusCode ?? 502, r.headers);
      r.pipe(res);
    });
    p.on('error', () => res.destroy());
    req.pipe(p);
  });
  front.on('upgrade', (req, sock, head) => {
    const c = netConnect(target, '127.0.0.1', () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      c.write(lines.join('\r\n') + '\r\n\r\n');
      c.write(head);
      sock.pipe(c).pipe(sock);
    });
    c.on('error', () => sock.destroy());
    sock.on('error', () => c.destroy());
  });
  await new Promise<void>((r) => front!.listen(0, '127.0.0.1', r));
  const a = front.address();
  return typeof a === 'object' && a ? a.port : 0;
}

/** The page as one script, built for this backend and this public site (the desktop's file: page). */
async function desktopPage(into: string, backend: string, site: string): Promise<string> {
  cpSync(join(root, 'app/app'), into, { recursive: true });
  const sheets = Object.fromEntries(readdirSync(join(root, 'app/app/styles')).filter((n) => n.endsWith('.css')).sort().map((n) => [n.slice(0, -4), 'styles/' + n]));
  const r = await build({
    entryPoints: { app: join(root, 'src/main.ts') },
    bundle: true,
    format: 'iife',
    target: ['chrome110'],
    write: false,
    logLevel: 'warning',
    absWorkingDir: root,
    outdir: into,
    define: { __KESTRIN_BACKEND_URL__: JSON.stringify(backend), __KESTRIN_SITE_URL__: JSON.stringify(site), __KESTRIN_STYLES__: JSON.stringify(sheets) },
  });
  writeFileSync(join(into, 'app.js'), r.outputFiles.find((f) => f.path.endsWith('app.js'))!.contents);
  return join(into, 'index.html');
}

function startShell(args: string[] = []): void {
  shell = spawn(process.execPath, [main, ...args], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  shell.stdout!.on('data', (d) => out.push(String(d)));
  shell.stderr!.on('data', (d) => out.push(String(d)));
}

async function ready(): Promise<void> {
  ctl = await connect(env.KESTRIN_TEST_CONTROL!, until);
  await until(async () => (await ctl!.state()).loaded);
}

beforeAll(async () => {
  if (skipDesktop) return;
  if (!existsSync(main)) throw new Error('dist/app/main.mjs missing: run npm run build');
  if (!onPath('openssl')) throw new Error('openssl not found: run node tools/system.mjs (apt-get install openssl), or KESTRIN_SKIP=desktop');
  dir = mkdtempSync(join(tmpdir(), 'kestrin-sso-desktop-'));
  mkdirSync(join(dir, 'bin'), { mode: 0o700 });
  execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1', '-subj', '/CN=localhost',
    '-addext', 'subjectAltName=DNS:localhost', '-keyout', join(dir, 'tls.key'), '-out', join(dir, 'tls.crt')], { stdio: 'ignore' });
  // the certificate's key, which the shell's browser (and it alone) is told to trust
  const spki = execFileSync('sh', ['-c', `openssl x509 -in "${join(dir, 'tls.crt')}" -pubkey -noout | openssl pkey -pubin -outform der | openssl dgst -sha256 -binary | base64`]).toString().trim();
  kit = await kitServer({ providers: [{ id: 'google', test: true }] });
  const port = Number(new URL(kit.base).port);
  const tls = await tlsFront(port, readFileSync(join(dir, 'tls.key'), 'utf8'), readFileSync(join(dir, 'tls.crt'), 'utf8'));
  const [page, br] = await Promise.all([desktopPage(join(dir, 'page'), `https://localhost:${tls}`, kit.base), launch()]);
  browser = br;
  const opener = join(dir, 'bin', 'opener');
  writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$1" >> "${join(dir, 'opened.txt')}"\n`);
  chmodSync(opener, 0o755);
  const x = await startXvfb('1440x920x24');
  xproc = x.proc;
  env = shellEnv(dir, x.display, { KESTRIN_OPENER: opener, KESTRIN_PAGE: page, KESTRIN_BROWSER_ARGS: `--ignore-certificate-errors-spki-list=${spki}` });
  startShell();
  await ready();
}, 120_000);

afterAll(async () => {
  ctl?.end();
  if (shell && shell.exitCode === null) shell.kill();
  xproc?.kill();
  await browser?.close();
  await new Promise((r) => (front ? front.close(r) : r(null)));
  await kit?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const opened = () => (existsSync(join(dir, 'opened.txt')) ? readFileSync(join(dir, 'opened.txt'), 'utf8').split('\n').filter(Boolean) : []);
const mode = () => ctl!.eval(`document.querySelector('#au.on .au-card')?.getAttribute('data-mode') ?? null`);
const text = (sel: string) => ctl!.eval(`document.querySelector(${JSON.stringify(sel)})?.textContent ?? null`);

/** "Doorgaan met Google" on the sign-in card: the provider's address handed to the system opener, the waiting card. */
async function clickGoogle(): Promise<string> {
  const before = opened().length;
  await until(() => ctl!.eval(`!!document.querySelector('#ssoBox:not([hidden]) .sso-btn')`));
  expect(await text('#ssoBox .sso-btn')).toBe('Doorgaan met Google');
  // the toasts of an earlier sign-in go, so the next "Aangemeld." is this one's
  await ctl!.eval(`document.getElementById('toasts').replaceChildren(); document.querySelector('#ssoBox .sso-btn').click(); 1`);
  await until(() => opened().length === before + 1);
  await until(async () => (await mode()) === 'sso');
  expect(await text('#au h2')).toBe('Aanmelden met Google');
  return opened()[before];
}

/** The system browser: the provider's page, a test account, the account page; the link it hands on and the code it shows. */
async function chooseAccount(url: string, account = 'An Test'): Promise<{ link: string; code: string }> {
  const ctx = await browser!.newContext({ ignoreHTTPSErrors: true });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  const asked: string[] = [];
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => void asked.push(e.url));
  await page.goto(url);
  await page.click(`a:has-text("${account}")`);
  await page.waitForSelector('.ac-code input');
  const code = await page.inputValue('.ac-code input');
  await expect.poll(() => asked.find((u) => u.startsWith('kestrin://auth?'))).toBeTruthy();
  const link = asked.find((u) => u.startsWith('kestrin://auth?'))!;
  await ctx.close();
  return { link, code };
}

/** A second start of the application with a link, as the system makes one for a kestrin:// address. */
async function secondStart(link: string): Promise<void> {
  const second = spawn(process.execPath, [main, link], { env: { ...env, KESTRIN_TEST_CONTROL: '' }, stdio: ['ignore', 'ignore', 'pipe'] });
  second.stderr!.on('data', (d) => out.push('[second start] ' + d));
  expect(await new Promise((r) => second.on('exit', r))).toBe(0);
}

/** Signed in: "Aangemeld." and the overlay gone (or the onboarding of a new account). */
async function signedIn(): Promise<void> {
  await until(() => ctl!.eval(`(document.getElementById('toasts')?.textContent ?? '').includes('Aangemeld.')`));
}

async function workspace(): Promise<void> {
  await until(() => ctl!.eval(`!document.querySelector('#au.on') && !!document.querySelector('#nav .nv-card, #nav a, #nav button')`));
}

test.skipIf(skipDesktop)('the desktop road: system browser, waiting card, older attempts, a pasted code, the returning link, a restart', async () => {
  // 1. Two attempts; the first one's code comes back after the second began.
  const first = await clickGoogle();
  const q = new URL(first).searchParams;
  expect(first.startsWith('https://localhost:')).toBe(true);
  expect([q.get('provider'), q.get('prompt'), q.get('redirect_to')]).toEqual(['google', 'select_account', `${kit!.base}/account.html?sso=app`]);
  await until(() => ctl!.eval(`!document.getElementById('sp')`));
  writeFileSync(join(tmpdir(), 'kestrin-sso-desktop-wait.png'), await ctl!.screenshot());
  await ctl!.eval(`document.querySelector('#au .au-links a').click(); 1`);
  await until(async () => (await mode()) === 'login');
  await clickGoogle();
  const old = await chooseAccount(first);
  await secondStart(old.link);
  await until(async () => (await text('#au .au-note')) === EXPIRED);
  expect(await mode()).toBe('login');

  // 2. A pasted code: an empty field does nothing, blanks around the code are fine.
  const third = await clickGoogle();
  await ctl!.eval(`document.getElementById('ssoCode').value = '   '; document.querySelector('#au .au-go').click(); 1`);
  await new Promise((r) => setTimeout(r, 500));
  expect(await mode()).toBe('sso');
  const pasted = await chooseAccount(third);
  await ctl!.eval(`document.getElementById('ssoCode').value = ${JSON.stringify(`  ${pasted.code}  `)}; document.querySelector('#au .au-go').click(); 1`);
  await signedIn();
  // a new account: its company first, then the workspace
  await until(async () => (await mode()) === 'onb');
  await ctl!.eval(`document.querySelector('#au .onb-c[onclick="onbPick(\\'company\\')"]').click(); 1`);
  await ctl!.eval(`document.getElementById('ac').value = 'Elektro An'; document.getElementById('anm').value = 'Zaakvoerder'; document.querySelector('#au .au-go').click(); 1`);
  await workspace();
  expect(await ctl!.eval(`localStorage.getItem('kestrin-sso')`)).toBeNull();

  // 3. Signed out, and in again through the account page's link, handed over by a second start.
  await ctl!.eval(`logout(); 1`);
  await until(async () => (await mode()) === 'login');
  const fourth = await chooseAccount(await clickGoogle());
  await secondStart(fourth.link);
  await signedIn();
  await workspace();
  writeFileSync(join(tmpdir(), 'kestrin-sso-desktop-signed-in.png'), await ctl!.screenshot());

  // 4. Any web page may open a kestrin://auth link: with no flow waiting, the workspace stays.
  await secondStart('kestrin://auth?error=access_denied&error_description=Je%20account%20is%20geblokkeerd.%20Bel%20ons.');
  await secondStart(`kestrin://auth?code=${old.code}`);
  await new Promise((r) => setTimeout(r, 1000));
  expect(await ctl!.eval(`!!document.querySelector('#au.on')`)).toBe(false);

  // 5. The flow outlives the application: closed while waiting, started again by the returning link.
  await ctl!.eval(`logout(); 1`);
  await until(async () => (await mode()) === 'login');
  const fifth = await clickGoogle();
  const exited = new Promise((r) => shell!.once('exit', r));
  await ctl!.close().catch(() => undefined);
  expect(await exited).toBe(0);
  ctl!.end();
  const back = await chooseAccount(fifth);
  startShell([back.link]);
  await ready();
  await signedIn();
  await workspace();
}, 240_000);
