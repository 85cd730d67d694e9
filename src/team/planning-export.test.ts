// @vitest-environment happy-dom
// What a new appointment becomes (series and workdays), and the planning as it leaves the page:
// the day text, the messaging number, and the calendar file read back by a calendar parser.
import ICAL from 'ical.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { normPlanning, type Appointment } from '../core/records/ext';
import { S } from '../core/state';
import { freshPage } from '../core/test-page';
import { plSeriesDays } from './planning';
import { plDayText, plIcsEsc, plIcsFold, plIcsPick, plIcsRange, plIcsText, plTelPath } from './planning-export';

/**
 * The title defaults to the id, which is why an appointment made without one, such as e3 below,
 * shows up in a summary under its own id.
 */
const ev = (id: string, who: string, day: string, from = '08:00', to = '16:30', o: Partial<Appointment> = {}): Appointment => ({
  id, who, day, from, to, proj: '', title: id, note: '', kind: 'werk', ...o,
});

describe('the days a new appointment becomes', () => {
  // The second value counts workdays, the fourth how often the series starts. Each start is
  // stretched over workdays that skip the weekend: Thursday 15 May gives the 15th, 16th and 19th,
  // then the next start is the 22nd. A Saturday start stays as first day. Months are counted from
  // the first date, so 31 January gives 28 February and then 31 March again. With a known repeat
  // an empty count or 1 still yields two starts; without one the count is ignored.
  it.each([
    ['a Thursday, weekly 4 times, 3 workdays', ['2025-05-15', 3, 'w1', 4], ['2025-05-15', '2025-05-16', '2025-05-19', '2025-05-22', '2025-05-23', '2025-05-26', '2025-05-29', '2025-05-30', '2025-06-02', '2025-06-05', '2025-06-06', '2025-06-09']],
    ['a Friday with 3 workdays', ['2025-05-16', 3, '', 4], ['2025-05-16', '2025-05-19', '2025-05-20']],
    ['a Saturday with 2 workdays', ['2025-05-17', '2', '', ''], ['2025-05-17', '2025-05-19']],
    ['monthly 3 times from 31 January', ['2025-01-31', 1, 'm1', 3], ['2025-01-31', '2025-02-28', '2025-03-31']],
    ['an empty count with a weekly repeat', ['2025-05-15', '', 'w1', ''], ['2025-05-15', '2025-05-22']],
    ['every two weeks, counts bounded', ['2025-05-15', 0, 'w2', 1], ['2025-05-15', '2025-05-29']],
    ['an unknown repeat is none', ['2025-05-15', 1, 'x', 9], ['2025-05-15']],
  ] as const)('%s', (_n, [day, w, rep, times], want) => {
    expect(plSeriesDays(day, w, rep, times)).toEqual(want);
  });

  it('the largest series is 52 × 20 appointments', () => {
    // Weekly starts of more than five workdays overlap, so the 1040 entries contain repeated days:
    // the series is not deduplicated.
    expect(plSeriesDays('2025-05-15', 99, 'w1', 99)).toHaveLength(1040);
  });
});

describe('the messaging number', () => {
  // The 00 prefix is tested before 04, and only a number from 04 gets 32. The landline from 09
  // therefore keeps its zero.
  it.each([
    ['0470 12 34 56', '32470123456'],
    ['+32 470 12 34 56', '32470123456'],
    ['0032 470 12 34 56', '32470123456'],
    ['09 123 45 67', '091234567'],
    ['', ''],
  ])('%j → %j', (tel, path) => {
    expect(plTelPath(tel)).toBe(path);
  });
});

function workspace(evs: Appointment[], off: unknown[] = []): void {
  freshPage();
  S.company.name = 'Elektro Peeters';
  S.customers = [{ id: 'k1', name: 'Familie Maes', tel: '09 222 33 44' } as never];
  // The spread keeps the remaining fields of a project already in the state; the ones set here are
  // those the expected texts quote.
  const base = S.projects[0];
  S.projects = [{ ...base, id: 'p1', ref: 'P-0001', name: 'Woning Maes', cust: 'k1', addr: 'Kerkstraat 1', zip: '9000', city: 'Gent' }] as never;
  S.planning = normPlanning({ crew: [{ id: 'jan', name: 'Jan', hours: 40, tel: '0470 12 34 56' }, { id: 'piet', name: 'Piet', hours: 38 }], ev: evs, off });
}

describe('the day text', () => {
  // The afternoon appointment is listed first, so the expected order can only come from sorting.
  // The empty title of a makes its line fall back to the project's name, and the absence with an
  // empty who counts for the whole team.
  beforeEach(() => workspace([ev('b', 'jan', '2025-05-14', '13:00', '16:00', { kind: 'keuring', title: 'Keuring', note: 'Sleutel bij de buren' }), ev('a', 'jan', '2025-05-14', '08:00', '12:00', { proj: 'p1', title: '' }), ev('u', '', '2025-05-14')], [{ id: 'o', who: '', from: '2025-05-15', to: '2025-05-15', kind: 'feestdag' }]));

  it('lists the installer\'s appointments by start with whom, where and the note, then the company', () => {
    const t = plDayText('2025-05-14', 'jan').split('\n');
    expect(t[0]).toBe('Planning woensdag 14 mei · Jan');
    expect(t.slice(1)).toEqual([
      '',
      '08:00–12:00  🔧 Woning Maes (P-0001)',
      '   👤 Familie Maes · ☎ 09 222 33 44',
      '   📍 Kerkstraat 1, 9000 Gent',
      expect.stringMatching(/^ {3}https:\/\/\S+destination=Kerkstraat%201%2C%209000%20Gent$/),
      '',
      '13:00–16:00  ✔️ Keuring',
      '   📝 Sleutel bij de buren',
      '',
      '— Elektro Peeters',
    ]);
  });

  it('says there are none, with the whole team\'s absence, and never lists the unassigned', () => {
    // The blank line before the company name belongs to each appointment, so a day without any has
    // none there.
    expect(plDayText('2025-05-15', 'piet')).toBe('Planning donderdag 15 mei · Piet\n\n🎉 Feestdag\n\nGeen afspraken.\n— Elektro Peeters');
    S.company.name = '';
    expect(plDayText('2025-05-16', 'piet')).toBe('Planning vrijdag 16 mei · Piet\n\nGeen afspraken.');
  });
});

describe('the calendar file', () => {
  it('escapes a comma, a semicolon, a backslash and line breaks', () => {
    // The backslash has to be doubled before the other escapes are added, or their own backslashes
    // would be doubled too. CR LF becomes one \n, not two.
    expect(plIcsEsc('a,b;c\\d\ne\r\nf')).toBe('a\\,b\\;c\\\\d\\ne\\nf');
    expect(plIcsEsc('')).toBe('');
  });

  it('folds by UTF-8 octets: 74, then a space and 73, never inside a character', () => {
    const line = 'SUMMARY:' + 'x'.repeat(192);
    // 8 + 192 = 200 octets, cut as 74 + 73 + 53; the last two parts measure one more for their
    // leading space.
    expect(plIcsFold(line).split('\r\n').map((l) => l.length)).toEqual([74, 74, 54]);
    const signs = 'SUMMARY:' + '🔧é—'.repeat(40);
    const parts = plIcsFold(signs).split('\r\n');
    const enc = new TextEncoder();
    expect(Math.max(...parts.map((l) => enc.encode(l).length))).toBeLessThanOrEqual(74);
    expect(parts.map((l, i) => (i ? l.slice(1) : l)).join('')).toBe(signs);
    // A part ending in a high surrogate would mean an emoji was split over two lines.
    expect(parts.some((l) => /[\ud800-\udbff]$/.test(l))).toBe(false);
  });

  it('periods end on the right day', () => {
    expect(plIcsRange('12', '2025-03-01', [])).toEqual(['2025-03-01', '2025-05-24']);
    expect(plIcsRange('w', '2025-03-01', ['2025-02-24', '2025-03-01'])).toEqual(['2025-02-24', '2025-03-01']);
    // Days are compared as text, so this end sorts after any ordinary date.
    expect(plIcsRange('all', '2025-03-01', [])[1]).toBe('9999-12-31');
  });

  it('reads back with a calendar parser: times, the all-day absence, escapes, names only for all', () => {
    workspace(
      [ev('e1', 'jan', '2025-05-14', '08:00', '16:30', { proj: 'p1', title: 'Bord plaatsen', note: 'a,b;c\\d\ne', conf: true }), ev('e2', '', '2025-05-14', '09:00', '10:00', { title: 'T'.repeat(120) }), ev('e3', 'piet', '2025-05-20')],
      [{ id: 'o1', who: 'jan', from: '2025-06-01', to: '2025-06-03', kind: 'verlof' }, { id: 'o2', who: 'piet', from: '2025-01-01', to: '2025-01-02', kind: 'ziek' }],
    );
    const range: [string, string] = ['2025-05-01', '2025-06-30'];
    // The moment is built in UTC, which keeps DTSTAMP the same in every time zone; month 4 is May.
    const all = plIcsText(plIcsPick(S.planning.ev, '', range), { all: true, who: '', period: range }, new Date(Date.UTC(2025, 4, 1, 6, 15, 0)));
    expect(all.endsWith('\r\n')).toBe(true);
    expect(all.replace(/\r\n/g, '').includes('\n')).toBe(false);
    expect(all).toContain('\r\nDTSTART:20250514T080000\r\nDTEND:20250514T163000\r\n');
    // An all-day DTEND is exclusive: the absence runs through 3 June, so the file says 4 June.
    expect(all).toContain('\r\nDTSTART;VALUE=DATE:20250601\r\nDTEND;VALUE=DATE:20250604\r\n');
    expect(all).toContain('DTSTAMP:20250501T061500Z');
    const cal = new ICAL.Component(ICAL.parse(all));
    expect(cal.getFirstPropertyValue('x-wr-calname')).toBe('Elektro Peeters planning');
    const events = cal.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
    // Absences follow the appointments. The unassigned e2 carries no name, and Piet's sick leave
    // ended before the period began.
    expect(events.map((e) => e.summary)).toEqual(['🔧 Bord plaatsen · Jan', '🔧 ' + 'T'.repeat(120), '🔧 e3 · Piet', '🌴 Verlof · Jan']);
    const e1 = events[0];
    expect([e1.uid, e1.location, e1.component.getFirstPropertyValue('status')]).toEqual(['e1@kestrin', 'Kerkstraat 1, 9000 Gent', 'CONFIRMED']);
    // The escaped line break in the note comes back as a real one, splitting it over two entries;
    // the map link comes after these four.
    expect(e1.description.split('\n').slice(0, 4)).toEqual(['P-0001 · Woning Maes', 'Familie Maes · 09 222 33 44', 'a,b;c\\d', 'e']);
    expect([e1.startDate.toString(), e1.endDate.toString()]).toEqual(['2025-05-14T08:00:00', '2025-05-14T16:30:00']);
    // 8 octets of SUMMARY:, 4 for the emoji and 1 space leave room for 61 of the 120 letters on
    // the first line.
    expect(new TextEncoder().encode(all.split('\r\n').find((l) => l.startsWith('SUMMARY:🔧 TTT'))).length).toBe(74);

    const jan = plIcsText(plIcsPick(S.planning.ev, 'jan', range), { all: false, who: 'jan', period: range });
    const janEvents = new ICAL.Component(ICAL.parse(jan)).getAllSubcomponents('vevent').map((v) => new ICAL.Event(v).summary);
    // With all off, appointments drop the installer's name, but an absence keeps it.
    expect(janEvents).toEqual(['🔧 Bord plaatsen', '🌴 Verlof · Jan']);
  });
});
