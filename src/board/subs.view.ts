// The board tabs above the board views and the operations they call: open
// another board, add a sub-board (with its feeding circuit), rename, remove;
// Importing this
// module fills the core hooks `boardTabs`, `boardSync` and `boardHome`.
import { opt } from '../core/views';
import { validateBoardOf, vStats } from '../arei';
import { pushHist, ch, touch } from '../core/change';
import { alertBox, ask, confirmBox, dialog, toast } from '../core/feedback';
import { ID_RE, esc, num } from '../core/helpers';
import { sign } from '../core/icons';
import { SUPPLIES, normBI, type Board, type Circuit, type Project } from '../core/records';
import { render } from '../core/render';
import { SEAM } from '../core/seams';
import { cur } from '../core/state';
import { UI } from '../core/ui';
import { doGo } from '../core/workcopy';
import {
  BOARD_VIEWS, FEED_AMPS, FEED_SECS, MAX_BOARDS, type SubAnswers, addSubBoard, boardName, boardSync, boardsOf,
  feedCores, feedOf, feedsOthers, multiBoard, removeSubBoard, switchTo,
} from './subs';

// ---- the tab bar ----

/** Failing findings of a board, for its badge. */
function failsOf(p: Project, b: Board): number {
  // Takes the board as an argument, so a waiting board can be counted without opening it first.
  return vStats(validateBoardOf(p, b)).fail;
}

/** The tab bar above a board view; empty outside the board views, and on one board outside "bord". */
export function boardTabs(p: Project | null | undefined, view: string): string {
  if (!p || !p.board || !BOARD_VIEWS.includes(view)) return '';
  const multi = multiBoard(p);
  // A project with one board needs no tabs, but `bord` keeps the bar because the button for adding
  // a sub-board sits in it.
  if (!multi && view !== 'bord') return '';
  const boards = boardsOf(p);
  const fails = new Map<Board, number>();
  // Counted once per board and used twice, for the badges and for the alert below. With one board
  // nothing is validated here and no badge appears.
  if (multi) for (const b of boards) fails.set(b, failsOf(p, b));
  let tabs = '';
  for (const b of boards) {
    const on = b === p.board;
    // The id ends up inside an inline `onclick`, between quotes. One that does not match the id
    // pattern becomes empty, and the tab is then drawn without a handler.
    const id = typeof b.id === 'string' && ID_RE.test(b.id) ? b.id : '';
    const room = b.info?.room ? ` · ${b.info.room}` : '';
    const title = (b.sub ? 'Onderbord' : 'Hoofdbord') + room;
    const n = fails.get(b) ?? 0;
    const badge = multi && n > 0 ? ` <span class="bt-badge">${n}</span>` : '';
    // The open tab gets no handler either, since there is nothing to switch to. Names and rooms
    // are typed by the user, so they pass through `esc` before they enter the markup.
    tabs += `<button type="button" class="btab${on ? ' on' : ''}" aria-pressed="${on}" title="${esc(title)}"` +
      `${on || !id ? '' : ` onclick="boardSwitch('${id}')"`}><span class="bt-n">${b.sub ? '↳ ' : ''}${esc(boardName(b))}</span>${badge}</button>`;
  }
  if (view === 'bord') {
    tabs += `<button type="button" class="btab add" title="Onderbord toevoegen: garage, verdieping, bijgebouw…" onclick="boardAdd()">${sign('plus')} Onderbord</button>`;
  }
  let right = '';
  if (multi) {
    // A main board has no feed and that is normal, so the error text is shown only when the open
    // board is a sub-board.
    const f = feedOf(p, p.board);
    if (f) {
      const c = f.module as Circuit;
      right += `<span class="bt-feed">${esc(`Gevoed uit ${boardName(f.board)} · kring ${c.ref ?? ''} (${c.A ?? ''} A)`)}</span>`;
    } else if (p.board.sub) right += `<span class="bt-feed err">Geen voedingskring gevonden</span>`;
    if (view === 'bord') {
      right += `<button type="button" class="btn s" onclick="boardRename()">Naam</button>`;
      if (p.board.sub) right += `<button type="button" class="btn s d" onclick="boardRemove()">Bord verwijderen</button>`;
    }
  }
  let alert = '';
  if (view === 'controle' && multi) {
    // The open board is left out: the alert is about failures that the user would miss by looking
    // at this board alone.
    const bad = boards.filter((b) => b !== p.board && (fails.get(b) ?? 0) > 0).map((b) => boardName(b));
    if (bad.length) alert = `<div class="notice err bt-alert" role="alert">${esc(`Het dossier is pas in orde als elk bord in orde is. Nog fouten in: ${bad.join(', ')}.`)}</div>`;
  }
  return `<div class="btabs" role="toolbar" aria-label="Borden" data-region="tabs"><div class="bt-tabs">${tabs}</div>${right ? `<div class="bt-r">${right}</div>` : ''}</div>${alert}`;
}

// ---- operations ----

/** Opens another board of the open project: one undo step, no change mark. */
export function boardSwitch(id: unknown): void {
  const p = cur();
  if (!p || typeof id !== 'string' || !p.board || p.board.id === id) return;
  // All refusals come before `pushHist`; an unknown id would otherwise leave an undo step that
  // changes nothing.
  if (!Array.isArray(p.subs) || !p.subs.some((b) => b && b.id === id)) return;
  // The order matters: the step is recorded while the old board is still open, so undo returns to
  // it. The sync then brings the shared data and `connA` up to date before the other board is
  // shown.
  pushHist();
  boardSync(p);
  switchTo(p, id);
  // The selection holds module ids of the board just left, which mean nothing on the new one.
  SEAM.clearSel();
  render();
}

/**
 * For example, "3x400V+N (Driefase)" with 10 gives "XVB 5G10", and a single-phase supply with 10
 * gives "XVB 3G10".
 */
const cableLabel = (supply: string, sec: number) => `XVB ${feedCores(supply)}G${sec}`;

function addForm(b: Board): string {
  const sup = SUPPLIES as readonly string[];
  // The new board starts with the supply of the open board, or the first in the list when that one
  // is unknown. The cable labels are built from the same value, so they agree with the preselected
  // supply.
  const own = sup.includes(b.supply) ? b.supply : sup[0];
  return `<div class="sb-form">` +
    `<label class="pf"><span class="pf-l">Naam</span><input id="sbName" type="text" maxlength="60" placeholder="bv. Garage, Verdieping 1, Bijgebouw"></label>` +
    `<label class="pf"><span class="pf-l">Lokaal</span><input id="sbRoom" type="text" maxlength="60"></label>` +
    `<label class="pf"><span class="pf-l">Voeding</span><select id="sbSup">${sup.map((s) => opt(s, s, s === own)).join('')}</select></label>` +
    `<label class="pf"><span class="pf-l">Beveiliging van de voedingskring (A)</span><select id="sbA">${FEED_AMPS.map((a) => opt(a, String(a), a === 40)).join('')}</select></label>` +
    `<label class="pf"><span class="pf-l">Voedingskabel</span><select id="sbSec">${FEED_SECS.map((s) => opt(s, cableLabel(own, s), s === 10)).join('')}</select></label>` +
    `<label class="pf"><span class="pf-l">Lengte voedingskabel (m)</span><input id="sbLen" type="text" inputmode="decimal" placeholder="optioneel"></label>` +
    `<label class="pf tick"><input id="sbMain" type="checkbox" checked><span>Hoofdschakelaar in het onderbord zetten</span></label></div>`;
}

/** The answers of the add dialog; null (the dialog stays) without a name. */
function collectAdd(el: HTMLElement): SubAnswers | null {
  // Searches inside the dialog element and not the whole page.
  const q = <T extends HTMLElement>(id: string) => el.querySelector<T>('#' + id);
  const name = (q<HTMLInputElement>('sbName')?.value ?? '').trim();
  if (!name) {
    toast('Geef het onderbord een naam.', 'warn');
    q<HTMLInputElement>('sbName')?.focus();
    return null;
  }
  const sup = SUPPLIES as readonly string[];
  const supply = q<HTMLSelectElement>('sbSup')?.value ?? '';
  const A = Number(q<HTMLSelectElement>('sbA')?.value);
  const sec = Number(q<HTMLSelectElement>('sbSec')?.value);
  const len = num((q<HTMLInputElement>('sbLen')?.value ?? '').trim(), 0);
  // Each choice is tested against the list that filled its select, so a missing field or odd value
  // falls back to a listed one: `Number(undefined)` is NaN, which is not in FEED_AMPS, and gives
  // 40. A length that is not above zero becomes 0, meaning none given. A missing checkbox counts
  // as ticked.
  return {
    name: name.slice(0, 60),
    room: (q<HTMLInputElement>('sbRoom')?.value ?? '').trim().slice(0, 60),
    supply: sup.includes(supply) ? supply : sup[0],
    A: FEED_AMPS.includes(A) ? A : 40,
    sec: FEED_SECS.includes(sec) ? sec : 10,
    len: Number.isFinite(len) && len > 0 ? len : 0,
    main: q<HTMLInputElement>('sbMain')?.checked !== false,
  };
}

/** "Onderbord" (with its plus sign): the add dialog, then the new board opens. */
export async function boardAdd(): Promise<void> {
  const p0 = cur();
  if (!p0 || !p0.board) return;
  if (!SEAM.needPerm('design', 'projecten')) return;
  // The limit counts the main board too: 25 boards means 24 sub-boards.
  if (boardsOf(p0).length >= MAX_BOARDS) {
    toast('Een project kan maximaal 25 borden hebben.', 'err');
    return;
  }
  const from = p0.board;
  // The promise is kept and awaited further down, because the form must first be on the page for
  // the listener below to be attached.
  const answer = dialog<SubAnswers | null>({
    title: 'Onderbord toevoegen', wide: true, ok: 'Toevoegen', cancel: 'Annuleren',
    text: 'Een onderbord krijgt een eigen bordtekening, eendraadsschema, legende, labels en controle. Het wordt gevoed door een kring in het bord dat nu open staat.',
    html: addForm(from), collect: collectAdd,
  });
  // The cable choices name the cores that the chosen supply gives.
  const box = typeof document !== 'undefined' ? document.querySelector('.dlg .sb-form') : null;
  const supEl = box?.querySelector<HTMLSelectElement>('#sbSup');
  // Only the labels are rewritten. The option values stay the bare cross-sections, so the user's
  // choice of cable survives a change of supply.
  supEl?.addEventListener('change', () => {
    for (const o of Array.from(box!.querySelectorAll<HTMLOptionElement>('#sbSec option'))) o.textContent = cableLabel(supEl.value, Number(o.value));
  });
  const a = await answer;
  const p = cur();
  // The project or its open board may have changed while the dialog was up.
  if (!a || !p || p !== p0 || p.board !== from || boardsOf(p).length >= MAX_BOARDS) return;
  // One step before the first edit covers the feeding circuit, the new board and the switch to it,
  // so one undo reverts them together.
  pushHist();
  const { board, feed } = addSubBoard(p, a);
  // The new board has just its own name and room so far; the sync gives it the main board's shared
  // fields and the feed rating as `connA`. It needs the board to be in `subs` already, so it
  // follows addSubBoard.
  boardSync(p);
  touch(p);
  switchTo(p, board.id);
  SEAM.clearSel();
  // From another board view, go to `bord` so the new board is visible; when already there, a
  // redraw is enough.
  if (UI.view !== 'bord') doGo('bord');
  else render();
  toast(`Onderbord "${a.name}" toegevoegd. In het vorige bord staat nu de voedingskring ${feed.ref}.`, 'ok', 7000);
}

/** "Naam": renames the open board, and its feeding circuit with it. */
export async function boardRename(): Promise<void> {
  const p0 = cur();
  if (!p0 || !p0.board) return;
  const b0 = p0.board;
  const t = await ask('Naam van dit bord', boardName(b0), { max: 60 });
  const p = cur();
  // Null is a cancel; a blank name is ignored in the same way. The project and board are compared
  // again because either may have changed while the dialog was open.
  if (t == null || !t.trim() || !p || p !== p0 || p.board !== b0) return;
  const name = t.trim().slice(0, 60);
  // The offered text of an unnamed board is the shown (translated) word: confirming it unchanged stores nothing.
  if (!b0.info?.name && name === boardName(b0)) return;
  // The circuit takes the new name only if it is of the kind meant for feeding a sub-board;
  // another module keeps its own name. For a main board there is no feed and the id stays empty.
  const f = feedOf(p, b0);
  const feedId = f && f.module.t === 'mcb' && (f.module as Circuit).kind === 'onderbord' ? f.module.id : '';
  // Both names change within one `ch` call, so board and circuit do not end up in separate edits.
  // The circuit is looked up by id over all boards, since it sits on a different board than the
  // one being renamed.
  ch((board) => {
    board.info = { ...(board.info || {}), name };
    normBI(board);
    if (!feedId) return;
    for (const x of boardsOf(p)) {
      const m = x.mods.find((y) => y.id === feedId);
      if (m && m.t === 'mcb') {
        m.name = name;
        break;
      }
    }
  });
}

/** "Bord verwijderen": the open sub-board with its feeding circuit, after a confirmation. */
export async function boardRemove(): Promise<void> {
  const p0 = cur();
  const b0 = p0?.board;
  if (!p0 || !b0 || !b0.sub) return;
  // Asked before the confirmation, so the user is told which boards are in the way and is not
  // offered a removal that removeSubBoard would refuse.
  const fed = feedsOthers(p0, b0);
  if (fed.length) {
    await alertBox('Dit bord voedt nog andere borden',
      `Verwijder eerst de onderborden die uit dit bord gevoed worden: ${fed.map((b) => boardName(b)).join(', ')}.`);
    return;
  }
  // The count decides the wording: a board with circuits also warns about plan points that lose
  // theirs, an empty one gets the short text.
  const n = b0.mods.filter((m) => m.t === 'mcb').length;
  const text = n
    ? `Het bord, de ${n} kring(en) erop en de voedingskring in het bovenliggende bord verdwijnen. Punten op het plan die aan die kringen hingen, hebben daarna geen kring meer. Je kan dit ongedaan maken met Ctrl+Z.`
    : 'Het lege bord en de voedingskring in het bovenliggende bord verdwijnen.';
  const yes = await confirmBox(`Onderbord "${boardName(b0)}" verwijderen?`, text, { ok: 'Verwijderen', danger: true });
  const p = cur();
  if (!yes || !p || p !== p0 || p.board !== b0) return;
  // Recorded before the removal, so undo brings back the board, its feeding circuit and the links
  // to that circuit.
  pushHist();
  if (!removeSubBoard(p)) return;
  // The board that fed this one is open now, so a selection made on the removed board no longer
  // applies.
  SEAM.clearSel();
  touch(p);
  render();
  toast('Onderbord verwijderd.', 'ok');
}

/**
 * The keys must match the names in the inline `onclick` attributes that boardTabs writes; renaming
 * one means changing that markup as well.
 */
export const SUB_OPS = { boardSwitch, boardAdd, boardRename, boardRemove } as const;

