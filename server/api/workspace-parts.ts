// Digests of the parts of a workspace body, one per right that guards a part, found
// in the bytes as they arrived (nothing is parsed whole). The rights trigger stores them
// beside the row, so a member's write compares a few digests with the stored ones
// instead of parsing two large workspaces. Equal digests mean an unchanged part; an
// unequal one only sends the trigger to its exact comparison, so a digest never refuses
// by itself. Anything the scan does not split cleanly (a repeated key where it splits,
// a value it cannot delimit) gives no digests: the trigger then compares exactly.
import { createHash, type Hash } from 'node:crypto';
import {
  COMPANY_DESIGN_KEYS,
  COMPANY_FREE_KEYS,
  COMPANY_QUOTE_KEYS,
  FREE_TOP_KEYS,
  PART_TOP_KEYS,
  PROJECT_QUOTE_KEYS,
  type PartRight,
} from '../../src/core/records/rights';

type Span = readonly [number, number];
interface Member {
  key: string;
  v: Span;
}

class Unsplit extends Error {}
const fail = (): never => {
  throw new Unsplit();
};

const isWs = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function skipWs(b: Uint8Array, i: number): number {
  while (i < b.length && isWs(b[i])) i++;
  return i;
}

/** Index just after the value that starts at i. */
function skipValue(b: Uint8Array, i: number): number {
  const n = b.length;
  const c = b[i];
  if (c !== 0x7b && c !== 0x5b && c !== 0x22) {
    let j = i;
    while (j < n) {
      const d = b[j];
      if (d === 0x2c || d === 0x7d || d === 0x5d || d === 0x3a || isWs(d)) break;
      j++;
    }
    return j === i ? fail() : j;
  }
  let depth = 0;
  let j = i;
  while (j < n) {
    const d = b[j++];
    if (d === 0x22) {
      for (;;) {
        if (j >= n) fail();
        const e = b[j++];
        if (e === 0x22) break;
        if (e === 0x5c) j++;
      }
      if (depth === 0) return j;
      continue;
    }
    if (d === 0x7b || d === 0x5b) depth++;
    else if (d === 0x7d || d === 0x5d) {
      if (--depth === 0) return j;
    }
  }
  return fail();
}

function keyText(b: Buffer, a: number, z: number): string {
  let plain = true;
  for (let k = a + 1; k < z - 1; k++) if (b[k] === 0x5c) plain = false;
  if (plain) return b.toString('utf8', a + 1, z - 1);
  const v: unknown = JSON.parse(b.toString('utf8', a, z));
  return typeof v === 'string' ? v : fail();
}

/**
 * The members of the object at i, each key once; fails on a repeated key. `end` gets the
 * index after it. `walk` may take over a member's value (answering the index after it),
 * so a value is walked once even where the caller descends into it.
 */
function members(b: Buffer, i: number, end?: { at: number }, walk?: (key: string, at: number) => number | null): Member[] {
  if (b[i] !== 0x7b) fail();
  const out: Member[] = [];
  const seen = new Set<string>();
  i = skipWs(b, i + 1);
  if (b[i] === 0x7d) {
    if (end) end.at = i + 1;
    return out;
  }
  for (;;) {
    if (b[i] !== 0x22) fail();
    const kEnd = skipValue(b, i);
    const key = keyText(b, i, kEnd);
    if (seen.has(key)) fail();
    seen.add(key);
    i = skipWs(b, kEnd);
    if (b[i] !== 0x3a) fail();
    i = skipWs(b, i + 1);
    const vEnd = (walk && walk(key, i)) ?? skipValue(b, i);
    out.push({ key, v: [i, vEnd] });
    i = skipWs(b, vEnd);
    if (b[i] === 0x2c) {
      i = skipWs(b, i + 1);
      continue;
    }
    if (b[i] !== 0x7d) fail();
    if (end) end.at = i + 1;
    return out;
  }
}

/** The elements of the array at i; `walk` as for members. */
function elements(b: Buffer, i: number, end?: { at: number }, walk?: (at: number) => number | null): Span[] {
  const out: Span[] = [];
  i = skipWs(b, i + 1);
  if (b[i] === 0x5d) {
    if (end) end.at = i + 1;
    return out;
  }
  for (;;) {
    const e = (walk && walk(i)) ?? skipValue(b, i);
    out.push([i, e]);
    i = skipWs(b, e);
    if (b[i] === 0x2c) {
      i = skipWs(b, i + 1);
      continue;
    }
    if (b[i] !== 0x5d) fail();
    if (end) end.at = i + 1;
    return out;
  }
}

const EMPTY = new Set(['null', '[]', '{}', '""']);
const emptyBytes = (b: Buffer, s: Span | undefined) => !s || (s[1] - s[0] <= 4 && EMPTY.has(b.toString('latin1', s[0], s[1])));

const LEN = Buffer.alloc(5);
/** One token of a digest: a tag and the length of its bytes, then the bytes, so no two sequences read alike. */
function put(h: Hash, tag: number, b: Buffer | null, s?: Span): void {
  const len = s ? s[1] - s[0] : 0;
  LEN[0] = tag;
  LEN.writeUInt32BE(len, 1);
  h.update(LEN);
  if (b && s && len) h.update(b.subarray(s[0], s[1]));
}
const putText = (h: Hash, tag: number, t: string) => {
  const k = Buffer.from(t);
  put(h, tag, k, [0, k.length]);
};

/** Members in the order of their keys (by UTF-16 code units, as both sides sort them alike). */
const byKey = (a: Member, b: Member) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);

function putMembers(h: Hash, b: Buffer, list: Member[], skip: ReadonlySet<string>): void {
  for (const m of [...list].filter((x) => !skip.has(x.key)).sort(byKey)) {
    putText(h, 1, m.key);
    put(h, 2, b, m.v);
  }
}

const T_NONE = 0;
const T_RAW = 3;
const T_OBJ = 4;
const T_ARR = 5;
const T_EL = 6;
const T_ID = 7;
const T_PLACE_OF_ID = 8;
const T_PLACE = 9;

function putOptional(h: Hash, b: Buffer, s: Span | undefined): void {
  if (s) put(h, T_RAW, b, s);
  else put(h, T_NONE, null);
}

export type PartDigests = Record<PartRight, string>;

/**
 * The digests of a workspace's parts, or null when the bytes do not split cleanly.
 * `raw` is the `data` value as sent.
 */
export function workspaceParts(raw: Buffer | string): PartDigests | null {
  const b = typeof raw === 'string' ? Buffer.from(raw) : raw;
  try {
    return digests(b);
  } catch (e) {
    if (e instanceof Unsplit || e instanceof SyntaxError) return null;
    throw e;
  }
}

function digests(b: Buffer): PartDigests {
  const h = {
    settings: createHash('sha256'),
    quotes: createHash('sha256'),
    design: createHash('sha256'),
    customers: createHash('sha256'),
    planning: createHash('sha256'),
  };
  // The company's members and each project's members are split while the top level is
  // walked, so every byte is walked once.
  let coMembers: Member[] | null = null;
  let projects: { el: Span; ms: Member[] | null }[] | null = null;
  const walk = (key: string, at: number): number | null => {
    const inner = { at: 0 };
    if (key === 'company' && b[at] === 0x7b) {
      coMembers = members(b, at, inner);
      return inner.at;
    }
    if (key === 'projects' && b[at] === 0x5b) {
      const split: (Member[] | null)[] = [];
      const els = elements(b, at, inner, (el) => {
        if (b[el] !== 0x7b) {
          split.push(null);
          return null;
        }
        const one = { at: 0 };
        split.push(members(b, el, one));
        return one.at;
      });
      projects = els.map((el, n) => ({ el, ms: split[n] }));
      return inner.at;
    }
    return null;
  };
  const i = skipWs(b, 0);
  const end = { at: 0 };
  const top = b[i] === 0x7b ? members(b, i, end, walk) : null;
  if (!top) end.at = skipValue(b, i);
  if (skipWs(b, end.at) !== b.length) fail();
  const get = (list: Member[] | null, k: string) => list?.find((m) => m.key === k)?.v;
  const co = get(top, 'company');
  const cm = coMembers as Member[] | null;

  // settings: the company without the fields of other rights, and any unknown top-level member
  if (cm) {
    put(h.settings, T_OBJ, null);
    putMembers(h.settings, b, cm, new Set([...COMPANY_QUOTE_KEYS, ...COMPANY_DESIGN_KEYS, ...COMPANY_FREE_KEYS]));
  } else putOptional(h.settings, b, co);
  put(h.settings, T_NONE, null);
  if (top) putMembers(h.settings, b, top, new Set([...FREE_TOP_KEYS, ...PART_TOP_KEYS]));

  putOptional(h.customers, b, get(top, 'customers'));
  putOptional(h.planning, b, get(top, 'planning'));

  // quotes: the company's quote settings and products, and each project's quotes by the project's key (below);
  // design: the wholesaler settings and the projects without their quotes, in their order
  for (const k of COMPANY_QUOTE_KEYS) {
    putText(h.quotes, 1, k);
    putOptional(h.quotes, b, get(cm, k));
  }
  for (const k of COMPANY_DESIGN_KEYS) {
    putText(h.design, 1, k);
    putOptional(h.design, b, get(cm, k));
  }
  const ps = get(top, 'projects');
  const list = projects as { el: Span; ms: Member[] | null }[] | null;
  if (!ps) put(h.design, T_NONE, null);
  else if (!list) put(h.design, T_RAW, b, ps);
  else {
    put(h.design, T_ARR, null);
    // A project's quotes are keyed by what tells the project from the others: its id and
    // which project of that id it is (a body may repeat an id), or its place when it has
    // no id. The two kinds of key never read alike, so no id can pose as a place.
    const quoted: { id: string | null; k: number; q: Span | undefined; ia: Span | undefined }[] = [];
    const ofId = new Map<string, number>();
    const skip = new Set(PROJECT_QUOTE_KEYS);
    list.forEach(({ el, ms }, idx) => {
      if (!ms) {
        put(h.design, T_RAW, b, el);
        return;
      }
      put(h.design, T_EL, null);
      putMembers(h.design, b, ms, skip);
      const at = get(ms, 'id');
      const id = at && b[at[0]] === 0x22 ? (JSON.parse(b.toString('utf8', at[0], at[1])) as string) : null;
      const k = id === null ? idx + 1 : (ofId.get(id) ?? 0) + 1;
      if (id !== null) ofId.set(id, k);
      const q = get(ms, PROJECT_QUOTE_KEYS[0]);
      const ia = get(ms, PROJECT_QUOTE_KEYS[1]);
      if (emptyBytes(b, q) && emptyBytes(b, ia)) return;
      quoted.push({ id, k, q, ia });
    });
    quoted.sort((x, y) => (x.id === y.id ? x.k - y.k : x.id === null ? 1 : y.id === null ? -1 : x.id < y.id ? -1 : 1));
    for (const e of quoted) {
      if (e.id === null) putText(h.quotes, T_PLACE, String(e.k));
      else {
        putText(h.quotes, T_ID, e.id);
        putText(h.quotes, T_PLACE_OF_ID, String(e.k));
      }
      putOptional(h.quotes, b, e.q);
      putOptional(h.quotes, b, e.ia);
    }
  }
  return {
    settings: h.settings.digest('base64'),
    quotes: h.quotes.digest('base64'),
    design: h.design.digest('base64'),
    customers: h.customers.digest('base64'),
    planning: h.planning.digest('base64'),
  };
}
