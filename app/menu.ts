// The application menu in four languages, as a model the host draws.

export const MENU_TXT: Record<string, readonly string[]> = {
  nl: ['Bestand', 'Gegevensmap openen', 'Afsluiten', 'Bewerken', 'Knippen', 'Kopiëren', 'Plakken', 'Alles selecteren', 'Beeld', 'Ware grootte', 'Inzoomen', 'Uitzoomen', 'Volledig scherm', 'Help', 'Over Kestrin Studio'],
  fr: ['Fichier', 'Ouvrir le dossier des données', 'Quitter', 'Édition', 'Couper', 'Copier', 'Coller', 'Tout sélectionner', 'Affichage', 'Taille réelle', 'Zoom avant', 'Zoom arrière', 'Plein écran', 'Aide', 'À propos de Kestrin Studio'],
  de: ['Datei', 'Datenordner öffnen', 'Beenden', 'Bearbeiten', 'Ausschneiden', 'Kopieren', 'Einfügen', 'Alles auswählen', 'Ansicht', 'Originalgröße', 'Vergrößern', 'Verkleinern', 'Vollbild', 'Hilfe', 'Über Kestrin Studio'],
  en: ['File', 'Open data folder', 'Quit', 'Edit', 'Cut', 'Copy', 'Paste', 'Select all', 'View', 'Actual size', 'Zoom in', 'Zoom out', 'Full screen', 'Help', 'About Kestrin Studio'],
};

/**
 * Holds the same language codes as MENU_TXT, so a code that passes hasMenuLang() has a title here
 * too. A new language must go into both tables.
 */
export const PREVIEW_TXT: Record<string, string> = {
  nl: 'Afdrukvoorbeeld',
  fr: 'Aperçu avant impression',
  de: 'Druckvorschau',
  en: 'Print preview',
};

export type MenuAction =
  | 'openData'
  | 'quit'
  | 'cut'
  | 'copy'
  | 'paste'
  | 'selectAll'
  | 'resetZoom'
  | 'zoomIn'
  | 'zoomOut'
  | 'fullScreen'
  | 'about';

export type MenuItem = { id: MenuAction; label: string; accel?: string } | { separator: true };
/**
 * lang is the language really used, not the one asked for: a request for 'es' gives 'nl' here.
 */
export interface MenuModel {
  lang: string;
  menus: { label: string; items: MenuItem[] }[];
}

/**
 * Typed as a set of plain strings so that any id can be looked up, while Set<MenuAction> still
 * rejects a misspelt name. An action left out gives no type error, so a new one must be added here
 * by hand.
 */
export const MENU_ACTIONS: ReadonlySet<string> = new Set<MenuAction>([
  'openData', 'quit', 'cut', 'copy', 'paste', 'selectAll', 'resetZoom', 'zoomIn', 'zoomOut', 'fullScreen', 'about',
]);

export function hasMenuLang(lang: unknown): lang is string {
  // Looks at own keys only: 'constructor' exists on every plain object by inheritance and would
  // otherwise pass as a language without labels.
  return typeof lang === 'string' && Object.prototype.hasOwnProperty.call(MENU_TXT, lang);
}

/** The menu in a language; one the table lacks gives Dutch. */
export function buildMenuModel(lang: unknown): MenuModel {
  const l = hasMenuLang(lang) ? lang : 'nl';
  // Labels are found by position: 0, 3, 8 and 13 are the menu headings, and the items of each menu
  // follow its heading. Each language row therefore needs the same 15 texts in the same order; one
  // inserted halfway shifts every later label.
  const t = MENU_TXT[l];
  // as const keeps the type at the literal true that MenuItem asks for, instead of boolean. Both
  // separators in the model are this one object.
  const sep = { separator: true } as const;
  return {
    lang: l,
    menus: [
      { label: t[0], items: [{ id: 'openData', label: t[1] }, sep, { id: 'quit', label: t[2], accel: 'Ctrl+Q' }] },
      {
        label: t[3],
        items: [
          { id: 'cut', label: t[4], accel: 'Ctrl+X' },
          { id: 'copy', label: t[5], accel: 'Ctrl+C' },
          { id: 'paste', label: t[6], accel: 'Ctrl+V' },
          { id: 'selectAll', label: t[7], accel: 'Ctrl+A' },
        ],
      },
      {
        label: t[8],
        items: [
          { id: 'resetZoom', label: t[9], accel: 'Ctrl+0' },
          { id: 'zoomIn', label: t[10], accel: 'Ctrl++' },
          { id: 'zoomOut', label: t[11], accel: 'Ctrl+-' },
          sep,
          { id: 'fullScreen', label: t[12], accel: 'F11' },
        ],
      },
      { label: t[13], items: [{ id: 'about', label: t[14] }] },
    ],
  };
}
