// The AREI guards as the board editor asks them, and `analyze` of every circuit,
// on a full board: 36 modules × 10 rows with 80 circuits, and 2,000 plan points
// over two floors with rooms and switched lights.
import { analyze, checkAddPoint, guardBoardChange, type ProjectLike } from '../src/arei';
import { judgeField } from '../src/board/fields';
import { canFeed } from '../src/board/links';
import { reflow } from '../src/board/rows';
import type { Board, BoardModule, Circuit, Floor, PlanItem, PlanPoint } from '../src/core/records';
import { KINDS, circuit, mainSwitch, rcd30, type BenchRow } from './fixture';

/**
 * Ten rows, each with its own RCD under the main switch and eight circuits under that RCD. The
 * main switch is first in mods and r0 second, an order the canFeed measure relies on when it takes
 * mods[1].
 */
function bigBoard(): Board {
  const mods: BoardModule[] = [mainSwitch('main', { row: 0 })];
  let c = 0;
  for (let row = 0; row < 10; row++) {
    const rcd = 'r' + row;
    mods.push(rcd30(rcd, 'ID' + (row + 1), 'main', { row }));
    for (let i = 0; i < 8; i++, c++) {
      // c runs on across the rows, so ids go from c0 to c79. The explicit section replaces the 1,5
      // that circuit() gives lighting, which leaves the later change to 1,5 a real one.
      mods.push(circuit('c' + c, 'K' + c, KINDS[c % 5], rcd, { name: c % 9 === 0 ? 'Badkamer' : 'Kring ' + c, sec: '2,5', row }));
    }
    // Fill the rest of the 36 modules: 36 − (2 main on row 0) − 2 RCD − 16 circuits.
    let left = 36 - 2 - 16 - (row === 0 ? 2 : 0);
    // Row 0 has 16 modules left, so four fillers of 4; the other rows have 18, so four of 4 and
    // one of 2. The shrinking remainder keeps the ids in a row distinct.
    while (left > 0) {
      const w = Math.min(4, left);
      mods.push({ id: `x${row}_${left}`, t: 'mat', sub: 'Impulsrelais', ref: '', note: '', w, row } as BoardModule);
      left -= w;
    }
  }
  return { id: 'b', supply: '1x230V (Monofase)', perRow: 36, rows: 10, legend: {}, mods };
}

function floors(): Floor[] {
  const out: Floor[] = [];
  let n = 0;
  for (let f = 0; f < 2; f++) {
    // Six columns by four rows of rooms cover 1200 × 880; the points below wrap at those same
    // sizes and so land inside a room.
    const items: PlanItem[] = Array.from({ length: 24 }, (_, i) => ({
      id: `room${f}_${i}`, type: 'ruimte', x: (i % 6) * 200, y: Math.floor(i / 6) * 220, w: 200, h: 220, rot: 0,
      label: i % 7 === 0 ? 'Badkamer' : 'Kamer ' + i,
    } as PlanItem));
    const elec: PlanPoint[] = [];
    // n counts on over both floors, which keeps point ids unique and gives each of the 80 circuits
    // 25 points.
    for (let i = 0; i < 1000; i++, n++) {
      const circ = 'c' + (n % 80);
      const kind = i % 10 === 9 ? 'sw' : KINDS[n % 80 % 5] === 'verlichting' ? 'verlichting' : 'stopcontact';
      const pt: PlanPoint = { id: `e${n}`, kind, qty: 1, circ, x: (i * 37) % 1200, y: (i * 53) % 880, rot: 0 } as PlanPoint;
      // The first switch comes at i = 9, so the two points before it are there and on the same
      // floor.
      if (kind === 'sw') pt.ctls = [`e${n - 1}`, `e${n - 2}`];
      elec.push(pt);
    }
    out.push({ id: 'f' + f, name: 'Verdieping ' + f, W: 1200, H: 900, walls: [], items, elec });
  }
  return out;
}

/** Time of one call in ms: the best of many batches, as other work on a shared machine only ever adds time. */
function perCall(fn: () => unknown, batch: number, rounds = 40): number {
  // One untimed batch warms up the code first.
  for (let i = 0; i < batch; i++) fn();
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t = performance.now();
    for (let i = 0; i < batch; i++) fn();
    // Timing a whole batch and dividing gives calls far shorter than the clock's resolution a
    // usable figure.
    times.push((performance.now() - t) / batch);
  }
  return Math.min(...times);
}

const r3 = (v: number) => Math.round(v * 1000) / 1000;

export default async function (): Promise<BenchRow[]> {
  const board = bigBoard();
  const p: ProjectLike = { board, floors: floors() };
  const circuits = board.mods.filter((m): m is Circuit => m.t === 'mcb');
  // The row names state these counts, so a changed fixture stops the bench instead of reporting
  // under a wrong name.
  if (circuits.length !== 80 || p.floors!.reduce((s, f) => s + f.elec.length, 0) !== 2000) throw new Error('bench board is off');
  const c = circuits[17];
  const lightC = circuits[1];

  // One call here is a pass over all 80 circuits, so the figure is for the whole board, not per
  // circuit.
  const all = perCall(() => {
    for (const x of circuits) analyze(p, x);
  }, 5);
  const one = perCall(() => analyze(p, c), 50);
  const sec = perCall(() => guardBoardChange(p, c, 'sec', '2,5 mm²'), 200);
  const amp = perCall(() => guardBoardChange(p, c, 'A', '16'), 2000);
  const kind = perCall(() => guardBoardChange(p, c, 'kind', 'kookplaat'), 200);
  const wired = perCall(() => judgeField(p, board, lightC, 'sec', '1,5'), 200);
  // Circuit c17 sits under r2, so r0 is a different parent.
  const parent = perCall(() => judgeField(p, board, c, 'parent', 'r0'), 2000);
  const point = perCall(() => checkAddPoint(p, c.id, 'stopcontact'), 50);
  const feed = perCall(() => {
    for (const x of circuits) canFeed(x, board.mods[1], board);
  }, 20);
  const pack = perCall(() => reflow(board), 100);

  // The goal is tested on the unrounded time: 0.9996 shows as 1 and still passes a goal of 1.
  const ms = (name: string, v: number, goal?: number): BenchRow =>
    goal === undefined ? { name, value: r3(v), unit: 'ms' } : { name, value: r3(v), unit: 'ms', goal: `< ${goal}`, ok: v < goal };
  return [
    ms('analyze, all 80 circuits (2,000 plan points)', all, 5),
    ms('analyze, one circuit', one),
    ms('guardBoardChange, section "2,5 mm²"', sec, 1),
    ms('guardBoardChange, current "16"', amp, 1),
    ms('guardBoardChange, kind to a heavy appliance', kind, 1),
    ms('setP judgement (guard + board rules), section of a lighting circuit', wired, 1),
    ms('setP judgement, feeding link (loop check)', parent, 1),
    ms('checkAddPoint, socket onto a circuit', point, 1),
    ms('canFeed, 80 circuits against one RCD', feed, 1),
    ms('reflow, 36 × 10 board', pack, 1),
  ];
}
