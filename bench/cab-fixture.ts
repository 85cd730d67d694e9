// The floor of the cable editor's bench: 60 circuits, 500 points and 100 routes
// of 50 vertices (5,000 vertices). No Node.js module: the bench also bundles it
// for a page.
import { demoProject } from '../src/core/records';
import type { Circuit, Floor, Project } from '../src/core/records';
import type { CableRoute } from '../src/core/records/ext/cables';
import { addRoomWalls } from '../src/plans/walls';
import { KINDS, circuit } from './fixture';

export const CIRCUITS = 60;
export const POINTS = 500;
const ROUTES = 100;
export const VERTICES = 50;

export function cabCircuits(rcd: string): Circuit[] {
  return Array.from({ length: CIRCUITS }, (_, i) => circuit('c' + i, 'K' + i, KINDS[i % KINDS.length], rcd));
}

/**
 * A floor of 2000 × 1500 cm in 5 × 4 rooms: the points on a grid over all of it,
 * the routes in bands 14 cm apart over its left half, each through 50 vertices.
 */
export function cabFloor(): Floor {
  const f: Floor = { id: 'cf', name: 'Gelijkvloers', W: 2000, H: 1500, walls: [], items: [], elec: [], cables: [] };
  for (let r = 0; r < 4; r++) for (let c = 0; c < 5; c++) addRoomWalls(f, c * 400, r * 375, (c + 1) * 400, (r + 1) * 375, c % 2 ? 10 : 30);
  f.elec.push({ id: 'bord', kind: 'verdeelbord', qty: 1, circ: '', x: 40, y: 40, rot: 0 });
  for (let j = 1; j < POINTS; j++)
    f.elec.push({ id: 'p' + j, kind: KINDS[j % KINDS.length], qty: 1, circ: 'c' + (j % CIRCUITS), x: 100 + (j % 25) * 75, y: 70 + Math.floor(j / 25) * 70, rot: 0 });
  for (let r = 0; r < ROUTES; r++) {
    const y = 60 + r * 14;
    const pts: [number, number][] = [];
    for (let k = 0; k < VERTICES; k++) pts.push([20 + k * 20, y + (k % 2 ? 4 : -4)]);
    f.cables!.push({ id: 'k' + r, circ: 'c' + (r % CIRCUITS), lay: r % 4 ? 'wand' : 'plafond', pts } satisfies CableRoute);
  }
  return f;
}

/** The example project with the 60 circuits and the floor. */
export function cabBenchProject(): Project {
  const p = demoProject();
  const rcd = p.board.mods.find((m) => m.t === 'rcd')!.id;
  p.board.mods = [...p.board.mods.filter((m) => m.t !== 'mcb'), ...cabCircuits(rcd)];
  p.floors = [cabFloor()];
  return p;
}
