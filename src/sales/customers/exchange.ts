// Customers out and in: as plain text on the clipboard, as a vCard 3.0 file, and as a CSV
// file that this page exports and that other programs' lists import. The builders and the
// import's rules are plain functions; the operations below them read and write the page.
import { dialog, toast } from '../../core/feedback';
import { asText, copyText, csvField, esc, fileSafe, readFile, today, uid } from '../../core/helpers';
import { LANG, type LangCode } from '../../core/i18n';
import { saveFile } from '../../core/packages';
import { ccLabel, custAddr, normCustomer, splitAddr } from '../../core/records/customer';
import type { Customer } from '../../core/records/types';
import { render } from '../../core/render';
import { SEAM } from '../../core/seams';
import { S, cid } from '../../core/state';
import { csvDecode, csvParse, csvUnguard } from './csv';
import { type CustomerStats, custIndex, statsOf } from './page';
import { custList } from './state';
import { CUST_COUNTRIES, vatFmt, vatNorm } from './vat';

// ---- the tables ----

/** The export's first 18 columns: customer field → column header. */
export const CUST_CSV: readonly (readonly [keyof Customer, string])[] = [
  ['name', 'Naam'], ['type', 'Type'], ['legal', 'Rechtsvorm'], ['vat', 'Btw-nummer'], ['vatLiable', 'Btw-plichtig'],
  ['street', 'Straat'], ['zip', 'Postcode'], ['city', 'Gemeente'], ['country', 'Land'], ['contact', 'Contactpersoon'],
  ['tel', 'Telefoon'], ['mobile', 'GSM'], ['email', 'E-mail'], ['web', 'Website'], ['lang', 'Taal'], ['ean', 'EAN'],
  ['tags', 'Labels'], ['notes', 'Notities'],
];

/** A field the import fills. */
export type ImportField =
  | 'name' | 'type' | 'legal' | 'vat' | 'street' | 'zip' | 'city' | 'country' | 'contact' | 'tel' | 'mobile' | 'email'
  | 'emailInv' | 'web' | 'lang' | 'payDays' | 'ean' | 'tags' | 'notes';

/** The header names the import recognises per field, in the order they are tried. */
export const CUST_HDR: readonly (readonly [ImportField, readonly string[]])[] = [
  ['name', ['naam', 'name', 'nom', 'klant', 'klantnaam', 'bedrijf', 'bedrijfsnaam', 'company', 'firma', 'societe', 'raisonsociale']],
  ['type', ['type']],
  ['legal', ['rechtsvorm', 'formelegale', 'legalform']],
  ['vat', ['btw', 'btwnummer', 'btwnr', 'vat', 'vatnumber', 'tva', 'numerotva', 'ondernemingsnummer', 'ondnr', 'btwondernemingsnummer', 'kbo']],
  ['street', ['straat', 'straatennummer', 'street', 'rue', 'adres', 'address', 'adresse']],
  ['zip', ['postcode', 'zip', 'codepostal', 'postalcode', 'cp']],
  ['city', ['gemeente', 'stad', 'city', 'ville', 'plaats', 'woonplaats', 'localite', 'commune']],
  ['country', ['land', 'country', 'pays']],
  ['contact', ['contactpersoon', 'contact', 'contactperson', 'personnedecontact']],
  ['tel', ['telefoon', 'tel', 'telephone', 'phone', 'telefoonnummer']],
  ['mobile', ['gsm', 'mobiel', 'mobile', 'portable', 'gsmnummer']],
  ['email', ['email', 'mail', 'emailadres', 'courriel']],
  ['emailInv', ['emailfacturen', 'factuuremail', 'emailfacturatie', 'facturatieemail', 'invoiceemail']],
  ['web', ['website', 'web', 'site', 'siteweb']],
  ['lang', ['taal', 'language', 'langue']],
  ['payDays', ['betaaltermijn', 'paymentterm', 'delaidepaiement']],
  ['ean', ['ean', 'eannummer']],
  ['tags', ['labels', 'tags', 'label']],
  ['notes', ['notities', 'notes', 'opmerkingen', 'remarks', 'remarques', 'notitie']],
];

/** A header cell as the import compares it: lower case, accents dropped, a to z only. */
export function hdrKey(cell: unknown): string {
  return String(cell ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^a-z]/g, '');
}

/** The field a header cell fills, or null. */
export function hdrField(cell: unknown): ImportField | null {
  const k = hdrKey(cell);
  const hit = k ? CUST_HDR.find(([, keys]) => keys.includes(k)) : undefined;
  return hit ? hit[0] : null;
}

// ---- text and vCard ----

const s = (v: unknown) => asText(v).trim();

/** The customer as plain text, one item a line, empty ones left out. */
export function custText(c: Customer): string {
  const inv = s(c.emailInv);
  return [
    s(c.name), s(c.legal), s(c.contact), custAddr(c, true),
    c.vat ? 'Btw ' + vatFmt(c.vat) : '', c.tel ? 'Tel. ' + s(c.tel) : '', c.mobile ? 'GSM ' + s(c.mobile) : '',
    s(c.email), inv && inv !== s(c.email) ? 'Facturen: ' + inv : '', s(c.web),
  ].filter(Boolean).join('\n');
}

/** A vCard value: backslash, line break, comma and semicolon escaped. */
export function vcEsc(v: unknown): string {
  return asText(v).replace(/\\/g, '\\\\').replace(/\r\n|\r|\n/g, '\\n').replace(/[,;]/g, (m) => '\\' + m);
}

/** The vCard 3.0 of a customer; lines end with CR LF, the last one too. */
export function custVCardText(c: Customer, lang: LangCode = LANG): string {
  const biz = c.type === 'Zakelijk';
  const who = s(c.contact);
  const name = s(c.name);
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', 'FN:' + vcEsc(biz && who ? who : name)];
  if (biz) lines.push('ORG:' + vcEsc(name));
  lines.push(biz && !who ? `N:${vcEsc(name)};;;;` : `N:;${vcEsc(who || name)};;;`);
  if (s(c.tel)) lines.push('TEL;TYPE=WORK,VOICE:' + vcEsc(s(c.tel)));
  if (s(c.mobile)) lines.push('TEL;TYPE=CELL:' + vcEsc(s(c.mobile)));
  if (s(c.email)) lines.push('EMAIL;TYPE=INTERNET:' + vcEsc(s(c.email)));
  if (s(c.street) || s(c.city)) {
    const adr = ['', '', s(c.street), s(c.city), '', s(c.zip), ccLabel(s(c.country) || 'BE', lang)];
    lines.push('ADR;TYPE=WORK:' + adr.map(vcEsc).join(';'));
  }
  if (s(c.web)) lines.push('URL:' + vcEsc(s(c.web)));
  if (s(c.vat)) lines.push('NOTE:' + vcEsc('Btw ' + vatFmt(c.vat)));
  lines.push('END:VCARD');
  return lines.join('\r\n') + '\r\n';
}

/** The vCard's file name. */
export function vcardName(c: Pick<Customer, 'name'>): string {
  return (s(c.name) ? fileSafe(c.name) : 'klant') + '.vcf';
}

// ---- CSV out ----

/** The customers CSV: byte-order mark, ";" between fields, CR LF between rows and none after the last. */
export function custCSV(list: readonly Customer[], stats: ReadonlyMap<string, CustomerStats>): string {
  const head = [...CUST_CSV.map(([, h]) => h), 'Projecten'];
  const rows = list.map((c) => [
    ...CUST_CSV.map(([k]) => {
      const v = c[k];
      if (k === 'vatLiable') return v === true ? 'ja' : v === false ? 'nee' : '';
      if (k === 'tags') return Array.isArray(v) ? v.join(', ') : '';
      return asText(v);
    }),
    String(statsOf(stats, c.id).projects.length),
  ]);
  return '\uFEFF' + [head, ...rows].map((r) => r.map((f) => csvField(f, false)).join(';')).join('\r\n');
}

/** The export's file name. */
export const exportName = (): string => `kestrin-klanten-${today()}.csv`;

// ---- CSV in ----

/** The most customers a workspace holds after an import. */
export const CUST_IMPORT_MAX = 5000;
/** The largest customers file the import reads. */
export const CUST_FILE_MAX = 20 * 1024 * 1024;

/** The VAT prefix and number a customer is known by, or '' when its number is no valid one. */
function vatKey(vat: unknown, country: unknown): string {
  let n = vatNorm(vat, country);
  if (!n.ok) n = vatNorm(vat);
  return n.ok ? n.cc + n.num : '';
}

/**
 * The key under which a customer counts as one already there: its VAT number when valid
 * (with its own country, so a number stored without prefix meets the same one written
 * with it), else its name and postcode.
 */
export function custKey(c: { vat?: unknown; country?: unknown; name?: unknown; zip?: unknown }): string {
  const v = vatKey(c.vat, c.country);
  return v ? 'v' + v : 'n' + asText(c.name).trim().toLowerCase() + '|' + asText(c.zip).trim();
}

const BUSINESS = /zak|bedr|busi|entre|soc|pro/i;

/** Country names in the interface language first, then in the other languages the page speaks. */
function countryNames(lang: LangCode): Map<string, string> {
  const out = new Map<string, string>();
  for (const l of [lang, 'nl', 'fr', 'en', 'de'] as LangCode[]) {
    for (const code of CUST_COUNTRIES) {
      const name = ccLabel(code, l).toLowerCase();
      if (name && !out.has(name)) out.set(name, code);
    }
  }
  return out;
}

export type ImportFailure = 'rows' | 'name';

export interface ImportPlan {
  /** the new customers, normalised, in file order */
  add: Customer[];
  /** rows without a name or already there */
  skipped: number;
  /** rows not read once the workspace was full */
  unread: number;
  failure?: ImportFailure;
}

/**
 * The customers that the rows of a CSV file add to the given ones: the first row names
 * the columns; rows without a name and rows of a customer already there (in the workspace
 * or earlier in the file) are skipped and counted; reading stops once there would be
 * `max` customers.
 */
export function importPlan(rows: readonly (readonly string[])[], existing: readonly Customer[], o: { now?: string; lang?: LangCode; max?: number } = {}): ImportPlan {
  const out: ImportPlan = { add: [], skipped: 0, unread: 0 };
  if (rows.length < 2) return { ...out, failure: 'rows' };
  const cols = rows[0].map(hdrField);
  if (!cols.includes('name')) return { ...out, failure: 'name' };
  const now = o.now ?? new Date().toISOString();
  const max = o.max ?? CUST_IMPORT_MAX;
  const names = countryNames(o.lang ?? LANG);
  const keys = new Set(existing.map(custKey));
  const ids = new Set(existing.map((c) => c.id));
  for (let r = 1; r < rows.length; r++) {
    if (existing.length + out.add.length >= max) {
      out.unread = rows.length - r;
      break;
    }
    const f: Partial<Record<ImportField, string>> = {};
    rows[r].forEach((cell, i) => {
      const k = cols[i];
      const v = k ? csvUnguard(cell).trim() : '';
      if (k && v) f[k] = v;
    });
    if (!f.name) {
      out.skipped++;
      continue;
    }
    let { street = '', zip = '', city = '' } = f;
    if (street && !zip && !city) ({ street, zip, city } = splitAddr(street));
    const up = (f.country ?? '').toUpperCase();
    const country = (CUST_COUNTRIES as readonly string[]).includes(up) ? up : names.get((f.country ?? '').toLowerCase()) ?? 'BE';
    let vat = f.vat ?? '';
    const n = vat ? vatNorm(vat, country) : null;
    if (n?.ok) vat = vatFmt(n.cc + n.num);
    const type = f.type !== undefined ? (BUSINESS.test(f.type) ? 'Zakelijk' : 'Particulier') : vat || f.legal ? 'Zakelijk' : 'Particulier';
    const days = /^\d+/.exec(f.payDays ?? '');
    const c = {
      type, name: f.name, legal: f.legal ?? '', vat, street, zip, city, country,
      contact: f.contact ?? '', tel: f.tel ?? '', mobile: f.mobile ?? '', email: f.email ?? '', emailInv: f.emailInv ?? '', web: f.web ?? '',
      lang: (f.lang ?? '').slice(0, 2).toLowerCase(), payDays: days ? Number(days[0]) : '', ean: f.ean ?? '',
      tags: (f.tags ?? '').split(/[,|]/).map((t) => t.trim()).filter(Boolean), notes: f.notes ?? '', created: now, updated: '',
    };
    const key = custKey(c);
    if (keys.has(key)) {
      out.skipped++;
      continue;
    }
    keys.add(key);
    let id = uid();
    while (ids.has(id)) id = uid();
    ids.add(id);
    out.add.push(normCustomer({ id, ...c }));
  }
  return out;
}

/** The import's closing toast. */
export function importText(p: Pick<ImportPlan, 'add' | 'skipped' | 'unread'>): string {
  return (
    `${p.add.length} klant(en) geïmporteerd` +
    (p.skipped ? `, ${p.skipped} overgeslagen (dubbel of zonder naam)` : '') +
    (p.unread ? `, ${p.unread} niet gelezen (maximaal ${CUST_IMPORT_MAX} klanten)` : '') +
    '.'
  );
}

export const IMPORT_FAILURE: Readonly<Record<ImportFailure, string>> = {
  rows: 'Geen klanten gevonden: de eerste rij moet de kolomnamen bevatten (bv. Naam; Btw-nummer; Straat; Postcode; Gemeente).',
  name: 'Geen kolom “Naam” gevonden in de eerste rij.',
};

// ---- the operations ----

const byId = (id: unknown): Customer | undefined => (typeof id === 'string' && id ? S.customers.find((c) => c && c.id === id) : undefined);

/** Copies the customer's text to the clipboard; when refused, shows it to copy by hand. */
export async function custCopy(id: string): Promise<void> {
  const c = byId(id);
  if (!c) return;
  const text = custText(c);
  if (await copyText(text)) return void toast('Gegevens gekopieerd.', 'ok');
  await dialog({
    title: 'Gegevens',
    html: `<textarea class="cv-copy" rows="8" readonly onfocus="this.select()" data-noi18n>${esc(text)}</textarea>`,
    buttons: [{ label: 'Sluiten', value: null, kind: '' }],
  });
}

/** Saves the customer's vCard. */
export async function custVCard(id: string): Promise<void> {
  const c = byId(id);
  if (c) await saveFile(vcardName(c), custVCardText(c), 'text/vcard');
}

/** Saves the customers CSV of a list, or of the customers the page lists now, in its order. */
export async function custExport(list?: readonly Customer[]): Promise<void> {
  const stats = custIndex(S);
  const out = Array.isArray(list) ? list.filter(Boolean) : custList(stats);
  if (!out.length) return void toast('Geen klanten om te exporteren.', 'err');
  await saveFile(exportName(), custCSV(out, stats), 'text/csv;charset=utf-8');
  toast(`${out.length} klant(en) geëxporteerd.`, 'ok');
}

/** What the import reads: a file input, or the import assistant's object of the same shape. */
export interface ImportSource {
  files?: ArrayLike<Blob & { name?: string }> | null;
  value: string;
}

/** Imports the customers of the first chosen file and empties the input. */
export async function custImport(input: ImportSource | null | undefined): Promise<void> {
  const file = input?.files?.[0];
  if (input) input.value = '';
  if (!file || !SEAM.needPerm('customers', 'de klanten')) return;
  if (file.size > CUST_FILE_MAX) return void toast('Dit bestand is te groot om te importeren (maximaal 20 MB).', 'err');
  const company = cid;
  let text: string;
  try {
    text = csvDecode((await readFile(file, 'buffer')) as ArrayBuffer);
  } catch {
    return void toast('Het bestand kon niet gelezen worden.', 'err');
  }
  // the company may have changed while the file was read
  if (cid !== company) return;
  const plan = importPlan(csvParse(text), S.customers);
  if (plan.failure) return void toast(IMPORT_FAILURE[plan.failure], 'err');
  S.customers.push(...plan.add);
  if (plan.add.length) SEAM.save();
  render();
  toast(importText(plan), plan.add.length ? 'ok' : 'warn', 6000);
}
