// How well a recognised floor plan matches a known answer: walls by the length found,
// rooms by overlap, doors and windows by position, and the scale's error, in one
// total of 0 to 100. Pure: reads its arguments only and changes none of them.
import {
  CellGrid, dirDiff, dirOf, extentOf, f1, finiteSeg, iou, listOf, segDist, segLen,
  type Box, type OpenPt, type RoomBox, type Seg, type WallSeg,
} from './geom';
import { mergeWalls, nmsBoxes, nmsPoints } from './merge';

export type { Box, OpenPt, RoomBox, Seg, WallSeg } from './geom';
export { iou, segDist } from './geom';

/** The known truth of a test case; `k` in cm per pixel, absent without a scale. */
export interface PlanAnswer {
  walls?: readonly WallSeg[];
  rooms?: readonly RoomBox[];
  openings?: readonly OpenPt[];
  k?: number;
}

/** A dimension line as read: `v` its value in cm, `L` its drawn length in pixels. */
export interface DimLine {
  v: number;
  L: number;
}

/** What the score reads of the plan scanner's result. */
export interface PlanPrediction {
  walls?: readonly WallSeg[];
  rooms?: readonly RoomBox[];
  openings?: readonly OpenPt[];
  dims?: readonly DimLine[];
  /** Building width in cm as read from the plan, 0 when none. */
  bw?: number;
  k?: number;
}

export interface ScoreOpts {
  W?: number;
  H?: number;
  tol?: number;
}

export interface PartResult {
  recall: number;
  precision: number;
  f1: number;
  gt: number;
  pred: number;
  meanIoU?: number;
  nameAcc?: number | null;
  typeAcc?: number | null;
}

export interface Score {
  walls: PartResult;
  rooms: PartResult;
  openings: PartResult;
  scaleErr: number | null;
  k: number;
  tol: number;
  total: number;
}

export interface Aggregate {
  n: number;
  total: number | null;
  wallsF1: number | null;
  wallsR: number | null;
  wallsP: number | null;
  roomsF1: number | null;
  openF1: number | null;
  scaleErr: number | null;
}

export type ScaleSrc = 'maatlijnen' | 'gebouwbreedte' | 'schatting';

/** Room categories, tested in this order on the lower-case name; the first match wins. */
export const ROOM_CAT: readonly { re: RegExp; cat: string }[] = [
  { re: /keuken|kitchen/, cat: 'keuken' },
  { re: /living|woon|zit|eet|leef/, cat: 'woon' },
  { re: /bad|douche|sdb/, cat: 'bad' },
  { re: /slaap|slpk|kamer|sk ?\d/, cat: 'slaap' },
  { re: /berg|stock|was/, cat: 'berging' },
  { re: /garage|carport/, cat: 'garage' },
  { re: /hal|inkom|gang|nacht|overloop/, cat: 'hal' },
  { re: /wc|toilet/, cat: 'wc' },
  { re: /bureau|office/, cat: 'bureau' },
  { re: /techn|stook/, cat: 'techniek' },
];

/** Groups of opening types: two openings of one group are the same kind. */
export const OPEN_GRP: Readonly<Record<string, string>> = {
  door: 'deur',
  double_door: 'deur',
  sliding_door: 'deur',
  opening: 'deur',
  window: 'raam',
  garage_door: 'poort',
};

const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const pos = (v: unknown): v is number => num(v) && v > 0;
/** A tolerance or limit that is not a number compares nothing. */
const nonNeg = (v: number): number => (num(v) && v > 0 ? v : 0);

/** The category of a room name; null for an empty name, "anders" for one without match. */
export function roomCat(name: unknown): string | null {
  const s = typeof name === 'string' ? name.trim().toLowerCase() : '';
  if (!s) return null;
  for (const c of ROOM_CAT) if (c.re.test(s)) return c.cat;
  return 'anders';
}

/**
 * The sampled length of the segments of A (`tot`) and the part of it that lies within
 * `tol` of a segment of B running within `lim` degrees of its direction (`cov`).
 */
export function coverage(A: readonly Seg[] | null | undefined, B: readonly Seg[] | null | undefined, tol: number, lim = 12): { tot: number; cov: number } {
  const t = nonNeg(tol);
  const bs = listOf(B).filter((s) => finiteSeg(s) && segLen(s) > 0);
  const bDir = bs.map(dirOf);
  const ext = extentOf(bs);
  // Each segment of B sits in every cell that holds a point within the tolerance of
  // it, so the cell of a sample holds every segment that can cover it.
  const pad = t + 1e-9 * (1 + (ext ? Math.max(Math.abs(ext.x1), Math.abs(ext.y1), Math.abs(ext.x2), Math.abs(ext.y2)) : 0));
  const grid = ext ? new CellGrid(ext, Math.max(2 * t, (ext.x2 - ext.x1) / 256, (ext.y2 - ext.y1) / 256, 1e-6)) : null;
  if (grid) bs.forEach((s, i) => grid.eachNear(s, pad, (c) => grid.cells[c].push(i)));
  // Whether segment i of B runs along the current segment of A: +a when it does, -a when not.
  const along = new Int32Array(bs.length);
  let tot = 0;
  let cov = 0;
  listOf(A).forEach((a, ai) => {
    if (!finiteSeg(a)) return;
    const L = segLen(a);
    if (!(L > 0)) return;
    const da = dirOf(a);
    const n = Math.max(2, Math.ceil(L / Math.max(1, t / 2)));
    const stamp = ai + 1;
    for (let k = 0; k < n; k++) {
      const f = (k + 0.5) / n;
      const x = a.x1 + f * (a.x2 - a.x1);
      const y = a.y1 + f * (a.y2 - a.y1);
      tot += L / n;
      if (!grid) continue;
      for (const bi of grid.cells[grid.cellOf(x, y)]) {
        if (Math.abs(along[bi]) !== stamp) along[bi] = dirDiff(da, bDir[bi]) <= lim ? stamp : -stamp;
        if (along[bi] > 0 && segDist(x, y, bs[bi]) <= t) {
          cov += L / n;
          break;
        }
      }
    }
  });
  return { tot, cov };
}

/** Walls by covered length: recall on the answer, precision on the prediction, both with a 12° limit. */
export function walls(gt: readonly WallSeg[] | null | undefined, pred: readonly WallSeg[] | null | undefined, tol: number): PartResult {
  const g = listOf(gt);
  const p = listOf(pred);
  if (!g.length) {
    const v = p.length ? 0 : 1;
    return { recall: 1, precision: v, f1: v, gt: 0, pred: p.length };
  }
  const r = coverage(g, p, tol, 12);
  const q = coverage(p, g, tol, 12);
  const recall = r.tot > 0 ? r.cov / r.tot : 0;
  const precision = q.tot > 0 ? q.cov / q.tot : 0;
  return { recall, precision, f1: f1(precision, recall), gt: g.length, pred: p.length };
}

/** One-to-one pairs by a closeness value: best first, equal ones in answer then prediction order. */
function match(nG: number, nP: number, val: (i: number, j: number) => number, ok: (v: number) => boolean, better: (a: number, b: number) => number): { i: number; j: number; v: number }[] {
  const pairs: { i: number; j: number; v: number }[] = [];
  for (let i = 0; i < nG; i++) {
    for (let j = 0; j < nP; j++) {
      const v = val(i, j);
      if (ok(v)) pairs.push({ i, j, v });
    }
  }
  pairs.sort((a, b) => better(a.v, b.v) || a.i - b.i || a.j - b.j);
  const takenG = new Uint8Array(nG);
  const takenP = new Uint8Array(nP);
  const out: { i: number; j: number; v: number }[] = [];
  for (const m of pairs) {
    if (takenG[m.i] || takenP[m.j]) continue;
    takenG[m.i] = 1;
    takenP[m.j] = 1;
    out.push(m);
  }
  return out;
}

function counts(matches: number, nG: number, nP: number): Pick<PartResult, 'recall' | 'precision' | 'f1' | 'gt' | 'pred'> {
  const recall = nG ? matches / nG : 1;
  const precision = nP ? matches / nP : nG ? 0 : 1;
  return { recall, precision, f1: f1(precision, recall), gt: nG, pred: nP };
}

const present = (name: unknown): boolean => typeof name === 'string' && name.trim() !== '';

/** Rooms matched one to one by an overlap of at least `thr`. */
export function rooms(gt: readonly RoomBox[] | null | undefined, pred: readonly RoomBox[] | null | undefined, thr = 0.5): PartResult {
  const g = listOf(gt);
  const p = listOf(pred);
  const m = match(g.length, p.length, (i, j) => iou(g[i], p[j]), (v) => v >= thr, (a, b) => b - a);
  let same = 0;
  let named = 0;
  for (const { i, j } of m) {
    const cg = roomCat(g[i].name);
    if (cg === null || !present(p[j].name)) continue;
    named++;
    if (roomCat(p[j].name) === cg) same++;
  }
  return {
    ...counts(m.length, g.length, p.length),
    meanIoU: m.length ? m.reduce((s, x) => s + x.v, 0) / m.length : 0,
    nameAcc: named ? same / named : null,
  };
}

/** Points matched one to one within `tol`, nearest first; `typeAcc` the share of matches of one kind. */
export function points(
  gt: readonly OpenPt[] | null | undefined,
  pred: readonly OpenPt[] | null | undefined,
  tol: number,
  kind: (p: OpenPt) => string = (p) => p.type,
): PartResult {
  const g = listOf(gt);
  const p = listOf(pred);
  const t = nonNeg(tol);
  const m = match(g.length, p.length, (i, j) => Math.hypot(g[i].x - p[j].x, g[i].y - p[j].y), (v) => v <= t, (a, b) => a - b);
  const same = m.filter(({ i, j }) => kind(g[i]) === kind(p[j])).length;
  return { ...counts(m.length, g.length, p.length), typeAcc: m.length ? same / m.length : null };
}

const openKind = (p: OpenPt): string => OPEN_GRP[p.type] ?? p.type;

/** The scale of a result: dimension lines, else the stated building width, else a 10 m guess. */
export function autoScale(res: Pick<PlanPrediction, 'dims' | 'bw' | 'walls' | 'rooms'> | null | undefined): { k: number; src: ScaleSrc } {
  const ratios = listOf(res?.dims)
    .map((d) => d.v / d.L)
    .filter((r) => num(r) && r > 0)
    .sort((a, b) => a - b);
  if (ratios.length) return { k: ratios[Math.floor(ratios.length / 2)], src: 'maatlijnen' };
  const xs: number[] = [];
  for (const w of listOf(res?.walls)) xs.push(w.x1, w.x2);
  for (const r of listOf(res?.rooms)) xs.push(r.x1, r.x2);
  let lo = Infinity;
  let hi = -Infinity;
  for (const x of xs) {
    if (!num(x)) continue;
    lo = Math.min(lo, x);
    hi = Math.max(hi, x);
  }
  const width = hi >= lo ? hi - lo : 0;
  const bw = res?.bw;
  if (num(bw) && bw > 100 && width > 0) return { k: bw / width, src: 'gebouwbreedte' };
  return { k: width > 0 ? 1000 / width : 1, src: 'schatting' };
}

/** The score of a prediction against an answer. */
export function score(answer: PlanAnswer | null | undefined, pred: PlanPrediction | null | undefined, o: ScoreOpts = {}): Score {
  const a = answer ?? {};
  const p = pred ?? {};
  const kA = pos(a.k) ? a.k : null;
  const W = num(o.W) ? o.W : 1000;
  const H = num(o.H) ? o.H : 1000;
  const tol = num(o.tol) ? o.tol : kA !== null ? Math.max(4, 25 / kA) : Math.max(6, 0.012 * Math.hypot(W, H));
  const w = walls(a.walls, p.walls, tol);
  const r = rooms(a.rooms, p.rooms, 0.5);
  const op = points(a.openings, p.openings, 1.5 * tol, openKind);
  const k = pos(p.k) ? p.k : autoScale(p).k;
  const scaleErr = kA !== null ? Math.abs(k - kA) / kA : null;
  const scaleVal = scaleErr !== null ? Math.max(0, 1 - scaleErr / 0.1) : null;
  const parts: [number, number | null][] = [
    [0.5, w.f1],
    [0.25, r.f1],
    [listOf(a.openings).length ? 0.15 : 0, op.f1],
    [scaleVal !== null ? 0.1 : 0, scaleVal],
  ];
  let sw = 0;
  let sv = 0;
  for (const [wt, v] of parts) {
    sw += wt;
    sv += wt * (num(v) ? v : 0);
  }
  return { walls: w, rooms: r, openings: op, scaleErr, k, tol, total: Math.round((100 * sv) / (sw || 1)) };
}

/** The averages of scores; empty entries (failed cases) are skipped. */
export function aggregate(scores: readonly (Score | null | undefined)[] | null | undefined): Aggregate {
  const s = listOf(scores).filter((x): x is Score => !!x);
  const mean = (f: (x: Score) => number | null | undefined): number | null => {
    const v = s.map(f).filter(num);
    return v.length ? v.reduce((a, b) => a + b, 0) / v.length : null;
  };
  return {
    n: s.length,
    total: mean((x) => x.total),
    wallsF1: mean((x) => x.walls?.f1),
    wallsR: mean((x) => x.walls?.recall),
    wallsP: mean((x) => x.walls?.precision),
    roomsF1: mean((x) => x.rooms?.f1),
    openF1: mean((x) => x.openings?.f1),
    scaleErr: mean((x) => x.scaleErr),
  };
}

/** The plan recognition score and its post-processing, as one record. */
export const PlanScore = { score, aggregate, walls, rooms, points, coverage, iou, autoScale, mergeWalls, nmsBoxes, nmsPoints, roomCat, segDist } as const;
