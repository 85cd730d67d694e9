// The quote document: one piece of markup for the print, the preview, the page the
// customer opens and the archive's invoices and credit notes. It is written in the
// document's own language and marked so the interface translation leaves it alone.
// Plain functions of the document and the workspace they are given.
import { esc, isDataUrl } from '../../core/helpers';
import { custAddr } from '../../core/records/customer';
import type { Company, Customer, Workspace } from '../../core/records';
import type { LangCode } from '../../core/i18n';
import { has, isObj } from '../../core/records/ext/util';
import { qLayoutKey, qDocCSS } from './doc-style';
import { qDate, qEur, qFill, qLineNet, qMl, qNum, qNum0, qOGM, qRound } from './format';
import { qCust, qTotals, type QKind } from './model';
import { qsCfg } from './settings';
import { QL, qClause, qL, qUnitL, type QLDoc } from './texts';

/** What a document reads of the workspace. */
export type QDocWs = Pick<Workspace, 'company' | 'customers'>;

/** A document as the markup reads it: a quote or an archived invoice, possibly from old data. */
export type QDocIn = Readonly<Record<string, unknown>>;

const SIG_MAX = 400_000;
const PNG_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

/** A drawn signature may only be the PNG data URL the record allows; anything else (an outside address) is never placed. */
export function qSigOk(sig: unknown): sig is string {
  return typeof sig === 'string' && sig.length < SIG_MAX && PNG_URL.test(sig);
}

/** The logo only as an image data URL. */
export function qLogoOk(logo: unknown): logo is string {
  return typeof logo === 'string' && isDataUrl(logo, 'image/') && !/["'<>\s]/.test(logo);
}

const s = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const blank = (v: unknown): boolean => s(v).trim() === '';

/** The document language: one of the four, else Dutch. */
export function qDocLang(doc: { lang?: unknown } | null | undefined): LangCode {
  return has(QL, doc?.lang) ? (doc!.lang as LangCode) : 'nl';
}

/** The company a document shows: its snapshot when it carries one, else the workspace's. */
export function qDocCo(doc: QDocIn, ws: QDocWs): Partial<Company> & Record<string, unknown> {
  return isObj(doc.coSnap) ? (doc.coSnap as Record<string, unknown>) : (ws.company as unknown as Record<string, unknown>);
}

/** The customer a document shows: its snapshot, else the workspace customer of its id, else nobody. */
export function qDocCust(doc: QDocIn, ws: QDocWs): Partial<Customer> & Record<string, unknown> {
  if (isObj(doc.custSnap)) return doc.custSnap as Record<string, unknown>;
  return (qCust(ws, doc as { cust?: unknown }) as unknown as Record<string, unknown>) || {};
}

/** The VAT word of a regime without VAT: reverse-charged regimes "verlegd", the others "vrij". */
function zeroWord(L: QLDoc, clause: unknown): string {
  return qClause(clause).cat === 'AE' ? L.shifted : L.exempt;
}

/** Escapes a template's fixed text and fills it with values already made safe for markup. */
const fillSafe = (tpl: string, vals: Record<string, string>): string => qFill(esc(tpl), vals);

function header(co: Record<string, unknown>, L: QLDoc, qs: { logo?: unknown }): string {
  const name = s(co.name);
  const left = qs.logo !== false && qLogoOk(co.logo) ? `<img class="logo" src="${esc(co.logo)}" alt="">` : `<b class="nm">${esc(name)}</b>`;
  // the name is a block of its own; the other items one a line
  const items: string[] = [];
  if (!blank(co.trade)) items.push(esc(co.trade));
  if (!blank(co.addr)) items.push(qMl(s(co.addr).trim()));
  items.push(...coLines(co, L));
  return `<div class="hd"><div class="hl">${left}</div><div class="co"><b>${esc(name)}</b>${items.join('<br>')}</div></div>`;
}

function coLines(co: Record<string, unknown>, L: QLDoc): string[] {
  const out: string[] = [];
  if (!blank(co.vat)) out.push(`${esc(L.vatNo)} ${esc(co.vat)}`);
  if (!blank(co.tel)) out.push(`${esc(L.tel)} ${esc(co.tel)}`);
  if (!blank(co.email)) out.push(esc(co.email));
  if (!blank(co.web)) out.push(esc(co.web));
  return out;
}

function custBox(c: Record<string, unknown>, L: QLDoc, lang: LangCode): string {
  let h = `<div class="box"><span class="lab">${esc(L.to)}</span><b>${blank(c.name) ? '—' : esc(c.name)}</b>`;
  if (!blank(c.contact)) h += `<br>${esc(c.contact)}`;
  const addr = !blank(c.street) || !blank(c.city) ? custAddr(c as Partial<Customer>, true, lang) : s(c.addr);
  if (addr.trim()) h += `<br>${qMl(addr.trim())}`;
  if (!blank(c.vat)) h += `<br>${esc(L.vatNo)} ${esc(c.vat)}`;
  return h + '</div>';
}

function docBox(doc: QDocIn, kind: QKind, L: QLDoc, lang: LangCode): string {
  const cn = kind === 'f' && doc.cn === true;
  const title = kind === 'q' ? L.quote : cn ? L.credit : L.invoice;
  const stamp = kind === 'f' && doc.status === 'betaald' ? `<span class="stamp">${esc(cn ? L.settled : L.paid)}</span>` : '';
  const kv: string[] = [];
  const row = (k: string, v: string, plain = false) => kv.push(`<span class="k">${esc(k)}</span><span class="v${plain ? ' w' : ''}">${v}</span>`);
  row(L.no, blank(doc.no) ? esc(L.concept) : esc(doc.no));
  row(L.date, qDate(doc.date, lang));
  if (kind === 'q') row(L.valid, qDate(doc.validUntil, lang));
  else if (!cn) row(L.due, qDate(doc.due, lang));
  if (kind === 'q' && !blank(doc.exec)) row(L.exec, esc(doc.exec));
  if (cn && !blank(doc.refNo)) row('', fillSafe(L.forInv, { n: esc(doc.refNo), d: qDate(doc.refDate, lang) }), true);
  if (!blank(doc.subject)) row(L.ref, esc(doc.subject));
  if (!blank(doc.site)) row(L.site, esc(doc.site));
  if (kind === 'f' && !blank(doc.quoteNo)) row('', fillSafe(L.fromQuote, { n: esc(doc.quoteNo) }), true);
  return `<div class="box"><h1>${esc(title)}${stamp}</h1><div class="kv">${kv.join('')}</div></div>`;
}

type Line = Record<string, unknown>;

function lineRows(lines: readonly Line[], doc: QDocIn, L: QLDoc, lang: LangCode, showType: boolean, disc: boolean): string {
  const zero = qClause(doc.clause).zero;
  const vatWord = zero ? esc(zeroWord(L, doc.clause)) : '';
  const span = disc ? 6 : 5;
  let h = '';
  for (const l of lines) {
    if (l.type === 'titel') {
      h += `<tr><td class="ti" colspan="${span}">${esc(s(l.desc).replace(/\s*[\r\n]+\s*/g, ' '))}</td></tr>`;
      continue;
    }
    const tag = showType ? ` <span class="tag">${esc(l.type === 'dienst' ? L.dienst : L.goed)}</span>` : '';
    const d = qNum0(l.disc);
    h +=
      `<tr><td>${qMl(l.desc)}${tag}</td>` +
      `<td class="n">${qNum(l.qty, lang)} ${esc(qUnitL(lang, l.unit))}</td>` +
      `<td class="n">${qEur(qRound(qNum0(l.price) * 100), lang)}</td>` +
      (disc ? `<td class="n">${d > 0 ? `− ${qNum(d, lang)} %` : ''}</td>` : '') +
      `<td class="n">${zero ? vatWord : `${qNum(qNum0(l.vat), lang)} %`}</td>` +
      `<td class="n">${qEur(qLineNet(l), lang)}</td></tr>`;
  }
  return h;
}

function totals(doc: QDocIn, L: QLDoc, lang: LangCode): string {
  const t = qTotals(doc);
  const r = (label: string, amount: string, cls = '') => `<div class="r${cls}"><span>${label}</span><span>${amount}</span></div>`;
  let h = r(esc(L.sub), qEur(t.net, lang));
  if (t.zero) h += r(esc(L.vat), esc(zeroWord(L, doc.clause)));
  else for (const g of t.rates) h += r(fillSafe(L.vatOn, { r: qNum(g.r, lang), b: qEur(g.base, lang) }), qEur(g.vat, lang));
  h += r(esc(t.zero ? L.totExcl : L.totIncl), qEur(t.gross, lang), ' g');
  return `<div class="tot">${h}</div>`;
}

function payment(doc: QDocIn, L: QLDoc, lang: LangCode, qs: { iban?: unknown; bic?: unknown }): string {
  if (doc.cn === true) return `<div class="pay">${esc(L.cnPay)}</div>`;
  if (doc.status === 'betaald' || blank(qs.iban)) return '';
  const bic = blank(qs.bic) ? '' : ` (BIC ${esc(s(qs.bic).trim())})`;
  const ogm = typeof doc.ogm === 'string' && doc.ogm ? doc.ogm : qOGM(doc.no);
  return `<div class="pay">${fillSafe(L.pay, { d: qDate(doc.due, lang), iban: esc(s(qs.iban).trim()), bic, ogm: esc(ogm) })}</div>`;
}

function approval(doc: QDocIn, L: QLDoc, lang: LangCode): string {
  const a = doc.accepted;
  // a quote taken back from approved (refused, sent again) keeps its old record: it is not signed
  if (isObj(a) && doc.status === 'goedgekeurd') {
    const img = qSigOk(a.sig) ? `<img src="${esc(a.sig)}" alt="">` : '';
    return `<div class="sig">${img}<p>${fillSafe(L.signed, { n: esc(s(a.name).trim()), d: qDate(s(a.at).slice(0, 10), lang) })}</p></div>`;
  }
  return `<div class="oks"><div class="ok">${esc(L.accept)} — ${esc(L.name)}</div><div class="ok">${esc(L.date)}</div><div class="ok">${esc(L.sign)}</div></div>`;
}

function footer(doc: QDocIn, co: Record<string, unknown>, L: QLDoc, qs: { iban?: unknown; bic?: unknown }): string {
  const legal: string[] = [];
  if (!blank(co.kbo)) legal.push(`${esc(L.kbo)} ${esc(co.kbo)}`);
  if (!blank(qs.iban)) legal.push(`IBAN ${esc(s(qs.iban).trim())}${blank(qs.bic) ? '' : ` · BIC ${esc(s(qs.bic).trim())}`}`);
  if (!blank(co.reg)) legal.push(esc(co.reg));
  const text = blank(doc.footer) ? '' : `<p>${qMl(s(doc.footer).trim())}</p>`;
  if (!text && !legal.length) return '';
  return `<div class="ft">${text}${legal.length ? `<div class="lg">${legal.join(' · ')}</div>` : ''}</div>`;
}

/**
 * The markup of a document (`q` a quote, `f` an archived invoice or credit note): a
 * style element for the company's house style, then the root `.qd` with the layout
 * key, `data-noi18n` and the document language. Every text is escaped.
 */
export function qDocHTML(doc: QDocIn, kind: QKind, ws: QDocWs): string {
  const lang = qDocLang(doc);
  const L = qL(lang);
  const qs = qsCfg(ws.company);
  const co = qDocCo(doc, ws);
  const lines = (Array.isArray(doc.lines) ? doc.lines : []).filter((l): l is Line => isObj(l));
  const disc = lines.some((l) => l.type !== 'titel' && qNum0(l.disc) > 0);
  const layout = qLayoutKey(qs.layout);
  const heads = [L.desc, L.qty, L.price, ...(disc ? [L.disc] : []), L.vat, L.total];
  const mention = qClause(doc.clause).t[lang];
  return (
    `<style>${qDocCSS(qs)}</style>` +
    `<div class="qd${layout ? ' ' + layout : ''}" data-noi18n="1" lang="${lang}">` +
    header(co, L, qs) +
    `<div class="meta">${custBox(qDocCust(doc, ws), L, lang)}${docBox(doc, kind, L, lang)}</div>` +
    (blank(doc.intro) ? '' : `<div class="intro">${qMl(s(doc.intro).trim())}</div>`) +
    `<table class="ln"><thead><tr>${heads.map((h, i) => `<th${i ? ' class="n"' : ''}>${esc(h)}</th>`).join('')}</tr></thead>` +
    `<tbody>${lineRows(lines, doc, L, lang, qs.showType !== false, disc)}</tbody></table>` +
    totals(doc, L, lang) +
    (mention ? `<div class="cl">${esc(mention)}</div>` : '') +
    (kind === 'f' ? payment(doc, L, lang, qs) : '') +
    (kind === 'q' ? approval(doc, L, lang) : '') +
    footer(doc, co, L, qs) +
    '</div>'
  );
}
