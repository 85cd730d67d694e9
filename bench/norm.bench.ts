// `norm` of a large workspace: 5 boards of 60 modules and 5 floors of 400 points per project.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { norm } from '../src/core/records';
import type { BenchRow } from './fixture';


/**
 * The order matters: points and circuits pick their kind by index % 5, and index 2, the switch, is
 * the case storedFloor gives a control link.
 */
const KINDS = ['stopcontact', 'verlichting', 'schakelaar', 'wasmachine', 'kookplaat'];

/**
 * Module 0 is the main switch and the other 59 repeat in twelves: i % 12 = 1 opens a group with an
 * rcd, 0 gives a relay without a parent, the rest are breakers. That makes 5 rcds, 4 relays and 50
 * breakers on rows 0 to 4.
 */
function storedBoard(p: number, b: number): Record<string, unknown> {
  const id = (i: number) => `m${p}x${b}x${i}`;
  const mods: Record<string, unknown>[] = [{ id: id(0), t: 'main', ref: 'HVS', A: 40, mA: 300, type: 'A', poles: 2, parent: null, row: 0 }];
  // Holds the parent for the breakers that follow. It is replaced at i = 1, before the first
  // breaker, so breakers hang on an rcd and not on the main switch.
  let rcd = id(0);
  for (let i = 1; i < 60; i++) {
    const row = Math.floor(i / 12);
    if (i % 12 === 1) {
      rcd = id(i);
      mods.push({ id: rcd, t: 'rcd', ref: 'ID' + row, A: 40, mA: 30, type: 'A', poles: 2, parent: id(0), row, px: { phase: 'L1' } });
    } else if (i % 12 === 0) {
      mods.push({ id: id(i), t: 'mat', ref: '', sub: 'Impulsrelais', note: '', row });
    } else {
      mods.push({
        id: id(i), t: 'mcb', ref: String.fromCharCode(65 + (i % 26)), name: 'Kring ' + i, kind: KINDS[i % 5], A: 16, poles: 2,
        curve: 'B', prot: 'mcb', cable: 'XVB', cpr: 'Cca', cores: 3, sec: '2,5', n: 1, kA: '', parent: rcd, row,
        ...(i % 7 === 0 ? { px: { dist: 18.5, earthCore: 'ja' } } : {}),
      });
    }
  }
  // Board 0 carries the installation info; boards 1 to 4 are marked as sub-boards fed from module
  // 2 of board 0, which is its first breaker.
  return {
    id: `b${p}x${b}`, supply: '1x230V (Monofase)', perRow: 13, rows: 5, legend: {}, mods, ord: b,
    ...(b ? { sub: true, feed: `m${p}x0x2` } : { info: { name: 'Verdeelkast', earthed: true, RE: 22 } }),
  };
}

function storedFloor(p: number, f: number): Record<string, unknown> {
  // Each circ resolves to a breaker of the same project: i % 5 picks one of the five boards and 2
  // + i % 10 stays within modules 2 to 11, so point 7 hangs on board 2, module 9. A switch (i % 5
  // = 2) controls the point just before it, a light.
  const elec = Array.from({ length: 400 }, (_, i) => ({
    id: `e${p}x${f}x${i}`, kind: KINDS[i % 5], qty: 1, circ: `m${p}x${i % 5}x${2 + (i % 10)}`, x: (i * 37) % 1200, y: (i * 53) % 900, rot: 0,
    ...(i % 5 === 2 ? { ctls: [`e${p}x${f}x${i - 1}`] } : {}),
  }));
  const walls = Array.from({ length: 20 }, (_, i) => ({ id: `w${p}x${f}x${i}`, x1: i * 50, y1: 0, x2: i * 50, y2: 900, t: 10 }));
  return { id: `f${p}x${f}`, name: 'Verdieping ' + f, W: 1200, H: 900, walls, items: [], elec };
}

function storedWorkspace(projects: number): string {
  const ws = {
    v: 3,
    company: { name: 'Bench bv' },
    customers: Array.from({ length: 50 }, (_, i) => ({ id: 'c' + i, name: 'Klant ' + i, street: 'Straat ' + i, zip: '9000', city: 'Gent' })),
    projects: Array.from({ length: projects }, (_, p) => {
      const boards = Array.from({ length: 5 }, (_, b) => storedBoard(p, b));
      return {
        id: 'p' + p, ref: 'P-' + String(p + 1).padStart(4, '0'), name: 'Project ' + p, cust: 'c' + (p % 50), status: 'In opmaak',
        board: boards[0], subs: boards.slice(1), floors: Array.from({ length: 5 }, (_, f) => storedFloor(p, f)),
        updated: '2026-01-01T00:00:00.000Z',
      };
    }),
  };
  return JSON.stringify(ws);
}

function gcFn(): (() => void) | null {
  try {
    // The flag only affects contexts created after it is set, so gc is fetched from a new context
    // instead of the current global.
    setFlagsFromString('--expose-gc');
    return runInNewContext('gc') as () => void;
  } catch {
    return null;
  }
}

/** Best time (ms) and the heap growth (MB) of norm over fresh parsed copies. */
function measure(projects: number, runs: number): { ms: number; mb: number } {
  const text = storedWorkspace(projects);
  const gc = gcFn();
  let best = Infinity;
  let mb = 0;
  for (let r = 0; r < runs; r++) {
    // Parsed anew for each run and outside the timed part, so no run gets an object that norm has
    // already handled.
    const data = JSON.parse(text);
    // Collects earlier garbage before the heap is read; without gc the runs go on, with a noisier
    // growth figure.
    gc?.();
    const before = process.memoryUsage().heapUsed;
    const t = performance.now();
    const ws = norm(data);
    const ms = performance.now() - t;
    const grown = (process.memoryUsage().heapUsed - before) / 1048576;
    if (ws.projects.length !== projects) throw new Error('norm lost projects');
    // The growth reported belongs to the fastest run; it is not the largest or the average growth.
    if (ms < best) {
      best = ms;
      mb = grown;
    }
  }
  return { ms: best, mb };
}

export default async function (): Promise<BenchRow[]> {
  measure(20, 3); // warm-up
  const half = measure(150, 7);
  const full = measure(300, 7);
  // Doubling the projects gives about 2 for linear work and about 4 for quadratic work, so the 2.5
  // limit leaves room for noise but catches the latter.
  const ratio = full.ms / half.ms;
  return [
    { name: 'norm, 300 projects (5×60 modules, 5×400 points each)', value: Math.round(full.ms * 10) / 10, unit: 'ms', goal: '< 150', ok: full.ms < 150 },
    { name: 'norm, 150 projects', value: Math.round(half.ms * 10) / 10, unit: 'ms' },
    { name: 'norm, time 300 ÷ 150 projects (linear ≈ 2)', value: Math.round(ratio * 100) / 100, unit: '×', goal: '≤ 2.5', ok: ratio <= 2.5 },
    { name: 'norm, heap growth during the run, 300 projects', value: Math.round(full.mb * 10) / 10, unit: 'MB' },
  ];
}
