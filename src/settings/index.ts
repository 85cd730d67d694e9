// Company settings, the help and notices dialogs, the theme and the local-data wipe;
// `install.ts` registers the view `bedrijf`, its operations and the help hook.
export { CO_FIELDS, companyView, setCo } from './company.view';
export { SETTINGS_HOOKS, settingsHook, type SettingsHooks } from './hooks';
export { HELP_KEYS, helpHTML, keysHTML, licensesHTML, notices, showHelp, showLicenses, type HelpRow, type HelpScreen, type Notice } from './help';
export { LOGO_MAX, logoPNG, logoSize, upLogo } from './logo';
export { THEMES, applyTheme, currentTheme, setTheme, type Theme } from './theme';
export { AI_KEY, COMPANY_PREFIXES, LAST_KEY, clearLocal, delPrefixed, purgeDevice } from './wipe';
