// The planning's dialogs: an appointment (new ones over several workdays or as a series),
// the crew, an absence, "Dagplanning delen", "Agenda-export", and the printed week. Each
// dialog applies its answer to the planning as it is when it closes: a newer workspace may
// have come in meanwhile, so the record is looked up again by its id.
import { opt } from '../core/views';
import { dialog, toast } from '../core/feedback';
import { copyText, download, esc, fileSafe, fmtDate, safeId, today, uid } from '../core/helpers';
import { tr } from '../core/i18n';
import { sign } from '../core/icons';
import { DOC_COMPANY, DOC_FOOT, DOC_HEAD } from '../core/print-frame';
import type { Project } from '../core/records';
import { type Absence, type Appointment, normPlanning, PL_COLORS, PL_KINDS, PL_MAX_CREW, PL_OFF, PL_REPEAT } from '../core/records/ext';
import { SEAM } from '../core/seams';
import { S } from '../core/state';
import { PL, plAdd, plCrewOf, plEvTitle, plMonday, plOffKind, plOffOn, plProj, plRoom, plSave, plSeriesDays, plWarnings, plWeekNo, plWhere } from './planning';
import { plChatLink, plDayText, plIcsName, plIcsPick, plIcsRange, plIcsText, type IcsPeriod } from './planning-export';
import { plDays, plProjInfoHTML, plVisible, PLV } from './planning.view';
import { offFalls, warnOne, warnSome } from './planning.toasts';

/**
 * Checks the shape only, not whether the day exists. Days in this fixed-width form sort as text in
 * date order, which the `<` and `>=` comparisons on days below rely on.
 */
const ISO = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Two digits on both sides make text order equal to clock order: '09:00' comes before '10:00',
 * where '9:00' would not.
 */
const TIME = /^\d{2}:\d{2}$/;
const RIGHT: [string, string] = ['planning', 'de planning'];
/**
 * A function and not a stored value, so the right is asked again each time a dialog is about to
 * open.
 */
const allowed = () => SEAM.needPerm(...RIGHT);

export const EV_GONE = 'Deze afspraak bestaat niet meer; ze werd op een ander toestel verwijderd.';
export const OFF_GONE = 'Deze afwezigheid bestaat niet meer; ze werd op een ander toestel verwijderd.';

/**
 * A field that is not in the form reads as '', the same as an empty one. collectEv relies on this:
 * an existing appointment has no peDays, peRep or peTimes.
 */
const val = (box: HTMLElement, id: string) => box.querySelector<HTMLInputElement>('#' + id)?.value ?? '';
const checked = (box: HTMLElement, id: string) => !!box.querySelector<HTMLInputElement>('#' + id)?.checked;
/**
 * Puts label and inner into the markup as they are, so callers escape stored values before passing
 * them. `cls` is glued to 'pf' and therefore needs its own leading space.
 */
const field = (label: string, inner: string, cls = '') => `<label class="pf${cls}"><span class="pf-l">${label}</span>${inner}</label>`;

/** Refuses a value: the message, the field in focus, and null so the dialog stays as typed. */
function refuse(box: HTMLElement, id: string, text: string): null {
  toast(text, 'err');
  box.querySelector<HTMLElement>('#' + id)?.focus();
  return null;
}

// ---- the appointment dialog ----

export interface EvAnswer {
  who: string;
  day: string;
  from: string;
  to: string;
  proj: string;
  title: string;
  note: string;
  kind: Appointment['kind'];
  conf: boolean;
  done: boolean;
  /**
   * These three hold the raw text of the fields and are empty for an existing appointment. Only
   * plSaveNew uses them, handing them to plSeriesDays.
   */
  workdays: string;
  repeat: string;
  times: string;
}

/** The projects of the workspace, the most recently changed first. */
function projectsByChange(): Project[] {
  // Accepts a workspace without a project list, and leaves out entries that lack a text id, since
  // the id becomes the option's value.
  const list = (Array.isArray(S.projects) ? S.projects : []).filter((p) => p && typeof p.id === 'string');
  const at = (p: Project) => (typeof p.updated === 'string' ? p.updated : String(p.updated ?? ''));
  // Compares the change moments as text, larger first. A project without one compares as '' and
  // ends at the bottom.
  return [...list].sort((a, b) => (at(a) < at(b) ? 1 : at(a) > at(b) ? -1 : 0));
}

/**
 * The ids given to the fields here are the ones collectEv reads; rename them in both. A new
 * appointment gets the fields for days and repeats, an existing one gets "Afgewerkt" instead.
 */
function evForm(e: Appointment, isNew: boolean, warn: string[]): string {
  const crew = PL().crew;
  const projects = projectsByChange();
  const info = plProjInfoHTML(e.proj);
  return (
    (warn.length ? `<div class="pn-dwarn">${sign('warn')}<div>${warn.map((w) => `<div>${esc(w)}</div>`).join('')}</div></div>` : '') +
    `<div class="pn-form">` +
    field('Project', `<select id="peProj" onchange="plProjInfo(this.value)">${opt('', tr('Geen project'), !e.proj)}${projects.map((p) => opt(p.id, `${p.ref || ''} · ${p.name || ''}`, p.id === e.proj)).join('')}</select>`) +
    field('Soort', `<select id="peKind">${Object.entries(PL_KINDS).map(([k, r]) => opt(k, tr(r.l), k === e.kind)).join('')}</select>`) +
    `<div id="pn-pinfo" class="pn-pinfo"${info ? '' : ' hidden'}>${info}</div>` +
    field('Titel', `<input id="peTitle" type="text" maxlength="120" value="${esc(e.title)}" placeholder="bv. Bord plaatsen, keuring, oplevering">`, ' pn-wide') +
    field('Installateur', `<select id="peWho">${opt('', tr('Niet toegewezen'), !e.who)}${crew.map((c) => opt(c.id, c.name, c.id === e.who)).join('')}</select>`) +
    field('Dag', `<input id="peDay" type="date" value="${esc(e.day)}">`) +
    field('Van', `<input id="peFrom" type="time" value="${esc(e.from)}">`) +
    field('Tot', `<input id="peTo" type="time" value="${esc(e.to)}">`) +
    (isNew
      ? field('Aantal werkdagen', `<input id="peDays" type="number" min="1" max="20" value="1">`) +
        field('Herhalen', `<select id="peRep">${Object.entries(PL_REPEAT).map(([k, l]) => opt(k, tr(l), k === '')).join('')}</select>`) +
        field('Aantal keer', `<input id="peTimes" type="number" min="2" max="52" value="4">`)
      : '') +
    field('Notitie', `<textarea id="peNote" rows="2" maxlength="1000" placeholder="bv. sleutel bij de buren, materiaal meenemen">${esc(e.note)}</textarea>`, ' pn-wide') +
    `<label class="pf tick"><input id="peConf" type="checkbox"${e.conf ? ' checked' : ''}><span>Klant bevestigd</span></label>` +
    (isNew ? '' : `<label class="pf tick"><input id="peDone" type="checkbox"${e.done ? ' checked' : ''}><span>Afgewerkt</span></label>`) +
    `</div>`
  );
}

function collectEv(box: HTMLElement): EvAnswer | null {
  const day = val(box, 'peDay');
  if (!ISO.test(day)) return refuse(box, 'peDay', 'Kies een dag.');
  // The defaults are filled in before the comparison, so an emptied start with an end of 07:00 is
  // checked as 08:00 to 07:00 and refused.
  const from = val(box, 'peFrom') || '08:00';
  const to = val(box, 'peTo') || '16:30';
  // Equal times are refused too, and an appointment cannot run past midnight: 22:00 to 02:00 fails
  // because '02:00' sorts before '22:00'.
  if (!TIME.test(from) || !TIME.test(to) || to <= from) return refuse(box, 'peTo', 'Het einduur ligt voor het beginuur.');
  // An unknown kind falls back to 'werk' below. Object.hasOwn keeps inherited names such as
  // 'toString' from passing as a kind.
  const kind = val(box, 'peKind');
  // An installer id that safeId would alter becomes '', unassigned. The lengths are cut again here
  // because maxlength limits typing but not values set from script.
  return {
    who: safeId(val(box, 'peWho')) === val(box, 'peWho') ? val(box, 'peWho') : '',
    day,
    from,
    to,
    proj: val(box, 'peProj'),
    title: val(box, 'peTitle').trim().slice(0, 120),
    note: val(box, 'peNote').slice(0, 1000),
    kind: (Object.hasOwn(PL_KINDS, kind) ? kind : 'werk') as Appointment['kind'],
    conf: checked(box, 'peConf'),
    done: checked(box, 'peDone'),
    workdays: val(box, 'peDays'),
    repeat: val(box, 'peRep'),
    times: val(box, 'peTimes'),
  };
}

/** The appointment dialog: an existing appointment by id, or a new one with a preset day and installer. */
export async function plEdit(id?: string, preset: { day?: string; who?: string } = {}): Promise<void> {
  const isNew = !id;
  const found = id ? PL().ev.find((x) => x.id === id) : undefined;
  // An id that is no longer in the planning ends quietly, before the right is asked and before a
  // dialog is shown.
  if (id && !found) return;
  if (!allowed()) return;
  // For a new appointment this record only fills the form; its id is not the stored one, as
  // plSaveNew makes an id for each day. A preset installer who is not in the crew becomes
  // unassigned.
  const e: Appointment = found ?? {
    id: uid(),
    who: preset.who && plCrewOf(preset.who) ? preset.who : '',
    day: preset.day && ISO.test(preset.day) ? preset.day : today(),
    from: '08:00',
    to: '16:30',
    proj: '',
    title: '',
    note: '',
    kind: 'werk',
  };
  // Worked out once from the stored appointment, so the warnings in the dialog do not follow what
  // is typed; finishSave works them out again after saving.
  const warn = found ? plWarnings(found) : [];
  // "Opslaan" yields what collectEv returns, and a null from it keeps the dialog open. The other
  // buttons yield their own value without the form being checked, so deleting works with invalid
  // fields.
  const answer = await dialog<EvAnswer | 'del' | 'dup' | null>({
    title: isNew ? 'Nieuwe afspraak' : 'Afspraak',
    wide: true,
    keep: true,
    html: evForm(e, isNew, warn),
    buttons: [
      ...(isNew ? [] : [{ label: 'Verwijderen', value: 'del', kind: 'd' }, { label: 'Dupliceren', value: 'dup', kind: 's' }]),
      { label: 'Annuleren', value: null, kind: 's' },
      { label: 'Opslaan', value: true },
    ],
    collect: collectEv,
  });
  if (!answer) return;
  // Only the id goes on from here. The record read at opening may have been replaced while the
  // dialog was open.
  if (answer === 'del') return removeEv(e.id);
  if (answer === 'dup') return duplicateEv(e.id);
  if (isNew) plSaveNew(answer);
  else saveEdit(e.id, answer);
}

/**
 * Returns the record that is in the planning now, not a copy, so saveEdit can change it in place.
 * When the id is gone it tells the user, and callers only have to stop.
 */
function nowEv(id: string): Appointment | undefined {
  const e = PL().ev.find((x) => x.id === id);
  if (!e) toast(EV_GONE, 'err', 6000);
  return e;
}

async function removeEv(id: string): Promise<void> {
  const e = nowEv(id);
  if (!e) return;
  // Counts as a series only while another appointment shares the key. The last one left of a
  // series is removed without the question.
  const series = e.series && PL().ev.some((x) => x !== e && x.series === e.series) ? e.series : '';
  let rest = false;
  if (series) {
    const r = await dialog<'one' | 'rest' | null>({
      title: 'Herhalende afspraak verwijderen',
      text: 'Deze afspraak hoort bij een reeks. Wat wil je verwijderen?',
      buttons: [
        { label: 'Annuleren', value: null, kind: 's' },
        { label: 'Alleen deze', value: 'one', kind: 's' },
        { label: 'Deze en alle volgende', value: 'rest', kind: 'd' },
      ],
    });
    if (!r) return;
    rest = r === 'rest';
  }
  // The question may have been open for a while, so planning and appointment are read once more.
  // The cut below uses the day the appointment has now, not the one it had before the question.
  const p = PL();
  const now = p.ev.find((x) => x.id === id);
  if (!now) return void toast(EV_GONE, 'err', 6000);
  const before = p.ev.length;
  // The cut is by day and includes the appointment's own. From 14 May in a series on 7, 14, 21 and
  // 28 May, three go; a member that was moved to an earlier day stays.
  p.ev = rest ? p.ev.filter((x) => !(x.series === series && x.day >= now.day)) : p.ev.filter((x) => x.id !== id);
  plSave();
  // Removing one appointment says nothing; for the rest of a series the count is the difference in
  // length.
  if (rest) toast(`${before - p.ev.length} afspraken verwijderd.`, 'ok');
}

function duplicateEv(id: string): void {
  const e = nowEv(id);
  if (!e || !plRoom(1)) return;
  // The next calendar day, weekend or not: a Friday's copy lands on Saturday. The copy needs its
  // own id because edits and deletions find records by id.
  const copy: Appointment = { ...e, id: uid(), day: plAdd(e.day, 1) };
  delete copy.done;
  // Without this the copy would still belong to the series and could be removed along with "Deze
  // en alle volgende".
  delete copy.series;
  PL().ev.push(copy);
  plSave();
}

/**
 * Leaves id, series and the done mark alone: the first two are not in the form, and done is set by
 * saveEdit only.
 */
function fill(e: Appointment, a: EvAnswer): void {
  Object.assign(e, { who: a.who, day: a.day, from: a.from, to: a.to, proj: a.proj, title: a.title, note: a.note, kind: a.kind });
  // The mark is either true or absent; false is not stored. saveEdit treats done the same way.
  if (a.conf) e.conf = true;
  else delete e.conf;
}

/** Normalises, shows the week of the day, saves, and says what the new or changed appointments warn of. */
function finishSave(ids: string[], day: string): void {
  // The result of normPlanning takes the place of the planning, so the appointments are found
  // again by their ids and not through the objects filled earlier.
  S.planning = normPlanning(PL());
  const made = new Set(ids);
  const evs = PL().ev.filter((x) => made.has(x.id));
  const warned = evs.map((x) => plWarnings(x)).filter((w) => w.length);
  // Moves the view to the Monday of the saved day, so an appointment placed in another week is on
  // screen: 15 May 2025 shows the week from 12 May.
  PLV.start = plMonday(day);
  plSave();
  // Several appointments always get a count, with a tail when some of them warn. A single one is
  // saved silently unless it has a warning.
  if (evs.length > 1) {
    const tail = warned.length ? warnSome(warned.length) : '';
    toast(`${evs.length} afspraken ingepland.${tail}`, warned.length ? 'warn' : 'ok', 5000);
  } else if (warned.length) toast(warnOne(warned[0]), 'warn', 6000);
}

/** A new appointment saved: its days and series made, normalised, warned of, saved. */
export function plSaveNew(a: EvAnswer): void {
  // Turns first day, workdays, repeat and times into one flat list. Thursday 15 May with 3
  // workdays, weekly, 4 times gives 12 days, with the weekend skipped inside each block.
  const days = plSeriesDays(a.day, a.workdays, a.repeat, a.times);
  // Asked for the whole list before anything is added, so either all the days go in or none.
  if (!plRoom(days.length)) return;
  // Only a repeat makes a series. Several workdays without one become separate appointments, and
  // deleting one of them does not ask about the rest.
  const series = a.repeat && Object.hasOwn(PL_REPEAT, a.repeat) ? uid() : '';
  const ids: string[] = [];
  for (const day of days) {
    const e: Appointment = { id: uid(), who: '', day, from: '', to: '', proj: '', title: '', note: '', kind: 'werk' };
    fill(e, a);
    // fill has just set the first day of the answer on the record; without this line the whole
    // series would land on that day.
    e.day = day;
    if (series) e.series = series;
    PL().ev.push(e);
    ids.push(e.id);
  }
  finishSave(ids, a.day);
}

function saveEdit(id: string, a: EvAnswer): void {
  const e = nowEv(id);
  if (!e) return;
  // The day may change as well. The series key stays, so a moved appointment still counts as part
  // of its series.
  fill(e, a);
  if (a.done) e.done = true;
  else delete e.done;
  // Passes one id, so the only message that can follow is the warning for this appointment.
  finishSave([e.id], a.day);
}

// ---- the crew dialog ----

function crewRowHTML(c: { id?: string; name: string; color: string; tel?: string; email?: string; hours: number }): string {
  // Only a row of an existing member carries data-id; collectCrew gives a row without one a new
  // id. Zero hours show as 40.
  return (
    `<tr class="pn-crow"${c.id ? ` data-id="${esc(c.id)}"` : ''}>` +
    `<td><input type="color" class="pn-ccol" value="${esc(c.color)}" aria-label="Kleur"></td>` +
    `<td><input type="text" class="pn-cname" maxlength="60" placeholder="Naam" value="${esc(c.name)}"></td>` +
    `<td><input type="tel" class="pn-ctel" maxlength="40" placeholder="Gsm" value="${esc(c.tel ?? '')}"></td>` +
    `<td><input type="email" class="pn-cmail" maxlength="160" placeholder="E-mail (werf-app)" value="${esc(c.email ?? '')}"></td>` +
    `<td><input type="number" class="pn-chours" min="1" max="80" title="Uren per week" value="${c.hours || 40}"></td>` +
    `<td><button type="button" class="btn s pn-cdel" title="Verwijderen" aria-label="Verwijderen" onclick="plCrewDel(this)">${sign('cross')}</button></td></tr>`
  );
}

/** One empty row of the crew dialog, in the colour that follows the rows it has. */
export function plCrewRow(): string {
  // Counts the rows on the page, including those not saved yet, and wraps around the palette. With
  // two rows the next takes index 2; without a document the count is 0.
  const n = typeof document !== 'undefined' ? document.querySelectorAll('.pn-crew tbody tr').length : 0;
  return crewRowHTML({ name: '', color: PL_COLORS[n % PL_COLORS.length], hours: 40 });
}

/** "＋ Installateur": an empty row at the end. */
export function plCrewAdd(): void {
  const body = typeof document !== 'undefined' ? document.querySelector('.pn-crew tbody') : null;
  if (!body) return;
  // parsed inside a table, where a row is a row whatever parser reads it
  const t = document.createElement('template');
  t.innerHTML = `<table><tbody>${plCrewRow()}</tbody></table>`;
  // Within this function `tr` is the row element and hides the imported translation function of
  // that name.
  const tr = t.content.querySelector('tr');
  if (!tr) return;
  // Appended before the focus is set, because an element outside the page cannot take it.
  body.append(tr);
  tr.querySelector<HTMLInputElement>('.pn-cname')?.focus();
}

/** "✕": takes the row out of the dialog at once. */
export function plCrewDel(btn: HTMLElement): void {
  // Changes the dialog's table only. The member leaves the planning when the crew is saved, and
  // "Annuleren" keeps them.
  btn?.closest?.('tr')?.remove();
}

interface CrewRowAnswer {
  id: string;
  name: string;
  color: string;
  tel: string;
  email: string;
  hours: number;
}

export const CREW_MAX_TEXT = 'Maximaal 50 installateurs.';

function collectCrew(box: HTMLElement): CrewRowAnswer[] | null {
  const rows: CrewRowAnswer[] = [];
  // Rows are read in table order, which becomes the order of the crew.
  for (const tr of Array.from(box.querySelectorAll<HTMLElement>('.pn-crew tbody tr'))) {
    const q = (c: string) => tr.querySelector<HTMLInputElement>('.' + c)?.value ?? '';
    const name = q('pn-cname').trim();
    // A row without a name is left out, which for an existing member means removal. It is also why
    // an unused empty row does no harm.
    if (!name) continue;
    // Whole hours only: 37.5 becomes 38. Text that is no number, zero, a negative value or 0.4,
    // which rounds to 0, ends as 40.
    const hours = Math.round(Number(q('pn-chours')));
    rows.push({ id: tr.dataset.id || uid(), name, color: q('pn-ccol'), tel: q('pn-ctel'), email: q('pn-cmail').trim(), hours: hours > 0 ? hours : 40 });
  }
  // Counted after the nameless rows are dropped, so 51 rows of which one is blank still pass. No
  // single field is at fault, hence a toast without focus.
  if (rows.length > PL_MAX_CREW) {
    toast(CREW_MAX_TEXT, 'err');
    return null;
  }
  return rows;
}

/** The crew dialog ("Installateurs"). */
export async function plCrew(): Promise<void> {
  if (!allowed()) return;
  const rows = PL().crew.map(crewRowHTML).join('');
  const rowsAnswer = await dialog<CrewRowAnswer[] | null>({
    title: 'Installateurs',
    wide: true,
    keep: true,
    text: 'Elke installateur krijgt een rij in de planning. Met de uren per week zie je wie nog plaats heeft. Het gsm-nummer gebruik je om de dagplanning te delen; met het e-mailadres van zijn account ziet hij in de werf-app meteen zijn eigen planning. Afspraken van een verwijderde installateur komen bij “Niet toegewezen”.',
    html:
      `<div class="pn-crew-w"><table class="pn-crew"><thead><tr><th></th><th>Naam</th><th>Gsm</th><th>E-mail (werf-app)</th><th>Uren/week</th><th></th></tr></thead><tbody>${rows}</tbody></table></div>` +
      `<button type="button" class="btn s" onclick="plCrewAdd()">${sign('plus')} Installateur</button>`,
    buttons: [
      { label: 'Annuleren', value: null, kind: 's' },
      { label: 'Opslaan', value: true },
    ],
    collect: collectCrew,
  });
  // Only null stops here. An empty list is truthy, so deleting every row and saving does store an
  // empty crew.
  if (!rowsAnswer) return;
  const p = PL();
  p.crew = rowsAnswer.map((r) => {
    // Starts from the stored member, so properties that the dialog does not show survive. plCrewOf
    // still finds the old crew here, because p.crew is assigned only after the whole map has run.
    const m: Record<string, unknown> = { ...(plCrewOf(r.id) ?? {}), id: r.id, name: r.name, color: r.color, hours: r.hours };
    // An emptied phone or e-mail is removed from the record and not kept as '', since the spread
    // above brought the old value back in.
    if (r.tel) m.tel = r.tel;
    else delete m.tel;
    if (r.email) m.email = r.email;
    else delete m.email;
    return m as (typeof p.crew)[number];
  });
  // The appointments are not touched by hand; those of a removed member come out of the normalised
  // planning as unassigned.
  S.planning = normPlanning(p);
  plSave();
}

// ---- the absence dialog ----

interface OffAnswer {
  who: string;
  kind: Absence['kind'];
  from: string;
  to: string;
  note: string;
}

/** Who a new absence is for: the filtered installer, the whole team for "Niet toegewezen", else the first member. */
function offWho(): string {
  const w = PLV.who;
  // Tested first because '' has two meanings: as a filter it is "Niet toegewezen", and as the
  // installer of an absence it is the whole team.
  if (w === '') return '';
  if (w !== '*' && plCrewOf(w)) return w;
  // With an empty crew there is no first member and the absence starts as one for the whole team.
  return PL().crew[0]?.id ?? '';
}

function offDay(): string {
  const t = today();
  // In the month view the proposal is today. In the other views it is today only when that day is
  // on screen, and otherwise the first shown day.
  if (PLV.mode === 'month') return t;
  const days = plDays();
  return days.includes(t) ? t : (days[0] ?? t);
}

function collectOff(box: HTMLElement): OffAnswer | null {
  const from = val(box, 'poFrom');
  if (!ISO.test(from)) return refuse(box, 'poFrom', 'Kies een begindag.');
  const to = val(box, 'poTo');
  const kind = val(box, 'poKind');
  const who = val(box, 'poWho');
  // A last day that is empty or lies before the first one is replaced by the first: from 19 May to
  // 1 May becomes 19 May alone. Only a missing first day is refused.
  return {
    who: who && plCrewOf(who) ? who : '',
    kind: (Object.hasOwn(PL_OFF, kind) ? kind : 'verlof') as Absence['kind'],
    from,
    to: ISO.test(to) && to >= from ? to : from,
    note: val(box, 'poNote').trim().slice(0, 200),
  };
}

/** The absence dialog: an existing absence by id, or a new one. */
export async function plOffEdit(id?: string): Promise<void> {
  const found = id ? PL().off.find((x) => x.id === id) : undefined;
  if (id && !found) return;
  if (!allowed()) return;
  const d = offDay();
  // Unlike with a new appointment, the id made here is the one that gets stored when the answer is
  // pushed.
  const o: Absence = found ?? { id: uid(), who: offWho(), from: d, to: d, kind: 'verlof', note: '' };
  const crew = PL().crew;
  const html =
    `<div class="pn-form">` +
    field('Wie', `<select id="poWho">${crew.map((c) => opt(c.id, c.name, c.id === o.who)).join('')}${opt('', tr('Hele team (bv. feestdag, bouwverlof)'), !o.who)}</select>`) +
    field('Soort', `<select id="poKind">${Object.entries(PL_OFF).map(([k, r]) => opt(k, tr(r.l), k === o.kind)).join('')}</select>`) +
    field('Van', `<input id="poFrom" type="date" value="${esc(o.from)}">`) +
    field('Tot en met', `<input id="poTo" type="date" value="${esc(o.to)}">`) +
    field('Notitie', `<input id="poNote" type="text" maxlength="200" value="${esc(o.note)}" placeholder="bv. Allerheiligen, bouwverlof, VCA-opleiding">`, ' pn-wide') +
    `</div>`;
  const answer = await dialog<OffAnswer | 'del' | null>({
    title: found ? 'Afwezigheid' : 'Afwezigheid toevoegen',
    keep: true,
    html,
    buttons: [...(found ? [{ label: 'Verwijderen', value: 'del', kind: 'd' }] : []), { label: 'Annuleren', value: null, kind: 's' }, { label: 'Opslaan', value: true }],
    collect: collectOff,
  });
  if (!answer) return;
  const p = PL();
  // Stands before the branch on 'del', so deleting an absence that is already gone gives the same
  // message as saving it.
  if (found && !p.off.some((x) => x.id === o.id)) return void toast(OFF_GONE, 'err', 6000);
  if (answer === 'del') {
    p.off = p.off.filter((x) => x.id !== o.id);
    plSave();
    return;
  }
  // Looked up again because `found` may belong to a planning that was replaced meanwhile. The `!`
  // holds: its presence was checked above and nothing is awaited in between.
  if (found) Object.assign(p.off.find((x) => x.id === o.id)!, answer);
  else {
    // Asks room for no appointments and one absence. Without room the answer is dropped and
    // nothing is saved.
    if (!plRoom(0, 1)) return;
    // The answer overrides the proposal's fields, and the id comes from the proposal.
    PL().off.push({ ...o, ...answer });
  }
  S.planning = normPlanning(PL());
  plSave();
  // Both ends count. An absence for the whole team meets only appointments that have an installer,
  // so two assigned and one unassigned on that day give 2. The appointments themselves are not
  // changed.
  const n = PL().ev.filter((e) => e.day >= answer.from && e.day <= answer.to && (answer.who ? e.who === answer.who : !!e.who)).length;
  if (n) toast(offFalls(n), 'warn', 6000);
}

// ---- "Dagplanning delen" ----

const SHARE = { who: '', day: '' };

/**
 * Gives '' for an unknown installer or one without a number; the chat link is still made then,
 * without a number to go to.
 */
function telOf(who: string): string {
  return plCrewOf(who)?.tel ?? '';
}

/** Another installer or day in the open share dialog: its text and its link drawn anew; an emptied day keeps the last. */
export function plShareRedraw(who?: string, day?: string): void {
  // undefined means "leave as it is": the installer field passes only the first argument, the day
  // field only the second. SHARE holds the choice, and the mail and copy buttons read it from
  // there.
  if (who !== undefined && plCrewOf(who)) SHARE.who = who;
  if (day !== undefined && ISO.test(day)) SHARE.day = day;
  if (typeof document === 'undefined') return;
  const text = plDayText(SHARE.day, SHARE.who);
  const box = document.getElementById('pn-share-t') as HTMLTextAreaElement | null;
  if (box) box.value = text;
  const a = document.getElementById('pn-share-wa') as HTMLAnchorElement | null;
  if (a) a.href = plChatLink(telOf(SHARE.who), text);
}

/** "E-mail": a new mail with the shown text, to no address yet. */
export function plShareMail(): void {
  // Built anew from SHARE rather than read from the text box; plShareRedraw keeps the two on the
  // same installer and day.
  const text = plDayText(SHARE.day, SHARE.who);
  // The first line of the text serves as the subject and stays in the body too.
  const subject = text.split('\n')[0] ?? '';
  window.open(`mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(text)}`, '_blank', 'noopener');
}

/** "Dagplanning delen": tomorrow from 14:00, today before; the filtered installer, else the first. */
export async function plShareDay(now: Date = new Date()): Promise<void> {
  const crew = PL().crew;
  // Has to come before crew[0] is read below, which needs at least one installer.
  if (!crew.length) return void toast('Voeg eerst een installateur toe.', 'err');
  // `now` decides only whether it is 14:00 or later; the day itself comes from today(). At 13:59
  // the dialog opens on today, at 14:00 on tomorrow.
  SHARE.day = now.getHours() >= 14 ? plAdd(today(), 1) : today();
  SHARE.who = PLV.who !== '*' && plCrewOf(PLV.who) ? PLV.who : crew[0].id;
  const text = plDayText(SHARE.day, SHARE.who);
  const html =
    `<div class="pn-form">` +
    field('Installateur', `<select id="psWho" onchange="plShareRedraw(this.value)">${crew.map((c) => opt(c.id, c.name + (c.tel ? '' : ' ' + tr('(geen gsm)')), c.id === SHARE.who)).join('')}</select>`) +
    field('Dag', `<input id="psDay" type="date" value="${SHARE.day}" onchange="plShareRedraw(undefined, this.value)">`) +
    `</div><textarea id="pn-share-t" class="pn-share-t" rows="12" readonly data-noi18n>${esc(text)}</textarea>` +
    `<div class="pn-share-r"><a id="pn-share-wa" class="btn s" target="_blank" rel="noopener noreferrer" href="${esc(plChatLink(telOf(SHARE.who), text))}">WhatsApp</a>` +
    `<button type="button" class="btn s" onclick="plShareMail()">E-mail</button>` +
    `<span class="muted">WhatsApp opent met de tekst klaar; staat er een gsm-nummer bij de installateur, dan meteen in zijn gesprek.</span></div>`;
  const r = await dialog<{ who: string; day: string } | null>({
    title: 'Dagplanning delen',
    wide: true,
    html,
    buttons: [
      { label: 'Sluiten', value: null, kind: 's' },
      { label: 'Kopiëren', value: true },
    ],
    // A copy, as SHARE is one object that a later opening of the dialog overwrites.
    collect: () => ({ ...SHARE }),
  });
  if (!r) return;
  // Made again after closing, so it reflects the planning as it is now, also when that changed
  // while the dialog was open.
  const out = plDayText(r.day, r.who);
  // When copying does not succeed, the same text is offered as a .txt file, so the user gets it
  // either way.
  if (await copyText(out)) toast('Dagplanning gekopieerd. Plak ze in WhatsApp, sms of e-mail.', 'ok');
  else download(fileSafe('planning ' + r.day) + '.txt', out, 'text/plain');
}

// ---- "Agenda-export" ----

const PERIODS: [IcsPeriod, string][] = [
  ['w', 'Getoonde week'],
  ['4', 'Komende 4 weken'],
  ['12', 'Komende 3 maanden'],
  ['all', 'Alles vanaf vandaag'],
];

/** "Agenda-export": the appointments of a period, of one installer or all, as a calendar file. */
export async function plIcs(): Promise<void> {
  const crew = PL().crew;
  const own = PLV.who !== '*' && plCrewOf(PLV.who) ? PLV.who : '';
  // Carries the range along with the list, so the file's name and contents use the very range the
  // appointments were picked with.
  type Pick = { who: string; range: [string, string]; list: Appointment[] };
  const r = await dialog<Pick | null>({
    title: 'Agenda-export',
    text: 'Een .ics-bestand opent in Outlook, Google Agenda en de agenda van een iPhone of Android. Stuur het naar je installateurs, of importeer het zelf.',
    html:
      `<div class="pn-form pn-two">` +
      field('Voor wie', `<select id="piWho">${opt('', tr('Alle installateurs'), !own)}${crew.map((c) => opt(c.id, c.name, c.id === own)).join('')}</select>`) +
      field('Periode', `<select id="piPer">${PERIODS.map(([k, l]) => opt(k, tr(l), k === 'w')).join('')}</select>`) +
      `</div>`,
    buttons: [
      { label: 'Annuleren', value: null, kind: 's' },
      { label: 'Downloaden', value: true },
    ],
    collect: (box) => {
      const who = plCrewOf(val(box, 'piWho')) ? val(box, 'piWho') : '';
      const per = PERIODS.find(([k]) => k === val(box, 'piPer'))?.[0] ?? 'w';
      // The shown week comes from the days on screen and today is passed for the other periods, so
      // "Getoonde week" follows the view even when that is not the current week.
      const range = plIcsRange(per, today(), plDays());
      const list = plIcsPick(PL().ev, who, range);
      // The search runs while the dialog is still open, so an empty period can be corrected on the
      // spot and no empty file is made.
      if (!list.length) return refuse(box, 'piPer', 'Geen afspraken in deze periode.');
      return { who, range, list };
    },
  });
  if (!r) return;
  // Remembers the last choice on the view: an empty installer means all of them. The planning
  // itself is only read, so there is no save here.
  PLV.icsAll = !r.who;
  PLV.icsWho = r.who;
  const text = plIcsText(r.list, { all: !r.who, who: r.who, period: r.range });
  download(plIcsName(r.who, r.range[0]), text, 'text/calendar');
  toast(`${r.list.length} afspraken geëxporteerd.`, 'ok');
}

// ---- the printed week ----

const DAY_ABBR = ['zo', 'ma', 'di', 'wo', 'do', 'vr', 'za'];

function weekday(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  // Built from the separate numbers as local noon. A bare date string would be read as midnight
  // UTC, which is still the previous day west of Greenwich. getDay() gives 0 for Sunday, matching
  // DAY_ABBR.
  return tr(DAY_ABBR[new Date(y, m - 1, d, 12).getDay()]);
}

interface PrintRow {
  name: string;
  cells: string[];
  /** lines of its fullest cell, to pack rows onto pages */
  lines: number;
}

/**
 * `who` null is the row of unassigned work: it has no absences and matches appointments whose
 * installer is ''. `lines` estimates the height of the cell for the page packing.
 */
function printCell(day: string, who: string | null): { html: string; lines: number } {
  const parts: string[] = [];
  let lines = 0;
  if (who) {
    for (const o of plOffOn(day, who)) {
      parts.push(`<div class="pp-off">${esc(tr(plOffKind(o.kind).l))}${o.note ? ' · ' + esc(o.note) : ''}</div>`);
      lines++;
    }
  }
  // plVisible applies the filters of the view to the appointments; the absences above do not pass
  // through it and are printed regardless of the kind filter.
  const list = PL()
    .ev.filter((e) => e.day === day && e.who === (who ?? '') && plVisible(e))
    .sort((a, b) => (a.from < b.from ? -1 : a.from > b.from ? 1 : 0));
  for (const e of list) {
    const w = plWhere(plProj(e.proj));
    // Empty parts are filtered out so that they neither print an empty line nor count in the
    // height.
    const small = [w.addr ? esc(w.addr) : '', w.tel ? `${sign('pn-phone')} ${esc(w.tel)}` : ''].filter(Boolean);
    parts.push(
      `<div class="pp-ev"><b>${e.from}–${e.to}</b> ${esc(plEvTitle(e))}` +
        small.map((s) => `<small>${s}</small>`).join('') +
        (e.note ? `<small><i>${esc(e.note)}</i></small>` : '') +
        `</div>`,
    );
    // One line for time and title, one each for address and phone, and the note at 40 characters a
    // line. With both and a note of 90 characters that is 1 + 2 + 3 = 6.
    lines += 1 + small.length + (e.note ? Math.ceil(e.note.length / 40) : 0);
  }
  return { html: parts.join(''), lines };
}

/** Lines of small print one page of the week holds. */
export const PRINT_LINES = 34;

/** The shown week as page boxes: installers by days, rows packed onto pages by their fullest cell. */
export function plPrintHTML(): string {
  const days = plDays();
  const p = PL();
  const f = PLV.who;
  const rows: PrintRow[] = [];
  // '*' or a filter on someone no longer in the crew gives everybody, '' gives no members at all,
  // and a known installer gives one row.
  const members = f === '*' || !plCrewOf(f) ? (f === '' ? [] : p.crew) : p.crew.filter((c) => c.id === f);
  for (const m of members) {
    const cells = days.map((d) => printCell(d, m.id));
    // A row is as high as its fullest cell and counts for at least one line, even when all its
    // days are empty.
    rows.push({ name: m.name, cells: cells.map((c) => c.html), lines: Math.max(1, ...cells.map((c) => c.lines)) });
  }
  // The unassigned row is left out only when the view is filtered on a known installer, so there
  // is always at least one row to print.
  if (f === '*' || f === '' || !plCrewOf(f)) {
    const cells = days.map((d) => printCell(d, null));
    rows.push({ name: tr('Niet toegewezen'), cells: cells.map((c) => c.html), lines: Math.max(1, ...cells.map((c) => c.lines)) });
  }
  const pages: PrintRow[][] = [[]];
  let used = 0;
  for (const r of rows) {
    const cost = r.lines + 1;
    // Rows are not split. Heights of 20, 12 and 10 cost 21, 13 and 11: the first two fill 34
    // exactly and the third starts a new page. The second condition keeps a row that is too high
    // from leaving an empty page before it.
    if (used + cost > PRINT_LINES && pages[pages.length - 1].length) {
      pages.push([]);
      used = 0;
    }
    pages[pages.length - 1].push(r);
    used += cost;
  }
  const first = days[0];
  const last = days[days.length - 1];
  const co = typeof S.company?.name === 'string' && S.company.name.trim() ? S.company.name.trim() + ' · ' : '';
  // The week number is that of the first shown day. The company's name is put in front only when
  // there is one.
  const title = `<h3>${esc(co)}${esc(tr('Planning'))} ${esc(tr('week'))} ${plWeekNo(first)} (${esc(fmtDate(first))} – ${esc(fmtDate(last))})</h3>`;
  const headRow = `<tr><th></th>${days.map((d) => `<th>${esc(weekday(d))} ${esc(fmtDate(d))}</th>`).join('')}</tr>`;
  const body = (list: PrintRow[]) =>
    `<table class="pp-week" style="--n:${days.length}"><thead>${headRow}</thead><tbody>` +
    list.map((r) => `<tr><th data-noi18n>${esc(r.name)}</th>${r.cells.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('') +
    `</tbody></table>`;
  // The company marker comes once, in front of all pages; head, title, day headings and foot are
  // repeated on each page, so a loose sheet can still be read.
  return DOC_COMPANY + pages.map((list) => `<div class="pg pp-page">${DOC_HEAD}${title}<div class="fit">${body(list)}</div>${DOC_FOOT}</div>`).join('');
}

/** Prints the shown week through the print service. */
export function plPrint(): void {
  // Read when printing is asked for, so a service registered later is still found; without one the
  // user gets a message.
  const print = SEAM.print;
  if (!print) return void toast('Afdrukken is hier nog niet beschikbaar.', 'warn');
  const first = plDays()[0];
  // The result is not awaited; plPrint returns while printing may still be under way.
  void print(plPrintHTML(), `${tr('Planning')} ${tr('week')} ${plWeekNo(first)}`);
}
