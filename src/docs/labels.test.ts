// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPage } from '../core/test-page';
import type { BoardModule, PlanPoint } from '../core/records';
import { bd, mcb, rcd } from '../board/test-boards';
import {
  LBL_RCD, fmm, labelContent, labelKinds, labelPages, labelSizes, labelStrip, labelStrips, lblArea, lblBand, lblCfg,
  lblIconSvg, lblVisible, shortName,
} from './labels';
import { docProject } from './test-project';

/**
 * Numbers the plan points within a test; the setup before each test sets it back to 0, so ids
 * don't depend on which tests ran earlier.
 */
let seq = 0;
/**
 * `circ` must equal the id of a module on the board, because `labelKinds` looks points up by the
 * circuit's id.
 */
const pt = (circ: string, kind: string): PlanPoint => ({ id: 'p' + seq++, kind, qty: 1, circ, x: 0, y: 0, rot: 0 });
/**
 * Ids restart at c0 on every call, so a board built from several calls must give its modules new
 * ids. The overrides come last and can replace the row or poles.
 */
const breakers = (n: number, o: Partial<BoardModule> = {}): BoardModule[] =>
  Array.from({ length: n }, (_, i) => mcb('c' + i, { poles: 1, row: 0, ...o } as never));

const project = docProject;

/** The cells of a strip's markup: width in mm, empty or not. */
function cellsOf(html: string): { w: number; empty: boolean }[] {
  // Each call replaces the whole page body, so elements from an earlier strip are gone. The width
  // is read from the inline style, since no stylesheet is involved.
  document.body.innerHTML = html;
  return Array.from(document.querySelectorAll<HTMLElement>('.lcell')).map((c) => ({
    w: parseFloat(/width:([\d.]+)mm/.exec(c.getAttribute('style')!)![1]),
    empty: c.classList.contains('empty'),
  }));
}
/**
 * Rounds to a thousandth of a millimetre, as the markup does, so floating-point noise in the sum
 * can't fail an exact comparison.
 */
const total = (cells: { w: number }[]) => Math.round(cells.reduce((s, c) => s + c.w, 0) * 1000) / 1000;

beforeEach(() => {
  freshPage();
  seq = 0;
});

describe('settings', () => {
  // Zero means "not set" for `mm`, giving 18 rather than the lower limit of 5, whereas a margin of
  // 0 is a real choice and is kept. Values beyond the range move to its edge: h 70 becomes 60.
  // Only a literal `true` turns filling on, so 1 does not.
  it.each([
    ['nothing stored', undefined, { mm: 18, h: 22, pw: 297, ph: 210, margin: 3, paper: 'A4L', hide: 'skip', fill: false, color: true }],
    ['zero and out of range', { mm: 0, h: 70, margin: 40, paper: 'X', hide: 'x', fill: 1 }, { mm: 18, h: 60, margin: 25, paper: 'A4L', hide: 'skip', fill: false }],
    ['kept and rounded', { mm: 17.84, h: 25.6, margin: 0, paper: 'A3P', hide: 'blank', fill: true, color: false }, { mm: 17.8, h: 26, pw: 297, ph: 420, margin: 0, hide: 'blank', fill: true, color: false }],
    ['an own size is clamped', { paper: 'custom', pw: 20, ph: 5000 }, { pw: 60, ph: 1200 }],
    ['an own size without numbers', { paper: 'custom', pw: 'x' }, { pw: 297, ph: 210 }],
  ])('lblCfg: %s', (_, lab, want) => expect(lblCfg({ lab: lab as never })).toMatchObject(want));

  it('the defaults leave 290 × 196 mm: 16 places a strip, 5 strips a page, 8 on A4 portrait', () => {
    // Width is 297 − 2 × 3 − 1 = 290, and height is 210 − 2 × 3 − 8 = 196.
    expect(lblArea(lblCfg({}))).toEqual({ w: 290, h: 196 });
    const rows: BoardModule[] = [];
    for (let r = 0; r < 9; r++) rows.push(...breakers(16).map((m, i) => ({ ...m, id: `r${r}c${i}`, row: r })));
    const p = project(rows, { perRow: 16, rows: 9 });
    expect(labelStrips(p, 290).every((s) => s.cells.length === 16 && s.pieces === 1)).toBe(true);
    // A block takes the label height plus 11 mm, here 33 mm, so ⌊196 / 33⌋ = 5 fit on a page and
    // the nine strips divide into 5 and 4.
    expect(labelPages(p, 196, 290).map((pg) => (pg.match(/class="lstrip"/g) || []).length)).toEqual([5, 4]);
    // On portrait paper 203 mm is usable, room for 11 modules, so each row of 16 becomes two
    // pieces. The 18 blocks then fill the first page with ⌊283 / 33⌋ = 8.
    p.board.lab = { mm: 18, h: 22, color: true, paper: 'A4P' };
    const a = lblArea(lblCfg(p.board));
    expect(a.h).toBe(283);
    expect(labelPages(p, a.h, a.w)[0].match(/class="lstrip"/g)).toHaveLength(8);
    expect(labelPages(project([]), 196, 290)).toEqual([]);
  });

  it.each([[17.5, '17,5'], [18, '18'], [17.84, '17,8'], [0.05, '0,1']])('fmm(%s) → %s', (n, t) => expect(fmm(n)).toBe(t));
});

describe('strips', () => {
  it('13 single-pole breakers: one strip of 234 mm, captioned without parts; each page ends with the note', () => {
    const p = project(breakers(13));
    const strips = labelStrips(p, 290);
    expect(strips.map((s) => s.caption)).toEqual(['P-0001 · Rij 1 · 18 mm/module']);
    // The sum is 13 × 18 = 234 mm of cells; the strip's frame is counted only in its `data-mm`
    // attribute.
    expect(total(cellsOf(labelStrip(p, strips[0].cells, lblCfg(p.board), strips[0])))).toBe(234);
    expect(labelPages(p, 196, 290)[0]).toContain('Afdrukken op 100 % (werkelijke grootte). Knip langs de buitenrand.');
  });

  // Dropping the margin gains 6 mm but no extra place: 290 / 18 and 296 / 18 both round down to
  // 16.
  it.each([[3, 290], [0, 296]])('17 places at a margin of %i mm (%i usable): parts of 16 and 1 places', (margin, usable) => {
    const p = project(breakers(17), { perRow: 18, lab: { mm: 18, h: 22, color: true, margin } });
    expect(lblArea(lblCfg(p.board)).w).toBe(usable);
    const s = labelStrips(p, usable);
    expect(s.map((x) => [x.caption, x.cells.length])).toEqual([
      ['P-0001 · Rij 1 (deel 1/2) · 18 mm/module', 16],
      ['P-0001 · Rij 1 (deel 2/2) · 18 mm/module', 1],
    ]);
  });

  it('filling: empty cells up to the row, only on the last part, never more than a part holds', () => {
    const fill = { mm: 18, h: 22, color: true, fill: true as const };
    const p = project(breakers(10), { lab: fill });
    const [one] = labelStrips(p, 290);
    const cells = cellsOf(labelStrip(p, one.cells, lblCfg(p.board), one));
    expect(cells.filter((c) => c.empty)).toHaveLength(3);
    const q = project(breakers(17), { perRow: 30, lab: fill });
    const parts = labelStrips(q, 290);
    // The row has 30 − 17 = 13 free places, all given to the last part: 1 used + 13 = 14 slots,
    // under the limit of 16. The first part is already full and is never filled.
    expect(parts.map((x) => [x.fill, x.slots])).toEqual([[false, 16], [true, 14]]);
    expect(parts.map((x) => cellsOf(labelStrip(q, x.cells, lblCfg(q.board), x)).filter((c) => c.empty).length)).toEqual([0, 13]);
    // Without fill cells and modules there is no strip at all.
    expect(labelStrip(q, [], lblCfg(q.board), { fill: false })).toBe('');
  });

  it('hidden modules: "skip" leaves no trace, "blank" an empty cell of their width; a gap is an empty cell', () => {
    const row = [mcb('a', { poles: 1 }), rcd('r', { lblOff: true }), { id: 'g', t: 'gap', w: 2 } as BoardModule, mcb('b', { poles: 1 })];
    const shape = (hide: 'skip' | 'blank') => lblVisible(row, { hide }).map((c) => (c.m ? c.m.id : 'empty') + ':' + c.w);
    expect(shape('skip')).toEqual(['a:1', 'empty:2', 'b:1']);
    // The first empty cell stands for the hidden RCD and the second for the gap; neighbouring
    // empty cells are not merged, so each keeps its own width.
    expect(shape('blank')).toEqual(['a:1', 'empty:2', 'empty:2', 'b:1']);
  });

  it('a board name in the caption when the project has several boards', () => {
    const p = project(breakers(2), { info: { name: 'Garage' } });
    // A second board is enough to bring the name into the caption; the strips still come from the
    // open board alone.
    p.subs = [bd([], { id: 's', sub: true })];
    expect(labelStrips(p, 290)[0].caption).toBe('P-0001 · Garage · Rij 1 · 18 mm/module');
  });
});

describe('content', () => {
  it('a 2-pole RCD without reference: "ID", the RCD symbol, its rating, 36 mm, its band', () => {
    const r = rcd('r', { ref: '', A: 40, mA: 30, poles: 2 });
    const p = project([r]);
    expect(labelContent(p, r)).toEqual({ top: 'ID', sym: LBL_RCD, text: '40 A · 30 mA' });
    expect(total(cellsOf(labelStrip(p, lblVisible([r], lblCfg(p.board)), lblCfg(p.board))))).toBe(36);
    expect(lblBand(p, r)).toBe('#0e9f8a');
  });

  // The leading word goes only when it is a whole word, so "Kringloop" stays intact. If nothing
  // would remain, as with "Verlichting", the full name is kept; an empty name falls back to the
  // kind's name.
  it.each([
    ['Stopcontacten keuken', 'keuken'],
    ['Verlichting', 'Verlichting'],
    ['verlichting: hal – boven', 'hal – boven'],
    ['Lichtpunten zolder', 'zolder'],
    ['Kringloop', 'Kringloop'],
    ['', 'Wasmachine'],
  ])('shortName(%j) → %j', (name, want) => expect(shortName({ name, kind: 'wasmachine' })).toBe(want));

  it('what a circuit feeds: sockets as one, no switches, at most two; its own kind without points', () => {
    const c = mcb('a');
    // The order of the points matters: the switch is skipped, both socket kinds collapse into one
    // entry, the washing machine is second, and the loop stops before the dryer.
    const p = project([c], {}, [pt('a', 'sw'), pt('a', 'stopcontact_2'), pt('a', 'stopcontact'), pt('a', 'wasmachine'), pt('a', 'droogkast'), pt('a', 'data')]);
    expect(labelKinds(p, c)).toEqual(['stopcontact', 'wasmachine']);
    expect(labelKinds(p, mcb('b', { kind: 'kookplaat' }))).toEqual(['kookplaat']);
    expect(labelContent(p, c).sym.match(/<svg/g)).toHaveLength(2);
  });

  // These breakers have no plan points, so the band follows their own kind. With points, the first
  // kind found would decide the colour.
  it.each([
    ['a charging point', 'laadpaal', '#7c4dff'],
    ['a light', 'wandlicht', '#d99a0b'],
    ['a heavy load', 'kookplaat', '#2e9e4f'],
    ['sockets', 'stopcontact', '#1263d6'],
  ])('band of a breaker feeding %s', (_, kind, colour) => {
    const c = mcb('a', { kind });
    expect(lblBand(project([c]), c)).toBe(colour);
  });

  it('own icon: "none" takes the symbol away, "rcd" shows the RCD symbol, a removed company symbol none; an own name wins', () => {
    const c = mcb('a', { kind: 'stopcontact', name: 'Keuken' });
    const p = project([c]);
    expect(labelContent(p, { ...c, lblIcon: 'none' }).sym).toBe('');
    expect(labelContent(p, { ...c, lblIcon: 'rcd' }).sym).toBe(LBL_RCD);
    // A stored icon key that resolves to nothing leaves the symbol empty instead of bringing back
    // the automatic one.
    expect(labelContent(p, { ...c, lblIcon: 'custom:gone' }).sym).toBe('');
    expect(lblIconSvg('bogus')).toBe('');
    expect(labelContent(p, { ...c, lbl: 'Eiland' }).text).toBe('Eiland');
    // A label of only spaces counts as not set, so the circuit's name is used.
    expect(labelContent(p, { ...c, lbl: '  ' }).text).toBe('Keuken');
  });

  it('at 18 × 22 mm the letter reaches 18.7 pt and the name 7.48 pt; without a symbol the name has the taller box', () => {
    // Empty texts leave just the upper limits: 0.3 × 22 = 6.6 mm / 0.3528 gives 18.7 pt, and 0.12
    // × 22 = 2.64 mm gives 7.48 pt, both rounded down to 0.01.
    expect(labelSizes('', '', true, 18, 22)).toEqual({ top: 18.7, text: 7.48 });
    const long = 'Stopcontacten werkblad keuken links naast het raam';
    const withSym = labelSizes('A', long, true, 18, 22).text;
    const without = labelSizes('A', long, false, 18, 22).text;
    // Without a symbol the name's box is 0.64 × 22 − 2.4 = 11.68 mm high instead of 6.4 mm, so a
    // long text can wrap at a larger size.
    expect(without).toBeGreaterThan(withSym);
    expect(labelSizes('A', 'x', true, 18, 22).top).toBeLessThanOrEqual(18.7);
  });

  it('texts go in as text, and a label opens the editor only in edit mode with a safe id', () => {
    const c = mcb('a', { ref: '<b>', name: '<img src=x onerror=alert(1)>' });
    const p = project([c]);
    const cfg = lblCfg(p.board);
    document.body.innerHTML = labelStrip(p, lblVisible([c], cfg), cfg, { edit: true });
    expect(document.querySelector('img, b')).toBeNull();
    expect(document.querySelector('.lz3')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('.lcell')!.getAttribute('onclick')).toBe("editLabel('a')");
    // The id is written into the `onclick` code itself, so a label whose id doesn't match `ID_RE`
    // is still drawn but gets no click handler.
    document.body.innerHTML = labelStrip(p, lblVisible([{ ...c, id: "x');alert(1);('" }], cfg), cfg, { edit: true });
    expect(document.querySelector('.lcell')!.hasAttribute('onclick')).toBe(false);
  });
});
