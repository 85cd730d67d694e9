// The plan view state of the page and the current floor. Screen state only:
// never saved, never synchronised.
import { normP } from '../core/records';
import type { Floor, Project } from '../core/records';
import { cur } from '../core/state';
import type { Pt } from './geometry';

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
  drag: Record<string, unknown> | null;
  pan: { x: number; y: number; cx: number; cy: number } | null;
  /** The space bar is held (panning). */
  space: boolean;
  /** The selection frame in plan cm. */
  sbb: { x: number; y: number; w: number; h: number } | null;
  /** 'kabel' while the situation plan is in cable-route mode, else ''. */
  mode: string;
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
};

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

/** Forgets the plan selection (undo, redo, a discarded or other project). */
export function clearPlanSel(): void {
  pv.sel = null;
  pv.sels = [];
  pv.sbb = null;
}
