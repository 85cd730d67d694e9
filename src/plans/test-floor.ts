// A furnished sample of the example project for the tests, the benches and the
// screenshots (not used by the page): a ground floor of three rooms with every
// kind of opening, furniture, stairs and points on the example board's
// circuits, and an upper floor with one room.
import { demoProject, normProject } from '../core/records';
import type { Floor, PlanItem, PlanPoint, Project } from '../core/records';
import { objPlace, onWall } from './geometry';
import { addRoomWalls } from './walls';

/**
 * Shared by all ids made through `id()`, whatever the prefix, so numbers run on across openings
 * and points.
 */
let seq = 0;
const id = (k: string) => `${k}${++seq}`;

/**
 * Snaps the opening to the wall that `onWall` finds near (x, y) and stores that position, angle
 * and thickness, not the ones passed in. Without a wall it throws, so a misplaced opening fails at
 * once. `more` is spread last and overrides any default, such as `flip`.
 */
function opening(fl: Floor, type: string, x: number, y: number, w: number, more: Partial<PlanItem> = {}): void {
  const s = onWall(fl, x, y);
  if (!s) throw new Error(`no wall at ${x}, ${y}`);
  fl.items.push({ id: id('o'), type, x: s.x, y: s.y, rot: s.rot, t: s.t, w, depth: 35, flip: false, wallId: s.wallId, wallU: s.wallU, ...more });
}

/**
 * Socket and switch kinds take their place from the nearest wall, and that wall data is assigned
 * after `more`, so it wins. Other kinds, and wall kinds with no wall found, stay loose at (x, y)
 * with an empty `wallId`. The pushed object itself is returned, so callers can link to its id.
 */
function point(fl: Floor, kind: string, circ: string, x: number, y: number, more: Partial<PlanPoint> = {}): PlanPoint {
  const s = kind.startsWith('stopcontact') || /^(sw|dubbel|wissel|dimmer)/.test(kind) ? onWall(fl, x, y) : null;
  const e: PlanPoint = { id: id('e'), kind, qty: 1, circ, x, y, rot: 0, side: 1, wallId: '', ...more };
  if (s) Object.assign(e, { x: s.x, y: s.y, rot: s.rot, side: s.side, wallId: s.wallId, wallU: s.wallU });
  fl.elec.push(e);
  return e;
}

/** The example project with a furnished ground floor and an upper floor. */
export function sampleProject(): Project {
  // Restarting the count gives repeated calls the same generated ids.
  seq = 0;
  const p = demoProject();
  // Looks circuits up by their `ref` on the example board; a ref that is missing there throws on
  // `.id`.
  const ref = (r: string) => p.board.mods.find((m) => m.ref === r)!.id;
  const g: Floor = { id: 'grond1', name: 'Gelijkvloers', W: 1200, H: 900, walls: [], items: [], elec: [] };
  // Walls come first, because `opening` and `point` need them to snap to. The first two rooms meet
  // at x 600, and the third lies below them from y 500.
  addRoomWalls(g, 100, 100, 600, 500, 30);
  addRoomWalls(g, 600, 100, 1000, 500, 30);
  addRoomWalls(g, 100, 500, 700, 800, 30);
  g.walls.push({ id: 'w-in', x1: 850, y1: 100, x2: 850, y2: 300, t: 10 });
  // Room items are placed by their centre: x 100 to 600 gives x 350 and w 500.
  g.items.push(
    { id: 'r1', type: 'ruimte', x: 350, y: 300, w: 500, h: 400, rot: 0, wt: 30, roomUse: 'Woonkamer', label: 'Woonkamer' },
    { id: 'r2', type: 'ruimte', x: 800, y: 300, w: 400, h: 400, rot: 0, wt: 30, roomUse: 'Keuken', label: 'Keuken' },
    { id: 'r3', type: 'ruimte', x: 400, y: 650, w: 600, h: 300, rot: 0, wt: 30, roomUse: 'Garage', label: '' },
  );
  opening(g, 'deur', 250, 110, 90);
  opening(g, 'dubbeldeur', 600, 300, 140);
  opening(g, 'raam', 400, 110, 120);
  opening(g, 'raam', 110, 300, 120);
  opening(g, 'schuifdeur', 800, 500, 100);
  opening(g, 'garagepoort', 400, 800, 250, { flip: true });
  opening(g, 'opening', 1000, 200, 100);
  opening(g, 'nis', 1000, 400, 100);
  opening(g, 'deur', 650, 500, 90, { flip: true });
  g.items.push(objPlace(g, 'zetel', 350, 480), objPlace(g, 'kast', 150, 200), objPlace(g, 'aanrecht', 800, 130), objPlace(g, 'tafel', 780, 380));
  g.items.push(objPlace(g, 'tellerkast', 130, 700), objPlace(g, 'verdeelkast', 130, 600));
  g.items.push(
    { id: 'st', type: 'trap', x: 940, y: 700, rot: 0, w: 100, h: 280 },
    { id: 'ko', type: 'kolom', x: 600, y: 650, rot: 0, w: 30, h: 30 },
    { id: 'me', type: 'meubel', x: 470, y: 200, rot: 0, w: 100, h: 100, label: 'Meubel' },
    { id: 'to', type: 'toestel', x: 520, y: 700, rot: 0, w: 80, h: 60, label: 'Wasmachine' },
    { id: 'tk', type: 'tekst', x: 820, y: 870, rot: 45, label: 'Tuin', fs: 28 },
  );
  // Lights are made before their switches, since `ctls` holds the ids of the points a switch
  // controls; the double switch lists two.
  const l1 = point(g, 'verlichting', ref('F'), 300, 360);
  const l2 = point(g, 'verlichting', ref('F'), 250, 400);
  point(g, 'dubbel', ref('F'), 140, 160, { ctls: [l1.id, l2.id] });
  const l3 = point(g, 'tl', ref('E'), 400, 650);
  point(g, 'sw', ref('E'), 180, 520, { ctls: [l3.id] });
  point(g, 'stopcontact', ref('B'), 480, 120);
  point(g, 'stopcontact', ref('B'), 120, 420, { qty: 2 });
  point(g, 'stopcontact', ref('A'), 700, 120, { qty: 3 });
  point(g, 'stopcontact_h', ref('A'), 950, 480);
  point(g, 'stopcontact', ref('A'), 980, 300, { qty: 2 });
  point(g, 'wasmachine', ref('D'), 560, 730);
  point(g, 'kookplaat', ref('G'), 900, 160);
  point(g, 'data', '', 560, 130);
  point(g, 'verdeelbord', '', 160, 640);
  point(g, 'stopcontact', 'verwijderd', 300, 780);
  const up: Floor = { id: 'boven1', name: 'Verdieping', W: 1200, H: 900, walls: [], items: [], elec: [] };
  addRoomWalls(up, 100, 100, 600, 500, 30);
  up.items.push({ id: 'r4', type: 'ruimte', x: 350, y: 300, w: 500, h: 400, rot: 0, wt: 30, roomUse: 'Slaapkamer', label: 'Slaapkamer 1' });
  const l4 = point(up, 'verlichting', ref('E'), 350, 300);
  point(up, 'stopcontact', ref('C'), 300, 480);
  point(up, 'stopcontact', ref('C'), 120, 300);
  // A switch downstairs for a light upstairs: no switch line on either floor.
  point(g, 'sw', ref('E'), 620, 720, { ctls: [l4.id] });
  p.floors = [g, up];
  return normProject(p, 0);
}

/** A bare floor with a room of four 30 cm walls (100,100)–(500,400), walls named top, right, bottom, left, and a 90 cm door in the top wall. */
export function roomFloor(): Floor {
  const f: Floor = { id: 'f1', name: 'Gelijkvloers', W: 1200, H: 900, walls: [], items: [], elec: [] };
  addRoomWalls(f, 100, 100, 500, 400, 30);
  // Names go by index, so this relies on `addRoomWalls` adding the walls in the order top, right,
  // bottom, left.
  ['top', 'right', 'bottom', 'left'].forEach((id, i) => (f.walls[i].id = id));
  // Must follow the renaming: `wallId` is copied into the door and would otherwise keep the wall's
  // former id.
  const s = onWall(f, 300, 100)!;
  // Pushed directly instead of through `opening`, which keeps the id fixed at `door` and leaves
  // `seq` alone.
  f.items.push({ id: 'door', type: 'deur', x: s.x, y: s.y, rot: s.rot, t: s.t, w: 90, depth: 35, flip: false, wallId: s.wallId, wallU: s.wallU });
  return f;
}
