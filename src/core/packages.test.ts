// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ch } from './change';
import { H } from './history';
import { normCustomer, normFloor } from './records';
import type { Project } from './records';
import { SEAM, seam } from './seams';
import { Proj, S, cur, isDirty } from './state';
import { exportSymbols } from './symbols';
import { UI } from './ui';
import { beginProject } from './workcopy';
import { dlgButton, dlgCount, freshPage, tick } from './test-page';
import {
  IMPORT_MAX_BYTES,
  PKG,
  PKG_MSG,
  backupFileName,
  exportProject,
  exportWorkspace,
  importFile,
  packageFileName,
  projectPackage,
} from './packages';
import { installFiles, installFrame } from './install';

// Both calls run once, while the module loads and before any test. `perm` further down is read
// after them, so it holds whatever `needPerm` is in place once they are done.
installFrame();
installFiles();

const saved: { name: string; text: string }[] = [];
const bridgeAnswer = { path: null as string | null };
// `saveFile` looks up `PKG.bridge` on each call, so setting it here redirects the saves of all
// tests below. An answer of null stands for a cancelled dialog: `saveFile` shows a toast only for
// a non-empty string. Tests that swap the bridge put this one back in `finally`.
PKG.bridge = {
  saveAs: async (name: unknown, text: unknown) => {
    saved.push({ name: String(name), text: String(text) });
    return bridgeAnswer.path;
  },
};

const json = (v: unknown) => JSON.stringify(v);
const toasts = () => [...document.querySelectorAll('.toast .toast-t')].map((t) => t.textContent);
const fileOf = (text: string, name = 'x.kestrin') => new File([text], name, { type: 'application/json' });
/**
 * Needs at least one finished save. On an empty list the index is -1 and reading `.text` throws,
 * so await the export before calling this.
 */
const lastSaved = () => JSON.parse(saved[saved.length - 1].text) as Record<string, any>;

/** The example project with a customer, a used and an unused company symbol. */
function richWorkspace(): Project {
  const p = S.projects[0];
  S.customers.push(normCustomer({ id: 'c1', name: 'Familie Peeters', street: 'Kerkstraat 5', zip: '9000', city: 'Gent' }));
  p.cust = 'c1';
  S.company.name = 'Elektro Janssens';
  // The order matters. `usedSymbols` filters this list without sorting, so a package holds `smoke`
  // and then `pump`. The round trip test uses `slice(1)` to get the used ones, which works only
  // while `unused` stands first.
  S.company.symbols = [
    { id: 'unused', name: 'Camera', shape: 'square', color: '#111111' },
    { id: 'smoke', name: 'Rookmelder', shape: 'circle', color: '#aa0000' },
    { id: 'pump', name: 'Pomp', shape: 'triangle', color: '#00aa00' },
  ];
  // The two references take different routes: `smoke` is used by a point on the plan, `pump` by
  // the kind of a circuit on the board. Both must be found for the package to hold two symbols.
  p.floors[0] = normFloor({ ...p.floors[0], elec: [{ id: 'pt1', kind: 'custom:smoke', x: 100, y: 100 }] }, 0);
  (p.board.mods.find((m) => m.t === 'mcb') as { kind: string }).kind = 'custom:pump';
  return p;
}

/** Answers the dialog that opens next with the button of that label. */
async function answer(label: string): Promise<void> {
  // The dialog opens only after asynchronous steps such as reading the file, so the button is
  // polled for, up to 20 ticks. If it never appears, the click below throws and the test fails.
  // Start the import or export without awaiting it, call this, then await the result; awaiting
  // first would wait forever for an answer.
  for (let i = 0; i < 20 && !dlgButton(label); i++) await tick(5);
  dlgButton(label)!.click();
}

/**
 * Kept because the rights tests replace this seam, and `SEAM` is shared by every test here.
 * Without the restore in `afterEach`, a refused right would leak into later tests.
 */
const perm = SEAM.needPerm;
beforeEach(() => {
  freshPage();
  saved.length = 0;
  bridgeAnswer.path = null;
});
afterEach(() => {
  seam('needPerm', perm);
});

describe('the files written', () => {
  it('a project package holds the project, its customer and only the symbols it uses, in order', () => {
    const p = richWorkspace();
    const pkg = projectPackage(p);
    // `Object.keys` follows insertion order, which is also the order in which `JSON.stringify`
    // writes the members, so this fixes the layout of the file as well as its content.
    expect(Object.keys(pkg)).toEqual(['format', 'version', 'app', 'exported', 'project', 'customer', 'symbols']);
    expect(pkg).toMatchObject({ format: 'kestrin-project', version: 1, app: '1.28.0', customer: { id: 'c1', name: 'Familie Peeters' } });
    expect(pkg.exported).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(pkg.symbols.map((s) => s.id)).toEqual(['smoke', 'pump']);
    // With an empty `cust` the lookup is skipped and the `|| null` turns the empty string into
    // null, so the file never carries an empty string as customer.
    expect(projectPackage({ ...p, cust: '' } as Project).customer).toBeNull();
  });

  // Worked example: in `Villa: "Zonnig"` the colon and both quotes each become a hyphen while
  // spaces stay, which gives `Villa- -Zonnig-`.
  it.each([
    [{ ref: 'P-0007', name: 'Villa: "Zonnig"' }, 'P-0007 - Villa- -Zonnig-.kestrin'],
    [{ ref: 'P-0001', name: 'Keuken' }, 'P-0001 - Keuken.kestrin'],
  ])('names a package by reference and name: %o', (p, name) => {
    expect(packageFileName(p)).toBe(name);
  });

  // The company name is trimmed first, so two spaces count as no name and `werkruimte` takes its
  // place. A tag goes after the date, just before the extension.
  it.each([
    ['', undefined, /^kestrin-backup-werkruimte-\d{4}-\d\d-\d\d\.json$/],
    ['  ', 'conflict', /^kestrin-backup-werkruimte-\d{4}-\d\d-\d\d-conflict\.json$/],
    ['Elektro / Janssens', undefined, /^kestrin-backup-Elektro - Janssens-\d{4}-\d\d-\d\d\.json$/],
  ])('names a back-up of company %j with tag %j', (name, tag, re) => {
    S.company.name = name;
    expect(backupFileName(tag)).toMatch(re);
  });

  it('saves through the desktop dialog and shows the path; a cancelled dialog shows nothing', async () => {
    // The bridge answers null here, so the text still reaches `saved` but no toast appears. That
    // is why the second export is read from `saved[1]`.
    await exportWorkspace();
    expect(toasts()).toEqual([]);
    bridgeAnswer.path = '/home/jan/Documenten/back-up.json';
    await exportWorkspace('conflict');
    expect(saved[1].name).toMatch(/-conflict\.json$/);
    // A line break inside a JSON string is written as an escape, so a real one could come only
    // from indentation. Its absence shows that the back-up is written compactly.
    expect(saved[1].text).not.toContain('\n');
    expect(toasts()).toEqual(['Opgeslagen: /home/jan/Documenten/back-up.json']);
  });

  it('downloads in a browser', async () => {
    const bridge = PKG.bridge;
    PKG.bridge = null;
    const clicked: string[] = [];
    // Without a bridge `saveFile` falls back to `download`, which clicks a link. The replaced
    // click records the file name from the link's `download` attribute and keeps the page from
    // acting on it.
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    try {
      await exportProject(S.projects[0].id);
      expect(clicked).toEqual([packageFileName(S.projects[0])]);
    } finally {
      spy.mockRestore();
      PKG.bridge = bridge;
    }
  });

  it('a failing desktop save is reported, not thrown', async () => {
    const bridge = PKG.bridge;
    // `saveFile` catches the rejection and hands it to `reportError`, so the caller's promise
    // still resolves and the user learns of the failure through a toast.
    PKG.bridge = { saveAs: async () => Promise.reject(new Error('schijf vol')) };
    try {
      await expect(exportWorkspace()).resolves.toBeUndefined();
      expect(toasts().join(' ')).toContain('schijf vol');
    } finally {
      PKG.bridge = bridge;
    }
  });
});

describe('exporting the open project', () => {
  // Opens the first project and edits it through `ch`. Both `beginProject` and `UI.cur` are
  // needed: `exportProject` without an id takes `UI.cur`, and it asks to save only if that id is
  // also `Proj.id` and the project is dirty.
  function openDirty(name: string): Project {
    const p = S.projects[0];
    beginProject(p.id);
    UI.cur = p.id;
    ch(() => {
      p.name = name;
    });
    return p;
  }

  it('commits unsaved changes first and exports the committed version', async () => {
    openDirty('Nieuwe naam');
    const done = exportProject();
    await answer('Opslaan en exporteren');
    expect(await done).toBe(true);
    expect(isDirty()).toBe(false);
    expect(lastSaved().project.name).toBe('Nieuwe naam');
    // A line break and exactly one space before the first member: project packages are indented by
    // one, unlike back-ups.
    expect(saved[0].text).toContain('\n "format"');
  });

  it('exports nothing when declined or when the commit is refused', async () => {
    openDirty('Nieuwe naam');
    let done = exportProject();
    await answer('Annuleren');
    expect(await done).toBe(false);
    // A blank name makes `saveProject` refuse, so the export stops after the user has agreed.
    // Neither route to false reaches the bridge, and the edit stays uncommitted.
    openDirty(' ');
    done = exportProject();
    await answer('Opslaan en exporteren');
    expect(await done).toBe(false);
    expect(saved).toEqual([]);
    expect(isDirty()).toBe(true);
  });
});

describe('round trips', () => {
  it('a project exported from one workspace comes back equal in another, with its customer and symbols', async () => {
    const p = richWorkspace();
    await exportProject(p.id);
    const text = saved[0].text;
    // Taken as text before the page is reset, so later changes to the objects can't alter the
    // expectation. Comparing text also catches a change in member order.
    const want = { project: json(p), customer: json(S.customers[0]), symbols: json(S.company.symbols.slice(1)) };
    freshPage();
    // With no projects left, no id or reference can clash, so the import opens no dialog and keeps
    // the reference as it was.
    S.projects = [];
    expect(await importFile(fileOf(text))).toBe(true);
    expect(json(S.projects[0])).toBe(want.project);
    expect(json(S.customers[0])).toBe(want.customer);
    expect(json(S.company.symbols)).toBe(want.symbols);
    expect(UI.cur).toBe(p.id);
    expect(toasts()).toContain('Project \u201CVoorbeeld: appartement\u201D geïmporteerd.');
  });

  it('a back-up restores the workspace as it was, unsaved changes of the open project included', async () => {
    const p = richWorkspace();
    beginProject(p.id);
    UI.cur = p.id;
    ch(() => {
      p.name = 'Nog niet opgeslagen';
    });
    await exportWorkspace();
    const text = saved[0].text;
    // `workspaceBackup` passes on the live `S`, so the uncommitted name is part of both the file
    // and this expectation.
    const want = json(S);
    freshPage();
    S.company.name = 'Ander bedrijf';
    const done = importFile(fileOf(text, 'b.json'));
    await answer('Terugzetten');
    expect(await done).toBe(true);
    expect(json(S)).toBe(want);
    // A restore closes whatever was open: no current project, no working copy, no history, and the
    // dashboard in view.
    expect([UI.cur, Proj.id, Proj.dirty, UI.view, H.hist.length]).toEqual([null, null, false, 'dash', 0]);
    expect(toasts()).toContain('Back-up teruggezet.');
  });

  it('a symbol library comes back equal and a second import adds nothing', async () => {
    richWorkspace();
    exportSymbols(S.company);
    // `exportSymbols` is not awaited, so one tick gives the save time to reach the bridge.
    await tick();
    const text = saved[0].text;
    const want = S.company.symbols.map(({ name, shape, color }) => ({ name, shape, color }));
    S.company.symbols = [];
    expect(await importFile(fileOf(text, 'kestrin-symbolen.json'))).toBe(true);
    expect(await importFile(fileOf(text, 'kestrin-symbolen.json'))).toBe(true);
    expect(S.company.symbols.map(({ name, shape, color }) => ({ name, shape, color }))).toEqual(want);
    expect(toasts()).toEqual(['3 symbool/symbolen geïmporteerd.', '0 symbool/symbolen geïmporteerd.']);
  });
});

describe('files that change nothing', () => {
  const project = json({ format: 'kestrin-project', version: 1, project: { name: 'X' }, customer: null, symbols: [] });
  // Only the reported size is large, so no 50 MB is allocated. The content `{}` would give the
  // unknown-format message if it were read, so seeing the size message proves that the size is
  // checked first.
  const big = () => {
    const f = fileOf('{}');
    Object.defineProperty(f, 'size', { value: 50 * 1024 * 1024 });
    return f;
  };
  // Each case stops at a different check. The truncated text ends at `"sym`, inside a member name,
  // so parsing fails. `parseImport` leaves the version of a symbol library alone, so that refusal
  // comes from `importSymbolsData` with its own wording. A package without a version passes the
  // version check and fails on its project.
  it.each([
    ['not JSON', () => fileOf('PK\u0003\u0004 zip'), PKG_MSG.badFile],
    ['truncated', () => fileOf(project.slice(0, project.length - 9)), PKG_MSG.badFile],
    ['another format', () => fileOf(json({ format: 'iets-anders', version: 1 })), PKG_MSG.unknown],
    ['a JSON list', () => fileOf('[1,2]'), PKG_MSG.unknown],
    ['a newer project', () => fileOf(json({ format: 'kestrin-project', version: 2, project: { name: 'X' } })), PKG_MSG.newer],
    ['a newer back-up', () => fileOf(json({ format: 'kestrin-backup', version: 3, data: { projects: [] } })), PKG_MSG.newer],
    ['a newer symbol library', () => fileOf(json({ format: 'kestrin-symbol-library', version: 2, symbols: [{ name: 'A', shape: 'circle' }] })), 'nieuwere versie'],
    ['a file of 50 MB', big, PKG_MSG.tooBig],
    ['a package without project', () => fileOf(json({ format: 'kestrin-project', version: 1, project: null })), PKG_MSG.badProject],
    ['a package whose project is a list', () => fileOf(json({ format: 'kestrin-project', project: [1] })), PKG_MSG.badProject],
    ['a back-up without projects', () => fileOf(json({ format: 'kestrin-backup', version: 1, data: { company: {} } })), PKG_MSG.badBackup],
    ['a back-up without data', () => fileOf(json({ format: 'kestrin-backup', version: 1 })), PKG_MSG.badBackup],
  ])('%s', async (_n, make, msg) => {
    expect(IMPORT_MAX_BYTES).toBeLessThan(50 * 1024 * 1024);
    const before = json(S);
    expect(await importFile(make())).toBe(false);
    expect(json(S)).toBe(before);
    expect(toasts().join(' ')).toContain(msg);
    expect(dlgCount()).toBe(0);
  });

  it('an empty choice does nothing', async () => {
    const input = document.createElement('input');
    input.type = 'file';
    expect(await importFile(input)).toBe(false);
    expect(toasts()).toEqual([]);
  });
});

describe('rights', () => {
  // A back-up appears twice because `restoreWorkspace` asks for several rights in turn. Refusing
  // `design` shows that the restore also stops when `settings` was granted before it.
  it.each([
    ['a project', 'design', json({ format: 'kestrin-project', version: 1, project: { name: 'Nieuw' } })],
    ['a back-up', 'settings', json({ format: 'kestrin-backup', version: 1, data: { projects: [] } })],
    ['a back-up', 'design', json({ format: 'kestrin-backup', version: 1, data: { projects: [] } })],
    ['a symbol library', 'settings', json({ format: 'kestrin-symbol-library', version: 1, symbols: [{ name: 'A', shape: 'circle' }] })],
  ])('importing %s needs the right %s', async (_n, right, text) => {
    const asked: string[] = [];
    // Refuses just the right under test and grants the others, so the import gets as far as that
    // check. No dialog may open, because rights are asked before any question to the user.
    seam('needPerm', (r) => {
      asked.push(r);
      return r !== right;
    });
    const before = json(S);
    expect(await importFile(fileOf(text))).toBe(false);
    expect(asked).toContain(right);
    expect(json(S)).toBe(before);
    expect(dlgCount()).toBe(0);
  });
});

describe('importing a project that is already there', () => {
  // Exports the first project and applies `edit` to the parsed file only, never to the workspace.
  // The id stays the same, so importing the result meets the existing project.
  async function exported(edit?: (p: Project) => void): Promise<File> {
    const p = S.projects[0];
    await exportProject(p.id);
    const pkg = lastSaved();
    edit?.(pkg.project);
    return fileOf(json(pkg));
  }

  it('"Als kopie toevoegen" gives a new id, the next reference and " (import)"; the original stays', async () => {
    const file = await exported((p) => (p.name = 'Uit bestand'));
    const orig = json(S.projects[0]);
    const done = importFile(file);
    await answer('Als kopie toevoegen');
    expect(await done).toBe(true);
    expect(json(S.projects[0])).toBe(orig);
    const copy = S.projects[1];
    expect([copy.id === S.projects[0].id, copy.ref, copy.name]).toEqual([false, 'P-0002', 'Uit bestand (import)']);
    expect(UI.cur).toBe(copy.id);
  });

  it('"Vervangen" of the open project puts the file version at the end, committed, with an empty history', async () => {
    const file = await exported((x) => (x.name = 'Versie uit bestand'));
    const p = S.projects[0];
    // A second project makes the position visible: the replaced one is removed and the new one
    // pushed, so the order turns from open project, Ander into Ander, open project.
    S.projects.push({ ...JSON.parse(json(p)), id: 'other', ref: 'P-0002', name: 'Ander' } as Project);
    beginProject(p.id);
    UI.cur = p.id;
    ch(() => {
      p.name = 'Lokale wijziging';
    });
    const done = importFile(file);
    // The order of the answers is fixed: `importProject` runs the close guard for an open, dirty
    // project before it asks whether to copy or replace.
    await answer('Sluiten zonder opslaan');
    await answer('Vervangen');
    expect(await done).toBe(true);
    expect(S.projects.map((q) => q.name)).toEqual(['Ander', 'Versie uit bestand']);
    expect([cur()?.name, isDirty(), H.hist.length, Proj.saved === json(cur())]).toEqual(['Versie uit bestand', false, 0, true]);
  });

  it('"Annuleren" and a cancelled close guard change nothing', async () => {
    const file = await exported();
    const before = json(S);
    let done = importFile(file);
    await answer('Annuleren');
    expect(await done).toBe(false);
    expect(json(S)).toBe(before);
    const p = S.projects[0];
    beginProject(p.id);
    UI.cur = p.id;
    ch(() => {
      p.name = 'Lokaal';
    });
    const dirty = json(S);
    done = importFile(file);
    // The same label now answers the close guard, since the project is open and dirty. The
    // question about the existing project must not follow, hence the dialog count of zero.
    await answer('Annuleren');
    expect(await done).toBe(false);
    expect([json(S), isDirty(), dlgCount()]).toEqual([dirty, true, 0]);
  });

  it('renumbers a project whose reference another project holds, also after a replacement', async () => {
    const base = await exported();
    const pkg = JSON.parse(await base.text());
    // a new id, a taken reference
    expect(await importFile(fileOf(json({ ...pkg, project: { ...pkg.project, id: 'fresh1' } })))).toBe(true);
    expect(S.projects.map((q) => q.ref)).toEqual(['P-0001', 'P-0002']);
    // replacing "fresh1" with a version whose reference is the other project's
    const done = importFile(fileOf(json({ ...pkg, project: { ...pkg.project, id: 'fresh1', ref: 'P-0001' } })));
    await answer('Vervangen');
    expect(await done).toBe(true);
    // The old `fresh1` with P-0002 is removed first. The file's P-0001 then clashes with the
    // remaining project, and the next free reference is P-0002 again.
    expect(S.projects.map((q) => q.ref)).toEqual(['P-0001', 'P-0002']);
  });

  it('keeps an existing customer and company symbol, and adds symbols only up to 100', async () => {
    richWorkspace();
    const file = await exported();
    const pkg = JSON.parse(await file.text());
    pkg.project.id = 'fresh2';
    pkg.customer.name = 'Andere naam';
    pkg.symbols[0].name = 'Andere naam';
    // The first has a shape that is not in `CUSTOM_SHAPES` and is skipped. The second has a known
    // shape, so it is added, with the default color in place of the invalid one.
    pkg.symbols.push({ id: 'bad shape', name: 'X', shape: 'ster', color: 'rood' }, { id: 'new1', name: 'Nieuw', shape: 'square', color: 'rood' });
    expect(await importFile(fileOf(json(pkg)))).toBe(true);
    expect(S.customers.map((c) => c.name)).toEqual(['Familie Peeters']);
    expect(S.company.symbols.map((s) => [s.id, s.name, s.color])).toEqual([
      ['unused', 'Camera', '#111111'],
      ['smoke', 'Rookmelder', '#aa0000'],
      ['pump', 'Pomp', '#00aa00'],
      ['new1', 'Nieuw', '#315b7a'],
    ]);
    // None of these ids, `s0` to `s99`, occurs in the package, so only the limit can keep its
    // symbols out.
    S.company.symbols = Array.from({ length: 100 }, (_, i) => ({ id: 's' + i, name: 'S' + i, shape: 'circle', color: '#315b7a' }));
    pkg.project.id = 'fresh3';
    expect(await importFile(fileOf(json(pkg)))).toBe(true);
    expect(S.company.symbols).toHaveLength(100);
  });
});

describe('restoring a back-up', () => {
  const backup = json({ format: 'kestrin-backup', version: 1, app: '1.28.0', exported: '2026-03-04T10:00:00.000Z', data: { projects: [{ name: 'A' }, { name: 'B' }] } });

  it('tells what it replaces, and a decline changes nothing', async () => {
    const before = json(S);
    const done = importFile(fileOf(backup));
    // Waits for the dialog itself and not for a button, because its text has to be read before an
    // answer closes it.
    for (let i = 0; i < 20 && !dlgCount(); i++) await tick(5);
    const text = document.querySelector('.dlg-back')!.textContent!;
    expect(text).toContain('Je huidige werkruimte (1 projecten, 0 klanten) wordt vervangen door de back-up van ');
    expect(text).toContain('(2 projecten)');
    await answer('Annuleren');
    expect(await done).toBe(false);
    expect(json(S)).toBe(before);
  });

  it('a project file through the back-up button is imported as a project', async () => {
    await exportProject(S.projects[0].id);
    const pkg = lastSaved();
    // A new id avoids the question about an existing project, so the import can be awaited
    // directly.
    pkg.project.id = 'other';
    const input = document.createElement('input');
    input.type = 'file';
    // `firstFile` needs only a length and a first element, so a plain array serves as the file
    // list. The `.json` name has no effect, since the import is dispatched on `format`.
    Object.defineProperty(input, 'files', { value: [fileOf(json(pkg), 'x.json')] });
    expect(await importFile(input)).toBe(true);
    expect(S.projects).toHaveLength(2);
  });
});
