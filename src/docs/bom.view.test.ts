// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catchDownloads, dlgButton, freshPage, tick } from '../core/test-page';
import { undo } from '../core/change';
import { BRANDS, type BoardModule } from '../core/records';
import { render } from '../core/render';
import { S } from '../core/state';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';
import { bd, mcb } from '../board/test-boards';
import { BOARD_HOOKS } from '../board/hooks';
import { bomCfg } from './bom';
import { BOM_OTHER, bomCopy, bomDownload, printBom, setBom, setBomBrandOther } from './bom.view';
import { docsHook } from './hooks';
import { installDocs } from './install';
import { PRINT } from './print';

/**
 * A function rather than a constant, so each use finds the element that is in the document at that
 * moment, after freshPage and after a redraw.
 */
const content = () => document.getElementById('content')!;
/**
 * Read through S on each call, so a check after undo() sees the board the project holds then, not
 * a reference kept from before.
 */
const board = () => S.projects[0].board;
const toasts = () => Array.from(document.querySelectorAll('#toasts .toast-t')).map((t) => t.textContent);
const brandSel = () => content().querySelector<HTMLSelectElement>('.bom-tools select')!;
/** The option the markup marks chosen (the DOM of the tests does not read `selected` back as the value). */
const chosen = () => Array.from(brandSel().options).filter((o) => o.hasAttribute('selected')).map((o) => o.value);

/**
 * Opens the first project in the view under test. The given modules replace its board before
 * beginProject, so the working copy starts with them; without an argument the project keeps its
 * own board.
 */
function open(mods?: BoardModule[]): void {
  const p = S.projects[0];
  if (mods) p.board = bd(mods);
  beginProject(p.id);
  UI.cur = p.id;
  UI.view = 'bom';
  render();
}

/**
 * Filled by the print bridge below. The markup is kept as a string taken at the moment of
 * printing, so later changes to the page do not reach it.
 */
let printed: { name: string; html: string }[] = [];

beforeEach(() => {
  freshPage();
  installDocs();
  printed = [];
  PRINT.readyWait = 20;
  PRINT.bridge = {
    printToPDF: async (name: unknown) => {
      printed.push({ name: String(name), html: document.getElementById('pa')!.innerHTML });
      return '';
    },
  };
});
// The bridge is set on the shared PRINT object, so it has to be taken off again; restoring the
// mocks gives back the real clipboard getter.
afterEach(() => {
  PRINT.bridge = null;
  vi.restoreAllMocks();
});

describe('the view', () => {
  it('shows both boxes with their pills, groups and empty texts, and the disabled scanner', () => {
    // Modules a and b are alike and fold into one row with quantity 2, and their cables into one
    // row over 2 circuits. Module c differs by exist, which sends it to the other box.
    open([mcb('a'), mcb('b'), mcb('c', { exist: true, cable: '', sec: '' })]);
    const boxes = Array.from(content().querySelectorAll('.bom-box'));
    expect(boxes.map((b) => [b.querySelector('h3')!.textContent, b.querySelector('.bom-pill')!.textContent])).toEqual([
      ['[Nieuw / New]', '2 stuks'],
      ['[Bestaand / Existing]', '1 stuks'],
    ]);
    expect(Array.from(boxes[0].querySelectorAll('.bom-cat')).map((c) => c.textContent)).toEqual(['Verdeelbord', 'Kabels']);
    // textContent joins the cells without a separator, so the quantity "2x" runs straight into
    // "20A/2P". The article is plural here; lists with a single breaker read "Automaat".
    expect(Array.from(boxes[0].querySelectorAll('tr')).map((r) => r.textContent)).toEqual([
      '2x20A/2P - Automaten curve B',
      '…… mKabel XVB Cca 3G2,5 (2 kringen)',
    ]);
    const scan = Array.from(content().querySelectorAll<HTMLButtonElement>('.bom-tools button')).find((b) => b.textContent!.includes('Bestaand bord scannen'))!;
    // bomView supplies only the first part of this title; the words in brackets come from
    // laterBtn, as does the disabled state.
    expect([scan.disabled, scan.title]).toEqual([true, 'Lees een bestaand bord uit een foto (nog niet beschikbaar in deze versie)']);
    expect(content().querySelector('.bom-note')!.textContent).toContain('Een + betekent dat nog niet alle kringen van dat kabeltype getraceerd zijn');
  });

  it('an empty project shows 0 stuks and both empty texts', () => {
    // An empty array still counts as given, so the board is replaced by one without modules.
    // Calling open() with nothing would keep the project's own modules.
    open([]);
    expect(Array.from(content().querySelectorAll('.bom-pill')).map((p) => p.textContent)).toEqual(['0 stuks', '0 stuks']);
    expect(Array.from(content().querySelectorAll('.bom-empty')).map((p) => p.textContent)).toEqual([
      'Nog niets nieuw ontworpen.',
      'Geen bestaand materiaal. Scan een bestaand verdeelbord of markeer modules op het bord als “Bestaand”.',
    ]);
  });

  it('offers no brand, the brands, a stored brand of its own (chosen) and "Ander merk…"', () => {
    open([]);
    // Written straight onto the board and not through setBom, so nothing redraws by itself and
    // render() has to follow. The brand is not in BRANDS, which makes brandChoice add an option
    // for it; the ampersand must survive escaping.
    board().bom = { brand: 'Merk & Co', plan: true, cables: true };
    render();
    const o = Array.from(brandSel().options);
    expect(o.map((x) => x.text)).toEqual(['— geen merk —', ...BRANDS, 'Merk & Co', 'Ander merk…']);
    expect(chosen()).toEqual(['Merk & Co']);
    expect(brandSel().getAttribute('onchange')).toBe("setBom('brand', this.value)");
    // The board's "Merk" field offers the same list.
    expect(BOARD_HOOKS.brands()).toEqual(BRANDS);
  });

  it('draws what the wholesaler box hook gives, with the built list', () => {
    // docsHook hands back the hook it replaces. The finally block installs that one again, so a
    // failed check does not leave the test box in place for later tests.
    const before = docsHook('wsBox', (p, bom) => `<div class="ws-test">${p.ref}:${bom.nw.length}</div>`);
    try {
      open([mcb('a')]);
      // bom.nw holds groups, not pieces: one breaker gives a group for the switchboard and one for
      // the cables, hence 2.
      expect(content().querySelector('.ws-test')!.textContent).toBe('P-0001:2');
      expect(content().querySelector('.bom-boxes + .ws-test + .bom-note')).not.toBeNull();
    } finally {
      docsHook('wsBox', before);
    }
  });
});

describe('the settings', () => {
  it('each choice is one undo step that redraws the lists; the same choice again adds none', () => {
    open([mcb('a')]);
    setBom('brand', 'Hager');
    // The board had no settings yet. setBom spreads bomCfg under the new value, so the defaults
    // for plan and cables are stored along with the brand.
    expect(board().bom).toEqual({ brand: 'Hager', plan: true, cables: true });
    expect(content().querySelector('.bom-nw tr')!.textContent).toContain('(Merk: Hager)');
    setBom('cables', false);
    setBom('cables', false);
    expect(content().querySelectorAll('.bom-nw .bom-cat').length).toBe(1);
    // If the repeated setBom('cables', false) had made its own step, this first undo would still
    // show cables as false. It returns early instead, so one undo brings the cables back and the
    // next clears the brand.
    undo();
    expect(bomCfg(board())).toEqual({ brand: 'Hager', plan: true, cables: true });
    undo();
    expect(bomCfg(board()).brand).toBe('');
  });

  it.each([
    ['a typed brand, trimmed and cut to 40', '  ' + 'B'.repeat(45) + ' ', 'B'.repeat(40)],
    ['an empty answer clears the brand', '', ''],
  ])('"Ander merk…": %s', async (_, typed, want) => {
    open([]);
    board().bom = { brand: 'Hager', plan: true, cables: true };
    render();
    // setBom starts the dialog without returning its promise, so the test can only wait a moment
    // for the dialog to appear, and again after the click for the answer to be handled.
    setBom('brand', BOM_OTHER);
    await tick(30);
    const input = document.querySelector<HTMLInputElement>('.dlg-back input.dlg-in')!;
    expect([document.querySelector('.dlg-back .dlg-t')?.textContent, input.value, input.placeholder]).toEqual(['Merk voor nieuw materiaal', 'Hager', 'bv. Hager']);
    input.value = typed;
    dlgButton('Opslaan')!.click();
    await tick();
    expect(board().bom!.brand).toBe(want);
    // The 40 letters match no listed brand and show up as the extra option; a cleared brand marks
    // the first option, whose value is empty.
    expect(chosen()).toEqual([want]);
  });

  it('"Ander merk…" cancelled changes nothing and puts the choice back', async () => {
    open([]);
    // Called directly because its promise can be awaited, unlike through setBom. It stays pending
    // until the dialog is answered, so the click has to come before the await.
    const done = setBomBrandOther();
    await tick(30);
    dlgButton('Annuleren')!.click();
    await done;
    // Cancelling takes the branch that only redraws, so no settings object is created; the redraw
    // is what moves the choice away from "Ander merk…".
    expect(board().bom).toBeUndefined();
    expect(chosen()).toEqual(['']);
  });
});

describe('copy, CSV and print', () => {
  it('copies the text to the clipboard with a toast', async () => {
    open([mcb('a')]);
    const put: string[] = [];
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText: async (t: string) => void put.push(t) } as unknown as Clipboard);
    await bomCopy();
    expect(put[0]).toMatch(/^Materiaallijst – P-0001 · Voorbeeld: appartement\n/);
    expect(toasts()).toContain('Materiaallijst gekopieerd. Plak ze in je mail naar de groothandel.');
  });

  it('downloads the same text as a file when the clipboard refuses', async () => {
    open([mcb('a')]);
    // bomCopy catches nothing itself: copyText has to turn this rejection into a falsy result for
    // the download branch to run.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } as unknown as Clipboard);
    const got = catchDownloads();
    await bomCopy();
    expect(got.map((d) => [d.name, d.type])).toEqual([['P-0001 materiaallijst.txt', 'text/plain;charset=utf-8']]);
    expect(await got[0].text).toContain('[Nieuw / New]\nVerdeelbord\n1x 20A/2P - Automaat curve B\n');
    // The toast belongs to the successful copy only, so a refused clipboard must leave none.
    expect(toasts()).toEqual([]);
  });

  it('downloads the CSV named after the project', async () => {
    open([mcb('a')]);
    const got = catchDownloads();
    await bomDownload();
    expect(got.map((d) => [d.name, d.type])).toEqual([['P-0001 - materiaallijst.csv', 'text/csv;charset=utf-8']]);
    // The first article stands on the second line, with quoted fields, semicolons between them and
    // CRLF line ends.
    expect((await got[0].text).split('\r\n')[1]).toBe('"Nieuw";"Verdeelbord";"1";"20A/2P - Automaat curve B"');
  });

  it('prints one A4 portrait box with the header, the sections and a tick-off cell per row', async () => {
    open([mcb('a'), mcb('b', { exist: true })]);
    // The angle brackets check the escaping: reading the name back whole as text shows that it was
    // not parsed as a tag.
    S.company.name = 'Elektro <Claes>';
    await printBom();
    expect(printed.map((x) => x.name)).toEqual(['P-0001 - materiaallijst.pdf']);
    const host = document.createElement('div');
    host.innerHTML = printed[0].html;
    expect(host.querySelectorAll('.bom-page').length).toBe(1);
    expect(host.querySelector('.bom-hl b')!.textContent).toBe('Elektro <Claes>');
    expect(host.querySelector('.bom-hr')!.firstElementChild!.textContent).toBe('Materiaallijst');
    expect(Array.from(host.querySelectorAll('.bom-sec > h3')).map((h) => h.textContent)).toEqual(['[Nieuw / New]', '[Bestaand / Existing]']);
    // Three rows for two breakers: the new one brings a breaker row and a cable row, the existing
    // one a breaker row only. The last cell of each is the tick-off cell.
    expect(Array.from(host.querySelectorAll('.bom-sec tr')).map((r) => Array.from(r.children).map((td) => td.className))).toEqual([
      ['bom-q', '', 'bom-tick'], ['bom-q', '', 'bom-tick'], ['bom-q', '', 'bom-tick'],
    ]);
  });

  // open() is not called, so cur() finds no project and each handler returns before it downloads,
  // prints or changes something.
  it('does nothing without an open project', async () => {
    const got = catchDownloads();
    await Promise.all([bomCopy(), bomDownload(), printBom()]);
    setBom('brand', 'ABB');
    expect([got, printed]).toEqual([[], []]);
  });
});
