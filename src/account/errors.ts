// Backend and network failures as the Dutch sentences the user reads.
import { isNet } from '../core/backend';

function messageOf(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) {
    const m = (e as { message: unknown }).message;
    return typeof m === 'string' ? m : m == null ? '' : String(m);
  }
  return typeof e === 'string' ? e : '';
}

const KNOWN: Readonly<Record<string, string>> = {
  'Invalid login credentials': 'E-mail of wachtwoord klopt niet.',
  'Email not confirmed': 'Bevestig eerst je e-mailadres via de link in je mailbox.',
  'User already registered': 'Er bestaat al een account met dit e-mailadres. Meld je aan.',
  'Password should be at least 6 characters': 'Het wachtwoord is te kort.',
  'Unable to validate email address: invalid format': 'Dit e-mailadres is ongeldig.',
};

/** Five known messages of the sign-in service in Dutch; any other message as it is. */
export function er3(e: unknown): string {
  const m = messageOf(e);
  return Object.prototype.hasOwnProperty.call(KNOWN, m) ? KNOWN[m] : m;
}

const MAIL_FAIL = /returned from hook|hook.*(?:500|timeout)|error sending .*email|sending (?:confirmation|recovery|magic)/i;

/** The sentence for any failure of a backend call. */
export function er2(e: unknown): string {
  if (isNet(e)) return 'Geen verbinding met de server. Controleer je internet.';
  const m = messageOf(e);
  const wait = /after (\d+) seconds?\b/.exec(m);
  if (wait) return `Even geduld: probeer opnieuw na ${wait[1]} seconden.`;
  if (/rate limit/i.test(m)) return 'Te veel pogingen. Wacht even en probeer later opnieuw.';
  if (MAIL_FAIL.test(m)) return 'De server kon de e-mail niet versturen. Probeer over een minuut opnieuw. Heb je al een account, meld dan aan met je wachtwoord. Blijft het duren, neem contact op met Kestrin.';
  return er3(e);
}

/** The service's answer to a wrong or spent code. */
export const wrongCode = (e: { message?: string } | null | undefined): boolean => /expired|invalid/i.test(e?.message || '');
