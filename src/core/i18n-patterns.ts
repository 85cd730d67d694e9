// Dictionary keys with `{}` (any text) and `{#}` (a number) as patterns.
//
// A pattern is a list of tokens matched against the whole, whitespace-normalised text.
// Matching follows the order a backtracking regex would (lazy `{}`, greedy `{#}`,
// optional groups tried first), but remembers failed (token, position) states, so no
// input can make it backtrack exponentially. A trigram index of the literal parts
// picks the few patterns that can match at all, so a miss does not try them one by one.

const LIT = 0; // literal text
const OPTSP = 1; // the blank of a " :" pair, optional
const ANY = 2; // `{}`: as little text as possible
const NUM = 3; // `{#}`: a digit and then digits, points and commas, as many as possible
const LEAD = 4; // an optional leading part and its blank (the blank optional before a colon)
const TRAIL = 5; // an optional blank and trailing part, at the end

interface Tok {
  k: number;
  s: string; // the literal of LIT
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
const SIG_WORDS = (1 << SIG_BITS) >> 5;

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
    lead = { k: LEAD, s: '', c: caps++, opt: rest.startsWith(':') };
  }
  if (rest.endsWith(' {}') && rest.length >= 3) {
    rest = rest.slice(0, -3);
    trail = { k: TRAIL, s: '', c: -1, opt: false };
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
        toks.push({ k: OPTSP, s: '', c: -1, opt: false });
        b = ':' + b;
      }
      if (b) toks.push({ k: LIT, s: b, c: -1, opt: false });
    });
  };
  for (let m = re.exec(rest); m; m = re.exec(rest)) {
    lit(rest.slice(at, m.index));
    toks.push({ k: m[0] === '{}' ? ANY : NUM, s: '', c: caps++, opt: false });
    at = m.index + m[0].length;
  }
  lit(rest.slice(at));
  if (trail) {
    trail.c = caps++;
    toks.push(trail);
  }
  // A leading part ends at a blank followed by the first literal: search for both at once.
  if (lead && !lead.opt && toks[1]?.k === LIT) lead.s = ' ' + toks[1].s;
  const pieces = toks.filter((t) => t.k === LIT).map((t) => t.s);
  return {
    key,
    tr,
    fixed: fixedText.length,
    toks,
    caps,
    pieces,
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
      for (let e = s.indexOf(next.s, pos); e >= 0; e = s.indexOf(next.s, e + 1)) {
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
        for (let e = s.indexOf(t.s); e >= 0; e = s.indexOf(t.s, e + 1)) {
          if (go(i + 1, e + 1)) {
            mCaps[t.c] = s.slice(0, e);
            return true;
          }
        }
      } else if (next && next.k === LIT) {
        // The literal begins with the colon: it stands right after the part, or after a blank.
        for (let j = s.indexOf(next.s); j >= 0; j = s.indexOf(next.s, j + 1)) {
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
  if (p.pieces.length > 1) for (const piece of p.pieces) {
    const i = s.indexOf(piece, from);
    if (i < 0) return null;
    from = i + piece.length;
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

export class PatternList {
  readonly list: Pattern[];
  private always: number[] = [];
  private off: Int32Array;
  private ids: Int32Array;
  private gs: Int32Array; // per bucket entry: where its checking bits begin in `bits`
  private bits: Int32Array; // every entry's bits after its anchor, in bucket order
  private cand: Int32Array;
  private sig = new Int32Array(SIG_WORDS); // all zero between calls
  private hs = new Int32Array(256);

  constructor(dict: Record<string, string>) {
    const list: Pattern[] = [];
    for (const key of Object.keys(dict)) {
      const p = compilePattern(key, String(dict[key]));
      if (p) list.push(p);
    }
    // Longer fixed text first; Array.prototype.sort is stable, so equal lengths keep dictionary order.
    list.sort((a, b) => b.fixed - a.fixed);
    this.list = list;
    this.cand = new Int32Array(list.length);
    // Each pattern is filed under the rarest trigram of its literals, and its signature
    // bits are checked rarest first, so a pattern that cannot match is dropped early.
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
    const count = new Int32Array((1 << SIG_BITS) + 1);
    list.forEach((p, id) => (p.grams.length ? count[p.grams[0] + 1]++ : this.always.push(id)));
    for (let i = 1; i < count.length; i++) count[i] += count[i - 1];
    this.off = count;
    this.ids = new Int32Array(list.length);
    const at = count.slice();
    list.forEach((p, id) => {
      if (p.grams.length) this.ids[at[p.grams[0]]++] = id;
    });
    // The checking bits of all entries side by side, so a visit reads one flat array.
    const n = count[count.length - 1];
    this.gs = new Int32Array(n + 1);
    const flat: number[] = [];
    for (let j = 0; j < n; j++) {
      this.gs[j] = flat.length;
      const g = list[this.ids[j]].grams;
      for (let k = 1; k < g.length; k++) flat.push(g[k]);
    }
    this.gs[n] = flat.length;
    this.bits = Int32Array.from(flat);
  }

  /** Adds the patterns filed under bit h whose other bits the signature holds; the new count. */
  private visit(h: number, nc: number): number {
    const { off, ids, gs, bits: fb, sig, cand } = this;
    // Each pattern sits in one bucket and each bucket comes up once: no duplicates.
    next: for (let j = off[h], end = off[h + 1]; j < end; j++) {
      for (let k = gs[j], ke = gs[j + 1]; k < ke; k++) {
        const g = fb[k];
        if (!(sig[g >> 5] & (1 << (g & 31)))) continue next;
      }
      cand[nc++] = ids[j];
    }
    return nc;
  }

  /** The first pattern in list order that matches the whole text, with its parts. */
  find(s: string): PatternHit | null {
    const list = this.list;
    if (!list.length) return null;
    const cand = this.cand;
    const sig = this.sig;
    let nc = 0;
    const n = s.length;
    // The text's signature first (each distinct bit listed once), then the patterns filed
    // under those bits whose other bits the text holds too.
    if (n <= 2 * SIG_WORDS && this.hs.length < n) this.hs = new Int32Array(2 * SIG_WORDS + 1);
    const hs = this.hs;
    let nh = 0;
    const many = n > 2 * SIG_WORDS; // a long text sets many bits: scan the words for them below
    // k: the key of the trigram that ends at i, rolled on one character at a time.
    if (many) {
      for (let i = 2, k = ((s.charCodeAt(0) & 1023) << 10) | (s.charCodeAt(1) & 1023); i < n; i++) {
        k = ((k << 10) | (s.charCodeAt(i) & 1023)) & 0x3fffffff;
        const h = mix(k);
        sig[h >> 5] |= 1 << (h & 31);
      }
    } else {
      for (let i = 2, k = ((s.charCodeAt(0) & 1023) << 10) | (s.charCodeAt(1) & 1023); i < n; i++) {
        k = ((k << 10) | (s.charCodeAt(i) & 1023)) & 0x3fffffff;
        const h = mix(k);
        const bit = 1 << (h & 31);
        if (!(sig[h >> 5] & bit)) {
          sig[h >> 5] |= bit;
          hs[nh++] = h;
        }
      }
    }
    for (const id of this.always) cand[nc++] = id;
    if (many) {
      // In bucket order, so the tables are read front to back.
      for (let w = 0; w < SIG_WORDS; w++) {
        for (let bits = sig[w]; bits; ) {
          const low = bits & -bits;
          bits ^= low;
          nc = this.visit((w << 5) | (31 - Math.clz32(low)), nc);
        }
      }
    } else for (let x = 0; x < nh; x++) nc = this.visit(hs[x], nc);
    // Leave the signature all zero for the next text.
    if (many) sig.fill(0);
    else for (let x = 0; x < nh; x++) sig[hs[x] >> 5] = 0;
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
