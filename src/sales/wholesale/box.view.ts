// The box "Bestellen bij de groothandel" under the bill of materials: the wholesaler,
// its shop, the margin and the price list on this device; one row per line of new
// material with its metres, article number and price; the sums, the warnings and the
// buttons of the order.
import { esc, fmtDate } from '../../core/helpers';
import { sign } from '../../core/icons';
import type { Project } from '../../core/records';
import { WS_LIST, wsName } from '../../core/records/ext';
import type { BomList } from '../../docs/bom';
import { centsCell, e2c, wsTotals, type OrderLine, type WsTotals } from './lines';
import { WS, curPL, wsCfg, wsLines, wsLoadPL, wsUrl } from './ops';
import type { PriceList } from './pricelist';

/** The box's own sign, added to the icon set by the install. */
export const WS_SIGNS: Readonly<Record<string, string>> = {
  cart: '<path d="M2.5 4h2.6l2.4 11h10.4l2.4-8H6.3"/><circle cx="9.5" cy="19.5" r="1.6"/><circle cx="16.5" cy="19.5" r="1.6"/>',
};

const TITLE = 'Bestellen bij de groothandel';
/**
 * A dot goes in wherever a whole number of three-digit groups follows, so 1234567 becomes
 * 1.234.567 and 999 stays as it is. The \B keeps the start of the number out; without it 123456
 * would get a leading dot.
 */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/**
 * Without totals, while the price list is still being looked up, the heading has no pill. The pill
 * turns ok when the linked count equals the line count and there is at least one line, so 0/0 is
 * drawn as warn.
 */
function head(t: WsTotals | null, lines: number): string {
  const pill = t ? `<span class="ws-pill ${t.mapped === lines && lines > 0 ? 'ok' : 'warn'}">${t.mapped}/${lines} gekoppeld</span>` : '';
  return `<div class="ws-h"><h3>${sign('cart')} ${esc(TITLE)}</h3>${pill}</div>`;
}

/**
 * The label is escaped here but the control goes in as ready HTML, so callers must escape the
 * values they put into it. The label element wraps the control, which names it without needing an
 * id.
 */
function field(label: string, ctl: string, cls = ''): string {
  return `<label class="lt-f${cls ? ' ' + cls : ''}"><span>${esc(label)}</span>${ctl}</label>`;
}

function plState(id: string, pl: PriceList | null): string {
  const busy = WS.busy;
  let state: string;
  // A running import of this wholesaler wins over a list that is already loaded, so the old list's
  // name and its remove button are hidden meanwhile. The progress is a fraction: 0.42 shows as 42
  // %.
  if (busy && busy.id === id) state = `<span class="ws-plpill busy"><span class="spin"></span>Inlezen… ${Math.round(busy.done * 100)} %</span>`;
  else if (pl) {
    state =
      `<span class="ws-plpill" title="${esc(pl.name)}">${grouped(pl.n)} artikels · ${esc(fmtDate(pl.date))}</span>` +
      `<button type="button" class="ws-x" title="Prijslijst verwijderen" aria-label="Prijslijst verwijderen" onclick="wsDropPL()">×</button>`;
  } else state = '<span class="ws-plpill none">geen</span>';
  // Looks at an import for whichever wholesaler, not just the one shown, because wsImport takes
  // one at a time. Switching wholesaler during an import therefore leaves the file input disabled.
  const off = WS.busy ? ' disabled' : '';
  return (
    `<div class="lt-f ws-pl"><span>${esc(`Prijslijst ${wsName(id)}`)}</span><div class="ws-plrow">${state}` +
    `<label class="btn s filebtn${off ? ' off' : ''}">CSV importeren<input type="file" accept=".csv,.txt,.tsv,.xlsx,.xls" onchange="wsImport(this)"${off}></label></div></div>`
  );
}

/**
 * The controls call their handlers by global name from inline attributes, so a renamed handler
 * must be renamed in these strings too. The min and max of the margin merely guide the input;
 * wsSet clamps the value to 0 … 500 itself.
 */
function bar(id: string, margin: number, pl: PriceList | null): string {
  const opts = WS_LIST.map((w) => `<option value="${esc(w.id)}"${w.id === id ? ' selected' : ''}>${esc(w.name)}</option>`).join('');
  return (
    `<div class="ws-bar" data-region="wsbar">` +
    field('Groothandel', `<select onchange="wsSet('id', this.value)">${opts}</select>`) +
    field('Webshop', `<input type="url" inputmode="url" autocomplete="off" spellcheck="false" value="${esc(wsUrl(id))}" placeholder="https://…" onchange="wsSetUrl(this.value)">`, 'ws-url') +
    field('Marge %', `<input type="number" min="0" max="500" step="1" value="${esc(margin)}" onchange="wsSet('margin', this.value)">`, 'ws-mg') +
    plState(id, pl) +
    '</div>'
  );
}

/**
 * The handlers receive the place i and look the line up in WS.lines, so i must be the line's index
 * in that array.
 */
function row(l: OrderLine, i: number, pl: PriceList | null, id: string): string {
  const cable = l.unit === 'm';
  // A cable gets an input for its metres, other lines show their fixed count. A quantity of 0
  // leaves the input empty so that the placeholder shows.
  const qty = cable
    ? `<input type="number" class="ws-m" min="0" step="1" placeholder="m" title="Lengte in meter" aria-label="Lengte in meter" value="${l.qty > 0 ? esc(l.qty) : ''}" onchange="wsQty(${i}, this.value)"> m`
    : `<b>${esc(l.n)}×</b>`;
  // The "not found" note needs both an article number and a loaded list: without a list nothing
  // was looked up, so nothing can be reported missing.
  const under = l.plDesc
    ? `<small class="ws-pld" data-noi18n>${esc(l.plDesc)}</small>`
    : l.sku && pl
      ? '<small class="ws-nf">niet gevonden in de prijslijst</small>'
      : '';
  const find = pl
    ? `<button type="button" class="btn s ws-find" title="Zoeken in de prijslijst" aria-label="Zoeken in de prijslijst" onclick="wsSearch(${i})">${sign('search')}</button>`
    : '';
  const skuLabel = `Artikelnummer ${wsName(id)}`;
  // Emptying the field works as the title says because wsPrice then deletes the own price from the
  // link, and orderLines falls back to the price list.
  const priceTitle = l.manual ? 'Eigen prijs (leegmaken = prijslijst)' : 'Prijs uit de prijslijst; typ om te overschrijven';
  return (
    `<tr data-region="${esc(l.key)}" class="${l.sku ? '' : 'ws-nosku'}">` +
    `<td class="ws-q">${qty}</td>` +
    `<td class="ws-d"><span>${esc(l.txt)}</span>${under}</td>` +
    `<td class="ws-s"><span class="ws-cell"><input class="ws-sku" maxlength="40" autocomplete="off" spellcheck="false" placeholder="art.nr." aria-label="${esc(skuLabel)}" value="${esc(l.sku)}" onchange="wsSku(${i}, this.value)">${find}</span></td>` +
    `<td class="ws-p"><span class="ws-cell"><input class="ws-price${l.manual ? ' own' : ''}" inputmode="decimal" autocomplete="off" placeholder="—" title="${esc(priceTitle)}" aria-label="Eenheidsprijs" value="${esc(centsCell(l.unitCents))}" onchange="wsPrice(${i}, this.value)">${cable ? '<span class="ws-u">/m</span>' : ''}</span></td>` +
    `<td class="ws-tot">${esc(e2c(l.tot))}</td>` +
    '</tr>'
  );
}

function table(lines: readonly OrderLine[], t: WsTotals, pl: PriceList | null, id: string): string {
  const noPrice = lines.length - t.priced;
  const cost = `Kostprijs materiaal (excl. btw)${noPrice ? ` · ${noPrice} lijn(en) zonder prijs` : ''}`;
  return (
    `<div class="ws-tw"><table class="ws-t"><thead><tr><th class="ws-q">Aantal</th><th>Omschrijving</th><th>${esc(`Artikelnummer ${wsName(id)}`)}</th>` +
    `<th class="ws-p">Eenheidsprijs</th><th class="ws-tot">Totaal</th></tr></thead>` +
    `<tbody data-region="wsrows" data-keyed>${lines.map((l, i) => row(l, i, pl, id)).join('')}</tbody>` +
    `<tfoot data-region="wssum"><tr class="ws-sum"><td colspan="4">${esc(cost)}</td><td class="ws-tot">${esc(e2c(t.cost))}</td></tr>` +
    `<tr class="ws-sum ws-sell"><td colspan="4">${esc(`Verkoopprijs met ${String(t.mg).replace('.', ',')} % marge (excl. btw)`)}</td><td class="ws-tot">${esc(e2c(t.sell))}</td></tr></tfoot>` +
    '</table></div>'
  );
}

/**
 * One line can count in both warnings: a cable without article number and without metres. With
 * neither problem the result is an empty string and no paragraph is drawn.
 */
function warnings(lines: readonly OrderLine[], t: WsTotals): string {
  const noSku = lines.length - t.mapped;
  const parts: string[] = [];
  if (noSku) parts.push(`<b>${esc(`${noSku} lijn(en) zonder artikelnummer`)}</b> ${esc('komen niet in het bestelbestand.')}`);
  if (t.noLen) parts.push(`<b>${esc(`${t.noLen} kabel(s) zonder lengte`)}</b>${esc(': vul de meters in.')}`);
  return parts.length ? `<p class="ws-warn" role="note">${parts.join(' ')}</p>` : '';
}

/**
 * The file button needs at least one linked line. That line may still be a cable without metres,
 * which gives no order row; wsOrder then shows a message instead of saving. The shop button is
 * left out when the wholesaler has no address.
 */
function actions(id: string, t: WsTotals): string {
  const shop = wsUrl(id);
  return (
    '<div class="ws-act">' +
    '<button type="button" class="btn s" onclick="wsCalcCSV()">Calculatie (CSV)</button>' +
    '<button type="button" class="btn s" onclick="wsOrder(\'copy\')">Bestelling kopiëren</button>' +
    `<button type="button" class="btn" onclick="wsOrder('file')"${t.mapped ? '' : ' disabled'}>${esc(`Bestelbestand ${wsName(id)}`)}</button>` +
    (shop ? '<button type="button" class="btn s" onclick="wsOpenShop()">Webshop openen ↗</button>' : '') +
    '</div>'
  );
}

const NOTE_END = ' per lijn, voor “snel bestellen” of “bestand importeren” in de webshop. Gekoppelde artikelnummers worden bewaard voor al je projecten.';

/** The box under the bill of materials; a spinner while the chosen wholesaler's price list is looked up. */
export function wsBox(p: Project, bom: BomList): string {
  const cfg = wsCfg();
  const id = cfg.id;
  // A missing entry means not looked up yet, while null means looked up and none stored; testing
  // for null instead would restart the load after each draw. The load is not awaited: it calls
  // render when it ends, and a redraw before then gets the promise that is already running.
  if (!Object.hasOwn(WS.pl, id)) {
    void wsLoadPL(id);
    return `<section class="card ws-box ws-wait" data-region="ws" aria-busy="true">${head(null, 0)}<div class="spin" role="status" aria-label="Laden…"></div></section>`;
  }
  const pl = curPL();
  const lines = wsLines(p, bom);
  // Stored before the markup is returned, because the row handlers, the order and the costing
  // sheet all read WS.lines. An empty result is stored as well, so lines of an earlier drawing
  // cannot be ordered.
  WS.lines = lines;
  const t = wsTotals(lines, cfg.margin);
  if (!lines.length) {
    return `<section class="card ws-box" data-region="ws">${head(t, 0)}<p class="ws-empty muted">Nog geen nieuw materiaal om te bestellen.</p></section>`;
  }
  return (
    `<section class="card ws-box" data-region="ws">${head(t, lines.length)}` +
    bar(id, cfg.margin, pl) +
    table(lines, t, pl, id) +
    warnings(lines, t) +
    actions(id, t) +
    `<p class="ws-note muted">Bestelbestand = <code>artikelnummer;aantal</code>${esc(NOTE_END)}</p>` +
    '</section>'
  );
}
