/*
 * Pins the results of the small text, number, id, timing and date helpers that the rest of the
 * program relies on, mostly as tables of input and expected output. Fallback values, length limits
 * and rounding are fixed to the exact character or step, so a changed result in a table is a
 * changed rule for the callers. Shared globals are replaced in a few tests (the timers, the random
 * source, `randomUUID`) and put back afterwards, because later tests use the real ones. The time
 * zone cases leave this process altogether and run in a child process.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debounce, esc, fileSafe, fitPt, fmtDate, ID_RE, mailtoUrl, num, safeId, str, textW, uid, uuid } from './helpers';

describe('num', () => {
  // The number at the start of the text counts and the rest is dropped: '1,5,5' stops at the
  // second separator and gives 1.5, and '1e' loses its unfinished exponent. The second argument is
  // returned when no finite number comes out, so '1e400', which overflows to Infinity, gives 9.
  it.each([
    ['2,5', 0, 2.5],
    ['12 A', 0, 12],
    ['1.234,5', 0, 1.234],
    ['1,5,5', 0, 1.5],
    ['geen getal', 7, 7],
    ['Infinity', 0, 0],
    ['1e400', 9, 9],
    ['  -3.5e2x', 0, -350],
    ['1e', 0, 1],
    ['+7', 0, 7],
    ['.5', 0, 0.5],
    ['', 1, 1],
    [null, 4, 4],
    [undefined, 0, 0],
    [3, 0, 3],
  ] as const)('num(%j, %j) = %j', (v, d, want) => {
    expect(num(v, d)).toBe(want);
  });

  it('never throws on a value that cannot become text', () => {
    // An object without a prototype has no `toString`, so converting it to text throws a
    // TypeError; the fallback must come back instead.
    expect(num(Object.create(null), 5)).toBe(5);
  });
});

describe('str', () => {
  // The limit counts UTF-16 units, not visible characters: the emoji takes two, so a cut at 2
  // keeps only its first half.
  it.each([
    [null, 10, ''],
    [undefined, 10, ''],
    ['abcdef', 3, 'abc'],
    ['abc', 3, 'abc'],
    [12345, 2, '12'],
    ['a\u{1F600}', 2, 'a\ud83d'],
    ['abc', -1, ''],
  ] as const)('str(%j, %j) = %j', (v, max, want) => {
    expect(str(v, max)).toBe(want);
  });

  it('cuts to 500 by default', () => {
    expect(str('x'.repeat(600))).toHaveLength(500);
  });
});

describe('fileSafe', () => {
  // A run of forbidden characters becomes one hyphen and a run of white space one space. Only a
  // name with nothing left gets the fallback 'bestand'; '///' still leaves a hyphen.
  it.each([
    [' a/b:c ', 'a-b-c'],
    ['///', '-'],
    ['a<>|*?"\\b', 'a-b'],
    ['a  \t\n b', 'a b'],
    ['rapport?.pdf', 'rapport-.pdf'],
    ['', 'bestand'],
    [null, 'bestand'],
    ['   ', 'bestand'],
  ] as const)('fileSafe(%j) = %j', (v, want) => {
    expect(fileSafe(v)).toBe(want);
  });

  it('cuts a long name to 80 characters', () => {
    expect(fileSafe('x'.repeat(200))).toBe('x'.repeat(80));
  });
});

describe('fitPt (estimated widths: characters × pt × 0.55 × 96 / 72)', () => {
  it('uses the estimate when there is no canvas', () => {
    expect(textW('abcd', 12)).toBeCloseTo(4 * 12 * 0.55 * 96 / 72, 9);
  });

  // With the estimate, nine characters on one line need 6.6 px per point and 20 mm is about 75.6
  // px, so the limit is 11.45 pt; steps of 0.2 down from 14 land on 11.4. In the last row the
  // limit is about 7.36 pt, and the steps from 7.9 reach 7.3.
  it.each([
    // text, w mm, h mm, max, min, line height, bold, one line, expected
    ['', 10, 10, 12, 3, 1.1, true, false, 12],
    ['   ', 10, 10, 12, 3, 1.1, true, false, 12],
    ['AB', 20, 10, 8, 3, 1.1, true, false, 8],
    // five characters fit 20 mm up to 20.61 pt: the steps of 0.2 from 24 land on 20.6
    ['ABCDE', 20, 100, 24, 3, 1.1, true, false, 20.6],
    // one word wider than the box even at the minimum
    ['W'.repeat(50), 10, 100, 12, 3, 1.1, true, false, 3],
    // two words fit side by side up to 11.4 pt; taller box allows two lines at the maximum
    ['AAAA BBBB', 20, 20, 14, 3, 1.1, true, false, 14],
    ['AAAA BBBB', 20, 20, 14, 3, 1.1, true, true, 11.4],
    // an 8 mm box holds two lines only up to 10.3 pt, but one line fits at 11.4 pt
    ['AAAA BBBB', 20, 8, 14, 3, 1.1, true, false, 11.4],
    // too low for even one line at the minimum
    ['AB', 20, 1, 8, 3, 1.1, true, false, 3],
    // a maximum off the 0.1 grid: 8.05 is tried, then 7.9 (7.85 rounded half up)
    ['A'.repeat(14), 20, 100, 8.05, 3, 1.1, true, false, 7.3],
  ] as const)('fitPt(%j, %j, %j, max %j …) = %j', (t, w, h, max, min, lh, bold, one, want) => {
    expect(fitPt(t, w, h, max, min, lh, bold, one)).toBeCloseTo(want, 9);
  });

  it('returns at once on bounds that would never end', () => {
    expect(fitPt('AB', 20, 10, Infinity, 3)).toBe(3);
    // Both bounds are finite here, yet steps of 0.2 across that range would run into the billions.
    expect(fitPt('W'.repeat(99), 1, 1, 1e9, -1e9)).toBeLessThan(1e9);
  });
});

describe('debounce', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs once with the latest arguments after the delay', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const d = debounce(fn, 100);
    d(1);
    vi.advanceTimersByTime(60);
    // Each call restarts the delay: the first would have fired at 100 ms, but at 120 ms nothing
    // has run, and the call made then fires at 220 ms.
    d(2);
    vi.advanceTimersByTime(60);
    expect(fn).not.toHaveBeenCalled();
    d(3);
    vi.advanceTimersByTime(100);
    expect(fn.mock.calls).toEqual([[3]]);
  });

  it('flush runs at once with its own arguments, pending or not, and drops the pending call', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const d = debounce(fn, 100);
    d('pending');
    d.flush('now');
    vi.advanceTimersByTime(500);
    expect(fn.mock.calls).toEqual([['now']]);
    d.flush('again');
    expect(fn.mock.calls).toEqual([['now'], ['again']]);
  });

  it('cancel drops the pending call; later calls still work', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const d = debounce(fn, 100);
    d(1);
    d.cancel();
    vi.advanceTimersByTime(500);
    expect(fn).not.toHaveBeenCalled();
    d(2);
    vi.advanceTimersByTime(100);
    expect(fn.mock.calls).toEqual([[2]]);
  });
});

describe('safeId and uid', () => {
  it.each([['METER'], ['x_1-2'], ['0'], ['x'.repeat(64)]])('keeps the valid id %j', (v) => {
    expect(safeId(v)).toBe(v);
  });

  it('keeps the number 42 as the text 42', () => {
    expect(safeId(42)).toBe('42');
  });

  // The number 0 and false are replaced although the text '0' is a valid id. The row of 65
  // characters is one over the longest id kept.
  it.each([['a b'], [''], [0], [false], [null], [undefined], ['x'.repeat(65)], ['a<b'], [{ id: 'a' }], ['é']])(
    'replaces %j with a new id',
    (v) => {
      const id = safeId(v);
      expect(id).toMatch(/^[0-9a-z]{7}$/);
      expect(id).not.toBe(String(v));
    },
  );

  it('uid maps each of seven secure random bytes modulo 36 to a base-36 digit', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(((a: Uint8Array) => {
      // Modulo 36 these bytes give 0, 35, 0, 3, 35, 10 and 20, thus the digits 0, z, 0, 3, z, a
      // and k.
      a.set([0, 35, 36, 255, 71, 10, 200]);
      return a;
    }) as never);
    try {
      expect(uid()).toBe('0z03zak');
    } finally {
      spy.mockRestore();
    }
  });

  it('uid gives valid, distinct ids', () => {
    const ids = new Set(Array.from({ length: 2000 }, uid));
    expect(ids.size).toBe(2000);
    for (const id of ids) expect(id).toMatch(ID_RE);
  });

  it('uuid gives a version 4 UUID, also where the page has no randomUUID (plain http)', () => {
    const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    const had = globalThis.crypto.randomUUID;
    // The first id is made while `randomUUID` is still in place, the next 500 without it, so both
    // ways must give the same format.
    const made: string[] = [uuid()];
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true, writable: true });
    try {
      for (let i = 0; i < 500; i++) made.push(uuid());
    } finally {
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: had, configurable: true, writable: true });
    }
    expect(new Set(made).size).toBe(made.length);
    for (const id of made) expect(id).toMatch(V4);
  });
});

describe('mailtoUrl', () => {
  it('keeps a subject and body with "&", "#", "?" and line breaks whole', () => {
    const url = mailtoUrl('support@kestrin.be', '[Kestrin] A & B #1', 'Reden: kabels & borden #2?\nlijn 2');
    const u = new URL(url);
    expect(u.protocol + u.pathname).toBe('mailto:support@kestrin.be');
    expect(u.searchParams.get('subject')).toBe('[Kestrin] A & B #1');
    // The line break comes back as CR LF, the form a mailto body uses.
    expect(u.searchParams.get('body')).toBe('Reden: kabels & borden #2?\r\nlijn 2');
    expect(url).not.toMatch(/[#\s]/);
  });

  it('encodes an address that is no plain one, so it cannot add fields', () => {
    expect(mailtoUrl('a@b.be?cc=x@y.be', 'S')).toBe('mailto:a%40b.be%3Fcc%3Dx%40y.be?subject=S');
  });
});

describe('esc', () => {
  // Text that is already escaped is escaped again, so a caller must escape exactly once.
  it.each([
    [`<a href="x">'&'</a>`, '&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;'],
    [null, ''],
    [undefined, ''],
    [5, '5'],
    ['&amp;', '&amp;amp;'],
  ] as const)('esc(%j) = %j', (v, want) => {
    expect(esc(v)).toBe(want);
  });
});

describe('fmtDate', () => {
  // Time zones only switch in a main thread, so the zone cases run in a child process.
  it('shows the calendar day of a 10-character date in every time zone', () => {
    const zones = ['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Europe/Brussels', 'America/Los_Angeles', 'UTC'];
    const script = `import('./src/core/helpers.ts').then(({ fmtDate }) => {
      const out = [];
      for (const z of ${JSON.stringify(zones)}) {
        process.env.TZ = z;
        out.push([new Date(2024, 0, 1).getTimezoneOffset(), fmtDate('2024-03-05'), fmtDate('2024-12-31'), fmtDate('2024-03-05T23:30:00Z')]);
      }
      console.log(JSON.stringify(out));
    });`;
    const out = JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { encoding: 'utf8', cwd: fileURLToPath(new URL('../..', import.meta.url)) }));
    // The offsets prove that each zone really took effect; without this check the dates below
    // could all come from one zone. They are minutes behind UTC, so -840 is UTC+14.
    expect(out.map((r: unknown[]) => r[0])).toEqual([-840, 660, -60, 480, 0]);
    // JavaScript reads a bare date as midnight UTC, which is still the previous day in Los
    // Angeles; the expected day must not shift that way.
    for (const r of out) expect(r.slice(1, 3)).toEqual(['5/3/2024', '31/12/2024']);
    // a time stamp shows its local day: Brussels is past midnight, Los Angeles still on the 5th
    expect(out[2][3]).toBe('6/3/2024');
    expect(out[3][3]).toBe('5/3/2024');
  });

  // A day that does not exist gives no text, rather than rolling over from 30 February to 1 March
  // as `Date` does with separate parts.
  it.each([[''], [null], [undefined], ['geen datum'], ['2024-02-30'], ['2024-13-01'], ['abcdefghij'], ['niet-een-tijdstip-x']])(
    'gives an empty text for %j',
    (v) => {
      expect(fmtDate(v)).toBe('');
    },
  );
});
