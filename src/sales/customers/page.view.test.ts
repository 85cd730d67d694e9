// @vitest-environment happy-dom
// The customers page drawn and used: what the list and the detail show, which regions a
// keystroke replaces, deleting a customer, a new quote for it, the re-check of its number
// with the backend's answers given by the test, and the pop-up menu.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../../core/backend';
import { installFrame } from '../../core/install';
import { normCustomer } from '../../core/records/customer';
import { normProject } from '../../core/records/project';
import type { Project } from '../../core/records/types';
import { RENDER_STATS, render } from '../../core/render';
import { SEAM, seam } from '../../core/seams';
import { Proj, S, setCid } from '../../core/state';
import { dlgButton, dlgCount, freshPage, tick } from '../../core/test-page';
import { UI } from '../../core/ui';
import { beginProject } from '../../core/workcopy';
import { installSales } from '../install';
import { QCLAUSE } from '../quotes/texts';
import { custNewQuote, custRecheck, custSetNote, delK } from './actions';
import { BIZ } from './lookup';
import { popMenu, popPlace } from './menu.view';
import { custMenu, custMore, custSearch, custSel } from './page.view';
import { CV } from './state';

// Both installations run once, when the module loads, so all tests below share them. What differs
// per test is set again in `beforeEach`.
installFrame();
installSales();

const C = 'c0ffee00-0000-4000-8000-000000000061';
const content = () => document.getElementById('content')!;
/** The text of an element as it reads: its text pieces joined by blanks. */
function text(sel: string): string {
  // The walker visits the text nodes in document order. Each piece is collapsed and trimmed, blank
  // pieces drop out and the rest is joined by one blank, so `<dt>Adres</dt><dd>Kerkstraat` reads
  // "Adres Kerkstraat". Plain `textContent` would glue the two together. A selector that finds
  // nothing gives an empty string, so a missing element shows up as a failed comparison and not as
  // an exception.
  const el = document.querySelector(sel);
  if (!el) return '';
  const parts: string[] = [];
  const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) parts.push(n.nodeValue ?? '');
  return parts.map((t) => t.replace(/\s+/g, ' ').trim()).filter(Boolean).join(' ');
}
/**
 * The text of all messages on screen, run together; that is why the tests look for a part of it
 * and do not compare the whole.
 */
const toasts = () => document.querySelector('#toasts')!.textContent ?? '';
/**
 * `configurable: true` lets a later call define the property again, as tests that go from 820 to
 * 1440 do. No resize event is sent: the page reads the width at its next `render()`.
 */
const width = (w: number) => Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });

/**
 * The raw record, normalised anew in `seed`. `payDays: 0` is deliberate data: the detail must show
 * it as cash on receipt and not treat it as missing.
 */
const NOORD = { id: 'en', type: 'Zakelijk', name: 'Elektro Noord', legal: 'BV', vat: 'BE0123.456.749', vatLiable: true, street: 'Kerkstraat 12A bus 3', zip: '9000', city: 'Gent', contact: 'Jan Peeters', email: 'info@elektronoord.be', tags: ['aannemer'], payDays: 0, clause: 'verlegd', lang: 'fr' };
/**
 * The last digit of the id becomes the day, so q3 is dated 2026-03-03 and the order by date
 * follows the ids. The one line is 100 plus 21% VAT, so each quote comes to € 121,00.
 */
const quote = (id: string, cust: string, status = 'concept') => ({ id, no: 'OFF-' + id, cust, status, date: '2026-03-0' + id.slice(-1), lines: [{ id: 'l', type: 'goed', desc: 'x', qty: 1, unit: 'st', price: 100, vat: 21, disc: 0 }] });

function seed(): void {
  // The order matters: tests reach "en" as `S.customers[0]` and "jp" as `S.customers[1]`. The page
  // sorts by name, so there "ab" comes first.
  S.customers = [
    normCustomer({ ...NOORD }),
    normCustomer({ id: 'jp', name: 'Jan Peeters', type: 'Particulier', city: 'Brugge', email: 'jan@x.be?cc=baas@y.be&body=hallo', contacts: [{ id: 'k1', name: 'Mia', email: 'mia.werf@peeters.be' }] }),
    normCustomer({ id: 'ab', name: 'Atelier Bos', type: 'Zakelijk', tags: ['aannemer', 'PV'] }),
  ];
  // `updated` also takes its last digit from the id: p2 gets 2026-01-02 and counts as changed
  // after p1.
  const p = (id: string, cust: string, quotes: unknown[]) => normProject({ id, ref: 'P-' + id, name: 'Project ' + id, cust, quotes, updated: '2026-01-0' + id.slice(-1) }, 0);
  // q4 names customer "ab" although its project p2 belongs to "en". It shows whether code goes by
  // the customer of the quote or by that of the project around it.
  S.projects = [p('p1', 'en', [quote('q1', 'en'), quote('q2', 'en', 'verzonden')]), p('p2', 'en', [quote('q3', 'en', 'goedgekeurd'), quote('q4', 'ab')])];
}

/**
 * The backend stub below reads this variable at the moment of the call, so a test can set it after
 * `beforeEach` has run. An `Error` is turned into a failed response with status 500, anything else
 * into the response data.
 */
let answer: Record<string, unknown> | Error = {};
beforeEach(() => {
  freshPage();
  setCid(C);
  width(1440);
  // `CV` is module state that outlives a test; without this reset a selection or search would
  // carry over into the next one.
  Object.assign(CV, { sel: null, q: '', type: '', tag: '', sort: 'name' });
  // The re-check tests use the same VAT number with different answers, so no cached entry may pass
  // from one to the next.
  BIZ.cache.clear();
  answer = {};
  setBackend({
    rpc: async () => ({ data: null, error: null }),
    functions: { invoke: async () => (answer instanceof Error ? { data: null, error: { message: answer.message, status: 500 } } : { data: answer, error: null }) as never },
  });
  seed();
  UI.view = 'klanten';
});
afterEach(() => {
  // A test that fails halfway can leave a dialog or menu open, and the next test would then find
  // the wrong element. The real timers come back here for the same reason.
  document.querySelectorAll('.dlg-back, .popmenu').forEach((d) => d.remove());
  vi.useRealTimers();
});

describe('the page', () => {
  it('without customers: the empty state and no export', () => {
    S.customers = [];
    render();
    expect(text('.cv-empty')).toContain('Nog geen klanten');
    expect((document.querySelector('button[onclick="custExport()"]') as HTMLButtonElement).disabled).toBe(true);
  });

  it('chooses the first customer on a wide window, none on a narrow one', () => {
    // 820 lies under the limit of 900 in the page, so nothing is chosen by itself. The second draw
    // at 1440 takes the first row of the sorted list.
    width(820);
    render();
    expect([CV.sel, text('#cvPanel')]).toEqual([null, 'Kies een klant Je ziet dan de gegevens, projecten, offertes en facturen.']);
    width(1440);
    render();
    expect(CV.sel).toBe('ab');
    // `textContent` puts no blanks between elements: "AB" is the avatar, then come the name, the
    // small line and the number of projects. "ab" has neither city nor legal form, so its small
    // line is just "Zakelijk".
    expect([...document.querySelectorAll('.cv-row')].map((r) => r.textContent)).toEqual([
      'ABAtelier BosZakelijk0 projecten', 'ENElektro NoordGent · BV2 projecten', 'JPJan PeetersBrugge · Particulier0 projecten',
    ]);
    expect(text('.cv-count')).toBe('3 van 3');
  });

  it('shows the data, contacts, quotes and projects of the chosen customer', () => {
    CV.sel = 'en';
    render();
    expect(text('.cv-pills')).toBe('Zakelijk Btw-plichtig aannemer');
    // Two of the three quotes of "en" count as open: q1 (concept) and q2 (verzonden), 2 × 121 =
    // 242. The approved q3 adds nothing, or the figure would be 363.
    expect(text('.cv-dfigs')).toBe('2 Projecten € 242,00 Offertes open');
    expect(text('.cv-box:nth-child(1)')).toBe(
      'Gegevens Adres Kerkstraat 12A bus 3 9000 Gent Btw / ondernemingsnr. BE0123.456.749 · KBO Nog niet gecontroleerd · Nu controleren Rechtsvorm BV Taal documenten FR Betaaltermijn Contant (bij ontvangst) Btw-regeling ' +
        QCLAUSE.verlegd.l,
    );
    // The link takes the bare digits, without the country code and the dots of the stored
    // BE0123.456.749.
    expect(document.querySelector<HTMLAnchorElement>('.cv-box a[href*="kbopub"]')!.href).toContain('ondernemingsnummer=0123456749');
    // newest first, each opening its quote
    expect([...document.querySelectorAll('.cv-qt tbody tr')].map((r) => [r.children[0].textContent, r.getAttribute('onclick')])).toEqual([
      ['OFF-q3 Offerte', "qGoto('p2','q','q3')"], ['OFF-q2 Offerte', "qGoto('p1','q','q2')"], ['OFF-q1 Offerte', "qGoto('p1','q','q1')"],
    ]);
    expect(document.querySelectorAll('#cvPanel .pi')).toHaveLength(2);
    expect(document.querySelector('.cv-acts a[href^="https://www.google.com/maps/search/?api=1&query="]')).not.toBeNull();
  });

  it('links only a real e-mail address, percent-encoded', () => {
    // The first selector asks for "mailto:jan" because the contact person Mia has a valid address
    // and keeps her link.
    CV.sel = 'jp';
    render();
    // the stored text would add a recipient and a body to the mail
    expect([document.querySelector('#cvPanel a[href^="mailto:jan"]'), document.querySelector('.cv-acts a[href^="mailto:"]')]).toEqual([null, null]);
    expect(text('#cvPanel')).toContain('jan@x.be?cc=baas@y.be&body=hallo');
    // A plus sign is valid in an address but has to leave as %2B. The three links come in document
    // order: the button among the actions, the e-mail row, then Mia.
    S.customers[1].email = 'jan+werf@x.be';
    render();
    expect([...document.querySelectorAll('#cvPanel a[href^="mailto:"]')].map((a) => a.getAttribute('href'))).toEqual(['mailto:jan%2Bwerf@x.be', 'mailto:jan%2Bwerf@x.be', 'mailto:mia.werf@peeters.be']);
  });

  it('a keystroke replaces only the list, and the field keeps what was typed', async () => {
    vi.useFakeTimers();
    render();
    const keep = ['#cvQ', '.cv-chips', '#cvPanel', '.cv-figs', '.cv-head'].map((s) => document.querySelector(s));
    // Setting `value` from a script fires no input event, so the test calls `custSearch` itself,
    // as the field's handler would.
    const field = document.getElementById('cvQ') as HTMLInputElement;
    field.focus();
    field.value = 'werf';
    custSearch(field.value);
    // The draw waits 180 ms after the last keystroke; 200 ms on the fake clock is enough to let it
    // happen.
    await vi.advanceTimersByTimeAsync(200);
    // Only the address of contact person Mia contains "werf", so this also shows that the search
    // looks into the contacts.
    expect([...document.querySelectorAll('.cv-row')].map((r) => r.getAttribute('data-region'))).toEqual(['jp']);
    // the count, and two rows that went
    expect(RENDER_STATS.replaced).toBe(3);
    expect(['#cvQ', '.cv-chips', '#cvPanel', '.cv-figs', '.cv-head'].map((s) => document.querySelector(s))).toEqual(keep);
    // The chips count all customers and stay at 3, 2 and 1, while the count beside them follows
    // the search.
    expect([field.value, document.activeElement, text('.cv-count'), text('.cv-chips')]).toEqual(['werf', field, '1 van 3', 'Alle 3 Zakelijk 2 Particulier 1']);
    // drawn anew (another view and back), the field gets the text again
    UI.view = 'dash';
    // Drawing another view takes the field away. On the way back it is created without a value,
    // and the page has to fill in the search text again.
    render();
    UI.view = 'klanten';
    render();
    expect((document.getElementById('cvQ') as HTMLInputElement).value).toBe('werf');
  });

  it('draws the rows in steps; a new search starts again at the first', () => {
    // With the three seeded customers this makes 453. The steps are then 200, 400 and 600, and the
    // last one passes the end, so all 453 rows stand there and the "Meer tonen" row is gone.
    for (let i = 0; i < 450; i++) S.customers.push(normCustomer({ id: 'n' + i, name: 'Klant ' + i }));
    render();
    const rows = () => document.querySelectorAll('.cv-row').length;
    expect([rows(), text('.cv-mrow')]).toEqual([200, '200 van 453 Meer tonen']);
    expect(document.querySelector('.cv-mrow button')!.getAttribute('onclick')).toBe('custMore()');
    custMore();
    expect([rows(), text('.cv-count')]).toEqual([400, '453 van 453']);
    custMore();
    expect([rows(), document.querySelector('.cv-mrow')]).toEqual([453, null]);
    // The search is set without its handler, which shows that the draw itself notices the change.
    // 450 names match, yet only 200 rows appear.
    CV.q = 'klant';
    render();
    expect(rows()).toBe(200);
  });

  it('choosing a customer on a narrow window scrolls its panel into view', async () => {
    vi.useFakeTimers();
    width(820);
    render();
    const seen: string[] = [];
    // A `function` and not an arrow, because `this` has to be the element that is scrolled.
    Element.prototype.scrollIntoView = function (this: Element) {
      seen.push(this.id);
    };
    custSel('jp');
    // Nothing has scrolled yet: the call waits on a timer of 30 ms, so that the panel is drawn
    // first.
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(30);
    expect([CV.sel, seen, text('#cvPanel h3')]).toEqual(['jp', ['cvPanel'], 'Jan Peeters']);
  });

  it('stores a note cut to 3000 characters', () => {
    custSetNote('en', 'x'.repeat(3100));
    expect([S.customers[0].notes.length, S.customers[0].updated !== '']).toEqual([3000, true]);
    expect(toasts()).toContain('Notitie bewaard.');
  });
});

describe('deleting a customer', () => {
  it('names the linked projects and quotes, then unlinks the projects (the committed version too) and keeps the quotes’ id', async () => {
    UI.cur = 'p1';
    // Opening the project creates `Proj.saved`, the JSON of the committed version. The deletion
    // has to unlink there too, or discarding the edits would bring back a link to a customer that
    // no longer exists.
    beginProject('p1');
    // an unsaved edit: the committed version is what "Sluiten zonder opslaan" brings back
    Proj.dirty = true;
    CV.sel = 'en';
    // The promise is kept and not awaited here: it settles only after the dialog is answered, so
    // awaiting it at once would hang the test.
    const done = delK('en');
    await tick(10);
    // The projects are p1 and p2, the quotes q1, q2 and q3. q4 sits in p2 but names "ab" and is
    // not counted.
    expect(text('.dlg')).toContain(
      '“Elektro Noord” wordt verwijderd. 2 project(en) verliezen de koppeling met deze klant. 3 offerte(s) tonen dan geen klant meer (definitieve facturen behouden hun kopie).',
    );
    dlgButton('Verwijderen')!.click();
    expect(await done).toBe(true);
    expect(S.customers.map((c) => c.id)).toEqual(['jp', 'ab']);
    expect(S.projects.map((p) => p.cust)).toEqual(['', '']);
    expect((JSON.parse(Proj.saved!) as Project).cust).toBe('');
    expect(S.projects.flatMap((p) => (p.quotes ?? []).map((q) => q.cust))).toEqual(['en', 'en', 'en', 'ab']);
    // The selection "en" no longer exists, so the wide page moves on to the first of the sorted
    // list, "ab".
    expect([CV.sel, toasts().includes('Klant verwijderd.')]).toEqual(['ab', true]);
  });

  it('asks only the name without links, and changes nothing when cancelled', async () => {
    const done = delK('jp');
    await tick(10);
    expect(text('.dlg-p')).toBe('“Jan Peeters” wordt verwijderd.');
    dlgButton('Annuleren')!.click();
    expect(await done).toBe(false);
    expect(S.customers).toHaveLength(3);
  });
});

describe('a new quote for a customer', () => {
  it('without projects offers only a new one, named after the customer, and opens a quote in it', async () => {
    // "ab" has a quote inside p2 but no project of its own. The choice goes by the customer of the
    // project, so p2 is not offered.
    const done = custNewQuote('ab');
    await tick(10);
    expect(text('.dlg-t')).toBe('Offerte voor Atelier Bos');
    expect([...document.querySelectorAll('.dlg .cv-opt')].map((o) => o.textContent!.trim())).toEqual(['Nieuw project voor deze klant']);
    dlgButton('Offerte maken')!.click();
    expect(await done).toBe(true);
    // The new project comes after the two seeded ones.
    const p = S.projects[2];
    expect([p.name, p.cust, UI.cur, UI.view]).toEqual(['Offerte Atelier Bos', 'ab', p.id, 'offerte']);
    expect(p.quotes?.map((q) => q.cust)).toEqual(['ab']);
    expect(toasts()).toContain('Offerte gemaakt. Kies “Materiaal” of “Arbeid” om lijnen uit het project toe te voegen.');
  });

  it('asks the right to design before it makes a project', async () => {
    // The table of seams is shared by all tests, so the former function is put back in `finally`,
    // even when an expectation fails.
    const was = SEAM.needPerm;
    seam('needPerm', (right) => right !== 'design');
    try {
      const done = custNewQuote('ab');
      await tick(10);
      dlgButton('Offerte maken')!.click();
      expect(await done).toBe(false);
    } finally {
      seam('needPerm', was);
    }
    // Still the two seeded projects: a refusal must come before anything is added, not leave an
    // empty project behind.
    expect(S.projects).toHaveLength(2);
  });

  it('with several projects offers them, most recently changed first', async () => {
    const done = custNewQuote('en');
    await tick(10);
    expect([...document.querySelectorAll('.dlg .cv-opt')].map((o) => o.textContent!.trim())).toEqual(['P-p2 · Project p2', 'P-p1 · Project p1', 'Nieuw project voor deze klant']);
    dlgButton('Offerte maken')!.click();
    expect(await done).toBe(true);
    // The first option is chosen beforehand, so the quote lands in p2. That project held "en" and
    // "ab"; the new "en" stands before q4.
    expect([UI.cur, S.projects[1].quotes?.map((q) => q.cust)]).toEqual(['p2', ['en', 'en', 'ab']]);
  });
});

describe('the re-check', () => {
  const NOORD_ANSWER = { vat: 'BE0123456749', name: 'ELEKTRO NOORD', street: 'KERKSTRAAT 12A BUS 3', zip: '9000', city: 'GENT', valid: true, source: 'vies+kbo', legalForm: 'Besloten vennootschap', tel: '09 123 45 67' };

  it('proposes nothing when only capitals differ, and stores the check and the empty fields it fills', async () => {
    answer = NOORD_ANSWER;
    // Awaited directly because no dialog may open; with one, nobody would answer it.
    await custRecheck('en');
    const c = S.customers[0];
    expect(dlgCount()).toBe(0);
    // Only the empty telephone number is filled in. The stored "BV" and the street in its own
    // capitals stay, although the answer spells both differently.
    expect([c.check?.src, c.check?.valid, c.tel, c.legal, c.street]).toEqual(['vies+kbo', true, '09 123 45 67', 'BV', 'Kerkstraat 12A bus 3']);
    expect(toasts()).toContain('Btw-nummer actief');
  });

  it.each([
    ['declined: the check only', 'Annuleren', 'Kerkstraat 12A bus 3'],
    ['taken over', 'Overnemen', 'Molenstraat 4'],
  ])('a new address, %s', async (_w, button, street) => {
    // The street arrives in capitals and is proposed as "Molenstraat 4". `valid: false` belongs to
    // the check, so it is stored whichever button is pressed; only the street depends on the
    // choice.
    answer = { ...NOORD_ANSWER, street: 'MOLENSTRAAT 4', valid: false };
    const done = custRecheck('en');
    await tick(10);
    expect(text('.dlg')).toContain('Nieuw: Molenstraat 4. Overnemen in de klantgegevens?');
    dlgButton(button)!.click();
    await done;
    const c = S.customers[0];
    expect([c.street, c.check?.valid, c.vatLiable]).toEqual([street, false, false]);
    expect(toasts()).toContain('Dit nummer is niet actief voor btw.');
  });

  it('a failure says why and changes nothing', async () => {
    answer = new Error('INVALID_INPUT');
    // The whole record is compared as JSON, so a changed check or date would be noticed as well.
    const before = JSON.stringify(S.customers[0]);
    await custRecheck('en');
    expect(JSON.stringify(S.customers[0])).toBe(before);
    expect(toasts()).toContain('Controleren mislukt: VIES herkent dit nummer niet als geldig btw-nummer.');
  });
});

describe('the pop-up menu', () => {
  // The rows in numbers, for a menu of 200 by 200 with a gap of 4: 940 − 200 = 740 and 130 + 4 =
  // 134; 40 − 200 is negative and becomes 8; 850 + 4 + 200 passes 900, so it goes above at 820 − 4
  // − 200 = 616. The last row gets a window only 300 high, where below ends at 384 and above would
  // start at −54, hence 8.
  it.each([
    ['under the button, right edges aligned', { left: 900, right: 940, top: 100, bottom: 130 }, { left: 740, top: 134 }],
    ['kept 8 px inside the left edge', { left: 10, right: 40, top: 100, bottom: 130 }, { left: 8, top: 134 }],
    ['above the button near the bottom', { left: 900, right: 940, top: 820, bottom: 850 }, { left: 740, top: 616 }],
    ['at least 8 px from the top when it fits neither way', { left: 900, right: 940, top: 150, bottom: 180 }, { left: 740, top: 8 }],
  ])('%s', (_w, anchor, at) => expect(popPlace(anchor, { width: 200, height: 200 }, { width: 1440, height: anchor.top === 150 ? 300 : 900 })).toEqual(at));

  it('of a customer without VAT number has no re-check; Escape closes it, a press outside too', async () => {
    CV.sel = 'jp';
    render();
    const more = document.querySelector<HTMLButtonElement>('.cv-more')!;
    // `custMenu` uses just these two members of the event. A real event has a `currentTarget` only
    // while it is being dispatched, so a plain object stands in.
    custMenu({ currentTarget: more, stopPropagation: () => undefined } as unknown as Event, 'jp');
    // A separator has no text, so its tag name "hr" takes its place in the comparison.
    expect([...document.querySelectorAll('.popmenu > *')].map((b) => b.textContent || b.localName)).toEqual(['Gegevens kopiëren', 'Visitekaartje (vCard)', 'Exporteren als CSV', 'hr', 'Verwijderen']);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(document.querySelector('.popmenu')).toBeNull();
    CV.sel = 'en';
    render();
    custMenu({ currentTarget: document.querySelector('.cv-more'), stopPropagation: () => undefined } as unknown as Event, 'en');
    expect(text('.popmenu')).toContain('Btw-nummer opnieuw controleren');
    await tick(5);
    document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(document.querySelector('.popmenu')).toBeNull();
  });

  it('reports a failing action under "menu" and closes', async () => {
    // The action rejects later instead of throwing at once, so the menu must also catch a failed
    // promise and show its message.
    popMenu(document.body, [{ label: 'Kapot', action: () => Promise.reject(new Error('stuk')) }, null, { label: '' }]);
    document.querySelector<HTMLButtonElement>('.popmenu button')!.click();
    await tick(5);
    expect(document.querySelector('.popmenu')).toBeNull();
    expect(toasts()).toMatch(/menu.*stuk|stuk.*menu/);
  });
});

