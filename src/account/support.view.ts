// The assistant panel's "Support" tab: the ticket form, the send to the function
// `support-ticket` (or to the mail program without a connection) and the user's own
// tickets. The panel belongs to the AI tools, loaded later: it hands this tab its port
// (`ChatPort`) with every call, and the form's handlers use the port it was last drawn with.
import type { ChatPort } from '../ai/hooks';
import { isNet, sb } from '../core/backend';
import { toast } from '../core/feedback';
import { $, APP_VERSION, DESKTOP, SUPPORT_EMAIL, esc, fmtDate, mailtoUrl, openMail } from '../core/helpers';
import { sign } from '../core/icons';
import { LANG } from '../core/i18n';
import { cur } from '../core/state';
import { Sync } from '../core/sync';
import { er2 } from './errors';
import { ACCT, DEMO } from './session';
import {
  BODY_MAX, SUBJ_MAX, TICKET_CATS, catLabel, catOf, deskPlatform, failToast, formFromChat, sendFailure, sentNotice, sentToast, stateOf, supportChatText,
  ticketCheck, ticketMail, ticketMeta, ticketRows, tooMany, type SupportTicket, type TicketForm, type TicketRow,
} from './support';

let PORT: ChatPort | null = null;
/** A load of the list under way. */
let loading = false;

type Panel = NonNullable<ReturnType<ChatPort['state']>>;
const formOf = (s: Panel): TicketForm => s.tk as TicketForm;

/** A backend client, neither local-only nor the demo, and the browser online. */
export function supportOnline(): boolean {
  return !!sb && !Sync.localOnly && !Sync.demo && !DEMO && (typeof navigator === 'undefined' || navigator.onLine !== false);
}

/** The desktop shell as the page sees it now (the bridge may come after this module). */
const inDesktop = (): boolean => !!DESKTOP || (typeof window !== 'undefined' && 'kestrinDesktop' in window);

export function supportMeta(): string {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return ticketMeta(APP_VERSION, inDesktop(), deskPlatform(nav as Parameters<typeof deskPlatform>[0]), LANG, String(nav?.userAgent ?? ''));
}

const noi = (html: string, tag = 'span'): string => `<${tag} data-noi18n="">${html}</${tag}>`;

function ticketHTML(t: TicketRow): string {
  const st = stateOf(t.status);
  const known = Object.hasOwn(TICKET_CATS, t.category);
  return (
    `<li class="sup-t"><div class="sup-tm"><div><b>#${t.id}</b> ${noi(esc(t.subject))}</div>` +
    `<small>${esc(fmtDate(t.created_at.slice(0, 10)))} · ${known ? `<span>${esc(catLabel(t.category))}</span>` : noi(esc(t.category))}</small>` +
    (t.admin_note ? `<div class="sup-note">${noi(esc(t.admin_note))}</div>` : '') +
    `</div><span class="spill ${st.look}">${esc(st.label)}</span></li>`
  );
}

function listHTML(v: unknown[] | null): string {
  if (v === null) return '<p class="chat-none">Laden…</p>';
  const rows = ticketRows(v);
  return rows.length ? `<ul class="sup-list">${rows.map(ticketHTML).join('')}</ul>` : '<p class="chat-none">Nog geen tickets.</p>';
}

/** The tab's body. */
export function supportHTML(chat: ChatPort): string {
  PORT = chat;
  const s = chat.state();
  if (!s) return '';
  const tk = formOf(s);
  const online = supportOnline();
  // a list never loaded because the tab was chosen offline: loaded once the connection is back
  if (online && s.tickets === null && !loading) setTimeout(() => void supportLoad(chat), 0);
  const p = cur();
  const email = ACCT.email;
  const cat = catOf(tk.cat);
  const options = Object.entries(TICKET_CATS).map(([k, label]) => `<option value="${k}"${k === cat ? ' selected' : ''}>${esc(label)}</option>`).join('');
  const ctx = p
    ? `<label class="chk"><input type="checkbox" id="supCtx"${tk.ctx === false ? '' : ' checked'} onchange="supportSet('ctx', this.checked)"> ` +
      `<span>Technische gegevens van project ${noi(esc(p.ref || p.name || ''))} meesturen (bord en controle, geen klantgegevens)</span></label>`
    : '';
  const conv = s.msgs.length
    ? `<label class="chk"><input type="checkbox" id="supChat"${tk.chat === true ? ' checked' : ''} onchange="supportSet('chat', this.checked)"> <span>Het gesprek met de assistent meesturen</span></label>`
    : '';
  const btn = tk.busy ? 'Bezig…' : online ? 'Ticket versturen' : 'Mail versturen';
  return (
    `<div class="sup">` +
    `<p class="sup-intro">Lukt het niet met de assistent? Beschrijf het probleem. Kestrin wordt door één persoon beheerd: je krijgt persoonlijk antwoord per e-mail${email ? ` op ${noi(esc(email), 'b')}` : ''}.</p>` +
    `<label class="sup-f"><span>Soort</span><select id="supCat" onchange="supportSet('cat', this.value)">${options}</select></label>` +
    `<label class="sup-f"><span>Onderwerp</span><input id="supSubj" maxlength="${SUBJ_MAX}" placeholder="bv. PDF van het eendraadsschema is leeg" value="${esc(tk.subj ?? '')}" oninput="supportSet('subj', this.value)"></label>` +
    `<label class="sup-f"><span>Beschrijving</span><textarea id="supBody" rows="6" maxlength="${BODY_MAX}" placeholder="Wat deed je, wat verwachtte je en wat gebeurde er?" oninput="supportSet('body', this.value)">${esc(tk.body ?? '')}</textarea></label>` +
    ctx +
    conv +
    `<div class="sup-send"><button type="button" class="btn" id="supGo" onclick="supportSend()"${tk.busy ? ' disabled' : ''}>${btn}</button>` +
    `<span class="muted small">of mail naar <a href="${esc(mailtoUrl(SUPPORT_EMAIL, '[Kestrin] '))}">${noi(esc(SUPPORT_EMAIL))}</a></span></div>` +
    (tk.done !== undefined && tk.done !== null && tk.done !== '' ? `<p class="sup-done" role="status">${sign('check')} ${esc(sentNotice(tk.done))}</p>` : '') +
    (online ? `<h4 class="sup-h">Mijn tickets</h4>${listHTML(s.tickets)}` : '') +
    `</div>`
  );
}

/** Draws the panel again, the focus and caret kept in the field the user is in. */
function redraw(chat: ChatPort): void {
  const a = typeof document === 'undefined' ? null : (document.activeElement as HTMLInputElement | null);
  const id = a?.id && a.closest?.('#chat') ? a.id : '';
  const at = id && typeof a?.selectionStart === 'number' ? [a.selectionStart, a.selectionEnd ?? a.selectionStart] : null;
  chat.render();
  if (!id) return;
  const b = $(id) as HTMLInputElement | null;
  if (!b || b.disabled) return;
  b.focus();
  if (at) b.setSelectionRange?.(at[0], at[1]);
}

/** The user's 20 newest tickets into the panel state; a failure gives an empty list. */
export async function supportLoad(chat: ChatPort): Promise<void> {
  PORT = chat;
  const s = chat.state();
  const c = sb;
  if (!s || !c?.from || !supportOnline()) return;
  let rows: unknown[] = [];
  loading = true;
  try {
    const r = await c.from('support_tickets').select('id,subject,category,status,admin_note,created_at').order('created_at', { ascending: false }).limit(20);
    rows = r.error ? [] : ticketRows(r.data);
  } catch {
    rows = [];
  } finally {
    loading = false;
  }
  s.tickets = rows;
  // a load that ends after the user left the tab only stores the list
  if (chat.state() === s && s.open && s.tab === 'support') redraw(chat);
}

/** "Maak een supportticket": the form from the conversation, then the Support tab with the caret at the description's end. */
export function supportFromChat(chat: ChatPort): void {
  PORT = chat;
  const s = chat.state();
  if (!s) return;
  s.tk = formFromChat(formOf(s), s.msgs) as Record<string, unknown>;
  chat.tab('support');
  setTimeout(() => {
    const f = $('supBody') as HTMLTextAreaElement | null;
    if (!f) return;
    f.focus();
    f.setSelectionRange(f.value.length, f.value.length);
  }, 60);
}

/** A field of the form into its state, without a redraw. */
export function supportSet(k: string, v: unknown): void {
  const s = PORT?.state();
  if (!s) return;
  const tk = formOf(s);
  if (k === 'cat' && typeof v === 'string' && Object.hasOwn(TICKET_CATS, v)) tk.cat = v;
  else if (k === 'subj' && typeof v === 'string') tk.subj = v.slice(0, SUBJ_MAX);
  else if (k === 'body' && typeof v === 'string') tk.body = v.slice(0, BODY_MAX);
  else if (k === 'ctx') tk.ctx = v === true;
  else if (k === 'chat') tk.chat = v === true;
}

const valueOf = (id: string): string | undefined => ($(id) as HTMLInputElement | null)?.value;

/** Checks the form and sends the ticket; without a connection the mail program gets it. */
export async function supportSend(): Promise<void> {
  const chat = PORT;
  const s = chat?.state();
  if (!chat || !s) return;
  const tk = formOf(s);
  if (tk.busy) return;
  tk.cat = catOf(valueOf('supCat'), tk.cat);
  tk.subj = (valueOf('supSubj') ?? tk.subj ?? '').trim();
  tk.body = (valueOf('supBody') ?? tk.body ?? '').trim();
  const bad = ticketCheck(tk.subj, tk.body);
  if (bad) {
    toast(bad.err);
    $(bad.focus === 'subj' ? 'supSubj' : 'supBody')?.focus();
    return;
  }
  let context = '';
  if (cur() && tk.ctx !== false) {
    try {
      context = chat.context();
    } catch {
      context = '';
    }
  }
  const ticket: SupportTicket = {
    category: tk.cat,
    subject: tk.subj,
    body: tk.body,
    context,
    chat: tk.chat === true && s.msgs.length ? supportChatText(s.msgs) : '',
    meta: supportMeta(),
    lang: LANG,
  };
  const fn = sb?.functions;
  if (!supportOnline() || !fn) {
    const m = ticketMail(ticket);
    openMail(mailtoUrl(SUPPORT_EMAIL, m.subject, m.body));
    return;
  }
  tk.busy = true;
  chat.render();
  let why = '';
  let code = '';
  let id: unknown;
  try {
    const r = await fn.invoke<{ id?: unknown; error?: unknown }>('support-ticket', { body: { ...ticket } });
    why = r.error && isNet(r.error) ? er2(r.error) : sendFailure(r);
    code = r.error?.code ?? '';
    id = r.data?.id;
  } catch (e) {
    why = isNet(e) ? er2(e) : e instanceof Error && e.message ? e.message : 'onbekende fout';
  }
  // signed out or another company meanwhile: the answer has no form to land in
  if (chat.state() !== s) return;
  if (!why) {
    s.tk = { done: id as number, cat: tk.cat };
    toast(sentToast(String(id)), 'ok', 5000);
    void supportLoad(chat);
  } else {
    tk.busy = false;
    toast(code === 'over_ticket_rate_limit' ? tooMany(SUPPORT_EMAIL) : failToast(why, SUPPORT_EMAIL), 'err', 9000);
  }
  chat.render();
}
