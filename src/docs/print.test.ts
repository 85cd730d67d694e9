// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPage, tick } from '../core/test-page';
import { ERRLOG } from '../core/errors';
import { addDict, setLang } from '../core/i18n';
import { CONCEPT_MARK, FRAME_ASIDE, PDF_SAVED, PREVIEW_OK, PRINT, PRINT_IDS, doPrint, gradeName, markConcept, pdfName, printing } from './print';

/**
 * One entry per toast, so the tests can check how many were shown as well as their text.
 */
const toasts = () => Array.from(document.querySelectorAll('#toasts .toast-t')).map((t) => t.textContent);
/**
 * The container that `doPrint` fills with the document and empties when the print is over.
 */
const pa = () => document.getElementById('pa')!;

describe('pdfName', () => {
  // Slashes and colons become hyphens, and a blank name falls back to a fixed one. The limit of 80
  // counts without ".pdf": the suffix " (CONCEPT)" takes 10 characters, so 70 of the 100 b's
  // remain.
  it.each([
    ['', 'Kestrin.pdf'],
    ['   ', 'Kestrin.pdf'],
    ['P-0001 / Woning: Peeters', 'P-0001 - Woning- Peeters.pdf'],
    ['a'.repeat(100), 'a'.repeat(80) + '.pdf'],
    ['P-0001 - verdeelbord (CONCEPT)', 'P-0001 - verdeelbord (CONCEPT).pdf'],
    // the suffix survives the cut to 80 characters
    ['b'.repeat(100) + ' (CONCEPT)', 'b'.repeat(70) + ' (CONCEPT).pdf'],
  ])('%j → %j', (name, file) => {
    expect(pdfName(name)).toBe(file);
  });

  it('adds the concept suffix only for a concept', () => {
    expect(gradeName('P-1 - dossier', 'concept')).toBe('P-1 - dossier (CONCEPT)');
    expect(gradeName('P-1 - dossier', 'final')).toBe('P-1 - dossier');
  });
});

describe('markConcept', () => {
  // Five page boxes among near misses. The boxes include a second class, a ">" inside an attribute
  // before the text, single quotes with the class last, and a longer class starting with
  // "dossier-page". "other", "pgx" and "x pg" must stay unmarked.
  const doc =
    '<style>@page x{}</style><section class="dossier-page title">T</section><section class="other">n</section>' +
    '<div class="pg">A</div><div class="pg bdoc" data-x="a>b">B</div><div class="pgx">no</div><div class="x pg">no</div>' +
    "<div data-k='1' class='pg'>C</div><section class=\"dossier-page-labels\">L</section>";

  it('puts one mark first in every page box and nowhere else', () => {
    const out = markConcept(doc, 'concept');
    document.body.innerHTML = out;
    // States the rule on the parsed page: a section's class starts with "dossier-page", a div's
    // class is "pg" or starts with "pg ".
    const boxes = Array.from(document.querySelectorAll('section[class^="dossier-page"], div[class="pg"], div[class^="pg "]'));
    expect(boxes).toHaveLength(5);
    for (const b of boxes) expect(b.firstElementChild?.className).toBe('concept-mark');
    // Five marks in total, with one first in each of the five boxes, leaves none for any other
    // place.
    expect(document.querySelectorAll('.concept-mark')).toHaveLength(5);
    expect(document.querySelector('.concept-mark')!.textContent).toBe(CONCEPT_MARK);
  });

  it('leaves a final document as it was', () => {
    expect(markConcept(doc, 'final')).toBe(doc);
  });
});

describe('doPrint', () => {
  beforeEach(() => {
    freshPage();
    ERRLOG.sent.clear();
    // Bounds the wait for images, so a document whose images never finish cannot hold up these
    // tests.
    PRINT.readyWait = 50;
  });
  afterEach(() => {
    // Without a bridge `doPrint` uses the browser's own print, which is what the browser test
    // counts on.
    PRINT.bridge = null;
    vi.restoreAllMocks();
  });

  it('desktop preview: gets the safe name, sees the filled and translated container, then empties it', async () => {
    let seen = '';
    const printPreview = vi.fn(async () => {
      // Read during the call, because the container is empty again by the time `doPrint` returns.
      seen = pa().innerHTML;
      return '/tmp/x.pdf';
    });
    PRINT.bridge = { printPreview, printToPDF: vi.fn() };
    await doPrint('<div class="pg">Hallo</div>', 'P-0001 / plan');
    expect(printPreview).toHaveBeenCalledWith('P-0001 - plan.pdf');
    expect(seen).toBe('<div class="pg">Hallo</div>');
    expect(printing()).toBe(false);
    expect(toasts()).toEqual([PREVIEW_OK]);
  });

  it('gives the printed copy ids of its own: its references find the copy, not the drawing on screen', async () => {
    // Holds the kinds of reference to be rewritten: marker attributes, a quoted url in a style, a
    // fill and a `use`. "#elsewhere" and the bare "#" point to no id in the document and must
    // stay.
    const drawing =
      '<svg><defs><marker id="m1"><path d="M0 0"/></marker><pattern id="g"><path d="M0 0"/></pattern></defs>' +
      '<path d="M0 0" marker-start="url(#m1)" marker-end="url(#m1)" style="fill:url(\'#g\')"/><rect fill="url(#g)" stroke="url(#elsewhere)"/>' +
      '<use href="#m1"/><a href="#">x</a></svg>';
    // The same drawing, placed first in the body: with equal ids a reference in the printed copy
    // would find this one.
    document.body.insertAdjacentHTML('afterbegin', `<div id="screen">${drawing}</div>`);
    let copy: Element | null = null;
    // A clone, since the container itself is emptied after the print.
    PRINT.bridge = { printPreview: vi.fn(async () => void (copy = pa().cloneNode(true) as Element)), printToPDF: vi.fn() };
    await doPrint(`<div class="pg"><style>.x{fill:url(#g)}</style>${drawing}</div>`, 'x');
    // The assignment happens inside a callback, which the type checker does not follow; it still
    // takes `copy` for null, hence the double cast.
    const c = copy as unknown as Element;
    expect(Array.from(c.querySelectorAll('[id]')).map((e) => e.id)).toEqual([PRINT_IDS + 'm1', PRINT_IDS + 'g']);
    // The child selector skips the paths inside the marker and the pattern. In the rewritten style
    // the quotes around the reference are gone.
    const path = c.querySelector('svg > path')!;
    expect([path.getAttribute('marker-start'), path.getAttribute('marker-end'), path.getAttribute('style')]).toEqual([
      `url(#${PRINT_IDS}m1)`, `url(#${PRINT_IDS}m1)`, `fill:url(#${PRINT_IDS}g)`,
    ]);
    // a reference to nothing in the document stays as it was
    expect([c.querySelector('rect')!.getAttribute('fill'), c.querySelector('rect')!.getAttribute('stroke')]).toEqual([`url(#${PRINT_IDS}g)`, 'url(#elsewhere)']);
    expect([c.querySelector('use')!.getAttribute('href'), c.querySelector('a')!.getAttribute('href')]).toEqual([`#${PRINT_IDS}m1`, '#']);
    expect(c.querySelector('style')!.textContent).toBe(`.x{fill:url(#${PRINT_IDS}g)}`);
    // the drawing on screen keeps its own
    expect(Array.from(document.querySelectorAll('#screen [id]')).map((e) => e.id)).toEqual(['m1', 'g']);
  });

  it('translates the document into the interface language, except what is marked not to be', async () => {
    // The braces stand for the number, so one entry turns "Verdeelbord 2" into "Tableau 2".
    addDict('fr', { 'Verdeelbord {}': 'Tableau {}', Omschrijving: 'Description' });
    let seen = '';
    PRINT.bridge = { printPreview: async () => void (seen = pa().innerHTML) };
    setLang('fr');
    try {
      await doPrint('<div class="pg"><h3>Verdeelbord 2</h3><p title="Omschrijving">Omschrijving</p><p data-noi18n>Omschrijving</p></div>', 'a');
    } finally {
      // The language is shared by the whole module, so it goes back even when the print throws;
      // later tests expect Dutch texts.
      setLang('nl');
    }
    expect(seen).toBe('<div class="pg"><h3>Tableau 2</h3><p title="Description">Description</p><p data-noi18n="">Omschrijving</p></div>');
  });

  it.each([
    ['preview fails', { printPreview: async () => Promise.reject(new Error('kapot')) }, 'Afdrukvoorbeeld'],
    ['PDF fails', { printToPDF: async () => Promise.reject(new Error('kapot')) }, 'PDF'],
  ])('%s: reported with its place, container empty', async (_n, bridge, place) => {
    PRINT.bridge = bridge;
    await doPrint('<div class="pg">x</div>', '');
    // A failed print must empty the container too, or the old document would stay in the page.
    expect(printing()).toBe(false);
    expect(toasts().join()).toContain(`Er ging iets mis (${place}): kapot`);
  });

  it('PDF file: the path in the toast; a cancelled save dialog shows nothing', async () => {
    const printToPDF = vi.fn(async () => '/home/u/P-1.pdf');
    PRINT.bridge = { printToPDF };
    await doPrint('<div class="pg">x</div>', '');
    expect(printToPDF).toHaveBeenCalledWith('Kestrin.pdf');
    expect(toasts()).toEqual([PDF_SAVED + '/home/u/P-1.pdf']);
    PRINT.bridge = { printToPDF: async () => null };
    await doPrint('<div class="pg">x</div>', 'a');
    // Still the one toast of the first print: the null answer of a cancelled dialog added none.
    expect(toasts()).toHaveLength(1);
    expect(printing()).toBe(false);
  });

  // The shell's print fires beforeprint and afterprint inside its own task; the frame is out of
  // the layout only between them, and never stays out once the shell has answered.
  const aside = () => document.documentElement.classList.contains(FRAME_ASIDE);
  // Each row names the bridge method to call and how the shell's print ends: with afterprint,
  // without it, or with an error halfway.
  it.each([
    ['preview', 'printPreview', 'afterprint'],
    ['PDF file', 'printToPDF', 'afterprint'],
    ['preview without afterprint', 'printPreview', 'none'],
    ['PDF file failing mid-print', 'printToPDF', 'throw'],
  ])('%s: the frame is out of the layout only while the shell prints', async (_n, fn, end) => {
    const seen: boolean[] = [];
    PRINT.bridge = {
      [fn]: async () => {
        // Three samples: before beforeprint, after it, and after the possible afterprint. The
        // throwing row leaves before the third, so it has two.
        seen.push(aside());
        window.dispatchEvent(new Event('beforeprint'));
        seen.push(aside());
        if (end === 'throw') throw new Error('kapot');
        if (end === 'afterprint') window.dispatchEvent(new Event('afterprint'));
        seen.push(aside());
        return null;
      },
    };
    await doPrint('<div class="pg">x</div>', 'a');
    expect(seen).toEqual({ afterprint: [false, true, false], none: [false, true, true], throw: [false, true] }[end]);
    // Without afterprint the last sample is still true, so here `doPrint` itself must have put the
    // frame back after the shell's answer or failure.
    expect(aside()).toBe(false);
    // the listeners went with the print: another print of the page leaves the frame alone
    window.dispatchEvent(new Event('beforeprint'));
    expect(aside()).toBe(false);
  });

  it('browser: the container stays filled until the print dialog has closed', async () => {
    const print = vi.fn();
    window.print = print;
    await doPrint('<div class="pg">x</div>', 'a');
    expect(print).toHaveBeenCalledTimes(1);
    // Unlike with the bridge, `doPrint` returns while the document is still in place; only
    // afterprint empties the container.
    expect(printing()).toBe(true);
    // the print dialog shows the page behind it: its frame stays in place
    window.dispatchEvent(new Event('beforeprint'));
    expect(document.documentElement.classList.contains(FRAME_ASIDE)).toBe(false);
    window.dispatchEvent(new Event('afterprint'));
    expect(printing()).toBe(false);
    // the handler went with it: a later print is not emptied by a stray event
    await doPrint('<div class="pg">y</div>', 'a');
    window.dispatchEvent(new Event('afterprint'));
    expect(printing()).toBe(false);
  });

  it('waits for the images of the document (bounded), not for a fixed time', async () => {
    const printPreview = vi.fn(async () => undefined);
    PRINT.bridge = { printPreview };
    const proto = HTMLImageElement.prototype;
    const own = Object.getOwnPropertyDescriptor(proto, 'complete');
    // Makes each image look unfinished, so the wait depends on events alone. It must be
    // configurable, or the cleanup could neither restore nor delete it.
    Object.defineProperty(proto, 'complete', { configurable: true, get: () => false });
    try {
      PRINT.readyWait = 5000;
      const done = doPrint('<div class="pg"><img src="data:image/png;base64,iVBORw0KGgo="></div>', 'a');
      await tick(30);
      // The bound is 5000 here, so after this short wait only the missing load event can be
      // holding the print back.
      expect(printPreview).not.toHaveBeenCalled();
      pa().querySelector('img')!.dispatchEvent(new Event('load'));
      await done;
      expect(printPreview).toHaveBeenCalledTimes(1);
      // an image that never ends holds the print only for the bound
      PRINT.readyWait = 30;
      await doPrint('<div class="pg"><img src="data:image/png;base64,xx"></div>', 'a');
      expect(printPreview).toHaveBeenCalledTimes(2);
    } finally {
      // Puts back the prototype's own property if it had one; otherwise deleting the override
      // uncovers the inherited one.
      if (own) Object.defineProperty(proto, 'complete', own);
      else delete (proto as { complete?: boolean }).complete;
    }
  });

  it('an earlier print that ends late does not empty the later document', async () => {
    // Gets its real function only when the first print reaches the bridge, which is why the test
    // waits before going on.
    let release: () => void = () => undefined;
    PRINT.bridge = {
      printPreview: vi
        .fn()
        .mockImplementationOnce(() => new Promise<void>((r) => (release = r)))
        .mockImplementationOnce(async () => undefined),
    };
    const first = doPrint('<div class="pg">1</div>', 'a');
    await tick(30);
    // The second print never gets an answer, so its own ending cannot empty the container; only
    // the late end of the first one could.
    PRINT.bridge = { printToPDF: () => new Promise(() => undefined) };
    void doPrint('<div class="pg">2</div>', 'b');
    await tick(30);
    release();
    await first;
    // The first print has ended by now, yet the container must still hold the second document.
    expect(pa().textContent).toBe('2');
  });
});
