// Every version of the legal texts, by date. The binding Dutch texts of each version stay
// here for good: an acceptance on the server names its version and the digest of these texts.
// The translations are for reading only: they stand beside their version, outside its digest.
import { TEXTS_2026_11_10 } from './v2026-11-10';
import { TEXTS_2026_11_10_DE } from './v2026-11-10.de';
import { TEXTS_2026_11_10_EN } from './v2026-11-10.en';
import { TEXTS_2026_11_10_FR } from './v2026-11-10.fr';

export interface LegalTexts {
  terms: string;
  privacy: string;
  dpa: string;
}

export type LegalTextLang = 'nl' | 'fr' | 'de' | 'en';
type Translations = Partial<Record<Exclude<LegalTextLang, 'nl'>, LegalTexts>>;

/** The Dutch texts per version date, oldest first. */
export const LEGAL_VERSIONS: Readonly<Record<string, LegalTexts>> = {
  '2026-11-10': TEXTS_2026_11_10,
};

/** The translations per version date; a version without one shows its Dutch text in that language. */
export const LEGAL_TRANSLATIONS: Readonly<Record<string, Translations>> = {
  '2026-11-10': { fr: TEXTS_2026_11_10_FR, de: TEXTS_2026_11_10_DE, en: TEXTS_2026_11_10_EN },
};

/** A version's texts per language: its Dutch texts and the translations written for that very version. */
export function legalTextsOf(
  version: string,
  versions: Readonly<Record<string, LegalTexts>> = LEGAL_VERSIONS,
  translations: Readonly<Record<string, Translations>> = LEGAL_TRANSLATIONS,
): Partial<Record<LegalTextLang, LegalTexts>> {
  const nl = versions[version];
  // a translation without its Dutch text would be a text nobody can accept
  return nl ? { ...translations[version], nl } : {};
}

/** What a version's digest is taken over: its three texts in their fixed order, as JSON. */
export function legalDigestText(t: LegalTexts): string {
  return JSON.stringify([t.terms, t.privacy, t.dpa]);
}
