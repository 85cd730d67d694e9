// The settings screen of the quotes: house style, numbering and terms, labour per point,
// the standard texts per language and the product library. Each field stores on change
// through the settings' operations, which save and draw again.
import { asText, esc } from '../../core/helpers';
import { sign } from '../../core/icons';
import { Q_LABOUR, Q_LANGS, type QLabourKey } from '../../core/records/ext';
import { render } from '../../core/render';
import { S } from '../../core/state';
import { QFONTS, QLAYOUTS, qAccent } from './doc-style';
import { qLabourMin, qLabourPrice } from './library';
import { qNum } from './format';
import { qNextNo } from './model';
import { qDefText, qProds, qsCfg } from './settings';
import { QV } from './state';

/** The language tab of the standard texts. */
export function qsTl(lang: string): void {
  // A code outside Q_LANGS falls back to 'nl', so the tab always names a language the texts
  // section can draw.
  QV.tl = (Q_LANGS as readonly string[]).includes(lang) ? lang : 'nl';
  // The tab lives in QV alone and nothing watches it, so without this redraw the textareas would
  // keep showing the former language.
  render();
}

/**
 * The library may hold up to PRODS_MAX entries, but only this many rows are drawn; the heading
 * still counts them all, so 300 entries show "300" above 120 rows.
 */
const PRODS_SHOWN = 120;
/**
 * Both arguments are inserted as markup, so callers must escape any stored value first. The label
 * wraps its control, which ties the caption to it without an id.
 */
const field = (label: string, inner: string) => `<label class="qfld"><span>${label}</span>${inner}</label>`;
/**
 * `f` lands inside a quoted handler argument and must stay a plain setting name; `attrs` needs its
 * leading space. A `min` does not keep a lower typed number out of `this.value`, hence the
 * clamping in qsPut.
 */
const numIn = (f: string, v: unknown, attrs = '') => `<input type="number" data-f="qs:${f}" value="${esc(asText(v))}"${attrs} onchange="qsSet('${f}',this.value)">`;
/**
 * qsPut stores these texts as given, so `maxlength` is what bounds typing. It does not shorten a
 * longer value that is already stored; that is shown whole.
 */
const txtIn = (f: string, v: unknown, max: number, ph = '') =>
  `<input data-f="qs:${f}" value="${esc(asText(v))}" maxlength="${max}"${ph ? ` placeholder="${esc(ph)}"` : ''} onchange="qsSet('${f}',this.value)">`;

/**
 * Builds each section as a string and joins them at the end. Drawing is not purely reading: qsCfg
 * writes missing defaults into the company record, and qProds creates a missing library.
 */
export function qsView(): string {
  const co = S.company;
  const qs = qsCfg(co);
  // Takes cents and writes a decimal comma without grouping thousands: 123450 becomes "1234,50".
  const eur = (cents: number) => (cents / 100).toFixed(2).replace('.', ',');
  // The two checkboxes treat absence differently: a logo counts as on unless it is exactly false,
  // the type label as off unless it is truthy.
  const style =
    `<section class="card qsbox"><h3>Huisstijl <small class="muted">Logo uit Bedrijfsinstellingen</small></h3><div class="qgrid">` +
    field('Themakleur', `<input type="color" data-f="qs:color" value="${esc(qAccent(qs.color))}" onchange="qsSet('color',this.value)">`) +
    field('Lettertype', `<select data-f="qs:font" onchange="qsSet('font',this.value)">${Object.entries(QFONTS).map(([k, f]) => `<option value="${k}" style="font-family:${esc(f.f)}"${qs.font === k ? ' selected' : ''}>${esc(f.l)}</option>`).join('')}</select>`) +
    field('Opmaak', `<select data-f="qs:layout" onchange="qsSet('layout',this.value)">${Object.entries(QLAYOUTS).map(([k, f]) => `<option value="${k}"${qs.layout === k ? ' selected' : ''}>${esc(f.l)}</option>`).join('')}</select>`) +
    `</div><label class="qchk"><input type="checkbox"${qs.logo !== false ? ' checked' : ''} onchange="qsSet('logo',this.checked)"> Logo tonen</label>` +
    `<label class="qchk"><input type="checkbox"${qs.showType ? ' checked' : ''} onchange="qsSet('showType',this.checked)"> Label “dienst” / “goed” per lijn</label>` +
    (co.logo ? '' : `<p class="small muted">Nog geen logo. <button type="button" class="cv-lnk" onclick="go('bedrijf')">Voeg je logo toe in Bedrijfsinstellingen</button>.</p>`) +
    `</section>`;
  // The next number is worked out anew at each drawing, and escaped because it can carry the
  // freely typed prefix.
  const numbering =
    `<section class="card qsbox"><h3>Nummering en termijnen</h3><div class="qgrid">` +
    field('Voorvoegsel offerte', txtIn('prefixQ', qs.prefixQ, 20)) +
    field('Startnummer', numIn('startQ', qs.startQ, ' min="1" step="1"')) +
    field('Cijfers', numIn('digits', qs.digits, ' min="1" max="8" step="1"')) +
    field('Geldigheid offerte (dagen)', numIn('validDays', qs.validDays, ' min="1" step="1"')) +
    `</div><p class="small">{JJJJ} wordt het jaartal. Volgend nummer: <b data-noi18n>${esc(qNextNo(S))}</b></p><div class="qgrid two">` +
    field('IBAN', txtIn('iban', qs.iban, 40, 'BE00 0000 0000 0000')) + field('BIC', txtIn('bic', qs.bic, 11)) +
    `</div></section>`;
  // Minutes sit one level deeper, under `qs.labour`, so these inputs call qsLabour with the item's
  // key rather than qsSet.
  const labour =
    `<section class="card qsbox"><h3>Arbeid per punt <small class="muted">voor “Arbeid uit het project”</small></h3>` +
    field('Uurtarief (€ excl. btw)', numIn('rate', qs.rate, ' min="0" step="0.01"')) +
    `<div class="qlab">` +
    (Object.keys(Q_LABOUR) as QLabourKey[])
      .map((k) => {
        // The same minutes fill the input and the price beside it. That price is in euros and
        // rounded to whole cents before formatting: 22.92 becomes 2292, then "22,92".
        const min = qLabourMin(co, k);
        return (
          `<div class="qlab-r"><span>${esc(Q_LABOUR[k].d)}</span><span><input type="number" class="qn" min="0" step="1" data-f="qs:lab:${k}" value="${min}" aria-label="${esc(Q_LABOUR[k].d)}" onchange="qsLabour('${k}',this.value)"> min</span>` +
          `<span class="muted">€ ${eur(Math.round(qLabourPrice(co, min) * 100))}</span></div>`
        );
      })
      .join('') +
    `</div></section>`;
  // Checked again because `QV.tl` is a plain string that other code can set, and the value goes
  // unescaped into attributes and handlers below.
  const tl = (Q_LANGS as readonly string[]).includes(QV.tl) ? QV.tl : 'nl';
  const tabs = Q_LANGS.map((l) => `<button type="button" class="ptab${tl === l ? ' on' : ''}" aria-pressed="${tl === l}" onclick="qsTl('${l}')">${l.toUpperCase()}</button>`).join('');
  // Shows the text in force, the company's own or the standard one. Clearing a field stores an
  // empty text, which qDefText passes over, so the standard text returns.
  const texts =
    `<section class="card qsbox"><div class="qsh"><h3>Standaardteksten</h3><div class="ptabs" role="group">${tabs}</div></div>` +
    field('Inleiding offerte', `<textarea rows="4" data-f="qs:intro:${tl}" maxlength="3000" onchange="qsText('intro','${tl}',this.value)">${esc(qDefText(co, 'intro', tl))}</textarea>`) +
    field('Voorwaarden offerte (voettekst)', `<textarea rows="4" data-f="qs:footer:${tl}" maxlength="3000" onchange="qsText('footer','${tl}',this.value)">${esc(qDefText(co, 'footer', tl))}</textarea>`) +
    `</section>`;
  // Read once, so that the count and the row positions belong to the same list, even when qProds
  // returns a repaired copy.
  const prods = qProds(co);
  // The rows are cut from the front and neither sorted nor filtered, because `i` is handed to the
  // delete button as the library position. Any reordering before the map would make a button
  // remove another entry.
  const lib =
    `<section class="card qsbox w"><h3>Productbibliotheek <small class="muted">${prods.length} artikel(en) en dienst(en)</small></h3>` +
    '<p class="small">Kestrin onthoudt elke lijn die je in een offerte gebruikt. Typ een paar letters in een omschrijving en kies uit de lijst: type, eenheid, prijs en btw komen mee.</p>' +
    `<div class="qprods">` +
    prods
      .slice(0, PRODS_SHOWN)
      .map(
        (e, i) =>
          `<div class="qprod"><span data-noi18n>${esc(e.d)}</span><small class="muted">${e.t === 'dienst' ? 'dienst' : 'goed'} · € ${esc(qNum(e.p, 'nl'))} · ${e.v} %</small>` +
          `<button type="button" class="qib" title="Verwijderen" aria-label="Verwijderen" onclick="qProdDel(${i})">${sign('cross')}</button></div>`,
      )
      .join('') +
    `</div></section>`;
  // The order on the page is set here, not by the order in which the sections were built.
  return (
    `<div class="qbar" data-region="bar"><button type="button" class="btn s" onclick="qBack()">← Overzicht</button><b>Huisstijl en instellingen</b></div>` +
    `<div class="qsgrid" data-region="settings">${style}${numbering}${labour}${texts}${lib}</div>`
  );
}
