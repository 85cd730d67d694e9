// The French, English and German dictionaries. Each maps a whitespace-normalised
// Dutch text to its translation; see README.md. `install.ts` registers them.
export { DE } from './de';
export { EN } from './en';
export { FR } from './fr';
