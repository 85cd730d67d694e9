// The model's answer to the plan task read into a result in the sheet's pixels, and the
// scale derived from it. The answer is outside input: every number is read and limited,
// every list cut, every text cleaned; nothing of it is trusted to be well formed. Pure.
import { clamp, num } from '../../core/helpers';
import { autoScale, type ScaleSrc } from '../plan-score/score';
import { scText } from '../board-scan/model';

/** The opening types of the plan task: the floor item each becomes and its width in cm when none was answered. */
export const PS_OPEN = {
  door: { item: 'deur', w: 90 },
  double_door: { item: 'dubbeldeur', w: 140 },
  sliding_door: { item: 'schuifdeur', w: 180 },
  window: { item: 'raam', w: 120 },
  garage_door: { item: 'garagepoort', w: 250 },
  opening: { item: 'opening', w: 100 },
} as const satisfies Record<string, { item: string; w: number }>;

/** The symbol types taken over: the point kind of the symbol table and the count on the point. */
export const PS_SYM = {
  socket: { kind: 'stopcontact', n: 1 },
  socket_double: { kind: 'stopcontact', n: 2 },
  socket_triple: { kind: 'stopcontact', n: 3 },
  socket_waterproof: { kind: 'stopcontact_h', n: 1 },
  light: { kind: 'verlichting', n: 1 },
  wall_light: { kind: 'wandlicht', n: 1 },
  switch: { kind: 'sw', n: 1 },
  switch_double: { kind: 'dubbel', n: 1 },
  two_way_switch: { kind: 'wissel', n: 1 },
  push_button: { kind: 'drukknop', n: 1 },
  data: { kind: 'data', n: 1 },
} as const satisfies Record<string, { kind: string; n: number }>;

export type PsOpenType = keyof typeof PS_OPEN;
export type PsSymType = keyof typeof PS_SYM;

/** Entries read of each list of the answer. */
export const PLAN_LIST_MAX = 800;
/** Longest texts kept of the answer. */
export const PS_TEXT_MAX = { name: 40, scale: 20, notes: 300 } as const;
/** Largest length in cm read of the answer (thickness, width, dimension, building width): 1 km. */
export const PS_CM_MAX = 100_000;

export interface PsWall {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  ext: boolean;
  /** Thickness in cm as answered, 0 when none. */
  t: number;
}

export interface PsOpening {
  type: PsOpenType;
  x: number;
  y: number;
  /** Width in cm as answered, 0 when none. */
  w: number;
}

export interface PsRoom {
  name: string;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** A dimension line: its value in cm and its drawn length in pixels. */
export interface PsDim {
  v: number;
  L: number;
}

export interface PsSymbol {
  type: PsSymType;
  x: number;
  y: number;
}

/** What one answer gives, in the pixels of the raster it was asked for. */
export interface PlanLists {
  walls: PsWall[];
  openings: PsOpening[];
  rooms: PsRoom[];
  dims: PsDim[];
  symbols: PsSymbol[];
  /** Building width in cm, 0 when none. */
  bw: number;
  scale: string;
  notes: string;
}

/** The analysis of a sheet: its lists in sheet pixels and how they were found. */
export interface PlanResult extends PlanLists {
  calls: number;
  ms: number;
  promptV: 'v1' | 'v2';
  mode: 'single' | 'tiles';
}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const listOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.slice(0, PLAN_LIST_MAX).map((e) => (isObj(e) ? e : {})) : []);
/** A length in cm: not a number or not above 0 is 0, at most 1 km. */
const cm = (v: unknown): number => {
  const n = num(v, 0);
  return n > 0 ? Math.min(n, PS_CM_MAX) : 0;
};
const typeIn = <T extends object>(table: T, v: unknown): v is keyof T => typeof v === 'string' && Object.hasOwn(table, v);

/** The model's answer in the pixels of a W × H raster: coordinates read 0..1000 (a decimal comma accepted), lists cut and filtered. */
export function planNormalize(answer: unknown, W: number, H: number): PlanLists {
  const a = isObj(answer) ? answer : {};
  const fw = Number.isFinite(W) && W > 0 ? W / 1000 : 0;
  const fh = Number.isFinite(H) && H > 0 ? H / 1000 : 0;
  const X = (v: unknown) => clamp(num(v, 0), 0, 1000) * fw;
  const Y = (v: unknown) => clamp(num(v, 0), 0, 1000) * fh;
  const walls: PsWall[] = [];
  for (const w of listOf(a.walls)) {
    const s = { x1: X(w.x1), y1: Y(w.y1), x2: X(w.x2), y2: Y(w.y2), ext: w.exterior === true, t: cm(w.thickness_cm) };
    if (Math.hypot(s.x2 - s.x1, s.y2 - s.y1) > 3) walls.push(s);
  }
  const openings: PsOpening[] = [];
  for (const o of listOf(a.openings)) if (typeIn(PS_OPEN, o.type)) openings.push({ type: o.type, x: X(o.x), y: Y(o.y), w: cm(o.width_cm) });
  const rooms: PsRoom[] = [];
  for (const r of listOf(a.rooms)) {
    const [x1, x2] = [X(r.x1), X(r.x2)].sort((p, q) => p - q);
    const [y1, y2] = [Y(r.y1), Y(r.y2)].sort((p, q) => p - q);
    if (x2 - x1 > 5 && y2 - y1 > 5) rooms.push({ name: scText(r.name, PS_TEXT_MAX.name), x1, y1, x2, y2 });
  }
  const dims: PsDim[] = [];
  for (const d of listOf(a.dimensions)) {
    const v = cm(d.value_cm);
    const L = Math.hypot(X(d.x2) - X(d.x1), Y(d.y2) - Y(d.y1));
    if (v >= 50 && L > 20) dims.push({ v, L });
  }
  const symbols: PsSymbol[] = [];
  for (const s of listOf(a.symbols)) if (typeIn(PS_SYM, s.type)) symbols.push({ type: s.type, x: X(s.x), y: Y(s.y) });
  return {
    walls,
    openings,
    rooms,
    dims,
    symbols,
    bw: cm(a.building_width_cm),
    scale: scText(a.scale, PS_TEXT_MAX.scale),
    notes: scText(a.notes, PS_TEXT_MAX.notes),
  };
}

/** The smallest box around every wall end and room corner of a result, or null without any. */
export function psBBox(res: Pick<PlanLists, 'walls' | 'rooms'>): { x1: number; y1: number; x2: number; y2: number } | null {
  let [x1, y1, x2, y2] = [Infinity, Infinity, -Infinity, -Infinity];
  const add = (x: number, y: number) => {
    x1 = Math.min(x1, x);
    y1 = Math.min(y1, y);
    x2 = Math.max(x2, x);
    y2 = Math.max(y2, y);
  };
  for (const w of res.walls) {
    add(w.x1, w.y1);
    add(w.x2, w.y2);
  }
  for (const r of res.rooms) {
    add(r.x1, r.y1);
    add(r.x2, r.y2);
  }
  return x2 >= x1 && y2 >= y1 ? { x1, y1, x2, y2 } : null;
}

/** The scale of a result in cm per sheet pixel, its source, and the building width in m (whole cm). */
export function psScale(res: PlanLists): { k: number; kSrc: ScaleSrc; widthM: number } {
  const { k, src } = autoScale(res);
  const box = psBBox(res);
  const widthM = box && Number.isFinite(k) ? Math.round((box.x2 - box.x1) * k) / 100 : 0;
  return { k, kSrc: src, widthM };
}
