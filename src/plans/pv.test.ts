// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Circuit, PlanPoint } from '../core/records';
import { invKw, kwTxt, mTxt, pvAcKw, pvArrayMarkup, pvDiag, pvGeom, pvKwp, pvRatio, pvRealSize, pvSchemaMarkup } from './pv';

/**
 * Checks the PV module through exact numbers and through markup parsed in happy-dom. Geometry,
 * roof size and power are compared as plain values, while the two drawings are put in an svg and
 * read back by attribute. The point built here is the base for the plan drawings: it stores no
 * panel count, Wp or rows, so a case that leaves them out also exercises the defaults.
 */
const field = (o: Partial<PlanPoint> = {}): PlanPoint => ({ id: 'h', kind: 'pv', qty: 1, circ: '', x: 500, y: 300, rot: 0, ...o });

describe('grid and size of a field', () => {
  // Columns are the panels divided by the rows, rounded up, and gaps lie only between cells: 5
  // columns give 5 × 58 + 4 × 8 = 322. Rows are capped at the panel count, so 12 rows for 10
  // panels become 10, and the default of 2 becomes 1 for a single panel.
  it.each([
    ['10 panels in 2 rows', { n: 10, rows: 2 }, [10, 2, 5, 322, 124]],
    ['7 panels in 3 rows', { n: 7, rows: 3 }, [7, 3, 3, 190, 190]],
    ['rows 12 with 10 panels', { n: 10, rows: 12 }, [10, 10, 1, 58, 652]],
    ['nothing stored: the defaults', {}, [10, 2, 5, 322, 124]],
    ['0 panels, rows 0: the defaults', { n: 0, rows: 0 }, [10, 2, 5, 322, 124]],
    ['texts and too many', { n: 500 as never, rows: 'x' as never }, [200, 2, 100, 6592, 124]],
    ['one panel keeps one row', { n: 1 }, [1, 1, 1, 58, 58]],
  ])('%s', (_, o, [n, rows, cols, W, H]) => expect(pvGeom(o)).toEqual({ n, rows, cols, W, H }));

  it.each([
    ['portrait', 's', '5,7 × 3,4', [5.65, 3.44]],
    ['landscape', 'l', '8,6 × 2,3', [8.6, 2.26]],
  ] as const)('10 panels in 2 rows %s on the roof: %s m', (_, or, shown, [w, h]) => {
    // Sizes are multiplied in whole centimetres, which is why the exact comparison below holds:
    // portrait is 5 × 113 = 565 and 2 × 172 = 344. The text then rounds half up, so 565 shows as
    // 5,7 and 344 as 3,4.
    const s = pvRealSize({ n: 10, rows: 2, or });
    expect([s.w, s.h]).toEqual([w, h]);
    expect(`${mTxt(s.w)} × ${mTxt(s.h)}`).toBe(shown);
  });

  it('the diagonal of the drawn grid for the print box', () => expect(pvDiag({ n: 10, rows: 2 })).toBeCloseTo(Math.hypot(322, 124), 9));
});

describe('power', () => {
  // The preset is 90 % of the kWp: 4.1 gives 3.69, so 3.7. For 1 kWp it would be 0.9, but the
  // floor of 1 kW applies. 4.5 gives 4.05, which must go up to 4.1.
  it.each([
    ['10 × 410 Wp', { n: 10, wp: 410 }, '4,1', 3.7],
    ['a 1 kWp field', { n: 2, wp: 500 }, '1', 1],
    ['10 × 450 Wp: 4,05 kW to one decimal, halves up', { n: 10, wp: 450 }, '4,5', 4.1],
  ])('%s: %s kWp, the wizard preset %s kW', (_, o, kwp, ac) => {
    expect(kwTxt(pvKwp(o))).toBe(kwp);
    expect(pvAcKw(pvKwp(o))).toBe(ac);
  });

  it('rounds a half up where binary fractions store it low', () => expect(kwTxt(0.285)).toBe('0,29'));

  // A positive stored power wins over the one in the name; a negative one is ignored and the name
  // is read instead.
  it.each([
    [{ name: 'Omvormer 6,25 kVA' }, 6.25],
    [{ kw: -3, name: 'Omvormer 5 kW' }, 5],
    [{ kw: 4.2, name: 'Omvormer 5 kW' }, 4.2],
  ])('invKw(%j) = %j', (c, kw) => expect(invKw(c as Partial<Circuit>)).toBe(kw));

  // Both bounds belong to "goed": 5.4 / 4 = 1.35 and 4 / 5 = 0.80 pass, while 4.1 / 6.25 = 0.656
  // falls below.
  it.each([
    [10, 6.25, '1,60', 'hoog'],
    [4.1, 6.25, '0,66', 'laag'],
    [5.4, 4, '1,35', 'goed'],
    [4, 5, '0,80', 'goed'],
  ])('%s kWp on %s kW: %s, %s', (kwp, kw, txt, note) => expect(pvRatio(kwp, kw)).toMatchObject({ txt, note }));

  it('no ratio without a known inverter power', () => expect(pvRatio(4.1, 0)).toBeNull());
});

/** The top left corners of the cells, in path order. */
const cells = (svg: Element): number[][] =>
  Array.from((svg.querySelector('path')!.getAttribute('d') || '').matchAll(/M(-?[\d.]+) (-?[\d.]+)/g)).map((m) => [Number(m[1]), Number(m[2])]);

describe('the field on the plan', () => {
  const draw = (e: PlanPoint, label: string, selected = false): Element => {
    document.body.innerHTML = `<svg>${pvArrayMarkup(e, label, selected)}</svg>`;
    return document.querySelector('svg > g')!;
  };

  // The 190 cm grid starts at -95 and steps by 58 + 8 = 66, giving -95, -29 and 37. The seventh
  // panel stands alone at the left of row three.
  it('draws the cells in reading order, the last row shorter, inside the turned group', () => {
    const g = draw(field({ n: 7, rows: 3 }), 'H1');
    expect(g.getAttribute('data-id')).toBe('h');
    expect(g.querySelector('g')!.getAttribute('transform')).toBe('translate(500 300) rotate(0)');
    expect(cells(g)).toEqual([[-95, -95], [-29, -95], [37, -95], [-95, -29], [-29, -29], [37, -29], [-95, 37]]);
  });

  // A quarter turn swaps the half sizes 161 and 62 in the label position. The label sits outside
  // the turned group, so it moves with the grid's box but never rotates.
  it.each([
    ['unturned, linked', 0, 'H1', [500 + 161 + 6, 300 - 62 + 4], '#0a5ad8'],
    ['turned a quarter, without circuit', 90, '?', [500 + 62 + 6, 300 - 161 + 4], '#b3261e'],
  ])('%s: the label upright at the upper right of the turned grid', (_, rot, label, [x, y], fill) => {
    const g = draw(field({ rot, n: 10, rows: 2, wp: 410 }), label);
    const t = g.querySelector(':scope > text')!;
    expect([Number(t.getAttribute('x')), Number(t.getAttribute('y')), t.getAttribute('fill'), t.textContent]).toEqual([x, y, fill, `${label} 10× 410 Wp`]);
    expect(t.querySelector('tspan')!.getAttribute('font-size')).toBe('12');
    expect(g.querySelector('g')!.getAttribute('transform')).toBe(`translate(500 300) rotate(${rot})`);
  });

  it('a highlight 12 cm beyond the grid when selected, the click target 6 cm beyond always, no label for none', () => {
    const rects = (g: Element) => Array.from(g.querySelectorAll('rect')).map((r) => [r.getAttribute('x'), r.getAttribute('width'), r.getAttribute('fill')]);
    expect(rects(draw(field(), 'H1', true))).toEqual([['-173', '346', '#0a5ad8'], ['-167', '334', 'transparent']]);
    const plain = draw(field(), '');
    expect([rects(plain), plain.querySelector('text')]).toEqual([[['-167', '334', 'transparent']], null]);
  });

  it('escapes the id and the label', () => {
    const m = pvArrayMarkup(field({ id: 'a"b' }), '<x>', false);
    expect(m).toContain('data-id="a&quot;b"');
    expect(m).toContain('&lt;x&gt;');
  });
});

describe('the field on the single-line diagram', () => {
  const T = (x: number, y: number, text: string, attrs = '') => `<text x="${x}" y="${y}"${attrs}>${text}</text>`;

  // The kWp sums every field, 4100 + 2400 = 6500 Wp, whereas the Wp per panel and the tag come
  // from the first field only.
  it.each([
    ['two fields on one inverter', [{ n: 10, wp: 410, tag: 'A2' }, { n: 6, wp: 400, tag: 'A3' }], ['16 × 410 Wp …', '6,5 kWp', 'A2']],
    ['one field without tag', [{ n: 10, wp: 410, tag: '' }], ['10 × 410 Wp', '4,1 kWp']],
  ])('%s', (_, fields, want) => {
    document.body.innerHTML = `<svg>${pvSchemaMarkup(100, 200, fields, T)}</svg>`;
    expect(Array.from(document.querySelectorAll('text')).map((t) => t.textContent)).toEqual(want);
    expect(document.querySelector('g[transform]')!.getAttribute('transform')).toBe('translate(150 188)');
    expect(document.querySelector('path')!.getAttribute('d')).toBe('M124 200H150');
  });

  it('nothing for no fields', () => expect(pvSchemaMarkup(100, 200, [], T)).toBe(''));
});
