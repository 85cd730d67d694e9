// The view "invloeden": the earthing system, one box per zone with its
// seventeen influence codes, and the documents of a non-domestic
// installation; the printed document, also a page of the dossier.
import { toast } from '../core/feedback';
import { esc, safeId } from '../core/helpers';
import { tr } from '../core/i18n';
import { icon } from '../core/icons';
import { EARTH_SYS, type InfluenceZone, type Project } from '../core/records';
import { SEAM } from '../core/seams';
import { DOC_FOOT, DOC_HEAD } from '../core/print-frame';
import { cur } from '../core/state';
import { head } from '../core/views';
import {
  UI_CODES, UI_DOCS, rootBoard, uiCode, uiDocState, uiOf, uiSpec, uiSpecs, uiVal, type UiDocState,
} from './influences';

/** The menu icon of the influences: a small circle with eight short rays. */
export const INFLUENCES_ICON = '<circle cx="12" cy="12" r="4"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1"/>';

/**
 * Appears in the earthing card only while TN-C is the stored system; the choice itself is still
 * accepted and saved.
 */
const TNC_NOTE = 'TN-C is verboden in huishoudelijke installaties, in installaties zonder gewaarschuwd (BA4) of vakbekwaam (BA5) personeel, in ruimten BE2, BE3 of CA2, voor de stroombaan van een laadpunt en in tijdelijke of verplaatsbare installaties (AREI 4.2.3.4 b.3).';
const DOMESTIC_NOTE = 'Dit project staat als huishoudelijke installatie. Daar is het document met de uitwendige invloeden niet verplicht (AREI 9.1.6). Zet bij de eigenschappen van het bord "Niet-huishoudelijke installatie" aan voor een bedrijf, winkel, kantoor of werkplaats.';

/**
 * Shared by the action bar and the empty-state card, so the button can appear twice on the screen
 * while there are no zones.
 */
const fromPlanBtn = `<button type="button" class="btn s" onclick="uiFromPlan()">Zones uit het grondplan</button>`;

/**
 * Draws one button per entry of EARTH_SYS, so a system added there shows up here and passes the
 * check in `setEarthSys` without further changes. A stored value outside the list presses no
 * button but still gets the clear button.
 */
function earthBox(sys: string): string {
  const btns = EARTH_SYS.map((s) =>
    `<button type="button" class="btn s${s === sys ? ' on' : ''}" aria-pressed="${s === sys}" onclick="setEarthSys('${s}')">${esc(s)}</button>`).join('');
  // The empty string is the value on which `setEarthSys` deletes the field, so clearing goes
  // through the same undo step as choosing.
  const clear = sys ? `<button type="button" class="btn d" onclick="setEarthSys('')">Wissen</button>` : '';
  const note = sys === 'TN-C' ? `<div class="notice err" role="alert">${esc(TNC_NOTE)}</div>` : '';
  return `<div class="card ui-earth"><div class="ui-bh"><b>Netstelsel</b><small class="muted">staat op het stroombaanschema (AREI 3.1.2.2 b)</small></div>` +
    `<div class="ui-sys">${btns}${clear}</div>${note}</div>`;
}

/**
 * The inputs call the exposed operations by name from inline handlers. Each successful change
 * redraws the view, so the box keeps no state of its own.
 */
function zoneBox(z: InfluenceZone): string {
  // `uiSet` and `uiDel` look the zone up by strict equality, so the id written into the handlers
  // must equal the stored one; otherwise the click does nothing.
  const id = safeId(z.id);
  const specs = uiSpecs(z);
  const pills = specs.length
    ? specs.map((s) => `<span class="vpill vb-wa">${esc(s)}</span>`).join('')
    : '<span class="vpill vb-ok">Niet-specifiek</span>';
  // The code is passed to `uiSet` as the key, next to the keys `name` and `pub`. An influence code
  // with one of those two names would therefore change the zone itself instead of its influence
  // values.
  const grid = UI_CODES.map((d) => {
    const v = uiVal(z, d.code);
    const opts = d.classes.map(([k, t]) => `<option value="${esc(k)}"${k === v ? ' selected' : ''}>${esc(uiCode(d.code, k))} · ${esc(t)}</option>`).join('');
    return `<label class="ui-c${uiSpec(d.code, v) ? ' spec' : ''}" title="${esc(d.desc)}"><b>${d.code}</b>` +
      `<select aria-label="${esc(d.desc)}" onchange="uiSet('${id}','${d.code}',this.value)">${opts}</select></label>`;
  }).join('');
  return `<div class="card ui-zone" data-zone="${id}"><div class="ui-zh">` +
    `<input type="text" maxlength="80" aria-label="Naam van de zone" value="${esc(z.name)}" onchange="uiSet('${id}','name',this.value)">` +
    `<label class="ui-pub"><input type="checkbox"${z.pub ? ' checked' : ''} onchange="uiSet('${id}','pub',this.checked)"> Toegankelijk voor het publiek</label>` +
    `<span class="ui-pills">${pills}</span>` +
    `<button type="button" class="btn s icon" title="Zone verwijderen" aria-label="Zone verwijderen" onclick="uiDel('${id}')">${icon('cross', 14)}</button></div>` +
    `<div class="ui-grid">${grid}</div></div>`;
}

/**
 * A missing document gets the warning colour only when it is required; a missing optional one
 * keeps the plain pill with the same text.
 */
const STATE_PILL = (s: UiDocState, req: boolean): string =>
  s === 'ok' ? '<span class="vpill vb-ok">Aanwezig</span>'
    : s === 'nvt' ? '<span class="vpill">Niet van toepassing</span>'
      : `<span class="vpill${req ? ' vb-wa' : ''}">Ontbreekt</span>`;

function docsBox(p: Project): string {
  const docs = uiOf(p).docs;
  const rows = UI_DOCS.map((d) => {
    const st = uiDocState(p, d.k);
    let last: string;
    // A document with `auto` gets a fixed text instead of a select, except in state `nvt`: there
    // the select stays, so that the user can take the mark back.
    if (d.auto && st !== 'nvt') last = '<small class="muted">Volgt uit het ontwerp in Kestrin</small>';
    else {
      // Reads what is stored itself, not the state shown in the pill. The own-property test keeps
      // names inherited from the object prototype from counting as an entry.
      const stored = docs && Object.hasOwn(docs, d.k) ? docs[d.k] : undefined;
      // Maps the stored value to an option value: true becomes "true", `nvt` stays, anything else
      // becomes the empty option. `uiDoc` maps the same strings back, and the empty one deletes
      // the entry.
      const curV = stored === true ? 'true' : stored === 'nvt' ? 'nvt' : '';
      const opt = (v: string, l: string) => `<option value="${v}"${v === curV ? ' selected' : ''}>${l}</option>`;
      // A required document is not offered "Niet van toepassing", unless that is already stored:
      // without the option the select could not show its current value.
      last = `<select aria-label="${esc(d.l)}" onchange="uiDoc('${d.k}',this.value)">${opt('', 'Nog niet')}${opt('true', 'Aanwezig')}` +
        `${!d.req || curV === 'nvt' ? opt('nvt', 'Niet van toepassing') : ''}</select>`;
    }
    return `<tr data-doc="${d.k}"><td>${esc(d.l)}</td><td>${d.req ? 'Altijd' : 'Indien van toepassing'}</td><td>${STATE_PILL(st, d.req)}</td><td>${last}</td></tr>`;
  }).join('');
  return `<div class="card ui-docs"><div class="ui-bh"><b>Documenten van een niet-huishoudelijke installatie</b><small class="muted">AREI 3.1.2.1 b</small></div>` +
    `<table class="ui-tbl"><thead><tr><th>Document</th><th>Vereist</th><th>Status</th><th></th></tr></thead><tbody>${rows}</tbody></table>` +
    `<p class="muted">De eigenaar houdt daarnaast ter plaatse een dossier bij met onder meer de berekeningsnota’s, de risicoanalyses, de conformiteitsverklaringen van de borden, de aansluitkenmerken op het net en de controleverslagen (AREI 9.1.1).</p></div>`;
}

/** The view "Uitwendige invloeden". */
export function influencesView(p: Project | undefined): string {
  if (!p || !p.board) return '';
  // The earthing system and the domestic flag are read from the main board, where `setEarthSys`
  // writes, so the view shows the same values whichever board is open.
  const main = rootBoard(p);
  const sys = typeof main.info?.earthSys === 'string' ? main.info.earthSys : '';
  const zones = uiOf(p).zones;
  const actions = fromPlanBtn +
    `<button type="button" class="btn s" onclick="uiAdd()">+ Zone</button>` +
    `<button type="button" class="btn s" onclick="printInfluences()">${icon('print', 16)}Afdrukken / PDF</button>`;
  // Only this notice depends on the domestic flag; the zones and the documents table are drawn and
  // can be edited either way.
  const note = main.info?.nonDomestic ? '' : `<div class="notice">${esc(DOMESTIC_NOTE)}</div>`;
  const body = zones.length
    ? zones.map(zoneBox).join('')
    : `<div class="card empty ui-none">${icon('invloeden', 22)}<b>Nog geen zones</b><p>Maak een zone per ruimte of per groep ruimten met dezelfde omstandigheden. Standaard staat elke invloed op de niet-specifieke waarde van tabel 9.1; je duidt enkel aan wat afwijkt.</p>${fromPlanBtn}</div>`;
  return `<div class="uinv">` +
    head('Uitwendige invloeden', 'Het document met de uitwendige invloeden per ruimte of zone, zoals het AREI het vraagt voor niet-huishoudelijke installaties (Boek 1, afdeling 9.1.6).', actions) +
    note + earthBox(sys) + body + docsBox(p) + `</div>`;
}

/** Room of one printed sheet in lines of the zone table (about 5 mm each), under the document header. */
export const UI_PAGE_LINES = 28;
/**
 * Heights here are estimates in table lines, not measurements. A change to the font size or cell
 * padding of the print styles means adjusting these figures too.
 */
const LEAD_LINES = 2;
/**
 * Counted again on each sheet where the table goes on, because every table piece repeats its head.
 * The first sheet thus takes 24 rows (2 + 1.5 + 24 = 27.5 of 28) and a following sheet 26 (1.5 +
 * 26 = 27.5).
 */
const TABLE_HEAD_LINES = 1.5;
// The sentences, the code legend and the two signature boxes that close the document.
const CLOSE_LINES = 14;

/** The pieces of the printed document: the lead, the zone table and the list of specific influences, and the closing part. */
function influenceParts(p: Project) {
  const main = rootBoard(p);
  const sys = typeof main.info?.earthSys === 'string' ? main.info.earthSys : '';
  const zones = uiOf(p).zones;
  const lead = `<p class="ui-d-sum">${esc(tr('Document met de uitwendige invloeden volgens AREI Boek 1, afdeling 9.1.6. Vetgedrukte waarden op een gekleurde achtergrond zijn specifieke invloeden; de andere zijn de niet-specifieke invloeden van tabel 9.1.'))}` +
    (sys ? ` <b>${esc(tr('Netstelsel'))}</b>: ${esc(sys)}.` : '') + '</p>';
  const headRow = UI_CODES.map((d) => `<th title="${esc(tr(d.desc))}">${d.code}</th>`).join('');
  // A function rather than finished markup, so that `influencesBodies` can wrap any slice of the
  // rows in a complete table with its own head.
  const table = (rows: readonly string[]): string =>
    `<table class="ui-d-tbl"><thead><tr><th>${esc(tr('Ruimte of zone'))}</th><th>${esc(tr('Publiek'))}</th>${headRow}</tr></thead><tbody>${rows.join('')}</tbody></table>`;
  const rows = zones.map((z) => `<tr><td>${esc(z.name)}</td><td>${esc(tr(z.pub ? 'ja' : 'nee'))}</td>` +
    UI_CODES.map((d) => {
      const v = uiVal(z, d.code);
      return uiSpec(d.code, v) ? `<td class="spec"><b>${esc(v)}</b></td>` : `<td>${esc(v)}</td>`;
    }).join('') + '</tr>');
  // Keyed by code and value together: the same specific class in two zones gives one line, while
  // two classes of one code give two. Lines follow the first zone in which they occur.
  const seen = new Set<string>();
  const lines: string[] = [];
  for (const z of zones) {
    for (const d of UI_CODES) {
      const v = uiVal(z, d.code);
      const k = uiCode(d.code, v);
      if (!uiSpec(d.code, v) || seen.has(k)) continue;
      seen.add(k);
      // Classes are pairs of value and description; a value without a pair leaves the description
      // empty.
      const cls = d.classes.find((c) => c[0] === v)?.[1] ?? '';
      lines.push(`<li>${esc(k)}: ${esc(tr(d.desc))} · ${esc(tr(cls))}</li>`);
    }
  }
  const listHead = `<p><b>${esc(tr('Specifieke invloeden in dit document'))}</b></p>`;
  const list = (items: readonly string[]): string => `<ul class="ui-d-list">${items.join('')}</ul>`;
  let close = '';
  // Needs at least one zone. Without zones nothing has been assessed, so the document must not
  // declare that there are no specific influences; `empty` is printed instead.
  if (zones.length && !lines.length) close += `<p><b>${esc(tr('Er zijn geen specifieke uitwendige invloeden in aanmerking te nemen: in alle ruimten gelden enkel de niet-specifieke invloeden van tabel 9.1.'))}</b></p>`;
  const pub = zones.filter((z) => z.pub).map((z) => z.name);
  let end = `<p><b>${esc(tr('Voor het publiek toegankelijke ruimten'))}:</b> ${pub.length ? esc(pub.join(', ')) : esc(tr('er zijn geen voor het publiek toegankelijke ruimten.'))}</p>`;
  end += `<p class="ui-d-codes"><small>${UI_CODES.map((d) => `<b>${d.code}</b> ${esc(tr(d.desc))}`).join(' · ')}</small></p>`;
  end += `<table class="ui-d-sign"><tr><td><b>${esc(tr('Exploitant of afgevaardigde'))}</b><br><small>${esc(tr('Naam, datum en paraaf (vóór ontwerp en uitvoering)'))}</small><div class="ui-d-box"></div></td>` +
    `<td><b>${esc(tr('Erkend organisme'))}</b><br><small>${esc(tr('Naam, datum en paraaf voor ontvangst bij de controle'))}</small><div class="ui-d-box"></div></td></tr></table>`;
  const empty = zones.length ? '' : `<p>${esc(tr('Er zijn nog geen zones ingevuld.'))}</p>`;
  return { lead, table, rows, listHead, list, lines, empty, close: close + end };
}

/** The printed document of the influences (also a page of the dossier). */
export function influencesDoc(p: Project): string {
  const d = influenceParts(p);
  return `<div class="ui-doc">${d.lead}${d.rows.length ? d.table(d.rows) : d.empty}${d.lines.length ? d.listHead + d.list(d.lines) : ''}${d.close}</div>`;
}

/**
 * The printed document sheet by sheet. The zone table and the list of specific influences run
 * on over as many sheets as they need; the closing part (public rooms, code legend,
 * signatures) stays whole on the last one.
 */
export function influencesBodies(p: Project): string[] {
  // Fills sheets greedily: `used` counts the lines taken on the current sheet, while `rows` and
  // `items` hold what is not yet wrapped in a table or list.
  const d = influenceParts(p);
  const bodies: string[] = [];
  let body = d.lead + d.empty;
  let used = LEAD_LINES;
  let rows: string[] = [];
  let items: string[] = [];
  // Must run before a body is stored and before markup is appended directly to `body`; otherwise
  // pending rows or items would land on the wrong sheet or after later text.
  const shut = (): void => {
    if (rows.length) body += d.table(rows);
    if (items.length) body += d.list(items);
    rows = [];
    items = [];
  };
  const room = (lines: number): void => {
    // An untouched sheet accepts a piece of any height; otherwise a piece taller than a sheet
    // would leave a blank one before it.
    if (used + lines <= UI_PAGE_LINES || used === 0) return;
    shut();
    bodies.push(body);
    body = '';
    used = 0;
  };
  for (const r of d.rows) {
    room(rows.length ? 1 : TABLE_HEAD_LINES + 1);
    // Tests `rows.length` again because `room` may just have emptied it: after a break the row
    // also pays for a new table head.
    used += rows.length ? 1 : TABLE_HEAD_LINES + 1;
    rows.push(r);
  }
  // Closes the table first, since the list heading below goes straight into `body` and would
  // otherwise come before the last rows.
  shut();
  for (const [i, li] of d.lines.entries()) {
    // Taken before `room` can empty `items`, so it is true for the first item alone and a
    // continued list gets no second heading. The name hides the imported `head` inside this loop.
    const head = !items.length;
    // Asks for the heading and the first item together, so the heading never stands alone at the
    // foot of a sheet.
    room(head ? 2 : 1);
    if (head) body += i === 0 ? d.listHead : '';
    used += head ? 2 : 1;
    items.push(li);
  }
  shut();
  // Asked for as one block, so the signatures stay with the public rooms and the legend. With no
  // specific influences, 10 zones use 13.5 lines and the closing part still fits; with 11 it is
  // 14.5 and a new sheet starts.
  room(CLOSE_LINES);
  body += d.close;
  // Runs unconditionally, so even a project without zones yields one sheet.
  bodies.push(body);
  return bodies;
}

/** The printed document as page boxes with the document header and footer. */
export function influencesPages(p: Project): string {
  const title = `<h3>${esc(tr('Uitwendige invloeden'))}</h3>`;
  return influencesBodies(p).map((b) => `<div class="pg ui-page">${DOC_HEAD}${title}<div class="fit ui-doc">${b}</div>${DOC_FOOT}</div>`).join('');
}

/** Prints the document of the open project. */
export function printInfluences(): void {
  const p = cur();
  if (!p) return;
  // The print function is an optional seam; while nothing has filled it, the user gets a message
  // instead of a failing call.
  const print = SEAM.print;
  if (!print) {
    toast('Afdrukken is hier nog niet beschikbaar.', 'warn');
    return;
  }
  void print(influencesPages(p), `${p.ref} - uitwendige invloeden`);
}
