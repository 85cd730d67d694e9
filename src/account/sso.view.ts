// Sign-in through identity providers: the buttons under the sign-in card, the start of a
// provider sign-in (a plain redirect in a browser; on the desktop the system browser with
// PKCE and the waiting card), the exchange of the one-time code and the returning links.
import { BACKEND_KEY, BACKEND_URL, createClient, sb, type Client } from '../core/backend';
import { BOOT } from '../core/boot-seams';
import { toast } from '../core/feedback';
import { $, DESKTOP, esc } from '../core/helpers';
import { icon } from '../core/icons';
import { tr } from '../core/i18n';
import { SITE_URL } from '../core/site';
import { er2 } from './errors';
import { brandHTML, focusFirst, showOverlay } from './overlay';
import { barePath } from './session';
import { au, vv } from './signin.view';
import { SSO_FLOW_MS, SSO_KEY, SSO_LIST, SSO_NO_SESSION, SSO_TTL_MS, ssoErrorText, ssoExternal, ssoFailText, ssoName, ssoRead, ssoReturn, ssoShown, type SsoProvider } from './sso';

/** The provider settings as last read (`set`, at `at` ms) and the desktop flow's own client. */
export const SSO: { set: Record<string, unknown> | null; at: number; pk: Client | null } = { set: null, at: 0, pk: null };

/** What the provider sign-in reads of its surroundings (tests give their own). */
export const SSO_ENV = {
  fetch: (u: string, o: RequestInit) => fetch(u, o),
  now: () => Date.now(),
  url: () => BACKEND_URL,
  key: () => BACKEND_KEY,
  site: () => SITE_URL,
  /** the desktop shell's bridge is there: the flow runs in the system browser */
  desktop: () => !!DESKTOP,
};

/**
 * The backend's provider settings, read at most once per 10 minutes. An answer with an error
 * status counts as a reading of nothing; a request that fails (no network) is asked again next time.
 */
export async function ssoSettings(): Promise<Record<string, unknown>> {
  const now = SSO_ENV.now();
  if (SSO.set && SSO.at > 0 && now - SSO.at < SSO_TTL_MS) return SSO.set;
  let res: Response;
  try {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (SSO_ENV.key()) headers.apikey = SSO_ENV.key();
    res = await SSO_ENV.fetch(SSO_ENV.url().replace(/\/+$/, '') + '/auth/v1/settings', { headers });
  } catch {
    SSO.set = SSO.set || {};
    return SSO.set;
  }
  let set: Record<string, unknown> = {};
  if (res.ok) {
    try {
      set = ssoExternal(await res.json());
    } catch {
      // an answer that is no JSON switches nothing on
    }
  }
  SSO.set = set;
  SSO.at = SSO_ENV.now();
  return set;
}

/** The hidden box of the provider buttons under the card's form. */
export function ssoBlock(): string {
  // "of" stands in the markup in Dutch: the document pass translates it, also after a language switch.
  return '<div id="ssoBox" class="sso" hidden><div class="sso-or"><span>of</span></div><div class="sso-btns"></div></div>';
}

function buttonHTML(p: SsoProvider): string {
  // The Dutch text goes into the markup, so the document pass translates it again after a language switch.
  return `<button type="button" class="btn s sso-btn" data-sso="${esc(p.id)}" onclick="ssoStart('${esc(p.id)}')">${icon(p.icon, 18)}<span>Doorgaan met ${esc(p.name)}</span></button>`;
}

/**
 * A browser back from the provider with an error instead of a code: said on the card, once.
 * Only while a flow begun in this browser waits, as for the desktop's links: anyone can link
 * to the page with an error and words of their choosing.
 */
function returnedError(): boolean {
  const main = sb?.auth;
  if (SSO_ENV.desktop() || !main) return false;
  const r = ssoRead(location.href);
  if (!r || 'code' in r || !main.flowWaiting(SSO_FLOW_MS)) return false;
  main.dropFlow();
  barePath();
  au('login', ssoErrorText(r.description));
  return true;
}

/** Fills the box with a button per provider switched on, and shows it when there is one. */
export async function ssoFill(): Promise<void> {
  if (!$('ssoBox') || !sb || returnedError()) return;
  const shown = ssoShown(await ssoSettings());
  // The card may have been drawn again meanwhile: fill the box that stands now.
  const box = $('ssoBox');
  const area = box?.querySelector('.sso-btns');
  if (!box || !area) return;
  area.innerHTML = shown.map(buttonHTML).join('');
  box.hidden = shown.length === 0;
}

/** The desktop flow's client: PKCE, its own stored session, no refresh, nothing taken from the address. */
export function ssoClient(): Client {
  if (!SSO.pk) SSO.pk = createClient(BACKEND_URL, BACKEND_KEY, { storageKey: SSO_KEY, autoRefresh: false, detectSessionInUrl: false });
  return SSO.pk;
}

/** The page's own address without query and fragment: where a browser's provider sign-in returns. */
function ownAddress(): string {
  return location.origin + location.pathname;
}

/** Starts the sign-in with a provider. */
export async function ssoStart(id: string): Promise<void> {
  const auth = sb?.auth;
  if (!auth) return;
  const p = SSO_LIST.find((x) => x.id === id);
  const name = ssoName(id);
  const opts = { scopes: p?.scopes, queryParams: p?.query ? { ...p.query } : undefined };
  try {
    if (!SSO_ENV.desktop()) {
      // The page leaves for the provider; the main client takes the code from the address on return.
      const r = await auth.signInWithOAuth({ provider: id, options: { ...opts, redirectTo: ownAddress() } });
      if (r.error) throw r.error;
      return;
    }
    const r = await ssoClient().auth.signInWithOAuth({ provider: id, options: { ...opts, redirectTo: ssoReturn(SSO_ENV.site()), skipBrowserRedirect: true } });
    if (r.error || !r.data.url) throw r.error || new Error('Geen aanmeldadres ontvangen.');
    // The shell opens a new window of a secure address in the system browser.
    window.open(r.data.url, '_blank', 'noopener');
    ssoWait(name);
  } catch (e) {
    au('login', `${name}: ${er2(e)}`);
  }
}

/** The card that waits for the return from the system browser, with a field for the code. */
export function ssoWait(name: string): void {
  showOverlay(
    `<div class="au-card" data-mode="sso">${brandHTML()}<h2>${esc(tr(`Aanmelden met ${name}`))}</h2>` +
      `<p class="muted">${esc(tr('Ga verder in je browser. Daarna kom je vanzelf terug in Kestrin.'))}</p>` +
      '<form id="auf" class="au-form" novalidate onsubmit="event.preventDefault();authSubmit(this,ssoPaste)">' +
      `<input id="ssoCode" class="inp" type="text" name="sso-code" autocomplete="off" autocapitalize="off" spellcheck="false" placeholder="${esc(tr('Code uit de browser (enkel als je niet vanzelf terugkomt)'))}">` +
      `<button type="submit" class="btn au-go">${esc(tr('Aanmelden'))}</button></form>` +
      `<div class="au-links"><a href="#" onclick="ssoBack();return false">${esc(tr('Terug naar aanmelden'))}</a></div></div>`,
    true,
  );
  focusFirst();
}

/** The waiting card's button: the pasted code. */
export function ssoPaste(): Promise<void> {
  return ssoFinish(vv('ssoCode'));
}

/** "Terug naar aanmelden": the user gives the waiting flow up, so no link finishes it later. */
export function ssoBack(): void {
  SSO.pk?.auth.dropFlow();
  au('login');
}

let exchanging = false;

/**
 * Exchanges the one-time code and hands its session to the main client. One exchange at a
 * time: a returning link and a pasted code of the same flow would otherwise both go, and the
 * loser's refusal would put the sign-in card over the workspace the winner just opened.
 */
export async function ssoFinish(code: string): Promise<void> {
  const c = String(code ?? '').trim();
  const main = sb?.auth;
  if (!c || !main || exchanging) return;
  exchanging = true;
  const pk = ssoClient().auth;
  try {
    const r = await pk.exchangeCodeForSession(c);
    if (r.error) throw r.error;
    const s = r.data?.session;
    if (!s) throw new Error(SSO_NO_SESSION);
    const m = await main.setSession({ access_token: s.access_token, refresh_token: s.refresh_token });
    if (m.error) throw m.error;
  } catch (e) {
    au('login', ssoFailText(e, er2));
    return;
  } finally {
    // Only the main client keeps the session. Forgotten here on the device alone: a sign-out
    // call would end the very session the main client just took.
    pk.forget();
    exchanging = false;
  }
  toast('Aangemeld.', 'ok', 2500);
  void BOOT.boot();
}

/**
 * A returning link of the link scheme. Taken only while a flow begun here waits, for as long as
 * the service keeps it: any web page can open such a link, which would otherwise put the sign-in
 * card with its words over an open workspace (also days after an attempt left unfinished).
 */
export function ssoLink(link: string): void {
  const r = ssoRead(link);
  if (!r || !sb?.auth || !ssoClient().auth.flowWaiting(SSO_FLOW_MS)) return;
  if ('code' in r) {
    void ssoFinish(r.code);
    return;
  }
  // The provider ended the attempt: its code can never come.
  ssoClient().auth.dropFlow();
  au('login', ssoErrorText(r.description));
}

/** The bridge's returning links: live while the page runs, and once 1.5 s after the start. */
export function ssoListen(bridge: Record<string, unknown> | null = DESKTOP, later: (fn: () => void, ms: number) => unknown = setTimeout): void {
  if (!bridge) return;
  const on = bridge.onDeepLink;
  if (typeof on === 'function') on.call(bridge, (l: unknown) => ssoLink(String(l ?? '')));
  const take = bridge.takeLink;
  if (typeof take !== 'function') return;
  later(() => {
    Promise.resolve()
      .then(() => take.call(bridge))
      .then((l) => {
        if (typeof l === 'string' && l) ssoLink(l);
      })
      .catch(() => undefined);
  }, 1500);
}
