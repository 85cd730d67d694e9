// Sign-in through identity providers, the pure part: which providers there are and which
// the backend switches on, the return address of the desktop flow, and what a returning
// link or a failed exchange says to the user.

export interface SsoProvider {
  /** the provider id of the sign-in service */
  id: string;
  /** the name on the button */
  name: string;
  /** its key in the icon set */
  icon: string;
  /** extra query parameters of the provider's address */
  query?: Readonly<Record<string, string>>;
  /** the scopes asked; the service's default when absent */
  scopes?: string;
}

/** The providers in the order of their buttons. */
export const SSO_LIST: readonly SsoProvider[] = [
  { id: 'azure', name: 'Microsoft', icon: 'sso-azure', query: { prompt: 'select_account' }, scopes: 'email openid profile' },
  { id: 'google', name: 'Google', icon: 'sso-google', query: { prompt: 'select_account' } },
  { id: 'apple', name: 'Apple', icon: 'sso-apple' },
  { id: 'custom:itsme', name: 'itsme', icon: 'sso-itsme' },
];

/** The providers' small signs (24 × 24 stroked, like the rest of the icon set), our own drawings. */
export const SSO_SIGNS: Readonly<Record<string, string>> = {
  // four panes
  'sso-azure': '<rect x="3.5" y="3.5" width="7.5" height="7.5"/><rect x="13" y="3.5" width="7.5" height="7.5"/><rect x="3.5" y="13" width="7.5" height="7.5"/><rect x="13" y="13" width="7.5" height="7.5"/>',
  // an open ring with its bar
  'sso-google': '<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3"/><path d="M12.5 12h7"/>',
  // a fruit with a leaf
  'sso-apple': '<path d="M12 8.5c-1.5-1.2-4.5-1.3-6 1-1.8 2.8-.6 7.4 1.6 9.4 1.3 1.2 2.6.6 4.4.1 1.8.5 3.1 1.1 4.4-.1 2.2-2 3.4-6.6 1.6-9.4-1.5-2.3-4.5-2.2-6-1z"/><path d="M12 8.5c0-2.2 1.2-4 3.2-4.5"/>',
  // a rounded tile with a smile
  'sso-itsme': '<rect x="3.5" y="3.5" width="17" height="17" rx="4.5"/><circle cx="12" cy="9" r="1.2"/><path d="M8 13.5c1 1.6 2.4 2.4 4 2.4s3-.8 4-2.4"/>',
};

/** Where the device's local storage keeps the desktop flow's own client session and code verifier. */
export const SSO_KEY = 'kestrin-sso';

/** How long a provider sign-in can be finished: the sign-in service keeps a flow 10 minutes. */
export const SSO_FLOW_MS = 600_000;

/** How long a reading of the provider settings holds. */
export const SSO_TTL_MS = 600_000;

/** The return address of the desktop flow: the public site's account page. */
export function ssoReturn(site: string): string {
  return String(site || '').replace(/\/+$/, '') + '/account.html?sso=app';
}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The provider part (`external`) of the settings answer; an empty object when it holds none. */
export function ssoExternal(answer: unknown): Record<string, unknown> {
  return isObj(answer) && isObj(answer.external) ? answer.external : {};
}

/**
 * Whether a provider is switched on: the value true under its id, under its id without
 * "custom:", or its id (or an object with it as `identifier`) among `custom_providers`.
 */
export function ssoOn(set: unknown, id: string): boolean {
  if (!isObj(set) || typeof id !== 'string' || !id) return false;
  const own = (k: string) => Object.hasOwn(set, k) && set[k] === true;
  if (own(id) || (id.startsWith('custom:') && own(id.slice(7)))) return true;
  const c = set.custom_providers;
  const list = Array.isArray(c) ? c : c == null ? [] : [c];
  return list.some((e) => e === id || (isObj(e) && e.identifier === id));
}

/** The switched-on providers, in the order of their buttons. */
export function ssoShown(set: unknown): SsoProvider[] {
  return SSO_LIST.filter((p) => ssoOn(set, p.id));
}

/** The provider's name (the id itself when it is not listed). */
export function ssoName(id: string): string {
  return SSO_LIST.find((p) => p.id === id)?.name ?? String(id);
}

export const SSO_EXPIRED = 'Deze aanmeldcode is verlopen of hoort bij een andere poging. Probeer opnieuw.';
export const SSO_NO_SESSION = 'Geen sessie ontvangen.';
const FAIL = 'Aanmelden mislukt';
const DESC_MAX = 200;

/** The note of a failed exchange: the expired or foreign code's sentence, else `other`'s. */
export function ssoFailText(e: unknown, other: (e: unknown) => string): string {
  const m = e && typeof e === 'object' && 'message' in e ? String((e as { message: unknown }).message ?? '') : typeof e === 'string' ? e : '';
  return /code verifier|flow state|expired|invalid/i.test(m) ? SSO_EXPIRED : other(e);
}

/**
 * The note of a returning error: the provider's description, cut short and after the words
 * that say it failed (the link can come from any web page, which then chooses the words).
 */
export function ssoErrorText(desc: unknown): string {
  const d = typeof desc === 'string' ? desc.replace(/\s+/g, ' ').trim().slice(0, DESC_MAX).trim() : '';
  return d ? `${FAIL}: ${d}` : `${FAIL}.`;
}

export type SsoReturn = { code: string } | { error: string; description: string } | null;

/** What a returning link carries: a code, an error, or nothing (also when it is no address). */
export function ssoRead(link: unknown): SsoReturn {
  let u: URL;
  try {
    u = new URL(String(link ?? ''));
  } catch {
    return null;
  }
  const code = u.searchParams.get('code');
  if (code) return { code };
  if (u.searchParams.has('error')) return { error: u.searchParams.get('error') || '', description: u.searchParams.get('error_description') || '' };
  return null;
}
