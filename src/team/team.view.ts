// The team page (view `team`): the people of the company for every member, and for the
// owner and the office the join requests, rights, removal, invitations, company code and
// departments. Every change goes to the backend, which holds the rules itself; after it
// the page loads the team again.
import { er2 } from '../account/errors';
import { DEMO } from '../account/session';
import { sb } from '../core/backend';
import { alertBox, confirmBox, dialog, toast } from '../core/feedback';
import { esc, fmtDate, safeId } from '../core/helpers';
import { tr } from '../core/i18n';
import { icon } from '../core/icons';
import { render } from '../core/render';
import { cid } from '../core/state';
import { Sync } from '../core/sync';
import { UI } from '../core/ui';
import { head } from '../core/views';
import { tcAvatar } from './avatar';
import { TEAM_HOOKS } from './hooks';
import { ACC_TYPES, PERMS, ROLE, ROLE_DEF, ROLE_INFO, ROLE_NAMES, type Rights, isManager, isOwner, roleLoad } from './roles';
import { type JoinRequest, type TeamData, type TeamMember, TEAMV, mayEdit, mayRemove, nextDepartments, roleOf, setTeamV, teamViewLoad } from './team';

/**
 * The key order of ROLE_NAMES is also the order of the options in the role select.
 */
const ROLE_KEYS = Object.keys(ROLE_NAMES);
const EMAIL_RE = /^\S+@\S+\.\S+$/;
/**
 * An id counts only when safeId leaves it unchanged. The ids go between single quotes in inline
 * handlers, where a quote would end the argument, and a silently altered id would no longer match
 * its record.
 */
const isId = (v: unknown): v is string => typeof v === 'string' && safeId(v) === v;
/**
 * Uses || and not ??, so an empty name also falls back to the e-mail address.
 */
const shown = (x: { name?: string; email?: string }) => x.name || x.email || '';

/** The page after a change: drawn again from a fresh load. */
function reload(): void {
  // Null makes teamView start a new load; a render alone would draw the data already held.
  setTeamV(null);
  render();
}

/**
 * Passed to the load as its callback. The user may have moved to another view before the answer
 * arrives, and that view should not be drawn again for it.
 */
const redraw = (): void => {
  if (UI.view === 'team') render();
};

// ---- markup ----

export function rolePill(role: string): string {
  // An empty role shows as admin. A role outside ROLE_KEYS takes the member colours but keeps its
  // own name as text: "x" gives class tm-member and the label "x".
  const r = role || 'admin';
  return `<span class="tm-pill tm-${esc(ROLE_KEYS.includes(r) ? r : 'member')}">${esc(ROLE_NAMES[r] ?? r)}</span>`;
}

/**
 * Title and body are inserted as markup, so callers must escape every piece of data they put in
 * them.
 */
const box = (title: string, body: string, extra = '') => `<div class="card sbox tm-box"${extra}><h3>${title}</h3>${body}</div>`;

function requestRow(q: JoinRequest): string {
  // A request with an unusable id is still listed, only without its buttons. The inline handlers
  // look up teamApprove and the others in the global scope, so these exports must be reachable
  // there as well.
  const id = isId(q.id) ? q.id : '';
  return (
    `<div class="tm-row">${tcAvatar(q.email, shown(q))}<div class="tm-t"><b>${esc(shown(q))}</b>` +
    `<small class="muted">${esc([q.email, fmtDate(q.created_at)].filter(Boolean).join(' · '))}</small>` +
    (q.message ? `<span class="tm-msg">\u201C${esc(q.message)}\u201D</span>` : '') +
    `</div>` +
    (id ? `<div class="tm-a"><button type="button" class="btn" onclick="teamApprove('${id}')">Goedkeuren…</button><button type="button" class="btn s" onclick="teamReject('${id}')">Weigeren</button></div>` : '') +
    `</div>`
  );
}

function memberRow(m: TeamMember): string {
  const id = isId(m.user_id) ? m.user_id : '';
  const small = [m.title, m.department, m.email].filter(Boolean).join(' · ');
  const acts: string[] = [rolePill(roleOf(m))];
  // The hook's answer goes into the row as markup. Your own row asks for no message button.
  if (!m.me) acts.push(TEAM_HOOKS.dmButton(m));
  // These tests only decide which buttons appear; teamEdit looks the member up again in the loaded
  // data when it is clicked.
  if (id && mayEdit(m)) acts.push(`<button type="button" class="btn s" onclick="teamEdit('${id}')">Rechten</button>`);
  if (id && mayRemove(m)) acts.push(`<button type="button" class="btn d" onclick="teamRemove('${id}')">Verwijderen</button>`);
  return (
    `<div class="tm-row" data-user="${esc(m.user_id)}">${tcAvatar(m.user_id, shown(m))}<div class="tm-t"><b>${esc(shown(m))}${m.me ? ` <span class="tm-me">jij</span>` : ''}</b>` +
    (small ? `<small class="muted">${esc(small)}</small>` : '') +
    `</div><div class="tm-a">${acts.join('')}</div></div>`
  );
}

/**
 * An invited person has no user id here, so the e-mail address serves as the avatar's key as well
 * as its name.
 */
function inviteRow(i: { id: string; email: string }): string {
  const id = isId(i.id) ? i.id : '';
  return (
    `<div class="tm-row">${tcAvatar(i.email, i.email)}<div class="tm-t"><b>${esc(i.email)}</b><small class="muted">Uitgenodigd per e-mail</small></div>` +
    `<div class="tm-a"><span class="tm-pill tm-invited">Uitgenodigd</span>${id ? `<button type="button" class="btn s" onclick="teamCancel('${id}')">Intrekken</button>` : ''}</div></div>`
  );
}

function leftColumn(t: TeamData, mgr: boolean): string {
  const out: string[] = [];
  if (mgr && t.requests.length) {
    out.push(box(`Aanvragen om aan te sluiten <span class="nb warn">${t.requests.length}</span>`, `<div class="tm-list">${t.requests.map(requestRow).join('')}</div>`));
  }
  // Open invitations follow the members in the same list and are left out for non-managers. If
  // both parts are empty, rows is '' and the box shows its empty text instead.
  const rows = t.members.map(memberRow).join('') + (mgr ? t.invites.map(inviteRow).join('') : '');
  // preventDefault keeps the browser from submitting the form itself, which would reload the whole
  // page.
  const form = mgr
    ? `<form class="tm-inv" onsubmit="event.preventDefault();teamInvite()"><input id="tmInvite" class="inp" type="email" maxlength="160" autocomplete="off" placeholder="${esc(tr('Of nodig uit per e-mail: ') + 'collega@jouwbedrijf.be')}"><button type="submit" class="btn">Uitnodigen</button></form>`
    : '';
  out.push(
    box(
      'Collega’s',
      (mgr ? `<p class="muted small">Klik op Rechten om te kiezen wat iemand mag.</p>` : '') +
        `<div class="tm-list">${rows || `<p class="muted">Nog geen collega’s in je team.</p>`}</div>` +
        form,
    ),
  );
  return out.join('');
}

function codeBox(t: TeamData): string {
  const intro = `<p class="muted">Geef deze code aan een medewerker. Hij maakt een account, kiest “Medewerker” en vult de code in. Daarna keur jij hem hier goed en kies je zijn rechten.</p>`;
  // Without a code there is nothing to copy or switch, so the box ends here with a warning and no
  // buttons.
  if (!t.code) return box('Bedrijfscode', intro + `<p class="tm-warn">De code kon niet geladen worden. Is de server bijgewerkt naar 1.25?</p>`);
  const code = esc(t.code);
  return box(
    'Bedrijfscode',
    intro +
      `<div class="tm-code${t.open ? '' : ' off'}" data-noi18n>${code}</div>` +
      `<div class="row"><button type="button" class="btn s" onclick="teamCopy()">Kopiëren</button>` +
      (t.open ? `<button type="button" class="btn s" onclick="teamCode('close')">Code uitzetten</button>` : `<button type="button" class="btn s" onclick="teamCode('open')">Code aanzetten</button>`) +
      `<button type="button" class="btn s" onclick="teamCode('new')">Nieuwe code</button></div>` +
      (t.open ? '' : `<p class="muted small">De code staat uit: niemand kan nu een aanvraag sturen.</p>`),
  );
}

function depsBox(t: TeamData): string {
  // The button carries the position in the list, not the name, so free text never enters the
  // handler. The position holds only for the list as drawn here; teamDepDel turns it back into a
  // name.
  const chips = t.departments
    .map((d, i) => `<span class="tm-chip"><span data-noi18n>${esc(d)}</span><button type="button" title="Verwijderen" aria-label="Verwijderen" onclick="teamDepDel(${i})">×</button></span>`)
    .join('');
  return box(
    'Afdelingen',
    `<p class="muted">Voor de rechten en de chat: elke afdeling kan een eigen kanaal krijgen.</p>` +
      (chips ? `<div class="tm-chips">${chips}</div>` : '') +
      `<form class="tm-inv" onsubmit="event.preventDefault();teamDepAdd()"><input id="tmDep" class="inp" type="text" maxlength="60" placeholder="${esc(tr('bv. Ontwerp, Magazijn, Boekhouding'))}"><button type="submit" class="btn s">Toevoegen</button></form>`,
  );
}

function rightColumn(t: TeamData, mgr: boolean): string {
  const me = t.members.find((m) => m.me);
  // With no role record loaded, the user is shown as owner. A role that is not a string is passed
  // to roleOf as ''.
  const own = ROLE ? roleOf({ role: typeof ROLE.role === 'string' ? ROLE.role : '' }) : 'owner';
  const out: string[] = [
    box(
      'Mijn profiel',
      `<form class="tm-inv" onsubmit="event.preventDefault();teamMyName(this)"><input id="tmName" class="inp" type="text" maxlength="80" value="${esc(me ? me.name : '')}" placeholder="${esc(tr('Je naam in het team en de chat'))}"><button type="submit" class="btn">Opslaan</button></form>` +
        `<div class="tm-role">${rolePill(own)}<span class="muted">${esc(tr(ROLE_INFO[own] ?? ''))}</span></div>`,
    ),
  ];
  if (mgr) out.push(codeBox(t), depsBox(t));
  // The offer to convert needs a loaded role record, a solo account and the owner; teamType
  // carries it out.
  if (ROLE && ROLE.account_type === 'solo' && isOwner()) {
    out.push(
      box(
        'Medewerkers aannemen?',
        `<p>Je account staat op Zelfstandige. Zet het om naar Bedrijf om een bedrijfscode te krijgen en medewerkers toe te voegen.</p><button type="button" class="btn" onclick="teamType('company')">Omzetten naar Bedrijf</button>`,
      ),
    );
  }
  if (!mgr) out.push(`<div class="card sbox tm-box"><p class="muted">Je zaakvoerder beheert het team en de rechten. Wil je iets anders mogen, vraag het hem.</p></div>`);
  return out.join('');
}

/** The view `team`. */
export function teamView(): string {
  const heading = (sub = '', acts = '') => head(esc(tr('Team')), sub, acts);
  // Without a signed-in connection to the backend the view stops before the load below, so no
  // request starts from here.
  if (!sb || Sync.localOnly || Sync.demo || DEMO) {
    return heading() + `<div class="card empty">${icon('team', 22)}<b>Team werkt als je online aangemeld bent</b><p>Collega’s, rollen en de bedrijfscode staan in de cloud.</p></div>`;
  }
  // TEAMV has three states: null asks for a load, false means one was started and no data is there
  // yet, and an object is the loaded team. False is set before the call, so a render during the
  // load does not start a second one.
  if (TEAMV === null) {
    setTeamV(false);
    void teamViewLoad(redraw);
  }
  // Read after the block above because the imported binding is live: on a first visit it is now
  // false, and the spinner is drawn until redraw runs.
  const t = TEAMV;
  if (!t) return heading() + `<div class="card tm-wait"><span class="spin" aria-hidden="true"></span></div>`;
  // An account type that is absent or not in ACC_TYPES is labelled as company.
  const type = ACC_TYPES[ROLE && typeof ROLE.account_type === 'string' && ACC_TYPES[ROLE.account_type] ? ROLE.account_type : 'company'];
  const n = t.members.length;
  const sub = `${esc(tr(type))} · ${n} ${esc(tr(n === 1 ? 'persoon' : 'personen'))}`;
  const mgr = isManager();
  return (
    heading(sub, `<button type="button" class="btn s" onclick="teamRefresh()">Vernieuwen</button>`) +
    `<div class="tm-cols"><div class="tm-col">${leftColumn(t, mgr)}</div><div class="tm-col">${rightColumn(t, mgr)}</div></div>`
  );
}

// ---- the role and rights form ----

/** The role and rights form of a member (or a record with only `role`), with the department list. */
export function roleDialogHTML(m: Partial<TeamMember>, deps: readonly string[], o: { title?: boolean } = {}): string {
  // The approval dialog passes only a role and the edit dialog a whole member, so every other
  // field may be absent.
  const r = m.role || 'member';
  // Stored rights replace the role's defaults as a whole; the two are not merged. A right missing
  // from perms is therefore drawn unticked even if the role grants it by default.
  const rights: Rights = m.perms && typeof m.perms === 'object' ? m.perms : (ROLE_DEF[r] ?? {});
  // Someone who is not the owner can hand out only member and field. The person's current role
  // stays in the list too, otherwise the select would fall to another option and saving would
  // change the role unasked.
  const offered = isOwner() ? ROLE_KEYS : ROLE_KEYS.filter((k) => k === 'member' || k === 'field' || k === r);
  const roles = offered.map((k) => `<option value="${k}"${k === r ? ' selected' : ''}>${esc(tr(ROLE_NAMES[k]))}</option>`).join('');
  // A department that is no longer in the list selects "Geen", and saving the form then clears it,
  // since the actions send an empty value as null.
  const dep = m.department && deps.includes(m.department) ? m.department : '';
  const depOpts = [`<option value=""${dep ? '' : ' selected'}>${esc(tr('Geen'))}</option>`, ...deps.map((d) => `<option value="${esc(d)}"${d === dep ? ' selected' : ''}>${esc(d)}</option>`)].join('');
  // The ids trp-<key> tie this form to teamRoleDefaults and roleCollect, which find the boxes by
  // them. Both true and 1 count as granted; for an owner the boxes are locked.
  const boxes = PERMS.map(
    ([k, label]) =>
      `<label class="tr-p"><input type="checkbox" id="trp-${k}"${rights[k] === true || rights[k] === 1 ? ' checked' : ''}${r === 'owner' ? ' disabled' : ''}> ${esc(tr(label))}</label>`,
  ).join('');
  return (
    `<div class="tr-form"><label class="sf"><span>Rol</span><select id="trRole" onchange="teamRoleDefaults(this.value)">${roles}</select></label>` +
    `<label class="sf"><span>Afdeling</span><select id="trDep">${depOpts}</select></label>` +
    (o.title === false ? '' : `<label class="sf"><span>Functie (optioneel)</span><input id="trTitle" type="text" maxlength="80" value="${esc(m.title ?? '')}" placeholder="${esc(tr('bv. projectleider, monteur, calculator'))}"></label>`) +
    `<p class="muted tr-info" id="trInfo">${esc(tr(ROLE_INFO[r] ?? ''))}</p>` +
    `<fieldset class="tr-rights"><legend>Rechten</legend>${boxes}</fieldset>` +
    `<p class="muted small tr-note">Het team beheren kunnen zaakvoerder en kantoor.</p></div>`
  );
}

/** A role chosen in the open form: its default rights, locked for the owner, and its description. */
export function teamRoleDefaults(role: string): void {
  // Choosing a role overwrites ticks set by hand. An unknown role has no defaults, so every box is
  // cleared.
  const def = ROLE_DEF[role] ?? {};
  for (const [k] of PERMS) {
    const el = document.getElementById('trp-' + k) as HTMLInputElement | null;
    if (!el) continue;
    el.checked = def[k] === true;
    // Set on every change, so leaving the owner role unlocks the boxes again.
    el.disabled = role === 'owner';
  }
  // textContent inserts plain text, so no escaping is needed here, unlike in the markup above.
  const info = document.getElementById('trInfo');
  if (info) info.textContent = tr(ROLE_INFO[role] ?? '');
}

/**
 * An empty dep or title means none; the actions turn it into null for the backend.
 */
export interface RoleForm {
  role: string;
  dep: string;
  title: string;
  perms: Record<string, boolean>;
}

/** The form's values. */
export function roleCollect(el: HTMLElement): RoleForm {
  // Searches inside the given element only. A field that was not drawn, such as trTitle in the
  // approval dialog, gives ''.
  const val = (id: string) => (el.querySelector<HTMLInputElement | HTMLSelectElement>('#' + id)?.value ?? '').trim();
  const perms: Record<string, boolean> = {};
  // Every key of PERMS gets an explicit true or false. Locked boxes are read as well, so an
  // owner's rights are sent in full.
  for (const [k] of PERMS) perms[k] = !!el.querySelector<HTMLInputElement>('#trp-' + k)?.checked;
  return { role: val('trRole') || 'member', dep: val('trDep'), title: val('trTitle'), perms };
}

// ---- actions ----

const loaded = (): TeamData | null => (TEAMV ? TEAMV : null);

export async function teamApprove(id: string): Promise<void> {
  const t = loaded();
  const q = t?.requests.find((x) => x.id === id);
  // Does nothing when the request is no longer in the loaded data, for example while a refresh is
  // under way.
  if (!t || !q || !sb) return;
  const v = await dialog<RoleForm | null>({
    title: tr('{} goedkeuren').replace('{}', shown(q)),
    html: roleDialogHTML({ role: 'member' }, t.departments, { title: false }),
    wide: true,
    ok: 'Goedkeuren',
    collect: roleCollect,
  });
  // A dialog closed without confirming gives no form, and nothing is sent.
  if (!v) return;
  const r = await sb.rpc<{ ok?: unknown; reason?: unknown }>('team_decide', { p_id: id, p_ok: true, p_role: v.role, p_department: v.dep || null, p_perms: v.perms, p_company: cid });
  if (r.error) return toast(er2(r.error), 'err', 7000);
  // an empty answer counts as approved
  if (r.data && r.data.ok !== true) return void (await alertBox('Niet goedgekeurd', typeof r.data.reason === 'string' ? r.data.reason : ''));
  // The name comes from q, taken before the dialog opened, so it does not depend on the team data
  // still being loaded.
  toast(tr('{} hoort nu bij je team.').replace('{}', shown(q)), 'ok');
  // Drops the old list first, then waits for the role record, because the render reads both. The
  // render then starts the team load.
  setTeamV(null);
  await roleLoad();
  render();
}

export async function teamReject(id: string): Promise<void> {
  // Works from the id alone, so unlike approving it needs no loaded request.
  if (!sb || !(await confirmBox('Aanvraag weigeren?', 'Deze persoon krijgt geen toegang tot je bedrijf.', { ok: 'Weigeren', danger: true }))) return;
  const r = await sb.rpc('team_decide', { p_id: id, p_ok: false, p_company: cid });
  if (r.error) return toast(er2(r.error), 'err');
  setTeamV(null);
  await roleLoad();
  render();
}

export async function teamEdit(userId: string): Promise<void> {
  const t = loaded();
  const m = t?.members.find((x) => x.user_id === userId);
  if (!t || !m || !sb) return;
  const v = await dialog<RoleForm | null>({
    title: tr('Rechten van {}').replace('{}', shown(m)),
    html: roleDialogHTML(m, t.departments),
    wide: true,
    ok: 'Opslaan',
    collect: roleCollect,
  });
  if (!v) return;
  // The perms map is sent complete, including the rights that are false, together with the role.
  const r = await sb.rpc('team_set_role', { p_user: userId, p_role: v.role, p_department: v.dep || null, p_title: v.title || null, p_perms: v.perms, p_company: cid });
  if (r.error) return toast(er2(r.error), 'err', 7000);
  toast('Rechten opgeslagen.', 'ok');
  setTeamV(null);
  // Only a change to your own row can alter the rights this page runs with, so ROLE is fetched
  // again just then, and before the render that reads it.
  if (m.me) await roleLoad();
  render();
}

export async function teamRemove(userId: string): Promise<void> {
  if (!sb || !(await confirmBox('Collega verwijderen?', 'Deze persoon verliest meteen de toegang tot de projecten van je bedrijf.', { ok: 'Verwijderen', danger: true }))) return;
  const r = await sb.rpc('team_remove', { p_user: userId, p_company: cid });
  // Anything but an exact true counts as failure. The page reloads either way, so the list shows
  // what the backend holds even after a failed removal.
  if (r.error || r.data !== true) toast('Verwijderen mislukt.', 'err');
  reload();
}

export async function teamInvite(): Promise<void> {
  const el = document.getElementById('tmInvite') as HTMLInputElement | null;
  const email = (el?.value ?? '').trim();
  if (!EMAIL_RE.test(email)) return toast('Vul een geldig e-mailadres in.', 'err');
  // Without a backend f is undefined and r becomes null, the same result as a call that throws;
  // both end in the general failure message.
  const f = sb?.functions;
  let r;
  try {
    r = f ? await f.invoke<{ mailed?: unknown; error?: unknown }>('billing', { body: { action: 'team_invite', email, company: cid } }) : null;
  } catch {
    r = null;
  }
  // Failures are tried in order: no answer, an error of the call, then an error text inside an
  // otherwise successful answer. An empty string means success.
  const fail = !r ? 'Uitnodigen mislukt.' : r.error ? er2(r.error) : r.data && typeof r.data.error === 'string' && r.data.error ? r.data.error : '';
  // Returns without drawing, so the typed address stays in the field. When r is null, fail is
  // already filled; the extra test tells the compiler that r exists below.
  if (fail || !r) return toast(fail || 'Uitnodigen mislukt.', 'err');
  // Only an explicit mailed: false gives the text asking to tell the colleague yourself; an answer
  // without that field counts as sent.
  toast(r.data && r.data.mailed === false ? tr('Uitnodiging klaar. Laat je collega zich aanmelden met ') + email + '.' : tr('Uitnodiging verstuurd naar ') + email + '.', 'ok');
  reload();
}

export async function teamCancel(id: string): Promise<void> {
  const r = sb ? await sb.rpc('team_cancel_invite', { p_id: id, p_company: cid }) : null;
  // A missing backend, an error and any answer other than true share one message, and the reload
  // follows in each case.
  if (!r || r.error || r.data !== true) toast('Intrekken mislukt.', 'err');
  reload();
}

export async function teamCode(action: string): Promise<void> {
  if (!sb || !['open', 'close', 'new'].includes(action)) return;
  // Only a new code asks for confirmation, because it ends the old one; opening and closing can be
  // undone with the same button.
  if (action === 'new' && !(await confirmBox('Nieuwe bedrijfscode maken?', 'De oude code werkt meteen niet meer. Aanvragen die al binnen zijn, blijven staan.', { ok: 'Nieuwe code' }))) return;
  const r = await sb.rpc<{ code?: unknown; open?: unknown }>('team_code', { p_action: action, p_company: cid });
  if (r.error) return toast(er2(r.error), 'err');
  // Fetched after the wait, since a refresh may have replaced or cleared the team meanwhile. The
  // answer is written into the current object, so no new load is needed; an absent open counts as
  // open.
  const t = loaded();
  if (t && r.data && typeof r.data.code === 'string') {
    t.code = r.data.code;
    t.open = r.data.open !== false;
  }
  render();
}

/** Copies the company code; where the clipboard refuses, the code stays in view for 8 s. */
export async function teamCopy(code: string | undefined = loaded()?.code): Promise<void> {
  if (!code) return;
  const fallback = () => toast(code, 'info', 8000);
  // The clipboard can fail in two ways: writeText may be missing or throw at once, caught here, or
  // its promise may reject, caught below. Both lead to the fallback.
  let done: Promise<void> | null = null;
  try {
    const cb = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    done = cb && typeof cb.writeText === 'function' ? cb.writeText(code) : null;
  } catch {
    done = null;
  }
  if (!done) return fallback();
  try {
    await done;
    toast(tr('Gekopieerd: {}').replace('{}', code), 'ok', 2500);
  } catch {
    fallback();
  }
}

/** Sends the whole department list with one added or one removed (also when nothing changed). */
export async function teamDeps(add?: string, remove?: string): Promise<void> {
  const t = loaded();
  if (!t || !sb) return;
  const next = nextDepartments(t.departments, add, remove);
  const r = await sb.rpc<unknown>('team_set_departments', { p_list: next, p_company: cid });
  if (r.error) return toast(er2(r.error), 'err');
  // An empty or non-array answer falls back to the list that was sent. After removing the last
  // department both are empty, so the result is still [].
  const stored = Array.isArray(r.data) && r.data.length ? r.data.filter((d): d is string => typeof d === 'string') : next;
  t.departments = stored;
  // The role record gets its own copy, so a later change to one array does not reach the other.
  if (ROLE) ROLE.departments = [...stored];
  render();
}

export function teamDepAdd(): Promise<void> {
  const el = document.getElementById('tmDep') as HTMLInputElement | null;
  return teamDeps(el?.value ?? '');
}

export function teamDepDel(i: number): Promise<void> {
  const t = loaded();
  // The position is resolved against the list loaded now. With two departments, 2 gives undefined
  // and nothing is sent.
  const name = t && Number.isInteger(i) ? t.departments[i] : undefined;
  return name === undefined ? Promise.resolve() : teamDeps(undefined, name);
}

export async function teamMyName(form: HTMLFormElement | null): Promise<void> {
  const name = (form?.querySelector<HTMLInputElement>('#tmName')?.value ?? '').trim();
  // An empty name is ignored without a message, so the stored name cannot be blanked from here.
  if (!name || !sb) return;
  const r = await sb.rpc('set_my_profile', { p_name: name, p_company: cid });
  if (r.error) return toast(er2(r.error), 'err');
  // Updates the role record by hand, as reload fetches the team but not ROLE.
  if (ROLE) ROLE.display_name = name;
  toast('Opgeslagen.', 'ok');
  reload();
}

export async function teamType(type: string): Promise<void> {
  // Conversion goes one way: any type other than company is ignored.
  if (type !== 'company' || !sb) return;
  if (!(await confirmBox('Omzetten naar Bedrijf?', 'Je krijgt een bedrijfscode om medewerkers toe te voegen. Je projecten blijven gewoon staan.', { ok: 'Omzetten' }))) return;
  const r = await sb.rpc('set_account_type', { p_type: 'company', p_company: cid });
  if (r.error) return toast(er2(r.error), 'err');
  // Must finish before reload: the page reads account_type and the manager rights from the role
  // record, and with the old one it would still offer the conversion.
  await roleLoad();
  reload();
}

/** "Vernieuwen". */
export function teamRefresh(): void {
  reload();
}
