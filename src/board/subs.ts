// Several boards per project: the open board is always `board`, the others
// wait in `subs`. Lookups over all boards, the swap for read-only work
// (`withBoard`), the copy-down of installation-wide cabinet data
// (`boardSync`), and the record edits of adding and removing a sub-board.
// Functions of the project; the operations are in subs.view.ts. The one
// question here is asked before a feeding circuit is deleted
// (`guardFeedDelete`), so every road that deletes modules can ask it.
import { boardsOf } from '../arei/guards';
import { SHARED_BI, SUB_SKIP, boardNameNl, feedOf, rootBoard } from '../arei/rules-subs';
import { boardName } from '../arei/validate';
import { confirmBox, toast } from '../core/feedback';
import { uid } from '../core/helpers';
import { mk, newBoard, normB, normBI, normC, normPX, type Board, type BoardModule, type Circuit, type MainSwitch, type Project } from '../core/records';
import { boardOrder, mainOf } from './model';
import { placeInRow, reflow } from './rows';
import { cur } from '../core/state';
import { render } from '../core/render';
import { ED } from './state';

export { SHARED_BI, SUB_SKIP, boardName, boardNameNl, boardsOf, feedOf, rootBoard };

/** One main board and at most 24 sub-boards. */
export const MAX_BOARDS = 25;
/** The views that work on the open board and carry the board tabs. */
export const BOARD_VIEWS: readonly string[] = ['bord', 'schema', 'legende', 'labels', 'kabels', 'controle'];
export const FEED_AMPS: readonly number[] = [20, 25, 32, 40, 50, 63, 80, 100, 125];
export const FEED_SECS: readonly number[] = [6, 10, 16, 25, 35];

/** Does the project have sub-boards? */
export const multiBoard = (p: Project | null | undefined): boolean => !!p && Array.isArray(p.subs) && p.subs.length > 0;

/** The first board that holds a module with this id. */
export function boardOfMod(p: Project | null | undefined, id: unknown): Board | undefined {
  if (typeof id !== 'string' || !id) return undefined;
  return boardsOf(p).find((b) => Array.isArray(b.mods) && b.mods.some((m) => m && m.id === id));
}

/** The module with this id on the first board that has it. */
export function circAny(p: Project | null | undefined, id: unknown): BoardModule | undefined {
  const b = boardOfMod(p, id);
  return b ? b.mods.find((m) => m && m.id === id) : undefined;
}

/** The circuits the plans offer: boards in tab order, each board's circuits in board order. */
export function planCircuits(p: Project | null | undefined): Circuit[] {
  const out: Circuit[] = [];
  for (const b of boardsOf(p)) for (const m of boardOrder(b)) if (m.t === 'mcb') out.push(m);
  return out;
}

/** A circuit's reference in lists over all boards: on a sub-board the board's name in front. */
export function refX(p: Project | null | undefined, c: Pick<Circuit, 'id' | 'ref'>): string {
  const ref = c.ref ?? '';
  if (!multiBoard(p)) return ref;
  const b = boardOfMod(p, c.id);
  return b && b.sub ? `${boardName(b)} · ${ref}` : ref;
}

/**
 * Runs `fn` with `b` as the project's open board, and always swaps back, also
 * when `fn` throws. A board that is open already, or is not among the
 * sub-boards, gives a run without a swap.
 */
export function withBoard<T>(p: Project, b: Board, fn: () => T): T {
  const subs = Array.isArray(p.subs) ? p.subs : null;
  const i = subs && b !== p.board ? subs.indexOf(b) : -1;
  if (!subs || i < 0) return fn();
  const open = p.board;
  p.board = b;
  subs[i] = open;
  try {
    return fn();
  } finally {
    subs[i] = b;
    p.board = open;
  }
}

/** Puts the main board back as the open board (opening a project); no undo step, no change mark. */
export function boardHome(p: Project | null | undefined): void {
  if (!p || !p.board || !p.board.sub || !Array.isArray(p.subs)) return;
  const i = p.subs.findIndex((b) => b && !b.sub);
  if (i < 0) return;
  const open = p.board;
  p.board = p.subs[i];
  p.subs[i] = open;
}

/**
 * Copies the installation-wide cabinet data of the main board down to every
 * sub-board, and the feeding circuit's rating into `connA`. A derivation: no
 * undo step, no change mark. A feeding circuit without a name gets the
 * board's stored (Dutch) name, never a translated word.
 */
export function boardSync(p: Project | null | undefined): void {
  if (!multiBoard(p)) return;
  const proj = p as Project;
  const root = rootBoard(proj);
  const from = (root.info || {}) as Record<string, unknown>;
  for (const b of boardsOf(proj)) {
    if (b === root) continue;
    const info = (b.info ||= {}) as Record<string, unknown>;
    for (const k of SHARED_BI) {
      if (Object.hasOwn(from, k) && from[k] !== undefined && from[k] !== '') info[k] = from[k];
      else delete info[k];
    }
    const f = feedOf(proj, b);
    if (f) {
      const A = Number((f.module as Circuit).A);
      if (Number.isFinite(A) && A > 0) info.connA = A;
      const m = f.module as Circuit;
      if (m.t === 'mcb' && m.kind === 'onderbord' && !m.name) m.name = boardNameNl(b);
    }
    normBI(b);
  }
}

// ---- adding and removing ----

export interface SubAnswers {
  name: string;
  room: string;
  supply: string;
  A: number;
  sec: number;
  len: number;
  main: boolean;
}

/** Cores of the feeding cable for a supply: 5 with a neutral on three phases, 4 without, 3 single-phase. */
export function feedCores(supply: string): number {
  return supply.startsWith('3x') ? (supply.includes('+N') ? 5 : 4) : 3;
}

/**
 * Adds a sub-board fed from the open board: the feeding circuit on the open
 * board, the new board appended to `subs`. Answers both; the caller opens the
 * new board. Changes the project in place.
 */
export function addSubBoard(p: Project, a: SubAnswers): { board: Board; feed: Circuit } {
  const from = p.board;
  const three = a.supply.startsWith('3x');
  const poles = three ? 4 : 2;
  const main = mainOf(from);
  const feed: Circuit = {
    ...mk.mcb(from), id: uid(), kind: 'onderbord', name: a.name, A: a.A, poles, curve: 'C',
    cores: feedCores(a.supply), sec: String(a.sec), parent: main ? main.id : null,
  };
  if (a.len > 0) {
    feed.px = { dist: a.len };
    normPX(feed);
  }
  placeInRow(from, feed);
  normC(feed);
  const ord = Math.max(0, ...boardsOf(p).map((b) => Math.round(Number(b.ord) || 0)));
  const b = newBoard() as Board;
  b.id = uid();
  b.sub = true;
  b.feed = feed.id;
  b.supply = a.supply;
  b.perRow = Number(from.perRow) > 0 ? from.perRow : 13;
  b.ord = ord + 1;
  b.info = { name: a.name.slice(0, 60), ...(a.room ? { room: a.room.slice(0, 60) } : {}) };
  if (a.main) {
    const m: MainSwitch = { id: uid(), t: 'main', ref: 'HS', A: Math.max(40, a.A), mA: 300, type: 'A', poles, row: 0 };
    b.mods.push(m);
  }
  normB(b);
  (p.subs ||= []).push(b);
  return { board: b, feed };
}

/** The sub-boards that hang on these module ids of a board. */
export function fedBy(p: Project, b: Board, ids: readonly string[]): { board: Board; module: BoardModule }[] {
  const set = new Set(ids);
  const out: { board: Board; module: BoardModule }[] = [];
  for (const x of boardsOf(p)) {
    if (!x.sub || typeof x.feed !== 'string' || !set.has(x.feed)) continue;
    const f = feedOf(p, x);
    if (f && f.board === b) out.push({ board: x, module: f.module });
  }
  return out;
}

/**
 * Removes the open sub-board and its feeding circuit; the feeding board
 * (else the main board) opens. Answers false, changing nothing, on the main
 * board or when the open board still feeds another.
 */
export function removeSubBoard(p: Project): boolean {
  const b = p.board;
  if (!b || !b.sub || !Array.isArray(p.subs)) return false;
  if (feedsOthers(p, b).length) return false;
  const f = feedOf(p, b);
  if (f) {
    f.board.mods = f.board.mods.filter((m) => m !== f.module);
    for (const m of f.board.mods) if (m.parent === f.module.id) m.parent = null;
    reflow(f.board);
  }
  const next = f ? f.board : rootBoard(p);
  const subs = p.subs.filter((x) => x !== next && x !== b);
  p.board = next === b ? rootBoard(p) : next;
  if (subs.length) p.subs = subs;
  else delete p.subs;
  return true;
}

/** The boards that this board feeds. */
export function feedsOthers(p: Project, b: Board): Board[] {
  return boardsOf(p).filter((x) => x !== b && x.sub && feedOf(p, x)?.board === b);
}

/** Makes the board with this id the open one; false when it is open already or not among the sub-boards. */
export function switchTo(p: Project, id: unknown): boolean {
  if (typeof id !== 'string' || !p.board || p.board.id === id || !Array.isArray(p.subs)) return false;
  const i = p.subs.findIndex((b) => b && b.id === id);
  if (i < 0) return false;
  const open = p.board;
  p.board = p.subs[i];
  p.subs[i] = open;
  return true;
}

/**
 * Deletes modules of the open board through `run`, but first, when any of
 * them feeds a sub-board, says what happens to that board (it stays, without
 * its feed) and asks. A cancel keeps the selection.
 */
export function guardFeedDelete(p: Project, b: Board, ids: readonly string[], run: () => void): void {
  const fed = fedBy(p, b, ids);
  if (!fed.length) {
    run();
    return;
  }
  const what = fed.map((f) => `${(f.module as Circuit).ref ?? ''} → ${boardName(f.board)}`).join(', ');
  void confirmBox('Voedingskring van een onderbord verwijderen?',
    `Deze kring(en) voeden een onderbord: ${what}. Het onderbord en alles erop blijven bewaard, maar het staat dan zonder voedingskring: het ontbreekt in het schema van dit bord en de controle meldt "Voeding onderbord". Je kan dit ongedaan maken met Ctrl+Z.`,
    { ok: 'Verwijderen', danger: true }).then((yes) => {
    const now = cur();
    if (!yes || now !== p || now.board !== b) {
      if (now === p && now.board === b) ED.sl = ids.filter((id) => b.mods.some((m) => m.id === id));
      render();
      return;
    }
    run();
    for (const f of fed) toast(`Onderbord "${boardName(f.board)}" staat nu zonder voedingskring. Het bord zelf is bewaard.`, 'warn', 7000);
  });
}
