// Small projects with points and cable routes for the tests of the cable
// figures, the dossier pages and the 3D scene (not used by the page).
import { demoProject } from '../core/records';
import type { Circuit, Floor, PlanItem, PlanPoint, Project, Wall } from '../core/records';
import type { CabLay, CableRoute } from '../core/records/ext/cables';
import { bd, mcb } from '../board/test-boards';

/** Circuits a (sockets), b (sockets) and l (lighting). */
export const CIRCS = (): Circuit[] => [mcb('a'), mcb('b'), mcb('l', { kind: 'verlichting', sec: '1,5', A: 16 })];

let seq = 0;

export function pt(kind: string, circ: string, x: number, y: number, id = `e${++seq}`): PlanPoint {
  return { id, kind, qty: 1, circ, x, y, rot: 0 };
}
export const board = (x: number, y: number, id = 'bord'): PlanPoint => pt('verdeelbord', '', x, y, id);

export function route(circ: string, pts: [number, number][], lay: CabLay = 'wand', id = `r${++seq}`): CableRoute {
  return { id, circ, lay, pts };
}

export interface FloorIn {
  elec?: PlanPoint[];
  cables?: CableRoute[];
  walls?: Wall[];
  items?: PlanItem[];
  name?: string;
}

/** A project of these floors (ids f0, f1 …) on a board of these circuits; no normaliser runs. */
export function cabProject(floors: FloorIn[], mods: Circuit[] = CIRCS()): Project {
  const p = demoProject();
  p.board = bd(mods);
  p.floors = floors.map(
    (f, i): Floor => ({ id: `f${i}`, name: f.name ?? `Verdieping ${i}`, W: 1200, H: 900, walls: f.walls ?? [], items: f.items ?? [], elec: f.elec ?? [], ...(f.cables ? { cables: f.cables } : {}) }),
  );
  return p;
}
