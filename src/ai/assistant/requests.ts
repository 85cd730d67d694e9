// A conversation as a request of the assistant, and its two roads: straight to the
// service with the device's own key, or through the backend function `ai-chat`, which
// holds the service key and builds the same system instruction. Pure but for the two
// sends: the network, the timers and the settings come in with the road.
import { type AssistantMessage, CHAT_HEAD, CHAT_MAX_LEN, CHAT_MAX_TURNS, type ChatAnswer, type ChatTurn, chatBody, chatParse, chatRecord } from '../../core/ai-chat';
import type { FunctionsClient } from '../../core/backend';
import { areiIsSummary } from '../arei-text/index';
import { AiError, type AiNet, type AttemptPlan, UNREACHABLE, aiErr, generateTries } from '../client';

export const NO_NET = 'Geen verbinding. De assistent heeft internet nodig (of een eigen Gemini-sleutel bij Bedrijfsinstellingen → AI-scanner).';
export const NOT_INSTALLED = 'De assistent is nog niet geïnstalleerd op de server (functie ai-chat).';
export const CHAT_TIMED_OUT = 'De assistent antwoordt niet (time-out). Probeer het straks opnieuw.';

/** The waits of the direct road: after a request that did not complete, after a busy answer, and the time-out of each. */
export const CHAT_WAIT = { send: 1000, busy: [1500, 3000], abandon: 60_000 } as const;
const CHAT_PLAN: AttemptPlan = { ...CHAT_WAIT, unsent: () => UNREACHABLE };

/** The turns of a request: user and model messages only, the newest, each cut, starting with a question; the headings on the last. */
export function chatTurns(msgs: readonly AssistantMessage[], ctx: string, arei: string, summary = areiIsSummary()): ChatTurn[] {
  const turns: ChatTurn[] = msgs
    .filter((m): m is AssistantMessage & ChatTurn => !!m && (m.role === 'user' || m.role === 'model') && typeof m.text === 'string')
    .slice(-CHAT_MAX_TURNS)
    .map((m) => ({ role: m.role, text: m.text.slice(0, CHAT_MAX_LEN) }));
  while (turns.length && turns[0].role !== 'user') turns.shift();
  if (!turns.length || (!ctx && !arei)) return turns;
  const last = turns[turns.length - 1];
  let text = '';
  if (arei) text += (summary ? CHAT_HEAD.summary : CHAT_HEAD.arei) + '\n' + arei + '\n\n';
  if (ctx) text += CHAT_HEAD.project + '\n' + ctx + '\n\n';
  turns[turns.length - 1] = { role: 'user', text: text + CHAT_HEAD.question + '\n' + last.text };
  return turns;
}

/** The direct road: three attempts of at most 60 s. */
export function chatDirect(turns: readonly ChatTurn[], key: string, model: string, country: string, lang: string, net: AiNet): Promise<ChatAnswer> {
  return generateTries(key, model, (schema) => chatBody(turns, country, lang, schema), CHAT_PLAN, chatParse, net);
}

/** What a request reads of the page: the device's settings, the network, the backend and the assistant's choices. */
export interface ChatRoad {
  cfg: { key: string; model: string };
  online: boolean;
  backend: FunctionsClient | null;
  /** The open company, which the server checks the caller against. */
  company: string;
  country: string;
  lang: string;
  net: AiNet;
}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The server road: the function `ai-chat`, one attempt of at most 60 s. */
async function chatServer(turns: readonly ChatTurn[], road: ChatRoad & { backend: FunctionsClient }): Promise<ChatAnswer> {
  const r = await road.backend.invoke('ai-chat', {
    body: { messages: turns.map((t) => ({ role: t.role, text: t.text })), country: road.country, lang: road.lang, model: road.cfg.model, company: road.company },
    timeoutMs: CHAT_WAIT.abandon,
  });
  if (r.error) {
    const st = r.error.status ?? 0;
    if (st === 404) throw new AiError(NOT_INSTALLED);
    if (!st) throw new AiError(/timeout/i.test(r.error.message) ? CHAT_TIMED_OUT : NO_NET);
    const own = r.error.message && r.error.message !== `HTTP ${st}` ? r.error.message : '';
    throw new AiError(own || aiErr(st, ''));
  }
  const data = r.data;
  if (isObj(data) && typeof data.error === 'string' && data.error) throw new AiError(data.error);
  const rec = isObj(data) && isObj(data.result) ? data.result : data;
  // an empty reply is taken as off topic: the user sees the refusal
  return isObj(rec) && typeof rec.on_topic === 'boolean' ? chatRecord(rec) : { on_topic: false, answer: '', sources: [] };
}

/** A question with its conversation: resolves with the answer record, rejects with an `AiError` shown as it is. */
export function chatAsk2(msgs: readonly AssistantMessage[], ctx: string, arei: string, road: ChatRoad): Promise<ChatAnswer> {
  const turns = chatTurns(msgs, ctx, arei);
  const { key, model } = road.cfg;
  if (key) return chatDirect(turns, key, model, road.country, road.lang, road.net);
  if (!road.backend || !road.online) return Promise.reject(new AiError(NO_NET));
  return chatServer(turns, { ...road, backend: road.backend });
}
