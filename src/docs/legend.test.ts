// Node: text widths come from the estimate (characters × size × 0.55); the
// measured width rule runs in e2e/legend.e2e.ts.
import { describe, expect, it } from 'vitest';
import type { Board, BoardModule, Circuit, MainSwitch, Project } from '../core/records';
import { bd, mcb, rcd } from '../board/test-boards';
import { LEGEND_PAGE_LINES, legendChunks, legendFit, legendHeadRows, legendLine, legendPrintHTML, legendRows } from './legend';

/**
 * Checks the legend from its single lines up to its division over pages, on small projects built
 * in memory by `main`, `proj` and `circuits`. The expected sizes follow from the page limits in
 * the legend code: the number of lines sets the height rule, the longest text sets the width rule.
 * Circuits with short names leave the height in charge, so the fit and page tables can be worked
 * out from the count alone.
 */
const main = (o: Partial<MainSwitch> = {}): MainSwitch => ({ id: 'hvs', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, ...o });
/**
 * Holds just the fields these tests need, hence the cast through `unknown`; `o` sets board fields
 * such as the legend texts.
 */
const proj = (mods: BoardModule[], o: Partial<Board> = {}): Project => ({ ref: 'P-0001', name: 'x', board: bd(mods, o), floors: [] }) as unknown as Project;
/**
 * Ids, refs and names are numbered, so the page test can tell circuits apart and notice one that
 * is lost, repeated or moved. Values in `o` apply to every circuit.
 */
const circuits = (n: number, o: Partial<Circuit> = {}) => Array.from({ length: n }, (_, i) => mcb('c' + i, { ref: 'K' + i, name: 'Kring ' + i, ...o }));

describe('lines', () => {
  // A main device marked `sw` is named as a plain switch, without sensitivity. Types A and AC add
  // no suffix, B and F do. A value that is not a finite number prints as "?" so the line keeps its
  // shape.
  it.each<[string, BoardModule[], string[]]>([
    ['a main switch with RCD', [main()], ['Hoofdverliesstroomschakelaar 300mA/40A']],
    ['an RCD of type B', [main({ sw: true }), rcd('r', { type: 'B' })], ['Hoofdschakelaar 40A', 'Bijkomende Hoofdverliesstroomschakelaar 30mA/40A type B']],
    ['types AC and F', [main({ type: 'AC' }), rcd('r', { type: 'F', A: 63 })], ['Hoofdverliesstroomschakelaar 300mA/40A', 'Bijkomende Hoofdverliesstroomschakelaar 30mA/63A type F']],
    ['a missing sensitivity', [rcd('r', { mA: undefined as never })], ['Bijkomende Hoofdverliesstroomschakelaar ?mA/40A']],
    ['no devices', [mcb('a')], []],
  ])('heading lines of %s', (_n, mods, want) => expect(legendHeadRows(proj(mods))).toEqual(want));

  it('RCDs in board order, circuits in board order', () => {
    // The modules are listed with row 1 first, so the expected order can come only from sorting by
    // board position, not from the array.
    const p = proj([mcb('b', { row: 1 }), rcd('r2', { row: 1, mA: 300 }), mcb('a', { row: 0 }), rcd('r1', { row: 0 })]);
    expect(legendHeadRows(p)).toEqual(['Bijkomende Hoofdverliesstroomschakelaar 30mA/40A', 'Bijkomende Hoofdverliesstroomschakelaar 300mA/40A']);
    expect(legendRows(p).map((c) => c.id)).toEqual(['a', 'b']);
  });

  // The description is the first non-empty one of the circuit's name, the board's text for the
  // kind, the kind's own name and "Stroombaan". An empty text therefore falls through to the next
  // source.
  it.each<[string, Partial<Circuit>, Record<string, string>, string]>([
    ['its name', { name: 'Keukentoestellen', A: 32, poles: 3 }, { stopcontact: 'Keuken' }, '32A/3P Keukentoestellen'],
    ['the board text of its kind', { A: 16 }, { stopcontact: 'Keuken' }, '16A/2P Keuken'],
    ['the kind’s name when the board text was cleared', { A: 16 }, { stopcontact: '' }, '16A/2P Stopcontact met aarding'],
    ['the catalogue description without a board text', { kind: 'wasmachine' }, {}, '20A/2P Wasmachine'],
    ['"Stroombaan" without a kind', { kind: '' }, {}, '20A/2P Stroombaan'],
  ])('a circuit line takes %s', (_n, o, legend, want) => {
    const c = mcb('a', o);
    expect(legendLine(proj([c], { legend }), c)).toBe(want);
  });
});

describe('fit', () => {
  // 2 heading lines and n circuits with short lines: only the height decides.
  it.each([
    [20, 15, 1.6],
    [38, 9.5, 1.6],
    [42, 10.6, 1.3],
    [58, 7.8, 1.3],
    [120, 5, 1.3],
  ])('2 heading lines and %i circuits → %d pt at %d', (n, pt, lh) => {
    const p = proj([main(), rcd('r'), ...circuits(n)]);
    expect(legendFit(p, legendRows(p))).toEqual({ pt, lh });
  });

  it('an empty board: 15 pt at 1.6, and the text instead of the list', () => {
    const p = proj([]);
    // No headings and no circuits make zero lines, which returns the largest size before anything
    // is divided by the line count.
    expect(legendFit(p, [])).toEqual({ pt: 15, lh: 1.6 });
    const h = legendPrintHTML(p);
    expect(h).toContain('Nog geen kringen op het bord.');
    expect(h).toContain('SPANNING: <span data-noi18n>1x230V (Monofase)</span>');
    expect(h).not.toContain('lgd-l');
  });

  it('a long line lowers the size by the width rule, never below 5 pt', () => {
    const long = (n: number) => proj([mcb('a', { name: 'x'.repeat(n) })]);
    // "20A/2P " and 60 letters: 67 × 10 pt × 0.55 = 368.5 pt = 130.0 mm at 10 pt; 176.64 / (13.0 + 1.27) = 12.37…
    expect(legendFit(long(60), legendRows(long(60)))).toEqual({ pt: 12.3, lh: 1.6 });
    expect(legendFit(long(1000), legendRows(long(1000)))).toEqual({ pt: 5, lh: 1.6 });
  });

  it('the block: bold heading lines, a half line between, letters and escaped texts', () => {
    const p = proj([main(), mcb('a', { ref: 'A', name: '<b>Keuken</b>' })]);
    const h = legendPrintHTML(p);
    expect(h).toContain('<div class="lgd-r lgd-b"><span></span><span>Hoofdverliesstroomschakelaar 300mA/40A</span></div><div class="lgd-gap"></div>');
    expect(h).toContain('<span data-noi18n>A.</span><span>20A/2P &lt;b&gt;Keuken&lt;/b&gt;</span>');
    // The main switch is still on the board here, so it is the two false flags that remove the
    // heading and supply lines.
    expect(legendPrintHTML(p, [], false, false)).not.toMatch(/SPANNING|Hoofdverlies/);
  });
});

describe('pages', () => {
  // A page holds about 95.06 lines and the headings cost 2.5. So 92 circuits (94.5) still fit,
  // while 93 (95.5) need two pages: 47.75 lines each, rounded up to 48, leaves 46 circuits for the
  // first and 47 for the second. For 300, four pages share 302.5 lines: 74 go on the first, and
  // the other 226 are cut in steps of 76, leaving 74. No circuits still give one empty page.
  it.each([
    [0, [0]],
    [20, [20]],
    [92, [92]],
    [93, [46, 47]],
    [150, [75, 75]],
    [300, [74, 76, 76, 74]],
  ])('%i circuits after 2 heading lines → pages of %j', (n, want) => {
    const p = proj([main(), rcd('r'), ...circuits(n)]);
    const chunks = legendChunks(p);
    expect(chunks.map((c) => c.length)).toEqual(want);
    // Joining the pages must give back every circuit once and in board order.
    expect(chunks.flat().map((c) => c.id)).toEqual(legendRows(p).map((c) => c.id));
    // The first page also carries two heading lines and the half line gap.
    chunks.forEach((c, i) => expect(c.length + (i === 0 ? 2.5 : 0)).toBeLessThanOrEqual(LEGEND_PAGE_LINES));
  });
});
