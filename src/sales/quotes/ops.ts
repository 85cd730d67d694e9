// The operations on quotes: creating, duplicating, deleting and opening a quote of any
// project, its status, the way back to the overview and the actions of an overview row;
// and the settings screen's operations, each storing one change in the company's quote
// settings or product library. All of it belongs to the quotes, so a member without
// that right changes nothing.
import { confirmBox, toast } from '../../core/feedback';
import { exposed } from '../../core/expose';
import { clamp, num, safeId, today, uid } from '../../core/helpers';
import { LANG } from '../../core/i18n';
import { projectLocation, type Project } from '../../core/records';
import { Q_LANGS, Q_MAX_QUOTES, Q_STATUS, normQDoc, qAddDays, type QLang, type QStatus, type Quote } from '../../core/records/ext';
import { render } from '../../core/render';
import { SEAM } from '../../core/seams';
import { S, cur } from '../../core/state';
import { closeGuard, doGo, openP } from '../../core/workcopy';
import { qMut, qReady } from './change';
import { qACClose } from './lines';
import { qCust, qNextNo, type QKind } from './model';
import { qLinkRevoke } from './mail.view';
import { qRemind, qSend } from './send';
import { qDefText, qProdDrop, qsCfg, qsPut, qsPutLabour, qsPutText } from './settings';
import { QV, qCurDoc, qList } from './state';

const mayQuotes = (): boolean => SEAM.needPerm('quotes', 'de offertes');

/** One quote setting (see `qsPut`); saves and redraws. */
export function qsSet(field: string, value: unknown): void {
  if (!mayQuotes() || !qsPut(S.company, field, value)) return;
  SEAM.save();
  render();
}

/** The minutes of one labour item; saves and redraws. */
export function qsLabour(key: string, minutes: unknown): void {
  if (!mayQuotes() || !qsPutLabour(S.company, key, minutes)) return;
  SEAM.save();
  render();
}

/** The company's own introduction or footer of a language; saves without redrawing the text being typed. */
export function qsText(field: string, lang: string, text: unknown): void {
  if (!mayQuotes() || !qsPutText(S.company, field, lang, text)) return;
  SEAM.save();
}

/** Removes one entry of the product library; saves and redraws. */
export function qProdDel(index: number): void {
  if (!mayQuotes() || !qProdDrop(S.company, index)) return;
  SEAM.save();
  render();
}

// ---- quotes ----

const isLang = (v: unknown): v is QLang => (Q_LANGS as readonly unknown[]).includes(v);

/** The validity of a new quote: the settings' days held to 1..365 (30 when unreadable), as the record keeps them. */
function validDays(): number {
  return clamp(Math.round(num(qsCfg(S.company).validDays, 30)), 1, 365);
}

function full(p: Project): boolean {
  if (qList(p).length < Q_MAX_QUOTES) return false;
  toast(`Een project kan ten hoogste ${Q_MAX_QUOTES} offertes bevatten. Verwijder eerst een oude offerte.`, 'warn', 6000);
  return true;
}

/** Opens a quote in the editor: selected, settings closed, the customer picker open when it has no customer. */
function openDoc(d: Quote): void {
  QV.sel = d.id;
  QV.kind = 'q';
  QV.set = false;
  QV.cpick = !d.cust;
}

/**
 * A new quote in the open project, opened in the editor; the preset's fields are laid
 * over the defaults (its `cust` names the customer whose language and regime apply).
 */
export function qNew(preset: Partial<Quote> = {}): Quote | undefined {
  const p = cur();
  if (!p || !SEAM.needPerm('quotes', 'de offertes') || full(p)) return undefined;
  const o: Partial<Quote> = preset && typeof preset === 'object' ? preset : {};
  const custId = typeof o.cust === 'string' && o.cust ? o.cust : p.cust;
  const c = qCust(S, { cust: custId });
  const lang: QLang = isLang(o.lang) ? o.lang : isLang(c?.lang) ? c.lang : isLang(LANG) ? LANG : 'nl';
  const days = validDays();
  const day = today();
  const q = normQDoc(
    {
      id: uid(), no: qNextNo(S), date: day, lang, clause: c?.clause || '', cust: p.cust || '',
      subject: p.name || '', site: projectLocation(p), exec: '',
      intro: qDefText(S.company, 'intro', lang), footer: qDefText(S.company, 'footer', lang),
      lines: [], status: 'concept', validDays: days, validUntil: qAddDays(day, days), created: new Date().toISOString(),
      ...o,
    } as Quote,
    'q',
  );
  const ok = qMut((_d, pr) => {
    pr.quotes = [q, ...qList(pr)];
    openDoc(q);
  });
  return ok ? q : undefined;
}

/** A copy of the open quote as a new concept with its own number, dated today; opened, with a toast. */
export function qDuplicate(): Quote | undefined {
  const p = cur();
  const d = qCurDoc(p);
  if (!p || !d || !SEAM.needPerm('quotes', 'de offertes') || full(p)) return undefined;
  const q = JSON.parse(JSON.stringify(d)) as Quote;
  for (const k of ['link', 'sent', 'accepted', 'declined', 'invoiceId', 'reminders']) delete (q as Record<string, unknown>)[k];
  const day = today();
  Object.assign(q, { id: uid(), no: qNextNo(S), date: day, validUntil: qAddDays(day, q.validDays), status: 'concept', created: new Date().toISOString() });
  if (!qMut((_d, pr) => {
    pr.quotes = [q, ...qList(pr)];
    openDoc(q);
  })) return undefined;
  toast('Offerte gedupliceerd als ' + q.no + '.', 'ok');
  return q;
}

/** Deletes the open quote after the confirmation, as one undo step; back to the overview. */
export async function qDelete(): Promise<boolean> {
  const p = cur();
  const d = qCurDoc(p);
  if (!p || !d || !SEAM.needPerm('quotes', 'de offertes')) return false;
  const yes = await confirmBox('Offerte verwijderen?', (d.no || 'Concept') + ' wordt verwijderd.', { ok: 'Verwijderen', danger: true });
  // the project or the quote may have gone while the question was open
  if (!yes || cur() !== p || !qList(p).includes(d)) return false;
  const ok = qMut((_d, pr) => {
    const rest = qList(pr).filter((x) => x !== d);
    if (rest.length) pr.quotes = rest;
    else delete pr.quotes;
    QV.sel = null;
  });
  // a deleted quote can no longer be approved online
  if (ok && d.link) void qLinkRevoke(d.link.token);
  return ok;
}

/**
 * Shows the quotes view of a project, with a document open when given; another project
 * is opened the way the project list opens one. False when the project does not exist
 * or the close guard was cancelled.
 */
export async function qGoto(pid: string, kind?: QKind | '', id?: string): Promise<boolean> {
  const sid = typeof pid === 'string' ? pid : '';
  const exists = () => S.projects.some((x) => x && x.id === sid);
  if (!exists()) return false;
  if (cur()?.id !== sid) {
    if (cur() && !(await closeGuard())) return false;
    // the guard's question may have let the project go meanwhile
    if (!exists()) return false;
    await openP(sid);
    if (cur()?.id !== sid) return false;
  }
  QV.set = false;
  QV.cpick = false;
  if (kind) {
    QV.kind = kind === 'f' ? 'f' : 'q';
    QV.sel = typeof id === 'string' && id ? safeId(id) : null;
  } else QV.sel = null;
  doGo('offerte');
  qReady();
  return true;
}

/** The stored status of the open quote; an approval by hand is recorded, back to concept drops approval and refusal. */
export function qStatus(status: string): void {
  // "gefactureerd" is only read from older versions, which made invoices
  if (!Object.hasOwn(Q_STATUS, status) || status === 'gefactureerd' || !qCurDoc(cur())) return;
  let dropped: string | undefined;
  qMut((d) => {
    if (!d) return;
    d.status = status as QStatus;
    if (status === 'goedgekeurd' && !d.accepted) d.accepted = { at: new Date().toISOString(), name: '', sig: '' };
    if (status === 'concept') {
      delete d.accepted;
      delete d.declined;
      // the next mail or link makes a new page: an answer on the old one is no longer taken
      dropped = d.link?.token;
      delete d.link;
    }
  });
  if (dropped) void qLinkRevoke(dropped);
}

/** Back to the overview. */
export function qBack(): void {
  QV.sel = null;
  QV.set = false;
  qACClose();
  render();
}

/** The actions of an overview row's menu; an empty or unknown one only opens the document. */
const ACTIONS: Readonly<Record<string, () => unknown>> = {
  pdf: () => {
    const pdf = exposed('qPDF');
    if (pdf) pdf();
    else toast('Een PDF van een offerte kan deze versie nog niet maken.', 'info');
  },
  send: () => qSend(),
  remind: () => qRemind(),
  dup: () => qDuplicate(),
  del: () => qDelete(),
  accept: () => qStatus('goedgekeurd'),
};

/** Opens the document (switching project when needed) and runs the row menu's action on it. */
export async function qAct(pid: string, kind: QKind, id: string, action?: string): Promise<void> {
  if (!(await qGoto(pid, kind, id))) return;
  if (action && Object.hasOwn(ACTIONS, action) && qCurDoc(cur())) await ACTIONS[action]();
}

/** One row of the overview. */
export interface QRow {
  p: Project;
  kind: QKind;
  d: Quote;
}

/** The overview's rows: every project in workspace order with scope `all`, else the given one; quotes in stored order. */
export function qRows(p: Project | null | undefined): QRow[] {
  const ps = QV.scope === 'all' ? S.projects : p ? [p] : [];
  const out: QRow[] = [];
  for (const pr of ps) if (pr) for (const d of qList(pr)) if (d) out.push({ p: pr, kind: 'q', d });
  return out;
}
