// The editor of one label: its name, its icon (automatic, none, or one of the
// library) and whether it is printed, with a preview at true proportions. Nothing is
// stored until "Opslaan", which is one change of the board.
import { ch } from '../core/change';
import { dlgPop, dlgPush } from '../core/feedback';
import { ID_RE, esc } from '../core/helpers';
import { tr } from '../core/i18n';
import type { BoardModule, Project } from '../core/records';
import { S, cur } from '../core/state';
import { KD, customSvg, kindName } from '../core/symbols';
import { M, mw } from '../board/model';
import { LBL_RCD, fmm, labelAuto, labelCell, labelContent, labelTop, lblCfg, lblGlyph, lblIconSvg, lblMeasure } from './labels';

/** The editor's state while it is open. */
export interface LabelEditor {
  id: string;
  /** the name being typed */
  text: string;
  /** '' automatic, "none", "rcd", a kind or "custom:<id>" */
  icon: string;
  off: boolean;
  /** the icon gallery is open */
  gal: boolean;
  /** the gallery's search text */
  q: string;
}

let LE: LabelEditor | null = null;
let layer: HTMLElement | null = null;
let counted = false;

const ICON_RE = /^(?:none|rcd|custom:[A-Za-z0-9_-]{1,64}|[A-Za-z0-9_-]{1,40})$/;

function open(): { p: Project; m: BoardModule } | null {
  const p = cur();
  const m = LE && p ? M(p.board, LE.id) : undefined;
  return p && m ? { p, m } : null;
}

/** Opens the editor of a module of the open board. */
export function editLabel(id: unknown): void {
  const p = cur();
  const m = p ? M(p.board, id) : undefined;
  if (!p || !m || typeof document === 'undefined') return;
  LE = { id: m.id, text: typeof m.lbl === 'string' ? m.lbl : '', icon: m.lblIcon ?? '', off: m.lblOff === true, gal: false, q: '' };
  if (!layer || !layer.isConnected) {
    layer = document.createElement('div');
    layer.id = 'le';
    layer.className = 'dlg-back le-back';
    // A press beside the dialog closes it without saving.
    layer.addEventListener('mousedown', (e) => {
      if (e.target === layer) leClose();
    });
    document.body.appendChild(layer);
  }
  if (!counted) {
    counted = true;
    dlgPush();
    window.addEventListener('keydown', leKey, true);
  }
  leRender();
  setTimeout(() => {
    const f = document.getElementById('leName') as HTMLInputElement | null;
    // Where the focus went already (a click, typing), it stays.
    if (!f || !LE || document.activeElement === f) return;
    f.focus();
    f.setSelectionRange(f.value.length, f.value.length);
  }, 30);
}

/** The single label as it will print, from the typed name and the chosen icon. */
function previewCell(p: Project, m: BoardModule): string {
  if (!LE) return '';
  const c = lblCfg(p.board);
  const content = labelContent(p, m, { lbl: LE.text, icon: LE.icon });
  return `<div class="lstrip">${labelCell(p, { m, w: mw(m) }, c, { content, last: true })}</div>`;
}

const modeBtn = (label: string, on: boolean, handler: string, inner = ''): string =>
  `<button type="button" class="le-mode${on ? ' on' : ''}" aria-pressed="${on}" onclick="${handler}">${inner}<span>${esc(label)}</span></button>`;

/** The icon's shown name: "Differentieel" for the RCD symbol, else the kind's. */
const iconName = (key: string): string => (key === 'rcd' ? 'Differentieel' : kindName(key));

interface GalleryEntry {
  key: string;
  label: string;
  svg: string;
}

/** The gallery's groups: the RCD symbol, every group of the symbol table, the company symbols. */
function galleryGroups(): { name: string; items: GalleryEntry[] }[] {
  const groups: { name: string; items: GalleryEntry[] }[] = [{ name: 'Beveiliging', items: [{ key: 'rcd', label: 'Differentieel', svg: LBL_RCD }] }];
  for (const g of KD) groups.push({ name: g.name, items: g.kinds.map((k) => ({ key: k.key, label: k.label, svg: '' })) });
  const own = S.company && Array.isArray(S.company.symbols) ? S.company.symbols : [];
  groups.push({
    name: 'Bedrijfssymbolen',
    items: own.filter((s) => s && typeof s.id === 'string' && ID_RE.test(s.id)).map((s) => ({ key: 'custom:' + s.id, label: String(s.name ?? ''), svg: customSvg(s, 20) })),
  });
  return groups;
}

/** The icon gallery: search, groups of the entries that match, the current icon marked. */
export function leGallery(): string {
  if (!LE) return '';
  lblMeasure(KD.flatMap((g) => g.kinds.map((k) => k.key)));
  const q = LE.q.trim().toLowerCase();
  let body = '';
  for (const g of galleryGroups()) {
    const shown = g.items.filter((x) => !q || x.label.toLowerCase().includes(q) || x.key.toLowerCase().includes(q));
    if (!shown.length) continue;
    body += `<div class="le-gg"><div class="le-gh">${esc(g.name)}</div><div class="le-gl">` +
      shown.map((x) => {
        const on = x.key === LE!.icon;
        return `<button type="button" class="le-gi${on ? ' on' : ''}" aria-pressed="${on}" data-k="${esc(x.key)}" title="${esc(x.label)}" onclick="leSet('icon', this.dataset.k)">` +
          `${x.svg || lblGlyph(x.key)}<span>${esc(x.label)}</span></button>`;
      }).join('') + '</div></div>';
  }
  return `<div class="le-gal" role="group" aria-label="Icoon kiezen"><div class="le-gtop"><b>Icoon kiezen</b>` +
    `<input id="leQ" type="search" class="dlg-in" value="${esc(LE.q)}" placeholder="Zoeken (bv. wasmachine, licht, laadpaal)…" oninput="leSet('q', this.value)">` +
    `<button type="button" class="btn s icon" title="Sluiten (Esc)" aria-label="Sluiten (Esc)" onclick="leSet('gal', false)">×</button></div>` +
    (body || '<p class="muted le-none">Geen icoon gevonden.</p>') + '</div>';
}

/** Draws the editor; closes it when its module is gone. */
export function leRender(): void {
  if (!LE || !layer) return;
  const o = open();
  if (!o) {
    leClose();
    return;
  }
  const { p, m } = o;
  const c = lblCfg(p.board);
  const before = document.activeElement;
  const searching = before instanceof HTMLInputElement && before.id === 'leQ';
  const top = labelTop(m) || (m.t === 'mat' || m.t === 'klem' ? m.sub : '');
  const auto = labelAuto(p, m);
  const lib = LE.icon && LE.icon !== 'none' ? LE.icon : '';
  const third = lib
    ? modeBtn('Ander icoon…', true, "leSet('gal', true)", `<span class="le-ic">${lblIconSvg(lib)}</span>`)
    : modeBtn('Kies uit bibliotheek…', false, "leSet('gal', true)");
  const placeholder = (auto.text || tr('Leeg')) + tr(' (automatisch)');
  layer.innerHTML =
    `<div class="dlg wide le" role="dialog" aria-modal="true" aria-labelledby="leT"><h2 class="dlg-t" id="leT"><span>Label</span> <span data-noi18n>${esc(top)}</span></h2>` +
    `<div class="le-prev"><div class="le-prev-in">${previewCell(p, m)}</div>` +
    `<small class="muted" data-noi18n>${esc(tr('Voorbeeld op ware verhouding ({} × {} mm)').replace('{}', fmm(mw(m) * c.mm)).replace('{}', fmm(c.h)))}</small></div>` +
    `<label class="fld" for="leName">Naam op het label</label>` +
    `<input id="leName" class="dlg-in" type="text" maxlength="40" value="${esc(LE.text)}" placeholder="${esc(placeholder)}" data-noi18n oninput="leLive(this.value)">` +
    `<p class="muted le-hint">Leeg laten = automatisch uit het bord.</p>` +
    `<div class="fld">Icoon</div><div class="le-modes">` +
    modeBtn('Automatisch', LE.icon === '', "leSet('icon', '')") + modeBtn('Geen icoon', LE.icon === 'none', "leSet('icon', 'none')") + third + '</div>' +
    (lib ? `<p class="le-chosen"><span>Gekozen: </span><b>${esc(iconName(lib))}</b></p>` : '') +
    `<label class="le-off"><input type="checkbox"${LE.off ? ' checked' : ''} onchange="leSet('off', this.checked)"> <span>Dit label niet afdrukken</span></label>` +
    (LE.gal ? leGallery() : '') +
    `<div class="dlg-b"><button type="button" class="btn s" onclick="leReset()">Alles automatisch</button><span class="bt-gap"></span>` +
    `<button type="button" class="btn s" onclick="leClose()">Annuleren</button><button type="button" class="btn" onclick="leSave()">Opslaan</button></div></div>`;
  const q = document.getElementById('leQ') as HTMLInputElement | null;
  if (q && searching) {
    q.focus();
    q.setSelectionRange(q.value.length, q.value.length);
  }
  if (LE.gal) {
    setTimeout(() => {
      const g = layer?.querySelector('.le-gal');
      const f = document.getElementById('leQ') as HTMLInputElement | null;
      if (!LE || !LE.gal || !g || !f || g.contains(document.activeElement)) return;
      f.focus();
      f.setSelectionRange(f.value.length, f.value.length);
    }, 20);
  }
}

/** One field of the editor: "icon" (also closes the gallery), "off", "gal", "q". */
export function leSet(field: unknown, value: unknown): void {
  if (!LE) return;
  if (field === 'icon') {
    const k = typeof value === 'string' ? value : '';
    if (k && !ICON_RE.test(k)) return;
    LE.icon = k;
    LE.gal = false;
  } else if (field === 'off') LE.off = value === true;
  else if (field === 'gal') LE.gal = value === true;
  else if (field === 'q') LE.q = String(value ?? '').slice(0, 60);
  else return;
  leRender();
}

/** The name as it is typed: only the preview is drawn again. */
export function leLive(value: unknown): void {
  if (!LE || !layer) return;
  LE.text = String(value ?? '').slice(0, 40);
  const o = open();
  const box = layer.querySelector('.le-prev-in');
  if (o && box) box.innerHTML = previewCell(o.p, o.m);
}

/** "Alles automatisch": automatic name and icon, printed; stored only on "Opslaan". */
export function leReset(): void {
  if (!LE) return;
  LE.text = '';
  LE.icon = '';
  LE.off = false;
  leRender();
}

/** Closes the editor without storing anything. */
export function leClose(): void {
  layer?.remove();
  layer = null;
  if (counted) {
    counted = false;
    dlgPop();
    if (typeof window !== 'undefined') window.removeEventListener('keydown', leKey, true);
  }
  LE = null;
}

/** Stores the label as one change of the board, then closes; nothing changes when nothing was changed. */
export function leSave(): void {
  if (!LE) return;
  const { id, icon, off } = LE;
  const name = LE.text.trim().slice(0, 40);
  leClose();
  const p = cur();
  const m = p ? M(p.board, id) : undefined;
  if (!m) return;
  if ((typeof m.lbl === 'string' ? m.lbl : '') === name && (m.lblIcon ?? '') === icon && (m.lblOff === true) === off) return;
  ch((b) => {
    const x = M(b, id);
    if (!x) return;
    if (name) x.lbl = name;
    else delete x.lbl;
    if (icon) x.lblIcon = icon;
    else delete x.lblIcon;
    if (off) x.lblOff = true;
    else delete x.lblOff;
  });
}

/** The editor's keys, before every other handler: Escape closes the gallery, else the editor; Enter in the name saves. */
export function leKey(e: KeyboardEvent): void {
  if (!LE) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    e.stopImmediatePropagation();
    if (LE.gal) {
      LE.gal = false;
      leRender();
      (document.getElementById('leName') as HTMLInputElement | null)?.focus();
    } else leClose();
    return;
  }
  const t = e.target as HTMLElement | null;
  if (e.key === 'Enter' && !LE.gal && t && t.id === 'leName') {
    e.preventDefault();
    e.stopImmediatePropagation();
    leSave();
  }
}
