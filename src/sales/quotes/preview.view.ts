// The open quote as its document: enlarged in the dialog "Voorbeeld", and printed on
// an A4 portrait page through the print service (never through the export gate: a
// quote is no official document of the design), which teaches the product library.
import { dialog, toast } from '../../core/feedback';
import type { Project } from '../../core/records';
import type { Quote } from '../../core/records/ext';
import { SEAM } from '../../core/seams';
import { S, cur } from '../../core/state';
import { quoteFlush } from './change';
import { qDocHTML } from './doc';
import { qTeach } from './fill';
import { qDocName } from './send';
import { qCurDoc } from './state';

/** The print of a quote: its document in a portrait page box, named by `qDocName`. False without a print service. */
export function qPrintDoc(p: Project, q: Quote): boolean {
  const print = SEAM.print;
  if (!print) {
    toast('Afdrukken is hier nog niet beschikbaar.', 'warn');
    return false;
  }
  void print(`<div class="qpage">${qDocHTML(q, 'q', S)}</div>`, qDocName(q, p));
  return true;
}

/** The open project and quote when the quote has lines; without lines the error "Voeg eerst lijnen toe.". */
export function qOpenLined(): { p: Project; q: Quote } | null {
  const p = cur();
  const q = qCurDoc(p);
  if (!p || !q) return null;
  if (!q.lines.length) {
    toast('Voeg eerst lijnen toe.', 'err');
    return null;
  }
  return { p, q };
}

/** Prints the open quote and teaches the product library its lines, then saves; one without lines is refused. */
export function qPDF(): boolean {
  const open = qOpenLined();
  if (!open || !qPrintDoc(open.p, open.q)) return false;
  const q = open.q;
  if (qTeach(q.lines)) {
    // a quote edit still waiting goes out with the library
    quoteFlush();
    SEAM.save();
  }
  return true;
}

/** The open quote at full size in a wide dialog, in a scrolling area of at most 70 % of the window. */
export function qPreview(): Promise<unknown> | undefined {
  const q = qCurDoc(cur());
  if (!q) return undefined;
  return dialog({
    title: 'Voorbeeld',
    wide: true,
    html: `<div class="qpv">${qDocHTML(q, 'q', S)}</div>`,
    buttons: [{ label: 'Sluiten', value: null }],
  });
}
