// The whole validation of a large project: 25 boards (the main board and 24
// sub-boards) and 10 floors of 500 points each, with rooms, and on every
// board an inverter circuit with a PV field. Rows for bench/arei.bench.ts.
import { areiHook, validateAll } from '../src/arei';
import type { Board, BoardModule, Circuit, Floor, PlanItem, PlanPoint, Project } from '../src/core/records';
import { demoProject, emptyWorkspace } from '../src/core/records';
import { S, setS } from '../src/core/state';
import type { BenchRow } from './fixture';


const KINDS = ['stopcontact', 'verlichting', 'stopcontact', 'sw', 'verlichting', 'wasmachine', 'stopcontact', 'vloerverwarming'];
const USES = ['Keuken', 'Woonkamer', 'Slaapkamer', 'Badkamer', 'Terras', 'Berging', 'Sauna', 'Bureau'];
const BOARDS = 25;
const CIRCUITS = 14;
const FLOORS = 10;
const POINTS = 500;

function circuit(id: string, ref: string, kind: string, parent: string, o: Partial<Circuit> = {}): Circuit {
  return {
    id, t: 'mcb', ref, name: 'Kring ' + ref, kind, A: 16, poles: 2, curve: 'B', cable: 'XVB', cpr: 'Cca', cores: 3,
    sec: kind === 'verlichting' ? '1,5' : '2,5', n: 1, kA: '', parent, px: { dist: 10 + (ref.length % 7) * 6 }, ...o,
  };
}

/** One board: main switch, two 30 mA RCDs and one 100 mA RCD, 14 circuits; circuit ids unique over the project. */
function board(b: number): Board {
  const id = (s: string) => `b${b}${s}`;
  const mods: BoardModule[] = [
    { id: id('hvs'), t: 'main', ref: 'HVS', A: 63, mA: 300, type: 'A', poles: 4, parent: 'METER' },
    { id: id('r1'), t: 'rcd', ref: 'ID1', A: 40, mA: 30, type: 'A', poles: 2, parent: id('hvs'), px: { phase: 'L1' } },
    { id: id('r2'), t: 'rcd', ref: 'ID2', A: 40, mA: 30, type: 'A', poles: 2, parent: id('hvs'), px: { phase: 'L2' } },
    { id: id('r3'), t: 'rcd', ref: 'ID3', A: 40, mA: 100, type: 'A', poles: 2, parent: id('hvs'), px: { phase: 'L3' } },
  ];
  for (let i = 0; i < CIRCUITS; i++) {
    const kind = i === CIRCUITS - 1 ? 'omvormer' : KINDS[i % KINDS.length];
    const parent = kind === 'vloerverwarming' ? id('r3') : i % 2 ? id('r2') : id('r1');
    mods.push(circuit(id('c' + i), String.fromCharCode(65 + i), kind, parent, kind === 'omvormer' ? { kw: 5 } : {}));
  }
  return {
    id: 'B' + b, supply: '3x400V+N (Driefase)', perRow: 13, rows: 3, legend: {}, mods,
    info: { name: b ? 'Onderbord ' + b : 'Hoofdbord', earthed: true, RE: 45, earthSec: 16, connA: 40 },
    ...(b ? { sub: true as const, ord: b } : {}),
  };
}

/** A floor of 4 × 2 rooms of 5 m and 500 points spread over the rooms and the circuits of all boards. */
function floor(f: number): Floor {
  // The sauna is on the ground floor only; the other floors have a hall in its place.
  const uses = USES.map((u) => (u === 'Sauna' && f ? 'Hal' : u));
  const items: PlanItem[] = uses.map((u, i) => ({ id: `f${f}r${i}`, type: 'ruimte', x: 250 + (i % 4) * 500, y: 250 + Math.floor(i / 4) * 500, w: 500, h: 500, rot: 0, label: u }));
  const elec: PlanPoint[] = [];
  for (let i = 0; i < POINTS; i++) {
    const b = (f * POINTS + i) % BOARDS;
    const c = Math.floor(i / BOARDS) % CIRCUITS;
    // Each inverter circuit has its inverter and, on the ground floor, one PV field.
    const kind = c === CIRCUITS - 1 ? (f === 0 && i < BOARDS * CIRCUITS ? 'pv' : 'omvormer') : KINDS[c % KINDS.length];
    const room = items[i % items.length];
    elec.push({ id: `f${f}p${i}`, kind, qty: 1, circ: `b${b}c${c}`, x: room.x - 200 + (i % 9) * 50, y: room.y - 150 + (i % 7) * 40, rot: 0,
      ...(kind === 'pv' ? { n: 12, wp: 410 } : {}) });
  }
  return { id: 'F' + f, name: 'Verdieping ' + f, W: 2200, H: 1200, walls: [], items, elec };
}

function bigProject(): Project {
  const p = demoProject();
  const boards = Array.from({ length: BOARDS }, (_, b) => board(b));
  p.board = boards[0];
  p.subs = boards.slice(1);
  p.floors = Array.from({ length: FLOORS }, (_, f) => floor(f));
  p.ean = '541448820000000015';
  p.inspector = 'Keurtest';
  return p;
}

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export function validateAllRows(): BenchRow[] {
  const before = S;
  const ws = emptyWorkspace(false);
  ws.company.name = 'Elektro';
  ws.company.vat = 'BE0123456789';
  ws.company.installer = 'Jan';
  setS(ws);
  // the rules read the company and customers of this workspace, as on the page
  areiHook('workspace', () => S);
  try {
    const p = bigProject();
    for (let i = 0; i < 5; i++) validateAll(p);
    const times: number[] = [];
    let n = 0;
    for (let i = 0; i < 25; i++) {
      const t = performance.now();
      n = validateAll(p).length;
      times.push(performance.now() - t);
    }
    const v = median(times);
    return [{ name: `validateAll, ${BOARDS} boards, ${FLOORS} × ${POINTS} points, ${n} findings (median)`, value: v, unit: 'ms', goal: '< 50 ms', ok: v < 50 }];
  } finally {
    setS(before);
  }
}
