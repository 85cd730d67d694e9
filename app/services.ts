// The shell's services behind the request channels: disk copies and back-ups, save-as,
// PDF, preview, the data folder and updates.
import { promises as fsp } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { folderCopyRequest } from './channels';
import {
  backupName,
  cleanOld,
  companyFolderName,
  inside,
  privateDir,
  rotateBackups,
  safe,
  stripExt,
  writeAtomic,
} from './files';
import { PREVIEW_TXT } from './menu';
import { type CredentialStore, keyringStore } from './secrets';
import type { Clock, Host, HostWindow, PageMessage, PreviewWindow } from './host/types';
import type { ShellState } from './shell';
import type { UpdateClient } from './update';

export interface ServiceContext {
  host: Host;
  clock: Clock;
  state: ShellState;
  dataRoot: string;
  previewDir: string;
  packaged: boolean;
  version: string;
  mainWin(): HostWindow | null;
  makeUpdater?: () => UpdateClient;
  /** The page's secrets; default the system's credential store. */
  secrets?: CredentialStore;
  log(...a: unknown[]): void;
  quit(): void;
}

export interface Services {
  handle(msg: PageMessage): Promise<unknown>;
  saveWorkspace(req: unknown): Promise<boolean>;
  closePreview(): void;
  /** Before the process ends: installs a verified update that is waiting. */
  finish(): Promise<void>;
}

const NO_UPDATER = 'De updatemodule ontbreekt.';
const UNPACKAGED = 'Updates werken enkel in de geïnstalleerde versie.';
const IMAGE_URL = /^data:image\/(png|jpeg);base64,([A-Za-z0-9+/=]*)$/;

export function createServices(c: ServiceContext): Services {
  let preview: PreviewWindow | null = null;
  let updater: UpdateClient | null = null;
  const secrets = c.secrets ?? keyringStore();

  function win(): HostWindow {
    const w = c.mainWin();
    if (!w) throw new Error('Er is geen venster om af te drukken.');
    return w;
  }

  function getUpdater(): UpdateClient | null {
    if (updater || !c.makeUpdater) return updater;
    try {
      updater = c.makeUpdater();
    } catch (e) {
      c.log('updatemodule kon niet starten', e);
    }
    return updater;
  }

  async function saveWorkspace(v: unknown): Promise<boolean> {
    const req = folderCopyRequest(v);
    if (!req) return false;
    try {
      const dir = inside(c.dataRoot, companyFolderName(req.company, req.companyId));
      c.state.companyDir = dir;
      const projDir = join(dir, 'Projecten');
      for (const p of req.projects) {
        await writeAtomic(inside(projDir, safe(stripExt(p.file, '.kestrin')) + '.kestrin'), p.json);
      }
      const bakDir = join(dir, 'Back-ups');
      await writeAtomic(join(bakDir, backupName(c.clock.now())), req.json);
      await rotateBackups(bakDir);
      return true;
    } catch (e) {
      c.log('map-kopie mislukt', e);
      return false;
    }
  }

  async function saveAs(name: string, content: string): Promise<string | null> {
    const proposed = safe(name);
    const ext = extname(proposed).slice(1);
    const path = await c.host.showSaveDialog({
      defaultPath: join(c.state.companyDir, proposed),
      filterName: /\.png$/i.test(name) ? 'PNG' : 'Kestrin',
      extension: ext || 'json',
    });
    if (!path) return null;
    const m = IMAGE_URL.exec(content);
    await writeAtomic(path, m ? Buffer.from(m[2], 'base64') : content);
    return path;
  }

  const pdfName = (name: string) => safe(stripExt(name, '.pdf')) + '.pdf';

  async function printPdf(name: string): Promise<string | null> {
    const path = await c.host.showSaveDialog({ defaultPath: join(c.state.companyDir, pdfName(name)), filterName: 'PDF', extension: 'pdf' });
    if (!path) return null;
    const pdf = await win().printToPDF({ landscape: true });
    await writeAtomic(path, pdf);
    void c.host.openPath(path);
    return path;
  }

  function closePreview(): void {
    const p = preview;
    preview = null;
    try {
      p?.close();
    } catch {
      /* already gone */
    }
  }

  async function printPreview(name: string): Promise<string> {
    const fileName = pdfName(name);
    const title = `${basename(fileName, '.pdf')} — ${PREVIEW_TXT[c.state.uiLang] || PREVIEW_TXT.nl}`;
    const pdf = await win().printToPDF({ landscape: true, title });
    await cleanOld(c.previewDir, c.clock.now());
    const file = inside(privateDir(c.previewDir), fileName);
    await writeAtomic(file, pdf);
    closePreview();
    const opened = await c.host.createPreview({
      url: pathToFileURL(file).href + '#view=FitH&toolbar=1',
      title,
      width: 1180,
      height: 900,
      onClosed: () => {
        if (preview === opened) preview = null;
      },
    });
    preview = opened;
    return file;
  }

  async function updateCheck(feed: string): Promise<unknown> {
    const u = getUpdater();
    if (!u) return { error: NO_UPDATER };
    if (!c.packaged) return { error: UNPACKAGED };
    try {
      if (/^https:\/\//i.test(feed)) u.setFeed(feed);
      const r = await u.check();
      return { version: r.version, current: c.version };
    } catch (e) {
      return { error: e instanceof Error ? e.message : String(e) };
    }
  }

  async function updateDownload(): Promise<unknown> {
    const u = getUpdater();
    if (!u) return { error: NO_UPDATER };
    try {
      await u.download((p) => c.mainWin()?.send('kestrin:update-progress', Math.round(p) || 0));
      return { ok: true };
    } catch (e) {
      return { error: e instanceof Error ? e.message : String(e) };
    }
  }

  function updateInstall(): boolean {
    const u = getUpdater();
    // Without a verified package there is nothing to install and no reason to quit.
    if (!u || !u.ready()) return false;
    c.log('update klaar: de toepassing sluit en installeert ze');
    c.state.forceQuit = true;
    c.clock.setTimeout(() => c.quit(), 0);
    return true;
  }

  // Once per process: the window's close and the browser's own exit both end here.
  let finishing: Promise<void> | null = null;
  function finish(): Promise<void> {
    finishing ??= (async () => {
      if (!updater?.ready()) return;
      try {
        await updater.install();
      } catch (e) {
        c.log('installatie van de update mislukt', e);
      }
    })();
    return finishing;
  }

  async function handle(msg: PageMessage): Promise<unknown> {
    const a = msg.args;
    switch (msg.channel) {
      case 'kestrin:save-workspace':
        return saveWorkspace(a[0]);
      case 'kestrin:save-as':
        return saveAs(a[0] as string, a[1] as string);
      case 'kestrin:print-pdf':
        return printPdf(a[0] as string);
      case 'kestrin:print-preview':
        return printPreview(a[0] as string);
      case 'kestrin:pdf-data':
        return (await win().printToPDF({ landscape: false })).toString('base64');
      case 'kestrin:open-folder':
        await fsp.mkdir(c.state.companyDir, { recursive: true });
        return c.host.openPath(c.state.companyDir);
      case 'kestrin:update-check':
        return updateCheck(a[0] as string);
      case 'kestrin:update-download':
        return updateDownload();
      case 'kestrin:update-install':
        return updateInstall();
      case 'kestrin:secret-get':
        return secrets.get(a[0] as string);
      case 'kestrin:secret-set':
        return secrets.set(a[0] as string, (a[1] as string).trim()).then(() => true);
      case 'kestrin:secret-remove':
        return secrets.remove(a[0] as string).then(() => true);
    }
    throw new Error('Onbekend kanaal');
  }

  return { handle, saveWorkspace, closePreview, finish };
}
