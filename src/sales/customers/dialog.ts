// The rules of the customer dialog: the status line of a typed number and of a look-up,
// what an answer writes into the fields, the check of a filled-in form and the record it
// gives, the duplicate of a new customer, the suggested labels. Pure: the fields come in
// as values, the workspace's customers as an argument; texts are Dutch, the view translates.
import { ccLabel, normCustomer } from '../../core/records/customer';
import type { Customer, CustomerContact, VatCheck } from '../../core/records/types';
import type { BusinessLookup } from './lookup';
import { CUST_COUNTRIES, type VatNumber, tidyCase, vatFmt, vatNorm } from './vat';

/** The document languages a customer can have; empty follows the app. */
export const custLangs: readonly (readonly [string, string])[] = [
  ['', 'Automatisch (taal van de app)'],
  ['nl', 'Nederlands'],
  ['fr', 'Français'],
  ['de', 'Deutsch'],
  ['en', 'English'],
];

/** The longest text each field takes. */
export const CUST_MAX = {
  vat: 40, legal: 120, name: 160, street: 160, zip: 12, city: 80, contact: 120, tel: 40, mobile: 40, email: 160, web: 160, ean: 18, tags: 300, notes: 3000,
  cName: 120, cRole: 80, cTel: 40, cEmail: 160,
} as const;

/** At most this many contact persons (what the record keeps). */
export const MAX_CONTACTS = 12;

export type Tone = 'ok' | 'err' | 'mut' | 'warn';

/** A line of the status: a Dutch text with at most one `{}`, filled with `arg`. */
export interface StatusLine {
  text: string;
  arg?: string;
  tone: Tone;
}

/** The shown name of a VAT prefix's country. */
export function vatCountry(cc: string): string {
  return ccLabel(cc === 'EL' ? 'GR' : cc === 'XI' ? 'GB' : cc);
}

/** What the status line says of a typed number; null for an empty field. */
export function vatStatus(n: VatNumber, typed: string): StatusLine | null {
  if (!typed.trim()) return null;
  if (n.ok) return n.cc === 'BE' ? { text: 'Geldig Belgisch nummer', tone: 'ok' } : { text: 'Geldig formaat ({})', arg: vatCountry(n.cc), tone: 'ok' };
  if (n.reason === 'check') return { text: 'Controlecijfer klopt niet', tone: 'err' };
  if (n.reason === 'format') return { text: 'Nog geen volledig {}-nummer', arg: n.cc, tone: 'mut' };
  return { text: 'Typ het nummer met landcode (bv. NL…) of 10 Belgische cijfers', tone: 'mut' };
}

export const FOUND_VALID = 'Gevonden ✓ · btw-plichtig ({})';
export const TAKEN = '✓ Overgenomen';

const has = (v: unknown): boolean => typeof v === 'string' && v.trim() !== '';

/** The status line of an answer. */
export function lookupStatus(r: BusinessLookup, src: string): StatusLine {
  const found = has(r.name) || has(r.street);
  const tone: Tone = r.valid === true || found ? 'ok' : 'err';
  if (r.valid === true) return { text: FOUND_VALID, arg: src, tone };
  if (r.valid === false) return { text: found ? 'Gevonden in de KBO · niet actief voor btw in VIES' : 'Niet actief in VIES', tone };
  return { text: found ? 'Gevonden in de KBO (VIES antwoordde niet)' : 'Geen gegevens gevonden', tone };
}

/** The fields an answer can fill. */
export const APPLY_FIELDS = ['name', 'street', 'zip', 'city', 'legal', 'tel', 'email', 'web'] as const;
export type ApplyField = (typeof APPLY_FIELDS)[number];
export type FieldValues = Record<ApplyField | 'country', string>;

const cut = (v: unknown, max: number): string => String(v ?? '').trim().slice(0, max);

/** An answer's values as the fields take them: names and addresses tidied, each cut to its field. */
export function answerValues(r: BusinessLookup): Record<ApplyField, string> {
  return {
    name: cut(tidyCase(r.name), CUST_MAX.name),
    street: cut(tidyCase(r.street), CUST_MAX.street),
    zip: cut(r.zip, CUST_MAX.zip),
    city: cut(tidyCase(r.city), CUST_MAX.city),
    legal: cut(r.legalForm, CUST_MAX.legal),
    tel: cut(r.tel, CUST_MAX.tel),
    email: cut(r.email, CUST_MAX.email),
    web: cut(r.web, CUST_MAX.web),
  };
}

/** What an answer changes in the dialog. */
export interface AnswerChanges {
  fields: Partial<FieldValues>;
  /** the number in display form */
  vat?: string;
  business: boolean;
  liable?: boolean;
  /** the website field then holds the answer's website: the folding part opens */
  openMore: boolean;
}

/** The fields an answer fills: empty ones only, unless `overwrite`; the country only from the offered list. */
export function answerChanges(r: BusinessLookup, cur: FieldValues, overwrite: boolean): AnswerChanges {
  const noAddr = !cur.street.trim() && !cur.city.trim();
  const vals = answerValues(r);
  const fields: Partial<FieldValues> = {};
  for (const k of APPLY_FIELDS) if (vals[k] && (overwrite || !cur[k].trim())) fields[k] = vals[k];
  const country = String(r.country ?? '').toUpperCase();
  if ((CUST_COUNTRIES as readonly string[]).includes(country) && (overwrite || noAddr)) fields.country = country;
  const web = fields.web ?? cur.web;
  return {
    fields,
    ...(has(r.vat) ? { vat: vatFmt(r.vat) } : {}),
    business: has(r.name),
    ...(r.valid === true || r.valid === false ? { liable: r.valid } : {}),
    openMore: !!vals.web && web.trim() === vals.web,
  };
}

const TAKE_OVER: readonly ApplyField[] = ['name', 'street', 'zip', 'city', 'tel', 'email', 'web'];

/** "Alles overnemen" is offered while a filled field holds something else than the answer. */
export function offersTakeover(r: BusinessLookup, cur: FieldValues): boolean {
  const vals = answerValues(r);
  return TAKE_OVER.some((k) => vals[k] !== '' && cur[k].trim() !== '' && cur[k].trim() !== vals[k]);
}

/** Labels of a text: split on commas and semicolons, trimmed, empty ones dropped. */
export function splitTags(text: unknown): string[] {
  return String(text ?? '')
    .split(/[,;]/)
    .map((t) => t.trim())
    .filter(Boolean);
}

/** The labels text with one more label, unless it holds it already. */
export function addTag(text: unknown, label: string): string {
  const tags = splitTags(text);
  const t = label.trim();
  if (t && !tags.includes(t)) tags.push(t);
  return tags.join(', ');
}

/** Labels other customers use, not yet this one's: the first `max` met, without repeats. */
export function tagSuggestions(customers: readonly Pick<Customer, 'tags'>[], own: readonly string[], max = 14): string[] {
  const seen = new Set(own);
  const out: string[] = [];
  for (const c of customers) {
    for (const t of c.tags ?? []) {
      if (seen.has(t)) continue;
      seen.add(t);
      out.push(t);
      if (out.length >= max) return out;
    }
  }
  return out;
}

/** A name, one at sign and a domain with a dot, without white space. */
export function emailOk(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

/** The dialog's fields as read from the form. */
export interface CustForm {
  vat: string;
  type: string;
  legal: string;
  name: string;
  street: string;
  zip: string;
  city: string;
  country: string;
  contact: string;
  tel: string;
  mobile: string;
  email: string;
  lang: string;
  clause: string;
  vatLiable: boolean;
  web: string;
  ean: string;
  contacts: CustomerContact[];
  tags: string;
  notes: string;
}

export interface CollectContext {
  /** the validity the last look-up of this dialog gave */
  lastValid?: boolean | null;
  /** the customer was stored as not liable for VAT */
  wasNotLiable: boolean;
  check: VatCheck | null;
}

export type Collected = { ok: true; rec: Partial<Customer> } | { ok: false; field: 'name' | 'email' | 'vat'; msg: string };

/** The record a filled-in form gives, or the first field at fault with its message. */
export function collectRecord(f: CustForm, ctx: CollectContext): Collected {
  const t = (v: string) => String(v ?? '').trim();
  if (!t(f.name)) return { ok: false, field: 'name', msg: 'Vul een naam in.' };
  if (t(f.email) && !emailOk(t(f.email))) return { ok: false, field: 'email', msg: 'Dit e-mailadres klopt niet.' };
  const country = t(f.country) || 'BE';
  const n = vatNorm(f.vat, country);
  if (n.reason === 'check') return { ok: false, field: 'vat', msg: 'Het controlecijfer van het btw-nummer klopt niet.' };
  const rec: Partial<Customer> = {
    type: f.type === 'Zakelijk' ? 'Zakelijk' : 'Particulier',
    vat: n.ok ? vatFmt(n.cc + n.num) : t(f.vat),
    legal: t(f.legal),
    name: t(f.name),
    street: t(f.street),
    zip: t(f.zip),
    city: t(f.city),
    country,
    contact: t(f.contact),
    tel: t(f.tel),
    mobile: t(f.mobile),
    email: t(f.email),
    lang: t(f.lang) as Customer['lang'],
    clause: t(f.clause) as Customer['clause'],
    vatLiable: f.vatLiable ? true : ctx.lastValid === false || ctx.wasNotLiable ? false : null,
    web: t(f.web),
    ean: t(f.ean).replace(/\s+/g, ''),
    contacts: f.contacts.map((c) => ({ id: c.id, name: t(c.name), role: t(c.role), tel: t(c.tel), email: t(c.email) })),
    tags: splitTags(f.tags),
    notes: t(f.notes),
  };
  if (ctx.check) rec.check = { ...ctx.check };
  return { ok: true, rec };
}

export interface Duplicate {
  c: Customer;
  by: 'vat' | 'name';
}

const low = (v: unknown) => String(v ?? '').trim().toLowerCase();

/** A customer the new one repeats: the same number when it is a valid one, else the same name and postcode. */
export function findDuplicate(customers: readonly Customer[], rec: Partial<Customer>): Duplicate | null {
  const n = vatNorm(rec.vat);
  if (n.ok) {
    const c = customers.find((x) => {
      const m = vatNorm(x.vat);
      return m.ok && m.cc === n.cc && m.num === n.num;
    });
    return c ? { c, by: 'vat' } : null;
  }
  const name = low(rec.name);
  const zip = low(rec.zip);
  const c = customers.find((x) => low(x.name) === name && low(x.zip) === zip);
  return c ? { c, by: 'name' } : null;
}

/** The question's sentence, with `{}` for the other customer's name. */
export function duplicateText(d: Duplicate): string {
  return d.by === 'vat' ? '“{}” heeft hetzelfde btw-nummer. Toch een nieuwe klant toevoegen?' : '“{}” heeft dezelfde naam en postcode. Toch een nieuwe klant toevoegen?';
}

/** The stored customer: the collected fields over the existing customer's (kept in place), or a new one. */
export function custRecord(base: Customer | null, rec: Partial<Customer>, now: string, newId: string): Customer {
  if (base) return normCustomer(Object.assign(base, rec, { updated: now }));
  return normCustomer({ ...rec, id: newId, created: now, updated: now });
}
