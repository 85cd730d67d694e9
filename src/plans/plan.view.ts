// The plan screen of the views "grond" (floor plan) and "situ" (situation plan):
// the toolbar with the floors, the palette, the canvas with its alerts, hint and
// zoom bar over it, and the side panel. Its parts are regions of their own, so an edit
// redraws what it changed: choosing a circuit or a tool keeps the drawing.
import { mcbs } from '../board/model';
import { esc, safeId } from '../core/helpers';
import { foldBtn, foldClass } from '../core/fold';
import { icon, sign } from '../core/icons';
import { normP, type Floor, type Project } from '../core/records';
import { noProject } from '../core/views';
import { PREVIEWS, planSVG, planVB } from './draw';
import { hintHTML } from './hint';
import { PLAN_HOOKS } from './hooks';
import { planIssues } from './issues';
import { grondPal, situPal, toolNow } from './palettes.view';
import { panelShown, plPanel } from './panel.view';
import { PAL_FOLD, floorOf, pv } from './state';

export type PlanViewKey = 'grond' | 'situ';

/** The toolbar's less used half, which folds on a phone (the palette folds too: PAL_FOLD). */
const BAR_FOLD = 'plan-bar';

const FONT = "'IBM Plex Sans', Arial, sans-serif";
const LATER = ' (nog niet beschikbaar in deze versie)';

/** The drawing cursor for every tool but picking and the band, the cross-hair for the band. */
function cursorClass(cable: boolean): string {
  if (cable) return 't-draw';
  if (pv.tool === 'sel') return 't-sel';
  if (pv.tool === 'box') return 't-box';
  if (pv.tool === 'pan') return 't-pan';
  return 't-draw';
}

/** Cable mode: the situation plan with the cable editor, when there is one. */
export function cableMode(view: string): boolean {
  return view === 'situ' && pv.mode === 'kabel' && !!PLAN_HOOKS.setCabMode;
}

function zoomText(): string {
  const z = typeof pv.z === 'number' && pv.z > 0 ? pv.z : 0.8;
  const fit = typeof pv.fitZ === 'number' && pv.fitZ > 0 ? pv.fitZ : z;
  return Math.round((z / fit) * 100) + '%';
}

/**
 * The canvas: the layer with the drawing and its overlays, the sheet that takes the pointer,
 * over it the alerts and the hint, and the zoom bar. The alerts lie over the drawing: one
 * that comes or goes never moves the canvas under the pointer.
 */
export function canvasHTML(p: Project, view: PlanViewKey): string {
  const f = floorOf(p);
  const cable = cableMode(view);
  const drawing = planSVG(p, f, view === 'grond' ? 'grond' : cable ? 'kabel' : 'situ', false, false);
  // Over the drawing, in its view box: the previews and what a drag reshapes (#plo), and what a
  // group move shifts as a whole (#plm). Each is a layer of its own, so a gesture never repaints the floor.
  const over = (id: string, inner = '') =>
    `<svg xmlns="http://www.w3.org/2000/svg" id="${id}" class="pl-over" preserveAspectRatio="xMidYMid meet" viewBox="${planVB(f)}" font-family="${FONT}" aria-hidden="true">${inner}</svg>`;
  return (
    `<div class="pl-cv">` +
    `<div id="plc" class="pl-box">` +
    `<div id="pll" class="pl-layer" data-region="canvas">${drawing}${over('plo', PREVIEWS)}${over('plm')}</div>` +
    `<div id="pls" class="pl-sheet ${cursorClass(cable)}${pv.space ? ' space' : ''}" data-region="sheet"></div></div>` +
    `<div class="pl-tops">${alerts(p, f, view)}${hintHTML(p, f, view)}</div>` +
    `<div class="pl-zoom" role="group" aria-label="Zoom" data-region="zoom">` +
    `<button type="button" class="pz-b" title="Uitzoomen" aria-label="Uitzoomen" onclick="zoomBy(0.8)">−</button>` +
    `<span id="zoomv" class="pz-v" aria-live="polite">${zoomText()}</span>` +
    `<button type="button" class="pz-b" title="Inzoomen" aria-label="Inzoomen" onclick="zoomBy(1.25)">+</button>` +
    `<button type="button" class="pz-b" title="Passend maken (F)" aria-label="Passend maken (F)" onclick="fitPl()">${icon('fit', 15)}</button>` +
    `<span class="pz-n">${esc('Wiel = zoom · middelste knop / spatie = verschuiven')}</span></div>` +
    `</div>`
  );
}

/** A button of a later part: with its handler when the part is there, else disabled with a note. */
function laterBtn(ready: boolean, handler: string, label: string, title: string, cls = 'btn s'): string {
  return `<button type="button" class="${cls}" title="${esc(ready ? title : title + LATER)}"${ready ? ` onclick="${esc(handler)}"` : ' disabled'}>${label}</button>`;
}

/** Centimetres as metres with a decimal comma. */
const metres = (cm: number): string => String(Math.round(cm) / 100).replace('.', ',');

function toolbar(p: Project, f: Floor, view: PlanViewKey): string {
  const tabs = p.floors
    .map((fl, i) => `<button type="button" role="tab" class="btab${i === pv.fl ? ' on' : ''}" aria-selected="${i === pv.fl}" onclick="setFloor(${i})">${esc(fl.name)}</button>`)
    .join('');
  let h = `<div class="bt-tabs pl-floors" role="tablist" aria-label="Verdiepingen">${tabs}` +
    `<button type="button" class="btab add" title="Verdieping toevoegen" onclick="addFl()">${sign('plus')} Verdieping</button></div>`;
  if (view === 'situ') {
    const ready = !!PLAN_HOOKS.setCabMode;
    const cable = cableMode(view);
    h += `<div class="bt-tabs pl-modes" role="tablist" aria-label="Weergave">` +
      `<button type="button" role="tab" class="btab${cable ? '' : ' on'}" aria-selected="${!cable}"${ready ? ` onclick="setCabMode(false)"` : ''}>Symbolen</button>` +
      laterBtn(ready, 'setCabMode(true)', `${sign('thread')} Kabeltracé`, 'Kabelroutes tekenen en kabellengtes berekenen', `btab${cable ? ' on' : ''}`) +
      `</div>`;
  }
  // The less used half folds away on a phone (pl-more), behind the button at the end.
  h += `<span class="pl-more"><span class="bt-sep"></span>` +
    `<button type="button" class="btn s" onclick="renFl()">Hernoemen</button>` +
    `<button type="button" class="btn d" onclick="delFl()">Verwijderen</button>` +
    // text fields for decimals: a number field drops a typed decimal comma where the browser writes a point
    `<label class="bt-f"><span>Breedte (m)</span><input type="text" inputmode="decimal" value="${metres(f.W)}" onchange="setFl('W',this.value)"></label>` +
    `<label class="bt-f"><span>Diepte (m)</span><input type="text" inputmode="decimal" value="${metres(f.H)}" onchange="setFl('H',this.value)"></label>`;
  if (view === 'grond') {
    h += laterBtn(!!PLAN_HOOKS.planScan, 'planScan()', `${sign('spark')} Bouwplan (AI)`, 'Bouwplan (PDF of foto) van de architect omzetten naar muren, openingen en ruimtes');
    // only a floor with an underlay has its control (which, drawn, brings the AI tools' part)
    if (f.bg) h += PLAN_HOOKS.bgSelect(p, f);
  }
  h += `</span><span class="bt-gap"></span>` +
    `<button type="button" class="btn s icon" title="Ongedaan maken (Ctrl+Z)" aria-label="Ongedaan maken (Ctrl+Z)" onclick="undo()">${icon('undo', 16)}</button>` +
    `<button type="button" class="btn s icon" title="Opnieuw (Ctrl+Y)" aria-label="Opnieuw (Ctrl+Y)" onclick="redoF()">${icon('redo', 16)}</button>` +
    `<span class="pl-more"><button type="button" class="btn s" onclick="prPlan('${cableMode(view) ? 'kabel' : view}')">${icon('print', 16)} Afdrukken / PDF</button></span>` +
    foldBtn(BAR_FOLD, 'Meer', '', 'btn s');
  return `<div class="pl-bar${foldClass(BAR_FOLD)}" role="toolbar" aria-label="Plan" data-region="bar">${h}</div>`;
}

function alerts(p: Project, f: Floor, view: PlanViewKey): string {
  let h = '';
  if (view === 'situ') {
    if (!p.board || !mcbs(p.board).length)
      h += `<div class="bt-alert pl-alert"><span>Er staan nog geen automaten op het elektrisch bord. Maak daar eerst je kringen aan, dan kun je ze hier kiezen.</span> ` +
        `<button type="button" class="btn s" onclick="go('bord')">Naar het bord</button></div>`;
    if (!cableMode(view)) {
      const list = planIssues(p, f);
      if (list.length) {
        const links = list
          .slice(0, 6)
          .map((i) => `<button type="button" class="pl-issue" onclick="focusPlan('${safeId(i.id)}')">${esc(i.text)}</button>`)
          .join(' · ');
        h += `<div class="bt-alert pl-alert warn"><b>Plancontrole · ${list.length} aandachtspunt(en)</b> ${links}${list.length > 6 ? ' · …' : ''}</div>`;
      }
    }
  }
  return `<div class="pl-alerts" data-region="alerts">${h}</div>`;
}

/** The plan screen of a view. */
export function planView(p: Project | undefined, view: PlanViewKey): string {
  if (!p) return noProject(view === 'situ' ? 'Situeringsschema' : 'Grondplan');
  normP(p);
  const f = floorOf(p);
  const cable = cableMode(view);
  const situ = view === 'situ';
  const pal = cable ? PLAN_HOOKS.cabPal(p, f) : situ ? situPal(p) : grondPal();
  const shown = cable ? PLAN_HOOKS.cabSelected(f) : panelShown(f);
  const panel = shown ? (cable ? PLAN_HOOKS.cabPanel(p, f) : plPanel(p, f, situ)) : '';
  return (
    `<div class="plan${cable ? ' cab' : ''}" data-plan="${view}">` +
    toolbar(p, f, view) +
    `<div class="pl-work">` +
    `<aside class="pl-pal${foldClass(PAL_FOLD)}" aria-label="Gereedschap" data-region="pal">${cable ? foldBtn(PAL_FOLD, 'Kringen') : foldBtn(PAL_FOLD, 'Gereedschap', toolNow(p, situ))}${pal}</aside>` +
    canvasHTML(p, view) +
    `<aside class="pl-panel card" aria-label="Eigenschappen" data-region="panel"${panel ? '' : ' hidden'}>${panel}</aside>` +
    `</div></div>`
  );
}
