// The project summary that goes along with a question: its lines word for word, where each
// circuit is listed, the open check results and what happens when the check fails.
import { describe, expect, it, vi } from 'vitest';
import type { Board, BoardModule, Circuit, MainSwitch, PlanPoint, Project, Rcd } from '../../core/records';
import { emptyWorkspace } from '../../core/records';
import * as validation from '../../arei/validate';
import { chatContext } from './context';

/**
 * The id `M` is the default parent in `rcd`, so an RCD hangs behind this switch unless a test says
 * otherwise. Overrides are spread last and win.
 */
const main = (o: Partial<MainSwitch> = {}): MainSwitch => ({ id: 'M', t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, ...o });
const rcd = (id: string, o: Partial<Rcd> = {}): Rcd => ({ id, t: 'rcd', ref: id, A: 40, mA: 30, type: 'A', poles: 2, parent: 'M', ...o });
/**
 * The empty name makes the summary fall back to the name of the kind, and without `prot` the
 * circuit is written as an MCB.
 */
const cc = (id: string, ref: string, parent: string | null, o: Partial<Circuit> = {}): Circuit => ({
  id, t: 'mcb', ref, name: '', kind: 'stopcontact', A: 20, poles: 2, curve: 'B', cable: 'XVB', cpr: 'Cca', cores: 3, sec: '2,5', n: 1, kA: '', parent, ...o,
});
const pt = (id: string, circ: string): PlanPoint => ({ id, kind: 'stopcontact', qty: 1, circ, x: 0, y: 0, rot: 0 });
/**
 * The client and project names are there so that a test can prove they never reach the summary.
 * The supply begins with its label, so no second text follows it in brackets.
 */
function proj(mods: BoardModule[], elec: PlanPoint[] = [], b: Partial<Board> = {}): Project {
  return {
    id: 'p1', name: 'Woning Peeters', client: { name: 'Jan Peeters', street: 'Kerkstraat 1' },
    board: { id: 'b1', supply: '1x230V (Monofase)', perRow: 13, rows: 1, legend: {}, mods, ...b },
    floors: [{ id: 'f1', name: 'Gelijkvloers', W: 1200, H: 900, walls: [], items: [], elec }],
  } as unknown as Project;
}
const ws = emptyWorkspace();

describe('chatContext', () => {
  it('writes the supply, the main RCD, each RCD with its circuits, and where the others stand', () => {
    // Each parent takes another branch: R1 is behind the main switch, R2 on the meter, B directly
    // on `M`. C names an id that is not on the board and D has none, so both end up as not
    // connected.
    const p = proj(
      [main(), rcd('R1'), cc('c1', 'A', 'R1', { name: 'Keuken' }), rcd('R2', { parent: 'METER', ref: '' }), cc('c2', 'B', 'M', { prot: 'fuse', exist: true }), cc('c3', 'C', 'gone'), cc('c4', 'D', null)],
      [pt('e1', 'c1'), pt('e2', 'c1'), pt('e3', 'c1'), pt('e4', 'c1')],
    );
    const lines = chatContext(p, ws).split('\n');
    // Eleven lines reach up to the heading of the check; the findings after it are left out of the
    // exact comparison. R2's empty ref gives "RCD :", since an RCD's ref is not passed through
    // `val`.
    expect(lines.slice(0, 11)).toEqual([
      'Supply: 1x230V.',
      'Main RCD: 40 A / 300 mA type A.',
      'RCD R1: 40 A / 30 mA type A, behind the main RCD:',
      '  - A: Keuken [stopcontact] MCB B 20 A 2P, cable XVB Cca 3G2,5 mm², 4 point(s) on the plan',
      'RCD : 40 A / 30 mA type A, fed directly from the meter:',
      'Directly behind the main RCD:',
      '  - B: Stopcontact met aarding [stopcontact] fuse gG 20 A 2P, cable XVB Cca 3G2,5 mm², 0 point(s) on the plan, existing',
      'Not connected:',
      '  - C: Stopcontact met aarding [stopcontact] MCB B 20 A 2P, cable XVB Cca 3G2,5 mm², 0 point(s) on the plan',
      '  - D: Stopcontact met aarding [stopcontact] MCB B 20 A 2P, cable XVB Cca 3G2,5 mm², 0 point(s) on the plan',
      'Kestrin check (AREI rules) — open points:',
    ]);
    // no customer data, "?" for what is missing
    expect(lines.join('\n')).not.toMatch(/Peeters|Kerkstraat/);
    // An explicit `undefined` still overrides the default of 20 in the spread, so the current is
    // really missing here.
    expect(chatContext(proj([cc('c1', 'A', null, { A: undefined as never, sec: '' })]), ws)).toContain('MCB B ? A 2P, cable XVB Cca 3G? mm²');
  });

  it('without a main switch says so; without a project or board it is empty', () => {
    // The slice skips the supply line and takes the next two.
    expect(chatContext(proj([rcd('R1', { parent: null })]), ws).split('\n').slice(1, 3)).toEqual(['No main RCD on the board yet.', 'RCD R1: 40 A / 30 mA type A, not connected:']);
    expect(chatContext(null)).toBe('');
    expect(chatContext({ id: 'p' } as unknown as Project)).toBe('');
  });

  it('lists at most 15 open results, and leaves the section out when the check fails', () => {
    // Thirty circuits of 63 A on 1,5 mm² with an unknown parent give the check more open results
    // than the summary may list.
    const many = Array.from({ length: 30 }, (_, i) => cc('c' + i, 'A', 'nowhere', { A: 63, sec: '1,5' }));
    const p = proj([main(), ...many]);
    const text = chatContext(p, ws);
    // The first piece after the split is the rest of the heading, so dropping it leaves one line
    // per result.
    const open = text.slice(text.indexOf('open points:')).split('\n').slice(1);
    expect(open).toHaveLength(15);
    expect(open[0]).toMatch(/^ {2}- (Mislukt|Waarschuwing|Handmatige controle vereist|Onvoldoende gegevens): .+ — /);
    expect(text.length).toBeLessThanOrEqual(6000);

    // `chatContext` reaches `validate` through the same module, so the spy makes its call throw
    // inside the try block there.
    const spy = vi.spyOn(validation, 'validate').mockImplementation(() => {
      throw new Error('kapot');
    });
    try {
      const without = chatContext(p, ws);
      expect(without).not.toContain('open points');
      // The circuit lines are written before the check runs, so they survive its failure.
      expect(without).toContain('Not connected:');
    } finally {
      // Restored even when an expectation fails, or later tests would still get the throwing
      // check.
      spy.mockRestore();
    }
  });
});
