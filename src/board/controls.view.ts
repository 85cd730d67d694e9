// The small controls of the board's panels. Every control sends its value to
// one setter by name; handler code holds only module ids that passed the id
// test and field names from our own tables, never typed text.
import { esc } from '../core/helpers';
import { render } from '../core/render';

const ID = /^[A-Za-z0-9_-]{1,64}$/;
const FIELD = /^[A-Za-z]{1,24}$/;

/** The call of a setter: `setP('id','field',` … `)`; empty when the id or field is unusable. */
export type Sender = (expr: string) => string;

export function sendP(id: string, field: string): Sender | null {
  return ID.test(id) && FIELD.test(field) ? (x) => `setP('${id}','${field}',${x})` : null;
}
export function sendPX(id: string, field: string): Sender | null {
  return ID.test(id) && FIELD.test(field) ? (x) => `setPX('${id}','${field}',${x})` : null;
}
export function sendBI(field: string): Sender | null {
  return FIELD.test(field) ? (x) => `setBI('${field}',${x})` : null;
}

// Rows, read-only lines, tick boxes and groups are regions of the panel (named by their
// label): an edit redraws the rows whose markup changed, the rest of the panel stays.
const region = (name: string): string => ` data-region="${esc(name)}"`;

/** A labelled row of the panel; `label` is our own text, `hint` too. */
export function row(label: string, control: string, hint = '', title = ''): string {
  return `<label class="pf"${region(label)}${title ? ` title="${esc(title)}"` : ''}><span class="pf-l">${esc(label)}</span>${control}${hint ? `<small class="pf-h">${hint}</small>` : ''}</label>`;
}

export interface TextOpts {
  max?: number;
  ph?: string;
  mode?: 'decimal' | 'numeric';
  type?: 'text' | 'date';
  list?: string;
}

/** A text field: sends its text when it loses focus after a change. */
export function textIn(send: Sender | null, value: unknown, o: TextOpts = {}): string {
  const v = value == null ? '' : String(value);
  const attrs = (o.max ? ` maxlength="${o.max}"` : '') + (o.ph ? ` placeholder="${esc(o.ph)}"` : '') +
    (o.mode ? ` inputmode="${o.mode}"` : '') + (o.list ? ` list="${esc(o.list)}"` : '');
  const h = send ? ` onchange="${esc(send('this.value'))}"` : ' disabled';
  return `<input type="${o.type ?? 'text'}" value="${esc(v)}"${attrs}${h}>`;
}

/** A number field: an emptied field sends 0. */
export function numIn(send: Sender | null, value: unknown, min?: number, max?: number): string {
  const v = value == null || value === '' ? '' : String(value);
  const h = send ? ` onchange="${esc(send("this.value===''?0:Number(this.value)"))}"` : ' disabled';
  return `<input type="number" value="${esc(v)}"${min != null ? ` min="${min}"` : ''}${max != null ? ` max="${max}"` : ''} step="any"${h}>`;
}

/** A choice list of [value, label]; `asNumber` sends the value as a number. */
export function choice(send: Sender | null, opts: readonly (readonly [string, string])[], current: unknown, asNumber = false): string {
  const cur = current == null ? '' : String(current);
  const body = opts.map(([v, l]) => `<option value="${esc(v)}"${v === cur ? ' selected' : ''}>${esc(l)}</option>`).join('');
  const h = send ? ` onchange="${esc(send(asNumber ? 'Number(this.value)' : 'this.value'))}"` : ' disabled';
  return `<select${h}>${body}</select>`;
}

/** Chips of numbers; the stored one is marked. */
export function chips(send: Sender | null, values: readonly number[], current: unknown, label: (n: number) => string): string {
  if (!send) return '';
  const cur = Number(current);
  return `<span class="chips">${values
    .map((n) => `<button type="button" class="chip${n === cur ? ' on' : ''}" aria-pressed="${n === cur}" onclick="${esc(send(String(n)))}">${esc(label(n))}</button>`)
    .join('')}</span>`;
}

/** A tick box: sends true, or empty when cleared. */
export function tick(send: Sender | null, on: unknown, label: string, title = ''): string {
  const h = send ? ` onchange="${esc(send("this.checked||''"))}"` : ' disabled';
  return `<label class="pf tick"${region(label)}${title ? ` title="${esc(title)}"` : ''}><input type="checkbox"${on ? ' checked' : ''}${h}><span>${esc(label)}</span></label>`;
}

/** A read-only line. */
export function ro(label: string, text: string): string {
  return `<div class="pf ro"${region(label)}><span class="pf-l">${esc(label)}</span><span class="pf-v">${esc(text)}</span></div>`;
}

/** Groups the installer opened or closed, for this page load. */
const FOLD = new Map<string, boolean>();

/**
 * A group was opened or closed: remembered, so the next redraw keeps it. A
 * closed group is drawn without its fields, so opening one draws them. The
 * toggle event also fires for groups drawn open; `dflt` tells those apart.
 */
export function pxFold(key: unknown, open: unknown, dflt?: unknown): void {
  if (typeof key !== 'string' || !FIELD.test(key)) return;
  const was = FOLD.get(key) ?? dflt === true;
  FOLD.set(key, !!open);
  if (open && !was) render();
}

/** A collapsible group; its open state survives redraws, and a closed one holds no fields. */
export function group(key: string, title: string, body: string | (() => string), dflt: boolean): string {
  const k = FIELD.test(key) ? key : 'x';
  const open = FOLD.get(k) ?? dflt;
  const inner = open ? (typeof body === 'function' ? body() : body) : '';
  return `<details class="pxg"${region('g-' + k)}${open ? ' open' : ''} ontoggle="pxFold('${k}',this.open,${dflt})"><summary>${esc(title)}</summary><div class="pxg-b">${inner}</div></details>`;
}

/** Decimal shown with a comma. */
export const dc = (v: unknown): string => (v == null || v === '' ? '' : String(v).replace('.', ','));
