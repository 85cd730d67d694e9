// A ZIP reader for stored and deflated entries: the records are read here, raw deflate
// by fflate's streaming inflate. Entries inflate one at a time, only when asked for, and
// stop the moment a limit is passed, so a crafted archive ends with a message long
// before it can fill the page's memory.
import { Inflate } from 'fflate';
import { IMP_MSG, impSizeCheck } from './values';

export interface ZipEntry {
  method: number;
  csize: number;
  loff: number;
}

export interface ZipArchive {
  /** the entry names in the order of the central directory */
  names: string[];
  /** an entry's bytes, inflated; null when there is no entry of that name */
  get(name: string): Promise<Uint8Array | null>;
  /** an entry's bytes as UTF-8 text; null when there is no entry of that name */
  text(name: string): Promise<string | null>;
}

/** The limits against zip bombs; tests may pass smaller ones. */
export interface ZipLimits {
  /** central-directory headers walked */
  entries: number;
  /** inflated bytes of one entry */
  entry: number;
  /** inflated bytes of all entries read from one archive */
  total: number;
  /** past this many bytes an entry may not outgrow its compressed bytes by more than `ratio` */
  ratioFrom: number;
  ratio: number;
}

export const ZIP_LIMITS: Readonly<ZipLimits> = {
  entries: 10_000,
  entry: 64 * 1024 * 1024,
  total: 256 * 1024 * 1024,
  ratioFrom: 1024 * 1024,
  ratio: 200,
};

// The end record's search window: its 22 bytes plus the longest archive comment.
const EOCD_SPAN = 66_000;
// Compressed bytes fed to the inflater at a time: one push can give about a thousand
// times its input, so an entry starts with small pushes that grow as it proves sane,
// and a bomb is stopped after a megabyte or two of output.
const FEED_MIN = 1024;
const FEED_MAX = 16 * 1024;

const u16 = (b: Uint8Array, o: number) => b[o] | (b[o + 1] << 8);
const u32 = (b: Uint8Array, o: number) => (b[o] | (b[o + 1] << 8) | (b[o + 2] << 16) | (b[o + 3] << 24)) >>> 0;

const bad = () => new Error(IMP_MSG.notZip);

/** The archive in a file's bytes; fails with a Dutch message when it is none. */
export function zipRead(input: Uint8Array | ArrayBuffer, limits: ZipLimits = ZIP_LIMITS): ZipArchive {
  const b = input instanceof Uint8Array ? input : new Uint8Array(input);
  impSizeCheck(b.length);
  let end = -1;
  for (let i = b.length - 22, stop = Math.max(0, b.length - EOCD_SPAN); i >= stop; i--) {
    if (u32(b, i) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) throw bad();
  const count = Math.min(u16(b, end + 10), limits.entries);
  const table = new Map<string, ZipEntry>();
  const names: string[] = [];
  const utf8 = new TextDecoder('utf-8');
  for (let k = 0, p = u32(b, end + 16); k < count && p + 46 <= b.length; k++) {
    if (u32(b, p) !== 0x02014b50) break;
    const n = u16(b, p + 28);
    const name = utf8.decode(b.subarray(p + 46, p + 46 + n));
    if (!table.has(name)) names.push(name);
    table.set(name, { method: u16(b, p + 10), csize: u32(b, p + 20), loff: u32(b, p + 42) });
    p += 46 + n + u16(b, p + 30) + u16(b, p + 32);
  }
  // inflated bytes handed out so far, against `limits.total`
  let used = 0;

  /** An entry's bytes, passed chunk by chunk to `sink`; false when there is no such entry. */
  const stream = (name: string, sink: (chunk: Uint8Array) => void): boolean => {
    const e = table.get(name);
    if (!e) return false;
    if (e.loff + 30 > b.length) throw bad();
    const from = e.loff + 30 + u16(b, e.loff + 26) + u16(b, e.loff + 28);
    const data = b.subarray(from, from + e.csize);
    if (e.method === 0) {
      if (used + data.length > limits.total) throw new Error(IMP_MSG.bomb);
      used += data.length;
      sink(data);
      return true;
    }
    if (e.method !== 8) throw new Error(IMP_MSG.method);
    let out = 0;
    let fed = 0;
    const inf = new Inflate((chunk) => {
      out += chunk.length;
      if (out > limits.entry || used + out > limits.total || (out > limits.ratioFrom && out > limits.ratio * fed)) throw new Error(IMP_MSG.bomb);
      if (chunk.length) sink(chunk);
    });
    try {
      if (!data.length) inf.push(data, true);
      while (fed < data.length) {
        const i = fed;
        fed = Math.min(data.length, i + Math.min(FEED_MAX, Math.max(FEED_MIN, i >> 3)));
        inf.push(data.subarray(i, fed), fed === data.length);
      }
    } finally {
      used += out;
    }
    return true;
  };

  return {
    names,
    async get(name) {
      const parts: Uint8Array[] = [];
      if (!stream(name, (c) => parts.push(c))) return null;
      if (parts.length === 1) return parts[0];
      const all = new Uint8Array(parts.reduce((s, c) => s + c.length, 0));
      let o = 0;
      for (const c of parts) {
        all.set(c, o);
        o += c.length;
      }
      return all;
    },
    async text(name) {
      // decoded as it inflates, so a large part is never held twice
      const dec = new TextDecoder('utf-8');
      const parts: string[] = [];
      if (!stream(name, (c) => parts.push(dec.decode(c, { stream: true })))) return null;
      parts.push(dec.decode());
      return parts.join('');
    },
  };
}
