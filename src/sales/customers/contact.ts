// The links of a customer's contact data: mail, telephone, website and the map search.
// Pure. A stored value may hold any text (an import stores what the file said), so only
// what is really an address, a number or a web page becomes a link.

import { MAPS_HOST } from '../../core/helpers';

export { MAPS_HOST };

// The local part of an address as mail programs accept it unquoted, and a domain of
// labels (letters of any script, digits, inner hyphens) with at least one dot.
const LOCAL = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?$/u;

/**
 * The mail link of an e-mail address, or '' when the text is no single address: a value
 * such as "a@b.be?cc=x@y.be&body=…" would otherwise add recipients and text to the mail.
 */
export function mailHref(email: unknown): string {
  const t = String(email ?? '').trim();
  const at = t.lastIndexOf('@');
  if (at < 1 || t.length > 254) return '';
  const local = t.slice(0, at);
  const labels = t.slice(at + 1).split('.');
  if (local.length > 64 || !LOCAL.test(local) || labels.length < 2 || !labels.every((l) => LABEL.test(l))) return '';
  // percent-encoded, so no character of the address can start a header of the link
  return 'mailto:' + encodeURIComponent(local) + '@' + labels.map(encodeURIComponent).join('.');
}

/** The telephone link of a number: its digits and "+" only; '' without a digit. */
export function telHref(tel: unknown): string {
  const d = String(tel ?? '').replace(/[^\d+]/g, '');
  return /\d/.test(d) ? 'tel:' + d : '';
}

/** A website as a link: "https://" before an address without http: or https:; '' for anything that is no web page. */
export function webHref(web: unknown): string {
  const t = String(web ?? '').trim();
  if (!t) return '';
  const full = /^https?:/i.test(t) ? t : 'https://' + t;
  try {
    const u = new URL(full);
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.hostname.includes('.') && !u.username && !u.password ? u.href : '';
  } catch {
    return '';
  }
}

/** The map search of a one-line address. */
export function mapsHref(address: unknown): string {
  return `${MAPS_HOST}/maps/search/?api=1&query=${encodeURIComponent(String(address ?? '').trim())}`;
}
