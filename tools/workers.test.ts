/*
 * Passes fixed cores and memory to browserWorkers, so the machine running the tests does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { browserWorkers } from './workers.mjs';

const GB = 2 ** 30;

describe('browser test files at once', () => {
  // Third row: 15 cores allow 5 files, 4 GB only floor(4 / 1.5) = 2.
  it.each([
    [8, 20 * GB, 2],
    [15, 20 * GB, 5],
    [15, 4 * GB, 2],
    [64, 200 * GB, 8],
    [2, 20 * GB, 1],
    [15, GB, 1],
  ])('%i cores with %d bytes free: %i', (cores, free, n) => {
    expect(browserWorkers({ cores, free })).toBe(n);
  });
});
