// Where modules sit on the rails: row lookups, re-packing and placing a new
// module. Shared by the board editor and the AREI fixes; both change the board
// in place inside one change.
import type { Board, BoardModule } from './types';
import { assignBoardRows, mw } from './board';

/** Rail modules per row: `perRow`, or 13 when it is missing or 0. */
export function limitOf(b: Board): number {
  const n = Number(b.perRow);
  return Number.isFinite(n) && n > 0 ? n : 13;
}

/** The row of a module; a missing row counts as 0. */
export const rowOf = (m: BoardModule): number => (typeof m.row === 'number' && Number.isInteger(m.row) && m.row >= 0 ? m.row : 0);

/** A whole row number from 0, or undefined. */
export function wholeRow(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : undefined;
}

/** Used width of a row, leaving out one module (the one being moved). */
export function rowUse(b: Board, row: number, skip?: BoardModule): number {
  let used = 0;
  for (const m of b.mods) if (m !== skip && rowOf(m) === row) used += mw(m);
  return used;
}

/** Rows ascending, inside a row the list order. */
export function boardOrder(b: Board): BoardModule[] {
  return b.mods
    .map((m, i) => ({ m, i, r: rowOf(m) }))
    .sort((x, y) => x.r - y.r || x.i - y.i)
    .map((x) => x.m);
}

/** Re-packs every row after a change of widths or `perRow`: rows never merge, an overflow continues on a new row. */
export function reflow(b: Board): Board {
  assignBoardRows(b);
  const limit = limitOf(b);
  const before = b.rows;
  const order = boardOrder(b);
  let counter = -1;
  let used = 0;
  let prev = -1;
  order.forEach((m, i) => {
    const w = mw(m);
    const was = rowOf(m);
    if (i === 0 || was !== prev || used + w > limit) {
      counter++;
      used = 0;
    }
    prev = was;
    m.row = counter;
    used += w;
  });
  b.mods = order;
  b.rows = Math.max(1, counter + 1, before);
  return b;
}

/** Index after the last module of a row in `mods`, or -1 when the row is empty. */
export function afterLast(b: Board, row: number, skip?: BoardModule): number {
  for (let i = b.mods.length - 1; i >= 0; i--) if (b.mods[i] !== skip && rowOf(b.mods[i]) === row) return i + 1;
  return -1;
}

/** Inserts a new module into `mods` and gives it a row: the preferred one when it has room, else the first with room, else a new one. */
export function placeInRow(b: Board, m: BoardModule, prefRow?: unknown, prefPos?: unknown): Board {
  assignBoardRows(b);
  const limit = limitOf(b);
  const w = mw(m);
  let dest = wholeRow(prefRow) ?? b.mods.reduce((hi, x) => Math.max(hi, rowOf(x)), 0);
  if (rowUse(b, dest) + w > limit) {
    let found = -1;
    for (let r = 0; r < b.rows; r++) {
      if (rowUse(b, r) + w <= limit) {
        found = r;
        break;
      }
    }
    dest = found >= 0 ? found : b.rows;
  }
  m.row = dest;
  b.rows = Math.max(b.rows, dest + 1);
  const pos = typeof prefPos === 'number' && Number.isInteger(prefPos) ? prefPos : -1;
  if (pos >= 0 && pos <= b.mods.length && (pos === 0 || rowOf(b.mods[pos - 1]) === dest)) b.mods.splice(pos, 0, m);
  else {
    const at = afterLast(b, dest);
    if (at < 0) b.mods.push(m);
    else b.mods.splice(at, 0, m);
  }
  return b;
}
