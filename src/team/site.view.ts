// Site mode (view `werf`): the installer's screen on a phone or tablet. The frame with its
// tabs, the Today tab (the day's appointments and absences, route, call, work order, done
// report, hours), the Projects tab (search) and the head of a project's screen; the project's
// four tabs are in site-tabs.view.ts. Everything recorded goes through `wfAdd` as a site
// entry: the workspace of the office is never changed from here.
import { toast } from '../core/feedback';
import { debounce, esc, safeId } from '../core/helpers';
import { LANG, tr } from '../core/i18n';
import { sign } from '../core/icons';
import { custName } from '../core/nav';
import type { Project } from '../core/records';
import type { Appointment } from '../core/records/ext/planning';
import { projectLocation } from '../core/records/plan-points';
import { render } from '../core/render';
import { S, cur } from '../core/state';
import { UI } from '../core/ui';
import { go, openP } from '../core/workcopy';
import { planCircuits, rootBoard } from '../board/subs';
import { plWhere } from './planning';
import { hoursOk, wfAddDays, wfDay, wfEvsOn, wfFind, wfFmt, wfIsDone, wfKind, wfLocale, wfMaps, wfNum, wfOff, wfOffOn, wfTel, wfToday } from './site';
import { FIELD, WF, fieldLoad, wfAdd, wfCrew, wfDemoLoad, wfEntries, wfLocal, wfMe, wfMerge, wfNetHTML } from './site-cloud';
import type { WfPTab, WfTab } from './site-queue';
import type { SiteEntry } from './site';
import { wfBoard, wfDeclInit, wfHandover, wfMeas, wfPaintPhotos, wfPhotos } from './site-tabs.view';

/**
 * This re-exports the same object that site-cloud holds, not a copy, so a write through either
 * import is seen by both.
 */
export { WF };

const UNASSIGNED = '#8a97a6';
/**
 * The keys `wfTab` accepts, in the order of the tab bar. `werfView` leaves `project` out of the
 * bar while no project is current.
 */
const TABS: readonly WfTab[] = ['vandaag', 'projecten', 'project'];
/**
 * Key and Dutch label in screen order; `wfPTab` checks against the keys. The labels go through `t`
 * at drawing time, so they follow the language of that moment.
 */
const PTABS: readonly [WfPTab, string][] = [
  ['bord', 'Bord'],
  ['meting', 'Metingen'],
  ['foto', 'Foto’s'],
  ['oplevering', 'Oplevering'],
];

/**
 * A function and not a constant, so that each drawing reads the language as it is then.
 */
const loc = () => wfLocale(LANG);
/**
 * Translates first and escapes second. The result goes into the markup as it stands and must not
 * be escaped again.
 */
const t = (s: string) => esc(tr(s));
/** An id for handler code: only one that `safeId` keeps as it is. */
const idArg = (id: unknown): string => (typeof id === 'string' && id && safeId(id) === id ? id : '');
/**
 * An empty or missing id gives undefined without a search, and so does the id of a project that is
 * no longer in the list; callers have to handle both.
 */
const projOf = (id: unknown): Project | undefined => (id ? S.projects.find((p) => p.id === id) : undefined);

/** A link button: route (a new window) or call. */
function linkBtn(href: string, icon: string, label: string, blank: boolean): string {
  // A link that opens a new window carries `noopener noreferrer`, so the opened page gets no
  // handle on this one.
  return `<a class="btn s wf-l" href="${esc(href)}"${blank ? ' target="_blank" rel="noopener noreferrer"' : ''}>${sign(icon)}${t(label)}</a>`;
}

/** Route and call buttons of a project, when it has an address or a number. */
function placeBtns(p: Project | undefined): string {
  if (!p) return '';
  const where = plWhere(p);
  const addr = projectLocation(p);
  // The two buttons are independent: a project with a phone number but no address gets the call
  // button alone.
  return (addr ? linkBtn(wfMaps(addr), 'pn-pin', 'Route', true) : '') + (where.tel ? linkBtn(wfTel(where.tel), 'pn-phone', 'Bel klant', false) : '');
}

// ---- the frame ----

export function werfView(): string {
  // The day is set at the first drawing and then kept. A screen left open past midnight stays on
  // the old day, and the Today tab then offers the link back to today.
  if (!WF.day) WF.day = wfToday();
  const p = cur();
  // Must run before the tabs and the body are built. With `project` still set and no current
  // project, no tab would be lit and the body would fall through to the Today tab.
  if (WF.tab === 'project' && !p) WF.tab = 'projecten';
  const tabs = TABS.filter((k) => k !== 'project' || p)
    .map((k) => {
      const label = k === 'project' ? esc(p?.ref || '') : t(k === 'vandaag' ? 'Vandaag' : 'Projecten');
      const on = WF.tab === k;
      return `<button type="button" role="tab" class="wf-tab${on ? ' on' : ''}" aria-selected="${on}" onclick="wfTab('${k}')"${k === 'project' ? ' data-noi18n' : ''}>${label}</button>`;
    })
    .join('');
  const body = WF.tab === 'project' && p ? wfProjView(p) : WF.tab === 'projecten' ? wfProjList() : wfTodayView();
  return (
    `<div class="wf" data-toasts>` +
    // its own region: the network label is written in place (`wfNet`), which must not touch the rest
    `<div class="wf-head" data-region="wf-head"><h2>${t('Werf')}</h2>${wfNetHTML()}</div>` +
    `<div class="wf-tabs" role="tablist" data-region="wf-tabs">${tabs}</div>` +
    `<div class="wf-body" data-region="wf-${WF.tab}">${body}</div>` +
    `</div>`
  );
}

export function wfTab(k: string): void {
  // The key comes from handler code as plain text, so it is checked against the list; an unknown
  // one opens the Today tab.
  WF.tab = (TABS as readonly string[]).includes(k) ? (k as WfTab) : 'vandaag';
  render();
  if (typeof window !== 'undefined') {
    try {
      window.scrollTo(0, 0);
    } catch {
      /* no window to scroll */
    }
    // Both the window and `#main` go to the top, so it makes no difference which of the two
    // scrolls. This follows the drawing, when the new tab's content is in place.
    const m = document.getElementById('main');
    if (m) m.scrollTop = 0;
  }
}

// ---- the Today tab ----

/** The lists a done report may sit in: every cached project's, the one without project, the local list. */
function doneLists(): (readonly SiteEntry[] | null | undefined)[] {
  // A list may be null or undefined here, as the return type says, so whoever reads the result has
  // to skip those.
  return wfLocal() ? [wfDemoLoad()] : Object.values(FIELD.by);
}

/**
 * Draws one appointment. `all` tells that the whole crew is in view, and then the card also names
 * the person. An appointment without project still gets a card, with "Geen adres" and without
 * route, call or work order buttons.
 */
function card(e: Appointment, all: boolean): string {
  const crew = wfCrew();
  // Nobody is found when the appointment has no person or one who is not in the crew; the card
  // then takes the `UNASSIGNED` colour and, with `all`, the text "Niet toegewezen".
  const who = crew.find((c) => c.id === e.who);
  const p = projOf(e.proj);
  const kind = wfKind(e.kind);
  const done = wfIsDone(e, doneLists());
  // The first that is filled wins: the appointment's own title, the project's name, the translated
  // name of the kind.
  const title = e.title || p?.name || tr(kind.l);
  const addr = p ? projectLocation(p) : '';
  // Empty pieces are dropped before joining, so no loose separators remain: a project without a
  // reference, with address "Kerkstraat 1" and `all` off, gives just "Kerkstraat 1". The pieces
  // are escaped here because `line` goes into the markup unescaped.
  const line = [p ? esc(p.ref || '') : '', addr ? esc(addr) : t('Geen adres'), all ? esc(who?.name || tr('Niet toegewezen')) : ''].filter(Boolean).join(' · ');
  const cust = p ? custName(p.cust) : '';
  // The id ends up between quotes in handler code. One that `safeId` would change becomes empty,
  // and the card then has no button to report it done.
  const id = idArg(e.id);
  const btns =
    placeBtns(p) +
    (p && idArg(p.id) ? `<button type="button" class="btn s" onclick="wfOpen('${idArg(p.id)}')">${t('Werkbon')}</button>` : '') +
    (done
      ? `<span class="wf-done" role="status">${sign('check')}${t('Klaar')}</span>`
      : id
        ? `<button type="button" class="btn" onclick="wfDone('${id}')">${t('Klaar melden')}</button>`
        : '');
  return (
    `<article class="wf-ev${done ? ' done' : ''}" style="--c:${esc(who?.color || UNASSIGNED)}" data-region="ev-${id || 'x'}">` +
    `<div class="wf-when"><b>${esc(e.from)}</b><span>${esc(e.to)}</span></div>` +
    `<div class="wf-what"><div class="wf-t">${sign(kind.s)}<b data-noi18n>${esc(title)}</b></div>` +
    `<div class="wf-s" data-noi18n>${line}</div>` +
    (cust ? `<div class="wf-s">${sign('pn-person')}<span data-noi18n>${esc(cust)}</span></div>` : '') +
    (e.note ? `<div class="wf-s">${sign('wf-note')}<span data-noi18n>${esc(e.note)}</span></div>` : '') +
    `<div class="wf-btns">${btns}</div></div></article>`
  );
}

export function wfTodayView(): string {
  const day = WF.day || (WF.day = wfToday());
  const crew = wfCrew();
  const me = wfMe();
  // As long as the user is not known in the planning, everybody's appointments are shown. `WF.all`
  // itself stays as it was, so choosing a name leads straight to that person's own day unless the
  // whole crew was picked.
  const all = WF.all || !me;
  const plan = S.planning;
  let h = `<div class="wf-day"><button type="button" class="btn s" aria-label="${t('Vorige dag')}" onclick="wfShift(-1)">‹</button><b data-noi18n>${esc(wfDay(day, loc()))}</b><button type="button" class="btn s" aria-label="${t('Volgende dag')}" onclick="wfShift(1)">›</button></div>`;
  if (day !== wfToday()) h += `<div class="wf-c"><button type="button" class="lnk" onclick="wfShift(0)">${t('Naar vandaag')}</button></div>`;
  if (crew.length) {
    h +=
      `<div class="wf-seg" role="group"><button type="button" class="${!WF.all ? 'on' : ''}" aria-pressed="${!WF.all}" onclick="wfAll(false)">${me ? `<span data-noi18n>${esc(me.name)}</span>` : t('Mijn planning')}</button>` +
      `<button type="button" class="${WF.all ? 'on' : ''}" aria-pressed="${WF.all}" onclick="wfAll(true)">${t('Hele ploeg')}</button></div>`;
    if (!me) {
      h +=
        `<div class="card wf-who"><b>${t('Wie ben jij in de planning?')}</b>` +
        `<select aria-label="${t('Kies je naam')}" onchange="wfSetMe(this.value)"><option value="">${t('Kies je naam')}</option>${crew.map((c) => `<option value="${esc(c.id)}" data-noi18n>${esc(c.name)}</option>`).join('')}</select>` +
        `<p class="wf-hint">${t('Staat je e-mailadres bij de installateur in de planning, dan herkent Kestrin je automatisch.')}</p></div>`;
    }
  }
  // Absences and appointments are filtered with the same day, person and `all`, so both lists
  // cover the same people. Without a planning both start from an empty list.
  const off = wfOffOn(plan?.off ?? [], day, me?.id ?? null, all);
  for (const o of off) {
    // An absence without a person counts for the whole team. If the person is no longer in the
    // crew, the line shows the kind without a name.
    const who = o.who ? crew.find((c) => c.id === o.who)?.name || '' : tr('Hele team');
    const k = wfOff(o.kind);
    h += `<div class="wf-off">${sign(k.s)}<span>${t(k.l)}<span data-noi18n>${who ? ' · ' + esc(who) : ''}${o.note ? ' · ' + esc(o.note) : ''}</span></span></div>`;
  }
  const evs = wfEvsOn(plan?.ev ?? [], day, me?.id ?? null, all);
  h += evs.length ? `<div class="wf-evs">${evs.map((e) => card(e, all)).join('')}</div>` : `<p class="wf-empty">${t('Geen afspraken op deze dag.')}</p>`;
  // Gathers the projects of the day in the order of the appointments, each once: two visits to the
  // same project give one row for hours. Comparing objects works because `projOf` hands out the
  // objects of `S.projects` themselves.
  const projects: Project[] = [];
  for (const e of evs) {
    const p = projOf(e.proj);
    if (p && !projects.includes(p)) projects.push(p);
  }
  // The id is written unescaped into the field's `id` and the handler below, so a project whose id
  // does not pass `idArg` gets no row.
  const rows = projects.filter((p) => idArg(p.id));
  if (rows.length) {
    // `wfHours` finds the field again by the id `wfh-` plus the project's id; the two must stay
    // alike.
    h +=
      `<div class="card wf-hours"><b>${t('Uren')}</b><p class="wf-hint">${t('Vul je gewerkte uren per project in. Ze komen bij het project, ook in het dossier.')}</p>` +
      rows
        .map(
          (p) =>
            `<div class="wf-hrow"><span data-noi18n>${esc(p.ref || '')} · ${esc(p.name || '')}</span>` +
            `<input id="wfh-${p.id}" inputmode="decimal" placeholder="${t('uur')}" aria-label="${t('Uren')} ${esc(p.ref || '')}">` +
            `<button type="button" class="btn s" onclick="wfHours('${p.id}')">${t('Opslaan')}</button></div>`,
        )
        .join('') +
      `</div>`;
  }
  return h;
}

export function wfShift(n: number): void {
  // Zero means back to today. Without a day set, -1 and 1 also give today and not its neighbour.
  WF.day = n === 0 || !WF.day ? wfToday() : wfAddDays(WF.day, n);
  render();
}

export function wfAll(on: boolean): void {
  WF.all = !!on;
  render();
}

export async function wfDone(id: string): Promise<void> {
  // The appointment is looked up again at the click, since the planning may have changed after the
  // drawing; if it is gone, nothing is recorded.
  const e = (S.planning?.ev ?? []).find((x) => x.id === id);
  if (!e) return;
  const p = projOf(e.proj);
  const row = await wfAdd({ project_id: p?.id ?? null, project_ref: p?.ref ?? null, kind: 'klaar', ev_id: e.id, data: { day: e.day, title: e.title || '' } });
  // Without a recorded entry there is no message and no redraw, so the button stays for another
  // try. After a success the redraw lets `card` look for the new entry.
  if (!row) return;
  toast(tr('Gemeld als klaar. Het kantoor ziet het in de planning.'), 'ok');
  render();
}

export async function wfHours(projectId: string): Promise<void> {
  const p = projOf(projectId);
  const input = document.getElementById('wfh-' + projectId) as HTMLInputElement | null;
  if (!p || !input) return;
  const h = wfNum(input.value);
  // A refused number leaves the field as typed, so the user can correct it.
  if (!hoursOk(h)) {
    toast(tr('Vul een aantal uren in tussen 0 en 24.'), 'err');
    return;
  }
  // The hours are booked on the day in view, which need not be today: someone who has stepped back
  // to yesterday fills in yesterday.
  const row = await wfAdd({ project_id: p.id, project_ref: p.ref ?? null, kind: 'uren', data: { day: WF.day || wfToday(), hours: h } });
  if (!row) return;
  // Emptied once the entry exists; after a failure the typed hours remain. There is no redraw, so
  // the other rows are left alone.
  input.value = '';
  toast(tr('{} uur opgeslagen.').replace('{}', wfFmt(h)), 'ok');
}

// ---- the Projects tab ----

/** One project of the list and its search text; kept per project object while what they show stays, so a keystroke costs the search alone. */
const rowCache = new WeakMap<Project, { key: string; html: string; text: string }>();

function projRow(p: Project, cust: string): { html: string; text: string } {
  // Everything the row shows or searches must be in this key, or an old row stays on screen after
  // a change. The language belongs to it because the cached markup holds translated words.
  const key = `${LANG}|${p.ref}|${p.name}|${p.addr}|${p.zip}|${p.city}|${cust}|${planCircuits(p).length}`;
  const hit = rowCache.get(p);
  if (hit && hit.key === key) return hit;
  const id = idArg(p.id);
  const addr = projectLocation(p);
  const html =
    `<button type="button" class="wf-proj" data-region="p-${id}" onclick="wfOpen('${id}')">` +
    `<b data-noi18n>${esc(p.ref || '')} · ${esc(p.name || '')}</b>` +
    `<span class="wf-s"><span data-noi18n>${addr ? esc(addr) : ''}</span>${addr ? '' : t('Geen adres')}<span data-noi18n>${cust ? ' · ' + esc(cust) : ''}</span></span>` +
    `<span class="wf-s">${planCircuits(p).length} ${t('kringen')}</span></button>`;
  // Lowercased once here and not at every keystroke. `join` turns a missing reference or name into
  // empty text, so the word "undefined" never gets into the search text.
  const row = { key, html, text: [p.ref, p.name, addr, cust].join(' ').toLowerCase() };
  rowCache.set(p, row);
  return row;
}

export function wfProjList(): string {
  // Built once per drawing, so a row looks its customer up instead of walking the whole customer
  // list.
  const names = new Map((Array.isArray(S.customers) ? S.customers : []).map((c) => [c?.id, String(c?.name || '')]));
  // Projects whose id does not pass `idArg` are left out, as their button could not open them. The
  // map keeps the order of `S.projects`.
  const rows = new Map(S.projects.filter((p) => idArg(p.id)).map((p) => [p, projRow(p, (p.cust && names.get(p.cust)) || '')]));
  // The `!` holds because the projects searched are the map's own keys.
  const hits = wfFind([...rows.keys()], WF.q, (p) => rows.get(p)!.text);
  return (
    // the field is the user's: its text is put in by the mount, so a keystroke redraws the list alone
    `<div class="wf-search"><input id="wfq" type="search" data-live placeholder="${t('Zoek project, klant of gemeente')}" aria-label="${t('Zoek project, klant of gemeente')}" oninput="wfQ(this.value)" autocomplete="off"></div>` +
    `<div data-region="wf-projs">` +
    (hits.length ? `<div class="wf-projs" data-region="wf-list" data-keyed>${hits.map((p) => rows.get(p)!.html).join('')}</div>` : `<p class="wf-empty">${t('Geen projecten gevonden.')}</p>`) +
    `</div>`
  );
}

/** A phone's processor redraws a list of a thousand projects slower than one types: the list waits for a pause. */
export const WF_SEARCH_WAIT_MS = 200;
const searchSoon = debounce(() => {
  // By the time the pause ends the user may have moved to another tab or view; drawing and
  // focusing the search field would then disturb that screen.
  if (UI.view === 'werf' && WF.tab === 'projecten') searched();
}, WF_SEARCH_WAIT_MS);

/** The search text; the list follows 200 ms after the last key (at once with `now`). */
export function wfQ(v: string, now = false): void {
  // The search text is capped at 200 characters. The field itself may hold more until `searched`
  // writes the capped text back.
  WF.q = String(v ?? '').slice(0, 200);
  if (now) searchSoon.flush();
  else searchSoon();
}

function searched(): void {
  render();
  const f = document.getElementById('wfq') as HTMLInputElement | null;
  if (f) {
    // Written only when it differs, because setting the value of a field can move the caret. The
    // lines after it restore the focus and put the caret at the end.
    if (f.value !== WF.q) f.value = WF.q;
    if (document.activeElement !== f) f.focus();
    const n = f.value.length;
    try {
      f.setSelectionRange(n, n);
    } catch {
      /* a search field without a caret */
    }
  }
}

/** After a drawing: the search text into its field, the photos' links, the declaration's reading check. */
export function wfMount(): void {
  const f = document.getElementById('wfq') as HTMLInputElement | null;
  // A freshly drawn field is empty and gets the kept search text here, for example on returning to
  // the tab. A focused field is skipped, so the text being typed is not overwritten.
  if (f && f.value !== WF.q && document.activeElement !== f) f.value = WF.q;
  wfPaintPhotos();
  wfDeclInit();
}

// ---- a project ----

export async function wfOpen(id: string): Promise<void> {
  const p = projOf(id);
  if (!p) return;
  if (UI.cur !== p.id) {
    await openP(p.id);
    // Opening may end without this project being current; the screen then stays where it was and
    // does not show another project's data under this tab.
    if (UI.cur !== p.id) return;
  }
  WF.tab = 'project';
  WF.ptab = 'bord';
  WF.open = null;
  // Not awaited: the project's screen comes up first, with "Laden…" as long as its entries are
  // missing.
  void go('werf');
  if (wfLocal()) return;
  // The merge follows the finished load, and the redraw follows both. The user may have left the
  // site view in the meantime, hence the check before drawing.
  await fieldLoad(p.id, true);
  await wfMerge(p.id);
  if (UI.view === 'werf') render();
}

export function wfPTab(k: string): void {
  // Taking the key from the table gives it its exact type; an unknown key falls back to the board
  // tab.
  const hit = PTABS.find(([key]) => key === k);
  WF.ptab = hit ? hit[0] : 'bord';
  render();
}

export function wfProjView(p: Project): string {
  const root = rootBoard(p);
  const addr = projectLocation(p);
  const cust = custName(p.cust);
  const list = wfEntries(p.id);
  const tabs = PTABS.map(
    ([k, l]) => `<button type="button" role="tab" class="wf-tab${WF.ptab === k ? ' on' : ''}" aria-selected="${WF.ptab === k}" onclick="wfPTab('${k}')">${t(l)}</button>`,
  ).join('');
  // No list means still loading. An empty list counts as loaded and goes to the tab's own drawing,
  // and a tab key not named here draws the board.
  const body = !list ? `<p class="wf-empty">${t('Laden…')}</p>` : WF.ptab === 'meting' ? wfMeas(p, list) : WF.ptab === 'foto' ? wfPhotos(p, list) : WF.ptab === 'oplevering' ? wfHandover(p, list) : wfBoard(p, list);
  return (
    `<div class="card wf-phead" data-region="wf-phead"><b data-noi18n>${esc(p.name || '')}</b>` +
    `<div class="wf-s" data-noi18n>${esc(p.ref || '')} · ${esc(tr(root?.supply || ''))}${addr ? ' · ' + esc(addr) : ''}</div>` +
    (cust ? `<div class="wf-s">${sign('pn-person')}<span data-noi18n>${esc(cust)}</span></div>` : '') +
    `<div class="wf-btns">${placeBtns(p)}<button type="button" class="btn s" onclick="go('drie')">${t('3D')}</button>` +
    `<button type="button" class="btn s" onclick="go('situ')">${t('Situeringsschema')}</button><button type="button" class="btn s" onclick="go('teamchat')">${t('Chat')}</button></div></div>` +
    `<div class="wf-tabs wf-ptabs" role="tablist">${tabs}</div>` +
    `<div data-region="wf-p-${WF.ptab}">${body}</div>`
  );
}
