// @vitest-environment happy-dom
// The printed dossier: numbering, contents, header and footer, title page, overview, label
// sheets on their papers, the print entry (site entries, choice, gate) and the choice setter.
// The PDF itself is read in e2e/dossier.e2e.ts.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dlgButton, freshPage, tick } from '../core/test-page';
import { H } from '../core/history';
import { I18 } from '../core/i18n';
import { keyDown } from '../core/keys';
import { Proj, S } from '../core/state';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';
import { areiHook, type Finding } from '../arei';
import { DOCS_HOOKS, docsHook, type DocsHooks } from './hooks';
import { installDocs } from './install';
import { PRINT } from './print';
import { dossierGroups } from './dossier';
import { NO_PAGE, buildDossier, printDossier, setDsel, titlePage } from './dossier-doc.view';
import { dossierProject } from './test-project';

/**
 * A finding with the result "Mislukt", enough to make the print gate ask for a concept instead of
 * printing at once.
 */
const failing: Finding = { check: 'Controle', inputs: '', result: 'Mislukt', reason: 'r', next: 'n', src: '', mod: null, fix: [] };
/**
 * The hook set in beforeEach reads this variable at each call, so a test can assign other findings
 * after the hook is in place.
 */
let findings: Finding[] = [];
let printed: { name: string; html: string }[] = [];
const saved: Partial<DocsHooks> = {};

beforeEach(() => {
  freshPage();
  installDocs();
  // Copied after installDocs, so afterEach puts back the installed hooks. Tests overwrite entries
  // of the shared DOCS_HOOKS object through docsHook.
  Object.assign(saved, DOCS_HOOKS);
  findings = [];
  areiHook('findings', () => findings);
  printed = [];
  PRINT.readyWait = 20;
  // Records the file name and the markup of the print area at the time of the call; tests parse
  // that string again with doc().
  PRINT.bridge = { printPreview: async (name: string) => void printed.push({ name, html: document.getElementById('pa')!.innerHTML }) };
});
afterEach(() => {
  Object.assign(DOCS_HOOKS, saved);
  areiHook('findings', null);
  PRINT.bridge = null;
});

/** The project open as the working copy. */
function open(o: Parameters<typeof dossierProject>[0] = {}) {
  // The same object is returned to the test, which sets dsel, rev or subs on it directly;
  // buildDossier(p) reads them when called, so no redraw is needed.
  const p = dossierProject(o);
  beginProject(p.id);
  UI.cur = p.id;
  return p;
}

const doc = (html: string) => {
  const d = document.createElement('div');
  d.innerHTML = html;
  return d;
};
/**
 * Direct child sections only. Label sheets are div elements, so they never count as numbered pages
 * here.
 */
const numbered = (d: Element) => [...d.querySelectorAll<HTMLElement>(':scope > section.dossier-page')];
const foot = (s: Element) => s.querySelector('.dp-foot')?.textContent ?? '';

describe('buildDossier', () => {
  it('numbers the pages, title page as 1 without a number; every contents line shows its page footer’s number', () => {
    const p = open({ boards: 2, floors: 2 });
    // Only the label group is named. The other groups keep their default choice, which is why the
    // title page and the sections are still built.
    p.dsel = { labels: true };
    const d = doc(buildDossier(p));
    const pages = numbered(d);
    const total = pages.length;
    expect(pages[0].className).toBe('dossier-page title-page');
    expect(foot(pages[0])).toBe('');
    // The replace strips the running text up to the revision, leaving the page number. The slice
    // starts at the second page, so index 0 has to read "Pagina 2".
    expect(pages.slice(1).map(foot).map((t) => t.replace(/^.* · rev\. A/, ''))).toEqual(pages.slice(1).map((_, i) => `Pagina ${i + 2} / ${total}`));
    const toc = [...d.querySelectorAll('.ov-toc li')].map((li) => [Number(li.children[0].textContent), li.children[1].textContent]);
    // Two pages have no contents line: the title page and the overview that carries the contents.
    expect(toc.length).toBe(total - 2);
    for (const [n, title] of toc) {
      // Page numbers count from 1 and the array from 0, so page 3 is pages[2].
      const pg = pages[(n as number) - 1];
      expect(foot(pg)).toContain(`Pagina ${n} / ${total}`);
      // the legend page carries its own heading instead of the title
      if (pg.classList.contains('legend-page')) expect(title).toMatch(/^Legende bord/);
      else expect(pg.querySelector(':scope > h3')!.textContent).toBe(title);
    }
    // the label sheets after the numbered pages, unnumbered
    const kids = [...d.children].map((c) => c.tagName + '.' + c.className.split(' ').slice(0, 2).join('.'));
    expect(kids[0]).toBe('STYLE.');
    const firstSheet = kids.indexOf('DIV.pg.lblsheet');
    // The style element takes index 0 and the numbered pages take 1 up to total, so the first
    // sheet comes right after them at total + 1.
    expect(firstSheet).toBe(total + 1);
    expect(kids.slice(firstSheet).every((k) => k === 'DIV.pg.lblsheet')).toBe(true);
    expect([...d.querySelectorAll('.lblsheet')].some((s) => s.textContent!.includes('Pagina'))).toBe(false);
  });

  it('a contents longer than a column: every page on a line, each run of one kind as "first–last"', () => {
    // Twelve floors and two boards with 60 circuits give more pages than the contents has lines
    // for, which forces the grouping into runs.
    const p = open({ boards: 2, rows: 9, circuits: 60, floors: 12, rooms: 1 });
    const d = doc(buildDossier(p));
    const total = numbered(d).length;
    expect(total).toBeGreaterThan(40);
    const lines = [...d.querySelectorAll('.ov-toc li')].map((li) => [li.children[0].textContent!, li.children[1].textContent!]);
    expect(lines.length).toBeLessThanOrEqual(30);
    const covered = lines.flatMap(([n]) => {
      // A single number such as "7" has no second part, so b falls back to a and gives [7];
      // "12–15" unfolds to 12, 13, 14, 15.
      const [a, b = a] = n.split('–').map(Number);
      return Array.from({ length: b - a + 1 }, (_, i) => a + i);
    });
    // The unfolded numbers must be exactly 3 up to total, in order: a skipped page, a page listed
    // twice or overlapping runs would all fail here.
    expect(covered).toEqual(Array.from({ length: total - 2 }, (_, i) => i + 3));
    expect(lines).toContainEqual([expect.stringMatching(/^\d\d–\d\d$/), 'Grondplan · Gelijkvloers – Verdieping 11']);
    expect(lines).toContainEqual([expect.stringMatching(/^\d\d–\d\d$/), 'Kringen en beveiligingen · Garage']);
  });

  it('title page and overview off: the first chosen section is page 1', () => {
    const p = open({ boards: 1 });
    // Without a title page there is no unnumbered first page, so the first section has to show
    // "Pagina 1" itself.
    p.dsel = { title: false, cover: false };
    const pages = numbered(doc(buildDossier(p)));
    expect(pages[0].querySelector('h3')!.textContent).toBe('Elektrisch bord');
    expect(foot(pages[0])).toMatch(new RegExp(`Pagina 1 / ${pages.length}$`));
  });

  it('only label sheets chosen: only the sheets, no page number anywhere', () => {
    const p = open({ boards: 2 });
    // Every group is named, true for the labels and false for the rest, because a group missing
    // from dsel can still be printed by default.
    p.dsel = Object.fromEntries(dossierGroups(p).map((g) => [g.key, g.key === 'labels']));
    const html = buildDossier(p);
    const d = doc(html);
    expect(numbered(d)).toEqual([]);
    expect(d.querySelectorAll('.pg.lblsheet').length).toBeGreaterThan(1);
    expect(html).not.toContain('Pagina');
  });

  it('two label papers: page rules lbs1 and lbs2, sheets of (pw − 2m) × (ph − 2m − 1) mm', () => {
    const p = open({ boards: 2 });
    // The sub-board gets its own paper: 120 − 2 × 4 = 112 mm wide and 80 − 2 × 4 − 1 = 71 mm high.
    // The main board's sheets follow the same sum: 297 − 6 = 291 and 210 − 6 − 1 = 203.
    p.subs![0].lab = { mm: 18, h: 22, color: true, paper: 'custom', pw: 120, ph: 80, margin: 4 };
    p.dsel = { labels: true };
    const d = doc(buildDossier(p));
    const css = d.querySelector('style')!.textContent!;
    expect(css).toContain('@page lbs1 { size: 297mm 210mm; margin: 3mm; }');
    expect(css).toContain('#pa .pg.lblsheet.lbs1 { page: lbs1; width: 291mm; height: 203mm; }');
    expect(css).toContain('@page lbs2 { size: 120mm 80mm; margin: 4mm; }');
    expect(css).toContain('#pa .pg.lblsheet.lbs2 { page: lbs2; width: 112mm; height: 71mm; }');
    const sheets = [...d.querySelectorAll('.lblsheet')].map((s) => s.className);
    expect(sheets[0]).toBe('pg lblsheet lbs1');
    expect(sheets.slice(1).every((c) => c === 'pg lblsheet lbs2')).toBe(true);
  });

  it('without a company name: "KESTRIN INSTALLATIEDOSSIER" above and "Installatiedossier · {ref} · rev. A" below; with one its name and colours', () => {
    const p = open({ boards: 1 });
    // An empty revision is printed as "A", which the footer below expects.
    p.rev = '';
    let pages = numbered(doc(buildDossier(p)));
    expect(pages[1].querySelector('.dp-co')!.textContent).toBe('KESTRIN INSTALLATIEDOSSIER');
    expect(pages[1].querySelector('.dp-foot span')!.textContent).toBe('Installatiedossier · P-0001 · rev. A');
    expect(pages[1].querySelector('.dp-pr')!.textContent).toBe('P-0001 · Voorbeeld: appartementVoorbeeldstraat 1, 8400 Oostende');
    // The primary colour is taken over, but "red;x" is no valid colour and its semicolon would end
    // the declaration in the style attribute, so a default stands in for the accent.
    Object.assign(S.company, { name: 'Elektro <Peeters>', primary: '#aa0000', accent: 'red;x' });
    p.rev = 'C';
    // The markup is a string built once, so it has to be built again to show the new company and
    // revision.
    pages = numbered(doc(buildDossier(p)));
    expect(pages[1].querySelector('.dp-foot span')!.textContent).toBe('Elektro <Peeters> · P-0001 · rev. C');
    expect(pages[1].getAttribute('style')).toBe('--dp:#aa0000;--da:#315b7a');
  });

  it('the overview: data of the project and the main board, circuits of all boards, check counts over all boards', () => {
    const p = open({ boards: 2, circuits: 12, floors: 2, rooms: 2 });
    // The project names its customer by id only; the overview has to look up name and telephone in
    // S.customers through cust.
    S.customers = [{ id: 'k1', name: 'Jan Janssens', tel: '050 12 34 56' } as (typeof S.customers)[number]];
    Object.assign(p, { cust: 'k1', eanNA: true });
    Object.assign(S.company, { name: 'Elektro Peeters', installer: 'Piet', sig: 'P. Peeters', vat: 'BE0123', reg: '' });
    // the sub-board open: the supply is still the installation's
    const sub = p.subs![0];
    // Swaps the two boards, as when the sub-board is the one being edited. The main board now sits
    // in subs, and the supply on the overview must still be read from there.
    p.subs![0] = p.board;
    p.board = sub;
    findings = [];
    const d = doc(buildDossier(p));
    const f = Object.fromEntries([...d.querySelectorAll('.ov-f')].map((x) => [x.querySelector('small')!.textContent, x.querySelector('div')!.textContent]));
    expect(f).toMatchObject({
      Dossiernummer: 'P-0001 · rev. A', Klant: 'Jan Janssens · 050 12 34 56', Voeding: '3x400V+N', 'EAN-code': 'Nog niet toegekend',
      Omvang: '12 kringen · 5 punten · 2 verdieping(en)',
    });
    const inst = d.querySelector('.ov-inst')!.textContent!;
    expect(inst).toContain('Elektro Peeters · Piet');
    expect(inst).toContain('BTW BE0123');
    // The registration is empty, so its line must be left out instead of showing a bare label.
    expect(inst).not.toContain('Erkenning');
    // Only the wording is fixed; the three counts may be any number.
    expect(inst).toMatch(/Controle: \d+ fout\(en\), \d+ aandachtspunt\(en\), \d+ in orde \(richtwaarden, geen keuring\)\.$/);
    // The installer signs with the name in sig, not with the one in installer, which appears in
    // the company block above.
    expect([...d.querySelectorAll('.ov-sig > span')].map((s) => s.textContent)).toEqual(['P. Peeters', 'Jan Janssens']);
    expect(d.querySelector('.dp-sub')!.textContent).toMatch(/^Elektrisch installatiedossier · afgedrukt op /);
  });

  it.each([
    ['nl', 'ELEKTRISCH', 'DOSSIER'],
    ['fr', 'DOSSIER', 'ÉLECTRIQUE'],
    ['de', 'ELEKTRISCHES', 'DOSSIER'],
    ['en', 'ELECTRICAL', 'FILE'],
  ])('title page in %s: "%s" over "%s", kept from translation', (lang, w1, w2) => {
    const p = open({ boards: 1 });
    // The language is shared state, so the finally block sets it back to Dutch even when a check
    // fails; later tests compare Dutch texts.
    I18.setLang(lang);
    try {
      const d = doc(titlePage(p, { name: 'Elektro Peeters', logo: '' }));
      const words = d.querySelector('.tp-w')!;
      expect([...words.children].map((s) => s.textContent)).toEqual([w1, w2]);
      expect(words.hasAttribute('data-noi18n')).toBe(true);
      expect(d.querySelector('.tp-co')!.textContent).toBe('Elektro Peeters');
    } finally {
      I18.setLang('nl');
    }
  });
});

describe('printDossier', () => {
  it('loads the site entries first, then asks the gate; a concept is marked on every page, title page and label sheets too', async () => {
    const p = open({ boards: 2 });
    p.dsel = { labels: true };
    const order: string[] = [];
    // Turns true only after the delayed load, and the measurements have a body only from then on.
    // Finding their heading in the print shows that the sections were built after the load had
    // ended.
    let loaded = false;
    docsHook('fieldLoad', async (id) => {
      order.push('load ' + id);
      await tick(5);
      loaded = true;
      return [];
    });
    docsHook('fieldDossierBody', () => (loaded ? '<p>Riso</p>' : ''));
    findings = [failing];
    // Not awaited yet: the promise stays pending until the gate's dialog is answered. The wait
    // after it is longer than the 5 ms of the load, so the dialog is up when the button is looked
    // for.
    const done = printDossier();
    await tick(20);
    order.push('gate');
    dlgButton('Conceptversie afdrukken')!.click();
    await done;
    expect(order).toEqual(['load ' + p.id, 'gate']);
    // The colon in the project name cannot stay in a file name and becomes a hyphen.
    expect(printed.map((x) => x.name)).toEqual(['P-0001 - Voorbeeld- appartement - dossier (CONCEPT).pdf']);
    const d = doc(printed[0].html);
    const boxes = [...d.querySelectorAll(':scope > section, :scope > div.pg')];
    expect(boxes.length).toBeGreaterThan(5);
    // Sections and label sheets alike must have the mark as their first child, so a page that
    // missed it would fail.
    for (const b of boxes) expect(b.firstElementChild!.className).toBe('concept-mark');
    expect(d.textContent).toContain('Metingen en oplevering');
  });

  it('a failing site load still prints, without the measurements; a conform project prints final', async () => {
    open({ boards: 1 });
    // printDossier has to absorb this rejection. There are no findings either, so no dialog opens
    // and the call can be awaited directly.
    docsHook('fieldLoad', () => Promise.reject(new Error('offline')));
    await printDossier();
    expect(printed.map((x) => x.name)).toEqual(['P-0001 - Voorbeeld- appartement - dossier.pdf']);
    expect(printed[0].html).not.toContain('concept-mark');
  });

  it('a site load that never answers holds the print only for a while', async () => {
    // Only the two timeout functions are faked, so the time limit can be run through at once while
    // other clocks and promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      open({ boards: 1 });
      docsHook('fieldLoad', () => new Promise(() => undefined));
      const done = printDossier();
      await vi.advanceTimersByTimeAsync(8000);
      // Real timers return before the await, because timeouts set later in the printing would
      // otherwise wait for a fake clock that nobody moves on.
      vi.useRealTimers();
      await done;
      expect(printed).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('nothing chosen: the toast and nothing printed; "*" chooses every group again, both without an undo step', async () => {
    const p = open({ boards: 1 });
    const steps = H.hist.length;
    setDsel('-');
    // The choice marks the project as changed, so it is kept on saving, although the history
    // length checked at the end shows no undo step.
    expect(Proj.dirty).toBe(true);
    expect(Object.values(p.dsel!).every((v) => v === false)).toBe(true);
    await printDossier();
    expect(printed).toEqual([]);
    expect(document.getElementById('toasts')!.textContent).toContain(NO_PAGE);
    setDsel('*');
    expect(Object.keys(p.dsel!).sort()).toEqual(dossierGroups(p).map((g) => g.key).sort());
    expect(Object.values(p.dsel!).every((v) => v === true)).toBe(true);
    setDsel('bord', false);
    setDsel('bad key', false);
    setDsel('__proto__', false);
    expect(p.dsel!.bord).toBe(false);
    expect(Object.hasOwn(p.dsel!, 'bad key')).toBe(false);
    // The key is stored as an own property and the prototype stays as it was. A plain assignment
    // of false to __proto__ would be ignored and leave no own key.
    expect(Object.hasOwn(p.dsel!, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(p.dsel)).toBe(Object.prototype);
    expect(H.hist.length).toBe(steps);
  });

  // The board view and the dossier view both print the dossier; the schema view prints its own
  // document under its own name.
  it.each([
    ['bord', 'P-0001 - Voorbeeld- appartement - dossier.pdf'],
    ['dossier', 'P-0001 - Voorbeeld- appartement - dossier.pdf'],
    ['schema', 'P-0001 - eendraadsschema.pdf'],
  ])('Ctrl+P in %s', async (view, name) => {
    open({ boards: 1 });
    UI.view = view;
    keyDown(new KeyboardEvent('keydown', { key: 'p', ctrlKey: true }));
    // keyDown gives nothing to await, so the test polls for up to about a second and stops as soon
    // as something is printed.
    for (let i = 0; i < 100 && !printed.length; i++) await tick(10);
    expect(printed.map((x) => x.name)).toEqual([name]);
  });
});
