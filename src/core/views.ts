// The registry of views and the small markup functions the views share.
import { type OpName, exposed } from './expose';
import { asText, esc, fmtDate, safeId } from './helpers';
import { icon } from './icons';
import { DESIGN, NAVL, custName, navLabel } from './nav';
import type { Project } from './records';
import { noteFill } from './plug';
import { S, cur } from './state';

export { custName };

/** The markup of a view's content region for the open project (or none). */
export type ViewFn = (p: Project | undefined) => string;

/**
 * A view. `html` is its markup; elements marked `data-region="name"` in it are compared
 * and replaced one by one, so an edit redraws what changed. `mount` runs after the
 * markup was put in place (whole or in part): canvases, pointer and wheel handlers are
 * attached there, never inline. `unmount` runs before any of it is replaced or another
 * view takes the region.
 */
export interface View {
  html: ViewFn;
  mount?(root: HTMLElement): void;
  unmount?(): void;
  /**
   * The style sheets of app/app/styles/ the view needs beyond the first (a view of the first
   * script; a part's views come with the part's sheets): until they are in, the view waits.
   */
  styles?: readonly string[];
}

/** View key → view. Subsystems replace the placeholders with `registerView` in their install. */
export const VIEWS: Record<string, View> = Object.create(null) as Record<string, View>;

/** Registers a view (a drawing function alone is a view without a lifecycle) and its menu label. */
export function registerView(key: string, view: View | ViewFn, label?: string): void {
  const v = typeof view === 'function' ? { html: view } : view;
  if (!/^[a-z0-9_-]{1,40}$/i.test(key) || !v || typeof v.html !== 'function') return;
  VIEWS[key] = v;
  if (label) NAVL[key] = label;
  noteFill('view.' + key);
}

/** A view heading; the caller escapes what it passes. */
export function head(title: string, sub = '', actions = ''): string {
  return `<div class="vhead"><div class="vh-t"><h2>${title}</h2>${sub ? `<div class="vh-s">${sub}</div>` : ''}</div>${actions ? `<div class="vh-a">${actions}</div>` : ''}</div>`;
}

const HANDLER = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;

/** A choice list; the handler is a global operation name, called with the chosen value. */
export function sel(values: readonly unknown[], current: unknown, handler: string, labels?: Record<string, string>): string {
  const cv = asText(current);
  const seen = new Set<string>();
  const opts: string[] = [];
  for (const v of [...(Array.isArray(values) ? values : []), cv]) {
    const t = asText(v);
    if (!t || seen.has(t)) continue;
    seen.add(t);
    const label = labels && Object.prototype.hasOwnProperty.call(labels, t) ? labels[t] : t;
    opts.push(`<option value="${esc(t)}"${t === cv ? ' selected' : ''}>${esc(label)}</option>`);
  }
  // A bare name is called with the value; anything else is taken as a handler expression of the caller.
  const h = HANDLER.test(handler) ? `${handler}(this.value)` : handler;
  return `<select onchange="${esc(h)}">${opts.join('')}</select>`;
}

/** One option of a choice list, chosen when `on`. */
export const opt = (value: string | number, label: string, on: boolean): string => `<option value="${esc(String(value))}"${on ? ' selected' : ''}>${esc(label)}</option>`;

/**
 * A button calling an operation a later part brings; shown but disabled, with a note in its
 * title, until it is there. `id` is passed to the operation when it passes `safeId`.
 */
export function laterBtn(op: OpName, label: string, title: string, cls = 'btn s', id?: string): string {
  const arg = id !== undefined && safeId(id) === id ? `'${id}'` : '';
  const ready = !!exposed(op) && (id === undefined || !!arg);
  return `<button type="button" class="${esc(cls)}" title="${esc(ready ? title : title + ' (nog niet beschikbaar in deze versie)')}"${ready ? ` onclick="${op}(${arg})"` : ' disabled'}>${label}</button>`;
}

/**
 * The card of a view whose part or style sheets are on their way; with `retry` (a handler) the card
 * of one that failed to come, with "Opnieuw proberen". The caller escapes the label.
 */
export function waitCard(label: string, retry = ''): string {
  if (retry) {
    return head(label) +
      `<div class="card empty" role="alert"><b>Dit onderdeel kon niet geladen worden</b><p>Controleer je verbinding en probeer opnieuw.</p>` +
      `<div class="row"><button type="button" class="btn" onclick="${esc(retry)}">Opnieuw proberen</button></div></div>`;
  }
  return head(label) + `<div class="card empty part-wait" role="status" aria-busy="true"><b>Even geduld</b><p>Dit onderdeel wordt geladen.</p></div>`;
}

/** The card of a design view while no project is open. */
export function noProject(label: string): string {
  return (
    head(esc(label)) +
    `<div class="card empty">${icon('projecten', 22)}<b>Open eerst een project</b><p>Het bord, de plannen, het schema en het dossier horen altijd bij een project.</p>` +
    `<div class="row"><button type="button" class="btn" onclick="newProjectDialog()">Nieuw project</button><button type="button" class="btn s" onclick="go('projecten')">Projecten bekijken</button></div></div>`
  );
}

/** The two sub-tabs of the bill of materials and the cable calculation. */
export function bomTabs(active: 'bom' | 'kabels'): string {
  const tab = (k: 'bom' | 'kabels', l: string) =>
    `<button type="button" role="tab" class="stab${k === active ? ' on' : ''}" aria-selected="${k === active}" onclick="go('${k}')">${l}</button>`;
  return `<div class="stabs" role="tablist">${tab('bom', 'Materiaallijst')}${tab('kabels', 'Kabelberekening')}</div>`;
}

// ---- placeholders until each subsystem brings its view ----

function soon(label: string): string {
  return head(esc(label)) + `<div class="card empty"><b>Nog niet beschikbaar</b><p>Dit onderdeel is nog niet beschikbaar in deze versie.</p></div>`;
}

function projectRows(): string {
  const list = S && Array.isArray(S.projects) ? S.projects : [];
  if (!list.length) return '<p class="muted">Nog geen projecten.</p>';
  const open = cur();
  return (
    '<ul class="plist">' +
    list
      .map((p) => {
        const id = safeId(p.id);
        return `<li><span class="pl-t"><b>${esc(p.name)}</b><span class="muted">${esc(p.ref)} · ${esc(custName(p.cust) || p.status)} · ${esc(fmtDate(p.updated))}</span></span>` +
          (open && open.id === p.id
            ? `<span class="tag">Open</span>`
            : `<button type="button" class="btn s" onclick="openP('${id}')">Openen</button>`) +
          '</li>';
      })
      .join('') +
    '</ul>'
  );
}

const newBtn = `<button type="button" class="btn" onclick="newProjectDialog()">Nieuw project</button>`;

/** Placeholders for every known view key. */
export function registerPlaceholders(): void {
  for (const key of Object.keys(NAVL)) {
    if (VIEWS[key]) continue;
    const label = navLabel(key);
    if (key === 'dash')
      VIEWS[key] = { html: () => head('Dashboard', '', newBtn) + `<div class="card"><b>Projecten</b>${projectRows()}</div>` };
    else if (key === 'projecten') VIEWS[key] = { html: () => head('Projecten', '', newBtn) + `<div class="card">${projectRows()}</div>` };
    else if (key === 'bom' || key === 'kabels') VIEWS[key] = { html: () => bomTabs(key) + soon(label) };
    else VIEWS[key] = { html: () => soon(label) };
  }
}

export { DESIGN };
