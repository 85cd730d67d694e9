// The view "bord": toolbar, notice, palette, the drawing with its link bar and
// note, the properties panel, and under it the phase box and the control
// strip; the board keys. Toolbar, palette, each rail, panel, phase box, strip
// and the board tabs are regions (`data-region`): an edit redraws those it changed.
import { controlStrip } from '../arei/control.view';
import { validate, type VFinding } from '../arei';
import { exposed } from '../core/expose';
import { esc } from '../core/helpers';
import { foldBtn, foldClass } from '../core/fold';
import { icon, sign } from '../core/icons';
import { SUPPLIES, type Board, type Project } from '../core/records';
import { render } from '../core/render';
import { laterBtn, type View } from '../core/views';
import { panelHTML } from './panel.view';
import { boardHTML, boardNote } from './board.view';
import { BOARD_HOOKS } from './hooks';
import { CAT, M, loose } from './model';
import { delSel, mv, startLink } from './ops';
import { ED } from './state';

// The icons are CSS masks: one element per palette entry.
function kindIcon(t: string): string {
  return `<i class="bd-pi pk-${t}" aria-hidden="true"></i>`;
}

/** The palette. */
export function palHTML(): string {
  let h = '<div class="pal-top">' +
    laterBtn('scanBoard', `${sign('spark')} AI-scan: foto van bord`, 'Lees een bord uit een foto', 'pal-b hi') +
    laterBtn('energyWizard', `${sign('bolt')} Smart Energy wizard`, 'Zonnepanelen, batterij, laadpaal en warmtepomp', 'pal-b hi') +
    `<button type="button" class="pal-b" onclick="addBoardRow()">${sign('plus')} Rij toevoegen</button>` +
    `<button type="button" class="pal-b" title="Laat een lege plaats tussen modules (bv. om groepen te scheiden of voor later)" onclick="addMod('gap')">${sign('space')} Lege plaats (spatie)</button></div>`;
  CAT.forEach((g, gi) => {
    h += `<div class="pal-g"><div class="pal-h">${esc(g.name)}</div>`;
    g.items.forEach((e, ei) => {
      // Entries are found by position, so no device name goes into handler code.
      h += `<button type="button" class="pal-b" title="Toevoegen aan het bord" onclick="palAdd(${gi},${ei})">${kindIcon(e.t)}<span>${esc(e.label)}</span></button>`;
    });
    h += '</div>';
  });
  return `<div class="pal">${h}</div>`;
}

/** A palette entry by its place in the catalogue. */
export function palAdd(g: unknown, i: unknown): void {
  const grp = typeof g === 'number' ? CAT[g] : undefined;
  const e = grp && typeof i === 'number' ? grp.items[i] : undefined;
  if (!e) return;
  exposed('addMod')?.(e.t, e.label);
}

function toolbar(b: Board): string {
  const sup = (SUPPLIES as readonly string[]).slice();
  if (b.supply && !sup.includes(b.supply)) sup.push(b.supply);
  const supOpts = sup.map((v) => `<option value="${esc(v)}"${v === b.supply ? ' selected' : ''}>${esc(v)}</option>`).join('');
  const per = [12, 13, 18, 24];
  const curPer = Number(b.perRow) > 0 ? Number(b.perRow) : 13;
  if (!per.includes(curPer)) per.push(curPer);
  const perOpts = per.map((v) => `<option value="${v}"${v === curPer ? ' selected' : ''}>${v}</option>`).join('');
  const n = loose(b).length;
  return `<div class="bd-tools" role="toolbar" aria-label="Bord" data-region="tools">` +
    `<label class="bt-f"><span>Voeding</span><select onchange="uSup(this.value)">${supOpts}</select></label>` +
    `<label class="bt-f"><span>Modules per rij</span><select onchange="uRow(this.value)">${perOpts}</select></label>` +
    `<span class="bt-sep"></span>` +
    `<button type="button" class="btn s" title="Kringletters opnieuw toekennen in bordvolgorde" onclick="reletter()">Hernummer A, B, C</button>` +
    `<button type="button" class="btn s" onclick="selLoose()"${n ? '' : ' disabled'}>Selecteer los (${n})</button>` +
    laterBtn('arrangeBoard', `${sign('spark')} AI ordenen`, 'Zet het bord conform en overzichtelijk met de modules die er al zijn: doortrekken, AREI-fouten oplossen, één rij per differentieel en nieuwe kringletters. Ongedaan te maken met Ctrl+Z.') +
    laterBtn('qrStickerDialog', `${sign('qr')} QR-sticker`, 'QR-sticker voor de verdeelkast: schema en kringlijst online') +
    `<span class="bt-gap"></span>` +
    `<button type="button" class="btn s icon" title="Ongedaan maken (Ctrl+Z)" aria-label="Ongedaan maken (Ctrl+Z)" onclick="undo()">${icon('undo', 16)}</button>` +
    `<button type="button" class="btn s icon" title="Opnieuw (Ctrl+Y)" aria-label="Opnieuw (Ctrl+Y)" onclick="redoF()">${icon('redo', 16)}</button>` +
    `</div>`;
}

function linkBar(b: Board): string {
  if (!ED.lnk) return '';
  const rcd = ED.sl.some((id) => M(b, id)?.t === 'rcd');
  return `<div class="bd-link" role="status"><span><b>Doortrekken:</b> klik op ${rcd ? 'de hoofdverliesschakelaar' : 'een differentieel of de hoofdverliesschakelaar'}.</span>` +
    `<button type="button" class="btn s" onclick="cancelLink()">Annuleren (Esc)</button></div>`;
}

/** Ids of the modules with a finding that is neither "OK" nor waived. */
export function flaggedOf(list: readonly VFinding[]): Set<string> {
  const out = new Set<string>();
  for (const f of list) if (f.mod && f.result !== 'OK' && !f.waived) out.add(f.mod);
  return out;
}

// ---- the focus across a redraw ----
// A field sends its value as Tab leaves it, before the focus moves; the redraw
// that follows replaces the control the focus was going to. So the place of the
// focused control is noted as it gets the focus, and after a Tab its neighbour
// in the new drawing gets the focus once the browser has found nothing.
const FOCUSABLE = 'input:not([disabled]), select:not([disabled]), button:not([disabled]), summary';
const ZONES = '.bd-panel, .bd-tools';
let here: { zone: string; at: number } | null = null;
let tab = { dir: 0, t: 0 };

function placeOf(el: EventTarget | null): { zone: string; at: number } | null {
  const box = el instanceof HTMLElement ? el.closest(ZONES) : null;
  if (!box || !box.closest('#content .bord')) return null;
  const at = Array.from(box.querySelectorAll(FOCUSABLE)).indexOf(el as Element);
  return at < 0 ? null : { zone: box.classList.contains('bd-panel') ? '.bd-panel' : '.bd-tools', at };
}

function noteFocus(e: FocusEvent): void {
  here = placeOf(e.target);
}

function noteTab(e: KeyboardEvent): void {
  if (e.key === 'Tab') tab = { dir: e.shiftKey ? -1 : 1, t: Date.now() };
}

function keepFocus(): void {
  if (typeof document === 'undefined' || !here || Date.now() - tab.t > 400) return;
  const { zone, at } = here;
  const to = at + tab.dir;
  tab = { dir: 0, t: 0 };
  setTimeout(() => {
    const now = document.activeElement;
    if (now && now !== document.body && now.isConnected) return;
    const el = document.querySelectorAll<HTMLElement>(`#content .bord ${zone} :is(${FOCUSABLE})`)[to];
    try {
      el?.focus({ preventScroll: true });
    } catch {
      /* the focus is a nicety */
    }
  }, 0);
}

/** The whole board screen. */
export function boardView(p: Project | undefined): string {
  keepFocus();
  if (!p || !p.board || !Array.isArray(p.board.mods)) return '';
  const b = p.board;
  // Drop selected ids that undo or another board took away.
  if (ED.sl.some((id) => !M(b, id))) ED.sl = ED.sl.filter((id) => M(b, id));
  const findings = validate(b, p) as VFinding[];
  const msg = ED.msg ? `<div class="notice bd-msg" role="status">${esc(ED.msg)}</div>` : '';
  const draw = boardHTML(b, { flagged: flaggedOf(findings) });
  return `<div class="bord${ED.lnk ? ' linking' : ''}">${toolbar(b)}${msg}<div class="bd-cols">` +
    // on a phone the palette folds behind its button, so the board itself starts on the first screen
    `<aside class="bd-pal${foldClass('bord-pal')}" aria-label="Onderdelen" data-region="pal">${foldBtn('bord-pal', 'Onderdelen toevoegen')}${palHTML()}</aside>` +
    `<section class="bd-main card" data-toasts>${linkBar(b)}<div class="bd-scroll">${draw}</div>${boardNote(b)}</section>` +
    `<aside class="bd-panel card" aria-label="Eigenschappen" data-region="panel">${panelHTML(b, findings, p)}</aside>` +
    `</div>${BOARD_HOOKS.phaseBox(p, b)}${controlStrip(p)}</div>`;
}

/** The keys of the board screen; true when the key was used. */
export function boardKey(e: KeyboardEvent): boolean {
  const k = e.key;
  if (k === 'Delete' || k === 'Backspace') {
    if (!ED.sl.length) return false;
    e.preventDefault();
    delSel();
    return true;
  }
  if (k === 'Escape') {
    ED.lnk = false;
    ED.sl = [];
    render();
    return true;
  }
  if ((k === 'ArrowLeft' || k === 'ArrowRight') && ED.sl.length === 1) {
    e.preventDefault();
    mv(ED.sl[0], k === 'ArrowLeft' ? -1 : 1);
    return true;
  }
  if ((k === 'd' || k === 'D') && !e.ctrlKey && !e.metaKey && ED.sl.length) {
    startLink();
    return true;
  }
  return false;
}

/** While the board screen is shown: notes where the focus is and when Tab leaves a field (see above). */
export function watchBoardFocus(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('focusin', noteFocus, true);
  window.addEventListener('keydown', noteTab, true);
}

export function unwatchBoardFocus(): void {
  if (typeof window === 'undefined') return;
  window.removeEventListener('focusin', noteFocus, true);
  window.removeEventListener('keydown', noteTab, true);
}

/** The view `bord`: its markup in regions, and the focus notes while it is shown. */
export const BOARD_VIEW: View = { html: boardView, mount: watchBoardFocus, unmount: unwatchBoardFocus };
