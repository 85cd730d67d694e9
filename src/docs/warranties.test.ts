// @vitest-environment happy-dom
// The warranties of the Dossier tab: each edit one undo step, the limit of 100, the devices
// of the project, and the box.
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPage } from '../core/test-page';
import { H } from '../core/history';
import { redoF, undo } from '../core/change';
import { today } from '../core/helpers';
import { render } from '../core/render';
import { S } from '../core/state';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';
import type { Project } from '../core/records';
import type { Warranty } from '../core/records/ext/warranties';
import { cir } from '../core/records';
import { kindName } from '../core/symbols';
import { installDocs } from './install';
import { WAR_EMPTY, WAR_FULL, WAR_NONE_FOUND, warAdd, warBox, warDel, warFromProject, warSet } from './warranties';

/**
 * The tests keep reading this one object after undo and redo, so they rely on the history
 * restoring the project in place.
 */
let p: Project;
beforeEach(() => {
  freshPage();
  installDocs();
  p = S.projects[0];
  // The edits take no project as an argument but ask `cur()` for it, so p has to be the open
  // project before any of them runs.
  beginProject(p.id);
  UI.cur = p.id;
  UI.view = 'dossier';
  render();
});

/**
 * Earlier toasts can still be on the page, so only the newest one counts.
 */
const lastToast = () => [...document.querySelectorAll('#toasts .toast')].at(-1);
/**
 * The list is absent before the first warranty and again after the last is removed, hence the
 * fallback.
 */
const items = () => (p.warranties ?? []).map((w) => w.item);
const box = (q: Project = p) => {
  const d = document.createElement('div');
  d.innerHTML = warBox(q);
  return d;
};

describe('edits', () => {
  it('add, edit and remove are one undo step each, and come back with redo', () => {
    warAdd();
    const w = p.warranties![0];
    expect(w).toMatchObject({ item: '', brand: '', serial: '', start: today(), months: 24, note: '' });
    warSet(w.id, 'item', 'Laadpaal');
    warSet(w.id, 'months', '36');
    // "36,0" is read with a decimal comma as 36, which is already stored, so this call makes no
    // undo step. That is why five edits and this one give a history of 4: add, item, months and
    // remove.
    warSet(w.id, 'months', '36,0');
    expect(p.warranties![0]).toMatchObject({ item: 'Laadpaal', months: 36 });
    warDel(w.id);
    expect(p.warranties).toBeUndefined();
    expect(H.hist).toHaveLength(4);
    // The steps come back in reverse: the removal, then months from 36 to 24, then the item name,
    // then the adding itself.
    undo();
    expect(p.warranties![0].months).toBe(36);
    undo();
    expect(p.warranties![0].months).toBe(24);
    undo();
    expect(items()).toEqual(['']);
    undo();
    expect(p.warranties).toBeUndefined();
    // Two redos replay only the adding and the name, so the months are still 24 at this point.
    redoF();
    redoF();
    expect(items()).toEqual(['Laadpaal']);
  });

  // warSet normalises a copy first and stores the value that comes out. Months are capped at 600
  // and empty counts as 0, a date not in ISO form is emptied, and a name is cut to 120 characters.
  // Each result differs from what a new warranty holds, so none is skipped as unchanged.
  it.each([
    ['months', '9999', 600],
    ['months', '', 0],
    ['start', '31/01/2025', ''],
    ['item', 'x'.repeat(130), 'x'.repeat(120)],
  ])('%s set to %j stores %j', (field, value, stored) => {
    warAdd();
    const id = p.warranties![0].id;
    warSet(id, field, value);
    expect(p.warranties![0][field]).toBe(stored);
  });

  it('unknown fields and ids change nothing and make no undo step', () => {
    warAdd();
    const id = p.warranties![0].id;
    // The note is a real field of the record but not one the table edits, so warSet refuses it
    // just like the id.
    warSet(id, 'note', 'geheim');
    warSet(id, 'id', 'x');
    warSet('elders', 'item', 'y');
    warDel('elders');
    expect(p.warranties![0]).toMatchObject({ id, note: '', item: '' });
    expect(H.hist).toHaveLength(1);
  });

  it('a 101st warranty is refused', () => {
    // Set directly on the project, outside warMut, so the history is still empty and the last
    // check shows that the refusal comes before any undo step.
    p.warranties = Array.from({ length: 100 }, (_, i) => ({ id: `w${i}`, item: `T${i}`, brand: '', serial: '', start: '', months: 0, note: '' }));
    warAdd();
    expect(p.warranties).toHaveLength(100);
    expect(lastToast()!.textContent).toContain(WAR_FULL);
    expect(H.hist).toHaveLength(0);
  });
});

describe('warFromProject', () => {
  it('two charging points on the plan and a charging circuit give one warranty; a second run finds nothing new', () => {
    p.date = '2025-04-01';
    p.floors[0].elec = ['l1', 'l2'].map((id, i) => ({ id, kind: 'laadpaal', qty: 1, circ: '', x: 100 * i, y: 0, rot: 0 }));
    // The circuit counts through its kind, not through its own name. Together with the two plan
    // points it gives the same device name three times, and only the first is kept.
    p.board.mods.push(cir('Z', 'Laadpaal carport', 'laadpaal', 32, '6', ''));
    warFromProject();
    expect(p.warranties).toEqual([expect.objectContaining({ item: 'Laadpaal', brand: '', serial: '', start: '2025-04-01', months: 24 })]);
    expect(lastToast()!.textContent).toContain('1 toestel(len) toegevoegd. Vul merk en serienummer aan.');
    expect(H.hist).toHaveLength(1);
    // The device is now in the list, so the function returns before warMut and the history stays
    // at 1.
    warFromProject();
    expect(p.warranties).toHaveLength(1);
    expect(lastToast()!.className).toContain('t-info');
    expect(lastToast()!.textContent).toContain(WAR_NONE_FOUND);
    expect(H.hist).toHaveLength(1);
  });

  it('plan points first, then circuits, each kind once; a name already listed in another case is left out', () => {
    // An empty project date is not an ISO date, so the new warranties start today instead.
    p.date = '';
    // Names are compared trimmed and in lower case, so this entry keeps the inverter on the plan
    // from being added again.
    p.warranties = [{ id: 'w1', item: 'omvormer dc/ac', brand: '', serial: '', start: '', months: 0, note: '' } as Warranty];
    p.floors[0].elec = [
      { id: 'a', kind: 'warmtepomp_buiten', qty: 1, circ: '', x: 0, y: 0, rot: 0 },
      { id: 'b', kind: 'stopcontact', qty: 1, circ: '', x: 0, y: 0, rot: 0 },
      { id: 'c', kind: 'omvormer', qty: 1, circ: '', x: 0, y: 0, rot: 0 },
    ];
    // The heat pump was already found on the plan, so of these two circuits only the battery adds
    // a name, after those of the plan. The socket above is not a kind that gets a warranty.
    p.board.mods.push(cir('Y', 'Batterij', 'batterij', 20, '4', ''), cir('Z', 'WP', 'warmtepomp_buiten', 20, '4', ''));
    warFromProject();
    expect(items()).toEqual(['omvormer dc/ac', kindName('warmtepomp_buiten'), kindName('batterij')]);
    expect(p.warranties!.slice(1).map((w) => w.start)).toEqual([today(), today()]);
  });
});

describe('warBox', () => {
  it('empty: the note and both buttons', () => {
    const d = box();
    expect(d.querySelector('h3')!.textContent).toBe('Garanties');
    expect(d.querySelector('p')!.textContent).toBe(WAR_EMPTY);
    // The label follows an icon and a space inside each button, hence the trim.
    expect([...d.querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual(['Toestellen uit dit project', 'Garantie']);
  });

  it('a red pill for an ended warranty, a green one for a running one, "—" without end; texts escaped', () => {
    // The first ended long ago and the second runs for 24 months from today. The third has 0
    // months and so no end date, which gives a dash instead of a pill. The ids must be plain,
    // since a row with any other id is left out of the table.
    p.warranties = [
      { id: 'a', item: '<i>Boiler</i>', brand: 'B"1', serial: '', start: '2001-01-01', months: 12, note: '' },
      { id: 'b', item: 'Laadpaal', brand: '', serial: '', start: today(), months: 24, note: '' },
      { id: 'c', item: 'Werk', brand: '', serial: '', start: today(), months: 0, note: '' },
    ] as Warranty[];
    const d = box();
    const cells = [...d.querySelectorAll('.war-until')];
    expect(cells.map((c) => c.querySelector('.spill')?.className ?? c.textContent)).toEqual(['spill er', 'spill ok', '—']);
    const first = d.querySelector<HTMLInputElement>('tbody tr input')!;
    // Parsing undoes the escaping, so the field holds the typed text while no `i` element appears
    // in the table.
    expect(first.value).toBe('<i>Boiler</i>');
    expect(d.querySelector('tbody i')).toBeNull();
    // The fifth input is the months, where 0 is shown as an empty field.
    expect(d.querySelectorAll<HTMLInputElement>('tbody tr')[2].querySelectorAll('input')[4].value).toBe('');
    expect([...d.querySelectorAll('thead th')].map((t) => t.textContent)).toEqual(['Wat', 'Merk / type', 'Serienummer', 'Geplaatst op', 'Maanden', 'Geldig tot', 'Verwijderen']);
  });
});
