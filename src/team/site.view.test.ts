// @vitest-environment happy-dom
// Site mode's views on the demo's local list, on a fixed Wednesday, 4 February 2026: numbers and
// dates, the checks of typed values, the Today tab (own day, unknown user, absences, done reports,
// hours), the project search, the board and measurement tabs with a sub-board, photos and
// notes, and the handover (reading check, the stored texts, no redraw from the feed).
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDict, I18 } from '../core/i18n';
import { installFrame } from '../core/install';
import type { Circuit, MainSwitch, Project, Rcd } from '../core/records';
import { normPlanning } from '../core/records/ext';
import { render, RENDER_STATS } from '../core/render';
import { S } from '../core/state';
import { freshPage } from '../core/test-page';
import { UI } from '../core/ui';
import { installTeamEarly } from './early';
import { TEAM_FEEDS } from './hooks';
import { installTeam } from './install';
import {
  earthOk,
  earthToast,
  handoverRefusal,
  hoursOk,
  measOk,
  measToast,
  tripOk,
  tripToast,
  wfAddDays,
  wfDay,
  wfFind,
  wfFmt,
  wfMaps,
  wfNum,
  wfTel,
  WF_DECL,
  type SiteEntry,
} from './site';
import { WF, wfDemoLoad, wfNet, wfResetState } from './site-cloud';
import { wfDone, wfHours, wfOpen, wfQ, wfTab } from './site.view';
import { wfDeclInit, wfEarth, wfHandSign, wfMeasSave, wfRcd } from './site-tabs.view';

// These installs run once, when the module loads and before any hook or test. The hooks below
// reset only the page and the state, so whatever is registered here is shared by all tests.
installFrame();
installTeamEarly();
installTeam();

/**
 * Must name the same day as the fake clock in `beforeEach`, where month 1 means February. Move
 * both together, or the Today tab finds no appointments.
 */
const WED = '2026-02-04';
const $ = <E extends Element = HTMLElement>(s: string) => document.querySelector(s) as E | null;
const $$ = (s: string) => Array.from(document.querySelectorAll(s));
const toasts = () => $$('#toasts .toast-t').map((t) => t.textContent);
/**
 * Sets the value without firing an event. That is enough because the save actions get only an id
 * and read the field when called. A missing field throws here.
 */
const type = (id: string, v: string) => (($(`#${id}`) as HTMLInputElement).value = v);
/**
 * Reads the stored list afresh on each call. The newest entry comes first, so `entries(kind)[0]`
 * is the one just saved.
 */
const entries = (kind?: string): SiteEntry[] => wfDemoLoad().filter((e) => !kind || e.kind === kind);
/**
 * Waits one timer turn, by which time promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const main = (): MainSwitch => ({ id: 'M', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, row: 0 });
const rcd = (id: string, ref: string, o: Partial<Rcd> = {}): Rcd => ({ id, t: 'rcd', ref, A: 40, mA: 30, type: 'A', poles: 2, parent: 'M', row: 0, ...o });
/**
 * The parent decides where a circuit is drawn: an RCD's id puts it in that RCD's box, the main
 * switch's id 'M' under "Niet doorgetrokken". Fields in `o` are spread last and win over the
 * defaults.
 */
const cc = (id: string, ref: string, parent: string | null, o: Partial<Circuit> = {}): Circuit => ({
  id, t: 'mcb', ref, name: '', kind: 'stopcontact', A: 20, poles: 2, curve: 'B', cable: 'XVB', cpr: 'Cca', cores: 3, sec: '2,5', n: 1, kA: '', parent, row: 0, ...o,
});

/** Two projects; the first with a main board (an RCD with two circuits, one circuit off the main switch) and a sub-board "Garage". */
function workspace(): Project {
  // Needs a project already in the state, so it must run after `freshPage`. Its fields fill in
  // whatever the two projects below do not set.
  const base = S.projects[0];
  S.customers = [{ id: 'k1', name: 'Familie Maes', tel: '+32 (0)470 12.34.56' } as never];
  // The sub-board repeats the references ID1 and B of the main board under other ids. Circuit keys
  // therefore have to carry the board's name: 'B' on the main board, 'Garage · B' on the
  // sub-board.
  const p = {
    ...base,
    id: 'p1', ref: 'P-0001', name: 'Woning Maes', cust: 'k1', addr: 'Kerkstraat 1', zip: '9000', city: 'Gent', updated: '2026-02-01T10:00:00Z',
    board: { ...base.board, mods: [main(), rcd('R1', 'ID1'), cc('c1', 'A', 'R1', { name: 'Keuken' }), cc('c2', 'B', 'R1'), cc('c3', 'C', 'M', { name: 'Verwarming', prot: 'fuse', A: 16 })] },
    subs: [{ ...base.board, id: 'b2', sub: true, info: { name: 'Garage' }, mods: [rcd('R2', 'ID1'), cc('g1', 'B', 'R2', { name: 'Poort' })] }],
  } as Project;
  // Changed two days after p1 but placed second in the list, so a newest-first view must show p2
  // before p1.
  const q = { ...base, id: 'p2', ref: 'P-0002', name: 'Winkel', cust: '', addr: '', zip: '', city: 'Brugge', updated: '2026-02-03T10:00:00Z', subs: [] } as Project;
  S.projects = [p, q];
  // The rows are out of display order: e2 starts at 07:30 but stands after e1 at 08:00. The empty
  // title of e1 makes its card show the project's name, and the empty `who` of o1 means the whole
  // team.
  S.planning = normPlanning({
    crew: [{ id: 'jan', name: 'Jan', hours: 40, email: 'jan@elektro.be' }, { id: 'piet', name: 'Piet', hours: 38 }],
    ev: [
      { id: 'e1', who: 'jan', day: WED, from: '08:00', to: '12:00', proj: 'p1', title: '', note: 'Sleutel bij de buren', kind: 'keuring' },
      { id: 'e2', who: 'piet', day: WED, from: '07:30', to: '16:00', proj: 'p2', title: 'Verlichting', note: '', kind: 'werk' },
    ],
    off: [
      { id: 'o1', who: '', from: WED, to: WED, kind: 'feestdag', note: 'Brugse feestdag' },
      { id: 'o2', who: 'piet', from: WED, to: WED, kind: 'ziek', note: '' },
    ],
  });
  return p;
}

/**
 * The tab is set before drawing because `render` reads it. It opens no project: the 'project' tab
 * relies on one being open already.
 */
function show(tab: 'vandaag' | 'projecten' | 'project', ptab: typeof WF.ptab = 'bord'): void {
  WF.tab = tab;
  WF.ptab = ptab;
  UI.view = 'werf';
  render();
}

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, because `settle` and the 250 ms wait in the search
  // test would otherwise never resolve.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 1, 4, 10, 0, 0));
  freshPage();
  wfResetState();
  workspace();
});
afterEach(() => {
  vi.useRealTimers();
  // One test switches to French. Without this reset the tests after it would compare Dutch texts
  // with a French page.
  I18.setLang('nl');
});

describe('numbers, dates, links and checks', () => {
  it('reads and writes numbers with a decimal comma', () => {
    // `wfNum` swaps the first comma for a point and lets `parseFloat` stop at the first character
    // that does not fit, so '0,49 MΩ' gives 0.49. A negative number passes here, since ranges are
    // left to the separate checks.
    const cases: [unknown, number | null][] = [['7,5', 7.5], ['7.5', 7.5], [' 24 ', 24], ['0,49 MΩ', 0.49], ['', null], ['abc', null], ['-3', -3], [null, null]];
    for (const [v, want] of cases) expect(wfNum(v)).toBe(want);
    expect([wfFmt(7.5), wfFmt(null), wfFmt(300)]).toEqual(['7,5', '', '300']);
  });

  it('moves days at noon and writes them in words', () => {
    // Day 31 plus 1 asks `setDate` for 32 January, which rolls over to 1 February.
    expect(wfAddDays('2026-01-31', 1)).toBe('2026-02-01');
    // Steps over 29 March 2026, when European clocks go forward. Counting in local calendar days
    // from noon still lands on the 30th.
    expect(wfAddDays('2026-03-28', 2)).toBe('2026-03-30');
    expect(wfDay(WED)).toBe('Woensdag 4 februari');
    expect(wfDay('morgen')).toBe('morgen');
  });

  it('links to the directions and the phone', () => {
    expect(wfMaps('Kerkstraat 1, 9000 Gent')).toBe('https://www.google.com/maps/dir/?api=1&destination=Kerkstraat%201%2C%209000%20Gent');
    // Only the brackets of "(0)" are dropped. The zero is a digit and stays in the number.
    expect(wfTel('+32 (0)470 12.34.56')).toBe('tel:+320470123456');
  });

  it('bounds hours, trip times, earth and circuit values, and names their toasts', () => {
    // 24 is still allowed and 0 is not. Null, which `wfNum` gives for an empty field, is refused
    // as well.
    expect([24, 7.5, 24.5, 0, null].map((h) => hoursOk(h))).toEqual([true, true, false, false, false]);
    expect([300, 4999, 0, 5000].map((m) => tripOk(m))).toEqual([true, true, false, false]);
    expect([0, 9999, 10000, -1, null].map((r) => earthOk(r))).toEqual([true, true, false, false, false]);
    // Unlike the checks above, null passes: a circuit value may be left empty, but not be
    // negative.
    expect([null, 0, 12, -0.1].map((v) => measOk(v))).toEqual([true, true, true, false]);
    expect([tripToast(300)[1], tripToast(301)[1]]).toEqual(['ok', 'warn']);
    // The 100 Ω limit is tested first and includes 100 itself. The 30 Ω limit is exclusive, so 30
    // gives the plain toast while 30.5 and 99 give the middle one.
    expect([0, 30, 30.5, 99, 100].map((r) => earthToast(r)[0])).toEqual([
      'Opgeslagen.',
      'Opgeslagen.',
      'Opgeslagen. Boven 30 Ω gelden extra eisen voor de differentiëlen.',
      'Opgeslagen. Boven 30 Ω gelden extra eisen voor de differentiëlen.',
      'Opgeslagen. Let op: in een woning moet dit lager zijn dan 100 Ω.',
    ]);
    expect([measToast(0.49)[1], measToast(null)[1], measToast(0.5)[1]]).toEqual(['warn', 'ok', 'ok']);
  });

  it('asks the handover in order: name, reading, agreement', () => {
    expect(handoverRefusal('  ', false, false)).toBe('Vul de naam van de klant in.');
    // The box is ticked but the text unread, and the reading is what is asked for: a tick does not
    // make up for it.
    expect(handoverRefusal('Maes', false, true)).toBe('Laat de klant de verklaring tot het einde lezen.');
    expect(handoverRefusal('Maes', true, false)).toBe('Laat de klant het vakje aanvinken.');
    expect(handoverRefusal('Maes', true, true)).toBe('');
  });

  it('finds projects by city or customer in any case, newest change first', () => {
    const text = (p: Project) => [p.ref, p.name, p.city, p.cust === 'k1' ? 'Familie Maes' : ''].join(' ');
    expect(wfFind(S.projects, 'GENT', text).map((p) => p.id)).toEqual(['p1']);
    expect(wfFind(S.projects, ' maes ', text).map((p) => p.id)).toEqual(['p1']);
    // An empty search returns a sorted copy, so `S.projects` itself keeps its order p1, p2.
    expect(wfFind(S.projects, '', text).map((p) => p.id)).toEqual(['p2', 'p1']);
  });
});

describe('the Today tab', () => {
  it('shows the whole day to a user the crew does not know, with the name box and every absence', () => {
    show('vandaag');
    expect($('.wf-day b')?.textContent).toBe('Woensdag 4 februari');
    expect($('.wf-seg button')?.textContent).toBe('Mijn planning');
    expect($('.wf-who b')?.textContent).toBe('Wie ben jij in de planning?');
    expect($$('.wf-ev .wf-t b').map((b) => b.textContent)).toEqual(['Verlichting', 'Woning Maes']);
    expect($$('.wf-off').map((o) => o.textContent)).toEqual(['Feestdag · Hele team · Brugse feestdag', 'Ziek · Piet']);
  });

  it("shows the own crew member's day, with the whole team's absence", () => {
    // The picked crew member's id under the key `crewKey` builds when there is no e-mail. It must
    // be stored before the tab is drawn.
    localStorage.setItem('kestrin.werf.crew.demo', 'jan');
    show('vandaag');
    expect($('.wf-seg button')?.textContent).toBe('Jan');
    expect($('.wf-who')).toBeNull();
    expect($$('.wf-ev .wf-t b').map((b) => b.textContent)).toEqual(['Woning Maes']);
    expect($('.wf-ev')?.textContent).toContain('Familie Maes');
    expect($('.wf-ev a[href^="tel:"]')?.getAttribute('href')).toBe('tel:+320470123456');
    expect($$('.wf-off').map((o) => o.textContent)).toEqual(['Feestdag · Hele team · Brugse feestdag']);
  });

  it('marks a done report at once and records the hours typed with a comma', async () => {
    localStorage.setItem('kestrin.werf.crew.demo', 'jan');
    show('vandaag');
    await wfDone('e1');
    expect($('.wf-ev .wf-done')?.textContent).toBe('Klaar');
    // The planning's own record stays unmarked. The card shows "Klaar" because `wfIsDone` also
    // accepts a 'klaar' entry whose `ev_id` is the appointment's id.
    expect(S.planning.ev.find((e) => e.id === 'e1')?.done).toBeUndefined();
    expect(entries('klaar')[0]).toMatchObject({ project_id: 'p1', project_ref: 'P-0001', ev_id: 'e1', data: { day: WED, title: '' } });
    // These become 24.5, 0 and null, and `hoursOk` refuses all three, so nothing may be stored.
    for (const bad of ['24,5', '0', '']) {
      type('wfh-p1', bad);
      await wfHours('p1');
    }
    expect(entries('uren')).toEqual([]);
    type('wfh-p1', '7,5');
    await wfHours('p1');
    expect(entries('uren')[0].data).toEqual({ day: WED, hours: 7.5 });
    expect(($('#wfh-p1') as HTMLInputElement).value).toBe('');
    expect(toasts()).toContain('7,5 uur opgeslagen.');
    // This toast comes from the refused values earlier in the test. Toasts of earlier steps are
    // still on the page, hence `toContain` rather than an exact list.
    expect(toasts()).toContain('Vul een aantal uren in tussen 0 en 24.');
  });

  it('falls back to the Projects tab once the open project is closed', () => {
    // Must come before `show`, because the fallback to the project list happens while drawing.
    UI.cur = null;
    show('project');
    expect(WF.tab).toBe('projecten');
    expect($('#wfq')).not.toBeNull();
  });
});

describe('the Projects tab', () => {
  it('redraws only the list after the keys pause and keeps the typed text', async () => {
    show('projecten');
    expect($$('.wf-proj b').map((b) => b.textContent)).toEqual(['P-0002 · Winkel', 'P-0001 · Woning Maes']);
    // Counts circuits over all boards: three on the main board and one in the garage. RCDs and the
    // main switch are not counted.
    expect($$('.wf-proj')[1].textContent).toContain('4 kringen');
    const field = $('#wfq') as HTMLInputElement;
    field.value = 'maes';
    wfQ('maes', true);
    // Compares the element itself, not its text: a replaced field would lose the cursor while
    // someone is typing.
    expect($('#wfq')).toBe(field);
    expect($$('.wf-proj b').map((b) => b.textContent)).toEqual(['P-0001 · Woning Maes']);
    // typed: the list follows once the keys pause
    wfQ('brugge');
    expect($$('.wf-proj')).toHaveLength(1);
    // A real wait, longer than the pause the search allows between keys. Lengthening that pause
    // means lengthening this too.
    await new Promise((r) => setTimeout(r, 250));
    expect($$('.wf-proj b').map((b) => b.textContent)).toEqual(['P-0002 · Winkel']);
    wfQ('niets', true);
    expect($('.wf-empty')?.textContent).toBe('Geen projecten gevonden.');
  });
});

describe("a project's tabs", () => {
  beforeEach(async () => {
    UI.view = 'werf';
    await wfOpen('p1');
  });

  it('groups circuits by RCD, keys a sub-board by its name, and lists those off the main switch', async () => {
    expect(WF.tab).toBe('project');
    const boxes = $$('.wf-rcd').map((b) => [b.querySelector('.wf-rh b')?.textContent, Array.from(b.querySelectorAll('.wf-badge'), (x) => x.textContent)]);
    expect(boxes).toEqual([
      ['ID1 · 30 mA A', ['A', 'B']],
      ['Niet doorgetrokken', ['C']],
      ['ID1 · 30 mA A', ['B']],
    ]);
    expect($$('.wf-bh').map((h) => h.textContent)).toEqual(['Verdeelkast', 'Garage']);
    // Index 2 is circuit C, whose `prot: 'fuse'` with 16 A is written as gG16 A. The 2,5 comes
    // from the default section in `cc`.
    expect($$('.wf-crow .wf-s')[2].textContent).toBe('gG16 A · 2,5 mm²');

    // The middle value is the stored `ok`, with null for input that is refused and not stored. 301
    // ms is a valid test with a bad result, so it is saved with a warning.
    const cases: [string, boolean | null, string][] = [
      ['300', true, 'Test opgeslagen.'],
      ['301', false, 'Opgeslagen. Let op: de uitschakeltijd is langer dan 300 ms.'],
      ['0', null, 'Vul een geldige tijd in.'],
      ['5000', null, 'Vul een geldige tijd in.'],
    ];
    for (const [v, ok, toast] of cases) {
      type('wfr-R2', v);
      await wfRcd('R2');
      expect(toasts()).toContain(toast);
      // The key is built from the board's name and the RCD's reference, not its id R2, so the ID1
      // of the main board does not share these results.
      if (ok !== null) expect(entries('meting')[0]).toMatchObject({ circuit: 'rcd:Garage · ID1', data: { ms: Number(v), ok } });
    }
    expect(entries('meting')).toHaveLength(2);
    expect($$('.wf-rcd')[2].querySelector('.wf-pill')?.textContent).toBe('301 ms');
  });

  it('stores an empty measurement as three nulls, shows "•" on the board, refuses negatives and checks the earth', async () => {
    WF.ptab = 'meting';
    render();
    expect($$('.wf-m .wf-badge').map((b) => b.textContent)).toEqual(['A', 'B', 'C', 'Garage · B']);
    // Nothing was typed, so all three values are null and `measOk` lets them through. The unticked
    // box gives `ok: false`.
    await wfMeasSave('g1');
    expect(entries('meting')[0]).toMatchObject({ circuit: 'Garage · B', data: { riso: null, rpe: null, zs: null, note: '', ok: false } });
    expect(toasts()).toContain('Meting opgeslagen.');

    type('wfm-c1-riso', '-2');
    await wfMeasSave('c1');
    expect(entries('meting')).toHaveLength(1);
    expect(toasts()).toContain('Vul een geldige waarde in.');

    // one saved value replaces its own box
    WF.open = 'A';
    render();
    type('wfm-c1-riso', '0,49');
    ($('#wfm-c1-ok') as HTMLInputElement).checked = true;
    await wfMeasSave('c1');
    expect(RENDER_STATS.replaced).toBeLessThanOrEqual(3);
    // `ok` is the installer's own tick. A value under 0,5 MΩ brings a warning but does not
    // overrule it.
    expect(entries('meting')[0]).toMatchObject({ circuit: 'A', data: { riso: 0.49, ok: true } });
    expect(toasts()).toContain('Opgeslagen. Let op: isolatieweerstand lager dan 0,5 MΩ.');
    expect($$('.wf-m[open]')).toHaveLength(0);

    // An empty earth value is refused, although an empty circuit measurement was accepted above:
    // `earthOk` does not take null.
    for (const [v, toast] of [['', 'Vul een geldige waarde in.'], ['30,5', 'Opgeslagen. Boven 30 Ω gelden extra eisen voor de differentiëlen.']]) {
      type('wfe', v);
      await wfEarth();
      expect(toasts()).toContain(toast);
    }
    expect(entries('meting')[0]).toMatchObject({ circuit: 'aarde', data: { re: 30.5 } });
    expect($('.wf-earth .wf-s')?.textContent).toMatch(/^Laatst: 30,5 Ω door Installateur op /);

    WF.ptab = 'bord';
    render();
    // The rows are A, B, C and the garage's B. A was ticked as good and the garage's empty
    // measurement was not, hence 'ok' and 'warn'. B and C have no measurement and so no pill.
    const pills = $$('.wf-crow').map((r) => r.querySelector('.wf-pill')?.className ?? '');
    expect(pills).toEqual(['wf-pill ok', '', '', 'wf-pill warn']);
  });

  it('offers every circuit key for a photo, and lists the notes', () => {
    WF.ptab = 'foto';
    render();
    expect($$('.wf-photo select option').map((o) => o.textContent)).toEqual(['Algemeen', 'A', 'B', 'C', 'Garage · B']);
    expect($('.wf-photo input[type=file]')?.getAttribute('capture')).toBe('environment');
    expect($('.wf-empty')?.textContent).toBe('Nog geen foto’s.');
  });

  it('asks for the reading to the end, stores what the customer read, and is not redrawn by the feed', async () => {
    // The dictionary is keyed by the Dutch sentence. Only the first of the declaration's sentences
    // gets a French text here.
    addDict('fr', { [WF_DECL[0]]: 'Les travaux ont été exécutés et réceptionnés ce jour.' });
    I18.setLang('fr');
    WF.ptab = 'oplevering';
    render();
    const box = $('#wfdecl') as HTMLElement;
    // a declaration longer than its box: not read until scrolled
    Object.defineProperties(box, { scrollHeight: { value: 600, configurable: true }, clientHeight: { value: 190, configurable: true } });
    // drawn as in a browser: not yet read (happy-dom lays nothing out, so the first check found it fitting)
    delete box.dataset.armed;
    delete box.dataset.read;
    ($('#wfho-ok') as HTMLInputElement).disabled = true;
    // Run again by hand so that it measures the box with the sizes set above: 0 + 190 is far below
    // 600 - 8, so the text counts as unread.
    wfDeclInit();
    expect(($('#wfho-name') as HTMLInputElement).value).toBe('Familie Maes');
    await wfHandSign();
    // The name is already filled in from the customer, so the first refusal to appear is the one
    // about reading.
    expect(toasts()).toContain('Laat de klant de verklaring tot het einde lezen.');
    expect(($('#wfho-ok') as HTMLInputElement).disabled).toBe(true);

    // a row from another device arrives: the form the customer reads stays
    TEAM_FEEDS.find((f) => f.table === 'field_entries')!.fn({ id: 'x1', kind: 'notitie', project_id: 'p1', company_id: 'demo', data: { text: 'elders' }, created_at: '2026-02-04T09:00:00Z' });
    expect($('#wfdecl')).toBe(box);
    // the network label written in place, then any redraw: the form stays too
    wfNet();
    render();
    expect($('#wfdecl')).toBe(box);

    // 420 + 190 = 610, which is past 600 - 8 = 592, so the end counts as reached.
    box.scrollTop = 420;
    box.dispatchEvent(new Event('scroll'));
    expect($('#wfdecl-hint')?.textContent).toBe('Verklaring gelezen.');
    await wfHandSign();
    expect(toasts()).toContain('Laat de klant het vakje aanvinken.');
    ($('#wfho-ok') as HTMLInputElement).checked = true;
    ($('#wfho-docs') as HTMLInputElement).checked = true;
    // Moves the clock to 42 seconds after the form was drawn, which is the 42000 expected in
    // `read_ms`.
    vi.setSystemTime(new Date(2026, 1, 4, 10, 0, 42));
    await wfHandSign();
    const h = entries('oplevering')[0];
    // `decl` holds the Dutch text whatever the language on screen. `lang` and `decl_shown` record
    // what the customer actually had in front of them.
    expect(h.data).toMatchObject({ client: 'Familie Maes', note: '', items: { uitleg: false, docs: true, proper: false }, accepted: true, decl: WF_DECL.join('\n'), lang: 'fr' });
    expect(h.data.read_ms).toBe(42000);
    expect(String(h.data.decl_shown).split('\n')[0]).toBe('Les travaux ont été exécutés et réceptionnés ce jour.');
    await settle();
    expect($('.wf-ok')).not.toBeNull();
  });

  it('counts a declaration that fits as read at once', () => {
    WF.ptab = 'oplevering';
    // All sizes are 0 without layout, and 0 + 0 >= 0 - 8 holds, so the tick box is free from the
    // first drawing.
    render();
    // happy-dom lays nothing out: the box fits
    expect(($('#wfho-ok') as HTMLInputElement).disabled).toBe(false);
  });
});

it('opens the Today tab by its tab', () => {
  UI.view = 'werf';
  wfTab('projecten');
  expect(WF.tab).toBe('projecten');
  // An unknown tab name falls back to Today. Starting from 'projecten' shows that the tab really
  // changed.
  wfTab('bogus');
  expect(WF.tab).toBe('vandaag');
});
