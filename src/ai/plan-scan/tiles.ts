// The tiles of the detailed analysis and what is done with their walls. Pure.
import type { PlanRegion } from '../../core/ai-tasks';
import type { PsWall } from './normalize';

export { PLAN_TILE_SHARE, planTiles, type PlanRegion } from '../../core/ai-tasks';

/** The merge's tolerance on a sheet: 0.6 % of its diagonal, at least 4 pixels. */
export const mergeTol = (W: number, H: number): number => Math.max(4, 0.006 * Math.hypot(W, H));

/** A tile's walls in the sheet's pixels. */
export const shiftWalls = (walls: readonly PsWall[], r: Pick<PlanRegion, 'x' | 'y'>): PsWall[] =>
  walls.map((w) => ({ ...w, x1: w.x1 + r.x, y1: w.y1 + r.y, x2: w.x2 + r.x, y2: w.y2 + r.y }));

