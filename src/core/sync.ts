// The page's one sync engine: wired to the workspace `S`, the local store, the backend
// client, the dialogs and the window's events; it takes over the save seams.
import { sb, initBackend } from './backend';
import { BOOT } from './boot-seams';
import { conflictDialog } from './conflict';
import { commitField } from './field-commit';
import { dialog, dlgOpen, alertBox, toast } from './feedback';
import { $, DESKTOP, esc, uid } from './helpers';
import { resetHist } from './history';
import { IDB } from './idb';
import { backupFileName, exportWorkspace, packageFileName, projectPackage, saveFile, workspaceBackup } from './packages';
import type { Workspace } from './records';
import { render } from './render';
import { SEAM } from './seams';
import { cid, isDirty, setCid } from './state';
import { createSync } from './sync-engine';
import type { SyncEnv } from './sync-engine';
import { adoptWorkspace, committedWorkspace, recoveryFlush, saveProject } from './workcopy';
import { tabCopyOwner } from './copy-lock';

/** The shell's folder copy of the committed workspace: compact JSON and one package per project. */
export function folderCopyRequest(ws: Workspace): { company: string; companyId: string; json: string; projects: { file: string; json: string }[] } {
  const name = String((ws.company && ws.company.name) || '').trim();
  return {
    company: name || 'Werkruimte',
    companyId: cid || '',
    json: JSON.stringify(ws),
    projects: (ws.projects || []).map((p) => ({ file: packageFileName(p), json: JSON.stringify(projectPackage(p)) })),
  };
}

function desktopSaver(): ((ws: Workspace) => void) | null {
  const b = DESKTOP;
  const fn = b && typeof b.saveWorkspace === 'function' ? (b.saveWorkspace as (r: unknown) => unknown) : null;
  if (!fn) return null;
  return (ws) => {
    const req = folderCopyRequest(ws);
    try {
      void Promise.resolve(fn.call(b, req)).catch(() => undefined);
    } catch {
      /* the shell's failures are its own */
    }
  };
}

const env: SyncEnv = {
  now: () => Date.now(),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  backend: () => sb,
  store: IDB,
  company: () => cid,
  email: () => String(SEAM.userEmail() || ''),
  device: uid(),
  committed: () => committedWorkspace(),
  adopt: (ws) => adoptWorkspace(ws),
  projectDirty: () => isDirty(),
  dialogOpen: () => dlgOpen() > 0,
  render: () => render(),
  showPill: () => SEAM.syncShow(),
  toast: (t, k, ms) => toast(t, k, ms),
  conflictChoice: (at) => dialog(conflictDialog(at)),
  download: (tag) => exportWorkspace(tag),
  resetHist: () => resetHist(),
  signIn: (note) => BOOT.au('login', note),
  alert: (title, text) => alertBox(title, text),
  restart: () => BOOT.restart(),
  desktopCopy: desktopSaver(),
  warn: (m) => console.warn(m),
  copy: tabCopyOwner(),
  handingOver: () => recoveryFlush(),
  handedOver: () => void elsewhere(),
  can: (r) => SEAM.can(r),
  reloadRights: () => BOOT.roleLoad(),
  refused: (message, mine) => void refusedNotice(message, mine),
};

/** The backend refused a part without its right: its sentence, and the refused version as a download. */
async function refusedNotice(message: string, mine: string): Promise<void> {
  for (;;) {
    const a = await dialog({
      title: 'Niet alles opgeslagen',
      text: message,
      html: `<p class="muted">${esc('Dat deel blijft zoals het in de cloud staat; je andere wijzigingen worden wel opgeslagen.')}</p>`,
      cancel: false,
      buttons: [
        ...(mine ? [{ label: 'Mijn versie downloaden', value: 'download', kind: 's' }] : []),
        { label: 'OK', value: true },
      ],
    });
    if (a !== 'download') return;
    try {
      const data: unknown = JSON.parse(mine);
      await saveFile(backupFileName('geweigerd'), JSON.stringify({ ...workspaceBackup(), data }));
    } catch {
      toast('Downloaden mislukt.', 'err');
    }
  }
}

/** This tab handed the workspace to another tab of the browser: it waits until asked to take it back. */
async function elsewhere(): Promise<void> {
  if (typeof document === 'undefined') return;
  for (;;) {
    const v = await dialog({
      title: 'Geopend in een ander tabblad',
      text: 'Deze werkruimte is nu open in een ander tabblad van deze browser. Daar gaat je werk verder, met alles wat hier bewaard was. Wil je hier verder werken, dan geeft dat tabblad de werkruimte door.',
      cancel: false,
      buttons: [{ label: 'Hier verder werken', value: 'here' }],
    });
    if (v === 'here') break;
  }
  BOOT.restart();
}

export const sync = createSync(env);
/** The sync state record of the page. */
export const Sync = sync.Sync;

/** Marks the workspace changed; `replay` makes the same change again on a newer cloud version (see the engine). */
export const save = (replay?: (ws: Workspace) => boolean): void => sync.save(replay);
export const pushNow = (force = false): Promise<boolean> => sync.pushNow(force);
export const checkRemote = (): Promise<void> => sync.checkRemote();
export const rlsCheck = (what: 'save' | 'chat'): Promise<void> => sync.rlsCheck(what);
export const desktopBackup = (): void => sync.desktopBackup();
export const syncState = () => sync.syncState();
export const syncClick = (): void => sync.syncClick();
export const saveNow = (): Promise<void> => sync.saveNow(() => saveProject(false));

export function syncHTML(): string {
  const s = sync.syncState();
  const cls = s.cls ? ' ' + s.cls : '';
  const click = s.unsaved ? 'saveNow()' : 'syncClick()';
  return `<button type="button" id="sync" class="pill${cls}" title="${esc(s.tip)}" onclick="${click}"><i class="dot" aria-hidden="true"></i><span class="pill-t">${esc(s.text)}</span></button>`;
}

export function syncShow(): void {
  const el = $('sync');
  if (el) el.outerHTML = syncHTML();
}

/**
 * Loads the workspace of a company at start (the local mirror against the cloud row) and
 * adopts the winner; raises only when the cloud cannot be read and there is no local copy.
 */
export async function loadWorkspace(company: string): Promise<void> {
  if (company) setCid(company);
  if (!sb) initBackend();
  await sync.loadWorkspace();
}

/** Lets the sync push and pick up (the normal start), or keeps it local (offline start, demo). */
export function startSync(opts: { localOnly?: boolean; demo?: boolean } = {}): void {
  installSyncEvents();
  sync.start(opts);
}

/** Waits until this tab owns the device copy of a company (a start that reads the copy itself). */
export function claimCopy(company: string): Promise<void> {
  return sync.claimCopy(company);
}

/** Stops every timer (sign-out, company switch); the mirror keeps what is pending. */
export function stopSync(): void {
  sync.stop();
}

let hooked = false;

/** Focus, visibility, network and unload; installed once. */
export function installSyncEvents(): void {
  if (hooked || typeof window === 'undefined') return;
  hooked = true;
  window.addEventListener('focus', () => void sync.checkRemote());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void sync.checkRemote();
    else void sync.onHidden();
  });
  window.addEventListener('online', () => sync.onOnline());
  window.addEventListener('offline', () => sync.onOffline());
  window.addEventListener('beforeunload', (e) => {
    commitField();
    void sync.persistLocal.flush();
    if (DESKTOP && typeof DESKTOP.onCloseRequest === 'function') return;
    // Only changes that could still reach the cloud ask; the demo and offline mode keep them here.
    if (isDirty() || (Sync.dirty && sync.canPush() && env.online())) {
      e.preventDefault();
      e.returnValue = '';
    }
  });
}

