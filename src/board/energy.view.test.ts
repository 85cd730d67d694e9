// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { undo } from '../core/change';
import { dlgOpen } from '../core/feedback';
import { H } from '../core/history';
import type { Board, BoardModule, Circuit, Material, Project, Rcd } from '../core/records';
import { render } from '../core/render';
import { S, cur } from '../core/state';
import { freshPage, tick } from '../core/test-page';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';
import { validate } from '../arei';
import { applyFix } from '../arei/fixes-ops';
import { VFIX } from '../arei/fixes';
import { energyWizard, wzApply, wzSet, wzState } from './energy.view';
import { ED } from './state';
import { bd, mcb } from './test-boards';
import { installFrame } from '../core/install';
import { installArei } from '../arei/install';
import { installBoard } from './install';

// Run once when the file loads, before the first test, and shared by the tests below.
installFrame();
installArei();
installBoard();

/**
 * Opens the first project of a fresh page with the given board and one unlinked PV field on its
 * floor. The view starts on 'kabels', so finding 'bord' or 'situ' afterwards proves that applying
 * the proposal moved there.
 */
function openWith(b: Board): Project {
  freshPage();
  const p = S.projects[0];
  p.board = b;
  p.floors = [{ id: 'f1', name: 'Gelijkvloers', W: 1200, H: 900, walls: [], items: [], elec: [{ id: 'pv1', kind: 'pv', x: 10, y: 10, circ: '' } as never] }];
  beginProject(p.id);
  UI.cur = p.id;
  UI.view = 'kabels';
  render();
  return p;
}
/**
 * Looked up anew at each use, because closing removes the overlay and a drawing replaces
 * everything inside it.
 */
const wz = () => document.getElementById('wz');
/**
 * Reduces the failed checks to plain texts, so that the lists before and after a change can be
 * compared.
 */
const fails = (p: Project) => validate(p.board, p).filter((f) => f.result === 'Mislukt').map((f) => f.check + ': ' + f.inputs);
const main = (): BoardModule => ({ id: 'm', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, row: 0 } as BoardModule);

describe('the wizard', () => {
  it('walks the three steps, adds a charging point with its own RCD and meter in one undo step', async () => {
    const p = openWith(bd([main()]));
    // The small board may already fail some checks; what matters is that the wizard adds none.
    const before = fails(p);
    energyWizard();
    expect([wz() !== null, dlgOpen()]).toEqual([true, 1]);
    expect(wz()!.querySelector('.dlg-t')?.textContent).toBe(' Smart Energy wizard');
    expect(wz()!.querySelector('.dlg-t .sg-bolt')).not.toBeNull();
    // The markup's handlers run in the browser test; here the operations they call.
    expect(wz()!.querySelector('.wz-card')?.getAttribute('onclick')).toBe("wzSet('type', 'ev'); wzSet('step', 1)");
    wzSet('type', 'ev');
    wzSet('step', 1);
    expect(wz()!.querySelector('.dlg-t')?.textContent).toBe(' Smart Energy wizard · Laadpaal');
    // 11 and 22 kW cannot be chosen on a single-phase supply.
    const kw = Array.from(wz()!.querySelectorAll<HTMLButtonElement>('.wz-q')[0].querySelectorAll('button'));
    // The buttons are disabled by the same rule with which the setter refuses these powers.
    expect(kw.map((b) => [b.textContent, b.disabled])).toEqual([['3,7 kW', false], ['7,4 kW', false], ['11 kW', true], ['22 kW', true]]);
    wzSet('step', 2);
    const shown = Array.from(wz()!.querySelectorAll('.wz-r')).map((r) => r.textContent);
    // Label and value run together because textContent joins the two elements of a row without a
    // space.
    expect(shown).toEqual(['KringLaadpaal 7,4 kW · 1-fasig', 'Berekende stroom32 A', 'Automaat2P B32',
      'Differentieel (eigen)40 A · 30 mA · type A · 2P', 'KabelXVB Cca 3G6', 'Spanningsval over 15 m1,57 %',
      'Extra op het bordkWh-teller', 'SturingskabelUTP Cat6 (Modbus) naar DLB-meter']);
    expect(Array.from(wz()!.querySelectorAll('button')).map((x) => x.textContent)).toEqual(['← Aanpassen', 'Toevoegen aan bord en schema']);
    wzApply();
    // The change of view is started without being awaited, so it is given a turn before the view
    // is read.
    await tick();
    // One history entry covers the RCD, the circuit and the meter together, which is why the
    // single undo below leaves just the main switch.
    expect([wz(), dlgOpen(), wzState(), UI.view, H.hist.length]).toEqual([null, 0, null, 'bord', 1]);
    const b = cur()!.board;
    const c = b.mods.find((m) => m.t === 'mcb') as Circuit;
    const r = b.mods.find((m) => m.t === 'rcd') as Rcd;
    expect(b.mods.map((m) => m.t)).toEqual(['main', 'rcd', 'mcb', 'mat']);
    expect([r.parent, c.parent, c.name, c.kind, (b.mods[3] as Material).ref, ED.sl]).toEqual(['m', r.id, 'Laadpaal 7,4 kW', 'laadpaal', 'DLB', [c.id]]);
    expect(fails(p)).toEqual(before);
    undo();
    expect(cur()!.board.mods.map((m) => m.t)).toEqual(['main']);
  });

  it('Escape closes it without a change; it does not open without a project', () => {
    openWith(bd([]));
    energyWizard();
    // Sent to the window, where the wizard listens while it is open.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect([wz(), dlgOpen(), H.hist.length]).toEqual([null, 0, 0]);
    // With no current project the wizard returns before it creates a state or an overlay.
    UI.cur = null;
    freshPage();
    energyWizard();
    expect(wz()).toBeNull();
  });

  it('an impossible proposal offers only the way back', () => {
    openWith(bd([]));
    energyWizard();
    wzSet('type', 'ev');
    // Passed as text, as the number field would. At 200 m no listed section keeps a 7.4 kW charger
    // within 3 %.
    wzSet('ev.dist', '200');
    wzSet('step', 2);
    expect(wz()!.querySelector('.wz-alert')?.textContent).toContain('Niet mogelijk');
    expect(Array.from(wz()!.querySelectorAll('button')).map((b) => b.textContent)).toEqual(['← Aanpassen']);
    // Applying works out the proposal again and stops on the error, so it changes nothing even
    // without a button to call it.
    wzApply();
    expect(H.hist.length).toBe(0);
  });

  it('from a PV field: without a main switch one comes first, the field goes onto the new circuit, back to the plan', async () => {
    const p = openWith(bd([mcb('x')]));
    energyWizard();
    const w = wzState()!;
    // Presets the answers as a caller from the plan would: the object returned by wzState is the
    // live one, so it must be changed in place and not replaced.
    Object.assign(w, { type: 'pv', step: 1, linkPv: ['pv1'], back: 'situ' });
    w.pv.kW = 4.5;
    wzSet('step', 2);
    wzApply();
    await tick();
    const b = cur()!.board;
    const inv = b.mods.find((m) => m.t === 'mcb' && m.kind === 'omvormer') as Circuit;
    expect(b.mods[0].t).toBe('main');
    expect(b.mods.find((m) => m.t === 'rcd')?.parent).toBe(b.mods[0].id);
    // Two history entries: one for the board and one for the link on the plan. The power is read
    // through a wider type because it is copied on from the proposal's extra values.
    expect([inv.name, (inv as Circuit & { kw?: number }).kw, p.floors[0].elec[0].circ, UI.view, H.hist.length]).toEqual(['Omvormer zonnepanelen 4,5 kW', 4.5, inv.id, 'situ', 2]);
  });

  it('links the listed fields by id on whatever floor holds them, in the one plan step', async () => {
    const p = openWith(bd([main()]));
    p.floors.push({ id: 'f2', name: 'Dak', W: 1200, H: 900, walls: [], items: [], elec: [{ id: 'pv2', kind: 'pv', x: 0, y: 0, circ: '' } as never] });
    energyWizard();
    // Step 2 is set without drawing; applying reads the answers and not the page.
    Object.assign(wzState()!, { type: 'pv', step: 2, linkPv: ['pv2'], back: 'situ' });
    wzApply();
    await tick();
    const inv = cur()!.board.mods.find((m) => m.t === 'mcb' && m.kind === 'omvormer')!;
    // The field on the first floor stays unlinked since its id was not listed, although that floor
    // comes first.
    expect([p.floors[0].elec[0].circ, p.floors[1].elec[0].circ, H.hist.length]).toEqual(['', inv.id, 2]);
  });

  it('the fix action "wizard" of the control tab opens it', () => {
    openWith(bd([]));
    // Emptied in place, because the fix action looks up its entry by index in this same shared
    // array.
    VFIX.length = 0;
    VFIX.push({ a: 'wizard', l: 'Open de Smart Energy-wizard' });
    applyFix(0);
    expect(wz()).not.toBeNull();
    // Closes the dialog again, which also takes its key listener off the window.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  });
});
