// Test fixture of the page frame: the regions, a fresh workspace and cleared state.
import { vi } from 'vitest';
import { errReset } from './errors';
import { resetHist } from './history';
import { idbReset } from './idb';
import { emptyWorkspace, newBoard, newFloor } from './records';
import type { Project, Workspace } from './records';
import { Proj, S, setCid, setS } from './state';
import { UI, UI_DEFAULTS, setUiCompany } from './ui';
import { registerPlaceholders } from './views';

/**
 * `freshPage` makes this the whole body, so whatever an earlier test left there, open dialogs
 * included, is gone.
 */
export const REGIONS =
  '<aside id="nav"></aside><div id="main"><header id="topbar"></header><main id="content"></main></div><div id="au"></div><div id="toasts"></div><div id="pa"></div>';

/**
 * Even at 0 ms this resolves in a later timer task, so promise callbacks already queued run first.
 * Under fake timers it waits until the clock is advanced.
 */
export const tick = (ms = 0): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** A fresh page: regions, the example workspace, company "demo", nothing open. */
export function freshPage(ws: Workspace = emptyWorkspace()): Workspace {
  document.body.innerHTML = REGIONS;
  document.body.className = '';
  try {
    localStorage.clear();
  } catch {
    /* none */
  }
  registerPlaceholders();
  errReset();
  idbReset();
  // The company is held in two places: `setCid` for the workspace state, `setUiCompany` for the
  // storage key of the UI state. Both must name the same one.
  setCid('demo');
  setUiCompany('demo');
  setS(ws);
  // Copies into the existing object, because importers hold a reference to `UI`. Fields missing
  // from `UI_DEFAULTS` keep their value.
  Object.assign(UI, UI_DEFAULTS);
  Proj.id = null;
  Proj.saved = null;
  Proj.dirty = false;
  resetHist();
  return S;
}

/** The example project with a sub-board, gas, quotes and the other undoable members. */
export function richProject(): Project {
  // Changes the first project of the current workspace in place, so `S` needs at least one. A
  // second call replaces `subs` but adds another floor.
  const p = S.projects[0];
  const sub = newBoard();
  sub.sub = true;
  p.subs = [sub];
  p.floors.push(newFloor('Verdieping'));
  return p;
}

export function dlgButton(label: string): HTMLButtonElement | undefined {
  const all = document.querySelectorAll<HTMLElement>('.dlg-back');
  // The last backdrop in document order counts as the top dialog; buttons of dialogs beneath it
  // are not found.
  const top = all[all.length - 1];
  if (!top) return undefined;
  return Array.from(top.querySelectorAll<HTMLButtonElement>('.dlg-b button')).find((b) => b.textContent === label);
}

export function dlgCount(): number {
  return document.querySelectorAll('.dlg-back').length;
}

export function pressKey(key: string): void {
  window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
}

export interface Downloaded {
  name: string;
  type: string;
  text: Promise<string>;
  bytes: Promise<Uint8Array>;
}

/** What the page saved through a download link: name, media type, text and bytes. */
export function catchDownloads(): Downloaded[] {
  const got: Downloaded[] = [];
  const blobs = new Map<string, Blob>();
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    // Entries are never removed, so the size gives a new address each time: blob:t0, then blob:t1.
    const url = `blob:t${blobs.size}`;
    blobs.set(url, b as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // A `function` and not an arrow, since `this` must be the clicked link. Each link clicked while
  // the spy stands must carry an address made above, or the lookup gives undefined and reading
  // `type` throws.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const b = blobs.get(this.href)!;
    got.push({ name: this.download, type: b.type, text: b.text(), bytes: b.arrayBuffer().then((a) => new Uint8Array(a)) });
  });
  return got;
}
