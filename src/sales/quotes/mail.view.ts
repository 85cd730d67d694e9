// Sending a quote: the mail dialog (the backend's quote-send with the PDF and the link
// to the online page, or the mail program when offline), the online link alone, the
// withdrawal of a page, and the read of the customers' answers from quote_links.
// Every answer is written to the quote it was asked for, found again by project and
// quote id; one request per quote runs at a time.
import { sb } from '../../core/backend';
import { reportError } from '../../core/errors';
import { loadPart } from '../../core/parts';
import { dialog, toast } from '../../core/feedback';
import { $, DESKTOP, type DesktopBridge, copyText, esc, fileSafe, mailtoUrl, openMail } from '../../core/helpers';
import { tr } from '../../core/i18n';
import type { Quote, QuoteLink } from '../../core/records/ext';
import { render } from '../../core/render';
import { SEAM } from '../../core/seams';
import { S, cid, cur } from '../../core/state';
import { TOKEN_RE } from '../../core/records/share';
import { qMutOn, qMut, qPersist } from './change';
import { qTeach } from './fill';
import { qDocCust, qDocHTML, qSigOk } from './doc';
import { qMailText } from './mail-text';
import { qCust, qTotals } from './model';
import { qFnErr, qOnline } from './send';
import { qOpenLined } from './preview.view';
import { qStandalone } from './standalone';
import { QV, qCurDoc, qList } from './state';

/** The desktop bridge used for the PDF (tests put a stand-in). */
export const QSEND: { bridge: DesktopBridge | null; frame: (fn: () => void) => unknown } = {
  bridge: DESKTOP,
  frame: (fn) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : setTimeout(fn, 16)),
};

/** The columns of quote_links the answers are read from. */
export const LINK_COLS = 'token,status,accepted_at,accepted_name,accepted_sig,viewed_at,decline_reason';
const REFRESH_MS = 60_000;
const MAIL_MS = 120_000;
const LINK_MS = 60_000;
/** "a run without blanks, @, a run without blanks, a dot, a run without blanks" */
const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The quotes with a request running, by project and quote id. */
const RUNNING = new Set<string>();
const keyOf = (pid: string, qid: string) => pid + '\u0000' + qid;
let dialogOpen = false;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** One call of quote-send; a client without functions answers an error. */
async function send(body: Record<string, unknown>, timeoutMs?: number): Promise<{ data: unknown; error: unknown }> {
  const fns = sb?.functions;
  if (!fns) return { data: null, error: { message: tr('Hiervoor is een verbinding met de Kestrin-server nodig.') } };
  return fns.invoke('quote-send', { body, timeoutMs });
}

/** The PDF of a quote as base64 text: only on the desktop with `pdfData`; null elsewhere or on failure. The print container is emptied in every case. */
export async function qPdfBase64(q: Quote): Promise<string | null> {
  const D = QSEND.bridge;
  if (!D || typeof D.pdfData !== 'function') return null;
  const pa = $('pa');
  if (!pa) return null;
  // the print rules (only the container prints) come with the documents' styles
  await loadPart('docs');
  try {
    pa.innerHTML = `<div class="qpage">${qDocHTML(q, 'q', S)}</div>`;
    // two frames: the document is laid out before the page is printed
    await new Promise<void>((ok) => QSEND.frame(() => QSEND.frame(() => ok())));
    const b64 = await (D.pdfData as () => Promise<unknown>)();
    if (typeof b64 !== 'string' || !b64) throw new Error('Geen PDF ontvangen.');
    return b64;
  } catch (e) {
    reportError(e, 'PDF');
    return null;
  } finally {
    pa.innerHTML = '';
  }
}

/** Claims the quote for one request; false (with a word) while one runs for it. */
function claim(pid: string, qid: string): boolean {
  const k = keyOf(pid, qid);
  if (RUNNING.has(k)) {
    toast('Deze offerte wordt nog verwerkt. Even geduld.', 'info');
    return false;
  }
  RUNNING.add(k);
  QV.busy = true;
  render();
  return true;
}

function release(pid: string, qid: string): void {
  RUNNING.delete(keyOf(pid, qid));
  QV.busy = RUNNING.size > 0;
  render();
}

/** The link part of a request: the quote's existing token, its stand-alone page, validity and customer name. */
function linkAsk(q: Quote, customer: string): Record<string, unknown> {
  return { token: q.link?.token ?? null, html: qStandalone(q, 'q', S), expires: q.validUntil || null, customer };
}

/** A token and an address the page may store and show: a UUID and an http(s) address. */
function answerLink(data: unknown): { token: string; url: string } | null {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const token = text(d.token).toLowerCase();
  const url = text(d.url);
  if (!TOKEN_RE.test(token) || !/^https?:\/\/[^\s"'<>]+$/.test(url) || url.length > 2000) return null;
  return { token, url };
}

/** The quote's link with a new token and address; its other fields stay while the token is the same. */
function setLink(d: Quote, a: { token: string; url: string }, at: string): void {
  const old: Partial<QuoteLink> = d.link && d.link.token === a.token ? d.link : {};
  d.link = { ...old, token: a.token, url: a.url, at };
}

function mark(d: Quote, remind: boolean, to: string, at: string): void {
  if (remind) d.reminders = [...(Array.isArray(d.reminders) ? d.reminders : []), { at, to }];
  else {
    d.sent = { at, to };
    if (d.status === 'concept') d.status = 'verzonden';
  }
}

interface MailAnswer {
  to: string;
  subject: string;
  message: string;
  link: boolean;
  pdf: boolean;
}

function mailForm(to: string, subject: string, message: string, o: { online: boolean; desktop: boolean; remind: boolean }): string {
  const T = (s: string) => esc(tr(s));
  return (
    `<div class="qmail">` +
    `<label class="sf"><span>${T('Aan (e-mail)')}</span><input id="qmTo" type="email" autocomplete="email" maxlength="160" placeholder="naam@voorbeeld.be" value="${esc(to)}"></label>` +
    `<label class="sf"><span>${T('Onderwerp')}</span><input id="qmSub" type="text" maxlength="200" value="${esc(subject)}"></label>` +
    `<label class="sf"><span>${T('Bericht')}</span><textarea id="qmMsg" maxlength="4000" rows="${o.remind ? 11 : 7}">${esc(message)}</textarea></label>` +
    `<label class="qchk"><input id="qmLink" type="checkbox"${o.online ? ' checked' : ' disabled'}> ${T('Link om online te bekijken en goed te keuren (handtekening)')}</label>` +
    `<label class="qchk"><input id="qmPdf" type="checkbox"${o.desktop ? ' checked' : ' disabled'}> ${T(o.desktop ? 'PDF als bijlage' : 'PDF als bijlage (enkel in de Windows-app; in de browser bewaart de klant de PDF via de link)')}</label>` +
    (o.online ? '' : `<p class="qnote">${T('Geen verbinding met de Kestrin-server (offline of demo). Je mailprogramma opent met de tekst; voeg de PDF zelf toe.')}</p>`) +
    `</div>`
  );
}

/** Reads the dialog; an address that is not one keeps it open with the error. */
function collectMail(box: HTMLElement): MailAnswer | null {
  const val = (id: string) => (box.querySelector<HTMLInputElement>('#' + id)?.value ?? '');
  const on = (id: string) => !!box.querySelector<HTMLInputElement>('#' + id)?.checked;
  const to = val('qmTo').trim();
  if (!ADDRESS.test(to)) {
    toast('Vul een geldig e-mailadres in.', 'err');
    box.querySelector<HTMLInputElement>('#qmTo')?.focus();
    return null;
  }
  return { to, subject: val('qmSub').trim(), message: val('qmMsg'), link: on('qmLink'), pdf: on('qmPdf') };
}

/** The mail dialog of the open quote and its sending: "send" the first mail, "remind" a follow-up. */
export async function qMail(mode: 'send' | 'remind' | string = 'send'): Promise<boolean> {
  const open = qOpenLined();
  if (!open) return false;
  const { p, q } = open;
  if (dialogOpen || !SEAM.needPerm('quotes', 'de offertes')) return false;
  const remind = mode === 'remind';
  const online = qOnline();
  const desktop = !!QSEND.bridge && typeof QSEND.bridge.pdfData === 'function';
  const { subject, message } = qMailText(q, mode, S);
  dialogOpen = true;
  let a: MailAnswer | null;
  try {
    a = await dialog<MailAnswer | null>({
      title: remind ? 'Offerte opvolgen' : 'Offerte verzenden',
      wide: true,
      keep: true,
      html: mailForm(text(qDocCust(q, S).email).trim(), subject, message, { online, desktop, remind }),
      ok: online ? 'Verzenden' : 'Mailprogramma openen',
      collect: collectMail,
    });
  } finally {
    dialogOpen = false;
  }
  if (!a) return false;
  const pid = p.id;
  const qid = q.id;
  if (!online) {
    openMail(mailtoUrl(a.to, a.subject, a.message));
    const at = new Date().toISOString();
    return qMut((d) => {
      if (d) mark(d, remind, a.to, at);
    });
  }
  if (!claim(pid, qid)) return false;
  try {
    const pdf = a.pdf ? await qPdfBase64(q) : null;
    const co = (S.company || {}) as unknown as Record<string, unknown>;
    const body = {
      action: 'mail', kind: 'quote', company_id: cid, to: a.to, subject: a.subject, message: a.message, lang: q.lang, no: q.no,
      total: qTotals(q).gross,
      company: { name: text(co.name), email: text(co.email), tel: text(co.tel) },
      link: a.link ? linkAsk(q, text(qDocCust(q, S).name)) : null,
      pdf,
      filename: fileSafe(q.no || 'bestand') + '.pdf',
    };
    const { data, error } = await send(body, MAIL_MS);
    const fail = await qFnErr(error, data);
    const got = a.link ? answerLink(data) : null;
    if (fail || (a.link && !got)) {
      toast(tr('Verzenden mislukt: ') + (fail || tr('geen geldig antwoord van de server.')), 'err', 8000);
      return false;
    }
    const at = new Date().toISOString();
    let lines: Quote['lines'] = [];
    qMutOn(pid, qid, (d) => {
      mark(d, remind, a.to, at);
      if (got) setLink(d, got, at);
      lines = d.lines;
    });
    qTeach(lines);
    await qPersist();
    toast(remind ? `Herinnering verzonden naar ${a.to}.` : `Offerte verzonden naar ${a.to}.`, 'ok', 5000);
    return true;
  } catch (e) {
    toast(tr('Verzenden mislukt: ') + (e instanceof Error ? e.message : String(e)), 'err', 8000);
    return false;
  } finally {
    release(pid, qid);
  }
}

/** Shows a link the clipboard refused, in a read-only field that selects itself. */
function linkBox(url: string): Promise<unknown> {
  return dialog({
    title: 'Link voor de klant',
    html: `<input class="dlg-in" type="text" readonly value="${esc(url)}" onfocus="this.select()" aria-label="${esc(tr('Link voor de klant'))}">`,
    buttons: [{ label: 'Sluiten', value: null }],
  });
}

/** Makes or renews the online link of the open quote and copies it. */
export async function qLink(): Promise<boolean> {
  const open = qOpenLined();
  if (!open) return false;
  const { p, q } = open;
  if (!qOnline()) {
    toast('Hiervoor is een verbinding met de Kestrin-server nodig.', 'err');
    return false;
  }
  if (!SEAM.needPerm('quotes', 'de offertes')) return false;
  const pid = p.id;
  const qid = q.id;
  if (!claim(pid, qid)) return false;
  try {
    const co = (S.company || {}) as unknown as Record<string, unknown>;
    const body = {
      action: 'link', kind: 'quote', company_id: cid, lang: q.lang, no: q.no, total: qTotals(q).gross,
      company: { name: text(co.name), email: text(co.email) },
      link: linkAsk(q, text(qCust(S, q)?.name)),
    };
    const { data, error } = await send(body, LINK_MS);
    const fail = await qFnErr(error, data);
    const got = answerLink(data);
    if (fail || !got) {
      toast(tr('Link maken mislukt: ') + (fail || tr('geen geldig antwoord van de server.')), 'err', 8000);
      return false;
    }
    const at = new Date().toISOString();
    qMutOn(pid, qid, (d) => {
      setLink(d, got, at);
      if (d.status === 'concept') d.status = 'verzonden';
    });
    await qPersist();
    if (await copyText(got.url)) toast('Link gekopieerd. Stuur hem naar je klant (mail, WhatsApp, sms).', 'ok', 6000);
    else void linkBox(got.url);
    return true;
  } catch (e) {
    toast(tr('Link maken mislukt: ') + (e instanceof Error ? e.message : String(e)), 'err', 8000);
    return false;
  } finally {
    release(pid, qid);
  }
}

/**
 * Withdraws the online page of a link (a deleted quote, one taken back to concept), so it
 * can no longer be approved. Best effort: without a connection the page stays until it expires.
 */
export async function qLinkRevoke(token: unknown): Promise<boolean> {
  if (typeof token !== 'string' || !TOKEN_RE.test(token) || !qOnline()) return false;
  try {
    const { data, error } = await send({ action: 'revoke', company_id: cid, token });
    return !error && !!(data && (data as { revoked?: unknown }).revoked);
  } catch {
    return false;
  }
}

const READ_STATUS = new Set(['verzonden', 'concept']);

/** An answer's moment as the record keeps it: an ISO text, else nothing. */
function moment(v: unknown): string {
  const s = text(v);
  const t = s && s.length <= 40 ? Date.parse(s) : NaN;
  return Number.isNaN(t) ? '' : new Date(t).toISOString();
}

/**
 * Reads the answers of the open project's linked quotes (sent or concept) from
 * quote_links, in one query; without `force` at most once per 60 s. Each row is written
 * to its quote by project and quote id, and only while that quote still has the token
 * and a readable status (a quote taken back to concept has a new link or none).
 */
export async function qRefresh(force?: boolean): Promise<void> {
  try {
    const p = cur();
    const from = sb?.from?.bind(sb);
    if (!p || !qOnline() || !from) return;
    const now = Date.now();
    if (!force && now - QV.checked < REFRESH_MS) return;
    QV.checked = now;
    const pid = p.id;
    const picks = new Map<string, string>();
    for (const q of qList(p)) if (q.link && READ_STATUS.has(q.status)) picks.set(q.link.token, q.id);
    if (!picks.size) return;
    const r = await from('quote_links').select(LINK_COLS).in('token', [...picks.keys()]);
    if (r.error || !Array.isArray(r.data)) return;
    let changed = false;
    const approved: { no: string; name: string }[] = [];
    for (const row of r.data as Record<string, unknown>[]) {
      const token = text(row.token);
      const qid = picks.get(token);
      if (!qid) continue;
      changed =
        qMutOn(pid, qid, (d) => {
          if (!d.link || d.link.token !== token || !READ_STATUS.has(d.status)) return false;
          let any = false;
          const seen = moment(row.viewed_at);
          if (seen && !d.link.viewed) {
            d.link.viewed = seen;
            any = true;
          }
          if (row.status === 'accepted') {
            const name = text(row.accepted_name).replace(/\s+/g, ' ').trim().slice(0, 120);
            d.status = 'goedgekeurd';
            d.accepted = { at: moment(row.accepted_at) || new Date().toISOString(), name, sig: qSigOk(row.accepted_sig) ? row.accepted_sig : '' };
            delete d.declined;
            approved.push({ no: d.no, name });
            any = true;
          } else if (row.status === 'declined') {
            d.status = 'geweigerd';
            d.declined = { reason: text(row.decline_reason).slice(0, 1000) };
            any = true;
          }
          return any;
        }, false) || changed;
    }
    for (const a of approved) toast(`Offerte ${a.no} is goedgekeurd door ${a.name || 'de klant'}.`, 'ok', 8000);
    if (!changed) return;
    await qPersist();
    render();
  } catch {
    /* the next drawing after a minute reads again */
  }
}
