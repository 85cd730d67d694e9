// A random house from a whole-number seed: its rooms by guillotine cuts, walls, doors
// and windows, furniture, and the exact answer in the pixels of its drawing. Pure:
// every choice comes from one seeded generator, in a fixed order, so one seed always
// gives the same house. Sizes are cm on the walls' centre lines, x right, y down.
import type { OpenPt, RoomBox, WallSeg } from '../plan-score/geom';

export type WallFill = 'solid' | 'hatch' | 'grey' | 'outline';
export const FILLS: readonly WallFill[] = ['solid', 'hatch', 'grey', 'outline'];
export const FONTS: readonly number[] = [16, 20, 24];

export interface SynthStyle {
  fill: WallFill;
  /** Furniture drawn. */
  clutter: boolean;
  /** Dimension lines drawn. */
  dims: boolean;
  /** Title block drawn. */
  title: boolean;
  /** Size of the room names in pixels. */
  font: number;
}

export const ROOM_NAMES: readonly string[] = [
  'living', 'keuken', 'slpk 1', 'slpk 2', 'badk.', 'wc', 'berging', 'hal', 'bureau', 'wasplaats', 'slpk 3', 'dressing',
];

/** The answer of a synthetic plan, in pixels of its drawing; `k` cm per pixel. */
export interface SynthAnswer {
  walls: (WallSeg & { ext: boolean })[];
  rooms: (RoomBox & { name: string })[];
  openings: (OpenPt & { type: 'door' | 'window' })[];
  k: number;
  /** Outer width of the building in cm. */
  widthCm: number;
}

export interface Leaf {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface SynthWall {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  t: number;
  ext: boolean;
}

export interface SynthOpening {
  type: 'door' | 'window';
  /** Index of its wall. */
  wall: number;
  /** Distance of its centre from the wall's start, cm. */
  u: number;
  /** Width, cm. */
  w: number;
  x: number;
  y: number;
}

export interface SynthRoom {
  name: string;
  /** The area of its box: "12,0 m²". */
  area: string;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** The furniture of one leaf: a table or unit and a round one, each when drawn. */
export interface Furniture {
  rect: Leaf | null;
  circle: { x: number; y: number; r: number } | null;
}

export interface SynthLayout {
  seed: number;
  style: SynthStyle;
  name: string;
  BW: number;
  BH: number;
  te: number;
  ti: number;
  /** Rooms asked for; fewer when a leaf was too small to cut. */
  n: number;
  /** The leaves, largest first. */
  leaves: Leaf[];
  /** The exterior walls (top, right, bottom, left), then the cuts. */
  walls: SynthWall[];
  rooms: SynthRoom[];
  openings: SynthOpening[];
  /** Per leaf, when furniture is drawn; else empty. */
  furniture: Furniture[];
  /** Pixels per cm. */
  s: number;
  /** Canvas size in pixels. */
  W: number;
  H: number;
  gt: SynthAnswer;
}

export type Rng = () => number;

/** Mulberry32: the seed as an unsigned 32-bit state; each draw in [0, 1). */
export function rng(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t = (t + Math.imul(t ^ (t >>> 7), t | 61)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number from a to b inclusive. */
export const int = (r: Rng, a: number, b: number): number => a + Math.floor(r() * (b - a + 1));
export const pick = <T>(r: Rng, list: readonly T[]): T => list[Math.floor(r() * list.length)];
/** To the nearest multiple of 5 cm. */
export const s5 = (v: number): number => Math.round(v / 5) * 5;

export const CANVAS_W = 2000;
export const MARGIN = 220;
/** The drawn outer width of the building in pixels. */
export const PLAN_PX = 1560;
/** The side of a leaf under which cutting stops, cm. */
export const MIN_CUT = 420;

/** A style of its own draws: fill, furniture, dimension lines, title block, font. */
export function drawStyle(r: Rng): SynthStyle {
  const fill = pick(r, FILLS);
  const clutter = r() < 0.7;
  const dims = r() < 0.85;
  const title = r() < 0.8;
  return { fill, clutter, dims, title, font: pick(r, FONTS) };
}

const byArea = (leaves: readonly Leaf[]): Leaf[] => [...leaves].sort((a, b) => b.w * b.h - a.w * a.h);

/** The leaves and the cuts (as centre lines) of n − 1 guillotine cuts of the building. */
export function cutLeaves(r: Rng, BW: number, BH: number, n: number): { leaves: Leaf[]; cuts: SynthWall[] } {
  let leaves: Leaf[] = [{ x: 0, y: 0, w: BW, h: BH }];
  const cuts: SynthWall[] = [];
  for (let c = 0; c < n - 1; c++) {
    leaves = byArea(leaves);
    const L = leaves[0];
    const vertical = L.w > 1.15 * L.h ? true : L.h > 1.15 * L.w ? false : r() < 0.5;
    const side = vertical ? L.w : L.h;
    if (side < MIN_CUT) break;
    const at = s5((vertical ? L.x : L.y) + side * (0.35 + r() * 0.3));
    leaves.shift();
    if (vertical) {
      leaves.push({ x: L.x, y: L.y, w: at - L.x, h: L.h }, { x: at, y: L.y, w: L.x + L.w - at, h: L.h });
      cuts.push({ x1: at, y1: L.y, x2: at, y2: L.y + L.h, t: 0, ext: false });
    } else {
      leaves.push({ x: L.x, y: L.y, w: L.w, h: at - L.y }, { x: L.x, y: at, w: L.w, h: L.y + L.h - at });
      cuts.push({ x1: L.x, y1: at, x2: L.x + L.w, y2: at, t: 0, ext: false });
    }
  }
  return { leaves, cuts };
}

/**
 * Doors in the cuts, one to three windows in each exterior wall and the entrance in
 * the bottom one, then the clashes on exterior walls removed. A width is drawn also
 * for an opening that does not fit; its place is drawn only when it fits.
 */
export function placeOpenings(r: Rng, walls: readonly SynthWall[]): SynthOpening[] {
  const out: SynthOpening[] = [];
  const place = (wall: number, w: number, m: number, type: 'door' | 'window') => {
    const s = walls[wall];
    const L = Math.hypot(s.x2 - s.x1, s.y2 - s.y1);
    if (L < w + 2 * m) return;
    const u = m + w / 2 + r() * (L - w - 2 * m);
    out.push({ type, wall, u, w, x: s.x1 + ((s.x2 - s.x1) * u) / L, y: s.y1 + ((s.y2 - s.y1) * u) / L });
  };
  walls.forEach((s, i) => {
    if (!s.ext) place(i, pick(r, [80, 85, 90]), 40, 'door');
  });
  walls.forEach((s, i) => {
    if (!s.ext) return;
    const k = int(r, 1, 3);
    for (let j = 0; j < k; j++) place(i, pick(r, [100, 120, 150, 180]), 60, 'window');
  });
  place(2, 100, 80, 'door');
  // From the last to the first, each against every earlier opening on its wall: so
  // the entrance (last) is the one that goes when it clashes with a bottom window.
  for (let i = out.length - 1; i >= 0; i--) {
    const o = out[i];
    if (!walls[o.wall].ext) continue;
    if (out.slice(0, i).some((p) => p.wall === o.wall && Math.abs(p.u - o.u) < (p.w + o.w) / 2 + 20)) out.splice(i, 1);
  }
  return out;
}

/** "12,0 m²": the area of a box in cm, one decimal with a comma. */
export const areaText = (w: number, h: number): string => ((w * h) / 10000).toFixed(1).replace('.', ',') + ' m²';

/** Metres with two decimals and a comma: 11,75. */
export const metres = (cm: number): string => (cm / 100).toFixed(2).replace('.', ',');

export const planName = (seed: number, style: SynthStyle): string => 'Synthetisch #' + seed + ' · ' + style.fill + (style.clutter ? ' · meubels' : '');

/** The house of a seed, drawn as `style` says or with a style of its own draws. */
export function synthLayout(seed: number, style?: SynthStyle): SynthLayout {
  if (!Number.isSafeInteger(seed) || seed < 0) throw new RangeError('seed must be a whole number of 0 or more');
  const r = rng(seed);
  const st: SynthStyle = style ? { ...style } : drawStyle(r);
  const BW = s5(int(r, 700, 1400));
  const BH = s5(int(r, 600, 1050));
  const te = pick(r, [30, 35, 40]);
  const ti = pick(r, [10, 14, 18]);
  const n = int(r, 3, 7);
  const cut = cutLeaves(r, BW, BH, n);
  const walls: SynthWall[] = [
    { x1: 0, y1: 0, x2: BW, y2: 0, t: te, ext: true },
    { x1: BW, y1: 0, x2: BW, y2: BH, t: te, ext: true },
    { x1: 0, y1: BH, x2: BW, y2: BH, t: te, ext: true },
    { x1: 0, y1: 0, x2: 0, y2: BH, t: te, ext: true },
    ...cut.cuts.map((c) => ({ ...c, t: ti })),
  ];
  const leaves = byArea(cut.leaves);
  const half = (onOutline: boolean) => (onOutline ? te / 2 : ti / 2);
  const rooms = leaves.map((L, i): SynthRoom => {
    const name = i < 2 ? ROOM_NAMES[i] : ROOM_NAMES[2 + ((i - 2 + seed) % 10)];
    const x1 = L.x + half(L.x === 0);
    const y1 = L.y + half(L.y === 0);
    const x2 = L.x + L.w - half(L.x + L.w === BW);
    const y2 = L.y + L.h - half(L.y + L.h === BH);
    return { name, area: areaText(x2 - x1, y2 - y1), x1, y1, x2, y2 };
  });
  const openings = placeOpenings(r, walls);
  // Both draws for every leaf, the circle's whatever the rectangle's gave.
  const furniture = st.clutter
    ? leaves.map((L): Furniture => {
        const table = r() < 0.7;
        const round = r() < 0.4;
        return {
          rect: table ? { x: L.x + 0.3 * L.w, y: L.y + 0.35 * L.h, w: Math.min(200, 0.4 * L.w), h: Math.min(160, 0.35 * L.h) } : null,
          circle: round ? { x: L.x + 0.7 * L.w, y: L.y + 0.7 * L.h, r: 35 } : null,
        };
      })
    : [];
  const s = PLAN_PX / (BW + te);
  const H = Math.round((BH + te) * s + 2 * MARGIN + (st.title ? 60 : 0));
  const X = (x: number) => MARGIN + (te / 2 + x) * s;
  const Y = (y: number) => MARGIN + (te / 2 + y) * s;
  const gt: SynthAnswer = {
    walls: walls.map((w) => ({ x1: X(w.x1), y1: Y(w.y1), x2: X(w.x2), y2: Y(w.y2), ext: w.ext })),
    rooms: rooms.map((m) => ({ name: m.name, x1: X(m.x1), y1: Y(m.y1), x2: X(m.x2), y2: Y(m.y2) })),
    openings: openings.map((o) => ({ type: o.type, x: X(o.x), y: Y(o.y) })),
    k: (BW + te) / PLAN_PX,
    widthCm: BW + te,
  };
  return { seed, style: st, name: planName(seed, st), BW, BH, te, ti, n, leaves, walls, rooms, openings, furniture, s, W: CANVAS_W, H, gt };
}
