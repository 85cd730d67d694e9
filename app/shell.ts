// The shell process: start order, link hand-over, menu, main window and its close protocol,
// and the dispatch of the page's messages to the services.
import { mkdir } from 'node:fs/promises';
import { CHANNELS } from './channels';
import { acceptLink, isOutside, linkArg } from './links';
import { buildMenuModel, hasMenuLang, MENU_ACTIONS, type MenuAction } from './menu';
import type { CredentialStore } from './secrets';
import { createServices, type Services } from './services';
import type { Clock, Host, HostWindow, PageMessage } from './host/types';
import type { UpdateClient } from './update';

export const CLOSE_WAIT_MS = 2500;
export const APP_ID = 'be.kestrin.studio';

export interface ShellOptions {
  host: Host;
  clock: Clock;
  /** The arguments after the entry script. */
  argv: readonly string[];
  version: string;
  /** file: address of the page. */
  pageUrl: string;
  /** The user's Documents folder, then "Kestrin". */
  dataRoot: string;
  previewDir: string;
  packaged: boolean;
  /** Makes the update client; may throw, and is asked again on the next request. */
  makeUpdater?: () => UpdateClient;
  /** The page's secrets; default the system's credential store. */
  secrets?: CredentialStore;
  log?: (...a: unknown[]) => void;
}

export interface MainWindowState {
  win: HostWindow;
  allowClose: boolean;
  acked: boolean;
  timer: unknown;
}

export interface ShellState {
  main: MainWindowState | null;
  forceQuit: boolean;
  pendingLink: string | null;
  uiLang: string;
  companyDir: string;
  quitting: boolean;
}

export interface Shell {
  state: ShellState;
  start(): void;
  deliverLink(link: unknown): void;
  secondInstance(argv: readonly string[]): void;
  buildMenu(lang: unknown): void;
  createWindow(): HostWindow;
  /** The close protocol's entry: what the window's close button does. */
  requestClose(): void;
  services: Services;
}

export function createShell(o: ShellOptions): Shell {
  const log = o.log ?? ((...a: unknown[]) => console.error('[kestrin]', ...a));
  const state: ShellState = {
    main: null,
    forceQuit: false,
    pendingLink: null,
    uiLang: 'nl',
    companyDir: o.dataRoot,
    quitting: false,
  };
  const mainWin = () => (state.main && !state.main.win.isDestroyed() ? state.main.win : null);
  const services = createServices({ ...o, state, mainWin, log, quit });
  let menu = buildMenuModel('nl');

  function deliverLink(link: unknown): void {
    const l = acceptLink(link);
    if (!l) return;
    const w = mainWin();
    // Kept until the page takes it: an event sent while the page is reloading is lost, so the
    // bridge takes the link once a listener has seen it. The link itself is never logged.
    state.pendingLink = l;
    if (w && w.isLoaded()) {
      w.send('kestrin:deeplink', l);
      log('aanmeldkoppeling aan de pagina gegeven');
    } else log('aanmeldkoppeling bewaard tot de pagina klaar is');
  }

  function secondInstance(argv: readonly string[]): void {
    const w = mainWin();
    if (w) {
      if (w.isMinimised()) w.restore();
      w.focus();
    }
    deliverLink(linkArg(argv));
  }

  function buildMenu(lang: unknown): void {
    menu = buildMenuModel(lang);
    mainWin()?.setMenu(menu);
  }

  function closeNow(ws: MainWindowState): void {
    ws.allowClose = true;
    o.clock.clearTimeout(ws.timer);
    if (!ws.win.isDestroyed()) ws.win.destroy();
  }

  function quit(): void {
    state.quitting = true;
    const ws = state.main;
    if (ws && !ws.win.isDestroyed()) requestCloseOf(ws);
    else void services.finish().then(() => o.host.quit());
  }

  function requestCloseOf(ws: MainWindowState): void {
    if (ws.allowClose || state.forceQuit) return closeNow(ws);
    ws.acked = false;
    ws.win.send('kestrin:close-request');
    o.clock.clearTimeout(ws.timer);
    ws.timer = o.clock.setTimeout(() => {
      if (!ws.acked) closeNow(ws);
    }, CLOSE_WAIT_MS);
  }

  function onMenu(id: string): void {
    if (!MENU_ACTIONS.has(id)) return;
    const w = mainWin();
    const a = id as MenuAction;
    if (a === 'openData') {
      // Made first, as the page's open-folder request does, so the file manager has something to show.
      void mkdir(state.companyDir, { recursive: true })
        .catch(() => undefined)
        .then(() => o.host.openPath(state.companyDir));
    }
    else if (a === 'quit') quit();
    else if (a === 'cut' || a === 'copy' || a === 'paste' || a === 'selectAll') w?.editCommand(a);
    else if (a === 'fullScreen') w?.toggleFullScreen();
    else if (a === 'about') w?.showMessage('Kestrin Studio', `Kestrin Studio ${o.version}`);
    // zoom is done by the menu bar itself inside the window
  }

  function handle(ws: MainWindowState, msg: PageMessage): void {
    const spec = CHANNELS[msg.channel];
    if (!spec || (spec.kind === 'request') !== !!msg.reply) {
      log('kanaal geweigerd', msg.channel);
      msg.reply?.(false, 'Onbekend kanaal');
      return;
    }
    const bad = spec.check(msg.args);
    if (bad) {
      log('ongeldig bericht op', msg.channel, bad);
      // The folder copy answers false on a bad request; other requests reject.
      if (msg.channel === 'kestrin:save-workspace') msg.reply?.(true, false);
      else msg.reply?.(false, `Ongeldig verzoek: ${bad}`);
      return;
    }
    const a = msg.args;
    switch (msg.channel) {
      case 'kestrin:set-lang':
        if (hasMenuLang(a[0])) {
          state.uiLang = a[0];
          buildMenu(a[0]);
        }
        return;
      case 'kestrin:close-ack':
        if (state.main !== ws) return;
        ws.acked = true;
        o.clock.clearTimeout(ws.timer);
        return;
      case 'kestrin:close-decision':
        msg.reply?.(true, true);
        if (a[0] === true && state.main === ws) {
          ws.allowClose = true;
          o.clock.setTimeout(() => closeNow(ws), 0);
        }
        return;
      case 'kestrin:take-link': {
        const l = state.pendingLink;
        state.pendingLink = null;
        msg.reply?.(true, l);
        return;
      }
    }
    services.handle(msg).then(
      (v) => msg.reply?.(true, v),
      (e: unknown) => msg.reply?.(false, e instanceof Error ? e.message : String(e)),
    );
  }

  function createWindow(): HostWindow {
    let ws!: MainWindowState;
    const win = o.host.createWindow(
      { url: o.pageUrl, title: 'Kestrin Studio', width: 1440, height: 920, minWidth: 1024, minHeight: 680, background: '#ffffff' },
      {
        onCloseRequested: () => requestCloseOf(ws),
        onLoaded: () => {
          win.setMenu(menu);
          win.maximise();
        },
        onClosed: () => {
          o.clock.clearTimeout(ws.timer);
          if (state.main === ws) {
            state.main = null;
            services.closePreview();
            // Closing the main window ends the process.
            void services.finish().then(() => o.host.quit());
          }
        },
        onMessage: (m) => handle(ws, m),
        onOutsideLink: (url) => {
          if (isOutside(url)) void o.host.openExternal(url);
        },
        onMenu,
      },
    );
    // The newest window's protocol is the only one that answers.
    ws = { win, allowClose: false, acked: false, timer: null };
    if (state.main) o.clock.clearTimeout(state.main.timer);
    state.main = ws;
    return win;
  }

  function start(): void {
    deliverLink(linkArg(o.argv));
    buildMenu('nl');
    createWindow();
  }

  return {
    state,
    start,
    deliverLink,
    secondInstance,
    buildMenu,
    createWindow,
    requestClose: () => {
      if (state.main) requestCloseOf(state.main);
    },
    services,
  };
}
