// Plan geometry on a large floor: 3,000 walls (a grid of rooms), 2,000 items
// (doors in the walls, furniture) and 5,000 points (sockets and switches on the
// walls, half of them without a stored wall, and lights).
//   - the start of a group move of 20 walls: findWallLinks plus wallMountAnchors of the moving and linked walls ≤ 4 ms
//   - its release: moveConnectedWalls plus syncWallMounts ≤ 4 ms
//   - onWall and nearWallLine, which run on every pointer move for the snap marker, ≤ 0.5 ms each
import type { Floor } from '../src/core/records';
import { nearWallLine, onWall } from '../src/plans/geometry';
import { syncWallMounts, wallMountAnchors } from '../src/plans/mounts';
import { addRoomWalls, findWallLinks, moveConnectedWalls } from '../src/plans/walls';
import type { BenchRow } from './fixture';

const ROOM = 300;

/** A deterministic pseudo-random sequence, so every run measures the same floor. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

export function bigFloor(): Floor {
  const f: Floor = { id: 'f', name: 'Groot', W: 20000, H: 20000, walls: [], items: [], elec: [] };
  for (let r = 0; f.walls.length < 3000; r++) for (let c = 0; c < 40 && f.walls.length < 3000; c++) addRoomWalls(f, c * ROOM, r * ROOM, (c + 1) * ROOM, (r + 1) * ROOM, c % 3 ? 10 : 30);
  f.walls.length = 3000;
  const rand = rng(7);
  const onAWall = (i: number, off: number) => {
    const w = f.walls[(i * 7919) % f.walls.length];
    const u = 0.2 + 0.6 * rand();
    return onWall(f, w.x1 + u * (w.x2 - w.x1) + (w.y1 === w.y2 ? 0 : off), w.y1 + u * (w.y2 - w.y1) + (w.y1 === w.y2 ? off : 0));
  };
  for (let i = 0; i < 1000; i++) {
    const s = onAWall(i, 5)!;
    f.items.push({ id: 'd' + i, type: i % 4 ? 'deur' : 'raam', x: s.x, y: s.y, rot: s.rot, w: 90, t: s.t, depth: 35, flip: false, wallId: s.wallId, wallU: s.wallU });
  }
  for (let i = 0; i < 1000; i++) {
    f.items.push({ id: 'o' + i, type: 'obj', obj: 'kast', x: (i % 40) * ROOM + 150, y: Math.floor(i / 40) * ROOM + 150, rot: 0, w: 120, h: 60, label: 'Kast' });
  }
  for (let i = 0; i < 3000; i++) {
    const s = onAWall(i + 5000, i % 2 ? 12 : -12)!;
    f.elec.push({
      id: 'e' + i, kind: i % 3 ? 'stopcontact' : 'sw', qty: 1, circ: 'c' + (i % 40), x: s.x, y: s.y, rot: s.rot, side: s.side,
      // Half the points carry no wall: their anchor is the nearest wall in reach.
      ...(i % 2 ? { wallId: s.wallId, wallU: s.wallU } : {}),
    });
  }
  for (let i = 0; i < 2000; i++) {
    f.elec.push({ id: 'l' + i, kind: 'verlichting', qty: 1, circ: 'c' + (i % 40), x: (i % 40) * ROOM + 150, y: Math.floor(i / 40) * ROOM + 120, rot: 0 });
  }
  return f;
}

function stats(times: number[]): { p50: number; p95: number } {
  const s = [...times].sort((a, b) => a - b);
  return { p50: s[Math.floor(s.length / 2)], p95: s[Math.floor(s.length * 0.95)] };
}

const r3 = (v: number) => Math.round(v * 1000) / 1000;

export default async function (): Promise<BenchRow[]> {
  const f = bigFloor();
  // The 20 walls of a block of rooms in the middle of the floor.
  const mid = f.walls.findIndex((w) => w.x1 >= 20 * ROOM && w.y1 >= 18 * ROOM);
  const ids = new Set(f.walls.slice(mid, mid + 20).map((w) => w.id));
  const start: number[] = [];
  const release: number[] = [];
  let links = 0;
  let anchors = 0;
  for (let run = 0; run < 400; run++) {
    const d = run % 2 ? -10 : 10;
    let t = performance.now();
    const ls = findWallLinks(f, ids);
    const set = new Set(ids);
    for (const l of ls) set.add(l.id);
    const an = wallMountAnchors(f, set);
    start.push(performance.now() - t);
    t = performance.now();
    moveConnectedWalls(f, ids, d, d, ls);
    syncWallMounts(f, an);
    release.push(performance.now() - t);
    links = ls.length;
    anchors = an.length;
  }
  const rand = rng(11);
  const pts = Array.from({ length: 2000 }, () => ({ x: rand() * 40 * ROOM, y: rand() * 38 * ROOM }));
  const snap: number[] = [];
  const line: number[] = [];
  let hits = 0;
  for (const p of pts) {
    let t = performance.now();
    if (onWall(f, p.x, p.y)) hits++;
    snap.push(performance.now() - t);
    t = performance.now();
    nearWallLine(f, p.x, p.y);
    line.push(performance.now() - t);
  }
  const s = stats(start.slice(50));
  const r = stats(release.slice(50));
  const o = stats(snap.slice(200));
  const n = stats(line.slice(200));
  return [
    { name: 'group move of 20 walls, start (links + anchors), p50', value: r3(s.p50), unit: 'ms', goal: '≤ 4', ok: s.p50 <= 4 },
    { name: 'group move start, p95', value: r3(s.p95), unit: 'ms' },
    { name: `group move: linked ends, anchored elements`, value: links, unit: `ends (${anchors} anchors)` },
    { name: 'group move of 20 walls, release (move + mounts), p50', value: r3(r.p50), unit: 'ms', goal: '≤ 4', ok: r.p50 <= 4 },
    { name: 'group move release, p95', value: r3(r.p95), unit: 'ms' },
    { name: 'onWall per pointer move, p50', value: r3(o.p50), unit: 'ms', goal: '≤ 0.5', ok: o.p50 <= 0.5 },
    { name: 'onWall per pointer move, p95', value: r3(o.p95), unit: 'ms' },
    { name: `nearWallLine per pointer move, p50 (${hits} of ${pts.length} snap)`, value: r3(n.p50), unit: 'ms', goal: '≤ 0.5', ok: n.p50 <= 0.5 },
    { name: 'nearWallLine per pointer move, p95', value: r3(n.p95), unit: 'ms' },
  ];
}
