// The real host: a Chromium-family browser in app mode, driven over its debugging pipe.
// The page gets the bridge before its scripts run; only messages of the page's own frame,
// showing the page's own file, reach the shell.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { Readable, Writable } from 'node:stream';
import { bridgeScript, chromeScript, CHROME_BINDING, CHROME_WORLD, POST_BINDING, scriptSource } from '../bridge';
import type { MenuModel } from '../menu';
import { Cdp } from './cdp';
import { saveDialog, systemOpen, type Env } from './system';
import type { Host, HostWindow, PdfOptions, PreviewOptions, PreviewWindow, SaveDialogOptions, WindowEvents, WindowOptions } from './types';

/**
 * The launch settings: profile becomes --user-data-dir, env is laid over this process's own
 * environment and wins on equal names, and extraArgs come last on the command line.
 */
export interface LaunchOptions {
  browser: string;
  profile: string;
  /** The window class under which the desktop groups the windows. */
  appClass: string;
  env?: Env;
  log?: (...a: unknown[]) => void;
  extraArgs?: string[];
}

/**
 * The part of a target's description that is used here. A page has an openerId only when another
 * page opened it, and seen() relies on that to tell a popup from the browser's own pages.
 */
interface TargetInfo {
  targetId: string;
  type: string;
  url: string;
  openerId?: string;
}

/**
 * A4 in inches, the unit Page.printToPDF expects: 210 mm / 25.4 = 8.27 and 297 mm / 25.4 = 11.69.
 */
const A4 = { paperWidth: 8.27, paperHeight: 11.69 };

/** Starts the browser with an empty app window; the window gets its page in createWindow. */
export async function launchChromium(o: LaunchOptions): Promise<ChromiumHost> {
  // Chromium refuses to start as root with its sandbox on, hence the extra switch for uid 0.
  // getuid does not exist on Windows, so it is called optionally.
  const args = [
    '--remote-debugging-pipe',
    `--user-data-dir=${o.profile}`,
    '--app=about:blank',
    `--class=${o.appClass}`,
    '--window-size=1440,920',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-default-apps',
    '--disable-sync',
    '--disable-features=Translate,MediaRouter,OptimizationHints',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ...(o.extraArgs ?? []),
  ];
  // With the pipe switch the browser reads commands from descriptor 3 and writes answers and
  // events to descriptor 4, so the positions in stdio matter: index 3 is our writer and index 4
  // our reader.
  const proc = spawn(o.browser, args, { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'], env: { ...process.env, ...o.env } });
  // KESTRIN_BROWSER_LOG=1 passes the browser's own messages through.
  proc.stderr?.on('data', (d: Buffer) => {
    // The listener stays attached even when nothing is printed: it drains the pipe, which could
    // otherwise fill up and block the browser.
    if (process.env.KESTRIN_BROWSER_LOG === '1') process.stderr.write(d);
  });
  const log = o.log ?? (() => undefined);
  const cdp = new Cdp(proc.stdio[3] as Writable, proc.stdio[4] as Readable, log);
  // The constructor subscribes to the target events before init() turns discovery on, because the
  // browser then at once reports the targets that already exist.
  const host = new ChromiumHost(cdp, proc, log);
  await host.init();
  return host;
}

export class ChromiumHost implements Host {
  /**
   * Ids of the targets the shell created or adopted. seen() leaves these alone; a page with an
   * opener that is not listed here may be closed.
   */
  private ours = new Set<string>();
  private expectUrls = new Set<string>();
  /**
   * Pages without an address yet, by target id, each with the timer that will decide about it.
   */
  private stray = new Map<string, ReturnType<typeof setTimeout>>();
  /**
   * The page of the start-up window. The first createWindow takes it and sets this to null, so
   * later windows create their own target.
   */
  private first: string | null = null;
  /**
   * Windows by target id, in order of insertion. The id is also how a destroyed target or the
   * opener of a popup finds its window.
   */
  private windows = new Map<string, ChromiumWindow>();
  private previews = new Map<string, () => void>();
  private exited = false;
  onExit: () => void = () => undefined;

  constructor(
    readonly cdp: Cdp,
    readonly proc: ChildProcess,
    readonly log: (...a: unknown[]) => void,
  ) {
    // When the browser ends, no more target events come, so each window is told here. The windows
    // report their closing before onExit runs.
    proc.on('exit', (code, sig) => {
      this.exited = true;
      log('browser beëindigd', code ?? sig);
      for (const w of this.windows.values()) w.gone();
      this.onExit();
    });
    // Creation and change go to the same handler, because a page's address is often known only in
    // a later change.
    cdp.on('Target.targetCreated', (p: { targetInfo: TargetInfo }) => this.seen(p.targetInfo));
    cdp.on('Target.targetInfoChanged', (p: { targetInfo: TargetInfo }) => this.seen(p.targetInfo));
    cdp.on('Target.targetDestroyed', (p: { targetId: string }) => this.destroyed(p.targetId));
  }

  async init(): Promise<void> {
    await this.cdp.send('Target.setDiscoverTargets', { discover: true });
    this.first = await this.appTarget();
  }

  /** The app window's page; at start-up the browser may swap it once, so it is looked up anew. */
  async appTarget(): Promise<string> {
    // Polls up to 100 times with 50 ms between, so about five seconds plus the time of the calls,
    // and then throws.
    for (let i = 0; i < 100; i++) {
      const { targetInfos } = await this.cdp.send<{ targetInfos: TargetInfo[] }>('Target.getTargets');
      // Pages already bound to a window or a preview are skipped, so a retry cannot take the page
      // of another window.
      const t = targetInfos.find((x) => x.type === 'page' && !this.windows.has(x.targetId) && !this.previews.has(x.targetId));
      if (t) {
        this.ours.add(t.targetId);
        return t.targetId;
      }
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error('Het browservenster verscheen niet.');
  }

  /** A new page the shell did not open (a new window of the page): closed, its link to the system. */
  private seen(t: TargetInfo): void {
    // Only pages opened by a page count: the browser's own start-up pages have no opener.
    if (t.type !== 'page' || !t.openerId || this.ours.has(t.targetId)) return;
    if (this.expectUrls.has(t.url)) {
      this.expectUrls.delete(t.url);
      this.ours.add(t.targetId);
      return;
    }
    const url = t.url;
    // Closes the page and hands its address to the window that opened it. If the opener is not a
    // known window, such as a preview, the page is closed and the address goes nowhere.
    const decide = () => {
      this.stray.delete(t.targetId);
      void this.cdp.send('Target.closeTarget', { targetId: t.targetId }).catch(() => undefined);
      const opener = t.openerId ? this.windows.get(t.openerId) : [...this.windows.values()][0];
      if (url && url !== 'about:blank') opener?.outside(url);
    };
    // Each report replaces the running timer. A page seen blank at 0 ms and with an address at 200
    // ms is decided at 200 ms; one that stays blank is closed after 1500 ms, and no link is passed
    // on.
    clearTimeout(this.stray.get(t.targetId));
    // window.open() first shows about:blank; wait briefly for the real address.
    if (!url || url === 'about:blank') this.stray.set(t.targetId, setTimeout(decide, 1500));
    else decide();
  }

  /**
   * Handles the end of a window, a preview or a popup alike; an id missing from a map is simply
   * skipped. The pending timer is cleared so that it does not try to close a page that is gone.
   */
  private destroyed(id: string): void {
    this.windows.get(id)?.gone();
    this.windows.delete(id);
    const p = this.previews.get(id);
    this.previews.delete(id);
    p?.();
    clearTimeout(this.stray.get(id));
  }

  /**
   * Returns the window at once while the attaching goes on in the background. The caller learns
   * the outcome through its events: onLoaded when the page is there, onClosed when opening failed.
   */
  createWindow(opt: WindowOptions, ev: WindowEvents): HostWindow {
    const w = new ChromiumWindow(this, opt, ev);
    const target = this.first;
    this.first = null;
    const ready = (async () => {
      let id = target;
      if (!id) {
        this.expectUrls.add('about:blank');
        id = (await this.cdp.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', newWindow: true })).targetId;
        this.ours.add(id);
      }
      // Attaching can fail when the browser swaps its start page. Six attempts are made in all
      // (tries 0 to 5), each new one after 200 ms and with the target looked up again; a closed
      // connection ends the loop at once.
      for (let tries = 0; ; tries++) {
        // Registered before attaching, so that target events during the attach already find the
        // window. On failure the entry must go again, or appTarget() would skip this page in the
        // next round.
        this.windows.set(id, w);
        try {
          await w.attach(id);
          return;
        } catch (e) {
          this.windows.delete(id);
          if (tries >= 5 || this.cdp.isClosed()) throw e;
          await new Promise((r) => setTimeout(r, 200));
          id = await this.appTarget();
        }
      }
    })();
    // Nobody awaits this promise, so a failure is caught here and turned into onClosed through
    // gone().
    ready.catch((e) => {
      this.log('venster kon niet openen', e);
      w.gone();
    });
    return w;
  }

  /**
   * A preview is a bare browser window: no session is attached and it gets no bridge. onClosed
   * runs from destroyed(), whether the user or close() ended it.
   */
  async createPreview(opt: PreviewOptions): Promise<PreviewWindow> {
    this.expectUrls.add(opt.url);
    const { targetId } = await this.cdp.send<{ targetId: string }>('Target.createTarget', { url: opt.url, newWindow: true });
    this.ours.add(targetId);
    this.previews.set(targetId, opt.onClosed);
    try {
      // The size is a nicety: if it cannot be set, the failure is logged and the preview stays
      // open.
      const { windowId } = await this.cdp.send<{ windowId: number }>('Browser.getWindowForTarget', { targetId });
      await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: opt.width, height: opt.height } });
    } catch (e) {
      this.log('voorbeeldvenster: grootte niet gezet', e);
    }
    return { close: () => void this.cdp.send('Target.closeTarget', { targetId }).catch(() => undefined) };
  }

  showSaveDialog(opt: SaveDialogOptions): Promise<string | null> {
    return saveDialog(opt);
  }
  openExternal(url: string): Promise<string> {
    return systemOpen(url);
  }
  openPath(path: string): Promise<string> {
    return systemOpen(path);
  }
  /**
   * Asks the browser to close and kills the process if it still runs after three seconds. onExit
   * follows from the process's exit event, or is called directly if that has already happened. The
   * timer is unreferenced so that it does not keep this process alive.
   */
  quit(): void {
    if (this.exited) return this.onExit();
    void this.cdp.send('Browser.close').catch(() => undefined);
    setTimeout(() => {
      if (!this.exited) this.proc.kill();
    }, 3000).unref();
  }

  // ---- for the test control of the window test ----
  mainWindow(): ChromiumWindow | null {
    return [...this.windows.values()][0] ?? null;
  }
}

export class ChromiumWindow implements HostWindow {
  id = '';
  /**
   * The debugging session of this window's page. It is empty until attach() has it, and until then
   * mine() rejects every event.
   */
  private session = '';
  private loaded = false;
  private destroyed = false;
  private closing = false;
  /**
   * The execution contexts of the main frame: the page's own world and the shell's separate world.
   * 0 means there is none at the moment, for instance between two documents.
   */
  private mainCtx = 0;
  private chromeCtx = 0;
  private pagePath: string;
  private frameUrl = '';
  private menu: MenuModel | null = null;
  /**
   * The state as last read by bounds() or set by restore(). It is not updated when the user
   * minimises the window, so isMinimised() can lag behind.
   */
  private minimised = false;
  /**
   * The global function in the page that takes replies and events. Its name ends in 16 random hex
   * digits, chosen anew for each window.
   */
  private readonly recv = '__kestrinRecv_' + randomBytes(8).toString('hex');
  /**
   * The functions that undo the event subscriptions; gone() runs them.
   */
  private off: (() => void)[] = [];

  constructor(
    private readonly host: ChromiumHost,
    private readonly opt: WindowOptions,
    private readonly ev: WindowEvents,
  ) {
    this.pagePath = fileURLToPath(opt.url.split(/[?#]/)[0]);
  }

  /**
   * Sends a command to this page's session. Commands about targets and windows go to the browser
   * itself, through host.cdp.send without a session.
   */
  private cmd<T = any>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    return this.host.cdp.send<T>(method, params, this.session);
  }

  private mine(sessionId: string | undefined): boolean {
    return !!this.session && sessionId === this.session;
  }

  /**
   * Binds this window to a target. The order counts: listeners first, then bindings and scripts,
   * then the domains that report events, and the navigation last, so that the page's first
   * document already has the bridge and no context is missed.
   */
  async attach(targetId: string): Promise<void> {
    this.id = targetId;
    const cdp = this.host.cdp;
    const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    this.session = sessionId;
    this.off.push(
      cdp.on('Runtime.executionContextCreated', (p, s) => {
        if (!this.mine(s)) return;
        const c = p.context as { id: number; name: string; auxData?: { frameId?: string; isDefault?: boolean } };
        // In Chromium the id of a page target equals the id of its main frame, so this drops the
        // contexts of frames inside the page.
        if (c.auxData?.frameId !== targetId) return;
        if (c.auxData.isDefault) this.mainCtx = c.id;
        else if (c.name === CHROME_WORLD) {
          this.chromeCtx = c.id;
          // Each document gets a fresh world without a menu. Sending the stored one again also
          // covers a setMenu() that came before the world existed.
          if (this.menu) this.setMenu(this.menu);
        }
      }),
      cdp.on('Runtime.executionContextDestroyed', (p, s) => {
        if (!this.mine(s)) return;
        if (p.executionContextId === this.mainCtx) this.mainCtx = 0;
        if (p.executionContextId === this.chromeCtx) this.chromeCtx = 0;
      }),
      cdp.on('Runtime.executionContextsCleared', (_p, s) => {
        if (!this.mine(s)) return;
        this.mainCtx = this.chromeCtx = 0;
      }),
      cdp.on('Runtime.bindingCalled', (p, s) => {
        if (this.mine(s)) this.binding(p.name, p.payload, p.executionContextId);
      }),
      cdp.on('Page.frameNavigated', (p, s) => {
        // Only the main frame has no parent. Its new address decides what isPage() says, and the
        // window counts as not loaded until the load event.
        if (!this.mine(s) || p.frame?.parentId) return;
        this.frameUrl = String(p.frame?.url ?? '');
        this.loaded = false;
      }),
      cdp.on('Page.loadEventFired', (_p, s) => {
        // The load of another document, such as about:blank, does not count as loaded.
        if (!this.mine(s) || !this.isPage()) return;
        this.loaded = true;
        // Counts as the user's gesture, so that closing the window runs our close check.
        void this.cmd('Runtime.evaluate', { expression: '0', userGesture: true }).catch(() => undefined);
        this.ev.onLoaded();
      }),
      // The address of a window the page opens, known at once: the new window itself shows
      // about:blank until its navigation commits, which can take long without a network.
      cdp.on('Page.windowOpen', (p, s) => {
        const url = String(p.url ?? '');
        if (this.mine(s) && url && url !== 'about:blank') this.outside(url);
      }),
      cdp.on('Page.javascriptDialogOpening', (p, s) => {
        if (!this.mine(s) || p.type !== 'beforeunload') return;
        // The dialog opens when the page objects to being closed. Unless destroy() has started,
        // the closing is refused, the window stays and the app is asked through onCloseRequested;
        // a later destroy() sets closing, and then the dialog is accepted.
        void this.cmd('Page.handleJavaScriptDialog', { accept: this.closing }).catch(() => undefined);
        if (!this.closing) this.ev.onCloseRequested();
      }),
      cdp.on('Fetch.requestPaused', (p, s) => {
        if (!this.mine(s)) return;
        const url = String(p.request?.url ?? '');
        // If the main frame wants to leave for anything but a file, for instance through an https
        // link, the request is failed and the address goes outside. Other requests continue. Each
        // paused request needs one of the two answers, or it hangs.
        if (p.frameId === targetId && !/^file:/i.test(url)) {
          void this.cmd('Fetch.failRequest', { requestId: p.requestId, errorReason: 'BlockedByClient' }).catch(() => undefined);
          this.outside(url);
        } else void this.cmd('Fetch.continueRequest', { requestId: p.requestId }).catch(() => undefined);
      }),
    );
    // This binding appears in every world and frame of the page, which is why binding() checks the
    // context of each call. The second one is limited to the shell's own world.
    await this.cmd('Runtime.addBinding', { name: POST_BINDING });
    await this.cmd('Runtime.addBinding', { name: CHROME_BINDING, executionContextName: CHROME_WORLD });
    await this.cmd('Page.enable');
    await this.cmd('Page.addScriptToEvaluateOnNewDocument', { source: scriptSource(bridgeScript, POST_BINDING, this.recv) });
    await this.cmd('Page.addScriptToEvaluateOnNewDocument', { source: scriptSource(chromeScript, CHROME_BINDING), worldName: CHROME_WORLD });
    await this.cmd('Runtime.enable');
    // Pauses document requests only, before they are sent; scripts, styles and images are not held
    // up.
    await this.cmd('Fetch.enable', { patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }] });
    await this.cmd('Emulation.setDefaultBackgroundColorOverride', { color: { r: 255, g: 255, b: 255, a: 1 } }).catch(() => undefined);
    await this.cmd('Page.navigate', { url: this.opt.url });
  }

  /** The main frame shows the page's own file (any query or fragment). */
  private isPage(): boolean {
    if (!/^file:/i.test(this.frameUrl)) return false;
    try {
      // An address that cannot become a path, such as one with an encoded slash, makes
      // fileURLToPath throw and counts as another page.
      return fileURLToPath(this.frameUrl.split(/[?#]/)[0]) === this.pagePath;
    } catch {
      return false;
    }
  }

  /**
   * Sorts calls from the page by binding name and checks the sending context. The test for a
   * missing ctx matters because the stored contexts are 0 when absent, and 0 must not match 0.
   */
  private binding(name: string, payload: string, ctx: number): void {
    if (name === CHROME_BINDING) {
      if (!ctx || ctx !== this.chromeCtx) return this.host.log('bericht van een vreemde wereld geweigerd');
      return this.chromeMessage(payload);
    }
    if (name !== POST_BINDING) return;
    if (!ctx || ctx !== this.mainCtx || !this.isPage()) return this.host.log('bericht van een ander frame geweigerd');
    let m: { id?: unknown; ch?: unknown; a?: unknown };
    try {
      m = JSON.parse(payload);
    } catch {
      return;
    }
    if (typeof m.ch !== 'string' || !Array.isArray(m.a)) return;
    // Without a safe integer as id the message is still delivered, but it gets no reply function.
    const id = typeof m.id === 'number' && Number.isSafeInteger(m.id) ? m.id : null;
    // The reply goes to the context that asked, so after a navigation it cannot land in the next
    // document. An undefined result is sent as null, because JSON would drop the key v.
    this.ev.onMessage({
      channel: m.ch,
      args: m.a,
      reply: id === null ? undefined : (ok, v) => this.deliver({ id, ok, v: v === undefined ? null : v }, ctx),
    });
  }

  private chromeMessage(payload: string): void {
    let m: { t?: unknown; id?: unknown; url?: unknown; w?: unknown; h?: unknown };
    try {
      m = JSON.parse(payload);
    } catch {
      return;
    }
    // The shell's own script reports a chosen menu item, a link or the window size. Anything with
    // another kind or with wrong types is ignored.
    if (m.t === 'menu' && typeof m.id === 'string') this.ev.onMenu(m.id);
    else if (m.t === 'outside' && typeof m.url === 'string') this.outside(m.url);
    else if (m.t === 'size' && typeof m.w === 'number' && typeof m.h === 'number') void this.keepMinimum(m.w, m.h);
  }

  private lastOutside = { url: '', at: 0 };

  outside(url: string): void {
    // One window.open is seen twice (the opener's windowOpen and the new target): open it once.
    const now = Date.now();
    // The same address at 0 and 1200 ms opens once; at 3000 ms it opens again. Only the last
    // address is remembered, so A, B, A in quick succession opens three times.
    if (url === this.lastOutside.url && now - this.lastOutside.at < 3000) return;
    this.lastOutside = { url, at: now };
    this.ev.onOutsideLink(url);
  }

  /**
   * Calls the receiver in the page with the message written as a literal. Without a context the
   * message is dropped, not queued, so events sent before the page exists are lost.
   */
  private deliver(m: unknown, ctx = this.mainCtx): void {
    if (!ctx || this.destroyed) return;
    void this.cmd('Runtime.evaluate', { expression: `globalThis[${JSON.stringify(this.recv)}](${JSON.stringify(m)})`, contextId: ctx }).catch(() => undefined);
  }

  /**
   * Runs an expression in the shell's own world. It never rejects: with no world or on an error it
   * gives undefined, so callers need no handling of their own.
   */
  private chrome(expr: string): Promise<unknown> {
    if (!this.chromeCtx) return Promise.resolve(undefined);
    return this.cmd('Runtime.evaluate', { expression: expr, contextId: this.chromeCtx }).catch(() => undefined);
  }

  private async windowId(): Promise<number> {
    return (await this.host.cdp.send<{ windowId: number }>('Browser.getWindowForTarget', { targetId: this.id })).windowId;
  }

  private async bounds(): Promise<{ windowId: number; state: string; width: number; height: number }> {
    const r = await this.host.cdp.send<{ windowId: number; bounds: { windowState: string; width: number; height: number } }>('Browser.getWindowForTarget', { targetId: this.id });
    this.minimised = r.bounds.windowState === 'minimized';
    return { windowId: r.windowId, state: r.bounds.windowState, width: r.bounds.width, height: r.bounds.height };
  }

  private setState(windowState: string): void {
    void this.windowId()
      .then((windowId) => this.host.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState } }))
      .catch((e) => this.host.log('vensterstand', windowState, e));
  }

  /**
   * Enlarges a window that was reported too small. With a minimum of 900 x 600, a window of 720 x
   * 850 becomes 900 x 850. Maximised, minimised and full-screen windows are left as they are.
   */
  private async keepMinimum(w: number, h: number): Promise<void> {
    if (w >= this.opt.minWidth && h >= this.opt.minHeight) return;
    try {
      const b = await this.bounds();
      if (b.state !== 'normal') return;
      await this.host.cdp.send('Browser.setWindowBounds', {
        windowId: b.windowId,
        bounds: { width: Math.max(b.width, this.opt.minWidth), height: Math.max(b.height, this.opt.minHeight) },
      });
    } catch {
      /* the window went away */
    }
  }

  /**
   * The single end of a window, reached from a destroyed target, the browser's exit, a failed
   * opening or a failed close. The flag makes repeats harmless, so onClosed runs once.
   */
  gone(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.loaded = false;
    for (const f of this.off) f();
    this.ev.onClosed();
  }

  isLoaded = () => this.loaded && !this.destroyed;
  isMinimised = () => this.minimised;
  isDestroyed = () => this.destroyed;
  restore(): void {
    this.minimised = false;
    this.setState('normal');
  }
  focus(): void {
    // A minimised window has to be restored before it can come to the front; in other states the
    // window keeps its state.
    void this.bounds()
      .then((b) => (b.state === 'minimized' ? this.host.cdp.send('Browser.setWindowBounds', { windowId: b.windowId, bounds: { windowState: 'normal' } }) : undefined))
      .then(() => this.cmd('Page.bringToFront'))
      .catch(() => undefined);
  }
  maximise(): void {
    this.setState('maximized');
  }
  toggleFullScreen(): void {
    void this.bounds()
      .then((b) => this.host.cdp.send('Browser.setWindowBounds', { windowId: b.windowId, bounds: { windowState: b.state === 'fullscreen' ? 'normal' : 'fullscreen' } }))
      .catch(() => undefined);
  }
  destroy(): void {
    if (this.destroyed || this.closing) return;
    // Set before the close request, because the unload dialog may open during it and is accepted
    // only when closing is true. A second call then does nothing. The window is finished when the
    // target's end is reported, or at once if the request fails.
    this.closing = true;
    // A page that hangs cannot be asked; the target is closed regardless.
    void this.chrome('globalThis.__kestrinAllowClose && __kestrinAllowClose()');
    void this.host.cdp.send('Target.closeTarget', { targetId: this.id }).catch(() => this.gone());
  }
  send(channel: string, payload?: unknown): void {
    this.deliver({ ev: channel, v: payload === undefined ? null : payload });
  }
  async printToPDF(opt: PdfOptions): Promise<Buffer> {
    // The PDF takes the document's title; for a preview it is set for the print only.
    const T = JSON.stringify(opt.title ?? '');
    // Sets the title and returns the old one in a single step. If that fails, before is null,
    // nothing is put back later and the print still goes on.
    const before = opt.title
      ? await this.cmd<{ result: { value?: unknown } }>('Runtime.evaluate', { expression: `(() => { const t = document.title; document.title = ${T}; return t; })()`, contextId: this.chromeCtx || undefined, returnByValue: true }).catch(() => null)
      : null;
    try {
      const r = await this.cmd<{ data: string }>('Page.printToPDF', { ...A4, landscape: opt.landscape, printBackground: true, preferCSSPageSize: true });
      return Buffer.from(r.data, 'base64');
    } finally {
      const old = before?.result?.value;
      // Put back only if the title is still the one set for the print, so a change the page made
      // meanwhile is kept.
      if (typeof old === 'string') void this.chrome(`document.title === ${T} && (document.title = ${JSON.stringify(old)})`);
    }
  }
  editCommand(cmd: 'cut' | 'copy' | 'paste' | 'selectAll'): void {
    // The edit command travels with a key event that has an empty key, so the browser performs it
    // on the focused element without typing a character.
    void this.cmd('Input.dispatchKeyEvent', { type: 'keyDown', key: '', commands: [cmd] })
      .then(() => this.cmd('Input.dispatchKeyEvent', { type: 'keyUp', key: '' }))
      .catch(() => undefined);
  }
  setMenu(menu: MenuModel): void {
    // Stored first, so that the menu is sent again whenever the shell's world is created anew.
    this.menu = menu;
    void this.chrome(`globalThis.__kestrinMenu && __kestrinMenu(${JSON.stringify(menu)})`);
  }
  showMessage(title: string, text: string): void {
    void this.chrome(`globalThis.__kestrinMessage && __kestrinMessage(${JSON.stringify(title)}, ${JSON.stringify(text)})`);
  }

  // ---- for the window test ----
  evaluate(expression: string): Promise<unknown> {
    return this.cmd<{ result: { value?: unknown }; exceptionDetails?: { text?: string; exception?: { description?: string } } }>('Runtime.evaluate', {
      expression,
      contextId: this.mainCtx || undefined,
      awaitPromise: true,
      returnByValue: true,
      userGesture: true,
    }).then((r) => {
      // An exception in the page does not reject the command itself; it comes back as a detail of
      // the result and is turned into an Error here.
      if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description || r.exceptionDetails.text || 'fout');
      return r.result.value;
    });
  }
  /** What the window's close button does: the browser closes the page, running its unload check. */
  closeButton(): Promise<unknown> {
    return this.cmd('Page.close');
  }
  async windowBounds(): Promise<unknown> {
    return (await this.host.cdp.send<{ bounds: unknown }>('Browser.getWindowForTarget', { targetId: this.id })).bounds;
  }
  async setSize(width: number, height: number): Promise<void> {
    const windowId = await this.windowId();
    await this.host.cdp.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
  }
  /** A real mouse click at a point of the window. */
  async click(x: number, y: number): Promise<void> {
    await this.cmd('Page.bringToFront');
    await this.cmd('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    // buttons holds what is down after the event: 1 for the left button on the press, 0 on the
    // release.
    await this.cmd('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', buttons: 1, clickCount: 1 });
    await this.cmd('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', buttons: 0, clickCount: 1 });
  }
  /** A real press of the Alt key, which shows or hides the menu bar. */
  async pressAlt(): Promise<void> {
    // Alt is sent down with its own modifier bit (1) set and released without it, as a keyboard
    // would report it.
    const k = { key: 'Alt', code: 'AltLeft', windowsVirtualKeyCode: 18 };
    await this.cmd('Input.dispatchKeyEvent', { type: 'rawKeyDown', modifiers: 1, ...k });
    await this.cmd('Input.dispatchKeyEvent', { type: 'keyUp', ...k });
  }
  async menuBoxes(): Promise<unknown> {
    // Before the shell's world exists there is no menu to measure, so the answer is an empty list.
    if (!this.chromeCtx) return [];
    const r = await this.cmd<{ result: { value?: unknown } }>('Runtime.evaluate', { expression: '__kestrinMenuBoxes()', contextId: this.chromeCtx, returnByValue: true });
    return r.result.value;
  }
  showMenuBar(on: boolean): Promise<unknown> {
    return this.chrome(`__kestrinShowMenu(${on})`);
  }
  async screenshot(): Promise<Buffer> {
    const r = await this.cmd<{ data: string }>('Page.captureScreenshot', { format: 'png' });
    return Buffer.from(r.data, 'base64');
  }
}
