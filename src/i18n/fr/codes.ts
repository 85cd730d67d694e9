// Names and codes that stay as they are (makers, standards, file kinds, packages), and the
// country names the browser already gives in French. Mapped to themselves, they also keep
// any pattern from touching them.
import { SAME_CODES } from '../same';

// the assistant's countries, each in its own language
const ENDONYMS = ['België / Belgique', 'Nederland', 'Deutschland', 'United Kingdom'];

// the country names as the browser gives them in French
const COUNTRIES = [
  'Portugal', 'Luxembourg', 'Allemagne', 'Autriche', 'Belgique', 'Bulgarie', 'Chypre', 'Croatie', 'Danemark', 'Espagne', 'Estonie',
  'Finlande', 'France', 'Grèce', 'Hongrie', 'Irlande', 'Italie', 'Lettonie', 'Lituanie', 'Malte', 'Norvège', 'Pays-Bas', 'Pologne',
  'Roumanie', 'Royaume-Uni', 'Slovaquie', 'Slovénie', 'Suède', 'Suisse', 'Tchéquie',
];

export const FR_CODES: Record<string, string> = Object.fromEntries([...SAME_CODES, ...ENDONYMS, ...COUNTRIES].map((s) => [s, s]));
// a few of those are Dutch words French writes otherwise ("Polen" is the board's number of poles)
Object.assign(FR_CODES, {
  Polen: 'Pôles',
  Model: 'Modèle',
  Concept: 'Brouillon',
  Contactor: 'Contacteur',
  Dimmer: 'Variateur',
  Thermostaat: 'Thermostat',
  'Support:': 'Support :',
  Design: 'Conception',
  Motor: 'Moteur',
  Dashboard: 'Tableau de bord',
  Score: 'Score',
  'Type 1+2': 'Type 1+2',
  'Type 2': 'Type 2',
});
