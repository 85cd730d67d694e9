// A small pop-up menu beside a button (the customer's "⋯", the quote overview's rows):
// placed inside the window, above the button when there is no room below; a press
// outside or Escape closes it, the arrow keys walk its items.
import { reportError } from '../../core/errors';
import { dlgPop, dlgPush } from '../../core/feedback';

/** One item; a label "—" is a separator. */
export interface MenuItem {
  label: string;
  action?: () => unknown;
  /** `d`: drawn in the danger colour */
  kind?: string;
  disabled?: boolean;
}

/** Room kept between the menu and the window's edges, and between the menu and its button. */
const EDGE = 8;
const GAP = 4;

let closeOpen: (() => void) | null = null;

/** Closes the open pop-up menu, if any. */
export function popClose(): void {
  closeOpen?.();
}

/** Where the menu goes: under the anchor, right edges aligned, inside the window; above when it would reach the bottom. */
export function popPlace(anchor: { left: number; right: number; top: number; bottom: number }, menu: { width: number; height: number }, win: { width: number; height: number }): { left: number; top: number } {
  const left = Math.max(EDGE, Math.min(anchor.right - menu.width, win.width - EDGE - menu.width));
  let top = anchor.bottom + GAP;
  if (top + menu.height > win.height - EDGE) top = Math.max(EDGE, anchor.top - GAP - menu.height);
  return { left, top };
}

/** Opens a pop-up menu beside the anchor. */
export function popMenu(anchor: Element, items: readonly (MenuItem | null | undefined | false)[]): HTMLElement | null {
  popClose();
  if (typeof document === 'undefined' || !anchor) return null;
  const menu = document.createElement('div');
  menu.className = 'popmenu';
  menu.setAttribute('role', 'menu');
  const buttons: HTMLButtonElement[] = [];
  for (const it of items) {
    if (!it || !it.label) continue;
    if (it.label === '—') {
      menu.appendChild(document.createElement('hr'));
      continue;
    }
    const b = document.createElement('button');
    b.type = 'button';
    b.setAttribute('role', 'menuitem');
    b.className = 'pm-i' + (it.kind === 'd' ? ' d' : '');
    b.textContent = it.label;
    b.disabled = !!it.disabled;
    const action = it.action;
    b.addEventListener('click', () => {
      close(false);
      try {
        const r = action?.();
        if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).catch((e) => reportError(e, 'menu'));
      } catch (e) {
        reportError(e, 'menu');
      }
    });
    buttons.push(b);
    menu.appendChild(b);
  }
  document.body.appendChild(menu);
  const a = anchor.getBoundingClientRect();
  const m = menu.getBoundingClientRect();
  const at = popPlace(a, m, { width: window.innerWidth, height: window.innerHeight });
  menu.style.left = at.left + 'px';
  menu.style.top = at.top + 'px';

  const live = () => buttons.filter((b) => !b.disabled);
  const onDown = (e: Event) => {
    if (!menu.contains(e.target as Node)) close(false);
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      close(true);
    } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      const l = live();
      if (!l.length) return;
      e.preventDefault();
      const i = l.indexOf(document.activeElement as HTMLButtonElement);
      l[(i + (e.key === 'ArrowDown' ? 1 : l.length - 1 + (i < 0 ? 1 : 0))) % l.length].focus();
    } else if (e.key === 'Tab') close(false);
  };
  let listening = false;
  // From the next moment on: the press that opened the menu does not close it.
  const timer = setTimeout(() => {
    listening = true;
    document.addEventListener('mousedown', onDown, true);
    document.addEventListener('touchstart', onDown, true);
  }, 0);
  document.addEventListener('keydown', onKey, true);
  dlgPush();
  function close(refocus: boolean): void {
    if (closeOpen !== closer) return;
    closeOpen = null;
    clearTimeout(timer);
    if (listening) {
      document.removeEventListener('mousedown', onDown, true);
      document.removeEventListener('touchstart', onDown, true);
    }
    document.removeEventListener('keydown', onKey, true);
    menu.remove();
    dlgPop();
    if (refocus && anchor instanceof HTMLElement && anchor.isConnected) anchor.focus();
  }
  const closer = () => close(false);
  closeOpen = closer;
  live()[0]?.focus({ preventScroll: true });
  return menu;
}
