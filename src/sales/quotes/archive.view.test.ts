// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { touch } from '../../core/change';
import { H } from '../../core/history';
import { IDB } from '../../core/idb';
import { installFrame } from '../../core/install';
import { newProject, norm, type Project } from '../../core/records';
import { normQuotes } from '../../core/records/ext';
import { seam } from '../../core/seams';
import { Proj, S } from '../../core/state';
import { dlgButton, dlgCount, freshPage, tick } from '../../core/test-page';
import { beginProject, discardProject, localFlush } from '../../core/workcopy';
import { installSales } from '../install';
import { qArchBox, qArchDrop } from './archive.view';

// Checks the archive warning box and the removal behind it on a simulated page, with the workspace
// stored in an in-memory IndexedDB. A test starts from three normalised projects holding four
// archived documents, three of them final, then reads the box's markup or drives `qArchDrop`
// through its confirmation dialog. The removal is followed through the live projects, the
// committed text in `Proj.saved` and the stored record `ws:demo`. The frame and the sales part are
// installed once, before the tests, because the seams and page functions used below depend on
// them.
installFrame();
installSales();

const $ = (s: string) => document.querySelector<HTMLElement>(s);
const stamp = '2020-01-01T00:00:00.000Z';

/** Three projects: two final documents and a concept in the first, none in the second, a credit note in the third. */
function archived(): Project[] {
  // `o` is spread last, so a caller can add to or replace the defaults, as the credit note does
  // with `cn`.
  const doc = (id: string, no: string, status: string, o = {}) => ({ id, no, status, date: '2023-04-01', lines: [], ...o });
  const ps = [
    { ...newProject({ name: 'Keuken' }), id: 'pa', updated: stamp, invoices: [doc('f1', 'FAC-2023-001', 'definitief'), doc('f2', '', 'concept')], invArch: [doc('f0', 'FAC-2022-009', 'betaald')] },
    { ...newProject({ name: 'Garage' }), id: 'pb', updated: stamp },
    { ...newProject({ name: 'Zolder' }), id: 'pc', updated: stamp, invArch: [doc('c1', 'CN-2023-001', 'definitief', { cn: true })] },
  ] as unknown as Project[];
  // Normalising gathers the first project's `invoices` into `invArch` beside f0. That gives four
  // documents in total: f1, f2 and f0 there, and c1 in the third project.
  for (const p of ps) normQuotes(p);
  return ps;
}

/**
 * The drop is started without awaiting it, since its promise stays open until a dialog button is
 * clicked. The tick gives the dialog time to appear, and the label decides whether the result is
 * true or false.
 */
async function confirmDrop(label = 'Definitief verwijderen'): Promise<boolean> {
  const done = qArchDrop();
  await tick();
  dlgButton(label)!.click();
  return done;
}

beforeEach(() => {
  freshPage();
  S.projects = archived();
});
afterEach(() => {
  // A dialog left behind by a failed test would otherwise still be in the document when the next
  // test looks up its own.
  document.querySelectorAll('.dlg-back').forEach((d) => d.remove());
});

describe('the archive box', () => {
  it('warns with the count of final documents and offers the export and the removal', () => {
    $('#content')!.innerHTML = qArchBox();
    const box = $('.qarch')!;
    expect(box.querySelector('b')!.textContent).toBe('Facturen zitten niet meer in Kestrin.');
    expect(box.querySelector('p')!.textContent).toBe(
      'Facturen zitten niet meer in Kestrin. Vanaf versie 1.26 maak je hier enkel nog offertes. Er staan nog 3 definitieve facturen en creditnota\'s van vroeger in je gegevens. ' +
        'Je moet ze wettelijk bewaren: exporteer ze als PDF en bewaar die bij je boekhouding.',
    );
    const buttons = Array.from(box.querySelectorAll('button')).map((b) => [b.textContent, b.getAttribute('onclick'), b.disabled]);
    expect(buttons).toEqual([['Exporteren als PDF', 'qArchExport()', false], ['Verwijderen uit Kestrin', 'qArchDrop()', false]]);
  });

  it('says "factuur" for one final document, and draws nothing without an archive', () => {
    // The third project alone holds one final credit note, so n is 1 and the singular is chosen.
    S.projects = [S.projects[2]];
    expect(qArchBox()).toContain('nog 1 definitieve factuur en');
    S.projects = [S.projects[0]];
    // With the property gone `qArch` finds no document, and the box returns before it builds
    // markup.
    delete S.projects[0].invArch;
    expect(qArchBox()).toBe('');
  });
});

describe('qArchDrop', () => {
  it('asks first, counting concepts too, then removes the archive of every project, stamped', async () => {
    const done = qArchDrop();
    await tick();
    const dlg = $('.dlg')!;
    expect(dlg.querySelector('.dlg-t')!.textContent).toBe('Oude facturen definitief verwijderen?');
    expect(dlg.querySelector('.dlg-p')!.textContent).toBe(
      "Je verwijdert 4 facturen en creditnota's uit Kestrin. Je bent wettelijk verplicht je facturen te bewaren: exporteer ze eerst als PDF. Dit kan je niet ongedaan maken.",
    );
    dlgButton('Definitief verwijderen')!.click();
    expect(await done).toBe(true);
    expect(S.projects.map((p) => 'invArch' in p)).toEqual([false, false, false]);
    // `dropArch` stamps a project when it owns an `invArch`. The second has none and keeps its
    // 2020 stamp, so a merge by time sees no change there.
    expect(S.projects.map((p) => p.updated !== stamp)).toEqual([true, false, true]);
    expect($('#toasts')!.textContent).toContain('Oude facturen verwijderd.');
    expect(qArchBox()).toBe('');

    // after a reload the archive is gone from every project
    await localFlush();
    const stored = await IDB.get<{ data: unknown }>('ws:demo');
    expect(norm(JSON.parse(JSON.stringify(stored!.data))).projects.map((p) => p.invArch)).toEqual([undefined, undefined, undefined]);
  });

  it('also from the open project with unsaved changes: neither the stored copy nor closing without saving brings it back', async () => {
    beginProject('pa');
    touch(S.projects[0]);
    expect(Proj.dirty).toBe(true);
    // Taken after the touch, so the comparison below measures the drop alone: it must leave no
    // undo step that could bring the archive back.
    const undo = H.hist.length;
    expect(await confirmDrop()).toBe(true);
    expect(H.hist.length).toBe(undo);
    // The project has unsaved changes, so what gets stored comes from its committed version. The
    // archive is absent there because the drop also rewrote `Proj.saved`.
    await localFlush();
    const stored = await IDB.get<{ data: { projects: Project[] } }>('ws:demo');
    expect(stored!.data.projects.map((p) => p.invArch)).toEqual([undefined, undefined, undefined]);
    // Discarding puts the committed text back over the live project, which would revive the
    // archive if that text still held it.
    discardProject();
    expect(S.projects[0].invArch).toBeUndefined();
  });

  it('changes nothing when cancelled or without the right to the quotes', async () => {
    const before = JSON.stringify(S.projects);
    expect(await confirmDrop('Annuleren')).toBe(false);
    expect(JSON.stringify(S.projects)).toBe(before);

    const prev = seam('needPerm', (right) => right !== 'quotes');
    try {
      // Awaited directly, without a click: the right is checked before the dialog opens, so the
      // promise settles by itself.
      expect(await qArchDrop()).toBe(false);
    } finally {
      seam('needPerm', prev);
    }
    expect(dlgCount()).toBe(0);
    expect(JSON.stringify(S.projects)).toBe(before);
  });
});
