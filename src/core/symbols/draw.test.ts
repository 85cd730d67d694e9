// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { CompanySymbol } from '../records/types';
import {
  CUSTOM_SHAPES,
  P,
  SOCK_GAP,
  customFind,
  customShapeMarkup,
  customSvg,
  kindName,
  kindSel,
  safeColor,
  sockArt,
  sockVariant,
  stripLead,
  sym,
  symbolMarkup,
} from './index';
import { symbolHook } from './hooks';

/**
 * The first entry is valid but has markup characters in its name, to show how names come through.
 * The second has an unknown shape and a colour that is not "#" and six digits.
 */
const LIB: CompanySymbol[] = [
  { id: 'pomp1', name: 'Vijverpomp <b>', shape: 'hexagon', color: '#aa0000' },
  { id: 'x2', name: 'Bad', shape: 'nope', color: 'red' },
];

/**
 * Each half circle is one arc command with radius `SOCK_R`, printed as "A6.5 6.5". `match` gives
 * null when there is none, hence the empty array.
 */
const arcs = (m: string) => (m.match(/A6\.5 6\.5/g) || []).length;

describe('sockets', () => {
  it.each([
    [undefined, 1],
    [0, 1],
    ['3', 1],
    [NaN, 1],
    [2, 2],
    [6, 6],
    [9, 6],
  ])('%s sockets draw %i half circles', (n, want) => {
    // Only finite numbers are counted, so the string "3" and NaN give 1. Numbers are then held
    // between 1 and 6: 0 becomes 1 and 9 becomes 6.
    expect(arcs(sockArt(n))).toBe(want);
  });

  it('nests further sockets one gap to the right, and draws the variant marks', () => {
    // A half circle starts at its leftmost x plus the radius: 10 + 6.5 = 16.5 for the first, one
    // gap of 3.6 further, 20.1, for the second. Its y is 12 - 6.5 = 5.5.
    expect(sockArt(2)).toContain(`M${16.5 + SOCK_GAP} 5.5A6.5`);
    expect(sockArt(1)).toContain('M10 4L10 20'); // earth bar
    for (const v of ['0', 'kb0', 'sw2', 'lock']) expect(sockArt(1, v)).not.toContain('M10 4L10 20');
    expect(sockArt(1, 'kb')).toContain('h3');
    expect(sockArt(1, 'lock')).toContain('r="1.8" fill="currentColor"');
    expect(sockArt(1, 'h')).toContain('>h</text>');
    // The trafo drawing returns before the count is looked at, so 4 and 1 give the same markup.
    expect(sockArt(4, 'trafo')).toBe(sockArt(1, 'trafo'));
  });

  it('maps socket kinds to variants', () => {
    // "toString" exists on every plain object, so it would be found if the lookup did not ask for
    // own properties only.
    expect(['stopcontact_kb', 'stopcontact_0', 'stopcontact_trafo', 'stopcontact', 'toString'].map(sockVariant)).toEqual([
      'kb',
      '0',
      'trafo',
      '',
      '',
    ]);
    expect(arcs(P.stopcontact_3)).toBe(3);
  });
});

describe('company symbols', () => {
  it('checks colours', () => {
    // The arrow function matters: passed directly to `map`, `safeColor` would take the index as
    // its fallback colour.
    expect(['#A1b2C3', '#a1b2c3 ', 'red', '#abc', undefined].map((c) => safeColor(c))).toEqual([
      '#A1b2C3',
      '#315b7a',
      '#315b7a',
      '#315b7a',
      '#315b7a',
    ]);
    expect(safeColor('x', '#000000')).toBe('#000000');
  });

  it('has six shapes and draws any other shape key as the circle', () => {
    expect(Object.keys(CUSTOM_SHAPES)).toEqual(['circle', 'cross', 'square', 'diamond', 'triangle', 'hexagon']);
    // An inherited property name must not pass for a shape key either.
    expect(customShapeMarkup('toString')).toBe(CUSTOM_SHAPES.circle.markup);
  });

  it('draws in its own safe colour at the given height', () => {
    const s = customSvg({ ...LIB[0], color: '"><script>' }, 40);
    // The width follows from the height in the 30 to 24 ratio: 40 × 30 / 24 = 50.
    expect(s).toContain('width="50" height="40"');
    expect(s).toContain('stroke="#315b7a"');
    expect(s).not.toContain('<script>');
    expect(sym('custom:pomp1', 20, LIB)).toBe(customSvg(LIB[0], 20));
    expect(symbolMarkup('custom:pomp1', LIB)).toContain('stroke="#aa0000" stroke-width="1.5"');
  });

  it('finds, names and draws kinds, falling back to the key and to "overig"', () => {
    expect(customFind('custom:pomp1', LIB)).toBe(LIB[0]);
    // Without the "custom:" prefix an id is not a company symbol, even when the list holds it.
    expect(customFind('pomp1', LIB)).toBeUndefined();
    expect(kindName('custom:pomp1', LIB)).toBe('Vijverpomp <b>');
    // A kind whose symbol is no longer in the list keeps its key as its name, while its drawing
    // becomes the one of "overig".
    expect(kindName('custom:weg', LIB)).toBe('custom:weg');
    expect(kindName('tl', LIB)).toBe('TL-verlichting');
    expect(kindName('', LIB)).toBe('');
    expect(kindName(undefined, LIB)).toBe('');
    expect(symbolMarkup('custom:weg', LIB)).toBe(P.overig);
    expect(symbolMarkup('onbekend')).toBe(P.overig);
    expect(sym('tl')).toContain('width="30" height="24"');
  });

  it('uses the registered list when none is passed', () => {
    symbolHook('symbols', () => LIB);
    try {
      expect(kindName('custom:x2')).toBe('Bad');
    } finally {
      // The hook is shared by the whole module, so the empty list is put back even when the
      // expectation throws; later tests would otherwise see `LIB`.
      symbolHook('symbols', () => []);
    }
    expect(kindName('custom:x2')).toBe('custom:x2');
  });
});

describe('drawings', () => {
  it('parse as SVG, and the lead can be left out', () => {
    // All drawings go through one strict XML parse, so a single unclosed tag in any of them gives
    // a `parsererror`.
    const doc = new DOMParser().parseFromString(`<svg xmlns="http://www.w3.org/2000/svg">${Object.values(P).join('')}</svg>`, 'image/svg+xml');
    expect(doc.querySelector('parsererror')).toBeNull();
    expect(P.verdeelbord).not.toContain('class="lead"');
    expect(stripLead(P.motor)).not.toContain('class="lead"');
    expect(stripLead(P.motor)).toContain('<circle');
  });
});

describe('kindSel', () => {
  // Reading the options back through the page decodes escaped text, so names compare as typed. The
  // select stays in the body for queries after the call.
  const options = (h: string) => {
    document.body.innerHTML = h;
    return [...document.querySelectorAll('option')].map((o) => [o.value, o.textContent, o.hasAttribute('selected')] as const);
  };

  it('offers the circuit kinds and selects the current one', () => {
    const o = options(kindSel('m1', 'oven', LIB));
    expect(o).toHaveLength(76);
    expect(o.filter((x) => x[2])).toEqual([['oven', 'Oven', true]]);
    expect(document.querySelector('select')!.getAttribute('onchange')).toBe("setP('m1','kind',this.value)");
  });

  // Three ways to be missing from the offered kinds: a company symbol, a company symbol not in the
  // list, and a built-in kind that is not offered for circuits.
  it.each([
    ['custom:pomp1', 'Vijverpomp <b>'],
    ['custom:weg', 'custom:weg'],
    ['sw', 'Schakelaar enkelpolig'],
  ])('keeps a kind that is not offered (%s) as an extra selected option', (kind, text) => {
    const o = options(kindSel('m1', kind, LIB));
    expect(o).toHaveLength(77);
    // The 76 regular options come first, so the extra one sits at index 76. Without it the select
    // would show a different kind than the stored one.
    expect(o[76]).toEqual([kind, text, true]);
  });

  it('puts no unchecked id into handler code', () => {
    // The quote in this id would end the string inside the `onchange` code. The id is therefore
    // left out altogether and the select comes out disabled.
    const h = kindSel("x');alert(1)//", 'oven');
    expect(h).not.toContain('alert');
    expect(h).toContain(' disabled');
  });
});
