// The validation of a full board with its plans, and the automatic run of
// every fix on a messy board: how many passes it needs and how long it takes.
import { autoFix, validate } from '../src/arei';
import { installArei } from '../src/arei/install';
import type { Board, BoardModule, Floor, PlanItem, PlanPoint, Project } from '../src/core/records';
import { demoProject } from '../src/core/records';
import { validateAllRows } from './validate-all';
import { arrangeRun } from '../src/board/order';
import { influencesView } from '../src/board/influences.view';
import { UI_CODES } from '../src/core/records';
import { KINDS, circuit, mainSwitch, rcd30, type BenchRow } from './fixture';

/** 80 circuits behind 10 RCDs of 30 mA, with four drawn points per circuit in twenty rooms. */
function fullProject(): Project {
  const mods: BoardModule[] = [mainSwitch('main', { row: 0 })];
  const elec: PlanPoint[] = [];
  const items: PlanItem[] = [];
  for (let r = 0; r < 20; r++) items.push({ id: 'room' + r, type: 'ruimte', x: 150 + (r % 5) * 300, y: 150 + Math.floor(r / 5) * 300, w: 280, h: 280, rot: 0, label: r === 3 ? 'Badkamer' : 'Kamer' });
  let c = 0;
  for (let g = 0; g < 10; g++) {
    mods.push(rcd30('r' + g, 'ID' + (g + 1), 'main', { row: g }));
    for (let i = 0; i < 8; i++, c++) {
      const kind = KINDS[c % 5];
      mods.push({ ...circuit('c' + c, 'K' + c, kind, 'r' + g), row: g });
      const n = kind === 'wasmachine' ? 1 : 4;
      for (let k = 0; k < n; k++) {
        const room = items[(c + k) % 20];
        elec.push({ id: `e${c}_${k}`, kind, qty: 1, circ: 'c' + c, x: room.x + k * 20 - 30, y: room.y, rot: 0 });
      }
    }
  }
  const p = demoProject();
  p.board = { id: 'b', supply: '1x230V (Monofase)', perRow: 13, rows: 10, legend: {}, mods };
  const floor: Floor = { ...p.floors[0], items, elec };
  p.floors = [floor];
  return p;
}

/** 60 circuits and 8 RCDs with the usual faults: no main switch, loose and AC devices, doubled letters, low sections, empty sensitivities. */
function messyProject(): Project {
  const mods: BoardModule[] = [];
  let c = 0;
  for (let g = 0; g < 8; g++) {
    mods.push({
      id: 'r' + g, t: 'rcd', ref: 'ID' + (g + 1), A: g === 0 ? 25 : 40, mA: g === 1 ? 0 : 30, type: g % 3 === 0 ? 'AC' : 'A',
      poles: 2, parent: g % 2 ? null : 'gone', ...(g === 2 ? { kA: 2 } : {}),
    } as BoardModule);
    const n = g === 0 ? 12 : g === 7 ? 0 : 7;
    for (let i = 0; i < n && c < 60; i++, c++) {
      const kind = KINDS[c % 5];
      mods.push(circuit('c' + c, c % 11 === 0 ? 'A' : 'K' + c, kind, c % 13 === 0 ? null : 'r' + g, {
        sec: kind === 'stopcontact' && c % 4 === 0 ? '1,5' : kind === 'verlichting' ? '1,5' : '2,5', A: c % 6 === 0 ? 32 : 16,
        poles: c % 17 === 0 ? 4 : 2,
      }));
    }
  }
  while (c < 60) mods.push(circuit('c' + c, 'L' + c, 'stopcontact', null, { n: 1 })), c++;
  const p = demoProject();
  p.board = { id: 'b', supply: '1x230V (Monofase)', perRow: 13, rows: 1, legend: {}, mods };
  return p;
}

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export default async function (): Promise<BenchRow[]> {
  installArei();
  const p = fullProject();
  const circuits = p.board.mods.filter((m) => m.t === 'mcb').length;
  for (let i = 0; i < 30; i++) validate(p.board, p);
  const times: number[] = [];
  let n = 0;
  for (let i = 0; i < 200; i++) {
    const t = performance.now();
    n = validate(p.board, p).length;
    times.push(performance.now() - t);
  }
  const v = median(times);

  const runs: number[] = [];
  let passes = 0, fixes = 0, left = 0;
  for (let i = 0; i < 10; i++) {
    const q = messyProject();
    const t = performance.now();
    const r = autoFix(q.board, q, validate);
    runs.push(performance.now() - t);
    passes = r.passes;
    fixes = r.log.length;
    left = validate(q.board, q).filter((f) => f.result === 'Mislukt' || f.result === 'Onvoldoende gegevens').length;
  }
  return [
    { name: `validate, ${circuits} circuits, ${n} findings (median)`, value: v, unit: 'ms', goal: '< 5 ms', ok: v < 5 },
    { name: 'fixAll on 60 circuits and 8 RCDs: passes', value: passes, unit: 'passes', goal: '≤ 60', ok: passes <= 60 },
    { name: 'fixAll: proposals run', value: fixes, unit: 'fixes' },
    { name: 'fixAll: blocking findings left', value: left, unit: 'findings' },
    { name: 'fixAll: time (median)', value: median(runs), unit: 'ms' },
    ...validateAllRows(),
    ...orderRows(),
    influencesRow(),
  ];
}

/** The automatic ordering of the messy board: fix passes, blocking findings left and time. */
function orderRows(): BenchRow[] {
  const runs: number[] = [];
  let passes = 0, left = 0, rows = 0;
  for (let i = 0; i < 10; i++) {
    const q = messyProject();
    const t = performance.now();
    const r = arrangeRun(q.board, q);
    runs.push(performance.now() - t);
    passes = r.passes;
    rows = q.board.rows;
    left = validate(q.board, q).filter((f) => f.result === 'Mislukt' || f.result === 'Onvoldoende gegevens').length;
  }
  const t = median(runs);
  return [
    { name: 'ordering 60 circuits and 8 RCDs: fix passes', value: passes, unit: 'passes', goal: '≤ 80', ok: passes <= 80 },
    { name: 'ordering: rows after', value: rows, unit: 'rows' },
    { name: 'ordering: blocking findings left', value: left, unit: 'findings' },
    { name: 'ordering: time (median)', value: t, unit: 'ms', goal: '< 1000 ms', ok: t < 1000 },
  ];
}

/** The view "Uitwendige invloeden" of a project with 200 zones, each with a few specific values. */
function influencesRow(): BenchRow {
  const p = fullProject();
  p.board.info = { nonDomestic: true, earthSys: 'TN-S' } as Board['info'];
  p.ui = {
    zones: Array.from({ length: 200 }, (_, i) => {
      const c: Record<string, string> = {};
      for (let k = 0; k < 3; k++) {
        const d = UI_CODES[(i + k * 5) % UI_CODES.length];
        c[d.code] = d.classes[d.classes.length - 1][0];
      }
      return { id: 'z' + i, name: 'Ruimte ' + i, c, ...(i % 4 ? {} : { pub: true as const }) };
    }),
  };
  for (let i = 0; i < 5; i++) influencesView(p);
  const times: number[] = [];
  let len = 0;
  for (let i = 0; i < 30; i++) {
    const t = performance.now();
    len = influencesView(p).length;
    times.push(performance.now() - t);
  }
  const v = median(times);
  return { name: `influences view, 200 zones (${Math.round(len / 1024)} kB markup, median)`, value: v, unit: 'ms', goal: '< 100 ms', ok: v < 100 };
}
