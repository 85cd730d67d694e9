// The lines of the open quote: find, delete, duplicate, reorder (by step, by drag and
// drop), one VAT rate for all, and the autocomplete box's closing. Each change is one
// step of the quote road with a redraw at once; nothing happens without an open quote
// or for a line that is not there.
//
// The editor's line table is the element `qlines`; each of its rows carries the line id
// in `data-line`. While a line is dragged its row has the class `dragging`, and the row
// under the pointer `drop-before` or `drop-after`.
import { exposed } from '../../core/expose';
import { toast } from '../../core/feedback';
import { $, uid } from '../../core/helpers';
import { Q_MAX_LINES, Q_VAT, normQLine, type Quote, type QuoteLine } from '../../core/records/ext';
import { cur } from '../../core/state';
import { qMut } from './change';
import { QV, qCurDoc } from './state';

const MARKS = ['dragging', 'drop-before', 'drop-after'];

/** The position of a line in a document, or −1. */
export function qLi(doc: Pick<Quote, 'lines'> | null | undefined, id: unknown): number {
  return doc && Array.isArray(doc.lines) && typeof id === 'string' ? doc.lines.findIndex((l) => l && l.id === id) : -1;
}

/** The open quote and the position of one of its lines; nothing when either is missing. */
function at(id: unknown): { d: Quote; i: number } | null {
  const d = qCurDoc(cur());
  const i = qLi(d, id);
  return d && i >= 0 ? { d, i } : null;
}

/** A field of a line by its id, through the line setter of the editor. */
export function qLineId(id: string, field: string, value: unknown): void {
  const f = at(id);
  if (f) exposed('qLine')?.(f.i, field, value);
}

/** Removes the line at that position. */
export function qDelLine(pos: number): void {
  const d = qCurDoc(cur());
  if (!d || !Number.isInteger(pos) || pos < 0 || pos >= d.lines.length) return;
  qMut((doc) => {
    doc?.lines.splice(pos, 1);
  }, 'now');
}

export function qDelLineId(id: string): void {
  const f = at(id);
  if (f) qDelLine(f.i);
}

/** A copy of the line with a new id, right below it. */
export function qDupLine(id: string): void {
  const f = at(id);
  if (!f) return;
  if (f.d.lines.length >= Q_MAX_LINES) {
    toast(`Een offerte kan ten hoogste ${Q_MAX_LINES} lijnen bevatten.`, 'warn', 6000);
    return;
  }
  qMut((doc) => {
    if (!doc) return;
    const copy = normQLine({ ...(JSON.parse(JSON.stringify(doc.lines[f.i])) as QuoteLine), id: uid() });
    doc.lines.splice(f.i + 1, 0, copy);
  }, 'now');
}

/** Swaps the line with its neighbour one step up (−1) or down (+1); at an end of the list nothing moves, but the step is taken. */
export function qMoveLine(pos: number, step: number): void {
  const d = qCurDoc(cur());
  if (!d || !Number.isInteger(pos) || pos < 0 || pos >= d.lines.length || (step !== -1 && step !== 1)) return;
  qMut((doc) => {
    const j = pos + step;
    if (!doc || j < 0 || j >= doc.lines.length) return;
    const l = doc.lines;
    [l[pos], l[j]] = [l[j], l[pos]];
  }, 'now');
}

/** Puts a line right before the target line, or right after it; at the end when the target is gone. */
export function qMoveTo(id: string, target: string, after = false): void {
  const f = at(id);
  if (!f || id === target) return;
  qMut((doc) => {
    if (!doc) return;
    const [line] = doc.lines.splice(f.i, 1);
    const k = qLi(doc, target);
    if (k < 0) doc.lines.push(line);
    else doc.lines.splice(after ? k + 1 : k, 0, line);
  }, 'now');
}

/** The VAT rate of every line that is not a title. */
export function qAllVat(rate: number): void {
  const r = Number(rate);
  if (!Q_VAT.includes(r) || !qCurDoc(cur())) return;
  qMut((doc) => {
    for (const l of doc?.lines || []) if (l.type !== 'titel') l.vat = r;
  }, 'now');
}

/** Closes the autocomplete box. */
export function qACClose(): void {
  $('qac')?.remove();
  QV.acLine = null;
  QV.ac = [];
}

// ---- drag and drop ----

function rows(): HTMLElement[] {
  const t = $('qlines');
  return t ? Array.from(t.querySelectorAll<HTMLElement>('[data-line]')) : [];
}

const rowOf = (e: Event): HTMLElement | null => {
  const t = (e.currentTarget || e.target) as Element | null;
  return t && typeof t.closest === 'function' ? t.closest<HTMLElement>('[data-line]') : null;
};

/** A line's drag begins: the move effect, its id as plain text, its row marked. */
export function qDragS(e: DragEvent, id: string): void {
  QV.drag = id;
  const dt = e.dataTransfer;
  if (dt) {
    dt.effectAllowed = 'move';
    try {
      dt.setData('text/plain', id);
    } catch {
      /* some browsers refuse data on a drag they started; the id is in QV */
    }
  }
  rowOf(e)?.classList.add(MARKS[0]);
}

/** A line dropped on a row: after it when the row is marked so, else before it. */
export function qDrop(e: DragEvent, target: string): void {
  e.preventDefault();
  const after = !!rowOf(e)?.classList.contains('drop-after');
  const id = QV.drag;
  qDragE();
  if (id && id !== target) qMoveTo(id, target, after);
}

/** The drag ends: no dragged line, no marks left on the rows. */
export function qDragE(): void {
  QV.drag = null;
  for (const r of rows()) r.classList.remove(...MARKS);
}
