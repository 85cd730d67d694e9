// Long work on a price list in slices, so the page draws and answers in between: a
// reader, a packer or the search texts step until their slice is used up, then the page
// gets its turn.

/** The clock and the slice length (tests and benches read them). */
export const SLICES = {
  now: (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  /** milliseconds of work before the page gets its turn */
  ms: 40,
};

/** The next task of the page: a message, which a hidden tab does not hold back as it does timers. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const c = new MessageChannel();
    c.port1.onmessage = () => {
      c.port1.close();
      resolve();
    };
    c.port2.postMessage(0);
  });
}

/**
 * Runs `step` slice by slice until it answers true; `progress` is called about four
 * times a second between slices.
 */
export async function sliced(step: (more: () => boolean) => boolean, progress?: () => void): Promise<void> {
  const clock = SLICES.now;
  let shown = clock();
  for (;;) {
    const t0 = clock();
    if (step(() => clock() - t0 < SLICES.ms)) return;
    if (progress && clock() - shown > 250) {
      progress();
      shown = clock();
    }
    await nextTask();
  }
}
