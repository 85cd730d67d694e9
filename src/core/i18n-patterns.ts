// Dictionary keys with `{}` (any text) and `{#}` (a number) as patterns.
//
// A pattern is a list of tokens matched against the whole, whitespace-normalised text.
// Matching follows the order a backtracking regex would (lazy `{}`, greedy `{#}`,
// optional groups tried first), but remembers failed (token, position) states, so no
// input can make it backtrack exponentially. An index picks the few patterns that can
// match at all, so a miss does not try them one by one: a pattern whose text must begin
// (or end) with a literal is filed under that end's trigram, the others under the trigrams
// of their literals.

const LIT = 0; // literal text
const OPTSP = 1; // the blank of a " :" pair, optional
const ANY = 2; // `{}`: as little text as possible
const NUM = 3; // `{#}`: a digit and then digits, points and commas, as many as possible
const LEAD = 4; // an optional leading part and its blank (the blank optional before a colon)
const TRAIL = 5; // an optional blank and trailing part, at the end

interface Tok {
  k: number;
  s: string; // the literal of LIT
  t: string; // the literal searched for: without its leading blanks when a non-blank follows them
  c: number; // capture number of ANY, NUM, LEAD, TRAIL
  opt: boolean; // LEAD: its blank is optional
}

export interface Pattern {
  key: string;
  tr: string;
  fixed: number;
  toks: Tok[];
  caps: number;
  pieces: string[]; // literals that any match holds, in order
  lits: Tok[]; // their tokens
  first: string; // literal the text must begin with ('' when none)
  last: string; // literal the text must end with ('' when none)
  grams: Int32Array; // signature bits of the literals' trigrams, in checking order once listed
  words: number[][]; // the same bits, per word of the literals
}

export interface PatternHit {
  tr: string;
  parts: string[];
}

const LETTER = /[A-Za-z\u00C0-\u00FF]/g;

function letters(s: string): number {
  return (s.match(LETTER) || []).length;
}

// Trigrams are hashed to SIG_BITS bits: a text's trigrams make its signature, and a pattern
// can only match a text whose signature holds every bit of the pattern's literals.
const SIG_BITS = 12;

// Ten bits of each character make a 30-bit key (characters past U+03FF share keys: only
// more candidates, never a missed one), mixed by one multiplication.
const key3 = (a: number, b: number, c: number): number => ((a & 1023) << 20) | ((b & 1023) << 10) | (c & 1023);
const mix = (k: number): number => Math.imul(k, 0x9e3779b1) >>> (32 - SIG_BITS);

function h3(a: number, b: number, c: number): number {
  return mix(key3(a, b, c));
}

/** The trigram bits of the literals, per word (trigrams across a blank count with the word before). */
function wordsOf(pieces: string[]): number[][] {
  const seen = new Set<number>();
  const words: number[][] = [];
  for (const s of pieces) {
    let w: number[] = [];
    for (let i = 0; i + 3 <= s.length; i++) {
      if (s.charCodeAt(i) === 32 && w.length) {
        words.push(w);
        w = [];
      }
      const h = h3(s.charCodeAt(i), s.charCodeAt(i + 1), s.charCodeAt(i + 2));
      if (!seen.has(h)) {
        seen.add(h);
        w.push(h);
      }
    }
    if (w.length) words.push(w);
  }
  return words;
}

/** A key as a pattern, or null when it works as an exact key only. */
export function compilePattern(key: string, tr: string): Pattern | null {
  if (!key.includes('{}') && !key.includes('{#}')) return null;
  const fixedText = key.split('{}').join('').split('{#}').join('');
  const hasNum = key.includes('{#}');
  if (letters(fixedText) < 3 && !hasNum) return null;
  const toks: Tok[] = [];
  let caps = 0;
  let rest = key;
  let lead: Tok | null = null;
  let trail: Tok | null = null;
  if (rest.startsWith('{} ')) {
    rest = rest.slice(3);
    lead = { k: LEAD, s: '', t: '', c: caps++, opt: rest.startsWith(':') };
  }
  if (rest.endsWith(' {}') && rest.length >= 3) {
    rest = rest.slice(0, -3);
    trail = { k: TRAIL, s: '', t: '', c: -1, opt: false };
  }
  if (lead) toks.push(lead);
  // Cut the remaining key at its markers.
  const re = /\{\}|\{#\}/g;
  let at = 0;
  const lit = (s: string) => {
    // Every " :" in the literal matches with or without its blank.
    const bits = s.split(' :');
    bits.forEach((b, i) => {
      if (i > 0) {
        toks.push({ k: OPTSP, s: '', t: '', c: -1, opt: false });
        b = ':' + b;
      }
      if (b) toks.push({ k: LIT, s: b, t: b, c: -1, opt: false });
    });
  };
  for (let m = re.exec(rest); m; m = re.exec(rest)) {
    lit(rest.slice(at, m.index));
    toks.push({ k: m[0] === '{}' ? ANY : NUM, s: '', t: '', c: caps++, opt: false });
    at = m.index + m[0].length;
  }
  lit(rest.slice(at));
  if (trail) {
    trail.c = caps++;
    toks.push(trail);
  }
  // A leading part ends at a blank followed by the first literal: search for both at once.
  if (lead && !lead.opt && toks[1]?.k === LIT) lead.s = ' ' + toks[1].s;
  for (const t of toks) t.t = t.s.replace(/^ +(?=[^ ])/, '');
  const lits = toks.filter((t) => t.k === LIT);
  const pieces = lits.map((t) => t.s);
  return {
    key,
    tr,
    fixed: fixedText.length,
    toks,
    caps,
    pieces,
    lits,
    first: toks[0]?.k === LIT ? toks[0].s : '',
    last: toks.length && toks[toks.length - 1].k === LIT ? toks[toks.length - 1].s : '',
    grams: new Int32Array(0),
    words: wordsOf(pieces),
  };
}

// ---- matching ----
// One match at a time, on module state, so a test allocates nothing but its parts.

let memo = new Uint32Array(1024);
let stamp = 0;
let failFrom = new Int32Array(16);
let mS = '';
let mN = 0;
let mT = 0;
let mToks: Tok[] = [];
let mCaps: string[] = [];

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** s.indexOf(t.s, from). A blank stands at every word, so the search keys on what follows the leading blanks. */
function seek(s: string, t: Tok, from: number): number {
  const skip = t.s.length - t.t.length;
  if (!skip) return s.indexOf(t.s, from);
  for (let i = s.indexOf(t.t, from + skip); i >= 0; i = s.indexOf(t.t, i + 1)) {
    let k = 1;
    while (k <= skip && s.charCodeAt(i - k) === 32) k++;
    if (k > skip) return i - skip;
  }
  return -1;
}

// Can tokens i… match the text from pos to its end? Failed states are remembered; for `{}`
// a failure at pos also rules out every later pos (its choices are a subset), which keeps
// chains of `{}` and common literals linear instead of quadratic or worse.
function go(i: number, pos: number): boolean {
  if (i === mT) return pos === mN;
  const t = mToks[i];
  const s = mS;
  if (t.k === ANY) {
    if (pos >= failFrom[i]) return false;
    if (i + 1 === mT) {
      mCaps[t.c] = s.slice(pos);
      return true;
    }
    const next = mToks[i + 1];
    if (next.k === LIT) {
      for (let e = seek(s, next, pos); e >= 0; e = seek(s, next, e + 1)) {
        if (go(i + 1, e)) {
          mCaps[t.c] = s.slice(pos, e);
          return true;
        }
      }
    } else {
      for (let e = pos; e <= mN; e++) {
        if (go(i + 1, e)) {
          mCaps[t.c] = s.slice(pos, e);
          return true;
        }
      }
    }
    failFrom[i] = pos;
    return false;
  }
  const key = i * (mN + 1) + pos;
  if (memo[key] === stamp) return false;
  switch (t.k) {
    case LIT:
      if (s.startsWith(t.s, pos) && go(i + 1, pos + t.s.length)) return true;
      break;
    case OPTSP:
      if (s.charCodeAt(pos) === 32 && go(i + 1, pos + 1)) return true;
      if (go(i + 1, pos)) return true;
      break;
    case NUM: {
      if (!isDigit(s.charCodeAt(pos))) break;
      let end = pos + 1;
      for (let c = s.charCodeAt(end); isDigit(c) || c === 46 || c === 44; c = s.charCodeAt(++end));
      for (let e = end; e > pos; e--) {
        if (go(i + 1, e)) {
          mCaps[t.c] = s.slice(pos, e);
          return true;
        }
      }
      break;
    }
    case LEAD: {
      // The group first: a part as short as possible, then its blank (optional before a colon).
      const next = i + 1 < mT ? mToks[i + 1] : null;
      if (t.s) {
        // Only where a blank and the next literal follow can the group end.
        for (let e = seek(s, t, 0); e >= 0; e = seek(s, t, e + 1)) {
          if (go(i + 1, e + 1)) {
            mCaps[t.c] = s.slice(0, e);
            return true;
          }
        }
      } else if (next && next.k === LIT) {
        // The literal begins with the colon: it stands right after the part, or after a blank.
        for (let j = seek(s, next, 0); j >= 0; j = seek(s, next, j + 1)) {
          if (j > 0 && s.charCodeAt(j - 1) === 32 && go(i + 1, j)) {
            mCaps[t.c] = s.slice(0, j - 1);
            return true;
          }
          if (j > 0 && go(i + 1, j)) {
            mCaps[t.c] = s.slice(0, j);
            return true;
          }
        }
      } else {
        for (let e = 0; e <= mN; e++) {
          const blank = s.charCodeAt(e) === 32;
          if ((blank && go(i + 1, e + 1)) || (t.opt && e > 0 && go(i + 1, e))) {
            mCaps[t.c] = s.slice(0, e);
            return true;
          }
        }
      }
      if (go(i + 1, pos)) {
        mCaps[t.c] = '';
        return true;
      }
      break;
    }
    case TRAIL:
      if (s.charCodeAt(pos) === 32) {
        mCaps[t.c] = s.slice(pos + 1);
        return true;
      }
      if (pos === mN) {
        mCaps[t.c] = '';
        return true;
      }
      break;
  }
  memo[key] = stamp;
  return false;
}

/** The captured parts (each trimmed) when the pattern matches the whole text, else null. */
export function matchPattern(p: Pattern, s: string): string[] | null {
  const n = s.length;
  if (p.first && !s.startsWith(p.first)) return null;
  if (p.last && !s.endsWith(p.last)) return null;
  // Every literal must occur, in order (with one literal the match itself finds out as fast).
  let from = 0;
  if (p.lits.length > 1) for (const t of p.lits) {
    const i = seek(s, t, from);
    if (i < 0) return null;
    from = i + t.s.length;
  }
  const T = p.toks.length;
  const size = (T + 1) * (n + 1);
  if (memo.length < size) memo = new Uint32Array(Math.max(size, memo.length * 2));
  if (failFrom.length < T) failFrom = new Int32Array(T * 2);
  failFrom.fill(n + 1, 0, T);
  if (++stamp === 0xffffffff) {
    memo.fill(0);
    stamp = 1;
  }
  mS = s;
  mN = n;
  mT = T;
  mToks = p.toks;
  const caps: string[] = new Array(p.caps).fill('');
  mCaps = caps;
  const ok = go(0, 0);
  mS = '';
  mToks = [];
  if (!ok) return null;
  for (let i = 0; i < caps.length; i++) caps[i] = caps[i].trim();
  return caps;
}

// ---- the list of one language, with its index ----

/** Ids filed by a bucket number each (-1: not filed), ascending within a bucket. */
interface Buckets {
  off: Int32Array;
  ids: Int32Array;
}

function fileBy(keys: Int32Array): Buckets {
  const off = new Int32Array((1 << SIG_BITS) + 1);
  for (const k of keys) if (k >= 0) off[k + 1]++;
  for (let i = 1; i < off.length; i++) off[i] += off[i - 1];
  const ids = new Int32Array(off[off.length - 1]);
  const at = off.slice();
  keys.forEach((k, id) => {
    if (k >= 0) ids[at[k]++] = id;
  });
  return { off, ids };
}

// The buckets of a text's first and last trigram, keyed as the patterns' literals are.
const headOf = (s: string): number => h3(s.charCodeAt(0), s.charCodeAt(1), s.charCodeAt(2));
const tailOf = (s: string): number => h3(s.charCodeAt(s.length - 3), s.charCodeAt(s.length - 2), s.charCodeAt(s.length - 1));

export class PatternList {
  readonly list: Pattern[];
  // A pattern whose text must begin (or else end) with a literal of three characters or more is
  // filed under that trigram: a text meets only the patterns of its own first and last trigram.
  private head: Buckets;
  private tail: Buckets;
  // The others float: filed under their rarest trigram, or listed in `loose` when they have none.
  private float: Buckets;
  private floats: Int32Array; // the floating ones with a trigram, in list order
  private loose: Int32Array;
  // Per pattern in list order: its checking bits, rarest first.
  private gramAt: Int32Array;
  private gramBits: Int32Array;
  private scanFrom: number; // from this many trigrams on, one pass over the floating patterns is cheaper than their buckets
  private cand: Int32Array;
  private sig = new Uint8Array(1 << SIG_BITS); // one byte per bit, so setting one is a plain store; all zero between calls
  private hs: Int32Array;

  constructor(dict: Record<string, string>) {
    const list: Pattern[] = [];
    for (const key of Object.keys(dict)) {
      const p = compilePattern(key, String(dict[key]));
      if (p) list.push(p);
    }
    // Longer fixed text first; Array.prototype.sort is stable, so equal lengths keep dictionary order.
    list.sort((a, b) => b.fixed - a.fixed);
    this.list = list;
    const L = list.length;
    this.cand = new Int32Array(L);
    // Signature bits are checked rarest first, so a pattern that cannot match is dropped early.
    const freq = new Int32Array(1 << SIG_BITS);
    for (const p of list) for (const w of p.words) for (const g of w) freq[g]++;
    // Checking order: the rarest trigram of each word first (rarest word first), then the
    // second of each, and so on; a text that lacks a word then fails at its first check.
    for (const p of list) {
      const ws = p.words.map((w) => w.slice().sort((a, b) => freq[a] - freq[b] || a - b)).sort((a, b) => freq[a[0]] - freq[b[0]]);
      const order: number[] = [];
      for (let k = 0; ws.some((w) => k < w.length); k++) for (const w of ws) if (k < w.length) order.push(w[k]);
      p.grams = Int32Array.from(order);
    }
    this.gramAt = new Int32Array(L + 1);
    const bits: number[] = [];
    list.forEach((p, id) => {
      this.gramAt[id] = bits.length;
      for (const g of p.grams) bits.push(g);
    });
    this.gramAt[L] = bits.length;
    this.gramBits = Int32Array.from(bits);
    const headKey = new Int32Array(L).fill(-1);
    const tailKey = new Int32Array(L).fill(-1);
    const floatKey = new Int32Array(L).fill(-1);
    const floats: number[] = [];
    const loose: number[] = [];
    list.forEach((p, id) => {
      if (p.first.length >= 3) headKey[id] = headOf(p.first);
      else if (p.last.length >= 3) tailKey[id] = tailOf(p.last);
      else if (p.grams.length) {
        floatKey[id] = p.grams[0];
        floats.push(id);
      } else loose.push(id);
    });
    this.head = fileBy(headKey);
    this.tail = fileBy(tailKey);
    this.float = fileBy(floatKey);
    this.floats = Int32Array.from(floats);
    this.loose = Int32Array.from(loose);
    // A bucket visit costs about two checks of the pass.
    this.scanFrom = Math.max(16, floats.length >> 1);
    this.hs = new Int32Array(this.scanFrom);
  }

  /** Does the signature hold the bits of pattern id from its k-th on? */
  private holds(id: number, k: number): boolean {
    const { gramBits, sig } = this;
    for (let e = this.gramAt[id + 1]; k < e; k++) if (!sig[gramBits[k]]) return false;
    return true;
  }

  /** Adds the anchored patterns of bucket h whose bits the signature holds; the new count. */
  private anchored(b: Buckets, h: number, nc: number): number {
    const { ids, off } = b;
    for (let j = off[h], end = off[h + 1]; j < end; j++) {
      const id = ids[j];
      if (this.holds(id, this.gramAt[id])) this.cand[nc++] = id;
    }
    return nc;
  }

  /** The first pattern in list order that matches the whole text, with its parts. */
  find(s: string): PatternHit | null {
    const list = this.list;
    if (!list.length) return null;
    const sig = this.sig;
    const cand = this.cand;
    const n = s.length;
    let nc = 0;
    for (const id of this.loose) cand[nc++] = id;
    if (n >= 3) {
      // The text's signature first: the bit of each trigram, rolled on one character at a time.
      // A short text lists each distinct bit once and visits the floating patterns filed under
      // them; a long one sets many bits, and goes through the floating patterns instead.
      const long = n - 2 >= this.scanFrom;
      const hs = this.hs;
      let nh = 0;
      for (let i = 2, k = ((s.charCodeAt(0) & 1023) << 10) | (s.charCodeAt(1) & 1023); i < n; i++) {
        k = ((k << 10) | (s.charCodeAt(i) & 1023)) & 0x3fffffff;
        const h = mix(k);
        if (long) sig[h] = 1;
        else if (!sig[h]) {
          sig[h] = 1;
          hs[nh++] = h;
        }
      }
      nc = this.anchored(this.head, headOf(s), nc);
      nc = this.anchored(this.tail, tailOf(s), nc);
      const at = this.gramAt;
      if (long) {
        const floats = this.floats;
        for (let x = 0; x < floats.length; x++) {
          const id = floats[x];
          if (this.holds(id, at[id])) cand[nc++] = id;
        }
        sig.fill(0);
      } else {
        // Each floating pattern sits in one bucket and each bucket comes up once: no duplicates.
        const { off, ids } = this.float;
        for (let x = 0; x < nh; x++) {
          const h = hs[x];
          for (let j = off[h], end = off[h + 1]; j < end; j++) {
            const id = ids[j];
            if (this.holds(id, at[id] + 1)) cand[nc++] = id;
          }
        }
        // Leave the signature all zero for the next text.
        for (let x = 0; x < nh; x++) sig[hs[x]] = 0;
      }
    }
    if (!nc) return null;
    // Back into list order (usually few candidates: an insertion sort, no allocation).
    if (nc > 32) cand.subarray(0, nc).sort();
    else for (let x = 1; x < nc; x++) {
      const v = cand[x];
      let y = x - 1;
      for (; y >= 0 && cand[y] > v; y--) cand[y + 1] = cand[y];
      cand[y + 1] = v;
    }
    for (let x = 0; x < nc; x++) {
      const p = list[cand[x]];
      const parts = matchPattern(p, s);
      if (parts) return { tr: p.tr, parts };
    }
    return null;
  }
}
