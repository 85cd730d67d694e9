// The sub-regions of a view's markup: elements marked `data-region="name"`, which
// the drawing pass compares and replaces one by one. This module only reads the
// markup text (ours, escaped with `esc`, so a `<` is always a tag); render.ts puts it.

/** A region's outer markup, as [from, to) in the text it was found in. */
export interface Region {
  name: string;
  from: number;
  to: number;
}

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
const RAW = new Set(['script', 'style', 'textarea', 'title']);
const NAME = /[A-Za-z][\w:-]*/y;
const MARK = 'data-region="';

/**
 * Finds the ends of tags, honouring quoted attribute values. Tags are asked for in
 * increasing order, so the next quote of each kind is kept and only moves forward:
 * the whole text is searched once, natively.
 */
function tagEnds(html: string): (at: number) => number {
  let dq = -2;
  let sq = -2;
  return (at) => {
    let i = at + 1;
    for (;;) {
      const gt = html.indexOf('>', i);
      if (gt < 0) return -1;
      if (dq !== -1 && dq < i) dq = html.indexOf('"', i);
      if (sq !== -1 && sq < i) sq = html.indexOf("'", i);
      const q = dq >= 0 && dq < gt && (sq < 0 || sq > dq) ? dq : sq >= 0 && sq < gt ? sq : -1;
      if (q < 0) return gt + 1;
      const close = html.indexOf(html[q], q + 1);
      if (close < 0) return -1;
      i = close + 1;
    }
  };
}

const ENTITY: Readonly<Record<string, string>> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&#039;': "'" };

/** A region's name as the attribute holds it in the page (the markup escapes it with `esc`). */
function nameOf(raw: string): string {
  return raw.indexOf('&') < 0 ? raw : raw.replace(/&(?:amp|lt|gt|quot|#0?39);/g, (e) => ENTITY[e] ?? e);
}

const isEnd = (c: number): boolean => c === 62 || c === 32 || c === 47 || c === 9 || c === 10 || c === 13; // > space / tab LF CR

/**
 * The end (after its `>`) of the element `tag` whose start tag ends at `from`: only the
 * start and end tags of that name are looked at, natively. Our markup escapes every `<`
 * of a text or an attribute value, so each one found opens a tag.
 */
function closeOf(html: string, tag: string, from: number): number {
  const o = '<' + tag;
  const c = '</' + tag;
  let depth = 1;
  let nextOpen = html.indexOf(o, from);
  let nextClose = html.indexOf(c, from);
  for (;;) {
    if (nextClose < 0) return -1;
    if (nextOpen >= 0 && nextOpen < nextClose) {
      if (isEnd(html.charCodeAt(nextOpen + o.length))) depth++;
      nextOpen = html.indexOf(o, nextOpen + o.length);
      continue;
    }
    const at = nextClose;
    nextClose = html.indexOf(c, at + c.length);
    if (!isEnd(html.charCodeAt(at + c.length))) continue;
    if (--depth === 0) {
      const gt = html.indexOf('>', at + c.length);
      return gt < 0 ? -1 : gt + 1;
    }
  }
}

/**
 * The regions of a markup text that lie in no other region, in order. With `inRoot`
 * the text is one element (a region itself) and only what lies inside it counts.
 * Null when the text cannot be read as balanced tags: the caller then replaces it whole.
 */
export function regionsOf(html: string, inRoot = false): Region[] | null {
  const out: Region[] = [];
  // Markup without a mark has no regions, balanced or not; a root's own mark is none of its regions.
  const firstMark = html.indexOf(MARK);
  if (firstMark < 0) return out;
  if (inRoot && html.indexOf(MARK, firstMark + 1) < 0 && html.indexOf('>') > firstMark) return out;
  const tagEnd = tagEnds(html);
  const stack: string[] = [];
  let i = html.indexOf('<');
  let first = true;
  // the next region mark in the text: a tag holds one when the mark lies inside it
  let mark = html.indexOf(MARK);
  while (i >= 0) {
    if (html.startsWith('<!--', i)) {
      const e = html.indexOf('-->', i + 4);
      if (e < 0) return null;
      i = html.indexOf('<', e + 3);
      continue;
    }
    const close = html.charCodeAt(i + 1) === 47; // </
    NAME.lastIndex = i + (close ? 2 : 1);
    const m = NAME.exec(html);
    const end = tagEnd(i);
    if (!m || end < 0) return null;
    const tag = m[0].toLowerCase();
    if (close) {
      const at = stack.lastIndexOf(tag);
      if (at < 0) return null;
      stack.length = at;
      i = html.indexOf('<', end);
      continue;
    }
    const self = VOID.has(tag) || html.charCodeAt(end - 2) === 47; // />
    while (mark >= 0 && mark < i) mark = html.indexOf(MARK, mark + 1);
    if (mark >= 0 && mark < end && !(inRoot && first)) {
      const q = html.indexOf('"', mark + MARK.length);
      if (self || q < 0 || q > end) return null;
      // The inside of a region is read by the pass that compares that region, if at all:
      // here only its end is looked for.
      const to = closeOf(html, tag, end);
      if (to < 0) return null;
      out.push({ name: nameOf(html.slice(mark + MARK.length, q)), from: i, to });
      first = false;
      i = html.indexOf('<', to);
      continue;
    }
    first = false;
    if (!self) stack.push(tag);
    if (RAW.has(tag) && !self) {
      // our markup writes its tags in lower case
      const e = html.indexOf('</' + tag, end);
      if (e < 0) return null;
      i = e;
      continue;
    }
    i = html.indexOf('<', end);
  }
  return !inRoot || stack.length === 0 ? out : null;
}

/** The markup with every region replaced by a mark of its name: equal skeletons differ only inside regions. */
export function skeletonOf(html: string, regions: readonly Region[]): string {
  if (!regions.length) return html;
  let s = '';
  let at = 0;
  for (const r of regions) {
    s += html.slice(at, r.from) + '\u0000' + r.name + '\u0000';
    at = r.to;
  }
  return s + html.slice(at);
}

function sameAt(a: string, ai: number, b: string, bi: number, len: number): boolean {
  if (len === 0) return true;
  if (ai + len > a.length) return false;
  // a long text that changed mostly changed its length too (a row added, one gone): its end tells at once
  if (len > 256 && !a.startsWith(b.slice(bi + len - 32, bi + len), ai + len - 32)) return false;
  return a.startsWith(b.slice(bi, bi + len), ai);
}

/** The end of the region named `name` whose start tag begins at `at`; -1 when no such region starts there. */
function regionAt(html: string, at: number, name: string): number {
  if (html.charCodeAt(at) !== 60) return -1; // <
  NAME.lastIndex = at + 1;
  const m = NAME.exec(html);
  if (!m) return -1;
  const end = tagEnds(html)(at);
  const mark = html.indexOf(MARK, at);
  if (end < 0 || mark < 0 || mark > end) return -1;
  const q = html.indexOf('"', mark + MARK.length);
  if (q < 0 || q > end || nameOf(html.slice(mark + MARK.length, q)) !== name) return -1;
  const tag = m[0].toLowerCase();
  if (VOID.has(tag) || html.charCodeAt(end - 2) === 47) return -1;
  return closeOf(html, tag, end);
}

/**
 * The regions of `markup` when it is `was` with only the insides of regions changed,
 * as `skeletonOf` would find it (the same markup between the regions, the same names in
 * the same order); `old` are the regions of `was`. The texts between the regions are
 * compared natively, and a region whose text is the old one is taken as it is, so only
 * the end of a changed region is looked for: the cost does not grow with what stayed.
 * Null when the two differ outside their regions.
 */
export function regionsLike(markup: string, was: string, old: readonly Region[]): Region[] | null {
  const out: Region[] = [];
  let at = 0;
  let prev = 0;
  for (const r of old) {
    const gap = r.from - prev;
    if (!sameAt(markup, at, was, prev, gap)) return null;
    at += gap;
    const len = r.to - r.from;
    let to = at + len;
    if (!sameAt(markup, at, was, r.from, len)) {
      to = regionAt(markup, at, r.name);
      if (to < 0) return null;
    }
    out.push({ name: r.name, from: at, to });
    at = to;
    prev = r.to;
  }
  const rest = was.length - prev;
  return markup.length - at === rest && sameAt(markup, at, was, prev, rest) ? out : null;
}

/**
 * The children of a keyed list: an element marked `data-keyed` whose children are all
 * regions, each name once, edge to edge. Null unless `markup` is such a list that opens
 * and closes as `was` does (`old` are the children of `was`): its children may then be
 * added, removed or changed one by one. Children that kept their text at the start and
 * at the end are taken as they are (compared natively); only those between are read, so
 * a row added at either end costs what that row costs.
 */
export function keyedParts(markup: string, was: string, old: readonly Region[]): Region[] | null {
  const b = old.length ? old[0].from : was.charCodeAt(0) === 60 ? tagEnds(was)(0) : -1;
  if (b < 0 || !markup.startsWith(was.slice(0, b))) return null;
  const cb = old.length ? old[old.length - 1].to : b;
  const end = markup.length - (was.length - cb);
  if (end < b || !markup.endsWith(was.slice(cb))) return null;
  const head: Region[] = [];
  let at = b;
  let i = 0;
  for (; i < old.length; i++) {
    const len = old[i].to - old[i].from;
    if (at + len > end || !sameAt(markup, at, was, old[i].from, len)) break;
    head.push({ name: old[i].name, from: at, to: at + len });
    at += len;
  }
  const tail: Region[] = [];
  let to = end;
  for (let j = old.length - 1; j >= i; j--) {
    const len = old[j].to - old[j].from;
    if (to - len < at || !sameAt(markup, to - len, was, old[j].from, len)) break;
    tail.push({ name: old[j].name, from: to - len, to });
    to -= len;
  }
  const mid = at < to ? regionsOf(markup.slice(at, to)) : [];
  if (!mid) return null;
  const parts = head;
  let p = at;
  for (const r of mid) {
    if (r.from + at !== p) return null;
    parts.push({ name: r.name, from: r.from + at, to: r.to + at });
    p = r.to + at;
  }
  if (p !== to) return null;
  for (let k = tail.length - 1; k >= 0; k--) parts.push(tail[k]);
  const names = new Set<string>();
  for (const r of parts) names.add(r.name);
  return names.size === parts.length ? parts : null;
}
