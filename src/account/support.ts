// Support tickets, pure: the categories and states, the form state, the checks of a
// ticket, the conversation and the meta line as text, the mail that stands in for the
// backend, and the rows of the user's tickets as read. No DOM, no state of the page.
import type { AssistantMessage } from '../core/ai-chat';

/** The categories, key to label, in the order of the choice. */
export const TICKET_CATS: Readonly<Record<string, string>> = {
  probleem: 'Probleem of fout in de app',
  vraag: 'Vraag over het gebruik',
  idee: 'Idee of verbetering',
  andere: 'Iets anders',
};

/** The states, key to label and the pill's look (`spill` neutral, warning, success). */
export const TICKET_ST: Readonly<Record<string, { label: string; look: string }>> = {
  open: { label: 'Open', look: 'gr' },
  bezig: { label: 'In behandeling', look: 'wa' },
  opgelost: { label: 'Opgelost', look: 'ok' },
};

/** Characters of a subject and a description; of a conversation's message, and the conversation sent. */
export const SUBJ_MIN = 3;
export const SUBJ_MAX = 140;
export const BODY_MIN = 10;
export const BODY_MAX = 5000;
export const CHAT_MSGS = 12;
export const CHAT_MSG_MAX = 1500;
/** What the function takes of a conversation: 12 messages of 1500 with their labels pass it only just not. */
export const CHAT_TEXT_MAX = 18000;
/** Characters of the context and of the conversation in the mail that stands in for the backend. */
export const MAIL_PART_MAX = 1500;
/** The user's tickets shown, newest first. */
export const TICKETS_SHOWN = 20;

export const SUBJ_EMPTY = 'Geef het ticket een onderwerp.';
export const BODY_SHORT = 'Beschrijf het probleem iets uitgebreider.';
export const FROM_CHAT_BODY = 'De assistent kon mijn vraag niet oplossen.\n\n';
export const tooMany = (support: string): string => `Je stuurde veel tickets kort na elkaar. Probeer het later opnieuw of mail naar ${support}.`;
export const sentToast = (n: number | string): string => `Ticket #${n} verstuurd.`;
/** The notice after a send; the view draws its tick before it. */
export const sentNotice = (n: number | string): string => `Ticket #${n} is verstuurd. Je krijgt een bevestiging per e-mail.`;
export const failToast = (why: string, support: string): string => `Ticket versturen mislukt: ${why.replace(/[.\s]+$/, '')}. Mail gerust naar ${support}.`;

/** The support form's state (`CHAT.tk`): lives as long as the panel state does. */
export interface TicketForm {
  cat?: string;
  subj?: string;
  body?: string;
  /** false when the user unticked the project's data; anything else sends it. */
  ctx?: boolean;
  /** true when the conversation goes along. */
  chat?: boolean;
  busy?: boolean;
  /** The number of the ticket just sent. */
  done?: number | string;
}

/** A ticket as the function `support-ticket` takes it. */
export interface SupportTicket {
  category: string;
  subject: string;
  body: string;
  context: string;
  chat: string;
  meta: string;
  lang: string;
}

/** One of the user's tickets as the list shows it. */
export interface TicketRow {
  id: number;
  subject: string;
  category: string;
  status: string;
  admin_note: string;
  created_at: string;
}

export const catLabel = (key: string): string => (Object.hasOwn(TICKET_CATS, key) ? TICKET_CATS[key] : key);
export const stateOf = (key: string): { label: string; look: string } => (Object.hasOwn(TICKET_ST, key) ? TICKET_ST[key] : TICKET_ST.open);
/** The chosen category, else the form's, else `probleem`. */
export const catOf = (...keys: unknown[]): string => (keys.find((k) => typeof k === 'string' && Object.hasOwn(TICKET_CATS, k)) as string | undefined) ?? 'probleem';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A read row as the list shows it; anything that is no row is left out. */
export function ticketRow(v: unknown): TicketRow | null {
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  const id = typeof r.id === 'number' ? r.id : Number.parseInt(text(r.id), 10);
  if (!Number.isFinite(id)) return null;
  return { id, subject: text(r.subject), category: text(r.category), status: text(r.status), admin_note: text(r.admin_note), created_at: text(r.created_at) };
}

export const ticketRows = (v: unknown): TicketRow[] =>
  (Array.isArray(v) ? v : []).map(ticketRow).filter((r): r is TicketRow => !!r).slice(0, TICKETS_SHOWN);

/** The first failing check of a trimmed subject and description, with the field to focus. */
export function ticketCheck(subj: string, body: string): { err: string; focus: 'subj' | 'body' } | null {
  if (subj.length < SUBJ_MIN) return { err: SUBJ_EMPTY, focus: 'subj' };
  if (body.length < BODY_MIN) return { err: BODY_SHORT, focus: 'body' };
  return null;
}

const LABELS: Readonly<Record<string, string>> = { user: 'Vraag', model: 'Assistent' };

/** The last 12 messages, each as its label and its text cut to 1500, joined by an empty line. */
export function supportChatText(msgs: readonly AssistantMessage[]): string {
  return msgs
    .slice(-CHAT_MSGS)
    .map((m) => `${LABELS[m.role] ?? m.role}: ${String(m.text ?? '').slice(0, CHAT_MSG_MAX)}`)
    .join('\n\n')
    .slice(0, CHAT_TEXT_MAX);
}

/** The system of the desktop application, from the browser's own report; '' when it does not say. */
export function deskPlatform(nav: { userAgentData?: { platform?: unknown }; platform?: unknown; userAgent?: unknown } | undefined): string {
  const said = [nav?.userAgentData?.platform, nav?.platform, nav?.userAgent].map(text).join(' ');
  if (/win/i.test(said)) return 'Windows';
  if (/mac|darwin/i.test(said)) return 'macOS';
  if (/linux|x11|cros/i.test(said)) return 'Linux';
  return '';
}

/** "Kestrin Studio 1.28.0 (desktop, Linux) · taal nl · " and the first 120 characters of the browser's identification. */
export function ticketMeta(version: string, desktop: boolean, platform: string, lang: string, ua: string): string {
  const where = desktop ? (platform ? `desktop, ${platform}` : 'desktop') : 'web';
  return `Kestrin Studio ${version} (${where}) · taal ${lang} · ${ua.slice(0, 120)}`;
}

/** The mail the user's mail program sends when the backend cannot be reached. */
export function ticketMail(t: SupportTicket): { subject: string; body: string } {
  let body = `${catLabel(t.category)}\n\n${t.body}\n\n---\n${t.meta}`;
  if (t.context) body += `\n\nProject:\n${t.context.slice(0, MAIL_PART_MAX)}`;
  if (t.chat) body += `\n\nGesprek met de assistent:\n${t.chat.slice(0, MAIL_PART_MAX)}`;
  return { subject: '[Kestrin] ' + t.subject, body };
}

/** The form prepared from the conversation: its last question as the subject, the conversation ticked. */
export function formFromChat(tk: TicketForm, msgs: readonly AssistantMessage[]): TicketForm {
  const q = [...msgs].reverse().find((m) => m.role === 'user');
  const next: TicketForm = { ...tk, chat: true, cat: Object.hasOwn(TICKET_CATS, tk.cat ?? '') ? tk.cat : 'vraag', done: undefined };
  if (!tk.subj && q) next.subj = q.text.replace(/\s+/g, ' ').trim().slice(0, 120);
  if (!tk.body) next.body = FROM_CHAT_BODY;
  return next;
}

/** The failure of a send as text: the answer's `error`, else the failed call's message; '' for none. */
export function sendFailure(r: { data?: unknown; error?: { message?: unknown } | null }): string {
  const d = r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : null;
  const said = text(d?.error);
  if (said) return said;
  if (r.error) return text(r.error.message) || 'onbekende fout';
  const id = d?.id;
  return typeof id === 'number' || (typeof id === 'string' && id) ? '' : 'geen ticketnummer ontvangen';
}
