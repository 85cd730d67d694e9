// The install of the dictionaries: each language's a file of its own, fetched when that language
// is chosen (at start or by the picker), so the first script carries none and Dutch fetches none.
import { dictSource, LANG, loadDict, type DictLang } from '../core/i18n';
import { install } from '../core/plug';

const FILES: Record<DictLang, () => Promise<Record<string, string>>> = {
  fr: () => import('./fr').then((m) => m.FR),
  en: () => import('./en').then((m) => m.EN),
  de: () => import('./de').then((m) => m.DE),
};

export function installI18n(): void {
  install('i18n', () => {
    dictSource((code) => FILES[code]());
    // on its way while the rest of the page starts; the first frame waits for it (langReady)
    void loadDict(LANG);
  });
}
