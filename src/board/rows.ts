// Where modules sit on the rails: re-packing, placing a new module, moving one
// place, dropping, and adding or removing rows. These change the board in
// place; callers wrap them in one change. The `…Plan` functions only read, so
// an operation that cannot be made leaves no undo step behind.
import type { Board, BoardModule } from '../core/records';
import { MAX_ROWS, assignBoardRows, limitOf, mw, rowOf, rowUse, wholeRow } from './model';

import { afterLast, placeInRow, reflow } from '../core/records';

export { placeInRow, reflow };

// ---- moving one place ----

export type MovePlan =
  | { t: 'none' }
  | { t: 'full' }
  | { t: 'swap'; with: BoardModule }
  | { t: 'cross'; row: number };

/** What a move of one place would do; reads only (after rows are given). */
export function movePlan(b: Board, m: BoardModule, dir: number): MovePlan {
  if (dir !== -1 && dir !== 1) return { t: 'none' };
  assignBoardRows(b);
  const row = rowOf(m);
  const same = b.mods.filter((x) => rowOf(x) === row);
  const nb = same[same.indexOf(m) + dir];
  if (nb) return { t: 'swap', with: nb };
  const target = row + dir;
  if (target < 0 || target >= MAX_ROWS) return { t: 'none' };
  if (rowUse(b, target) + mw(m) > limitOf(b)) return { t: 'full' };
  return { t: 'cross', row: target };
}

export function applyMove(b: Board, m: BoardModule, dir: number, plan: MovePlan): void {
  if (plan.t === 'swap') {
    const i = b.mods.indexOf(m);
    const j = b.mods.indexOf(plan.with);
    if (i < 0 || j < 0) return;
    b.mods[i] = plan.with;
    b.mods[j] = m;
  } else if (plan.t === 'cross') {
    const i = b.mods.indexOf(m);
    if (i < 0) return;
    b.mods.splice(i, 1);
    m.row = plan.row;
    b.rows = Math.max(b.rows, plan.row + 1);
    let at: number;
    if (dir < 0) at = afterLast(b, plan.row);
    else at = b.mods.findIndex((x) => rowOf(x) === plan.row);
    if (at < 0) b.mods.push(m);
    else b.mods.splice(at, 0, m);
  }
}

// ---- drag and drop ----

export type DropPlan = { t: 'none' } | { t: 'full' } | { t: 'drop'; row: number; before?: BoardModule };

/** Where a dropped module lands: before the target module, or at the end of the given row. */
export function dropPlan(b: Board, m: BoardModule, target: BoardModule | undefined, row: unknown): DropPlan {
  if (target === m) return { t: 'none' };
  assignBoardRows(b);
  let dest: number;
  if (target) dest = rowOf(target);
  // A rail beyond the last drawn one is not a place anyone dropped on; at most one new row opens.
  else dest = Math.min(wholeRow(row) ?? 0, b.rows, MAX_ROWS - 1);
  if (rowUse(b, dest, m) + mw(m) > limitOf(b)) return { t: 'full' };
  return { t: 'drop', row: dest, before: target };
}

export function applyDrop(b: Board, m: BoardModule, plan: DropPlan): void {
  if (plan.t !== 'drop') return;
  const i = b.mods.indexOf(m);
  if (i < 0) return;
  b.mods.splice(i, 1);
  m.row = plan.row;
  const at = plan.before ? b.mods.indexOf(plan.before) : afterLast(b, plan.row);
  if (at < 0) b.mods.push(m);
  else b.mods.splice(at, 0, m);
  b.rows = Math.max(b.rows, plan.row + 1);
}

// ---- rows ----

/** One more row after the last. */
export function addRow(b: Board): boolean {
  assignBoardRows(b);
  const rows = b.mods.reduce((hi, m) => Math.max(hi, rowOf(m) + 1), b.rows);
  if (rows >= MAX_ROWS) return false;
  b.rows = rows + 1;
  return true;
}

/** Can this row be removed: an existing row that holds no module. */
export function canDelRow(b: Board, row: unknown): row is number {
  const r = wholeRow(row);
  return r !== undefined && r < b.rows && b.rows > 1 && !b.mods.some((m) => rowOf(m) === r);
}

/** Removes an empty row; later rows move up one. */
export function delRow(b: Board, row: number): boolean {
  if (!canDelRow(b, row)) return false;
  for (const m of b.mods) if (rowOf(m) > row) m.row = rowOf(m) - 1;
  b.rows = Math.max(1, b.rows - 1);
  return true;
}

/** `perRow` from an input (13 when no number or 0), clamped to 6..36, then re-packed. */
export function setPerRow(b: Board, v: unknown): void {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').replace(',', '.'));
  const r = Number.isFinite(n) && n !== 0 ? Math.round(n) : 13;
  b.perRow = Math.min(36, Math.max(6, r));
  reflow(b);
}
