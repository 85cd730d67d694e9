// Parts of a screen that fold away on a phone (a palette, a toolbar's less used half),
// so that what the screen is for starts within the first screen. A part is folded
// until its button opens it; the choice lasts for the page's lifetime, on this device
// only. On wider screens the button is not shown and nothing folds (the styles decide).
import { esc } from './helpers';
import { render } from './render';

const KEY = /^[a-z][a-z0-9-]{0,30}$/;
const open = new Set<string>();

/** Whether a part is folded (on a phone). */
export function folded(key: string): boolean {
  return !open.has(key);
}

/** Opens a folded part, folds an open one. */
export function foldToggle(key: unknown): void {
  if (typeof key !== 'string' || !KEY.test(key)) return;
  if (!open.delete(key)) open.add(key);
  render();
}

/** Folds a part again (a choice in it was made); the caller redraws. */
export function foldShut(key: string): void {
  open.delete(key);
}

/** The class that marks a folded part's element. */
export const foldClass = (key: string): string => (folded(key) ? ' folded' : '');

/**
 * The button that folds a part: its label and, while folded, `moreHTML` (markup of escaped
 * texts: what the folded part holds now, such as the chosen tool).
 */
export function foldBtn(key: string, label: string, moreHTML = '', cls = ''): string {
  const k = KEY.test(key) ? key : 'x';
  const shut = folded(k);
  return (
    `<button type="button" class="fold-b${cls ? ' ' + cls : ''}" aria-expanded="${!shut}" onclick="foldToggle('${k}')">` +
    `<span class="fold-l">${esc(label)}</span>${moreHTML && shut ? `<span class="fold-m">${moreHTML}</span>` : ''}<i class="fold-i" aria-hidden="true"></i></button>`
  );
}
