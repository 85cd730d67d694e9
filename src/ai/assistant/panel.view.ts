// The assistant's panel: the round button at the bottom right, the panel with its three
// tabs (conversation, conversations, support), the operations its markup calls and the
// page-wide keys Ctrl/Cmd+J and Escape. The panel lives outside the page's content, so a
// redraw of a view leaves it alone; the page's render only asks for the button.
import { BOT_SVG, drawFab } from '../early';
import { CHAT_COUNTRIES, CHAT_LANGS, CHAT_MAX_LEN, type AssistantMessage } from '../../core/ai-chat';
import { confirmBox, dlgOpen, toast } from '../../core/feedback';
import { $, copyText, esc, fmtDate } from '../../core/helpers';
import { sign } from '../../core/icons';
import { LANG } from '../../core/i18n';
import { typing } from '../../core/keys';
import { cid, cur } from '../../core/state';
import { areiContext, areiLoad } from '../arei-text/index';
import { loadAiKey, chatRoad } from '../config';
import { AI_HOOKS, type ChatPort } from '../hooks';
import { chatContext } from './context';
import { chatMd } from './md';
import { chatAsk2 } from './requests';
import { type ChatState, type ChatTab, type Conversation, STORE_FULL, chatAnswerMsg, chatCur, chatLoad as loadState, chatNew, chatSave as saveState } from './store';

/** The assistant's state: null until the panel first opens, and after sign-out. */
export let CHAT: ChatState | null = null;

/** The panel's signs, drawn as every sign of the page is, not taken from an emoji font. */
export const CHAT_SIGNS: Readonly<Record<string, string>> = {
  bubble: '<path d="M4 5h16v11H9l-5 4z"/>',
  convs: '<path d="M3 7h6l2 2h10v10H3z"/><path d="M3 7V5h6"/>',
  buoy: '<circle cx="12" cy="12" r="8.5"/><circle cx="12" cy="12" r="3.5"/><path d="M6 6l3.5 3.5M18 6l-3.5 3.5M6 18l3.5-3.5M18 18l-3.5-3.5"/>',
  copy: '<rect x="8" y="8" width="12" height="12" rx="2"/><path d="M16 8V4H4v12h4"/>',
  trash: '<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
};

export const CHAT_SUGGEST: readonly string[] = [
  'Hoeveel stopcontacten mag ik op één kring zetten?',
  'Welk differentieel heb ik nodig voor een laadpaal?',
  'Welke kabelsectie hoort bij een automaat van 20 A?',
  'Wanneer is een keuring van de installatie verplicht?',
];

const NO_ANSWER = 'De assistent kon niet antwoorden.';

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

let fullSaid = false;

/** Reads the state of the signed-in company. */
export function chatLoad(): ChatState {
  return loadState(local(), cid, LANG);
}

/** Writes the state back; a full storage is said once. */
export function chatSave(conv?: Conversation): void {
  if (!CHAT) return;
  if (saveState(CHAT, local(), conv) === 'trimmed' && !fullSaid) {
    fullSaid = true;
    toast(STORE_FULL, 'warn', 8000);
  }
}

/** Forgets the state and removes the panel (sign-out). */
export function chatForget(): void {
  CHAT = null;
  $('chat')?.remove();
  if (typeof document !== 'undefined') document.body?.classList.remove('chat-open');
}

const field = () => $('chatq') as HTMLTextAreaElement | null;
const focusField = (ms: number) => setTimeout(() => field()?.focus(), ms);

export function chatToggle(force?: boolean): void {
  if (!cid) return;
  if (!CHAT || CHAT.cid !== cid) CHAT = chatLoad();
  CHAT.open = force === undefined ? !CHAT.open : !!force;
  chatRender();
  chatFab();
  if (CHAT.open) focusField(50);
}

/** The round button: there while a company is signed in, pressed while the panel is open. */
export function chatFab(): void {
  drawFab(!!CHAT?.open);
}

/** The top bar's assistant slot: the round button stands in for it. */
export const chatBtn = (): string => '';

export function chatRender(): void {
  if (typeof document === 'undefined' || !document.body) return;
  const st = CHAT;
  if (!st || !st.open) {
    $('chat')?.remove();
    document.body.classList.remove('chat-open');
    return;
  }
  let el = $('chat');
  if (!el) {
    el = document.createElement('div');
    el.id = 'chat';
    el.className = 'chatp';
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-label', 'Kestrin Assistent');
    document.body.appendChild(el);
  }
  // what is being typed survives the redraw
  const typed = field()?.value ?? '';
  el.innerHTML = panelHTML(st);
  const f = field();
  if (f && typed && !st.busy) f.value = typed;
  const log = el.querySelector<HTMLElement>('.chat-log');
  if (log) log.scrollTop = log.scrollHeight;
  document.body.classList.add('chat-open');
}

function panelHTML(st: ChatState): string {
  const n = st.chats.filter((c) => c.msgs.length).length;
  const tab = (k: ChatTab, label: string) => `<button type="button" role="tab" class="chat-tab${st.tab === k ? ' on' : ''}" aria-selected="${st.tab === k}" onclick="chatTab('${k}')">${label}</button>`;
  const body = st.tab === 'list' ? chatListHTML() : st.tab === 'support' ? AI_HOOKS.supportHTML(CHAT_PORT) : chatConvHTML();
  return (
    `<div class="chat-head">${BOT_SVG}<div class="chat-name"><b>Kestrin Assistent</b><small>Elektriciteit · Kestrin · support</small></div>` +
    `<button type="button" class="chat-x" aria-label="Sluiten" title="Sluiten (Esc)" onclick="chatToggle(false)">×</button></div>` +
    `<div class="chat-tabs" role="tablist">${tab('chat', `${sign('bubble')} Assistent`)}${tab('list', `${sign('convs')} Gesprekken` + (n ? ` <span class="chat-n">${n}</span>` : ''))}${tab('support', `${sign('buoy')} Support`)}</div>` +
    `<div class="chat-body">${body}</div>`
  );
}

/** The panel as the support tab reaches it. */
export const CHAT_PORT: ChatPort = {
  state: () => CHAT,
  render: () => chatRender(),
  tab: (k) => chatTab(k),
  context: () => {
    const p = cur();
    if (!p) throw new Error('Geen project open.');
    return chatContext(p);
  },
};

/** "Maak een supportticket" under an answer or an error. */
export const supportFromChat = (): void => AI_HOOKS.supportFromChat(CHAT_PORT);

export function chatTab(k: string): void {
  if (!CHAT || (k !== 'chat' && k !== 'list' && k !== 'support')) return;
  CHAT.tab = k;
  chatRender();
  if (k === 'support') AI_HOOKS.supportLoad(CHAT_PORT);
  if (k === 'chat') focusField(40);
}

const options = (list: Readonly<Record<string, string | { name: string }>>, cv: string) =>
  Object.entries(list)
    .map(([k, v]) => `<option value="${esc(k)}"${k === cv ? ' selected' : ''}>${esc(typeof v === 'string' ? v : v.name)}</option>`)
    .join('');

/** One message: a question as text with its line breaks, an answer or refusal as markdown, an error as text. */
export function chatBubble(m: AssistantMessage, i: number): string {
  if (m.role === 'user') return `<div class="chat-m chat-u" data-noi18n>${esc(m.text).replace(/\n/g, '<br>')}</div>`;
  if (m.role === 'error') return `<div class="chat-m chat-e" role="alert">${esc(m.text)}</div>`;
  const src = m.role === 'model' && m.sources?.length ? `<div class="chat-src">${m.sources.map((s) => `<span class="chat-s">${esc(s)}</span>`).join('')}</div>` : '';
  const copy = m.role === 'model' ? `<button type="button" class="chat-copy" title="Kopiëren" aria-label="Kopiëren" onclick="chatCopy(${i})">${sign('copy')}</button>` : '';
  return `<div class="chat-m chat-a${m.role === 'refuse' ? ' chat-r' : ''}"><div class="chat-md" data-noi18n>${chatMd(m.text)}</div><div data-noi18n>${src}</div>${copy}</div>`;
}

export function chatConvHTML(): string {
  const st = CHAT;
  if (!st) return '';
  const c = chatCur(st);
  const p = cur();
  const ctx = p
    ? `<label class="chat-ctx"><input type="checkbox"${st.ctx ? ' checked' : ''} onchange="chatSet('ctx', this.checked)"> Project ${esc(p.ref || p.name || '')} meesturen</label>`
    : '';
  const settings =
    `<div class="chat-set"><label>Land <select onchange="chatSet('country', this.value)">${options(CHAT_COUNTRIES, st.country)}</select></label>` +
    `<label>Antwoordtaal <select onchange="chatSet('lang', this.value)">${options(CHAT_LANGS, st.lang)}</select></label>` +
    `${ctx}<button type="button" class="btn s chat-new" title="Nieuw gesprek" onclick="chatNewConv()">${sign('plus')} Nieuw</button></div>`;
  const log = c.msgs.length
    ? c.msgs.map((m, i) => chatBubble(m, i)).join('')
    : `<div class="chat-hello"><p>Stel een vraag over elektrische installaties. Ik antwoord volgens de regels van het gekozen land.</p>` +
      CHAT_SUGGEST.map((q) => `<button type="button" class="chat-sug" onclick="chatAsk(this.textContent)">${esc(q)}</button>`).join('') +
      '</div>';
  const busy = st.busy ? '<div class="chat-busy" role="status" aria-label="Bezig…"><i></i><i></i><i></i></div>' : '';
  const helped = !st.busy && c.msgs.some((m) => m.role === 'model' || m.role === 'error')
    ? `<div class="chat-help">Niet opgelost? <button type="button" class="link" onclick="supportFromChat()">Maak een supportticket</button></div>`
    : '';
  const dis = st.busy ? ' disabled' : '';
  return (
    settings +
    `<div class="chat-log" aria-live="polite">${log}${busy}${helped}</div>` +
    `<div class="chat-ask"><textarea id="chatq" rows="2" maxlength="${CHAT_MAX_LEN}" placeholder="Typ je vraag…" aria-label="Je vraag" onkeydown="chatKeyIn(event)"${dis}></textarea>` +
    `<button type="button" class="btn" onclick="chatSend()"${dis}>Vragen</button></div>` +
    `<div class="chat-foot">Antwoorden zijn indicatief. Controleer altijd de officiële tekst; de installateur blijft verantwoordelijk.` +
    (c.msgs.length ? ` <button type="button" class="link" onclick="chatClear()">Gesprek wissen</button>` : '') +
    '</div>'
  );
}

export function chatListHTML(): string {
  const st = CHAT;
  if (!st) return '';
  const list = st.chats.filter((c) => c.msgs.length).sort((a, b) => b.at.localeCompare(a.at));
  const head = `<button type="button" class="btn s" onclick="chatNewConv()">${sign('plus')} Nieuw gesprek</button>`;
  if (!list.length) return head + '<p class="chat-none">Nog geen gesprekken. Je gesprekken blijven op dit toestel bewaard.</p>';
  const rows = list.map((c) => {
    const q = c.msgs.filter((m) => m.role === 'user').length;
    return (
      `<div class="chat-conv${c.id === st.cur ? ' on' : ''}"${c.id === st.cur ? ' aria-current="true"' : ''}>` +
      `<button type="button" class="chat-open" onclick="chatOpenConv('${c.id}')"><b${c.title ? ' data-noi18n' : ''}>${esc(c.title || 'Nieuw gesprek')}</b>` +
      `<small>${esc(fmtDate(c.at))} · ${q === 1 ? '1 vraag' : `${q} vragen`}</small></button>` +
      `<button type="button" class="chat-del" title="Verwijderen" aria-label="Verwijderen" onclick="chatDelConv('${c.id}')">${sign('trash')}</button></div>`
    );
  });
  return head + `<div class="chat-list">${rows.join('')}</div><button type="button" class="link" onclick="chatClearAll()">Alle gesprekken wissen</button>`;
}

export function chatOpenConv(id: string): void {
  const st = CHAT;
  if (!st || !st.chats.some((c) => c.id === id)) return;
  st.cur = id;
  st.tab = 'chat';
  chatCur(st);
  chatSave();
  chatRender();
}

export function chatNewConv(): void {
  const st = CHAT;
  if (!st) return;
  let c = st.chats.find((x) => !x.msgs.length);
  if (!c) {
    c = chatNew();
    st.chats.unshift(c);
  }
  st.cur = c.id;
  st.tab = 'chat';
  chatCur(st);
  chatRender();
  focusField(40);
}

export async function chatDelConv(id: string): Promise<void> {
  const st = CHAT;
  const c = st?.chats.find((x) => x.id === id);
  if (!st || !c) return;
  if (c.msgs.length && !(await confirmBox('Gesprek verwijderen?', `“${c.title || 'Nieuw gesprek'}” wordt van dit toestel verwijderd.`, { ok: 'Verwijderen', danger: true }))) return;
  if (CHAT !== st) return;
  st.chats = st.chats.filter((x) => x !== c);
  if (!st.chats.length) st.chats.push(chatNew());
  if (st.cur === id) st.cur = st.chats[0].id;
  chatCur(st);
  chatSave();
  chatRender();
}

export async function chatClear(): Promise<void> {
  const st = CHAT;
  if (!st || !(await confirmBox('Gesprek wissen?', 'Alle vragen en antwoorden van dit gesprek worden verwijderd.', { ok: 'Wissen', danger: true }))) return;
  if (CHAT !== st) return;
  const c = chatCur(st);
  c.msgs.length = 0;
  c.title = '';
  chatSave();
  chatRender();
}

export async function chatClearAll(): Promise<void> {
  const st = CHAT;
  if (!st || !(await confirmBox('Alle gesprekken wissen?', 'Alle gesprekken met de assistent worden van dit toestel verwijderd.', { ok: 'Alles wissen', danger: true }))) return;
  if (CHAT !== st) return;
  const c = chatNew();
  st.chats = [c];
  st.cur = c.id;
  st.tab = 'chat';
  chatCur(st);
  chatSave();
  chatRender();
}

export function chatSet(k: string, v: unknown): void {
  const st = CHAT;
  if (!st) return;
  if (k === 'country' && typeof v === 'string' && Object.hasOwn(CHAT_COUNTRIES, v)) st.country = v;
  else if (k === 'lang' && typeof v === 'string' && Object.hasOwn(CHAT_LANGS, v)) st.lang = v;
  else if (k === 'ctx') st.ctx = !!v;
  else return;
  chatSave();
}

/** A suggested question: into the field, then sent. */
export function chatAsk(q: unknown): void {
  const f = field();
  if (!f || typeof q !== 'string') return;
  f.value = q.trim();
  void chatSend();
}

/** Enter sends, Shift+Enter starts a new line, Escape closes the panel. */
export function chatKeyIn(e: KeyboardEvent): void {
  if (e.key === 'Enter' && !e.shiftKey && !e.isComposing) {
    e.preventDefault();
    void chatSend();
  } else if (e.key === 'Escape') {
    e.preventDefault();
    e.stopPropagation();
    chatToggle(false);
  }
}

export async function chatSend(): Promise<void> {
  const st = CHAT;
  if (!st || st.busy) return;
  const f = field();
  const q = (f?.value ?? '').trim().slice(0, CHAT_MAX_LEN);
  if (!q) return;
  const conv = chatCur(st);
  conv.msgs.push({ role: 'user', text: q });
  st.busy = true;
  if (f) f.value = '';
  chatSave(conv);
  chatRender();
  let ctx = '';
  const p = cur();
  if (st.ctx && p) {
    try {
      ctx = chatContext(p);
    } catch {
      ctx = '';
    }
  }
  let arei = '';
  if (st.country === 'BE') {
    try {
      await areiLoad();
      arei = areiContext(q);
    } catch {
      arei = '';
    }
  }
  let msg: AssistantMessage;
  try {
    await loadAiKey();
    msg = chatAnswerMsg(await chatAsk2(conv.msgs, ctx, arei, chatRoad(st.country, st.lang)), st.lang);
  } catch (e) {
    msg = { role: 'error', text: e instanceof Error && e.message ? e.message : NO_ANSWER };
  }
  // a state discarded or loaded for another company meanwhile takes nothing
  if (CHAT !== st) return;
  st.busy = false;
  // the answer lands in the conversation it was asked in, unless that one was deleted
  if (st.chats.includes(conv)) conv.msgs.push(msg);
  chatSave(conv);
  if (st.open) {
    chatRender();
    focusField(0);
  }
}

export async function chatCopy(i: number): Promise<void> {
  const m = CHAT ? chatCur(CHAT).msgs[i] : undefined;
  if (!m) return;
  if (await copyText(m.text)) toast('Antwoord gekopieerd.', 'ok');
}

/** The page-wide keys: Ctrl/Cmd+J (without Shift) toggles the panel; Escape closes it outside a field. */
export function chatPageKey(e: KeyboardEvent): boolean {
  const k = typeof e.key === 'string' ? e.key.toLowerCase() : '';
  if ((e.ctrlKey || e.metaKey) && !e.shiftKey && !e.altKey && k === 'j') {
    if (!cid) return false;
    e.preventDefault();
    chatToggle();
    return true;
  }
  if (e.key === 'Escape' && CHAT?.open && dlgOpen() === 0 && !typing(e.target)) {
    chatToggle(false);
    return true;
  }
  return false;
}
