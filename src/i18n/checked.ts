// The languages whose dictionaries the checks hold to "no shown text stays Dutch": the source
// scan, the lints and the browser tour fail on a miss in these. A language is turned on by
// adding it here once its dictionary is written; the others are reported, never failed.
import type { DictLang } from '../core/i18n';

export const CHECKED_LANGS: readonly DictLang[] = ['fr', 'de', 'en'];
