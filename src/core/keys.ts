// The page's global keys: save, print, undo, redo and help everywhere, the page-wide
// keys of a subsystem (`onPageKey`, also while typing) and the keys of a view, which the
// view registers (`onViewKey`). Nothing acts while a
// dialog is open, while the sign-in overlay is shown or while the splash is in the page.
import { redoF, undo } from './change';
import { reportError } from './errors';
import { dlgOpen } from './feedback';
import { commitField } from './field-commit';
import { noteFill } from './plug';
import { SEAM } from './seams';
import { cur } from './state';
import { UI } from './ui';

/** A view's key handler: true when it used the key. */
export type ViewKey = (e: KeyboardEvent) => boolean;

const VIEW_KEYS = new Map<string, ViewKey>();

/** Registers the keys of one view (replaces an earlier handler of that view). */
export function onViewKey(view: string, fn: ViewKey): void {
  if (typeof view === 'string' && view && typeof fn === 'function') VIEW_KEYS.set(view, fn);
}

const PAGE_KEYS: ViewKey[] = [];

/** Registers a key handler of the whole page, asked before the typing check (a panel's toggle works in its own field). */
export function onPageKey(fn: ViewKey): void {
  if (typeof fn === 'function' && !PAGE_KEYS.includes(fn)) PAGE_KEYS.push(fn);
}

function pageKey(e: KeyboardEvent): boolean {
  for (const fn of PAGE_KEYS) {
    try {
      if (fn(e)) return true;
    } catch (err) {
      reportError(err, 'toetsen');
    }
  }
  return false;
}

type Printer = () => unknown;
const PRINTERS = new Map<string, Printer>();

/** Registers what Ctrl+P prints in a view; the key "*" prints for every other view with an open project. */
export function onPrint(view: string, fn: Printer): void {
  if (typeof view !== 'string' || !view || typeof fn !== 'function') return;
  PRINTERS.set(view, fn);
  noteFill('print.' + view);
}

/** What Ctrl+P prints for a key ("*" included), as registered. */
export function printerOf(view: string): Printer | undefined {
  return PRINTERS.get(view);
}

/** Prints what fits the current view; nothing without an open project. */
export function printView(): void {
  const fn = PRINTERS.get(UI.view) || (cur() ? PRINTERS.get('*') : undefined);
  if (!fn) return;
  try {
    void Promise.resolve(fn()).catch((e) => reportError(e, 'afdrukken'));
  } catch (e) {
    reportError(e, 'afdrukken');
  }
}

const RELEASE: Array<(e: KeyboardEvent | null) => void> = [];

/** A view's handler of key release and loss of window focus (null), e.g. the end of Space panning. */
export function onKeyRelease(fn: (e: KeyboardEvent | null) => void): void {
  if (typeof fn === 'function') RELEASE.push(fn);
}

function released(e: KeyboardEvent | null): void {
  for (const fn of RELEASE) {
    try {
      fn(e);
    } catch (err) {
      reportError(err, 'toetsen');
    }
  }
}

/** Is the focus in a text input, a choice list, a text area or editable text? */
export function typing(t: EventTarget | null): boolean {
  const el = t as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toLowerCase();
  if (tag === 'textarea' || tag === 'select') return true;
  if (tag === 'input') {
    const type = ((el as HTMLInputElement).type || 'text').toLowerCase();
    return !['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'color', 'file', 'image'].includes(type);
  }
  return !!el.isContentEditable;
}

function blocked(): boolean {
  if (dlgOpen() > 0) return true;
  if (typeof document === 'undefined') return false;
  if (document.getElementById('sp')) return true;
  const au = document.getElementById('au');
  return !!au && au.classList.contains('on');
}

/** The key-press handler; the first matching rule acts. */
export function keyDown(e: KeyboardEvent): void {
  if (blocked()) return;
  const ctrl = e.ctrlKey || e.metaKey;
  const k = typeof e.key === 'string' && e.key.length === 1 ? e.key.toLowerCase() : e.key;
  if (ctrl && k === 's') {
    e.preventDefault();
    // what is being typed counts: the field commits first
    commitField();
    void SEAM.saveNow();
    return;
  }
  if (ctrl && k === 'p') {
    e.preventDefault();
    printView();
    return;
  }
  if (pageKey(e)) return;
  if (typing(e.target)) return;
  if (ctrl && e.shiftKey && k === 'z') {
    e.preventDefault();
    redoF();
    return;
  }
  if (ctrl && k === 'z') {
    e.preventDefault();
    undo();
    return;
  }
  if (ctrl && k === 'y') {
    e.preventDefault();
    redoF();
    return;
  }
  if (k === '?') {
    e.preventDefault();
    void SEAM.showHelp();
    return;
  }
  if (!cur()) return;
  VIEW_KEYS.get(UI.view)?.(e);
}

let installed = false;

/** Registers the key handler once. */
export function installKeys(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('keydown', keyDown);
  window.addEventListener('keyup', (e) => released(e));
  window.addEventListener('blur', () => released(null));
}
