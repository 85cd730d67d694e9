// The administration page (view `admin`) of the service's administrators: orders, tickets,
// errors, signed waivers, the register test and the release policy, each a box of its own.
// Who is an administrator is the backend's: `am_i_admin` once after each sign-in, held in
// memory only; every admin_… procedure asks the database again, so this is only for showing.
import { isNet, sb } from '../core/backend';
import { confirmBox, toast } from '../core/feedback';
import { $, APP_VERSION, esc, str } from '../core/helpers';
import { locale, tr } from '../core/i18n';
import { render } from '../core/render';
import { cid } from '../core/state';
import { Sync } from '../core/sync';
import { UI } from '../core/ui';
import { head } from '../core/views';
import {
  type AdmList,
  type AdmState,
  type AdmTicket,
  NOTE_MAX,
  type ErrorGroup,
  MORE_NOTE,
  type SignedWaiverRow,
  commission,
  dayOf,
  commissionPct,
  errStats,
  errorRow,
  euro,
  isHttps,
  isPng,
  kboLabels,
  kboRows,
  listOf,
  noteOut,
  ordersOf,
  releaseCheck,
  rowId,
  stamp,
  ticketMail,
  ticketRow,
  waiverRow,
  wvClock,
} from './admin';
import { er2 } from './errors';
import { RELEASE, releaseInfo } from './release';
import { ACCT, DEMO } from './session';
import { TICKET_CATS, TICKET_ST, catLabel } from './support';

/** Who the backend named an administrator: the account asked for, and its answer; `tried`, the account last asked (answered or not). */
const ADMIN: { email: string; yes: boolean; tried: string } = { email: '', yes: false, tried: '' };

/** The page data; null until loaded, and after "Vernieuwen" or "Opnieuw". */
export let ADM: AdmState | null = null;
/** The load running now; a newer one makes the older answer count for nothing. */
let loadGen = 0;
/**
 * True while a load is on its way, so that drawing the page again starts no second one. Only the
 * newest load clears it; `admReload` and `admForget` clear it for a load they overtake.
 */
let loading = false;
/** The account whose question is on its way. */
let checking = '';

/**
 * The answer counts for the address it was given for, so a change of account ends it at once, even
 * before `admForget` runs.
 */
export function isAdmin(): boolean {
  return ADMIN.yes && !!ACCT.email && ADMIN.email === ACCT.email;
}

/**
 * When this is false no question is asked, and `adminView` shows the refusal instead of waiting
 * for an answer that will not come.
 */
const online = (): boolean => !!sb && !DEMO && !Sync.localOnly && !Sync.demo;

/**
 * An answer that arrives after the user left the page still updates the data, but draws nothing
 * over the other view.
 */
const redraw = (): void => {
  if (UI.view === 'admin') render();
};

/** Asks the backend once per signed-in account whether it is an administrator; the menu follows. */
export async function admCheck(): Promise<void> {
  // Kept from before the request, to see afterwards whether the same account is still signed in.
  const email = ACCT.email;
  // `adminView` calls this while it waits, so repeated draws must end here: `checking` stops a
  // second question while the first is on its way, and `ADMIN.email` stops it once answered.
  if (!online() || !email || ADMIN.email === email || checking === email) return;
  checking = email;
  let r: Awaited<ReturnType<NonNullable<typeof sb>['rpc']>>;
  try {
    // There is no catch: a thrown failure goes on to the caller, but `checking` is released first,
    // or this account could not be asked about again.
    r = await sb!.rpc('am_i_admin');
  } finally {
    checking = '';
  }
  // The account changed during the request, so the answer says nothing about the one signed in
  // now.
  if (ACCT.email !== email) return;
  // Read before `tried` is set. It is true when the open page is still showing the spinner, which
  // needs a redraw even when the answer is no and `isAdmin()` did not change.
  const asking = UI.view === 'admin' && ADMIN.tried !== email;
  const was = isAdmin();
  ADMIN.tried = email;
  // a failed question is asked again at the next start
  ADMIN.email = r.error ? '' : email;
  // Only the literal `true` names an administrator; other data, such as null or a text, counts as
  // no.
  ADMIN.yes = !r.error && r.data === true;
  if (was !== isAdmin() || asking) render();
}

/** Sign-out: nothing of the previous account stays. */
export function admForget(): void {
  // Raising `loadGen` makes a load still running drop its answer, so the old account's rows cannot
  // appear after sign-out. That load then no longer clears `loading`, hence the reset here.
  ADMIN.email = '';
  ADMIN.yes = false;
  ADMIN.tried = '';
  ADM = null;
  loadGen++;
  loading = false;
}

/**
 * A network failure gets the general text of `er2`, another error its own message, and an empty
 * message the fallback.
 */
const failText = (e: unknown, fallback = ''): string => (e && isNet(e) ? er2(e) : String((e as { message?: unknown })?.message || '') || fallback);

/**
 * A function and not a constant, because each load needs its own `open` set and `kbo` object; a
 * shared one would carry opened sections over into the next load.
 */
const fresh = (o: Partial<AdmState> = {}): AdmState => ({ orders: [], tickets: null, errors: null, errAll: false, wvQ: '', kbo: { n: '', busy: false, res: null, err: '' }, open: new Set(), ...o });

/** Loads the overview, the tickets and the errors, then redraws. */
export async function admLoad(): Promise<void> {
  // Each load takes a number and compares it after waiting. If load 1 is still running when
  // `admReload` raises the counter to 2, the next load is 3, and the answer of 1 is dropped.
  const gen = ++loadGen;
  loading = true;
  try {
    const c = sb;
    if (!c) {
      // The failure is stored as page data: with `ADM` left null, the redraw would start the next
      // load at once instead of showing the message and its button.
      ADM = fresh({ err: 'Geen verbinding met de server. Controleer je internet.' });
      return;
    }
    const o = await c.rpc('admin_overview');
    // The overview goes first: when it is refused, the tickets and errors are not asked for.
    if (gen !== loadGen) return;
    if (o.error) {
      ADM = fresh({ err: failText(o.error, 'Geen toegang') });
      return;
    }
    const next = fresh({ orders: ordersOf(o.data) });
    // A failure of the tickets leaves them null, which hides their box; the rest of the page still
    // appears.
    try {
      const t = await c.rpc('admin_tickets');
      next.tickets = t.error ? null : ticketsOf(t.data);
    } catch {
      next.tickets = null;
    }
    next.errors = await errorsOf();
    // Compared again after the later requests. The new data then takes the old place in one
    // assignment, so a draw never sees a page that is half loaded.
    if (gen !== loadGen) return;
    ADM = next;
  } finally {
    // This also runs for the early returns above. An overtaken load must leave `loading` alone,
    // because it belongs to the newer one.
    if (gen === loadGen) {
      loading = false;
      redraw();
    }
  }
}

/** The error groups, or null when they cannot be loaded. */
async function errorsOf(): Promise<AdmList<ErrorGroup> | null> {
  // A returned error and a thrown one both end as null, which `admErrorsBox` draws as no box at
  // all.
  try {
    const r = await sb!.rpc('admin_errors');
    return r.error ? null : listOf(r.data, errorRow);
  } catch {
    return null;
  }
}

/** "Vernieuwen" and "Opnieuw": the page loads again. */
export function admReload(): void {
  // With no data and `loading` false, drawing the page starts a new load. The overtaken load will
  // not reset `loading` itself, so without the reset here the spinner would stay.
  ADM = null;
  loadGen++;
  loading = false;
  render();
}

// ---- errors ----

export async function admErrLoad(redrawAfter = true): Promise<void> {
  // The answer goes into the page data it was asked for; if a reload replaced that meanwhile, the
  // newer data stays as it is. Only the error list changes, so opened sections and the toggle are
  // kept.
  const a = ADM;
  if (!a || !sb) return;
  a.errors = await errorsOf();
  if (redrawAfter) redraw();
}

export async function admErrSet(id: number, resolved: boolean): Promise<void> {
  // Handlers pass the id in from markup, so it is checked again: zero, negative and fractional
  // numbers end here without a request.
  const n = rowId(id);
  if (n === null || !sb) return;
  const r = await sb.rpc('admin_error_set', { p_id: n, p_resolved: resolved === true });
  if (r.error) return void toast(failText(r.error), 'err');
  await admErrLoad();
}

export async function admErrClear(): Promise<void> {
  if (!sb) return;
  const ok = await confirmBox('Opgeloste fouten wissen?', 'Alle fouten die als opgelost gemarkeerd zijn worden verwijderd. Komt dezelfde fout terug, dan verschijnt ze opnieuw.', { ok: 'Bevestigen' });
  if (!ok) return;
  // A null id with `p_resolved` true clears the resolved groups, where a number would change one
  // group. It is sent only after the confirmation.
  const r = await sb.rpc('admin_error_set', { p_id: null, p_resolved: true });
  if (r.error) return void toast(failText(r.error), 'err');
  await admErrLoad();
  toast('Opgeloste fouten gewist', 'ok');
}

/**
 * The resolved rows are already held, so switching them on or off needs no request.
 */
export function admErrAll(): void {
  if (!ADM) return;
  ADM.errAll = !ADM.errAll;
  redraw();
}

// ---- waivers ----

export async function admWvLoad(): Promise<void> {
  const a = ADM;
  if (!a || !sb) return;
  const input = $('admWvQ') as HTMLInputElement | null;
  // Stored before the redraw below, which draws the field again from `wvQ`; otherwise the typed
  // text would be lost. Without the field on the page the last search is used again.
  a.wvQ = str(input ? input.value : a.wvQ, 200);
  a.wv = 'busy';
  redraw();
  // The field keeps the spaces as typed, but the search goes without them; an empty search is sent
  // as null.
  const q = a.wvQ.trim();
  try {
    const r = await sb.rpc('admin_waivers', { p_q: q || null });
    // An answered error shows its own message first and the text of `er2` when it has none.
    a.wv = r.error ? { err: failText(r.error, er2(r.error)) } : listOf(r.data, waiverRow);
  } catch (e) {
    a.wv = { err: er2(e) };
  }
  redraw();
}

// ---- the register test ----

export async function admKbo(n: string): Promise<void> {
  const a = ADM;
  const fn = sb?.functions;
  // One look-up at a time: a second submit is ignored until `busy` is cleared.
  if (!a || !fn || a.kbo.busy) return;
  const typed = str(n, 20);
  // A new object drops the previous result and message, so an old answer is never shown beside a
  // new number.
  a.kbo = { n: typed, busy: true, res: null, err: '' };
  redraw();
  // The answer is written through this reference. After a reload the page holds another object,
  // and a late answer then changes nothing on screen.
  const k = a.kbo;
  try {
    // `debug` asks for the part of the answer that `kboRows` and `kboLabels` read. The company is
    // sent only when there is one and it is not the demo.
    const r = await fn.invoke<Record<string, unknown>>('vies-lookup', { body: { vat: typed, kbo: true, debug: true, fresh: true, ...(cid && cid !== 'demo' ? { company: cid } : {}) } });
    const d = r.data && typeof r.data === 'object' && !Array.isArray(r.data) ? r.data : null;
    // The failure of the call itself comes first, then an `error` text inside a successful answer,
    // then the result. An answer that is no plain object gets the general message.
    if (r.error) k.err = failText(r.error, 'Ophalen mislukt.');
    else if (d && typeof d.error === 'string' && d.error) k.err = d.error;
    else if (d) k.res = d;
    else k.err = 'Ophalen mislukt.';
  } catch (e) {
    k.err = failText(e, 'Ophalen mislukt.');
  }
  // Reached after success and failure alike, since the catch above ends the error; otherwise the
  // button would stay disabled.
  k.busy = false;
  redraw();
}

// ---- the release policy ----

const field = (id: string): string => {
  // A field that is not on the page reads as empty.
  const el = $(id) as HTMLInputElement | HTMLTextAreaElement | null;
  return el ? String(el.value || '').trim() : '';
};

export async function admRelease(): Promise<void> {
  if (!sb) return;
  const v = { latest: field('admRelLatest'), min: field('admRelMin'), feed: field('admRelFeed'), download: field('admRelDl'), notes: str(field('admRelNotes'), 2000) };
  // Checked before any question or request: newest 1.29.0 with minimum 1.30.0 stops here with a
  // message and leaves the form as typed.
  const check = releaseCheck(v.latest, v.min, APP_VERSION);
  if ('err' in check) return void toast(check.err, 'err');
  // `ask` is empty when no minimum was given; such a release blocks nobody and is saved without a
  // question.
  if (check.ask) {
    let text = tr('Iedereen met een versie lager dan {} kan pas verder werken na het bijwerken.').replace('{}', v.min);
    // this copy too would stop at its next start
    if (check.ask === 'own') text += ' ' + tr('Ook deze app ({}) moet dan eerst bijwerken.').replace('{}', APP_VERSION);
    // Declining ends here, before anything is sent.
    if (!(await confirmBox('Update verplichten?', text, { ok: 'Bevestigen' }))) return;
  }
  const r = await sb.rpc('admin_set_release', { p_latest: v.latest, p_min: v.min, p_notes: v.notes, p_feed: v.feed, p_download: v.download });
  if (r.error) return void toast(failText(r.error), 'err');
  // When the answer yields no policy, the one held so far stays.
  const info = releaseInfo(r.data);
  if (info) RELEASE.info = info;
  toast('Versie-instellingen opgeslagen.', 'ok');
  // Has to come after `RELEASE.info` is set, because the release form is drawn again from it.
  admReload();
}

// ---- markup ----

const busyBox = `<div class="card adm-busy"><span class="spin" aria-hidden="true"></span></div>`;
const more = (l: AdmList<unknown>): string => (l.more ? `<p class="adm-more muted small">${esc(tr(MORE_NOTE))}</p>` : '');
/**
 * A collapsed section: its button, and only while open what it holds (a list of 500 rows with a
 * closed section each would otherwise carry every stack and proof). `key` is the row's kind and id.
 */
export function fold(kind: 't' | 'e' | 'w', id: number, label: string, inner: () => string): string {
  // The key, such as `t5`, must be built as `admOpen` builds it, or the section would not open.
  // `inner` is a function, so its text is made only for an open section.
  const open = !!ADM && ADM.open.has(kind + id);
  return (
    `<button type="button" class="adm-tg" aria-expanded="${open}" onclick="admOpen('${kind}', ${id})">${esc(tr(label))}</button>` +
    (open ? `<div class="adm-fold">${inner()}</div>` : '')
  );
}

/** Preformatted user or client text (never translated). */
export const pre = (body: string): string => `<pre data-noi18n>${esc(body)}</pre>`;

/** Opens or closes a collapsed section of a row. */
export function admOpen(kind: string, id: number): void {
  const n = Number(id);
  // Zero is allowed, unlike in `rowId`, because a waiver is known by its place in the list and the
  // first place is 0.
  if (!ADM || !['t', 'e', 'w'].includes(kind) || !Number.isSafeInteger(n) || n < 0) return;
  const key = kind + n;
  // `delete` answers false when the key was not in the set, so this one line closes an open
  // section and opens a closed one.
  if (!ADM.open.delete(key)) ADM.open.add(key);
  redraw();
}

// A row drawn again (the page left and opened again) is the same markup: kept per row, language and open section.
const ROW_HTML = new WeakMap<object, { key: string; html: string }>();
/**
 * The markup hangs on the row object, so a new load, which makes new objects, never meets old
 * markup, and dropped rows free theirs. This holds as long as rows are replaced and not changed in
 * place. The key covers what else the markup depends on: for ticket 5 the locale, `t5` and whether
 * it is open. One version is kept per row, so another language overwrites it.
 */
function memoRow(row: object, fold: string, make: () => string): string {
  const key = `${locale()}|${fold}|${!!ADM && ADM.open.has(fold)}`;
  const m = ROW_HTML.get(row);
  if (m && m.key === key) return m.html;
  const html = make();
  ROW_HTML.set(row, { key, html });
  return html;
}

/**
 * The title is escaped here, but `small` and `acts` are put in as markup, so the caller has to
 * escape what they contain.
 */
export function boxHead(title: string, small: string, acts = ''): string {
  return `<div class="sbox-h adm-h"><div><h3>${esc(title)}</h3>${small ? `<small class="muted">${small}</small>` : ''}</div>${acts ? `<div class="row adm-acts">${acts}</div>` : ''}</div>`;
}

// ---- tickets ----

/** A stored state that is not in the table counts as `open`. */
const stateKey = (s: string): string => (Object.hasOwn(TICKET_ST, s) ? s : 'open');

/**
 * Parts that are blank are left out. When all three are, the result is empty and the row gets no
 * "Details" button.
 */
const details = (t: AdmTicket): string => [t.meta, t.context, t.chat].filter((x) => x.trim()).join('\n\n');

export const ticketsOf = (v: unknown): AdmList<AdmTicket> => listOf(v, ticketRow);

/**
 * The id goes into the handlers without escaping, which rests on `ticketRow` letting through
 * positive whole numbers only. The user's texts pass through `esc`.
 */
function ticketRowHTML(t: AdmTicket, loc: string): string {
  const st = stateKey(t.status);
  // a key that is not in the table is shown as it is, untranslated
  const cat = Object.hasOwn(TICKET_CATS, t.category) ? tr(catLabel(t.category)) : t.category;
  // Within this function the name hides the module's `more`; here it is the text behind "Details".
  const more = details(t);
  // one button per state, the current one checked: a list of 500 choice lists costs more than the rest of the row
  const choice = Object.entries(TICKET_ST)
    .map(([k, s]) =>
      k === st
        ? `<button type="button" role="radio" aria-checked="true" class="adm-s-${k}">${esc(tr(s.label))}</button>`
        : `<button type="button" role="radio" aria-checked="false" onclick="admTicket(${t.id}, '${k}', null)">${esc(tr(s.label))}</button>`,
    )
    .join('');
  // A state button sends a null note, so the stored note stays. The note field sends its text with
  // the state drawn in this row, because the procedure takes both. The body is cut to 300
  // characters.
  return (
    `<tr data-region="t${t.id}"><td class="adm-n"><b>#${t.id}</b><small class="muted">${esc(dayOf(t.created_at, loc))}</small></td>` +
    `<td class="adm-main"><b data-noi18n>${esc(t.subject)}</b> <span class="adm-pill">${esc(cat)}</span>` +
    `<span class="adm-body" data-noi18n>${esc(t.body.slice(0, 300))}</span>` +
    (more ? fold('t', t.id, 'Details', () => pre(more)) : '') +
    `</td><td class="adm-mail"><a href="${esc(ticketMail(t))}" data-noi18n>${esc(t.email)}</a></td>` +
    `<td class="adm-st"><div class="adm-seg" role="radiogroup" aria-label="${esc(tr('Status'))}">${choice}</div>` +
    `<textarea class="inp" rows="2" maxlength="${NOTE_MAX}" placeholder="${esc(tr('Notitie voor de gebruiker'))}" aria-label="${esc(tr('Notitie voor de gebruiker'))}" onchange="admTicket(${t.id}, '${st}', this.value)" data-noi18n>${esc(t.admin_note)}</textarea></td></tr>`
  );
}

export function admTicketsBox(a: AdmState): string {
  const list = a.tickets;
  if (!list) return '';
  // Counts what is not solved, so a ticket in progress and one with an unknown state are both
  // open.
  const open = list.rows.filter((t) => stateKey(t.status) !== 'opgelost').length;
  const loc = locale();
  const rows = list.rows.length ? list.rows.map((t) => memoRow(t, 't' + t.id, () => ticketRowHTML(t, loc))).join('') : `<tr data-region="none"><td colspan="4" class="muted">Nog geen tickets.</td></tr>`;
  return (
    `<div class="card sbox adm-box" data-region="admTickets"><div class="sbox-h adm-h"><div><h3>${esc(tr('Supporttickets'))}</h3>` +
    `<small class="muted">${esc(tr('{} open · antwoorden gaan per e-mail naar de gebruiker').replace('{}', String(open)))}</small></div></div>` +
    `<div class="adm-tw"><table class="adm-t adm-l adm-lt"><tbody data-region="rows" data-keyed>${rows}</tbody></table></div>` +
    (list.more ? `<p class="adm-more muted small">${esc(tr(MORE_NOTE))}</p>` : '') +
    `</div>`
  );
}

/** Saves a ticket's state and note (null keeps the stored note); then the whole page loads anew. */
export async function admTicket(id: number, status: string, note: string | null, reload: () => void = admReload): Promise<void> {
  const n = rowId(id);
  if (n === null || !sb) return;
  // An unknown state is sent as `open`, as it is drawn. The note stays null or is cut to
  // `NOTE_MAX` by `noteOut`.
  const r = await sb.rpc('admin_ticket_set', { p_id: n, p_status: stateKey(String(status)), p_note: noteOut(note) });
  if (r.error) return void toast(failText(r.error, 'Opslaan mislukt.'), 'err');
  toast(tr('Ticket #{} bijgewerkt.').replace('{}', String(n)), 'ok', 1800);
  // Runs only after a successful save; after an error the page stays as it is, with the typed
  // note.
  reload();
}

function summaryTile(a: AdmState): string {
  // Both sums are taken over whole numbers, and cents become euros only at the end, so no rounding
  // adds up.
  const n = a.orders.reduce((s, o) => s + o.n, 0);
  const cents = a.orders.reduce((s, o) => s + o.total_cents, 0);
  return `<div class="card adm-tile" data-region="admSum"><span class="adm-tl">${esc(tr('Bestellingen'))}</span><b class="adm-tn">${n}</b><small class="muted">${esc(euro(cents))}${esc(tr(' besteld'))}</small></div>`;
}

function errorRowHTML(e: ErrorGroup, loc: string): string {
  const meta = [e.app_version ? 'v' + e.app_version : '', e.platform, e.view, e.lang, e.source].filter(Boolean).join(' · ');
  // Zero companies also reads as "1 bron"; the number appears from two on.
  const from = e.companies > 1 ? `${e.companies} ${esc(tr('bedrijven'))}` : esc(tr('1 bron'));
  // The button sends the opposite of the current state: an open group gets "Opgelost", a resolved
  // one "Heropenen". The message is cut to 240 characters and the stack section appears only when
  // there is a stack.
  return (
    `<tr data-region="e${e.id}"${e.resolved ? ' class="adm-done"' : ''}><td class="adm-n"><b>${e.count}×</b><small class="muted">${from}</small></td>` +
    `<td class="adm-main"><b data-noi18n>${esc(e.message.slice(0, 240))}</b>${meta ? `<small class="muted" data-noi18n>${esc(meta)}</small>` : ''}${e.stack ? fold('e', e.id, 'Stack', () => pre(e.stack)) : ''}</td>` +
    `<td class="adm-when"><small>${esc(tr('Laatst'))} ${esc(stamp(e.last_at, loc))}</small><small class="muted">${esc(tr('Eerst'))} ${esc(stamp(e.first_at, loc))}</small></td>` +
    `<td class="adm-act">${e.resolved ? `<button type="button" class="btn s" onclick="admErrSet(${e.id}, false)">Heropenen</button>` : `<button type="button" class="btn s" onclick="admErrSet(${e.id}, true)">Opgelost</button>`}</td></tr>`
  );
}

export function admErrorsBox(): string {
  const a = ADM;
  if (!a || !a.errors) return '';
  const rows = a.errors.rows;
  // Counted over all rows held, not the ones shown, so the figures stay the same when resolved
  // groups are hidden.
  const s = errStats(rows);
  const acts =
    `<button type="button" class="btn s" onclick="admErrLoad()">Vernieuwen</button>` +
    (s.done
      ? `<button type="button" class="btn s" onclick="admErrAll()">${esc(tr(a.errAll ? 'Verberg opgeloste' : 'Toon opgeloste'))} (${s.done})</button>` +
        `<button type="button" class="btn d" onclick="admErrClear()">Opgeloste wissen</button>`
      : '');
  // `errAll` can stay on after the resolved groups were cleared; the full list then simply equals
  // the open ones.
  const shown = a.errAll ? rows : rows.filter((e) => !e.resolved);
  const loc = locale();
  const body = shown.length
    ? shown.map((e) => memoRow(e, 'e' + e.id, () => errorRowHTML(e, loc))).join('')
    : `<tr data-region="none"><td colspan="4" class="muted">Geen open fouten. Mooi zo.</td></tr>`;
  return (
    `<div class="card sbox adm-box" data-region="admErrors">` +
    boxHead('Fouten in de app', esc(tr('{} open · {} melding(en) · zonder persoonsgegevens, 90 dagen bewaard').replace('{}', String(s.open)).replace('{}', String(s.hits))), acts) +
    `<div class="adm-tw"><table class="adm-t adm-l adm-le"><tbody data-region="rows" data-keyed>${body}</tbody></table></div>${more(a.errors)}</div>`
  );
}

/**
 * Returns markup, so each value is escaped on its own. Address and version show "?" when empty,
 * declaration and inputs are left out when empty, and the signature becomes an image only as a PNG
 * data address.
 */
function proofHTML(w: SignedWaiverRow): string {
  const lines = [
    `${esc(tr('Ondertekend door'))} <b data-noi18n>${esc(w.signer_name)}</b> <span data-noi18n>(${esc(w.user_email)})</span>`,
    `<span data-noi18n>IP ${esc(w.ip || '?')} · app ${esc(w.app_version || '?')}</span>`,
    `<span data-noi18n>${esc(w.user_agent)}</span>`,
    `<span data-noi18n>SHA-256 ${esc(w.doc_hash)}</span>`,
    ...(w.declaration ? [`<span data-noi18n>${esc(w.declaration)}</span>`] : []),
    ...(w.inputs ? [`<span data-noi18n>${esc(w.inputs)}</span>`] : []),
    ...(isPng(w.signature) ? [`<img class="adm-sig" src="${esc(w.signature)}" alt="${esc(tr('Handtekening'))}">`] : []),
  ];
  return `<div class="adm-proof">${lines.map((l) => `<div>${l}</div>`).join('')}</div>`;
}

/**
 * The rows carry no id, so their place `i` names both the table row and its collapsed section,
 * `w0` for the first.
 */
function waiverRowHTML(w: SignedWaiverRow, i: number, loc: string): string {
  const proj = [w.project_ref, w.project_name].filter(Boolean).join(' · ');
  const pill = w.revoked_at ? `<span class="adm-pill">${esc(tr('Ingetrokken'))} ${esc(dayOf(w.revoked_at, loc))}</span>` : `<span class="adm-pill warn">${esc(tr('Actief'))}</span>`;
  return (
    `<tr data-region="w${i}"${w.revoked_at ? ' class="adm-done"' : ''}><td class="adm-when"><small>${esc(dayOf(w.created_at, loc))}</small><small class="muted">${esc(wvClock(w.created_at))}</small></td>` +
    `<td class="adm-main"><b data-noi18n>${esc(w.check_name)}</b>${proj ? `<small class="muted" data-noi18n>${esc(proj)}</small>` : ''}${w.why ? `<span data-noi18n>${esc(w.why)}</span>` : ''}` +
    `${fold('w', i, 'Bewijs', () => proofHTML(w))}</td>` +
    `<td class="adm-act">${pill}</td></tr>`
  );
}

export function admWaiversBox(): string {
  const a = ADM;
  if (!a) return '';
  const form =
    `<form class="row adm-f" onsubmit="event.preventDefault();admWvLoad()"><input id="admWvQ" class="inp" type="search" maxlength="200" value="${esc(a.wvQ)}" placeholder="${esc(tr('Zoek op e-mail, project, naam of controlepunt'))}">` +
    `<button type="submit" class="btn s">${esc(tr(a.wv === undefined ? 'Tonen' : 'Zoeken'))}</button></form>`;
  let body = '';
  // This comparison has to come before the next one: `in` on a text throws, and `wv` is the text
  // `busy` during a search. When `wv` is undefined nothing was searched yet and only the form
  // shows.
  if (a.wv === 'busy') body = `<div class="adm-busy"><span class="spin" aria-hidden="true"></span></div>`;
  else if (a.wv && 'err' in a.wv) body = `<p class="adm-err" role="alert">${esc(a.wv.err)}</p>`;
  else if (a.wv) {
    const loc = locale();
    const rows = a.wv.rows.length ? a.wv.rows.map((w, i) => memoRow(w, 'w' + i, () => waiverRowHTML(w, i, loc))).join('') : `<tr data-region="none"><td colspan="3" class="muted">Geen afwijkingen gevonden.</td></tr>`;
    body = `<div class="adm-tw"><table class="adm-t adm-l adm-lw"><tbody data-region="rows" data-keyed>${rows}</tbody></table></div>${more(a.wv)}`;
  }
  return `<div class="card sbox adm-box" data-region="admWaivers">${boxHead('Ondertekende afwijkingen', esc(tr('Controlepunten die een gebruiker met handtekening negeerde · 10 jaar bewaard')))}${form}${body}</div>`;
}

export function admKboBox(): string {
  const a = ADM;
  if (!a) return '';
  const k = a.kbo;
  const form =
    `<form class="row adm-f" onsubmit="event.preventDefault();admKbo(this.elements.n.value)"><label class="adm-lab"><span>${esc(tr('Ondernemingsnummer'))}</span>` +
    `<input id="admKboN" name="n" class="inp" type="text" maxlength="20" autocomplete="off" value="${esc(k.n)}" placeholder="0123.456.749"></label>` +
    `<button type="submit" class="btn s"${k.busy ? ' disabled' : ''}>${esc(tr(k.busy ? 'Bezig…' : 'Testen'))}</button></form>`;
  let body = '';
  // The message wins over a result; before the first look-up, and during one, neither is set and
  // only the form is drawn.
  if (k.err) body = `<p class="adm-err" role="alert" data-noi18n>${esc(k.err)}</p>`;
  else if (k.res) {
    const res = k.res;
    const rows = kboRows(res)
      .map(([label, v]) => `<tr><th>${esc(tr(label))}</th><td><b data-noi18n>${esc(v || '—')}</b></td></tr>`)
      .join('');
    const l = kboLabels(res);
    const labels = l.labels.length
      ? `<details class="adm-det"><summary>${esc(tr('Labels op de KBO-pagina ({})').replace('{}', String(l.labels.length)))}</summary><p data-noi18n>${esc(l.labels.join(' · '))}</p>` +
        (l.vest.length ? `<p><b>${esc(tr('Vestiging:'))}</b> <span data-noi18n>${esc(l.vest.join(' · '))}</span></p>` : '') +
        `</details>`
      : '';
    // The address comes from the answer, so it becomes a link only when it passes `isHttps`;
    // otherwise the link is left out.
    const url = typeof res.kboUrl === 'string' && isHttps(res.kboUrl) ? res.kboUrl : '';
    body = `<table class="adm-t adm-kv"><tbody>${rows}</tbody></table>${labels}${url ? `<p><a href="${esc(url)}" target="_blank" rel="noopener noreferrer">${esc(tr('Open de KBO-fiche'))}</a></p>` : ''}`;
  }
  return `<div class="card sbox adm-box" data-region="admKbo">${boxHead('KBO testen', esc(tr('controle van de KBO-ophaling op de echte site')))}${form}${body}</div>`;
}

export function releaseBox(): string {
  const i = RELEASE.info;
  const inp = (id: string, value: string, ph: string, max = 2000) => `<input id="${id}" class="inp" type="text" maxlength="${max}" value="${esc(value)}" placeholder="${esc(tr(ph))}" aria-label="${esc(tr(ph))}">`;
  // The text is escaped first and the `code` element put in afterwards; the other way round the
  // tag would appear as text.
  const explain =
    esc(tr('Zet een nieuwe installer en {} in de updatemap. Vul daarna de nieuwste versie in: gebruikers krijgen een melding. Vul ook een minimumversie in om oudere versies te blokkeren tot ze bijwerken.')).replace(
      '{}',
      '<code data-noi18n>latest.json</code>',
    );
  // The field ids must stay equal to those `admRelease` reads, because a missing field reads as
  // empty and would be sent that way. Without a known policy this copy's own version is proposed
  // as the newest.
  return (
    `<div class="card sbox adm-box" data-region="admRelease">${boxHead('App-versies en updates', `${esc(tr('Deze app: '))}${esc(APP_VERSION)}`)}<p class="muted">${explain}</p>` +
    `<form class="adm-rel" onsubmit="event.preventDefault();admRelease()">` +
    inp('admRelLatest', (i && i.latest) || APP_VERSION, 'Nieuwste, bv. 1.9.0', 20) +
    inp('admRelMin', (i && i.min) || '', 'Minimum (leeg = geen)', 20) +
    inp('admRelFeed', (i && i.feed) || '', 'Updatemap (https://…/download/)') +
    inp('admRelDl', (i && i.download) || '', 'Downloadpagina') +
    `<textarea id="admRelNotes" class="inp" rows="2" maxlength="2000" placeholder="${esc(tr('Wat is er nieuw? (wordt getoond aan de gebruikers)'))}" aria-label="${esc(tr('Wat is er nieuw?'))}">${esc((i && i.notes) || '')}</textarea>` +
    `<div class="row"><button type="submit" class="btn">Opslaan</button></div></form></div>`
  );
}

function ordersBox(a: AdmState): string {
  // The commission is rounded per wholesaler, so the column may differ by a cent from the
  // commission on the total.
  const rows = a.orders.length
    ? a.orders
        .map((o) => `<tr><td data-noi18n>${esc(o.wholesaler)}</td><td class="num">${o.n}</td><td class="num">${o.lines || 0}</td><td class="num">${esc(euro(o.total_cents))}</td><td class="num">${esc(euro(commission(o.total_cents)))}</td></tr>`)
        .join('')
    : `<tr><td colspan="5" class="muted">Nog geen bestellingen.</td></tr>`;
  // Written with a decimal comma: 0.02 gives "2", and 0.025 would give "2,5".
  const pct = String(commissionPct()).replace('.', ',');
  return (
    `<div class="card sbox adm-box" data-region="admOrders"><div class="sbox-h adm-h"><div><h3>${esc(tr('Bestellingen via groothandel'))}</h3>` +
    `<small class="muted">${esc(tr('· basis voor de commissie ({} % indicatief)').replace('{}', pct))}</small></div></div>` +
    `<div class="adm-tw"><table class="adm-t adm-orders"><thead><tr><th>Groothandel</th><th class="num">Bestellingen</th><th class="num">Lijnen</th><th class="num">Besteld</th><th class="num">Commissie</th></tr></thead><tbody>${rows}</tbody></table></div></div>`
  );
}

/** The view `admin`. */
export function adminView(): string {
  const title = esc(tr('Beheer'));
  // the page opened at a start, before the backend answered whether this account may see it
  if (!isAdmin() && online() && ACCT.email && ADMIN.tried !== ACCT.email) {
    // Drawing starts the question, and `admCheck` draws the page again once the answer is in. By
    // then `tried` holds the account, so this branch is not taken twice for one answer.
    void admCheck();
    return head(title) + busyBox;
  }
  // Reached when the answer was no or failed, and also when offline or signed out, since then no
  // answer is awaited.
  if (!isAdmin()) return head(title) + `<div class="card adm-no"><p>Geen toegang.</p></div>`;
  const a = ADM;
  if (!a) {
    // `admLoad` sets `loading` before it first waits, so a redraw during the load shows the
    // spinner without starting another.
    if (!loading) void admLoad();
    return head(title, esc(tr('Overzicht van Kestrin'))) + busyBox;
  }
  // A failed load replaces the whole page with its message; the button empties the data and so
  // starts a new load.
  if (a.err !== undefined) {
    return head(title) + `<div class="card adm-no"><p class="adm-err" role="alert" data-noi18n>${esc(a.err)}</p><button type="button" class="btn" onclick="admReload()">Opnieuw proberen</button></div>`;
  }
  return (
    head(title, esc(tr('Overzicht van Kestrin · enkel zichtbaar voor beheerders')), `<button type="button" class="btn s" onclick="admReload()">Vernieuwen</button>`) +
    `<div class="adm">${summaryTile(a)}${admTicketsBox(a)}${admErrorsBox()}${admWaiversBox()}${admKboBox()}${releaseBox()}${ordersBox(a)}</div>`
  );
}
