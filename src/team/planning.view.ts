// The planning views (view `planning`): the week grid of installers by days and the month
// grid, the filter bar with its search, drag and drop of appointments and projects, the
// side boxes "In te plannen" and "Deze week", the project line of the appointment dialog
// and the dashboard box "Vandaag gepland". The dialogs are in planning-dialogs.view.ts; this file
// reaches them only as exposed operations.
import { exposed } from '../core/expose';
import { confirmBox, toast } from '../core/feedback';
import { esc, fmtDate, safeId, str, today, uid } from '../core/helpers';
import { locale, tr } from '../core/i18n';
import { icon, sign } from '../core/icons';
import type { Project } from '../core/records';
import { type Absence, type Appointment, type CrewMember, PL_KINDS, type Planning } from '../core/records/ext';
import { debRender, render } from '../core/render';
import { SEAM } from '../core/seams';
import { S } from '../core/state';
import { UI } from '../core/ui';
import { custName, head, laterBtn } from '../core/views';
import {
  PL,
  plAdd,
  plClashes,
  plCrewOf,
  plEvTitle,
  plFmtH,
  plHours,
  plIndex,
  type PlIndex,
  plKind,
  plMonday,
  plOffKind,
  plOffOn,
  plProj,
  plRoom,
  plSave,
  plSeedCrew,
  plWarnings,
  plWeekNo,
  plWhere,
  plAddMonths,
} from './planning';
import { TOAST_OVERLAP } from './planning.toasts';
import { fieldDone } from './site-done';

// ---- view state ----

/** What the view keeps while the page lives (the UI field `plv`, kept for the run). */
export interface PlvKept {
  /** first shown day; empty: the Monday of the current week */
  start: string;
  days: 6 | 7;
  mode: 'week' | 'month';
  /** installer filter: "*" all, a crew id, or empty for the unassigned */
  who: string;
  /** kind filter: "*" or a key of PL_KINDS */
  kind: string;
  q: string;
}

declare module '../core/ui' {
  interface UIState {
    plv?: PlvKept;
  }
}

const KEPT: Readonly<PlvKept> = { start: '', days: 6, mode: 'week', who: '*', kind: '*', q: '' };

function kept(): PlvKept {
  if (!UI.plv || typeof UI.plv !== 'object') UI.plv = { ...KEPT };
  return UI.plv;
}

export type PlDrag = { ev: string } | { proj: string };

/** The view state: the kept fields live in `UI.plv`; the drag and the export's choice beside them. */
export const PLV = {
  drag: null as PlDrag | null,
  icsAll: undefined as boolean | undefined,
  icsWho: undefined as string | undefined,
  get start(): string {
    return kept().start;
  },
  set start(v: string) {
    kept().start = v;
  },
  get days(): 6 | 7 {
    return kept().days === 7 ? 7 : 6;
  },
  set days(v: 6 | 7) {
    kept().days = v;
  },
  get mode(): 'week' | 'month' {
    return kept().mode === 'month' ? 'month' : 'week';
  },
  set mode(v: 'week' | 'month') {
    kept().mode = v;
  },
  get who(): string {
    return kept().who;
  },
  set who(v: string) {
    kept().who = v;
  },
  get kind(): string {
    return kept().kind;
  },
  set kind(v: string) {
    kept().kind = v;
  },
  get q(): string {
    return kept().q;
  },
  set q(v: string) {
    kept().q = v;
  },
};

// ---- small pieces ----

const ISO = /^\d{4}-\d{2}-\d{2}$/;
const HEX = /^#[0-9a-fA-F]{6}$/;
/** The colour of the unassigned. */
const NEUTRAL = '#8a94a3';
/** Project states that need no more appointments. */
const DONE_STATUS: ReadonlySet<string> = new Set(['Opgeleverd', 'Gearchiveerd']);
const WD = ['ma', 'di', 'wo', 'do', 'vr', 'za', 'zo'] as const;

const colorOf = (c: CrewMember | undefined): string => (c && HEX.test(c.color) ? c.color : NEUTRAL);
const byFrom = (a: Appointment, b: Appointment) => (a.from < b.from ? -1 : a.from > b.from ? 1 : 0);
const dayOfWeek = (day: string) => (new Date(+day.slice(0, 4), +day.slice(5, 7) - 1, +day.slice(8, 10), 12).getDay() + 6) % 7;

// The grids write the same few dozen dates on every drawing, and the locale's date format is slow.
const dates = new Map<string, string>();

/** `fmtDate` of an ISO day, remembered per language. */
function dayText(day: string): string {
  const k = locale() + ' ' + day;
  let t = dates.get(k);
  if (t === undefined) {
    if (dates.size > 4000) dates.clear();
    t = fmtDate(day);
    dates.set(k, t);
  }
  return t;
}

/** The date as `fmtDate` writes it, without the year and without a separator left at either end. */
export function plDayShort(day: string): string {
  return dayText(day)
    .replace(day.slice(0, 4), '')
    .replace(/^[\s./-]+|[\s./-]+$/g, '');
}

/** The installer filter as it applies: a crew id nobody has any more counts as all. */
function whoFilter(p: Planning): string {
  const w = PLV.who;
  return w === '*' || w === '' || p.crew.some((c) => c.id === w) ? w : '*';
}

const canEdit = () => !!exposed('plEdit');

// ---- filters and navigation ----

/** The filters and the search as one test, made once for a whole grid. */
function visibleTest(): (e: Appointment) => boolean {
  const who = whoFilter(PL());
  const kind = PLV.kind;
  const q = PLV.q.trim().toLowerCase();
  return (e) => {
    if (who !== '*' && e.who !== who) return false;
    if (kind !== '*' && e.kind !== kind) return false;
    if (!q) return true;
    const p = plProj(e.proj);
    const texts = [plEvTitle(e), e.note, p?.ref, p?.city, p ? custName(p.cust) : ''];
    return texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(q));
  };
}

/** Whether an appointment passes the installer and kind filters and the search. */
export function plVisible(e: Appointment): boolean {
  return visibleTest()(e);
}

/** The days of the week grid. */
export function plDays(): string[] {
  const start = ISO.test(PLV.start) ? PLV.start : plMonday();
  return Array.from({ length: PLV.days }, (_, i) => plAdd(start, i));
}

export function plMode(m: string): void {
  if (m === 'week') {
    PLV.mode = 'week';
    PLV.start = plMonday(ISO.test(PLV.start) ? PLV.start : today());
  } else if (m === 'month') PLV.mode = 'month';
  render();
}

/** A week back, to this week, or a week on; in month mode "Vandaag" shows the month of today. */
export function plWeek(d: number): void {
  if (!d) PLV.start = PLV.mode === 'month' ? today() : plMonday();
  else PLV.start = plAdd(ISO.test(PLV.start) ? PLV.start : plMonday(), d < 0 ? -7 : 7);
  render();
}

export function plMonth(d: number): void {
  const base = ISO.test(PLV.start) ? PLV.start : plMonday();
  PLV.start = plAddMonths(base.slice(0, 8) + '01', d < 0 ? -1 : 1);
  render();
}

export function plDaysToggle(): void {
  PLV.days = PLV.days === 7 ? 6 : 7;
  render();
}

/** The week of a day, in week mode (a week number or a day of the month grid). */
export function plToWeek(day: string): void {
  if (!ISO.test(day)) return;
  PLV.mode = 'week';
  PLV.start = plMonday(day);
  render();
}

export function plFilterWho(v: string): void {
  PLV.who = str(v, 64);
  render();
}

export function plFilterKind(v: string): void {
  PLV.kind = typeof v === 'string' && Object.hasOwn(PL_KINDS, v) ? v : '*';
  render();
}

/** A keystroke of the search: stored at once, drawn 250 ms after the last one. */
export function plFind(v: string): void {
  PLV.q = str(v, 200);
  debRender(250);
}

/** A new appointment on that day for that installer (the appointment dialog). */
export function plNew(day: string, who: string): void {
  const edit = exposed('plEdit');
  if (edit) void edit(undefined, { day: ISO.test(day) ? day : today(), who: who ? safeId(who) : '' });
}

// ---- drag and drop ----

export function plDragEv(e: DragEvent, id: string): void {
  PLV.drag = { ev: String(id) };
  carry(e, String(id), 'move');
}

export function plDragProj(e: DragEvent, id: string): void {
  PLV.drag = { proj: String(id) };
  carry(e, String(id), 'copy');
}

function carry(e: DragEvent, id: string, effect: 'move' | 'copy'): void {
  try {
    e.dataTransfer?.setData('text/plain', id);
    if (e.dataTransfer) e.dataTransfer.effectAllowed = effect;
  } catch {
    /* a browser that refuses the transfer data still drags */
  }
}

/** A drag that ended anywhere but on a cell leaves nothing behind for a later drop. */
export function plDragEnd(): void {
  PLV.drag = null;
  clearOver();
}

export function plOver(e: DragEvent, el: HTMLElement): void {
  e.preventDefault();
  try {
    if (e.dataTransfer) e.dataTransfer.dropEffect = PLV.drag && 'proj' in PLV.drag ? 'copy' : 'move';
  } catch {
    /* the effect is a nicety */
  }
  if (el && !el.classList.contains('pn-over')) el.classList.add('pn-over');
}

export function plLeave(e: DragEvent, el: HTMLElement): void {
  const to = e.relatedTarget as Node | null;
  if (el && !(to && el.contains(to))) el.classList.remove('pn-over');
}

function clearOver(): void {
  if (typeof document === 'undefined') return;
  for (const el of Array.from(document.querySelectorAll('.pn-over'))) el.classList.remove('pn-over');
}

// The grids listen once, on their box, and find the cell, card, chip or tag an event is for by
// its data: hundreds of cards and cells with handlers of their own cost the page their parsing.
const GRID_EVENTS =
  ' ondragstart="plGridDrag(event)" ondragend="plDragEnd()" ondragover="plGridOver(event)" ondragleave="plGridLeave(event)"' +
  ' ondrop="plGridDrop(event)" onclick="plGridClick(event)" ondblclick="plGridNew(event)"';

const near = (e: Event, sel: string): HTMLElement | null => {
  const t = e.target as Element | null;
  return t && typeof t.closest === 'function' ? (t.closest(sel) as HTMLElement | null) : null;
};

/** A cell (week: `data-day` and `data-who`) or a month day (`data-day` alone). */
const target = (e: Event) => near(e, '[data-day]');

/** A drag starts on a card or chip (an appointment) or an entry of "In te plannen" (a project). */
export function plGridDrag(e: DragEvent): void {
  const it = near(e, '[data-ev],[data-proj]');
  if (!it) return;
  if (it.dataset.ev) plDragEv(e, it.dataset.ev);
  else if (it.dataset.proj) plDragProj(e, it.dataset.proj);
}

export function plGridOver(e: DragEvent): void {
  const el = target(e);
  if (el) plOver(e, el);
}

export function plGridLeave(e: DragEvent): void {
  const el = target(e);
  if (el) plLeave(e, el);
}

export function plGridDrop(e: DragEvent): void {
  const el = target(e);
  if (el && el.dataset.day) void plDrop(e, el.dataset.day, el.dataset.who);
}

/** A click: an absence tag, a card or chip, a cell's "＋", or a month day (its week). */
export function plGridClick(e: MouseEvent): void {
  const off = near(e, '[data-off]');
  if (off) {
    const open = exposed('plOffEdit');
    if (open) void open(off.dataset.off);
    return;
  }
  const card = near(e, '[data-ev]');
  if (card) {
    const edit = exposed('plEdit');
    if (edit && card.dataset.ev) void edit(card.dataset.ev);
    return;
  }
  const cell = target(e);
  if (!cell || !cell.dataset.day) return;
  if (near(e, '[data-add]')) plNew(cell.dataset.day, cell.dataset.who ?? '');
  else if (cell.dataset.who === undefined) plToWeek(cell.dataset.day);
}

/** A double click on a week cell (not on a card or tag): a new appointment there. */
export function plGridNew(e: MouseEvent): void {
  if (near(e, '[data-ev],[data-off],[data-add]')) return;
  const cell = target(e);
  if (cell && cell.dataset.day && cell.dataset.who !== undefined) plNew(cell.dataset.day, cell.dataset.who);
}

/** A drop on a cell (day and installer; empty for the unassigned) or a month day (no installer: an appointment keeps its own). */
export async function plDrop(e: DragEvent, day: string, who?: string): Promise<void> {
  e?.preventDefault?.();
  clearOver();
  const drag = PLV.drag;
  PLV.drag = null;
  if (!SEAM.needPerm('planning', 'de planning')) return;
  if (!drag || !ISO.test(day)) return;
  if ('ev' in drag) await dropEv(drag.ev, day, who);
  else await dropProj(drag.proj, day, who);
}

const absentText = (name: string, day: string, tail: string) => `${name} is op ${fmtDate(day)} afwezig${tail}. Toch inplannen?`;

async function dropEv(id: string, day: string, who: string | undefined): Promise<void> {
  const was = PL().ev.find((x) => x.id === id);
  if (!was) return;
  const to = who === undefined ? was.who : who;
  if (to && !plCrewOf(to)) return;
  if (was.day === day && was.who === to) return;
  if (to) {
    const off = plOffOn(day, to);
    if (off.length) {
      const kind = tr(plOffKind(off[0].kind).l).toLowerCase();
      if (!(await confirmBox('Installateur is afwezig', absentText(plCrewOf(to)?.name ?? '', day, ` (${kind})`)))) return;
    }
  }
  // The planning as it is now: a newer workspace may have come in during the question.
  const e = PL().ev.find((x) => x.id === id);
  if (!e || (to && !plCrewOf(to))) return;
  e.day = day;
  e.who = to;
  const clash = plClashes(e).length > 0;
  plSave();
  const name = to ? (plCrewOf(to)?.name ?? '') : '';
  toast(`${plEvTitle(e)} → ${fmtDate(day)}${to ? ' · ' + name : ''}${clash ? TOAST_OVERLAP : ''}`, clash ? 'warn' : 'ok', clash ? 4000 : 1800);
}

async function dropProj(pid: string, day: string, who: string | undefined): Promise<void> {
  if (!plProj(pid)) return;
  const to = who ?? '';
  if (to && !plCrewOf(to)) return;
  if (to && plOffOn(day, to).length && !(await confirmBox('Installateur is afwezig', absentText(plCrewOf(to)?.name ?? '', day, '')))) return;
  if (!plProj(pid) || (to && !plCrewOf(to)) || !plRoom(1)) return;
  PL().ev.push({ id: uid(), who: to, day, from: '08:00', to: '16:30', proj: pid, title: '', note: '', kind: 'werk' });
  plSave();
}

// ---- heading and filter bar ----

function actions(): string {
  const month = PLV.mode === 'month';
  const nav = month
    ? `<button type="button" class="btn s" title="Vorige maand" aria-label="Vorige maand" onclick="plMonth(-1)">‹</button>` +
      `<button type="button" class="btn s" onclick="plWeek(0)">Vandaag</button>` +
      `<button type="button" class="btn s" title="Volgende maand" aria-label="Volgende maand" onclick="plMonth(1)">›</button>`
    : `<button type="button" class="btn s" title="Vorige week" aria-label="Vorige week" onclick="plWeek(-1)">‹</button>` +
      `<button type="button" class="btn s" onclick="plWeek(0)">Deze week</button>` +
      `<button type="button" class="btn s" title="Volgende week" aria-label="Volgende week" onclick="plWeek(1)">›</button>` +
      `<button type="button" class="btn s" onclick="plDaysToggle()">${PLV.days === 6 ? 'Met zondag' : 'Zonder zondag'}</button>`;
  const t = today();
  const days = month ? [] : plDays();
  const day = month || days.includes(t) ? t : days[0];
  const add = canEdit()
    ? `<button type="button" class="btn" onclick="plNew('${day}','')">${sign('plus')} Afspraak</button>`
    : `<button type="button" class="btn" title="Nieuwe afspraak (nog niet beschikbaar in deze versie)" disabled>${sign('plus')} Afspraak</button>`;
  return nav + laterBtn('plCrew', 'Installateurs', 'Installateurs beheren') + laterBtn('plPrint', `${icon('print', 16)} Afdrukken`, 'Week afdrukken') + add;
}

/** The filter bar of both modes. */
export function plToolbar(): string {
  const p = PL();
  const who = whoFilter(p);
  const opt = (v: string, label: string, on: boolean) => `<option value="${esc(v)}"${on ? ' selected' : ''}>${esc(label)}</option>`;
  const whoSel =
    `<select class="pn-sel" title="Installateur" aria-label="Installateur" onchange="plFilterWho(this.value)">` +
    opt('*', 'Alle installateurs', who === '*') +
    p.crew.map((c) => opt(c.id, c.name, who === c.id)).join('') +
    opt('', 'Niet toegewezen', who === '') +
    `</select>`;
  // Choice lists hold text only: the kinds are named there, their signs stand on the cards.
  const kindSel =
    `<select class="pn-sel" title="Soort" aria-label="Soort" onchange="plFilterKind(this.value)">` +
    opt('*', 'Alle soorten', PLV.kind === '*') +
    Object.entries(PL_KINDS)
      .map(([k, v]) => opt(k, v.l, PLV.kind === k))
      .join('') +
    `</select>`;
  const mode = (m: 'week' | 'month', l: string) =>
    `<button type="button" class="ptab${PLV.mode === m ? ' on' : ''}" aria-pressed="${PLV.mode === m}" onclick="plMode('${m}')">${l}</button>`;
  return (
    `<div class="pn-tools"><div class="ptabs" role="group">${mode('week', 'Week')}${mode('month', 'Maand')}</div>${whoSel}${kindSel}` +
    `<label class="searchbox">${icon('search', 16)}<input type="search" value="${esc(PLV.q)}" placeholder="Zoek klant, project, gemeente…" aria-label="Zoek klant, project, gemeente…" oninput="plFind(this.value)"></label>` +
    `<span class="pn-tools-r">${laterBtn('plOffEdit', `${sign('pn-verlof')} Afwezigheid`, 'Nieuwe afwezigheid')}${laterBtn('plShareDay', 'Dagplanning delen', 'Dagplanning delen')}${laterBtn('plIcs', 'Agenda-export', 'Agenda-export')}</span></div>`
  );
}

// ---- the week grid ----

interface WeekCtx {
  days: string[];
  today: string;
  /** shown appointments by "who|day" */
  cells: Map<string, Appointment[]>;
  marked: Set<Appointment>;
  idx: PlIndex;
  offs: Absence[];
  edit: boolean;
  offEdit: boolean;
}

function card(e: Appointment, c: WeekCtx): string {
  const marked = c.marked.has(e);
  const p = plProj(e.proj);
  const title = plEvTitle(e);
  const kind = plKind(e.kind);
  const id = safeId(e.id);
  const tip = [tr(kind.l), title, e.note, marked ? tr('Let op:') + ' ' + plWarnings(e, c.idx).join(' ') : ''].filter(Boolean).join(' · ');
  const l1 =
    (marked ? sign('warn') + ' ' : '') +
    `<span>${esc(e.from)}–${esc(e.to)}</span>` +
    (e.conf ? `<span class="pn-m ok" title="Klant bevestigd">${sign('check')}</span>` : '') +
    (e.series ? `<span class="pn-m" title="Herhaalt">${sign('pn-series')}</span>` : '');
  const l3 = p ? `<div class="pn-c3">${esc(p.ref)}${p.city ? ' · ' + esc(p.city) : ''}</div>` : '';
  return (
    `<div class="pn-card${e.done || fieldDone(e.id) ? ' done' : ''}${marked ? ' warn' : ''}" title="${esc(tip)}" draggable="true"` +
    ` data-ev="${id}">` +
    `<div class="pn-c1">${l1}</div><div class="pn-c2">${sign(kind.s)} <span class="pn-t">${esc(title)}</span></div>${l3}</div>`
  );
}

function offTag(o: Absence, c: WeekCtx): string {
  const k = plOffKind(o.kind);
  const tip = tr(k.l) + (o.note ? ' · ' + o.note : '');
  const inner = `${sign(k.s)} <span>${esc(k.l)}</span>${o.who ? '' : ' · team'}`;
  return c.offEdit
    ? `<button type="button" class="pn-off" title="${esc(tip)}" data-off="${safeId(o.id)}">${inner}</button>`
    : `<span class="pn-off" title="${esc(tip)}">${inner}</span>`;
}

/** A cell of a row; `away` holds the absences of the week that count for the row's installer (none for the unassigned). */
function cellHTML(day: string, who: string, away: readonly Absence[], c: WeekCtx): string {
  const items = (c.cells.get(who + '|' + day) ?? []).slice().sort(byFrom);
  const offs = away.length ? plOffOn(day, who, away) : [];
  const cls = 'pn-cell' + (day === c.today ? ' today' : '') + (offs.length ? ' off' : '');
  const add = c.edit
    ? `<button type="button" class="pn-add" title="Afspraak toevoegen" aria-label="Afspraak toevoegen" data-add="">${sign('plus')}</button>`
    : '';
  return (
    `<div class="${cls}" data-day="${day}" data-who="${who}">${offs.map((o) => offTag(o, c)).join('')}${items.map((e) => card(e, c)).join('')}${add}</div>`
  );
}

function crewRow(m: CrewMember, planned: number, c: WeekCtx): string {
  const id = safeId(m.id);
  const share = Math.min(100, Math.round((planned / m.hours) * 100));
  const over = planned > m.hours;
  const name =
    `<div class="pn-name"><div class="pn-nm"><span class="pn-dot" style="background:${colorOf(m)}"></span><b>${esc(m.name)}</b></div>` +
    `<div class="pn-cap${over ? ' over' : ''}" title="${esc(`${plFmtH(planned)} van ${plFmtH(m.hours)} uur gepland`)}"><i style="width:${share}%"></i></div>` +
    `<small class="pn-h">${esc(plFmtH(planned))} / ${esc(plFmtH(m.hours))} u</small></div>`;
  const away = c.offs.filter((o) => !o.who || o.who === m.id);
  return `<div class="pn-row" data-region="c-${id}" style="--c:${colorOf(m)}">${name}${c.days.map((d) => cellHTML(d, id, away, c)).join('')}</div>`;
}

function unassignedRow(n: number, c: WeekCtx): string {
  const name = `<div class="pn-name"><div class="pn-nm"><span class="pn-dot" style="background:${NEUTRAL}"></span><b>Niet toegewezen</b></div>${n ? `<small class="pn-h">${n}</small>` : ''}</div>`;
  return `<div class="pn-row pn-un" data-region="u" style="--c:${NEUTRAL}">${name}${c.days.map((d) => cellHTML(d, '', [], c)).join('')}</div>`;
}

function dayHead(d: string, i: number, n: number, c: WeekCtx): string {
  const team = c.offs.some((o) => !o.who && o.from <= d && d <= o.to);
  return `<div class="pn-dh${d === c.today ? ' today' : ''}${team ? ' off' : ''}"><span>${WD[dayOfWeek(d)] ?? WD[i % 7]}</span> <b>${esc(plDayShort(d))}</b>${n ? `<i class="pn-badge">${n}</i>` : ''}</div>`;
}

function bannerHTML(n: number): string {
  if (!n) return '';
  const text =
    n === 1
      ? '1 afspraak overlapt met een andere afspraak of valt tijdens een afwezigheid. Ze is gemarkeerd met'
      : `${n} afspraken overlappen met een andere afspraak of vallen tijdens een afwezigheid. Ze zijn gemarkeerd met`;
  return `<div class="banner warn pn-banner" role="status"><span>${sign('warn')} ${esc(text)} ${sign('warn')}.</span></div>`;
}

/** The box "Deze week": counts per kind, and the absences over the shown days. */
export function plWeekSummary(evs: readonly Appointment[], days: readonly string[]): string {
  if (!days.length) return '';
  const first = days[0];
  const last = days[days.length - 1];
  const p = PL();
  const offs = p.off.filter((o) => o.from <= last && o.to >= first);
  if (!evs.length && !offs.length) return '';
  const counts = new Map<string, number>();
  for (const e of evs) counts.set(e.kind, (counts.get(e.kind) ?? 0) + 1);
  const kinds = Object.entries(PL_KINDS)
    .filter(([k]) => counts.has(k))
    .map(([k, v]) => `<div class="pn-sl">${sign(v.s)} <span>${esc(v.l)}</span><b>${counts.get(k)}</b></div>`)
    .join('');
  const edit = !!exposed('plOffEdit');
  const offLines = offs
    .map((o) => {
      const k = plOffKind(o.kind);
      const who = o.who ? (plCrewOf(o.who, p)?.name ?? '') : tr('Hele team');
      const when = dayText(o.from) + (o.to !== o.from ? ' – ' + dayText(o.to) : '');
      const inner = `${sign(k.s)} <span>${esc(who)}</span><small>${esc(when)}</small>`;
      return edit ? `<button type="button" class="pn-sl pn-so" onclick="plOffEdit('${safeId(o.id)}')">${inner}</button>` : `<div class="pn-sl pn-so">${inner}</div>`;
    })
    .join('');
  return (
    `<div class="card pn-box"><div class="pn-box-h"><h3>Deze week</h3></div><p class="pn-n">${esc(`${evs.length} afspraken`)}</p>${kinds}` +
    (offs.length ? `<h4>Afwezig</h4>${offLines}` : '') +
    `</div>`
  );
}

/** "In te plannen": running projects without an appointment on today or later, by planned start. */
function todoBox(): string {
  const t = today();
  const planned = new Set<string>();
  for (const e of PL().ev) if (e.proj && e.day >= t) planned.add(e.proj);
  const list = (Array.isArray(S.projects) ? S.projects : []).filter((p) => p && !DONE_STATUS.has(String(p.status)) && !planned.has(p.id));
  const start = (p: Project) => (typeof p.scheduleStart === 'string' ? p.scheduleStart : '');
  list.sort((a, b) => {
    const x = start(a);
    const y = start(b);
    if (!x !== !y) return x ? -1 : 1;
    return x < y ? -1 : x > y ? 1 : 0;
  });
  const top = list.slice(0, 30);
  const items = top
    .map((p) => {
      const sub = [p.ref, custName(p.cust), start(p) && ISO.test(start(p)) ? dayText(start(p)) : start(p) ? fmtDate(start(p)) : ''].filter(Boolean).join(' · ');
      return `<div class="pn-todo" draggable="true" data-proj="${safeId(p.id)}"><b>${esc(p.name)}</b><small>${esc(sub)}</small></div>`;
    })
    .join('');
  return (
    `<div class="card pn-box" ondragstart="plGridDrag(event)" ondragend="plDragEnd()"><div class="pn-box-h"><h3>In te plannen</h3><span class="pn-badge">${top.length}</span></div>` +
    `<p class="muted pn-hint">Projecten zonder komende afspraak. Sleep er een op een vakje.</p>${items || '<p class="muted">Alles is ingepland.</p>'}</div>`
  );
}

function weekHTML(acts: string): string {
  const p = PL();
  const days = plDays();
  const first = days[0];
  const last = days[days.length - 1];
  const week = p.ev.filter((e) => e.day >= first && e.day <= last);
  const offs = p.off.filter((o) => o.from <= last && o.to >= first);
  const idx = plIndex(week, offs);
  const marked = new Set<Appointment>();
  for (const e of week) if (plClashes(e, idx).length || (e.who && plOffOn(e.day, e.who, offs).length)) marked.add(e);
  const cells = new Map<string, Appointment[]>();
  const perDay = new Map<string, number>();
  const visible = visibleTest();
  for (const e of week) {
    if (!visible(e)) continue;
    const k = e.who + '|' + e.day;
    const at = cells.get(k);
    if (at) at.push(e);
    else cells.set(k, [e]);
    perDay.set(e.day, (perDay.get(e.day) ?? 0) + 1);
  }
  const hours = new Map<string, number>();
  let unassigned = 0;
  for (const e of week) {
    if (e.who) hours.set(e.who, (hours.get(e.who) ?? 0) + plHours(e));
    else unassigned++;
  }
  const c: WeekCtx = { days, today: today(), cells, marked, idx, offs, edit: canEdit(), offEdit: !!exposed('plOffEdit') };
  const who = whoFilter(p);
  const rows =
    p.crew
      .filter((m) => who === '*' || m.id === who)
      .map((m) => crewRow(m, hours.get(m.id) ?? 0, c))
      .join('') + (who === '*' || who === '' ? unassignedRow(unassigned, c) : '');
  const sub = `Week ${plWeekNo(first)}: sleep een afspraak naar een andere dag of installateur, of sleep een project uit de lijst rechts op een vakje.`;
  return (
    `<div class="pn-view">` +
    `<div data-region="head">${head('Planning', esc(sub), acts)}</div>` +
    `<div data-region="tools">${plToolbar()}</div>` +
    `<div data-region="banner">${bannerHTML(marked.size)}</div>` +
    `<div class="pn-body"><div class="pn-grid" data-region="grid" style="--pn-n:${days.length}"${GRID_EVENTS}>` +
    `<div class="pn-hd" data-region="hd"><div class="pn-corner"></div>${days.map((d, i) => dayHead(d, i, perDay.get(d) ?? 0, c)).join('')}</div>` +
    `<div class="pn-rows" data-region="rows" data-keyed="">${rows}</div></div>` +
    `<aside class="pn-side"><div data-region="todo">${todoBox()}</div><div data-region="sum">${plWeekSummary(week, days)}</div></aside></div></div>`
  );
}

/** The view: the week grid, or the month grid in month mode. */
export function planningView(): string {
  const p = PL();
  // The first crew member is the planning's own change, so only a member who may change it makes one.
  if (!p.crew.length && SEAM.can('planning')) {
    plSeedCrew();
    SEAM.save();
  }
  const acts = actions();
  return PLV.mode === 'month' ? plMonthView(acts) : weekHTML(acts);
}

// ---- the month grid ----

function monthTitle(first: string): string {
  const d = new Date(+first.slice(0, 4), +first.slice(5, 7) - 1, 1, 12);
  let t: string;
  try {
    t = d.toLocaleDateString(locale() || 'nl-BE', { month: 'long', year: 'numeric' });
  } catch {
    t = first.slice(0, 7);
  }
  return t.charAt(0).toUpperCase() + t.slice(1);
}

/** The month of the start as weeks of seven days from the Monday on or before its first day. */
export function plMonthView(acts: string): string {
  const p = PL();
  const start = ISO.test(PLV.start) ? PLV.start : plMonday();
  const first = start.slice(0, 8) + '01';
  const month = first.slice(0, 7);
  const weeks = [plMonday(first)];
  for (let next = plAdd(weeks[0], 7); next.slice(0, 7) === month; next = plAdd(next, 7)) weeks.push(next);
  const from = weeks[0];
  const to = plAdd(weeks[weeks.length - 1], 6);
  const who = whoFilter(p);
  const byDay = new Map<string, Appointment[]>();
  const visible = visibleTest();
  for (const e of p.ev) {
    if (e.day < from || e.day > to || !visible(e)) continue;
    const at = byDay.get(e.day);
    if (at) at.push(e);
    else byDay.set(e.day, [e]);
  }
  const offs = p.off.filter((o) => o.from <= to && o.to >= from && (who === '*' || !o.who || o.who === who));
  const t = today();
  const edit = canEdit();
  const dayCell = (d: string) => {
    const list = (byDay.get(d) ?? []).sort(byFrom);
    const tags = offs
      .filter((o) => o.from <= d && d <= o.to)
      .map((o) => {
        const k = plOffKind(o.kind);
        const label = o.who ? (plCrewOf(o.who, p)?.name ?? '') : tr(k.l);
        return `<div class="pn-moff" title="${esc(tr(k.l) + (o.note ? ' · ' + o.note : ''))}">${sign(k.s)} <span>${esc(label)}</span></div>`;
      })
      .join('');
    const chips = list
      .slice(0, 4)
      .map((e) => {
        const m = plCrewOf(e.who, p);
        const title = plEvTitle(e);
        const id = safeId(e.id);
        const tip = title + (m ? ' · ' + m.name : '');
        return (
          `<div class="pn-chip${e.done || fieldDone(e.id) ? ' done' : ''}" style="--c:${colorOf(m)}" title="${esc(tip)}" draggable="true" data-ev="${id}"><b>${esc(e.from)}</b> <span>${esc(title)}</span></div>`
        );
      })
      .join('');
    const more = list.length > 4 ? `<div class="pn-more">+${list.length - 4}</div>` : '';
    const cls = 'pn-md' + (d.slice(0, 7) !== month ? ' other' : '') + (d === t ? ' today' : '');
    return (
      `<div class="${cls}" data-day="${d}">` +
      `<div class="pn-mdn">${+d.slice(8, 10)}</div>${tags}${chips}${more}</div>`
    );
  };
  const rows = weeks
    .map((w) => {
      const n = plWeekNo(w);
      const days = Array.from({ length: 7 }, (_, i) => dayCell(plAdd(w, i))).join('');
      return `<div class="pn-mw" data-region="w${w}"><button type="button" class="pn-wk" title="${esc('Naar week ' + n)}" onclick="plToWeek('${w}')">${n}</button>${days}</div>`;
    })
    .join('');
  const sub = `${monthTitle(first)}: klik op een dag om naar die week te gaan.`;
  return (
    `<div class="pn-view pn-month">` +
    `<div data-region="head">${head('Planning', esc(sub), acts)}</div>` +
    `<div data-region="tools">${plToolbar()}</div>` +
    `<div class="pn-body"><div class="pn-mgrid" data-region="grid"${GRID_EVENTS}>` +
    `<div class="pn-mh" data-region="hd"><div></div>${WD.map((d) => `<div>${d}</div>`).join('')}</div>` +
    `<div class="pn-mrows" data-region="weeks" data-keyed="">${rows}</div></div>` +
    `<aside class="pn-side"><div data-region="todo">${todoBox()}</div></aside></div></div>`
  );
}

// ---- the appointment dialog's project line ----

/** The project line: customer, address (or that there is none) and telephone; empty without a project. */
export function plProjInfoHTML(id: string): string {
  const p = plProj(id);
  if (!p) return '';
  const w = plWhere(p);
  return (
    (w.cust ? `<span>${sign('pn-person')} ${esc(w.cust)}</span>` : '') +
    (w.addr ? `<span>${sign('pn-pin')} ${esc(w.addr)}</span>` : '<span class="muted">Geen adres bij dit project.</span>') +
    (w.tel ? `<span>${sign('pn-phone')} ${esc(w.tel)}</span>` : '')
  );
}

/** Fills the project line of the open appointment dialog (element `pn-pinfo`), hidden without a project. */
export function plProjInfo(id: string): void {
  const el = typeof document !== 'undefined' ? document.getElementById('pn-pinfo') : null;
  if (!el) return;
  const html = plProjInfoHTML(id);
  el.innerHTML = html;
  el.hidden = !html;
}

// ---- the dashboard ----

type Raw = Record<string, unknown>;
const rawText = (v: unknown) => (typeof v === 'string' ? v : '');

/** "Vandaag gepland": today's first eight appointments and today's absences, read from the planning as stored. */
export function plDashHTML(): string {
  const pl = S.planning as unknown as Raw | undefined;
  if (!pl || typeof pl !== 'object' || !Array.isArray(pl.ev)) return '';
  const t = today();
  const crew = (Array.isArray(pl.crew) ? pl.crew : []).filter((c): c is Raw => !!c && typeof c === 'object');
  const member = (id: unknown) => (id ? crew.find((c) => c.id === id) : undefined);
  const evs = (pl.ev as unknown[])
    .filter((e): e is Raw => !!e && typeof e === 'object' && (e as Raw).day === t)
    .sort((a, b) => (rawText(a.from) < rawText(b.from) ? -1 : rawText(a.from) > rawText(b.from) ? 1 : 0));
  const offs = (Array.isArray(pl.off) ? pl.off : []).filter((o): o is Raw => {
    if (!o || typeof o !== 'object') return false;
    const r = o as Raw;
    const from = rawText(r.from);
    const to = rawText(r.to) || from;
    return !!from && from <= t && t <= to;
  });
  if (!evs.length && !offs.length) return '';
  const lines = evs
    .slice(0, 8)
    .map((e) => {
      const m = member(e.who);
      const col = m && HEX.test(rawText(m.color)) ? rawText(m.color) : NEUTRAL;
      const title = plEvTitle(e as unknown as Appointment);
      return (
        `<div class="pn-dl"><span class="pn-dot" style="background:${col}"></span><b>${esc(rawText(e.from))}</b>${sign(plKind(e.kind).s)}` +
        `<span class="pn-dt">${esc(title)}</span><small>${esc(m ? rawText(m.name) : tr('Niet toegewezen'))}</small></div>`
      );
    })
    .join('');
  const away = offs.map((o) => `${o.who ? rawText(member(o.who)?.name) : tr('Hele team')} (${tr(plOffKind(o.kind).l).toLowerCase()})`).join(', ');
  return (
    `<div class="card dbox pn-dash"><div class="dbox-h"><h3>Vandaag gepland</h3><button type="button" class="btn s" onclick="go('planning')">Planning</button></div>` +
    lines +
    (offs.length ? `<p class="pn-away">${esc(tr('Afwezig: ') + away)}</p>` : '') +
    `</div>`
  );
}
