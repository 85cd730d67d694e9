// The quote editor: the bar with the steps and the state's buttons, the notices, the
// sections (customer, details, lines, VAT regime, texts) and beside them the total, the
// live preview, the timeline and the internal note. In regions: the bar, the customer
// block, each line a region of the keyed line list, the sums, the timeline and the
// preview, so a field edit replaces its row and the sums only.
import { exposed } from '../../core/expose';
import { asText, esc, fmtDate, fmtTime, num, safeId, today } from '../../core/helpers';
import { sign } from '../../core/icons';
import { LANG, tr } from '../../core/i18n';
import type { Project } from '../../core/records';
import { Q_CLAUSE_KEYS, Q_LANGS, Q_UNITS, Q_VAT, qAddDays, type Quote, type QuoteLine } from '../../core/records/ext';
import { S, cur } from '../../core/state';
import { SITE_URL } from '../../core/site';
import { popMenu, type MenuItem } from '../customers/menu.view';
import { vatNorm } from '../customers/vat';
import { qSavedHTML } from './change';
import { qDocHTML } from './doc';
import { qDate, qEur, qLineGross, qLineNet } from './format';
import { qSet } from './lines';
import { qCust, qState, qStateInfo, qTotals } from './model';
import { qAct } from './ops';
import { qCustBlock } from './picker.view';
import { qDefText } from './settings';
import { QCLAUSE, qClause } from './texts';
import { QV, qCurDoc } from './state';

/**
 * Takes cents, as qLineNet and qTotals give them, while a line's own price is held in euros and
 * goes through priceText. Passing l.price here would show a hundredth of it.
 */
const eur = (cents: number) => `<span data-noi18n>${esc(qEur(cents, 'nl'))}</span>`;
/** A number as the fields show it: decimal comma, at most two decimals, no grouping. */
export const qFieldNum = (v: unknown): string => String(Math.round(num(v, 0) * 100) / 100).replace('.', ',');
/**
 * Keeps both decimals where qFieldNum drops trailing zeros: 12.5 reads "12,50" here and "12,5"
 * there.
 */
const priceText = (v: unknown): string => num(v, 0).toFixed(2).replace('.', ',');

// ---- the bar ----

/** The "⋯" menu of the bar for the quote's state. */
export function qBarItems(p: Project, d: Quote): MenuItem[] {
  // The state comes from qState and not from d.status, because a sent quote can also be
  // "verlopen", which needs the same entries as "verzonden".
  const st = qState('q', d, p);
  // Bound to the ids at the moment the menu is built. The status entries instead look their
  // function up by name on the click, and do nothing when none is registered.
  const act = (a: string) => () => qAct(p.id, 'q', d.id, a);
  const status = (s: string) => () => exposed('qStatus')?.(s);
  // Shared end of the three menus. The entry with the dash has no action, it only parts the
  // deletion from the rest.
  const tail: MenuItem[] = [{ label: 'Dupliceren', action: act('dup') }, { label: '—' }, { label: 'Verwijderen', kind: 'd', action: act('del') }];
  const back = { label: 'Terug naar concept', action: status('concept') };
  if (st === 'concept') return [{ label: 'Akkoord ontvangen', action: status('goedgekeurd') }, { label: 'Geweigerd', action: status('geweigerd') }, ...tail];
  if (st === 'verzonden' || st === 'verlopen')
    return [
      { label: 'Opnieuw verzenden', action: act('send') },
      { label: 'Link kopiëren', action: () => exposed('qLink')?.() },
      { label: 'Geweigerd', action: status('geweigerd') },
      back,
      ...tail,
    ];
  // Reached by states such as approved, refused or invoiced. A concept returned earlier, so it is
  // not offered a way back to itself.
  return [back, ...tail];
}

/** Opens the bar's "⋯" menu. */
export function qMenu(e: Event): void {
  const p = cur();
  const d = qCurDoc(p);
  // Must be read while the event is still being dispatched: the browser clears currentTarget
  // afterwards. The target is the fallback for a call without a bound element.
  const anchor = (e?.currentTarget || e?.target) as Element | null;
  if (!p || !d || !anchor) return;
  // Stops the opening click from bubbling on to listeners higher in the page. It comes after the
  // guard, so a click that opens nothing bubbles as usual.
  e.stopPropagation();
  popMenu(anchor, qBarItems(p, d));
}

/**
 * Draws the bar from two readings of the quote: the stored d.status sets the steps, the state from
 * qState sets the label and the buttons. So an expired quote still shows "Verzonden" as reached
 * while its buttons offer a follow-up.
 */
export function qBar(p: Project, d: Quote): string {
  const st = qState('q', d, p);
  const [label, look] = qStateInfo('q', d, p);
  const refused = d.status === 'geweigerd';
  // Index of the last step reached: "verzonden" gives 1, so steps 0 and 1 are marked done. An
  // invoiced quote counts as approved and gives 2. A refused one gives -1, which marks none and
  // leaves room for the extra "Geweigerd" step.
  const reached = refused ? -1 : ['concept', 'verzonden', 'goedgekeurd'].indexOf(d.status === 'gefactureerd' ? 'goedgekeurd' : d.status);
  const steps =
    ['Concept', 'Verzonden', 'Goedgekeurd'].map((s, i) => `<span class="qstep${i <= reached ? ' done' : ''}">${s}</span>`).join('') +
    (refused ? '<span class="qstep no">Geweigerd</span>' : '');
  // Both stay empty for an approved or invoiced quote, so its bar has just the preview, PDF and
  // menu buttons.
  let main = '';
  let second = '';
  if (st === 'concept') {
    main = `<button type="button" class="btn" onclick="qSend()">${sign('cd-mail')} Verzenden</button>`;
    second = `<button type="button" class="btn s" onclick="qLink()">${sign('link')} Link</button>`;
  } else if (st === 'verzonden' || st === 'verlopen') {
    main = `<button type="button" class="btn" onclick="qStatus('goedgekeurd')">${sign('check')} Akkoord ontvangen</button>`;
    // The status button needs an online link to ask about, so a quote sent without one gets the
    // follow-up button alone.
    second = `<button type="button" class="btn s" onclick="qRemind()">Opvolgen</button>` + (d.link ? `<button type="button" class="btn s" onclick="qRefresh(true)">↻ Status</button>` : '');
  } else if (st === 'geweigerd') main = `<button type="button" class="btn" onclick="qDuplicate()">Dupliceren</button>`;
  return (
    `<div class="qbar" data-region="bar">` +
    `<button type="button" class="btn s" title="Terug naar het overzicht" onclick="qBack()">← Overzicht</button>` +
    `<div class="qbar-id"><small class="muted">Offerte</small><b data-noi18n>${d.no ? esc(d.no) : ''}</b>${d.no ? '' : '<b>Concept</b>'}<span class="spill${look ? ' ' + look : ''}">${esc(label)}</span></div>` +
    `<div class="qsteps">${steps}</div>` +
    qSavedHTML() +
    `<div class="qbar-a"><button type="button" class="btn s" onclick="qPreview()">${sign('q-eye')} Voorbeeld</button>` +
    `<button type="button" class="btn s" onclick="qPDF()">${sign('print')} PDF</button>${second}${main}` +
    `<button type="button" class="btn s" title="Meer acties" aria-label="Meer acties" aria-haspopup="menu" onclick="qMenu(event)">⋯</button></div>` +
    `</div>`
  );
}

// ---- the lines ----

function titleSum(lines: readonly QuoteLine[], i: number): number {
  // Sums in cents the net of the lines after the title at i, up to the next title or the end. With
  // a title, lines of 10000 and 5000 and another title, the first title shows 15000. Lines above
  // the first title belong to no section.
  let s = 0;
  for (let k = i + 1; k < lines.length && lines[k].type !== 'titel'; k++) s += qLineNet(lines[k]);
  return s;
}

/**
 * Writes l.id as it stands into the handler. That relies on rowHTML, which has by then returned
 * for an id that safeId would change, so call it from there.
 */
const unitSel = (l: QuoteLine, h: string) =>
  `<select data-f="${h}:unit" aria-label="Eenheid" onchange="qLineId('${l.id}','unit',this.value)">` +
  Object.entries(Q_UNITS).map(([k, v]) => `<option value="${k}"${l.unit === k ? ' selected' : ''}>${v}</option>`).join('') +
  `</select>`;

/**
 * Under a regime without VAT the field is locked but still shows the line's own rate. The rate
 * stays on the line and counts again once another regime is chosen. The same rule for l.id holds
 * as in unitSel.
 */
const vatSel = (l: QuoteLine, h: string, zero: boolean) =>
  `<select data-f="${h}:vat" aria-label="Btw"${zero ? ' disabled' : ''} onchange="qLineId('${l.id}','vat',this.value)">` +
  Q_VAT.map((r) => `<option value="${r}"${l.vat === r ? ' selected' : ''}>${r} %</option>`).join('') +
  `</select>`;

// Rows drawn before, by what they show: a keystroke in a 400-line quote draws one row anew.
const ROWS = new Map<string, string>();
/**
 * Room for ten different drawings of a full 400-line quote. Past it the map is emptied as a whole,
 * which costs one full redraw and needs no record of which rows are old.
 */
const ROWS_MAX = 4000;

/** One row of the line table, a region of the keyed list named by the line id. */
export function qLineRow(l: QuoteLine, lines: readonly QuoteLine[], i: number, zero: boolean): string {
  // The key must hold everything rowHTML reads. The regime flag locks the VAT field, and a title
  // shows a sum that depends on the lines below it: without that sum in the key, a price edit
  // would leave the title with its old amount. Whatever else a row comes to show has to be added
  // here.
  const key = JSON.stringify(l) + (zero ? '|0|' : '|1|') + (l.type === 'titel' ? titleSum(lines, i) : '');
  const hit = ROWS.get(key);
  // Compared with undefined and not tested for truth, because an empty string is a valid stored
  // row: rowHTML gives it for an id it refuses.
  if (hit !== undefined) return hit;
  // Emptied before the new row is stored, so the map holds at most ROWS_MAX entries.
  if (ROWS.size >= ROWS_MAX) ROWS.clear();
  const html = rowHTML(l, lines, i, zero);
  ROWS.set(key, html);
  return html;
}

function rowHTML(l: QuoteLine, lines: readonly QuoteLine[], i: number, zero: boolean): string {
  const id = safeId(l.id);
  // The id lands in attributes and inside quoted arguments of inline handlers, so a line whose id
  // safeId would alter gets no row at all. Drawing it under the altered id would make the handlers
  // name a line that does not exist.
  if (id !== l.id) return '';
  // Prefix of the data-f names, which keeps the fields of different lines apart: line "7" has
  // "l7:qty" and "l7:price".
  const h = 'l' + id;
  // The name given to qLineKey is its own: the title field passes "title" although its data-f ends
  // in "desc", so the handler can tell a title from a description.
  const keys = (f: string) => `onkeydown="qLineKey(event,'${id}','${f}')"`;
  // The handle alone is draggable, so selecting text in a field does not start a drag. The drop
  // handlers sit on the whole row, which makes it an easy target.
  const drag =
    `<span class="qhandle" draggable="true" title="Slepen om te verplaatsen (of Alt+↑/↓)" ondragstart="qDragS(event,'${id}')" ondragend="qDragE()">⠿</span>`;
  const acts =
    `<span class="qla"><button type="button" class="qib" title="Dupliceren" aria-label="Dupliceren" onclick="qDupLine('${id}')">${sign('q-dup')}</button>` +
    `<button type="button" class="qib" title="Verwijderen" aria-label="Verwijderen" onclick="qDelLineId('${id}')">${sign('cross')}</button></span>`;
  const open = `<div class="qrow${l.type === 'titel' ? ' ttl' : ''}" data-region="${id}" data-line="${id}" ondragover="qDragO(event,'${id}')" ondragleave="qDragL(event)" ondrop="qDrop(event,'${id}')">`;
  // A title has no quantity, price or VAT fields, just its text and the sum of its section. It
  // returns before the line amounts are worked out.
  if (l.type === 'titel') {
    return (
      open + drag +
      `<input class="qtitle" data-f="${h}:desc" value="${esc(l.desc)}" maxlength="1000" placeholder="Titel (bv. Keuken)" aria-label="Titel" onchange="qLineId('${id}','desc',this.value)" ${keys('title')}>` +
      `<span class="qsec">${eur(titleSum(lines, i))}</span>` + acts + `</div>`
    );
  }
  // Any type that is neither "dienst" nor a title is drawn as a good. The button sends the
  // opposite type, so one click switches and a second one switches back.
  const svc = l.type === 'dienst';
  const gross = qLineGross(l);
  // The net is the row's total. With a discount the gross stands below it: a gross of € 100 at 10
  // % shows 90 with "100 − 10 %" under it.
  const net = qLineNet(l);
  // Zero and a missing price look alike: the field reads "0,00" and is marked as not yet priced,
  // which is how imported lines without a known price stand out.
  const noPrice = !l.price;
  return (
    open + drag +
    `<button type="button" class="qtype" title="${svc ? 'Dienst (klik om te wisselen)' : 'Goed (klik om te wisselen)'}" onclick="qLineId('${id}','type','${svc ? 'goed' : 'dienst'}')">${svc ? 'D' : 'G'}</button>` +
    `<textarea class="qdesc" rows="1" data-f="${h}:desc" maxlength="1000" placeholder="Omschrijving: typ om te zoeken in je producten" aria-label="Omschrijving" ` +
    `oninput="qAC(this,'${id}')" onblur="qACBlur('${id}')" onchange="qLineId('${id}','desc',this.value)" ${keys('desc')}>${esc(l.desc)}</textarea>` +
    `<input class="qn" data-f="${h}:qty" inputmode="decimal" value="${qFieldNum(l.qty)}" aria-label="Aantal" onchange="qLineId('${id}','qty',this.value)" ${keys('qty')}>` +
    unitSel(l, h) +
    `<input class="qn${noPrice ? ' qnop' : ''}" data-f="${h}:price" inputmode="decimal" value="${priceText(l.price)}" aria-label="Prijs excl."${noPrice ? ' title="Nog geen prijs"' : ''} onchange="qLineId('${id}','price',this.value)" ${keys('price')}>` +
    `<input class="qn" data-f="${h}:disc" inputmode="decimal" value="${l.disc ? qFieldNum(l.disc) : ''}" placeholder="0" title="Korting in %" aria-label="Korting in %" onchange="qLineId('${id}','disc',this.value)" ${keys('disc')}>` +
    vatSel(l, h, zero) +
    `<span class="qtot"><b>${eur(net)}</b>${l.disc ? `<small>${eur(gross)} − ${qFieldNum(l.disc)} %</small>` : ''}</span>` +
    acts + `</div>`
  );
}

function lineTable(d: Quote, zero: boolean): string {
  // Ten cells, in the order of the ten parts of a normal row; a column added to rowHTML needs its
  // cell here. It is hidden from screen readers because the fields carry their own labels.
  const head =
    '<div class="qrow qhead" aria-hidden="true"><span></span><span></span><span>Omschrijving</span><span>Aantal</span><span>Eenheid</span><span>Prijs excl.</span><span>Korting</span><span>Btw</span><span class="r">Totaal</span><span></span></div>';
  // The hint for an empty quote is a region too, so the keyed list can take it out by name when
  // the first line arrives. The colon sets its name apart from a line id.
  const rows = d.lines.length
    ? d.lines.map((l, i) => qLineRow(l, d.lines, i, zero)).join('')
    : '<p class="qnone" data-region=":none">Nog geen lijnen. Voeg een goed, een dienst of een titel toe, of haal materiaal en arbeid uit het project.</p>';
  // The head stays outside the keyed element, which holds rows alone. Key presses in the fields
  // bubble up to the wrapper, so one qTableKey handler serves the whole table.
  return `<div class="qlines" role="group" aria-label="Offertelijnen" onkeydown="qTableKey(event)">${head}<div id="qlines" data-region="lines" data-keyed>${rows}</div></div>`;
}

/** The sums under the lines; nothing without lines that are not titles. */
export function qSums(d: Quote): string {
  // The empty region is still written, so a later pass has a place to put the sums once the first
  // priced line is added.
  if (!d.lines.some((l) => l.type !== 'titel')) return '<div class="qsums" data-region="sums"></div>';
  const t = qTotals(d);
  // Label and value go in as finished HTML, so a caller has to escape any free text itself. The
  // labels here are fixed or built from numbers.
  const row = (l: string, v: string, cls = '') => `<div class="qsum${cls}"><span>${l}</span><span>${v}</span></div>`;
  let out = '';
  // The net is already after discount, so adding the discount back gives the total before it: 9000
  // and 1000 cents show 10000, less 1000, then the subtotal 9000.
  if (t.disc) out += row('Totaal vóór korting', eur(t.net + t.disc)) + row('Korting', `− ${eur(t.disc)}`);
  out += row('Subtotaal excl. btw', eur(t.net));
  // A regime without VAT gets one row with a word in place of an amount: exempt for "klein" and
  // "icl", shifted to the customer for the others. Otherwise there is one row per rate with the
  // base it is charged on.
  if (t.zero) out += row('Btw', d.clause === 'klein' || d.clause === 'icl' ? 'vrijgesteld' : 'verlegd');
  else for (const g of t.rates) out += row(`Btw ${g.r} % op ${eur(g.base)}`, eur(g.vat));
  out += row(t.zero ? 'Totaal' : 'Totaal incl. btw', eur(t.gross), ' big');
  return `<div class="qsums" data-region="sums">${out}</div>`;
}

// ---- beside the form ----

/** The events of the quote, earliest first; one without a moment is left out. */
export function qTimeline(d: Quote): string {
  const ev: { at: string; t: string; c: string }[] = [];
  // The one gate for the list: a moment that is missing, empty or not a string adds nothing. That
  // lets the calls below pass optional fields without checking them first.
  const add = (at: unknown, t: string, c = '') => {
    if (typeof at === 'string' && at) ev.push({ at, t, c });
  };
  add(d.created || d.date, 'Offerte aangemaakt');
  // Making the link is listed just for a quote that has no sending moment; once it was sent, the
  // sending stands for both.
  if (d.sent?.at) add(d.sent.at, `Verzonden naar ${asText(d.sent.to)}`);
  else add(d.link?.at, 'Online link gemaakt');
  add(d.link?.viewed, 'Bekeken door de klant', 'ok');
  // Stored quotes may lack the list or hold an empty entry, hence the array test and the optional
  // reads.
  for (const r of Array.isArray(d.reminders) ? d.reminders : []) add(r?.at, `Opvolging naar ${asText(r?.to)}`, 'wa');
  if (d.accepted) add(d.accepted.at, 'Goedgekeurd' + (d.accepted.name ? ` door ${d.accepted.name}` : ''), 'ok');
  // A refusal set by hand may carry no moment of its own. The quote's date stands in, so that the
  // refusal is not dropped by add.
  if (d.status === 'geweigerd') add(asText((d.declined as { at?: unknown } | undefined)?.at) || d.date, 'Geweigerd', 'er');
  // Compares the moments as text, which is right for ISO strings. A bare date sorts before a time
  // on that same day, and the sort is stable, so equal moments keep the order in which they were
  // added.
  ev.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  return (
    `<ol class="qtl">` +
    ev
      .map((e) => {
        // A bare date has ten characters; anything longer also holds a time, which is then shown
        // after the day.
        const when = esc(fmtDate(e.at.slice(0, 10))) + (e.at.length > 10 ? ' ' + esc(fmtTime(e.at)) : '');
        return `<li class="${e.c}"><b>${esc(e.t)}</b><small>${when}</small></li>`;
      })
      .join('') +
    `</ol>`
  );
}

/** A link address from the backend, only when it lies under the public site. */
export function qSiteLink(url: unknown): string {
  const u = asText(url);
  // Trailing slashes go off first, so that the check below adds exactly one whether or not the
  // setting ends in a slash.
  const base = SITE_URL.replace(/\/+$/, '');
  // The slash after the base matters: without it an address whose host merely starts with the same
  // letters would pass. With no site address set nothing passes, and the editor then shows no
  // link.
  return base && /^https?:\/\//i.test(u) && u.startsWith(base + '/') ? u : '';
}

/** The hint of a regime for a quote with a customer and no regime chosen yet. */
export function qRegimeHint(d: Pick<Quote, 'cust' | 'clause'>, p: Pick<Project, 'type'> | null | undefined): string {
  // The tests run from the most certain to the least and the first match wins. A valid foreign
  // number comes before the customer type, so it decides for a private customer too.
  const c = qCust(S, d);
  if (!c || d.clause) return '';
  const n = vatNorm(c.vat, c.country);
  if (n.ok && n.cc !== 'BE') return 'Klant met een btw-nummer uit een ander EU-land: kies intracommunautaire levering of dienst.';
  // Only an explicit false takes the customer out; a customer whose liability was never filled in
  // counts as liable.
  if (c.type === 'Zakelijk' && n.ok && n.cc === 'BE' && c.vatLiable !== false)
    return 'Btw-plichtige klant en werken in onroerende staat: meestal geldt “Btw verlegd (medecontractant)”.';
  if (c.type !== 'Zakelijk' && /Bestaande|Wijziging|Uitbreiding/.test(asText(p?.type)))
    return 'Renovatie bij een particulier: bij een woning ouder dan 10 jaar geldt vaak 6 % btw.';
  return '';
}

/** "Verlengen": valid again for the quote's days from today. */
export function qExtend(): void {
  const d = qCurDoc(cur());
  // Counts from today and not from the quote's date, since an old quote could otherwise get an end
  // that has already passed. A missing or zero number of days becomes 30.
  if (d) qSet('validUntil', qAddDays(today(), d.validDays || 30));
}

function notices(d: Quote, p: Project): string {
  // The notices do not exclude each other: a busy quote that has expired shows both. The region is
  // written even when there are none, so a later pass can fill it.
  let out = '';
  if (QV.busy) out += '<div class="qnote"><span class="spin" aria-hidden="true"></span> Bezig…</div>';
  // Needs the name of the person who approved, so an approval noted without a name shows no notice
  // here.
  if (d.status === 'goedgekeurd' && d.accepted?.name)
    out += `<div class="qnote ok">${sign('check')} ${esc(tr(`Online goedgekeurd door ${d.accepted.name} op ${qDate(d.accepted.at, LANG)}.`))}</div>`;
  if (d.status === 'geweigerd') {
    // the whole sentence at once: in pieces it cannot be translated
    const why = asText(d.declined?.reason);
    out += `<div class="qnote er">${esc(tr(why ? `De klant heeft deze offerte geweigerd: “${why}”.` : 'De klant heeft deze offerte geweigerd.'))}</div>`;
  }
  // Asks qState, as the bar does, so the notice with its button and the bar's "verlopen" buttons
  // appear together.
  if (qState('q', d, p) === 'verlopen')
    out += `<div class="qnote wa">De geldigheid van deze offerte is verlopen op ${esc(fmtDate(d.validUntil))}. Verleng ze of volg op bij de klant. <button type="button" class="btn s" onclick="qExtend()">Verlengen</button></div>`;
  return `<div class="qnotes" data-region="notes">${out}</div>`;
}

/**
 * The label wraps the field, so a click on the caption puts the cursor in it and no id is needed.
 * Both arguments are raw HTML: values must be escaped by the caller.
 */
const field = (label: string, inner: string, cls = '') => `<label class="qfld${cls}"><span>${label}</span>${inner}</label>`;

/**
 * Builds the whole editor as one string and changes nothing itself. The parts that change on their
 * own carry a data-region; the lines and preview cards have none, because the list, the sums and
 * the preview inside them are regions already.
 */
export function qEditor(p: Project, d: Quote): string {
  const id = safeId(d.id);
  const t = qTotals(d);
  const reg = qClause(d.clause);
  const hint = qRegimeHint(d, p);
  const hasCust = !!qCust(S, d);
  const langs = Q_LANGS.map((l) => `<button type="button" class="ptab${d.lang === l ? ' on' : ''}" aria-pressed="${d.lang === l}" onclick="qSet('lang','${l}')">${l.toUpperCase()}</button>`).join('');
  // A quote with another number of days, say 45, lights none of the four buttons.
  const days = [14, 30, 60, 90]
    .map((n) => `<button type="button" class="ptab${d.validDays === n ? ' on' : ''}" aria-pressed="${d.validDays === n}" onclick="qSet('validDays',${n})">${n} dagen</button>`)
    .join('');
  // The card starts open when the introduction differs from the default text in the quote's own
  // language. The footer does not count for this.
  const textsOpen = asText(d.intro) !== qDefText(S.company, 'intro', d.lang);
  const url = d.link ? qSiteLink(d.link.url) : '';
  // Three outcomes: a link under the public site is shown, a link elsewhere shows nothing, and
  // without any link just a concept gets the explanation of what the link is for.
  const online = d.link
    ? url
      ? `<p class="small">Online: <a href="${esc(url)}" target="_blank" rel="noopener noreferrer" data-noi18n>${esc(url)}</a></p>`
      : ''
    : d.status === 'concept'
      ? '<p class="small muted">Met de online link kan de klant de offerte bekijken, als PDF bewaren en met een handtekening goedkeuren. De status komt hier vanzelf binnen.</p>'
      : '';
  // A regime without a text in the quote's language gives an empty string, and the paragraph is
  // then left out.
  const legal = reg.t[d.lang] || '';
  const form =
    `<section class="card qsec-c" data-region="klant"><div class="qsh"><h3>Klant</h3>${hasCust ? '' : `<button type="button" class="btn s" onclick="qNewCustomer()">${sign('plus')} Nieuwe klant</button>`}</div>` +
    `<div data-region="cust">${qCustBlock(d, false)}</div></section>` +
    `<section class="card qsec-c" data-region="details"><div class="qsh"><h3>Details en geldigheid</h3><div class="ptabs" role="group" title="Taal van het document">${langs}</div></div>` +
    `<div class="qgrid">` +
    field('Nummer', `<input data-f="no" value="${esc(d.no)}" maxlength="40" onchange="qF('no',this.value)">`) +
    field('Datum', `<input type="date" data-f="date" value="${esc(d.date)}" onchange="qSet('date',this.value)">`) +
    field('Geldig tot', `<input type="date" data-f="validUntil" value="${esc(d.validUntil)}" onchange="qF('validUntil',this.value)">`) +
    field('Verwachte uitvoering', `<input data-f="exec" value="${esc(d.exec)}" maxlength="120" placeholder="bv. week 48" onchange="qF('exec',this.value)">`) +
    `</div><div class="qdays"><span>Geldigheid</span><div class="ptabs" role="group">${days}</div></div>` +
    `<div class="qgrid two">` +
    field('Betreft', `<input data-f="subject" value="${esc(d.subject)}" maxlength="200" onchange="qF('subject',this.value)">`) +
    field('Werfadres', `<input data-f="site" value="${esc(d.site)}" maxlength="200" onchange="qF('site',this.value)">`) +
    `</div></section>` +
    `<section class="card qsec-c"><div class="qsh"><h3>Offertelijnen</h3><div class="row"><button type="button" class="btn s" onclick="qImportBom()">${sign('q-box')} Materiaal</button><button type="button" class="btn s" onclick="qImportLabour()">${sign('q-tool')} Arbeid</button></div></div>` +
    lineTable(d, reg.zero) +
    `<div class="qadd"><button type="button" class="btn s" onclick="qAddLine('goed')">${sign('plus')} Goed</button><button type="button" class="btn s" onclick="qAddLine('dienst')">${sign('plus')} Dienst</button><button type="button" class="btn s" onclick="qAddLine('titel')">${sign('plus')} Titel</button>` +
    `<small class="muted">Ctrl+Enter nieuwe lijn · Alt+↑/↓ verplaatsen · ⠿ slepen</small></div>` +
    qSums(d) + `</section>` +
    `<section class="card qsec-c" data-region="regime"><h3>Btw-regeling</h3>` +
    field('Regeling', `<select data-f="clause" onchange="qSet('clause',this.value)">${Q_CLAUSE_KEYS.map((k) => `<option value="${k}"${d.clause === k ? ' selected' : ''}>${esc(QCLAUSE[k].l)}</option>`).join('')}</select>`) +
    (hint ? `<p class="qhint">${sign('q-hint')} ${esc(hint)}</p>` : '') +
    (d.clause === 'reno6' ? '<button type="button" class="btn s" onclick="qAllVat(6)">Zet alle lijnen op 6 %</button>' : '') +
    (legal ? `<p class="qlegal small" data-noi18n>${esc(legal)}</p>` : '') +
    '<p class="small muted">Ik ben geen fiscalist: controleer bij twijfel de regeling met je boekhouder.</p></section>' +
    `<details class="card qsec-c" data-region="texts"${textsOpen ? ' open' : ''}><summary><b>Teksten op het document</b> <span class="muted">inleiding en voorwaarden</span></summary>` +
    field('Inleiding', `<textarea data-f="intro" rows="4" maxlength="3000" onchange="qF('intro',this.value)">${esc(d.intro)}</textarea>`) +
    field('Voettekst en voorwaarden', `<textarea data-f="footer" rows="4" maxlength="3000" onchange="qF('footer',this.value)">${esc(d.footer)}</textarea>`) +
    `<p class="small">Kleur, lettertype en standaardteksten: <button type="button" class="cv-lnk" onclick="qsToggle()">Huisstijl en instellingen</button></p></details>`;
  // The preview box is written empty on purpose: qEditorMount sees that and has it drawn at once,
  // so building this string does not have to render the document.
  const side =
    `<div class="card qtotal" data-region="total"><span>${t.zero ? 'Totaal (geen btw)' : 'Totaal incl. btw'}</span><b>${eur(t.gross)}</b>` +
    `<small>${eur(t.net)} excl. btw${t.vat ? ` · btw ${eur(t.vat)}` : ''}</small></div>` +
    `<section class="card"><div class="qsh"><h3>Voorbeeld</h3><button type="button" class="btn s" onclick="qPreview()">Vergroten</button></div>` +
    `<div class="qpvmini" data-region="pv"><div id="qpvm" class="qpvm" data-live title="Klik om te vergroten" onclick="qPreview()"></div></div></section>` +
    `<section class="card" data-region="timeline"><h3>Tijdlijn</h3>${qTimeline(d)}${online}</section>` +
    `<section class="card" data-region="inote"><h3>Interne notitie <small class="muted">niet op het document</small></h3>` +
    `<textarea data-f="notes" rows="3" maxlength="2000" placeholder="bv. prijs besproken met de klant, wacht op keuze verlichting" aria-label="Interne notitie" onchange="qF('notes',this.value)">${esc(d.notes)}</textarea></section>`;
  return (
    `<div class="qed" data-quote="${id}">` + qBar(p, d) + notices(d, p) +
    `<div class="qed-b"><div class="qed-f">${form}</div><aside class="qed-s">${side}</aside></div></div>`
  );
}

// ---- the live preview ----

const PV_WAIT = 400;
let pvTimer: ReturnType<typeof setTimeout> | null = null;
/**
 * Outlives the box it was drawn in: after the editor is built anew this still holds the old text
 * while the new box is empty.
 */
let pvLast = '';

/** Draws the small preview when the document changed; while typing goes on it waits for a pause. */
export function qPreviewSoon(now = false): void {
  // Each call cancels the wait before it, so edits at 0 and 300 ms give one drawing, at 700 ms.
  if (pvTimer) clearTimeout(pvTimer);
  pvTimer = null;
  const run = () => {
    pvTimer = null;
    // Box and quote are looked up when the wait ends, not when it starts: within that time the
    // user may have left the editor or opened another quote.
    const box = document.getElementById('qpvm');
    const d = qCurDoc(cur());
    if (!box || !d) return;
    const html = qDocHTML(d, 'q', S);
    // The same text is skipped only when the box has content. Without that second test a freshly
    // built editor with an unchanged quote would keep an empty preview.
    if (html === pvLast && box.firstChild) return;
    pvLast = html;
    box.innerHTML = html;
  };
  if (now) run();
  else pvTimer = setTimeout(run, PV_WAIT);
}

/** After a pass: the picker's field keeps its text, the preview follows the document. */
export function qEditorMount(root: HTMLElement): void {
  const box = root.querySelector('#qpvm');
  // An empty box is drawn at once, as on opening; one that has content waits for the pause.
  // Without a box the delayed run finds nothing to fill and stops.
  qPreviewSoon(!!box && !box.firstChild);
}
