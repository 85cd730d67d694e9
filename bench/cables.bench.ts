// Cable lengths and the cable dossier pages of a large villa: 60 circuits,
// 150 routes of 20 vertices over 3 floors, 800 points, rooms and walls.
//   - cabStats ≤ 5 ms (every palette row, panel, toast, bill of materials and 3D card computes it afresh)
//   - cabDossier ≤ 50 ms
import { demoProject } from '../src/core/records';
import type { Floor, PlanPoint, Project } from '../src/core/records';
import type { CableRoute } from '../src/core/records/ext/cables';
import { cabDossier } from '../src/plans/cable-doc.view';
import { cabBom, cabStats } from '../src/plans/cables';
import { addRoomWalls } from '../src/plans/walls';
import { KINDS, circuit, p50, type BenchRow } from './fixture';

/**
 * villa builds a project whose routes run close past the points of their own circuit, and the
 * default function times the cable calculations on it. Before timing, it checks that the routes
 * really reach points, since a villa with nothing to touch would give flattering figures. The bill
 * of materials bench starts from the same villa, so a change here moves its totals too.
 */
const CIRCUITS = 60;
const ROUTES = 150;
const POINTS = 800;
const FLOORS = 3;

/** The villa: a grid of 4 × 3 rooms per floor, each circuit's points along its own row of the plan, routes through them. */
export function villa(): Project {
  const p = demoProject();
  const rcd = p.board.mods.find((m) => m.t === 'rcd')!.id;
  p.board.mods = p.board.mods.filter((m) => m.t !== 'mcb');
  for (let i = 0; i < CIRCUITS; i++) p.board.mods.push(circuit('c' + i, 'K' + i, KINDS[i % KINDS.length], rcd));
  const floors: Floor[] = [];
  for (let fi = 0; fi < FLOORS; fi++) {
    const f: Floor = { id: 'v' + fi, name: ['Gelijkvloers', 'Verdieping', 'Zolder'][fi], W: 1400, H: 1000, walls: [], items: [], elec: [] };
    for (let r = 0; r < 3; r++) {
      for (let c = 0; c < 4; c++) {
        addRoomWalls(f, 100 + c * 300, 100 + r * 270, 400 + c * 300, 370 + r * 270, 20);
        f.items.push({ id: `r${fi}-${r}-${c}`, type: 'ruimte', x: 250 + c * 300, y: 235 + r * 270, w: 300, h: 270, rot: 0, wt: 20, roomUse: 'Slaapkamer', label: `Kamer ${r * 4 + c + 1}` });
      }
    }
    floors.push(f);
  }
  // Rows run from 110 for circuit 0 to 936 for circuit 59, 14 apart, inside the plan height of
  // 1000.
  const rowY = (c: number) => 110 + (c % 60) * 14;
  floors[0].elec.push({ id: 'bord', kind: 'verdeelbord', qty: 1, circ: '', x: 100, y: 110, rot: 0 });
  for (let j = 0; j < POINTS; j++) {
    const c = j % CIRCUITS;
    const e: PlanPoint = { id: 'p' + j, kind: KINDS[c % KINDS.length], qty: 1, circ: 'c' + c, x: 100 + (Math.floor(j / CIRCUITS) % 20) * 60, y: rowY(c), rot: 0 };
    // 60 circuits divide evenly over 3 floors, so j % 3 equals c % 3 and a circuit's points share
    // one floor; its routes follow the same rule. Point 125 belongs to circuit 5 and lies at (220,
    // 180) on floor 2.
    floors[j % FLOORS].elec.push(e);
  }
  for (let r = 0; r < ROUTES; r++) {
    const c = r % CIRCUITS;
    const pts: [number, number][] = [];
    // Vertices share the points' 60 step in x but zigzag 6 above and below the row, so a route
    // passes near the points and not exactly through them.
    for (let k = 0; k < 20; k++) pts.push([100 + k * 60, rowY(c) + (k % 2 ? 6 : -6)]);
    const route: CableRoute = { id: 'k' + r, circ: 'c' + c, lay: r % 4 ? 'wand' : 'plafond', pts };
    (floors[r % FLOORS].cables ??= []).push(route);
  }
  p.floors = floors;
  return p;
}

const r2 = (v: number) => Math.round(v * 100) / 100;

export default async function (): Promise<BenchRow[]> {
  const p = villa();
  const stats = cabStats(p);
  const reached = Object.values(stats).reduce((n, s) => n + s.touched.size, 0);
  // Needs an entry for each of the 60 circuits and at least 400 reached points.
  if (Object.keys(stats).length !== CIRCUITS || reached < POINTS / 2) throw new Error('the villa\'s routes reach too little');
  const st = p50(() => cabStats(p), 200);
  const bom = p50(() => cabBom(p), 100);
  let pages = 0;
  // The page count is kept from the last timed run, for the row's name below.
  const doc = p50(() => (pages = cabDossier(p).length), 40);
  return [
    { name: `cabStats, ${CIRCUITS} circuits, ${ROUTES} routes of 20 vertices, ${POINTS} points on ${FLOORS} floors, p50`, value: r2(st), unit: 'ms', goal: '≤ 5', ok: st <= 5 },
    { name: 'points reached by the routes', value: reached, unit: 'points' },
    { name: 'cabBom of that villa, p50', value: r2(bom), unit: 'ms' },
    { name: `cabDossier of that villa (${pages} pages), p50`, value: r2(doc), unit: 'ms', goal: '≤ 50', ok: doc <= 50 },
  ];
}
