// Placeholder of the translation engine: Dutch only, until the engine lands here.
export type LangCode = 'nl' | 'fr' | 'de' | 'en';
export let LANG: LangCode = 'nl';
export const LANG_LOCALE: Record<LangCode, string> = { nl: 'nl-BE', fr: 'fr-BE', de: 'de-BE', en: 'en-GB' };
export function locale(): string {
  return LANG_LOCALE[LANG] || 'nl-BE';
}
export function tr<T>(v: T): T {
  return v;
}
