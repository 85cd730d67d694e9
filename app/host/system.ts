// The system around the shell on Linux: folders, the browser, the system opener, the save
// dialog and the link-scheme registration. Programs run with argument lists, never a shell.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { delimiter, dirname, extname, basename, join } from 'node:path';
import { privateDir } from '../files';

export type Env = Record<string, string | undefined>;

export function findOnPath(name: string, env: Env = process.env): string | null {
  for (const dir of (env.PATH || '').split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return null;
}

const BROWSERS = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'microsoft-edge-stable'];

/** The Chromium-family browser: the CHROME_PATH setting, else the first one on PATH. */
export function findBrowser(env: Env = process.env): string | null {
  if (env.CHROME_PATH && existsSync(env.CHROME_PATH)) return env.CHROME_PATH;
  for (const n of BROWSERS) {
    const p = findOnPath(n, env);
    if (p) return p;
  }
  return null;
}

function home(env: Env): string {
  return env.HOME || homedir();
}

/** The user's Documents folder (the XDG setting, else ~/Documents); KESTRIN_DOCUMENTS overrides. */
export function documentsDir(env: Env = process.env): string {
  if (env.KESTRIN_DOCUMENTS) return env.KESTRIN_DOCUMENTS;
  if (env.XDG_DOCUMENTS_DIR) return env.XDG_DOCUMENTS_DIR;
  const cfg = join(env.XDG_CONFIG_HOME || join(home(env), '.config'), 'user-dirs.dirs');
  try {
    const m = /^XDG_DOCUMENTS_DIR="([^"]+)"/m.exec(readFileSync(cfg, 'utf8'));
    if (m) return m[1].replace(/^\$HOME/, home(env));
  } catch {
    /* no user-dirs file */
  }
  return join(home(env), 'Documents');
}

/** The browser profile kept between runs, private to the user. */
export function profileDir(env: Env = process.env): string {
  const base = join(env.XDG_CONFIG_HOME || join(home(env), '.config'), 'kestrin-studio');
  mkdirSync(base, { recursive: true, mode: 0o700 });
  return privateDir(join(base, 'browser-profile'));
}

/** The user's runtime folder for the lock socket (private either way). */
export function runtimeDir(env: Env = process.env): string {
  if (env.XDG_RUNTIME_DIR && existsSync(env.XDG_RUNTIME_DIR)) return privateDir(join(env.XDG_RUNTIME_DIR, 'kestrin-studio'));
  return privateDir(join(tmpdir(), `kestrin-studio-${process.getuid?.() ?? 'user'}`));
}

export function previewDir(): string {
  return join(tmpdir(), 'Kestrin-afdrukvoorbeeld');
}

function run(cmd: string, args: string[], timeout = 15000): Promise<{ code: number; out: string; err: string }> {
  return new Promise((resolve) => {
    execFile(cmd, args, { timeout, maxBuffer: 1 << 20 }, (e, out, err) => {
      const code = e ? (typeof (e as NodeJS.ErrnoException & { code?: unknown }).code === 'number' ? ((e as unknown as { code: number }).code) : -1) : 0;
      resolve({ code, out: String(out), err: String(err) || (e ? e.message : '') });
    });
  });
}

/** Opens a link, file or folder with the system's program; '' on success, else the error. */
export async function systemOpen(target: string, env: Env = process.env): Promise<string> {
  const opener = env.KESTRIN_OPENER || 'xdg-open';
  const r = await run(opener, [target]);
  return r.code === 0 ? '' : r.err.trim() || `${opener} gaf code ${r.code}`;
}

/** A name beside the proposal that is not taken yet: "x.pdf", "x (2).pdf", … */
export function freeName(path: string): string {
  if (!existsSync(path)) return path;
  const ext = extname(path);
  const stem = basename(path, ext);
  for (let i = 2; ; i++) {
    const p = join(dirname(path), `${stem} (${i})${ext}`);
    if (!existsSync(p)) return p;
  }
}

/**
 * The save dialog through zenity. Without zenity the file goes beside the proposal under a
 * free name, so nothing is overwritten and the page still learns where it went.
 */
export async function saveDialog(opt: { defaultPath: string; filterName: string; extension: string; title?: string }, env: Env = process.env): Promise<string | null> {
  const zenity = findOnPath('zenity', env);
  if (!zenity) {
    mkdirSync(dirname(opt.defaultPath), { recursive: true });
    return freeName(opt.defaultPath);
  }
  const r = await run(
    zenity,
    [
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      `--title=${opt.title || 'Opslaan als'}`,
      `--filename=${opt.defaultPath}`,
      `--file-filter=${opt.filterName} | *.${opt.extension}`,
    ],
    0,
  );
  const path = r.out.replace(/\r?\n$/, '');
  return r.code === 0 && path ? path : null;
}

/** Quotes one argument of a desktop entry's Exec line. */
export function desktopArg(a: string): string {
  return /^[A-Za-z0-9_./:=+-]+$/.test(a) ? a : `"${a.replace(/(["`$\\])/g, '\\$1')}"`;
}

/** Registers the shell as handler of kestrin:// links for this user (a .desktop file). */
export async function registerScheme(exec: string[], icon: string, env: Env = process.env): Promise<void> {
  const dir = join(env.XDG_DATA_HOME || join(home(env), '.local', 'share'), 'applications');
  mkdirSync(dir, { recursive: true });
  const entry = [
    '[Desktop Entry]',
    'Type=Application',
    'Name=Kestrin Studio',
    'Comment=Elektrisch ontwerp voor installateurs (AREI)',
    `Exec=${exec.map((a) => desktopArg(a).replace(/%/g, '%%')).join(' ')} %u`,
    `Icon=${icon}`,
    'Terminal=false',
    'Categories=Office;Engineering;',
    'MimeType=x-scheme-handler/kestrin;',
    'StartupWMClass=kestrin-studio',
    '',
  ].join('\n');
  const file = join(dir, 'kestrin-studio.desktop');
  let old = '';
  try {
    old = readFileSync(file, 'utf8');
  } catch {
    /* first run */
  }
  if (old !== entry) writeFileSync(file, entry);
  if (findOnPath('xdg-mime', env)) await run('xdg-mime', ['default', 'kestrin-studio.desktop', 'x-scheme-handler/kestrin']);
}
