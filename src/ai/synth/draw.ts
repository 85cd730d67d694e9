// The drawing of a synthetic plan on a 2D canvas, as an architect's plan might look:
// walls in one of four styles, doors with their swing, windows, furniture, room
// names with their areas, dimension lines and a title block. Texts in Arial.
import { CANVAS_W, MARGIN, metres, synthLayout, type SynthAnswer, type SynthLayout, type SynthStyle, type SynthWall } from './layout';

const INK = '#1a1a1a';
const WALL_GREY = '#8c8c8c';
const FURN = '#9a9a9a';
const PAPER = '#ffffff';

export interface SynthResult {
  cv: HTMLCanvasElement;
  gt: SynthAnswer;
  name: string;
  style: SynthStyle;
}

type Ctx = CanvasRenderingContext2D;
type Pt = [number, number];

/** A wall's frame in pixels: its start, unit direction and normal, and the cm → px step. */
function frame(L: SynthLayout, w: SynthWall) {
  const len = Math.hypot(w.x2 - w.x1, w.y2 - w.y1) || 1;
  const d: Pt = [(w.x2 - w.x1) / len, (w.y2 - w.y1) / len];
  // Doors open to this side: up from a horizontal wall, right of a vertical one.
  const n: Pt = [d[1], -d[0]];
  /** The pixel point `u` cm along the wall and `v` cm to its open side. */
  const at = (u: number, v: number): Pt => [
    MARGIN + (L.te / 2 + w.x1 + d[0] * u + n[0] * v) * L.s,
    MARGIN + (L.te / 2 + w.y1 + d[1] * u + n[1] * v) * L.s,
  ];
  return { len, d, n, at };
}

function poly(ctx: Ctx, pts: readonly Pt[]): void {
  ctx.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i][0], pts[i][1]);
  ctx.closePath();
}

function line(ctx: Ctx, a: Pt, b: Pt): void {
  ctx.moveTo(a[0], a[1]);
  ctx.lineTo(b[0], b[1]);
}

/** The band of a wall from `u0` to `u1` cm along it, `half` cm to each side. */
const band = (f: ReturnType<typeof frame>, u0: number, u1: number, half: number): Pt[] => [f.at(u0, -half), f.at(u1, -half), f.at(u1, half), f.at(u0, half)];

/** The outline of a wall drawn with a line, inside its faces, pixels. */
const EDGE = 2;

/** Every wall as one sub-path, `inset` px inside its faces, widened by half its thickness past both ends so that corners close. */
function wallPath(ctx: Ctx, L: SynthLayout, inset: number): void {
  const e = inset / L.s;
  ctx.beginPath();
  for (const w of L.walls) {
    const f = frame(L, w);
    poly(ctx, band(f, -w.t / 2 + e, f.len + w.t / 2 - e, w.t / 2 - e));
  }
}

function drawWalls(ctx: Ctx, L: SynthLayout): void {
  // Filled together the walls form one shape; its outline is the ink left when the
  // same shape, set in by the line's width, is filled over it.
  const fill = L.style.fill;
  wallPath(ctx, L, 0);
  ctx.fillStyle = INK;
  ctx.fill();
  if (fill === 'solid') return;
  wallPath(ctx, L, EDGE);
  ctx.fillStyle = fill === 'grey' ? WALL_GREY : PAPER;
  ctx.fill();
  if (fill !== 'hatch') return;
  ctx.save();
  ctx.clip();
  ctx.beginPath();
  // 45° lines x + y = c every 9 px, from the canvas origin.
  const H = L.H;
  for (let c = 0; c <= CANVAS_W + H; c += 9) line(ctx, [c, 0], [c - H, H]);
  ctx.strokeStyle = INK;
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.restore();
}

function drawOpenings(ctx: Ctx, L: SynthLayout): void {
  ctx.fillStyle = PAPER;
  ctx.beginPath();
  for (const o of L.openings) {
    const w = L.walls[o.wall];
    poly(ctx, band(frame(L, w), o.u - o.w / 2, o.u + o.w / 2, w.t / 2 + 1));
  }
  ctx.fill();
  ctx.strokeStyle = INK;
  for (const o of L.openings) {
    const w = L.walls[o.wall];
    const f = frame(L, w);
    const [u0, u1] = [o.u - o.w / 2, o.u + o.w / 2];
    ctx.beginPath();
    if (o.type === 'window') {
      ctx.lineWidth = 1.5;
      line(ctx, f.at(u0, -w.t / 4), f.at(u1, -w.t / 4));
      line(ctx, f.at(u0, w.t / 4), f.at(u1, w.t / 4));
      line(ctx, f.at(u0, -w.t / 2), f.at(u0, w.t / 2));
      line(ctx, f.at(u1, -w.t / 2), f.at(u1, w.t / 2));
      ctx.stroke();
      continue;
    }
    // The leaf from the hinge (the opening's end nearer the wall's start, on the wall's
    // face), square to the wall, and its swing between the wall and the leaf.
    const hinge = f.at(u0, w.t / 2);
    ctx.lineWidth = 2;
    line(ctx, hinge, f.at(u0, w.t / 2 + o.w));
    ctx.stroke();
    ctx.beginPath();
    ctx.lineWidth = 1;
    const a = Math.atan2(f.d[1], f.d[0]);
    ctx.arc(hinge[0], hinge[1], o.w * L.s, a - Math.PI / 2, a, false);
    ctx.stroke();
  }
}

function drawFurniture(ctx: Ctx, L: SynthLayout): void {
  const X = (x: number) => MARGIN + (L.te / 2 + x) * L.s;
  const Y = (y: number) => MARGIN + (L.te / 2 + y) * L.s;
  ctx.strokeStyle = FURN;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (const f of L.furniture) {
    if (f.rect) ctx.rect(X(f.rect.x), Y(f.rect.y), f.rect.w * L.s, f.rect.h * L.s);
    if (f.circle) {
      ctx.moveTo(X(f.circle.x) + f.circle.r * L.s, Y(f.circle.y));
      ctx.arc(X(f.circle.x), Y(f.circle.y), f.circle.r * L.s, 0, 2 * Math.PI);
    }
  }
  ctx.stroke();
}

function drawLabels(ctx: Ctx, L: SynthLayout): void {
  const font = L.style.font;
  ctx.fillStyle = INK;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  L.gt.rooms.forEach((b, i) => {
    const [cx, cy] = [(b.x1 + b.x2) / 2, (b.y1 + b.y2) / 2];
    ctx.font = `${font}px Arial`;
    ctx.fillText(L.rooms[i].name, cx, cy);
    ctx.font = `${Math.round(font * 7) / 10}px Arial`;
    ctx.fillText(L.rooms[i].area, cx, cy + font);
  });
}

function drawDims(ctx: Ctx, L: SynthLayout): void {
  const x0 = MARGIN;
  const x1 = MARGIN + (L.BW + L.te) * L.s;
  const y0 = MARGIN;
  const y1 = MARGIN + (L.BH + L.te) * L.s;
  const hy = MARGIN - 110;
  const vx = MARGIN - 110;
  const tick = (x: number, y: number) => line(ctx, [x - 6, y + 6], [x + 6, y - 6]);
  ctx.strokeStyle = INK;
  ctx.lineWidth = 1;
  ctx.beginPath();
  line(ctx, [x0, hy], [x1, hy]);
  tick(x0, hy);
  tick(x1, hy);
  line(ctx, [vx, y0], [vx, y1]);
  tick(vx, y0);
  tick(vx, y1);
  ctx.stroke();
  ctx.fillStyle = INK;
  ctx.font = '18px Arial';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(metres(L.BW + L.te), (x0 + x1) / 2, hy - 14);
  ctx.save();
  ctx.translate(vx - 14, (y0 + y1) / 2);
  ctx.rotate(-Math.PI / 2);
  ctx.fillText(metres(L.BH + L.te), 0, 0);
  ctx.restore();
}

function drawTitle(ctx: Ctx, L: SynthLayout): void {
  ctx.strokeStyle = INK;
  ctx.lineWidth = 1.5;
  ctx.strokeRect(20, 20, L.W - 40, L.H - 40);
  ctx.fillStyle = INK;
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  ctx.font = 'bold 22px Arial';
  ctx.fillText('GELIJKVLOERS', L.W - 40, L.H - 60);
  ctx.font = '16px Arial';
  ctx.fillText('schaal 1/50 · plan ' + L.seed, L.W - 40, L.H - 32);
}

/** Draws the plan on a canvas of its size (`L.W` × `L.H`). */
export function drawPlan(ctx: Ctx, L: SynthLayout): void {
  ctx.fillStyle = PAPER;
  ctx.fillRect(0, 0, L.W, L.H);
  if (L.style.clutter) drawFurniture(ctx, L);
  drawWalls(ctx, L);
  drawOpenings(ctx, L);
  drawLabels(ctx, L);
  if (L.style.dims) drawDims(ctx, L);
  if (L.style.title) drawTitle(ctx, L);
}

const newCanvas = (): HTMLCanvasElement => document.createElement('canvas');

/** The synthetic plan of a seed: its picture, its answer and its name. */
export function synthPlan(seed: number, style?: SynthStyle, canvas: () => HTMLCanvasElement = newCanvas): SynthResult {
  const L = synthLayout(seed, style);
  const cv = canvas();
  cv.width = L.W;
  cv.height = L.H;
  const ctx = cv.getContext('2d');
  if (!ctx) throw new Error('Dit toestel kan geen plan tekenen.');
  drawPlan(ctx, L);
  return { cv, gt: L.gt, name: L.name, style: L.style };
}
