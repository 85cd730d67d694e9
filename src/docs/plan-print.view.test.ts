// @vitest-environment happy-dom
// The printed plans and the legend board through the print service, with a stand-in
// desktop bridge; the PDFs themselves are read in e2e/legend.e2e.ts.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dlgButton, dlgCount, freshPage, tick } from '../core/test-page';
import { keyDown } from '../core/keys';
import { Proj, S } from '../core/state';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';
import { areiHook, type Finding } from '../arei';
import { sampleProject } from '../plans/test-floor';
import { installDocs } from './install';
import { legendView } from './legend.view';
import { PRINT } from './print';
import { prPlan } from './plan-print.view';

/**
 * One failing check is enough to make the export gate open its dialog, where the user picks a
 * concept version or closes.
 */
const failing: Finding = { check: 'Controle', inputs: '', result: 'Mislukt', reason: 'r', next: 'n', src: '', mod: null, fix: [] };
/**
 * The findings hook reads this variable at each call, so a test turns the project failing or
 * conform by assigning a new list, even halfway through.
 */
let findings: Finding[] = [];
let printed: { name: string; html: string }[] = [];

// Each test starts from a fresh page with the sample project in the first slot, begun and open.
// The bridge copies the content of the print area at the moment it is called, so `printed` holds
// what would have gone to paper, whatever happens to the page afterwards.
beforeEach(() => {
  freshPage();
  installDocs();
  const p = sampleProject();
  S.projects[0] = p;
  beginProject(p.id);
  UI.cur = p.id;
  findings = [];
  areiHook('findings', () => findings);
  printed = [];
  PRINT.readyWait = 20;
  PRINT.bridge = { printPreview: async (name: string) => void printed.push({ name, html: document.getElementById('pa')!.innerHTML }) };
});
// The hook and the bridge are state outside the page, so they are taken off here rather than left
// for whatever runs next.
afterEach(() => {
  areiHook('findings', null);
  PRINT.bridge = null;
});

/**
 * Parses printed HTML in a detached element and gives its top-level boxes, one per page, without
 * touching the document under test.
 */
const boxes = (html: string) => {
  const d = document.createElement('div');
  d.innerHTML = html;
  return [...d.children];
};

describe('prPlan', () => {
  // The call is not awaited at once: the gate is waiting for an answer, so awaiting first would
  // hang. The tick lets the dialog appear, the click answers it, and only then can the promise
  // finish.
  it('situ with failing checks, answered with a concept: one marked page per floor under the concept name', async () => {
    findings = [failing];
    const done = prPlan('situ');
    await tick();
    dlgButton('Conceptversie afdrukken')!.click();
    await done;
    expect(printed.map((x) => x.name)).toEqual(['P-0001 - situeringsschema (CONCEPT).pdf']);
    const pages = boxes(printed[0].html);
    expect(pages.map((b) => b.className)).toEqual(['pg plan-page', 'pg plan-page']);
    // The mark has to be the first child of each page box, not just of the document, so that no
    // sheet can be separated from it.
    expect(pages.map((b) => b.firstElementChild!.className)).toEqual(['concept-mark', 'concept-mark']);
    expect(pages.map((b) => b.querySelector('h3')!.textContent)).toEqual([
      'Situeringsschema – Voorbeeld: appartement – Gelijkvloers',
      'Situeringsschema – Voorbeeld: appartement – Verdieping',
    ]);
    expect(pages[0].querySelector('.fit > svg [data-id]')).not.toBeNull();
    expect(pages[0].textContent).toContain('A1');
    // the document's frame: the company and project header, the page footer, the legend and the title block
    expect(pages.map((b) => [b.querySelector('.bd-head .bd-pr b')?.textContent, b.querySelector('.bd-foot')?.textContent])).toEqual([
      ['P-0001 · Voorbeeld: appartement', 'P-0001 · Voorbeeld: appartementPagina 1 / 2'],
      ['P-0001 · Voorbeeld: appartement', 'P-0001 · Voorbeeld: appartementPagina 2 / 2'],
    ]);
    // Reads the legend rows without their first cell, which holds the drawn symbol and no text to
    // compare; the kind's name and its circuit references remain.
    const legend = (b: Element) => [...b.querySelectorAll('.plan-lg tr')].map((r) => [...r.querySelectorAll('td')].slice(1).map((td) => td.textContent));
    expect(legend(pages[1])).toEqual([['Lichtpunt', 'E'], ['Stopcontact met aarding', 'C']]);
    // The references stand in the order in which the floor's points first use them, not sorted: a
    // socket on B comes before one on A, hence "B, A".
    expect(legend(pages[0])).toContainEqual(['Stopcontact met aarding', 'B, A']);
    // A point for which no circuit reference is found still gets its row, with an empty last cell.
    expect(legend(pages[0])).toContainEqual(['Verdeelbord', '']);
    expect(pages[0].querySelector('.plan-tb svg')!.textContent).toContain('PROJECT · SITUERINGSSCHEMA');
  });

  // There are no findings here, so the gate asks nothing and the call can be awaited directly.
  it('kabel: the cable plan of every floor through the gate, its legend the circuits with their routes there', async () => {
    const p = S.projects[0];
    const a = p.board.mods.find((m) => m.ref === 'A')!.id;
    // A single route for circuit A on the first floor, with legs of 540 and 520 plan units. The
    // other floor is left without routes, to show the empty legend.
    p.floors[0].cables = [{ id: 'r1', circ: a, lay: 'wand', pts: [[160, 640], [700, 640], [700, 120]] }];
    await prPlan('kabel');
    expect(printed.map((x) => x.name)).toEqual(['P-0001 - kabeltracé.pdf']);
    const pages = boxes(printed[0].html);
    expect(pages.map((b) => b.querySelector('h3')!.textContent)).toEqual([
      'Kabeltracé – Voorbeeld: appartement – Gelijkvloers',
      'Kabeltracé – Voorbeeld: appartement – Verdieping',
    ]);
    const rows = pages.map((b) => [...b.querySelectorAll('.plan-lg tr')].map((r) => r.textContent));
    expect(rows[0]).toHaveLength(1);
    // The cells' texts run together, so the length follows "2,5" without a space. The pattern
    // fixes the cable text but only the form of the length: digits, a comma, one decimal.
    expect(rows[0][0]).toMatch(/^A XVB Cca 3G2,5\d+,\d m$/);
    expect(rows[1]).toEqual([]);
    // With no rows the legend keeps its heading and adds a dash, so the page does not look cut
    // off.
    expect(pages[1].querySelector('.plan-lg')!.textContent).toBe('Kringen—');
  });

  // The floor plan skips the gate and takes the grade "final" outright; a failing check and
  // unsaved changes are both set, to prove that neither brings up a dialog.
  it('grond asks nothing and prints final without mark, even with failing checks and unsaved changes', async () => {
    findings = [failing];
    Proj.dirty = true;
    await prPlan('grond');
    expect(dlgCount()).toBe(0);
    expect(printed.map((x) => x.name)).toEqual(['P-0001 - grondplan.pdf']);
    expect(printed[0].html).not.toContain('concept-mark');
    expect(boxes(printed[0].html).map((b) => b.querySelector('h3')!.textContent)).toEqual([
      'Grondplan – Voorbeeld: appartement – Gelijkvloers',
      'Grondplan – Voorbeeld: appartement – Verdieping',
    ]);
    // The floor plan shows the building only; its legend the rooms with their floor area.
    expect(printed[0].html).not.toContain('A1');
    // Each row is the room's name followed directly by its area, rounded to one decimal and
    // written with a comma.
    const rooms = [...boxes(printed[0].html)[0].querySelectorAll('.plan-lg tr')].map((r) => r.textContent);
    expect(rooms).toEqual(['Woonkamer17,4 m²', 'Keuken13,7 m²', 'Garage15,4 m²']);
  });

  // Closing the dialog gives no grade, so `prPlan` returns before printing, yet its promise still
  // resolves. Emptying the findings then lets the second call through without a question.
  it('situ: "Sluiten" prints nothing; a conform project prints final', async () => {
    findings = [failing];
    const done = prPlan('situ');
    await tick();
    dlgButton('Sluiten')!.click();
    await done;
    expect(printed).toEqual([]);
    findings = [];
    await prPlan('situ');
    expect(printed.map((x) => x.name)).toEqual(['P-0001 - situeringsschema.pdf']);
  });

  it('does nothing without an open project', async () => {
    UI.cur = null;
    await prPlan('grond');
    expect(printed).toEqual([]);
  });
});

describe('legend board', () => {
  // The shortcut hands back no promise to await, so the test polls until the bridge has received
  // something.
  it('prints one A4 portrait page box through the gate', async () => {
    keyDownIn('legende');
    await until(() => printed.length > 0);
    expect(printed.map((x) => x.name)).toEqual(['P-0001 - legende.pdf']);
    const pages = boxes(printed[0].html);
    expect(pages.map((b) => b.className)).toEqual(['pg legend-page']);
    expect(pages[0].textContent).toContain('SPANNING: 1x230V (Monofase)');
  });

  // The 120 extra circuits hang under the first residual current device. Adding the 7 lines that
  // do not come from the loop gives the 127 expected below, so a line lost or doubled at the page
  // break shows in the count.
  it('a legend longer than a page at 5 pt goes on over more pages, none lost, marked as a concept', async () => {
    const b = S.projects[0].board;
    const parent = b.mods.find((m) => m.t === 'rcd')!.id;
    for (let i = 0; i < 120; i++) b.mods.push({ id: 'x' + i, t: 'mcb', ref: 'X' + i, name: 'Extra ' + i, kind: 'stopcontact', A: 16, poles: 2, curve: 'B', cable: 'XVB', cpr: 'Cca', cores: 3, sec: '2,5', n: 1, kA: '', parent, row: 2 });
    findings = [failing];
    // Called through `window`, the same global name that the button's inline handler uses.
    const done = (window as unknown as { printLegend(): Promise<void> }).printLegend();
    await tick();
    dlgButton('Conceptversie afdrukken')!.click();
    await done;
    expect(printed[0].name).toBe('P-0001 - legende (CONCEPT).pdf');
    const pages = boxes(printed[0].html);
    expect(pages).toHaveLength(2);
    for (const pg of pages) expect(pg.firstElementChild!.className).toBe('concept-mark');
    const lines = pages.flatMap((pg) => [...pg.querySelectorAll('.lgd-r:not(.lgd-b) span:first-child')].map((s) => s.textContent));
    expect(lines).toHaveLength(127);
    expect(lines.at(-1)).toBe('X119.');
    // `legendDoc` flags the first and the last chunk: the main loss line belongs to the first page
    // only and the voltage line to the last only. On a one-page legend both flags fall on the same
    // page.
    expect([pages[0].textContent!.includes('Hoofdverlies'), pages[1].textContent!.includes('Hoofdverlies')]).toEqual([true, false]);
    expect([pages[0].textContent!.includes('SPANNING'), pages[1].textContent!.includes('SPANNING')]).toEqual([false, true]);
  });

  it.each([
    ['grond', 'P-0001 - grondplan.pdf'],
    ['situ', 'P-0001 - situeringsschema.pdf'],
  ])('Ctrl+P in %s prints the plans', async (view, name) => {
    keyDownIn(view);
    await until(() => printed.length > 0);
    expect(printed[0].name).toBe(name);
  });

  // The description holds a quote and a closing bracket, which would end a string inside handler
  // code. It must come back unchanged as the input's value, while `onchange` stays a fixed text
  // that reads the kind from the element.
  it('the view: the legend beside the kinds of the project, their texts kept out of handler code', () => {
    const p = S.projects[0];
    p.board.legend = { stopcontact: `Keuken'); alert('x` };
    document.body.innerHTML = legendView(p);
    expect(document.querySelector('.lg-sheet .lgd-h')!.textContent).toBe('Legende Bord');
    const rows = [...document.querySelectorAll('.lgk-r')];
    const sock = rows.find((r) => r.querySelector('input')!.dataset.kind === 'stopcontact')!;
    expect(sock.querySelector('input')!.value).toBe(`Keuken'); alert('x`);
    expect(sock.querySelector('input')!.getAttribute('onchange')).toBe('uLeg(this.dataset.kind,this.value)');
    expect(sock.querySelector('.lgk-c')!.textContent).toBe('A, B, C');
    // A kind in use without a circuit reference is still listed, so that its description can be
    // edited.
    expect(rows.find((r) => r.querySelector('input')!.dataset.kind === 'data')!.querySelector('.lgk-c')!.textContent).toBe('');
    // The board and the floor's points are both emptied, so that the symbol list and the legend
    // each show their own empty text.
    p.board.mods = [];
    p.floors = [{ id: 'f', name: 'f', W: 1200, H: 900, walls: [], items: [], elec: [] }];
    document.body.innerHTML = legendView(p);
    expect(document.querySelector('.lgk')!.textContent).toContain('Nog geen symbolen in gebruik.');
    expect(document.querySelector('.lg-sheet')!.textContent).toContain('Nog geen kringen op het bord.');
  });
});

/**
 * The view is set before the key event, because Ctrl+P prints according to the open view.
 */
function keyDownIn(view: string): void {
  UI.view = view;
  keyDown(new KeyboardEvent('keydown', { key: 'p', ctrlKey: true }));
}

/**
 * Gives up silently after 100 rounds; the expectation that follows the call then reports the
 * failure.
 */
async function until(ok: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !ok(); i++) await tick(10);
}
