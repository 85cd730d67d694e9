// The view "schema": the single-line diagram of the open board at the user's zoom,
// its notices, and the print entry through the export gate. Tools, notices and drawing
// are regions of their own, and so is each group of the drawing.
import { clamp, esc } from '../core/helpers';
import { icon } from '../core/icons';
import type { Project } from '../core/records';
import { render } from '../core/render';
import { cur } from '../core/state';
import { UI } from '../core/ui';
import { head } from '../core/views';
import { go } from '../core/workcopy';
import { mainOf } from '../board/model';
import { ED } from '../board/state';
import { exportGate } from './gate';
import { doPrint, gradeName, markConcept } from './print';
import { ZOOM_MAX, ZOOM_MIN, ZOOM_STEP, schema, schemaGroups, schemaZoom, undrawn } from './schema';

/** The most pixels the drawing can get at this zoom: the frame is never wider than the window. */
function screenPx(zoom: number): number | undefined {
  const w = typeof window !== 'undefined' ? window.innerWidth : 0;
  return w > 0 ? (w * zoom) / 100 : undefined;
}

/** The view's markup for the open project. */
export function schemaView(p: Project | undefined): string {
  if (!p || !p.board || !Array.isArray(p.board.mods)) return '';
  const b = p.board;
  const z = schemaZoom();
  const tools =
    `<div class="sch-tools" role="toolbar" aria-label="Schema" data-region="tools">` +
    `<button type="button" class="btn s sch-zb" title="Uitzoomen" aria-label="Uitzoomen" onclick="schemaZoomBy(-${ZOOM_STEP})">−</button>` +
    `<span class="sch-z" aria-live="polite">${z}%</span>` +
    `<button type="button" class="btn s sch-zb" title="Inzoomen" aria-label="Inzoomen" onclick="schemaZoomBy(${ZOOM_STEP})">+</button>` +
    `<button type="button" class="btn s" onclick="schemaFit()">Passend</button>` +
    `<span class="bt-gap"></span>` +
    `<button type="button" class="btn s" onclick="go('bord')">Bord aanpassen</button>` +
    `<button type="button" class="btn" onclick="printSchema()">${icon('print', 16)}<span>Afdrukken / PDF</span></button></div>`;
  let notes = '';
  // The notice says the diagram is empty: not while meter-fed groups are drawn without a main switch.
  if (!mainOf(b) && !schemaGroups(b).length) {
    notes += `<div class="notice warn" role="status">Er staat nog geen hoofdverliesschakelaar op het bord, dus het schema is leeg.</div>`;
  }
  const n = undrawn(b).length;
  if (n) {
    notes += `<div class="notice warn sch-loose" role="status"><span>${esc(`${n} module(s) nog niet doorgetrokken; die staan niet in het schema.`)}</span>` +
      `<button type="button" class="btn s" onclick="schemaShowLoose()">Tonen op het bord</button></div>`;
  }
  // the tools, the notices and the drawing each a region, and in the drawing each group (schema.ts)
  return `<div class="sch docv">${head('Eendraadsschema')}${tools}<div class="sch-notes" data-region="notes">${notes}</div>` +
    `<div class="sv" data-region="sv">${schema(p, { px: screenPx(z), regions: true })}</div>` +
    `<p class="muted sch-note">Het schema wordt automatisch opgebouwd uit het bord en het situeringsschema. Kies bij afdrukken ‘Opslaan als PDF’ voor een digitale versie.</p></div>`;
}

/** "−" and "+": the zoom in steps, held between 40 and 300 %. */
export function schemaZoomBy(d: unknown): void {
  const step = typeof d === 'number' && Number.isFinite(d) ? d : 0;
  UI.zoom = clamp(schemaZoom() + step, ZOOM_MIN, ZOOM_MAX);
  render();
}

/** "Passend": back to 100 %. */
export function schemaFit(): void {
  UI.zoom = 100;
  render();
}

/** "Tonen op het bord": the board view with every module the diagram leaves out selected. */
export async function schemaShowLoose(): Promise<void> {
  const p = cur();
  if (!p || !p.board) return;
  const ids = undrawn(p.board).map((m) => m.id);
  await go('bord');
  if (UI.view !== 'bord' || cur() !== p) return;
  ED.sl = ids;
  ED.lnk = false;
  render();
}

/** The diagram's page: one page box with one fit area. */
export function schemaDoc(p: Project): string {
  return `<div class="pg"><div class="fit">${schema(p, { print: true })}</div></div>`;
}

/** Prints the diagram of the open board through the export gate. */
export async function printSchema(): Promise<void> {
  if (!cur()) return;
  const grade = await exportGate('eendraadsschema');
  const p = cur();
  if (!grade || !p) return;
  await doPrint(markConcept(schemaDoc(p), grade), gradeName(`${p.ref} - eendraadsschema`, grade));
}
