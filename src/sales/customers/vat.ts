// VAT and enterprise numbers of every EU country, the register's links, the tidying
// of names the register gives in capitals, and the texts of the VAT service's faults.
// Pure: no state, no page; the interface language comes in as an argument.
import { LANG } from '../../core/i18n';

/** The number after the VAT prefix, per prefix (EL for Greece, XI for Northern Ireland). */
export const VAT_RE: Readonly<Record<string, RegExp>> = Object.freeze({
  AT: /^U\d{8}$/,
  BE: /^[01]\d{9}$/,
  BG: /^\d{9,10}$/,
  CY: /^\d{8}[A-Z]$/,
  CZ: /^\d{8,10}$/,
  DE: /^\d{9}$/,
  DK: /^\d{8}$/,
  EE: /^\d{9}$/,
  EL: /^\d{9}$/,
  ES: /^[A-Z0-9]\d{7}[A-Z0-9]$/,
  FI: /^\d{8}$/,
  FR: /^[0-9A-HJ-NP-Z]{2}\d{9}$/,
  HR: /^\d{11}$/,
  HU: /^\d{8}$/,
  IE: /^[0-9A-Z+*]{8,9}$/,
  IT: /^\d{11}$/,
  LT: /^(\d{9}|\d{12})$/,
  LU: /^\d{8}$/,
  LV: /^\d{11}$/,
  MT: /^\d{8}$/,
  NL: /^\d{9}B\d{2}$/,
  PL: /^\d{10}$/,
  PT: /^\d{9}$/,
  RO: /^\d{2,10}$/,
  SE: /^\d{12}$/,
  SI: /^\d{8}$/,
  SK: /^\d{10}$/,
  XI: /^(\d{9}|\d{12}|GD\d{3}|HA\d{3})$/,
});

/** The countries a customer can have, in the order the choice shows them. */
export const CUST_COUNTRIES = Object.freeze([
  'BE', 'NL', 'LU', 'FR', 'DE', 'AT', 'BG', 'CY', 'CZ', 'DK', 'EE', 'ES', 'FI', 'GR', 'HR',
  'HU', 'IE', 'IT', 'LT', 'LV', 'MT', 'PL', 'PT', 'RO', 'SE', 'SI', 'SK', 'GB', 'CH', 'NO',
] as const);

/** Words `tidyCase` keeps in capitals: legal forms, the VAT abbreviations and Roman numerals. */
export const LEGAL_UP: ReadonlySet<string> = new Set([
  'NV', 'BV', 'BVBA', 'VOF', 'CV', 'CVBA', 'CVA', 'GCV', 'COMMV', 'VZW', 'IVZW', 'SA', 'SRL', 'SPRL', 'SC',
  'SCRL', 'SCS', 'SNC', 'ASBL', 'AISBL', 'EBVBA', 'SPRLU', 'AG', 'KG', 'OHG', 'SAS', 'SARL', 'EURL', 'SL',
  'SPA', 'LTD', 'PLC', 'LLC', 'BTW', 'TVA', 'II', 'III', 'IV', 'VI', 'VII', 'VIII', 'IX', 'XI', 'XII',
]);

/** The VAT service's fault codes with the Dutch message of each, in the order they are looked for. */
export const VIES_MSG: readonly (readonly [string, string])[] = [
  ['MS_MAX_CONCURRENT_REQ', 'De nationale databank achter VIES krijgt nu te veel aanvragen tegelijk. Probeer het over een minuutje opnieuw, of zoek op in de KBO.'],
  ['GLOBAL_MAX_CONCURRENT_REQ', 'VIES krijgt nu te veel aanvragen tegelijk. Probeer het over een minuutje opnieuw, of zoek op in de KBO.'],
  ['MS_UNAVAILABLE', 'De nationale databank achter VIES is tijdelijk niet beschikbaar. Probeer later opnieuw, of zoek op in de KBO.'],
  ['SERVICE_UNAVAILABLE', 'VIES is tijdelijk niet beschikbaar. Probeer later opnieuw, of zoek op in de KBO.'],
  ['TIMEOUT', 'VIES antwoordt niet op tijd. Probeer opnieuw.'],
  ['INVALID_INPUT', 'VIES herkent dit nummer niet als geldig btw-nummer.'],
  ['INVALID_REQUESTER_INFO', 'VIES weigerde de aanvraag.'],
];

/** A failure that says the service is busy: worth another try. */
export const VIES_BUSY = /MAX_CONCURRENT_REQ|MS_UNAVAILABLE|SERVICE_UNAVAILABLE|TIMEOUT|te veel aanvragen tegelijk|tijdelijk niet beschikbaar|niet op tijd|time-out|niet bereikbaar/i;

declare const __KESTRIN_KBO_HOST__: string | undefined;
/** The register's public search (a build setting). */
export const KBO_HOST: string = ((typeof __KESTRIN_KBO_HOST__ !== 'undefined' && __KESTRIN_KBO_HOST__) || 'https://kbopub.economie.fgov.be').replace(/\/+$/, '');

export type VatReason = 'country' | 'format' | 'check';

export interface VatNumber {
  cc: string;
  num: string;
  ok: boolean;
  reason?: VatReason;
}

/** The VAT prefix of a country code: GR is EL, GB is XI. */
export function vatCC(code: unknown): string {
  const c = String(code ?? '').trim().toUpperCase();
  return c === 'GR' ? 'EL' : c === 'GB' ? 'XI' : c;
}

const has = (cc: string): boolean => Object.prototype.hasOwnProperty.call(VAT_RE, cc);

/** Belgian check digits: 97 minus the first eight digits modulo 97. */
const beCheck = (num: string): boolean => 97 - (Number(num.slice(0, 8)) % 97) === Number(num.slice(8));

/** A typed number with the customer's country (or none) as prefix and number, tested for its country. */
export function vatNorm(input: unknown, country: unknown = ''): VatNumber {
  const t = String(input ?? '').toUpperCase().replace(/[\s.\-/,_]/g, '');
  const given = vatCC(country);
  let cc = '';
  let num = t;
  const head = /^[A-Z]{2}/.test(t) ? vatCC(t.slice(0, 2)) : '';
  if (head && has(head)) {
    cc = head;
    num = t.slice(2);
  } else if (/^\d{9,10}$/.test(t) && (!given || given === 'BE')) cc = 'BE';
  else if (given && has(given)) cc = given;
  if (!cc) return { cc: '', num, ok: false, reason: 'country' };
  if (cc === 'BE' && /^\d{9}$/.test(num)) num = '0' + num;
  if (!VAT_RE[cc].test(num)) return { cc, num, ok: false, reason: 'format' };
  if (cc === 'BE' && !beCheck(num)) return { cc, num, ok: false, reason: 'check' };
  return { cc, num, ok: true };
}

/** The display form of a valid number (BE0123.456.749, NL123456789B01); any other as typed, trimmed. */
export function vatFmt(input: unknown): string {
  const n = vatNorm(input);
  if (!n.ok) return String(input ?? '').trim();
  return n.cc === 'BE' ? `BE${n.num.slice(0, 4)}.${n.num.slice(4, 7)}.${n.num.slice(7)}` : n.cc + n.num;
}

const LOWER = /[a-zà-ÿ]/;

/** A name or address the register gave all in capitals, in normal case; any other text unchanged but for its spaces. */
export function tidyCase(text: unknown): string {
  const t = String(text ?? '').replace(/\s+/g, ' ').trim();
  if (!t || LOWER.test(t)) return t;
  const cap = t.toLowerCase().replace(/(^|[ \-'’(/&.])([a-zà-ÿ])/g, (_m, p: string, c: string) => p + c.toUpperCase());
  return cap
    .split(' ')
    .map((w) => {
      const core = w.replace(/^[^\p{L}\d]+|[^\p{L}\d]+$/gu, '');
      if (/\d/.test(w)) return w.toUpperCase();
      if (LEGAL_UP.has(core.toUpperCase())) return w.replace(core, core.toUpperCase());
      if (core === 'Gmbh') return w.replace(core, 'GmbH');
      if (core === 'Bus') return w.replace(core, 'bus');
      return w;
    })
    .join(' ');
}

/** The Dutch message of the first fault code a message holds; else the message itself. */
export function viesText(message: unknown): string {
  const m = String(message ?? '');
  const hit = VIES_MSG.find(([code]) => m.includes(code));
  return hit ? hit[1] : m;
}

/** The shown name of an answer's source. */
export function bizSrc(source: unknown): string {
  return source === 'vies+kbo' ? 'VIES + KBO' : source === 'kbo' ? 'KBO' : 'VIES';
}

/** The register's page of a Belgian enterprise, in the interface language where it has one. */
export function kboLink(num: unknown, lang: string = LANG): string {
  const l = lang === 'fr' || lang === 'en' || lang === 'de' ? lang : 'nl';
  return `${KBO_HOST}/kbopub/toonondernemingps.html?ondernemingsnummer=${encodeURIComponent(String(num ?? ''))}&lang=${l}`;
}

/** The register's phonetic name search (its own keys, in its order); French or else Dutch. */
export function kboSearchLink(name: unknown, lang: string = LANG): string {
  const q: [string, string][] = [
    ['searchWord', String(name ?? '')],
    ['_oudeBenaming', 'on'],
    ['pstcdeNPRP', ''],
    ['postgemeente1', ''],
    ['ondNP', 'true'],
    ['_ondNP', 'on'],
    ['ondRP', 'true'],
    ['_ondRP', 'on'],
    ['rechtsvormFonetic', 'ALL'],
    ['_vest', 'on'],
    ['filterEnkelActieve', 'true'],
    ['_filterEnkelActieve', 'on'],
    ['actionNPRP', 'Zoek'],
    ['lang', lang === 'fr' ? 'fr' : 'nl'],
  ];
  return `${KBO_HOST}/kbopub/zoeknaamfonetischform.html?` + q.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** A link an answer brings, used only when it is https on the register's own host; else the fallback. */
export function kboHref(url: unknown, fallback: string): string {
  if (typeof url !== 'string' || !url) return fallback;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && !u.username && !u.password && u.host === new URL(KBO_HOST).host ? u.href : fallback;
  } catch {
    return fallback;
  }
}
