// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { CAB_PAL } from '../core/records/ext/cables';
import { mcb } from '../board/test-boards';
import { CAB_DOC_MORE, CAB_DOC_ROWS, cabDossier } from './cable-doc.view';
import { board, cabProject, CIRCS, pt, route } from './test-cables';

/** The legend rows of a section body as cell texts. */
function rows(body: string): string[][] {
  // The body is parsed in a detached element and read back through textContent, so escaped markup
  // returns as plain text; header cells stay out because the query takes tbody rows alone.
  const el = document.createElement('div');
  el.innerHTML = body;
  return Array.from(el.querySelectorAll('tbody tr')).map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent!.trim()));
}

describe('cabDossier', () => {
  it('gives one page per floor with routes: the cable plan and its circuits in the order of their first route', () => {
    const mods = CIRCS();
    mods[0].name = 'Keuken <b>';
    // Circuit `l` has three routes here with two distinct layings, and `weg` matches no circuit,
    // so the ground floor must fold five routes into two legend rows. The middle floor has no
    // routes and gets no page.
    const p = cabProject([
      { name: 'Gelijkvloers', elec: [board(0, 0), pt('stopcontact', 'a', 300, 0)], cables: [route('l', [[0, 0], [0, 500]], 'plafond'), route('a', [[0, 0], [300, 0]]), route('l', [[0, 0], [9, 0]], 'vloer'), route('l', [[0, 0], [9, 9]], 'plafond'), route('weg', [[0, 0], [1, 1]])] },
      { name: 'Kelder' },
      { name: 'Zolder', cables: [route('a', [[0, 0], [100, 0]], 'opbouw')] },
    ], mods);
    p.cab = { reserve: 15 };
    const s = cabDossier(p);
    expect(s.map((x) => [x.key, x.title])).toEqual([['kabel:f0', 'Kabeltracé · Gelijkvloers'], ['kabel:f2', 'Kabeltracé · Zolder']]);
    expect(s[0].body).toContain('<svg');
    expect(s[0].body).toContain('Lengte (incl. 15 % reserve)');
    expect(s[0].body).toContain('Keuken &lt;b&gt;');
    expect(rows(s[0].body)).toEqual([
      // 5.2 m of plan, three drops from the board (0.9 + 1.6 + 0.9), 15 % reserve
      ['', 'L Lichtpunt', 'XVB Cca 3G1,5', 'Plafond, Vloer / chape', '10,0 m'],
      // over both floors, with the riser to the top floor: 3 + 1.3 + 0.2 + 1 + 6 m
      ['', 'A Keuken <b>', 'XVB Cca 3G2,5', 'Wand (sleuf)', '13,5 m'],
    ]);
    // Both floors show the same total for A, since a circuit's length is summed over the project
    // while the laying column is read per floor: 11.5 m with 15 % reserve is 13.225 m, shown as
    // 13,5.
    expect(rows(s[1].body)).toEqual([['', 'A Keuken <b>', 'XVB Cca 3G2,5', 'Opbouw / kabelgoot', '13,5 m']]);
    expect(s[0].body).toContain(`background:${CAB_PAL[2]}`);
  });

  it('a floor whose routes all belong to deleted circuits gets its plan and the legend header without rows', () => {
    // The floor still counts as having routes, because cabDossier tests the length of `cables` and
    // not whether a circuit is found for them.
    const s = cabDossier(cabProject([{ cables: [route('weg', [[0, 0], [100, 0]])] }]));
    expect(s.map((x) => x.key)).toEqual(['kabel:f0']);
    const el = document.createElement('div');
    el.innerHTML = s[0].body;
    expect(Array.from(el.querySelectorAll('thead th')).map((th) => th.textContent)).toEqual(['', 'Kring', 'Kabel', 'Loopt in', 'Lengte (incl. 10 % reserve)']);
    expect(rows(s[0].body)).toEqual([]);
  });

  it('gives nothing without routes', () => {
    expect(cabDossier(cabProject([{ elec: [board(0, 0)] }]))).toEqual([]);
    expect(cabDossier(null)).toEqual([]);
  });

  it('carries a legend longer than one page on pages of the same key', () => {
    // With 12 rows on the first page and 30 on each next one this makes 43 circuits, the smallest
    // count that needs a third page.
    const n = CAB_DOC_ROWS + CAB_DOC_MORE + 1;
    const mods = Array.from({ length: n }, (_, i) => mcb('c' + i));
    const p = cabProject([{ cables: mods.map((c) => route(c.id, [[0, 0], [100, 0]])) }], mods);
    const s = cabDossier(p);
    expect(s.map((x) => [x.key, x.title])).toEqual([
      ['kabel:f0', 'Kabeltracé · Verdieping 0 (1/3)'],
      ['kabel:f0', 'Kabeltracé · Verdieping 0 (2/3)'],
      ['kabel:f0', 'Kabeltracé · Verdieping 0 (3/3)'],
    ]);
    expect(s.map((x) => rows(x.body).length)).toEqual([CAB_DOC_ROWS, CAB_DOC_MORE, 1]);
    expect(s.map((x) => x.body.includes('<svg'))).toEqual([true, false, false]);
    // The first word of the second cell is the circuit's label; joined over the pages, the labels
    // must give each circuit once, in route order.
    expect(s.flatMap((x) => rows(x.body).map((r) => r[1].split(' ')[0]))).toEqual(mods.map((c) => c.ref));
  });
});
