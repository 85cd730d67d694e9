// The page toured in French (e2e/i18n-tour.ts); it fails on a text left Dutch once 'fr' is in CHECKED_LANGS.
import { tourLanguage } from './i18n-tour';

tourLanguage('fr');
