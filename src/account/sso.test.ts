// @vitest-environment happy-dom
// Sign-in through identity providers: which buttons the settings give and how their reading
// is kept; then the desktop flow against a real server with the loopback provider, played as
// the user and as an attacker would (a web page opening kestrin://auth links, an older attempt's code).
import { get } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type SpawnedServer, spawnServer } from '../../test/spawn-server';
import { createClient, setBackend, type BackendClient } from '../core/backend';
import { BOOT, bootSeam } from '../core/boot-seams';
import { addDict, I18, setLang } from '../core/i18n';
import { ICON } from '../core/icons';
import { freshPage, tick } from '../core/test-page';
import { SSO_EXPIRED, SSO_KEY, SSO_SIGNS, ssoErrorText, ssoOn, ssoShown } from './sso';
import { SSO, SSO_ENV, ssoBack, ssoBlock, ssoFill, ssoFinish, ssoLink, ssoListen, ssoPaste, ssoSettings, ssoStart } from './sso.view';
import { au } from './signin.view';

/**
 * A copy of the real environment, taken before a test replaces its entries. `afterEach` puts it
 * back, and the desktop tests build on it.
 */
const ENV = { ...SSO_ENV };
let asked: string[] = [];
/**
 * Looked up at the moment of each request, so a test can change the answer halfway by assigning a
 * new function.
 */
let reply: () => Promise<Response> = async () => new Response('{}');
/**
 * Milliseconds, moved by hand. The provider settings are judged against this clock through
 * `SSO_ENV.now`, so ten minutes pass without waiting.
 */
let clock = 1_000_000;

/**
 * Gives a function that builds a new `Response` per call, because a response body can be read only
 * once and some tests ask more than once.
 */
const json = (v: unknown, status = 200) => async () => new Response(JSON.stringify(v), { status, headers: { 'content-type': 'application/json' } });
const buttons = () => [...document.querySelectorAll('#ssoBox .sso-btn')].map((b) => b.textContent?.trim());
const box = () => document.getElementById('ssoBox') as HTMLElement;
const mode = () => document.querySelector('#au .au-card')?.getAttribute('data-mode') ?? null;
/**
 * Read as `textContent`, so markup that was escaped on the card shows up here as plain characters.
 */
const note = () => document.querySelector('#au .au-note')?.textContent ?? null;

// The icons and the seam have to be in place before the first card is drawn, since `au` calls
// `BOOT.ssoBlock` for the box. The tests call `ssoFill` themselves, so they can await it.
for (const [k, v] of Object.entries(SSO_SIGNS)) ICON[k] = v;
bootSeam('ssoBlock', ssoBlock);

// `SSO` is module state that outlives a test. Without this reset, settings kept by one test would
// answer the next and the request counts would be off.
beforeEach(() => {
  freshPage();
  SSO.set = null;
  SSO.at = 0;
  SSO.pk = null;
  asked = [];
  clock = 1_000_000;
  Object.assign(SSO_ENV, {
    now: () => clock,
    url: () => 'http://backend.test',
    key: () => 'publiek',
    // Records the address before answering, so a request that fails is counted too.
    fetch: async (u: string) => {
      asked.push(u);
      return reply();
    },
  });
  setBackend({ rpc: async () => ({ data: null, error: null }), auth: {} } as unknown as BackendClient);
});
afterEach(() => {
  Object.assign(SSO_ENV, ENV);
  setBackend(null);
});

describe('the provider buttons', () => {
  // Only the boolean true switches a provider on; the text "true" and the number 1 do not. For the
  // bare `itsme` key, `ssoOn` first looks for `custom:itsme`, then drops the seven characters of
  // `custom:` and finds it.
  it.each([
    ['Google and itsme (custom, by its identifier)', { google: true, apple: false, custom_providers: [{ identifier: 'custom:itsme' }] }, ['Google', 'itsme']],
    ['all four, itsme under its bare id', { azure: true, google: true, apple: true, itsme: true }, ['Microsoft', 'Google', 'Apple', 'itsme']],
    ['one custom provider as a single text', { custom_providers: 'custom:itsme' }, ['itsme']],
    ['the text "true" is not switched on', { google: 'true', azure: 1 }, []],
    ['nothing switched on', { email: true }, []],
    ['not an object', 'google', []],
  ])('%s', (_what, set, names) => {
    expect(ssoShown(set).map((p) => p.name)).toEqual(names);
  });

  it('draws Google before itsme under the card, with their Dutch text, icon and the separator', async () => {
    reply = json({ external: { email: true, google: true, custom_providers: ['custom:itsme'] } });
    au('login');
    await ssoFill();
    // Exactly one request, to the settings path behind the backend's address.
    expect(asked).toEqual(['http://backend.test/auth/v1/settings']);
    expect(box().hidden).toBe(false);
    expect(box().querySelector('.sso-or')?.textContent).toBe('of');
    expect(buttons()).toEqual(['Doorgaan met Google', 'Doorgaan met itsme']);
    const b = box().querySelector('.sso-btn') as HTMLButtonElement;
    expect(b.type).toBe('button');
    expect(b.getAttribute('onclick')).toBe("ssoStart('google')");
    const svg = b.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('aria-hidden')]).toEqual(['18', '18', 'true']);
    expect(svg.innerHTML).not.toBe('');
  });

  // Awaiting `ssoFill` also proves that it does not reject in these cases: a rejection would fail
  // the test before the box is looked at.
  it.each([
    ['nothing switched on', json({ external: { email: true } })],
    ['an error status', json({ message: 'down' }, 503)],
    ['an unreadable answer', async () => new Response('<html>proxy</html>', { status: 200 })],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s keeps the box hidden, separator and all', async (_what, r) => {
    reply = r;
    au('register');
    await ssoFill();
    expect(box().hidden).toBe(true);
    expect(buttons()).toEqual([]);
  });

  // Follows the clock against the 600,000 ms of `SSO_TTL_MS`. The second drawing comes 599,000 ms
  // after the first reading, so it is served from what was kept.
  it('reads the settings once per 10 minutes, keeps an error status, and asks again after a network failure', async () => {
    reply = json({ external: { google: true } });
    // two drawings of the card within 10 minutes: one request
    au('login');
    await ssoFill();
    clock += 599_000;
    au('register');
    await ssoFill();
    expect(buttons()).toEqual(['Doorgaan met Google']);
    expect(asked).toHaveLength(1);
    // Now 601,000 ms after the first reading, so the settings are asked again. The 500 answer
    // counts as a reading without providers and is still held 60,000 ms later: two requests in
    // all.
    clock += 2_000;
    reply = json({}, 500);
    expect(await ssoSettings()).toEqual({});
    clock += 60_000;
    await ssoSettings();
    expect(asked).toHaveLength(2);
    // The kept error answer is 660,000 ms old by now and has lapsed. A network failure is not
    // kept, so both calls below go out and the count rises from two to four.
    clock += 600_000;
    reply = async () => Promise.reject(new TypeError('Failed to fetch'));
    await ssoSettings();
    await ssoSettings();
    expect(asked).toHaveLength(4);
    reply = json({ external: { azure: true } });
    expect(await ssoSettings()).toEqual({ azure: true });
    expect(asked).toHaveLength(5);
  });

  it('translates the buttons again after a language switch on the card', async () => {
    // The name is filled into `{}` after translation, so one entry serves all providers.
    addDict('fr', { 'Doorgaan met {}': 'Continuer avec {}', of: 'ou' });
    addDict('en', { 'Doorgaan met {}': 'Continue with {}', of: 'or' });
    I18.start();
    setLang('fr');
    reply = json({ external: { google: true } });
    au('login');
    await ssoFill();
    // The translation reaches the page after the current step, so the test yields once before
    // reading the buttons.
    await tick();
    expect(buttons()).toEqual(['Continuer avec Google']);
    setLang('en');
    await tick();
    expect(buttons()).toEqual(['Continue with Google']);
    expect(box().querySelector('.sso-or')?.textContent).toBe('or');
    // Also puts the language back to Dutch, which is module state that later tests rely on for
    // their texts.
    setLang('nl');
    await tick();
    expect(buttons()).toEqual(['Doorgaan met Google']);
  });

  it('a browser back from the provider with an error says so once, only when its flow waits', async () => {
    // A real client instead of the stub, because whether a flow waits is read from the verifier
    // that the client keeps in local storage.
    setBackend(createClient('http://backend.test', '', { detectSessionInUrl: false, locks: null }));
    reply = json({ external: { google: true } });
    history.replaceState(null, '', '/?error=access_denied&error_description=Aanmelden%20geannuleerd.');
    au('login');
    await ssoFill();
    // No verifier is stored yet, so the error in the address is ignored and the buttons are drawn
    // as usual.
    expect(note()).toBeNull();
    expect(buttons()).toEqual(['Doorgaan met Google']);
    // A waiting flow made by hand: a verifier of 43 characters, the shortest PKCE allows, and
    // below it the time it began. That time is real, not the test's `clock`.
    localStorage.setItem('kestrin.auth-code-verifier', 'v'.repeat(43));
    localStorage.setItem('kestrin.auth-code-verifier-at', String(Date.now()));
    au('login');
    await ssoFill();
    await tick();
    expect(note()).toBe('Aanmelden mislukt: Aanmelden geannuleerd.');
    // Address and verifier are both gone after the note, which is what keeps it from being said a
    // second time.
    expect(location.search).toBe('');
    expect(localStorage.getItem('kestrin.auth-code-verifier')).toBeNull();
    expect(localStorage.getItem('kestrin.auth-code-verifier-at')).toBeNull();
    // the card drawn with the note fills its buttons as ever
    await ssoFill();
    expect(buttons()).toEqual(['Doorgaan met Google']);
    expect(note()).toBe('Aanmelden mislukt: Aanmelden geannuleerd.');
  });

  // Runs of blanks shrink to one before the cut at 200 characters, so padding does not use up the
  // room.
  it('cuts a returning error short after "Aanmelden mislukt: "', () => {
    expect(ssoErrorText('')).toBe('Aanmelden mislukt.');
    expect(ssoErrorText(null)).toBe('Aanmelden mislukt.');
    expect(ssoErrorText('  Geweigerd  door   de gebruiker ')).toBe('Aanmelden mislukt: Geweigerd door de gebruiker');
    expect(ssoErrorText('x'.repeat(500))).toBe('Aanmelden mislukt: ' + 'x'.repeat(200));
    expect(ssoOn({ 'custom:itsme': true }, 'custom:itsme')).toBe(true);
  });
});

describe('the desktop flow against the server', () => {
  let srv: SpawnedServer | undefined;
  let base = '';
  let opened: string[] = [];
  let boots = 0;
  const was = { open: window.open, boot: BOOT.boot };
  // Without a key the client uses the default storage place and acts as the app's main client;
  // with `SSO_KEY` it is the separate one of the desktop flow. Refreshing is off, so no timer
  // sends requests between the steps.
  const client = (key?: string) => createClient(base, '', { storageKey: key, autoRefresh: false, detectSessionInUrl: false, locks: null });

  beforeAll(async () => {
    srv = await spawnServer('kestrin-sso-', { KESTRIN_SCRYPT_LOG_N: '15', KESTRIN_DEV: '1', KESTRIN_PROVIDERS: '[{"id":"google","test":true}]' });
    // The address is known only once the server runs, which is why `SSO_ENV` and the clients are
    // filled per test and not when the suite is set up.
    base = srv.base;
  }, 60_000);
  afterAll(async () => {
    // `srv` is still undefined when the start failed; the optional call keeps that first error
    // from being buried under a second.
    await srv?.stop();
  });
  beforeEach(() => {
    // Runs after the outer `beforeEach`. Spreading `ENV` first brings the real `fetch` back in
    // place of the recorder, so requests reach the server.
    Object.assign(SSO_ENV, { ...ENV, desktop: () => true, url: () => base, key: () => '', site: () => base });
    opened = [];
    boots = 0;
    // No window opens; the address is kept for the test to follow.
    window.open = ((u: string) => (opened.push(u), null)) as unknown as typeof window.open;
    // Counts the starts instead of running one, so "signed in once" can be checked as `boots`
    // being 1.
    BOOT.boot = async () => void boots++;
    setBackend(client());
    SSO.pk = client(SSO_KEY);
  });
  afterEach(() => {
    window.open = was.open;
    BOOT.boot = was.boot;
  });

  /** The user in the system browser: the provider's page, the test account, back to the account page. */
  async function chooseAccount(url: string, account = 'test-an'): Promise<string> {
    // the system browser is no page of ours: plain HTTP, without the DOM's fetch and its origin rules
    const hop = (u: string) =>
      new Promise<string>((res, rej) => get(u, (r) => (r.resume(), res(new URL(String(r.headers.location), u).href))).on('error', rej));
    // Each `hop` asks for one address and returns where it redirects, without following. The first
    // leads to the provider's page; the rewritten path picks an account there; the next two go
    // through the sign-in service back to the account page.
    const idp = new URL(await hop(url));
    idp.pathname = '/test-idp/choose';
    idp.searchParams.set('account', account);
    const back = new URL(await hop(await hop(idp.href)));
    expect(back.pathname).toBe('/account.html');
    expect(back.searchParams.get('sso')).toBe('app');
    return back.searchParams.get('code') as string;
  }

  // Returns the address opened last, so a test that starts twice gets the one belonging to its
  // newest attempt.
  async function start(): Promise<string> {
    await ssoStart('google');
    expect(mode()).toBe('sso');
    return opened[opened.length - 1];
  }

  it('opens the provider in the system browser, waits, and signs in with the returning link; the main client keeps its session', async () => {
    const url = await start();
    expect(new URL(url).searchParams.get('prompt')).toBe('select_account');
    expect(new URL(url).searchParams.get('redirect_to')).toMatch(/\/account\.html\?sso=app$/);
    expect(document.querySelector('#au h2')?.textContent).toBe('Aanmelden met Google');
    // The verifier has to be on the device while the browser is away: the returning code can be
    // exchanged only together with it.
    expect(localStorage.getItem(SSO_KEY + '-code-verifier')).toBeTruthy();
    const code = await chooseAccount(url);
    ssoLink(`kestrin://auth?code=${code}`);
    // `ssoLink` is not awaited, so the finish is seen by watching the counter.
    await until(() => boots === 1);
    expect(document.querySelector('#toasts')?.textContent).toContain('Aangemeld.');
    // The second client forgot its copy on the device, without ending the session on the server.
    expect(localStorage.getItem(SSO_KEY)).toBeNull();
    // Fetched from the module at this point to get the client that is current after sign-in. The
    // refresh below would fail if ending the second client had also ended the session on the
    // server.
    const main = (await import('../core/backend')).sb!.auth!;
    expect((await main.getUser()).data?.user?.email).toBe('an.test@idp.kestrin.test');
    expect((await main.refresh()).error).toBeNull();
  });

  it('takes a pasted code with blanks around it; an empty field asks nothing', async () => {
    const code = await chooseAccount(await start(), 'test-bert');
    (document.getElementById('ssoCode') as HTMLInputElement).value = '   ';
    await ssoPaste();
    // The waiting card and the verifier both survive the blank field, so the real code can still
    // be pasted afterwards.
    expect(mode()).toBe('sso');
    expect(localStorage.getItem(SSO_KEY + '-code-verifier')).toBeTruthy();
    (document.getElementById('ssoCode') as HTMLInputElement).value = `  ${code}\n`;
    await ssoPaste();
    expect(boots).toBe(1);
  });

  it('a returning link and a pasted code of the same flow sign in once, without a refusal over the workspace', async () => {
    const code = await chooseAccount(await start());
    (document.getElementById('ssoCode') as HTMLInputElement).value = code;
    // The comma expression hands over the link while the paste is still on its way, so both routes
    // carry the same one-time code at once.
    await Promise.all([ssoPaste(), (ssoLink(`kestrin://auth?code=${code}`), until(() => boots === 1))]);
    // Leaves time for a late second start or a late refusal to show itself before the counts are
    // read.
    await tick(50);
    expect(boots).toBe(1);
    expect(note()).toBeNull();
  });

  it('a code of an older attempt is refused with its own sentence', async () => {
    const first = await start();
    // The second start replaces the stored verifier, so the code of the first attempt no longer
    // fits it.
    await start();
    const old = await chooseAccount(first);
    await ssoFinish(old);
    expect([mode(), note()]).toEqual(['login', SSO_EXPIRED]);
    expect(boots).toBe(0);
  });

  it('a returning error while a flow waits shows its description as text, cut short', async () => {
    await start();
    ssoLink(`kestrin://auth?error=access_denied&error_description=${encodeURIComponent('<b>Weg</b> ' + 'y'.repeat(300))}`);
    expect(mode()).toBe('login');
    // The description is cut at 200 characters: `<b>Weg</b>` with its blank takes 11, which leaves
    // 189 of the 300 letters.
    expect(note()).toBe('Aanmelden mislukt: <b>Weg</b> ' + 'y'.repeat(189));
    expect(document.querySelector('#au .au-note b')).toBeNull();
    // the attempt is over: a later link is not taken
    ssoLink('kestrin://auth?error=x');
    // Had the second link been taken, the note would now read "Aanmelden mislukt." because that
    // link has no description.
    expect(note()).toBe('Aanmelden mislukt: <b>Weg</b> ' + 'y'.repeat(189));
  });

  it('links from any web page are not taken while no flow waits, nor 10 minutes after it began, nor after "Terug naar aanmelden"', async () => {
    // Stands in for an open workspace: a card drawn by one of the links would replace it.
    document.getElementById('au')!.innerHTML = '<p id="open">werkruimte</p>';
    const sent: string[] = [];
    // Passes requests on to the real `fetch` but notes them first, so the test can tell a link
    // that was dropped from one that was tried and refused.
    SSO.pk = createClient(base, '', { storageKey: SSO_KEY, autoRefresh: false, detectSessionInUrl: false, locks: null, fetch: (async (u: string, o?: RequestInit) => (sent.push(String(u)), fetch(u, o))) as typeof fetch });
    // An error, a code and a text that is no address at all; `ssoRead` gives null for the last
    // instead of throwing.
    for (const l of ['kestrin://auth?error=x&error_description=Je%20account%20is%20geblokkeerd', 'kestrin://auth?code=abcdefghijklmnopqrstuvwxyz', 'geen adres']) ssoLink(l);
    await tick(20);
    expect(document.getElementById('open')).not.toBeNull();
    expect(sent).toEqual([]);
    // a flow begun and left unfinished longer than the service keeps it
    await start();
    // One second past the 600,000 ms of `SSO_FLOW_MS`, set by moving the start time back.
    localStorage.setItem(SSO_KEY + '-code-verifier-at', String(Date.now() - 601_000));
    ssoLink('kestrin://auth?error=x&error_description=Je%20account%20is%20geblokkeerd');
    ssoLink('kestrin://auth?code=abcdefghijklmnopqrstuvwxyz');
    await tick(20);
    expect(note()).toBeNull();
    expect(mode()).toBe('sso');
    // a flow begun and given up
    await start();
    ssoBack();
    ssoLink('kestrin://auth?code=abcdefghijklmnopqrstuvwxyz');
    await tick(20);
    // Only requests to the token address count here: that is where a code would be exchanged.
    expect(sent.filter((u) => u.includes('/token'))).toEqual([]);
    expect(mode()).toBe('login');
    expect(note()).toBeNull();
  });

  it('the start asks the bridge once 1.5 s after the start, and listens for links meanwhile', async () => {
    const url = await start();
    const code = await chooseAccount(url);
    const seen: ((l: unknown) => void)[] = [];
    let later: (() => void) | null = null;
    let takes = 0;
    // The second argument replaces the timer: it checks the delay and keeps the callback, so the
    // test decides when the 1.5 seconds are over.
    ssoListen({ onDeepLink: (fn: (l: unknown) => void) => void seen.push(fn), takeLink: async () => (takes++, `kestrin://auth?code=${code}`) }, (fn, ms) => {
      expect(ms).toBe(1500);
      later = fn;
    });
    expect(seen).toHaveLength(1);
    // The listener is already registered while the bridge has not been asked, so a link arriving
    // in between is not missed.
    expect(takes).toBe(0);
    later!();
    await until(() => boots === 1);
    expect(takes).toBe(1);
  });
});

async function until(ok: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tried before the deadline, so one that already holds returns without waiting.
  // A timeout throws and thereby fails the test that waits.
  while (!ok()) {
    if (Date.now() > end) throw new Error('timed out');
    await tick(20);
  }
}
