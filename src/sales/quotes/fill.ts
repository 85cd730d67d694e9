// The operations that fill a quote from the project: the material of the bill of
// materials and the labour of the plan and the board added to the open quote, a new quote
// made with both, and the product library taught from a printed or mailed document.
import { toast } from '../../core/feedback';
import { LANG } from '../../core/i18n';
import { Q_MAX_LINES, type Quote, type QuoteLine } from '../../core/records/ext';
import { render } from '../../core/render';
import { SEAM } from '../../core/seams';
import { S, cur } from '../../core/state';
import { bomBuild } from '../../docs/bom';
import { WS, wsCfg, wsLines, wsLoadPL } from '../wholesale/ops';
import { qMut, qTouch } from './change';
import { qNum } from './format';
import { qBomLines, qLabourCounts, qLabourLines, qTitleLine } from './imports';
import { qLearn, qRate } from './library';
import { qNew } from './ops';
import { qCurDoc } from './state';

/**
 * Teaches the product library a document's lines when the member may change the quotes
 * (printing needs no right; the library does). Saves nothing; true when it learnt a line.
 */
export function qTeach(lines: readonly unknown[]): boolean {
  return SEAM.can('quotes') && qLearn(S.company, lines) > 0;
}

/** The chosen wholesaler's price list read in the background when this page never read it; said when found, unless silent. */
function warmPriceList(silent: boolean): void {
  const id = wsCfg().id;
  if (Object.hasOwn(WS.pl, id)) return;
  void wsLoadPL(id).then(() => {
    if (!silent && WS.pl[id]) toast('Prijslijst geladen.', 'info', 2000);
  });
}

/**
 * Appends a block (its title first) to the open quote: directly when silent (the caller's
 * step covers it), else as one step of the quote road. A quote holds at most 400 lines:
 * what does not fit is left out and said. Answers the lines added after the title.
 */
function append(d: Quote, block: QuoteLine[], silent: boolean): QuoteLine[] | null {
  const room = Q_MAX_LINES - d.lines.length;
  const add = block.slice(0, Math.max(0, room));
  if (add.length < block.length) toast(`Een offerte kan ten hoogste ${Q_MAX_LINES} lijnen bevatten.`, 'warn', 6000);
  if (add.length < 2) return null;
  if (silent) d.lines.push(...add);
  else if (!qMut((doc) => void doc?.lines.push(...add), 'now')) return null;
  return add.slice(1);
}

/** The new material of the project as lines of the open quote, under the title "Materiaal". */
export function qImportBom(silent = false): boolean {
  const p = cur();
  const d = qCurDoc(p);
  if (!p || !d) return false;
  warmPriceList(silent);
  const lines = qBomLines(S.company, wsLines(p, bomBuild(p)), wsCfg().margin, d.clause);
  if (!lines.length) {
    if (!silent) toast('De materiaallijst van dit project is leeg.', 'err');
    return false;
  }
  const added = append(d, [qTitleLine('Materiaal'), ...lines], silent);
  if (!added) return false;
  if (!silent) {
    const none = added.filter((l) => l.price === 0).length;
    if (none) toast(`${added.length} materiaallijn(en) toegevoegd, ${none} zonder prijs (koppel artikelnummers in de Materiaallijst of vul de prijs in).`, 'warn', 6000);
    else toast(`${added.length} materiaallijn(en) toegevoegd.`, 'ok', 6000);
  }
  return true;
}

/** The labour of the project's points and board as lines of the open quote, under the title "Arbeid". */
export function qImportLabour(silent = false): boolean {
  const p = cur();
  const d = qCurDoc(p);
  if (!p || !d) return false;
  const lines = qLabourLines(S.company, qLabourCounts(p), d.clause);
  if (!lines.length) {
    if (!silent) toast('Geen punten of kringen gevonden in dit project.', 'err');
    return false;
  }
  const added = append(d, [qTitleLine('Arbeid'), ...lines], silent);
  if (!added) return false;
  if (!silent) toast(`${added.length} arbeidslijn(en) toegevoegd aan € ${qNum(qRate(S.company), LANG)}/u. Pas de minuten per punt aan in Huisstijl en instellingen.`, 'ok', 6000);
  return true;
}

/** A new quote with the project's material and labour, as one undo step. */
export function qNewFromProject(): Quote | undefined {
  const q = qNew();
  const p = cur();
  if (!q || !p) return undefined;
  // The lines join the new quote after its step, so undo takes the whole quote away; the
  // stamp marks them as changed outside the road (the next step cuts the quotes afresh).
  qImportBom(true);
  qImportLabour(true);
  qTouch(p);
  render();
  toast('Offerte gemaakt met het materiaal en de arbeid van dit project. Controleer de prijzen.', 'ok', 5000);
  return q;
}
