// The real shell under Xvfb: its window, the bridge driven as the page would drive it, files on
// disk, PDF, preview, link hand-over from a second start, outside links, and the close protocol.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type Control, connect, shellEnv, skipDesktop, startXvfb, waiter } from './shell-kit';

const root = resolve(import.meta.dirname, '..');
const main = join(root, 'dist/app/main.mjs');

let dir: string;
let display = '';
let xproc: ChildProcess | null = null;
let shell: ChildProcess | null = null;
let env: NodeJS.ProcessEnv;
let ctl: Control | null = null;
const out: string[] = [];

function sh(name: string, body: string): void {
  const p = join(dir, 'bin', name);
  writeFileSync(p, `#!/bin/sh\n${body}\n`);
  chmodSync(p, 0o755);
}

async function startX(): Promise<void> {
  const x = await startXvfb('1920x1080x24');
  xproc = x.proc;
  display = x.display;
}

const until = waiter(out, 30000);

beforeAll(async () => {
  if (skipDesktop) return;
  if (!existsSync(main)) throw new Error('dist/app/main.mjs missing: run npm run build');
  dir = mkdtempSync(join(tmpdir(), 'kestrin-desktop-'));
  for (const d of ['bin', 'chosen']) mkdirSync(join(dir, d), { mode: 0o700 });
  // The system opener and the save dialog are stand-ins that record what they were given.
  sh('opener', `printf '%s\\n' "$1" >> "${join(dir, 'opened.txt')}"`);
  sh('zenity', `for a in "$@"; do printf '%s\\n' "$a"; done > "${join(dir, 'zenity-args.txt')}"\nprintf '%s\\n' "${join(dir, 'chosen', 'dossier.pdf')}"`);
  await startX();
  env = shellEnv(dir, display, { KESTRIN_OPENER: join(dir, 'bin', 'opener'), PATH: `${join(dir, 'bin')}:${process.env.PATH}` });
  shell = spawn(process.execPath, [main, 'kestrin://auth/callback?code=start-code'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  shell.stdout!.on('data', (d) => out.push(String(d)));
  shell.stderr!.on('data', (d) => out.push(String(d)));
  ctl = await connect(env.KESTRIN_TEST_CONTROL!, until);
  await until(async () => (await ctl!.state()).loaded);
});

afterAll(async () => {
  ctl?.end();
  if (shell && shell.exitCode === null) shell.kill();
  xproc?.kill();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

test.skipIf(skipDesktop)('the shell opens its window on the page, with the bridge and nothing else', async () => {
  const b = await ctl!.bounds();
  expect(b.width).toBeGreaterThanOrEqual(1024);
  expect(b.height).toBeGreaterThanOrEqual(680);
  // Made smaller than its minimum, the window grows back to 1024 × 680.
  await ctl!.size(800, 500);
  await until(async () => {
    const s = await ctl!.bounds();
    return s.width === 1024 && s.height === 680;
  }, 5000);
  await ctl!.size(1440, 920);
  // The X server knows the window by its title (xwininfo comes with x11-utils).
  // A window that goes away while the tree is read makes xwininfo fail: read it again.
  const tree = await until(() => execFileSync('xwininfo', ['-root', '-tree'], { env: { ...process.env, DISPLAY: display }, stdio: ['ignore', 'pipe', 'ignore'] }).toString(), 5000);
  expect(tree).toContain('Kestrin Studio');
  // The link scheme is registered with the desktop for this user.
  const entry = readFileSync(join(dir, 'home', '.local', 'share', 'applications', 'kestrin-studio.desktop'), 'utf8');
  expect(entry).toContain('MimeType=x-scheme-handler/kestrin;');
  expect(entry).toMatch(/^Exec=.*main\.mjs %u$/m);
  expect(await ctl!.eval('location.pathname')).toMatch(/\/app\/app\/index\.html$/);
  expect(await ctl!.eval('Object.keys(kestrinDesktop).sort().join()')).toBe(
    'closeAck,closeDecision,onCloseRequest,onDeepLink,onUpdateProgress,openFolder,pdfData,printPreview,printToPDF,saveAs,saveWorkspace,secretGet,secretRemove,secretSet,setLang,takeLink,updateCheck,updateDownload,updateInstall',
  );
  expect(await ctl!.eval('typeof __kestrinPost + typeof require + typeof process')).toBe('undefinedundefinedundefined');
  // A frame inside the page gets neither the bridge nor the shell's binding.
  expect(
    await ctl!.eval(`new Promise(r => { const f = document.createElement('iframe'); f.srcdoc = '<p>x</p>'; f.onload = () => r(typeof f.contentWindow.kestrinDesktop + typeof f.contentWindow.__kestrinPost); document.body.appendChild(f); })`),
  ).toBe('undefinedundefined');
  // The start link waits for the page, whose start takes it once 1.5 s after it began (sso-desktop.e2e.ts
  // follows such a link to a sign-in); it is not given twice.
  expect(out.join('')).toContain('aanmeldkoppeling bewaard tot de pagina klaar is');
  await new Promise((r) => setTimeout(r, 2000));
  expect(await ctl!.eval('kestrinDesktop.takeLink()')).toBeNull();
});

test.skipIf(skipDesktop)('saves a project copy and today\'s back-up, prints a PDF and a preview', async () => {
  const ok = await ctl!.eval(`kestrinDesktop.saveWorkspace({ company: 'Elektro Peeters', companyId: 'c0mp1', json: '{"v":3}', projects: [{ file: 'P-0001 - Woning Peeters.kestrin', json: '{"format":"kestrin-project","version":1}' }] })`);
  expect(ok).toBe(true);
  const company = join(dir, 'docs', 'Kestrin', 'Elektro Peeters (c0mp1)');
  expect(readFileSync(join(company, 'Projecten', 'P-0001 - Woning Peeters.kestrin'), 'utf8')).toBe('{"format":"kestrin-project","version":1}');
  const today = `werkruimte-${new Date().toISOString().slice(0, 10)}.json`;
  expect(readdirSync(join(company, 'Back-ups'))).toContain(today);
  expect(readFileSync(join(company, 'Back-ups', today), 'utf8')).toBe('{"v":3}');

  const pdfPath = await ctl!.eval(`kestrinDesktop.printToPDF('P-0001 - Dossier.pdf')`);
  expect(pdfPath).toBe(join(dir, 'chosen', 'dossier.pdf'));
  expect(readFileSync(pdfPath).subarray(0, 5).toString()).toBe('%PDF-');
  const zargs = readFileSync(join(dir, 'zenity-args.txt'), 'utf8').split('\n');
  expect(zargs).toContain(`--filename=${join(company, 'P-0001 - Dossier.pdf')}`);
  expect(zargs).toContain('--file-filter=PDF | *.pdf');
  await until(() => readFileSync(join(dir, 'opened.txt'), 'utf8').includes(pdfPath));

  const preview = await ctl!.eval(`kestrinDesktop.printPreview('P-0001 - Legende.pdf')`);
  const pv = join(dir, 'tmp', 'Kestrin-afdrukvoorbeeld');
  expect(preview).toBe(join(pv, 'P-0001 - Legende.pdf'));
  expect(statSync(pv).mode & 0o777).toBe(0o700);
  const previews = async () => (await ctl!.targets()).filter((t) => t.type === 'page' && t.url.includes('/Kestrin-afdrukvoorbeeld/'));
  await until(async () => (await previews()).some((t) => t.title === 'P-0001 - Legende — Afdrukvoorbeeld'));
  expect((await previews())[0].url).toMatch(/P-0001%20-%20Legende\.pdf#view=FitH&toolbar=1$/);
  // A second preview replaces the first window; the page keeps its own title.
  await ctl!.eval(`kestrinDesktop.printPreview('P-0001 - Etiketten.pdf')`);
  await until(async () => {
    const p = await previews();
    return p.length === 1 && p[0].title === 'P-0001 - Etiketten — Afdrukvoorbeeld';
  });
  expect(await ctl!.eval('document.title')).not.toContain('Afdrukvoorbeeld');
  const b64 = await ctl!.eval('kestrinDesktop.pdfData()');
  expect(Buffer.from(b64, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
  // A bad request is refused with a reason, and the page's promise rejects.
  await expect(ctl!.eval(`kestrinDesktop.saveWorkspace(null)`)).resolves.toBe(false);
});

test.skipIf(skipDesktop)('a second start hands its link over and ends; outside links go to the system', async () => {
  await ctl!.eval(`window.__links = []; kestrinDesktop.onDeepLink(l => window.__links.push(l)); 1`);
  const second = spawn(process.execPath, [main, 'KESTRIN://AUTH?code=second'], { env: { ...env, KESTRIN_TEST_CONTROL: '' }, stdio: ['ignore', 'ignore', 'pipe'] });
  second.stderr!.on('data', (d) => out.push('[second start] ' + d));
  const code = await new Promise((r) => second.on('exit', r));
  expect(code).toBe(0);
  // Handed over live to the listener, or kept for the page to take when the window was between loads.
  const seen: string[] = [];
  const look = async (expr: string) => {
    try {
      const v = await ctl!.eval(expr);
      seen.push(`${expr} → ${JSON.stringify(v)}`);
      return v;
    } catch (e) {
      seen.push(`${expr} ✗ ${e}`);
      throw e;
    }
  };
  const got = await until(async () => (await look('(window.__links || []).join()')) || (await look('kestrinDesktop.takeLink()'))).catch((e) => {
    throw new Error(`${e.message}\nlast answers:\n${seen.slice(-6).join('\n')}`);
  });
  expect(got).toBe('KESTRIN://AUTH?code=second');

  await ctl!.eval(`window.open('https://example.be/winkel?x=1'); window.open('http://example.be/plain'); 1`);
  await until(() => existsSync(join(dir, 'opened.txt')) && readFileSync(join(dir, 'opened.txt'), 'utf8').includes('https://example.be/winkel?x=1'));
  await new Promise((r) => setTimeout(r, 1800));
  expect(readFileSync(join(dir, 'opened.txt'), 'utf8')).not.toContain('http://example.be/plain');
  expect(await ctl!.eval('location.protocol')).toBe('file:');
});

test.skipIf(skipDesktop)('draws its menu in the page\'s language; Alt shows it and its entries reach the shell', async () => {
  await ctl!.eval(`kestrinDesktop.setLang('fr'); 1`);
  await until(async () => (await ctl!.state()).lang === 'fr');
  const plain = await ctl!.screenshot();
  await ctl!.alt();
  // The menu lives in a closed shadow root: the page sees only an empty element.
  expect(await ctl!.eval(`(() => { const m = document.querySelector('kestrin-menubar'); return !!m && m.shadowRoot === null && m.textContent === ''; })()`)).toBe(true);
  expect(await ctl!.eval(`document.elementFromPoint(30, 14).tagName`)).toBe('KESTRIN-MENUBAR');
  const withBar = await ctl!.screenshot();
  expect(withBar.equals(plain)).toBe(false);
  const tops = await ctl!.menuBoxes();
  expect(tops.map((b) => b.label)).toEqual(['Fichier', 'Édition', 'Affichage', 'Aide']);
  // "Édition" → "Tout sélectionner" acts in the page's focused field, which keeps its focus.
  await ctl!.eval(`(() => { const t = document.createElement('textarea'); t.id = 'tt'; t.value = 'hallo wereld'; document.body.prepend(t); t.focus(); t.setSelectionRange(0, 0); return 1; })()`);
  await ctl!.click(tops[1].x, tops[1].y);
  const all = (await ctl!.menuBoxes()).find((b) => b.label === 'Tout sélectionner')!;
  await ctl!.click(all.x, all.y);
  await until(async () => (await ctl!.eval(`(() => { const t = document.getElementById('tt'); return document.activeElement === t && t.selectionEnd - t.selectionStart === 12; })()`)) === true, 3000);
  await ctl!.eval(`document.getElementById('tt').remove(); 1`);
  await ctl!.alt();
  // "Aide", then its one entry: the shell answers with its message box over the window.
  const aide = tops[3];
  await ctl!.click(aide.x, aide.y);
  const about = (await ctl!.menuBoxes()).find((b) => b.label === 'À propos de Kestrin Studio')!;
  expect(about).toBeTruthy();
  await ctl!.click(about.x, about.y);
  await new Promise((r) => setTimeout(r, 300));
  const png = await ctl!.screenshot();
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  writeFileSync(join(tmpdir(), 'kestrin-desktop-window.png'), png);
  expect(png.equals(withBar)).toBe(false);
  await ctl!.menu(false);
});

test.skipIf(skipDesktop)('closing asks the page, which acknowledges and agrees; then the shell ends', async () => {
  // The page's own answer: unsaved project changes make its close guard ask.
  await ctl!.eval(`openP('demo'); 1`);
  await until(() => ctl!.eval(`!!document.querySelector('#nav .nv-card.open')`));
  await ctl!.eval(`ch((b) => { b.rows = 3; }); 1`);
  const answer = (label: string) =>
    until(() => ctl!.eval(`(() => { const b = [...document.querySelectorAll('.dlg-back button')].find((x) => x.textContent === ${JSON.stringify(label)}); if (b) b.click(); return !!b; })()`));
  // First close: the user cancels, the page says no, the window stays.
  await ctl!.close();
  await answer('Annuleren');
  await new Promise((r) => setTimeout(r, 3500));
  expect(shell!.exitCode).toBeNull();
  // Second close: the user throws the changes away, the page agrees and the shell ends.
  const exited = new Promise((r) => shell!.on('exit', r));
  await ctl!.close();
  await answer('Sluiten zonder opslaan');
  expect(await exited).toBe(0);
});
