// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { undo } from '../core/change';
import { H } from '../core/history';
import type { Board, Circuit, Project } from '../core/records';
import { render } from '../core/render';
import { S, cur } from '../core/state';
import { freshPage } from '../core/test-page';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';
import { areiHook } from '../arei/hooks';
import { seam } from '../core/seams';
import { CC_ROWS_PER_PAGE, cableCalcDoc, cableCalcPages, ccFixAll, ccSetIb, ccSetLen, ccSetSec, printCableCalc } from './cables.view';
import { bd, mcb, rcd } from './test-boards';
import { installFrame } from '../core/install';
import { installArei } from '../arei/install';
import { installBoard } from './install';

// The three installers run once while the module loads, before the first test. What differs per
// test is set up by `openWith` and the `beforeEach` below.
installFrame();
installArei();
installBoard();

/**
 * Opens a project holding the given board on the cable tab and draws it. The board is put on the
 * record directly, not through an edit, so the tests can count `H.hist` from 0. Whatever the
 * drawing reads, such as the `cableLengths` hook, has to be set before this call.
 */
function openWith(b: Board): Project {
  freshPage();
  const p = S.projects[0];
  p.board = b;
  beginProject(p.id);
  UI.cur = p.id;
  UI.view = 'kabels';
  render();
  return p;
}
/**
 * Looks the circuit up again at each call, so a check after an edit or undo reads the current
 * record and not one held from before.
 */
const circ = (id: string): Circuit => cur()!.board.mods.find((m) => m.id === id) as Circuit;
const line = (id: string) => document.querySelector(`#content tr[data-c="${id}"]`) as HTMLTableRowElement;
/**
 * Cells hold text content, so typed input values do not show up here and the section cell yields
 * the text of its options. That is why the checks below start at index 6, the voltage drop.
 */
const cells = (id: string) => Array.from(line(id).cells).map((td) => td.textContent?.trim());
const toasts = () => document.getElementById('toasts')?.textContent ?? '';

// Starts each test without drawn routes. A test that wants one sets the hook again in its own
// body.
beforeEach(() => areiHook('cableLengths', () => ({})));

describe('the tab', () => {
  it('shows the figures, the verdict and the highlighted lines', () => {
    // Circuit a: 2 × 0.0225 × 25 m × 20 A / 2.5 mm² = 9 V, which is 3.9 % of 230 V, so 5 % is
    // reached at 31.9 m. Circuit b loses 14.4 V or 6.3 %; 2.5 mm² still gives 3.8 %, and 4 mm²
    // gives 2.3 %, within the 3 % for lighting.
    openWith(bd([
      rcd('r'),
      mcb('a', { ref: 'A', A: 20, px: { dist: 25 }, parent: 'r' }),
      mcb('b', { ref: 'B', kind: 'verlichting', A: 16, sec: '1,5', px: { dist: 30 }, parent: 'r' }),
      mcb('c', { ref: 'C', A: 25, parent: 'r' }),
      mcb('z', { ref: 'Z', kind: 'reserve' }),
    ]));
    expect(cells('a').slice(6)).toEqual(['3,9 % / 5 %', '32 m', '102 m', 'In orde']);
    expect(cells('b').slice(6)).toEqual(['6,3 % / 3 %', '14 m', '76 m', 'Nakijken → 4 mm²']);
    // This circuit has no length either, but the rating check comes first in `ccRow`. It therefore
    // counts under "Nakijken" and leaves "Zonder lengte" at 0.
    expect(cells('c')[9]).toBe('Te zwaar beveiligd max. 20 A');
    expect(line('z')).toBeNull();
    expect([line('a').className, line('b').className, line('c').className]).toEqual(['', 'cc-bad', 'cc-bad']);
    const kpis = Array.from(document.querySelectorAll('.cc-kpi')).map((k) => k.textContent);
    expect(kpis).toEqual(['3Kringen', '2Nakijken', '0Zonder lengte', '1x230VVoeding']);
    // One proposal against two circuits to check: without a length, c gets no larger section
    // proposed.
    expect(document.querySelector('#content .vh-a')?.textContent).toContain('Secties aanpassen (1)');
  });

  it('a board with only reserves shows the empty state', () => {
    openWith(bd([mcb('z', { kind: 'reserve' })]));
    expect(document.querySelector('#content .card.empty b')?.textContent).toBe('Nog geen kringen');
  });

  it('escapes the user\'s names', () => {
    // Both outputs are checked because the tab and the printed table build their markup
    // separately.
    openWith(bd([mcb('a', { name: '<img src=x onerror=alert(1)>' })]));
    expect(document.querySelector('#content img')).toBeNull();
    expect(cableCalcDoc(cur())).toContain('&lt;img');
  });
});

describe('edits', () => {
  it('a typed length overrides the drawn route; clearing it brings the route back; each edit one undo step', () => {
    // The route is set before the board opens, since opening already draws the row with its
    // placeholder.
    areiHook('cableLengths', () => ({ a: { raw: 18.04 } }));
    openWith(bd([mcb('a')]));
    const input = () => line('a').cells[4].querySelector('input')!;
    expect([input().value, input().placeholder]).toEqual(['', '18,0']);
    expect(input().title).toContain('kabeltracé');
    ccSetLen('a', '12,34');
    expect(circ('a').px).toEqual({ dist: 12.3 });
    expect(input().value).toBe('12,3');
    ccSetLen('a', '');
    // Clearing the last extra property removes `px` as a whole, not just `dist`.
    expect(circ('a').px).toBeUndefined();
    expect(input().placeholder).toBe('18,0');
    expect(H.hist.length).toBe(2);
    undo();
    expect(circ('a').px).toEqual({ dist: 12.3 });
  });

  it.each([['abc'], ['-5'], ['20000']])('a length %s that cannot be kept is not stored', (t) => {
    openWith(bd([mcb('a', { px: { dist: 7 } })]));
    // The refused text also takes away the 7 m that was stored, and that removal is the one undo
    // step.
    ccSetLen('a', t);
    expect([circ('a').px, H.hist.length]).toEqual([undefined, 1]);
  });

  it('the operating current is kept within its range; the same text makes no undo step', () => {
    openWith(bd([mcb('a', { A: 16 })]));
    ccSetIb('a', '10,04');
    // A different text, but it comes down to the same kept value of 10, so the history stays at
    // one step.
    ccSetIb('a', '10,0');
    expect([circ('a').px?.ib, H.hist.length]).toEqual([10, 1]);
  });

  it('a section goes through the guard: below the minimum for sockets it is refused with its toast', () => {
    openWith(bd([mcb('a', { sec: '2,5' })]));
    ccSetSec('a', '1,5');
    expect([circ('a').sec, H.hist.length]).toEqual(['2,5', 0]);
    expect(toasts()).toContain('AREI — geweigerd');
    ccSetSec('a', '4');
    expect(circ('a').sec).toBe('4');
  });

  it('"Secties aanpassen" raises every proposal in one undo step, then the button goes', () => {
    openWith(bd([
      mcb('a', { kind: 'verlichting', A: 16, sec: '1,5', px: { dist: 30 } }),
      mcb('b', { A: 20, px: { dist: 60 } }),
      mcb('c', { A: 20, px: { dist: 10 } }),
    ]));
    // Circuit b loses 9.4 % at 2.5 mm², 5.9 % at 4 and 3.9 % at 6, so it goes straight to 6.
    // Circuit c loses 1.6 % and keeps its section.
    ccFixAll();
    expect(['a', 'b', 'c'].map((id) => circ(id).sec)).toEqual(['4', '6', '2,5']);
    expect(H.hist.length).toBe(1);
    expect(toasts()).toContain('2 kring(en) kregen een grotere sectie.');
    expect(document.querySelector('#content .vh-a')?.textContent).not.toContain('Secties aanpassen');
    ccFixAll();
    expect(toasts()).toContain('Geen kringen waarvan de sectie omhoog moet.');
    undo();
    expect(['a', 'b'].map((id) => circ(id).sec)).toEqual(['1,5', '2,5']);
  });
});

describe('print', () => {
  it('hands one page with the places of the document header and footer, heading and table to the print service under the project reference', () => {
    const p = openWith(bd([mcb('a', { ref: 'A', name: 'Keuken', px: { dist: 25, ib: 12 } })]));
    const fn = vi.fn();
    seam('print', fn);
    printCableCalc();
    expect(fn).toHaveBeenCalledTimes(1);
    const [markup, name] = fn.mock.calls[0] as [string, string];
    expect(name).toBe(`${p.ref} - kabelberekening`);
    const el = document.createElement('div');
    el.innerHTML = markup;
    expect(el.querySelector('.pg > h3')?.textContent).toBe('Kabelberekening');
    expect(el.querySelectorAll('.pg > header[data-doc-head]:first-child, .pg > footer[data-doc-foot]:last-child')).toHaveLength(2);
    // The typed 12 A lowers the drop to 2.3 % and stretches that limit to 53 m. The short-circuit
    // length stays at the 102 m of the first test, because it follows the protection and not the
    // operating current.
    expect(Array.from(el.querySelectorAll('tbody td')).map((td) => td.textContent)).toEqual(
      ['A Keuken', '2P B20', 'XVB Cca 3G2,5', '25,0 m', '12 A', '2,3 % / 5 %', '53 m', '102 m', 'In orde'],
    );
    expect(el.querySelector('.cc-note')?.textContent).toContain('ρ = 0,0225');
    // Takes the mock out of the seam again, so later tests do not print into it.
    seam('print', null);
  });

  it.each([
    [CC_ROWS_PER_PAGE, 1],
    [CC_ROWS_PER_PAGE + 1, 2],
    [3 * CC_ROWS_PER_PAGE, 3],
  ])('%i circuits print on %i page(s), each with header and footer, every circuit once, the note on the last', (n, pages) => {
    // The counts sit on the page boundary: 22 fills one page, 23 starts a second, and 66 fills
    // three without an empty fourth.
    openWith(bd(Array.from({ length: n }, (_, i) => mcb('c' + i, { ref: 'K' + i }))));
    const el = document.createElement('div');
    el.innerHTML = cableCalcPages(cur()!);
    const boxes = Array.from(el.querySelectorAll('.pg'));
    expect(boxes).toHaveLength(pages);
    for (const b of boxes) expect(b.querySelectorAll('header[data-doc-head], footer[data-doc-foot]')).toHaveLength(2);
    // Read over all pages together, so a circuit that is lost, repeated or out of order at a page
    // break shows up.
    expect(Array.from(el.querySelectorAll('tbody tr b')).map((x) => x.textContent)).toEqual(Array.from({ length: n }, (_, i) => 'K' + i));
    expect(boxes.map((b) => !!b.querySelector('.cc-note'))).toEqual(boxes.map((_, i) => i === pages - 1));
  });
});
