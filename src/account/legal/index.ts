// Every version of the legal texts, by date. The binding Dutch texts of each version stay
// here for good: an acceptance on the server names its version and the digest of these texts.
import { TEXTS_2026_11_10 } from './v2026-11-10';

export interface LegalTexts {
  terms: string;
  privacy: string;
  dpa: string;
}

/** The Dutch texts per version date, oldest first. */
export const LEGAL_VERSIONS: Readonly<Record<string, LegalTexts>> = {
  '2026-11-10': TEXTS_2026_11_10,
};

/** What a version's digest is taken over: its three texts in their fixed order, as JSON. */
export function legalDigestText(t: LegalTexts): string {
  return JSON.stringify([t.terms, t.privacy, t.dpa]);
}
