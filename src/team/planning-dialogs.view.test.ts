// @vitest-environment happy-dom
// The planning's dialogs on Wednesday 14 May 2025, 10:00: a series, refused values that keep
// the dialog as typed, deleting the rest of a series, a record removed meanwhile, the crew and
// its caps, absences, Escape everywhere, sharing a day and the calendar download.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFrame } from '../core/install';
import { normPlanning, type Appointment } from '../core/records/ext';
import { seam } from '../core/seams';
import { S, setCid } from '../core/state';
import { catchDownloads, dlgButton, dlgCount, freshPage, pressKey, tick } from '../core/test-page';
import { UI } from '../core/ui';
import { installTeamEarly } from './early';
import { installTeam } from './install';
import { PL } from './planning';
import { CREW_MAX_TEXT, EV_GONE, plCrew, plCrewAdd, plEdit, plIcs, plOffEdit, plPrintHTML, plShareDay } from './planning-dialogs.view';
import { PLV } from './planning.view';
import { resetRoles, setRole } from './roles';

// Set up once when the module loads; what a single test changes is put back by beforeEach and
// afterEach, so no test depends on the one before it.
installFrame();
installTeamEarly();
installTeam();

/**
 * Builds an appointment whose title is its id unless `o` says otherwise. The overrides are spread
 * last, so they win over the positional values and the default kind 'werk'.
 */
const ev = (id: string, who: string, day: string, from = '08:00', to = '16:30', o: Partial<Appointment> = {}): Appointment => ({
  id, who, day, from, to, proj: '', title: id, note: '', kind: 'werk', ...o,
});
/**
 * Looks only inside an open dialog. The cast hides a null: when no dialog is open or the id is
 * wrong, the caller fails on the first property it reads.
 */
const $ = <T extends Element = HTMLInputElement>(s: string) => document.querySelector(`.dlg-back ${s}`) as unknown as T;
const toasts = () => Array.from(document.querySelectorAll('#toasts .toast-t'), (t) => t.textContent);
/**
 * Assigning value from script fires no input or change event, so the inline onchange handlers of
 * the forms do not run; the value counts when the dialog collects its fields.
 */
const set = (s: string, v: string) => void ($(s).value = v);
let saves = 0;

/**
 * Two installers who differ on purpose: Jan has a phone number and 40 hours, Piet has no number
 * and 38. Goes through normPlanning, so the tests start from a normalised planning.
 */
function workspace(evs: Appointment[] = [], off: unknown[] = []): void {
  S.planning = normPlanning({ crew: [{ id: 'jan', name: 'Jan', hours: 40, tel: '0470 12 34 56' }, { id: 'piet', name: 'Piet', hours: 38 }], ev: evs, off });
}

/** Lets the dialog open (its promise runs on) and answers with a button. */
async function choose(label: string): Promise<void> {
  // The first wait lets the dialog appear, the second lets the code after the answer run, which
  // may open a next dialog. An absent button throws here, as `!` checks nothing at run time.
  await tick();
  dlgButton(label)!.click();
  await tick();
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, so code that waits on them goes on running while today
  // stays fixed.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 4 is May.
  vi.setSystemTime(new Date(2025, 4, 14, 10, 0, 0));
  freshPage();
  setCid('c1');
  UI.view = 'planning';
  UI.plv = undefined;
  saves = 0;
  // A counter stands behind the save seam, so a test can tell one save from none or several.
  seam('save', () => void saves++);
  resetRoles();
  workspace();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A dialog or toast left standing would be counted by dlgCount() or toasts() in the next test.
  document.querySelectorAll('.dlg-back').forEach((d) => d.remove());
  document.querySelectorAll('#toasts .toast').forEach((t) => t.remove());
});

describe('the appointment dialog', () => {
  it('a Thursday weekly 4 times with 3 workdays makes 12 appointments of one series and shows their week', async () => {
    // Not awaited yet: the promise settles only after the dialog is answered, so awaiting it here
    // would hang. The other tests keep `done` for the same reason.
    const done = plEdit(undefined, { day: '2025-05-15', who: 'jan' });
    await tick();
    set('#peTitle', '  Bord plaatsen ');
    set('#peDays', '3');
    set('#peRep', 'w1');
    set('#peTimes', '4');
    await choose('Opslaan');
    await done;
    const evs = PL().ev;
    // Three workdays from Thursday 15 May are the 15th, 16th and, past the weekend, Monday the
    // 19th. Each repeat shifts that trio by seven days, and four times three gives twelve.
    expect(evs.map((e) => e.day)).toEqual(['2025-05-15', '2025-05-16', '2025-05-19', '2025-05-22', '2025-05-23', '2025-05-26', '2025-05-29', '2025-05-30', '2025-06-02', '2025-06-05', '2025-06-06', '2025-06-09']);
    expect(new Set(evs.map((e) => e.series)).size).toBe(1);
    expect(evs[0]).toMatchObject({ who: 'jan', title: 'Bord plaatsen', from: '08:00', to: '16:30' });
    // The shown week starts on Monday 12 May, the week of the first day. The twelve appointments
    // are stored with a single save.
    expect([toasts(), PLV.start, saves]).toEqual([['12 afspraken ingepland.'], '2025-05-12', 1]);
  });

  it.each([
    ['equal times', '16:00', '16:00'],
    ['an emptied start before a 07:00 end', '', '07:00'],
  ])('%s are refused and the dialog stays as typed', async (_n, from, to) => {
    const done = plEdit(undefined, { day: '2025-05-14', who: 'piet' });
    await tick();
    set('#peTitle', 'Keuring');
    set('#peFrom', from);
    set('#peTo', to);
    await choose('Opslaan');
    // The second case is refused because the emptied start counts as 08:00, which lies after
    // 07:00. The message, the open dialog, the typed values and the empty planning are checked
    // together.
    expect([toasts(), dlgCount(), $('#peTitle').value, $('#peTo').value, PL().ev.length]).toEqual([['Het einduur ligt voor het beginuur.'], 1, 'Keuring', to, 0]);
    set('#peTo', '17:00');
    await choose('Opslaan');
    await done;
    // The same dialog is saved after the end alone is corrected; an emptied start is stored as
    // 08:00.
    expect(PL().ev.map((e) => [e.title, e.from || '', e.to])).toEqual([['Keuring', from || '08:00', '17:00']]);
  });

  it('"Deze en alle volgende" on the second of four removes three; Escape in that question changes nothing', async () => {
    // Ids s0 to s3 fall on 7, 14, 21 and 28 May. Opening s1 and removing the rest takes 14 May and
    // later, so only s0 stays.
    workspace(['2025-05-07', '2025-05-14', '2025-05-21', '2025-05-28'].map((d, i) => ev('s' + i, 'jan', d, '08:00', '16:30', { series: 'r1' })));
    let done = plEdit('s1');
    await choose('Verwijderen');
    expect(document.querySelector('.dlg-back .dlg-t')?.textContent).toBe('Herhalende afspraak verwijderen');
    // This closes the second question, not the appointment dialog, which was already closed by its
    // own button.
    pressKey('Escape');
    await done;
    expect([PL().ev.length, saves, toasts()]).toEqual([4, 0, []]);
    done = plEdit('s1');
    await choose('Verwijderen');
    await choose('Deze en alle volgende');
    await done;
    expect([PL().ev.map((e) => e.id), toasts()]).toEqual([['s0'], ['3 afspraken verwijderd.']]);
  });

  it('an appointment removed on another device while the dialog was open is reported and not saved again', async () => {
    workspace([ev('a', 'jan', '2025-05-14')]);
    const done = plEdit('a');
    await tick();
    set('#peTitle', 'Nieuwe titel');
    // Puts a new planning without the appointment in place while the dialog is open, as a newer
    // workspace would. Saving then has to look the id up again and finds nothing.
    S.planning = normPlanning({ ...PL(), ev: [] });
    await choose('Opslaan');
    await done;
    expect([PL().ev, toasts(), saves]).toEqual([[], [EV_GONE], 0]);
  });

  it('"Dupliceren" copies onto the next day outside the series and not done', async () => {
    workspace([ev('a', 'jan', '2025-05-16', '09:00', '12:00', { series: 'r', done: true, conf: true })]);
    const done = plEdit('a');
    await choose('Dupliceren');
    await done;
    // 16 May is a Friday, so the copy lands on a Saturday: duplicating adds one calendar day and
    // does not skip the weekend. The confirmed mark goes along.
    expect(PL().ev[1]).toMatchObject({ day: '2025-05-17', who: 'jan', from: '09:00', conf: true });
    expect([PL().ev[1].series, PL().ev[1].done, PL().ev[1].id === 'a']).toEqual([undefined, undefined, false]);
  });
});

describe('the crew dialog', () => {
  it('drops a row with a blank name, whose appointments become unassigned', async () => {
    workspace([ev('a', 'piet', '2025-05-14')]);
    const done = plCrew();
    await tick();
    const rows = document.querySelectorAll<HTMLElement>('.dlg-back .pn-crew tbody tr');
    // Row 1 is Piet. Spaces alone are trimmed to an empty name, which removes him just as the
    // row's delete button would.
    (rows[1].querySelector('.pn-cname') as HTMLInputElement).value = '   ';
    plCrewAdd();
    const added = document.querySelector('.dlg-back .pn-crew tbody tr:last-child') as HTMLElement;
    // Two rows were there, the blanked one included, so the new row takes the colour at index 2.
    expect((added.querySelector('.pn-ccol') as HTMLInputElement).value).toBe('#c26a00');
    (added.querySelector('.pn-cname') as HTMLInputElement).value = 'Sofie';
    await choose('Opslaan');
    await done;
    expect(PL().crew.map((c) => [c.name, c.hours])).toEqual([['Jan', 40], ['Sofie', 40]]);
    expect(PL().ev[0].who).toBe('');
  });

  it('refuses more than 50 installers and keeps the rows', async () => {
    const done = plCrew();
    await tick();
    // Two members plus 49 new rows make 51, one over the limit.
    for (let i = 0; i < 49; i++) plCrewAdd();
    // `||=` names only the empty rows. Rows without a name are dropped before the count, so
    // without this the limit would not be reached.
    document.querySelectorAll<HTMLInputElement>('.dlg-back .pn-cname').forEach((f, i) => void (f.value ||= 'Installateur ' + i));
    await choose('Opslaan');
    expect([toasts(), dlgCount(), document.querySelectorAll('.dlg-back .pn-crew tbody tr').length, PL().crew.length]).toEqual([[CREW_MAX_TEXT], 1, 51, 2]);
    pressKey('Escape');
    await done;
    expect(PL().crew.length).toBe(2);
  });
});

describe('the absence dialog', () => {
  it('with the filter "Niet toegewezen" a new absence is for the whole team; an end before the start is one day', async () => {
    workspace([ev('a', 'jan', '2025-05-19'), ev('b', 'piet', '2025-05-19'), ev('u', '', '2025-05-19')]);
    // An empty string filters on unassigned work; '*' is the value for no filter.
    PLV.who = '';
    const done = plOffEdit();
    await tick();
    // happy-dom misreads a later option's selected attribute: the choice is read from the markup
    expect($<HTMLOptionElement>('#poWho option[selected]').textContent).toBe('Hele team (bv. feestdag, bouwverlof)');
    set('#poWho', '');
    set('#poFrom', '2025-05-19');
    set('#poTo', '2025-05-01');
    set('#poKind', 'feestdag');
    await choose('Opslaan');
    await done;
    expect(PL().off).toMatchObject([{ who: '', from: '2025-05-19', to: '2025-05-19', kind: 'feestdag' }]);
    // the toast draws the warning sign from the icon set
    expect(document.querySelector('#toasts .toast svg')).not.toBeNull();
    // Three appointments fall on 19 May, but the unassigned one is not counted, since there is
    // nobody to be absent for it.
    expect(toasts().map((t) => t?.trim())).toEqual(['2 afspraken vallen in deze periode. Ze zijn gemarkeerd in de planning.']);
  });

  it('a missing first day is refused and kept open', async () => {
    const done = plOffEdit();
    await tick();
    set('#poFrom', '');
    set('#poNote', 'VCA');
    await choose('Opslaan');
    expect([toasts(), dlgCount(), $('#poNote').value]).toEqual([['Kies een begindag.'], 1, 'VCA']);
    pressKey('Escape');
    await done;
    expect([PL().off.length, saves]).toEqual([0, 0]);
  });
});

describe('rights and Escape', () => {
  it('without the right to plan no dialog opens', async () => {
    setRole({ role: 'field', perms: { design: true } });
    // Resolves at once only because each function returns before opening a dialog; an opened
    // dialog would leave Promise.all waiting.
    await Promise.all([plEdit(undefined, { day: '2025-05-14' }), plCrew(), plOffEdit()]);
    expect(dlgCount()).toBe(0);
  });

  it.each([
    ['appointment', () => plEdit(undefined, { day: '2025-05-14' })],
    ['crew', () => plCrew()],
    ['absence', () => plOffEdit()],
    ['share', () => plShareDay()],
    ['export', () => plIcs()],
  ])('Escape in the %s dialog changes nothing and says nothing', async (_n, open) => {
    const before = JSON.stringify(PL());
    const done = open();
    await tick();
    // Proves that the dialog did open, as the zero after Escape would otherwise also hold for one
    // that was never shown.
    expect(dlgCount()).toBe(1);
    pressKey('Escape');
    await done;
    expect([dlgCount(), JSON.stringify(PL()), saves, toasts()]).toEqual([0, before, 0, []]);
  });
});

describe('sharing and exporting', () => {
  it('opens on tomorrow from 14:00, with the messaging link to the installer; copying falls back to a download', async () => {
    workspace([ev('a', 'jan', '2025-05-15', '08:00', '12:00', { title: 'Bord' })]);
    // Exactly 14:00 is the edge: from this hour on the dialog proposes the next day, Thursday 15
    // May.
    vi.setSystemTime(new Date(2025, 4, 14, 14, 0, 0));
    const got = catchDownloads();
    // A clipboard that rejects makes the copy fail, which leads to the text file instead.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: () => Promise.reject(new Error('nee')) } });
    const done = plShareDay(new Date());
    await tick();
    expect($<HTMLTextAreaElement>('#pn-share-t').value).toContain('08:00–12:00  🔧 Bord');
    // 0470 12 34 56 becomes 32470123456: the leading zero gives way to 32 and the spaces go.
    expect($<HTMLAnchorElement>('#pn-share-wa').getAttribute('href')).toMatch(/^https:\/\/[^/]+\/32470123456\?text=Planning%20donderdag%2015%20mei/);
    await choose('Kopiëren');
    await done;
    expect(got.map((d) => [d.name, d.type])).toEqual([['planning 2025-05-15.txt', 'text/plain']]);
    expect(await got[0].text).toContain('Bord');
  });

  it('no appointments in the period keeps the export open with its message; then the file for one installer', async () => {
    // Both days lie outside the shown week, hence the first refusal. Within three months both are
    // in range, but 'u' has no installer and stays out of Jan's file.
    workspace([ev('a', 'jan', '2025-06-20'), ev('u', '', '2025-06-21')]);
    const got = catchDownloads();
    const done = plIcs();
    await tick();
    set('#piWho', 'jan');
    await choose('Downloaden');
    expect([toasts(), dlgCount()]).toEqual([['Geen afspraken in deze periode.'], 1]);
    set('#piPer', '12');
    await choose('Downloaden');
    await done;
    expect(got.map((d) => [d.name, d.type])).toEqual([['planning Jan 2025-05-14.ics', 'text/calendar']]);
    expect((await got[0].text).match(/BEGIN:VEVENT/g)).toHaveLength(1);
    // The refusal's toast is still on the page, so the last one is read. The chosen installer is
    // remembered on the view.
    expect([PLV.icsAll, PLV.icsWho, toasts().at(-1)]).toEqual([false, 'jan', '1 afspraken geëxporteerd.']);
  });
});

describe('the printed week', () => {
  it('has a column per shown day, the kind filter on its appointments and the absences kept, in the company\'s frame', () => {
    workspace([ev('a', 'jan', '2025-05-12', '08:00', '12:00', { kind: 'keuring', title: 'Keuring' }), ev('b', 'jan', '2025-05-13', '08:00', '12:00', { title: 'Plaatsing' })], [{ id: 'o', who: 'piet', from: '2025-05-12', to: '2025-05-18', kind: 'verlof', note: 'Zee' }]);
    PLV.start = '2025-05-12';
    PLV.days = 7;
    PLV.kind = 'keuring';
    const html = plPrintHTML();
    const box = document.createElement('div');
    box.innerHTML = html;
    // Seven days and the empty corner cell above the names.
    expect(box.querySelectorAll('thead th').length).toBe(8);
    expect(Array.from(box.querySelectorAll('tbody th'), (t) => t.textContent)).toEqual(['Jan', 'Piet', 'Niet toegewezen']);
    expect(box.textContent).toContain('Keuring');
    expect(box.textContent).not.toContain('Plaatsing');
    // Row 2 is Piet, absent on all seven days. The kind filter hides appointments of another kind
    // but leaves absences alone.
    expect(box.querySelectorAll('tbody tr:nth-child(2) .pp-off').length).toBe(7);
    expect(html.startsWith('<i data-doc-company hidden></i>')).toBe(true);
  });
});
