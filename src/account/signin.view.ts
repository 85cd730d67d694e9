// The sign-in card in the overlay `au`: password and code sign-in, registration
// with its confirmation code, and the two ways to a new password.
import { sb } from '../core/backend';
import type { AuthClient } from '../core/auth-session';
import { BOOT } from '../core/boot-seams';
import { toast } from '../core/feedback';
import { $, esc } from '../core/helpers';
import { LANG, langPicker, tr } from '../core/i18n';
import { er2, wrongCode } from './errors';
import { brandHTML, focusFirst, showOverlay } from './overlay';
import { legalPendingText } from './legal';
import { ACCT, LEGAL_PENDING_KEY, barePath, setPending } from './session';

/**
 * `MODES` is typed as a record over this union, so a value added here without a card there does
 * not compile.
 */
export type AuMode = 'login' | 'otp' | 'otpcode' | 'register' | 'forgot' | 'recover' | 'code' | 'confirm';

/**
 * `pw` and `newpw` both draw an input with the id `ap`, so a card can hold one of them but not
 * both. The handlers read `ap` either way.
 */
type Field = 'email' | 'pw' | 'newpw' | 'code' | 'legal';
/**
 * The call is script source that `draw` places in a double-quoted `onclick`. It must use single
 * quotes inside, and the function it names must be reachable as a global when the link is pressed.
 */
type Link = [label: string, call: string];

interface ModeDef {
  head: string;
  /**
   * May hold the marker `{e-mail}`, which `draw` fills from `ACCT.mail` after translating. A
   * translation has to keep the marker, or the address is missing from the sentence.
   */
  text: string;
  fields: Field[];
  /**
   * The bare name of a handler, written into the form's `onsubmit` and passed uncalled to
   * `authSubmit`. Renaming a handler means changing this text too, because the compiler does not
   * connect them.
   */
  action: string;
  links: Link[];
}

const BACK: Link = ['Terug naar aanmelden', "au('login')"];

/**
 * The Dutch texts double as lookup keys for `tr`, so rewording one here also needs its dictionary
 * entries reworded.
 */
const MODES: Readonly<Record<AuMode, ModeDef>> = {
  login: {
    head: 'Aanmelden',
    text: 'Meld je aan om verder te werken aan je projecten.',
    fields: ['email', 'pw'],
    action: 'doLogin',
    links: [
      ['Nog geen account? Registreren', "au('register')"],
      ['Wachtwoord vergeten', "au('forgot')"],
      ['Aanmelden met een code per e-mail', "au('otp')"],
    ],
  },
  otp: { head: 'Aanmelden met een code', text: 'We sturen je een code per e-mail. Je hebt geen wachtwoord nodig.', fields: ['email'], action: 'doOtp', links: [BACK] },
  otpcode: { head: 'Code invullen', text: 'We stuurden een e-mail naar {e-mail}. Typ de code uit die e-mail.', fields: ['code'], action: 'doOtpCode', links: [['Nieuwe code sturen', "auResend('otp')"], BACK] },
  register: { head: 'Account maken', text: 'Maak een account aan voor jou en je bedrijf.', fields: ['email', 'newpw', 'legal'], action: 'doReg', links: [BACK] },
  forgot: { head: 'Wachtwoord herstellen', text: 'We sturen je een e-mail met een code om een nieuw wachtwoord in te stellen.', fields: ['email'], action: 'doForgot', links: [BACK] },
  recover: { head: 'Nieuw wachtwoord', text: 'Kies een nieuw wachtwoord.', fields: ['newpw'], action: 'doNewPw', links: [] },
  code: {
    head: 'Nieuw wachtwoord kiezen',
    text: 'We stuurden een e-mail naar {e-mail}. Typ de code uit die e-mail en kies een nieuw wachtwoord.',
    fields: ['code', 'newpw'],
    action: 'doCodePw',
    links: [['Nieuwe code sturen', "auResend('recovery')"], BACK],
  },
  confirm: {
    head: 'E-mailadres bevestigen',
    text: 'We stuurden een e-mail naar {e-mail}. Typ de code uit die e-mail, of klik op de knop in de e-mail.',
    fields: ['code'],
    action: 'doConfirm',
    links: [['Nieuwe code sturen', "auResend('signup')"], BACK],
  },
};

/**
 * `SHORT_PW` and the placeholder of the `newpw` field spell out the 8 themselves and have to
 * change along with this number.
 */
export const PW_MIN = 8;
const SHORT_PW = 'Kies een wachtwoord van minstens 8 tekens.';
const NO_CODE = 'Vul de code uit de e-mail in.';
const SENT = 'Nieuwe code verstuurd. Kijk ook in je spam.';
const BAD_MAIL = 'Vul een geldig e-mailadres in.';
const NO_PW = 'Vul je wachtwoord in.';
const EMAIL_RE = /^\S+@\S+\.\S+$/;

/**
 * The own-property test keeps inherited names out: "constructor" would pass an `in` check and then
 * give `draw` something that is no card.
 */
function isMode(m: unknown): m is AuMode {
  return typeof m === 'string' && Object.prototype.hasOwnProperty.call(MODES, m);
}

/**
 * The form is `novalidate`, so `required` and `minlength` do not hold back a submit. The handlers
 * repeat those checks themselves.
 */
function fieldHTML(f: Field): string {
  switch (f) {
    case 'email':
      return `<input id="ae" class="inp" type="email" name="email" autocomplete="username" placeholder="${esc(tr('E-mailadres'))}" required>`;
    case 'pw':
      return `<input id="ap" class="inp" type="password" name="password" autocomplete="current-password" placeholder="${esc(tr('Wachtwoord'))}" required minlength="1">`;
    case 'newpw':
      return `<input id="ap" class="inp" type="password" name="password" autocomplete="new-password" placeholder="${esc(tr('Wachtwoord (minstens 8 tekens)'))}" required minlength="${PW_MIN}">`;
    case 'code':
      // Twelve characters leave room for a code pasted with separators: "123 456" is seven
      // characters, and `auCode` brings it back to 123456.
      return `<input id="acode" class="inp au-code" type="text" name="code" inputmode="numeric" autocomplete="one-time-code" placeholder="${esc(tr('Code uit de e-mail'))}" required maxlength="12">`;
    case 'legal':
      return BOOT.legalRegHTML();
  }
}

/**
 * Draws the card of a mode with an optional note above its fields. The same card drawn
 * again while it is shown keeps what was typed (start-up steps redraw it unasked).
 */
export function au(mode: string, note?: string): void {
  draw(mode, note, false);
}

/** The answer to the card's own submit or link: drawn anew, its fields empty below the note. */
function answer(mode: AuMode, note?: string): void {
  draw(mode, note, true);
}

function draw(mode: string, note: string | undefined, fresh: boolean): void {
  // An unknown mode falls back to the sign-in card, so a wrong name still gives the user a way in.
  const m: AuMode = isMode(mode) ? mode : 'login';
  const d = MODES[m];
  // Text and address are escaped separately, and the address goes in last, so it never passes
  // through `tr` as part of a lookup key.
  const text = esc(tr(d.text)).replace('{e-mail}', esc(ACCT.mail));
  const sso = m === 'login' || m === 'register';
  // `return false` keeps the `#` of the link from ending up in the page's address.
  const links = d.links.map(([label, call]) => `<a href="#" onclick="${call};return false">${esc(tr(label))}</a>`).join('');
  showOverlay(
    `<div class="au-card" data-mode="${m}">${langPicker('corner')}${brandHTML()}<h2>${esc(tr(d.head))}</h2><p class="muted">${text}</p>` +
      (note ? `<div class="au-note">${esc(note)}</div>` : '') +
      // The card's own checks answer in Dutch: the browser's validation bubbles stay off.
      `<form id="auf" class="au-form" novalidate onsubmit="event.preventDefault();authSubmit(this,${d.action})">${d.fields.map(fieldHTML).join('')}<button type="submit" class="btn au-go">${esc(tr(d.head))}</button></form>` +
      (sso ? BOOT.ssoBlock() : '') +
      (links ? `<div class="au-links">${links}</div>` : '') +
      '</div>',
    fresh,
  );
  // Has to follow `showOverlay`, since the fields to focus are in the page only after it.
  focusFirst();
  // Calling `ssoFill` inside `then` turns a synchronous throw into a rejection as well, and both
  // are swallowed: the card stays usable with its own fields when the provider buttons fail.
  if (sso) void Promise.resolve().then(() => BOOT.ssoFill()).catch(() => undefined);
}

/** The trimmed value of an input; empty when it does not exist. */
export function vv(id: string): string {
  const el = $(id) as HTMLInputElement | null;
  return el && typeof el.value === 'string' ? el.value.trim() : '';
}

/**
 * Untrimmed, unlike `vv`, because blanks at the ends of a password belong to it.
 */
function rawValue(id: string): string {
  const el = $(id) as HTMLInputElement | null;
  return el && typeof el.value === 'string' ? el.value : '';
}

/** The digits of the code field. */
export function auCode(): string {
  return rawValue('acode').replace(/\D+/g, '');
}

/**
 * Reads `sb` at the moment of the call, so a client set after this module loaded is picked up.
 * Null sends the handlers to `NO_CLIENT`.
 */
function auth(): AuthClient | null {
  return sb?.auth ?? null;
}

/**
 * Shaped like a service error and worded like a failed browser fetch, so a missing client takes
 * the same `er2` path as a lost connection.
 */
const NO_CLIENT = { message: 'Failed to fetch' };

/**
 * Success draws nothing here: `BOOT.boot` takes over the page. A failure redraws the card with
 * empty fields, so both inputs have to be typed again.
 */
export async function doLogin(): Promise<void> {
  if (!EMAIL_RE.test(vv('ae'))) return answer('login', BAD_MAIL);
  if (!rawValue('ap')) return answer('login', NO_PW);
  const a = auth();
  const r = a ? await a.signInWithPassword({ email: vv('ae'), password: rawValue('ap') }) : { error: NO_CLIENT };
  if (r.error) return answer('login', er2(r.error));
  await BOOT.boot();
}

export async function doReg(): Promise<void> {
  const email = vv('ae');
  const pw = rawValue('ap');
  if (!EMAIL_RE.test(email)) return answer('register', BAD_MAIL);
  if (pw.length < PW_MIN) return answer('register', SHORT_PW);
  // The tick is demanded only when the box is there: if `legalRegHTML` drew no `alg`, registration
  // goes on without it.
  const alg = $('alg') as HTMLInputElement | null;
  // only the tick is missing: the address and password typed stay
  if (alg && !alg.checked) return au('register', 'Ga akkoord met de algemene voorwaarden en de verwerkersovereenkomst om een account te maken.');
  // the mark names the account, so only its own first start takes it (a shared device's next account does not)
  setPending(LEGAL_PENDING_KEY, legalPendingText(BOOT.legalVersion(), email));
  const a = auth();
  const r = a ? await a.signUp({ email, password: pw, options: { data: { lang: LANG }, emailRedirectTo: BOOT.redirectUrl() } }) : { data: { session: null }, error: NO_CLIENT };
  if (r.error) return answer('register', er2(r.error));
  // A session in the answer means no confirmation is awaited and the app can start. Without one,
  // the user first has to enter the mailed code.
  if (r.data?.session) return BOOT.boot();
  // Set before the card is drawn, because its text shows the address, and `doConfirm` and
  // `auResend` read it from here; that card has no e-mail field.
  ACCT.mail = email;
  answer('confirm');
}

export async function doConfirm(): Promise<void> {
  const code = auCode();
  // Counts digits after stripping: "12-34" leaves four and is answered here without a request.
  if (code.length < 6) return answer('confirm', NO_CODE);
  const a = auth();
  const r = a ? await a.verifyOtp({ email: ACCT.mail, token: code, type: 'signup' }) : { error: NO_CLIENT };
  if (r.error) return answer('confirm', wrongCode(r.error) ? 'Deze code klopt niet of is verlopen. Klik op \u201CNieuwe code sturen\u201D.' : er2(r.error));
  toast('E-mailadres bevestigd. Welkom bij Kestrin!', 'ok', 4000);
  await BOOT.boot();
}

export async function doForgot(): Promise<void> {
  const email = vv('ae');
  if (!EMAIL_RE.test(email)) return answer('forgot', BAD_MAIL);
  const a = auth();
  const r = a ? await a.resetPasswordForEmail(email, { redirectTo: BOOT.redirectUrl() }) : { error: NO_CLIENT };
  if (r.error) return answer('forgot', er2(r.error));
  // Stored only once the mail was accepted, so a failed request leaves the earlier address in
  // place.
  ACCT.mail = email;
  answer('code');
}

/**
 * Both inputs are checked before the first request, so a password that is too short does not use
 * up the one-time code.
 */
export async function doCodePw(): Promise<void> {
  const code = auCode();
  const pw = rawValue('ap');
  if (code.length < 6) return answer('code', NO_CODE);
  if (pw.length < PW_MIN) return answer('code', SHORT_PW);
  const a = auth();
  if (!a) return answer('code', er2(NO_CLIENT));
  // The order is fixed: verifying the code gives the session, and `updateUser` changes the
  // password of whoever is signed in.
  const v = await a.verifyOtp({ email: ACCT.mail, token: code, type: 'recovery' });
  if (v.error) return answer('code', wrongCode(v.error) ? 'Deze code klopt niet of is verlopen. Vraag een nieuwe code aan.' : er2(v.error));
  const u = await a.updateUser({ password: pw });
  if (u.error) return answer('code', er2(u.error));
  // Cleared before `boot`, so the start no longer sees a recovery in progress.
  ACCT.rec = false;
  toast('Wachtwoord gewijzigd. Je bent aangemeld.', 'ok', 4000);
  await BOOT.boot();
}

/**
 * Asks for no code: it relies on a session that already exists when the `recover` card is shown.
 */
export async function doNewPw(): Promise<void> {
  const pw = rawValue('ap');
  if (pw.length < PW_MIN) return answer('recover', SHORT_PW);
  const a = auth();
  const u = a ? await a.updateUser({ password: pw }) : { error: NO_CLIENT };
  if (u.error) return answer('recover', er2(u.error));
  ACCT.rec = false;
  barePath();
  toast('Wachtwoord gewijzigd.', 'ok');
  await BOOT.boot();
}

export async function doOtp(): Promise<void> {
  const email = vv('ae');
  if (!EMAIL_RE.test(email)) return answer('otp', BAD_MAIL);
  const a = auth();
  // With `shouldCreateUser` an unknown address gets an account, so this card can register someone
  // as well as sign them in.
  const r = a ? await a.signInWithOtp({ email, options: { shouldCreateUser: true, data: { lang: LANG }, emailRedirectTo: BOOT.redirectUrl() } }) : { error: NO_CLIENT };
  if (r.error) return answer('otp', er2(r.error));
  ACCT.mail = email;
  answer('otpcode');
}

export async function doOtpCode(): Promise<void> {
  const code = auCode();
  if (code.length < 6) return answer('otpcode', NO_CODE);
  const a = auth();
  // The type has to match the way the code was sent: `email` for `signInWithOtp`, against `signup`
  // and `recovery` in the other handlers.
  const r = a ? await a.verifyOtp({ email: ACCT.mail, token: code, type: 'email' }) : { error: NO_CLIENT };
  if (r.error) return answer('otpcode', wrongCode(r.error) ? 'Deze code klopt niet of is verlopen. Vraag een nieuwe code aan.' : er2(r.error));
  toast('Aangemeld.', 'ok', 2500);
  await BOOT.boot();
}

/** "Nieuwe code sturen": not locked, the service's rate limit answers a quick second press. */
export async function auResend(kind: string): Promise<void> {
  const mail = ACCT.mail;
  // Without a remembered address there is nobody to send to, so the user starts over at the
  // sign-in card.
  if (!mail) return answer('login');
  const a = auth();
  if (kind === 'otp') {
    const r = a ? await a.signInWithOtp({ email: mail, options: { shouldCreateUser: true, data: { lang: LANG } } }) : { error: NO_CLIENT };
    return answer('otpcode', r.error ? er2(r.error) : SENT);
  }
  // Any kind other than `otp` and `signup` counts as a password recovery, here and in the choice
  // of card below.
  const r = !a ? { error: NO_CLIENT } : kind === 'signup' ? await a.resend({ type: 'signup', email: mail, options: { emailRedirectTo: BOOT.redirectUrl() } }) : await a.resetPasswordForEmail(mail, { redirectTo: BOOT.redirectUrl() });
  answer(kind === 'signup' ? 'confirm' : 'code', r.error ? er2(r.error) : SENT);
}
