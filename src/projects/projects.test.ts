// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chP } from '../core/change';
import { H } from '../core/history';
import { IDB } from '../core/idb';
import { cir, emptyWorkspace, mk, newProject, normProject } from '../core/records';
import type { Customer, Project } from '../core/records';
import { render } from '../core/render';
import { seam } from '../core/seams';
import { Proj, S, cur, isDirty } from '../core/state';
import { dlgButton, dlgCount, freshPage, tick } from '../core/test-page';
import { UI } from '../core/ui';
import { openP } from '../core/workcopy';
import { delP, dupP, newProjectDialog, npCust } from './actions';
import { plMore, projectItem } from './list.view';
import { byUpdated, customerNames, greeting, listed, progress, shortRef } from './model';
import { installFrame } from '../core/install';
import { installArei } from '../arei/install';
import { installProjects } from './install';

// Wired once when the module loads, not per test. What a test changes is put back by the hooks
// below and by freshPage.
installFrame();
installArei();
installProjects();

const $ = (s: string) => document.querySelector<HTMLElement>(s);
/**
 * The cast hides a null: asking for a field that isn't on the page throws here, so the test stops
 * at the wrong id.
 */
const val = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
/**
 * Setting a value from script fires no input or change event, so a test that needs the page's
 * reaction has to call the handler itself, as the customer test does with npCust.
 */
const setVal = (id: string, v: string) => {
  (document.getElementById(id) as HTMLInputElement).value = v;
};

/**
 * Builds a normalised project without putting it in the workspace. S.projects goes in as context;
 * adding the result is left to the caller.
 */
function proj(over: Partial<Project>): Project {
  return normProject(newProject(over, { company: S.company, projects: S.projects }), S.projects.length);
}

/**
 * Returns the same object it pushed, so what a test changes on it afterwards (its board, its id)
 * also changes the entry in S.projects.
 */
function add(over: Partial<Project>): Project {
  const p = proj(over);
  S.projects.push(p);
  return p;
}

const cust = (id: string, name: string, more: Partial<Customer> = {}) => ({ id, name, street: '', zip: '', city: '', ...more }) as Customer;

/**
 * The seam's closure reads this flag at the moment of the question, so a test can refuse the right
 * without registering a new function. The hook below sets it back to true.
 */
let perm = true;
seam('needPerm', () => perm);
beforeEach(() => {
  // Starts without projects. Tests that need the sample project call freshPage again without a
  // workspace and open `demo`.
  freshPage(emptyWorkspace(false));
  perm = true;
});
afterEach(() => {
  // A dialog left open by one test would still be counted by dlgCount in the next.
  document.querySelectorAll('.dlg-back').forEach((d) => d.remove());
});

describe('pure reads', () => {
  // The pattern takes "P-" and any zeros after it: P-0012 loses "P-00" and keeps 12, P-0000 is
  // eaten whole and leaves the bare P, and P-12345 loses just "P-". X-7 doesn't match and comes
  // back as it is; an empty reference returns P before the pattern is tried.
  it.each([
    ['P-0012', 'P12'],
    ['P-0000', 'P'],
    ['X-7', 'X-7'],
    ['', 'P'],
    ['P-12345', 'P12345'],
  ])('tile of %s is %s', (ref, tile) => expect(shortRef(ref)).toBe(tile));

  // The hours sit on both sides of each border. The comparisons are strict, so 12 and 18 already
  // belong to the later greeting.
  it.each([
    [11, 'Goedemorgen'],
    [12, 'Goedemiddag'],
    [17, 'Goedemiddag'],
    [18, 'Goedenavond'],
  ])('greeting at %i h', (h, g) => expect(greeting(h)).toBe(g));

  it('workflow steps: counts without singulars, done marks, default floor', () => {
    const p = proj({ name: 'x' });
    // progress normalises the project it is given, so the default floor lands on p itself. That is
    // why the length is checked on p and not on the returned steps.
    p.floors = [];
    const main = { ...mk.main(), id: 'm0' };
    const rcd = { ...mk.rcd(p.board), id: 'r1', parent: main.id };
    // Circuit A hangs under the RCD and B has an empty parent, so the board counts two circuits of
    // which one is loose. The board step needs a main and at least one circuit and passes; the
    // schema step also needs zero loose ones and fails.
    p.board.mods = [main, rcd, cir('A', 'Licht', 'verlichting', 16, '1,5', rcd.id), cir('B', 'Los', 'stopcontact', 20, '2,5', '')] as never;
    const steps = progress(p);
    expect(p.floors.length).toBe(1);
    expect(steps.map((s) => [s.k, s.d, s.ok])).toEqual([
      ['grond', 'Teken muren en ruimten', false],
      ['bord', '2 kringen', true],
      ['situ', 'Plaats punten per kring', false],
      ['schema', '1 los', false],
      ['dossier', 'Afdrukken of PDF', false],
    ]);
    // Keeps main, RCD and A and drops the loose B. One circuit remains, and the step still says "1
    // kringen" because progress has no singular, unlike the project row.
    p.board.mods = p.board.mods.slice(0, 3);
    // The last step looks at the status alone; floors, points and board play no part in it.
    p.status = 'Opgeleverd';
    const again = progress(p);
    expect(again[1].d).toBe('1 kringen');
    expect([again[3].d, again[3].ok, again[4].ok]).toEqual(['Automatisch', true, true]);
  });

  it('sorts newest first with stable ties, filters on status and searches name, reference, customer and address', () => {
    // Alpha and Gamma share a time stamp, so their order in the result can come from nothing but
    // their order in the input. Beta is newer and moves to the front.
    const a = proj({ name: 'Alpha', updated: '2026-01-02T00:00:00Z', city: 'Oostende', zip: '8400' });
    const b = proj({ name: 'Beta', updated: '2026-03-01T00:00:00Z', status: 'On hold', cust: 'c1' });
    const c = proj({ name: 'Gamma', updated: '2026-01-02T00:00:00Z', ref: 'P-0099' });
    const names = customerNames([cust('c1', 'Familie Peeters')]);
    expect(byUpdated([a, b, c]).map((p) => p.name)).toEqual(['Beta', 'Alpha', 'Gamma']);
    // Search first, status second; an empty status lets all three through. The names map is needed
    // for "peeters", because a project holds no more than the customer's id.
    const q = (text: string, st = '') => listed([a, b, c], text, st, names).map((p) => p.name);
    expect(q('OOST')).toEqual(['Alpha']);
    expect(q('peeters')).toEqual(['Beta']);
    expect(q('p-0099')).toEqual(['Gamma']);
    expect(q('', 'On hold')).toEqual(['Beta']);
    // A known status that no project has gives an empty list. An unknown status would instead be
    // treated as no filter at all.
    expect(q('', 'Opgeleverd')).toEqual([]);
    // the search text is not trimmed
    expect(q(' alpha')).toEqual([]);
  });
});

describe('project row', () => {
  it('escapes user text and counts circuits with a singular', () => {
    const p = add({ name: '<img src=x onerror=alert(1)>', addr: '"><b>x', ref: 'P-0012' });
    p.board.mods = [cir('A', 'x', 'verlichting', 16, '1,5', '')] as never;
    const box = document.createElement('div');
    // Parsing the row as markup is the real check: a name that wasn't escaped would become an img
    // element here, while an escaped one reads back as the original text.
    box.innerHTML = projectItem(p, true);
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('b')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(box.querySelector('.pi-tile')!.textContent).toBe('P12');
    expect(box.querySelector('.pi-s')!.textContent).toContain('1 kring · ');
    expect(box.querySelector('.pi-s')!.textContent).toContain('"><b>x');
    // The export button holds an icon and no text, so its title stands in. The buttons appear
    // because the id comes through safeId unchanged; a replaced id would give none.
    expect([...box.querySelectorAll('button')].map((b) => b.textContent || b.title)).toEqual([
      'Openen',
      'Dupliceren',
      'Exporteren als .kestrin-bestand',
      'Verwijderen',
    ]);
    box.innerHTML = projectItem(p, false);
    expect(box.querySelector('.pi-s')!.textContent).not.toContain('locatie ontbreekt');
  });
});

describe('views', () => {
  it('an empty workspace: empty states, zero figures, no workflow strip', () => {
    UI.view = 'dash';
    render();
    expect($('#content .dflow')).toBeNull();
    expect([...document.querySelectorAll('#content .dfig b')].map((b) => b.textContent)).toEqual(['0', '0', '0', '0']);
    expect($('#content .dempty')!.textContent).toContain('Nog geen projecten');
    expect($('#content .dwelcome')!.textContent).toContain('Welkom bij Kestrin.');
    UI.view = 'projecten';
    render();
    // With no projects at all the list takes its last branch, which offers a button to make one. A
    // filter without matches gives a different card, tested next.
    expect($('#content .card.empty')!.textContent).toContain('Nog geen projecten');
    expect($('#content .card.empty button')!.textContent).toBe('Project maken');
  });

  it('the list shows "Geen projecten gevonden" under a filter with no match, and marks the tab', () => {
    // One project must exist, or the list would show the card for an empty workspace instead of
    // the one for no matches.
    add({ name: 'Een' });
    UI.status = 'On hold';
    UI.view = 'projecten';
    render();
    expect($('#content .card.empty b')!.textContent).toBe('Geen projecten gevonden');
    expect($('#content .ptab.on')!.textContent).toBe('On hold');
  });

  it('draws the first hundred rows, "Meer tonen" the next; a new search starts again at the top', () => {
    // 150 rows is one full step of 100 and a half one. The seconds run modulo 60 to stay valid
    // time stamps, so many rows tie.
    for (let i = 0; i < 150; i++) add({ name: 'P ' + i, updated: '2026-01-01T00:00:' + String(i % 60).padStart(2, '0') + 'Z' });
    UI.view = 'projecten';
    render();
    expect(document.querySelectorAll('#content .pi').length).toBe(100);
    expect($('#content .pmore')!.textContent).toContain('100 van 150 projecten');
    // The limit goes from 100 to 200. The rest is then 150 - 200 = -50, not above zero, so the
    // button disappears with the last rows.
    plMore();
    expect(document.querySelectorAll('#content .pi').length).toBe(150);
    expect($('#content .pmore')).toBeNull();
    // A changed search text changes the key in listView and puts the limit back to 100. "p 1"
    // matches P 1, P 10 to P 19 and P 100 to P 149: 1 + 10 + 50 = 61 rows, which fit in one step.
    UI.q = 'p 1';
    render();
    expect(document.querySelectorAll('#content .pi').length).toBe(61);
  });

  it('the dashboard of an open project: strip, check summary and the first failures', () => {
    freshPage();
    S.company.name = 'Elektro <Vos>';
    // Not awaited: the drawing below works with what openP has done up to its first wait.
    void openP('demo');
    UI.view = 'dash';
    render();
    expect(document.querySelectorAll('#content .dstep').length).toBe(5);
    expect($('#content .dgreet')!.textContent).toMatch(/ · Elektro <Vos>$/);
    expect($('#content .dwelcome')).toBeNull();
    // Picked by position, so the check summary has to stay the second box on the dashboard.
    const box = [...document.querySelectorAll('#content .dbox')][1];
    expect(box.querySelector('h3')!.textContent).toBe('Controle P-0001');
    expect(box.querySelectorAll('.dc-l').length).toBe(3);
  });
});

describe('new project', () => {
  it('fills from the chosen customer, refuses an empty name and creates, saves and opens', async () => {
    // Zeger comes first in the workspace, yet the options must list Ánne first. By character code
    // Á sorts after Z, so the order has to follow the language's rules.
    S.customers = [cust('c2', 'Zeger'), cust('c1', 'Ánne', { street: 'Kerkstraat 1', zip: '9000', city: 'Gent' })];
    // The promise stays pending while the dialog is open. Awaiting it here would hang the test, so
    // that waits until the last click.
    const done = newProjectDialog();
    await tick(30);
    expect([...document.querySelectorAll('#npCust option')].map((o) => o.textContent)).toEqual(['Geen klant (later koppelen)', 'Ánne', 'Zeger']);
    // Typed before the customer is chosen: npCust fills the blank street and zip but leaves this
    // city, so Brugge survives although the customer lives in Gent.
    setVal('npCity', 'Brugge');
    setVal('npCust', 'c1');
    npCust('c1');
    expect([val('npStreet'), val('npZip'), val('npCity')]).toEqual(['Kerkstraat 1', '9000', 'Brugge']);
    expect((document.getElementById('npName') as HTMLInputElement).placeholder).toBe('Bijv. Renovatie Ánne');
    // The name is still empty, so the dialog stays open with a message and the same dialog can be
    // completed below.
    dlgButton('Project aanmaken')!.click();
    expect(dlgCount()).toBe(1);
    expect($('#toasts')!.textContent).toContain('Geef het project een naam.');
    setVal('npName', '  Renovatie  ');
    dlgButton('Project aanmaken')!.click();
    await done;
    const p = S.projects[S.projects.length - 1];
    expect([p.name, p.cust, p.addr, p.zip, p.city, p.ref]).toEqual(['Renovatie', 'c1', 'Kerkstraat 1', '9000', 'Brugge', 'P-0001']);
    await tick(5);
    expect(cur()?.id).toBe(p.id);
    expect(UI.view).toBe('grond');
    expect($('#toasts')!.textContent).toContain('Project aangemaakt.');
  });

  it.each([
    ['creating', () => newProjectDialog()],
    ['duplicating', () => dupP('p1')],
    ['deleting', () => delP('p1')],
  ])('%s a project asks the design right', async (_what, run) => {
    const p = add({ name: 'Een' });
    // Replaces the generated id after the push, so the fixed `p1` in the table above finds this
    // project.
    p.id = 'p1';
    perm = false;
    const asked: string[] = [];
    const keep = seam('needPerm', (right, what) => {
      asked.push(right + ':' + what);
      return false;
    });
    await run();
    seam('needPerm', keep);
    expect(asked).toEqual(['design:projecten']);
    // No dialog and an unchanged list: the right is checked before the user is asked anything.
    expect(dlgCount()).toBe(0);
    expect(S.projects.map((x) => x.id)).toEqual(['p1']);
  });
});

describe('duplicate and delete', () => {
  it('a copy of the open project holds its unsaved edits; the original stays dirty and its commit unchanged', async () => {
    freshPage();
    await openP('demo');
    // The committed version is kept as text, so comparing this string later shows whether
    // duplicating touched it.
    const saved = Proj.saved;
    chP((_f, p) => {
      p.siteNotes = 'nieuw';
    });
    await dupP('demo');
    const copy = S.projects[1];
    // The edited note in the copy shows that it was taken from the live project, not from the
    // committed text. The copy restarts at "In opmaak", gets the next reference and loses the demo
    // mark.
    expect([copy.name, copy.ref, copy.status, copy.demo, copy.siteNotes]).toEqual(['Voorbeeld: appartement (kopie)', 'P-0002', 'In opmaak', undefined, 'nieuw']);
    expect(copy.id).not.toBe('demo');
    // The project gets a new id but its modules keep theirs, so a `parent` that points to another
    // module still finds it in the copy.
    expect(copy.board.mods.map((m) => m.id)).toEqual(S.projects[0].board.mods.map((m) => m.id));
    expect(isDirty()).toBe(true);
    expect(Proj.saved).toBe(saved);
    expect(cur()?.id).toBe('demo');
    expect($('#toasts')!.textContent).toContain('Project gedupliceerd als P-0002.');
  });

  it('deleting the open dirty project asks only the delete question and ends the working copy', async () => {
    freshPage();
    await openP('demo');
    chP((_f, p) => {
      p.siteNotes = 'weg';
    });
    // Plants a recovery record by hand, so its absence at the end is the work of the delete.
    await IDB.set('rec:demo', { pid: 'demo', data: '{}' });
    const done = delP('demo');
    await tick(30);
    // One dialog although the project has unsaved edits: no second question about saving them.
    expect(dlgCount()).toBe(1);
    expect($('.dlg-t')!.textContent).toBe('Project verwijderen?');
    expect($('.dlg-p')!.textContent).toContain('“Voorbeeld: appartement” (P-0001) met bord, plannen en bijlagen');
    dlgButton('Verwijderen')!.click();
    await done;
    await tick(20);
    expect(S.projects).toEqual([]);
    // Deleting the open project must leave no trace of the working copy: nothing open, nothing
    // dirty and no undo history that could still refer to it.
    expect([UI.cur, Proj.id, Proj.dirty, H.hist.length]).toEqual([null, null, false, 0]);
    expect(await IDB.get('rec:demo')).toBeNull();
    expect($('#toasts')!.textContent).toContain('Project verwijderd.');
  });

  it('a cancelled delete changes nothing; unknown ids do nothing', async () => {
    add({ name: 'Een' });
    const done = delP(S.projects[0].id);
    await tick(30);
    dlgButton('Annuleren')!.click();
    await done;
    // No dialog is answered for these ids. If one did open, the await would never end.
    await dupP('nope');
    await delP('nope');
    expect(S.projects.length).toBe(1);
    expect(dlgCount()).toBe(0);
  });
});

