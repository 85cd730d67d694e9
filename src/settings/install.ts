// The install of the company settings: the view `bedrijf`, its operations and the help hook.
import { expose } from '../core/expose';
import { asText } from '../core/helpers';
import { install } from '../core/plug';
import { seam } from '../core/seams';
import { S } from '../core/state';
import { addCustomSymbol, delCustomSymbol, exportSymbols } from '../core/symbols';
import { registerView } from '../core/views';
import { coLookupLeast, companyView, csImport, openDataFolder, setCo, settingsOk } from './company.view';
import { showHelp, showLicenses } from './help';
import { upLogo } from './logo';
import { setTheme } from './theme';
import { clearLocal } from './wipe';

/**
 * This merge is types only: the functions behind these names exist at run time once
 * installSettings has called `expose`.
 */
declare module '../core/expose' {
  interface Ops {
    setCo: typeof setCo;
    setTheme: typeof setTheme;
    upLogo(el: HTMLInputElement): void;
    showLicenses(): void;
    clearLocal(): void;
    coLookup(): void;
    csAdd(): void;
    csDel(id: string): void;
    csExport(): void;
    csImport: typeof csImport;
    openDataFolder(): void;
  }
}

export function installSettings(): void {
  install('settings', () => {
    seam('showHelp', () => showHelp());
    registerView('bedrijf', companyView);
    expose({
      setCo,
      setTheme,
      // A refused pick still empties the file input, because a browser fires no change event when
      // the same file is chosen again. On the allowed path the imported upLogo empties it before
      // decoding, and setCo gets the PNG data URL only once decoding has worked.
      upLogo: (el: HTMLInputElement) => {
        if (settingsOk()) void upLogo(el, (url) => setCo('logo', url));
        else if (el) el.value = '';
      },
      showHelp: () => void showHelp(),
      showLicenses: () => void showLicenses(),
      clearLocal: () => void clearLocal(),
      coLookup: coLookupLeast,
      // saving and redrawing after a change are the symbol library's own hook
      csAdd: () => void (settingsOk() && addCustomSymbol(S.company)),
      // settingsOk() is asked first, and a falsy answer leaves the symbols and projects as they
      // are. The export below changes nothing in the settings here, so it runs without that
      // question.
      csDel: (id: string) => void (settingsOk() && delCustomSymbol(S.company, S.projects, asText(id))),
      csExport: () => exportSymbols(S.company),
      csImport,
      openDataFolder: () => void openDataFolder(),
    });
  });
}
