/*
 * Checks the functions that locate marked regions in HTML text, by offsets and without a page.
 * Fixed examples pin down regionsOf, which gives the outermost regions, or null where the markup
 * cannot be relied on. It then serves as the yardstick for regionsLike and keyedParts, which get
 * new markup plus the old markup with its regions. Generated edits check that both agree with a
 * full scan, or answer null when more changed than they can handle.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { keyedParts, regionsLike, regionsOf, skeletonOf } from './regions';

/**
 * Shows each region as its name and the text between its offsets, so a wrong start or end is
 * visible in a failure. The last step turns the undefined from optional chaining back into null.
 */
const names = (html: string, inRoot = false) => regionsOf(html, inRoot)?.map((r) => [r.name, html.slice(r.from, r.to)]) ?? null;

describe('regionsOf', () => {
  // Each row holds a title, the markup and the regions wanted. The end of a region is found by
  // matching tags, so nested tags of the same name count, while signs inside quoted values,
  // comments and text areas must not.
  it.each([
    ['none', '<div class="a"><b>x</b></div>', []],
    ['two, the second after a void element', '<div data-region="a"><br>1</div><input value="x"><p data-region="b">2</p>', [['a', '<div data-region="a"><br>1</div>'], ['b', '<p data-region="b">2</p>']]],
    ['a nested one belongs to its region', '<div data-region="a"><i data-region="n">1</i></div>', [['a', '<div data-region="a"><i data-region="n">1</i></div>']]],
    ['same tag nested inside', '<div data-region="a"><div><div>x</div></div></div><div>y</div>', [['a', '<div data-region="a"><div><div>x</div></div></div>']]],
    ['a > in a quoted value', '<div data-region="a" onclick="if(a>b)go()">1</div>', [['a', '<div data-region="a" onclick="if(a>b)go()">1</div>']]],
    ['quotes of both kinds inside values', `<p title='x">y'>'</p><div data-region="a" onclick="f('>')">1</div>`, [['a', `<div data-region="a" onclick="f('>')">1</div>`]]],
    ['tags whose names begin alike inside', '<p data-region="a"><param><pre>x</pre><p>y</p></p><p>z</p>', [['a', '<p data-region="a"><param><pre>x</pre><p>y</p></p>']]],
    ['a mark in a comment or a text area', '<!-- data-region="c" --><textarea>data-region="t"</textarea><svg><path d="M0 0"/></svg>', []],
  ])('%s', (_t, html, want) => {
    expect(names(html)).toEqual(want);
  });

  it('names are read as the page holds them: escaped signs decoded', () => {
    expect(regionsOf('<p data-region="Sectie &quot;A&quot; &amp; B &#39;x&#39;">1</p>')?.map((r) => r.name)).toEqual([`Sectie "A" & B 'x'`]);
  });

  it('inside a root element, the root itself is not one of them', () => {
    // With the second argument true the outer element is only a container, though it carries a
    // mark of its own; its direct regions are returned instead.
    expect(names('<div data-region="r"><p data-region="a">1</p>2</div>', true)).toEqual([['a', '<p data-region="a">1</p>']]);
  });

  it.each([
    ['an unclosed region', '<div data-region="a"><p>1</p>'],
    ['a stray close', '<div>1</span></div><div data-region="a">'],
    ['an unended tag', '<div data-region="a" class="x'],
    ['a void element marked', '<input data-region="a">'],
  ])('answers null for %s, so the caller replaces the whole', (_t, html) => {
    expect(regionsOf(html)).toBeNull();
  });

  it('the skeleton differs only where a region does', () => {
    const a = '<h1>t</h1><div data-region="x">1</div><p>z</p>';
    const b = '<h1>t</h1><div data-region="x">2</div><p>z</p>';
    const c = '<h1>T</h1><div data-region="x">1</div><p>z</p>';
    // The skeleton needs the offsets of its own markup, so each text is scanned afresh.
    const sk = (h: string) => skeletonOf(h, regionsOf(h)!);
    expect(sk(a)).toBe(sk(b));
    expect(sk(a)).not.toBe(sk(c));
  });
});

describe('regionsLike', () => {
  // Markup of a few regions between texts; the insides of the regions, the texts and the names are drawn.
  const inside = fc.constantFrom('', 'x', '<b>t</b>', '<div><div>d</div></div>', '<div data-region="n">i</div>', '<input value="v">');
  const gap = fc.constantFrom('', '<h3>h</h3>', '<i class="g">x</i>', 'tekst');
  const part = fc.record({ gap, name: fc.constantFrom('a', 'b', 'row1'), tag: fc.constantFrom('div', 'p', 'section'), inner: inside });
  const build = (ps: { gap: string; name: string; tag: string; inner: string }[], tail: string) =>
    ps.map((p) => `${p.gap}<${p.tag} data-region="${p.name}" class="r">${p.inner}</${p.tag}>`).join('') + tail;
  const sk = (h: string) => {
    // Passes null on, so markup that cannot be scanned has no skeleton.
    const r = regionsOf(h);
    return r && skeletonOf(h, r);
  };

  it('finds what regionsOf finds when only the insides of regions changed, and answers null when anything else did', () => {
    fc.assert(
      fc.property(fc.array(part, { maxLength: 5 }), gap, fc.array(fc.tuple(fc.nat(4), inside, gap, fc.constantFrom('a', 'b', 'row1'))), fc.boolean(), (ps, tail, edits, other) => {
        const was = build(ps, tail);
        const next = ps.map((p) => ({ ...p }));
        for (const [i, inner, g, name] of edits) {
          // The index wraps round: 4 with three parts picks part 1. With no parts the divisor is
          // held at 1, the lookup gives undefined and the edit is skipped.
          const p = next[i % Math.max(1, next.length)];
          if (!p) continue;
          p.inner = inner;
          if (other) {
            p.gap = g;
            p.name = name;
          }
        }
        const markup = build(next, tail);
        const old = regionsOf(was);
        // Discards draws that regionsOf itself rejects, as there is then no answer to compare
        // with.
        fc.pre(!!old && !!regionsOf(markup));
        if (!old) return;
        const got = regionsLike(markup, was, old);
        // The skeletons decide, not the flag other: an edit may draw the same name and text again
        // and so change nothing outside the regions.
        if (sk(markup) === sk(was)) expect(got).toEqual(regionsOf(markup));
        else expect(got).toBeNull();
      }),
    );
  });
});

describe('keyedParts', () => {
  // A keyed list of rows drawn from a few names and insides, then rows added, taken out and changed anywhere.
  const row = fc.record({ name: fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f'), inner: fc.constantFrom('', 'x', '<b>t</b>', '<article>n</article>', 'lang '.repeat(80)) });
  const list = (rows: { name: string; inner: string }[], open = '<section data-region="l" data-keyed="">', between = '') =>
    open + rows.map((r) => `<article data-region="${r.name}">${r.inner}</article>`).join(between) + '</section>';
  const unique = (rows: { name: string }[]) => new Set(rows.map((r) => r.name)).size === rows.length;

  it('finds the rows regionsOf finds, whatever changed where, and null for a list that opens otherwise or holds more than rows', () => {
    fc.assert(
      fc.property(fc.uniqueArray(row, { selector: (r) => r.name, maxLength: 6 }), fc.array(fc.tuple(fc.nat(7), fc.constantFrom('add', 'drop', 'change'), row), { maxLength: 4 }), (rows, edits) => {
        // Rows are copied because the old list is built from rows only after the edits; a shared
        // object would carry the change into both.
        const next = rows.map((r) => ({ ...r }));
        for (const [i, what, r] of edits) {
          // The position may equal the length, which lets add append. With three rows, 7 gives 3;
          // there drop and change find nothing and do nothing.
          const at = i % (next.length + 1);
          if (what === 'add') next.splice(at, 0, r);
          else if (what === 'drop') next.splice(at, 1);
          else if (next[at]) next[at].inner = r.inner;
        }
        const was = list(rows);
        const old = regionsOf(was, true)!;
        const markup = list(next);
        // An added row can repeat a name already present. Rows are told apart by name, so null is
        // expected then.
        expect(keyedParts(markup, was, old)).toEqual(unique(next) ? regionsOf(markup, true) : null);
        // One more attribute on the opening tag is enough for null, even if the rows are the same.
        expect(keyedParts(list(next, '<section data-region="l" data-keyed="" data-ch="x">'), was, old)).toBeNull();
        // The space stands between rows, so it takes at least two for the markup to differ.
        if (next.length > 1) expect(keyedParts(list(next, undefined, ' '), was, old)).toBeNull();
      }),
    );
  });
});
