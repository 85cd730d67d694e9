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
}

export interface PatternHit {
  tr: string;
  parts: string[];
}

const LETTER = /[A-Za-z\u00C0-\u00FF]/g;

function letters(s: string): number {
  return (s.match(LETTER) || []).length;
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
  };
}

// ---- matching ----

let memo = new Uint32Array(1024);
let stamp = 0;

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** The captured parts (each trimmed) when the pattern matches the whole text, else null. */
export function matchPattern(p: Pattern, s: string): string[] | null {
  const n = s.length;
  if (p.first && !s.startsWith(p.first)) return null;
  if (p.last && !s.endsWith(p.last)) return null;
  // Every literal must occur, in order.
  let from = 0;
  for (const piece of p.pieces) {
    const i = s.indexOf(piece, from);
    if (i < 0) return null;
    from = i + piece.length;
  }
  const toks = p.toks;
  const T = toks.length;
  const size = (T + 1) * (n + 1);
  if (memo.length < size) memo = new Uint32Array(Math.max(size, memo.length * 2));
  if (++stamp === 0xffffffff) {
    memo.fill(0);
    stamp = 1;
  }
  const st = stamp;
  const caps: string[] = new Array(p.caps).fill('');

  const go = (i: number, pos: number): boolean => {
    if (i === T) return pos === n;
    const key = i * (n + 1) + pos;
    if (memo[key] === st) return false;
    const t = toks[i];
    switch (t.k) {
      case LIT:
        if (s.startsWith(t.s, pos) && go(i + 1, pos + t.s.length)) return true;
        break;
      case OPTSP:
        if (s.charCodeAt(pos) === 32 && go(i + 1, pos + 1)) return true;
        if (go(i + 1, pos)) return true;
        break;
      case ANY: {
        if (i + 1 === T) {
          caps[t.c] = s.slice(pos);
          return true;
        }
        const next = toks[i + 1];
        if (next.k === LIT) {
          for (let e = s.indexOf(next.s, pos); e >= 0; e = s.indexOf(next.s, e + 1)) {
            caps[t.c] = s.slice(pos, e);
            if (go(i + 1, e)) return true;
          }
        } else {
          for (let e = pos; e <= n; e++) {
            caps[t.c] = s.slice(pos, e);
            if (go(i + 1, e)) return true;
          }
        }
        break;
      }
      case NUM: {
        if (!isDigit(s.charCodeAt(pos))) break;
        let end = pos + 1;
        for (let c = s.charCodeAt(end); isDigit(c) || c === 46 || c === 44; c = s.charCodeAt(++end));
        for (let e = end; e > pos; e--) {
          caps[t.c] = s.slice(pos, e);
          if (go(i + 1, e)) return true;
        }
        break;
      }
      case LEAD: {
        // The group first: a part as short as possible, then its blank.
        for (let e = 0; e <= n; e++) {
          const blank = s.charCodeAt(e) === 32;
          if (!blank && !t.opt) {
            const j = s.indexOf(' ', e);
            if (j < 0) break;
            e = j - 1;
            continue;
          }
          caps[t.c] = s.slice(0, e);
          if (blank && go(i + 1, e + 1)) return true;
          if (t.opt && e > 0 && go(i + 1, e)) return true;
        }
        caps[t.c] = '';
        if (go(i + 1, pos)) return true;
        break;
      }
      case TRAIL:
        if (s.charCodeAt(pos) === 32) {
          caps[t.c] = s.slice(pos + 1);
          return true;
        }
        if (pos === n) {
          caps[t.c] = '';
          return true;
        }
        break;
    }
    memo[key] = st;
    return false;
  };

  if (!go(0, 0)) return null;
  for (let i = 0; i < caps.length; i++) caps[i] = caps[i].trim();
  return caps;
}

// ---- the list of one language, with its index ----

const BITS = 14;
const MASK = (1 << BITS) - 1;

function h3(a: number, b: number, c: number): number {
  return (Math.imul(a, 0x9e3779b1) ^ Math.imul(b, 0x85ebca77) ^ Math.imul(c, 0xc2b2ae3d)) >>> (32 - BITS);
}

export class PatternList {
  readonly list: Pattern[];
  private always: number[] = [];
  private off = new Int32Array(MASK + 2);
  private ids: Int32Array;
  private seen: Uint32Array;
  private round = 0;
  private cand: number[] = [];

  constructor(dict: Record<string, string>) {
    const list: Pattern[] = [];
    for (const key of Object.keys(dict)) {
      const p = compilePattern(key, String(dict[key]));
      if (p) list.push(p);
    }
    // Longer fixed text first; Array.prototype.sort is stable, so equal lengths keep dictionary order.
    list.sort((a, b) => b.fixed - a.fixed);
    this.list = list;
    this.seen = new Uint32Array(list.length);
    // Each pattern is filed under the rarest trigram of its literals.
    const freq = new Map<number, number>();
    const grams = list.map((p) => {
      const g = new Set<number>();
      for (const s of p.pieces) for (let i = 0; i + 3 <= s.length; i++) g.add(h3(s.charCodeAt(i), s.charCodeAt(i + 1), s.charCodeAt(i + 2)));
      for (const x of g) freq.set(x, (freq.get(x) || 0) + 1);
      return g;
    });
    const anchor = grams.map((g) => {
      let best = -1;
      let bestN = Infinity;
      for (const x of g) {
        const f = freq.get(x) || 0;
        if (f < bestN) {
          bestN = f;
          best = x;
        }
      }
      return best;
    });
    const count = new Int32Array(MASK + 2);
    anchor.forEach((a, id) => (a < 0 ? this.always.push(id) : count[a + 1]++));
    for (let i = 1; i < count.length; i++) count[i] += count[i - 1];
    this.off = count;
    this.ids = new Int32Array(list.length);
    const fillAt = count.slice();
    anchor.forEach((a, id) => {
      if (a >= 0) this.ids[fillAt[a]++] = id;
    });
  }

  /** The first pattern in list order that matches the whole text, with its parts. */
  find(s: string): PatternHit | null {
    const list = this.list;
    if (!list.length) return null;
    if (++this.round === 0xffffffff) {
      this.seen.fill(0);
      this.round = 1;
    }
    const r = this.round;
    const seen = this.seen;
    const cand = this.cand;
    cand.length = 0;
    for (const id of this.always) cand.push(id);
    const n = s.length;
    if (n >= 3) {
      const off = this.off;
      const ids = this.ids;
      let a = s.charCodeAt(0);
      let b = s.charCodeAt(1);
      for (let i = 2; i < n; i++) {
        const c = s.charCodeAt(i);
        const h = h3(a, b, c);
        for (let j = off[h], end = off[h + 1]; j < end; j++) {
          const id = ids[j];
          if (seen[id] !== r) {
            seen[id] = r;
            cand.push(id);
          }
        }
        a = b;
        b = c;
      }
    }
    if (cand.length > 1) cand.sort((x, y) => x - y);
    for (const id of cand) {
      const parts = matchPattern(list[id], s);
      if (parts) return { tr: list[id].tr, parts };
    }
    return null;
  }
}
