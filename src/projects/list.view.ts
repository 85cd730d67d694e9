// The project list (view `projecten`) and the project row that other views reuse.
import { esc, safeId } from '../core/helpers';
import { icon } from '../core/icons';
import { PROJECT_STATUS, STATUS_PILL } from '../core/records';
import type { Project } from '../core/records';
import { render } from '../core/render';
import { S } from '../core/state';
import { UI } from '../core/ui';
import { head } from '../core/views';
import { projectLocation } from '../core/records';
import { circuitCount, customerNames, dateText, listed, shortRef } from './model';


/** What a batch of rows shares: the open project and the customer names. */
export interface RowContext {
  open?: string | null;
  names?: Map<string, string>;
}

/** The status as a pill in its look. */
export function statusPill(status: string): string {
  const look = Object.prototype.hasOwnProperty.call(STATUS_PILL, status) ? STATUS_PILL[status as keyof typeof STATUS_PILL] : '';
  return `<span class="spill${look ? ' ' + look : ''}">${esc(status)}</span>`;
}

/** One project row; `full` for the project list, else the short form (dashboard, customer detail). */
export function projectItem(p: Project, full = false, ctx: RowContext = {}): string {
  const id = safeId(p.id);
  const names = ctx.names || customerNames(S.customers);
  const open = ctx.open !== undefined ? ctx.open : UI.cur;
  const n = circuitCount(p);
  const bits = [esc(p.ref), esc(names.get(p.cust) || 'geen klant'), statusPill(p.status)];
  if (full) bits.push(esc(projectLocation(p) || 'locatie ontbreekt'));
  bits.push(n + (n === 1 ? ' kring' : ' kringen'), esc(dateText(p.updated)));
  // Only an id that passed safeId reaches handler code; an id it had to replace opens nothing.
  const act = id === p.id;
  const actions =
    (act ? `<button type="button" class="btn s" onclick="openP('${id}')">Openen</button>` : '') +
    (full && act
      ? `<button type="button" class="btn s" onclick="dupP('${id}')">Dupliceren</button>` +
        `<button type="button" class="btn s pi-ic" title="Exporteren als .kestrin-bestand" aria-label="Exporteren als .kestrin-bestand" onclick="exportProject('${id}')">${icon('dl', 16)}</button>` +
        `<button type="button" class="btn d" onclick="delP('${id}')">Verwijderen</button>`
      : '');
  return (
    `<div class="pi${open && open === p.id ? ' on' : ''}${full ? ' full' : ''}">` +
    `<span class="pi-tile" aria-hidden="true">${esc(shortRef(p.ref))}</span>` +
    `<div class="pi-m"><div class="pi-n"><b>${esc(p.name)}</b>${p.demo ? '<span class="spill gr">voorbeeld</span>' : ''}</div>` +
    `<div class="pi-s">${bits.join('<span class="pi-dot"> · </span>')}</div></div>` +
    `<div class="pi-a">${actions}</div></div>`
  );
}

/** Rows drawn at once: a list of thousands would take the page a second to lay out. */
export const LIST_STEP = 100;
let limit = LIST_STEP;
let limitFor = '';

/** "Meer tonen": the next rows of the current search and filter. */
export function plMore(): void {
  limit += LIST_STEP;
  render();
}

function tabs(): string {
  const cur = UI.status;
  const tab = (i: number, label: string, on: boolean) =>
    `<button type="button" role="tab" class="ptab${on ? ' on' : ''}" aria-selected="${on}" onclick="plStatus(${i})">${esc(label)}</button>`;
  return (
    `<div class="ptabs" role="tablist" aria-label="Status">` +
    tab(-1, 'Alle', !(PROJECT_STATUS as readonly string[]).includes(cur)) +
    PROJECT_STATUS.map((s, i) => tab(i, s, s === cur)).join('') +
    `</div>`
  );
}

export function listView(): string {
  const all = S && Array.isArray(S.projects) ? S.projects : [];
  const names = customerNames(S.customers);
  const shown = listed(all, UI.q, UI.status, names);
  const actions =
    `<button type="button" class="btn s" title="Kringenlijst of materiaallijst uit Excel/CSV, Trikker-bestand of Kestrin-project" onclick="plImport()">${icon('up', 16)}<span>Importeren / overstappen</span></button>` +
    `<button type="button" class="btn" onclick="newProjectDialog()">${icon('plus', 16)}<span>Nieuw project</span></button>`;
  const tools =
    `<div class="ptools"><label class="searchbox">${icon('search', 16)}<input type="search" value="${esc(UI.q)}" placeholder="Zoek op naam, referentie, klant…" aria-label="Zoek op naam, referentie, klant…" oninput="plSearch(this.value)"></label>${tabs()}</div>`;
  let body: string;
  // A new search or filter starts again at the first rows.
  const key = UI.q + '\u0000' + UI.status;
  if (key !== limitFor) {
    limitFor = key;
    limit = LIST_STEP;
  }
  if (shown.length) {
    const ctx: RowContext = { open: UI.cur, names };
    const rest = shown.length - limit;
    body =
      `<div class="plist">${shown
        .slice(0, limit)
        .map((p) => projectItem(p, true, ctx))
        .join('')}</div>` +
      (rest > 0
        ? `<div class="pmore"><span class="muted">${limit} van ${shown.length} projecten</span><button type="button" class="btn s" onclick="plMore()">Meer tonen</button></div>`
        : '');
  } else if (all.length) {
    body = `<div class="card empty">${icon('projecten', 22)}<b>Geen projecten gevonden</b><p>Pas je zoekopdracht of filter aan.</p></div>`;
  } else {
    body =
      `<div class="card empty">${icon('projecten', 22)}<b>Nog geen projecten</b><p>Maak een project aan of importeer een .kestrin-bestand.</p>` +
      `<button type="button" class="btn" onclick="newProjectDialog()">Project maken</button></div>`;
  }
  return head('Projecten', 'Elk project bevat het bord, de plannen, het schema, de legende en het dossier.', actions) + tools + body;
}
