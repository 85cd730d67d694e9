// The install of the dictionaries: French, English and German into the translation engine.
import { addDict } from '../core/i18n';
import { install } from '../core/plug';
import { DE } from './de';
import { EN } from './en';
import { FR } from './fr';

export function installI18n(): void {
  install('i18n', () => {
    addDict('fr', FR);
    addDict('en', EN);
    addDict('de', DE);
  });
}
