// The desktop shell's entry: lock, link scheme, browser, then the shell itself.
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { execFile, spawn } from 'node:child_process';
import { createPublicKey } from 'node:crypto';
import { launchChromium, type ChromiumHost } from './host/chromium';
import { acquireLock } from './host/lock';
import { realClock } from './host/types';
import { documentsDir, findBrowser, previewDir, profileDir, registerScheme, runtimeDir } from './host/system';
import { APP_ID, createShell, type Shell } from './shell';
import { createUpdateClient } from './update';
import { UPDATE_FEED, UPDATE_HOSTS, UPDATE_PUBLIC_KEY } from './update-key';

const VERSION = '1.28.0';
const here = dirname(fileURLToPath(import.meta.url));
const log = (...a: unknown[]) => console.error('[kestrin]', ...a);

/** The page: KESTRIN_PAGE, else app/app/index.html beside the source or the bundle. */
function pageFile(): string {
  if (process.env.KESTRIN_PAGE) return resolve(process.env.KESTRIN_PAGE);
  for (const p of [join(here, 'app', 'index.html'), join(here, '..', '..', 'app', 'app', 'index.html')]) if (existsSync(p)) return p;
  throw new Error('De pagina app/app/index.html ontbreekt: bouw eerst met npm run build.');
}

function iconFile(): string {
  const c = [join(here, 'build', 'icon.png'), join(here, '..', '..', 'app', 'build', 'icon.png')];
  return c.find((p) => existsSync(p)) ?? c[0];
}

interface Installed {
  root: string;
  /** An update source of the installation's own (a company's mirror), else the shipped one. */
  update: { feed: string; hosts: readonly string[]; key: string };
}

/**
 * An installed copy carries this file, written by its installer: {"root": install folder,
 * "update": {"feed", "hosts", "key"}} with the update part optional. It is as trusted as the
 * program beside it, which its writer could replace as well.
 */
function installInfo(): Installed | null {
  try {
    const o = JSON.parse(readFileSync(join(here, 'kestrin-installed.json'), 'utf8')) as { root?: unknown; update?: unknown };
    if (typeof o.root !== 'string') return null;
    return { root: o.root, update: updateSource(o.update) };
  } catch {
    return null;
  }
}

function updateSource(v: unknown): Installed['update'] {
  const shipped = { feed: UPDATE_FEED, hosts: UPDATE_HOSTS, key: UPDATE_PUBLIC_KEY };
  if (!v || typeof v !== 'object') return shipped;
  const u = v as { feed?: unknown; hosts?: unknown; key?: unknown };
  const hosts = Array.isArray(u.hosts) ? u.hosts.filter((h): h is string => typeof h === 'string' && /^[a-z0-9.-]{1,253}$/i.test(h)) : [];
  let key = '';
  try {
    if (typeof u.key === 'string' && createPublicKey(u.key).asymmetricKeyType === 'ed25519') key = u.key;
  } catch {
    /* not a key */
  }
  if (typeof u.feed !== 'string' || !/^https:\/\//i.test(u.feed) || !hosts.length || !key) {
    log('eigen updatebron in kestrin-installed.json onvolledig; de meegeleverde wordt gebruikt');
    return shipped;
  }
  return { feed: u.feed, hosts, key };
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  let shell: Shell | null = null;
  const early: string[][] = [];
  const lock = await acquireLock(join(runtimeDir(), 'instance.sock'), argv, (a) => (shell ? shell.secondInstance(a) : early.push(a)));
  if (!lock.primary) return process.exit(0);

  const installed = installInfo();
  if (!installed && process.env.KESTRIN_NO_REGISTER !== '1' && process.argv.length >= 2) {
    await registerScheme([process.execPath, resolve(process.argv[1])], iconFile()).catch((e) => log('linkschema niet geregistreerd', e));
  } else if (installed) {
    await registerScheme([join(installed.root, 'kestrin-studio')], join(installed.root, 'icon.png')).catch((e) => log('linkschema niet geregistreerd', e));
  }

  const browser = findBrowser();
  if (!browser) {
    console.error('Geen Chromium, Chrome of Edge gevonden. Installeer er een (Debian: apt-get install chromium) of zet CHROME_PATH.');
    lock.close();
    return process.exit(1);
  }
  const host = await launchChromium({ browser, profile: profileDir(), appClass: 'kestrin-studio', log, extraArgs: process.env.KESTRIN_BROWSER_ARGS?.split(' ').filter(Boolean) });
  // The browser ends by itself once its window is closed, also while a verified update is
  // being unpacked: the process waits for that install before it ends.
  host.onExit = () => {
    lock.close();
    void (shell ? shell.services.finish() : Promise.resolve()).finally(() => process.exit(0));
  };

  shell = createShell({
    host,
    clock: realClock,
    argv,
    version: VERSION,
    pageUrl: pathToFileURL(pageFile()).href,
    dataRoot: join(documentsDir(), 'Kestrin'),
    previewDir: previewDir(),
    packaged: !!installed,
    log,
    makeUpdater: () =>
      createUpdateClient({
        fetch: (url, init) => fetch(url, init),
        publicKey: installed?.update.key ?? UPDATE_PUBLIC_KEY,
        allowedHosts: installed?.update.hosts ?? UPDATE_HOSTS,
        feed: installed?.update.feed ?? UPDATE_FEED,
        downloadDir: join(tmpdir(), `kestrin-update-${process.getuid?.() ?? 'user'}`),
        install: (file) => installPackage(file, installed),
      }),
  });
  shell.start();
  for (const a of early) shell.secondInstance(a);
  // A stop from outside asks the page first, as the close button does, but never waits long.
  let stopping = false;
  for (const sig of ['SIGINT', 'SIGTERM'] as const)
    process.on(sig, () => {
      if (stopping) return host.quit();
      stopping = true;
      shell?.requestClose();
      setTimeout(() => host.quit(), 8000).unref();
    });
  if (process.env.KESTRIN_TEST_CONTROL) testControl(process.env.KESTRIN_TEST_CONTROL, host, shell);
  console.error(`[kestrin] ${APP_ID} ${VERSION} gestart`);
}

/** Unpacks a verified package over the installation and starts the new version. */
function installPackage(file: string, installed: Installed | null): Promise<void> {
  if (!installed) return Promise.reject(new Error('Niet geïnstalleerd'));
  return new Promise((res, rej) =>
    execFile('tar', ['-xzf', file, '-C', installed.root, '--no-same-owner'], (e) => {
      if (e) return rej(e);
      spawn(join(installed.root, 'kestrin-studio'), [], { detached: true, stdio: 'ignore' }).unref();
      res();
    }),
  );
}

/**
 * The window test's handle on a running shell, only when KESTRIN_TEST_CONTROL names a socket
 * (in a folder the test made private): runs script in the page as the page would, presses the
 * window's close button, shows the menu bar, takes a screenshot, tells the shell's state.
 */
function testControl(path: string, host: ChromiumHost, shell: Shell): void {
  // Runs script in the page, so only inside a folder no other user can enter.
  const st = statSync(dirname(path));
  if (!st.isDirectory() || st.mode & 0o077 || st.uid !== process.getuid?.()) {
    log('testbesturing geweigerd: de map is niet privé');
    return;
  }
  rmSync(path, { force: true });
  createServer((s) => {
    let buf = '';
    s.setEncoding('utf8');
    s.on('data', async (d: string) => {
      buf += d;
      let i: number;
      while ((i = buf.indexOf('\n')) >= 0) {
        const line = buf.slice(0, i);
        buf = buf.slice(i + 1);
        let reply: unknown;
        try {
          const m = JSON.parse(line) as { op: string; expr?: string; on?: boolean; x?: number; y?: number };
          const w = host.mainWindow();
          if (m.op === 'state') reply = { loaded: !!w?.isLoaded(), companyDir: shell.state.companyDir, main: !!shell.state.main, lang: shell.state.uiLang };
          else if (!w) throw new Error('geen venster');
          else if (m.op === 'eval') reply = await w.evaluate(String(m.expr));
          else if (m.op === 'close') reply = await w.closeButton();
          else if (m.op === 'menu') reply = await w.showMenuBar(!!m.on);
          else if (m.op === 'alt') reply = await w.pressAlt();
          else if (m.op === 'bounds') reply = await w.windowBounds();
          else if (m.op === 'size') reply = await w.setSize(Number(m.x), Number(m.y));
          else if (m.op === 'menuBoxes') reply = await w.menuBoxes();
          else if (m.op === 'click') reply = await w.click(Number(m.x), Number(m.y));
          else if (m.op === 'screenshot') reply = (await w.screenshot()).toString('base64');
          else if (m.op === 'targets') reply = (await host.cdp.send<{ targetInfos: unknown[] }>('Target.getTargets')).targetInfos;
          s.write(JSON.stringify({ ok: true, v: reply ?? null }) + '\n');
        } catch (e) {
          s.write(JSON.stringify({ ok: false, v: e instanceof Error ? e.message : String(e) }) + '\n');
        }
      }
    });
    s.on('error', () => undefined);
  }).listen(path);
}

main().catch((e) => {
  console.error('[kestrin] start mislukt:', e instanceof Error ? e.message : e);
  process.exit(1);
});
