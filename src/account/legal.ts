// The legal documents as data: their ids, titles and texts per language, the publisher and
// the sub-processors, the conversion of a text's line form to markup, the device's record of
// the accepted version, the registration's pending mark, an acceptance not yet confirmed by the
// server, and the data export's record. No DOM, no dialogs.
import { APP_NAME, APP_VERSION, SUPPORT_EMAIL, esc, fmtDate } from '../core/helpers';
import { LANG, type LangCode } from '../core/i18n';
import { LEGAL_VER } from '../core/records/ext/legal';
import type { Workspace } from '../core/records';
import { legalTextsOf, type LegalTexts } from './legal/index';

export type LegalDoc = 'terms' | 'privacy' | 'dpa';
export type LegalLang = LangCode;

export const LEGAL_DOCS: readonly LegalDoc[] = ['terms', 'privacy', 'dpa'];
export const LEGAL_LANGS: readonly LegalLang[] = ['nl', 'fr', 'de', 'en'];

/** Titles on the interface's buttons (Dutch source texts, translated when shown). */
export const LEGAL_TITLE: Readonly<Record<LegalDoc, string>> = {
  terms: 'Algemene voorwaarden',
  privacy: 'Privacyverklaring',
  dpa: 'Verwerkersovereenkomst',
};

export interface LegalWords {
  terms: string;
  privacy: string;
  dpa: string;
  ver: string;
  /** the sub-processors' purposes, keyed by the Dutch purpose */
  subs: Record<string, string>;
}

const P_HOST = 'database, aanmelding en serverfuncties (hosting)';
const P_MAIL = 'verzenden van e-mails (offertes, facturen, meldingen)';
const P_AI = 'AI-functies: enkel wanneer je een foto, bestand of vraag naar de AI stuurt';
const P_SITE = 'bezoekersstatistieken van de website, zonder cookies en zonder IP-adressen te bewaren';

/** The documents' own words per language: titles, the version line's label, the purposes. */
export const LEGAL_T: Readonly<Record<LegalLang, LegalWords>> = {
  nl: { terms: 'Algemene voorwaarden', privacy: 'Privacyverklaring', dpa: 'Verwerkersovereenkomst', ver: 'Versie van', subs: {} },
  fr: {
    terms: 'Conditions générales',
    privacy: 'Déclaration de confidentialité',
    dpa: 'Convention de sous-traitance',
    ver: 'Version du',
    subs: {
      [P_HOST]: 'base de données, connexion et fonctions serveur (hébergement)',
      [P_MAIL]: 'envoi d’e-mails (devis, factures, notifications)',
      [P_AI]: 'fonctions d’IA\u00a0: uniquement lorsque vous envoyez une photo, un fichier ou une question à l’IA',
      [P_SITE]: 'statistiques de visite du site, sans cookies et sans conserver d’adresses IP',
    },
  },
  de: {
    terms: 'Allgemeine Geschäftsbedingungen',
    privacy: 'Datenschutzerklärung',
    dpa: 'Auftragsverarbeitungsvertrag',
    ver: 'Fassung vom',
    subs: {
      [P_HOST]: 'Datenbank, Anmeldung und Serverfunktionen (Hosting)',
      [P_MAIL]: 'Versand von E-Mails (Angebote, Rechnungen, Benachrichtigungen)',
      [P_AI]: 'KI-Funktionen: nur wenn Sie ein Foto, eine Datei oder eine Frage an die KI senden',
      [P_SITE]: 'Besucherstatistiken der Website, ohne Cookies und ohne Speicherung von IP-Adressen',
    },
  },
  en: {
    terms: 'Terms and conditions',
    privacy: 'Privacy statement',
    dpa: 'Data processing agreement',
    ver: 'Version of',
    subs: {
      [P_HOST]: 'database, sign-in and server functions (hosting)',
      [P_MAIL]: 'sending emails (quotations, invoices, notifications)',
      [P_AI]: 'AI features: only when you send a photo, file or question to the AI',
      [P_SITE]: 'website visitor statistics, without cookies and without storing IP addresses',
    },
  },
};

export interface LegalOrg {
  name: string;
  brand: string;
  kbo: string;
  address: string;
  email: string;
  court: string;
  /** legal name of the hosted backend's provider */
  host: string;
}

declare const __KESTRIN_LEGAL__: string | undefined;

function buildOrg(): Partial<LegalOrg> {
  try {
    const raw = typeof __KESTRIN_LEGAL__ !== 'undefined' ? __KESTRIN_LEGAL__ : '';
    const o: unknown = raw ? JSON.parse(raw) : {};
    return o && typeof o === 'object' ? (o as Partial<LegalOrg>) : {};
  } catch {
    return {};
  }
}

const oneLine = (v: unknown): string => (typeof v === 'string' ? v.replace(/\s+/g, ' ').trim() : '');

/** A publisher record from settings: every field a text on one line. */
export function legalOrgOf(o: Partial<Record<keyof LegalOrg, unknown>>): LegalOrg {
  const name = oneLine(o.name) || 'Tamsfeld BV';
  return {
    name,
    brand: oneLine(o.brand),
    kbo: oneLine(o.kbo),
    address: oneLine(o.address),
    email: oneLine(o.email) || SUPPORT_EMAIL,
    court: oneLine(o.court),
    host: oneLine(o.host) || name,
  };
}

/** The publisher's details: settings of the build (KESTRIN_LEGAL_NAME, _BRAND, _KBO, _ADDRESS, _EMAIL, _COURT, _HOST). */
export const LEGAL_ORG: LegalOrg = legalOrgOf({ brand: 'Kestrin', ...buildOrg() });

export interface LegalSub {
  name: string;
  /** the Dutch purpose, also the key of its translations */
  purpose: string;
  /** a service of the public website only: not in the processing agreement */
  site?: boolean;
}

export function legalSubs(org: LegalOrg = LEGAL_ORG): LegalSub[] {
  return [
    { name: org.host, purpose: P_HOST },
    { name: 'Resend (Plus Five Five, Inc.)', purpose: P_MAIL },
    { name: 'Google Ireland Ltd. (Gemini)', purpose: P_AI },
    { name: 'Cloudflare, Inc.', purpose: P_SITE, site: true },
  ];
}
export const LEGAL_SUBS: readonly LegalSub[] = legalSubs();

/** The current version's texts per language: the binding Dutch ones and the translations it has. */
export const LEGAL_TXT: Partial<Record<LegalLang, LegalTexts>> = legalTextsOf(LEGAL_VER);

/** The registration sentence in seven pieces: text, terms, text, agreement, text, privacy, text. */
export const LEGAL_REG: Readonly<Record<LegalLang, readonly string[]>> = {
  nl: ['Ik ga akkoord met de ', 'algemene voorwaarden', ' en de ', 'verwerkersovereenkomst', ' en las de ', 'privacyverklaring', '.'],
  fr: ['J’accepte les ', 'conditions générales', ' et la ', 'convention de sous-traitance', ', et j’ai lu la ', 'déclaration de confidentialité', '.'],
  de: ['Ich stimme den ', 'Allgemeinen Geschäftsbedingungen', ' und dem ', 'Auftragsverarbeitungsvertrag', ' zu und habe die ', 'Datenschutzerklärung', ' gelesen.'],
  en: ['I agree to the ', 'terms and conditions', ' and the ', 'data processing agreement', ' and have read the ', 'privacy statement', '.'],
};

/** The viewer's state for the life of the page: the document shown and the language chosen (null: the interface's). */
export const LEGALV: { doc: LegalDoc; lang: LegalLang | null } = { doc: 'terms', lang: null };

export const isLegalDoc = (v: unknown): v is LegalDoc => typeof v === 'string' && (LEGAL_DOCS as readonly string[]).includes(v);
export const isLegalLang = (v: unknown): v is LegalLang => typeof v === 'string' && (LEGAL_LANGS as readonly string[]).includes(v);

/** The language legal content is shown in: the asked one when it has texts, else the interface's, else Dutch. */
export function legalLang(code?: unknown): LegalLang {
  if (isLegalLang(code) && LEGAL_TXT[code]) return code;
  if (LEGAL_TXT[LANG]) return LANG;
  return 'nl';
}

/** The publisher on one line for {ORG}. */
export function legalOrg(org: LegalOrg = LEGAL_ORG): string {
  const kbo = org.kbo ? (/^be/i.test(org.kbo) ? org.kbo : 'KBO ' + org.kbo) : '';
  const who = org.name ? org.name + (org.brand ? ` (${org.brand})` : '') : '';
  return [who, kbo, org.address].filter(Boolean).join(', ');
}

/** The sub-processors as bullet lines in a language; the processing agreement leaves out the website's. */
export function legalSubsText(doc: LegalDoc, lang: LegalLang, subs: readonly LegalSub[] = LEGAL_SUBS): string {
  const words = LEGAL_T[lang].subs;
  return subs
    .filter((s) => !(doc === 'dpa' && s.site))
    .map((s) => `- ${s.name}: ${words[s.purpose] || s.purpose}`)
    .join('\n');
}

/** A text with its placeholders filled, every occurrence. */
export function legalFill(text: string, doc: LegalDoc, lang: LegalLang, org: LegalOrg = LEGAL_ORG, subs: readonly LegalSub[] = LEGAL_SUBS): string {
  const put: [string, string][] = [
    ['{SUBS}', legalSubsText(doc, lang, subs)],
    ['{ORG}', legalOrg(org)],
    ['{NAME}', org.name],
    ['{EMAIL}', org.email],
    ['{COURT}', org.court.trim() ? ` (${org.court.trim()})` : ''],
  ];
  // split and join: a value holding "$&" stays as written
  return put.reduce((t, [k, v]) => t.split(k).join(v), text);
}

/** The line form as markup: "## " a heading, runs of "- " one list, other lines paragraphs; all text escaped. */
export function legalLines(text: string): string {
  let out = '';
  let list = false;
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (!line) continue;
    if (line.startsWith('- ')) {
      if (!list) out += '<ul>';
      list = true;
      out += `<li>${esc(line.slice(2).trim())}</li>`;
      continue;
    }
    if (list) out += '</ul>';
    list = false;
    out += line.startsWith('## ') ? `<h3>${esc(line.slice(3).trim())}</h3>` : `<p>${esc(line)}</p>`;
  }
  return list ? out + '</ul>' : out;
}

/** One document in one language: a block the translation leaves alone, with its title and version line. */
export function legalHTML(doc: unknown, code?: unknown): string {
  const d: LegalDoc = isLegalDoc(doc) ? doc : 'terms';
  const lang = legalLang(code);
  const words = LEGAL_T[lang];
  const text = (LEGAL_TXT[lang] ?? LEGAL_TXT.nl)?.[d] ?? '';
  return (
    `<div class="legal-doc" data-noi18n lang="${lang}" data-doc="${d}">` +
    `<h2 class="legal-title">${esc(words[d])}</h2>` +
    `<p class="legal-ver muted">${esc(words.ver)} ${esc(fmtDate(LEGAL_VER))}</p>` +
    legalLines(legalFill(text, d, lang)) +
    '</div>'
  );
}

// ---- the device's records ----

export const LEGAL_KEY = 'kestrin.legal.';
export const LEGAL_PENDING = 'kestrin.legal.pending';
const UNSENT = 'kestrin.legal.unsent.';

function ls(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
function get(key: string): string {
  try {
    return ls()?.getItem(key) ?? '';
  } catch {
    return '';
  }
}
function put(key: string, v: string | null): void {
  try {
    if (v === null) ls()?.removeItem(key);
    else ls()?.setItem(key, v);
  } catch {
    /* storage full or blocked: the server's record stands */
  }
}

const who = (email: unknown): string => (typeof email === 'string' && email.trim() ? email.trim().toLowerCase() : 'anon');

/** The key of a user's accepted version on this device ("anon" when nobody is signed in). */
export function legalKey(email?: string): string {
  return LEGAL_KEY + who(email);
}
/** The user's accepted version on this device; empty when none or unreadable. */
export function legalLocal(email?: string): string {
  return get(legalKey(email));
}
export function legalStoreLocal(version: string, email?: string): void {
  put(legalKey(email), version);
}

/** The registration's mark: the version ticked and the address it was ticked for. */
export function legalPendingText(version: string, email: string): string {
  return version ? JSON.stringify({ version, email: who(email) }) : '';
}

/** The version ticked at registration by this account; empty when the mark is another account's, or none. */
export function legalPendingFor(email: string): string {
  try {
    const o: unknown = JSON.parse(get(LEGAL_PENDING) || 'null');
    if (!o || typeof o !== 'object') return '';
    const r = o as { version?: unknown; email?: unknown };
    return typeof r.version === 'string' && r.email === who(email) && who(email) !== 'anon' ? r.version : '';
  } catch {
    return '';
  }
}
export function legalPendingClear(): void {
  put(LEGAL_PENDING, null);
}

/** What accept_legal receives. */
export interface LegalAcceptance {
  p_version: string;
  p_docs: LegalDoc[];
  p_client: string;
}

export function legalAcceptance(desktop: boolean, version: string = LEGAL_VER): LegalAcceptance {
  return { p_version: version, p_docs: [...LEGAL_DOCS], p_client: `${APP_NAME} ${APP_VERSION}${desktop ? ' desktop' : ''}` };
}

/** An acceptance of this user that the server has not confirmed; null when none. */
export function legalUnsent(email: string): LegalAcceptance | null {
  try {
    const o: unknown = JSON.parse(get(UNSENT + who(email)) || 'null');
    if (!o || typeof o !== 'object') return null;
    const r = o as Partial<LegalAcceptance>;
    if (typeof r.p_version !== 'string' || typeof r.p_client !== 'string' || !Array.isArray(r.p_docs) || !r.p_docs.every(isLegalDoc)) return null;
    return { p_version: r.p_version, p_docs: r.p_docs, p_client: r.p_client };
  } catch {
    return null;
  }
}
export function legalMarkUnsent(email: string, a: LegalAcceptance | null): void {
  put(UNSENT + who(email), a ? JSON.stringify(a) : null);
}

// ---- the data export ----

/** The export's record, keys in their fixed order; the planning stays out. */
export function legalExportRecord(now: Date, email: string, ws: Pick<Workspace, 'company' | 'customers' | 'projects'>): Record<string, unknown> {
  return { exported: now.toISOString(), app: `${APP_NAME} ${APP_VERSION}`, user: email || '', company: ws.company, customers: ws.customers, projects: ws.projects };
}

/** The export as text: one blank per level. */
export function legalExportText(rec: Record<string, unknown>): string {
  return JSON.stringify(rec, null, 1);
}
