// The view `offerte`: the overview of the quotes with their key figures, search, status
// and scope over one or all projects; the editor of one quote; the settings. In regions:
// the head, the key figures, the tools (the search field is `data-live`), the count and
// the rows as a keyed list, so a keystroke in the search replaces only what changed.
import { asText, esc, fmtDate, safeId } from '../../core/helpers';
import { icon, sign } from '../../core/icons';
import { exposed } from '../../core/expose';
import { type Project } from '../../core/records';
import { normQuotes } from '../../core/records/ext';
import { debRender, render } from '../../core/render';
import { S } from '../../core/state';
import { head } from '../../core/views';
import { popMenu } from '../customers/menu.view';
import { qArchBox } from './archive.view';
import { qReady } from './change';
import { qEditor, qEditorMount } from './editor.view';
import { qEur } from './format';
import { qCust, qState, qStateInfo, qTotals } from './model';
import { type QRow, qAct, qRows } from './ops';
import { qsView } from './settings.view';
import { QV, qCurDoc, qList } from './state';

const STATES: readonly [string, string][] = [
  ['', 'Alle statussen'], ['concept', 'Concept'], ['verzonden', 'Verzonden'], ['verlopen', 'Verlopen'], ['goedgekeurd', 'Goedgekeurd'], ['geweigerd', 'Geweigerd'],
];
/** Rows drawn at once ("Meer tonen" draws the next): 2,000 rows would take a redraw the better part of a second. */
export const ROW_STEP = 200;
const drawn = { n: ROW_STEP, of: '' };

/** "Meer tonen": the next rows. */
export function qMore(): void {
  drawn.n += ROW_STEP;
  render();
}

const eur = (cents: number) => `<span data-noi18n>${esc(qEur(cents, 'nl'))}</span>`;
const docs = (n: number) => (n === 1 ? '1 document' : `${n} documenten`);

/** The rows that pass the search and the status filter, newest first, then highest number. */
export function qFiltered(rows: readonly QRow[], q: string, st: string): QRow[] {
  const t = q.trim().toLowerCase();
  const out = rows.filter((r) => {
    if (st && qState('q', r.d, r.p) !== st) return false;
    if (!t) return true;
    const c = qCust(S, r.d);
    return [r.d.no, c?.name, r.d.subject, r.p.name, r.p.ref].map(asText).join(' ').toLowerCase().includes(t);
  });
  return out.sort((a, b) => (a.d.date < b.d.date ? 1 : a.d.date > b.d.date ? -1 : a.d.no < b.d.no ? 1 : a.d.no > b.d.no ? -1 : 0));
}

/** The key figures over every row of the scope: sent (expired ones not counted) and approved. */
export function qKpis(rows: readonly QRow[]): string {
  const fig = (st: string, label: string, cls: string) => {
    let n = 0;
    let sum = 0;
    for (const r of rows)
      if (qState('q', r.d, r.p) === st) {
        n++;
        sum += qTotals(r.d).gross;
      }
    const on = QV.st === st;
    return (
      `<button type="button" class="qkpi${cls}${on ? ' on' : ''}" aria-pressed="${on}" onclick="qStFig('${st}')">` +
      `<span>${label}</span><b>${eur(sum)}</b><small>${docs(n)}</small></button>`
    );
  };
  return `<div class="qkpis" data-region="kpis">${fig('verzonden', 'Offertes verzonden', '')}${fig('goedgekeurd', 'Goedgekeurd', ' ok')}</div>`;
}

/** A key figure pressed: its state as the filter, or no filter when it was on. */
export function qStFig(st: string): void {
  QV.st = QV.st === st ? '' : st;
  render();
}

export function qStSel(st: string): void {
  QV.st = STATES.some(([k]) => k === st) ? st : '';
  render();
}

export function qScope(s: string): void {
  QV.scope = s === 'all' ? 'all' : 'p';
  render();
}

/** Every keystroke of the search: drawn again after 180 ms of quiet. */
export function qSearch(v: unknown): void {
  QV.q = asText(v);
  debRender();
}

/** The row menu next to its button; every item first opens the quote. */
export function qRowMenu(e: Event, pid: string, kind: string, id: string): void {
  e?.stopPropagation?.();
  const anchor = (e?.currentTarget || e?.target) as Element | null;
  const p = S.projects.find((x) => x && x.id === pid);
  const d = p?.quotes?.find((x) => x && x.id === id);
  if (!anchor || !p || !d) return;
  const st = qState('q', d, p);
  const go = (a?: string) => () => qAct(pid, kind === 'f' ? 'f' : 'q', id, a);
  popMenu(anchor, [
    { label: 'Openen', action: go() },
    { label: 'PDF', action: go('pdf') },
    { label: 'Verzenden per e-mail', action: go('send') },
    st === 'verzonden' || st === 'verlopen' ? { label: 'Opvolgen (herinnering)', action: go('remind') } : null,
    st === 'concept' || st === 'verzonden' || st === 'verlopen' ? { label: 'Akkoord ontvangen', action: go('accept') } : null,
    { label: 'Dupliceren', action: go('dup') },
    { label: '—' },
    { label: 'Verwijderen', kind: 'd', action: go('del') },
  ]);
}

function row(r: QRow): string {
  const pid = safeId(r.p.id);
  const id = safeId(r.d.id);
  if (pid !== r.p.id || id !== r.d.id) return '';
  const c = qCust(S, r.d);
  const [label, look] = qStateInfo('q', r.d, r.p);
  const under = QV.scope === 'all' ? [r.p.ref, r.p.name].map(asText).filter(Boolean).join(' · ') : asText(r.d.subject);
  const open = `qAct('${pid}','q','${id}')`;
  return (
    `<div class="qov-r" role="row" tabindex="0" data-region="${pid}:${id}" onclick="${open}" onkeydown="if(event.key==='Enter'&&event.target===this)${open}">` +
    `<span class="qov-no"><span class="qbadge">O</span><span class="qov-nt">${r.d.no ? `<b data-noi18n>${esc(r.d.no)}</b>` : '<b>Concept</b>'}${under ? `<small data-noi18n>${esc(under)}</small>` : ''}</span></span>` +
    `<span class="qov-c">${c ? `<span data-noi18n>${esc(c.name)}</span>` : '<span class="muted">geen klant</span>'}</span>` +
    `<span class="qov-d">${esc(fmtDate(r.d.date))}</span><span class="qov-v">${esc(fmtDate(r.d.validUntil))}</span>` +
    `<span class="qov-a">${eur(qTotals(r.d).gross)}</span>` +
    `<span class="qov-s"><span class="spill${look ? ' ' + look : ''}">${esc(label)}</span></span>` +
    `<span class="qov-m"><button type="button" class="qib" title="Acties" aria-label="Acties" aria-haspopup="menu" onclick="qRowMenu(event,'${pid}','q','${id}')">⋯</button></span>` +
    `</div>`
  );
}

/** The overview of the scope's quotes. */
export function qOverview(p: Project): string {
  const rows = qRows(p);
  if (!rows.length) {
    let others = 0;
    if (QV.scope === 'p') for (const x of S.projects) if (x && x !== p && Array.isArray(x.quotes)) others += x.quotes.length;
    return (
      `<div class="card empty qempty" data-region="empty"><span class="qempty-s" aria-hidden="true">€</span><b>Nog geen offerte</b>` +
      '<p>Maak een offerte met het materiaal uit de materiaallijst en de arbeid per punt, of begin met een lege offerte. De klant kan ze online bekijken en goedkeuren.</p>' +
      `<div class="row"><button type="button" class="btn" onclick="qNewFromProject()">${sign('spark')} Offerte uit dit project</button><button type="button" class="btn s" onclick="qNew()">Lege offerte</button></div>` +
      (others ? `<p><button type="button" class="cv-lnk" onclick="qScope('all')">Bekijk de ${others} document(en) van al je projecten</button></p>` : '') +
      `</div>`
    );
  }
  const shown = qFiltered(rows, QV.q, QV.st);
  // a new search, filter or scope starts again at the first rows
  const of = [QV.q, QV.st, QV.scope, p.id].join('\u0000');
  if (of !== drawn.of) Object.assign(drawn, { n: ROW_STEP, of });
  const tab = (s: 'p' | 'all', l: string) => `<button type="button" class="ptab${QV.scope === s ? ' on' : ''}" aria-pressed="${QV.scope === s}" onclick="qScope('${s}')">${l}</button>`;
  const ph = 'Zoek op nummer, klant, project…';
  return (
    qKpis(rows) +
    `<div class="qov-tools" data-region="tools">` +
    `<label class="searchbox">${icon('search', 16)}<input id="qovQ" type="search" data-live placeholder="${ph}" aria-label="${ph}" oninput="qSearch(this.value)"></label>` +
    `<select class="cv-sel" data-region="st" aria-label="Status" onchange="qStSel(this.value)">${STATES.map(([k, l]) => `<option value="${k}"${QV.st === k ? ' selected' : ''}>${l}</option>`).join('')}</select>` +
    `<div class="ptabs" data-region="scope" role="group" aria-label="Projecten">${tab('p', 'Dit project')}${tab('all', 'Alle projecten')}</div>` +
    `<span class="cv-count" data-region="count">${shown.length} van ${rows.length}</span></div>` +
    `<div class="card qov" role="table">` +
    `<div class="qov-r qov-h" role="row"><span>Nummer</span><span>Klant</span><span>Datum</span><span>Vervalt / geldig tot</span><span class="r">Bedrag</span><span>Status</span><span></span></div>` +
    `<div data-region="rows" data-keyed>` +
    (shown.length
      ? shown.slice(0, drawn.n).map(row).join('') +
        (shown.length > drawn.n ? `<div class="cv-mrow" data-region=":more"><span class="muted">${drawn.n} van ${shown.length}</span><button type="button" class="btn s" onclick="qMore()">Meer tonen</button></div>` : '')
      : '<p class="qnone" data-region=":none">Geen documenten voor deze filter.</p>') +
    `</div></div>`
  );
}

/** "Instellingen": the settings on or off, no quote selected. */
export function qsToggle(): void {
  QV.set = !QV.set;
  QV.sel = null;
  render();
}

let refreshTimer: ReturnType<typeof setTimeout> | null = null;

/** The whole view for the open project. */
/** Each quote with the lines it had when it was last normalised. */
const normed = new WeakMap<object, unknown>();

/**
 * The project's quotes normalised: again whenever a quote or its line list is not the one
 * normalised last (undo, another device, an import); the road's own edits keep their
 * records normal, so a keystroke does not normalise 200 quotes again.
 */
function normOnce(p: Project): void {
  const list = (p as { quotes?: unknown }).quotes;
  const fresh = Object.hasOwn(p, 'invoices') || (list !== undefined && !Array.isArray(list)) || (Array.isArray(list) && list.some((q) => !q || typeof q !== 'object' || normed.get(q) !== (q as { lines?: unknown }).lines));
  if (!fresh) return;
  normQuotes(p);
  for (const q of qList(p)) normed.set(q, q.lines);
}

export function quoteView(p: Project | undefined): string {
  if (!p) return '';
  normOnce(p);
  const refresh = exposed('qRefresh');
  if (refresh && !refreshTimer)
    refreshTimer = setTimeout(() => {
      refreshTimer = null;
      refresh(false);
    }, 50);
  if (QV.sel && !qCurDoc(p)) QV.sel = null;
  QV.kind = 'q';
  QV.tab = 'q';
  if (QV.set) return `<div data-region="head">${head('Offertes', 'Huisstijl, nummering en standaardteksten voor al je offertes.')}</div>` + qsView();
  const d = qCurDoc(p);
  if (d) {
    qReady();
    return qEditor(p, d);
  }
  const actions =
    `<button type="button" class="btn s" onclick="qNewFromProject()">${sign('spark')} Offerte uit dit project</button>` +
    `<button type="button" class="btn" onclick="qNew()">${sign('plus')} Offerte</button>` +
    `<button type="button" class="btn s" title="Huisstijl, nummering, arbeid en teksten" aria-pressed="false" onclick="qsToggle()">${sign('q-style')} Instellingen</button>`;
  return (
    `<div data-region="head">${head('Offertes', `Prijsopgaves voor <span data-noi18n>${esc(p.name)}</span>, met je logo en huisstijl.`, actions)}</div>` +
    `<div data-region="arch">${qArchBox()}</div>` +
    qOverview(p)
  );
}

/** After a pass: the search field holds the search text; the editor's preview follows the document. */
export function quoteMount(root: HTMLElement): void {
  const f = root.querySelector<HTMLInputElement>('#qovQ');
  if (f && f.value !== QV.q) f.value = QV.q;
  if (QV.sel) qEditorMount(root);
}
