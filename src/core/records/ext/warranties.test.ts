/*
 * Checks the repair of stored warranties and the computed end date; normWarranties edits its
 * argument, so the tests read the results from the object they passed in.
 */
import { describe, expect, it } from 'vitest';
import { normWarranties, warUntil } from './warranties';

describe('normWarranties', () => {
  it('normalises each field', () => {
    const p = {
      warranties: [
        { id: 'w1', item: 'x'.repeat(200), brand: 5, serial: { a: 1 }, start: '2025-3-1', months: '24,6', note: 'n'.repeat(400), own: 1 },
        { id: '', item: 'Laadpaal', start: '2025-03-01', months: 900 },
        'laadpaal',
        null,
      ],
    };
    normWarranties(p);
    const [a, b] = p.warranties as Record<string, unknown>[];
    expect(p.warranties).toHaveLength(2);
    // The months text "24,6" reads as 24.6 and rounds to 25, "2025-3-1" fails the two-digit date
    // pattern, and the unknown key survives because the stored record itself is edited.
    expect(a).toEqual({ id: 'w1', item: 'x'.repeat(120), brand: '5', serial: '', start: '', months: 25, note: 'n'.repeat(300), own: 1 });
    expect(b).toMatchObject({ item: 'Laadpaal', start: '2025-03-01', months: 600, brand: '', note: '' });
    expect(b.id).toMatch(/^[a-z0-9]{7}$/);
    // A second pass must change nothing; the clone keeps the comparison from being an object
    // against itself.
    expect(normWarranties(structuredClone(p))).toEqual(p);
  });

  it('keeps the first 100 and removes an empty or wrong list', () => {
    const p = { warranties: Array.from({ length: 120 }, (_, i) => ({ id: 'w' + i })) };
    normWarranties(p);
    expect(p.warranties).toHaveLength(100);
    expect(p.warranties[99].id).toBe('w99');
    for (const warranties of [[], [1, 'a'], 'lijst', {}]) {
      const q: Record<string, unknown> = { warranties };
      normWarranties(q);
      expect('warranties' in q).toBe(false);
    }
  });
});

describe('warUntil', () => {
  // 31 January plus one month is 31 February, which runs on to 3 March in 2025 but 2 March in leap
  // year 2024.
  it.each([
    ['2025-01-31', 1, '2025-03-03'],
    ['2024-01-31', 1, '2024-03-02'],
    ['2024-05-15', 24, '2026-05-15'],
    ['2024-05-15', 0, ''],
    ['', 12, ''],
    ['15/05/2024', 12, ''],
  ])('%s + %d months → %j', (start, months, out) => {
    expect(warUntil({ start, months })).toBe(out);
  });
});
