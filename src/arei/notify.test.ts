// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { areiBlock, areiFix, areiGate } from './notify';

/**
 * Class and text of the toasts now in the container, in document order; an empty list means
 * nothing is on screen.
 */
const shown = () => Array.from(document.querySelectorAll('#toasts .toast')).map((t) => [t.className, t.querySelector('.toast-t')?.textContent]);

beforeEach(() => {
  // The clock must be faked before a toast is shown, or its timer would run in real time and
  // advancing the clock would not remove it.
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="toasts"></div>';
});
afterEach(() => vi.useRealTimers());

describe('AREI toasts', () => {
  it('shows a refusal as a red toast for 8 seconds', () => {
    areiBlock('Maximaal 8 contactdozen per kring.');
    expect(shown()).toEqual([['toast t-err', 'AREI — geweigerd: Maximaal 8 contactdozen per kring.']]);
    vi.advanceTimersByTime(7900);
    expect(shown()).toHaveLength(1);
    // 7900 + 200 = 8100 ms passes the 8000 ms of `AREI_TOAST_MS`; the check before it proves the
    // toast did not go early.
    vi.advanceTimersByTime(200);
    expect(shown()).toHaveLength(0);
  });

  it('joins the corrections with one space, and shows nothing for none', () => {
    areiFix([]);
    areiFix(undefined);
    expect(shown()).toEqual([]);
    areiFix(['Kring A: één.', 'Kring A: twee.']);
    expect(shown()).toEqual([['toast t-info', 'AREI — automatisch gecorrigeerd: Kring A: één. Kring A: twee.']]);
    vi.advanceTimersByTime(8100);
    expect(shown()).toHaveLength(0);
  });

  it('gates a change: a refusal is shown and answers true, no refusal answers false', () => {
    expect(areiGate(undefined)).toBe(false);
    expect(areiGate('')).toBe(false);
    expect(shown()).toEqual([]);
    // True tells the caller to drop the change.
    expect(areiGate('Kring A voedt al een oven.')).toBe(true);
    expect(shown()).toEqual([['toast t-err', 'AREI — geweigerd: Kring A voedt al een oven.']]);
  });
});
