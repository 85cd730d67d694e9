import { describe, expect, it } from 'vitest';
import { regionsOf, skeletonOf } from './regions';

const names = (html: string, inRoot = false) => regionsOf(html, inRoot)?.map((r) => [r.name, html.slice(r.from, r.to)]) ?? null;

describe('regionsOf', () => {
  it.each([
    ['none', '<div class="a"><b>x</b></div>', []],
    ['two, the second after a void element', '<div data-region="a"><br>1</div><input value="x"><p data-region="b">2</p>', [['a', '<div data-region="a"><br>1</div>'], ['b', '<p data-region="b">2</p>']]],
    ['a nested one belongs to its region', '<div data-region="a"><i data-region="n">1</i></div>', [['a', '<div data-region="a"><i data-region="n">1</i></div>']]],
    ['same tag nested inside', '<div data-region="a"><div><div>x</div></div></div><div>y</div>', [['a', '<div data-region="a"><div><div>x</div></div></div>']]],
    ['a > in a quoted value', '<div data-region="a" onclick="if(a>b)go()">1</div>', [['a', '<div data-region="a" onclick="if(a>b)go()">1</div>']]],
    ['quotes of both kinds inside values', `<p title='x">y'>'</p><div data-region="a" onclick="f('>')">1</div>`, [['a', `<div data-region="a" onclick="f('>')">1</div>`]]],
    ['a mark in a comment or a text area', '<!-- data-region="c" --><textarea>data-region="t"</textarea><svg><path d="M0 0"/></svg>', []],
  ])('%s', (_t, html, want) => {
    expect(names(html)).toEqual(want);
  });

  it('inside a root element, the root itself is not one of them', () => {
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
    const sk = (h: string) => skeletonOf(h, regionsOf(h)!);
    expect(sk(a)).toBe(sk(b));
    expect(sk(a)).not.toBe(sk(c));
  });
});
