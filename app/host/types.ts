// The desktop host seen by the shell: windows, menu, dialogs, system opener, clock.
// The Chromium host and the memory host both implement it.
import type { MenuModel } from '../menu';

/** Timers and time, so the close protocol and the back-ups run on a fake clock in tests. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(t: unknown): void;
}

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
};

/** A message of the page: one channel, its arguments, and (for requests) the answer route. */
export interface PageMessage {
  channel: string;
  args: unknown[];
  /** Present for request channels: resolves the page's promise. */
  reply?: (ok: boolean, value: unknown) => void;
}

export interface WindowOptions {
  url: string;
  title: string;
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  background: string;
}

export interface PdfOptions {
  landscape: boolean;
  /** The PDF's own title (a viewer shows it as its window title). */
  title?: string;
}

export interface WindowEvents {
  /** The user or the system asks the window to close (title-bar button, keyboard). */
  onCloseRequested(): void;
  /** The page has finished loading (also after a reload). */
  onLoaded(): void;
  /** The window is gone. */
  onClosed(): void;
  /** A message from the page's own frame; other frames never reach this. */
  onMessage(msg: PageMessage): void;
  /** The page asked for a new window or a navigation away from the page. */
  onOutsideLink(url: string): void;
  /** A menu item was chosen. */
  onMenu(id: string): void;
}

export interface HostWindow {
  readonly id: string;
  isLoaded(): boolean;
  isMinimised(): boolean;
  restore(): void;
  focus(): void;
  maximise(): void;
  toggleFullScreen(): void;
  /** Closes at once, without asking the page. */
  destroy(): void;
  isDestroyed(): boolean;
  /** Shell-to-page event on a channel. */
  send(channel: string, payload?: unknown): void;
  printToPDF(opt: PdfOptions): Promise<Buffer>;
  /** Edit command of the menu: cut, copy, paste, selectAll. */
  editCommand(cmd: 'cut' | 'copy' | 'paste' | 'selectAll'): void;
  setMenu(menu: MenuModel): void;
  /** A message box drawn over the window. */
  showMessage(title: string, text: string): void;
}

export interface PreviewOptions {
  url: string;
  title: string;
  width: number;
  height: number;
  onClosed(): void;
}

export interface PreviewWindow {
  close(): void;
}

export interface SaveDialogOptions {
  defaultPath: string;
  filterName: string;
  extension: string;
}

export interface Host {
  createWindow(opt: WindowOptions, ev: WindowEvents): HostWindow;
  createPreview(opt: PreviewOptions): Promise<PreviewWindow>;
  /** The chosen path, or null when cancelled. */
  showSaveDialog(opt: SaveDialogOptions): Promise<string | null>;
  /** Opens an outside link with the system's program; '' on success, else the error. */
  openExternal(url: string): Promise<string>;
  /** Opens a file or folder with the system's program; '' on success, else the error. */
  openPath(path: string): Promise<string>;
  /** Ends the host (browser) and the process. */
  quit(): void;
}
