// Reads per address and minute, on the limit's own clock.
import { describe, expect, it } from 'vitest';
import { ReadLimit } from './read-limit';

describe('ReadLimit', () => {
  it('refuses an address past its reads of the minute and counts each address apart', () => {
    let now = 0;
    const l = new ReadLimit(3, 100, () => now);
    expect([1, 2, 3, 4].map(() => l.take('a'))).toEqual([true, true, true, false]);
    expect(l.take('b')).toBe(true);
    // Still inside the window that opened at 0, since 59_999 - 0 is under a minute; at 60_000 the
    // difference reaches it and the count starts again.
    now = 59_999;
    expect(l.take('a')).toBe(false);
    now = 60_000;
    expect(l.take('a')).toBe(true);
  });

  it('keeps at most its number of addresses, forgetting the oldest window first', () => {
    const l = new ReadLimit(1, 2, () => 0);
    for (const a of ['a', 'b', 'c']) expect(l.take(a)).toBe(true);
    expect(l.addresses).toBe(2);
    // 'c' pushed out 'a', so 'a' opens a new window here and pushes out 'b', while 'c' keeps its
    // spent count.
    expect([l.take('a'), l.take('c')]).toEqual([true, false]);
  });
});
