// The icon set: inner markup of 24 × 24 stroked drawings. Other modules add their keys at load.
import { num } from './helpers';

export const ICON: Record<string, string> = {
  dash: '<rect x="3" y="3" width="7" height="9" rx="1"/><rect x="14" y="3" width="7" height="5" rx="1"/><rect x="14" y="12" width="7" height="9" rx="1"/><rect x="3" y="16" width="7" height="5" rx="1"/>',
  offerte: '<path d="M14 3H6a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V9z"/><path d="M14 3v6h6"/><path d="M8 13h8M8 17h5"/>',
  controle: '<path d="M12 3l8 3v6c0 4.5-3.4 8.3-8 9-4.6-.7-8-4.5-8-9V6z"/><path d="M8.5 12l2.5 2.5 4.5-5"/>',
  gas: '<path d="M12 3c1 3.5 5 5.5 5 10a5 5 0 0 1-10 0c0-2.5 1.5-4 2.5-5 .3 1.8 1.2 2.8 2.5 3.2C11.5 8.5 11.2 5.8 12 3z"/>',
  klanten: '<circle cx="9" cy="8" r="3.2"/><path d="M3 20c0-3.3 2.7-6 6-6s6 2.7 6 6"/><circle cx="17" cy="9" r="2.5"/><path d="M16 14.2c2.8.2 5 2.6 5 5.8"/>',
  projecten: '<path d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/>',
  grond: '<rect x="3" y="3" width="18" height="18" rx="1"/><path d="M3 12h7M14 12h7M12 3v5M12 16v5"/>',
  bord: '<rect x="4" y="3" width="16" height="18" rx="1.5"/><path d="M4 10h16"/><rect x="6.5" y="7" width="3" height="6" rx=".5"/><rect x="10.5" y="7" width="3" height="6" rx=".5"/><rect x="14.5" y="7" width="3" height="6" rx=".5"/>',
  situ: '<path d="M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2z"/><path d="M12 8.5a2.5 2.5 0 0 1 2.5 2.5c0 1.8-2.5 4.5-2.5 4.5S9.5 12.8 9.5 11A2.5 2.5 0 0 1 12 8.5z"/>',
  schema: '<path d="M3 20h18"/><path d="M6 20v-9M12 20V6M18 20v-6"/><path d="M4.5 11h3M10.5 6h3M16.5 14h3"/>',
  legende: '<rect x="4" y="3" width="16" height="18" rx="1.5"/><path d="M8 8h8M8 12h8M8 16h5"/>',
  labels: '<rect x="2" y="8" width="20" height="8" rx="1"/><path d="M8.7 8v8M15.3 8v8"/>',
  bom: '<rect x="5" y="4" width="14" height="17" rx="1.5"/><rect x="9" y="2.5" width="6" height="3" rx="1"/><path d="M8.5 10h7M8.5 13.5h7M8.5 17h4"/>',
  dossier: '<path d="M14 3H6a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V9z"/><path d="M14 3v6h6"/><path d="M8 12h8M8 15h8M8 18h6"/>',
  bedrijf: '<path d="M4 21V5l8-2v18M12 8h8v13"/><path d="M3 21h18"/><path d="M7 8h2M7 12h2M7 16h2M15 12h2M15 16h2"/><path d="M15 21v-2h2v2"/>',
  search: '<circle cx="11" cy="11" r="6.5"/><path d="M16 16l5 5"/>',
  undo: '<path d="M9 14L4 9l5-5"/><path d="M4 9h10a6 6 0 0 1 0 12h-3"/>',
  redo: '<path d="M15 14l5-5-5-5"/><path d="M20 9H10a6 6 0 0 0 0 12h3"/>',
  print: '<path d="M7 9V3h10v6"/><rect x="3" y="9" width="18" height="8" rx="2"/><path d="M7 14h10v7H7z"/>',
  save: '<path d="M5 3h11l5 5v11a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z"/><path d="M7 3v5h8V3"/><rect x="7" y="13" width="10" height="8"/>',
  dl: '<path d="M12 3v12"/><path d="M7 10l5 5 5-5"/><path d="M4 20h16"/>',
  up: '<path d="M12 16V4"/><path d="M7 9l5-5 5 5"/><path d="M4 20h16"/>',
  menu: '<path d="M4 6h16M4 12h16M4 18h16"/>',
  logout: '<path d="M10 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h5"/><path d="M15 8l5 4-5 4"/><path d="M20 12H9"/>',
  help: '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.6v.6"/><path d="M12 17.2v.1"/>',
  folder: '<path d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/><path d="M3 10h18"/>',
  // Signs in labels and buttons, drawn here rather than taken from a font: the base fonts of a
  // machine lack most pictograms, and an emoji font draws them differently where there is one.
  plus: '<path d="M12 5v14M5 12h14"/>',
  arrowup: '<path d="M12 19V5"/><path d="M6 11l6-6 6 6"/>',
  spark: '<path d="M10 3l1.9 5.1L17 10l-5.1 1.9L10 17l-1.9-5.1L3 10l5.1-1.9z"/><path d="M18 14l.9 2.1 2.1.9-2.1.9-.9 2.1-.9-2.1-2.1-.9 2.1-.9z"/>',
  bolt: '<path d="M13.5 2.5L5 13.5h6.5l-1 8 8.5-11h-6.5z"/>',
  qr: '<rect x="3.5" y="3.5" width="6.5" height="6.5" rx="1"/><rect x="14" y="3.5" width="6.5" height="6.5" rx="1"/><rect x="3.5" y="14" width="6.5" height="6.5" rx="1"/><path d="M14 14h2.5v2.5H14zM18 18h2.5v2.5H18zM14 20.5h.5M20.5 14v.5"/>',
  space: '<path d="M4 9.5V15h16V9.5"/>',
  check: '<path d="M5 12.5l4.5 4.5L19 7.5"/>',
  warn: '<path d="M12 3.5L2.5 20h19z"/><path d="M12 10v4.5M12 17.3v.1"/>',
  cross: '<path d="M6.5 6.5l11 11M17.5 6.5l-11 11"/>',
  sub: '<path d="M7 4v8.5a3 3 0 0 0 3 3h9.5"/><path d="M15.5 11.5l4 4-4 4"/>',
  goto: '<path d="M7 17L17 7"/><path d="M9.5 7H17v7.5"/>',
  // the customer portal's one link (its dialog, and the customers page's button)
  link: '<path d="M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1.1 1.1"/><path d="M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1.1-1.1"/>',
};

function drawing(key: string, box: string): string {
  const inner = Object.prototype.hasOwnProperty.call(ICON, key) ? ICON[key] : '';
  return `<svg ${box} viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${inner}</svg>`;
}

/** An inline drawing of the icon; an unknown key gives an empty drawing of the same size. */
export function icon(key: string, size = 16): string {
  // The size lands in an attribute: only a plain number goes there.
  const s = Math.round(Math.min(512, Math.max(1, num(size, 16))) * 100) / 100;
  return drawing(key, `width="${s}" height="${s}"`);
}

/**
 * A sign before or after the words of a label, as big as its text. The words stay one text of
 * their own, so the translation sees them without the sign: `${sign('spark')} AI ordenen`.
 */
export function sign(key: string): string {
  // The key names the sign for tests and styles (class "sg-spark"); only a plain key goes there.
  const k = /^[a-z][a-z0-9-]{0,30}$/.test(key) ? key : 'x';
  return drawing(key, `class="sg sg-${k}" width="1.1em" height="1.1em"`);
}
