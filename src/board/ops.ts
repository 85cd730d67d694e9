// The board editor's operations, as the markup and the keys call them. Each
// edit of the open board runs as one change (`ch`: undo step, change, stamp,
// redraw); a refused edit makes no undo step, sets the message above the board or
// shows the AREI refusal, and redraws so inputs show their stored values.
import { applyGuarded, areiFix, areiGate, boardsOf } from '../arei';
import { ch } from '../core/change';
import { toast } from '../core/feedback';
import { ID_RE } from '../core/helpers';
import { SUPPLIES, type Board, type BoardModule, type Project } from '../core/records';
import { render } from '../core/render';
import { cur } from '../core/state';
import { judgeField, FIELD_MSG, storeField } from './fields';
import { canFeed, feedKindOk, linkAll, unlinkAll, wouldCycle } from './links';
import { M, assignBoardRows, loose, mainOf, srcs } from './model';
import { addModule, deleteModules, duplicateModule, freshId, newModule, reletter as reletterBoard } from './modules';
import { addRow, applyDrop, applyMove, canDelRow, delRow as delRowOf, dropPlan, movePlan, setPerRow } from './rows';
import { ED } from './state';
import { guardFeedDelete } from './subs';

export const MSG = {
  twoMains: 'Dit bord heeft al een hoofdverliesschakelaar.',
  nextRowFull: 'De volgende rij heeft geen plaats meer voor deze module.',
  dropFull: 'Deze rij heeft onvoldoende vrije modules voor dit onderdeel.',
  noSources: 'Selecteer eerst automaten of een differentieel.',
  linkRcd: 'Een differentieel trek je door naar de hoofdverliesschakelaar.',
  linkOther: 'Klik op een differentieel of op de hoofdverliesschakelaar.',
  linked: (n: number, ref: string) => `${n} module(s) doorgetrokken naar ${ref}.`,
  loop: FIELD_MSG.loop,
};

/** The open project and its open board, when there is one. */
function open(): { p: Project; b: Board } | undefined {
  const p = cur();
  return p && p.board && Array.isArray(p.board.mods) ? { p, b: p.board } : undefined;
}

function say(msg: string): void {
  ED.msg = msg;
  render();
}

/** Adds a module from the palette next to the last selected module. */
export function addMod(t: unknown, sub?: unknown): void {
  const o = open();
  if (!o) return;
  const { p, b } = o;
  const main = mainOf(b);
  if (t === 'main' && main) {
    ED.sl = [main.id];
    say(MSG.twoMains);
    return;
  }
  const id = freshId(boardsOf(p));
  if (!newModule(b, t, sub, id)) return;
  const anchor = M(b, ED.sl.at(-1));
  ED.sl = [id];
  ED.lnk = false;
  ch((board) => addModule(board, t, sub, anchor, id));
}

/** Sets one field of a module through the AREI guard; its corrections are shown after the change. */
export function setP(id: unknown, field: unknown, value: unknown): void {
  const o = open();
  if (!o || typeof field !== 'string') return;
  const { p, b } = o;
  const m = M(b, id);
  if (!m) return;
  const v = judgeField(p, b, m, field, value);
  if (!v.ok) {
    if (v.arei) {
      areiGate(v.msg);
      render();
    } else say(v.msg);
    return;
  }
  // The stored value again, also after the guard's corrections: no change, so no undo step and no unsaved mark.
  const trial = JSON.parse(JSON.stringify(m)) as BoardModule;
  const seen = applyGuarded(p, trial, field, v.g);
  if (JSON.stringify(trial) === JSON.stringify(m)) {
    render();
    areiFix(seen);
    return;
  }
  let fixes: string[] = [];
  ch((board) => {
    fixes = storeField(p, board, m, field, v.g);
  });
  areiFix(fixes);
}

/** Moves a module one place left (-1) or right (+1), across the row end when there is room. */
export function mv(id: unknown, dir: unknown): void {
  const o = open();
  if (!o) return;
  const m = M(o.b, id);
  if (!m) return;
  const d = Number(dir);
  const plan = movePlan(o.b, m, d);
  if (plan.t === 'none') return;
  if (plan.t === 'full') return say(MSG.nextRowFull);
  ch((board) => applyMove(board, m, d, plan));
}

// ---- drag and drop ----

type DragEv = { dataTransfer?: { setData(type: string, v: string): void; effectAllowed?: string } | null; preventDefault?(): void };
type Marked = { classList?: { add(c: string): void; remove(c: string): void } } | null | undefined;

function unmarkRails(): void {
  if (typeof document === 'undefined') return;
  for (const el of Array.from(document.querySelectorAll('.rail.over'))) el.classList.remove('over');
}

export function dragStart(ev: DragEv | null | undefined, id: unknown): void {
  if (typeof id !== 'string' || !ID_RE.test(id)) return;
  ED.drag = id;
  try {
    ev?.dataTransfer?.setData('text/plain', id);
    if (ev?.dataTransfer) ev.dataTransfer.effectAllowed = 'move';
  } catch {
    /* some drag sources refuse data; the drag still works from ED.drag */
  }
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined') {
    requestAnimationFrame(() => document.querySelector(`[data-mod="${id}"]`)?.classList.add('dragging'));
  }
}

export function dragOver(ev: DragEv | null | undefined, rail?: Marked): void {
  ev?.preventDefault?.();
  rail?.classList?.add('over');
}

export function dragLeave(rail?: Marked): void {
  rail?.classList?.remove('over');
}

/** The end of any drag, dropped or not. */
export function dragEnd(): void {
  ED.drag = null;
  render();
}

/** Drops the dragged module before a module, or at the end of a row; only place and row change. */
export function dropOn(targetId: unknown, row?: unknown, ev?: DragEv | null): void {
  ev?.preventDefault?.();
  unmarkRails();
  const drag = ED.drag;
  ED.drag = null;
  const o = open();
  const m = o ? M(o.b, drag) : undefined;
  if (!o || !m || drag === targetId) return render();
  const plan = dropPlan(o.b, m, M(o.b, targetId), typeof row === 'string' ? Number(row) : row);
  if (plan.t === 'none') return render();
  if (plan.t === 'full') return say(MSG.dropFull);
  ch((board) => applyDrop(board, m, plan));
}

// ---- selection and links ----

type ClickEv = { ctrlKey?: boolean; metaKey?: boolean; shiftKey?: boolean } | null | undefined;

/** A click on a module: selects (Ctrl, Cmd or Shift toggles), or in link mode links the sources to it. */
export function pick(id: unknown, ev?: ClickEv): void {
  const o = open();
  if (!o) return;
  const { b } = o;
  const m = M(b, id);
  if (!m) return;
  if (ED.lnk) {
    const sources = srcs(b, ED.sl);
    if (!sources.length) {
      ED.lnk = false;
      return say(MSG.noSources);
    }
    if (!sources.every((s) => canFeed(s, m, b))) {
      const loop = sources.every((s) => feedKindOk(s, m)) && sources.some((s) => wouldCycle(b, s.id, m.id));
      return say(loop ? MSG.loop : sources.some((s) => s.t === 'rcd') ? MSG.linkRcd : MSG.linkOther);
    }
    ED.lnk = false;
    // Already hanging there: nothing changes, so no undo step.
    if (sources.every((s) => s.parent === m.id)) render();
    else ch(() => linkAll(sources, m));
    toast(MSG.linked(sources.length, m.ref ?? ''), 'ok', 1800);
    return;
  }
  const id0 = m.id;
  if (ev && (ev.ctrlKey || ev.metaKey || ev.shiftKey)) {
    ED.sl = ED.sl.includes(id0) ? ED.sl.filter((x) => x !== id0) : [...ED.sl, id0];
  } else ED.sl = [id0];
  render();
}

/** Link mode: the next click on a module links the selected circuits and RCDs to it. */
export function startLink(): void {
  const o = open();
  if (!o) return;
  if (!srcs(o.b, ED.sl).length) return say(MSG.noSources);
  ED.lnk = true;
  render();
}

export function cancelLink(): void {
  ED.lnk = false;
  render();
}

/** Makes the selected circuits and RCDs loose. */
export function unlink(): void {
  const o = open();
  if (!o) return;
  const sources = srcs(o.b, ED.sl);
  if (!sources.length) return;
  if (sources.every((s) => !s.parent)) return render();
  ch(() => unlinkAll(sources));
}

/** Selects the loose circuits and RCDs. */
export function selLoose(): void {
  const o = open();
  if (!o) return;
  ED.sl = loose(o.b).map((m) => m.id);
  ED.lnk = false;
  render();
}

/** Deletes the selection; what it fed becomes loose. Rows are not re-packed. */
export function delSel(): void {
  const o = open();
  if (!o || !ED.sl.length) return;
  const ids = ED.sl.filter((id) => M(o.b, id));
  ED.sl = [];
  ED.lnk = false;
  if (!ids.length) return render();
  // A feeding circuit of a sub-board is deleted only after the question.
  guardFeedDelete(o.p, o.b, ids, () => ch((board) => deleteModules(board, ids)));
}

/** Duplicates the one selected module (not the main switch) right after it; the copy becomes the selection. */
export function dupSel(): void {
  const o = open();
  if (!o || ED.sl.length !== 1) return;
  const m: BoardModule | undefined = M(o.b, ED.sl[0]);
  if (!m || m.t === 'main') return;
  const id = freshId(boardsOf(o.p));
  ED.sl = [id];
  ch((board) => duplicateModule(board, m, id));
}

/** "Hernummer A, B, C": circuits in board order get A, B, C … */
export function reletter(): void {
  if (open()) ch((board) => reletterBoard(board));
}

// ---- rows and settings ----

export function addBoardRow(): void {
  if (open()) ch((board) => addRow(board));
}

export function delRow(row: unknown): void {
  const o = open();
  if (!o) return;
  const r = typeof row === 'string' ? Number(row) : row;
  assignBoardRows(o.b);
  if (!canDelRow(o.b, r)) return;
  ch((board) => delRowOf(board, r));
}

/** "Modules per rij". */
export function uRow(v: unknown): void {
  if (open()) ch((board) => setPerRow(board, v));
}

/** "Voeding": the chosen supply text. */
export function uSup(v: unknown): void {
  if (!open()) return;
  const s = (typeof v === 'string' ? v : v == null ? '' : String(v)).slice(0, 60);
  ch((board) => {
    board.supply = s || SUPPLIES[0];
  });
}

/** The legend text of one circuit kind. */
export function uLeg(kind: unknown, text: unknown): void {
  if (!open() || typeof kind !== 'string' || !kind) return;
  const t = typeof text === 'string' ? text : text == null ? '' : String(text);
  ch((board) => {
    if (!board.legend || typeof board.legend !== 'object') board.legend = {};
    // An own data property, whatever the kind key: a key like "__proto__" must never reach a prototype.
    Object.defineProperty(board.legend, kind, { value: t, writable: true, enumerable: true, configurable: true });
  });
}

/** The operations the markup calls by name. */
export const BOARD_OPS = {
  addMod, setP, mv, pick, dragStart, dragOver, dragLeave, dragEnd, dropOn, delSel, dupSel, reletter,
  startLink, cancelLink, unlink, selLoose, addBoardRow, delRow, uRow, uSup, uLeg,
} as const;

/**
 * The message above the board stays until the next edit or click: a click takes it away
 * once the click has done its work, so nothing moves under the pointer meanwhile.
 */
export function clearMsgOnClick(): void {
  if (typeof document === 'undefined') return;
  let shown = false;
  document.addEventListener('pointerdown', () => {
    shown = !!ED.msg;
    ED.msg = '';
  }, true);
  document.addEventListener('click', () => {
    if (!shown) return;
    shown = false;
    if (!ED.msg && document.querySelector('#content .bd-msg')) render();
  });
}
