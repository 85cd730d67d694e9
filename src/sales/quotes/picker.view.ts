// The customer block of the quote editor: the chosen customer's card, or the picker that
// searches the company's customers, fetches a company by its VAT number from the
// registers or starts a new customer. The list floats under the search field and is
// drawn by the picker itself (element `qcl`), so typing never redraws the editor.
import { toast } from '../../core/feedback';
import { $, asText, esc, safeId, uid } from '../../core/helpers';
import { sign } from '../../core/icons';
import { custAddr, normCustomer } from '../../core/records/customer';
import type { Customer } from '../../core/records/types';
import { render } from '../../core/render';
import { SEAM } from '../../core/seams';
import { S, cur } from '../../core/state';
import { customerDialog } from '../customers/dialog.view';
import { bizLookup } from '../customers/lookup';
import { custAv } from '../customers/page.view';
import { tidyCase, vatFmt, vatNorm } from '../customers/vat';
import { qSet } from './lines';
import { qCust } from './model';
import { type PickEntry, QV, qCurDoc } from './state';

/** Customers shown at most. */
export const PICK_MAX = 7;

const NL = new Intl.Collator('nl', { sensitivity: 'base' });
const hay = (c: Customer) => [c.name, c.vat, c.city, c.email, c.contact].map(asText).join(' ').toLowerCase();

/** The entries for a search text: customers (name first when it begins so, then Dutch order), a fetch of a valid VAT number none has, and a new customer. */
export function qCustEntries(customers: readonly Customer[], text: unknown): PickEntry[] {
  const raw = asText(text).trim();
  const q = raw.toLowerCase();
  const n = vatNorm(raw);
  const key = n.ok ? n.cc + n.num : '';
  const same = (c: Customer) => {
    if (!key || !c.vat) return false;
    const m = vatNorm(c.vat, c.country);
    return m.ok && m.cc + m.num === key;
  };
  const hits = (Array.isArray(customers) ? customers : []).filter((c) => c && typeof c.id === 'string' && (!q || hay(c).includes(q) || same(c)));
  const starts = (c: Customer) => (q && asText(c.name).toLowerCase().startsWith(q) ? 0 : 1);
  hits.sort((a, b) => starts(a) - starts(b) || NL.compare(asText(a.name), asText(b.name)));
  const out: PickEntry[] = hits.slice(0, PICK_MAX).map((c) => ({ k: 'c', c }));
  if (key && !hits.some(same)) out.push({ k: 'v', vat: vatFmt(raw) });
  out.push({ k: 'n', text: raw });
  return out;
}

const entryHTML = (e: PickEntry, i: number): string => {
  const on = i === QV.cli ? ' on' : '';
  const open = `<div class="qcl-i${on}" role="option" aria-selected="${!!on}" data-i="${i}">`;
  if (e.k === 'c') {
    const c = e.c as Customer;
    const small = [asText(c.city), c.vat ? vatFmt(c.vat) : '', asText(c.email)].filter(Boolean).join(' · ');
    return `${open}${custAv(c)}<span class="qcl-t"><b data-noi18n>${esc(c.name)}</b>${small ? `<small data-noi18n>${esc(small)}</small>` : ''}</span></div>`;
  }
  if (e.k === 'v') return `${open}<span class="qcl-s" aria-hidden="true">${sign('bolt')}</span><span class="qcl-t"><b>Ophalen via VIES/KBO en toevoegen</b><small data-noi18n>${esc(e.vat)}</small></span></div>`;
  const t = asText(e.text);
  return (
    `${open}<span class="qcl-s" aria-hidden="true">${sign('plus')}</span><span class="qcl-t"><b>${t ? `Nieuwe klant “<span data-noi18n>${esc(t)}</span>”` : 'Nieuwe klant'}</b>` +
    `<small>Naam en adres vul je in of haal je op met het btw-nummer</small></span></div>`
  );
};

/** Every input of the search field, and its focus: the entries for the text, the first highlighted. */
export function qCustQ(text: unknown): void {
  QV.cl = qCustEntries(S.customers, text);
  QV.cli = 0;
  qCustDraw();
}

/** The list under the search field; hidden without entries. */
export function qCustDraw(): void {
  const box = $('qcl');
  if (!box) return;
  box.innerHTML = QV.cl.map(entryHTML).join('');
  box.hidden = !QV.cl.length;
  box.querySelector('.qcl-i.on')?.scrollIntoView?.({ block: 'nearest' });
}

/** Hides the list. */
export function qCustClose(): void {
  const box = $('qcl');
  if (box) box.hidden = true;
}

let blurTimer: ReturnType<typeof setTimeout> | null = null;

/** The search field lost the focus: the list hides a moment later (a press on an entry keeps the focus). */
export function qCustBlur(): void {
  if (blurTimer) clearTimeout(blurTimer);
  blurTimer = setTimeout(() => {
    blurTimer = null;
    if ((document.activeElement as HTMLElement | null)?.id !== 'qcq') qCustClose();
  }, 160);
}

/** A press on the list: takes the entry without moving the focus out of the field. */
export function qCustDown(e: MouseEvent): void {
  e.preventDefault();
  const it = (e.target as Element | null)?.closest?.<HTMLElement>('[data-i]');
  if (it) void qCustPick(Number(it.dataset.i));
}

/** The keys of the search field: ↑/↓ walk the list, Enter takes, Esc goes back to the card when the quote has a customer. */
export function qCustKey(e: KeyboardEvent): void {
  const n = QV.cl.length;
  if (!n) return;
  if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
    QV.cli = (QV.cli + (e.key === 'ArrowDown' ? 1 : n - 1)) % n;
    qCustDraw();
  } else if (e.key === 'Enter') void qCustPick(QV.cli);
  else if (e.key === 'Escape') {
    if (!qCust(S, qCurDoc(cur()))) return;
    QV.cpick = false;
    render();
  } else return;
  e.preventDefault();
}

/** Opens the picker ("Andere klant") with the focus in its field and every customer listed. */
export function qCustOpen(): void {
  QV.cpick = true;
  render();
  setTimeout(() => {
    const f = $('qcq') as HTMLInputElement | null;
    if (!f) return;
    f.focus();
    qCustQ('');
  }, 30);
}

/** "Annuleren": the card again. */
export function qCustCancel(): void {
  QV.cpick = false;
  qCustClose();
  render();
}

const chose = (id: string) => {
  QV.cpick = false;
  qCustClose();
  qSet('cust', id);
};

/** The customer made from a register's answer. */
export function custFromLookup(r: Awaited<ReturnType<typeof bizLookup>>, typed: string): Customer {
  const valid = r.valid === true || r.valid === false ? r.valid : null;
  const now = new Date().toISOString();
  return normCustomer({
    id: uid(), type: 'Zakelijk', name: tidyCase(asText(r.name)).trim(), street: tidyCase(asText(r.street)), city: tidyCase(asText(r.city)),
    legal: asText(r.legalForm), zip: asText(r.zip), country: r.country || 'BE', vat: vatFmt(r.vat || (r.number ? r.cc + r.number : typed)),
    tel: asText(r.tel), email: asText(r.email), web: asText(r.web), vatLiable: valid,
    check: { at: now, src: r.source || 'vies', valid }, created: now,
  } as Partial<Customer> as Customer);
}

/** A new customer through the dialog, preset with a name or a valid VAT number; saved, it becomes the quote's. */
export async function qNewCustomer(preset: unknown = ''): Promise<void> {
  if (!SEAM.needPerm('customers', 'de klanten')) return;
  const t = asText(preset).trim();
  const id = await customerDialog(null, vatNorm(t).ok ? { vat: t } : { name: t });
  if (id && qCurDoc(cur())) chose(id);
}

/** Takes entry i: a customer, a fetch from the registers, or a new customer. */
export async function qCustPick(i: number): Promise<void> {
  const e = QV.cl[i];
  if (!e || !qCurDoc(cur())) return;
  if (e.k === 'c') {
    const id = safeId((e.c as Customer).id);
    if (id) chose(id);
    return;
  }
  qCustClose();
  // both make a customer: the right is asked before anything is fetched or opened
  if (e.k === 'n') return qNewCustomer(e.text);
  if (!SEAM.needPerm('customers', 'de klanten')) return;
  const vat = asText(e.vat);
  toast('Ophalen via VIES en de KBO…', 'info', 2000);
  try {
    const r = await bizLookup(vat);
    if (!asText(r.name).trim()) throw new Error('Geen naam gevonden voor dit nummer.');
    const c = custFromLookup(r, vat);
    S.customers.push(c);
    SEAM.save();
    if (qCurDoc(cur())) chose(c.id);
    else render();
    const nv = c.vatLiable === false ? ' (niet btw-plichtig volgens VIES)' : '';
    toast(`Klant “${c.name}” toegevoegd${nv}. Vul nog een e-mailadres in.`, 'ok', 6000);
  } catch (err) {
    toast(`${err instanceof Error ? err.message : String(err)} Je kan de klant ook zelf invullen.`, 'err', 7000);
    const id = await customerDialog(null, { vat });
    if (id && qCurDoc(cur())) chose(id);
  }
}

/** The customer card of the quote, or the picker (without customer, or after "Andere klant"). */
export function qCustBlock(q: { cust?: unknown; lang?: unknown }, lock = false): string {
  const c = qCust(S, q);
  if (c && (!QV.cpick || lock)) {
    const id = safeId(c.id);
    const vat = asText(c.vat).trim();
    const liable = c.vatLiable === true ? ' · btw-plichtig' : c.vatLiable === false ? ' · niet btw-plichtig' : '';
    const addr = custAddr(c, true, q.lang as never);
    return (
      `<div class="qcb">${custAv(c, true)}<div class="qcb-t"><b data-noi18n>${esc(c.name)}</b>` +
      (c.contact ? `<div>t.a.v. <span data-noi18n>${esc(c.contact)}</span></div>` : '') +
      (addr ? `<div class="qcb-a" data-noi18n>${esc(addr)}</div>` : '') +
      (vat ? `<div>Btw <span data-noi18n>${esc(vatFmt(vat))}</span>${liable}</div>` : '') +
      (c.email ? `<div data-noi18n>${esc(c.email)}</div>` : '<div class="qwarn">Geen e-mailadres</div>') +
      `</div>` +
      (lock ? '' : `<div class="qcb-b"><button type="button" class="btn s" onclick="qCustOpen()">Andere klant</button>${id === c.id ? `<button type="button" class="btn s" onclick="customerDialog('${id}')">Bewerken</button>` : ''}</div>`) +
      `</div>`
    );
  }
  const ph = 'Zoek een klant op naam, btw-nummer of gemeente, of typ een btw-nummer om op te halen';
  return (
    `<div class="qpick"><div class="qpick-f"><input id="qcq" type="search" data-live autocomplete="off" placeholder="${ph}" aria-label="${ph}" ` +
    `oninput="qCustQ(this.value)" onfocus="qCustQ(this.value)" onblur="qCustBlur()" onkeydown="qCustKey(event)">` +
    `<div id="qcl" class="qcl" role="listbox" hidden onmousedown="qCustDown(event)"></div></div>` +
    (c
      ? '<button type="button" class="btn s" onclick="qCustCancel()">Annuleren</button>'
      : '<p class="muted small">Nieuwe zakelijke klant? Typ het btw- of ondernemingsnummer: naam en adres komen uit VIES en de KBO.</p>') +
    `</div>`
  );
}
