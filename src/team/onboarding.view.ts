// The cards of an account without a company, in the sign-in overlay: the choice of the
// account type, the forms that make a company or ask to join one, and the waiting card.
import { er2 } from '../account/errors';
import { brandHTML, focusFirst, showOverlay } from '../account/overlay';
import { vv } from '../account/signin.view';
import { PORT } from '../account/sync-port';
import { sb } from '../core/backend';
import { BOOT } from '../core/boot-seams';
import { toast } from '../core/feedback';
import { ID_RE, esc, fmtDate } from '../core/helpers';
import { langPicker, tr } from '../core/i18n';
import { icon } from '../core/icons';
import { emptyWorkspace, norm } from '../core/records';
import { SEAM } from '../core/seams';
import { setCid, setS } from '../core/state';
import { Sync } from '../core/sync';
import { UI, saveUI, setUiCompany } from '../core/ui';
import { BAD_CODE, CODE_RE, ONB, ONB_EXPLAIN, ONB_T, type JoinRequestLike, type OnbType, isOnbType, normCode, refusalNote, startJoinPoll, stopJoinPoll } from './onboarding';

const NO_CLIENT = { message: 'Failed to fetch' };
export const NOT_MADE = 'Je bedrijf kon niet aangemaakt worden. Probeer opnieuw.';
const NO_NAME = 'Vul je naam in.';

const nameField = () =>
  `<input id="anm" class="inp" type="text" maxlength="80" required autocomplete="name" placeholder="${esc(tr('Je naam'))}">`;

/**
 * The account-type card for the chosen type, with an optional note (a Dutch text, translated);
 * `fresh` for the answer to its own submit, whose fields come back empty.
 */
export function onbView(note?: string, fresh = false): void {
  const type = ONB.type;
  const t = type ? ONB_T.find((x) => x.key === type) : undefined;
  let body: string;
  if (!type) {
    body =
      `<div class="onb-grid">` +
      ONB_T.map(
        (x) =>
          `<button type="button" class="onb-c" onclick="onbPick('${x.key}')">${icon(x.icon, 30)}<b>${esc(tr(x.title))}</b><small>${esc(tr(x.desc))}</small></button>`,
      ).join('') +
      `</div>`;
  } else if (type === 'member') {
    body =
      `<form id="auf" class="au-form" novalidate onsubmit="event.preventDefault();authSubmit(this,doJoin)">` +
      `<input id="ajc" class="inp au-team" type="text" maxlength="24" required autocomplete="off" autocapitalize="characters" spellcheck="false" placeholder="${esc(tr('Bedrijfscode, bv. TEAM-AB12-CD34'))}">` +
      nameField() +
      `<button type="submit" class="btn au-go">${esc(tr('Aanvraag versturen'))}</button></form>` +
      `<p class="muted small onb-hint">${esc(tr('Je werkgever vindt de code in Kestrin onder Team.'))}</p>`;
  } else {
    const ph = type === 'solo' ? 'Je naam of handelsnaam' : 'Bedrijfsnaam';
    body =
      `<form id="auf" class="au-form" novalidate onsubmit="event.preventDefault();authSubmit(this,doOnb)">` +
      `<input id="ac" class="inp" type="text" maxlength="120" required autocomplete="organization" placeholder="${esc(tr(ph))}">` +
      (type === 'company' ? nameField() : '') +
      `<button type="submit" class="btn au-go">${esc(tr('Account maken'))}</button></form>`;
  }
  const links =
    (type ? `<a href="#" onclick="onbPick('');return false">\u2190 ${esc(tr('Andere keuze'))}</a>` : '') +
    `<a href="#" onclick="logout();return false">${esc(tr('Afmelden'))}</a>`;
  showOverlay(
    `<div class="au-card onb${type ? '' : ' wide'}" data-mode="onb" data-type="${type ?? ''}">${langPicker('corner')}${brandHTML()}` +
      `<h2>${esc(tr(t ? t.title : 'Hoe gebruik je Kestrin?'))}</h2><p class="muted">${esc(tr(ONB_EXPLAIN[type ?? '']))}</p>` +
      (note ? `<div class="au-note">${esc(tr(note))}</div>` : '') +
      body +
      `<div class="au-links">${links}</div></div>`,
    fresh,
  );
  focusFirst('#au input:not([type=hidden]), #au .onb-c');
}

/** A choice button or "Andere keuze": the card of that type (or the three choices), without a note. */
export function onbPick(type: unknown): void {
  ONB.type = isOnbType(type) ? type : null;
  onbView();
}

/** Creates the company with the caller as its owner; resolves its id, rejects with the failure. */
export async function onbCompany(name: string, type: 'solo' | 'company'): Promise<string> {
  const c = sb;
  if (!c) throw NO_CLIENT;
  const r = await c.rpc<unknown>('create_company', { p_name: name });
  if (r.error) throw r.error;
  // no error and no id is no company either
  if (typeof r.data !== 'string' || !ID_RE.test(r.data)) throw new Error(NOT_MADE);
  const id = r.data;
  setCid(id);
  try {
    await c.rpc('set_account_type', { p_type: type, p_company: id });
  } catch {
    /* the company is made all the same */
  }
  return id;
}

/** "Account maken": the company, the user's name in it, and its first workspace, then the start-up. */
export async function doOnb(): Promise<void> {
  const type: 'solo' | 'company' = ONB.type === 'solo' ? 'solo' : 'company';
  const n = vv('ac');
  const own = type === 'solo' ? n : vv('anm');
  if (!n) return void document.getElementById('ac')?.focus();
  if (type === 'company' && !own) return onbView(NO_NAME, true);
  let id: string;
  try {
    id = await onbCompany(n, type);
  } catch (e) {
    return onbView(er2(e), true);
  }
  if (own) {
    try {
      await sb?.rpc('set_my_profile', { p_name: own, p_company: id });
    } catch {
      /* the name can be set on the team page */
    }
  }
  const ws = emptyWorkspace();
  ws.company.name = n;
  ws.company.installer = own;
  setUiCompany(id);
  UI.view = 'bedrijf';
  UI.cur = null;
  saveUI();
  await PORT.claimCopy(id);
  setS(norm(ws));
  // the next push writes the company's first row
  Sync.base = null;
  SEAM.save();
  // in the device copy before the start-up reads it again, so name and installer survive it
  await SEAM.flushLocal();
  toast(type === 'solo' ? 'Je account is klaar.' : 'Je bedrijf is aangemaakt. Je bedrijfscode voor je medewerkers vind je onder Team.', 'ok', 6000);
  ONB.type = null;
  await BOOT.boot();
}

/** "Aanvraag versturen": the join request with the company code, then the waiting card. */
export async function doJoin(): Promise<void> {
  const code = normCode(vv('ajc'));
  const name = vv('anm');
  if (!CODE_RE.test(code)) return onbView(BAD_CODE, true);
  if (!name) return onbView(NO_NAME, true);
  const c = sb;
  const r = c ? await c.rpc<{ ok?: unknown; reason?: unknown; company?: unknown }>('join_company', { p_code: code, p_name: name }) : { data: null, error: NO_CLIENT };
  if (r.error) return onbView(er2(r.error), true);
  const d = r.data;
  if (!d || d.ok !== true) return onbView(d && typeof d.reason === 'string' && d.reason ? d.reason : 'Aansluiten mislukt.', true);
  ONB.type = null;
  joinPendingView({ status: 'pending', company: d.company, created_at: new Date().toISOString() });
}

const waitShown = (): boolean => !!document.querySelector('#au.on .au-card[data-mode="joinwait"]');

/** The waiting card of a pending request; it looks again every 30 s while it is shown. */
export function joinPendingView(req: JoinRequestLike): void {
  stopJoinPoll();
  const company = typeof req.company === 'string' && req.company ? req.company : tr('je werkgever');
  const text = tr('Je aanvraag om aan te sluiten bij {} is verstuurd. Zodra je werkgever je goedkeurt, kan je beginnen. Je hoeft niets te doen: dit scherm kijkt zelf om de halve minuut.').replace('{}', company);
  showOverlay(
    `<div class="au-card" data-mode="joinwait">${langPicker('corner')}${brandHTML()}<h2>${esc(tr('Wachten op goedkeuring'))}</h2>` +
      `<p class="muted">${esc(text)}</p>` +
      `<div class="onb-wait"><span class="spin" aria-hidden="true"></span><span>${esc(tr('Aangevraagd op {}').replace('{}', fmtDate(req.created_at)))}</span></div>` +
      `<div class="onb-acts"><button type="button" class="btn" onclick="boot()">${esc(tr('Opnieuw controleren'))}</button>` +
      `<button type="button" class="btn s" onclick="cancelJoin()">${esc(tr('Aanvraag annuleren'))}</button></div>` +
      `<div class="au-links"><a href="#" onclick="logout();return false">${esc(tr('Afmelden'))}</a></div></div>`,
  );
  startJoinPoll(waitShown, () => BOOT.boot());
}

/** "Aanvraag annuleren": the request withdrawn (a failure is ignored), and the choice again. */
export async function cancelJoin(): Promise<void> {
  stopJoinPoll();
  try {
    await sb?.rpc('cancel_join_request');
  } catch {
    /* the choice follows all the same */
  }
  ONB.type = null;
  onbView();
}

/** The start-up's screen for an account without a company: the waiting card, else the choice. */
export async function noCompanyScreen(): Promise<void> {
  let req: JoinRequestLike | null = null;
  try {
    const r = await sb?.rpc<JoinRequestLike>('my_join_request');
    if (r && !r.error && r.data && typeof r.data === 'object') req = r.data;
  } catch {
    req = null;
  }
  if (req && req.status === 'pending') return joinPendingView(req);
  onbView(refusalNote(req, Date.now()));
}

export type { OnbType };
