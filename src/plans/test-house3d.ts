// Houses for the 3D tests, the renderer bench and the screenshots (not used by
// the page): a small one-room house with a door, a window, the board and a
// socket without a route, and a house of three floors with 300 walls, 100
// openings, 300 points and 40 routes.
import { demoProject } from '../core/records';
import type { Floor, PlanItem, PlanPoint, Project, Wall } from '../core/records';
import type { CableRoute } from '../core/records/ext/cables';
import { ROOM_USES } from '../core/records/ext/plan';
import { bd, mcb } from '../board/test-boards';
import { addRoomWalls } from './walls';

/**
 * One room of 400 × 300 cm (walls of 30 on its outline), a door of 90 in the
 * front wall (y 300) at x 200, a window of 120 in the back wall at x 200, the
 * board at (60, 60) and a socket of circuit A at (320, 150) with no route.
 */
export function smallHouse(): Project {
  const p = demoProject();
  p.board = bd([mcb('a'), mcb('b')]);
  const f: Floor = { id: 'h0', name: 'Gelijkvloers', W: 600, H: 500, walls: [], items: [], elec: [] };
  addRoomWalls(f, 0, 0, 400, 300, 30);
  const on = (y: number) => f.walls.find((w) => w.y1 === y && w.y2 === y)!;
  const front = on(300);
  const back = on(0);
  const len = (w: Wall) => Math.hypot(w.x2 - w.x1, w.y2 - w.y1);
  const at = (w: Wall, x: number) => Math.abs(x - w.x1) / len(w);
  f.items.push(
    { id: 'room', type: 'ruimte', x: 200, y: 150, w: 400, h: 300, rot: 0, wt: 30, roomUse: 'Woonkamer', label: 'Woonkamer' },
    { id: 'door', type: 'deur', x: 200, y: 300, rot: 0, w: 90, t: 30, wallId: front.id, wallU: at(front, 200) },
    { id: 'win', type: 'raam', x: 200, y: 0, rot: 0, w: 120, t: 30, wallId: back.id, wallU: at(back, 200) },
  );
  f.elec.push(
    { id: 'vb', kind: 'verdeelbord', qty: 1, circ: '', x: 60, y: 60, rot: 0 },
    { id: 'sA', kind: 'stopcontact', qty: 1, circ: 'a', x: 320, y: 150, rot: 0 },
  );
  p.floors = [f];
  return p;
}

const COLS = 7;
const ROWS = 6;
const CW = 350;
const CH = 300;

/** Three floors of 7 × 6 rooms: 100 walls, 33 or 34 openings, 100 points per floor; 40 routes in all. */
export function bigHouse(): Project {
  const p = demoProject();
  p.board = bd(Array.from({ length: 24 }, (_, i) => mcb('c' + i, { ref: 'K' + i, kind: i % 3 ? 'stopcontact' : 'verlichting' })));
  const floors: Floor[] = [];
  let routes = 0;
  let openings = 0;
  for (let fi = 0; fi < 3; fi++) {
    const walls: Wall[] = [];
    const items: PlanItem[] = [];
    const elec: PlanPoint[] = [];
    for (let r = 0; r <= ROWS; r++) for (let c = 0; c < COLS; c++) walls.push({ id: `h${fi}-${r}-${c}`, x1: c * CW, y1: r * CH, x2: (c + 1) * CW, y2: r * CH, t: r % ROWS ? 10 : 30 });
    for (let c = 0; c <= COLS; c++) for (let r = 0; r < ROWS; r++) walls.push({ id: `v${fi}-${c}-${r}`, x1: c * CW, y1: r * CH, x2: c * CW, y2: (r + 1) * CH, t: c % COLS ? 10 : 30 });
    for (let i = 0; walls.length < 100; i++) walls.push({ id: `x${fi}-${i}`, x1: 100 + i * CW, y1: 150, x2: 100 + i * CW, y2: 250, t: 10 });
    for (let r = 0; r < ROWS; r++) {
      for (let c = 0; c < COLS; c++) {
        const use = ROOM_USES[(r * COLS + c + fi) % ROOM_USES.length];
        items.push({ id: `r${fi}-${r}-${c}`, type: 'ruimte', x: c * CW + CW / 2, y: r * CH + CH / 2, w: CW, h: CH, rot: 0, wt: 10, roomUse: use, label: `${use} ${r * COLS + c + 1}` });
      }
    }
    const want = fi === 2 ? 34 : 33;
    for (let i = 0; i < want; i++, openings++) {
      const w = walls[(i * 7) % 97];
      const type = ['deur', 'raam', 'raam', 'schuifdeur'][i % 4];
      items.push({ id: `o${fi}-${i}`, type, x: (w.x1 + w.x2) / 2, y: (w.y1 + w.y2) / 2, rot: w.x1 === w.x2 ? 90 : 0, w: type === 'raam' ? 120 : 90, t: w.t, wallId: w.id, wallU: 0.5 });
    }
    for (let i = 0; i < 100; i++) {
      const c = (i * 5 + fi) % 24;
      const cell = i % (COLS * ROWS);
      const x = (cell % COLS) * CW + 60 + (i % 3) * 110;
      const y = Math.floor(cell / COLS) * CH + 70 + (i % 2) * 150;
      const kind = i === 0 && fi === 0 ? 'verdeelbord' : c % 3 ? 'stopcontact' : i % 4 ? 'verlichting' : 'sw';
      elec.push({ id: `e${fi}-${i}`, kind, qty: 1, circ: kind === 'verdeelbord' ? '' : 'c' + c, x, y, rot: 0 });
    }
    floors.push({ id: 'b' + fi, name: ['Gelijkvloers', 'Verdieping', 'Zolder'][fi], W: COLS * CW, H: ROWS * CH, walls, items, elec });
  }
  // 40 routes: through the points of 13 or 14 circuits per floor.
  for (let fi = 0; fi < 3; fi++) {
    const f = floors[fi];
    const n = fi === 2 ? 14 : 13;
    const cables: CableRoute[] = [];
    for (let k = 0; k < n; k++, routes++) {
      const cid = 'c' + ((k * 2 + fi) % 24);
      const own = f.elec.filter((e) => e.circ === cid);
      const pts: [number, number][] = [[60, 70]];
      for (const e of own) pts.push([pts[pts.length - 1][0], e.y], [e.x, e.y]);
      if (pts.length < 2) pts.push([600, 70]);
      cables.push({ id: `k${fi}-${k}`, circ: cid, lay: k % 2 ? 'wand' : 'plafond', pts });
    }
    f.cables = cables;
  }
  p.floors = floors;
  if (routes !== 40 || openings !== 100) throw new Error('big house miscounted');
  return p;
}
