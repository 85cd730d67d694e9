// The page toured in English (e2e/i18n-tour.ts); it fails on a text left Dutch once 'en' is in CHECKED_LANGS.
import { tourLanguage } from './i18n-tour';

tourLanguage('en');
