// The stored theme, set before the frame is drawn so the page never flashes in the wrong colours.
export const THEME_KEY = 'kestrin.theme';

/** The stored theme ("light" when none or unreadable). */
export function storedTheme(): string {
  try {
    const v = localStorage.getItem(THEME_KEY);
    // The value lands in an attribute that the styles match: keep it to a plain name.
    return v && /^[a-z0-9-]{1,32}$/i.test(v) ? v : 'light';
  } catch {
    return 'light';
  }
}

/** Sets the stored theme on the page at once; "auto" is left to the theme settings, which follow the system. */
export function applyStartTheme(): string {
  const th = storedTheme();
  try {
    if (th !== 'auto' && typeof document !== 'undefined') document.documentElement.setAttribute('data-theme', th);
  } catch {
    /* no page */
  }
  return th;
}
