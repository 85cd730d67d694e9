// A host kept in memory, with the same interface as the Chromium host, for the shell's unit
// tests: windows record what they are told, dialogs answer from a queue, and a fake clock
// runs the timers.
import type { MenuModel } from '../menu';
import type { Clock, Host, HostWindow, PageMessage, PdfOptions, PreviewOptions, PreviewWindow, SaveDialogOptions, WindowEvents, WindowOptions } from './types';

/**
 * Time stands still until advance() is called, so a callback given to setTimeout never runs on its
 * own, even with a delay of 0.
 */
export class FakeClock implements Clock {
  private t: number;
  private seq = 0;
  /**
   * A Map walks its entries in the order they were added; advance() relies on this when two timers
   * are due at the same moment.
   */
  private timers = new Map<number, { at: number; fn: () => void }>();
  constructor(start = Date.UTC(2026, 0, 1, 12)) {
    this.t = start;
  }
  now(): number {
    return this.t;
  }
  setTimeout(fn: () => void, ms: number): unknown {
    const id = ++this.seq;
    // Stores the due time, not the delay. A negative delay counts as 0, so no timer lies before
    // the present.
    this.timers.set(id, { at: this.t + Math.max(0, ms), fn });
    return id;
  }
  clearTimeout(id: unknown): void {
    this.timers.delete(id as number);
  }
  /** Moves time forward, running due timers in order. */
  advance(ms: number): void {
    const end = this.t + ms;
    // Searches afresh each round, because a callback may set or clear timers. From time 0, a timer
    // of 10 ms that sets itself again runs at 10 and 20 during advance(25), and the clock ends at
    // 25.
    for (;;) {
      let next: [number, { at: number; fn: () => void }] | null = null;
      // The strict comparison keeps the first of equal due times, so those run in the order they
      // were set.
      for (const e of this.timers) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
      if (!next) break;
      // Removed before its callback runs, so pending() no longer counts it and an exception cannot
      // leave it to run twice.
      this.timers.delete(next[0]);
      // The callback reads its own due time from now(), and a timer it sets counts from there, not
      // from the end of the advance.
      this.t = next[1].at;
      next[1].fn();
    }
    this.t = end;
  }
  pending(): number {
    return this.timers.size;
  }
}

export interface Sent {
  channel: string;
  payload: unknown;
}

export class MemoryWindow implements HostWindow {
  readonly id: string;
  loaded = false;
  minimised = false;
  focused = false;
  maximised = false;
  fullScreen = false;
  destroyed = false;
  sent: Sent[] = [];
  menus: MenuModel[] = [];
  edits: string[] = [];
  messages: { title: string; text: string }[] = [];
  pdf = Buffer.from('%PDF-1.4 memory\n');
  pdfCalls: PdfOptions[] = [];
  constructor(
    readonly opt: WindowOptions,
    readonly ev: WindowEvents,
    n: number,
  ) {
    this.id = `win-${n}`;
  }
  isLoaded = () => this.loaded;
  isMinimised = () => this.minimised;
  isDestroyed = () => this.destroyed;
  restore(): void {
    this.minimised = false;
  }
  focus(): void {
    this.focused = true;
  }
  maximise(): void {
    this.maximised = true;
  }
  toggleFullScreen(): void {
    this.fullScreen = !this.fullScreen;
  }
  destroy(): void {
    if (this.destroyed) return;
    // Set before the event, so a handler that calls destroy() again returns at once and onClosed
    // is not repeated.
    this.destroyed = true;
    this.ev.onClosed();
  }
  send(channel: string, payload?: unknown): void {
    this.sent.push({ channel, payload });
  }
  async printToPDF(opt: PdfOptions): Promise<Buffer> {
    this.pdfCalls.push(opt);
    return this.pdf;
  }
  editCommand(cmd: string): void {
    this.edits.push(cmd);
  }
  setMenu(menu: MenuModel): void {
    this.menus.push(menu);
  }
  showMessage(title: string, text: string): void {
    this.messages.push({ title, text });
  }
  // ---- test side ----
  load(): void {
    this.loaded = true;
    this.ev.onLoaded();
  }
  /** The user presses the window's close button. */
  clickClose(): void {
    // Only passes the request on; the window stays until destroy() is called.
    if (!this.destroyed) this.ev.onCloseRequested();
  }
  /** The page sends a one-way message. */
  post(channel: string, ...args: unknown[]): void {
    this.ev.onMessage({ channel, args });
  }
  /** The page sends a request and gets the answer (or the rejection) as a promise. */
  request(channel: string, ...args: unknown[]): Promise<unknown> {
    return new Promise((resolve, reject) => {
      // A refusal becomes an Error with the value as its text: reply(false, 'x') rejects with
      // Error('x'). Without a reply the promise stays pending.
      const msg: PageMessage = { channel, args, reply: (ok, v) => (ok ? resolve(v) : reject(new Error(String(v)))) };
      this.ev.onMessage(msg);
    });
  }
  channels(): string[] {
    return this.sent.map((s) => s.channel);
  }
}

export class MemoryHost implements Host {
  windows: MemoryWindow[] = [];
  previews: { opt: PreviewOptions; closed: boolean }[] = [];
  /** Answers of the save dialog, in order; undefined or null means cancelled. */
  dialogAnswers: (string | null)[] = [];
  dialogs: SaveDialogOptions[] = [];
  opened: string[] = [];
  external: string[] = [];
  quitCount = 0;

  createWindow(opt: WindowOptions, ev: WindowEvents): HostWindow {
    // Windows stay in the list after they are destroyed, so the numbers run on: win-1, win-2.
    const w = new MemoryWindow(opt, ev, this.windows.length + 1);
    this.windows.push(w);
    return w;
  }
  async createPreview(opt: PreviewOptions): Promise<PreviewWindow> {
    // The list and close() share this record, so a test sees closed change.
    const rec = { opt, closed: false };
    this.previews.push(rec);
    return {
      close: () => {
        if (rec.closed) return;
        rec.closed = true;
        opt.onClosed();
      },
    };
  }
  async showSaveDialog(opt: SaveDialogOptions): Promise<string | null> {
    this.dialogs.push(opt);
    // Each call uses up one answer; an empty queue counts as cancelled.
    return this.dialogAnswers.shift() ?? null;
  }
  async openExternal(url: string): Promise<string> {
    this.external.push(url);
    return '';
  }
  async openPath(path: string): Promise<string> {
    this.opened.push(path);
    return '';
  }
  quit(): void {
    this.quitCount++;
  }
  /**
   * The newest window, destroyed or not. Needs an earlier createWindow(): an empty list gives
   * undefined.
   */
  get win(): MemoryWindow {
    return this.windows[this.windows.length - 1];
  }
}
