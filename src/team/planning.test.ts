// @vitest-environment happy-dom
// The planning's record functions: dates in Brussels time, hours, overlaps and warnings,
// the place of a project, the first crew member, and the caps of the planning.
import { execFileSync } from 'node:child_process';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { normPlanning, type Appointment } from '../core/records/ext';
import { seam } from '../core/seams';
import { S } from '../core/state';
import { freshPage } from '../core/test-page';
import { MAPS_HOST } from '../core/helpers';
import { PL, PL_FULL_DROPPED, PL_FULL_EV, plClashes, plEvTitle, plFit, plFmtH, plHours, plIndex, plSave, plSeedCrew, plWarnings, plWhere } from './planning';

/**
 * The title defaults to the id, so an expected warning such as "08:00–12:30 a." names its
 * appointment directly. `o` is spread last and overrides any default.
 */
const ev = (id: string, who: string, day: string, from: string, to: string, o: Partial<Appointment> = {}): Appointment => ({
  id, who, day, from, to, proj: '', title: id, note: '', kind: 'werk', ...o,
});

// The script's results come back as one JSON object, `out`, read here by key and position. A new
// case needs an entry in the script and its expected value at the same place.
describe('dates and hours in Brussels time', () => {
  // Time zones only switch in a main thread, so the cases run in a child process set to Brussels.
  const script = `import('./src/team/planning.ts').then((m) => {
    const out = {
      addMonths: [m.plAddMonths('2024-01-31', 1), m.plAddMonths('2025-03-31', -1), m.plAddMonths('2025-01-31', 13), m.plAddMonths('2025-12-15', 1)],
      weekNo: [m.plWeekNo('2021-01-03'), m.plWeekNo('2024-12-30'), m.plWeekNo('2026-01-26'), m.plWeekNo('2026-12-31'), m.plWeekNo('2027-01-03')],
      monday: [m.plMonday('2025-03-30'), m.plMonday('2025-03-24'), m.plMonday('2025-10-26')],
      add: [m.plAdd('2025-03-29', 2), m.plAdd('2025-10-25', 2), m.plAdd('2025-03-31', -1), m.plAdd('2024-02-28', 1)],
      iso: m.plIso(new Date(2025, 2, 30, 0, 30)),
      hours: [['08:00', '16:30'], ['08:00', '13:59'], ['08:00', '14:00'], ['09:00', '12:00'], ['16:00', '08:00']].map(([from, to]) => m.plHours({ from, to })),
      fmt: [7.5, 8, 5.98, 0.04].map(m.plFmtH),
      min: [m.plMin('08:30'), m.plMin(''), m.plMin('7')],
    };
    console.log(JSON.stringify(out));
  });`;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  let out: any;
  beforeAll(() => {
    // The call blocks until the child ends and throws when the child fails. The relative import in
    // the script resolves from cwd, so the run must start in the project root, and other output on
    // stdout would break JSON.parse.
    out = JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { encoding: 'utf8', cwd: process.cwd(), env: { ...process.env, TZ: 'Europe/Brussels' } }));
  });

  it('adds months up to the last day of the target month', () => {
    // `plAddMonths` moves to the first of the target month before it sets the day, so 31 January
    // cannot roll over into March: it becomes min(31, 29) = 29 February 2024. Month index 13 is
    // carried by Date into February 2026.
    expect(out.addMonths).toEqual(['2024-02-29', '2025-02-28', '2026-02-28', '2026-01-15']);
  });

  it('numbers weeks as ISO 8601 does', () => {
    // A week belongs to the year of its Thursday. For Sunday 2021-01-03 that is 2020-12-31, 367
    // days after Monday 2019-12-30, where week 1 of 2020 starts: floor(367 / 7) + 1 = 53. The
    // Thursday after 2024-12-30 falls in 2025, hence week 1.
    expect(out.weekNo).toEqual([53, 1, 5, 53, 53]);
  });

  it('finds the Monday of a Sunday six days back, across a change of summer time', () => {
    expect(out.monday).toEqual(['2025-03-24', '2025-03-24', '2025-10-20']);
    // The first two cases cross days of 23 and 25 hours. From midnight on 25 October, 48 hours
    // would end at 23:00 on the 26th, a day short.
    expect(out.add).toEqual(['2025-03-31', '2025-10-27', '2025-03-30', '2024-02-29']);
    // Half past midnight in Brussels is still 29 March in UTC, so a date read from the UTC time
    // would be one day early.
    expect(out.iso).toBe('2025-03-30');
  });

  it('counts working hours with the break from six hours on, written with a decimal comma', () => {
    expect(out.hours[0]).toBe(8);
    expect(out.hours[1]).toBeCloseTo(5.98, 2);
    // 08:00–14:00 is exactly 360 minutes, so the break applies: 330 / 60 = 5.5, less than the 5.98
    // of an appointment one minute shorter. An end before the start is bounded to 0 instead of
    // going negative.
    expect(out.hours.slice(2)).toEqual([5.5, 3, 0]);
    // Rounding comes before writing, so 5.98 becomes 6 and shows no ",0".
    expect(out.fmt).toEqual(['7,5', '8', '6', '0']);
    expect(out.min).toEqual([510, 0, 420]);
  });

  it('gives the same hours in this thread', () => {
    expect([plHours({ from: '08:00', to: '16:30' }), plFmtH(plHours({ from: '08:00', to: '15:30' }))]).toEqual([8, '7']);
  });
});

describe('overlaps and warnings', () => {
  beforeEach(() => {
    freshPage();
    S.planning = normPlanning({
      crew: [{ id: 'jan', name: 'Jan' }, { id: 'piet', name: 'Piet' }],
      ev: [],
      off: [],
    });
  });

  it.each([
    ['touching', '12:00', '16:00', false],
    ['overlapping by half an hour', '12:00', '16:00', true],
  ])('%s: only appointments that overlap warn, each of the other', (_n, from, to, warn) => {
    // The row's name picks the end of `a`. Ending at 12:00 it meets `b` at minute 720, and the
    // strict test 720 < 720 finds no overlap; ending at 12:30, 720 < 750 does.
    const a = ev('a', 'jan', '2025-05-12', '08:00', _n === 'touching' ? '12:00' : '12:30');
    const b = ev('b', 'jan', '2025-05-12', from, to);
    // `c` differs from `a` in day and `d` in installer. Both share its clock times, so they would
    // show up if either were left out of the comparison.
    PL().ev.push(a, b, ev('c', 'jan', '2025-05-13', '08:00', '16:00'), ev('d', 'piet', '2025-05-12', '08:00', '16:00'));
    expect(plClashes(a).map((x) => x.id)).toEqual(warn ? ['b'] : []);
    expect(plWarnings(a)).toEqual(warn ? ['Overlapt met 12:00–16:00 b.'] : []);
    expect(plWarnings(b)).toEqual(warn ? ['Overlapt met 08:00–12:30 a.'] : []);
  });

  it('two unassigned appointments at the same time never warn', () => {
    const a = ev('a', '', '2025-05-12', '08:00', '16:00');
    PL().ev.push(a, ev('b', '', '2025-05-12', '08:00', '16:00'));
    // Without an installer `plClashes` returns before it reads the list, and `plWarnings` skips
    // the absences too.
    expect([plClashes(a), plWarnings(a)]).toEqual([[], []]);
  });

  it('a whole-team holiday warns every installer by name; an own absence gives its note', () => {
    const p = PL();
    p.off.push({ id: 'o1', who: '', from: '2025-05-01', to: '2025-05-01', kind: 'feestdag', note: '' });
    p.off.push({ id: 'o2', who: 'piet', from: '2025-05-05', to: '2025-05-09', kind: 'ziek', note: 'griep' });
    const jan = ev('a', 'jan', '2025-05-01', '08:00', '16:00');
    const piet = ev('b', 'piet', '2025-05-01', '08:00', '16:00');
    const none = ev('c', '', '2025-05-01', '08:00', '16:00');
    // This is the last day of the absence: both ends of the range count.
    const sick = ev('d', 'piet', '2025-05-09', '08:00', '12:00');
    p.ev.push(jan, piet, none, sick);
    expect(plWarnings(jan)).toEqual(['Jan is afwezig: feestdag.']);
    expect(plWarnings(piet)).toEqual(['Piet is afwezig: feestdag.']);
    expect(plWarnings(none)).toEqual([]);
    expect(plWarnings(sick)).toEqual(['Piet is afwezig: ziek (griep).']);
    // through an index the answers are the same, the first absence in list order included
    p.off.unshift({ id: 'o0', who: 'piet', from: '2025-05-01', to: '2025-05-01', kind: 'opleiding', note: '' });
    // Built after the unshift, because the index stores list positions as they are now. o0 sits at
    // place 0 under its installer and o1 at place 1 under the whole team; `firstAway` searches the
    // team first but keeps the lowest place, so "opleiding" wins.
    const idx = plIndex(p.ev, p.off);
    for (const e of [jan, piet, none, sick]) expect(plWarnings(e, idx)).toEqual(plWarnings(e));
    expect(plWarnings(piet, idx)).toEqual(['Piet is afwezig: opleiding.']);
  });

  it('an appointment shows its title, else its project name, else its kind', () => {
    S.projects[0].name = 'Woning Peeters';
    expect(plEvTitle(ev('a', '', '2025-05-01', '08:00', '09:00', { title: 'Bord' }))).toBe('Bord');
    expect(plEvTitle(ev('a', '', '2025-05-01', '08:00', '09:00', { title: '', proj: S.projects[0].id }))).toBe('Woning Peeters');
    // No project has the id "weg", so the look-up finds nothing and the kind's label is used.
    expect(plEvTitle(ev('a', '', '2025-05-01', '08:00', '09:00', { title: '', proj: 'weg', kind: 'keuring' }))).toBe('Keuring');
  });
});

describe('plWhere', () => {
  beforeEach(() => freshPage());

  it.each([
    ['only a city', { addr: '', zip: '', city: 'Gent' }, 'Gent'],
    ['street, postcode and city', { addr: 'Kerkstraat 1', zip: '8400', city: 'Oostende' }, 'Kerkstraat 1, 8400 Oostende'],
    ['no address', { addr: '', zip: '', city: '' }, ''],
  ])('%s', (_n, place, addr) => {
    const p = { ...S.projects[0], ...place, cust: '' };
    const w = plWhere(p);
    expect(w.addr).toBe(addr);
    expect(w.maps).toBe(addr ? `${MAPS_HOST}/maps/dir/?api=1&destination=${encodeURIComponent(addr)}` : '');
  });

  it('takes the customer, and the telephone of its first contact with one when it has none itself', () => {
    S.customers = [{ id: 'k1', name: 'Familie Maes', tel: '', contacts: [{ name: 'A' }, { name: 'B', tel: '0470 11 22 33' }] } as never];
    // The ampersand has to be encoded, or it would end the destination parameter halfway through
    // the address.
    const w = plWhere({ ...S.projects[0], cust: 'k1', addr: 'Markt 1 & 2', zip: '', city: '' });
    expect([w.cust, w.tel, w.maps.endsWith('destination=Markt%201%20%26%202')]).toEqual(['Familie Maes', '0470 11 22 33', true]);
    expect(plWhere(undefined)).toEqual({ addr: '', maps: '', tel: '', cust: '' });
  });
});

describe('the first crew member', () => {
  beforeEach(() => freshPage());

  it.each([
    ['the company installer', 'Jan Peeters', 'Jan Peeters'],
    ['no installer name', '  ', 'Installateur 1'],
  ])('%s', (_n, installer, name) => {
    S.company.installer = installer;
    plSeedCrew();
    // The second call finds a crew and returns, so the list still holds one member.
    plSeedCrew();
    expect(PL().crew).toEqual([{ id: expect.stringMatching(/^[a-z0-9]{7}$/), name, color: '#1263d6', hours: 40 }]);
  });
});

describe('the caps', () => {
  let saved = 0;
  const toasts = () => Array.from(document.querySelectorAll('#toasts .toast-t'), (t) => t.textContent);
  beforeEach(() => {
    freshPage();
    saved = 0;
    seam('save', () => void saved++);
  });

  const full = (past: number, future: number) => {
    const list: Appointment[] = [];
    // the past ones come late in the list: age, not list order, decides what goes
    for (let i = 0; i < future; i++) list.push(ev('f' + i, '', '2999-01-01', '08:00', '09:00'));
    // The modulo keeps the day within 01 to 28, a valid January date for any count.
    for (let i = 0; i < past; i++) list.push(ev('p' + i, '', `2001-01-${String((i % 28) + 1).padStart(2, '0')}`, '08:00', '09:00'));
    return list;
  };

  it('makes room by dropping the oldest past appointments first, and says so', () => {
    const p = PL();
    // 4998 + 3 entries and the new one make 5002, two over the cap. p0, p1 and p2 lie on 1, 2 and
    // 3 January 2001, so p0 and p1 go.
    p.ev = full(3, 4998);
    p.ev.push(ev('new', '', '2999-02-01', '08:00', '09:00'));
    plSave();
    expect(p.ev.length).toBe(5000);
    // five thousand and two: the two oldest of the three past ones go
    expect(p.ev.filter((e) => e.id.startsWith('p')).map((e) => e.id)).toEqual(['p2']);
    expect(p.ev.at(-1)!.id).toBe('new');
    expect(toasts()).toEqual([PL_FULL_DROPPED]);
    expect(saved).toBe(1);
  });

  it('never drops a future appointment: the save is refused and what was added goes back', () => {
    const p = PL();
    p.ev = full(0, 5000);
    // A refusal leaves the lists untouched, so the next step still starts from 5000.
    expect(plFit(p, 1, 0)).toEqual({ ok: false, full: 'ev', dropped: 0 });
    p.ev.push(ev('new', '', '2999-02-01', '08:00', '09:00'));
    // `plSave` cuts the list back from its end, which removes the entry pushed last and keeps f0
    // at the front.
    plSave();
    expect(p.ev.length).toBe(5000);
    expect(p.ev.some((e) => e.id === 'new')).toBe(false);
    expect(p.ev[0].id).toBe('f0');
    expect(toasts()).toEqual([PL_FULL_EV]);
  });

  it('absences past their last day make room for new ones', () => {
    const p = PL();
    // Age is judged by the last day, not the first. o1 to o4 end on 5, 4, 3 and 2 January 2001, so
    // a full list that needs two places loses o4 and then o3.
    p.off = Array.from({ length: 2000 }, (_, i) => ({ id: 'o' + i, who: '', from: i < 5 ? '2001-01-01' : '2999-01-01', to: i === 0 ? '2999-12-31' : i < 5 ? '2001-01-0' + (6 - i) : '2999-01-01', kind: 'verlof' as const, note: '' }));
    expect(plFit(p, 0, 2)).toEqual({ ok: true, dropped: 2 });
    // o0 began long ago but is not over: it stays; o4 and o3 ended earliest
    expect(p.off.slice(0, 3).map((o) => o.id)).toEqual(['o0', 'o1', 'o2']);
  });
});
