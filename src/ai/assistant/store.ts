// The assistant's conversations on this device: per company in local storage, never
// synchronised, with the device-wide country and answer language. Pure: the storage,
// the company and the interface language come in as arguments.
import { type AssistantMessage, CHAT_COUNTRIES, CHAT_LANGS, CHAT_REFUSE, type ChatAnswer, chatLang } from '../../core/ai-chat';
import { safeId, uid } from '../../core/helpers';

/** Messages kept per conversation, conversations per company, characters of an answer, sources of an answer. */
export const CHAT_STORE = 40;
export const CHAT_MAX_CHATS = 30;
export const CHAT_ANSWER_MAX = 8000;
export const CHAT_SOURCES = 6;
/** Characters of a title taken from the first question, of a stored title read, of a stored id read. */
export const CHAT_TITLE = 60;
export const CHAT_TITLE_READ = 80;
export const CHAT_ID_MAX = 40;

export const CHAT_COUNTRY_KEY = 'kestrin.chat.country';
export const CHAT_LANG_KEY = 'kestrin.chat.lang';
export const STORE_FULL = 'Oudere gesprekken met de assistent zijn van dit toestel verwijderd: het geheugen was vol.';

export interface Conversation {
  id: string;
  title: string;
  /** ISO time of creation, then of the last save with messages. */
  at: string;
  msgs: AssistantMessage[];
}

export type ChatTab = 'chat' | 'list' | 'support';

export interface ChatState {
  open: boolean;
  busy: boolean;
  tab: ChatTab;
  country: string;
  lang: string;
  /** Send the open project along; on after every load, never stored. */
  ctx: boolean;
  chats: Conversation[];
  cur: string;
  /** The current conversation's messages (the same list). */
  msgs: AssistantMessage[];
  /** The company it was loaded for. */
  cid: string | null;
  /** The support tab's form and the user's tickets (null until loaded). */
  tk: Record<string, unknown>;
  tickets: unknown[] | null;
}

/** The storage key of a company's conversations. */
export const chatKey = (company: string | null | undefined): string => 'kestrin.chat.' + (company || 'x');

export function chatNew(): Conversation {
  return { id: uid(), title: '', at: new Date().toISOString(), msgs: [] };
}

const ROLES = new Set(['user', 'model', 'refuse', 'error']);
const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The sources of an answer as texts, empty ones dropped, the first six. */
export function chatSources(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((s) => typeof s === 'string' || typeof s === 'number')
    .map((s) => String(s).trim())
    .filter(Boolean)
    .slice(0, CHAT_SOURCES);
}

/** The valid messages of a stored list, the newest 40. */
export function chatMsgsOk(v: unknown): AssistantMessage[] {
  if (!Array.isArray(v)) return [];
  const out: AssistantMessage[] = [];
  for (const m of v) {
    if (!isObj(m) || typeof m.text !== 'string' || typeof m.role !== 'string' || !ROLES.has(m.role)) continue;
    const msg: AssistantMessage = { role: m.role as AssistantMessage['role'], text: m.text };
    if (m.role === 'model') msg.sources = chatSources(m.sources);
    out.push(msg);
  }
  return out.slice(-CHAT_STORE);
}

function read(store: Storage | null, key: string): string | null {
  try {
    return store ? store.getItem(key) : null;
  } catch {
    return null;
  }
}

function parse(text: string | null): Record<string, unknown> {
  if (!text) return {};
  try {
    const v = JSON.parse(text);
    return isObj(v) ? v : {};
  } catch {
    return {};
  }
}

/** The state of a company read from storage; unreadable storage gives one empty conversation. */
export function chatLoad(store: Storage | null, company: string | null, uiLang: string): ChatState {
  const o = parse(read(store, chatKey(company)));
  const chats: Conversation[] = [];
  for (const c of Array.isArray(o.chats) ? o.chats : []) {
    if (chats.length >= CHAT_MAX_CHATS) break;
    if (!isObj(c) || typeof c.id !== 'string') continue;
    const id = safeId(c.id.slice(0, CHAT_ID_MAX)) || uid();
    chats.push({ id, title: typeof c.title === 'string' ? c.title.slice(0, CHAT_TITLE_READ) : '', at: typeof c.at === 'string' ? c.at : '', msgs: chatMsgsOk(c.msgs) });
  }
  if (!chats.length) {
    const older = chatMsgsOk(o.msgs);
    const first = chatNew();
    first.msgs = older;
    chats.push(first);
  }
  const cur = chats.find((c) => c.id === o.cur) ?? chats[0];
  const country = read(store, CHAT_COUNTRY_KEY) ?? 'BE';
  const lang = read(store, CHAT_LANG_KEY) ?? uiLang;
  return {
    open: false,
    busy: false,
    tab: 'chat',
    country: Object.hasOwn(CHAT_COUNTRIES, country) ? country : 'BE',
    lang: Object.hasOwn(CHAT_LANGS, lang) ? lang : 'nl',
    ctx: true,
    chats,
    cur: cur.id,
    msgs: cur.msgs,
    cid: company,
    tk: {},
    tickets: null,
  };
}

/** The current conversation (the first when its id is not in the list). */
export function chatCur(st: ChatState): Conversation {
  let c = st.chats.find((x) => x.id === st.cur);
  if (!c) {
    if (!st.chats.length) st.chats.push(chatNew());
    c = st.chats[0];
    st.cur = c.id;
  }
  st.msgs = c.msgs;
  return c;
}

/** The conversation's newest messages kept, its title from the first question, its time stamp. */
function settle(c: Conversation, now: Date): void {
  if (c.msgs.length > CHAT_STORE) c.msgs.splice(0, c.msgs.length - CHAT_STORE);
  if (!c.title) {
    const q = c.msgs.find((m) => m.role === 'user');
    if (q) c.title = q.text.replace(/\s+/g, ' ').trim().slice(0, CHAT_TITLE);
  }
  if (c.msgs.length) c.at = now.toISOString();
}

const kept = (st: ChatState) => st.chats.filter((c) => c.msgs.length || c.id === st.cur).slice(0, CHAT_MAX_CHATS);

function write(store: Storage, key: string, text: string): boolean {
  try {
    store.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Writes the state back: 'ok', or 'trimmed' when the storage was full and the oldest
 * conversations, then the oldest messages, had to go (from memory too, so that what is
 * shown is what a reload finds), or 'failed' when nothing could be written.
 */
export function chatSave(st: ChatState, store: Storage | null, changed: Conversation = chatCur(st), now = new Date()): 'ok' | 'trimmed' | 'failed' {
  settle(changed, now);
  if (!store) return 'failed';
  write(store, CHAT_COUNTRY_KEY, st.country);
  write(store, CHAT_LANG_KEY, st.lang);
  st.chats = kept(st);
  const key = chatKey(st.cid);
  const text = () => JSON.stringify({ chats: st.chats, cur: st.cur });
  if (write(store, key, text())) return 'ok';
  // full: the oldest other conversations go first, then the oldest messages of what is left
  for (;;) {
    const others = st.chats.filter((c) => c.id !== st.cur).sort((a, b) => a.at.localeCompare(b.at));
    if (others.length) st.chats.splice(st.chats.indexOf(others[0]), 1);
    else {
      const c = chatCur(st);
      if (!c.msgs.length) return 'failed';
      c.msgs.splice(0, Math.max(1, Math.ceil(c.msgs.length / 4)));
    }
    if (write(store, key, text())) return 'trimmed';
  }
}

/** The message an answer record gives: the answer, or the refusal when it is off topic or empty. */
export function chatAnswerMsg(rec: ChatAnswer, lang: string): AssistantMessage {
  const answer = typeof rec.answer === 'string' ? rec.answer.trim() : '';
  if (rec.on_topic === true && answer) return { role: 'model', text: answer.slice(0, CHAT_ANSWER_MAX), sources: chatSources(rec.sources) };
  return { role: 'refuse', text: CHAT_REFUSE[chatLang(lang)] };
}
