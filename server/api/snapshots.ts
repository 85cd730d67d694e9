// The answers of share_get as sent, per token and stamp, so that a page opened
// again and again is answered from memory after one short statement that counts
// the view and tells the stamp. The database decides every time: an entry is used
// only when its stamp is the row's, so a link switched off or published again on
// another server process is never answered from here.

export interface Snapshot {
  stamp: string;
  bytes: Buffer;
}

/** The most recently used answers, at most `maxBytes` together; one larger than a quarter of that is not kept. */
export class SnapshotCache {
  private map = new Map<string, Snapshot>();
  private size = 0;

  constructor(readonly maxBytes = 64 * 1024 * 1024) {}

  get(token: string): Snapshot | undefined {
    const s = this.map.get(token);
    if (s) {
      // most recently used last
      this.map.delete(token);
      this.map.set(token, s);
    }
    return s;
  }

  set(token: string, s: Snapshot): void {
    this.delete(token);
    if (s.bytes.length > this.maxBytes / 4) return;
    this.map.set(token, s);
    this.size += s.bytes.length;
    for (const [k, v] of this.map) {
      if (this.size <= this.maxBytes) break;
      this.map.delete(k);
      this.size -= v.bytes.length;
    }
  }

  delete(token: string): void {
    const had = this.map.get(token);
    if (!had) return;
    this.map.delete(token);
    this.size -= had.bytes.length;
  }

  get bytes(): number {
    return this.size;
  }
}
