// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { undo } from '../core/change';
import { H } from '../core/history';
import { UI_CODES, normProject, type Project } from '../core/records';
import { seam } from '../core/seams';
import { S, cur } from '../core/state';
import { freshPage } from '../core/test-page';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';
import { setEarthSys, uiAdd, uiDel, uiDoc, uiFromPlan, uiSet } from './influences';
import { UI_PAGE_LINES, influencesDoc, influencesPages, influencesView, printInfluences } from './influences.view';

/**
 * Starts from a fresh page and lays the given fields over the first project before work on it
 * begins, then makes it the current project in the view "invloeden".
 */
function open(o: Partial<Project> = {}): Project {
  freshPage();
  const p = Object.assign(S.projects[0], o);
  beginProject(p.id);
  UI.cur = p.id;
  UI.view = 'invloeden';
  return p;
}
/**
 * Looked up again on each call, so an expectation reads the project as it stands after a change or
 * an undo, not an object caught earlier.
 */
const p = () => cur()!;
/**
 * An absent `ui` reads as an empty list. Tests that care about the difference look at `p().ui`
 * itself.
 */
const zones = () => p().ui?.zones ?? [];
const toasts = () => Array.from(document.querySelectorAll('#toasts .toast-t')).map((e) => e.textContent);
/**
 * `label` and `roomUse` are left out altogether when not given, so a room can have either name
 * source, or neither.
 */
const room = (id: string, label?: string, roomUse?: string) => ({ id, type: 'ruimte', x: 0, y: 0, w: 100, h: 100, rot: 0, ...(label ? { label } : {}), ...(roomUse ? { roomUse } : {}) });

// The tests compare the history length with fixed numbers such as 0 and 8, so each one has to
// begin with a fresh project and history.
beforeEach(() => {
  open();
});

describe('zones as undo steps', () => {
  it('adds "Zone 1", sets codes (the default again empties the code), and undo walks back to no `ui` at all', () => {
    expect(p().ui).toBeUndefined();
    uiAdd();
    const id = zones()[0].id;
    expect(zones()[0]).toEqual({ id, name: 'Zone 1', c: {} });
    uiSet(id, 'AD', '4');
    uiSet(id, 'AA', '3+5');
    // Neither the unknown code 'XX' nor class '7' of BC reaches the stored codes, as the next
    // expectation shows.
    uiSet(id, 'XX', '9');
    uiSet(id, 'BC', '7');
    expect(zones()[0].c).toEqual({ AA: '3+5', AD: '4' });
    // '1' is the default of AD, so the key disappears instead of being stored as '1'.
    uiSet(id, 'AD', '1');
    expect(zones()[0].c).toEqual({ AA: '3+5' });
    // The 120 characters are cut to 80, which the expectation below measures.
    uiSet(id, 'name', 'x'.repeat(120));
    uiSet(id, 'pub', true);
    expect(zones()[0]).toMatchObject({ name: 'x'.repeat(80), pub: true });
    const steps = H.hist.length;
    // One `uiAdd` and seven `uiSet` calls make eight steps; the two calls whose value was not kept
    // are among them.
    expect(steps).toBe(8);
    uiDel(id);
    // Removing the last zone removes `ui` as a whole and leaves no empty list behind.
    expect(p().ui).toBeUndefined();
    undo();
    expect(zones()[0].c).toEqual({ AA: '3+5' });
    // The first undo brought the deleted zone back. `steps` was read before the delete, so eight
    // more lead back to the state before `uiAdd`.
    for (let i = 0; i < steps; i++) undo();
    expect(p().ui).toBeUndefined();
  });

  it('a zone that no longer exists changes nothing and takes no undo step', () => {
    uiAdd();
    const id = zones()[0].id;
    uiDel(id);
    // The baseline is read after the add and the delete, so only the three calls on the vanished
    // id are measured. The time stamp must stand still too: the project may not count as changed.
    const steps = H.hist.length;
    const stamp = p().updated;
    uiSet(id, 'AD', '4');
    uiSet(id, 'name', 'Kelder');
    uiDel(id);
    expect(H.hist.length).toBe(steps);
    expect(p().updated).toBe(stamp);
    expect(p().ui).toBeUndefined();
  });

  it('without the right "design" nothing changes', () => {
    // `seam` answers the function it replaces. It is put back in `finally`, so a failing
    // expectation does not leave the refusal in place.
    const before = seam('needPerm', () => false);
    try {
      uiAdd();
      uiDoc('aard', 'true');
      setEarthSys('TT');
      expect(p().ui).toBeUndefined();
      expect(p().board.info?.earthSys).toBeUndefined();
      expect(H.hist.length).toBe(0);
    } finally {
      seam('needPerm', before);
    }
  });

  it('documents: true, "nvt" and clearing; unknown keys do nothing', () => {
    uiDoc('aard', 'true');
    uiDoc('zplan', 'nvt');
    // This name exists on every plain object through its prototype, so a lookup that accepts
    // inherited names would let it pass. The record must still hold just the two real keys, with
    // the text 'true' stored as a boolean.
    uiDoc('__proto__', 'true');
    expect(p().ui?.docs).toEqual({ aard: true, zplan: 'nvt' });
    uiDoc('aard', '');
    uiDoc('zplan', '');
    // With no zones and the last document cleared, nothing is left to keep and `ui` goes as well.
    expect(p().ui).toBeUndefined();
  });

  it('earthing system on the main board, cleared by an empty value, only the five systems', () => {
    setEarthSys('TN-C');
    expect(p().board.info?.earthSys).toBe('TN-C');
    // An unknown system is ignored; it does not clear or replace the value already stored.
    setEarthSys('TN-X');
    expect(p().board.info?.earthSys).toBe('TN-C');
    setEarthSys('');
    expect(p().board.info?.earthSys).toBeUndefined();
    // Takes back the clearing, the latest change, so the earlier TN-C returns.
    undo();
    expect(p().board.info?.earthSys).toBe('TN-C');
  });
});

describe('zones from the plans', () => {
  it('names rooms by floor on two floors, skips names present in any case, and a second run adds nothing', () => {
    const q = p();
    q.floors[0].name = 'Gelijkvloers';
    // The three rooms cover the sources of a name in turn: the label, then the use, then the plain
    // word "Ruimte" when both are missing.
    q.floors[0].items = [room('r1', 'Winkel'), room('r2', undefined, 'Berging'), room('r3')];
    // The spread copies the first floor for its remaining fields; id, name and items are replaced.
    // "Bureau" and "bureau" differ only in case and must end as one zone.
    q.floors[1] = { ...q.floors[0], id: 'f2', name: 'Verdieping', items: [room('r4', 'Bureau'), room('r5', 'bureau')] };
    // The floors were written by hand, outside the editor's operations, so they are normalised
    // before the zones are made from them.
    normProject(q, 0);
    uiAdd();
    // Written in lower case on purpose: it must count as the zone for "Gelijkvloers · Winkel".
    uiSet(zones()[0].id, 'name', 'gelijkvloers · winkel');
    uiFromPlan();
    // Of five rooms one is already listed and one repeats another, so three zones are added, the
    // number the toast names.
    expect(zones().map((z) => z.name)).toEqual(['gelijkvloers · winkel', 'Gelijkvloers · Berging', 'Gelijkvloers · Ruimte', 'Verdieping · Bureau']);
    expect(toasts()).toContain('3 zone(s) toegevoegd uit het grondplan. Kies per zone de invloeden die afwijken.');
    const steps = H.hist.length;
    // Now every room name is present, so the second run gives a notice and takes no undo step.
    uiFromPlan();
    expect(H.hist.length).toBe(steps);
    expect(toasts()).toContain('Alle ruimten van het grondplan staan al in de lijst.');
  });

  it('without rooms: the toast and no step', () => {
    uiFromPlan();
    expect(toasts()).toContain('Er staan nog geen ruimten op het grondplan.');
    expect(H.hist.length).toBe(0);
  });
});

describe('view and document', () => {
  it('a new zone shows "Niet-specifiek" and BC2; a specific value shows as pill and marked choice; user text is escaped', () => {
    uiAdd();
    let html = influencesView(p());
    expect(html).toContain('Dit project staat als huishoudelijke installatie.');
    expect(html).toContain('<span class="vpill vb-ok">Niet-specifiek</span>');
    // The zone has no stored codes, yet BC2 is marked: the view falls back to the default class of
    // each code.
    expect(html).toMatch(/<option value="2" selected>BC2 · Zwak<\/option>/);
    const id = zones()[0].id;
    uiSet(id, 'AA', '3+5');
    uiSet(id, 'BC', '4');
    // Markup as a zone name: the last expectation of this test requires that it does not come out
    // as a real tag.
    uiSet(id, 'name', '<img src=x onerror=alert(1)>');
    setEarthSys('TN-C');
    html = influencesView(p());
    // Only the two stored codes give a pill; codes left at their default add none.
    expect(html).toContain('<span class="vpill vb-wa">AA3+5</span><span class="vpill vb-wa">BC4</span>');
    expect(html).toContain('<label class="ui-c spec" title="Omgevingstemperatuur">');
    // The warning belongs to a household installation, which this project is according to the
    // first expectation on the view.
    expect(html).toContain('TN-C is verboden in huishoudelijke installaties');
    expect(html).not.toContain('<img');
  });

  it('without zones: the empty card; a stored "nvt" on a required document shows "Niet van toepassing"', () => {
    const q = p();
    // Set directly, without an undo step, to get a document state while the list of zones is
    // empty.
    q.ui = { zones: [], docs: { aard: 'nvt' } };
    const html = influencesView(q);
    expect(html).toContain('Nog geen zones');
    expect(html).toMatch(/data-doc="aard">.*?Niet van toepassing<\/span>/);
    // Nothing is stored for this document, so it reads as missing and shows where it comes from.
    expect(html).toMatch(/data-doc="schema">.*?Ontbreekt.*?Volgt uit het ontwerp in Kestrin/);
  });

  it('the document: empty, then the table, the distinct specific values and the public rooms', () => {
    expect(influencesDoc(p())).toContain('Er zijn nog geen zones ingevuld.');
    expect(influencesDoc(p())).toContain('er zijn geen voor het publiek toegankelijke ruimten.');
    uiAdd();
    uiAdd();
    // Two zones exist but neither has a code, so the text about missing zones gives way to the
    // statement that there are no specific influences.
    expect(influencesDoc(p())).toContain('Er zijn geen specifieke uitwendige invloeden in aanmerking te nemen');
    const [a, b] = zones();
    uiSet(a.id, 'AD', '4');
    uiSet(b.id, 'AD', '4');
    uiSet(b.id, 'BE', '2');
    uiSet(b.id, 'pub', true);
    setEarthSys('TT');
    const doc = influencesDoc(p());
    expect(doc).toContain('<b>Netstelsel</b>: TT.');
    // AD4 occurs in both zones and BE2 in one: three stored values, but two entries, since equal
    // values are listed once.
    expect(doc.match(/<li>/g)?.length).toBe(2);
    expect(doc).toContain('<li>AD4: Aanwezigheid van water · Nat</li><li>BE2: Aard van behandelde of opgeslagen goederen · Brandgevaar</li>');
    expect(doc).toContain('<td class="spec"><b>4</b></td>');
    expect(doc).toContain('<b>Voor het publiek toegankelijke ruimten:</b> Zone 2');
  });

  it('prints one page through the print service with its file name', () => {
    const got: [string, string][] = [];
    // Takes the place of the print service and records the markup and the file name, so the test
    // can inspect both.
    seam('print', (m, n) => got.push([m, n]));
    printInfluences();
    seam('print', null);
    expect(got).toHaveLength(1);
    expect(got[0][1]).toBe(`${p().ref} - uitwendige invloeden`);
    expect(got[0][0]).toMatch(/^<div class="pg ui-page"><header data-doc-head><\/header><h3>Uitwendige invloeden<\/h3>/);
  });

  // Each pair gives a number of zones and the sheets expected for it.
  it.each([
    [3, 1],
    [30, 2],
    [60, 3],
  ])('%i zones print on %i sheet(s), each with header and footer, every zone once; the signatures close the document', (n, pages) => {
    const q = p();
    // The zones have no codes, so no list of specific influences takes up room and the number of
    // table rows decides the sheet count.
    q.ui = { zones: Array.from({ length: n }, (_, i) => ({ id: 'z' + i, name: 'Zone ' + i, c: {} })) };
    const el = document.createElement('div');
    el.innerHTML = influencesPages(q);
    const boxes = Array.from(el.querySelectorAll('.pg'));
    expect(boxes).toHaveLength(pages);
    // One header and one footer make the two matches on each sheet.
    for (const b of boxes) expect(b.querySelectorAll('header[data-doc-head], footer[data-doc-foot]')).toHaveLength(2);
    // The first cells of all sheets, read in order, must equal the zone names, which catches a row
    // lost, repeated or moved at a sheet break.
    expect(Array.from(el.querySelectorAll('.ui-d-tbl tbody td:first-child')).map((td) => td.textContent)).toEqual(q.ui.zones.map((z) => z.name));
    // For three sheets the expected pattern is false, false, true.
    expect(boxes.map((b) => !!b.querySelector('.ui-d-sign'))).toEqual(boxes.map((_, i) => i === pages - 1));
  });

  it('a long list of specific influences runs on to the next sheet, every entry once, within the sheet\'s room', () => {
    const q = p();
    // every zone its own specific classes: many different entries in the list
    const codes = UI_CODES.filter((d) => d.classes.length > 2);
    // Each class other than the default becomes a zone: a code with classes 1, 2 and 3 and default
    // 1 gives two zones, numbered 0 and 1 behind the code. The code in front keeps ids unique, as
    // numbering restarts per code.
    q.ui = { zones: codes.flatMap((d) => d.classes.filter(([k]) => k !== d.def).map(([k], i) => ({ id: `${d.code}${i}`, name: `${d.code} ${k}`, c: { [d.code]: k } }))) };
    const el = document.createElement('div');
    el.innerHTML = influencesPages(q);
    const items = Array.from(el.querySelectorAll('.ui-d-list li')).map((li) => li.textContent);
    expect(new Set(items).size).toBe(items.length);
    // Makes sure the list really is longer than one sheet holds; otherwise the test would pass
    // without any break inside the list.
    expect(items.length).toBeGreaterThan(UI_PAGE_LINES);
    for (const b of Array.from(el.querySelectorAll('.pg'))) {
      // Table rows and list entries share one limit per sheet, so they are counted together.
      const lines = b.querySelectorAll('tbody tr, li').length;
      expect(lines).toBeLessThanOrEqual(UI_PAGE_LINES);
    }
    // However many sheets the list needs, the signatures appear once.
    expect(el.querySelectorAll('.ui-d-sign')).toHaveLength(1);
  });
});
