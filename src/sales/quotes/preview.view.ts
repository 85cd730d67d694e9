// The open quote as its document: enlarged in the dialog "Voorbeeld", and printed on
// an A4 portrait page through the print service (never through the export gate: a
// quote is no official document of the design).
import { dialog, toast } from '../../core/feedback';
import type { Project } from '../../core/records';
import type { Quote } from '../../core/records/ext';
import { SEAM } from '../../core/seams';
import { S, cur } from '../../core/state';
import { qDocHTML } from './doc';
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

/** Prints the open quote; one without lines is refused. */
export function qPDF(): boolean {
  const p = cur();
  const q = qCurDoc(p);
  if (!p || !q) return false;
  if (!q.lines.length) {
    toast('Voeg eerst lijnen toe.', 'err');
    return false;
  }
  return qPrintDoc(p, q);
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
