// Customers: addresses, contacts, share links and the customer normaliser.
import { safeId } from '../helpers';
import { LANG, LANG_LOCALE, type LangCode } from '../i18n';
import type { CustClause, Customer, CustomerContact, Rec, ShareLink } from './types';
import { cut, cutTrim, isObj, n, txt } from './util';

/** VAT regimes of a customer; the empty key is the normal rate. */
export const CUST_CLAUSES: readonly CustClause[] = ['', 'verlegd', 'reno6', 'klein', 'icl', 'icd'];
export const CUST_LANGS = ['nl', 'fr', 'de', 'en'] as const;

const TOKEN_RE = /^[0-9a-f-]{36}$/;

/** A share link when the value holds a valid token, else undefined. */
export function normTok(v: unknown): ShareLink | undefined {
  if (!isObj(v) || typeof v.token !== 'string' || !TOKEN_RE.test(v.token)) return undefined;
  return { token: v.token, at: cut(v.at, 40) };
}

const POST_RE = /^(.*?)[,\s]+((?:[a-z]{1,2}-)?\d{4,5}(?:\s?[a-z]{2})?)\s+([^\d,][^,]*)(?:,.*)?$/i;

/** Splits a one-line address into street, postcode and city. */
export function splitAddr(text: unknown): { street: string; zip: string; city: string } {
  const t = txt(text).replace(/\s*[\r\n]+\s*/g, ', ').trim();
  const m = POST_RE.exec(t);
  if (!m) return { street: t, zip: '', city: '' };
  return { street: m[1].replace(/,+\s*$/, '').trim(), zip: m[2], city: m[3].trim() };
}

const regionNames = new Map<string, Intl.DisplayNames | null>();
function regions(loc: string): Intl.DisplayNames | null {
  if (!regionNames.has(loc)) {
    let d: Intl.DisplayNames | null = null;
    try {
      d = new Intl.DisplayNames([loc, 'nl-BE'], { type: 'region' });
    } catch {
      d = null;
    }
    regionNames.set(loc, d);
  }
  return regionNames.get(loc)!;
}

/** The name of a country code in a language (default the current one). */
export function ccLabel(code: unknown, lang?: LangCode): string {
  const c = txt(code);
  if (!c) return '';
  const loc = LANG_LOCALE[lang || LANG] || 'nl-BE';
  const d = regions(loc);
  try {
    const name = d?.of(c === 'EL' ? 'GR' : c);
    return name && name !== c ? name : c;
  } catch {
    return c;
  }
}

/** A customer's address from its parts; the stored `addr` when nothing results. */
export function custAddr(c: Partial<Customer>, lines = false, lang?: LangCode): string {
  const street = txt(c.street).trim();
  const place = [txt(c.zip).trim(), txt(c.city).trim()].filter(Boolean).join(' ');
  const country = c.country && c.country !== 'BE' ? ccLabel(c.country, lang) : '';
  const parts = [street, place, country].filter(Boolean);
  return parts.length ? parts.join(lines ? '\n' : ', ') : txt(c.addr);
}

/**
 * The hue (0..359) of a text: a customer keeps one colour everywhere, and the account box
 * colours its avatar by the user's e-mail address the same way.
 */
export function custHue(text: unknown): number {
  let h = 7;
  // a character outside the basic plane counts with its first UTF-16 unit
  for (const ch of txt(text)) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

const TEXT200 = [
  'name', 'contact', 'tel', 'mobile', 'email', 'emailInv', 'web', 'addr', 'street', 'zip', 'city', 'ean', 'vat',
  'legal', 'kboStatus', 'created', 'updated',
] as const;

function normContact(x: Rec): CustomerContact {
  x.id = safeId(x.id);
  x.name = cutTrim(x.name, 120);
  x.role = cutTrim(x.role, 80);
  x.tel = cutTrim(x.tel, 40);
  x.email = cutTrim(x.email, 160);
  return x as unknown as CustomerContact;
}

/** Normalises one customer in place. */
export function normCustomer<C extends object>(customer: C): C & Customer {
  const c = customer as Rec;
  c.id = safeId(c.id);
  if (Object.hasOwn(c, 'portal')) {
    const t = normTok(c.portal);
    if (t) c.portal = t;
    else delete c.portal;
  }
  for (const k of TEXT200) c[k] = cutTrim(c[k], 200);
  c.notes = cut(c.notes, 3000);
  c.type = c.type === 'Zakelijk' ? 'Zakelijk' : 'Particulier';
  c.country = typeof c.country === 'string' && /^[A-Z]{2}$/.test(c.country) ? c.country : 'BE';
  if (!c.street && !c.zip && !c.city && c.addr) {
    const s = splitAddr(c.addr);
    c.street = cutTrim(s.street, 200);
    c.zip = s.zip;
    c.city = cutTrim(s.city, 200);
  }
  c.zip = cutTrim(c.zip, 12);
  c.addr = custAddr(c as Partial<Customer>, false);
  c.lang = typeof c.lang === 'string' && (CUST_LANGS as readonly string[]).includes(c.lang) ? c.lang : '';
  const pd = c.payDays === '' || c.payDays == null ? NaN : n(c.payDays, NaN);
  c.payDays = Number.isFinite(pd) ? Math.min(365, Math.max(0, Math.round(pd))) + 0 : '';
  c.clause = typeof c.clause === 'string' && (CUST_CLAUSES as readonly string[]).includes(c.clause) ? c.clause : '';
  c.vatLiable = c.vatLiable === true || c.vatLiable === false ? c.vatLiable : null;
  const tags: string[] = [];
  if (Array.isArray(c.tags)) {
    for (const t of c.tags) {
      if (typeof t !== 'string' && typeof t !== 'number') continue;
      const s = cutTrim(t, 30);
      if (s && !tags.includes(s)) tags.push(s);
      if (tags.length >= 12) break;
    }
  }
  c.tags = tags;
  const contacts: CustomerContact[] = [];
  if (Array.isArray(c.contacts)) {
    for (const x of c.contacts.filter(isObj).slice(0, 12)) {
      const k = normContact(x);
      if (k.name || k.tel || k.email) contacts.push(k);
    }
  }
  c.contacts = contacts;
  if (Object.hasOwn(c, 'check')) {
    const v = c.check;
    if (isObj(v)) {
      v.at = cut(v.at, 40);
      v.src = cut(v.src, 20);
      v.valid = v.valid === true || v.valid === false ? v.valid : null;
    } else delete c.check;
  }
  return customer as C & Customer;
}
