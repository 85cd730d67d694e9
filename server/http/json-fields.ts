// The members of a JSON object body as the raw texts of their values, found
// without building the values: a 2 MB workspace goes to the database as the
// bytes it arrived as, and the database checks it as JSON (and as UTF-8).
// Every other value is parsed by the caller, so each part of the body is
// validated once. The scan works on a string or on the body's bytes alike:
// every structural character of JSON is ASCII, and no byte of a multi-byte
// UTF-8 character is below 0x80.
import { HttpError } from './answers';

const invalid = () => new HttpError(400, 'Ongeldige JSON in het verzoek.', 'invalid_json');

type Src = string | Buffer;

const codeAt = (t: Src, i: number): number => (typeof t === 'string' ? t.charCodeAt(i) : i < t.length ? t[i] : NaN);
const quoteAfter = (t: Src, from: number): number => (typeof t === 'string' ? t.indexOf('"', from) : t.indexOf(0x22, from));
const textOf = (t: Src, a: number, b: number): string => (typeof t === 'string' ? t.slice(a, b) : t.toString('utf8', a, b));
const rawOf = <T extends Src>(t: T, a: number, b: number): T => (typeof t === 'string' ? t.slice(a, b) : (t as Buffer).subarray(a, b)) as T;

const WS = new Set([0x20, 0x0a, 0x0d, 0x09]);

function skipWs(t: Src, i: number): number {
  while (i < t.length && WS.has(codeAt(t, i))) i++;
  return i;
}

/** Index just after the string that starts at i (a quote). */
function skipString(t: Src, i: number): number {
  let j = i + 1;
  for (;;) {
    const q = quoteAfter(t, j);
    if (q < 0) throw invalid();
    let bs = 0;
    for (let k = q - 1; k > i && codeAt(t, k) === 0x5c; k--) bs++;
    if (bs % 2 === 0) return q + 1;
    j = q + 1;
  }
}

/** Index just after the value that starts at i; nesting is matched exactly. */
function skipValue(t: Src, i: number): number {
  const c = codeAt(t, i);
  if (c === 0x22) return skipString(t, i);
  if (c !== 0x7b && c !== 0x5b) {
    let j = i;
    while (j < t.length) {
      const d = codeAt(t, j);
      if (d === 0x2c || d === 0x7d || d === 0x5d || WS.has(d)) break;
      j++;
    }
    if (j === i) throw invalid();
    return j;
  }
  const stack: number[] = [];
  let j = i;
  while (j < t.length) {
    const d = codeAt(t, j);
    if (d === 0x22) {
      j = skipString(t, j);
      continue;
    }
    if (d === 0x7b || d === 0x5b) stack.push(d === 0x7b ? 0x7d : 0x5d);
    else if (d === 0x7d || d === 0x5d) {
      if (stack.pop() !== d) throw invalid();
      if (!stack.length) return j + 1;
    }
    j++;
  }
  throw invalid();
}

export interface ObjectFields<T extends Src = string> {
  /** key → the raw text (or bytes) of its value */
  fields: Map<string, T>;
  /**
   * True when a member named in `lastKeys` was taken to run to the body's last
   * brace without scanning it. Were it not the last member, its text is no single
   * JSON value, which the database refuses; the caller then scans in full.
   */
  guessed: boolean;
}

/**
 * The top-level members of an object as key → raw value text. Answers null when
 * the text is a JSON array (the caller parses that as a whole).
 */
export function objectFields(text: string, lastKeys?: ReadonlySet<string>): ObjectFields<string> | null;
export function objectFields(text: Buffer, lastKeys?: ReadonlySet<string>): ObjectFields<Buffer> | null;
export function objectFields<T extends Src>(text: T, lastKeys?: ReadonlySet<string>): ObjectFields<T> | null {
  let i = skipWs(text, 0);
  if (codeAt(text, i) === 0x5b) return null;
  if (codeAt(text, i) !== 0x7b) throw invalid();
  const out = new Map<string, T>();
  i = skipWs(text, i + 1);
  if (codeAt(text, i) === 0x7d) {
    if (skipWs(text, i + 1) !== text.length) throw invalid();
    return { fields: out, guessed: false };
  }
  for (;;) {
    if (codeAt(text, i) !== 0x22) throw invalid();
    const kEnd = skipString(text, i);
    let key: unknown;
    try {
      key = JSON.parse(textOf(text, i, kEnd));
    } catch {
      throw invalid();
    }
    if (typeof key !== 'string' || out.has(key)) throw invalid();
    i = skipWs(text, kEnd);
    if (codeAt(text, i) !== 0x3a) throw invalid();
    i = skipWs(text, i + 1);
    const open = codeAt(text, i);
    if (lastKeys?.has(key) && (open === 0x7b || open === 0x5b)) {
      let end = text.length;
      while (end > i && WS.has(codeAt(text, end - 1))) end--;
      if (codeAt(text, end - 1) !== 0x7d) throw invalid();
      end--;
      while (end > i && WS.has(codeAt(text, end - 1))) end--;
      out.set(key, rawOf(text, i, end));
      return { fields: out, guessed: true };
    }
    const vEnd = skipValue(text, i);
    out.set(key, rawOf(text, i, vEnd));
    i = skipWs(text, vEnd);
    const c = codeAt(text, i);
    if (c === 0x2c) {
      i = skipWs(text, i + 1);
      continue;
    }
    if (c !== 0x7d) throw invalid();
    if (skipWs(text, i + 1) !== text.length) throw invalid();
    return { fields: out, guessed: false };
  }
}

/** The elements of an array as their raw texts (or byte slices); null when the value is no array. */
export function arrayElements(text: string): string[] | null;
export function arrayElements(text: Buffer): Buffer[] | null;
export function arrayElements<T extends Src>(text: T): T[] | null {
  let i = skipWs(text, 0);
  if (codeAt(text, i) !== 0x5b) return null;
  const out: T[] = [];
  i = skipWs(text, i + 1);
  if (codeAt(text, i) === 0x5d) {
    if (skipWs(text, i + 1) !== text.length) throw invalid();
    return out;
  }
  for (;;) {
    const end = skipValue(text, i);
    out.push(rawOf(text, i, end));
    i = skipWs(text, end);
    const c = codeAt(text, i);
    if (c === 0x2c) {
      i = skipWs(text, i + 1);
      continue;
    }
    if (c !== 0x5d || skipWs(text, i + 1) !== text.length) throw invalid();
    return out;
  }
}

/** The first character of a value: `{`, `[`, `"`, a digit, `-`, or a letter of true, false or null. */
export const leadOf = (text: Src): number => codeAt(text, skipWs(text, 0));
