// The account box's pure part: the account state record, the name shown, the Dutch
// sentence of a failed change, the password strength, the return address of account
// mails, the checks of the address and password dialogs and the deletion request's texts.
import type { AuthUser } from '../core/backend';
import { er2 } from './errors';

/** The account state of the page: the user last fetched, when, and whether a fetch runs. */
export interface AccountState {
  user: AuthUser | null;
  /** time in ms of the last completed fetch; 0 = never */
  at: number;
  busy: boolean;
}

/** A load is repeated at most once a minute unless forced. */
export const ACC_GAP_MS = 60_000;

function meta(u: AuthUser | null | undefined): Record<string, unknown> {
  const m = u?.user_metadata;
  return m && typeof m === 'object' ? m : {};
}

/** The name shown: `full_name`, else `name`, else empty. */
export function accName(u: AuthUser | null | undefined): string {
  const m = meta(u);
  for (const k of ['full_name', 'name']) {
    const v = m[k];
    if (typeof v === 'string' && v.trim()) return v.trim();
  }
  return '';
}

/** The metadata field of a user as text ('' when missing). */
export function metaText(u: AuthUser | null | undefined, key: string): string {
  const v = meta(u)[key];
  return typeof v === 'string' ? v : '';
}

function messageOf(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message ?? '');
  return e == null ? '' : String(e);
}

const ERR_RULES: ReadonlyArray<[RegExp, string]> = [
  [/same.*password|different from the old/i, 'Het nieuwe wachtwoord moet verschillen van het huidige.'],
  [/weak|at least|characters|pwned|known to be/i, 'Dit wachtwoord is te zwak of te gekend. Kies een langer wachtwoord met letters, cijfers en tekens.'],
  [/already.*(?:registered|exists)|email.*exists|email_exists/i, 'Er bestaat al een account met dit e-mailadres.'],
  [/reauthentication|nonce/i, 'Meld opnieuw aan en probeer het dan nog eens.'],
  [/invalid.*email|format/i, 'Dit e-mailadres is ongeldig.'],
];

/** A failed account change as a Dutch sentence: the first rule that fits, else `er2`. */
export function accErr(e: unknown): string {
  const m = messageOf(e);
  for (const [re, text] of ERR_RULES) if (re.test(m)) return text;
  return er2(e && typeof e === 'object' ? e : { message: m });
}

const WEAK_START = /^(?:12345678|password|wachtwoord|kestrin)/i;

/** Password strength 0 to 4 (0 only for an empty text). */
export function pwScore(t: string): number {
  if (!t) return 0;
  let s = 0;
  if (t.length >= 8) s++;
  if (t.length >= 12) s++;
  if (/[a-z]/.test(t) && /[A-Z]/.test(t)) s++;
  if (/\d/.test(t)) s++;
  if (/[^A-Za-z0-9]/.test(t)) s++;
  if (/^(.)\1+$/su.test(t) || WEAK_START.test(t)) s = 0;
  return Math.min(4, Math.max(1, s - 1));
}

const PW_LABELS = ['', 'Zwak', 'Redelijk', 'Goed wachtwoord', 'Sterk'];

/** What the strength meter of a text shows: bar width in per cent, label and score. */
export function pwMeterState(t: string): { width: number; label: string; score: number } {
  if (!t) return { width: 0, label: '', score: 0 };
  const score = pwScore(t);
  return { width: (score + 1) * 20, label: PW_LABELS[score] + (t.length < 8 ? ' · minstens 8 tekens' : ''), score };
}

/**
 * Where account mails lead back: the page's own address without query and fragment
 * when it came over the web, else (the desktop's local page) the public account page.
 */
export function redirectUrl(loc: { protocol: string; origin: string; pathname: string } | null, site: string): string {
  if (loc && /^https?:$/.test(loc.protocol)) return loc.origin + loc.pathname;
  return site + '/account.html';
}

const EMAIL_OK = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** One failed check of a dialog: the toast and the field that gets the focus. */
export interface FieldFault {
  err: string;
  focus: string;
}

/**
 * The address dialog's fields, tested in order; `password` null when the account has
 * none (it proves itself by a code). The password stays exactly as typed.
 */
export function emailChangeCheck(
  f: { email: string; again: string; password: string | null },
  current: string,
): FieldFault | { email: string } {
  const email = f.email.trim().toLowerCase();
  if (!EMAIL_OK.test(email)) return { err: 'Vul een geldig e-mailadres in.', focus: 'email' };
  if (f.again.trim().toLowerCase() !== email) return { err: 'De twee e-mailadressen zijn niet gelijk.', focus: 'again' };
  if (email === current.trim().toLowerCase()) return { err: 'Dit is al je huidige e-mailadres.', focus: 'email' };
  if (f.password !== null && !f.password) return { err: 'Vul je huidige wachtwoord in.', focus: 'password' };
  return { email };
}

/** The password dialog's fields, tested in order; `current` null when the account has none. */
export function passwordChangeCheck(f: { current: string | null; next: string; again: string }): FieldFault | null {
  if (f.current !== null && !f.current) return { err: 'Vul je huidige wachtwoord in.', focus: 'current' };
  if (f.next.length < 8) return { err: 'Kies een nieuw wachtwoord van minstens 8 tekens.', focus: 'next' };
  if (f.next !== f.again) return { err: 'De twee nieuwe wachtwoorden zijn niet gelijk.', focus: 'again' };
  if (f.current !== null && f.next === f.current) return { err: 'Het nieuwe wachtwoord moet verschillen van het huidige.', focus: 'next' };
  return null;
}

export const DELETE_SUBJECT = '[Kestrin] Account verwijderen';

/** The deletion request: its text (for the ticket) and meta line. */
export function deleteRequest(email: string, reason: string, version: string, company: string | null): { text: string; meta: string } {
  const text = `Ik wil mijn Kestrin-account (${email}) en de gegevens van mijn bedrijf laten verwijderen.\n\nReden: ${reason.trim() || '—'}`;
  return { text, meta: `Kestrin Studio ${version} · bedrijf ${company || '—'}` };
}
