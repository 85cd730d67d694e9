// @vitest-environment happy-dom
// The trial of a selection's circuit changes the points in place while it asks the
// guard; a guard that throws halfway must not leave the points tried so far on the
// new circuit.
import 'fake-indexeddb/auto';
import { expect, it, vi } from 'vitest';
import type { PlanPoint } from '../core/records';
import { S } from '../core/state';
import { freshPage } from '../core/test-page';
import { UI } from '../core/ui';
import { beginProject } from '../core/workcopy';

let calls = 0;
vi.mock('../arei', async (orig) => {
  const real = (await orig()) as Record<string, unknown>;
  return {
    ...real,
    checkAddPoint: () => {
      if (++calls === 2) throw new Error('guard failed');
      return undefined;
    },
  };
});

const { installPlans } = await import('./install');
const { assignSelCircuit } = await import('./props');
const { select } = await import('./gestures');
installPlans();

it('a guard that throws halfway leaves every point on its own circuit', () => {
  freshPage();
  const p = S.projects[0];
  const pt = (id: string): PlanPoint => ({ id, kind: 'stopcontact', qty: 1, circ: '', x: 100, y: 100, rot: 0 });
  p.floors = [{ id: 'f', name: 'f', W: 1200, H: 900, walls: [], items: [], elec: [pt('a'), pt('b'), pt('c')] }];
  beginProject(p.id);
  UI.cur = p.id;
  select(['a', 'b', 'c']);
  const a = p.board.mods.find((m) => m.ref === 'A')!.id;
  expect(() => assignSelCircuit(a)).toThrow('guard failed');
  expect(p.floors[0].elec.map((e) => e.circ)).toEqual(['', '', '']);
});
