// The box "Account" of the company settings and its changes: name, address (with a
// confirmation link), password (with a strength meter), a reset link, signing out here
// or everywhere and the deletion request. Every change goes straight to the sign-in
// service, which checks it again; nothing of the account is kept in the workspace.
import { sb, type AuthSession, type AuthUser } from '../core/backend';
import type { AuthClient } from '../core/auth-session';
import { alertBox, ask, confirmBox, dialog, toast } from '../core/feedback';
import { $, APP_VERSION, SUPPORT_EMAIL, esc, fmtDate, fmtTime, mailtoUrl, openMail } from '../core/helpers';
import { LANG } from '../core/i18n';
import { custHue } from '../core/records';
import { render } from '../core/render';
import { SITE_URL } from '../core/site';
import { cid } from '../core/state';
import { Sync } from '../core/sync';
import {
  ACC_GAP_MS,
  DELETE_SUBJECT,
  accErr,
  accName,
  deleteRequest,
  emailChangeCheck,
  passwordChangeCheck,
  pwMeterState,
  redirectUrl,
  type AccountState,
  type FieldFault,
} from './account';
import { logout } from './boot';
import { er2, wrongCode } from './errors';
import { ACCT, DEMO, rememberLast } from './session';

export const ACC: AccountState = { user: null, at: 0, busy: false };

// A sign-out during a load must not bring the old user back.
let gen = 0;
// The box asks for a load once a minute at most, also after a load that threw.
let tried = 0;

/** Sign-out: the account is forgotten. */
export function accForget(): void {
  gen++;
  ACC.user = null;
  ACC.at = 0;
  ACC.busy = false;
  tried = 0;
}

const online = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false;

/** Can account management reach the backend? A client, a company, neither local-only nor the demo, online. */
export function accOnline(): boolean {
  return !!sb?.auth && !!cid && !Sync.localOnly && !Sync.demo && !DEMO && online();
}

/** Where account mails lead back. */
export function accRedirect(): string {
  return redirectUrl(typeof location === 'undefined' ? null : location, SITE_URL);
}

/** Takes a user the service answered: a confirmed new address becomes the page's and the last sign-in's. */
function adopt(u: AuthUser): void {
  ACC.user = u;
  const mail = typeof u.email === 'string' ? u.email : '';
  if (mail && mail !== ACCT.email) {
    ACCT.email = mail;
    rememberLast(cid, mail);
  }
}

function redrawBox(): void {
  const el = $('accBox');
  if (el) el.outerHTML = accountBox();
}

/** Fetches the user from the server (not the kept session), at most once a minute unless forced. */
export async function accLoad(force = false): Promise<void> {
  if (!accOnline() || ACC.busy) return;
  if (!force && Date.now() - ACC.at < ACC_GAP_MS) return;
  const g = gen;
  ACC.busy = true;
  tried = Date.now();
  try {
    const r = await sb!.auth!.getUser();
    if (g !== gen) return;
    if (!r.error && r.data?.user) adopt(r.data.user);
    ACC.at = Date.now();
  } catch {
    /* the last known user stays */
  } finally {
    if (g === gen) ACC.busy = false;
  }
  redrawBox();
}

/** The service's "USER_UPDATED": the user taken over, the box replaced in place. */
export function accUserUpdated(ev: string, session: AuthSession | null): void {
  if (ev !== 'USER_UPDATED' || !session?.user) return;
  adopt(session.user);
  redrawBox();
}

/** Back to the page with an address change waiting: the link may have been opened meanwhile. */
export function accBack(): void {
  if ($('accBox') && ACC.user?.new_email && (typeof document === 'undefined' || document.visibilityState !== 'hidden')) void accLoad(true);
}

// ---- the box ----

const noi = (html: string, tag = 'span'): string => `<${tag} data-noi18n="">${html}</${tag}>`;

function firstChar(t: string): string {
  const c = Array.from(t.trim())[0];
  return c ? c.toUpperCase() : '';
}

function signedLine(u: AuthUser | null): string {
  const parts: string[] = [];
  if (u?.last_sign_in_at && fmtDate(u.last_sign_in_at)) parts.push(`Laatst aangemeld ${fmtDate(u.last_sign_in_at)} ${fmtTime(u.last_sign_in_at)}`);
  if (u?.created_at && fmtDate(u.created_at)) parts.push(`${parts.length ? 'account' : 'Account'} sinds ${fmtDate(u.created_at)}`);
  return parts.length ? `<small>${esc(parts.join(' · '))}</small>` : '';
}

/** The markup of the box (element `accBox`, replaced in place after a load). */
export function accountBox(): string {
  if (DEMO || Sync.demo) {
    return (
      `<div class="card sbox acc" id="accBox"><h3>Account</h3>` +
      `<p>Je gebruikt de demo zonder account. Maak een gratis account om je werk in de cloud te bewaren en je e-mailadres en wachtwoord te beheren.</p>` +
      `<div class="row"><button type="button" class="btn" onclick="demoSignup()">Gratis account maken</button></div></div>`
    );
  }
  const on = accOnline();
  const u = ACC.user;
  if (on && !u && !ACC.busy && Date.now() - tried >= ACC_GAP_MS) setTimeout(() => void accLoad(false), 30);
  const email = ACCT.email;
  const name = accName(u);
  const letter = firstChar(name) || firstChar(email) || '?';
  const off = on ? '' : ' disabled';
  const pending = typeof u?.new_email === 'string' && u.new_email ? u.new_email : '';
  return (
    `<div class="card sbox acc" id="accBox">` +
    `<div class="sbox-h"><h3>Account</h3>${u?.email_confirmed_at ? '<span class="acc-ok">Bevestigd</span>' : ''}</div>` +
    `<div class="acc-who"><span class="acc-av" style="background:hsl(${custHue(email)} 45% 46%)" aria-hidden="true" data-noi18n="">${esc(letter)}</span>` +
    `<div class="acc-id">${noi(esc(name || email || '—'), 'b')}${name && email ? noi(esc(email)) : ''}${signedLine(u)}</div></div>` +
    (pending
      ? `<p class="notice">Wacht op bevestiging: je nieuwe e-mailadres ${noi(esc(pending), 'b')} wordt actief zodra je op de link in de bevestigingsmail klikt.</p>`
      : '') +
    (on ? '' : `<p class="notice warn">Accountbeheer vraagt een verbinding met de Kestrin-server.</p>`) +
    `<div class="row"><button type="button" class="btn s" onclick="accSetName()"${off}>Naam wijzigen</button>` +
    `<button type="button" class="btn s" onclick="accEmail()"${off}>E-mailadres wijzigen</button>` +
    `<button type="button" class="btn s" onclick="accPassword()"${off}>Wachtwoord wijzigen</button></div>` +
    `<div class="row acc-out"><button type="button" class="btn s" onclick="logout()">Afmelden</button>` +
    `<button type="button" class="btn s" onclick="logoutAll()"${off}>Afmelden op alle toestellen</button>` +
    `<a href="#" class="acc-del" onclick="accDelete();return false">Account verwijderen…</a></div>` +
    `<p class="muted small">Wachtwoord vergeten? <a href="#" onclick="accReset();return false">Stuur een herstellink</a></p></div>`
  );
}

// ---- dialogs ----

/** A failure whose message is already the user's sentence; a cancelled step says nothing. */
const CANCELLED = new Error('');
const fail = (text: string): Error => new Error(text);
const textOf = (e: unknown): string => (e instanceof Error ? e.message : er2(e));

/**
 * An account made by an e-mail code or a provider has no password to re-authenticate
 * with; a dialog opened before the box's first load asks the server first.
 */
async function hasPassword(): Promise<boolean> {
  if (!ACC.user) await accLoad(true);
  return ACC.user?.has_password !== false;
}

const field = (label: string, inner: string): string => `<label class="sf w"><span>${label}</span>${inner}</label>`;
const input = (id: string, type: 'email' | 'password', auto: string, extra = ''): string =>
  `<input id="${id}" type="${type}"${type === 'password' ? ' class="pw"' : ''} autocomplete="${auto}"${extra}>`;

function value(el: HTMLElement, id: string): string {
  return el.querySelector<HTMLInputElement>('#' + id)?.value ?? '';
}

/** A failed check: its toast, the focus on its field, the dialog kept open. */
function refuse(el: HTMLElement, f: FieldFault, ids: Record<string, string>): null {
  toast(f.err);
  el.querySelector<HTMLElement>('#' + ids[f.focus])?.focus();
  return null;
}

/** Signs in again with the current address and the typed password (the session is renewed for the same user). */
export async function accReauth(password: string): Promise<void> {
  const a = sb?.auth;
  if (!a) throw fail(er2({ message: 'Failed to fetch' }));
  const r = await a.signInWithPassword({ email: ACCT.email, password });
  if (r.error) throw fail(/invalid login/i.test(r.error.message || '') ? 'Je huidige wachtwoord klopt niet.' : er2(r.error));
}

/** The same for an account without a password: a code to its mailbox, which gives a fresh code session. */
async function accCodeReauth(): Promise<void> {
  const a = sb?.auth;
  const email = ACCT.email;
  if (!a || !email) throw fail(er2({ message: 'Failed to fetch' }));
  const sent = await a.signInWithOtp({ email, options: { shouldCreateUser: false } });
  if (sent.error) throw fail(er2(sent.error));
  const code = await ask('Bevestig dat jij het bent', '', {
    text: `Je account heeft geen wachtwoord. We stuurden een code naar ${email}: typ de code uit die e-mail.`,
    placeholder: '123456',
    max: 12,
    ok: 'Bevestigen',
  });
  if (code === null) throw CANCELLED;
  const v = await a.verifyOtp({ email, token: code.replace(/\s+/g, ''), type: 'email' });
  if (v.error) throw fail(wrongCode(v.error) ? 'Deze code klopt niet of is verlopen. Probeer het opnieuw.' : er2(v.error));
}

type UserChange = Parameters<AuthClient['updateUser']>;

const wantsProof = (e: { message?: string; code?: string } | null | undefined): boolean =>
  e?.code === 'reauthentication_needed' || /reauthentication/i.test(e?.message || '');

/**
 * The update of an address or password. The server takes it without a password right
 * after a code sign-in; an older session of an account without a password proves
 * itself by a code, then the update goes once more.
 */
async function provenUpdate(...[change, opts]: UserChange): ReturnType<AuthClient['updateUser']> {
  const a = sb!.auth!;
  const r = await a.updateUser(change, opts);
  if (!r.error || change.current_password !== undefined || !wantsProof(r.error)) return r;
  await accCodeReauth();
  return a.updateUser(change, opts);
}

export async function accSetName(): Promise<void> {
  if (!accOnline()) return;
  const name = await ask('Je naam', accName(ACC.user), { placeholder: 'Voor- en achternaam', max: 80, required: false, ok: 'Opslaan' });
  if (name === null) return;
  const r = await sb!.auth!.updateUser({ data: { full_name: name.trim() } });
  if (r.error || !r.data?.user) return void toast(accErr(r.error));
  adopt(r.data.user);
  toast('Naam opgeslagen.', 'ok');
  render();
}

const E_IDS = { email: 'accE1', again: 'accE2', password: 'accEp' };

export async function accEmail(): Promise<void> {
  if (!accOnline()) return void toast('Hiervoor is een verbinding nodig.');
  const withPw = await hasPassword();
  const current = ACCT.email;
  const html =
    `<p class="dlg-p">Huidig adres: ${noi(esc(current), 'b')}</p>` +
    `<p class="dlg-p">Je ontvangt een bevestigingslink. Het adres verandert pas als je die link opent. Je projecten en je bedrijf blijven aan je account gekoppeld.</p>` +
    `<div class="acc-f">` +
    field('Nieuw e-mailadres', input('accE1', 'email', 'email', ' maxlength="160"')) +
    field('Nieuw e-mailadres (herhalen)', input('accE2', 'email', 'off', ' maxlength="160"')) +
    (withPw
      ? field('Huidig wachtwoord', input('accEp', 'password', 'current-password'))
      : `<p class="dlg-p">Je account heeft nog geen wachtwoord: we sturen je een code om te bevestigen dat jij het bent.</p>`) +
    `</div>`;
  const got = await dialog<{ email: string; password: string | null } | null>({
    title: 'E-mailadres wijzigen',
    ok: 'Bevestigingslink sturen',
    html,
    collect: (el) => {
      const password = withPw ? value(el, 'accEp') : null;
      const c = emailChangeCheck({ email: value(el, 'accE1'), again: value(el, 'accE2'), password }, current);
      return 'err' in c ? refuse(el, c, E_IDS) : { email: c.email, password };
    },
  });
  if (!got) return;
  try {
    if (got.password !== null) await accReauth(got.password);
    const r = await provenUpdate(got.password === null ? { email: got.email } : { email: got.email, current_password: got.password }, { emailRedirectTo: accRedirect() });
    if (r.error || !r.data?.user) throw fail(accErr(r.error));
    ACC.user = r.data.user;
    await alertBox(
      'Bevestig je nieuwe e-mailadres',
      `We stuurden een bevestigingslink naar ${got.email}. Kijk ook in je oude mailbox (${current}): voor de veiligheid moet je de wijziging soms op beide adressen bevestigen. Tot dan meld je aan met je huidige adres.`,
    );
    render();
  } catch (e) {
    if (e !== CANCELLED) toast(textOf(e), 'err', 8000);
  }
}

const P_IDS = { current: 'accPc', next: 'accPn', again: 'accPa' };

export async function accPassword(): Promise<void> {
  if (!accOnline()) return void toast('Hiervoor is een verbinding nodig.');
  const withPw = await hasPassword();
  const html =
    `<div class="acc-f acc-pwd">` +
    (withPw ? field('Huidig wachtwoord', input('accPc', 'password', 'current-password')) : `<p class="dlg-p">Je account heeft nog geen wachtwoord: kies er een. We sturen je eerst een code om te bevestigen dat jij het bent.</p>`) +
    field('Nieuw wachtwoord', input('accPn', 'password', 'new-password', ` oninput="pwMeter('accPn')"`)) +
    `<div class="pwm" id="accPnm" data-s="0"><span class="pwm-b"><i style="width:0%"></i></span><span class="pwm-t"></span></div>` +
    field('Nieuw wachtwoord (herhalen)', input('accPa', 'password', 'new-password')) +
    `<label class="chk"><input type="checkbox" onchange="accPwShow(this.checked)"> Wachtwoorden tonen</label>` +
    `<p class="muted small">Minstens 8 tekens. Een zin van een paar woorden is sterk en makkelijk te onthouden.</p></div>`;
  const got = await dialog<{ current: string | null; next: string } | null>({
    title: 'Wachtwoord wijzigen',
    ok: 'Wachtwoord wijzigen',
    html,
    collect: (el) => {
      const f = { current: withPw ? value(el, 'accPc') : null, next: value(el, 'accPn'), again: value(el, 'accPa') };
      const c = passwordChangeCheck(f);
      return c ? refuse(el, c, P_IDS) : { current: f.current, next: f.next };
    },
  });
  if (!got) return;
  try {
    if (got.current !== null) await accReauth(got.current);
    const r = await provenUpdate(got.current === null ? { password: got.next } : { password: got.next, current_password: got.current });
    if (r.error) throw fail(accErr(r.error));
    toast('Wachtwoord gewijzigd. Gebruik het nieuwe wachtwoord bij je volgende aanmelding.', 'ok', 6000);
    await accLoad(true);
  } catch (e) {
    if (e !== CANCELLED) toast(textOf(e), 'err', 8000);
  }
}

/** Draws the strength meter of a password field (element: the field's id + "m"). */
export function pwMeter(id: string): void {
  const f = typeof document === 'undefined' ? null : (document.getElementById(id) as HTMLInputElement | null);
  const m = f ? document.getElementById(id + 'm') : null;
  if (!f || !m) return;
  const st = pwMeterState(f.value);
  m.dataset.s = String(st.score);
  const bar = m.querySelector<HTMLElement>('i');
  if (bar) bar.style.width = st.width + '%';
  const t = m.querySelector('.pwm-t');
  if (t) t.textContent = st.label;
}

/** "Wachtwoorden tonen": the password dialog's fields hidden or plain. */
export function accPwShow(on: boolean): void {
  for (const el of Array.from(document.querySelectorAll<HTMLInputElement>('.acc-pwd input.pw'))) el.type = on ? 'text' : 'password';
}

export async function accReset(): Promise<void> {
  const a = sb?.auth;
  const email = ACCT.email;
  if (!a || !email) return;
  if (!online()) return void toast('Geen verbinding.');
  if (!(await confirmBox('Herstellink sturen?', `We sturen een link naar ${email} om een nieuw wachtwoord in te stellen.`, { ok: 'Link sturen' }))) return;
  const r = await a.resetPasswordForEmail(email, { redirectTo: accRedirect() });
  if (r.error) toast(er2(r.error), 'err', 6000);
  else toast('Herstellink verstuurd. Kijk in je mailbox.', 'ok', 6000);
}

export async function logoutAll(): Promise<void> {
  if (!accOnline()) return;
  const go = await confirmBox(
    'Afmelden op alle toestellen?',
    'Je wordt afgemeld op deze computer en op al je andere toestellen en browsers. Daar moet je daarna opnieuw aanmelden. Gebruik dit als je een toestel kwijt bent of je wachtwoord gedeeld hebt.',
    { ok: 'Overal afmelden', danger: true },
  );
  if (go) await logout('global');
}

/** The mail program with the deletion request, to the support address. */
function deleteMail(req: { text: string; meta: string }): void {
  openMail(mailtoUrl(SUPPORT_EMAIL, DELETE_SUBJECT, `${req.text}\n\n${req.meta}`));
}

export async function accDelete(): Promise<void> {
  const email = ACCT.email;
  const html =
    `<p class="dlg-p">Je account en de gegevens van je bedrijf (projecten, klanten, offertes) worden na controle verwijderd.</p>` +
    `<p class="dlg-p muted">Maak eerst een back-up (Bedrijfsinstellingen → Gegevens en back-up). Je krijgt een bevestiging per e-mail op ${email ? noi(esc(email), 'b') : 'je adres'}.</p>` +
    `<div class="acc-f">${field('Reden (optioneel)', '<textarea id="accDr" rows="3" maxlength="1000"></textarea>')}` +
    `<label class="chk"><input type="checkbox" id="accDok"> Ik begrijp dat dit niet ongedaan kan worden.</label></div>`;
  const got = await dialog<{ reason: string } | null>({
    title: 'Account verwijderen',
    ok: 'Verwijdering aanvragen',
    danger: true,
    html,
    collect: (el) => {
      if (!el.querySelector<HTMLInputElement>('#accDok')?.checked) {
        toast('Vink eerst het vakje aan.');
        return null;
      }
      return { reason: (el.querySelector<HTMLTextAreaElement>('#accDr')?.value ?? '').slice(0, 1000) };
    },
  });
  if (!got) return;
  const req = deleteRequest(email, got.reason, APP_VERSION, cid);
  const fn = sb?.functions;
  if (!accOnline() || !fn) return deleteMail(req);
  try {
    const r = await fn.invoke<{ id?: unknown; error?: unknown }>('support-ticket', {
      body: { category: 'andere', subject: 'Verzoek: account verwijderen', body: req.text, meta: req.meta, lang: LANG },
    });
    const id = r.data && typeof r.data === 'object' ? r.data.id : null;
    // the request is never lost: any failure goes to the mail program
    if (r.error || r.data?.error || (typeof id !== 'number' && typeof id !== 'string') || id === '') return deleteMail(req);
    toast(`Aanvraag verstuurd (ticket #${String(id).slice(0, 40)}). Je krijgt persoonlijk antwoord per e-mail.`, 'ok', 8000);
  } catch {
    deleteMail(req);
  }
}
