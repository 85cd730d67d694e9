// @vitest-environment happy-dom
// The import assistant's dialog: a circuit list through the picker becomes an opened
// project, a slow first file never overwrites a later one, a missing right keeps the
// workspace as it was, and the way back after a failed Trikker file starts clean.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Q_MAX_LINES, normQDoc } from '../../core/records/ext';
import { SEAM } from '../../core/seams';
import { S, cur } from '../../core/state';
import { freshPage, tick } from '../../core/test-page';
import { UI } from '../../core/ui';
import { beginProject } from '../../core/workcopy';
import { qCurDoc } from '../quotes/state';
import { installSales } from '../install';
import { IMP, impCsv, impDoCircuits, impDoMaterial, impFile, impType, importWizard } from './wizard.view';

// a file whose name starts with "slow" is read only once the test lets it go
const gate = vi.hoisted(() => ({ open: (): void => undefined, held: null as Promise<void> | null }));
vi.mock('./table', async (orig) => {
  const m = await orig<typeof import('./table')>();
  return { ...m, readTable: async (f: Parameters<typeof m.readTable>[0]) => (f.name.startsWith('slow') && gate.held && (await gate.held), m.readTable(f)) };
});

const pkg = vi.hoisted(() => ({ files: [] as File[] }));
vi.mock('../../core/packages', async (orig) => ({
  ...(await orig<typeof import('../../core/packages')>()),
  importFile: async (f: File) => (pkg.files.push(f), true),
}));

const csv = (name: string, text: string) => new File([text], name, { type: 'text/csv' });
const pick = (file: File) => impFile({ files: [file], value: 'x' });
const body = () => document.getElementById('impw')!;
const toasts = () => Array.from(document.querySelectorAll('#toasts .toast-t')).map((t) => t.textContent);
const LIST = 'Kringenlijst woning\nKring;Omschrijving;Automaat;Kabel;Diff\na1;Keuken;20;XVB 3G2,5;\na2;Verlichting;16;;\nb3;Wasmachine;C20;;ID2 300mA\n';

beforeEach(() => {
  (globalThis as { indexedDB: IDBFactory }).indexedDB = new IDBFactory();
  freshPage();
  installSales();
  gate.held = null;
});
afterEach(() => {
  document.querySelectorAll('.dlg-back').forEach((d) => d.remove());
  vi.restoreAllMocks();
});

describe('the import assistant', () => {
  it('turns a circuit list under a title row into a project with its circuits behind their devices, opened', async () => {
    importWizard();
    expect(body().querySelectorAll('.impw-card')).toHaveLength(5);
    impType('circuits');
    expect(body().textContent).toContain('Kies een bestand');
    await pick(csv('Woning Peeters.csv', LIST));
    expect(IMP.head).toBe(1);
    expect(body().querySelectorAll('.impw-t tbody tr')).toHaveLength(3);
    expect(body().querySelector<HTMLInputElement>('.impw-name input')!.value).toBe('Woning Peeters');
    const act = body().querySelector<HTMLButtonElement>('.impw-act button')!;
    expect(act.textContent).toBe('Project aanmaken met 3 kring(en)');
    const before = S.projects.length;
    await impDoCircuits();
    await tick();
    expect(S.projects).toHaveLength(before + 1);
    const p = cur()!;
    expect(p.name).toBe('Woning Peeters');
    const circuits = p.board.mods.filter((m) => m.t === 'mcb');
    expect(circuits.map((m) => m.ref)).toEqual(['A1', 'A2', 'B3']);
    const rcds = p.board.mods.filter((m) => m.t === 'rcd');
    expect(rcds.map((r) => (r as { mA: number }).mA)).toEqual([30, 300]);
    expect(document.getElementById('impw')).toBeNull();
    expect(toasts()).toContain('Project “Woning Peeters” aangemaakt met 3 kring(en). Controleer het bord en de controle.');
  });

  it('shows the file picked last even when the one picked before it finishes later', async () => {
    importWizard('circuits');
    let open!: () => void;
    gate.held = new Promise<void>((r) => (open = r));
    const first = pick(csv('slow.csv', 'Kring;Omschrijving;Automaat\nx1;Oud;16\n'));
    await pick(csv('nieuw.csv', LIST));
    open();
    await first;
    expect(IMP.file!.name).toBe('nieuw.csv');
    expect(IMP.busy).toBe(false);
    expect(body().textContent).toContain('Keuken');
    expect(body().textContent).not.toContain('Oud');
  });

  it('makes a quote of 450 material rows that holds the title and 399 lines, all kept by the next load', async () => {
    const p = S.projects[0];
    beginProject(p.id);
    UI.cur = p.id;
    importWizard('material');
    const rows = Array.from({ length: 450 }, (_, i) => `Lijn ${i};${i % 2 ? 'uur' : 'st'};12,5`);
    await pick(csv('lijst.csv', 'Omschrijving;Eenheid;Prijs\n' + rows.join('\n')));
    await impDoMaterial();
    const q = qCurDoc(cur())!;
    expect(q.lines).toHaveLength(Q_MAX_LINES);
    expect(q.lines[0]).toMatchObject({ type: 'titel', desc: 'Materiaal' });
    expect(q.lines.slice(1, 3).map((l) => [l.type, l.unit, l.price])).toEqual([['goed', 'st', 12.5], ['dienst', 'u', 12.5]]);
    const again = normQDoc(JSON.parse(JSON.stringify(q)), 'q');
    expect(again.lines.at(-1)!.desc).toBe('Lijn 398');
    expect(toasts()).toContain('Offerte gemaakt met 399 lijn(en) uit lijst.csv.');
  });

  it('creates nothing without the right to change projects', async () => {
    importWizard('circuits');
    await pick(csv('a.csv', LIST));
    vi.spyOn(SEAM, 'needPerm').mockReturnValue(false);
    const before = S.projects.length;
    await impDoCircuits();
    expect(S.projects).toHaveLength(before);
    expect(document.getElementById('impw')).not.toBeNull();
  });

  it('goes back from a failed Trikker file to a clean circuit picker', async () => {
    importWizard('trik');
    await pick(new File(['niets bruikbaars'], 'bord.trik'));
    expect(body().querySelector('.impw-err')).not.toBeNull();
    expect(body().textContent).toContain('Het .trik-formaat is niet openbaar.');
    impType('');
    impType('circuits');
    expect(body().querySelector('.impw-err')).toBeNull();
    expect(body().textContent).toContain('Kies een bestand');
    expect(IMP.file).toBeNull();
  });

  it('hands a Kestrin project to the core import and closes', async () => {
    importWizard('kestrin');
    const f = new File(['{}'], 'p.kestrin');
    await pick(f);
    expect(pkg.files).toEqual([f]);
    expect(document.getElementById('impw')).toBeNull();
  });

  it.each([
    [[['Peeters', 'Kerkstraat 1; bus 2']], 'Peeters;"Kerkstraat 1; bus 2"'],
    [[['Zei "ja"', 'a\nb'], ['x', '']], '"Zei ""ja""";"a\nb"\nx;'],
  ])('writes the customers sheet as ";" text that keeps its cells: %j', (rows, text) => {
    expect(impCsv(rows)).toBe(text);
  });
});
