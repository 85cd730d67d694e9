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

/**
 * The regions of a markup text that lie in no other region, in order. With `inRoot`
 * the text is one element (a region itself) and only what lies inside it counts.
 * Null when the text cannot be read as balanced tags: the caller then replaces it whole.
 */
export function regionsOf(html: string, inRoot = false): Region[] | null {
  const out: Region[] = [];
  // Markup without a mark has no regions, balanced or not.
  if (html.indexOf(MARK) < 0) return out;
  const tagEnd = tagEnds(html);
  const stack: string[] = [];
  // depth of the open region on the stack, -1 outside one
  let open = -1;
  let name = '';
  let from = 0;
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
      if (open >= 0 && at === open) {
        out.push({ name, from, to: end });
        open = -1;
      }
      i = html.indexOf('<', end);
      continue;
    }
    const self = VOID.has(tag) || html.charCodeAt(end - 2) === 47; // />
    while (mark >= 0 && mark < i) mark = html.indexOf(MARK, mark + 1);
    if (mark >= 0 && mark < end && open < 0 && !(inRoot && first)) {
      const q = html.indexOf('"', mark + MARK.length);
      if (self || q < 0 || q > end) return null;
      open = stack.length;
      name = html.slice(mark + MARK.length, q);
      from = i;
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
  return open < 0 && (!inRoot || stack.length === 0) ? out : null;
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
