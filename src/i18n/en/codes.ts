// Names and codes that stay as they are (makers, standards, file kinds, packages), and the
// country names the browser already gives in English. Mapped to themselves, they also keep
// any pattern from touching them.
import { SAME_CODES } from '../same';

// the country names as the browser gives them in English
const COUNTRIES = [
  'Portugal', 'Luxembourg', 'Austria', 'Belgium', 'Bulgaria', 'Croatia', 'Cyprus', 'Czechia', 'Denmark', 'Estonia', 'Finland',
  'Germany', 'Greece', 'Hungary', 'Ireland', 'Italy', 'Latvia', 'Lithuania', 'Malta', 'Netherlands', 'Norway', 'Poland', 'Romania',
  'Slovakia', 'Slovenia', 'Spain', 'Sweden', 'Switzerland',
  // the heading of a quote in English, which the quote's own texts give
  'QUOTATION',
];

export const EN_CODES: Record<string, string> = Object.fromEntries([...SAME_CODES, ...COUNTRIES].map((s) => [s, s]));
// a few of those are Dutch words English writes otherwise ("Polen" is the board's number of poles)
Object.assign(EN_CODES, {
  Polen: 'Poles',
  Concept: 'Draft',
  Thermostaat: 'Thermostat',
  Transfo: 'Transformer',
  'naam@voorbeeld.be': 'name@example.com',
});
