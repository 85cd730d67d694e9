// Registers the French, English and German dictionaries with the translation engine.
// Each dictionary maps a whitespace-normalised Dutch text to its translation; see README.md.
import { addDict } from '../core/i18n';
import { FR } from './fr';
import { EN } from './en';
import { DE } from './de';

addDict('fr', FR);
addDict('en', EN);
addDict('de', DE);
