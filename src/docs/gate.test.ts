// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dlgButton, dlgCount, freshPage, pressKey, tick } from '../core/test-page';
import { Proj, S } from '../core/state';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';
import { areiHook, type Finding } from '../arei';
import { blockersHTML, exportGate } from './gate';

/**
 * Defaults describe a finding that blocks the export: result "Mislukt" and no waiver. The index
 * keeps the texts of several findings apart, and `extra` is spread last, so a test's own fields
 * win.
 */
const finding = (i: number, extra: Partial<Finding> = {}): Finding => ({
  check: 'Controle ' + i,
  inputs: 'Kring A: 16 A',
  result: 'Mislukt',
  reason: 'Reden ' + i + '.',
  next: 'Stap ' + i + '.',
  src: '',
  mod: null,
  fix: [],
  ...extra,
});

/**
 * The hook's arrow function reads this variable at call time, so a test can assign a new array
 * after `beforeEach` and the gate still sees it.
 */
let findings: Finding[] = [];

function open(): void {
  const p = S.projects[0];
  beginProject(p.id);
  UI.cur = p.id;
}

/**
 * Gives '' instead of throwing when no dialog is up. `:last-of-type` goes by tag, so with stacked
 * layers under one parent the text comes from the last one.
 */
const dialogText = () => document.querySelector('.dlg-back:last-of-type .dlg')?.textContent || '';

// Starts each test without findings, so a project counts as conform until the test assigns some.
beforeEach(() => {
  freshPage();
  findings = [];
  areiHook('findings', () => findings);
});
afterEach(() => areiHook('findings', null));

describe('blockersHTML', () => {
  // The rows sit around the limit of 8 listed findings: 1 takes the singular wording, 8 is the
  // last count listed in full, 9 lists 8 and adds "… en nog 1.", and 30 adds "… en nog 22.".
  it.each([
    [1, 'zolang dit punt niet opgelost is:', 1, false],
    [2, 'zolang deze 2 punten niet opgelost zijn:', 2, false],
    [8, 'zolang deze 8 punten niet opgelost zijn:', 8, false],
    [9, 'zolang deze 9 punten niet opgelost zijn:', 8, true],
    [30, 'zolang deze 30 punten niet opgelost zijn:', 8, true],
  ])('%i findings: wording, %i listed, "en nog" %s', (n, lead, shown, more) => {
    document.body.innerHTML = blockersHTML('dossier', Array.from({ length: n }, (_, i) => finding(i)));
    expect(document.querySelector('.dlg-p')!.textContent).toContain('Het dossier kan niet officieel geëxporteerd worden ' + lead);
    expect(document.querySelectorAll('.gate-f')).toHaveLength(shown);
    // A missing element gives undefined, which `?? null` turns into the null expected when nothing
    // is left out.
    expect(document.querySelector('.gate-more')?.textContent ?? null).toBe(more ? `… en nog ${n - 8}.` : null);
  });

  it('findings of several boards each name their board (escaped) before the check; one board names none', () => {
    document.body.innerHTML = blockersHTML('dossier', [
      finding(1, { check: 'Cascade', inputs: 'A: niet doorgetrokken', board: 'Hoofdbord' }),
      finding(2, { check: 'Cascade', inputs: 'A: niet doorgetrokken', board: '<i>Garage</i>' }),
    ]);
    expect(Array.from(document.querySelectorAll('.gate-f > div')).map((d) => d.textContent)).toEqual([
      'Hoofdbord · Cascade · A: niet doorgetrokken',
      '<i>Garage</i> · Cascade · A: niet doorgetrokken',
    ]);
    // The text above would lose its tags if the board name were parsed; the absent `i` element
    // confirms it stayed text.
    expect(document.querySelector('.gate-f i')).toBeNull();
    document.body.innerHTML = blockersHTML('dossier', [finding(1, { check: 'Cascade', inputs: 'A' })]);
    expect(document.querySelector('.gate-f > div')!.textContent).toBe('Cascade · A');
  });

  it('escapes the finding texts', () => {
    document.body.innerHTML = blockersHTML('dossier', [
      finding(1, { check: '<img src=x onerror=alert(1)>', inputs: '"><b>', reason: '<script>x</script>', next: '&amp;' }),
    ]);
    expect(document.querySelector('img, script, .gate-f b b')).toBeNull();
    expect(document.querySelector('.gate-f b')!.textContent).toBe('<img src=x onerror=alert(1)>');
    // Reason and next step share one `small`, joined by a space. Reading back `&amp;` literally
    // shows the ampersand itself was escaped; unescaped it would read as `&`.
    expect(document.querySelector('.gate-f small')!.textContent).toBe('<script>x</script> &amp;');
  });
});

describe('exportGate', () => {
  it('no export without an open project', async () => {
    expect(await exportGate('dossier')).toBe(false);
    expect(dlgCount()).toBe(0);
  });

  it('a conform, saved project is final at once', async () => {
    open();
    expect(await exportGate('dossier')).toBe('final');
    expect(dlgCount()).toBe(0);
  });

  it('unsaved changes: "Annuleren" gives no export and keeps the changes', async () => {
    open();
    Proj.dirty = true;
    // Not awaited here: the promise stays pending until a button is clicked, so awaiting it at
    // this point would hang the test. The tick lets the dialog appear first.
    const g = exportGate('eendraadsschema');
    await tick();
    expect(dialogText()).toContain('Eerst opslaan');
    expect(dialogText()).toContain('Het eendraadsschema wordt gemaakt van de opgeslagen versie. Sla je wijzigingen eerst op.');
    dlgButton('Annuleren')!.click();
    expect(await g).toBe(false);
    expect(Proj.dirty).toBe(true);
  });

  it('unsaved changes, no blockers: "Opslaan en verder" commits and answers final', async () => {
    open();
    S.projects[0].name = 'Gewijzigd';
    Proj.dirty = true;
    const g = exportGate('dossier');
    await tick();
    dlgButton('Opslaan en verder')!.click();
    expect(await g).toBe('final');
    expect(Proj.dirty).toBe(false);
    // `Proj.saved` holds the project as JSON text, so finding the new name there shows the edit
    // was committed and not just the dirty flag cleared.
    expect(JSON.parse(Proj.saved!).name).toBe('Gewijzigd');
  });

  it('a refused commit gives no export and asks nothing more', async () => {
    open();
    // An empty name makes the save fail, so `saveProject` gives a falsy answer and the gate stops
    // there.
    S.projects[0].name = '';
    Proj.dirty = true;
    // This finding would bring up the refusal dialog if the gate went on after the failed save,
    // which gives the last expectation its meaning.
    findings = [finding(1)];
    const g = exportGate('dossier');
    await tick();
    dlgButton('Opslaan en verder')!.click();
    expect(await g).toBe(false);
    expect(dialogText()).toContain('Opslaan niet mogelijk');
    expect(document.body.textContent).not.toContain('Export geweigerd');
  });

  it.each([
    ['Conceptversie afdrukken', 'concept'],
    ['Sluiten', false],
  ])('blockers: "%s" answers %s', async (label, answer) => {
    open();
    // Only the first two block: the third is waived and the fourth is "OK", so 2 of the 4 are
    // listed.
    findings = [finding(1), finding(2, { result: 'Onvoldoende gegevens' }), finding(3, { waived: { by: 'x' } }), finding(4, { result: 'OK' })];
    const g = exportGate('dossier');
    await tick();
    expect(dialogText()).toContain('Export geweigerd: niet conform');
    expect(document.querySelectorAll('.gate-f')).toHaveLength(2);
    expect(document.querySelector('.dlg.wide')).not.toBeNull();
    dlgButton(label)!.click();
    expect(await g).toBe(answer);
  });

  it('a click beside the refusal does not close it; Escape is no export', async () => {
    open();
    findings = [finding(1)];
    const g = exportGate('dossier');
    await tick();
    const back = document.querySelector('.dlg-back')!;
    back.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(dlgCount()).toBe(1);
    // Escape answers true, which matches neither "concept" nor "errors", so the gate falls through
    // to false.
    pressKey('Escape');
    expect(await g).toBe(false);
  });

  it('"Fouten bekijken" prints nothing and opens the control tab on errors', async () => {
    open();
    // Starts in another view, so the later check proves a switch. The gate awaits `go` before
    // answering, so the view has changed once `g` resolves.
    UI.view = 'bord';
    findings = [finding(1)];
    const g = exportGate('dossier');
    await tick();
    dlgButton('Fouten bekijken')!.click();
    expect(await g).toBe(false);
    expect(UI.view).toBe('controle');
    expect(UI.cf).toBe('er');
  });
});
