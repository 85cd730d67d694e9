// The plan view state of the page and the current floor. Screen state only:
// never saved, never synchronised.
import { normP } from '../core/records';
import type { Floor, Project } from '../core/records';
import { cur } from '../core/state';
import type { Pt } from './geometry';
import type { WallAnchor } from './mounts';
import type { EndLink, WallLink } from './walls';

/** A group move: the selection follows the pointer on the 10 cm grid. */
export interface GroupDrag {
  kind: 'group';
  /** The primary element. */
  id: string;
  ids: string[];
  /** Plan point at the start. */
  q: Pt;
  /** The shift so far (cm, on the grid). */
  dx: number;
  dy: number;
  /** The drawn groups that shift as a whole: the elements, those on the moving walls, the selection frame. */
  els: Element[];
  wallLinks: WallLink[];
  /** Anchors of the elements on the moving and linked walls. */
  wallMounts: WallAnchor[];
  /** Of those, the ones on linked walls, which change shape: drawn one by one. */
  shaped: WallAnchor[];
  /** The changing groups were moved into the overlays (at the first shift). */
  lifted: boolean;
}

/** One end of a wall dragged, with the ends linked to it. */
export interface WallEndDrag {
  kind: 'wallEnd';
  id: string;
  q: Pt;
  el: Element | null;
  wallEnd: 1 | 2;
  endpointLinks: EndLink[];
  wallMounts: WallAnchor[];
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  lifted: boolean;
}

/** An item scaled about its centre by its corner grip. */
export interface ResizeDrag {
  kind: 'resize';
  id: string;
  q: Pt;
  dx: number;
  dy: number;
  el: Element | null;
  startW: number;
  startH: number;
  rot: number;
  cx: number;
  cy: number;
  nextW: number;
  nextH: number;
  lifted: boolean;
}

/** The width of an opening dragged at one end; the other end stays. */
export interface OpeningDrag {
  kind: 'openWidth';
  id: string;
  /** The fixed end. */
  fx: number;
  fy: number;
  /** Unit direction from the fixed end towards the dragged end. */
  dx: number;
  dy: number;
  /** Width of the preview line: the opening's wall thickness + 6. */
  pw: number;
  len: number;
}

export type PlanDrag = GroupDrag | WallEndDrag | ResizeDrag | OpeningDrag;

/** The cable route being drawn: its vertices, the floor (and project) it is drawn on, and the route it extends. */
export interface CabDrawing {
  pts: [number, number][];
  /** Id of the floor the route is drawn on, and of its project: it is stored there whatever floor is shown later. */
  fid: string;
  pid: string;
  /** Id of the route being extended; absent for a new route. */
  ext?: string;
}

/** A vertex of a cable route dragged; `to` the last snapped target once the pointer moved. */
export interface CabVertexDrag {
  id: string;
  i: number;
  to: [number, number] | null;
  lifted: boolean;
}

export interface PlanViewState {
  /** The chosen tool: 'sel', 'box', 'pan', 'w30', 'w10', 'ruimte', an opening type, 'o:<obj>', 'e:<kind>' … */
  tool: string;
  /** Index of the current floor of the open project. */
  fl: number;
  /** Id of the primary selected element. */
  sel: string | null;
  /** Ids of all selected elements. */
  sels: string[];
  /** Zoom in screen pixels per cm; null fits the floor on the next draw. */
  z: number | null;
  /** The zoom that fits the floor. */
  fitZ: number | null;
  /** Plan point in the centre of the canvas (cm). */
  cx: number | null;
  cy: number | null;
  /** Id of the active circuit for new points. */
  kring: string;
  /** Sockets per new socket box, 1 to 6. */
  qty: number;
  /** First corner of the wall chain or room being drawn. */
  start: Pt | null;
  marquee: { start: Pt; current: Pt; base: string[] } | null;
  drag: PlanDrag | null;
  /** Client position and centre at the start; `space` when it was started with the space bar held. */
  pan: { x: number; y: number; cx: number; cy: number; space?: boolean } | null;
  /** The space bar is held (panning). */
  space: boolean;
  /** The selection frame in plan cm. */
  sbb: { x: number; y: number; w: number; h: number } | null;
  /** 'kabel' while the situation plan is in cable-route mode, else ''. */
  mode: string;
  // ---- cable mode ----
  /** Id of the active circuit of cable mode (an id of no circuit counts as none). */
  ck: string;
  /** Id of the selected cable route. */
  csel: string | null;
  /** The route being drawn. */
  cd: CabDrawing | null;
  /** The vertex being dragged. */
  cdrag: CabVertexDrag | null;
  /** Circuits whose routes are hidden on the screen. */
  chide: Set<string>;
  /** Laying mode of new routes; '' takes the active circuit's default. */
  clay: string;
}

export const pv: PlanViewState = {
  tool: 'sel',
  fl: 0,
  sel: null,
  sels: [],
  z: null,
  fitZ: null,
  cx: null,
  cy: null,
  kring: '',
  qty: 1,
  start: null,
  marquee: null,
  drag: null,
  pan: null,
  space: false,
  sbb: null,
  mode: '',
  ck: '',
  csel: null,
  cd: null,
  cdrag: null,
  chide: new Set(),
  clay: '',
};

/** The canvas's last laid-out size in pixels, for a drawing made while no canvas is in the page (a view switch). */
export const canvasSeen = { w: 0, h: 0 };

/** The plan screen's palette, which folds on a phone (core/fold.ts) and folds again once a tool is chosen. */
export const PAL_FOLD = 'plan-pal';

/** The floor the editor shows: the project first gets a floor when it has none; an index out of range goes back to 0. */
export function floorOf(p: Project): Floor {
  normP(p);
  const n = p.floors.length;
  if (!Number.isInteger(pv.fl) || pv.fl < 0 || pv.fl >= n) pv.fl = 0;
  return p.floors[pv.fl];
}

/** The current floor of the open project, or null without one. */
export function FL(): Floor | null {
  const p = cur();
  return p ? floorOf(p) : null;
}

/** The plan reset of opening a project: first floor, fitted, the active circuit kept only for the same project. */
export function resetPlanView(other: boolean): void {
  pv.fl = 0;
  pv.z = null;
  if (other) pv.kring = '';
  clearPlanSel();
  pv.start = null;
  pv.pan = null;
  pv.tool = 'sel';
}

/** Empties the selection and its box. */
export function clearSelection(): void {
  pv.sel = null;
  pv.sels = [];
  pv.sbb = null;
}

/** Forgets the plan selection (undo, redo, a discarded or other project). */
export function clearPlanSel(): void {
  clearSelection();
  // A drag or band over elements that were just redrawn has nothing left to move.
  pv.drag = null;
  pv.marquee = null;
}
