// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { undo } from '../core/change';
import { H } from '../core/history';
import type { Board, BoardModule } from '../core/records';
import { S, cur } from '../core/state';
import { freshPage } from '../core/test-page';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';
import { FIXA } from '../arei/fixes';
import { applyPhasePlan, phaseAuto, phaseLoad, phaseOf, phasePlan, phaseStats, setPhase } from './phases';
import { phaseBox, phaseField } from './phases.view';
import { bd, mcb, rcd } from './test-boards';
import { installFrame } from '../core/install';
import { installArei } from '../arei/install';
import { installBoard } from './install';

// The three installs run once when the module loads, before any test, and in this order: frame,
// rules, board.
installFrame();
installArei();
installBoard();

/**
 * The supply text decides how phases are weighed: with a neutral a circuit goes on one line,
 * without one on a pair of lines, and on a single phase there is no plan at all.
 */
const N3 = '3x400V+N (Driefase)';
const D3 = '3x230V (Driefase zonder nul)';
const M1 = '1x230V (Monofase)';
const main = (o: Partial<BoardModule> = {}): BoardModule => ({ id: 'm', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 4, ...o } as BoardModule);

/** A 3-pole 16 A circuit, a 2-pole RCD with 16 A and 20 A behind it, and a lone 20 A circuit. */
const mixed = (supply = N3): Board => bd([
  main(),
  mcb('t', { poles: 3, A: 16, parent: 'm' }),
  rcd('r', { parent: 'm' }),
  mcb('a', { A: 16, parent: 'r' }),
  mcb('b', { A: 20, parent: 'r' }),
  mcb('c', { A: 20, parent: 'm' }),
], { supply });

/**
 * The three line loads in fixed order, so that one array comparison covers the whole distribution.
 */
const bars = (b: Board) => {
  const s = phaseStats(b);
  return [s.L1, s.L2, s.L3];
};

describe('the balanced plan', () => {
  it('puts the largest unit first; a 2-pole RCD carries its circuits together', () => {
    const b = mixed();
    // The 3-pole circuit first puts 16 A on every line. The RCD's unit of 16 + 20 = 36 A goes
    // next; all lines tie, so it takes L1 and makes 52 A. The lone 20 A would make 72 A there but
    // 36 A on L2 or L3, and L2 comes first.
    const plan = phasePlan(b);
    expect(plan).toEqual({ r: 'L1', c: 'L2' });
    applyPhasePlan(b, plan);
    expect(bars(b)).toEqual([52, 36, 16]);
    // The average is 104 / 3 = 34.67 A, and 52 A lies 50 % above it.
    expect(phaseStats(b).dev).toBe(50);
    expect(phaseOf(b, b.mods[3])).toBe('L1');
    expect(phaseBox(undefined, b)).toContain('Ongelijk verdeeld: de zwaarste fase ligt 50 % boven het gemiddelde.');
  });

  it('without a neutral weighs line pairs, ties going to the lower sum, then the earlier choice', () => {
    const b = bd([main(), mcb('x', { A: 20, parent: 'm' }), mcb('y', { A: 10, parent: 'm' })], { supply: D3 });
    // The 20 A circuit takes the first pair. For the 10 A one every pair ends at 30 A on its
    // heaviest line, so the present sums decide: 40 for L1-L2 against 20 for the other two, of
    // which L2-L3 comes first.
    expect(phasePlan(b)).toEqual({ x: 'L1-L2', y: 'L2-L3' });
    applyPhasePlan(b, phasePlan(b));
    expect(bars(b)).toEqual([20, 30, 10]);
  });

  it('rounds the spread halves up: 20, 20 and 21 A give 3 %', () => {
    const b = bd([main(), mcb('a', { A: 20, px: { phase: 'L1' } }), mcb('b', { A: 20, px: { phase: 'L2' } }), mcb('c', { A: 21, px: { phase: 'L3' } })],
      { supply: N3 });
    // The average is 61 / 3 = 20.33 A; 21 A lies 3.28 % above it, shown as 3.
    expect(phaseStats(b).dev).toBe(3);
    expect(phaseBox(undefined, b)).toContain('Goed verdeeld: de zwaarste fase ligt 3 % boven het gemiddelde.');
  });

  it('reserve circuits and circuits without a rating count nowhere and lose their stored phase', () => {
    const b = bd([main(), mcb('a', { A: 16, kind: 'reserve', px: { phase: 'L2' } }), mcb('z', { A: 0, px: { phase: 'L3' } }), mcb('c', { A: 10 })],
      { supply: N3 });
    applyPhasePlan(b, phasePlan(b));
    // Only the 10 A circuit is planned. Applying the plan also clears the phases stored on the
    // modules it does not name.
    expect(b.mods.map((m) => (m as { px?: { phase?: string } }).px?.phase ?? '')).toEqual(['', '', '', 'L1']);
    expect(phaseLoad(b)).toEqual({ L1: 10, L2: 0, L3: 0, un: 0, n: 1 });
  });

  it('a supply switched to no neutral keeps the stored phases, which no longer count', () => {
    const b = mixed();
    applyPhasePlan(b, phasePlan(b));
    b.supply = D3;
    // L1 on the RCD and L2 on the lone circuit are no choices without a neutral, so their 36 A and
    // 20 A become 56 A without a phase. The 3-pole circuit still loads every line, and all four
    // circuits stay counted.
    expect(phaseLoad(b)).toEqual({ L1: 16, L2: 16, L3: 16, un: 56, n: 4 });
    expect((b.mods[2] as { px?: { phase?: string } }).px?.phase).toBe('L1');
    expect(phaseBox(undefined, b)).toContain('56 A staat nog niet op een fase.');
  });

  it('on a single-phase supply there is no box, no field and no figure', () => {
    const b = mixed(M1);
    expect(phaseBox(undefined, b)).toBe('');
    expect(phaseField(b.mods[3], b)).toBe('');
    expect(phasePlan(b)).toEqual({});
    expect(Object.values(phaseStats(b)).every((v) => v === 0)).toBe(true);
  });

  it('is the plan the control tab\'s fix "phases" applies', () => {
    const b = mixed();
    FIXA.phases(b, undefined, { a: 'phases', l: '' });
    expect(bars(b)).toEqual([52, 36, 16]);
  });
});

describe('the box and the field', () => {
  it('marks the meter protection on the bars and warns about a 2-pole main switch', () => {
    const b = mixed();
    b.mods[0] = main({ poles: 2 });
    b.info = { connA: 40 };
    const h = phaseBox(undefined, b);
    expect(h).toContain('title="Beveiliging aan de teller 40 A"');
    expect(h).toContain('De hoofdverliesschakelaar is 2-polig.');
  });

  it('names the owning RCD on a circuit behind it; a 4-pole RCD leaves each circuit its own choice', () => {
    const b = mixed();
    // The label takes its name from the RCD, because that is where the phase of this circuit is
    // stored.
    expect(phaseField(b.mods[3], b)).toContain('Fase (van R)');
    const four = bd([main(), rcd('r', { poles: 4, parent: 'm' }), mcb('a', { parent: 'r' })], { supply: N3 });
    expect(phaseField(four.mods[1], four)).toContain('value="L1-L2-L3" disabled');
    const own = phaseField(four.mods[2], four);
    expect(own).toContain('>Fase<');
    // The quotes appear as entities because the handler text stands inside an HTML attribute.
    expect(own).toContain('setPhase(&#39;a&#39;,this.value)');
  });
});

describe('the edits on the open board', () => {
  beforeEach(() => {
    // The board is put in place before the project is opened, and `UI.cur` is set last, since the
    // edits under test work on the open project.
    freshPage();
    const p = S.projects[0];
    p.board = mixed();
    beginProject(p.id);
    UI.cur = p.id;
  });
  // Read again through `cur()` on each call, so a check after an edit or an undo sees the present
  // board and not an object kept from before.
  const b = () => cur()!.board;

  it('"Fasen verdelen" is one undo step with the new loads in its toast', () => {
    const before = H.hist.length;
    phaseAuto();
    expect(H.hist.length).toBe(before + 1);
    expect(bars(b())).toEqual([52, 36, 16]);
    expect(document.querySelector('#toasts')?.textContent).toContain('Fasen verdeeld: L1 52 A · L2 36 A · L3 16 A.');
    undo();
    // After the undo just the 3-pole circuit loads the lines; the other circuits are without a
    // phase again.
    expect(bars(b())).toEqual([16, 16, 16]);
  });

  it('a phase chosen on a circuit behind a 2-pole RCD moves every circuit behind that RCD', () => {
    setPhase('a', 'L3');
    expect((b().mods[2] as { px?: { phase?: string } }).px?.phase).toBe('L3');
    expect(phaseOf(b(), b().mods[4])).toBe('L3');
    // A pair of lines is no choice with a neutral, so the call is refused and leaves no empty `px`
    // behind.
    setPhase('c', 'L1-L2');
    expect((b().mods[5] as { px?: unknown }).px).toBeUndefined();
    // Clearing follows the same route as setting: the phase is removed from the RCD, and the
    // circuit then reads as having none.
    setPhase('a', '');
    expect(phaseOf(b(), b().mods[3])).toBe('');
  });
});
