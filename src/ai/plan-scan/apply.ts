// A recognised plan turned into floor content in cm: walls squared and joined, rooms with
// their use, openings on their walls, electrical points, the underlay and the floor's
// growth. Pure: it changes only the floor it is given (the caller wraps it in one change).
import { clamp, num } from '../../core/helpers';
import type { Floor, PlanItem, PlanPoint, Underlay, Wall } from '../../core/records';
import { onWall } from '../../plans/geometry';
import { PS_OPEN, PS_SYM, psBBox, type PlanLists } from './normalize';

/** Room uses by the lower-cased name, first match wins; "wc" is a hall here on purpose. */
export const PS_ROOM: readonly { re: RegExp; use: string }[] = [
  { re: /keuken|kitchen/, use: 'Keuken' },
  { re: /living|woon|zit|eet|leef/, use: 'Woonkamer' },
  { re: /bad|douche|sdb/, use: 'Badkamer' },
  { re: /slaap|slpk|kamer|sk ?\d/, use: 'Slaapkamer' },
  { re: /berg|stock|was/, use: 'Berging' },
  { re: /garage|carport/, use: 'Garage' },
  { re: /hal|inkom|gang|nacht|overloop|wc|toilet/, use: 'Hal' },
  { re: /bureau|office/, use: 'Bureau' },
  { re: /techn|stook|cv/, use: 'Technische ruimte' },
];

export const psRoomUse = (name: string): string => PS_ROOM.find((r) => r.re.test(name.toLowerCase()))?.use ?? 'Anders';

/** Margin around the plan on the floor (cm). */
export const PS_MARGIN = 100;
/** Wall rules (cm): shorter walls dropped, ends joined within, T-junction reach. */
export const PS_WALL = { min: 20, join: 20, tee: 25, square: 0.06 } as const;
/** The underlay's default opacity. */
export const BG_OP = 0.35;
/** Typed building widths taken (m). */
export const PS_WIDTH_M = { min: 2, max: 200 } as const;
export const ZERO_WIDTH = 'Dit plan heeft geen breedte om op te schalen: geef de breedte op een plan met muren in beide richtingen.';

const r5 = (v: number): number => Math.round(v / 5) * 5;

/**
 * The scale (cm per pixel) from a typed building width in m (a decimal comma read); 'ignored' outside
 * 2..200 m, 'no-width' for a result box without width, which has nothing to divide by.
 */
export function psWidthScale(res: Pick<PlanLists, 'walls' | 'rooms'>, typed: unknown): { k: number } | 'ignored' | 'no-width' {
  const m = num(typed, NaN);
  if (!Number.isFinite(m) || m < PS_WIDTH_M.min || m > PS_WIDTH_M.max) return 'ignored';
  const box = psBBox(res);
  const w = box ? box.x2 - box.x1 : 0;
  if (!(w > 0)) return 'no-width';
  return { k: (m * 100) / w };
}

export interface ApplyUse {
  walls: boolean;
  openings: boolean;
  rooms: boolean;
  symbols: boolean;
  bg: boolean;
}

export interface ApplyInput {
  res: PlanLists;
  /** cm per sheet pixel. */
  k: number;
  W: number;
  H: number;
  use: ApplyUse;
  mode: 'add' | 'replace';
  /** The preview image (the underlay's picture) and the plan's file name. */
  img: string;
  name: string;
  /** New ids (the caller's `uid`). */
  id: () => string;
  /** Point kinds of the symbol table. */
  kinds: ReadonlySet<string>;
}

export interface ApplyCount {
  walls: number;
  openings: number;
  rooms: number;
  points: number;
  bgId: string;
}

interface End {
  x: number;
  y: number;
}

/** Ends within `join` cm grouped in list order and moved to the group's mean on the 5 cm grid. */
function joinEnds(ends: End[]): void {
  const group = new Int32Array(ends.length).fill(-1);
  for (let i = 0; i < ends.length; i++) {
    if (group[i] >= 0) continue;
    const g = [i];
    group[i] = i;
    for (let j = i + 1; j < ends.length; j++) {
      if (group[j] < 0 && Math.hypot(ends[j].x - ends[i].x, ends[j].y - ends[i].y) <= PS_WALL.join) {
        group[j] = i;
        g.push(j);
      }
    }
    const mx = r5(g.reduce((s, k) => s + ends[k].x, 0) / g.length);
    const my = r5(g.reduce((s, k) => s + ends[k].y, 0) / g.length);
    for (const k of g) {
      ends[k].x = mx;
      ends[k].y = my;
    }
  }
}

/** An end within `tee` cm of another wall's segment (its foot on it) moves onto it. */
function teeJoin(walls: { a: End; b: End }[]): void {
  for (let i = 0; i < walls.length; i++) {
    for (const e of [walls[i].a, walls[i].b]) {
      let best: End | null = null;
      let bd: number = PS_WALL.tee;
      for (let j = 0; j < walls.length; j++) {
        if (j === i) continue;
        const { a, b } = walls[j];
        const dx = b.x - a.x;
        const dy = b.y - a.y;
        const L2 = dx * dx + dy * dy;
        if (!(L2 > 0)) continue;
        const u = ((e.x - a.x) * dx + (e.y - a.y) * dy) / L2;
        if (u < 0 || u > 1) continue;
        const fx = a.x + u * dx;
        const fy = a.y + u * dy;
        const d = Math.hypot(e.x - fx, e.y - fy);
        if (d > 0 && d < bd) {
          bd = d;
          best = { x: fx, y: fy };
        }
      }
      if (best) {
        e.x = r5(best.x);
        e.y = r5(best.y);
      }
    }
  }
}

const fin = (...v: number[]) => v.every(Number.isFinite);

/** Puts the chosen parts of a result on the floor; answers what was added. */
export function psApplyFloor(f: Floor, a: ApplyInput): ApplyCount {
  const out: ApplyCount = { walls: 0, openings: 0, rooms: 0, points: 0, bgId: '' };
  const box = psBBox(a.res);
  const k = a.k;
  if (!box || !(k > 0) || !Number.isFinite(k)) return out;
  const fx = (x: number) => (x - box.x1) * k + PS_MARGIN;
  const fy = (y: number) => (y - box.y1) * k + PS_MARGIN;
  if (a.mode === 'replace') {
    f.walls = [];
    f.items = [];
    f.elec = [];
  }
  if (a.use.walls) {
    const ws: { a: End; b: End; t: number }[] = [];
    for (const w of a.res.walls) {
      let x1 = fx(w.x1);
      let y1 = fy(w.y1);
      let x2 = fx(w.x2);
      let y2 = fy(w.y2);
      if (!fin(x1, y1, x2, y2)) continue;
      const dx = Math.abs(x2 - x1);
      const dy = Math.abs(y2 - y1);
      if (dy < PS_WALL.square * dx) y1 = y2 = (y1 + y2) / 2;
      else if (dx < PS_WALL.square * dy) x1 = x2 = (x1 + x2) / 2;
      if (Math.hypot(x2 - x1, y2 - y1) < PS_WALL.min) continue;
      const t = clamp(Math.round(w.t > 0 ? w.t : w.ext ? 30 : 10), 4, 80);
      ws.push({ a: { x: x1, y: y1 }, b: { x: x2, y: y2 }, t });
    }
    joinEnds(ws.flatMap((w) => [w.a, w.b]));
    teeJoin(ws);
    for (const w of ws) {
      if (w.a.x === w.b.x && w.a.y === w.b.y) continue;
      f.walls.push({ id: a.id(), x1: w.a.x, y1: w.a.y, x2: w.b.x, y2: w.b.y, t: w.t } satisfies Wall);
      out.walls++;
    }
  }
  if (a.use.rooms) {
    for (const r of a.res.rooms) {
      const w = r5((r.x2 - r.x1) * k);
      const h = r5((r.y2 - r.y1) * k);
      const cx = r5((fx(r.x1) + fx(r.x2)) / 2);
      const cy = r5((fy(r.y1) + fy(r.y2)) / 2);
      if (!fin(w, h, cx, cy) || w < 80 || h < 80) continue;
      const name = r.name.trim();
      f.items.push({ id: a.id(), type: 'ruimte', x: cx, y: cy, w, h, rot: 0, wt: 0, roomUse: psRoomUse(name), label: name ? name[0].toUpperCase() + name.slice(1) : '' } satisfies PlanItem);
      out.rooms++;
    }
  }
  if (a.use.openings) {
    for (const o of a.res.openings) {
      const x = fx(o.x);
      const y = fy(o.y);
      if (!fin(x, y)) continue;
      const hit = onWall(f, x, y);
      if (!hit) continue;
      const def = PS_OPEN[o.type];
      f.items.push({
        id: a.id(),
        type: def.item,
        x: hit.x,
        y: hit.y,
        rot: hit.rot,
        t: hit.t,
        wallId: hit.wallId,
        wallU: hit.wallU,
        w: clamp(r5(o.w > 0 ? o.w : def.w), 40, 600),
        depth: 35,
        flip: false,
      } satisfies PlanItem);
      out.openings++;
    }
  }
  if (a.use.symbols) {
    for (const s of a.res.symbols) {
      const def = PS_SYM[s.type];
      const x = r5(fx(s.x));
      const y = r5(fy(s.y));
      if (!a.kinds.has(def.kind) || !fin(x, y)) continue;
      f.elec.push({ id: a.id(), kind: def.kind, qty: def.n > 1 ? def.n : 1, circ: '', x, y, rot: 0 } satisfies PlanPoint);
      out.points++;
    }
  }
  if (a.use.bg && a.img) {
    const bg: Underlay = { id: a.id(), data: a.img, x: Math.round(fx(0)), y: Math.round(fy(0)), w: Math.round(a.W * k), h: Math.round(a.H * k), op: BG_OP, show: true, name: a.name };
    if (fin(bg.x, bg.y, bg.w, bg.h)) {
      f.bg = bg;
      out.bgId = bg.id!;
    }
  }
  floorGrow(f);
  return out;
}

/** The floor grown to hold its walls and items with 100 cm to spare, in steps of 50 cm; never smaller. */
export function floorGrow(f: Floor): void {
  let mx = -Infinity;
  let my = -Infinity;
  for (const w of f.walls) {
    mx = Math.max(mx, w.x1, w.x2);
    my = Math.max(my, w.y1, w.y2);
  }
  for (const it of f.items) {
    mx = Math.max(mx, it.x + num(it.w, 0) / 2);
    my = Math.max(my, it.y + num(it.h, 0) / 2);
  }
  if (Number.isFinite(mx)) f.W = Math.max(f.W, Math.ceil((mx + PS_MARGIN) / 50) * 50);
  if (Number.isFinite(my)) f.H = Math.max(f.H, Math.ceil((my + PS_MARGIN) / 50) * 50);
}

/** The underlay control's value for a floor: '' without an underlay. */
export function bgState(f: Pick<Floor, 'bg'>): '' | 'hide' | 'dim' | 'strong' | 'show' {
  const bg = f.bg;
  if (!bg) return '';
  if (bg.show === false) return 'hide';
  if (bg.op <= 0.2) return 'dim';
  if (bg.op >= 0.55) return 'strong';
  return 'show';
}

/** The opacities of the underlay control's entries. */
export const BG_LEVELS = { show: 0.35, dim: 0.18, strong: 0.6 } as const;

/** The toast after an apply. */
export function psToast(c: ApplyCount): string {
  let t = `Plan geïmporteerd: ${c.walls} muren, ${c.openings} openingen, ${c.rooms} ruimtes`;
  if (c.points) t += `, ${c.points} elektrische punten (nog zonder kring)`;
  return t + '. Controleer en verfijn met de onderlegger.';
}
