// The install of core: the frame's operations, the saving of the working copy and
// then the sync on top of it, the file import and the symbol library's wiring.
// The only module of core with registration side effects; src/main.ts runs it first.
import { ch, chP, redoF, undo } from './change';
import { onSignOut } from './boot-seams';
import { committedReset } from './committed';
import { expose } from './expose';
import { closeToast } from './feedback';
import { foldToggle } from './fold';
import { doGo, closeProject, go, localFlush, localNewProject, localSave, localSaveNow, localSyncHTML, localSyncShow, openP } from './workcopy';
import { navMini, navMore, navToggle, reloadPage, tabGo } from './frame';
import { safeId } from './helpers';
import { pickLang } from './i18n';
import { ICON } from './icons';
import { MORE_ICONS, navLabel } from './nav';
import { exportProject, exportWorkspace, importFile, installFileDrop, pickImport, saveFile } from './packages';
import { install } from './plug';
import { errDash, render } from './render';
import { SEAM, seam } from './seams';
import { S } from './state';
import { needStyles } from './styles';
import { symbolHook } from './symbols';
import {
  Sync, checkRemote, installSyncEvents, loadWorkspace, pushNow, save, saveNow, startSync, stopSync, sync, syncClick, syncHTML, syncShow, syncState,
} from './sync';

declare module './expose' {
  interface Ops {
    go(view: string): void;
    doGo: typeof doGo;
    navMini: typeof navMini;
    navMore: typeof navMore;
    navToggle: typeof navToggle;
    tabGo: typeof tabGo;
    closeProject(): void;
    openP(id: string): void;
    saveNow(): unknown;
    logout(scope?: string): unknown;
    showHelp(): unknown;
    newProjectDialog(preset?: { cust?: unknown }): unknown;
    errDash: typeof errDash;
    reloadPage: typeof reloadPage;
    undo: typeof undo;
    redoF: typeof redoF;
    ch: typeof ch;
    chP: typeof chP;
    closeToast(id: string): void;
    pickLang: typeof pickLang;
    exportProject(id?: string): void;
    exportWorkspace(tag?: string): void;
    exportBackup(): void;
    importFile(src: HTMLInputElement): void;
    pickImport: typeof pickImport;
    syncClick: typeof syncClick;
    foldToggle: typeof foldToggle;
  }
}

/** All of core, in order: the frame, the sync over its saving, files in and out. */
export function installCore(): void {
  install('core', () => {
    installFrame();
    installSync();
    installFiles();
  });
}

/** The frame and the saving of the working copy alone (tools and tests without the sync). */
export function installFrame(): void {
  install('core/frame', () => {
    // The menu's labels and icons, its operations. The account, help and project
    // operations are stand-ins that call the seams; their subsystems replace them.
    seam('viewLabel', navLabel);
    for (const [k, v] of Object.entries(MORE_ICONS)) if (!Object.hasOwn(ICON, k)) ICON[k] = v;
    expose({
      go: (v: string) => void go(v),
      doGo,
      navMini,
      navMore,
      navToggle,
      tabGo,
      closeProject: () => void closeProject(),
      openP: (id: string) => void openP(id),
      saveNow: () => SEAM.saveNow(),
      logout: () => SEAM.logout(),
      showHelp: () => SEAM.showHelp(),
      newProjectDialog: () => SEAM.newProjectDialog(),
      errDash,
      reloadPage,
      undo,
      redoF,
      ch,
      chP,
      closeToast: (id: string) => closeToast(id),
      pickLang,
      foldToggle,
      // the sheets of a view that failed to come: asked again, the view drawn once they are in
      stylesLoad: (names: string) => {
        void needStyles(String(names).split(',')).then(() => render());
        render();
      },
    });

    // The kept copy of the committed project holds the account's data.
    onSignOut(committedReset);

    // The working copy saves to the local copy until the sync takes over.
    seam('save', localSave);
    seam('flushLocal', localFlush);
    seam('saveNow', localSaveNow);
    seam('syncHTML', localSyncHTML);
    seam('syncShow', localSyncShow);
    seam('newProjectDialog', localNewProject);
  });
}

/** The sync of the workspace: it takes over the save seams and the status pill. */
export function installSync(): void {
  install('core/sync', () => {
    installFrame();
    seam('save', save);
    seam('flushLocal', () => sync.persistLocal.flush());
    seam('canPush', () => sync.canPush());
    seam('pushNow', (force) => sync.pushNow(force));
    seam('saveNow', saveNow);
    seam('syncHTML', syncHTML);
    seam('syncShow', syncShow);
    expose({ syncClick });
    // Browser tests and the start-up reach the sync here.
    (globalThis as Record<string, unknown>).kestrinSync = { loadWorkspace, startSync, stopSync, Sync, pushNow, checkRemote, state: syncState };
    installSyncEvents();
  });
}

/** Files in and out: packages, back-ups, the page-wide file drop and the symbol library's saving. */
export function installFiles(): void {
  install('core/files', () => {
    symbolHook('symbols', () => S.company.symbols);
    const prevChanged = symbolHook('changed', () => {
      prevChanged();
      SEAM.save();
      render();
    });
    symbolHook('saveFile', (name, text, type) => void saveFile(name, text, type));
    expose({
      exportProject: (id?: string) => void exportProject(typeof id === 'string' ? safeId(id) : undefined),
      exportWorkspace: (tag?: string) => void exportWorkspace(tag),
      exportBackup: () => void exportWorkspace(),
      importFile: (src: HTMLInputElement) => void importFile(src),
      pickImport,
    });
    installFileDrop();
  });
}
