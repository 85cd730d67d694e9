// Post-processing of recognised walls, rooms and openings: nearly collinear wall
// pieces merged into one wall, and the duplicates of overlapping tiles removed. Pure.
import { CellGrid, boxArea, dirDiff, dirOf, extentOf, finiteSeg, iou, listOf, segBox, segLen, type Box, type OpenPt, type RoomBox, type WallSeg } from './geom';

/** Scans of the merge's pair loop, each ending at its first merge. */
export const MERGE_SCANS = 5000;

const thick = (t: unknown): number => (typeof t === 'number' && Number.isFinite(t) ? t : 0);

/**
 * Wall `a` (the earlier) and wall `b` merged into one, or null when they are not
 * pieces of one wall: directions within `lim` degrees, every end within `tol` of
 * the longer wall's line, and their extents along it at most `tol` apart.
 */
export function mergePair<W extends WallSeg>(a: W, b: W, tol: number, lim: number): W | null {
  if (!finiteSeg(a) || !finiteSeg(b)) return null;
  if (!(dirDiff(dirOf(a), dirOf(b)) <= lim)) return null;
  const la = segLen(a);
  const lb = segLen(b);
  const ref = lb > la ? b : a;
  const L = Math.max(la, lb);
  if (!(L > 0)) return null;
  const dx = (ref.x2 - ref.x1) / L;
  const dy = (ref.y2 - ref.y1) / L;
  const ends = [a.x1, a.y1, a.x2, a.y2, b.x1, b.y1, b.x2, b.y2];
  const off: number[] = [];
  const at: number[] = [];
  for (let i = 0; i < 8; i += 2) {
    const ex = ends[i] - ref.x1;
    const ey = ends[i + 1] - ref.y1;
    const o = -dy * ex + dx * ey;
    if (!(Math.abs(o) <= tol)) return null;
    off.push(o);
    at.push(ex * dx + ey * dy);
  }
  const gap = Math.max(Math.min(at[2], at[3]) - Math.max(at[0], at[1]), Math.min(at[0], at[1]) - Math.max(at[2], at[3]));
  if (!(gap <= tol)) return null;
  const lo = Math.min(...at);
  const hi = Math.max(...at);
  const m = (off[0] + off[1] + off[2] + off[3]) / 4;
  return {
    ...ref,
    x1: ref.x1 + dx * lo - dy * m,
    y1: ref.y1 + dy * lo + dx * m,
    x2: ref.x1 + dx * hi - dy * m,
    y2: ref.y1 + dy * hi + dx * m,
    ext: !!(a.ext || b.ext),
    t: Math.max(thick(a.t), thick(b.t)),
  };
}

/**
 * Nearly collinear wall pieces merged, as a scan of the pairs (i, j), i before j, that
 * restarts from the first pair after every merge (the merge replaces wall i, wall j
 * goes) and stops after a scan without a merge or after 5000 scans.
 *
 * The same walls in the same order, found faster: a merge only changes pairs with the
 * merged wall, so a wall once found without a later partner stays so until it merges
 * itself, and the partners tried are only the walls near it (a grid of cells).
 */
export function mergeWalls<W extends WallSeg>(walls: readonly W[] | null | undefined, tol: number, lim = 5): W[] {
  const cur: (W | null)[] = listOf(walls).map((w) => ({ ...w }));
  const n = cur.length;
  const ext = extentOf(cur as W[]);
  if (!ext || !(tol >= 0)) return cur as W[];
  // Two pieces of one wall lie within tol·√2 of each other's box; 2·tol leaves room for rounding.
  const reach = 2 * tol + 1e-6 * (1 + Math.max(Math.abs(ext.x1), Math.abs(ext.y1), Math.abs(ext.x2), Math.abs(ext.y2)));
  const side = Math.max(ext.x2 - ext.x1, ext.y2 - ext.y1);
  const grid = new CellGrid(ext, Math.max(side / 64, tol, 1e-6));
  const cells = grid.cells.map(() => new Set<number>());
  const boxes: (Box | null)[] = cur.map((w) => (w && finiteSeg(w) ? segBox(w) : null));
  const put = (id: number, on: boolean) => {
    const b = boxes[id];
    if (b) grid.each(b, (c) => (on ? cells[c].add(id) : cells[c].delete(id)));
  };
  for (let i = 0; i < n; i++) put(i, true);
  const dir = cur.map((w) => (w ? dirOf(w) : 0));
  const seen = new Int32Array(n);
  let stamp = 0;
  /**
   * The walls near wall `id` whose index passes `keep`, in list order. Those whose box
   * lies beyond reach or whose direction differs too much are left out here already:
   * `mergePair` would refuse them on the same figures.
   */
  const near = (id: number, keep: (j: number) => boolean): number[] => {
    const out: number[] = [];
    const b = boxes[id];
    if (!b) return out;
    stamp++;
    const q = { x1: b.x1 - reach, y1: b.y1 - reach, x2: b.x2 + reach, y2: b.y2 + reach };
    grid.each(q, (c) => {
      for (const j of cells[c]) {
        if (seen[j] === stamp) continue;
        seen[j] = stamp;
        const o = boxes[j]!;
        if (o.x1 > q.x2 || o.x2 < q.x1 || o.y1 > q.y2 || o.y2 < q.y1 || !keep(j) || !(dirDiff(dir[id], dir[j]) <= lim)) continue;
        out.push(j);
      }
    });
    return out.sort((x, y) => x - y);
  };
  // clean[i]: wall i has no partner among the walls after it.
  const clean = new Uint8Array(n);
  let merges = 0;
  let from = 0;
  while (merges < MERGE_SCANS) {
    let pair: [number, number, W] | null = null;
    for (let i = from; i < n && !pair; i++) {
      const wi = cur[i];
      if (!wi || clean[i]) continue;
      for (const j of near(i, (j) => j > i)) {
        const m = mergePair(wi, cur[j]!, tol, lim);
        if (m) {
          pair = [i, j, m];
          break;
        }
      }
      if (!pair) clean[i] = 1;
    }
    if (!pair) break;
    const [i, j, m] = pair;
    put(i, false);
    put(j, false);
    cur[i] = m;
    cur[j] = null;
    boxes[i] = segBox(m);
    boxes[j] = null;
    dir[i] = dirOf(m);
    put(i, true);
    merges++;
    // Only the pairs of an earlier wall with the new wall i are new; the first of them
    // is the next merge. Every earlier wall before that one is still clean.
    from = i;
    for (const h of near(i, (h) => h < i)) {
      if (mergePair(cur[h]!, m, tol, lim)) {
        clean[h] = 0;
        from = h;
        break;
      }
    }
  }
  return cur.filter((w): w is W => w !== null);
}

/** Duplicate boxes removed: from the largest area down, a box goes when a kept one overlaps it by `thr` or more. */
export function nmsBoxes<B extends RoomBox>(boxes: readonly B[] | null | undefined, thr = 0.5): B[] {
  const order = listOf(boxes)
    .map((b, i) => ({ b, i, a: boxArea(b) }))
    .sort((x, y) => y.a - x.a || x.i - y.i);
  const kept: B[] = [];
  for (const { b } of order) if (!kept.some((k) => iou(k, b) >= thr)) kept.push({ ...b });
  return kept;
}

/** Duplicate points removed: in order, a point goes when a kept one of its type lies within `tol`. */
export function nmsPoints<P extends OpenPt>(pts: readonly P[] | null | undefined, tol: number): P[] {
  const kept: P[] = [];
  for (const p of listOf(pts)) if (!kept.some((k) => k.type === p.type && Math.hypot(k.x - p.x, k.y - p.y) <= tol)) kept.push({ ...p });
  return kept;
}
