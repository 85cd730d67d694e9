// Plane geometry of recognised plans: records in image pixels and the few measures
// the score and the merging share. Pure.

/** A wall's centre line; `t` the thickness in cm when known. */
export interface WallSeg {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  ext?: boolean;
  t?: number;
}

/** A room's box, x1 ≤ x2 and y1 ≤ y2. */
export interface RoomBox {
  name?: string;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** A door or window by its centre. */
export interface OpenPt {
  type: string;
  x: number;
  y: number;
}

export interface Seg {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface Box {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export const segLen = (s: Seg): number => Math.hypot(s.x2 - s.x1, s.y2 - s.y1);

/** Direction in degrees, 0 ≤ d < 180: a segment and its reverse have the same one. */
export function dirOf(s: Seg): number {
  const d = (Math.atan2(s.y2 - s.y1, s.x2 - s.x1) * 180) / Math.PI;
  const m = ((d % 180) + 180) % 180;
  return m === 180 ? 0 : m;
}

/** The smaller angle between two directions, 0° to 90°. */
export function dirDiff(a: number, b: number): number {
  const d = Math.abs(a - b) % 180;
  return Math.min(d, 180 - d);
}

/** Distance from (x, y) to the nearest point of the segment; to its start when it has no length. */
export function segDist(x: number, y: number, s: Seg): number {
  const dx = s.x2 - s.x1;
  const dy = s.y2 - s.y1;
  const L2 = dx * dx + dy * dy;
  if (!(L2 > 0)) return Math.hypot(x - s.x1, y - s.y1);
  const u = Math.max(0, Math.min(1, ((x - s.x1) * dx + (y - s.y1) * dy) / L2));
  return Math.hypot(x - (s.x1 + u * dx), y - (s.y1 + u * dy));
}

export const boxArea = (b: Box): number => Math.max(0, b.x2 - b.x1) * Math.max(0, b.y2 - b.y1);

/** Intersection over union; 0 when the union is empty. */
export function iou(a: Box, b: Box): number {
  const inter = Math.max(0, Math.min(a.x2, b.x2) - Math.max(a.x1, b.x1)) * Math.max(0, Math.min(a.y2, b.y2) - Math.max(a.y1, b.y1));
  const union = boxArea(a) + boxArea(b) - inter;
  return union > 0 ? inter / union : 0;
}

export const f1 = (p: number, r: number): number => (p + r > 0 ? (2 * p * r) / (p + r) : 0);

/** A list argument that may be missing. */
export const listOf = <T>(v: readonly T[] | null | undefined): readonly T[] => (Array.isArray(v) ? v : []);

/**
 * A uniform grid of cells over a fixed extent, for finding what lies near a box.
 * Boxes beyond the extent land in its border cells, so two boxes that overlap
 * always share a cell: a search through it misses nothing.
 */
export class CellGrid {
  readonly cells: number[][];
  private readonly x0: number;
  private readonly y0: number;
  private readonly size: number;
  readonly nx: number;
  readonly ny: number;

  constructor(ext: Box, size: number) {
    this.x0 = ext.x1;
    this.y0 = ext.y1;
    this.size = size;
    this.nx = Math.max(1, Math.min(512, Math.ceil((ext.x2 - ext.x1) / size) + 1));
    this.ny = Math.max(1, Math.min(512, Math.ceil((ext.y2 - ext.y1) / size) + 1));
    this.cells = Array.from({ length: this.nx * this.ny }, () => []);
  }

  private cx(x: number): number {
    return Math.max(0, Math.min(this.nx - 1, Math.floor((x - this.x0) / this.size)));
  }

  private cy(y: number): number {
    return Math.max(0, Math.min(this.ny - 1, Math.floor((y - this.y0) / this.size)));
  }

  /** Calls `f` with the index of every cell the box touches. */
  each(b: Box, f: (cell: number) => void): void {
    const i1 = this.cx(b.x2);
    const j1 = this.cy(b.y2);
    for (let j = this.cy(b.y1); j <= j1; j++) for (let i = this.cx(b.x1); i <= i1; i++) f(j * this.nx + i);
  }

  cellOf(x: number, y: number): number {
    return this.cy(y) * this.nx + this.cx(x);
  }

  /**
   * Calls `f` with every cell that can hold a point within `pad` of the segment: per
   * column of cells (per row when the segment is steep), the rows the segment passes
   * within reach of it, so a long slanted segment does not take its whole box.
   */
  eachNear(s: Seg, pad: number, f: (cell: number) => void): void {
    const steep = Math.abs(s.y2 - s.y1) > Math.abs(s.x2 - s.x1);
    // Along the major axis a, across it b.
    const [a1, b1, a2, b2] = steep ? [s.y1, s.x1, s.y2, s.x2] : [s.x1, s.y1, s.x2, s.y2];
    const ca = (v: number) => (steep ? this.cy(v) : this.cx(v));
    const cb = (v: number) => (steep ? this.cx(v) : this.cy(v));
    const [na, o] = steep ? [this.ny, this.y0] : [this.nx, this.x0];
    const lo = Math.min(a1, a2);
    const hi = Math.max(a1, a2);
    const at = (a: number) => (hi > lo ? b1 + ((b2 - b1) * (Math.min(hi, Math.max(lo, a)) - a1)) / (a2 - a1) : b1);
    for (let i = ca(lo - pad), last = ca(hi + pad); i <= last; i++) {
      // The part of the segment within pad of this column (open-ended at the grid's borders).
      const u = at(i === 0 ? -Infinity : o + i * this.size - pad);
      const v = at(i === na - 1 ? Infinity : o + (i + 1) * this.size + pad);
      for (let j = cb(Math.min(u, v) - pad), jl = cb(Math.max(u, v) + pad); j <= jl; j++) f(steep ? i * this.nx + j : j * this.nx + i);
    }
  }
}

/** The bounding box of segments' ends (finite ones only); null without any. */
export function extentOf(segs: readonly Seg[]): Box | null {
  let x1 = Infinity;
  let y1 = Infinity;
  let x2 = -Infinity;
  let y2 = -Infinity;
  for (const s of segs) {
    if (!finiteSeg(s)) continue;
    x1 = Math.min(x1, s.x1, s.x2);
    y1 = Math.min(y1, s.y1, s.y2);
    x2 = Math.max(x2, s.x1, s.x2);
    y2 = Math.max(y2, s.y1, s.y2);
  }
  return x1 <= x2 ? { x1, y1, x2, y2 } : null;
}

export const finiteSeg = (s: Seg): boolean => Number.isFinite(s.x1) && Number.isFinite(s.y1) && Number.isFinite(s.x2) && Number.isFinite(s.y2);

export const segBox = (s: Seg, e = 0): Box => ({
  x1: Math.min(s.x1, s.x2) - e,
  y1: Math.min(s.y1, s.y2) - e,
  x2: Math.max(s.x1, s.x2) + e,
  y2: Math.max(s.y1, s.y2) + e,
});
