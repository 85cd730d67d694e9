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
import { $, asText, clamp, esc, num, safeId, uid } from '../../core/helpers';
import { Q_CLAUSE_KEYS, Q_MAX_LINES, Q_UNITS, Q_VAT, normQLine, qAddDays, qIsoOk, type Quote, type QuoteLine } from '../../core/records/ext';
import { S, cur } from '../../core/state';
import { qMut } from './change';
import { qEur } from './format';
import { qDefVat } from './imports';
import { qMatch, qRate } from './library';
import { qCust } from './model';
import { qCustDefaults, qFind, qLangSwap } from './settings';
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

// ---- typing in the editor ----

/** The rules per line field; a field not listed is ignored. */
const LINE_SET: Readonly<Record<string, (l: QuoteLine, v: unknown) => void>> = {
  desc: (l, v) => {
    l.desc = asText(v).slice(0, 1000);
    // a known description fills a line without price; a priced line keeps its figures
    const hit = l.price ? undefined : qFind(S.company, l.desc);
    if (hit) Object.assign(l, { type: hit.t, unit: hit.u, price: hit.p, vat: hit.v });
  },
  qty: (l, v) => void (l.qty = num(v, 0)),
  price: (l, v) => void (l.price = num(v, 0)),
  disc: (l, v) => void (l.disc = num(v, 0)),
  vat: (l, v) => void (l.vat = num(v, 21)),
  type: (l, v) => void (l.type = v as QuoteLine['type']),
  unit: (l, v) => void (l.unit = v as QuoteLine['unit']),
};
const TYPED_LINE = new Set(['desc', 'qty', 'price', 'disc']);

/** A field of the open quote's line at that position, as typed or chosen; the line passes its normaliser. */
export function qLine(pos: number, field: string, value: unknown): void {
  const d = qCurDoc(cur());
  if (!d || !Number.isInteger(pos) || !d.lines[pos] || !Object.hasOwn(LINE_SET, field)) return;
  const next = { ...d.lines[pos] };
  LINE_SET[field](next, value);
  const line = normQLine(next);
  // a field left as it was (its change event after a redraw, a pick) takes no undo step
  if (JSON.stringify(line) === JSON.stringify(d.lines[pos])) return;
  qMut((doc) => {
    if (doc?.lines[pos]) doc.lines[pos] = line;
  }, TYPED_LINE.has(field) ? 'defer' : 'now');
}

/** A field of the open quote with what follows from it (validity, texts of the language, the customer's defaults). */
export function qSet(field: string, value: unknown): void {
  const p = cur();
  if (!qCurDoc(p)) return;
  const co = S.company;
  const now = ['date', 'validDays', 'lang', 'cust', 'clause'].includes(field);
  qMut((d) => {
    if (!d) return;
    const rec = d as Record<string, unknown>;
    if (field === 'date') {
      if (!qIsoOk(value)) return;
      d.date = value;
      d.validUntil = qAddDays(d.date, d.validDays);
    } else if (field === 'validDays') {
      const n = Math.round(num(value, 0));
      d.validDays = n ? clamp(n, 1, 365) : 30;
      d.validUntil = qAddDays(d.date, d.validDays);
    } else if (field === 'lang') qLangSwap(d, value, co);
    else if (field === 'cust') {
      d.cust = typeof value === 'string' ? safeId(value) : '';
      qCustDefaults(d, qCust(S, d), co);
    } else if (field === 'clause') {
      if ((Q_CLAUSE_KEYS as readonly unknown[]).includes(value)) d.clause = value as Quote['clause'];
    } else if (field === 'validUntil') {
      if (qIsoOk(value)) d.validUntil = value;
    } else if (!['id', 'lines', 'status', 'link', 'accepted', 'declined', 'sent', 'reminders'].includes(field)) rec[field] = value;
  }, now ? 'now' : 'defer');
}

/** Focus to a field of the editor by its key, after the given wait; `select` selects its text. */
export function qFocus(key: string, ms: number, select = false): void {
  setTimeout(() => {
    const el = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-f="${CSS.escape(key)}"]`);
    if (!el) return;
    el.focus({ preventScroll: false });
    if (select && typeof el.select === 'function') el.select();
  }, ms);
}

/** A new line of that type after the line `after` (at the end when it is not there); its description gets the focus. */
export function qAddLine(type: string, after?: string): void {
  const d = qCurDoc(cur());
  if (!d) return;
  if (d.lines.length >= Q_MAX_LINES) {
    toast(`Een offerte kan ten hoogste ${Q_MAX_LINES} lijnen bevatten.`, 'warn', 6000);
    return;
  }
  const t = type === 'dienst' || type === 'titel' ? type : 'goed';
  const line = normQLine({
    id: uid(), type: t, desc: '', qty: t === 'titel' ? 0 : 1, unit: t === 'dienst' ? 'u' : 'st',
    price: t === 'dienst' ? qRate(S.company) : 0, vat: qDefVat(d.clause),
  });
  if (!qMut((doc) => {
    if (!doc) return;
    const k = qLi(doc, after);
    if (k < 0) doc.lines.push(line);
    else doc.lines.splice(k + 1, 0, line);
  }, 'now')) return;
  qFocus(`l${line.id}:desc`, 40);
}

const isSubmit = (e: KeyboardEvent) => e.key === 'Enter' && (e.ctrlKey || e.metaKey);
const blurOf = (e: KeyboardEvent) => (e.target as HTMLElement | null)?.blur?.();

/** The line table's own keys: Ctrl/Cmd+Enter in any field of a row adds a line of its type right after it. */
export function qTableKey(e: KeyboardEvent): void {
  if (!isSubmit(e) || e.defaultPrevented) return;
  const row = (e.target as Element | null)?.closest?.<HTMLElement>('[data-line]');
  const id = row?.dataset.line;
  const f = at(id);
  if (!f || !id) return;
  e.preventDefault();
  const type = f.d.lines[f.i].type === 'titel' ? 'goed' : f.d.lines[f.i].type;
  blurOf(e);
  setTimeout(() => qAddLine(type, id), 10);
}

const MOVABLE = new Set(['desc', 'qty', 'price', 'disc', 'title']);
const ONE_LINE = new Set(['qty', 'price', 'disc', 'title']);

/** A key in field f of line id: the autocomplete's keys, Alt+↑/↓ moves the line, Enter goes to the next line's field. */
export function qLineKey(e: KeyboardEvent, id: string, f: string): void {
  if (f === 'desc' && QV.acLine === id && qACKey(e)) return;
  if (isSubmit(e)) return; // the table's
  if (e.altKey && (e.key === 'ArrowUp' || e.key === 'ArrowDown') && MOVABLE.has(f)) {
    e.preventDefault();
    blurOf(e);
    const step = e.key === 'ArrowUp' ? -1 : 1;
    setTimeout(() => {
      const a = at(id);
      if (!a) return;
      // at either end nothing moves, and no undo step is taken
      if (a.d.lines[a.i + step]) qMoveLine(a.i, step);
      qFocus(`l${id}:${f === 'title' ? 'desc' : f}`, 30);
    }, 10);
    return;
  }
  if (e.key !== 'Enter' || e.shiftKey || e.altKey || !ONE_LINE.has(f)) return;
  e.preventDefault();
  blurOf(e);
  setTimeout(() => {
    const a = at(id);
    if (!a) return;
    const lines = a.d.lines;
    const own = lines[a.i];
    const next = lines.slice(a.i + 1).find((l) => l.type !== 'titel');
    if (next) qFocus(`l${next.id}:${f === 'title' ? 'qty' : f}`, 0, true);
    else qAddLine(own.type === 'titel' ? 'goed' : own.type, lines[lines.length - 1].id);
  }, 20);
}

// ---- the autocomplete ----

let acTimer: ReturnType<typeof setTimeout> | null = null;

/** Opens or refreshes the suggestions under the description field of line id. */
export function qAC(el: HTMLTextAreaElement | HTMLInputElement, id: string): void {
  if (acTimer) clearTimeout(acTimer);
  acTimer = null;
  const list = qMatch(S.company, el.value);
  if (!list.length) {
    qACClose();
    return;
  }
  QV.ac = list;
  QV.aci = 0;
  QV.acLine = id;
  qACDraw(el);
}

/** The suggestion box: fixed to the window just under the field, at least 320 px wide. */
export function qACDraw(field?: Element | null): void {
  const id = QV.acLine;
  const el = field || (id ? document.querySelector(`[data-f="l${CSS.escape(id)}:desc"]`) : null);
  if (!id || !el || !QV.ac.length) {
    qACClose();
    return;
  }
  let box = $('qac');
  if (!box) {
    box = document.createElement('div');
    box.id = 'qac';
    box.className = 'qac';
    box.setAttribute('role', 'listbox');
    // pressing keeps the focus in the field
    box.addEventListener('mousedown', (e) => {
      const it = (e.target as Element | null)?.closest?.<HTMLElement>('[data-i]');
      e.preventDefault();
      if (it) qPick(Number(it.dataset.i));
    });
    document.body.appendChild(box);
  }
  const r = el.getBoundingClientRect();
  Object.assign(box.style, { top: `${r.bottom + 2}px`, left: `${r.left}px`, width: `${Math.max(320, r.width)}px` });
  box.innerHTML =
    QV.ac
      .map((c, i) => {
        const unit = Object.hasOwn(Q_UNITS, String(c.u)) ? Q_UNITS[c.u as keyof typeof Q_UNITS] : asText(c.u);
        const second = `${c.t === 'dienst' ? 'Dienst' : 'Goed'} · ${qEur(Math.round(num(c.p, 0) * 100))} / ${unit} · ${num(c.v, 21)} %${c.lab ? ' · arbeid' : ''}`;
        return `<div class="qac-i${i === QV.aci ? ' on' : ''}" role="option" aria-selected="${i === QV.aci}" data-i="${i}"><b data-noi18n>${esc(c.d)}</b><small>${esc(second)}</small></div>`;
      })
      .join('') + '<div class="qac-h">↑↓ kiezen · Enter overnemen · Esc sluiten</div>';
  box.querySelector('.qac-i.on')?.scrollIntoView?.({ block: 'nearest' });
}

/** The keys of an open suggestion box; true when the key was its. */
export function qACKey(e: KeyboardEvent): boolean {
  const n = QV.ac.length;
  if (!QV.acLine || !n) return false;
  if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
    QV.aci = (QV.aci + (e.key === 'ArrowDown' ? 1 : n - 1)) % n;
    qACDraw();
  } else if ((e.key === 'Enter' && !e.ctrlKey && !e.metaKey && !e.shiftKey) || e.key === 'Tab') qPick(QV.aci);
  else if (e.key === 'Escape') qACClose();
  else return false;
  e.preventDefault();
  e.stopPropagation();
  return true;
}

/** The description field lost the focus: the box closes a moment later unless it went elsewhere meanwhile. */
export function qACBlur(id: string): void {
  if (acTimer) clearTimeout(acTimer);
  acTimer = setTimeout(() => {
    acTimer = null;
    if (QV.acLine === id) qACClose();
  }, 180);
}

/** Takes suggestion i into its line: description, type, unit, price and VAT (21 becomes 6 under "reno6"). */
export function qPick(i: number): void {
  const c = QV.ac[i];
  const id = QV.acLine;
  qACClose();
  const f = at(id);
  if (!c || !f || !id) return;
  const vat = num(c.v, 21);
  // the field may commit on its way out of the page: with the taken text, which changes nothing
  const el = document.querySelector<HTMLTextAreaElement>(`[data-f="l${CSS.escape(id)}:desc"]`);
  if (el) el.value = c.d;
  qMut((doc) => {
    const l = doc?.lines[f.i];
    if (!l || l.id !== id) return;
    doc.lines[f.i] = normQLine({ ...l, desc: c.d, type: c.t, unit: c.u, price: c.p, vat: vat === 21 && doc.clause === 'reno6' ? 6 : vat });
  }, 'now');
  qFocus(`l${id}:qty`, 30, true);
}

/** A drag over a row: only a line's drag; the mark before or after by the pointer's half of the row. */
export function qDragO(e: DragEvent, id: string): void {
  if (!QV.drag) return;
  e.preventDefault();
  if (e.dataTransfer) e.dataTransfer.dropEffect = 'move';
  const row = rowOf(e);
  if (!row) return;
  const r = row.getBoundingClientRect();
  const after = e.clientY > r.top + r.height / 2;
  for (const x of rows()) if (x !== row) x.classList.remove('drop-before', 'drop-after');
  row.classList.toggle('drop-after', after);
  row.classList.toggle('drop-before', !after);
  void id;
}

/** The pointer left a row: its marks go. */
export function qDragL(e: DragEvent): void {
  const row = rowOf(e);
  const to = e.relatedTarget as Node | null;
  if (row && !(to && row.contains(to))) row.classList.remove('drop-before', 'drop-after');
}
