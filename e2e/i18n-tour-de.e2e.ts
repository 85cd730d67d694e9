// The page toured in German (e2e/i18n-tour.ts); it fails on a text left Dutch once 'de' is in CHECKED_LANGS.
import { tourLanguage } from './i18n-tour';

tourLanguage('de');
