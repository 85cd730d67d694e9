// The legend screen under the board tabs: the legend of the open board on a
// white sheet, beside the symbol kinds of the project with their legend texts;
// and the legend's print entry.
import { esc } from '../core/helpers';
import { icon } from '../core/icons';
import type { Project } from '../core/records';
import { cur } from '../core/state';
import { sym } from '../core/symbols';
import { head } from '../core/views';
import { legDesc } from '../board/model';
import { kindRefs } from '../plans/draw';
import { exportGate } from './gate';
import { legendChunks, legendHTML, legendPrintHTML } from './legend';
import { doPrint, gradeName, markConcept } from './print';

/** The kinds of the project with their legend texts, stored per kind on the open board. */
function kindsBox(p: Project): string {
  const refs = kindRefs(p);
  let rows = '';
  for (const [kind, letters] of refs) {
    // The kind goes to the operation through the element, never into the handler's code.
    rows +=
      `<div class="lgk-r"><span class="lgk-s">${sym(kind, 26)}</span>` +
      `<input type="text" value="${esc(legDesc(p.board, kind))}" placeholder="Beschrijving" data-kind="${esc(kind)}" aria-label="Beschrijving" ` +
      `onchange="uLeg(this.dataset.kind,this.value)">` +
      `<span class="lgk-c" data-noi18n>${esc([...letters].join(', '))}</span></div>`;
  }
  return (
    `<div class="card lgk"><h3>Symbolen in dit project</h3>${rows || '<p class="muted">Nog geen symbolen in gebruik.</p>'}` +
    '<p class="muted lgk-n">De omschrijving van een kring komt uit het bord. Zonder omschrijving gebruikt de legende de beschrijving van het symbool hierboven.</p></div>'
  );
}

/** The view `legende`. */
export function legendView(p: Project | undefined): string {
  if (!p) return '';
  return (
    head(
      'Legendebord',
      'Printklaar kringoverzicht met kringletter, beveiliging, omschrijving en voeding.',
      `<button type="button" class="btn" onclick="printLegend()">${icon('print')} Legende afdrukken / PDF</button>`,
    ) + `<div class="lg-view"><div class="lg-paper"><div class="lg-sheet">${legendHTML(p)}</div></div>${kindsBox(p)}</div>`
  );
}

/** The legend pages of a project: one A4 portrait page box per chunk. */
export function legendDoc(p: Project): string {
  const chunks = legendChunks(p);
  return chunks.map((c, i) => `<div class="pg legend-page">${legendPrintHTML(p, c, i === chunks.length - 1, i === 0)}</div>`).join('');
}

/** Prints the legend of the open board through the export gate. */
export async function printLegend(): Promise<void> {
  if (!cur()) return;
  const grade = await exportGate('legendebord');
  const p = cur();
  if (!grade || !p) return;
  await doPrint(markConcept(legendDoc(p), grade), gradeName(`${p.ref} - legende`, grade));
}
