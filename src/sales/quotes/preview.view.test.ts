// @vitest-environment happy-dom
// The document on the page: the dialog "Voorbeeld", the print of the open quote and of
// the archive through the print service, the stand-alone page, and the quotes that the
// customer portal's hook answers.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFrame } from '../../core/install';
import { exposed } from '../../core/expose';
import { newProject, type Project } from '../../core/records';
import { seam } from '../../core/seams';
import { S } from '../../core/state';
import { dlgButton, dlgCount, freshPage, tick } from '../../core/test-page';
import { UI } from '../../core/ui';
import { beginProject } from '../../core/workcopy';
import { DOCS_HOOKS } from '../../docs/hooks';
import { PRINT, doPrint } from '../../docs/print';
import { I18, addDict, setLang } from '../../core/i18n';
import { qDocHTML } from './doc';
import { installSales } from '../install';
import { qPDF, qPreview } from './preview.view';
import { Q_PAGE_CSS, qStandalone } from './standalone';
import { QV, qvReset } from './state';
import { PNG_1PX, testCompany, testCustomers, testInvoice, testQuote } from './test-docs';

// Both installs run once for the whole module, before any test: several tests reach `qAct` and
// `qArchExport` by name through `exposed`, and the portal's quote through `DOCS_HOOKS`, instead of
// importing them.
installFrame();
installSales();

/**
 * What the print seam received, in call order, as pairs of markup and document name.
 */
let printed: [string, string][] = [];
beforeEach(() => {
  freshPage();
  qvReset();
  S.company = testCompany();
  S.customers = testCustomers();
  printed = [];
  seam('print', (m, n) => void printed.push([m, n]));
});
// Dialogs left open are taken out of the page, so that a later `dlgCount()` of 0 is about that
// test alone.
afterEach(() => {
  seam('print', null);
  document.querySelectorAll('.dlg-back').forEach((d) => d.remove());
});

const toasts = () => document.getElementById('toasts')!.textContent || '';

/**
 * Makes one quote the open one: it replaces the first project's quotes, opens that project and
 * selects `q1`, the id `testQuote` must carry for the selection to find it. `o` overrides fields
 * of the quote. A second call within a test starts again from a single quote.
 */
function withQuote(o: Record<string, unknown> = {}): Project {
  const p = S.projects[0];
  p.quotes = [testQuote(o)];
  beginProject(p.id);
  UI.cur = p.id;
  QV.sel = 'q1';
  return p;
}

/** Parses a print's markup as the container would hold it. */
function parse(markup: string): HTMLElement {
  // The box stays detached from the page, so queries on `document` never meet the parsed print.
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box;
}

describe('printing the open quote', () => {
  it('prints its document on one portrait page box under the document name', () => {
    withQuote({ lang: 'de' });
    expect(qPDF()).toBe(true);
    expect(printed).toHaveLength(1);
    const [markup, name] = printed[0];
    // The title follows the quote's language, not that of the interface: `de` gives ANGEBOT,
    // followed by the number and the customer's name.
    expect(name).toBe('ANGEBOT OFF-2026-001 - Jan Janssens');
    const box = parse(markup);
    // One child means the style travels inside the page box and not beside it.
    expect(box.children).toHaveLength(1);
    expect(box.firstElementChild!.className).toBe('qpage');
    expect(box.querySelector('.qpage > style')).not.toBeNull();
    expect(box.querySelector('.qpage > .qd[data-noi18n="1"][lang="de"] h1')!.textContent).toBe('ANGEBOT');
  });

  it('goes through the print service, whose translation changes nothing inside the document', async () => {
    // Without these entries the French interface would have nothing to replace, and an unchanged
    // document would prove nothing.
    addDict('fr', { Omschrijving: 'Description', OFFERTE: 'DEVIS', Totaal: 'Total', 'Geldig tot': 'Valable jusqu’au', Aan: 'À', Datum: 'Date', Naam: 'Nom' });
    let seen = '';
    const bridge = PRINT.bridge;
    // The bridge takes over from the real print dialog and copies the print container `pa` at the
    // moment printing is asked for, which is after the service has done its translation.
    PRINT.bridge = { printPreview: async () => void (seen = document.getElementById('pa')!.innerHTML) };
    seam('print', doPrint);
    withQuote();
    setLang('fr');
    const want = parse(qDocHTML(S.projects[0].quotes![0], 'q', S)).querySelector('.qd')!;
    // The control: the same markup minus `data-noi18n`. It has to change under `I18.apply`, which
    // shows that the mark, and not a missing translation, keeps the printed document as it was.
    const unmarked = want.cloneNode(true) as HTMLElement;
    unmarked.removeAttribute('data-noi18n');
    try {
      qPDF();
      // `qPDF` returns before the bridge is called, so the test polls until the copy is there; the
      // language and the bridge may only be put back after that.
      await expect.poll(() => seen).not.toBe('');
      // the same markup without its mark is translated
      I18.apply(unmarked);
    } finally {
      setLang('nl');
      PRINT.bridge = bridge;
    }
    const got = parse(seen).querySelector('.qpage > .qd')!;
    expect(got.textContent).toBe(want.textContent);
    expect(got.querySelector('th')!.textContent).toBe('Omschrijving');
    expect(unmarked.querySelector('th')!.textContent).toBe('Description');
  });

  it('refuses a quote without lines, and says so where there is no print service', () => {
    withQuote({ lines: [] });
    // Each refusal returns false and explains itself in a toast. The second `withQuote()` brings
    // the lines back, so that the missing print service is the only reason left.
    expect(qPDF()).toBe(false);
    expect(toasts()).toContain('Voeg eerst lijnen toe.');
    withQuote();
    seam('print', null);
    expect(qPDF()).toBe(false);
    expect(toasts()).toContain('Afdrukken is hier nog niet beschikbaar.');
    expect(printed).toEqual([]);
  });

  it('an overview row\'s "pdf" prints the quote it names', async () => {
    // Without a customer the document name ends in the project's name. With the selection cleared
    // on the next line, `qAct` has to open the quote by itself before it prints.
    const p = withQuote({ cust: '' });
    QV.sel = null;
    exposed('qAct')!(p.id, 'q', 'q1', 'pdf');
    await tick();
    await tick();
    expect(printed.map((x) => x[1])).toEqual(['OFFERTE OFF-2026-001 - ' + p.name]);
  });
});

describe('the preview', () => {
  it('shows the open quote at full size in a wide dialog with only "Sluiten"', async () => {
    withQuote({ lang: 'fr' });
    // The promise is kept and not awaited yet: it settles only when the dialog closes, so awaiting
    // it here would hang the test.
    const shown = qPreview()!;
    await tick();
    const dlg = document.querySelector('.dlg')!;
    expect(dlg.classList.contains('wide')).toBe(true);
    expect(dlg.querySelector('.dlg-t')!.textContent).toBe('Voorbeeld');
    expect(dlg.querySelector('.qpv > .qd[lang="fr"] h1')!.textContent).toBe('DEVIS');
    expect(Array.from(dlg.querySelectorAll('.dlg-b button')).map((b) => b.textContent)).toEqual(['Sluiten']);
    dlgButton('Sluiten')!.click();
    expect(await shown).toBeNull();
    expect(dlgCount()).toBe(0);
  });

  it('shows nothing without an open quote', () => {
    withQuote();
    // An id that no quote has counts as no open quote: the result is undefined, not a promise, and
    // no dialog appears.
    QV.sel = 'weg';
    expect(qPreview()).toBeUndefined();
    expect(dlgCount()).toBe(0);
  });
});

describe('the archive in one PDF', () => {
  const arch = (p: Project, docs: Record<string, unknown>[]) => (p.invArch = docs.map((d) => testInvoice(d)));

  it('prints every final numbered document of every project, in order, one page box each', () => {
    const second = { ...newProject({ name: 'Garage' }), id: 'p2' } as Project;
    S.projects.push(second);
    // Of these four, `b` drops out for its empty number although it is final, and `c` for being a
    // concept although it has a number. `a` and `d` remain, and `e` of the second project follows
    // them, giving FAC-1, FAC-3, CN-1.
    arch(S.projects[0], [{ id: 'a', no: 'FAC-1' }, { id: 'b', no: '', status: 'definitief' }, { id: 'c', no: 'FAC-2', status: 'concept' }, { id: 'd', no: 'FAC-3', status: 'betaald' }]);
    arch(second, [{ id: 'e', no: 'CN-1', cn: true }]);
    exposed('qArchExport')!();
    expect(printed.map((x) => x[1])).toEqual(['Kestrin - facturen archief']);
    const box = parse(printed[0][0]);
    const pages = Array.from(box.children);
    expect(pages.map((e) => e.className)).toEqual(['qpage', 'qpage', 'qpage']);
    expect(pages.map((e) => e.querySelector('.kv .v')!.textContent)).toEqual(['FAC-1', 'FAC-3', 'CN-1']);
    // Only the heading's first text node is compared, so anything else inside the `h1` does not
    // matter.
    expect(pages.map((e) => e.querySelector('h1')!.firstChild!.textContent)).toEqual(['FACTUUR', 'FACTUUR', 'CREDITNOTA']);
  });

  it('only concepts or documents without a number: the toast, nothing printed', () => {
    arch(S.projects[0], [{ id: 'b', no: '', status: 'definitief' }, { id: 'c', no: 'FAC-2', status: 'concept' }]);
    exposed('qArchExport')!();
    expect(printed).toEqual([]);
    expect(toasts()).toContain('Er zijn geen definitieve facturen om te exporteren.');
  });
});

describe('the stand-alone page', () => {
  /** Every place a parsed page could fetch from: attributes with an address, and style text. */
  function outside(doc: Document): string[] {
    const found: string[] = [];
    for (const el of Array.from(doc.querySelectorAll('*'))) {
      for (const a of Array.from(el.attributes)) if (/^\s*(https?:)?\/\//i.test(a.value) || /url\(/i.test(a.value)) found.push(`${el.tagName} ${a.name}`);
      if (el.tagName === 'STYLE' && /url\(|@import/i.test(el.textContent || '')) found.push('style');
    }
    return found;
  }

  it('is one self-contained page: UTF-8, viewport, page rules, no title, script or outside resource', () => {
    const q = testQuote({ lang: 'fr', status: 'goedgekeurd', accepted: { at: '2026-03-05T10:00:00Z', name: 'Jan', sig: PNG_1PX } });
    const ws = { company: testCompany({ logo: PNG_1PX }), customers: testCustomers() };
    const html = qStandalone(q, 'q', ws);
    expect(html.startsWith('<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">')).toBe(true);
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelectorAll('script, title, link, iframe, object, embed, base')).toHaveLength(0);
    expect(outside(doc)).toEqual([]);
    // The logo comes first and the signature of the approval second, both still embedded as data.
    expect(Array.from(doc.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([PNG_1PX, PNG_1PX]);
    expect(doc.querySelector('head style')!.textContent).toBe(Q_PAGE_CSS);
    expect(Q_PAGE_CSS).toContain('@page{size:A4;margin:12mm}');
    expect(Q_PAGE_CSS).toContain('@media (max-width:700px){');
    expect(doc.body.children).toHaveLength(2);
    const root = doc.querySelector('body > .qd')!;
    expect([root.getAttribute('data-noi18n'), root.getAttribute('lang')]).toEqual(['1', 'fr']);
    expect(root.querySelector('h1')!.textContent).toBe('DEVIS');
  });

  it('is what the customer portal publishes of a sent quote; a concept or a quote without number is left out', () => {
    // A date this far off keeps the quote from expiring, whatever day the test runs. Moving it to
    // 2020 further down turns the state into Verlopen while the stored status stays the same.
    const p = withQuote({ validUntil: '2099-01-01' });
    const q = p.quotes![0];
    const got = DOCS_HOOKS.portalQuote(p, q)!;
    expect(got.html).toBe(qStandalone(q, 'q', S));
    expect(got.total).toBe(36351);
    expect(got.state).toBe('Verzonden');
    q.validUntil = '2020-01-01';
    expect(DOCS_HOOKS.portalQuote(p, q)!.state).toBe('Verlopen');
    expect(DOCS_HOOKS.portalQuote(p, { ...q, status: 'concept' })).toBeNull();
    // A number of only spaces counts as no number. The spread makes a copy, so `q` itself keeps
    // its number and status.
    expect(DOCS_HOOKS.portalQuote(p, { ...q, no: ' ' })).toBeNull();
  });
});
