/*
 * Checks the quote rules on plain records: totals in cents, the next number, the state shown, and
 * the customer and archive look-ups. Lines for the totals mostly pass through `normQLine` first,
 * while the numbering cases fill an empty workspace with bare `{ no }` objects, because `qNextNo`
 * reads nothing else of a quote. Days and times are passed in as arguments, so the results do not
 * depend on the clock; one `qState` case leaves the day out on purpose to cover the default.
 */
import { describe, expect, it } from 'vitest';
import { emptyWorkspace } from '../../core/records';
import { normQLine, type Quote, type QuoteLine } from '../../core/records/ext';
import { qArch, qCust, qNextNo, qState, qStateInfo, qTotals } from './model';

/**
 * The overrides are spread last, so a case can set `disc` or `type` or replace an earlier field.
 * Quantity and price are `unknown` so that typed text such as "1,005" can be given too.
 */
const line = (qty: unknown, price: unknown, vat = 21, o: Partial<QuoteLine> = {}): QuoteLine => normQLine({ qty, price, vat, ...o });

describe('qTotals', () => {
  // The first row traced: 3 × 1999 = 5997 cents gross, less 10 % is 5397.3, rounded to a net of
  // 5397. The discount is the difference, 600, and the VAT is 5397 × 0.21 = 1133.37, so 1133.
  it.each([
    ['3 × € 19,99 at 10 %', '', [line(3, 19.99, 21, { disc: 10 })], { net: 5397, disc: 600, rates: [{ r: 21, base: 5397, vat: 1133 }] }],
    // two lines of € 10,50 at 21 %: 220,5 cents each, 441 once for the group, never 221 + 221
    ['two nets of 1050 at 21 %', '', [line(1, 10.5), line(1, 10.5)], { net: 2100, disc: 0, rates: [{ r: 21, base: 2100, vat: 441 }] }],
    ['"verlegd" with 21 % and 6 % lines', 'verlegd', [line(1, 100), line(2, 50, 6)], { net: 20000, disc: 0, rates: [{ r: 0, base: 20000, vat: 0 }] }],
    ['title lines only', '', [line(1, 99, 21, { type: 'titel' }), line(2, 5, 6, { type: 'titel' })], { net: 0, disc: 0, rates: [] }],
    ['groups highest rate first, a negative line lowering its base', 'reno6', [line(1, 10, 6), line(1, 100), line(-1, 2, 6), line(1, 1, 12)],
      { net: 10900, disc: 0, rates: [{ r: 21, base: 10000, vat: 2100 }, { r: 12, base: 100, vat: 12 }, { r: 6, base: 800, vat: 48 }] }],
    ['an unknown regime acts as the normal one', 'xx', [line(1, 1)], { net: 100, disc: 0, rates: [{ r: 21, base: 100, vat: 21 }] }],
    ['1.5 × € 0,01 and −1.5 × € 0,01 round their halves up', '', [line(1.5, 0.01), line(-1.5, 0.01, 6)],
      { net: 1, disc: 0, rates: [{ r: 21, base: 2, vat: 0 }, { r: 6, base: -1, vat: 0 }] }],
  ])('%s', (_, clause, lines, want) => {
    const t = qTotals({ clause, lines });
    expect({ net: t.net, disc: t.disc, rates: t.rates }).toEqual(want);
    // Summed from the expected groups, since the total VAT must equal the rounded group amounts.
    // In the "reno6" row that is 2100 + 12 + 48 = 2160, so gross is 13060.
    const vat = want.rates.reduce((s, g) => s + g.vat, 0);
    expect(t.vat).toBe(vat);
    expect(t.gross).toBe(want.net + vat);
    expect(t.zero).toBe(clause === 'verlegd');
  });

  it('line amounts in whole cents from the stored price: "1,005" is stored 1.01', () => {
    // The price is rounded when the line is normalised, before any multiplication. Computing 1.005
    // * 100 in floats gives just under 100.5 and would lose the cent.
    expect(line(1, '1,005').price).toBe(1.01);
    expect(qTotals({ lines: [line(1.5, 0.01)] }).net).toBe(2);
    // A half goes towards the greater number, not away from zero: −1.5 cents becomes −1, where
    // +1.5 becomes 2.
    expect(qTotals({ lines: [line(-1.5, 0.01)] }).net).toBe(-1);
  });

  it('reads a document without lines, or with broken ones, as all zero', () => {
    // These bypass `normQLine`. Null and 5 are skipped as lines, while the object with an
    // unreadable quantity does reach the sums and must add 0 rather than NaN.
    for (const d of [null, {}, { lines: 'x' }, { lines: [null, 5, { qty: 'x', price: 2 }] }]) {
      expect(qTotals(d as never)).toMatchObject({ net: 0, vat: 0, gross: 0, disc: 0 });
    }
  });
});

describe('qNextNo', () => {
  // Each list of numbers becomes one project, so a case with two lists also checks that the search
  // runs over all projects.
  const ws = (qs: Record<string, unknown>, ...projects: string[][]) => {
    const w = emptyWorkspace();
    w.company.qs = qs;
    w.projects = projects.map((nos, i) => ({ ...w.projects[0], id: 'p' + i, quotes: nos.map((no) => ({ no }) as Quote) }));
    return w;
  };
  const y2026 = new Date(2026, 4, 10, 12);
  // One second into the new year in local time. In zones ahead of UTC the UTC year is still 2026
  // then, so a prefix built from UTC would fail here.
  const y2027 = new Date(2027, 0, 1, 0, 0, 1);

  // The search starts from start − 1. With `startQ` 50 that is 49, which beats the stored 012 and
  // gives 050; with start 10 the stored 049 wins and gives 050 as well.
  it.each([
    ['2027 with only 2026 numbers', {}, [['OFF-2026-004', 'OFF-2026-120']], y2027, 'OFF-2027-001'],
    ['startQ 50', { startQ: 50 }, [['OFF-2026-004'], ['OFF-2027-012']], y2027, 'OFF-2027-050'],
    ['OFF-2027-049 present with start 10', { startQ: 10 }, [['OFF-2027-049']], y2027, 'OFF-2027-050'],
    ['999 → 1000 with 3 digits', {}, [['OFF-2026-999']], y2026, 'OFF-2026-1000'],
    ['OFF-2026-004 and OFF-2025-017 in 2026', {}, [['OFF-2026-004'], ['OFF-2025-017']], y2026, 'OFF-2026-005'],
    ['over all projects, other prefixes and typed text ignored', {}, [['OFF-2026-004', 'Q-2026-700'], ['OFF-2026-009', 'OFF-2026-', 'off-2026-500']], y2026, 'OFF-2026-010'],
    ['OFF-2025-7b counts as 7', {}, [['OFF-2025-7b']], new Date(2025, 5, 1), 'OFF-2025-008'],
    ['prefix "Q{JJ}-" with 4 digits', { prefixQ: 'Q{JJ}-', digits: 4 }, [['OFF-2026-040']], y2026, 'Q26-0001'],
    ['a prefix without year runs on across years', { prefixQ: 'A' }, [['A17', 'A9x']], y2027, 'A018'],
    ['no prefix: the leading digits', { prefixQ: '' }, [['12', 'x99']], y2026, '013'],
    ['width held to 1..8', { digits: 12 }, [[]], y2026, 'OFF-2026-00000001'],
    ['unreadable settings fall back', { startQ: 'x', digits: 'x' }, [[]], y2026, 'OFF-2026-001'],
    // a prefix is plain text: brackets and dots are no pattern
    ['a prefix with brackets and dots', { prefixQ: '[O.F]+(' }, [['[O.F]+(41', '[OxF]+(90', 'O.F41']], y2026, '[O.F]+(042'],
    // 16 digits and more: exact, never 1.2e+21 nor a rounded float
    ['a run of 16 digits', { prefixQ: 'N' }, [['N9007199254740993']], y2026, 'N9007199254740994'],
    ['a run of 22 digits beside short ones', { prefixQ: 'N' }, [['N5', 'N1234567890123456789012', 'N77']], y2026, 'N1234567890123456789013'],
    ['a long run of leading zeros', { prefixQ: 'N' }, [['N00000000000000000000042', 'N7']], y2026, 'N043'],
  ])('%s', (_, qs, projects, now, want) => {
    expect(qNextNo(ws(qs, ...projects), 'q', now)).toBe(want);
  });

  it('frees the newest number again when its quote is deleted', () => {
    const w = ws({}, ['OFF-2026-001', 'OFF-2026-002']);
    expect(qNextNo(w, 'q', y2026)).toBe('OFF-2026-003');
    // No counter is stored: the numbers are read again at each call, so the greatest falls from 2
    // to 1.
    w.projects[0].quotes!.pop();
    expect(qNextNo(w, 'q', y2026)).toBe('OFF-2026-002');
  });
});

describe('qState', () => {
  const q = (status: string, validUntil: string) => ({ status, validUntil }) as Partial<Quote>;
  // The last day of validity still counts as valid, because the comparison is strictly "before".
  // ISO dates compare correctly as text, and an empty date never expires.
  it.each([
    ['verzonden', '2026-03-10', 'verzonden'],
    ['verzonden', '2026-03-09', 'verlopen'],
    ['verzonden', '', 'verzonden'],
    ['concept', '2020-01-01', 'concept'],
    ['goedgekeurd', '2020-01-01', 'goedgekeurd'],
  ])('%s until %s, on 2026-03-10 → %s', (status, until, want) => {
    expect(qState('q', q(status, until), null, '2026-03-10')).toBe(want);
  });

  it('compares with today by default', () => {
    const d = new Date();
    // Built from the local date parts; `toISOString` would give the UTC day, which can differ from
    // the local one around midnight.
    const iso = (x: Date) => `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`;
    // On the first of a month this asks for day 0, which `Date` turns into the last day of the
    // month before.
    const yesterday = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1, 12);
    expect(qState('q', q('verzonden', iso(d)))).toBe('verzonden');
    expect(qState('q', q('verzonden', iso(yesterday)))).toBe('verlopen');
  });

  // "constructor" is a name that plain objects inherit, so looking it up without the own-property
  // check would find a function instead of no entry.
  it.each([
    ['concept', ['Concept', 'gr']],
    ['verzonden', ['Verzonden', '']],
    ['goedgekeurd', ['Goedgekeurd', 'ok']],
    ['geweigerd', ['Geweigerd', 'er']],
    ['gefactureerd', ['Gefactureerd', 'ok']],
    ['constructor', ['?', '']],
    ['definitief', ['?', '']],
  ])('qStateInfo %s', (status, want) => expect(qStateInfo('q', { status } as never, null, '2026-01-01')).toEqual(want));

  it('shows a sent quote past its validity as expired', () => {
    expect(qStateInfo('q', q('verzonden', '2025-12-31'), null, '2026-01-01')).toEqual(['Verlopen', 'wa']);
  });
});

describe('look-ups', () => {
  it('qCust finds the customer by id, nothing for an empty or unknown one', () => {
    const w = emptyWorkspace();
    w.customers = [{ id: 'k1', name: 'Vos' }, { id: 'k2', name: 'Peeters' }] as never;
    expect(qCust(w, { cust: 'k2' })?.name).toBe('Peeters');
    expect(qCust(w, { cust: '' })).toBeUndefined();
    expect(qCust(w, { cust: 'k9' })).toBeUndefined();
  });

  it('qArch lists the archive in project order, then archive order', () => {
    const w = emptyWorkspace();
    const base = w.projects[0];
    w.projects = [
      { ...base, id: 'a', invArch: [{ id: 'f1' }, { id: 'f2' }] as never },
      { ...base, id: 'b' },
      { ...base, id: 'c', invArch: [{ id: 'f3' }] as never },
    ];
    // Project "b" adds no entries and must not break the walk; each entry keeps the project it
    // came from.
    expect(qArch(w).map((e) => e.p.id + ':' + e.d.id)).toEqual(['a:f1', 'a:f2', 'c:f3']);
  });
});
