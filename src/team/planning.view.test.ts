// @vitest-environment happy-dom
// The planning views on a fixed Wednesday, 4 February 2026: the first crew member, capacity,
// filters and search in both grids, the month's weeks, drag and drop with its questions and
// rights, the boxes beside the grid, and the dashboard's box.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFrame } from '../core/install';
import { normPlanning, type Appointment } from '../core/records/ext';
import { render, RENDER_STATS } from '../core/render';
import { seam } from '../core/seams';
import { S, setCid } from '../core/state';
import { dlgButton, dlgCount, freshPage, tick } from '../core/test-page';
import { UI } from '../core/ui';
import { installTeamEarly } from './early';
import { installTeam } from './install';
import { PL } from './planning';
import { PLV, plDashHTML, plDaysToggle, plDragEv, plDragProj, plDrop, plFind, plGridClick, plGridDrag, plGridDrop, plGridNew, plMode, plMonth, plWeek } from './planning.view';
import { resetRoles, setRole } from './roles';

// These installs run once, when the module loads, and stay in place for all tests below. What a
// test may change is reset in `beforeEach` instead.
installFrame();
// the right to plan is checked by the team's early fills, made before its part loads
installTeamEarly();
installTeam();

const MON = '2026-02-02';
/**
 * The same day as the fixed clock in `beforeEach`, so appointments on it count as today's; MON
 * opens that week.
 */
const WED = '2026-02-04';
/**
 * A bare drag event without dataTransfer: what is being dragged has to travel from the drag
 * handlers to `plDrop` through `PLV.drag`.
 */
const drag = { preventDefault() {}, dataTransfer: null } as unknown as DragEvent;
/**
 * The default times give 8.5 hours less the half-hour break, so one such appointment counts as 8
 * planned hours.
 */
const ev = (id: string, who: string, day: string, from = '08:00', to = '16:30', o: Partial<Appointment> = {}): Appointment => ({
  id, who, day, from, to, proj: '', title: id, note: '', kind: 'werk', ...o,
});

let saves = 0;
const $ = (s: string) => document.querySelector(s);
const $$ = (s: string) => Array.from(document.querySelectorAll(s));
const toasts = () => $$('#toasts .toast-t').map((t) => t.textContent);
const row = (name: string) => $(`#content [data-region="${name}"]`) as HTMLElement;
const cards = (region: string) => Array.from(row(region).querySelectorAll('.pn-card .pn-t'), (t) => t.textContent);

/**
 * Sets up two running projects in different cities and one delivered project, with installers of
 * 40 and 38 hours a week. Tests read the result back through `PL()`, since the lists pass through
 * `normPlanning` first.
 */
function workspace(evs: Appointment[] = [], off: unknown[] = []): void {
  S.customers = [{ id: 'k1', name: 'Familie Maes' } as never];
  const base = S.projects[0];
  S.projects = [
    { ...base, id: 'p1', ref: 'P-0001', name: 'Woning Maes', cust: 'k1', city: 'Gent', status: 'In uitvoering' },
    { ...base, id: 'p2', ref: 'P-0002', name: 'Winkel', cust: '', city: 'Brugge', status: 'In uitvoering' },
    { ...base, id: 'p3', ref: 'P-0003', name: 'Villa', cust: '', city: 'Brugge', status: 'Opgeleverd' },
  ] as never;
  S.planning = normPlanning({ crew: [{ id: 'jan', name: 'Jan', hours: 40 }, { id: 'piet', name: 'Piet', hours: 38 }], ev: evs, off });
}

function show(mode: 'week' | 'month' = 'week'): void {
  UI.view = 'planning';
  PLV.mode = mode;
  render();
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the dialogs and `tick` that the drop tests
  // wait for are not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 1, 4, 10, 0, 0));
  freshPage();
  setCid('c1');
  UI.plv = undefined;
  // Cleared so that a drag left open by one test cannot be dropped in the next.
  PLV.drag = null;
  saves = 0;
  seam('save', () => void saves++);
  resetRoles();
});
afterEach(() => {
  vi.useRealTimers();
  resetRoles();
  // A dialog left on the page would be counted by `dlgCount` in a later test.
  $$('.dlg-back').forEach((d) => d.remove());
});

describe('the week grid', () => {
  it('a first visit with an empty crew makes "Installateur 1" and saves; a member without the right makes nobody', () => {
    S.company.installer = '';
    S.planning = normPlanning({});
    // The same empty planning is shown twice with different rights. Drawing for a role without the
    // planning right must neither add a member nor save; the second drawing does both once.
    setRole({ role: 'field', perms: {} });
    show();
    expect([PL().crew.length, saves]).toEqual([0, 0]);
    setRole({ role: 'member', perms: { planning: true } });
    show();
    expect(PL().crew.map((c) => c.name)).toEqual(['Installateur 1']);
    expect(saves).toBe(1);
    expect($('#content .pn-row .pn-nm b')?.textContent).toBe('Installateur 1');
  });

  it('42 hours planned of 40 shows "42 / 40 u" with a full bar in the warning colour', () => {
    const week = [0, 1, 2, 3, 4].map((i) => ev('w' + i, 'jan', `2026-02-0${2 + i}`));
    // Five days of 8 hours plus Saturday's 2 make 42; being done does not take an appointment out
    // of the sum. `y` falls in the next week and `z` belongs to the other installer, so neither
    // counts in this row.
    workspace([...week, ev('x', 'jan', '2026-02-07', '08:00', '10:00', { kind: 'service', done: true }), ev('y', 'jan', '2026-02-09'), ev('z', 'piet', WED, '09:00', '12:00')]);
    show();
    const jan = row('c-jan');
    expect(jan.querySelector('.pn-h')?.textContent).toBe('42 / 40 u');
    const bar = jan.querySelector('.pn-cap') as HTMLElement;
    // 42 of 40 would be 105 percent, so the width is held at 100% and the class "over" carries the
    // excess. In the other row 3 / 38 is 7.9 percent, rounded to 8%.
    expect([bar.classList.contains('over'), (bar.firstElementChild as HTMLElement).style.width, bar.title]).toEqual([true, '100%', '42 van 40 uur gepland']);
    const piet = row('c-piet');
    expect([piet.querySelector('.pn-h')?.textContent, piet.querySelector('.pn-cap')?.classList.contains('over'), (piet.querySelector('.pn-cap i') as HTMLElement).style.width]).toEqual(['3 / 38 u', false, '8%']);
  });

  it('with the filter "Niet toegewezen" only that row is shown; the banner and "Deze week" still count the whole week', () => {
    // `a` and `b` overlap from 12:00 to 12:30 and give the banner its 2. `c` and `d` share an hour
    // as well, but unassigned appointments never clash, so they do not raise that number.
    workspace([ev('a', 'jan', MON, '08:00', '12:30'), ev('b', 'jan', MON, '12:00', '16:00'), ev('c', '', WED), ev('d', '', WED, '10:00', '11:00', { kind: 'bezoek' })]);
    // An empty string is a filter of its own here: it selects the unassigned row.
    PLV.who = '';
    show();
    expect($$('#content .pn-row').map((r) => r.getAttribute('data-region'))).toEqual(['u']);
    expect($$('#content .pn-dh .pn-badge').map((b) => b.textContent)).toEqual(['2']);
    expect($('#content .pn-banner')?.textContent).toContain('2 afspraken overlappen met een andere afspraak');
    expect($('#content [data-region="sum"] .pn-n')?.textContent).toBe('4 afspraken');
    // The unassigned row shows a number of appointments where an installer's row shows hours.
    expect(row('u').querySelector('.pn-h')?.textContent).toBe('2');
  });

  it('a city search narrows the week and the month, 250 ms after the last key', async () => {
    // The three cases differ in where the city is found: in the project of the first, nowhere in
    // the second, whose project is in another city, and in the note of the third, which has no
    // project.
    workspace([ev('gent', 'jan', WED, '08:00', '12:00', { proj: 'p1', title: '' }), ev('brugge', 'piet', WED, '08:00', '12:00', { proj: 'p2' }), ev('noot', '', WED, '08:00', '12:00', { note: 'Sleutel in Gent ophalen' })]);
    show();
    // setTimeout is faked only after the first drawing, so the test controls the search delay. The
    // second `plFind` restarts the wait, and at 249 ms the old result must still stand.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    plFind('gen');
    plFind('GENT');
    vi.advanceTimersByTime(249);
    expect(cards('c-piet')).toEqual(['brugge']);
    vi.advanceTimersByTime(1);
    // The search ignores case. The first card has an empty title and therefore shows its project's
    // name.
    expect([cards('c-jan'), cards('c-piet'), cards('u')]).toEqual([['Woning Maes'], [], ['noot']]);
    expect(($('#content .searchbox input') as HTMLInputElement).value).toBe('GENT');
    plMode('month');
    expect($$('#content .pn-chip span').map((c) => c.textContent)).toEqual(['Woning Maes', 'noot']);
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  it('"Met zondag" adds the Sunday; the week number stays that of the Monday', () => {
    workspace();
    show();
    expect($$('#content .pn-dh span').map((s) => s.textContent)).toEqual(['ma', 'di', 'wo', 'do', 'vr', 'za']);
    expect($$('#content .vh-a button').some((b) => b.textContent === 'Met zondag')).toBe(true);
    plDaysToggle();
    expect($$('#content .pn-dh span').map((s) => s.textContent)).toEqual(['ma', 'di', 'wo', 'do', 'vr', 'za', 'zo']);
    // The Thursday of this week, 5 February, lies 38 days after Monday 29 December 2025, where
    // week 1 starts: floor(38 / 7) + 1 = 6.
    expect($('#content .vh-s')?.textContent).toMatch(/^Week 6: /);
    expect($('#content .pn-dh.today b')?.textContent).toBe('4/2');
  });

  it('"In te plannen" lists running projects without an appointment from today on', () => {
    // The first project had its appointment yesterday, which no longer counts, so it is listed.
    // The second has one today, which does count, and the third is delivered and stays out.
    workspace([ev('gisteren', 'jan', '2026-02-03', '08:00', '16:30', { proj: 'p1' }), ev('vandaag', 'jan', WED, '08:00', '16:30', { proj: 'p2' })]);
    show();
    const todo = row('todo');
    expect(Array.from(todo.querySelectorAll('.pn-todo b'), (b) => b.textContent)).toEqual(['Woning Maes']);
    expect(todo.querySelector('.pn-todo small')?.textContent).toBe('P-0001 · Familie Maes');
    // Emptied in place and refilled so that both running projects have an appointment today, which
    // leaves the box with nothing to list.
    PL().ev.length = 0;
    PL().ev.push(ev('a', 'jan', WED, '08:00', '16:30', { proj: 'p1' }), ev('b', 'jan', WED, '08:00', '16:30', { proj: 'p2' }));
    render();
    expect(row('todo').textContent).toContain('Alles is ingepland.');
  });
});

describe('the month grid', () => {
  it('February 2026 shows five weeks from 26 January; a day with six appointments shows four chips and "+2"', () => {
    workspace(Array.from({ length: 6 }, (_, i) => ev('e' + i, i % 2 ? 'jan' : '', '2026-02-10', `1${i}:00`, `1${i}:30`)));
    show('month');
    // 1 February 2026 is a Sunday, so its week starts on 26 January, and the last week runs to 1
    // March. Five weeks are 35 days, 28 of them in February, which leaves the 7 "other" days
    // checked below.
    expect($$('#content .pn-mw').map((w) => w.getAttribute('data-region'))).toEqual(['w2026-01-26', 'w2026-02-02', 'w2026-02-09', 'w2026-02-16', 'w2026-02-23']);
    expect($('#content .vh-s')?.textContent).toBe('Februari 2026: klik op een dag om naar die week te gaan.');
    const day = $('#content .pn-md[data-day="2026-02-10"]')!;
    expect(Array.from(day.querySelectorAll('.pn-chip b'), (b) => b.textContent)).toEqual(['10:00', '11:00', '12:00', '13:00']);
    expect(day.querySelector('.pn-more')?.textContent).toBe('+2');
    expect($$('#content .pn-md.other').length).toBe(7);
    plMonth(1);
    expect($('#content .vh-s')?.textContent).toMatch(/^Maart 2026/);
    // `plWeek(0)` goes back to today, and in month mode that brings the heading back from March to
    // February.
    plWeek(0);
    expect([PLV.start, $('#content .vh-s')?.textContent?.slice(0, 13)]).toEqual([WED, 'Februari 2026']);
  });
});

describe('drag and drop', () => {
  beforeEach(() => {
    workspace([ev('a', 'jan', MON, '08:00', '12:00', { title: 'Bord plaatsen' }), ev('b', 'piet', MON, '09:00', '11:00')], [{ id: 'o1', who: 'piet', from: WED, to: WED, kind: 'opleiding' }]);
    show();
  });

  it('a card dropped on its own cell changes nothing', async () => {
    plDragEv(drag, 'a');
    await plDrop(drag, MON, 'jan');
    expect([saves, toasts(), PLV.drag]).toEqual([0, [], null]);
  });

  it('a card dropped on an absent installer asks first; confirmed, it moves with its toast', async () => {
    plDragEv(drag, 'a');
    // Not awaited yet: the promise stays open until the question is answered, and `tick` gives the
    // dialog time to appear.
    const done = plDrop(drag, WED, 'piet');
    await tick();
    expect(dlgCount()).toBe(1);
    expect($('.dlg-t')?.textContent).toBe('Installateur is afwezig');
    expect($('.dlg-p')?.textContent).toBe('Piet is op 4/2/2026 afwezig (opleiding). Toch inplannen?');
    // a second drop during the question finds nothing to drop
    await plDrop(drag, '2026-02-05', 'jan');
    dlgButton('Bevestigen')!.click();
    await done;
    // The second drop must not have moved the card or saved: the first drop had already taken the
    // drag, which is also why one save is expected.
    expect(PL().ev[0]).toMatchObject({ id: 'a', day: WED, who: 'piet' });
    expect(toasts()).toEqual(['Bord plaatsen → 4/2/2026 · Piet']);
    expect($$('#toasts .toast.t-ok').length).toBe(1);
    expect(saves).toBe(1);
  });

  it('cancelled, nothing moves; moved into an overlap, the toast warns', async () => {
    plDragEv(drag, 'a');
    const done = plDrop(drag, WED, 'piet');
    await tick();
    dlgButton('Annuleren')!.click();
    await done;
    expect([PL().ev[0].day, saves]).toEqual([MON, 0]);
    plDragEv(drag, 'a');
    // No question this time, as the absence is on Wednesday. On Monday the card's 08:00–12:00
    // covers the 09:00–11:00 of the other appointment, so the move goes through with a warning
    // toast.
    await plDrop(drag, MON, 'piet');
    // the warning sign of the text is drawn from the icon set
    expect(toasts()).toEqual(['Bord plaatsen → 2/2/2026 · Piet ·  overlapt met een andere afspraak']);
    expect($('#toasts .toast.t-warn .sg-warn')).not.toBeNull();
  });

  it('a member without the right drops and nothing changes, with the refusal toast', async () => {
    setRole({ role: 'field', perms: { design: true } });
    // The drag itself may start without the right; the refusal comes at the drop.
    plDragEv(drag, 'a');
    await plDrop(drag, '2026-02-05', 'jan');
    expect(PL().ev[0]).toMatchObject({ day: MON, who: 'jan' });
    expect(toasts()).toEqual(['Je hebt geen rechten om de planning te wijzigen. Vraag het aan je zaakvoerder.']);
    expect(saves).toBe(0);
  });

  it('a project from "In te plannen" makes an 08:00–16:30 appointment; on a month day it stays unassigned', async () => {
    plDragProj(drag, 'p1');
    await plDrop(drag, '2026-02-05', 'jan');
    expect(PL().ev.at(-1)).toMatchObject({ who: 'jan', day: '2026-02-05', from: '08:00', to: '16:30', proj: 'p1', title: '', note: '', kind: 'werk' });
    expect([toasts(), saves]).toEqual([[], 1]);
    plDragProj(drag, 'p2');
    // Without a third argument a project gets no installer, while a dragged card keeps the one it
    // has.
    await plDrop(drag, '2026-02-06');
    expect(PL().ev.at(-1)).toMatchObject({ who: '', day: '2026-02-06', proj: 'p2' });
    // a card dropped on a month day keeps its installer
    plDragEv(drag, 'b');
    await plDrop(drag, '2026-02-12');
    // Still at index 1: a move changes the appointment in place and adds no new one.
    expect(PL().ev[1]).toMatchObject({ who: 'piet', day: '2026-02-12' });
  });

  it('a move between two installers on one day redraws those two rows alone', async () => {
    plDragEv(drag, 'b');
    // An explicit empty string takes the installer off the card, unlike leaving the argument out.
    await plDrop(drag, MON, '');
    expect(RENDER_STATS.replaced).toBe(2);
    expect(cards('u')).toEqual(['b']);
  });
});

describe('the dashboard box', () => {
  it('shows today\'s first eight appointments by start time and who is away; nothing on a free day', () => {
    workspace(
      [...Array.from({ length: 9 }, (_, i) => ev('e' + i, i === 8 ? '' : 'jan', WED, `${10 + (8 - i)}:00`, '20:00')), ev('morgen', 'jan', '2026-02-05')],
      [{ id: 'o1', who: '', from: MON, to: '2026-02-06', kind: 'feestdag' }, { id: 'o2', who: 'piet', from: WED, kind: 'ziek' }],
    );
    document.getElementById('content')!.innerHTML = plDashHTML();
    expect($$('#content .pn-dl b').map((b) => b.textContent)).toEqual(['10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00']);
    expect($$('#content .pn-dl small').map((x) => x.textContent).slice(0, 2)).toEqual(['Niet toegewezen', 'Jan']);
    expect($('#content .pn-away')?.textContent).toBe('Afwezig: Hele team (feestdag), Piet (ziek)');
    // Monday 9 February has no appointments and lies after the absences, so the box returns an
    // empty text. An incomplete planning object must give the same.
    vi.setSystemTime(new Date(2026, 1, 9, 10));
    expect(plDashHTML()).toBe('');
    S.planning = {} as never;
    expect(plDashHTML()).toBe('');
  });
});

describe('the grids listen on their box', () => {
  it('a card opens its appointment, "＋" and a double click a new one there, a month day its week', async () => {
    const calls: unknown[][] = [];
    const { expose } = await import('../core/expose');
    // Replaces the edit dialog with a recorder, so the test sees which arguments the grid passes
    // on: an id for an existing appointment, or undefined with a day and installer for a new one.
    expose({ plEdit: (...a: unknown[]) => void calls.push(a) });
    workspace([ev('a', 'jan', MON, '08:00', '12:00')], [{ id: 'o1', who: 'piet', from: WED, to: WED, kind: 'ziek' }]);
    show();
    const at = (sel: string) => ({ target: $(sel) }) as unknown as MouseEvent;
    plGridClick(at('#content [data-ev="a"] .pn-t'));
    plGridClick(at(`#content .pn-cell[data-day="${WED}"][data-who="jan"] .pn-add`));
    plGridNew(at(`#content .pn-cell[data-day="${WED}"][data-who=""]`));
    plGridNew(at('#content [data-ev="a"]'));
    // Four actions give three calls: a double click on an existing card must not start a new
    // appointment.
    expect(calls).toEqual([['a'], [undefined, { day: WED, who: 'jan' }], [undefined, { day: WED, who: '' }]]);
    // a drag starts from the card's data; a drop lands on the cell under the pointer
    plGridDrag({ ...drag, target: $('#content [data-ev="a"] .pn-c2') } as unknown as DragEvent);
    expect(PLV.drag).toEqual({ ev: 'a' });
    plGridDrop({ ...drag, target: $(`#content .pn-cell[data-day="2026-02-03"][data-who=""]`) } as unknown as DragEvent);
    await tick();
    expect(PL().ev[0]).toMatchObject({ day: '2026-02-03', who: '' });
    show('month');
    plGridClick(at('#content .pn-md[data-day="2026-02-19"] .pn-mdn'));
    // 19 February is a Thursday; the week view starts at its Monday, not at the day clicked.
    expect([PLV.mode, PLV.start]).toEqual(['week', '2026-02-16']);
  });
});
