// The light, dark or automatic look of this device ("kestrin.theme", never synced).
import { render } from '../core/render';
import { THEME_KEY, storedTheme } from '../core/theme';

export const THEMES = ['light', 'dark', 'auto'] as const;
export type Theme = (typeof THEMES)[number];

/** The stored theme as the settings show it ("light" for anything unknown). */
export function currentTheme(): Theme {
  const t = storedTheme();
  return (THEMES as readonly string[]).includes(t) ? (t as Theme) : 'light';
}

/** Puts the stored theme on the page: "auto" removes the mark so the styles follow the system. */
export function applyTheme(): void {
  if (typeof document === 'undefined') return;
  const t = storedTheme();
  const root = document.documentElement;
  if (t === 'auto') root.removeAttribute('data-theme');
  else root.setAttribute('data-theme', t);
}

/** Stores and applies a theme; when it cannot be stored, the look stays as it was. */
export function setTheme(key: unknown): void {
  if (typeof key !== 'string' || !(THEMES as readonly string[]).includes(key)) return;
  try {
    localStorage.setItem(THEME_KEY, key);
  } catch {
    /* not stored: the shown theme stays the stored one */
  }
  applyTheme();
  render();
}
