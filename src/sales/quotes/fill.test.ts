// @vitest-environment happy-dom
// The lines from the project on the page: the material and labour imports with their
// toasts and undo steps, the price list read in the background, a new quote from the
// project as one undo step that saves itself, and the library taught by the print.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bd, mcb } from '../../board/test-boards';
import { undo } from '../../core/change';
import { exposed } from '../../core/expose';
import { H } from '../../core/history';
import { IDB } from '../../core/idb';
import { installFrame } from '../../core/install';
import { normWs, type Quote } from '../../core/records/ext';
import { SEAM, seam } from '../../core/seams';
import { Proj, S } from '../../core/state';
import { freshPage, tick } from '../../core/test-page';
import { UI } from '../../core/ui';
import { beginProject } from '../../core/workcopy';
import { pt } from '../../plans/test-cables';
import { installSales } from '../install';
import { WS, wsReset } from '../wholesale/ops';
import { plKey } from '../wholesale/pricelist';
import { quoteFlush } from './change';
import { qImportBom, qImportLabour, qNewFromProject } from './fill';
import { qNew } from './ops';
import { qPDF } from './preview.view';
import { qProds } from './settings';
import { QV, qCurDoc, qvReset } from './state';

// Both run once, before the first test, as some tests call their action by name through exposed()
// the way the page's buttons do.
installFrame();
installSales();

/**
 * The key of the first breaker of project(), by which the company's settings link it to an
 * article. If the two differ, the line comes out without a price.
 */
const A = 'mcb|20|2|B||';
/**
 * The article's price is in cents. With the 30 % margin set below, 12.34 × 1.3 = 16.042, hence the
 * 16.04 the tests expect on the line.
 */
const LIST = { name: 'cebeo.csv', date: '', n: 1, items: { A1: ['Automaat 20A 2P curve B', 1234] } };
/** The price list as this page holds it once read. */
const listRead = () => void (WS.pl.cebeo = { ...LIST, items: Object.assign(Object.create(null), LIST.items) });
const toasts = () => Array.from(document.querySelectorAll('#toasts .toast-t')).map((t) => t.textContent);
/**
 * Leaves out the ids, which are made anew for every line, so whole blocks can be compared. No
 * quote gives an empty list.
 */
const lines = (q: Quote | undefined) => (q?.lines ?? []).map((l) => [l.type, l.desc, l.qty, l.unit, l.price, l.vat]);

let printed: string[] = [];
beforeEach(() => {
  // A new database for each test: a price list stored by one test would otherwise be found by the
  // next, which expects none.
  (globalThis as { indexedDB: IDBFactory }).indexedDB = new IDBFactory();
  freshPage();
  qvReset();
  wsReset();
  vi.restoreAllMocks();
  printed = [];
  // Stands in for the printer and notes the document's name, so a test can count the prints. A
  // test that wants printing to fail sets it to null.
  seam('print', (_m, name) => void printed.push(name));
  // 30 % margin, breaker A linked to article A1 of the price list
  S.company.ws = normWs({ id: 'cebeo', margin: 30, sku: { cebeo: { [A]: { s: 'A1' } } } });
});
afterEach(() => {
  // Writes a save that is still waiting, so that it does not fall into the next test.
  quoteFlush();
  seam('print', null);
  vi.useRealTimers();
});

/** The open example project with two breakers (one without cable), a socket and a light on its plan. */
function project(mods = [mcb('a'), mcb('b', { A: 16, curve: 'C', cable: '', sec: '' })], elec = [pt('stopcontact', 'a', 0, 0), pt('verlichting', 'b', 9, 0)]) {
  const p = S.projects[0];
  // With cables on, the breaker with a cable also gives a cable line, so the default project
  // yields three material lines.
  p.board = bd(mods, { bom: { brand: '', plan: false, cables: true } });
  p.subs = [];
  p.floors[0].elec = elec;
  beginProject(p.id);
  // Makes the project the current one. A test that skips project() therefore has none open.
  UI.cur = p.id;
  return p;
}

describe('the material import', () => {
  it('adds a "Materiaal" block as one undo step; the toast counts the lines without price', () => {
    const p = project();
    listRead();
    qNew();
    // Counted after qNew, so the difference further down is the import's own steps.
    const steps = H.hist.length;
    expect(qImportBom()).toBe(true);
    // The title is followed by one line with a price and two without: the second breaker has no
    // linked article, and the cable has neither a price nor a length. The title is not counted in
    // the toast, which is why it says 3 and 2.
    expect(lines(qCurDoc(p))).toEqual([
      ['titel', 'Materiaal', 1, 'st', 0, 21],
      ['goed', '20A/2P - Automaat curve B', 1, 'st', 16.04, 21],
      ['goed', '16A/2P - Automaat curve C', 1, 'st', 0, 21],
      ['goed', 'Kabel XVB Cca 3G2,5 (1 kring)', 0, 'm', 0, 21],
    ]);
    expect(H.hist.length).toBe(steps + 1);
    expect(toasts()).toEqual(['3 materiaallijn(en) toegevoegd, 2 zonder prijs (koppel artikelnummers in de Materiaallijst of vul de prijs in).']);
    // Takes back the import and leaves the quote, now empty again, in place.
    undo();
    expect(qCurDoc(p)!.lines).toEqual([]);
  });

  it('with every line priced says only the count', () => {
    project([mcb('a')]);
    // A price of the user's own, with no article number: it is enough for the cable to count as
    // priced, so the toast has no second part.
    S.company.ws!.sku.cebeo![`cab|XVB Cca 3G2,5`] = { s: '', p: 99 };
    listRead();
    qNew();
    qImportBom();
    expect(toasts()).toEqual(['2 materiaallijn(en) toegevoegd.']);
  });

  it('reads a price list this page never read in the background, goes on without it, and says when it is there', async () => {
    const p = project();
    // Stored in the database but not put in WS.pl, which is the situation after a page load.
    await IDB.set(plKey('cebeo'), LIST);
    qNew();
    qImportBom();
    expect(qCurDoc(p)!.lines[1].price).toBe(0);
    await vi.waitFor(() => expect(toasts()).toContain('Prijslijst geladen.'));
    expect(WS.pl.cebeo!.n).toBe(1);
    // read now: the next import has the price, and says nothing of a list
    document.getElementById('toasts')!.innerHTML = '';
    qImportBom();
    // The first block fills places 0 to 3 and the second title is at 4, so 5 is the same breaker
    // again, now with its price.
    expect(qCurDoc(p)!.lines[5].price).toBe(16.04);
    // Gives a late message the time to appear before the toasts are checked.
    await tick();
    expect(toasts()).toEqual(['3 materiaallijn(en) toegevoegd, 2 zonder prijs (koppel artikelnummers in de Materiaallijst of vul de prijs in).']);
  });

  it('says nothing of a price list this device does not have', async () => {
    project();
    qNew();
    qImportBom();
    // Null records that the list was looked for and is not there, unlike undefined, which means it
    // was not yet read. Waiting for it proves the search has ended before the toasts are read.
    await vi.waitFor(() => expect(WS.pl.cebeo).toBeNull());
    await tick();
    expect(toasts().filter((t) => t === 'Prijslijst geladen.')).toEqual([]);
  });

  it('of an empty bill of materials changes nothing and says so', () => {
    // An existing breaker does not have to be bought, and with no cable and no points on the plan
    // nothing is left to list.
    const p = project([mcb('a', { exist: true, cable: '', sec: '' })], []);
    qNew();
    const steps = H.hist.length;
    expect(qImportBom()).toBe(false);
    expect(qCurDoc(p)!.lines).toEqual([]);
    expect(H.hist.length).toBe(steps);
    expect(toasts()).toEqual(['De materiaallijst van dit project is leeg.']);
  });

  it('keeps a quote within 400 lines', () => {
    const p = project();
    // 398 lines leave room for two: the title and the first breaker go in, the other two material
    // lines do not.
    qNew({ lines: Array.from({ length: 398 }, (_, i) => ({ id: 'l' + i, type: 'goed', desc: 'Lijn ' + i, qty: 1, unit: 'st', price: 1, vat: 21, disc: 0 })) });
    qImportBom();
    expect(qCurDoc(p)!.lines.map((l) => l.desc).slice(-2)).toEqual(['Materiaal', '20A/2P - Automaat curve B']);
    expect(toasts()[0]).toBe('Een offerte kan ten hoogste 400 lijnen bevatten.');
    // On a full quote the labour import adds nothing, not even its title.
    qImportLabour();
    expect(qCurDoc(p)!.lines).toHaveLength(400);
  });

  it('does nothing without an open quote', () => {
    // The project is open but has no quote. Both imports stop without a toast or a new quote.
    project();
    expect(qImportBom()).toBe(false);
    expect(qImportLabour()).toBe(false);
    expect(toasts()).toEqual([]);
  });
});

describe('the labour import', () => {
  it('adds an "Arbeid" block as one undo step, the rate in the toast', () => {
    const p = project();
    S.company.qs = { rate: 47.5 };
    qNew();
    const steps = H.hist.length;
    qImportLabour();
    // Prices follow from the hourly rate of 47.5: 19.79 is 25 minutes, 15.83 is 20, 142.5 is three
    // hours and 95 is two. Both breakers count as a circuit, also the one without a cable.
    expect(lines(qCurDoc(p))).toEqual([
      ['titel', 'Arbeid', 1, 'st', 0, 21],
      ['dienst', 'Stopcontact plaatsen en aansluiten', 1, 'st', 19.79, 21],
      ['dienst', 'Lichtpunt plaatsen en aansluiten', 1, 'st', 19.79, 21],
      ['dienst', 'Kring in het bord bedraden', 2, 'st', 15.83, 21],
      ['dienst', 'Verdeelkast plaatsen en aansluiten', 1, 'forfait', 142.5, 21],
      ['dienst', 'Begeleiding AREI-keuring', 1, 'forfait', 95, 21],
    ]);
    expect(H.hist.length).toBe(steps + 1);
    expect(toasts()).toEqual(['5 arbeidslijn(en) toegevoegd aan € 47,5/u. Pas de minuten per punt aan in Huisstijl en instellingen.']);
  });

  it('with nothing to count and the inspection at 0 minutes changes nothing and says so', () => {
    const p = project([], []);
    // The inspection line does not depend on any point or circuit, so it has to be set to 0
    // minutes before the import can come out empty.
    S.company.qs = { labour: { test: 0 } };
    qNew();
    expect(qImportLabour()).toBe(false);
    expect(qCurDoc(p)!.lines).toEqual([]);
    expect(toasts()).toEqual(['Geen punten of kringen gevonden in dit project.']);
  });
});

describe('a quote from the project', () => {
  it('is one undo step with both blocks, saves itself and says to check the prices', async () => {
    const p = project();
    listRead();
    const steps = H.hist.length;
    const save = vi.spyOn(SEAM, 'save');
    // Called by its exposed name, as a button would. The other tests call the function directly.
    exposed('qNewFromProject')!();
    const q = qCurDoc(p)!;
    expect(lines(q).map((l) => l[1])).toEqual([
      'Materiaal', '20A/2P - Automaat curve B', '16A/2P - Automaat curve C', 'Kabel XVB Cca 3G2,5 (1 kring)',
      'Arbeid', 'Stopcontact plaatsen en aansluiten', 'Lichtpunt plaatsen en aansluiten', 'Kring in het bord bedraden',
      'Verdeelkast plaatsen en aansluiten', 'Begeleiding AREI-keuring',
    ]);
    // Making the quote and filling in both blocks count as one step together, so the undo at the
    // end removes the quote as a whole.
    expect(H.hist.length).toBe(steps + 1);
    expect(toasts()).toEqual(['Offerte gemaakt met het materiaal en de arbeid van dit project. Controleer de prijzen.']);
    // The save is still waiting here; quoteFlush carries it out at once so the stored project can
    // be read below.
    expect(QV.pending).toBe(true);
    quoteFlush();
    expect(save).toHaveBeenCalled();
    expect(JSON.parse(Proj.saved!).quotes[0].lines).toHaveLength(10);
    expect(Proj.dirty).toBe(false);
    undo();
    // The project had no list of quotes before, and undo restores exactly that, not an empty list.
    expect(p.quotes).toBeUndefined();
  });

  it('an edit after it is undone on its own, the imported lines kept', () => {
    const p = project();
    qNewFromProject();
    // Deletes the first breaker line. Were this edit merged with the step that made the quote, the
    // undo would take all ten lines away.
    exposed('qDelLine')!(1);
    undo();
    expect(qCurDoc(p)!.lines).toHaveLength(10);
  });

  it('of an empty project is an empty quote with the same toast', () => {
    const p = project([], []);
    S.company.qs = { labour: { test: 0 } };
    qNewFromProject();
    expect(qCurDoc(p)!.lines).toEqual([]);
    expect(toasts()).toEqual(['Offerte gemaakt met het materiaal en de arbeid van dit project. Controleer de prijzen.']);
  });

  it('without an open project is nothing', () => {
    // No project() call here, so nothing is open and the function returns before it makes a quote
    // or a toast.
    expect(qNewFromProject()).toBeUndefined();
    expect(toasts()).toEqual([]);
  });
});

describe('printing teaches the library', () => {
  // One line of each kind that matters: a title, a good with a price and a service at 0. Just the
  // good may end up in the library.
  const doc = () => [
    { id: 'l1', type: 'titel', desc: 'Keuken', qty: 1, unit: 'st', price: 0, vat: 21, disc: 0 },
    { id: 'l2', type: 'goed', desc: 'Stopcontact dubbel', qty: 3, unit: 'st', price: 19.99, vat: 6, disc: 0 },
    { id: 'l3', type: 'dienst', desc: 'Gratis nazicht', qty: 1, unit: 'forfait', price: 0, vat: 21, disc: 0 },
  ];

  it('learns the lines with a price and saves', () => {
    project();
    qNew({ lines: doc() as never });
    // Done before the spy is set, so the one save counted below comes from the print and not from
    // making the quote.
    quoteFlush();
    const save = vi.spyOn(SEAM, 'save');
    expect(qPDF()).toBe(true);
    expect(printed).toHaveLength(1);
    expect(qProds(S.company)).toEqual([{ d: 'Stopcontact dubbel', t: 'goed', u: 'st', p: 19.99, v: 6, n: 1, at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) }]);
    expect(save).toHaveBeenCalledTimes(1);
    // A second print of the same line raises its count and adds no second entry.
    qPDF();
    expect(qProds(S.company)[0].n).toBe(2);
  });

  it('prints but learns nothing for a member without the right to the quotes', () => {
    project();
    qNew({ lines: doc() as never });
    quoteFlush();
    const save = vi.spyOn(SEAM, 'save');
    // Takes away the right to the quotes and leaves the others. The former check is put back in
    // finally, so a failing test does not pass the restriction on to the next.
    const prev = seam('can', (r) => r !== 'quotes');
    try {
      expect(qPDF()).toBe(true);
    } finally {
      seam('can', prev);
    }
    expect(printed).toHaveLength(1);
    expect(S.company.prods).toBeUndefined();
    expect(save).not.toHaveBeenCalled();
  });

  it('learns nothing when nothing was printed', () => {
    project();
    qNew({ lines: doc() as never });
    // With no printer set qPDF returns false, and the library is left untouched.
    seam('print', null);
    expect(qPDF()).toBe(false);
    expect(S.company.prods).toBeUndefined();
  });
});
