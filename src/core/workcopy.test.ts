// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { ch, chP } from './change';
import { H } from './history';
import { IDB } from './idb';
import { cir, emptyWorkspace, mk, norm, newProject, normProject } from './records';
import type { Project, Workspace } from './records';
import { SEAM } from './seams';
import { Proj, S, cur, isDirty } from './state';
import { UI } from './ui';
import {
  adoptWorkspace,
  beginProject,
  closeGuard,
  closeProject,
  committedWorkspace,
  go,
  integrityErrors,
  recoveryCheck,
  saveProject,
} from './workcopy';
import type { RecoveryRecord } from './workcopy';
import { dlgButton, dlgCount, freshPage, pressKey, richProject, tick } from './test-page';
import { installFrame } from './install';

installFrame();

/**
 * Tracks the first project the short way: `beginProject` sets only the `Proj` fields, so `UI.cur`
 * is set by hand, as `openP` does. The guard, the view change and the redraw of `openP` are
 * skipped.
 */
function open(): Project {
  const p = S.projects[0];
  beginProject(p.id);
  UI.cur = p.id;
  return p;
}

/**
 * Reads what `writeLocal` put in the store, which wraps the workspace in a record with sync
 * fields; null means nothing was written.
 */
async function stored(): Promise<Workspace | null> {
  const r = await IDB.get<{ data: Workspace }>('ws:demo');
  return r ? r.data : null;
}

// Both records go before each test, otherwise a workspace or recovery copy written by one test
// could be read by the next.
beforeEach(async () => {
  freshPage();
  IDB.del('ws:demo');
  IDB.del('rec:demo');
  await IDB.ready();
});

describe('integrity checks before a commit', () => {
  // Each row is a test name, a change that breaks one rule, and the complete list of messages. The
  // list is compared whole, so a change that trips a second rule fails the row as well.
  const cases: [string, (p: Project) => void, string[]][] = [
    ['no name', (p) => { p.name = '  '; }, ['Het project heeft geen naam.']],
    ['a reference that exists', (p) => { S.projects.push(normProject(newProject({ ref: p.ref }), 1)); }, ['Het dossiernummer P-0001 bestaat al.']],
    ['a link to a deleted module', (p) => { (p.board.mods[2] as { parent: string }).parent = 'weg'; }, ['A: verwijst naar een verwijderde module.']],
    ['a circuit without current', (p) => { (p.board.mods[3] as { A: unknown }).A = 0; }, ['Kring B: geen geldige stroom.']],
    ['two main switches', (p) => { p.board.mods.push({ ...mk.main(), id: 'm2' } as never); }, ['Meer dan één hoofdverliesschakelaar.']],
    ['a project that cannot be written', (p) => { (p as unknown as Record<string, unknown>).loop = p; }, ['Projectgegevens kunnen niet opgeslagen worden.']],
  ];
  it.each(cases)('refuses %s', (_n, spoil, msgs) => {
    const p = open();
    // The project is changed directly instead of through `ch`, since only the checks are under
    // test. The self-reference of the last row makes `JSON.stringify` throw, which `jsonOf` turns
    // into null and so into a message.
    spoil(p);
    expect(integrityErrors(p)).toEqual(msgs);
  });

  it('unlinks plan points of deleted circuits but keeps those on a sub-board', () => {
    const p = richProject();
    const c = cir('A', 'Sub', 'stopcontact', 16, '2,5', null);
    p.subs![0].mods.push(c);
    p.floors[0].elec.push(
      { id: 'a', kind: 'stopcontact', qty: 1, circ: c.id, x: 0, y: 0, rot: 0 },
      { id: 'b', kind: 'stopcontact', qty: 1, circ: 'gone', x: 0, y: 0, rot: 0 },
    );
    // A dangling link is repaired, not refused: the call itself empties `circ` of point b, whose
    // circuit is on no board. Point a keeps its link because the circuits of sub-boards are
    // collected too.
    expect(integrityErrors(p)).toEqual([]);
    expect(p.floors[0].elec.map((e) => e.circ)).toEqual([c.id, '']);
  });
});

describe('commit and the stored workspace', () => {
  it('stores only committed versions of the open project', async () => {
    open();
    ch((b) => { b.rows = 7; });
    S.company.name = 'Elektro Test';
    SEAM.save();
    // The local save is delayed by 350 ms, so 400 ms lets it run.
    await tick(400);
    let ws = await stored();
    // The company name is outside the project and is stored at once, while the open project is
    // swapped for its committed text: rows stay 2 in the store and 7 in `S`.
    expect(ws!.company.name).toBe('Elektro Test');
    expect(ws!.projects[0].board.rows).toBe(2);
    expect(committedWorkspace().projects[0].board.rows).toBe(2);
    expect(S.projects[0].board.rows).toBe(7);

    // a refused commit stores nothing and stays dirty
    ch((b) => { b.mods.push({ ...mk.main(), id: 'm2' } as never); });
    // The refusal returns before `Proj.saved` is touched. The message box is not awaited by
    // `saveProject`, so it is still open when the result arrives.
    expect(await saveProject(false)).toBe(false);
    expect(document.querySelector('.dlg')!.textContent).toContain('Opslaan niet mogelijk');
    expect(isDirty()).toBe(true);
    expect((await stored())!.projects[0].board.rows).toBe(2);
    dlgButton('OK')!.click();

    ch((b) => { b.mods.pop(); });
    // A successful commit awaits the local flush, so the store can be read straight after it
    // without a pause.
    expect(await saveProject(false)).toBe(true);
    ws = await stored();
    expect(ws!.projects[0].board.rows).toBe(7);
    expect(isDirty()).toBe(false);
    // Three edits were made (rows, push, pop) and a commit leaves the undo history alone; only
    // discarding, closing or switching projects empties it.
    expect(H.hist.length).toBe(3);
    expect(document.getElementById('toasts')!.textContent).toContain('Project lokaal opgeslagen.');
  });

  it('keeps the working copy when another workspace is adopted', () => {
    open();
    ch((b) => { b.rows = 9; });
    // The JSON round trip gives a workspace that shares no objects with `S`, so renaming its
    // project cannot touch the working copy.
    const next = norm(JSON.parse(JSON.stringify(committedWorkspace())));
    next.projects[0].name = 'Van het andere toestel';
    adoptWorkspace(next);
    expect(S).toBe(next);
    expect(cur()!.board.rows).toBe(9);
    expect(isDirty()).toBe(true);
    // The incoming version becomes the committed text and the edited project takes its place in
    // the list, so a later discard would give the other device's version.
    expect(JSON.parse(Proj.saved!).name).toBe('Van het andere toestel');
    expect(committedWorkspace().projects[0].name).toBe('Van het andere toestel');
  });
});

describe('close guard and navigation', () => {
  it('asks once for two callers, and both get the answer', async () => {
    open();
    ch((b) => { b.rows = 3; });
    const a = closeGuard();
    // The second call finds the pending promise in `guard` and returns it, hence one dialog and
    // one answer for both.
    const b = closeGuard();
    await tick();
    expect(dlgCount()).toBe(1);
    expect(document.querySelector('.dlg')!.textContent).toContain('“Voorbeeld: appartement” heeft wijzigingen die nog niet zijn opgeslagen.');
    dlgButton('Sluiten zonder opslaan')!.click();
    expect(await a).toBe(true);
    expect(await b).toBe(true);
    // Discarding parses the committed text back into `S.projects`, which undoes rows 3 to 2, and
    // also empties the history.
    expect(cur()!.board.rows).toBe(2);
    expect(isDirty()).toBe(false);
    expect(H.hist.length).toBe(0);
  });

  it('answers false on Escape, and "Opslaan en sluiten" commits', async () => {
    open();
    ch((b) => { b.rows = 3; });
    const a = closeGuard();
    await tick();
    pressKey('Escape');
    expect(await a).toBe(false);
    expect(isDirty()).toBe(true);
    // The first question has cleared `guard` on settling, so this call asks anew.
    const b = closeGuard();
    await tick();
    dlgButton('Opslaan en sluiten')!.click();
    expect(await b).toBe(true);
    expect(JSON.parse(Proj.saved!).board.rows).toBe(3);
  });

  it('guards leaving the design views only', async () => {
    open();
    UI.view = 'bord';
    chP((f) => { f.name = 'Kelder'; });
    await go('schema');
    expect(dlgCount()).toBe(0);
    expect(UI.view).toBe('schema');
    // Not awaited here: `go` stays pending until the dialog is answered, so awaiting it now would
    // block the test.
    const g = go('dash');
    await tick();
    expect(dlgCount()).toBe(1);
    dlgButton('Annuleren')!.click();
    await g;
    expect(UI.view).toBe('schema');
  });

  it('closing the project leaves nothing open', async () => {
    open();
    await closeProject();
    expect([UI.cur, Proj.id, Proj.saved, UI.view]).toEqual([null, null, null, 'dash']);
    expect(document.querySelector('#nav .nv-card')!.textContent).toContain('GEEN PROJECT');
  });
});

describe('recovery copy', () => {
  // The empty default `data` makes `recoveryCheck` return without asking, so each test passes its
  // own text.
  const rec = (o: Partial<RecoveryRecord>): RecoveryRecord => ({ pid: 'demo', name: 'Voorbeeld', data: '', at: Date.now(), ...o });

  it('is written 700 ms after an edit and deleted without asking when equal to the stored project', async () => {
    open();
    ch((b) => { b.rows = 4; });
    await tick(300);
    expect(await IDB.get('rec:demo')).toBeNull();
    // 300 + 600 ms passes the 700 ms delay that the edit started.
    await tick(600);
    const r = await IDB.get<RecoveryRecord>('rec:demo');
    expect(JSON.parse(r!.data).board.rows).toBe(4);
    await saveProject(true);
    // `recoveryClear` does not wait for its delete, so the store gets a moment before it is read.
    await tick(20);
    expect(await IDB.get('rec:demo')).toBeNull();
    // Equality is decided on the exact JSON text of the project found by `pid`, so the copy is
    // made with the same `JSON.stringify`.
    await IDB.set('rec:demo', rec({ data: JSON.stringify(S.projects[0]) }));
    await recoveryCheck();
    expect(dlgCount()).toBe(0);
    await tick(20);
    expect(await IDB.get('rec:demo')).toBeNull();
  });

  it('drops a damaged copy with its message', async () => {
    await IDB.set('rec:demo', rec({ data: '{kapot' }));
    // The check waits for the dialog, so its promise is kept and awaited after the click. The
    // damaged text is parsed only once restoring is chosen.
    const done = recoveryCheck();
    await tick(20);
    dlgButton('Herstellen')!.click();
    await done;
    expect(document.getElementById('toasts')!.textContent).toContain('De herstelkopie is beschadigd en kon niet geladen worden.');
    expect(await IDB.get('rec:demo')).toBeNull();
  });

  it('brings back a deleted project with an empty committed version', async () => {
    const p = JSON.parse(JSON.stringify(S.projects[0])) as Project;
    p.id = 'weg1';
    p.ref = 'P-0099';
    p.board.rows = 5;
    await IDB.set('rec:demo', rec({ pid: 'weg1', name: 'Weg', data: JSON.stringify(p) }));
    const done = recoveryCheck();
    await tick(20);
    expect(document.querySelector('.dlg')!.textContent).toContain('Dit project bestaat niet meer in de werkruimte. Herstellen voegt het opnieuw toe.');
    dlgButton('Herstellen')!.click();
    await done;
    expect(cur()!.id).toBe('weg1');
    expect(cur()!.board.rows).toBe(5);
    expect(isDirty()).toBe(true);
    expect(UI.view).toBe('bord');
    // With no stored project to compare with, the committed version is the restored one with a new
    // board and a single new floor; its other fields, such as the name, are kept.
    const committed = JSON.parse(Proj.saved!) as Project;
    expect(committed.board.mods).toEqual([]);
    expect(committed.floors.map((f) => f.name)).toEqual(['Gelijkvloers']);
    expect(committed.name).toBe(p.name);
    // Restoring leaves the copy in the store, so the work is still covered until it is saved or
    // discarded.
    expect(await IDB.get('rec:demo')).not.toBeNull();
  });

  it('without a company nothing is asked', async () => {
    freshPage(emptyWorkspace(false));
    const { setCid } = await import('./state');
    // The import yields the same module instance that `workcopy` uses, so its `cid` becomes null
    // and `recoveryCheck` returns before reading the store.
    setCid(null);
    await recoveryCheck();
    expect(dlgCount()).toBe(0);
  });
});
