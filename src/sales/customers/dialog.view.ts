// The customer dialog: one form for a new or an existing customer, beginning with the
// VAT or enterprise number. A valid number is looked up 450 ms after the last key; the
// answer fills the empty fields and shows the company card, which offers to take
// everything over. A business without a number is found by name in the register.
// Only the latest look-up of the open dialog may write into it (`BIZ.seq`, `CD.n`).
import { opt } from '../../core/views';
import { confirmBox, dialog, toast } from '../../core/feedback';
import { $, $$, ID_RE, esc, uid } from '../../core/helpers';
import { tr } from '../../core/i18n';
import { icon, sign } from '../../core/icons';
import { ccLabel } from '../../core/records/customer';
import type { Customer, CustomerContact, VatCheck } from '../../core/records/types';
import { render } from '../../core/render';
import { SEAM } from '../../core/seams';
import { S } from '../../core/state';
import { QCLAUSE } from '../quotes/texts';
import {
  type ApplyField, CUST_MAX, type CustForm, type Duplicate, type FieldValues, MAX_CONTACTS, type StatusLine, TAKEN, addTag, answerChanges,
  collectRecord, custLangs, custRecord, duplicateText, findDuplicate, lookupStatus, offersTakeover, tagSuggestions, vatStatus,
} from './dialog';
import { BIZ, type BusinessLookup, type BusinessSearch, bizLookup, bizSearch } from './lookup';
import { CV } from './state';
import { CUST_COUNTRIES, KBO_HOST, bizSrc, kboHref, kboLink, kboSearchLink, tidyCase, vatFmt, vatNorm } from './vat';

/** The dialog's state: the check saving stores, the pending live look-up. */
export const CD = {
  check: null as VatCheck | null,
  t: null as ReturnType<typeof setTimeout> | null,
  /** the open dialog's number, 0 when none: what was started for an earlier one changes nothing */
  n: 0,
  /** the duplicate the user chose to add anyway */
  dup: '',
  /** the latest name search */
  q: 0,
};

/** How long after the last key a valid number is looked up. */
export const LIVE_MS = 450;

let opened = 0;

const FIELD_ID: Record<ApplyField | 'country' | 'vat', string> = {
  name: 'cdName', street: 'cdStreet', zip: 'cdZip', city: 'cdCity', legal: 'cdLegal', tel: 'cdTel', email: 'cdEmail', web: 'cdWeb', country: 'cdCountry', vat: 'cdVat',
};

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;
const field = (id: string) => $(id) as Field | null;
const val = (id: string) => field(id)?.value ?? '';
const put = (id: string, v: string) => {
  const f = field(id);
  if (f) f.value = v;
};

/** A Dutch text shown: translated, its `{}` filled, escaped. */
const T = (text: string, arg?: string) => esc(arg === undefined ? tr(text) : tr(text).replace('{}', () => arg));
/** The check mark of a text drawn as the sign. */
const signed = (html: string) => html.replace(/\u2713/g, sign('check'));
const NEW_WINDOW = 'target="_blank" rel="noopener noreferrer"';

const isOpen = (n: number) => n !== 0 && n === CD.n && !!$('cdForm');

function stopTimer(): void {
  if (CD.t !== null) clearTimeout(CD.t);
  CD.t = null;
}

function status(line: StatusLine | null): void {
  const box = $('cdStat');
  if (box) box.innerHTML = line ? `<span class="cd-st ${line.tone}">${signed(T(line.text, line.arg))}</span>` : '';
}

function card(html: string): void {
  const box = $('cdCard');
  if (box) box.innerHTML = html;
}

function hits(html: string): void {
  const box = $('cdHits');
  if (box) box.innerHTML = html;
}

/** The register's search by number, for a number that is not Belgian. */
const kboNumberSearch = () => `${KBO_HOST}/kbopub/zoeknummerform.html`;

function kboLinkFor(vat: string, country: string): string {
  const n = vatNorm(vat, country);
  return n.cc === 'BE' ? kboLink(n.num) : kboNumberSearch();
}

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

// ---- the form ----


function input(id: string, label: string, value: string, max: number, o: { type?: string; ph?: string; cls?: string; attrs?: string } = {}): string {
  return (
    `<label class="sf${o.cls ? ' ' + o.cls : ''}"><span>${T(label)}</span>` +
    `<input id="${id}" type="${o.type ?? 'text'}" maxlength="${max}" value="${esc(value)}"${o.ph ? ` placeholder="${T(o.ph)}"` : ''}${o.attrs ?? ''}></label>`
  );
}

/** One contact person's row; empty fields without a contact. */
export function custContactRow(c?: Partial<CustomerContact> | null): string {
  const id = c?.id && ID_RE.test(c.id) ? c.id : uid();
  const f = (cls: string, ph: string, v: unknown, max: number, type = 'text') =>
    `<input class="${cls}" type="${type}" maxlength="${max}" value="${esc(v ?? '')}" placeholder="${T(ph)}" aria-label="${T(ph)}">`;
  return (
    `<div class="cd-ct" data-id="${esc(id)}">` +
    f('cd-cn', 'Naam', c?.name, CUST_MAX.cName) +
    f('cd-cr', 'Functie (bv. werfleider)', c?.role, CUST_MAX.cRole) +
    f('cd-ctel', 'Telefoon', c?.tel, CUST_MAX.cTel, 'tel') +
    f('cd-cmail', 'E-mail', c?.email, CUST_MAX.cEmail, 'email') +
    `<button type="button" class="btn s cd-x" title="${T('Verwijderen')}" aria-label="${T('Verwijderen')}" onclick="custDelContact(this)">${sign('cross')}</button></div>`
  );
}

/** The dialog's form for a customer (a new one comes as a normalised draft) with the suggested labels. */
export function custFormHTML(c: Customer, suggestions: readonly string[]): string {
  const biz = c.type === 'Zakelijk';
  const countries = [...CUST_COUNTRIES, ...((CUST_COUNTRIES as readonly string[]).includes(c.country) ? [] : [c.country])];
  const more = !!(c.lang || c.payDays !== '' || c.clause || c.ean || c.contacts.length || c.web);
  const vat = c.vat ?? '';
  const look =
    `<div class="cd-look w" data-enter>` +
    `<label class="sf" for="cdVat"><span>${T('Btw- of ondernemingsnummer')}</span></label>` +
    `<div class="cd-row"><input id="cdVat" type="text" autocomplete="off" spellcheck="false" maxlength="${CUST_MAX.vat}" value="${esc(vat)}" placeholder="${T('BE0123.456.749 of NL123456789B01')}"` +
    ` oninput="custVatInput()" onkeydown="if(event.key==='Enter'){event.preventDefault();custLookup(true)}">` +
    `<button type="button" class="btn s" onclick="custLookup(true)">${T('Ophalen')}</button></div>` +
    `<div class="cd-line"><span id="cdStat" class="cd-stat" aria-live="polite"><span class="cd-st mut">${T('Naam en adres worden automatisch ingevuld via VIES en de KBO zodra het nummer klopt.')}</span></span>` +
    `<a id="cdKbo" class="cd-kbo" href="${esc(kboLinkFor(vat, c.country))}" ${NEW_WINDOW}>${T('KBO')}</a></div>` +
    `<div id="cdCard"></div></div>`;
  const type =
    `<label class="sf"><span>${T('Type')}</span><select id="cdType" onchange="custTypeUI()">` +
    opt('Particulier', tr('Particulier'), !biz) + opt('Zakelijk', tr('Zakelijk'), biz) + `</select></label>`;
  const name =
    `<div class="sf w" data-enter><label for="cdName">${T('Naam *')}</label>` +
    `<div class="cd-row"><input id="cdName" type="text" maxlength="${CUST_MAX.name}" value="${esc(c.name)}" onkeydown="if(event.key==='Enter'){event.preventDefault();custNameSearch(true)}">` +
    `<button type="button" class="btn s cd-biz" title="${T('Zoek op naam in de KBO')}" onclick="custNameSearch()">${icon('search', 14)} ${T('KBO')}</button></div>` +
    `<div id="cdHits"></div></div>`;
  const country =
    `<label class="sf"><span>${T('Land')}</span><select id="cdCountry" onchange="custVatInput()" data-noi18n>` +
    countries.map((k) => opt(k, ccLabel(k), k === c.country)).join('') + `</select></label>`;
  const lang = `<label class="sf"><span>${T('Taal van offertes en facturen')}</span><select id="cdLang">` + custLangs.map(([k, l]) => opt(k, tr(l), k === c.lang)).join('') + `</select></label>`;
  const clause =
    `<label class="sf"><span>${T('Standaard btw-regeling')}</span><select id="cdClause">` +
    Object.entries(QCLAUSE).map(([k, r]) => opt(k, tr(r.l), k === c.clause)).join('') + `</select></label>`;
  const liable =
    `<div class="sf cd-biz"><span>${T('Btw-plichtig')}</span><label class="cd-ck"><input id="cdLiable" type="checkbox"${c.vatLiable === true ? ' checked' : ''}> ${T('Ingeschreven voor btw (volgens VIES)')}</label></div>`;
  const contacts =
    `<div class="sf w"><span>${T('Contactpersonen')}</span><div id="cdContacts" class="cd-cts">${c.contacts.map((k) => custContactRow(k)).join('')}</div>` +
    `<div><button type="button" class="btn s" onclick="custAddContact()">${sign('plus')} ${T('Contactpersoon')}</button></div></div>`;
  const sugg = suggestions.length
    ? `<div class="cd-sug" data-noi18n>${suggestions.map((t) => `<button type="button" class="cd-tag" data-tag="${esc(t)}" onclick="custAddTag(this.dataset.tag)">${esc(t)}</button>`).join('')}</div>`
    : '';
  return (
    `<div id="cdForm" class="cd-form${biz ? '' : ' priv'}" oninput="custCardSync()">` +
    look +
    type +
    input('cdLegal', 'Rechtsvorm', c.legal, CUST_MAX.legal, { cls: 'cd-biz', ph: 'bv. Besloten vennootschap' }) +
    name +
    input('cdStreet', 'Straat en nummer', c.street, CUST_MAX.street, { cls: 'w', attrs: ' autocomplete="off"' }) +
    input('cdZip', 'Postcode', c.zip, CUST_MAX.zip) +
    input('cdCity', 'Gemeente', c.city, CUST_MAX.city) +
    country +
    input('cdContact', 'Contactpersoon', c.contact, CUST_MAX.contact) +
    input('cdTel', 'Telefoon', c.tel, CUST_MAX.tel, { type: 'tel' }) +
    input('cdMobile', 'GSM', c.mobile, CUST_MAX.mobile, { type: 'tel' }) +
    input('cdEmail', 'E-mail', c.email, CUST_MAX.email, { type: 'email', cls: 'w' }) +
    `<details id="cdMore" class="cd-more w"${more ? ' open' : ''}><summary>${T('Contactpersonen en meer')}</summary><div class="cd-form cd-in">` +
    lang +
    clause +
    liable +
    input('cdWeb', 'Website', c.web, CUST_MAX.web, { ph: 'www.voorbeeld.be' }) +
    input('cdEan', 'EAN-nummer (aansluiting)', c.ean, CUST_MAX.ean, { attrs: ' inputmode="numeric"' }) +
    contacts +
    `</div></details>` +
    `<div class="sf w"><label for="cdTags">${T('Labels')}</label><input id="cdTags" type="text" maxlength="${CUST_MAX.tags}" value="${esc(c.tags.join(', '))}" placeholder="${T('bv. aannemer, vaste klant, Gent')}">${sugg}</div>` +
    `<label class="sf w"><span>${T('Notities')}</span><textarea id="cdNotes" rows="3" maxlength="${CUST_MAX.notes}">${esc(c.notes)}</textarea></label>` +
    `</div>`
  );
}

function readValues(): FieldValues {
  const out = {} as FieldValues;
  for (const k of ['name', 'street', 'zip', 'city', 'legal', 'tel', 'email', 'web', 'country'] as const) out[k] = val(FIELD_ID[k]);
  return out;
}

function readForm(): CustForm {
  const q = (row: Element, cls: string) => row.querySelector<HTMLInputElement>('.' + cls)?.value ?? '';
  return {
    ...readValues(),
    vat: val('cdVat'),
    type: val('cdType'),
    contact: val('cdContact'),
    mobile: val('cdMobile'),
    lang: val('cdLang'),
    clause: val('cdClause'),
    vatLiable: !!($('cdLiable') as HTMLInputElement | null)?.checked,
    ean: val('cdEan'),
    contacts: $$<HTMLElement>('#cdContacts .cd-ct').map((row) => ({ id: row.dataset.id ?? '', name: q(row, 'cd-cn'), role: q(row, 'cd-cr'), tel: q(row, 'cd-ctel'), email: q(row, 'cd-cmail') })),
    tags: val('cdTags'),
    notes: val('cdNotes'),
  };
}

// ---- the operations of the form ----

/** Marks the form private (business fields hidden) unless the type is "Zakelijk". */
export function custTypeUI(): void {
  $('cdForm')?.classList.toggle('priv', val('cdType') !== 'Zakelijk');
}

/** Adds a suggested label to the labels field. */
export function custAddTag(label: string): void {
  const f = field('cdTags');
  if (f) f.value = addTag(f.value, String(label ?? ''));
}

export function custAddContact(): void {
  const box = $('cdContacts');
  if (!box) return;
  if (box.children.length >= MAX_CONTACTS) return void toast(tr('Een klant heeft ten hoogste {} contactpersonen.').replace('{}', String(MAX_CONTACTS)), 'info');
  box.insertAdjacentHTML('beforeend', custContactRow());
  box.lastElementChild?.querySelector('input')?.focus();
}

export function custDelContact(btn: HTMLElement): void {
  btn?.closest?.('.cd-ct')?.remove();
}

/** Live check of the number, on every input: its status, and a look-up 450 ms after the last key. */
export function custVatInput(): void {
  stopTimer();
  const f = field('cdVat');
  if (!f || !isOpen(CD.n)) return;
  const country = val('cdCountry') || 'BE';
  const n = vatNorm(f.value, country);
  const link = $('cdKbo') as HTMLAnchorElement | null;
  if (link) link.href = n.cc === 'BE' ? kboLink(n.num) : kboNumberSearch();
  const line = vatStatus(n, f.value);
  status(line);
  if (!line) return card('');
  if (n.ok && n.cc + n.num !== BIZ.key) {
    CD.t = setTimeout(() => {
      CD.t = null;
      void custLookup(false);
    }, LIVE_MS);
  }
}

/** Looks the number up; fresh from the button and Enter. Only the latest look-up writes. */
export async function custLookup(fresh = false): Promise<void> {
  stopTimer();
  const gen = CD.n;
  const f = field('cdVat');
  if (!f || !isOpen(gen)) return;
  const typed = f.value.trim();
  const country = val('cdCountry') || 'BE';
  if (!typed) {
    status({ text: 'Vul eerst een btw- of ondernemingsnummer in.', tone: 'err' });
    f.focus();
    return;
  }
  const n = vatNorm(typed, country);
  if (n.reason === 'check') return status({ text: 'Controlecijfer klopt niet.', tone: 'err' });
  if (!fresh && BIZ.busy) return;
  const seq = ++BIZ.seq;
  BIZ.busy = true;
  BIZ.key = n.cc + n.num;
  const box = $('cdStat');
  if (box) box.innerHTML = `<span class="cd-st mut"><span class="spin" aria-hidden="true"></span>${T('Ophalen…')}</span>`;
  const latest = () => seq === BIZ.seq && isOpen(gen);
  try {
    const r = await bizLookup(typed, {
      fresh,
      country,
      onRetry: (k) => {
        if (latest()) status({ text: 'VIES is druk, nieuwe poging ({}/3)…', arg: String(k), tone: 'mut' });
      },
    });
    if (!latest()) return;
    BIZ.last = r;
    CD.check = { at: new Date().toISOString(), src: r.source || 'vies', valid: r.valid === true || r.valid === false ? r.valid : null };
    status(lookupStatus(r, bizSrc(r.source)));
    custApply(r, false);
    custShowCard(r);
  } catch (e) {
    if (!latest()) return;
    BIZ.key = '';
    status({ text: errText(e), tone: 'err' });
    if (n.ok && n.cc === 'BE') {
      card(`<div class="cd-card warn">${T('Je kan het nummer ook zelf opzoeken in de KBO.')} <a href="${esc(kboLink(n.num))}" ${NEW_WINDOW}>${T('Openen in de KBO')}</a></div>`);
    }
  } finally {
    if (seq === BIZ.seq) BIZ.busy = false;
  }
}

/** Puts an answer into the fields: the empty ones, or all with `overwrite`. */
export function custApply(r: BusinessLookup | null | undefined, overwrite = false): void {
  if (!r || !isOpen(CD.n)) return;
  const ch = answerChanges(r, readValues(), overwrite);
  for (const [k, v] of Object.entries(ch.fields)) put(FIELD_ID[k as keyof FieldValues], v);
  if (ch.openMore) ($('cdMore') as HTMLDetailsElement | null)?.setAttribute('open', '');
  if (ch.vat) put('cdVat', ch.vat);
  if (ch.business) {
    put('cdType', 'Zakelijk');
    custTypeUI();
  }
  const box = $('cdLiable') as HTMLInputElement | null;
  if (box && ch.liable !== undefined) box.checked = ch.liable;
}

const pill = (text: string, tone: string) => `<span class="cd-pill ${tone}">${esc(text)}</span>`;

/** The company card of an answer; every text of the answer escaped, its link only to the register. */
export function custCardHTML(r: BusinessLookup, offer: boolean): string {
  const name = tidyCase(r.name) || '—';
  const pills = [r.status ? pill(r.status, r.active === false ? 'err' : 'ok') : '', r.valid === true ? pill(tr('Btw-plichtig'), 'ok') : r.valid === false ? pill(tr('Niet btw-plichtig'), 'warn') : ''].join('');
  const place = [String(r.zip ?? '').trim(), tidyCase(r.city)].filter(Boolean).join(' ');
  const addr = [tidyCase(r.street), place, r.country && r.country !== 'BE' ? ccLabel(r.country) : ''].filter(Boolean).map(esc).join(', ');
  const meta = [r.legalForm ? esc(r.legalForm) : '', r.start ? T('sinds {}', r.start) : '', esc(vatFmt(r.vat || r.cc + r.number))].filter(Boolean).join(' · ');
  const reach = ([['cd-tel', r.tel], ['cd-mail', r.email], ['cd-web', r.web]] as const)
    .filter(([, v]) => v && v.trim())
    .map(([k, v]) => `<span class="cd-reach">${sign(k)}${esc(v)}</span>`)
    .join(' · ');
  const src =
    T('Bron: {}', bizSrc(r.source)) +
    (r.viesError ? ' · ' + T('VIES antwoordde niet, gegevens uit de KBO') : '') +
    (r.active === false ? ` · <b class="cd-bad">${T('Deze onderneming is stopgezet.')}</b>` : '');
  const href = kboHref(r.kboUrl, r.cc === 'BE' && r.number ? kboLink(r.number) : '');
  const act =
    (offer ? `<button type="button" class="btn" onclick="custTakeAll()">${T('Alles overnemen')}</button>` : `<span class="cd-taken">${signed(T(TAKEN))}</span>`) +
    (href ? `<a class="btn s" href="${esc(href)}" ${NEW_WINDOW}>${T('Bekijk in de KBO')}</a>` : '');
  return (
    `<div class="cd-card cd-co"><div class="cd-co-h"><b data-noi18n>${esc(name)}</b>${pills}</div>` +
    (addr ? `<div data-noi18n>${addr}</div>` : '') +
    (meta ? `<div class="muted">${meta}</div>` : '') +
    (reach ? `<div class="cd-reachs" data-noi18n>${reach}</div>` : '') +
    `<div class="small muted">${src}</div><div class="cd-acts">${act}</div></div>`
  );
}

/** Draws the company card of an answer under the number; none without a name or street. */
export function custShowCard(r: BusinessLookup | null | undefined): void {
  if (!$('cdCard')) return;
  if (!r || (!String(r.name ?? '').trim() && !String(r.street ?? '').trim())) return card('');
  card(custCardHTML(r, offersTakeover(r, readValues())));
}

/** A field changed: the card shown says again whether there is something to take over. */
export function custCardSync(): void {
  if (BIZ.last && $('cdCard')?.querySelector('.cd-co')) custShowCard(BIZ.last);
}

/** "Alles overnemen": every field from the last answer. */
export function custTakeAll(): void {
  custApply(BIZ.last, true);
  custShowCard(BIZ.last);
}

/** The hits of a name search; every text of the answer escaped. */
export function custHitsHTML(r: BusinessSearch, name: string): string {
  const n = r.results.length;
  const headText = n === 0 ? T('Niets gevonden in de KBO') : T(n === 1 ? '{} resultaat in de KBO' : '{} resultaten in de KBO', String(n));
  const list = r.results
    .map((h) => {
      const num = h.number.replace(/[^0-9.]/g, '');
      const small = [vatFmt(h.number), tidyCase(h.address), h.status].filter(Boolean).map(esc).join(' · ');
      return `<button type="button" class="cd-hit"${num ? ` onclick="custPickHit('${num}')"` : ' disabled'}><b data-noi18n>${esc(tidyCase(h.name))}</b><small data-noi18n>${small}</small></button>`;
    })
    .join('');
  return (
    `<div class="cd-card cd-hits"><div class="cd-hits-h"><b>${headText}</b>` +
    `<a href="${esc(kboHref(r.kboUrl, kboSearchLink(name)))}" ${NEW_WINDOW}>${T('Zelf zoeken in de KBO')}</a>` +
    `<button type="button" class="cd-close" title="${T('Sluiten')}" aria-label="${T('Sluiten')}" onclick="custHitsClose()">${sign('cross')}</button></div>` +
    (n ? `<div class="cd-hit-l">${list}</div>` : `<p class="muted small">${T('Probeer een kortere naam of voeg de postcode toe.')}</p>`) +
    `</div>`
  );
}

/** Searches the register by the name field (with the postcode); from Enter only for a business without a number. */
export async function custNameSearch(fromEnter = false): Promise<void> {
  const gen = CD.n;
  if (!isOpen(gen)) return;
  if (fromEnter && (val('cdType') !== 'Zakelijk' || val('cdVat').trim())) return;
  const name = val('cdName').trim();
  if (name.length < 3) {
    toast('Typ minstens 3 letters van de naam.', 'info');
    field('cdName')?.focus();
    return;
  }
  const q = ++CD.q;
  hits(`<div class="cd-card cd-wait"><span class="spin" aria-hidden="true"></span>${T('Zoeken in de KBO…')}</div>`);
  try {
    const r = await bizSearch(name, val('cdZip').trim());
    if (q !== CD.q || !isOpen(gen)) return;
    hits(custHitsHTML(r, name));
  } catch (e) {
    if (q !== CD.q || !isOpen(gen)) return;
    hits(`<div class="cd-card warn">${T(errText(e))} <a href="${esc(kboSearchLink(name))}" ${NEW_WINDOW}>${T('Zoeken in de KBO')}</a></div>`);
  }
}

export function custHitsClose(): void {
  CD.q++;
  hits('');
}

/** A hit of the name search: its number into the field, looked up. */
export function custPickHit(num: string): void {
  if (!isOpen(CD.n)) return;
  put('cdVat', vatFmt(num));
  custHitsClose();
  custVatInput();
  void custLookup(false);
}

// ---- opening and saving ----

const dupKey = (d: Duplicate, rec: Partial<Customer>) => [d.c.id, d.by, rec.vat, rec.name, rec.zip].join('\u0001');

async function askDuplicate(d: Duplicate, key: string, gen: number): Promise<void> {
  const yes = await confirmBox('Deze klant bestaat al', duplicateText(d).replace('{}', () => d.c.name), { ok: 'Toch toevoegen' });
  if (!yes || !isOpen(gen)) return;
  CD.dup = key;
  // saves again, now past the question; declining leaves the filled-in dialog as it was
  $('cdForm')?.closest('.dlg')?.querySelector<HTMLButtonElement>('.dlg-b button:last-child')?.click();
}

function collect(base: Customer | null, gen: number): Partial<Customer> | null {
  if (!SEAM.needPerm('customers', 'de klanten')) return null;
  const r = collectRecord(readForm(), { lastValid: BIZ.last?.valid, wasNotLiable: base?.vatLiable === false, check: CD.check });
  if (!r.ok) {
    toast(r.msg, 'err');
    field(FIELD_ID[r.field])?.focus();
    return null;
  }
  if (!base) {
    const d = findDuplicate(S.customers, r.rec);
    if (d && CD.dup !== dupKey(d, r.rec)) {
      void askDuplicate(d, dupKey(d, r.rec), gen);
      return null;
    }
  }
  return r.rec;
}

export interface CustPreset {
  name?: string;
  vat?: string;
}

/** Edits the customer with this id, or makes a new one from the preset; the saved customer's id, or null. */
export async function customerDialog(id?: string | null, preset: CustPreset = {}): Promise<string | null> {
  if (CD.n && $('cdForm')) return null;
  const base = (id && S.customers.find((c) => c.id === id)) || null;
  const vat = String(preset.vat ?? '').trim();
  const name = String(preset.name ?? '').trim();
  const shown: Customer = base ?? custRecord(null, { type: vat ? 'Zakelijk' : 'Particulier', country: 'BE', name, vat }, '', '');
  const gen = ++opened;
  CD.n = gen;
  CD.check = base?.check ? { ...base.check } : null;
  CD.dup = '';
  BIZ.last = null;
  BIZ.key = '';
  // a look-up still running for an earlier dialog neither writes here nor holds this one's back
  BIZ.seq++;
  BIZ.busy = false;
  const answer = dialog<Partial<Customer> | null>({
    title: base ? 'Klant bewerken' : 'Nieuwe klant',
    wide: true,
    ok: 'Opslaan',
    html: custFormHTML(shown, tagSuggestions(S.customers, shown.tags)),
    collect: () => collect(base, gen),
  });
  setTimeout(() => {
    if (!isOpen(gen) || base) return;
    if (vat) custVatInput();
    // never away from a field the user went to already
    const at = document.activeElement;
    if (!at || at.id === 'cdVat' || !$('cdForm')?.contains(at)) field(name ? 'cdName' : 'cdVat')?.focus();
  }, 40);
  let rec: Partial<Customer> | null;
  try {
    rec = await answer;
  } finally {
    stopTimer();
    if (CD.n === gen) CD.n = 0;
  }
  if (!rec) return null;
  const now = new Date().toISOString();
  // the customer as the workspace holds it now (the sync may have replaced the list meanwhile)
  const at = base ? S.customers.findIndex((c) => c.id === base.id) : -1;
  const out = custRecord(at >= 0 ? S.customers[at] : null, rec, now, base?.id ?? uid());
  if (at < 0) S.customers.push(out);
  CV.sel = out.id;
  SEAM.save();
  render();
  toast(at >= 0 ? 'Klant bijgewerkt.' : 'Klant toegevoegd.', 'ok');
  return out.id;
}
