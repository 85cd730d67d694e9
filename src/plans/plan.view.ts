// The plan screen of the views "grond" (floor plan) and "situ" (situation plan):
// the canvas with the drawing, its hint and the zoom bar.
import { esc } from '../core/helpers';
import { icon } from '../core/icons';
import { normP, type Project } from '../core/records';
import { noProject } from '../core/views';
import { planSVG, planVB } from './draw';
import { hintHTML } from './hint';
import { PLAN_HOOKS } from './hooks';
import { floorOf, pv } from './state';

export type PlanViewKey = 'grond' | 'situ';

const FONT = "'IBM Plex Sans', Arial, sans-serif";

const PREVIEWS = ['pvw', 'psb', 'pvr', 'pvt', 'pvl', 'pvc'];

/** Moves the drawing's previews into the overlay after a pass, so moving them repaints only the overlay. */
export function adoptPreviews(): void {
  const o = typeof document === 'undefined' ? null : document.getElementById('plo');
  if (!o) return;
  for (const id of PREVIEWS) {
    const el = document.getElementById(id);
    if (el && el.parentNode !== o) o.appendChild(el);
  }
}

/** The drawing cursor for every tool but picking and the band, the cross-hair for the band. */
function cursorClass(situ: boolean): string {
  if (situ && pv.mode === 'kabel') return 't-draw';
  if (pv.tool === 'sel') return 't-sel';
  if (pv.tool === 'box') return 't-box';
  if (pv.tool === 'pan') return 't-pan';
  return 't-draw';
}

/** The canvas: the drawing, the hint and the zoom bar. */
export function canvasHTML(p: Project, view: PlanViewKey): string {
  const f = floorOf(p);
  const situ = view === 'situ';
  const mode = situ ? (pv.mode === 'kabel' && PLAN_HOOKS.setCabMode ? 'kabel' : 'situ') : 'grond';
  const drawing = planSVG(p, f, mode, false);
  // Over the drawing, in its view box: the previews and what a drag changes (#plo), and what a
  // group move shifts as a whole (#plm). Each is a layer of its own, so a drag never repaints the floor.
  const over = (id: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" id="${id}" class="pl-over" preserveAspectRatio="xMidYMid meet" viewBox="${planVB(f)}" font-family="${FONT}" aria-hidden="true"></svg>`;
  return (
    `<div class="pl-cv">` +
    `<div id="plc" class="pl-box ${cursorClass(situ)}${pv.space ? ' space' : ''}"><div id="pll" class="pl-layer">${drawing}${over('plo')}${over('plm')}</div><div class="pl-sheet"></div></div>` +
    hintHTML(p, f, view) +
    `<div class="pl-zoom" role="group" aria-label="Zoom">` +
    `<button type="button" class="pz-b" title="Uitzoomen" aria-label="Uitzoomen" onclick="zoomBy(0.8)">−</button>` +
    `<span id="zoomv" class="pz-v" aria-live="polite"></span>` +
    `<button type="button" class="pz-b" title="Inzoomen" aria-label="Inzoomen" onclick="zoomBy(1.25)">+</button>` +
    `<button type="button" class="pz-b" title="Passend maken (F)" aria-label="Passend maken (F)" onclick="fitPl()">${icon('fit', 15)}</button>` +
    `<span class="pz-n">${esc('Wiel = zoom · middelste knop / spatie = verschuiven')}</span></div>` +
    `</div>`
  );
}

/** The plan screen of a view. */
export function planView(p: Project | undefined, view: PlanViewKey): string {
  if (!p) return noProject(view === 'situ' ? 'Situeringsschema' : 'Grondplan');
  normP(p);
  return `<div class="plan" data-plan="${view}"><div class="pl-work">${canvasHTML(p, view)}</div></div>`;
}
