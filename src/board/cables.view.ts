// The "Kabelberekening" tab, its printed table and the edits typed into it.
// A length or current goes to the circuit's extra properties (`setPX`), a section
// through the board's field road (guard and corrections); "Secties aanpassen"
// raises every proposed section in one undo step.
import { ch } from '../core/change';
import { esc, safeId } from '../core/helpers';
import { toast } from '../core/feedback';
import { icon } from '../core/icons';
import { tr } from '../core/i18n';
import { type Board, type Circuit, type Project, cabTxt } from '../core/records';
import { SEAM } from '../core/seams';
import { DOC_FOOT, DOC_HEAD } from '../core/print-frame';
import { cur } from '../core/state';
import { kindName } from '../core/symbols';
import { bomTabs, head } from '../core/views';
import { secText } from '../arei/limits';
import { kscProtTxt } from '../arei/ksc';
import { phaseOf } from '../arei/rules-lookups';
import { CC_PILL, CC_SECS, type CableCalcRow, ccM, ccN, ccRows } from './cables';
import { supplyInfo } from './energy';
import { setPX } from './extras';
import { M } from './model';
import { setP } from './ops';

/** The menu icon of the cable calculation. */
export const CABLE_ICON = '<circle cx="4.5" cy="12" r="2"/><circle cx="19.5" cy="12" r="2"/><path d="M6.5 12c2.5 0 2.5-5 5.5-5s3 10 5.5 5"/><path d="M2.5 12H2M22 12h-.5"/>';

/**
 * Plain text that repeats figures from the calculation: the 3 % and 5 % of `ccLim` and the
 * resistivity. A change there does not reach this sentence, so both have to be edited together.
 * The tab and the printed table share it.
 */
export const CC_NOTE =
  'Spanningsval bij de nominale stroom van de beveiliging (of Ib als je die invult), koper bij bedrijfstemperatuur (ρ = 0,0225 Ω·mm²/m). Richtwaarde: 3 % voor verlichting, 5 % voor andere kringen. De kortsluitlengte gebruikt de kortsluitstroom aan het bord als je die bij de verdeelkast invult.';

/**
 * Keyed by the status type, so a status added to `CcStatus` fails to compile until it has a class
 * here.
 */
const PILL_CLS: Readonly<Record<CableCalcRow['st'], string>> = { '?': 'mu', er: 'er', wa: 'wa', ok: 'ok' };

/**
 * A name that is empty or only spaces falls back to the name of the circuit's kind.
 */
const label = (c: Circuit): string => (c.name || '').trim() || kindName(c.kind);
/**
 * A missing, zero or unreadable pole count is shown as 2.
 */
const poles = (c: Circuit): number => (c.poles == null ? 2 : Number(c.poles) || 2);
const dropTxt = (r: CableCalcRow): string => (r.du === undefined ? '—' : `${ccN(r.du)} %`);
/**
 * A circuit that lacks data ('?') is not bad: it gets no highlight and is counted apart under
 * "Zonder lengte".
 */
const bad = (r: CableCalcRow): boolean => r.st === 'wa' || r.st === 'er';
/**
 * Gives an empty text for zero, negative or non-numeric values, so the input stays blank and its
 * placeholder can show.
 */
const numTxt = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? String(v).replace('.', ',') : '');

function secChoice(r: CableCalcRow, id: string): string {
  // A stored section outside the offered list is added, so the select can show it: 3 would land
  // between 2.5 and 4. The set drops the double when the section is already offered, and the
  // compare function is needed because a plain sort orders numbers as text.
  const list = [...new Set([...CC_SECS, ...(r.sec > 0 ? [r.sec] : [])])].sort((a, b) => a - b);
  // Without this selected dash the browser would show the first option, 1.5 mm², for a circuit
  // that has no section.
  const opts = (r.sec > 0 ? '' : '<option value="" selected>—</option>') +
    list.map((s) => `<option value="${esc(secText(s))}"${s === r.sec ? ' selected' : ''}>${esc(secText(s))}</option>`).join('');
  // `id` goes into the handler text as it comes, so the caller has to pass it through `safeId`
  // first.
  return `<select class="cc-sec" aria-label="Sectie (mm²)" onchange="ccSetSec('${id}', this.value)">${opts}</select>`;
}

function lineHTML(r: CableCalcRow, b: Board, ph3: boolean): string {
  const c = r.c;
  const id = safeId(c.id);
  const phase = ph3 ? phaseOf(b, c) : '';
  // A length from the drawn route appears as the placeholder and leaves the field empty. That
  // keeps it apart from a typed length, and emptying the field returns to the route.
  const route = r.src === 'cab';
  const lenIn = `<input class="cc-in" inputmode="decimal" aria-label="Lengte (m)" value="${esc(numTxt(c.px?.dist))}"` +
    (route ? ` placeholder="${esc(ccN(r.L))}" title="Uit het kabeltracé op het plan. Typ een waarde om ze te overschrijven."` : '') +
    ` onchange="ccSetLen('${id}', this.value)">`;
  // The placeholder is the rating, the current that `ccI` falls back to when no operating current
  // is typed.
  const ibIn = `<input class="cc-in" inputmode="decimal" aria-label="Ib (A)" value="${esc(numTxt(c.px?.ib))}" placeholder="${esc(numTxt(c.A))}" onchange="ccSetIb('${id}', this.value)">`;
  const over = r.over !== undefined ? ` <small class="cc-err">max. ${esc(r.over)} A</small>` : '';
  // The button sends the proposal through the same setter as the select, so the board's guard
  // judges it like a choice made by hand.
  const need = r.need !== undefined
    ? ` <button type="button" class="btn s cc-need" onclick="ccSetSec('${id}', '${esc(secText(r.need))}')">→ ${esc(secText(r.need))} mm²</button>` : '';
  // The drop length is rounded to the nearest metre and the short-circuit length down: 31.9 shows
  // as 32, but 76.7 as 76. `kOk` is compared with false because undefined means that no verdict
  // could be given, which must not turn the cell red.
  return `<tr data-c="${id}"${bad(r) ? ' class="cc-bad"' : ''}>` +
    `<td><b>${esc(c.ref)}</b><small class="cc-sub">${esc(label(c))}</small></td>` +
    `<td>${poles(c)}P ${esc(kscProtTxt(c))}${phase ? ` <small>${esc(phase)}</small>` : ''}</td>` +
    `<td>${esc(cabTxt(c))}</td>` +
    `<td>${secChoice(r, id)}</td><td>${lenIn}</td><td>${ibIn}</td>` +
    `<td${r.du !== undefined && r.du > r.lim ? ' class="cc-err"' : ''}>${dropTxt(r)}<small> / ${r.lim} %</small></td>` +
    `<td>${ccM(r.lDu) === '—' ? '—' : ccM(r.lDu) + ' m'}</td>` +
    `<td${r.kOk === false ? ' class="cc-err"' : ''}>${ccM(r.lK, true) === '—' ? '—' : ccM(r.lK, true) + ' m'}</td>` +
    `<td><span class="cc-pill ${PILL_CLS[r.st]}">${esc(CC_PILL[r.st])}</span>${over}${need}</td></tr>`;
}

/** The tab: heading, key figures and the editable table. */
export function cableCalcView(p: Project | undefined): string {
  const tabs = bomTabs('kabels');
  // Without a board there is nothing to calculate, so just the tabs and the heading remain.
  if (!p || !p.board) return tabs + head('Kabelberekening');
  const rows = ccRows(p);
  if (!rows.length) {
    return tabs + head('Kabelberekening') +
      `<div class="card empty">${icon('kabels', 26)}<b>Nog geen kringen</b><p>Zet eerst automaten op het elektrisch bord. De berekening volgt per kring.</p>` +
      `<button type="button" class="btn" onclick="go('bord')">Naar het bord</button></div>`;
  }
  const b = p.board;
  // Counts proposals, not bad rows. A circuit that is too heavily protected and has no length is
  // bad without having a proposal.
  const n = rows.filter((r) => r.need !== undefined).length;
  const actions = (n ? `<button type="button" class="btn s" title="Verhoogt de sectie van elke kring die anders buiten de richtwaarde valt" onclick="ccFixAll()">Secties aanpassen (${n})</button>` : '') +
    `<button type="button" class="btn s" onclick="printCableCalc()">${icon('print', 16)}Afdrukken / PDF</button>`;
  const check = rows.filter(bad).length;
  const open = rows.filter((r) => r.st === '?').length;
  // Keeps the part before the first space, so "3x400V + N" shows as "3x400V". A supply that is not
  // text gives an empty figure.
  const sup = typeof b.supply === 'string' ? b.supply.trim().split(/\s+/)[0] : '';
  const kpi = (v: string | number, l: string, cls = '') => `<div class="cc-kpi${cls}"><b>${esc(v)}</b><span>${esc(l)}</span></div>`;
  // Worked out once for the whole table. The rows show a phase only on a three-phase board.
  const ph3 = supplyInfo(b).ph3;
  return tabs +
    head('Kabelberekening', 'Spanningsval en maximale lengte per kring. Vul de lengte in of teken het kabeltracé op het grondplan.', actions) +
    `<div class="cc-kpis">${kpi(rows.length, 'Kringen')}${kpi(check, 'Nakijken', check ? ' er' : '')}${kpi(open, 'Zonder lengte')}${kpi(sup, 'Voeding')}</div>` +
    `<div class="card cc-card"><table class="cc-tbl"><thead><tr><th>Kring</th><th>Beveiliging</th><th>Kabel</th><th>Sectie (mm²)</th><th>Lengte (m)</th>` +
    `<th title="Werkelijke stroom. Leeg = de nominale stroom van de beveiliging.">Ib (A)</th><th>Spanningsval</th>` +
    `<th title="Langste lengte binnen de richtwaarde voor de spanningsval">Max. lengte ΔU</th>` +
    `<th title="Langste lengte waarbij de beveiliging bij kortsluiting nog direct uitschakelt">Max. lengte kortsluiting</th><th>Oordeel</th></tr></thead>` +
    `<tbody>${rows.map((r) => lineHTML(r, b, ph3)).join('')}</tbody></table><p class="cc-note muted">${esc(CC_NOTE)}</p></div>`;
}

function ccDocTable(rows: readonly CableCalcRow[]): string {
  const line = (r: CableCalcRow) => {
    const c = r.c;
    // Unlike the tab, print shows the figures the calculation used: `r.L` whether typed or taken
    // from the route, and `r.I` with the fallback to the rating already applied. The current is
    // rounded to whole amperes.
    return `<tr><td><b>${esc(c.ref)}</b> ${esc(label(c))}</td><td>${poles(c)}P ${esc(kscProtTxt(c))}</td><td>${esc(cabTxt(c))}</td>` +
      `<td>${r.L > 0 ? ccN(r.L) + ' m' : '—'}</td><td>${ccN(r.I, 0)} A</td>` +
      `<td>${r.du === undefined ? '—' : `${ccN(r.du)} % / ${r.lim} %`}</td>` +
      `<td>${ccM(r.lDu) === '—' ? '—' : ccM(r.lDu) + ' m'}</td><td>${ccM(r.lK, true) === '—' ? '—' : ccM(r.lK, true) + ' m'}</td>` +
      `<td>${esc(tr(CC_PILL[r.st]))}</td></tr>`;
  };
  return `<table class="cc-doc"><thead><tr><th>Kring</th><th>Beveiliging</th><th>Kabel</th><th>Lengte</th><th>Ib</th><th>Spanningsval</th>` +
    `<th>Max. lengte ΔU</th><th>Max. lengte kortsluiting</th><th>Oordeel</th></tr></thead><tbody>${rows.map(line).join('')}</tbody></table>`;
}

const ccDocNote = (): string => `<p class="cc-note">${esc(tr(CC_NOTE))}</p>`;

/** The printed table with its note; empty without rows. Also the dossier's section "Kabelberekening". */
export function cableCalcDoc(p: Project | null | undefined): string {
  if (!p) return '';
  const rows = ccRows(p);
  // The empty text lets a caller leave out the section, where a table with just a heading row
  // would still take up space.
  if (!rows.length) return '';
  return ccDocTable(rows) + ccDocNote();
}

/** Circuits of the printed table on one page. */
export const CC_ROWS_PER_PAGE = 22;

/** The printed table page by page, `CC_ROWS_PER_PAGE` circuits each, the note on the last; none without rows. */
export function cableCalcBodies(p: Project): string[] {
  const rows = ccRows(p);
  const bodies: string[] = [];
  // With 23 circuits the slices hold 22 and 1. Each slice becomes a complete table, so the column
  // headings return on every page.
  for (let i = 0; i < rows.length; i += CC_ROWS_PER_PAGE) bodies.push(ccDocTable(rows.slice(i, i + CC_ROWS_PER_PAGE)));
  // The length check matters: without rows the index would be -1.
  if (bodies.length) bodies[bodies.length - 1] += ccDocNote();
  return bodies;
}

/** The printed document as page boxes with the document header and footer; a long table runs over several pages. */
export function cableCalcPages(p: Project): string {
  const bodies = cableCalcBodies(p);
  // An empty board still prints one page with header, title and footer. `cableCalcBodies` itself
  // returns no bodies in that case.
  if (!bodies.length) bodies.push('');
  const title = `<h3>${esc(tr('Kabelberekening'))}</h3>`;
  return bodies.map((b) => `<div class="pg cc-page">${DOC_HEAD}${title}<div class="fit">${b}</div>${DOC_FOOT}</div>`).join('');
}

// ---- edits ----

function circuitOf(id: unknown): Circuit | undefined {
  // Resolves an id from a handler against the open project at the moment of the edit. Modules
  // other than 'mcb' give undefined, and the setters below then do nothing.
  const p = cur();
  const m = p && p.board ? M(p.board, id) : undefined;
  return m && m.t === 'mcb' ? m : undefined;
}

/** The section through the board's field road, so the AREI guard and corrections apply. */
export function ccSetSec(id: unknown, sec: unknown): void {
  if (!circuitOf(id)) return;
  // A number becomes the comma text in which sections are stored, so 2.5 turns into "2,5".
  // Anything that is neither number nor text is sent on as empty.
  const s = typeof sec === 'number' ? secText(sec) : typeof sec === 'string' ? sec.trim() : '';
  setP(id, 'sec', s);
}

/** A typed length or current: the first comma as a point, then the extras' setter (kept range or removed). */
const typed = (text: unknown): string => (typeof text === 'string' ? text.trim().replace(',', '.') : typeof text === 'number' ? String(text) : '');

/**
 * No range check happens here; `setPX` decides what is kept. "12,34" is passed as "12.34" and
 * stored as 12.3, while "abc" or "-5" removes the stored length.
 */
export const ccSetLen = (id: unknown, text: unknown): void => {
  if (circuitOf(id)) setPX(id, 'dist', typed(text));
};
export const ccSetIb = (id: unknown, text: unknown): void => {
  if (circuitOf(id)) setPX(id, 'ib', typed(text));
};

/** Raises every proposed section in one undo step. */
export function ccFixAll(): void {
  const p = cur();
  if (!p) return;
  // The proposals are worked out before the change starts and held as pairs of id and section, so
  // the writes below do not influence which circuits are chosen.
  const todo = ccRows(p).filter((r) => r.need !== undefined).map((r) => [r.c.id, r.need as number] as const);
  // Returning before `ch` keeps a click without proposals out of the undo history.
  if (!todo.length) {
    toast('Geen kringen waarvan de sectie omhoog moet.', 'info');
    return;
  }
  // One `ch` around the whole loop makes it a single undo step. The circuits are looked up again
  // by id in the board that `ch` hands over, so the write lands on that board and not on the
  // records the rows were made from.
  ch((b) => {
    for (const [id, s] of todo) {
      const m = M(b, id);
      if (m && m.t === 'mcb') m.sec = secText(s);
    }
  });
  toast(tr('{} kring(en) kregen een grotere sectie.').replace('{}', String(todo.length)), 'ok');
}

/** Prints the table of the open project (not held back by the export gate). */
export function printCableCalc(): void {
  const p = cur();
  if (!p) return;
  // Read at the click and not at import, so a print service that is set later is found. Without
  // one the user gets a message.
  const print = SEAM.print;
  if (!print) {
    toast('Afdrukken is hier nog niet beschikbaar.', 'warn');
    return;
  }
  void print(cableCalcPages(p), `${p.ref} - kabelberekening`);
}

/**
 * The keys are the names that the `onclick` and `onchange` texts above call. Those are plain
 * strings the compiler does not check, so renaming one here means changing the markup as well.
 */
export const CABLE_OPS = { ccSetSec, ccSetLen, ccSetIb, ccFixAll, printCableCalc } as const;
