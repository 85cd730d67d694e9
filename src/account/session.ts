// What the page keeps of the session: the e-mail address, the last sign-in on
// this device, the flags read from the page address, and the address clean-up.
import { str } from '../core/helpers';

export const lastKey = 'kestrin.last';
export const WERF_SEEN_KEY = 'kestrin.werf.seen';
export const LEGAL_PENDING_KEY = 'kestrin.legal.pending';
/** Followed by the user id: "1" once the welcome request was accepted; never removed. */
export const WELCOME_KEY = 'kestrin.welcome.';

export interface LastSignIn {
  cid: string;
  email: string;
}

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function search(): string {
  try {
    return typeof location === 'undefined' ? '' : location.search || '';
  } catch {
    return '';
  }
}

function hash(): string {
  try {
    return typeof location === 'undefined' ? '' : location.hash || '';
  } catch {
    return '';
  }
}

/** The account state of this page. */
export const ACCT: {
  /** e-mail address of the signed-in user; empty when none */
  email: string;
  /** address the last code went to */
  mail: string;
  /** a password recovery is under way (set only by the backend's recovery event) */
  rec: boolean;
} = { email: '', mail: '', rec: false };

/** The page was opened as the local demo (`?demo` or `&demo`). */
export function demoFlag(q: string = search()): boolean {
  return /[?&]demo\b/.test(q);
}
export const DEMO: boolean = demoFlag();

/** The address asks for the registration card. */
export function wantsRegister(): boolean {
  return /registre|signup/i.test(search() + hash());
}

/** Writes the last sign-in record; a storage failure is ignored. */
export function rememberLast(cid: string | null, email: string): void {
  if (!cid) return;
  try {
    store()?.setItem(lastKey, JSON.stringify({ cid, email: email || '' }));
  } catch {
    /* storage full or blocked */
  }
}

/** The last sign-in record, or null when missing or unreadable. */
export function getLast(): LastSignIn | null {
  try {
    const raw = store()?.getItem(lastKey);
    if (!raw) return null;
    const o: unknown = JSON.parse(raw);
    if (!o || typeof o !== 'object') return null;
    const r = o as Record<string, unknown>;
    return { cid: typeof r.cid === 'string' ? str(r.cid, 64) : '', email: typeof r.email === 'string' ? str(r.email, 320) : '' };
  } catch {
    return null;
  }
}

/** Reads and sets the site-mode mark; answers whether it was set before (also when storage fails). */
export function werfSeen(): boolean {
  const s = store();
  let seen = true;
  try {
    if (s) seen = s.getItem(WERF_SEEN_KEY) === '1';
    s?.setItem(WERF_SEEN_KEY, '1');
  } catch {
    seen = true;
  }
  return seen;
}

/** Replaces the address by its path alone (no reload, no new history entry). */
export function barePath(keepSearch = false): void {
  try {
    if (typeof history === 'undefined' || typeof location === 'undefined') return;
    history.replaceState(history.state, '', location.pathname + (keepSearch ? location.search : ''));
  } catch {
    /* ignored */
  }
}

/** Drops a leftover recovery mark or tokens from the fragment, keeping the rest of the address. */
export function dropAuthFragment(): void {
  const h = hash();
  if (!/type=recovery|access_token|refresh_token/.test(h)) return;
  barePath(true);
}

export function setPending(key: string, value: string): void {
  try {
    store()?.setItem(key, value);
  } catch {
    /* ignored */
  }
}
