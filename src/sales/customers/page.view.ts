// The customers page (view `klanten`): search, type chips, a label filter and a sort over
// the list, and the chosen customer's detail with its data, contacts, quotes, projects and
// notes. In regions: the chips, the count, the list as a keyed list of rows and the
// detail, so a keystroke in the search field replaces only the rows that come or go.
import { $, asText, esc, fmtDate, safeId } from '../../core/helpers';
import { icon, sign } from '../../core/icons';
import { custAddr, custHue } from '../../core/records/customer';
import type { Customer } from '../../core/records/types';
import { debRender, render } from '../../core/render';
import { S } from '../../core/state';
import { head, laterBtn } from '../../core/views';
import { customerNames, projectItem } from '../../projects';
import { qEur } from '../quotes/format';
import { qStateInfo } from '../quotes/model';
import { QCLAUSE } from '../quotes/texts';
import { delK, custRecheck } from './actions';
import { mailHref, mapsHref, telHref, webHref } from './contact';
import { custCopy, custExport, custImport, custVCard } from './exchange';
import { popMenu } from './menu.view';
import { type CustSort, type CustomerStats, custFilter, custIndex, custInit, custTags, statsOf } from './page';
import { CV } from './state';
import { bizSrc, kboLink, vatFmt, vatNorm } from './vat';

/** Up to this window width the list and the detail stack. */
export const NARROW = 900;
/** Rows drawn at once ("Meer tonen" draws the next): a list of thousands would take a keystroke a good part of a second. */
export const LIST_STEP = 200;
/** The rows drawn of the current search and filters. */
const drawn = { n: LIST_STEP, of: '' };
/** The quotes the detail lists. */
const QUOTES_SHOWN = 40;

/**
 * Exactly 900 still counts as narrow. Without a window the answer is wide, so the page can be
 * built there too.
 */
const wide = (): boolean => typeof window === 'undefined' || window.innerWidth > NARROW;
/**
 * Accepts anything, because ids arrive from handlers and from stored state. An empty or non-text
 * id finds nobody, and empty entries in the list are skipped.
 */
const byId = (id: unknown): Customer | undefined => (typeof id === 'string' && id ? S.customers.find((c) => c && c.id === id) : undefined);
/** User text in markup: escaped, and left alone by the translation. */
const own = (v: unknown, tag = 'span') => `<${tag} data-noi18n>${esc(asText(v))}</${tag}>`;
/**
 * `noopener` denies the opened page a handle on this window, and `noreferrer` keeps this page's
 * address from it.
 */
const NEW_WINDOW = 'target="_blank" rel="noopener noreferrer"';

/** The round avatar of a customer: its initials on the colour of its name. */
export function custAv(c: Pick<Customer, 'name'>, large = false): string {
  // Hidden from screen readers, since the name itself stands beside it in both the row and the
  // detail.
  return `<span class="cv-av${large ? ' lg' : ''}" style="background:hsl(${custHue(c.name)} 45% 46%)" aria-hidden="true" data-noi18n>${esc(custInit(c.name))}</span>`;
}

// ---- the handlers of the page ----

/** Chooses a customer; on a narrow window its panel scrolls into view. */
export function custSel(id: string): void {
  // An unknown id leaves the present choice as it is.
  if (!byId(id)) return;
  CV.sel = id;
  render();
  // The panel is looked up when the timer fires and not before, so it is the element that
  // `render()` left in the page.
  if (!wide()) setTimeout(() => $('cvPanel')?.scrollIntoView({ behavior: 'smooth', block: 'start' }), 30);
}

/** Every keystroke of the search field: drawn again 180 ms after the last one. */
export function custSearch(v: unknown): void {
  // The text is stored at once and only the drawing waits. A `render()` from elsewhere in between
  // therefore already uses the newest search.
  CV.q = asText(v);
  debRender();
}

export function custType(v: unknown): void {
  // Any other value, such as the empty one of the "Alle" chip, switches the type filter off.
  CV.type = v === 'Zakelijk' || v === 'Particulier' ? v : '';
  render();
}

export function custTag(v: unknown): void {
  // The empty value of "Alle labels" switches the label filter off.
  CV.tag = asText(v);
  render();
}

/**
 * The keys serve twice: as the option values in the toolbar and as the list that `custSort`
 * accepts. A new order needs its entry here to be choosable.
 */
const SORTS: readonly [CustSort, string][] = [
  ['name', 'Naam (A-Z)'], ['recent', 'Laatst gewijzigd'], ['revenue', 'Hoogste omzet'], ['due', 'Meeste openstaand'], ['projects', 'Meeste projecten'],
];

export function custSort(v: unknown): void {
  // A value that is not in `SORTS` falls back to sorting by name, so `CV.sort` gets nothing from
  // here that the sort does not list.
  const hit = SORTS.find(([k]) => k === v);
  CV.sort = hit ? hit[0] : 'name';
  render();
}

/** "Meer tonen": the next rows of the list. */
export function custMore(): void {
  // The number may pass the length of the list: with 453 rows it goes 200, 400, 600, and the slice
  // in `custView` just ends at the last row. It falls back to 200 as soon as the search, a filter
  // or the sort changes.
  drawn.n += LIST_STEP;
  render();
}

/** "Importeren": a file of type .csv, text/csv or .txt, handed to the import. */
export function custPick(): void {
  // Cancelling the file dialog fires no change event, so the input of an earlier try may still be
  // in the page. Removing it keeps the id unique.
  $('custFile')?.remove();
  const input = document.createElement('input');
  input.type = 'file';
  input.id = 'custFile';
  input.accept = '.csv,text/csv,.txt';
  input.hidden = true;
  input.addEventListener('change', () => {
    // `finally` takes the input away after a failed import as well as after a successful one.
    void custImport(input).finally(() => input.remove());
  });
  document.body.appendChild(input);
  // Browsers open the file dialog only in response to a user's action, so this click has to happen
  // directly in the handler, without waiting for anything first.
  input.click();
}

/** The "⋯" menu of a customer. */
export function custMenu(e: Event | null | undefined, id: string): void {
  // The click that opens the menu must not travel on to listeners higher up in the page.
  e?.stopPropagation();
  const c = byId(id);
  // `currentTarget` is the button itself, whereas `target` can be the icon inside it, which would
  // place the menu by the wrong box. It has to be read here, because it is empty again once the
  // event is over.
  const anchor = (e?.currentTarget || e?.target) as Element | null;
  if (!c || !anchor) return;
  // The `null` entry is left out of the menu and the dash becomes a separator. Most actions get
  // the id and find the customer themselves; the export gets the one record as a list, so it
  // writes just this customer and not all of them.
  popMenu(anchor, [
    { label: 'Gegevens kopiëren', action: () => custCopy(id) },
    { label: 'Visitekaartje (vCard)', action: () => custVCard(id) },
    String(c.vat ?? '').trim() ? { label: 'Btw-nummer opnieuw controleren', action: () => custRecheck(id) } : null,
    { label: 'Exporteren als CSV', action: () => custExport([c]) },
    { label: '—' },
    { label: 'Verwijderen', kind: 'd', action: () => delK(id) },
  ]);
}

/** Puts the search text into its field: the field is the user's, its value no part of the markup. */
export function custMount(root: HTMLElement): void {
  // The markup of the field has no value, so a field drawn anew is empty and gets `CV.q` back
  // here. During typing both are already equal and the field is left alone, which keeps the caret
  // where it was.
  const f = root.querySelector<HTMLInputElement>('#cvQ');
  if (f && f.value !== CV.q) f.value = CV.q;
}

// ---- the detail ----

const tel = (v: string) => {
  // A number that gives no usable link is still shown, as plain text.
  const h = telHref(v);
  return h ? `<a href="${esc(h)}" data-noi18n>${esc(v)}</a>` : own(v);
};
const mail = (v: string) => {
  const h = mailHref(v);
  return h ? `<a href="${esc(h)}" data-noi18n>${esc(v)}</a>` : own(v);
};

/** One row of a data list; none for an empty value. */
const dRow = (label: string, value: string) => (value ? `<div><dt>${label}</dt><dd>${value}</dd></div>` : '');

/**
 * `id` must be the checked id from `custDetail`, as it goes into the handler text as it stands.
 * The values handed to `dRow` are finished markup, so user text has to pass `own` or `esc` before
 * it gets there.
 */
function dataBox(c: Customer, id: string): string {
  const addr = custAddr(c, true);
  const vat = asText(c.vat).trim();
  let vatRow = '';
  if (vat) {
    // The country of the customer helps to read a number written without a prefix. Only a valid
    // Belgian number gets the KBO link; others are shown without it.
    const n = vatNorm(vat, c.country);
    const kbo = n.ok && n.cc === 'BE' ? ` · <a href="${esc(kboLink(n.num))}" ${NEW_WINDOW}>KBO</a>` : '';
    // The stored check decides both the wording and the button: with one, its source and date and
    // "Opnieuw controleren"; without, "Nog niet gecontroleerd" and "Nu controleren".
    const checked = c.check ? esc(`Gecontroleerd via ${bizSrc(c.check.src)} op ${fmtDate(c.check.at)}`) : 'Nog niet gecontroleerd';
    const again = `<button type="button" class="cv-lnk" onclick="custRecheck('${id}')">${c.check ? 'Opnieuw controleren' : 'Nu controleren'}</button>`;
    // A number whose country is unknown keeps the Belgian label; only a recognised foreign one
    // reads "Btw-nummer".
    vatRow = dRow(n.cc && n.cc !== 'BE' ? 'Btw-nummer' : 'Btw / ondernemingsnr.', own(vatFmt(vat)) + kbo + `<small class="cv-chk">${checked} · ${again}</small>`);
  }
  // Zero and missing differ: 0 means payment on receipt, 30 reads "30 dagen", and without a number
  // the text is empty and `dRow` leaves the row out. A plain truth test would lose the 0.
  const days = c.payDays === 0 ? 'Contant (bij ontvangst)' : typeof c.payDays === 'number' ? `${c.payDays} dagen` : '';
  // `Object.hasOwn` accepts only the clauses defined in the table. With a plain lookup a stored
  // "constructor" would hit an inherited member. An unknown clause gives no row.
  const clause = c.clause && Object.hasOwn(QCLAUSE, c.clause) ? QCLAUSE[c.clause].l : '';
  // The address row does not go through `dRow`: it stays when empty and then says "geen adres".
  return (
    `<section class="cv-box"><h4>Gegevens</h4><dl class="cv-dl">` +
    `<div><dt>Adres</dt><dd>${addr ? own(addr, 'div') : '<span class="muted">geen adres</span>'}</dd></div>` +
    vatRow + dRow('Rechtsvorm', c.legal ? own(c.legal) : '') + dRow('EAN', c.ean ? own(c.ean) : '') +
    dRow('Taal documenten', c.lang ? own(c.lang.toUpperCase()) : '') + dRow('Betaaltermijn', days) + dRow('Btw-regeling', clause) +
    `</dl></section>`
  );
}

function contactBox(c: Customer): string {
  const web = asText(c.web).trim();
  const wh = webHref(web);
  // When all five fields are empty this is an empty string, and the box shows its "nothing yet"
  // line instead of an empty list. The contact persons are judged separately and can still follow
  // below that line.
  const rows =
    dRow('Contactpersoon', c.contact ? own(c.contact) : '') + dRow('Telefoon', c.tel ? tel(c.tel) : '') + dRow('GSM', c.mobile ? tel(c.mobile) : '') +
    dRow('E-mail', c.email ? mail(c.email) : '') + dRow('Website', web ? (wh ? `<a href="${esc(wh)}" ${NEW_WINDOW} data-noi18n>${esc(web)}</a>` : own(web)) : '');
  // Anything but a list counts as no contacts, and empty entries are dropped before their fields
  // are read.
  const people = (Array.isArray(c.contacts) ? c.contacts : []).filter(Boolean);
  return (
    `<section class="cv-box"><h4>Contact</h4>` +
    (rows ? `<dl class="cv-dl">${rows}</dl>` : '<p class="muted">Nog geen contactgegevens.</p>') +
    (people.length
      ? `<h5>Contactpersonen</h5><div class="cv-cps">` +
        people
          .map((k) => {
            // Joined only from what is there, so one of the two stands without a dot, and with
            // neither the small line is left out.
            const reach = [k.tel ? tel(k.tel) : '', k.email ? mail(k.email) : ''].filter(Boolean).join(' · ');
            return `<div class="cv-cp"><div>${own(k.name, 'b')}${k.role ? ' ' + `<span class="muted" data-noi18n>${esc(k.role)}</span>` : ''}</div>${reach ? `<small>${reach}</small>` : ''}</div>`;
          })
          .join('') +
        `</div>`
      : '') +
    `</section>`
  );
}

function quotesBox(st: CustomerStats, id: string): string {
  // The copy is needed because `sort` would reorder the list inside the statistics. Dates in the
  // form 2026-03-03 compare correctly as text. Cutting comes after sorting, so the newest 40
  // remain, while the heading still counts all: 45 quotes give 45 above 40 rows.
  const docs = st.docs.slice().sort((a, b) => (a.d.date < b.d.date ? 1 : a.d.date > b.d.date ? -1 : 0)).slice(0, QUOTES_SHOWN);
  const rows = docs
    .map(({ p, d, gross }) => {
      const pid = safeId(p.id);
      const qid = safeId(d.id);
      // Both ids go into an inline handler, so a row can be opened only if `safeId` leaves both
      // unchanged. Project p2 with quote q3 gives `qGoto('p2','q','q3')`; otherwise the row is
      // shown without handler or focus.
      const go = pid === p.id && qid === d.id ? `qGoto('${pid}','q','${qid}')` : '';
      const [label, look] = qStateInfo('q', d, p);
      // A table row takes no keyboard focus by itself, hence the `tabindex` and the check for
      // Enter beside the click.
      return (
        `<tr${go ? ` tabindex="0" onclick="${go}" onkeydown="if(event.key==='Enter')${go}"` : ''}>` +
        `<td>${d.no ? own(d.no, 'b') : '<b>Concept</b>'} <small class="muted">Offerte</small></td>` +
        `<td>${own(p.name)}</td><td>${esc(fmtDate(d.date))}</td><td class="r">${own(qEur(gross, 'nl'))}</td>` +
        `<td><span class="spill${look ? ' ' + look : ''}">${esc(label)}</span></td></tr>`
      );
    })
    .join('');
  return (
    `<section class="cv-box w"><h4>Offertes <span class="cv-n">${st.docs.length}</span></h4>` +
    (docs.length
      ? `<div class="cv-qt-w"><table class="cv-qt"><thead><tr><th>Document</th><th>Project</th><th>Datum</th><th class="r">Bedrag</th><th>Status</th></tr></thead><tbody>${rows}</tbody></table></div>`
      : `<p class="muted">Nog geen offertes. <button type="button" class="cv-lnk" onclick="custNewQuote('${id}')">Maak een offerte</button></p>`) +
    `</section>`
  );
}

function projectsBox(st: CustomerStats, id: string): string {
  // Built once and passed to every item, so the names are not collected again for each project.
  const names = customerNames(S.customers);
  return (
    `<section class="cv-box w"><h4>Projecten <span class="cv-n">${st.projects.length}</span></h4>` +
    (st.projects.length
      ? `<div class="plist">${st.projects.map((p) => projectItem(p, false, { names })).join('')}</div>`
      : `<p class="muted">Nog geen projecten. <button type="button" class="cv-lnk" onclick="newProjectDialog({cust:'${id}'})">Nieuw project voor deze klant</button></p>`) +
    `</section>`
  );
}

/** The detail panel of a customer. */
export function custDetail(c: Customer, st: CustomerStats): string {
  // This id ends up between quotes in the handlers below and in the boxes, so everything after the
  // next check relies on it being the customer's own id, unchanged.
  const id = safeId(c.id);
  // a customer whose id had to be replaced gets no handlers
  if (id !== c.id) return `<div class="cv-d"><div class="cv-dh">${custAv(c, true)}<div class="cv-dt">${own(c.name, 'h3')}</div></div></div>`;
  const biz = c.type === 'Zakelijk';
  // `vatLiable` has three states: true and false each get their pill, while an unknown one shows
  // none, so that "not known" does not read as "not liable".
  const pills =
    `<span class="spill${biz ? '' : ' gr'}">${biz ? 'Zakelijk' : 'Particulier'}</span>` +
    (c.vatLiable === true ? '<span class="spill ok">Btw-plichtig</span>' : c.vatLiable === false ? '<span class="spill wa">Niet btw-plichtig</span>' : '') +
    (Array.isArray(c.tags) ? c.tags.map((t) => `<span class="spill gr" data-noi18n>${esc(t)}</span>`).join('') : '');
  const m = mailHref(c.email);
  // The mobile number goes first; the fixed line is used only if the mobile one gives no link.
  const t = telHref(c.mobile) || telHref(c.tel);
  const addr = custAddr(c, false);
  // The buttons for mail, telephone and route appear only when there is a usable link or an
  // address. Their targets are escaped, since they are built from stored text.
  const actions =
    `<button type="button" class="btn s" onclick="customerDialog('${id}')">Bewerken</button>` +
    `<button type="button" class="btn" onclick="custNewQuote('${id}')">${sign('plus')} Offerte</button>` +
    `<button type="button" class="btn s" onclick="newProjectDialog({cust:'${id}'})">${sign('plus')} Project</button>` +
    laterBtn('portalDialog', `${sign('link')} Klantportaal${c.portal ? ' ' + sign('check') : ''}`, 'Eén link voor je klant met projecten, offertes en garanties', 'btn s', id) +
    (m ? `<a class="btn s" href="${esc(m)}">${sign('cd-mail')} Mailen</a>` : '') +
    (t ? `<a class="btn s" href="${esc(t)}">${sign('cd-tel')} Bellen</a>` : '') +
    (addr ? `<a class="btn s" href="${esc(mapsHref(addr))}" ${NEW_WINDOW}>Route</a>` : '') +
    `<button type="button" class="btn s cv-more" title="Meer acties" aria-label="Meer acties" aria-haspopup="menu" onclick="custMenu(event,'${id}')">${icon('cv-more', 18)}</button>`;
  // The notes go escaped into the content of the textarea, and its limit of 3000 matches the cut
  // in `custSetNote`. `onchange` fires when the field is left after an edit, so a note is stored
  // once and not at every keystroke.
  return (
    `<div class="cv-d">` +
    `<div class="cv-dh">${custAv(c, true)}<div class="cv-dt">${own(c.name, 'h3')}<div class="cv-pills">${pills}</div></div></div>` +
    `<div class="cv-acts">${actions}</div>` +
    `<div class="cv-dfigs"><div><b>${st.projects.length}</b><span>Projecten</span></div><div><b data-noi18n>${esc(qEur(st.open, 'nl'))}</b><span>Offertes open</span></div></div>` +
    `<div class="cv-boxes">${dataBox(c, id)}${contactBox(c)}${quotesBox(st, id)}${projectsBox(st, id)}` +
    `<section class="cv-box w"><h4>Notities <small class="muted">enkel voor jou</small></h4>` +
    `<textarea class="cv-notes" rows="3" maxlength="3000" aria-label="Notities" placeholder="bv. sleutel bij de buren, liefst bellen na 17 u" onchange="custSetNote('${id}',this.value)">${esc(c.notes)}</textarea></section>` +
    `</div></div>`
  );
}

// ---- the page ----

function row(c: Customer, st: CustomerStats): string {
  // The key of the row is the customer's real id, by which the keyed list recognises it at the
  // next draw. If `safeId` would change that id, the row gets no handler and is disabled, but it
  // still shows.
  const id = safeId(c.id);
  const on = CV.sel === c.id;
  const biz = c.type === 'Zakelijk';
  // A business shows its legal form if it has one, so "en" reads "Gent · BV"; a private customer
  // reads "Particulier" even if a legal form is stored.
  const kind = biz ? (c.legal ? own(c.legal) : 'Zakelijk') : 'Particulier';
  const n = st.projects.length;
  return (
    `<button type="button" class="cv-row${on ? ' on' : ''}" data-region="${esc(c.id)}" aria-pressed="${on}"${id === c.id ? ` onclick="custSel('${id}')"` : ' disabled'}>` +
    `${custAv(c)}<span class="cv-rt">${own(c.name, 'b')}<small>${c.city ? own(c.city) + ' · ' : ''}${kind}</small></span>` +
    `<span class="cv-rn">${n === 1 ? '1 project' : `${n} projecten`}</span></button>`
  );
}

function tools(all: readonly Customer[], shown: number): string {
  // Counted over all customers and not over the hits, so the chips keep their numbers during a
  // search. "Particulier" is the remainder, 3 − 2 = 1 in a list of three, and so includes every
  // record whose type is not "Zakelijk", just as the rows label them.
  const biz = all.filter((c) => c && c.type === 'Zakelijk').length;
  const chip = (v: string, label: string, n: number) =>
    `<button type="button" class="ptab${CV.type === v ? ' on' : ''}" aria-pressed="${CV.type === v}" onclick="custType('${v}')">${label} <span class="cv-n">${n}</span></button>`;
  const tags = custTags(all);
  // Without any label in use there is nothing to choose, and the select is left out.
  const tagSel = tags.length
    ? `<select class="cv-sel" data-region="tag" aria-label="Label" onchange="custTag(this.value)"><option value="">Alle labels</option>` +
      tags.map((t) => `<option value="${esc(t)}"${t === CV.tag ? ' selected' : ''} data-noi18n>${esc(t)}</option>`).join('') +
      `</select>`
    : '';
  const sortSel =
    `<select class="cv-sel" data-region="sort" aria-label="Sorteren" onchange="custSort(this.value)">` +
    SORTS.map(([k, l]) => `<option value="${k}"${CV.sort === k ? ' selected' : ''}>${l}</option>`).join('') +
    `</select>`;
  // The field's markup does not contain the search text, so it is the same after each keystroke
  // and its region is left in place with focus and caret. The count changes with the hits and has
  // a region of its own for that reason.
  return (
    `<div class="cv-tools" data-region="tools">` +
    `<label class="searchbox" data-region="q">${icon('search', 16)}<input id="cvQ" type="search" data-live placeholder="Zoek op naam, adres, btw, e-mail, label…" aria-label="Zoek op naam, adres, btw, e-mail, label…" oninput="custSearch(this.value)"></label>` +
    `<div class="ptabs cv-chips" data-region="chips" role="group" aria-label="Type">${chip('', 'Alle', all.length)}${chip('Zakelijk', 'Zakelijk', biz)}${chip('Particulier', 'Particulier', all.length - biz)}</div>` +
    tagSel + sortSel +
    `<span class="cv-count" data-region="count">${shown} van ${all.length}</span>` +
    `</div>`
  );
}

/** The whole page. */
export function custView(): string {
  const all = Array.isArray(S.customers) ? S.customers : [];
  // The figures of all customers are gathered once per draw; the filter, the rows and the detail
  // all read from this one index.
  const stats = custIndex(S);
  const list = custFilter(all, stats, CV);
  // A choice is dropped only when the customer no longer exists, not when the filter hides it:
  // with "ab" chosen and a search that finds only "jp", the detail stays on "ab". The replacement
  // on the next line comes from the filtered list, so it has to follow the filter.
  if (CV.sel && !byId(CV.sel)) CV.sel = null;
  if (!CV.sel && list.length && wide()) CV.sel = list[0].id;
  // a new search, filter or sort starts again at the first rows
  const of = [CV.q, CV.type, CV.tag, CV.sort].join('\u0000');
  if (of !== drawn.of) Object.assign(drawn, { n: LIST_STEP, of });
  // Positive while rows are left: 453 − 200 = 253 draws the "Meer tonen" row, 453 − 600 = −147
  // does not.
  const rest = list.length - drawn.n;
  const actions =
    `<button type="button" class="btn s" onclick="custPick()">${icon('up', 16)}<span>Importeren</span></button>` +
    `<button type="button" class="btn s" onclick="custExport()"${all.length ? '' : ' disabled'}>${icon('dl', 16)}<span>Exporteren</span></button>` +
    `<button type="button" class="btn" onclick="customerDialog()">${sign('plus')}<span>Nieuwe klant</span></button>`;
  const top = `<div class="cv-head" data-region="head">${head('Klanten', 'Particuliere en zakelijke klanten, met hun projecten en offertes.', actions)}</div>`;
  // Decided by all customers and not by the filtered list: a search without hits keeps its
  // toolbar, so it can be changed, and gets its own message in the list.
  if (!all.length) {
    return (
      top +
      `<div class="card empty cv-empty" data-region="empty">${icon('klanten', 28)}<b>Nog geen klanten</b>` +
      `<p>Voeg je eerste klant toe. Met een btw- of ondernemingsnummer vult Kestrin naam en adres zelf in via VIES en de KBO. Een lijst uit een ander programma importeer je als CSV.</p>` +
      `<div class="row"><button type="button" class="btn" onclick="customerDialog()">Klant toevoegen</button><button type="button" class="btn s" onclick="custPick()">CSV importeren</button></div></div>`
    );
  }
  // Nothing is chosen on a narrow window until a row is pressed, or when no customer passes the
  // filter; the panel then shows its invitation to choose.
  const chosen = CV.sel ? byId(CV.sel) : undefined;
  const biz = all.filter((c) => c && c.type === 'Zakelijk').length;
  // Everything inside the list needs a key, so the "Meer tonen" row and the message without hits
  // have their own, `:more` and `:none`, next to the customer ids. The panel keeps the id
  // `cvPanel` in both of its states, because `custSel` scrolls to it by that id.
  return (
    top +
    `<div class="cv-figs" data-region="figs"><div class="cv-fig">${icon('klanten', 18)}<b>${all.length}</b><span>Klanten</span></div><div class="cv-fig">${icon('bedrijf', 18)}<b>${biz}</b><span>Zakelijk</span></div></div>` +
    tools(all, list.length) +
    `<div class="cv-body">` +
    `<div class="cv-list" data-region="list" data-keyed>` +
    (list.length
      ? list.slice(0, drawn.n).map((c) => row(c, statsOf(stats, c.id))).join('') +
        (rest > 0 ? `<div class="cv-mrow" data-region=":more"><span class="muted">${drawn.n} van ${list.length}</span><button type="button" class="btn s" onclick="custMore()">Meer tonen</button></div>` : '')
      : `<p class="cv-none" data-region=":none">Geen klanten gevonden. Pas je zoekopdracht of filter aan.</p>`) +
    `</div>` +
    `<section class="cv-panel card" id="cvPanel" data-region="detail">` +
    (chosen
      ? custDetail(chosen, statsOf(stats, chosen.id))
      : `<div class="cv-pick">${icon('klanten', 28)}<b>Kies een klant</b><p>Je ziet dan de gegevens, projecten, offertes en facturen.</p></div>`) +
    `</section></div>`
  );
}
