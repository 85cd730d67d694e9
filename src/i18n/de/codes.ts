// Names and codes that stay as they are (makers, standards, file kinds, packages), and the
// country names the browser already gives in German. Mapped to themselves, they also
// keep any pattern from touching them.
import { SAME_CODES } from '../same';

// the country names as the browser gives them in German
const COUNTRIES = [
  'Portugal', 'Luxemburg', 'Deutschland', 'Österreich', 'Belgien', 'Bulgarien', 'Zypern', 'Kroatien', 'Dänemark', 'Spanien', 'Estland',
  'Finnland', 'Frankreich', 'Griechenland', 'Ungarn', 'Irland', 'Italien', 'Lettland', 'Litauen', 'Malta', 'Norwegen', 'Niederlande',
  'Rumänien', 'Vereinigtes Königreich', 'Slowakei', 'Slowenien', 'Schweden', 'Schweiz', 'Tschechien',
];

export const DE_CODES: Record<string, string> = Object.fromEntries([...SAME_CODES, ...COUNTRIES].map((s) => [s, s]));
// a few of those are Dutch words German writes otherwise ("Polen" is the board's number of poles;
// the country list is never looked up, so Poland keeps its German name)
Object.assign(DE_CODES, {
  Polen: 'Pole',
  Model: 'Modell',
  Concept: 'Entwurf',
  Contactor: 'Schütz',
  Thermostaat: 'Thermostat',
  'Type 1+2': 'Typ 1+2',
  'Type 2': 'Typ 2',
});
