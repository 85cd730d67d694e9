// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPage } from '../core/test-page';
import { S } from '../core/state';
import { cir, newBoard } from '../core/records';
import type { Board } from '../core/records';
import { LINES_PER_PAGE, boardDoc, paginate } from './board-doc.view';

/**
 * Fills rows 0 to `rows` - 1 with `perRow` circuits apiece, so a row costs `perRow` + 2 lines in
 * `paginate`: its heading takes 2.
 */
function bigBoard(rows: number, perRow: number): Board {
  const b = newBoard();
  for (let r = 0; r < rows; r++)
    for (let i = 0; i < perRow; i++) b.mods.push({ ...cir(`K${r}.${i}`, 'Kring', 'stopcontact', 16, '2,5', null), row: r });
  return b;
}

beforeEach(() => {
  freshPage();
});

describe('paginate', () => {
  // With 24 lines to a page, two rows of 10 fill one exactly (12 + 12) and a third row opens the
  // next. Rows of 13 cost 15, so page 1 takes row 0 and 7 modules of row 1; the other 6 follow
  // under a repeated heading, which costs 2 again. A board without modules still gives one empty
  // page.
  it.each([
    [0, 0, 1],
    [1, 5, 1],
    [2, 10, 1],
    [3, 10, 2],
    [6, 13, 4],
  ])('%i rows of %i modules → %i pages, each within its budget, no module lost', (rows, per, pages) => {
    const out = paginate(bigBoard(rows, per));
    expect(out).toHaveLength(pages);
    expect(out.flat()).toHaveLength(rows * per);
    // Recounts the budget independently of `paginate`: one line per module plus 2 for each
    // distinct row on the page.
    for (const page of out) expect(page.length + 2 * new Set(page.map((l) => l.row)).size).toBeLessThanOrEqual(LINES_PER_PAGE);
  });
});

describe('boardDoc', () => {
  it('the example project: header, all modules with their data, one page box per page', () => {
    document.body.innerHTML = boardDoc(S.projects[0]);
    const boxes = document.querySelectorAll('div.pg.bdoc');
    expect(boxes).toHaveLength(1);
    const text = document.body.textContent!;
    expect(text).toContain('P-0001 · Voorbeeld: appartement');
    expect(text).toContain('Voorbeeldstraat 1, 8400 Oostende');
    expect(text).toContain('Pagina 1 / 1');
    // Compares the whole reference, so 'G' can't match a longer one that contains it.
    const rowOf = (ref: string) => Array.from(document.querySelectorAll('tr')).find((tr) => tr.querySelector('.c-ref')?.textContent === ref)!;
    expect(rowOf('HVS').textContent).toContain('40 A · 300 mA type A · 2P');
    expect(rowOf('G').querySelector('.c-desc')!.textContent).toContain('Kookplaat');
    // The cell shows the `ref` of the feeding module, which `feedRef` looks up through the
    // parent's id.
    expect(rowOf('G').querySelector('.c-feed')!.textContent).toBe('ID2');
    expect(document.querySelectorAll('caption')).toHaveLength(2);
  });

  it('escapes user texts and shows only an image data URL as logo', () => {
    const p = S.projects[0];
    p.name = '<img src=x onerror=alert(1)>';
    (p.board.mods.find((m) => m.t === 'mcb') as { name: string }).name = '"><script>x</script>';
    S.company.name = 'Elektro <b>Peeters</b>';
    S.company.logo = 'javascript:alert(1)';
    document.body.innerHTML = boardDoc(p);
    // A nested `b` would mean that the company name was parsed as markup.
    expect(document.querySelector('script, img, .bd-co b b')).toBeNull();
    expect(document.body.textContent).toContain('"><script>x</script>');
    S.company.logo = 'data:image/png;base64,iVBORw0KGgo=';
    document.body.innerHTML = boardDoc(p);
    expect(document.querySelector('img.bd-logo')!.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
  });

  it('a project with a sub-board prints both, numbered across the document', () => {
    const p = S.projects[0];
    // Three rows of 10 need two pages, which with the single page of the main board makes three.
    const sub = bigBoard(3, 10);
    sub.sub = true;
    sub.info = { name: 'Garage' };
    p.subs = [sub];
    document.body.innerHTML = boardDoc(p);
    const boxes = document.querySelectorAll('div.pg.bdoc');
    expect(boxes).toHaveLength(3);
    // The third box is the sub-board's second page, so this also checks that the board name is
    // repeated on a continuation page.
    expect(boxes[2].querySelector('h3')!.textContent).toContain('Garage');
    expect(boxes[2].textContent).toContain('Pagina 3 / 3');
  });
});
