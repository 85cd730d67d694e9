// How often one address may read the public pages' snapshots. A visitor opens a page a
// few times; a guesser of tokens asks thousands of times a second and gets no further
// than the limit, past which every token is answered as an unknown one. Kept in memory
// per server process: the check costs no statement, and each process counts its own.

const MINUTE = 60_000;

export class ReadLimit {
  private seen = new Map<string, { from: number; n: number }>();

  constructor(
    readonly perMinute = 60,
    readonly maxAddresses = 50_000,
    private now: () => number = Date.now,
  ) {}

  /** Counts one read of an address; false past its limit for the minute. */
  take(addr: string): boolean {
    const t = this.now();
    let w = this.seen.get(addr);
    if (!w || t - w.from >= MINUTE) {
      // the map stays in the order the windows began, the oldest first
      this.seen.delete(addr);
      for (const [k, v] of this.seen) {
        if (t - v.from < MINUTE && this.seen.size < this.maxAddresses) break;
        this.seen.delete(k);
      }
      w = { from: t, n: 0 };
      this.seen.set(addr, w);
    }
    return ++w.n <= this.perMinute;
  }

  get addresses(): number {
    return this.seen.size;
  }
}
